/*
 * Checks the table catalogue as the injected form service holds it, and the small text rules
 * shared by its definitions. The constants above the tests carry the expected results: which
 * tables return to which route, and how many columns each importing table has in its CSV file. The
 * first suite takes a new list of key and definition pairs before each test and compares it with
 * those constants, the catalogue groups, the screens and the label texts. The second suite calls
 * plain functions and needs no service. A table added, moved or given other flags therefore has to
 * be entered in the constants and the counts as well.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { translate } from '../../localization/translate';
import { QUELT_SCREENS } from '../../forms/quelt-screens';
import { screenRoute } from '../../forms/screen-entry';
import { VANDRY_SCREENS } from '../../forms/vandry-screens';
import { TEMPLATE_FILES } from '../../testing/template-files';
import { CATALOGUE_GROUPS } from './catalogue-order';
import { columnCounter, csvTemplateFileName, storedYear, yearText } from './conventions';
import { FormService } from './form.service';
import { stripRowDisplayText, withoutRowDisplayText } from '../row-display-text';
import type { TableDefinition } from '../../forms/table-definition';

/** The return route of every table, with the tables that return there (sorted). */
const RETURN_ROUTES: Readonly<Record<string, readonly string[]>> = {
  '/corpus-di': ['formqueltnewCSVDetails1', 'formqueltnewCSVDetails2', 'formqueltnewCSVIncomeDetails4', 'formqueltnewCSVLoanDetails3', 'formqueltnewCSVScheduleDetails5'],
  '/da-aca': ['formqueltnewCSVACADetails8', 'formqueltnewCSVAccumulationDetails7', 'formqueltnewCSVDADetails6'],
  '/spa-h': [
    'formqueltnewCSVSPDetails9',
    'formqueltnewCSVSPbDetails10',
    'formqueltnewCSVSPcDetails11',
    'formqueltnewCSVSPdDetails12',
    'formqueltnewCSVSPeDetails13',
    'formqueltnewCSVSPeDetails14',
    'formqueltnewCSVSPfDetails15',
    'formqueltnewCSVSPfDetails16',
    'formqueltnewCSVSPgDetails17',
    'formqueltnewCSVSPhDetails18',
  ],
  '/269ss-other-law-violation': ['formqueltnewCSVDetails19', 'formqueltnewCSVDetails23', 'formqueltnewCSVDetails24', 'formqueltnewCSVDetails25'],
  '/tds-disallowable-interest-tds-tcs': [
    'formqueltnewCSVDetails20',
    'formqueltnewCSVDetails20B',
    'formqueltnewCSVDetails21',
    'formqueltnewCSVDetails22',
    'formqueltnewCSVDetails26',
    'formqueltnewCSVDetails27',
    'formqueltnewCSVDetails28',
  ],
  '/registration-details-and-management': ['formqueltnewManagementDetailsA', 'formqueltnewManagementDetailsB', 'formqueltnewRegistrationDetails'],
  '/objects-and-commencement-of-activities': ['formqueltnewCommencementDetails', 'formqueltnewObjectDetailsA'],
  '/books-of-accounts-and-other-documents': ['formqueltnewBookAccountDetails'],
  '/advancement-of-general-public-utility': ['formqueltnewAorDClause15Details'],
  '/tds-on-receipts': ['formqueltnewTDSreceiptsDetails'],
  '/application-of-income': ['formqueltnewApplIncomeDetails'],
  '/application-of-income-out-of-different-sources': ['formqueltnewApplDiffResourcesDetails'],
  '/details-of-expenditure-incurred-for-religious-purposes-and-person-referred-to': ['formqueltnewPersonReferredDetails'],
  '/vandry/basic-details-and-legal-nature': ['formvandrynewDetailsOfAuthor9a', 'formvandrynewDetailsOfAuthor9b'],
  '/vandry/person-referred-to': ['formvandrynewPersonsreferredDetail'],
  '/vandry/application-of-income': ['formvandrynewApplicationOfIncomeA', 'formvandrynewApplicationOfIncomeB', 'formvandrynewApplicationOfIncomeC', 'formvandrynewApplicationOfIncomeD'],
  '/vandry/depreciation-claim': ['formvandrynewDepreciationclaimDetail', 'formvandrynewDepreciationclaimDetailA', 'formvandrynewDepreciationclaimDetailB'],
  '/vandry/verification': ['formvandrynewReportActChild', 'formvandrynewReportActObservation'],
};

