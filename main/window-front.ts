import type { CDPSession } from 'puppeteer-core';

/** The shell's own session of the window. */
export type FrontSession = Pick<CDPSession, 'send' | 'detached'>;

/**
 * Brings the window to the front, out of the taskbar when it was minimised, over the shell's own session
 * of the window; false once the window is gone. Requests are served one at a time, each after the one
 * before it, so that many second starts at once each get their own answer. No session is opened per
 * request: sessions attached and detached at once on the window make the protocol client take one of
 * those detaches for the window itself going.
 */
export function frontOneAtATime(session: FrontSession): () => Promise<boolean> {
  let last: Promise<unknown> = Promise.resolve();
  return () => {
    const turn = last.then(() => bringToFront(session));
    last = turn.catch(() => undefined);
    return turn;
  };
}

async function bringToFront(session: FrontSession): Promise<boolean> {
  if (session.detached) return false;
  const { windowId, bounds } = await session.send('Browser.getWindowForTarget');
  if (bounds.windowState === 'minimized') await session.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
  await session.send('Page.bringToFront');
  return true;
}
