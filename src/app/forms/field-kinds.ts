import { Validators, type AbstractControl, type AsyncValidatorFn, type ValidatorFn } from '@angular/forms';
import { CustomValidators } from '../models/custom-validators';
import { Patterns } from '../models/patterns';
import { validatorMessageKeys, type ErrorMessageKeys } from '../models/validator-message-keys';
import type { ColumnDefinition, ColumnType, DateConfig, ListEntry, PrintWidth } from './table-definition';

// The one field vocabulary of the program: schedule columns and section-screen fields are declared in
// these kinds, and the record editor, the table view and the section screens read them alike.

/** A kind of value: what the field looks like, the checks of its control and their message keys. */
export interface FieldKind {
  /** Column attributes the kind implies (type, dataType, lists, limits, `errorMessages`). */
  readonly column: Partial<ColumnDefinition>;
  readonly validators: readonly ValidatorFn[];
  readonly asyncValidators?: readonly AsyncValidatorFn[];
  /** Computed or fixed: the control starts disabled. */
  readonly disabled?: boolean;
  /** Every new value is written back in upper case (identifiers such as a PAN). */
  readonly upperCase?: boolean;
}

/** One declared field: its column (key, label key, kind attributes, messages) and the checks of its control. */
export interface FieldSpec {
  readonly column: ColumnDefinition;
  readonly validators: readonly ValidatorFn[];
  readonly asyncValidators?: readonly AsyncValidatorFn[];
  readonly disabled?: boolean;
  /** Value of the control before anything fills it; empty unless given. */
  readonly initial?: unknown;
  /** A stored member without a field on the screen (wording that follows an answer, fixed texts). */
  readonly hidden?: boolean;
  /** Every new value is written back in upper case without raising a further change. */
  readonly upperCase?: boolean;
  /** Builds the field's control itself (a nested group with its own rules) instead of a plain control. */
  readonly control?: () => AbstractControl;
}

/**
 * Message keys of the error kinds, registered once. A kind takes the keys of the errors its checks raise
 * from here; a field overrides a key only where its own wording differs.
 */
export const ERROR_MESSAGES = Object.freeze({
  required: 'mandatoryField',
  requiredChoice: 'mandatoryDropdown',
  requiredRadio: 'mandatoryRadio',
  requiredDate: 'mandatoryDate',
  requiredAddress: 'addressRequired',
  amountDigits: 'amountWithoutDecimal',
  datePattern: 'datePattern',
  checkSystemDate: 'checkSystemDate',
  pan: 'pan',
  aadhaar: 'aadhar',
  tan: 'tan',
  /** maxlength, by the length allowed. */
  maxlength: Object.freeze({ 100: 'shortDescription', 250: 'fullName', 400: 'mediumDescription', 2000: 'very_Long_Description' } as Record<number, string>),
  ...validatorMessageKeys,
});

export type TextType = Extract<ColumnType, 'text' | 'textarea' | 'largeTextarea'>;

/** The maxlength message of a length the vocabulary knows. */
function maxlengthMessage(max: number): string {
  const key = ERROR_MESSAGES.maxlength[max];
  if (!key) throw new Error(`No message is registered for texts of at most ${max} characters`);
  return key;
}

const MAX_AMOUNT = 99999999999999;

const MAX_AMOUNT_DIGITS_MESSAGES: ErrorMessageKeys = { required: ERROR_MESSAGES.required, max: ERROR_MESSAGES.amountDigits, numberWithoutDecimal: ERROR_MESSAGES.amountDigits };

function kind(type: ColumnType, validators: readonly ValidatorFn[], errorMessages: ErrorMessageKeys, column: Partial<ColumnDefinition> = {}, disabled?: boolean): FieldKind {
  return { column: { type, ...column, errorMessages }, validators, ...(disabled ? { disabled } : {}) };
}

/** A text of at most `max` characters; required unless said otherwise. */
export function textKind(max: number, options: { required?: boolean; type?: TextType; counter?: boolean } = {}): FieldKind {
  const required = options.required ?? false;
  const messages: ErrorMessageKeys = { ...(required ? { required: ERROR_MESSAGES.required } : {}), maxlength: maxlengthMessage(max) };
  return kind(
    options.type ?? 'text',
    required ? [Validators.required, Validators.maxLength(max)] : [Validators.maxLength(max)],
    messages,
    options.counter ? { maxCharLength: max } : {},
  );
}

const datePattern = Validators.pattern(Patterns.date);

