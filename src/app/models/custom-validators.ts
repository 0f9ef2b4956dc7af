import { AbstractControl, AsyncValidatorFn, ValidationErrors, ValidatorFn } from '@angular/forms';
import { Observable, ObservableInput, catchError, defaultIfEmpty, from, map, of, take } from 'rxjs';
import { Patterns } from './patterns';
import { PinCodeLookup } from './pin-code-lookup';
import { calendarDay, codeMatches, isEmptyOrZero, isEmptyValue, isList, readNumber, valueText } from './value-reading';

/** The list source of a dropdown column: its `ddl.list` of entries or, in a few places, a plain list. */
export interface DropdownSource {
  readonly ddl?: { readonly list?: readonly { readonly name?: string; readonly value: unknown }[] | null } | null;
  readonly list?: readonly unknown[] | null;
}

/** A calendar day given as a Date (its local day) or a stored date text. */
export type DayLimit = Date | string | null | undefined;

/** Error of `pinExists` when the address database could not be asked, as opposed to a PIN it does not hold. */
export const PIN_LOOKUP_FAILED = 'pinLookupFailed';

function error(key: string): ValidationErrors {
  return { [key]: true };
}

// frn: a blank, the backquote, the double quote or one of the listed punctuation marks.
const FRN_FORBIDDEN = /[\s`"!@#$%^&*()_+\-=[\]{};':\\|,.<>/?~]/;
const SPECIAL_CHAR = /[=<>"]/;

const ddl = (config: DropdownSource): ValidatorFn => (control) => {
  const value: unknown = control.value;
  if (isEmptyValue(value)) {
    return null;
  }
  // Read the list at every check: the change rules may swap it after the check was attached.
  const entries = config.ddl?.list;
  if (isList(entries)) {
    return entries.some((entry) => codeMatches(value, entry?.value)) ? null : error('ddl');
  }
  const plain = config.list;
  if (Array.isArray(plain)) {
    return plain.some((item) => codeMatches(value, item)) ? null : error('ddl');
  }
  return error('ddl');
};

const numberWithoutDecimal: ValidatorFn = (control) =>
  isEmptyValue(control.value) || Patterns.numberWithoutDecimal.test(valueText(control.value))
    ? null
    : error('numberWithoutDecimal');

/** A whole, non-negative amount of at most 14 digits. */
const amount: ValidatorFn = (control) => {
  if (isEmptyValue(control.value)) {
    return null;
  }
  const text = valueText(control.value);
  return Patterns.numberWithoutDecimal.test(text) && text.length <= 14 ? null : error('numberWithoutDecimal');
};

const noSpecialChar: ValidatorFn = (control) =>
  isEmptyValue(control.value) || !SPECIAL_CHAR.test(valueText(control.value)) ? null : error('specialChar');

const numberNegativeWithoutDecimal: ValidatorFn = (control) =>
  isEmptyValue(control.value) || Patterns.numberAndNegativeWithoutDecimal.test(valueText(control.value))
    ? null
    : error('numberNegativeWithoutDecimal');

/** Zero in any spelling ("0", "00", "0.0", 0) fails; only an unanswered field passes as empty. */
const nonZero: ValidatorFn = (control) => {
  const value: unknown = control.value;
  if (value === null || value === undefined || value === '') {
    return null;
  }
  return readNumber(value) === 0 ? error('nonZero') : null;
};

const numberWithTwoDecimal: ValidatorFn = (control) => {
  if (isEmptyValue(control.value)) {
    return null;
  }
  const text = valueText(control.value);
  if (Patterns.numberWithTwoDecimal.test(text)) {
    return null;
  }
  return error(text.includes('.') ? 'twoDecimal' : 'numberWithTwoDecimal');
};

/** Only a field emptied by the user fails; an unanswered field and zero pass. */
const atLeastZero: ValidatorFn = (control) => (control.value === '' ? error('atLeastZero') : null);

/** Firm registration number: eight letters or digits, not eight zeros. */
const frn: ValidatorFn = (control) => {
  if (isEmptyValue(control.value)) {
    return null;
  }
  const text = valueText(control.value);
  if (FRN_FORBIDDEN.test(text) || text === '00000000') {
    return error('pattern');
  }
  if (text.length < 8) {
    return error('minlength');
  }
  return text.length > 8 ? error('maxlength') : null;
};

const checkAY: ValidatorFn = (control) =>
  isEmptyValue(control.value) || Patterns.AY.test(valueText(control.value)) ? null : error('checkAY');

/** A year text must name two consecutive years from 1999 up to the current year; `checkAY` judges its form. */
const checkYearConsecutive: ValidatorFn = (control) => {
  if (isEmptyValue(control.value)) {
    return null;
  }
  const text = valueText(control.value);
  if (text.length !== 7 || !Patterns.AY.test(text)) {
    return null;
  }
  const first = Number(text.slice(0, 4));
  if (Number(text.slice(5)) !== (first + 1) % 100) {
    return error('yearConsecutive');
  }
  if (first < 1999) {
    return error('min');
  }
  return first > new Date().getFullYear() ? error('max') : null;
};

/** A date may not lie after today; today passes at any hour, and unreadable dates are left to `date`. */
const checkSystemDateLessThenToActualVal: ValidatorFn = (control) => {
  if (isEmptyValue(control.value)) {
    return null;
  }
  return calendarDay(control.value) > calendarDay(new Date()) ? error('checkSystemDate') : null;
};

const pincode: ValidatorFn = (control) => {
  if (isEmptyValue(control.value)) {
    return null;
  }
  const text = valueText(control.value);
  if (!Patterns.numberWithoutDecimal.test(text)) {
    return error('numberWithoutDecimal');
  }
  if (text.length < 6) {
    return error('minlength');
  }
  return text.length > 6 ? error('maxlength') : null;
};

const zipcode: ValidatorFn = (control) => {
  if (isEmptyValue(control.value)) {
    return null;
  }
  const text = valueText(control.value);
  if (!Patterns.alphaNumeric.test(text)) {
    return error('alphaNumeric');
  }
  return text.length > 15 ? error('maxlength') : null;
};

const membershipNumber: ValidatorFn = (control) => {
  if (isEmptyValue(control.value)) {
    return null;
  }
  const text = valueText(control.value);
  return Patterns.membershipNumber.test(text) && text !== '000000' ? null : error('pattern');
};

// Group checks. They own exactly one key per member: they add it or remove it and leave every
// other error in place, so a member that fails its own checks stays invalid after the group
// check clears its key (12.5 in a whole-number amount must never become valid that way).

function toggleError(control: AbstractControl | null, key: string, on: boolean): void {
  if (!control) {
    return;
  }
  const errors = control.errors;
  const has = errors !== null && Object.prototype.hasOwnProperty.call(errors, key);
  if (on === has) {
    return;
  }
  if (on) {
    control.setErrors({ ...errors, [key]: true });
    return;
  }
  const rest: ValidationErrors = { ...errors };
  delete rest[key];
  control.setErrors(Object.keys(rest).length > 0 ? rest : null);
}

/** b may not exceed a, once both hold an amount other than zero. */
const lte =
  (a: string, b: string): ValidatorFn =>
  (group) => {
    const limit = group.get(a);
    const compared = group.get(b);
    if (limit && compared) {
      const fails =
        !isEmptyOrZero(limit.value) &&
        !isEmptyOrZero(compared.value) &&
        readNumber(compared.value) > readNumber(limit.value);
      toggleError(compared, 'lte', fails);
    }
    return null;
  };

// Sums of amounts typed with decimals (0.1 + 0.2) must still equal their total.
const SUM_TOLERANCE = 1e-6;

/** a and b must add up to total, once both parts are present (an empty text counts as 0). */
const equl =
  (a: string, b: string, total: string): ValidatorFn =>
  (group) => {
    const first = group.get(a);
    const second = group.get(b);
    const sum = group.get(total);
    if (first && second) {
      const present = (value: unknown): boolean => value !== null && value !== undefined;
      const totalValue: unknown = sum?.value;
      const expected = present(totalValue) ? readNumber(totalValue) : NaN;
      const actual = readNumber(first.value) + readNumber(second.value);
      const fails =
        present(first.value) && present(second.value) && !(Math.abs(actual - expected) <= SUM_TOLERANCE);
      toggleError(first, 'equl', fails);
      toggleError(second, 'equl', fails);
    }
    return null;
  };

/** from may not lie after to. */
const dateRange =
  (from: string, to: string): ValidatorFn =>
  (group) => {
    const start = group.get(from);
    const end = group.get(to);
    if (start && end) {
      const fails =
        !isEmptyValue(start.value) &&
        !isEmptyValue(end.value) &&
        calendarDay(start.value) > calendarDay(end.value);
      toggleError(start, 'dateRangeLarge', fails);
      toggleError(end, 'dateRangeSmall', fails);
    }
    return null;
  };

/** Each of from and to must lie within the allowed days; an unreadable limit never fails. */
const dateRangeWithMinMaxDate =
  (from: string, to: string, firstDay: DayLimit, lastDay: DayLimit): ValidatorFn =>
  (group) => {
    const first = calendarDay(firstDay);
    const last = calendarDay(lastDay);
    for (const key of [from, to]) {
      const member = group.get(key);
      if (!member) {
        continue;
      }
      const day = calendarDay(member.value);
      const outside = !isEmptyValue(member.value) && (day < first || day > last);
      toggleError(member, 'dateRangeMinMax', outside);
    }
    return null;
  };

/**
 * The PIN must be known to the address database. A lookup that fails (rejects, errors, completes
 * without an answer or answers something other than a list) ends in its own error rather than
 * leaving the control pending for ever. A lookup that never answers (outside the desktop shell)
 * keeps the control pending.
 */
const pinExists =
  (service: PinCodeLookup): AsyncValidatorFn =>
  (control): Observable<ValidationErrors | null> => {
    const failed = error(PIN_LOOKUP_FAILED);
    let answer: ObservableInput<readonly unknown[]>;
    try {
      answer = service.getStateByPinCode(control.value as number | string);
    } catch {
      return of(failed);
    }
    return from(answer).pipe(
      take(1),
      map((rows): ValidationErrors | null => {
        if (!Array.isArray(rows)) {
          return failed;
        }
        return rows.length > 0 ? null : error('pinExists');
      }),
      defaultIfEmpty(failed),
      catchError(() => of(failed)),
    );
  };

/**
 * The field checks of both forms. Checks without arguments are single shared functions, so a
 * screen that adds one to a control can later remove exactly that check; the others are factories.
 */
export const CustomValidators = Object.freeze({
  ddl,
  numberWithoutDecimal,
  amount,
  noSpecialChar,
  numberNegativeWithoutDecimal,
  nonZero,
  numberWithTwoDecimal,
  lte,
  equl,
  atLeastZero,
  frn,
  checkAY,
  checkYearConsecutive,
  checkSystemDateLessThenToActualVal,
  dateRange,
  dateRangeWithMinMaxDate,
  pincode,
  zipcode,
  membershipNumber,
  pinExists,
});
