/*
 * Fills four section pages of one new draft the way a user would and checks the stored answers,
 * the section states and the panel statuses. The first test creates the draft and reaches the
 * index; the next four each open a panel, answer, save and read the draft back from disk, and the
 * last measures the same screens in a small window. Answers given on a page must survive a trip to
 * the record editor and back before they are saved, so several checks are made on the screen first
 * and in the file afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  answerYesNo, atSmallWindowLargestFont, choose, click, fillNewDraft, readDraftFile, readDraftRecord, route, screenFits,
  startAppWithAddressService, typeInto, waitFor, waitForRoute, type App,
} from './harness.js';

// Items 14 to 19 of Form Quelt in the real window, as a new user fills them on a new draft: the books of
// account and the receipts of item 16 through the record editor, the business undertaking with its sector
// and sub-sector, and the receipts with tax deducted saved without a row.

const PAN = 'ABCPT4321K';
const BOOKS = 'formqueltnewBookAccountDetails';
const RECEIPTS = 'formqueltnewAorDClause15Details';

describe('Form Quelt entity sections 14 to 19', () => {
  let app: App;

  const readDraft = (): Promise<Record<string, unknown>> => readDraftFile(app.storageRoot, 'QUELT', PAN);
  // Without a record for this PAN the result is an empty object, so a missing key reads as
  // undefined and fails the expect plainly instead of throwing.
  const state = async (): Promise<Record<string, boolean>> => (await readDraftRecord(app.storageRoot, PAN))?.state ?? {};
  const text = (selector: string): Promise<string> => app.page.$eval(selector, (e) => (e as HTMLElement).innerText);

  const answer = (key: string, value: 'Y' | 'N'): Promise<void> => answerYesNo(app.page, key, value);

  /** The answer a radio pair shows: "Y", "N" or none. */
  const answered = (key: string): Promise<string | null> =>
    app.page.evaluate((k) => {
      // The pair is read through the text beside the checked button, so it reports what the user
      // sees. With nothing checked both comparisons fail and the result is null.
      const shown = document.querySelector<HTMLInputElement>(`[id="${k}"] input[type=radio]:checked`)?.parentElement?.innerText.trim();
      return shown === 'Yes' ? 'Y' : shown === 'No' ? 'N' : null;
    }, key);

  const type = (id: string, text: string): Promise<void> => typeInto(app.page, id, text);

  /** The value of a select's option by its text; Angular keeps its own values on the options. */
  const optionValue = (id: string, label: string): Promise<string> =>
    app.page.$eval(`[id="${id}"]`, (e, want) => [...(e as HTMLSelectElement).options].find((o) => o.text.trim() === want)?.value ?? '', label);

  async function openPanel(id: string, hash: string): Promise<void> {
    // Going to the index first lets a test start from any page, and clicking the panel there takes
    // the same path as a user.
    await app.page.evaluate(() => (location.hash = '#/sections-index'));
    await app.page.waitForSelector(`app-section-index li[id="${id}"] button.panel`);
    await click(app.page, `app-section-index li[id="${id}"] button.panel`);
    // Panel ids and page addresses differ, for example "detailOfPlace" and
    // "books-of-accounts-and-other-documents", so the caller passes both.
    await waitForRoute(app.page, hash);
  }

  async function addRow(table: string): Promise<void> {
    // The button is looked up inside the given table's form, so a page with several tables opens
    // the right editor.
    await click(app.page, `app-form[id="${table}"] button.add-action`);
    await app.page.waitForSelector('form.record-editor');
  }

  /** Saves and waits for the index, scrolled to the panel. */
  async function saveTo(fragment: string): Promise<void> {
    // Meant for a Save that goes straight through. When a message or a question holds the page,
    // the index is not reached and the wait fails.
    await click(app.page, 'app-section-buttons button.save', 'Save');
    await waitForRoute(app.page, `#/sections-index#${fragment}`);
  }

  const panelStatus = async (id: string): Promise<string> => {
    await app.page.waitForSelector(`app-section-index li[id="${id}"]`);
    // The list item must exist, but its status may not be drawn; that case gives an empty string,
    // not an error.
    return text(`app-section-index li[id="${id}"] .panel-status`).catch(() => '');
  };

  beforeAll(async () => {
    app = await startAppWithAddressService({ address: '203.0.113.8' });
  });

  afterAll(async () => {
    await app?.stop();
  });

  it('a new user starts a Form Quelt draft and lands on its index', async () => {
    await waitForRoute(app.page, '#/form-selection');
    await app.page.evaluate(() => (location.hash = '#/basic-details/4/QUELT'));
    await fillNewDraft(app.page, PAN);
    // The get-started page comes between the new draft and the index, and its button is what leads
    // on, so the route is awaited before the click.
    await waitForRoute(app.page, '#/get-started');
    await click(app.page, 'button.lets-get-started');
    await waitForRoute(app.page, '#/sections-index');
    await app.page.waitForSelector('app-section-index ul.panels > li');
  });

  it('books: Save without a row shows the message; a row through the record editor; Save completes the panel', async () => {
    await openPanel('detailOfPlace', '#/books-of-accounts-and-other-documents');
    // "Y" is what makes a row necessary; the Save that follows is expected to stop at the message
    // with the route unchanged.
    await answer('formqueltnewDetailsflag', 'Y');
    await click(app.page, 'app-section-buttons button.save', 'Save');
    await app.page.waitForSelector('.table-message');
    expect(await text('.table-message')).toBe('Please enter at least One Row in the Table.');
    expect(route(app.page)).toBe('#/books-of-accounts-and-other-documents');

    // The answer has not been stored yet when the editor opens, so finding it again afterwards
    // shows that the page's working state was kept.
    await addRow(BOOKS);
    await choose(app.page, '[id="formqueltnewNatureofBook"]', 'Cash book');
    // Three flags get Yes and the last gets No, so a row that stored the last flag like the others
    // would be noticed.
    for (const key of ['formqueltnewBookFlag', 'formqueltnewBookFlag1', 'formqueltnewBookFlag2']) await choose(app.page, `[id="${key}"]`, 'Yes');
    await choose(app.page, '[id="formqueltnewBookFlag3"]', 'No');
    await click(app.page, 'button.editor-button.primary', 'Add');
    await waitForRoute(app.page, `#/books-of-accounts-and-other-documents#${BOOKS}`);
    await app.page.waitForSelector(`app-form[id="${BOOKS}"] tbody tr`);
    // The answer given before the editor comes back, and the message is gone with the old screen.
    expect(await answered('formqueltnewDetailsflag')).toBe('Y');
    expect(await app.page.$('.table-message')).toBeNull();

    await saveTo('detailOfPlace');
    const draft = await readDraft();
    expect(draft['formqueltnewDetailsflag']).toBe('Y');
    // The kind of book is stored as the code "1", not as the text "Cash book", and the four flags
    // as Y or N.
    expect(draft[BOOKS]).toEqual([
      { formqueltnewNatureofBook: '1', formqueltnewBookFlag: 'Y', formqueltnewBookFlag1: 'Y', formqueltnewBookFlag2: 'Y', formqueltnewBookFlag3: 'N', selectedCheckbox: 1 },
    ]);
    // The state key is "detailsOfPlace" while the panel's id is "detailOfPlace"; the two spellings
    // must be kept apart.
    expect((await state())['detailsOfPlace']).toBe(true);
    expect(await panelStatus('detailOfPlace')).toBe('Completed');
  });

  it('advancement: 15 A "Y" with 12.50 % and a row of item 16 stores 12.5, the row and its total; then 15 A "N" and Yes store none', async () => {
    await openPanel('generalPublicUtility', '#/advancement-of-general-public-utility');
    await answer('formqueltnewAdvanceUflag', 'Y');
    await type('formqueltnewAdvanceUflagIfYes', '12.50');
    await answer('formqueltnewAdvanceUflag1', 'Y');
    // This "N" does not cost the row: the first save below goes straight to the index and stores
    // it.
    await answer('formqueltnewAdvanceclause15', 'N');

    await addRow(RECEIPTS);
    await type('formqueltnewProjectName', 'Craft shop');
    await type('formqueltnewAggAmount', '25000');
    await click(app.page, 'button.editor-button.primary', 'Add');
    await waitForRoute(app.page, `#/advancement-of-general-public-utility#${RECEIPTS}`);
    await app.page.waitForSelector(`app-form[id="${RECEIPTS}"] tbody tr`);
    expect([await answered('formqueltnewAdvanceUflag'), await answered('formqueltnewAdvanceUflag1'), await answered('formqueltnewAdvanceclause15')]).toEqual(['Y', 'Y', 'N']);
    // Before saving, the field still shows the text "12.50" as typed; the file later holds the
    // number 12.5.
    expect(await app.page.$eval('[id="formqueltnewAdvanceUflagIfYes"]', (e) => (e as HTMLInputElement).value)).toBe('12.50');

    await saveTo('generalPublicUtility');
    let draft = await readDraft();
    // The total equals the amount of the single row, 25000; no step of the test types it.
    expect(draft).toMatchObject({ formqueltnewAdvanceUflag: 'Y', formqueltnewAdvanceUflagIfYes: 12.5, formqueltnewAdvanceUflag1: 'Y', formqueltnewAdvanceclause15: 'N', formqueltnewTotal: 25000 });
    expect(draft[RECEIPTS]).toEqual([{ formqueltnewProjectName: 'Craft shop', formqueltnewAggAmount: 25000, selectedCheckbox: 1 }]);
    expect((await state())['advancementOfGeneral']).toBe(true);

    await openPanel('generalPublicUtility', '#/advancement-of-general-public-utility');
    // The stored row must be back on the page before the answer is changed, since deleting it is
    // what the question is about.
    await app.page.waitForSelector(`app-form[id="${RECEIPTS}"] tbody tr`);
    await answer('formqueltnewAdvanceUflag', 'N');
    // A direct click and not saveTo, because the question opens first and the index is reached
    // after "Yes".
    await click(app.page, 'app-section-buttons button.save', 'Save');
    const question = await app.page.waitForSelector('.cdk-overlay-container mat-dialog-container', { visible: true });
    expect(await question?.evaluate((w) => w.querySelector<HTMLElement>('.alert-text')?.innerText.trim())).toBe(`Details of field 16 will be deleted, if 'A' or 'D' in 15 is "No"`);
    await click(app.page, '.cdk-overlay-container mat-dialog-actions button', 'Yes');
    await waitForRoute(app.page, '#/sections-index#generalPublicUtility');
    draft = await readDraft();
    // The table remains as an empty list, while the total and the two answers that depended on 15
    // A lose their keys entirely.
    expect(draft[RECEIPTS]).toEqual([]);
    expect(draft).not.toHaveProperty('formqueltnewTotal');
    expect(draft).not.toHaveProperty('formqueltnewAdvanceUflagIfYes');
    expect(draft).not.toHaveProperty('formqueltnewAdvanceUflag1');
  });

  it('business undertaking with a sector and sub-sector stores them without prefix and no attachment', async () => {
    await openPanel('businessUndertaking', '#/business-undertaking-and-business-incidental-to-object');
    await answer('formqueltnewBusFlag', 'Y');
    await type('formqueltnewBusFlagIfYNature', 'Printing press');
    // As a user picks: the select's own input and change events, which bubble.
    await app.page.select('[id="sector"]', await optionValue('sector', 'Manufacturing'));
    // The sub-sectors are filled in after a sector is chosen. More than one option means the list
    // has arrived beyond its first entry; choosing earlier would find no match.
    await waitFor(() => app.page.$eval('[id="subSector"]', (e) => (e as HTMLSelectElement).options.length > 1));
    await app.page.select('[id="subSector"]', await optionValue('subSector', 'Publishing, Printing And Reproduction Of Recorded Media'));
    await answer('formqueltnewBusFlagY', 'Y');
    // Even with this answer at "Y" the page shows no attachment part, and the check of the stored
    // keys below confirms that nothing of the kind is written.
    expect(await app.page.$('app-section-attachment')).toBeNull();
    await type('formqueltnewBusTextbox', '1200');
    await type('formqueltnewBusTextbox1', '300');
    await answer('formqueltnewBioFlag', 'N');
    await saveTo('businessUndertaking');
    const draft = await readDraft();
    // Sector and sub-sector are stored as text, which keeps the leading zero of "04" and "04034";
    // as numbers it would be lost.
    expect(draft).toMatchObject({ formqueltnewBusFlag: 'Y', formqueltnewBusFlagIfYNature: 'Printing press', sector: '04', subSector: '04034', formqueltnewBusFlagY: 'Y', formqueltnewBusTextbox: 1200, formqueltnewBusTextbox1: 300, formqueltnewBioFlag: 'N' });
    expect(Object.keys(draft).filter((key) => key.startsWith('formqueltnewAttachment'))).toEqual([]);
    expect((await state())['businessUndertaking']).toBe(true);
  });

  it('TDS on receipts saved without a row completes its panel', async () => {
    await openPanel('tdsOnReceipts', '#/tds-on-receipts');
    // Waits for the table so that Save acts on a page that is fully drawn. Unlike the books of
    // account, an empty table is accepted here.
    await app.page.waitForSelector('app-form[id="formqueltnewTDSreceiptsDetails"]');
    await saveTo('tdsOnReceipts');
    expect((await state())['tdsOnReceipts']).toBe(true);
    expect(await panelStatus('tdsOnReceipts')).toBe('Completed');
  });
  it('at 700 × 700 and the largest font step no screen overflows and its first line stays below the header', async () => {
    // Each pair holds a page's address and the element that draws it; "as const" keeps them as
    // fixed pairs for the type checker instead of loose string arrays.
    const screens = [
      ['books-of-accounts-and-other-documents', 'app-details-of-place-where-books-of-accounts-and-other-documents-have-been-maintained'],
      ['advancement-of-general-public-utility', 'app-advancement-of-general-public-utility'],
      ['business-undertaking-and-business-incidental-to-object', 'app-business-undertaking-and-business-incidental-to-object'],
      ['tds-on-receipts', 'app-tdson-receipts'],
    ] as const;
    // The measuring runs inside the callback, while the small window and the large font are in
    // force.
    const fits = await atSmallWindowLargestFont(app.page, () => screenFits(app.page, screens, { firstLine: 'app-section-message' }));
    // One result is expected per screen, so the 4 must follow the length of the list above when a
    // screen is added or removed.
    expect(fits).toEqual(Array(4).fill({ width: 700, overflow: 0, firstLineBelowHeader: true }));
  });
});
