/*
 * Exercises the screen for items 33 and 34: ten Yes/No questions with gated amounts, plus one
 * amount that is always required. Each test mounts the screen through open and then reads
 * controls, messages, disk and working copy through the shared opened handle. The deletion chain
 * tests follow Save as it asks about one schedule after another, with the replies taken in order
 * from the answers option. They pin down what is already written when a later question is
 * cancelled.
 */
import { Validators } from '@angular/forms';
import { afterEach, describe, expect, it } from 'vitest';
import type { StoredDraft } from '../../models/draft.model';
import { openSectionScreen, type OpenedScreen, type SectionScreenOptions } from '../../testing/open-section-screen';
import { DetailsOfSection115BbiComponent, ITEM_33, ITEM_34 } from './details-of-section115-bbi.component';

const METADATA = { refYearType: 'AY', filingType: 'O', refYear: 2023, financialQtr: 0, formName: 'FQUELT-NEW' } as const;
/**
 * Object.values keeps the order in which ITEM_33 is written, and the filtered list of open amounts
 * below relies on it.
 */
const QUESTIONS = Object.values(ITEM_33);
const ANSWERS = QUESTIONS.map((q) => q.answer);
const AMOUNTS = QUESTIONS.map((q) => q.amount);
/** Every question answered "N" and item 34 given: a valid form. */
const ALL_NO = { ...Object.fromEntries(ANSWERS.map((a) => [a, 'N'])), [ITEM_34]: 0 };
/**
 * These three keys must match the tableKey values in the component's chain, in the same order:
 * 33(a), 33(b), 33(e).
 */
const DI = 'formqueltnewCSVScheduleDetails5';
const AC = 'formqueltnewCSVAccumulationDetails7';
const INT_APP = 'formqueltnewCSVIncomeDetails4';
/**
 * The text is compared whole, including the curly quotes, so a change of wording in the screen has
 * to be made here as well.
 */
const question = (schedule: string, point: string): string => `Details of ${schedule} will be delete, if you will select “No” at Point-${point}?`;

