import { VANDRY_INDEX_PATH } from './index-paths';
import type { ScreenEntry } from './screen-entry';

// Every screen of Form Vandry, in the order of its index and route table.

export const VANDRY_INDEX: ScreenEntry = {
  path: VANDRY_INDEX_PATH,
  load: () => import('../sections/vandry/section-vandry-index.component').then((m) => m.SectionVandryIndexComponent),
};

export const VANDRY_SCREENS = {
  verification: {
    path: 'vandry/verification',
    panelKey: 'accountantReport',
    title: 'Report from an Accountant ',
    load: () => import('../sections/vandry/verification-vandry.component').then((m) => m.VerificationVandryComponent),
  },
  basicDetails: {
    path: 'vandry/basic-details-and-legal-nature',
    panelKey: 'basicDetails',
    title: 'Basic Details, Legal Status and Management ',
    load: () => import('../sections/vandry/basic-details-and-legal-nature-vandry.component').then((m) => m.BasicDetailsAndLegalNatureVandryComponent),
  },
  commencementOfActivities: {
    path: 'vandry/commencement-of-activities',
    panelKey: 'commencementOfActivities',
    title: 'Commencement of activities and Details of Place where books of accounts and other documents have been maintained ',
    load: () => import('../sections/vandry/commencement-of-activities.component').then((m) => m.CommencementOfActivitiesComponent),
  },
  voluntaryContributions: {
    path: 'vandry/voluntary-contributions',
    panelKey: 'voluntaryContributions',
    title: 'Voluntary and other Contributions ',
    load: () => import('../sections/vandry/voluntary-contributions-vandry.component').then((m) => m.VoluntaryContributionsVandryComponent),
  },
  applicationOfIncome: {
    path: 'vandry/application-of-income',
    panelKey: 'applicationOfIncome',
    title: 'Application of Income ',
    load: () => import('../sections/vandry/application-of-income-vandry.component').then((m) => m.ApplicationOfIncomeVandryComponent),
  },
  incomeOutOfDifferentSources: {
    path: 'vandry/application-of-income-out-of-different-sources',
    panelKey: 'incomeOutOfDifferentSources',
    title: 'Application of income out of different sources ',
    load: () => import('../sections/vandry/application-of-income-out-of-different-sources-vandry.component').then((m) => m.ApplicationOfIncomeOutOfDifferentSourcesVandryComponent),
  },
  personReferred: {
    path: 'vandry/person-referred-to',
    panelKey: 'personReferred',
    title: 'Persons referred to in 13(3) ',
    load: () => import('../sections/vandry/person-referred-vandry.component').then((m) => m.PersonReferredVandryComponent),
  },
  depreciationClaim: {
    path: 'vandry/depreciation-claim',
    panelKey: 'depreciationClaim',
    title: 'Depreciation claim, TDS and TCS ',
    load: () => import('../sections/vandry/depreciation-claim.component').then((m) => m.DepreciationClaimComponent),
  },
  /** The seven schedules on one page; no panel on the index shows its status. */
  attachments: {
    path: 'vandry/attachments',
    panelKey: 'attachments',
    load: () => import('../sections/vandry/attachments-vandry.component').then((m) => m.AttachmentsVandryComponent),
  },
} as const satisfies Record<string, ScreenEntry>;

export type VandryScreen = keyof typeof VANDRY_SCREENS;

export const VANDRY_PREVIEW: ScreenEntry = {
  path: 'vandry/preview',
  load: () => import('../preview/preview-vandry.component').then((m) => m.PreviewVandryComponent),
};
