import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { chromiumArgs, mergePreferences } from './chromium.js';
import { PipeTransport } from './pipe-transport.js';

describe('Chromium start', () => {
  it('keeps what the profile holds and sets downloads, no speculative connections and no direct WebRTC UDP', () => {
    const merged = mergePreferences({ download: { default_directory: '/home/u/x', prompt_for_download: false }, net: { other: 1 }, session: { restore_on_startup: 1 } });
    expect(merged).toEqual({
      download: { default_directory: '/home/u/x', prompt_for_download: true, directory_upgrade: true },
      net: { other: 1, network_prediction_options: 2 },
      webrtc: { ip_handling_policy: 'disable_non_proxied_udp' },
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
    expect(toChromium.read()?.toString()).toBe('{"id":4}\0');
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
