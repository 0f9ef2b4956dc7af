// Starts the built program as a user would (its own APPDATA, stub native dialogs on PATH) and attaches
// to its window over the DevTools port the shell opens for tests.
import { spawn, type ChildProcess } from 'node:child_process';
import { chmod, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer as createHttpServer } from 'node:http';
import { createServer, type AddressInfo } from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import puppeteer, { TargetType, type Browser, type CDPSession, type Page } from 'puppeteer-core';
import type { DraftRecord, FormCode } from '../src/app/models/draft.model';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const APP_URL = 'https://app.localhost/';

// Records every call as one JSON line; a save dialog answers with the text of ZENITY_ANSWER (cancel when
// that file is empty or missing).
const STUB_ZENITY = `#!/usr/bin/env node
const fs = require('fs');
fs.appendFileSync(process.env.ZENITY_LOG, JSON.stringify(process.argv.slice(2)) + '\\n');
if (process.argv.includes('--file-selection')) {
  let answer = '';
  try { answer = fs.readFileSync(process.env.ZENITY_ANSWER, 'utf8'); } catch {}
  if (!answer) process.exit(1);
  process.stdout.write(answer + '\\n');
}
`;

// The system's openers of addresses and mail links: each call is recorded as one JSON line, nothing opens.
const STUB_OPENER = `#!/usr/bin/env node
require('fs').appendFileSync(process.env.OPENER_LOG, JSON.stringify([require('path').basename(process.argv[1]), ...process.argv.slice(2)]) + '\\n');
`;

export async function makeStubBin(dir: string): Promise<string> {
  const bin = path.join(dir, 'bin');
  await import('node:fs/promises').then((fs) => fs.mkdir(bin, { recursive: true }));
  const stubs: [string, string][] = [['zenity', STUB_ZENITY], ['xdg-open', STUB_OPENER], ['xdg-email', STUB_OPENER]];
  for (const [name, text] of stubs) {
    const file = path.join(bin, name);
    await writeFile(file, text.replace('#!/usr/bin/env node', `#!${process.execPath}`));
    await chmod(file, 0o755);
  }
  return bin;
}

/** Lines of a stub's log, each its argument list; none when it was never called. */
async function readCalls(log: string): Promise<string[][]> {
  try {
    return (await readFile(log, 'utf8')).trim().split('\n').filter(Boolean).map((l) => JSON.parse(l) as string[]);
  } catch {
    return [];
  }
}

/**
 * An X display of its own with no window manager, so that a window keeps the size it was created with
 * (the test run's display has one, which maximises the window).
 */
