/*
 * Drives the import screen through a real TestBed component over a fake storage shell held in
 * memory. Each test opens the screen for a route with a start profile, hands it a file through a
 * fabricated file input, and then reads the component's public state, the shell's disk and request
 * log, and the recorded alerts and navigations. The shared variables are reset before each test,
 * and the open helper fills the disk and the session before the component is built, because the
 * component reads its profile while it is being constructed. The cases cover acceptance, the
 * different kinds of refusal, replacement of an existing draft, and the mapping of a pre-fill
 * file.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { MatDialog } from '@angular/material/dialog';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DraftRecord } from '../models/draft.model';
import quelt from '../models/fixtures/report-quelt.json';
import vandry from '../models/fixtures/report-vandry.json';
import { AlertService } from '../services/alert.service';
import { FileReadWriteService } from '../services/file-read-write.service';
import { STORAGE_ERROR_REPORTER } from '../services/storage-error-reporter';
import { FakeShell } from '../testing/fake-shell';
import { POLL } from '../testing/poll';
import { ImportJsonComponent } from './import-json.component';

/**
 * Deliberately loose, so that a test can add unknown members to a fixture or delete required ones
 * without type errors.
 */
type Report = { metadata: Record<string, unknown>; data: Record<string, unknown> };
/**
 * The imported fixtures are shared by the whole file, so a test that edits a report must work on a
 * deep copy or its change would leak into later tests.
 */
const clone = (r: unknown): Report => structuredClone(r) as Report;

/**
 * Scripts cannot put files into a real chooser directly, so an own property on the element shadows
 * the inherited files list. The name and media type can be varied because the component looks at
 * both when it decides whether a file counts as JSON.
 */
function chooserWith(content: string, name = 'report.json', type = 'application/json'): HTMLInputElement {
  const input = document.createElement('input');
  input.type = 'file';
  const file = new File([content], name, { type });
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  return input;
}

