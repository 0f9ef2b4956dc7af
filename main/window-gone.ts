/**
 * Tells when the window is really gone. A sign that it may be (the protocol client reporting its target
 * destroyed, which it also does for a session of someone else's detaching) is only a reason to ask
 * Chromium whether it still has the window's page; a sign that comes while Chromium is being asked is
 * asked about again after. Chromium gone, or unable to answer, is the window gone.
 */
export interface WindowEnd {
  /** Resolves once the window is gone. */
  readonly gone: Promise<void>;
  /** The window may be gone: Chromium is asked. */
  readonly suspect: () => void;
  /** The window is gone for certain (Chromium ended or the connection to it closed). */
  readonly lost: () => void;
}

/** `stillThere` asks Chromium whether the window's page target exists; it throws when Chromium cannot answer. */
export function watchWindowEnd(stillThere: () => Promise<boolean>): WindowEnd {
  let ended = false;
  let asking = false;
  let askAgain = false;
  let resolve = (): void => undefined;
  const gone = new Promise<void>((r) => (resolve = r));
  const lost = (): void => {
    if (ended) return;
    ended = true;
    resolve();
  };
  const ask = async (): Promise<void> => {
    asking = true;
    do {
      askAgain = false;
      if (!(await stillThere().catch(() => false))) lost();
    } while (askAgain && !ended);
    asking = false;
  };
  return {
    gone,
    suspect: () => {
      if (ended) return;
      if (asking) askAgain = true;
      else void ask();
    },
    lost,
  };
}
