/*
 * Fills one screen through its real inputs and follows the figures from the keystrokes to the
 * totals on screen and on to the stored draft. Both tests share one running app: the first creates
 * the draft, answers the questions and saves, and the second measures the layout of the same
 * screen in that session. The small helpers bind the shared app and draft, and read `app` when
 * called, so they work only after the setup.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  answerYesNo, atSmallWindowLargestFont, click, createQueltDraft, readDraftFile, readDraftRecord, screenFits, shownText,
  startAppWithAddressService, typeInto, waitFor, waitForRoute, type App, type DraftRecord,
} from './harness.js';

// Item 39 in the real window, as a new user fills it: the gate, both totals as they are typed, the
// Save to disk, and the screen at the start size with the largest font.

const PAN = 'ABCPP3939K';
/**
 * Also the gate's own field; the other fields of the screen add a suffix to it.
 */
const KEY = 'formqueltnewProvisoSec';
/**
 * Eight amounts, c to j. Each gets its position plus one, so they hold 1 to 8 and add up to 36.
 */
const DISALLOWED = ['c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'].map((s) => `${KEY}Amt${s}`);

describe('Form Quelt proviso screen', () => {
  let app: App;

  const readDraft = (): Promise<Record<string, unknown>> => readDraftFile(app.storageRoot, 'QUELT', PAN);
  const record = (): Promise<DraftRecord | undefined> => readDraftRecord(app.storageRoot, PAN);
  const shown = (selector: string): Promise<string> => shownText(app.page, selector);
  const disabled = (id: string): Promise<boolean> => app.page.$eval(`[id="${id}"]`, (e) => (e as HTMLInputElement).disabled);

  const type = (id: string, text: string): Promise<void> => typeInto(app.page, id, text);

  const answer = (id: string, value: 'Y' | 'N'): Promise<void> => answerYesNo(app.page, id, value);

  beforeAll(async () => {
    app = await startAppWithAddressService({ address: '203.0.113.9' });
  });

  afterAll(async () => {
    await app?.stop();
  });

  it('a new user answers item 39, sees (c)(ix) 36 and (d) -164 as typed, and Save stores them with the panel completed', async () => {
    await createQueltDraft(app.page, PAN);

    await click(app.page, 'app-section-index li[id="provisoToSection"] button.panel');
    await waitForRoute(app.page, (h) => h === '#/proviso-to-section');
    await app.page.waitForSelector('app-proviso-to-section1023-c app-section-buttons button.save');
    // Before the gate is answered the amounts are locked and the total stands at 0.
    expect(await disabled(`${KEY}Amta`)).toBe(true);
    expect(await shown(`[id="${KEY}Amtl"]`)).toBe('₹ 0');

    await answer(KEY, 'Y');
    // The amounts are typed after these answers, once the first of them is seen to be enabled.
    for (const reason of ['A', 'B', 'C', 'D']) await answer(`${KEY}${reason}`, 'N');
    expect(await disabled(`${KEY}Amta`)).toBe(false);
    await type(`${KEY}Amta`, '100');
    await type(`${KEY}Amtb`, '300');
    for (const [i, id] of DISALLOWED.entries()) await type(id, String(i + 1));
    // The page draws a change a moment after the keystroke.
    await waitFor(async () => (await shown(`[id="${KEY}Amtk"]`)) === '₹ 36');
    // The figures fit 100 - 300 + 36 = -164, so a negative result is shown as it is and not cut to
    // 0. It is read after the wait for 36, on which it depends.
    expect(await shown(`[id="${KEY}Amtl"]`)).toBe('₹ -164');

    await click(app.page, 'app-section-buttons button.save', 'Save');
    await waitForRoute(app.page, (h) => h === '#/sections-index#provisoToSection');
    await app.page.waitForSelector('app-section-index li[id="provisoToSection"]');
    const draft = await readDraft();
    // Amounts are stored as numbers, not as the typed text, and both totals are stored with them.
    // Keys not listed here are not compared.
    expect(draft).toMatchObject({
      [KEY]: 'Y',
      [`${KEY}A`]: 'N',
      [`${KEY}Amta`]: 100,
      [`${KEY}Amtb`]: 300,
      [`${KEY}Amtj`]: 8,
      [`${KEY}Amtk`]: 36,
      [`${KEY}Amtl`]: -164,
    });
    // Completion is kept in the draft's record, apart from the draft file, so it is read
    // separately.
    expect((await record())?.state).toMatchObject({ provisoToSection: true });
    expect(await shown('app-section-index li[id="provisoToSection"] .panel-status')).toBe('Completed');
  });

  it('at 700 × 700 and the largest font step the screen fits: nothing past its right edge, its first line below the header', async () => {
    const selector = 'app-proviso-to-section1023-c';
    const query = { parts: ['input', 'output', 'label', 'button', 'app-info-tip'], firstLine: 'app-section-message' };
    // One result comes back for each screen listed, here a single one.
    const [fit] = await atSmallWindowLargestFont(app.page, () => screenFits(app.page, [['proviso-to-section', selector]], query));
    expect(fit).toEqual({ width: 700, overflow: 0, inside: true, firstLineBelowHeader: true });
  });
});
