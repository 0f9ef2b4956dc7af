// Start-up time of the built program against a bare Chromium app window, measured in the same run and
// interleaved: the same binary with the same flags showing a one-line data: page in its own profile, and
// the program from launch to the form selection shown. Times are the pages' own paint times (first
// contentful paint; the form selection's element timing) on the wall clock, less the moment of launch.
// Not a test; run with `npm run bench` (needs a display, e.g. under xvfb-run).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import puppeteer, { TargetType, type Browser, type Page } from 'puppeteer-core';
import { APP_URL, ROOT, freePort } from '../e2e/harness.js';
import { chromiumArgs, spawnChromium } from '../main/chromium.js';
import { findChromium } from '../main/find-program.js';

/**
 * Counted rounds of one bare and one program start each. The uncounted pair in main comes on top,
 * so the default of 7 launches each side 8 times.
 */
const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
/** The bench attaches only after this long, so that its own DevTools client never slows a start. */
const ATTACH_AFTER_MS = 1500;
/**
 * The page must hold some text: a first contentful paint is reported only once content is drawn,
 * and firstContentfulPaint would poll forever on an empty page.
 */
const BARE_PAGE = 'data:text/html,<p>Bare Chromium window</p>';

/**
 * The order here is the order of the printed table, and programRun fails when one of these entries
 * has no time. The last two are measured inside the page, the others come from the program's
 * stderr.
 */
const PHASES = ['main process ready', 'Chromium started', 'Chromium up', 'start page loaded', 'Angular bootstrapped', 'form selection shown'] as const;
type Phase = (typeof PHASES)[number];
const MAIN_PHASES: Record<string, Phase> = {
  'main-ready': 'main process ready',
  'chromium-started': 'Chromium started',
  'chromium-up': 'Chromium up',
  'start-page-loaded': 'start page loaded',
};

/**
 * Milliseconds since the epoch with a fraction. The pages build their times from the same sum, so
 * a time taken in one process can be subtracted from one taken in another.
 */
const now = (): number => performance.timeOrigin + performance.now();
const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

/**
 * Retries until the debugging port answers and a wanted page exists. The deadline is looked at
 * only after a failed attempt, and one wait for a target may itself take 30 s, so the whole call
 * can last longer than 30 s.
 */
