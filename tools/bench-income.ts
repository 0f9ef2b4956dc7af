// The application-of-income screen in the real window: a keystroke in row I of 31(i)(b) until item 32
// shows its result (budget 16 ms), and a Save from its click until the draft file is replaced on disk
// (budget 10 ms median) and until every write is done and the index opens. Not a test; run with
// `npm run bench` (needs a display).
import { statSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import { startApp } from '../e2e/harness.js';

const runs = Number(process.env['BENCH_RUNS'] ?? 15);
const rounds = runs + 1;
const PAN = 'ABCPB4321K';
const ROW_I = 'formqueltnewApplRelAmt1';
const ITEM_32 = 'formqueltnewApplDisAmto';
const METADATA = { refYearType: 'AY', filingType: 'O', refYear: 2023, financialQtr: 0, formName: 'FQUELT-NEW' };

/** A draft whose application of income is complete and consistent, so that every Save goes through. */
function draft(): Record<string, unknown> {
  const keys = [
    'ElectAmt', 'ElectAmtCal', 'RelAmt1', 'RelAmtCal2', 'ReliefAmt4', 'ReliefAmtCal5', 'EduAmt7', 'EduAmtCal8', 'MediAmt10', 'MediAmtCal11',
    'YogaAmt13', 'YogaAmtCal14', 'PEAmt', 'PEAmtCal', 'PMAmt', 'PMAmtCal', 'AdvanceAmt', 'AdvanceAmtCal', 'otherAmt', 'otherAmtCal',
    'PrevAmt1', 'PrevAmtCal', 'PrevAmt5', 'PrevAmt6', 'PrevAmt7', 'DisAmta', 'DisAmtc', 'DisAmtd', 'DisAmte', 'DisAmtf', 'DisAmtg',
    'DisAmth', 'DisAmti', 'DisAmtj', 'DisAmtk', 'DisAmtl', 'DisAmtm', 'DisAmtn',
  ];
  const amounts = Object.fromEntries(keys.map((k) => [`formqueltnewAppl${k}`, 0]));
  return { userPan: PAN, metadata: METADATA, formqueltnewPan: PAN, formqueltnewIncomeAmount3: 1000, ...amounts, formqueltnewApplPrevAmt4: 0 };
}

const appData = await mkdtemp(path.join(os.tmpdir(), 'bench-income-'));
const root = path.join(appData, 'formQueltData');
await mkdir(path.join(root, 'data'), { recursive: true });
await writeFile(path.join(root, 'files-metadata.json'), JSON.stringify([{ formType: 'QUELT', pan: PAN, assessmentYear: 2023, lastSaved: '2023-01-01T00:00:00.000Z', state: {} }]));
await writeFile(path.join(root, 'data', `QUELT_${PAN}_2023-24.json`), JSON.stringify(draft()));

const app = await startApp({ appData });
const keystrokes: number[] = [];
const saves: { draft: number; index: number }[] = [];
try {
  const page = app.page;
  // A page reload with the draft named in the session opens it, as after a restart of the window.
  await page.evaluate((pan) => sessionStorage.setItem('profile', JSON.stringify({ formName: 'QUELT', userPan: pan, refYear: 2023, importExportOption: 5 })), PAN);
  await page.evaluate(() => (location.hash = '#/sections-index'));
  await page.reload();
  await page.waitForSelector('app-section-index');

  for (let i = 0; i < rounds; i++) {
    await page.evaluate(() => (location.hash = '#/application-of-income'));
    await page.waitForSelector(`[id="${ROW_I}"]`, { visible: true });
    await page.click(`[id="${ROW_I}"]`, { count: 3 });
    // From the key's event in the page to the moment item 32 holds the new figure.
    await page.evaluate((input, output) => {
      const w = window as unknown as { benchDone?: Promise<number> };
      w.benchDone = new Promise<number>((resolve) => {
        const target = document.getElementById(output);
        const field = document.getElementById(input);
        let started = 0;
        field?.addEventListener('keydown', (e) => (started = e.timeStamp), { once: true });
        const before = target?.textContent;
        const observer = new MutationObserver(() => {
          if (target?.textContent !== before) {
            observer.disconnect();
            resolve(performance.now() - started);
          }
        });
        if (target) observer.observe(target, { characterData: true, childList: true, subtree: true });
      });
    }, ROW_I, ITEM_32);
    await page.keyboard.type(String((i % 9) + 1));
    const keystroke = await page.evaluate(() => (window as unknown as { benchDone: Promise<number> }).benchDone);
    // The first round warms the screen's code up and is not counted.
    if (i > 0) keystrokes.push(keystroke);

    // Revenue follows 31(v), so that the Save goes through to the disk.
    await page.click('[id="formqueltnewApplPrevAmt4"]', { count: 3 });
    await page.keyboard.type(String((i % 9) + 1));
    // The page's own figures, and the draft file watched from outside: an atomic write replaces it.
    const file = path.join(root, 'data', `QUELT_${PAN}_2023-24.json`);
    const before = statSync(file);
    const clicked = performance.now();
    const shown = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const started = performance.now();
          // The router moves to the index with pushState, which the Navigation API reports.
          const nav = (window as unknown as { navigation: EventTarget }).navigation;
          nav.addEventListener('currententrychange', () => resolve(performance.now() - started), { once: true });
          document.querySelector<HTMLButtonElement>('app-section-buttons button.save')?.click();
        }),
    );
    let onDisk = NaN;
    while (performance.now() - clicked < 2000) {
      const now = statSync(file);
      if (now.ino !== before.ino || now.mtimeMs !== before.mtimeMs || now.size !== before.size) {
        onDisk = performance.now() - clicked;
        break;
      }
    }
    const took = { draft: onDisk, index: await shown };
    if (i > 0) saves.push(took);
  }
} finally {
  await app.stop();
  await rm(appData, { recursive: true, force: true });
}
const fmt = (n: number): string => `${n.toFixed(1)} ms`;
const median = (list: number[]): number => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)] ?? NaN;
console.log(`application of income, keystroke in row I until item 32 shows it, over ${runs} runs: median ${fmt(median(keystrokes))}, max ${fmt(Math.max(...keystrokes))} (budget 16 ms)`);
for (const part of ['draft', 'index'] as const) {
  const list = saves.map((s) => s[part]);
  const what = { draft: 'the draft file replaced on disk (watched from outside, so an upper bound)', index: 'every write done and the index open' }[part];
  console.log(`application of income, Save click until ${what}, over ${runs} runs: median ${fmt(median(list))}, max ${fmt(Math.max(...list))}${part === 'draft' ? ' (budget 10 ms median)' : ''}`);
}
