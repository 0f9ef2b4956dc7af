import { describeError } from './storage-error-reporter';

/** A stored file whose text is not JSON; it is left on disk as it is. */
export class StoredFileUnreadableError extends Error {
  constructor(readonly path: string, cause: unknown) {
    super(`The file "${path}" could not be read: ${describeError(cause)}. It has been left unchanged on disk.`);
  }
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
