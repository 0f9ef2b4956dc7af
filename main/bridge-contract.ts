import type { Settings } from './settings.js';

// The one contract between the page and the main process. Both sides import this module, so the
// operation list, argument shapes and answers cannot drift apart.

/** Name of the function the main process exposes on the page's `window`. */
export const BRIDGE_FUNCTION = 'desktopShell';

/** File name of the draft list, relative to the storage root. */
export const DRAFT_LIST_FILE = 'files-metadata.json';

/** Folder of the draft files, relative to the storage root. */
export const DRAFT_FOLDER = 'data';

/**
 * Most bytes one stored file may hold, read or written. Far above any real report, it keeps every
 * answer of the bridge well inside what one message between the window and the main process can carry.
 */
export const MAX_FILE_BYTES = 64 * 1024 * 1024;

/** The limit as the user reads it. */
export const MAX_FILE_SIZE_TEXT = '64 MB';

/** What the page learns about the storage root at start-up. */
export interface StorageState {
  /** Absolute path of the storage root. */
  root: string;
  /** The separator of this machine's paths, so that the page can name a stored file as the user finds it. */
  pathSeparator: '/' | '\\';
  /** Raw text of the draft list file; empty when it could not be read. */
  draftListText: string;
  /** Why the draft list could not be read ("is not valid UTF-8 text"); absent when it could. */
  draftListProblem?: string;
  /** Names (without folder) of the files in the draft folder. */
  draftFiles: string[];
  /**
   * Names in the draft folder that end as draft files do but are folders: they hold no draft, and the
   * storage neither writes over nor removes them. Absent when there are none.
   */
  draftFolders?: string[];
}

/** A PIN code or an address code as the page holds it. */
export type AddressKey = number | string;

/** Rows of the address database's master tables, with all their columns. */
export interface StateRow { state_cd: number; state_desc: string }
export interface DistrictRow { district_cd: number; district_desc: string }
export interface LocalityRow { locality_cd: number; locality_name: string }
export interface PostOfficeRow { post_office_cd: number; post_office_name: string }

/** The eight address lookups: four by PIN code, four by a master table's code. */
export const ADDRESS_OPS = [
  'address.stateByPin',
  'address.districtByPin',
  'address.localityByPin',
  'address.postOfficeByPin',
  'address.stateById',
  'address.districtById',
  'address.localityById',
  'address.postOfficeById',
] as const;

export type AddressOp = (typeof ADDRESS_OPS)[number];

/** Every operation the page may ask for, with its arguments and its answer. */
export interface BridgeOps {
  'storage.init': { args: Record<string, never>; result: StorageState };
  /** Answers null when the file does not exist. */
  'file.read': { args: { path: string }; result: string | null };
  'file.write': { args: { path: string; text: string }; result: null };
  'file.delete': { args: { path: string }; result: null };
  /** Text of the install folder's version file; empty when it is missing. */
  'version.read': { args: Record<string, never>; result: string };
  /** Fire and forget: the main process shows its own save dialog and message box. */
  print: { args: { name: string }; result: null };
  /** Opens one of the configured outside pages in the user's browser. */
  'link.open': { args: { url: string }; result: null };
  /**
   * The machine's public address as the configured service answers it (trimmed text), asked by the main
   * process; rejects when the service fails, is slow or the page asks again too soon.
   */
  'publicAddress.lookup': { args: Record<string, never>; result: string };
  /** The settings in force (defaults with the installer's overrides). */
  'settings.read': { args: Record<string, never>; result: Settings };
  // Address database. A PIN or code is a whole number, or its digits as text; any other text finds no rows.
  'address.stateByPin': { args: { pin: AddressKey }; result: StateRow[] };
  'address.districtByPin': { args: { pin: AddressKey }; result: DistrictRow[] };
  'address.localityByPin': { args: { pin: AddressKey }; result: LocalityRow[] };
  'address.postOfficeByPin': { args: { pin: AddressKey }; result: PostOfficeRow[] };
  'address.stateById': { args: { code: AddressKey }; result: StateRow[] };
  'address.districtById': { args: { code: AddressKey }; result: DistrictRow[] };
  'address.localityById': { args: { code: AddressKey }; result: LocalityRow[] };
  'address.postOfficeById': { args: { code: AddressKey }; result: PostOfficeRow[] };
}

