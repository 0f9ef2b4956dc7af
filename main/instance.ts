// One run of the program per storage root. A second start finds the running one through a local socket
// in the storage root (the user's alone: no other account can reach it or put one there), asks it to
// bring its window to the front and ends, leaving the running one as it was. A socket answers only
// while its program runs, so a crash leaves nothing that passes for a running program: the next start
// finds the socket refusing and takes its place.
//
// Nothing found at the two names is trusted for what it claims to be: only a socket of the user's is
// asked, only a small regular file is read as a lock, and neither is ever opened through a link or in
// a way that can block. Whatever else of the user's lies there is replaced.
import { createHash } from 'node:crypto';
import { constants as fsConstants, promises as fs, type BigIntStats } from 'node:fs';
import type { FileHandle } from 'node:fs/promises';
import { createConnection, createServer, type Server } from 'node:net';
import * as path from 'node:path';
import { CREATE_NEW, isRunning, isUsersOwn, PRIVATE_FILE_MODE, tempFileName } from './storage.js';

/** The socket in the storage root (Windows: a named pipe, whose name the root gives). */
export const INSTANCE_SOCKET = 'instance.sock';
/** Held for the moment a start takes the socket's place, so that two starts at once do not both take it. */
export const TAKEOVER_LOCK = 'instance.lock';

/** What a second start shows when the running program could not bring its window to the front. */
export const ALREADY_RUNNING = 'The program is already running. Use its open window; a second one cannot be started.';
/** What a start shows while it waits for another start on the same storage root (or for its answer). */
export const WAITING_FOR_OTHER_START = 'The program is starting and waits for another start of it on the same drafts to finish. This message closes by itself.';

const FRONT = 'front\n';
const SHOWN = 'shown\n';
const NOT_SHOWN = 'not-shown\n';
/** How long a second start waits for the running program's answer. */
const ANSWER_WAIT_MS = 10_000;
/** How long a start waits before it says on screen that it waits: about when a user starts to wonder. */
export const WAIT_NOTICE_MS = 2_000;
/** How long a connection may take to send its request; a start of ours sends it at once. */
export const REQUEST_WAIT_MS = 3_000;
/**
 * Connections the running program holds at once: far more than second starts ever come at once, few
 * enough that descriptors are left for saving. One beyond it is closed at once, unanswered.
 */
export const MAX_CONNECTIONS = 64;
/** How often the start that holds the takeover lock renews its modification time, to show it is still there. */
const LOCK_HEARTBEAT_MS = 1_000;
/**
 * A takeover lock whose modification time is further than this from now has no start of ours behind it,
 * whatever process its id names (an id given again to another program, or a lock someone wrote).
 */
const STALE_LOCK_MS = 5_000;
/** A lock of ours holds a process id; anything larger is not one. */
const MAX_LOCK_BYTES = 16;

/** Takeover locks this process holds now: a lock naming this process is one of them, or an earlier process's. */
const heldHere = new Set<string>();


function notTheUsers(file: string): Error {
  return new Error(`"${file}" belongs to another account; it was left as it is`);
}

function code(e: unknown): string {
  return (e as NodeJS.ErrnoException).code ?? '';
}

/** lstat without following a link; undefined when nothing is there. */
async function lstatAt(file: string): Promise<BigIntStats | undefined> {
  try {
    return await fs.lstat(file, { bigint: true });
  } catch (e) {
    if (code(e) === 'ENOENT') return undefined;
    throw e;
  }
}

export function instanceAddress(root: string, platform: NodeJS.Platform = process.platform): string {
  if (platform !== 'win32') return path.join(root, INSTANCE_SOCKET);
  const digest = createHash('sha256').update(root.toLowerCase()).digest('hex').slice(0, 32);
  return `\\\\.\\pipe\\formQueltData-${digest}`;
}

/** The running program's answer: none runs, or it did or did not bring its window to the front. */
type Answer = 'none' | 'shown' | 'not-shown';