/** The CSV columns of the tables that import. */
const CSV_COLUMNS: Readonly<Record<string, number>> = {
  formqueltnewCSVLoanDetails3: 7,
  formqueltnewCSVIncomeDetails4: 10,
  formqueltnewCSVSPDetails9: 9,
  formqueltnewCSVSPbDetails10: 11,
  formqueltnewCSVSPcDetails11: 7,
  formqueltnewCSVSPdDetails12: 9,
  formqueltnewCSVSPeDetails13: 13,
  formqueltnewCSVSPeDetails14: 8,
  formqueltnewCSVSPfDetails15: 13,
  formqueltnewCSVSPfDetails16: 8,
  formqueltnewCSVSPgDetails17: 4,
  formqueltnewCSVSPhDetails18: 13,
  formqueltnewCSVDetails19: 6,
  formqueltnewCSVDetails20: 7,
  formqueltnewCSVDetails20B: 9,
  formqueltnewCSVDetails21: 7,
  formqueltnewCSVDetails22: 7,
  formqueltnewCSVDetails23: 10,
  formqueltnewCSVDetails24: 4,
  formqueltnewCSVDetails25: 11,
  formqueltnewCSVDetails26: 10,
  formqueltnewCSVDetails27: 5,
  formqueltnewCSVDetails28: 4,
  formqueltnewTDSreceiptsDetails: 11,
};

