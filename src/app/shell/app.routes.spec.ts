/*
 * Checks the real route table against a hand-kept list of screens, both as data and by navigating
 * through it. Most cases first put a draft into session storage, since guarded entries open only
 * for a matching one, then navigate and compare the class and selector reached. Two ways of
 * navigating are used: one renders the screen in a harness, the other reads the router's state
 * without an outlet, so a screen's own needs cannot fail a routing case. Session storage is shared
 * by the cases and is therefore emptied before each.
 */
import { reflectComponentType } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { AppRoutes } from './app.routes';

/** Every entry between the redirects and the fallback, in table order, with the screen class and selector it leads to. */
const SCREENS: readonly [string, string, string][] = [
  ['form-selection', 'FormSelectionComponent', 'app-form-selection'],
  ['sections-index', 'SectionIndexComponent', 'app-section-index'],
  ['import-export-json/:formType', 'ImportExportJsonComponent', 'app-import-export-json'],
  ['basic-details/:type/:formType', 'BasicDetailsComponent', 'app-basic-details'],
  ['import-json/:formType', 'ImportJsonComponent', 'app-import-json'],
  ['get-started', 'GetStartedPageComponent', 'app-get-started-page'],
  ['login/:formType', 'LoginComponent', 'app-login'],
  ['form-summery', 'FormSummeryComponent', 'app-form-summery'],
  [':datakey/add', 'AddUpdateComponent', 'app-add-update'],
  [':datakey/edit/:index', 'AddUpdateComponent', 'app-add-update'],
  ['verification', 'VerificationComponent', 'app-verification'],
  ['basic-details-and-legal-nature', 'BasicDetailsAndLegalNatureComponent', 'app-basic-details-and-legal-nature'],
  ['registration-details-and-management', 'RegistrationDetailsAndManagementComponent', 'app-registration-details-and-management'],
  ['objects-and-commencement-of-activities', 'ObjectsAndCommencementOfActivitiesComponent', 'app-objects-and-commencement-of-activities'],
  ['books-of-accounts-and-other-documents', 'BooksOfAccountsAndOtherDocumentsComponent', 'app-details-of-place-where-books-of-accounts-and-other-documents-have-been-maintained'],
  ['advancement-of-general-public-utility', 'AdvancementOfGeneralPublicUtilityComponent', 'app-advancement-of-general-public-utility'],
  ['business-undertaking-and-business-incidental-to-object', 'BusinessUndertakingAndBusinessIncidentalToObjectComponent', 'app-business-undertaking-and-business-incidental-to-object'],
  ['tds-on-receipts', 'TdsonReceiptsComponent', 'app-tdson-receipts'],
  ['Voluntary-contributions-and-Income-to-be-applied', 'VoluntaryContributionsAndIncomeToBeAppliedComponent', 'app-voluntary-contributions-and-income-to-be-applied'],
  ['application-of-income', 'ApplicationOfIncomeComponent', 'app-application-of-income'],
  ['details-of-section-115BBI', 'DetailsOfSection115BbiComponent', 'app-details-of-section115-bbi'],
  ['details-of-other-income-and-capital-asset', 'DetailsOfOtherIncomeAndCapitalAssetComponent', 'app-details-of-other-income-and-capital-asset'],
  ['application-of-income-out-of-different-sources', 'ApplicationOfIncomeOutOfDifferentSourcesComponent', 'app-application-of-income-out-of-different-sources'],
  ['proviso-to-section', 'ProvisoToSection1023CComponent', 'app-proviso-to-section1023-c'],
  ['details-of-expenditure-incurred-for-religious-purposes-and-person-referred-to', 'DetailsOfExpenditureComponent', 'app-details-of-expenditure'],
  ['details-of-specified-violation', 'DetailsOfSpecifiedViolationComponent', 'app-details-of-specified-violation'],
  ['attachments', 'AttachmentsComponent', 'app-attachments'],
  ['corpus-di', 'CorpusDiComponent', 'app-corpus-di'],
  ['da-aca', 'DaAcaComponent', 'app-da-aca'],
  ['spa-h', 'SpaHComponent', 'app-spa-h'],
  ['tds-disallowable-interest-tds-tcs', 'TdsInterstOnTdsTcsComponent', 'app-tds-interst-on-tds-tcs'],
  ['269ss-other-law-violation', 'Sch269ssOtherLawViolationComponent', 'app-sch269ss-other-law-violation'],
  ['preview', 'PreviewComponent', 'app-preview'],
  ['vandry/sections-index', 'SectionVandryIndexComponent', 'app-section-Vandry-index'],
  ['vandry/verification', 'VerificationVandryComponent', 'app-verification-Vandry'],
  ['vandry/basic-details-and-legal-nature', 'BasicDetailsAndLegalNatureVandryComponent', 'app-basic-details-and-legal-nature-Vandry'],
  ['vandry/commencement-of-activities', 'CommencementOfActivitiesComponent', 'app-commencement-of-activities'],
  ['vandry/voluntary-contributions', 'VoluntaryContributionsVandryComponent', 'app-voluntary-contributions-Vandry'],
  ['vandry/application-of-income', 'ApplicationOfIncomeVandryComponent', 'app-application-of-income-Vandry'],
  ['vandry/application-of-income-out-of-different-sources', 'ApplicationOfIncomeOutOfDifferentSourcesVandryComponent', 'app-application-of-income-out-of-different-sources-Vandry'],
  ['vandry/person-referred-to', 'PersonReferredVandryComponent', 'app-person-referred-Vandry'],
  ['vandry/depreciation-claim', 'DepreciationClaimComponent', 'app-depreciation-claim'],
  ['vandry/attachments', 'AttachmentsVandryComponent', 'app-attachments-vandry'],
  ['vandry/preview', 'PreviewVandryComponent', 'app-preview-Vandry'],
  ['404', 'PageNotFoundComponent', 'app-page-not-found'],
];

