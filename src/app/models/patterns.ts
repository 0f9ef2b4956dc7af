/**
 * Named patterns of the report's identifiers and number formats. Each is anchored so that it judges
 * the whole text. None carries the global or sticky flag, so `test` keeps no state between calls and
 * the shared objects can be handed to `Validators.pattern` by every screen.
 */
export const Patterns = Object.freeze({
  alphaNumeric: /^[a-zA-Z0-9]*$/,
  numberWithoutDecimal: /^[0-9]*$/,
  numberAndNegativeWithoutDecimal: /^[-0-9]*$/,
  numberWithTwoDecimal: /^[0-9]*(\.[0-9]{1,2})?$/,
  panNumber: /^[a-zA-Z]{3}[abcfghljpteABCFGHLJPTE]{1}[a-zA-Z]{1}[0-9]{4}[a-zA-Z]{1}$/,
  aadharNumber: /^(?!0{12})[0-9]{12}$/,
  tan: /^[a-zA-Z]{4}[0-9]{5}[a-zA-Z]{1}$/,
  /** A stored date; the day is not checked against the month. */
  date: /^([12]\d{3}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01]))$/,
  /** A date cell of an imported CSV file, after it was lower-cased and its year widened. */
  datePattern1:
    /^((0[1-9]|[12]\d|3[01])[-\/](0?[1-9]|1[0-2]|Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec|jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec|JAN|FEB|MAR|APR|MAY|JUN|JUL|AUG|SEP|OCT|NOV|DEC)[-\/][12]\d{3})$/,
  membershipNumber: /^[0-9]{6}$/,
  /** A year text such as 2023-24. */
  AY: /^\d{4}-\d{2}$/,
} as const);

export type PatternName = keyof typeof Patterns;
