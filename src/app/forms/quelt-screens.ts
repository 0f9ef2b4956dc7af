/*
 * Describes each screen of one form as plain data: its route path, its completion flag, the panel
 * element that a return lands on and the texts of its index panel. The helpers of screen-entry
 * take such entries: screenRoutes makes route-table entries in the order given, indexPanels picks
 * those with both a title and a panel key, and screenFragment works out the return fragment.
 * Because indexPanels reads a record with Object.values, moving a property here moves its panel.
 * The index and the preview are constants of their own, so a walk over the record doesn't meet
 * them.
 */
import { QUELT_INDEX_PATH } from './index-paths';
import type { ScreenEntry } from './screen-entry';

// Every screen of Form Quelt, in the order of its index and route table.

export const QUELT_INDEX: ScreenEntry = {
  path: QUELT_INDEX_PATH,
};

/**
 * A fragment is written out where the panel's element id differs from the panel key: verification
 * returns to 'accountantReport', while basicDetails gives none and screenFragment falls back to
 * 'basicDetails'. The null of attachments stops that fallback, and without title and panelKey the
 * page also gets no index panel. Blanks at the ends of titles belong to the shown text. Angular
 * matches paths case-sensitively, so the capitals in
 * 'Voluntary-contributions-and-Income-to-be-applied' and 'details-of-section-115BBI' must stay.
 * The closing "as const satisfies" checks the entries' shape yet keeps the literal property names,
 * which a Record annotation would widen to string.
 */
