/** One screen of a form: where it lives and, for a section, its panel on the index (its loader stands beside the route table). */
export interface ScreenEntry {
  /** Route path, without the leading "/". */
  readonly path: string;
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

/** The entries that stand as panels on their index, in index order. */
export function indexPanels(entries: Readonly<Record<string, ScreenEntry>>): readonly (ScreenEntry & { readonly title: string; readonly panelKey: string })[] {
  return Object.values(entries).filter((e): e is ScreenEntry & { title: string; panelKey: string } => e.title !== undefined && e.panelKey !== undefined);
}
