/*
 * Checks items 20 to 30 in three respects: the running totals, the rules that switch checks on and
 * off, and the questions asked on Save before a schedule is deleted. `open` creates the screen
 * over seeded schedules and keeps it in the shared `opened`, through which the helpers read
 * controls, page text and errors. Tests set controls and read the totals at once, while `shown`
 * and `errorsUnder` run change detection before they read the page. Saving tests then compare the
 * stored draft, the panel's flag and the questions recorded in `asked`.
 */
import { Validators } from '@angular/forms';
import { afterEach, describe, expect, it } from 'vitest';
import { corpusFixedRows, foreignContributionFixedRows } from '../../models/fixed-rows';
import type { StoredDraft } from '../../models/draft.model';
import { openSectionScreen, type OpenedScreen } from '../../testing/open-section-screen';
import { VOLUNTARY as V, VoluntaryContributionsAndIncomeToBeAppliedComponent } from './voluntary-contributions-and-income-to-be-applied.component';

const METADATA = { refYearType: 'AY', filingType: 'O', refYear: 2023, financialQtr: 0, formName: 'FQUELT-NEW' } as const;
/**
 * Schedules still at their seed rows raise no deletion question. A test that wants a filled
 * schedule passes its own rows, which win because the draft is spread after these.
 */
const SEEDS = { formqueltnewCSVDetails1: corpusFixedRows, formqueltnewCSVDetails2: foreignContributionFixedRows };
/** Every typed amount of the screen at 0: a valid form once 20 and 21 are answered. */
const ZEROES = Object.fromEntries(
  [V.i, V.ii, V.iiiA, V.iiiB, V.iv, V.v, V.viA, V.viB, V.viC, V.viD, V.foreign25, V.corpusA, V.corpusB, V.other28, V.outside29].map((k) => [k, 0]),
);
/**
 * The questions are compared character for character, curly quotes included. The point named in
 * each is the text given in the component's `chain`, so the two have to change together.
 */
const CORPUS_QUESTION = 'Details of Schedule Corpus will be delete, if value will not greater than “0” at Point-26 (A) or 26 (B)?';
const FC_QUESTION = 'Details of Schedule FC will be delete, if value will not greater than “0” at Point-25?';
const INT_APP_QUESTION = 'Details of Schedule Int App will be delete, if value will not greater than “0” at Point-29?';

