/*
 * Runs the storage module against real files in a temporary folder made anew before each test and
 * deleted after it. Most tests lay out files by hand, open a StorageFiles on the root, and then
 * look at the disk itself as well as at what the calls return. Failures, races and call orders are
 * brought about through a WriterFs, whose open, rename and rm pass to the real ones except where a
 * test steps in. Crashes are played out with aged temporary files and with child processes that
 * are killed. The last two groups check modes and owners; they depend on the umask, on the
 * platform and, for other accounts' files, on running as root.
 */
import { spawn, spawnSync } from 'node:child_process';
import { chmod, chown, lstat, mkdtemp, readFile, readdir, readlink, rm, stat, symlink, truncate, utimes, writeFile, mkdir } from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { account, onDisk } from './testing/accounts.js';
import {
  appDataFolder, jsonEscapedLength, LEFTOVER_AGE_MS, mayCreateAppDataFolder, NEW_DRAFT_LIST, removeLeftoverTempFiles, StorageFiles, tempFileWriter,
  writeFileAtomically, type WriterFs,
} from './storage.js';
import { promises as fs } from 'node:fs';

/**
 * In Latin-1 the "é" is the single byte 0xE9. In UTF-8 that byte opens a three-byte sequence, but
 * the quote mark 0x22 follows it, so a strict UTF-8 decoder must refuse these bytes although
 * everything else in them is plain ASCII.
 */
const LATIN1_LIST = Buffer.from('[{"formType":"VANDRY","pan":"ABCDE1234F","name":"Caf\xe9","assessmentYear":2023,"state":{}}]', 'latin1');

/** Every file under the folder, with its path relative to it. */
async function allFiles(folder: string): Promise<string[]> {
  // With file types asked for, each entry tells what it is without following links, so the filter
  // below drops symbolic links as well as folders. The result is sorted because readdir promises
  // no order and callers compare whole lists.
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile()).map((e) => path.relative(folder, path.join(e.parentPath, e.name))).sort();
}

/** Sets the files' time of change back by more than the age a leftover must reach before it is removed. */
async function age(files: string[]): Promise<void> {
  // The extra minute puts the files clearly past the limit, so that neither rounding of file times
  // nor a short delay can leave one just under it.
  const then = new Date(Date.now() - LEFTOVER_AGE_MS - 60_000);
  // utimes follows symbolic links and would change the time of the target, so callers age their
  // plain files before they make any link.
  for (const f of files) await utimes(f, then, then);
}

/** The permission bits of what is at the path. */
async function modeOf(p: string): Promise<number> {
  // The mask cuts off the file-type bits, leaving for example 0o600 of 0o100600. stat follows
  // links, so for a link this is the mode of its target.
  return (await stat(p)).mode & 0o777;
}

/** The user and group ids of an account of this machine. */

/** The id of a process that has ended. */
function endedPid(): number {
  // spawnSync returns only once the child has exited, so the id handed back belonged to a real
  // process that no longer runs.
  const child = spawnSync(process.execPath, ['-e', '0']);
  return child.pid ?? 999_999;
}

let appData: string;
/**
 * Only a path until something creates it. Tests of a first start rely on its absence, and the
 * others make it themselves or through init().
 */
let root: string;

beforeEach(async () => {
  appData = await mkdtemp(path.join(os.tmpdir(), 'storage-'));
  root = path.join(appData, 'formQueltData');
});
// The folder goes whether the test passed or not. A test that makes something here undeletable has
// to undo that itself before this runs.
afterEach(() => rm(appData, { recursive: true, force: true }));

describe('application-data folder', () => {
  // The rows fix the order of precedence: APPDATA wins even on Linux, then an absolute
  // XDG_CONFIG_HOME, then .config under the home folder. "~/.config" counts as relative, since
  // only a shell expands the tilde, and an empty value counts as unset.
  it.each([
    [{ APPDATA: '/x/appdata' }, 'linux', '/x/appdata'],
    [{}, 'linux', '/home/u/.config'],
    [{ XDG_CONFIG_HOME: '/home/u/cfg' }, 'linux', '/home/u/cfg'],
    // A relative one is ignored, as the XDG rules say.
    [{ XDG_CONFIG_HOME: 'relcfg' }, 'linux', '/home/u/.config'],
    [{ XDG_CONFIG_HOME: '~/.config' }, 'linux', '/home/u/.config'],
    [{ XDG_CONFIG_HOME: '.' }, 'linux', '/home/u/.config'],
    [{ XDG_CONFIG_HOME: '' }, 'linux', '/home/u/.config'],
    [{}, 'darwin', '/home/u/Library/Application Support'],
  ] as const)('%j on %s is %s', (env, platform, expected) => {
    expect(appDataFolder(env, platform, '/home/u')).toBe(expected);
  });

  // Permission to create goes with the folder chosen: it is given for the XDG folder and the
  // .config default on Linux and FreeBSD, and withheld on macOS and wherever APPDATA names the
  // folder, whatever the platform.
  it.each([
    [{}, 'linux', true],
    [{ XDG_CONFIG_HOME: '/home/u/cfg' }, 'linux', true],
    [{}, 'freebsd', true],
    [{ APPDATA: '/x/appdata' }, 'linux', false],
    [{}, 'darwin', false],
    [{ APPDATA: 'C:\\Users\\u\\AppData\\Roaming' }, 'win32', false],
  ] as const)('%j on %s may be created when missing: %s', (env, platform, expected) => {
    expect(mayCreateAppDataFolder(env, platform)).toBe(expected);
  });
});

