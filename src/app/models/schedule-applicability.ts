import { acaFixedRows, copyFixedRows, corpusFixedRows, daFixedRows, foreignContributionFixedRows, type ScheduleRow } from './fixed-rows';
import { scheduleRows } from './schedule-rows';
import { isEmptyOrZero, readNumber } from './value-reading';

// When the report requires each schedule, and what counts as a schedule holding data. The section
// indexes, the host pages, the export's pruning and the schedule deletion all read this one table.

/** A required-when rule: any of the amounts set, or any of the answers "Y", or a computed check. */
export interface Trigger {
  anySet?: readonly string[];
  anyYes?: readonly string[];
  check?: 'DA' | 'ACA';
}

/** How a fixed-row schedule tells data from its predefined rows. */
export interface FixedRowRule {
  seed: readonly Readonly<ScheduleRow>[];
  /** Members whose set value means the schedule holds data. */
  amounts: readonly string[];
  /** Only these rows (from 0) count; all rows when absent. */
  rows?: readonly number[];
  /** For the required lists the schedule is empty only when none of the rows holds an amount at all (0 counts). */
  emptyWhenNoneHeld?: boolean;
}

export interface ScheduleRule {
  schedule: string;
  /** Data keys of the schedule's rows; two for the schedules made of two tables. */
  tableKeys: readonly string[];
  /** Attached-CSV keys; none for fixed-row schedules. */
  csvKeys: readonly string[];
  requiredWhen: Trigger;
  /**
   * For the required lists only: these trigger amounts make the schedule required only while the other
   * schedule holds no rows (either of the two schedules then serves).
   */
  requiredWhileEmpty?: { readonly schedule: string; readonly amounts: readonly string[] };
  fixedRows?: FixedRowRule;
}

const yes = (...keys: string[]): Trigger => ({ anyYes: keys });
const set = (...keys: string[]): Trigger => ({ anySet: keys });
const table = (schedule: string, tableKey: string, csvKey: string, requiredWhen: Trigger): ScheduleRule =>
  ({ schedule, tableKeys: [tableKey], csvKeys: [csvKey], requiredWhen });

/** One question of item 42 on the dealings with specified persons: the schedules SP that its "Y" requires. */
export interface SpecifiedPersonQuestion {
  readonly letter: string;
  readonly answer: string;
  readonly tables: readonly { readonly schedule: string; readonly tableKey: string; readonly csvKey: string }[];
}

const sp = (letter: string, ...tables: [schedule: string, tableKey: string, csvKey: string][]): SpecifiedPersonQuestion => ({
  letter,
  answer: `formqueltnewPersonDrop${letter}`,
  tables: tables.map(([schedule, tableKey, csvKey]) => ({ schedule, tableKey, csvKey })),
});

/** Schedules SP-a to SP-h by the answer of item 42 that requires them. */
export const SPECIFIED_PERSON_SCHEDULES: readonly SpecifiedPersonQuestion[] = [
  sp('a', ['SP-a', 'formqueltnewCSVSPDetails9', 'formqueltnewCSV9']),
  sp('b', ['SP-b', 'formqueltnewCSVSPbDetails10', 'formqueltnewCSV10']),
  sp('c', ['SP-c', 'formqueltnewCSVSPcDetails11', 'formqueltnewCSV11']),
  sp('d', ['SP-d', 'formqueltnewCSVSPdDetails12', 'formqueltnewCSV12']),
  sp('e', ['SP-e 1', 'formqueltnewCSVSPeDetails13', 'formqueltnewCSV13'], ['SP-e 2', 'formqueltnewCSVSPeDetails14', 'formqueltnewCSV14']),
  sp('f', ['SP-f 1', 'formqueltnewCSVSPfDetails15', 'formqueltnewCSV15'], ['SP-f 2', 'formqueltnewCSVSPfDetails16', 'formqueltnewCSV16']),
  sp('g', ['SP-g', 'formqueltnewCSVSPgDetails17', 'formqueltnewCSV17']),
  sp('h', ['SP-h', 'formqueltnewCSVSPhDetails18', 'formqueltnewCSV18']),
];

