import { describe, expect, it, vi } from 'vitest';
import { createBridge, type BridgeDeps } from './bridge.js';
import { DEFAULT_SETTINGS } from './settings.js';

function fakeDeps(): BridgeDeps {
  return {
    storage: {
      init: vi.fn(async () => ({ root: '/r', draftListText: '"[]"', draftFiles: [] })),
      read: vi.fn(async () => 'text'),
      write: vi.fn(async () => null),
      delete: vi.fn(async () => null),
    },
    readVersion: vi.fn(async () => '3.1'),
    print: vi.fn(),
    openLink: vi.fn(async () => undefined),
    settings: DEFAULT_SETTINGS,
    allowedLinks: ['https://example.org/rule'],
    address: { lookup: vi.fn(async () => []) as BridgeDeps['address']['lookup'] },
  };
}

describe('bridge', () => {
  it('carries out the known operations', async () => {
    const deps = fakeDeps();
    const bridge = createBridge(deps);
    expect(await bridge({ op: 'storage.init', args: {} })).toEqual({ root: '/r', draftListText: '"[]"', draftFiles: [] });
    expect(await bridge({ op: 'file.read', args: { path: 'files-metadata.json' } })).toBe('text');
    await bridge({ op: 'file.write', args: { path: 'data/VANDRY_ABCDE1234F_2023.json', text: '{}' } });
    expect(deps.storage.write).toHaveBeenCalledWith('data/VANDRY_ABCDE1234F_2023.json', '{}');
    await bridge({ op: 'file.delete', args: { path: 'data/VANDRY_ABCDE1234F_2023.json' } });
    expect(await bridge({ op: 'version.read', args: {} })).toBe('3.1');
    await bridge({ op: 'print', args: { name: 'Form-Quelt' } });
    expect(deps.print).toHaveBeenCalledWith('Form-Quelt');
    await bridge({ op: 'link.open', args: { url: 'https://example.org/rule' } });
    expect(deps.openLink).toHaveBeenCalledWith('https://example.org/rule');
    expect(await bridge({ op: 'settings.read', args: {} })).toEqual(DEFAULT_SETTINGS);
  });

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
    ['a link not configured', { op: 'link.open', args: { url: 'https://evil.example/' } }],
  ])('refuses %s without carrying anything out', async (_label, request) => {
    const deps = fakeDeps();
    await expect(createBridge(deps)(request)).rejects.toThrow();
    expect(deps.storage.read).not.toHaveBeenCalled();
    expect(deps.storage.write).not.toHaveBeenCalled();
    expect(deps.storage.delete).not.toHaveBeenCalled();
    expect(deps.print).not.toHaveBeenCalled();
    expect(deps.openLink).not.toHaveBeenCalled();
  });
});
