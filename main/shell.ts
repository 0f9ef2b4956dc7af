import { promises as fs } from 'node:fs';
import * as path from 'node:path';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { AddressDb } from './address-db.js';
import { BRIDGE_FUNCTION } from './bridge-contract.js';
import { createBridge } from './bridge.js';
import type { ChromiumProcess } from './chromium.js';
import type { NativeDialogs } from './dialogs.js';
import { openInUserBrowser } from './links.js';
import { PipeTransport } from './pipe-transport.js';
import { createPrintHandler } from './print.js';
import { APP_ORIGIN, AppFiles, START_URL } from './serve.js';
import { allowedLinks, type Settings } from './settings.js';
import { startupMark } from './startup-marks.js';
import type { StorageFiles } from './storage.js';
import { closeOtherPages, guardBrowser, pageGuard } from './window-guard.js';

export interface ShellOptions {
  /** Chromium, already started with its debugging pipe (see chromium.ts). */
  chromium: ChromiumProcess;
  /** Folder of the installed program: holds the built page and the version file. */
  installDir: string;
  storage: StorageFiles;
  dialogs: NativeDialogs;
  settings: Settings;
  platform?: NodeJS.Platform;
}

export interface RunningShell {
  browser: Browser;
  page: Page;
  /** Resolves when the window is gone and every received write has reached the disk. */
  closed: Promise<void>;
  /** Finishes every received write, then closes the window. */
  close(): Promise<void>;
}

async function readVersion(installDir: string): Promise<string> {
  try {
    return (await fs.readFile(path.join(installDir, 'version'), 'utf8')).trim();
  } catch {
    return '';
  }
}

export async function startShell(o: ShellOptions): Promise<RunningShell> {
  const platform = o.platform ?? process.platform;
  const buildDir = path.join(o.installDir, 'dist', 'app', 'browser');
  const files = new AppFiles(buildDir, o.settings.publicAddressUrl);
  void files.preload();

  const browser = await Promise.race([
    puppeteer.connect({ transport: new PipeTransport(o.chromium.toChromium, o.chromium.fromChromium), defaultViewport: null }),
    o.chromium.ended,
  ]);
  // The rule is in force before the window loads anything; meanwhile the window is attached.
  const [, page] = await Promise.all([
    guardBrowser(browser, files, o.settings.publicAddressUrl),
    Promise.race([browser.waitForTarget((t) => t.type() === 'page'), o.chromium.ended]).then((t) => t.page()),
  ]);
  if (!page) throw new Error('Chromium opened no window');
  closeOtherPages(browser, page);
  startupMark('chromium-up');

  const printPdf = createPrintHandler({
    dialogs: o.dialogs,
    hasWindow: () => !page.isClosed(),
    renderPdf: () => page.pdf({ landscape: true, format: 'A4', scale: 1 }),
    writeFile: (file, bytes) => fs.writeFile(file, bytes),
  });
  const bridge = createBridge({
    storage: o.storage,
    readVersion: () => readVersion(o.installDir),
    print: (name) => void printPdf(name),
    openLink: (url) => openInUserBrowser(url, platform),
    settings: o.settings,
    allowedLinks: allowedLinks(o.settings),
    // The database ships with the built page, as assets/address.db beside the start page.
    address: new AddressDb(path.join(buildDir, 'assets', 'address.db')),
  });
  // The window is maximised while the start page loads, so the page is laid out once, at its full size.
  await Promise.all([
    page.evaluateOnNewDocument(pageGuard, APP_ORIGIN),
    page.exposeFunction(BRIDGE_FUNCTION, bridge),
    setWindowState(page, 'maximized'),
  ]);

  // A main-frame document outside the app (one that no guard could stop) is replaced by the start page.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && !frame.url().startsWith(`${APP_ORIGIN}/`) && frame.url() !== 'about:blank') {
      void page.goto(START_URL).catch(() => undefined);
    }
  });

  await page.goto(START_URL, { waitUntil: 'load' });
  startupMark('start-page-loaded');

  const closed = new Promise<void>((resolve) => {
    const finish = (): void => {
      void o.storage.drain().then(resolve);
    };
    browser.once('disconnected', finish);
    page.once('close', () => {
      // On macOS the process stays without a window; elsewhere the program ends with its window.
      if (platform === 'darwin') return;
      void browser.close().catch(() => undefined).finally(finish);
    });
  });
  const close = async (): Promise<void> => {
    await o.storage.drain().catch(() => undefined);
    await browser.close().catch(() => undefined);
  };
  return { browser, page, closed, close };
}

export async function setWindowState(page: Page, windowState: 'maximized' | 'normal'): Promise<void> {
  const session = await page.createCDPSession();
  try {
    const { windowId } = await session.send('Browser.getWindowForTarget');
    await session.send('Browser.setWindowBounds', { windowId, bounds: { windowState } });
  } finally {
    await session.detach().catch(() => undefined);
  }
}
