import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { chmod, mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { account } from '../main/testing/accounts.js';
import { chromiumArgs, chromiumEnv, prepareProfile, WINDOW_SIZE } from '../main/chromium.js';
import { findChromium } from '../main/find-program.js';
import { displayWithoutWindowManager, waitFor } from './harness.js';

// The window as an ordinary user sees it, photographed from outside: Chromium, started with the program's
// own flags under an account that keeps its sandbox, shows its page from the window's top edge down, with
// no bar of Chromium's above it.

/** The page's colour, which nothing of Chromium's own is drawn in. */
const PAGE = { r: 255, g: 0, b: 255 };
const PAGE_URL = 'data:text/html,<body style="margin:0;background:%23ff00ff"></body>';
/** Rows photographed at the window's top: more than the 56 px of a warning bar. */
const BAND = 80;

interface Rgb {
  r: number;
  g: number;
  b: number;
}

interface Photo {
  width: number;
  height: number;
  pixel(x: number, y: number): Rgb;
}

/** Reads the X display's image as Xvfb keeps it in its frame buffer folder (XWD, 24 bits in 32). */
function readXwd(bytes: Buffer): Photo {
  const field = (i: number): number => bytes.readUInt32BE(i * 4);
  const [headerSize, width, height, byteOrder, bitsPerPixel, bytesPerLine, colours] = [field(0), field(4), field(5), field(7), field(11), field(12), field(19)];
  if (bitsPerPixel !== 32) throw new Error(`Unexpected frame buffer: ${bitsPerPixel} bits per pixel`);
  const [redMask, greenMask, blueMask] = [field(14), field(15), field(16)];
  const start = headerSize + colours * 12;
  const channel = (value: number, mask: number): number => ((value & mask) >>> Math.log2(mask & -mask)) & 0xff;
  return {
    width,
    height,
    pixel: (x, y) => {
      const at = start + y * bytesPerLine + x * 4;
      const value = byteOrder === 0 ? bytes.readUInt32LE(at) : bytes.readUInt32BE(at);
      return { r: channel(value, redMask), g: channel(value, greenMask), b: channel(value, blueMask) };
    },
  };
}

const same = (a: Rgb, b: Rgb): boolean => a.r === b.r && a.g === b.g && a.b === b.b;

interface WindowTop {
  /** The window's bounds on the screen: everything that is not the empty screen's colour. */
  size: { width: number; height: number };
  /** Pixels of the top band that are not the page's colour. */
  notPage: number;
}

function windowTop(photo: Photo): WindowTop {
  // The window is 700 px square near the top left; the screen's far corner shows the empty screen.
  const empty = photo.pixel(photo.width - 1, photo.height - 1);
  let [left, top, right, bottom] = [photo.width, photo.height, -1, -1];
  for (let y = 0; y < photo.height; y++) {
    for (let x = 0; x < photo.width; x++) {
      if (same(photo.pixel(x, y), empty)) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  let notPage = 0;
  for (let y = top; y < Math.min(top + BAND, bottom + 1); y++) {
    for (let x = left; x <= right; x++) if (!same(photo.pixel(x, y), PAGE)) notPage++;
  }
  return { size: { width: right - left + 1, height: bottom - top + 1 }, notPage };
}

/** The account Chromium runs as: under root, which Chromium's sandbox refuses, an unprivileged one. */
function ordinaryUser(): { uid: number; gid: number } | undefined {
  if (process.getuid?.() !== 0) return undefined;
  return account('nobody');
}

describe('the top of the window', () => {
  let dir: string;
  let display: { display: string; stop(): Promise<void> } | undefined;
  let chromium: ChildProcess | undefined;
  let output = '';
  let photo: () => Promise<Photo>;

  beforeAll(async () => {
    const executable = findChromium();
    if (!executable) throw new Error('No Chromium to test with');
    dir = await mkdtemp(path.join(os.tmpdir(), 'window-top-'));
    const frameBuffer = path.join(dir, 'screen');
    const home = path.join(dir, 'home');
    await mkdir(frameBuffer);
    await mkdir(home);
    display = await displayWithoutWindowManager(frameBuffer);
    photo = async () => readXwd(await readFile(path.join(frameBuffer, 'Xvfb_screen0')));

    const profileDir = path.join(home, 'chromium-profile');
    prepareProfile(profileDir);
    const user = ordinaryUser();
    if (user) {
      await chmod(dir, 0o755);
      execFileSync('chown', ['-R', `${user.uid}:${user.gid}`, home]);
    }
    const env = { PATH: process.env['PATH'] ?? '', HOME: home, DISPLAY: display.display };
    chromium = spawn(executable, chromiumArgs({ profileDir, runningAsRoot: false, appUrl: PAGE_URL }), {
      ...user,
      env: chromiumEnv(profileDir, env),
      // Descriptors 3 and 4 carry the DevTools pipe the flags ask for; nothing is sent on it.
      stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'],
    });
    chromium.stderr?.on('data', (d: Buffer) => (output += d.toString()));
    await waitFor(async () => {
      if (chromium?.exitCode !== null) throw new Error(`Chromium ended (${chromium?.exitCode}):\n${output}`);
      const shot = await photo();
      return same(shot.pixel(Math.floor(WINDOW_SIZE.width / 2), Math.floor(WINDOW_SIZE.height / 2)), PAGE);
    }, 60_000);
    // The page is drawn; what Chromium adds at start is drawn with it or just after.
    await new Promise((r) => setTimeout(r, 1000));
  }, 90_000);

  afterAll(async () => {
    if (chromium && chromium.exitCode === null) {
      const ended = new Promise((r) => chromium?.once('exit', r));
      chromium.kill('SIGKILL');
      await ended;
    }
    await display?.stop();
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  it('shows the page from the window\'s top edge: no warning bar, nothing else of Chromium\'s', async () => {
    expect(windowTop(await photo())).toEqual({ size: WINDOW_SIZE, notPage: 0 });
  });
});
