import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { importGraph, importLoops, staticImports, typeScriptFiles } from './check-import-loops.js';

let root = '';

/** Writes a fixture tree (relative path → text) and answers the loops found in it, as relative paths. */
function loopsOf(tree: Record<string, string>): string[][] {
  root = mkdtempSync(path.join(tmpdir(), 'import-loops-'));
  for (const [file, text] of Object.entries(tree)) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  }
  return importLoops(importGraph(typeScriptFiles([root]))).map((loop) => loop.map((file) => path.relative(root, file)));
}

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('import loops', () => {
  it('read static imports and re-exports, types included, and leave out dynamic imports, packages and comments', () => {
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

  it.each([
    ['a tree without a loop, one file imported twice', {
      'a.ts': "import { b } from './lib/b';\nimport { c } from './lib/c';",
      'lib/b.ts': "import { c } from './c';",
      'lib/c.ts': 'export const c = 1;',
    }, []],
    ['a loop that runs only through a dynamic import', {
      'routes.ts': "export const load = () => import('./screen');",
      'screen.ts': "import { load } from './routes';",
    }, []],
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
    expect(loopsOf(tree)).toEqual(expected);
  });
});
