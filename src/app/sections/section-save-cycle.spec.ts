/*
 * Runs `SectionSaveCycle` through a small screen with an empty template. A test opens the screen
 * on a stored draft, changes the form, then saves, cancels or destroys it. The outcome is read in
 * three places that must not be confused: the draft file (`onDisk`), the working copy in memory
 * (`data.tempData`) and the panel flags in the draft list. `cycle` and `required` are shared
 * variables that the screen reads, and the hook before each test resets them.
 */
import { Component } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DraftRecord, StoredDraft } from '../models/draft.model';
import type { RequiredScheduleEntry } from '../models/schedule-applicability';
import { DataService } from '../services/data.service';
import { ModalWindowService } from '../windows/modal-window.service';
import type { FakeShell } from '../testing/fake-shell';
import { openSectionScreen, type OpenedScreen } from '../testing/open-section-screen';
import { MISSING_SCHEDULES_WINDOW } from './missing-schedules-window.component';
import { VANDRY_SCREENS } from '../forms/vandry-screens';
import { QUELT_INDEX_ROUTE, SectionSaveCycle, vandryCycle, type SectionCycle } from './section-save-cycle';

const FILE = 'data/VANDRY_ABCPE1234F_2023-24.json';
const TABLE = 'formvandrynewDepreciationclaimDetail';
/**
 * The deletion rule below names only `TABLE`; the tests expect this key to be cleared along with
 * it, and to count as content even when there are no rows.
 */
const CSV = 'formvandrynewDepprCSVA';

let cycle: SectionCycle = vandryCycle(VANDRY_SCREENS.depreciationClaim, 'merged');
let required: RequiredScheduleEntry[] = [];

@Component({ template: '' })
class ScreenComponent extends SectionSaveCycle {
  /**
   * Copied once as the screen is created, so a test has to assign `cycle` before it calls `open`.
   */
  protected readonly cycle = cycle;

  /**
   * The three controls that start disabled are the ones the gates open. `formvandrynewDepprTotal`
   * hangs on no gate, which lets the tests change it without touching validity.
   */
  protected override createForm(): FormGroup {
    return new FormGroup({
      formvandrynewDepprBtnB: new FormControl<string | null>(null, Validators.required),
      formvandrynewDepprAmt: new FormControl<number | null>({ value: null, disabled: true }),
      formvandrynewDepprBtnC: new FormControl<string | null>({ value: null, disabled: true }),
      formvandrynewDepprNote: new FormControl<string | null>({ value: null, disabled: true }),
      formvandrynewDepprTotal: new FormControl<number | null>(null),
    });
  }

  protected override registerRules(): void {
    // The gates form a chain: the first answer opens the second question, and that one opens the
    // note. Closing the first must therefore reach the note through the emptied second answer.
    this.gate('formvandrynewDepprBtnB', { formvandrynewDepprAmt: [Validators.required], formvandrynewDepprBtnC: [Validators.required] });
    this.gate('formvandrynewDepprBtnC', { formvandrynewDepprNote: [Validators.required] });
    this.askDeletionOnAnswer('formvandrynewDepprBtnB', [TABLE], 'Delete the schedule?');
  }

  /**
   * Read at each call, unlike `cycle`, so it returns whatever list the test has set by then.
   */
  protected override requiredSchedules(): RequiredScheduleEntry[] {
    return required;
  }
}

