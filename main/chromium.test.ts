import { existsSync } from 'node:fs';
import { chown, mkdir, mkdtemp, readdir, readFile, rm, stat, symlink, writeFile } from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import { PassThrough } from 'node:stream';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { account } from './testing/accounts.js';
import { chromiumArgs, chromiumEnv, makeChromiumTemp, mergePreferences, NO_CRASH_DUMPS, prepareProfile, removeChromiumTemp } from './chromium.js';
import { PipeTransport } from './pipe-transport.js';

describe('Chromium start', () => {
  it('keeps what the profile holds and sets downloads, no speculative connections and no direct WebRTC UDP', () => {
    // The merge goes into nested objects: default_directory and net.other survive beside the
    // values set, while prompt_for_download is turned from false to true.
    const merged = mergePreferences({ download: { default_directory: '/home/u/x', prompt_for_download: false }, net: { other: 1 }, session: { restore_on_startup: 1 } });
    expect(merged).toEqual({
      download: { default_directory: '/home/u/x', prompt_for_download: true, directory_upgrade: true },
      net: { other: 1, network_prediction_options: 2 },
      webrtc: { ip_handling_policy: 'disable_non_proxied_udp' },
      printing: { enabled: false },
      session: { restore_on_startup: 1 },
    });
    // Stored preferences that are no object count as an empty profile instead of failing the
    // start.
    expect(mergePreferences('not an object')).toEqual(mergePreferences({}));
  });

  it('drives the window over the pipe; a DevTools port only when asked for, no sandbox only as root', () => {
    const user = chromiumArgs({ profileDir: '/p', runningAsRoot: false });
    expect(user).toContain('--remote-debugging-pipe');
    expect(user).toContain('--app=data:text/html,');
    // "--remote-debugging-pipe" does not match the port prefix, so the empty list rules out just a
    // debugging port and the missing sandbox.
    expect(user.filter((a) => a.startsWith('--remote-debugging-port') || a === '--no-sandbox')).toEqual([]);
    expect(chromiumArgs({ profileDir: '/p', runningAsRoot: true, debugPort: 9222 })).toEqual(expect.arrayContaining(['--remote-debugging-port=9222', '--no-sandbox']));
  });

  it('resolves no name but loopback\'s address, reads no proxy settings and reports no crashes', () => {
    const args = chromiumArgs({ profileDir: '/p', runningAsRoot: false });
    expect(args).toEqual(expect.arrayContaining(['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1', '--no-proxy-server', '--disable-crash-reporter', '--disable-breakpad', '--no-pings']));
    // Chromium keeps one value per switch, so a second set of resolver rules would replace the
    // first. As the rules are known to be present, a count of one also shows that no
    // "--proxy-server" is given.
    expect(args.filter((a) => a.startsWith('--host-resolver-rules') || a.startsWith('--proxy-server'))).toHaveLength(1);
  });

  it('turns secure DNS off in the profile\'s Local State, keeping the rest, and keeps Chromium\'s own folders and caches inside the profile', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'profile-'));
    try {
      // Starts with secure DNS on and a template set, so that the test sees both values
      // overwritten and the unrelated "browser" entry kept.
      await writeFile(path.join(dir, 'Local State'), JSON.stringify({ dns_over_https: { mode: 'secure', templates: 'https://dns.example/q' }, browser: { x: 1 } }));
      prepareProfile(dir);
      expect(JSON.parse(await readFile(path.join(dir, 'Local State'), 'utf8'))).toEqual({ dns_over_https: { mode: 'off', templates: '' }, browser: { x: 1 } });
      // The test made no Default folder, so prepareProfile has to create it before it writes the
      // preferences.
      expect(JSON.parse(await readFile(path.join(dir, 'Default', 'Preferences'), 'utf8'))).toMatchObject({ printing: { enabled: false } });
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
    const profile = '/data/chromium-profile';
    const cache = path.join(profile, 'cache');
    const temp = '/tmp/formQueltData-AbC123';
    // These replace the user's own values. The configuration home lies beneath NO_CRASH_DUMPS,
    // which prepareProfile makes a plain file, so it is a path that cannot be created.
    const ours = { CHROME_CONFIG_HOME: path.join(profile, NO_CRASH_DUMPS, 'home'), XDG_CACHE_HOME: cache, MESA_SHADER_CACHE_DIR: cache };
    const env = { HOME: '/home/u', PATH: '/bin', XDG_CACHE_HOME: '/home/u/.cache', MESA_SHADER_CACHE_DIR: '/home/u/shaders', TMPDIR: '/tmp' };
    // On Linux only TMPDIR is pointed at Chromium's temporary folder; on Windows TMP and TEMP are
    // as well. HOME and PATH pass through unchanged.
    expect(chromiumEnv(profile, env, temp, 'linux')).toEqual({ HOME: '/home/u', PATH: '/bin', ...ours, TMPDIR: temp });
    expect(chromiumEnv(profile, { TEMP: 'C:\\Temp' }, temp, 'win32')).toEqual({ ...ours, TMPDIR: temp, TMP: temp, TEMP: temp });
    expect(chromiumArgs({ profileDir: profile, runningAsRoot: false })).toContain(`--disk-cache-dir=${profile}`);
  });

  it('gives Chromium no place for crash dumps and removes those of earlier starts, keeping the rest of the profile', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'profile-'));
    try {
      // The dumps of an earlier start lie beside a file named "other" one level up, so removing
      // too much would show.
      const formerDumps = path.join(dir, 'config', 'chromium', 'Crash Reports', 'pending');
      await mkdir(formerDumps, { recursive: true });
      await writeFile(path.join(formerDumps, 'a.dmp'), 'dump');
      await writeFile(path.join(dir, 'config', 'chromium', 'other'), 'kept');
      // A folder where the blocking file belongs would give the dumps their place again.
      await mkdir(path.join(dir, NO_CRASH_DUMPS, 'home', 'chromium', 'Crash Reports'), { recursive: true });
      // Two starts, because they meet different states: the first must replace a folder with the
      // blocking file, the second finds that file already in place.
      for (let start = 0; start < 2; start++) {
        prepareProfile(dir);
        expect((await stat(path.join(dir, NO_CRASH_DUMPS))).isFile()).toBe(true);
        // The configuration home lies beneath a file: no folder of Chromium's can be made there.
        const home = chromiumEnv(dir, {})['CHROME_CONFIG_HOME'] ?? '';
        // A recursive mkdir creates missing parents, so its failure shows that the file really
        // blocks the path.
        await expect(mkdir(path.join(home, 'chromium', 'Crash Reports'), { recursive: true })).rejects.toThrow(/ENOTDIR|EEXIST/);
        expect(await readdir(path.join(dir, 'config', 'chromium'))).toEqual(['other']);
      }
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});

