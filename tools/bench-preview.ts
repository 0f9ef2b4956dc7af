// The Form Vandry preview of a large draft (every value at its maximum, hundreds of rows): from the
// index's Preview click to the last row of the largest table shown, and the PDF render from the save
// dialog's answer to the message box. Not a test; run with `npm run bench` (needs a display).
import { rm } from 'node:fs/promises';
import * as path from 'node:path';
import { startApp } from '../e2e/harness.js';
import { ROWS, downloadTo, openDraft, reportAtMaxima, seededAppData } from '../e2e/vandry-preview-drafts.js';

const runs = Number(process.env['BENCH_RUNS'] ?? 5);
const report = await reportAtMaxima();
const { CreationInfo: _created, Form_Details: _details, ...data } = report.data;
const appData = await seededAppData({ ...data, metadata: report.metadata });
const app = await startApp({ appData });
const shown: number[] = [];
const rendered: number[] = [];
try {
  await openDraft(app.page);
  for (let i = 0; i < runs; i++) {
    await app.page.waitForSelector('app-section-vandry-index button.preview:not([disabled])');
    const started = performance.now();
    await app.page.click('app-section-vandry-index button.preview');
    await app.page.waitForFunction(
      (rows) => document.querySelectorAll('app-form#formvandrynewApplicationOfIncomeD tbody tr.body-row').length === rows,
      { polling: 'raf', timeout: 60_000 },
      ROWS,
    );
    shown.push(performance.now() - started);
    if (i === 0) {
      const printed = performance.now();
      await downloadTo(app, path.join(app.dir, 'bench.pdf'));
      rendered.push(performance.now() - printed);
    }
    await app.page.click('app-preview-vandry button.back');
  }
} finally {
  await app.stop();
  await rm(appData, { recursive: true, force: true });
}
const fmt = (n: number): string => `${Math.round(n)} ms`;
const median = (list: number[]): number => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)] ?? NaN;
console.log(`preview of ${ROWS}-row tables, Preview click to last row shown, over ${runs} runs: median ${fmt(median(shown))}, max ${fmt(Math.max(...shown))}`);
console.log(`PDF render, dialog answer to message box: ${fmt(rendered[0] ?? NaN)}`);
