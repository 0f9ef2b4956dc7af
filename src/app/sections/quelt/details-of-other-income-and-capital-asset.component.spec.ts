/*
 * Drives the screen for items 35 and 36 through its form, Save and Cancel, then compares the
 * controls, the rendered messages, the draft on disk and the working copy. Each test calls open
 * first, because it assigns the shared opened handle that control and errorsUnder read. The first
 * tests cover how a Yes/No answer gates its amount and where the initial values come from. The
 * Schedule Corpus block covers when Save asks before putting that table back to its seed rows; the
 * replies are scripted beforehand through the answers option.
 */
import { Validators } from '@angular/forms';
import { afterEach, describe, expect, it } from 'vitest';
import type { StoredDraft } from '../../models/draft.model';
import { corpusFixedRows } from '../../models/fixed-rows';
import { openSectionScreen, type OpenedScreen, type SectionScreenOptions } from '../../testing/open-section-screen';
import { CORPUS_TABLE, DetailsOfOtherIncomeAndCapitalAssetComponent, ITEM_35, ITEM_36 } from './details-of-other-income-and-capital-asset.component';

const METADATA = { refYearType: 'AY', filingType: 'O', refYear: 2023, financialQtr: 0, formName: 'FQUELT-NEW' } as const;
/**
 * 35(a) comes first, then the four questions of item 36. ANSWERS and GATED are mapped from this
 * list, so the same index in both belongs to one question, and filtered results come out in this
 * order.
 */
const QUESTIONS = [ITEM_35.a, ...ITEM_36];
const ANSWERS = QUESTIONS.map((q) => q.answer);
const GATED = QUESTIONS.map((q) => q.amount);
/**
 * These three have no question in front of them, so no answer closes them and they are required
 * even when everything else is "N".
 */
const ALWAYS = [ITEM_35.b, ITEM_35.c, ITEM_35.d];
/** Every question "N" and the three amounts of 35(b) to 35(d) at 0: a valid form. */
const ALL_NO = { ...Object.fromEntries(ANSWERS.map((a) => [a, 'N'])), ...Object.fromEntries(ALWAYS.map((a) => [a, 0])) };
const CORPUS_QUESTION = 'Details of Schedule Corpus will be delete, if value will not greater than “0” at Point-35 (b) or 35 (c)?';
/**
 * Only the first row differs from the seed rows: 10 in column A is enough for Save to treat the
 * table as holding data.
 */
const CORPUS_WITH_BALANCE = [{ ...corpusFixedRows[0], formqueltnewCorpusAmountA: 10 }, corpusFixedRows[1], corpusFixedRows[2]];
const AMOUNT_FORMAT = 'Amount should be non-negative, non decimal, numeric, not exceeding 14 digits';

