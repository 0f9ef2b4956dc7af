// Runs after the page build. The start page then names, for the window to fetch at once, every module
// its scripts import statically (the build itself names at most ten, and leaves out the largest) and the
// font faces that hold basic Latin text, so that none of them waits for the file that refers to it.
import { readFile, writeFile } from 'node:fs/promises';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The part of the build's esbuild metafile (stats.json) read here: each output's imports. */
export interface BuildStats {
  outputs: Record<string, { imports: { path: string; kind: string }[] }>;
}

/** Every output the entry scripts load through static imports, the entries first, each once. */
export function staticClosure(entries: readonly string[], stats: BuildStats): string[] {
  const seen = new Set<string>();
  const visit = (file: string): void => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const i of stats.outputs[file]?.imports ?? []) if (i.kind === 'import-statement') visit(i.path);
  };
  entries.forEach(visit);
  return [...seen];
}

/** Whether a unicode-range value covers the basic Latin letters (U+0041). */
function coversLatin(range: string | undefined): boolean {
  if (range === undefined) return true;
  return range.split(',').some((part) => {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    return parseInt(from ?? '', 16) <= 0x41 && 0x41 <= parseInt(to ?? '', 16);
  });
}

/** The woff2 files of the @font-face rules that hold basic Latin (a rule without a range holds all). */
export function latinFontFiles(css: string): string[] {
  const files: string[] = [];
  for (const [, body = ''] of css.matchAll(/@font-face\s*\{([^}]*)\}/g)) {
    const range = /unicode-range:\s*([^;]+)/.exec(body)?.[1];
    const file = /url\(\s*["']?(?:\.\/)?([^"')]+\.woff2)["']?\s*\)/.exec(body)?.[1];
    if (file && coversLatin(range) && !files.includes(file)) files.push(file);
  }
  return files;
}

/** The start page with preload links for the modules and fonts it does not name yet, before its first script. */
export function withPreloads(html: string, stats: BuildStats, css: string): string {
  const entries = [...html.matchAll(/<script src="([^"]+)" type="module">/g)].map((m) => m[1] ?? '');
  const named = new Set([...html.matchAll(/<link rel="(?:modulepreload|preload)" href="([^"]+)"/g)].map((m) => m[1]));
  const modules = staticClosure(entries, stats).filter((f) => !entries.includes(f) && !named.has(f));
  const fonts = latinFontFiles(css).filter((f) => !named.has(f));
  const links = [
    ...modules.map((f) => `<link rel="modulepreload" href="${f}">`),
    ...fonts.map((f) => `<link rel="preload" href="${f}" as="font" type="font/woff2" crossorigin>`),
  ].join('');
  const at = html.indexOf('<script ');
  if (at < 0 || !links) return html;
  return html.slice(0, at) + links + html.slice(at);
}

async function main(): Promise<void> {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const out = path.join(root, 'dist', 'app');
  const browser = path.join(out, 'browser');
  const indexFile = path.join(browser, 'index.html');
  const html = await readFile(indexFile, 'utf8');
  const stats = JSON.parse(await readFile(path.join(out, 'stats.json'), 'utf8')) as BuildStats;
  const sheets = [...html.matchAll(/<link rel="stylesheet" href="([^"]+)"/g)].map((m) => m[1] ?? '');
  const css = (await Promise.all(sheets.map((s) => readFile(path.join(browser, s), 'utf8')))).join('\n');
  await writeFile(indexFile, withPreloads(html, stats, css));
  console.log('start page: preloads added');
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
