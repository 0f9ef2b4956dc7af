import { mkdir, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { chromiumArgs, chromiumEnv, mergePreferences, NO_CRASH_DUMPS, prepareProfile } from './chromium.js';
import { PipeTransport } from './pipe-transport.js';

describe('Chromium start', () => {
  it('keeps what the profile holds and sets downloads, no speculative connections and no direct WebRTC UDP', () => {
    const merged = mergePreferences({ download: { default_directory: '/home/u/x', prompt_for_download: false }, net: { other: 1 }, session: { restore_on_startup: 1 } });
    expect(merged).toEqual({
      download: { default_directory: '/home/u/x', prompt_for_download: true, directory_upgrade: true },
      net: { other: 1, network_prediction_options: 2 },
      webrtc: { ip_handling_policy: 'disable_non_proxied_udp' },
      printing: { enabled: false },
      session: { restore_on_startup: 1 },
    });
    expect(mergePreferences('not an object')).toEqual(mergePreferences({}));
  });

  it('drives the window over the pipe; a DevTools port only when asked for, no sandbox only as root', () => {
    const user = chromiumArgs({ profileDir: '/p', runningAsRoot: false });
    expect(user).toContain('--remote-debugging-pipe');
    expect(user).toContain('--app=data:text/html,');
    expect(user.filter((a) => a.startsWith('--remote-debugging-port') || a === '--no-sandbox')).toEqual([]);
    expect(chromiumArgs({ profileDir: '/p', runningAsRoot: true, debugPort: 9222 })).toEqual(expect.arrayContaining(['--remote-debugging-port=9222', '--no-sandbox']));
  });

  it('resolves no name but loopback\'s address, reads no proxy settings and reports no crashes', () => {
    const args = chromiumArgs({ profileDir: '/p', runningAsRoot: false });
    expect(args).toEqual(expect.arrayContaining(['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1', '--no-proxy-server', '--disable-crash-reporter', '--disable-breakpad', '--no-pings']));
    expect(args.filter((a) => a.startsWith('--host-resolver-rules') || a.startsWith('--proxy-server'))).toHaveLength(1);
  });

  it('turns secure DNS off in the profile\'s Local State, keeping the rest, and keeps Chromium\'s own folders and caches inside the profile', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'profile-'));
    try {
      await writeFile(path.join(dir, 'Local State'), JSON.stringify({ dns_over_https: { mode: 'secure', templates: 'https://dns.example/q' }, browser: { x: 1 } }));
      prepareProfile(dir);
      expect(JSON.parse(await readFile(path.join(dir, 'Local State'), 'utf8'))).toEqual({ dns_over_https: { mode: 'off', templates: '' }, browser: { x: 1 } });
      expect(JSON.parse(await readFile(path.join(dir, 'Default', 'Preferences'), 'utf8'))).toMatchObject({ printing: { enabled: false } });
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
    const profile = '/data/chromium-profile';
    const env = chromiumEnv(profile, { HOME: '/home/u', PATH: '/bin', XDG_CACHE_HOME: '/home/u/.cache', MESA_SHADER_CACHE_DIR: '/home/u/shaders' });
    const cache = path.join(profile, 'cache');
    expect(env).toEqual({ HOME: '/home/u', PATH: '/bin', CHROME_CONFIG_HOME: path.join(profile, NO_CRASH_DUMPS, 'home'), XDG_CACHE_HOME: cache, MESA_SHADER_CACHE_DIR: cache });
    expect(chromiumArgs({ profileDir: profile, runningAsRoot: false })).toContain(`--disk-cache-dir=${profile}`);
  });

  it('gives Chromium no place for crash dumps and removes those of earlier starts, keeping the rest of the profile', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'profile-'));
    try {
      const formerDumps = path.join(dir, 'config', 'chromium', 'Crash Reports', 'pending');
      await mkdir(formerDumps, { recursive: true });
      await writeFile(path.join(formerDumps, 'a.dmp'), 'dump');
      await writeFile(path.join(dir, 'config', 'chromium', 'other'), 'kept');
      // A folder where the blocking file belongs would give the dumps their place again.
      await mkdir(path.join(dir, NO_CRASH_DUMPS, 'home', 'chromium', 'Crash Reports'), { recursive: true });
      for (let start = 0; start < 2; start++) {
        prepareProfile(dir);
        expect((await stat(path.join(dir, NO_CRASH_DUMPS))).isFile()).toBe(true);
        // The configuration home lies beneath a file: no folder of Chromium's can be made there.
        const home = chromiumEnv(dir, {})['CHROME_CONFIG_HOME'] ?? '';
        await expect(mkdir(path.join(home, 'chromium', 'Crash Reports'), { recursive: true })).rejects.toThrow(/ENOTDIR|EEXIST/);
        expect(await readdir(path.join(dir, 'config', 'chromium'))).toEqual(['other']);
      }
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});

describe('DevTools pipe', () => {
  it('cuts the stream at each NUL into whole messages, however it arrives', () => {
    const toChromium = new PassThrough();
    const fromChromium = new PassThrough();
    const transport = new PipeTransport(toChromium, fromChromium);
    const received: string[] = [];
    transport.onmessage = (m) => received.push(m);
    fromChromium.write('{"id":1}\0{"id"');
    fromChromium.write(':2,"text":"₹');
    fromChromium.write(Buffer.from('"}\0{"id":3}\0'));
    expect(received).toEqual(['{"id":1}', '{"id":2,"text":"₹"}', '{"id":3}']);
    transport.send('{"id":4}');
    expect((toChromium.read() as Buffer | null)?.toString()).toBe('{"id":4}\0');
  });

  it('reports the end of the stream once', () => {
    const fromChromium = new PassThrough();
    const transport = new PipeTransport(new PassThrough(), fromChromium);
    let closed = 0;
    transport.onclose = () => closed++;
    fromChromium.destroy();
    return new Promise<void>((resolve) => setImmediate(() => {
      expect(closed).toBe(1);
      resolve();
    }));
  });
});
