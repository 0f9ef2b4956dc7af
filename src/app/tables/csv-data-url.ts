// An attached CSV is kept in the draft as a data URL. Drafts come from files and imports, so the value
// is checked before it is offered, rebuilt as a file and never handed to the window as an address.

const CSV_DATA_URL = /^data:text\/csv((?:;[a-z0-9._+-]+=[^;,]*)*)(;base64)?,(.*)$/is;

/** The file's content of a CSV data URL, or undefined for any other value. */
export function csvDataUrlContent(value: unknown): Uint8Array | undefined {
  if (typeof value !== 'string') return undefined;
  const match = CSV_DATA_URL.exec(value);
  if (!match) return undefined;
  const payload = match[3] ?? '';
  try {
    if (match[2]) {
      const binary = atob(payload.replace(/\s+/g, ''));
      return Uint8Array.from(binary, (ch) => ch.charCodeAt(0));
    }
    return new TextEncoder().encode(decodeURIComponent(payload));
  } catch {
    return undefined;
  }
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * Whether a value is a CSV data URL that can be offered, judged without decoding it: an attached file
 * may be many megabytes, and the table asks at every draw.
 */
export function isUsableCsvDataUrl(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const match = CSV_DATA_URL.exec(value);
  if (!match) return false;
  if (!match[2]) return csvDataUrlContent(value) !== undefined;
  const payload = (match[3] ?? '').replace(/\s+/g, '');
  return payload.length % 4 !== 1 && BASE64.test(payload);
}