describe('DetailsOfSection115BbiComponent', () => {
  let opened: OpenedScreen<DetailsOfSection115BbiComponent>;
  afterEach(() => opened?.close());

  async function open(draft: StoredDraft, options: SectionScreenOptions = {}): Promise<void> {
    // No schedule table is supplied by default; a test that wants a deletion question has to put
    // rows in its draft.
    opened = await openSectionScreen(DetailsOfSection115BbiComponent, { metadata: METADATA, ...draft }, { form: 'QUELT', ...options });
  }
  const control = (key: string) => opened.screen.form.get(key);
  const errorsUnder = (key: string): string[] => {
    // Without this render the query would still see the messages from before the last change.
    opened.fixture.detectChanges();
    return [...(opened.element.querySelector(`#${key}`)?.closest('app-field')?.querySelectorAll('.field-error') ?? [])].map((e) => e.textContent?.trim() ?? '');
  };

  it('a new draft: ten unanswered questions, their amounts closed; Save names every missing answer and item 34, and writes nothing', async () => {
    await open({});
    expect(AMOUNTS.map((k) => control(k)?.disabled)).toEqual(AMOUNTS.map(() => true));
    // The whole draft is compared with this copy after Save, so any key written in spite of the
    // gaps would show.
    const before = opened.onDisk();
    await opened.screen.saveData();
    expect(ANSWERS.map(errorsUnder)).toEqual(ANSWERS.map(() => ['Please choose an option']));
    expect(errorsUnder(ITEM_34)).toEqual(['This is a Mandatory Field']);
    expect(opened.onDisk()).toEqual(before);
    expect(opened.navigate).not.toHaveBeenCalled();
  });

  it('"Y" opens exactly its own amount as required; "N" empties it, and the stored draft then holds no key for it', async () => {
    // 33(c)(i) starts at "Y" with 12, so the test can open 33(d) and close 33(c)(i) in one run and
    // see that neither affects the other.
    await open({ ...ALL_NO, formqueltnewSectionBbitext6: 'Y', formqueltnewSectionAmtRs6: 12 });
    control(ITEM_33.d.answer)?.setValue('Y');
    expect(AMOUNTS.filter((k) => control(k)?.enabled)).toEqual([ITEM_33.ci.amount, ITEM_33.d.amount]);
    expect(control(ITEM_33.d.amount)?.hasValidator(Validators.required)).toBe(true);
    // 0 satisfies the required rule, which lets the Save below succeed without a positive amount.
    control(ITEM_33.d.amount)?.setValue(0);
    control(ITEM_33.ci.answer)?.setValue('N');
    // The 12 must be gone from the control as well as closed; Save then leaves its key out of the
    // draft.
    expect([control(ITEM_33.ci.amount)?.value, control(ITEM_33.ci.amount)?.disabled]).toEqual([null, true]);
    await opened.screen.saveData();
    const disk = opened.onDisk();
    expect(disk).not.toHaveProperty(ITEM_33.ci.amount);
    expect(disk).toMatchObject({ [ITEM_33.d.amount]: 0, [ITEM_34]: 0, [ITEM_33.ci.answer]: 'N' });
    expect(opened.draftList()[0]?.state).toEqual({ section115bbi: true });
    expect(opened.navigate).toHaveBeenCalledWith(['/sections-index'], { fragment: 'section115bbi' });
  });

  it.each<[unknown, string[]]>([
    [0, []],
    [12.5, ['Amount should be non-negative, non decimal, numeric, not exceeding 14 digits']],
    [-1, ['Amount should be non-negative, non decimal, numeric, not exceeding 14 digits']],
    [100000000000000, ['Amount should be non-negative, non decimal, numeric, not exceeding 14 digits']],
    ['12a', ['Amount should be non-negative, non decimal, numeric, not exceeding 14 digits']],
  ])('an amount of %j shows %j, under an answered question and at item 34', async (amount, errors) => {
    // One "Y" is enough here: it opens the amount of 33(a), while item 34 has no gate and can be
    // typed into at once.
    await open({ formqueltnewSectionBbidrp: 'Y' });
    for (const key of [ITEM_33.a.amount, ITEM_34]) {
      control(key)?.setValue(amount);
      control(key)?.markAsTouched();
      expect(errorsUnder(key)).toEqual(errors);
    }
  });

  it('the three information icons, as text', async () => {
    await open({});
    const tips = [...opened.element.querySelectorAll('app-info-tip .info-tip')].map((t) => t.getAttribute('aria-label'));
    // The icons are compared in page order, so this also fails when a tip is added to another
    // question.
    expect(tips).toEqual([ITEM_33.a.tooltip, ITEM_33.b.tooltip, ITEM_33.e.tooltip]);
  });

  it('the working copy fills over the stored draft; the amounts of "N" answers stay closed and empty', async () => {
    // The working copy wins where both hold a key: "N" replaces "Y" at 33(a), so the 5 found in
    // both copies is dropped. 33(e) is "N" in the draft and gets its "Y" and 3 from the working
    // copy.
    await open({ ...ALL_NO, formqueltnewSectionBbidrp: 'Y', formqueltnewSectionAmtRs: 5 }, { working: { formqueltnewSectionBbidrp: 'N', formqueltnewSectionAmtRs: 5, formqueltnewSectionBbitext9: 'Y', formqueltnewSectionAmtRs9: 3 } });
    expect([control(ITEM_33.a.amount)?.value, control(ITEM_33.a.amount)?.disabled]).toEqual([null, true]);
    expect(control(ITEM_33.e.amount)?.value).toBe(3);
  });

  describe('deletion chain', () => {
    const rows = { [DI]: [{ selectedCheckbox: 1 }], [AC]: [{ selectedCheckbox: 1 }], [INT_APP]: [{ selectedCheckbox: 1 }] };

    it.each<[string, StoredDraft, string[], unknown[]]>([
      ['no other trigger: asked in the Yes/No wording, Delete empties DI', {}, [question('Schedule DI', '33(a)')], []],
      ['31(xix) set: nothing asked, DI kept', { formqueltnewApplDisAmtl: 4 }, [], [{ selectedCheckbox: 1 }]],
      ['37B set: nothing asked, DI kept', { formqueltnewElecModetotA: 2 }, [], [{ selectedCheckbox: 1 }]],
    ])('"N" at 33(a) with a DI row, %s', async (_, more, asked, left) => {
      // Delete is scripted in every case, so DI survives in the last two only because no question
      // is asked. After a deletion the table is an empty array, not a missing key.
      await open({ ...ALL_NO, ...more, [DI]: [{ selectedCheckbox: 1 }] }, { answers: [true] });
      await opened.screen.saveData();
      expect(opened.asked).toEqual(asked);
      expect(opened.onDisk()[DI]).toEqual(left);
    });

    it('Delete at DI, Cancel at AC: no Int App question, DI empty on disk, the answers not stored, the screen stays', async () => {
      // The draft holds no answers, so finding no 33(a) key on disk later proves that the form was
      // not stored. The replies accept DI and refuse AC.
      await open({ ...rows, formqueltnewIncomeAmount2: 0 }, { answers: [true, false] });
      opened.screen.form.patchValue(ALL_NO);
      await opened.screen.saveData();
      expect(opened.asked).toEqual([question('Schedule DI', '33(a)'), question('Schedule AC', '33(b)')]);
      const disk = opened.onDisk();
      // The first deletion is written as soon as it is confirmed and is not undone by the later
      // Cancel; the tables from the refused one onwards keep their rows.
      expect(disk[DI]).toEqual([]);
      expect(disk[AC]).toEqual([{ selectedCheckbox: 1 }]);
      expect(disk[INT_APP]).toEqual([{ selectedCheckbox: 1 }]);
      expect(disk).not.toHaveProperty(ITEM_33.a.answer);
      expect(opened.draftList()[0]?.state).toEqual({});
      expect(opened.navigate).not.toHaveBeenCalled();
      // The answers wait in the working copy.
      expect(opened.data.working.read()).toMatchObject(ALL_NO);
    });

    it('all "N" and no schedule data: no question, the answers and item 34 stored', async () => {
      await open({});
      // Item 34 is set to 7 after the spread, replacing the 0 in ALL_NO, so the stored value must
      // have come from the form.
      opened.screen.form.patchValue({ ...ALL_NO, [ITEM_34]: 7 });
      await opened.screen.saveData();
      expect(opened.asked).toEqual([]);
      expect(opened.onDisk()).toMatchObject({ ...ALL_NO, [ITEM_34]: 7 });
    });
  });
});