describe('FormService catalogue index', () => {
  let service: FormService;
  let entries: [string, TableDefinition][];

  beforeEach(() => {
    service = TestBed.inject(FormService);
    entries = Object.entries(service.forms);
  });

  // Order matters here as well as membership: the first 40 keys must all be of one form and the
  // remaining 12 of the other, so a table put into a group of the wrong form fails even when the
  // total stays 52.
  it('holds the 52 tables of its groups in their order, the 40 of Form Quelt first', () => {
    const keys = Object.keys(service.forms);
    expect(keys).toHaveLength(52);
    expect(keys.slice(0, 40).every((k) => k.startsWith('formqueltnew'))).toBe(true);
    expect(keys.slice(40).every((k) => k.startsWith('formvandrynew'))).toBe(true);
    const ctx = service.context();
    // The groups are run afresh with the service's own context and only their keys are compared.
    // Array equality is sensitive to order, so this ties the service to the order of the group
    // list.
    expect(keys).toEqual(CATALOGUE_GROUPS.flatMap((group) => Object.keys(group(ctx))));
  });

  it('returns every table to the route of a screen of its form, as the index gives them', () => {
    const routes = [...Object.values(QUELT_SCREENS), ...Object.values(VANDRY_SCREENS)].map(screenRoute);
    const byRoute: Record<string, string[]> = {};
    for (const [key, definition] of entries) {
      expect(routes, key).toContain(definition.backUrl);
      // Compares two booleans, so it works both ways: a Vandry table must return below "/vandry/",
      // and a Quelt table must not.
      expect(definition.backUrl.startsWith('/vandry/'), key).toBe(key.startsWith('formvandrynew'));
      (byRoute[definition.backUrl] ??= []).push(key);
    }
    // Each list is sorted because array equality depends on order, and the expected lists are
    // written sorted; the order of the routes themselves does not matter.
    const sorted = Object.fromEntries(Object.entries(byRoute).map(([route, keys]) => [route, keys.sort()]));
    expect(sorted).toEqual(RETURN_ROUTES);
  });

  // The totals are tied to each other: 51 of the 52 tables use the serial key and the registration
  // table is the one without it; of the 33 with a CSV file key, 24 offer the import, which leaves
  // 9 that hide it.
  it('counts the settings the index gives', () => {
    const count = (test: (d: TableDefinition) => boolean) => entries.filter(([, d]) => test(d)).length;
    expect(count((d) => d.section === 'sections')).toBe(14);
    expect(count((d) => d.config.snKey === 'selectedCheckbox')).toBe(51);
    expect(service.forms['formqueltnewRegistrationDetails']?.config.snKey).toBeUndefined();
    expect(count((d) => !!d.config.csvFileKey)).toBe(33);
    expect(count((d) => !!d.config.csvFileKey && !d.config.hideCsvImport)).toBe(24);
    expect(count((d) => d.config.hideSrNo === true)).toBe(19);
    expect(count((d) => !!d.config.addButtonAction && !!d.config.deleteButtonAction && !!d.config.hideSelectAllCheckBox)).toBe(4);
    expect(count((d) => !!d.config.shouldCalculateTotal)).toBe(4);
    expect(count((d) => !!d.config.shouldSort)).toBe(4);
    expect(count((d) => !!d.config.csvTemplateName)).toBe(10);
    // This list is not sorted before comparing, so it also fixes the catalogue order of the two
    // tables.
    expect(entries.filter(([, d]) => d.config.isSrNumAlphabet).map(([k]) => k)).toEqual(['formvandrynewReportActObservation', 'formvandrynewReportActChild']);
  });

  it('names every CSV template file by the template rule', () => {
    const withCsv = entries.filter(([, d]) => d.config.csvFileKey);
    expect(withCsv.map(([k]) => k).sort()).toEqual(Object.keys(TEMPLATE_FILES).sort());
    for (const [key, definition] of withCsv) {
      // Captions for file names are looked up in the "tables" group whatever section the
      // definition names. With the rule, a caption text "A/B: x" is cut at the colon to "A/B" and
      // becomes "old_A B.xlsx", or "A B.xlsx" for a table with the new layout flag.
      const english = (label: string) => translate(label, 'en', 'tables', key, key.startsWith('formvandrynew') ? 'vandry' : 'quelt');
      expect(csvTemplateFileName(key, definition.config, english), key).toBe(TEMPLATE_FILES[key]);
    }
  });

  // Exempts these tables from the caption check only; their column labels and headings must still
  // have a text.
  const UNWORDED_CAPTIONS = new Set(['formqueltnewManagementDetailsA', 'formqueltnewManagementDetailsB', 'formvandrynewDetailsOfAuthor9a', 'formvandrynewDetailsOfAuthor9b']);

  it('has an English text for every caption, column label, table heading and group heading', () => {
    const built = entries.filter(([, d]) => d.config.columns.length > 0);
    // Tables without columns are left out above, so this lower bound keeps the loop from passing
    // on an empty or shrunken list.
    expect(built.length).toBeGreaterThanOrEqual(27);
    for (const [key, definition] of built) {
      const form = key.startsWith('formvandrynew') ? 'vandry' : 'quelt';
      const text = (label: string) => translate(label, 'en', definition.section ?? 'tables', key, form);
      // The management tables and 9(a)/9(b) name a caption key the label tables hold no text for: their host gives the headings.
      if (definition.config.caption && !UNWORDED_CAPTIONS.has(key)) expect(text(definition.config.caption), `${key} caption`).toBeTruthy();
      for (const column of definition.config.columns) {
        for (const label of [column.label, column.OnlyTablelabel, column.primaryHeaderTitle, column.superHeaderConfig?.superHeaderTitle]) {
          // An optional heading that is not set is skipped, but one that is set must lead to a
          // text that is not empty.
          if (label !== undefined) expect(text(label), `${key}: ${label}`).toBeTruthy();
        }
      }
    }
  });

  it('imports CSV files into the 24 tables that offer it', () => {
    expect(entries.filter(([, d]) => d.config.csvFileKey && !d.config.hideCsvImport).map(([k]) => k).sort()).toEqual(Object.keys(CSV_COLUMNS).sort());
  });

  // The cases come from the constant because they are read while the tests are being registered,
  // before the setup step has assigned the service.
  it.each(Object.entries(CSV_COLUMNS))('%s imports CSV files of %i columns, every one labelled by its key', (key, count) => {
    const definition = service.forms[key];
    expect(definition.config.csvFileKey).toBeTruthy();
    expect(definition.config.hideCsvImport).toBeFalsy();
    // Leaves out columns by the same two flags as the CSV layout does, so the count is also the
    // number of labels in the header line. Rules can flip `hide` at run time; the numbers hold for
    // the flags as the catalogue sets them.
    const columns = definition.config.columns.filter((c) => !c.hide && !c.isNotUserdInExcel);
    expect(columns).toHaveLength(count);
    expect(columns.every((c) => c.label === c.key)).toBe(true);
  });

  // Two forms of the same table get different codes, so the text read at the end shows which of
  // them the hook used. The hook is called without a row or form and can only go by the current
  // one, which creating the second form replaced.
  it('keeps one current row form: hooks act on the newest', () => {
    const tds = service.forms['formvandrynewDepreciationclaimDetail'];
    const first = tds.createFormRef();
    first.patchValue({ formvandrynewDpprSecDtl: '1' });
    const second = tds.createFormRef();
    second.patchValue({ formvandrynewDpprSecDtl: '3' });
    expect(service.form).toBe(second);
    expect(tds.getFormValueRef?.()?.['formvandrynewDpprSecDtl1']).toBe('193 - Interest on securities');
  });
});

