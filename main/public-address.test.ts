/*
 * Exercises the public-address lookup on two levels. The first group hands it a fetch function and
 * a clock that the test moves by hand, so spacing, refusal and time-out are checked without a
 * network. The second group runs the real `fetchText` against an HTTP server on loopback that
 * notes every request, so a case can check both the outcome and what was sent.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createPublicAddressLookup, fetchText, MAX_ANSWER_BYTES, type FetchText } from './public-address.js';

describe('public-address lookup in the main process', () => {
  it('asks once per call and answers the trimmed text', async () => {
    const get = vi.fn<FetchText>(async () => ' 203.0.113.7\r\n');
    let time = 0;
    const lookup = createPublicAddressLookup({ url: 'https://ip.example/', fetchText: get, now: () => time });
    expect(await lookup()).toBe('203.0.113.7');
    // The default interval is 1000 ms, so 2000 ms after the first start the second call is let
    // through; with the clock left at 0 it would be refused.
    time += 2000;
    expect(await lookup()).toBe('203.0.113.7');
    expect(get.mock.calls.map(([url]) => url)).toEqual(['https://ip.example/', 'https://ip.example/']);
  });

  it('refuses a call while one is under way and one soon after, asking nothing for them', async () => {
    let answer: (text: string) => void = () => undefined;
    const get = vi.fn<FetchText>(async () => '1.2.3.4');
    // Only the first fetch hangs, until `answer` is called. `lookup()` runs up to its fetch before
    // it returns, so `answer` is already set when the flood begins.
    get.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    let time = 0;
    const lookup = createPublicAddressLookup({ url: 'https://ip.example/', fetchText: get, now: () => time, minIntervalMs: 2000 });
    const first = lookup();
    // This is well past the 2000 ms interval, so the 200 refusals can come only from the lookup
    // still under way.
    time += 5000;
    const flood = await Promise.allSettled(Array.from({ length: 200 }, () => lookup()));
    expect(flood.every((o) => o.status === 'rejected')).toBe(true);
    answer('1.2.3.4');
    expect(await first).toBe('1.2.3.4');
    expect(get).toHaveBeenCalledTimes(1);
    // Done, and the last start long enough ago: the next is asked.
    expect(await lookup()).toBe('1.2.3.4');
    // The second lookup started at 5000 and the clock now reads 6999: 1999 ms is one short of the
    // interval.
    time += 1999;
    await expect(lookup()).rejects.toThrow(/a moment ago/);
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('gives up after the time-out, and a failure leaves the next call free', async () => {
    vi.useFakeTimers();
    try {
      let time = 0;
      // This fetch never answers by itself; it settles only when the lookup's timer aborts the
      // signal, and rejects with the reason given there.
      const get: FetchText = (_url, signal) => new Promise((_, reject) => signal.addEventListener('abort', () => reject(signal.reason as Error)));
      const lookup = createPublicAddressLookup({ url: 'https://ip.example/', fetchText: get, now: () => time });
      // Both handlers are attached before the timers advance, so the rejection is never left
      // unhandled.
      const outcome = lookup().then(() => 'answered', (e: unknown) => String(e));
      await vi.advanceTimersByTimeAsync(4999);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toMatch(/did not answer in time/);
      // The fake timers do not move `time`, so it is advanced by hand; otherwise the next call
      // would be refused as too soon.
      time += 5000;
      const next = lookup().then(() => 'answered', (e: unknown) => String(e));
      await vi.advanceTimersByTimeAsync(5000);
      expect(await next).toMatch(/did not answer in time/);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('asking the service', () => {
  let server: Server;
  let base: string;
  const seen: string[] = [];
  beforeAll(async () => {
    server = createServer((req, res) => {
      seen.push(`${req.method} ${req.url} ${req.headers.accept ?? ''}`);
      // One byte over the bound: 257 against 256.
      if (req.url === '/long') res.end('1'.repeat(MAX_ANSWER_BYTES + 1));
      else if (req.url === '/busy') res.writeHead(503).end('busy');
      else if (req.url === '/moved') res.writeHead(302, { Location: '/' }).end();
      else res.end('198.51.100.2\n');
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((r) => server.close(r)));

  it.each([
    ['an address', '/', '198.51.100.2\n'],
    ['an answer beyond the bound', '/long', /more than an address/],
    ['an error status', '/busy', /answered 503/],
    ['a redirect, which is not followed', '/moved', /fetch failed/],
  ])('%s', async (_label, path, expected) => {
    // `seen` is shared by all the cases, so each compares only the requests added after this
    // point.
    const before = seen.length;
    const outcome = await fetchText(`${base}${path}`, new AbortController().signal).catch((e: unknown) => String(e));
    if (typeof expected === 'string') expect(outcome).toBe(expected);
    else expect(outcome).toMatch(expected);
    // Exactly one request is expected, even for `/moved`: following its redirect would add a
    // second entry for `/`.
    expect(seen.slice(before)).toEqual([`GET ${path} text/plain`]);
  });
});
