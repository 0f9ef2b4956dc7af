// An attached CSV is kept in the draft as a data URL. Drafts come from files and imports, so the value
// is checked before it is offered, rebuilt as a file and never handed to the window as an address.

/** How an imported file is kept as the attached CSV: its bytes in base64 after this head. */
export const ATTACHED_CSV_HEAD = 'data:text/csv;base64,';

/** Characters of the data URL that keeps a file of that many bytes as the attached CSV. */
export function attachedCsvLength(bytes: number): number {
  return ATTACHED_CSV_HEAD.length + 4 * Math.ceil(bytes / 3);
}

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

const CSV_DATA_URL_HEAD = /^data:text\/csv((?:;[a-z0-9._+-]+=[^;,]*)*)(;base64)?,/i;
const BASE64_PAYLOAD = /^[A-Za-z0-9+/\s]*(?:=\s*){0,2}$/;
const PERCENT_PAYLOAD = /^(?:[^%]|%[0-9a-f]{2})*$/is;

/**
 * Whether a value has the form of a CSV data URL, judged without decoding it: an attached CSV may hold
 * thousands of records, and a table that shows it must not decode it on every draw.
 */
export function isCsvDataUrl(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const head = CSV_DATA_URL_HEAD.exec(value);
  if (!head) return false;
  const payload = value.slice(head[0].length);
  return head[2] ? BASE64_PAYLOAD.test(payload) : PERCENT_PAYLOAD.test(payload);
}
