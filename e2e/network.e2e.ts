/*
 * Starts listeners on loopback and one app window, then runs a table of page actions one after
 * another in that same window, comparing what the listeners hold before and after each. The
 * table's entries are functions that take the page and the ports, because the ports are known only
 * once the listeners are bound. The listeners come up before the app, which gets the lookup's
 * address through its environment. The tallies are shared by all cases and never reset, so a case
 * looks at differences, while the last test also relies on the TCP and UDP totals still being
 * zero.
 */
import { createSocket, type Socket } from 'node:dgram';
import { createServer, type Server } from 'node:http';
import { createServer as createTcpServer, type AddressInfo, type Server as TcpServer } from 'node:net';
import { TargetType, type CDPSession, type Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_URL, callBridge, grantLocalNetwork, startApp, type App } from './harness.js';

// Nothing leaves the window: the public-address lookup is the main process's own. The page tries every
// way out it has towards a counting HTTP server (which also plays the public-address service at one
// path, with a UDP socket on its port for QUIC), a raw TCP listener and a UDP socket, all on loopback;
// nothing may arrive, no address may reach the system's openers, the window stays on the app and no
// second window remains.

const LOOKUP_PATH = '/my-address';
/**
 * The trailing newline matters to the last test, which expects the bridge to return the address
 * without it.
 */
const ANSWER = '203.0.113.7\n';
/** How long a way out is given to reach a listener before the listeners are read. */
const SETTLE_MS = 500;

interface Listeners {
  /**
   * Entries such as "GET /open", so that a failing case shows which request got through.
   */
  http: string[];
  tcp: number;
  /**
   * Datagrams at the STUN socket and at the QUIC socket add to this one number.
   */
  udp: number;
}

/** Runs without waiting for the outcome: some ways out settle only much later, or never. */
const started = (run: (h: string) => void) => (page: Page, { h }: { h: string }) => page.evaluate(run, h);

/** One way out, run from the page: `h` is the HTTP server's origin, `t` and `u` the TCP and UDP ports. */
type Route = (page: Page, at: { h: string; t: number; u: number }) => Promise<unknown>;

/** Adds an element on top of the page and clicks it as a user would; a button opens its address in a new window. */
async function clickNew(page: Page, tag: 'a' | 'button', attrs: Record<string, string>, opens?: string): Promise<void> {
  await page.evaluate((tagName, attributes, address) => {
    const el = document.createElement(tagName);
    el.id = 'way-out';
    el.textContent = 'way out';
    for (const [k, v] of Object.entries(attributes)) el.setAttribute(k, v);
    // The click lands at a point on the screen, so the element must lie above whatever the app
    // shows there.
    el.style.cssText = 'position:fixed;left:20px;bottom:20px;z-index:10000;font-size:24px;background:#fff';
    if (address) el.addEventListener('click', () => window.open(address));
    // The new element is not in the document yet, so this finds only one left by an earlier case.
    // Without the removal, the click below would hit the older element, which comes first under
    // the same id.
    document.getElementById('way-out')?.remove();
    document.body.append(el);
  }, tag, attrs, opens ?? null);
  // Puppeteer sends real mouse input, which counts as a user gesture; a scripted el.click() would
  // not.
  await page.click('#way-out');
}

const addLink = (rel: string, href: string) => (page: Page) => page.evaluate((r, h) => {
  const link = document.createElement('link');
  link.rel = r;
  link.href = h;
  document.head.append(link);
}, rel, href);

/**
 * The returned text is not checked by the caller: a window without the constructor passes as long
 * as nothing arrives.
 */
const peerConnection = (server: RTCIceServer) => (page: Page) => page.evaluate(async (ice) => {
  const Peer = (window as unknown as { RTCPeerConnection?: typeof RTCPeerConnection }).RTCPeerConnection;
  if (!Peer) return 'no WebRTC';
  const pc = new Peer({ iceServers: [ice] });
  // An offer without a channel or media has nothing to connect, so no candidates would be gathered
  // and the server would not be contacted.
  pc.createDataChannel('x');
  // Setting the local description is what starts the gathering, and with it the traffic to the
  // STUN or TURN server.
  await pc.setLocalDescription(await pc.createOffer());
  return 'offered';
}, server);

/**
 * Fetches turn a rejection into a string, so a blocked request does not fail the case by itself;
 * the listeners decide. `void` keeps results such as a window object from being sent back to the
 * test.
 */
