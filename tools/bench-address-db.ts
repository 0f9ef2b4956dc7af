// Benchmark, not a test: the four lookups of one PIN cascade through the bridge handler, all at once as
// the address form asks them. Prints the median and the 99th percentile of one whole cascade.
// Run: npx tsx tools/bench-address-db.ts [pin]
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { AddressDb } from '../main/address-db.js';
import { createBridge } from '../main/bridge.js';
import { DEFAULT_SETTINGS } from '../main/settings.js';
import { ADDRESS_DB_OUTPUT, generate } from './generators/address-db.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
await generate(root);

const pin = process.argv[2] ?? '110001';
const unused = (): never => {
  throw new Error('not used by the benchmark');
};
const address = new AddressDb(path.join(root, ADDRESS_DB_OUTPUT));
const bridge = createBridge({
  storage: { init: unused, read: unused, write: unused, delete: unused },
  readVersion: unused,
  print: unused,
  openLink: unused,
  lookupPublicAddress: unused,
  settings: DEFAULT_SETTINGS,
  allowedLinks: [],
  address,
});

const ops = ['address.stateByPin', 'address.districtByPin', 'address.localityByPin', 'address.postOfficeByPin'];
const cascade = (): Promise<unknown[]> => Promise.all(ops.map((op) => bridge({ op, args: { pin } })));

const rows = (await cascade()) as unknown[][];
for (let i = 0; i < 200; i++) await cascade();

const times: number[] = [];
for (let i = 0; i < 2000; i++) {
  const start = performance.now();
  await cascade();
  times.push(performance.now() - start);
}
times.sort((a, b) => a - b);
const at = (q: number): string => (times[Math.floor(q * (times.length - 1))] ?? NaN).toFixed(3);
console.log(`PIN ${pin}: ${rows.map((r) => r.length).join(' / ')} rows (state / district / locality / post office)`);
console.log(`four cascade lookups: median ${at(0.5)} ms, p99 ${at(0.99)} ms over ${times.length} runs`);
address.close();
