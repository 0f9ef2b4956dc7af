/*
 * Exercises the contributions screen as a user would: the gate of item 12, the chain of totals and
 * the taxable income that follows it. `open` mounts the component over a stored draft and leaves
 * the result in `opened`, which the other helpers read, so it has to be awaited before them.
 * Results are checked in the form's values, the rendered outputs, the working copy and the stored
 * draft. The last table calls `taxableIncome` directly and needs no screen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { StoredDraft } from '../../models/draft.model';
import { openSectionScreen, type OpenedScreen } from '../../testing/open-section-screen';
import { VoluntaryContributionsVandryComponent, taxableIncome } from './voluntary-contributions-vandry.component';

/**
 * The order counts: `totals` and `shown` answer in it, and the expected arrays are compared by
 * position.
 */
const TOTALS = ['formvandrynewTotVol', 'formvandrynewVolCtAmount', 'formvandrynewTotIncomeAmt'] as const;
/**
 * Through the formulas: 50 + 100 = 150, then 150 - 20 - 10 - 5 = 115, then 115 + 1000 = 1115. The
 * "Y" stands first, so setting the entries one by one opens item 13 before its 50 arrives.
 */
const WORKED: StoredDraft = {
  formvandrynewRadioBtn12: 'Y',
  formvandrynewSumTot: 50,
  formvandrynewDonation: 100,
  formvandrynewForeignCt: 0,
  formvandrynewVolCt: 20,
  formvandrynewAnnoDonation: 10,
  formvandrynewApplAmount: 5,
  formvandrynewIcomeAmount: 1000,
};
/**
 * Together 115, so item 22 at 1115 leaves a taxable income of 1000.
 */
const APPLIED: StoredDraft = { formvandrynewApplIncDonFundH: 100, formvandrynewApplIncDonFundI: 0, formvandrynewApplIncDonFundJ: 0, formvandrynewApplIncDonFundK: 15 };

