/*
 * Drives the schedule page reached from the corpusDi panel, and briefly the one at "/spa-h", in a
 * running app, and checks each step both on screen and in the files on disk. The tests share one
 * app and one draft path and must run in order: the second opens the draft that the later ones
 * keep filling, and the Int App test counts on the LB row stored before it. Rows typed in the
 * record editor go to the page's working copy first; Save, or Skip for now in the dialog, carries
 * them to the draft file and sets the panel's state in the draft list.
 */
import { readFile } from 'node:fs/promises';
import * as path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  click, openQueltDraftOnDisk, QUELT_PANELS, readDraftList, route, settled, startApp, typeInto, waitFor, waitForRoute, type App, type DraftRecord,
} from './harness.js';

// The Form Quelt schedule pages in the shipped build: closed until the sections are complete, the
// actions only on the schedules the answers require, the missing-schedules dialog with Cancel and
// Skip for now, rows added through the record editor, and the panel statuses on the index.

const PAN = 'ABCPS4321K';
/**
 * One string serves four purposes: the id of the table on the page, the first part of the editor's
 * address, the fragment the page returns with, and the key of the rows in the draft.
 */
const LB = 'formqueltnewCSVLoanDetails3';
const INT_APP = 'formqueltnewCSVIncomeDetails4';
// The 16 section panels come before the five schedule pages.
const SECTIONS = QUELT_PANELS.slice(0, 16);
/**
 * Keys left out of the list are absent from the result, not false, which is how a section that was
 * not completed is set up below.
 */
const completed = (keys: readonly string[]): Record<string, boolean> => Object.fromEntries(keys.map((key) => [key, true]));
// Answers that make Schedules LB and Int App mandatory.
const DRAFT = { userPan: PAN, formqueltnewPan: PAN, formqueltnewApplPrevAmt7: 5000, formqueltnewIncomeAmount2: 1200 };

