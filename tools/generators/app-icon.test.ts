/*
 * Generates the icon files once into a temporary project root, then reads them back from disk and
 * compares them with a fresh rendering of the drawing. The PNG and .ico readers here parse the
 * bytes themselves, so icoFile is not checked against its own logic. The tests of the first suite
 * share that root, and the last of them regenerates it from an altered drawing, so the comparisons
 * must run before it. The second suite leaves it aside and checks the repository's own index.html.
 */
import { existsSync } from 'node:fs';
import { copyFile, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generate, ICO_NAME, ICON_SIZES, ICON_SOURCE, pngName, renderIcon } from './app-icon';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Width and height from a PNG's header chunk. */
function pngSize(png: Buffer): [number, number] {
  // After the 8-byte signature come the first chunk's length (bytes 8 to 11) and type (12 to 15);
  // width and height follow, big-endian, at 16 and 20.
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  expect(png.subarray(12, 16).toString('latin1')).toBe('IHDR');
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

/** The images of an .ico as its directory lists them. */
function icoImages(ico: Buffer): { width: number; height: number; bits: number; png: Buffer }[] {
  expect([ico.readUInt16LE(0), ico.readUInt16LE(2)]).toEqual([0, 1]);
  return Array.from({ length: ico.readUInt16LE(4) }, (_, i) => {
    const entry = 6 + 16 * i;
    const [length, offset] = [ico.readUInt32LE(entry + 8), ico.readUInt32LE(entry + 12)];
    // A size byte of 0 means 256, which one byte cannot hold.
    return { width: ico.readUInt8(entry) || 256, height: ico.readUInt8(entry + 1) || 256, bits: ico.readUInt16LE(entry + 6), png: ico.subarray(offset, offset + length) };
  });
}

describe('the program icon, generated from its drawing', () => {
  let root: string;
  // A function, because root has no value until beforeAll has run.
  const icons = (): string => path.join(root, '.generated', 'assets', 'icons');

  beforeAll(async () => {
    root = await mkdtemp(path.join(os.tmpdir(), 'app-icon-'));
    await mkdir(path.dirname(path.join(root, ICON_SOURCE)), { recursive: true });
    await copyFile(path.join(ROOT, ICON_SOURCE), path.join(root, ICON_SOURCE));
    await generate(root);
  });
  afterAll(() => rm(root, { recursive: true, force: true }));

  it('writes a PNG of every size, each the drawing rendered at that size', async () => {
    const svg = await readFile(path.join(ROOT, ICON_SOURCE));
    // Pinned by hand: the loops below run over ICON_SIZES and would pass on an empty list.
    expect(ICON_SIZES).toEqual([16, 32, 48, 256]);
    for (const size of ICON_SIZES) {
      const png = await readFile(path.join(icons(), pngName(size)));
      expect(pngSize(png)).toEqual([size, size]);
      expect(png.equals(renderIcon(svg, size))).toBe(true);
    }
  });

  it('writes an .ico holding those same PNGs, 256 written as 0', async () => {
    const ico = await readFile(path.join(icons(), ICO_NAME));
    // Read raw, because icoImages already turns 0 into 256. Index 3 is the 256 image, so these are
    // bytes 54 and 55.
    expect([...ico.subarray(6 + 16 * 3, 6 + 16 * 3 + 2)]).toEqual([0, 0]);
    const images = icoImages(ico);
    expect(images.map((image) => [image.width, image.height, image.bits])).toEqual(ICON_SIZES.map((size) => [size, size, 32]));
    for (const [i, size] of ICON_SIZES.entries()) {
      expect(images[i]?.png.equals(await readFile(path.join(icons(), pngName(size))))).toBe(true);
    }
  });

  it('follows the drawing: a changed drawing gives other images', async () => {
    const before = await readFile(path.join(icons(), pngName(32)));
    // Only the temporary copy changes. If the drawing no longer used this colour, nothing would be
    // replaced and the last check would fail.
    const svg = (await readFile(path.join(root, ICON_SOURCE), 'utf8')).replaceAll('#0b57b7', '#b3261e');
    await writeFile(path.join(root, ICON_SOURCE), svg);
    await generate(root);
    expect((await readFile(path.join(icons(), pngName(32)))).equals(before)).toBe(false);
  });
});

describe('the page names the generated icon', () => {
  it('links the .ico and every PNG size; the framework scaffold\'s favicon is gone', async () => {
    const html = await readFile(path.join(ROOT, 'src', 'index.html'), 'utf8');
    const links = [...html.matchAll(/<link rel="icon"[^>]*href="([^"]+)"[^>]*>/g)].map((m) => m[1]);
    expect(links).toEqual([`assets/icons/${ICO_NAME}`, ...ICON_SIZES.map((size) => `assets/icons/${pngName(size)}`)]);
    for (const size of ICON_SIZES) expect(html).toMatch(new RegExp(`href="assets/icons/${pngName(size)}" sizes="${size}x${size}"`));
    expect(html).not.toContain('favicon');
    expect(existsSync(path.join(ROOT, 'public', 'favicon.ico'))).toBe(false);
  });
});
