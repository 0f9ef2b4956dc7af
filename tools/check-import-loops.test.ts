/*
 * Checks the import scanner, the loop search and the folder-order rule of the import lint. The
 * parser tests hand over source text directly, while the table tests write small trees to a
 * temporary folder and run the functions on real files. Both helpers, loopsOf and upwardOf, go
 * through writeTree, which sets the shared `root` that they then use to turn absolute paths into
 * relative ones. A test may therefore write one tree only, and the hook after each test removes
 * it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { importGraph, importLoops, moduleImports, staticImports, typeScriptFiles, upwardImports } from './check-import-loops.js';

/**
 * Folder of the current test's tree; empty until the first tree is written.
 */
let root = '';

/** Writes a fixture tree (relative path → text) into a new root and answers its .ts files. */
function writeTree(tree: Record<string, string>): string[] {
  root = mkdtempSync(path.join(tmpdir(), 'import-loops-'));
  for (const [file, text] of Object.entries(tree)) {
    // Keys may name nested files, so the parent folders are made first; `recursive` also accepts a
    // folder that an earlier file of the tree has already made.
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  }
  return typeScriptFiles([root]);
}

/** The loops found in a fixture tree, as relative paths. */
function loopsOf(tree: Record<string, string>): string[][] {
  // The tree is written while the innermost argument is evaluated, so `root` is already the new
  // folder when the paths are made relative.
  return importLoops(importGraph(writeTree(tree))).map((loop) => loop.map((file) => path.relative(root, file)));
}

// `force` keeps this quiet when the folder is not there, as after a test that writes no tree.
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('import loops', () => {
  it('read static imports and re-exports, types included, and leave out dynamic imports, packages and comments', () => {
    // The text is parsed and never run, so none of these modules has to exist.
    const source = [
      "import { a } from './a';",
      "import type { B } from '../b';",
      "export { c } from './c.js';",
      "export * from './d';",
      "import { Component } from '@angular/core';",
      "// import { e } from './e';",
      "const lazy = () => import('./f');",
    ].join('\n');
    expect(staticImports(source)).toEqual(['./a', '../b', './c.js', './d']);
  });

  // Each row holds a name, a tree and the expected loops. In the three-file row a, b and c get the
  // indexes 0, 1 and 2; c meets a on the stack, which lowers all three to 0, so they are popped as
  // one component. d comes later, finds a visited but off the stack, and stays a component of one,
  // which is no loop.
  it.each([
    ['a tree without a loop, one file imported twice', {
      'a.ts': "import { b } from './lib/b';\nimport { c } from './lib/c';",
      'lib/b.ts': "import { c } from './c';",
      'lib/c.ts': 'export const c = 1;',
    }, []],
    ['a loop that runs through a lazy import', {
      'routes.ts': "export const load = () => import('./screen').then((m) => m.Screen);",
      'screen.ts': "import { load } from './routes';",
    }, [['routes.ts', 'screen.ts']]],
    ['a loop through three files, its tail left out', {
      'a.ts': "import { b } from './b';",
      'b.ts': "import { c } from './c.js';",
      'c.ts': "export { a } from './a';",
      'd.ts': "import { a } from './a';",
    }, [['a.ts', 'b.ts', 'c.ts']]],
    ['a loop of types through a folder index, beside a second loop', {
      'token.ts': "import type { Impl } from './impl';",
      'impl/index.ts': "import type { Token } from '../token';",
      'x.ts': "import { y } from './y';",
      'y.ts': "import { x } from './x';",
    }, [['impl/index.ts', 'token.ts'], ['x.ts', 'y.ts']]],
    ['a file that imports itself', { 'self.ts': "export * from './self';" }, [['self.ts']]],
  ])('find %s', (_name, tree: Record<string, string>, expected: string[][]) => {
    // The comparison is sensitive to order, so rows must list files sorted within a loop and loops
    // sorted by their first file.
    expect(loopsOf(tree)).toEqual(expected);
  });

  it('read lazy imports wherever they stand, beside the static ones', () => {
    // The calls sit in an object literal, an async function and an arrow function, so they are
    // found only if the walk descends into every node.
    const source = [
      "import { a } from './a';",
      "export const routes = [{ loadComponent: () => import('../screens/b').then((m) => m.B) }];",
      'async function later() { return import("./c.js"); }',
      "const other = () => import('@angular/core');",
    ].join('\n');
    expect(moduleImports(source)).toEqual([
      { name: './a', lazy: false },
      { name: '../screens/b', lazy: true },
      { name: './c.js', lazy: true },
    ]);
  });
});

