/*
 * Fills three income sections of the form and checks the calculated amounts both on screen and in
 * the draft file. openPanel and saveTo frame a section: the first needs the index to be open, and
 * the second ends there again, ready for the next panel. The tests share one app and build on each
 * other, since the application of income works with the result saved by the contributions test.
 * The last test changes to an imported report with its own PAN and therefore its own draft.
 */
import { readFile, writeFile } from 'node:fs/promises';
import * as path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  answerYesNo, atSmallWindowLargestFont, choose, click, createQueltDraft, readDraftFile, readDraftRecord, ROOT, screenFits,
  shownText, startAppWithAddressService, typeInto, waitForRoute, type App, type DraftRecord,
} from './harness.js';

// The Form Quelt income screens in the real window, as a new user fills them: voluntary contributions
// with negative results, application of income with a row added through the record editor, and, on an
// imported report, the deletion question of section 115BBI.

const PAN = 'ABCPV5555K';
const IMPORTED_PAN = 'AAATS1234K';
/**
 * Id of the hosted table, start of its editor's route, return fragment and draft key at once.
 */
const ROW_TABLE = 'formqueltnewApplIncomeDetails';
/**
 * The same key is used to cut the rows in the report before the import and to read them back from
 * the draft.
 */
const DI = 'formqueltnewCSVScheduleDetails5';

