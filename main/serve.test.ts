/*
 * Checks how the built page is served, which requests are let through and how Chromium is found.
 * The serving tests share one temporary build folder, with a file placed just outside it as a
 * target for paths that try to climb out. Each of them makes its own `AppFiles`, so nothing kept
 * in memory passes from one test to the next, while changes on disk do.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from './find-program.js';
import { AppFiles, answerFor } from './serve.js';

describe('serving the built page', () => {
  let dir: string;
  let build: string;
  beforeAll(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'serve-'));
    build = path.join(dir, 'browser');
    await mkdir(build);
    // The second script has an outside origin, so `preload` has to skip it while still reading
    // `main.js`.
    await writeFile(path.join(build, 'index.html'), '<html><body><app-root></app-root><script src="main.js" type="module"></script><script src="https://elsewhere.example/x.js"></script></body></html>');
    await writeFile(path.join(build, 'main.js'), 'console.log(1)');
    await writeFile(path.join(dir, 'secret.txt'), 'secret');
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it('the start page carries a fresh nonce in its policy and on the root element', async () => {
    const files = new AppFiles(build);
    const a = await files.serve('https://app.localhost/');
    // Both addresses lead to the same `index.html`, read from disk once; the nonce is put in at
    // each request, so the two bodies must differ.
    const b = await files.serve('https://app.localhost/index.html');
    const nonce = /ngCspNonce="([^"]+)"/.exec(a.body.toString())?.[1];
    expect(nonce).toBeTruthy();
    const csp = a.headers['Content-Security-Policy'] ?? '';
    expect(csp).toContain(`style-src 'self' 'nonce-${nonce}'`);
    expect(csp).toContain("script-src 'self'");
    expect(csp).not.toContain('unsafe-eval');
    expect(csp).toContain("object-src 'none'");
    // The page reaches no outside origin: the public-address lookup is asked by the main process.
    expect(csp).toMatch(/(^|; )connect-src 'self'(;|$)/);
    // No allow-popups: the page can open no window.
    expect(csp).toContain('sandbox allow-scripts allow-same-origin allow-forms allow-modals allow-downloads');
    expect(b.body.toString()).not.toContain(nonce);
  });

  // The URL parser itself resolves `..` and `%2e%2e`, which leaves `/secret.txt`, a name missing
  // from the build folder. `..%2f` survives parsing and becomes `../` only when decoded, so that
  // case relies on the folder check in `appFilePath`.
  it.each([
    ['https://app.localhost/main.js', 200],
    ['https://app.localhost/../secret.txt', 404],
    ['https://app.localhost/%2e%2e/secret.txt', 404],
    ['https://app.localhost/..%2fsecret.txt', 404],
    ['https://app.localhost/missing.js', 404],
  ])('%s answers %i', async (url, status) => {
    expect((await new AppFiles(build).serve(url)).status).toBe(status);
  });

  it('reads the start page and the files it names ahead of time, and answers them from memory', async () => {
    const files = new AppFiles(build);
    await files.preload();
    // The file changes on disk after the preload, so getting the old text back shows that the
    // answer came from memory.
    await writeFile(path.join(build, 'main.js'), 'changed');
    expect((await files.serve('https://app.localhost/main.js')).body.toString()).toBe('console.log(1)');
    // The folder is shared by the whole group, so the original content is put back.
    await writeFile(path.join(build, 'main.js'), 'console.log(1)');
  });
});

describe('requests leaving the window', () => {
  it.each<[string, string, ReturnType<typeof answerFor>]>([
    ['the app\'s own files', 'https://app.localhost/main.js', 'app'],
    ['the start page', 'https://app.localhost/', 'app'],
    ['an outside host', 'https://api.example.org/', 'refuse'],
    ['loopback', 'http://127.0.0.1:8080/', 'refuse'],
    ['the app\'s host by another scheme', 'http://app.localhost/', 'refuse'],
    ['a host that only starts like the app', 'https://app.localhost.evil.example/', 'refuse'],
    ['no address at all', 'mailto:a@example.org', 'refuse'],
  ])('%s: %s', (_label, url, answer) => {
    expect(answerFor(url)).toBe(answer);
  });
});

describe('finding Chromium', () => {
  it('takes the setting first, else the known names on PATH, else nothing', async () => {
    // `PATH` is empty here, so a search of it cannot supply the answer.
    expect(findChromium({ env: { CHROMIUM_PATH: '/opt/c/chrome', PATH: '' } })).toBe('/opt/c/chrome');
    const dir = await mkdtemp(path.join(os.tmpdir(), 'path-'));
    // Mode 0o755 marks the file as executable, as a real program on `PATH` would be.
    await writeFile(path.join(dir, 'google-chrome'), '#!/bin/sh\n', { mode: 0o755 });
    expect(findChromium({ env: { PATH: dir } })).toBe(path.join(dir, 'google-chrome'));
    // The folder `none` was never created: a `PATH` entry that does not exist has to give null,
    // not an error.
    expect(findChromium({ env: { PATH: path.join(dir, 'none') } })).toBeNull();
    await rm(dir, { recursive: true, force: true });
  });
});
