/*
 * Drives the five schedule pages of Form Quelt on a test screen and checks what they draw, what
 * Save, Skip for now and Cancel write, and where they navigate. A table of page cases feeds the
 * shared tests; the later groups take up single pages and failing writes. Tests seed a stored
 * draft, may lay different values in the working copy, press buttons or call the page's methods,
 * and then compare disk, working copy, panel status and navigation. The screen opened last sits in
 * one shared variable, through which it is closed after the test.
 */
import { reflectComponentType, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StoredDraft } from '../../models/draft.model';
import { acaFixedRows, corpusFixedRows, daFixedRows, foreignContributionFixedRows } from '../../models/fixed-rows';
import { AppRoutes } from '../../shell/app.routes';
import { FormComponent } from '../../tables/form.component';
import { PRODUCTION_BUILD } from '../../tables/production-build';
import { openSectionScreen, type OpenedScreen, type SectionScreenOptions } from '../../testing/open-section-screen';
import { CorpusDiComponent } from './corpus-di.component';
import { DaAcaComponent } from './da-aca.component';
import type { SchedulePage } from './schedule-page';
import { Sch269ssOtherLawViolationComponent } from './sch269ss-other-law-violation.component';
import { SpaHComponent } from './spa-h.component';
import { TdsInterstOnTdsTcsComponent } from './tds-interst-on-tds-tcs.component';

/**
 * Puts the form's prefix before a short name: k('CSV5') gives 'formqueltnewCSV5'. Answers, tables,
 * row columns and attached CSV files all use keys of this shape.
 */
const k = (name: string): string => `formqueltnew${name}`;
const CORPUS = k('CSVDetails1');
const FC = k('CSVDetails2');
const LB = k('CSVLoanDetails3');
const INT_APP = k('CSVIncomeDetails4');
const DI = k('CSVScheduleDetails5');
const DA = k('CSVDADetails6');
const AC = k('CSVAccumulationDetails7');
const ACA = k('CSVACADetails8');
/**
 * The order counts: the page test compares the drawn ids with this list position by position.
 */
const SP = ['CSVSPDetails9', 'CSVSPbDetails10', 'CSVSPcDetails11', 'CSVSPdDetails12', 'CSVSPeDetails13', 'CSVSPeDetails14', 'CSVSPfDetails15', 'CSVSPfDetails16', 'CSVSPgDetails17', 'CSVSPhDetails18'].map(k);
/**
 * Later tests pick tables by index: 0 and 1 are the lettered pair, 2 is 40A(3) and 3 is 40A(3A).
 * The pair is answered as one schedule, so these seven tables give six captions in the missing
 * list.
 */
const TDS = ['CSVDetails20', 'CSVDetails20B', 'CSVDetails21', 'CSVDetails22', 'CSVDetails26', 'CSVDetails27', 'CSVDetails28'].map(k);
const VIOLATION = ['CSVDetails23', 'CSVDetails24', 'CSVDetails25', 'CSVDetails19'].map(k);

/**
 * A JSON round trip gives fresh objects, so a draft built from the shared fixed rows can be edited
 * without changing those rows for the next test.
 */
const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
const SEEDED: StoredDraft = copy({ [CORPUS]: corpusFixedRows, [FC]: foreignContributionFixedRows, [DA]: daFixedRows, [ACA]: acaFixedRows });
/**
 * The row index counts from 0: withAmount(daFixedRows, 2, ...) lays the values over the third row.
 * The other rows are copied too, and an index past the end changes none of them.
 */
const withAmount = (seed: readonly object[], row: number, values: object): object[] => seed.map((r, i) => (i === row ? { ...r, ...values } : { ...r }));