describe.skipIf(process.platform === 'win32')('Chromium\'s process and profile', () => {
  it('the profile, its folders and the files the program writes there are the user\'s alone, whatever the umask and an earlier start left', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'profile-'));
    // With a umask of 0 nothing is masked out of a new file's mode, so the strict modes below must
    // come from the code itself.
    const umask = process.umask(0);
    try {
      const profile = path.join(dir, 'chromium-profile');
      // The folder and Local State exist beforehand with modes others can read. Passing a mode
      // only at creation would leave these as they are; prepareProfile has to tighten them.
      await mkdir(path.join(profile, 'Default'), { recursive: true, mode: 0o755 });
      await writeFile(path.join(profile, 'Local State'), '{}', { mode: 0o644 });
      prepareProfile(profile);
      // The mask drops the file type bits, so that a folder's 0o40700 compares as 0o700.
      const mode = async (p: string): Promise<number> => (await stat(path.join(profile, p))).mode & 0o777;
      for (const folder of ['.', 'Default']) expect(await mode(folder), folder).toBe(0o700);
      for (const file of ['Local State', 'Default/Preferences', NO_CRASH_DUMPS]) expect(await mode(file), file).toBe(0o600);
    } finally {
      process.umask(umask);
      await rm(dir, { recursive: true, force: true });
    }
  });

  it('Chromium\'s temporary folder is new, the user\'s alone, and goes with all it holds', async () => {
    const umask = process.umask(0);
    const temp = makeChromiumTemp();
    process.umask(umask);
    expect(path.dirname(temp)).toBe(os.tmpdir());
    expect((await stat(temp)).mode & 0o777).toBe(0o700);
    // A folder with a file in it makes sure that the removal is recursive.
    await mkdir(path.join(temp, 'org.chromium.Chromium.abc123'));
    await writeFile(path.join(temp, 'org.chromium.Chromium.abc123', 'SingletonCookie'), '1');
    removeChromiumTemp(temp);
    await expect(stat(temp)).rejects.toThrow(/ENOENT/);
  });

  it('starts Chromium with a core-file size limit of 0, whatever limit the program has, its arguments as given and its pipe intact', async () => {
    const chromiumModule = path.join(path.dirname(fileURLToPath(import.meta.url)), 'chromium.ts');
    // The stand-in for Chromium answers on descriptor 4 with its limits, its arguments and what came on 3.
    const standIn = `
      const fs = require('fs');
      const line = fs.readFileSync('/proc/self/limits', 'utf8').split('\\n').find((l) => l.startsWith('Max core file size'));
      const got = fs.readFileSync(3, 'utf8');
      fs.writeSync(4, JSON.stringify({ line, args: process.argv.slice(1), got }));`;
    // These hold shell syntax: a command substitution, a closing quote with a further command, and
    // a space. Pasted into a shell line they would run or split; they must arrive as literal text.
    const args = ['$(touch /tmp/x)', '"; exit 3', '--flag=a b'];
    const parent = `
      const { spawnChromium } = await import(${JSON.stringify(chromiumModule)});
      const c = spawnChromium(process.execPath, ['-e', ${JSON.stringify(standIn)}, '--', ...${JSON.stringify(args)}]);
      c.toChromium.end('over the pipe');
      let text = '';
      c.fromChromium.on('data', (d) => (text += d));
      c.fromChromium.on('end', () => process.stdout.write(text));`;
    // The program itself may write core files: its limit is no part of what Chromium gets.
    const run = spawnSync('/bin/sh', ['-c', 'ulimit -c unlimited && exec "$0" "$@"', process.execPath, '--import', 'tsx', '--input-type=module', '-e', parent], { encoding: 'utf8' });
    // Checked before the output is parsed, so that a failing child shows its own error and not a
    // JSON error.
    expect(run.stderr).toBe('');
    const answer = JSON.parse(run.stdout) as { line: string; args: string[]; got: string };
    // The two zeros are the soft and the hard limit. With the hard limit at 0 too, an ordinary
    // process cannot raise the soft one again.
    expect(answer.line).toMatch(/^Max core file size\s+0\s+0\s+bytes/);
    expect(answer.args).toEqual(args);
    expect(answer.got).toBe('over the pipe');
  });
});

