/*
 * Adds and edits rows of six Form Quelt tables through the record editor and compares what the
 * draft file then holds. The first test creates the draft, and the rest open the editor by
 * address, fill it, press Add or Save, wait for the section page that owns the table and read the
 * row back from disk. They share one app and one draft and must run in order: the LB edit needs
 * the row added before it, and the last test needs exactly one SP-a row. Polling helpers bridge
 * the time between an event, the redraw and the file write.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  choose, click, draftPath, fillNewDraft, pickFirstDay, readDraftFile, route, startAppWithAddressService, typeInto, waitFor, waitForRoute,
  type App,
} from './harness.js';

// Form Quelt schedule rows in the real window: a draft made on the new-draft screen, then rows added and
// edited through the record editor straight into the stored draft, and the draft file read from disk.

const PAN = 'QRSPE7777S';
/**
 * These names are the rows' keys in the draft and also the first part of the editor's address and
 * the fragment of the page it returns to, so one constant ties the three together.
 */
const LB = 'formqueltnewCSVLoanDetails3';
const SPA = 'formqueltnewCSVSPDetails9';
const T269 = 'formqueltnewCSVDetails25';
const T28 = 'formqueltnewCSVDetails28';
const REGISTRATION = 'formqueltnewRegistrationDetails';
const APPLICATION = 'formqueltnewApplIncomeDetails';