describe('storage root', () => {
  it('first start creates the root, the draft list holding "[]" as a JSON text, and data/', async () => {
    const state = await new StorageFiles(root).init();
    // The file holds four characters, quotes included: a JSON string whose value is the text [].
    // It is not an empty JSON array, and the state below hands it out undecoded.
    expect(await readFile(path.join(root, 'files-metadata.json'), 'utf8')).toBe('"[]"');
    expect(NEW_DRAFT_LIST).toBe('"[]"');
    expect((await readdir(root)).sort()).toEqual(['data', 'files-metadata.json']);
    // toEqual passes over properties that are undefined, so the state may have draftListProblem
    // and draftFolders as long as neither has a value here.
    expect(state).toEqual({ root, pathSeparator: path.sep, draftListText: '"[]"', draftFiles: [] });
  });

  it('a second start leaves what is there and reports the draft files', async () => {
    await mkdir(path.join(root, 'data'), { recursive: true });
    // This list is a bare array, not a JSON string like the new one. The start must return it
    // character for character and not bring it into the other form.
    await writeFile(path.join(root, 'files-metadata.json'), '[{"pan":"X"}]');
    await writeFile(path.join(root, 'data', 'VANDRY_ABCDE1234F_2023.json'), '{}');
    const state = await new StorageFiles(root).init();
    expect(state).toEqual({ root, pathSeparator: path.sep, draftListText: '[{"pan":"X"}]', draftFiles: ['VANDRY_ABCDE1234F_2023.json'] });
  });

  it('does not create a missing application-data folder', async () => {
    // Without the third constructor argument the parent of the root must exist already. A missing
    // one makes init() reject instead of being created on the way.
    await expect(new StorageFiles(path.join(appData, 'missing', 'formQueltData')).init()).rejects.toThrow();
  });

  it('creates a missing application-data folder that may be created, private to the user, and the root in it', async () => {
    const config = path.join(appData, 'home', '.config');
    // The second argument is left undefined to get the default file functions; the third allows
    // the missing parents to be made.
    const state = await new StorageFiles(path.join(config, 'formQueltData'), undefined, true).init();
    expect(state.draftListText).toBe('"[]"');
    // Two levels were missing, home and .config, and both must be 0700. Checking only the inner
    // one would miss a parent left with the usual mode.
    for (const folder of [path.dirname(config), config]) expect((await fs.stat(folder)).mode & 0o777).toBe(0o700);
    expect(await readdir(config)).toEqual(['formQueltData']);
  });

  it.each([
    ['an application-data folder that is there', false],
    ['an application-data folder that is missing and may be created', true],
  ])('eight first starts at once on %s all open the one new storage', async (_label, mayCreate) => {
    const newRoot = mayCreate ? path.join(appData, 'home', '.config', 'formQueltData') : root;
    // Eight separate instances share no queue or other state in memory, so they can meet only on
    // the disk, much as eight processes would.
    const starts = Array.from({ length: 8 }, () => new StorageFiles(newRoot, undefined, mayCreate));
    // All the createRoot() calls have ended before the first init() begins, so this part races
    // each step against itself. The part below races whole starts with no createRoot() before
    // them.
    await Promise.all(starts.map((files) => files.createRoot()));
    const states = await Promise.all(starts.map((files) => files.init()));
    for (const state of states) expect(state).toEqual({ root: newRoot, pathSeparator: path.sep, draftListText: '"[]"', draftFiles: [] });
    expect((await readdir(newRoot)).sort()).toEqual(['data', 'files-metadata.json']);
    // Each start on its own, as a start that found nothing there does it: the root, the list and data/ at once.
    const fresh = path.join(appData, 'fresh', 'formQueltData');
    // These instances may not create the application-data folder, so it has to be there before
    // they start; only formQueltData in it is left to them.
    await mkdir(path.dirname(fresh));
    await Promise.all(Array.from({ length: 8 }, () => new StorageFiles(fresh).init()));
    expect((await readdir(fresh)).sort()).toEqual(['data', 'files-metadata.json']);
    expect(await readFile(path.join(fresh, 'files-metadata.json'), 'utf8')).toBe('"[]"');
  });
});

describe('file access', () => {
  it('reads what it wrote, answers null for a missing file, deletes quietly', async () => {
    const files = new StorageFiles(root);
    await files.init();
    await files.write('data/QUELT_ABCDE1234F_2023.json', '{"a":1}');
    expect(await files.read('data/QUELT_ABCDE1234F_2023.json')).toBe('{"a":1}');
    // A missing file is an answer, null, and not an error. Callers can so tell a draft that does
    // not exist from one that cannot be read, which rejects.
    expect(await files.read('data/NONE.json')).toBeNull();
    await files.delete('data/QUELT_ABCDE1234F_2023.json');
    // The second delete finds no file and must still resolve, so that deleting can be repeated
    // without harm.
    await files.delete('data/QUELT_ABCDE1234F_2023.json');
    expect(await files.read('data/QUELT_ABCDE1234F_2023.json')).toBeNull();
  });

  // What may pass is the draft list's own name or one visible .json name directly under data/.
  // "data/../files-metadata.json" is refused although it resolves to the allowed draft list, so a
  // path is not accepted for where it ends up.
  it.each(['../x.json', '/etc/passwd', 'data/../files-metadata.json', 'data/a/b.json', 'other.json', 'data/.hidden.json', 'data/x.txt'])(
    'refuses the path %s', async (p) => {
      const files = new StorageFiles(root);
      await files.init();
      await expect(files.write(p, 'x')).rejects.toThrow(/not allowed/);
      await expect(files.read(p)).rejects.toThrow(/not allowed/);
    },
  );

  it('a failed write leaves the old file whole and no temporary file behind', async () => {
    // Only the rename fails. By then the new text is already in a temporary file, which is the
    // moment when a leftover could remain; rm is the real one, so the writer is able to remove it.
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
    // A second instance on the same root takes the failing functions, so the first save and the
    // start before it run undisturbed.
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
        // The && keeps the counter from moving for renames to other files, such as the draft list
        // that init() makes. Call 1 for A.json goes through, call 2 throws and call 3 goes
        // through.
        if (String(b).endsWith('A.json') && ++calls === 2) throw new Error('EIO');
        return fs.rename(a, b);
      },
    };
    const files = new StorageFiles(root, flaky);
    await files.init();
    // map starts all three writes without waiting for any, so their order rests on StorageFiles
    // alone. allSettled is needed because the second one rejects, and Promise.all would stop
    // waiting there.
    const results = await Promise.allSettled(['1', '2', '3'].map((t) => files.write('data/A.json', t)));
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    await files.drain();
    // "3" proves both rules at once: the write after the failed one still ran, and none of the
    // earlier ones landed after it.
    expect(await files.read('data/A.json')).toBe('3');
  });
});

