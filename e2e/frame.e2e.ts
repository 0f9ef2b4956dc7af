/*
 * Checks the header and the surroundings of the pages twice: in the running desktop program, and
 * in a headless Chromium that loads the same build from a small local HTTP server. The first group
 * shares one program and covers version, fonts, printing, font steps, theme and unknown routes,
 * with the font and theme tests putting back what they change. The second group shows what the
 * header displays when no desktop shell stands behind the page.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import * as path from 'node:path';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../main/find-program.js';
import { ROOT, callBridge, openDraftOnDisk, startApp, waitFor, type App } from './harness.js';

const TITLE = 'Utility for Form Vandry (A.Y. 2023-24 onwards)';

interface HeaderView {
  title: string | null;
  version: string;
  route: string;
}

/**
 * Takes all three values in one call, so they belong to the same moment. A null title means that
 * the header has no h1, which is what the plain browser is expected to show.
 */
function readHeader(page: Page): Promise<HeaderView> {
  return page.evaluate(() => ({
    title: document.querySelector('app-header h1')?.textContent ?? null,
    version: document.querySelector('app-header .version')?.textContent ?? '',
    route: location.hash,
  }));
}

/**
 * The buttons are found by the alt text of their image.
 */
async function pressImageButton(page: Page, alt: string): Promise<void> {
  await page.click(`app-header button:has(img[alt="${alt}"])`);
}

const bodyFontSize = (page: Page): Promise<string> => page.evaluate(() => getComputedStyle(document.body).fontSize);

describe('frame in the desktop shell', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
    await app.page.waitForSelector('app-header .version');
  });
  afterAll(() => app?.stop());

  it('shows the title and the version read from the install folder, on the form selection', async () => {
    const expected = (await readFile(path.join(ROOT, 'version'), 'utf8')).trim();
    expect(expected).toBe('1.0.0');
    // The version element can exist before its text is complete, so the header is read again until
    // it contains the version from disk.
    const header = await waitFor(async () => {
      const h = await readHeader(app.page);
      return h.version.includes(expected) ? h : undefined;
    });
    expect(header).toEqual({ title: TITLE, version: `Ostrel Lumora- -v${expected} Utility connected Online`, route: '#/form-selection' });
  });

  it('the bundled fonts load from the app itself: the text font has the rupee sign, the icon font its glyphs', async () => {
    const loaded = await app.page.evaluate(async () => {
      // Loading for a given character returns only the faces whose range covers it. An empty
      // result would still satisfy every(), which is why the lengths are reported separately.
      const text = await document.fonts.load('16px "Noto Sans Variable"', '₹');
      const icons = await document.fonts.load('24px "Material Icons"', 'call');
      const allLoaded = [...text, ...icons].every((face) => face.status === 'loaded');
      return { text: text.length > 0, icons: icons.length > 0, allLoaded, rupee: document.fonts.check('16px "Noto Sans Variable"', '₹') };
    });
    expect(loaded).toEqual({ text: true, icons: true, allLoaded: true, rupee: true });
  });

  it('the rupee sign prints in the bundled font', async () => {
    await openDraftOnDisk(app, 'VANDRY', { pan: 'AAATV4321M', draft: { metadata: { formName: 'FVANDRY-NEW', refYear: 2023 }, userPan: 'AAATV4321M', formvandrynewAuditeePan: 'AAATV4321M' } }, '#/vandry/preview', 'app-preview-vandry');
    // Puts a rupee sign on the page to be printed and waits for its font, so that printing does
    // not start with the glyph still unloaded.
    await app.page.evaluate(async () => {
      const probe = document.createElement('p');
      probe.id = 'rupee-probe';
      probe.textContent = '₹ 1,00,000';
      document.querySelector('main')?.append(probe);
      await document.fonts.load('16px "Noto Sans Variable"', '₹');
    });
    const out = path.join(app.dir, 'rupee.pdf');
    // The answer is prepared before printing starts, because the request for a file name comes
    // during the print.
    await app.answerSaveDialog(out);
    await callBridge(app.page, { op: 'print', args: { name: 'Form-Quelt' } });
    // The information dialog is the sign to go on; only after it is the PDF read.
    await waitFor(async () => (await app.dialogCalls()).some((args) => args.includes('--info')));
    await app.page.evaluate(() => document.getElementById('rupee-probe')?.remove());
    // Every embedded font is a bundled one: the rupee sign needed no fallback font from the machine.
    const fonts = [...(await readFile(out, 'latin1')).matchAll(/\/FontName \/[A-Z]{6}\+([\w-]+)/g)].map((m) => m[1] ?? '');
    // An empty list would pass the next check without proving anything. The names are found by the
    // PDF's subset tag, six capitals and a plus sign, as in ABCDEF+NotoSans.
    expect(fonts.length).toBeGreaterThan(0);
    expect(fonts.filter((name) => !/^(NotoSans|MaterialIcons)/.test(name))).toEqual([]);
  });

  it('the font steps scale the body text: 0.73, 0.75, 0.875, 1 and 1.125 of the usual root size', async () => {
    const sizes: string[] = [];
    await pressImageButton(app.page, 'reduce font size');
    await pressImageButton(app.page, 'reduce font size');
    sizes.push(await bodyFontSize(app.page));
    // One step up and one down do not lead back to the smallest size: after 11.68 pixels this pair
    // ends at 12, and the expected list holds both.
    await pressImageButton(app.page, 'increase font size');
    await pressImageButton(app.page, 'reduce font size');
    sizes.push(await bodyFontSize(app.page));
    await pressImageButton(app.page, 'default font size');
    sizes.push(await bodyFontSize(app.page));
    await pressImageButton(app.page, 'increase font size');
    sizes.push(await bodyFontSize(app.page));
    await pressImageButton(app.page, 'increase font size');
    sizes.push(await bodyFontSize(app.page));
    await pressImageButton(app.page, 'default font size');
    // With a root size of 16 pixels, 0.73 gives 11.68, 0.75 gives 12 and 0.875 gives 14, the
    // default. Rounding to two decimals removes floating-point noise.
    expect(sizes.map((s) => Math.round(parseFloat(s) * 100) / 100)).toEqual([11.68, 12, 14, 16, 18]);
  });

  it('the theme toggle darkens the page and swaps the logo; a second toggle restores both', async () => {
    // Counts only the logos that are displayed, so one hidden by a style does not appear in the
    // list.
    const look = () =>
      app.page.evaluate(() => ({
        dark: document.body.classList.contains('dark'),
        background: getComputedStyle(document.body).backgroundColor,
        logo: [...document.querySelectorAll<HTMLImageElement>('app-header img.logo')].filter((i) => getComputedStyle(i).display !== 'none').map((i) => i.getAttribute('src')),
      }));
    const light = await look();
    await app.page.click('app-header button.theme-toggle');
    const dark = await look();
    await app.page.click('app-header button.theme-toggle');
    expect(light).toMatchObject({ dark: false, logo: ['assets/images/lumora_logo.svg'] });
    expect(dark).toMatchObject({ dark: true, background: 'rgb(15, 16, 18)', logo: ['assets/images/lumoraDarkTheme.svg'] });
    // Compared with the look taken before the first toggle, so the background has to return as
    // well, not just the class and the logo.
    expect(await look()).toEqual(light);
  });

  it('an unknown path shows the not-found page under the header', async () => {
    await app.page.evaluate(() => (location.hash = '#/no/such/screen'));
    await app.page.waitForSelector('app-page-not-found');
    expect(await app.page.evaluate(() => document.querySelector('main')?.textContent?.trim())).toBe('page-not-found works!');
    expect((await readHeader(app.page)).title).toBe(TITLE);
  });
});

