/*
 * Checks the seven TDS, TCS and 40A tables through the catalogue, the way a user meets them: each
 * case builds a table's form, fills in values and then looks at the messages, the control or the
 * displayed cell. The table-driven cases cover single fields, and the longer ones follow a form
 * through several fills in which one field opens, closes or limits another. Each case makes its
 * own catalogue, so no case depends on what an earlier one typed.
 */
import { describe, expect, it } from 'vitest';
import { translate } from '../../localization/translate';
import { catalogueWith } from '../../testing/catalogue-cases';

/**
 * These texts have to equal the property names in queltTdsTcs40aTables, because the catalogue
 * finds a table by them.
 */
const T20 = 'formqueltnewCSVDetails20';
const T20B = 'formqueltnewCSVDetails20B';
const T21 = 'formqueltnewCSVDetails21';
const T22 = 'formqueltnewCSVDetails22';
const T26 = 'formqueltnewCSVDetails26';
const T27 = 'formqueltnewCSVDetails27';
const T28 = 'formqueltnewCSVDetails28';

describe('Schedules TDS disallowable, 40A(3), 40A(3A), TDS/TCS, statement and interest', () => {
  // Each row gives a table, a field, an input and the expected errors by message key. Lengths are
  // tested one past the limit, such as 251 characters for a limit of 250, and the year 2999 stands
  // for a date after today.
  it.each<[string, string, unknown, Record<string, string | undefined> | null]>([
    [T20B, 'formqueltnewTDSDisPayeePanA', 'ABCPE1234', { minlength: undefined, pattern: 'pan' }],
    [T20, 'formqueltnewTDSDisPayeePan', 'ABCPE12345F', { maxlength: undefined, pattern: 'pan' }],
    [T20, 'formqueltnewTDSDisPayeeAadhar', '12345678901', { pattern: 'aadhar' }],
    [T20B, 'formqueltnewTDSDisPayeeAadharA', '12345678901', { minlength: undefined, pattern: 'aadhar' }],
    [T20, 'formqueltnewTDSDisPayeeName', '', null],
    [T20, 'formqueltnewTDSDisPayeeName', 'x'.repeat(251), { maxlength: 'fullName' }],
    [T20B, 'formqueltnewTDSDisPayeeNameA', 'x'.repeat(101), { maxlength: 'shortDescription' }],
    [T20, 'formqueltnewTDSDisNaturePay', '', { required: 'mandatoryField' }],
    [T20, 'formqueltnewTDSDisNaturePay', 'x'.repeat(101), { maxlength: 'shortDescription' }],
    [T21, 'formqueltnewNaturePaySec40A', 'x'.repeat(401), { maxlength: 'mediumDescription' }],
    [T22, 'formqueltnewAddressSec3A', '', { required: 'addressRequired' }],
    [T20B, 'formqueltnewTDSDisDepositAmt', '', null],
    [T20, 'formqueltnewTDSDisDate', '2999-01-01', { checkSystemDate: 'checkSystemDate' }],
    [T26, 'formqueltnewTDSTCSTan', 'ABC12345E', { minlength: undefined, pattern: 'tan' }],
    [T26, 'formqueltnewTDSTCSTan', '', { required: 'mandatoryField' }],
    [T27, 'formqueltnewStateTan', 'abcd12345e', null],
    [T28, 'formqueltnewInterestTan', 'abcd12345e', null],
    [T26, 'formqueltnewTDSTCSSec', 'x', null],
    [T27, 'formqueltnewStateYorN', null, { required: 'mandatoryDropdown' }],
    [T27, 'formqueltnewStateDate', '2999-01-01', null],
    [T27, 'formqueltnewStateDate', '', { required: 'mandatoryDate' }],
    [T27, 'formqueltnewStateDateA', '2999-01-01', null],
    [T27, 'formqueltnewStateDateA', '', null],
  ])('%s: %s = %j gives %j', (table, key, value, expected) => {
    const c = catalogueWith();
    const form = c.build(table);
    c.fill(form, { [key]: value });
    // toEqual treats a property that is undefined like one that is absent. An entry such as
    // minlength: undefined thus records an error without a message of its own, while the named
    // messages have to match exactly.
    expect(c.errors(table, form, key)).toEqual(expected);
  });

  // Upper-casing belongs to the field: the PANs and the TAN of table 26 are changed, the TANs of
  // tables 27 and 28 stay in lower case and are still valid. Wrong characters are not stripped, so
  // '12ab' stays in the control for the validators to report.
  it.each([
    [T20, 'formqueltnewTDSDisPayeePan', 'abcpe1234f', 'ABCPE1234F'],
    [T20B, 'formqueltnewTDSDisPayeePanA', 'abcpe1234f', 'ABCPE1234F'],
    [T21, 'formqueltnewPanSec40A', 'abcpe1234f', 'ABCPE1234F'],
    [T22, 'formqueltnewPanSec3A', 'abcpe1234f', 'ABCPE1234F'],
    [T26, 'formqueltnewTDSTCSTan', 'abcd12345e', 'ABCD12345E'],
    [T27, 'formqueltnewStateTan', 'abcd12345e', 'abcd12345e'],
    [T28, 'formqueltnewInterestTan', 'abcd12345e', 'abcd12345e'],
    [T20, 'formqueltnewTDSDisPayeeAadhar', '12345678901a', '12345678901a'],
    [T26, 'formqueltnewTDSTCSAmtA', '12ab', '12ab'],
  ])('%s: %s typed %j holds %j', (table, key, typed, held) => {
    const c = catalogueWith();
    const form = c.fill(c.build(table), { [key]: typed });
    expect(form.get(key)?.value).toBe(held);
  });

  it('table 26: section "42" asks for the text, which the cell shows instead of "Others"; another section empties it', () => {
    const c = catalogueWith();
    const form = c.build(T26);
    const other = form.get('formqueltnewTDSTCSIfOther');
    // With no section chosen yet, the text starts closed.
    expect(other?.disabled).toBe(true);
    c.fill(form, { formqueltnewTDSTCSSec: '42' });
    expect(c.errors(T26, form, 'formqueltnewTDSTCSIfOther')).toEqual({ required: 'mandatoryField' });
    // One character past the limit of 400.
    c.fill(form, { formqueltnewTDSTCSIfOther: 'x'.repeat(401) });
    expect(c.errors(T26, form, 'formqueltnewTDSTCSIfOther')).toEqual({ maxlength: 'mediumDescription' });
    c.fill(form, { formqueltnewTDSTCSIfOther: 'Royalty to a society' });
    expect(c.cell(T26, form.getRawValue(), 'formqueltnewTDSTCSSec')).toBe('Royalty to a society');
    // A stored row may hold the code as a number, and 42 has to be recognised like '42'.
    expect(c.cell(T26, { formqueltnewTDSTCSSec: 42, formqueltnewTDSTCSIfOther: 'As number' }, 'formqueltnewTDSTCSSec')).toBe('As number');
    c.fill(form, { formqueltnewTDSTCSSec: '1' });
    // Closing the field also resets it to null, so a text typed for section "42" is not kept with
    // another section.
    expect([other?.disabled, other?.value]).toEqual([true, null]);
    expect(c.cell(T26, form.getRawValue(), 'formqueltnewTDSTCSSec')).toBe('192 - Salary');
    // A code that is not in the list gives an empty cell instead of the bare code.
    expect(c.cell(T26, { formqueltnewTDSTCSSec: '99' }, 'formqueltnewTDSTCSSec')).toBe('');
  });

  it('table 28 opens the date of payment for an amount paid, and closes and empties it for 0 or nothing', () => {
    const c = catalogueWith();
    const form = c.build(T28);
    const date = form.get('formqueltnewInterestDate');
    expect(date?.disabled).toBe(true);
    // An amount paid of 0 is a complete answer: the date stays disabled, and Angular leaves
    // disabled controls out of a group's validity, so the form is valid without it.
    c.fill(form, { formqueltnewInterestTan: 'ABCD12345E', formqueltnewInterestAmount: 1000, formqueltnewInterestAmountA: 0 });
    expect(date?.disabled).toBe(true);
    expect(form.valid).toBe(true);
    // getRawValue is needed here, as the plain value of a group omits disabled controls.
    expect(form.getRawValue()['formqueltnewInterestDate']).toBeNull();
    // 500 stays below the limit of 1000, so the missing date is the error under test.
    c.fill(form, { formqueltnewInterestAmountA: 500 });
    expect(c.errors(T28, form, 'formqueltnewInterestDate')).toEqual({ required: 'mandatoryDate' });
    c.fill(form, { formqueltnewInterestDate: '2999-01-01' });
    expect(c.errors(T28, form, 'formqueltnewInterestDate')).toEqual({ checkSystemDate: 'checkSystemDate' });
    // The date is valid and arrives in the same fill, yet emptying the amount closes the field and
    // clears it.
    c.fill(form, { formqueltnewInterestDate: '2023-01-05', formqueltnewInterestAmountA: '' });
    expect([date?.disabled, date?.value]).toEqual([true, null]);
    // The text '0' has to count as zero just as the number does.
    c.fill(form, { formqueltnewInterestAmountA: '0' });
    expect(date?.disabled).toBe(true);
  });

  it.each<[string, string, string, string]>([
    [T20B, 'formqueltnewTDSDisDeductAmt', 'formqueltnewTDSDisDepositAmt', 'lteAmount'],
    [T28, 'formqueltnewInterestAmount', 'formqueltnewInterestAmountA', 'formqueltnewInterestAmountA'],
  ])('%s: %s limits %s ("%s")', (table, limit, limited, message) => {
    const c = catalogueWith();
    const form = c.fill(c.build(table), { [limit]: 1000, [limited]: 1001 });
    // The rule compares two fields, but its error is reported on the limited one: 1001 against a
    // limit of 1000.
    expect(c.errors(table, form, limited)).toEqual({ lte: message });
    // raising the limit clears the error without the limited field being touched again
    c.fill(form, { [limit]: 2000 });
    expect(form.get(limited)?.errors).toBeNull();
    // Equal amounts are allowed; the limit itself is included.
    c.fill(form, { [limit]: 1000, [limited]: 1000 });
    expect(form.get(limited)?.errors).toBeNull();
    c.fill(form, { [limited]: '' });
    // An empty amount is not compared with the limit. What remains is the field's own rule:
    // optional in table 20B, required in table 28.
    expect(form.get(limited)?.errors).toEqual(table === T20B ? null : { required: true });
  });

  // The heading keys are written out in full because they follow no common pattern and cannot be
  // derived from the PAN key.
  it.each([
    [T20, 'formqueltnewTDSDisPayeePan', 'formqueltnewTDSDisPayeeAadhar', 'formqueltnewTDSDisPayeePanOrAadhar'],
    [T20B, 'formqueltnewTDSDisPayeePanA', 'formqueltnewTDSDisPayeeAadharA', 'formqueltnewTDSDisPayeePanAAadhar'],
    [T21, 'formqueltnewPanSec40A', 'formqueltnewAadharSec40A', 'formqueltnewPanSec40AAdhar'],
    [T22, 'formqueltnewPanSec3A', 'formqueltnewAadharSec3A', 'formqueltnewPanSec3AAadhar'],
  ])('%s shows the PAN, or the Aadhaar number without one, under its own heading', (table, pan, aadhaar, heading) => {
    const c = catalogueWith();
    expect(c.cell(table, { [pan]: 'ABCPE1234F', [aadhaar]: '123456789012' }, pan)).toBe('ABCPE1234F');
    expect(c.cell(table, { [pan]: null, [aadhaar]: '123456789012' }, pan)).toBe('123456789012');
    expect(c.cell(table, {}, pan)).toBe('');
    expect(c.column(table, pan).OnlyTablelabel).toBe(heading);
    // The Aadhaar column is hidden because its number already appears in the PAN cell when there
    // is no PAN.
    expect(c.column(table, aadhaar).hideFromTable).toBe(true);
  });

  it('keeps the labels of table 26 as they are written, runs of blanks and the trailing blank included', () => {
    const c = catalogueWith();
    const label = (key: string) => translate(c.column(T26, key).label, 'en', 'tables', T26, 'quelt');
    // There are three blanks before "of (4)", and the next label ends in one. toBe compares
    // character by character, so tidying the blanks on either side fails the case.
    expect(label('formqueltnewTDSTCSAmtB')).toBe('Total amount on which tax was required to be deducted or collected out   of (4)');
    expect(label('formqueltnewTDSTCSAmtC')).toBe('Total amount on which tax was deducted or collected at specified rate out of ');
  });
});
