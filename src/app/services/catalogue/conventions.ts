import { FormControl, Validators, type AbstractControl, type ValidatorFn } from '@angular/forms';
import { codeMatches, readNumber } from '../../models/value-reading';
import { translate } from '../../localization/translate';
import type { FieldSpec } from '../../forms/field-kinds';
import type { AlertService } from '../alert.service';
import type { CoreService } from '../core.service';
import type { DataService } from '../data.service';
import type { DbService } from '../db.service';
import type { ColumnDefinition, DisplayExpression, RowForm, TableConfig, TableDefinition } from '../../forms/table-definition';

/** What the definitions reach of the program: the services, the build time and the single current row form. */
export interface CatalogueContext {
  readonly core: CoreService;
  readonly data: DataService;
  readonly alerts: AlertService;
  /** The PIN-code address database. */
  readonly db: DbService;
  /** The time at which the catalogue was built: the latest day of the date columns. */
  readonly builtAt: Date;
  /** The newest row form, which the hooks without a row read; rules act on the form they were given. */
  currentForm(): RowForm | undefined;
  setForm(form: RowForm): RowForm;
}

export const SERIAL_KEY = 'selectedCheckbox';
export const DATE_FORMAT = 'DD-MMM-YYYY';

const isBlank = (value: unknown): boolean => value === null || value === undefined || value === '';

/** A stored year (2019) as typed and shown: "2019-20"; an empty year stays empty, anything else as it is. */
export function yearText(year: unknown): string | null {
  if (isBlank(year)) return null;
  const text = String(year);
  return /^\d{4}$/.test(text) ? `${text}-${String((Number(text) + 1) % 100).padStart(2, '0')}` : text;
}

/** A typed year text ("2019-20") as stored: 2019; anything else unchanged. */
export function storedYear<T>(value: T): T | number {
  return typeof value === 'string' && /^\d{4}-\d{2}$/.test(value) ? Number(value.slice(0, 4)) : value;
}

/**
 * File name of a table's CSV template: `csvTemplateName`, else the English caption (or the table key's
 * own label) up to its first colon, trimmed, "/" turned into blanks; "old_" in front of templates
 * that are not of the new layout.
 */
export function csvTemplateFileName(tableKey: string, config: TableConfig, englishTableLabel: (key: string) => string | undefined): string {
  const source = config.csvTemplateName ?? (englishTableLabel(config.caption ? config.caption : tableKey) ?? '').split(':')[0].trim().replace(/\//g, ' ');
  return `${config.IsNewCsvTemplateUpload ? '' : 'old_'}${source}.xlsx`;
}

/** What a table's CSV file holds: its columns, their English labels and the first line they make. */
export interface CsvLayout {
  /** In the order the table view shows them: every column without `hide` or `isNotUserdInExcel`. */
  readonly columns: readonly ColumnDefinition[];
  /** The English label of each column, in the label group of the table. */
  readonly labels: readonly string[];
  /** The first line the file must have: the labels joined by ",". */
  readonly header: string;
}

/**
 * The CSV layout of a table as its flags stand when asked (rules flip `hide` at run time). The import,
 * the template generator and their tests all take the columns and the header from here.
 */
export function csvLayout(tableKey: string, definition: Pick<TableDefinition, 'config' | 'section'>, formName = 'quelt'): CsvLayout {
  const config = definition.config;
  const ordered = config.shouldSort ? [...config.columns].sort((a, b) => (a.order ?? 0) - (b.order ?? 0)) : config.columns;
  const columns = ordered.filter((column) => !column.hide && !column.isNotUserdInExcel);
  const labels = columns.map((column) => translate(column.label, 'en', definition.section ?? 'tables', tableKey, formName) ?? '');
  return { columns, labels, header: labels.join(',') };
}

/** Counter shown with a column: its own `colCounter`, else its position counted after the serial column. */
export function columnCounter(column: ColumnDefinition, position: number, hideSrNo: boolean | undefined): string {
  return column.colCounter ?? `(${position + (hideSrNo ? 1 : 2)})`;
}

/** Builds the controls of a row form from its fields, in column order. */
export function buildControls(fields: readonly FieldSpec[], extraControls: readonly string[] = []): Record<string, AbstractControl> {
  const controls: Record<string, AbstractControl> = {};
  for (const spec of fields) {
    controls[spec.column.key] = spec.control
      ? spec.control()
      : new FormControl<unknown>({ value: spec.initial ?? null, disabled: !!spec.disabled }, [...spec.validators], [...(spec.asyncValidators ?? [])]);
  }
  for (const key of extraControls) controls[key] = new FormControl<unknown>(null);
  return controls;
}

/** Writes a control's new text back in upper case without raising a further change. */
export function upperCaseRule(form: RowForm, key: string): void {
  const control = form.get(key);
  control?.valueChanges.subscribe((value: unknown) => {
    if (typeof value !== 'string') return;
    const upper = value.toUpperCase();
    if (upper !== value) control.setValue(upper, { emitEvent: false });
  });
}

/**
 * Enables a control with its validators, or disables and empties it with the checks it keeps while
 * closed (none unless given).
 */
export function gate(control: AbstractControl | null | undefined, on: boolean, validators: readonly ValidatorFn[], closed: readonly ValidatorFn[] = []): void {
  if (!control) return;
  if (on) {
    control.setValidators([...validators]);
    control.enable({ emitEvent: false });
  } else {
    control.setValidators([...closed]);
    control.setValue(null, { emitEvent: false });
    control.disable({ emitEvent: false });
  }
  control.updateValueAndValidity({ emitEvent: false });
}

/** A value in a sum: its number, an empty or unreadable value counting as 0. */
export function asAmount(value: unknown): number {
  const number = readNumber(value);
  return Number.isNaN(number) ? 0 : number;
}

/** Keeps `target` at the sum of `plus` less the sum of `minus`, on every change of any of them. */
export function balanceRule(form: RowForm, target: string, plus: readonly string[], minus: readonly string[] = []): void {
  const compute = () => {
    const total = plus.reduce((sum, key) => sum + asAmount(form.get(key)?.value), 0) - minus.reduce((sum, key) => sum + asAmount(form.get(key)?.value), 0);
    form.get(target)?.setValue(total);
  };
  for (const key of [...plus, ...minus]) form.get(key)?.valueChanges.subscribe(compute);
}

/** Adds or takes off `required` of a control, keeping its other checks. */
export function setRequired(control: AbstractControl | null | undefined, required: boolean): void {
  if (!control) return;
  if (required) control.addValidators(Validators.required);
  else control.removeValidators(Validators.required);
  control.updateValueAndValidity({ emitEvent: false });
}

/** Runs `rule` with each new value of a control. */
export function onChange(form: RowForm, key: string, rule: (value: unknown) => void): void {
  form.get(key)?.valueChanges.subscribe((value: unknown) => rule(value));
}

/** Cell of a PAN column: the PAN, or the Aadhaar number of the row when no PAN is given. */
export function panOrAadhaar(aadhaarKey: string): DisplayExpression {
  return (row, column) => {
    const pan = row[column.key];
    return isBlank(pan) ? (row[aadhaarKey] ?? '') : pan;
  };
}

/** Cell of a code column: the text given beside the "Others" code, else the name of the code's entry. */
export function nameOrOthers(othersCode: string, othersKey: string): DisplayExpression {
  return (row, column, nameOf) => {
    const code = row[column.key];
    return codeMatches(code, othersCode) ? (row[othersKey] ?? '') : nameOf(code, column.dropdownConfig?.ddl?.list);
  };
}
