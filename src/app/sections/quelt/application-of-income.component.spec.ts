/*
 * Drives the screen of items 31 and 32 through its form and checks the chain of computed figures,
 * the rules that stop a Save, and what reaches the stored draft. `open` builds the screen over a
 * draft and fills the shared `opened` handle, which the readers and each test then use until
 * `afterEach` closes it. Amounts typed at the top run through the row and column totals into
 * 31(v), then 31(xviii), and end in 32, which also takes item 30 from the stored draft. The last
 * group covers the schedules that a Save offers to empty when their amount here is not above 0.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { StoredDraft } from '../../models/draft.model';
import { corpusFixedRows } from '../../models/fixed-rows';
import { openSectionScreen, type OpenedScreen, type SectionScreenOptions } from '../../testing/open-section-screen';
import { APPLICATION as A, APPLICATION_TIPS, ApplicationOfIncomeComponent, ITEM_30, OBJECT_ROWS } from './application-of-income.component';

const METADATA = { refYearType: 'AY', filingType: 'O', refYear: 2023, financialQtr: 0, formName: 'FQUELT-NEW' } as const;
/**
 * The amounts a user types. Computed figures are left out because the screen works them out, and
 * so is the specify text of 31(xvii), which is closed while its amount is 0.
 */
const TYPED = [
  A.aElectronic, A.aOther, ...OBJECT_ROWS.flatMap((r) => [r.electronic, r.other]), A.iii, A.iv, A.revenue, A.capital, A.vii, A.viii,
  A.ix, A.xA, A.xB, A.xi, A.xii, A.xiii, A.xiv, A.xv, A.xvi, A.xvii, A.xix, A.xx, A.xxi,
];
/** Every amount at 0: a valid form (Revenue + Capital = 0 = 31(v)). */
const ZEROES = Object.fromEntries(TYPED.map((k) => [k, 0]));
const AMOUNT_MESSAGE = 'Amount should be non-negative, non decimal, numeric, not exceeding 14 digits';
const EQUAL_MESSAGE = 'Total value in 31(vi)(a) and 31(vi)(b) should equal to value calculated in 31(v)';
const asked = (schedule: string, point: string): string => `Details of ${schedule} will be delete, if value will not greater than “0” at Point-${point}?`;