describe('VoluntaryContributionsVandryComponent', () => {
  let opened: OpenedScreen<VoluntaryContributionsVandryComponent>;
  afterEach(() => opened?.close());

  async function open(draft: StoredDraft, working?: StoredDraft): Promise<void> {
    opened = await openSectionScreen(VoluntaryContributionsVandryComponent, draft, { working });
  }
  // Touches the control as leaving a field would, then renders, because `shown` and `text` read
  // the DOM and would otherwise see the state before the change.
  const set = (key: string, value: unknown): void => {
    const control = opened.screen.form.get(key);
    control?.setValue(value);
    control?.markAsTouched();
    opened.fixture.detectChanges();
  };
  const value = (key: string): unknown => opened.screen.form.get(key)?.value;
  const totals = (): unknown[] => TOTALS.map(value);
  const shown = (): string[] => TOTALS.map((key) => opened.element.querySelector(`output#${key}`)?.textContent?.trim() ?? '');
  // Read from the working copy, since the taxable income is not a field of this form.
  const taxable = (): unknown => opened.data.working.at('formvandrynewTaxableAmt');
  const text = (): string => opened.element.textContent ?? '';

  it('a new draft: item 13 closed, totals shown as ₹0; Save names what is missing and stores nothing', async () => {
    await open({});
    expect(opened.screen.form.get('formvandrynewSumTot')?.disabled).toBe(true);
    expect(shown()).toEqual(['₹0', '₹0', '₹0']);
    expect(taxable()).toBe(0);
    await opened.screen.saveData();
    opened.fixture.detectChanges();
    expect(text()).toContain('Please choose an option');
    // Six of the seven amounts to be entered: item 13 is disabled, and Angular leaves disabled
    // controls out of validation.
    expect(text().match(/This is a Mandatory Field/g)).toHaveLength(6);
    expect(opened.navigate).not.toHaveBeenCalled();
    expect(opened.onDisk()).toEqual({});
  });

  it('the worked example, then item 17 at 145: ₹-10 and ₹990, and the taxable income follows item 22', async () => {
    await open({ ...APPLIED });
    for (const [key, v] of Object.entries(WORKED)) set(key, v);
    expect(shown()).toEqual(['₹150', '₹115', '₹1115']);
    expect(taxable()).toBe(1000);
    // 150 - 145 - 10 - 5 = -10, then -10 + 1000 = 990, then 990 - 115 = 875. A negative total is
    // carried on, not cut off at 0.
    set('formvandrynewVolCt', 145);
    expect(shown()).toEqual(['₹150', '₹-10', '₹990']);
    expect(taxable()).toBe(875);
  });

  // Each case changes one field of the worked example. "N" takes the 50 out of the whole chain,
  // item 16 is a term of no total, and 1.5 is still added up although Save refuses it.
  it.each<[string, string, unknown, unknown[]]>([
    ['item 12 "N" after item 13 held 50', 'formvandrynewRadioBtn12', 'N', [100, 65, 1065]],
    ['item 16 alone', 'formvandrynewForeignCt', 999, [150, 115, 1115]],
    ['1.5 in item 14', 'formvandrynewDonation', 1.5, [51.5, 16.5, 1016.5]],
  ])('%s moves the totals as the formulas say', async (_name, key, changed, expected) => {
    await open({ ...WORKED });
    set(key, changed);
    expect(totals()).toEqual(expected);
  });

  it('item 12 "N" empties and closes item 13', async () => {
    await open({ ...WORKED });
    set('formvandrynewRadioBtn12', 'N');
    expect(value('formvandrynewSumTot')).toBeNull();
    expect(opened.screen.form.get('formvandrynewSumTot')?.disabled).toBe(true);
  });

  it('1.5 shows the whole-amount message and Save stores nothing', async () => {
    await open({ ...WORKED });
    set('formvandrynewDonation', 1.5);
    await opened.screen.saveData();
    opened.fixture.detectChanges();
    expect(text()).toContain('Amount should be non-negative, non decimal, numeric, not exceeding 14 digits');
    expect(opened.navigate).not.toHaveBeenCalled();
    expect(opened.onDisk()).toEqual(WORKED);
  });

  it('loaded totals that disagree are recomputed, shown and saved; a parked working copy is not read', async () => {
    // The stored totals 1, 2 and 3 contradict their items, and the 7 in the working copy would
    // turn up in item 14 if this screen read it.
    await open({ ...WORKED, ...APPLIED, formvandrynewTotVol: 1, formvandrynewVolCtAmount: 2, formvandrynewTotIncomeAmt: 3 }, { formvandrynewDonation: 7 });
    expect(value('formvandrynewDonation')).toBe(100);
    expect(shown()).toEqual(['₹150', '₹115', '₹1115']);
    expect(taxable()).toBe(1000);
    await opened.screen.saveData();
    expect(opened.onDisk()).toMatchObject({ ...WORKED, formvandrynewTotVol: 150, formvandrynewVolCtAmount: 115, formvandrynewTotIncomeAmt: 1115, formvandrynewTaxableAmt: 1000 });
    expect(opened.draftList()[0]?.state).toEqual({ voluntaryContributions: true });
    expect(opened.navigate).toHaveBeenCalledWith(['/vandry/sections-index'], { fragment: 'voluntaryContributions' });
  });

  it('Cancel after an edit puts back the taxable income of the loaded values and writes nothing', async () => {
    await open({ ...WORKED, ...APPLIED });
    expect(taxable()).toBe(1000);
    set('formvandrynewIcomeAmount', 5000);
    // 115 + 5000 = 5115, less the applied 115. The edit reaches the working copy before any Save,
    // which is why Cancel has to undo it there.
    expect(taxable()).toBe(5000);
    opened.element.querySelector<HTMLButtonElement>('button.cancel')?.click();
    await opened.settle();
    expect(taxable()).toBe(1000);
    expect(opened.onDisk()).toEqual({ ...WORKED, ...APPLIED });
    expect(opened.draftList()[0]?.state).toEqual({ voluntaryContributions: false });
  });

  it('labels: items 21 and 22 from the income section; "*" on item 13 only while item 12 is "Y"', async () => {
    await open({});
    const label = (key: string): string => opened.element.querySelector(`label[for="${key}"]`)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
    expect(label('formvandrynewIcomeAmount')).toBe('Other income, excluding voluntary contributions, derived from property held under trust or from any other source *');
    expect(label('formvandrynewTotIncomeAmt')).toBe('Income required to be applied in India [20 + 21]');
    expect(label('formvandrynewSumTot')).not.toContain('*');
    set('formvandrynewRadioBtn12', 'Y');
    expect(label('formvandrynewSumTot')).toContain('*');
  });

  // Blank terms count as 0, so 990 loses only 115. One unreadable term makes the whole result 0,
  // and a missing income still has the applied amounts taken off: 0 - 5 = -5.
  it.each<[unknown, unknown[], number]>([
    [1115, [100, 0, 0, 15], 1000],
    [-10, [], -10],
    [990, [undefined, null, '', 115], 875],
    [1115, ['abc', 0, 0, 0], 0],
    [null, [5], -5],
  ])('taxable income of %j less %j is %j', (income, applied, expected) => expect(taxableIncome(income, applied)).toBe(expected));
});
