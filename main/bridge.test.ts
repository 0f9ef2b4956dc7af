/*
 * Exercises createBridge with fake dependencies: a request goes in, and the tests look at the
 * answer or the rejection and at which fakes were called. The first group covers requests that are
 * carried out and requests that must be refused with the storage, print, link and public address
 * fakes untouched. The second covers huge input, a long storage error and overlapping prints.
 * Fakes are built anew inside each test, so call counts do not carry over. The overlapping print
 * test differs in putting the real print handler behind the bridge, with only its dialogs and file
 * access faked.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NativeDialogs } from './dialogs.js';
import { createBridge, type BridgeDeps } from './bridge.js';
import { createPrintHandler } from './print.js';
import { DEFAULT_SETTINGS } from './settings.js';

/**
 * Fresh spies on every call, all answering with success. A rejection therefore comes from the
 * bridge's own checks, unless a test swaps in a failing fake. The single allowed link has to be
 * matched as a whole string.
 */
function fakeDeps(): BridgeDeps {
  return {
    storage: {
      init: vi.fn(async () => ({ root: '/r', pathSeparator: '/' as const, draftListText: '"[]"', draftFiles: [] })),
      read: vi.fn(async () => 'text'),
      write: vi.fn(async () => null),
      delete: vi.fn(async () => null),
    },
    readVersion: vi.fn(async () => '3.1'),
    print: vi.fn(() => undefined),
    openLink: vi.fn(async () => undefined),
    lookupPublicAddress: vi.fn(async () => '203.0.113.7'),
    settings: DEFAULT_SETTINGS,
    allowedLinks: ['https://example.org/rule'],
    address: { lookup: vi.fn(async () => []) },
  };
}

describe('bridge', () => {
  it('carries out the known operations', async () => {
    const deps = fakeDeps();
    const bridge = createBridge(deps);
    expect(await bridge({ op: 'storage.init', args: {} })).toEqual({ root: '/r', pathSeparator: '/', draftListText: '"[]"', draftFiles: [] });
    expect(await bridge({ op: 'file.read', args: { path: 'files-metadata.json' } })).toBe('text');
    // The path passes because the part after "data/" starts with a letter, holds only letters,
    // digits and underscores before ".json", and is no device name.
    await bridge({ op: 'file.write', args: { path: 'data/VANDRY_ABCDE1234F_2023.json', text: '{}' } });
    expect(deps.storage.write).toHaveBeenCalledWith('data/VANDRY_ABCDE1234F_2023.json', '{}');
    await bridge({ op: 'file.delete', args: { path: 'data/VANDRY_ABCDE1234F_2023.json' } });
    expect(await bridge({ op: 'version.read', args: {} })).toBe('3.1');
    // The bridge answers null as soon as the print dependency has been called; it does not wait
    // for a PDF.
    await bridge({ op: 'print', args: { name: 'Form-Quelt' } });
    expect(deps.print).toHaveBeenCalledWith('Form-Quelt');
    await bridge({ op: 'link.open', args: { url: 'https://example.org/rule' } });
    expect(deps.openLink).toHaveBeenCalledWith('https://example.org/rule');
    expect(await bridge({ op: 'settings.read', args: {} })).toEqual(DEFAULT_SETTINGS);
    expect(await bridge({ op: 'publicAddress.lookup', args: {} })).toBe('203.0.113.7');
  });

  // The rows fail at different checks. "constructor" is looked for in the list of operations, not
  // in the handlers object, so an inherited member is never found. The "é" row passes the quick
  // length check with 33,554,433 characters, but at two bytes each it makes 67,108,866 bytes, two
  // more than the limit of 67,108,864.
  it.each([
    ['a request that is no object', 'file.read'],
    ['an unknown operation', { op: 'fs.readFileSync', args: { path: '/etc/passwd' } }],
    ['an inherited member as operation', { op: 'constructor', args: {} }],
    ['a path with ..', { op: 'file.read', args: { path: 'data/../../x.json' } }],
    ['an absolute path', { op: 'file.write', args: { path: '/tmp/x.json', text: '' } }],
    ['a name outside the allowed forms', { op: 'file.delete', args: { path: 'data/a b.json' } }],
    ['a path that is no text', { op: 'file.read', args: { path: ['files-metadata.json'] } }],
    ['an extra argument', { op: 'file.read', args: { path: 'files-metadata.json', encoding: 'latin1' } }],
    ['a write without text', { op: 'file.write', args: { path: 'files-metadata.json' } }],
    ['a PDF name with a folder', { op: 'print', args: { name: '../Form-Quelt' } }],
    ['a PDF name with a backslash', { op: 'print', args: { name: 'C:\\x' } }],
    ['a PDF name a dialog could take for an option', { op: 'print', args: { name: '--help' } }],
    ['a device name of Windows', { op: 'file.read', args: { path: 'data/CON.json' } }],
    ['deleting the draft list', { op: 'file.delete', args: { path: 'files-metadata.json' } }],
    ['a PDF name with a drive', { op: 'print', args: { name: 'C:Form-Quelt' } }],
    ['a PDF name that is a device of Windows', { op: 'print', args: { name: 'con.pdf' } }],
    ['a PDF name that is a bare device of Windows', { op: 'print', args: { name: 'LPT1' } }],
    ['a PDF name with a bidi control', { op: 'print', args: { name: 'Form-\u202eFDP.exe' } }],
    ['a text beyond the size limit in UTF-8', { op: 'file.write', args: { path: 'data/A.json', text: 'é'.repeat(32 * 1024 * 1024 + 1) } }],
    ['a link not configured', { op: 'link.open', args: { url: 'https://evil.example/' } }],
    ['a lookup with an address of its own', { op: 'publicAddress.lookup', args: { url: 'https://evil.example/' } }],
  ])('refuses %s without carrying anything out', async (_label, request) => {
    // The rejection alone would not be enough: a handler that acted first and threw afterwards
    // would reject as well, so the spies are checked too.
    const deps = fakeDeps();
    await expect(createBridge(deps)(request)).rejects.toThrow();
    expect(deps.storage.read).not.toHaveBeenCalled();
    expect(deps.storage.write).not.toHaveBeenCalled();
    expect(deps.storage.delete).not.toHaveBeenCalled();
    expect(deps.print).not.toHaveBeenCalled();
    expect(deps.openLink).not.toHaveBeenCalled();
    expect(deps.lookupPublicAddress).not.toHaveBeenCalled();
  });
});

