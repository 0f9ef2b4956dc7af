/*
 * Drives the screen of items 28 to 30 through its Save and checks what reaches the form, the draft
 * on disk, the draft list and the router. The tests go through one helper, which takes a stored
 * draft, optionally a working copy and the panel states, and leaves the opened screen in a shared
 * variable closed after the test. Rows of the schedule may come from the stored draft or the
 * working copy; a Save merges them with the form's answers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { StoredDraft } from '../../models/draft.model';
import { openSectionScreen, type OpenedScreen } from '../../testing/open-section-screen';
import { ITEM_29, ITEM_30, ITEM_30_FOLLOW_UPS, PERSONS_TABLE, PersonReferredVandryComponent } from './person-referred-vandry.component';

const QUESTIONS = [...ITEM_29, ITEM_30, ...ITEM_30_FOLLOW_UPS];
/**
 * With "N" to the fifteen questions the thirteen gated amounts are closed, so only item 30's
 * amount and the schedule can still stop a Save.
 */
const ALL_NO: StoredDraft = Object.fromEntries(QUESTIONS.map((question) => [question.answer, 'N']));
const PERSON = { formvandrynewPrsnName: 'R. Shah', selectedCheckbox: 1 };
/**
 * The amount key is optional in the question's type, since the last follow-up has none, hence the
 * fallback.
 */
const H = ITEM_30.amount ?? '';

describe('PersonReferredVandryComponent', () => {
  let opened: OpenedScreen<PersonReferredVandryComponent>;
  afterEach(() => opened?.close());

  const open = async (draft: StoredDraft, working?: StoredDraft, state: Record<string, boolean> = {}) => {
    opened = await openSectionScreen(PersonReferredVandryComponent, draft, { working, state });
    return opened;
  };
  const item28 = (): string => opened.element.querySelector('.table-message')?.textContent?.trim() ?? '';

  it('declares 15 answers and 14 amounts; 13 amounts follow their answer, item 30\'s is always open', async () => {
    await open({});
    const controls = opened.screen.form.controls;
    // The end anchor matters: amount keys share this beginning and would be counted too. The bare
    // key of 29(a) plus the letters A to N make 1 + 14 = 15.
    const answers = Object.keys(controls).filter((key) => /^formvandrynewPrsnBtn[A-N]?$/.test(key));
    const amounts = Object.keys(controls).filter((key) => key.startsWith('formvandrynewPrsnBtnIfY'));
    expect([answers.length, amounts.length]).toEqual([15, 14]);
    expect(amounts.filter((key) => opened.screen.form.get(key)?.enabled)).toEqual([H]);
    expect([...opened.element.querySelectorAll('[id]')].map((e) => e.id)).toContain(PERSONS_TABLE);
  });

  it('a valid form with an empty schedule: nothing written, status kept, the message under item 28', async () => {
    // The panel starts as completed, so a refused Save that touched the status would show up
    // below.
    await open({ ...ALL_NO, [H]: 5 }, {}, { personReferred: true });
    const before = opened.onDisk();
    await opened.screen.saveData();
    opened.fixture.detectChanges();
    expect(item28()).toBe('This is a Mandatory Field');
    expect(opened.onDisk()).toEqual(before);
    expect(opened.draftList()[0]?.state).toEqual({ personReferred: true });
    expect(opened.navigate).not.toHaveBeenCalled();
    // The message follows that Save attempt, not the rows that come later.
    await opened.data.working.merge({ [PERSONS_TABLE]: [PERSON] });
    // The message is judged on the merge kept from the last Save attempt, so the row just merged
    // into the working copy does not clear it.
    opened.fixture.detectChanges();
    expect(item28()).toBe('This is a Mandatory Field');
  });

  // Null means that the key is left out of the draft. 0 is a given amount and must pass, while
  // fifteen digits are one too many.
  it.each<[string, unknown, boolean]>([
    ['empty', null, false],
    ['0', 0, true],
    ['15 digits', 123456789012345, false],
    ['a decimal', 12.5, false],
    ['negative', -1, false],
  ])('item 30 "N" with the amount %s (%j)', async (_, amount, saved) => {
    // A row is present in each case, so the amount alone decides whether the Save goes through.
    await open({ ...ALL_NO, ...(amount === null ? {} : { [H]: amount }), [PERSONS_TABLE]: [PERSON] });
    await opened.screen.saveData();
    opened.fixture.detectChanges();
    expect(opened.navigate).toHaveBeenCalledTimes(saved ? 1 : 0);
    if (saved) expect(opened.onDisk()[H]).toBe(amount);
    else expect(opened.element.textContent).toMatch(amount === null ? 'This is a Mandatory Field' : 'Amount should be non-negative, non decimal, numeric, not exceeding 14 digits');
  });

  it('Save stores the fifteen answers, item 30\'s amount and the rows without their display text', async () => {
    // The stored 70 belongs to a question answered "N"; it must be gone from the disk after the
    // Save.
    await open({ ...ALL_NO, [ITEM_29[0]?.amount ?? '']: 70 }, { [H]: 3, [PERSONS_TABLE]: [{ ...PERSON, value: 'Flat 1, Pune, 411001' }] });
    await opened.screen.saveData();
    const disk = opened.onDisk();
    expect(disk).toMatchObject({ ...ALL_NO, [H]: 3, [PERSONS_TABLE]: [PERSON] });
    // toMatchObject() tolerates extra properties inside the row, so this strict comparison is what
    // proves that the display text was dropped.
    expect(disk[PERSONS_TABLE]).toEqual([PERSON]);
    expect(Object.keys(disk).filter((key) => key.startsWith('formvandrynewPrsnBtnIfY'))).toEqual([H]);
    // The working copy keeps what the table showed; only the stored draft must never hold it.
    expect(opened.data.working.rows(PERSONS_TABLE)).toEqual([{ ...PERSON, value: 'Flat 1, Pune, 411001' }]);
    expect(opened.draftList()[0]?.state).toEqual({ personReferred: true });
    expect(opened.navigate).toHaveBeenCalledWith(['/vandry/sections-index'], { fragment: 'personReferred' });
  });

  it('"Y" then "N" to 29(a) empties and closes its amount; "Y" again opens it empty and required', async () => {
    const [first] = ITEM_29;
    await open({ [first?.answer ?? '']: 'Y', [first?.amount ?? '']: 10 });
    const amount = opened.screen.form.get(first?.amount ?? '');
    opened.screen.form.get(first?.answer ?? '')?.setValue('N');
    expect([amount?.enabled, amount?.value]).toEqual([false, null]);
    opened.screen.form.get(first?.answer ?? '')?.setValue('Y');
    // The earlier 10 does not come back: the reopened amount is null and therefore fails its
    // required rule.
    expect([amount?.enabled, amount?.value, amount?.valid]).toEqual([true, null, false]);
  });
});