describe('Form Quelt schedule pages', () => {
  let app: App;
  let file: string;

  // Reads the disk anew on each call and looks up the path at that moment, so it follows when a
  // test opens another draft.
  const readDraft = async (): Promise<Record<string, unknown>> => JSON.parse(await readFile(file, 'utf8')) as Record<string, unknown>;
  // Takes the first entry of the draft list, or undefined when the list is empty; the callers use
  // optional access for that reason.
  const record = async (): Promise<DraftRecord | undefined> => (await readDraftList(app.storageRoot))[0];
  // Gives the pair status and action, with an empty string for a part that is not drawn. The list
  // item itself must exist, otherwise $eval rejects.
  const panel = (id: string): Promise<string[]> =>
    app.page.$eval(`app-section-index li[id="${id}"]`, (li) => ['.panel-status', '.panel-action'].map((s) => li.querySelector<HTMLElement>(s)?.innerText.trim() ?? ''));

  const type = (id: string, text: string): Promise<void> => typeInto(app.page, id, text);

  // Setting selectedIndex from script fires no event, so change and blur are sent by hand for the
  // form to take the choice. The index counts from 0: 2 picks the third option.
  async function pick(id: string, index: number): Promise<void> {
    await app.page.waitForSelector(`[id="${id}"]`);
    await app.page.$eval(`[id="${id}"]`, (select, i) => {
      const s = select as HTMLSelectElement;
      s.selectedIndex = i;
      s.dispatchEvent(new Event('change'));
      s.dispatchEvent(new Event('blur'));
    }, index);
  }

  // Must start on the index. It waits for a drawn table as well as the route, because the address
  // changes before the page's content is there.
  async function openCorpusDi(): Promise<void> {
    await click(app.page, 'app-section-index li[id="corpusDi"] button.panel');
    await waitForRoute(app.page, (h) => h === '#/corpus-di');
    await app.page.waitForSelector('app-corpus-di app-form .schedule-table');
  }

  /** Save on the page; the dialog's rows when it opens. */
  async function saveShowing(): Promise<string[]> {
    // Use this just where schedules are still missing: when Save opens no dialog, the wait below
    // runs out and the test fails.
    await click(app.page, 'app-section-buttons button.save', 'Save');
    const dialog = await app.page.waitForSelector('mat-dialog-container table.required-schedules', { visible: true });
    // innerText puts tabs or line breaks between cells; folding them to one space gives "1
    // Schedule Int App" from a number cell and a name cell.
    return (await dialog?.$$eval('tbody tr', (rows) => rows.map((tr) => (tr as HTMLElement).innerText.replace(/\s+/g, ' ').trim()))) ?? [];
  }

  async function dialogButton(label: 'Cancel' | 'Skip for now'): Promise<void> {
    await click(app.page, 'mat-dialog-container button', label);
    // The dialog takes a moment to go; clicks and checks on the page behind it have to wait until
    // it has left the document.
    await waitFor(async () => !(await app.page.$('mat-dialog-container')));
  }

  beforeAll(async () => {
    app = await startApp();
    await waitForRoute(app.page, (h) => h === '#/form-selection');
  });

  afterAll(async () => {
    // When startApp fails there is no app to stop, and the optional call keeps that first error
    // from being joined by a second one.
    await app?.stop();
  });

  it('with one section not completed, " Sch. Corpus-DI " answers "Please complete panels first" and stays', async () => {
    // Dropping the first key leaves 15 of the 16 sections marked true, the smallest gap that must
    // still keep the page closed.
    file = await openQueltDraftOnDisk(app, { pan: PAN, draft: DRAFT, state: completed(SECTIONS.slice(1)) });
    await click(app.page, 'app-section-index li[id="corpusDi"] button.panel');
    const message = await app.page.waitForSelector('mat-dialog-container#scheduleDisabled', { visible: true });
    expect(await message?.evaluate((m) => (m as HTMLElement).innerText)).toContain('Please complete panels first');
    await click(app.page, '#scheduleDisabled button.modal-window-ok', 'Ok');
    await waitFor(async () => !(await app.page.$('mat-dialog-container#scheduleDisabled')));
    expect(route(app.page)).toBe('#/sections-index');
  });

  it('with all 16 completed the page shows its five tables in display order, with Add on LB and Int App only', async () => {
    // Opens a draft with all sections complete and points the shared path at it; the tests below
    // continue on this one.
    file = await openQueltDraftOnDisk(app, { pan: PAN, draft: DRAFT, state: completed(SECTIONS) });
    // The index seeds the fixed-row tables into the draft first.
    await waitFor(async () => Array.isArray((await readDraft())['formqueltnewCSVACADetails8']));
    await openCorpusDi();
    // Each table yields its id, whether it has an action bar and whether it has an Add button, so
    // the comparison covers order and actions together.
    const tables = await app.page.$$eval('app-corpus-di app-form', (forms) => forms.map((f) => [f.id, !!f.querySelector('.action-bar'), !!f.querySelector('button.add-action')]));
    expect(tables).toEqual([
      ['formqueltnewCSVDetails1', false, false],
      ['formqueltnewCSVDetails2', false, false],
      [LB, true, true],
      [INT_APP, true, true],
      ['formqueltnewCSVScheduleDetails5', false, false],
    ]);
    expect(await app.page.$eval('app-corpus-di .section-heading', (h) => (h as HTMLElement).innerText.trim())).toBe('Sch. Corpus-DI');
  });

  it('Save lists "Schedule Int App", then "Schedule LB"; Cancel writes nothing', async () => {
    // Both files are kept as raw text, so after Cancel even a rewrite with the same data but
    // another layout would show up.
    const draft = await readFile(file, 'utf8');
    const list = await readFile(path.join(app.storageRoot, 'files-metadata.json'), 'utf8');
    // The dialog has its own order: Int App comes first here although LB stands above it on the
    // page.
    expect(await saveShowing()).toEqual(['1 Schedule Int App', '2 Schedule LB']);
    expect(await app.page.$eval('mat-dialog-container', (d) => (d as HTMLElement).innerText)).toContain('Following Schedules are required:');
    await dialogButton('Cancel');
    expect(route(app.page)).toBe('#/corpus-di');
    expect(await readFile(file, 'utf8')).toBe(draft);
    expect(await readFile(path.join(app.storageRoot, 'files-metadata.json'), 'utf8')).toBe(list);
  });

  it('an LB row added in the record editor comes back scrolled to LB; Skip for now stores it and leaves the panel "Not Completed"', async () => {
    await click(app.page, `app-form[id="${LB}"] button.add-action`);
    await waitForRoute(app.page, (h) => h.startsWith(`#/${LB}/add`));
    await type('formqueltnewLBbalAmt', '1000');
    await type('formqueltnewLBLoan', '500');
    await type('formqueltnewLBAplObj', '200');
    await type('formqueltnewLBRepayAmt', '100');
    await type('formqueltnewLBFinYear', '2021-22');
    await type('formqueltnewLBRepayTot', '300');
    await click(app.page, 'button.editor-button.primary', 'Add');
    await waitForRoute(app.page, (h) => h === `#/corpus-di#${LB}`);
    await app.page.waitForSelector(`app-form[id="${LB}"] tr.body-row`);
    // Scrolled so that the table starts just below the header held at the top, once the page has settled.
    const place = await settled(() => app.page.$eval(`app-form[id="${LB}"]`, (e) => {
      // The top is measured from the window's edge, so it can be compared with the header's lower
      // edge directly. Null while the window is unscrolled keeps a reading from the top of the
      // page from counting.
      const top = e.getBoundingClientRect().top;
      const header = document.querySelector('app-header')?.getBoundingClientRect().bottom ?? 0;
      return window.scrollY > 0 ? { top, header } : null;
    }));
    // One pixel of slack allows for fractional layout. With a header ending at 64, the table may
    // start from 63 up to just under 104.
    expect(place.top).toBeGreaterThanOrEqual(place.header - 1);
    expect(place.top).toBeLessThan(place.header + 40);
    // The row lives in the working copy only until the page is stored.
    expect((await readDraft())[LB]).toBeUndefined();

    // LB has left the list although the file still lacks its row, so the check for missing
    // schedules looks at the working copy.
    expect(await saveShowing()).toEqual(['1 Schedule Int App']);
    await dialogButton('Skip for now');
    await waitForRoute(app.page, (h) => h === '#/sections-index#corpusDi');
    // The year typed as "2021-22" is stored as its first year, 2021, and the balance of 1200
    // agrees with 1000 + 500 - 300.
    expect((await readDraft())[LB]).toEqual([expect.objectContaining({ formqueltnewLBbalAmt: 1000, formqueltnewLBFinYear: 2021, formqueltnewLBAutoCal: 1200, selectedCheckbox: 1 })]);
    await app.page.waitForSelector('app-section-index li[id="corpusDi"] .panel-status');
    expect(await panel('corpusDi')).toEqual(['Not Completed', 'Provide details']);
    // Skipping stores an explicit false, which differs from a page not yet visited, whose key is
    // undefined.
    expect((await record())?.state['corpusDi']).toBe(false);
  });

  it('an Int App row, then Save, completes the panel', async () => {
    await openCorpusDi();
    await click(app.page, `app-form[id="${INT_APP}"] button.add-action`);
    await waitForRoute(app.page, (h) => h.startsWith(`#/${INT_APP}/add`));
    await type('formqueltnewIntAppName', 'Overseas Relief Trust');
    await type('formqueltnewIntAppremAmt', '1200');
    await type('formqueltnewIntAppremOutInd', '0');
    await type('formqueltnewIntAppchr', 'Relief of the poor');
    await pick('formqueltnewIntAppCountry', 2);
    await pick('formqueltnewIntAppYorNo', 2);
    await click(app.page, 'button.editor-button.primary', 'Add');
    await waitForRoute(app.page, (h) => h === `#/corpus-di#${INT_APP}`);
    await app.page.waitForSelector(`app-form[id="${INT_APP}"] tr.body-row`);
    // A plain click instead of saveShowing, since with both schedules filled no dialog is expected
    // to open.
    await click(app.page, 'app-section-buttons button.save', 'Save');
    await waitForRoute(app.page, (h) => h === '#/sections-index#corpusDi');
    // The route can change before the panel's text is redrawn, so the status is polled before the
    // exact pair is compared.
    await waitFor(async () => (await panel('corpusDi'))[0] === 'Completed');
    expect(await panel('corpusDi')).toEqual(['Completed', 'Modify if required']);
    const draft = await readDraft();
    // One row in each list shows that the second Save kept the LB row and did not store it twice.
    expect([(draft[LB] as unknown[]).length, (draft[INT_APP] as unknown[]).length]).toEqual([1, 1]);
  });

  it('Cancel on a never-left "/spa-h" records spaH false', async () => {
    // The panel's id is "spah" but its state key is "spaH"; mixing them up would read undefined.
    // The value starts undefined, so the false seen later must come from Cancel.
    expect((await record())?.state['spaH']).toBeUndefined();
    await click(app.page, 'app-section-index li[id="spah"] button.panel');
    await waitForRoute(app.page, (h) => h === '#/spa-h');
    await app.page.waitForSelector('app-spa-h app-form');
    await click(app.page, 'app-section-buttons button.cancel', 'Cancel');
    await waitForRoute(app.page, (h) => h === '#/sections-index#spah');
    await waitFor(async () => (await record())?.state['spaH'] === false);
    await app.page.waitForSelector('app-section-index li[id="spah"] .panel-status');
    expect(await panel('spah')).toEqual(['Not Completed', 'Provide details']);
  });
});