describe('VoluntaryContributionsAndIncomeToBeAppliedComponent', () => {
  let opened: OpenedScreen<VoluntaryContributionsAndIncomeToBeAppliedComponent>;
  afterEach(() => opened?.close());

  async function open(draft: StoredDraft, options: Parameters<typeof openSectionScreen>[2] = {}): Promise<OpenedScreen<VoluntaryContributionsAndIncomeToBeAppliedComponent>> {
    opened = await openSectionScreen(VoluntaryContributionsAndIncomeToBeAppliedComponent, { metadata: METADATA, ...SEEDS, ...draft }, { form: 'QUELT', ...options });
    return opened;
  }
  const value = (key: string): unknown => opened.screen.form.get(key)?.value;
  // Sets one control after another in the order given, so gates, pairs and totals react to each
  // value before the next arrives.
  const set = (values: Record<string, unknown>): void => {
    for (const [key, v] of Object.entries(values)) opened.screen.form.get(key)?.setValue(v);
  };
  const shown = (): string => {
    opened.fixture.detectChanges();
    return opened.element.textContent ?? '';
  };
  // Goes from the input's id to the `app-field` around it; a key with no input on the page gives
  // an empty list.
  const errorsUnder = (key: string): string[] => {
    opened.fixture.detectChanges();
    return [...(opened.element.querySelector(`#${key}`)?.closest('app-field')?.querySelectorAll('.field-error') ?? [])].map((e) => e.textContent?.trim() ?? '');
  };

  it('the cascade: 23(iii)(d), 23(viii), 24, 27 and 30 follow each amount; 26(A) 200 makes 27 and 30 -35, stored as they are', async () => {
    // 777 sits under item 26's own key, which no total reads; it is there to prove that it comes
    // through the Save unchanged.
    await open({ formqueltnewDonationAmount15: 777 });
    set({ ...ZEROES, [V.proviso]: 'N', [V.filed10BD]: 'N' });
    // 23(iii)(d) is 10 + nothing + 5 = 15, as an empty amount adds nothing. 23(viii) is 100 + 50 +
    // 15 = 165, and with the remaining inputs empty or 0 the same 165 reaches items 24, 27 and 30.
    set({ [V.i]: 100, [V.ii]: 50, [V.iiiA]: 10, [V.iiiB]: null, [V.iiiCNature]: 'Grant in kind', [V.iiiC]: 5 });
    expect([V.iiiD, V.viii, V.total24, V.toApply27, V.inIndia30].map(value)).toEqual([15, 165, 165, 165, 165]);
    // Item 27 becomes 165 - 200 = -35 and item 30 follows; a negative result is kept and not
    // raised to 0.
    set({ [V.corpusA]: 200 });
    expect([value(V.toApply27), value(V.inIndia30)]).toEqual([-35, -35]);
    expect(shown()).toContain('₹\u00a0-35');
    // The page shows 200 + 0 from 26(A) and 26(B), not the stored 777.
    expect(opened.element.querySelector('.corpus-total')?.textContent).toBe('₹\u00a0200');

    // The amount was emptied above and is required, so it needs a value again before the form can
    // be saved.
    set({ [V.iiiB]: 0 });
    await opened.screen.saveData();
    const disk = opened.onDisk();
    expect(disk).toMatchObject({ [V.toApply27]: -35, [V.inIndia30]: -35, [V.viii]: 165, formqueltnewDonationAmount15: 777 });
    // Item 21 is "N", so item 22 is disabled and its key must be absent from the draft.
    expect(disk).not.toHaveProperty(V.reported);
    expect(opened.draftList()[0]?.state).toEqual({ voluntaryContributions: true });
    expect(opened.navigate).toHaveBeenCalledWith(['/sections-index'], { fragment: 'voluntaryContributions' });
  });

  it('item 22 opens only on "Y" at 21, with its "*"; emptied again on "N", item 24 follows', async () => {
    await open({});
    // Read afresh at each call, since the gate changes both states. `hasValidator` compares by
    // reference, so it finds exactly `Validators.required`.
    const reported = (): { enabled: boolean; required: boolean } => {
      const c = opened.screen.form.get(V.reported);
      return { enabled: !!c?.enabled, required: !!c?.hasValidator(Validators.required) };
    };
    expect(reported()).toEqual({ enabled: false, required: false });
    set({ [V.filed10BD]: 'Y' });
    expect(reported()).toEqual({ enabled: true, required: true });
    set({ [V.reported]: 40, [V.i]: 2 });
    expect(value(V.total24)).toBe(42);
    set({ [V.filed10BD]: 'N' });
    // Closing the gate must empty item 22 as well as disable it; otherwise item 24 would still
    // count the hidden 40 and stay at 42.
    expect([value(V.reported), value(V.total24), reported().enabled]).toEqual([null, 2, false]);
    set({ [V.filed10BD]: 'Y' });
    // Nothing in this test touches the control, so the attempted Save has to bring the message
    // out.
    await opened.screen.saveData();
    expect(errorsUnder(V.reported)).toEqual(['This is a Mandatory Field']);
  });

  // Each member makes the other required, but an amount of 0 does not call for a nature. The text
  // of 401 characters is one over its limit, and 12.5 fails for its decimals although its nature
  // is present.
  it.each<[string, unknown, unknown, { amount: string[]; nature: string[] }]>([
    ['a nature without an amount', 'Gift', null, { amount: ['This is a Mandatory Field'], nature: [] }],
    ['an amount without a nature', null, 5, { amount: [], nature: ['This is a Mandatory Field'] }],
    ['a nature of 401 characters', 'x'.repeat(401), 5, { amount: [], nature: ['Field should not exceed 400 characters'] }],
    ['an amount of 0 and no nature', null, 0, { amount: [], nature: [] }],
    ['both empty', null, null, { amount: [], nature: [] }],
    ['12.5 with a nature', 'Gift', 12.5, { amount: ['Amount should be non-negative, non decimal, numeric, not exceeding 14 digits'], nature: [] }],
  ])('pair rule, %s', async (_, nature, amount, expected) => {
    await open({});
    // Both pairs run through the same row, because each is its own entry in the screen's `pairs`.
    for (const [amountKey, natureKey] of [[V.iiiC, V.iiiCNature], [V.vii, V.viiNature]] as const) {
      set({ [natureKey]: nature, [amountKey]: amount });
      opened.screen.form.markAllAsTouched();
      opened.fixture.detectChanges();
      expect([errorsUnder(amountKey), errorsUnder(natureKey)]).toEqual([expected.amount, expected.nature]);
    }
  });

  it('the pair rule follows the current values only: a nature typed and removed leaves the amount unchecked', async () => {
    await open({});
    set({ [V.iiiCNature]: 'Gift' });
    expect(opened.screen.form.get(V.iiiC)?.hasValidator(Validators.required)).toBe(true);
    set({ [V.iiiCNature]: '' });
    // With both members empty again the rule has to take its checks back; a check left over from
    // the earlier text would block the Save.
    expect(opened.screen.form.get(V.iiiC)?.hasValidator(Validators.required)).toBe(false);
    expect(opened.screen.form.get(V.iiiCNature)?.hasValidator(Validators.required)).toBe(false);
  });

  it('a stored pair fills with its checks, whatever the member order', async () => {
    // One pair is stored with its amount alone and the other with its text alone. No control is
    // edited, so the checks must come from filling the form.
    await open({ [V.iiiC]: 9, [V.viiNature]: 'Other gift' });
    expect(opened.screen.form.get(V.iiiCNature)?.hasValidator(Validators.required)).toBe(true);
    expect(opened.screen.form.get(V.vii)?.hasValidator(Validators.required)).toBe(true);
  });

  it('shows the four tooltips as text', async () => {
    await open({});
    const tips = [...opened.element.querySelectorAll('app-info-tip .info-tip')].map((t) => t.getAttribute('aria-label'));
    // Page order is items 25, 26(A), 26(B) and 29, which is why the corpus text appears twice.
    expect(tips).toEqual([
      'value is to be provided in schedule FC in case amount is greater than 0',
      'value is to be provided in schedule corpus in case amount is greater than 0',
      'value is to be provided in schedule corpus in case amount is greater than 0',
      'value is to be provided in schedule Int app in case amount is greater than 0',
    ]);
  });

  it('a stored total that disagrees with its inputs is worked out again when the screen opens, whatever the member order', async () => {
    // 23(viii) comes after its input: filling it last would leave the stale 1.
    await open({ [V.i]: 7, [V.viii]: 1, [V.toApply27]: 999 });
    // The other inputs are empty, so 7 runs from 23(i) through every later total, replacing both
    // the stored 1 and the stored 999.
    expect([value(V.viii), value(V.total24), value(V.toApply27), value(V.inIndia30)]).toEqual([7, 7, 7, 7]);
  });

  describe('deletion chain', () => {
    // One amount in the first row is enough to differ from the seed. The row is copied by the
    // spread, so the shared fixed rows stay as they are for other tests.
    const corpusWithBalance = [{ ...corpusFixedRows[0], formqueltnewCorpusAmountA: 10 }, corpusFixedRows[1], corpusFixedRows[2]];
    const answered = { ...ZEROES, [V.proviso]: 'N', [V.filed10BD]: 'N' };

    it('Corpus is asked first, then FC, then Int App; Delete restores the seed rows and empties Int App', async () => {
      await open({
        ...answered,
        formqueltnewCSVDetails1: corpusWithBalance,
        formqueltnewCSVDetails2: [{ ...foreignContributionFixedRows[0], formqueltnewFCInput: 3 }, foreignContributionFixedRows[1], foreignContributionFixedRows[2]],
        formqueltnewCSVIncomeDetails4: [{ selectedCheckbox: 1 }],
        formqueltnewCSV4: 'data:text/csv;base64,eA==',
      }, { answers: [true, true, true] });
      // Points 25, 26(A), 26(B) and 29 are all 0 while all three schedules hold data, so each
      // question comes up and takes one of the three answers.
      await opened.screen.saveData();
      expect(opened.asked).toEqual([CORPUS_QUESTION, FC_QUESTION, INT_APP_QUESTION]);
      const disk = opened.onDisk();
      expect(disk['formqueltnewCSVDetails1']).toEqual(corpusFixedRows);
      expect(disk['formqueltnewCSVDetails2']).toEqual(foreignContributionFixedRows);
      // This schedule has no seed rows to return to, so it becomes an empty list, and the CSV text
      // stored beside it is removed too.
      expect(disk['formqueltnewCSVIncomeDetails4']).toEqual([]);
      expect(disk).not.toHaveProperty('formqueltnewCSV4');
      expect(opened.draftList()[0]?.state).toEqual({ voluntaryContributions: true });
    });

    it('no Corpus question while the other-income amount of item 35 holds a value', async () => {
      await open({ ...answered, formqueltnewOtherIncomeAmount1: 4, formqueltnewCSVDetails1: corpusWithBalance });
      await opened.screen.saveData();
      // FC is still at its seed rows and Int App has no rows, so neither of them raises a question
      // here either.
      expect(opened.asked).toEqual([]);
      expect(opened.onDisk()['formqueltnewCSVDetails1']).toEqual(corpusWithBalance);
    });

    it('Cancel at Int App ends the Save: 29 is not stored, the panel keeps its flag, the screen stays', async () => {
      // The draft holds 8 at item 29 and a schedule row; setting the item to 0 below is what
      // brings up the question.
      await open({ ...answered, [V.outside29]: 8, formqueltnewCSVIncomeDetails4: [{ selectedCheckbox: 1 }] }, { state: { voluntaryContributions: false } });
      set({ [V.outside29]: 0 });
      await opened.screen.saveData();
      expect(opened.asked).toEqual([INT_APP_QUESTION]);
      // The question comes before the write, so declining it leaves both the old 8 and the row in
      // the draft.
      expect(opened.onDisk()).toMatchObject({ [V.outside29]: 8, formqueltnewCSVIncomeDetails4: [{ selectedCheckbox: 1 }] });
      expect(opened.draftList()[0]?.state).toEqual({ voluntaryContributions: false });
      expect(opened.navigate).not.toHaveBeenCalled();
    });
  });
});