export async function displayWithoutWindowManager(frameBufferDir?: string): Promise<{ display: string; stop(): Promise<void> }> {
  // With a frame buffer folder the screen is kept there as an XWD image (Xvfb_screen0), always current.
  const fb = frameBufferDir ? ['-fbdir', frameBufferDir] : [];
  const server = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1600x1000x24', '-nolisten', 'tcp', ...fb], { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] });
  let errors = '';
  server.stderr?.on('data', (d: Buffer) => (errors += d.toString()));
  const number = await new Promise<string>((resolve, reject) => {
    let text = '';
    server.stdio[3]?.on('data', (d: Buffer) => {
      text += d.toString();
      if (text.includes('\n')) resolve(text.trim());
    });
    server.once('error', reject);
    server.once('exit', (code) => reject(new Error(`Xvfb ended (${code}): ${errors}`)));
  });
  return {
    display: `:${number}`,
    stop: async () => {
      if (server.exitCode !== null) return;
      const ended = new Promise((r) => server.once('exit', r));
      server.kill();
      await ended;
    },
  };
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

export interface App {
  dir: string;
  appData: string;
  storageRoot: string;
  process: ChildProcess;
  exited: Promise<number | null>;
  browser: Browser;
  page: Page;
  /** Lines the stub zenity recorded, each its argument list. */
  dialogCalls(): Promise<string[][]>;
  /** Calls of the system's openers (xdg-open, xdg-email), each the opener's name and its arguments. */
  openerCalls(): Promise<string[][]>;
  answerSaveDialog(pathOrCancel: string): Promise<void>;
  stop(): Promise<void>;
}

export interface StartOptions {
  /** Reuse an APPDATA folder from an earlier start. */
  appData?: string;
  env?: Record<string, string>;
  /** A program the main process is started under, with its arguments (a tracer). */
  under?: string[];
}

export async function startApp(options: StartOptions = {}): Promise<App> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'e2e-'));
  const appData = options.appData ?? (await mkdtemp(path.join(os.tmpdir(), 'appdata-')));
  const bin = await makeStubBin(dir);
  const port = await freePort();
  const zenityLog = path.join(dir, 'zenity.log');
  const zenityAnswer = path.join(dir, 'zenity.answer');
  const openerLog = path.join(dir, 'opener.log');
  const [command = process.execPath, ...args] = [...(options.under ?? []), process.execPath, path.join(ROOT, 'dist', 'main', 'main', 'index.js')];
  const child = spawn(command, args, {
    env: {
      ...process.env,
      APPDATA: appData,
      SHELL_DEBUG_PORT: String(port),
      PATH: `${bin}${path.delimiter}${process.env['PATH'] ?? ''}`,
      ZENITY_LOG: zenityLog,
      ZENITY_ANSWER: zenityAnswer,
      OPENER_LOG: openerLog,
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (output += d.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));

  const browser = await connect(port, child, () => output);
  const page = await appPage(browser);
  await page.waitForFunction(() => document.querySelector('app-root')?.children.length, { timeout: 30_000 });

  return {
    dir,
    appData,
    storageRoot: path.join(appData, 'formQueltData'),
    process: child,
    exited,
    browser,
    page,
    dialogCalls: () => readCalls(zenityLog),
    openerCalls: () => readCalls(openerLog),
    answerSaveDialog: (answer) => writeFile(zenityAnswer, answer),
    stop: async () => {
      await browser.disconnect().catch(() => undefined);
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
      await rm(dir, { recursive: true, force: true });
      if (!options.appData) await rm(appData, { recursive: true, force: true });
    },
  };
}

async function connect(port: number, child: ChildProcess, output: () => string): Promise<Browser> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`The program ended early (${child.exitCode}):\n${output()}`);
    try {
      return await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}`, defaultViewport: null });
    } catch (e) {
      if (Date.now() > deadline) throw new Error(`Could not attach to the window: ${String(e)}\n${output()}`);
      await new Promise((r) => setTimeout(r, 25));
    }
  }
}

async function appPage(browser: Browser): Promise<Page> {
  const target = await browser.waitForTarget((t) => t.type() === TargetType.PAGE && t.url().startsWith(APP_URL), { timeout: 30_000 });
  const page = await target.page();
  if (!page) throw new Error('No app page');
  return page;
}

/** Calls the bridge from inside the page, answering the outcome rather than throwing. */
export async function callBridge(page: Page, request: unknown): Promise<{ ok: boolean; value?: unknown; error?: string }> {
  return page.evaluate(async (req) => {
    const fn = (window as unknown as { desktopShell: (r: unknown) => Promise<unknown> }).desktopShell;
    try {
      return { ok: true, value: await fn(req) };
    } catch (e) {
      return { ok: false, error: String(e) };
    }
  }, request);
}

/**
 * What a probe meets when the element it reads went between finding and reading it, or the page was
 * replaced meanwhile (a dialog closing as the next opens, a screen replaced): not yet, rather than a fault.
 */
const ELEMENT_GONE_ERRORS = /failed to find element matching selector|detached|Execution context was destroyed|Cannot find context/;

/**
 * Polls the probe until it answers something; the limit is for a hang (a busy machine stays well within
 * it). A probe that finds its element gone meanwhile is asked again; at the limit that error is thrown.
 */
export async function waitFor<T>(probe: () => Promise<T | undefined | null | false>, timeoutMs = 30_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    let goneError: Error | undefined;
    try {
      const value = await probe();
      if (value) return value;
    } catch (e) {
      if (!(e instanceof Error) || !ELEMENT_GONE_ERRORS.test(e.message)) throw e;
      goneError = e;
    }
    if (Date.now() > deadline) throw goneError ?? new Error('Timed out waiting');
    await new Promise((r) => setTimeout(r, 25));
  }
}

/**
 * Clicks the first visible, enabled element matching `selector` whose trimmed text is `label` (or starts
 * with it, for a pattern), waiting until there is one; any text when no label is given.
 */
export async function click(page: Page, selector: string, label?: string | RegExp): Promise<void> {
  const exact = typeof label === 'string' ? label : null;
  const pattern = label instanceof RegExp ? label.source : null;
  await waitFor(() => page.evaluate((sel, want, re) => {
    const el = [...document.querySelectorAll<HTMLElement>(sel)].find((e) => {
      const text = e.innerText.trim();
      return (want === null || text === want) && (re === null || new RegExp(re).test(text)) && e.offsetParent !== null;
    });
    if (!el || (el as HTMLButtonElement).disabled) return false;
    el.click();
    return true;
  }, selector, exact, pattern));
}

/** Picks the option of a native select by its text and lets the form see the change. */
export async function choose(page: Page, selector: string, label: string): Promise<void> {
  await page.waitForSelector(selector);
  await page.evaluate((sel, want) => {
    const select = document.querySelector<HTMLSelectElement>(sel);
    if (!select) throw new Error(`no ${sel}`);
    select.selectedIndex = [...select.options].findIndex((o) => o.text.trim() === want);
    select.dispatchEvent(new Event('change'));
    select.dispatchEvent(new Event('blur'));
  }, selector, label);
}

export interface EndedRun {
  code: number | null;
  /** What the program wrote to its console. */
  output: string;
  /** Lines the stub zenity recorded, each its argument list. */
  dialogCalls: string[][];
}

/**
 * Starts the built program where it is expected to end by itself before a window opens; `env` is laid
 * over the environment, its PATH (when given) still after the stub dialogs' folder.
 */
export async function runToExit(appData: string, timeoutMs = 30_000, env: Record<string, string> = {}): Promise<EndedRun> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'e2e-'));
  try {
    const bin = await makeStubBin(dir);
    const zenityLog = path.join(dir, 'zenity.log');
    const child = spawn(process.execPath, [path.join(ROOT, 'dist', 'main', 'main', 'index.js')], {
      env: { ...process.env, APPDATA: appData, SHELL_DEBUG_PORT: String(await freePort()), ZENITY_LOG: zenityLog, ...env, PATH: `${bin}${path.delimiter}${env['PATH'] ?? process.env['PATH'] ?? ''}` },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout?.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr?.on('data', (d: Buffer) => (output += d.toString()));
    const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
    const code = await new Promise<number | null>((resolve) => child.on('exit', (c) => resolve(c)));
    clearTimeout(timer);
    const log = await readFile(zenityLog, 'utf8').catch(() => '');
    return { code, output, dialogCalls: log.trim().split('\n').filter(Boolean).map((l) => JSON.parse(l) as string[]) };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** The route the page shows: the hash of its address. */
export function route(page: Page): string {
  return new URL(page.url()).hash;
}

/** Waits until the route is `want`, or passes it when it is a test. */
export async function waitForRoute(page: Page, want: string | ((hash: string) => boolean)): Promise<void> {
  const test = typeof want === 'string' ? (hash: string): boolean => hash === want : want;
  await waitFor(async () => test(route(page)));
}

/** The screen the router shows, once it is not one that `openScreen` left. */
export const CURRENT_SCREEN = 'router-outlet + :not([data-left])';

/**
 * Opens a screen by its address and waits until the router shows a screen other than the one left that
 * holds `ready`. The address changes at once, but the screen follows only once the route's guard has
 * answered: until then the screen being left is still drawn, with buttons and tables of its own.
 */
export async function openScreen(page: Page, hash: string, ready: string): Promise<void> {
  await page.evaluate((address) => {
    document.querySelector('router-outlet + *')?.setAttribute('data-left', '');
    location.hash = address;
  }, hash);
  await page.waitForSelector(`${CURRENT_SCREEN} ${ready}`);
}

/** The text an element shows, its runs of white space as single spaces. */
export function shownText(page: Page, selector: string): Promise<string> {
  return page.$eval(selector, (e) => (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim());
}

/** Answers a Yes/No question by its label; `scope` narrows the search to one screen. */
export function answerYesNo(page: Page, id: string, value: 'Y' | 'N', scope = ''): Promise<void> {
  return click(page, `${scope ? `${scope} ` : ''}[id="${id}"] label.radio-choice`, value === 'Y' ? 'Yes' : 'No');
}

/**
 * Picks the first option after "Select" once the list holds one: the address lists fill from the
 * database after the page has drawn them.
 */
export async function chooseFirstOption(page: Page, selector: string): Promise<void> {
  await waitFor(() => page.evaluate((sel) => (document.querySelector<HTMLSelectElement>(sel)?.options.length ?? 0) > 1, selector));
  await page.$eval(selector, (s) => {
    const select = s as HTMLSelectElement;
    select.selectedIndex = 1;
    select.dispatchEvent(new Event('change'));
    select.dispatchEvent(new Event('blur'));
  });
}

/** Fills the new-draft screen (PAN, assessment year 2023-24, an original report) and continues. */
export async function fillNewDraft(page: Page, pan: string): Promise<void> {
  await page.waitForSelector('#userPan');
  await page.type('#userPan', pan);
  await choose(page, '#refYear', '2023-24');
  await choose(page, '#filingType', 'Original');
  await click(page, 'button.continue', 'Continue');
}

/**
 * Creates a new, empty Form Vandry draft through the workspace screens, as a user does, and waits for
 * its section index. Starts on the form selection.
 */
export async function createVandryDraft(page: Page, pan: string): Promise<void> {
  await waitForRoute(page, '#/form-selection');
  await click(page, 'button', 'File now');
  await waitForRoute(page, '#/import-export-json/VANDRY');
  await page.evaluate(() => [...document.querySelectorAll<HTMLElement>('label.option')].find((l) => l.innerText.startsWith('Continue Without Pre-fill'))?.click());
  await click(page, 'button', 'Continue');
  await waitForRoute(page, '#/basic-details/4/VANDRY');
  await fillNewDraft(page, pan);
  await waitForRoute(page, '#/get-started');
  await click(page, 'button.lets-get-started');
  await waitForRoute(page, (h) => h.startsWith('#/vandry/sections-index'));
}

/**
 * Creates a new, empty Form Quelt draft as a user does: from the form selection (which offers Form
 * Vandry only, so the address of the pre-fill choice is set), without pre-fill, through the new-draft
 * screen and the start screen to the section index.
 */
export async function createQueltDraft(page: Page, pan: string): Promise<void> {
  await waitForRoute(page, '#/form-selection');
  await page.evaluate(() => (location.hash = '#/import-export-json/QUELT'));
  await page.waitForSelector('label.option');
  await click(page, 'label.option', /^Continue Without Pre-fill/);
  await click(page, 'button', 'Continue');
  await waitForRoute(page, '#/basic-details/4/QUELT');
  await fillNewDraft(page, pan);
  await waitForRoute(page, '#/get-started');
  await click(page, 'button.lets-get-started');
  await waitForRoute(page, '#/sections-index');
}

export type { DraftRecord, FormCode };

/** Where the draft of assessment year 2023 of this form and PAN is stored. */
export function draftPath(storageRoot: string, form: FormCode, pan: string): string {
  return path.join(storageRoot, 'data', `${form}_${pan}_2023-24.json`);
}

export async function readDraftFile(storageRoot: string, form: FormCode, pan: string): Promise<Record<string, unknown>> {
  return JSON.parse(await readFile(draftPath(storageRoot, form, pan), 'utf8')) as Record<string, unknown>;
}

/** The draft list as stored; the program may keep it as a JSON string that holds the list. */
export async function readDraftList(storageRoot: string): Promise<DraftRecord[]> {
  let list: unknown = JSON.parse(await readFile(path.join(storageRoot, 'files-metadata.json'), 'utf8'));
  if (typeof list === 'string') list = JSON.parse(list);
  return list as DraftRecord[];
}

/** The entry of the draft with this PAN in the draft list. */
export async function readDraftRecord(storageRoot: string, pan: string): Promise<DraftRecord | undefined> {
  return (await readDraftList(storageRoot)).find((r) => r.pan === pan);
}

/**
 * Resolves once the page has drawn its next frame and the main process has carried out every write the
 * page had sent by then: it performs writes and deletes one at a time in the order received, and the
 * delete of a file that is not there, sent through the page's own bridge after them, changes nothing.
 * What a test then reads on disk is what the page wrote, however busy the machine.
 */
export async function writesCarriedOut(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
  const answer = await callBridge(page, { op: 'file.delete', args: { path: 'data/no-such-file.json' } });
  if (!answer.ok) throw new Error(`The sync delete was refused: ${answer.error ?? ''}`);
}

/**
 * Makes a print request once the shell takes one again, which is when the request before it has ended
 * with everything it shows (the shell refuses a second while one is under way).
 */
export async function printOnceFree(page: Page, name: string): Promise<void> {
  await waitFor(async () => (await callBridge(page, { op: 'print', args: { name } })).ok);
}

/**
 * What the probe answers once the page has settled: the same answer (other than null) twice running. A
 * scroll or a layout still under way is not judged, so a state the page only passes through cannot make
 * a test pass or fail.
 */
export async function settled<T>(probe: () => Promise<T | null>, timeoutMs?: number): Promise<T> {
  let last = '';
  const answer = await waitFor(async () => {
    const now = await probe();
    const text = JSON.stringify(now);
    const same = now !== null && text === last;
    last = text;
    return same ? { now } : undefined;
  }, timeoutMs);
  return answer.now;
}

/** A stub of the public-address service, answering every request with one address. */
export interface AddressService {
  url: string;
  close(): Promise<void>;
}

export async function startAddressService(answer = '203.0.113.7'): Promise<AddressService> {
  const server = createHttpServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/plain', 'Access-Control-Allow-Origin': '*' });
    res.end(`${answer}\n`);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * Lifts Chromium's own guard for loopback addresses, so that only the program's rules stand between the
 * page and a service on this machine. The grant lasts as long as the session it was given in: the
 * answered session must stay open while the grant is needed.
 */
export async function grantLocalNetwork(app: App): Promise<CDPSession> {
  const session = await app.browser.target().createCDPSession();
  await session.send('Browser.grantPermissions', { origin: new URL(APP_URL).origin, permissions: ['localNetworkAccess', 'loopbackNetwork', 'localNetwork'] });
  return session;
}

/** The program with a stub address service it may reach; `stop` ends the session, the program and the service. */
export interface NetworkedApp extends App {
  /** The browser session that holds the grant; tests may use it for their own grants. */
  session: CDPSession;
}

export interface NetworkedStartOptions extends StartOptions {
  /** What the address service answers. */
  address?: string;
}

export async function startAppWithAddressService(options: NetworkedStartOptions = {}): Promise<NetworkedApp> {
  const { address, ...start } = options;
  const service = await startAddressService(address);
  const app = await startApp({ ...start, env: { ...start.env, PUBLIC_ADDRESS_URL: service.url } });
  const session = await grantLocalNetwork(app);
  return {
    ...app,
    session,
    stop: async () => {
      await session.detach().catch(() => undefined);
      await app.stop();
      await service.close();
    },
  };
}

/**
 * Runs `body` with the window at 700 × 700 and the font at its largest step, then puts back the default
 * font and the maximised window.
 */
export async function atSmallWindowLargestFont<T>(page: Page, body: () => Promise<T>): Promise<T> {
  const cdp = await page.createCDPSession();
  const { windowId } = await cdp.send('Browser.getWindowForTarget');
  await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
  await cdp.send('Browser.setWindowBounds', { windowId, bounds: { width: 700, height: 700 } });
  // Measured at the small size only once the page has it: a window manager may take its time.
  await waitFor(() => page.evaluate(() => outerWidth === 700 && outerHeight === 700));
  await page.click('app-header button:has(img[alt="increase font size"])');
  await page.click('app-header button:has(img[alt="increase font size"])');
  const result = await body();
  await page.click('app-header button:has(img[alt="default font size"])');
  await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'maximized' } });
  await cdp.detach();
  return result;
}

export interface Fit {
  width: number;
  /** How far the page reaches past the window's right edge. */
  overflow: number;
  /** Every part asked about ends within the window. */
  inside?: boolean;
  /** The screen's first line starts below the header. */
  firstLineBelowHeader?: boolean;
}

export interface FitQuery {
  /** Selectors of the screen's parts that must end within the window; no `inside` without them. */
  parts?: readonly string[];
  /** Parts inside this are left out: a table that scrolls within its own box. */
  except?: string;
  /** The screen's first line, within the screen; no `firstLineBelowHeader` without it. */
  firstLine?: string;
}

/** Opens each screen by its route and measures how it fits once its Save button shows. */
export async function screenFits(page: Page, screens: readonly (readonly [route: string, host: string])[], query: FitQuery): Promise<Fit[]> {
  const fits: Fit[] = [];
  for (const [screen, host] of screens) {
    await page.evaluate((hash) => (location.hash = hash), `#/${screen}`);
    await page.waitForSelector(`${host} app-section-buttons button.save`);
    fits.push(await fitOf(page, host, query));
  }
  return fits;
}

