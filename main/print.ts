import { promises as fs } from 'node:fs';
import type { CDPSession } from 'puppeteer-core';
import type { NativeDialogs } from './dialogs.js';
import { withPdfTitle } from './pdf-title.js';
import { isUsersOwn } from './storage.js';

export const PDF_FILTER = { filterName: 'PDF File', extensions: ['pdf'] };
export const PDF_SAVED = 'File saved successfully!';
export const PDF_FAILED = 'Failed to save PDF\r\n\r\n';
export const PREVIEW_LEFT = 'The preview was left while the save dialog was open; nothing was saved.';
export const PREVIEW_LEFT_WHILE_MADE = 'The preview was left while its PDF was being made; nothing was saved.';
/** The answers to a press of Download Form while a PDF is on its way, by the step it is at. */
export const ALREADY_ASKING = 'A PDF of the preview is on its way already: choose in its save dialog where it is saved.';
export const ALREADY_MAKING = 'A PDF of the preview is being made already; a message will say when it is saved.';
export const isFolderText = (path: string): string => `${path} is a folder; nothing was saved.`;
export const notAskedText = (path: string): string =>
  `${path} exists already; nothing was saved. To replace it, choose it in the dialog by its full name.`;
export const othersFileText = (path: string): string =>
  `${path} belongs to another account; nothing was saved. Choose another name or folder.`;

export type PathKind = 'none' | 'file' | 'folder';

/** What is at a path on disk; a path whose folder is missing holds nothing either. */
export async function pathKindOnDisk(path: string): Promise<PathKind> {
  try {
    return (await fs.stat(path)).isDirectory() ? 'folder' : 'file';
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' || code === 'ENOTDIR') return 'none';
    throw e;
  }
}

/** Whether what is at a path belongs to another account; never where there are no user ids (Windows). */
export async function isOthersOnDisk(path: string): Promise<boolean> {
  try {
    return !isUsersOwn(await fs.lstat(path));
  } catch {
    return false;
  }
}

/** The name with the ending ".pdf", unless it ends so already (in any case). */
export function withPdfEnding(name: string): string {
  return /\.pdf$/i.test(name) ? name : `${name}.pdf`;
}

export interface PrintDeps {
  dialogs: NativeDialogs;
  /** Whether the window that sent the request is still there. */
  hasWindow(): boolean;
  /** Whether the window still shows a preview: the dialog is another process, so the user may have left it. */
  showsPreview(): boolean;
  /** How many times the window has left a preview so far. */
  previewExits(): number;
  /**
   * The window's page as PDF: landscape, A4, scale 1, titled with the form whose report it shows;
   * `printed` is called once the page has been printed, before its bytes are read.
   */
  renderPdf(printed: () => void): Promise<Uint8Array>;
  /** What is at a path now. */
  pathKind(path: string): Promise<PathKind>;
  /** Whether what is at a path now belongs to another account. */
  isOthers(path: string): Promise<boolean>;
  /** Clears what earlier writes of that file, killed midway, left beside it. */
  removeLeftovers(path: string): Promise<unknown>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
}

/** Handles one press of Download Form; settles when the press has been answered or its PDF saved. */
export type PrintHandler = (name: string) => Promise<void>;

/**
 * Saves the window's page as a PDF: save dialog, render, write, message box, each step awaiting the one
 * before. One save at a time: a press while one is under way starts none, and is answered with what the
 * save under way is doing (one answer at a time, however often it is pressed). The page never waits.
 */
export function createPrintHandler(deps: PrintDeps): PrintHandler {
  let step: 'asking' | 'making' | null = null;
  let answering = false;
  return async (name) => {
    if (step !== null) {
      if (answering) return;
      answering = true;
      await deps.dialogs.infoBox(step === 'asking' ? ALREADY_ASKING : ALREADY_MAKING)
        .catch((e: unknown) => console.error('Print request not answered:', e))
        .finally(() => (answering = false));
      return;
    }
    step = 'asking';
    try {
      await printOnce(deps, name, () => (step = 'making'));
    } catch (e) {
      console.error('Print request failed:', e);
    } finally {
      step = null;
    }
  };
}

/**
 * Why the file may not go to the path the dialog gave, or null. A name typed without its ending gets
 * it; the dialog confirmed replacing only the name as typed, so a file under the name with the ending
 * is not replaced.
 */
async function refusal(deps: PrintDeps, chosen: string, path: string): Promise<string | null> {
  const kind = await deps.pathKind(path);
  if (kind === 'folder') return isFolderText(path);
  if (kind === 'file' && path !== chosen) return notAskedText(path);
  return null;
}

