import { promises as fs } from 'node:fs';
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

/** The application-data folder: APPDATA when set, else the platform's usual place. */
export function appDataFolder(env: Record<string, string | undefined>, platform: NodeJS.Platform, home: string): string {
  if (env['APPDATA']) return env['APPDATA'];
  if (platform === 'darwin') return path.join(home, 'Library', 'Application Support');
  if (platform === 'win32') return path.join(home, 'AppData', 'Roaming');
  return env['XDG_CONFIG_HOME'] || path.join(home, '.config');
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

/** Name of a temporary file of the atomic writer: ".NAME.json.<pid>.<n>.tmp". */
const TEMP_FILE = /^\..+\.(\d+)\.\d+\.tmp$/;

/** The name the atomic writer gives its temporary file for a file named `name`. */
function tempFileName(name: string, pid: number, n: number): string {
  return `.${name}.${pid}.${n}.tmp`;
}

/** The writer's process id when `entry` is a temporary file of the atomic writer for `name`, else null. */
export function tempFileWriter(name: string, entry: string): number | null {
  const head = `.${name}.`;
  if (!entry.startsWith(head) || !entry.endsWith('.tmp')) return null;
  const ids = /^([1-9]\d*)\.[1-9]\d*$/.exec(entry.slice(head.length, -'.tmp'.length));
  return ids ? Number(ids[1]) : null;
}

/** Whether a process of that id is running (one of another user counts as running). */
export function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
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
  ) {}

  /**
   * Creates, each only when missing, the root folder, the draft list and the draft folder, and removes
   * what writers killed mid-write left behind. A draft list that is too large or not UTF-8 is reported,
   * not handed out, and left as it is.
   */
  async init(): Promise<StorageState> {
    if (!(await exists(this.root))) {
      // One level deep only: the application-data folder itself must exist, unless it may be created.
      if (this.createAppDataFolder) await fs.mkdir(path.dirname(this.root), { recursive: true, mode: 0o700 });
      await fs.mkdir(this.root);
    }
    const listPath = path.join(this.root, DRAFT_LIST_FILE);
    const folder = path.join(this.root, DRAFT_FOLDER);
    await this.removeStaleTempFiles(this.root);
    if (await exists(folder)) await this.removeStaleTempFiles(folder);
    if (!(await exists(listPath))) await this.write(DRAFT_LIST_FILE, NEW_DRAFT_LIST);
    if (!(await exists(folder))) await fs.mkdir(folder);
    const entries = await fs.readdir(folder, { withFileTypes: true });
    const state: StorageState = {
      root: this.root,
      pathSeparator: path.sep,
      draftListText: '',
      draftFiles: entries.filter((e) => e.isFile() && e.name.endsWith('.json')).map((e) => e.name).sort(),
    };
    try {
      state.draftListText = await readText(listPath);
    } catch (e) {
      if (!(e instanceof StoredContentError)) throw e;
      state.draftListProblem = e.message;
    }
    return state;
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

  /** Temporary files of writers that are no longer running; a running one's are its own. */
  private async removeStaleTempFiles(folder: string): Promise<void> {
    for (const entry of await fs.readdir(folder, { withFileTypes: true })) {
      const pid = Number(TEMP_FILE.exec(entry.name)?.[1]);
      if (!entry.isFile() || !pid || (pid !== process.pid && isRunning(pid))) continue;
      await fs.rm(path.join(folder, entry.name), { force: true });
    }
  }

  private async writeAtomically(file: string, text: string): Promise<null> {
    await writeFileAtomically(file, text, this.writerFs);
    return null;
  }
}

let tempCounter = 0;

/**
 * Removes, beside `file`, the temporary files that the atomic writer left for that name when its
 * process was killed mid-write (a folder outside the storage root is swept by no start). Only those of
 * processes that are gone: a running writer's file is its own. Answers the names removed; a file that
 * cannot be removed is left.
 */
export async function removeLeftoverTempFiles(file: string, running: (pid: number) => boolean = isRunning): Promise<string[]> {
  const folder = path.dirname(file);
  const name = path.basename(file);
  const removed: string[] = [];
  for (const entry of await fs.readdir(folder, { withFileTypes: true })) {
    const pid = tempFileWriter(name, entry.name);
    if (pid === null || !entry.isFile() || pid === process.pid || running(pid)) continue;
    try {
      await fs.rm(path.join(folder, entry.name));
      removed.push(entry.name);
    } catch {
      // gone meanwhile, or not ours to remove
    }
  }
  return removed;
}

/**
 * Replaces a file atomically: a temporary file in the same folder is written and flushed, then renamed
 * over the old one, and the folder is flushed. A failed write leaves the old file whole.
 */
export async function writeFileAtomically(file: string, data: string | Uint8Array, writerFs: WriterFs = DISK): Promise<void> {
  const temp = path.join(path.dirname(file), tempFileName(path.basename(file), process.pid, ++tempCounter));
  try {
    const handle = await writerFs.open(temp, 'w');
    try {
      await handle.writeFile(data);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await writerFs.rename(temp, file);
  } catch (e) {
    await writerFs.rm(temp, { force: true }).catch(() => undefined);
    throw e;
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
