import { randomBytes } from 'node:crypto';
import { constants as fsConstants, promises as fs, type Stats } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import {
  DRAFT_FOLDER, DRAFT_LIST_FILE, MAX_FILE_BYTES, MAX_FILE_SIZE_TEXT, isAllowedStoragePath, shownInError, type StorageState,
} from './bridge-contract.js';

export const STORAGE_FOLDER = 'formQueltData';

/** A new draft list is the JSON text of the text "[]" (readers parse a text result a second time). */
export const NEW_DRAFT_LIST = JSON.stringify('[]');

/**
 * Most characters an answer may carry once it is escaped as JSON for the window (a quote or a control
 * character takes two to six); one message between the two processes cannot hold much more.
 */
const MAX_ANSWER_CHARS = 90 * 1024 * 1024;

/** Length of a text once escaped as a JSON string, without building it. */
export function jsonEscapedLength(text: string): number {
  let length = 2;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22 || c === 0x5c || c === 0x08 || c === 0x09 || c === 0x0a || c === 0x0c || c === 0x0d) length += 2;
    else if (c < 0x20) length += 6;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      length += 2;
      i++;
    } else if (c >= 0xd800 && c <= 0xdfff) length += 6;
    else length += 1;
  }
  return length;
}

/**
 * The application-data folder: APPDATA when set, else the platform's usual place. A relative
 * XDG_CONFIG_HOME is ignored, as the XDG rules say: it would name a folder in whatever folder the
 * program was started from.
 */
export function appDataFolder(env: Record<string, string | undefined>, platform: NodeJS.Platform, home: string): string {
  if (env['APPDATA']) return env['APPDATA'];
  if (platform === 'darwin') return path.join(home, 'Library', 'Application Support');
  if (platform === 'win32') return path.join(home, 'AppData', 'Roaming');
  const xdg = env['XDG_CONFIG_HOME'];
  return xdg && path.posix.isAbsolute(xdg) ? xdg : path.join(home, '.config');
}

/**
 * Whether the application-data folder may be created when it is missing: Linux's own configuration
 * folder, which a new account may not have yet. A folder named in APPDATA, and the Windows and macOS
 * ones, which are always there, are used as they are.
 */
export function mayCreateAppDataFolder(env: Record<string, string | undefined>, platform: NodeJS.Platform): boolean {
  return !env['APPDATA'] && platform !== 'darwin' && platform !== 'win32';
}

export function storageRoot(env: Record<string, string | undefined> = process.env): string {
  return path.join(appDataFolder(env, process.platform, os.homedir()), STORAGE_FOLDER);
}

async function exists(p: string): Promise<boolean> {
  try {
    await fs.access(p);
    return true;
  } catch {
    return false;
  }
}

/** A stored file the storage will not hand out as it is: too large, or not UTF-8 text. */
export class StoredContentError extends Error {}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * A stored file's text. Invalid UTF-8 is refused rather than read as replacement characters, which the
 * next save would write back in place of the bytes that were there.
 */
async function readText(file: string): Promise<string> {
  const handle = await fs.open(file, 'r');
  try {
    const { size } = await handle.stat();
    if (size > MAX_FILE_BYTES) throw new StoredContentError(`it is larger than the ${MAX_FILE_SIZE_TEXT} the storage reads`);
    const bytes = await handle.readFile();
    let text: string;
    try {
      text = utf8.decode(bytes);
    } catch {
      throw new StoredContentError('it is not valid UTF-8 text');
    }
    if (text.length * 6 > MAX_ANSWER_CHARS && jsonEscapedLength(text) > MAX_ANSWER_CHARS) {
      throw new StoredContentError(`it is larger than the ${MAX_FILE_SIZE_TEXT} the storage reads`);
    }
    return text;
  } finally {
    await handle.close();
  }
}

/**
 * Temporary files of the atomic writer are named ".NAME.<pid>.<24 hex digits>.tmp": the random part
 * (96 bits) is one no other account can guess, so none can plant a file or link under it beforehand.
 * Earlier versions counted instead (".NAME.<pid>.<n>.tmp"); their leftovers are still recognised.
 */
const TEMP_IDS = /^([1-9]\d*)\.(?:[1-9]\d*|[0-9a-f]{24})$/;
const TEMP_RANDOM_BYTES = 12;

/** A new name for a temporary file of the atomic writer for a file named `name`. */
export function tempFileName(name: string, pid: number): string {
  return `.${name}.${pid}.${randomBytes(TEMP_RANDOM_BYTES).toString('hex')}.tmp`;
}

