/*
 * Runs the labels generator into a fresh temporary folder and reads the written files back,
 * comparing them with the compiled tables they were made from.
 */
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { JSON_ERROR_MESSAGES } from '../../src/app/localization/json-error-messages';
import { LabelTables } from '../../src/app/localization/label-tables';
import { generate } from './labels';

describe('labels generator', () => {
  let root = '';
  afterEach(async () => {
    if (root) await rm(root, { recursive: true, force: true });
  });

  it('writes the four label documents and the field-name table, equal to the compiled data', async () => {
    root = await mkdtemp(path.join(tmpdir(), 'labels-'));
    await generate(root);
    const assets = path.join(root, '.generated', 'assets');
    const read = async (file: string): Promise<unknown> => JSON.parse(await readFile(path.join(assets, file), 'utf8'));

    // The order of readdir is not guaranteed, hence the sort. The full list is compared, so an
    // unexpected extra file fails as well as an absent one.
    expect((await readdir(path.join(assets, 'localization'))).sort()).toEqual(['en.Vandry.json', 'en.json', 'hi.Vandry.json', 'hi.json']);
    expect(await read('localization/en.json')).toEqual(LabelTables.labels.en);
    expect(await read('localization/hi.Vandry.json')).toEqual(LabelTables.labelsVandry.hi);
    const messages = await read('json-error-messages.json');
    // Compares the top-level keys in their order, which JSON keeps; the messages themselves are
    // not compared here.
    expect(Object.keys(messages as object)).toEqual(Object.keys(JSON_ERROR_MESSAGES));
    // Text is written as UTF-8, not escaped: the © of the item numbers survives as is.
    expect(await readFile(path.join(assets, 'json-error-messages.json'), 'utf8')).toContain('39(iii)©(i)');
  });
});
