/*
 * Drives four workspace screens against a fake desktop shell with an in-memory disk and a stubbed
 * router. A test prepares sessionStorage and the disk, awaits configure, creates the component and
 * calls its handlers directly. Results are read from the component, the fake disk, the shell's
 * request log, the session, the stubbed navigation and the messages told to the user. The shell,
 * session and message list are renewed before each test, and configure must come before anything
 * is taken from TestBed, because it registers the providers and starts the storage.
 */
import { TestBed } from '@angular/core/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { of } from 'rxjs';
import { DEFAULT_SETTINGS } from '../../../main/settings';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImportExportOption, type DraftRecord } from '../models/draft.model';
import { DataService } from '../services/data.service';
import { FileReadWriteService } from '../services/file-read-write.service';
import { STORAGE_ERROR_REPORTER } from '../services/storage-error-reporter';
import { FakeShell } from '../testing/fake-shell';
import { FormSelectionComponent } from './form-selection.component';
import { FormSummeryComponent } from './form-summery.component';
import { GetStartedPageComponent } from './get-started-page.component';
import { ImportExportJsonComponent } from './import-export-json.component';

/**
 * Path of the draft list on the fake disk; the drafts it lists are separate files under data/.
 */
const LIST = 'files-metadata.json';
/**
 * The extra fields are spread last, so they override the defaults: { formType: 'QUELT' } changes
 * the form and keeps the year 2023.
 */
const rec = (pan: string, extra: Partial<DraftRecord> = {}): DraftRecord => ({ formType: 'VANDRY', pan, assessmentYear: 2023, lastSaved: '2023-05-01T10:00:00.000Z', state: {}, ...extra });

let shell: FakeShell;
let navigate: ReturnType<typeof vi.fn>;
/** What the storage told the user. */
let told: string[];

/**
 * Values are stored as JSON text, so a test that needs a malformed file must set it on the shell
 * itself. The params reach the screen as a route paramMap that emits once.
 */
async function configure(params: Record<string, string> = {}, disk: Record<string, unknown> = {}): Promise<void> {
  for (const [path, value] of Object.entries(disk)) shell.disk.set(path, JSON.stringify(value));
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      { provide: ActivatedRoute, useValue: { paramMap: of(convertToParamMap(params)) } },
      { provide: STORAGE_ERROR_REPORTER, useValue: (m: string) => void told.push(m) },
    ],
  });
  // The disk is filled above, before the storage starts, so start-up finds the test's files.
  // Awaiting it matters: tests read draftData straight after creating the component.
  await TestBed.inject(FileReadWriteService).init();
  // No routes are registered, so the stub stands in for navigation and reports success. It is set
  // on the injected Router instance, which the screens share.
  navigate = vi.fn().mockResolvedValue(true);
  TestBed.inject(Router).navigate = navigate as unknown as Router['navigate'];
}

