/*
 * Checks how the dialog adapters build their command lines and read the outcome. The first group
 * runs real child processes: small shell scripts written to a temporary folder stand in for
 * zenity, and what they leave in files there is read back. The second group starts no program,
 * since it looks only at which adapter is chosen and at a runner with a fixed result. Two polling
 * helpers cover the waits on a child process.
 */
import { chmod, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { KdialogDialogs, platformDialogs, ZenityDialogs, type Runner } from './dialogs.js';
import { isRunning } from './storage.js';

describe('zenity adapter against a stub executable', () => {
  let dir: string;
  let log: string;
  let stub: string;
  beforeAll(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'dialogs-'));
    log = path.join(dir, 'log');
    stub = path.join(dir, 'zenity');
    // Logs its arguments; the save dialog answers with $ANSWER or exits 1 (cancel) when it is empty.
    await writeFile(stub, `#!/bin/sh\nfor a in "$@"; do printf '%s\\n' "$a" >> "${log}"; done\nprintf -- '--\\n' >> "${log}"\ncase "$1" in --file-selection) [ -n "$ANSWER" ] || exit 1; printf '%s\\n' "$ANSWER";; esac\n`);
    await chmod(stub, 0o755);
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it('asks for a path with the filter, passes texts as arguments, reads cancel as null', async () => {
    process.env['ANSWER'] = '/home/u/My Report.pdf';
    // `undefined` selects the default runner, which passes this process's environment on, so the
    // stub sees `ANSWER`.
    const dialogs = new ZenityDialogs(undefined, stub);
    expect(await dialogs.saveFile({ proposedName: 'Form-Quelt', filterName: 'PDF File', extensions: ['pdf'] })).toBe('/home/u/My Report.pdf');
    process.env['ANSWER'] = '';
    expect(await dialogs.saveFile({ proposedName: 'Form-Quelt', filterName: 'PDF File', extensions: ['pdf'] })).toBeNull();
    await dialogs.errorBox('Failed to save PDF\r\n\r\nError: $(rm -rf /) `x`');
    // Deleted, because assigning undefined would store the text "undefined".
    delete process.env['ANSWER'];
    const lines = (await readFile(log, 'utf8')).split('\n');
    expect(lines).toContain('--filename=Form-Quelt');
    expect(lines).toContain('--file-filter=PDF File | *.pdf');
    expect(lines).toContain('--no-markup');
    // The line breaks in the message spread this one argument over several log lines, hence the
    // search for a part. Finding it unexpanded shows that no shell interpreted it.
    expect(lines.some((l) => l.includes('$(rm -rf /) `x`'))).toBe(true);
  });

  it('closes an information box when asked to, ending the dialog program', async () => {
    // A box nobody answers: the dialog program records its process id and waits.
    const waiting = path.join(dir, 'zenity-waits');
    const pidFile = path.join(dir, 'pid');
    // `exec` keeps the process id just written, so the abort reaches the sleeping program itself.
    await writeFile(waiting, `#!/bin/sh\necho $$ > "${pidFile}"\nexec sleep 600\n`);
    await chmod(waiting, 0o755);
    const close = new AbortController();
    let settled = false;
    // Aborting rejects the promise; the catch keeps that from surfacing as an unhandled rejection.
    void new ZenityDialogs(undefined, waiting).infoBox('The program is starting', close.signal).catch(() => undefined).finally(() => (settled = true));
    const pid = Number(await waitForText(pidFile));
    try {
      expect(settled).toBe(false);
      close.abort();
      // The promise can settle before the process is gone, so both are awaited.
      await waitForCondition(() => settled && !isRunning(pid));
    } finally {
      if (isRunning(pid)) process.kill(pid, 'SIGKILL');
    }
  });
});

/** The text of a file once something is written there; the limit guards against a hang only. */
async function waitForText(file: string): Promise<string> {
  let text = '';
  // A file not there yet and one created but still empty both read as '', so polling goes on.
  await waitForCondition(async () => (text = (await readFile(file, 'utf8').catch(() => '')).trim()) !== '');
  return text;
}

async function waitForCondition(condition: () => boolean | Promise<boolean>): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error('Timed out waiting');
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('adapter choice and failures', () => {
  it('falls back to kdialog on Linux only when zenity is missing', () => {
    expect(platformDialogs('linux', (n) => n === 'kdialog')).toBeInstanceOf(KdialogDialogs);
    expect(platformDialogs('linux', () => true)).toBeInstanceOf(ZenityDialogs);
  });

  it('a dialog tool that fails is an error, not a cancel', async () => {
    // Only 0 and 1 are answers; 255 throws "zenity failed (255): cannot open display".
    const run: Runner = async () => ({ code: 255, stdout: '', stderr: 'cannot open display' });
    await expect(new ZenityDialogs(run).saveFile({ proposedName: 'x', filterName: 'PDF File', extensions: ['pdf'] })).rejects.toThrow(/cannot open display/);
  });
});
