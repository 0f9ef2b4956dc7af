// The catalogue's services are compiled on the fly: the compiler comes before any Angular package.
import '@angular/compiler';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { csvLayout } from '../../src/app/services/catalogue/conventions';
import type { ScheduleRow } from '../../src/app/forms/table-definition';
import { importCsv, importedMessage } from '../../src/app/tables/csv-import';
import { CSV_IMPORT_TEMPLATES as TEMPLATES } from '../../src/app/testing/template-files';
import { nodeCatalogue } from '../node-catalogue';
import { TEMPLATE_FOLDER, generate, importingTables, templateCounters } from './excel-templates';

/**
 * Shared by the records below. The formqueltnewCSVSPeDetails13 record types it in lower case and
 * still expects this upper-case form, so that record also covers the change of case on import.
 */
const PAN = 'ABCPE1234F';
const TAN = 'ABCD12345E';

/** One valid record per table, as a user types it into the template, and the row it becomes. */
const RECORDS: readonly [string, string[], ScheduleRow][] = [
  [
    'formqueltnewCSVLoanDetails3',
    ['1000', '500', '200', '100', '2021-22', '300', ''],
    { formqueltnewLBbalAmt: 1000, formqueltnewLBLoan: 500, formqueltnewLBAplObj: 200, formqueltnewLBRepayAmt: 100, formqueltnewLBFinYear: 2021, formqueltnewLBRepayTot: 300, formqueltnewLBAutoCal: 1200 },
  ],
  [
    'formqueltnewCSVIncomeDetails4',
    ['Relief Fund', 'TIN 7', '25000', '0', 'Relief of the poor', 'Nepal', 'Yes', 'AP/12', 'General', '01-04-2020'],
    {
      formqueltnewIntAppName: 'Relief Fund',
      formqueltnewIntAppTAN: 'TIN 7',
      formqueltnewIntAppremAmt: 25000,
      formqueltnewIntAppremOutInd: 0,
      formqueltnewIntAppchr: 'Relief of the poor',
      formqueltnewIntAppCountry: 977,
      formqueltnewIntAppYorNo: 'Y',
      formqueltnewIntApprNumber: 'AP/12',
      formqueltnewIntAppGen: 'G',
      formqueltnewIntAppDate: '2020-04-01',
    },
  ],
  [
    'formqueltnewCSVSPDetails9',
    ['Ravi', PAN, 'Loan', '100000', 'Shares', '50000', '60000', '8.25', '9'],
    { formqueltnewSpaName: 'Ravi', formqueltnewSpaPan: PAN, formqueltnewSpaNatureIncome: 'Loan', formqueltnewSpaAmount: 100000, formqueltnewSpaNatureSec: 'Shares', formqueltnewSpaValSec: 50000, formqueltnewSpaValAdSec: 60000, formqueltnewSpaActRate: 8.25, formqueltnewSpaInterest: 9 },
  ],
  [
    'formqueltnewCSVSPbDetails10',
    ['Ravi', PAN, 'Building', 'Ring Road', '01-04-2022', '31-03-2023', '1000', '1200', 'Lease', '0', '0'],
    {
      formqueltnewSPbName: 'Ravi',
      formqueltnewSPbPan: PAN,
      formqueltnewSPbNatureAsset: 'B',
      formqueltnewSPBaddress: 'Ring Road',
      formqueltnewSPbFrom: '2022-04-01',
      formqueltnewSPbTo: '2023-03-31',
      formqueltnewSPbAmtRent: 1000,
      formqueltnewSPbAdqRent: 1200,
      formqueltnewSPbNature: 'Lease',
      formqueltnewSPbCompAmt: 0,
      formqueltnewSPbAdqAmt: 0,
    },
  ],
  [
    'formqueltnewCSVSPcDetails11',
    ['Ravi', PAN, 'Teaching', 'Allowance', '', '100', '90'],
    { formqueltnewSpcName: 'Ravi', formqueltnewSpcPan: PAN, formqueltnewSpcNature: 'Teaching', formqueltnewSpcNaturePayment: 'A', formqueltnewSpcAmtPayment: 100, formqueltnewSpcAmtRsn: 90 },
  ],
  [
    'formqueltnewCSVSPdDetails12',
    ['Ravi', PAN, 'Hall', '5000', '4000', '5000', 'Fee', '100', '100'],
    {
      formqueltnewSpdName: 'Ravi',
      formqueltnewSpdPan: PAN,
      formqueltnewSpdNature: 'Hall',
      formqueltnewSpdValAmt: 5000,
      formqueltnewSpdActAmt: 4000,
      formqueltnewSpdAdqAmt: 5000,
      formqueltnewSpdNatService: 'Fee',
      formqueltnewSpdActAmtsrs: 100,
      formqueltnewSpdAdqAmtA: 100,
    },
  ],
  [
    'formqueltnewCSVSPeDetails13',
    ['Ravi', 'abcpe1234f', 'Share', 'Acme Ltd', '10', '25', '250', '250', 'Flat', '1', '900', '900', '900'],
    {
      formqueltnewSpeAName: 'Ravi',
      formqueltnewSpeAPan: PAN,
      formqueltnewSpeANatureProp: 'A',
      formqueltnewSpeACompName: 'Acme Ltd',
      formqueltnewSpeANumber: 10,
      formqueltnewSpeAPrice: 25,
      formqueltnewSpeATotAmt: 250,
      formqueltnewSpeAAmtAdq: 250,
      formqueltnewSpeANatureDesc: 'Flat',
      formqueltnewSpeAPropNum: 1,
      formqueltnewSpeAAmtNum: 900,
      formqueltnewSpeAAmtProp: 900,
      formqueltnewSpeAPropAdq: 900,
    },
  ],
  [
    'formqueltnewCSVSPeDetails14',
    ['Ravi', PAN, 'Land', 'Plot 4', '1200.5', '9000', '8000', '9000'],
    { formqueltnewSpaEName1: 'Ravi', formqueltnewSpaEPan1: PAN, formqueltnewSpaEAssest1: 'L', formqueltnewSPEaddress: 'Plot 4', formqueltnewSpaEArea: 1200.5, formqueltnewSpaEStamp: 9000, formqueltnewSpaEAmtC: 8000, formqueltnewSpaEAdqC: 9000 },
  ],
  [
    'formqueltnewCSVSPfDetails15',
    ['Ravi', PAN, 'Security', 'Acme Ltd', '5', '10', '50', '50', '', '0', '0', '0', '0'],
    {
      formqueltnewSpfName: 'Ravi',
      formqueltnewSpfPan: PAN,
      formqueltnewSpfNatureSold: 'B',
      formqueltnewSpfCompName: 'Acme Ltd',
      formqueltnewSpfAmount: 5,
      formqueltnewSpfAmountA: 10,
      formqueltnewSpfAmountB: 50,
      formqueltnewSpfAmountC: 50,
      formqueltnewSpfAmountD: 0,
      formqueltnewSpfAmountE: 0,
      formqueltnewSpfAmountF: 0,
      formqueltnewSpfAmountG: 0,
    },
  ],
  [
    'formqueltnewCSVSPfDetails16',
    ['Ravi', PAN, 'Commercial Property', 'Shop 9', '300', '70000', '70000', '70000'],
    { formqueltnewSPFName2: 'Ravi', formqueltnewSPFPan2: PAN, formqueltnewSPFTypeasset2: 'C', formqueltnewSPFaddress2: 'Shop 9', formqueltnewSPFAmt2: 300, formqueltnewSPFStapVal2: 70000, formqueltnewSPFAmtCon2: 70000, formqueltnewSPFAdqVal2: 70000 },
  ],
  ['formqueltnewCSVSPgDetails17', ['Ravi', PAN, 'Rent', '4000'], { formqueltnewSPGName: 'Ravi', formqueltnewSPGPan: PAN, formqueltnewSPGNatureInc: 'Rent', formqueltnewSPGIncAmt: 4000 }],
  [
    'formqueltnewCSVSPhDetails18',
    ['Others', 'Firm', 'Acme & Co', 'Main Road', '10000', '01-04-2022', '30-06-2022', 'Deposit', '800', 'Ravi', PAN, 'Partner', 'Acme & Co'],
    {
      formqueltnewSPHNatureH: 'O',
      formqueltnewSPHNatureOtherH: 'Firm',
      formqueltnewSPHNameH: 'Acme & Co',
      formqueltnewSPHaddressH: 'Main Road',
      formqueltnewSPHAmountH: 10000,
      formqueltnewSPHFromDate: '2022-04-01',
      formqueltnewSPHToDate: '2022-06-30',
      formqueltnewSPHNatureInvest: 'Deposit',
      formqueltnewSPHIncomeYear: 800,
      formqueltnewSPHNameInt: 'Ravi',
      formqueltnewSPHSpecifyPan: PAN,
      formqueltnewSPHNatureIntH: 'Partner',
      formqueltnewSPHConcName: 'Acme & Co',
    },
  ],
  [
    'formqueltnewCSVDetails19',
    ['Trusts Act', 'Late filing', '05-Apr-2022', 'Yes', 'Yes', 'No'],
    { formqueltnewOthLawName: 'Trusts Act', formqueltnewOthLawNature: 'Late filing', formqueltnewOthLawDate: '2022-04-05', formqueltnewOthLawYorN: 'Y', formqueltnewOthLawYes: 'Y', formqueltnewOthLawDispute: 'N' },
  ],
  [
    'formqueltnewCSVDetails20',
    ['05-04-2022', '5000', 'Rent', 'Ravi', PAN, '', 'Ring Road'],
    { formqueltnewTDSDisDate: '2022-04-05', formqueltnewTDSDisAmt: 5000, formqueltnewTDSDisNaturePay: 'Rent', formqueltnewTDSDisPayeeName: 'Ravi', formqueltnewTDSDisPayeePan: PAN, formqueltnewTDSDisaddress: 'Ring Road' },
  ],
  [
    'formqueltnewCSVDetails20B',
    ['05-04-2022', '5000', 'Rent', 'Ravi', '', '123456789012', 'Ring Road', '500', '400'],
    {
      formqueltnewTDSDisPaymentDate: '2022-04-05',
      formqueltnewTDSDisPaymentAmt: 5000,
      formqueltnewTDSDisNaturePayment: 'Rent',
      formqueltnewTDSDisPayeeNameA: 'Ravi',
      formqueltnewTDSDisPayeeAadharA: '123456789012',
      formqueltnewTDSDisaddressA: 'Ring Road',
      formqueltnewTDSDisDeductAmt: 500,
      formqueltnewTDSDisDepositAmt: 400,
    },
  ],
  [
    'formqueltnewCSVDetails21',
    ['05-04-2022', '15000', 'Cash payment', 'Ravi', PAN, '', 'Ring Road'],
    { formqueltnewDateSec40A: '2022-04-05', formqueltnewAmtSec40A: 15000, formqueltnewNaturePaySec40A: 'Cash payment', formqueltnewNameSec40A: 'Ravi', formqueltnewPanSec40A: PAN, formqueltnewAddressSec40A: 'Ring Road' },
  ],
  [
    'formqueltnewCSVDetails22',
    ['05-04-2022', '15000', 'Cash payment', 'Ravi', PAN, '', 'Ring Road'],
    { formqueltnewDateSec3A: '2022-04-05', formqueltnewAmtSec3A: 15000, formqueltnewNaturePaySec3A: 'Cash payment', formqueltnewNameSec3A: 'Ravi', formqueltnewPanSec3A: PAN, formqueltnewAddressSec3A: 'Ring Road' },
  ],
  [
    'formqueltnewCSVDetails23',
    ['Ravi', PAN, '', 'Ring Road', 'Deposit', '30000', 'No', '30000', 'Cheque', 'Yes'],
    {
      formqueltnewName269SS: 'Ravi',
      formqueltnewPan269SS: PAN,
      formqueltnewAddress269SS: 'Ring Road',
      formqueltnewLoan269SS: 'D',
      formqueltnewAmount269SS: 30000,
      formqueltnewYorN269SS: 'N',
      formqueltnewAmt269SS: 30000,
      formqueltnewYorNCheck269SS: 'C',
      formqueltnewYorNAccount269SS: 'Y',
    },
  ],
  ['formqueltnewCSVDetails24', ['Ravi', PAN, '12, Ring Road', '250000'], { formqueltnewName269ST: 'Ravi', formqueltnewPan269ST: PAN, formqueltnewAddress269ST: '12, Ring Road', formqueltnewAmt269ST: 250000 }],
  [
    'formqueltnewCSVDetails25',
    ['Ravi', PAN, 'Ring Road', 'Loan', '30000', 'Bank draft', 'Yes', 'Yes', '0', 'Any other mode', ''],
    {
      formqueltnewName269T: 'Ravi',
      formqueltnewPan269TA: PAN,
      formqueltnewAddress269TA: 'Ring Road',
      formqueltnewLoan269TA: 'L',
      formqueltnewAmt269TA: 30000,
      formqueltnewModeRec269TA: 'B',
      formqueltnewYN269TA: 'Y',
      formqueltnewYNSqd269TA: 'Y',
      formqueltnewAmtOut269TA: 0,
      formqueltnewMode269TAA: 'A',
    },
  ],
  [
    'formqueltnewCSVDetails26',
    [TAN, 'Others', 'Rent of machines', '100', '100', '100', '10', '0', '0', '0'],
    {
      formqueltnewTDSTCSTan: TAN,
      formqueltnewTDSTCSSec: '42',
      formqueltnewTDSTCSIfOther: 'Rent of machines',
      formqueltnewTDSTCSAmtA: 100,
      formqueltnewTDSTCSAmtB: 100,
      formqueltnewTDSTCSAmtC: 100,
      formqueltnewTDSTCSAmtD: 10,
      formqueltnewTDSTCSAmtE: 0,
      formqueltnewTDSTCSAmtF: 0,
      formqueltnewTDSTCSAmtG: 0,
    },
  ],
  [
    'formqueltnewCSVDetails27',
    [TAN, '24Q', '31-07-2022', '', 'Yes'],
    { formqueltnewStateTan: TAN, formqueltnewStateVal: '3', formqueltnewStateDate: '2022-07-31', formqueltnewStateYorN: 'Y' },
  ],
  ['formqueltnewCSVDetails28', [TAN, '100', '50', '05-04-2022'], { formqueltnewInterestTan: TAN, formqueltnewInterestAmount: 100, formqueltnewInterestAmountA: 50, formqueltnewInterestDate: '2022-04-05' }],
  [
    'formqueltnewTDSreceiptsDetails',
    ['Deductor Ltd', TAN, '100000', '10000', '194C', '0', '0', '100000', 'Grants', '0', 'No'],
    {
      formqueltnewtdsName: 'Deductor Ltd',
      formqueltnewtan: TAN,
      formqueltnewtdsAmount: 100000,
      formqueltnewtdsAmount1: 10000,
      formqueltnewtdssecCode: 'C',
      formqueltnewtdsAmount2: 0,
      formqueltnewtdsAmount3: 0,
      formqueltnewtdsAmount4: 100000,
      formqueltnewtdsNature: 'Grants',
      formqueltnewtdsAmount5: 0,
      formqueltnewtdsYorNflag: 'N',
    },
  ],
];

