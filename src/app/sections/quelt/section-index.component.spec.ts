/*
 * Exercises the Form Quelt index through its rendered page: panel statuses, the gate before the
 * schedule pages, the Back target, the seeding of fixed rows and the export's problem list. The
 * tests go through the local open(), which builds the screen over a draft, waits for the seeding
 * and keeps the result in a shared variable that the DOM helpers and the cleanup use. Outcomes are
 * read from the page, the navigate mock, the recorded file requests and the draft on disk. Tests
 * that are not about seeding mostly start from SEEDED, whose fixed-row tables are already filled,
 * so opening it triggers no writes.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImportExportOption, type StoredDraft } from '../../models/draft.model';
import { acaFixedRows, corpusFixedRows, daFixedRows, foreignContributionFixedRows } from '../../models/fixed-rows';
import type { SchemaError } from '../../services/schema-validator.service';
import { PRODUCTION_BUILD } from '../../tables/production-build';
import { openSectionScreen, type OpenedScreen, type SectionScreenOptions } from '../../testing/open-section-screen';
import { QUELT_PANELS, QUELT_SECTION_PANELS, SectionIndexComponent } from './section-index.component';

/**
 * writes() compares this path exactly, so a different file name in the harness would turn the
 * counts into 0.
 */
const FILE = 'data/QUELT_ABCPE1234F_2023-24.json';
/**
 * Key order matters: the row-count test walks these keys and expects 3, 3, 5 and 5 in that order,
 * the same order in which the component seeds them.
 */
const SEEDS = {
  formqueltnewCSVDetails1: corpusFixedRows,
  formqueltnewCSVDetails2: foreignContributionFixedRows,
  formqueltnewCSVDADetails6: daFixedRows,
  formqueltnewCSVACADetails8: acaFixedRows,
};
/**
 * The JSON round trip gives the rows the shape they have when read back from a file, and objects
 * separate from the shared constants.
 */
const SEEDED: StoredDraft = JSON.parse(JSON.stringify(SEEDS)) as StoredDraft;
/**
 * Statuses are keyed by panel key, which can differ from the element id that panel() looks up.
 */
const allTrue = (panels = QUELT_PANELS): Record<string, boolean> => Object.fromEntries(panels.map((p) => [p.key, true]));

