/*
 * Checks that the first request is passed on and later ones inside the interval are dropped, on a
 * clock the test moves by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { boundedOpener } from './links.js';

describe('opening outside pages', () => {
  it('launches the browser at most once a second, however often it is asked', async () => {
    const open = vi.fn(async () => undefined);
    let time = 10_000;
    const opener = boundedOpener(open, () => time);
    await Promise.all(Array.from({ length: 100 }, () => opener('https://example.org/a')));
    expect(open).toHaveBeenCalledTimes(1);
    time += 999;
    await opener('https://example.org/b');
    expect(open).toHaveBeenCalledTimes(1);
    // Now exactly 1000 ms since the launch; the interval check is strict, so this request goes
    // through.
    time += 1;
    await opener('https://example.org/b');
    expect(open.mock.calls).toEqual([['https://example.org/a'], ['https://example.org/b']]);
  });
});