export const ScheduleApplicabilityTable: readonly ScheduleRule[] = [
  {
    schedule: 'Corpus', tableKeys: ['formqueltnewCSVDetails1'], csvKeys: [],
    requiredWhen: set('formqueltnewDonationAmount16', 'formqueltnewDonationAmount17', 'formqueltnewApplPrevAmt6',
      'formqueltnewOtherIncomeAmount1', 'formqueltnewOtherIncomeAmount2', 'formqueltnewElecModetotC'),
    fixedRows: { seed: corpusFixedRows, amounts: ['formqueltnewCorpusAmountA'], rows: [0, 1, 2], emptyWhenNoneHeld: true },
  },
  {
    schedule: 'FC', tableKeys: ['formqueltnewCSVDetails2'], csvKeys: [], requiredWhen: set('formqueltnewDonationAmount14'),
    fixedRows: { seed: foreignContributionFixedRows, amounts: ['formqueltnewFCInput'], rows: [0, 1], emptyWhenNoneHeld: true },
  },
  table('LB', 'formqueltnewCSVLoanDetails3', 'formqueltnewCSV3', set('formqueltnewApplPrevAmt7', 'formqueltnewElecModetotD', 'formqueltnewElecModetotE')),
  table('Int App', 'formqueltnewCSVIncomeDetails4', 'formqueltnewCSV4', { anySet: ['formqueltnewIncomeAmount2'], anyYes: ['formqueltnewSectionBbitext9'] }),
  table('DI', 'formqueltnewCSVScheduleDetails5', 'formqueltnewCSV5', { anySet: ['formqueltnewApplDisAmtl', 'formqueltnewElecModetotA'], anyYes: ['formqueltnewSectionBbidrp'] }),
  {
    schedule: 'DA', tableKeys: ['formqueltnewCSVDADetails6'], csvKeys: [], requiredWhen: { check: 'DA' },
    fixedRows: { seed: daFixedRows, amounts: ['formqueltnewDAYearAmt1', 'formqueltnewDAYearAmt2', 'formqueltnewDAYearAmt3', 'formqueltnewDAYearAmt4', 'formqueltnewDAYearAmt5'] },
  },
  table('AC', 'formqueltnewCSVAccumulationDetails7', 'formqueltnewCSV7', { anySet: ['formqueltnewApplDisAmtm', 'formqueltnewElecModetot'], anyYes: ['formqueltnewSectionBbitext'] }),
  {
    schedule: 'ACA', tableKeys: ['formqueltnewCSVACADetails8'], csvKeys: [], requiredWhen: { check: 'ACA' },
    fixedRows: { seed: acaFixedRows, amounts: ['formqueltnewACAYearAmt1', 'formqueltnewACAYearAmt2', 'formqueltnewACAYearAmt3', 'formqueltnewACAYearAmt4', 'formqueltnewACAYearAmt5'], rows: [0, 1, 2, 3, 4] },
  },
  ...SPECIFIED_PERSON_SCHEDULES.flatMap((sp) => sp.tables.map((t) => table(t.schedule, t.tableKey, t.csvKey, yes(sp.answer)))),
  table('Other law violation', 'formqueltnewCSVDetails19', 'formqueltnewCSV19', yes('formqueltnewSpecViodropg')),
  {
    schedule: 'TDS disallowable', tableKeys: ['formqueltnewCSVDetails20', 'formqueltnewCSVDetails20B'], csvKeys: ['formqueltnewCSV20', 'formqueltnewCSV20B'],
    requiredWhen: set('formqueltnewApplDisAmta', 'formqueltnewProvisoSecAmth'),
  },
  {
    ...table('40A(3)', 'formqueltnewCSVDetails21', 'formqueltnewCSV21', set('formqueltnewApplDisAmtc', 'formqueltnewProvisoSecAmti')),
    requiredWhileEmpty: { schedule: 'formqueltnewCSVDetails22', amounts: ['formqueltnewProvisoSecAmti'] },
  },
  {
    ...table('40A(3A)', 'formqueltnewCSVDetails22', 'formqueltnewCSV22', set('formqueltnewApplDisAmtd', 'formqueltnewProvisoSecAmti')),
    requiredWhileEmpty: { schedule: 'formqueltnewCSVDetails21', amounts: ['formqueltnewProvisoSecAmti'] },
  },
  table('269SS', 'formqueltnewCSVDetails23', 'formqueltnewCSV23', set('formqueltnewSpecViodAmti')),
  table('269ST', 'formqueltnewCSVDetails24', 'formqueltnewCSV24', set('formqueltnewSpecViodAmtj')),
  table('269T', 'formqueltnewCSVDetails25', 'formqueltnewCSV25', set('formqueltnewSpecViodAmtk')),
  table('TDS/TCS', 'formqueltnewCSVDetails26', 'formqueltnewCSV26', yes('formqueltnewSpecViodropL')),
  table('Statement of TDS/TCS', 'formqueltnewCSVDetails27', 'formqueltnewCSV27', yes('formqueltnewSpecViodropL')),
  table('Interest on TDS/TCS', 'formqueltnewCSVDetails28', 'formqueltnewCSV28', yes('formqueltnewSpecViodropM')),
  {
    schedule: 'TDS disallowable (Form Vandry)', tableKeys: ['formvandrynewApplicationOfIncomeA', 'formvandrynewApplicationOfIncomeB'],
    csvKeys: ['formvandrynewApplCSV', 'formvandrynewApplCSVB'], requiredWhen: set('formvandrynewApplDisAmount'),
  },
  table('40A(3) (Form Vandry)', 'formvandrynewApplicationOfIncomeC', 'formvandrynewApplIncCSVB1', set('formvandrynewAplIncAmtIfYB1')),
  table('40A(3A) (Form Vandry)', 'formvandrynewApplicationOfIncomeD', 'formvandrynewApplIncIfYCSVC', set('formvandrynewAplIncIfYAmtC')),
  table('TDS/TCS (Form Vandry)', 'formvandrynewDepreciationclaimDetail', 'formvandrynewDepprCSVA', yes('formvandrynewDepprBtnB')),
  table('Statement of TDS/TCS (Form Vandry)', 'formvandrynewDepreciationclaimDetailA', 'formvandrynewDepprCSVB', yes('formvandrynewDepprBtnB')),
  table('Interest on TDS/TCS (Form Vandry)', 'formvandrynewDepreciationclaimDetailB', 'formvandrynewDepprCSVC', yes('formvandrynewDepprBtnRadio')),
];

