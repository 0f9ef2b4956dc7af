/*
 * Lists the other form's screens in the same entry shape, for the same route, panel and fragment
 * helpers. Each path begins with 'vandry/', which keeps it apart from a Form Quelt path of the
 * same ending, such as 'verification' or 'attachments'.
 */
import { VANDRY_INDEX_PATH } from './index-paths';
import type { ScreenEntry } from './screen-entry';

// Every screen of Form Vandry, in the order of its index and route table.

export const VANDRY_INDEX: ScreenEntry = {
  path: VANDRY_INDEX_PATH,
};

/**
 * No entry sets a fragment, so screenFragment returns the panel key for each: verification gives
 * 'accountantReport'. That holds for attachments too, although indexPanels leaves it out for want
 * of a title.
 */
export const VANDRY_SCREENS = {
  verification: {
    path: 'vandry/verification',
    panelKey: 'accountantReport',
    title: 'Report from an Accountant ',
  },
  basicDetails: {
    path: 'vandry/basic-details-and-legal-nature',
    panelKey: 'basicDetails',
    title: 'Basic Details, Legal Status and Management ',
  },
  commencementOfActivities: {
    path: 'vandry/commencement-of-activities',
    panelKey: 'commencementOfActivities',
    title: 'Commencement of activities and Details of Place where books of accounts and other documents have been maintained ',
  },
  voluntaryContributions: {
    path: 'vandry/voluntary-contributions',
    panelKey: 'voluntaryContributions',
    title: 'Voluntary and other Contributions ',
  },
  applicationOfIncome: {
    path: 'vandry/application-of-income',
    panelKey: 'applicationOfIncome',
    title: 'Application of Income ',
  },
  incomeOutOfDifferentSources: {
    path: 'vandry/application-of-income-out-of-different-sources',
    panelKey: 'incomeOutOfDifferentSources',
    title: 'Application of income out of different sources ',
  },
  personReferred: {
    path: 'vandry/person-referred-to',
    panelKey: 'personReferred',
    title: 'Persons referred to in 13(3) ',
  },
  depreciationClaim: {
    path: 'vandry/depreciation-claim',
    panelKey: 'depreciationClaim',
    title: 'Depreciation claim, TDS and TCS ',
  },
  /** The seven schedules on one page; no panel on the index shows its status. */
  attachments: {
    path: 'vandry/attachments',
    panelKey: 'attachments',
  },
} as const satisfies Record<string, ScreenEntry>;

/**
 * Property names such as 'personReferred', kept literal by "as const"; paths and index are not
 * among them.
 */
export type VandryScreen = keyof typeof VANDRY_SCREENS;

/**
 * Kept out of the record, so it adds no member to VandryScreen.
 */
export const VANDRY_PREVIEW: ScreenEntry = {
  path: 'vandry/preview',
};
