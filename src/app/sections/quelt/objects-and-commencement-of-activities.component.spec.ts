/*
 * Tests the screen of items 11 to 13 against a stored draft, a working copy and scripted answers
 * to its questions. Edits act on the working copy and the disk changes only through Save, so many
 * tests check both to show where a change stopped. The tests on rows no longer wanted share the
 * helper `stale`, which opens the screen, plants the rows and saves once. The accessors at the top
 * read `opened` afresh, since every test replaces it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { StoredDraft } from '../../models/draft.model';
import { PRODUCTION_BUILD } from '../../tables/production-build';
import { openSectionScreen, type OpenedScreen, type SectionScreenOptions } from '../../testing/open-section-screen';
import { COMMENCEMENT_TABLE, OBJECTS_TABLE, OBJECT_SWITCHES, ObjectsAndCommencementOfActivitiesComponent } from './objects-and-commencement-of-activities.component';

/**
 * The screen's table list is not exported, so both questions are written out here; a change of
 * wording has to be made in both places.
 */
const Q13 = `Details of field 13(iv) will be deleted, if '13(iii)' is "No"`;
const Q12 = `Details of field 12(ii)(C) will be deleted, if '12(ii)(B)' is "No"`;
const ROW = { formqueltnewCommDate: '2022-06-01', formqueltnewCommStatus: 'P', selectedCheckbox: 1 };
const OBJECT_ROW = { formqueltnewObjectBDate: '2022-06-01', formqueltnewObjectBStatus: 'P', selectedCheckbox: 1 };
/** A valid screen with both items answered "No". */
const VALID_NO = { formqueltnewObjectYoga: true, formqueltnewObjectYesNo: 'N', formqueltnewCommYesNo: 'N' };

