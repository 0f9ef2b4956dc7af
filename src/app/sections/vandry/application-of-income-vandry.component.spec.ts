/*
 * Checks item 23 on three levels: the totals as plain arithmetic, the rule for required schedules
 * as a plain function, and then the whole screen with its gates, deletion questions and saving.
 * The screen cases pass a stored draft, often a working copy, and the answers to be given to the
 * questions; they then look at the controls, at both copies and at the list of questions asked.
 * `opened` is shared by the helpers and closed after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { StoredDraft } from '../../models/draft.model';
import { computeTotal } from '../cycle/totals';
import type { FormComponent } from '../../tables/form.component';
import { openSectionScreen, type OpenedScreen } from '../../testing/open-section-screen';
import {
  APPLICATION_QUESTIONS,
  APPLICATION_TOTALS,
  ApplicationOfIncomeVandryComponent,
  applicationRequiredSchedules,
  ITEM_23 as I,
} from './application-of-income-vandry.component';

/**
 * The table keys are written out instead of being taken from APPLICATION_TABLES, so a key changed
 * there makes these cases fail.
 */
const A = 'formvandrynewApplicationOfIncomeA';
const B = 'formvandrynewApplicationOfIncomeB';
const C = 'formvandrynewApplicationOfIncomeC';
const D = 'formvandrynewApplicationOfIncomeD';
const ROW = { formvandrynewAplIncNaturePay: 'Rent', selectedCheckbox: 1 };
const CSV = 'data:text/csv;base64,YQ==';

/** Every typed amount 0 and both answers "N": a valid item 23. */
const VALID: StoredDraft = {
  [I.i]: 0, [I.ii]: 0, [I.iii]: 0, [I.v]: 0, [I.vi]: 0, [I.vii]: 0, [I.answerA]: 'N', [I.answerB]: 'N',
  [I.ix]: 0, [I.x]: 0, [I.xi]: 0, [I.xii]: 0, [I.xiii]: 0, [I.xiv]: 0, [I.xv]: 0, [I.xvii]: 0, [I.xviii]: 0, [I.xix]: 0,
};

/** The declared totals in their order, each over the values and the totals before it. */
function applicationTotals(values: StoredDraft, item22: unknown): Record<string, unknown> {
  // A copy, because the loop below writes the totals into it and the case's own values must stay
  // as they are.
  const held: Record<string, unknown> = { ...values };
  // Each result is put back before the next total is computed, since 23(xvi) reads 23(iv) and the
  // taxable income reads 23(xvi). Another order of the declarations would use missing totals. Item
  // 22 comes through the separate reader for stored values.
  for (const spec of APPLICATION_TOTALS) held[spec.total] = computeTotal(spec, (key) => held[key], () => item22);
  return Object.fromEntries(APPLICATION_TOTALS.map((spec) => [spec.total, held[spec.total]]));
}

describe('item 23 totals', () => {
  // The third case, step by step: 23(iv) is 1000; 23(viii) is 50 + 25 = 75; 23(xvi) is 1000 - 100
  // - 50 - 25 - 5 = 820; the taxable income is 2000 - 820 - 10 - 20 - 30 = 1120. In the last case
  // 'x' counts as 0 in 23(viii), giving 3, but turns the whole of 23(xvi) into 0, so the taxable
  // income is item 22 alone, 10.
  it.each<[string, StoredDraft, unknown, [number, number, number, number]]>([
    ['23(iv) may be negative and carries through', { [I.i]: 100, [I.ii]: 150, [I.iii]: 20 }, undefined, [-30, 0, -30, 30]],
    ['item 22 less nothing', { [I.xvi]: 0 }, 900, [0, 0, 0, 900]],
    ['item 22 less 23(xvi) to 23(xix)', { [I.i]: 1000, [I.vii]: 100, [I.amountA]: 50, [I.amountB]: 25, [I.ix]: 5, [I.xvii]: 10, [I.xviii]: 20, [I.xix]: 30 }, 2000, [1000, 75, 820, 1120]],
    ['no item 22: 0 less the sum', { [I.i]: 100, [I.xvii]: 7 }, undefined, [100, 0, 100, -107]],
    ['amounts held as text', { [I.i]: '100', [I.ii]: '40' }, '900', [60, 0, 60, 840]],
    ['a text that is no number makes its totals 0', { [I.i]: 'abc', [I.v]: 5, [I.amountA]: 'x', [I.amountB]: 3 }, 10, [0, 3, 0, 10]],
  ])('%s', (_, values, item22, [iv, viii, xvi, taxable]) => {
    expect(applicationTotals(values, item22)).toEqual({
      formvandrynewApplTotalAmount: iv,
      formvandrynewAplIncAutoAmtB: viii,
      formvandrynewApplIncDonFundH: xvi,
      formvandrynewTaxableAmt: taxable,
    });
  });
});