describe('a file outside the storage root (a saved PDF)', () => {
  it('is replaced whole with the bytes given; a failed write keeps the old file and leaves no temporary file', async () => {
    const pdf = path.join(appData, 'Form-Vandry.pdf');
    // The four bytes are the ASCII codes of "%PDF", which is why the file can be compared as
    // Latin-1 text below.
    await writeFileAtomically(pdf, new Uint8Array([0x25, 0x50, 0x44, 0x46]));
    expect(await readFile(pdf, 'latin1')).toBe('%PDF');
    const noSpace: WriterFs = {
      open: fs.open,
      rm: fs.rm,
      rename: async () => {
        throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
      },
    };
    await expect(writeFileAtomically(pdf, new Uint8Array([1, 2, 3]), noSpace)).rejects.toThrow(/ENOSPC/);
    expect(await readFile(pdf, 'latin1')).toBe('%PDF');
    // The listing shows that the temporary file is made in the folder of the target and is gone
    // after the failure. Being beside the target keeps the rename within one file system.
    expect(await readdir(appData)).toEqual(['Form-Vandry.pdf']);
  });
});

describe('leftovers of a PDF write that was killed', () => {
  // A name counts when it is a dot, the exact target name, a process id without leading zero, then
  // either a decimal counter or 24 lower-case hex digits, and .tmp at the end. So "4242.7" gives
  // 4242, while 23 hex digits, upper-case ones, process id 0, another target's name or anything
  // after .tmp give null. Both kinds of last part must be known, since leftovers of either kind
  // may lie on a disk.
  it.each([
    ['.Form-Quelt.pdf.4242.7.tmp', 4242],
    ['.Form-Quelt.pdf.1.1.tmp', 1],
    ['.Form-Quelt.pdf.4242.0123456789abcdef01234567.tmp', 4242],
    ['.Form-Quelt.pdf.4242.0123456789abcdef0123456.tmp', null],
    ['.Form-Quelt.pdf.4242.0123456789ABCDEF01234567.tmp', null],
    ['.Form-Quelt.pdf.4242.tmp', null],
    ['.Form-Quelt.pdf.4242.7.8.tmp', null],
    ['.Form-Quelt.pdf.04242.7.tmp', null],
    ['.Form-Quelt.pdf.0.7.tmp', null],
    ['.Form-Quelt.pdf.x.7.tmp', null],
    ['.Form-Quelt.pdf.4242.7.tmp.bak', null],
    ['Form-Quelt.pdf.4242.7.tmp', null],
    ['.Form-Quelt.PDF.4242.7.tmp', null],
    ['.Other.Form-Quelt.pdf.4242.7.tmp', null],
    ['.Form-Quelt.pdf.pdf.4242.7.tmp', null],
    ['.Form-Vandry.pdf.4242.7.tmp', null],
    ['Form-Quelt.pdf', null],
  ])('%s is a writer\'s file of Form-Quelt.pdf of process %s', (entry, pid) => {
    expect(tempFileWriter('Form-Quelt.pdf', entry)).toBe(pid);
  });

  it('the writer names its temporary file by that pattern, with its own process id and a part no one can guess', async () => {
    const temps: string[] = [];
    const spy: WriterFs = {
      open: ((file: string, flags: string) => {
        // Every open is noted, not just those of temporary files. The folder is opened too, to be
        // flushed after the rename, and that adds an entry which is not a writer's name.
        temps.push(path.basename(file));
        return fs.open(file, flags);
      }) as WriterFs['open'],
      rename: fs.rename,
      rm: fs.rm,
    };
    await writeFileAtomically(path.join(appData, 'report.pdf'), new Uint8Array([1]), spy);
    await writeFileAtomically(path.join(appData, 'report.pdf'), new Uint8Array([2]), spy);
    // Each save gives two entries, the temporary file and then the folder, hence this process's id
    // and null in turn.
    expect(temps.map((t) => tempFileWriter('report.pdf', t))).toEqual([process.pid, null, process.pid, null]);
    expect(temps[0]).toMatch(new RegExp(`^\\.report\\.pdf\\.${process.pid}\\.[0-9a-f]{24}\\.tmp$`));
    // Two saves of the same target by the same process must differ in the random part, the only
    // part of the name that can differ.
    expect(temps[2]).not.toBe(temps[0]);
  });

  it('removes beside the target only the old leftovers of that name of processes that are gone', async () => {
    const dead = endedPid();
    // The parent process is sure to be running while the tests do, so its id stands for a writer
    // that is still alive.
    const running = process.ppid;
    // This process writes none of them now, so one under its id was left by an earlier process of that id.
    const removed = [`.Form-Quelt.pdf.${dead}.1.tmp`, `.Form-Quelt.pdf.${dead}.12.tmp`, `.Form-Quelt.pdf.${dead}.0123456789abcdef01234567.tmp`, `.Form-Quelt.pdf.${process.pid}.4.tmp`];
    // Each of these falls short in one respect: the target itself, a running writer, another
    // target's name, no part after the process id, no leading dot, something after .tmp, or a name
    // with nothing of the pattern.
    const kept = [
      'Form-Quelt.pdf',
      `.Form-Quelt.pdf.${running}.3.tmp`,
      `.Form-Vandry.pdf.${dead}.1.tmp`,
      `.Form-Quelt.pdf.${dead}.tmp`,
      `Form-Quelt.pdf.${dead}.1.tmp`,
      `.Form-Quelt.pdf.${dead}.1.tmp.keep`,
      'notes.tmp',
    ];
    for (const f of [...removed, ...kept]) await writeFile(path.join(appData, f), 'partial');
    // The files to be kept are aged as well, so that it is their name or their writer that saves
    // them and not their being new. This comes before the recent file, the folder and the link are
    // made.
    await age([...removed, ...kept].map((f) => path.join(appData, f)));
    // A writer whose id means nothing here (another machine of a shared folder) may be flushing a recent one.
    const recent = `.Form-Quelt.pdf.${dead}.0123456789abcdef76543210.tmp`;
    await writeFile(path.join(appData, recent), 'partial');
    // A folder or a link of that name is not a file the writer made.
    const folder = `.Form-Quelt.pdf.${dead}.2.tmp`;
    await mkdir(path.join(appData, folder));
    const link = `.Form-Quelt.pdf.${dead}.5.tmp`;
    await symlink(path.join(appData, 'Form-Quelt.pdf'), path.join(appData, link));
    // The names of the removed files are returned without their folder. Both sides are sorted
    // because the order of the listing is not promised.
    expect((await removeLeftoverTempFiles(path.join(appData, 'Form-Quelt.pdf'))).sort()).toEqual(removed.sort());
    expect((await readdir(appData)).sort()).toEqual([...kept, recent, folder, link].sort());
  });

  it('asks whether each writer still runs, and keeps the leftovers of one that does', async () => {
    const names = ['.a.pdf.7.1.tmp', '.a.pdf.8.1.tmp', '.a.pdf.9.2.tmp'];
    for (const f of names) await writeFile(path.join(appData, f), 'partial');
    await age(names.map((f) => path.join(appData, f)));
    const asked: number[] = [];
    // The second argument replaces the check for a living process. With only 8 reported as
    // running, the files of 7 and 9 go and that of 8 stays, whatever really runs under those ids.
    const removed = await removeLeftoverTempFiles(path.join(appData, 'a.pdf'), (pid) => {
      asked.push(pid);
      return pid === 8;
    });
    expect(asked.sort()).toEqual([7, 8, 9]);
    expect(removed.sort()).toEqual(['.a.pdf.7.1.tmp', '.a.pdf.9.2.tmp']);
    expect(await readdir(appData)).toEqual(['.a.pdf.8.1.tmp']);
  });
});

