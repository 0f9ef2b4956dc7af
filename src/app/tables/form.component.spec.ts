import { Component } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertService } from '../services/alert.service';
import { FormService } from '../services/catalogue/form.service';
import type { ColumnDefinition, TableDefinition } from '../services/catalogue/table-definition';
import { DataService } from '../services/data.service';
import { FormComponent } from './form.component';
import { PRODUCTION_BUILD } from './production-build';

const stubForm = () => {
  throw new Error('no row form in these tests');
};

function fixture(columns: ColumnDefinition[], config: Partial<TableDefinition['config']> = {}): TableDefinition {
  return { backUrl: '/host', config: { snKey: 'selectedCheckbox', hideCsvImport: true, ...config, columns }, createFormRef: stubForm };
}

const list = [
  { name: 'Trust', value: '1' },
  { name: 'Society', value: '2' },
];

const FIXTURES: Record<string, TableDefinition> = {
  fixtureCells: fixture(
    [
      { key: 'year', label: 'year', type: 'text', dataType: 'year' },
      { key: 'day', label: 'day', type: 'date', dateConfig: { dateFormat: 'DD-MMM-YYYY' } },
      { key: 'kind', label: 'kind', type: 'dropdown', dropdownConfig: { ddl: { list } } },
      { key: 'rate', label: 'rate', type: 'text', dataType: 'number', isTwoDecimal: true },
      { key: 'big', label: 'big', type: 'text', dataType: 'number', seperateByComma: true },
      { key: 'a', label: 'a', type: 'text', dataType: 'number' },
      { key: 'b', label: 'b', type: 'text', dataType: 'number' },
      { key: 'sum', label: 'sum', type: 'text', dataType: 'number', expression: 'Number($a) + Number($b)' },
      { key: 'hidden', label: 'hidden', type: 'text', hideFromTable: true },
    ],
    { hideSrNo: true },
  ),
  fixtureTotals: fixture(
    [
      { key: 'name', label: 'name', type: 'text' },
      { key: 'day', label: 'day', type: 'date', shouldCalculateTotal: true, dateConfig: { dateFormat: 'DD-MMM-YYYY' } },
      { key: 'amount', label: 'amount', type: 'text', dataType: 'number', shouldCalculateTotal: true },
      { key: 'note', label: 'note', type: 'text' },
    ],
    { shouldCalculateTotal: true },
  ),
  fixtureAddress: fixture([
    { key: 'name', label: 'name', type: 'text' },
    { key: 'address', label: 'address', type: 'group', calValueFn: (row) => Promise.resolve(`Line of ${String(row['name'])}`) },
  ]),
};

const rowsOf = (count: number, make: (i: number) => Record<string, unknown>) => Array.from({ length: count }, (_, i) => ({ ...make(i), selectedCheckbox: i + 1 }));

