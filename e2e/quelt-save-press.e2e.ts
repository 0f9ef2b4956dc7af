import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  answerYesNo, choose, click, createQueltDraft, pressAndRelease, readDraftFile, route, shownText, startAppWithAddressService, typeInto, waitFor, waitForRoute, type App,
} from './harness.js';

// A click on Save as a user makes it, with the mouse. Nothing may move Save between the moment it is aimed
// at and the release, or the click is lost: neither the browser correcting the scroll after the window was
// resized, nor the message of the field that the press leaves.

const PAN = 'ABCPS1234K';
const SCREEN = '#/business-undertaking-and-business-incidental-to-object';
const SAVE = 'app-section-buttons button.save';
const BOOKS = 'formqueltnewBookAccountDetails';

describe('a mouse click on Save or Add lands where it was aimed', () => {
  let app: App;

  /** Picks the option of a select by its text through the select's own events, without leaving it. */
  async function pick(id: string, text: string): Promise<void> {
    await waitFor(() => app.page.$eval(`[id="${id}"]`, (e, want) => [...(e as HTMLSelectElement).options].some((o) => o.text.trim() === want), text));
    const value = await app.page.$eval(`[id="${id}"]`, (e, want) => [...(e as HTMLSelectElement).options].find((o) => o.text.trim() === want)?.value ?? '', text);
    await app.page.select(`[id="${id}"]`, value);
  }

  /** The window made small and maximised again, as a double click on its title bar does twice. */
  async function maximiseAgain(): Promise<void> {
    const cdp = await app.page.createCDPSession();
    const { windowId } = await cdp.send('Browser.getWindowForTarget');
    await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
    await cdp.send('Browser.setWindowBounds', { windowId, bounds: { width: 700, height: 700 } });
    await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'maximized' } });
    // The page has its maximised size, whenever the window manager gets to it, before the mouse moves.
    const { width, height } = await waitFor(async () => {
      const { bounds } = await cdp.send('Browser.getWindowBounds', { windowId });
      return bounds.windowState === 'maximized' && (bounds.width ?? 0) > 700 ? bounds : undefined;
    });
    await waitFor(() => app.page.evaluate((w, h) => outerWidth === w && outerHeight === h, width, height));
    await cdp.detach();
    await app.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))));
  }

  beforeAll(async () => {
    app = await startAppWithAddressService();
    await createQueltDraft(app.page, PAN);
  });

  afterAll(async () => {
    await app?.stop();
  });

  it('item 18 chosen again, the amount typed and Tab, the window maximised: the first click saves, Save still under the mouse', async () => {
    // One font step up, where this road moved Save by 37 px on the first hover or press after the resize.
    await app.page.click('app-header button:has(img[alt="increase font size"])');
    try {
      await click(app.page, 'app-section-index li[id="businessUndertaking"] button.panel');
      await waitForRoute(app.page, SCREEN);
      await answerYesNo(app.page, 'formqueltnewBusFlag', 'N');
      await answerYesNo(app.page, 'formqueltnewBioFlag', 'Y');
      await typeInto(app.page, 'formqueltnewBioNature', 'Book shop');
      await pick('formqueltnewBioSector', 'Manufacturing');
      await pick('formqueltnewBioSubSector', 'Publishing, Printing And Reproduction Of Recorded Media');
      await answerYesNo(app.page, 'formqueltnewBioFlagY', 'N');
      await answerYesNo(app.page, 'formqueltnewBioFlag2', 'Y');
      await pick('formqueltnewBioSector', 'Wholesale And Retail Trade');
      await pick('formqueltnewBioSubSector', 'Retail Sale Of Other Goods In Specialized Stores');
      await typeInto(app.page, 'formqueltnewBoiTextbox', '5200');
      await app.page.keyboard.press('Tab');
      await maximiseAgain();

      expect(await pressAndRelease(app.page, SAVE)).toEqual({ x: 0, y: 0 });
      await waitForRoute(app.page, '#/sections-index#businessUndertaking');
      expect(await readDraftFile(app.storageRoot, 'QUELT', PAN)).toMatchObject({
        formqueltnewBusFlag: 'N',
        formqueltnewBioFlag: 'Y',
        formqueltnewBioNature: 'Book shop',
        formqueltnewBioSector: '09',
        formqueltnewBioSubSector: '09022',
        formqueltnewBioFlagY: 'N',
        formqueltnewBioFlag2: 'Y',
        formqueltnewBoiTextbox: 5200,
      });
    } finally {
      await app.page.click('app-header button:has(img[alt="default font size"])');
    }
  });

  it('item 18: the sector chosen again empties the sub-sector; Save pressed from that list stays still and is heard, then saves', async () => {
    await click(app.page, 'app-section-index li[id="businessUndertaking"] button.panel');
    await waitForRoute(app.page, SCREEN);
    // The sector chosen again: its sub-sector empties, and the user goes to that list and then to Save.
    await pick('formqueltnewBioSector', 'Education Services');
    await app.page.focus('[id="formqueltnewBioSubSector"]');
    expect(await pressAndRelease(app.page, SAVE)).toEqual({ x: 0, y: 0 });
    // The click reached Save: the empty list is named, nothing is stored, the screen stays.
    await waitFor(() => app.page.$('app-field:has([id="formqueltnewBioSubSector"]) .field-error'));
    expect(await shownText(app.page, 'app-field:has([id="formqueltnewBioSubSector"]) .field-error')).toBe('Please select an option from the drop down menu.');
    expect(await readDraftFile(app.storageRoot, 'QUELT', PAN)).toMatchObject({ formqueltnewBioSector: '09', formqueltnewBioSubSector: '09022' });

    await pick('formqueltnewBioSubSector', 'Higher Education');
    expect(await pressAndRelease(app.page, SAVE)).toEqual({ x: 0, y: 0 });
    await waitForRoute(app.page, '#/sections-index#businessUndertaking');
    expect(await readDraftFile(app.storageRoot, 'QUELT', PAN)).toMatchObject({ formqueltnewBioSector: '17', formqueltnewBioSubSector: '17004', formqueltnewBoiTextbox: 5200 });
  });

  it('the record editor: Add pressed from a list left empty stays still and is heard, then adds the row', async () => {
    await app.page.evaluate(() => (location.hash = '#/sections-index'));
    await click(app.page, 'app-section-index li[id="detailOfPlace"] button.panel');
    await waitForRoute(app.page, '#/books-of-accounts-and-other-documents');
    await answerYesNo(app.page, 'formqueltnewDetailsflag', 'Y');
    await click(app.page, `app-form[id="${BOOKS}"] button.add-action`);
    await app.page.waitForSelector('form.record-editor');
    await choose(app.page, '[id="formqueltnewNatureofBook"]', 'Cash book');
    for (const key of ['formqueltnewBookFlag', 'formqueltnewBookFlag1', 'formqueltnewBookFlag2']) await choose(app.page, `[id="${key}"]`, 'Yes');
    await app.page.focus('[id="formqueltnewBookFlag3"]');

    const ADD = 'form.record-editor button.editor-button.primary';
    expect(await pressAndRelease(app.page, ADD)).toEqual({ x: 0, y: 0 });
    await waitFor(() => app.page.$('app-field:has([id="formqueltnewBookFlag3"]) .field-error'));
    expect(route(app.page)).toMatch(/\/add/);

    await choose(app.page, '[id="formqueltnewBookFlag3"]', 'No');
    expect(await pressAndRelease(app.page, ADD)).toEqual({ x: 0, y: 0 });
    await waitForRoute(app.page, `#/books-of-accounts-and-other-documents#${BOOKS}`);
    await app.page.waitForSelector(`app-form[id="${BOOKS}"] tbody tr`);
    expect(await pressAndRelease(app.page, SAVE)).toEqual({ x: 0, y: 0 });
    await waitForRoute(app.page, '#/sections-index#detailOfPlace');
    expect((await readDraftFile(app.storageRoot, 'QUELT', PAN))[BOOKS]).toEqual([
      { formqueltnewNatureofBook: '1', formqueltnewBookFlag: 'Y', formqueltnewBookFlag1: 'Y', formqueltnewBookFlag2: 'Y', formqueltnewBookFlag3: 'N', selectedCheckbox: 1 },
    ]);
  });
});