describe('DevTools pipe', () => {
  it('cuts the stream at each NUL into whole messages, however it arrives', () => {
    const toChromium = new PassThrough();
    const fromChromium = new PassThrough();
    const transport = new PipeTransport(toChromium, fromChromium);
    const received: string[] = [];
    transport.onmessage = (m) => received.push(m);
    // The chunks do not line up with the messages: the second message begins here and ends in the
    // third chunk, so the transport must keep an unfinished rest between chunks.
    fromChromium.write('{"id":1}\0{"id"');
    fromChromium.write(':2,"text":"₹');
    fromChromium.write(Buffer.from('"}\0{"id":3}\0'));
    expect(received).toEqual(['{"id":1}', '{"id":2,"text":"₹"}', '{"id":3}']);
    transport.send('{"id":4}');
    // Outgoing messages end with the same NUL that separates the incoming ones.
    expect((toChromium.read() as Buffer | null)?.toString()).toBe('{"id":4}\0');
  });

  it('reports the end of the stream once', () => {
    const fromChromium = new PassThrough();
    const transport = new PipeTransport(new PassThrough(), fromChromium);
    // A counter and not a flag, so that a second report of the same end would show.
    let closed = 0;
    transport.onclose = () => closed++;
    fromChromium.destroy();
    // A destroyed stream emits its events after the current code has run, so the check waits until
    // they are out.
    return new Promise<void>((resolve) => setImmediate(() => {
      expect(closed).toBe(1);
      resolve();
    }));
  });
});

