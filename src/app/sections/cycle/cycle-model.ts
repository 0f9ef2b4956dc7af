import { QUELT_INDEX_PATH, VANDRY_INDEX_PATH } from '../../forms/index-paths';
import { screenFragment, screenRoute, type ScreenEntry } from '../../forms/screen-entry';

/**
 * Where a screen's form is filled from: the stored draft; the stored draft and then the working copy,
 * so that the working copy wins; both at once, the working copy laid over the stored draft; the working
 * copy alone; or nothing (pages without a form of their own).
 */
export type FillOrder = 'stored' | 'storedThenWorking' | 'merged' | 'working' | 'none';

/** Whether a screen of that fill order shows values of the working copy when it opens. */
export function readsWorkingCopy(fill: FillOrder): boolean {
  return fill === 'storedThenWorking' || fill === 'merged' || fill === 'working';
}

/**
 * full: stored draft ⊕ working copy ⊕ screen values; screen: stored draft ⊕ screen values;
 * table: stored draft ⊕ working copy; values: the screen values alone. Each is taken when it is written.
 */
export type Merge = 'full' | 'screen' | 'table' | 'values';

export type SaveStep =
  /**
   * One write; `clearRowTexts` names tables whose rows lose their display texts in this merge. With
   * `keys`, a table merge takes only those members of the working copy (a page's own tables and CSV keys).
   */
  | { readonly write: 'stored' | 'working'; readonly merge: Merge; readonly clearRowTexts?: readonly string[]; readonly keys?: readonly string[] }
  /** The schedule-deletion chain of `deletionChain`; a refusal ends the Save there. */
  | { readonly chain: true };

/** One table of a Save's deletion chain, as `scheduleDelete` of the draft store asks for it. */
export interface ScheduleDeletion {
  readonly tableKey: string;
  readonly point?: string;
  /** True for a table governed by an amount, false for one governed by a Yes/No answer. */
  readonly positive?: boolean;
  readonly labelKey?: string;
  readonly message?: string;
}

/** How one section screen lives through the cycle. */
export interface SectionCycle {
  /** Name of the completion flag in the draft list; none for a page that records no status. */
  readonly panelKey?: string;
  /** The route of the form's section index. */
  readonly indexRoute: string;
  /** Route fragment of the return; none when undefined. */
  readonly fragment?: string;
  readonly fill: FillOrder;
  /** The writes of a Save, in order. */
  readonly save: readonly SaveStep[];
  /** What leaving for anything but Save or Cancel parks in the working copy. */
  readonly parking: 'full' | 'screen' | 'none';
  /** Park also after Save and Cancel. */
  readonly parkAlways?: boolean;
  /** Scroll the element named by the route's fragment into view (the record editor returns so). */
  readonly scrollToFragment?: boolean;
  readonly deletionChain?: readonly ScheduleDeletion[];
  /**
   * Form Vandry: once the form is filled, ask each deletion question whose filled answer is other than
   * "Y" while its tables hold data (an imported report can carry both), once per answer.
   */
  readonly askAtOpening?: boolean;
  /**
   * Cancel puts the screen's own members of the working copy back to their stored values, so answers
   * of a refused Save cannot reach the stored draft through another screen's Save (screens without a
   * hosted table, whose working copy outlives them). A screen that does not read the working copy
   * when it opens does so on every way out but Save, whatever this says.
   */
  readonly restoreOnCancel?: boolean;
  /** Label set of the screen: "vandry" or "quelt". */
  readonly labelForm: 'vandry' | 'quelt';
}

export const VANDRY_INDEX_ROUTE = screenRoute({ path: VANDRY_INDEX_PATH });
export const QUELT_INDEX_ROUTE = screenRoute({ path: QUELT_INDEX_PATH });

function fromEntry(entry: ScreenEntry): Pick<SectionCycle, 'panelKey' | 'fragment'> {
  const fragment = screenFragment(entry);
  return { ...(entry.panelKey ? { panelKey: entry.panelKey } : {}), ...(fragment ? { fragment } : {}) };
}

/** The usual Form Vandry cycle: stored draft ← full merge, then working copy ← full merge; parks the full merge. */
export function vandryCycle(screen: ScreenEntry, fill: FillOrder, more: Partial<SectionCycle> = {}): SectionCycle {
  return {
    ...fromEntry(screen),
    indexRoute: VANDRY_INDEX_ROUTE,
    fill,
    save: [{ write: 'stored', merge: 'full' }, { write: 'working', merge: 'full' }],
    parking: 'full',
    labelForm: 'vandry',
    ...more,
  };
}

/** The usual Form Quelt cycle: stored draft ← full merge; parks the full merge. */
export function queltCycle(screen: ScreenEntry, fill: FillOrder, more: Partial<SectionCycle> = {}): SectionCycle {
  return {
    ...fromEntry(screen),
    indexRoute: QUELT_INDEX_ROUTE,
    fill,
    save: [{ write: 'stored', merge: 'full' }],
    parking: 'full',
    labelForm: 'quelt',
    ...more,
  };
}

/** The Form Quelt income screens: working copy ← full merge, the deletion chain, then stored draft ← `persist`. */
export function queltChainCycle(screen: ScreenEntry, fill: FillOrder, persist: Merge, deletionChain: readonly ScheduleDeletion[], more: Partial<SectionCycle> = {}): SectionCycle {
  return queltCycle(screen, fill, {
    save: [{ write: 'working', merge: 'full' }, { chain: true }, { write: 'stored', merge: persist }],
    deletionChain,
    ...more,
  });
}

/** What sets one Form Quelt income screen apart in its cycle. */
export interface IncomeScreenSettings {
  readonly fill: FillOrder;
  /** What Save lays over the stored draft: the three-way (`full`) or the two-way (`screen`) merge. */
  readonly persist: 'full' | 'screen';
  /** What closing otherwise parks in the working copy. */
  readonly park: 'full' | 'screen';
  readonly chain: readonly ScheduleDeletion[];
  /** The screen hosts a schedule table, which discards the working copy as the screen is left. */
  readonly hostsTable?: boolean;
  readonly scrollToFragment?: boolean;
  /** Tables whose rows lose their display texts in the merge that Save lays over the stored draft. */
  readonly clearRowTexts?: readonly string[];
}

/**
 * A Form Quelt income screen: working copy ← full merge, its deletion chain, stored draft ← `persist`;
 * closing parks `park`. Without a hosted table, Cancel gives the working copy back its stored values.
 */
export function queltIncomeCycle(screen: ScreenEntry, settings: IncomeScreenSettings): SectionCycle {
  const cycle = queltChainCycle(screen, settings.fill, settings.persist, settings.chain, {
    parking: settings.park,
    ...(settings.hostsTable ? {} : { restoreOnCancel: true }),
    ...(settings.scrollToFragment ? { scrollToFragment: true } : {}),
  });
  const clearRowTexts = settings.clearRowTexts;
  if (!clearRowTexts?.length) return cycle;
  // Only the stored draft loses them: the working copy still feeds the table that shows them.
  return { ...cycle, save: cycle.save.map((step) => ('write' in step && step.write === 'stored' ? { ...step, clearRowTexts } : step)) };
}