/** How the screen `host` fits the window, once its layout has settled. */
export function fitOf(page: Page, host: string, query: FitQuery): Promise<Fit> {
  return settled(() => page.evaluate((sel, parts, except, firstLine) => {
    const root = document.documentElement;
    const fit: Fit = { width: innerWidth, overflow: root.scrollWidth - root.clientWidth };
    if (parts.length > 0) {
      const found = [...document.querySelectorAll(parts.map((p) => `${sel} ${p}`).join(', '))].filter((e) => except === null || !e.closest(except));
      fit.inside = Math.max(...found.map((e) => e.getBoundingClientRect().right)) <= root.clientWidth;
    }
    if (firstLine !== null) {
      const header = document.querySelector('app-header .app-header')?.getBoundingClientRect().bottom ?? 0;
      fit.firstLineBelowHeader = (document.querySelector(`${sel} ${firstLine}`)?.getBoundingClientRect().top ?? 0) >= header;
    }
    return fit;
  }, host, [...(query.parts ?? [])], query.except ?? null, query.firstLine ?? null));
}

/** Panel keys of the Form Quelt index, in its order: 16 sections, then 5 schedule pages. */
export const QUELT_PANELS = [
  'verification', 'basicDetails', 'registrationDetailsManagement', 'objectAndCommencement', 'detailsOfPlace', 'advancementOfGeneral',
  'businessUndertaking', 'tdsOnReceipts', 'voluntaryContributions', 'applicationOfIncome', 'section115bbi', 'otherIncomeAndCapital',
  'incomeOutOfDifferentSources', 'provisoToSection', 'detailsOfExpenditure', 'specifiedViolation', 'corpusDi', 'daAca', 'spaH',
  'tdsInterestOn', 'sch269ss',
] as const;

