import { PIN_LOOKUP_FAILED } from './custom-validators';

/** From error key to a message key of the "error" label group, as a field's error-message map holds it. */
export type ErrorMessageKeys = Readonly<Record<string, string>>;

/**
 * The usual message keys of each check's errors. A screen combines the maps of the checks it
 * attaches (`{ ...validatorMessageKeys.amount, ...validatorMessageKeys.lte }`) and may override a
 * key where its own wording differs: "numberFormatPropertyPurchased" for a count,
 * "formqueltnewInterestAmountA" for `lte` on the interest schedule, "BifurcationOfApplication" for
 * `equl` on the application bifurcation. "ddl" and "atLeastZero" have no message.
 */
export const validatorMessageKeys = Object.freeze({
  amount: { numberWithoutDecimal: 'amountWithoutDecimal' },
  numberWithoutDecimal: { numberWithoutDecimal: 'amountWithoutDecimal' },
  noSpecialChar: { specialChar: 'specialChar' },
  numberNegativeWithoutDecimal: { numberNegativeWithoutDecimal: 'numberNegativeWithoutDecimal' },
  nonZero: { nonZero: 'nonZero' },
  /** `numberWithTwoDecimal` on a percentage or rate. */
  percent: { twoDecimal: 'percentInvalidDecimal', numberWithTwoDecimal: 'percentInvalid' },
  /** `numberWithTwoDecimal` on an amount. */
  amountWithTwoDecimal: { twoDecimal: 'amountwithTwoDecimal', numberWithTwoDecimal: 'amountWithDecimal' },
  lte: { lte: 'lteAmount' },
  equl: { equl: 'amountOfApplicationTotal' },
  checkAY: { checkAY: 'Financial_Year' },
  checkYearConsecutive: { yearConsecutive: 'year_Consecutive', min: 'year_Valid', max: 'year_Valid' },
  checkSystemDateLessThenToActualVal: { checkSystemDate: 'checkSystemDate' },
  dateRange: { dateRangeLarge: 'dateRangeLarge', dateRangeSmall: 'dateRangeSmall' },
  dateRangeWithMinMaxDate: { dateRangeMinMax: 'dateRangeMinMax' },
  frn: { pattern: 'frnPattern', minlength: 'frnLength', maxlength: 'frnLength' },
  membershipNumber: { pattern: 'membershipNoPattern' },
  pincode: { numberWithoutDecimal: 'pin', minlength: 'pinLength', maxlength: 'pinLength' },
  zipcode: { alphaNumeric: 'zip' },
  pinExists: { pinExists: 'pinExists', [PIN_LOOKUP_FAILED]: PIN_LOOKUP_FAILED },
} satisfies Record<string, ErrorMessageKeys>);

/**
 * English text for the one message key that the label tables did not carry before: the address
 * database could not be asked, so the PIN could not be checked.
 */
export const PIN_LOOKUP_FAILED_TEXT = 'The PIN code could not be checked against the address database. Please try again.';
