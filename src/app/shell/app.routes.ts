import { Routes } from '@angular/router';
import { FormSelectionComponent } from '../workspace/form-selection.component';

// The first screen comes with the start page; every other screen is loaded when first opened, so each
// form's screens come in their own chunks.
export const AppRoutes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'form-selection' },
  // Workspace and record editor. The two record-editor entries stand before the section screens, so any
  // "<key>/add" and "<key>/edit/<n>" reaches the editor.
  { path: 'form-selection', component: FormSelectionComponent },
  { path: 'sections-index', loadComponent: () => import('../sections/quelt/section-index.component').then((m) => m.SectionIndexComponent) },
  { path: 'import-export-json/:formType', loadComponent: () => import('../workspace/import-export-json.component').then((m) => m.ImportExportJsonComponent) },
  { path: 'basic-details/:type/:formType', loadComponent: () => import('../workspace/basic-details.component').then((m) => m.BasicDetailsComponent) },
  { path: 'import-json/:formType', loadComponent: () => import('../workspace/import-json.component').then((m) => m.ImportJsonComponent) },
  { path: 'get-started', loadComponent: () => import('../workspace/get-started-page.component').then((m) => m.GetStartedPageComponent) },
  { path: 'login/:formType', loadComponent: () => import('../tables/login.component').then((m) => m.LoginComponent) },
  { path: 'form-summery', loadComponent: () => import('../workspace/form-summery.component').then((m) => m.FormSummeryComponent) },
  { path: ':datakey/add', loadComponent: () => import('../tables/add-update.component').then((m) => m.AddUpdateComponent) },
  { path: ':datakey/edit/:index', loadComponent: () => import('../tables/add-update.component').then((m) => m.AddUpdateComponent) },
  // Form Quelt.
  { path: 'verification', loadComponent: () => import('../sections/quelt/verification.component').then((m) => m.VerificationComponent) },
  { path: 'basic-details-and-legal-nature', loadComponent: () => import('../sections/quelt/basic-details-and-legal-nature.component').then((m) => m.BasicDetailsAndLegalNatureComponent) },
  { path: 'registration-details-and-management', loadComponent: () => import('../sections/quelt/registration-details-and-management.component').then((m) => m.RegistrationDetailsAndManagementComponent) },
  { path: 'objects-and-commencement-of-activities', loadComponent: () => import('../sections/quelt/objects-and-commencement-of-activities.component').then((m) => m.ObjectsAndCommencementOfActivitiesComponent) },
  { path: 'books-of-accounts-and-other-documents', loadComponent: () => import('../sections/quelt/books-of-accounts-and-other-documents.component').then((m) => m.BooksOfAccountsAndOtherDocumentsComponent) },
  { path: 'advancement-of-general-public-utility', loadComponent: () => import('../sections/quelt/advancement-of-general-public-utility.component').then((m) => m.AdvancementOfGeneralPublicUtilityComponent) },
  { path: 'business-undertaking-and-business-incidental-to-object', loadComponent: () => import('../sections/quelt/business-undertaking-and-business-incidental-to-object.component').then((m) => m.BusinessUndertakingAndBusinessIncidentalToObjectComponent) },
  { path: 'tds-on-receipts', loadComponent: () => import('../sections/quelt/tdson-receipts.component').then((m) => m.TdsonReceiptsComponent) },
  { path: 'Voluntary-contributions-and-Income-to-be-applied', loadComponent: () => import('../sections/quelt/voluntary-contributions-and-income-to-be-applied.component').then((m) => m.VoluntaryContributionsAndIncomeToBeAppliedComponent) },
  { path: 'application-of-income', loadComponent: () => import('../sections/quelt/application-of-income.component').then((m) => m.ApplicationOfIncomeComponent) },
  { path: 'details-of-section-115BBI', loadComponent: () => import('../sections/quelt/details-of-section115-bbi.component').then((m) => m.DetailsOfSection115BbiComponent) },
  { path: 'details-of-other-income-and-capital-asset', loadComponent: () => import('../sections/quelt/details-of-other-income-and-capital-asset.component').then((m) => m.DetailsOfOtherIncomeAndCapitalAssetComponent) },
  { path: 'application-of-income-out-of-different-sources', loadComponent: () => import('../sections/quelt/application-of-income-out-of-different-sources.component').then((m) => m.ApplicationOfIncomeOutOfDifferentSourcesComponent) },
  { path: 'proviso-to-section', loadComponent: () => import('../sections/quelt/proviso-to-section1023-c.component').then((m) => m.ProvisoToSection1023CComponent) },
  { path: 'details-of-expenditure-incurred-for-religious-purposes-and-person-referred-to', loadComponent: () => import('../sections/quelt/details-of-expenditure.component').then((m) => m.DetailsOfExpenditureComponent) },
  { path: 'details-of-specified-violation', loadComponent: () => import('../sections/quelt/details-of-specified-violation.component').then((m) => m.DetailsOfSpecifiedViolationComponent) },
  { path: 'attachments', loadComponent: () => import('../sections/quelt/attachments.component').then((m) => m.AttachmentsComponent) },
  { path: 'corpus-di', loadComponent: () => import('../sections/quelt/corpus-di.component').then((m) => m.CorpusDiComponent) },
  { path: 'da-aca', loadComponent: () => import('../sections/quelt/da-aca.component').then((m) => m.DaAcaComponent) },
  { path: 'spa-h', loadComponent: () => import('../sections/quelt/spa-h.component').then((m) => m.SpaHComponent) },
  { path: 'tds-disallowable-interest-tds-tcs', loadComponent: () => import('../sections/quelt/tds-interst-on-tds-tcs.component').then((m) => m.TdsInterstOnTdsTcsComponent) },
  { path: '269ss-other-law-violation', loadComponent: () => import('../sections/quelt/sch269ss-other-law-violation.component').then((m) => m.Sch269ssOtherLawViolationComponent) },
  { path: 'preview', loadComponent: () => import('../preview/preview.component').then((m) => m.PreviewComponent) },
  // Form Vandry, then the fallbacks.
  { path: 'vandry/sections-index', loadComponent: () => import('../sections/vandry/section-vandry-index.component').then((m) => m.SectionVandryIndexComponent) },
  { path: 'vandry/verification', loadComponent: () => import('../sections/vandry/verification-vandry.component').then((m) => m.VerificationVandryComponent) },
  { path: 'vandry/basic-details-and-legal-nature', loadComponent: () => import('../sections/vandry/basic-details-and-legal-nature-vandry.component').then((m) => m.BasicDetailsAndLegalNatureVandryComponent) },
  { path: 'vandry/commencement-of-activities', loadComponent: () => import('../sections/vandry/commencement-of-activities.component').then((m) => m.CommencementOfActivitiesComponent) },
  { path: 'vandry/voluntary-contributions', loadComponent: () => import('../sections/vandry/voluntary-contributions-vandry.component').then((m) => m.VoluntaryContributionsVandryComponent) },
  { path: 'vandry/application-of-income', loadComponent: () => import('../sections/vandry/application-of-income-vandry.component').then((m) => m.ApplicationOfIncomeVandryComponent) },
  { path: 'vandry/application-of-income-out-of-different-sources', loadComponent: () => import('../sections/vandry/application-of-income-out-of-different-sources-vandry.component').then((m) => m.ApplicationOfIncomeOutOfDifferentSourcesVandryComponent) },
  { path: 'vandry/person-referred-to', loadComponent: () => import('../sections/vandry/person-referred-vandry.component').then((m) => m.PersonReferredVandryComponent) },
  { path: 'vandry/depreciation-claim', loadComponent: () => import('../sections/vandry/depreciation-claim.component').then((m) => m.DepreciationClaimComponent) },
  { path: 'vandry/attachments', loadComponent: () => import('../sections/vandry/attachments-vandry.component').then((m) => m.AttachmentsVandryComponent) },
  { path: 'vandry/preview', loadComponent: () => import('../preview/preview-vandry.component').then((m) => m.PreviewVandryComponent) },
  { path: '404', loadComponent: () => import('../tables/page-not-found.component').then((m) => m.PageNotFoundComponent) },
  { path: '**', loadComponent: () => import('../tables/page-not-found.component').then((m) => m.PageNotFoundComponent) },
];
