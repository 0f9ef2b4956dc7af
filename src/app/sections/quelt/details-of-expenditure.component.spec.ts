/*
 * Runs the screen of items 40 to 42 in a rendered fixture and compares what a user would see with
 * what ends up stored. A test opens the screen on a draft, sets form values, calls `saveData` or
 * `cancel`, then reads the messages, the draft on disk, the working copy, the panel state and the
 * navigation. The helpers read the shared `opened`, so `open` must be awaited before they are
 * used. Save tests mostly start from `VALID` and change only what they examine, which ties a
 * refusal or a question to that change.
 */
import { Validators } from '@angular/forms';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import type { StoredDraft } from '../../models/draft.model';
import { openSectionScreen, type OpenedScreen, type SectionScreenOptions } from '../../testing/open-section-screen';
import { DetailsOfExpenditureComponent, EXPENDITURE as E, ITEM_42, PERSON_TABLE, expenditurePercent } from './details-of-expenditure.component';

const METADATA = { refYearType: 'AY', filingType: 'O', refYear: 2023, financialQtr: 0, formName: 'FQUELT-NEW' } as const;
const ANSWERS_42 = ITEM_42.map((q) => q.answer);
/**
 * "N" is the answer that makes a filled SP schedule due for deletion, so a draft with these
 * answers raises questions as soon as it also holds SP rows.
 */
const NO_42 = Object.fromEntries(ANSWERS_42.map((a) => [a, 'N']));
const YES_42 = Object.fromEntries(ANSWERS_42.map((a) => [a, 'Y']));
/**
 * `selectedCheckbox` is the row number. The test that appends a person without it expects this
 * same object back, so 1 must stay the number of a first row.
 */
const PERSON = { formqueltnewPersonCd: '1', formqueltnewPersonName: 'Ravi Kumar', selectedCheckbox: 1 };
/** A valid form: 40(a) "N", a total, every 42 answer "N", one person. */
const VALID = { [E.answer]: 'N', [E.total]: 1000, ...NO_42, [PERSON_TABLE]: [PERSON] };
/**
 * One numbered row is enough for a schedule to count as filled; no other column is needed to raise
 * the question.
 */
const ROW = [{ selectedCheckbox: 1 }];
/**
 * Eight letters but ten tables, since e and f have two each. The keys are written out instead of
 * taken from `SP_CHAIN`, so a wrong key in the chain fails here.
 */
const SP = {
  a: 'formqueltnewCSVSPDetails9',
  b: 'formqueltnewCSVSPbDetails10',
  c: 'formqueltnewCSVSPcDetails11',
  d: 'formqueltnewCSVSPdDetails12',
  e1: 'formqueltnewCSVSPeDetails13',
  e2: 'formqueltnewCSVSPeDetails14',
  f1: 'formqueltnewCSVSPfDetails15',
  f2: 'formqueltnewCSVSPfDetails16',
  g: 'formqueltnewCSVSPgDetails17',
  h: 'formqueltnewCSVSPhDetails18',
} as const;
const MANDATORY = 'This is a Mandatory Field';
/**
 * Questions are compared as whole strings, curly quotes included, so any change of wording in the
 * dialog has to be made here too.
 */
const asked = (schedule: string, point: string): string => `Details of ${schedule} will be delete, if you will select “No” at Point-${point}?`;

