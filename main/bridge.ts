import {
  BRIDGE_OPS,
  DRAFT_LIST_FILE,
  MAX_FILE_BYTES,
  MAX_FILE_SIZE_TEXT,
  isAllowedPrintName,
  isAllowedStoragePath,
  type AddressKey,
  type AddressOp,
  type BridgeOp,
  type BridgeOps,
  type BridgeRequest,
  type BridgeResult,
  type StorageState,
  shownInError,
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
  /** Starts saving the window as a PDF, or answers the press itself when one is on its way already. */
  print(name: string): void;
  openLink(url: string): Promise<void>;
  lookupPublicAddress(): Promise<string>;
  settings: Settings;
  allowedLinks: readonly string[];
  address: { lookup<K extends AddressOp>(op: K, key: AddressKey): Promise<BridgeResult<K>> };
}

export class BridgeError extends Error {}

/** Most characters of an error's text that go back to the page. */
const MAX_ERROR_TEXT = 500;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    && Object.getPrototypeOf(value) === Object.prototype;
}

/** Checks that `args` has exactly these members, each a text, and returns them. */
function textArgs<const K extends string>(args: unknown, keys: readonly K[]): Record<K, string> {
  if (!isPlainObject(args)) throw new BridgeError('Arguments must be an object');
  const extra = Object.keys(args).filter((k) => !(keys as readonly string[]).includes(k));
  if (extra.length) throw new BridgeError(`Unknown argument: ${shownInError(extra[0])}`);
  for (const k of keys) {
    if (typeof args[k] !== 'string') throw new BridgeError(`Argument ${k} must be a text`);
  }
  return args as Record<K, string>;
}

/** The one argument of an address lookup: a number or a text; the database decides what it finds. */
function addressKey(args: unknown, name: 'pin' | 'code'): AddressKey {
  if (!isPlainObject(args)) throw new BridgeError('Arguments must be an object');
  const extra = Object.keys(args).filter((k) => k !== name);
  if (extra.length) throw new BridgeError(`Unknown argument: ${shownInError(extra[0])}`);
  const key = args[name];
  if (typeof key !== 'number' && typeof key !== 'string') throw new BridgeError(`Argument ${name} must be a number or a text`);
  return key;
}

function storagePath(path: string): string {
  if (!isAllowedStoragePath(path)) throw new BridgeError(`Path not allowed: ${shownInError(path)}`);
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
      const path = storagePath(a.path);
      if (a.text.length > MAX_FILE_BYTES || Buffer.byteLength(a.text, 'utf8') > MAX_FILE_BYTES) {
        throw new BridgeError(`Text too large: a file of the storage holds at most ${MAX_FILE_SIZE_TEXT}`);
      }
      return deps.storage.write(path, a.text);
    },
    'file.delete': async (args) => {
      const path = storagePath(textArgs(args, ['path']).path);
      // Without the list every draft would stay on disk unlisted.
      if (path === DRAFT_LIST_FILE) throw new BridgeError('The draft list cannot be deleted');
      return deps.storage.delete(path);
    },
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
    'publicAddress.lookup': async (args) => {
      textArgs(args, []);
      return deps.lookupPublicAddress();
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

  const handle = async (request: unknown): Promise<unknown> => {
    if (!isPlainObject(request)) throw new BridgeError('A request is an object {op, args}');
    const { op, args } = request as Partial<BridgeRequest>;
    if (typeof op !== 'string' || !(BRIDGE_OPS as readonly string[]).includes(op)) {
      throw new BridgeError(`Unknown operation: ${shownInError(op)}`);
    }
    return handlers[op](args ?? {});
  };
  // Every refusal goes back short: one that repeated a huge input could not reach the window and would
  // close it, and the program with it.
  return (request: unknown) => handle(request).catch((e: unknown) => {
    const text = e instanceof Error ? e.message : String(e);
    throw new BridgeError(text.length > MAX_ERROR_TEXT ? `${text.slice(0, MAX_ERROR_TEXT)}…` : text);
  });
}
