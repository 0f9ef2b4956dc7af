/*
 * Opens the screen of items 37 and 38 over an in-memory draft, types into its form and compares
 * the controls, the rendered page and the stored draft with worked figures. A test that needs the
 * screen first awaits `open`, which fills the shared `opened` handle that the small readers below
 * depend on; one table of cases calls `computeTotal` directly instead. Two groups take up the
 * rules with most state: the pairing of the text of 37(F) with its two amounts, and the questions
 * that a Save asks before it empties dependent schedules. Expected values follow the order in
 * which members are set, so reordering a step can change a result.
 */
import { TestBed } from '@angular/core/testing';
import { Validators } from '@angular/forms';
import { afterEach, describe, expect, it } from 'vitest';
import type { StoredDraft } from '../../models/draft.model';
import { corpusFixedRows } from '../../models/fixed-rows';
import { computeTotal } from '../cycle/totals';
import { openSectionScreen, type OpenedScreen, type SectionScreenOptions } from '../../testing/open-section-screen';
import {
  ApplicationOfIncomeOutOfDifferentSourcesComponent,
  ELECTRONIC_MODES_TIP,
  ITEM_38,
  SOURCES,
  SOURCE_TOTALS,
  SPECIFY,
} from './application-of-income-out-of-different-sources.component';

/**
 * `open` spreads the test's draft after this, so a draft that brings its own metadata replaces it.
 */
const METADATA = { refYearType: 'AY', filingType: 'O', refYear: 2023, financialQtr: 0, formName: 'FQUELT-NEW' } as const;
const [A, B, C, D, E, F] = SOURCES;
// The throw narrows the six names from possibly undefined to `Source` for the rest of the file,
// and stops the file at load when the list is shorter than six.
if (!A || !B || !C || !D || !E || !F) throw new Error('six sources');
/**
 * (F) is left out because its amounts start without checks; an empty (F) is valid, while empty
 * amounts in these five are not.
 */
const FIXED = [A, B, C, D, E];
const TOTALS = SOURCES.map((s) => s.total);
/** The ten amounts of (A) to (E) at 0: a valid form. */
const ZEROES = Object.fromEntries(FIXED.flatMap((s) => [[s.electronic, 0], [s.other, 0]]));
const MANDATORY = 'This is a Mandatory Field';
const AMOUNT_MESSAGE = 'Amount should be non-negative, non decimal, numeric, not exceeding 14 digits';
/**
 * Compared character for character with the question asked, curly quotes included; `point` must
 * equal the `point` text in the screen's chain.
 */
const asked = (schedule: string, point: string): string => `Details of ${schedule} will be delete, if value will not greater than “0” at Point-${point}?`;

const CORPUS = 'formqueltnewCSVDetails1';
const LB = 'formqueltnewCSVLoanDetails3';
/**
 * The chain has no entry for this member; it is expected to go from the draft together with the LB
 * rows.
 */
const LB_CSV = 'formqueltnewCSV3';
const DI = 'formqueltnewCSVScheduleDetails5';
const AC = 'formqueltnewCSVAccumulationDetails7';