describe('DetailsOfExpenditureComponent', () => {
  let opened: OpenedScreen<DetailsOfExpenditureComponent>;
  // The `?.` covers a first `open` that failed and left nothing to close.
  afterEach(() => opened?.close());

  async function open(draft: StoredDraft, options: SectionScreenOptions = {}): Promise<void> {
    // The spreads come last, so a test's draft can replace the metadata and its options can
    // replace the form.
    opened = await openSectionScreen(DetailsOfExpenditureComponent, { metadata: METADATA, ...draft }, { form: 'QUELT', ...options });
  }
  const control = (key: string) => opened.screen.form.get(key);
  // Values go in one at a time in the order written, and each fires the form's rules at once.
  // Callers put the answer before its amount so that the gate is open when the amount arrives. An
  // unknown key is passed over without an error.
  const set = (values: Record<string, unknown>): void => {
    for (const [key, v] of Object.entries(values)) control(key)?.setValue(v);
  };
  // Detects changes first, because a value set in code is not rendered until then. A missing
  // element also gives '', so an empty result does not prove that the element exists.
  const shown = (selector: string): string => {
    opened.fixture.detectChanges();
    return opened.element.querySelector(selector)?.textContent?.trim() ?? '';
  };
  // Climbs from the control to its `app-field` and collects the messages there. An empty list
  // means either no message or no such control.
  const errorsUnder = (key: string): string[] => {
    opened.fixture.detectChanges();
    return [...(opened.element.querySelector(`#${key}`)?.closest('app-field')?.querySelectorAll('.field-error') ?? [])].map((e) => e.textContent?.trim() ?? '');
  };
  const item41Message = (): string => shown('.table-message');

  describe('percentage of 40(c)', () => {
    // A total of 0 or null counts as 1, so 5 gives 100 × 5 / 1 = 500. Nothing caps the result at
    // 100: 1500 of 1000 is 150. Trailing zeros go when the rounded text is read back as a number,
    // so "12.50" becomes 12.5.
    it.each<[unknown, unknown, number, string]>([
      [250, 1000, 25, '25 %'],
      [1, 3, 33.33, '33.33 %'],
      [2, 3, 66.67, '66.67 %'],
      [1, 800, 0.13, '0.13 %'],
      [201, 20000, 1, '1 %'],
      [1500, 1000, 150, '150 %'],
      [5, 0, 500, '500 %'],
      [5, null, 500, '500 %'],
      [1, 8, 12.5, '12.5 %'],
      [null, 1000, 0, '0 %'],
    ])('amount %j over total %j gives %j, shown as "%s"', async (amount, total, percent, text) => {
      await open({});
      set({ [E.answer]: 'Y', [E.amount]: amount, [E.total]: total });
      // The test never calls the calculation itself; the subscription to the amount and total made
      // in `registerRules` has to have run by now.
      expect(control(E.percent)?.value).toBe(percent);
      expect(shown(`output#${E.percent}`)).toBe(text);
    });

    it('a text that reads as no number gives no number, shown as "0 %"; the pure rule agrees', async () => {
      await open({});
      set({ [E.answer]: 'Y', [E.amount]: 10, [E.total]: '12a' });
      // The control keeps NaN; only `percentText` turns it into 0 for display.
      expect(control(E.percent)?.value).toBeNaN();
      expect(shown(`output#${E.percent}`)).toBe('0 %');
      // Numeric texts are read as numbers, 100 × 7 / 28 = 25, while two empty texts count as
      // amount 0 and total 1, which gives 0.
      expect([expenditurePercent('7', '28'), expenditurePercent('x', 1), expenditurePercent('', '')]).toEqual([25, NaN, 0]);
    });

    // Both cases come to 25: 100 × 250 / 1000, and 100 × 1 / 4 with the 4 found only in the
    // working copy. The stored 99 and 40 must lose, because `afterLoad` calculates again once the
    // form is filled.
    it.each<[string, StoredDraft, StoredDraft]>([
      ['a stored percentage that disagrees', { [E.answer]: 'Y', [E.amount]: 250, [E.total]: 1000, [E.percent]: 99 }, {}],
      ['the percentage before the amounts, the total from the working copy', { [E.percent]: 40, [E.answer]: 'Y', [E.amount]: 1 }, { [E.total]: 4 }],
    ])('opens with the percentage of the filled amounts: %s', async (_, draft, working) => {
      await open(draft, { working });
      expect(control(E.percent)?.value).toBe(25);
    });
  });

  describe('item 40', () => {
    it('a new draft: the amount closed, the percentage "0 %", the table on the screen; Save names each missing answer and writes nothing', async () => {
      await open({});
      expect(control(E.amount)?.disabled).toBe(true);
      expect(shown(`output#${E.percent}`)).toBe('0 %');
      expect(opened.element.querySelector(`app-form#${PERSON_TABLE}`)).not.toBeNull();
      // Read after opening, so that only the Save can account for a difference.
      const before = opened.onDisk();
      await opened.screen.saveData();
      // All nine answers must complain in the same attempt; Save may not stop at the first one
      // missing.
      expect([E.answer, ...ANSWERS_42].map(errorsUnder)).toEqual([E.answer, ...ANSWERS_42].map(() => ['Please choose an option']));
      expect(errorsUnder(E.total)).toEqual([MANDATORY]);
      expect(opened.onDisk()).toEqual(before);
      expect(opened.navigate).not.toHaveBeenCalled();
    });

    // The lists are exact, so a value that breaks one rule must not draw a second message. The
    // last amount has 15 digits, one over the limit.
    it.each<[string, unknown, string[]]>([
      ['0', 0, ['Zero value is not allowed']],
      ['"00"', '00', ['Zero value is not allowed']],
      ['empty', null, [MANDATORY]],
      ['12.5', 12.5, ['Amount should be non-negative, non decimal, numeric, not exceeding 14 digits']],
      ['15 digits', 123456789012345, ['Amount should be non-negative, non decimal, numeric, not exceeding 14 digits']],
    ])('40(a) "Y" with the amount %s: refused with %j, nothing written', async (_, amount, errors) => {
      await open({ ...VALID });
      set({ [E.answer]: 'Y', [E.amount]: amount });
      const before = opened.onDisk();
      await opened.screen.saveData();
      expect(errorsUnder(E.amount)).toEqual(errors);
      expect(opened.onDisk()).toEqual(before);
      expect(opened.navigate).not.toHaveBeenCalled();
    });

    it('"Y" opens the amount as required; 40(b) of 0 is stored with the percentage', async () => {
      await open({ ...VALID });
      // Zero is refused for the amount but allowed for the total, where it divides as 1: 100 × 5 /
      // 1 = 500.
      set({ [E.answer]: 'Y', [E.amount]: 5, [E.total]: 0 });
      // `hasValidator` compares by reference, so this holds only while the gate adds
      // `Validators.required` itself and not a wrapper around it.
      expect(control(E.amount)?.hasValidator(Validators.required)).toBe(true);
      await opened.screen.saveData();
      expect(opened.onDisk()).toMatchObject({ [E.answer]: 'Y', [E.amount]: 5, [E.total]: 0, [E.percent]: 500 });
    });

    it('"Y" then "N": the amount emptied and closed, "0 %", and the stored draft holds no amount and a percentage of 0', async () => {
      await open({ ...VALID, [E.answer]: 'Y', [E.amount]: 300, [E.percent]: 30 });
      expect(shown(`output#${E.percent}`)).toBe('30 %');
      set({ [E.answer]: 'N' });
      expect([control(E.amount)?.value, control(E.amount)?.disabled]).toEqual([null, true]);
      expect(shown(`output#${E.percent}`)).toBe('0 %');
      await opened.screen.saveData();
      const disk = opened.onDisk();
      // The draft held 300 before, so Save has to remove the key of a closed amount, not merely
      // skip it.
      expect(disk).not.toHaveProperty(E.amount);
      expect(disk).toMatchObject({ [E.answer]: 'N', [E.percent]: 0 });
    });
  });

  describe('item 41', () => {
    it('no person: the message shows, nothing is written, the status stays; it stays until an attempt finds a row', async () => {
      await open({ [E.answer]: 'N', [E.total]: 1000, ...NO_42 }, { state: { detailsOfExpenditure: false } });
      expect(item41Message()).toBe('');
      const before = opened.onDisk();
      await opened.screen.saveData();
      expect(item41Message()).toBe(MANDATORY);
      expect(opened.onDisk()).toEqual(before);
      expect(opened.draftList()[0]?.state).toEqual({ detailsOfExpenditure: false });
      expect(opened.navigate).not.toHaveBeenCalled();
      // A row that arrives later does not clear it; the next attempt does.
      await opened.data.working.merge({ [PERSON_TABLE]: [PERSON] });
      // The message follows `updatedData`, the merge taken during the last attempt, so a row
      // merged into the working copy changes nothing until Save runs again.
      expect(item41Message()).toBe(MANDATORY);
      await opened.screen.saveData();
      expect(item41Message()).toBe('');
      expect(opened.onDisk()[PERSON_TABLE]).toEqual([PERSON]);
      expect(opened.draftList()[0]?.state).toEqual({ detailsOfExpenditure: true });
    });

    // The check for a person and the check of the controls must both run; neither may cut the
    // other short.
    it('no person with the form invalid too: the message and every control\'s own message', async () => {
      await open({});
      await opened.screen.saveData();
      expect(item41Message()).toBe(MANDATORY);
      expect(errorsUnder(E.total)).toEqual([MANDATORY]);
    });

    it('a person but 40(b) empty: only 40(b) says so, nothing is written', async () => {
      await open({ ...VALID, [E.total]: null });
      const before = opened.onDisk();
      await opened.screen.saveData();
      expect(item41Message()).toBe('');
      expect(errorsUnder(E.total)).toEqual([MANDATORY]);
      expect(opened.onDisk()).toEqual(before);
    });

    it('left for the record editor and opened anew: the answers parked and back, no message until the next attempt', async () => {
      await open({ [E.answer]: 'N', ...NO_42 });
      set({ [E.total]: 40 });
      await opened.screen.saveData();
      expect(item41Message()).toBe(MANDATORY);
      // Add: the screen parks its values, the editor appends the row, the screen opens again.
      opened.fixture.destroy();
      // The last argument names the key that receives the row number, which is why the row later
      // equals `PERSON` with its 1.
      await opened.data.working.append(PERSON_TABLE, { formqueltnewPersonCd: '1', formqueltnewPersonName: 'Ravi Kumar' }, 'selectedCheckbox');
      // Created in the same TestBed, so it shares the working copy in which the first screen
      // parked its values.
      const again = TestBed.createComponent(DetailsOfExpenditureComponent);
      again.detectChanges();
      const element = again.nativeElement as HTMLElement;
      expect(again.componentInstance.updatedData).toBeUndefined();
      expect(element.querySelector('.table-message')).toBeNull();
      // The refused Save wrote nothing, so this 40 can only have come back from the working copy.
      expect(again.componentInstance.form.get(E.total)?.value).toBe(40);
      expect(element.querySelector(`app-form#${PERSON_TABLE}`)?.textContent).toContain('Ravi Kumar');
      await again.componentInstance.saveData();
      expect(opened.onDisk()).toMatchObject({ [E.total]: 40, [PERSON_TABLE]: [PERSON] });
      // `opened` still refers to the first screen, so this second one is destroyed here.
      again.destroy();
    });

    it('Save: the rows from the working copy without their display text, the answers and the percentage; the index at the panel', async () => {
      const shownRow = { ...PERSON, value: 'Flat 1, MG Road, Pune, 411001' };
      await open({ [E.answer]: 'Y', [E.amount]: 250 }, { working: { [E.total]: 1000, ...NO_42, [PERSON_TABLE]: [shownRow] } });
      expect(shown(`app-form#${PERSON_TABLE}`)).toContain('Ravi Kumar');
      await opened.screen.saveData();
      const disk = opened.onDisk();
      // `clearRowTexts` names this table, so its rows lose `value` on the way to disk.
      expect(disk[PERSON_TABLE]).toEqual([PERSON]);
      expect(disk).toMatchObject({ [E.answer]: 'Y', [E.amount]: 250, [E.total]: 1000, [E.percent]: 25, ...NO_42 });
      expect(JSON.stringify(disk)).not.toContain('"value"');
      // The working copy keeps what the table shows.
      expect(opened.data.working.rows(PERSON_TABLE)).toEqual([shownRow]);
      expect(opened.draftList()[0]?.state).toEqual({ detailsOfExpenditure: true });
      expect(opened.navigate).toHaveBeenCalledWith(['/sections-index'], { fragment: 'detailsOfExpenditure' });
    });

    // A panel with no state yet is recorded as false, while a finished one keeps its true.
    it.each<[Record<string, boolean>, Record<string, boolean>]>([
      [{}, { detailsOfExpenditure: false }],
      [{ detailsOfExpenditure: true }, { detailsOfExpenditure: true }],
    ])('Cancel with the panel at %j writes no answer and leaves it at %j', async (state, after) => {
      await open({ ...VALID }, { state });
      set({ [E.total]: 5 });
      const before = opened.onDisk();
      opened.screen.cancel();
      // `cancel` is not awaited, so its writes must settle before the disk is read.
      await opened.settle();
      expect(opened.onDisk()).toEqual(before);
      expect(opened.draftList()[0]?.state).toEqual(after);
      expect(opened.navigate).toHaveBeenCalledWith(['/sections-index'], { fragment: 'detailsOfExpenditure' });
    });
  });

  describe('item 42', () => {
    it('eight answers, each with its tooltip as text', async () => {
      await open({});
      // Elements come in document order, so the comparison also fixes the order of the eight
      // questions.
      const tips = [...opened.element.querySelectorAll('app-info-tip .info-tip')].map((t) => t.getAttribute('aria-label'));
      const lead = 'In case Yes is selected then it is mandatory to provide details in Schedule SP -';
      expect(tips).toEqual(['a', 'b', 'c', 'd', 'e1/e2', 'f1/f2', 'g', 'h'].map((s) => `${lead}${s}`));
    });

    it('"N" at 42(e) with rows in SP-e1 and SP-e2: two questions at Point-42(e); both confirmed, both empty on disk after the Save', async () => {
      // The confirmations are used up in order, one for each question. A single "N" at 42(e) needs
      // two because that letter has two tables.
      await open({ ...VALID, [SP.e1]: ROW, [SP.e2]: ROW }, { answers: [true, true] });
      await opened.screen.saveData();
      expect(opened.asked).toEqual([asked('Schedule SP- e 1', '42(e)'), asked('Schedule SP- e 2', '42(e)')]);
      const disk = opened.onDisk();
      expect([disk[SP.e1], disk[SP.e2]]).toEqual([[], []]);
      expect(opened.draftList()[0]?.state).toEqual({ detailsOfExpenditure: true });
    });

    it('every table due, each asked in order with its caption and point', async () => {
      const all = Object.fromEntries(Object.values(SP).map((t) => [t, ROW]));
      await open({ ...VALID, ...all }, { answers: Array<boolean>(10).fill(true) });
      await opened.screen.saveData();
      expect(opened.asked).toEqual([
        asked('Schedule SP-a', '42(a)'),
        asked('Schedule SP-b', '42(b)'),
        asked('Schedule SP-c', '42(c)'),
        asked('Schedule SP-d', '42(d)'),
        asked('Schedule SP- e 1', '42(e)'),
        asked('Schedule SP- e 2', '42(e)'),
        asked('Schedule SP- f 1', '42(f)'),
        asked('Schedule SP-f2', '42(f)'),
        asked('Schedule SP-g', '42(g)'),
        asked('Schedule h', '42(h)'),
      ]);
      expect(Object.values(SP).map((t) => opened.onDisk()[t])).toEqual(Object.values(SP).map(() => []));
    });

    it('an attached CSV alone makes SP-a due; Delete clears it in both copies', async () => {
      // There are no SP rows here, so the attached file by itself must count as content.
      await open({ ...VALID, formqueltnewCSV9: 'data:text/csv;base64,YQ==' }, { answers: [true] });
      await opened.screen.saveData();
      expect(opened.asked).toEqual([asked('Schedule SP-a', '42(a)')]);
      expect(opened.onDisk()).not.toHaveProperty('formqueltnewCSV9');
      expect(opened.data.working.read()['formqueltnewCSV9']).toBeFalsy();
    });

    it('Delete at step 1, Cancel at step 3: SP-a empty on disk, SP-c and later kept, the answers not stored, status kept, the screen open', async () => {
      // SP-b is empty and is passed over, so the second confirmation, a refusal, falls on SP-c.
      // That ends the chain before SP-h is asked about.
      await open({ ...VALID, [SP.a]: ROW, [SP.c]: ROW, [SP.h]: ROW, [E.total]: 7 }, { state: { detailsOfExpenditure: false }, answers: [true, false] });
      set({ [E.total]: 2000 });
      await opened.screen.saveData();
      expect(opened.asked).toEqual([asked('Schedule SP-a', '42(a)'), asked('Schedule SP-c', '42(c)')]);
      const disk = opened.onDisk();
      // A confirmed deletion reaches the disk at once and a later Cancel does not undo it, while
      // the total stays at 7 because the answers are stored only after the whole chain.
      expect(disk).toMatchObject({ [SP.a]: [], [SP.c]: ROW, [SP.h]: ROW, [E.total]: 7 });
      expect(opened.data.working.rows(SP.a)).toEqual([]);
      expect(opened.draftList()[0]?.state).toEqual({ detailsOfExpenditure: false });
      expect(opened.navigate).not.toHaveBeenCalled();
      // The answers wait in the working copy, and the next Save does not offer SP-a again.
      expect(opened.data.working.read()).toMatchObject({ [E.total]: 2000 });
      // The first attempt used both earlier confirmations, so the two schedules still due need two
      // more.
      opened.answers.push(true, true);
      await opened.screen.saveData();
      // `asked` keeps growing across attempts; the slice drops the two questions of the first.
      expect(opened.asked.slice(2)).toEqual([asked('Schedule SP-c', '42(c)'), asked('Schedule h', '42(h)')]);
      expect(opened.onDisk()).toMatchObject({ [SP.c]: [], [SP.h]: [], [E.total]: 2000 });
    });

    it('every answer "Y": no question, whatever the SP schedules hold', async () => {
      const all = Object.fromEntries(Object.values(SP).map((t) => [t, ROW]));
      await open({ ...VALID, ...YES_42, ...all });
      await opened.screen.saveData();
      expect(opened.asked).toEqual([]);
      // With "Y" the schedules are called for, so their rows must come through the Save unchanged.
      expect(opened.onDisk()).toMatchObject({ ...YES_42, ...all });
    });
  });
});
