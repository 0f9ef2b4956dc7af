/*
 * Tests the SP schedule tables through the catalogueWith helper: a test builds a table's form,
 * fills some controls and reads back errors, cell text or the row to be stored. The order matters,
 * since row and patchFormValueRef take no form and so have to follow build. Each test makes its
 * own catalogue, which keeps drafts and forms from leaking between cases. Dates, conditional texts
 * and decimal formatting have tests of their own after the table of single-field checks.
 */
import { describe, expect, it } from 'vitest';
import { catalogueWith } from '../../testing/catalogue-cases';
import { QUELT_SCREENS } from '../../forms/quelt-screens';
import { screenRoute } from '../../forms/screen-entry';
import { storedDate } from '../../tables/fields/date.component';

/**
 * Table keys as the catalogue knows them. The tests rely on the shared prefix formqueltnewCSVSP to
 * find the tables by key.
 */
const SPA = 'formqueltnewCSVSPDetails9';
const SPB = 'formqueltnewCSVSPbDetails10';
const SPC = 'formqueltnewCSVSPcDetails11';
const SPE1 = 'formqueltnewCSVSPeDetails13';
const SPE2 = 'formqueltnewCSVSPeDetails14';
const SPF1 = 'formqueltnewCSVSPfDetails15';
const SPF2 = 'formqueltnewCSVSPfDetails16';
const SPG = 'formqueltnewCSVSPgDetails17';
const SPH = 'formqueltnewCSVSPhDetails18';

