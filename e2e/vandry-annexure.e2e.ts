/*
 * Drives one running app through the panels of a single draft, checking after each step both what
 * the window shows and what the draft file holds. The app is started and the draft created once,
 * and the tests share them, so they must run in the order written: the name saved with the
 * accountant's report is expected in the basic details, rows added in one test are saved by the
 * next, and amounts stored in one are the baseline for a cancelled edit in another. A panel is
 * opened from the index, filled and saved, and the return to the index is awaited before the file
 * is read. Expected address names come from the app's own database through the bridge, not from
 * fixed text.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  answerYesNo, atSmallWindowLargestFont, callBridge, choose, click, createVandryDraft, draftPath, pickFirstDay, readDraftFile,
  readDraftRecord, route, startAppWithAddressService, typeText, waitFor, waitForRoute, type App, type DraftRecord, type Fit,
} from './harness.js';

// Panels 2 to 4 of a new Form Vandry draft in the real window, as a new user fills them: the basic
// details with the persons of item 9, the commencement with the place of books, and the voluntary
// contributions, each saved and found in the draft file.

const PAN = 'ABCPE1234F';
/**
 * Typed once, in the accountant's report; the later checks expect it as the auditee name in the
 * basic details and as the name in the draft record.
 */
const ENTITY = 'Asha Seva Trust';
/**
 * Screen selectors that prefix field selectors, so that a lookup stays within the panel under
 * test.
 */
const BD = 'app-basic-details-and-legal-nature-vandry';
const CA = 'app-commencement-of-activities';
/**
 * Each table name serves as the id of its form on the page, the route of its record editor, the
 * fragment the app returns to, and the key its rows are stored under in the draft.
 */
const TABLE_A = 'formvandrynewDetailsOfAuthor9a';
const TABLE_B = 'formvandrynewDetailsOfAuthor9b';

