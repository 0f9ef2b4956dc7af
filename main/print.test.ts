import { describe, expect, it, vi } from 'vitest';
import type { NativeDialogs } from './dialogs.js';
import { isPreviewUrl } from './bridge-contract.js';
import { createPrintHandler, type PrintDeps } from './print.js';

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
    renderPdf: vi.fn(async () => new Uint8Array([37, 80, 68, 70])),
    writeFile: vi.fn(async () => undefined),
    ...overrides,
  };
  return { deps, dialogs, print: createPrintHandler(deps) };
}

describe('print request', () => {
  it('proposes the name with the PDF filter, writes the chosen path, then says so', async () => {
    const { deps, dialogs, print } = setup('/home/u/out.pdf');
    await print('Form-Quelt');
    expect(dialogs.saveFile).toHaveBeenCalledWith({ proposedName: 'Form-Quelt', filterName: 'PDF File', extensions: ['pdf'] });
    expect(deps.writeFile).toHaveBeenCalledWith('/home/u/out.pdf', new Uint8Array([37, 80, 68, 70]));
    expect(dialogs.infoBox).toHaveBeenCalledWith('File saved successfully!');
    expect(dialogs.errorBox).not.toHaveBeenCalled();
  });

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
    const text = vi.mocked(dialogs.errorBox).mock.calls[0]?.[0] ?? '';
    expect(text.startsWith('Failed to save PDF\r\n\r\nError: ')).toBe(true);
    expect(dialogs.infoBox).not.toHaveBeenCalled();
  });

  it('takes one request at a time: a second while the first is under way is refused, the next one after it is taken', async () => {
    const order: string[] = [];
    let release: () => void = () => undefined;
    const { deps, print } = setup('/x.pdf', {
      renderPdf: vi.fn(async () => {
        order.push('render');
        if (order.length === 1) await new Promise<void>((r) => (release = r));
        return new Uint8Array();
      }),
      writeFile: vi.fn(async () => void order.push('write')),
    });
    const first = print('A');
    expect(first).not.toBeNull();
    await new Promise((r) => setTimeout(r, 10));
    expect(print('B')).toBeNull();
    release();
    await first;
    await print('C');
    expect(order).toEqual(['render', 'write', 'render', 'write']);
    expect(vi.mocked(deps.dialogs.saveFile).mock.calls.map((c) => c[0].proposedName)).toEqual(['A', 'C']);
  });
});

describe('preview route of the window', () => {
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
    expect(isPreviewUrl(url)).toBe(shown);
  });
});
