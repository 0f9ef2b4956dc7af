/*
 * Runs `claimInstance` against real sockets, lock files and processes, in a new storage root for
 * each test. Starts within the test process share its id and its record of held locks; a separate
 * process is used where a run has to be killed or its descriptors counted. Claims that win go into
 * `runs` and helper processes into `others`, and the teardown ends both before it deletes the
 * root. The groups cover the single running start, leftovers at the two names, and connections
 * that never finish their request.
 */
import { execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { chown, lstat, mkdir, mkdtemp, readdir, readFile, rm, stat, symlink, utimes, writeFile } from 'node:fs/promises';
import { createConnection, createServer, type Server } from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { account } from './testing/accounts.js';
import { claimInstance, INSTANCE_SOCKET, MAX_CONNECTIONS, TAKEOVER_LOCK, type FirstRun } from './instance.js';

/**
 * The TypeScript source itself: child processes import it by this path, with tsx loading it.
 */
const instanceModule = path.join(path.dirname(fileURLToPath(import.meta.url)), 'instance.ts');
let root: string;
const runs: FirstRun[] = [];
/** Processes a test started; each is ended by its own handle. */
const others: ChildProcess[] = [];

beforeEach(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'instance-'));
});
afterEach(async () => {
  // `splice(0)` hands over the entries and empties the list, so the next test starts with none.
  for (const run of runs.splice(0)) run.close();
  for (const child of others.splice(0)) {
    // A process that has already ended emits no further `exit`, and waiting for one would hang the
    // teardown.
    if (child.exitCode !== null || child.signalCode !== null) continue;
    const ended = new Promise((r) => child.once('exit', r));
    child.kill('SIGKILL');
    await ended;
  }
  await rm(root, { recursive: true, force: true });
});

async function first(): Promise<FirstRun> {
  const claim = await claimInstance(root);
  if (claim.running) throw new Error('expected to be the first');
  runs.push(claim);
  return claim;
}

// On Windows the address is a named pipe, so there is no socket file in the root to look at.
describe.skipIf(process.platform === 'win32')('one run per storage root', () => {
  it('a second start finds the first, which brings its window to the front when it can; the first goes on', async () => {
    const running = await first();
    let asked = 0;
    // The handler reads this variable at each call, so changing it changes the next answer without
    // registering a new handler.
    let shown = true;
    running.onFront(async () => {
      asked++;
      return shown;
    });
    expect(await claimInstance(root)).toEqual({ running: true, shown: true });
    shown = false;
    expect(await claimInstance(root)).toEqual({ running: true, shown: false });
    // One question per second start: the answer to the first question ends the claim, before the
    // lock and the second question under it.
    expect(asked).toBe(2);
    // The socket is the user's alone, and the takeover lock is gone.
    expect((await stat(path.join(root, INSTANCE_SOCKET))).mode & 0o777).toBe(0o600);
    expect(await readdir(root)).toEqual([INSTANCE_SOCKET]);
  });

  it('starts at the same moment: exactly one becomes the running one', async () => {
    // All eight share one process id, so a lock of one names the process of the others too. They
    // take it for live because `heldHere` lists it; each loser waits 50 ms and asks again until
    // the winner's socket answers.
    const claims = await Promise.all(Array.from({ length: 8 }, () => claimInstance(root)));
    const firsts = claims.filter((c): c is FirstRun => !c.running);
    // Registered before the check, so that the teardown closes them even when there is more than
    // one.
    runs.push(...firsts);
    expect(firsts).toHaveLength(1);
  });

  it('is not fooled by what a killed run left: its socket, and a takeover lock of a start that is gone', async () => {
    // The interval keeps the child alive: the listening server is unreferenced and would not do so
    // by itself.
    const script = `
      const { claimInstance } = await import(${JSON.stringify(instanceModule)});
      const claim = await claimInstance(${JSON.stringify(root)});
      process.stdout.write(claim.running ? 'second\\n' : 'first\\n');
      setInterval(() => undefined, 1000);`;
    const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
    const said = await new Promise<string>((resolve) => child.stdout.once('data', (d: Buffer) => resolve(d.toString().trim())));
    expect(said).toBe('first');
    // The child registers no handler, and the default one answers that no window was shown.
    expect(await claimInstance(root)).toEqual({ running: true, shown: false });
    const ended = new Promise((r) => child.once('exit', r));
    // SIGKILL leaves the child no chance to close its server, so the socket file stays behind.
    child.kill('SIGKILL');
    await ended;
    expect(await readdir(root)).toEqual([INSTANCE_SOCKET]);
    // The lock is freshly written, so its age does not make it stale; the ended process it names
    // does.
    await writeFile(path.join(root, TAKEOVER_LOCK), String(child.pid));
    await first();
    expect(await readdir(root)).toEqual([INSTANCE_SOCKET]);
  });

  it('a run that ends lets the next start be the running one', async () => {
    const running = await first();
    running.close();
    // The first run is closed already; only the second is left to the teardown.
    runs.length = 0;
    await first();
  });
});