describe('Form Quelt schedule rows through the record editor', () => {
  let app: App;

  const draftFile = (): string => draftPath(app.storageRoot, 'QUELT', PAN);
  // The draft is found by storage root, form and PAN, so PAN must be the same one that is typed on
  // the new-draft screen.
  const readDraft = (): Promise<Record<string, unknown>> => readDraftFile(app.storageRoot, 'QUELT', PAN);

  const type = (id: string, text: string): Promise<void> => typeInto(app.page, id, text);

  /** The probe's value once it equals `expected` (the page redraws after an event), else its last value. */
  async function settled(probe: () => Promise<string>, expected: string): Promise<string> {
    // When the wait runs out, the probe is read once more instead of passing the timeout on, so
    // the following expect reports the value really shown, for example "90" against "100".
    return waitFor(async () => ((await probe()) === expected ? expected : undefined)).catch(() => probe());
  }

  const value = (id: string): Promise<string> => app.page.$eval(`[id="${id}"]`, (e) => (e as HTMLInputElement).value);
  // The message sits in the field's wrapper, not in the input, hence the walk up to app-field. No
  // wrapper or no message gives an empty string.
  const errorsOf = (id: string): Promise<string> =>
    app.page.$eval(`[id="${id}"]`, (e) => (e.closest('app-field')?.querySelector('errors') as HTMLElement | null)?.innerText.trim() ?? '');

  // Line breaks inside the label are folded to single spaces; the star of a required field stays
  // part of the text.
  const labelOf = (id: string): Promise<string> => app.page.$eval(`label[for="${id}"]`, (e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim());
  const disabled = (id: string): Promise<boolean> => app.page.$eval(`[id="${id}"]`, (e) => (e as HTMLSelectElement).disabled);
  // Waits for the key to appear in the file, which suits the first row of a table. After an edit
  // the key is already there, so the changed value has to be awaited instead.
  const rowsOf = async (key: string): Promise<Record<string, unknown>[]> => waitFor(async () => (await readDraft())[key] as Record<string, unknown>[] | undefined);


  async function openEditor(address: string): Promise<void> {
    // Changing just the hash lets the router move without reloading the page. The query is part of
    // the hash, so the route check below compares it too.
    await app.page.evaluate((hash) => (location.hash = hash), `#/${address}`);
    await waitForRoute(app.page, (h) => h === `#/${address}`);
    await app.page.waitForSelector('form.record-editor');
  }

  beforeAll(async () => {
    app = await startAppWithAddressService({ address: '203.0.113.5' });
  });

  afterAll(async () => {
    await app?.stop();
  });

  it('creates a Form Quelt draft on the new-draft screen', async () => {
    await waitForRoute(app.page, (h) => h === '#/form-selection');
    await app.page.evaluate(() => (location.hash = '#/basic-details/4/QUELT'));
    await fillNewDraft(app.page, PAN);
    // The new draft leads to the get-started page; an address set before that would be overtaken by it.
    await waitForRoute(app.page, '#/get-started');
    // Until the file is written the read rejects; turning that into undefined keeps the polling
    // going instead of ending the test.
    const draft = await waitFor(async () => readDraft().catch(() => undefined));
    expect(draft).toMatchObject({ userPan: PAN, formqueltnewPreviousYear: 2022, metadata: { formName: 'FQUELT-NEW' } });
  });

  it('adds an LB row: the closing balance computed and read-only, the year required once a repayment is typed', async () => {
    // With temp=false the row reaches the draft file as soon as Add is accepted; the test reads it
    // from disk without pressing Save on the section page.
    await openEditor(`${LB}/add?temp=false&form=quelt`);
    await type('formqueltnewLBbalAmt', '1000');
    await type('formqueltnewLBLoan', '500');
    await type('formqueltnewLBAplObj', '200');
    await type('formqueltnewLBRepayTot', '300');
    // 1000 + 500 - 300 gives 1200; the 200 typed in between does not enter the sum.
    expect(await settled(() => value('formqueltnewLBAutoCal'), '1200')).toBe('1200');
    expect(await app.page.$eval('[id="formqueltnewLBAutoCal"]', (e) => (e as HTMLInputElement).disabled)).toBe(true);
    // The total of 300 alone does not raise the question of a year here; it is this amount, typed
    // last, that makes the empty year an error when Add is pressed.
    await type('formqueltnewLBRepayAmt', '100');
    await click(app.page, 'button.editor-button.primary', 'Add');
    // A refused Add leaves the editor open, so the address must still be that of the new row when
    // the message is looked for.
    expect(route(app.page)).toContain(`#/${LB}/add`);
    expect(await settled(() => errorsOf('formqueltnewLBFinYear'), 'This is a Mandatory Field')).toBe('This is a Mandatory Field');
    await type('formqueltnewLBFinYear', '2021-22');
    await click(app.page, 'button.editor-button.primary', 'Add');
    await waitForRoute(app.page, (h) => h === `#/corpus-di#${LB}`);
    const rows = await waitFor(async () => (await readDraft())[LB] as Record<string, unknown>[] | undefined);
    // An exact comparison: amounts must be numbers and not the typed strings, the year is cut to
    // 2021, and no further key may slip into the row.
    expect(rows).toEqual([
      {
        formqueltnewLBbalAmt: 1000,
        formqueltnewLBLoan: 500,
        formqueltnewLBAplObj: 200,
        formqueltnewLBRepayAmt: 100,
        formqueltnewLBFinYear: 2021,
        formqueltnewLBRepayTot: 300,
        formqueltnewLBAutoCal: 1200,
        selectedCheckbox: 1,
      },
    ]);
  });

  it('edits the LB row with its year shown as "2021-22"', async () => {
    // Index 0 is the row stored by the test before this one.
    await openEditor(`${LB}/edit/0?temp=false&form=quelt`);
    // The stored 2021 has to come back as "2021-22". Waiting for it also makes sure the row has
    // been filled in before anything is typed over it.
    await waitFor(async () => (await value('formqueltnewLBFinYear')) === '2021-22');
    expect(await settled(() => value('formqueltnewLBAutoCal'), '1200')).toBe('1200');
    await type('formqueltnewLBLoan', '600');
    // The balance follows the changed loan: 1000 + 600 - 300 = 1300.
    expect(await settled(() => value('formqueltnewLBAutoCal'), '1300')).toBe('1300');
    await click(app.page, 'button.editor-button.primary', 'Save');
    await waitForRoute(app.page, (h) => h === `#/corpus-di#${LB}`);
    // The list already exists from the first save, so the wait is for the new amount; reading at
    // once could return the old row.
    await waitFor(async () => ((await readDraft())[LB] as Record<string, unknown>[])[0]?.['formqueltnewLBLoan'] === 600);
    expect(((await readDraft())[LB] as Record<string, unknown>[])[0]).toMatchObject({ formqueltnewLBFinYear: 2021, formqueltnewLBAutoCal: 1300, selectedCheckbox: 1 });
  });

  it('adds an SP-a row with a lower-case PAN and the rate 12.50', async () => {
    await openEditor(`${SPA}/add?temp=false&form=quelt`);
    await type('formqueltnewSpaName', 'Ravi Kumar');
    await type('formqueltnewSpaPan', 'abcpe1234f');
    // The field itself turns the letters to upper case, before Add is pressed, and the stored row
    // below holds the same form.
    expect(await settled(() => value('formqueltnewSpaPan'), 'ABCPE1234F')).toBe('ABCPE1234F');
    await type('formqueltnewSpaNatureIncome', 'Flat lent');
    await type('formqueltnewSpaAmount', '250000');
    await type('formqueltnewSpaNatureSec', 'None');
    await type('formqueltnewSpaValSec', '0');
    await type('formqueltnewSpaValAdSec', '0');
    await type('formqueltnewSpaActRate', '12.50');
    await type('formqueltnewSpaInterest', '9');
    await click(app.page, 'button.editor-button.primary', 'Add');
    await waitForRoute(app.page, (h) => h === `#/spa-h#${SPA}`);
    const rows = await waitFor(async () => (await readDraft())[SPA] as Record<string, unknown>[] | undefined);
    // "12.50" becomes the number 12.5, and the typed zeros are kept as 0 instead of being dropped
    // as empty.
    expect(rows).toEqual([
      {
        formqueltnewSpaName: 'Ravi Kumar',
        formqueltnewSpaPan: 'ABCPE1234F',
        formqueltnewSpaNatureIncome: 'Flat lent',
        formqueltnewSpaAmount: 250000,
        formqueltnewSpaNatureSec: 'None',
        formqueltnewSpaValSec: 0,
        formqueltnewSpaValAdSec: 0,
        formqueltnewSpaActRate: 12.5,
        formqueltnewSpaInterest: 9,
        selectedCheckbox: 1,
      },
    ]);
    // The raw text is searched because the comparison above covers one table; a key named "value"
    // anywhere in the draft would mean a field was stored as an object instead of its plain value.
    const text = await readFile(draftFile(), 'utf8');
    expect(text).not.toContain('"value"');
  });

  it('adds a 269T row: a cheque asks whether account payee, "Any other mode" empties the answer again', async () => {
    await openEditor(`${T269}/add?temp=false&form=quelt`);
    await type('formqueltnewName269T', 'Lender Trust');
    await type('formqueltnewPan269TA', 'abcpe1234f');
    await type('formqueltnewAddress269TA', 'MG Road, Pune');
    await choose(app.page, '[id="formqueltnewLoan269TA"]', 'Loan');
    await type('formqueltnewAmt269TA', '30000');
    // The account payee question stays closed until a mode of payment that needs it is chosen.
    expect(await disabled('formqueltnewYN269TA')).toBe(true);
    await choose(app.page, '[id="formqueltnewModeRec269TA"]', 'Cheque');
    // The select opens after the redraw that follows the choice; choosing an answer earlier would
    // meet a disabled field.
    await waitFor(async () => !(await disabled('formqueltnewYN269TA')));
    expect(await labelOf('formqueltnewYN269TA')).toBe('Whether Account Payee, if by Cheque or Bank Draft? *');
    await choose(app.page, '[id="formqueltnewYN269TA"]', 'Yes');
    // "Yes" is already given at this point, so the change of mode has something to clear and not
    // just a field to close.
    await choose(app.page, '[id="formqueltnewModeRec269TA"]', 'Any other mode');
    await waitFor(async () => disabled('formqueltnewYN269TA'));
    expect(await app.page.$eval('[id="formqueltnewYN269TA"]', (e) => (e as HTMLSelectElement).selectedOptions[0]?.text.trim())).toBe('Select');
    await choose(app.page, '[id="formqueltnewYNSqd269TA"]', 'No');
    await type('formqueltnewAmtOut269TA', '30000');
    await choose(app.page, '[id="formqueltnewMode269TAA"]', 'Electronic clearing system through a bank account');
    await click(app.page, 'button.editor-button.primary', 'Add');
    await waitForRoute(app.page, (h) => h === `#/269ss-other-law-violation#${T269}`);
    const [row] = await rowsOf(T269);
    // The choices are stored as codes and not as the texts picked: "Loan" as L, "Any other mode"
    // as A, the electronic clearing system as E.
    expect(row).toMatchObject({
      formqueltnewPan269TA: 'ABCPE1234F',
      formqueltnewLoan269TA: 'L',
      formqueltnewAmt269TA: 30000,
      formqueltnewModeRec269TA: 'A',
      formqueltnewYNSqd269TA: 'N',
      formqueltnewMode269TAA: 'E',
      selectedCheckbox: 1,
    });
    // A cleared answer may be stored as null or left out altogether; both count as no answer.
    expect(row?.['formqueltnewYN269TA'] ?? null).toBeNull();
    expect(row?.['formqueltnewActPay269TA'] ?? null).toBeNull();
  });

  it('adds a row of the interest on TDS/TCS with nothing paid: no date of payment', async () => {
    await openEditor(`${T28}/add?temp=false&form=quelt`);
    await type('formqueltnewInterestTan', 'abcd12345e');
    await type('formqueltnewInterestAmount', '1000');
    await type('formqueltnewInterestAmountA', '0');
    // With 0 typed as the amount paid, the date is closed, which lets Add succeed below without
    // one.
    expect(await app.page.$eval('app-date[id="formqueltnewInterestDate"] input', (e) => e.disabled)).toBe(true);
    await click(app.page, 'button.editor-button.primary', 'Add');
    await waitForRoute(app.page, (h) => h === `#/tds-disallowable-interest-tds-tcs#${T28}`);
    const [row] = await rowsOf(T28);
    // The TAN is stored in lower case as typed, unlike the PAN fields in the other rows, which are
    // turned to upper case.
    expect(row).toMatchObject({ formqueltnewInterestTan: 'abcd12345e', formqueltnewInterestAmount: 1000, formqueltnewInterestAmountA: 0, selectedCheckbox: 1 });
    expect(row?.['formqueltnewInterestDate'] ?? null).toBeNull();
  });

  it('adds a registration of section "13" with its own text, and the row carries no serial', async () => {
    await openEditor(`${REGISTRATION}/add?temp=false&form=quelt`);
    await choose(app.page, '[id="formqueltnewSecdropdown"]', 'any other, please specify');
    // The free text opens after this choice has been taken in, so typing waits for it.
    await waitFor(async () => !(await disabled('formqueltnewSecOthers')));
    await type('formqueltnewSecOthers', 'Registered under the State Act');
    await pickFirstDay(app.page, 'formqueltnewRegDate');
    await type('formqueltnewRegAppr', 'Charity Commissioner');
    await pickFirstDay(app.page, 'formqueltnewRegPrvDate');
    await click(app.page, 'button.editor-button.primary', 'Add');
    await waitForRoute(app.page, (h) => h === `#/registration-details-and-management#${REGISTRATION}`);
    const [row] = await rowsOf(REGISTRATION);
    expect(row).toMatchObject({ formqueltnewSecdropdown: '13', formqueltnewSecOthers: 'Registered under the State Act', formqueltnewRegAppr: 'Charity Commissioner' });
    // The picked day depends on the calendar's month, so just the shape year-month-day is checked,
    // not a fixed date.
    expect(row?.['formqueltnewRegDate']).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The other rows added here carry selectedCheckbox: 1; this table is the exception.
    expect(row).not.toHaveProperty('selectedCheckbox');
  });

  it('refuses an application row whose modes do not add up, under both mode fields, then accepts it', async () => {
    await openEditor(`${APPLICATION}/add?temp=false&form=quelt`);
    await type('formqueltnewApplName', 'Hospital Supplies');
    await type('formqueltnewApplPan', 'abcpe1234f');
    await type('formqueltnewApplIncAmt', '100');
    await type('formqueltnewElecModeAmt', '60');
    await type('formqueltnewOtherElecAmt', '30');
    // 60 + 30 = 90 is short of the 100 applied for. The total is shown anyway, and the mismatch is
    // reported when Add is pressed.
    expect(await settled(() => value('formqueltnewAppTotIncAmt'), '90')).toBe('90');
    await choose(app.page, '[id="formqueltnewAppltds"]', 'No');
    await click(app.page, 'button.editor-button.primary', 'Add');
    expect(route(app.page)).toContain(`#/${APPLICATION}/add`);
    expect(await settled(() => errorsOf('formqueltnewElecModeAmt'), 'Total should be equal to Amount of application')).toBe('Total should be equal to Amount of application');
    expect(await settled(() => errorsOf('formqueltnewOtherElecAmt'), 'Total should be equal to Amount of application')).toBe('Total should be equal to Amount of application');
    // Correcting one field is enough: 60 + 40 = 100 clears the rule for both.
    await type('formqueltnewOtherElecAmt', '40');
    await click(app.page, 'button.editor-button.primary', 'Add');
    await waitForRoute(app.page, (h) => h === `#/application-of-income#${APPLICATION}`);
    const [row] = await rowsOf(APPLICATION);
    expect(row).toMatchObject({
      formqueltnewApplPan: 'ABCPE1234F',
      formqueltnewApplIncAmt: 100,
      formqueltnewElecModeAmt: 60,
      formqueltnewOtherElecAmt: 40,
      formqueltnewAppTotIncAmt: 100,
      formqueltnewAppltds: 'N',
      selectedCheckbox: 1,
    });
    expect(await readFile(draftFile(), 'utf8')).not.toContain('"value"');
  });

  it('an edit index past the end leads to "/404"', async () => {
    // One SP-a row is stored, so 0 is the last valid index and 1 is the first one past the end.
    await app.page.evaluate((hash) => (location.hash = hash), `#/${SPA}/edit/1?temp=false&form=quelt`);
    await waitForRoute(app.page, (h) => h === '#/404');
  });
});
