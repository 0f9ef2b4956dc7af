import { DRAFT_LIST_FILE } from '../../../main/bridge-contract';
import { describeError } from './storage-error-reporter';

/** A stored file that cannot be read as what it should hold; it is left on disk as it is. */
export class StoredFileUnreadableError extends Error {
  /** Whether the storage has told the user already; the screen that asked need not tell again. */
  told = false;

  constructor(readonly path: string, cause: unknown, message?: string) {
    super(message ?? `The file "${path}" could not be read: ${describeError(cause)}. It has been left unchanged on disk.`);
  }
}

/** Whether the storage has told the user of this error itself. */
export function alreadyTold(error: unknown): boolean {
  return error instanceof StoredFileUnreadableError && error.told;
}

/** The draft list cannot be read, and why ("it is not valid UTF-8 text"). */
export function draftListUnreadable(reason: string): StoredFileUnreadableError {
  return new StoredFileUnreadableError(DRAFT_LIST_FILE, reason,
    `The draft list cannot be read: ${reason}. The file "${DRAFT_LIST_FILE}" has been left unchanged on disk.`);
}

/** Parses a stored file; a JSON text holding a JSON string is parsed once more. */
export function parseStoredJson(path: string, text: string): unknown {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' ? JSON.parse(value) : value;
  } catch (e) {
    throw new StoredFileUnreadableError(path, e);
  }
}

/** Bytes of a text in UTF-8, counted without building them. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}