/** The writer's process id when `entry` is a temporary file of the atomic writer for `name`, else null. */
export function tempFileWriter(name: string, entry: string): number | null {
  const head = `.${name}.`;
  if (!entry.startsWith(head) || !entry.endsWith('.tmp')) return null;
  const ids = TEMP_IDS.exec(entry.slice(head.length, -'.tmp'.length));
  return ids ? Number(ids[1]) : null;
}

/** The writer's process id when `entry` is a temporary file of the atomic writer for any name, else null. */
function anyTempFileWriter(entry: string): number | null {
  const ids = /^\..+\.([1-9]\d*\.[0-9a-f]+)\.tmp$/.exec(entry);
  const match = ids?.[1] ? TEMP_IDS.exec(ids[1]) : null;
  return match ? Number(match[1]) : null;
}

/**
 * How old a leftover must be before it is removed. A writer's file is written in one go and renamed at
 * once, its time of change renewed by every write; what may pass between its last write and its rename
 * is the flush, which takes seconds even for the largest file on a slow network share. A writer whose
 * process id means nothing here (another machine sharing the folder, another pid namespace) may still
 * be in that flush; an hour covers it, and a clock of such a machine that is off by minutes.
 */
export const LEFTOVER_AGE_MS = 60 * 60 * 1000;

/** Whether a process of that id is running (one of another user counts as running). */
export function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Temporary files this process is writing now; any other one under its process id is a leftover. */
const inFlight = new Set<string>();

/**
 * Removes from the folder the temporary files that `writerOf` recognises whose writer is not writing
 * them: one under this process's id unless this process is writing that very file, another process's
 * only when that process is not running; and either only once the file is old enough that no live write can own it (see
 * LEFTOVER_AGE_MS). Folders and links are never taken for them. Answers the names removed; a file that
 * cannot be removed is left.
 */
async function removeLeftovers(folder: string, writerOf: (entry: string) => number | null, running: (pid: number) => boolean): Promise<string[]> {
  const removed: string[] = [];
  for (const entry of await fs.readdir(folder, { withFileTypes: true })) {
    const pid = writerOf(entry.name);
    const file = path.join(folder, entry.name);
    if (pid === null || !entry.isFile() || inFlight.has(file) || (pid !== process.pid && running(pid))) continue;
    try {
      const { mtimeMs } = await fs.lstat(file);
      if (Date.now() - mtimeMs < LEFTOVER_AGE_MS) continue;
      await fs.rm(file);
      removed.push(entry.name);
    } catch {
      // gone meanwhile, or not ours to remove
    }
  }
  return removed;
}

/** The user's account; none where Node reports no owners (Windows, whose profile folders are the user's). */
export const USER_ID: number | undefined = process.getuid?.();

/** Whether what was found on disk is the user's own; anything is, where there are no owners. */
export function isUsersOwn(stat: { uid: number | bigint }): boolean {
  return USER_ID === undefined || Number(stat.uid) === USER_ID;
}

/** Folders of the storage are the user's alone, whatever the umask. */
export const PRIVATE_FOLDER_MODE = 0o700;
/** Files of the storage are the user's alone, whatever the umask. */
export const PRIVATE_FILE_MODE = 0o600;

/** Refusals of a file system that keeps no modes (vfat, some network shares), or of a file not the user's. */
const NO_MODES = new Set(['EPERM', 'ENOTSUP', 'EOPNOTSUPP', 'EROFS', 'EINVAL']);

/**
 * What a refused change of mode means. Modes mean little on Windows (only the read-only flag): Node
 * does what it can there, and a refusal does not stop the program; nor does one of a file system that
 * keeps no modes, which is told on the error output. Anything else is thrown.
 */
export function modeRefused(file: string, e: unknown): void {
  if (process.platform === 'win32') return;
  const code = (e as NodeJS.ErrnoException).code ?? '';
  if (!NO_MODES.has(code)) throw e;
  console.error(`The mode of "${file}" could not be set (${code}); it stays as it is.`);
}

async function setMode(file: string, change: () => Promise<void>): Promise<void> {
  await change().catch((e: unknown) => modeRefused(file, e));
}

/**
 * Makes the files directly in a folder the user's alone (what an earlier version left open to other
 * accounts): other accounts lose every right, the user keeps theirs. Links are left as they are. The
 * folders themselves are closed when they are made or checked (see createRoot).
 */
