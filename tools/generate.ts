// Runs every build-time generator in tools/generators/. Each generator module exports
// `generate(root: string): Promise<void>` and writes only into the gitignored output folders:
// `.generated/assets/` (copied to the page's assets) and `src/app/models/generated/`.
import { mkdir, readdir } from 'node:fs/promises';
import * as path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dir = path.join(root, 'tools', 'generators');

await mkdir(path.join(root, '.generated', 'assets'), { recursive: true });
await mkdir(path.join(root, 'src', 'app', 'models', 'generated'), { recursive: true });

const files = (await readdir(dir)).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')).sort();
for (const file of files) {
  const mod = (await import(pathToFileURL(path.join(dir, file)).href)) as { generate?: (root: string) => Promise<void> };
  if (typeof mod.generate !== 'function') throw new Error(`${file} exports no generate()`);
  const started = Date.now();
  await mod.generate(root);
  console.log(`generated: ${file} (${Date.now() - started} ms)`);
}