describe('frame in a plain browser', () => {
  let server: Server;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    const buildDir = path.join(ROOT, 'dist', 'app', 'browser');
    const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.woff2': 'font/woff2', '.woff': 'font/woff', '.ico': 'image/x-icon' };
    server = createServer((req, res) => {
      // The bare root path becomes empty once its slashes are removed and is served as index.html.
      // The app's routes live in the hash, which a browser does not send, so they need no handling
      // here.
      const name = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname).replace(/^\/+/, '') || 'index.html';
      const file = path.join(buildDir, path.normalize(name));
      if (!file.startsWith(buildDir)) return void res.writeHead(403).end();
      // A file that cannot be read is answered with 404 by the second callback, so the request
      // does not stay open.
      readFile(file).then(
        (body) => res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' }).end(body),
        () => res.writeHead(404).end(),
      );
    });
    // Port 0 lets the system choose a free port; it is known only once the server listens, so the
    // address is read after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const executablePath = findChromium();
    if (!executablePath) throw new Error('No Chromium found');
    // Chromium refuses to start as root with its sandbox on, so the flag is added for user id 0
    // only. getuid does not exist on Windows, hence the optional call.
    browser = await puppeteer.launch({ executablePath, headless: true, args: process.getuid?.() === 0 ? ['--no-sandbox'] : [] });
    page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    await page.waitForSelector('app-header .version');
  });

  afterAll(async () => {
    // The browser goes first, because closing the server waits for its open connections to end.
    await browser?.close();
    await new Promise((r) => server?.close(r));
  });

  it('shows no title and "2.0", on the form selection', async () => {
    expect(await readHeader(page)).toEqual({ title: null, version: 'Ostrel Lumora- -v2.0 Utility connected Online', route: '#/form-selection' });
  });
});
