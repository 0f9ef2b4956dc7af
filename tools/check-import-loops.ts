// Part of the lint: fails when the page or the main process holds an import loop. Only static
// `import … from` and `export … from` count: they fix the order in which modules are evaluated, and a loop
// among them is what can leave a binding unset when another module first reads it. A dynamic `import()`
// runs after every static import has been evaluated (the screen registries' loaders), so it closes no loop.
// `import type` counts too: it is erased from the build but still ties one layer to another.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

/** The relative module names a file imports or re-exports statically, in file order. */
export function staticImports(source: string): string[] {
  const file = ts.createSourceFile('module.ts', source, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const names: string[] = [];
  for (const statement of file.statements) {
    if (!ts.isImportDeclaration(statement) && !ts.isExportDeclaration(statement)) continue;
    const specifier = statement.moduleSpecifier;
    if (specifier && ts.isStringLiteral(specifier) && specifier.text.startsWith('.')) names.push(specifier.text);
  }
  return names;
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

/** The import graph of the files: each file's resolved static imports among them. */
export function importGraph(files: readonly string[]): Map<string, string[]> {
  const known = new Set(files);
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const targets = staticImports(readFileSync(file, 'utf8'))
      .map((name) => resolve(file, name, known))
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

function main(): void {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const loops = importLoops(importGraph(typeScriptFiles([path.join(root, 'src/app'), path.join(root, 'main')])));
  for (const loop of loops) {
    console.error(`Import loop through ${loop.length} files:\n${loop.map((file) => `  ${path.relative(root, file)}`).join('\n')}`);
  }
  if (loops.length > 0) process.exit(1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