describe('FormComponent (table view)', () => {
  let asked: string[];
  let answer: boolean;
  let production: boolean;

  function setUp(draft: Record<string, unknown>): void {
    sessionStorage.setItem('file', JSON.stringify(draft));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: PRODUCTION_BUILD, useFactory: () => production },
        {
          provide: AlertService,
          useValue: {
            confirm: (text: string, onYes: () => void, onNo?: () => void) => {
              asked.push(text);
              if (answer) onYes();
              else onNo?.();
            },
            alert: () => undefined,
          },
        },
      ],
    });
    Object.assign(TestBed.inject(FormService).forms, FIXTURES);
  }

  function show(location: string, inputs: Record<string, unknown> = {}): ComponentFixture<FormComponent> {
    const view = TestBed.createComponent(FormComponent);
    view.componentRef.setInput('location', location);
    view.componentRef.setInput('addTemporary', true);
    for (const [name, value] of Object.entries(inputs)) view.componentRef.setInput(name, value);
    view.detectChanges();
    return view;
  }

  const element = (view: ComponentFixture<FormComponent>) => view.nativeElement as HTMLElement;
  const bodyRows = (view: ComponentFixture<FormComponent>) =>
    [...element(view).querySelectorAll('tbody tr.body-row')].map((tr) => [...tr.querySelectorAll('td:not(.select-cell)')].map((td) => td.textContent?.trim() ?? ''));
  const button = (view: ComponentFixture<FormComponent>, cls: string) => element(view).querySelector<HTMLButtonElement>(`button.${cls}`);
  const select = (view: ComponentFixture<FormComponent>, ...indices: number[]) => {
    const boxes = element(view).querySelectorAll<HTMLInputElement>('input.select-row');
    for (const i of indices) boxes[i]?.click();
    view.detectChanges();
  };

  beforeEach(() => {
    sessionStorage.clear();
    asked = [];
    answer = true;
    production = false;
  });
  afterEach(() => vi.restoreAllMocks());

  it('numbers rows "1." or, in the observation lists, "(a)" to "(z)" and then "(aa)"', () => {
    const rows = rowsOf(27, (i) => ({ formvandrynewObsQualifctn: `obs ${i}` }));
    setUp({ formvandrynewReportActObservation: rows, formvandrynewApplicationOfIncomeC: rowsOf(2, () => ({})) });
    const letters = bodyRows(show('formvandrynewReportActObservation'));
    expect(letters[0]?.[0]).toBe('(a)');
    expect(letters[25]?.[0]).toBe('(z)');
    expect(letters[26]).toEqual(['(aa)', 'obs 26']);
    expect(bodyRows(show('formvandrynewApplicationOfIncomeC')).map((r) => r[0])).toEqual(['1.', '2.']);
  });

  it('shows each cell by its column kind and stores computed columns in the row', () => {
    setUp({
      fixtureCells: [
        { year: 2023, day: '2022-04-05', kind: 2, rate: 12.5, big: 1234567, a: 2, b: 3, hidden: 'x' },
        { year: 1999, day: '', kind: '9', rate: 7, big: 'n/a', a: 2 },
      ],
    });
    const view = show('fixtureCells');
    expect(bodyRows(view)).toEqual([
      ['2023-24', '05-Apr-2022', 'Society', '12.50', '12,34,567', '2', '3', '5'],
      ['1999-00', '', '', '7', 'n/a', '2', '', ''],
    ]);
    const stored = TestBed.inject(DataService).tempData?.['fixtureCells'] as Record<string, unknown>[];
    expect(stored[0]?.['sum']).toBe(5);
    expect(stored[1]?.['sum']).toBeNull();
    expect(element(view).querySelectorAll('tbody tr.body-row')[0]?.querySelectorAll('td.amount-cell')).toHaveLength(5);
  });

  it('sums the marked columns in a totals row, with nothing under a date column', () => {
    setUp({ fixtureTotals: [{ name: 'x', day: '2022-01-01', amount: 10 }, { name: 'y', day: '2022-02-01', amount: '5' }, { name: 'z' }] });
    const view = show('fixtureTotals');
    const totals = [...element(view).querySelectorAll('tr.totals-row td:not(.select-cell)')].map((td) => td.textContent?.trim());
    // serial cell, then "Total", the date column and the amount: nothing after the last sum
    expect(totals).toEqual(['', 'Total', '', '15']);
  });

  it('shows no totals row, no selection heading and "No Records Available" for an empty table', () => {
    setUp({ fixtureTotals: null });
    const view = show('fixtureTotals');
    expect(element(view).textContent).toContain('No Records Available');
    expect(element(view).querySelector('tr.totals-row')).toBeNull();
    expect(element(view).querySelector('thead .select-cell')).toBeNull();
    expect(button(view, 'add-action')?.disabled).toBe(false);
    expect(button(view, 'edit-action')?.disabled).toBe(true);
    expect(button(view, 'delete-action')?.disabled).toBe(true);
    // null at the location becomes an empty list
    expect(TestBed.inject(DataService).tempData?.['fixtureTotals']).toEqual([]);
  });

  it('deletes rows 1 and 3 of four after the question, renumbers the rest and sums them again', () => {
    setUp({ fixtureTotals: rowsOf(4, (i) => ({ name: `r${i + 1}`, amount: i + 1 })) });
    const view = show('fixtureTotals');
    select(view, 0, 2);
    expect(button(view, 'edit-action')?.disabled).toBe(true);
    button(view, 'delete-action')?.click();
    view.detectChanges();
    expect(asked).toEqual(['Are you sure to delete all selected records?']);
    expect(TestBed.inject(DataService).tempData?.['fixtureTotals']).toEqual([
      { name: 'r2', amount: 2, selectedCheckbox: 1 },
      { name: 'r4', amount: 4, selectedCheckbox: 2 },
    ]);
    expect(view.componentInstance.selectedRows).toEqual([]);
    expect(element(view).querySelector('tr.totals-row')?.textContent).toContain('6');
  });

  it('keeps rows and selection when the deletion is refused', () => {
    setUp({ fixtureTotals: rowsOf(2, (i) => ({ name: `r${i}` })) });
    answer = false;
    const view = show('fixtureTotals');
    select(view, 1);
    button(view, 'delete-action')?.click();
    expect(TestBed.inject(DataService).tempData?.['fixtureTotals']).toHaveLength(2);
    expect(view.componentInstance.selectedRows).toEqual([1]);
  });

  it('disables Add Details at maxRows and enables it again after a deletion', () => {
    setUp({ formvandrynewApplicationOfIncomeC: rowsOf(2, () => ({})) });
    const view = show('formvandrynewApplicationOfIncomeC', { maxRows: 2 });
    expect(button(view, 'add-action')?.disabled).toBe(true);
    select(view, 0);
    button(view, 'delete-action')?.click();
    view.detectChanges();
    expect(button(view, 'add-action')?.disabled).toBe(false);
  });

  it('opens the record editor for adding and for the one selected row', () => {
    setUp({ formvandrynewApplicationOfIncomeC: rowsOf(3, () => ({})) });
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const view = show('formvandrynewApplicationOfIncomeC', { formName: 'vandry' });
    const query = { queryParams: { temp: 'true', loc: 'formvandrynewApplicationOfIncomeC', form: 'vandry' } };
    button(view, 'add-action')?.click();
    expect(navigate).toHaveBeenLastCalledWith(['/', 'formvandrynewApplicationOfIncomeC', 'add'], query);
    select(view, 1);
    expect(button(view, 'edit-action')?.disabled).toBe(false);
    button(view, 'edit-action')?.click();
    expect(navigate).toHaveBeenLastCalledWith(['/', 'formvandrynewApplicationOfIncomeC', 'edit', 1], query);
  });

  it('selects all rows with the select-all box', () => {
    setUp({ fixtureTotals: rowsOf(3, () => ({})) });
    const view = show('fixtureTotals');
    element(view).querySelector<HTMLInputElement>('input.select-all')?.click();
    expect(view.componentInstance.selectedRows).toEqual([0, 1, 2]);
  });

  it.each([
    [true, true, false],
    [true, false, true],
    [false, true, true],
  ])('production %s with hideActions %s shows the actions: %s', (isProduction, hide, shown) => {
    production = isProduction;
    setUp({ fixtureTotals: rowsOf(1, () => ({})), formqueltnewCSV7: 'data:text/csv;base64,YQ==' });
    const view = show('fixtureTotals', { hideActions: hide });
    expect(!!element(view).querySelector('.action-bar')).toBe(shown);
    expect(!!element(view).querySelector('.select-cell')).toBe(shown);
  });

  it('builds the two-row heading of a table with a group heading and counters after the serial column', () => {
    setUp({ formvandrynewApplicationOfIncomeC: rowsOf(1, () => ({})) });
    const view = show('formvandrynewApplicationOfIncomeC', { formName: 'vandry' });
    const [upper, lower] = [...element(view).querySelectorAll('thead tr')];
    const cells = (tr: Element | undefined) => [...(tr?.querySelectorAll('th:not(.select-cell)') ?? [])];
    expect(cells(upper).map((th) => th.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      'S. No. (1)',
      'Date of Payment (2)',
      'Amount of payment (In Rs.) (3)',
      'Nature of payment (4)',
      'Details of Payee',
    ]);
    const group = cells(upper)[4];
    expect(group?.getAttribute('colspan')).toBe('4');
    expect(group?.classList).toContain('text-center');
    expect(cells(upper)[1]?.getAttribute('rowspan')).toBe('2');
    expect(cells(lower).map((th) => th.textContent?.replace(/\s+/g, ' ').trim())).toEqual([
      'Name (5)',
      'PAN of payee, if available (6a)',
      'Aadhar of payee, if available (6b)',
      'Address (7)',
    ]);
  });

  it('shows the section of a TDS/TCS row by name and its "Others" text in brackets', () => {
    setUp({
      formvandrynewDepreciationclaimDetail: [
        { formvandrynewDpprTan: 'ABCD12345E', formvandrynewDpprSecDtl: '42', formvandrynewDpprSecDtlOther: 'Royalty', formvandrynewDpprAmountA: 100, selectedCheckbox: 1 },
      ],
    });
    const [row] = bodyRows(show('formvandrynewDepreciationclaimDetail', { formName: 'vandry' }));
    expect(row?.slice(0, 3)).toEqual(['ABCD12345E', 'Others (Royalty)', '100']);
  });

  it('reads the rows at a full path and takes the definition of its last segment', () => {
    setUp({ a: { b: { formvandrynewReportActChild: rowsOf(1, () => ({ formvandrynewObesrvation: 'deep' })) } } });
    expect(bodyRows(show('a.b.formvandrynewReportActChild'))).toEqual([['(a)', 'deep']]);
  });

  describe('attached CSV', () => {
    const csvTable = 'formvandrynewApplicationOfIncomeA';

    it('hides Add, Edit and Delete and offers the kept file as "<CSV key>.csv"', () => {
      setUp({ formvandrynewApplCSV: `data:text/csv;base64,${btoa('a,b\n1,2\n')}` });
      const created: Blob[] = [];
      vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => (created.push(blob as Blob), 'blob:app/1'));
      vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
      const clicks: HTMLAnchorElement[] = [];
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
        clicks.push(this);
      });
      const view = show(csvTable);
      expect(button(view, 'add-action')).toBeNull();
      expect(button(view, 'edit-action')).toBeNull();
      expect(button(view, 'delete-action')).toBeNull();
      expect(element(view).textContent).not.toContain('No Records Available');
      button(view, 'csv-file')?.click();
      expect(clicks.map((a) => [a.download, a.href])).toEqual([['formvandrynewApplCSV.csv', 'blob:app/1']]);
      expect(created[0]?.type).toBe('text/csv');
      expect(created[0]?.size).toBe(8);
      // the definition itself keeps its buttons
      expect(TestBed.inject(FormService).forms[csvTable]?.config.addButtonAction).toBeUndefined();
    });

    it.each(['javascript:alert(1)', 'https://example.org/x.csv', 'data:text/html;base64,PGI+', 'data:text/csv;base64,@@@'])('never offers %s', (stored) => {
      setUp({ formvandrynewApplCSV: stored });
      const create = vi.spyOn(URL, 'createObjectURL');
      const view = show(csvTable);
      const csvButton = button(view, 'csv-file');
      expect(csvButton?.disabled).toBe(true);
      view.componentInstance.downloadImportCsv();
      expect(create).not.toHaveBeenCalled();
    });
  });

  describe('row display texts and leaving', () => {
    @Component({ template: '' })
    class OtherScreen {}

    @Component({ imports: [FormComponent], template: `<app-form [location]="'fixtureAddress'" [addTemporary]="true" />` })
    class HostScreen {}

    async function hosted(draft: Record<string, unknown>): Promise<{ harness: RouterTestingHarness; data: DataService }> {
      sessionStorage.setItem('file', JSON.stringify(draft));
      TestBed.configureTestingModule({
        providers: [
          provideRouter([
            { path: 'host', component: HostScreen },
            { path: ':datakey/add', component: OtherScreen },
            { path: ':datakey/edit/:index', component: OtherScreen },
            { path: '**', component: OtherScreen },
          ]),
        ],
      });
      Object.assign(TestBed.inject(FormService).forms, FIXTURES);
      const harness = await RouterTestingHarness.create('/host');
      await harness.fixture.whenStable();
      return { harness, data: TestBed.inject(DataService) };
    }

    it('puts the address text into each shown row and takes it out when the table is left', async () => {
      const { harness, data } = await hosted({ fixtureAddress: rowsOf(2, (i) => ({ name: `n${i}` })) });
      harness.detectChanges();
      expect(data.tempData?.['fixtureAddress']).toMatchObject([{ value: 'Line of n0' }, { value: 'Line of n1' }]);
      expect(harness.routeNativeElement?.textContent).toContain('Line of n1');
      await harness.navigateByUrl('/fixtureAddress/add');
      expect(data.tempData?.['fixtureAddress']).toEqual([
        { name: 'n0', selectedCheckbox: 1 },
        { name: 'n1', selectedCheckbox: 2 },
      ]);
    });

    it.each([
      ['/fixtureAddress/add', true],
      ['/fixtureAddress/edit/0', true],
      ['/vandry/sections-index', false],
      ['/vandry/address-edit', false],
      ['/additional/edit-notes/x/y', false],
    ])('leaving for %s keeps the working copy: %s', async (url, kept) => {
      const { harness, data } = await hosted({ fixtureAddress: rowsOf(1, () => ({ name: 'n' })) });
      data.tempData = { ...data.tempData, parked: 'answer' };
      await harness.navigateByUrl(url);
      expect(data.tempData?.['parked']).toBe(kept ? 'answer' : undefined);
    });
  });
});