describe('ImportJsonComponent', () => {
  let shell: FakeShell;
  let screen: ImportJsonComponent;
  let navigated: string[];
  let confirms: string[];
  // The reply the confirm stub gives. It is read when the timer fires, so a test must set it
  // before the question is asked.
  let answer: boolean;
  let alerts: string[];
  // Counts attempts to open the error window; no dialog is really rendered.
  let windowsOpened: number;

  // Order matters here: disk and session are filled first, then the module is configured, then the
  // spies are placed and the file service is initialised, and only then is the component created.
  // The default profile carries option 3, which sends a file through the full report check.
  async function open(route: string, disk: Record<string, string> = {}, profile: object = { importExportOption: 3 }): Promise<void> {
    for (const [k, v] of Object.entries(disk)) shell.disk.set(k, v);
    sessionStorage.setItem('profile', JSON.stringify(profile));
    const alertStub: Pick<AlertService, 'alert' | 'confirm'> = {
      alert: (text) => void alerts.push(text),
      confirm: (text, onYes, onNo) => {
        confirms.push(text);
        // A question without a No handler is tolerated, hence the optional call.
        setTimeout(() => (answer ? onYes() : onNo?.()));
      },
    };
    TestBed.configureTestingModule({
      imports: [ImportJsonComponent],
      providers: [
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ formType: route }) } } },
        { provide: AlertService, useValue: alertStub },
      ],
    });
    // Records the target and resolves to true like a successful navigation, so the component
    // carries on without any route being configured.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (url) => (navigated.push(String(url)), true));
    // Patched on the prototype, so it works whichever injector supplies the dialog service. The
    // component gets undefined back as its window reference.
    vi.spyOn(MatDialog.prototype, 'open').mockImplementation(() => (windowsOpened++, undefined) as never);
    await TestBed.inject(FileReadWriteService).init();
    const fixture = TestBed.createComponent(ImportJsonComponent);
    fixture.detectChanges();
    screen = fixture.componentInstance;
  }

  // Reads the draft list from the fake disk, so assertions see what was stored and not what the
  // component holds in memory.
  const list = (): DraftRecord[] => shell.json('files-metadata.json') as DraftRecord[];
  /** The answer to the question is given on a later turn; leaving the screen is the last thing either answer does. */
  const answered = (): Promise<void> => vi.waitFor(() => expect(navigated).toHaveLength(1), POLL);

  beforeEach(() => {
    sessionStorage.clear();
    shell = new FakeShell().install();
    navigated = [];
    confirms = [];
    alerts = [];
    answer = true;
    windowsOpened = 0;
  });
  // Both undo changes that outlive a test: the installed shell and the spies, one of which sits on
  // a shared prototype.
  afterEach(() => {
    shell.uninstall();
    vi.restoreAllMocks();
  });

  it('an exported Form Vandry report becomes a draft whose file, record and profile carry the PAN in upper case', async () => {
    await open('vandry');
    const report = clone(vandry);
    // Lower case on purpose: the file name, the record and the profile must each show the
    // upper-cased PAN, while the route is given in lower case as well.
    report.data['formvandrynewAuditeePan'] = String(report.data['formvandrynewAuditeePan']).toLowerCase();
    await screen.onJsonImport(chooserWith(JSON.stringify(report)));
    expect(screen.isJsonValid).toBe(true);
    expect(screen.fileUploadError).toBe(false);
    await screen.onContinue();
    const pan = String(vandry.data['formvandrynewAuditeePan']).toUpperCase();
    expect(shell.disk.has(`data/VANDRY_${pan}_2023-24.json`)).toBe(true);
    expect(list()).toEqual([expect.objectContaining({ formType: 'VANDRY', pan, assessmentYear: 2023, state: {} })]);
    // An exact comparison, so a field left over from an earlier profile would fail the test. The
    // start option is carried over from the profile the screen was opened with.
    expect(JSON.parse(sessionStorage.getItem('profile') ?? '{}')).toEqual({ formName: 'VANDRY', userPan: pan, refYear: 2023, importExportOption: 3 });
    expect(navigated).toEqual(['/form-summery']);
  });

  it('a member unknown to the schema is refused, with one line naming the object that holds it', async () => {
    await open('VANDRY');
    const report = clone(vandry);
    // The schema check reports this as an additionalProperties error on the containing object,
    // which is why the expected path is /data and not the member itself.
    report.data['formvandrynewNoSuchMember'] = 'x';
    await screen.onJsonImport(chooserWith(JSON.stringify(report)));
    expect(screen.isJsonValid).toBe(false);
    expect(screen.fileUploadError).toBe(true);
    expect(screen.jsonErrors).toHaveLength(1);
    expect(screen.jsonErrors[0]).toMatchObject({ keyword: 'additionalProperties', instancePath: '/data' });
    // The window opens because the form matches the route; the same error in another form's report
    // would only show the notice.
    expect(windowsOpened).toBe(1);
  });

  it.each<[string, string, (r: Report) => unknown, boolean]>([
    ['lacking required members', 'VANDRY', (r) => (delete r.data['formvandrynewFullName'], r), true],
    ['a flat stored draft', 'VANDRY', (r) => ({ ...r.data, metadata: r.metadata }), true],
    ['the other form\'s report', 'QUELT', (r) => r, false],
    ['no metadata', 'VANDRY', (r) => r.data, false],
    ['a list at the top', 'VANDRY', () => [1, 2], false],
  ])('%s on the %s route: accepted %s, never an error window', async (_label, route, shape, accepted) => {
    // The first two rows pass because only unknown members count against a report, and because a
    // flat draft is wrapped in a data member before it is checked. The last three fail on form or
    // shape, and those refusals carry no list of errors to show in a window.
    await open(route);
    await screen.onJsonImport(chooserWith(JSON.stringify(shape(clone(vandry)))));
    expect(screen.isJsonValid).toBe(accepted);
    expect(windowsOpened).toBe(0);
  });

  // Reached by history Back after another start option was chosen, or with no start option at all: the
  // file still becomes a draft of this route, so it is checked as an import.
  it.each<[string, object]>([
    ['download pre-filled form (1)', { importExportOption: 1, formName: 'QUELT', userPan: 'AAATS1234K', refYear: 2023 }],
    ['continue without pre-fill (4)', { importExportOption: 4, formName: 'QUELT', userPan: 'AAATS1234K', refYear: 2023 }],
    ['draft (5)', { importExportOption: 5, formName: 'QUELT', userPan: 'AAATS1234K', refYear: 2023 }],
    ['no start option', {}],
  ])('start option %s: the checks run, so no other form and no unknown member is taken', async (_label, profile) => {
    await open('QUELT', {}, profile);
    // A valid report of the other form. It fails on the form name alone, so no window opens, and
    // the later count of one belongs to the unknown member.
    await screen.onJsonImport(chooserWith(JSON.stringify(vandry)));
    expect(screen.isJsonValid).toBe(false);
    expect(screen.fileUploadError).toBe(true);
    expect(windowsOpened).toBe(0);

    const unknown = clone(quelt);
    unknown.data['formqueltnewNoSuchMember'] = 'x';
    await screen.onJsonImport(chooserWith(JSON.stringify(unknown)));
    expect(screen.isJsonValid).toBe(false);
    expect(screen.jsonErrors).toEqual([expect.objectContaining({ keyword: 'additionalProperties', instancePath: '/data' })]);
    expect(windowsOpened).toBe(1);

    // The same content in the flat layout of a stored draft. The check adds the data wrapper, so
    // the accepted object has a data member although the file had none.
    await screen.onJsonImport(chooserWith(JSON.stringify({ ...quelt.data, metadata: quelt.metadata })));
    expect(screen.isJsonValid).toBe(true);
    expect(screen.fileObj?.data).toBeDefined();
    await screen.onContinue();
    // The name comes from the report and the route. The PAN in the session profile plays no part
    // in it.
    expect(shell.disk.has(`data/QUELT_${String(quelt.data['formqueltnewPan']).toUpperCase()}_2023-24.json`)).toBe(true);
    expect(navigated).toEqual(['/form-summery']);
  });

  it('a file of another kind after an accepted one shows the error notice and keeps the accepted one', async () => {
    await open('QUELT');
    await screen.onJsonImport(chooserWith(JSON.stringify(quelt)));
    expect(screen.isJsonValid).toBe(true);
    // Neither the media type nor the name marks this as JSON, so it is refused before it is read.
    // That path leaves the accepted document and its valid flag untouched.
    await screen.onJsonImport(chooserWith('a,b', 'rows.csv', 'text/csv'));
    expect(screen.fileUploadError).toBe(true);
    expect(screen.isJsonValid).toBe(true);
    expect(screen.fileObj).toBeDefined();
    // This one passes the name test and fails in the parser, which must end in the same kind of
    // refusal and not clear the earlier file.
    await screen.onJsonImport(chooserWith('{ not json', 'broken.json', ''));
    expect(screen.isJsonValid).toBe(true);
  });

  it('a .json file the platform types otherwise is still read; prototype members are dropped', async () => {
    await open('VANDRY');
    // The member is spliced into the text because writing __proto__ in an object literal would set
    // the prototype instead of creating a member, and stringify would then leave it out.
    const text = JSON.stringify(clone(vandry)).replace('{', '{"__proto__":{"polluted":true},');
    await screen.onJsonImport(chooserWith(text, 'REPORT.JSON', ''));
    expect(screen.isJsonValid).toBe(true);
    // A new object would show the polluted member if the import had reached Object.prototype.
    const fresh: Record<string, unknown> = {};
    expect(fresh['polluted']).toBeUndefined();
  });

  it('a report whose PAN cannot name a draft file is refused with its reason; nothing is written', async () => {
    await open('VANDRY');
    const report = clone(vandry);
    // Path characters in the PAN matter because the PAN becomes part of the draft's file name. The
    // report fails during import, before Continue could use it.
    report.data['formvandrynewAuditeePan'] = '../../etc';
    await screen.onJsonImport(chooserWith(JSON.stringify(report)));
    expect(screen.isJsonValid).toBe(false);
    expect(screen.rejectionReason).toMatch(/not a valid PAN/);
    expect(shell.requests.filter((r) => r.op === 'file.write')).toEqual([]);
  });

  it.each<[string, () => HTMLInputElement, RegExp]>([
    ['a file beyond the size limit, refused before it is read', () => {
      const chooser = chooserWith(JSON.stringify(vandry));
      const file = chooser.files?.[0] as File;
      // Overrides the reported size only, so no 70 MB buffer is needed. 70 * 1024 * 1024 bytes is
      // shown as 70.0 MB and lies above the 64 MB limit.
      Object.defineProperty(file, 'size', { value: 70 * 1024 * 1024 });
      // Both readers reject, so a component that read the file first would end with an empty
      // reason and fail the pattern below.
      file.arrayBuffer = () => Promise.reject(new Error('read'));
      file.text = () => Promise.reject(new Error('read'));
      return chooser;
    }, /^The file is 70\.0 MB, larger than the 64 MB a draft file may hold\.$/],
    ['a file that is not UTF-8', () => {
      const input = document.createElement('input');
      // "Trüst" with the ü as its one Latin-1 byte.
      const bytes = new TextEncoder().encode(JSON.stringify(vandry).replace('"Trust"', '"Tr#st"'));
      // 0x23 is the one-byte placeholder #, swapped for 0xfc, a byte that cannot occur in UTF-8.
      // The length stays the same, and the strict decoder throws instead of inserting a
      // replacement character.
      bytes[bytes.indexOf(0x23)] = 0xfc;
      Object.defineProperty(input, 'files', { value: [new File([bytes], 'report.json', { type: 'application/json' })] });
      return input;
    }, /^The file is not valid UTF-8 text\.$/],
  ])('%s shows the error notice and says why; an accepted file stays, nothing is written', async (_label, chooser, reason) => {
    await open('VANDRY');
    // A report of the wrong form is rejected first, which shows that a rejection does not stop the
    // next good file from being accepted.
    await screen.onJsonImport(chooserWith(JSON.stringify(quelt)));
    await screen.onJsonImport(chooserWith(JSON.stringify(vandry)));
    expect(screen.isJsonValid).toBe(true);
    await screen.onJsonImport(chooser());
    expect(screen.fileUploadError).toBe(true);
    expect(screen.rejectionReason).toMatch(reason);
    // The accepted document survives the refusal, so the user can still continue with it.
    expect(screen.fileObj).toBeDefined();
    expect(shell.requests.filter((r) => r.op === 'file.write')).toEqual([]);
  });

  it('a draft list that cannot be read gets no draft file beside it', async () => {
    const told: string[] = [];
    // Must come before the open helper, since providers can no longer be overridden once TestBed
    // has created an instance.
    TestBed.overrideProvider(STORAGE_ERROR_REPORTER, { useValue: (m: string) => void told.push(m) });
    // Valid JSON and a list, but its entries are not draft records. Continuing must stop there,
    // because a draft file written now would have no record in the list.
    await open('VANDRY', { 'files-metadata.json': '[null, 1]' });
    await screen.onJsonImport(chooserWith(JSON.stringify(vandry)));
    await screen.onContinue();
    expect(told.at(-1)).toMatch(/^The draft list cannot be read: it holds entries that are not drafts/);
    expect(shell.requests.filter((r) => r.op === 'file.write')).toEqual([]);
    expect(navigated).toEqual([]);
  });

  describe('an existing draft of the same entity and year', () => {
    const pan = String(vandry.data['formvandrynewAuditeePan']);
    const file = `data/VANDRY_${pan}_2023-24.json`;
    const older: DraftRecord = { formType: 'VANDRY', pan, assessmentYear: 2023, name: 'Old', lastSaved: '2023-01-01T00:00:00.000Z', state: { accountantReport: true } };
    // A record for another entity, used to show that a replacement leaves its neighbours alone and
    // to make the change of order visible.
    const other: DraftRecord = { ...older, pan: 'AAAPB1111B', state: {} };
    const disk = { [file]: '{"userPan":"old"}', 'files-metadata.json': JSON.stringify([older, other]) };

    it('asks first; Yes replaces the file and renews the record at the end', async () => {
      await open('VANDRY', disk);
      await screen.onJsonImport(chooserWith(JSON.stringify(vandry)));
      await screen.onContinue();
      // Continue resolves as soon as the question has been asked, so the test has to wait for the
      // navigation that follows the answer before it looks at the disk.
      await answered();
      // The year 2023 appears in the question as 2023-24, the same form the file name uses.
      expect(confirms).toEqual([`Details saved earlier against Entity ${pan} for AY 2023-24 will be discarded. Are you sure you want to continue with new filing?`]);
      expect((shell.json(file) as Record<string, unknown>)['formvandrynewAuditeePan']).toBe(pan);
      // The old record is removed and the new one appended, so the untouched entity moves to the
      // front. The empty state shows that the earlier accountantReport mark is not inherited.
      expect(list().map((r) => [r.pan, r.state, r.name])).toEqual([['AAAPB1111B', {}, 'Old'], [pan, {}, String(vandry.data['formvandrynewFullName'])]]);
      expect(list()[1]?.lastSaved).not.toBe(older.lastSaved);
      expect(navigated).toEqual(['/form-summery']);
    });

    it('No leads to the form selection and writes nothing', async () => {
      answer = false;
      await open('VANDRY', disk);
      await screen.onJsonImport(chooserWith(JSON.stringify(vandry)));
      await screen.onContinue();
      await answered();
      // Compared as raw text, so even a rewrite of equal content in another layout would be
      // noticed.
      expect(shell.disk.get(file)).toBe('{"userPan":"old"}');
      expect(shell.requests.filter((r) => r.op === 'file.write')).toEqual([]);
      expect(navigated).toEqual(['/']);
    });
  });

  it('start option 2: a pre-fill whose entity is another PAN is refused with "User PAN mismatch"', async () => {
    await open('QUELT');
    // The component made by the open helper has already read its profile, so the session is
    // rewritten and a second component created to pick up option 2.
    sessionStorage.setItem('profile', JSON.stringify({ importExportOption: 2, formName: 'QUELT', userPan: 'AAATS1234K', refYear: 2023, filingType: 'O' }));
    const fixture = TestBed.createComponent(ImportJsonComponent);
    screen = fixture.componentInstance;
    await screen.onJsonImport(chooserWith(JSON.stringify({ entityNumber: 'AAAPB1111B', entityFirstName: 'Trust' })));
    // A pre-fill file is accepted without the report check, so the differing PAN comes to light
    // only on Continue.
    expect(screen.isJsonValid).toBe(true);
    await screen.onContinue();
    expect(alerts).toEqual(['User PAN mismatch']);
    expect(shell.requests.filter((r) => r.op === 'file.write')).toEqual([]);
  });

  it('start option 2 maps the entity profile into a new Form Quelt draft', async () => {
    await open('QUELT');
    sessionStorage.setItem('profile', JSON.stringify({ importExportOption: 2, formName: 'QUELT', userPan: 'AAATS1234K', refYear: 2023, filingType: 'R' }));
    screen = TestBed.createComponent(ImportJsonComponent).componentInstance;
    // The profile sits inside a data member, which is removed before the mapping. The extra member
    // named other must not reach the draft.
    await screen.onJsonImport(chooserWith(JSON.stringify({ data: {
      entityNumber: 'AAATS1234K', entityFirstName: 'Trust', userId: '123456', userFirstName: 'A', userLastName: 'B',
      entityAddrLine1Txt: 'Street', entityPinCd: 110001, entityTaxPayerCatgCd: 'TRU', other: 'dropped',
    } })));
    await screen.onContinue();
    const draft = shell.json('data/QUELT_AAATS1234K_2023-24.json') as Record<string, unknown>;
    // The order of the keys is asserted along with their names, so both a new member and a
    // reordering show up here.
    expect(Object.keys(draft)).toEqual(['metadata', 'formqueltnewPan', 'userPan', 'formqueltnewverName', 'formqueltnewauditeeName',
      'formqueltnewAssessmentYear', 'formqueltnewMemberShipNum', 'formqueltnewCaName', 'formqueltnewPreviousYear', 'formqueltnewauditeeAddress',
      'formqueltnewAuditeeDropdown', 'formqueltnewAuditeeOthers']);
    // The address joins six parts, of which four are absent and become empty texts: Street, four
    // blanks, then 110001. Category TRU gives T and leaves the Others text empty, and the previous
    // year is 2023 - 1 = 2022.
    expect(draft).toMatchObject({ formqueltnewCaName: 'A B', formqueltnewPreviousYear: 2022, formqueltnewauditeeAddress: 'Street, , , , , 110001', formqueltnewAuditeeDropdown: 'T', formqueltnewAuditeeOthers: '' });
    expect(draft['metadata']).toEqual({ filingType: 'R', formName: 'FQUELT-NEW', refYearType: 'AY', financialQtr: 0, refYear: 2023 });
  });
});