async function askRunning(address: string, platform: NodeJS.Platform): Promise<Answer> {
  if (platform !== 'win32') {
    // Only a socket of the user's can be a running program's: a link is not followed to what it leads
    // to, and a folder, file or fifo answers nothing (they are replaced under the lock).
    const found = await lstatAt(address);
    if (!found || !found.isSocket() || !isUsersOwn(found)) return 'none';
  }
  return new Promise((resolve) => {
    const socket = createConnection(address);
    let text = '';
    let connected = false;
    const timer = setTimeout(() => {
      socket.destroy();
      resolve('not-shown');
    }, ANSWER_WAIT_MS);
    socket.setEncoding('utf8');
    socket.once('connect', () => {
      connected = true;
      socket.end(FRONT);
    });
    socket.on('data', (d: string) => (text += d));
    const done = (): void => {
      clearTimeout(timer);
      // Refused or missing: nobody listens. A program that answered something else still runs.
      resolve(!connected ? 'none' : text === SHOWN ? 'shown' : 'not-shown');
    };
    socket.once('close', done);
    socket.once('error', () => undefined);
  });
}

/** Whether everything beneath the folder is the user's (links are looked at, not followed). */
async function allUsers(folder: string): Promise<boolean> {
  for (const entry of await fs.readdir(folder, { withFileTypes: true })) {
    const inner = path.join(folder, entry.name);
    const stat = await fs.lstat(inner);
    if (!isUsersOwn(stat) || (stat.isDirectory() && !(await allUsers(inner)))) return false;
  }
  return true;
}

/**
 * Checks that what was found may be removed: it is the user's, and a folder holds nothing of another
 * account. What is not is left as it is, and the claim fails saying so.
 */
async function mayRemove(file: string, found: BigIntStats): Promise<void> {
  if (!isUsersOwn(found)) throw notTheUsers(file);
  if (found.isDirectory() && !(await allUsers(file))) throw new Error(`"${file}" holds files of another account; it was left as it is`);
}

/** Removes what lies at the path itself, never what a link there leads to; a folder with all it holds. */
async function removeFound(file: string, found: BigIntStats): Promise<void> {
  await mayRemove(file, found);
  if (found.isDirectory()) await fs.rm(file, { recursive: true, force: true });
  else await fs.rm(file, { force: true });
}

/** Same file: device, inode, kind and time of last change (an inode freed is soon given to a new file). */
function sameFile(a: BigIntStats, b: BigIntStats): boolean {
  return a.dev === b.dev && a.ino === b.ino && a.mtimeNs === b.mtimeNs && a.mode === b.mode;
}

/**
 * Replaces what was found at the lock's name. It is first moved aside in one step (a name of the atomic
 * writer's shape, so a start killed here leaves what the storage's leftover sweep knows), and only then
 * removed: when another start has put its own lock there since, that lock is what moved, and it is put
 * back, so that a lock of a start that runs is never taken from it.
 */
async function replaceStale(file: string, found: BigIntStats): Promise<void> {
  try {
    await mayRemove(file, found);
  } catch (e) {
    // Another start replaced it meanwhile: the next look sees what lies there now.
    if (code(e) === 'ENOENT' || code(e) === 'ENOTDIR') return;
    throw e;
  }
  const aside = path.join(path.dirname(file), tempFileName(path.basename(file), process.pid));
  try {
    await fs.rename(file, aside);
  } catch (e) {
    if (code(e) === 'ENOENT') return;
    throw e;
  }
  const moved = await fs.lstat(aside, { bigint: true });
  if (!sameFile(moved, found) && moved.isFile()) await fs.link(aside, file).catch(() => undefined);
  await removeFound(aside, moved);
}

/** What a start found at the lock's name. */
type LockFound = { state: 'free' } | { state: 'held' } | { state: 'stale'; found: BigIntStats };

