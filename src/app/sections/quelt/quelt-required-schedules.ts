import {
  checkACARequired,
  checkDARequired,
  checkScheduleACAHasValue,
  checkScheduleDAHasValue,
  isEmptyForRequiredList,
  isRequiredForList,
  scheduleRule,
  type RequiredScheduleEntry,
} from '../../models/schedule-applicability';
import type { SchemaError } from '../../services/schema-validator.service';
import type { RewordOptions } from '../export-errors';

export { checkScheduleACAHasValue, checkScheduleDAHasValue } from '../../models/schedule-applicability';

type Draft = Readonly<Record<string, unknown>>;

const DA = 'formqueltnewCSVDADetails6';
const ACA = 'formqueltnewCSVACADetails8';

const own = (key: string): RequiredScheduleEntry => ({ parentKey: key, schLabelKey: key });

/** The Form Quelt schedules that answers can make mandatory, in the order the export window lists them. */
export const QUELT_REQUIRED_SCHEDULES: readonly RequiredScheduleEntry[] = [
  own('formqueltnewCSVDetails1'),
  own('formqueltnewCSVDetails2'),
  own('formqueltnewCSVIncomeDetails4'),
  own('formqueltnewCSVLoanDetails3'),
  own('formqueltnewCSVScheduleDetails5'),
  own('formqueltnewCSVAccumulationDetails7'),
  own(ACA),
  own(DA),
  own('formqueltnewCSVSPDetails9'),
  own('formqueltnewCSVSPbDetails10'),
  own('formqueltnewCSVSPcDetails11'),
  own('formqueltnewCSVSPdDetails12'),
  own('formqueltnewCSVSPeDetails13'),
  own('formqueltnewCSVSPeDetails14'),
  own('formqueltnewCSVSPfDetails15'),
  own('formqueltnewCSVSPfDetails16'),
  own('formqueltnewCSVSPgDetails17'),
  own('formqueltnewCSVSPhDetails18'),
  { parentKey: 'formqueltnewCSVDetails20', schLabelKey: 'ScheduleTDSDisallowable' },
  own('formqueltnewCSVDetails21'),
  own('formqueltnewCSVDetails22'),
  own('formqueltnewCSVDetails26'),
  own('formqueltnewCSVDetails27'),
  own('formqueltnewCSVDetails28'),
  own('formqueltnewCSVDetails23'),
  own('formqueltnewCSVDetails24'),
  own('formqueltnewCSVDetails25'),
  own('formqueltnewCSVDetails19'),
];

/**
 * Whether one listed schedule is required and empty. Everything reads the stored draft, except the
 * triggers of DA and ACA, which follow the schedules DI and AC as they are being edited.
 */
function requiredAndEmpty(entry: RequiredScheduleEntry, stored: Draft, working: Draft): boolean {
  if (entry.parentKey === DA) return checkDARequired(working) && !checkScheduleDAHasValue(stored);
  if (entry.parentKey === ACA) return checkACARequired(working) && !checkScheduleACAHasValue(stored);
  const rule = scheduleRule(entry.parentKey);
  return !!rule && isRequiredForList(rule, stored) && isEmptyForRequiredList(rule, stored);
}

/** The profile names Form Quelt by its designation code, in any case. */
export function isQueltProfile(formName: unknown): boolean {
  return typeof formName === 'string' && formName.toUpperCase() === 'QUELT';
}

/** The required but empty schedules of a Form Quelt draft; none for a draft of any other form. */
export function getReqEmptySchList(formName: unknown, stored: Draft, working: Draft): RequiredScheduleEntry[] {
  if (!isQueltProfile(formName)) return [];
  return QUELT_REQUIRED_SCHEDULES.filter((entry) => requiredAndEmpty(entry, stored, working)).map((entry) => ({ ...entry }));
}

// ---- the export's errors, as Form Quelt words them ------------------------------------------------

const MEMBERSHIP_NUMBER = '/data/formqueltnewMemberShipNum';

/** Members that the screens derive from the I/We choice: the user can never have left them out. */
const DERIVED_WORDING = new Set([
  'formqueltnewautofillmyour',
  'formqueltnewautofillmyour1',
  'formqueltnewautofillmyour2',
  'formqueltnewmeus',
  'formqueltnewautofillmyour3',
  'formqueltnewmeusautofill',
]);

/** The membership number is entered as its six digits; the report stores them behind "ARCA". */
function adjust(error: SchemaError): SchemaError {
  if (error.keyword !== 'minLength' || error.instancePath !== MEMBERSHIP_NUMBER) return error;
  return { ...error, message: error.message.replace('10', '6') };
}

/** Errors that the screens already prevent. */
function drop(error: SchemaError): boolean {
  if (error.keyword === 'required') return DERIVED_WORDING.has(String(error.params['missingProperty']));
  return error.keyword === 'pattern' && error.params['pattern'] === 'ARCA[0-9]{6}';
}

/** How the Form Quelt index words its export errors; the field names are those of `fieldName`. */
export function queltRewording(fieldName: RewordOptions['fieldName']): RewordOptions {
  return { prefix: 'formqueltnew', fieldName, adjust, drop, dropData: 'always' };
}