export type BridgeOp = keyof BridgeOps;
export type BridgeArgs<K extends BridgeOp> = BridgeOps[K]['args'];
export type BridgeResult<K extends BridgeOp> = BridgeOps[K]['result'];

export interface BridgeRequest<K extends BridgeOp = BridgeOp> {
  op: K;
  args: BridgeArgs<K>;
}

export const BRIDGE_OPS: readonly BridgeOp[] = [
  'storage.init',
  'file.read',
  'file.write',
  'file.delete',
  'version.read',
  'print',
  'link.open',
  'publicAddress.lookup',
  'settings.read',
  ...ADDRESS_OPS,
];

/** The page-side signature of `window.desktopShell`. */
export type DesktopShellFunction = <K extends BridgeOp>(request: BridgeRequest<K>) => Promise<BridgeResult<K>>;

const DRAFT_FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,99}\.json$/;
/** Names Windows keeps for devices, whatever the extension. */
const DEVICE_NAME = /^(con|prn|aux|nul|com\d|lpt\d)$/i;

/**
 * The only relative paths the storage accepts: the draft list, or one flat, plainly named draft file.
 * Anything else (separators, "..", absolute paths, odd characters) is refused.
 */
export function isAllowedStoragePath(path: unknown): path is string {
  if (typeof path !== 'string') return false;
  if (path === DRAFT_LIST_FILE) return true;
  const prefix = `${DRAFT_FOLDER}/`;
  const name = path.slice(prefix.length);
  return path.startsWith(prefix) && DRAFT_FILE_NAME.test(name) && !DEVICE_NAME.test(name.slice(0, -'.json'.length));
}

/** Characters that reorder how a name is shown, so that it can read as something it is not. */
const BIDI_CONTROL = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

/**
 * A proposed PDF name is a bare file name: no folder part or drive (":"), no control or bidi control
 * characters, no leading "-" that a dialog program could take for an option, and no device name of
 * Windows whatever its extension.
 */
export function isAllowedPrintName(name: unknown): name is string {
  return typeof name === 'string' && name.length > 0 && name.length <= 200 && !/[\\/:\u0000-\u001f\u007f]/.test(name)
    && !BIDI_CONTROL.test(name) && name !== '.' && name !== '..' && !name.startsWith('-')
    && !DEVICE_NAME.test(name.split('.')[0]?.trim() ?? '');
}

/**
 * A value as an error message may repeat it: quoted, and cut short, so that a refusal never grows with
 * what it refuses.
 */
export function shownInError(value: unknown, max = 60): string {
  const text = typeof value === 'string' ? value : String(value);
  let shown = '';
  let used = 0;
  for (const ch of text) {
    const piece = JSON.stringify(ch).slice(1, -1);
    if (shown.length + piece.length > max) break;
    shown += piece;
    used += ch.length;
  }
  return used < text.length ? `"${shown}…" (${text.length} characters)` : `"${shown}"`;
}

/** Route paths of the two previews: the only screens the print request renders. */
export const PREVIEW_PATHS = ['preview', 'vandry/preview'] as const;

export type PreviewPath = (typeof PREVIEW_PATHS)[number];

/** The title line of each preview, the form whose report it shows: also the title its PDF carries. */
export const PREVIEW_TITLES: Readonly<Record<PreviewPath, string>> = {
  preview: 'FORM NO. QUELT',
  'vandry/preview': 'Form Vandry (A.Y. 2023-24 onwards)',
};

/** The route of a window address (hash routing), without its leading "/", query and fragment; "" when it has none. */
export function routeOf(url: string): string {
  const hash = url.indexOf('#');
  const route = hash < 0 ? '' : (url.slice(hash + 1).split(/[?#]/)[0] ?? '');
  return route.startsWith('/') ? route.slice(1) : '';
}

/** The preview a window address shows, or undefined. */
export function previewOf(url: string): PreviewPath | undefined {
  const route = routeOf(url);
  return PREVIEW_PATHS.find((path) => path === route);
}

/**
 * The route the shell loads the page at after its renderer died. The page sends it on to the section
 * index of the draft its session names, or to the form selection when it names none.
 */
export const PAGE_RELOADED_PATH = 'reloaded';