async function printOnce(deps: PrintDeps, name: string, making: () => void): Promise<void> {
  const chosen = await deps.dialogs.saveFile({ proposedName: withPdfEnding(name), ...PDF_FILTER });
  if (chosen === null || !deps.hasWindow()) return;
  if (!deps.showsPreview()) {
    await deps.dialogs.errorBox(PDF_FAILED + PREVIEW_LEFT);
    return;
  }
  making();
  const path = withPdfEnding(chosen);
  const exits = deps.previewExits();
  // The PDF is the preview's only while the window showed it until it was printed: a page left before
  // may be printed in part, or not at all when its rendering fails with the browser's own words.
  const previewNoLongerShown = (): boolean => deps.previewExits() !== exits || !deps.showsPreview();
  let previewGoneWhenPrinted: boolean | undefined;
  let bytes: Uint8Array;
  try {
    const refused = await refusal(deps, chosen, path);
    if (refused !== null) {
      await deps.dialogs.errorBox(PDF_FAILED + refused);
      return;
    }
    // Nothing is written when the page cannot be rendered.
    bytes = await deps.renderPdf(() => (previewGoneWhenPrinted = previewNoLongerShown()));
  } catch (e) {
    const lost = e instanceof Error && e.message === PAGE_LOST;
    await deps.dialogs.errorBox(PDF_FAILED + (!lost && previewNoLongerShown() ? PREVIEW_LEFT_WHILE_MADE : String(e)));
    return;
  }
  if (previewGoneWhenPrinted ?? previewNoLongerShown()) {
    await deps.dialogs.errorBox(PDF_FAILED + PREVIEW_LEFT_WHILE_MADE);
    return;
  }
  // The save goes on when the folder cannot be cleared: the leftovers are no part of it.
  await deps.removeLeftovers(path).catch((e: unknown) => console.error('Leftover temporary files not removed:', e));
  try {
    await deps.writeFile(path, bytes);
  } catch (e) {
    await deps.dialogs.errorBox(PDF_FAILED + (await writeFailureText(deps, path, e)));
    return;
  }
  await deps.dialogs.infoBox(PDF_SAVED);
}

/**
 * What a failed write tells the user. A file of another account in a folder with the sticky bit (a
 * shared one such as /tmp) may not be replaced, and the system refuses the final rename: that is said in
 * the program's words. The system decides, so a user it lets replace such a file (root, a folder of
 * their own) is not refused.
 */
async function writeFailureText(deps: PrintDeps, path: string, e: unknown): Promise<string> {
  const { code, syscall } = e as NodeJS.ErrnoException;
  const renameRefused = syscall === 'rename' && (code === 'EPERM' || code === 'EACCES');
  return renameRefused && (await deps.isOthers(path).catch(() => false)) ? othersFileText(path) : String(e);
}

/** The session of the window's page; a command sent with `timeout: 0` waits as long as it takes. */
export type PdfSession = Pick<CDPSession, 'send'>;

/** A4 in inches, as Chromium's print settings take it. */
const A4 = { paperWidth: 8.2677, paperHeight: 11.6929 };

/** Text of a failed rendering when the window's page stopped or closed before the PDF was complete. */
export const PAGE_LOST = 'The page stopped or was closed before the PDF was complete; nothing was saved.';

/**
 * The window's page as a PDF (landscape, A4, scale 1, no margins), once its fonts have loaded. The PDF
 * of a long report takes as long as Chromium needs to lay it out, so no step is cut off by time; a real
 * hang is the page gone, and `lost` settles when it is (closed or crashed). The bytes come as a stream,
 * one chunk a read, so no single answer grows with the report; `printed` is called before the first.
 */
export async function renderPagePdf(session: PdfSession, lost: Promise<never>, printed: () => void = () => undefined): Promise<Uint8Array> {
  const raceWithPageLoss = <T>(step: Promise<T>): Promise<T> => Promise.race([step, lost]);
  const wait = { timeout: 0 };
  await raceWithPageLoss(session.send('Runtime.evaluate', { expression: 'document.fonts.ready.then(() => true)', awaitPromise: true }, wait));
  const { stream } = await raceWithPageLoss(session.send('Page.printToPDF', {
    landscape: true, scale: 1, ...A4, marginTop: 0, marginBottom: 0, marginLeft: 0, marginRight: 0,
    printBackground: false, preferCSSPageSize: false, generateTaggedPDF: true, transferMode: 'ReturnAsStream',
  }, wait));
  if (!stream) throw new Error('Chromium answered no PDF stream');
  printed();
  const chunks: Buffer[] = [];
  try {
    for (;;) {
      const { data, base64Encoded, eof } = await raceWithPageLoss(session.send('IO.read', { handle: stream, size: 4 * 1024 * 1024 }, wait));
      chunks.push(Buffer.from(data, base64Encoded ? 'base64' : 'utf8'));
      if (eof) break;
    }
  } finally {
    await session.send('IO.close', { handle: stream }).catch(() => undefined);
  }
  return new Uint8Array(Buffer.concat(chunks));
}

/**
 * The PDF titled with the form whose report it holds (Chromium takes the window's title, which stays
 * the program's); as rendered, with its title left, when its structure is not the one Chromium writes.
 */
export function titled(pdf: Uint8Array, title: string): Uint8Array {
  const retitled = withPdfTitle(pdf, title);
  if (retitled === null) console.error('The PDF keeps the title Chromium gave it: its structure is not the one expected.');
  return retitled ?? pdf;
}
