import { readFile } from 'node:fs/promises';
import * as path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type App, click, createQueltDraft, startAppWithAddressService, typeInto, waitForRoute } from './harness.js';

// Item 39 in the real window, as a new user fills it: the gate, both totals as they are typed, the
// Save to disk, and the screen at the start size with the largest font.

const PAN = 'ABCPP3939K';
const KEY = 'formqueltnewProvisoSec';
const DISALLOWED = ['c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'].map((s) => `${KEY}Amt${s}`);

interface DraftRecord {
  pan: string;
  state: Record<string, boolean>;
}

describe('Form Quelt proviso screen', () => {
  let app: App;
  const readDraft = async (): Promise<Record<string, unknown>> =>
    JSON.parse(await readFile(path.join(app.storageRoot, 'data', `QUELT_${PAN}_2023-24.json`), 'utf8')) as Record<string, unknown>;
  const record = async (): Promise<DraftRecord | undefined> => {
    let list: unknown = JSON.parse(await readFile(path.join(app.storageRoot, 'files-metadata.json'), 'utf8'));
    if (typeof list === 'string') list = JSON.parse(list);
    return (list as DraftRecord[]).find((r) => r.pan === PAN);
  };
  const shown = (selector: string): Promise<string> => app.page.$eval(selector, (e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim());
  const disabled = (id: string): Promise<boolean> => app.page.$eval(`[id="${id}"]`, (e) => (e as HTMLInputElement).disabled);

  const type = (id: string, text: string): Promise<void> => typeInto(app.page, id, text);

  async function answer(id: string, value: 'Y' | 'N'): Promise<void> {
    await click(app.page, `[id="${id}"] label.radio-choice`, value === 'Y' ? 'Yes' : 'No');
  }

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
    expect(await disabled(`${KEY}Amta`)).toBe(true);
    expect(await shown(`[id="${KEY}Amtl"]`)).toBe('₹ 0');

    await answer(KEY, 'Y');
    for (const reason of ['A', 'B', 'C', 'D']) await answer(`${KEY}${reason}`, 'N');
    expect(await disabled(`${KEY}Amta`)).toBe(false);
    await type(`${KEY}Amta`, '100');
    await type(`${KEY}Amtb`, '300');
    for (const [i, id] of DISALLOWED.entries()) await type(id, String(i + 1));
    expect(await shown(`[id="${KEY}Amtk"]`)).toBe('₹ 36');
    expect(await shown(`[id="${KEY}Amtl"]`)).toBe('₹ -164');

    await click(app.page, 'app-section-buttons button.save', 'Save');
    await waitForRoute(app.page, (h) => h === '#/sections-index#provisoToSection');
    await app.page.waitForSelector('app-section-index li[id="provisoToSection"]');
    const draft = await readDraft();
    expect(draft).toMatchObject({
      [KEY]: 'Y',
      [`${KEY}A`]: 'N',
      [`${KEY}Amta`]: 100,
      [`${KEY}Amtb`]: 300,
      [`${KEY}Amtj`]: 8,
      [`${KEY}Amtk`]: 36,
      [`${KEY}Amtl`]: -164,
    });
    expect((await record())?.state).toMatchObject({ provisoToSection: true });
    expect(await shown('app-section-index li[id="provisoToSection"] .panel-status')).toBe('Completed');
  });

  it('at 700 × 700 and the largest font step the screen fits: nothing past its right edge, its first line below the header', async () => {
    const cdp = await app.page.createCDPSession();
    const { windowId } = (await cdp.send('Browser.getWindowForTarget')) as { windowId: number };
    await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
    await cdp.send('Browser.setWindowBounds', { windowId, bounds: { width: 700, height: 700 } });
    await app.page.click('app-header button:has(img[alt="increase font size"])');
    await app.page.click('app-header button:has(img[alt="increase font size"])');
    const selector = 'app-proviso-to-section1023-c';
    await app.page.evaluate(() => (location.hash = '#/proviso-to-section'));
    await app.page.waitForSelector(`${selector} app-section-buttons button.save`);
    const fit = await app.page.evaluate((sel) => {
      const page = document.documentElement;
      const header = document.querySelector('app-header .app-header')?.getBoundingClientRect().bottom ?? 0;
      const first = document.querySelector(`${sel} app-section-message`)?.getBoundingClientRect().top ?? 0;
      const parts = [...document.querySelectorAll(`${sel} input, ${sel} output, ${sel} label, ${sel} button, ${sel} app-info-tip`)];
      const right = Math.max(...parts.map((e) => e.getBoundingClientRect().right));
      return { width: innerWidth, overflow: page.scrollWidth - page.clientWidth, inside: right <= page.clientWidth, firstLineBelowHeader: first >= header };
    }, selector);
    expect(fit).toEqual({ width: 700, overflow: 0, inside: true, firstLineBelowHeader: true });
    await app.page.screenshot({ path: '/tmp/i27c-proviso-700.png', fullPage: true });
    await app.page.click('app-header button:has(img[alt="default font size"])');
    await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'maximized' } });
    await cdp.detach();
  });
});
