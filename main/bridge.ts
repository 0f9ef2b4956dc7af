import {
  BRIDGE_OPS,
  isAllowedPrintName,
  isAllowedStoragePath,
  type AddressKey,
  type AddressOp,
  type BridgeOp,
  type BridgeOps,
  type BridgeRequest,
  type BridgeResult,
  type StorageState,
} from './bridge-contract.js';
import type { Settings } from './settings.js';

/** What the bridge may call on; the main process wires the real pieces, tests wire fakes. */
export interface BridgeDeps {
  storage: {
    init(): Promise<StorageState>;
    read(path: string): Promise<string | null>;
    write(path: string, text: string): Promise<null>;
    delete(path: string): Promise<null>;
  };
  readVersion(): Promise<string>;
  print(name: string): void;
  openLink(url: string): Promise<void>;
  settings: Settings;
  allowedLinks: readonly string[];
  address: { lookup<K extends AddressOp>(op: K, key: AddressKey): Promise<BridgeResult<K>> };
}

/** Largest draft text the page may write; far above any real report, it bounds a runaway request. */
const MAX_TEXT = 64 * 1024 * 1024;

export class BridgeError extends Error {}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    && Object.getPrototypeOf(value) === Object.prototype;
}

/** Checks that `args` has exactly these members, each a text, and returns them. */
function textArgs<const K extends string>(args: unknown, keys: readonly K[]): Record<K, string> {
  if (!isPlainObject(args)) throw new BridgeError('Arguments must be an object');
  const extra = Object.keys(args).filter((k) => !(keys as readonly string[]).includes(k));
  if (extra.length) throw new BridgeError(`Unknown argument: ${extra[0]}`);
  for (const k of keys) {
    if (typeof args[k] !== 'string') throw new BridgeError(`Argument ${k} must be a text`);
  }
  return args as Record<K, string>;
}

/** The one argument of an address lookup: a number or a text; the database decides what it finds. */
function addressKey(args: unknown, name: 'pin' | 'code'): AddressKey {
  if (!isPlainObject(args)) throw new BridgeError('Arguments must be an object');
  const extra = Object.keys(args).filter((k) => k !== name);
  if (extra.length) throw new BridgeError(`Unknown argument: ${extra[0]}`);
  const key = args[name];
  if (typeof key !== 'number' && typeof key !== 'string') throw new BridgeError(`Argument ${name} must be a number or a text`);
  return key;
}

function storagePath(path: string): string {
  if (!isAllowedStoragePath(path)) throw new BridgeError(`Path not allowed: ${JSON.stringify(path)}`);
  return path;
}

type Handlers = { [K in BridgeOp]: (args: unknown) => Promise<BridgeOps[K]['result']> };

/** The handler of `window.desktopShell`: validates every request and carries out only known operations. */
export function createBridge(deps: BridgeDeps): (request: unknown) => Promise<unknown> {
  const byPin = <K extends AddressOp>(op: K) => async (args: unknown) => deps.address.lookup(op, addressKey(args, 'pin'));
  const byCode = <K extends AddressOp>(op: K) => async (args: unknown) => deps.address.lookup(op, addressKey(args, 'code'));
  const handlers: Handlers = {
    'storage.init': async (args) => {
      textArgs(args, []);
      return deps.storage.init();
    },
    'file.read': async (args) => deps.storage.read(storagePath(textArgs(args, ['path']).path)),
    'file.write': async (args) => {
      const a = textArgs(args, ['path', 'text']);
      if (a.text.length > MAX_TEXT) throw new BridgeError('Text too large');
      return deps.storage.write(storagePath(a.path), a.text);
    },
    'file.delete': async (args) => deps.storage.delete(storagePath(textArgs(args, ['path']).path)),
    'version.read': async (args) => {
      textArgs(args, []);
      return deps.readVersion();
    },
    print: async (args) => {
      const { name } = textArgs(args, ['name']);
      if (!isAllowedPrintName(name)) throw new BridgeError('The PDF name must be a bare file name');
      deps.print(name);
      return null;
    },
    'link.open': async (args) => {
      const { url } = textArgs(args, ['url']);
      if (!deps.allowedLinks.includes(url)) throw new BridgeError('Link not allowed');
      await deps.openLink(url);
      return null;
    },
    'settings.read': async (args) => {
      textArgs(args, []);
      return deps.settings;
    },
    'address.stateByPin': byPin('address.stateByPin'),
    'address.districtByPin': byPin('address.districtByPin'),
    'address.localityByPin': byPin('address.localityByPin'),
    'address.postOfficeByPin': byPin('address.postOfficeByPin'),
    'address.stateById': byCode('address.stateById'),
    'address.districtById': byCode('address.districtById'),
    'address.localityById': byCode('address.localityById'),
    'address.postOfficeById': byCode('address.postOfficeById'),
  };

  return async (request: unknown) => {
    if (!isPlainObject(request)) throw new BridgeError('A request is an object {op, args}');
    const { op, args } = request as Partial<BridgeRequest>;
    if (typeof op !== 'string' || !(BRIDGE_OPS as readonly string[]).includes(op)) {
      throw new BridgeError(`Unknown operation: ${String(op)}`);
    }
    return handlers[op as BridgeOp](args ?? {});
  };
}
