/*
 * Drives the running app through Puppeteer and checks the results in two places, on the screen and
 * in the draft stored under the app's storage root. Two suites each start an app of their own: the
 * first fills a new draft by hand, the second imports a report fixture that it has altered
 * beforehand. The tests of the first suite share one draft and run in the order written, since
 * later ones count on amounts and emptied tables left by earlier ones. Small helpers move between
 * the sections index, a section and the record editor, and wait for the route or the drawn text
 * before the next step.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import type { CDPSession, Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  answerYesNo, APP_URL, atSmallWindowLargestFont, choose, chooseFirstOption, click, createVandryDraft, draftPath, openScreen, readDraftFile,
  readDraftRecord, ROOT, route, startApp, typeText, waitFor, waitForRoute, type App,
} from './harness.js';

// The application, depreciation, persons and sources sections of Form Vandry and its attachments page in
// the real window, as a new user fills them: amounts and totals, rows added in the record editor, the
// deletion questions, the required schedules at Save and at export, and what lands in the draft file.

const PAN = 'AAATV1234K';
/**
 * TABLE_A, TDS_TCS and PERSONS each serve three ways: as the draft key that holds the rows, as the
 * id of the hosted app-form, and as the first part of the record editor's route. Changing one of
 * these strings therefore moves all three lookups.
 */
const TABLE_A = 'formvandrynewApplicationOfIncomeA';
const TABLE_B = 'formvandrynewApplicationOfIncomeB';
const TDS_TCS = 'formvandrynewDepreciationclaimDetail';
const PERSONS = 'formvandrynewPersonsreferredDetail';
/**
 * Used both as the key of the address object inside a stored person row and as the prefix of the
 * address controls' ids, as in the id ending in "-pincode".
 */
const ADDRESS = 'formvandrynewPersonRefAddress';
/**
 * Compared with toBe, so wording, curly quotes and spacing have to match the dialog to the letter.
 */
const TDS_QUESTION = 'Details of Schedule TDS disallowable will be delete, if value will not greater than “0” at Point-23 (vii)';

/** Item 23's typed amounts other than 23(i) to 23(iii) and 23(vii), all 0. */
const ZERO_AMOUNTS = [
  'formvandrynewApplInvAmount', 'formvandrynewApplRepayAmount', 'formvandrynewApplIncDonFundA', 'formvandrynewApplIncDonFundB',
  'formvandrynewApplIncDonFundC', 'formvandrynewApplIncDonFundD', 'formvandrynewApplIncDonFundE', 'formvandrynewApplIncDonFundF',
  'formvandrynewApplIncDonFundG', 'formvandrynewApplIncDonFundI', 'formvandrynewApplIncDonFundJ', 'formvandrynewApplIncDonFundK',
];

/** The text of the open question, once it shows. */
function openQuestion(page: Page): Promise<string> {
  // The callback gives undefined while no dialog is there, which keeps waitFor going; the trimmed
  // text ends the wait and becomes the result.
  return waitFor(() => page.evaluate(() => document.querySelector<HTMLElement>('.cdk-overlay-container app-alert-dialog .alert-text')?.innerText.trim()));
}

/**
 * Resolves only when the dialog has left the page, so that the next click is not caught by the
 * overlay and a later openQuestion cannot read the text of the question just answered.
 */
async function replyTo(page: Page, label: 'Yes' | 'No'): Promise<void> {
  await click(page, '.cdk-overlay-container app-alert-dialog button', label);
  await waitFor(async () => !(await page.$('.cdk-overlay-container app-alert-dialog')));
}