/** Every answer that makes a schedule mandatory, with DA and ACA called for by DI and AC. */
const ALL_ANSWERS: StoredDraft = {
  ...SEEDED,
  [k('DonationAmount16')]: 1, [k('DonationAmount14')]: 1, [k('ApplPrevAmt7')]: 1, [k('IncomeAmount2')]: 1, [k('ApplDisAmtl')]: 1,
  [k('ApplDisAmtm')]: 1, [k('ApplDisAmta')]: 1, [k('ApplDisAmtc')]: 1, [k('ApplDisAmtd')]: 1,
  ...Object.fromEntries(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'].map((x) => [k(`PersonDrop${x}`), 'Y'])),
  [k('SpecViodropL')]: 'Y', [k('SpecViodropM')]: 'Y', [k('SpecViodAmti')]: 1, [k('SpecViodAmtj')]: 1, [k('SpecViodAmtk')]: 1, [k('SpecViodropg')]: 'Y',
  [DI]: [{ [k('DIAmountB')]: 4, selectedCheckbox: 1 }],
  [AC]: [{ [k('ACAmtD')]: 6, selectedCheckbox: 1 }],
};

interface PageCase {
  readonly component: Type<SchedulePage>;
  readonly path: string;
  readonly selector: string;
  readonly panelKey: string;
  /**
   * Not derivable from the panel key: the panel 'spaH' has the fragment 'spah', and
   * 'tdsInterestOn' has 'tdsDisallowableInterestTdsTcs'.
   */
  readonly fragment: string;
  readonly heading: string;
  readonly display: readonly string[];
  /**
   * Runs parallel to the display list; null stands for a table to which the page passes no row
   * limit.
   */
  readonly limits: readonly (number | null)[];
  /** The captions of the dialog with every answer given, in check order. */
  readonly missing: readonly string[];
  readonly reads: 'working' | 'stored';
  /** A flag and the answer that raises it, to tell which copy the page reads. */
  readonly probe: readonly [string, string];
}

/**
 * The missing captions follow the check order, which can differ from the display order: Corpus-DI
 * draws LB before Int App, yet its dialog names Int App first. Trailing blanks belong to the
 * expected text, because the cells are compared untrimmed.
 */
const PAGES: readonly PageCase[] = [
  {
    component: CorpusDiComponent, path: 'corpus-di', selector: 'app-corpus-di', panelKey: 'corpusDi', fragment: 'corpusDi', heading: 'Sch. Corpus-DI',
    display: [CORPUS, FC, LB, INT_APP, DI], limits: [null, null, 50, 50, 50],
    // DI holds a row here, so it is not missing.
    missing: ['Schedule Corpus  ', 'Schedule FC ', 'Schedule Int App ', 'Schedule LB '],
    reads: 'working', probe: ['isScheduleLBRequired', k('ApplPrevAmt7')],
  },
  {
    component: DaAcaComponent, path: 'da-aca', selector: 'app-da-aca', panelKey: 'daAca', fragment: 'daAca', heading: 'Sch. DA- Sch. ACA',
    display: [DA, AC, ACA], limits: [null, 50, null],
    missing: ['Schedule DA ', 'Schedule ACA '],
    reads: 'working', probe: ['isScheduleACRequired', k('ApplDisAmtm')],
  },
  {
    component: SpaHComponent, path: 'spa-h', selector: 'app-spa-h', panelKey: 'spaH', fragment: 'spah', heading: 'Sch. SP-a -Sch H',
    display: SP, limits: SP.map(() => 50),
    // The captions of several SP tables hold blanks of their own before the colon.
    missing: ['Schedule SP-a ', 'Schedule SP-b ', 'Schedule SP-c ', 'Schedule SP-d ', 'Schedule SP- e 1  ', 'Schedule SP- e 2   ', 'Schedule SP- f 1 ', 'Schedule SP-f2  ', 'Schedule SP-g  ', 'Schedule h  '],
    reads: 'stored', probe: ['isScheduleARequired', k('PersonDropa')],
  },
  {
    component: TdsInterstOnTdsTcsComponent, path: 'tds-disallowable-interest-tds-tcs', selector: 'app-tds-interst-on-tds-tcs', panelKey: 'tdsInterestOn',
    fragment: 'tdsDisallowableInterestTdsTcs', heading: 'Sch. TDS disallowable -Sch. Interest on TDS/TCS',
    display: TDS, limits: TDS.map(() => 50),
    missing: ['Schedule TDS disallowable  ', 'Schedule 40A(3) ', 'Schedule 40A(3A) ', 'Schedule TDS/TCS ', 'Schedule Statement of TDS/TCS ', 'Schedule Interest on TDS/TCS '],
    reads: 'stored', probe: ['isScheduleTDSTCSRequired', k('SpecViodropL')],
  },
  {
    component: Sch269ssOtherLawViolationComponent, path: '269ss-other-law-violation', selector: 'app-sch269ss-other-law-violation', panelKey: 'sch269ss',
    fragment: '269ssOtherLawViolation', heading: 'Sch.269SS- Sch. Other law violation',
    display: VIOLATION, limits: VIOLATION.map(() => 50),
    missing: ['Schedule 269SS ', 'Schedule 269ST ', 'Schedule 269T ', 'Schedule other law violation '],
    reads: 'stored', probe: ['isSchedule269SSRequired', k('SpecViodAmti')],
  },
];

/**
 * Both questions are compared with the recorded ones by exact equality, so a changed word in the
 * translation fails the reset tests.
 */
const DA_QUESTION = 'Sch. DA will be delete because no value provided in Column 6 of Sch. DI';
const ACA_QUESTION = 'Sch. ACA will be delete because no value provided in Column 7 of Sch. AC';

describe('Form Quelt schedule pages', () => {
  let opened: OpenedScreen<SchedulePage>;
  afterEach(() => {
    // Undoes spies made through vi; a method replaced by plain assignment has to be put back by
    // the test that replaced it.
    opened?.close();
    vi.restoreAllMocks();
  });

  // Production is the default here, so tables that are not required hide their actions unless a
  // test asks for the development build. The caller's own providers are appended after the build
  // flag rather than replacing it.
  async function open<T extends SchedulePage>(component: Type<T>, draft: StoredDraft, options: SectionScreenOptions & { production?: boolean } = {}): Promise<OpenedScreen<T>> {
    const { production = true, ...rest } = options;
    const screen = await openSectionScreen(component, draft, { form: 'QUELT', ...rest, providers: [{ provide: PRODUCTION_BUILD, useValue: production }, ...(rest.providers ?? [])] });
    // Assigned before settling, so that a screen whose settling throws is still closed after the
    // test.
    opened = screen;
    await screen.settle();
    return screen;
  }

  // Material dialogs are attached to the CDK overlay container, outside the component's own
  // element, so they have to be looked up from the document.
  const overlay = (): HTMLElement => document.querySelector('.cdk-overlay-container') as HTMLElement;
  const dialogRows = (): string[][] => [...overlay().querySelectorAll('mat-dialog-container table.required-schedules tbody tr')].map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent ?? ''));
  const tablesOf = (o: OpenedScreen<unknown>): FormComponent[] => o.fixture.debugElement.queryAll(By.directive(FormComponent)).map((d) => d.componentInstance as FormComponent);
  const actionBar = (o: OpenedScreen<unknown>, table: string): Element | null => o.element.querySelector(`app-form[id="${table}"] .action-bar`);
  // Meant for comparing a count taken before an action with one taken after it, which leaves out
  // whatever was written while the screen opened.
  const fileWrites = (o: OpenedScreen<unknown>): number => o.shell.requests.filter((r) => r.op === 'file.write').length;
  // One settle is not relied on, since a Save passes through several asynchronous steps: the
  // missing check, a possible question, the writes and the navigation.
  const press = async (o: OpenedScreen<SchedulePage>, button: 'save' | 'cancel'): Promise<void> => {
    o.element.querySelector<HTMLButtonElement>(`app-section-buttons button.${button}`)?.click();
    for (let i = 0; i < 3; i++) await o.settle();
  };

  describe.each(PAGES)('$selector', (page) => {
    it('has its route, selector, heading, tables in display order with their row limits, all on the working copy', async () => {
      const route = AppRoutes.find((r) => r.path === page.path);
      // Runs the route's lazy import for real, so a path that loads a different page's class fails
      // here.
      expect(await route?.loadComponent?.()).toBe(page.component);
      expect(reflectComponentType(page.component)?.selector).toBe(page.selector);

      const o = await open(page.component, SEEDED);
      expect(o.element.querySelector('.section-message')?.textContent).toBe('Audit Report under section 10(23C) and section 12A [Form No. Quelt] (from A.Y. 2023-24 onwards)');
      expect(o.element.querySelector('.section-heading')?.textContent).toBe(page.heading);
      expect(o.element.querySelector('.row-limit-note')?.textContent).toContain('maximum 50 rows');
      const tables = tablesOf(o);
      expect([...o.element.querySelectorAll('app-form')].map((e) => e.id)).toEqual(page.display);
      // Checks the location input as well as the element id, since the template binds the two
      // separately from the same table key.
      expect(tables.map((t) => t.location())).toEqual(page.display);
      expect(tables.map((t) => t.maxRows())).toEqual(page.limits);
      expect(tables.every((t) => t.addTemporary())).toBe(true);
      expect([...o.element.querySelectorAll('ol.schedule-items > li')].every((li) => li.lastElementChild?.tagName === 'HR')).toBe(true);
    });

    it(`reads its flags from the ${page.reads === 'working' ? 'working copy' : 'stored draft'} as it opens`, async () => {
      const [flag, answer] = page.probe;
      // The two copies get opposite answers, so the flag can be true just when the page read the
      // expected one. For the 269SS page the stored draft holds SpecViodAmti = 5 and the working
      // copy 0; for Corpus-DI the working copy holds ApplPrevAmt7 = 5 and the stored draft 0. Keys
      // containing 'Amt' get a number, the others 'Y'.
      const o = await open(page.component, { ...SEEDED, [answer]: page.reads === 'stored' ? (answer.includes('Amt') ? 5 : 'Y') : 0 }, {
        working: { [answer]: page.reads === 'working' ? (answer.includes('Amt') ? 5 : 'Y') : 0 },
      });
      expect(o.screen.flags[flag]).toBe(true);
    });

    it('Save lists every mandatory empty schedule in check order, captions cut at the colon; Cancel writes nothing', async () => {
      // On DA-ACA, for example, DI's amount of 4 calls for DA and AC's amount of 6 calls for ACA.
      // Both hold nothing but their fixed rows and count as empty, while AC has a row of its own,
      // so two captions remain.
      const o = await open(page.component, ALL_ANSWERS);
      const writes = fileWrites(o);
      await press(o, 'save');
      expect(overlay().querySelector('[mat-dialog-title]')?.textContent).toBe('Following Schedules are required:');
      expect(dialogRows()).toEqual(page.missing.map((caption, i) => [String(i + 1), caption]));
      overlay().querySelector<HTMLButtonElement>('button.missing-cancel')?.click();
      await o.settle();
      expect(fileWrites(o)).toBe(writes);
      expect(o.navigate).not.toHaveBeenCalled();
      // Cancel in the dialog leaves the status untouched, unlike the page's own Cancel button,
      // which records false on a panel that had no status.
      expect(o.draftList()[0]?.state).toEqual({});
    });

    it('Cancel on a page never left records false and returns to its panel; on a completed page the status stays', async () => {
      const o = await open(page.component, SEEDED);
      await press(o, 'cancel');
      expect(o.draftList()[0]?.state).toEqual({ [page.panelKey]: false });
      expect(o.navigate).toHaveBeenCalledWith(['/sections-index'], { fragment: page.fragment });
      opened.close();
      // The test module has to be reset before a second screen can be configured in the same test.
      // The first screen is closed just above, because opening the next one overwrites the shared
      // variable.
      TestBed.resetTestingModule();
      const again = await open(page.component, SEEDED, { state: { [page.panelKey]: true } });
      await press(again, 'cancel');
      expect(again.draftList()[0]?.state).toEqual({ [page.panelKey]: true });
    });
  });

  it('Save with nothing missing stores the page and completes its panel', async () => {
    const row = { [k('SpaName')]: 'Ravi', selectedCheckbox: 1 };
    // The stored 'Y' makes SP-a mandatory and the row that satisfies it exists in the working copy
    // alone. Completion therefore shows that the check looks at the working copy, and the row on
    // disk that Save stored it.
    const o = await open(SpaHComponent, { ...SEEDED, [k('PersonDropa')]: 'Y' }, { working: { [SP[0] ?? '']: [row] } });
    await press(o, 'save');
    expect(o.onDisk()[SP[0] ?? '']).toEqual([row]);
    expect(o.draftList()[0]?.state).toEqual({ spaH: true });
    expect(o.navigate).toHaveBeenCalledWith(['/sections-index'], { fragment: 'spah' });
    expect(o.asked).toEqual([]);
  });

  it('Skip for now stores the page and sets false over true, asking no question', async () => {
    // DI no longer calls for DA while DA holds an amount: Save would ask, Skip for now does not.
    const draft = { ...SEEDED, [k('ApplPrevAmt7')]: 1, [DA]: withAmount(daFixedRows, 0, { [k('DAYearAmt1')]: 5 }), [DI]: [{ [k('DIAmountB')]: 0, selectedCheckbox: 1 }] };
    // This row is in the working copy alone, so finding it on disk proves that Skip for now stored
    // the page. ApplPrevAmt7 = 1 calls for LB, which has no row, hence the single line in the
    // dialog.
    const added = [{ [k('IntAppName')]: 'Abroad Ltd', selectedCheckbox: 1 }];
    const o = await open(CorpusDiComponent, draft, { state: { corpusDi: true }, working: { [INT_APP]: added } });
    await press(o, 'save');
    expect(dialogRows()).toEqual([['1', 'Schedule LB ']]);
    overlay().querySelector<HTMLButtonElement>('button.missing-skip')?.click();
    for (let i = 0; i < 3; i++) await o.settle();
    expect(o.asked).toEqual([]);
    expect(o.onDisk()).toMatchObject({ [INT_APP]: added, [DA]: draft[DA] });
    // The panel was complete before; storing it with LB still empty has to take that back.
    expect(o.draftList()[0]?.state).toEqual({ corpusDi: false });
    expect(o.navigate).toHaveBeenCalledWith(['/sections-index'], { fragment: 'corpusDi' });
  });

  describe('the reset that Save offers', () => {
    // DA holds 9 in its third row while DI's amounts add up to 0, the second DI row having no
    // amount at all. DA is thus filled but no longer called for, which is the state in which Save
    // offers the reset.
    const daHeld = { ...SEEDED, [DA]: withAmount(daFixedRows, 2, { [k('DAYearAmt3')]: 9 }), [DI]: [{ [k('DIAmountB')]: 0, selectedCheckbox: 1 }, { selectedCheckbox: 2 }] };

    it('Corpus-DI: "Delete" leaves DA with its five year-only rows in both copies and on disk, then completes the panel', async () => {
      const o = await open(CorpusDiComponent, daHeld, { answers: [true] });
      await press(o, 'save');
      expect(o.asked).toEqual([DA_QUESTION]);
      const years = copy(daFixedRows);
      // DA is not a table of the Corpus-DI page, so the page's own Save does not carry it. The
      // reset itself has to bring both the disk and the working copy back to the fixed rows,
      // without the 9.
      expect(o.onDisk()[DA]).toEqual(years);
      expect(o.data.working.rows(DA)).toEqual(years);
      expect(o.draftList()[0]?.state).toEqual({ corpusDi: true });
      expect(o.navigate).toHaveBeenCalledWith(['/sections-index'], { fragment: 'corpusDi' });
    });

    it('Corpus-DI: "Cancel" ends the Save: nothing written, no status, the page stays', async () => {
      // The LB row is an unsaved edit: after the refused question it must still be in the working
      // copy, while the disk equals the draft as it was opened.
      const o = await open(CorpusDiComponent, daHeld, { answers: [false], working: { [LB]: [{ selectedCheckbox: 1 }] } });
      const writes = fileWrites(o);
      await press(o, 'save');
      expect(o.asked).toEqual([DA_QUESTION]);
      expect(fileWrites(o)).toBe(writes);
      expect(o.onDisk()).toEqual(daHeld);
      expect(o.data.working.rows(LB)).toHaveLength(1);
      expect(o.navigate).not.toHaveBeenCalled();
      expect(o.screen.isGoingBack).toBe(false);
    });

    it('DA-ACA: AC whose column 7 adds up to 0 while ACA holds an amount asks the ACA question; "Delete" resets ACA', async () => {
      const draft = { ...SEEDED, [ACA]: withAmount(acaFixedRows, 4, { [k('ACAYearAmt5')]: 2 }), [AC]: [{ [k('ACAmtD')]: 0, selectedCheckbox: 1 }] };
      const o = await open(DaAcaComponent, draft, { answers: [true] });
      await press(o, 'save');
      expect(o.asked).toEqual([ACA_QUESTION]);
      // ACA is one of this page's own tables, so Save writes it again from the working copy after
      // the reset. Had the reset changed the disk alone, the old amount of 2 would come back here.
      expect(o.onDisk()[ACA]).toEqual(copy(acaFixedRows));
      expect(o.draftList()[0]?.state).toEqual({ daAca: true });
    });

    it('a second press while the question is open asks nothing more and writes once', async () => {
      const o = await open(CorpusDiComponent, daHeld, { answers: [true] });
      // The second call starts before the first is awaited, so it arrives while the first Save is
      // still under way. It must neither ask again nor navigate a second time.
      await Promise.all([o.screen.saveData(), o.screen.saveData()]);
      expect(o.asked).toEqual([DA_QUESTION]);
      expect(o.navigate).toHaveBeenCalledTimes(1);
    });

    it('a page whose reset schedule is still called for, or empty, asks nothing', async () => {
      // DI now adds up to 3, so DA is still called for and its amount of 9 stays without a
      // question.
      const o = await open(CorpusDiComponent, { ...daHeld, [DI]: [{ [k('DIAmountB')]: 3, selectedCheckbox: 1 }] });
      await press(o, 'save');
      expect(o.asked).toEqual([]);
      expect(o.draftList()[0]?.state).toEqual({ corpusDi: true });
    });
  });

  describe('DA and ACA on the DA-ACA page', () => {
    it('follow Schedule AC as it is edited: deleting its rows hides ACA\'s actions at once (production)', async () => {
      // ApplDisAmtm = 1 makes AC itself mandatory; without it the production build would hide the
      // row selection and delete button used below. AC's amount of 5 calls for ACA, and with no DI
      // present DA is not required.
      const draft = { ...SEEDED, [k('ApplDisAmtm')]: 1, [AC]: [{ [k('ACAmtD')]: 5, selectedCheckbox: 1 }] };
      const o = await open(DaAcaComponent, draft, { answers: [true] });
      const page = o.screen;
      expect(page.checkACARequired()).toBe(true);
      expect(actionBar(o, ACA)).not.toBeNull();
      expect(actionBar(o, DA)).toBeNull();
      o.element.querySelector<HTMLInputElement>(`app-form[id="${AC}"] input.select-row`)?.click();
      // The selection has to be rendered before the delete button is pressed; the prepared answer
      // then confirms the deletion.
      o.fixture.detectChanges();
      o.element.querySelector<HTMLButtonElement>(`app-form[id="${AC}"] button.delete-action`)?.click();
      await o.settle();
      expect(o.data.working.rows(AC)).toEqual([]);
      // No Save happens in between: the requirement is worked out again from the working copy at
      // each draw, so removing AC's rows is enough to hide ACA's action bar.
      expect(page.checkACARequired()).toBe(false);
      expect(actionBar(o, ACA)).toBeNull();
    });

    it('DA required while its amounts are empty or 0 is listed; a DI held only as an attached CSV calls for it', async () => {
      // The amount of 0 counts as no value, so DA is still empty. DI has no rows here, and its
      // attached file under CSV5 is enough to call for DA.
      const draft = { ...SEEDED, [DA]: withAmount(daFixedRows, 0, { [k('DAYearAmt1')]: 0 }), [k('CSV5')]: 'data:text/csv;base64,YQ==' };
      const o = await open(DaAcaComponent, draft);
      const page = o.screen;
      expect([page.checkDARequired(), page.checkScheduleDAHasValue(), page.checkScheduleACAHasValue()]).toEqual([true, false, false]);
      await press(o, 'save');
      expect(dialogRows()).toEqual([['1', 'Schedule DA ']]);
    });
  });

  describe('TDS page', () => {
    it('lays the pair under its caption, lettered (a) and (b)', async () => {
      const o = await open(TdsInterstOnTdsTcsComponent, SEEDED);
      const first = o.element.querySelector('ol.schedule-items > li');
      // The caption ends in a blank because the page appends one to the translated text.
      expect(first?.querySelector('p.schedule-group-caption')?.textContent).toBe(
        'Schedule TDS disallowable : Details of amounts inadmissible amount disallowable under thirteenth proviso to clause (23C) of section 10 or sub section (1) of section 11 read with sub-clause(ia) of clause (a) of section 40: ',
      );
      expect([...(first?.querySelectorAll('ol.lettered > li > app-form') ?? [])].map((e) => e.id)).toEqual([TDS[0], TDS[1]]);
    });

    // Both cases put a row in 40A(3), which lowers the flag of 40A(3A). What differs is
    // ProvisoSecAmti: given as 5, it keeps the actions on offer although the schedule is not
    // required; left out, the actions disappear.
    it.each<[string, StoredDraft, boolean]>([
      ['with the shared amount given, 40A(3A) offers its actions though 40A(3) stands in for it', { [k('ProvisoSecAmti')]: 5, [TDS[2] ?? '']: [{ selectedCheckbox: 1 }] }, true],
      ['without it, a 40A(3A) that is not required hides them', { [TDS[2] ?? '']: [{ selectedCheckbox: 1 }] }, false],
    ])('%s', async (_name, draft, shown) => {
      const o = await open(TdsInterstOnTdsTcsComponent, { ...SEEDED, ...draft });
      expect(o.screen.flags['isSchedule40A3ARequired']).toBe(false);
      expect(actionBar(o, TDS[3] ?? '') !== null).toBe(shown);
    });

    it('recomputes the pair and 40A flags from the working copy at Save: a 40A(3) row added answers both', async () => {
      // The flags come from the stored draft on opening, where the amount of 5 stands without any
      // 40A(3) row, so both are true. Save recomputes them from the working copy, finds the row,
      // lowers the 40A(3A) flag and has nothing left to list.
      const o = await open(TdsInterstOnTdsTcsComponent, { ...SEEDED, [k('ProvisoSecAmti')]: 5 }, { working: { [TDS[2] ?? '']: [{ selectedCheckbox: 1 }] } });
      expect([o.screen.flags['isSchedule40A3Required'], o.screen.flags['isSchedule40A3ARequired']]).toEqual([true, true]);
      await press(o, 'save');
      expect(o.screen.flags['isSchedule40A3ARequired']).toBe(false);
      expect(o.draftList()[0]?.state).toEqual({ tdsInterestOn: true });
    });

    it('an attached CSV only in 40A(3) still lists 40A(3A); one under the (b) key fills the pair', async () => {
      // CSV21 fills 40A(3), but an attachment does not stand in for 40A(3A) as a row would, so
      // that one remains. CSV20B belongs to the second table of the pair and answers for both.
      const o = await open(TdsInterstOnTdsTcsComponent, { ...SEEDED, [k('ProvisoSecAmti')]: 5, [k('ApplDisAmta')]: 1, [k('CSV21')]: 'data:text/csv,a', [k('CSV20B')]: 'data:text/csv,b' });
      await press(o, 'save');
      expect(dialogRows()).toEqual([['1', 'Schedule 40A(3A) ']]);
    });
  });

  it.each<[string, boolean, number]>([
    ['production: a schedule that is not required shows no actions', true, 0],
    ['development: every table shows its actions', false, 5],
  ])('%s', async (_name, production, bars) => {
    const o = await open(CorpusDiComponent, SEEDED, { production });
    // The seed holds no answers, so nothing is required: production draws no bar, development one
    // for each of the five tables.
    expect(o.element.querySelectorAll('app-form .action-bar').length).toBe(bars);
    // Corpus has three rows to select, FC two (its totals row has none).
    expect(o.element.querySelectorAll('app-form input.select-row').length).toBe(production ? 0 : 5);
  });

  it('opens scrolled to the table named by the fragment (back from the record editor)', async () => {
    const scrolled: string[] = [];
    const original = Element.prototype.scrollIntoView;
    // Replaced before the screen opens, because the scroll happens during opening. A plain
    // function is needed so that 'this' is the element being scrolled; an arrow function would not
    // receive it.
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this.id);
    };
    try {
      await open(CorpusDiComponent, SEEDED, { providers: [{ provide: ActivatedRoute, useValue: { fragment: of(LB), snapshot: {} } }] });
      expect(scrolled).toEqual([LB]);
    } finally {
      // Put back even when an assertion fails, otherwise later tests would keep the recording
      // version.
      Element.prototype.scrollIntoView = original;
    }
  });

  describe('what Save and Skip for now store', () => {
    const rows = [{ [k('LBbalAmt')]: 10, selectedCheckbox: 1 }];
    // A section Save that the user refused left its new answer in the working copy.
    const refused = { [k('DonationAmount1')]: 77, [k('ApplPrevAmt7')]: 1 };

    it.each<[string, (p: SchedulePage) => Promise<unknown>, boolean]>([
      ['Save', (p) => p.saveData(), true],
      ['Skip for now', (p) => p.onSkip(), false],
    ])('%s takes from the working copy only the page\'s own tables and CSV keys', async (_name, act, status) => {
      // LB and its attachment key CSV4 belong to the page and must be stored; the two answers in
      // 'refused' do not and must stay off the disk. ApplPrevAmt7 = 1 calls for LB, which the rows
      // fill.
      const o = await open(CorpusDiComponent, SEEDED, { working: { ...refused, [LB]: rows, [k('CSV4')]: 'data:text/csv,x' } });
      await act(o.screen);
      const disk = o.onDisk();
      expect([disk[LB], disk[k('CSV4')]]).toEqual([rows, 'data:text/csv,x']);
      expect(Object.keys(disk).filter((key) => key in refused)).toEqual([]);
      expect(disk[CORPUS]).toEqual(SEEDED[CORPUS]);
      expect(o.draftList()[0]?.state).toEqual({ corpusDi: status });
    });

    it.each<[string, (p: SchedulePage) => Promise<unknown>]>([
      ['Save', (p) => p.saveData()],
      ['Skip for now', (p) => p.onSkip()],
    ])('%s whose write fails stays: the page, its rows and the status as they were; the next one stores them', async (_name, act) => {
      const o = await open(CorpusDiComponent, SEEDED, { state: { corpusDi: true }, working: { [k('ApplPrevAmt7')]: 1, [LB]: rows } });
      o.shell.failWrites = true;
      await act(o.screen);
      expect(o.reported.some((m) => m.includes('could not be saved'))).toBe(true);
      expect(o.navigate).not.toHaveBeenCalled();
      // The page has not been left, and the same screen is used for the second attempt below.
      expect(o.screen.isGoingBack).toBe(false);
      expect(o.data.working.rows(LB)).toEqual(rows);
      expect(o.draftList()[0]?.state).toEqual({ corpusDi: true });
      expect(o.onDisk()[LB]).toBeUndefined();
      o.shell.failWrites = false;
      await act(o.screen);
      expect(o.onDisk()[LB]).toEqual(rows);
      // Counts over both attempts: the failed one must not navigate, so the single call belongs to
      // the one that stored the rows.
      expect(o.navigate).toHaveBeenCalledTimes(1);
    });

    it('a DA reset that does not reach the disk ends the Save before the page is stored', async () => {
      const draft = { ...SEEDED, [DA]: withAmount(daFixedRows, 0, { [k('DAYearAmt1')]: 5 }) };
      const o = await open(CorpusDiComponent, draft, { answers: [true] });
      // Set after opening, so the failure falls on the reset that the user confirmed. DA holds 5
      // and there is no DI to call for it, which is why the question comes up.
      o.shell.failWrites = true;
      await o.screen.saveData();
      expect(o.asked).toEqual([DA_QUESTION]);
      expect(o.navigate).not.toHaveBeenCalled();
      expect(o.draftList()[0]?.state).toEqual({});
      // Nothing of the page or the reset may have reached the disk, so DA still holds its 5.
      expect(o.onDisk()).toEqual(draft);
    });
  });
});
