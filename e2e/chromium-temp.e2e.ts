import { existsSync, readdirSync, readFileSync } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';
import { startApp, waitFor } from './harness.js';

// Chromium's temporary folder, seen from outside: where it goes when TMPDIR cannot be used, and what a
// killed program leaves of it.

/** The temporary folders in `parent` of the program with this process id. */
function tempFoldersOf(parent: string, pid: number | undefined): string[] {
  return readdirSync(parent).filter((n) => n.startsWith(`formQueltData-${pid}-`)).map((n) => path.join(parent, n));
}

/** Whether a Chromium on this profile still runs (/proc: its command line names the profile). */
function chromiumRuns(profile: string): boolean {
  return readdirSync('/proc').filter((p) => /^\d+$/.test(p)).some((p) => {
    try {
      return readFileSync(`/proc/${p}/cmdline`, 'utf8').includes(`--user-data-dir=${profile}\0`);
    } catch {
      return false;
    }
  });
}

describe('Chromium\'s temporary folder', () => {
  it('TMPDIR naming a missing folder: the program starts all the same, its folder in /tmp, and removes it when it ends', async () => {
    const app = await startApp({ env: { TMPDIR: path.join(os.tmpdir(), 'no-such-folder-of-the-test') } });
    let temp: string[] = [];
    try {
      temp = tempFoldersOf('/tmp', app.process.pid);
      expect(temp).toHaveLength(1);
    } finally {
      await app.stop();
    }
    expect(temp.filter((t) => existsSync(t))).toEqual([]);
  });

  it('a killed program\'s folder is removed by the next start; the running one\'s stays', async () => {
    const killed = await startApp();
    let next: Awaited<ReturnType<typeof startApp>> | undefined;
    try {
      const [left] = tempFoldersOf(os.tmpdir(), killed.process.pid);
      expect(left).toBeDefined();
      killed.process.kill('SIGKILL');
      await killed.exited;
      // Its Chromium ends once the DevTools pipe is gone; until then the profile is still its.
      await waitFor(async () => !chromiumRuns(path.join(killed.storageRoot, 'chromium-profile')));
      expect(existsSync(left ?? '')).toBe(true);
      next = await startApp({ appData: killed.appData });
      expect(existsSync(left ?? '')).toBe(false);
      expect(tempFoldersOf(os.tmpdir(), next.process.pid)).toHaveLength(1);
    } finally {
      await next?.stop();
      await killed.stop();
    }
  });
});