async function closeFilesToOthers(folder: string): Promise<void> {
  for (const entry of await fs.readdir(folder, { withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(folder, entry.name);
    const mode = await fs.lstat(file).then((s) => s.mode, () => 0);
    if ((mode & 0o077) !== 0) await setMode(file, () => fs.chmod(file, mode & 0o700));
  }
}

/**
 * Creates a folder for the user alone. One that another start made meanwhile is taken as made; whose it
 * is, createRoot asks of the root and its draft folder (in a root that is the user's alone, only the
 * user can have made one).
 */
async function makePrivateFolder(folder: string): Promise<void> {
  try {
    await fs.mkdir(folder, { mode: PRIVATE_FOLDER_MODE });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'EEXIST') return;
    throw e;
  }
  await setMode(folder, () => fs.chmod(folder, PRIVATE_FOLDER_MODE));
}

/** Why the storage is not the user's alone, what was done and what to do; the folder was left as it is. */
function notPrivate(why: string, advice: string): Error {
  return new Error(`${why}. Nothing in it has been read or changed. ${advice}, and start the program again.`);
}

function othersFolder(what: string, owner: number): Error {
  return notPrivate(
    `${what} belongs to another account (user id ${owner}), which could read and change the drafts in it`,
    'Set APPDATA to a folder of your own, or have that folder moved away',
  );
}

/**
 * Refuses a folder of the storage that is another account's, or is reached through a link that is; a
 * missing one passes. `name` is how the message speaks of it ("it" for the storage root).
 */
async function checkOwner(folder: string, name: string, uid: number): Promise<void> {
  let at = folder;
  // Beyond the system's limit of links in a row the open answers ELOOP.
  for (let links = 0; links < 40; links++) {
    const stat = await fs.lstat(at).catch((e: unknown) => {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT' && at === folder) return undefined;
      throw e;
    });
    if (!stat) return;
    const what = at === folder ? name : `the folder "${at}" that "${folder}" leads to`;
    if (!stat.isSymbolicLink()) {
      if (stat.uid !== uid) throw othersFolder(what, stat.uid);
      return;
    }
    if (stat.uid !== uid) {
      throw notPrivate(`${what} is a link made by another account (user id ${stat.uid}), which chose where the drafts go`, 'Remove that link, or set APPDATA to a folder of your own');
    }
    at = path.resolve(path.dirname(at), await fs.readlink(at));
  }
}

/**
 * Closes a folder of the user's to other accounts (0700) and looks again: a disk that keeps no modes
 * leaves it open, and it is refused. A missing folder, or a file in its place, is left to the open.
 * Where there are no user ids (Windows) Node does what it can, and nothing is looked at.
 */
async function closeToOthers(folder: string, name: string, uid: number | null): Promise<void> {
  const before = await fs.stat(folder).catch(() => undefined);
  if (!before?.isDirectory()) return;
  await setMode(folder, () => fs.chmod(folder, PRIVATE_FOLDER_MODE));
  if (uid === null) return;
  const now = await fs.stat(folder);
  if (now.uid !== uid) throw othersFolder(name, now.uid);
  if ((now.mode & 0o077) !== 0) {
    throw notPrivate(
      `${name} is open to other accounts (mode ${(now.mode & 0o777).toString(8).padStart(4, '0')}), and that could not be changed: its disk may not keep permissions`,
      'Set APPDATA to a folder of your own on a disk that keeps permissions',
    );
  }
}

/** Errors of platforms whose folders cannot be opened or flushed (Windows). */
const NO_FOLDER_SYNC = new Set(['EISDIR', 'EPERM', 'EACCES', 'EINVAL', 'ENOTSUP', 'EBADF']);

/** The file operations the atomic writer needs; tests replace single steps to make them fail. */
export interface WriterFs {
  open: typeof fs.open;
  rename: typeof fs.rename;
  rm: typeof fs.rm;
}

const DISK: WriterFs = { open: fs.open, rename: fs.rename, rm: fs.rm };

/**
 * Files under the storage root. Writes are applied one at a time in the order received, each to a
 * temporary file in the same folder that is flushed and then renamed over the old one, after which the
 * folder itself is flushed: a reader never sees a partial file, a failed write leaves the old file whole,
 * and a finished one survives a power cut.
 */
export class StorageFiles {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    readonly root: string,
    private readonly writerFs: WriterFs = DISK,
    /** The application-data folder (the root's parent) is created, private to the user, when missing. */
    private readonly createAppDataFolder = false,
    /** The user the storage must belong to; none where the platform has no user ids (Windows). */
    private readonly uid: number | null = USER_ID ?? null,
  ) {}

  /**
   * Creates, each only when missing, the root folder, the draft list and the draft folder, and removes
   * what writers killed mid-write left behind. A draft list that is too large or not UTF-8 is reported,
   * not handed out, and left as it is.
   */
  async init(): Promise<StorageState> {
    await this.createRoot();
    const listPath = path.join(this.root, DRAFT_LIST_FILE);
    const folder = path.join(this.root, DRAFT_FOLDER);
    await removeLeftovers(this.root, anyTempFileWriter, isRunning);
    if (await exists(folder)) await removeLeftovers(folder, anyTempFileWriter, isRunning);
    if (!(await exists(listPath))) await this.write(DRAFT_LIST_FILE, NEW_DRAFT_LIST);
    if (!(await exists(folder))) await makePrivateFolder(folder);
    await closeFilesToOthers(this.root);
    await closeFilesToOthers(folder);
    const entries = await fs.readdir(folder, { withFileTypes: true });
    const state: StorageState = {
      root: this.root,
      pathSeparator: path.sep,
      draftListText: '',
      draftFiles: entries.filter((e) => e.isFile() && e.name.endsWith('.json')).map((e) => e.name).sort(),
    };
    const draftFolders = entries.filter((e) => e.isDirectory() && e.name.endsWith('.json')).map((e) => e.name).sort();
    if (draftFolders.length > 0) state.draftFolders = draftFolders;
    try {
      state.draftListText = await readText(listPath);
    } catch (e) {
      if (!(e instanceof StoredContentError)) throw e;
      state.draftListProblem = e.message;
    }
    return state;
  }

  /**
   * Creates the root folder when missing, for the user alone (one level deep: the application-data
   * folder itself must exist, unless it may be created); nothing in it yet. Then, before anything in it
   * is used, the root and its draft folder must be the user's (a link on the way to them too) and, once
   * made 0700, closed to others; where they are not, this throws and nothing there is changed.
   */
  async createRoot(): Promise<void> {
    if (!(await exists(this.root))) {
      if (this.createAppDataFolder) await fs.mkdir(path.dirname(this.root), { recursive: true, mode: PRIVATE_FOLDER_MODE });
      await makePrivateFolder(this.root);
    }
    const draftFolder = path.join(this.root, DRAFT_FOLDER);
    const folders: [string, string][] = [[this.root, 'it'], [draftFolder, `its folder "${draftFolder}"`]];
    // Every owner first: a refused start changes nothing, not even the mode of the user's own root.
    const uid = this.uid;
    if (uid !== null) for (const [folder, name] of folders) await checkOwner(folder, name, uid);
    for (const [folder, name] of folders) await closeToOthers(folder, name, this.uid);
  }

  private resolve(relative: string): string {
    if (!isAllowedStoragePath(relative)) throw new Error(`Path not allowed: ${shownInError(relative)}`);
    return path.join(this.root, ...relative.split('/'));
  }

  async read(relative: string): Promise<string | null> {
    const file = this.resolve(relative);
    try {
      return await readText(file);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw e;
    }
  }

  async write(relative: string, text: string): Promise<null> {
    const file = this.resolve(relative);
    if (Buffer.byteLength(text, 'utf8') > MAX_FILE_BYTES) throw new StoredContentError(`Text too large: a file of the storage holds at most ${MAX_FILE_SIZE_TEXT}`);
    return this.enqueue(() => this.writeAtomically(file, text));
  }

  async delete(relative: string): Promise<null> {
    const file = this.resolve(relative);
    // Without the list every draft would stay on disk unlisted.
    if (relative === DRAFT_LIST_FILE) throw new Error('The draft list cannot be deleted');
    return this.enqueue(async () => {
      await fs.rm(file, { force: true });
      return null;
    });
  }

  /** Resolves once every write and delete received so far has been carried out. */
  async drain(): Promise<void> {
    let last: Promise<unknown>;
    do {
      last = this.queue;
      await last.catch(() => undefined);
    } while (last !== this.queue);
  }

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const run = this.queue.then(job, job);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async writeAtomically(file: string, text: string): Promise<null> {
    await writeFileAtomically(file, text, this.writerFs, { mode: PRIVATE_FILE_MODE });
    return null;
  }
}

