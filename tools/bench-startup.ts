// Start-up time of the built program: from launching it to the start page being shown, over several runs.
// Not a test; run with `npm run bench` (needs a display, e.g. under xvfb-run).
import { startApp } from '../e2e/harness.js';

const runs = Number(process.env['BENCH_RUNS'] ?? 7);
const times: number[] = [];
for (let i = 0; i < runs; i++) {
  const started = performance.now();
  const app = await startApp();
  times.push(performance.now() - started);
  await app.stop();
}
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)] ?? NaN;
const fmt = (n: number): string => `${Math.round(n)} ms`;
console.log(`start-up over ${runs} runs: median ${fmt(median)}, min ${fmt(times[0] ?? NaN)}, max ${fmt(times[times.length - 1] ?? NaN)}`);