export interface DraftOnDisk {
  pan: string;
  draft: Record<string, unknown>;
  /** Panel statuses of the draft's record. */
  state?: Record<string, boolean>;
}

/**
 * Puts a draft of assessment year 2023 and its record on disk and opens it on a screen of its form as a
 * reload does: the session names the draft, and the page reads it as it starts (the screens of a draft
 * open only while one is open). Answers the draft file's path.
 */
export async function openDraftOnDisk(app: App, form: FormCode, { pan, draft, state = {} }: DraftOnDisk, hash: string, shown: string): Promise<string> {
  const file = path.join(app.storageRoot, 'data', `${form}_${pan}_2023-24.json`);
  await writeFile(file, JSON.stringify(draft));
  const record = { formType: form, pan, name: '', assessmentYear: 2023, lastSaved: new Date().toISOString(), state };
  await writeFile(path.join(app.storageRoot, 'files-metadata.json'), JSON.stringify([record]));
  // The first screen must be shown first: the form selection empties the session as it opens.
  await app.page.waitForFunction(() => document.querySelector('app-root router-outlet')?.nextElementSibling);
  await app.page.evaluate((profile, address) => {
    sessionStorage.setItem('profile', JSON.stringify(profile));
    // Only the address changes; the reload then starts the program on that screen.
    history.replaceState(null, '', address);
  }, { formName: form, userPan: pan, refYear: 2023, importExportOption: 5 }, hash);
  await app.page.reload();
  await app.page.waitForSelector(shown);
  return file;
}