// The draft carries over from test to test. The first stores 700 at 23(vii) and one row in
// schedule (a); the second empties the tables but leaves the 700. That mismatch is what the
// attachments and depreciation tests see as a missing schedule, until a later test adds a row
// again. Moving or skipping a test changes the lists the following ones expect.
describe('Form Vandry sections from application of income to the attachments', () => {
  let app: App;
  let downloads: string;
  let session: CDPSession;

  // These helpers are functions rather than values because app is assigned only in beforeAll;
  // reading app.storageRoot while the suite is being collected would fail.
  const draftFile = (): string => draftPath(app.storageRoot, 'VANDRY', PAN);
  const readDraft = (): Promise<Record<string, unknown>> => readDraftFile(app.storageRoot, 'VANDRY', PAN);
  // Gives the completion flags by section key. A section can be true, false or not there at all,
  // and the tests below tell the last two apart.
  const state = async (): Promise<Record<string, boolean> | undefined> => (await readDraftRecord(app.storageRoot, PAN))?.state;

  const type = (selector: string, text: string): Promise<void> => typeText(app.page, selector, text);

  const value = (selector: string): Promise<string> => app.page.$eval(selector, (e) => (e as HTMLInputElement).value);
  const text = (selector: string): Promise<string> => app.page.$eval(selector, (e) => (e as HTMLElement).innerText.trim());
  const answer = (key: string, choice: 'Y' | 'N'): Promise<void> => answerYesNo(app.page, key, choice);
  /** A part of the field around the control with that id: its error lines, its remaining-characters line. */
  const fieldPart = (id: string, part: string): Promise<string> =>
    app.page.$eval(`#${id}`, (e, p) => (e.closest('.app-field')?.querySelector(p) as HTMLElement | null)?.innerText.trim() ?? '', part);

  /** Expects a read of the page to give the text, once the window has drawn the last event. */
  async function expectDrawn(read: () => Promise<string>, expected: string, part: 'whole' | 'contains' = 'whole'): Promise<void> {
    // While polling, a read that throws, for example because the element is not drawn yet, counts
    // as an empty text. A timeout is swallowed too: the expect that follows reads once more, so a
    // failure reports the text actually shown instead of a bare timeout.
    const ok = (v: string): boolean => (part === 'whole' ? v === expected : v.includes(expected));
    await waitFor(async () => ok(await read().catch(() => ''))).catch(() => undefined);
    if (part === 'whole') expect(await read()).toBe(expected);
    else expect(await read()).toContain(expected);
  }

  const chooseFirst = (selector: string): Promise<void> => chooseFirstOption(app.page, selector);

  const question = (): Promise<string> => openQuestion(app.page);
  const reply = (label: 'Yes' | 'No'): Promise<void> => replyTo(app.page, label);

  /** The rows of the dialog or window on top: "n caption". */
  async function listed(): Promise<string[]> {
    await app.page.waitForSelector('.cdk-overlay-container table.required-schedules', { visible: true });
    // Each row becomes its cells' trimmed texts joined by one space, so number and caption read "1
    // Schedule TDS/TCS". The trim also drops a space at the end of a caption, which is why the
    // expected lists have none.
    return app.page.$$eval('.cdk-overlay-container table.required-schedules tbody tr', (rows) => rows.map((r) => [...r.querySelectorAll('td')].map((td) => (td as HTMLElement).innerText.trim()).join(' ')));
  }

  async function closeOverlay(selector: string, label: string): Promise<void> {
    await click(app.page, `.cdk-overlay-container ${selector}`, label);
    // Waits for the dialog container to go, since the steps that follow click on the page beneath
    // it.
    await waitFor(async () => !(await app.page.$('.cdk-overlay-container mat-dialog-container')));
  }

  async function openIndex(): Promise<void> {
    await app.page.evaluate(() => (location.hash = '#/vandry/sections-index'));
    // A prefix match is enough here, because the index route can carry a panel key as a second
    // fragment, as it does after Save or Cancel in a section.
    await waitForRoute(app.page, (h) => h.startsWith('#/vandry/sections-index'));
    await app.page.waitForSelector('app-section-vandry-index .panel');
  }

  // Goes through the index every time, so it works from whichever screen the previous test ended
  // on. The parameter path hides the imported node:path module inside this function; it is the
  // route without "#/". The selector should name something the section itself draws, as the route
  // can change before the content is there.
  async function openPanel(key: string, path: string, selector: string): Promise<void> {
    await openIndex();
    await click(app.page, `app-section-vandry-index .panel#${key}`);
    await waitForRoute(app.page, (h) => h === `#/${path}`);
    await app.page.waitForSelector(selector);
  }

  // Fits only a draft with at least one schedule still missing, because listed waits for the table
  // of missing schedules to become visible. It leaves the app on the index with the dialog closed.
  async function exportList(): Promise<string[]> {
    await openIndex();
    await click(app.page, 'app-section-vandry-index button.download-json');
    const shown = await listed();
    await closeOverlay('button.json-errors-close', 'Close');
    return shown;
  }

  async function panelStatus(key: string): Promise<string> {
    await openIndex();
    return text(`app-section-vandry-index .panel#${key} .panel-status`);
  }

  /** Adds a row to a hosted table through the record editor and waits for the host again. */
  async function addRow(table: string, fill: () => Promise<void>, host: string): Promise<void> {
    // The order follows the editor's round trip: the add button leaves the host screen, fill may
    // touch only the editor's controls, and the primary button returns to the host. The last wait
    // accepts any body row, so it proves the new row arrived only if the table was empty before,
    // as it is for every call here.
    await click(app.page, `app-form#${table} button.add-action`);
    await waitForRoute(app.page, (h) => h.startsWith(`#/${table}/add`));
    await fill();
    await click(app.page, 'button.editor-button.primary');
    await waitForRoute(app.page, (h) => h.startsWith(`#/${host}`));
    await waitFor(() => app.page.evaluate((t) => (document.querySelector(`app-form#${t} tbody tr.body-row`) ? true : false), table));
  }

  async function fillPaymentRow(): Promise<void> {
    // The picker opens on a click of its field; today's cell picks the date.
    await click(app.page, '#formvandrynewAplIncPayDate input.date-input');
    await click(app.page, '.mat-datepicker-content .mat-calendar-body-today');
    // The calendar has to be gone before typing starts, or its overlay could take the clicks meant
    // for the fields below.
    await waitFor(async () => !(await app.page.$('.mat-datepicker-content')));
    await type('#formvandrynewAplIncAmount', '700');
    await type('#formvandrynewAplIncNaturePay', 'Professional fees');
    await type('#formvandrynewAplIncPayeeName', 'R. Mehta');
    await type('#formvandrynewAplIncPayeeAddress', '12 Station Road, Pune');
  }

  // Scoped to the section's component, so a control of the same name elsewhere in the page cannot
  // match.
  const income = (key: string): string => `app-application-of-income-vandry [formcontrolname="${key}"]`;

  beforeAll(async () => {
    // Exports get a temporary folder of their own, which afterAll removes, so nothing lands in the
    // user's download folder. The behaviour is set through a CDP session that has to stay attached
    // while the tests run.
    downloads = await mkdtemp(path.join(os.tmpdir(), 'downloads-'));
    app = await startApp();
    session = await app.browser.target().createCDPSession();
    await session.send('Browser.setDownloadBehavior', { behavior: 'allow', downloadPath: downloads, eventsEnabled: true });
    expect(APP_URL).toMatch(/^https:/);

    await createVandryDraft(app.page, PAN);
  });

  afterAll(async () => {
    // The optional calls and the check on downloads let the cleanup run when beforeAll stopped
    // halfway, with some of the three still unassigned. A failed detach is ignored so that the app
    // is still stopped and the folder still removed.
    await session?.detach().catch(() => undefined);
    await app?.stop();
    if (downloads) await rm(downloads, { recursive: true, force: true });
  });

  it('application of income: totals as typed, a row through the record editor, Save stores it all', async () => {
    await openPanel('applicationOfIncome', 'vandry/application-of-income', income('formvandrynewApplTotAmtA'));
    await type(income('formvandrynewApplTotAmtA'), '100');
    await type(income('formvandrynewApplPrevYearAmtA'), '150');
    await type(income('formvandrynewApplActualAmtA'), '20');
    // 100 - 150 + 20 gives -30. After the rupee sign comes an ordinary space and then a
    // non-breaking one, and the comparison is exact.
    await expectDrawn(() => text('output#formvandrynewApplTotalAmount'), '₹ \u00a0-30');
    // The amount ending in H is not in the list because the page computes it. With the twelve
    // others at 0 it depends only on the -30 above and on 23(vii).
    for (const key of ZERO_AMOUNTS) await type(income(key), '0');
    await answer('formvandrynewAplIncRadioBtnB', 'N');
    await answer('formvandrynewAplIncRadioBtnC', 'N');
    await type(income('formvandrynewApplDisAmount'), '700');
    // -30 - 700 = -730, as the disallowable amount is subtracted from the first total.
    await expectDrawn(() => text('output#formvandrynewApplIncDonFundH'), '₹ \u00a0-730');

    // Opening the record editor leaves the section before anything was saved, so this also tests
    // that the typed amounts survive the trip; the three reads after it check two inputs and one
    // computed total.
    await addRow(TABLE_A, fillPaymentRow, 'vandry/application-of-income');
    // The amounts typed before the record editor opened are back.
    await expectDrawn(() => value(income('formvandrynewApplTotAmtA')), '100');
    await expectDrawn(() => value(income('formvandrynewApplDisAmount')), '700');
    await expectDrawn(() => text('output#formvandrynewApplTotalAmount'), '₹ \u00a0-30');

    await click(app.page, 'app-application-of-income-vandry button.save', 'Save');
    await waitForRoute(app.page, (h) => h === '#/vandry/sections-index#applicationOfIncome');
    const draft = await readDraft();
    // Computed values are stored next to the typed ones, and as plain numbers without the currency
    // sign. The -730 also yields a taxable amount of 730, with the sign turned, which the
    // different sources test reads again on its own screen.
    expect(draft).toMatchObject({
      formvandrynewApplTotAmtA: 100,
      formvandrynewApplPrevYearAmtA: 150,
      formvandrynewApplActualAmtA: 20,
      formvandrynewApplDisAmount: 700,
      formvandrynewApplTotalAmount: -30,
      formvandrynewApplIncDonFundH: -730,
      formvandrynewAplIncAutoAmtB: 0,
      formvandrynewTaxableAmt: 730,
      formvandrynewAplIncRadioBtnB: 'N',
    });
    const rows = draft[TABLE_A] as Record<string, unknown>[];
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ formvandrynewAplIncAmount: 700, formvandrynewAplIncNaturePay: 'Professional fees', selectedCheckbox: 1 });
    // With "N" given for formvandrynewAplIncRadioBtnB, this key is left out of the draft
    // altogether; a stored null or 0 would fail here.
    expect(draft).not.toHaveProperty('formvandrynewAplIncAmtIfYB1');
    expect((await state())?.['applicationOfIncome']).toBe(true);
    expect(await panelStatus('applicationOfIncome')).toBe('Completed');
  });

  it('23(vii) set to 0 and Save at once: the question comes first; No empties the field, Yes empties (a) and (b)', async () => {
    await openPanel('applicationOfIncome', 'vandry/application-of-income', income('formvandrynewApplDisAmount'));
    // Taken as raw text, so that any change to the file shows up, not just one in the fields this
    // test knows about.
    const before = await readFile(draftFile(), 'utf8');
    await type(income('formvandrynewApplDisAmount'), '0');
    // The cursor is still in the amount field, so this one mouse click both takes the focus away
    // and presses Save. The question has to win: the unchanged file below shows that nothing was
    // stored while it was open.
    await app.page.click('app-application-of-income-vandry button.save');
    expect(await question()).toBe(TDS_QUESTION);
    expect(await readFile(draftFile(), 'utf8')).toBe(before);
    await reply('No');
    // "No" does not bring back the stored 700. The field becomes empty and, being mandatory, shows
    // its error, and the section stays open.
    await expectDrawn(() => value(income('formvandrynewApplDisAmount')), '');
    await expectDrawn(() => fieldPart('formvandrynewApplDisAmount', 'errors'), 'This is a Mandatory Field', 'contains');
    expect(route(app.page)).toBe('#/vandry/application-of-income');

    await type(income('formvandrynewApplDisAmount'), '0');
    // This time the focus leaves by Tab, without Save, and the same question must come up.
    await app.page.keyboard.press('Tab');
    expect(await question()).toBe(TDS_QUESTION);
    await reply('Yes');
    // The rows disappear from the draft file as a result of the answer alone, with no Save. The
    // write happens after the dialog closes, hence the polling.
    await waitFor(async () => Array.isArray((await readDraft())[TABLE_A]) && ((await readDraft())[TABLE_A] as unknown[]).length === 0);
    await click(app.page, 'app-application-of-income-vandry button.cancel', 'Cancel');
    await waitForRoute(app.page, (h) => h === '#/vandry/sections-index#applicationOfIncome');
    // Cancel drops the typed 0, so the stored 700 stays, while the emptied tables remain empty.
    // The next tests start from exactly this state.
    expect(await readDraft()).toMatchObject({ formvandrynewApplDisAmount: 700, [TABLE_A]: [], [TABLE_B]: [] });
  });

  it('the attachments page, by its route, lists "Schedule TDS disallowable " for 23(vii) 700; its first Cancel records false', async () => {
    await app.page.evaluate(() => (location.hash = '#/vandry/attachments'));
    await app.page.waitForSelector('app-attachments-vandry app-form#formvandrynewDepreciationclaimDetailB');
    await click(app.page, 'app-attachments-vandry button.save', 'Save');
    expect(await listed()).toEqual(['1 Schedule TDS disallowable']);
    // This Cancel only closes the list and stays on the page; the page's own Cancel button,
    // clicked next, is what leads back to the index.
    await closeOverlay('button.missing-cancel', 'Cancel');
    await click(app.page, 'app-attachments-vandry button.cancel', 'Cancel');
    await waitForRoute(app.page, (h) => h === '#/vandry/sections-index#attachments');
    // A strict false: a section with no entry yet would give undefined and fail.
    expect((await state())?.['attachments']).toBe(false);
  });

  it('depreciation: item 32 "Y" without rows lists three schedules at Save and at export; a row drops its own from both', async () => {
    const screen = 'app-depreciation-claim';
    await openPanel('depreciationClaim', 'vandry/depreciation-claim', `${screen} [formcontrolname="formvandrynewDepprBtnA"]`);
    await answer('formvandrynewDepprBtnA', 'N');
    await answer('formvandrynewDepprBtnB', 'Y');
    await answer('formvandrynewDepprBtnRadio', 'Y');
    await click(app.page, `${screen} button.save`, 'Save');
    expect(await listed()).toEqual(['1 Schedule TDS/TCS', '2 Schedule Statement of TDS/TCS', '3 Schedule Interest on TDS/TCS']);
    // "Skip for now" stores the answers and leaves the section although schedules are missing. The
    // price is a completion flag of false instead of true.
    await closeOverlay('button.missing-skip', 'Skip for now');
    await waitForRoute(app.page, (h) => h === '#/vandry/sections-index#depreciationClaim');
    expect(await readDraft()).toMatchObject({ formvandrynewDepprBtnA: 'N', formvandrynewDepprBtnB: 'Y', formvandrynewDepprBtnRadio: 'Y' });
    expect((await state())?.['depreciationClaim']).toBe(false);
    // The export gathers gaps across sections: one from application of income, where 700 stands
    // over empty tables, plus the three of this section, numbered through from 1 to 4.
    expect(await exportList()).toEqual(['1 Schedule TDS disallowable', '2 Schedule TDS/TCS', '3 Schedule Statement of TDS/TCS', '4 Schedule Interest on TDS/TCS']);

    await openPanel('depreciationClaim', 'vandry/depreciation-claim', `${screen} app-form#${TDS_TCS}`);
    await addRow(TDS_TCS, async () => {
      await type('#formvandrynewDpprTan', 'PNEA12345B');
      await choose(app.page, '#formvandrynewDpprSecDtl', '192 - Salary');
      for (const letter of ['A', 'B', 'C', 'D', 'E', 'F', 'G']) await type(`#formvandrynewDpprAmount${letter}`, '10');
    }, 'vandry/depreciation-claim');
    await click(app.page, `${screen} button.save`, 'Save');
    // The row removes only its own schedule, and the numbering closes up: what was 2 and 3 is now
    // 1 and 2. In the export the count falls from four to three in the same way.
    expect(await listed()).toEqual(['1 Schedule Statement of TDS/TCS', '2 Schedule Interest on TDS/TCS']);
    await closeOverlay('button.missing-skip', 'Skip for now');
    await waitForRoute(app.page, (h) => h === '#/vandry/sections-index#depreciationClaim');
    expect(((await readDraft())[TDS_TCS] as unknown[]).length).toBe(1);
    expect(await exportList()).toEqual(['1 Schedule TDS disallowable', '2 Schedule Statement of TDS/TCS', '3 Schedule Interest on TDS/TCS']);
  });

  it('application of income with 23(vii) 700 and empty tables: the rule at Save; a row saved drops it from the export', async () => {
    await openPanel('applicationOfIncome', 'vandry/application-of-income', income('formvandrynewApplDisAmount'));
    // Waits until the stored amount is in the field, so that Save is judged with 700 and not with
    // a form still being filled.
    await expectDrawn(() => value(income('formvandrynewApplDisAmount')), '700');
    await click(app.page, 'app-application-of-income-vandry button.save', 'Save');
    // One rule covers both tables and so gives a single line, whereas depreciation lists a line
    // for each missing schedule. A row in (a) alone satisfies it, as the Save further down shows.
    expect(await listed()).toEqual(['1 Since disallowable amount has been provided in above field no. 23 (vii), either of schedule (a) or (b) or both are mandatory']);
    // Cancel keeps the section open, which addRow needs, since it clicks the table's add button on
    // this screen.
    await closeOverlay('button.missing-cancel', 'Cancel');
    await addRow(TABLE_A, fillPaymentRow, 'vandry/application-of-income');
    await click(app.page, 'app-application-of-income-vandry button.save', 'Save');
    await waitForRoute(app.page, (h) => h === '#/vandry/sections-index#applicationOfIncome');
    expect(((await readDraft())[TABLE_A] as unknown[]).length).toBe(1);
    // The 23(vii) entry is gone, so of the three lines in the previous export the two from
    // depreciation are left, renumbered.
    expect(await exportList()).toEqual(['1 Schedule Statement of TDS/TCS', '2 Schedule Interest on TDS/TCS']);
  });

  it('persons referred: no Save without a row; a row added with a PIN of the address database is stored without its display text', async () => {
    const screen = 'app-person-referred-vandry';
    await openPanel('personReferred', 'vandry/person-referred-to', `${screen} app-form#${PERSONS}`);
    // The question keys are read from the page instead of being listed here. The fixed count keeps
    // the loop honest: with fewer groups drawn, it would answer fewer questions and still go on.
    const answers = await app.page.$$eval(`${screen} [role=radiogroup]`, (groups) => groups.map((g) => g.id));
    expect(answers).toHaveLength(15);
    for (const key of answers) await answer(key, 'N');
    await type(`${screen} [formcontrolname="formvandrynewPrsnBtnIfYH"]`, '0');
    await click(app.page, `${screen} button.save`, 'Save');
    // With every question answered and the amount filled in, the empty table is the only thing
    // left to hold Save back. No skip is offered here: the message shows at the table and the
    // route stays.
    await expectDrawn(() => text(`${screen} .table-message`), 'This is a Mandatory Field');
    expect(route(app.page)).toBe('#/vandry/person-referred-to');
    // A refused Save leaves no entry at all, unlike the false recorded after "Skip for now".
    expect(await state()).not.toHaveProperty('personReferred');

    await addRow(PERSONS, async () => {
      await chooseFirst('#formvandrynewPrsnSubSec');
      await type('#formvandrynewPrsnName', 'Kavita Rao');
      await type('#formvandrynewPrsnPan', 'ABCPR1234K');
      await choose(app.page, `#${ADDRESS}-country`, 'India');
      await type(`#${ADDRESS}-addrLine1`, '4 Temple Street');
      await type(`#${ADDRESS}-pincode`, '110001');
      // The PIN's post offices, localities, district and state come from the address database.
      for (const member of ['postOffice', 'locality', 'district', 'state']) await chooseFirst(`#${ADDRESS}-${member}`);
    }, 'vandry/person-referred-to');
    // Item 30's answer and amount were parked and are back; the table shows the composed address.
    await expectDrawn(() => value(`${screen} [formcontrolname="formvandrynewPrsnBtnIfYH"]`), '0');
    // The table row is drawn from the saved record, so finding the PIN in its text shows that the
    // address came back with it.
    await waitFor(() => app.page.evaluate((t) => document.querySelector<HTMLElement>(`app-form#${t} tbody tr.body-row`)?.innerText.includes('110001'), PERSONS));
    await click(app.page, `${screen} button.save`, 'Save');
    await waitForRoute(app.page, (h) => h === '#/vandry/sections-index#personReferred');
    const draft = await readDraft();
    const rows = draft[PERSONS] as Record<string, unknown>[];
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ formvandrynewPrsnName: 'Kavita Rao', selectedCheckbox: 1 });
    // The composed address text is for the table only and must not reach the file.
    expect(rows[0]).not.toHaveProperty('value');
    // The PIN is typed as text but stored as the number 110001.
    expect(rows[0]?.[ADDRESS]).toMatchObject({ addrLine1: '4 Temple Street', pincode: 110001 });
    expect(draft).toMatchObject({ formvandrynewPrsnBtnIfYH: 0, formvandrynewPrsnBtnN: 'N' });
    expect((await state())?.['personReferred']).toBe(true);
  });

  it('different sources: 27(F) with its description is saved', async () => {
    const screen = 'app-application-of-income-out-of-different-sources-vandry';
    const key = (k: string): string => `${screen} [formcontrolname="${k}"]`;
    await openPanel('incomeOutOfDifferentSources', 'vandry/application-of-income-out-of-different-sources', key('formvandrynewIncTaxableAmt'));
    // The 730 comes from the first test's draft, where application of income stored it, so this
    // screen depends on that section having been saved.
    await expectDrawn(() => text('output#formvandrynewTaxableAmt'), '₹ \u00a0730');
    for (const k of ['formvandrynewIncTaxableAmt', 'formvandrynewAnnAmt', 'formvandrynewIncomeAccAmt', 'formvandrynewDeemedIncAmt', 'formvandrynewEarlierInc', 'formvandrynewAplCorpus', 'formvandrynewBrrFund']) {
      await type(key(k), '0');
    }
    // The description is locked while its amount is still empty, so the 250 has to be typed first;
    // after that the text can be entered.
    expect(await app.page.$eval(key('formvandrynewAplIfYSpecify'), (e) => (e as HTMLTextAreaElement).disabled)).toBe(true);
    await type(key('formvandrynewAplAnyOthr'), '250');
    await type(key('formvandrynewAplIfYSpecify'), 'Gifts in kind');
    await waitFor(async () => (await value(key('formvandrynewAplIfYSpecify'))) === 'Gifts in kind');
    // "Gifts in kind" has 13 characters, spaces included, and 13 + 87 makes a limit of 100.
    await waitFor(async () => (await fieldPart('formvandrynewAplIfYSpecify', '.remaining')) === 'Remaining Characters : 87');
    await click(app.page, `${screen} button.save`, 'Save');
    await waitForRoute(app.page, (h) => h === '#/vandry/sections-index#incomeOutOfDifferentSources');
    expect(await readDraft()).toMatchObject({ formvandrynewAplAnyOthr: 250, formvandrynewAplIfYSpecify: 'Gifts in kind', formvandrynewIncTaxableAmt: 0 });
    expect(await panelStatus('incomeOutOfDifferentSources')).toBe('Completed');
  });

  // Runs last in this suite and only opens the screens, each by its route, so it neither needs nor
  // changes particular values in the draft.
  it('at 700 × 700 and the largest font step no screen overflows and its heading stays below the header', async () => {
    const page = app.page;
    const screens = ['application-of-income', 'application-of-income-out-of-different-sources', 'person-referred-to', 'depreciation-claim', 'attachments'];
    const found = await atSmallWindowLargestFont(page, async () => {
      const found: Record<string, unknown> = {};
      for (const screen of screens) {
        await openScreen(page, `#/vandry/${screen}`, 'app-section-buttons button.save');
        found[screen] = await page.evaluate(() => {
          const width = document.documentElement.clientWidth;
          const header = document.querySelector('app-header')?.getBoundingClientRect().bottom ?? 0;
          // A missing heading counts as 0, which is above the bottom edge of a visible header, so
          // it is reported as a failure and does not pass unnoticed.
          const heading = document.querySelector('app-section-heading')?.getBoundingClientRect().top ?? 0;
          // Tables scroll inside their own frame; everything else must fit the window.
          const controls = [...document.querySelectorAll<HTMLElement>('section input, section select, section textarea, section button, section output, section label')].filter((e) => !e.closest('.table-frame'));
          // The controls flag keeps a blank screen from passing, because with no controls the
          // outside list would be empty as well. One pixel of slack allows for fractional widths,
          // and outside holds ids or class names so that a failure names the control.
          return {
            controls: controls.length > 0,
            overflow: document.documentElement.scrollWidth > width,
            outside: controls.filter((e) => e.getBoundingClientRect().right > width + 1).map((e) => e.id || e.className),
            underHeader: heading < header,
          };
        });
      }
      return found;
    });
    // The second argument puts the screen's name into the failure message; without it all five
    // would fail with the same text.
    for (const screen of screens) expect(found[screen], screen).toEqual({ controls: true, overflow: false, outside: [], underHeader: false });
  });
});