export const QUELT_SCREENS = {
  verification: {
    path: 'verification',
    panelKey: 'verification',
    fragment: 'accountantReport',
    title: 'Report from an Accountant ',
  },
  basicDetails: {
    path: 'basic-details-and-legal-nature',
    panelKey: 'basicDetails',
    title: 'Basic Details and Legal Nature ',
    items: '(S. No. 1 to 8)',
  },
  registrationDetails: {
    path: 'registration-details-and-management',
    panelKey: 'registrationDetailsManagement',
    fragment: 'registrationDetails',
    title: 'Registration Details and Management ',
    items: '(S. No. 9 to 10)',
  },
  objectAndCommencement: {
    path: 'objects-and-commencement-of-activities',
    panelKey: 'objectAndCommencement',
    title: 'Objects and Commencement of activities ',
    items: '(S. No. 11 to 13)',
  },
  detailsOfPlace: {
    path: 'books-of-accounts-and-other-documents',
    panelKey: 'detailsOfPlace',
    fragment: 'detailOfPlace',
    title: 'Details of Place where books of accounts and other documents have been maintained ',
    items: '(S. No. 14)',
  },
  generalPublicUtility: {
    path: 'advancement-of-general-public-utility',
    panelKey: 'advancementOfGeneral',
    fragment: 'generalPublicUtility',
    title: 'Advancement of General Public Utility ',
    items: '(S. No. 15 to 16)',
  },
  businessUndertaking: {
    path: 'business-undertaking-and-business-incidental-to-object',
    panelKey: 'businessUndertaking',
    title: 'Business Undertaking and Business Incidental to Object ',
    items: '(S. No. 17 to 18)',
  },
  tdsOnReceipts: {
    path: 'tds-on-receipts',
    panelKey: 'tdsOnReceipts',
    title: 'TDS on receipts ',
    items: '(S. No. 19)',
  },
  voluntaryContributions: {
    path: 'Voluntary-contributions-and-Income-to-be-applied',
    panelKey: 'voluntaryContributions',
    title: 'Voluntary contributions and Income to be applied ',
    items: '(S. No. 20 to 30)',
  },
  applicationOfIncome: {
    path: 'application-of-income',
    panelKey: 'applicationOfIncome',
    title: 'Application of Income ',
    items: '(S. No. 31 to 32)',
  },
  section115bbi: {
    path: 'details-of-section-115BBI',
    panelKey: 'section115bbi',
    title: 'Details of Section 115BBI ',
    items: '(S. No. 33 to 34)',
  },
  otherIncomeAndCapitalAsset: {
    path: 'details-of-other-income-and-capital-asset',
    panelKey: 'otherIncomeAndCapital',
    fragment: 'otherIncomeAndCapitalAsset',
    title: 'Details of Other Income and Capital Asset ',
    items: '(S. No. 35 to 36)',
  },
  incomeOutOfSources: {
    path: 'application-of-income-out-of-different-sources',
    panelKey: 'incomeOutOfDifferentSources',
    fragment: 'incomeOutOfSources',
    title: 'Application of income out of different sources ',
    items: '(S. No. 37 to 38)',
  },
  provisoToSection: {
    path: 'proviso-to-section',
    panelKey: 'provisoToSection',
    title: '13(10) and 22nd proviso to section 10(23C) ',
    items: '(S. No. 39)',
  },
  detailsOfExpenditure: {
    path: 'details-of-expenditure-incurred-for-religious-purposes-and-person-referred-to',
    panelKey: 'detailsOfExpenditure',
    title: 'Details of Expenditure Incurred for Religious Purposes and Person referred to in section 13(3) ',
    items: '(S. No. 40 to 42)',
  },
  specifiedViolation: {
    path: 'details-of-specified-violation',
    panelKey: 'specifiedViolation',
    title: 'Details of Specified Violation ',
    items: '(S. No. 43 to 49)',
  },
  /** The attachments page records no status and returns without a fragment. */
  attachments: {
    path: 'attachments',
    fragment: null,
  },
  corpusDi: {
    path: 'corpus-di',
    panelKey: 'corpusDi',
    title: ' Sch. Corpus-DI ',
    items: '(Provide the required information of schedule corpus, FC,LB, Int. App. and Schedule DI, if applicable)',
    gated: true,
  },
  daAca: {
    path: 'da-aca',
    panelKey: 'daAca',
    title: ' Sch. DA- Sch. ACA ',
    items: '(Provide the required information of Schedule DA, AC, ACA, if applicable) ',
    gated: true,
  },
  spah: {
    path: 'spa-h',
    panelKey: 'spaH',
    fragment: 'spah',
    title: ' Sch. SP-a -Sch H ',
    items: '(Provide the required information of Schedule SP-a, SP-b, SP-c, SP-d, SP-e1, SP-e2, SP-f1, SP-f2, SP-g, and Schedule H, If applicable )',
    gated: true,
  },
  tdsDisallowableInterestTdsTcs: {
    path: 'tds-disallowable-interest-tds-tcs',
    panelKey: 'tdsInterestOn',
    fragment: 'tdsDisallowableInterestTdsTcs',
    title: ' Sch. TDS disallowable -Sch. Interest on TDS/TCS ',
    items:
      '(Provide the required information of Schedule TDS disallowable,40A(3),40A(3A), Sch. TDS/ TCS, Statement of TDS/TCS and Schedule Interest on TDS/TCS, if applicable)',
    gated: true,
  },
  sch269ssOtherLawViolation: {
    path: '269ss-other-law-violation',
    panelKey: 'sch269ss',
    fragment: '269ssOtherLawViolation',
    title: ' Sch.269SS- Sch. Other law violation ',
    items: '(Provide the required information of Schedule 269SS,269ST,269T and Schedule other law violation, if applicable)',
    gated: true,
  },
} as const satisfies Record<string, ScreenEntry>;

/**
 * The union of the property names above, not of paths or panel keys: 'spah' is a member, its panel
 * key 'spaH' is not. Adding or renaming an entry changes the union, so the compiler points out
 * stale names.
 */
export type QueltScreen = keyof typeof QUELT_SCREENS;

/**
 * Stands outside QUELT_SCREENS, so 'preview' is no QueltScreen. With neither panel key nor
 * fragment, screenFragment gives undefined for it, and screenRoute gives '/preview'.
 */
export const QUELT_PREVIEW: ScreenEntry = {
  path: 'preview',
};