/**
 * Removes, beside `file`, the temporary files that the atomic writer left for that name when its
 * process was killed mid-write (a folder outside the storage root is swept by no start): only those
 * that no live write can own (see removeLeftovers).
 */
export function removeLeftoverTempFiles(file: string, running: (pid: number) => boolean = isRunning): Promise<string[]> {
  const name = path.basename(file);
  return removeLeftovers(path.dirname(file), (entry) => tempFileWriter(name, entry), running);
}

/**
 * A temporary file is only ever created new (never opened when something is there, a link above all:
 * O_NOFOLLOW where the platform has it), so a file or link planted under its name is not written through.
 */
export const CREATE_NEW = fsConstants.O_WRONLY | fsConstants.O_CREAT | fsConstants.O_EXCL | (fsConstants.O_NOFOLLOW ?? 0);
/** New names tried when one is taken; with 96 random bits a second is taken only by someone who saw the first. */
const TEMP_NAME_TRIES = 5;

async function createTempFile(file: string, mode: number, writerFs: WriterFs): Promise<{ temp: string; handle: FileHandle }> {
  for (let tries = 1; ; tries++) {
    const temp = path.join(path.dirname(file), tempFileName(path.basename(file), process.pid));
    try {
      return { temp, handle: await writerFs.open(temp, CREATE_NEW, mode) };
    } catch (e) {
      const code = (e as NodeJS.ErrnoException).code;
      if (code !== 'EEXIST' && code !== 'ELOOP') throw e;
      if (tries === TEMP_NAME_TRIES) {
        throw new Error(`No temporary file could be made beside "${file}": ${TEMP_NAME_TRIES} new names in a row were taken already; nothing was written.`);
      }
    }
  }
}

