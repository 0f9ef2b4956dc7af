/*
 * Checks the index page of a draft: its panels, where they lead, its downloads and the files
 * behind it. The tests run in order on one app and one draft, which starts freshly created and
 * later gets an amount written straight into its file. openIndex brings the page back to a known
 * place between steps, and exportWindow starts an export, reads the window's two lists and closes
 * it again. Downloads land in a temporary directory that is watched for finished files and deleted
 * at the end.
 */
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jsonKeyTranslate } from '../src/app/localization/json-key-translate';
import {
  click, createQueltDraft, draftPath, readDraftFile, readDraftRecord, route, startAppWithAddressService, waitFor, waitForRoute, writesCarriedOut,
  type DraftRecord, type NetworkedApp,
} from './harness.js';

// A Form Quelt draft in the real window, as a new user starts it: its index of 21 panels with the
// fixed-row tables seeded, every section opening, the schedule pages closed, the instruction file and
// the export with what is missing, and the attachments page.

const PAN = 'ABCPQ1234F';

/**
 * Each entry is panel id, title and the line of items below it. The order matters twice: the
 * page's list is compared with it as a whole, and the first 16 entries are paired by position with
 * SECTION_ROUTES. The five after them are the schedule pages, which have no route there.
 */
const PANELS: readonly (readonly [string, string, string])[] = [
  ['accountantReport', 'Report from an Accountant', ''],
  ['basicDetails', 'Basic Details and Legal Nature', '(S. No. 1 to 8)'],
  ['registrationDetails', 'Registration Details and Management', '(S. No. 9 to 10)'],
  ['objectAndCommencement', 'Objects and Commencement of activities', '(S. No. 11 to 13)'],
  ['detailOfPlace', 'Details of Place where books of accounts and other documents have been maintained', '(S. No. 14)'],
  ['generalPublicUtility', 'Advancement of General Public Utility', '(S. No. 15 to 16)'],
  ['businessUndertaking', 'Business Undertaking and Business Incidental to Object', '(S. No. 17 to 18)'],
  ['tdsOnReceipts', 'TDS on receipts', '(S. No. 19)'],
  ['voluntaryContributions', 'Voluntary contributions and Income to be applied', '(S. No. 20 to 30)'],
  ['applicationOfIncome', 'Application of Income', '(S. No. 31 to 32)'],
  ['section115bbi', 'Details of Section 115BBI', '(S. No. 33 to 34)'],
  ['otherIncomeAndCapitalAsset', 'Details of Other Income and Capital Asset', '(S. No. 35 to 36)'],
  ['incomeOutOfSources', 'Application of income out of different sources', '(S. No. 37 to 38)'],
  ['provisoToSection', '13(10) and 22nd proviso to section 10(23C)', '(S. No. 39)'],
  ['detailsOfExpenditure', 'Details of Expenditure Incurred for Religious Purposes and Person referred to in section 13(3)', '(S. No. 40 to 42)'],
  ['specifiedViolation', 'Details of Specified Violation', '(S. No. 43 to 49)'],
  ['corpusDi', 'Sch. Corpus-DI', '(Provide the required information of schedule corpus, FC,LB, Int. App. and Schedule DI, if applicable)'],
  ['daAca', 'Sch. DA- Sch. ACA', '(Provide the required information of Schedule DA, AC, ACA, if applicable)'],
  ['spah', 'Sch. SP-a -Sch H', '(Provide the required information of Schedule SP-a, SP-b, SP-c, SP-d, SP-e1, SP-e2, SP-f1, SP-f2, SP-g, and Schedule H, If applicable )'],
  ['tdsDisallowableInterestTdsTcs', 'Sch. TDS disallowable -Sch. Interest on TDS/TCS',
    '(Provide the required information of Schedule TDS disallowable,40A(3),40A(3A), Sch. TDS/ TCS, Statement of TDS/TCS and Schedule Interest on TDS/TCS, if applicable)'],
  ['269ssOtherLawViolation', 'Sch.269SS- Sch. Other law violation', '(Provide the required information of Schedule 269SS,269ST,269T and Schedule other law violation, if applicable)'],
];

