/*
 * Drives the PIN-code address fields of two record editors in a running program and checks the
 * lists, the selections and the errors they show. One program and one draft serve the whole run,
 * and for each entry of the case table the four tests continue in the editor the previous one
 * left, so their order matters. Expected names come from asking the database over the bridge and
 * putting the answer in title case, so few names are written down here. A last test measures the
 * layout of one editor in a small window with enlarged text.
 */
import type { Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callBridge, choose, click, createVandryDraft, route, settled, startApp, waitFor, waitForRoute, type App } from './harness.js';

// The PIN-code cascade in the record editor of a new Form Vandry draft, on the real address database,
// with the editor opened by its route as the host screens open it.

const PAN = 'ABCPE1234F';

interface EditorCase {
  /**
   * Used three ways: in the editor's route, as its loc parameter, and as the fragment that the
   * host's route carries after Add.
   */
  readonly table: string;
  /**
   * Prefix of the ids of the address fields: with the member pincode the first case gives
   * formvandrynewPersonRefAddress-pincode.
   */
  readonly group: string;
  /** The host's route, where Add returns. */
  readonly host: string;
  /** Fills what the row needs besides its address. */
  fill(page: Page): Promise<void>;
}

const CASES: readonly EditorCase[] = [
  {
    table: 'formvandrynewPersonsreferredDetail',
    group: 'formvandrynewPersonRefAddress',
    host: '#/vandry/person-referred-to',
    // Runs only in the Add test, after the address is complete; the earlier tests leave these
    // fields empty.
    fill: async (page) => {
      await choose(page, '#formvandrynewPrsnSubSec', '1 - The author of the trust or the founder of the institution');
      await type(page, '#formvandrynewPrsnName', 'Seva Trust');
    },
  },
  {
    table: 'formvandrynewDetailsOfAuthor9a',
    group: 'formvandrynewDetailsOfAuthAddress9a',
    host: '#/vandry/basic-details-and-legal-nature',
    fill: async (page) => {
      await type(page, '#formvandrynewAuthName9a', 'Asha Rao');
      await choose(page, '#formvandrynewRelation9a', '1 - Author');
      // The radio button is found by its label's text inside the page. When no label reads No, the
      // optional calls do nothing and no error is raised here, so the failure shows up only in a
      // later step.
      await page.evaluate(() => [...document.querySelectorAll<HTMLElement>('#formvandrynewPanorAadhar9a label.radio-choice')].find((l) => l.innerText.trim() === 'No')?.querySelector('input')?.click());
      await choose(page, '#formvandrynew3a', '4 - Passport number');
      await type(page, '#formvandrynew5a', 'P1234567');
      await choose(page, '#formvandrynewAnyChange9a', 'No');
    },
  },
];

/**
 * Replaces the content of a field: the triple click selects the text already there, Backspace
 * empties it, and Tab moves the focus on, so the field also sees its blur and change events.
 * Without the first two steps a second PIN would be added to the one before.
 */
async function type(page: Page, selector: string, text: string): Promise<void> {
  await page.waitForSelector(selector, { visible: true });
  await page.click(selector, { count: 3 });
  await page.keyboard.press('Backspace');
  await page.type(selector, text);
  await page.keyboard.press('Tab');
}

/**
 * Each run of letters and digits is a word of its own, so a point or a hyphen starts a new one:
 * "NEW DELHI" becomes "New Delhi" and "R.K.PURAM" becomes "R.K.Puram".
 */
const titleCase = (text: string): string => text.replace(/[A-Za-z0-9]+/g, (w) => w.charAt(0).toUpperCase() + w.slice(1).toLowerCase());

/**
 * Includes the placeholder entry at the top, so a list that is still unfilled has length 1, not 0.
 */
const options = (page: Page, id: string): Promise<string[]> =>
  page.$eval(`#${id}`, (select) => [...(select as HTMLSelectElement).options].map((o) => o.text.trim()));

/**
 * Gives the text shown, not the option's value; an empty string means that no option is selected
 * at all, which differs from the placeholder "Select".
 */
const selected = (page: Page, id: string): Promise<string> => page.$eval(`#${id}`, (select) => (select as HTMLSelectElement).selectedOptions[0]?.text.trim() ?? '');

/**
 * Looks for messages in the app-field element around the control, since they are not inside the
 * control itself. Blank messages are dropped, so an empty array means no visible text; an id that
 * is not on the page makes the call reject instead.
 */
const errors = (page: Page, id: string): Promise<string[]> =>
  page.$eval(`#${id}`, (field) => [...(field.closest('app-field')?.querySelectorAll('errors .field-error') ?? [])].map((e) => (e as HTMLElement).innerText.trim()).filter(Boolean));

