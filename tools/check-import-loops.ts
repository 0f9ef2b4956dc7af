// Part of the lint: fails when the page or the main process holds an import loop, or when a folder of the
// page imports one above it in the layout (LAYERS). Static `import … from` and `export … from` fix the order
// in which modules are evaluated; a lazy `import()` counts as well, because a loop through a loader still
// ties the lowest folders to every screen above them. `import type` counts too: it is erased from the build
// but still ties one layer to another.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/**
 * The folders from the top down, each importing only those after it; a file belongs to the longest entry
 * its path (without extension) starts with, and a file in none is reported. A nested folder is a layer like
 * any other: the form screens stand above the shared section parts, the catalogue above the core services
 * it builds on. The bootstrap stands above the shell. Assets and environments
 * import nothing and fall at the bottom of the page; `main/` is a program of its own, whose contract
 * modules (bridge-contract, settings) the page reads and which never imports the page, so it falls below
 * them. Test code (see isTestCode) imports any folder; as a target, `testing` stays low.
 */
export const LAYERS: readonly string[] = [
  'src/main',
  'src/app/app.config',
  'src/app/shell',
  'src/app/workspace',
  'src/app/preview',
  'src/app/sections/vandry',
  'src/app/sections/quelt',
  'src/app/sections',
  'src/app/tables',
  'src/app/services/catalogue',
  'src/app/services',
  'src/app/windows',
  'src/app/forms',
  'src/app/pipes',
  'src/app/localization',
  'src/app/models',
  'src/app/testing',
  'src/assets',
  'src/environments',
  'main',
];

/** A spec or node test, or a harness of `src/app/testing`: it drives what it tests, whatever its folder. */
export function isTestCode(relativeFile: string): boolean {
  return /\.(spec|test)\.ts$/.test(relativeFile) || relativeFile.startsWith('src/app/testing/');
}

/** A relative module name a file imports, and whether it is a lazy `import()`. */
export interface ModuleImport {
  name: string;
  lazy: boolean;
}

/** The relative module names a file imports or re-exports, static ones and lazy `import()` calls, in file order. */
export function moduleImports(source: string): ModuleImport[] {
  const file = ts.createSourceFile('module.ts', source, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const found: ModuleImport[] = [];
  const add = (node: ts.Node | undefined, lazy: boolean): void => {
    if (node && ts.isStringLiteralLike(node) && node.text.startsWith('.')) found.push({ name: node.text, lazy });
  };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) add(node.moduleSpecifier, false);
    else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) add(node.arguments[0], true);
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/** The relative module names a file imports or re-exports statically, in file order. */
export function staticImports(source: string): string[] {
  return moduleImports(source).filter((entry) => !entry.lazy).map((entry) => entry.name);
}

/** The TypeScript file a relative module name stands for, or undefined when it is not one of `files`. */
function resolve(from: string, name: string, files: ReadonlySet<string>): string | undefined {
  const base = path.resolve(path.dirname(from), name.replace(/\.js$/, ''));
  return [`${base}.ts`, path.join(base, 'index.ts')].find((candidate) => files.has(candidate));
}

/** Every .ts file below the folders, node_modules and declaration files left out. */
export function typeScriptFiles(folders: readonly string[]): string[] {
  const found: string[] = [];
  const walk = (folder: string): void => {
    for (const entry of readdirSync(folder).sort()) {
      const full = path.join(folder, entry);
      if (statSync(full).isDirectory()) {
        if (entry !== 'node_modules') walk(full);
      } else if (entry.endsWith('.ts') && !entry.endsWith('.d.ts')) {
        found.push(full);
      }
    }
  };
  folders.forEach(walk);
  return found;
}

/** The import graph of the files: each file's resolved imports among them, lazy ones included. */
export function importGraph(files: readonly string[]): Map<string, string[]> {
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const targets = moduleImports(readFileSync(file, 'utf8'))
      .map((entry) => resolve(file, entry.name, known))
      .filter((target): target is string => target !== undefined);
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/**
 * The import loops of a graph: its strongly connected components of more than one file, and a file that
 * imports itself. Each loop's files are sorted, the loops by their first file (Tarjan's algorithm).
 */
export function importLoops(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const loops: string[][] = [];
  const visit = (file: string): void => {
    index.set(file, index.size);
    low.set(file, index.size - 1);
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file) ?? 0, low.get(target) ?? 0));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file) ?? 0, index.get(target) ?? 0));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const component: string[] = [];
    let member: string | undefined;
    do {
      member = stack.pop();
      if (member === undefined) break;
      onStack.delete(member);
      component.push(member);
    } while (member !== file);
    if (component.length > 1 || graph.get(file)?.includes(file)) loops.push(component.sort());
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return loops.sort((a, b) => (a[0] ?? '').localeCompare(b[0] ?? ''));
}

/** The layer of a path relative to the root: the longest entry of `layers` it lies in, or undefined. */
export function layerOf(relativePath: string, layers: readonly string[] = LAYERS): string | undefined {
  const bare = relativePath.replace(/\.(ts|js|mjs)$/, '');
  const inside = layers.filter((layer) => bare === layer || bare.startsWith(`${layer}/`));
  return inside.sort((a, b) => b.length - a.length)[0];
}

/** One folder importing another above it (or a file outside the layout), with the imports that do so. */
export interface UpwardImport {
  from: string;
  to: string;
  imports: string[];
}

const OUTSIDE = '(outside the layout)';

/** Whether a file of folder `from` may import one of folder `to`: the same folder or one below it. */
function runsDown(from: string, to: string, layers: readonly string[]): boolean {
  return from === to || layers.indexOf(to) > layers.indexOf(from);
}

/**
 * The folders that import one above them, or a file outside the layout: one entry per pair of folders,
 * each import as `file → module name`; test code left out. Paths relative to `root`.
 */
export function upwardImports(root: string, files: readonly string[], layers: readonly string[] = LAYERS): UpwardImport[] {
  const relative = (file: string): string => path.relative(root, file).split(path.sep).join('/');
  const pairs = new Map<string, UpwardImport>();
  for (const file of files) {
    const relativeFile = relative(file);
    if (isTestCode(relativeFile)) continue;
    const from = layerOf(relativeFile, layers) ?? OUTSIDE;
    for (const { name } of moduleImports(readFileSync(file, 'utf8'))) {
      const to = layerOf(relative(path.resolve(path.dirname(file), name)), layers) ?? OUTSIDE;
      if (from !== OUTSIDE && to !== OUTSIDE && runsDown(from, to, layers)) continue;
      const key = `${from} → ${to}`;
      const pair = pairs.get(key) ?? { from, to, imports: [] };
      pair.imports.push(`${relativeFile} → ${name}`);
      pairs.set(key, pair);
    }
  }
  return [...pairs.values()].sort((a, b) => `${a.from} ${a.to}`.localeCompare(`${b.from} ${b.to}`));
}

function main(): void {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const files = typeScriptFiles([path.join(root, 'src'), path.join(root, 'main')]);
  const loops = importLoops(importGraph(files));
  for (const loop of loops) {
    console.error(`Import loop through ${loop.length} files:\n${loop.map((file) => `  ${path.relative(root, file)}`).join('\n')}`);
  }
  const upward = upwardImports(root, files);
  for (const pair of upward) {
    console.error(`${pair.from} imports ${pair.to}, which is not below it in the layout:\n${pair.imports.map((line) => `  ${line}`).join('\n')}`);
  }
  if (loops.length > 0 || upward.length > 0) {
    console.error(`${loops.length} import loops, ${upward.length} folder imports that run up`);
    process.exit(1);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