/**
 * Position i belongs to PANELS[i]: the first, accountantReport, leads to verification, and the
 * last to details-of-specified-violation. A panel added or moved among the first 16 needs the same
 * change here.
 */
const SECTION_ROUTES = [
  'verification', 'basic-details-and-legal-nature', 'registration-details-and-management', 'objects-and-commencement-of-activities',
  'books-of-accounts-and-other-documents', 'advancement-of-general-public-utility', 'business-undertaking-and-business-incidental-to-object',
  'tds-on-receipts', 'Voluntary-contributions-and-Income-to-be-applied', 'application-of-income', 'details-of-section-115BBI',
  'details-of-other-income-and-capital-asset', 'application-of-income-out-of-different-sources', 'proviso-to-section',
  'details-of-expenditure-incurred-for-religious-purposes-and-person-referred-to', 'details-of-specified-violation',
];

describe('Form Quelt index', () => {
  let app: NetworkedApp;
  let root: string;
  let downloads: string;

  const draftFile = (): string => draftPath(root, 'QUELT', PAN);
  const readDraft = (): Promise<Record<string, unknown>> => readDraftFile(root, 'QUELT', PAN);
  const record = (): Promise<DraftRecord | undefined> => readDraftRecord(root, PAN);
  // Gives -1 when the key holds no array, so that a table that was never seeded can be told from
  // one that is seeded but empty, which gives 0.
  const rows = (draft: Record<string, unknown>, key: string): number => (Array.isArray(draft[key]) ? (draft[key] as unknown[]).length : -1);

  async function openIndex(): Promise<void> {
    // Setting the hash moves within the running page without a reload, so the app keeps what it
    // has in memory.
    await app.page.evaluate(() => (location.hash = '#/sections-index'));
    await waitForRoute(app.page, (h) => h === '#/sections-index');
    await app.page.waitForSelector('app-section-index ul.panels > li');
  }

  async function exportWindow(): Promise<{ schedules: string[]; errors: string[] }> {
    // The click has two effects: it opens the window and it saves a report into the downloads
    // directory. A test that looks for the file has to deal with what earlier calls left there.
    await click(app.page, 'app-section-index button.download-json');
    const window = await app.page.waitForSelector('.cdk-overlay-container mat-dialog-container', { visible: true });
    // Both lists are read inside the page and returned as plain strings, before Close takes the
    // window's elements away.
    const shown = await window?.evaluate((w) => ({
      schedules: [...w.querySelectorAll<HTMLElement>('table.required-schedules tbody tr td:last-child')].map((td) => td.innerText.trim()),
      errors: [...w.querySelectorAll<HTMLElement>('.error-list li')].map((li) => li.innerText.trim()),
    }));
    await click(app.page, '.cdk-overlay-container button.json-errors-close', 'Close');
    // Waiting until the window is gone keeps its overlay from covering the next click on the
    // index.
    await waitFor(async () => !(await app.page.$('.cdk-overlay-container mat-dialog-container')));
    return shown ?? { schedules: [], errors: [] };
  }

  beforeAll(async () => {
    // Created before the app starts, because the browser is told about this path as soon as its
    // session exists.
    downloads = await mkdtemp(path.join(os.tmpdir(), 'downloads-'));
    app = await startAppWithAddressService();
    root = app.storageRoot;
    await app.session.send('Browser.setDownloadBehavior', { behavior: 'allow', downloadPath: downloads, eventsEnabled: true });
  });

  afterAll(async () => {
    await app?.stop();
    // The path is unset if creating the directory failed. Removing it recursively also takes any
    // report that a test did not delete itself.
    if (downloads) await rm(downloads, { recursive: true, force: true });
  });

  it('a new draft opens on 21 panels, none completed, Preview disabled; the first visit seeds the fixed-row tables', async () => {
    await createQueltDraft(app.page, PAN);
    await app.page.waitForSelector('app-section-index ul.panels > li');

    // The five texts of each panel are collected in one call: id, title, items, status and action.
    // The first three are compared with PANELS and the other two checked for a draft with nothing
    // filled in.
    const shown = await app.page.$$eval('app-section-index ul.panels > li', (items) => items.map((li) => [
      li.id,
      li.querySelector<HTMLElement>('.panel-title')?.innerText.trim() ?? '',
      li.querySelector<HTMLElement>('.panel-items')?.innerText.trim() ?? '',
      li.querySelector<HTMLElement>('.panel-status')?.innerText.trim() ?? '',
      li.querySelector<HTMLElement>('.panel-action')?.innerText.trim() ?? '',
    ]));
    expect(shown.map((p) => p.slice(0, 3))).toEqual(PANELS.map((p) => [...p]));
    expect(shown.every((p) => p[3] === '' && p[4] === 'Provide details')).toBe(true);
    expect(await app.page.$eval('app-section-index button.preview', (b) => b.disabled)).toBe(true);

    // Seeding happens after the index appears, so the file is polled until this table has its 5
    // rows. The draft that passed is handed on, so the checks below look at the same reading.
    const draft = await waitFor(async () => {
      const d = await readDraft();
      return rows(d, 'formqueltnewCSVACADetails8') === 5 ? d : undefined;
    });
    // The wait covered just one table; this confirms the sizes of all four, 3, 3, 5 and 5, in the
    // order of the keys.
    expect(['formqueltnewCSVDetails1', 'formqueltnewCSVDetails2', 'formqueltnewCSVDADetails6', 'formqueltnewCSVACADetails8'].map((k) => rows(draft, k))).toEqual([3, 3, 5, 5]);
    expect(draft).toMatchObject({ formqueltnewPan: PAN, formqueltnewAssessmentYear: 2023 });

    // A second visit writes nothing.
    const before = await readFile(draftFile(), 'utf8');
    // Taken along with the draft because a needless save could touch the list of files even if the
    // draft's own text stayed the same.
    const list = await readFile(path.join(root, 'files-metadata.json'), 'utf8');
    await app.page.evaluate(() => (location.hash = '#/get-started'));
    await waitForRoute(app.page, (h) => h === '#/get-started');
    await openIndex();
    // Pending writes must reach the disk before the comparison; otherwise a write still under way
    // would go unnoticed and the test would pass wrongly.
    await writesCarriedOut(app.page);
    expect(await readFile(draftFile(), 'utf8')).toBe(before);
    expect(await readFile(path.join(root, 'files-metadata.json'), 'utf8')).toBe(list);
  });

  it('each of the 16 sections opens; a schedule page answers "Please complete panels first"', async () => {
    for (const [i, [id]] of PANELS.slice(0, 16).entries()) {
      await click(app.page, `app-section-index li[id="${id}"] button.panel`);
      // The route is looked up by the panel's position, so this proves that each panel leads to
      // its own page and not just that some page opens.
      await waitForRoute(app.page, (h) => h === `#/${SECTION_ROUTES[i] ?? ''}`);
      await openIndex();
    }
    // The first of the five schedule panels stands for the closed ones.
    await click(app.page, 'app-section-index li[id="corpusDi"] button.panel');
    const message = await app.page.waitForSelector('mat-dialog-container#scheduleDisabled', { visible: true });
    expect(await message?.evaluate((m) => (m as HTMLElement).innerText)).toContain('Please complete panels first');
    await click(app.page, '#scheduleDisabled button.modal-window-ok', 'Ok');
    // The message has to be gone before the route is checked, which shows that Ok leaves the user
    // on the index.
    await waitFor(async () => !(await app.page.$('mat-dialog-container#scheduleDisabled')));
    expect(route(app.page)).toBe('#/sections-index');
  });

  it('"Click Here " downloads the instruction file', async () => {
    await click(app.page, 'app-section-index a.instructions-link', 'Click Here');
    const file = path.join(downloads, 'Quelt_Instructions file.pdf');
    // A missing file reads as empty text, so the wait goes on until the download exists. Latin-1
    // maps each byte to one character, which lets binary content be searched as text. %%EOF marks
    // the end of a PDF, so the start is returned only once the end has been written.
    const head = await waitFor(async () => {
      const text = await readFile(file, 'latin1').catch(() => '');
      return text.includes('%%EOF') ? text.slice(0, 5) : undefined;
    });
    expect(head).toBe('%PDF-');
    await rm(file);
  });

  it('"Download JSON" saves the report under its export name and lists its errors by field name', async () => {
    const { errors } = await exportWindow();
    // The limit is raised to 20 seconds, as the report has to be built and saved first. The
    // instruction file was deleted by the test before and would not match the ending anyway.
    const file = await waitFor(async () => (await readdir(downloads)).find((f) => f.endsWith('.json')), 20_000);
    // The expected name is built from the form, the PAN, the assessment year written as 2023-24,
    // and groups of eight and six digits. The digits are matched by pattern, as they differ from
    // run to run.
    expect(file).toMatch(new RegExp(`^QUELT_${PAN}_2023-24_\\d{8}_\\d{6}\\.json$`));
    const report = JSON.parse(await readFile(path.join(downloads, file), 'utf8')) as { metadata: unknown; data: Record<string, unknown> };
    expect(report.metadata).toMatchObject({ formName: 'FQUELT-NEW', refYear: 2023 });
    expect(errors.length).toBeGreaterThan(0);
    for (const line of errors) expect(line).toMatch(/ at \//);
    // Paths in the messages must not show the data wrapper that surrounds the fields in the
    // exported report.
    expect(errors.filter((line) => line.includes('/data'))).toEqual([]);
    expect(errors).toContain("must have required property 'S. No. 2- Name of the auditee' at /");
    // Every data key that has a field name reads as that name; the few the field-name table lacks stay.
    const keysLeft = errors.flatMap((line) => line.match(/\bformqueltnew\w*/g) ?? []);
    // Picks out the raw keys still visible in the messages and keeps those for which the table
    // does have another name. A key that translates to itself is dropped by the filter, so the
    // list must end up empty.
    expect(keysLeft.filter((key) => jsonKeyTranslate(key, 'en', 'quelt') !== key)).toEqual([]);
    // Deleted so that a later search for a .json file cannot find this report.
    await rm(path.join(downloads, file));
  });

  it('a draft holding the amount of item 39 lists both 40A schedules as required', async () => {
    // Written straight to disk to avoid filling in the section. Spreading the current draft first
    // keeps the seeded tables, and the amount is the one thing added.
    await writeFile(draftFile(), JSON.stringify({ ...(await readDraft()), formqueltnewProvisoSecAmti: 5 }));
    // The page mirrors its files: a reload reads the draft as it now is on disk.
    await app.page.reload();
    // The reload discards the page's state, so the index is opened and awaited again before the
    // export.
    await openIndex();
    const { schedules } = await exportWindow();
    // The list is compared as a whole: the amount of 5 must bring in these two schedules and no
    // others.
    expect(schedules).toEqual(['Schedule 40A(3)', 'Schedule 40A(3A)']);
  });

  it('Save on the attachments page returns to the index and records no status', async () => {
    // Kept from before the visit, because the proof that no status was recorded is that the state
    // is equal afterwards.
    const state = (await record())?.state;
    await app.page.evaluate(() => (location.hash = '#/attachments'));
    await waitForRoute(app.page, (h) => h === '#/attachments');
    await app.page.waitForSelector('app-attachments app-form');
    expect(await app.page.$$eval('app-attachments app-form', (tables) => tables.length)).toBe(29);
    await click(app.page, 'app-attachments button.save', 'Save');
    await waitForRoute(app.page, (h) => h === '#/sections-index');
    expect((await record())?.state).toEqual(state);
    // The amount comes from the test before this one; finding it here shows that Save on this page
    // did not replace the draft's other data.
    expect(await readDraft()).toMatchObject({ formqueltnewProvisoSecAmti: 5 });
  });
});
