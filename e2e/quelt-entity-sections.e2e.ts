/*
 * Fills four sections of one QUELT draft through the window and checks the draft file after
 * saving, along with messages, colours and layout on the way. The cases share one app and one
 * draft and depend on their order: the first creates the draft, the verification case saves the
 * name that basic details then expects to find already shown, and the last case reopens the four
 * screens to measure them. A section is entered from the sections index by openPanel and left by
 * saveAndReturn, which waits until the index reports the panel as completed.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  atSmallWindowLargestFont, choose, click, draftPath, fillNewDraft, pickFirstDay, readDraftFile, readDraftRecord, route, startApp, typeInto,
  waitFor, waitForRoute, type App, type DraftRecord,
} from './harness.js';

// The first four sections of a Form Quelt report in the real window, as a new user fills them on a new
// draft: verification, basic details, registration and management, objects and commencement.

const PAN = 'ABCTE2468K';
/**
 * Typed once, in the verification case, and then expected in four places: two keys of the draft,
 * the name in the draft's record, and the basic details screen.
 */
const NAME = 'Shanti Seva Trust';

describe('Form Quelt entity sections', () => {
  let app: App;

  // The path is needed besides the parsed draft because the registration case searches the raw
  // text of the file.
  const draftFile = (): string => draftPath(app.storageRoot, 'QUELT', PAN);
  const readDraft = (): Promise<Record<string, unknown>> => readDraftFile(app.storageRoot, 'QUELT', PAN);
  const record = (): Promise<DraftRecord | undefined> => readDraftRecord(app.storageRoot, PAN);

  const type = (id: string, text: string): Promise<void> => typeInto(app.page, id, text);

  const value = (id: string): Promise<string> => app.page.$eval(`[id="${id}"]`, (e) => (e as HTMLInputElement).value);
  // Clicks the choice by its label text within the group named by the key. The letter passed in is
  // also the value the draft is expected to store, so Y clicks Yes and is later looked for as Y.
  const radio = (key: string, answer: 'Y' | 'N'): Promise<void> => click(app.page, `[id="${key}"] label.radio-choice`, answer === 'Y' ? 'Yes' : 'No');
  // Finds the label with the wanted text and asks whether its own input is checked. A label that
  // does not exist gives false, the same as an unchecked one. The text is passed as an argument
  // because the function runs in the page.
  const checked = (key: string, text: string): Promise<boolean> =>
    app.page.$$eval(`[id="${key}"] label.radio-choice`, (labels, want) => labels.some((l) => (l as HTMLElement).innerText.trim() === want && !!l.querySelector('input')?.checked), text);


  /** Chooses the first entry of a dropdown once its list has arrived. */
  async function chooseFirst(id: string): Promise<void> {
    // The option at index 0 is not counted as an entry, so a list has arrived once it holds more
    // than one option, and index 1 is the first real choice.
    await waitFor(() => app.page.$eval(`[id="${id}"]`, (s) => (s as HTMLSelectElement).options.length > 1));
    await app.page.$eval(`[id="${id}"]`, (s) => {
      const select = s as HTMLSelectElement;
      select.selectedIndex = 1;
      // Setting selectedIndex from a script raises no event, so the page would not notice the
      // choice without this one. An event made this way does not bubble: a listener on the select
      // hears it, an ordinary one on a parent does not.
      select.dispatchEvent(new Event('change'));
    });
  }

  async function openPanel(panel: string, path: string, selector: string): Promise<void> {
    // Going by way of the index makes this work from whatever screen the case before ended on,
    // including one whose Save was refused.
    await app.page.evaluate(() => (location.hash = '#/sections-index'));
    await app.page.waitForSelector('app-section-index ul.panels > li');
    await click(app.page, `app-section-index li[id="${panel}"] button.panel`);
    await waitForRoute(app.page, (h) => h === `#/${path}`);
    // The address can change before the screen is drawn, so the caller names an element of that
    // screen to wait for.
    await app.page.waitForSelector(selector);
  }

  // For a Save that is expected to succeed. The panel id serves twice, in the address the program
  // returns to and in the index entry whose status must read Completed. A refused Save stays on
  // its screen and needs its own checks instead.
  async function saveAndReturn(host: string, panel: string): Promise<void> {
    await click(app.page, `${host} button.save`, 'Save');
    await waitForRoute(app.page, (h) => h === `#/sections-index#${panel}`);
    await waitFor(async () => (await app.page.$eval(`app-section-index li[id="${panel}"] .panel-status`, (e) => (e as HTMLElement).innerText.trim())) === 'Completed');
  }

  // Names each message by the id of the table that shares its list item, or by an empty string
  // when there is none. The ids come in document order, and the callers compare them in that
  // order.
  const messages = (host: string): Promise<string[]> =>
    app.page.$$eval(`${host} .table-message`, (all) => all.map((m) => m.closest('li')?.querySelector('app-form')?.id ?? ''));

  beforeAll(async () => {
    app = await startApp();
  });

  afterAll(async () => {
    await app?.stop();
  });

  it('a new user starts a Form Quelt draft', async () => {
    await waitForRoute(app.page, (h) => h === '#/form-selection');
    await app.page.evaluate(() => (location.hash = '#/basic-details/4/QUELT'));
    await fillNewDraft(app.page, PAN);
    // The new draft leads to the get-started page; an address set before that would be overtaken by it.
    await waitForRoute(app.page, '#/get-started');
    // Reading fails for as long as the draft file does not exist; turning that failure into
    // undefined makes the wait try again instead of ending the case.
    await waitFor(async () => readDraft().catch(() => undefined));
    await app.page.evaluate(() => (location.hash = '#/sections-index'));
    await app.page.waitForSelector('app-section-index ul.panels > li');
  });

  it('verification: saved with the prefixed number, the wording, both names; the draft list and the index show it', async () => {
    await openPanel('accountantReport', 'verification', 'app-verification #formqueltnewIorWe');
    // This one choice sets several words of the report: the draft below must hold We, us and our
    // under separate keys, though none of them is typed.
    await choose(app.page, '#formqueltnewIorWe', 'We');
    await type('formqueltnewverName', NAME);
    expect(await app.page.$eval('app-verification ol.paras > li', (li) => li.innerHTML)).toContain('<strong>We</strong> have obtained');
    // The id is made of the table's key, the row's index and the field's key, so this text is
    // expected in the first element of formqueltnewtextbook. Nothing is typed into
    // formqueltnewtextbook1, which is still saved with one row.
    await type('formqueltnewtextbook-0-formqueltnewObserOrQual', 'None');
    await type('formqueltnewCaName', 'R. Mehta');
    // Typed without the prefix: 012345 is stored as ARCA012345, with its leading zero kept.
    await type('formqueltnewMemberShipNum', '012345');
    await type('formqueltnewPlace', 'Pune');
    await type('formqueltnewCAFirmAddress', '12 Station Road, Pune');
    await saveAndReturn('app-verification', 'accountantReport');
    const draft = await readDraft();
    expect(draft).toMatchObject({
      formqueltnewMemberShipNum: 'ARCA012345',
      formqueltnewIorWe: 'We',
      formqueltnewautofilldropdown: 'We',
      formqueltnewmeus: 'us',
      formqueltnewautofillmyour: 'our',
      formqueltnewverDate: '2023-03-31',
      formqueltnewverName: NAME,
      formqueltnewauditeeName: NAME,
      formqueltnewtextbook: [{ formqueltnewObserOrQual: 'None' }],
      formqueltnewtextbook1: [{}],
    });
    // This case never enters a value for this date, so only its year-month-day form is checked.
    expect(draft['formqueltnewDate']).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect((await record())?.name).toBe(NAME);
  });

  it('basic details: Save with nothing answered draws the Yes/No answer invalid in the error colour of the other controls, at its own size', async () => {
    await openPanel('basicDetails', 'basic-details-and-legal-nature', 'app-basic-details-and-legal-nature #formqueltnewPan');
    // Copies the few style values needed into a plain object, since what the page function returns
    // has to be carried over to the test. Border and outline are read separately because an
    // outline takes up no room in the layout, while a thicker border could change the size.
    const look = (id: string) =>
      app.page.$eval(`[id="${id}"]`, (e) => {
        const style = getComputedStyle(e);
        const box = e.getBoundingClientRect();
        return { size: [box.width, box.height], border: style.borderTopColor, borderWidth: style.borderTopWidth, outline: style.outlineStyle, outlineColour: style.outlineColor };
      });
    // Taken before Save as the measure for the comparison. The outline has to be none at this
    // point, or finding a solid one afterwards would prove nothing.
    const before = await look('formqueltnewLegalRadio');
    expect(before.outline).toBe('none');
    await click(app.page, 'app-basic-details-and-legal-nature button.save', 'Save');
    await app.page.waitForSelector('[id="formqueltnewLegalRadio"].is-invalid');
    // The error colour is not written down in the test: it is read from the border of the address
    // field after the same refused Save, so a change of theme does not break the case.
    const [group, address] = [await look('formqueltnewLegalRadio'), await look('formqueltnewauditeeAddress')];
    // The route is unchanged, which shows that Save did not leave the screen.
    expect(route(app.page)).toBe('#/basic-details-and-legal-nature');
    expect([group.outline, group.outlineColour]).toEqual(['solid', address.border]);
    expect([group.size, group.borderWidth]).toEqual([before.size, before.borderWidth]);
  });

  it('basic details: the name and years shown; a shipped PIN fills the four lists; Save stores codes, names and number years', async () => {
    await openPanel('basicDetails', 'basic-details-and-legal-nature', 'app-basic-details-and-legal-nature #formqueltnewPan');
    // This case has typed nothing yet: the name comes from the verification section and the PAN
    // from the creation of the draft.
    expect([await value('formqueltnewauditeeName'), await value('formqueltnewAssessmentYear'), await value('formqueltnewPreviousYear'), await value('formqueltnewPan')])
      .toEqual([NAME, '2023-24', '01-APR-2022 to 31-MAR-2023', PAN]);
    await type('formqueltnewauditeeAddress', '12 Station Road, Pune');
    await choose(app.page, '#formqueltnewAuditeeDropdown', 'Trust');
    await radio('formqueltnewLegalRadio', 'Y');
    await choose(app.page, '#formqueltnewAddress-country', 'India');
    await type('formqueltnewAddress-addrLine1', '4 Janpath');
    await type('formqueltnewAddress-pincode', '110001');
    // The PIN has to be typed first, since the lists get their entries from it; for each one
    // chooseFirst waits until they are there.
    for (const member of ['postOffice', 'locality', 'district', 'state']) await chooseFirst(`formqueltnewAddress-${member}`);
    const stateName = await app.page.$eval('[id="formqueltnewAddress-state"]', (s) => (s as HTMLSelectElement).selectedOptions[0]?.text.trim());
    expect(stateName).toBe('Delhi');
    await saveAndReturn('app-basic-details-and-legal-nature', 'basicDetails');
    const draft = await readDraft();
    // The years are shown as texts but stored as numbers, by the year they begin in: 2023-24
    // becomes 2023, and 01-APR-2022 to 31-MAR-2023 becomes 2022. Trust is stored as T.
    expect(draft).toMatchObject({ formqueltnewAssessmentYear: 2023, formqueltnewPreviousYear: 2022, formqueltnewAuditeeDropdown: 'T', formqueltnewLegalRadio: 'Y', userPan: PAN, formqueltnewverName: NAME });
    const address = draft['formqueltnewAddress'] as Record<string, unknown>;
    // A choice from a list is kept as a code with its name beside it, as state 9 with stateName
    // Delhi. The PIN stays a text.
    expect(address).toMatchObject({ country: 91, addrLine1: '4 Janpath', pincode: '110001', state: 9, stateName: 'Delhi' });
    // Which entries come first in these lists is not fixed by the test, so only the kinds are
    // checked: a number for the code and a string for the name.
    for (const member of ['postOffice', 'locality', 'district']) {
      expect(typeof address[member]).toBe('number');
      expect(typeof address[`${member}Name`]).toBe('string');
    }
  });

  it('registration: Save on empty tables shows both messages; rows added through the record editor are saved without display texts', async () => {
    await openPanel('registrationDetails', 'registration-details-and-management', 'app-registration-details-and-management app-form');
    await click(app.page, 'app-registration-details-and-management button.save', 'Save');
    // The messages are drawn some time after the click, so the count is awaited before the ids are
    // compared.
    await waitFor(async () => (await messages('app-registration-details-and-management')).length === 2);
    expect(await messages('app-registration-details-and-management')).toEqual(['formqueltnewRegistrationDetails', 'formqueltnewManagementDetailsA']);

    await click(app.page, 'app-form#formqueltnewRegistrationDetails .add-action');
    await app.page.waitForSelector('form.record-editor');
    await choose(app.page, '[id="formqueltnewSecdropdown"]', 'Clause (a) of sub-section (1) of section 12AB of the Act');
    await pickFirstDay(app.page, 'formqueltnewRegDate');
    await type('formqueltnewRegAppr', 'CIT (Exemptions)');
    await pickFirstDay(app.page, 'formqueltnewRegPrvDate');
    await click(app.page, 'button.editor-button.primary', 'Add');
    await waitForRoute(app.page, (h) => h === '#/registration-details-and-management#formqueltnewRegistrationDetails');
    await app.page.waitForSelector('app-form#formqueltnewRegistrationDetails tbody tr');
    await click(app.page, 'app-registration-details-and-management button.save', 'Save');
    // One row is enough to clear the message of its table; the other table is still empty and
    // keeps Save from going through.
    await waitFor(async () => (await messages('app-registration-details-and-management')).length === 1);
    expect(await messages('app-registration-details-and-management')).toEqual(['formqueltnewManagementDetailsA']);
    // A refused Save writes nothing of the section, not even the table that is already in order.
    expect(await readDraft()).not.toHaveProperty('formqueltnewRegistrationDetails');

    await click(app.page, 'app-form#formqueltnewManagementDetailsA .add-action');
    await app.page.waitForSelector('form.record-editor');
    await type('formqueltnewMgmtName', 'Asha Rao');
    await choose(app.page, '[id="formqueltnewMgmtRel"]', 'Trustee');
    await radio('formqueltnewMgmtPanAadhar', 'N');
    await choose(app.page, '[id="formqueltnewMgmtYCode"]', 'Passport number');
    await type('formqueltnewMgmtUinDesc', 'P1234567');
    await choose(app.page, '[id="formqueltnewMgmtAddressA-country"]', 'India');
    await type('formqueltnewMgmtAddressA-addrLine1', '4 Janpath');
    await type('formqueltnewMgmtAddressA-pincode', '110001');
    for (const member of ['postOffice', 'locality', 'district', 'state']) await chooseFirst(`formqueltnewMgmtAddressA-${member}`);
    await choose(app.page, '[id="formqueltnewMgmtYesNoDrop"]', 'No');
    await click(app.page, 'button.editor-button.primary', 'Add');
    await waitForRoute(app.page, (h) => h === '#/registration-details-and-management#formqueltnewManagementDetailsA');
    // The table shows the address by its names, which the rows carry only while they are shown.
    await waitFor(() => app.page.$eval('app-form#formqueltnewManagementDetailsA tbody', (t) => (t as HTMLElement).innerText.includes('4 Janpath, ')));

    await saveAndReturn('app-registration-details-and-management', 'registrationDetails');
    const draft = await readDraft();
    expect(draft['formqueltnewRegistrationDetails']).toEqual([expect.objectContaining({ formqueltnewRegAppr: 'CIT (Exemptions)' })]);
    const [person] = draft['formqueltnewManagementDetailsA'] as Record<string, unknown>[];
    expect(person).toMatchObject({ formqueltnewMgmtName: 'Asha Rao', formqueltnewMgmtUinDesc: 'P1234567', formqueltnewMgmtAddressA: { country: 91, pincode: '110001', stateName: 'Delhi' } });
    // Checks the top level of the row only; the search of the raw file on the next line also
    // covers the address nested inside it and the rest of the draft.
    expect(person).not.toHaveProperty('value');
    expect(await readFile(draftFile(), 'utf8')).not.toContain('"value"');
  });

  it('objects: a switch, 12(i) and 12(ii)(B) "Y", a row through the editor, the answers back after it, Save', async () => {
    await openPanel('objectAndCommencement', 'objects-and-commencement-of-activities', 'app-objects-and-commencement-of-activities #formqueltnewObjectYoga');
    // Nothing is answered yet and the table offers no button to add a row. The answers given below
    // have to come first, because the click on that button further down depends on it being there.
    expect(await app.page.$('app-form#formqueltnewObjectDetailsA .add-action')).toBeNull();
    await app.page.click('#formqueltnewObjectEdu');
    await radio('formqueltnewObjectYesNo', 'Y');
    await pickFirstDay(app.page, 'formqueltnewObjectDate');
    await radio('formqueltnewObjectDrop', 'Y');
    await radio('formqueltnewCommYesNo', 'N');

    await click(app.page, 'app-form#formqueltnewObjectDetailsA .add-action');
    await app.page.waitForSelector('form.record-editor');
    await pickFirstDay(app.page, 'formqueltnewObjectBDate');
    await choose(app.page, '[id="formqueltnewObjectBStatus"]', 'Pending');
    await click(app.page, 'button.editor-button.primary', 'Add');
    await waitForRoute(app.page, (h) => h === '#/objects-and-commencement-of-activities#formqueltnewObjectDetailsA');
    await app.page.waitForSelector('app-form#formqueltnewObjectDetailsA tbody tr');
    // The switch and the answer checked next were not saved before the record editor opened, so
    // they must have been kept across it.
    expect(await app.page.$eval('#formqueltnewObjectEdu', (e) => (e as HTMLInputElement).checked)).toBe(true);
    expect(await checked('formqueltnewObjectDrop', 'Yes')).toBe(true);
    // With one row in the table the button is still present but disabled, so a second row cannot
    // be added.
    expect(await app.page.$eval('app-form#formqueltnewObjectDetailsA .add-action', (b) => (b as HTMLButtonElement).disabled)).toBe(true);

    await saveAndReturn('app-objects-and-commencement-of-activities', 'objectAndCommencement');
    const draft = await readDraft();
    // A switch that was never touched is stored as false and not left out of the draft.
    expect(draft).toMatchObject({ formqueltnewObjectEdu: true, formqueltnewObjectYoga: false, formqueltnewObjectYesNo: 'Y', formqueltnewObjectDrop: 'Y', formqueltnewCommYesNo: 'N' });
    // Pending is stored by its code, P.
    expect(draft['formqueltnewObjectDetailsA']).toEqual([expect.objectContaining({ formqueltnewObjectBStatus: 'P', selectedCheckbox: 1 })]);
    expect(draft['formqueltnewObjectDate']).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('each of the four screens fits a 700-pixel window at the largest font step, nothing under the header', async () => {
    const page = app.page;
    // Each entry holds the panel's id in the index, the route it opens and the element that hosts
    // the screen, in the order in which openPanel and the measuring below take them apart.
    const screens = [
      ['accountantReport', 'verification', 'app-verification'],
      ['basicDetails', 'basic-details-and-legal-nature', 'app-basic-details-and-legal-nature'],
      ['registrationDetails', 'registration-details-and-management', 'app-registration-details-and-management'],
      ['objectAndCommencement', 'objects-and-commencement-of-activities', 'app-objects-and-commencement-of-activities'],
    ] as const;
    const fits = await atSmallWindowLargestFont(page, async () => {
      // The results are gathered by route and compared once at the end, so a failure shows the
      // state of all four screens and not just the first bad one.
      const fits: Record<string, unknown> = {};
      for (const [panel, path, host] of screens) {
        await openPanel(panel, path, `${host} app-section-buttons`);
        // Pictures are written only when the variable is set, and it then names the folder they go
        // into.
        if (process.env['E2E_SHOTS']) await page.screenshot({ path: `${process.env['E2E_SHOTS']}/${path}.png`, fullPage: true });
        fits[path] = await page.evaluate((h) => {
          // The client width leaves out a vertical scrollbar, so a control hidden behind one
          // counts as outside.
          const width = document.documentElement.clientWidth;
          const header = document.querySelector('app-header')?.getBoundingClientRect().bottom ?? 0;
          const first = document.querySelector(`${h} .section-message`)?.getBoundingClientRect().top ?? 0;
          // A table scrolls inside its own frame; every other control stays within the window.
          const fields = [...document.querySelectorAll<HTMLElement>(`${h} select, ${h} input, ${h} textarea, ${h} button`)].filter((f) => !f.closest('.table-frame'));
          // One pixel of tolerance absorbs fractional positions: with a width of 700, a control
          // ending at 700.6 passes and one ending at 701.5 is listed, by its id or else its text.
          return {
            overflow: document.documentElement.scrollWidth > width,
            outside: fields.filter((f) => f.getBoundingClientRect().right > width + 1).map((f) => f.id || f.textContent?.trim()),
            underHeader: first < header,
          };
        }, host);
      }
      return fits;
    });
    const fit = { overflow: false, outside: [], underHeader: false };
    // The expected object is built from the same list of screens, so a screen added there is
    // measured and compared without a second list to keep in step.
    expect(fits).toEqual(Object.fromEntries(screens.map(([, path]) => [path, fit])));
  });
});
