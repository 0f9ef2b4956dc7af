import { spawn } from 'node:child_process';
import { mkdtemp, readdir, rm, stat, writeFile } from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { claimInstance, INSTANCE_SOCKET, TAKEOVER_LOCK, type FirstRun } from './instance.js';

let root: string;
const runs: FirstRun[] = [];

beforeEach(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'instance-'));
});
afterEach(async () => {
  for (const run of runs.splice(0)) run.close();
  await rm(root, { recursive: true, force: true });
});

async function first(): Promise<FirstRun> {
  const claim = await claimInstance(root);
  if (claim.running) throw new Error('expected to be the first');
  runs.push(claim);
  return claim;
}

describe.skipIf(process.platform === 'win32')('one run per storage root', () => {
  it('a second start finds the first, which brings its window to the front when it can; the first goes on', async () => {
    const running = await first();
    let asked = 0;
    let shown = true;
    running.onFront(async () => {
      asked++;
      return shown;
    });
    expect(await claimInstance(root)).toEqual({ running: true, shown: true });
    shown = false;
    expect(await claimInstance(root)).toEqual({ running: true, shown: false });
    expect(asked).toBe(2);
    // The socket is the user's alone, and the takeover lock is gone.
    expect((await stat(path.join(root, INSTANCE_SOCKET))).mode & 0o777).toBe(0o600);
    expect(await readdir(root)).toEqual([INSTANCE_SOCKET]);
  });

  it('starts at the same moment: exactly one becomes the running one', async () => {
    const claims = await Promise.all(Array.from({ length: 8 }, () => claimInstance(root)));
    const firsts = claims.filter((c): c is FirstRun => !c.running);
    runs.push(...firsts);
    expect(firsts).toHaveLength(1);
  });

  it('is not fooled by what a killed run left: its socket, and a takeover lock of a start that is gone', async () => {
    const instanceModule = path.join(path.dirname(fileURLToPath(import.meta.url)), 'instance.ts');
    const script = `
      const { claimInstance } = await import(${JSON.stringify(instanceModule)});
      const claim = await claimInstance(${JSON.stringify(root)});
      process.stdout.write(claim.running ? 'second\\n' : 'first\\n');
      setInterval(() => undefined, 1000);`;
    const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { stdio: ['ignore', 'pipe', 'inherit'] });
    const said = await new Promise<string>((resolve) => child.stdout.once('data', (d: Buffer) => resolve(d.toString().trim())));
    expect(said).toBe('first');
    expect(await claimInstance(root)).toEqual({ running: true, shown: false });
    const ended = new Promise((r) => child.once('exit', r));
    child.kill('SIGKILL');
    await ended;
    expect(await readdir(root)).toEqual([INSTANCE_SOCKET]);
    await writeFile(path.join(root, TAKEOVER_LOCK), String(child.pid));
    await first();
    expect(await readdir(root)).toEqual([INSTANCE_SOCKET]);
  });

  it('a run that ends lets the next start be the running one', async () => {
    const running = await first();
    running.close();
    runs.length = 0;
    await first();
  });
});