describe('bad files in the storage', () => {
  it('a draft list or draft that is not UTF-8 is not handed out, and stays byte for byte', async () => {
    await mkdir(path.join(root, 'data'), { recursive: true });
    await writeFile(path.join(root, 'files-metadata.json'), LATIN1_LIST);
    await writeFile(path.join(root, 'data', 'VANDRY_ABCDE1234F_2023-24.json'), LATIN1_LIST);
    const files = new StorageFiles(root);
    const state = await files.init();
    // A list that cannot be decoded does not stop the start. It comes back as a problem beside an
    // empty text, so callers must look at draftListProblem before they take the empty text for a
    // list. A draft has no such field, and reading it rejects.
    expect(state.draftListProblem).toBe('it is not valid UTF-8 text');
    expect(state.draftListText).toBe('');
    await expect(files.read('data/VANDRY_ABCDE1234F_2023-24.json')).rejects.toThrow('it is not valid UTF-8 text');
    expect(await readFile(path.join(root, 'files-metadata.json'))).toEqual(LATIN1_LIST);
    expect(await readFile(path.join(root, 'data', 'VANDRY_ABCDE1234F_2023-24.json'))).toEqual(LATIN1_LIST);
  });

  it('a list or draft beyond the size limit is refused without reading it', async () => {
    await mkdir(path.join(root, 'data'), { recursive: true });
    // Sparse files: large to the storage, nothing on the disk.
    for (const [file, size] of [['files-metadata.json', 120], ['data/A.json', 65]] as const) {
      await writeFile(path.join(root, file), '[]');
      // Lengthening with truncate fills the file with zero bytes that need no disk space. 120 MB
      // is far over the limit and 65 MB just over it, so both the list and a draft are measured
      // against the same 64 MB.
      await truncate(path.join(root, file), size * 1024 * 1024);
    }
    const files = new StorageFiles(root);
    const state = await files.init();
    expect(state.draftListProblem).toMatch(/larger than the 64 MB/);
    await expect(files.read('data/A.json')).rejects.toThrow(/larger than the 64 MB/);
    // One character of one byte past the limit: writes are bounded as reads are, so nothing can be
    // saved that could not be opened again for its size.
    await expect(files.write('data/B.json', 'x'.repeat(64 * 1024 * 1024 + 1))).rejects.toThrow(/Text too large/);
  });

  it('a text whose JSON escapes would outgrow one answer is refused; the count matches JSON', async () => {
    for (const text of ['plain', 'a"b\\c\n\u0001', '\ud83d\ude00 and \ud800 alone', '']) {
      // The count includes the two enclosing quotes, so the empty text gives 2. For the second
      // text the parts are 1+2+1+2+1+2+6 = 15, and 17 with the quotes. A surrogate pair stays as
      // it is, while a lone surrogate becomes a six-character escape.
      expect(jsonEscapedLength(text)).toBe(JSON.stringify(text).length);
    }
    await new StorageFiles(root).init();
    await writeFile(path.join(root, 'data', 'A.json'), '\u0001'.repeat(20 * 1024 * 1024));
    await expect(new StorageFiles(root).read('data/A.json')).rejects.toThrow(/larger than/);
  });

  it.each([
    ['the draft list is a folder', async () => mkdir(path.join(root, 'files-metadata.json'), { recursive: true })],
    ['the draft folder is a file', async () => {
      await mkdir(root);
      await writeFile(path.join(root, 'data'), 'x');
    }],
  ])('start fails when %s, changing nothing', async (_label, make) => {
    await make();
    const before = await allFiles(appData);
    // The folder in place of the list gives EISDIR when it is read as a file; the file in place of
    // data/ gives ENOTDIR when it is used as a folder. Neither is replaced or moved aside to let
    // the start succeed.
    await expect(new StorageFiles(root).init()).rejects.toThrow(/EISDIR|ENOTDIR/);
    expect(await allFiles(appData)).toEqual(before);
  });

  it('a folder under a draft file\'s name is reported as one at start; a write or a delete of its path leaves it as it is', async () => {
    const folder = path.join(root, 'data', 'VANDRY_ABCDE1234F_2023-24.json');
    await mkdir(folder, { recursive: true });
    await writeFile(path.join(folder, 'inside.txt'), 'kept');
    // Only names that draft files have are reported.
    await mkdir(path.join(root, 'data', 'notes'));
    const files = new StorageFiles(root);
    const state = await files.init();
    // The folder must not be among draftFiles, where it would pass for a draft that can be read.
    // It is listed apart, while "notes" appears in neither list.
    expect([state.draftFiles, state.draftFolders]).toEqual([[], ['VANDRY_ABCDE1234F_2023-24.json']]);
    await expect(files.write('data/VANDRY_ABCDE1234F_2023-24.json', '{}')).rejects.toThrow(/EISDIR/);
    await expect(files.delete('data/VANDRY_ABCDE1234F_2023-24.json')).rejects.toThrow(/EISDIR/);
    // The one remaining file is the one inside the folder, so the refused write left no temporary
    // file beside it either.
    expect(await allFiles(path.join(root, 'data'))).toEqual([path.join('VANDRY_ABCDE1234F_2023-24.json', 'inside.txt')]);
    expect(await readFile(path.join(folder, 'inside.txt'), 'utf8')).toBe('kept');
  });

  it('the draft list cannot be deleted', async () => {
    const files = new StorageFiles(root);
    await files.init();
    // The same path may be read and written. Only deletion is barred, and that by its own message
    // rather than by the check of the path.
    await expect(files.delete('files-metadata.json')).rejects.toThrow('The draft list cannot be deleted');
    expect(await readFile(path.join(root, 'files-metadata.json'), 'utf8')).toBe('"[]"');
  });
});

