import { scheduleKeys, type RequiredScheduleEntry } from '../../models/schedule-applicability';
import type { ScreenEntry } from '../../forms/screen-entry';
import { QUELT_REQUIRED_SCHEDULES } from './quelt-required-schedules';
import { QUELT_SCREENS } from '../../forms/quelt-screens';

// The five pages that host the Form Quelt schedules, as data: which tables each shows and in which
// order, when the answers make each one mandatory, in which order Save lists what is missing, and the
// reset that the Save button offers on the first two.

/** Row limit of every table that is not a fixed-row table. */
export const PAGE_ROW_LIMIT = 50;

/**
 * When a table's requirement is decided: once as the page opens (from the page's copy); also again from
 * the working copy at every Save; or anew from the working copy at every draw and at Save.
 */
export type RequirementTiming = 'open' | 'openAndSave' | 'everyDraw';

export interface PageTable {
  /** Table key: the element id, the location of the table view and the data key of its rows. */
  readonly key: string;
  /** Name of the page's required flag (the two tables of TDS disallowable share one). */
  readonly flag: string;
  /** The schedule whose rule decides the flag, when it is not the table's own. */
  readonly schedule?: string;
  /** Add is disabled at this many rows; the fixed-row tables have no limit. */
  readonly maxRows?: number;
  readonly timing: RequirementTiming;
  /** While this answer is given in the page's copy, the table offers its actions even when not required. */
  readonly actionsWhileGiven?: string;
}

/** One numbered item of the page; the TDS disallowable pair stands under its caption, lettered (a), (b). */
export interface PageItem {
  readonly tables: readonly PageTable[];
  /** Label key (group "tables", under the first table) of the paragraph above a lettered pair. */
  readonly captionLabel?: string;
}

export interface SchedulePageDefinition {
  readonly screen: ScreenEntry;
  readonly heading: string;
  /** The copy that the flags are computed from as the page opens (kept as the page's `file`). */
  readonly reads: 'working' | 'stored';
  /** The items in display order. */
  readonly items: readonly PageItem[];
  /** Table keys in the order the missing-schedules dialog lists them. */
  readonly checkOrder: readonly string[];
  /** The schedule that the Save button offers to reset, with the error label of its question. */
  readonly resetOnSave?: { readonly tableKey: string; readonly messageLabel: string };
}

/** A table whose requirement is decided as the page opens; `null` rows for a fixed-row table. */
const decidedOnOpen = (key: string, flag: string, maxRows: number | null = PAGE_ROW_LIMIT): PageTable =>
  ({ key, flag, timing: 'open', ...(maxRows !== null ? { maxRows } : {}) });
const single = (table: PageTable): PageItem => ({ tables: [table] });
const FIXED = null;

export const CORPUS_DI_PAGE: SchedulePageDefinition = {
  screen: QUELT_SCREENS.corpusDi,
  heading: 'Sch. Corpus-DI',
  reads: 'working',
  items: [
    decidedOnOpen('formqueltnewCSVDetails1', 'isCorpusRequired', FIXED),
    decidedOnOpen('formqueltnewCSVDetails2', 'isScheduleFCRequired', FIXED),
    decidedOnOpen('formqueltnewCSVLoanDetails3', 'isScheduleLBRequired'),
    decidedOnOpen('formqueltnewCSVIncomeDetails4', 'isScheduleIntAppRequired'),
    decidedOnOpen('formqueltnewCSVScheduleDetails5', 'isScheduleDIRequired'),
  ].map(single),
  checkOrder: ['formqueltnewCSVDetails1', 'formqueltnewCSVDetails2', 'formqueltnewCSVIncomeDetails4', 'formqueltnewCSVLoanDetails3', 'formqueltnewCSVScheduleDetails5'],
  resetOnSave: { tableKey: 'formqueltnewCSVDADetails6', messageLabel: 'schDADel' },
};

export const DA_ACA_PAGE: SchedulePageDefinition = {
  screen: QUELT_SCREENS.daAca,
  heading: 'Sch. DA- Sch. ACA',
  reads: 'working',
  items: [
    { key: 'formqueltnewCSVDADetails6', flag: 'checkDARequired', timing: 'everyDraw' } satisfies PageTable,
    decidedOnOpen('formqueltnewCSVAccumulationDetails7', 'isScheduleACRequired'),
    { key: 'formqueltnewCSVACADetails8', flag: 'checkACARequired', timing: 'everyDraw' } satisfies PageTable,
  ].map(single),
  checkOrder: ['formqueltnewCSVDADetails6', 'formqueltnewCSVAccumulationDetails7', 'formqueltnewCSVACADetails8'],
  resetOnSave: { tableKey: 'formqueltnewCSVACADetails8', messageLabel: 'schACADel' },
};

