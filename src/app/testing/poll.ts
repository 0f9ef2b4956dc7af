/**
 * Options of `vi.waitFor` for the page's tests: a condition is polled often, and the wait gives up only
 * where a hang is the one explanation (the default second is within reach of a busy machine).
 */
export const POLL = { timeout: 30_000, interval: 5 } as const;
