/*
 * Exercises five table definitions of the catalogue through a shared test helper: a form is built,
 * filled or patched, and then its errors, computed fields, stored row or displayed cells are read
 * back. Values go in as an editor, a CSV line or a stored row would supply them, so the cases
 * cover both directions of conversion, such as "2021-22" to 2021 and back. Two groups also set
 * working rows first, because FC totals and the DI year list depend on rows already in the table.
 * The order inside a test matters: change rules react to each fill, and patches act on the form
 * built last.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { Catalogue, catalogueWith } from '../../testing/catalogue-cases';
import { CoreService } from '../core.service';

/**
 * The table keys double as data keys: the same string selects a definition, builds its form and
 * addresses its working rows.
 */
const CORPUS = 'formqueltnewCSVDetails1';
const FC = 'formqueltnewCSVDetails2';
const LB = 'formqueltnewCSVLoanDetails3';
const INT_APP = 'formqueltnewCSVIncomeDetails4';
const DI = 'formqueltnewCSVScheduleDetails5';
const ANSWERS = ['formqueltnewCorpusYorN1', 'formqueltnewCorpusYorN2', 'formqueltnewCorpusYorN3', 'formqueltnewCorpusYorN4'];

describe('Schedules Corpus, FC, LB, Int App and DI', () => {
  let c: Catalogue;
  // The Corpus rule writes to column definitions and other tests replace working rows, so a
  // catalogue shared between tests would make results depend on their order.
  beforeEach(() => (c = catalogueWith()));

  // Each case fills one control of a new form, so rules that depend on a second field stay at
  // their starting state. That is why an empty year passes in Corpus but fails in LB, whose field
  // starts out required. A kind mapped to undefined, as for ddl, is an error without a message key
  // of its own.
  it.each<[string, string, unknown, Record<string, string | undefined> | null]>([
    // table, control, typed value, error kinds with their message keys (null: accepted)
    [CORPUS, 'formqueltnewCorpusAmountA', '', { required: 'mandatoryField' }],
    [CORPUS, 'formqueltnewCorpusAmountA', '12.5', { numberWithoutDecimal: 'amountWithoutDecimal' }],
    [CORPUS, 'formqueltnewCorpusAmountA', '123456789012345', { numberWithoutDecimal: 'amountWithoutDecimal' }],
    [CORPUS, 'formqueltnewCorpusAmountA', '0', null],
    [CORPUS, 'formqueltnewCorpusFinYear', '2021-23', { yearConsecutive: 'year_Consecutive' }],
    [CORPUS, 'formqueltnewCorpusFinYear', '1998-99', { min: 'year_Valid' }],
    [CORPUS, 'formqueltnewCorpusFinYear', '2021', { checkAY: 'Financial_Year' }],
    [CORPUS, 'formqueltnewCorpusFinYear', '2021-22', null],
    [CORPUS, 'formqueltnewCorpusFinYear', '', null],
    [CORPUS, 'formqueltnewCorpusYorN1', null, { required: 'mandatoryDropdown' }],
    [INT_APP, 'formqueltnewIntAppName', 'x'.repeat(251), { maxlength: 'fullName' }],
    [INT_APP, 'formqueltnewIntAppTAN', '', null],
    [INT_APP, 'formqueltnewIntAppchr', '', { required: 'mandatoryField' }],
    [INT_APP, 'formqueltnewIntAppchr', 'x'.repeat(101), { maxlength: 'shortDescription' }],
    [INT_APP, 'formqueltnewIntAppCountry', 12345, { ddl: undefined }],
    [INT_APP, 'formqueltnewIntAppCountry', 91, null],
    [INT_APP, 'formqueltnewIntApprNumber', 'x'.repeat(401), { maxlength: 'mediumDescription' }],
    [INT_APP, 'formqueltnewIntApprNumber', '', null],
    [INT_APP, 'formqueltnewIntAppGen', null, null],
    [INT_APP, 'formqueltnewIntAppDate', '', null],
    [INT_APP, 'formqueltnewIntAppDate', '2999-01-01', { checkSystemDate: 'checkSystemDate' }],
    [INT_APP, 'formqueltnewIntAppDate', '01-01-2022', { pattern: 'datePattern' }],
    [DI, 'formqueltnewDIDate', '', { required: 'mandatoryDate' }],
    [DI, 'formqueltnewDIReason', 'c', { ddl: undefined }],
    [DI, 'formqueltnewDIFinYear', 1990, { ddl: undefined }],
    [LB, 'formqueltnewLBFinYear', '', { required: 'mandatoryField' }],
  ])('%s: %s = %j gives %j', (table, key, value, expected) => {
    // The computed key fills just the control under test; errors of the other empty controls don't
    // count, as only this key is read.
    const form = c.build(table);
    c.fill(form, { [key]: value });
    expect(c.errors(table, form, key)).toEqual(expected);
  });

  describe('Corpus', () => {
    it('closes the four answers for types "2" and "3": hidden in the editor, stored empty, still in the table', () => {
      const definition = c.table(CORPUS);
      const form = c.build(CORPUS);
      // The answer still takes "Y" after type "2" has disabled it, since disabling a control
      // doesn't block values set by code. This gives the next step something to clear.
      c.fill(form, { formqueltnewCorpusDonation1: '2', formqueltnewCorpusYorN1: 'Y' });
      expect(form.get('formqueltnewCorpusYorN1')?.value).toBe('Y');
      // Setting the type again runs the rule again, which must now wipe the "Y" and not merely
      // leave an already empty answer empty.
      c.fill(form, { formqueltnewCorpusDonation1: '2' });
      for (const key of ANSWERS) {
        // Only hide changes. hideFromTable stays undefined, so the four columns remain in the
        // table while the editor drops them.
        expect(c.column(CORPUS, key).hide, key).toBe(true);
        expect(c.column(CORPUS, key).hideFromTable, key).toBeUndefined();
        expect(form.get(key)?.disabled).toBe(true);
      }
      // The remaining amounts are filled to show that the closed answers don't hold the form back:
      // disabled controls are left out of validity. With (4) at 0 the year isn't required either.
      c.fill(form, { formqueltnewCorpusAmountA: 1, formqueltnewCorpusAmountB: 1, formqueltnewCorpusAmountC: 1, formqueltnewCorpusAmountD: 0, formqueltnewCorpusAmountE: 1 });
      c.fill(form, { formqueltnewCorpusAmountG: 1, formqueltnewCorpusAmountH: 1, formqueltnewCorpusAmountI: 1 });
      expect(form.valid).toBe(true);
      // The closed answers must appear as null and not be absent, which works because the stored
      // row is read from the raw value, disabled controls included.
      expect(definition.getFormValueRef?.()).toMatchObject({ formqueltnewCorpusDonation1: '2', formqueltnewCorpusYorN1: null, formqueltnewCorpusYorN4: null });

      // the type (i) row reopens them
      const next = c.build(CORPUS);
      // The type is the number 1 here and a string above; both forms of the code have to work. The
      // hide flags were left true by the earlier form, so this also proves that the rule resets
      // them.
      c.fill(next, { formqueltnewCorpusDonation1: 1 });
      expect(ANSWERS.map((key) => c.column(CORPUS, key).hide)).toEqual([false, false, false, false]);
      expect(c.errors(CORPUS, next, 'formqueltnewCorpusYorN3')).toEqual({ required: 'mandatoryDropdown' });
    });

    it('asks for the year only while (4) holds an amount, emptying it otherwise', () => {
      const form = c.build(CORPUS);
      const year = form.get('formqueltnewCorpusFinYear');
      // A form whose amount (4) was never touched doesn't ask for the year.
      expect(year?.errors).toBeNull();
      c.fill(form, { formqueltnewCorpusAmountD: 500 });
      expect(c.errors(CORPUS, form, 'formqueltnewCorpusFinYear')).toEqual({ required: 'mandatoryField' });
      c.fill(form, { formqueltnewCorpusFinYear: '2021-22' });
      expect(year?.errors).toBeNull();
      // Zero as a number, zero as text, an empty string and null all count as no amount. Every
      // pass first restores 500 and a year, so that each value has a year to remove.
      for (const off of [0, '0', '', null]) {
        c.fill(form, { formqueltnewCorpusAmountD: 500, formqueltnewCorpusFinYear: '2021-22' });
        c.fill(form, { formqueltnewCorpusAmountD: off });
        expect(year?.value, String(off)).toBeNull();
        expect(year?.errors).toBeNull();
        // The year is emptied but stays open for typing, unlike the four answers, which are
        // disabled.
        expect(year?.enabled).toBe(true);
      }
    });

    it('closes the balance as (1) + (2) + (5) - (3) and stores and edits the year by its number', () => {
      const form = c.build(CORPUS);
      // 100 + 50 + 20 - 30 = 140, with one amount given as text to show that it is added as a
      // number and not joined to the others.
      c.fill(form, { formqueltnewCorpusAmountA: '100', formqueltnewCorpusAmountB: 50, formqueltnewCorpusAmountE: 20, formqueltnewCorpusAmountC: 30 });
      expect(form.get('formqueltnewCorpusAmountF')?.value).toBe(140);
      c.fill(form, { formqueltnewCorpusAmountD: 10, formqueltnewCorpusFinYear: '2021-22' });
      // Filling (4) with 10 leaves the balance at 140, since that column isn't part of the sum.
      // The year typed as "2021-22" is stored as 2021.
      expect(c.row(CORPUS)).toMatchObject({ formqueltnewCorpusFinYear: 2021, formqueltnewCorpusAmountF: 140 });
      c.fill(form, { formqueltnewCorpusAmountD: 0 });
      expect(c.row(CORPUS)?.['formqueltnewCorpusFinYear']).toBeNull();

      const edited = c.build(CORPUS);
      // The patch reaches the form built just before it. Amount (4) has to be non-zero here,
      // because a zero would make the rule empty the year.
      c.table(CORPUS).patchFormValueRef?.({ formqueltnewCorpusDonation1: '1', formqueltnewCorpusAmountD: 5, formqueltnewCorpusFinYear: 2021 });
      expect(edited.get('formqueltnewCorpusFinYear')?.value).toBe('2021-22');
      c.table(CORPUS).patchFormValueRef?.({ formqueltnewCorpusFinYear: null });
      expect(edited.get('formqueltnewCorpusFinYear')?.value).toBeNull();
      // Cells are rendered from stored values: the year number comes out as text and the type code
      // as its name.
      expect(c.cell(CORPUS, { formqueltnewCorpusFinYear: 2021 }, 'formqueltnewCorpusFinYear')).toBe('2021-22');
      expect(c.cell(CORPUS, { formqueltnewCorpusDonation1: '3' }, 'formqueltnewCorpusDonation1')).toBe('(iii) Other than (i) and (ii) above');
    });
  });

  describe('FC', () => {
    // The third row carries no amounts, so totals found there later must have been written by
    // onLoad. The second pair may be undefined to imitate a row that hasn't been filled in.
    const rows = (first: [number, number], second: [number | undefined, number | undefined]) => [
      { formqueltnewFCNatureForeign: '1', formqueltnewFCInput: first[0], formqueltnewFCInput1: first[1] },
      { formqueltnewFCNatureForeign: '2', formqueltnewFCInput: second[0], formqueltnewFCInput1: second[1] },
      { formqueltnewFCNatureForeign: '3' },
    ];

    it('writes the sums of the first two rows into the third when a table view starts', () => {
      c.setWorkingRows(FC, rows([300, 40], [200, 60]));
      c.table(FC).onLoad?.();
      expect(c.data.getData(FC, false, true)).toEqual([
        { formqueltnewFCNatureForeign: '1', formqueltnewFCInput: 300, formqueltnewFCInput1: 40 },
        { formqueltnewFCNatureForeign: '2', formqueltnewFCInput: 200, formqueltnewFCInput1: 60 },
        { formqueltnewFCNatureForeign: '3', formqueltnewFCInput: 500, formqueltnewFCInput1: 100 },
      ]);
      // Missing amounts count as zero: 5 + nothing gives 5 and not NaN.
      c.setWorkingRows(FC, rows([5, 5], [undefined, undefined]));
      c.table(FC).onLoad?.();
      expect((c.data.getData(FC, false, true) as Record<string, unknown>[])[2]).toMatchObject({ formqueltnewFCInput: 5, formqueltnewFCInput1: 5 });
    });

    it('leaves a table without its three rows alone', () => {
      // With just two rows there is no place for a total, and onLoad must neither add a row nor
      // alter the existing ones.
      const two = rows([1, 2], [3, 4]).slice(0, 2);
      c.setWorkingRows(FC, two);
      c.table(FC).onLoad?.();
      expect(c.data.getData(FC, false, true)).toEqual(two);
    });
  });

  describe('LB', () => {
    it('closes the balance at opening + loans - total repayment: 1000 + 500 - 300 = 1200', () => {
      const form = c.build(LB);
      // Two of the amounts are zero and don't enter the balance; they are filled because the form
      // has to be valid as a whole.
      c.fill(form, { formqueltnewLBbalAmt: '1000', formqueltnewLBLoan: '500', formqueltnewLBAplObj: '0', formqueltnewLBRepayAmt: '0', formqueltnewLBRepayTot: '300' });
      expect(form.get('formqueltnewLBAutoCal')?.value).toBe(1200);
      expect(form.get('formqueltnewLBAutoCal')?.disabled).toBe(true);
      expect(form.valid).toBe(true);
      // Text amounts are stored as numbers and the untouched year as null. The disabled closing
      // balance is part of the row too.
      expect(c.row(LB)).toEqual({
        formqueltnewLBbalAmt: 1000,
        formqueltnewLBLoan: 500,
        formqueltnewLBAplObj: 0,
        formqueltnewLBRepayAmt: 0,
        formqueltnewLBFinYear: null,
        formqueltnewLBRepayTot: 300,
        formqueltnewLBAutoCal: 1200,
      });
    });

    it('asks for the year, in its form, once a repayment is made', () => {
      const form = c.build(LB);
      c.fill(form, { formqueltnewLBRepayAmt: 10 });
      expect(c.errors(LB, form, 'formqueltnewLBFinYear')).toEqual({ required: 'mandatoryField' });
      // A bare "2021" passes the required check and then fails on its form.
      c.fill(form, { formqueltnewLBFinYear: '2021' });
      expect(c.errors(LB, form, 'formqueltnewLBFinYear')).toEqual({ checkAY: 'Financial_Year' });
      // Dropping the repayment to 0 lifts the form check as well, so the "2021" still in the field
      // is accepted and isn't cleared.
      c.fill(form, { formqueltnewLBRepayAmt: 0 });
      expect(form.get('formqueltnewLBFinYear')?.errors).toBeNull();
      // The lower limit doesn't depend on the repayment: "1998-99" is refused even while the year
      // is optional.
      c.fill(form, { formqueltnewLBFinYear: '1998-99' });
      expect(c.errors(LB, form, 'formqueltnewLBFinYear')).toEqual({ min: 'year_Valid' });
    });

    it('converts a CSV line itself and works its closing balance out from the amounts', () => {
      c.build(LB);
      // The line lacks one amount, which must become 0, and holds "n/a" as its closing balance,
      // which must be replaced by 1000 + 500 - 300 = 1200.
      const line = { formqueltnewLBbalAmt: '1000', formqueltnewLBLoan: 500, formqueltnewLBRepayAmt: 10, formqueltnewLBFinYear: '2021-22', formqueltnewLBRepayTot: '300', formqueltnewLBAutoCal: 'n/a' };
      expect(c.table(LB).getFormValueRef?.(line)).toEqual({
        formqueltnewLBbalAmt: 1000,
        formqueltnewLBLoan: 500,
        formqueltnewLBAplObj: 0,
        formqueltnewLBRepayAmt: 10,
        formqueltnewLBFinYear: 2021,
        formqueltnewLBRepayTot: 300,
        formqueltnewLBAutoCal: 1200,
      });
    });

    it('edits a stored year as "2021-22" and an empty one as an empty field', () => {
      const form = c.build(LB);
      c.table(LB).patchFormValueRef?.({ formqueltnewLBRepayAmt: 10, formqueltnewLBFinYear: 2021 });
      expect(form.get('formqueltnewLBFinYear')?.value).toBe('2021-22');
      c.table(LB).patchFormValueRef?.({ formqueltnewLBRepayAmt: 0, formqueltnewLBFinYear: null });
      expect(form.get('formqueltnewLBFinYear')?.value).toBeNull();
    });
  });

  describe('DI', () => {
    // Asks the service for the same seven entries as the table definition, so the expectations
    // move with the current year instead of naming fixed years.
    const years = () => TestBed.inject(CoreService).GetLastFYFn(7);
    // onlyFormList holds the choices of the editor, while list stays complete, so that years
    // already used can still be looked up.
    const offered = () => c.column(DI, 'formqueltnewDIFinYear').dropdownConfig?.ddl?.onlyFormList?.map((e) => e.value);

    it('offers a new row the seven recent years that no row holds: five of seven, then seven after deletion', () => {
      const all = years().map((e) => e.value);
      // One year is held as a number and the other as text; both must be recognised as taken,
      // leaving 7 - 2 = 5.
      c.setWorkingRows(DI, [{ formqueltnewDIFinYear: all[1] }, { formqueltnewDIFinYear: String(all[4]) }]);
      c.build(DI);
      expect(offered()).toEqual(all.filter((_, i) => i !== 1 && i !== 4));
      expect(c.column(DI, 'formqueltnewDIFinYear').dropdownConfig?.ddl?.list).toHaveLength(7);
      c.setWorkingRows(DI, []);
      c.build(DI);
      expect(offered()).toEqual(all);
    });

    it('offers an edited row its own year beside the free ones', () => {
      const all = years().map((e) => e.value);
      c.setWorkingRows(DI, [{ formqueltnewDIFinYear: all[0] }, { formqueltnewDIFinYear: all[2] }]);
      const form = c.build(DI);
      c.table(DI).patchFormValueRef?.({ formqueltnewDIFinYear: all[2], formqueltnewDIAmountA: 1 });
      // The edited row holds all[2], so only all[0], held by the other row, is withheld.
      expect(offered()).toEqual(all.filter((_, i) => i !== 0));
      expect(form.get('formqueltnewDIFinYear')?.value).toBe(all[2]);
      // A new form afterwards must withhold both years again; the exception for the edited row
      // doesn't outlive the edit.
      c.build(DI);
      expect(offered()).toEqual(all.filter((_, i) => i !== 0 && i !== 2));
    });

    // Third case against second: 0 in (8) gives the same result as leaving it out, while 120 takes
    // (9) to 70 - 120 = -50. The last case fills (8) before (5) and (6), to show that the outcome
    // doesn't depend on the order of entry: 100 - 120 = -20.
    it.each([
      [{ formqueltnewDIAmountA: 100, formqueltnewDIAmountB: 30 }, [70, 70, 30]],
      [{ formqueltnewDIAmountA: 100, formqueltnewDIAmountB: 30, formqueltnewDIAmountD: 120 }, [70, -50, 30]],
      [{ formqueltnewDIAmountA: 100, formqueltnewDIAmountB: 30, formqueltnewDIAmountD: 0 }, [70, 70, 30]],
      [{ formqueltnewDIAmountA: 100, formqueltnewDIAmountB: 0 }, [100, 100, 0]],
      [{ formqueltnewDIAmountD: 120, formqueltnewDIAmountA: 100, formqueltnewDIAmountB: 0 }, [100, -20, 0]],
    ])('computes (7), (9) and (10) from %j', (values, [seven, nine, ten]) => {
      const form = c.fill(c.build(DI), values);
      expect([form.get('formqueltnewDIAutoCalC')?.value, form.get('formqueltnewDIAmountE')?.value, form.get('formqueltnewDIAutoCalF')?.value]).toEqual([seven, nine, ten]);
    });
  });

  it('Int App names the country in title case in the editor and stores its code', () => {
    const country = c.column(INT_APP, 'formqueltnewIntAppCountry');
    expect(country.dropdownConfig?.titleCase).toBe(true);
    // The table cell keeps the capitals of the country list; titleCase is a setting of the
    // dropdown.
    expect(c.cell(INT_APP, { formqueltnewIntAppCountry: 91 }, 'formqueltnewIntAppCountry')).toBe('INDIA');
    expect(c.cell(INT_APP, { formqueltnewIntAppYorNo: 'Y', formqueltnewIntAppGen: 'S' }, 'formqueltnewIntAppGen')).toBe('Special');
  });
});
