/*
 * Drives one running app through a single section of the form and compares what the window shows
 * with what is on disk. The first test goes from the index to the section, into the record editor,
 * back to the section and, after Save, to the index again, reading the draft file and the record's
 * state before and after. The small helpers bind the shared app, PAN and screen to the harness
 * functions. Both tests use the app started in beforeAll, so the layout test runs on the draft
 * that the first test left behind.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  answerYesNo, atSmallWindowLargestFont, choose, chooseFirstOption, click, createQueltDraft, draftPath, readDraftRecord, route, screenFits,
  settled, shownText, startAppWithAddressService, typeInto, waitFor, waitForRoute, type App, type DraftRecord,
} from './harness.js';

// Items 40 to 42 of Form Quelt in the real window, as a new user fills them: no Save without a person,
// a person with an Indian address added through the record editor, the answers kept across it, and
// what lands in the draft file.

const PAN = 'ABCPX4321Q';
const SCREEN = 'app-details-of-expenditure';
const ROUTE = 'details-of-expenditure-incurred-for-religious-purposes-and-person-referred-to';
/**
 * One name serves four purposes: the id of the hosted table, the start of the editor's route, the
 * fragment of the return route, and the key of the rows in the draft.
 */
const PERSONS = 'formqueltnewPersonReferredDetails';
/**
 * Used as the prefix of the address inputs' ids, as in the pincode input, and as the key of the
 * address object inside a saved row.
 */
const ADDRESS = 'formqueltnewPersonReffredAddress';
/**
 * Eight question ids ending in a to h. The tests answer Yes to the one ending in e and No to the
 * others, so an answer stored under the wrong letter would show.
 */
const ITEM_42 = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'].map((letter) => `formqueltnewPersonDrop${letter}`);