describe('AppRoutes', () => {
  let harness: RouterTestingHarness | undefined;

  // Runs before each case because a draft left in session storage by one case would open the
  // guards of the next. The harness is dropped too, as it belongs to the previous test module and
  // its router.
  beforeEach(() => {
    sessionStorage.clear();
    harness = undefined;
    TestBed.configureTestingModule({ providers: [provideRouter(AppRoutes)] });
  });

  /** Navigates inside a rendered root and reports the screen shown. */
  async function show(url: string): Promise<{ name: string; tag: string; text: string; element: HTMLElement | null }> {
    // Created on first use and kept for the rest of the case, so cases that only resolve a path
    // never render a root. Creating it navigates nowhere by itself; the next line does that.
    harness ??= await RouterTestingHarness.create();
    const instance = await harness.navigateByUrl(url);
    const element = harness.routeNativeElement;
    // An empty tag or text stands for nothing rendered, so a failed navigation shows up as a
    // mismatch in the caller's comparison instead of a null access here.
    return { name: className(instance), tag: element?.tagName.toLowerCase() ?? '', text: element?.textContent?.trim() ?? '', element };
  }

  /** The screen a path leads to, without rendering it: screens that need a draft stay out of the way. */
  async function resolve(url: string): Promise<{ name: string; selector: string }> {
    const router = TestBed.inject(Router);
    // Guards and lazy imports run here as in the application, but with no outlet no component is
    // constructed. A redirected navigation also resolves to true, so this alone does not prove the
    // right screen was reached; callers compare the class or the URL as well.
    expect(await router.navigateByUrl(url)).toBe(true);
    let route = router.routerState.snapshot.root;
    // The root snapshot carries no component of its own. The walk goes down to the deepest
    // activated route, which holds the component class of the matched entry.
    while (route.firstChild) route = route.firstChild;
    const component = route.component;
    // There is no instance here, so the prototype is passed: its `constructor` is the class
    // itself, which lets `className` serve both this and `show`. The selector comes from the
    // component's compiled metadata, again without creating it.
    return { name: className(component?.prototype), selector: (component && reflectComponentType(component)?.selector) ?? '' };
  }

  // Pins the table's order, because the router takes the first entry that matches. A new screen
  // must be added to `SCREENS` at the same position and the count raised.
  it('has 48 entries: the two redirects first, the two record-editor entries before the sections, "404" and "**" last', () => {
    const paths = AppRoutes.map((r) => r.path);
    expect(paths.length).toBe(48);
    expect(AppRoutes[0]).toEqual({ path: '', pathMatch: 'full', redirectTo: 'form-selection' });
    expect(AppRoutes[1]?.path).toBe('reloaded');
    expect(paths.indexOf(':datakey/add')).toBeLessThan(paths.indexOf('verification'));
    expect(paths.indexOf(':datakey/edit/:index')).toBeLessThan(paths.indexOf('verification'));
    expect(paths.slice(-2)).toEqual(['404', '**']);
    // Dropping the two redirects in front and "**" at the end leaves 45 of the 48 paths, "404"
    // being the last of them. These must equal the first column of `SCREENS`, one for one and in
    // order.
    expect(paths.slice(2, -1)).toEqual(SCREENS.map(([path]) => path));
  });

  // No draft is stored here: the first screen has to open without one, as it is the way to get
  // one.
  it('the empty path redirects to the form selection', async () => {
    const screen = await show('');
    expect(TestBed.inject(Router).url).toBe('/form-selection');
    expect(screen).toMatchObject({ name: 'FormSelectionComponent', tag: 'app-form-selection' });
  });

  // The draft is stored before navigating, since the guards read it during the navigation. For
  // ":datakey/edit/:index" the address becomes "formqueltnewCSVDADetails6/edit/0", which gets a
  // QUELT draft. Entries without a guard get a draft as well, which does not affect the result.
  it.each(SCREENS)('"%s" leads to %s', async (path, name, selector) => {
    openDraftFor(address(path));
    expect(await resolve(`/${address(path)}`)).toEqual({ name, selector });
  });

  // Each row gives a description, an optional step that prepares storage, and the URL expected
  // after the redirect. The last row writes "profile" but no "file": a session that merely names a
  // draft must land where an empty one does, not on a form's index.
  it.each<[string, (() => void) | undefined, string]>([
    ['a Form Quelt draft is open', () => openDraftFor('sections-index'), '/sections-index'],
    ['a Form Vandry draft is open', () => openDraftFor('vandry/sections-index'), '/vandry/sections-index'],
    ['no draft is open', undefined, '/form-selection'],
    ['the session names a draft that is not stored', () => sessionStorage.setItem('profile', JSON.stringify({ formName: 'QUELT', userPan: 'ABCPE1234F', refYear: 2023 })), '/form-selection'],
  ])('the page loaded again after its renderer died lands, when %s, at %s', async (_case, open, landing) => {
    open?.();
    const router = TestBed.inject(Router);
    expect(await router.navigateByUrl('/reloaded')).toBe(true);
    expect(router.url).toBe(landing);
  });

  // Shows how the patterns divide addresses, with no draft stored. "preview/edit/3" reaches the
  // editor with "preview" as its data key, although "preview" alone is a section screen.
  // "sections-index/edit" lacks the index segment, so it matches no editor entry and falls through
  // to "**", as does the four-segment "a/b/c/d".
  it.each([
    ['sections-index/add', 'AddUpdateComponent'],
    ['vandry/add', 'AddUpdateComponent'],
    ['preview/edit/3', 'AddUpdateComponent'],
    ['no-such-screen', 'PageNotFoundComponent'],
    ['vandry/no-such-screen', 'PageNotFoundComponent'],
    ['sections-index/edit', 'PageNotFoundComponent'],
    ['a/b/c/d', 'PageNotFoundComponent'],
  ])('"%s" reaches %s', async (url, name) => {
    expect((await resolve(`/${url}`)).name).toBe(name);
  });

  // A single unknown segment matches no entry before "**", so this text comes from the fallback
  // rather than from the "404" path.
  it('the not-found screen says "page-not-found works!"', async () => {
    expect((await show('/anything')).text).toBe('page-not-found works!');
  });

  // Rendered through `show`, because the button has to exist to be clicked. The login entry has no
  // guard and no draft is stored; "anything" shows that the parameter is not limited to the two
  // forms.
  it.each(['QUELT', 'VANDRY', 'anything'])('the login page for "%s" shows one "Login" button that leads to the import summary', async (formType) => {
    const { element } = await show(`/login/${formType}`);
    const buttons = element?.querySelectorAll('button') ?? [];
    expect([...buttons].map((b) => b.textContent?.trim())).toEqual(['Login']);
    buttons[0]?.click();
    // The click only starts the navigation, and the target screen is loaded lazily. Reading the
    // URL before the fixture settles could still give the login address.
    await harness?.fixture.whenStable();
    expect(TestBed.inject(Router).url).toBe('/form-summery');
  });
});

