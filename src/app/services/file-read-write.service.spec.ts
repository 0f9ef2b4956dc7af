/*
 * Runs the file service against a fake desktop shell, whose `disk` map holds the stored files and
 * whose `requests` list shows what was sent to it. A test seeds the disk, and the session where
 * start-up must see it, then calls `start`, which builds the service and waits for `init`. After
 * that it acts through the service and compares three things: the text on the fake disk, the
 * recorded `file.write` requests and the messages gathered in `reported`. What the service answers
 * from its mirror and what has reached the disk are checked apart, because the two may differ
 * while a write is on its way or has failed.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DraftRecord } from '../models/draft.model';
import { FakeShell } from '../testing/fake-shell';
import { FileReadWriteService } from './file-read-write.service';
import { STORAGE_ERROR_REPORTER } from './storage-error-reporter';

/**
 * The fixed old `lastSaved` lets a test tell a renewed record from an untouched one. The default
 * `state` is a new object at every call, so two records made here do not share their marks.
 */
const record = (formType: string, pan: string, assessmentYear: number, state: Record<string, boolean> = {}): DraftRecord => ({
  formType, pan, name: '', assessmentYear, lastSaved: '2023-01-01T00:00:00.000Z', state,
});

describe('FileReadWriteService', () => {
  let shell: FakeShell;
  let files: FileReadWriteService;
  // Filled by the reporter that `start` provides, which also empties it, so a count here covers
  // one service from its start-up on.
  let reported: string[];

  // Without `list` the disk stays as the test left it, which is how malformed lists and a first
  // start are set up. The reporter must be provided before `inject` creates the service.
  async function start(list?: DraftRecord[]): Promise<void> {
    if (list) shell.disk.set('files-metadata.json', JSON.stringify(list));
    reported = [];
    TestBed.configureTestingModule({ providers: [{ provide: STORAGE_ERROR_REPORTER, useValue: (m: string) => reported.push(m) }] });
    files = TestBed.inject(FileReadWriteService);
    await files.init();
  }

  // Reads the fake disk rather than the service's mirror, so an expectation on it proves that a
  // change was really written.
  const list = (): DraftRecord[] => shell.json('files-metadata.json') as DraftRecord[];
  // The record lookup asks for the profile at every call, so this may follow `start`; only a test
  // about start-up itself needs the profile beforehand.
  const openProfile = (profile: object): void => sessionStorage.setItem('profile', JSON.stringify(profile));

  beforeEach(() => {
    // `init` derives a draft file name from the session, so a profile left by an earlier test
    // would change what start-up loads.
    sessionStorage.clear();
    shell = new FakeShell().install();
  });
  // Also runs after the test that has already uninstalled the shell itself, so a second
  // `uninstall` has to do no harm.
  afterEach(() => shell.uninstall());

  it('first start: the list reads as empty from the JSON text "[]"', async () => {
    await start();
    // The file holds a JSON text whose content is again JSON: the first parse gives the text [],
    // the second the empty list that `readFileMetadata` must answer.
    expect(shell.disk.get('files-metadata.json')).toBe('"[]"');
    expect(files.readFileMetadata()).toEqual([]);
    expect(files.getRootPath()).toBe('/appdata/formQueltData');
    // Without a name the service answers false itself and does not ask the backend.
    expect(files.isFileExists()).toBe(false);
    // No such file was written, so this awaits a delete of something absent; a rejection would
    // fail the test.
    await files.deleteFile('VANDRY_NONE_2023-24.json');
  });

  it('panel status without a status marks false once, and never turns true into false', async () => {
    await start([record('VANDRY', 'ABCPE1234F', 2023)]);
    openProfile({ formName: 'VANDRY', userPan: 'ABCPE1234F', refYear: 2023 });
    await files.changePanelStatus('accountantReport');
    expect(list()[0]?.state).toEqual({ accountantReport: false });
    // The count before the repeated call. The key is in `state` by then, so the callback returns
    // false and no further write may follow.
    const writes = shell.requests.filter((r) => r.op === 'file.write').length;
    await files.changePanelStatus('accountantReport');
    expect(shell.requests.filter((r) => r.op === 'file.write').length).toBe(writes);
    await files.changePanelStatus('accountantReport', true);
    // The test is whether the key is present, not its value, so a completed section stays true.
    // Only an explicit false, as further below, takes it back.
    await files.changePanelStatus('accountantReport');
    expect(list()[0]?.state).toEqual({ accountantReport: true });
    await files.changePanelStatus('accountantReport', false);
    expect(list()[0]?.state).toEqual({ accountantReport: false });
  });

  it.each([
    ['lower-case PAN', { formName: 'QUELT', userPan: 'abcpe1234f', refYear: 2023 }],
    ['metadata form name', { formName: 'FQUELT-NEW', userPan: 'ABCPE1234F', refYear: 2023 }],
    ['form code in any case', { formName: 'quelt', userPan: 'ABCPE1234F', refYear: '2023' }],
  ])('finds the record of the open draft by %s, and leaves the other form alone', async (_label, profile) => {
    // Only the middle record fits: the first differs in its form and the third in its year, so a
    // lookup that ignored either would change the wrong one.
    await start([record('VANDRY', 'ABCPE1234F', 2023), record('QUELT', 'ABCPE1234F', 2023), record('QUELT', 'ABCPE1234F', 2024)]);
    openProfile(profile);
    await files.changePanelStatus('verification', true);
    await files.updateNameInDrafts('Trust of Learning');
    expect(list().map((r) => [r.state, r.name])).toEqual([[{}, ''], [{ verification: true }, 'Trust of Learning'], [{}, '']]);
  });

  it('no matching record changes nothing', async () => {
    await start([record('VANDRY', 'ABCPE1234F', 2023)]);
    // The PAN fits no record, so both callbacks find nothing to change and return false, which
    // must keep the list from being written.
    openProfile({ formName: 'VANDRY', userPan: 'ZZZZZ9999Z', refYear: 2023 });
    await files.changePanelStatus('basicDetails', true);
    await files.updateNameInDrafts('x');
    expect(shell.requests.some((r) => r.op === 'file.write')).toBe(false);
  });

  it('clearStatusFromDraft moves the record to the end with an empty state, the name and a new time', async () => {
    await start([record('VANDRY', 'ABCPE1234F', 2023, { basicDetails: true }), record('VANDRY', 'BBBBB1111B', 2023), record('QUELT', 'ABCPE1234F', 2023)]);
    // Form and PAN are given in lower case and the year as text: the service upper-cases the first
    // two and compares years as numbers, so "2023" finds 2023.
    await files.clearStatusFromDraft('vandry', 'abcpe1234f', '2023', 'New name');
    const after = list();
    // The old record leaves position 0, the other two slide up, and the renewed one is appended.
    // Positions 1 and 2 share a PAN, which is why the form types are checked as well.
    expect(after.map((r) => r.pan)).toEqual(['BBBBB1111B', 'ABCPE1234F', 'ABCPE1234F']);
    // The year is stored as it was passed, here a text, so readers of the list must accept both
    // kinds.
    expect(after[2]).toMatchObject({ formType: 'VANDRY', pan: 'ABCPE1234F', name: 'New name', assessmentYear: '2023', state: {} });
    expect(after[2]?.lastSaved).not.toBe('2023-01-01T00:00:00.000Z');
    expect(after[1]?.formType).toBe('QUELT');
  });

  it('writes compact JSON, whole; the file exists and reads back at once', async () => {
    await start();
    // The promise is kept and not awaited, so the next two expectations can only be met by the
    // mirror.
    const done = files.writeFile('data/VANDRY_ABCPE1234F_2023-24.json', { a: [1, { b: 'c' }] });
    // The existence check takes the bare file name, while reading and writing take the path with
    // its folder.
    expect(files.isFileExists('VANDRY_ABCPE1234F_2023-24.json')).toBe(true);
    expect(files.readFile('data/VANDRY_ABCPE1234F_2023-24.json', true)).toBe('{"a":[1,{"b":"c"}]}');
    await done;
    expect(shell.disk.get('data/VANDRY_ABCPE1234F_2023-24.json')).toBe('{"a":[1,{"b":"c"}]}');
  });

  it('a failed write is reported, kept, and carried by the next write', async () => {
    await start();
    // A failure of the disk must reach both the caller, through the rejection, and the reporter,
    // with its cause. The mirror keeps the new value so that the user's work is not lost.
    shell.failWrites = true;
    await expect(files.writeFile('data/VANDRY_ABCPE1234F_2023-24.json', { v: 1 })).rejects.toThrow(/could not be saved/);
    expect(reported[0]).toMatch(/could not be saved.*ENOSPC/);
    expect(files.readFile('data/VANDRY_ABCPE1234F_2023-24.json')).toEqual({ v: 1 });
    shell.failWrites = false;
    // Writing another file is enough to send the failed draft again.
    await files.writeFile('files-metadata.json', []);
    expect(shell.json('data/VANDRY_ABCPE1234F_2023-24.json')).toEqual({ v: 1 });
  });

  it('a draft list that is not JSON is reported clearly and left on disk', async () => {
    shell.disk.set('files-metadata.json', '[{"pan": broken');
    await start();
    expect(() => files.readFileMetadata()).toThrow(/The draft list cannot be read: it is not JSON.*left unchanged on disk/);
    openProfile({ formName: 'VANDRY', userPan: 'ABCPE1234F', refYear: 2023 });
    // Both changes must reject: starting from an empty list instead would overwrite the records
    // still in the broken file.
    await expect(files.changePanelStatus('x', true)).rejects.toThrow(/cannot be read/);
    await expect(files.updateNameInDrafts('x')).rejects.toThrow(/cannot be read/);
    expect(shell.disk.get('files-metadata.json')).toBe('[{"pan": broken');
    // Told once, not at every attempt.
    expect(reported).toEqual([expect.stringMatching(/draft list cannot be read.*files-metadata\.json/)]);
  });

  // All three are valid JSON without being a list; the last is a text that gives an object at the
  // second parse.
  it.each(['{}', 'null', '"{}"'])('a draft list %s that is no list is never taken for an empty one', async (text) => {
    shell.disk.set('files-metadata.json', text);
    await start();
    expect(() => files.readFileMetadata()).toThrow(/holds no list/);
    expect(reported).toHaveLength(1);
  });

  // A row holds a label, a set-up step and the expected reason. The set-up is a function because
  // the last row makes the shell refuse the list instead of storing a bad text. The malformed
  // records break one field at a time and follow a good record, so a single bad entry must make
  // the whole list unreadable rather than be dropped.
  it.each<[string, (s: FakeShell) => void, RegExp]>([
    ['entries that are no records', (s) => s.disk.set('files-metadata.json', '[null, 1, "x", []]'), /it holds entries that are not drafts/],
    ...[
      { formType: 1, pan: 'ABCPE1234F', assessmentYear: 2023, state: {} },
      { formType: 'VANDRY', pan: null, assessmentYear: 2023, state: {} },
      { formType: 'VANDRY', pan: 'ABCPE1234F', assessmentYear: [2023], state: {} },
      { formType: 'VANDRY', pan: 'ABCPE1234F', assessmentYear: 2023, name: 5, state: {} },
      { formType: 'VANDRY', pan: 'ABCPE1234F', assessmentYear: 2023, lastSaved: {}, state: {} },
      { formType: 'VANDRY', pan: 'ABCPE1234F', assessmentYear: 2023, state: 'x' },
      { formType: 'VANDRY', pan: 'ABCPE1234F', assessmentYear: 2023, state: [true] },
      { formType: 'VANDRY', pan: 'ABCPE1234F', assessmentYear: 2023, state: { basicDetails: 'yes' } },
    ].map((bad): [string, (s: FakeShell) => void, RegExp] => [
      `a record ${JSON.stringify(bad)}`,
      (s) => s.disk.set('files-metadata.json', JSON.stringify([record('VANDRY', 'BBBPB1111B', 2023), bad])),
      /it holds entries that are not drafts/,
    ]),
    ['a list the main process would not hand out', (s) => (s.listProblem = 'it is not valid UTF-8 text'), /it is not valid UTF-8 text/],
  ])('a draft list with %s cannot be read: told once, no record changes, nothing written', async (_label, make, reason) => {
    make(shell);
    await start();
    openProfile({ formName: 'VANDRY', userPan: 'ABCPE1234F', refYear: 2023 });
    for (let i = 0; i < 3; i++) expect(() => files.readFileMetadata()).toThrow(reason);
    await expect(files.changePanelStatus('x', true)).rejects.toThrow(reason);
    // Unlike a panel change, this resolves on an unreadable list, but it must not write one
    // either.
    await files.listUnlistedDrafts();
    // The three reads, the rejected change and the listing together give exactly one message.
    expect(reported).toEqual([expect.stringMatching(new RegExp(`^The draft list cannot be read: ${reason.source}\\. The file "files-metadata\\.json" has been left unchanged on disk\\.$`))]);
    expect(shell.requests.filter((r) => r.op === 'file.write')).toEqual([]);
  });

  it('draft files without a record are listed again from their names; other names are not', async () => {
    shell.disk.set('files-metadata.json', JSON.stringify([record('VANDRY', 'ABCPE1234F', 2023)]));
    // The first name already has a record, 2022-24 is not a pair of successive years, "bad" is no
    // PAN and "notes" has no parts, so only two records are added.
    for (const name of ['VANDRY_ABCPE1234F_2023-24', 'QUELT_ABCPE1234F_2023-24', 'VANDRY_BBBPB1111B_2022-23', 'VANDRY_BBBPB1111B_2022-24', 'VANDRY_bad_2022-23', 'notes']) {
      shell.disk.set(`data/${name}.json`, '{}');
    }
    await start();
    const writing = files.listUnlistedDrafts();
    // The mirror has them at once.
    expect(files.readFileMetadata().map((r) => [r.formType, r.pan, r.assessmentYear])).toEqual([
      ['VANDRY', 'ABCPE1234F', 2023], ['QUELT', 'ABCPE1234F', 2023], ['VANDRY', 'BBBPB1111B', 2022],
    ]);
    await writing;
    // A file name yields form, PAN and first year, 2022 from "2022-23", but no person's name, so
    // the record has none.
    expect(list()[2]).toEqual({ formType: 'VANDRY', pan: 'BBBPB1111B', assessmentYear: 2022, lastSaved: expect.stringMatching(/Z$/) as unknown, state: {} });
    const writes = shell.requests.filter((r) => r.op === 'file.write').length;
    await files.listUnlistedDrafts();
    expect(shell.requests.filter((r) => r.op === 'file.write').length).toBe(writes);
  });

  it('a write beyond the size limit is refused at once and told once; it neither repeats nor fails other writes', async () => {
    await start();
    await files.writeFile('data/VANDRY_ABCPE1234F_2023-24.json', { v: 1 });
    // The letter takes two bytes in UTF-8: 33,554,442 letters make 67,108,884 bytes, 20 more than
    // 64 × 1,048,576, although the count of characters is far below that. The limit is thus one of
    // bytes.
    const huge = { v: 'é'.repeat(32 * 1024 * 1024 + 10) };
    await expect(files.writeFile('data/VANDRY_ABCPE1234F_2023-24.json', huge)).rejects.toThrow(/larger than the 64 MB/);
    expect(reported).toEqual([expect.stringMatching(/^The draft could not be saved: "data\/VANDRY_ABCPE1234F_2023-24\.json" would be larger than the 64 MB/)]);
    // Here the mirror keeps the former value, unlike after a disk failure: a text that can never
    // be stored must not stay pending and spoil later writes.
    expect(files.readFile('data/VANDRY_ABCPE1234F_2023-24.json')).toEqual({ v: 1 });
    await files.writeFile('files-metadata.json', []);
    await files.writeFile('data/QUELT_ABCPE1234F_2023-24.json', { q: 1 });
    expect(reported).toHaveLength(1);
    expect(files.hasUnsavedChanges()).toBe(false);
    expect(shell.requests.filter((r) => r.op === 'file.write').map((r) => (r.args as { path: string }).path))
      .toEqual(['data/VANDRY_ABCPE1234F_2023-24.json', 'files-metadata.json', 'data/QUELT_ABCPE1234F_2023-24.json']);
  });

  it('a draft file the main process would not hand out reads as unreadable, and is tried again at the next opening', async () => {
    shell.disk.set('data/VANDRY_ABCPE1234F_2023-24.json', '{}');
    // The text on the disk is valid; this entry alone makes the shell refuse it, so clearing it
    // later stands for a file that has become readable.
    shell.unreadable.set('data/VANDRY_ABCPE1234F_2023-24.json', 'it is not valid UTF-8 text');
    await start();
    await expect(files.loadDraftFile('VANDRY_ABCPE1234F_2023-24.json')).rejects.toThrow(/could not be read: it is not valid UTF-8 text\. It has been left unchanged on disk/);
    expect(() => files.readFile('data/VANDRY_ABCPE1234F_2023-24.json')).toThrow(/not valid UTF-8/);
    shell.unreadable.clear();
    await files.loadDraftFile('VANDRY_ABCPE1234F_2023-24.json');
    expect(files.readFile('data/VANDRY_ABCPE1234F_2023-24.json')).toEqual({});
  });

  it('sends writes at once, in order, without waiting for each other; a text on its way is not sent twice', async () => {
    await start();
    // The empty function satisfies the compiler, which does not see the assignment inside the
    // promise; the executor runs at once, so the real resolver is in place before use.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    const original = window.desktopShell;
    if (!original) throw new Error('no shell');
    const entered: string[] = [];
    // Notes the path before waiting at the gate, so `entered` shows what was sent while no write
    // could finish. Other requests pass straight through.
    window.desktopShell = (async (request: Parameters<typeof original>[0]) => {
      if (request.op === 'file.write') {
        entered.push((request.args as { path: string }).path);
        await gate;
      }
      return original(request);
    });
    const first = files.writeFile('data/VANDRY_ABCPE1234F_2023-24.json', { v: 1 });
    const second = files.writeFile('files-metadata.json', []);
    const again = files.writeFile('files-metadata.json', []);
    // Both are on their way before the first has finished, and the unchanged list goes once.
    expect(entered).toEqual(['data/VANDRY_ABCPE1234F_2023-24.json', 'files-metadata.json']);
    expect(files.hasUnsavedChanges()).toBe(true);
    release();
    // The third call sent nothing of its own, yet its promise must settle with the write already
    // under way.
    await Promise.all([first, second, again]);
    expect(entered).toHaveLength(2);
    expect(files.hasUnsavedChanges()).toBe(false);
  });

  it('start-up brings in the draft the session already names (a reload)', async () => {
    shell.disk.set('data/VANDRY_ABCPE1234F_2023-24.json', '{"userPan":"ABCPE1234F"}');
    // Must precede `start`, since `init` takes the file name from the session; the draft is then
    // readable without a call of `loadDraftFile`.
    openProfile({ formName: 'VANDRY', userPan: 'ABCPE1234F', refYear: 2023 });
    await start();
    expect(files.readFile('data/VANDRY_ABCPE1234F_2023-24.json')).toEqual({ userPan: 'ABCPE1234F' });
  });

  it('outside the desktop shell it writes nothing and the list comes from local storage', async () => {
    // Comes before `start`, so that the service is created and initialised without a shell.
    shell.uninstall();
    localStorage.setItem('metadata', JSON.stringify([record('VANDRY', 'ABCPE1234F', 2023)]));
    await start();
    await files.writeFile('files-metadata.json', []);
    await files.changePanelStatus('x', true);
    // Still one record: the empty list written above must not have replaced the one in local
    // storage.
    expect(files.readFileMetadata()).toHaveLength(1);
    expect(shell.requests).toEqual([]);
    // `beforeEach` clears the session storage only, so the list put here has to be removed by
    // hand.
    localStorage.clear();
    vi.restoreAllMocks();
  });
});