describe('Form Quelt religious expenditure and persons referred to', () => {
  let app: App;

  const draftFile = (): string => draftPath(app.storageRoot, 'QUELT', PAN);
  const draftText = (): Promise<string> => readFile(draftFile(), 'utf8');
  const readDraft = async (): Promise<Record<string, unknown>> => JSON.parse(await draftText()) as Record<string, unknown>;
  const record = (): Promise<DraftRecord | undefined> => readDraftRecord(app.storageRoot, PAN);
  const shown = (selector: string): Promise<string> => shownText(app.page, selector);
  const value = (id: string): Promise<string> => app.page.$eval(`[id="${id}"]`, (e) => (e as HTMLInputElement).value);

  const type = (id: string, text: string): Promise<void> => typeInto(app.page, id, text);

  const answer = (id: string, choice: 'Y' | 'N'): Promise<void> => answerYesNo(app.page, id, choice, SCREEN);

  /** The label of the chosen answer of a Yes/No question. */
  const checked = (id: string): Promise<string | undefined> =>
    app.page.$eval(`${SCREEN} [id="${id}"]`, (group) => group.querySelector<HTMLElement>('label.radio-choice:has(input:checked)')?.innerText.trim());

  const chooseFirst = (id: string): Promise<void> => chooseFirstOption(app.page, `[id="${id}"]`);

  beforeAll(async () => {
    app = await startAppWithAddressService();
  });

  afterAll(async () => {
    // The optional call covers a failed start, when app is still undefined and there is nothing to
    // stop.
    await app?.stop();
  });

  it('a new user: no Save without a person; a person added through the record editor; Save stores the row without its display text', async () => {
    await createQueltDraft(app.page, PAN);

    await click(app.page, 'app-section-index li[id="detailsOfExpenditure"] button.panel');
    await waitForRoute(app.page, (h) => h === `#/${ROUTE}`);
    await app.page.waitForSelector(`${SCREEN} app-section-buttons button.save`);
    // The amount is locked until the question before it is answered with Yes, which is why the
    // answer comes before the typing.
    expect(await app.page.$eval('[id="formqueltnewExpendAmt"]', (e) => (e as HTMLInputElement).disabled)).toBe(true);
    await answer('formqueltnewExpendDrop', 'Y');
    await type('formqueltnewExpendAmt', '250');
    await type('formqueltnewExpendAmtTot', '1000');
    // 250 out of 1000 gives 25 %. The output is polled because it is recalculated after the
    // typing.
    await waitFor(async () => (await shown('output[id="formqueltnewExpendPercent"]')) === '25 %');
    // The answers are given one after another because they all act on the same page.
    for (const key of ITEM_42) await answer(key, key.endsWith('e') ? 'Y' : 'N');

    // Every answer given, no person: the message under item 41, nothing written, the screen stays.
    const before = await draftText();
    // The draft text was read just before this click, so a write caused by the refused Save would
    // show as a difference.
    await click(app.page, `${SCREEN} app-section-buttons button.save`, 'Save');
    // The message appearing is the sign that Save has been handled; the file and route are
    // compared only after it.
    await waitFor(async () => (await app.page.$(`${SCREEN} .table-message`)) !== null);
    expect(await shown(`${SCREEN} .table-message`)).toBe('This is a Mandatory Field');
    expect(route(app.page)).toBe(`#/${ROUTE}`);
    expect(await draftText()).toBe(before);
    // A refused Save must leave the section's key out of the state altogether, not merely set to
    // false.
    expect((await record())?.state).not.toHaveProperty('detailsOfExpenditure');

    await click(app.page, `app-form[id="${PERSONS}"] button.add-action`);
    await waitForRoute(app.page, (h) => h.startsWith(`#/${PERSONS}/add`));
    await app.page.waitForSelector('form.record-editor');
    // The first option is the one expected in the saved row as code '1'.
    await chooseFirst('formqueltnewPersonCd');
    await type('formqueltnewPersonName', 'Meera Iyer');
    await type('formqueltnewPersonPan', 'ABCPI1234K');
    await choose(app.page, `[id="${ADDRESS}-country"]`, 'India');
    await type(`${ADDRESS}-addrLine1`, '7 Temple Road');
    await type(`${ADDRESS}-pincode`, '110001');
    // Country and pincode are entered before these four lists, and each list is chosen in turn.
    // The saved row is then expected to hold country 91 and the state name Delhi.
    for (const member of ['postOffice', 'locality', 'district', 'state']) await chooseFirst(`${ADDRESS}-${member}`);
    await click(app.page, 'button.editor-button.primary', 'Add');

    // Back at the table, scrolled to it: the answers kept, the message gone, the address composed.
    await waitForRoute(app.page, (h) => h === `#/${ROUTE}#${PERSONS}`);
    await app.page.waitForSelector(`${SCREEN} app-section-buttons button.save`);
    // The comma and space after the first address line show that further parts follow it in the
    // cell, so the text is the composed address and not the bare line.
    await waitFor(() => app.page.$eval(`app-form[id="${PERSONS}"] tbody`, (t) => (t as HTMLElement).innerText.includes('7 Temple Road, ')));
    expect(await shown(`app-form[id="${PERSONS}"] tbody`)).toContain('Meera Iyer');
    // The position is read through settled and not just once, since the scroll to the table may
    // still be moving it. The next two checks then need its top edge to lie between 0 and the
    // window height.
    const top = await settled(() => app.page.$eval(`app-form[id="${PERSONS}"]`, (e) => e.getBoundingClientRect().top));
    expect(top).toBeGreaterThanOrEqual(0);
    expect(top).toBeLessThan(await app.page.evaluate(() => innerHeight));
    expect([await value('formqueltnewExpendAmt'), await value('formqueltnewExpendAmtTot')]).toEqual(['250', '1000']);
    expect(await shown('output[id="formqueltnewExpendPercent"]')).toBe('25 %');
    expect(await checked('formqueltnewExpendDrop')).toBe('Yes');
    // Reading the eight answers together is fine here, as nothing on the page is changed.
    expect(await Promise.all(ITEM_42.map(checked))).toEqual(ITEM_42.map((key) => (key.endsWith('e') ? 'Yes' : 'No')));
    expect(await app.page.$(`${SCREEN} .table-message`)).toBeNull();

    await click(app.page, `${SCREEN} app-section-buttons button.save`, 'Save');
    await waitForRoute(app.page, (h) => h === '#/sections-index#detailsOfExpenditure');
    await app.page.waitForSelector('app-section-index li[id="detailsOfExpenditure"]');
    const draft = await readDraft();
    const rows = draft[PERSONS] as Record<string, unknown>[];
    expect(rows).toHaveLength(1);
    // The inputs hold text, but the draft holds typed values: the code stays a string here, while
    // the amounts checked below are the numbers 250 and 1000.
    expect(rows[0]).toMatchObject({ formqueltnewPersonCd: '1', formqueltnewPersonName: 'Meera Iyer', formqueltnewPersonPan: 'ABCPI1234K', selectedCheckbox: 1 });
    expect(rows[0]?.[ADDRESS]).toMatchObject({ country: 91, addrLine1: '7 Temple Road', pincode: '110001', stateName: 'Delhi' });
    expect(rows[0]).not.toHaveProperty('value');
    // Searching the raw text also covers nested objects such as the address, which the check on
    // the row's own keys does not reach.
    expect(await draftText()).not.toContain('"value"');
    expect(draft).toMatchObject({ formqueltnewExpendDrop: 'Y', formqueltnewExpendAmt: 250, formqueltnewExpendAmtTot: 1000, formqueltnewExpendPercent: 25, formqueltnewPersonDrope: 'Y', formqueltnewPersonDropa: 'N' });
    // This is the same key that was absent after the refused Save.
    expect((await record())?.state).toMatchObject({ detailsOfExpenditure: true });
    expect(await shown('app-section-index li[id="detailsOfExpenditure"] .panel-status')).toBe('Completed');
  });

  it('at 700 × 700 and the largest font step the screen fits the window and its first line stays below the header', async () => {
    // The hosted schedule table scrolls within its own box; everything else must fit.
    const query = { parts: ['input', 'output', 'label', 'p', 'button'], except: 'app-form', firstLine: 'app-section-message' };
    // One screen is passed in, so the single result is taken from the list.
    const [fit] = await atSmallWindowLargestFont(app.page, () => screenFits(app.page, [[ROUTE, SCREEN]], query));
    expect(fit).toEqual({ width: 700, overflow: 0, inside: true, firstLineBelowHeader: true });
  });
});
