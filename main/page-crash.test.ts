/*
 * Drives PageCrashes by hand through the events a window would send: crashes, loads and address
 * changes. Time comes from a variable the tests advance, so the grace period is checked to the
 * millisecond without waiting. Reloads and error boxes are mocks, and the assertions rest on how
 * often and with what they were called. The order of events matters: a crash starts the wait for a
 * landing, a load starts the grace period, and the first address on another route ends the wait.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageCrashes, RELOAD_GRACE_MS, RELOAD_URL, reloadedText, STOPPED_AGAIN, type CrashDeps } from './page-crash.js';
import { START_URL } from './serve.js';

/** Crash handling over a clock the test moves; every reload and error box recorded. */
function setup() {
  let now = 1_000_000;
  const deps: CrashDeps = {
    reload: vi.fn(async () => undefined),
    tell: vi.fn(async () => undefined),
    now: () => now,
  };
  const crashes = new PageCrashes(deps);
  // Changes the variable that deps.now reads at each call, so the class sees the new time at once.
  const pass = (ms: number): void => void (now += ms);
  /** The reloaded page loads and lands on a route. */
  const landOn = (route: string): void => {
    // The reload route does not count as a landing, the load event stamps the time the grace
    // period runs from, and the last address triggers the box.
    crashes.addressChanged(RELOAD_URL);
    crashes.loaded();
    crashes.addressChanged(`${START_URL}#/${route}`);
  };
  return { deps, crashes, pass, landOn };
}

/**
 * Written out again because page-crash.ts keeps its copy private; a change of wording there must
 * be made here too.
 */
const LOST = 'What was not saved before it stopped is lost; the saved drafts are unchanged.';

describe('a crashed page', () => {
  it.each([
    ['form-selection', 'at the form selection'],
    ['sections-index', 'at the section index of the open Form Quelt draft'],
    ['vandry/sections-index', 'at the section index of the open Form Vandry draft'],
  ])('is loaded again at the reload route, and once it lands on "%s" the box says it is %s and what was lost', (route, where) => {
    const { deps, crashes, landOn } = setup();
    crashes.crashed();
    expect(deps.reload).toHaveBeenCalledWith(`${START_URL}#/reloaded`);
    // Nothing is told before the page has decided where it lands.
    crashes.addressChanged(RELOAD_URL);
    expect(deps.tell).not.toHaveBeenCalled();
    landOn(route);
    // The landing already ended the wait, so moving on to another route shows no second box.
    crashes.addressChanged(`${START_URL}#/vandry/preview`);
    expect(deps.tell).toHaveBeenCalledTimes(1);
    expect(deps.tell).toHaveBeenCalledWith(`The page stopped unexpectedly and has been loaded again ${where}. ${LOST}`);
  });

  it('a landing elsewhere (a guard sent it on) is told without a place', () => {
    // This route has no entry in the table of landings, so the text leaves out the place.
    expect(reloadedText('import-export-json/QUELT')).toBe(`The page stopped unexpectedly and has been loaded again. ${LOST}`);
  });

  it('tells nothing for the routes a working page goes through', () => {
    const { deps, crashes } = setup();
    // Before any crash a load is not even timed, and with no landing awaited the address is
    // ignored.
    crashes.loaded();
    crashes.addressChanged(`${START_URL}#/form-selection`);
    expect(deps.tell).not.toHaveBeenCalled();
    expect(deps.reload).not.toHaveBeenCalled();
  });

  it.each([
    ['before it loaded', (s: ReturnType<typeof setup>) => s.pass(RELOAD_GRACE_MS * 3)],
    ['soon after it loaded', (s: ReturnType<typeof setup>) => { s.pass(RELOAD_GRACE_MS * 3); s.landOn('sections-index'); s.pass(RELOAD_GRACE_MS - 1); }],
  ])('crashing again %s is not loaded once more: the box says to restart', (_when, between) => {
    const s = setup();
    s.crashes.crashed();
    // In the first case no load was recorded, so the second crash counts as a repeat however long
    // the wait. In the second the load is 9,999 ms old, one short of the limit.
    between(s);
    // The second case has already shown the landing box, so the checks below look at what is told
    // from here on.
    const tellsBefore = vi.mocked(s.deps.tell).mock.calls.length;
    s.crashes.crashed();
    expect(s.deps.reload).toHaveBeenCalledTimes(1);
    expect(vi.mocked(s.deps.tell).mock.calls.slice(tellsBefore)).toEqual([[STOPPED_AGAIN]]);
    expect(STOPPED_AGAIN).toBe(`The page stopped again soon after it had been loaded again, so it is not loaded once more. Close the program and start it again. ${LOST}`);
    // The landing of the reload that never was is not told.
    s.crashes.addressChanged(`${START_URL}#/form-selection`);
    expect(vi.mocked(s.deps.tell).mock.calls.slice(tellsBefore)).toEqual([[STOPPED_AGAIN]]);
  });

  it('crashing again once the reloaded page has run a while is loaded again, as the first time', () => {
    const { deps, crashes, pass, landOn } = setup();
    crashes.crashed();
    landOn('sections-index');
    // Exactly 10,000 ms after the load is no longer within the grace period, so the next crash is
    // handled like a first one.
    pass(RELOAD_GRACE_MS);
    crashes.crashed();
    landOn('form-selection');
    expect(deps.reload).toHaveBeenCalledTimes(2);
    expect(vi.mocked(deps.tell).mock.calls.map(([text]) => text)).toEqual([reloadedText('sections-index'), reloadedText('form-selection')]);
  });

  it('after it stopped, a page the user loaded again (Chromium\'s own Reload) is watched as a reloaded one', () => {
    const { deps, crashes, pass, landOn } = setup();
    crashes.crashed();
    landOn('sections-index');
    // No time has passed since the load, so this crash gets the restart message and no reload.
    crashes.crashed();
    pass(60_000);
    // A load the class did not ask for still restarts the grace period, since a crash has been
    // seen before. The crash 9,999 ms later therefore leaves the reload count at one, despite the
    // minute that passed earlier.
    crashes.loaded();
    pass(RELOAD_GRACE_MS - 1);
    crashes.crashed();
    expect(deps.reload).toHaveBeenCalledTimes(1);
    pass(60_000);
    crashes.loaded();
    pass(RELOAD_GRACE_MS);
    crashes.crashed();
    expect(deps.reload).toHaveBeenCalledTimes(2);
  });
});