/** A stored date (year-month-day), not after now; `builtAt` is the latest day the picker offers. */
export function dateKind(builtAt: Date, options: { required?: boolean; minDate?: Date } = {}): FieldKind {
  const required = options.required ?? true;
  const dateConfig: DateConfig = { dateFormat: 'DD-MMM-YYYY', maxDate: builtAt, ...(options.minDate ? { minDate: options.minDate } : {}) };
  return kind(
    'date',
    [...(required ? [Validators.required] : []), datePattern, CustomValidators.checkSystemDateLessThenToActualVal],
    { required: ERROR_MESSAGES.requiredDate, pattern: ERROR_MESSAGES.datePattern, checkSystemDate: ERROR_MESSAGES.checkSystemDate },
    { dateConfig, printWidth: 'date' },
  );
}

/** Names of a short list print in the room of a code; a list of longer names takes a text's share. */
const CODE_NAME_LENGTH = 20;

/** The printed width of a list's column: an answer's for names such as Yes and No, a code's where every name is short. */
function widthOf(list: readonly ListEntry[]): { printWidth?: PrintWidth } {
  const longest = Math.max(...list.map((entry) => entry.name.length));
  if (list.length === 0 || longest > CODE_NAME_LENGTH) return {};
  return { printWidth: longest <= 3 ? 'answer' : 'code' };
}

/** A dropdown (or radio) list; required unless said otherwise. */
export function choiceKind(list: readonly ListEntry[], options: { required?: boolean; showValue?: boolean; type?: 'dropdown' | 'radio'; checkList?: boolean } = {}): FieldKind {
  const required = options.required ?? true;
  const ddl = { list, showValue: options.showValue ?? false };
  const validators = [...(required ? [Validators.required] : []), ...(options.checkList ? [CustomValidators.ddl({ ddl })] : [])];
  return kind(options.type ?? 'dropdown', validators, required ? { required: ERROR_MESSAGES.requiredChoice } : {}, { dropdownConfig: { ddl }, ...widthOf(list) });
}

/**
 * A supporting document: the number 1 once a file was accepted, nothing of the file itself. The screen
 * sets the file checks' errors (`maxFileSize`, `validAttachment`); `required` asks for one.
 */
export function attachmentKind(required: boolean): FieldKind {
  return kind('text', required ? [Validators.required] : [], {
    required: ERROR_MESSAGES.required,
    validAttachment: 'attachmentFormat',
    maxFileSize: 'individualAttachmentMaxSize',
  });
}

/** The Yes/No answer of a schedule row: a dropdown of "Yes" and "No" storing "Y" and "N". */
export const YES_NO_CODES: readonly ListEntry[] = Object.freeze([
  Object.freeze({ name: 'Yes', value: 'Y' }),
  Object.freeze({ name: 'No', value: 'N' }),
]);

/** The states of an application for registration: pending, granted, cancelled. */
export const REGISTRATION_STATUSES: readonly ListEntry[] = Object.freeze([
  Object.freeze({ name: 'Pending', value: 'P' }),
  Object.freeze({ name: 'Registration granted', value: 'R' }),
  Object.freeze({ name: 'Registration cancelled', value: 'C' }),
]);

/** The Yes/No answer of a section: radio buttons "Y" and "N", named by the common labels `yes` and `no`. */
export const YES_NO_ANSWERS: readonly ListEntry[] = Object.freeze([
  Object.freeze({ name: 'yes', value: 'Y' }),
  Object.freeze({ name: 'no', value: 'N' }),
]);

/**
 * The kinds of value every form uses. Built per catalogue (or screen) because the date limits are the
 * moment of building.
 */
