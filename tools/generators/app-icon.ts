// The program's icon: the drawing src/assets/icons/app-icon.svg rendered to the PNG sizes that browsers,
// window managers and taskbars ask for, and those PNGs in one .ico, in .generated/assets/icons/.
import { Resvg } from '@resvg/resvg-js';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import * as path from 'node:path';

/** The drawing, relative to the project root. */
export const ICON_SOURCE = path.join('src', 'assets', 'icons', 'app-icon.svg');

/** Sizes in pixels: tab and title bar (16, 32), Windows' desktop (48), large views and docks (256). */
export const ICON_SIZES = [16, 32, 48, 256] as const;

/** File names under the page's `assets/icons/`. */
export const pngName = (size: number): string => `app-icon-${size}.png`;
export const ICO_NAME = 'app-icon.ico';

/** The drawing as a square PNG of `size` pixels. */
export function renderIcon(svg: Buffer, size: number): Buffer {
  return Buffer.from(new Resvg(svg, { fitTo: { mode: 'width', value: size }, background: 'rgba(0,0,0,0)' }).render().asPng());
}

/**
 * An .ico holding each PNG as it is (PNG-compressed entries, read by Windows since Vista and by every
 * browser): a 6-byte header, a 16-byte entry per image, then the images.
 */
export function icoFile(images: readonly { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length + 16 * images.length;
  const entries = images.map(({ size, png }) => {
    if (size < 1 || size > 256) throw new Error(`An icon of ${size} pixels does not fit an .ico entry`);
    const entry = Buffer.alloc(16);
    // 0 stands for 256.
    entry.writeUInt8(size % 256, 0);
    entry.writeUInt8(size % 256, 1);
    entry.writeUInt8(0, 2);
    entry.writeUInt8(0, 3);
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...images.map((image) => image.png)]);
}

export async function generate(root: string): Promise<void> {
  const svg = await readFile(path.join(root, ICON_SOURCE));
  const dir = path.join(root, '.generated', 'assets', 'icons');
  await mkdir(dir, { recursive: true });
  const images = ICON_SIZES.map((size) => ({ size, png: renderIcon(svg, size) }));
  for (const { size, png } of images) await writeFile(path.join(dir, pngName(size)), png);
  await writeFile(path.join(dir, ICO_NAME), icoFile(images));
}