/** The rule of a schedule, named by (the first of) its table keys. */
export function scheduleRule(tableKey: string): ScheduleRule | undefined {
  return ScheduleApplicabilityTable.find((r) => r.tableKeys[0] === tableKey);
}

type Draft = Readonly<Record<string, unknown>>;

/**
 * Given: neither absent, null, false, blank nor an amount that reads as zero, however it is held (a
 * stored or imported "0" is zero, as the tables' row actions read it).
 */
export function isSet(value: unknown): boolean {
  return !isEmptyOrZero(value);
}

/** An amount as the sums take it: what is no number counts as 0. */
const amountOf = (value: unknown): number => {
  const amount = readNumber(value);
  return Number.isNaN(amount) ? 0 : amount;
};

const rowsOf = (draft: Draft, key: string): readonly Record<string, unknown>[] => scheduleRows(draft[key]);

const columnSum = (rows: readonly Record<string, unknown>[], member: string): number =>
  rows.reduce((sum, row) => sum + amountOf(row[member]), 0);

function amountCheck(draft: Draft, tableKey: string, member: string, csvKey: string): boolean {
  const rows = rowsOf(draft, tableKey);
  return rows.length > 0 ? columnSum(rows, member) !== 0 : isSet(draft[csvKey]);
}

/** Schedule DA follows from the amounts of column B of schedule DI. */
export function checkDARequired(workingCopy: Draft): boolean {
  return amountCheck(workingCopy, 'formqueltnewCSVScheduleDetails5', 'formqueltnewDIAmountB', 'formqueltnewCSV5');
}

/** Schedule ACA follows from the amounts of column D of schedule AC. */
export function checkACARequired(workingCopy: Draft): boolean {
  return amountCheck(workingCopy, 'formqueltnewCSVAccumulationDetails7', 'formqueltnewACAmtD', 'formqueltnewCSV7');
}

/** Whether the report requires the schedule, by its plain trigger. */
export function isRequired(rule: ScheduleRule, draft: Draft): boolean {
  const t = rule.requiredWhen;
  if (t.check === 'DA') return checkDARequired(draft);
  if (t.check === 'ACA') return checkACARequired(draft);
  return (t.anySet ?? []).some((k) => isSet(draft[k])) || (t.anyYes ?? []).some((k) => draft[k] === 'Y');
}

function fixedRows(rule: FixedRowRule, draft: Draft, tableKey: string): readonly Record<string, unknown>[] {
  const rows = rowsOf(draft, tableKey);
  return rule.rows ? rule.rows.map((i) => rows[i]).filter((r): r is Record<string, unknown> => !!r) : rows;
}