export function fieldKinds(builtAt: Date) {
  const amountValidators = [Validators.required, CustomValidators.amount];
  const amount = kind('text', amountValidators, MAX_AMOUNT_DIGITS_MESSAGES, { dataType: 'number', printWidth: 'amount' });
  return {
    amount,
    optionalAmount: variant(amount, { validators: [CustomValidators.amount] }),
    /** An amount where 0 says nothing: the answer that opened it calls for a figure. */
    nonZeroAmount: variant(amount, { validators: [...amountValidators, CustomValidators.nonZero], errorMessages: ERROR_MESSAGES.nonZero }),
    computedAmount: kind('text', [], MAX_AMOUNT_DIGITS_MESSAGES, { dataType: 'number', printWidth: 'amount' }, true),
    /** A computed total of a section: shown in bold with the rupee sign, never an input; it may be negative. */
    total: kind('total', [], {}, { dataType: 'number' }, true),
    choice: (list: readonly ListEntry[], options?: Parameters<typeof choiceKind>[1]) => choiceKind(list, options),
    yesNo: kind('radio', [Validators.required], { required: ERROR_MESSAGES.requiredRadio }, { dropdownConfig: { ddl: { list: YES_NO_ANSWERS, namesAreLabels: true } }, printWidth: 'answer' }),
    date: dateKind(builtAt),
    yearText: kind(
      'text',
      [Validators.maxLength(7), CustomValidators.checkAY, CustomValidators.checkYearConsecutive, firstYearAtLeast(1999), firstYearAtMost(2023)],
      { maxlength: 'yearMax', checkAY: 'Financial_Year', yearConsecutive: 'year_Consecutive', min: 'year_Valid', max: 'year_Valid' },
      { dataType: 'year', printWidth: 'date' },
    ),
    name: (type: TextType = 'text') => textKind(250, { required: true, type }),
    shortText: textKind(100),
    requiredShortText: textKind(100, { required: true }),
    description: textKind(400),
    requiredDescription: textKind(400, { required: true }),
    longText: textKind(2000),
    /** A required description of at most 100 characters, with its remaining-characters line. */
    nature: textKind(100, { required: true, type: 'textarea', counter: true }),
    /** A required long observation, with its remaining-characters line. */
    observation: variant(textKind(2000, { required: true, type: 'largeTextarea', counter: true }), { column: { colCounter: '' } }),
    /** A required address text of at most 400 characters, without the characters that break the report. */
    address: kind(
      'textarea',
      [Validators.required, Validators.maxLength(400), CustomValidators.noSpecialChar],
      { required: ERROR_MESSAGES.requiredAddress, maxlength: maxlengthMessage(400), ...ERROR_MESSAGES.noSpecialChar },
      { maxCharLength: 400 },
    ),
    /**
     * PAN, written in upper case as typed; `exact` also demands all ten characters, 'any' checks the
     * pattern alone. Required only where a rule or the field says so.
     */
    pan: (exact: boolean | 'any'): FieldKind => ({
      ...kind(
        'text',
        [...(exact === 'any' ? [] : [Validators.maxLength(10)]), ...(exact === true ? [Validators.minLength(10)] : []), Validators.pattern(Patterns.panNumber)],
        { required: ERROR_MESSAGES.required, pattern: ERROR_MESSAGES.pan },
        { printWidth: 'identifier' },
      ),
      upperCase: true,
    }),
    aadhaar: (exact: boolean) =>
      kind('text', [Validators.maxLength(12), ...(exact ? [Validators.minLength(12)] : []), Validators.pattern(Patterns.aadharNumber)], { required: ERROR_MESSAGES.required, pattern: ERROR_MESSAGES.aadhaar }, { printWidth: 'identifier' }),
    tan: kind(
      'text',
      [Validators.required, Validators.minLength(10), Validators.maxLength(10), Validators.pattern(Patterns.tan)],
      { required: ERROR_MESSAGES.required, pattern: ERROR_MESSAGES.tan },
      { printWidth: 'identifier' },
    ),
    /** A text of any length, required only where a rule says so. */
    freeText: kind('text', [], { required: ERROR_MESSAGES.required }),
    /** A required address in one free text of at most 400 characters. */
    addressText: kind('textarea', [Validators.required, Validators.maxLength(400)], { required: ERROR_MESSAGES.requiredAddress, maxlength: maxlengthMessage(400) }),
    /** A check box drawn as a switch, holding true or false; off until filled. */
    switch: kind('switch', [], {}),
    /** A dropdown of "Yes" and "No" ("Y", "N"), required. */
    yesNoCode: choiceKind(YES_NO_CODES),
    /** The state of an application for registration, required. */
    status: choiceKind(REGISTRATION_STATUSES),
    /** A code shown by its list's name, held fixed in the row (seeded rows): disabled, unchecked. */
    fixedCode: (list: readonly ListEntry[]) => kind('dropdown', [], {}, { dropdownConfig: { ddl: { list, showValue: false } }, ...widthOf(list) }, true),
    /** An area in square feet: at most two decimals, shown with two. */
    area: kind(
      'text',
      [Validators.required, Validators.max(MAX_AMOUNT), CustomValidators.numberWithTwoDecimal],
      { required: ERROR_MESSAGES.required, max: 'numberAreaSFt', ...ERROR_MESSAGES.amountWithTwoDecimal },
      { dataType: 'number', isTwoDecimal: true, printWidth: 'amount' },
    ),
    /** A rate in percent of at most 100, with at most two decimals, shown with two. */
    rate: kind(
      'text',
      [Validators.required, CustomValidators.numberWithTwoDecimal, Validators.max(100)],
      { required: ERROR_MESSAGES.required, ...ERROR_MESSAGES.percent, max: ERROR_MESSAGES.percent.numberWithTwoDecimal, min: ERROR_MESSAGES.percent.numberWithTwoDecimal },
      { dataType: 'number', isTwoDecimal: true, postfix: '%', printWidth: 'amount' },
    ),
    /** The text beside an "Others" code: opened by the code's rule, hidden from the table. */
    others: (type: TextType, extra: Partial<ColumnDefinition> = {}) =>
      kind('text', [], { required: ERROR_MESSAGES.required, maxlength: maxlengthMessage(100) }, { type, maxCharLength: 100, hideFromTable: true, colCounter: '', ...extra }, true),
    /** Checks of an opened "Others" text. */
    othersValidators: [Validators.required, Validators.maxLength(100)] as readonly ValidatorFn[],
    membershipNumber: kind('text', [Validators.required, CustomValidators.membershipNumber], {
      required: 'membershipNoRequired',
      pattern: 'membershipNoPattern',
      minlength: 'membershipNoLength',
      maxlength: 'membershipNoLength',
      numberWithoutDecimal: 'membershipNoPattern',
    }),
    frn: kind('text', [CustomValidators.frn], { required: 'mandatoryFrn', ...ERROR_MESSAGES.frn }),
    datePattern,
  };
}

