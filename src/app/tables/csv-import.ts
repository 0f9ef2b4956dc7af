import type { AbstractControl, ValidationErrors } from '@angular/forms';
import { MAX_FILE_BYTES } from '../../../main/bridge-contract';
import { translate } from '../localization/translate';
import { Patterns } from '../models/patterns';
import { csvLayout } from '../services/catalogue/conventions';
import type { ColumnDefinition, RowForm, ScheduleRow, TableDefinition } from '../forms/table-definition';
import type { CoreService } from '../services/core.service';
import { DRAFT_FILE_LIMIT_TEXT, megabytesText } from '../services/file-size-text';
import { attachedCsvLength } from './csv-data-url';

// The import of a schedule CSV file: the header check, one row per data line checked with a fresh row
// form of the table, and the outcome. Nothing here touches the drafts; the table view applies the
// outcome whole, or nothing.

/** The most records a table takes as rows; a larger import is kept whole as the attached CSV. */
export const MAX_IMPORTED_ROWS = 50;

export interface CsvLineErrors {
  /** The line's position among the counted lines of the file, from 0 (the header line). */
  readonly csvRowNumber: number;
  /** By "<position of the control in the row form>_<control name>": the error kinds it reports. */
  readonly errors: Readonly<Record<string, ValidationErrors>>;
}

export type CsvImportOutcome =
  /** No header, a wrong header, or no data line: nothing to take. */
  | { readonly kind: 'invalid' }
  | { readonly kind: 'errors'; readonly errors: readonly CsvLineErrors[] }
  | { readonly kind: 'rows'; readonly rows: readonly ScheduleRow[] }
  /** More records than a table takes: the file is kept whole. */
  | { readonly kind: 'attach'; readonly count: number };

export type CsvCore = Pick<CoreService, 'csvRows' | 'convertYYTOYYYY' | 'removeNull'>;

/** The table an import fills. */
export interface CsvTable {
  readonly tableKey: string;
  readonly definition: TableDefinition;
  /** Label set of the table view ("quelt" or "vandry"). */
  readonly formName: string;
}

/** How a long import shares the window: it pauses after each slice of work, and may be called off. */
export interface CsvImportRun {
  /** Resolves when the import may go on; called after about `sliceMs` of work. */
  readonly pause?: () => Promise<void>;
  /** True once the outcome is no longer wanted: the import ends without one. */
  readonly cancelled?: () => boolean;
  readonly sliceMs?: number;
}

/**
 * Media types a platform reports for a chosen ".csv" file: Excel on Windows registers the extension as
 * its own sheet type, and some systems report none at all.
 */
const CSV_MEDIA_TYPES: ReadonlySet<string> = new Set(['text/csv', 'application/vnd.ms-excel', 'text/plain', 'application/csv', '']);

/** A chosen file counts as CSV by its name, ending in ".csv", and a media type reported for such a file. */
export function isCsvFile(file: Pick<File, 'name' | 'type'>): boolean {
  return /\.csv$/i.test(file.name) && CSV_MEDIA_TYPES.has(file.type.toLowerCase());
}

/**
 * Why a chosen file is refused before it is read, or nothing: kept as the attached CSV, it must leave the
 * draft file within its limit. `draftBytes` gives the draft file's bytes with the table's rows and
 * attached CSV empty; it is asked only when the file alone leaves room.
 */
export function csvSizeProblem(fileBytes: number, draftBytes: () => number): string | undefined {
  const attached = attachedCsvLength(fileBytes);
  if (attached <= MAX_FILE_BYTES && attached + draftBytes() <= MAX_FILE_BYTES) return undefined;
  return `The file is ${megabytesText(fileBytes)}: kept with this draft, it would make the draft file larger than ${DRAFT_FILE_LIMIT_TEXT}.`;
}

const UTF8 = new TextDecoder('utf-8', { fatal: true });
/**
 * Windows-1252's characters for the bytes 0x80 to 0x9F, where Latin-1 has control characters; the five
 * bytes it leaves undefined keep theirs. Not every platform's decoder of that name maps them.
 */
const WINDOWS_1252_HIGH =
  '\u20AC\u0081\u201A\u0192\u201E\u2026\u2020\u2021\u02C6\u2030\u0160\u2039\u0152\u008D\u017D\u008F' +
  '\u0090\u2018\u2019\u201C\u201D\u2022\u2013\u2014\u02DC\u2122\u0161\u203A\u0153\u009D\u017E\u0178';
