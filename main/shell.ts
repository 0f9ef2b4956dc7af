import { promises as fs } from 'node:fs';
import * as path from 'node:path';
import puppeteer, { BrowserEvent, TargetType, type Browser, type CDPSession, type Protocol, type Target } from 'puppeteer-core';
import { AddressDb } from './address-db.js';
import { PREVIEW_TITLES, previewOf } from './bridge-contract.js';
import { createBridge } from './bridge.js';
import type { ChromiumProcess } from './chromium.js';
import type { NativeDialogs } from './dialogs.js';
import { boundedOpener, openInUserBrowser } from './links.js';
import { exposeBridge } from './page-bridge.js';
import { handlePageCrashes } from './page-crash.js';
import { PipeTransport } from './pipe-transport.js';
import { createPublicAddressLookup } from './public-address.js';
import { createPrintHandler, isOthersOnDisk, pathKindOnDisk, PAGE_LOST, renderPagePdf, titled } from './print.js';
import { APP_ORIGIN, AppFiles, START_URL } from './serve.js';
import { allowedLinks, type Settings } from './settings.js';
import { startupMark } from './startup-marks.js';
import { removeLeftoverTempFiles, writeFileAtomically, type StorageFiles } from './storage.js';
import { frontOneAtATime } from './window-front.js';
import { watchWindowEnd } from './window-gone.js';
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
  /** Brings the window to the front, out of the taskbar when it was minimised; false when it is gone. */
  bringToFront(): Promise<boolean>;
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
  // The window is driven over a session of the shell's own, which also carries the bridge and renders
  // the PDF.
  const session = await target.createCDPSession();
  startupMark('chromium-up');
  /** The window's address, followed through navigations and route changes within the page. */
  let address = target.url();
  let mainFrame: string | undefined;
  /** How many times the window has left a preview, to another screen or the other preview. */
  let previewExits = 0;
  // A page whose renderer died is loaded again, once in a short while; where it lands follows the address.
  const crashes = handlePageCrashes(session, o.dialogs);
  const follow = (url: string): void => {
    const shown = previewOf(address);
    if (shown && previewOf(url) !== shown) previewExits++;
    address = url;
    crashes.addressChanged(url);
  };

  const printPdf = createPrintHandler({
    dialogs: o.dialogs,
    hasWindow: () => !session.detached,
    showsPreview: () => previewOf(address) !== undefined,
    previewExits: () => previewExits,
    renderPdf: (printed) => {
      const preview = previewOf(address);
      const lost = pageLost(browser, target, session);
      return renderPagePdf(session, lost.promise, printed)
        .then((pdf) => (preview ? titled(pdf, PREVIEW_TITLES[preview]) : pdf))
        .finally(() => lost.dispose());
    },
    pathKind: pathKindOnDisk,
    isOthers: isOthersOnDisk,
    removeLeftovers: removeLeftoverTempFiles,
    // The chosen file is replaced whole or not at all, as every file the program writes.
    writeFile: (file, bytes) => writeFileAtomically(file, bytes),
  });
  const bridge = createBridge({
    storage: o.storage,
    readVersion: () => readVersion(o.installDir),
    print: (name) => void printPdf(name),
    openLink: boundedOpener((url) => openInUserBrowser(url, platform)),
    lookupPublicAddress: createPublicAddressLookup({ url: o.settings.publicAddressUrl }),
    settings: o.settings,
    allowedLinks: allowedLinks(o.settings),
    // The database ships with the built page, as assets/address.db beside the start page.
    address: new AddressDb(path.join(buildDir, 'assets', 'address.db')),
  });
  const [{ targetInfo: windowInfo }] = await Promise.all([
    session.send('Target.getTargetInfo'),
    exposeBridge(session, bridge),
    session.send('Page.addScriptToEvaluateOnNewDocument', { source: `(${pageGuard.toString()})(${JSON.stringify(APP_ORIGIN)})` }),
    session.send('Page.enable'),
    session.send('Inspector.enable'),
  ]);
  // A main-frame document outside the app (one that no guard could stop) is replaced by the start page.
  session.on('Page.frameNavigated', ({ frame }: Protocol.Page.FrameNavigatedEvent) => {
    if (frame.parentId) return;
    mainFrame = frame.id;
    follow(frame.url + (frame.urlFragment ?? ''));
    if (!frame.url.startsWith(`${APP_ORIGIN}/`) && frame.url !== 'about:blank') {
      void session.send('Page.navigate', { url: START_URL }).catch(() => undefined);
    }
  });
  session.on('Page.navigatedWithinDocument', (event: Protocol.Page.NavigatedWithinDocumentEvent) => {
    if (event.frameId === mainFrame) follow(event.url);
  });
  closeOtherPages(browser, target);

  // Maximised while the start page loads, so that the page is laid out once, at its full size.
  const maximised = setWindowState(session, 'maximized');
  const loaded = new Promise<void>((resolve) => session.once('Page.loadEventFired', () => resolve()));
  await session.send('Page.navigate', { url: START_URL });
  await Promise.all([loaded, maximised]);
  startupMark('start-page-loaded');

  // The window is gone when Chromium no longer has its page, whatever the protocol client says.
  const connection = session.connection();
  const windowEnd = watchWindowEnd(async () => {
    if (!connection) return false;
    const { targetInfos } = await connection.send('Target.getTargets');
    return targetInfos.some((t) => t.targetId === windowInfo.targetId);
  });
  browser.once('disconnected', windowEnd.lost);
  // On macOS the process stays without a window; elsewhere the program ends with its window.
  if (platform !== 'darwin') {
    browser.on('targetdestroyed', (gone: Target) => {
      if (gone === target) windowEnd.suspect();
    });
    connection?.on('Target.targetDestroyed', ({ targetId }: Protocol.Target.TargetDestroyedEvent) => {
      if (targetId === windowInfo.targetId) windowEnd.suspect();
    });
  }
  const closed = windowEnd.gone.then(() => browser.close().catch(() => undefined)).then(() => o.storage.drain());
  const close = async (): Promise<void> => {
    await o.storage.drain().catch(() => undefined);
    await browser.close().catch(() => undefined);
  };
  return { browser, closed, bringToFront: frontOneAtATime(session), close };
}

/**
 * Settles, rejected, once the window's page crashes or goes (its session detached, the window closed or
 * Chromium gone); `dispose` stops listening.
 */
function pageLost(browser: Browser, window: Target, session: CDPSession): { promise: Promise<never>; dispose: () => void } {
  let dispose = (): void => undefined;
  const promise = new Promise<never>((_, reject) => {
    const lost = (): void => reject(new Error(PAGE_LOST));
    const destroyed = (gone: Target): void => {
      if (gone === window) lost();
    };
    session.on('Inspector.targetCrashed', lost);
    session.on('Inspector.detached', lost);
    browser.on(BrowserEvent.TargetDestroyed, destroyed);
    browser.on(BrowserEvent.Disconnected, lost);
    dispose = () => {
      session.off('Inspector.targetCrashed', lost);
      session.off('Inspector.detached', lost);
      browser.off(BrowserEvent.TargetDestroyed, destroyed);
      browser.off(BrowserEvent.Disconnected, lost);
    };
  });
  promise.catch(() => undefined);
  return { promise, dispose };
}

export async function setWindowState(session: CDPSession, windowState: 'maximized' | 'normal'): Promise<void> {
  const { windowId } = await session.send('Browser.getWindowForTarget');
  await session.send('Browser.setWindowBounds', { windowId, bounds: { windowState } });
}