describe('bridge under huge and repeated requests', () => {
  // In the first row each control character is written as a six-character escape, so the 60
  // characters an error may show hold only ten of them. The cut must count the escaped text, not
  // the raw input.
  it.each([
    ['a 50 MB path of control characters', { op: 'file.read', args: { path: '\u0001'.repeat(50_000_000) } }],
    ['a 50 MB path', { op: 'file.write', args: { path: 'x'.repeat(50_000_000), text: '' } }],
    ['a 50 MB argument name', { op: 'file.read', args: { path: 'files-metadata.json', ['k'.repeat(50_000_000)]: 1 } }],
    ['a 50 MB operation', { op: 'o'.repeat(50_000_000), args: {} }],
  ])('%s is refused with a short error that says how long it was', async (_label, request) => {
    const deps = fakeDeps();
    // Turns the rejection into a value. A request that wrongly succeeds gives undefined and fails
    // the next check.
    const error = await createBridge(deps)(request).then(() => undefined, (e: unknown) => e as Error);
    expect(error).toBeInstanceOf(Error);
    expect(error?.message.length).toBeLessThan(200);
    expect(error?.message).toMatch(/50000000 characters/);
    // The stack text starts with the message, so a long message would make it long too.
    expect(error?.stack?.length ?? 0).toBeLessThan(2000);
    expect(deps.storage.read).not.toHaveBeenCalled();
    expect(deps.storage.write).not.toHaveBeenCalled();
  });

  it('an error of the storage goes back cut short', async () => {
    const deps = fakeDeps();
    deps.storage.read = vi.fn(async () => {
      throw new Error('x'.repeat(10_000));
    });
    const error = await createBridge(deps)({ op: 'file.read', args: { path: 'files-metadata.json' } }).then(() => undefined, (e: unknown) => e as Error);
    // The bridge keeps the first 500 characters and adds one ellipsis, so 10,000 characters come
    // back as 501.
    expect(error?.message.length).toBeLessThanOrEqual(501);
  });

  it('a second print while one is still in its dialog is answered, not refused, and starts no second dialog; once it is done the next is taken', async () => {
    // Holds the resolver of the latest save dialog. The dialog stays open until the test calls it.
    let answer: (path: string | null) => void = () => undefined;
    const dialogs: NativeDialogs = {
      saveFile: vi.fn(() => new Promise<string | null>((r) => (answer = r))),
      errorBox: vi.fn(async () => undefined),
      infoBox: vi.fn(async () => undefined),
    };
    const print = createPrintHandler({
      dialogs, hasWindow: () => true, showsPreview: () => true, previewExits: () => 0, renderPdf: async () => new Uint8Array(),
      pathKind: async () => 'none', isOthers: async () => false, removeLeftovers: async () => [], writeFile: async () => undefined,
    });
    // The bridge drops the promise of a print, so the test collects them here to wait for a
    // particular one.
    const running: Promise<void>[] = [];
    const bridge = createBridge({ ...fakeDeps(), print: (name) => void running.push(print(name)) });
    await bridge({ op: 'print', args: { name: 'Form-Quelt' } });
    expect(await bridge({ op: 'print', args: { name: 'Form-Vandry' } })).toBeNull();
    // The second print settles while the first still waits in its dialog, which shows that it is
    // not queued behind it.
    await running[1];
    expect(dialogs.infoBox).toHaveBeenCalledWith('A PDF of the preview is on its way already: choose in its save dialog where it is saved.');
    expect(dialogs.saveFile).toHaveBeenCalledTimes(1);
    // A null path ends the dialog with nowhere to save. Waiting for the first print to finish
    // matters: a request made earlier would be answered like the second one.
    answer(null);
    await running[0];
    await bridge({ op: 'print', args: { name: 'Form-Vandry' } });
    expect(dialogs.saveFile).toHaveBeenCalledTimes(2);
  });
});