describe('after a crash', () => {
  it('old temporary files of writers that have ended are gone after the next start; a running one keeps its own, and so does a recent one', async () => {
    await new StorageFiles(root).init();
    const dead = endedPid();
    // The names cover both places that a start has to sweep, the root and data/, and both forms of
    // the last part, the counter and the 24 hex digits.
    const stale = [`.files-metadata.json.${dead}.3.tmp`, `data/.QUELT_ABCDE1234F_2023-24.json.${dead}.1.tmp`, `data/.QUELT_ABCDE1234F_2023-24.json.${dead}.0123456789abcdef01234567.tmp`];
    const alive = `data/.VANDRY_ABCDE1234F_2023-24.json.${process.ppid}.1.tmp`;
    for (const f of [...stale, alive]) await writeFile(path.join(root, f), '{"partial');
    await age([...stale, alive].map((f) => path.join(root, f)));
    // Its writer has ended too, but the file was made after the ageing, so its age alone must keep
    // it.
    const recent = `data/.VANDRY_ABCDE1234F_2023-24.json.${dead}.0123456789abcdef01234567.tmp`;
    await writeFile(path.join(root, recent), '{"partial');
    await writeFile(path.join(root, 'data', 'notes.tmp'), 'not ours');
    await new StorageFiles(root).init();
    // The expected names are written with "/" and turned to the platform's separator, since
    // allFiles returns paths in that form.
    expect(await allFiles(root)).toEqual([alive, recent, 'data/notes.tmp', 'files-metadata.json'].map((f) => f.split('/').join(path.sep)).sort());
  });

  it('each rename is followed by a flush of its folder', async () => {
    const calls: string[] = [];
    const spy: WriterFs = {
      open: (async (file: string, flags: string) => {
        const handle = await fs.open(file, flags);
        calls.push(`open ${path.basename(file)} ${flags}`);
        // The handle's own sync is bound before it is replaced, so that the wrapper can still call
        // it; calling handle.sync from inside the wrapper would call the wrapper again without
        // end.
        const sync = handle.sync.bind(handle);
        handle.sync = async () => {
          calls.push(`sync ${path.basename(file)}`);
          return sync();
        };
        return handle;
      }) as WriterFs['open'],
      rename: async (a, b) => {
        calls.push(`rename ${path.basename(String(b))}`);
        return fs.rename(a, b);
      },
      rm: fs.rm,
    };
    const files = new StorageFiles(root, spy);
    await files.init();
    // init() writes the draft list through the same spy. Emptying the array leaves only the calls
    // of the one write that follows.
    calls.length = 0;
    await files.write('data/A.json', '{}');
    // With the temporary file's own calls filtered out, the order is left: rename, then open the
    // folder, then flush it. On many file systems a rename survives a power cut for certain only
    // once its folder is flushed, and a flush before the rename would not cover it.
    expect(calls.filter((c) => !c.includes('.tmp'))).toEqual(['rename A.json', 'open data r', 'sync data']);
  });

  it('twenty kills during saves leave every file whole and, after the restart, no temporary file', async () => {
    await new StorageFiles(root).init();
    // The child runs the TypeScript source through the tsx loader from a script given on the
    // command line, which has no folder of its own to resolve "./storage" from. It therefore gets
    // the full path.
    const storageModule = path.join(path.dirname(fileURLToPath(import.meta.url)), 'storage.ts');
    // Each writer rewrites three files in turn with versions of a few hundred kilobytes until it is killed.
    const writer = `
      const { StorageFiles } = await import(${JSON.stringify(storageModule)});
      const files = new StorageFiles(${JSON.stringify(root)});
      const names = ['files-metadata.json', 'data/QUELT_ABCDE1234F_2023-24.json', 'data/VANDRY_ABCDE1234F_2023-24.json'];
      process.stdout.write('ready\\n');
      for (let n = 0; ; n++) {
        await files.write(names[n % 3], JSON.stringify({ n, rows: 'x'.repeat(200000 + (n % 7) * 50000) }));
      }`;
    for (let kill = 0; kill < 20; kill++) {
      const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', writer], { stdio: ['ignore', 'pipe', 'inherit'] });
      // Starting Node and loading the module can take longer than the delay below. Waiting for
      // "ready" makes the kill fall among the saves and not before the first one.
      await new Promise<void>((resolve) => child.stdout.once('data', () => resolve()));
      // A random wait of 20 to 80 ms makes the kills strike at different points of a save: while
      // writing, while flushing or around the rename.
      await new Promise((r) => setTimeout(r, 20 + Math.random() * 60));
      // The listener is attached before the kill so that the exit cannot be missed. Waiting for it
      // ensures that nothing is still writing when the files are read.
      const ended = new Promise((r) => child.once('exit', r));
      // SIGKILL cannot be caught, so the writer gets no chance to finish its save or to remove its
      // temporary file.
      child.kill('SIGKILL');
      await ended;
      for (const f of (await allFiles(root)).filter((name) => !name.endsWith('.tmp'))) {
        const text = await readFile(path.join(root, f), 'utf8');
        // A JSON text cut short no longer parses, so parsing shows that a file is whole without
        // knowing which version it holds. Temporary files are left out above because they may well
        // be partial.
        expect((): unknown => JSON.parse(text), `${f} after kill ${kill + 1}`).not.toThrow();
      }
    }
    // Most kills land mid-write (about two in five leave a temporary file), so the restart has some to remove.
    const left = (await allFiles(root)).filter((f) => f.endsWith('.tmp'));
    // Without at least one leftover the last check would pass even if the start removed nothing.
    expect(left.length).toBeGreaterThan(0);
    // The restart comes once no live write can own them.
    await age(left.map((f) => path.join(root, f)));
    await new StorageFiles(root).init();
    expect((await allFiles(root)).filter((f) => f.endsWith('.tmp'))).toEqual([]);
  }, 120_000);
});

