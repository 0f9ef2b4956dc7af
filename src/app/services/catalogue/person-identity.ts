import { Validators, type ValidatorFn } from '@angular/forms';
import { CustomValidators } from '../../models/custom-validators';
import { Patterns } from '../../models/patterns';
import { codeMatches, readNumber } from '../../models/value-reading';
import { choiceKind, textKind, variant, type FieldKind } from '../../forms/field-kinds';
import { gate } from './conventions';
import type { ColumnDefinition, ListEntry, RowForm, ScheduleRow } from '../../forms/table-definition';

// What the four tables of persons in management (Form Quelt A and B, Form Vandry 9(a) and 9(b)) share:
// the kinds of their columns, the rules between the PAN-or-Aadhaar answer, the ID code and the ID
// number, the relation and change rules, and the conversions of the stored percentage.

const required = Validators.required;

/** The Yes/No answers of the management tables. */
export const YES_NO_CODES: readonly ListEntry[] = Object.freeze([
  Object.freeze({ name: 'Yes', value: 'Y' }),
  Object.freeze({ name: 'No', value: 'N' }),
]);

export const PERCENT_VALIDATORS: readonly ValidatorFn[] = [required, CustomValidators.numberWithTwoDecimal, Validators.max(100), Validators.min(5)];
const OTHERS_VALIDATORS: readonly ValidatorFn[] = [required, Validators.maxLength(100)];
const CHANGE_VALIDATORS: readonly ValidatorFn[] = [required, Validators.maxLength(400)];

const PERCENT_MESSAGES = { required: 'mandatoryField', twoDecimal: 'percentInvalidDecimal', numberWithTwoDecimal: 'percentInvalid', max: 'percentInvalid', min: 'percentGTE5' };

const closedText = (base: FieldKind, messages: Record<string, string>, column: Partial<ColumnDefinition> = {}): FieldKind =>
  variant(base, { validators: [], disabled: true, errorMessages: messages, column });

/** Kinds of the columns of persons in management. */
export const personKinds = {
  /** A percentage of 5 to 100 with at most two decimals, open from the start or opened by a rule. */
  percent: (open: boolean, column: Partial<ColumnDefinition> = {}): FieldKind => ({
    column: { type: 'text', dataType: 'number', postfix: '%', printWidth: 'amount', errorMessages: PERCENT_MESSAGES, ...column },
    validators: open ? PERCENT_VALIDATORS : [],
    ...(open ? {} : { disabled: true }),
  }),
  /** The text of the "Others" relation: opened by the relation, never a table column. */
  others: closedText(textKind(100), { required: 'mandatoryField' }, { hideFromTable: true, colCounter: '' }),
  /** Whether a PAN or Aadhaar number is available. */
  availability: (column: Partial<ColumnDefinition> = {}): FieldKind =>
    variant(choiceKind(YES_NO_CODES, { type: 'radio' }), { errorMessages: { required: 'mandatoryRadio' }, column: { hideFromTable: true, colCounter: '', ...column } }),
  /** The ID code: closed until the availability answer opens it with its list. */
  idCode: (list: readonly ListEntry[], showValue = false): FieldKind => variant(choiceKind(list, { showValue }), { validators: [], disabled: true }),
  /** The ID number: its checks, and the message of its pattern, follow the ID code. */
  idNumber: closedText(textKind(100), { required: 'mandatoryField', pattern: 'aadhar' }),
  changeAnswer: choiceKind(YES_NO_CODES),
  /** The change during the year, opened by the answer "Y". */
  changeText: (counter: boolean): FieldKind => closedText(textKind(400, { type: 'textarea', counter }), { required: 'mandatoryField' }),
};

const isBlank = (value: unknown): boolean => value === null || value === undefined || value === '';
const isAnswer = (value: unknown, answer: 'Y' | 'N'): boolean => typeof value === 'string' && value.toUpperCase() === answer;

/** The controls of one person's identification. */
export interface IdentityKeys {
  readonly answer: string;
  readonly code: string;
  readonly number: string;
}

export interface IdentityOptions {
  readonly codeColumn: ColumnDefinition;
  readonly numberColumn: ColumnDefinition;
  /** What the editor offers after "Y", and after "N". */
  readonly yes: readonly ListEntry[];
  readonly no: readonly ListEntry[];
  /** Any answer other than "Y" offers the other list (else only "N"). */
  readonly otherOnAnyAnswer?: boolean;
  /** No answer closes the ID code; otherwise it is only emptied. */
  readonly closeWithoutAnswer: boolean;
  /** The ID number's input limit follows its code, and a PAN is written in upper case as it is typed. */
  readonly limits?: boolean;
}