/**
 * A Form Quelt draft on disk, opened on its section index. (The form selection lists Form Vandry drafts
 * only, so a Form Quelt draft cannot be opened from there.)
 */
export function openQueltDraftOnDisk(app: App, draft: DraftOnDisk): Promise<string> {
  return openDraftOnDisk(app, 'QUELT', draft, '#/sections-index', 'app-section-index ul.panels > li');
}

/**
 * Offers a report file to the Form Quelt import as a user does, through the start options, so that the
 * import checks it; the caller waits for the notice it expects.
 */
export async function chooseQueltReport(app: App, report: unknown, name = 'report-quelt.json'): Promise<void> {
  await app.page.waitForFunction(() => document.querySelector('app-root router-outlet')?.nextElementSibling);
  await app.page.evaluate(() => (location.hash = '#/import-export-json/QUELT'));
  await click(app.page, 'label.option', /^Import JSON/);
  await click(app.page, 'button', /^Continue/);
  await app.page.waitForFunction(() => location.hash.startsWith('#/import-json/'));
  const file = path.join(app.dir, name);
  await writeFile(file, JSON.stringify(report));
  await (await app.page.waitForSelector('input[type=file]'))?.uploadFile(file);
}

/**
 * Picks the first day the calendar of a date field offers, as a user does: once the calendar has opened
 * (its focus is on a day), since a day picked while it is still opening leaves it open. It returns once
 * the calendar is gone; one left open is closed as a user would, with Escape.
 */