describe('a save into a folder another account can write', () => {
  /** The user's own file that a planted link points at. */
  async function victim(): Promise<{ file: string; text: string }> {
    // The file lies outside the folder that is being saved into, so a change to it can only come
    // from a write that went through a link.
    const file = path.join(appData, 'home', 'files-metadata.json');
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, '[{"pan":"KEPT"}]');
    return { file, text: '[{"pan":"KEPT"}]' };
  }

  it('is not turned into a write of the user\'s file by links planted under the names a writer used to take', async () => {
    const { file, text } = await victim();
    const shared = path.join(appData, 'shared');
    await mkdir(shared);
    // Every name of the counting writer for this process, and a range of other process ids.
    for (const pid of [process.pid, process.pid + 1, 1, 2]) {
      // That makes 1200 links, all leading to the user's file. Should the writer take one of these
      // names and open it without refusing what is there, the PDF's bytes would land in that file.
      for (let n = 1; n <= 300; n++) await symlink(file, path.join(shared, `.Form-Vandry.pdf.${pid}.${n}.tmp`));
    }
    const pdf = path.join(shared, 'Form-Vandry.pdf');
    await writeFileAtomically(pdf, new Uint8Array([0x25, 0x50, 0x44, 0x46]));
    expect(await readFile(file, 'utf8')).toBe(text);
    // lstat does not follow links, so this fails if the target's name has ended up as a link, even
    // one that leads to a regular file.
    expect((await lstat(pdf)).isFile()).toBe(true);
    expect(await readFile(pdf, 'latin1')).toBe('%PDF');
  });

  it('a name taken when the file is made is not written through: another is tried, and after a few the save says why', async () => {
    const { file, text } = await victim();
    const pdf = path.join(appData, 'Form-Vandry.pdf');
    await writeFile(pdf, 'old');
    // Someone who could see each name plants a link under it just before it is made.
    const planting = (times: number): { fs: WriterFs; tried: string[] } => {
      const tried: string[] = [];
      return {
        tried,
        fs: {
          open: (async (p: string, flags: number, mode?: number) => {
            // Only the first opens of temporary names are met with a link, as many as asked for.
            // The folder's open for the flush does not end in .tmp and passes through.
            if (String(p).endsWith('.tmp') && tried.length < times) {
              tried.push(String(p));
              // The link is in place before the real open runs, so the writer finds the name taken
              // at the very moment it makes the file. A check made beforehand could not notice
              // this.
              await symlink(file, p);
            }
            return fs.open(p, flags, mode);
          }) as WriterFs['open'],
          rename: fs.rename,
          rm: fs.rm,
        },
      };
    };
    const twice = planting(2);
    await writeFileAtomically(pdf, new Uint8Array([0x25, 0x50, 0x44, 0x46]), twice.fs);
    // Two names were taken and the third was free, so the save succeeded with one name more than
    // was planted.
    expect(twice.tried).toHaveLength(2);
    expect(await readFile(pdf, 'latin1')).toBe('%PDF');
    expect(await readFile(file, 'utf8')).toBe(text);
    // The writer must leave the taken names alone: it did not make those entries, so clearing them
    // up is not its business.
    for (const link of twice.tried) expect(await readlink(link)).toBe(file);

    const always = planting(1000);
    await expect(writeFileAtomically(pdf, new Uint8Array([1, 2, 3]), always.fs)).rejects.toThrow(/No temporary file could be made beside ".*Form-Vandry\.pdf": 5 new names in a row were taken already; nothing was written\./);
    // The supply of links outlasts the writer, which gives up after five names instead of trying
    // for ever. The old PDF stays because the rename is never reached.
    expect(always.tried).toHaveLength(5);
    expect(await readFile(pdf, 'latin1')).toBe('%PDF');
    expect(await readFile(file, 'utf8')).toBe(text);
  });

  it('a target that is a link is replaced by the file, not written through', async () => {
    const { file, text } = await victim();
    const pdf = path.join(appData, 'Form-Vandry.pdf');
    await symlink(file, pdf);
    // A rename puts the new file in place of the link itself. Opening the target for writing would
    // have followed the link and overwritten the user's file.
    await writeFileAtomically(pdf, new Uint8Array([0x25, 0x50, 0x44, 0x46]));
    expect((await lstat(pdf)).isFile()).toBe(true);
    expect(await readFile(pdf, 'latin1')).toBe('%PDF');
    expect(await readFile(file, 'utf8')).toBe(text);
  });
});

