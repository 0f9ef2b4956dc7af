/*
 * Plays a user's path through the schedule tables: a draft seeds the rows, a table's buttons open
 * the record editor, Save or Add leads back to the host, and the drawn table is then compared with
 * the rows in the working copy. Actions are awaited one by one, because each works on the screen
 * the one before it left. Expected totals are worked out by hand from the seeded and typed
 * amounts. The two groups declare their own hosts.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { acaFixedRows, corpusFixedRows, daFixedRows, foreignContributionFixedRows } from '../models/fixed-rows';
import { CoreService } from '../services/core.service';
import { ScheduleWorld, type TestHost } from '../testing/schedule-harness';

// The Form Quelt schedule tables in a small host, through the record editor and back.

const CORPUS = 'formqueltnewCSVDetails1';
/**
 * Such a key does several jobs: it names the rows in the draft, finds the table on the screen,
 * begins the editor's address and is the fragment of the address after Save.
 */
const FC = 'formqueltnewCSVDetails2';
const DI = 'formqueltnewCSVScheduleDetails5';
const DA = 'formqueltnewCSVDADetails6';
const AC = 'formqueltnewCSVAccumulationDetails7';
const ACA = 'formqueltnewCSVACADetails8';
const SPH = 'formqueltnewCSVSPhDetails18';

/**
 * A path is the address a test opens and the one the editor returns to: after an edit in DA the
 * address is "/da-aca#" and the table's key.
 */
const HOSTS: readonly TestHost[] = [
  { path: 'corpus-di', tables: [CORPUS, FC, DI] },
  { path: 'da-aca', tables: [DA, AC, ACA] },
  { path: 'spa-h', tables: [SPH] },
];

const open = (url: string, draft: Record<string, unknown>) => ScheduleWorld.open(url, { draft, hosts: HOSTS });
/**
 * A function and not a constant, so that the service comes from the injector of the running test
 * and not from one made while the file loads.
 */
const years = () => TestBed.inject(CoreService).GetLastFYFn(7);

