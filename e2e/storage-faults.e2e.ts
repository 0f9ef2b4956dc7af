/*
 * Puts damaged, odd or oversized files into a storage folder, starts the real program on it, and
 * checks what the user is told and what is left on disk. A table of states drives the first test:
 * each is seeded before the start, digested, and then followed down a path chosen by whether a
 * draft, the list or the start itself is refused. Three further tests cover a reload onto a
 * folder, an oversized import and huge bridge requests. The tests share the variables holding the
 * app and its data folder, which the cleanup after each test stops and deletes.
 */
import { createHash } from 'node:crypto';
import { access, mkdir, mkdtemp, readFile, readdir, rm, stat, truncate, writeFile } from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  callBridge, click, fillNewDraft, ROOT, route, runToExit, startAddressService, startApp, waitFor, waitForRoute, writesCarriedOut,
  type AddressService, type App,
} from './harness.js';

// Storage states a user can receive from someone else (or a crash can leave), in the real program: what
// the user is told, that the file stays byte for byte as it was, and that the window still answers.

const BAD = 'ABCPE1234F';
const GOOD = 'LMNPT5555R';
/**
 * In none of the seeds, so finding it in the list proves that the running program created the
 * draft.
 */
const NEW = 'XYZPE9999Q';
const METADATA = { refYearType: 'AY', filingType: 'O', refYear: 2023, financialQtr: 0, formName: 'FVANDRY-NEW' };
/**
 * One sound entry of the draft list. The bad list states are built from it by replacing members or
 * re-encoding its text, so they differ from a good list only in the fault under test.
 */
const record = (pan: string): Record<string, unknown> => ({ formType: 'VANDRY', pan, name: `Trust ${pan}`, assessmentYear: 2023, lastSaved: '2023-05-01T10:00:00.000Z', state: {} });
/**
 * The year part is fixed and agrees with the 2023 in the records and metadata: for GOOD this gives
 * VANDRY_LMNPT5555R_2023-24.json.
 */
const draftName = (pan: string): string => `VANDRY_${pan}_2023-24.json`;
/** A list whose name "Café" is written in Latin-1: its é is one byte that is not UTF-8. */
const LATIN1_LIST = Buffer.from(JSON.stringify([record(GOOD)]).replace(`Trust ${GOOD}`, 'Caf\u00e9'), 'latin1');

/**
 * One row of the table below. The kind picks the branch the test takes, and it must agree with
 * where the program stops, since each branch waits for different signs.
 */
interface BadState {
  label: string;
  /** Puts the state under the storage root. */
  seed(root: string): Promise<void>;
  /** The file that must stay as it was, relative to the storage root; none when there is no root. */
  kept?: string;
  /**
   * Matched against the alert's text without its button for the draft and list kinds. For the
   * start kind it is matched against a whole "--text=" argument and against the output line, so
   * those patterns cannot be anchored at the start.
   */
  message: RegExp;
  /** draft: opening it is refused; list: no draft can be listed or created; start: the program ends. */
  kind: 'draft' | 'list' | 'start';
}

/**
 * Makes the storage root too, as the folder creation is recursive. The good draft is written
 * whatever the list holds, so there is a sound file beside the damage. A list given as a Buffer
 * goes to disk byte for byte, which the Latin-1 state needs; without a bad draft, nothing is put
 * at its name.
 */
async function seedDrafts(root: string, list: string | Buffer, badDraft?: string): Promise<void> {
  await mkdir(path.join(root, 'data'), { recursive: true });
  await writeFile(path.join(root, 'files-metadata.json'), list);
  await writeFile(path.join(root, 'data', draftName(GOOD)), JSON.stringify({ userPan: GOOD, metadata: METADATA, formvandrynewAuditeePan: GOOD }));
  if (badDraft !== undefined) await writeFile(path.join(root, 'data', draftName(BAD)), badDraft);
}

/**
 * The bad draft has a sound record here, so its card is listed and the refusal comes only when the
 * draft is opened.
 */
