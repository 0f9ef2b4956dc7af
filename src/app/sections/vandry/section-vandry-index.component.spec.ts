/*
 * Tests the hub screen of a draft against a fake shell whose disk is a map of file contents. The
 * opening helper lays the draft list, the draft and the session profile, then starts the services
 * and creates the component, whose opening may write to the draft. Tests of the required schedules
 * call the plain function and need no screen. The download tests replace the export itself and
 * feed its callback, so they check how problems are listed and worded, not how they are found.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImportExportOption, type DraftRecord, type StoredDraft } from '../../models/draft.model';
import { DataService } from '../../services/data.service';
import { FileReadWriteService } from '../../services/file-read-write.service';
import type { SchemaError } from '../../services/schema-validator.service';
import { STORAGE_ERROR_REPORTER } from '../../services/storage-error-reporter';
import { FakeShell } from '../../testing/fake-shell';
import { SectionVandryIndexComponent, VANDRY_PANELS } from './section-vandry-index.component';
import { vandryRequiredSchedules } from './vandry-required-schedules';

/**
 * The name has to agree with the profile set in open(): form VANDRY, the same PAN and the year
 * 2023, written as 2023-24.
 */
const FILE = 'data/VANDRY_ABCPE1234F_2023-24.json';
/**
 * A draft that already holds both answers causes no write on opening; tests that are not about
 * seeding start from it.
 */
const SEEDED = { formvandrynewAttachDocument1: 0, formvandrynewAttachDocument2: 0 };

