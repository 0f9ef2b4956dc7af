import type { CDPSession } from 'puppeteer-core';
import { PAGE_RELOADED_PATH, routeOf } from './bridge-contract.js';
import type { NativeDialogs } from './dialogs.js';
import { START_URL } from './serve.js';

/** Where a page loaded again after its renderer died is sent; the page itself decides where it lands. */
export const RELOAD_URL = `${START_URL}#/${PAGE_RELOADED_PATH}`;

/**
 * A page that dies again within this time of having been loaded again (or before it loaded) dies of
 * what it loads: loading it once more would only repeat that.
 */
export const RELOAD_GRACE_MS = 10_000;

const LOST = 'What was not saved before it stopped is lost; the saved drafts are unchanged.';

/** Where the page landed after a reload, in the user's words, by the route it landed on. */
const LANDINGS: Readonly<Record<string, string>> = {
  'form-selection': 'at the form selection',
  'sections-index': 'at the section index of the open Form Quelt draft',
  'vandry/sections-index': 'at the section index of the open Form Vandry draft',
};

/** What the user is told once the page, loaded again, has landed on a route. */
export function reloadedText(route: string): string {
  const where = LANDINGS[route];
  return `The page stopped unexpectedly and has been loaded again${where ? ` ${where}` : ''}. ${LOST}`;
}

/** What the user is told when the page stopped again soon after it had been loaded again. */
export const STOPPED_AGAIN =
  `The page stopped again soon after it had been loaded again, so it is not loaded once more. Close the program and start it again. ${LOST}`;

export interface CrashDeps {
  /** Loads the window's page anew at this address. */
  reload(url: string): Promise<unknown>;
  /** Shows an error box. */
  tell(text: string): Promise<unknown>;
  now(): number;
}

/**
 * What the shell does when the window's renderer dies: a page that died would show Chromium's error page
 * for good, so it is loaded again (the page then lands on the open draft's section index, or on the form
 * selection) and the user is told where it landed; a page that dies again soon after is not loaded in a
 * loop, and the user is told to restart.
 */
export class PageCrashes {
  /** The page has crashed at least once. */
  private crashedBefore = false;
  /** When the page last loaded since its last crash; none while it has not. */
  private loadedAt: number | undefined;
  /** The page was loaded again and has not landed on a route yet. */
  private landing = false;

  constructor(private readonly deps: CrashDeps) {}

  crashed(): void {
    const again = this.crashedBefore && (this.loadedAt === undefined || this.deps.now() - this.loadedAt < RELOAD_GRACE_MS);
    this.crashedBefore = true;
    this.loadedAt = undefined;
    if (again) {
      this.landing = false;
      this.tell(STOPPED_AGAIN);
      return;
    }
    this.landing = true;
    void this.deps.reload(RELOAD_URL).catch(() => undefined);
  }

  /** The window's page fired its load event. */
  loaded(): void {
    if (this.crashedBefore) this.loadedAt = this.deps.now();
  }

  /** The window's address after a navigation, within the document or of a new one. */
  addressChanged(url: string): void {
    const route = routeOf(url);
    if (!this.landing || route === PAGE_RELOADED_PATH || !url.startsWith(START_URL)) return;
    this.landing = false;
    this.tell(reloadedText(route));
  }

  private tell(text: string): void {
    void this.deps.tell(text).catch(() => undefined);
  }
}

/** Follows the window's crashes and loads; its caller, which follows the main frame's address, hands that on. */
export function handlePageCrashes(session: CDPSession, dialogs: NativeDialogs): PageCrashes {
  const crashes = new PageCrashes({
    reload: (url) => session.send('Page.navigate', { url }),
    tell: (text) => dialogs.errorBox(text),
    now: () => Date.now(),
  });
  session.on('Inspector.targetCrashed', () => crashes.crashed());
  session.on('Page.loadEventFired', () => crashes.loaded());
  return crashes;
}
