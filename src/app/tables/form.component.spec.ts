/*
 * Checks the table view of FormComponent: what its cells, headings and totals show, how its
 * buttons act on rows, and when it draws again. Each test hands a draft to `setUp` or `hosted`,
 * mounts a table by its location, and then compares the drawn texts with the rows in the working
 * copy of DataService. Small definitions made here isolate single column features, while other
 * tests use definitions that are not among these fixtures. The draft has to be set before anything
 * is mounted or injected. Dialog answers, the production flag and the pending address text are
 * shared variables, renewed before the tests that depend on them.
 */
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, type AbstractControl } from '@angular/forms';
import { Router } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormService } from '../services/catalogue/form.service';
import type { ColumnDefinition, RowForm, TableDefinition } from '../forms/table-definition';
import { DataService } from '../services/data.service';
import { Dialogs, ScheduleWorld, mountScheduleTable, setUpSchedules } from '../testing/schedule-harness';

/**
 * Makes a definition that is just large enough to draw. `config` is spread after the defaults, so
 * a caller can override them, but `columns` comes last, so the drawn columns and the controls of
 * the row form are always from the same list.
 */
function fixture(columns: ColumnDefinition[], config: Partial<TableDefinition['config']> = {}): TableDefinition {
  // A new group is made at each call, so two row forms never share a control. Every control starts
  // at null and has no validator.
  const createFormRef = (): RowForm => new FormGroup<Record<string, AbstractControl>>(Object.fromEntries(columns.map((c) => [c.key, new FormControl<unknown>(null)])));
  return { backUrl: '/host', config: { snKey: 'selectedCheckbox', hideCsvImport: true, ...config, columns }, createFormRef };
}

/**
 * The values are strings, while a row may hold the number: a `kind` of 2 still shows "Society". A
 * value with no entry here, such as "9", shows an empty cell.
 */
const list = [
  { name: 'Trust', value: '1' },
  { name: 'Society', value: '2' },
];

/**
 * The key of each entry is also the location of its rows in the draft, so a test names both with
 * one word.
 */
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
  fixtureLater: fixture([
    { key: 'name', label: 'name', type: 'text' },
    { key: 'address', label: 'address', type: 'group', calValueFn: () => addressLater.promise },
  ]),
};

/** The address text of `fixtureLater`, answered when a test says so. */
function later(): { promise: Promise<string>; resolve: (text: string) => void } {
  // The empty function only satisfies the compiler. A promise runs its executor at once, so
  // `resolve` is already the real one when the object is returned.
  let resolve: (text: string) => void = () => undefined;
  const promise = new Promise<string>((done) => (resolve = done));
  return { promise, resolve };
}
/**
 * `fixtureLater` reads this variable when its function is called, not when the fixture is built; a
 * new promise assigned here before mounting is therefore the one the table waits for.
 */
let addressLater = later();

/**
 * `i` counts from 0 but the stored serial number from 1: two rows named by `i` are n0 with 1 and
 * n1 with 2. The number is written after the spread, so `make` cannot replace it.
 */
const rowsOf = (count: number, make: (i: number) => Record<string, unknown>) => Array.from({ length: count }, (_, i) => ({ ...make(i), selectedCheckbox: i + 1 }));