export async function pickFirstDay(page: Page, id: string): Promise<void> {
  await page.click(`app-date[id="${id}"] input`);
  await waitFor(() => page.evaluate(() => !!document.activeElement?.closest('mat-calendar')));
  await page.evaluate(() => {
    const calendars = [...document.querySelectorAll('mat-calendar')];
    calendars[calendars.length - 1]?.querySelector<HTMLElement>('.mat-calendar-body-cell:not(.mat-calendar-body-disabled)')?.click();
  });
  await waitFor(async () => (await page.$eval(`app-date[id="${id}"] input`, (e) => e.value)) !== '');
  await waitFor(async () => {
    const open = await page.evaluate(() => !!document.querySelector('mat-datepicker-content'));
    if (open) await page.keyboard.press('Escape');
    return !open;
  });
}

/** Replaces what the element holds by typing, as a user does. */
export async function typeText(page: Page, selector: string, text: string): Promise<void> {
  await page.waitForSelector(selector, { visible: true });
  await page.click(selector, { count: 3 });
  await page.keyboard.press('Backspace');
  if (text) await page.type(selector, text);
}

/** `typeText` into the control with this id. */
export function typeInto(page: Page, id: string, text: string): Promise<void> {
  return typeText(page, `[id="${id}"]`, text);
}

/** Where an element stands in the window, by its border box. */
async function boxOf(page: Page, selector: string): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await (await page.waitForSelector(selector, { visible: true }))?.boundingBox();
  if (!box) throw new Error(`${selector} is not drawn`);
  return box;
}

/**
 * Moves the mouse to the centre of the element (scrolled into the view first where it lies outside),
 * presses and releases the main button there, as a user
 * clicks it, and answers how far the element moved from where it stood when aimed at to where it stood
 * while the button was down (the page has drawn what the hover and the press changed by then).
 */
export async function pressAndRelease(page: Page, selector: string): Promise<{ x: number; y: number }> {
  // A user scrolls to the button before aiming at it; a press outside the view reaches no element of the page.
  await page.$eval(selector, (e) => {
    const box = e.getBoundingClientRect();
    if (box.top < 0 || box.bottom > innerHeight) e.scrollIntoView({ block: 'nearest' });
  });
  const before = await boxOf(page, selector);
  const x = before.x + before.width / 2;
  const y = before.y + before.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));
  const held = await boxOf(page, selector);
  await page.mouse.up();
  return { x: held.x - before.x, y: held.y - before.y };
}
