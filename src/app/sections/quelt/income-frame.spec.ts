/*
 * Tests what queltIncomeCycle gives a screen, mostly through a small host component whose settings
 * vary per test, then through two real screens. `open` assigns the module variable `settings` and
 * then has the component constructed, which reads it in a field initializer, so that order must
 * hold. The tests compare three places: the draft on disk, the working copy and the state in the
 * draft list. The last two groups need no screen and call the totals helper and the schedule check
 * directly.
 */
import { Component } from '@angular/core';
import { afterEach, describe, expect, it } from 'vitest';
import type { StoredDraft } from '../../models/draft.model';
import { shouldDeleteSchedule } from '../../models/schedule-applicability';
import { field, fieldKinds } from '../../forms/field-kinds';
import { openSectionScreen, type OpenedScreen, type SectionScreenOptions } from '../../testing/open-section-screen';
import { decimalSum } from '../cycle/totals';
import { SectionFieldsComponent } from '../section-fields.component';
import { SectionButtonsComponent } from '../section-buttons.component';
import { sectionHost, SectionSaveCycle, queltIncomeCycle, type IncomeScreenSettings, type SectionScreen } from '../section-save-cycle';
import { ApplicationOfIncomeComponent, APPLICATION } from './application-of-income.component';
import { QUELT_SCREENS } from '../../forms/quelt-screens';
import { VOLUNTARY, VoluntaryContributionsAndIncomeToBeAppliedComponent } from './voluntary-contributions-and-income-to-be-applied.component';

// The frame every Form Quelt income screen shares: merges, the deletion chain, Cancel, the settling of
// gates and totals after the fills, and the totals helper.

const METADATA = { refYearType: 'AY', filingType: 'O', refYear: 2023, financialQtr: 0, formName: 'FQUELT-NEW' } as const;
/**
 * The table keys are also member names of the draft, so the tests use them as computed keys for
 * the rows given and the rows expected.
 */
const DI = 'formqueltnewCSVScheduleDetails5';
const AC = 'formqueltnewCSVAccumulationDetails7';
const k = fieldKinds(new Date());

/**
 * Carries the settings to FrameScreenComponent, which the test utility constructs and which
 * therefore takes no arguments from a test. `open` replaces this initial value.
 */
let settings: IncomeScreenSettings = { fill: 'stored', persist: 'full', park: 'full', chain: [] };

/** A screen of two answers that govern Schedules DI and AC, and a total over two amounts. */
@Component({
  template: `<app-section-fields /><app-section-buttons />`,
  imports: [SectionFieldsComponent, SectionButtonsComponent],
  providers: [sectionHost(() => FrameScreenComponent)],
})
class FrameScreenComponent extends SectionSaveCycle {
  /**
   * Read once per instance; a later `open` assigns a new object and leaves a screen already built
   * as it was. The section115bbi entry is why the tests look for that name in the state.
   */
  protected readonly cycle = queltIncomeCycle(QUELT_SCREENS.section115bbi, settings);
  /**
   * No gates are declared, so the two answers act through the deletion chain alone. `sum` follows
   * its terms: 1 and 2 give 3.
   */
  protected override readonly screen: SectionScreen = {
    section: 'Section115BBI',
    fields: [
      field('formqueltnewSectionBbidrp', k.yesNo),
      field('formqueltnewSectionBbitext', k.yesNo),
      field('first', k.amount),
      field('second', k.amount),
      field('sum', k.total),
    ],
    totals: [{ total: 'sum', plus: ['first', 'second'] }],
  };
}

/**
 * The order here is the order of the questions, so scripted answers [true, false] clear DI and
 * keep AC.
 */
const CHAIN = [
  { tableKey: DI, point: '33(a)', positive: false },
  { tableKey: AC, point: '33(b)', positive: false },
];
/**
 * Both answers are "N", which makes the chain ask about any table that still has rows. `sum` is
 * left out because the screen computes it.
 */
const VALID = { formqueltnewSectionBbidrp: 'N', formqueltnewSectionBbitext: 'N', first: 1, second: 2 };

