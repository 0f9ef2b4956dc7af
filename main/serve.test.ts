import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from './find-program.js';
import { AppFiles, answerFor, type HeldRequest } from './serve.js';

const ADDRESS = 'https://api.example.org/';

describe('serving the built page', () => {
  let dir: string;
  let build: string;
  beforeAll(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'serve-'));
    build = path.join(dir, 'browser');
    await mkdir(build);
    await writeFile(path.join(build, 'index.html'), '<html><body><app-root></app-root><script src="main.js" type="module"></script><script src="https://elsewhere.example/x.js"></script></body></html>');
    await writeFile(path.join(build, 'main.js'), 'console.log(1)');
    await writeFile(path.join(dir, 'secret.txt'), 'secret');
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it('the start page carries a fresh nonce in its policy and on the root element', async () => {
    const files = new AppFiles(build, ADDRESS);
    const a = await files.serve('https://app.localhost/');
    const b = await files.serve('https://app.localhost/index.html');
    const nonce = /ngCspNonce="([^"]+)"/.exec(a.body.toString())?.[1];
    expect(nonce).toBeTruthy();
    const csp = a.headers['Content-Security-Policy'] ?? '';
    expect(csp).toContain(`style-src 'self' 'nonce-${nonce}'`);
    expect(csp).toContain("script-src 'self'");
    expect(csp).not.toContain('unsafe-eval');
    expect(csp).toContain("object-src 'none'");
    expect(csp).toContain('connect-src \'self\' https://api.example.org');
    // No allow-popups: the page can open no window.
    expect(csp).toContain('sandbox allow-scripts allow-same-origin allow-forms allow-modals allow-downloads');
    expect(b.body.toString()).not.toContain(nonce);
  });

  it.each([
    ['https://app.localhost/main.js', 200],
    ['https://app.localhost/../secret.txt', 404],
    ['https://app.localhost/%2e%2e/secret.txt', 404],
    ['https://app.localhost/..%2fsecret.txt', 404],
    ['https://app.localhost/missing.js', 404],
  ])('%s answers %i', async (url, status) => {
    expect((await new AppFiles(build, ADDRESS).serve(url)).status).toBe(status);
  });

  it('reads the start page and the files it names ahead of time, and answers them from memory', async () => {
    const files = new AppFiles(build, ADDRESS);
    await files.preload();
    await writeFile(path.join(build, 'main.js'), 'changed');
    expect((await files.serve('https://app.localhost/main.js')).body.toString()).toBe('console.log(1)');
    await writeFile(path.join(build, 'main.js'), 'console.log(1)');
  });
});

describe('requests leaving the window', () => {
  const lookup: HeldRequest = { url: ADDRESS, method: 'GET', hasBody: false, resourceType: 'XHR' };
  it.each<[string, Partial<HeldRequest>, ReturnType<typeof answerFor>]>([
    ['the lookup by a script', {}, 'lookup'],
    ['the lookup by fetch', { resourceType: 'Fetch' }, 'lookup'],
    ['the app\'s own files, whatever the kind', { url: 'https://app.localhost/main.js', resourceType: 'Script' }, 'app'],
    ['another path of the lookup\'s host', { url: 'https://api.example.org/other' }, 'refuse'],
    ['the lookup with a query', { url: 'https://api.example.org/?format=json' }, 'refuse'],
    ['another host', { url: 'https://evil.example/' }, 'refuse'],
    ['the lookup posted', { method: 'POST', hasBody: true }, 'refuse'],
    ['the lookup with another method', { method: 'PUT' }, 'refuse'],
    ['the lookup as a page', { resourceType: 'Document' }, 'refuse'],
    ['the lookup as an image', { resourceType: 'Image' }, 'refuse'],
    ['a host that only starts like the app', { url: 'https://app.localhost.evil.example/' }, 'refuse'],
    ['no address at all', { url: 'mailto:a@example.org' }, 'refuse'],
  ])('%s: %s', (_label, change, answer) => {
    expect(answerFor({ ...lookup, ...change }, ADDRESS)).toBe(answer);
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