describe('Form Quelt income screens', () => {
  let app: App;

  // The PAN defaults to the new user's draft; the import test passes IMPORTED_PAN to read the
  // other one.
  const readDraft = (pan = PAN): Promise<Record<string, unknown>> => readDraftFile(app.storageRoot, 'QUELT', pan);
  const record = (pan = PAN): Promise<DraftRecord | undefined> => readDraftRecord(app.storageRoot, pan);
  const shown = (selector: string): Promise<string> => shownText(app.page, selector);

  const type = (id: string, text: string): Promise<void> => typeInto(app.page, id, text);

  const answer = (id: string, value: 'Y' | 'N'): Promise<void> => answerYesNo(app.page, id, value);

  /** Types 0 into every amount input of the screen that is open and still empty. */
  async function zeroTheRest(): Promise<void> {
    // Disabled inputs are left out because they cannot be typed into, and filled ones because
    // their amounts must survive. The ids are collected once, so an input that becomes enabled
    // during the typing is not covered.
    const ids = await app.page.$$eval('app-field input.amount:not([disabled])', (inputs) =>
      inputs.filter((i) => i.value === '').map((i) => i.id),
    );
    for (const id of ids) await type(id, '0');
  }

  async function openPanel(id: string, address: string): Promise<void> {
    await click(app.page, `app-section-index li[id="${id}"] button.panel`);
    // The route changes before the screen is necessarily drawn, so the Save button is awaited as
    // well before a test starts typing.
    await waitForRoute(app.page, (h) => h === `#/${address}`);
    await app.page.waitForSelector('app-section-buttons button.save');
  }

  async function saveTo(fragment: string): Promise<void> {
    await click(app.page, 'app-section-buttons button.save', 'Save');
    // The fragment is the panel's id, so this wait also proves that Save returned to the panel it
    // came from. It suits a Save that goes through without a question.
    await waitForRoute(app.page, (h) => h === `#/sections-index#${fragment}`);
    await app.page.waitForSelector(`app-section-index li[id="${fragment}"]`);
  }

  beforeAll(async () => {
    app = await startAppWithAddressService({ address: '203.0.113.9' });
  });

  afterAll(async () => {
    await app?.stop();
  });

  it('a new user: voluntary contributions with 27 and 30 at -35, saved and completed', async () => {
    await createQueltDraft(app.page, PAN);

    await openPanel('voluntaryContributions', 'Voluntary-contributions-and-Income-to-be-applied');
    await answer('formqueltnewVolflag', 'N');
    await answer('formqueltnewVolflag1', 'N');
    // With both questions answered No the amount is locked, and after Save its key must be missing
    // from the draft.
    expect(await app.page.$eval('[id="formqueltnewVolamount"]', (e) => (e as HTMLInputElement).disabled)).toBe(true);
    await type('formqueltnewDonationAmount', '100');
    await type('formqueltnewDonationAmount1', '50');
    await type('formqueltnewDonationAmount2', '10');
    await type('formqueltnewDonationNature', 'Grant in kind');
    await type('formqueltnewDonationAmount4', '5');
    await type('formqueltnewDonationAmount16', '200');
    // Runs after the chosen amounts, so that it fills just the gaps and leaves 100, 50, 10, 5 and
    // 200 as typed.
    await zeroTheRest();
    // The 10 and the 5 make 15.
    expect(await shown('[id="formqueltnewDonationCal"]')).toBe('₹ 15');
    // 100 + 50 + 15 - 200 is -35. The negative result must be shown as it is and not cut off at 0.
    expect(await shown('[id="formqueltnewDonationAmount18"]')).toBe('₹ -35');
    expect(await shown('[id="formqueltnewIncomeAmount3"]')).toBe('₹ -35');

    await saveTo('voluntaryContributions');
    const draft = await readDraft();
    // The screen shows the amount with a currency sign, while the draft must hold the plain number
    // -35.
    expect(draft).toMatchObject({ formqueltnewDonationAmount18: -35, formqueltnewIncomeAmount3: -35, formqueltnewDonationNature: 'Grant in kind' });
    expect(draft).not.toHaveProperty('formqueltnewVolamount');
    expect((await record())?.state).toMatchObject({ voluntaryContributions: true });
    expect(await shown('app-section-index li[id="voluntaryContributions"] .panel-status')).toBe('Completed');
  });

  it('application of income: 31(iii) is kept over a row added through the record editor; Save stores the row and 32 from item 30', async () => {
    // The index is already open, because the test before this one ended with saveTo.
    await openPanel('applicationOfIncome', 'application-of-income');
    // Entered before leaving for the record editor, so that the check after the return can tell
    // whether unsaved input was kept.
    await type('formqueltnewApplPrevAmt1', '5');
    await click(app.page, `app-form[id="${ROW_TABLE}"] button.add-action`);
    await waitForRoute(app.page, (h) => h.startsWith(`#/${ROW_TABLE}/add`));
    await app.page.waitForSelector('form.record-editor');
    await type('formqueltnewApplName', 'Asha Foundation');
    await type('formqueltnewApplIncAmt', '6000000');
    await type('formqueltnewElecModeAmt', '6000000');
    await type('formqueltnewOtherElecAmt', '0');
    await choose(app.page, 'select[id="formqueltnewAppltds"]', 'No');
    await click(app.page, 'button.editor-button.primary', 'Add');
    await waitForRoute(app.page, (h) => h === `#/application-of-income#${ROW_TABLE}`);
    // The input must be back on the page before its value is read, since the route alone does not
    // show that the screen has been drawn.
    await app.page.waitForSelector('[id="formqueltnewApplPrevAmt1"]');
    expect(await app.page.$eval('[id="formqueltnewApplPrevAmt1"]', (e) => (e as HTMLInputElement).value)).toBe('5');
    expect(await shown(`app-form[id="${ROW_TABLE}"]`)).toContain('Asha Foundation');

    await type('formqueltnewApplElectAmt', '100');
    await type('formqueltnewApplPrevAmt4', '95');
    // Must come after the return from the editor and the last typed amounts; the 5, 100 and 95 are
    // not empty and so are kept.
    await zeroTheRest();
    expect(await shown('[id="formqueltnewApplPrevAmt"]')).toBe('₹ 95');
    // Item 30 was saved as -35 by the test before; taking off the 95 gives -130. Without that
    // saved draft this figure would not come out.
    expect(await shown('[id="formqueltnewApplDisAmto"]')).toBe('₹ -130');

    await saveTo('applicationOfIncome');
    const draft = await readDraft();
    // toEqual on the array demands exactly one row, while objectContaining lets that row carry
    // further keys.
    expect(draft[ROW_TABLE]).toEqual([expect.objectContaining({ formqueltnewApplName: 'Asha Foundation', formqueltnewApplIncAmt: 6000000, selectedCheckbox: 1 })]);
    expect(draft).toMatchObject({ formqueltnewApplPrevAmt1: 5, formqueltnewApplPrevAmt: 95, formqueltnewApplDisAmto: -130 });
    expect((await record())?.state).toMatchObject({ applicationOfIncome: true });
  });

  it('at 700 × 700 and the largest font step no screen overflows, nothing reaches past its right edge and its first line stays below the header', async () => {
    const screens = [
      ['Voluntary-contributions-and-Income-to-be-applied', 'app-voluntary-contributions-and-income-to-be-applied'],
      ['application-of-income', 'app-application-of-income'],
      ['details-of-section-115BBI', 'app-details-of-section115-bbi'],
    ] as const;
    // The hosted schedule table scrolls within its own box; everything else must fit.
    const query = { parts: ['input', 'output', 'label', 'td', 'button'], except: 'app-form', firstLine: 'app-section-message' };
    // The harness returns one result for each screen in the list, which is why three equal results
    // are expected.
    const fits = await atSmallWindowLargestFont(app.page, () => screenFits(app.page, screens, query));
    expect(fits).toEqual(Array(3).fill({ width: 700, overflow: 0, inside: true, firstLineBelowHeader: true }));
  });

  it('an imported report with one Schedule DI row: "N" at 33(a) asks at Save, and Delete empties DI on disk', async () => {
    // The fixture is read and changed in memory; the altered copy goes to the app's own directory,
    // so the file in the source tree stays as it is for other users.
    const report = JSON.parse(await readFile(path.join(ROOT, 'src', 'app', 'models', 'fixtures', 'report-quelt.json'), 'utf8')) as { data: Record<string, unknown> };
    const rows = report.data[DI] as unknown[];
    // One row is kept so that there is something to delete, and the answer starts as Y so that the
    // later N is a real change.
    Object.assign(report.data, { [DI]: rows.slice(0, 1), formqueltnewSectionBbidrp: 'Y', formqueltnewApplDisAmtl: 0, formqueltnewElecModetotA: 0 });
    const file = path.join(app.dir, 'report.json');
    await writeFile(file, JSON.stringify(report));

    await app.page.evaluate(() => (location.hash = '#/import-export-json/QUELT'));
    await click(app.page, 'label.option', /^Import JSON/);
    await click(app.page, 'button', /^Continue/);
    await waitForRoute(app.page, (h) => h === '#/import-json/QUELT');
    const chooser = await app.page.waitForSelector('input[type=file]');
    await chooser?.uploadFile(file);
    // Continue is clicked only after the success text, as the file is still being read when
    // uploadFile returns control to the test.
    await app.page.waitForFunction(() => document.body.innerText.includes('Imported prefill JSON file successfully'));
    await click(app.page, 'button', /^Continue/);
    await waitForRoute(app.page, (h) => h === '#/form-summery');
    // The import ends on another page, so the index is opened by its address before openPanel
    // looks for the panel.
    await app.page.evaluate(() => (location.hash = '#/sections-index'));
    await waitForRoute(app.page, (h) => h === '#/sections-index');

    await openPanel('section115bbi', 'details-of-section-115BBI');
    await answer('formqueltnewSectionBbidrp', 'N');
    expect(await app.page.$eval('[id="formqueltnewSectionAmtRs"]', (e) => (e as HTMLInputElement).disabled)).toBe(true);
    // saveTo is not used here, because this Save must first stop at a dialog before the route
    // changes.
    await click(app.page, 'app-section-buttons button.save', 'Save');
    const dialog = await app.page.waitForSelector('mat-dialog-container', { visible: true });
    // The wording is compared exactly as the app shows it, including the curly quotation marks.
    expect(await dialog?.evaluate((d) => (d as HTMLElement).innerText)).toContain('Details of Schedule DI will be delete, if you will select “No” at Point-33(a)?');
    await click(app.page, 'mat-dialog-container button', 'Delete');
    await waitForRoute(app.page, (h) => h === '#/sections-index#section115bbi');
    const draft = await readDraft(IMPORTED_PAN);
    // The key stays in the draft with an empty list; it is not removed, unlike the locked amount
    // checked below.
    expect(draft[DI]).toEqual([]);
    expect(draft).toMatchObject({ formqueltnewSectionBbidrp: 'N' });
    expect(draft).not.toHaveProperty('formqueltnewSectionAmtRs');
    expect((await record(IMPORTED_PAN))?.state).toMatchObject({ section115bbi: true });
  });
});
