// Benchmark (not a test): the one-off compile time of each export schema (done at build time), the time
// to load its generated module, and the median time to validate a complete report with the compiled
// validator that the page ships. Needs `npm run generate` first.
// Run: npx tsx tools/bench-validate.ts
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import * as path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { SCHEMA_TARGETS, createValidatorAjv, readSchema } from './generators/schemas.js';
import type { GeneratedValidator } from '../src/app/models/generated/validate-export-quelt.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = 500;
/**
 * Held against the median alone; the first validation and the maximum are printed but cannot fail
 * the run.
 */
const BUDGET_MS = 20;

/**
 * Keyed by the `source` of a schema target. A new target needs an entry here, or building the
 * fixture path below throws. Two schemas share one fixture.
 */
const fixtures: Readonly<Record<string, string>> = {
  'export-schema-quelt.json': 'report-quelt.json',
  'export-schema-vandry.json': 'report-vandry.json',
  'export-schema-vandry-dev.json': 'report-vandry.json',
};

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Remembered rather than thrown, so the figures of the remaining schemas are still printed after
 * one is too slow.
 */
let over = false;
for (const target of SCHEMA_TARGETS) {
  const schema = await readSchema(root, target.source);
  const compileStart = performance.now();
  // The compiled function is dropped, as only the time matters. Each schema gets a new Ajv
  // instance, so nothing cached for an earlier one shortens the figure.
  createValidatorAjv().compile(schema);
  const compileMs = performance.now() - compileStart;

  const modulePath = path.join(root, 'src', 'app', 'models', 'generated', target.module);
  if (!existsSync(modulePath)) throw new Error(`${modulePath} is missing: run npm run generate first`);
  const loadStart = performance.now();
  // The time covers reading and evaluating the module. `import()` needs a file URL because an
  // absolute Windows path is not a valid specifier.
  const validate = ((await import(pathToFileURL(modulePath).href)) as { default: GeneratedValidator }).default;
  const loadMs = performance.now() - loadStart;
  const report: unknown = JSON.parse(await readFile(path.join(root, 'src', 'app', 'models', 'fixtures', fixtures[target.source]), 'utf8'));
  if (!validate(report)) throw new Error(`${target.source}: the fixture report is not valid`);

  const firstStart = performance.now();
  validate(structuredClone(report));
  const firstMs = performance.now() - firstStart;
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Copied before the clock starts, so cloning is not measured, and each round validates a
    // document no earlier round has touched.
    const doc = structuredClone(report);
    const start = performance.now();
    validate(doc);
    times.push(performance.now() - start);
  }
  const medianMs = median(times);
  // Once true it stays true. A median of exactly 20 ms still passes.
  over ||= medianMs > BUDGET_MS;
  console.log(
    `${target.source.padEnd(30)} compile ${compileMs.toFixed(0).padStart(5)} ms | module load ${loadMs.toFixed(0).padStart(3)} ms | first validation ${firstMs.toFixed(2)} ms | ` +
      `median of ${RUNS} ${medianMs.toFixed(3)} ms | max ${Math.max(...times).toFixed(2)} ms`,
  );
}
if (over) {
  console.error(`A median above ${BUDGET_MS} ms`);
  // Setting the code instead of calling exit lets pending output be written before the process
  // ends with 1.
  process.exitCode = 1;
}
