import { promises as fs } from 'node:fs';
import * as path from 'node:path';
import puppeteer, { type Browser, type HTTPRequest, type Page, type Target } from 'puppeteer-core';
import { AddressDb } from './address-db.js';
import { BRIDGE_FUNCTION, isPreviewUrl } from './bridge-contract.js';
import { createBridge } from './bridge.js';
import type { NativeDialogs } from './dialogs.js';
import { openInUserBrowser } from './links.js';
import { createPrintHandler } from './print.js';
import { APP_ORIGIN, START_URL, isAllowedOutsideRequest, serveAppFile } from './serve.js';
import { allowedLinks, type Settings } from './settings.js';
import { StorageFiles } from './storage.js';

export const WINDOW_SIZE = { width: 700, height: 700 };

export interface ShellOptions {
  chromium: string;
  /** Folder of the installed program: holds the built page and the version file. */
  installDir: string;
  storage: StorageFiles;
  dialogs: NativeDialogs;
  settings: Settings;
  /** Loopback port for the DevTools protocol (tests only); without it no port is opened. */
  debugPort?: number;
  platform?: NodeJS.Platform;
  runningAsRoot?: boolean;
}

export interface RunningShell {
  browser: Browser;
  page: Page;
  /** Resolves when the window is gone and every received write has reached the disk. */
  closed: Promise<void>;
}

/** Chromium flags: an app window of our size, and nothing that calls the network by itself at start. */
export function chromiumArgs(profileDir: string, runningAsRoot: boolean): string[] {
  const args = [
    // An empty app window; the start page is loaded once requests are answered in-process.
    '--app=data:text/html,',
    `--user-data-dir=${profileDir}`,
    `--window-size=${WINDOW_SIZE.width},${WINDOW_SIZE.height}`,
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-default-apps',
    '--disable-extensions',
    '--disable-breakpad',
    '--disable-client-side-phishing-detection',
    '--disable-domain-reliability',
    '--disable-features=Translate,MediaRouter,OptimizationHints,AutofillServerCommunication',
    '--password-store=basic',
    '--use-mock-keychain',
  ];
  // The sandbox cannot run as root; everyone else keeps it.
  if (runningAsRoot) args.push('--no-sandbox');
  return args;
}

/** Downloads ask where to save through Chromium's own dialog. */
async function preparePreferences(profileDir: string): Promise<void> {
  const defaultDir = path.join(profileDir, 'Default');
  await fs.mkdir(defaultDir, { recursive: true });
  const prefsFile = path.join(defaultDir, 'Preferences');
  let prefs: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(await fs.readFile(prefsFile, 'utf8'));
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) prefs = parsed as Record<string, unknown>;
  } catch {
    // first start, or a profile Chromium will rewrite anyway
  }
  const download = typeof prefs['download'] === 'object' && prefs['download'] !== null ? (prefs['download'] as Record<string, unknown>) : {};
  prefs['download'] = { ...download, prompt_for_download: true, directory_upgrade: true };
  await fs.writeFile(prefsFile, JSON.stringify(prefs));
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
  const profileDir = path.join(o.storage.root, 'chromium-profile');
  await preparePreferences(profileDir);

  const browser = await puppeteer.launch({
    executablePath: o.chromium,
    headless: false,
    ignoreDefaultArgs: true,
    args: chromiumArgs(profileDir, o.runningAsRoot ?? false),
    pipe: o.debugPort === undefined,
    debuggingPort: o.debugPort,
    defaultViewport: null,
    // Signals are ours to handle: received writes are finished before the process ends.
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  });

  const [page] = await browser.pages();
  if (!page) throw new Error('Chromium opened no window');

  // One window only: anything else that opens (window.open, target=_blank) is closed at once.
  browser.on('targetcreated', (target: Target) => {
    if (target.type() !== 'page') return;
    void target.page().then((p) => (p && p !== page ? p.close() : undefined)).catch(() => undefined);
  });

  await page.setRequestInterception(true);
  page.on('request', (request: HTTPRequest) => void answerRequest(request, buildDir, o.settings.publicAddressUrl));

  const printPdf = createPrintHandler({
    dialogs: o.dialogs,
    hasWindow: () => !page.isClosed(),
    showsPreview: () => isPreviewUrl(page.url()),
    renderPdf: () => page.pdf({ landscape: true, format: 'A4', scale: 1 }),
    writeFile: (file, bytes) => fs.writeFile(file, bytes),
  });
  await page.exposeFunction(BRIDGE_FUNCTION, createBridge({
    storage: o.storage,
    readVersion: () => readVersion(o.installDir),
    print: (name) => printPdf(name) !== null,
    openLink: (url) => openInUserBrowser(url, platform),
    settings: o.settings,
    allowedLinks: allowedLinks(o.settings),
    // The database ships with the built page, as assets/address.db beside the start page.
    address: new AddressDb(path.join(buildDir, 'assets', 'address.db')),
  }));

  // A main-frame document outside the app (one that no request could stop) is replaced by the start page.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && !frame.url().startsWith(`${APP_ORIGIN}/`) && frame.url() !== 'about:blank') {
      void page.goto(START_URL).catch(() => undefined);
    }
  });

  await page.goto(START_URL, { waitUntil: 'load' });
  await setWindowState(page, 'maximized');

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
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.once(signal, () => {
      void o.storage.drain()
        .then(() => browser.close())
        .catch(() => undefined)
        .finally(() => process.exit(128 + (signal === 'SIGINT' ? 2 : signal === 'SIGTERM' ? 15 : 1)));
    });
  }
  return { browser, page, closed };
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

async function answerRequest(request: HTTPRequest, buildDir: string, publicAddressUrl: string): Promise<void> {
  const url = request.url();
  try {
    if (url.startsWith(`${APP_ORIGIN}/`)) {
      const served = await serveAppFile(buildDir, url, publicAddressUrl);
      await request.respond({ status: served.status, headers: served.headers, body: served.body });
    } else if (isAllowedOutsideRequest(url, publicAddressUrl) && ['xhr', 'fetch', 'preflight'].includes(request.resourceType())) {
      await request.continue();
    } else {
      // "aborted" leaves the current document in place instead of showing an error page.
      await request.abort(request.isNavigationRequest() ? 'aborted' : 'blockedbyclient');
    }
  } catch {
    // The request may already be gone (window closing); nothing to answer.
  }
}