export type FieldKinds = ReturnType<typeof fieldKinds>;

/** The same kind with other or more validators, message keys or column attributes. */
export function variant(
  base: FieldKind,
  change: { validators?: readonly ValidatorFn[]; errorMessages?: ErrorMessageKeys; column?: Partial<ColumnDefinition>; disabled?: boolean; upperCase?: boolean },
): FieldKind {
  const errorMessages = change.errorMessages ? { ...base.column.errorMessages, ...change.errorMessages } : base.column.errorMessages;
  return {
    column: { ...base.column, ...change.column, ...(errorMessages ? { errorMessages } : {}) },
    validators: change.validators ?? base.validators,
    ...(base.asyncValidators ? { asyncValidators: base.asyncValidators } : {}),
    ...((change.disabled ?? base.disabled) ? { disabled: true } : {}),
    ...((change.upperCase ?? base.upperCase) ? { upperCase: true } : {}),
  };
}

/**
 * A field of the given kind; its label key is its own key unless `extra` says otherwise. `messages`
 * overrides single message keys of the kind.
 */
export function field(
  key: string,
  fieldKind: FieldKind,
  extra: Partial<ColumnDefinition> & { messages?: ErrorMessageKeys; initial?: unknown; upperCase?: boolean } = {},
): FieldSpec {
  const { messages, initial, upperCase, ...columnExtra } = extra;
  const errorMessages = messages ? { ...fieldKind.column.errorMessages, ...messages } : (columnExtra.errorMessages ?? fieldKind.column.errorMessages);
  const column: ColumnDefinition = { key, label: key, type: 'text', ...fieldKind.column, ...columnExtra, ...(errorMessages ? { errorMessages } : {}) };
  // Rules change a column's date limits and offered list at run time: each column owns its settings.
  if (column.dateConfig) column.dateConfig = { ...column.dateConfig };
  if (column.dropdownConfig) column.dropdownConfig = { ...column.dropdownConfig, ...(column.dropdownConfig.ddl ? { ddl: { ...column.dropdownConfig.ddl } } : {}) };
  return {
    column,
    validators: fieldKind.validators,
    ...(fieldKind.asyncValidators ? { asyncValidators: fieldKind.asyncValidators } : {}),
    ...(fieldKind.disabled ? { disabled: true } : {}),
    ...(initial !== undefined ? { initial } : {}),
    ...((upperCase ?? fieldKind.upperCase) ? { upperCase: true } : {}),
  };
}

/** A stored member the screen keeps without showing a field for it. */
export function hiddenField(key: string, initial?: unknown): FieldSpec {
  return { column: { key, label: key, type: 'text' }, validators: [], hidden: true, ...(initial !== undefined ? { initial } : {}) };
}

const firstYear = (value: unknown): number => Number(String(value).slice(0, 4));

const isBlank = (value: unknown): boolean => value === null || value === undefined || value === '';

/** The first year of a year text ("2019-20" counts as 2019) must be at least `min`. */
function firstYearAtLeast(min: number): ValidatorFn {
  return (control) => (isBlank(control.value) || !(firstYear(control.value) < min) ? null : { min: { min, actual: control.value as unknown } });
}

function firstYearAtMost(max: number): ValidatorFn {
  return (control) => (isBlank(control.value) || !(firstYear(control.value) > max) ? null : { max: { max, actual: control.value as unknown } });
}
