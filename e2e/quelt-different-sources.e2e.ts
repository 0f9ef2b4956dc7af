/*
 * Works through one section of a QUELT draft in the running window and compares what the screen
 * shows with what the draft file and its record hold. The app is started once and the cases build
 * on each other in order: the first creates the draft and saves it with one row, the second needs
 * that row in the file and starts from the sections index where the first one ended, and the third
 * measures the layout. The small helpers read the shared app when they are called, so they work
 * only after the setup has assigned it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  atSmallWindowLargestFont, choose, click, createQueltDraft, readDraftFile, readDraftRecord, screenFits, settled, shownText,
  startAppWithAddressService, typeInto, waitFor, waitForRoute, type App, type DraftRecord,
} from './harness.js';

// Application of income out of different sources in the real window, as a new user fills it: a row
// added to item 38 through the record editor, the answers kept over it, any other source named, Save.

const PAN = 'ABCPS6666L';
const SCREEN = 'application-of-income-out-of-different-sources';
const ROW_TABLE = 'formqueltnewApplDiffResourcesDetails';
/**
 * The empty suffix gives the key with no letter, so the six keys run from formqueltnewElecModetot
 * to formqueltnewElecModetotE. The expected totals further down are listed in this same order, so
 * a change here must be made there too.
 */
const TOTALS = ['', 'A', 'B', 'C', 'D', 'E'].map((s) => `formqueltnewElecModetot${s}`);

