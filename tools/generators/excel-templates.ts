// Writes the spreadsheet template of every schedule table that takes a CSV import, from the table
// definitions themselves, into the page's assets (assets/excel-template/). Row 1 holds the header the
// import expects, one label a cell; rows 2 and 3 the instructions and the column counters; the records
// go from row 4 on, in cells formatted as text so that a spreadsheet keeps dates, PANs and long amounts
// as typed. List columns offer their entries' names.
// The catalogue's services are compiled on the fly: the compiler comes before any Angular package.
import '@angular/compiler';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import * as path from 'node:path';
import { Validators } from '@angular/forms';
import ExcelJS from 'exceljs';
import { translate } from '../../src/app/localization/translate';
import { columnCounter, csvLayout, csvTemplateFileName } from '../../src/app/services/catalogue/conventions';
import type { ColumnDefinition, ListEntry, TableDefinition } from '../../src/app/forms/table-definition';
import { nodeCatalogue } from '../node-catalogue';

export const TEMPLATE_FOLDER = 'excel-template';
/** The last row that offers a list's names (records from row 4 to here). */
export const LAST_TEMPLATE_ROW = 10_003;
export const INSTRUCTIONS =
  'Instructions: enter the records from row 4 on, one record a row. Write dates as 05-04-2022 or 05-Apr-2022. ' +
  'Save the sheet as CSV UTF-8 (Comma delimited), or else as CSV (Comma delimited), and upload that file.';

/** One template: the table it serves and what each of its columns shows. */
export interface TemplateSpec {
  readonly tableKey: string;
  readonly fileName: string;
  readonly labels: readonly string[];
  /** Row 2: what each column takes. */
  readonly hints: readonly string[];
  /** Row 3: each column's counter. */
  readonly counters: readonly string[];
  /** The names a list column offers, by column position. */
  readonly lists: ReadonlyMap<number, readonly string[]>;
}

/** The tables that take a CSV import, in catalogue order. */
export function importingTables(forms: Readonly<Record<string, TableDefinition>>): [string, TableDefinition][] {
  return Object.entries(forms).filter(([, definition]) => !definition.config.hideCsvImport && !!definition.config.csvFileKey);
}

/**
 * The counters of the CSV columns as the table heads them. A column the table shows without one (the
 * text beside an "Others" code) takes its neighbour's with a letter, (5a); a table that shows none is
 * numbered (1), (2) and so on. No cell stays empty.
 */
export function templateCounters(shown: readonly string[]): string[] {
  if (shown.every((counter) => counter === '')) return shown.map((_, i) => `(${i + 1})`);
  let previous = '';
  let letter = 0;
  return shown.map((counter, i) => {
    if (counter !== '') {
      previous = counter;
      letter = 0;
      return counter;
    }
    const suffix = String.fromCharCode(97 + letter++);
    return previous.endsWith(')') ? `${previous.slice(0, -1)}${suffix})` : `(${i + 1})`;
  });
}

function kindHint(column: ColumnDefinition): string {
  if (column.dropdownConfig?.ddl) return 'Choose from the list';
  if (column.type === 'date') return 'Date as 05-04-2022 or 05-Apr-2022';
  if (column.dataType === 'year') return 'Financial year as 2022-23';
  if (column.dataType === 'number') return column.isTwoDecimal ? 'Number, at most two decimals' : 'Whole number, digits only';
  return 'Text';
}

function entryNames(list: readonly ListEntry[], namesAreLabels: boolean | undefined): string[] {
  return list.map((entry) => (namesAreLabels ? (translate(entry.name, 'en', 'common', null, 'quelt') ?? entry.name) : entry.name));
}