const WINDOWS_1252 = Uint16Array.from({ length: 256 }, (_, byte) => (byte >= 0x80 && byte <= 0x9f ? WINDOWS_1252_HIGH.charCodeAt(byte - 0x80) : byte));
const UTF16LE = new TextDecoder('utf-16le');

/** Windows-1252 text of the bytes: every byte has a character of its own. */
function windows1252Text(bytes: Uint8Array): string {
  // Written out as UTF-16 bytes, low byte first, and decoded in one go: far quicker than building the
  // text a character at a time.
  const utf16 = new Uint8Array(bytes.length * 2);
  for (let i = 0; i < bytes.length; i++) {
    const code = WINDOWS_1252[bytes[i] ?? 0] ?? 0;
    utf16[2 * i] = code & 0xff;
    utf16[2 * i + 1] = code >> 8;
  }
  return UTF16LE.decode(utf16);
}

/**
 * The text of a chosen CSV file. Excel saves "CSV UTF-8" as UTF-8 and plain "CSV (Comma delimited)" in
 * the Windows code page, so bytes that are not valid UTF-8 are read as Windows-1252: no character is
 * ever replaced.
 */
export function csvFileText(bytes: ArrayBuffer | Uint8Array): string {
  try {
    return UTF8.decode(bytes);
  } catch {
    return windows1252Text(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes));
  }
}

const BYTE_ORDER_MARK = '\uFEFF';
/** Only a plain decimal numeral is a number: no exponent, hexadecimal, Infinity or digit grouping. */
const PLAIN_DECIMAL = /^-?\d+(\.\d+)?$/;
const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

const own = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);
const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The control of a member of the row, when the row form has one by that name. */
function controlOf(form: RowForm, key: string): AbstractControl | undefined {
  return own(form.controls, key) ? form.controls[key] : undefined;
}

/**
 * A date cell as a stored date: day, month (number or English abbreviation) and year, "-" or "/"
 * between them, a one-digit day and a two-digit year widened. The day written is the day stored, in
 * every time zone; a day its month lacks (31-02-2022) gives nothing.
 */
export function csvDate(text: string, core: Pick<CoreService, 'convertYYTOYYYY'>): string | undefined {
  const widened = core.convertYYTOYYYY(text.toLowerCase());
  if (!Patterns.datePattern1.test(widened)) return undefined;
  const [dayText = '', monthText = '', yearText = ''] = widened.split(/[-/]/);
  const day = Number(dayText);
  const year = Number(yearText);
  const month = /^\d+$/.test(monthText) ? Number(monthText) : MONTHS.indexOf(monthText) + 1;
  const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day > lastDay) return undefined;
  return `${yearText}-${pad2(month)}-${pad2(day)}`;
}

/**
 * The member a cell gives its column: the value of the list entry named (without regard to case or
 * surrounding blanks), a number for a plain numeral in a number column, a stored date, or the trimmed
 * text. Empty gives ''; a date that names no day gives undefined (no member at all).
 */
export function csvCellValue(column: ColumnDefinition, field: string | undefined, core: Pick<CoreService, 'convertYYTOYYYY'>, formName = 'quelt'): unknown {
  const text = (field ?? '').trim();
  const ddl = column.dropdownConfig?.ddl;
  if (ddl) {
    if (text === '') return '';
    const wanted = text.toLowerCase();
    const name = (entryName: string): string => (ddl.namesAreLabels ? (translate(entryName, 'en', 'common', null, formName) ?? '') : entryName);
    const entry = ddl.list.find((e) => name(e.name).trim().toLowerCase() === wanted);
    return entry ? entry.value : '';
  }
  if (text === '') return '';
  if (column.dataType === 'number') return PLAIN_DECIMAL.test(text) ? Number(text) : text;
  if (column.type === 'date') return csvDate(text, core);
  return text;
}

/** The row a data line gives: field i for the i-th CSV column, missing fields empty, further ones ignored. */
export function csvLineRow(fields: readonly string[], columns: readonly ColumnDefinition[], core: Pick<CoreService, 'convertYYTOYYYY'>, formName = 'quelt'): ScheduleRow {
  const row: ScheduleRow = {};
  columns.forEach((column, i) => {
    // An address group takes no cell: no table that imports has one.
    if (column.formGroupConfig || column.type === 'group') return;
    const value = csvCellValue(column, fields[i], core, formName);
    if (value !== undefined) row[column.key] = value;
  });
  return row;
}

/**
 * Fills a row form member by member, in the row's order, so the form's rules run as the values arrive.
 * A control that the line's earlier answers closed is left as the rules left it.
 */
