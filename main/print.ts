import type { NativeDialogs } from './dialogs.js';

export const PDF_FILTER = { filterName: 'PDF File', extensions: ['pdf'] };
export const PDF_SAVED = 'File saved successfully!';
export const PDF_FAILED = 'Failed to save PDF\r\n\r\n';
export const PREVIEW_LEFT = 'The preview was left while the save dialog was open; nothing was saved.';

export interface PrintDeps {
  dialogs: NativeDialogs;
  /** Whether the window that sent the request is still there. */
  hasWindow(): boolean;
  /** Whether the window still shows a preview: the dialog is another process, so the user may have left it. */
  showsPreview(): boolean;
  /** The window's page as PDF: landscape, A4, scale 1. */
  renderPdf(): Promise<Uint8Array>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
}

/** Starts saving the window as a PDF; null when a request is still being handled (it is refused). */
export type PrintHandler = (name: string) => Promise<void> | null;

/**
 * Saves the window's page as a PDF: save dialog, render, write, message box, each step awaiting the one
 * before. One request at a time: a second while one is under way (its dialog still open) is refused.
 * The page never waits for the answer.
 */
export function createPrintHandler(deps: PrintDeps): PrintHandler {
  let pending: Promise<void> | null = null;
  return (name) => {
    if (pending) return null;
    const run = printOnce(deps, name)
      .catch((e: unknown) => {
        console.error('Print request failed:', e);
      })
      .finally(() => {
        pending = null;
      });
    pending = run;
    return run;
  };
}

async function printOnce(deps: PrintDeps, name: string): Promise<void> {
  const chosen = await deps.dialogs.saveFile({ proposedName: name, ...PDF_FILTER });
  if (chosen === null || !deps.hasWindow()) return;
  if (!deps.showsPreview()) {
    await deps.dialogs.errorBox(PDF_FAILED + PREVIEW_LEFT);
    return;
  }
  let bytes: Uint8Array;
  try {
    bytes = await deps.renderPdf();
  } catch (e) {
    // Nothing is written when the page cannot be rendered.
    await deps.dialogs.errorBox(PDF_FAILED + String(e));
    return;
  }
  try {
    await deps.writeFile(chosen, bytes);
  } catch (e) {
    await deps.dialogs.errorBox(PDF_FAILED + String(e));
    return;
  }
  await deps.dialogs.infoBox(PDF_SAVED);
}