describe('SectionVandryIndexComponent', () => {
  let shell: FakeShell;
  let fixture: ComponentFixture<SectionVandryIndexComponent>;
  let index: SectionVandryIndexComponent;
  let navigate: ReturnType<typeof vi.fn>;

  // Counting by path keeps writes of the draft list out of the number.
  const writesOf = (path: string): number => shell.requests.filter((r) => r.op === 'file.write' && (r.args as { path: string }).path === path).length;
  // A zero timer fires after the promise callbacks already queued, which gives the seeding,
  // started without being awaited, time to finish.
  const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));
  // A DOM without layout can leave innerText undefined; textContent then takes its place.
  const text = (): string => (fixture.nativeElement as HTMLElement).innerText ?? (fixture.nativeElement as HTMLElement).textContent ?? '';
  // Overlay windows are attached to the document outside the component's own element, so they have
  // to be looked up from the document.
  const overlay = (): string => document.querySelector('.cdk-overlay-container')?.textContent ?? '';

  // Leaving out the state gives an empty draft list, which is not the same as a record with an
  // empty state. The disk and the profile must be filled before the component is created, because
  // it copies the stored draft once, on opening.
  async function open(draft: StoredDraft, state?: Record<string, boolean>, option = ImportExportOption.ContinueWithoutPrefill): Promise<void> {
    const records: DraftRecord[] = state ? [{ formType: 'vandry', pan: 'ABCPE1234F', assessmentYear: 2023, lastSaved: '2023-01-01T00:00:00.000Z', state }] : [];
    shell.disk.set('files-metadata.json', JSON.stringify(records));
    shell.disk.set(FILE, JSON.stringify(draft));
    sessionStorage.setItem('profile', JSON.stringify({ formName: 'VANDRY', userPan: 'ABCPE1234F', refYear: 2023, importExportOption: option }));
    TestBed.configureTestingModule({ providers: [provideRouter([]), { provide: STORAGE_ERROR_REPORTER, useValue: () => undefined }] });
    await TestBed.inject(FileReadWriteService).init();
    navigate = vi.fn().mockResolvedValue(true);
    // No routes are provided, so a real navigation would fail; the stub records the target
    // instead.
    TestBed.inject(Router).navigate = navigate as unknown as Router['navigate'];
    fixture = TestBed.createComponent(SectionVandryIndexComponent);
    index = fixture.componentInstance;
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
  }

  beforeEach(() => {
    sessionStorage.clear();
    shell = new FakeShell().install();
  });
  // Tests of the plain function create no fixture, hence the optional call.
  afterEach(() => {
    fixture?.destroy();
    shell.uninstall();
  });

  it('the first visit seeds both attachment answers with one write of the draft file; later visits write nothing', async () => {
    await open({ formvandrynewFullName: 'Trust' }, {});
    expect(shell.json(FILE)).toEqual({ formvandrynewFullName: 'Trust', ...SEEDED });
    expect(TestBed.inject(DataService).tempData).toMatchObject(SEEDED);
    // One write proves that the two zeros are stored together and not one after the other.
    expect(writesOf(FILE)).toBe(1);
    fixture.destroy();
    // TestBed refuses new providers once it has created something, so it is reset before the
    // second open(). The shell stays the same and its request count runs on, which is why the
    // number is compared with the one taken before.
    TestBed.resetTestingModule();
    const before = writesOf(FILE);
    await open(shell.json(FILE) as StoredDraft, {});
    expect(writesOf(FILE)).toBe(before);
  });

  it('a held attachment answer keeps its value; only the missing one gets 0', async () => {
    // Seeding fills undefined or null answers only, so the 3 survives although the whole working
    // copy is written.
    await open({ formvandrynewAttachDocument1: 3 }, {});
    expect(shell.json(FILE)).toEqual({ formvandrynewAttachDocument1: 3, formvandrynewAttachDocument2: 0 });
  });

  it('shows the status words and actions of each panel; Preview needs all eight true', async () => {
    // Starting from true everywhere, one panel is set to false and one is removed, which gives the
    // three cases a panel can show: completed, not completed and no status.
    const state = Object.fromEntries(VANDRY_PANELS.map((p) => [p.key, true]));
    state['personReferred'] = false;
    delete state['depreciationClaim'];
    await open(SEEDED, state);
    const panels = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.panel')];
    const shown = panels.map((p) => [p.id, p.querySelector('.panel-status')?.textContent ?? '', p.querySelector('.panel-action')?.textContent]);
    // Of the eight panels the last three are compared, one for each case; the five before them are
    // completed.
    expect(shown.slice(5)).toEqual([
      ['incomeOutOfDifferentSources', 'Completed', 'Modify if required'],
      ['personReferred', 'Not Completed', 'Provide details'],
      ['depreciationClaim', '', 'Provide details'],
    ]);
    expect((fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('button.preview')?.disabled).toBe(true);

    // The status is replaced directly on the component, so the button is tested without another
    // Save.
    index.completeStatus = { ...state, personReferred: true, depreciationClaim: true };
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('button.preview')?.disabled).toBe(false);
    index.goToPreview();
    expect(navigate).toHaveBeenCalledWith(['/vandry/preview']);
  });

  it('without a matching record no panel shows a status and Preview stays disabled', async () => {
    await open(SEEDED);
    expect(index.completeStatus).toBeUndefined();
    expect(text()).not.toContain('Completed');
    expect((fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('button.preview')?.disabled).toBe(true);
  });

  it.each([
    [ImportExportOption.Draft, '/form-selection'],
    [ImportExportOption.ImportJson, '/get-started'],
    [ImportExportOption.ContinueWithoutPrefill, '/get-started'],
  ])('Back with start option %s opens %s', async (option, target) => {
    await open(SEEDED, {}, option);
    index.goBack();
    expect(navigate).toHaveBeenCalledWith([target]);
  });

  describe('required schedules', () => {
    // Expected keys follow the order of the constant list, not that of the answers. In the third
    // case the amount 5 asks for table A, the amount 1 for table D and the "Y" for the two
    // depreciation tables, while table C is passed over. A missing table and an empty array both
    // count as empty.
    it.each<[string, StoredDraft, string[]]>([
      ['nothing asked', {}, []],
      ['an amount of 0 asks nothing', { formvandrynewApplDisAmount: 0 }, []],
      ['TDS/TCS answers "Y", numbered after the application entries',
        { formvandrynewApplDisAmount: 5, formvandrynewAplIncIfYAmtC: 1, formvandrynewDepprBtnB: 'Y' },
        ['formvandrynewApplicationOfIncomeA', 'formvandrynewApplicationOfIncomeD', 'formvandrynewDepreciationclaimDetail', 'formvandrynewDepreciationclaimDetailA']],
      ['an attached CSV of table B alone fills the first', { formvandrynewApplDisAmount: 5, formvandrynewApplCSVB: 'data:text/csv;base64,eA==' }, []],
      ['rows fill a schedule', { formvandrynewDepprBtnRadio: 'Y', formvandrynewDepreciationclaimDetailB: [{ selectedCheckbox: 1 }] }, []],
      ['interest answer "Y" without rows', { formvandrynewDepprBtnRadio: 'Y', formvandrynewDepreciationclaimDetailB: [] }, ['formvandrynewDepreciationclaimDetailB']],
    ])('%s', (_name, draft, expected) => {
      expect(vandryRequiredSchedules(draft).map((e) => e.parentKey)).toEqual(expected);
    });

    it('names Schedule TDS disallowable by its own label key', () => {
      // The whole entry is compared here because this schedule's label key differs from its table
      // key.
      expect(vandryRequiredSchedules({ formvandrynewApplDisAmount: 5 })).toEqual([{ parentKey: 'formvandrynewApplicationOfIncomeA', schLabelKey: 'ScheduleTDSDisallowable' }]);
    });
  });

  describe('Download JSON', () => {
    const error: SchemaError = {
      keyword: 'type', instancePath: '/data/formvandrynewApplicationOfIncomeA/0/formvandrynewAplIncPayDate',
      schemaPath: '#/x', params: { type: 'string' }, message: 'must be string',
    };

    it('shows the required schedules (captions before their colon) and the reworded errors', async () => {
      await open({ ...SEEDED, formvandrynewApplDisAmount: 5, formvandrynewDepprBtnB: 'Y' }, {});
      const data = TestBed.inject(DataService);
      // The stub hands over one error together with the list the component computes, so neither a
      // schema check nor a file is involved.
      vi.spyOn(data, 'downloadJsonFile').mockImplementation(async (getList, onProblems) => onProblems([error], getList()));
      await index.downloadJSON();
      fixture.detectChanges();
      await settle();
      expect(index.jsonErrors).toEqual([error]);
      // The rewording drops "/data", counts rows from 1, so index 0 becomes 1, and puts the
      // caption in place of the field key.
      expect(index.translatedJSONErrors[0]?.instancePath).toBe('/formvandrynewApplicationOfIncomeA/1/Date of Payment');
      const rows = [...document.querySelectorAll('.cdk-overlay-container table.required-schedules tbody tr')].map((tr) => tr.textContent?.trim());
      // Number and caption are separate cells whose texts run together. The amount 5 gives the
      // first row, the "Y" the other two.
      expect(rows).toEqual(['1Schedule TDS disallowable', '2Schedule TDS/TCS', '3Schedule Statement of TDS/TCS']);
      expect(overlay()).toContain('Errors are appearing due to incomplete panels');
      expect(overlay()).toContain(' must be string at /formvandrynewApplicationOfIncomeA/1/Date of Payment ');
    });

    it('a valid report with missing schedules shows the table alone; a report with nothing left to show says it is valid', async () => {
      await open({ ...SEEDED, formvandrynewDepprBtnRadio: 'Y' }, {});
      const data = TestBed.inject(DataService);
      // Undefined errors stand for a valid report; the "Y" without rows still leaves one schedule
      // to list.
      const spy = vi.spyOn(data, 'downloadJsonFile').mockImplementation(async (getList, onProblems) => onProblems(undefined, getList()));
      await index.downloadJSON();
      fixture.detectChanges();
      await settle();
      expect(overlay()).toContain('Following Schedules are required');
      expect(overlay()).not.toContain('Errors are appearing');

      // An empty error array has to be treated like undefined. The same screen is used again, so
      // the second result must also replace the table shown by the first.
      spy.mockImplementation(async (_getList, onProblems) => onProblems([], []));
      await index.downloadJSON();
      fixture.detectChanges();
      await settle();
      expect(overlay()).toContain('The report is valid.');
    });
  });
});
