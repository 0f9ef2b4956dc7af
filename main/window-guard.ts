import type { Browser, CDPSession, Protocol } from 'puppeteer-core';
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
 * frame and worker is held until it is answered here (the app's files from memory, the public-address
 * lookup let through, the rest refused), and every page target other than the first is closed.
 */
export async function guardBrowser(browser: Browser, files: AppFiles, publicAddressUrl: string): Promise<void> {
  const session = await browser.target().createCDPSession();
  // The window is the first page; Chromium opens nothing else by itself.
  let first: string | undefined;
  const onTarget = ({ targetInfo }: { targetInfo: Protocol.Target.TargetInfo }): void => {
    if (targetInfo.type !== 'page') return;
    if (first === undefined) first = targetInfo.targetId;
    else if (targetInfo.targetId !== first) {
      void session.send('Target.closeTarget', { targetId: targetInfo.targetId }).catch(() => undefined);
    }
  };
  session.on('Target.targetCreated', onTarget);
  session.on('Target.targetInfoChanged', onTarget);
  session.on('Fetch.requestPaused', (event: Protocol.Fetch.RequestPausedEvent) => void answer(session, event, files, publicAddressUrl));
  await Promise.all([
    session.send('Fetch.enable', { patterns: [{ urlPattern: '*' }] }),
    session.send('Target.setDiscoverTargets', { discover: true }),
  ]);
}

async function answer(session: CDPSession, event: Protocol.Fetch.RequestPausedEvent, files: AppFiles, publicAddressUrl: string): Promise<void> {
  const { requestId, request, resourceType } = event;
  try {
    const decision = answerFor(
      { url: request.url, method: request.method, hasBody: request.hasPostData === true || request.postData !== undefined, resourceType },
      publicAddressUrl,
    );
    if (decision === 'app') {
      const served = await files.serve(request.url);
      await session.send('Fetch.fulfillRequest', {
        requestId,
        responseCode: served.status,
        responseHeaders: Object.entries(served.headers).map(([name, value]) => ({ name, value })),
        body: served.body.toString('base64'),
      });
    } else if (decision === 'lookup') {
      await session.send('Fetch.continueRequest', { requestId });
    } else {
      // "Aborted" leaves the current document in place instead of showing an error page.
      await session.send('Fetch.failRequest', { requestId, errorReason: resourceType === 'Document' ? 'Aborted' : 'BlockedByClient' });
    }
  } catch {
    // The request may already be gone (window closing); nothing to answer.
  }
}