describe('ApplicationOfIncomeComponent', () => {
  let opened: OpenedScreen<ApplicationOfIncomeComponent>;
  afterEach(() => opened?.close());

  // A draft with its own Corpus rows replaces the fixed ones, since it is spread after them.
  async function open(draft: StoredDraft, options: SectionScreenOptions = {}): Promise<void> {
    opened = await openSectionScreen(ApplicationOfIncomeComponent, { metadata: METADATA, formqueltnewCSVDetails1: corpusFixedRows, ...draft }, { form: 'QUELT', ...options });
  }
  const value = (key: string): unknown => opened.screen.form.get(key)?.value;
  // Each `setValue` recomputes what hangs on that amount before the next one is set, so the order
  // of members matters where two rules meet.
  const set = (values: Record<string, unknown>): void => {
    for (const [key, v] of Object.entries(values)) opened.screen.form.get(key)?.setValue(v);
  };
  const text = (selector: string): string => {
    opened.fixture.detectChanges();
    return opened.element.querySelector(selector)?.textContent?.trim() ?? '';
  };
  const errorsUnder = (key: string): string[] => {
    opened.fixture.detectChanges();
    const at = opened.element.querySelector(`#${key}`);
    // A figure that stands outside an `app-field` has its message looked for in its parent element
    // instead.
    const box = at?.closest('app-field') ?? at?.parentElement;
    return [...(box?.querySelectorAll('.field-error') ?? [])].map((e) => e.textContent?.trim() ?? '');
  };

  it('a new draft: amounts empty, computed figures 0, the specify text closed; Save marks every amount and writes nothing', async () => {
    await open({});
    expect([A.aTotal, A.xTotal, A.cTotal, A.v, A.xviii, A.taxable].map(value)).toEqual([0, 0, 0, 0, 0, 0]);
    expect(opened.screen.form.get(A.xviiText)?.disabled).toBe(true);
    const before = opened.onDisk();
    await opened.screen.saveData();
    // With nothing typed the Save stops on the missing amounts, not on the revenue and capital
    // alert.
    expect(opened.reported).toEqual([]);
    expect(errorsUnder(A.iii)).toEqual(['This is a Mandatory Field']);
    expect(errorsUnder(OBJECT_ROWS[4]?.other ?? '')).toEqual(['This is a Mandatory Field']);
    expect(opened.onDisk()).toEqual(before);
  });

  it('a keystroke in row III runs down to 32; 31(i)(a) 10/5 with row X at 200/100 give 31(i)(c) 210, 105 and 315', async () => {
    await open({ [ITEM_30]: 1000 });
    const row = OBJECT_ROWS[2];
    set({ [row?.electronic ?? '']: 100, [row?.other ?? '']: 50 });
    // Row III's 100 + 50 gives its total of 150 and is at once the column sums of row X. With no
    // deductions 31(v) and 31(xviii) are 150 too, and 32 is 1000 - 150 = 850.
    expect([value(row?.total ?? ''), value(A.xElectronic), value(A.xOther), value(A.xTotal)]).toEqual([150, 100, 50, 150]);
    expect([value(A.v), value(A.xviii), value(A.taxable)]).toEqual([150, 150, 850]);
    set({ [OBJECT_ROWS[0]?.electronic ?? '']: 100, [OBJECT_ROWS[0]?.other ?? '']: 50, [A.aElectronic]: 10, [A.aOther]: 5 });
    expect([opened.screen.electronicTotal, opened.screen.otherElectronicTotal, value(A.cTotal)]).toEqual([210, 105, 315]);
    expect([text('.electronic-total'), text('.other-electronic-total'), text(`#${A.cTotal}`)]).toEqual(['210', '105', '315']);
    // A non-breaking space stands between the rupee sign and the figure; an ordinary space would
    // not match.
    expect(text(`#${A.aTotal}`)).toBe('₹\u00a015');
  });

  it('31(v), 31(x), 31(xviii) and 32 follow their operands; results may be negative', async () => {
    await open({ [ITEM_30]: 100 });
    set({ [A.aElectronic]: 40, [A.iii]: 10, [A.iv]: 5, [A.vii]: 7, [A.viii]: 3, [A.xA]: 2, [A.xB]: 4, [A.xvii]: 1, [A.xix]: 200 });
    // 31(v) is 40 - 10 + 5 = 35 and 31(x) is 2 + 4 = 6. 31(xviii) is 35 + 7 + 3 less 6 + 1, so 38,
    // and 32 is 100 - (38 + 200) = -138. The amounts not typed count as 0.
    expect([value(A.v), value(A.x), value(A.xviii), value(A.taxable)]).toEqual([35, 6, 38, -138]);
  });

  // Falling short and going over are treated differently. 60 + 30 = 90 puts the equality message
  // under both fields, while 80 + 30 = 110 raises an alert and marks nothing; 70 + 30 meets the
  // 100 and is stored.
  it.each<[string, Record<string, unknown>, { alert: boolean; equal: boolean; stored: boolean }]>([
    ['Revenue 60 with Capital 30 (short of 100)', { [A.revenue]: 60 }, { alert: false, equal: true, stored: false }],
    ['Revenue 70 with Capital 30', { [A.revenue]: 70 }, { alert: false, equal: false, stored: true }],
    ['Revenue 80 with Capital 30 (above 100)', { [A.revenue]: 80 }, { alert: true, equal: false, stored: false }],
  ])('revenue and capital against 31(v) of 100: %s', async (_, revenue, expected) => {
    await open({});
    set({ ...ZEROES, [A.aElectronic]: 100, [A.capital]: 30, ...revenue });
    await opened.screen.saveData();
    expect(opened.reported).toEqual(expected.alert ? ['Revenue or capital is not valid'] : []);
    // The alert comes before anything is marked.
    expect(opened.screen.form.get(A.revenue)?.touched).toBe(!expected.alert);
    // In the alert case the two do not match either, but the list is empty because the fields were
    // left untouched.
    expect(errorsUnder(A.revenue)).toEqual(expected.equal ? [EQUAL_MESSAGE] : []);
    expect(errorsUnder(A.capital)).toEqual(expected.equal ? [EQUAL_MESSAGE] : []);
    expect(opened.onDisk()[A.revenue]).toBe(expected.stored ? 70 : undefined);
  });

  it('a negative Revenue that matches a negative 31(v) keeps its format error and is not stored', async () => {
    await open({});
    set({ ...ZEROES, [A.revenue]: -10 });
    // This turns 31(v) into 0 - 10 + 0 = -10, which the Revenue of -10 and Capital of 0 now equal.
    // The match must not clear the format error, or the negative amount would be stored.
    set({ [A.iii]: 10 });
    expect(value(A.v)).toBe(-10);
    await opened.screen.saveData();
    expect(errorsUnder(A.revenue)).toEqual([AMOUNT_MESSAGE]);
    expect(opened.onDisk()).not.toHaveProperty(A.revenue);
    expect(opened.navigate).not.toHaveBeenCalled();
  });

  it('the equality error stands beside the field\'s own errors', async () => {
    await open({});
    set({ [A.aElectronic]: 100, [A.revenue]: 12.5, [A.capital]: 30 });
    opened.screen.form.get(A.revenue)?.markAsTouched();
    // 12.5 + 30 falls short of 100 and 12.5 has a decimal, so both messages apply; the field's own
    // comes first.
    expect(errorsUnder(A.revenue)).toEqual([AMOUNT_MESSAGE, EQUAL_MESSAGE]);
  });

  it('31(xvii): the specify text opens on an amount other than 0, checks its length, and is emptied and not stored again at 0', async () => {
    await open({});
    set({ ...ZEROES, [A.xvii]: 5 });
    const specify = opened.screen.form.get(A.xviiText);
    expect(specify?.enabled).toBe(true);
    // One character over the limit of 400.
    specify?.setValue('x'.repeat(401));
    specify?.markAsTouched();
    expect(errorsUnder(A.xviiText)).toEqual(['Field should not exceed 400 characters']);
    set({ [A.xvii]: 0 });
    // Closing the field also empties it, so the overlong text neither blocks the Save below nor
    // comes back when the amount is typed again.
    expect([specify?.value, specify?.disabled]).toEqual([null, true]);
    set({ [A.revenue]: 0 });
    await opened.screen.saveData();
    expect(opened.onDisk()).not.toHaveProperty(A.xviiText);
    expect(opened.onDisk()[A.xvii]).toBe(0);
  });

  it('a row-X column total above 14 digits says why the Save stops', async () => {
    await open({});
    // 99999999999999 has 14 digits, the most an amount may have, so each row is valid alone; two
    // of them already make a column sum of 15 digits.
    set({ ...ZEROES, ...Object.fromEntries(OBJECT_ROWS.map((r) => [r.electronic, 99999999999999])) });
    await opened.screen.saveData();
    // The message has to stand under the computed figure, since none of the typed amounts is at
    // fault.
    expect(errorsUnder(A.xElectronic)).toEqual([AMOUNT_MESSAGE]);
    expect(opened.navigate).not.toHaveBeenCalled();
  });

  it('computed figures are saved; the electronic figures of 31(i)(c) are not', async () => {
    await open({ [ITEM_30]: 500 });
    // Revenue is set to 100 to match 31(v), without which the Save would stop; 32 is then 500 -
    // 100 = 400.
    set({ ...ZEROES, [A.aElectronic]: 100, [A.revenue]: 100 });
    await opened.screen.saveData();
    const disk = opened.onDisk();
    expect(disk).toMatchObject({ [A.aTotal]: 100, [A.cTotal]: 100, [A.v]: 100, [A.xviii]: 100, [A.taxable]: 400 });
    expect(disk).not.toHaveProperty('electronicTotal');
    expect(disk).not.toHaveProperty('otherElectronicTotal');
    expect(opened.draftList()[0]?.state).toEqual({ applicationOfIncome: true });
    expect(opened.navigate).toHaveBeenCalledWith(['/sections-index'], { fragment: 'applicationOfIncome' });
  });

  it('32 reads item 30 from the stored draft, not the working copy, and is worked out again on opening', async () => {
    await open({ [ITEM_30]: 1500, [A.taxable]: 1000 }, { working: { [ITEM_30]: 1000 } });
    // 1500 can come from neither the stored 32 nor the parked item 30, both of which are 1000.
    expect(value(A.taxable)).toBe(1500);
  });

  it('each computation of 32 takes item 30 as the stored draft holds it at that moment', async () => {
    await open({ [ITEM_30]: 100 });
    await opened.data.stored.merge({ [ITEM_30]: 400 });
    // Typing this amount sets off the computation, which finds the 400 merged a moment ago: 400 -
    // 50 = 350.
    set({ [A.xxi]: 50 });
    expect(value(A.taxable)).toBe(350);
    await opened.data.stored.merge({ [ITEM_30]: 1000 });
    // No amount changes after the second merge, so the computation is called directly: 1000 - 50 =
    // 950.
    opened.screen.updateTaxableIncome();
    expect(value(A.taxable)).toBe(950);
  });

  it('the working copy fills over the stored draft, and the hosted table shows its rows', async () => {
    const row = { formqueltnewApplName: 'Asha', formqueltnewApplIncAmt: 6000000, selectedCheckbox: 1 };
    await open({ [A.iii]: 1 }, { working: { [A.iii]: 9, [A.table]: [row] } });
    // The parked 9 wins over the stored 1, and the rows shown below exist in the working copy
    // alone.
    expect(value(A.iii)).toBe(9);
    expect(text(`app-form#${A.table}`)).toContain('Asha');
  });

  it('words 31(v), 31(xviii) and 32 with their formulas, and item 31 with serial number 37', async () => {
    await open({});
    opened.fixture.detectChanges();
    const shown = opened.element.textContent ?? '';
    expect(shown).toContain('Total amount to be allowed as application [31(i)(c)- 31(iii) +31(iv)]');
    expect(shown).toContain('Total allowable application [{31(v)+31(vii)+31(viii)} – {31(ix) to 31(xvii)}]');
    expect(shown).toContain('Taxable Income [30- {31(xviii) to 31(xxi)}]');
    expect(shown).toContain('reported under serial number 37)');
  });

  it('the eight tooltips, the electronic one as lines of text', async () => {
    await open({});
    const tips = [...opened.element.querySelectorAll('app-info-tip .info-tip')].map((t) => t.getAttribute('aria-label'));
    const { electronic, ...items } = APPLICATION_TIPS;
    expect(tips.filter((t) => t === electronic)).toHaveLength(2);
    // The comparison includes order, so the members of `APPLICATION_TIPS` other than the
    // electronic one must be declared in the order the screen shows them.
    expect(tips.filter((t) => t !== electronic)).toEqual(Object.values(items));
    expect(electronic.split('\n')).toHaveLength(9);
  });

  describe('deletion chain', () => {
    const answered = { ...ZEROES };
    const rows = [{ selectedCheckbox: 1 }];
    // Data sits in each schedule this screen asks about and also in DI and AC, which it must leave
    // alone. Corpus needs an amount in a row, because its fixed rows alone count as empty.
    const holding = {
      formqueltnewCSVDetails1: [{ ...corpusFixedRows[0], formqueltnewCorpusAmountA: 10 }, corpusFixedRows[1], corpusFixedRows[2]],
      formqueltnewCSVLoanDetails3: rows,
      formqueltnewCSVDetails20B: rows,
      formqueltnewCSVDetails21: rows,
      formqueltnewCSVDetails22: rows,
      formqueltnewCSVScheduleDetails5: rows,
      formqueltnewCSVAccumulationDetails7: rows,
    };

    it('asks Corpus, LB, TDS disallowable (by its second table too), 40A(3) and 40A(3A) in order, never DI or AC', async () => {
      // One answer per expected question; every amount is 0, so none of the five points protects
      // its schedule.
      await open({ ...answered, ...holding }, { answers: [true, true, true, true, true] });
      await opened.screen.saveData();
      expect(opened.asked).toEqual([
        asked('Schedule Corpus', '31(vii)'),
        asked('Schedule LB', '31(viii)'),
        asked('Schedule TDS disallowable', '31(ix)'),
        asked('Schedule 40A(3)', '31(x)(A)'),
        asked('Schedule 40A(3A)', '31(x)(B)'),
      ]);
      const disk = opened.onDisk();
      // Corpus is set back to its fixed rows, whereas a confirmed table without fixed rows becomes
      // an empty list.
      expect(disk['formqueltnewCSVDetails1']).toEqual(corpusFixedRows);
      expect(disk['formqueltnewCSVDetails20B']).toEqual([]);
      expect(disk['formqueltnewCSVScheduleDetails5']).toEqual(rows);
      expect(disk['formqueltnewCSVAccumulationDetails7']).toEqual(rows);
    });

    it('no Corpus question while item 26(A) holds an amount; no 40A(3) question while item 39 holds one', async () => {
      // 31(vii) and 31(x)(A) are 0 and both schedules hold data, which would normally bring two
      // questions; the 5 and the 3 in the other items are what hold them back.
      await open({ ...answered, formqueltnewDonationAmount16: 5, formqueltnewProvisoSecAmti: 3, formqueltnewCSVDetails1: holding.formqueltnewCSVDetails1, formqueltnewCSVDetails21: rows });
      await opened.screen.saveData();
      expect(opened.asked).toEqual([]);
    });

    it('Cancel at Corpus ends the Save with none of the values stored', async () => {
      await open({ ...answered, [A.vii]: 9, formqueltnewCSVDetails1: holding.formqueltnewCSVDetails1 });
      // 31(vii) goes from 9 to 0, so its schedule is asked about. No answers were passed to
      // `open`, and the question then counts as cancelled.
      set({ [A.vii]: 0, [A.iii]: 0 });
      await opened.screen.saveData();
      expect(opened.asked).toEqual([asked('Schedule Corpus', '31(vii)')]);
      // The stored 9 remains: the values are written after the questions, so a refusal leaves the
      // draft with its earlier amounts.
      expect(opened.onDisk()[A.vii]).toBe(9);
      expect(opened.navigate).not.toHaveBeenCalled();
    });
  });
});