export function fillRowForm(form: RowForm, row: ScheduleRow): void {
  for (const [key, value] of Object.entries(row)) {
    const control = controlOf(form, key);
    if (control?.enabled) control.setValue(value);
  }
}

/** The errors of a filled row form by control position and name; undefined when the form is valid. */
export function rowFormErrors(form: RowForm): Record<string, ValidationErrors> | undefined {
  const errors: Record<string, ValidationErrors> = {};
  Object.entries(form.controls).forEach(([name, control], position) => {
    if (control.enabled && control.errors) errors[`${position}_${name}`] = { ...control.errors };
  });
  return Object.keys(errors).length > 0 || form.status !== 'VALID' ? errors : undefined;
}

/**
 * Checks one row with a fresh row form of the table (which becomes the catalogue's current form): the
 * form as filled, and its errors, none when it is valid.
 */
export function getErrors(definition: TableDefinition, row: ScheduleRow): { readonly form: RowForm; readonly errors: Record<string, ValidationErrors> | undefined } {
  const form = definition.createFormRef();
  fillRowForm(form, row);
  return { form, errors: rowFormErrors(form) };
}

/** The members of the row that the row form checked: those whose control was open when it was checked. */
export function checkedMembers(form: RowForm, row: ScheduleRow): ScheduleRow {
  const checked: ScheduleRow = {};
  for (const [key, value] of Object.entries(row)) {
    if (controlOf(form, key)?.enabled) checked[key] = value;
  }
  return checked;
}

/** Orders a line's field errors by the control position before the underscore. */
export function errorListSorting(errors: Readonly<Record<string, ValidationErrors>>): [string, ValidationErrors][] {
  const position = (field: string): number => Number(field.slice(0, field.indexOf('_')));
  return Object.entries(errors).sort(([a], [b]) => position(a) - position(b));
}

/**
 * The next turn of the event loop, after whatever input and drawing wait: a message to itself, which
 * (unlike a nested timer) the window does not hold back by 4 ms.
 */
function nextTurn(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Reads a schedule CSV file into an outcome. Lines 2 to `startRowInExcel` are free text of the
 * template and never read; the data end before the first data line whose fields are all empty once
 * trimmed, as every cell is.
 * Resolves to undefined when called off.
 */
export async function importCsv(text: string, table: CsvTable, core: CsvCore, run: CsvImportRun = {}): Promise<CsvImportOutcome | undefined> {
  const { definition, formName } = table;
  const layout = csvLayout(table.tableKey, definition, formName);
  const lines = core.csvRows(text.startsWith(BYTE_ORDER_MARK) ? text.slice(1) : text);
  const header = lines.next();
  if (header.done || header.value.join(',') !== layout.header) return { kind: 'invalid' };

  const pause = run.pause ?? nextTurn;
  const sliceMs = run.sliceMs ?? 12;
  const start = definition.config.startRowInExcel ?? 1;
  const snKey = definition.config.snKey;
  const errors: CsvLineErrors[] = [];
  const rows: ScheduleRow[] = [];
  let records = 0;
  let line = 0;
  let sliceStarted = performance.now();

  for (const fields of lines) {
    line += 1;
    if (line >= start) {
      if (fields.every((field) => field.trim() === '')) break;
      const row = core.removeNull(csvLineRow(fields, layout.columns, core, formName));
      const { form, errors: lineErrors } = getErrors(definition, row);
      if (lineErrors) {
        errors.push({ csvRowNumber: line, errors: lineErrors });
      } else if (errors.length === 0) {
        records += 1;
        // Rows beyond the most a table takes are never stored: the file itself is kept instead.
        if (records <= MAX_IMPORTED_ROWS) {
          const checked = checkedMembers(form, row);
          // Right after the check, while this line's form is the catalogue's current one.
          const stored = definition.getFormValueRef ? definition.getFormValueRef(checked) : checked;
          if (stored) {
            if (snKey) stored[snKey] = line + 1 - start;
            rows.push(stored);
          } else {
            errors.push({ csvRowNumber: line, errors: {} });
          }
        }
      }
    }
    if (performance.now() - sliceStarted > sliceMs) {
      await pause();
      if (run.cancelled?.()) return undefined;
      sliceStarted = performance.now();
    }
  }

  if (errors.length > 0) return { kind: 'errors', errors };
  if (records === 0) return { kind: 'invalid' };
  return records > MAX_IMPORTED_ROWS ? { kind: 'attach', count: records } : { kind: 'rows', rows };
}

/** The alert of a successful import. */
export function importedMessage(count: number): string {
  return `${count} Records added successfully`;
}
