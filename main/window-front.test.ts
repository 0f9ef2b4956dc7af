/*
 * Runs `frontOneAtATime` against a fake session that logs commands instead of talking to Chromium.
 * The tests compare the answers of the returned function with that log: its order shows whether
 * requests interleaved, its `busy` counts whether a command started before an earlier one was
 * answered. Each case builds its own fake, so log and counter start empty.
 */
import { describe, expect, it } from 'vitest';
import { frontOneAtATime, type FrontSession } from './window-front.js';

/**
 * The window's session: each command is recorded with how many commands were under way as it started,
 * and answers on a later turn of the event loop, so that requests served side by side would overlap.
 */
function fakeWindow(windowState: string, fails: (method: string) => boolean = () => false) {
  const sent: { method: string; busy: number }[] = [];
  let busy = 0;
  const session = {
    detached: false,
    send: async (method: string) => {
      // Recorded before the count goes up, so a command never counts itself: 0 means nothing else
      // was under way.
      sent.push({ method, busy });
      busy++;
      await new Promise((r) => setImmediate(r));
      busy--;
      if (fails(method)) throw new Error(`${method} failed`);
      return method === 'Browser.getWindowForTarget' ? { windowId: 7, bounds: { windowState } } : {};
    },
  };
  return { session: session as unknown as FrontSession & { detached: boolean }, sent };
}

describe('bringing the window to the front', () => {
  it.each([
    { windowState: 'normal', steps: ['Browser.getWindowForTarget', 'Page.bringToFront'] },
    { windowState: 'minimized', steps: ['Browser.getWindowForTarget', 'Browser.setWindowBounds', 'Page.bringToFront'] },
  ])('many requests at once ($windowState window) are served one after another on the one session, each answered', async ({ windowState, steps }) => {
    const { session, sent } = fakeWindow(windowState);
    const front = frontOneAtATime(session);
    const answers = await Promise.all(Array.from({ length: 5 }, () => front()));
    expect(answers).toEqual([true, true, true, true, true]);
    // Whole sequences back to back: for the minimized window 5 requests of 3 commands give 15
    // entries, and interleaved requests would break the order.
    expect(sent.map((s) => s.method)).toEqual(Array.from({ length: 5 }, () => steps).flat());
    expect(sent.every((s) => s.busy === 0)).toBe(true);
  });

  it('a request that fails answers its failure; the ones waiting behind it are still served', async () => {
    let failures = 1;
    // The method is compared first, so only `Page.bringToFront` uses up the count: 1 > 0 fails the
    // first request, 0 > 0 lets the second through.
    const { session } = fakeWindow('normal', (method) => method === 'Page.bringToFront' && failures-- > 0);
    const front = frontOneAtATime(session);
    const answers = await Promise.allSettled([front(), front()]);
    expect(answers.map((a) => a.status)).toEqual(['rejected', 'fulfilled']);
  });

  it('once the window is gone, answers false without sending anything', async () => {
    const { session, sent } = fakeWindow('normal');
    session.detached = true;
    expect(await frontOneAtATime(session)()).toBe(false);
    expect(sent).toEqual([]);
  });
});
