/*
 * Checks item 32 at two levels: first the function that lists required but empty schedules, called
 * with plain objects, then the whole screen in the section harness. The screen cases follow an
 * answer changed to "N" through the question it raises, the deletion on Yes or the restored answer
 * on No, and the state of both the stored draft and the working copy. Answers to questions are
 * scripted through the `answers` option, and `opened.asked` records what was asked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StoredDraft } from '../../models/draft.model';
import { openSectionScreen, type OpenedScreen } from '../../testing/open-section-screen';
import { DEPRECIATION_KEYS as K, DEPRECIATION_QUESTIONS, DepreciationClaimComponent, depreciationRequiredSchedules } from './depreciation-claim.component';

/**
 * Written out here, not read from `DEPRECIATION_TABLES`, so a changed table key in the component
 * makes these cases fail.
 */
const TDS = 'formvandrynewDepreciationclaimDetail';
const STATEMENT = 'formvandrynewDepreciationclaimDetailA';
const INTEREST = 'formvandrynewDepreciationclaimDetailB';
const ROW = { formvandrynewDpprTan: 'ABCD12345E', selectedCheckbox: 1 };
const CSV = 'data:text/csv;base64,YQ==';
/**
 * With "N" throughout, no amount is needed and no schedule is required; a case spreads this and
 * overrides just the answers it is about.
 */
const ANSWERED: StoredDraft = { [K.claimed]: 'N', [K.deducts]: 'N', [K.interest]: 'N' };

describe('item 32 required schedules', () => {
  // The first object is the working copy, the second the form's values. An attached CSV counts
  // like a row: `formvandrynewDepprCSVA` satisfies Schedule TDS/TCS, so with the first answer "Y"
  // only the statement is still listed.
  it.each<[string, StoredDraft, StoredDraft, string[]]>([
    ['both answers "Y", all empty: the three in order', {}, { [K.deducts]: 'Y', [K.interest]: 'Y' }, [TDS, STATEMENT, INTEREST]],
    ['a row in the statement leaves only Schedule TDS/TCS', { [STATEMENT]: [ROW] }, { [K.deducts]: 'Y' }, [TDS]],
    ['an attached CSV alone holds data', { formvandrynewDepprCSVA: CSV }, { [K.deducts]: 'Y' }, [STATEMENT]],
    ['interest only', {}, { [K.deducts]: 'N', [K.interest]: 'Y' }, [INTEREST]],
    ['the form\'s "N" wins over the working copy\'s "Y"', { [K.deducts]: 'Y' }, { [K.deducts]: 'N' }, []],
    ['item 23 is not this screen\'s', { formvandrynewApplDisAmount: 700 }, {}, []],
  ])('%s', (_, working, values, expected) => {
    const list = depreciationRequiredSchedules(working, values);
    expect(list.map((e) => e.parentKey)).toEqual(expected);
    expect(list.every((e) => e.schLabelKey === e.parentKey)).toBe(true);
  });
});