describe('item 23 required schedules', () => {
  // Joins the table key and the label key, so one comparison covers which schedules are missing,
  // their order and their wording. Table (a) carries its own message key; the others are labelled
  // by their table key.
  const keys = (working: StoredDraft, values: StoredDraft): string[] => applicationRequiredSchedules(working, values).map((e) => `${e.parentKey}:${e.schLabelKey}`);

  // Tables (a) and (b) are one requirement, reported under (a), and data in either meets it. In
  // the case where the form wins, the working copy's 0 for 23(vii) is replaced by the form's 1,
  // which is what makes the schedule required.
  it.each<[string, StoredDraft, StoredDraft, string[]]>([
    ['23(vii) and both gated amounts with empty tables, in order', {}, { [I.vii]: 700, [I.amountA]: 5, [I.amountB]: 6 }, [`${A}:ScheReqError`, `${C}:${C}`, `${D}:${D}`]],
    ['0 triggers nothing', {}, { [I.vii]: 0, [I.amountA]: 0, [I.amountB]: null }, []],
    ['a row in (b) suffices for 23(vii)', { [B]: [ROW] }, { [I.vii]: 700 }, []],
    ['a row in (a) suffices for 23(vii)', { [A]: [ROW] }, { [I.vii]: 700 }, []],
    ['an attached CSV alone holds data', { formvandrynewApplCSVB: CSV, formvandrynewApplIncCSVB1: CSV }, { [I.vii]: 700, [I.amountA]: 5 }, []],
    ['the form wins over the working copy', { [I.vii]: 0, [C]: [] }, { [I.vii]: 1, [I.amountA]: 2 }, [`${A}:ScheReqError`, `${C}:${C}`]],
    ['the depreciation schedules are not this screen\'s', { formvandrynewDepprBtnB: 'Y' }, {}, []],
  ])('%s', (_, working, values, expected) => expect(keys(working, values)).toEqual(expected));
});

