import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import * as path from 'node:path';
import { promisify } from 'node:util';
import { Resvg } from '@resvg/resvg-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ICON_SOURCE } from '../tools/generators/app-icon.js';
import { ROOT, startApp, waitFor, type App } from './harness.js';

// The program's own icon: every icon the page names is served from the build, and the window manager
// gets the drawing as the window's icon (the one a taskbar shows).

const run = promisify(execFile);

/** The first image of the _NET_WM_ICON of the window of that title, as ARGB numbers; none while it has no icon. */
async function windowIcon(title: string): Promise<{ width: number; height: number; argb: number[] } | undefined> {
  const { stdout: list } = await run('xprop', ['-root', '_NET_CLIENT_LIST']);
  for (const id of list.match(/0x[0-9a-f]+/g) ?? []) {
    const { stdout: name } = await run('xprop', ['-id', id, '-notype', 'WM_NAME']);
    if (!name.includes(`"${title}"`)) continue;
    const { stdout } = await run('xprop', ['-id', id, '-notype', '-f', '_NET_WM_ICON', '32c', '_NET_WM_ICON']);
    const numbers = (/=\s*(.*)/s.exec(stdout)?.[1] ?? '').split(',').map((n) => Number(n.trim())).filter((n) => Number.isFinite(n));
    const [width = 0, height = 0] = numbers;
    if (width > 0 && numbers.length >= 2 + width * height) return { width, height, argb: numbers.slice(2, 2 + width * height) };
  }
  return undefined;
}

/** Mean difference per colour channel (0 to 255) below which two icons are the same picture, scaled or rounded. */
const SAME_PICTURE = 12;

/** How far the window's icon is from the drawing rendered at its size, both over a white ground. */
function differenceFromDrawing(icon: { width: number; height: number; argb: number[] }, svg: Buffer): number {
  const drawn = new Resvg(svg, { fitTo: { mode: 'width', value: icon.width } }).render();
  if (drawn.width !== icon.width || drawn.height !== icon.height) return Infinity;
  // The drawing is RGBA, premultiplied; the window manager holds ARGB, not premultiplied.
  const pixels = drawn.pixels;
  let difference = 0;
  icon.argb.forEach((argb, i) => {
    const [r, g, b, a] = [...pixels.subarray(4 * i, 4 * i + 4)] as [number, number, number, number];
    const drawnOver = (channel: number): number => channel + 255 - a;
    const wa = (argb >>> 24) & 255;
    const shownOver = (channel: number): number => (channel * wa + 255 * (255 - wa)) / 255;
    difference += Math.abs(shownOver((argb >>> 16) & 255) - drawnOver(r)) + Math.abs(shownOver((argb >>> 8) & 255) - drawnOver(g)) + Math.abs(shownOver(argb & 255) - drawnOver(b));
  });
  return difference / (icon.argb.length * 3);
}

describe('the program icon', () => {
  let app: App;

  beforeAll(async () => {
    app = await startApp();
    await app.page.waitForSelector('app-root router-outlet + *');
  });
  afterAll(async () => {
    await app?.stop();
  });

  it('every icon the page names is served from the built files, as its type', async () => {
    const served = await app.page.evaluate(async () =>
      Promise.all([...document.querySelectorAll<HTMLLinkElement>('link[rel~="icon"]')].map(async (link) => {
        const response = await fetch(link.href);
        return { href: link.getAttribute('href') ?? '', status: response.status, type: response.headers.get('content-type'), bytes: [...new Uint8Array(await response.arrayBuffer())] };
      })));
    expect(served.map((s) => s.href)).toEqual(['assets/icons/app-icon.ico', ...[16, 32, 48, 256].map((size) => `assets/icons/app-icon-${size}.png`)]);
    for (const icon of served) {
      expect([icon.status, icon.type]).toEqual([200, icon.href.endsWith('.ico') ? 'image/x-icon' : 'image/png']);
      const built = await readFile(path.join(ROOT, 'dist', 'app', 'browser', icon.href));
      expect(Buffer.from(icon.bytes).equals(built)).toBe(true);
    }
  });

  it('the window\'s icon is the drawing', async () => {
    const title = await app.page.title();
    const source = await readFile(path.join(ROOT, ICON_SOURCE));
    // Until the page's icon has loaded the window shows the browser's own.
    let difference = Infinity;
    await waitFor(async () => {
      const icon = await windowIcon(title);
      difference = icon ? differenceFromDrawing(icon, source) : Infinity;
      return difference < SAME_PICTURE;
    }).catch(() => undefined);
    expect(difference).toBeLessThan(SAME_PICTURE);
  });
});
