/*
 * Drives the new-draft screen against a fake desktop shell that holds files in a map, logs the
 * requests it gets and lets a test set the address answer or make writes fail. start() seeds the
 * disk, replaces the router's navigate and the confirm question with recorders, and renders the
 * screen. Tests then fill the form through DOM events, continue with a chosen address, and compare
 * the disk, the request log, the session storage and the navigation. Confirm callbacks are kept in
 * a list, so a test answers Yes or No by calling them.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DraftRecord } from '../models/draft.model';
import { AlertService } from '../services/alert.service';
import { FileReadWriteService } from '../services/file-read-write.service';
import { STORAGE_ERROR_REPORTER } from '../services/storage-error-reporter';
import { FakeShell } from '../testing/fake-shell';
import { BasicDetailsComponent } from './basic-details.component';

/**
 * The name expected for PAN ABCPE1234F and reference year 2023, which is written as 2023-24.
 */
const FILE = 'data/VANDRY_ABCPE1234F_2023-24.json';
const LIST = 'files-metadata.json';

/**
 * One call to the confirm dialog, held with its callbacks; nothing happens until a test runs one
 * of them.
 */
interface Question {
  text: string;
  yes: () => void;
  no?: () => void;
  yesText: string;
  noText: string;
}

describe('BasicDetailsComponent (new draft, desktop shell)', () => {
  let shell: FakeShell;
  let fixture: ComponentFixture<BasicDetailsComponent>;
  let http: HttpTestingController;
  let navigate: ReturnType<typeof vi.fn>;
  let questions: Question[];
  let reported: string[];

  // Must run first in each test. The disk is filled before init() and before the component exists,
  // so both start with the files in place; values are given as objects and stored as JSON text.
  async function start(disk: Record<string, unknown> = {}): Promise<void> {
    for (const [path, value] of Object.entries(disk)) shell.disk.set(path, JSON.stringify(value));
    questions = [];
    reported = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ActivatedRoute, useValue: { paramMap: of(convertToParamMap({ type: '4', formType: 'vandry' })) } },
        { provide: AlertService, useValue: { confirm: (text: string, yes: () => void, no: () => void, yesText: string, noText: string) => questions.push({ text, yes, no, yesText, noText }) } },
        { provide: STORAGE_ERROR_REPORTER, useValue: (m: string) => reported.push(m) },
      ],
    });
    // Awaited before the component is created, because the screen may load a draft file during its
    // first change detection.
    await TestBed.inject(FileReadWriteService).init();
    navigate = vi.fn().mockResolvedValue(true);
    // No routes are configured, so a real navigation to a page such as /get-started would fail;
    // the spy resolves to true and records the target.
    TestBed.inject(Router).navigate = navigate as unknown as Router['navigate'];
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(BasicDetailsComponent);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // The input event passes the value to the form control, and the blur marks it touched, without
  // which no error text is shown.
  function type(selector: string, value: string): void {
    const input = (fixture.nativeElement as HTMLElement).querySelector(selector) as HTMLInputElement;
    input.value = value;
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new Event('blur'));
    fixture.detectChanges();
  }

  // Picks an option by position. The change event updates the control and the blur marks it
  // touched, as in type().
  function choose(selector: string, index: number): void {
    const select = (fixture.nativeElement as HTMLElement).querySelector(selector) as HTMLSelectElement;
    select.selectedIndex = index;
    select.dispatchEvent(new Event('change'));
    select.dispatchEvent(new Event('blur'));
    fixture.detectChanges();
  }

  // Makes the form valid. The PAN is lower case by default, so each test that uses it also passes
  // through the upper-casing; index 1 gives the year 2023 and filing type O.
  function fill(pan = 'abcpe1234f'): void {
    type('#userPan', pan);
    choose('#refYear', 1);
    choose('#filingType', 1);
  }

  // Saving is a chain of awaited steps that the tests can't await directly, so this gives promises
  // several turns, then one timer task, then waits for the fixture. It needs real timers: under
  // fake ones its setTimeout would not fire.
  async function settle(): Promise<void> {
    for (let i = 0; i < 10; i++) await Promise.resolve();
    await new Promise((r) => setTimeout(r));
    await fixture.whenStable();
  }

  // Sets the address answer before continuing, since the lookup starts at once. It calls the
  // method directly, so the button's disabled state plays no part here.
  async function continueWith(answer: string): Promise<void> {
    shell.publicAddress = async () => answer;
    fixture.componentInstance.getIpAndContinue();
    await settle();
  }

  // Reads the records from the disk each time, so call it after settle(); a missing list file
  // counts as empty.
  const list = (): DraftRecord[] => JSON.parse(shell.disk.get(LIST) ?? '[]') as DraftRecord[];

  beforeEach(() => {
    // A profile left by an earlier test would name a draft, and the new screen would try to load
    // it.
    sessionStorage.clear();
    shell = new FakeShell().install();
  });
  afterEach(() => {
    // Restores the clock even when the fake-timer test fails halfway, so later tests don't hang in
    // settle().
    vi.useRealTimers();
    shell.uninstall();
    // Inside the shell the main process asks the address service; the page itself sends nothing.
    http?.verify();
  });

  it('shows a PAN typed in lower case in upper case, and keeps Continue off until the form is complete', async () => {
    await start();
    const button = (): HTMLButtonElement => (fixture.nativeElement as HTMLElement).querySelector('button.continue') as HTMLButtonElement;
    type('#userPan', 'abcpe1234f');
    expect(((fixture.nativeElement as HTMLElement).querySelector('#userPan') as HTMLInputElement).value).toBe('ABCPE1234F');
    expect(button().disabled).toBe(true);
    choose('#refYear', 1);
    choose('#filingType', 2);
    expect(button().disabled).toBe(false);
    // The year is expected as the number 2023, not as text. The fields the user doesn't fill here,
    // such as financialQtr 0, come from the form's defaults.
    expect(fixture.componentInstance.form.getRawValue()).toEqual({
      userPan: 'ABCPE1234F',
      metadata: { refYearType: 'AY', filingType: 'R', refYear: 2023, financialQtr: 0, formName: 'FVANDRY-NEW' },
    });
  });

  it('shows the error texts of touched fields', async () => {
    await start();
    type('#userPan', 'abc');
    choose('#refYear', 0);
    const text = (): string => (fixture.nativeElement as HTMLElement).textContent ?? '';
    expect(text()).toContain('Please enter a valid PAN');
    expect((fixture.nativeElement as HTMLElement).querySelector('.year-error')?.textContent).toBe('This is a Mandatory Field');
    // The pattern validator accepts an empty value, so an emptied field shows the mandatory text
    // and not the invalid-PAN text.
    type('#userPan', '');
    expect((fixture.nativeElement as HTMLElement).querySelector('.pan-error')?.textContent).toBe('This is a Mandatory Field');
  });

  it('writes the draft file, then its record, and opens the get-started page', async () => {
    await start({ [LIST]: [] });
    fill();
    // The line break at the end of the answer must not reach the stored address.
    await continueWith('1.2.3.4\n');
    // Compared as text, so the order of the keys counts as well as their values.
    expect(shell.disk.get(FILE)).toBe(JSON.stringify({
      userPan: 'ABCPE1234F',
      metadata: { refYearType: 'AY', filingType: 'O', refYear: 2023, financialQtr: 0, formName: 'FVANDRY-NEW' },
      formvandrynewAuditeePan: 'ABCPE1234F',
      formvandrynewAssessmentYear: '2023-24',
      formvandrynewAnxDate: '01-APR-2022 to 31-MAR-2023',
      formvandrynewIpAddress: '1.2.3.4',
    }));
    const [record] = list();
    // A first record has no name key at all, unlike one that replaces an earlier draft, whose name
    // is an empty string.
    expect(Object.keys(record ?? {})).toEqual(['formType', 'pan', 'assessmentYear', 'lastSaved', 'state']);
    expect(record).toMatchObject({ formType: 'VANDRY', pan: 'ABCPE1234F', assessmentYear: 2023, state: {} });
    const writes = shell.requests.filter((r) => r.op === 'file.write').map((r) => (r.args as { path: string }).path);
    // The order matters: if the second write fails, there is a file without a record, but no
    // record that points to a missing file.
    expect(writes).toEqual([FILE, LIST]);
    expect(JSON.parse(sessionStorage.getItem('profile') ?? '{}')).toEqual({ formName: 'VANDRY', userPan: 'ABCPE1234F', refYear: 2023, importExportOption: 4, filingType: 'O' });
    expect(navigate).toHaveBeenCalledWith(['/get-started']);
  });

  it.each([
    ['an answer that is not an address', '<html>busy</html>'],
    ['an answer too long for the report', `${'1'.repeat(46)}\n`],
  ])('records 0.0.0.0 for %s', async (_, answer) => {
    await start();
    fill();
    await continueWith(answer);
    expect(JSON.parse(shell.disk.get(FILE) ?? '{}')).toMatchObject({ formvandrynewIpAddress: '0.0.0.0' });
  });

  it('gives up on a silent service after 5000 ms and records 0.0.0.0', async () => {
    await start();
    fill();
    // Switched on only after setup, which runs on real time, but before the lookup, so that its
    // timeout is counted on the fake clock.
    vi.useFakeTimers();
    // A promise that never settles, so only the timeout can end the lookup.
    shell.publicAddress = () => new Promise<string>(() => undefined);
    fixture.componentInstance.getIpAndContinue();
    // Advances by nothing, just to let pending promises run and the request reach the shell.
    await vi.advanceTimersByTimeAsync(0);
    expect(shell.requests.filter((r) => r.op === 'publicAddress.lookup')).toHaveLength(1);
    expect(fixture.componentInstance.isLoading).toBe(true);
    fixture.detectChanges();
    expect(((fixture.nativeElement as HTMLElement).querySelector('button.continue') as HTMLButtonElement).textContent).toContain('Loading...');
    // Checks both sides of the limit: at 4999 ms nothing is written, and the one further
    // millisecond reaches 5000 and ends the wait.
    await vi.advanceTimersByTimeAsync(4999);
    expect(shell.disk.has(FILE)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // Needed before settle(), which waits on a real timer.
    vi.useRealTimers();
    await settle();
    expect(JSON.parse(shell.disk.get(FILE) ?? '{}')).toMatchObject({ formvandrynewIpAddress: '0.0.0.0' });
    expect(fixture.componentInstance.isLoading).toBe(false);
  });

  describe('a draft file of the same form, PAN and year exists', () => {
    // The extra formvandrynewOld key is a marker: it would survive if the new draft were merged
    // into the old file instead of replacing it.
    const old = { userPan: 'ABCPE1234F', formvandrynewOld: 'answer' };
    // Differs from the draft's record in the PAN, with the same form and year, so it must be left
    // alone.
    const otherRecord: DraftRecord = { formType: 'VANDRY', pan: 'XYZPE9999Q', assessmentYear: 2023, state: {} };
    const oldRecord: DraftRecord = { formType: 'VANDRY', pan: 'ABCPE1234F', name: 'Old Trust', assessmentYear: 2023, lastSaved: '2023-01-01T00:00:00.000Z', state: { verification: true } };

    it('asks before anything is written; No leaves file and list as they were', async () => {
      await start({ [LIST]: [oldRecord, otherRecord], [FILE]: old });
      fill();
      await continueWith('1.2.3.4');
      expect(questions).toHaveLength(1);
      expect(questions[0]).toMatchObject({
        text: 'Details saved earlier against Entity ABCPE1234F for AY 2023-24 will be discarded. Are you sure you want to continue with new filing?',
        yesText: 'Yes',
        noText: 'No',
      });
      // The question alone must cause no write; the same check after No shows that declining
      // causes none either.
      expect(shell.requests.filter((r) => r.op === 'file.write')).toEqual([]);
      questions[0]?.no?.();
      await settle();
      expect(shell.requests.filter((r) => r.op === 'file.write')).toEqual([]);
      expect(JSON.parse(shell.disk.get(FILE) ?? '{}')).toEqual(old);
      expect(navigate).toHaveBeenCalledWith(['/']);
    });

    it('Yes replaces the file whole and renews its record at the end of the list', async () => {
      await start({ [LIST]: [oldRecord, otherRecord], [FILE]: old });
      fill();
      await continueWith('1.2.3.4');
      questions[0]?.yes();
      await settle();
      expect(JSON.parse(shell.disk.get(FILE) ?? '{}')).not.toHaveProperty('formvandrynewOld');
      const records = list();
      expect(records).toHaveLength(2);
      expect(records[0]).toEqual(otherRecord);
      // The earlier name "Old Trust" and its panel status are gone: the record is replaced, not
      // updated in place.
      expect(records[1]).toMatchObject({ formType: 'VANDRY', pan: 'ABCPE1234F', name: '', assessmentYear: 2023, state: {} });
      expect(records[1]?.lastSaved).not.toBe(oldRecord.lastSaved);
      expect(navigate).toHaveBeenCalledWith(['/get-started']);
    });

    it.each([
      ['without a record, Yes adds one', [otherRecord]],
      ['with two records, Yes leaves one', [oldRecord, otherRecord, { ...oldRecord, pan: 'abcpe1234f' }]],
    ])('%s', async (_, records) => {
      await start({ [LIST]: records, [FILE]: old });
      fill();
      await continueWith('1.2.3.4');
      questions[0]?.yes();
      await settle();
      const after = list();
      expect(after.filter((r) => r.pan.toUpperCase() === 'ABCPE1234F')).toHaveLength(1);
      expect(after.at(-1)).toMatchObject({ pan: 'ABCPE1234F', name: '', state: {} });
    });
  });

  it('a failed write is told, and the screen stays', async () => {
    await start();
    fill();
    // Set after start(), so only the writes made by continuing fail.
    shell.failWrites = true;
    await continueWith('1.2.3.4');
    expect(reported.length).toBeGreaterThan(0);
    expect(navigate).not.toHaveBeenCalled();
    // Loading must end after a failure too, or the user could not try again.
    expect(fixture.componentInstance.isLoading).toBe(false);
  });

  it('coming back while the profile names this draft fills the form from it', async () => {
    // Stored before start(), because the screen looks for a named draft as soon as the route
    // parameters arrive.
    sessionStorage.setItem('profile', JSON.stringify({ formName: 'VANDRY', userPan: 'ABCPE1234F', refYear: 2023, importExportOption: 4 }));
    await start({ [FILE]: { userPan: 'ABCPE1234F', metadata: { refYearType: 'AY', filingType: 'R', refYear: 2023, financialQtr: 0, formName: 'FVANDRY-NEW' } } });
    // The screen doesn't wait for the draft to load, so the form is filled some time after the
    // first render.
    await settle();
    expect(fixture.componentInstance.form.getRawValue()).toMatchObject({ userPan: 'ABCPE1234F', metadata: { filingType: 'R', refYear: 2023 } });
  });
});
