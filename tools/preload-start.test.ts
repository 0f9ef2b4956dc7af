/*
 * Exercises the three steps of the start page preloads on small made-up inputs: the walk through
 * static imports, the choice of font files, and the insertion of links that uses both.
 */
import { describe, expect, it } from 'vitest';
import { latinFontFiles, staticClosure, withPreloads, type BuildStats } from './preload-start.js';

/**
 * main.js and a.js import each other, which would loop forever without a record of visited files.
 * lazy-dep.js is reachable only through the dynamic import.
 */
const STATS: BuildStats = {
  outputs: {
    'main.js': { imports: [{ path: 'a.js', kind: 'import-statement' }, { path: 'lazy.js', kind: 'dynamic-import' }] },
    'a.js': { imports: [{ path: 'core.js', kind: 'import-statement' }, { path: 'main.js', kind: 'import-statement' }] },
    'core.js': { imports: [] },
    'lazy.js': { imports: [{ path: 'lazy-dep.js', kind: 'import-statement' }] },
    'polyfills.js': { imports: [] },
  },
};

/**
 * The Cyrillic range starts at U+0400, above the letter A at U+0041, so that face drops out;
 * U+0000-00FF includes it. The icon face has no range and offers a woff file too, which is passed
 * over.
 */
const CSS = [
  '@font-face{font-family:Text;src:url("./media/text-cyrillic.woff2") format("woff2");unicode-range:U+0400-045F}',
  '@font-face{font-family:Text;src:url("./media/text-latin.woff2") format("woff2");unicode-range:U+0000-00FF,U+0131}',
  '@font-face{font-family:Icons;src:url(./media/icons.woff2) format("woff2"),url(./media/icons.woff) format("woff")}',
].join('');

describe('start page preloads', () => {
  it('follow static imports to the end, through cycles, never into what loads on demand', () => {
    expect(staticClosure(['polyfills.js', 'main.js'], STATS)).toEqual(['polyfills.js', 'main.js', 'a.js', 'core.js']);
  });

  it('take the woff2 file of each face that holds basic Latin, a face without a range included', () => {
    expect(latinFontFiles(CSS)).toEqual(['media/text-latin.woff2', 'media/icons.woff2']);
  });

  it('name only what the page does not name yet, before its first script', () => {
    // a.js already has a link and both scripts are entries, so core.js is the one module left to
    // add.
    const html = '<head></head><body><link rel="modulepreload" href="a.js"><script src="polyfills.js" type="module"></script><script src="main.js" type="module"></script></body>';
    expect(withPreloads(html, STATS, CSS)).toBe(
      '<head></head><body><link rel="modulepreload" href="a.js">'
      + '<link rel="modulepreload" href="core.js">'
      + '<link rel="preload" href="media/text-latin.woff2" as="font" type="font/woff2" crossorigin>'
      + '<link rel="preload" href="media/icons.woff2" as="font" type="font/woff2" crossorigin>'
      + '<script src="polyfills.js" type="module"></script><script src="main.js" type="module"></script></body>',
    );
  });
});