describe('section save cycle', () => {
  let opened: OpenedScreen<ScreenComponent>;
  let shell: FakeShell;
  let fixture: ComponentFixture<ScreenComponent>;
  let screen: ScreenComponent;
  let data: DataService;
  let navigate: OpenedScreen<ScreenComponent>['navigate'];
  let reported: string[];
  let asked: string[];
  let answers: boolean[];

  const list = (): DraftRecord[] => opened.draftList();
  const onDisk = (): StoredDraft => opened.onDisk();
  // A zero timeout fires only after the promise callbacks already queued, which gives the work
  // started by a `setValue` time to run.
  const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

  // `state` holds the panel flags recorded before the screen opens. Leaving out `working` means
  // that no working copy is held, which is a different case from an empty one.
  async function open(draft: StoredDraft, state: Record<string, boolean> = {}, working?: StoredDraft): Promise<void> {
    opened = await openSectionScreen(ScreenComponent, draft, { state, working });
    ({ shell, fixture, screen, data, navigate, reported, asked, answers } = opened);
  }

  beforeEach(() => {
    cycle = vandryCycle(VANDRY_SCREENS.depreciationClaim, 'merged');
    required = [];
  });
  afterEach(() => opened?.close());

  it('fills from the stored draft with the working copy over it, and the gates follow the filled answers', async () => {
    await open({ formvandrynewDepprBtnB: 'N', formvandrynewDepprTotal: 5 }, {}, { formvandrynewDepprBtnB: 'Y', formvandrynewDepprAmt: 7 });
    // The working copy's "Y" replaces the stored "N", while the total of 5, found only in the
    // stored draft, survives.
    expect(screen.form.getRawValue()).toMatchObject({ formvandrynewDepprBtnB: 'Y', formvandrynewDepprAmt: 7, formvandrynewDepprTotal: 5 });
    expect(screen.form.get('formvandrynewDepprAmt')?.enabled).toBe(true);
    expect(screen.form.get('formvandrynewDepprBtnC')?.hasValidator(Validators.required)).toBe(true);
  });

  // A second fill takes only a working copy held; a sole fill from the working copy still reads the file.
  it.each<[string, SectionCycle['fill'], StoredDraft | undefined, string, boolean]>([
    ['stored, working: none held, the second fill does nothing', 'storedThenWorking', undefined, 'N', false],
    ['stored, working: a held copy wins', 'storedThenWorking', { formvandrynewDepprBtnB: 'Y' }, 'Y', true],
    ['working alone: none held, one is loaded from the file', 'working', undefined, 'N', true],
  ])('%s', async (_, fill, working, shown, held) => {
    cycle = vandryCycle(VANDRY_SCREENS.depreciationClaim, fill);
    await open({ formvandrynewDepprBtnB: 'N', formvandrynewDepprTotal: 5 }, {}, working);
    expect(screen.form.getRawValue()).toMatchObject({ formvandrynewDepprBtnB: shown, formvandrynewDepprTotal: 5 });
    // Tells the fills apart: with nothing held, `storedThenWorking` leaves the working copy unset,
    // whereas `working` loads one from the file.
    expect(data.tempData !== undefined).toBe(held);
    // Save loads the copy it needs: nothing of the stored draft is lost.
    screen.form.patchValue({ formvandrynewDepprBtnB: 'N', formvandrynewDepprTotal: 6 });
    await screen.saveData();
    expect(onDisk()).toEqual({ formvandrynewDepprBtnB: 'N', formvandrynewDepprTotal: 6 });
    expect(data.tempData).toMatchObject({ formvandrynewDepprBtnB: 'N', formvandrynewDepprTotal: 6 });
  });

  it('a gate closing empties its dependents, and the chain below closes with it', async () => {
    await open({ formvandrynewDepprBtnB: 'Y', formvandrynewDepprAmt: 7, formvandrynewDepprBtnC: 'Y', formvandrynewDepprNote: 'n' });
    expect(screen.form.get('formvandrynewDepprNote')?.enabled).toBe(true);
    screen.form.get('formvandrynewDepprBtnB')?.setValue('N');
    // Read without waiting: the whole chain has to close within the `setValue` call itself.
    const raw = screen.form.getRawValue() as Record<string, unknown>;
    expect([raw['formvandrynewDepprAmt'], raw['formvandrynewDepprBtnC'], raw['formvandrynewDepprNote']]).toEqual([null, null, null]);
    expect(['formvandrynewDepprAmt', 'formvandrynewDepprBtnC', 'formvandrynewDepprNote'].map((k) => screen.form.get(k)?.disabled)).toEqual([true, true, true]);
    // Angular leaves disabled controls out of validation, so the emptied required fields no longer
    // block a Save.
    expect(screen.form.valid).toBe(true);
  });

  it('Save writes the full merge to the draft file, then to the working copy, records true and returns to the panel', async () => {
    await open({ formvandrynewDepprBtnB: 'Y', formvandrynewDepprAmt: 7, other: 'kept' }, {}, { parked: 'by another screen' });
    screen.form.get('formvandrynewDepprBtnB')?.setValue('N');
    await screen.saveData();
    // The file receives members from all three sources: the form's "N", `other` from the stored
    // draft and `parked` from the working copy. The emptied amount is absent here, yet stays as
    // null in the working copy checked next.
    expect(onDisk()).toEqual({ formvandrynewDepprBtnB: 'N', other: 'kept', parked: 'by another screen' });
    expect(data.tempData).toMatchObject({ formvandrynewDepprBtnB: 'N', other: 'kept', parked: 'by another screen', formvandrynewDepprAmt: null });
    expect(list()[0]?.state).toEqual({ depreciationClaim: true });
    expect(navigate).toHaveBeenCalledWith(['/vandry/sections-index'], { fragment: 'depreciationClaim' });
    expect(screen.isGoingBack).toBe(true);
  });

  it('a second press while a Save runs writes nothing more', async () => {
    await open({ formvandrynewDepprBtnB: 'N' });
    const writes = (): number => shell.requests.filter((r) => r.op === 'file.write' && (r.args as { path: string }).path === FILE).length;
    // Counted after opening, so that only the writes of the two Saves make up the difference.
    const before = writes();
    // Both calls start before either is awaited, so the second meets a Save still in progress.
    await Promise.all([screen.saveData(), screen.saveData()]);
    expect(writes() - before).toBe(1);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('an invalid form writes nothing, records nothing, stays and shows every message', async () => {
    // "Y" makes the amount and the second answer required while both are empty, which is what
    // makes the form invalid.
    await open({ formvandrynewDepprBtnB: 'Y' });
    const writes = shell.requests.filter((r) => r.op === 'file.write').length;
    await screen.saveData();
    // Counts writes to any path, not just the draft file, so an update of the draft list would
    // fail the test too.
    expect(shell.requests.filter((r) => r.op === 'file.write').length).toBe(writes);
    expect(navigate).not.toHaveBeenCalled();
    expect(screen.form.get('formvandrynewDepprAmt')?.touched).toBe(true);
    expect(list()[0]?.state).toEqual({});
  });

  it('a draft write that fails is told to the user; the screen stays, no status is recorded, the values stay in memory', async () => {
    await open({ formvandrynewDepprBtnB: 'N' });
    screen.form.patchValue({ formvandrynewDepprTotal: 9 });
    shell.failWrites = true;
    await screen.saveData();
    expect(reported.length).toBe(1);
    expect(reported[0]).toContain('could not be saved');
    expect(navigate).not.toHaveBeenCalled();
    expect(screen.isGoingBack).toBe(false);
    expect(list()[0]?.state).toEqual({});
    // The merged values are already in memory when the write fails, so nothing typed is lost.
    expect(data.dt).toMatchObject({ formvandrynewDepprTotal: 9 });
    shell.failWrites = false;
    // The failed Save must release its guard against a second press, or this retry would do
    // nothing.
    await screen.saveData();
    expect(onDisk()).toMatchObject({ formvandrynewDepprTotal: 9 });
    expect(list()[0]?.state).toEqual({ depreciationClaim: true });
  });

  // Each case gives the panel flags before and after. Cancel adds false where no flag exists but
  // does not lower a true, whereas "Skip for now" does.
  it.each<[string, Record<string, boolean>, Record<string, boolean>]>([
    ['never closed: false', {}, { depreciationClaim: false }],
    ['completed: stays true', { depreciationClaim: true }, { depreciationClaim: true }],
  ])('Cancel writes nothing to the draft; panel %s', async (_name, before, after) => {
    await open({ formvandrynewDepprBtnB: 'N' }, before);
    screen.form.patchValue({ formvandrynewDepprTotal: 3 });
    await screen.goBack();
    // Teardown after a Cancel is covered as well: it must not bring the abandoned total of 3 into
    // the draft file.
    fixture.destroy();
    expect(onDisk()).toEqual({ formvandrynewDepprBtnB: 'N' });
    expect(list()[0]?.state).toEqual(after);
    expect(navigate).toHaveBeenCalledWith(['/vandry/sections-index'], { fragment: 'depreciationClaim' });
  });

  it('Cancel still returns when its panel status cannot be written; Save then stays', async () => {
    await open({ formvandrynewDepprBtnB: 'N' });
    shell.failWrites = true;
    await screen.saveData();
    expect(navigate).not.toHaveBeenCalled();
    // Writes still fail here, so the status cannot be recorded; returning must not depend on it,
    // or the user would be held on the screen.
    await screen.goBack();
    expect(reported.every((m) => m.includes('could not be saved'))).toBe(true);
    expect(navigate).toHaveBeenCalledWith(['/vandry/sections-index'], { fragment: 'depreciationClaim' });
  });

  it('leaving another way parks the full merge in the working copy only', async () => {
    await open({ formvandrynewDepprBtnB: 'N' }, {}, { parked: 'earlier' });
    screen.form.patchValue({ formvandrynewDepprTotal: 4 });
    // Destroyed with neither Save nor Cancel before it, as when the user leaves by another link.
    fixture.destroy();
    expect(data.tempData).toMatchObject({ formvandrynewDepprBtnB: 'N', parked: 'earlier', formvandrynewDepprTotal: 4 });
    expect(onDisk()).toEqual({ formvandrynewDepprBtnB: 'N' });
  });

  describe('missing-schedules dialog', () => {
    it('opens instead of saving; Skip for now saves and records false, also over true', async () => {
      required = [{ parentKey: TABLE, schLabelKey: TABLE }];
      await open({ formvandrynewDepprBtnB: 'N' }, { depreciationClaim: true });
      // The test screen has no window in its template, so the call is only recorded.
      const show = vi.spyOn(TestBed.inject(ModalWindowService), 'show').mockImplementation(() => undefined);
      await screen.saveData();
      expect(show).toHaveBeenCalledWith(MISSING_SCHEDULES_WINDOW);
      expect(screen.reqEmptySchList).toEqual(required);
      expect(navigate).not.toHaveBeenCalled();
      // Changed after the dialog was asked for: Skip has to save the form as it is now, not as it
      // was when Save was pressed.
      screen.form.patchValue({ formvandrynewDepprTotal: 2 });
      expect(await screen.onSkip()).toBe(true);
      expect(onDisk()).toMatchObject({ formvandrynewDepprTotal: 2 });
      expect(list()[0]?.state).toEqual({ depreciationClaim: false });
    });

    it('Skip for now with an invalid form saves nothing', async () => {
      await open({ formvandrynewDepprBtnB: 'Y' });
      expect(await screen.onSkip()).toBe(false);
      expect(list()[0]?.state).toEqual({});
    });
  });

  describe('Form Vandry deletion as the answer is withdrawn', () => {
    // Every control that "Y" requires is filled, so the form is valid and only the withdrawn
    // answer matters.
    const withRows = { formvandrynewDepprBtnB: 'Y', formvandrynewDepprAmt: 1, formvandrynewDepprBtnC: 'N', [TABLE]: [{ selectedCheckbox: 1 }], [CSV]: 'data:text/csv;base64,eA==' };

    it('Yes empties the table and its CSV in the draft file and the working copy at once', async () => {
      await open(withRows);
      // Queued before the change, because the question takes its reply from this list.
      answers.push(true);
      screen.form.get('formvandrynewDepprBtnB')?.setValue('N');
      await settle();
      // A second turn, since the deletion still has to write the file once the reply is in.
      await settle();
      expect(asked).toEqual(['Delete the schedule?']);
      // The table stays as an empty list, while the CSV member disappears altogether.
      expect(onDisk()[TABLE]).toEqual([]);
      expect(onDisk()[CSV]).toBeUndefined();
      expect(data.tempData?.[TABLE]).toEqual([]);
      expect(screen.form.get('formvandrynewDepprBtnB')?.value).toBe('N');
    });

    it('No keeps the rows and puts the answer back to "Y"', async () => {
      await open(withRows);
      answers.push(false);
      screen.form.get('formvandrynewDepprBtnB')?.setValue('N');
      await settle();
      expect(screen.form.get('formvandrynewDepprBtnB')?.value).toBe('Y');
      expect(onDisk()[TABLE]).toEqual([{ selectedCheckbox: 1 }]);
    });

    it('asks nothing while the form is being filled or when the table is empty', async () => {
      // The fill itself puts "N" over a table with rows, which is the combination that would ask
      // if the user had entered it.
      await open({ formvandrynewDepprBtnB: 'N' }, {}, { [TABLE]: [{ selectedCheckbox: 1 }] });
      screen.form.get('formvandrynewDepprBtnB')?.setValue('Y');
      // Empties the table first, so the "N" that follows has nothing to delete.
      await data.setData({ [TABLE]: [] }, undefined, undefined, false, true);
      screen.form.get('formvandrynewDepprBtnB')?.setValue('N');
      await settle();
      expect(asked).toEqual([]);
    });

    // Whatever the answer held before: an imported report can carry rows beside an empty or "N" answer.
    it.each<[string, string | null, string | null, StoredDraft, boolean]>([
      ['"Y" to "N" over rows asks', 'Y', 'N', { [TABLE]: [{ selectedCheckbox: 1 }] }, true],
      ['empty to "N" over rows asks', null, 'N', { [TABLE]: [{ selectedCheckbox: 1 }] }, true],
      ['empty to "N" over an attached CSV alone asks', null, 'N', { [CSV]: 'data:text/csv;base64,eA==' }, true],
      ['"N" to empty over rows asks', 'N', null, { [TABLE]: [{ selectedCheckbox: 1 }] }, true],
      ['"Y" to empty over rows asks', 'Y', null, { [TABLE]: [{ selectedCheckbox: 1 }] }, true],
      ['empty to "Y" over rows asks nothing', null, 'Y', { [TABLE]: [{ selectedCheckbox: 1 }] }, false],
      ['"N" to "Y" over rows asks nothing', 'N', 'Y', { [TABLE]: [{ selectedCheckbox: 1 }] }, false],
      ['empty to "N" over an empty table asks nothing', null, 'N', { [TABLE]: [] }, false],
    ])('%s (No gives back "Y" and keeps the schedule)', async (_, from, to, held, asks) => {
      // A null start leaves the member out of the draft instead of storing null.
      await open({ ...(from === null ? {} : { formvandrynewDepprBtnB: from }), ...held });
      // Queued in every case; where no question is expected it simply stays unused.
      answers.push(false);
      screen.form.get('formvandrynewDepprBtnB')?.setValue(to);
      await settle();
      expect(asked).toEqual(asks ? ['Delete the schedule?'] : []);
      // Refusing gives "Y" whatever stood there before, even null or "N", because the schedule
      // that is kept belongs to a "Y".
      expect(screen.form.get('formvandrynewDepprBtnB')?.value).toBe(asks ? 'Y' : to);
      expect(onDisk()).toMatchObject(held);
    });

    it('an amount left empty or 0 asks; No empties the amount and keeps the rows', async () => {
      await open(withRows);
      answers.push(false);
      screen.form.get('formvandrynewDepprAmt')?.setValue(0);
      // No rule is registered for the amount, so setting 0 asks nothing by itself; this call makes
      // the check.
      screen.askDeletionOnAmountLeft('formvandrynewDepprAmt', [TABLE], 'Delete the schedule?');
      await settle();
      expect(asked).toEqual(['Delete the schedule?']);
      // Refusing turns the 0 into null and does not bring back the earlier amount of 1.
      expect(screen.form.get('formvandrynewDepprAmt')?.value).toBeNull();
      expect(onDisk()[TABLE]).toEqual([{ selectedCheckbox: 1 }]);
      screen.form.get('formvandrynewDepprAmt')?.setValue(5);
      screen.askDeletionOnAmountLeft('formvandrynewDepprAmt', [TABLE], 'Delete the schedule?');
      expect(asked.length).toBe(1);
    });
  });

  describe('Form Quelt deletion chain during Save', () => {
    // The order of the save steps is what this test relies on: working copy first, then the
    // deletion questions, then the draft file. A chain that stops halfway thus leaves the answers
    // in memory and out of the file.
    const quelt = (): SectionCycle => ({
      panelKey: 'applicationOfIncome',
      indexRoute: QUELT_INDEX_ROUTE,
      fill: 'stored',
      labelForm: 'quelt',
      parking: 'full',
      save: [{ write: 'working', merge: 'full' }, { chain: true }, { write: 'stored', merge: 'full' }],
      deletionChain: [
        { tableKey: 'formqueltnewCSVSPDetails9', point: '42(a)', positive: false },
        { tableKey: 'formqueltnewCSVSPbDetails10', point: '42(b)', positive: false },
      ],
    });
    // Both answers are "N" over tables that still hold a row, so each link of the chain has
    // something to ask about.
    const rows = { formqueltnewPersonDropa: 'N', formqueltnewPersonDropb: 'N', formqueltnewCSVSPDetails9: [{ a: 1 }], formqueltnewCSVSPbDetails10: [{ b: 1 }] };

    it('Delete then Cancel resets the first table only, records nothing and stays; the working copy keeps the answers', async () => {
      cycle = quelt();
      await open({ formvandrynewDepprBtnB: 'N', ...rows });
      answers.push(true, false);
      screen.form.patchValue({ formvandrynewDepprTotal: 8 });
      await screen.saveData();
      expect(asked.length).toBe(2);
      // The confirmed deletion reaches the file at once and is not undone when the next question
      // is refused.
      expect(onDisk()['formqueltnewCSVSPDetails9']).toEqual([]);
      expect(onDisk()['formqueltnewCSVSPbDetails10']).toEqual([{ b: 1 }]);
      // The last step was never reached, so the total of 8 is missing here but present in the
      // working copy.
      expect(onDisk()['formvandrynewDepprTotal']).toBeUndefined();
      expect(data.tempData?.['formvandrynewDepprTotal']).toBe(8);
      expect(navigate).not.toHaveBeenCalled();
      expect(list()[0]?.state).toEqual({});
    });
  });
});