/** The class name as written (the test build may prefix it with underscores). */
function className(instance: unknown): string {
  // Takes an instance or a prototype, as both reach the class through `constructor`. Null or
  // undefined gives an empty name; "_LoginComponent" gives "LoginComponent".
  return ((instance as object | null | undefined)?.constructor.name ?? '').replace(/^_+/, '');
}

/** A draft of the address's form is open, as outside the desktop shell: the screens of a draft need one. */
function openDraftFor(url: string): void {
  // The slash is part of the test, so only addresses below "vandry/" get a VANDRY draft.
  // Everything else, including a filled-in record-editor address, gets a QUELT one.
  const form = url.startsWith('vandry/') ? 'VANDRY' : 'QUELT';
  // Two entries make an open draft: "profile" names it and "file" holds its content. Both carry
  // the same `userPan`; keep them in step when changing the sample.
  sessionStorage.setItem('profile', JSON.stringify({ formName: form, userPan: 'ABCPE1234F', refYear: 2023 }));
  sessionStorage.setItem('file', JSON.stringify({ userPan: 'ABCPE1234F' }));
}

/** An address that the route path matches: each parameter filled with a value of its kind. */
function address(path: string): string {
  // The data key must be one that belongs to the form `openDraftFor` picks for such an address,
  // here QUELT, because the editor's guard chooses the form itself.
  const samples: Record<string, string> = { formType: 'QUELT', type: '4', datakey: 'formqueltnewCSVDADetails6', index: '0' };
  // "basic-details/:type/:formType" becomes "basic-details/4/QUELT". A parameter without a sample
  // is replaced by its bare name, so a new one still yields a matching segment, and a path without
  // parameters comes back unchanged.
  return path.replace(/:(\w+)/g, (_, name: string) => samples[name] ?? name);
}