describe('ApplicationOfIncomeVandryComponent', () => {
  let opened: OpenedScreen<ApplicationOfIncomeVandryComponent>;
  afterEach(() => opened?.close());

  const open = async (draft: StoredDraft, options: Parameters<typeof openSectionScreen>[2] = {}) => {
    opened = await openSectionScreen(ApplicationOfIncomeVandryComponent, draft, options);
    return opened;
  };
  const control = (key: string) => opened.screen.form.get(key);
  const shown = (key: string): string => opened.element.querySelector(`output#${key}`)?.textContent?.trim() ?? '';
  // Sends a bubbling focusout, as the browser does on leaving a field, because the component
  // recognises the field by the event target's id. If no element has that id, nothing is sent.
  const leave = (key: string): void => void opened.element.querySelector(`#${key}`)?.dispatchEvent(new FocusEvent('focusout', { bubbles: true }));

  it('typing 23(i) to 23(iii) shows 23(iv) and 23(xvi) with the sign and keeps the taxable income from item 22', async () => {
    await open({ formvandrynewTotIncomeAmt: 900 });
    opened.screen.form.patchValue({ [I.i]: 100, [I.ii]: 150, [I.iii]: 20 });
    opened.fixture.detectChanges();
    expect(shown(I.iv)).toBe('₹ \u00a0-30');
    expect(shown(I.xvi)).toBe('₹ \u00a0-30');
    // 23(iv) is 100 - 150 + 20 = -30 and, with the other amounts empty, so is 23(xvi); subtracting
    // it from item 22 gives 900 + 30 = 930.
    expect(control(I.taxable)?.value).toBe(930);
    expect(opened.element.querySelector(`label[for="${I.iv}"]`)?.innerHTML).toContain('<b>[23(i)- 23(ii) +23(iii)]</b>');
  });

  it('Save writes the working copy and the stored draft: 23(i) as a number, the totals and the rows', async () => {
    await open({ ...VALID, [I.i]: '100', formvandrynewTotIncomeAmt: 900 }, { working: { [A]: [ROW], [I.vii]: 700 } });
    // The working copy's 700 replaces the stored 0, because the working copy is filled in second.
    expect(control(I.vii)?.value).toBe(700);
    await opened.screen.saveData();
    const disk = opened.onDisk();
    // 23(xvi) is 100 - 700 = -600, so the taxable income is 900 + 600 = 1500. The text '100' for
    // 23(i) is stored as the number 100.
    expect(disk).toMatchObject({ [I.i]: 100, [I.vii]: 700, [I.iv]: 100, [I.xvi]: -600, [I.taxable]: 1500, [A]: [ROW] });
    // The answer "N" keeps this amount closed, and a closed amount leaves no key in the stored
    // draft.
    expect(disk).not.toHaveProperty(I.amountA);
    expect(opened.data.working.at(I.taxable)).toBe(1500);
    expect(opened.draftList()[0]?.state).toEqual({ applicationOfIncome: true });
    expect(opened.navigate).toHaveBeenCalledWith(['/vandry/sections-index'], { fragment: 'applicationOfIncome' });
  });

  it('23(vii) 700 with (a) and (b) empty: the dialog names the rule; Skip for now stores with status false', async () => {
    await open({ ...VALID, [I.vii]: 700 });
    await opened.screen.saveData();
    await opened.settle();
    // The dialog is looked up in the document because the overlay container lies outside the
    // component's own element. The leading 1 in the expected text is the row number, run together
    // with the message by textContent.
    const rows = [...document.querySelectorAll('.cdk-overlay-container tbody tr')].map((tr) => tr.textContent?.trim());
    expect(rows).toEqual(['1Since disallowable amount has been provided in above field no. 23 (vii), either of schedule (a) or (b) or both are mandatory']);
    expect(opened.navigate).not.toHaveBeenCalled();
    await opened.screen.onSkip();
    expect(opened.onDisk()).toMatchObject({ [I.vii]: 700 });
    expect(opened.draftList()[0]?.state).toEqual({ applicationOfIncome: false });
  });

  // An imported report may hold 23(vii) as a text: one that reads as zero asks for no schedule and
  // offers no row actions, so that the panel can be completed.
  it.each<[unknown, boolean]>([
    ['0', false],
    ['00', false],
    ['700', true],
  ])('23(vii) stored as %j with (a) and (b) empty: schedule asked for: %s', async (vii, asked) => {
    await open({ ...VALID, [I.vii]: vii });
    // Both tables hang on the same amount, so their row actions appear and disappear together.
    expect([A, B].map((table) => opened.screen.tableActionsOffered(table))).toEqual([asked, asked]);
    await opened.screen.saveData();
    await opened.settle();
    expect(opened.screen.reqEmptySchList.map((entry) => entry.parentKey)).toEqual(asked ? [A] : []);
    // When the schedule is asked for, Save stops before storing, so no status exists yet;
    // otherwise the panel is stored as complete.
    expect(opened.draftList()[0]?.state?.['applicationOfIncome']).toBe(asked ? undefined : true);
  });

  it.each<[string, string, string, string]>([
    ['23(viii)A', I.answerA, C, APPLICATION_QUESTIONS.schedule40A3],
    ['23(viii)B', I.answerB, D, APPLICATION_QUESTIONS.schedule40A3A],
  ])('%s to "N" with rows: Yes empties the schedule and its CSV in both copies', async (_, answer, table, question) => {
    const csv = table === C ? 'formvandrynewApplIncCSVB1' : 'formvandrynewApplIncIfYCSVC';
    await open({ ...VALID, [answer]: 'Y', [table]: [ROW], [csv]: CSV }, { working: { [table]: [ROW], [csv]: CSV }, answers: [true] });
    control(answer)?.setValue('N');
    await opened.settle();
    // A second round, because the emptying can be written only after the question has been
    // answered with Yes.
    await opened.settle();
    expect(opened.asked).toEqual([question]);
    // No Save was pressed: the answer Yes alone writes the empty table to the stored draft. The
    // CSV key is removed there, while the working copy holds null for it.
    expect(opened.onDisk()[table]).toEqual([]);
    expect(opened.onDisk()).not.toHaveProperty(csv);
    expect(opened.data.working.read()).toMatchObject({ [table]: [], [csv]: null });
    expect(control(answer)?.value).toBe('N');
  });

  it('refusing the 23(viii)A question gives back "Y" and the amount typed before', async () => {
    await open({ ...VALID, [I.answerA]: 'Y', [I.amountA]: 400 }, { working: { [C]: [ROW] }, answers: [false] });
    expect(control(I.viii)?.value).toBe(400);
    control(I.answerA)?.setValue('N');
    // The gate closes as soon as "N" is set, before the question is answered, so the amount is
    // already gone by then. Refusing therefore has to bring back both the answer and the 400.
    expect(control(I.amountA)?.value).toBeNull();
    await opened.settle();
    expect(opened.asked).toEqual([APPLICATION_QUESTIONS.schedule40A3]);
    expect(control(I.answerA)?.value).toBe('Y');
    expect(control(I.amountA)?.value).toBe(400);
    expect(control(I.amountA)?.enabled).toBe(true);
    expect(control(I.viii)?.value).toBe(400);
    expect(opened.data.working.rows(C)).toEqual([ROW]);
  });

  it('leaving 23(vii) at 0 while (b) holds rows: Yes empties (a) and (b) in the file, still so after Cancel', async () => {
    // Only (b) has rows and the CSV is in the working copy alone, yet one Yes has to empty both
    // tables and drop the CSV.
    await open({ ...VALID, [I.vii]: 700, [B]: [ROW, ROW] }, { working: { [B]: [ROW, ROW], formvandrynewApplCSV: CSV }, answers: [true] });
    control(I.vii)?.setValue(0);
    leave(I.vii);
    await opened.settle();
    await opened.settle();
    expect(opened.asked).toEqual([APPLICATION_QUESTIONS.tdsDisallowable]);
    expect(opened.onDisk()).toMatchObject({ [A]: [], [B]: [] });
    expect(opened.onDisk()).not.toHaveProperty('formvandrynewApplCSV');
    opened.screen.cancel();
    await opened.settle();
    // Cancel does not undo the deletion. 23(vii) is still 700 in the file because the typed 0 was
    // never saved.
    expect(opened.onDisk()).toMatchObject({ [I.vii]: 700, [A]: [], [B]: [] });
  });

  it('refusing the 23(vii) question empties 23(vii), which then reads "This is a Mandatory Field"; the rows stay', async () => {
    await open({ ...VALID, [I.vii]: 700 }, { working: { [A]: [ROW] }, answers: [false] });
    control(I.vii)?.setValue(0);
    // setValue from code leaves a control untouched, so it is marked here the way a user leaving
    // the field would mark it.
    control(I.vii)?.markAsTouched();
    leave(I.vii);
    await opened.settle();
    // Unlike the 23(viii) answers, this deletion is not declared with restoreOnNo: a refusal
    // empties the field and does not bring back 700.
    expect(control(I.vii)?.value).toBeNull();
    expect(opened.element.textContent).toContain('This is a Mandatory Field');
    expect(opened.data.working.rows(A)).toEqual([ROW]);
  });

  it('a Save pressed while the 23(vii) question is open waits for it: nothing is stored', async () => {
    const before = { ...VALID, [I.vii]: 700, [A]: [ROW] };
    await open(before, { working: { [A]: [ROW] } });
    control(I.vii)?.setValue(0);
    leave(I.vii);
    // There is no settling between leaving the field and Save, so the question is still unanswered
    // when Save runs.
    await opened.screen.saveData();
    expect(opened.onDisk()).toEqual(before);
    expect(opened.navigate).not.toHaveBeenCalled();
    await opened.settle();
    expect(opened.asked).toEqual([APPLICATION_QUESTIONS.tdsDisallowable]);
  });

  it('leaving 23(vii) with an amount, or at 0 with empty tables, asks nothing', async () => {
    await open({ ...VALID, [I.vii]: 700 }, { working: { [A]: [ROW] } });
    leave(I.vii);
    control(I.vii)?.setValue(0);
    // Empties the only filled table directly and without waiting, so that the next leave finds 0
    // with nothing to delete. The catch keeps a failed write from surfacing as an unhandled
    // rejection.
    opened.data.working.replace(A, []).catch(() => undefined);
    leave(I.vii);
    await opened.settle();
    expect(opened.asked).toEqual([]);
  });

  it('a stored "N" over schedules with data asks once at opening, though the form is filled twice', async () => {
    // Both copies hold the "N", so filling from one and then the other sets the answer twice,
    // which must not raise the question twice.
    await open({ ...VALID, [I.answerA]: 'N', [C]: [ROW] }, { working: { [I.answerA]: 'N', [C]: [ROW] }, answers: [false] });
    await opened.settle();
    expect(opened.asked).toEqual([APPLICATION_QUESTIONS.schedule40A3]);
    expect(control(I.answerA)?.value).toBe('Y');
    expect(control(I.amountA)?.enabled).toBe(true);
  });

  it('an imported file with the amount before its closed answer: the amount is emptied', async () => {
    // The amount's key precedes its answer, so it is filled in before the "N" that closes it. The
    // second amount has no answer at all and is emptied too, which leaves 23(viii) at 0.
    await open({ [I.amountA]: 500, [I.answerA]: 'N', [I.amountB]: 9 });
    expect(control(I.amountA)?.value).toBeNull();
    expect(control(I.amountB)?.value).toBeNull();
    expect(control(I.viii)?.value).toBe(0);
  });

  it('row actions follow the gates; every table takes at most 50 rows', async () => {
    await open({ [I.vii]: 5, [I.answerA]: 'Y', [I.answerB]: 'N' });
    // Matches on the element name as well as the id, so that another element with the same id is
    // not taken for the table.
    const tables = [A, B, C, D].map((key) => opened.fixture.debugElement.query((e) => e.nativeElement instanceof HTMLElement && e.nativeElement.id === key && e.name === 'app-form'));
    const hidden = tables.map((t) => (t?.componentInstance as FormComponent | undefined)?.hideActions?.());
    // 23(vii) holds 5, so (a) and (b) offer their actions; the third table follows the answer "Y"
    // and the fourth is hidden by "N". A table not found would give undefined and fail the
    // comparison.
    expect(hidden).toEqual([false, false, false, true]);
    expect(tables.map((t) => (t?.componentInstance as FormComponent | undefined)?.maxRows?.())).toEqual([50, 50, 50, 50]);
  });
});
