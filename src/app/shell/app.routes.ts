import type { CanActivateFn, Routes } from '@angular/router';
import { PAGE_RELOADED_PATH } from '../../../main/bridge-contract';
import { FormSelectionComponent } from '../workspace/form-selection.component';
import { QUELT_INDEX_ROUTE, QUELT_ROUTES } from './quelt-routes';
import { VANDRY_INDEX_ROUTE, VANDRY_ROUTES } from './vandry-routes';
import { editorForm, openDraftGuard } from './open-draft.guard';
import { landingAfterReload } from './reload-landing';

// The first screen comes with the start page; every other screen is loaded when first opened, so each
// form's screens come in their own chunks. The screens of a draft open only while one of their form is
// open; the workspace screens are the way to one.
const quelt = openDraftGuard('QUELT');
const vandry = openDraftGuard('VANDRY');
const editor = openDraftGuard(editorForm);
const guardedBy = (guard: CanActivateFn, routes: Routes): Routes => routes.map((route) => ({ ...route, canActivate: [guard] }));

export const AppRoutes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'form-selection' },
  // Where the shell loads the page again after its renderer died.
  { path: PAGE_RELOADED_PATH, redirectTo: landingAfterReload },
  // Workspace and record editor. The two record-editor entries stand before the section screens, so any
  // "<key>/add" and "<key>/edit/<n>" reaches the editor.
  { path: 'form-selection', component: FormSelectionComponent },
  ...guardedBy(quelt, [QUELT_INDEX_ROUTE]),
  { path: 'import-export-json/:formType', loadComponent: () => import('../workspace/import-export-json.component').then((m) => m.ImportExportJsonComponent) },
  { path: 'basic-details/:type/:formType', loadComponent: () => import('../workspace/basic-details.component').then((m) => m.BasicDetailsComponent) },
  { path: 'import-json/:formType', loadComponent: () => import('../workspace/import-json.component').then((m) => m.ImportJsonComponent) },
  { path: 'get-started', loadComponent: () => import('../workspace/get-started-page.component').then((m) => m.GetStartedPageComponent) },
  { path: 'login/:formType', loadComponent: () => import('./login.component').then((m) => m.LoginComponent) },
  { path: 'form-summery', loadComponent: () => import('../workspace/form-summery.component').then((m) => m.FormSummeryComponent) },
  ...guardedBy(editor, [
    { path: ':datakey/add', loadComponent: () => import('../tables/add-update.component').then((m) => m.AddUpdateComponent) },
    { path: ':datakey/edit/:index', loadComponent: () => import('../tables/add-update.component').then((m) => m.AddUpdateComponent) },
  ]),
  // The screens of each form, from its registry.
  ...guardedBy(quelt, QUELT_ROUTES),
  ...guardedBy(vandry, [VANDRY_INDEX_ROUTE, ...VANDRY_ROUTES]),
  // The fallbacks.
  { path: '404', loadComponent: () => import('./page-not-found.component').then((m) => m.PageNotFoundComponent) },
  { path: '**', loadComponent: () => import('./page-not-found.component').then((m) => m.PageNotFoundComponent) },
];