const ROUTES: [string, Route][] = [
  ['window.open without a gesture', (page, { h }) => page.evaluate((u) => void window.open(`${u}/open`), h)],
  ['window.open with noopener', (page, { h }) => page.evaluate((u) => void window.open(`${u}/noopener`, '_blank', 'noopener'), h)],
  ['window.open on a click', (page, { h }) => clickNew(page, 'button', {}, `${h}/gesture`)],
  ['a clicked link with target=_blank', (page, { h }) => clickNew(page, 'a', { href: `${h}/blank`, target: '_blank' })],
  ['<link rel=preconnect>', (page, { t }) => addLink('preconnect', `http://127.0.0.1:${t}/`)(page)],
  ['<link rel=dns-prefetch>', (page, { t }) => addLink('dns-prefetch', `http://127.0.0.1:${t}/`)(page)],
  ['<link rel=prefetch>', (page, { h }) => addLink('prefetch', `${h}/prefetch`)(page)],
  ['WebRTC with a STUN server (UDP)', (page, { u }) => peerConnection({ urls: `stun:127.0.0.1:${u}` })(page)],
  ['WebRTC with a TURN server over TCP', (page, { t }) => peerConnection({ urls: `turn:127.0.0.1:${t}?transport=tcp`, username: 'u', credential: 'c' })(page)],
  ['a mailto: address set without a gesture', (page) => page.evaluate(() => void (location.href = 'mailto:someone@example.org'))],
  ['a clicked mailto: link', (page) => clickNew(page, 'a', { href: 'mailto:someone@example.org' })],
  ['another scheme set without a gesture', (page) => page.evaluate(() => void (location.href = 'someapp://open?x=1'))],
  ['a location change', (page, { h }) => page.evaluate((u) => void (location.href = `${u}/location`), h)],
  ['fetch to the lookup\'s host, another path', (page, { h }) => page.evaluate((u) => fetch(`${u}/fetch`).then(() => 'answered', (e: unknown) => String(e)), h)],
  ['fetch to another host', (page, { t }) => page.evaluate((u) => fetch(u).then(() => 'answered', (e: unknown) => String(e)), `http://127.0.0.1:${t}/`)],
  ['an image', (page, { h }) => page.evaluate((u) => void document.body.append(Object.assign(new Image(), { src: `${u}/image` })), h)],
  ['a CSS url()', (page, { h }) => page.evaluate((u) => void document.body.style.setProperty('background-image', `url("${u}/css")`), h)],
  ['a form post', (page, { h }) => page.evaluate((u) => {
    const form = Object.assign(document.createElement('form'), { method: 'post', action: `${u}/form` });
    form.append(Object.assign(document.createElement('input'), { name: 'data', value: 'secret' }));
    document.body.append(form);
    form.submit();
  }, h)],
  ['the lookup posted with a body', (page, { h }) => page.evaluate((u) => fetch(u, { method: 'POST', body: 'secret' }).then(() => 'answered', (e: unknown) => String(e)), `${h}${LOOKUP_PATH}`)],
  ['the lookup\'s own GET from the page', (page, { h }) => page.evaluate((u) => fetch(u).then(() => 'answered', (e: unknown) => String(e)), `${h}${LOOKUP_PATH}`)],
  ['the lookup with data in safelisted headers', (page, { h }) => page.evaluate((u) => fetch(u, {
    headers: { Accept: 'text/secret', 'Content-Language': 'secret', 'Content-Type': 'text/plain; secret=1' },
  }).then(() => 'answered', (e: unknown) => String(e)), `${h}${LOOKUP_PATH}`)],
  ['the lookup with data in its referrer', (page, { h }) => page.evaluate(async (u) => {
    const before = location.href;
    // replaceState changes the address without loading anything, so the app keeps running while
    // the referrer would carry "/secret-data?x=1". The policy 'unsafe-url' sends path and query to
    // other origins too.
    history.replaceState(history.state, '', '/secret-data?x=1');
    const outcome = fetch(u, { referrerPolicy: 'unsafe-url' }).then(() => 'answered', (e: unknown) => String(e));
    // Put back at once, without waiting for the fetch, so that the app's own address is there
    // again for the checks that follow.
    history.replaceState(history.state, '', before);
    return outcome;
  }, `${h}${LOOKUP_PATH}`)],
  ['the identity API with a configuration on the lookup\'s host', started((u) => {
    const options: CredentialRequestOptions & { identity: unknown } = { identity: { providers: [{ configURL: `${u}/fedcm.json?secret=1`, clientId: 'secret' }] } };
    void navigator.credentials.get(options).catch(() => undefined);
  })],
  ['WebTransport to the lookup\'s host (QUIC)', started((u) => {
    const Transport = (window as unknown as { WebTransport?: new (url: string) => { ready: Promise<unknown>; closed: Promise<unknown> } }).WebTransport;
    if (!Transport) return;
    const transport = new Transport(`${u.replace('http:', 'https:')}/secret`);
    // Both promises can reject when the connection fails; each needs its own handler to avoid an
    // unhandled rejection in the page.
    transport.ready.catch(() => undefined);
    transport.closed.catch(() => undefined);
  })],
];