describe('FormComponent (table view)', () => {
  let dialogs: Dialogs;
  let production: boolean | undefined;

  // Reads `production` and `dialogs` at the time of the call, so a test that changes the flag must
  // do so first. The Dialogs object returned is the one to question or to give an answer.
  function setUp(draft: Record<string, unknown>): void {
    dialogs = setUpSchedules({ draft, fixtures: FIXTURES, production, dialogs });
  }

  // For tests that need only the drawn table; those that read the component instance or trigger
  // change detection call `mountScheduleTable` themselves.
  const show = (location: string, inputs: Record<string, unknown> = {}) => mountScheduleTable(location, { inputs }).table;
  // Looks the rows up afresh at each call, so a list that was replaced, as after a deletion, is
  // not missed.
  const working = (key: string) => TestBed.inject(DataService).tempData?.[key];

  beforeEach(() => {
    dialogs = new Dialogs();
    production = undefined;
  });
  // Several tests spy on globals such as `URL`, `window.atob` and the anchor prototype; without
  // restoring, their stubs would carry over into later tests.
  afterEach(() => vi.restoreAllMocks());

  it('numbers rows "1." or, in the observation lists, "(a)" to "(z)" and then "(aa)"', () => {
    // 27 is the smallest count that passes the end of the alphabet: index 25 is "(z)" and index 26
    // is "(aa)".
    const rows = rowsOf(27, (i) => ({ formvandrynewObsQualifctn: `obs ${i}` }));
    setUp({ formvandrynewReportActObservation: rows, formvandrynewApplicationOfIncomeC: rowsOf(2, () => ({})) });
    const letters = show('formvandrynewReportActObservation').rows();
    expect(letters[0]?.[0]).toBe('(a)');
    expect(letters[25]?.[0]).toBe('(z)');
    expect(letters[26]).toEqual(['(aa)', 'obs 26']);
    expect(show('formvandrynewApplicationOfIncomeC').rows().map((r) => r[0])).toEqual(['1.', '2.']);
  });

  it('shows each cell by its column kind and stores computed columns in the row', () => {
    setUp({
      fixtureCells: [
        { year: 2023, day: '2022-04-05', kind: 2, rate: 12.5, big: 1234567, a: 2, b: 3, hidden: 'x' },
        { year: 1999, day: '', kind: '9', rate: 7, big: 'n/a', a: 2 },
      ],
    });
    const table = show('fixtureCells');
    // Eight cells, since the hidden column draws none and the serial number is off. 1999 tests the
    // turn of the century in the two-digit year. 12.5 is padded to two decimals but 7 stays whole,
    // and text in a number column passes unchanged. The second row has no `b`, so its sum is
    // blank.
    expect(table.rows()).toEqual([
      ['2023-24', '05-Apr-2022', 'Society', '12.50', '12,34,567', '2', '3', '5'],
      ['1999-00', '', '', '7', 'n/a', '2', '', ''],
    ]);
    // The sum is read from the row, not from the cell: 2 + 3 is stored as the number 5, and a sum
    // that cannot be worked out is stored as null.
    const stored = working('fixtureCells') as Record<string, unknown>[];
    expect(stored[0]?.['sum']).toBe(5);
    expect(stored[1]?.['sum']).toBeNull();
    // The five are the columns with `dataType` number: rate, big, a, b and the sum. The year has
    // its own data type and is not counted.
    expect(table.rowElements()[0]?.querySelectorAll('td.amount-cell')).toHaveLength(5);
  });

  it('sums the marked columns in a totals row, with nothing under a date column', () => {
    // One amount is a number, one is text and one is absent: 10 and "5" must add up to 15, not
    // join to "105", and the row without an amount adds nothing.
    setUp({ fixtureTotals: [{ name: 'x', day: '2022-01-01', amount: 10 }, { name: 'y', day: '2022-02-01', amount: '5' }, { name: 'z' }] });
    // serial cell, then "Total", the date column and the amount: nothing after the last sum
    expect(show('fixtureTotals').totals()).toEqual(['', 'Total', '', '15']);
  });

  it('shows no totals row, no selection heading and "No Records Available" for an empty table', () => {
    setUp({ fixtureTotals: null });
    const table = show('fixtureTotals');
    expect(table.text()).toContain('No Records Available');
    expect(table.root.querySelector('tr.totals-row')).toBeNull();
    expect(table.root.querySelector('thead .select-cell')).toBeNull();
    expect(table.button('add')?.disabled).toBe(false);
    expect(table.button('edit')?.disabled).toBe(true);
    expect(table.button('delete')?.disabled).toBe(true);
    // null at the location becomes an empty list
    expect(working('fixtureTotals')).toEqual([]);
  });

  it('deletes rows 1 and 3 of four after the question, renumbers the rest and sums them again', async () => {
    setUp({ fixtureTotals: rowsOf(4, (i) => ({ name: `r${i + 1}`, amount: i + 1 })) });
    const { table, view } = mountScheduleTable('fixtureTotals');
    await table.select(0, 2);
    // Editing takes exactly one row, so two selected rows disable the button while deletion stays
    // possible.
    expect(table.button('edit')?.disabled).toBe(true);
    await table.press('delete');
    expect(dialogs.confirmed).toEqual(['Are you sure to delete all selected records?']);
    // The remaining rows carried the numbers 2 and 4 and must now carry 1 and 2.
    expect(working('fixtureTotals')).toEqual([
      { name: 'r2', amount: 2, selectedCheckbox: 1 },
      { name: 'r4', amount: 4, selectedCheckbox: 2 },
    ]);
    // The selection holds row positions, which point to other rows after a deletion, so it has to
    // be emptied.
    expect(view.componentInstance.selectedRows).toEqual([]);
    expect(table.totals().join(' ')).toContain('6');
  });

  it('keeps rows and selection when the deletion is refused', async () => {
    setUp({ fixtureTotals: rowsOf(2, (i) => ({ name: `r${i}` })) });
    // Set after `setUp`, which assigns `dialogs`, and before the press that asks the question.
    dialogs.answer = false;
    const { table, view } = mountScheduleTable('fixtureTotals');
    await table.select(1);
    await table.press('delete');
    expect(working('fixtureTotals')).toHaveLength(2);
    // Positions count from 0: the second row is 1 here, although its serial number is 2.
    expect(view.componentInstance.selectedRows).toEqual([1]);
  });

  it('disables Add Details at maxRows and enables it again after a deletion', async () => {
    // Two rows with a limit of 2 test the boundary itself: reaching the limit is enough to disable
    // the button, and one deletion brings the count below it.
    setUp({ formvandrynewApplicationOfIncomeC: rowsOf(2, () => ({})) });
    const table = show('formvandrynewApplicationOfIncomeC', { maxRows: 2 });
    expect(table.button('add')?.disabled).toBe(true);
    await table.select(0);
    await table.press('delete');
    expect(table.button('add')?.disabled).toBe(false);
  });

  it('opens the record editor for adding and for the one selected row', async () => {
    setUp({ formvandrynewApplicationOfIncomeC: rowsOf(3, () => ({})) });
    // The stub answers without navigating, so the table stays mounted and the same one can be used
    // for both presses. Injecting the router creates the test module, so `setUp` has to come
    // first.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const table = show('formvandrynewApplicationOfIncomeC', { formName: 'vandry' });
    const query = { queryParams: { temp: 'true', loc: 'formvandrynewApplicationOfIncomeC', form: 'vandry' } };
    await table.press('add');
    expect(navigate).toHaveBeenLastCalledWith(['/', 'formvandrynewApplicationOfIncomeC', 'add'], query);
    await table.select(1);
    expect(table.button('edit')?.disabled).toBe(false);
    await table.press('edit');
    // The last segment is the position from 0, so the second row opens as 1.
    expect(navigate).toHaveBeenLastCalledWith(['/', 'formvandrynewApplicationOfIncomeC', 'edit', 1], query);
  });

  it('selects all rows with the select-all box', () => {
    setUp({ fixtureTotals: rowsOf(3, () => ({})) });
    const { table, view } = mountScheduleTable('fixtureTotals');
    table.root.querySelector<HTMLInputElement>('input.select-all')?.click();
    expect(view.componentInstance.selectedRows).toEqual([0, 1, 2]);
  });

  // Only the first case hides the actions: `hideActions` has no effect outside production, and
  // production alone hides nothing.
  it.each([
    [true, true, false],
    [true, false, true],
    [false, true, true],
  ])('production %s with hideActions %s shows the actions: %s', (isProduction, hide, shown) => {
    production = isProduction;
    setUp({ fixtureTotals: rowsOf(1, () => ({})), formqueltnewCSV7: 'data:text/csv;base64,YQ==' });
    const table = show('fixtureTotals', { hideActions: hide });
    expect(!!table.root.querySelector('.action-bar')).toBe(shown);
    expect(!!table.root.querySelector('.select-cell')).toBe(shown);
  });

  it('builds the two-row heading of a table with a group heading and counters after the serial column', () => {
    setUp({ formvandrynewApplicationOfIncomeC: rowsOf(1, () => ({})) });
    const table = show('formvandrynewApplicationOfIncomeC', { formName: 'vandry' });
    // Counting starts at the serial column. The group heading takes no number itself; its members
    // go on from 5, and two of them share 6 as 6a and 6b.
    expect(table.headings()).toEqual([
      ['S. No. (1)', 'Date of Payment (2)', 'Amount of payment (In Rs.) (3)', 'Nature of payment (4)', 'Details of Payee'],
      ['Name (5)', 'PAN of payee, if available (6a)', 'Aadhar of payee, if available (6b)', 'Address (7)'],
    ]);
    const upper = table.headingCells(0);
    // The group heading spans its four members, and a column outside the group spans both heading
    // rows.
    expect(upper[4]?.getAttribute('colspan')).toBe('4');
    expect(upper[4]?.classList).toContain('text-center');
    expect(upper[1]?.getAttribute('rowspan')).toBe('2');
    expect(table.headingCells(1).map((cell) => cell.getAttribute('colspan'))).toEqual([null, null, null, null]);
  });

  it('shows the section of a TDS/TCS row by name and its "Others" text in brackets', () => {
    setUp({
      formvandrynewDepreciationclaimDetail: [
        { formvandrynewDpprTan: 'ABCD12345E', formvandrynewDpprSecDtl: '42', formvandrynewDpprSecDtlOther: 'Royalty', formvandrynewDpprAmountA: 100, selectedCheckbox: 1 },
      ],
    });
    const [row] = show('formvandrynewDepreciationclaimDetail', { formName: 'vandry' }).rows();
    // The first cell is already a column of the row, so no serial number stands in front here.
    expect(row?.slice(0, 3)).toEqual(['ABCD12345E', 'Others (Royalty)', '100']);
  });

  it('reads the rows at a full path and takes the definition of its last segment', () => {
    setUp({ a: { b: { formvandrynewReportActChild: rowsOf(1, () => ({ formvandrynewObesrvation: 'deep' })) } } });
    expect(show('a.b.formvandrynewReportActChild').rows()).toEqual([['(a)', 'deep']]);
  });

  describe('attached CSV', () => {
    const csvTable = 'formvandrynewApplicationOfIncomeA';

    it('hides Add, Edit and Delete and offers the kept file as "<CSV key>.csv"', () => {
      // The file is kept under a key of its own, beside the table's location and not in it; the
      // download takes its name from that key.
      setUp({ formvandrynewApplCSV: `data:text/csv;base64,${btoa('a,b\n1,2\n')}` });
      const created: Blob[] = [];
      vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => (created.push(blob as Blob), 'blob:app/1'));
      vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
      const clicks: HTMLAnchorElement[] = [];
      // A plain function, because it needs `this`, the anchor that was clicked. The link is never
      // followed; the test reads its name and address instead.
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
        clicks.push(this);
      });
      const table = show(csvTable);
      expect(table.button('add')).toBeNull();
      expect(table.button('edit')).toBeNull();
      expect(table.button('delete')).toBeNull();
      expect(table.text()).not.toContain('No Records Available');
      table.button('csv')?.click();
      expect(clicks.map((a) => [a.download, a.href])).toEqual([['formvandrynewApplCSV.csv', 'blob:app/1']]);
      expect(created[0]?.type).toBe('text/csv');
      // The text has eight single-byte characters, so a size of 8 shows that the blob holds the
      // decoded file and not its base64 form.
      expect(created[0]?.size).toBe(8);
      // the definition itself keeps its buttons
      expect(TestBed.inject(FormService).forms[csvTable]?.config.addButtonAction).toBeUndefined();
    });

    it('draws a large attached CSV without decoding it; only the download does', () => {
      setUp({ formvandrynewApplCSV: `data:text/csv;base64,${btoa('a,b\n'.repeat(5000))}` });
      // Placed before mounting, so that a decode during the first draw would be counted too.
      const decode = vi.spyOn(window, 'atob');
      vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:app/2');
      vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
      const { table, view } = mountScheduleTable(csvTable);
      // Repeated draws would reveal a decode made from the template at each change detection.
      for (let i = 0; i < 3; i++) view.detectChanges();
      expect(table.button('csv')?.disabled).toBe(false);
      expect(decode).not.toHaveBeenCalled();
      table.button('csv')?.click();
      expect(decode).toHaveBeenCalledTimes(1);
    });

    it.each(['javascript:alert(1)', 'https://example.org/x.csv', 'data:text/html;base64,PGI+', 'data:text/csv;base64,@@@'])('never offers %s', (stored) => {
      setUp({ formvandrynewApplCSV: stored });
      const create = vi.spyOn(URL, 'createObjectURL');
      const { table, view } = mountScheduleTable(csvTable);
      expect(table.button('csv')?.disabled).toBe(true);
      // Called directly, since a disabled button would not pass on a click: the method itself has
      // to refuse the value as well.
      view.componentInstance.downloadImportCsv();
      expect(create).not.toHaveBeenCalled();
    });
  });

  describe('a read-only view', () => {
    // A promise that an earlier test resolved would fill in the address at once, and the empty
    // cell before its arrival could not be seen.
    beforeEach(() => (addressLater = later()));

    // Changes the row in place, without touching an input or replacing the list, so the view gets
    // no sign of it.
    const rename = (name: string) => {
      const rows = working('fixtureLater') as Record<string, unknown>[];
      if (rows[0]) rows[0]['name'] = name;
    };

    // A read-only table keeps its old text, "n0", until one of its inputs changes; a table that
    // can be edited picks the new name up at the next draw.
    it.each([
      [false, {}, 'renamed'],
      [true, {}, 'n0'],
      [true, { maxRows: 3 }, 'renamed'],
    ])('with readOnly %s and the inputs changed to %o, a row changed behind its back shows at the next draw as %s', async (readOnly, changed, shown) => {
      setUp({ fixtureLater: rowsOf(1, () => ({ name: 'n0' })) });
      const { view, table } = mountScheduleTable('fixtureLater', { inputs: { readOnly } });
      rename('renamed');
      for (const [name, value] of Object.entries(changed)) view.componentRef.setInput(name, value);
      view.detectChanges();
      await view.whenStable();
      expect(table.rows()[0]?.[1]).toBe(shown);
    });

    it('draws again when the row display texts arrive and when the language changes', async () => {
      setUp({ fixtureLater: rowsOf(1, () => ({ name: 'n0' })) });
      const { view, table } = mountScheduleTable('fixtureLater', { inputs: { readOnly: true } });
      expect(table.rows()).toEqual([['1.', 'n0', '']]);
      // Each new name is a marker: it can appear only if the table was drawn again, first for the
      // arriving address and then for the language. No change detection is called by hand here, so
      // the table has to ask for both draws itself.
      rename('n1');
      addressLater.resolve('12, MG Road');
      await view.whenStable();
      expect(table.rows()).toEqual([['1.', 'n1', '12, MG Road']]);
      rename('n2');
      TestBed.inject(DataService).changeLanguage('hi');
      await view.whenStable();
      expect(table.rows()).toEqual([['1.', 'n2', '12, MG Road']]);
    });
  });

  describe('row display texts and leaving', () => {
    const hosted = (draft: Record<string, unknown>) => ScheduleWorld.open('/host', { draft, fixtures: FIXTURES, hosts: [{ path: 'host', tables: ['fixtureAddress'] }] });

    it('puts the address text into each shown row and takes it out when the table is left', async () => {
      const world = await hosted({ fixtureAddress: rowsOf(2, (i) => ({ name: `n${i}` })) });
      // A partial match, as the rows also hold their name and serial number; the address text is
      // kept under `value`.
      expect(world.working('fixtureAddress')).toMatchObject([{ value: 'Line of n0' }, { value: 'Line of n1' }]);
      expect(world.table('fixtureAddress').text()).toContain('Line of n1');
      await world.navigate('/fixtureAddress/add');
      expect(world.working('fixtureAddress')).toEqual([
        { name: 'n0', selectedCheckbox: 1 },
        { name: 'n1', selectedCheckbox: 2 },
      ]);
    });

    // Only the add and edit pages of the table's own records keep the working copy; the other
    // pages drop it, even those with "edit" in their address.
    it.each([
      ['/fixtureAddress/add', true],
      ['/fixtureAddress/edit/0', true],
      ['/vandry/sections-index', false],
      ['/vandry/address-edit', false],
      ['/additional/edit-notes/x/y', false],
    ])('leaving for %s keeps the working copy: %s', async (url, kept) => {
      const world = await hosted({ fixtureAddress: rowsOf(1, () => ({ name: 'n' })) });
      // An extra key beside the rows shows whether the whole copy survived. The spread keeps the
      // rows in place for the table that is still on the page.
      world.data.tempData = { ...world.data.tempData, parked: 'answer' };
      await world.navigate(url);
      expect(world.data.tempData?.['parked']).toBe(kept ? 'answer' : undefined);
    });
  });
});