async function attach(port: number, child: ChildProcess, wanted: (url: string) => boolean): Promise<{ browser: Browser; page: Page }> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    // Checked before each attempt, so a program that exits at start is reported at once rather
    // than after the deadline.
    if (child.exitCode !== null) throw new Error(`The process ended early (${child.exitCode})`);
    try {
      const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}`, defaultViewport: null });
      const target = await browser.waitForTarget((t) => t.type() === TargetType.PAGE && wanted(t.url()), { timeout: 30_000 });
      const page = await target.page();
      if (!page) throw new Error('no page');
      return { browser, page };
    } catch (e) {
      if (Date.now() > deadline) throw e;
      await sleep(25);
    }
  }
}

function exited(child: ChildProcess): Promise<void> {
  // A process that has already ended emits no second exit event, so its state is read first. Both
  // fields count, because a process ended by a signal keeps a null exitCode.
  return child.exitCode !== null || child.signalCode !== null ? Promise.resolve() : new Promise((r) => child.once('exit', () => r()));
}

/** Wall-clock time of the page's first contentful paint. */
function firstContentfulPaint(page: Page): Promise<number> {
  // Puppeteer sends this function to the page as source text, so it can use nothing from this
  // module, not even sleep or now.
  return page.evaluate(async () => {
    for (;;) {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      if (paint) return performance.timeOrigin + paint.startTime;
      await new Promise((r) => setTimeout(r, 20));
    }
  });
}

async function bareRun(chromium: string, profileDir: string): Promise<number> {
  const port = await freePort();
  // Taken after the port is found, so that search is not counted as start-up time.
  const launched = now();
  const bare = spawnChromium(chromium, chromiumArgs({ profileDir, runningAsRoot: process.getuid?.() === 0, debugPort: port, appUrl: BARE_PAGE }));
  await sleep(ATTACH_AFTER_MS);
  const { browser, page } = await attach(port, bare.process, (url) => url.startsWith('data:'));
  const shown = await firstContentfulPaint(page);
  await browser.close().catch(() => undefined);
  // The next bare run opens the same profile folder, so this Chromium has to be gone first.
  await exited(bare.process);
  // The late attach does not show in the result: with a launch at 1000 and a paint stamped 1420
  // this gives 420, though the stamp is read after 2500.
  return shown - launched;
}

async function programRun(appData: string): Promise<Record<Phase, number>> {
  const port = await freePort();
  const launched = now();
  // Runs the built output with the current Node binary, so dist must exist before the bench
  // starts. Only stderr is piped, as the timing lines are read from there.
  const child = spawn(process.execPath, [path.join(ROOT, 'dist', 'main', 'main', 'index.js')], {
    env: { ...process.env, APPDATA: appData, SHELL_DEBUG_PORT: String(port), SHELL_TIMINGS: '1' },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  const phases: Partial<Record<Phase, number>> = {};
  let output = '';
  child.stderr?.on('data', (d: Buffer) => {
    output += d.toString();
    // The whole output is scanned again with each chunk, because a chunk can end in the middle of
    // a line. A number cut short may match for a moment, and the next scan overwrites it with the
    // full one.
    for (const [, name, time] of output.matchAll(/^startup (\S+) ([\d.]+)$/gm)) {
      const phase = MAIN_PHASES[name ?? ''];
      if (phase) phases[phase] = Number(time) - launched;
    }
  });
  await sleep(ATTACH_AFTER_MS);
  // The program's stderr is added to the error, since it usually tells why no page came up.
  const { browser, page } = await attach(port, child, (url) => url.startsWith(APP_URL)).catch((e: unknown) => {
    throw new Error(`${String(e)}\n${output}`);
  });
  const inPage = await page.evaluate(async () => {
    const shown = await new Promise<number>((resolve) => {
      // Element timing entries are delivered through an observer only. By the time the bench
      // attaches the form selection has normally been painted, so without `buffered` the entry
      // would be missed and the promise would stay pending.
      new PerformanceObserver((list, observer) => {
        const entry = list.getEntries().find((e) => (e as PerformanceEntry & { identifier?: string }).identifier === 'form-selection');
        if (!entry) return;
        observer.disconnect();
        resolve(performance.timeOrigin + (entry as PerformanceEntry & { renderTime: number }).renderTime);
      }).observe({ type: 'element', buffered: true });
    });
    const bootstrapped = performance.getEntriesByName('app-bootstrapped')[0];
    return { shown, bootstrapped: bootstrapped ? performance.timeOrigin + bootstrapped.startTime : NaN };
  });
  phases['Angular bootstrapped'] = inPage.bootstrapped - launched;
  phases['form selection shown'] = inPage.shown - launched;
  // Disconnecting only detaches the DevTools client. The program itself is ended by the signal,
  // and waiting for its exit keeps two runs from sharing the appdata folder.
  await browser.disconnect().catch(() => undefined);
  child.kill('SIGTERM');
  await exited(child);
  for (const phase of PHASES) if (phases[phase] === undefined) throw new Error(`No time for "${phase}":\n${output}`);
  return phases as Record<Phase, number>;
}

/**
 * Sorts a copy, so the runs are still printed in the order they happened. [5, 1, 3] gives 3; [4,
 * 1, 3, 2] gives (2 + 3) / 2 = 2.5; an empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const at = (i: number): number => sorted[i] ?? NaN;
  return sorted.length % 2 ? at(mid) : (at(mid - 1) + at(mid)) / 2;
}

const ms = (n: number): string => `${Math.round(n)} ms`;

async function main(): Promise<void> {
  const chromium = findChromium();
  if (!chromium) throw new Error('No Chromium found');
  const dir = await mkdtemp(path.join(os.tmpdir(), 'bench-'));
  const bareProfile = path.join(dir, 'bare-profile');
  const appData = path.join(dir, 'appdata');
  await mkdir(appData);
  try {
    // One start of each, not counted, so both measured sides start with a profile, as users do.
    await bareRun(chromium, bareProfile);
    await programRun(appData);
    const bare: number[] = [];
    const program: Record<Phase, number>[] = [];
    // Alternating the two sides spreads a slow spell of the machine over both, which keeps the
    // ratio meaningful.
    for (let i = 0; i < RUNS; i++) {
      bare.push(await bareRun(chromium, bareProfile));
      program.push(await programRun(appData));
    }
    const bareMedian = median(bare);
    const programMedian = median(program.map((p) => p['form selection shown']));
    console.log(`start-up over ${RUNS} runs each, interleaved:`);
    console.log(`  bare Chromium app window (first paint):     median ${ms(bareMedian)}  [${bare.map(ms).join(', ')}]`);
    console.log(`  program (launch to form selection shown):   median ${ms(programMedian)}  [${program.map((p) => ms(p['form selection shown'])).join(', ')}]`);
    console.log(`  ratio program / bare: ${(programMedian / bareMedian).toFixed(2)}`);
    console.log('phases of the program, median time after launch:');
    // Times count from launch, not from the phase before. Each median is taken on its own, so
    // neighbouring rows may stem from different runs.
    for (const phase of PHASES) console.log(`  ${phase.padEnd(22)} ${ms(median(program.map((p) => p[phase])))}`);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

await main();