describe('Form Quelt income frame', () => {
  let opened: OpenedScreen<FrameScreenComponent>;
  // `opened` is never reset, so after a test that does not call `open` this closes the previous
  // screen again, and close has to bear that. The optional call serves when such a test runs
  // alone.
  afterEach(() => opened?.close());

  async function open(s: Partial<IncomeScreenSettings>, draft: StoredDraft, options: SectionScreenOptions = {}): Promise<void> {
    // Must come before the screen is opened. The spread comes last, so a test names only the
    // settings that differ from the defaults.
    settings = { fill: 'stored', persist: 'full', park: 'full', chain: CHAIN, ...s };
    opened = await openSectionScreen(FrameScreenComponent, { metadata: METADATA, ...draft }, { form: 'QUELT', ...options });
  }

  it.each<[IncomeScreenSettings['persist'], boolean]>([
    ['full', true],
    ['screen', false],
  ])('a member only the working copy holds: persisted by the %s merge: %s', async (persist, reaches) => {
    // The frame has no control for this member and the stored draft lacks it, so it can reach the
    // disk only if Save merges the whole working copy.
    await open({ persist }, {}, { working: { formqueltnewApplIncomeDetails: [{ selectedCheckbox: 1 }] } });
    opened.screen.form.patchValue(VALID);
    await opened.screen.saveData();
    expect(opened.onDisk()).toMatchObject({ ...VALID, sum: 3 });
    expect('formqueltnewApplIncomeDetails' in opened.onDisk()).toBe(reaches);
    expect(opened.draftList()[0]?.state).toEqual({ section115bbi: true });
  });

  // The first question is accepted and the second cancelled. A deletion is written as soon as it
  // is confirmed, while the form values wait for the end of the chain: DI is empty on disk, yet
  // `first` is still the stored 5 and not the typed 1.
  it('Delete then Cancel in the chain: the first table reset on disk, the answers not stored, the status kept', async () => {
    const rows = [{ selectedCheckbox: 1 }];
    await open({}, { [DI]: rows, [AC]: rows, first: 5 }, { state: { section115bbi: true }, answers: [true, false] });
    opened.screen.form.patchValue(VALID);
    await opened.screen.saveData();
    expect(opened.asked).toHaveLength(2);
    expect(opened.onDisk()).toMatchObject({ [DI]: [], [AC]: rows, first: 5 });
    expect(opened.onDisk()).not.toHaveProperty('formqueltnewSectionBbidrp');
    // The section was complete before, and a Save broken off in the chain must not change that.
    expect(opened.draftList()[0]?.state).toEqual({ section115bbi: true });
    expect(opened.navigate).not.toHaveBeenCalled();

    // Saving again asks only about the table still held.
    opened.answers.push(true);
    await opened.screen.saveData();
    // The count runs over both Saves: two questions from the first, one from the second.
    expect(opened.asked).toHaveLength(3);
    expect(opened.onDisk()).toMatchObject({ [DI]: [], [AC]: [], ...VALID });
  });

  // The last column is `first` in the working copy after Cancel: 5 is the stored value, 7 the
  // typed one. The third row names no `fill` because the default in `open` is already 'stored'.
  it.each<[string, Partial<IncomeScreenSettings>, unknown]>([
    ['without a hosted table, Cancel gives the working copy back the stored values', {}, 5],
    ['a screen that hosts a table and shows the working copy leaves that to the table, which discards the working copy', { hostsTable: true, fill: 'storedThenWorking' }, 7],
    ['a screen that fills from the stored draft alone gives the stored values back, though it hosts a table', { hostsTable: true }, 5],
  ])('%s', async (_, s, left) => {
    await open(s, { first: 5 });
    opened.screen.form.patchValue({ ...VALID, first: 7 });
    // A refused Save leaves the new answers in the working copy.
    await opened.data.working.merge(opened.screen.form.getRawValue() as Record<string, unknown>);
    opened.screen.cancel();
    // cancel is not awaited, so the working copy may be read only once its pending work has
    // settled.
    await opened.settle();
    expect(opened.data.working.read()['first']).toBe(left);
    // The stored draft has no `second`: restoring gives null, while an untouched working copy
    // keeps the typed 2.
    expect(opened.data.working.read()['second']).toBe(left === 7 ? 2 : null);
    expect(opened.draftList()[0]?.state).toEqual({ section115bbi: false });
  });

  // The amount goes from 8 to 0 and the proviso to "Y", and both must be gone from the working
  // copy after Cancel. Were they left there, the next screen that saves with the full merge would
  // carry them to the disk, as the first test shows for a foreign member.
  it('a refused Save on voluntary contributions, then Cancel: its answers cannot reach the stored draft through another screen', async () => {
    const screen = await openSectionScreen(VoluntaryContributionsAndIncomeToBeAppliedComponent, { metadata: METADATA, [VOLUNTARY.outside29]: 8, formqueltnewCSVIncomeDetails4: [{ selectedCheckbox: 1 }] }, { form: 'QUELT' });
    try {
      screen.screen.form.get(VOLUNTARY.outside29)?.setValue(0);
      screen.screen.form.get(VOLUNTARY.proviso)?.setValue('Y');
      await screen.screen.saveData();
      screen.screen.cancel();
      await screen.settle();
      expect(screen.data.working.read()[VOLUNTARY.outside29]).toBe(8);
      expect(screen.data.working.read()[VOLUNTARY.proviso]).toBeNull();
    } finally {
      // This screen is not held in `opened`, so afterEach would not close it; the finally block
      // does so even when an expectation fails.
      screen.close();
    }
  });

  // Every row ends with the amount at 0, which closes the text. The first two differ only in
  // member order: a text filled after its gate had closed would otherwise keep 'left over'. In the
  // third, 4 opens the text and the working copy's 0 closes it again.
  it.each<[string, StoredDraft, StoredDraft | undefined]>([
    ['the text before its amount', { [APPLICATION.xviiText]: 'left over', [APPLICATION.xvii]: 0 }, undefined],
    ['the amount before its text', { [APPLICATION.xvii]: 0, [APPLICATION.xviiText]: 'left over' }, undefined],
    ['the working copy closing what the stored draft opened', { [APPLICATION.xvii]: 4, [APPLICATION.xviiText]: 'kept?' }, { [APPLICATION.xvii]: 0 }],
  ])('after the fills a gated text ends closed and empty, whatever the member order: %s', async (_, draft, working) => {
    // The option is spread in only when given, so the first two rows pass no `working` member at
    // all rather than an undefined one.
    const screen = await openSectionScreen(ApplicationOfIncomeComponent, { metadata: METADATA, ...draft }, { form: 'QUELT', ...(working ? { working } : {}) });
    try {
      const text = screen.screen.form.get(APPLICATION.xviiText);
      expect([text?.value, text?.disabled]).toEqual([null, true]);
    } finally {
      screen.close();
    }
  });

  it.each<[string, readonly unknown[], readonly unknown[], number]>([
    ['decimals on their digits', [0.1, 0.2], [], 0.3],
    ['decimals that cancel out', [0.1, 0.2], [0.3], 0],
    ['decimal texts', ['1.10', '2.205'], [], 3.305],
    ['a text that is no number counts as 0', ['12a', 5], [], 5],
    ['empty terms count as 0', [null, '', undefined], [], 0],
    ['a Boolean counts as 0', [true, 4], [], 4],
    ['a difference stays negative', [10], [15], -5],
    ['a negative text', ['-10', 3], [], -7],
    ['an exponent', ['1e3', 0.5], [], 1000.5],
    ['a blank around a number', [' 7 '], [], 7],
    ['past 14 digits', [99999999999999, 1], [], 100000000000000],
    ['at 14 digits', [99999999999998, 1], [], 99999999999999],
  ])('the totals helper: %s', (_, plus, minus, expected) => {
    // toBe compares with Object.is, without tolerance: plain addition of 0.1 and 0.2 gives
    // 0.30000000000000004 and would fail, and a result of -0 would not pass as 0.
    expect(decimalSum(plus, minus)).toBe(expected);
  });

  // Tables (a) and (b) and their attachments are all judged under the key of table (a), so data in
  // (b) alone must count as well.
  it.each<[string, StoredDraft]>([
    ['rows in table (a)', { formqueltnewCSVDetails20: [{ selectedCheckbox: 1 }] }],
    ['rows in table (b) only', { formqueltnewCSVDetails20B: [{ selectedCheckbox: 1 }] }],
    ['a CSV attached to (a)', { formqueltnewCSV20: 'data:text/csv;base64,eA==' }],
    ['a CSV attached to (b) only', { formqueltnewCSV20B: 'data:text/csv;base64,eA==' }],
  ])('Schedule TDS disallowable holds data with %s, so a withdrawn 31(ix) offers to clear it', (_, working) => {
    // The data is the same in both calls; only the amount decides. At 0 the schedule is no longer
    // wanted, at 4 it is kept.
    expect(shouldDeleteSchedule('formqueltnewCSVDetails20', { formqueltnewApplDisAmta: 0, ...working })).toBe(true);
    expect(shouldDeleteSchedule('formqueltnewCSVDetails20', { formqueltnewApplDisAmta: 4, ...working })).toBe(false);
  });
});
