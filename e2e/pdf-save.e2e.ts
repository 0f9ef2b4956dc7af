import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import * as path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { click, openDraftOnDisk, ROOT, startApp, waitFor, waitForRoute, type App } from './harness.js';
import { completedDraft, openDraft, openPreview, readPdf, seededAppData } from './vandry-preview-drafts.js';

// Saving a preview as PDF in the real window: a press of Download Form while a PDF is on its way is
// answered and the first save goes on; a preview left before its page was printed saves nothing and says
// why; each PDF carries the title of its form while the window keeps its own.

const WINDOW_TITLE = 'Form Vandry (A.Y. 2023-24 onwards)';
const ON_ITS_WAY = [
  'A PDF of the preview is on its way already: choose in its save dialog where it is saved.',
  'A PDF of the preview is being made already; a message will say when it is saved.',
];
const PREVIEW_LEFT = [
  'Failed to save PDF\r\n\r\nThe preview was left while the save dialog was open; nothing was saved.',
  'Failed to save PDF\r\n\r\nThe preview was left while its PDF was being made; nothing was saved.',
];

/** The texts of the message boxes shown from the `from`-th dialog call on, with their kind. */
async function boxesSince(app: App, from: number): Promise<string[]> {
  return (await app.dialogCalls()).slice(from).filter((args) => args.includes('--info') || args.includes('--error'))
    .map((args) => `${args.includes('--info') ? 'info' : 'error'}: ${args.find((a) => a.startsWith('--text='))?.slice(7) ?? ''}`);
}

/** The message boxes from the `from`-th dialog call on, once `enough` of them are shown. */
function boxesShown(app: App, from: number, enough: (boxes: string[]) => boolean = (b) => b.length > 0): Promise<string[]> {
  return waitFor(async () => {
    const shown = await boxesSince(app, from);
    return enough(shown) ? shown : undefined;
  }, 90_000);
}

/** Dialog calls of one kind from the `from`-th on. */
async function callsSince(app: App, from: number, kind: string): Promise<number> {
  return (await app.dialogCalls()).slice(from).filter((args) => args.includes(kind)).length;
}

const titleOf = async (file: string): Promise<string> => /^Title:\s+(.*)$/m.exec((await readPdf(file)).info)?.[1] ?? '';

describe('saving the Form Vandry preview as PDF', () => {
  let app: App;

  beforeAll(async () => {
    app = await startApp({ appData: await seededAppData(await completedDraft()) });
    await openDraft(app.page);
    await openPreview(app.page);
  }, 90_000);
  afterAll(async () => {
    await app?.stop();
  });

  it('a second press while the PDF is on its way is answered, starts no second save, and the first goes on: its PDF titled with the form', async () => {
    const out = path.join(app.dir, 'vandry.pdf');
    const from = (await app.dialogCalls()).length;
    await app.answerSaveDialog(out);
    // Both presses at once: the second reaches the program while the first is in its dialog or being made.
    await app.page.$eval('app-preview-vandry button.download', (b) => {
      b.click();
      b.click();
    });
    const boxes = await boxesShown(app, from, (shown) => shown.some((b) => b.startsWith('info: File saved')) && shown.length >= 2);
    expect(boxes.length).toBe(2);
    expect(ON_ITS_WAY.map((t) => `info: ${t}`)).toContain(boxes[0]);
    expect(boxes[1]).toBe('info: File saved successfully!');
    expect(await callsSince(app, from, '--file-selection')).toBe(1);
    expect(existsSync(out)).toBe(true);
    expect(await titleOf(out)).toBe('Form Vandry (A.Y. 2023-24 onwards)');
    expect(await app.page.title()).toBe(WINDOW_TITLE);
  });

  it('a preview left before its page was printed saves nothing and says so in the program\'s words', async () => {
    const out = path.join(app.dir, 'left.pdf');
    const from = (await app.dialogCalls()).length;
    await app.answerSaveDialog(out);
    // The press, then the page kept busy while the dialog answers, so that the program starts to render
    // the preview while the page cannot yet run the rendering; the page then leaves the preview.
    await app.page.$eval('app-preview-vandry button.download', (b) => {
      b.click();
      setTimeout(() => {
        const until = Date.now() + 3000;
        while (Date.now() < until) { /* busy */ }
        location.hash = '#/vandry/sections-index';
      }, 0);
    });
    const boxes = await boxesShown(app, from);
    expect(PREVIEW_LEFT.map((t) => `error: ${t}`)).toContain(boxes[0]);
    expect(existsSync(out)).toBe(false);
    await waitForRoute(app.page, '#/vandry/sections-index');
  });
});

describe('saving the Form Quelt preview as PDF', () => {
  const PAN = 'AAATS1234K';
  let app: App;

  beforeAll(async () => {
    app = await startApp();
    const report = JSON.parse(await readFile(path.join(ROOT, 'src', 'app', 'models', 'fixtures', 'report-quelt.json'), 'utf8')) as { metadata: unknown; data: Record<string, unknown> };
    const { CreationInfo: _c, Form_Details: _f, ...data } = report.data;
    await openDraftOnDisk(app, 'QUELT', { pan: PAN, draft: { ...data, metadata: report.metadata, userPan: PAN } }, '#/preview', 'app-preview tr.item-row[data-no="49."]');
  }, 90_000);
  afterAll(async () => {
    await app?.stop();
  });

  it('titles its PDF with the form of its report, while the window keeps its title', async () => {
    const out = path.join(app.dir, 'quelt.pdf');
    const from = (await app.dialogCalls()).length;
    await app.answerSaveDialog(out);
    await click(app.page, 'app-preview button.download', 'Download Form');
    const boxes = await boxesShown(app, from);
    expect(boxes).toEqual(['info: File saved successfully!']);
    expect(await titleOf(out)).toBe('FORM NO. QUELT');
    expect(await app.page.title()).toBe(WINDOW_TITLE);
  });
});
