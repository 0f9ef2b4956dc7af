import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from './find-program.js';
import { isAllowedOutsideRequest, serveAppFile } from './serve.js';

const ADDRESS = 'https://api.example.org/';

describe('serving the built page', () => {
  let dir: string;
  let build: string;
  beforeAll(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'serve-'));
    build = path.join(dir, 'browser');
    await mkdir(build);
    await writeFile(path.join(build, 'index.html'), '<html><body><app-root></app-root></body></html>');
    await writeFile(path.join(build, 'main.js'), 'console.log(1)');
    await writeFile(path.join(dir, 'secret.txt'), 'secret');
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it('the start page carries a fresh nonce in its policy and on the root element', async () => {
    const a = await serveAppFile(build, 'https://app.localhost/', ADDRESS);
    const b = await serveAppFile(build, 'https://app.localhost/index.html', ADDRESS);
    const nonce = /ngCspNonce="([^"]+)"/.exec(a.body.toString())?.[1];
    expect(nonce).toBeTruthy();
    const csp = a.headers['Content-Security-Policy'] ?? '';
    expect(csp).toContain(`style-src 'self' 'nonce-${nonce}'`);
    expect(csp).toContain("script-src 'self'");
    expect(csp).not.toContain('unsafe-eval');
    expect(csp).toContain("object-src 'none'");
    expect(csp).toContain('connect-src \'self\' https://api.example.org');
    expect(b.body.toString()).not.toContain(nonce);
  });

  it.each([
    ['https://app.localhost/main.js', 200],
    ['https://app.localhost/../secret.txt', 404],
    ['https://app.localhost/%2e%2e/secret.txt', 404],
    ['https://app.localhost/..%2fsecret.txt', 404],
    ['https://app.localhost/missing.js', 404],
  ])('%s answers %i', async (url, status) => {
    expect((await serveAppFile(build, url, ADDRESS)).status).toBe(status);
  });

  it('lets out only the public-address lookup', () => {
    expect(isAllowedOutsideRequest('https://api.example.org/', ADDRESS)).toBe(true);
    expect(isAllowedOutsideRequest('https://api.example.org/other', ADDRESS)).toBe(false);
    expect(isAllowedOutsideRequest('https://evil.example/', ADDRESS)).toBe(false);
  });
});

describe('finding Chromium', () => {
  it('takes the setting first, else the known names on PATH, else nothing', async () => {
    expect(findChromium({ CHROMIUM_PATH: '/opt/c/chrome', PATH: '' })).toBe('/opt/c/chrome');
    const dir = await mkdtemp(path.join(os.tmpdir(), 'path-'));
    await writeFile(path.join(dir, 'google-chrome'), '#!/bin/sh\n', { mode: 0o755 });
    expect(findChromium({ PATH: dir })).toBe(path.join(dir, 'google-chrome'));
    expect(findChromium({ PATH: path.join(dir, 'none') })).toBeNull();
    await rm(dir, { recursive: true, force: true });
  });
});