/**
 * The availability answer empties the ID code (whose rule closes the number) and opens it with the list
 * of the answer; the ID code gives the number its checks: a PAN, an Aadhaar number or any other
 * identification of at most 100 characters.
 */
export function identityRules(form: RowForm, keys: IdentityKeys, options: IdentityOptions): void {
  const answer = form.get(keys.answer);
  const code = form.get(keys.code);
  const number = form.get(keys.number);
  const { codeColumn, numberColumn } = options;
  answer?.valueChanges.subscribe((value: unknown) => {
    code?.setValue(null);
    const yes = isAnswer(value, 'Y');
    const no = options.otherOnAnyAnswer ? !isBlank(value) && !yes : isAnswer(value, 'N');
    const ddl = codeColumn.dropdownConfig?.ddl;
    if (yes || no) {
      if (ddl) ddl.onlyFormList = yes ? options.yes : options.no;
      gate(code, true, [required]);
    } else if (options.closeWithoutAnswer) {
      gate(code, false, []);
    }
  });
  code?.valueChanges.subscribe((value: unknown) => {
    if (isBlank(value)) {
      gate(number, false, []);
      return;
    }
    const kind = codeMatches(value, '1') ? PAN : codeMatches(value, '2') ? AADHAAR : OTHER_ID;
    if (kind.message) numberColumn.errorMessages = { ...numberColumn.errorMessages, pattern: kind.message };
    if (options.limits) numberColumn.maxCharLength = kind.length;
    gate(number, true, kind.validators);
  });
  if (options.limits) {
    number?.valueChanges.subscribe((value: unknown) => {
      if (typeof value !== 'string' || !codeMatches(code?.value, '1')) return;
      const upper = value.toUpperCase();
      if (upper !== value) number.setValue(upper, { emitEvent: false });
    });
  }
}

const PAN = { validators: [required, Validators.pattern(Patterns.panNumber)], message: 'pan', length: 10 };
const AADHAAR = { validators: [required, Validators.pattern(Patterns.aadharNumber)], message: 'aadhar', length: 12 };
const OTHER_ID = { validators: [required, Validators.maxLength(100)], message: undefined, length: 100 };

/** The relation opens the percentage of a shareholder, or the text of "Others". */
export function relationRule(form: RowForm, keys: { relation: string; others: string; percent: string }, codes: { shareholder: string | number; others: string | number }): void {
  form.get(keys.relation)?.valueChanges.subscribe((relation: unknown) => {
    gate(form.get(keys.percent), codeMatches(relation, codes.shareholder), PERCENT_VALIDATORS);
    gate(form.get(keys.others), codeMatches(relation, codes.others), OTHERS_VALIDATORS);
  });
}

/** "Y" opens the text of the change; any other answer closes it, and so does none unless it is kept. */
export function changeRule(form: RowForm, answerKey: string, textKey: string, options: { keepWithoutAnswer?: boolean } = {}): void {
  form.get(answerKey)?.valueChanges.subscribe((answer: unknown) => {
    if (options.keepWithoutAnswer && isBlank(answer)) return;
    gate(form.get(textKey), isAnswer(answer, 'Y'), CHANGE_VALIDATORS);
  });
}

/** A stored percentage as the editor shows it: exactly two decimals when it has a decimal point. */
export function percentText(value: unknown): unknown {
  if (isBlank(value) || !String(value).includes('.')) return value;
  const number = readNumber(value);
  return Number.isNaN(number) ? value : number.toFixed(2);
}

/** A typed percentage as the management tables of Form Quelt store it: a number, 0 when empty. */
export function percentOrZero(value: unknown): number {
  return isBlank(value) ? 0 : readNumber(value);
}

/** A typed percentage as Form Vandry stores it: a number, null when empty, zero or no number. */
export function percentOrNull(value: unknown): number | null {
  const number = isBlank(value) ? NaN : readNumber(value);
  return Number.isNaN(number) || number === 0 ? null : number;
}

/** Fills a row form member by member, in the row's order, so that each answer sets up its dependants first. */
export function fillRow(form: RowForm, row: ScheduleRow): void {
  for (const [key, value] of Object.entries(row)) form.get(key)?.patchValue(value);
}

/** The part of a code-name text ("1-PAN") before its first "-": the code. */
export function codePart(value: unknown): unknown {
  return typeof value === 'string' && value.includes('-') ? value.slice(0, value.indexOf('-')) : value;
}

/** The part of a code-name text after its code, up to a further "-". */
export function namePart(value: unknown): string | undefined {
  if (typeof value !== 'string' || !value.includes('-')) return undefined;
  return value.slice(value.indexOf('-') + 1).split('-')[0];
}