describe('folder order', () => {
  // The position in the list is the rank, highest first. One nested folder stands before its
  // parent and the other after it, so both directions between parent and child are covered. A file
  // in `middle/part` matches two entries, and the longer one wins.
  const LAYOUT = ['src/app/top', 'src/app/middle/part', 'src/app/middle', 'src/app/low', 'src/app/low/part', 'src/app/testing'];

  /** The upward imports of a fixture tree as `from → to: import, …`. */
  function upwardOf(tree: Record<string, string>): string[] {
    // This has to be a statement of its own: written inside the call below, `root` would be read
    // before writeTree replaces it, and the paths would be relative to the previous tree.
    const files = writeTree(tree);
    return upwardImports(root, files, LAYOUT).map((pair) => `${pair.from} → ${pair.to}: ${pair.imports.join(', ')}`);
  }

  // An import passes when its target has the higher index: top (0) to low (3) is fine, low (3) to
  // middle (2) is reported. Two imports of one module by the same file are both listed, as nothing
  // removes duplicates here. Targets are judged by path alone, so '../../lib/x' is reported as
  // src/lib/x, outside the layout, though no such file is written.
  it.each([
    ['imports that run down, within a folder, and between a folder and one nested in it', {
      'src/app/top/a.ts': "import { b } from '../middle/b';\nconst lazy = () => import('../low/c');",
      'src/app/middle/b.ts': "import { e } from './e';",
      'src/app/middle/e.ts': 'export const e = 1;',
      'src/app/middle/part/d.ts': "import { e } from '../e';\nimport { c } from '../../low/c';",
      'src/app/low/c.ts': "import { f } from './part/f';",
      'src/app/low/part/f.ts': 'export const f = 1;',
    }, []],
    ['a folder that imports one nested in it above it, and a nested folder that imports its parent above it', {
      'src/app/middle/b.ts': "import { d } from './part/d';",
      'src/app/middle/part/d.ts': 'export const d = 1;',
      'src/app/low/c.ts': 'export const c = 1;',
      'src/app/low/part/f.ts': "import { c } from '../c';",
    }, [
      'src/app/low/part → src/app/low: src/app/low/part/f.ts → ../c',
      'src/app/middle → src/app/middle/part: src/app/middle/b.ts → ./part/d',
    ]],
    ['an upward import, a lazy one and one of types, one entry per pair of folders', {
      'src/app/low/c.ts': "import { b } from '../middle/b';\nimport type { B } from '../middle/b';",
      'src/app/middle/b.ts': "export const load = () => import('../top/a');",
      'src/app/top/a.ts': 'export const a = 1;',
    }, [
      'src/app/low → src/app/middle: src/app/low/c.ts → ../middle/b, src/app/low/c.ts → ../middle/b',
      'src/app/middle → src/app/top: src/app/middle/b.ts → ../top/a',
    ]],
    ['a nested folder that imports a folder above its parent', {
      'src/app/middle/part/d.ts': "import { a } from '../../top/a.js';",
      'src/app/top/a.ts': 'export const a = 1;',
    }, ['src/app/middle/part → src/app/top: src/app/middle/part/d.ts → ../../top/a.js']],
    ['test code, which imports any folder', {
      'src/app/low/c.spec.ts': "import { a } from '../top/a';",
      'src/app/low/c.test.ts': "import { a } from '../top/a';",
      'src/app/testing/harness.ts': "import { a } from '../top/a';",
      'src/app/top/a.ts': "import { h } from '../testing/harness';",
    }, []],
    ['a file outside the layout, and an import of one', {
      'src/app/stray.ts': "import { c } from './low/c';",
      'src/app/low/c.ts': "import { x } from '../../lib/x';",
    }, [
      '(outside the layout) → src/app/low: src/app/stray.ts → ./low/c',
      'src/app/low → (outside the layout): src/app/low/c.ts → ../../lib/x',
    ]],
  ])('report %s', (_name, tree: Record<string, string>, expected: string[]) => {
    // Entries are expected sorted by importing folder and then by target, whatever the order of
    // the files in the tree.
    expect(upwardOf(tree)).toEqual(expected);
  });
});