describe('ApplicationOfIncomeOutOfDifferentSourcesComponent', () => {
  let opened: OpenedScreen<ApplicationOfIncomeOutOfDifferentSourcesComponent>;
  // The optional call covers a run of the `computeTotal` cases alone, where no screen has been
  // opened.
  afterEach(() => opened?.close());

  async function open(draft: StoredDraft, options: SectionScreenOptions = {}): Promise<void> {
    // The fixed Corpus rows are laid in first, so a draft with its own Corpus rows overrides them;
    // on their own they count as a table without data, and no Corpus question follows from them.
    opened = await openSectionScreen(ApplicationOfIncomeOutOfDifferentSourcesComponent, { metadata: METADATA, [CORPUS]: corpusFixedRows, ...draft }, { form: 'QUELT', ...options });
  }
  const control = (key: string) => opened.screen.form.get(key);
  const value = (key: string): unknown => control(key)?.value;
  // `hasValidator` compares by reference, so this finds `Validators.required` itself and not
  // another check that also refuses an empty value. A missing control reads as not required.
  const required = (key: string): boolean => control(key)?.hasValidator(Validators.required) ?? false;
  // Values go in one by one in the order of the object's members, and totals and pairing react
  // after each. An unknown key is passed over silently, so a mistyped one shows up as an unchanged
  // value.
  const set = (values: Record<string, unknown>): void => {
    for (const [key, v] of Object.entries(values)) control(key)?.setValue(v);
  };
  // Change detection has to run first, or the page would still show the state before the last
  // `set`.
  const text = (selector: string): string => {
    opened.fixture.detectChanges();
    return opened.element.querySelector(selector)?.textContent?.trim() ?? '';
  };
  // An empty list means no message, but also comes back when the element or its `app-field` is not
  // found.
  const errorsUnder = (key: string): string[] => {
    opened.fixture.detectChanges();
    return [...(opened.element.querySelector(`#${key}`)?.closest('app-field')?.querySelectorAll('.field-error') ?? [])].map((e) => e.textContent?.trim() ?? '');
  };
  /** The "*" of a source's question line. */
  const starred = (index: number): boolean => {
    opened.fixture.detectChanges();
    // `index` counts from 0 in the order of `SOURCES`, so 0 is (A) and 5 is (F).
    const question = opened.element.querySelectorAll('ol.sub.upper > li')[index]?.querySelector('p.item-text');
    return !!question?.querySelector('.required-star');
  };

  it('a new draft: amounts empty, every total 0; Save marks the ten amounts of (A) to (E), nothing of (F), and writes nothing', async () => {
    await open({});
    expect(TOTALS.map(value)).toEqual([0, 0, 0, 0, 0, 0]);
    expect(TOTALS.map((key) => text(`output[id="${key}"]`))).toEqual(['0', '0', '0', '0', '0', '0']);
    expect([starred(0), starred(5)]).toEqual([true, false]);
    // Taken after opening, so the comparison covers what the refused Save does and not what the
    // opening may have written.
    const before = opened.onDisk();
    await opened.screen.saveData();
    // Five sources with two amounts each give the ten lists, each holding the one message.
    expect(FIXED.flatMap((s) => [errorsUnder(s.electronic), errorsUnder(s.other)])).toEqual(Array(10).fill([MANDATORY]));
    expect([errorsUnder(F.electronic), errorsUnder(F.other), errorsUnder(SPECIFY)]).toEqual([[], [], []]);
    expect(opened.onDisk()).toEqual(before);
    expect(opened.navigate).not.toHaveBeenCalled();
  });

  it('totals show with Indian digit grouping and without the rupee sign: 1,234 and 12,34,567', async () => {
    await open({});
    // (A) gives 1200 + 34 = 1234 and (D) gives 1234000 + 567 = 1234567, long enough to show the
    // groups of two digits above the thousands.
    set({ [A.electronic]: 1200, [A.other]: 34, [D.electronic]: 1234000, [D.other]: 567 });
    expect([value(A.total), value(D.total)]).toEqual([1234, 1234567]);
    expect([text(`output[id="${A.total}"]`), text(`output[id="${D.total}"]`)]).toEqual(['1,234', '12,34,567']);
  });

  // The third column is the position of the amount just changed: 0 for the electronic one, 1 for
  // the other, undefined when nothing was typed. With '12a' and 5, position 0 forgives the text
  // and gives 5, while position 1 leaves the text unforgiven and gives NaN.
  it.each<[string, unknown[], number | undefined, number]>([
    ['both empty', [null, ''], undefined, 0],
    ['decimals on their digits', [0.1, 0.2], 0, 0.3],
    ['a text in the amount just changed counts as 0', ['12a', 5], 0, 5],
    ['a text in the other amount leaves the total without a number', ['12a', 5], 1, NaN],
    ['a text with nothing changed', [5, 'x'], undefined, NaN],
  ])('a source total: %s', (_, [electronic, other], changed, total) => {
    const spec = SOURCE_TOTALS[0];
    if (!spec) throw new Error('a total per source');
    const values: Record<string, unknown> = { [A.electronic]: electronic, [A.other]: other };
    const changedKey = changed === undefined ? undefined : [A.electronic, A.other][changed];
    // `toBe` compares with `Object.is`, so NaN matches NaN, and 0.1 + 0.2 has to come out as
    // exactly 0.3 rather than the binary sum 0.30000000000000004.
    expect(computeTotal(spec, (key) => values[key], undefined, changedKey)).toBe(total);
  });

  it('a text that is no number in the other amount shows the total as 0; typed in the amount itself it counts as 0', async () => {
    await open({});
    // The text goes in first, so that when 7 is typed the text sits in the amount not being
    // changed: the total has no number and shows as 0. In the second step the text is itself the
    // amount changed, so 0 + 3 shows 3.
    set({ [B.other]: 'abc', [B.electronic]: 7 });
    expect(text(`output[id="${B.total}"]`)).toBe('0');
    set({ [B.other]: 3, [B.electronic]: 'x' });
    expect(text(`output[id="${B.total}"]`)).toBe('3');
  });

  it('everything of (A) to (E) at 0 and (F) empty: the six totals stored as 0, no (F) member; completed, back at the panel', async () => {
    await open({});
    set(ZEROES);
    await opened.screen.saveData();
    const disk = opened.onDisk();
    expect(disk).toMatchObject({ ...ZEROES, ...Object.fromEntries(TOTALS.map((key) => [key, 0])) });
    // The total of (F) is stored as 0 even though its amounts and text, left empty, are not stored
    // at all.
    for (const key of [F.electronic, F.other, SPECIFY]) expect(disk).not.toHaveProperty(key);
    expect(opened.draftList()[0]?.state).toEqual({ incomeOutOfDifferentSources: true });
    expect(opened.navigate).toHaveBeenCalledWith(['/sections-index'], { fragment: 'incomeOutOfSources' });
  });

  describe('pairing of (F)', () => {
    const FILLED = { [SPECIFY]: 'Grants', [F.electronic]: 30, [F.other]: 12 };
    // Both tuples run electronic, other, text; `values` adds the total of (F) at the end.
    type Shown = { values: [unknown, unknown, unknown, unknown]; required: [boolean, boolean, boolean] };
    const shown = (): Shown => ({
      values: [value(F.electronic), value(F.other), value(SPECIFY), value(F.total)],
      required: [required(F.electronic), required(F.other), required(SPECIFY)],
    });

    // A text makes both amounts required, and an amount above 0 makes the text required. Emptying
    // runs both ways but needs a withdrawal: from 30 and 12, clearing the first keeps the text
    // because 12 remains, and setting the second to 0 then empties the text. A 0 typed where no
    // amount stood withdraws nothing, so the text stays. When the text is emptied by hand both
    // amounts go, yet when it goes because of the amounts the 0 just typed is kept.
    it.each<[string, Record<string, unknown>[], Shown]>([
      ['the text typed first: both amounts required', [{ [SPECIFY]: 'Grants' }], { values: [null, null, 'Grants', 0], required: [true, true, false] }],
      ['an amount typed first: the text required', [{ [F.other]: 5 }], { values: [null, 5, null, 5], required: [false, false, true] }],
      ['an amount of 0 asks for no text', [{ [F.electronic]: 0 }], { values: [0, null, null, 0], required: [false, false, false] }],
      ['all three filled', [FILLED], { values: [30, 12, 'Grants', 42], required: [true, true, true] }],
      ['the text emptied: both amounts emptied, the total 0', [FILLED, { [SPECIFY]: '' }], { values: [null, null, '', 0], required: [false, false, false] }],
      ['the electronic amount emptied: text and other amount kept, the electronic one still required', [FILLED, { [F.electronic]: null }], { values: [null, 12, 'Grants', 12], required: [true, true, true] }],
      ['the electronic amount set to 0: text and other amount kept', [FILLED, { [F.electronic]: 0 }], { values: [0, 12, 'Grants', 12], required: [true, true, true] }],
      ['both amounts withdrawn: the text emptied with the last, the zero kept', [FILLED, { [F.electronic]: null }, { [F.other]: 0 }], { values: [null, 0, null, 0], required: [false, false, false] }],
      ['a zero typed beside the text empties nothing', [{ [SPECIFY]: 'Grants' }, { [F.electronic]: 0 }], { values: [0, null, 'Grants', 0], required: [true, true, false] }],
      ['the text typed again after it was emptied', [FILLED, { [SPECIFY]: null }, { [SPECIFY]: 'Loans' }], { values: [null, null, 'Loans', 0], required: [true, true, false] }],
    ])('%s', async (_, steps, expected) => {
      await open({});
      for (const step of steps) set(step);
      expect(shown()).toEqual(expected);
      // The star on the question of (F) follows the required state of its electronic amount, not
      // that of the text.
      expect(starred(5)).toBe(expected.required[0]);
    });

    // The three lists are the messages under the electronic amount, the other amount and the text.
    // The length limit of 100 holds whether or not an amount asks for the text, and a 0 is enough
    // to satisfy a required amount.
    it.each<[string, Record<string, unknown>, string[], string[], string[]]>([
      ['a text of 101 characters beside an amount', { [F.electronic]: 5, [F.other]: 0, [SPECIFY]: 'x'.repeat(101) }, [], [], ['Field should not exceed 100 characters']],
      ['a text of 101 characters beside amounts of 0', { [F.electronic]: 0, [F.other]: 0, [SPECIFY]: 'x'.repeat(101) }, [], [], ['Field should not exceed 100 characters']],
      ['12.5 beside a text', { [SPECIFY]: 'Grants', [F.electronic]: 12.5, [F.other]: 0 }, [AMOUNT_MESSAGE], [], []],
      ['a text without amounts', { [SPECIFY]: 'Grants' }, [MANDATORY], [MANDATORY], []],
      ['an amount without a text', { [F.other]: 5 }, [], [], [MANDATORY]],
    ])('messages: %s', async (_, values, electronic, other, specify) => {
      await open({});
      set(values);
      // Touching the controls brings the messages out without running a Save.
      opened.screen.form.markAllAsTouched();
      expect([errorsUnder(F.electronic), errorsUnder(F.other), errorsUnder(SPECIFY)]).toEqual([electronic, other, specify]);
    });

    // The same two members are stored in both orders, because a fill must end in the same checks
    // whichever control it reaches first, and must not take the 9 away.
    it.each<[string, StoredDraft]>([
      ['the text first', { [SPECIFY]: 'Grants', [F.other]: 9 }],
      ['the amount first', { [F.other]: 9, [SPECIFY]: 'Grants' }],
    ])('a stored text and other amount without the electronic one open with both amounts required: %s', async (_, draft) => {
      await open(draft);
      expect(shown()).toEqual({ values: [null, 9, 'Grants', 9], required: [true, true, true] });
    });

    it('a withdrawn electronic amount cannot be saved without it; once given, all three are stored and reopen as they were', async () => {
      await open({ ...ZEROES, ...FILLED });
      set({ [F.electronic]: null });
      await opened.screen.saveData();
      expect(errorsUnder(F.electronic)).toEqual([MANDATORY]);
      // The refused Save leaves the stored 30 in place although the control is empty.
      expect(opened.onDisk()).toMatchObject(FILLED);
      set({ [F.electronic]: 4 });
      await opened.screen.saveData();
      // 4 + 12 = 16: the total is stored along with the amount that replaced the withdrawn one.
      expect(opened.onDisk()).toMatchObject({ ...FILLED, [F.electronic]: 4, [F.total]: 16 });
      const saved = opened.onDisk();
      opened.close();
      // `TestBed` cannot be configured again once it has been used, so opening a second screen in
      // one test needs this reset; `saved` is read before the first screen closes.
      TestBed.resetTestingModule();
      await open(saved);
      expect(shown()).toEqual({ values: [4, 12, 'Grants', 16], required: [true, true, true] });
    });

    it('the working copy fills over the stored draft: parked members that are empty take nothing away', async () => {
      // The working copy keeps the stored member order: the amounts come before the text here.
      await open({ [F.electronic]: 30, [F.other]: 12, [SPECIFY]: 'Grants' }, { working: { [F.electronic]: 5, [F.other]: null, [SPECIFY]: null } });
      // Were the fill treated like typing, the empty text laid on last would clear both amounts
      // and lose the 5. Kept, the 5 asks for the text, while the empty text leaves the amounts not
      // required.
      expect(shown()).toEqual({ values: [5, null, null, 5], required: [false, false, true] });
    });
  });

  it('a stored total that disagrees with its amounts is worked out again on opening', async () => {
    await open({ [C.electronic]: 2, [C.other]: 3, [C.total]: 999 });
    // 2 + 3 replaces the stored 999 without anything being typed.
    expect(value(C.total)).toBe(5);
  });

  it('the tooltips of the sources and of every "Electronic Modes", as text', async () => {
    await open({});
    const tips = [...opened.element.querySelectorAll('app-info-tip .info-tip')].map((t) => t.getAttribute('aria-label'));
    const tip = (schedule: string): string => `Details in schedule ${schedule} Will be mandatory to provide, in case amount is greater than 0`;
    // The order is that of the sources: (A), (B), (D), (E), (F). (C) has no tip, and LB comes
    // twice because (E) and (F) both lead to that schedule.
    expect(tips.filter((t) => t !== ELECTRONIC_MODES_TIP)).toEqual([tip('AC'), tip('DI'), tip('corpus'), tip('LB'), tip('LB')]);
    expect(tips.filter((t) => t === ELECTRONIC_MODES_TIP)).toHaveLength(6);
    expect(ELECTRONIC_MODES_TIP.split('\n')).toEqual([
      'Refer instruction file or rule 6AABA of the Income-tax Rules, 1962. The Electronic Modes are:',
      'a. Credit Card',
      'b. Debit Card',
      'c. Net Banking',
      'd. IMPS (Immediate Payment Service)',
      'e. UPI (Unified Payment Interface)',
      'f. RTGS (Real Time Gross Settlement)',
      'g. NEFT (National Electronic Funds Transfer',
      'h. BHIM (Bharat Interface for Money) Aadhar Pay',
    ]);
  });

  it('words items 37 and 38 and the six sources; the controls are named by their labels', async () => {
    await open({});
    opened.fixture.detectChanges();
    const shown = opened.element.textContent ?? '';
    expect(shown).toContain('Application of Income out of the following sources during the previous year');
    expect(shown).toContain('Details of application out of 37 resulting in payment or credit to any single person in excess of Rs. 50 lakh during the previous year');
    const questions = [...opened.element.querySelectorAll('ol.sub.upper > li > p.item-text label')].map((l) => l.textContent?.trim());
    // The first three labels are skipped, so the wording is checked for (D), (E) and (F).
    expect(questions.slice(3)).toEqual(['Corpus', 'Borrowed Fund', 'Any other (Please specify)']);
    const labelOf = (key: string): string => opened.element.querySelector(`label[for="${key}"]`)?.textContent?.trim() ?? '';
    expect([labelOf(A.electronic), labelOf(A.other), labelOf(SPECIFY), labelOf(F.total)]).toEqual(['Electronic Modes', 'other than Electronic Modes', 'Please specify', 'Total']);
    // The id has to sit on the input itself, since the labels' `for` and `errorsUnder` both find
    // the control by it.
    expect(opened.element.querySelector(`#${F.electronic}`)?.tagName).toBe('INPUT');
  });

  it('the working copy brings back the parked answers and shows the rows of item 38; Save stores both', async () => {
    const row = { formqueltnewDiffName: 'Asha', formqueltnewDiffAmount: 6000000, selectedCheckbox: 1 };
    await open({ [A.electronic]: 1 }, { working: { ...ZEROES, [A.electronic]: 9, [ITEM_38]: [row] } });
    expect(value(A.electronic)).toBe(9);
    expect(text(`app-form[id="${ITEM_38}"]`)).toContain('Asha');
    // Opening shows the rows from the working copy but leaves the stored draft as it was; the Save
    // below is what moves them over.
    expect(opened.onDisk()).not.toHaveProperty(ITEM_38);
    await opened.screen.saveData();
    expect(opened.onDisk()).toMatchObject({ [A.electronic]: 9, [A.total]: 9, [ITEM_38]: [row] });
  });

  describe('deletion chain', () => {
    const rows = [{ selectedCheckbox: 1 }];
    // The fixed Corpus rows are present in any draft opened here, so it takes an amount in one of
    // them for the table to count as holding data; for the others one row is enough.
    const holding = {
      [CORPUS]: [{ ...corpusFixedRows[0], formqueltnewCorpusAmountA: 10 }, corpusFixedRows[1], corpusFixedRows[2]],
      [LB]: rows,
      [LB_CSV]: 'data:text/csv;base64,eA==',
      [DI]: rows,
      [AC]: rows,
    };

    it('asks Corpus, LB, DI in order; Corpus and LB confirmed, DI refused: Corpus seeded again, LB empty, DI and AC kept, the values unsaved', async () => {
      // The answers are used up in the order of the questions, so the third, the refusal, falls on
      // DI.
      await open({ ...holding, [A.electronic]: 8 }, { answers: [true, true, false], state: { incomeOutOfDifferentSources: false } });
      set({ ...ZEROES, [B.electronic]: 0 });
      await opened.screen.saveData();
      expect(opened.asked).toEqual([asked('Schedule Corpus', '37(D)'), asked('Schedule LB', '37(E) or 37(F)'), asked('Schedule DI', '37(B)')]);
      const disk = opened.onDisk();
      // A confirmed Corpus goes back to its fixed rows, not to an empty list as LB does. Both
      // deletions stand although the later refusal ends the Save.
      expect(disk[CORPUS]).toEqual(corpusFixedRows);
      expect(disk[LB]).toEqual([]);
      expect(disk).not.toHaveProperty(LB_CSV);
      // The typed 0 for (A) is not stored, so the disk keeps 8; the refusal comes before the
      // values are written, and AC is not asked about.
      expect(disk).toMatchObject({ [DI]: rows, [AC]: rows, [A.electronic]: 8 });
      expect(disk).not.toHaveProperty(B.electronic);
      expect(opened.draftList()[0]?.state).toEqual({ incomeOutOfDifferentSources: false });
      expect(opened.navigate).not.toHaveBeenCalled();
    });

    it('all four confirmed: the Save goes on to AC and completes', async () => {
      await open(holding, { answers: [true, true, true, true] });
      set(ZEROES);
      await opened.screen.saveData();
      expect(opened.asked).toEqual([asked('Schedule Corpus', '37(D)'), asked('Schedule LB', '37(E) or 37(F)'), asked('Schedule DI', '37(B)'), asked('Schedule AC', '37(A)')]);
      expect(opened.onDisk()).toMatchObject({ [DI]: [], [AC]: [], ...ZEROES });
      expect(opened.draftList()[0]?.state).toEqual({ incomeOutOfDifferentSources: true });
    });

    // LB serves both points, so one amount above 0 in either (E) or (F) keeps its rows: 5 in (F)
    // is enough with (E) at 0. An empty (F) counts as not above 0.
    it.each<[string, Record<string, unknown>, string[]]>([
      ['37(F) above 0 with 37(E) at 0', { [SPECIFY]: 'Grants', [F.electronic]: 5, [F.other]: 0 }, []],
      ['37(E) above 0', { [E.other]: 2 }, []],
      ['both at 0', {}, [asked('Schedule LB', '37(E) or 37(F)')]],
    ])('LB alone holding data: %s', async (_, values, questions) => {
      await open({ [LB]: rows }, { answers: [true] });
      set({ ...ZEROES, ...values });
      await opened.screen.saveData();
      expect(opened.asked).toEqual(questions);
      // Without a question the rows must survive the Save; with one, confirmed here, they are
      // emptied.
      expect(opened.onDisk()[LB]).toEqual(questions.length ? [] : rows);
    });
  });
});
