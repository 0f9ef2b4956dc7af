/*
 * Drives the screen of items 15 and 16 through its form and its rendered fields, then compares the
 * stored draft, the working copy, the questions asked and the navigation. The first group covers
 * how percentages are shown, accepted and stored, the second how a Save treats the receipts table,
 * the third which fields and table actions the answers open. Each test starts with open(), because
 * the helpers read the shared opened screen. The table is required as soon as 15 A or 15 D is "Y",
 * so tests that need a successful Save with such an answer also supply a row.
 */
import { By } from '@angular/platform-browser';
import { afterEach, describe, expect, it } from 'vitest';
import type { StoredDraft } from '../../models/draft.model';
import { FormComponent } from '../../tables/form.component';
import { openSectionScreen, type OpenedScreen } from '../../testing/open-section-screen';
import { AdvancementOfGeneralPublicUtilityComponent, CLAUSE_16_QUESTION } from './advancement-of-general-public-utility.component';

const RECEIPTS = 'formqueltnewAorDClause15Details';
/**
 * The letters follow the item numbers 15 A to 15 F. "Y" in A opens B and C, "Y" in D opens E and
 * F; B and E hold percentages, the others "Y" or "N".
 */
const A = 'formqueltnewAdvanceUflag';
const B = 'formqueltnewAdvanceUflagIfYes';
const C = 'formqueltnewAdvanceUflag1';
const D = 'formqueltnewAdvanceclause15';
const E = 'formqueltnewAdvanceclause15IfY';
const F = 'formqueltnewAdvanceUflag2';
/**
 * The serial sets both the project name and selectedCheckbox: row(50, 2) is "Project 2" with the
 * amount 50 and checkbox 2.
 */
const row = (amount: number, serial = 1) => ({ formqueltnewProjectName: `Project ${serial}`, formqueltnewAggAmount: amount, selectedCheckbox: serial });
const STORED = { formqueltnewPan: 'ABCPE1234F' };
/** 15 A answered with its dependents, 15 D "N": the table is required. */
const TRADE_ONLY = { [A]: 'Y', [B]: 10, [C]: 'Y', [D]: 'N' };