const SP_TABLES: readonly (readonly [string, string])[] = [
  ['formqueltnewCSVSPDetails9', 'isScheduleARequired'],
  ['formqueltnewCSVSPbDetails10', 'isScheduleBRequired'],
  ['formqueltnewCSVSPcDetails11', 'isScheduleCRequired'],
  ['formqueltnewCSVSPdDetails12', 'isScheduleDRequired'],
  ['formqueltnewCSVSPeDetails13', 'isScheduleE1Required'],
  ['formqueltnewCSVSPeDetails14', 'isScheduleE2Required'],
  ['formqueltnewCSVSPfDetails15', 'isScheduleF1Required'],
  ['formqueltnewCSVSPfDetails16', 'isScheduleF2Required'],
  ['formqueltnewCSVSPgDetails17', 'isScheduleGRequired'],
  ['formqueltnewCSVSPhDetails18', 'isScheduleHRequired'],
];

export const SPA_H_PAGE: SchedulePageDefinition = {
  screen: QUELT_SCREENS.spah,
  heading: 'Sch. SP-a -Sch H',
  reads: 'stored',
  items: SP_TABLES.map(([key, flag]) => single(decidedOnOpen(key, flag))),
  checkOrder: SP_TABLES.map(([key]) => key),
};

/** The amount of item 39 that either 40A schedule may answer: with it given, both offer their actions. */
const SHARED_40A_AMOUNT = 'formqueltnewProvisoSecAmti';
const TDS_PAIR = 'formqueltnewCSVDetails20';
const decidedOnOpenAndSave = (key: string, flag: string, more: Partial<PageTable> = {}): PageTable =>
  ({ key, flag, timing: 'openAndSave', maxRows: PAGE_ROW_LIMIT, ...more });

export const TDS_PAGE: SchedulePageDefinition = {
  screen: QUELT_SCREENS.tdsDisallowableInterestTdsTcs,
  heading: 'Sch. TDS disallowable -Sch. Interest on TDS/TCS',
  reads: 'stored',
  items: [
    {
      captionLabel: 'ScheduleTDSDisallowable',
      tables: [decidedOnOpenAndSave(TDS_PAIR, 'isScheduleTDSRequired'), decidedOnOpenAndSave('formqueltnewCSVDetails20B', 'isScheduleTDSRequired', { schedule: TDS_PAIR })],
    },
    single(decidedOnOpenAndSave('formqueltnewCSVDetails21', 'isSchedule40A3Required', { actionsWhileGiven: SHARED_40A_AMOUNT })),
    single(decidedOnOpenAndSave('formqueltnewCSVDetails22', 'isSchedule40A3ARequired', { actionsWhileGiven: SHARED_40A_AMOUNT })),
    single(decidedOnOpen('formqueltnewCSVDetails26', 'isScheduleTDSTCSRequired')),
    single(decidedOnOpen('formqueltnewCSVDetails27', 'isScheduleStatementTDSTCSRequired')),
    single(decidedOnOpen('formqueltnewCSVDetails28', 'isScheduleInterestTDSTCSRequired')),
  ],
  checkOrder: [TDS_PAIR, 'formqueltnewCSVDetails21', 'formqueltnewCSVDetails22', 'formqueltnewCSVDetails26', 'formqueltnewCSVDetails27', 'formqueltnewCSVDetails28'],
};

export const SCH269SS_PAGE: SchedulePageDefinition = {
  screen: QUELT_SCREENS.sch269ssOtherLawViolation,
  heading: 'Sch.269SS- Sch. Other law violation',
  reads: 'stored',
  items: [
    decidedOnOpen('formqueltnewCSVDetails23', 'isSchedule269SSRequired'),
    decidedOnOpen('formqueltnewCSVDetails24', 'isSchedule269STRequired'),
    decidedOnOpen('formqueltnewCSVDetails25', 'isSchedule269TRequired'),
    decidedOnOpen('formqueltnewCSVDetails19', 'isScheduleOtherLawViolationRequired'),
  ].map(single),
  checkOrder: ['formqueltnewCSVDetails23', 'formqueltnewCSVDetails24', 'formqueltnewCSVDetails25', 'formqueltnewCSVDetails19'],
};

export const SCHEDULE_PAGES: readonly SchedulePageDefinition[] = [CORPUS_DI_PAGE, DA_ACA_PAGE, SPA_H_PAGE, TDS_PAGE, SCH269SS_PAGE];

/** The tables of a page in display order. */
export function pageTables(page: SchedulePageDefinition): readonly PageTable[] {
  return page.items.flatMap((item) => item.tables);
}

/** The schedule whose rule decides a table's requirement. */
export function tableSchedule(table: PageTable): string {
  return table.schedule ?? table.key;
}

/** Every data key the page's schedules keep in a draft: their tables and attached-CSV keys. */
export function pageDataKeys(page: SchedulePageDefinition): readonly string[] {
  return [...new Set(pageTables(page).flatMap((table) => scheduleKeys(tableSchedule(table))))];
}

/** How the missing-schedules dialog names a schedule of the check order. */
export function requiredEntry(tableKey: string): RequiredScheduleEntry {
  const known = QUELT_REQUIRED_SCHEDULES.find((entry) => entry.parentKey === tableKey);
  return known ? { ...known } : { parentKey: tableKey, schLabelKey: tableKey };
}
