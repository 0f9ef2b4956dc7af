import { AmountPipe } from '../pipes/amount.pipe';
import { DdlTextPipe } from '../pipes/ddl-text.pipe';
import { EvalPipe } from '../pipes/eval.pipe';
import { yearText } from '../services/catalogue/conventions';
import type { ColumnDefinition, NameLookup, ScheduleRow } from '../forms/table-definition';
import { ROW_DISPLAY_TEXT } from '../services/row-display-text';
import type { CoreService } from '../services/core.service';

const amountPipe = new AmountPipe();
const ddlTextPipe = new DdlTextPipe();
const evalPipe = new EvalPipe();

export const nameOf: NameLookup = (code, list) => ddlTextPipe.transform(code, list);

const isAbsent = (value: unknown): boolean => value === null || value === undefined;

/** A value as the `amount` display shows it: grouped only for columns that ask for it. */
function asAmount(value: unknown, column: ColumnDefinition): string {
  if (isAbsent(value)) return '';
  return String(column.seperateByComma ? amountPipe.transform(value) : value);
}

/** A display expression's result; one that fails shows nothing. */
export function displayExpression(row: Readonly<ScheduleRow>, column: ColumnDefinition): unknown {
  const expression = column.colGroupExpression;
  if (!expression) return undefined;
  try {
    const subject = column.formGroupConfig ? row[column.key] : row;
    if (!subject || typeof subject !== 'object') return '';
    return expression(subject as ScheduleRow, column, nameOf);
  } catch {
    return '';
  }
}

type DateFormatter = Pick<CoreService, 'dateToDDMMMYYYY' | 'dateToDDMMYYYY'>;

/**
 * The text of one body cell, by the first rule that applies. A computed column's value is also
 * written into the row, so that what the host saves is what the table shows.
 */
export function cellText(row: ScheduleRow, column: ColumnDefinition, dates: DateFormatter): string {
  if (column.expression) {
    const result = evalPipe.transform(column.expression, row);
    row[column.key] = result;
    return asAmount(result, column);
  }
  const value = row[column.key];
  if (column.dropdownConfig?.ddl) {
    if (column.colGroupExpression) return String(displayExpression(row, column) ?? '');
    return nameOf(value, column.dropdownConfig.ddl.list);
  }
  if (column.colGroupExpression) return asAmount(displayExpression(row, column), column);
  if (column.calValueFn) return String(row[ROW_DISPLAY_TEXT] ?? '');
  if (column.type === 'text' && column.dataType === 'year') return isAbsent(value) ? '' : (yearText(value) ?? '');
  if (column.type === 'date') {
    if (isAbsent(value) || value === '') return '';
    switch (column.dateConfig?.dateFormat) {
      case 'DD-MMM-YYYY':
        return dates.dateToDDMMMYYYY(value);
      case 'DD/MM/YYYY':
        return dates.dateToDDMMYYYY(value);
      default:
        return String(value);
    }
  }
  if (column.isTwoDecimal && column.dataType !== 'year') {
    if (isAbsent(value)) return '';
    return String(value).includes('.') ? Number(value).toFixed(2) : String(value);
  }
  if (column.dataType === 'year') return isAbsent(value) ? '' : String(value);
  return asAmount(value, column);
}

/** Sums of the columns marked for totals, indexed like `columns`; a text that is no number makes 0. */
export function columnTotals(rows: readonly ScheduleRow[], columns: readonly ColumnDefinition[]): (number | undefined)[] {
  const totals: (number | undefined)[] = [];
  for (const row of rows) {
    columns.forEach((column, i) => {
      if (!column.shouldCalculateTotal) return;
      const v = row?.[column.key];
      const sum = (totals[i] ?? 0) + (isAbsent(v) || v === '' ? 0 : Number(v));
      totals[i] = Number.isNaN(sum) ? 0 : sum;
    });
  }
  return totals;
}

/** The running number of a row: "1." or, in letter tables, "(a)" … "(z)", "(aa)". */
export function serialText(position: number, letters: boolean | undefined, toLetters: (n: number) => string | undefined): string {
  return letters ? `(${(toLetters(position) ?? '').toLowerCase()})` : `${position}.`;
}