/**
 * The mode a file that replaces the one at the path keeps: only a plain file of the user's own keeps its
 * mode, and then without write for other accounts (its group too) and always readable and writable by
 * its owner, as a file the user has just made. The read-only mark of the old file guarded what it held,
 * which the user chose to replace. Another account's file, a link or nothing keeps none: the new file
 * gets the usual mode of a new one. Where there are no user ids (Windows) modes mean little; the old
 * file's is kept as it is.
 */
async function keptMode(file: string): Promise<number | undefined> {
  let stat: Stats;
  try {
    stat = await fs.lstat(file);
  } catch {
    return undefined;
  }
  if (!stat.isFile()) return undefined;
  if (USER_ID === undefined) return stat.mode & 0o777;
  return isUsersOwn(stat) ? (stat.mode & 0o755) | 0o600 : undefined;
}

export interface AtomicWriteOptions {
  /**
   * The new file's mode. Without one a file of the user's that is replaced keeps its mode (see
   * keptMode), and a new one, or one that replaces a link or another account's file, gets the usual
   * mode for a new file.
   */
  mode?: number;
}

/**
 * Replaces a file atomically: a temporary file in the same folder is created new, written and flushed,
 * then renamed over the old one, and the folder is flushed. A failed write leaves the old file whole.
 * The rename replaces a link at the path itself; nothing is written through one.
 */
export async function writeFileAtomically(file: string, data: string | Uint8Array, writerFs: WriterFs = DISK, options: AtomicWriteOptions = {}): Promise<void> {
  const mode = options.mode ?? (await keptMode(file));
  const { temp, handle } = await createTempFile(file, mode ?? 0o666, writerFs);
  inFlight.add(temp);
  try {
    try {
      // The mode asked for holds whatever the umask.
      if (mode !== undefined) await setMode(file, () => handle.chmod(mode));
      await handle.writeFile(data);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await writerFs.rename(temp, file);
  } catch (e) {
    await writerFs.rm(temp, { force: true }).catch(() => undefined);
    throw e;
  } finally {
    inFlight.delete(temp);
  }
  await syncFolder(path.dirname(file), writerFs);
}

/** Flushes the folder so that the rename itself is on disk. */
async function syncFolder(folder: string, writerFs: WriterFs): Promise<void> {
  let handle: Awaited<ReturnType<typeof fs.open>> | undefined;
  try {
    handle = await writerFs.open(folder, 'r');
    await handle.sync();
  } catch (e) {
    if (!NO_FOLDER_SYNC.has((e as NodeJS.ErrnoException).code ?? '')) throw e;
  } finally {
    await handle?.close();
  }
}