// The templates are generated once into a temporary root and the tests only read those files. A
// test that fills in a record changes its own workbook in memory, so the tests do not depend on
// each other's order. The chain under test runs from the table definitions through generate and
// exceljs to a CSV text, and from there through importCsv back to a stored row.
describe('spreadsheet templates', () => {
  const { catalogue, core } = nodeCatalogue();
  let root = '';
  const file = (name: string) => path.join(root, '.generated', 'assets', TEMPLATE_FOLDER, name);
  // Parses the file anew on each call. Sharing one workbook would let a record written by one test
  // show up in another.
  const workbook = async (name: string): Promise<ExcelJS.Workbook> => {
    const book = new ExcelJS.Workbook();
    await book.xlsx.readFile(file(name));
    return book;
  };
  // Rows and columns count from 1, as in exceljs. A cell that holds anything but a plain string,
  // such as a number or rich text, reads as empty, so the checks for filled cells also fail when a
  // text was stored as another type.
  const cellText = (sheet: ExcelJS.Worksheet, row: number, column: number): string => {
    const value = sheet.getCell(row, column).value;
    return typeof value === 'string' ? value : '';
  };

  // Writing every workbook is the slow part, so it happens once for the whole suite. The folder
  // starts out empty, which lets the listing below be compared exactly.
  beforeAll(async () => {
    root = await mkdtemp(path.join(os.tmpdir(), 'templates-'));
    await generate(root);
  });
  // This also runs when beforeAll failed; if no folder was created, there is nothing to remove.
  afterAll(() => (root ? rm(root, { recursive: true, force: true }) : undefined));

  it('one template for each of the 24 tables that import, under its own name', async () => {
    // An entry of TEMPLATES whose table does not import is missing on the left and fails here. The
    // reverse case needs the next check: toEqual ignores undefined properties, so an importing
    // table without an entry passes this line, but its generated file then turns up in the folder
    // as an extra name.
    expect(Object.fromEntries(importingTables(catalogue.forms).map(([key]) => [key, TEMPLATES[key]]))).toEqual(TEMPLATES);
    // The name 'x' is never opened; it only serves to get the folder's path. Both sides are sorted
    // because the order of a directory listing is not the order of the tables. Two tables with the
    // same file name would overwrite each other and leave the listing one name short.
    expect((await readdir(path.dirname(file('x')))).sort()).toEqual(Object.values(TEMPLATES).sort());
  });

  it.each(Object.entries(TEMPLATES))('%s: row 1 the header, rows 2 and 3 full, records as text, lists offered', async (tableKey, name) => {
    const definition = catalogue.forms[tableKey];
    if (!definition) throw new Error(`No table ${tableKey}`);
    const layout = csvLayout(tableKey, definition);
    // The records sheet comes first because templateWorkbook adds it before the hidden Lists
    // sheet.
    const sheet = (await workbook(name)).worksheets[0];
    if (!sheet) throw new Error('No sheet');
    const count = layout.columns.length;
    const row = (n: number) => Array.from({ length: count }, (_, i) => cellText(sheet, n, i + 1));
    expect(row(1)).toEqual(layout.labels);
    // The labels joined by plain commas must give the very header that csvLayout states, since the
    // import goes by that line.
    expect(row(1).join(',')).toBe(layout.header);
    // The cell right of the last label must be blank, or the saved CSV would carry a column the
    // layout does not know.
    expect(cellText(sheet, 1, count + 1)).toBe('');
    // The filter keeps the blank cells, so an empty result means that each column has its hint; a
    // cell of mere spaces counts as blank.
    expect(row(2).filter((text) => text.trim() === '')).toEqual([]);
    // Only the first column's hint carries INSTRUCTIONS, set before the column's own hint. The
    // pattern fixes the order of its parts: the first record row, the two date forms, then the
    // format to save in.
    expect(row(2)[0]).toMatch(/row 4.*05-04-2022 or 05-Apr-2022.*CSV UTF-8 \(Comma delimited\)/s);
    expect(row(3).filter((text) => text.trim() === '')).toEqual([]);
    // Counts the list columns met so far. templateWorkbook gives the first list column of a table
    // column A of the Lists sheet, the second column B and so on, whatever their positions among
    // the table's own columns.
    let lists = 0;
    layout.columns.forEach((column, i) => {
      const cell = sheet.getCell(4, i + 1);
      // '@' is the text format. Without it a spreadsheet could turn a typed 05-04-2022 into a date
      // of its own and save it in another form.
      expect(cell.numFmt).toBe('@');
      const list = column.dropdownConfig?.ddl?.list;
      // Checked in both directions: a column with a list must offer it, and one without must not
      // restrict what is typed.
      expect(cell.dataValidation?.type).toBe(list ? 'list' : undefined);
      // Leaves before the counter moves, so a column without a list uses up no letter.
      if (!list) return;
      // 65 is the code of 'A', so this gives single letters only and holds for up to 26 list
      // columns in a table.
      const letter = String.fromCharCode(65 + lists++);
      // Row 10,003 is the last one the check covers, so finding the formula here shows that it
      // reaches beyond the first record row. With two entries in the table's first list column,
      // the formula is Lists!$A$1:$A$2; the dollar signs keep the range the same for each cell
      // that uses it.
      expect(sheet.getCell(10_003, i + 1).dataValidation?.formulae).toEqual([`Lists!$${letter}$1:$${letter}$${list.length}`]);
    });
  });

  it('a list column offers the names of its entries', async () => {
    const book = await workbook('Schedule other law violation.xlsx');
    const lists = book.getWorksheet('Lists');
    expect(lists?.state).toBe('hidden');
    // The names start in row 1 with no heading above them, because the ranges of the list checks
    // start there too. The sheet holds the names a user picks; the codes that get stored, such as
    // 'Y' for 'Yes' in the records above, come from the import.
    expect([1, 2].map((r) => lists?.getCell(r, 1).value)).toEqual(['Yes', 'No']);
  });

  it('counters: as the table heads its columns, a letter beside a column without one, else numbered', () => {
    // The blank fifth counter follows '(5)', so the closing bracket gives way to 'a)' and makes
    // '(5a)'. The shown '(6)' then starts the letters afresh.
    expect(templateCounters(['(2)', '(3)', '(4)', '(5)', '', '(6)'])).toEqual(['(2)', '(3)', '(4)', '(5)', '(5a)', '(6)']);
    // Only the last bracket is opened, so '(2)&(3)' becomes '(2)&(3a)'. A second blank in a row
    // takes the next letter, '(2)&(3b)'.
    expect(templateCounters(['(1)', '(2)&(3)', '', '', '(4)'])).toEqual(['(1)', '(2)&(3)', '(2)&(3a)', '(2)&(3b)', '(4)']);
    // With no counter shown at all there is no neighbour to borrow from, so the positions are
    // numbered from 1.
    expect(templateCounters(['', '', ''])).toEqual(['(1)', '(2)', '(3)']);
  });

  // Runs the whole round trip for each record. The values are typed as a user would and change on
  // the way: '01-04-2022' is stored as '2022-04-01', the year '2021-22' as 2021, and 'Nepal' as
  // 977. The first record leaves its last cell blank and still expects 1200 in
  // formqueltnewLBAutoCal, so a row can also hold a value that was not typed.
  it.each(RECORDS)('%s: the template with one record, saved as CSV, imports as one row', async (tableKey, record, stored) => {
    const definition = catalogue.forms[tableKey];
    const name = TEMPLATES[tableKey];
    if (!definition || !name) throw new Error(`No table ${tableKey}`);
    const book = await workbook(name);
    const sheet = book.worksheets[0];
    if (!sheet) throw new Error('No sheet');
    // Checked before the import, so that a record with too few or too many values fails here and
    // not as a puzzling difference in the stored row.
    expect(record).toHaveLength(csvLayout(tableKey, definition).columns.length);
    // Row 4 is the first below the header, the hints and the counters. The values go in as
    // strings, just as text cells hold them.
    record.forEach((value, i) => (sheet.getCell(4, i + 1).value = value));
    // The sheet is named so that the records are exported and not the Lists sheet. The CSV still
    // contains rows 2 and 3, and the first hint has commas and a line break in it, so the import
    // must read quoted cells that span lines.
    const csv = Buffer.from(await book.csv.writeBuffer({ sheetName: sheet.name })).toString('utf8');
    const outcome = await importCsv(csv, { tableKey, definition, formName: 'quelt' }, core);
    // Exactly one row may come back: if the hints or counters were taken for records, there would
    // be more. Each expected row gains selectedCheckbox 1 on top of the typed fields. A cell left
    // blank has no field in the expected row, so storing it as an empty string or null would fail.
    expect(outcome).toEqual({ kind: 'rows', rows: [{ ...stored, selectedCheckbox: 1 }] });
    // An outcome of another kind gives the empty string and fails. The wording is fixed, with
    // 'Records' even for a single row.
    expect(outcome?.kind === 'rows' ? importedMessage(outcome.rows.length) : '').toBe('1 Records added successfully');
  });

  // The round trip runs only for the tables listed in RECORDS, so a new template without a record
  // would otherwise go untested unnoticed. Comparing the sorted keys also catches a table listed
  // twice or one that no longer has a template.
  it('a record for every table', () => {
    expect(RECORDS.map(([key]) => key).sort()).toEqual(Object.keys(TEMPLATES).sort());
  });
});
