import type { ValidationErrors } from '@angular/forms';
import type { ColumnDefinition } from '../forms/table-definition';
import { errorListSorting, type CsvLineErrors } from './csv-import';

/** One line of the window "Errors": one field of one rejected data line. */
export interface CsvErrorLine {
  readonly sNo: number;
  /** The line's number in the file, counted over the lines the import counts (the header is 1). */
  readonly rowNo: number;
  readonly fieldName: string;
  /** One text per error kind of the field that has one, in the order the field reports them. */
  readonly errors: readonly string[];
}

/** The error kinds whose message is shown as it stands. */
const PLAIN_KINDS = new Set([
  'required',
  'maxlength',
  'minlength',
  'min',
  'twoDecimal',
  'max',
  'numberWithoutDecimal',
  'numberWithDecimal',
  'atLeastZero',
  'numberWithTwoDecimal',
  'validAttachment',
  'maxFileSize',
  'nonZero',
  'checkAY',
  'dateRangeSmall',
  'dateRangeLarge',
  'yearConsecutive',
]);

/** The error kinds whose message names the column's date format. */
const DATE_FORMAT_KINDS = new Set(['pattern', 'lte', 'equl', 'lessThenEqul', 'numberNegativeWithoutDecimal', 'checkSystemDate', 'dateRangeMinMax']);

/** How the window words a field: its column heading, and the text of a message key of the "error" group. */
export interface CsvErrorWording {
  label(key: string): string;
  message(key: string): string;
}

function kindText(kind: string, column: ColumnDefinition, fieldName: string, wording: CsvErrorWording): string | undefined {
  if (!PLAIN_KINDS.has(kind) && !DATE_FORMAT_KINDS.has(kind)) return undefined;
  const key = column.errorMessages?.[kind];
  if (!key) return undefined;
  const text = wording.message(key);
  if (kind === 'required') return text.replace('$ddlName', fieldName).replace('$ddlName', fieldName);
  return DATE_FORMAT_KINDS.has(kind) ? text.replace('$dateFormat', column.dateConfig?.dateFormat ?? '') : text;
}

/**
 * The lines of the window "Errors": the rejected data lines in file order and, within a line, its
 * fields in the order of the row form's controls. The same field with the same kinds is worded once.
 */
export function csvErrorLines(allErrors: readonly CsvLineErrors[], columns: readonly ColumnDefinition[], wording: CsvErrorWording): CsvErrorLine[] {
  const byKey = new Map(columns.map((column) => [column.key, column]));
  const worded = new Map<string, { fieldName: string; errors: string[] }>();
  const word = (name: string, kinds: ValidationErrors): { fieldName: string; errors: string[] } => {
    const kindList = Object.keys(kinds);
    const cacheKey = `${name}\u0000${kindList.join('\u0000')}`;
    let found = worded.get(cacheKey);
    if (!found) {
      const column = byKey.get(name);
      if (column) {
        const fieldName = wording.label(column.label);
        found = { fieldName, errors: kindList.flatMap((kind) => kindText(kind, column, fieldName, wording) ?? []) };
      } else {
        found = { fieldName: wording.label(name), errors: [] };
      }
      worded.set(cacheKey, found);
    }
    return found;
  };

  const lines: CsvErrorLine[] = [];
  for (const { csvRowNumber, errors } of allErrors) {
    for (const [field, kinds] of errorListSorting(errors)) {
      const name = field.slice(field.indexOf('_') + 1);
      lines.push({ sNo: lines.length + 1, rowNo: csvRowNumber + 1, ...word(name, kinds) });
    }
  }
  return lines;
}