describe('Form Quelt schedules in their host', () => {
  it('FC shows its third row in bold without a selection box, and sums it again after an edit', async () => {
    // The third row is seeded with 100 and 10 like the first, yet must show 300 and 70: its
    // figures come from the two rows above it, not from the draft.
    const rows = foreignContributionFixedRows.map((row, i) => ({ ...row, formqueltnewFCInput: i === 1 ? 200 : 100, formqueltnewFCInput1: i === 1 ? 60 : 10 }));
    const world = await open('/corpus-di', { [FC]: rows });
    const table = world.table(FC);
    expect(table.rows()[2]).toEqual(['Total', '300', '70']);
    const third = table.rowElements()[2];
    expect(third?.classList).toContain('total-row');
    expect(third?.querySelector('input.select-row')).toBeNull();
    expect(table.selectionBoxes()).toHaveLength(2);
    expect(table.button('add')).toBeNull();
    expect(table.button('delete')).toBeNull();

    // Exactly one row must be selected, since gotoEditForm returns without navigating otherwise.
    await table.select(0);
    await table.press('edit');
    await world.type('formqueltnewFCInput', '300');
    await world.type('formqueltnewFCInput1', '40');
    await world.press('Save');
    expect(world.url()).toBe(`/corpus-di#${FC}`);
    // 300 + 200 = 500 and 40 + 60 = 100.
    expect(world.table(FC).rows()).toEqual([
      ['Corpus', '300', '40'],
      ['Non- Corpus', '200', '60'],
      ['Total', '500', '100'],
    ]);
    // The new sums must also be in the working copy as numbers, not just on the screen.
    expect(world.working(FC)?.[2]).toMatchObject({ formqueltnewFCInput: 500, formqueltnewFCInput1: 100 });
  });

  it('a Corpus row of type (ii) is edited without the four answers and their heading; type (i) with them', async () => {
    // Each row is copied because the imported fixture lives as long as the test module, and a
    // write into it would reach later tests.
    const world = await open('/corpus-di', { [CORPUS]: corpusFixedRows.map((row) => ({ ...row })) });
    // Goes to the editor by address: 1 is the zero-based row index, temp=true picks the working
    // copy and loc tells where the rows lie, as in the query the table itself builds.
    await world.navigate(`/${CORPUS}/edit/1?temp=true&loc=${CORPUS}`);
    const heading = 'If corpus donation is of type (i) then whether it fulfills the following conditions';
    expect(world.field('formqueltnewCorpusYorN1')).toBeNull();
    expect(world.field('formqueltnewCorpusYorN4')).toBeNull();
    expect(world.editorHeadings()).not.toContain(heading);
    // Shows that the editor did open on the second row; the absent fields and heading alone would
    // also pass on an empty screen.
    expect(world.value('formqueltnewCorpusDonation1')).toBe('(ii) Other than (i) above received on or after 01.04.21');
    await world.press('Cancel');
    // The table keeps four cells in its second heading row, so what the editor leaves out depends
    // on the row and not on the table.
    expect(world.table(CORPUS).headings()[1]?.length).toBe(4);

    await world.navigate(`/${CORPUS}/edit/0?temp=true&loc=${CORPUS}`);
    expect(world.field('formqueltnewCorpusYorN1')).not.toBeNull();
    expect(world.editorHeadings()).toContain(heading);
  });

  it('DA stores an edited row with its years and totals it ("5000" under "2020-21"); five zeros are refused', async () => {
    const world = await open('/da-aca', { [DA]: daFixedRows.map((row) => ({ ...row })), [ACA]: acaFixedRows.map((row) => ({ ...row })) });
    await world.table(DA).select(2);
    await world.table(DA).press('edit');
    await world.type('formqueltnewDAYearAmt3', '5000');
    await world.press('Save');
    expect(world.url()).toBe(`/da-aca#${DA}`);
    // The whole row is compared, so a further stored key with a value would fail. Amounts left
    // blank are stored as null, and Amt3 pairs with Year3, which is 2020.
    expect(world.working(DA)?.[2]).toEqual({
      formqueltnewDAFinYear: 2020,
      formqueltnewDAYearAmt1: null,
      formqueltnewDAYearAmt2: null,
      formqueltnewDAYearAmt3: 5000,
      formqueltnewDAYearAmt4: null,
      formqueltnewDAYearAmt5: null,
      formqueltnewDAYear1: 2022,
      formqueltnewDAYear2: 2021,
      formqueltnewDAYear3: 2020,
      formqueltnewDAYear4: 2019,
      formqueltnewDAYear5: 2018,
    });
    const table = world.table(DA);
    const years = table.headings()[1] ?? [];
    // The second heading row holds the years alone, while the totals begin with the "Total" cell,
    // so the index moves by one. A missing year would give -1 + 1 = 0, which is "Total", and the
    // check would still fail.
    expect(table.totals()[years.indexOf('2020-21') + 1]).toBe('5000');
    expect(table.totals()[0]).toBe('Total');

    await table.select(3);
    await table.press('edit');
    // With five zeros Save raises the alert and stays in the editor; zeros do not count as filled.
    for (let i = 1; i <= 5; i++) await world.type(`formqueltnewDAYearAmt${i}`, '0');
    await world.press('Save');
    expect(world.dialogs.alerts).toEqual(['At least one field is mandatory']);
    expect(world.url()).toContain(`/${DA}/edit/3`);
    // The row is still as seeded, without the years and nulls that a successful save adds.
    expect(world.working(DA)?.[3]).toEqual({ formqueltnewDAFinYear: 2019 });
  });

  it('AC totals thirteen columns', async () => {
    // AmtB is not among the thirteen because it holds text.
    const amounts = (n: number) =>
      Object.fromEntries(
        ['AmtA', 'AmtC', 'BalCal', 'AmtD', 'BalCalD', 'AmtE', 'AmtF', 'AmtG', 'BalCalH', 'AmtI', 'AmtJ', 'AmtK', 'BalCalL'].map((k) => [`formqueltnewAC${k}`, n]),
      );
    // Each amount is 1 in one row and 2 in the other, so every sum is 3 and one text serves for
    // all thirteen.
    const rows = [
      { formqueltnewACFinYear: 2020, formqueltnewACDate: '2021-05-01', formqueltnewACAmtB: 'Hospital', ...amounts(1), selectedCheckbox: 1 },
      { formqueltnewACFinYear: 2019, formqueltnewACDate: '2020-05-01', formqueltnewACAmtB: 'School', ...amounts(2), selectedCheckbox: 2 },
    ];
    const world = await open('/da-aca', { [AC]: rows });
    const totals = world.table(AC).totals();
    // The empty first cell stands under the serial, "Total" under the year, and the date column
    // stays blank, as totalCells does for a date; the first sum follows.
    expect(totals.slice(0, 4)).toEqual(['', 'Total', '', '3']);
    expect(totals.filter((t) => t === '3')).toHaveLength(13);
    expect(world.table(AC).rows()[0]?.slice(0, 3)).toEqual(['1.', '2020-21', '01-May-2021']);
  });

  it('DI and AC offer the free years across two adds and an edit, the edited row its own', async () => {
    const world = await open('/corpus-di', {});
    const all = years();
    // Adds one complete DI row and ends on the host again, where the next step needs the table to
    // be.
    const addDi = async (year: string) => {
      await world.table(DI).press('add');
      await world.choose('formqueltnewDIFinYear', year);
      await world.pickDate('formqueltnewDIDate', new Date(2023, 0, 10));
      for (const key of ['formqueltnewDIAmt', 'formqueltnewDIAmountA', 'formqueltnewDIAmountB', 'formqueltnewDIAmountD']) await world.type(key, '10');
      await world.choose('formqueltnewDIReason', 'any other reason');
      await world.press('Add');
      expect(world.url()).toBe(`/corpus-di#${DI}`);
    };
    const names = all.map((e) => e.name);
    await addDi(names[2] ?? '');
    await world.table(DI).press('add');
    // The year of the stored row is gone from the list of a new one.
    expect(world.options('formqueltnewDIFinYear')).toEqual(['Select', ...names.filter((_, i) => i !== 2)]);
    await world.press('Cancel');
    await addDi(names[0] ?? '');
    // The row stores the year's value while the table shows its name. Rows stay in the order they
    // were added, so index 2 comes before index 0.
    expect(world.working(DI)?.map((row) => row['formqueltnewDIFinYear'])).toEqual([all[2]?.value, all[0]?.value]);
    expect(world.table(DI).rows().map((row) => row[0])).toEqual([names[2], names[0]]);

    await world.table(DI).select(0);
    await world.table(DI).press('edit');
    expect(world.value('formqueltnewDIFinYear')).toBe(names[2]);
    // The edited row keeps its own year in the list; just the year held by the other row is
    // missing.
    expect(world.options('formqueltnewDIFinYear')).toEqual(['Select', ...names.filter((_, i) => i !== 0)]);
    await world.press('Save');
    expect(world.url()).toBe(`/corpus-di#${DI}`);
    expect(world.working(DI)?.[0]?.['formqueltnewDIFinYear']).toBe(all[2]?.value);

    await world.navigate('/da-aca');
    await world.table(AC).press('add');
    // The years chosen in DI do not shorten the list of AC.
    expect(world.options('formqueltnewACFinYear')).toEqual(['Select', ...names]);
  });

  it('SP-h has three heading rows: the super headings over (4) to (10) and over the last three', async () => {
    const world = await open('/spa-h', { [SPH]: [{ formqueltnewSPHNatureH: 'C', formqueltnewSPHNameH: 'Concern', selectedCheckbox: 1 }] });
    const table = world.table(SPH);
    const [top, middle, bottom] = table.headings();
    expect(top).toEqual([
      'S. No. (1)',
      'Nature of concern in which funds are continue to remain invested (2)',
      'Name of concern (3)',
      'Details of the Concern in which funds are, or continue to remain, invested',
      'Details of substantial interest',
    ]);
    // The first three cells reach down all three heading rows. The other two span 7 and 3 columns,
    // and 3 + 7 + 3 gives the thirteen numbered columns.
    expect(table.headingCells(0).map((th) => [th.getAttribute('rowspan'), th.getAttribute('colspan')])).toEqual([
      ['3', null],
      ['3', null],
      ['3', null],
      [null, '7'],
      [null, '3'],
    ]);
    // Cuts each heading to its closing number and leaves one without a number whole. The duration
    // stands where (6) and (7) would be, as these sit in the row below, so the list goes from (5)
    // to (8).
    expect(middle?.map((t) => t.match(/\(\d+\)$/)?.[0] ?? t)).toEqual(['(4)', '(5)', 'Duration of investment during the previous year', '(8)', '(9)', '(10)', '(11)', '(12)', '(13)']);
    expect(table.headingCells(1)[2]?.getAttribute('colspan')).toBe('2');
    expect(bottom).toEqual(['From (6)', 'To (7)']);
    expect(table.rows()[0]?.slice(0, 3)).toEqual(['1.', 'Company', 'Concern']);

    // The editor shows the same group headings as one flat list, in the order of its fields.
    await table.press('add');
    expect(world.editorHeadings()).toEqual([
      'Details of the Concern in which funds are, or continue to remain, invested',
      'Duration of investment during the previous year',
      'Details of substantial interest',
    ]);
  });
});

