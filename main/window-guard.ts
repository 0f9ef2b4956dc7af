import { TargetType, type Browser, type CDPSession, type Protocol, type Target } from 'puppeteer-core';
import { answerFor, type AppFiles } from './serve.js';

/**
 * Runs in every document of the window before the page's own scripts. WebRTC reaches peers and relays
 * over UDP and TCP without any request the shell could hold, so the page has none. A navigation that
 * would leave the app (another address, or mailto: and other schemes that Chromium hands to the
 * system's opener) is cancelled before it starts.
 */
export function pageGuard(appOrigin: string): void {
  for (const name of ['RTCPeerConnection', 'webkitRTCPeerConnection']) Reflect.deleteProperty(window, name);
  const navigation = (window as { navigation?: EventTarget }).navigation;
  navigation?.addEventListener('navigate', (event) => {
    const destination = (event as Event & { destination?: { url: string } }).destination?.url ?? '';
    let origin = 'null';
    try {
      origin = new URL(destination).origin;
    } catch {
      // not an address at all: refused below
    }
    if (origin !== appOrigin) event.preventDefault();
  });
}

/**
 * One rule for the whole browser, set before the window loads anything: every request of every window,
 * frame and worker is held until it is answered here (the app's files from memory, everything else
 * refused; the public-address lookup is the main process's own).
 */
export async function guardBrowser(browser: Browser, files: AppFiles): Promise<void> {
  const session = await browser.target().createCDPSession();
  session.on('Fetch.requestPaused', (event: Protocol.Fetch.RequestPausedEvent) => void answer(session, event, files));
  await session.send('Fetch.enable', { patterns: [{ urlPattern: '*' }] });
}

/**
 * Every page other than the window is closed once Chromium has made it (closing it any earlier can
 * leave the page that opened it waiting forever). It can load nothing meanwhile: its requests are held
 * by the browser's rule and refused.
 */
export function closeOtherPages(browser: Browser, window: Target): void {
  browser.on('targetcreated', (target: Target) => {
    if (target === window || target.type() !== TargetType.PAGE) return;
    void target.page().then((p) => p?.close()).catch(() => undefined);
  });
}

async function answer(session: CDPSession, event: Protocol.Fetch.RequestPausedEvent, files: AppFiles): Promise<void> {
  const { requestId, request, resourceType } = event;
  try {
    if (answerFor(request.url) === 'app') {
      const served = await files.serve(request.url);
      await session.send('Fetch.fulfillRequest', {
        requestId,
        responseCode: served.status,
        responseHeaders: Object.entries(served.headers).map(([name, value]) => ({ name, value })),
        body: served.body.toString('base64'),
      });
    } else {
      // "Aborted" leaves the current document in place instead of showing an error page.
      await session.send('Fetch.failRequest', { requestId, errorReason: resourceType === 'Document' ? 'Aborted' : 'BlockedByClient' });
    }
  } catch {
    // The request may already be gone (window closing); nothing to answer.
  }
}