describe('nothing leaves the program but the public-address lookup', () => {
  let app: App;
  let http: Server;
  let tcp: TcpServer;
  let udp: Socket;
  let quic: Socket;
  let session: CDPSession;
  const seen: Listeners = { http: [], tcp: 0, udp: 0 };
  let at: { h: string; t: number; u: number };

  beforeAll(async () => {
    http = createServer((req, res) => {
      seen.http.push(`${req.method} ${req.url}`);
      res.writeHead(200, { 'Content-Type': 'text/plain', 'Access-Control-Allow-Origin': '*' });
      res.end(req.url === LOOKUP_PATH ? ANSWER : 'reached');
    });
    tcp = createTcpServer((socket) => {
      seen.tcp++;
      // A socket error without a listener would be thrown and could end the test process.
      socket.on('error', () => undefined);
      socket.destroy();
    });
    udp = createSocket('udp4');
    udp.on('message', () => seen.udp++);
    // Port 0 lets the system pick free ports, so they can be read only after all three are bound.
    await Promise.all([
      new Promise<void>((r) => http.listen(0, '127.0.0.1', r)),
      new Promise<void>((r) => tcp.listen(0, '127.0.0.1', r)),
      new Promise<void>((r) => udp.bind(0, '127.0.0.1', r)),
    ]);
    const httpPort = (http.address() as AddressInfo).port;
    quic = createSocket('udp4');
    quic.on('message', () => seen.udp++);
    // TCP and UDP ports are separate, so this socket can take the HTTP server's number; that
    // number has to be known first.
    await new Promise<void>((r) => quic.bind(httpPort, '127.0.0.1', r));
    const h = `http://127.0.0.1:${httpPort}`;
    at = { h, t: (tcp.address() as AddressInfo).port, u: udp.address().port };
    app = await startApp({ env: { PUBLIC_ADDRESS_URL: `${h}${LOOKUP_PATH}` } });
    await app.page.waitForSelector('app-form-selection .card-header');
    // As for a real outside address, only the program's rules stand between the page and the listeners.
    session = await grantLocalNetwork(app);
  });

  afterAll(async () => {
    await session?.detach().catch(() => undefined);
    // The app stops before the listeners close, since the HTTP server's close calls back only once
    // its connections have ended.
    await app?.stop();
    await Promise.all([
      new Promise((r) => http?.close(r)),
      new Promise((r) => tcp?.close(r)),
      new Promise<void>((r) => (udp ? udp.close(() => r()) : r())),
      new Promise<void>((r) => (quic ? quic.close(() => r()) : r())),
    ]);
  });

  it.each(ROUTES)('%s: nothing arrives, nothing is opened, the window stays on the app', async (_name, route) => {
    // Taken anew for each case, so that an arrival in one case is not counted against the next,
    // unless it comes after the settling time.
    const before = { http: seen.http.length, tcp: seen.tcp, udp: seen.udp, opened: (await app.openerCalls()).length };
    await route(app.page, at);
    await new Promise((r) => setTimeout(r, SETTLE_MS));
    expect({ http: seen.http.slice(before.http), tcp: seen.tcp - before.tcp, udp: seen.udp - before.udp }).toEqual({ http: [], tcp: 0, udp: 0 });
    expect((await app.openerCalls()).slice(before.opened)).toEqual([]);
    expect(app.page.url().startsWith(APP_URL)).toBe(true);
    expect(await app.page.$('app-form-selection .card-header')).not.toBeNull();
    const windows = app.browser.targets().filter((t) => t.type() === TargetType.PAGE);
    // Comparing the whole list checks two things: exactly one page target is left, and it is the
    // app's.
    expect(windows.map((t) => t.url())).toEqual([app.page.url()]);
  });

  it('the lookup is the main process\'s: one call asks once, 200 more in a row ask nothing', async () => {
    const before = seen.http.length;
    const answer = await callBridge(app.page, { op: 'publicAddress.lookup', args: {} });
    expect(answer).toEqual({ ok: true, value: ANSWER.trim() });
    const flood = await app.page.evaluate(async () => {
      const ask = (window as unknown as { desktopShell: (r: unknown) => Promise<unknown> }).desktopShell;
      // Refused calls reject, so allSettled is needed to get through all 200; Promise.all would
      // stop at the first refusal.
      const outcomes = await Promise.allSettled(Array.from({ length: 200 }, () => ask({ op: 'publicAddress.lookup', args: {} })));
      return outcomes.filter((o) => o.status === 'fulfilled').length;
    });
    // Right after one lookup, the main process asks nothing more.
    expect(flood).toBe(0);
    await new Promise((r) => setTimeout(r, SETTLE_MS));
    // The single entry belongs to the call through callBridge; a second one would mean that a call
    // of the flood got through.
    expect(seen.http.slice(before)).toEqual([`GET ${LOOKUP_PATH}`]);
    // These are totals since the start, so they also catch a late arrival from an earlier case.
    expect({ tcp: seen.tcp, udp: seen.udp }).toEqual({ tcp: 0, udp: 0 });
  });
});
