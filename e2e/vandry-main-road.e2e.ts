/*
 * Takes a single draft from creation to export in a started app, checking along the way both what
 * the page shows and what lands on disk. Page state is read from the DOM, stored state from the
 * draft file and the draft record under the storage root. The tests share one app, one draft and
 * one download folder and depend on the written order, since each later test starts from the panel
 * state that the earlier ones left.
 */
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  choose, click, createVandryDraft, draftPath, readDraftFile, readDraftRecord, route, startAppWithAddressService, typeText, waitFor,
  waitForRoute, type DraftRecord, type NetworkedApp,
} from './harness.js';

// The everyday road of a Form Vandry draft in the real window, as a new user travels it: a new draft,
// its index, the accountant's report with an observation added through the record editor, Save, and the
// export with its errors. The address service answers "0.0.0.0", a failed lookup, so the report shows
// the configured default address instead.

const PAN = 'ABCPE1234F';
const DEFAULT_IP = '198.51.100.9';
const ENTITY = 'Asha Seva Trust';

const PANEL_TITLES = [
  'Report from an Accountant',
  'Basic Details, Legal Status and Management',
  'Commencement of activities and Details of Place where books of accounts and other documents have been maintained',
  'Voluntary and other Contributions',
  'Application of Income',
  'Application of income out of different sources',
  'Persons referred to in 13(3)',
  'Depreciation claim, TDS and TCS',
];

interface PanelView {
  id: string;
  title: string;
  status: string;
  action: string;
}