describe('ObjectsAndCommencementOfActivitiesComponent', () => {
  let opened: OpenedScreen<ObjectsAndCommencementOfActivitiesComponent>;

  // A function, because `opened` has no value yet while the describe block is being set up.
  const screen = (): ObjectsAndCommencementOfActivitiesComponent => opened.screen;
  const control = (key: string) => screen().form.get(key);
  const working = (table: string): unknown[] => opened.data.working.rows(table);
  const text = (): string => opened.element.textContent ?? '';

  async function open(stored: StoredDraft, options: SectionScreenOptions = {}): Promise<void> {
    opened = await openSectionScreen(ObjectsAndCommencementOfActivitiesComponent, stored, { form: 'QUELT', ...options });
  }

  afterEach(() => opened?.close());

  it('a new draft: every switch off with the objects message, the gated items closed; a switch hides the message', async () => {
    await open({});
    // The switches start at false, not null, so an untouched screen already has a definite answer
    // for each object.
    expect(OBJECT_SWITCHES.map((key): unknown => control(key)?.value)).toEqual(Array(8).fill(false));
    expect(text()).toContain(' This is a Mandatory Field');
    expect(['formqueltnewObjectDate', 'formqueltnewObjectDrop', 'formqueltnewCommIfYes', 'formqueltnewCommYesNoflag'].map((key) => control(key)?.disabled)).toEqual([true, true, true, true]);
    // Clicks the rendered input, so the link between element and control is tested too; the view
    // shows the result only after detectChanges.
    opened.element.querySelector<HTMLInputElement>('#formqueltnewObjectYoga')?.click();
    opened.fixture.detectChanges();
    expect(screen().objectsOfTheAuditee).toBe(true);
    expect(opened.element.querySelector('.objects-message')).toBeNull();
    control('formqueltnewObjectYoga')?.setValue(false);
    opened.fixture.detectChanges();
    expect(opened.element.querySelector('.objects-message')).not.toBeNull();
  });

  it('the working copy fills the screen; an answer turned "N" empties its table there at once, unasked', async () => {
    // The two sources disagree on 12(i): the stored draft says "N", the working copy "Y". The open
    // dependents below show that the working copy wins.
    await open({ formqueltnewObjectYesNo: 'N' }, {
      working: { formqueltnewObjectYesNo: 'Y', formqueltnewObjectDrop: 'Y', formqueltnewCommYesNo: 'Y', formqueltnewCommYesNoflag: 'Y', [OBJECTS_TABLE]: [OBJECT_ROW], [COMMENCEMENT_TABLE]: [ROW] },
    });
    expect([control('formqueltnewObjectDrop')?.enabled, control('formqueltnewCommYesNoflag')?.value]).toEqual([true, 'Y']);
    control('formqueltnewObjectDrop')?.setValue('N');
    // Read without awaiting anything, so the replacement must take effect in the working copy
    // synchronously.
    expect(working(OBJECTS_TABLE)).toEqual([]);
    control('formqueltnewCommYesNo')?.setValue('N');
    // Closing 13(i) sets its dependent answer to null, not "N". The rule on the dependent alone
    // would therefore never fire, which is why the "N" of 13(i) empties the table by its own rule.
    expect([control('formqueltnewCommIfYes')?.disabled, control('formqueltnewCommYesNoflag')?.value]).toEqual([true, null]);
    expect(working(COMMENCEMENT_TABLE)).toEqual([]);
    expect(opened.asked).toEqual([]);
    expect(opened.data.stored.read()).not.toHaveProperty(OBJECTS_TABLE);
  });

  it('a wanted table without a row stops the Save before any question and shows its message', async () => {
    // 13(iii) is "Y" without a commencement row, while 12(i) stays "N".
    await open({}, { working: { ...VALID_NO, formqueltnewCommYesNo: 'Y', formqueltnewCommIfYes: '2022-05-01', formqueltnewCommYesNoflag: 'Y', [OBJECTS_TABLE]: [] } });
    // This row is not wanted by the answers and would raise the 12(ii)(C) question. That nothing
    // is asked shows the missing row is tested first.
    await opened.data.working.replace(OBJECTS_TABLE, [OBJECT_ROW]);
    await screen().saveData();
    opened.fixture.detectChanges();
    expect(opened.asked).toEqual([]);
    expect(text()).toContain('Please enter at least One Row in the Table.');
    expect(opened.navigate).not.toHaveBeenCalled();
    // Items 12 and 13 mark no table, required or not.
    expect(opened.element.querySelector('app-governed-table .required-star')).toBeNull();
  });

  /** Rows that the answers no longer want, put in the working copy as the record editor would leave them. */
  async function stale(tables: readonly string[], answers: boolean[], values: StoredDraft = VALID_NO): Promise<void> {
    // The rows are planted after opening, so nothing that happens while the form fills can have
    // emptied them before Save.
    await open({}, { working: values, answers });
    for (const table of tables) await opened.data.working.replace(table, [table === OBJECTS_TABLE ? OBJECT_ROW : ROW]);
    await screen().saveData();
    await opened.settle();
  }

  it('stale commencement rows ask the 13(iv) question; Yes empties them and saves the valid form', async () => {
    await stale([COMMENCEMENT_TABLE], [true]);
    expect(opened.asked).toEqual([Q13]);
    expect(opened.onDisk()).toMatchObject({ [COMMENCEMENT_TABLE]: [], formqueltnewCommYesNo: 'N' });
    expect(opened.draftList()[0]?.state).toEqual({ objectAndCommencement: true });
    // The fragment comes from scrollToFragment in the screen's cycle and returns the user to this
    // section in the index.
    expect(opened.navigate).toHaveBeenCalledWith(['/sections-index'], { fragment: 'objectAndCommencement' });
  });

  it('stale objects rows alone ask the 12(ii)(C) question', async () => {
    await stale([OBJECTS_TABLE], [true]);
    expect(opened.asked).toEqual([Q12]);
    expect(opened.onDisk()[OBJECTS_TABLE]).toEqual([]);
  });

  // The commencement table stands first in the screen's list and a Save asks at most one question,
  // so a single scripted answer is enough and the objects row outlives this Save.
  it('both tables stale: one Save asks only the 13(iv) question and leaves the objects rows', async () => {
    await stale([COMMENCEMENT_TABLE, OBJECTS_TABLE], [true]);
    expect(opened.asked).toEqual([Q13]);
    expect(working(OBJECTS_TABLE)).toHaveLength(1);
    expect(working(COMMENCEMENT_TABLE)).toEqual([]);
  });

  it('Yes with an invalid form empties the table in the working copy and writes nothing', async () => {
    // With this switch off no object is chosen, which makes the whole form invalid. The question
    // comes before that test, so the confirmed deletion stays in the working copy although Save
    // then stops.
    await stale([COMMENCEMENT_TABLE], [true], { ...VALID_NO, formqueltnewObjectYoga: false });
    expect(opened.asked).toEqual([Q13]);
    expect(working(COMMENCEMENT_TABLE)).toEqual([]);
    expect(opened.onDisk()).toEqual({});
    expect(opened.navigate).not.toHaveBeenCalled();
  });

  // The form is valid here, so it is the refusal alone that ends the Save before anything is
  // written.
  it('No changes nothing: rows, answers and the draft file stay', async () => {
    await stale([COMMENCEMENT_TABLE], [false]);
    expect(opened.asked).toEqual([Q13]);
    expect(working(COMMENCEMENT_TABLE)).toEqual([ROW]);
    expect(opened.onDisk()).toEqual({});
    expect(opened.draftList()[0]?.state).toEqual({});
  });

  it('Save stores all eight switches as booleans, the closed answers absent', async () => {
    // Two leftovers are set up: a switch that is null in the working copy, and a date stored
    // earlier whose gate is now closed by "N".
    await open({ formqueltnewObjectDate: '2022-01-01' }, { working: { ...VALID_NO, formqueltnewObjectEdu: null, formqueltnewObjectDate: '2022-01-01' } });
    await screen().saveData();
    const stored = opened.onDisk();
    // The single true is the fifth switch, chosen in VALID_NO; the null one is stored as false
    // like the rest.
    expect(OBJECT_SWITCHES.map((key) => stored[key])).toEqual([false, false, false, false, true, false, false, false]);
    // The date was on disk before, so Save has to remove a closed answer and not merely skip it.
    expect(stored).not.toHaveProperty('formqueltnewObjectDate');
    expect(stored).toMatchObject({ formqueltnewObjectYesNo: 'N', formqueltnewCommYesNo: 'N' });
  });

  it('in the shipped build a table shows its actions only while rows may be added; leaving parks the full merge', async () => {
    await open({ formqueltnewObjectRel: true }, { working: { formqueltnewObjectYesNo: 'Y', formqueltnewObjectDrop: 'Y' }, providers: [{ provide: PRODUCTION_BUILD, useValue: true }] });
    const addButton = (table: string) => opened.element.querySelector(`app-form#${table} .add-action`);
    // 12(i) and 12(ii)(B) are both "Y", so rows may be added to the objects table; 13(iii) has no
    // answer yet.
    expect([!!addButton(OBJECTS_TABLE), !!addButton(COMMENCEMENT_TABLE)]).toEqual([true, false]);
    control('formqueltnewCommYesNo')?.setValue('Y');
    control('formqueltnewCommYesNoflag')?.setValue('Y');
    control('formqueltnewObjectDrop')?.setValue('N');
    opened.fixture.detectChanges();
    expect([!!addButton(OBJECTS_TABLE), !!addButton(COMMENCEMENT_TABLE)]).toEqual([false, true]);
    // Destroying the component stands for leaving the screen without Save, which parks its values
    // in the working copy.
    opened.fixture.destroy();
    // The first switch was "true" only in the stored draft and the education one was never
    // touched, yet both are parked, so the merge covers more than the edited controls.
    expect(opened.data.working.read()).toMatchObject({ formqueltnewObjectYesNo: 'Y', formqueltnewObjectDrop: 'N', formqueltnewCommYesNoflag: 'Y', formqueltnewObjectRel: true, formqueltnewObjectEdu: false });
    // Parking leaves the disk exactly as it was opened.
    expect(opened.onDisk()).toEqual({ formqueltnewObjectRel: true });
  });
});
