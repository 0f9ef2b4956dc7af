/*
 * Checks the screen for point 39 from the outside: answers and amounts go into its form, and the
 * tests read back control values, drawn text, the stored draft and the working copy. Each screen
 * test first calls `open`, which fills the shared `opened` that the small helpers read, and
 * `afterEach` closes it again. One table at the start tests `computeTotal` alone, without a
 * screen. The last group stores rows for other schedules and follows the delete questions that
 * Save asks, taking its replies from a queue of answers handed to the opened screen.
 */
import { Validators } from '@angular/forms';
import { afterEach, describe, expect, it } from 'vitest';
import type { StoredDraft } from '../../models/draft.model';
import { computeTotal } from '../cycle/totals';
import { openSectionScreen, type OpenedScreen, type SectionScreenOptions } from '../../testing/open-section-screen';
import { PROVISO as P, PROVISO_AMOUNTS, PROVISO_DISALLOWED, PROVISO_REASONS, PROVISO_TIPS, ProvisoToSection1023CComponent } from './proviso-to-section1023-c.component';

const METADATA = { refYearType: 'AY', filingType: 'O', refYear: 2023, financialQtr: 0, formName: 'FQUELT-NEW' } as const;
const ANSWERS = [P.applicable, ...PROVISO_REASONS];
/**
 * All four reasons answered "N". Save is refused while a reason is unanswered, so tests that
 * expect a Save to go through after "Y" or "N" at 39(i) need these beside it.
 */
const REASONS_NO = Object.fromEntries(PROVISO_REASONS.map((k) => [k, 'N']));
/**
 * The ten amounts at 0, without the two totals, which the screen works out itself. A 0 satisfies
 * `Validators.required`, which rejects null and empty text, so this is the smallest complete set
 * of amounts under "Y".
 */
const ALL_ZERO = Object.fromEntries(PROVISO_AMOUNTS.map((k) => [k, 0]));
const AMOUNT_MESSAGE = 'Amount should be non-negative, non decimal, numeric, not exceeding 14 digits';
/**
 * The question is compared as a whole string, so its curly quotes, its wording and the double
 * space in the point "39(iii) C  (vi)" all count. Tidying the text here without the same change in
 * the screen makes the deletion tests fail.
 */
const asked = (schedule: string, point: string): string => `Details of ${schedule} will be delete, if value will not greater than “0” at Point-${point}?`;
const TDS_QUESTION = asked('Schedule TDS disallowable', '39(iii) C  (vi)');
const A3_QUESTION = asked('Schedule 40A(3)', '39(3)(c)(vii)');
const A3A_QUESTION = asked('Schedule 40A(3A)', '39(3)(c)(vii)');
const DI_QUESTION = asked('Schedule DI', '31(xix), 33(a) or 37(B)');

describe('a total whose terms must be numbers', () => {
  const spec = { total: 't', plus: ['a', 'b'], minus: ['c'], nonNumber: 'noNumber' } as const;
  // Each row's result is the term plus 0 minus 1: " 5 " gives 5 + 0 - 1 = 4, and "1e3" gives 999.
  // Null, empty and blank text count as 0 and so give -1. Text that is no number gives NaN, and so
  // does `true`, although plain JavaScript conversion would make it 1.
  it.each<[unknown, number]>([
    [null, -1],
    ['', -1],
    ['  ', -1],
    [' 5 ', 4],
    ['-3', -4],
    [0.1, -0.9],
    ['1e3', 999],
    ['12a', NaN],
    ['.', NaN],
    [true, NaN],
    [NaN, NaN],
  ])('a term of %j gives %s', (term, expected) => {
    // `c` is 1 and not 0, so every row also exercises the subtraction, and an empty term (-1) can
    // be told from a total that merely fell back to 0.
    const values: Record<string, unknown> = { a: term, b: 0, c: 1 };
    // `toBe` compares with `Object.is`, under which NaN equals NaN; a comparison by `===` would
    // fail the NaN rows.
    expect(computeTotal(spec, (key) => values[key])).toBe(expected);
  });
});