describe('SectionIndexComponent', () => {
  let opened: OpenedScreen<SectionIndexComponent>;
  // The optional call matters when opening itself throws: nothing has been assigned yet, and the
  // cleanup must not hide the first error.
  afterEach(() => opened?.close());

  // Production defaults to true, so the gate on the schedule pages is active unless a test turns
  // it off.
  async function open(draft: StoredDraft, options: SectionScreenOptions & { production?: boolean; option?: ImportExportOption } = {}): Promise<OpenedScreen<SectionIndexComponent>> {
    const { production = true, option, ...rest } = options;
    opened = await openSectionScreen(SectionIndexComponent, draft, {
      form: 'QUELT',
      ...rest,
      providers: [{ provide: PRODUCTION_BUILD, useValue: production }, ...(rest.providers ?? [])],
      // The caller's hook runs first, then the start option is merged into the profile in session
      // storage, which keeps the other profile fields. Both must happen before the screen is
      // created.
      before: (shell) => {
        rest.before?.(shell);
        if (option === undefined) return;
        const profile = JSON.parse(sessionStorage.getItem('profile') ?? '{}') as object;
        sessionStorage.setItem('profile', JSON.stringify({ ...profile, importExportOption: option }));
      },
    });
    // The component starts seeding without waiting for it. Awaiting the promise here keeps the
    // write counts and copies from being checked halfway through the four tables.
    await opened.screen.seeding;
    await opened.settle();
    return opened;
  }

  const writes = (path: string): number => opened.shell.requests.filter((r) => r.op === 'file.write' && (r.args as { path: string }).path === path).length;
  // An attribute selector is used because one id starts with a digit ("269ssOtherLawViolation"),
  // which is not valid after "#" in a selector.
  const panel = (id: string): HTMLElement | null => opened.element.querySelector<HTMLElement>(`li[id="${id}"]`);
  // Returns the status and the action text. A missing element and an empty one both give '', so ''
  // as status means that nothing is shown.
  const shownPanel = (id: string): string[] => {
    const li = panel(id);
    return ['.panel-status', '.panel-action'].map((s) => li?.querySelector(s)?.textContent?.trim() ?? '');
  };
  // Gives undefined when the button is absent, so neither toBe(true) nor toBe(false) passes by
  // accident.
  const previewDisabled = (): boolean | undefined => opened.element.querySelector<HTMLButtonElement>('button.preview')?.disabled;
  // Dialogs are drawn in the overlay container, outside the component's own element, so they have
  // to be read from the document.
  const overlay = (): string => document.querySelector('.cdk-overlay-container')?.textContent ?? '';

  it('shows the 21 panels with their element ids, titles and item ranges; a status is read by panel key', async () => {
    // Covers the three status cases: true, false and no entry at all (registrationDetails), which
    // shows no status but still offers "Provide details".
    await open(SEEDED, { state: { verification: true, basicDetails: false, corpusDi: true } });
    const items = [...opened.element.querySelectorAll<HTMLElement>('ul.panels > li')];
    expect(items.map((li) => li.id)).toEqual([
      'accountantReport', 'basicDetails', 'registrationDetails', 'objectAndCommencement', 'detailOfPlace', 'generalPublicUtility',
      'businessUndertaking', 'tdsOnReceipts', 'voluntaryContributions', 'applicationOfIncome', 'section115bbi', 'otherIncomeAndCapitalAsset',
      'incomeOutOfSources', 'provisoToSection', 'detailsOfExpenditure', 'specifiedViolation', 'corpusDi', 'daAca', 'spah',
      'tdsDisallowableInterestTdsTcs', '269ssOtherLawViolation',
    ]);
    expect(items[0]?.querySelector('.panel-title')?.textContent).toBe('Report from an Accountant ');
    expect(items[0]?.querySelector('.panel-items')).toBeNull();
    expect(items[13]?.querySelector('.panel-title')?.textContent).toBe('13(10) and 22nd proviso to section 10(23C) ');
    expect(items[13]?.querySelector('.panel-items')?.textContent).toBe('(S. No. 39)');
    expect(shownPanel('accountantReport')).toEqual(['Completed', 'Modify if required']);
    expect(shownPanel('basicDetails')).toEqual(['Not Completed', 'Provide details']);
    expect(shownPanel('registrationDetails')).toEqual(['', 'Provide details']);
    expect(shownPanel('corpusDi')).toEqual(['Completed', 'Modify if required']);
    const text = opened.element.textContent ?? '';
    for (const t of ['This Form is in compliance with rule 16CC and 17B ', 'Click Here to download the instruction file before filling out the form ', 'Provide details for each section']) {
      expect(text).toContain(t);
    }
    const link = opened.element.querySelector('a.instructions-link');
    expect([link?.getAttribute('href'), link?.getAttribute('download'), link?.getAttribute('target')]).toEqual(['assets/Quelt_Instructions file.pdf', 'Quelt_Instructions file.pdf', '_blank']);
  });

  it('"Preview " opens the preview only while all 21 panels are completed', async () => {
    // A single unfinished panel out of the 21, here a schedule page, must be enough to keep
    // Preview closed.
    const state = { ...allTrue(), sch269ss: false };
    await open(SEEDED, { state });
    expect(previewDisabled()).toBe(true);
    // Called directly because a disabled button ignores clicks; this shows that the method checks
    // completion itself and does not rely on the button.
    opened.screen.goToPreview();
    expect(opened.navigate).not.toHaveBeenCalled();
    opened.screen.completeStatus = allTrue();
    opened.fixture.detectChanges();
    expect(previewDisabled()).toBe(false);
    opened.element.querySelector<HTMLButtonElement>('button.preview')?.click();
    expect(opened.navigate).toHaveBeenCalledWith(['/preview']);
  });

  // In the second case the state passed in has all panels complete, so the blank statuses can only
  // come from the unreadable list.
  it.each<[string, SectionScreenOptions['files'] | undefined, Record<string, boolean> | undefined]>([
    ['without a record of the draft', { 'files-metadata.json': '[]' }, undefined],
    ['with a draft list that cannot be read', { 'files-metadata.json': '{not json' }, allTrue()],
  ])('%s no panel shows a status and Preview stays disabled', async (_name, files, state) => {
    await open(SEEDED, { files, ...(state ? { state } : {}) });
    expect(opened.screen.completeStatus).toBeUndefined();
    expect(QUELT_PANELS.map((p) => shownPanel(p.id)).every(([status, action]) => status === '' && action === 'Provide details')).toBe(true);
    expect(previewDisabled()).toBe(true);
  });

  it('opens each section by its route', async () => {
    await open(SEEDED);
    // Clicks follow the panel order, and the recorded calls are compared as a list, so a wrong
    // route, a missing call and a changed order each fail.
    for (const p of QUELT_SECTION_PANELS) panel(p.id)?.querySelector<HTMLButtonElement>('button.panel')?.click();
    expect(opened.navigate.mock.calls.map((c) => c[0] as string[])).toEqual(QUELT_SECTION_PANELS.map((p) => [p.route]));
  });

  // With 16 sections complete the pages open; with 15 the shipped build shows the window instead.
  // Outside production the count is ignored, even at 0.
  it.each<[boolean, number, boolean]>([
    [true, 16, true],
    [true, 15, false],
    [false, 0, true],
    [false, 15, true],
  ])('schedule pages, production %s with %i sections completed: open %s', async (production, done, opens) => {
    // The schedule pages' own statuses never matter.
    const state = { ...allTrue(QUELT_SECTION_PANELS.slice(0, done)), corpusDi: false };
    await open(SEEDED, { production, state });
    const gated = QUELT_PANELS.filter((p) => p.gated);
    expect(gated.map((p) => p.route)).toEqual(['/corpus-di', '/da-aca', '/spa-h', '/tds-disallowable-interest-tds-tcs', '/269ss-other-law-violation']);
    for (const p of gated) {
      panel(p.id)?.querySelector<HTMLButtonElement>('button.panel')?.click();
      await opened.settle();
      if (!opens) {
        expect(document.querySelector('#scheduleDisabled')?.textContent).toContain(' Please complete panels first ');
        // The window is dismissed before the next panel is clicked, so each of the five clicks has
        // to bring it up again.
        document.querySelector<HTMLButtonElement>('#scheduleDisabled button.modal-window-ok')?.click();
        await opened.settle();
      }
    }
    expect(opened.navigate.mock.calls.map((c) => c[0] as string[])).toEqual(opens ? gated.map((p) => [p.route]) : []);
  });

  // Only the Draft option leads back to the form selection; the other two and a profile without an
  // option lead to the start page.
  it.each([
    [ImportExportOption.Draft, '/form-selection'],
    [ImportExportOption.ImportJson, '/get-started'],
    [ImportExportOption.ContinueWithoutPrefill, '/get-started'],
    [undefined, '/get-started'],
  ])('" Back" with start option %s opens %s', async (option, target) => {
    await open(SEEDED, option === undefined ? {} : { option });
    opened.element.querySelector<HTMLButtonElement>('button.back')?.click();
    expect(opened.navigate).toHaveBeenCalledWith([target]);
  });

  describe('seeding of the fixed-row tables', () => {
    // Each table is merged on its own, so four missing tables mean four writes of the same file,
    // not one.
    it('a new draft gets 3, 3, 5 and 5 rows in both copies and its file, one write each; a second opening writes nothing', async () => {
      await open({ userPan: 'ABCPE1234F' });
      const rows = (copy: StoredDraft): number[] => Object.keys(SEEDS).map((k) => (copy[k] as unknown[] | undefined)?.length ?? 0);
      expect(rows(opened.onDisk())).toEqual([3, 3, 5, 5]);
      expect(opened.onDisk()).toEqual({ userPan: 'ABCPE1234F', ...SEEDED });
      expect(opened.data.working.read()).toEqual(opened.onDisk());
      expect(opened.screen.savedFileData).toEqual(opened.onDisk());
      expect(writes(FILE)).toBe(4);
      // Each copy holds rows of its own.
      expect(opened.data.working.rows('formqueltnewCSVDetails1')[0]).not.toBe(opened.data.stored.rows('formqueltnewCSVDetails1')[0]);

      const disk = opened.onDisk();
      // The first screen is closed by hand because the cleanup sees only the last one opened, and
      // the test module must be reset before it can be configured again.
      opened.close();
      TestBed.resetTestingModule();
      await open(disk);
      expect(opened.shell.requests.filter((r) => r.op === 'file.write')).toEqual([]);
    });

    // Having rows decides, not how many: the single corpus and DA rows stay although the seeds
    // have 3 and 5. Only the two empty lists are filled, hence two writes.
    it('an empty list is seeded (ACA too: an empty ACA offers no Add); rows held are kept', async () => {
      const corpus = [{ formqueltnewCorpusDonation1: '1', formqueltnewCorpusAmountA: 5 }];
      const da = [{ formqueltnewDAFinYear: 2022, formqueltnewDAYearAmt1: 7 }];
      await open({ formqueltnewCSVDetails1: corpus, formqueltnewCSVDetails2: [], formqueltnewCSVDADetails6: da, formqueltnewCSVACADetails8: [] });
      expect(opened.onDisk()).toEqual({ ...SEEDED, formqueltnewCSVDetails1: corpus, formqueltnewCSVDADetails6: da });
      expect(opened.data.working.read()).toEqual(opened.onDisk());
      expect(writes(FILE)).toBe(2);
    });

    // The draft is not empty, so it is the form check, not the empty-draft check, that stops the
    // seeding. The required list is empty for the same profile.
    it('a Form Vandry profile never seeds', async () => {
      await open({ formvandrynewFullName: 'Trust' }, { form: 'VANDRY' });
      expect(opened.shell.requests.filter((r) => r.op === 'file.write')).toEqual([]);
      expect(opened.screen.getReqEmptySchList()).toEqual([]);
    });

    // Failure is switched on before opening, so the first of four merges already fails. Its rows
    // stay in the working copy, and the loop returns before the other three tables are touched.
    it('a write that fails is told once and ends the seeding; the rest waits for the next opening', async () => {
      await open({ formqueltnewDonationAmount16: 4 }, { before: (shell) => void (shell.failWrites = true) });
      expect(writes(FILE)).toBe(1);
      expect(opened.reported).toHaveLength(1);
      expect(opened.data.working.read()).toEqual({ formqueltnewDonationAmount16: 4, formqueltnewCSVDetails1: SEEDED['formqueltnewCSVDetails1'] });
    });
  });

  describe('Download JSON', () => {
    // The path points at row index 0; the dialog is expected to show it as row 1, with labels in
    // place of the data keys.
    const error: SchemaError = {
      keyword: 'type', instancePath: '/data/formqueltnewCSVDetails21/0/formqueltnewAmtSec40A', schemaPath: '#/x', params: { type: 'integer' }, message: 'must be integer',
    };

    // Schedule Corpus is listed although seeding has just given it three rows: predefined rows
    // alone do not count as a filled schedule.
    it('lists the required schedules of the seeded draft and the reworded errors', async () => {
      await open({ formqueltnewDonationAmount16: 5, formqueltnewProvisoSecAmti: 2, formqueltnewApplDisAmta: 1 });
      // The stub skips the real export and reports one error, but it calls the component's own
      // list function, so the schedules shown are truly computed.
      vi.spyOn(opened.data, 'downloadJsonFile').mockImplementation(async (getList, onProblems) => onProblems([error], getList()));
      opened.element.querySelector<HTMLButtonElement>('button.download-json')?.click();
      await opened.settle();
      await opened.settle();
      expect(opened.screen.jsonErrors).toEqual([error]);
      // A row's text joins its cells without a gap, so "1Schedule Corpus" is the number 1 followed
      // by the name.
      const rows = [...document.querySelectorAll('.cdk-overlay-container table.required-schedules tbody tr')].map((tr) => tr.textContent?.trim());
      expect(rows).toEqual(['1Schedule Corpus', '2Schedule TDS disallowable', '3Schedule 40A(3)', '4Schedule 40A(3A)']);
      expect(overlay()).toContain(' must be integer at /Schedule 40A(3)/1/Amount of payment ');
      expect(overlay()).not.toContain('formqueltnew');
    });
  });
});
