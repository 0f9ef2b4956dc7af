/*
 * Runs `DataService` against a fake desktop shell whose disk, requests and write failures the
 * tests can inspect or set. The service holds two copies of the open draft: the stored one,
 * written to the draft file on each change, and a working one that stays in memory. The tests
 * follow values into either copy through `setData` and through the typed `stored`, `working` and
 * `both`, then compare memory, file and reported messages. A draft must be opened in the shell and
 * the file service initialised before `DataService` is injected, which `start` does in that order.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DraftRecord } from '../models/draft.model';
import { FakeShell } from '../testing/fake-shell';
import { DataService } from './data.service';
import { FileReadWriteService } from './file-read-write.service';
import { STORAGE_ERROR_REPORTER } from './storage-error-reporter';

/**
 * The key of the draft on the fake disk. `getFilename` and the file service use the same name
 * without the "data/" folder, which is why some tests slice it off.
 */
const FILE = 'data/QUELT_ABCPE1234F_2023-24.json';
const PROFILE = { formName: 'QUELT', userPan: 'ABCPE1234F', refYear: 2023 };
const RECORD: DraftRecord = { formType: 'QUELT', pan: 'ABCPE1234F', assessmentYear: 2023, lastSaved: '2023-01-01T00:00:00.000Z', state: {} };

/**
 * Five yearly rows, newest first, with amounts that tell them apart: `daRows(2021)` runs from 2021
 * with 100 down to 2017 with 104.
 */
function daRows(first: number): object[] {
  return [0, 1, 2, 3, 4].map((i) => ({ formqueltnewDAFinYear: first - i, formqueltnewDAAmt: 100 + i }));
}

