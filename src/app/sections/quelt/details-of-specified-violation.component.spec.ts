/*
 * Checks the screen for items 43 to 49(A): fourteen questions, eleven of them with an amount, and
 * seven schedules that depend on the answers. Tests open the screen, change controls in order
 * through set, and then look at messages, disk, working copy and the recorded questions. The gates
 * block covers which amount opens and whether 0 is accepted; the deletion chain block covers which
 * schedules Save asks about, in what order, and what remains after a Cancel. All helpers read the
 * opened handle, so open has to come first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { StoredDraft } from '../../models/draft.model';
import { openSectionScreen, type OpenedScreen, type SectionScreenOptions } from '../../testing/open-section-screen';
import type { YesNoAmount } from '../cycle/yes-no-amount';
import { DetailsOfSpecifiedViolationComponent, VIOLATIONS } from './details-of-specified-violation.component';

const METADATA = { refYearType: 'AY', filingType: 'O', refYear: 2023, financialQtr: 0, formName: 'FQUELT-NEW' } as const;
/**
 * The wider type lets the code below treat amount as possibly null for every question, as it is
 * for 43(f), 49 and 49(A).
 */
const QUESTIONS: readonly YesNoAmount[] = Object.values(VIOLATIONS);
const ANSWERS = QUESTIONS.map((q) => q.answer);
/**
 * Questions without an amount contribute nothing to the list: 14 questions less 3 leaves 11 keys.
 */
const AMOUNTS = QUESTIONS.flatMap((q) => (q.amount ? [q.amount] : []));
const ALL_NO = Object.fromEntries(ANSWERS.map((a) => [a, 'N']));
const V = VIOLATIONS;
/**
 * Listed in the order in which Save asks, with other law last although 43(f) stands earlier on the
 * form. The test that withdraws every schedule fills and reads the tables through this object.
 */
const T = {
  ss: 'formqueltnewCSVDetails23',
  st: 'formqueltnewCSVDetails24',
  t: 'formqueltnewCSVDetails25',
  tds: 'formqueltnewCSVDetails26',
  statement: 'formqueltnewCSVDetails27',
  interest: 'formqueltnewCSVDetails28',
  otherLaw: 'formqueltnewCSVDetails19',
} as const;
const ROWS = [{ selectedCheckbox: 1 }];
const question = (schedule: string, point: string): string => `Details of ${schedule} will be delete, if you will select “No” at Point-${point}?`;
/**
 * Shown for an amount of exactly 0, except at 45 and 46, where 0 is a valid entry.
 */
const ZERO = 'Zero value is not allowed';
const AMOUNT_FORMAT = 'Amount should be non-negative, non decimal, numeric, not exceeding 14 digits';