describe('catalogue conventions', () => {
  // For 1999 the second part is (1999 + 1) % 100 = 0, padded to "00". Numbers and digit strings
  // give the same result, and text that is not four digits passes through.
  it.each([
    [2019, '2019-20'],
    [1999, '1999-00'],
    ['2023', '2023-24'],
    [null, null],
    ['', null],
    ['abc', 'abc'],
  ])('year %j is typed and shown as %j', (stored, text) => {
    expect(yearText(stored)).toBe(text);
  });

  // Only four digits, a hyphen and two digits are turned into a number. "2019" therefore stays a
  // string, and "19-20" fails for want of a four-digit year.
  it.each([
    ['2019-20', 2019],
    ['2019', '2019'],
    [2019, 2019],
    ['19-20', '19-20'],
  ])('year text %j is stored as %j', (text, stored) => {
    expect(storedYear(text)).toBe(stored);
  });

  // Positions start at 0. With the serial column shown, that column takes (1), so position 0
  // becomes (2); with it hidden, position 2 becomes (3).
  it('counts columns after the serial column unless it is hidden', () => {
    const column = { key: 'a', label: 'a', type: 'text' as const };
    expect(columnCounter(column, 0, true)).toBe('(1)');
    expect(columnCounter(column, 0, false)).toBe('(2)');
    expect(columnCounter(column, 2, true)).toBe('(3)');
    // An empty counter of its own is kept as it is; only a missing one falls back to the position,
    // which would give "(4)" here.
    expect(columnCounter({ ...column, colCounter: '' }, 2, false)).toBe('');
    expect(columnCounter({ ...column, colCounter: '(5a)' }, 2, false)).toBe('(5a)');
  });

  // The draft has `value` in three places: at the top, directly in rows of arrays, and in an
  // object inside a row. Only the one directly in a row is display text and goes.
  it('takes the row display text out of rows at any depth, and only there', () => {
    const draft = {
      value: 'kept',
      formvandrynewPersonsreferredDetail: [{ a: 1, value: 'Line 1, INDIA' }, { b: 2 }],
      nested: { rows: [{ value: 'x', c: { value: 'inner object kept' } }] },
    };
    const copy = withoutRowDisplayText(draft);
    expect(copy).toEqual({
      value: 'kept',
      formvandrynewPersonsreferredDetail: [{ a: 1 }, { b: 2 }],
      nested: { rows: [{ c: { value: 'inner object kept' } }] },
    });
    // Must come before the next call: it shows that the copying variant left the draft's own row
    // alone, whereas the stripping variant changes the draft in place.
    expect(draft.formvandrynewPersonsreferredDetail[0]).toHaveProperty('value');
    stripRowDisplayText(draft);
    expect(draft.formvandrynewPersonsreferredDetail[0]).not.toHaveProperty('value');
  });
});