describe('DataService', () => {
  let shell: FakeShell;
  let data: DataService;
  let reported: string[];

  // Passing undefined also selects the default draft with three rows, as default parameters do. A
  // string stands for the raw text of the draft file, so that unreadable files can be set up too.
  async function start(draft: object | string | undefined = { userPan: 'ABCPE1234F', formqueltnewRows: [{ a: 1 }, { a: 2 }, { a: 3 }] }): Promise<void> {
    shell.openDraft('QUELT', 'ABCPE1234F', draft);
    reported = [];
    // Providers have to be configured before the first inject, after which TestBed refuses
    // changes. Messages meant for the user land in `reported` instead.
    TestBed.configureTestingModule({ providers: [{ provide: STORAGE_ERROR_REPORTER, useValue: (m: string) => reported.push(m) }] });
    await TestBed.inject(FileReadWriteService).init();
    data = TestBed.inject(DataService);
  }

  beforeEach(() => {
    // The profile that names the open draft lives in session storage, so one left by an earlier
    // test would point the service at the wrong file.
    sessionStorage.clear();
    shell = new FakeShell().install();
  });
  afterEach(() => shell.uninstall());

  it('path reads give the value, null as null, or an empty default', async () => {
    await start({ userPan: 'ABCPE1234F', formqueltnewNull: null, formqueltnewRows: [{ a: 1 }] });
    expect(data.getData('formqueltnewRows.0.a')).toBe(1);
    expect(data.getData('formqueltnewMissing')).toEqual([]);
    // The second argument asks for an empty object instead of an empty list when the path leads
    // nowhere. A held null counts as a value and gets no default.
    expect(data.getData('formqueltnewMissing', true)).toEqual({});
    expect(data.getData('formqueltnewNull')).toBeNull();
    expect(data.getData()).toBe(data.dt);
  });

  it('merging null removes the member from the stored draft but keeps it in the working copy', async () => {
    await start({ userPan: 'ABCPE1234F', formqueltnewName: 'x', formqueltnewAmt: 5 });
    // The arguments after the value are path, row index, append, working copy and serial key. With
    // the fifth one true, the change goes to the working copy and null stays visible there.
    await data.setData({ formqueltnewName: null, formqueltnewAmt: 0 }, undefined, undefined, false, true);
    expect(data.tempData).toMatchObject({ formqueltnewName: null, formqueltnewAmt: 0 });
    // The same values now go to the stored draft, where null and empty text remove the member
    // while 0 is kept as a real amount.
    await data.setData({ formqueltnewName: null, formqueltnewAmt: 0, formqueltnewTxt: '' });
    expect(data.dt).toEqual({ userPan: 'ABCPE1234F', formqueltnewAmt: 0 });
    expect(shell.json(FILE)).toEqual({ userPan: 'ABCPE1234F', formqueltnewAmt: 0 });
  });

  it('append with a serial key numbers the row, rewrites the file compactly and refreshes lastSaved', async () => {
    await start();
    await data.setData({ a: 4 }, 'formqueltnewRows', null, true, false, 'selectedCheckbox');
    // Three rows are held, so the appended one gets serial number 4 under the given key.
    expect(data.getData('formqueltnewRows.3')).toEqual({ a: 4, selectedCheckbox: 4 });
    // Comparing the raw text, not the parsed value, also proves that the file has no indentation.
    expect(shell.disk.get(FILE)).toBe(JSON.stringify(data.dt));
    const saved = (shell.json('files-metadata.json') as DraftRecord[])[0]?.lastSaved ?? '';
    expect(saved).not.toBe(RECORD.lastSaved);
    expect(saved).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  // None of these held values is a list, so the append has to start one, and the serial number
  // begins at 1.
  it.each<[string, unknown]>([['absent', undefined], ['null', null], ['zero', 0], ['empty text', '']])(
    'append onto %s starts a new list', async (_label, held) => {
      await start({ userPan: 'ABCPE1234F', formqueltnewRows: held });
      await data.setData({ a: 1 }, 'formqueltnewRows', undefined, true, true, 'selectedCheckbox');
      expect(data.getData('formqueltnewRows', false, true)).toEqual([{ a: 1, selectedCheckbox: 1 }]);
    },
  );

  it('row merge keeps old members; replace creates the way; no array leaves the copy alone', async () => {
    await start({ userPan: 'ABCPE1234F', formqueltnewRows: [{ a: 1 }, { a: 2 }, { a: 3, b: 'kept' }] });
    // An index merges into that row: `a` is replaced and `b` survives. Without an index, as in the
    // next write, the value at the path is replaced and missing parents are created.
    await data.setData({ a: 30 }, 'formqueltnewRows', 2);
    expect(data.getData('formqueltnewRows.2')).toEqual({ a: 30, b: 'kept' });
    await data.setData('deep', 'formqueltnewNew.inner.x');
    expect(data.getData('formqueltnewNew')).toEqual({ inner: { x: 'deep' } });
    const before = JSON.stringify(data.dt);
    // No list exists at this path, so there is no row 0 to merge into, and the write must not
    // create one.
    await data.setData({ a: 1 }, 'formqueltnewNoTable', 0);
    expect(JSON.stringify(data.dt)).toBe(before);
  });

  it('entries that are no rows count for nothing: an edit reaches the row at its index among rows, and a write leaves only rows', async () => {
    const rows = [null, { a: 1 }, 7, { a: 2 }];
    await start({ userPan: 'ABCPE1234F', formqueltnewRows: rows });
    expect(data.stored.rows('formqueltnewRows')).toEqual([{ a: 1 }, { a: 2 }]);
    // Index 1 counts real rows only. Null and 7 are passed over, so the edit reaches `{ a: 2 }`,
    // which sits at position 3 of the raw list, and the write drops both stray entries.
    await data.setData({ b: 'edited' }, 'formqueltnewRows', 1);
    expect(shell.json(FILE)).toMatchObject({ formqueltnewRows: [{ a: 1 }, { a: 2, b: 'edited' }] });
    await data.setData({ formqueltnewMore: [{ a: 1 }, null] });
    // The null in the list does not count towards the serial number: one real row is held, so the
    // new one gets 2, not 3.
    await data.setData({ a: 3 }, 'formqueltnewMore', null, true, false, 'selectedCheckbox');
    expect(data.getData('formqueltnewMore')).toEqual([{ a: 1 }, { a: 3, selectedCheckbox: 2 }]);
  });

  it('the two copies and the caller never share objects', async () => {
    await start();
    const row = { a: 9, nested: { n: 1 } };
    await data.setData(row, 'formqueltnewRows', null, true, true);
    // Changing the caller's nested object after the call shows whether the row was copied in
    // depth; a shallow copy would show 2 in the next line.
    row.nested.n = 2;
    expect(data.getData('formqueltnewRows.3.nested.n', false, true)).toBe(1);
    // Rows read from the working copy are handed to the stored draft, then changed in the working
    // copy. The stored row must keep 1, or unsaved edits would slip into the next file write.
    await data.setData(data.getData('formqueltnewRows', false, true), 'formqueltnewRows');
    const first = (data.getData('formqueltnewRows', false, true) as { a: number }[])[0];
    if (first) first.a = 100;
    expect(data.getData('formqueltnewRows.0.a')).toBe(1);
  });

  it('the row display text never reaches the stored draft, whichever way rows are written', async () => {
    await start({ userPan: 'ABCPE1234F', formqueltnewRows: [{ a: 1, value: 'old text' }] });
    // `value` holds the text a row shows on screen. Update, append and a merge with nested lists
    // each have to strip it, so all three ways are tried before the file is searched.
    await data.setData({ a: 2, value: 'Street, City' }, 'formqueltnewRows', 0);
    await data.setData({ a: 3, value: 'x' }, 'formqueltnewRows', null, true);
    await data.setData({ formqueltnewOther: [{ nested: [{ value: 'y', b: 1 }] }] });
    expect(shell.disk.get(FILE)).not.toContain('"value"');
    // The working copy keeps the text, since it serves the screen while the row is shown.
    await data.setData({ a: 4, value: 'kept while shown' }, 'formqueltnewRows', 0, false, true);
    expect(data.getData('formqueltnewRows.0.value', false, true)).toBe('kept while shown');
  });

  it('paths and merges never reach the prototype', async () => {
    await start();
    // `JSON.parse` makes "__proto__" an ordinary own member, whereas an object literal would set
    // the prototype instead, and the merge would have nothing to refuse.
    await data.setData(JSON.parse('{"__proto__": {"polluted": true}, "constructor": 1}'));
    await data.setData(true, '__proto__.polluted');
    await data.setData(true, 'formqueltnewRows.constructor.prototype.polluted');
    // A new, empty object would show `polluted` if one of the three writes had reached the shared
    // `Object.prototype`.
    const fresh: Record<string, unknown> = {};
    expect(fresh['polluted']).toBeUndefined();
    expect(Object.keys(data.dt ?? {})).not.toContain('constructor');
  });

  it.each<[number, boolean]>([[2021, true], [2022, false]])('a DA schedule starting at %i is shifted on load: %s', async (first, shifted) => {
    // Every ACA row carries the first year as a text, while the DA rows carry numbers; after the
    // shift the first ACA year is expected as a number.
    await start({ userPan: 'ABCPE1234F', formqueltnewCSVDADetails6: daRows(first), formqueltnewCSVACADetails8: daRows(first).map(() => ({ formqueltnewACAFinYear: String(first) })) });
    const rows = data.getData('formqueltnewCSVDADetails6') as object[];
    expect(rows).toHaveLength(5);
    if (shifted) {
      // The shift puts an empty 2022 row on top and drops the oldest. From 2021 to 2017 with 100
      // to 104, the list becomes 2022 to 2018, so the last row is 2018 with 103, and 2017 with 104
      // is gone.
      expect(rows[0]).toEqual({ formqueltnewDAFinYear: 2022 });
      expect(rows[4]).toEqual({ formqueltnewDAFinYear: 2018, formqueltnewDAAmt: 103 });
      expect((data.getData('formqueltnewCSVACADetails8') as object[])[0]).toEqual({ formqueltnewACAFinYear: 2022 });
    } else {
      expect(rows).toEqual(daRows(2022));
    }
    // Loading alone writes nothing.
    expect(shell.requests.some((r) => r.op === 'file.write')).toBe(false);
  });

  it('after clearTempData the working copy reloads as last written', async () => {
    await start();
    await data.setData({ formqueltnewSaved: 'yes' });
    // This change is parked in the working copy alone, so clearing that copy has to lose it, while
    // the saved change before it comes back from the stored draft.
    await data.setData({ formqueltnewParked: 'unsaved' }, undefined, undefined, false, true);
    data.clearTempData();
    expect(data.getData(undefined, false, true)).toEqual(data.dt);
    expect(data.getData('formqueltnewParked', false, true)).toEqual([]);
  });

  it('a failed write is reported and the change stays in memory', async () => {
    await start();
    shell.failWrites = true;
    await expect(data.setData({ formqueltnewName: 'typed' })).rejects.toThrow();
    expect(reported.join()).toMatch(/could not be saved/);
    expect(data.getData('formqueltnewName')).toBe('typed');
    shell.failWrites = false;
    // Each save writes the whole draft, so the next one that succeeds also carries the name whose
    // own write failed.
    await data.setData({ formqueltnewOther: 1 });
    expect(shell.json(FILE)).toMatchObject({ formqueltnewName: 'typed', formqueltnewOther: 1 });
  });

  // The texts fail in different ways: broken syntax, a list or null instead of an object, a
  // `userPan` that is no text, and `metadata` or its members of the wrong type.
  it.each([
    '{"userPan": "ABCPE1234F", broken', '[1,2]', 'null', '{"userPan": 7}', '{"userPan": "ABCPE1234F", "metadata": 5}',
    '{"userPan": "ABCPE1234F", "metadata": {"refYear": {}}}', '{"userPan": "ABCPE1234F", "metadata": {"formName": ["FQUELT-NEW"]}}',
  ])('a draft file %s that holds no draft is reported and never written over', async (text) => {
    await start(text);
    expect(data.getData()).toBeUndefined();
    expect(reported[0]).toMatch(/could not be read/);
    await expect(data.setData({ formqueltnewName: 'typed' })).rejects.toThrow(/not written over/);
    // The file must still hold the exact text, so that its content can be recovered by hand.
    expect(shell.disk.get(FILE)).toBe(text);
  });

  describe('typed copies', () => {
    it('read, at and rows give the copy, undefined and [] where nothing fits; nothing is shared', async () => {
      await start({ userPan: 'ABCPE1234F', formqueltnewName: 'x', formqueltnewRows: [{ a: 1 }] });
      expect(data.stored.read()).toBe(data.dt);
      expect(data.stored.at('formqueltnewRows.0.a')).toBe(1);
      expect(data.stored.at('formqueltnewMissing')).toBeUndefined();
      expect(data.stored.rows('formqueltnewName')).toEqual([]);
      expect(data.working.rows('formqueltnewRows')).toEqual([{ a: 1 }]);
      expect(data.working.rows('formqueltnewRows')).not.toBe(data.stored.rows('formqueltnewRows'));
      // Dropping the copies is not enough to reach the empty result: with the profile still there,
      // the next read would load the draft again.
      data.clearData();
      sessionStorage.removeItem('profile');
      expect(data.stored.read()).toEqual({});
    });

    it('append, update and replace work on the copy they are called on, each with its own copy of the row', async () => {
      await start();
      const row = { a: 4, nested: { n: 1 } };
      // This append loads and changes the working copy alone; the stored list keeps its three
      // rows.
      await data.working.append('formqueltnewRows', row, 'selectedCheckbox');
      row.nested.n = 2;
      expect(data.working.at('formqueltnewRows.3')).toEqual({ a: 4, nested: { n: 1 }, selectedCheckbox: 4 });
      expect(data.stored.rows('formqueltnewRows')).toHaveLength(3);
      await data.stored.update('formqueltnewRows', 1, { b: 'x' });
      await data.stored.replace('formqueltnewOther.inner', [1]);
      expect(shell.json(FILE)).toEqual({ userPan: 'ABCPE1234F', formqueltnewRows: [{ a: 1 }, { a: 2, b: 'x' }, { a: 3 }], formqueltnewOther: { inner: [1] } });
      // The working copy was taken before `stored.replace`, and later stored writes do not flow
      // into it.
      expect(data.working.at('formqueltnewOther')).toBeUndefined();
    });

    it('both: the stored draft is written first; a failure is rethrown after the working copy took the values', async () => {
      await start();
      await data.both.merge({ formqueltnewName: 'one', formqueltnewNull: null });
      expect(shell.json(FILE)).toMatchObject({ formqueltnewName: 'one' });
      // Null survives in the working copy, although the stored draft drops that member.
      expect(data.working.read()).toMatchObject({ formqueltnewName: 'one', formqueltnewNull: null });
      shell.failWrites = true;
      await expect(data.both.merge({ formqueltnewName: 'two' })).rejects.toThrow(/could not be saved/);
      // The rejected write must not cost the user's input: both copies in memory hold "two"
      // although the file does not, and the failure is reported once, not once per copy.
      expect(data.working.at('formqueltnewName')).toBe('two');
      expect(data.stored.at('formqueltnewName')).toBe('two');
      expect(reported).toHaveLength(1);
    });
  });

  it.each(['42', '[1,2]', '"x"', '{"userPan": broken'])('a draft file %s is told once per opening however often a screen reads it', async (text) => {
    await start(text);
    // Screens read through both copies many times, and each read of an unreadable draft gives the
    // empty default. The message has to appear for the first read and then stay quiet.
    for (let i = 0; i < 50; i++) {
      expect(data.stored.read()).toEqual({});
      expect(data.working.at('formqueltnewRows')).toBeUndefined();
    }
    expect(reported).toHaveLength(1);
    // Broken syntax passes on the parser's message, which mentions JSON; text that parses but is
    // no draft gets a fixed wording.
    expect(reported[0]).toMatch(text.includes('broken') ? /could not be read: .*JSON/ : /could not be read: it holds no draft\./);
    await expect(data.both.merge({ formqueltnewName: 'typed' })).rejects.toThrow(/not written over/);
    // The refused write adds its own message, since silence would look like a successful save.
    expect(reported).toHaveLength(2);
    // Opened anew: told again, once.
    data.clearData();
    // Asking whether a draft exists and then reading it belong to the same opening, so together
    // they add a single message.
    expect(data.hasStoredDraft()).toBe(false);
    data.getData();
    expect(reported).toHaveLength(3);
    expect(shell.disk.get(FILE)).toBe(text);
  });

  it('a draft file that is a folder is told as one, once per opening, and nothing is written to it or removes it', async () => {
    // The setup is spelled out here because `start` would turn undefined into its default draft,
    // while this test needs a folder in place of the file.
    shell.folders.add(FILE.slice('data/'.length));
    shell.openDraft('QUELT', 'ABCPE1234F', undefined);
    reported = [];
    TestBed.configureTestingModule({ providers: [{ provide: STORAGE_ERROR_REPORTER, useValue: (m: string) => reported.push(m) }] });
    const files = TestBed.inject(FileReadWriteService);
    await files.init();
    data = TestBed.inject(DataService);
    const folder = 'The draft file "QUELT_ABCPE1234F_2023-24.json" could not be read: it is a folder, not a file. It has been left unchanged on disk.';
    // The folder counts as an existing file, so it is not mistaken for a draft that has yet to be
    // created.
    expect(files.isFileExists(FILE.slice('data/'.length))).toBe(true);
    for (let i = 0; i < 3; i++) expect(data.getData()).toBeUndefined();
    expect(reported).toEqual([folder]);
    await expect(data.setData({ formqueltnewName: 'typed' })).rejects.toThrow(/not written over/);
    // The delete resolves without sending any request to the shell, which the next line checks
    // together with the refused write.
    await files.deleteFile(FILE.slice('data/'.length));
    expect(shell.requests.filter((r) => r.op === 'file.write' || r.op === 'file.delete')).toEqual([]);
    data.clearData();
    expect(data.hasStoredDraft()).toBe(false);
    // The order matters: one message for the three reads, one for the refused write, and one more
    // for the new opening after `clearData`.
    expect(reported).toEqual([folder, expect.stringMatching(/not written over/), folder]);
  });

  it('while the session names no draft, a write is refused and told, never taken for saved', async () => {
    await start();
    data.clearData();
    sessionStorage.removeItem('profile');
    // `start` may have sent requests of its own, so only those after this point are searched for
    // writes.
    const before = shell.requests.length;
    await expect(data.stored.merge({ formqueltnewName: 'typed' })).rejects.toThrow(/no draft is open/);
    await expect(data.both.merge({ formqueltnewName: 'typed' })).rejects.toThrow(/no draft is open/);
    expect(reported).toEqual([expect.stringMatching(/^The draft could not be saved: no draft is open/), expect.stringMatching(/no draft is open/)]);
    expect(shell.requests.slice(before).filter((r) => r.op === 'file.write')).toEqual([]);
  });

  it('the file name comes from the profile read afresh, and only from a well-formed one', async () => {
    await start(undefined);
    expect(data.getFilename()).toBe('QUELT_ABCPE1234F_2023-24.json');
    // Lower-case letters in form name or PAN and a year given as text all lead to the same file
    // name. No reload happens between the profiles, so each call has to read the session again.
    for (const profile of [{ formName: 'VANDRY', userPan: 'abcpe1234f', refYear: 2023 }, { formName: 'vandry', userPan: 'ABCPE1234F', refYear: '2023' }]) {
      sessionStorage.setItem('profile', JSON.stringify(profile));
      expect(data.getFilename()).toBe('VANDRY_ABCPE1234F_2023-24.json');
    }
    // An empty profile, an unknown form, or a PAN or year holding path characters yields no name
    // at all, so such text cannot steer a write to another folder.
    for (const bad of [{}, { formName: 'VANDRY', userPan: '../../x', refYear: 2023 }, { formName: 'OTHER', userPan: 'ABCPE1234F', refYear: 2023 }, { formName: 'VANDRY', userPan: 'ABCPE1234F', refYear: '2023/../' }]) {
      sessionStorage.setItem('profile', JSON.stringify(bad));
      expect(data.getFilename()).toBeUndefined();
    }
  });

  it('the language stream gives a late subscriber the current code at once', async () => {
    await start();
    data.changeLanguage('hi');
    let seen: string | undefined;
    // Unsubscribing at once still leaves `seen` filled only if the stream emits during `subscribe`
    // itself.
    data.currentLanguage$.subscribe((c) => (seen = c)).unsubscribe();
    expect(seen).toBe('hi');
  });

  it('outside the desktop shell the stored draft lives in session storage', async () => {
    // The shell has to go before the service is injected. Profile and draft are then put in
    // session storage by hand, the draft under the key "file".
    shell.uninstall();
    sessionStorage.setItem('profile', JSON.stringify(PROFILE));
    sessionStorage.setItem('file', JSON.stringify({ userPan: 'ABCPE1234F' }));
    TestBed.configureTestingModule({});
    data = TestBed.inject(DataService);
    expect(data.getData('userPan')).toBe('ABCPE1234F');
    await data.setData({ formqueltnewX: 1 });
    expect(JSON.parse(sessionStorage.getItem('file') ?? '{}')).toEqual({ userPan: 'ABCPE1234F', formqueltnewX: 1 });
  });
});