describe('Schedules SP-a to SP-h', () => {
  // Each case gives a table, a column, the typed value and the expected errors, mapped from error
  // name to message key; null means no error. Limits are tried from both sides where it counts:
  // 99999 properties pass and 100000 fail with max. The PANs ABCPE1234F and ABCDE1234F differ only
  // in the fourth letter, and only the one with P passes.
  it.each<[string, string, unknown, Record<string, string | undefined> | null]>([
    // PAN: optional, the pattern only
    [SPA, 'formqueltnewSpaPan', '', null],
    [SPA, 'formqueltnewSpaPan', 'ABCPE1234F', null],
    [SPA, 'formqueltnewSpaPan', 'ABCDE1234F', { pattern: 'pan' }],
    [SPA, 'formqueltnewSpaPan', 'ABCPE1234', { pattern: 'pan' }],
    // PAN of 10: the length checks add no message
    [SPG, 'formqueltnewSPGPan', 'ABCPE1234', { minlength: undefined, pattern: 'pan' }],
    [SPG, 'formqueltnewSPGPan', '', null],
    [SPA, 'formqueltnewSpaName', '', { required: 'mandatoryField' }],
    [SPA, 'formqueltnewSpaName', 'x'.repeat(251), { maxlength: 'fullName' }],
    [SPA, 'formqueltnewSpaNatureIncome', '', { required: 'mandatoryField' }],
    [SPA, 'formqueltnewSpaNatureIncome', 'x'.repeat(401), { maxlength: 'mediumDescription' }],
    [SPF1, 'formqueltnewSpfNatureA', '', null],
    [SPE1, 'formqueltnewSpeANatureDesc', '', { required: 'mandatoryField' }],
    [SPB, 'formqueltnewSPBaddress', '', { required: 'addressRequired' }],
    [SPB, 'formqueltnewSPBaddress', 'x'.repeat(401), { maxlength: 'mediumDescription' }],
    [SPA, 'formqueltnewSpaAmount', '', { required: 'mandatoryField' }],
    [SPA, 'formqueltnewSpaAmount', '10.5', { numberWithoutDecimal: 'amountWithoutDecimal' }],
    [SPE1, 'formqueltnewSpeAPropNum', '100000', { max: 'numberFormatPropertyPurchased' }],
    [SPE1, 'formqueltnewSpeAPropNum', '1.5', { numberWithoutDecimal: 'numberFormatPropertyPurchased' }],
    [SPE1, 'formqueltnewSpeAPropNum', '99999', null],
    // area
    [SPE2, 'formqueltnewSpaEArea', '1200.5', null],
    [SPE2, 'formqueltnewSpaEArea', '12.345', { twoDecimal: 'amountwithTwoDecimal' }],
    [SPF2, 'formqueltnewSPFAmt2', 'abc', { numberWithTwoDecimal: 'amountWithDecimal' }],
    [SPF2, 'formqueltnewSPFAmt2', '100000000000000', { max: 'numberAreaSFt' }],
    // rate
    [SPA, 'formqueltnewSpaActRate', '12.50', null],
    [SPA, 'formqueltnewSpaActRate', '100', null],
    [SPA, 'formqueltnewSpaActRate', '12.345', { twoDecimal: 'percentInvalidDecimal' }],
    [SPA, 'formqueltnewSpaInterest', '100.5', { max: 'percentInvalid' }],
    [SPA, 'formqueltnewSpaInterest', 'abc', { numberWithTwoDecimal: 'percentInvalid' }],
    [SPA, 'formqueltnewSpaInterest', '', { required: 'mandatoryField' }],
    // choices: with the list check only where the schedule says so
    [SPB, 'formqueltnewSPbNatureAsset', 'X', { ddl: undefined }],
    [SPE2, 'formqueltnewSpaEAssest1', 'X', { ddl: undefined }],
    [SPF2, 'formqueltnewSPFTypeasset2', 'X', null],
    [SPF2, 'formqueltnewSPFTypeasset2', null, { required: 'mandatoryDropdown' }],
    // dates
    [SPB, 'formqueltnewSPbFrom', '', { required: 'mandatoryField' }],
    [SPH, 'formqueltnewSPHToDate', '', { required: 'mandatoryDate' }],
    [SPH, 'formqueltnewSPHToDate', '31-03-2023', { pattern: 'datePattern' }],
    [SPB, 'formqueltnewSPbTo', '2999-01-01', { checkSystemDate: 'checkSystemDate' }],
  ])('%s: %s = %j gives %j', (table, key, value, expected) => {
    const c = catalogueWith();
    const form = c.build(table);
    // Only the column under test is filled. Other required fields may still be in error, which
    // does not matter because errors are read for this key alone.
    c.fill(form, { [key]: value });
    // toEqual treats an undefined property like a missing one, so { ddl: undefined } asks for an
    // error object without a message, while null asks for no errors at all.
    expect(c.errors(table, form, key)).toEqual(expected);
  });

  it('are all hosted on the SP page and import their CSV', () => {
    const c = catalogueWith();
    // The SP-d key is written out because this is the only test that names it.
    for (const key of [SPA, SPB, SPC, SPE1, SPE2, SPF1, SPF2, SPG, SPH, 'formqueltnewCSVSPdDetails12']) {
      expect(c.table(key).backUrl).toBe(screenRoute(QUELT_SCREENS.spah));
      // Undefined means that the table leaves the setting out altogether; an explicit false would
      // fail here too.
      expect(c.table(key).config.hideCsvImport).toBeUndefined();
    }
  });

  it('writes every PAN of the ten schedules in capitals as it is typed', () => {
    const c = catalogueWith();
    // Finds the columns by name instead of listing them, so a new PAN column in these schedules is
    // picked up too. The pattern is case-sensitive and matches Pan anywhere in the key.
    const pans = Object.keys(c.service.forms)
      .filter((key) => key.startsWith('formqueltnewCSVSP'))
      .flatMap((table) => c.table(table).config.columns.filter((col) => /Pan/.test(col.key)).map((col) => [table, col.key] as const));
    // Guards the loop below: if the filter matched nothing, the loop would run no expectations and
    // the test would pass empty.
    expect(pans).toHaveLength(10);
    for (const [table, key] of pans) {
      const form = c.build(table);
      c.fill(form, { [key]: 'abcpe1234f' });
      // The second argument labels a failure with the table and column, which a loop would
      // otherwise hide.
      expect(form.get(key)?.value, `${table} ${key}`).toBe('ABCPE1234F');
      expect(form.get(key)?.errors).toBeNull();
    }
  });

  // Runs the whole group once for each table, with the keys of its From and To dates, so both
  // schedules are held to the same window.
  describe.each([
    [SPB, 'formqueltnewSPbFrom', 'formqueltnewSPbTo'],
    [SPH, 'formqueltnewSPHFromDate', 'formqueltnewSPHToDate'],
  ])('%s previous-year window', (table, from, to) => {
    // Compares dates as stored text. A missing limit stays undefined, so it shows up as a failed
    // comparison instead of an exception.
    const day = (date: Date | undefined) => (date ? storedDate(date) : undefined);

    it('offers 01-Apr-2022 to 31-Mar-2023 for the previous year 2022, limits included', () => {
      const c = catalogueWith({ formqueltnewPreviousYear: 2022 });
      const form = c.build(table);
      for (const key of [from, to]) {
        const dates = c.column(table, key).dateConfig;
        expect([day(dates?.minDate), day(dates?.maxDate)]).toEqual(['2022-04-01', '2023-03-31']);
      }
      // Fills the first and last day of the window, which shows that both limits are themselves
      // allowed.
      c.fill(form, { [from]: '2022-04-01', [to]: '2023-03-31' });
      expect([form.get(from)?.errors, form.get(to)?.errors]).toEqual([null, null]);
    });

    // One day before the start and one day after the end of the window for 2022.
    it.each(['2022-03-31', '2023-04-01'])('refuses %s in either date with "dateRangeMinMax"', (outside) => {
      const c = catalogueWith({ formqueltnewPreviousYear: 2022 });
      const form = c.build(table);
      // The same day goes into both controls, so From is not after To and only the window error
      // can appear.
      c.fill(form, { [from]: outside, [to]: outside });
      expect(c.errors(table, form, from)).toEqual({ dateRangeMinMax: 'dateRangeMinMax' });
      expect(c.errors(table, form, to)).toEqual({ dateRangeMinMax: 'dateRangeMinMax' });
      // Valid dates must clear the earlier errors on the same form, not just on a fresh one.
      c.fill(form, { [from]: '2022-04-01', [to]: '2023-03-31' });
      expect([form.get(from)?.errors, form.get(to)?.errors]).toEqual([null, null]);
    });

    it('refuses From after To on both dates, until From moves back', () => {
      const c = catalogueWith({ formqueltnewPreviousYear: 2022 });
      const form = c.build(table);
      // Both days lie inside the window, so the only thing wrong is their order: 10 June comes
      // after 5 June.
      c.fill(form, { [from]: '2022-06-10', [to]: '2022-06-05' });
      expect(c.errors(table, form, from)).toEqual({ dateRangeLarge: 'dateRangeLarge' });
      expect(c.errors(table, form, to)).toEqual({ dateRangeSmall: 'dateRangeSmall' });
      // Only From changes, yet the error on To has to go as well, so a change in one date must
      // bring the other to be checked again.
      c.fill(form, { [from]: '2022-06-01' });
      expect([form.get(from)?.errors, form.get(to)?.errors]).toEqual([null, null]);
    });

    // Covers a year that is absent, is not a number or is null. None of them may turn into a lower
    // limit.
    it.each([[{}], [{ formqueltnewPreviousYear: 'next year' }], [{ formqueltnewPreviousYear: null }]])('has no window for the draft %j', (draft) => {
      const c = catalogueWith({ formqueltnewPreviousYear: 2022 });
      // Builds the table for 2022 first, so a window left over from an earlier catalogue would
      // show up in the one made next.
      c.build(table);
      const again = catalogueWith(draft);
      again.data.clearData();
      const form = again.build(table);
      const dates = again.column(table, from).dateConfig;
      expect(dates?.minDate).toBeUndefined();
      expect(dates?.maxDate).toBeInstanceOf(Date);
      // An invalid Date is still an instance of Date, so the check above would let it through; its
      // time is NaN, which this line catches.
      expect(Number.isNaN(dates?.maxDate?.getTime())).toBe(false);
      // With a window for 2022 these dates would be refused; here they pass because there is no
      // lower limit.
      again.fill(form, { [from]: '2019-01-01', [to]: '2019-02-01' });
      expect([form.get(from)?.errors, form.get(to)?.errors]).toEqual([null, null]);
    });
  });

  // Follows one form through open, too long, valid and closed again, so each step depends on the
  // choice made before it.
  it('SP-c: "Otherwise" asks what the payment is, which the cell shows; "Salary" closes and empties it', () => {
    const c = catalogueWith();
    const form = c.build(SPC);
    const specify = form.get('formqueltnewSpcSpecify');
    expect(specify?.disabled).toBe(true);
    c.fill(form, { formqueltnewSpcNaturePayment: 'O' });
    expect(c.errors(SPC, form, 'formqueltnewSpcSpecify')).toEqual({ required: 'mandatoryField' });
    c.fill(form, { formqueltnewSpcSpecify: 'x'.repeat(401) });
    expect(c.errors(SPC, form, 'formqueltnewSpcSpecify')).toEqual({ maxlength: 'mediumDescription' });
    c.fill(form, { formqueltnewSpcSpecify: 'Honorarium' });
    // The payment's cell shows the typed text in place of the name of the choice.
    expect(c.cell(SPC, form.getRawValue(), 'formqueltnewSpcNaturePayment')).toBe('Honorarium');
    c.fill(form, { formqueltnewSpcNaturePayment: 'S' });
    // specify was fetched before the changes, so this also shows that the rule works on the same
    // control. The value must be null because getRawValue includes disabled controls and would
    // otherwise carry Honorarium into the row.
    expect([specify?.disabled, specify?.value]).toEqual([true, null]);
    expect(c.cell(SPC, form.getRawValue(), 'formqueltnewSpcNaturePayment')).toBe('Salary');
    expect(c.cell(SPC, { formqueltnewSpcNaturePayment: 'A' }, 'formqueltnewSpcNaturePayment')).toBe('Allowance');
    // A row without the choice gives an empty cell, not the text undefined.
    expect(c.cell(SPC, {}, 'formqueltnewSpcNaturePayment')).toBe('');
    // The text needs no column of its own, since the payment's cell already shows it.
    expect(c.column(SPC, 'formqueltnewSpcSpecify').hideFromTable).toBe(true);
  });

  it('SP-h: "Others" asks for the text of at most 100 characters, which the cell shows; "Company" empties it', () => {
    const c = catalogueWith();
    const form = c.build(SPH);
    const other = form.get('formqueltnewSPHNatureOtherH');
    expect(other?.disabled).toBe(true);
    c.fill(form, { formqueltnewSPHNatureH: 'O' });
    expect(c.errors(SPH, form, 'formqueltnewSPHNatureOtherH')).toEqual({ required: 'mandatoryField' });
    // One character over the limit of 100, which is shorter than the 400 allowed in SP-c and has
    // its own message.
    c.fill(form, { formqueltnewSPHNatureOtherH: 'x'.repeat(101) });
    expect(c.errors(SPH, form, 'formqueltnewSPHNatureOtherH')).toEqual({ maxlength: 'shortDescription' });
    c.fill(form, { formqueltnewSPHNatureOtherH: 'Firm' });
    expect(c.cell(SPH, form.getRawValue(), 'formqueltnewSPHNatureH')).toBe('Firm');
    c.fill(form, { formqueltnewSPHNatureH: 'C' });
    expect([other?.disabled, other?.value]).toEqual([true, null]);
    expect(c.cell(SPH, form.getRawValue(), 'formqueltnewSPHNatureH')).toBe('Company');
  });

  it('SP-a: a rate typed as 12.50 is stored as 12.5, shown and edited as 12.50', () => {
    const c = catalogueWith();
    const form = c.build(SPA);
    c.fill(form, { formqueltnewSpaActRate: '12.50', formqueltnewSpaInterest: '10', formqueltnewSpaAmount: '500' });
    const row = c.row(SPA);
    // The two rates become numbers, but the amount stays the text '500'. toMatchObject ignores the
    // row's other properties.
    expect(row).toMatchObject({ formqueltnewSpaActRate: 12.5, formqueltnewSpaInterest: 10, formqueltnewSpaAmount: '500' });
    expect(c.cell(SPA, { formqueltnewSpaActRate: 12.5 }, 'formqueltnewSpaActRate')).toBe('12.50');
    // Decimals appear only when there is a fraction: 12.5 is shown as 12.50, but 10 stays 10.
    expect(c.cell(SPA, { formqueltnewSpaActRate: 10 }, 'formqueltnewSpaActRate')).toBe('10');
    const edited = c.build(SPA);
    // Stands in for opening a stored row for editing. The form must be built first, since the call
    // takes only the row and fills that form. If the function were absent, the optional call would
    // do nothing and the next expectation would fail.
    c.table(SPA).patchFormValueRef?.({ formqueltnewSpaActRate: 12.5, formqueltnewSpaInterest: 10 });
    // Only the rate with a fraction is turned into text; the whole rate stays the number 10.
    expect([edited.get('formqueltnewSpaActRate')?.value, edited.get('formqueltnewSpaInterest')?.value]).toEqual(['12.50', 10]);
    expect(c.column(SPA, 'formqueltnewSpaActRate').postfix).toBe('%');
  });

  // Both area columns go through the full round: 1200.5 in the row is edited as 1200.50 and stored
  // as 1200.5 again, so the padding does not reach the stored data.
  it.each([
    [SPE2, 'formqueltnewSpaEArea'],
    [SPF2, 'formqueltnewSPFAmt2'],
  ])('%s shows an area with two decimals when it has a fraction, then " Sq.ft", and edits it so', (table, key) => {
    const c = catalogueWith();
    expect(c.cell(table, { [key]: 1200.5 }, key)).toBe('1200.50 Sq.ft');
    expect(c.cell(table, { [key]: 1200 }, key)).toBe('1200 Sq.ft');
    const form = c.build(table);
    c.table(table).patchFormValueRef?.({ [key]: 1200.5 });
    expect(form.get(key)?.value).toBe('1200.50');
    c.fill(form, { [key]: '1200.50' });
    expect(c.row(table)?.[key]).toBe(1200.5);
  });

  it('SP-e1 stores its amounts as numbers and keeps the serial the table gave', () => {
    const c = catalogueWith();
    const form = c.build(SPE1);
    c.fill(form, { formqueltnewSpeANumber: '10', formqueltnewSpeAPropNum: '3', formqueltnewSpeAName: 'A' });
    // The typed texts come back as numbers here, unlike the amount in SP-a, which stays text.
    expect(c.row(SPE1)).toMatchObject({ formqueltnewSpeANumber: 10, formqueltnewSpeAPropNum: 3, formqueltnewSpeAName: 'A' });
    // The stored row must not carry this property.
    expect(c.row(SPE1)).not.toHaveProperty('selectedCheckbox');
  });
});