describe('Form Vandry panels 2 to 4', () => {
  let app: App;
  let root: string;

  // These helpers read app and root when called, not when defined, so they work only after
  // beforeAll has set both.
  const readDraft = (): Promise<Record<string, unknown>> => readDraftFile(root, 'VANDRY', PAN);
  const record = (): Promise<DraftRecord | undefined> => readDraftRecord(root, PAN);

  const type = (selector: string, text: string): Promise<void> => typeText(app.page, selector, text);

  // Takes the screen first, whereas the shared helper takes it last.
  const answer = (screen: string, key: string, value: 'Y' | 'N'): Promise<void> => answerYesNo(app.page, key, value, screen);

  // Rejects when nothing matches the selector, so an element drawn late has to be awaited before
  // this is called.
  const shown = (selector: string): Promise<string> => app.page.$eval(selector, (e) => (e as HTMLElement).innerText.trim());

  // Goes through the index first, so it can be called from whatever screen the previous step left.
  // The route can change before the new screen is drawn, hence the final wait for an element of
  // that screen.
  async function openPanel(panel: string, hash: string, ready: string): Promise<void> {
    await app.page.evaluate(() => (location.hash = '#/vandry/sections-index'));
    // A prefix match, because the index route may carry the name of the panel just saved, as in
    // #/vandry/sections-index#basicDetails.
    await waitForRoute(app.page, (h) => h.startsWith('#/vandry/sections-index'));
    await click(app.page, `app-section-vandry-index .panel#${panel}`);
    await waitForRoute(app.page, (h) => h === hash);
    await app.page.waitForSelector(ready);
  }

  // Reads a panel's status and action text on the index. A missing part gives an empty string, so
  // the caller's comparison shows what is absent instead of failing inside the page.
  async function panel(id: string): Promise<{ status: string; action: string }> {
    await app.page.waitForSelector(`app-section-vandry-index .panel#${id}`);
    return app.page.$eval(`app-section-vandry-index .panel#${id}`, (p) => ({
      status: p.querySelector<HTMLElement>('.panel-status')?.innerText.trim() ?? '',
      action: p.querySelector<HTMLElement>('.panel-action')?.innerText.trim() ?? '',
    }));
  }

  beforeAll(async () => {
    app = await startAppWithAddressService();
    // The storage folder is known only once the app has started; every read of the draft file
    // depends on it.
    root = app.storageRoot;

    await createVandryDraft(app.page, PAN);
  });

  afterAll(async () => {
    // If the start itself failed, app is still undefined; the optional call keeps that first error
    // from being joined by a second one here.
    await app?.stop();
  });

  // Reads the live value property, which holds what was typed or prefilled, not the value
  // attribute of the markup.
  const value = (selector: string): Promise<string> => app.page.$eval(selector, (e) => (e as HTMLInputElement).value);
  // Gives the label of the chosen option, not its code, and an empty string when no option is
  // selected.
  const selected = (selector: string): Promise<string> => app.page.$eval(selector, (e) => (e as HTMLSelectElement).selectedOptions[0]?.text.trim() ?? '');

  /** The names the real database gives for a PIN, by level, as it spells them. */
  async function databaseRows(pin: string): Promise<Record<string, Record<string, unknown>[]>> {
    // Asks the app itself over its bridge, so the expected names and codes come from the same data
    // the address lists use. The order of the rows matters to the caller, which picks them by
    // position.
    const ask = async (op: string): Promise<Record<string, unknown>[]> => (await callBridge(app.page, { op, args: { pin } })).value as Record<string, unknown>[];
    return { postOffice: await ask('address.postOfficeByPin'), locality: await ask('address.localityByPin'), district: await ask('address.districtByPin'), state: await ask('address.stateByPin') };
  }

  /** Picks the first day the calendar offers, as a user does; answers the stored date it gives. */
  async function pickDay(id: string): Promise<string> {
    // The input shows day-month-year with a short month name, while the draft stores
    // year-month-day. With 05-Apr-2022, Apr is at index 3, plus one is 4, padded to 04, giving
    // 2022-04-05.
    await pickFirstDay(app.page, id);
    const [day, month, year] = (await value(`app-date[id="${id}"] input`)).split('-');
    const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
    return `${year}-${String(months.indexOf(month ?? '') + 1).padStart(2, '0')}-${day}`;
  }

  /** Adds a row to a table of item 9 through the record editor, then waits for the return to it. */
  async function addRow(table: string, fill: () => Promise<void>): Promise<void> {
    // The table must be on screen when this is called, so the basic details panel has to be open
    // already.
    await click(app.page, `${BD} app-form#${table} button.add-action`);
    await waitForRoute(app.page, (h) => h.startsWith(`#/${table}/add`));
    await app.page.waitForSelector('form.record-editor');
    // The caller's fill runs while the editor is open and must leave it complete: the next step
    // presses Add and waits for the route to return to the table.
    await fill();
    await click(app.page, 'button', 'Add');
    await waitForRoute(app.page, (h) => h === `#/vandry/basic-details-and-legal-nature#${table}`);
    // The route alone does not show that the panel is drawn again, so one of its fields is awaited
    // before the table is measured.
    await app.page.waitForSelector(`${BD} #formvandrynewAnxAddress`);
    // Back at its table: the row shows and the table is in view.
    await waitFor(() =>
      app.page.evaluate((t) => {
        const element = document.getElementById(t);
        // The box is measured against the window: a top above the lower edge and a bottom below
        // the upper edge mean that at least part of the table is visible. A table 300 high
        // starting at 650 in a window 700 high would pass.
        const box = element?.getBoundingClientRect();
        return !!box && element?.querySelector('tbody tr') !== null && box.top < window.innerHeight && box.bottom > 0;
      }, table),
    );
  }

  it('the accountant\'s report is saved with the entity\'s name', async () => {
    // Fields on this screen are found by form control name, unlike the other panels, where they
    // are found by id.
    const field = (key: string): string => `app-verification-vandry [formcontrolname="${key}"]`;
    await openPanel('accountantReport', '#/vandry/verification', field('formvandrynewFullName'));
    await choose(app.page, field('formvandrynewIorWeVal'), 'We');
    await type(field('formvandrynewFullName'), ENTITY);
    await choose(app.page, field('formvandrynewBalSheet'), 'Trust');
    await type(field('formvandrynewAccountantName'), 'R. Mehta');
    await type(field('formvandrynewMembNumber'), '012345');
    await type(field('formvandrynewPlace'), 'Pune');
    await type(field('formvandrynewAddress'), '12 Station Road, Pune 411001');
    await click(app.page, 'app-verification-vandry button.save', 'Save');
    // The fragment after the index route names the panel just saved; waiting for it shows that the
    // save went through before the next test relies on the name.
    await waitForRoute(app.page, (h) => h === '#/vandry/sections-index#accountantReport');
  });

  it('basic details: items 1 to 4 identify the draft; Save with 9(a) empty shows the one-row text and writes nothing', async () => {
    await openPanel('basicDetails', '#/vandry/basic-details-and-legal-nature', `${BD} #formvandrynewAnxAddress`);
    // None of these four was typed on this panel: they come from the draft and from the report
    // saved in the previous test.
    expect(await Promise.all(['formvandrynewAuditeePan', 'formvandrynewAuditeeName', 'formvandrynewAssessmentYear', 'formvandrynewAnxDate'].map((key) => value(`${BD} #${key}`)))).toEqual([
      PAN, ENTITY, '2023-24', '01-APR-2022 to 31-MAR-2023',
    ]);
    await type(`${BD} #formvandrynewAnxAddress`, '14 Temple Street, Pune');
    const remaining = (): Promise<string> => shown(`${BD} app-field:has(#formvandrynewAnxAddress) .remaining`);
    // The text has 22 characters, and 400 less 22 leaves 378. A timeout is swallowed on purpose,
    // so that the expectation below fails with the text actually shown.
    await waitFor(async () => (await remaining()) === 'Remaining Characters : 378').catch(() => undefined);
    expect(await remaining()).toBe('Remaining Characters : 378');
    await answer(BD, 'formvandrynewAnxRadioBtn', 'N');
    await choose(app.page, `${BD} #formvandrynewAuditeeType`, 'Trust');
    await answer(BD, 'formvandrynewAnxRadioBtnA', 'Y');
    // Taken after the answers are typed and before Save, so the comparison further down covers the
    // refused save itself, character for character.
    const before = await readFile(draftPath(root, 'VANDRY', PAN), 'utf8');
    await click(app.page, `${BD} button.save`, 'Save');
    await waitFor(async () => (await app.page.$(`${BD} .table-message`)) !== null);
    expect(await shown(`${BD} .table-message`)).toBe('Please enter at least One Row in the Table.');
    // Staying on this route is part of the refusal: a successful save would have led to the index.
    expect(route(app.page)).toBe('#/vandry/basic-details-and-legal-nature');
    expect(await readFile(draftPath(root, 'VANDRY', PAN), 'utf8')).toBe(before);
    expect((await record())?.state).not.toHaveProperty('basicDetails');
  });

  it('rows added to 9(a) and 9(b) bring the user back to each table, the one-row text gone, the answers kept', async () => {
    await addRow(TABLE_A, async () => {
      const g = 'formvandrynewDetailsOfAuthAddress9a';
      await type('#formvandrynewAuthName9a', 'Meera Rao');
      await choose(app.page, '#formvandrynewRelation9a', '4 - Trustee');
      // Clicks the radio inside the label that reads exactly No, within this one question, since
      // the same words may label other questions.
      await app.page.evaluate(() => [...document.querySelectorAll<HTMLElement>('#formvandrynewPanorAadhar9a label.radio-choice')].find((l) => l.innerText.trim() === 'No')?.querySelector('input')?.click());
      await choose(app.page, '#formvandrynew3a', '4 - Passport number');
      await type('#formvandrynew5a', 'P1234567');
      await choose(app.page, `#${g}-country`, 'India');
      await type(`#${g}-addrLine1`, '7 Hill Road');
      await type(`#${g}-pincode`, '110001');
      // The list starts with a placeholder, so more than one option means that the names for the
      // PIN have arrived. Choosing earlier would find nothing at index 1.
      await waitFor(async () => (await app.page.$$eval(`#${g}-state option`, (o) => o.length)) > 1);
      for (const level of ['postOffice', 'locality', 'district', 'state']) {
        // Takes the first real choice at each level, since the names themselves do not matter
        // here. Setting selectedIndex from a script raises no event, so the change event is sent
        // by hand for the form to notice.
        await app.page.$eval(`#${g}-${level}`, (select) => {
          const s = select as HTMLSelectElement;
          s.selectedIndex = 1;
          s.dispatchEvent(new Event('change'));
        });
      }
      await choose(app.page, '#formvandrynewAnyChange9a', 'No');
    });
    expect(await app.page.$(`${BD} .table-message`)).toBeNull();
    // This answer was typed in the previous test and is not in the draft file, as the save was
    // refused; finding it here shows that unsaved answers survive the trip to the record editor.
    expect(await value(`${BD} #formvandrynewAnxAddress`)).toBe('14 Temple Street, Pune');

    await addRow(TABLE_B, async () => {
      const g = 'formvandrynewDetailsOfAuthAddress9b';
      await type('#formvandrynewAuthPerson9b', 'Ravi Rao');
      await app.page.evaluate(() => [...document.querySelectorAll<HTMLElement>('#formvandrynewcheckPanAadhar9b label.radio-choice')].find((l) => l.innerText.trim() === 'Yes')?.querySelector('input')?.click());
      await choose(app.page, '#formvandrynew9b', '1 - PAN');
      await type('#formvandrynew10b', 'ABCPR1234K');
      // A country other than India takes a zip code and typed place names in place of the PIN and
      // its four lists.
      await choose(app.page, `#${g}-country`, 'Canada');
      await type(`#${g}-addrLine1`, '5 Elm Street');
      await type(`#${g}-zipcode`, 'M5V3L9');
      await type(`#${g}-foreignPostOffice`, 'Midtown');
      await type(`#${g}-foreignLocality`, 'Annex');
      await type(`#${g}-foreignDistrict`, 'Toronto');
      await type(`#${g}-foreignState`, 'Ontario');
      await type('#formvandrynewUserInput9b', 'Asha Holdings');
      await type('#formvandrynewPercentge9b', '10');
      await choose(app.page, '#formvandrynewAnyChange9b', 'No');
    });
  });

  it('item 6 "Y" with a real PIN of several post offices; Save stores the codes, the composed text, the names and the rows', async () => {
    const g = 'formvandrynewAnnexureAddress';
    await answer(BD, 'formvandrynewAnxRadioBtn', 'Y');
    await choose(app.page, `${BD} #${g}-country`, 'India');
    await type(`${BD} #${g}-addrLine1`, 'B-4 Janpath');
    await type(`${BD} #${g}-addrLine2`, 'Connaught Place');
    await type(`${BD} #${g}-pincode`, '110001');
    const rows = await databaseRows('110001');
    // The check below picks the second office, which needs at least two; picking the second also
    // tells a real choice from a list that merely settles on its first entry.
    expect(rows['postOffice']?.length).toBeGreaterThan(1);
    // One option more than there are rows, for the placeholder: with 5 offices the list must reach
    // 6.
    await waitFor(async () => (await app.page.$$eval(`${BD} #${g}-postOffice option`, (o) => o.length)) === (rows['postOffice']?.length ?? 0) + 1);
    const office = rows['postOffice']?.[1] ?? {};
    const [locality, district, state] = ['locality', 'district', 'state'].map((level) => rows[level]?.[0] ?? {});
    // The lists show names in title case while the database keeps its own spelling. NEW DELHI
    // becomes New Delhi, and the capital restarts after a dot or hyphen because only runs of
    // letters and digits are matched.
    const titleCase = (text: unknown): string => String(text).replace(/[A-Za-z0-9]+/g, (w) => w.charAt(0).toUpperCase() + w.slice(1).toLowerCase());
    await choose(app.page, `${BD} #${g}-postOffice`, titleCase(office['post_office_name']));
    await choose(app.page, `${BD} #${g}-locality`, titleCase(locality?.['locality_name']));
    await choose(app.page, `${BD} #${g}-district`, titleCase(district?.['district_desc']));
    await choose(app.page, `${BD} #${g}-state`, titleCase(state?.['state_desc']));
    expect(await selected(`${BD} #${g}-postOffice`)).toBe(titleCase(office['post_office_name']));

    await click(app.page, `${BD} button.save`, 'Save');
    await waitForRoute(app.page, (h) => h === '#/vandry/sections-index#basicDetails');
    const draft = await readDraft();
    // Lists are stored as codes, while the composed text uses the names as the database spells
    // them, not in title case. The PIN typed as text is stored as a number in the group but
    // appears as text in the line.
    expect(draft).toMatchObject({
      formvandrynewAnxAddress: '14 Temple Street, Pune',
      formvandrynewAnxRadioBtn: 'Y',
      formvandrynewAuditeeType: '1',
      formvandrynewAnxRadioBtnA: 'Y',
      [g]: { country: 91, addrLine1: 'B-4 Janpath', addrLine2: 'Connaught Place', pincode: 110001, postOffice: office['post_office_cd'], locality: locality?.['locality_cd'], district: district?.['district_cd'], state: state?.['state_cd'] },
      formvandrynewAddressIfY: ['B-4 Janpath', 'Connaught Place', office['post_office_name'], locality?.['locality_name'], district?.['district_desc'], state?.['state_desc'], '110001', 'INDIA'].join(', '),
      formvandrynewFullName: ENTITY,
      userPan: PAN,
    });
    expect(draft).not.toHaveProperty('formvandrynewIfYesSpecify');
    const [rowA] = draft[TABLE_A] as Record<string, unknown>[];
    // One choice is stored in two forms: the label "4 - Trustee" gives the code 4 in one key and
    // "4-Trustee", without the spaces, in another.
    expect(rowA).toMatchObject({
      formvandrynewAuthName9a: 'Meera Rao',
      formvandrynewRelation9a: '4',
      formvandrynew2a: '4-Trustee',
      formvandrynew3a: '4-Passport number',
      formvandrynewIdCode9aN: '4',
      formvandrynewUIN9a: 'P1234567',
      formvandrynewAnyChange9a: 'N',
      formvandrynew6a: 'No',
      selectedCheckbox: 1,
    });
    // The middle stays open because those names were picked by position; the typed line, the PIN
    // and the country are fixed.
    expect(String(rowA?.['formvandrynewAddress9a'])).toMatch(/^7 Hill Road, .+, 110001, INDIA$/);
    expect((draft[TABLE_B] as Record<string, unknown>[])[0]).toMatchObject({ formvandrynewAuthPerson9b: 'Ravi Rao', formvandrynew9b: '1-PAN', formvandrynewpan9b: 'ABCPR1234K', formvandrynewAdress9b: '5 Elm Street, Midtown, Annex, Toronto, Ontario, M5V3L9, CANADA' });
    expect(await record()).toMatchObject({ name: ENTITY, state: { basicDetails: true } });
    expect(await panel('basicDetails')).toEqual({ status: 'Completed', action: 'Modify if required' });
  });

  it('item 6 "N" saved: the group is stored empty and the composed text is gone', async () => {
    await openPanel('basicDetails', '#/vandry/basic-details-and-legal-nature', `${BD} #formvandrynewAnxAddress`);
    // The stored post office must be showing again before the answer changes, so that the test
    // clears a fully restored address and not one still loading.
    await waitFor(async () => (await selected(`${BD} #formvandrynewAnnexureAddress-postOffice`)) !== 'Select');
    await answer(BD, 'formvandrynewAnxRadioBtn', 'N');
    await click(app.page, `${BD} button.save`, 'Save');
    await waitForRoute(app.page, (h) => h === '#/vandry/sections-index#basicDetails');
    const draft = await readDraft();
    // The two parts of item 6 are cleared differently: the address group stays as an empty object,
    // while the composed text loses its key altogether.
    expect(draft['formvandrynewAnnexureAddress']).toEqual({});
    expect(draft).not.toHaveProperty('formvandrynewAddressIfY');
    expect(draft).toMatchObject({ formvandrynewAnxRadioBtn: 'N', [TABLE_A]: [expect.objectContaining({ formvandrynewAuthName9a: 'Meera Rao' })] });
  });

  it('commencement: books kept elsewhere, abroad; Save stores the answers, dates and text; 11(ii) "Y" saved removes them', async () => {
    const g = 'formvandrynewCommenceActAddress11a';
    await openPanel('commencementOfActivities', '#/vandry/commencement-of-activities', `${CA} #formvandrynewAuditeeBtn`);
    await answer(CA, 'formvandrynewAuditeeBtn', 'N');
    await answer(CA, 'formvandrynewAuditeeBtnB', 'Y');
    await answer(CA, 'formvandrynewAuditeeBtnIfYB', 'N');
    await choose(app.page, `${CA} #${g}-country`, 'Canada');
    await type(`${CA} #${g}-addrLine1`, '5 Elm Street');
    await type(`${CA} #${g}-zipcode`, 'M5V3L9');
    await type(`${CA} #${g}-foreignPostOffice`, 'Midtown');
    await type(`${CA} #${g}-foreignLocality`, 'Annex');
    await type(`${CA} #${g}-foreignDistrict`, 'Toronto');
    await type(`${CA} #${g}-foreignState`, 'Ontario');
    // The dates are taken from whatever the calendar offers and carried into the expectation, so
    // no fixed day has to fall within the allowed range.
    const decided = await pickDay('formvandrynewDate11b');
    const intimated = await pickDay('formvandrynewDate11bc');
    await click(app.page, `${CA} button.save`, 'Save');
    await waitForRoute(app.page, (h) => h === '#/vandry/sections-index#commencementOfActivities');
    let draft = await readDraft();
    // The country is stored as its code, 1 here for Canada, while the composed text below carries
    // its name in capitals.
    expect(draft).toMatchObject({
      formvandrynewAuditeeBtn: 'N',
      formvandrynewAuditeeBtnB: 'Y',
      formvandrynewAuditeeBtnIfYB: 'N',
      formvandrynewDate11b: decided,
      formvandrynewDate11bc: intimated,
      [g]: { country: 1, addrLine1: '5 Elm Street', foreignPostOffice: 'Midtown', foreignLocality: 'Annex', foreignDistrict: 'Toronto', foreignState: 'Ontario', zipcode: 'M5V3L9' },
    });
    expect(draft['formvandrynewAddress11a']).toBe('5 Elm Street, Midtown, Annex, Toronto, Ontario, M5V3L9, CANADA');
    // Guards the helper's own conversion: an empty input would have come out as "undefined-00-",
    // which this pattern refuses.
    expect(decided).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    await openPanel('commencementOfActivities', '#/vandry/commencement-of-activities', `${CA} #formvandrynewAuditeeBtn`);
    // This is the only answer changed; the address and both dates were saved earlier and must go
    // as a consequence of it.
    await answer(CA, 'formvandrynewAuditeeBtnIfYB', 'Y');
    await click(app.page, `${CA} button.save`, 'Save');
    await waitForRoute(app.page, (h) => h === '#/vandry/sections-index#commencementOfActivities');
    draft = await readDraft();
    expect(draft[g]).toEqual({});
    for (const key of ['formvandrynewAddress11a', 'formvandrynewDate11b', 'formvandrynewDate11bc']) expect(draft).not.toHaveProperty(key);
    expect(await panel('commencementOfActivities')).toEqual({ status: 'Completed', action: 'Modify if required' });
  });

  const VC = 'app-voluntary-contributions-vandry';
  // The totals are output elements the page computes, so their text is read, with the rupee sign,
  // and not an input value.
  const totals = (): Promise<string[]> => Promise.all(['formvandrynewTotVol', 'formvandrynewVolCtAmount', 'formvandrynewTotIncomeAmt'].map((key) => shown(`${VC} output#${key}`)));
  /** The totals once the page has drawn the last keystroke, or as they stand after the wait. */
  const totalsReach = async (expected: string[]): Promise<string[]> => {
    // Arrays compare by identity in JavaScript, hence the comparison as JSON text. The swallowed
    // timeout leaves the failure to the caller's expectation, which then shows the totals as they
    // stand.
    await waitFor(async () => JSON.stringify(await totals()) === JSON.stringify(expected)).catch(() => undefined);
    return totals();
  };

  it('voluntary contributions: the worked example, item 17 at 145, Save stores amounts, totals and taxable income', async () => {
    await openPanel('voluntaryContributions', '#/vandry/voluntary-contributions', `${VC} #formvandrynewDonation`);
    expect(await totalsReach(['₹0', '₹0', '₹0'])).toEqual(['₹0', '₹0', '₹0']);
    await answer(VC, 'formvandrynewRadioBtn12', 'Y');
    const amounts: [string, string][] = [
      ['formvandrynewSumTot', '50'], ['formvandrynewDonation', '100'], ['formvandrynewForeignCt', '0'], ['formvandrynewVolCt', '20'],
      ['formvandrynewAnnoDonation', '10'], ['formvandrynewApplAmount', '5'], ['formvandrynewIcomeAmount', '1000'],
    ];
    for (const [key, value] of amounts) await type(`${VC} #${key}`, value);
    // 50 + 100 + 0 gives 150; less 20, 10 and 5 leaves 115; adding the income of 1000 gives 1115.
    expect(await totalsReach(['₹150', '₹115', '₹1115'])).toEqual(['₹150', '₹115', '₹1115']);
    // The new text replaces the 20. Now 150 less 145, 10 and 5 is -10, and -10 + 1000 is 990: a
    // negative result is shown and carried on, not held at zero.
    await type(`${VC} #formvandrynewVolCt`, '145');
    expect(await totalsReach(['₹150', '₹-10', '₹990'])).toEqual(['₹150', '₹-10', '₹990']);

    await click(app.page, `${VC} button.save`, 'Save');
    await waitForRoute(app.page, (h) => h === '#/vandry/sections-index#voluntaryContributions');
    // Amounts are stored as numbers though typed as text, and the taxable amount equals the total
    // income.
    expect(await readDraft()).toMatchObject({
      formvandrynewRadioBtn12: 'Y', formvandrynewSumTot: 50, formvandrynewDonation: 100, formvandrynewForeignCt: 0, formvandrynewVolCt: 145,
      formvandrynewAnnoDonation: 10, formvandrynewApplAmount: 5, formvandrynewIcomeAmount: 1000,
      formvandrynewTotVol: 150, formvandrynewVolCtAmount: -10, formvandrynewTotIncomeAmt: 990, formvandrynewTaxableAmt: 990,
    });
    expect(await panel('voluntaryContributions')).toEqual({ status: 'Completed', action: 'Modify if required' });
  });

  it('an amount changed, Cancel, then another panel saved: the taxable income still matches the stored amounts', async () => {
    await openPanel('voluntaryContributions', '#/vandry/voluntary-contributions', `${VC} #formvandrynewIcomeAmount`);
    await type(`${VC} #formvandrynewIcomeAmount`, '5000');
    // Confirms that the edit really reached the page, -10 + 5000 being 4990; without this the
    // Cancel below would have nothing to discard.
    expect(await totalsReach(['₹150', '₹-10', '₹4990'])).toEqual(['₹150', '₹-10', '₹4990']);
    await click(app.page, `${VC} button.cancel`, 'Cancel');
    await waitForRoute(app.page, (h) => h === '#/vandry/sections-index#voluntaryContributions');

    // Saving a different panel writes the draft again, which is where a cancelled amount could
    // slip in. Had it been kept, the file would hold 5000 or 4990 in place of 1000 and 990.
    await openPanel('commencementOfActivities', '#/vandry/commencement-of-activities', `${CA} #formvandrynewAuditeeBtn`);
    await answer(CA, 'formvandrynewAuditeeBtnB', 'N');
    await click(app.page, `${CA} button.save`, 'Save');
    await waitForRoute(app.page, (h) => h === '#/vandry/sections-index#commencementOfActivities');
    const draft = await readDraft();
    expect(draft).toMatchObject({ formvandrynewIcomeAmount: 1000, formvandrynewTotIncomeAmt: 990, formvandrynewTaxableAmt: 990, formvandrynewAuditeeBtnB: 'N' });
  });

  it('at 700 × 700 and the largest font step, with both addresses open, nothing overflows or hides under the header', async () => {
    const fits = await atSmallWindowLargestFont(app.page, async () => {
      const fits: Fit[] = [];
      // Each entry holds the panel, its route, its screen selector and the step that opens its
      // address; the contributions panel has none, so its step does nothing.
      const screens: [string, string, string, () => Promise<void>][] = [
        ['basicDetails', '#/vandry/basic-details-and-legal-nature', BD, () => answer(BD, 'formvandrynewAnxRadioBtn', 'Y')],
        ['commencementOfActivities', '#/vandry/commencement-of-activities', CA, () => answer(CA, 'formvandrynewAuditeeBtnIfYB', 'N')],
        ['voluntaryContributions', '#/vandry/voluntary-contributions', VC, () => Promise.resolve()],
      ];
      for (const [panelKey, hash, selector, open] of screens) {
        await openPanel(panelKey, hash, `${selector} app-section-buttons button.save`);
        // The previous test stored N for this question, and the one that opens the address depends
        // on it, so it is set back to Y first.
        if (panelKey === 'commencementOfActivities') await answer(CA, 'formvandrynewAuditeeBtnB', 'Y');
        await open();
        fits.push(
          await app.page.evaluate((sel) => {
            // Answering scrolled the page; the first line is judged at the top, as the screen opens.
            window.scrollTo(0, 0);
            const header = document.querySelector('app-header .app-header')?.getBoundingClientRect().bottom ?? 0;
            const first = document.querySelector(`${sel} app-section-heading`)?.getBoundingClientRect().top ?? 0;
            // Overflow is how far the content is wider than the visible page, 0 when it fits. If
            // the heading is not found its top counts as 0, which lies above the header's lower
            // edge and fails the check.
            return { width: innerWidth, overflow: document.documentElement.scrollWidth - document.documentElement.clientWidth, firstLineBelowHeader: first >= header };
          }, selector),
        );
        // Cancel leaves the stored draft as it was, so the answers given to open the addresses are
        // not saved.
        await click(app.page, `${selector} button.cancel`, 'Cancel');
        await waitForRoute(app.page, (h) => h.startsWith('#/vandry/sections-index'));
      }
      return fits;
    });
    // The width is compared as well, which proves that the measurements were taken in the small
    // window.
    expect(fits).toEqual(Array(3).fill({ width: 700, overflow: 0, firstLineBelowHeader: true }));
  });
});