describe('Form Quelt violation, TDS and section tables in their host', () => {
  const T20B = 'formqueltnewCSVDetails20B';
  const T21 = 'formqueltnewCSVDetails21';
  const T22 = 'formqueltnewCSVDetails22';
  const SS = 'formqueltnewCSVDetails23';
  const SOURCES = 'formqueltnewApplDiffResourcesDetails';
  const CLAUSE_15 = 'formqueltnewAorDClause15Details';
  const hosts: readonly TestHost[] = [
    { path: 'tds-disallowable-interest-tds-tcs', tables: [T20B, T21, T22] },
    { path: '269ss-other-law-violation', tables: [SS] },
    { path: 'application-of-income-out-of-different-sources', tables: [SOURCES] },
    { path: 'advancement-of-general-public-utility', tables: [CLAUSE_15] },
  ];
  // The serial is set after the spread, so it wins over a selectedCheckbox among the values.
  const row = (values: Record<string, unknown>, serial = 1) => ({ ...values, selectedCheckbox: serial });

  it('numbers the columns of 20B (1) to (8), of 22 from (1) on the serial, and of 21 not at all', async () => {
    const world = await ScheduleWorld.open('/tds-disallowable-interest-tds-tcs', {
      hosts,
      draft: { [T20B]: [row({ formqueltnewTDSDisPayeeAadharA: '123456789012' })], [T21]: [row({})], [T22]: [row({})] },
    });
    // Numbering starts on the date because no serial column leads this table, and the empty second
    // row means that no heading is grouped.
    expect(world.table(T20B).headings()).toEqual([
      [
        'Date of Payment (1)',
        'Amount of payment (2)',
        'Nature of payment (3)',
        'Name of Payee (4)',
        'PAN or Aadhar of payee, if available (5)',
        'Address of Payee (6)',
        'Amount of tax deducted (7)',
        'Amount out of (7) deposited, if any (8)',
      ],
      [],
    ]);
    // The fifth column is headed for a PAN or an Aadhaar number; with no PAN in the row it shows
    // the latter.
    expect(world.table(T20B).rows()[0]?.[4]).toBe('123456789012');
    expect(world.table(T21).headings()).toEqual([
      ['S. No.', 'Date of Payment', 'Amount of payment', 'Nature of payment', 'Details of Payee'],
      ['Name', 'PAN or Aadhar of payee, if available', 'Address'],
    ]);
    // The serial takes (1) here. The group heading carries no number, and its three columns go on
    // with (5) to (7).
    expect(world.table(T22).headings()).toEqual([
      ['S. No. (1)', 'Date of Payment (2)', 'Amount (3)', 'Nature (4)', 'Details of Payee'],
      ['Name (5)', 'PAN or Aadhar of payee, if available (6)', 'Address (7)'],
    ]);
    expect(world.table(T22).headingCells(0)[4]?.getAttribute('colspan')).toBe('3');

    await world.table(T20B).press('add');
    // One table column is two fields in the editor, so the second is numbered (5a) and the later
    // numbers still match the table.
    expect(world.labels().slice(4, 6)).toEqual(['(5) PAN of payee, if available', '(5a) Aadhaar Number of payee, if available']);
  });

  it('heads the 269SS PAN column "PAN or Aadhar the payee, if available" and shows the Aadhaar number without a PAN', async () => {
    const world = await ScheduleWorld.open('/269ss-other-law-violation', {
      hosts,
      draft: { [SS]: [row({ formqueltnewName269SS: 'Lender', formqueltnewAadhar269SS: '123456789012', formqueltnewYorNCheck269SS: 'C', formqueltnewYorNAccount269SS: 'Y' })] },
    });
    const table = world.table(SS);
    expect(table.headings()[0]?.slice(0, 3)).toEqual(['S. No.', 'Name of the lender or depositor', 'PAN or Aadhar the payee, if available']);
    expect(table.rows()[0]?.slice(0, 3)).toEqual(['1.', 'Lender', '123456789012']);
    await table.press('add');
    expect(world.labels()[1]).toBe('PAN of the payee, if available');
  });

  it('groups the amounts of the different-sources table the Indian way, and its total follows both modes', async () => {
    const world = await ScheduleWorld.open('/application-of-income-out-of-different-sources', {
      hosts,
      draft: {
        [SOURCES]: [
          row({ formqueltnewDiffName: 'Vendor', formqueltnewDiffAmount: 1234567, formqueltnewDiffAmountA: 1000000, formqueltnewDiffOtherAmountA: 234567, formqueltnewDiffDrop: 'N' }),
        ],
      },
    });
    // Grouping takes the last three digits, then pairs: 1234567 becomes 12,34,567. The last cell
    // is not in the seeded row; it is 1000000 + 234567.
    expect(world.table(SOURCES).rows()[0]?.slice(0, 7)).toEqual(['1.', 'Vendor', '', '12,34,567', '10,00,000', '2,34,567', '12,34,567']);
    await world.table(SOURCES).press('add');
    expect(world.value('formqueltnewDifftotAmountA')).toBe('0');
    await world.type('formqueltnewDiffAmount', '100');
    await world.type('formqueltnewDiffAmountA', '60');
    // With one of the two amounts filled the total is blank, neither 60 nor the 0 of the untouched
    // form.
    expect(world.value('formqueltnewDifftotAmountA')).toBe('');
    await world.type('formqueltnewDiffOtherAmountA', '30');
    expect(world.value('formqueltnewDifftotAmountA')).toBe('90');
    await world.type('formqueltnewDiffName', 'Supplier');
    await world.choose('formqueltnewDiffDrop', 'No');
    // Refused, since 60 + 30 = 90 and the amount of application is 100; both parts carry the
    // error.
    await world.press('Add');
    expect(world.errors('formqueltnewDiffAmountA')).toEqual(['Total should be equal to Amount of application']);
    expect(world.errors('formqueltnewDiffOtherAmountA')).toEqual(['Total should be equal to Amount of application']);
    // 60 + 40 = 100, so the same form is now accepted.
    await world.type('formqueltnewDiffOtherAmountA', '40');
    await world.press('Add');
    expect(world.url()).toBe(`/application-of-income-out-of-different-sources#${SOURCES}`);
    // The stored row holds the total as a number, the answer as its code, and the serial 2 as the
    // second row.
    expect(world.working(SOURCES)?.[1]).toMatchObject({ formqueltnewDiffAmount: 100, formqueltnewDifftotAmountA: 100, formqueltnewDiffDrop: 'N', selectedCheckbox: 2 });
  });

  it('clause 15 keeps the item total with its rows: 100, 150, 120 after an edit, then 50 and 0 after deletions', async () => {
    const world = await ScheduleWorld.open('/advancement-of-general-public-utility', { hosts, draft: { [CLAUSE_15]: [] } });
    // Read anew at each call, because the item lies outside the table's rows and changes with
    // them.
    const total = () => world.data.getData('formqueltnewTotal', false, true);
    const add = async (name: string, amount: string) => {
      await world.table(CLAUSE_15).press('add');
      await world.type('formqueltnewProjectName', name);
      await world.type('formqueltnewAggAmount', amount);
      await world.press('Add');
    };
    await add('School', '100');
    expect(total()).toBe(100);
    await add('Clinic', '50');
    expect(total()).toBe(150);
    expect(world.table(CLAUSE_15).totals()).toEqual(['', 'Total', '150']);

    await world.table(CLAUSE_15).select(0);
    await world.table(CLAUSE_15).press('edit');
    await world.type('formqueltnewAggAmount', '70');
    await world.press('Save');
    // 70 + 50 = 120: the edit replaces the 100 and does not add to it.
    expect(total()).toBe(120);
    expect(world.table(CLAUSE_15).totals()).toEqual(['', 'Total', '120']);

    await world.table(CLAUSE_15).select(0);
    // The deletion runs in the callback of a confirmation, so the total can change only once that
    // is accepted.
    await world.table(CLAUSE_15).press('delete');
    expect(total()).toBe(50);
    expect(world.table(CLAUSE_15).totals()).toEqual(['', 'Total', '50']);
    // The remaining row has moved up to index 0, and the deletion cleared the selection, so it
    // must be selected again.
    await world.table(CLAUSE_15).select(0);
    await world.table(CLAUSE_15).press('delete');
    expect(total()).toBe(0);
    // With no rows totalsShown is false, so the totals row vanishes instead of showing 0, while
    // the item itself becomes 0.
    expect(world.table(CLAUSE_15).totals()).toEqual([]);
  });
});