/** A process that does not run: one that was started and has ended. */
function endedPid(): number {
  // `spawnSync` returns only after the process has ended.
  const pid = spawnSync(process.execPath, ['-e', '']).pid;
  if (!pid) throw new Error('no process');
  return pid;
}

/** A process that runs but is no start of the program. */
function otherProgram(): ChildProcess {
  const child = spawn('sleep', ['600'], { stdio: 'ignore' });
  others.push(child);
  return child;
}

/** A socket file that nobody listens on: its program was killed. */
function deadSocket(file: string): void {
  // The process kills itself once it listens: by then the socket file exists, and Node gets no
  // chance to remove it.
  spawnSync(process.execPath, ['-e', `require('net').createServer().listen(${JSON.stringify(file)}, () => process.kill(process.pid, 'SIGKILL'))`]);
}

/** A program running on the root in a separate process, which brings its window to the front when asked. */
async function firstInChild(): Promise<ChildProcess> {
  // The handler is set before `first` is written, so whoever has read that word can count on the
  // answer `shown`.
  const script = `
    const { claimInstance } = await import(${JSON.stringify(instanceModule)});
    const claim = await claimInstance(${JSON.stringify(root)});
    if (!claim.running) claim.onFront(async () => true);
    process.stdout.write(claim.running ? 'second\\n' : 'first\\n');
    setInterval(() => undefined, 1000);`;
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
  others.push(child);
  const said = await new Promise<string>((resolve) => child.stdout?.once('data', (d: Buffer) => resolve(d.toString().trim())));
  expect(said).toBe('first');
  return child;
}

/**
 * A function, because `root` gets its value only in `beforeEach`.
 */
const lock = (): string => path.join(root, TAKEOVER_LOCK);
const socketPath = (): string => path.join(root, INSTANCE_SOCKET);

