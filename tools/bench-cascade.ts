// Benchmark, not a test: the PIN-code cascade as the record editor runs it in the real window on the real
// address database. Times each PIN from its input event to the four dropdowns showing its lists, and
// prints the median and the 90th percentile; the median must stay within one frame (16 ms).
// Run: npm run bench:cascade (needs a display, e.g. under xvfb-run).
import { callBridge, choose, createVandryDraft, startApp } from '../e2e/harness.js';

const RUNS = Number(process.env['BENCH_RUNS'] ?? 60);
const FRAME_MS = 16;
const TABLE = 'formvandrynewDetailsOfAuthor9a';
const GROUP = 'formvandrynewDetailsOfAuthAddress9a';
// PINs of several states, with up to 21 post offices each.
const PINS = ['110001', '110029', '110075', '400001', '560001', '560002', '600001', '700001', '380001', '500001'];

const app = await startApp({ env: { PUBLIC_ADDRESS_URL: 'http://127.0.0.1:9/' } });
try {
  const page = app.page;
  await createVandryDraft(page, 'ABCPE1234F');
  await page.evaluate((t) => (location.hash = `#/${t}/add?temp=true&loc=${t}&form=vandry`), TABLE);
  await page.waitForSelector(`#${GROUP}-country`);
  await choose(page, `#${GROUP}-country`, 'India');

  // The option texts each list of each PIN shows, to know when the editor shows them.
  const titleCase = (text: string): string => text.replace(/[A-Za-z0-9]+/g, (w) => w.charAt(0).toUpperCase() + w.slice(1).toLowerCase());
  const lookups: [string, string][] = [
    ['address.postOfficeByPin', 'post_office_name'],
    ['address.localityByPin', 'locality_name'],
    ['address.districtByPin', 'district_desc'],
    ['address.stateByPin', 'state_desc'],
  ];
  const lists: Record<string, string[][]> = {};
  for (const pin of PINS) {
    const shown: string[][] = [];
    for (const [op, name] of lookups) {
      const answer = await callBridge(page, { op, args: { pin } });
      const rows = Array.isArray(answer.value) ? (answer.value as Record<string, string>[]) : [];
      shown.push(['Select', ...rows.map((row) => titleCase(row[name] ?? ''))]);
    }
    lists[pin] = shown;
  }

  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Alternate PINs whose lists differ in length, so each run shows a change.
    const pin = PINS[i % PINS.length] ?? '110001';
    const wanted = lists[pin] ?? [];
    const elapsed = await page.evaluate(
      (group, value, expected) =>
        new Promise<number>((resolve) => {
          // No named functions in here: the script runner would wrap them in a helper the page lacks.
          const selects = ['postOffice', 'locality', 'district', 'state'].map((m) => document.getElementById(`${group}-${m}`) as HTMLSelectElement);
          const input = document.getElementById(`${group}-pincode`) as HTMLInputElement;
          const start = performance.now();
          const observer = new MutationObserver(() => {
            if (!selects.every((s, k) => [...s.options].map((o) => o.text.trim()).join('|') === (expected[k] ?? []).join('|'))) return;
            observer.disconnect();
            resolve(performance.now() - start);
          });
          for (const s of selects) observer.observe(s, { childList: true, subtree: true });
          input.value = value;
          input.dispatchEvent(new Event('input'));
        }),
      GROUP,
      pin,
      wanted,
    );
    times.push(elapsed);
  }
  // The four lookups alone, asked together through the bridge from the page, for comparison.
  const bridgeTimes: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const pin = PINS[i % PINS.length] ?? '110001';
    bridgeTimes.push(
      await page.evaluate(async (value, ops) => {
        const shell = (window as unknown as { desktopShell: (r: unknown) => Promise<unknown> }).desktopShell;
        const start = performance.now();
        await Promise.all(ops.map((op) => shell({ op, args: { pin: value } })));
        return performance.now() - start;
      }, pin, lookups.map(([op]) => op)),
    );
  }
  bridgeTimes.sort((a, b) => a - b);
  times.sort((a, b) => a - b);
  const at = (q: number): number => times[Math.floor(q * (times.length - 1))] ?? NaN;
  const median = at(0.5);
  console.log(`PIN cascade in the record editor over ${RUNS} PIN changes: median ${median.toFixed(2)} ms, p90 ${at(0.9).toFixed(2)} ms, max ${at(1).toFixed(2)} ms`);
  console.log(`the four lookups alone through the bridge: median ${(bridgeTimes[Math.floor((bridgeTimes.length - 1) / 2)] ?? NaN).toFixed(2)} ms`);
  console.log(median <= FRAME_MS ? `within one frame (${FRAME_MS} ms)` : `SLOWER than one frame (${FRAME_MS} ms)`);
  if (median > FRAME_MS) process.exitCode = 1;
} finally {
  await app.stop();
}
