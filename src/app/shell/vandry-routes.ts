/*
 * Builds the lazy route entries of Form Vandry. The registry supplies paths and order, the loaders
 * here supply components, and screenRoutes pairs them by key. The index route is a separate
 * export, not a member of VANDRY_ROUTES.
 */
import type { Route, Routes } from '@angular/router';
import { VANDRY_INDEX, VANDRY_PREVIEW, VANDRY_SCREENS, type VandryScreen } from '../forms/vandry-screens';
import { loadedRoute, screenRoutes, type ScreenLoader } from './screen-routes';

// The loaders of Form Vandry's screens: each screen comes in a chunk of its own, loaded when first opened.

export const VANDRY_INDEX_ROUTE: Route = loadedRoute(VANDRY_INDEX, () => import('../sections/vandry/section-vandry-index.component').then((m) => m.SectionVandryIndexComponent));

/**
 * Checked by satisfies against the screen keys of VandryScreen, so a screen added to that type
 * fails to compile until it has a loader here, and a loader under an unknown key is refused too.
 */
const SCREEN_LOADERS = {
  verification: () => import('../sections/vandry/verification-vandry.component').then((m) => m.VerificationVandryComponent),
  basicDetails: () => import('../sections/vandry/basic-details-and-legal-nature-vandry.component').then((m) => m.BasicDetailsAndLegalNatureVandryComponent),
  commencementOfActivities: () => import('../sections/vandry/commencement-of-activities.component').then((m) => m.CommencementOfActivitiesComponent),
  voluntaryContributions: () => import('../sections/vandry/voluntary-contributions-vandry.component').then((m) => m.VoluntaryContributionsVandryComponent),
  applicationOfIncome: () => import('../sections/vandry/application-of-income-vandry.component').then((m) => m.ApplicationOfIncomeVandryComponent),
  // The keys are this form's own: the loader map of Form Quelt has incomeOutOfSources where this
  // one has incomeOutOfDifferentSources, so lines cannot be copied between the two maps unchecked.
  incomeOutOfDifferentSources: () => import('../sections/vandry/application-of-income-out-of-different-sources-vandry.component').then((m) => m.ApplicationOfIncomeOutOfDifferentSourcesVandryComponent),
  personReferred: () => import('../sections/vandry/person-referred-vandry.component').then((m) => m.PersonReferredVandryComponent),
  depreciationClaim: () => import('../sections/vandry/depreciation-claim.component').then((m) => m.DepreciationClaimComponent),
  attachments: () => import('../sections/vandry/attachments-vandry.component').then((m) => m.AttachmentsVandryComponent),
} satisfies Record<VandryScreen, ScreenLoader>;

/** The form's screens in registry order, then its preview. */
export const VANDRY_ROUTES: Routes = [
  ...screenRoutes(VANDRY_SCREENS, SCREEN_LOADERS),
  loadedRoute(VANDRY_PREVIEW, () => import('../preview/preview-vandry.component').then((m) => m.PreviewVandryComponent)),
];
