/*
 * Checks the decimal step test on a table of numbers, then runs the schema generator once into a
 * temporary root and examines what it wrote. The tests of the second group share that single run:
 * they compare the copied schemas, scan the generated module code, and finally import the modules
 * and call them on fixture reports.
 */
import { copyFile, mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SCHEMA_TARGETS, generate, isDecimalMultiple } from './schemas.js';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

describe('isDecimalMultiple', () => {
  // Binary fractions make a plain division unreliable: 1.15 * 100 gives 114.99999999999999, yet
  // 1.15 is a multiple of 0.01. JavaScript prints 1e21 and 1.5e-7 with an exponent, and NaN and
  // infinity must give false.
  const cases: readonly (readonly [number, number, boolean])[] = [
    [1.15, 0.01, true],
    [0.07, 0.01, true],
    [0.29, 0.01, true],
    [1.155, 0.01, false],
    [1234567.89, 0.01, true],
    [98765432109.99, 0.01, true],
    [-2.5, 0.01, true],
    [0, 0.01, true],
    [1e21, 0.01, true],
    [1.5e-7, 0.01, false],
    [7.5, 2.5, true],
    [7.6, 2.5, false],
    [12, 3, true],
    [Number.NaN, 0.01, false],
    [Number.POSITIVE_INFINITY, 0.01, false],
  ];
  it.each(cases)('%s by %s is %s', (x, step, expected) => {
    expect(isDecimalMultiple(x, step)).toBe(expected);
  });
});

describe('generate', () => {
  let root: string;

  beforeAll(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'schemas-'));
    // Repeats the repository's models folder below the temporary root, the one path generate is
    // given.
    await mkdir(path.join(root, 'src', 'app', 'models'), { recursive: true });
    for (const target of SCHEMA_TARGETS) {
      await copyFile(path.join(repo, 'src', 'app', 'models', target.source), path.join(root, 'src', 'app', 'models', target.source));
    }
    await generate(root);
  }, 60_000);

  afterAll(async () => {
    await rm(root, { recursive: true, force: true });
  });

  it('ships byte-identical copies of the schemas', async () => {
    for (const target of SCHEMA_TARGETS) {
      const copy = await readFile(path.join(root, '.generated', 'assets', target.asset));
      // Compares raw buffers, so even a changed line ending fails.
      expect(copy.equals(await readFile(path.join(root, 'src', 'app', 'models', target.source)))).toBe(true);
    }
  });

  it('writes self-contained modules that evaluate no strings', async () => {
    for (const target of SCHEMA_TARGETS) {
      const code = await readFile(path.join(root, 'src', 'app', 'models', 'generated', target.module), 'utf8');
      // The m flag lets ^ match at each line start, so an import statement is found anywhere in
      // the module.
      expect(code).not.toMatch(/\brequire\(|\bnew Function\b|\beval\(|^\s*import\s/m);
    }
  });

  it('writes validators that accept the fixture reports and reject a stray member', async () => {
    // Matched to SCHEMA_TARGETS by position; the second and third targets both take the Vandry
    // report. A new target needs an entry here.
    const fixtures = ['report-quelt.json', 'report-vandry.json', 'report-vandry.json'];
    for (const [i, target] of SCHEMA_TARGETS.entries()) {
      const module = (await import(pathToFileURL(path.join(root, 'src', 'app', 'models', 'generated', target.module)).href)) as {
        default: ((data: unknown) => boolean) & { errors?: { keyword: string }[] | null };
      };
      const report = JSON.parse(await readFile(path.join(repo, 'src', 'app', 'models', 'fixtures', fixtures[i]), 'utf8')) as { data: Record<string, unknown> };
      expect(module.default(report)).toBe(true);
      report.data['stray'] = 1;
      expect(module.default(report)).toBe(false);
      // The errors hang on the validator function itself, so they are read right after the
      // refusing call. Exactly one is expected, for the stray member.
      expect(module.default.errors?.map((e) => e.keyword)).toEqual(['additionalProperties']);
    }
  });
});