describe('DetailsOfOtherIncomeAndCapitalAssetComponent', () => {
  let opened: OpenedScreen<DetailsOfOtherIncomeAndCapitalAssetComponent>;
  // If the first open throws, opened is still undefined; the optional call keeps the teardown from
  // adding a second error to the real one.
  afterEach(() => opened?.close());

  async function open(draft: StoredDraft, options: SectionScreenOptions = {}): Promise<void> {
    // The draft is spread after the seed rows, so a test that passes its own CORPUS_TABLE replaces
    // them.
    opened = await openSectionScreen(DetailsOfOtherIncomeAndCapitalAssetComponent, { metadata: METADATA, formqueltnewCSVDetails1: corpusFixedRows, ...draft }, { form: 'QUELT', ...options });
  }
  const control = (key: string) => opened.screen.form.get(key);
  const errorsUnder = (key: string): string[] => {
    // Renders first, so that the messages read below belong to the value just set and not to the
    // previous render.
    opened.fixture.detectChanges();
    // Goes from the input's id up to its app-field and collects the messages inside it. An id that
    // is not on the page gives [] just like a field without messages.
    return [...(opened.element.querySelector(`#${key}`)?.closest('app-field')?.querySelectorAll('.field-error') ?? [])].map((e) => e.textContent?.trim() ?? '');
  };

  it('a new draft: five unanswered questions, their amounts closed, 35(b) to 35(d) open; Save names every gap and writes nothing', async () => {
    await open({});
    expect(GATED.map((key) => control(key)?.disabled)).toEqual(GATED.map(() => true));
    expect(ALWAYS.map((key): unknown[] => [control(key)?.enabled, control(key)?.value])).toEqual(ALWAYS.map(() => [true, null]));
    // Taken after opening and before Save, so the comparison below isolates what Save itself
    // writes.
    const before = opened.onDisk();
    await opened.screen.saveData();
    expect(ANSWERS.map(errorsUnder)).toEqual(ANSWERS.map(() => ['Please choose an option']));
    expect(ALWAYS.map(errorsUnder)).toEqual(ALWAYS.map(() => ['This is a Mandatory Field']));
    expect(opened.onDisk()).toEqual(before);
    expect(opened.navigate).not.toHaveBeenCalled();
  });

  it('"Y" opens exactly its own amount as required; "N" empties it, and Save stores no key for it', async () => {
    // One item 36 amount is open from the start, which shows that answering 35(a) opens a second
    // amount without disturbing the first.
    await open({ ...ALL_NO, formqueltnewCapitalAss1: 'Y', formqueltnewCapitalAsstxt1: 40 });
    control(ITEM_35.a.answer)?.setValue('Y');
    expect(GATED.filter((key) => control(key)?.enabled)).toEqual([ITEM_35.a.amount, 'formqueltnewCapitalAsstxt1']);
    expect(control(ITEM_35.a.amount)?.hasValidator(Validators.required)).toBe(true);
    // Validators.required rejects null and an empty string but accepts 0, so this counts as a
    // given amount and Save can go through.
    control(ITEM_35.a.amount)?.setValue(0);
    control('formqueltnewCapitalAss1')?.setValue('N');
    expect([control('formqueltnewCapitalAsstxt1')?.value, control('formqueltnewCapitalAsstxt1')?.disabled]).toEqual([null, true]);
    await opened.screen.saveData();
    const disk = opened.onDisk();
    // toMatchObject on the next line ignores extra keys, so the absence of the old amount of 40
    // needs its own check.
    expect(disk).not.toHaveProperty('formqueltnewCapitalAsstxt1');
    expect(disk).toMatchObject({ ...ALL_NO, [ITEM_35.a.answer]: 'Y', [ITEM_35.a.amount]: 0 });
    expect(opened.draftList()[0]?.state).toEqual({ otherIncomeAndCapital: true });
    expect(opened.navigate).toHaveBeenCalledWith(['/sections-index'], { fragment: 'otherIncomeAndCapitalAsset' });
  });

  // 100000000000000 has 15 digits, one more than the format allows; 0 is the lowest accepted
  // amount.
  it.each<[unknown, string[]]>([
    [0, []],
    [12.5, [AMOUNT_FORMAT]],
    [-1, [AMOUNT_FORMAT]],
    [100000000000000, [AMOUNT_FORMAT]],
    ['12a', [AMOUNT_FORMAT]],
  ])('an amount of %j shows %j, under an answered question and at 35(b)', async (amount, errors) => {
    // The "Y" is needed to open the amount: Angular does not validate a disabled control, so a
    // closed one would show no error for a bad value.
    await open({ formqueltnewCapitalAss3: 'Y' });
    for (const key of ['formqueltnewCapitalAsstxt3', ITEM_35.b]) {
      control(key)?.setValue(amount);
      // setValue leaves a control untouched, unlike a user leaving the input, so the touch is made
      // by hand.
      control(key)?.markAsTouched();
      expect(errorsUnder(key)).toEqual(errors);
    }
  });

  it('the two information icons of 35(b) and 35(c), as text', async () => {
    await open({});
    // Each tip is paired with the input of its own app-field, so a tip that moved to 35(d) would
    // fail here even with the right text.
    const tips = [...opened.element.querySelectorAll('app-info-tip .info-tip')].map((t) => [t.closest('app-field')?.querySelector('input')?.id, t.getAttribute('aria-label')]);
    const tip = 'Value is to be provided in schedule corpus in case value is greater than 0';
    expect(tips).toEqual([[ITEM_35.b, tip], [ITEM_35.c, tip]]);
  });

  it('the stored draft alone fills the form: values parked in the working copy are not shown', async () => {
    // The working copy contradicts the draft on purpose, 9 against 3 and "Y" against "N", so the
    // result shows which of them filled the form.
    await open({ ...ALL_NO, [ITEM_35.b]: 3 }, { working: { [ITEM_35.b]: 9, formqueltnewCapitalAss: 'Y', formqueltnewCapitalAsstxt: 5 } });
    expect(control(ITEM_35.b)?.value).toBe(3);
    expect([control('formqueltnewCapitalAss')?.value, control('formqueltnewCapitalAsstxt')?.disabled]).toEqual(['N', true]);
  });

  it.each<[string, StoredDraft]>([
    ['the answer ahead of the amount', { ...ALL_NO, formqueltnewCapitalAss2: 'N', formqueltnewCapitalAsstxt2: 48000 }],
    ['the amount ahead of the answer', { formqueltnewCapitalAsstxt2: 48000, ...ALL_NO, formqueltnewCapitalAss2: 'N' }],
  ])('an imported amount beside "N", %s: closed and empty, and the next Save removes it', async (_, draft) => {
    // The two cases differ only in key order, which object spreads keep. Closing and emptying the
    // amount must not depend on whether 48000 or the "N" is met first.
    await open(draft);
    expect([control('formqueltnewCapitalAsstxt2')?.value, control('formqueltnewCapitalAsstxt2')?.disabled]).toEqual([null, true]);
    await opened.screen.saveData();
    expect(opened.onDisk()).not.toHaveProperty('formqueltnewCapitalAsstxt2');
    expect(opened.onDisk()).toMatchObject(ALL_NO);
  });

  describe('Schedule Corpus', () => {
    it.each<[string, StoredDraft, StoredDraft]>([
      ['35(b) above 0', { [ITEM_35.b]: 1 }, {}],
      ['35(c) above 0', { [ITEM_35.c]: 1 }, {}],
      ['26(A) of the voluntary contributions held', {}, { formqueltnewDonationAmount16: 5 }],
      ['the total of 37(D) held in the working copy', {}, { formqueltnewElecModetotC: 5 }],
    ])('%s: Save never asks and Corpus keeps its amounts', async (_, values, draft) => {
      // A Delete is scripted although no question is expected: if Save did ask, the question would
      // be recorded and the balance lost, and both checks would fail.
      await open({ ...draft, [CORPUS_TABLE]: CORPUS_WITH_BALANCE }, { answers: [true] });
      // ALL_NO sets 35(b) and 35(c) to 0, and values raises at most one of them. In the last two
      // cases both stay 0, so the other amount in the draft is what keeps Corpus.
      opened.screen.form.patchValue({ ...ALL_NO, ...values });
      await opened.screen.saveData();
      expect(opened.asked).toEqual([]);
      expect(opened.onDisk()[CORPUS_TABLE]).toEqual(CORPUS_WITH_BALANCE);
      expect(opened.draftList()[0]?.state).toEqual({ otherIncomeAndCapital: true });
    });

    it('seed rows without a column A amount: nothing to ask', async () => {
      await open(ALL_NO, { answers: [true] });
      await opened.screen.saveData();
      expect(opened.asked).toEqual([]);
      expect(opened.onDisk()[CORPUS_TABLE]).toEqual(corpusFixedRows);
    });

    it('35(b) and 35(c) withdrawn to 0: asked in the amount wording; Delete puts the seed rows back and the two-way merge is stored', async () => {
      // The extra key exists in the working copy alone. Its absence from disk after Save shows
      // that unrelated parked values are not carried along.
      await open({ ...ALL_NO, [ITEM_35.b]: 4, [CORPUS_TABLE]: CORPUS_WITH_BALANCE }, { answers: [true], working: { formqueltnewApplIncomeDetails: [{ selectedCheckbox: 1 }] } });
      control(ITEM_35.b)?.setValue(0);
      await opened.screen.saveData();
      expect(opened.asked).toEqual([CORPUS_QUESTION]);
      const disk = opened.onDisk();
      expect(disk[CORPUS_TABLE]).toEqual(corpusFixedRows);
      expect(disk).toMatchObject({ ...ALL_NO, [ITEM_35.b]: 0 });
      expect(disk).not.toHaveProperty('formqueltnewApplIncomeDetails');
      // The reset must reach the working copy too, or it would still hold the row with 10 after
      // the disk has gone back to the seed rows.
      expect(opened.data.working.read()[CORPUS_TABLE]).toEqual(corpusFixedRows);
      expect(opened.draftList()[0]?.state).toEqual({ otherIncomeAndCapital: true });
    });

    it('Cancel keeps Corpus and the stored answers, the panel status and the screen; Cancel of the screen then gives the working copy back the stored values', async () => {
      // No reply is scripted, and the question then counts as cancelled. The status starts as
      // false so that a wrongly set true would show.
      await open({ ...ALL_NO, [ITEM_35.b]: 4, [CORPUS_TABLE]: CORPUS_WITH_BALANCE }, { state: { otherIncomeAndCapital: false } });
      control(ITEM_35.b)?.setValue(0);
      // 35(d) has no bearing on Corpus; changing it shows that a refusal holds back the whole form
      // and not just 35(b).
      control(ITEM_35.d)?.setValue(8);
      await opened.screen.saveData();
      expect(opened.asked).toEqual([CORPUS_QUESTION]);
      expect(opened.onDisk()).toMatchObject({ [ITEM_35.b]: 4, [ITEM_35.d]: 0, [CORPUS_TABLE]: CORPUS_WITH_BALANCE });
      expect(opened.draftList()[0]?.state).toEqual({ otherIncomeAndCapital: false });
      expect(opened.navigate).not.toHaveBeenCalled();
      // The refused answers wait in the working copy until the screen's own Cancel.
      expect(opened.data.working.read()).toMatchObject({ [ITEM_35.b]: 0, [ITEM_35.d]: 8 });
      opened.screen.cancel();
      // cancel is not awaited, so its work has to settle before the working copy is read.
      await opened.settle();
      expect(opened.data.working.read()).toMatchObject({ [ITEM_35.b]: 4, [ITEM_35.d]: 0 });
      expect(opened.draftList()[0]?.state).toEqual({ otherIncomeAndCapital: false });
      expect(opened.navigate).toHaveBeenCalledWith(['/sections-index'], { fragment: 'otherIncomeAndCapitalAsset' });
    });
  });
});