describe('Form Vandry: an imported report with rows in Schedule 40A(3) and no answer at 23(viii)A', () => {
  const TABLE_C = 'formvandrynewApplicationOfIncomeC';
  // The key ends in B although the question on the form is 23(viii) A. The first suite answers the
  // same key with "N", but over an empty table.
  const ANSWER_A = 'formvandrynewAplIncRadioBtnB';
  const QUESTION_40A3 = 'Details of Schedule 40A(3) will be delete, if you will select “No” at Point-23(viii) A';
  let app: App;
  let pan: string;

  const readDraft = (): Promise<Record<string, unknown>> => readDraftFile(app.storageRoot, 'VANDRY', pan);
  // Gives 0 when the table has no rows, since $$eval passes an empty array in place of failing.
  const shownRows = (): Promise<number> => app.page.$$eval(`app-form#${TABLE_C} tbody tr.body-row`, (rows) => rows.length);
  /** The label of the chosen answer ("Yes", "No"), or null while none is chosen. */
  const chosen = (): Promise<string | null> =>
    app.page.$eval(`[id="${ANSWER_A}"]`, (g) => g.querySelector<HTMLInputElement>('input:checked')?.closest('label')?.innerText.trim() ?? null);

  beforeAll(async () => {
    // The fixture is changed in memory only and then written as a new file into the app's own
    // folder, so the shared fixture stays as it is. The PAN is taken from the report because the
    // imported draft is stored under it.
    const report = JSON.parse(await readFile(path.join(ROOT, 'src', 'app', 'models', 'fixtures', 'report-vandry.json'), 'utf8')) as { data: Record<string, unknown> };
    pan = String(report.data['formvandrynewAuditeePan']);
    // 40A(3A) stays out of the way: its "N" over rows would ask as the screen opens.
    for (const key of [ANSWER_A, 'formvandrynewAplIncAmtIfYB1', 'formvandrynewApplicationOfIncomeD']) delete report.data[key];
    app = await startApp();
    const file = path.join(app.dir, 'report.json');
    await writeFile(file, JSON.stringify(report));
    await click(app.page, 'button', 'File now');
    await click(app.page, 'label.option', /^Import JSON/);
    await click(app.page, 'button', /^Continue/);
    await waitForRoute(app.page, (h) => h.startsWith('#/import-json/'));
    await (await app.page.waitForSelector('input[type=file]'))?.uploadFile(file);
    // Continue is clicked only after the success message, when the import has finished.
    await app.page.waitForFunction(() => document.body.innerText.includes('Imported prefill JSON file successfully'));
    await click(app.page, 'button', /^Continue/);
    await waitForRoute(app.page, '#/form-summery');
    await app.page.evaluate(() => (location.hash = '#/vandry/sections-index'));
    await app.page.waitForSelector('app-section-vandry-index .panel');
    await click(app.page, 'app-section-vandry-index .panel#applicationOfIncome');
    await waitForRoute(app.page, '#/vandry/application-of-income');
    // The test counts rows in its first lines, so the setup ends only when the imported ones are
    // on the screen.
    await waitFor(async () => (await shownRows()) > 0);
  });

  afterAll(() => app?.stop());

  it('choosing "N" asks; No brings "Y" back; Yes empties the table in the draft file and the working copy', async () => {
    // This count is the yardstick for "No": screen and file must both still have as many rows
    // afterwards. The check that it is above 0 keeps that comparison from passing on an empty
    // table.
    const rows = ((await readDraft())[TABLE_C] as unknown[]).length;
    expect(rows).toBeGreaterThan(0);
    // Nothing is asked as the screen opens: the answer is empty, not "N".
    expect(await app.page.$('.cdk-overlay-container app-alert-dialog')).toBeNull();
    expect(await chosen()).toBeNull();

    await answerYesNo(app.page, ANSWER_A, 'N');
    expect(await openQuestion(app.page)).toBe(QUESTION_40A3);
    await replyTo(app.page, 'No');
    // The answer was empty before, yet "No" does not return it to empty: it becomes "Yes", the
    // answer that fits the rows being kept.
    await waitFor(async () => (await chosen()) === 'Yes');
    expect(await shownRows()).toBe(rows);
    expect(((await readDraft())[TABLE_C] as unknown[]).length).toBe(rows);

    // The same choice has to ask again, as the first refusal left the rows in place.
    await answerYesNo(app.page, ANSWER_A, 'N');
    expect(await openQuestion(app.page)).toBe(QUESTION_40A3);
    await replyTo(app.page, 'Yes');
    // A missing table gives undefined, which does not end the wait: the key has to stay in the
    // draft with an empty array.
    await waitFor(async () => ((await readDraft())[TABLE_C] as unknown[] | undefined)?.length === 0);
    // The hosted table shows the working copy.
    await waitFor(async () => (await shownRows()) === 0);
    expect(await chosen()).toBe('No');

    // Save lays the working copy over the stored draft: rows left there would come back now.
    await click(app.page, 'app-application-of-income-vandry button.save', 'Save');
    await waitForRoute(app.page, '#/vandry/sections-index#applicationOfIncome');
    const draft = await readDraft();
    // An empty array, not a missing key, is the stored form of a cleared table, here as well as in
    // the first suite.
    expect(draft[TABLE_C]).toEqual([]);
    expect(draft[ANSWER_A]).toBe('N');
    expect(draft).not.toHaveProperty('formvandrynewAplIncAmtIfYB1');
  });
});