/** At least one row or an attached CSV; a fixed-row schedule by its amounts instead. */
export function holdsData(rule: ScheduleRule, draft: Draft): boolean {
  if (rule.fixedRows) {
    const f = rule.fixedRows;
    return fixedRows(f, draft, rule.tableKeys[0] ?? '').some((row) => f.amounts.some((m) => isSet(row[m])));
  }
  return rule.tableKeys.some((k) => rowsOf(draft, k).length > 0) || rule.csvKeys.some((k) => isSet(draft[k]));
}

/** Empty as the lists of required but empty schedules see it. */
export function isEmptyForRequiredList(rule: ScheduleRule, draft: Draft): boolean {
  const f = rule.fixedRows;
  if (f?.emptyWhenNoneHeld) {
    return !fixedRows(f, draft, rule.tableKeys[0] ?? '').some((row) => f.amounts.some((m) => row[m] !== undefined && row[m] !== null && row[m] !== ''));
  }
  return !holdsData(rule, draft);
}

/**
 * Required for the lists of required schedules, where 40A(3) and 40A(3A) stand in for each other for
 * the amount they share; their own amounts require each of them alone.
 */
export function isRequiredForList(rule: ScheduleRule, draft: Draft): boolean {
  if (!isRequired(rule, draft)) return false;
  const shared = rule.requiredWhileEmpty;
  if (!shared || rowsOf(draft, shared.schedule).length === 0) return true;
  const own: Trigger = { ...rule.requiredWhen, anySet: (rule.requiredWhen.anySet ?? []).filter((k) => !shared.amounts.includes(k)) };
  return isRequired({ ...rule, requiredWhen: own }, draft);
}

const yearAmounts = (prefix: string): string[] => [1, 2, 3, 4, 5].map((n) => `${prefix}${n}`);

/** Schedule DA holds an amount: its five year amounts over all rows do not add up to 0. */
export function checkScheduleDAHasValue(draft: Draft): boolean {
  const members = yearAmounts('formqueltnewDAYearAmt');
  return rowsOf(draft, 'formqueltnewCSVDADetails6').reduce((total, row) => total + members.reduce((s, m) => s + amountOf(row[m]), 0), 0) !== 0;
}

/** Schedule ACA holds an amount: one of its five year amounts is given in one of its first five rows. */
export function checkScheduleACAHasValue(draft: Draft): boolean {
  const members = yearAmounts('formqueltnewACAYearAmt');
  return rowsOf(draft, 'formqueltnewCSVACADetails8').slice(0, 5).some((row) => members.some((m) => isSet(row[m])));
}

/**
 * Whether the answers in a copy make a schedule (named by its first table key) mandatory, as the
 * required lists and the schedule pages decide it.
 */
export function scheduleRequired(tableKey: string, draft: Draft): boolean {
  const rule = scheduleRule(tableKey);
  return !!rule && isRequiredForList(rule, draft);
}

/**
 * Whether a schedule holds what its requirement asks for: DA by the sum of its year amounts, ACA by a
 * year amount given, Corpus and FC by an amount present in their counted rows (0 counts), every other
 * by a row or an attached CSV. A table the copy lacks holds nothing.
 */
export function scheduleFilled(tableKey: string, draft: Draft): boolean {
  if (tableKey === 'formqueltnewCSVDADetails6') return checkScheduleDAHasValue(draft);
  if (tableKey === 'formqueltnewCSVACADetails8') return checkScheduleACAHasValue(draft);
  const rule = scheduleRule(tableKey);
  return !!rule && !isEmptyForRequiredList(rule, draft);
}

/** The data keys a schedule keeps in a draft: its tables and its attached-CSV keys. */
export function scheduleKeys(tableKey: string): readonly string[] {
  const rule = scheduleRule(tableKey);
  return rule ? [...rule.tableKeys, ...rule.csvKeys] : [tableKey];
}

/** Not required by its trigger but still holding data. */
export function shouldDeleteSchedule(tableKey: string, workingCopy: Draft): boolean {
  const rule = scheduleRule(tableKey);
  return !!rule && !isRequired(rule, workingCopy) && holdsData(rule, workingCopy);
}

/** What a deletion merges into the draft: fresh predefined rows, or empty tables and no CSV. */
export function resetValues(rule: ScheduleRule): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const key of rule.tableKeys) values[key] = rule.fixedRows ? copyFixedRows(rule.fixedRows.seed) : [];
  for (const key of rule.csvKeys) values[key] = null;
  return values;
}

/** One schedule that the report requires but that holds no data, as the section indexes list it. */
export interface RequiredScheduleEntry {
  parentKey: string;
  schLabelKey: string;
}
