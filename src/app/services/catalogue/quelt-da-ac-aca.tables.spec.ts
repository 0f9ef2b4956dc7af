/*
 * Exercises three schedule tables as a user would: a form is built for a table, fields are filled,
 * and the resulting errors, stored row, alerts or offered years are compared. DA and ACA share one
 * suite because they differ in the prefix of their keys, while AC has its own suite for its
 * chained balances and its year list. The catalogue and the recorded dialogs are made anew for
 * each test, so rows and alerts set by one test do not reach the next.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { Catalogue, catalogueWith } from '../../testing/catalogue-cases';
import { Dialogs } from '../../testing/schedule-harness';
import { CoreService } from '../core.service';

const DA = 'formqueltnewCSVDADetails6';
const AC = 'formqueltnewCSVAccumulationDetails7';
const ACA = 'formqueltnewCSVACADetails8';

describe('Schedules DA, AC and ACA', () => {
  let c: Catalogue;
  let dialogs: Dialogs;
  // The dialogs provider is registered before anything is injected, because TestBed accepts no
  // further configuration once its injector exists.
  beforeEach(() => {
    dialogs = new Dialogs();
    TestBed.configureTestingModule({ providers: [dialogs.provider()] });
    c = catalogueWith();
  });

  // Each case sets one field of a new form and expects error keys mapped to message names; null
  // means the value is accepted. An undefined message stands for an error that has no message
  // name. The 401 characters are one more than the 400 that column (4) allows.
  it.each<[string, string, unknown, Record<string, string | undefined> | null]>([
    [DA, 'formqueltnewDAYearAmt1', '', null],
    [DA, 'formqueltnewDAYearAmt3', '5000.5', { numberWithoutDecimal: 'amountWithoutDecimal' }],
    [ACA, 'formqueltnewACAYearAmt5', '-1', { numberWithoutDecimal: 'amountWithoutDecimal' }],
    [AC, 'formqueltnewACDate', '', { required: 'mandatoryField' }],
    [AC, 'formqueltnewACDate', '15-04-2022', { pattern: 'wrongDateFormatDDMMMYYYY' }],
    [AC, 'formqueltnewACDate', '2999-04-15', { checkSystemDate: 'checkSystemDate' }],
    [AC, 'formqueltnewACAmtB', 'x'.repeat(401), { maxlength: 'mediumDescription' }],
    [AC, 'formqueltnewACAmtB', '', { required: 'mandatoryField' }],
    [AC, 'formqueltnewACAmtG', '', { required: 'mandatoryField', atLeastZero: undefined }],
    [AC, 'formqueltnewACAmtG', '0', null],
    [AC, 'formqueltnewACAmtJ', '', null],
    [AC, 'formqueltnewACFinYear', 1990, { ddl: undefined }],
  ])('%s: %s = %j gives %j', (table, key, value, expected) => {
    const form = c.build(table);
    c.fill(form, { [key]: value });
    expect(c.errors(table, form, key)).toEqual(expected);
  });

  describe.each([
    [DA, 'DA'],
    [ACA, 'ACA'],
  ])('%s', (table, prefix) => {
    it('stores a row with one amount together with the five years of its columns', () => {
      const form = c.build(table);
      form.patchValue({ [`formqueltnew${prefix}FinYear`]: 2020 });
      c.fill(form, { [`formqueltnew${prefix}YearAmt3`]: 5000 });
      // The Year entries have no control in the form; the table's getter adds them by column
      // position. They do not depend on the accumulation year: Year3 equals 2020 here because the
      // third column stands for 2020, and it would still do so in a row for another year.
      expect(c.row(table)).toEqual({
        [`formqueltnew${prefix}FinYear`]: 2020,
        [`formqueltnew${prefix}YearAmt1`]: null,
        [`formqueltnew${prefix}YearAmt2`]: null,
        [`formqueltnew${prefix}YearAmt3`]: 5000,
        [`formqueltnew${prefix}YearAmt4`]: null,
        [`formqueltnew${prefix}YearAmt5`]: null,
        [`formqueltnew${prefix}Year1`]: 2022,
        [`formqueltnew${prefix}Year2`]: 2021,
        [`formqueltnew${prefix}Year3`]: 2020,
        [`formqueltnew${prefix}Year4`]: 2019,
        [`formqueltnew${prefix}Year5`]: 2018,
      });
      expect(dialogs.alerts).toEqual([]);
      expect(c.cell(table, { [`formqueltnew${prefix}FinYear`]: 2020 }, `formqueltnew${prefix}FinYear`)).toBe('2020-21');
    });

    // The extra pair of brackets is needed because it.each spreads each case into arguments;
    // without it the callback would get five separate amounts instead of one list. The second list
    // shows that 0, '0' and '00' all count as zero.
    it.each([[['', '', '', '', '']], [[0, '0', 0, '00', 0]], [[null, null, null, null, null]]])('refuses %j with "At least one field is mandatory"', (amounts) => {
      const form = c.build(table);
      amounts.forEach((amount, i) => c.fill(form, { [`formqueltnew${prefix}YearAmt${i + 1}`]: amount }));
      expect(c.row(table)).toBeUndefined();
      expect(dialogs.alerts).toEqual(['At least one field is mandatory']);
    });
  });

  describe('AC', () => {
    // Traced by counter: 1000 - 200 = 800, 800 - 100 = 700, 700 - 300 - 50 - 0 = 350, and 50 + 0 +
    // 7 + 3 = 60. Column (13) is left out because no balance reads it.
    const values = {
      formqueltnewACAmtA: 1000,
      formqueltnewACAmtC: 200,
      formqueltnewACAmtD: 100,
      formqueltnewACAmtE: 300,
      formqueltnewACAmtF: 50,
      formqueltnewACAmtG: 0,
      formqueltnewACAmtJ: 7,
      formqueltnewACAmtK: 3,
    };
    const balances = (form: ReturnType<Catalogue['build']>) =>
      ['formqueltnewACBalCal', 'formqueltnewACBalCalD', 'formqueltnewACBalCalH', 'formqueltnewACBalCalL'].map((key) => form.get(key)?.value as unknown);

    it('chains the balances, named by counter: (6) 800, (8) 700, (12) 350, (16) = (10) + (11) + (14) + (15)', () => {
      expect(balances(c.fill(c.build(AC), values))).toEqual([800, 700, 350, 60]);
    });

    it('gives the same balances whichever order the amounts are typed in', () => {
      const reversed = Object.fromEntries(Object.entries(values).reverse());
      expect(balances(c.fill(c.build(AC), reversed))).toEqual([800, 700, 350, 60]);
    });

    // Column (5) feeds the first balance, and the next two follow through the chain: 1000 - 0 =
    // 1000, then 900, then 550. The last balance stays at 60 because it reads none of the earlier
    // ones.
    it('raises the balance to the full accumulation when the earlier application is set to 0', () => {
      const form = c.fill(c.build(AC), values);
      c.fill(form, { formqueltnewACAmtC: 0 });
      expect(balances(form)).toEqual([1000, 900, 550, 60]);
    });

    it('offers the recent years no row holds, and an edited row its own', () => {
      // The expected years come from the same service call as the table's own list, so the test
      // does not depend on the current date.
      const all = TestBed.inject(CoreService)
        .GetLastFYFn(7)
        .map((e) => e.value);
      const offered = () => c.column(AC, 'formqueltnewACFinYear').dropdownConfig?.ddl?.onlyFormList?.map((e) => e.value);
      c.build(AC);
      expect(offered()).toEqual(all);
      // Rows hold the years at index 3 and 6, so a new form is offered indexes 0, 1, 2, 4 and 5.
      // Patching in the row with index 6 brings that year back, while index 3 stays with the other
      // row.
      c.setWorkingRows(AC, [{ formqueltnewACFinYear: all[3] }, { formqueltnewACFinYear: all[6] }]);
      const form = c.build(AC);
      expect(offered()).toEqual(all.slice(0, 6).filter((_, i) => i !== 3));
      c.table(AC).patchFormValueRef?.({ formqueltnewACFinYear: all[6] });
      expect(offered()).toEqual(all.filter((_, i) => i !== 3));
      expect(form.get('formqueltnewACFinYear')?.value).toBe(all[6]);
    });

    it('totals thirteen columns: (3) and (5) to (16) but the purpose', () => {
      const summed = c
        .table(AC)
        .config.columns.filter((col) => col.shouldCalculateTotal)
        .map((col) => col.key);
      expect(summed).toHaveLength(13);
      expect(summed).not.toContain('formqueltnewACAmtB');
      expect(summed[0]).toBe('formqueltnewACAmtA');
    });
  });
});