/** The names the database gives for a PIN, by level, as the editor shows them. */
async function databaseNames(page: Page, pin: string): Promise<Record<string, string[]>> {
  // Keeps the order of the rows, which matters because the lists are later compared entry by
  // entry. A row lacking the column gives an empty name and so fails that comparison.
  const ask = async (op: string, name: string): Promise<string[]> => {
    const answer = await callBridge(page, { op, args: { pin } });
    return (answer.value as Record<string, string>[]).map((row) => titleCase(row[name] ?? ''));
  };
  return {
    postOffice: await ask('address.postOfficeByPin', 'post_office_name'),
    locality: await ask('address.localityByPin', 'locality_name'),
    district: await ask('address.districtByPin', 'district_desc'),
    state: await ask('address.stateByPin', 'state_desc'),
  };
}

describe('PIN-code cascade in the record editor, on the real address database', () => {
  let app: App;

  beforeAll(async () => {
    // A refused address service answers at once: the draft records the default address.
    app = await startApp({ env: { PUBLIC_ADDRESS_URL: 'http://127.0.0.1:9/' } });
    await createVandryDraft(app.page, PAN);
  });

  // The optional call covers a start that failed, where app was never assigned.
  afterAll(() => app?.stop());

  /** The host's route first, as the user comes from it to the editor. */
  async function openHost(host: string): Promise<void> {
    await app.page.evaluate((h) => (location.hash = h), host);
    await waitForRoute(app.page, host);
  }

  // Both cases share the program and the draft started above; the first test of each case opens
  // its own editor, and the other three rely on it being open.
  describe.each(CASES)('$table', (editor) => {
    const id = (member: string): string => `${editor.group}-${member}`;
    const levels = ['postOffice', 'locality', 'district', 'state'] as const;

    async function listsOf(): Promise<Record<string, string[]>> {
      const lists: Record<string, string[]> = {};
      // The slice drops the placeholder, which the database does not know.
      for (const level of levels) lists[level] = (await options(app.page, id(level))).slice(1);
      return lists;
    }

    async function pin(value: string): Promise<void> {
      await type(app.page, `#${id('pincode')}`, value);
    }

    it('a PIN served by several post offices fills the four lists with the database names in title case', async () => {
      const page = app.page;
      await openHost(editor.host);
      await page.evaluate((t) => (location.hash = `#/${t}/add?temp=true&loc=${t}&form=vandry`), editor.table);
      await page.waitForSelector(`#${id('country')}`);
      // The country comes first because choosing India brings further address fields into the
      // form.
      await choose(page, `#${id('country')}`, 'India');
      await pin('110029');
      const expected = await databaseNames(page, '110029');
      // With a single post office the lists could match without showing that several rows are
      // handled.
      expect(expected.postOffice.length).toBeGreaterThan(1);
      // Length above 1 means that the state list holds more than its placeholder, the sign that
      // the answer for the PIN has arrived.
      await waitFor(async () => (await options(page, id('state'))).length > 1);
      expect(await listsOf()).toEqual(expected);
    });

    it('a PIN of another district empties the codes its lists lack and keeps them required', async () => {
      const page = app.page;
      // These names come from the lists of 110029, filled by the previous test; they are the
      // selections that the next PIN has to keep or empty.
      await choose(page, `#${id('postOffice')}`, 'Ansari Nagar');
      await choose(page, `#${id('locality')}`, 'New Delhi');
      await choose(page, `#${id('district')}`, 'South West Delhi');
      await choose(page, `#${id('state')}`, 'Delhi');
      await pin('110075');
      const expected = await databaseNames(page, '110075');
      // If the database gave no post office, the "?" would match no option and the wait would run
      // out instead of passing at once.
      await waitFor(async () => (await options(page, id('postOffice'))).includes(expected.postOffice[0] ?? '?'));
      expect(await listsOf()).toEqual(expected);
      // South West Delhi and Delhi are in the lists of both PINs and stay selected; Ansari Nagar
      // and New Delhi are missing from the new lists, so those two fall back to the placeholder.
      expect([await selected(page, id('postOffice')), await selected(page, id('locality')), await selected(page, id('district')), await selected(page, id('state'))]).toEqual([
        'Select',
        'Select',
        'South West Delhi',
        'Delhi',
      ]);
      await click(page, 'button', 'Add');
      await waitFor(async () => (await errors(page, id('postOffice'))).length > 0);
      expect(await errors(page, id('postOffice'))).toEqual(['Please select an option from the drop down menu.']);
      expect(await errors(page, id('locality'))).toEqual(['Please select an option from the drop down menu.']);
      // The route still being the editor's shows that Add did not leave the page with the two
      // codes empty.
      expect(route(app.page).startsWith(`#/${editor.table}/add`)).toBe(true);
    });

    it('a 5-digit PIN is invalid, an unknown one does not exist', async () => {
      const page = app.page;
      await pin('11007');
      await waitFor(async () => (await errors(page, id('pincode'))).length > 0);
      expect(await errors(page, id('pincode'))).toEqual(['Invalid PIN. Please enter valid PIN of 6 digits']);
      await pin('999999');
      // Waits for this very text: the message for 11007 may still be standing, and a check for any
      // error would accept it.
      await waitFor(async () => (await errors(page, id('pincode'))).includes('PIN does not exist'));
      expect(await errors(page, id('pincode'))).toEqual(['PIN does not exist']);
    });

    it("Add stores the row and returns to the host's route at the table", async () => {
      const page = app.page;
      // The test before left 999999 in the field, so a PIN with lists has to be entered again.
      await pin('110075');
      await waitFor(async () => (await options(page, id('postOffice'))).includes('Amberhai'));
      await type(page, `#${id('addrLine1')}`, '12 Sector 6');
      await choose(page, `#${id('postOffice')}`, 'Amberhai');
      await choose(page, `#${id('locality')}`, 'Delhi');
      await choose(page, `#${id('district')}`, 'South West Delhi');
      await choose(page, `#${id('state')}`, 'Delhi');
      await editor.fill(page);
      await click(page, 'button', 'Add');
      await waitForRoute(app.page, `${editor.host}#${editor.table}`);
      expect(route(app.page)).toBe(`${editor.host}#${editor.table}`);
      // The row is in the working copy: it opens again with its address, the lists of its PIN refilled.
      await page.evaluate((t) => (location.hash = `#/${t}/edit/0?temp=true&loc=${t}&form=vandry`), editor.table);
      await page.waitForSelector(`#${id('pincode')}`);
      // Waiting for the selected name, not just for the field, gives the lists time to fill; only
      // then can the stored code show as a selected option.
      await waitFor(async () => (await selected(page, id('postOffice'))) === 'Amberhai');
      expect([await page.$eval(`#${id('pincode')}`, (i) => (i as HTMLInputElement).value), await selected(page, id('locality')), await selected(page, id('state'))]).toEqual(['110075', 'Delhi', 'Delhi']);
    });
  });

  it('the editor of an address fits a 700-pixel window at the largest font step', async () => {
    const page = app.page;
    const session = await page.createCDPSession();
    const { windowId } = await session.send('Browser.getWindowForTarget');
    // A maximized window does not take a new size, so it is first put into the normal state.
    await session.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
    await session.send('Browser.setWindowBounds', { windowId, bounds: { width: 700, height: 700 } });
    // The window manager may resize after the command has been answered, so the page's own outer
    // size decides when to go on.
    await waitFor(() => page.evaluate(() => outerWidth === 700 && outerHeight === 700));
    await openHost('#/vandry/person-referred-to');
    await page.evaluate(() => (location.hash = '#/formvandrynewPersonsreferredDetail/add?temp=true&loc=formvandrynewPersonsreferredDetail&form=vandry'));
    await page.waitForSelector('#formvandrynewPersonRefAddress-country');
    await page.click('app-header button:has(img[alt="increase font size"])');
    await page.click('app-header button:has(img[alt="increase font size"])');
    await choose(page, '#formvandrynewPersonRefAddress-country', 'India');
    // Judged once the fields that India brings have been drawn and nothing moves any more.
    const fit = await settled(() => page.evaluate(() => {
      const width = document.documentElement.clientWidth;
      const header = document.querySelector('app-header')?.getBoundingClientRect().bottom ?? 0;
      // A missing heading counts as 0, which lies above the header's lower edge and so fails the
      // check instead of passing unnoticed.
      const first = document.querySelector('app-add-update h3, app-add-update .section-heading')?.getBoundingClientRect().top ?? 0;
      const fields = [...document.querySelectorAll<HTMLElement>('app-add-update select, app-add-update input, app-add-update textarea, app-add-update button')];
      return {
        overflow: document.documentElement.scrollWidth > width,
        outside: fields.filter((f) => f.getBoundingClientRect().right > width + 1).map((f) => f.id || f.textContent),
        underHeader: first < header,
      };
    }));
    // Put back before the expectation, so that a failed one does not leave the enlarged text
    // behind.
    await page.click('app-header button:has(img[alt="default font size"])');
    await session.detach();
    expect(fit).toEqual({ overflow: false, outside: [], underHeader: false });
  });
});