describe('Application of income out of different sources', () => {
  let app: App;

  const readDraft = (): Promise<Record<string, unknown>> => readDraftFile(app.storageRoot, 'QUELT', PAN);
  const record = (): Promise<DraftRecord | undefined> => readDraftRecord(app.storageRoot, PAN);
  const shown = (selector: string): Promise<string> => shownText(app.page, selector);
  // The page draws a total a moment after the keystroke.
  const showsTotal = (id: string, text: string): Promise<boolean> => waitFor(async () => (await shown(`[id="${id}"]`)) === text);
  // What a user types into an input is held in its value property and not in its text, hence a
  // reader separate from the one for shown text.
  const valueOf = (id: string): Promise<string> => app.page.$eval(`[id="${id}"]`, (e) => (e as HTMLInputElement).value);

  const type = (id: string, text: string): Promise<void> => typeInto(app.page, id, text);

  beforeAll(async () => {
    app = await startAppWithAddressService();
  });

  afterAll(async () => {
    // If starting fails, app is still unset; the optional call keeps that first error from being
    // followed by a second one here.
    await app?.stop();
  });

  it('a new user adds a row to item 38, names any other source and saves: rows, the six totals and the completed panel', async () => {
    await createQueltDraft(app.page, PAN);

    await click(app.page, 'app-section-index li[id="incomeOutOfSources"] button.panel');
    await waitForRoute(app.page, (h) => h === `#/${SCREEN}`);
    await app.page.waitForSelector('app-section-buttons button.save');
    // 1200 and 34 make the first total, 1234, which the screen shows with a comma as 1,234.
    await type('formqueltnewElecModetxt', '1200');
    await type('formqueltnewElecModeclc', '34');
    await showsTotal('formqueltnewElecModetot', '1,234');

    await click(app.page, `app-form[id="${ROW_TABLE}"] button.add-action`);
    await waitForRoute(app.page, (h) => h.startsWith(`#/${ROW_TABLE}/add`));
    await app.page.waitForSelector('form.record-editor');
    await type('formqueltnewDiffName', 'Seva Trust');
    // The two parts below, 5000000 and 1000000, add up to this amount, and the row is later
    // expected in the file with a computed total of 6000000.
    await type('formqueltnewDiffAmount', '6000000');
    await type('formqueltnewDiffAmountA', '5000000');
    await type('formqueltnewDiffOtherAmountA', '1000000');
    await choose(app.page, 'select[id="formqueltnewDiffDrop"]', 'No');
    await click(app.page, 'button.editor-button.primary', 'Add');

    // Back on the screen: the answers typed before, the new row, and the table scrolled into view.
    await waitForRoute(app.page, (h) => h === `#/${SCREEN}#${ROW_TABLE}`);
    await app.page.waitForSelector(`app-form[id="${ROW_TABLE}"]`);
    expect(await shown(`app-form[id="${ROW_TABLE}"]`)).toContain('Seva Trust');
    // These two answers had not been saved when the record editor was opened, so finding them here
    // shows that they outlast the trip to the other route and back.
    expect([await valueOf('formqueltnewElecModetxt'), await valueOf('formqueltnewElecModeclc')]).toEqual(['1200', '34']);
    // The function runs inside the page and cannot see this file's constants, so the table's id is
    // handed in. A missing element yields a top of -1, which fails the check that top is at least
    // 0.
    const place = await settled(() => app.page.evaluate((id) => ({ scrollY, top: document.getElementById(id)?.getBoundingClientRect().top ?? -1, innerHeight }), ROW_TABLE));
    expect(place.scrollY).toBeGreaterThan(0);
    expect(place.top).toBeGreaterThanOrEqual(0);
    expect(place.top).toBeLessThan(place.innerHeight);

    // 1234000 + 567 = 1234567, chosen long enough to show the Indian grouping: the last three
    // digits, then pairs, as 12,34,567.
    await type('formqueltnewElecModetxtC', '1234000');
    await type('formqueltnewElecModeclcC', '567');
    await showsTotal('formqueltnewElecModetotC', '12,34,567');
    await type('formqueltnewElecModeOtherE', 'Grants received');
    await type('formqueltnewElecModetxtE', '5000');
    await type('formqueltnewElecModeclcE', '250');
    // The ids are collected once, before any zero is typed, and disabled inputs are left out. The
    // amounts filled this way are why totals A, B and D are expected in the file as 0.
    const empty = await app.page.$$eval('app-field input.amount:not([disabled])', (inputs) => inputs.filter((i) => i.value === '').map((i) => i.id));
    for (const id of empty) await type(id, '0');
    await showsTotal('formqueltnewElecModetotE', '5,250');

    await click(app.page, 'app-section-buttons button.save', 'Save');
    await waitForRoute(app.page, (h) => h === '#/sections-index#incomeOutOfSources');
    await app.page.waitForSelector('app-section-index li[id="incomeOutOfSources"]');
    const draft = await readDraft();
    // The array must hold exactly one row, while that row may carry further keys. The answer
    // chosen as No is stored as N.
    expect(draft[ROW_TABLE]).toEqual([
      expect.objectContaining({ formqueltnewDiffName: 'Seva Trust', formqueltnewDiffAmount: 6000000, formqueltnewDifftotAmountA: 6000000, formqueltnewDiffDrop: 'N', selectedCheckbox: 1 }),
    ]);
    // In the order of the keys: 1200 + 34, then A and B at zero, C as 1234000 + 567, D at zero,
    // and E as 5000 + 250.
    expect(TOTALS.map((key) => draft[key])).toEqual([1234, 0, 0, 1234567, 0, 5250]);
    expect(draft).toMatchObject({ formqueltnewElecModeOtherE: 'Grants received', formqueltnewElecModetxtE: 5000, formqueltnewElecModeclcE: 250 });
    expect((await record())?.state).toMatchObject({ incomeOutOfDifferentSources: true });
    expect(await shown('app-section-index li[id="incomeOutOfSources"] .panel-status')).toBe('Completed');
  });

  it('a row added and then Cancel: the row is gone from the table and never reaches the file', async () => {
    await click(app.page, 'app-section-index li[id="incomeOutOfSources"] button.panel');
    await waitForRoute(app.page, (h) => h === `#/${SCREEN}`);
    await click(app.page, `app-form[id="${ROW_TABLE}"] button.add-action`);
    await waitForRoute(app.page, (h) => h.startsWith(`#/${ROW_TABLE}/add`));
    await app.page.waitForSelector('form.record-editor');
    await type('formqueltnewDiffName', 'Kiran Mills');
    await type('formqueltnewDiffAmount', '7000000');
    await type('formqueltnewDiffAmountA', '7000000');
    await type('formqueltnewDiffOtherAmountA', '0');
    await choose(app.page, 'select[id="formqueltnewDiffDrop"]', 'No');
    await click(app.page, 'button.editor-button.primary', 'Add');
    await waitForRoute(app.page, (h) => h === `#/${SCREEN}#${ROW_TABLE}`);
    // Waiting for the row gives Cancel something to discard; without it, the later check that the
    // row is absent could pass just because it had not been drawn yet.
    await waitFor(async () => (await shown(`app-form[id="${ROW_TABLE}"]`)).includes('Kiran Mills'));

    await click(app.page, 'app-section-buttons button.cancel', 'Cancel');
    await waitForRoute(app.page, (h) => h === '#/sections-index#incomeOutOfSources');
    // The file still has the single row of the first case. The count does not say which row it is;
    // reopening the screen below settles that.
    expect(((await readDraft())[ROW_TABLE] as unknown[]).length).toBe(1);
    await click(app.page, 'app-section-index li[id="incomeOutOfSources"] button.panel');
    await waitForRoute(app.page, (h) => h === `#/${SCREEN}`);
    await app.page.waitForSelector(`app-form[id="${ROW_TABLE}"]`);
    const table = await shown(`app-form[id="${ROW_TABLE}"]`);
    expect([table.includes('Seva Trust'), table.includes('Kiran Mills')]).toEqual([true, false]);
    expect((await record())?.state).toMatchObject({ incomeOutOfDifferentSources: true });
  });

  it('at 700 × 700 and the largest font step nothing overflows or reaches past the right edge', async () => {
    const selector = 'app-application-of-income-out-of-different-sources';
    // The hosted schedule table scrolls within its own box; everything else must fit.
    const query = { parts: ['input', 'output', 'label', 'button'], except: 'app-form' };
    // The result has one entry per screen asked for, and one screen is passed, so the first entry
    // is the whole answer.
    const [fit] = await atSmallWindowLargestFont(app.page, () => screenFits(app.page, [[SCREEN, selector]], query));
    expect(fit).toEqual({ width: 700, overflow: 0, inside: true });
  });
});
