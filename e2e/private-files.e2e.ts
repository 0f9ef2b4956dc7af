import { chmod, lstat, mkdir, readdir, readFile, rm, stat, symlink } from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type App } from './harness.js';
import { completedDraft, downloadTo, draftFileName, openDraft, openPreview, seededAppData } from './vandry-preview-drafts.js';

// The real program started with the loosest umask and no limit on core files, on a storage an earlier
// version left readable to everyone: what it keeps is the user's alone, no process of Chromium's may
// write a core file, Chromium's temporary files go with the program, and a PDF saved into a folder
// another account can write cannot be turned against the user's own files.

/** Every process below `pid`, read from /proc. */
async function descendants(pid: number): Promise<number[]> {
  const parents = new Map<number, number>();
  for (const entry of await readdir('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const text = await readFile(`/proc/${entry}/stat`, 'utf8').catch(() => '');
    // The name in parentheses may hold spaces: the fields after it are counted from its end.
    const ppid = Number(text.slice(text.lastIndexOf(')') + 2).split(' ')[1]);
    if (ppid) parents.set(Number(entry), ppid);
  }
  const found: number[] = [];
  const walk = (parent: number): void => {
    for (const [child, p] of parents) if (p === parent) {
      found.push(child);
      walk(child);
    }
  };
  walk(pid);
  return found;
}

async function coreLimit(pid: number): Promise<string> {
  const line = (await readFile(`/proc/${pid}/limits`, 'utf8')).split('\n').find((l) => l.startsWith('Max core file size')) ?? '';
  return line.replace(/^Max core file size\s+/, '').replace(/\s+/g, ' ').trim();
}

describe.skipIf(process.platform !== 'linux')('what the program keeps, and Chromium\'s processes', () => {
  let app: App;
  let appData: string;
  /** Chromium's temporary folder, as its environment names it. */
  let temp = '';
  beforeAll(async () => {
    appData = await seededAppData(await completedDraft());
    await chmod(path.join(appData, 'formQueltData'), 0o755);
    app = await startApp({ appData, under: ['/bin/sh', '-c', 'umask 000 && ulimit -c unlimited && exec "$0" "$@"'] });
  });
  afterAll(async () => {
    await app?.stop();
    if (appData) await rm(appData, { recursive: true, force: true });
  });

  it('no process of Chromium\'s may write a core file, though the program was started with no limit', async () => {
    expect(await coreLimit(app.process.pid ?? 0)).toBe('unlimited unlimited bytes');
    const chromium = [];
    for (const pid of await descendants(app.process.pid ?? 0)) {
      const name = await readFile(`/proc/${pid}/comm`, 'utf8').catch(() => '');
      if (!name.startsWith('chrom')) continue;
      chromium.push(pid);
      expect(await coreLimit(pid), `${pid} ${name.trim()}`).toBe('0 0 bytes');
    }
    // The browser, its zygotes, the renderer and the GPU process at least.
    expect(chromium.length).toBeGreaterThanOrEqual(3);
  });

  it('the storage root an earlier version left open, its folders and its files are the user\'s alone, and so is Chromium\'s profile', async () => {
    const mode = async (p: string): Promise<number> => (await stat(path.join(app.storageRoot, p))).mode & 0o777;
    for (const folder of ['.', 'data', 'chromium-profile', 'chromium-profile/Default']) expect(await mode(folder), folder).toBe(0o700);
    for (const file of ['files-metadata.json', `data/${draftFileName}`]) expect(await mode(file), file).toBe(0o600);
  });

  it('Chromium keeps its temporary files in a folder of the user\'s alone', async () => {
    const browser = (await descendants(app.process.pid ?? 0))[0] ?? 0;
    const environ = (await readFile(`/proc/${browser}/environ`, 'utf8')).split('\0');
    temp = environ.find((v) => v.startsWith('TMPDIR='))?.slice('TMPDIR='.length) ?? '';
    expect(path.dirname(temp)).toBe(os.tmpdir());
    expect(path.basename(temp)).toMatch(/^formQueltData-/);
    expect((await stat(temp)).mode & 0o777).toBe(0o700);
    // The folder Chromium would leave in the system's temporary folder at every close is made there.
    expect((await readdir(temp)).some((name) => name.startsWith('org.chromium.Chromium.'))).toBe(true);
  });

  it('a PDF saved into a folder another account can write, with links planted under the names a save used to take, is saved as a new file and leaves the user\'s files as they were', async () => {
    await openDraft(app.page);
    await openPreview(app.page);
    const list = path.join(app.storageRoot, 'files-metadata.json');
    const listBefore = await readFile(list, 'utf8');
    const shared = path.join(app.dir, 'shared');
    await mkdir(shared);
    await chmod(shared, 0o1777);
    const pid = app.process.pid ?? 0;
    for (let n = 1; n <= 300; n++) await symlink(list, path.join(shared, `.Form-Vandry.pdf.${pid}.${n}.tmp`));
    const out = path.join(shared, 'Form-Vandry.pdf');
    expect(await downloadTo(app, out)).toContain('--text=File saved successfully!');
    expect(await readFile(list, 'utf8')).toBe(listBefore);
    expect((await lstat(out)).isFile()).toBe(true);
    expect((await readFile(out)).subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // A new file the user saves gets the usual mode of a new file (here, with umask 000, everyone's).
    expect((await stat(out)).mode & 0o777).toBe(0o666);
  });

  it('closing the window ends the program and leaves no temporary folder of Chromium\'s', async () => {
    expect(temp).not.toBe('');
    await app.page.close();
    expect(await app.exited).toBe(0);
    await expect(stat(temp)).rejects.toThrow(/ENOENT/);
  });
});
