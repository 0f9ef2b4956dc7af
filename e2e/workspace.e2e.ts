/*
 * Drives the draft workspace from end to end (typing a PAN, then creating, replacing, listing,
 * migrating and deleting drafts) and checks both what the page shows and what lands on disk. One
 * app, one stub server and one data folder are set up before the first test and shared by them
 * all, so the tests depend on the order written: later ones count on the files and records that
 * earlier ones left behind. The helpers that click go through the page, while those that read
 * drafts and the list go straight to the disk, so a test can compare the two sides.
 */
import { mkdir, mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  callBridge, choose, click, draftPath, readDraftList, startApp, waitFor, waitForRoute, writesCarriedOut, type App, type DraftRecord, type FormCode,
} from './harness.js';
import { MIN_LOOKUP_INTERVAL_MS } from '../main/public-address.js';

// The workspace in the real window: a stub public-address service on loopback answers the lookup (or
// stays silent), and the drafts land in a temporary APPDATA that the test seeds and reads.

const DEFAULT_IP = '198.51.100.9';
const NEW_PAN = 'ABCPE1234F';
const SILENT_PAN = 'XYZPE9999Q';
const OLD_PAN = 'LMNPT5555R';
const QUELT_PAN = 'QRSPE7777S';

/** A stub address service: answers with `answer`, or holds every request while `silent`. */
class AddressService {
  answer = '1.2.3.4\n';
  silent = false;
  requests = 0;
  private readonly held: ServerResponse[] = [];
  private readonly server: Server = createServer((_req, res) => {
    // Counted before the check for silence, so that a held request counts too; the silent test
    // uses this to know that its lookup has arrived.
    this.requests++;
    if (this.silent) {
      this.held.push(res);
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/plain', 'Access-Control-Allow-Origin': '*' });
    res.end(this.answer);
  });

  async start(): Promise<string> {
    // Port 0 lets the system pick a free port, which is known only once the server listens; hence
    // the wait before the address is read.
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/`;
  }

  /** Answers the held requests now, too late to count. */
  release(): void {
    // `splice(0)` empties the list as it hands it over, so a second call, such as the one from
    // `stop()`, finds nothing and does not write to a finished response.
    for (const res of this.held.splice(0)) {
      res.writeHead(200, { 'Content-Type': 'text/plain', 'Access-Control-Allow-Origin': '*' });
      res.end('9.9.9.9\n');
    }
  }

  async stop(): Promise<void> {
    // Held responses are ended first and remaining connections cut next, because `close` calls
    // back only when no connection is left; a request still held would keep it waiting.
    this.release();
    this.server.closeAllConnections();
    await new Promise((resolve) => this.server.close(resolve));
  }
}

describe('workspace in the window', () => {
  const service = new AddressService();
  let app: App;
  let appData: string;
  let root: string;

  // Reads `root` at the time of the call, so it works only after `beforeAll` has set the folder.
  const draftFile = (code: FormCode, pan: string): string => draftPath(root, code, pan);
  const readDraft = (code: FormCode, pan: string): Promise<string> => readFile(draftFile(code, pan), 'utf8');
  const readList = (): Promise<DraftRecord[]> => readDraftList(root);
  const text = (): Promise<string> => app.page.evaluate(() => document.body.innerText);

  async function openFormSelection(): Promise<void> {
    // Changes the hash alone, so the page is not reloaded. When the hash is already this one
    // nothing navigates, and the screen keeps its state, including text typed in the search field.
    await app.page.evaluate(() => (location.hash = '#/form-selection'));
    await waitForRoute(app.page, '#/form-selection');
    await app.page.waitForSelector('[role="tab"]');
  }

  // Fills in the screens up to the last Continue and stops there without waiting for a route,
  // because what follows differs: the get-started page for a new draft, a question when one exists
  // already. The caller waits for whichever it expects.
  async function newDraft(pan: string, filing: 'Original' | 'Revised'): Promise<void> {
    await openFormSelection();
    await click(app.page, 'button', 'File now');
    await waitForRoute(app.page, '#/import-export-json/VANDRY');
    // The option is found by how its label's text begins. A label that is not found raises no
    // error here; it would show as a timeout at the route awaited below.
    await app.page.evaluate(() => [...document.querySelectorAll<HTMLElement>('label.option')].find((l) => l.innerText.startsWith('Continue Without Pre-fill'))?.click());
    await click(app.page, 'button', 'Continue');
    await waitForRoute(app.page, '#/basic-details/4/VANDRY');
    await app.page.waitForSelector('#userPan');
    // Typed in lower case on purpose, so that the check below proves the field itself turns it to
    // upper case.
    await app.page.type('#userPan', pan.toLowerCase());
    // Upper case as it is typed, before the screen goes on.
    expect(await app.page.$eval('#userPan', (e) => (e as HTMLInputElement).value)).toBe(pan);
    await choose(app.page, '#refYear', '2023-24');
    await choose(app.page, '#filingType', filing);
    await click(app.page, 'button.continue', 'Continue');
  }

  // Answers with the PANs on the cards left after the search. Without an argument it writes an
  // empty text, which also clears what an earlier call left in the field.
  async function showDrafts(search = ''): Promise<string[]> {
    await openFormSelection();
    await click(app.page, '[role="tab"]', 'Draft Version');
    await app.page.waitForSelector('input[placeholder="Search"]');
    await app.page.evaluate((s) => {
      const input = document.querySelector<HTMLInputElement>('input[placeholder="Search"]');
      if (!input) return;
      input.value = s;
      // Assigning `value` from a script fires no event, so the input event is sent by hand for the
      // page to notice the new text.
      input.dispatchEvent(new Event('input'));
    }, search);
    return app.page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.draft-card .draft-pan')].map((e) => e.innerText.trim()));
  }

  async function dialogText(): Promise<string> {
    // Polls, because the dialog opens some time after the click; until then the page gives an
    // empty, falsy text.
    return waitFor(() => app.page.evaluate(() => document.querySelector<HTMLElement>('.cdk-overlay-container mat-dialog-container')?.innerText ?? ''));
  }

  beforeAll(async () => {
    // The stub starts first because its URL goes into the app's environment at the end of this
    // set-up.
    const url = await service.start();
    // Seeded before the start: an old Form Vandry draft and a Form Quelt draft with their records.
    appData = await mkdtemp(path.join(os.tmpdir(), 'appdata-'));
    root = path.join(appData, 'formQueltData');
    await mkdir(path.join(root, 'data'), { recursive: true });
    // The order matters: later tests compare the whole list, with these two records at its head.
    // The old `lastSaved` is also the mark by which the Edit test sees that a record was stamped
    // anew.
    const records: DraftRecord[] = [
      { formType: 'QUELT', pan: QUELT_PAN, name: 'Quelt Trust', assessmentYear: 2023, lastSaved: '2023-05-01T10:00:00.000Z', state: {} },
      { formType: 'VANDRY', pan: OLD_PAN, name: 'Old Trust', assessmentYear: 2023, lastSaved: '2023-05-01T10:00:00.000Z', state: { verification: true } },
    ];
    await writeFile(path.join(root, 'files-metadata.json'), JSON.stringify(records));
    // This draft is there to be left alone: it must not show among the Vandry cards, and its file
    // and record must outlast the deletion.
    await writeFile(draftFile('QUELT', QUELT_PAN), JSON.stringify({ userPan: QUELT_PAN, formqueltnewPan: QUELT_PAN }));
    // An old-style draft whose values the Edit test expects to change: the address, the author
    // code `1`, the extra `value` member and the date.
    await writeFile(draftFile('VANDRY', OLD_PAN), JSON.stringify({
      userPan: OLD_PAN,
      metadata: { refYearType: 'AY', filingType: 'O', refYear: 2023, financialQtr: 0, formName: 'FVANDRY-NEW' },
      formvandrynewIpAddress: '0.0.0.0',
      formvandrynewDetailsOfAuthor9a: [{ formvandrynew3a: '1', value: 'shown' }],
      formvandrynewDate: '2022-12-15',
    }));
    // The main process asks the stub: the page needs no access to loopback of its own.
    app = await startApp({ appData, env: { PUBLIC_ADDRESS_URL: url, VANDRY_DEFAULT_IP: DEFAULT_IP } });
  });

  afterAll(async () => {
    // The app goes before the folder it writes to is removed. The optional call and the check on
    // `appData` cover a set-up that failed half-way.
    await app?.stop();
    await service.stop();
    if (appData) await rm(appData, { recursive: true, force: true });
  });

  it('creates an empty draft: upper-case PAN, the draft file in order, its record, then the get-started page', async () => {
    await newDraft(NEW_PAN, 'Original');
    await waitForRoute(app.page, '#/get-started');
    // Compares the text and not the parsed object, so the order of the members counts as well. The
    // period lies in the year before the assessment year: 2023-24 gives 01-APR-2022 to
    // 31-MAR-2023.
    expect(await readDraft('VANDRY', NEW_PAN)).toBe(JSON.stringify({
      userPan: NEW_PAN,
      metadata: { refYearType: 'AY', filingType: 'O', refYear: 2023, financialQtr: 0, formName: 'FVANDRY-NEW' },
      formvandrynewAuditeePan: NEW_PAN,
      formvandrynewAssessmentYear: '2023-24',
      formvandrynewAnxDate: '01-APR-2022 to 31-MAR-2023',
      formvandrynewIpAddress: '1.2.3.4',
    }));
    const record = (await readList()).at(-1);
    expect(record).toMatchObject({ formType: 'VANDRY', pan: NEW_PAN, assessmentYear: 2023, state: {} });
    // A first creation leaves `name` out altogether, whereas replacing a draft, tested further
    // down, writes it as an empty text.
    expect(record).not.toHaveProperty('name');
    expect(await text()).toContain('Let’s Get Started');
  });

  it('with a silent address service the draft records 0.0.0.0 after 5 s, and a late answer changes nothing', async () => {
    service.silent = true;
    const asked = service.requests;
    // The main process asks the service again only once a moment has passed since the last lookup.
    await new Promise((r) => setTimeout(r, MIN_LOOKUP_INTERVAL_MS));
    await newDraft(SILENT_PAN, 'Original');
    const pressed = Date.now();
    // Once the count has risen the request is held by the stub, so the loading text checked next
    // belongs to this wait.
    await waitFor(async () => service.requests > asked);
    expect(await text()).toContain('Loading...');
    await waitForRoute(app.page, '#/get-started');
    // The clock starts only after the click has returned, when the page's own 5 s may already be
    // running; the limit of 4500 ms allows for that.
    expect(Date.now() - pressed).toBeGreaterThanOrEqual(4500);
    service.release();
    // Needed for what follows: the lookup polled below, and those of later tests, would otherwise
    // be held too. Nothing is awaited between the two lines, so no request can slip in between.
    service.silent = false;
    expect(JSON.parse(await readDraft('VANDRY', SILENT_PAN))).toMatchObject({ formvandrynewIpAddress: '0.0.0.0' });
    // The main process takes a lookup again only once the one it held has settled and its answer, late
    // or none, has gone back to the page; whatever the page wrote upon it has then reached the disk.
    await waitFor(async () => (await callBridge(app.page, { op: 'publicAddress.lookup', args: {} })).ok);
    await writesCarriedOut(app.page);
    expect(JSON.parse(await readDraft('VANDRY', SILENT_PAN))).toMatchObject({ formvandrynewIpAddress: '0.0.0.0' });
  });

  it('creating the same draft again asks first: No changes nothing, Yes replaces the file and renews the record last', async () => {
    const fileBefore = await readDraft('VANDRY', NEW_PAN);
    const listBefore = await readList();

    // Filed as Revised this time, so that a replaced file can be told from the first by its
    // `filingType`, R in place of O.
    await newDraft(NEW_PAN, 'Revised');
    expect(await dialogText()).toContain(`Details saved earlier against Entity ${NEW_PAN} for AY 2023-24 will be discarded. Are you sure you want to continue with new filing?`);
    await click(app.page, '.cdk-overlay-container button', 'No');
    await waitForRoute(app.page, '#/form-selection');
    expect(await readDraft('VANDRY', NEW_PAN)).toBe(fileBefore);
    expect(await readList()).toEqual(listBefore);

    await newDraft(NEW_PAN, 'Revised');
    await dialogText();
    await click(app.page, '.cdk-overlay-container button', 'Yes');
    await waitForRoute(app.page, '#/get-started');
    expect(JSON.parse(await readDraft('VANDRY', NEW_PAN))).toMatchObject({ metadata: { filingType: 'R' } });
    const after = await readList();
    expect(after.filter((r) => r.pan === NEW_PAN)).toHaveLength(1);
    expect(after.at(-1)).toMatchObject({ formType: 'VANDRY', pan: NEW_PAN, name: '', state: {} });
    // NEW_PAN was created before SILENT_PAN but now stands behind it, which shows that the old
    // record was taken out and the new one added at the end.
    expect(after.map((r) => r.pan)).toEqual([QUELT_PAN, OLD_PAN, SILENT_PAN, NEW_PAN]);
  });

  it('lists Form Vandry drafts only and finds them by PAN in lower case, by form name and by year', async () => {
    // Both sides are sorted, since the order of the cards is not what this test settles.
    expect((await showDrafts()).sort()).toEqual([NEW_PAN, OLD_PAN, SILENT_PAN].sort());
    expect(await showDrafts(OLD_PAN.toLowerCase())).toEqual([OLD_PAN]);
    expect((await showDrafts('Form VANDRY')).sort()).toEqual([NEW_PAN, OLD_PAN, SILENT_PAN].sort());
    expect((await showDrafts('2023-24')).length).toBe(3);
    expect(await showDrafts('no such draft')).toEqual([]);
    expect(await text()).not.toContain('No records found');
    expect(await app.page.evaluate(() => sessionStorage.length)).toBe(0);
  });

  it('Edit migrates an old Form Vandry draft, rewrites its file and stamps it, then opens its index', async () => {
    // Searching for the full PAN leaves one card, so the Edit button clicked next can only be this
    // draft's.
    expect(await showDrafts(OLD_PAN)).toEqual([OLD_PAN]);
    await click(app.page, '.draft-card button', 'Edit');
    await waitForRoute(app.page, '#/vandry/sections-index');
    // The route may change before the rewritten file is on disk, so the file is polled until the
    // configured default address has replaced 0.0.0.0.
    const draft = await waitFor(async () => {
      const d = JSON.parse(await readDraft('VANDRY', OLD_PAN)) as Record<string, unknown>;
      return d['formvandrynewIpAddress'] === DEFAULT_IP ? d : undefined;
    });
    expect(draft).toMatchObject({
      formvandrynewDetailsOfAuthor9a: [{ formvandrynew3a: '1-PAN' }],
      formvandrynewDate: '31-MAR-2022',
      formvandrynewPrsnBtnIfYH: 0,
    });
    expect((draft['formvandrynewDetailsOfAuthor9a'] as object[])[0]).not.toHaveProperty('value');
    // The stamp is in another file than the draft and is waited for separately.
    const record = await waitFor(async () => (await readList()).find((r) => r.pan === OLD_PAN && r.lastSaved !== '2023-05-01T10:00:00.000Z'));
    // A missing stamp would parse to NaN, which is not less than anything, so the check would fail
    // as it should.
    expect(Date.now() - Date.parse(record.lastSaved ?? '')).toBeLessThan(60_000);
  });

  it('Delete asks, then removes exactly that record and its file', async () => {
    expect(await showDrafts(SILENT_PAN.toLowerCase())).toEqual([SILENT_PAN]);
    await click(app.page, '.draft-card button', 'Delete');
    const question = await dialogText();
    expect(question).toContain('Please Confirm');
    expect(question).toContain('Are you sure you want to delete it?');
    await click(app.page, '.cdk-overlay-container button', 'Yes');
    await waitFor(async () => !(await readdir(path.join(root, 'data'))).includes(`VANDRY_${SILENT_PAN}_2023-24.json`));
    // Read once, without polling: the record has to be gone by the time the file is. The others
    // keep their order.
    expect((await readList()).map((r) => r.pan)).toEqual([QUELT_PAN, OLD_PAN, NEW_PAN]);
    expect((await readdir(path.join(root, 'data'))).sort()).toEqual([`QUELT_${QUELT_PAN}_2023-24.json`, `VANDRY_${NEW_PAN}_2023-24.json`, `VANDRY_${OLD_PAN}_2023-24.json`].sort());
    // The search text is still SILENT_PAN's, so its card has to vanish from the open screen
    // without a reload.
    expect(await app.page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.draft-card .draft-pan')].map((e) => e.innerText.trim()))).toEqual([]);
  });
});
