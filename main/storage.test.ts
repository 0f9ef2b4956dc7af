import { mkdtemp, readFile, readdir, rm, writeFile, mkdir } from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appDataFolder, NEW_DRAFT_LIST, StorageFiles, type WriterFs } from './storage.js';
import { promises as fs } from 'node:fs';

let appData: string;
let root: string;

beforeEach(async () => {
  appData = await mkdtemp(path.join(os.tmpdir(), 'storage-'));
  root = path.join(appData, 'formQueltData');
});
afterEach(() => rm(appData, { recursive: true, force: true }));

describe('application-data folder', () => {
  it.each([
    [{ APPDATA: '/x/appdata' }, 'linux', '/x/appdata'],
    [{}, 'linux', '/home/u/.config'],
    [{ XDG_CONFIG_HOME: '/home/u/cfg' }, 'linux', '/home/u/cfg'],
    [{}, 'darwin', '/home/u/Library/Application Support'],
  ] as const)('%j on %s is %s', (env, platform, expected) => {
    expect(appDataFolder(env, platform, '/home/u')).toBe(expected);
  });
});

describe('storage root', () => {
  it('first start creates the root, the draft list holding "[]" as a JSON text, and data/', async () => {
    const state = await new StorageFiles(root).init();
    expect(await readFile(path.join(root, 'files-metadata.json'), 'utf8')).toBe('"[]"');
    expect(NEW_DRAFT_LIST).toBe('"[]"');
    expect((await readdir(root)).sort()).toEqual(['data', 'files-metadata.json']);
    expect(state).toEqual({ root, draftListText: '"[]"', draftFiles: [] });
  });

  it('a second start leaves what is there and reports the draft files', async () => {
    await mkdir(path.join(root, 'data'), { recursive: true });
    await writeFile(path.join(root, 'files-metadata.json'), '[{"pan":"X"}]');
    await writeFile(path.join(root, 'data', 'VANDRY_ABCDE1234F_2023.json'), '{}');
    const state = await new StorageFiles(root).init();
    expect(state).toEqual({ root, draftListText: '[{"pan":"X"}]', draftFiles: ['VANDRY_ABCDE1234F_2023.json'] });
  });

  it('does not create a missing application-data folder', async () => {
    await expect(new StorageFiles(path.join(appData, 'missing', 'formQueltData')).init()).rejects.toThrow();
  });
});

describe('file access', () => {
  it('reads what it wrote, answers null for a missing file, deletes quietly', async () => {
    const files = new StorageFiles(root);
    await files.init();
    await files.write('data/QUELT_ABCDE1234F_2023.json', '{"a":1}');
    expect(await files.read('data/QUELT_ABCDE1234F_2023.json')).toBe('{"a":1}');
    expect(await files.read('data/NONE.json')).toBeNull();
    await files.delete('data/QUELT_ABCDE1234F_2023.json');
    await files.delete('data/QUELT_ABCDE1234F_2023.json');
    expect(await files.read('data/QUELT_ABCDE1234F_2023.json')).toBeNull();
  });

  it.each(['../x.json', '/etc/passwd', 'data/../files-metadata.json', 'data/a/b.json', 'other.json', 'data/.hidden.json', 'data/x.txt'])(
    'refuses the path %s', async (p) => {
      const files = new StorageFiles(root);
      await files.init();
      await expect(files.write(p, 'x')).rejects.toThrow(/not allowed/);
      await expect(files.read(p)).rejects.toThrow(/not allowed/);
    },
  );

  it('a failed write leaves the old file whole and no temporary file behind', async () => {
    const failing: WriterFs = {
      open: fs.open,
      rm: fs.rm,
      rename: async () => {
        throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
      },
    };
    const good = new StorageFiles(root);
    await good.init();
    await good.write('files-metadata.json', '[{"kept":true}]');
    const bad = new StorageFiles(root, failing);
    await expect(bad.write('files-metadata.json', '[]')).rejects.toThrow(/ENOSPC/);
    expect(await readFile(path.join(root, 'files-metadata.json'), 'utf8')).toBe('[{"kept":true}]');
    expect(await readdir(root)).toEqual(['data', 'files-metadata.json']);
  });

  it('applies writes in the order received, and a failure does not stop the later ones', async () => {
    let calls = 0;
    const flaky: WriterFs = {
      open: fs.open,
      rm: fs.rm,
      rename: async (a, b) => {
        if (String(b).endsWith('A.json') && ++calls === 2) throw new Error('EIO');
        return fs.rename(a, b);
      },
    };
    const files = new StorageFiles(root, flaky);
    await files.init();
    const results = await Promise.allSettled(['1', '2', '3'].map((t) => files.write('data/A.json', t)));
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    await files.drain();
    expect(await files.read('data/A.json')).toBe('3');
  });
});
