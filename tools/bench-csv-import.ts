// Benchmark, not a test: the CSV import of Schedule SP-e 1 in the real window, from the file being chosen
// to the alert that reports it, for a file of 50 records (stored as rows) and one of 5,000 (kept as the
// attached file). Prints the median and the range over several runs of each.
// Run: npm run bench:csv (needs a display, e.g. under xvfb-run).
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import { choose, click, startApp, waitFor } from '../e2e/harness.js';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 7);
const TABLE = 'formqueltnewCSVSPeDetails13';
const HEADER = [
  'Name of specified person',
  'PAN of specified person',
  'Nature of property purchased',
  'Name of the Company/ Concern of which the shares are purchased',
  'Number of shares purchased during the previous year',
  'Price of each share/security',
  'Total consideration paid share or security',
  'Adequate consideration for share or security',
  'Nature of property',
  'Number of property purchased',
  'Price of property',
  'Total consideration paid for property during the previous year',
  'Adequate Consideration',
];

function spe1File(records: number): string {
  const lines = [HEADER.join(','), HEADER.map(() => 'instructions').join(','), HEADER.map((_, i) => `(${i + 2})`).join(',')];
  for (let i = 1; i <= records; i++) {
    lines.push(`Person ${i},ABCPE1234F,Share,Acme Industries Ltd,${i},25,${25 * i},${25 * i},"Flat, third floor",1,900000,900000,950000`);
  }
  return lines.join('\r\n') + '\r\n';
}

const dir = await mkdtemp(path.join(os.tmpdir(), 'bench-csv-'));
const app = await startApp({ env: { PUBLIC_ADDRESS_URL: 'http://127.0.0.1:9/' } });
try {
  const page = app.page;
  await waitFor(async () => new URL(page.url()).hash === '#/form-selection');
  await page.evaluate(() => (location.hash = '#/basic-details/4/QUELT'));
  await page.waitForSelector('#userPan');
  await page.type('#userPan', 'BNCPE1234K');
  await choose(page, '#refYear', '2023-24');
  await choose(page, '#filingType', 'Original');
  await click(page, 'button.continue', 'Continue');
  await waitFor(async () => new URL(page.url()).hash === '#/get-started', 20_000);
  await page.evaluate(() => (location.hash = '#/attachments'));
  const chooser = await page.waitForSelector(`app-form[id="${TABLE}"] input.csv-chooser`);
  if (!chooser) throw new Error('No CSV chooser');

  for (const records of [50, 5000]) {
    const file = path.join(dir, `sp-e1-${records}.csv`);
    await writeFile(file, spe1File(records));
    const times: number[] = [];
    let alert = '';
    for (let run = 0; run < RUNS; run++) {
      // The clock starts when the chooser reports the file and stops when the alert is on screen.
      const timing = page.evaluate(
        (selector) =>
          new Promise<{ ms: number; text: string }>((resolve) => {
            const input = document.querySelector(selector);
            let started = 0;
            input?.addEventListener('change', () => (started = performance.now()), { capture: true, once: true });
            const observer = new MutationObserver(() => {
              const shown = document.querySelector<HTMLElement>('.cdk-overlay-container .alert-text');
              if (!shown || started === 0) return;
              observer.disconnect();
              resolve({ ms: performance.now() - started, text: shown.innerText.trim() });
            });
            observer.observe(document.body, { childList: true, subtree: true });
          }),
        `app-form[id="${TABLE}"] input.csv-chooser`,
      );
      await chooser.uploadFile(file);
      const { ms, text } = await timing;
      times.push(ms);
      alert = text;
      await click(page, '.cdk-overlay-container mat-dialog-container button', 'Ok');
      await waitFor(async () => !(await page.$('.cdk-overlay-container mat-dialog-container')));
    }
    times.sort((a, b) => a - b);
    const fmt = (n: number | undefined): string => `${Math.round(n ?? NaN)} ms`;
    console.log(`SP-e 1, ${records} records ("${alert}") over ${RUNS} runs: median ${fmt(times[Math.floor(times.length / 2)])}, min ${fmt(times[0])}, max ${fmt(times[times.length - 1])}`);
  }
} finally {
  await app.stop();
  await rm(dir, { recursive: true, force: true });
}