describe.skipIf(process.platform === 'win32')('files and folders for the user alone', () => {
  let umask: number;
  beforeEach(() => {
    // The loosest umask there is: every mode below comes from the program, none from it.
    umask = process.umask(0);
  });
  afterEach(() => {
    // The umask belongs to the whole process, so without this the value set in one test would
    // decide the modes of files made by later ones.
    process.umask(umask);
  });

  it('a new storage root, its draft folder and its files are the user\'s alone', async () => {
    const files = new StorageFiles(root);
    await files.init();
    await files.write('data/VANDRY_ABCDE1234F_2023-24.json', '{}');
    // Under umask 0 a plain mkdir gives 0777 and a plain file 0666, so 0700 and 0600 here can only
    // have been asked for by the storage code.
    for (const folder of [root, path.join(root, 'data')]) expect(await modeOf(folder)).toBe(0o700);
    for (const file of ['files-metadata.json', 'data/VANDRY_ABCDE1234F_2023-24.json']) expect(await modeOf(path.join(root, file))).toBe(0o600);
  });

  it('a root an earlier version left open to everyone is closed at start; a file rewritten later stays closed', async () => {
    await mkdir(path.join(root, 'data'), { recursive: true, mode: 0o755 });
    await writeFile(path.join(root, 'files-metadata.json'), '[]', { mode: 0o644 });
    await writeFile(path.join(root, 'data', 'VANDRY_ABCDE1234F_2023-24.json'), '{}', { mode: 0o664 });
    // The owner may only read this one. Taking away the rights of others gives 0444 & 0700 = 0400;
    // setting every file to 0600 would quietly make it writable.
    await writeFile(path.join(root, 'data', 'read-only.json'), '{}', { mode: 0o444 });
    await chmod(root, 0o777);
    const outside = path.join(appData, 'outside.txt');
    await writeFile(outside, 'x', { mode: 0o644 });
    // A chmod on this name would follow the link and close a file outside the storage, which is
    // why the target's mode is checked below.
    await symlink(outside, path.join(root, 'data', 'link.json'));
    const files = new StorageFiles(root);
    await files.init();
    for (const folder of [root, path.join(root, 'data')]) expect(await modeOf(folder)).toBe(0o700);
    expect(await modeOf(path.join(root, 'files-metadata.json'))).toBe(0o600);
    expect(await modeOf(path.join(root, 'data', 'VANDRY_ABCDE1234F_2023-24.json'))).toBe(0o600);
    // Only other accounts lose rights; a file the user made read-only stays so, and a link's target is not touched.
    expect(await modeOf(path.join(root, 'data', 'read-only.json'))).toBe(0o400);
    expect(await modeOf(outside)).toBe(0o644);
    await files.write('files-metadata.json', '[]');
    expect(await modeOf(path.join(root, 'files-metadata.json'))).toBe(0o600);
  });

  it('a PDF that replaces a file keeps that file\'s mode; a new one gets the usual mode for a new file', async () => {
    const replaced = path.join(appData, 'replaced.pdf');
    await writeFile(replaced, 'old', { mode: 0o640 });
    await writeFileAtomically(replaced, new Uint8Array([1]));
    expect(await modeOf(replaced)).toBe(0o640);
    // With 0027 a new file gets 0666 less those bits, 0640. Under the umask of 0 set before the
    // test it would have been 0666.
    process.umask(0o027);
    const fresh = path.join(appData, 'new.pdf');
    await writeFileAtomically(fresh, new Uint8Array([1]));
    expect(await modeOf(fresh)).toBe(0o640);
  });

  // The results fit one rule: take the old mode, drop write for group and others, and give the
  // owner read and write. So 0775 becomes 0755, 0200 becomes 0600 and 0444 becomes 0644. Read and
  // execute rights that others had are kept, and none are added for them.
  it.each([
    ['open to every account, 0666, is 0644', 0o666, 0o644],
    ['writable by its group, 0664, is 0644', 0o664, 0o644],
    ['with execute bits, 0775, is 0755', 0o775, 0o755],
    ['that its owner cannot read, 0200, is 0600', 0o200, 0o600],
    ['made read-only, 0444, is 0644', 0o444, 0o644],
    ['of the user alone, 0600, is 0600', 0o600, 0o600],
  ])('a PDF that replaces a file of the user\'s %s: no account but the user may change it, and the user may read and change it', async (_label, old, expected) => {
    process.umask(0o022);
    const pdf = path.join(appData, 'replaced.pdf');
    await writeFile(pdf, 'old');
    // The mode is set by chmod because a mode given when a file is created is cut by the umask;
    // 0666 would arrive as 0644 and the first row would prove nothing.
    await chmod(pdf, old);
    await writeFileAtomically(pdf, new Uint8Array([1]));
    expect(await modeOf(pdf)).toBe(expected);
    expect(await readFile(pdf)).toEqual(Buffer.from([1]));
  });

  // As root a file is made another account's by handing it over; the writer is then not its owner.
  it.skipIf(process.getuid?.() !== 0).each([
    ['open to every account (0666)', 0o666],
    ['of that account alone (0600)', 0o600],
    ['readable by all (0644)', 0o644],
  ])('a PDF that replaces another account\'s file %s gets the usual mode of a new file, as the umask gives it', async (_label, old) => {
    process.umask(0o027);
    const pdf = path.join(appData, 'theirs.pdf');
    await writeFile(pdf, 'old');
    await chmod(pdf, old);
    // Giving a file to another account takes root's rights, hence the condition on this group.
    await chown(pdf, account('nobody').uid, account('nobody').gid);
    await writeFileAtomically(pdf, new Uint8Array([1]));
    // 0666 less 0027 is 0640 for all three old modes, so nothing of the other account's choice is
    // carried over, neither its 0666 nor its 0600.
    expect(await modeOf(pdf)).toBe(0o640);
    // The rename brings in a new file made by this process, so the owner changes along with the
    // contents.
    expect((await stat(pdf)).uid).toBe(process.getuid?.());
  });

  it.each<[string, number, (file: string) => Promise<void>, number]>([
    // Only the program's own change of mode gives 0600 under a umask that takes the owner's write away.
    ['a file of the storage, 0600,', 0o277, async (file) => {
      // StorageFiles takes paths relative to its root with "/" between the parts, so the absolute
      // path is turned into that form. Under umask 0277 a file created with 0600 would arrive as
      // 0400.
      await new StorageFiles(root).write(path.relative(root, file).split(path.sep).join('/'), '{}');
    }, 0o600],
    ['a PDF that replaces the user\'s 0644 file, 0644,', 0o077, async (file) => {
      await writeFile(file, 'old', { mode: 0o644 });
      // The umask 0077 has already cut the 0644 asked for on the line above to 0600, so the old
      // file needs its mode set outright.
      await chmod(file, 0o644);
      await writeFileAtomically(file, new Uint8Array([1]));
    }, 0o644],
  ])('%s has its mode whatever the umask', async (_label, umask, write, expected) => {
    // The storage is made before the umask changes. Otherwise 0277 would take the owner's write
    // right from the new folders too, and the case would no longer be about the file alone.
    await new StorageFiles(root).init();
    const file = path.join(root, 'data', 'VANDRY_ABCDE1234F_2023-24.json');
    process.umask(umask);
    await write(file);
    expect(await modeOf(file)).toBe(expected);
  });
});