describe.skipIf(process.platform === 'win32')('Chromium\'s temporary folder and what killed programs left there', () => {
  const made: string[] = [];
  let errors: string[];
  let tmpdir: string | undefined;
  beforeEach(() => {
    errors = [];
    // Catches the messages for comparison and keeps them out of the test output.
    vi.spyOn(console, 'error').mockImplementation((text: string) => void errors.push(text));
    tmpdir = process.env['TMPDIR'];
  });
  afterEach(async () => {
    vi.restoreAllMocks();
    // Assigning undefined to an environment variable stores the text "undefined", so a variable
    // that was unset must be deleted instead.
    if (tmpdir === undefined) delete process.env['TMPDIR'];
    else process.env['TMPDIR'] = tmpdir;
    // splice(0) empties the list while handing over its entries, so the next test starts with
    // none.
    for (const dir of made.splice(0)) await rm(dir, { recursive: true, force: true });
  });

  /** Makes Chromium's temporary folder with TMPDIR as given; the folder is removed after the test. */
  function makeWith(value: string): string {
    process.env['TMPDIR'] = value;
    const temp = makeChromiumTemp();
    made.push(temp);
    return temp;
  }

  // The process id in the name lets a later start tell the folder of a running program from one
  // left behind. The six characters after it vary, so they are matched by pattern only.
  const shape = new RegExp(`^formQueltData-${process.pid}-[A-Za-z0-9]{6}$`);

  it.each([
    ['relative', 'relative-tmp', 'is not an absolute path'],
    ['missing', '/nonexistent-formQuelt-tmp/x', 'cannot be used (ENOENT)'],
    ['a file', '/etc/hostname', 'cannot be used (ENOTDIR)'],
  ])('a TMPDIR that is %s is not used: the folder goes to /tmp, and the error output says why', (_kind, value, why) => {
    const temp = makeWith(value);
    expect(path.dirname(temp)).toBe('/tmp');
    expect(path.basename(temp)).toMatch(shape);
    expect(errors).toEqual([`The temporary folder "${value}" (TMPDIR) ${why}; Chromium's temporary files go to "/tmp" instead.`]);
    // A relative value must not be resolved against the working directory and created there.
    expect(existsSync(path.resolve('relative-tmp'))).toBe(false);
  });

  it('a start removes the folders of the user\'s killed programs, and nothing else', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'chromium-temp-'));
    made.push(dir);
    const outside = path.join(dir, 'outside');
    await mkdir(path.join(outside, 'folder'), { recursive: true });
    await writeFile(path.join(outside, 'keep'), 'kept');
    // spawnSync returns after the process has ended, so this is a real process id whose owner no
    // longer runs.
    const ended = spawnSync(process.execPath, ['-e', '']).pid ?? 0;
    const parent = path.join(dir, 'tmp');
    await mkdir(parent);
    const at = (name: string): string => path.join(parent, name);
    const killed = at(`formQueltData-${ended}-Abc123`);
    await mkdir(path.join(killed, 'org.chromium.Chromium.x'), { recursive: true });
    await writeFile(path.join(killed, 'org.chromium.Chromium.x', 'SingletonCookie'), '1');
    // Links inside go as links; what they lead to stays.
    await symlink(path.join(outside, 'keep'), path.join(killed, 'link'));
    await symlink(path.join(outside, 'folder'), path.join(killed, 'folder-link'));
    // An earlier process with this process's id left one too.
    const earlierSamePid = at(`formQueltData-${process.pid}-Zzz999`);
    // The id in this name belongs to a running process, this one, so a test for a living process
    // alone would keep the folder.
    await mkdir(earlierSamePid);
    // Entries a start must leave alone, each for its own reason: a parent process still running, a
    // link, a plain file, a name without a process id, another prefix, and another owner.
    const kept = {
      running: at(`formQueltData-${process.ppid}-Run123`),
      link: at(`formQueltData-${ended}-Lnk123`),
      file: at(`formQueltData-${ended}-Fil123`),
      earlierShape: at('formQueltData-Old123'),
      otherName: at(`other-${ended}-Abc123`),
      otherAccount: at(`formQueltData-${ended}-Acc123`),
    };
    await mkdir(kept.running);
    await symlink(outside, kept.link);
    await writeFile(kept.file, '');
    await mkdir(kept.earlierShape);
    await mkdir(kept.otherName);
    await mkdir(kept.otherAccount);
    // Only root may give a folder to another account. For other users the case is taken off the
    // disk and out of the expected list, since the folder would be their own and would be removed.
    if (process.getuid?.() === 0) {
      const { uid, gid } = account('nobody');
      await chown(kept.otherAccount, uid, gid);
    } else {
      delete (kept as Partial<typeof kept>).otherAccount;
      await rm(at(`formQueltData-${ended}-Acc123`), { recursive: true });
    }

    const temp = makeWith(parent);
    expect(path.dirname(temp)).toBe(parent);
    expect(path.basename(temp)).toMatch(shape);
    // Comparing the whole listing checks both directions: the two leftover folders are gone, and
    // the kept entries and the new folder are there.
    expect((await readdir(parent)).sort()).toEqual([...Object.values(kept), temp].map((p) => path.basename(p)).sort());
    // Links inside the removed folder led to both of these, so a removal that followed links would
    // have deleted them.
    expect(await readFile(path.join(outside, 'keep'), 'utf8')).toBe('kept');
    expect(existsSync(path.join(outside, 'folder'))).toBe(true);
    expect(errors).toEqual([]);
  });
});