const BOTH_RECORDS = JSON.stringify([record(BAD), record(GOOD)]);
const NO_DRAFT = /^The draft file "VANDRY_ABCPE1234F_2023-24\.json" could not be read: it holds no draft\. It has been left unchanged on disk\.$/;
const A_FOLDER = /^The draft file "VANDRY_ABCPE1234F_2023-24\.json" could not be read: it is a folder, not a file\. It has been left unchanged on disk\.$/;

/** The drafts with a folder, holding a file, in place of the bad draft's file. */
async function seedDraftFolder(root: string): Promise<string> {
  // No bad draft is passed, which leaves its name free: creating the folder would fail if a file
  // were already there.
  await seedDrafts(root, BOTH_RECORDS);
  const folder = path.join(root, 'data', draftName(BAD));
  await mkdir(folder);
  await writeFile(path.join(folder, 'inside.txt'), 'kept');
  return folder;
}

const STATES: BadState[] = [
  { label: 'a draft 42', kind: 'draft', kept: `data/${draftName(BAD)}`, message: NO_DRAFT, seed: (r) => seedDrafts(r, BOTH_RECORDS, '42') },
  { label: 'a draft [1,2]', kind: 'draft', kept: `data/${draftName(BAD)}`, message: NO_DRAFT, seed: (r) => seedDrafts(r, BOTH_RECORDS, '[1,2]') },
  { label: 'a draft "x"', kind: 'draft', kept: `data/${draftName(BAD)}`, message: NO_DRAFT, seed: (r) => seedDrafts(r, BOTH_RECORDS, '"x"') },
  {
    label: 'a draft that is a folder', kind: 'draft', kept: `data/${draftName(BAD)}/inside.txt`, message: A_FOLDER,
    // Drops the folder path that the helper returns, because a seed resolves to nothing.
    seed: async (r) => void (await seedDraftFolder(r)),
  },
  {
    label: 'a list of non-objects', kind: 'list', kept: 'files-metadata.json', seed: (r) => seedDrafts(r, '[null, 1, "x", []]'),
    message: /^The draft list cannot be read: it holds entries that are not drafts\. The file "files-metadata\.json" has been left unchanged on disk\.$/,
  },
  {
    label: 'a draft whose metadata is no object', kind: 'draft', kept: `data/${draftName(BAD)}`, message: NO_DRAFT,
    // Unlike 42 or [1,2], this is a JSON object with the right PAN, so a check of the outermost
    // value alone would let it through.
    seed: (r) => seedDrafts(r, BOTH_RECORDS, JSON.stringify({ userPan: BAD, metadata: 5 })),
  },
  {
    label: 'a list with a record whose members are of the wrong type', kind: 'list', kept: 'files-metadata.json',
    // The overriding members come after the spread, so they win: pan becomes the number 7 and
    // state the string "x". The first record is sound, yet the list must be refused as a whole.
    seed: (r) => seedDrafts(r, JSON.stringify([record(GOOD), { ...record(BAD), pan: 7, state: 'x' }])),
    message: /^The draft list cannot be read: it holds entries that are not drafts\. The file "files-metadata\.json" has been left unchanged on disk\.$/,
  },
  {
    label: 'a list with Latin-1 bytes', kind: 'list', kept: 'files-metadata.json', seed: (r) => seedDrafts(r, LATIN1_LIST),
    message: /^The draft list cannot be read: it is not valid UTF-8 text\. The file "files-metadata\.json" has been left unchanged on disk\.$/,
  },
  {
    label: 'a list of 120 MB', kind: 'list', kept: 'files-metadata.json',
    seed: async (r) => {
      // The truncate that follows lengthens this two-byte list with zero bytes to 125,829,120
      // bytes, well over the limit of 64 MB (67,108,864 bytes).
      await seedDrafts(r, '[]');
      // Sparse: 120 MB to the program, nothing on the disk.
      await truncate(path.join(r, 'files-metadata.json'), 120 * 1024 * 1024);
    },
    message: /^The draft list cannot be read: it is larger than the 64 MB the storage reads\. The file "files-metadata\.json" has been left unchanged on disk\.$/,
  },
  {
    label: 'a storage root that cannot be created', kind: 'start', message: /could not be opened: ENOENT/,
    // Removes the parent of the root, which is the test's whole data folder, so creating the root
    // alone fails with ENOENT. The test later checks that this parent has not come back.
    seed: (r) => rm(path.dirname(r), { recursive: true, force: true }),
  },
  {
    label: 'a list that is a folder', kind: 'start', kept: 'files-metadata.json/inside.txt', message: /could not be opened: EISDIR/,
    seed: async (r) => {
      await mkdir(path.join(r, 'files-metadata.json'), { recursive: true });
      await writeFile(path.join(r, 'files-metadata.json', 'inside.txt'), 'kept');
    },
  },
  {
    label: 'a draft folder that is a file', kind: 'start', kept: 'data', message: /could not be opened: ENOTDIR/,
    // The list is sound here, so what stops the start is the plain file standing where the draft
    // folder belongs.
    seed: async (r) => {
      await mkdir(r, { recursive: true });
      await writeFile(path.join(r, 'files-metadata.json'), BOTH_RECORDS);
      await writeFile(path.join(r, 'data'), 'not a folder');
    },
  },
];

