import type { Type } from '@angular/core';
import type { CanActivateFn, Route } from '@angular/router';

/** One screen of a form: where it lives, how it is loaded and, for a section, its panel on the index. */
export interface ScreenEntry {
  /** Route path, without the leading "/". */
  readonly path: string;
  readonly load: () => Promise<Type<unknown>>;
  /** Name of its completion flag in the draft list; none for a page that records no status. */
  readonly panelKey?: string;
  /** Element id of its panel on the index, the fragment of every return; the panel key unless given, null for none. */
  readonly fragment?: string | null;
  /** Title of its index panel, exactly as shown; screens without one have no panel. */
  readonly title?: string;
  /** Item range shown under the panel title. */
  readonly items?: string;
  /** A schedule page that opens only once the sections are complete (in the production build). */
  readonly gated?: boolean;
}

/** "/" + the entry's path: what links, returns and table routes use. */
export function screenRoute(entry: Pick<ScreenEntry, 'path'>): string {
  return `/${entry.path}`;
}

/** The return fragment of an entry: its own, else its panel key; undefined when it has none. */
export function screenFragment(entry: ScreenEntry): string | undefined {
  if (entry.fragment === null) return undefined;
  return entry.fragment ?? entry.panelKey;
}

/** The route-table entries of screens, in their order, each behind the guards given. */
export function screenRoutes(entries: readonly ScreenEntry[], canActivate: readonly CanActivateFn[] = []): Route[] {
  return entries.map((entry) => ({ path: entry.path, loadComponent: entry.load, ...(canActivate.length > 0 ? { canActivate: [...canActivate] } : {}) }));
}

/** The entries that stand as panels on their index, in index order. */
export function indexPanels(entries: Readonly<Record<string, ScreenEntry>>): readonly (ScreenEntry & { readonly title: string; readonly panelKey: string })[] {
  return Object.values(entries).filter((e): e is ScreenEntry & { title: string; panelKey: string } => e.title !== undefined && e.panelKey !== undefined);
}
