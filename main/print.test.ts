/*
 * Checks the print handler from the chosen path to the closing message box, mostly with fake
 * dependencies, and the PDF rendering against a scripted DevTools session. The fakes let a save
 * succeed by default, so a test replaces just the step it wants to fail, hold or observe. Where
 * file ownership or path kinds matter, tests work on temporary folders, and one runs the handler
 * in a child process under another account. The last block checks which window addresses count as
 * the preview.
 */
import { spawn } from 'node:child_process';
import { chmod, chown, lstat, mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import { account } from './testing/accounts.js';
import type { NativeDialogs } from './dialogs.js';
import { previewOf } from './bridge-contract.js';
import {
  createPrintHandler, isOthersOnDisk, othersFileText, PAGE_LOST, pathKindOnDisk, renderPagePdf, withPdfEnding, type PathKind, type PdfSession, type PrintDeps,
} from './print.js';

/**
 * Builds a handler whose save succeeds unless `overrides` says otherwise; `chosen` is the dialog's
 * answer, null for a cancelled one. An override replaces a whole dependency. When `dialogs` is
 * overridden, the returned `dialogs` is still the default object that the handler does not use, so
 * such a test must look at `deps.dialogs`.
 */
function setup(chosen: string | null, overrides: Partial<PrintDeps> = {}) {
  const dialogs: NativeDialogs = {
    saveFile: vi.fn(async () => chosen),
    errorBox: vi.fn(async () => undefined),
    infoBox: vi.fn(async () => undefined),
  };
  const deps: PrintDeps = {
    dialogs,
    hasWindow: () => true,
    showsPreview: () => true,
    // A constant count of exits means the preview was not left while the PDF was made.
    previewExits: () => 0,
    renderPdf: vi.fn(async () => new Uint8Array([37, 80, 68, 70])),
    pathKind: vi.fn(async (): Promise<PathKind> => 'none'),
    isOthers: vi.fn(async () => false),
    removeLeftovers: vi.fn(async () => []),
    writeFile: vi.fn(async () => undefined),
    ...overrides,
  };
  return { deps, dialogs, print: createPrintHandler(deps) };
}

describe('print request', () => {
  it('proposes the name with its ending and the PDF filter, writes the chosen path, then says so', async () => {
    const { deps, dialogs, print } = setup('/home/u/out.pdf');
    await print('Form-Quelt');
    expect(dialogs.saveFile).toHaveBeenCalledWith({ proposedName: 'Form-Quelt.pdf', filterName: 'PDF File', extensions: ['pdf'] });
    expect(deps.writeFile).toHaveBeenCalledWith('/home/u/out.pdf', new Uint8Array([37, 80, 68, 70]));
    expect(dialogs.infoBox).toHaveBeenCalledWith('File saved successfully!');
    expect(dialogs.errorBox).not.toHaveBeenCalled();
  });

  // Null from the dialog is the cancel answer. It is a normal outcome, so neither box may appear,
  // and the page is not rendered in vain.
  it('a cancelled dialog renders, writes and shows nothing', async () => {
    const { deps, dialogs, print } = setup(null);
    await print('Form-Vandry');
    expect(deps.renderPdf).not.toHaveBeenCalled();
    expect(deps.writeFile).not.toHaveBeenCalled();
    expect(dialogs.infoBox).not.toHaveBeenCalled();
    expect(dialogs.errorBox).not.toHaveBeenCalled();
  });

  it('a window gone after the dialog writes and shows nothing', async () => {
    const { deps, dialogs, print } = setup('/x.pdf', { hasWindow: () => false });
    await print('Form-Vandry');
    expect(deps.writeFile).not.toHaveBeenCalled();
    expect(dialogs.infoBox).not.toHaveBeenCalled();
  });

  // The dialog did return a path here, so the user expects a file. Unlike a cancel or a vanished
  // window, this ending must therefore be explained in the error box.
  it('a window that left the preview during the dialog renders and writes nothing and says why', async () => {
    const { deps, dialogs, print } = setup('/home/u/out.pdf', { showsPreview: () => false });
    await print('Form-Vandry');
    expect(deps.renderPdf).not.toHaveBeenCalled();
    expect(deps.writeFile).not.toHaveBeenCalled();
    expect(dialogs.errorBox).toHaveBeenCalledWith('Failed to save PDF\r\n\r\nThe preview was left while the save dialog was open; nothing was saved.');
    expect(dialogs.infoBox).not.toHaveBeenCalled();
  });

  it.each([
    ['write', { writeFile: async () => { throw new Error("EACCES: permission denied, open '/ro/x.pdf'"); } }],
    ['render', { renderPdf: async () => { throw new Error('Printing failed'); } }],
  ])('a failed %s shows the error box with two CR LF pairs and the error text', async (_step, overrides) => {
    const { dialogs, print } = setup('/ro/x.pdf', overrides);
    await print('Form-Quelt');
    // If no box was shown, the fallback to an empty text lets the next check fail plainly instead
    // of throwing on a missing call.
    const text = vi.mocked(dialogs.errorBox).mock.calls[0]?.[0] ?? '';
    expect(text.startsWith('Failed to save PDF\r\n\r\nError: ')).toBe(true);
    expect(dialogs.infoBox).not.toHaveBeenCalled();
  });

  it.each([
    ['in its save dialog', 'dialog', 'A PDF of the preview is on its way already: choose in its save dialog where it is saved.'],
    ['being made', 'render', 'A PDF of the preview is being made already; a message will say when it is saved.'],
  ])('a press while a PDF is %s is answered so, starts nothing, and the first save goes on unchanged', async (_step, stuckIn, text) => {
    // One log for all steps of all presses, so that the order between the first save and the later
    // presses can be compared as a whole.
    const order: string[] = [];
    let release: () => void = () => undefined;
    // Creates a promise that stays open until `release` is called. The executor runs at once, so
    // `release` already points to the right resolver when the promise is awaited.
    const held = (): Promise<void> => new Promise<void>((r) => (release = r));
    const { deps, print } = setup('/x.pdf', {
      dialogs: {
        saveFile: vi.fn(async () => {
          order.push('dialog');
          // The entry is pushed before it is counted, so the count is 1 only for the first press.
          // The later press 'C' passes the same step without being held.
          if (stuckIn === 'dialog' && order.filter((o) => o === 'dialog').length === 1) await held();
          return '/x.pdf';
        }),
        errorBox: vi.fn(async () => undefined),
        infoBox: vi.fn(async (t: string) => void order.push(`info ${t}`)),
      },
      renderPdf: vi.fn(async () => {
        order.push('render');
        // Same gate as in the dialog, for the case where the first save is held while rendering.
        if (stuckIn === 'render' && order.filter((o) => o === 'render').length === 1) await held();
        return new Uint8Array([1]);
      }),
      writeFile: vi.fn(async () => void order.push('write')),
    });
    const first = print('A');
    // The first save must have reached the held step before the next press. Otherwise the answer
    // could be the one for another stage.
    await vi.waitFor(() => expect(order.at(-1)).toBe(stuckIn), { timeout: 30_000, interval: 1 });
    // However often it is pressed meanwhile, the answer is shown once at a time.
    await Promise.all([print('B'), print('B')]);
    // The two presses above share one message box. This one comes after that box is closed, so it
    // gets a box of its own: three presses, two info entries.
    await print('B');
    release();
    await first;
    // After the first save has ended, a press must start a full save again. This shows that the
    // busy state is cleared.
    await print('C');
    const before = stuckIn === 'dialog' ? ['dialog'] : ['dialog', 'render'];
    const after = stuckIn === 'dialog' ? ['render', 'write'] : ['write'];
    // With the first save held in its dialog, the log reads: dialog, the two answers, then render,
    // write and the saved message, then all four steps of 'C'. Held while rendering, the first
    // render entry moves in front of the answers.
    expect(order).toEqual([...before, `info ${text}`, `info ${text}`, ...after, 'info File saved successfully!', 'dialog', 'render', 'write', 'info File saved successfully!']);
    // 'B' is missing from the proposed names, so the refused presses opened no dialog and were not
    // queued for later either.
    expect(vi.mocked(deps.dialogs.saveFile).mock.calls.map((c) => c[0].proposedName)).toEqual(['A.pdf', 'C.pdf']);
    expect(deps.writeFile).toHaveBeenCalledTimes(2);
    expect(deps.dialogs.errorBox).not.toHaveBeenCalled();
  });

  /** What the window does while its PDF is made: leave the preview, show it again, and the page printed. */
  type Visit = { leave(): void; comeBack(): void; printed(): void };
  const PDF = new Uint8Array([1]);
  const LEFT = 'Failed to save PDF\r\n\r\nThe preview was left while its PDF was being made; nothing was saved.';

  // Each row gives a case name, what happens during rendering, and the exact text of the error
  // box, or null where the PDF is to be saved. What decides is whether the preview was left before
  // `printed` was called, not whether it is showing at the end.
  it.each<[string, (w: Visit) => Promise<Uint8Array>, string | null]>([
    ['left, and the rendering fails with the browser\'s words', async (w) => {
      // Leaving comes first, then the failure it causes. The user is told about the leaving, and
      // the protocol error is not shown.
      w.leave();
      throw new Error('ProtocolError: Protocol error (Runtime.evaluate): Inspected target navigated or closed');
    }, LEFT],
    ['left before its page was printed', async (w) => { w.leave(); w.printed(); return PDF; }, LEFT],
    // The PDF may show the other screen.
    ['left and opened again before its page was printed', async (w) => { w.leave(); w.comeBack(); w.printed(); return PDF; }, LEFT],
    // The PDF is the preview's.
    ['left once its page was printed, while the PDF is read', async (w) => { w.printed(); w.leave(); return PDF; }, null],
    ['left as its page was lost (crashed)', async (w) => { w.leave(); throw new Error(PAGE_LOST); }, `Failed to save PDF\r\n\r\nError: ${PAGE_LOST}`],
  ])('a preview %s', async (_case, visit, error) => {
    // The count only grows, while `showing` can return to true. After leaving and coming back the
    // values are 1 and true, so the count alone reveals that the preview was left in between.
    let exits = 0;
    let showing = true;
    const { deps, dialogs, print } = setup('/home/u/out.pdf', {
      showsPreview: () => showing,
      // Read through a function, so the handler sees the count as it stands at the moment it asks
      // and can compare two moments.
      previewExits: () => exits,
      renderPdf: vi.fn((printed: () => void) => visit({
        leave: () => {
          exits++;
          showing = false;
        },
        comeBack: () => (showing = true),
        printed,
      })),
    });
    await print('Form-Vandry');
    if (error === null) {
      expect(deps.writeFile).toHaveBeenCalledWith('/home/u/out.pdf', PDF);
      expect(dialogs.infoBox).toHaveBeenCalledWith('File saved successfully!');
    } else {
      // The whole text is compared. A lost page keeps its own message even though the preview was
      // left as well.
      expect(dialogs.errorBox).toHaveBeenCalledWith(error);
      expect(deps.writeFile).not.toHaveBeenCalled();
      expect(dialogs.infoBox).not.toHaveBeenCalled();
    }
  });
});

describe('leftovers of killed writes beside the PDF', () => {
  // The chosen path has no ending, yet both steps receive the one with `.pdf`. The clearing must
  // use the final path, and it comes first so that it is finished before the new write begins.
  it('are cleared in the folder of the path written, before the write', async () => {
    const order: string[] = [];
    const { dialogs, print } = setup('/home/u/Form-Quelt', {
      removeLeftovers: vi.fn(async (p: string) => void order.push(`sweep ${p}`)),
      writeFile: vi.fn(async (p: string) => void order.push(`write ${p}`)),
    });
    await print('Form-Quelt');
    expect(order).toEqual(['sweep /home/u/Form-Quelt.pdf', 'write /home/u/Form-Quelt.pdf']);
    expect(dialogs.infoBox).toHaveBeenCalledWith('File saved successfully!');
  });

  // Clearing is a side task. Its failure is swallowed, and the user sees the ordinary success
  // message.
  it('a folder that cannot be cleared does not stop the save', async () => {
    const { deps, dialogs, print } = setup('/home/u/x.pdf', { removeLeftovers: async () => { throw new Error('EACCES: permission denied'); } });
    await print('Form-Quelt');
    expect(deps.writeFile).toHaveBeenCalledWith('/home/u/x.pdf', expect.any(Uint8Array));
    expect(dialogs.infoBox).toHaveBeenCalledWith('File saved successfully!');
  });

  // Both failures happen before the write stage, so clearing has to come after the path check and
  // after the rendering. An attempt that writes nothing leaves the folder untouched.
  it.each<[string, Partial<PrintDeps>]>([
    ['nothing to write to', { pathKind: async () => 'folder' }],
    ['a page that cannot be rendered', { renderPdf: async () => { throw new Error('Printing failed'); } }],
  ])('are left when there is %s', async (_case, overrides) => {
    const { deps, print } = setup('/home/u/x.pdf', overrides);
    await print('Form-Quelt');
    expect(deps.removeLeftovers).not.toHaveBeenCalled();
  });
});

/** A refusal of the file system as Node reports it. */
const fsError = (code: string, syscall: string, text: string): Error => Object.assign(new Error(`${code}: ${text}`), { code, syscall });

describe('a chosen file that the system will not let be replaced', () => {
  const chosen = '/tmp/shared/theirs.pdf';
  // The target is named last, as in Node's rename errors, while the temporary file beside it is
  // the source. The `rename` syscall field marks that the refusal came when the finished file was
  // to take its place.
  const renameRefused = (code: string): Error => fsError(code, 'rename', `operation not permitted, rename '/tmp/shared/.theirs.pdf.7.0123456789abcdef01234567.tmp' -> '${chosen}'`);

  // The text about another account's file needs three things together: code EPERM or EACCES, a
  // refused rename, and a file that is not the user's. The last three rows each break one of them,
  // by owner, by syscall and by code, and then the system's own error text is shown.
  it.each<[string, Error, boolean, string]>([
    ['of another account (EPERM)', renameRefused('EPERM'), true, othersFileText(chosen)],
    ['of another account (EACCES)', renameRefused('EACCES'), true, othersFileText(chosen)],
    // The user's own file, or a folder the user may not write: the system's own words say what it is.
    ['of the user\'s own', renameRefused('EPERM'), false, String(renameRefused('EPERM'))],
    ['in a folder the user may not write', fsError('EACCES', 'open', "permission denied, open '/tmp/shared/.theirs.pdf.7.tmp'"), true, "Error: EACCES: permission denied, open '/tmp/shared/.theirs.pdf.7.tmp'"],
    ['on a full disk', fsError('ENOSPC', 'rename', 'no space left on device, rename'), true, 'Error: ENOSPC: no space left on device, rename'],
  ])('a file %s: the box says why, and nothing says saved', async (_case, error, others, text) => {
    const { dialogs, print } = setup(chosen, {
      // An existing file is no obstacle here, because the chosen name already ends in `.pdf` and
      // was thus confirmed in the dialog. The save gets as far as the failing write.
      pathKind: async () => 'file',
      isOthers: vi.fn(async () => others),
      writeFile: async () => {
        throw error;
      },
    });
    await print('theirs');
    expect(dialogs.errorBox).toHaveBeenCalledWith(`Failed to save PDF\r\n\r\n${text}`);
    expect(dialogs.infoBox).not.toHaveBeenCalled();
  });

  // The system refuses only an ordinary account, so the save runs as one, as the program runs it.
  it.skipIf(process.getuid?.() !== 0)('another account\'s file in a shared folder with the sticky bit, saved over by an ordinary account: the box says whose it is, and the file is left as it was, with no temporary file beside it', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'print-shared-'));
    try {
      // mkdtemp makes the folder accessible to its owner alone. Without this the child's account
      // could not even reach the shared folder inside.
      await chmod(dir, 0o755);
      const shared = path.join(dir, 'shared');
      await mkdir(shared);
      // Mode 1777 lets every account create files, but the sticky bit lets only the owner of a
      // file, the owner of the folder or root rename over it or delete it. So the child can write
      // its temporary file and is refused at the rename. A separate chmod is used because the
      // umask would trim a mode given to mkdir.
      await chmod(shared, 0o1777);
      const theirs = path.join(shared, 'theirs.pdf');
      await writeFile(theirs, 'theirs');
      const daemon = account('daemon');
      // The folder stays with root and the file goes to a third account, so the child owns neither
      // and the sticky bit applies to it.
      await chown(theirs, daemon.uid, daemon.gid);
      const here = path.dirname(fileURLToPath(import.meta.url));
      // The print handler wired to the disk as the shell wires it; the dialogs answer the chosen file and tell their boxes.
      const script = `
        const { createPrintHandler, isOthersOnDisk, pathKindOnDisk } = await import(${JSON.stringify(path.join(here, 'print.ts'))});
        const { removeLeftoverTempFiles, writeFileAtomically } = await import(${JSON.stringify(path.join(here, 'storage.ts'))});
        const boxes = [];
        const print = createPrintHandler({
          dialogs: {
            saveFile: async () => ${JSON.stringify(theirs)},
            errorBox: async (text) => void boxes.push({ error: text }),
            infoBox: async (text) => void boxes.push({ info: text }),
          },
          hasWindow: () => true,
          showsPreview: () => true,
          previewExits: () => 0,
          renderPdf: async (printed) => (printed(), new Uint8Array([0x25, 0x50, 0x44, 0x46])),
          pathKind: pathKindOnDisk,
          isOthers: isOthersOnDisk,
          removeLeftovers: removeLeftoverTempFiles,
          writeFile: (file, bytes) => writeFileAtomically(file, bytes),
        });
        await print('theirs');
        process.stdout.write(JSON.stringify(boxes));`;
      // The child loads the TypeScript sources through tsx, and the script text is passed on the
      // command line. The paths in it went through JSON.stringify, which turns them into valid
      // string literals whatever characters they contain. The working directory matters because
      // `tsx` is resolved from there.
      const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
        ...account('nobody'), cwd: path.dirname(here), env: { PATH: process.env['PATH'] ?? '', HOME: dir },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let out = '';
      let err = '';
      child.stdout.on('data', (d: Buffer) => (out += d.toString()));
      child.stderr.on('data', (d: Buffer) => (err += d.toString()));
      const code = await new Promise((resolve) => child.once('exit', resolve));
      // Comparing the exit code together with the error output puts the child's own error text
      // into the failure report.
      expect({ code, err }).toEqual({ code: 0, err: '' });
      expect(JSON.parse(out)).toEqual([{ error: `Failed to save PDF\r\n\r\n${othersFileText(theirs)}` }]);
      // The temporary file had been created in this folder before the rename was refused, so a
      // single entry shows that the failed write removed it.
      expect(await readdir(shared)).toEqual(['theirs.pdf']);
      expect(await readFile(theirs, 'utf8')).toBe('theirs');
      // A successful rename would have put a file of the child's account here, so an unchanged
      // owner shows that the file was not replaced.
      expect((await lstat(theirs)).uid).toBe(daemon.uid);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it('tells the user\'s own file from another account\'s on disk; nothing there belongs to no one', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'print-'));
    try {
      const own = path.join(dir, 'own.pdf');
      await writeFile(own, 'x');
      expect(await isOthersOnDisk(own)).toBe(false);
      expect(await isOthersOnDisk(path.join(dir, 'none.pdf'))).toBe(false);
      // Giving a file to another account takes root, so an ordinary run checks just the first two
      // answers. Any uid other than that of the process would serve.
      if (process.getuid?.() === 0) {
        await chown(own, 1, 1);
        expect(await isOthersOnDisk(own)).toBe(true);
      }
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});

/** A session whose answers are given per command; each call is recorded with its options. */
function fakeSession(answer: (method: string, params: Record<string, unknown>) => Promise<unknown>) {
  const calls: { method: string; params: Record<string, unknown>; options?: unknown }[] = [];
  const session = {
    send: (method: string, params: Record<string, unknown> = {}, options?: unknown) => {
      // Recorded before the answer is asked for, so a command that is never answered still appears
      // in the list.
      calls.push({ method, params, options });
      return answer(method, params);
    },
  } as unknown as PdfSession;
  return { session, calls };
}

/**
 * Never settles. Passed as the signal for a lost page it means the page stays; returned as an
 * answer it means the command hangs.
 */
const never = new Promise<never>(() => undefined);

describe('rendering the page as a PDF', () => {
  it('prints landscape A4 at scale 1 as a stream, once the fonts are in, says when the page is printed, and reads it to its end without a time limit', async () => {
    // Each read takes one piece, and the read that empties the list reports the end together with
    // its data. Three pieces therefore need exactly three reads, with no empty one after them.
    const chunks = ['%PDF-', 'body', '%%EOF'];
    const { session, calls } = fakeSession(async (method) => {
      if (method === 'Page.printToPDF') return { data: '', stream: 'h1' };
      if (method === 'IO.read') {
        const data = Buffer.from(chunks.shift() ?? '').toString('base64');
        return { data, base64Encoded: true, eof: chunks.length === 0 };
      }
      return {};
    });
    const printedAfter: string[][] = [];
    // The callback copies the list of commands sent so far. Two entries at that moment show that
    // the page counts as printed before the first read, which is the point from which the preview
    // may be left without harm.
    const bytes = await renderPagePdf(session, never, () => printedAfter.push(calls.map((c) => c.method)));
    expect(Buffer.from(bytes).toString('latin1')).toBe('%PDF-body%%EOF');
    expect(printedAfter).toEqual([['Runtime.evaluate', 'Page.printToPDF']]);
    // Six commands in all. The five before the closing one wait for the browser's work, which is
    // where the five expected options below come from.
    expect(calls.map((c) => c.method)).toEqual(['Runtime.evaluate', 'Page.printToPDF', 'IO.read', 'IO.read', 'IO.read', 'IO.close']);
    expect([String(calls[0]?.params['expression']), calls[0]?.params['awaitPromise']]).toEqual(['document.fonts.ready.then(() => true)', true]);
    // The paper is given upright in inches, 210 mm / 25.4 = 8.2677 and 297 mm / 25.4 = 11.6929;
    // the landscape flag turns it.
    expect(calls[1]?.params).toMatchObject({ landscape: true, scale: 1, paperWidth: 8.2677, paperHeight: 11.6929, transferMode: 'ReturnAsStream' });
    // Every step that waits on Chromium's work waits as long as it takes.
    expect(calls.filter((c) => c.method !== 'IO.close').map((c) => c.options)).toEqual(Array<unknown>(5).fill({ timeout: 0 }));
  });

  // Goes through the three commands the rendering waits on. The loss is reported only when the
  // stuck command has been sent, and that command never answers, so the rejected signal is the
  // sole way for the rendering to end.
  it.each(['Runtime.evaluate', 'Page.printToPDF', 'IO.read'])('a page lost while waiting on %s ends the rendering, and the stream is closed', async (stuck) => {
    let lose: (e: Error) => void = () => undefined;
    const lost = new Promise<never>((_, reject) => (lose = reject));
    const { session, calls } = fakeSession(async (method) => {
      if (method === stuck) {
        lose(new Error(PAGE_LOST));
        return never;
      }
      if (method === 'Page.printToPDF') return { data: '', stream: 'h1' };
      if (method === 'IO.read') return { data: '', eof: false };
      return {};
    });
    await expect(renderPagePdf(session, lost)).rejects.toThrow(PAGE_LOST);
    // A stream handle exists only once printToPDF has answered. When the page is lost before that
    // there is nothing to close, so the close command is expected in the read case alone.
    expect(calls.some((c) => c.method === 'IO.close')).toBe(stuck === 'IO.read');
  });

  it('a page lost while rendering shows the error box and writes nothing', async () => {
    // The rejected promise is created when rendering starts, not when the test is set up, so it is
    // not left without a handler while the dialog is still being answered.
    const { deps, dialogs, print } = setup('/home/u/x.pdf', { renderPdf: () => renderPagePdf(fakeSession(async () => never).session, Promise.reject(new Error(PAGE_LOST))) });
    await print('Form-Quelt');
    expect(deps.writeFile).not.toHaveBeenCalled();
    expect(dialogs.errorBox).toHaveBeenCalledWith(`Failed to save PDF\r\n\r\nError: ${PAGE_LOST}`);
  });
});

describe('the name of the PDF file', () => {
  it.each([
    ['Form-Vandry', 'Form-Vandry.pdf'],
    ['/home/u/Form-Vandry', '/home/u/Form-Vandry.pdf'],
    ['/home/u/report.pdf', '/home/u/report.pdf'],
    ['/home/u/REPORT.PDF', '/home/u/REPORT.PDF'],
    ['/home/u/Report.Pdf', '/home/u/Report.Pdf'],
    ['/home/u/pdf', '/home/u/pdf.pdf'],
    ['/home/u/notes.pdf.txt', '/home/u/notes.pdf.txt.pdf'],
    ['/home/u/Form-Vandrypdf', '/home/u/Form-Vandrypdf.pdf'],
    ['C:\\Users\\u\\Form-Quelt', 'C:\\Users\\u\\Form-Quelt.pdf'],
  ])('%s is written as %s', async (chosen, written) => {
    // The ending counts in any letter case, needs its dot, and must come last. So `REPORT.PDF`
    // stays as it is, `pdf` becomes `pdf.pdf`, and `notes.pdf.txt` gets a second ending.
    expect(withPdfEnding(chosen)).toBe(written);
    const { deps, dialogs, print } = setup(chosen);
    await print('Form-Vandry');
    // The check on disk must look at the name that will be written. Checking the chosen name could
    // miss a file or folder that exists under the name with the ending.
    expect(deps.pathKind).toHaveBeenCalledWith(written);
    expect(deps.writeFile).toHaveBeenCalledWith(written, expect.any(Uint8Array));
    expect(dialogs.infoBox).toHaveBeenCalledWith('File saved successfully!');
  });

  it.each<[string, string, Record<string, PathKind>, string]>([
    ['a folder under the name with the ending', '/home/u/Reports', { '/home/u/Reports.pdf': 'folder' }, '/home/u/Reports.pdf is a folder; nothing was saved.'],
    ['a folder that ends in ".pdf"', '/home/u/old.pdf', { '/home/u/old.pdf': 'folder' }, '/home/u/old.pdf is a folder; nothing was saved.'],
    [
      'a file under the name with the ending, which the dialog did not ask about',
      '/home/u/Report',
      { '/home/u/Report.pdf': 'file' },
      '/home/u/Report.pdf exists already; nothing was saved. To replace it, choose it in the dialog by its full name.',
    ],
  ])('%s is not written over', async (_case, chosen, disk, text) => {
    // `disk` lists what exists; any other path counts as free. In the last row the dialog saw
    // `/home/u/Report`, which is free, while the write would hit `/home/u/Report.pdf`, which the
    // user never agreed to replace.
    const { deps, dialogs, print } = setup(chosen, { pathKind: vi.fn(async (p: string) => disk[p] ?? 'none') });
    await print('Form-Vandry');
    // The refusal comes before the rendering, so no time is spent on a PDF that has nowhere to go.
    expect(deps.renderPdf).not.toHaveBeenCalled();
    expect(deps.writeFile).not.toHaveBeenCalled();
    expect(dialogs.errorBox).toHaveBeenCalledWith(`Failed to save PDF\r\n\r\n${text}`);
    expect(dialogs.infoBox).not.toHaveBeenCalled();
  });

  // The counterpart to the refused file above: the chosen name and the written name are the same,
  // so the dialog's confirmation covers this very file.
  it('a file the dialog confirmed under its full name is replaced', async () => {
    const { deps, print } = setup('/home/u/Form-Vandry.pdf', { pathKind: vi.fn(async (): Promise<PathKind> => 'file') });
    await print('Form-Vandry');
    expect(deps.writeFile).toHaveBeenCalledWith('/home/u/Form-Vandry.pdf', expect.any(Uint8Array));
  });

  // An error from the check must not be taken for a free path. It ends the save and is shown with
  // its own text.
  it('a path that cannot be looked at is reported and not written', async () => {
    const { deps, dialogs, print } = setup('/root/x', { pathKind: async () => { throw new Error("EACCES: permission denied, stat '/root/x.pdf'"); } });
    await print('Form-Vandry');
    expect(deps.writeFile).not.toHaveBeenCalled();
    expect(dialogs.errorBox).toHaveBeenCalledWith("Failed to save PDF\r\n\r\nError: EACCES: permission denied, stat '/root/x.pdf'");
  });

  it('tells a folder, a file and nothing apart on disk', async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), 'print-'));
    try {
      // A folder that carries the PDF ending shows that the kind is taken from the disk and not
      // from the name.
      await mkdir(path.join(dir, 'Form-Vandry.pdf'));
      await writeFile(path.join(dir, 'old.pdf'), 'x');
      expect(await pathKindOnDisk(path.join(dir, 'Form-Vandry.pdf'))).toBe('folder');
      expect(await pathKindOnDisk(path.join(dir, 'old.pdf'))).toBe('file');
      expect(await pathKindOnDisk(path.join(dir, 'new.pdf'))).toBe('none');
      // Here the parent folder is missing, and in the next check the parent is a file. The system
      // reports these as different errors (ENOENT and ENOTDIR), yet both have to count as nothing
      // there.
      expect(await pathKindOnDisk(path.join(dir, 'gone', 'new.pdf'))).toBe('none');
      expect(await pathKindOnDisk(path.join(dir, 'old.pdf', 'new.pdf'))).toBe('none');
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});

describe('preview route of the window', () => {
  // The route is the part after `#`, and its last segment must be exactly `preview`; a query after
  // it does not matter. A `preview` in the ordinary path does not count, nor does a longer segment
  // such as `preview-old`.
  it.each([
    ['https://app.localhost/#/vandry/preview', true],
    ['https://app.localhost/#/preview', true],
    ['https://app.localhost/#/vandry/preview?x=1', true],
    ['https://app.localhost/#/vandry/verification', false],
    ['https://app.localhost/#/vandry/preview-old', false],
    ['https://app.localhost/#/form-selection', false],
    ['https://app.localhost/preview', false],
    ['about:blank', false],
  ])('%s: %s', (url, shown) => {
    // Undefined is the answer for no preview. Comparing with it, rather than testing for
    // truthiness, keeps the check independent of what is returned for a preview.
    expect(previewOf(url) !== undefined).toBe(shown);
  });
});
