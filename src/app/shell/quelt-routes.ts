/*
 * Builds the lazy route entries of Form Quelt: the index, the screens and the preview. Paths come
 * from the form registry and components from the loaders here; screenRoutes joins the two by key
 * and loadedRoute makes the single entries. Importing this module loads no screen, since the
 * loaders are functions that the router calls on navigation. The index route is exported apart
 * from QUELT_ROUTES, so a route table that wants both has to take both.
 */
import type { Route, Routes } from '@angular/router';
import { QUELT_INDEX, QUELT_PREVIEW, QUELT_SCREENS, type QueltScreen } from '../forms/quelt-screens';
import { loadedRoute, screenRoutes, type ScreenLoader } from './screen-routes';

// The loaders of Form Quelt's screens: each screen comes in a chunk of its own, loaded when first opened.

export const QUELT_INDEX_ROUTE: Route = loadedRoute(QUELT_INDEX, () => import('../sections/quelt/section-index.component').then((m) => m.SectionIndexComponent));

/**
 * The key is the link between a registry path and its component: screenRoutes walks the keys of
 * QUELT_SCREENS and reads the loader under the same key. The satisfies clause makes the compiler
 * refuse a missing or surplus key; a missing one would give a route without a component to load.
 * The order of the lines here has no effect on the routes.
 */
const SCREEN_LOADERS = {
  // The module path stays a literal inside import() so that the build can split on it, and then()
  // picks the class because the router needs the component, not the module object.
  verification: () => import('../sections/quelt/verification.component').then((m) => m.VerificationComponent),
  basicDetails: () => import('../sections/quelt/basic-details-and-legal-nature.component').then((m) => m.BasicDetailsAndLegalNatureComponent),
  registrationDetails: () => import('../sections/quelt/registration-details-and-management.component').then((m) => m.RegistrationDetailsAndManagementComponent),
  objectAndCommencement: () => import('../sections/quelt/objects-and-commencement-of-activities.component').then((m) => m.ObjectsAndCommencementOfActivitiesComponent),
  // Key, module and class names need not resemble each other; a loader belongs to the registry
  // entry of its key, here detailsOfPlace, whatever its file is called.
  detailsOfPlace: () => import('../sections/quelt/books-of-accounts-and-other-documents.component').then((m) => m.BooksOfAccountsAndOtherDocumentsComponent),
  generalPublicUtility: () => import('../sections/quelt/advancement-of-general-public-utility.component').then((m) => m.AdvancementOfGeneralPublicUtilityComponent),
  businessUndertaking: () => import('../sections/quelt/business-undertaking-and-business-incidental-to-object.component').then((m) => m.BusinessUndertakingAndBusinessIncidentalToObjectComponent),
  tdsOnReceipts: () => import('../sections/quelt/tdson-receipts.component').then((m) => m.TdsonReceiptsComponent),
  voluntaryContributions: () => import('../sections/quelt/voluntary-contributions-and-income-to-be-applied.component').then((m) => m.VoluntaryContributionsAndIncomeToBeAppliedComponent),
  applicationOfIncome: () => import('../sections/quelt/application-of-income.component').then((m) => m.ApplicationOfIncomeComponent),
  section115bbi: () => import('../sections/quelt/details-of-section115-bbi.component').then((m) => m.DetailsOfSection115BbiComponent),
  otherIncomeAndCapitalAsset: () => import('../sections/quelt/details-of-other-income-and-capital-asset.component').then((m) => m.DetailsOfOtherIncomeAndCapitalAssetComponent),
  incomeOutOfSources: () => import('../sections/quelt/application-of-income-out-of-different-sources.component').then((m) => m.ApplicationOfIncomeOutOfDifferentSourcesComponent),
  provisoToSection: () => import('../sections/quelt/proviso-to-section1023-c.component').then((m) => m.ProvisoToSection1023CComponent),
  detailsOfExpenditure: () => import('../sections/quelt/details-of-expenditure.component').then((m) => m.DetailsOfExpenditureComponent),
  specifiedViolation: () => import('../sections/quelt/details-of-specified-violation.component').then((m) => m.DetailsOfSpecifiedViolationComponent),
  attachments: () => import('../sections/quelt/attachments.component').then((m) => m.AttachmentsComponent),
  corpusDi: () => import('../sections/quelt/corpus-di.component').then((m) => m.CorpusDiComponent),
  daAca: () => import('../sections/quelt/da-aca.component').then((m) => m.DaAcaComponent),
  spah: () => import('../sections/quelt/spa-h.component').then((m) => m.SpaHComponent),
  tdsDisallowableInterestTdsTcs: () => import('../sections/quelt/tds-interst-on-tds-tcs.component').then((m) => m.TdsInterstOnTdsTcsComponent),
  // A further screen needs its entry in the registry and its loader here; with one of the two, the
  // satisfies check does not compile.
  sch269ssOtherLawViolation: () => import('../sections/quelt/sch269ss-other-law-violation.component').then((m) => m.Sch269ssOtherLawViolationComponent),
} satisfies Record<QueltScreen, ScreenLoader>;

/** The form's screens in registry order, then its preview. */
export const QUELT_ROUTES: Routes = [
  ...screenRoutes(QUELT_SCREENS, SCREEN_LOADERS),
  loadedRoute(QUELT_PREVIEW, () => import('../preview/preview.component').then((m) => m.PreviewComponent)),
];