describe('Form Vandry main road', () => {
  // Set in beforeAll, which is why the helpers below are functions: they read app and root when
  // called, not when the suite is declared.
  let app: NetworkedApp;
  let root: string;
  let downloads: string;

  const draftFile = (): string => draftPath(root, 'VANDRY', PAN);
  const readDraft = (): Promise<Record<string, unknown>> => readDraftFile(root, 'VANDRY', PAN);
  const record = (): Promise<DraftRecord | undefined> => readDraftRecord(root, PAN);



  const type = (selector: string, text: string): Promise<void> => typeText(app.page, selector, text);

  // Scoped to the report component, so a control of the same name elsewhere doesn't match. The
  // record editor's text area is reached by its id instead.
  const field = (key: string): string => `app-verification-vandry [formcontrolname="${key}"]`;

  // Returns the panels in page order, so entry 0 is accountantReport, the one the later tests look
  // at. The index must be on screen or on its way, as this waits for a panel but doesn't navigate.
  async function panels(): Promise<PanelView[]> {
    await app.page.waitForSelector('app-section-vandry-index .panel');
    return app.page.evaluate(() => [...document.querySelectorAll<HTMLElement>('app-section-vandry-index .panel')].map((p) => ({
      id: p.id,
      title: p.querySelector<HTMLElement>('.panel-title')?.innerText.trim() ?? '',
      status: p.querySelector<HTMLElement>('.panel-status')?.innerText.trim() ?? '',
      action: p.querySelector<HTMLElement>('.panel-action')?.innerText.trim() ?? '',
    })));
  }

  // Sets the hash directly, whatever screen is open. The route is matched by its start because
  // Save and Cancel leave a panel id behind it, as in #/vandry/sections-index#accountantReport.
  async function openIndex(): Promise<void> {
    await app.page.evaluate(() => (location.hash = '#/vandry/sections-index'));
    await waitForRoute(app.page, (h) => h.startsWith('#/vandry/sections-index'));
    await app.page.waitForSelector('app-section-vandry-index .panel');
  }

  // Needs the index on screen, because it clicks a panel there. Waiting for the full name field as
  // well as the route keeps the caller from typing before the form exists.
  async function openVerification(): Promise<void> {
    await click(app.page, 'app-section-vandry-index .panel#accountantReport');
    await waitForRoute(app.page, (h) => h === '#/vandry/verification');
    await app.page.waitForSelector(field('formvandrynewFullName'));
  }

  beforeAll(async () => {
    // The download folder is new for this run, so the export test can take the first .json file it
    // finds there as its own.
    downloads = await mkdtemp(path.join(os.tmpdir(), 'downloads-'));
    app = await startAppWithAddressService({ address: '0.0.0.0', env: { VANDRY_DEFAULT_IP: DEFAULT_IP } });
    root = app.storageRoot;
    // Downloads saved into a folder of the test instead of the program's own save dialog.
    await app.session.send('Browser.setDownloadBehavior', { behavior: 'allow', downloadPath: downloads, eventsEnabled: true });
  });

  afterAll(async () => {
    await app?.stop();
    if (downloads) await rm(downloads, { recursive: true, force: true });
  });

  it('a new draft opens on an index of eight panels, none completed, Preview disabled', async () => {
    await createVandryDraft(app.page, PAN);

    const shown = await panels();
    expect(shown.map((p) => p.title)).toEqual(PANEL_TITLES);
    expect(shown.map((p) => p.id)).toEqual(['accountantReport', 'basicDetails', 'commencementOfActivities', 'voluntaryContributions', 'applicationOfIncome', 'incomeOutOfDifferentSources', 'personReferred', 'depreciationClaim']);
    // An untouched panel has an empty status. That differs from Not Completed, which appears once
    // the panel has been opened and cancelled, as the Cancel test below shows.
    expect(shown.every((p) => p.status === '' && p.action === 'Provide details')).toBe(true);
    expect(await app.page.$eval('app-section-vandry-index button.preview', (b) => b.disabled)).toBe(true);
    expect(await app.page.$eval('a.instructions-link', (a) => [a.getAttribute('href'), a.getAttribute('download')])).toEqual([
      'assets/Instructions for filling FORM Vandry.pdf',
      'Instructions for filling FORM Vandry.pdf',
    ]);
    // The first visit seeds the two attachment answers into the draft file.
    await waitFor(async () => (await readDraft())['formvandrynewAttachDocument1'] === 0);
    expect(await readDraft()).toMatchObject({ formvandrynewAttachDocument1: 0, formvandrynewAttachDocument2: 0 });
  });

  it('"Click Here " downloads the instruction file under its own name', async () => {
    await click(app.page, 'app-section-vandry-index a.instructions-link');
    const file = path.join(downloads, 'Instructions for filling FORM Vandry.pdf');
    // A download can be seen half written, so the wait goes on until the PDF end mark is in the
    // file; a file that can't be read yet counts as empty text. Decoding as latin1 turns each byte
    // into one character, so the first five characters are the first five bytes.
    const head = await waitFor(async () => {
      const text = await readFile(file, 'latin1').catch(() => '');
      return text.includes('%%EOF') ? text.slice(0, 5) : undefined;
    });
    expect(head).toBe('%PDF-');
    expect(route(app.page).startsWith('#/vandry/sections-index')).toBe(true);
    await rm(file);
  });

  it('Cancel on a panel never saved records false: "Not Completed", "Provide details"', async () => {
    await openVerification();
    await click(app.page, 'app-verification-vandry button.cancel', 'Cancel');
    await waitForRoute(app.page, (h) => h === '#/vandry/sections-index#accountantReport');
    // toEqual allows no other key: the seven panels not opened so far have no entry at all,
    // neither true nor false.
    expect((await record())?.state).toEqual({ accountantReport: false });
    expect((await panels())[0]).toMatchObject({ status: 'Not Completed', action: 'Provide details' });
  });

  it('the report is filled, an observation added through the record editor, and Save stores both', async () => {
    await openVerification();
    expect(await app.page.$eval('app-verification-vandry .ip-address', (e) => (e as HTMLElement).innerText.trim())).toBe(DEFAULT_IP);
    // Chosen before the paragraphs are read, because their wording follows from it: We gives our
    // here, and us in the saved draft.
    await choose(app.page, field('formvandrynewIorWeVal'), 'We');
    await type(field('formvandrynewFullName'), ENTITY);
    const para2 = await app.page.$$eval('app-verification-vandry ol.paras > li', (items) => (items[0] as HTMLElement).innerHTML);
    expect(para2.startsWith('<strong>We</strong> have obtained')).toBe(true);
    expect(para2).toContain('<strong>our</strong> knowledge');

    await click(app.page, 'app-verification-vandry button.add-details[data-table="formvandrynewReportActChild"]');
    await waitForRoute(app.page, (h) => h.startsWith('#/formvandrynewReportActChild/add'));
    expect(route(app.page)).toContain('temp=true');
    await type('textarea#formvandrynewObesrvation', 'Registers of donations were kept up to date.');
    await click(app.page, 'button.editor-button.primary');
    await waitForRoute(app.page, (h) => h.startsWith('#/vandry/verification'));
    await app.page.waitForSelector(field('formvandrynewFullName'));
    // The values typed before the editor opened were parked and are back; the row shows in its table.
    expect(await app.page.$eval(field('formvandrynewFullName'), (e) => (e as HTMLInputElement).value)).toBe(ENTITY);
    // offsetParent is null while an element or its parent is not displayed, so the row counts only
    // once its table is shown.
    await waitFor(() => app.page.evaluate(() => {
      const table = document.querySelector<HTMLElement>('app-form#formvandrynewReportActChild');
      return !!table && table.offsetParent !== null && table.innerText.includes('Registers of donations were kept up to date.');
    }));

    // The list shows Trust, the draft stores T.
    await choose(app.page, field('formvandrynewBalSheet'), 'Trust');
    await type(field('formvandrynewAccountantName'), 'R. Mehta');
    // Stays text all the way: as a number it would lose its leading zero and come back as 12345.
    await type(field('formvandrynewMembNumber'), '012345');
    await type(field('formvandrynewPlace'), 'Pune');
    await type(field('formvandrynewAddress'), '12 Station Road, Pune 411001');
    await click(app.page, 'app-verification-vandry button.save', 'Save');
    await waitForRoute(app.page, (h) => h === '#/vandry/sections-index#accountantReport');

    // Read once, without a wait, so the file has to be written by the time the route is back at
    // the index.
    const draft = await readDraft();
    // One choice and one name fill several keys: We gives We, our and us, and the full name is
    // repeated as the auditee name. The date is stored in two spellings, 31-Mar-2023 and
    // 31-MAR-2023. An array must match in length too, so exactly one observation may be there.
    expect(draft).toMatchObject({
      formvandrynewIorWeVal: 'We',
      formvandrynewIorWeAutoFill: 'We',
      formvandrynewMyorOurAutoFill: 'our',
      formvandrynewAutoFillC: 'us',
      formvandrynewFullName: ENTITY,
      formvandrynewAuditeeName: ENTITY,
      formvandrynewBalSheet: 'T',
      formvandrynewAccountantName: 'R. Mehta',
      formvandrynewMembNumber: '012345',
      formvandrynewPlace: 'Pune',
      formvandrynewIpAddress: DEFAULT_IP,
      formvandrynewDate: '31-Mar-2023',
      formvandrynewDatePrefill: '31-MAR-2023',
      formvandrynewReportActChild: [{ formvandrynewObesrvation: 'Registers of donations were kept up to date.', selectedCheckbox: 1 }],
      formvandrynewAttachDocument1: 0,
    });
    // Nothing was entered for this key, and it is left out of the file rather than stored as an
    // empty string.
    expect(draft).not.toHaveProperty('formvandrynewFirmRegNumber');
    expect(typeof draft['formvandrynewInputDate']).toBe('string');
    expect(await record()).toMatchObject({ name: ENTITY, state: { accountantReport: true } });
    expect((await panels())[0]).toMatchObject({ status: 'Completed', action: 'Modify if required' });
  });

  it('Cancel on a completed panel leaves it completed and the draft as saved', async () => {
    // Kept as raw text, so even a rewrite with the same values in another order or layout would
    // show.
    const before = await readFile(draftFile(), 'utf8');
    await openIndex();
    await openVerification();
    expect(await app.page.$eval(field('formvandrynewFullName'), (e) => (e as HTMLInputElement).value)).toBe(ENTITY);
    // Typed but never saved: the file must still hold Pune.
    await type(field('formvandrynewPlace'), 'Mumbai');
    await click(app.page, 'app-verification-vandry button.cancel', 'Cancel');
    await waitForRoute(app.page, (h) => h === '#/vandry/sections-index#accountantReport');
    expect(await readFile(draftFile(), 'utf8')).toBe(before);
    // The earlier Cancel recorded false because the panel had never been saved; here the true from
    // Save stays.
    expect((await record())?.state).toEqual({ accountantReport: true });
    expect((await panels())[0]).toMatchObject({ status: 'Completed', action: 'Modify if required' });
  });

  it('Download JSON saves the report under the export name and lists what is still missing, with field names', async () => {
    await openIndex();
    await click(app.page, 'app-section-vandry-index button.download-json');
    const file = await waitFor(async () => (await readdir(downloads)).find((f) => f.endsWith('.json')), 20_000);
    // After the PAN and 2023-24 come eight digits, an underscore and six digits. The doubled
    // backslashes are needed because the pattern is built from a string.
    expect(file).toMatch(new RegExp(`^VANDRY_${PAN}_2023-24_\\d{8}_\\d{6}\\.json$`));
    const report = JSON.parse(await readFile(path.join(downloads, file), 'utf8')) as { metadata: unknown; data: Record<string, unknown> };
    expect(report.metadata).toMatchObject({ formName: 'FVANDRY-NEW', refYear: 2023 });
    expect(report.data).toMatchObject({ formvandrynewFullName: ENTITY, formvandrynewReportActChild: [{ formvandrynewObesrvation: 'Registers of donations were kept up to date.', selectedCheckbox: 1 }] });

    const window = await app.page.waitForSelector('.cdk-overlay-container mat-dialog-container', { visible: true });
    const shown = await window?.evaluate((w) => ({
      title: w.querySelector<HTMLElement>('[mat-dialog-title]')?.innerText.trim(),
      note: w.querySelector<HTMLElement>('.error-note')?.innerText.trim(),
      items: [...w.querySelectorAll<HTMLElement>('.error-list li')].map((li) => li.innerText.trim()),
    }));
    expect(shown?.title).toBe('Errors in JSON');
    expect(shown?.note).toBe('Errors are appearing due to incomplete panels, Please ensure that all panels are completed, before downloading the JSON and uploading the same on the portal');
    const items = shown?.items ?? [];
    // Without this, an empty list would pass the loop and the filter below without checking a
    // thing.
    expect(items.length).toBeGreaterThan(0);
    // Every line reads "<message> at <path>" with rows from 1 and no "/data".
    for (const item of items) expect(item).toMatch(/ at \//);
    expect(items.filter((i) => i.includes('/data'))).toEqual([]);
    // A required member of the report that is still missing is named by its field name.
    expect(items).toContain("must have required property 'Registered Address of the auditee' at /");
    expect(items).toContain("must have required property 'Type of the auditee' at /");
    expect(items.filter((i) => i.includes('formvandrynewAnxAddress') || i.includes('formvandrynewAuditeeType'))).toEqual([]);
    await click(app.page, '.cdk-overlay-container button.json-errors-close', 'Close');
    await waitFor(async () => !(await app.page.$('.cdk-overlay-container mat-dialog-container')));
  });
});