describe.skipIf(process.platform === 'win32')('what lies at the lock and the socket', () => {
  /** Something that answers like a running program, somewhere else: a link to it must not be asked. */
  let elsewhere: { dir: string; server: Server; asked: number };
  beforeEach(async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'instance-elsewhere-'));
    // Counts connections, not requests, so even a link followed without asking anything would
    // show. Its answer is the one a running program gives: a start that followed the link would
    // take itself for the second.
    const state = { dir, asked: 0, server: createServer((s) => {
      state.asked++;
      s.end('shown\n');
    }) };
    await new Promise<void>((resolve) => state.server.listen(path.join(dir, 'other.sock'), resolve));
    await writeFile(path.join(dir, 'keep'), 'kept');
    elsewhere = state;
  });
  afterEach(async () => {
    await new Promise((r) => elsewhere.server.close(r));
    await rm(elsewhere.dir, { recursive: true, force: true });
  });

  const makeFolder = async (file: string): Promise<void> => {
    await mkdir(path.join(file, 'inner'), { recursive: true });
    await writeFile(path.join(file, 'inner', 'a'), 'a');
    // A link inside goes as a link: what it leads to stays.
    await symlink(path.join(elsewhere.dir, 'keep'), path.join(file, 'inner', 'link'));
  };
  // Each entry is a function because the paths exist only once the test runs. The lock cases are
  // stale for different reasons: `not a process id` has 16 characters, just within the size limit,
  // so it is read and fails the digits pattern; the large file has 1,048,576 bytes and is not
  // read; this process's id is in a lock that `heldHere` does not list.
  const cases: [string, () => Promise<void>][] = [
    ['a fifo at the lock', async () => void execFileSync('mkfifo', [lock()])],
    ['a link at the lock to an endless device', () => symlink('/dev/zero', lock())],
    ['a folder at the lock, with content', () => makeFolder(lock())],
    ['a socket at the lock that nobody answers on', async () => deadSocket(lock())],
    ['junk at the lock', () => writeFile(lock(), 'not a process id')],
    ['a large file at the lock', () => writeFile(lock(), '1'.repeat(1 << 20))],
    ['a lock naming this very process', () => writeFile(lock(), String(process.pid))],
    ['a folder at the socket, with content', () => makeFolder(socketPath())],
    ['a file at the socket', () => writeFile(socketPath(), 'front\n')],
    ['a fifo at the socket', async () => void execFileSync('mkfifo', [socketPath()])],
    ['a link at the socket to a socket that answers', () => symlink(path.join(elsewhere.dir, 'other.sock'), socketPath())],
    ['a folder at the lock and a fifo at the socket', async () => {
      await makeFolder(lock());
      execFileSync('mkfifo', [socketPath()]);
    }],
  ];
  it.each(cases)('%s: replaced, and the start becomes the running one at once; the guard then holds', async (_name, make) => {
    await make();
    await first();
    // `lstat` does not follow links, so a link left at the name would not pass for a socket.
    const sock = await lstat(socketPath());
    expect(sock.isSocket()).toBe(true);
    // Neither the lock nor the temporary name a stale lock is moved to may remain.
    expect(await readdir(root)).toEqual([INSTANCE_SOCKET]);
    expect(await claimInstance(root)).toEqual({ running: true, shown: false });
    expect(elsewhere.asked).toBe(0);
    expect(await readFile(path.join(elsewhere.dir, 'keep'), 'utf8')).toBe('kept');
  });

  it('starts at the same moment over what a killed run left: still exactly one becomes the running one', async () => {
    await makeFolder(lock());
    await makeFolder(socketPath());
    const claims = await Promise.all(Array.from({ length: 8 }, () => claimInstance(root)));
    const firsts = claims.filter((c): c is FirstRun => !c.running);
    runs.push(...firsts);
    expect(firsts).toHaveLength(1);
    // With one first, the other seven must have found it running; a claim that failed would have
    // rejected the `Promise.all` above.
    expect(claims.filter((c) => c.running)).toHaveLength(7);
    expect(await readdir(root)).toEqual([INSTANCE_SOCKET]);
  });

  it('a lock naming a live program counts only while it is renewed: the start waits, says so once, and then goes on', async () => {
    const holder = otherProgram();
    await writeFile(lock(), String(holder.pid));
    // Renewed every 250 ms, the lock stays well within the 5 seconds after which it counts as
    // stale.
    const renew = setInterval(() => {
      const now = new Date();
      void utimes(lock(), now, now).catch(() => undefined);
    }, 250);
    const notices: AbortSignal[] = [];
    let done = false;
    const claim = claimInstance(root, { onLongWait: (over) => notices.push(over) }).finally(() => (done = true));
    try {
      // Held past the time after which a lock that is not renewed counts as left behind.
      await new Promise((r) => setTimeout(r, 7_000));
      expect(done).toBe(false);
      expect(notices).toHaveLength(1);
      expect(notices[0]?.aborted).toBe(false);
    } finally {
      // From here the lock ages. The claim gets through about 5 seconds after the last renewal,
      // some 12 seconds after it began, hence the longer time limit of this test.
      clearInterval(renew);
    }
    const run = await claim;
    if (run.running) throw new Error('expected to be the first');
    runs.push(run);
    expect(notices).toHaveLength(1);
    expect(notices[0]?.aborted).toBe(true);
    // The holder still runs, so it was the missing renewal that freed the lock, not the end of the
    // process.
    expect(holder.exitCode).toBeNull();
  }, 30_000);

  // Only root may give files to another account.
  it.skipIf(process.getuid?.() !== 0)('what another account put there is neither trusted nor removed', async () => {
    const nobody = account('nobody').uid;
    // The id of an ended process would make this lock stale and replaceable if it were the user's;
    // the owner is checked before the content.
    await writeFile(lock(), String(endedPid()));
    await chown(lock(), nobody, nobody);
    await expect(claimInstance(root)).rejects.toThrow(/instance\.lock" belongs to another account; it was left as it is/);
    await rm(lock());
    await makeFolder(socketPath());
    // The folder stays the user's and only a file deep inside changes hands, so the check has to
    // go through the whole tree.
    await chown(path.join(socketPath(), 'inner', 'a'), nobody, nobody);
    await expect(claimInstance(root)).rejects.toThrow(/instance\.sock" holds files of another account; it was left as it is/);
    expect(await readFile(path.join(socketPath(), 'inner', 'a'), 'utf8')).toBe('a');
    // The claim failed while it held the lock, and still released it.
    expect(await readdir(root)).toEqual([INSTANCE_SOCKET]);
  });
});

describe.skipIf(!existsSync('/proc/self/fd'))('connections to the running program', () => {
  it('one that sends half a request is closed by the running side, their number stays bounded, and a start is still answered', async () => {
    // A process of its own, so that its descriptors are counted apart from the 300 sockets opened
    // here.
    const running = await firstInChild();
    const descriptors = (): number => readdirSync(`/proc/${running.pid}/fd`).length;
    const before = descriptors();
    let peak = before;
    let closed = 0;
    const count = 300;
    for (let i = 0; i < count; i++) {
      const socket = createConnection(socketPath());
      socket.on('error', () => undefined);
      socket.once('close', () => closed++);
      // The beginning of `front\n` without an end: the running side holds such a connection until
      // its 3-second limit, and closes those beyond its 64 at once.
      socket.write('fro');
    }
    // Far beyond the time a request may take: a limit for a hang only.
    const deadline = Date.now() + 30_000;
    while (closed < count && Date.now() < deadline) {
      peak = Math.max(peak, descriptors());
      await new Promise((r) => setTimeout(r, 20));
    }
    expect(closed).toBe(count);
    // The 8 leave room for descriptors that are open besides the held connections at the moment of
    // counting.
    expect(peak - before).toBeLessThanOrEqual(MAX_CONNECTIONS + 8);
    expect(descriptors()).toBeLessThanOrEqual(before + 2);
    // The flood leaves the running program able to serve a real request.
    expect(await claimInstance(root)).toEqual({ running: true, shown: true });
  });
});