describe('DetailsOfSpecifiedViolationComponent', () => {
  let opened: OpenedScreen<DetailsOfSpecifiedViolationComponent>;
  afterEach(() => opened?.close());

  async function open(draft: StoredDraft, options: SectionScreenOptions = {}): Promise<void> {
    opened = await openSectionScreen(DetailsOfSpecifiedViolationComponent, { metadata: METADATA, ...draft }, { form: 'QUELT', ...options });
  }
  const control = (key: string) => opened.screen.form.get(key);
  // Sets the values one by one in the order written. Tests therefore put an answer ahead of its
  // amount, so the amount is already open when its value arrives.
  const set = (values: Record<string, unknown>): void => {
    for (const [key, value] of Object.entries(values)) control(key)?.setValue(value);
  };
  // Returns the open amounts in form order, whatever order the answers were given in, so
  // expectations must follow that order too.
  const openAmounts = (): string[] => AMOUNTS.filter((key) => control(key)?.enabled);
  const errorsUnder = (key: string): string[] => {
    // Brings the page up to date with the controls before the messages are read.
    opened.fixture.detectChanges();
    return [...(opened.element.querySelector(`#${key}`)?.closest('app-field')?.querySelectorAll('.field-error') ?? [])].map((e) => e.textContent?.trim() ?? '');
  };

  it('a new draft: fourteen unanswered questions and eleven closed amounts; Save names every question and writes nothing', async () => {
    await open({});
    expect(ANSWERS).toHaveLength(14);
    expect(AMOUNTS.map((key): unknown[] => [control(key)?.disabled, control(key)?.value])).toEqual(AMOUNTS.map(() => [true, null]));
    const before = opened.onDisk();
    // All fourteen answers are missing, and the closed amounts are not validated, so the messages
    // to expect are those of the questions.
    await opened.screen.saveData();
    expect(ANSWERS.map(errorsUnder)).toEqual(ANSWERS.map(() => ['Please choose an option']));
    expect(opened.onDisk()).toEqual(before);
    expect(opened.navigate).not.toHaveBeenCalled();
  });

  describe('gates', () => {
    // Each row gives the point, its answer key, its amount key or null, and whether 0 is accepted.
    // Only 45 and 46 have true in the last column.
    it.each<[string, string, string | null, boolean]>([
      ['43', V.i43.answer, V.i43.amount, false],
      ['43(a)', V.a.answer, V.a.amount, false],
      ['43(b)', V.b.answer, V.b.amount, false],
      ['43(c)', V.c.answer, V.c.amount, false],
      ['43(d)', V.d.answer, V.d.amount, false],
      ['43(e)', V.e.answer, V.e.amount, false],
      ['43(f)', V.f.answer, null, false],
      ['44', V.i44.answer, V.i44.amount, false],
      ['45', V.i45.answer, V.i45.amount, true],
      ['46', V.i46.answer, V.i46.amount, true],
      ['47', V.i47.answer, V.i47.amount, false],
      ['48', V.i48.answer, V.i48.amount, false],
      ['49', V.i49.answer, null, false],
      ['49(A)', V.A.answer, null, false],
    ])('"Y" at %s (%s) opens %s alone; an amount of 0 accepted: %s', async (_, answer, amount, zeroAccepted) => {
      await open(ALL_NO);
      set({ [answer]: 'Y' });
      // Starting from all "N", a single "Y" must open one amount at most. For a question without
      // an amount the list stays empty and there is nothing further to test.
      expect(openAmounts()).toEqual(amount ? [amount] : []);
      if (!amount) return;
      set({ [amount]: 0 });
      control(amount)?.markAsTouched();
      expect(errorsUnder(amount)).toEqual(zeroAccepted ? [] : [ZERO]);
      // An empty amount and a 0 are different cases: null gives the mandatory message even at 45
      // and 46, where 0 is accepted.
      set({ [amount]: null });
      expect(errorsUnder(amount)).toEqual(['This is a Mandatory Field']);
    });

    it('"N" at 43 with "Y" at 43(a) to 43(e): their five amounts are open and required', async () => {
      await open(ALL_NO);
      // 43 itself stays "N": each sub-item is gated by its own answer and does not wait for the
      // one above it.
      set({ [V.a.answer]: 'Y', [V.b.answer]: 'Y', [V.c.answer]: 'Y', [V.d.answer]: 'Y', [V.e.answer]: 'Y' });
      expect(openAmounts()).toEqual([V.a.amount, V.b.amount, V.c.amount, V.d.amount, V.e.amount]);
      await opened.screen.saveData();
      expect([V.a.amount, V.e.amount].map(errorsUnder)).toEqual([['This is a Mandatory Field'], ['This is a Mandatory Field']]);
      // The disk still holds the "N" the draft was opened with, because an open amount without a
      // value stops the whole Save.
      expect(opened.onDisk()[V.a.answer]).toBe('N');
    });

    it('43 "Y" with 0 is refused and nothing written; 45 and 46 "Y" with 0 are stored as 0', async () => {
      await open(ALL_NO);
      // Three amounts are 0, and only the one at 43 is refused.
      set({ [V.i43.answer]: 'Y', [V.i43.amount]: 0, [V.i45.answer]: 'Y', [V.i45.amount]: 0, [V.i46.answer]: 'Y', [V.i46.amount]: 0 });
      await opened.screen.saveData();
      expect(errorsUnder(V.i43.amount)).toEqual([ZERO]);
      // The 0 at 45 is valid by itself but is not written either: one invalid field blocks the
      // entire form. Once 43 becomes 7, the second Save stores all three.
      expect(opened.onDisk()).not.toHaveProperty(V.i45.amount);
      set({ [V.i43.amount]: 7 });
      await opened.screen.saveData();
      expect(opened.onDisk()).toMatchObject({ [V.i43.amount]: 7, [V.i45.amount]: 0, [V.i46.amount]: 0 });
      expect(opened.draftList()[0]?.state).toEqual({ specifiedViolation: true });
      expect(opened.navigate).toHaveBeenCalledWith(['/sections-index'], { fragment: 'specifiedViolation' });
    });

    it.each<[unknown]>([[12.5], [-1], [100000000000000], ['12a']])('an amount of %j shows the format message', async (amount) => {
      // 48 refuses 0 and 45 accepts it, so the pair shows that both kinds of amount share the same
      // format rule. For -1 the format message must stand alone, without the one about zero.
      await open({ ...ALL_NO, [V.i48.answer]: 'Y', [V.i45.answer]: 'Y' });
      for (const key of [V.i48.amount, V.i45.amount]) {
        set({ [key]: amount });
        control(key)?.markAsTouched();
        expect(errorsUnder(key)).toEqual([AMOUNT_FORMAT]);
      }
    });

    it('an amount given under "Y" and the answer then "N": emptied, closed, and Save stores no key for it', async () => {
      await open({ ...ALL_NO, [V.i44.answer]: 'Y', [V.i44.amount]: 30 });
      // Confirms that the stored 30 was loaded, as the null expected after the "N" would otherwise
      // prove nothing.
      expect(control(V.i44.amount)?.value).toBe(30);
      set({ [V.i44.answer]: 'N' });
      expect([control(V.i44.amount)?.value, control(V.i44.amount)?.disabled]).toEqual([null, true]);
      await opened.screen.saveData();
      expect(opened.onDisk()).toMatchObject({ ...ALL_NO });
      // The stored draft had this key before Save, so it has to be removed from disk and not
      // merely left out of the update.
      expect(opened.onDisk()).not.toHaveProperty(V.i44.amount);
    });
  });

  it('the six information icons, as text', async () => {
    await open({});
    const tips = [...opened.element.querySelectorAll('app-info-tip .info-tip')].map((t) => t.getAttribute('aria-label'));
    // Page order again: 43(f) comes first, then 46 to 49(A). 43(f), 49 and 49(A) have a tip
    // although they have no amount.
    expect(tips).toEqual([V.f.tooltip, V.i46.tooltip, V.i47.tooltip, V.i48.tooltip, V.i49.tooltip, V.A.tooltip]);
  });

  it('the stored draft alone fills the form: values parked in the working copy are not shown', async () => {
    // 47 is 5 on disk and 9 in the working copy, and 48 is "Y" only in the working copy. Seeing 5
    // and a closed 48 shows that the draft alone was used.
    await open({ ...ALL_NO, [V.i47.answer]: 'Y', [V.i47.amount]: 5 }, { working: { [V.i47.amount]: 9, [V.i48.answer]: 'Y', [V.i48.amount]: 4 } });
    expect(control(V.i47.amount)?.value).toBe(5);
    expect([control(V.i48.answer)?.value, control(V.i48.amount)?.disabled]).toEqual(['N', true]);
  });

  describe('deletion chain', () => {
    it('every schedule withdrawn with data: seven questions in order, in the Yes/No wording, 49(A) citing Point-49', async () => {
      // Every answer is "N" and all seven tables hold a row, so each link of the chain has
      // something to delete. One reply is scripted per question.
      await open({ ...ALL_NO, ...Object.fromEntries(Object.values(T).map((t) => [t, ROWS])) }, { answers: [true, true, true, true, true, true, true] });
      await opened.screen.saveData();
      // Point 49 is cited three times, also for the interest schedule, which depends on 49(A). The
      // order is part of the expectation.
      expect(opened.asked).toEqual([
        question('Schedule 269SS', '46'),
        question('Schedule 269ST', '47'),
        question('Schedule 269T', '48'),
        question('Schedule TDS/TCS', '49'),
        question('Schedule Statement of TDS/TCS', '49'),
        question('Schedule Interest on TDS/TCS', '49'),
        question('Schedule other law violation', '43(f)'),
      ]);
      const disk = opened.onDisk();
      // Deleted tables stay in the draft as empty arrays.
      expect(Object.values(T).map((t) => disk[t])).toEqual(Object.values(T).map(() => []));
      expect(opened.draftList()[0]?.state).toEqual({ specifiedViolation: true });
    });

    // At 46 the amount counts as well as the answer: "Y" with 0 still asks about 269SS, while "Y"
    // with 3 keeps it. An attached CSV is data even without rows. With "Y" at 49 and "N" at 49(A),
    // the interest schedule alone is asked about.
    it.each<[string, StoredDraft, string[]]>([
      ['"Y" at 46 with 0 while 269SS holds rows', { [V.i46.answer]: 'Y', [V.i46.amount]: 0, [T.ss]: ROWS }, [question('Schedule 269SS', '46')]],
      ['"Y" at 46 with an amount: 269SS kept', { [V.i46.answer]: 'Y', [V.i46.amount]: 3, [T.ss]: ROWS }, []],
      ['a CSV attached to 269T alone', { formqueltnewCSV25: 'data:text/csv;base64,eA==' }, [question('Schedule 269T', '48')]],
      ['"N" at 49 with rows in both TDS/TCS schedules', { [T.tds]: ROWS, [T.statement]: ROWS }, [question('Schedule TDS/TCS', '49'), question('Schedule Statement of TDS/TCS', '49')]],
      ['"Y" at 49 and "N" at 49(A) with rows in all three', { [V.i49.answer]: 'Y', [T.tds]: ROWS, [T.statement]: ROWS, [T.interest]: ROWS }, [question('Schedule Interest on TDS/TCS', '49')]],
      ['"Y" at 43(f): other law kept', { [V.f.answer]: 'Y', [T.otherLaw]: ROWS }, []],
    ])('%s', async (_, given, asked) => {
      // One Delete is scripted for each expected question; an additional question would still be
      // recorded and fail the comparison.
      await open({ ...ALL_NO, ...given }, { answers: asked.map(() => true) });
      await opened.screen.saveData();
      expect(opened.asked).toEqual(asked);
      expect(opened.onDisk()).not.toHaveProperty('formqueltnewCSV25');
      expect(opened.draftList()[0]?.state).toEqual({ specifiedViolation: true });
    });

    it('Delete at 269ST, Cancel at other law: 269ST empty on disk, other law kept, the answers not stored, the status kept, the screen open', async () => {
      // Both answers are stored as "Y" first, so the draft can show whether the later "N" values
      // were written. The status starts as false to reveal an unwanted change to true.
      const earlier = { ...ALL_NO, [V.i47.answer]: 'Y', [V.i47.amount]: 5, [V.f.answer]: 'Y' };
      await open({ ...earlier, [T.st]: ROWS, [T.otherLaw]: ROWS }, { state: { specifiedViolation: false }, answers: [true, false] });
      set({ [V.i47.answer]: 'N', [V.f.answer]: 'N' });
      await opened.screen.saveData();
      expect(opened.asked).toEqual([question('Schedule 269ST', '47'), question('Schedule other law violation', '43(f)')]);
      const disk = opened.onDisk();
      expect(disk[T.st]).toEqual([]);
      expect(disk[T.otherLaw]).toEqual(ROWS);
      // The 269ST rows are gone, yet 47 is still "Y" with 5 on disk: a confirmed deletion is
      // written at once, the answers only when the whole chain is accepted.
      expect(disk).toMatchObject(earlier);
      expect(opened.draftList()[0]?.state).toEqual({ specifiedViolation: false });
      expect(opened.navigate).not.toHaveBeenCalled();
      // The form keeps the refused answers, so the user can save again without retyping them.
      expect(control(V.i47.answer)?.value).toBe('N');

      // Saved again, 269ST is not asked about any more.
      opened.answers.push(true);
      await opened.screen.saveData();
      // The list of questions keeps growing across Saves: two from the first and one from the
      // second, as 269ST is already empty and only other law is left to ask about.
      expect(opened.asked).toHaveLength(3);
      expect(opened.onDisk()).toMatchObject({ ...ALL_NO, [T.otherLaw]: [] });
      // The amount of 5 leaves the disk only now, with the first Save that runs to its end.
      expect(opened.onDisk()).not.toHaveProperty(V.i47.amount);
    });

    it('Cancel after a refused Save gives the working copy back the stored answers', async () => {
      await open({ ...ALL_NO, [V.f.answer]: 'Y', [T.otherLaw]: ROWS }, { state: { specifiedViolation: true } });
      set({ [V.f.answer]: 'N' });
      // No reply is scripted, so the question about other law is refused and the "N" is parked in
      // the working copy without reaching the disk.
      await opened.screen.saveData();
      expect(opened.data.working.read()[V.f.answer]).toBe('N');
      opened.screen.cancel();
      await opened.settle();
      // Leaving through Cancel restores the stored "Y", so the refused "N" does not linger as a
      // parked value. The status stays true, as it was before the refused Save.
      expect(opened.data.working.read()[V.f.answer]).toBe('Y');
      expect(opened.draftList()[0]?.state).toEqual({ specifiedViolation: true });
      expect(opened.navigate).toHaveBeenCalledWith(['/sections-index'], { fragment: 'specifiedViolation' });
    });
  });
});