describe('DepreciationClaimComponent', () => {
  let opened: OpenedScreen<DepreciationClaimComponent>;
  afterEach(() => opened?.close());

  // The options type is taken from the harness function's third parameter and so follows its
  // signature.
  const open = async (draft: StoredDraft, options: Parameters<typeof openSectionScreen>[2] = {}) => {
    opened = await openSectionScreen(DepreciationClaimComponent, draft, options);
    return opened;
  };
  const control = (key: string) => opened.screen.form.get(key);
  // The dialog is drawn in the CDK overlay container, outside the component's element, so the rows
  // are read from the document. Cell texts are joined with a space: number and name become "1
  // Schedule TDS/TCS".
  const dialogRows = (): string[] => [...document.querySelectorAll('.cdk-overlay-container tbody tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent).join(' '));

  it('both answers of item 32 "Y" without rows: the dialog lists three schedules; Skip for now stores with status false', async () => {
    await open({ ...ANSWERED, [K.deducts]: 'Y', [K.interest]: 'Y' });
    await opened.screen.saveData();
    await opened.settle();
    expect(dialogRows()).toEqual(['1 Schedule TDS/TCS', '2 Schedule Statement of TDS/TCS', '3 Schedule Interest on TDS/TCS']);
    // While the dialog waits for a choice, the section has no status yet.
    expect(opened.draftList()[0]?.state).toEqual({});
    document.querySelector<HTMLButtonElement>('.cdk-overlay-container button.missing-skip')?.click();
    await opened.settle();
    await opened.settle();
    expect(opened.onDisk()).toMatchObject({ [K.deducts]: 'Y', [K.interest]: 'Y' });
    // False marks a section that was stored with its required schedules still empty; a complete
    // save gives true.
    expect(opened.draftList()[0]?.state).toEqual({ depreciationClaim: false });
  });

  // Null stands for a draft without the amount key. Zero is a real amount and must pass, so the
  // draft is built by comparing with null, not by testing for a falsy value.
  it.each<[string, unknown, boolean, string]>([
    ['"Y" without an amount is refused', null, false, 'This is a Mandatory Field'],
    ['"Y" with 0 is stored', 0, true, ''],
  ])('item 31 %s', async (_, amount, saved, message) => {
    await open({ ...ANSWERED, [K.claimed]: 'Y', ...(amount === null ? {} : { [K.amount]: amount }) });
    await opened.screen.saveData();
    opened.fixture.detectChanges();
    expect(opened.navigate).toHaveBeenCalledTimes(saved ? 1 : 0);
    if (message) expect(opened.element.textContent).toContain(message);
    if (saved) expect(opened.onDisk()).toMatchObject({ [K.amount]: 0 });
  });

  it('item 31 "N": no amount is stored, whatever the working copy held', async () => {
    // This screen opens on the two copies merged, so the 50 parked in the working copy could reach
    // the form; "N" has to clear it from both copies.
    await open({ ...ANSWERED }, { working: { [K.amount]: 50 } });
    await opened.screen.saveData();
    expect(opened.onDisk()).not.toHaveProperty(K.amount);
    expect(opened.data.working.at(K.amount)).toBeNull();
    expect(opened.draftList()[0]?.state).toEqual({ depreciationClaim: true });
  });

  it.each<[string, string, string[], string[], string]>([
    ['the first answer', K.deducts, [TDS, STATEMENT], ['formvandrynewDepprCSVA', 'formvandrynewDepprCSVB'], DEPRECIATION_QUESTIONS.deducts],
    ['the second answer', K.interest, [INTEREST], ['formvandrynewDepprCSVC'], DEPRECIATION_QUESTIONS.interest],
  ])('%s to "N" with data: Yes empties its schedules and CSV keys, the stored draft first', async (_, answer, tables, csvKeys, question) => {
    // Only the second table (or its CSV) holds data: both are emptied anyway.
    const held: StoredDraft = { [tables[tables.length - 1] ?? '']: [ROW], [csvKeys[0] ?? '']: CSV };
    // The same data goes into both copies, so that emptying can be seen in each. One scripted Yes
    // answers the single question expected.
    await open({ ...ANSWERED, [answer]: 'Y', ...held }, { working: held, answers: [true] });
    // The spies are set after opening, so merges done while the screen opens are not recorded.
    const order: string[] = [];
    for (const name of ['stored', 'working'] as const) {
      const copy = opened.data[name];
      // Bound before the spy replaces the method: calling `copy.merge` inside the mock would call
      // the mock again without end. The mock notes the copy's name, then returns the real result.
      const merge = copy.merge.bind(copy);
      vi.spyOn(copy, 'merge').mockImplementation((values) => (order.push(name), merge(values)));
    }
    control(answer)?.setValue('N');
    await opened.settle();
    await opened.settle();
    expect(opened.asked).toEqual([question]);
    // Exactly one merge per copy: tables and CSV keys are cleared together.
    expect(order).toEqual(['stored', 'working']);
    for (const table of tables) expect([opened.onDisk()[table], opened.data.working.rows(table)]).toEqual([[], []]);
    // Unlike the tables, which stay as empty arrays, a CSV key disappears from the stored draft
    // and reads null in the working copy.
    for (const key of csvKeys) expect([key in opened.onDisk(), opened.data.working.at(key)]).toEqual([false, null]);
    // The answer itself reaches the stored draft only with the next Save.
    expect(opened.onDisk()[answer]).toBe('Y');
  });

  it('No puts the answer back to "Y" and keeps the rows', async () => {
    await open({ ...ANSWERED, [K.deducts]: 'Y' }, { working: { [STATEMENT]: [ROW] }, answers: [false] });
    control(K.deducts)?.setValue('N');
    await opened.settle();
    expect(opened.asked).toEqual([DEPRECIATION_QUESTIONS.deducts]);
    expect(control(K.deducts)?.value).toBe('Y');
    expect(opened.data.working.rows(STATEMENT)).toEqual([ROW]);
  });

  it('"N" over empty schedules asks nothing', async () => {
    await open({ ...ANSWERED, [K.deducts]: 'Y', [K.interest]: 'Y' });
    control(K.deducts)?.setValue('N');
    control(K.interest)?.setValue('N');
    await opened.settle();
    expect(opened.asked).toEqual([]);
  });

  it('stored answers "N" over schedules with data ask once each at opening', async () => {
    // The scripted answers are used in order: Yes goes to the first answer's question and deletes
    // its rows, No goes to the interest question, which keeps the row and turns the stored "N"
    // into "Y" on the form.
    await open({ ...ANSWERED, [TDS]: [ROW], [INTEREST]: [ROW] }, { answers: [true, false] });
    await opened.settle();
    await opened.settle();
    expect(opened.asked).toEqual([DEPRECIATION_QUESTIONS.deducts, DEPRECIATION_QUESTIONS.interest]);
    expect(opened.onDisk()[TDS]).toEqual([]);
    expect(control(K.deducts)?.value).toBe('N');
    expect(control(K.interest)?.value).toBe('Y');
    expect(opened.onDisk()[INTEREST]).toEqual([ROW]);
  });

  // A confirmed deletion is written at once and not held back for Save, so Cancel has nothing to
  // undo. Only the rows are gone; the "N" typed on the form is dropped.
  it('a confirmed deletion stays after Cancel, the stored answers as they were', async () => {
    await open({ ...ANSWERED, [K.interest]: 'Y', [INTEREST]: [ROW] }, { working: { [INTEREST]: [ROW] }, answers: [true] });
    control(K.interest)?.setValue('N');
    await opened.settle();
    await opened.settle();
    opened.screen.cancel();
    await opened.settle();
    expect(opened.onDisk()).toMatchObject({ [K.interest]: 'Y', [INTEREST]: [] });
    expect(opened.draftList()[0]?.state).toEqual({ depreciationClaim: false });
  });

  it('the tooltip of item 32 and the tables with their ids', async () => {
    await open({ ...ANSWERED, [K.interest]: 'Y' });
    // Compared character by character, including the two spaces before "(b)".
    expect(opened.element.querySelector('.tip-text')?.textContent).toBe('Fill Schedule (a) TDS/TCS  (b)Statement of TDS or TCS (c) Interest on TDS/TCS, as applicable');
    // All three tables are on the page although the first answer is "N".
    expect([...opened.element.querySelectorAll('app-form')].map((e) => e.id)).toEqual([TDS, STATEMENT, INTEREST]);
  });
});