/** What the template of one table holds. */
export function templateSpec(tableKey: string, definition: TableDefinition): TemplateSpec {
  const config = definition.config;
  const layout = csvLayout(tableKey, definition);
  // A fresh row form tells which columns a record must fill and which open only on an answer.
  const form = definition.createFormRef();
  const hints = layout.columns.map((column) => {
    const control = form.get(column.key);
    const need = !control || control.disabled ? 'only where it applies' : control.hasValidator(Validators.required) ? 'required' : 'optional';
    return `${kindHint(column)} (${need})`;
  });
  const lists = new Map<number, readonly string[]>();
  layout.columns.forEach((column, i) => {
    const ddl = column.dropdownConfig?.ddl;
    if (ddl) lists.set(i, entryNames(ddl.list, ddl.namesAreLabels));
  });
  return {
    tableKey,
    fileName: csvTemplateFileName(tableKey, config, (key) => translate(key, 'en', 'tables', tableKey, 'quelt')),
    labels: layout.labels,
    hints: hints.map((hint, i) => (i === 0 ? `${INSTRUCTIONS}\n${hint}` : hint)),
    counters: templateCounters(layout.columns.map((column) => columnCounter(column, config.columns.indexOf(column), config.hideSrNo))),
    lists,
  };
}

/** The sheet a template's records go in: the part of the file name a sheet name may hold. */
export function sheetName(fileName: string): string {
  return fileName.replace(/\.xlsx$/, '').replace(/[\\/?*[\]:]/g, ' ').slice(0, 31);
}

/** Range-wide data checks of a worksheet, which exceljs keeps but does not declare. */
interface RangeValidations {
  readonly dataValidations: { add(range: string, validation: ExcelJS.DataValidation): unknown };
}
function hasRangeValidations(sheet: object): sheet is RangeValidations {
  const held: unknown = Reflect.get(sheet, 'dataValidations');
  return typeof held === 'object' && held !== null && typeof Reflect.get(held, 'add') === 'function';
}

export function templateWorkbook(spec: TemplateSpec): ExcelJS.Workbook {
  const workbook = new ExcelJS.Workbook();
  workbook.creator = 'Form Quelt and Form Vandry utility';
  const sheet = workbook.addWorksheet(sheetName(spec.fileName), { views: [{ state: 'frozen', ySplit: 3 }] });
  spec.labels.forEach((_, i) => {
    const column = sheet.getColumn(i + 1);
    column.width = 28;
    // Records are kept as typed: dates, PANs and long amounts stay text.
    column.numFmt = '@';
  });
  const header = sheet.addRow([...spec.labels]);
  header.font = { bold: true };
  header.alignment = { wrapText: true, vertical: 'top' };
  const hints = sheet.addRow([...spec.hints]);
  hints.font = { italic: true };
  hints.alignment = { wrapText: true, vertical: 'top' };
  const counters = sheet.addRow([...spec.counters]);
  counters.alignment = { horizontal: 'center' };

  if (spec.lists.size > 0) {
    const lists = workbook.addWorksheet('Lists', { state: 'hidden' });
    if (!hasRangeValidations(sheet)) throw new Error('This exceljs keeps no range-wide data validations');
    let listColumn = 0;
    for (const [position, names] of spec.lists) {
      listColumn += 1;
      names.forEach((name, row) => (lists.getCell(row + 1, listColumn).value = name));
      const letter = lists.getColumn(listColumn).letter;
      const target = sheet.getColumn(position + 1).letter;
      sheet.dataValidations.add(`${target}4:${target}${LAST_TEMPLATE_ROW}`, {
        type: 'list',
        allowBlank: true,
        formulae: [`Lists!$${letter}$1:$${letter}$${names.length}`],
        showErrorMessage: true,
        errorStyle: 'warning',
        errorTitle: 'Not in the list',
        error: 'Please choose an entry of the list.',
      });
    }
  }
  return workbook;
}

/** The templates of all tables that take a CSV import. */
export function templateSpecs(): TemplateSpec[] {
  const { catalogue } = nodeCatalogue();
  return importingTables(catalogue.forms).map(([key, definition]) => templateSpec(key, definition));
}

export async function generate(root: string): Promise<void> {
  const folder = path.join(root, '.generated', 'assets', TEMPLATE_FOLDER);
  // Only the templates of the tables as they are now: a renamed table leaves no stale file behind.
  await rm(folder, { recursive: true, force: true });
  await mkdir(folder, { recursive: true });
  for (const spec of templateSpecs()) {
    const buffer = await templateWorkbook(spec).xlsx.writeBuffer();
    await writeFile(path.join(folder, spec.fileName), new Uint8Array(buffer));
  }
}