describe('ProvisoToSection1023CComponent', () => {
  let opened: OpenedScreen<ProvisoToSection1023CComponent>;
  // The optional call covers a test that fails before `open` has assigned anything.
  afterEach(() => opened?.close());

  async function open(draft: StoredDraft, options: SectionScreenOptions = {}): Promise<void> {
    // The draft is spread after the metadata and the options after the form name, so a test can
    // override either default by passing the same key.
    opened = await openSectionScreen(ProvisoToSection1023CComponent, { metadata: METADATA, ...draft }, { form: 'QUELT', ...options });
  }
  const control = (key: string) => opened.screen.form.get(key);
  const value = (key: string): unknown => control(key)?.value;
  // Values go in one at a time in the order the object lists them, each through `setValue`, so the
  // gate and the totals react between two keys. That is why the answer at 39(i) stands before the
  // amounts in the calls that give both. A key without a control is skipped silently, so a
  // mistyped key changes nothing.
  const set = (values: Record<string, unknown>): void => {
    for (const [key, v] of Object.entries(values)) control(key)?.setValue(v);
  };
  // Draws pending changes first, then climbs from the element with that id to the `app-field`
  // around it, where the label, star and messages are found. The result is null or undefined if
  // the id is not on the page.
  const field = (key: string): Element | null | undefined => {
    opened.fixture.detectChanges();
    return opened.element.querySelector(`#${key}`)?.closest('app-field');
  };
  // An empty list means that no message is shown, but it is also the result when the field itself
  // is not on the page.
  const errorsUnder = (key: string): string[] => [...(field(key)?.querySelectorAll('.field-error') ?? [])].map((e) => e.textContent?.trim() ?? '');
  const starred = (key: string): boolean => !!field(key)?.querySelector('.field-label .required-star');
  // Unlike `field`, this does not draw pending changes: after a `set`, call `detectChanges` first
  // or the text read is the earlier one.
  const shownTotal = (key: string): string => opened.element.querySelector(`#${key}`)?.textContent?.trim() ?? '';

  it('a new draft: five questions unanswered, the ten amounts closed and empty, both totals 0; Save asks for the five and writes nothing', async () => {
    await open({});
    expect(ANSWERS.map(value)).toEqual([null, null, null, null, null]);
    expect(PROVISO_AMOUNTS.every((k) => control(k)?.disabled && value(k) === null)).toBe(true);
    expect(PROVISO_AMOUNTS.some(starred)).toBe(false);
    expect([shownTotal(P.totalDisallowed), shownTotal(P.chargeable)]).toEqual(['₹\u00a00', '₹\u00a00']);
    const before = opened.onDisk();
    await opened.screen.saveData();
    expect(ANSWERS.map(errorsUnder)).toEqual(ANSWERS.map(() => ['Please choose an option']));
    expect(ANSWERS.every(starred)).toBe(true);
    expect(opened.onDisk()).toEqual(before);
    expect(opened.navigate).not.toHaveBeenCalled();
  });

  it('"N" at 39(i) leaves the four reasons mandatory; Save stores the answers and both totals as 0, no amount, and members parked by other screens', async () => {
    await open({ [P.income]: 50 }, { working: { formqueltnewOtherIncomeAmount1: 3 } });
    set({ [P.applicable]: 'N' });
    await opened.screen.saveData();
    expect(PROVISO_REASONS.map(errorsUnder)).toEqual(PROVISO_REASONS.map(() => ['Please choose an option']));
    expect(opened.navigate).not.toHaveBeenCalled();

    set(REASONS_NO);
    await opened.screen.saveData();
    const disk = opened.onDisk();
    expect(disk).toMatchObject({ [P.applicable]: 'N', ...REASONS_NO, [P.totalDisallowed]: 0, [P.chargeable]: 0, formqueltnewOtherIncomeAmount1: 3 });
    // The draft was opened with 50 under the income, so its absence now shows that Save removes a
    // withdrawn amount from the stored draft instead of leaving the old figure there.
    for (const key of PROVISO_AMOUNTS) expect(disk).not.toHaveProperty(key);
    expect(opened.draftList()[0]?.state).toEqual({ provisoToSection: true });
    expect(opened.navigate).toHaveBeenCalledWith(['/sections-index'], { fragment: 'provisoToSection' });
  });

  it('"Y" opens the ten amounts, each required with its "*"; each accepts 0, and all at 0 give totals of 0', async () => {
    await open({});
    set({ [P.applicable]: 'Y', ...REASONS_NO });
    // `hasValidator` looks for the same function reference, so this holds only while the screen
    // adds `Validators.required` itself and not a wrapper around it.
    expect(PROVISO_AMOUNTS.every((k) => control(k)?.enabled && control(k)?.hasValidator(Validators.required))).toBe(true);
    expect(PROVISO_AMOUNTS.every(starred)).toBe(true);
    expect([P.totalDisallowed, P.chargeable].some(starred)).toBe(false);
    set(ALL_ZERO);
    await opened.screen.saveData();
    expect(opened.onDisk()).toMatchObject({ ...ALL_ZERO, [P.totalDisallowed]: 0, [P.chargeable]: 0 });
  });

  it('(c)(i) to (c)(viii) at 1 to 8 give 36; with (a) 100 and (b) 300, (d) is -164, shown and stored as it is', async () => {
    await open({});
    set({ [P.applicable]: 'Y', ...REASONS_NO });
    // The index starts at 0, so the eight items take 1 to 8, and 1 + 2 + ... + 8 = 36.
    set(Object.fromEntries(PROVISO_DISALLOWED.map((k, i) => [k, i + 1])));
    expect(value(P.totalDisallowed)).toBe(36);
    set({ [P.income]: 100, [P.expenditure]: 300 });
    // The chargeable income is income less expenditure plus the disallowed total: 100 - 300 + 36 =
    // -164. It is not raised to 0 when negative.
    expect(value(P.chargeable)).toBe(-164);
    opened.fixture.detectChanges();
    expect([shownTotal(P.totalDisallowed), shownTotal(P.chargeable)]).toEqual(['₹\u00a036', '₹\u00a0-164']);
    await opened.screen.saveData();
    expect(opened.onDisk()).toMatchObject({ [P.totalDisallowed]: 36, [P.chargeable]: -164 });
  });

  it('totals show without digit grouping', async () => {
    await open({});
    set({ [P.applicable]: 'Y', ...ALL_ZERO, [P.corpus]: 1234567 });
    opened.fixture.detectChanges();
    expect([shownTotal(P.totalDisallowed), shownTotal(P.chargeable)]).toEqual(['₹\u00a01234567', '₹\u00a01234567']);
  });

  it('"12a" in (c)(i) with 5 in (c)(ii): both totals show 0 and Save shows the format message under (c)(i)', async () => {
    await open({});
    set({ [P.applicable]: 'Y', ...REASONS_NO, ...ALL_ZERO, [P.income]: 10 });
    set({ [P.corpus]: '12a', [P.loan]: 5 });
    opened.fixture.detectChanges();
    expect([shownTotal(P.totalDisallowed), shownTotal(P.chargeable)]).toEqual(['₹\u00a00', '₹\u00a00']);
    const before = opened.onDisk();
    await opened.screen.saveData();
    expect(errorsUnder(P.corpus)).toEqual([AMOUNT_MESSAGE]);
    expect(opened.onDisk()).toEqual(before);
    // Mended, the totals follow again.
    set({ [P.corpus]: 12 });
    // 12 + 5 = 17 is disallowed, and 10 - 0 + 17 = 27 is chargeable. One bad term spoils both
    // totals, because the second takes the first as a term, and mending that term is enough to
    // bring both back.
    expect([value(P.totalDisallowed), value(P.chargeable)]).toEqual([17, 27]);
  });

  it('leaving with "12a" parks the totals empty, never as no number, and the typed text as typed', async () => {
    await open({});
    set({ [P.applicable]: 'Y', ...REASONS_NO, ...ALL_ZERO, [P.corpus]: '12a' });
    opened.fixture.destroy();
    // Destroying the screen is what parks its values. The totals drawn as 0 beside a bad amount
    // are parked as null, so the working copy holds neither a NaN nor a 0 that nobody worked out,
    // while "12a" survives to be corrected later.
    expect([opened.data.working.at(P.totalDisallowed), opened.data.working.at(P.chargeable), opened.data.working.at(P.corpus)]).toEqual([null, null, '12a']);
  });

  // The limit lies between 99999999999999, which has 14 digits and passes, and 100000000000000,
  // which has 15. An empty amount gets the mandatory message instead of the format one.
  it.each<[unknown, string[]]>([
    [100000000000000, [AMOUNT_MESSAGE]],
    [12.5, [AMOUNT_MESSAGE]],
    [-1, [AMOUNT_MESSAGE]],
    [99999999999999, []],
    [0, []],
    [null, ['This is a Mandatory Field']],
  ])('an amount of %s under "Y" shows %j', async (amount, expected) => {
    await open({});
    set({ [P.applicable]: 'Y', [P.capital]: amount });
    // No Save runs here, so the control is marked as touched by hand to let its message appear.
    control(P.capital)?.markAsTouched();
    expect(errorsUnder(P.capital)).toEqual(expected);
  });

  it('"Y", then "N", then "Y" again: the ten amounts are empty, open and required, and both totals 0', async () => {
    await open({});
    set({ [P.applicable]: 'Y', ...Object.fromEntries(PROVISO_AMOUNTS.map((k) => [k, 7])) });
    // Eight disallowed items at 7 make 56, and 7 - 7 + 56 leaves the chargeable income at 56 too.
    expect([value(P.totalDisallowed), value(P.chargeable)]).toEqual([56, 56]);
    set({ [P.applicable]: 'N' });
    expect(PROVISO_AMOUNTS.every((k) => control(k)?.disabled && value(k) === null)).toBe(true);
    expect([value(P.totalDisallowed), value(P.chargeable)]).toEqual([0, 0]);
    set({ [P.applicable]: 'Y' });
    expect(PROVISO_AMOUNTS.map(value)).toEqual(PROVISO_AMOUNTS.map(() => null));
    expect(PROVISO_AMOUNTS.every((k) => control(k)?.enabled && control(k)?.hasValidator(Validators.required))).toBe(true);
    expect([value(P.totalDisallowed), value(P.chargeable)]).toEqual([0, 0]);
    // The four reasons and the totals are never governed by the gate.
    expect([...PROVISO_REASONS, P.totalDisallowed, P.chargeable].map((k) => control(k)?.enabled)).toEqual([true, true, true, true, false, false]);
  });

  it('reopened after a Save with "Y": every stored amount shows, open; none is emptied by the gate', async () => {
    // The amounts run from 0 to 9, so one of them is a stored 0: it must come back as 0 and not as
    // empty.
    const amounts = Object.fromEntries(PROVISO_AMOUNTS.map((k, i) => [k, i]));
    await open({ [P.applicable]: 'Y', ...REASONS_NO, ...amounts, [P.totalDisallowed]: 35, [P.chargeable]: 34 });
    expect(Object.fromEntries(PROVISO_AMOUNTS.map((k) => [k, value(k)]))).toEqual(amounts);
    expect(PROVISO_AMOUNTS.every((k) => control(k)?.enabled)).toBe(true);
  });

  it('fills from the stored draft, then from the working copy, which wins', async () => {
    await open({ [P.applicable]: 'Y', [P.income]: 1 }, { working: { [P.income]: 9 } });
    expect(value(P.income)).toBe(9);
    // The 9 from the working copy also reaches the total: 9 less an empty expenditure plus nothing
    // disallowed, where the stored 1 would have given 1.
    expect(value(P.chargeable)).toBe(9);
  });

  describe('an imported report', () => {
    it('a stored total that disagrees with its amounts is worked out again on opening, whatever the member order, and saved so', async () => {
      // The totals come after their inputs: filled last, they would keep the stale figures.
      await open({ [P.applicable]: 'Y', ...REASONS_NO, ...ALL_ZERO, [P.corpus]: 4, [P.income]: 10, [P.totalDisallowed]: 999, [P.chargeable]: -5 });
      // Worked out from the amounts: 4 disallowed, then 10 - 0 + 4 = 14. The stored 999 and -5
      // have no influence.
      expect([value(P.totalDisallowed), value(P.chargeable)]).toEqual([4, 14]);
      await opened.screen.saveData();
      expect(opened.onDisk()).toMatchObject({ [P.totalDisallowed]: 4, [P.chargeable]: 14 });
    });

    it('amounts beside "N" end empty whatever the member order, and totals follow', async () => {
      // One amount stands before the answer and one after it, so the result must not depend on
      // whether the gate meets "N" before or after an amount is filled in.
      await open({ [P.income]: 5, [P.applicable]: 'N', [P.corpus]: 6, [P.totalDisallowed]: 6, [P.chargeable]: 11 });
      expect([value(P.income), value(P.corpus), value(P.totalDisallowed), value(P.chargeable)]).toEqual([null, null, 0, 0]);
    });

    it('Cancel writes nothing and gives the working copy back the stored values, stale totals included', async () => {
      await open({ [P.applicable]: 'Y', ...ALL_ZERO, [P.corpus]: 4, [P.totalDisallowed]: 999 }, { state: { provisoToSection: true } });
      const before = opened.onDisk();
      set({ [P.corpus]: 8 });
      opened.screen.cancel();
      // `cancel` is not awaited itself, so the pending work has to settle before the disk and the
      // working copy are read.
      await opened.settle();
      expect(opened.onDisk()).toEqual(before);
      // Cancel restores what was stored, not what the screen worked out: the total returns to 999,
      // and the chargeable income, which the draft did not hold, becomes null.
      expect(opened.data.working.read()).toMatchObject({ [P.corpus]: 4, [P.totalDisallowed]: 999, [P.chargeable]: null });
      expect(opened.draftList()[0]?.state).toEqual({ provisoToSection: true });
      expect(opened.navigate).toHaveBeenCalledWith(['/sections-index'], { fragment: 'provisoToSection' });
    });
  });

  it('shows the two tooltips as text, after the captions of (c)(vi) and (c)(vii)', async () => {
    await open({});
    opened.fixture.detectChanges();
    const tips = [...opened.element.querySelectorAll('app-info-tip .info-tip')].map((t) => t.getAttribute('aria-label'));
    // The comparison is by position, so the order of the entries in `PROVISO_TIPS` has to match
    // the order of the tips on the page.
    expect(tips).toEqual(Object.values(PROVISO_TIPS));
    expect(field(P.tdsDisallowable)?.querySelector('app-info-tip')).toBeTruthy();
    expect(field(P.disallowable40A)?.querySelector('app-info-tip')).toBeTruthy();
  });

  it('words the items and headings from the section labels, under the heading of the screen', async () => {
    await open({});
    opened.fixture.detectChanges();
    const shown = opened.element.textContent ?? '';
    for (const text of [
      '13(10) and 22nd proviso to section 10(23C)',
      'If yes, reason for the applicability of such provisions:',
      'Provide the computation of income chargeable to tax under the twenty-second proviso',
      'Expenditure to be disallowed',
      'Total expenditure to be disallowed [(i) to (viii)]',
      'Whether the proviso to clause (15) of section 2 is applicable?',
    ]) expect(shown).toContain(text);
    expect(opened.element.querySelector('ol.items')?.getAttribute('start')).toBe('39');
    expect(field(P.totalDisallowed)?.classList.contains('strong')).toBe(true);
    expect(field(P.chargeable)?.classList.contains('strong')).toBe(false);
  });

  describe('deletion chain', () => {
    const rows = [{ selectedCheckbox: 1 }];
    // A complete set of answers that passes validation, with every amount at 0. Save therefore
    // gets as far as the delete questions, and no amount of this screen spares a schedule unless a
    // test spreads its own value after this one.
    const answered = { [P.applicable]: 'Y', ...REASONS_NO, ...ALL_ZERO };

    it.each<[string, StoredDraft]>([
      ['rows in table (a)', { formqueltnewCSVDetails20: rows }],
      ['rows in table (b) alone', { formqueltnewCSVDetails20B: rows }],
      ['a CSV under the key of table (b) alone', { formqueltnewCSV20B: 'data:text/csv;base64,eA==' }],
    ])('Schedule TDS disallowable with %s asks at "39(iii) C  (vi)"; Delete empties both tables and both CSV keys', async (_, tds) => {
      // The first CSV key is present in every case, so both table keys and both CSV keys can be
      // checked each time. Tables end as empty lists, even those the draft did not hold, while the
      // CSV keys are removed altogether.
      await open({ ...answered, ...tds, formqueltnewCSV20: 'data:text/csv;base64,eQ==' }, { answers: [true] });
      await opened.screen.saveData();
      expect(opened.asked).toEqual([TDS_QUESTION]);
      const disk = opened.onDisk();
      expect(disk['formqueltnewCSVDetails20']).toEqual([]);
      expect(disk['formqueltnewCSVDetails20B']).toEqual([]);
      expect(disk).not.toHaveProperty('formqueltnewCSV20');
      expect(disk).not.toHaveProperty('formqueltnewCSV20B');
      expect(opened.data.working.read()).toMatchObject({ formqueltnewCSVDetails20: [], formqueltnewCSVDetails20B: [] });
      expect(opened.draftList()[0]?.state).toEqual({ provisoToSection: true });
    });

    it.each<[string, Record<string, unknown>, StoredDraft]>([
      ['(c)(vi) at 5', { [P.tdsDisallowable]: 5 }, {}],
      ['item 31(ix) holding an amount', {}, { formqueltnewApplDisAmta: 2 }],
    ])('no TDS disallowable question with %s: the schedule keeps its rows', async (_, typed, stored) => {
      await open({ ...answered, ...stored, formqueltnewCSVDetails20: rows, formqueltnewCSVDetails20B: rows });
      set(typed);
      await opened.screen.saveData();
      expect(opened.asked).toEqual([]);
      expect(opened.onDisk()).toMatchObject({ formqueltnewCSVDetails20: rows, formqueltnewCSVDetails20B: rows });
    });

    it('"N" at 39(i) withdraws (c)(vi): the question comes though the amount was 5', async () => {
      await open({ ...answered, [P.tdsDisallowable]: 5, formqueltnewCSVDetails20: rows }, { answers: [true] });
      // The 5 is still on disk at this point, but "N" has emptied the control, and the question
      // follows the form's current value.
      set({ [P.applicable]: 'N' });
      await opened.screen.saveData();
      expect(opened.asked).toEqual([TDS_QUESTION]);
    });

    it('40A(3) and 40A(3A) are asked one by one, each spared by its own item-31 amount', async () => {
      // The amount under `formqueltnewApplDisAmtd` spares only 40A(3A), whose rows are under
      // `formqueltnewCSVDetails22`; the 40A(3) rows under `formqueltnewCSVDetails21` stay open to
      // the question. Point (c)(vii), by contrast, serves both schedules.
      await open({ ...answered, formqueltnewCSVDetails21: rows, formqueltnewCSVDetails22: rows, formqueltnewApplDisAmtd: 1 }, { answers: [true] });
      await opened.screen.saveData();
      expect(opened.asked).toEqual([A3_QUESTION]);
      expect(opened.onDisk()).toMatchObject({ formqueltnewCSVDetails21: [], formqueltnewCSVDetails22: rows });
    });

    it('(c)(vii) above 0 spares both 40A schedules', async () => {
      await open({ ...answered, [P.disallowable40A]: 3, formqueltnewCSVDetails21: rows, formqueltnewCSVDetails22: rows });
      await opened.screen.saveData();
      expect(opened.asked).toEqual([]);
    });

    it('asks TDS disallowable, 40A(3), 40A(3A) and DI in that order', async () => {
      await open(
        { ...answered, formqueltnewCSVDetails20: rows, formqueltnewCSVDetails21: rows, formqueltnewCSVDetails22: rows, formqueltnewCSVScheduleDetails5: rows },
        { answers: [true, true, true, true] },
      );
      await opened.screen.saveData();
      expect(opened.asked).toEqual([TDS_QUESTION, A3_QUESTION, A3A_QUESTION, DI_QUESTION]);
      expect(opened.onDisk()['formqueltnewCSVScheduleDetails5']).toEqual([]);
    });

    // Any one of the three items is enough to spare the schedule. For item 33(a) only "Y" does so:
    // "N" counts the same as no answer. Where no question comes, the supplied answer is simply
    // left unused.
    it.each<[string, StoredDraft, boolean]>([
      ['none of its items holds', {}, true],
      ['item 31(xix) holds an amount', { formqueltnewApplDisAmtl: 4 }, false],
      ['item 33(a) is "Y"', { formqueltnewSectionBbidrp: 'Y' }, false],
      ['item 37(B) holds an amount', { formqueltnewElecModetotA: 4 }, false],
      ['item 33(a) is "N"', { formqueltnewSectionBbidrp: 'N' }, true],
    ])('the DI step: Schedule DI holding rows while %s', async (_, others, asks) => {
      await open({ ...answered, ...others, formqueltnewCSVScheduleDetails5: rows }, { answers: [true] });
      await opened.screen.saveData();
      expect(opened.asked).toEqual(asks ? [DI_QUESTION] : []);
      expect(opened.onDisk()['formqueltnewCSVScheduleDetails5']).toEqual(asks ? [] : rows);
    });

    it('Cancel at the first question asks no later one; the values are not stored, the panel keeps its flag, the screen stays', async () => {
      // No answers are supplied, and the test relies on an unanswered question counting as Cancel.
      // The rows in the second table would raise a question of their own if the chain went on.
      await open({ ...answered, [P.tdsDisallowable]: 5, formqueltnewCSVDetails20: rows, formqueltnewCSVDetails21: rows }, { state: { provisoToSection: false } });
      set({ [P.tdsDisallowable]: 0 });
      await opened.screen.saveData();
      expect(opened.asked).toEqual([TDS_QUESTION]);
      expect(opened.onDisk()).toMatchObject({ [P.tdsDisallowable]: 5, formqueltnewCSVDetails20: rows, formqueltnewCSVDetails21: rows });
      expect(opened.draftList()[0]?.state).toEqual({ provisoToSection: false });
      expect(opened.navigate).not.toHaveBeenCalled();
    });

    it('Delete at the first and Cancel at the second: TDS disallowable stays empty on disk, the values are not stored; a new Save starts again', async () => {
      await open({ ...answered, [P.capital]: 1, formqueltnewCSVDetails20: rows, formqueltnewCSVDetails21: rows }, { answers: [true, false] });
      set({ [P.capital]: 2 });
      await opened.screen.saveData();
      expect(opened.asked).toEqual([TDS_QUESTION, A3_QUESTION]);
      // A confirmed deletion is written at once and is not undone by a later Cancel, whereas the
      // screen's own values are written only after the whole chain has passed: the capital stays
      // at 1 although 2 was typed.
      expect(opened.onDisk()).toMatchObject({ formqueltnewCSVDetails20: [], formqueltnewCSVDetails21: rows, [P.capital]: 1 });
      expect(opened.navigate).not.toHaveBeenCalled();

      opened.answers.push(true);
      await opened.screen.saveData();
      // `asked` keeps growing over both Saves. The second Save adds only the 40A(3) question,
      // because the TDS tables were already emptied by the first and have nothing left to delete.
      expect(opened.asked).toEqual([TDS_QUESTION, A3_QUESTION, A3_QUESTION]);
      expect(opened.onDisk()).toMatchObject({ formqueltnewCSVDetails21: [], [P.capital]: 2 });
      expect(opened.draftList()[0]?.state).toEqual({ provisoToSection: true });
    });
  });
});
