// How checks and pipes read a control value or a stored cell, which may be absent, a text typed by
// the user, a number produced by the number input, or a value loaded from a draft.

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** Absent, the empty text, zero and false count as empty: such a value passes every format check. */
export function isEmptyValue(value: unknown): boolean {
  return value === null || value === undefined || value === '' || value === 0 || value === false;
}

/**
 * Empty, or an amount that reads as zero however it is held: 0, "0", "00", "0.0" or a blank text (a
 * stored or imported row keeps its amounts as texts). The one test of every rule that leaves an empty
 * or zero amount alone.
 */
export function isEmptyOrZero(value: unknown): boolean {
  return isEmptyValue(value) || readNumber(value) === 0;
}

/** The text a check judges: a number in its usual decimal form, anything else by its string form. */
export function valueText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Number reading: a number stays itself; a text is read as a decimal number with surrounding
 * blanks ignored, the blank text reading as 0; everything else is not a number.
 */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') {
    return value;
  }
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') {
      return 0;
    }
    return DECIMAL.test(text) ? Number(text) : NaN;
  }
  return NaN;
}

/**
 * Whether a stored code matches a list value: the same text, the same number, or a number and a
 * text that reads as that number. Two texts must be identical, so "01" is not "1".
 */
export function codeMatches(code: unknown, listValue: unknown): boolean {
  if (code === listValue) {
    return true;
  }
  if (typeof code === 'number' && typeof listValue === 'string') {
    return readNumber(listValue) === code;
  }
  if (typeof code === 'string' && typeof listValue === 'number') {
    return readNumber(code) === listValue;
  }
  return false;
}

/** Array.isArray for a typed list that keeps its element type (Array.isArray turns a read-only list into `any[]`). */
export function isList<T>(value: readonly T[] | null | undefined): value is readonly T[] {
  return Array.isArray(value);
}

/** A calendar day as yyyymmdd, from a stored date text or a Date (its local day); NaN when unreadable. */
export function calendarDay(value: unknown): number {
  if (value instanceof Date) {
    const time = value.getTime();
    return Number.isNaN(time) ? NaN : value.getFullYear() * 10000 + (value.getMonth() + 1) * 100 + value.getDate();
  }
  if (typeof value === 'string') {
    const match = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:$|[T\s])/.exec(value);
    if (match) {
      return Number(match[1]) * 10000 + Number(match[2]) * 100 + Number(match[3]);
    }
  }
  return NaN;
}