/** Whether a folder here can be made immutable, so that not even its owner may change its mode. */
function immutableFolders(): boolean {
  if (process.getuid?.() !== 0) return false;
  const probe = path.join(os.tmpdir(), `storage-immutable-${process.pid}`);
  spawnSync('mkdir', [probe]);
  // The status is 0 only if chattr exists, may set the flag and the file system supports it. If
  // the program cannot be started the status is null, and the answer is false.
  const made = spawnSync('chattr', ['+i', probe]).status === 0;
  // An immutable folder cannot be removed even by root, so the flag has to come off before rmdir.
  spawnSync('chattr', ['-i', probe]);
  spawnSync('rmdir', [probe]);
  return made;
}

describe.skipIf(process.getuid?.() !== 0)('a storage folder that is not the user\'s alone', () => {
  // The tests run as root: the user is root, another account is nobody.
  const other = account('nobody');
  // These are functions because the body of describe runs while tests are being collected, before
  // beforeEach has given appData and root their values. The expected messages in the table are
  // functions for the same reason.
  const data = (): string => path.join(root, 'data');
  const target = (): string => path.join(appData, 'elsewhere');
  const othersFolder = async (folder: string): Promise<void> => {
    await mkdir(folder, { recursive: true });
    // The mode is set separately since the umask would cut one given to mkdir, and recursive mkdir
    // leaves an existing folder's mode alone.
    await chmod(folder, 0o777);
    await fs.chown(folder, other.uid, other.gid);
  };

  it.each([
    ['the storage folder is another account\'s', async () => {
      await othersFolder(root);
      await othersFolder(data());
      await writeFile(path.join(data(), 'VANDRY_ABCDE1234F_2023-24.json'), '{"forged":true}');
    }, () => `it belongs to another account (user id ${other.uid}), which could read and change the drafts in it`],
    ['data/ is another account\'s', async () => {
      await mkdir(root, { mode: 0o700 });
      await writeFile(path.join(root, 'files-metadata.json'), '[]', { mode: 0o600 });
      await othersFolder(data());
    }, () => `its folder "${data()}" belongs to another account (user id ${other.uid}), which could read and change the drafts in it`],
    ['the storage folder is a link another account made', async () => {
      await mkdir(target(), { mode: 0o755 });
      await symlink(target(), root);
      // lchown changes the owner of the link and not of the folder it leads to. The folder stays
      // the user's own, so the link's owner is the only ground for refusing.
      await fs.lchown(root, other.uid, other.gid);
    }, () => `it is a link made by another account (user id ${other.uid}), which chose where the drafts go`],
    ['data/ is a link another account made', async () => {
      await mkdir(root, { mode: 0o777 });
      await mkdir(target(), { mode: 0o755 });
      await symlink(target(), data());
      await fs.lchown(data(), other.uid, other.gid);
    }, () => `its folder "${data()}" is a link made by another account (user id ${other.uid}), which chose where the drafts go`],
    ['the storage folder is the user\'s link to another account\'s folder', async () => {
      // The reverse of the link cases above: the link is the user's and the folder behind it is
      // not, so the owner must be checked at both ends.
      await othersFolder(target());
      await symlink(target(), root);
    }, () => `the folder "${target()}" that "${root}" leads to belongs to another account (user id ${other.uid}), which could read and change the drafts in it`],
  ])('%s: the start is refused and says why, and nothing there is changed or made', async (_label, make, why) => {
    await make();
    const before = await onDisk(appData);
    const files = new StorageFiles(root);
    // Both entry points must refuse by themselves, since a start may call createRoot() first or go
    // straight to init().
    await expect(files.createRoot()).rejects.toThrow(why());
    await expect(files.init()).rejects.toThrow(why());
    expect(await onDisk(appData)).toEqual(before);
  });

  it('the message says what to do', async () => {
    await othersFolder(root);
    // Given an Error, toThrow compares the whole message; given a string, as in the table above,
    // it looks only for a part. The advice at the end is therefore checked here.
    await expect(new StorageFiles(root).createRoot()).rejects.toThrow(new Error(
      `it belongs to another account (user id ${other.uid}), which could read and change the drafts in it. Nothing in it has been read or changed. `
      + 'Set APPDATA to a folder of your own, or have that folder moved away, and start the program again.',
    ));
  });

  it('the user\'s own link to the user\'s own folder is followed, and that folder is closed to others', async () => {
    await mkdir(path.join(target(), 'data'), { recursive: true, mode: 0o777 });
    await chmod(target(), 0o777);
    await symlink(target(), root);
    const state = await new StorageFiles(root).init();
    expect(state.draftListText).toBe('"[]"');
    // The modes are those of the real folders behind the link, so following it does not mean that
    // the folder it leads to stays open to others.
    for (const folder of [target(), path.join(target(), 'data')]) expect(await modeOf(folder)).toBe(0o700);
    expect((await readdir(target())).sort()).toEqual(['data', 'files-metadata.json']);
  });

  it('where the platform has no user ids (Windows), the owner is not asked', async () => {
    await othersFolder(root);
    // The null in fourth place stands for a platform without user ids. The folder is the same kind
    // that is refused above, so its acceptance shows that the owner check is skipped.
    const state = await new StorageFiles(root, undefined, false, null).init();
    expect(state.draftListText).toBe('"[]"');
  });

  it.skipIf(!immutableFolders())('a folder of the user\'s open to others whose mode cannot be changed is refused, and left as it was', async () => {
    await mkdir(data(), { recursive: true, mode: 0o777 });
    await chmod(root, 0o777);
    await chmod(data(), 0o777);
    // The immutable flag blocks chmod even for root, which imitates a disk that does not keep
    // permissions. It is set on the root alone and after the chmod calls, which it would otherwise
    // block.
    spawnSync('chattr', ['+i', root]);
    try {
      const before = await onDisk(appData);
      await expect(new StorageFiles(root).init()).rejects.toThrow(new Error(
        'it is open to other accounts (mode 0777), and that could not be changed: its disk may not keep permissions. Nothing in it has been read or changed. '
        + 'Set APPDATA to a folder of your own on a disk that keeps permissions, and start the program again.',
      ));
      expect(await onDisk(appData)).toEqual(before);
    } finally {
      // The flag must come off even when a check fails, or the afterEach could not delete the
      // folder.
      spawnSync('chattr', ['-i', root]);
    }
  });
});