const READ_LOCK = fsConstants.O_RDONLY | (fsConstants.O_NOFOLLOW ?? 0) | (fsConstants.O_NONBLOCK ?? 0);

/**
 * The first bytes of the small regular file found at the name; 'changed' when something else
 * lies there now, 'unreadable' when the user cannot read it (no lock of ours). Opened without following
 * a link and without waiting for a writer (a fifo put there meanwhile).
 */
async function readLock(file: string, found: BigIntStats): Promise<{ text: string } | 'changed' | 'unreadable'> {
  let handle: FileHandle;
  try {
    handle = await fs.open(file, READ_LOCK);
  } catch (e) {
    if (code(e) === 'EACCES' || code(e) === 'EPERM') return 'unreadable';
    if (['ENOENT', 'ELOOP', 'ENXIO', 'EISDIR'].includes(code(e))) return 'changed';
    throw e;
  }
  try {
    const opened = await handle.stat({ bigint: true });
    if (!opened.isFile() || opened.dev !== found.dev || opened.ino !== found.ino) return 'changed';
    const bytes = Buffer.alloc(MAX_LOCK_BYTES + 1);
    const { bytesRead } = await handle.read(bytes, 0, bytes.length, 0);
    return { text: bytes.toString('latin1', 0, bytesRead) };
  } finally {
    await handle.close();
  }
}

/**
 * Whether the lock a start could not create is held. A start of ours makes it a regular file holding
 * its process id and renews its modification time every second while it holds it; anything else is stale.
 * A process id alone cannot tell a start of ours from another program given the same id later (or a lock
 * someone wrote), so a lock naming a live process counts only while it is renewed.
 */
async function examineLock(file: string): Promise<LockFound> {
  const found = await lstatAt(file);
  if (!found) return { state: 'free' };
  // What another account put here is neither read nor taken for a lock.
  if (!isUsersOwn(found)) throw notTheUsers(file);
  const stale = { state: 'stale', found } as const;
  // A fifo, a link, a folder or a socket is never a lock of ours, nor is a large file.
  if (!found.isFile() || found.size > MAX_LOCK_BYTES) return stale;
  const read = await readLock(file, found);
  if (read === 'changed') return { state: 'free' };
  if (read === 'unreadable') return stale;
  const { text } = read;
  if (text !== '' && !/^[1-9]\d{0,9}$/.test(text)) return stale;
  // Empty: a start may be between creating it and writing its id. Its id: one that runs no more, or this
  // process's own where it holds no lock, is a start that is gone.
  const pid = Number(text);
  if (text !== '' && (pid === process.pid ? !heldHere.has(file) : !isRunning(pid))) return stale;
  const sinceChange = Math.abs(Date.now() - Number(found.mtimeNs / 1_000_000n));
  return sinceChange > STALE_LOCK_MS ? stale : { state: 'held' };
}

interface HeldLock {
  release(): Promise<void>;
}

/** Takes the takeover lock: created new, holding this process's id; none while another start holds it. */
async function takeLock(file: string): Promise<HeldLock | undefined> {
  let handle: FileHandle;
  try {
    handle = await fs.open(file, CREATE_NEW, PRIVATE_FILE_MODE);
  } catch (e) {
    if (code(e) !== 'EEXIST') throw e;
    const found = await examineLock(file);
    if (found.state === 'stale') await replaceStale(file, found.found);
    return undefined;
  }
  let mine: BigIntStats;
  try {
    await handle.writeFile(String(process.pid));
    mine = await handle.stat({ bigint: true });
  } catch (e) {
    await handle.close().catch(() => undefined);
    await fs.rm(file, { force: true }).catch(() => undefined);
    throw e;
  }
  heldHere.add(file);
  const beat = setInterval(() => {
    const now = new Date();
    void handle.utimes(now, now).catch(() => undefined);
  }, LOCK_HEARTBEAT_MS);
  return {
    release: async () => {
      clearInterval(beat);
      heldHere.delete(file);
      await handle.close().catch(() => undefined);
      // Only its own: a lock at the name now is another start's.
      const now = await lstatAt(file).catch(() => undefined);
      if (now && now.dev === mine.dev && now.ino === mine.ino) await fs.rm(file, { force: true });
    },
  };
}

