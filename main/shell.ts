import { promises as fs } from 'node:fs';
import * as path from 'node:path';
import puppeteer, { TargetType, type Browser, type CDPSession, type Protocol, type Target } from 'puppeteer-core';
import { AddressDb } from './address-db.js';
import { isPreviewUrl } from './bridge-contract.js';
import { createBridge } from './bridge.js';
import type { ChromiumProcess } from './chromium.js';
import type { NativeDialogs } from './dialogs.js';
import { boundedOpener, openInUserBrowser } from './links.js';
import { exposeBridge } from './page-bridge.js';
import { PipeTransport } from './pipe-transport.js';
import { createPublicAddressLookup } from './public-address.js';
import { createPrintHandler, pathKindOnDisk } from './print.js';
import { APP_ORIGIN, AppFiles, START_URL } from './serve.js';
import { allowedLinks, type Settings } from './settings.js';
import { startupMark } from './startup-marks.js';
import { writeFileAtomically, type StorageFiles } from './storage.js';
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
  const files = new AppFiles(buildDir);
  void files.preload();

  const browser = await Promise.race([
    puppeteer.connect({ transport: new PipeTransport(o.chromium.toChromium, o.chromium.fromChromium), defaultViewport: null }),
    o.chromium.ended,
  ]);
  // The rule is in force before the window loads anything; meanwhile the window is found.
  const [, target] = await Promise.all([
    guardBrowser(browser, files),
    Promise.race([browser.waitForTarget((t) => t.type() === TargetType.PAGE), o.chromium.ended]),
  ]);
  // The window is driven over a session of the shell's own, which also carries the bridge. A full page
  // object (for the PDF) is made only when first needed: making it sends the window's page work of its
  // own, which would slow the start page.
  const session = await target.createCDPSession();
  startupMark('chromium-up');
  /** The window's address, followed through navigations and route changes within the page. */
  let address = target.url();
  let mainFrame: string | undefined;

  const printPdf = createPrintHandler({
    dialogs: o.dialogs,
    hasWindow: () => !session.detached,
    showsPreview: () => isPreviewUrl(address),
    renderPdf: async () => {
      const page = await target.page();
      if (!page) throw new Error('The window is gone');
      return page.pdf({ landscape: true, format: 'A4', scale: 1 });
    },
    pathKind: pathKindOnDisk,
    // The chosen file is replaced whole or not at all, as every file the program writes.
    writeFile: (file, bytes) => writeFileAtomically(file, bytes),
  });
  const bridge = createBridge({
    storage: o.storage,
    readVersion: () => readVersion(o.installDir),
    print: (name) => printPdf(name) !== null,
    openLink: boundedOpener((url) => openInUserBrowser(url, platform)),
    lookupPublicAddress: createPublicAddressLookup({ url: o.settings.publicAddressUrl }),
    settings: o.settings,
    allowedLinks: allowedLinks(o.settings),
    // The database ships with the built page, as assets/address.db beside the start page.
    address: new AddressDb(path.join(buildDir, 'assets', 'address.db')),
  });
  await Promise.all([
    exposeBridge(session, bridge),
    session.send('Page.addScriptToEvaluateOnNewDocument', { source: `(${pageGuard.toString()})(${JSON.stringify(APP_ORIGIN)})` }),
    session.send('Page.enable'),
  ]);
  // A main-frame document outside the app (one that no guard could stop) is replaced by the start page.
  session.on('Page.frameNavigated', ({ frame }: Protocol.Page.FrameNavigatedEvent) => {
    if (frame.parentId) return;
    mainFrame = frame.id;
    address = frame.url + (frame.urlFragment ?? '');
    if (!frame.url.startsWith(`${APP_ORIGIN}/`) && frame.url !== 'about:blank') {
      void session.send('Page.navigate', { url: START_URL }).catch(() => undefined);
    }
  });
  session.on('Page.navigatedWithinDocument', (event: Protocol.Page.NavigatedWithinDocumentEvent) => {
    if (event.frameId === mainFrame) address = event.url;
  });
  closeOtherPages(browser, target);

  // Maximised while the start page loads, so that the page is laid out once, at its full size.
  const maximised = setWindowState(session, 'maximized');
  const loaded = new Promise<void>((resolve) => session.once('Page.loadEventFired', () => resolve()));
  await session.send('Page.navigate', { url: START_URL });
  await Promise.all([loaded, maximised]);
  startupMark('start-page-loaded');

  const closed = new Promise<void>((resolve) => {
    const finish = (): void => {
      void o.storage.drain().then(resolve);
    };
    browser.once('disconnected', finish);
    browser.on('targetdestroyed', (gone: Target) => {
      // On macOS the process stays without a window; elsewhere the program ends with its window.
      if (gone !== target || platform === 'darwin') return;
      void browser.close().catch(() => undefined).finally(finish);
    });
  });
  const close = async (): Promise<void> => {
    await o.storage.drain().catch(() => undefined);
    await browser.close().catch(() => undefined);
  };
  return { browser, closed, close };
}

export async function setWindowState(session: CDPSession, windowState: 'maximized' | 'normal'): Promise<void> {
  const { windowId } = await session.send('Browser.getWindowForTarget');
  await session.send('Browser.setWindowBounds', { windowId, bounds: { windowState } });
}