/**
 * Waits for work a screen started without handing back a promise: ten microtask turns, then one
 * timer turn. Work that waits on a longer timer would not be finished.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r));
};

beforeEach(() => {
  sessionStorage.clear();
  // The error reporter reads this variable at each call, so a fresh array is enough to keep
  // messages from leaking between tests.
  told = [];
  shell = new FakeShell().install();
});
afterEach(() => shell.uninstall());

describe('FormSelectionComponent', () => {
  const quelt = rec('QRSPE7777S', { formType: 'QUELT' });
  const a = rec('ABCPE1234F');
  const b = rec('XYZPE9999Q', { assessmentYear: 2024 });
  // File names join form, PAN and year span, so 2023 becomes 2023-24. The order quelt, a, b
  // matters, as later expectations compare whole lists.
  const files = {
    [LIST]: [quelt, a, b],
    'data/QUELT_QRSPE7777S_2023-24.json': {},
    'data/VANDRY_ABCPE1234F_2023-24.json': { userPan: 'ABCPE1234F' },
    'data/VANDRY_XYZPE9999Q_2024-25.json': { userPan: 'XYZPE9999Q' },
  };

  it('empties the session and both copies of the draft store when it opens', async () => {
    sessionStorage.setItem('profile', '{"formName":"VANDRY"}');
    await configure({}, files);
    const data = TestBed.inject(DataService);
    // Both copies are set after the storage has started and just before the screen is created, so
    // it must be the screen that clears them.
    data.dt = { userPan: 'X' };
    data.tempData = { userPan: 'X' };
    TestBed.createComponent(FormSelectionComponent).detectChanges();
    expect(sessionStorage.length).toBe(0);
    expect([data.dt, data.tempData]).toEqual([undefined, undefined]);
  });

  // The record b is first in the narrowed list but third in the whole one, so removal by visible
  // position would take quelt instead.
  it('after a filter narrowed the list, Delete removes exactly that record and file and shows the whole list again', async () => {
    await configure({}, files);
    const fixture = TestBed.createComponent(FormSelectionComponent);
    fixture.detectChanges();
    const screen = fixture.componentInstance;
    screen.filter = { formType: 'VANDRY', assessmentYear: 2024 };
    screen.onFilter();
    expect(screen.draftData).toEqual([b]);
    // The PAN is passed in lower case on purpose: the record and its file must be found regardless
    // of case.
    screen.onDraftDelete({ ...b, pan: 'xyzpe9999q' });
    await screen.onDraftDeleteYes();
    expect(shell.json(LIST)).toEqual([quelt, a]);
    expect(shell.disk.has('data/VANDRY_XYZPE9999Q_2024-25.json')).toBe(false);
    expect(shell.disk.has('data/VANDRY_ABCPE1234F_2023-24.json')).toBe(true);
    expect(screen.draftData).toEqual([quelt, a]);
  });

  it('Delete of a record that is gone meanwhile removes nothing', async () => {
    await configure({}, files);
    const screen = TestBed.createComponent(FormSelectionComponent).componentInstance;
    screen.onDraftDelete(rec('LMNPT5555R'));
    await screen.onDraftDeleteYes();
    expect(shell.json(LIST)).toEqual([quelt, a, b]);
    // An equal list is not proof enough, since it could have been rewritten with the same content;
    // the request log shows that nothing was written or deleted.
    expect(shell.requests.filter((r) => r.op === 'file.write' || r.op === 'file.delete')).toEqual([]);
  });

  it('Edit writes the profile with Draft and opens the index of the form', async () => {
    await configure({}, files);
    const screen = TestBed.createComponent(FormSelectionComponent).componentInstance;
    await screen.onDraftEdit(quelt);
    // The list record's assessmentYear becomes the profile's refYear, and its pan becomes userPan.
    expect(JSON.parse(sessionStorage.getItem('profile') ?? '{}')).toEqual({ formName: 'QUELT', userPan: 'QRSPE7777S', refYear: 2023, importExportOption: ImportExportOption.Draft });
    expect(navigate).toHaveBeenLastCalledWith(['/sections-index']);
    // A Form Quelt draft is opened as it is.
    expect(shell.requests.filter((r) => r.op === 'file.write')).toEqual([]);
    await screen.onDraftEdit(a);
    expect(navigate).toHaveBeenLastCalledWith(['/vandry/sections-index']);
    // Unlike the other form, a VANDRY draft is changed on disk when opened: the missing button
    // field is added as 0 and userPan is kept.
    expect(shell.json('data/VANDRY_ABCPE1234F_2023-24.json')).toEqual({ userPan: 'ABCPE1234F', formvandrynewPrsnBtnIfYH: 0 });
  });

  // '[1,2]' is valid JSON but an array, so it passes parsing and fails as a draft. The second case
  // makes the read itself fail, which gives a different message.
  it.each<[string, (s: FakeShell) => void, RegExp]>([
    ['holds no draft', (s) => s.disk.set('data/VANDRY_ABCPE1234F_2023-24.json', '[1,2]'), /^The draft file "VANDRY_ABCPE1234F_2023-24\.json" could not be read: it holds no draft/],
    ['is not UTF-8', (s) => s.unreadable.set('data/VANDRY_ABCPE1234F_2023-24.json', 'it is not valid UTF-8 text'), /^The draft could not be opened: .*it is not valid UTF-8 text/],
  ])('Edit of a draft whose file %s says so once, each time, and stays on the list; nothing is written', async (_label, make, message) => {
    await configure({}, files);
    // The file is spoiled only after start-up, so the failure shows when the draft is opened, not
    // when the storage starts.
    make(shell);
    const screen = TestBed.createComponent(FormSelectionComponent).componentInstance;
    // The second round proves that the message is neither suppressed after the first time nor
    // doubled: attempt i must leave exactly i messages.
    for (let i = 1; i <= 2; i++) {
      await screen.onDraftEdit(a);
      expect(told).toHaveLength(i);
      expect(told[i - 1]).toMatch(message);
    }
    // A failed opening must leave no trace: a profile written before the read would point later
    // screens at a draft that never loaded.
    expect(navigate).not.toHaveBeenCalled();
    expect(sessionStorage.getItem('profile')).toBeNull();
    expect(shell.requests.filter((r) => r.op === 'file.write')).toEqual([]);
    // The screen stays usable after the failures, so another draft still opens.
    await screen.onDraftEdit(quelt);
    expect(navigate).toHaveBeenLastCalledWith(['/sections-index']);
  });

  it('Edit of a draft whose file is a folder says so once, each time; Delete takes its record and leaves the folder; it is not listed again', async () => {
    // Takes the file out of the set, so that its name exists only as a folder. The folder is
    // registered by bare name, without data/.
    const { 'data/VANDRY_ABCPE1234F_2023-24.json': _folder, ...others } = files;
    shell.folders.add('VANDRY_ABCPE1234F_2023-24.json');
    await configure({}, others);
    const screen = TestBed.createComponent(FormSelectionComponent).componentInstance;
    for (let i = 1; i <= 2; i++) {
      await screen.onDraftEdit(a);
      expect(told).toEqual(Array<string>(i).fill('The draft file "VANDRY_ABCPE1234F_2023-24.json" could not be read: it is a folder, not a file. It has been left unchanged on disk.'));
    }
    expect(navigate).not.toHaveBeenCalled();
    expect(sessionStorage.getItem('profile')).toBeNull();
    screen.onDraftDelete(a);
    await screen.onDraftDeleteYes();
    // Gives late work time to run, so a delayed delete or a rewritten list would be caught below.
    await settle();
    expect(shell.json(LIST)).toEqual([quelt, b]);
    expect(shell.requests.filter((r) => r.op === 'file.delete')).toEqual([]);
    // A new screen must not bring the folder back, although draft files missing from the list are
    // listed again on opening.
    expect(TestBed.createComponent(FormSelectionComponent).componentInstance.draftData).toEqual([quelt, b]);
  });

  it('on opening, draft files that the list lost are listed again', async () => {
    await configure({}, { ...files, [LIST]: [quelt] });
    const screen = TestBed.createComponent(FormSelectionComponent).componentInstance;
    // The recovered drafts are visible at once, after the record that was still listed.
    expect(screen.draftData.map((r) => r.pan)).toEqual(['QRSPE7777S', 'ABCPE1234F', 'XYZPE9999Q']);
    // The corrected list reaches the disk later than the screen shows it, hence the wait. Only
    // form, PAN and year are compared; lastSaved and state are left out.
    await settle();
    expect((shell.json(LIST) as DraftRecord[]).map((r) => [r.formType, r.pan, r.assessmentYear])).toEqual([
      ['QUELT', 'QRSPE7777S', 2023], ['VANDRY', 'ABCPE1234F', 2023], ['VANDRY', 'XYZPE9999Q', 2024],
    ]);
  });
});

describe('ImportExportJsonComponent', () => {
  // The route says 'vandry' and the profile 'VANDRY', so the match ignores case. Without a
  // matching formName the stored option is not used, even when it is the only member.
  it.each([
    ['a full profile of the same form preselects its option', { formName: 'VANDRY', userPan: 'ABCPE1234F', refYear: 2023, importExportOption: 4 }, 4],
    ['a profile of another form preselects nothing', { formName: 'QUELT', importExportOption: 4 }, undefined],
    ['a profile holding only the option preselects nothing', { importExportOption: 3 }, undefined],
  ])('%s', async (_, profile, selected) => {
    sessionStorage.setItem('profile', JSON.stringify(profile));
    await configure({ formType: 'vandry' });
    const fixture = TestBed.createComponent(ImportExportJsonComponent);
    fixture.detectChanges();
    expect(fixture.componentInstance.selectedOption).toBe(selected);
  });

  it.each([
    [ImportExportOption.ImportJson, ['/import-json', 'VANDRY']],
    [ImportExportOption.ContinueWithoutPrefill, ['/basic-details', 4, 'VANDRY']],
  ])('Continue with option %s records it and opens %j', async (option, route) => {
    await configure({ formType: 'VANDRY' });
    const fixture = TestBed.createComponent(ImportExportJsonComponent);
    fixture.detectChanges();
    // Sets the choice directly, as a click would. The session starts empty, so the stored profile
    // ends up with the option alone.
    fixture.componentInstance.selectedOption = option;
    fixture.componentInstance.onContinue();
    expect(JSON.parse(sessionStorage.getItem('profile') ?? '{}')).toEqual({ importExportOption: option });
    expect(navigate).toHaveBeenCalledWith(route);
  });
});

describe('GetStartedPageComponent', () => {
  // In these rows options 3 and 4 lead back to the import choice, while 1 and 2 go to basic
  // details with the option as a route segment. An undefined route means Back must not navigate,
  // as for option 5 or an empty profile.
  it.each([
    [{ formName: 'VANDRY', importExportOption: 4 }, ['/import-export-json', 'VANDRY']],
    [{ formName: 'VANDRY', importExportOption: 3 }, ['/import-export-json', 'VANDRY']],
    [{ formName: 'QUELT', importExportOption: 2 }, ['/basic-details', 2, 'QUELT']],
    [{ formName: 'QUELT', importExportOption: 1 }, ['/basic-details', 1, 'QUELT']],
    [{ formName: 'VANDRY', importExportOption: 5 }, undefined],
    [{}, undefined],
  ])('Back with %j', async (profile, route) => {
    sessionStorage.setItem('profile', JSON.stringify(profile));
    await configure();
    TestBed.createComponent(GetStartedPageComponent).componentInstance.goBack();
    if (route) expect(navigate).toHaveBeenCalledWith(route);
    else expect(navigate).not.toHaveBeenCalled();
  });

  // The mixed-case name shows that the form is recognised regardless of case; VANDRY has its own
  // index path.
  it.each([
    ['vAnDrY', '/vandry/sections-index'],
    ['QUELT', '/sections-index'],
  ])("Let’s Get Started for %s opens %s", async (formName, route) => {
    sessionStorage.setItem('profile', JSON.stringify({ formName }));
    await configure();
    TestBed.createComponent(GetStartedPageComponent).componentInstance.letsGetStarted();
    expect(navigate).toHaveBeenCalledWith([route]);
  });

  it('opens a law page through the shell with its configured address', async () => {
    await configure();
    const asked: unknown[] = [];
    const binding = window.desktopShell;
    // Wraps the installed fake: link.open is recorded and answered here, so no page opens, and
    // other requests still reach the fake.
    window.desktopShell = (async (request: { op: string; args: unknown }) => {
      if (request.op === 'link.open') {
        asked.push(request.args);
        return null;
      }
      return binding?.(request as never);
    }) as typeof window.desktopShell;
    const page = TestBed.createComponent(GetStartedPageComponent).componentInstance;
    await page.openLink('section12a');
    expect(asked).toEqual([{ url: DEFAULT_SETTINGS.getStartedLinks.section12a }]);
  });
});

describe('FormSummeryComponent', () => {
  // The profile names VANDRY in both rows, so the title 'Form Quelt' must come from the draft's
  // own metadata. Filing type 'O' reads as Original and a missing one as Revised. In the second
  // row the differing PAN 'OTHER' must not be shown.
  it.each([
    ['Form Vandry, revised without a filing type', { formvandrynewAuditeePan: 'ABCPE1234F', formvandrynewFullName: 'Sun Trust', metadata: { refYear: 2023, formName: 'FVANDRY-NEW' } },
      ['Form Vandry', 'ABCPE1234F', 'Sun Trust', '2023-24', 'Revised']],
    ['Form Quelt, original', { userPan: 'ABCPE1234F', formqueltnewPan: 'OTHER', formqueltnewverName: 'Moon Trust', metadata: { refYear: 2023, filingType: 'O', formName: 'FQUELT-NEW' } },
      ['Form Quelt', 'ABCPE1234F', 'Moon Trust', '2023-24', 'Original']],
  ])('%s', async (_, draft, [title, pan, name, year, type]) => {
    sessionStorage.setItem('profile', JSON.stringify({ formName: 'VANDRY', userPan: 'ABCPE1234F', refYear: 2023, importExportOption: 3 }));
    await configure({}, { 'data/VANDRY_ABCPE1234F_2023-24.json': draft });
    const fixture = TestBed.createComponent(FormSummeryComponent);
    fixture.detectChanges();
    // The draft is loaded without a promise the test could await, so the fields are read only
    // after this.
    await settle();
    const s = fixture.componentInstance;
    expect([s.formTitle, s.pan, s.name, s.yearText, s.filingText]).toEqual([title, pan, name, year, type]);
    // Checks the shape only, such as 01-May-2023, because the test sets no import date.
    expect(s.importedDate).toMatch(/^\d{2}-[A-Z][a-z]{2}-\d{4}$/);
    s.goBack();
    expect(navigate).toHaveBeenCalledWith(['/import-export-json', 'VANDRY']);
  });
});
