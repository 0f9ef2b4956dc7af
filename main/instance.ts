// One run of the program per storage root. A second start finds the running one through a local socket
// in the storage root (the user's alone: no other account can reach it or put one there), asks it to
// bring its window to the front and ends, leaving the running one as it was. A socket answers only
// while its program runs, so a crash leaves nothing that passes for a running program: the next start
// finds the socket refusing and takes its place.
import { createHash } from 'node:crypto';
import { promises as fs } from 'node:fs';
import { createConnection, createServer, type Server } from 'node:net';
import * as path from 'node:path';
import { CREATE_NEW, isRunning, PRIVATE_FILE_MODE } from './storage.js';

/** The socket in the storage root (Windows: a named pipe, whose name the root gives). */
export const INSTANCE_SOCKET = 'instance.sock';
/** Held for the moment a start takes the socket's place, so that two starts at once do not both take it. */
export const TAKEOVER_LOCK = 'instance.lock';

/** What a second start shows when the running program could not bring its window to the front. */
export const ALREADY_RUNNING = 'The program is already running. Use its open window; a second one cannot be started.';

const FRONT = 'front\n';
const SHOWN = 'shown\n';
const NOT_SHOWN = 'not-shown\n';
/** How long a second start waits for the running program's answer. */
const ANSWER_WAIT_MS = 10_000;
/** A takeover lock older than this was left by a start that was killed while taking over. */
const STALE_LOCK_MS = 30_000;

export function instanceAddress(root: string, platform: NodeJS.Platform = process.platform): string {
  if (platform !== 'win32') return path.join(root, INSTANCE_SOCKET);
  const digest = createHash('sha256').update(root.toLowerCase()).digest('hex').slice(0, 32);
  return `\\\\.\\pipe\\formQueltData-${digest}`;
}

/** The running program's answer: none runs, or it did or did not bring its window to the front. */
type Answer = 'none' | 'shown' | 'not-shown';

function askRunning(address: string): Promise<Answer> {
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

/** Takes the takeover lock: created new, holding this process's id; false while another start holds it. */
async function takeLock(file: string): Promise<boolean> {
  try {
    const handle = await fs.open(file, CREATE_NEW, PRIVATE_FILE_MODE);
    await handle.writeFile(String(process.pid));
    await handle.close();
    return true;
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
  }
  // A lock whose start is gone, or that is older than a takeover lasts, was left by a start killed in it.
  const [text, stat] = await Promise.all([fs.readFile(file, 'utf8').catch(() => ''), fs.lstat(file).catch(() => undefined)]);
  const pid = Number(text);
  if (stat && ((Number.isInteger(pid) && pid > 0 && !isRunning(pid)) || Date.now() - stat.mtimeMs > STALE_LOCK_MS)) {
    await fs.rm(file, { force: true });
  }
  return false;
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
    socket.setEncoding('utf8');
    socket.on('error', () => undefined);
    socket.on('data', (d: string) => {
      text += d;
      // Only the one request is understood; anything longer is not it.
      if (text.length > FRONT.length) socket.destroy();
    });
    socket.once('end', () => {
      if (text !== FRONT) {
        socket.destroy();
        return;
      }
      void handler().catch(() => false).then((shown) => socket.end(shown ? SHOWN : NOT_SHOWN));
    });
  });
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

/**
 * Finds whether the program runs already on this storage root, and when it does not, becomes the
 * running one. The root must exist.
 */
export async function claimInstance(root: string, platform: NodeJS.Platform = process.platform): Promise<FirstRun | OtherRun> {
  const address = instanceAddress(root, platform);
  const lock = path.join(root, TAKEOVER_LOCK);
  for (;;) {
    const answer = await askRunning(address);
    if (answer !== 'none') return { running: true, shown: answer === 'shown' };
    if (!(await takeLock(lock))) {
      await new Promise((r) => setTimeout(r, 50));
      continue;
    }
    try {
      // Under the lock: a start that took over just before may be answering by now.
      const again = await askRunning(address);
      if (again !== 'none') return { running: true, shown: again === 'shown' };
      // What is left is the socket of a run that ended without closing it.
      if (platform !== 'win32') await fs.rm(address, { force: true });
      return await serve(address, platform);
    } finally {
      await fs.rm(lock, { force: true });
    }
  }
}