/** Every file under the storage root but the window's own profile, with a digest of its bytes. */
async function snapshot(root: string): Promise<Record<string, string>> {
  // The listing also returns folders, which the loop skips. An empty folder that appears or
  // vanishes therefore does not change a snapshot; only regular files and their bytes do.
  const entries = await readdir(root, { recursive: true, withFileTypes: true });
  const files: Record<string, string> = {};
  for (const e of entries) {
    const file = path.join(e.parentPath, e.name);
    const relative = path.relative(root, file);
    if (!e.isFile() || relative.startsWith('chromium-profile')) continue;
    files[relative] = createHash('sha256').update(await readFile(file)).digest('hex');
  }
  return files;
}

async function readList(root: string): Promise<Record<string, unknown>[]> {
  let value: unknown = JSON.parse(await readFile(path.join(root, 'files-metadata.json'), 'utf8'));
  // The program stores the list as a JSON string that itself holds JSON, as the "[]" read in the
  // last test shows, while the seeds write a plain array. A second parse is needed only for the
  // first form.
  if (typeof value === 'string') value = JSON.parse(value);
  return value as Record<string, unknown>[];
}

describe('bad storage states in the window', () => {
  let addresses: AddressService;
  let app: App | undefined;
  let appData: string;

  beforeAll(async () => {
    addresses = await startAddressService('1.2.3.4');
  });
  afterAll(() => addresses.close());
  // The app is undefined after a state that ends at start, hence the optional call. Clearing it
  // keeps the next cleanup from stopping the same app twice, and the folder is deleted only once
  // the program using it has stopped.
  afterEach(async () => {
    await app?.stop();
    app = undefined;
    await rm(appData, { recursive: true, force: true });
  });

  // Call it after seeding, since the program meets the storage as it starts. It keeps the app in
  // the shared variable so that the cleanup stops it even when a later check fails.
  async function start(): Promise<App> {
    app = await startApp({ appData, env: { PUBLIC_ADDRESS_URL: addresses.url } });
    return app;
  }

  // The text of a dialog includes its button's label, which is why the caller below strips a
  // trailing "Ok".
  const dialogTexts = (a: App): Promise<string[]> => a.page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.cdk-overlay-container mat-dialog-container')].map((d) => d.innerText.trim()));

  /** Waits for the one alert, answers Ok, and checks that no second one follows. */
  async function told(a: App): Promise<string> {
    // Returning undefined keeps the wait polling; an empty array would count as a result, being
    // truthy.
    const [text] = await waitFor(async () => {
      const texts = await dialogTexts(a);
      return texts.length > 0 ? texts : undefined;
    });
    expect(await dialogTexts(a)).toHaveLength(1);
    await click(a.page, '.cdk-overlay-container button', 'Ok');
    await waitFor(async () => (await dialogTexts(a)).length === 0);
    // Gives a second alert time to open after the first has closed. Without the pause, the check
    // below could pass just before a repeat appeared.
    await new Promise((r) => setTimeout(r, 300));
    expect(await dialogTexts(a)).toEqual([]);
    return (text ?? '').replace(/\s*Ok$/, '').trim();
  }

  async function showDrafts(a: App, search: string): Promise<string[]> {
    await a.page.evaluate(() => (location.hash = '#/form-selection'));
    await waitForRoute(a.page, (h) => h === '#/form-selection');
    await click(a.page, '[role="tab"]', 'Draft Version');
    await a.page.waitForSelector('input[placeholder="Search"]');
    // Setting the value from script fires no event, so the input event is dispatched by hand to
    // let the page's filter see the search text.
    await a.page.evaluate((s) => {
      const input = document.querySelector<HTMLInputElement>('input[placeholder="Search"]');
      if (!input) return;
      input.value = s;
      input.dispatchEvent(new Event('input'));
    }, search);
    return a.page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.draft-card .draft-pan')].map((e) => e.innerText.trim()));
  }

  async function newDraft(a: App, pan: string): Promise<void> {
    // When the form selection is already the current route this changes nothing, and the Draft
    // Version tab may still be open. The tab click below is what brings the form list back.
    await a.page.evaluate(() => (location.hash = '#/form-selection'));
    await waitForRoute(a.page, (h) => h === '#/form-selection');
    await click(a.page, '[role="tab"]', 'Form in Utility');
    await click(a.page, 'button', 'File now');
    await waitForRoute(a.page, (h) => h === '#/import-export-json/VANDRY');
    await a.page.evaluate(() => [...document.querySelectorAll<HTMLElement>('label.option')].find((l) => l.innerText.startsWith('Continue Without Pre-fill'))?.click());
    await click(a.page, 'button', 'Continue');
    await waitForRoute(a.page, (h) => h === '#/basic-details/4/VANDRY');
    await fillNewDraft(a.page, pan);
  }

  it.each(STATES)('$label: the message, the file as it was, and a window that answers', async (state) => {
    appData = await mkdtemp(path.join(os.tmpdir(), 'appdata-'));
    const root = path.join(appData, 'formQueltData');
    await state.seed(root);
    const kept = state.kept === undefined ? undefined : path.join(root, state.kept);
    const digest = async (file: string): Promise<string> => createHash('sha256').update(await readFile(file)).digest('hex');
    const keptBefore = kept === undefined ? null : await digest(kept);
    const before = await snapshot(root).catch(() => ({}));

    // No window is driven here: the program must end by itself with code 1, and give the same
    // reason in an error box and as its only line of output.
    if (state.kind === 'start') {
      const run = await runToExit(appData);
      expect(run.code).toBe(1);
      const box = run.dialogCalls.find((args) => args.includes('--error'));
      expect(box?.find((a) => a.startsWith('--text='))).toMatch(state.message);
      expect(run.output.trim().split('\n')).toEqual([expect.stringMatching(state.message)]);
      if (kept === undefined) {
        await expect(access(appData)).rejects.toThrow(/ENOENT/);
        return;
      }
      expect(await digest(kept)).toBe(keptBefore);
      expect(await snapshot(root)).toEqual(before);
      return;
    }

    const a = await start();
    if (state.kind === 'draft') {
      // Both drafts are listed, so the search by PAN must leave a single card; otherwise the Edit
      // click could open the other draft.
      expect(await showDrafts(a, BAD)).toEqual([BAD]);
      await click(a.page, '.draft-card button', 'Edit');
      expect(await told(a)).toMatch(state.message);
      expect(route(a.page)).toBe('#/form-selection');
      // The other draft opens, and one of its sections, and back.
      expect(await showDrafts(a, GOOD)).toEqual([GOOD]);
      await click(a.page, '.draft-card button', 'Edit');
      await waitForRoute(a.page, (h) => h.startsWith('#/vandry/sections-index'));
      await click(a.page, 'app-section-vandry-index .panel#accountantReport');
      await waitForRoute(a.page, (h) => h === '#/vandry/verification');
      await click(a.page, 'app-verification-vandry button.cancel', 'Cancel');
      await waitForRoute(a.page, (h) => h.startsWith('#/vandry/sections-index'));
      // A new draft can be created.
      await newDraft(a, NEW);
      await waitForRoute(a.page, (h) => h === '#/get-started');
      // The bad draft's record keeps its place and the new one is added at the end, so refusing a
      // draft must not drop it from the list.
      expect((await readList(root)).map((r) => r['pan'])).toEqual([BAD, GOOD, NEW]);
    } else {
      // Nothing is clicked first: an unreadable list is reported as the window starts, and again
      // when a draft is to be created.
      expect(await told(a)).toMatch(state.message);
      expect(await showDrafts(a, '')).toEqual([]);
      // No draft can be created beside a list that cannot be read, and the screen says why.
      await newDraft(a, NEW);
      expect(await told(a)).toMatch(state.message);
      expect(route(a.page)).toBe('#/basic-details/4/VANDRY');
      await click(a.page, 'button.back');
      await waitForRoute(a.page, (h) => h !== '#/basic-details/4/VANDRY');
      // Compares the whole storage, not just the list, so a draft file left behind by the refused
      // creation would fail here. The draft branch cannot do this, as it adds a draft on purpose.
      expect(await snapshot(root)).toEqual(before);
    }
    // The only state without a kept file has returned above, so a path is present here and its
    // digest is compared.
    expect(kept && (await digest(kept))).toBe(keptBefore);
    expect(a.process.exitCode).toBeNull();
  });

  it('a draft file that is a folder, named by the session at a reload: its screen says so once, and the folder stays as it was', async () => {
    appData = await mkdtemp(path.join(os.tmpdir(), 'appdata-'));
    const folder = await seedDraftFolder(path.join(appData, 'formQueltData'));
    const a = await start();
    // Shown first: the form selection empties the session as it opens.
    await a.page.waitForFunction(() => document.querySelector('app-root router-outlet')?.nextElementSibling);
    // Changing the address through history fires no hashchange, so the running page does not
    // navigate. The session storage outlives the reload, and the program then starts on this
    // screen with the bad draft named in its session.
    await a.page.evaluate((profile) => {
      sessionStorage.setItem('profile', JSON.stringify(profile));
      history.replaceState(null, '', '#/vandry/verification');
    }, { formName: 'VANDRY', userPan: BAD, refYear: 2023, importExportOption: 5 });
    await a.page.reload();
    expect(await told(a)).toMatch(A_FOLDER);
    await waitForRoute(a.page, '#/form-selection');
    // Waits for pending writes first, so that a late write to the folder's name could not slip
    // past the checks below.
    await writesCarriedOut(a.page);
    expect((await stat(folder)).isDirectory()).toBe(true);
    expect(await readdir(folder)).toEqual(['inside.txt']);
    expect(await readFile(path.join(folder, 'inside.txt'), 'utf8')).toBe('kept');
    expect(a.process.exitCode).toBeNull();
  });

  it('a 70 MB report is refused before it is read and nothing is written; then an import and an Edit work, and list and files agree', async () => {
    appData = await mkdtemp(path.join(os.tmpdir(), 'appdata-'));
    const root = path.join(appData, 'formQueltData');
    await seedDrafts(root, JSON.stringify([record(GOOD)]));
    const before = await snapshot(root);
    const a = await start();
    const report = JSON.parse(await readFile(path.join(ROOT, 'src', 'app', 'models', 'fixtures', 'report-vandry.json'), 'utf8')) as { data: Record<string, unknown> };
    const pan = String(report.data['formvandrynewAuditeePan']);

    await a.page.evaluate(() => (location.hash = '#/form-selection'));
    await click(a.page, 'button', 'File now');
    await click(a.page, 'label.option', /^Import JSON/);
    await click(a.page, 'button', /^Continue/);
    await waitForRoute(a.page, (h) => h.startsWith('#/import-json/'));
    const huge = path.join(a.dir, 'huge.json');
    // The added name alone is 73,400,320 bytes, which is 70 MB against a limit of 64 MB. The rest
    // of the report is valid, so size is the only reason to refuse it.
    await writeFile(huge, JSON.stringify({ ...report, data: { ...report.data, formvandrynewFullName: 'x'.repeat(70 * 1024 * 1024) } }));
    const input = await a.page.waitForSelector('input[type=file]');
    await input?.uploadFile(huge);
    await a.page.waitForFunction(() => document.body.innerText.includes('Error in importing'));
    const screen = await a.page.evaluate(() => document.body.innerText);
    expect(screen).toContain('Error : Error in importing, Please upload proper prefill JSON file.');
    expect(screen).toMatch(/The file is 70\.\d MB, larger than the 64 MB a draft file may hold\./);
    expect(screen).not.toContain('Imported prefill JSON file successfully');
    expect(await a.page.$eval('button[disabled]', (b) => b.textContent?.trim())).toMatch(/^Continue/);
    expect(await snapshot(root)).toEqual(before);

    const normal = path.join(a.dir, 'report.json');
    await writeFile(normal, JSON.stringify(report));
    // Uses the same input element as the refused upload, so the screen must accept another file
    // without being opened again.
    await input?.uploadFile(normal);
    await a.page.waitForFunction(() => document.body.innerText.includes('Imported prefill JSON file successfully'));
    await click(a.page, 'button', /^Continue/);
    await waitForRoute(a.page, (h) => h === '#/form-summery');

    expect(await showDrafts(a, GOOD)).toEqual([GOOD]);
    await click(a.page, '.draft-card button', 'Edit');
    await waitForRoute(a.page, (h) => h.startsWith('#/vandry/sections-index'));
    // The list and the draft files are separate on disk, so one may be updated before the other;
    // polling waits until they agree. Both sides are sorted because folder order need not match
    // list order.
    const agree = await waitFor(async () => {
      const listed = (await readList(root)).map((r) => draftName(String(r['pan']))).sort();
      const files = (await readdir(path.join(root, 'data'))).sort();
      return JSON.stringify(listed) === JSON.stringify(files) ? files : undefined;
    });
    expect(agree).toEqual([draftName(GOOD), draftName(pan)].sort());
    expect(a.process.exitCode).toBeNull();
  });

  it('huge refused requests come back short and the program lives; the draft list cannot be deleted', async () => {
    appData = await mkdtemp(path.join(os.tmpdir(), 'appdata-'));
    const a = await start();
    // Repeated whole, this refusal would be some 140 MB once escaped: more than one message to the window
    // can carry, so the window would close and the program end with it.
    const answer = await callBridge(a.page, { op: 'file.read', args: { path: '\u0001'.repeat(10_000_000) } });
    expect(answer.ok).toBe(false);
    expect(answer.error?.length).toBeLessThan(200);
    // The path is cut short and followed by its full length, 10000000 characters, which keeps the
    // whole refusal under 200 characters.
    expect(answer.error).toMatch(/^Error: Path not allowed: ".*…" \(10000000 characters\)$/);
    expect(await callBridge(a.page, { op: 'file.delete', args: { path: 'files-metadata.json' } })).toEqual({ ok: false, error: 'Error: The draft list cannot be deleted' });
    // The refused deletion leaves the list in place: a string holding an empty list, as the
    // program made it in this fresh folder.
    expect(await callBridge(a.page, { op: 'file.read', args: { path: 'files-metadata.json' } })).toEqual({ ok: true, value: '"[]"' });
    expect(a.process.exitCode).toBeNull();
  });
});