describe('AdvancementOfGeneralPublicUtilityComponent', () => {
  let opened: OpenedScreen<AdvancementOfGeneralPublicUtilityComponent>;
  afterEach(() => opened?.close());

  const form = () => opened.screen.form;
  const input = (key: string): HTMLInputElement | null => opened.element.querySelector<HTMLInputElement>(`input[id="${key}"]`);
  // Returns the texts of the whole field, so comparing with a one-element list also rules out a
  // second message. An absent field gives an empty list.
  const errorsOf = (key: string): string[] =>
    [...(opened.element.querySelector(`[id="${key}"]`)?.closest('app-field')?.querySelectorAll('.field-error') ?? [])].map((e) => e.textContent ?? '');
  // Whitespace is collapsed and trimmed so that a mark at the end of the label can be tested with
  // endsWith('*').
  const labelOf = (key: string): string => opened.element.querySelector(`label[for="${key}"]`)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

  // Lays the given draft over STORED, so that member is expected on disk in every full comparison.
  // The answers are the replies to confirmation questions, true for Yes; the questions themselves
  // are collected in opened.asked.
  async function open(stored: StoredDraft, working?: StoredDraft, answers: boolean[] = []): Promise<void> {
    opened = await openSectionScreen(AdvancementOfGeneralPublicUtilityComponent, { ...STORED, ...stored }, { form: 'QUELT', answers, ...(working ? { working } : {}) });
  }

  /** Types as a user does: the number directive takes the text. */
  function type(key: string, text: string): void {
    const field = input(key);
    if (!field) throw new Error(`no input ${key}`);
    // Setting value from code fires no event, so input and blur are dispatched by hand to reach
    // the listeners a real user would trigger.
    field.value = text;
    field.dispatchEvent(new Event('input'));
    field.dispatchEvent(new Event('blur'));
    opened.fixture.detectChanges();
  }

  // Settles after the Save so that disk, messages and navigation can be read straight away.
  async function save(): Promise<void> {
    await opened.screen.saveData();
    await opened.settle();
  }

  describe('percentages', () => {
    it.each<[string, StoredDraft, string, string, number]>([
      ['15 B of 33.3 shows as "33.30", stored as 33.3', { [A]: 'Y', [B]: 33.3, [C]: 'Y', [D]: 'N' }, B, '33.30', 33.3],
      ['15 E of 25 shows as "25"', { [A]: 'N', [D]: 'Y', [E]: 25, [F]: 'N' }, E, '25', 25],
      ['15 B of 0 shows and stays 0', { [A]: 'Y', [B]: 0, [C]: 'Y', [D]: 'N' }, B, '0', 0],
    ])('a stored %s', async (_, stored, key, shown, saved) => {
      // The row keeps the required table from stopping the Save, leaving the percentage as the
      // thing under test.
      await open(stored, { [RECEIPTS]: [row(5)] });
      expect(input(key)?.value).toBe(shown);
      await save();
      // The strict comparison tells the number 33.3 from the shown text "33.30", so the formatting
      // must not leak into the stored draft.
      expect(opened.onDisk()[key]).toBe(saved);
      expect(opened.navigate).toHaveBeenCalled();
    });

    it.each<[string, number]>([['100.00', 100], ['0', 0], ['12.5', 12.5], ['12.50', 12.5]])('typed %j is accepted and stored as %j', async (typed, saved) => {
      // 15 B starts as null instead of the 10 of TRADE_ONLY, so the stored number can come from
      // the typing alone.
      await open({ ...TRADE_ONLY, [B]: null }, { [RECEIPTS]: [row(5)] });
      type(B, typed);
      await save();
      expect(opened.onDisk()[B]).toBe(saved);
    });

    it.each<[string, string]>([
      ['100.5', 'Please enter a valid Percentage'],
      ['12.345', 'Please enter a valid Percentage upto two decimal places'],
      ['12.', 'Please enter a valid Percentage upto two decimal places'],
      ['-1', 'Please enter a valid Percentage'],
      ['abc', 'Please enter a valid Percentage'],
    ])('typed %j is refused with %j', async (typed, message) => {
      // 15 B starts at 10, which must still be on disk afterwards. The table has its row, so the
      // refusal is due to the percentage: 100.5 breaks the upper limit, while "12." has a point
      // without decimals.
      await open(TRADE_ONLY, { [RECEIPTS]: [row(5)] });
      type(B, typed);
      expect(errorsOf(B)).toEqual([message]);
      await save();
      expect(opened.onDisk()[B]).toBe(10);
      expect(opened.navigate).not.toHaveBeenCalled();
    });

    it('the working copy fills last and shows its value with two decimals too', async () => {
      // The draft says 10 and the working copy 12.5; showing "12.50" means the working copy won
      // and was formatted after it was applied.
      await open(TRADE_ONLY, { [B]: 12.5 });
      expect(input(B)?.value).toBe('12.50');
    });
  });

  describe('Save and the table of item 16', () => {
    it('15 A "Y" and no rows: the message under item 16, nothing written', async () => {
      await open(TRADE_ONLY);
      await save();
      expect(opened.element.textContent).toContain('Please enter at least One Row in the Table.');
      // No question is asked here: confirmation concerns rows that would be dropped, and there are
      // none.
      expect(opened.asked).toEqual([]);
      expect(opened.onDisk()).toEqual({ ...STORED, ...TRADE_ONLY });
      expect(opened.navigate).not.toHaveBeenCalled();
    });

    it('15 A "Y" with rows: the rows and their sum as total are stored, the panel completed', async () => {
      // A total that no longer matches the rows (an imported report) is put right.
      await open(TRADE_ONLY, { [RECEIPTS]: [row(100), row(50, 2)], formqueltnewTotal: 70 });
      expect(opened.element.querySelector('.action-bar')).not.toBeNull();
      await save();
      // 100 and 50 give 150, which replaces the 70 from the working copy.
      expect(opened.onDisk()).toEqual({ ...STORED, ...TRADE_ONLY, [RECEIPTS]: [row(100), row(50, 2)], formqueltnewTotal: 150 });
      expect(opened.draftList()[0]?.state).toEqual({ advancementOfGeneral: true });
      expect(opened.navigate).toHaveBeenCalledWith(['/sections-index'], { fragment: 'generalPublicUtility' });
    });

    it('both "N" with rows: Yes with a valid form stores the empty table and no total', async () => {
      // Opened with "Y" and a stored row, so switching 15 A to "N" leaves the table with neither
      // answer asking for it. The reply true stands for Yes.
      await open({ ...TRADE_ONLY, [RECEIPTS]: [row(100)], formqueltnewTotal: 100 }, undefined, [true]);
      form().patchValue({ [A]: 'N' });
      await save();
      expect(opened.asked).toEqual([CLAUSE_16_QUESTION]);
      // An exact match: besides the total, 15 B and 15 C must be gone too, while the table stays
      // as an empty list.
      expect(opened.onDisk()).toEqual({ ...STORED, [A]: 'N', [D]: 'N', [RECEIPTS]: [] });
      expect(opened.navigate).toHaveBeenCalled();
    });

    it('both "N" with rows: No writes nothing and keeps the rows', async () => {
      const stored = { ...TRADE_ONLY, [RECEIPTS]: [row(100)], formqueltnewTotal: 100 };
      await open(stored, undefined, [false]);
      form().patchValue({ [A]: 'N' });
      await save();
      expect(opened.asked).toEqual([CLAUSE_16_QUESTION]);
      // The form already holds "N" for 15 A, yet the disk must keep the "Y" with its dependents,
      // since declining ends the Save before it writes.
      expect(opened.onDisk()).toEqual({ ...STORED, ...stored });
      expect(opened.data.working.rows(RECEIPTS)).toEqual([row(100)]);
      expect(opened.navigate).not.toHaveBeenCalled();
    });

    it('both unanswered with rows: the question first; Yes empties the working copy, then the answers stop the Save', async () => {
      // The row exists in the working copy alone, so the disk check at the end expects nothing but
      // STORED.
      await open({}, { [RECEIPTS]: [row(100)], formqueltnewTotal: 100 }, [true]);
      await save();
      expect(opened.asked).toEqual([CLAUSE_16_QUESTION]);
      // The rows stay removed even though the Save then fails on the unanswered questions; the
      // confirmation is not undone by the later refusal.
      expect(opened.data.working.rows(RECEIPTS)).toEqual([]);
      expect(opened.element.querySelector(`app-form[id="${RECEIPTS}"]`)?.textContent).not.toContain('Project 1');
      expect([errorsOf(A), errorsOf(D)]).toEqual([['Please choose an option'], ['Please choose an option']]);
      expect(opened.onDisk()).toEqual(STORED);
      expect(opened.navigate).not.toHaveBeenCalled();
    });
  });

  describe('gates', () => {
    it('15 C and 15 F show their mark from the start, though closed', async () => {
      await open({});
      // Each pair is disabled state and mark. Before 15 A and 15 D are answered, the fields are
      // closed but already marked; 15 B, checked below, has no mark at that point.
      expect([C, F].map((key) => [form().get(key)?.disabled, labelOf(key).endsWith('*')])).toEqual([
        [true, true],
        [true, true],
      ]);
      expect(labelOf(B).endsWith('*')).toBe(false);
    });

    it('15 A switched Y, N, Y brings 15 B and 15 C back empty; "N" saved leaves them out', async () => {
      await open({});
      form().get(A)?.setValue('Y');
      form().patchValue({ [B]: 40, [C]: 'Y' });
      form().get(A)?.setValue('N');
      opened.fixture.detectChanges();
      // An explicit "N" differs from no answer: it takes the mark off 15 C as well as closing it.
      expect([form().get(B)?.disabled, form().get(C)?.disabled, labelOf(C).endsWith('*')]).toEqual([true, true, false]);
      form().get(A)?.setValue('Y');
      // The 40 and the "Y" set before the switch must not return; reopened fields start from null.
      expect([form().get(B)?.value, form().get(C)?.value, form().get(B)?.enabled, form().get(C)?.enabled]).toEqual([null, null, true, true]);
      form().patchValue({ [A]: 'N', [D]: 'N' });
      await save();
      expect(opened.onDisk()).toEqual({ ...STORED, [A]: 'N', [D]: 'N' });
    });

    it('a stored "Y" opens its dependents required, a stored "N" keeps them closed and empty', async () => {
      // 15 E and 15 F are stored with values although 15 D is "N", so the load itself has to close
      // and empty them.
      await open({ [A]: 'Y', [B]: 20, [C]: 'N', [D]: 'N', [E]: 30, [F]: 'Y' });
      expect([B, C, E, F].map((key): unknown[] => [form().get(key)?.enabled, form().get(key)?.value])).toEqual([
        [true, 20],
        [true, 'N'],
        [false, null],
        [false, null],
      ]);
    });

    it('with neither answer "Y" the rows stay on view and the table is told to hide its actions', async () => {
      await open({ [A]: 'N', [D]: 'N' }, { [RECEIPTS]: [row(100)] });
      // Looks the table up anew on each call and reads the input it received, which shows what the
      // screen passes down rather than how the table draws it.
      const table = () => opened.fixture.debugElement.query(By.directive(FormComponent)).componentInstance as FormComponent;
      expect(opened.element.querySelector(`app-form[id="${RECEIPTS}"]`)?.textContent).toContain('Project 1');
      expect(table().hideActions()).toBe(true);
      // 15 A stays "N", so this shows that 15 D alone is enough to offer the actions.
      form().get(D)?.setValue('Y');
      opened.fixture.detectChanges();
      expect(table().hideActions()).toBe(false);
    });

    it('the caption of item 16 carries the "*" only while either answer is "Y"', async () => {
      await open({ [A]: 'N', [D]: 'N' });
      // Looks for the mark inside the caption of the table, so the marks on the labels of item 15
      // do not count.
      const starred = (): boolean => !!opened.element.querySelector('app-governed-table .item-text .required-star');
      expect(starred()).toBe(false);
      form().get(A)?.setValue('Y');
      opened.fixture.detectChanges();
      expect(starred()).toBe(true);
    });
  });
});
