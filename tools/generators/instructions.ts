// Renders the instruction documents that the section indexes offer for download, from their HTML
// sources beside this file, into the page's assets. Chromium prints them, as it prints the previews; a
// PDF newer than its source and this generator is left as it is, so repeated builds cost nothing.
import { mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import puppeteer from 'puppeteer-core';
import { findChromium, noChromiumMessage } from '../../main/find-program.js';

/** Source (beside this file) → asset file name, as the index links it. */
export const INSTRUCTION_DOCUMENTS: readonly { source: string; asset: string }[] = [
  { source: 'instructions-vandry.html', asset: 'Instructions for filling FORM Vandry.pdf' },
  { source: 'instructions-quelt.html', asset: 'Quelt_Instructions file.pdf' },
];

const here = path.dirname(fileURLToPath(import.meta.url));

async function modified(file: string): Promise<number | undefined> {
  try {
    return (await stat(file)).mtimeMs;
  } catch {
    return undefined;
  }
}

async function upToDate(target: string, sources: readonly string[]): Promise<boolean> {
  const built = await modified(target);
  if (built === undefined) return false;
  for (const source of sources) {
    const changed = await modified(source);
    if (changed === undefined || changed > built) return false;
  }
  return true;
}

export async function generate(root: string): Promise<void> {
  const assets = path.join(root, '.generated', 'assets');
  const pending = [];
  for (const doc of INSTRUCTION_DOCUMENTS) {
    const source = path.join(here, doc.source);
    const target = path.join(assets, doc.asset);
    if (!(await upToDate(target, [source, fileURLToPath(import.meta.url)]))) pending.push({ source, target });
  }
  if (pending.length === 0) return;

  const executablePath = findChromium();
  if (!executablePath) throw new Error(noChromiumMessage());
  const browser = await puppeteer.launch({
    executablePath,
    headless: true,
    args: [
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  try {
    const page = await browser.newPage();
    // The documents are self-contained: nothing is fetched while they render.
    await page.setRequestInterception(true);
    page.on('request', (request) => void (request.url().startsWith('data:') ? request.continue() : request.abort()));
    for (const { source, target } of pending) {
      await page.setContent(await readFile(source, 'utf8'), { waitUntil: 'load' });
      const pdf = await page.pdf({ format: 'A4', printBackground: true, preferCSSPageSize: true });
      await mkdir(path.dirname(target), { recursive: true });
      await writeFile(target, pdf);
    }
  } finally {
    await browser.close();
  }
}
