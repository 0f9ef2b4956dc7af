// The public-address lookup, asked from the main process: the page itself reaches no outside address.

/** The lookup gives up after this long; the page then records "0.0.0.0". */
export const LOOKUP_TIMEOUT_MS = 5000;

/** Most bytes of an answer that are read; a longer answer counts as no answer. */
export const MAX_ANSWER_BYTES = 256;

/** Least time between the starts of two lookups: the page asks once per new draft, never in a stream. */
export const MIN_LOOKUP_INTERVAL_MS = 1000;

export class LookupRefused extends Error {}

/** One bodiless GET of `url`, no redirects followed; answers the body text when it fits the bound. */
export type FetchText = (url: string, signal: AbortSignal) => Promise<string>;

export const fetchText: FetchText = async (url, signal) => {
  const response = await fetch(url, { method: 'GET', headers: { Accept: 'text/plain' }, redirect: 'error', signal });
  if (!response.ok) throw new Error(`The address service answered ${response.status}`);
  const reader = response.body?.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const next = await reader?.read();
    if (!next || next.done) break;
    size += next.value.byteLength;
    if (size > MAX_ANSWER_BYTES) {
      await reader?.cancel();
      throw new Error('The address service answered more than an address');
    }
    chunks.push(next.value);
  }
  return new TextDecoder().decode(Buffer.concat(chunks));
};

export interface LookupDeps {
  url: string;
  fetchText?: FetchText;
  now?: () => number;
  timeoutMs?: number;
  minIntervalMs?: number;
}

/**
 * The lookup as the bridge offers it: each call asks the service once, within the time-out, and answers
 * the trimmed text. While one is under way, or shortly after one started, another is refused, so that
 * the page cannot turn the lookup into a stream of requests.
 */
export function createPublicAddressLookup(deps: LookupDeps): () => Promise<string> {
  const get = deps.fetchText ?? fetchText;
  const now = deps.now ?? Date.now;
  const timeoutMs = deps.timeoutMs ?? LOOKUP_TIMEOUT_MS;
  const minIntervalMs = deps.minIntervalMs ?? MIN_LOOKUP_INTERVAL_MS;
  let busy = false;
  let lastStart = -Infinity;
  return async () => {
    if (busy) throw new LookupRefused('A lookup is under way already');
    if (now() - lastStart < minIntervalMs) throw new LookupRefused('The address was asked for a moment ago');
    busy = true;
    lastStart = now();
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(new Error('The address service did not answer in time')), timeoutMs);
    try {
      return (await get(deps.url, controller.signal)).trim();
    } finally {
      clearTimeout(timer);
      busy = false;
    }
  };
}