function listen(server: Server, address: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(address, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

export type FrontHandler = () => Promise<boolean>;

export interface FirstRun {
  running: false;
  /** What brings the window to the front when a second start asks; true when it did. */
  onFront(handler: FrontHandler): void;
  /** Stops answering (the socket goes); the last step before the program ends. */
  close(): void;
}

export interface OtherRun {
  running: true;
  /** Whether the running program brought its window to the front. */
  shown: boolean;
}

function serve(address: string, platform: NodeJS.Platform): Promise<FirstRun> {
  let handler: FrontHandler = async () => false;
  const server = createServer({ allowHalfOpen: true }, (socket) => {
    let text = '';
    // A connection that has not sent its request by then is no start of ours: it keeps no descriptor.
    const late = setTimeout(() => socket.destroy(), REQUEST_WAIT_MS);
    socket.once('close', () => clearTimeout(late));
    socket.setEncoding('utf8');
    socket.on('error', () => undefined);
    socket.on('data', (d: string) => {
      text += d;
      // Only the one request is understood; anything longer is not it.
      if (text.length > FRONT.length) socket.destroy();
    });
    socket.once('end', () => {
      clearTimeout(late);
      if (text !== FRONT) {
        socket.destroy();
        return;
      }
      void handler().catch(() => false).then((shown) => socket.end(shown ? SHOWN : NOT_SHOWN));
    });
  });
  server.maxConnections = MAX_CONNECTIONS;
  return listen(server, address).then(async () => {
    if (platform !== 'win32') await fs.chmod(address, PRIVATE_FILE_MODE);
    server.unref();
    return {
      running: false,
      onFront: (h) => (handler = h),
      close: () => server.close(),
    };
  });
}

export interface ClaimOptions {
  platform?: NodeJS.Platform;
  /**
   * Called once when the claim has waited WAIT_NOTICE_MS (for another start, or for the running
   * program's answer); the signal aborts when the wait is over.
   */
  onLongWait?: (over: AbortSignal) => void;
}

/**
 * Finds whether the program runs already on this storage root, and when it does not, becomes the
 * running one. The root must exist.
 */
export async function claimInstance(root: string, options: ClaimOptions = {}): Promise<FirstRun | OtherRun> {
  const { platform = process.platform, onLongWait } = options;
  const over = new AbortController();
  const notice = onLongWait ? setTimeout(() => onLongWait(over.signal), WAIT_NOTICE_MS) : undefined;
  try {
    return await claim(root, platform);
  } finally {
    clearTimeout(notice);
    over.abort();
  }
}

async function claim(root: string, platform: NodeJS.Platform): Promise<FirstRun | OtherRun> {
  const address = instanceAddress(root, platform);
  const lockFile = path.join(root, TAKEOVER_LOCK);
  for (;;) {
    const answer = await askRunning(address, platform);
    if (answer !== 'none') return { running: true, shown: answer === 'shown' };
    const lock = await takeLock(lockFile);
    if (!lock) {
      await new Promise((r) => setTimeout(r, 50));
      continue;
    }
    try {
      // Under the lock: a start that took over just before may be answering by now.
      const again = await askRunning(address, platform);
      if (again !== 'none') return { running: true, shown: again === 'shown' };
      // What is left is the socket of a run that ended without closing it, or something else of the
      // user's that is no running program.
      if (platform !== 'win32') {
        const found = await lstatAt(address);
        if (found) await removeFound(address, found);
      }
      return await serve(address, platform);
    } finally {
      await lock.release();
    }
  }
}
