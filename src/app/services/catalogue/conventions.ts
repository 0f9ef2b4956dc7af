import { FormControl, FormGroup, Validators, type AbstractControl, type ValidatorFn } from '@angular/forms';
import { CustomValidators } from '../../models/custom-validators';
import { Patterns } from '../../models/patterns';
import type { ErrorMessageKeys } from '../../models/validator-message-keys';
import type { CoreService } from '../core.service';
import type { DataService } from '../data.service';
import type { ColumnDefinition, RowForm, TableConfig, TableDefinition } from './table-definition';

/** What the definitions reach of the program: the services, the build time and the single current row form. */
export interface CatalogueContext {
  readonly core: CoreService;
  readonly data: DataService;
  /** The time at which the catalogue was built: the latest day of the date columns. */
  readonly builtAt: Date;
  /** The newest row form; rules act on it, not on the form they were attached to. */
  currentForm(): RowForm | undefined;
  setForm(form: RowForm): RowForm;
}

export const SERIAL_KEY = 'selectedCheckbox';
export const DATE_FORMAT = 'DD-MMM-YYYY';

/** A kind of value: the column attributes it implies and the validators of its control. */
export interface ValueKind {
  readonly column: Partial<ColumnDefinition>;
  readonly validators: readonly ValidatorFn[];
  readonly disabled?: boolean;
}

/** One column with the control that backs it in the row form. */
export interface FieldSpec {
  readonly column: ColumnDefinition;
  readonly validators: readonly ValidatorFn[];
  readonly disabled?: boolean;
}

/** A column of the given kind; its label key is its own key unless `extra` says otherwise. */
export function field(key: string, kind: ValueKind, extra: Partial<ColumnDefinition> = {}): FieldSpec {
  return { column: { key, label: key, type: 'text', ...kind.column, ...extra }, validators: kind.validators, disabled: kind.disabled };
}

/** The same kind with other or more validators and message keys. */
export function variant(kind: ValueKind, change: { validators?: readonly ValidatorFn[]; errorMessages?: ErrorMessageKeys; column?: Partial<ColumnDefinition>; disabled?: boolean }): ValueKind {
  return {
    column: { ...kind.column, ...change.column, ...(change.errorMessages ? { errorMessages: { ...kind.column.errorMessages, ...change.errorMessages } } : {}) },
    validators: change.validators ?? kind.validators,
    disabled: change.disabled ?? kind.disabled,
  };
}

const MAX_AMOUNT = 99999999999999;

/** The standard kinds of value shared by the schedules; each table's file names the kind of each column. */
export function standardKinds(builtAt: Date) {
  const amountMessages = { required: 'mandatoryField', max: 'amountWithoutDecimal', numberWithoutDecimal: 'amountWithoutDecimal' };
  const amount: ValueKind = {
    column: { type: 'text', dataType: 'number', errorMessages: amountMessages },
    validators: [Validators.required, CustomValidators.numberWithoutDecimal, Validators.max(MAX_AMOUNT)],
  };
  return {
    amount,
    optionalAmount: variant(amount, { validators: [CustomValidators.numberWithoutDecimal, Validators.max(MAX_AMOUNT)] }),
    computedAmount: { column: { type: 'text', dataType: 'number', errorMessages: amountMessages }, validators: [], disabled: true } as ValueKind,
    choice: (list: ColumnDefinition['dropdownConfig']): ValueKind => ({
      column: { type: 'dropdown', dropdownConfig: list, errorMessages: { required: 'mandatoryDropdown' } },
      validators: [Validators.required],
    }),
    date: {
      column: {
        type: 'date',
        dateConfig: { dateFormat: DATE_FORMAT, maxDate: builtAt },
        errorMessages: { required: 'mandatoryDate', pattern: 'datePattern', checkSystemDate: 'checkSystemDate' },
      },
      validators: [Validators.required, Validators.pattern(Patterns.date), CustomValidators.checkSystemDateLessThenToActualVal],
    } as ValueKind,
    yearText: {
      column: {
        type: 'text',
        dataType: 'year',
        errorMessages: { maxlength: 'yearMax', checkAY: 'Financial_Year', yearConsecutive: 'year_Consecutive', min: 'year_Valid', max: 'year_Valid' },
      },
      validators: [Validators.maxLength(7), CustomValidators.checkAY, CustomValidators.checkYearConsecutive, firstYearAtLeast(1999), firstYearAtMost(2023)],
    } as ValueKind,
    name: textKind(250, 'fullName', true),
    shortText: textKind(100, 'shortDescription', false),
    description: textKind(400, 'mediumDescription', false),
    longText: textKind(2000, 'very_Long_Description', false),
  };
}

function textKind(max: number, messageKey: string, required: boolean): ValueKind {
  return {
    column: { type: 'text', errorMessages: { ...(required ? { required: 'mandatoryField' } : {}), maxlength: messageKey } },
    validators: required ? [Validators.required, Validators.maxLength(max)] : [Validators.maxLength(max)],
  };
}

const firstYear = (value: unknown): number => Number(String(value).slice(0, 4));

/** The first year of a year text ("2019-20" counts as 2019) must be at least `min`. */
function firstYearAtLeast(min: number): ValidatorFn {
  return (control) => (isBlank(control.value) || !(firstYear(control.value) < min) ? null : { min: { min, actual: control.value } });
}

function firstYearAtMost(max: number): ValidatorFn {
  return (control) => (isBlank(control.value) || !(firstYear(control.value) > max) ? null : { max: { max, actual: control.value } });
}

function isBlank(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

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

/** The CSV settings of a table that can carry an attached CSV. */
export function csvSettings(csvFileKey: string, csvTemplateName?: string): Pick<TableConfig, 'csvFileKey' | 'csvTemplateName' | 'IsNewCsvTemplateUpload' | 'startRowInExcel'> {
  return { csvFileKey, ...(csvTemplateName ? { csvTemplateName } : {}), IsNewCsvTemplateUpload: true, startRowInExcel: 3 };
}

/** Add and Delete hidden, no select-all box: the rows are seeded elsewhere and only edited. */
export const FIXED_ROWS: Pick<TableConfig, 'addButtonAction' | 'deleteButtonAction' | 'hideSelectAllCheckBox'> = {
  addButtonAction: true,
  deleteButtonAction: true,
  hideSelectAllCheckBox: true,
};

/**
 * File name of a table's CSV template: `csvTemplateName`, else the English caption (or the table key's
 * own label) up to its first colon, trimmed, "/" turned into blanks; "old_" in front of templates
 * that are not of the new layout.
 */
export function csvTemplateFileName(tableKey: string, config: TableConfig, englishTableLabel: (key: string) => string | undefined): string {
  const source = config.csvTemplateName ?? (englishTableLabel(config.caption ? config.caption : tableKey) ?? '').split(':')[0].trim().replace(/\//g, ' ');
  return `${config.IsNewCsvTemplateUpload ? '' : 'old_'}${source}.xlsx`;
}

/** Counter shown with a column: its own `colCounter`, else its position counted after the serial column. */
export function columnCounter(column: ColumnDefinition, position: number, hideSrNo: boolean | undefined): string {
  return column.colCounter ?? `(${position + (hideSrNo ? 1 : 2)})`;
}

/** Builds the controls of a row form from its fields, in column order. */
export function buildControls(fields: readonly FieldSpec[], extraControls: readonly string[] = []): Record<string, AbstractControl> {
  const controls: Record<string, AbstractControl> = {};
  for (const spec of fields) {
    controls[spec.column.key] = new FormControl<unknown>({ value: null, disabled: !!spec.disabled }, [...spec.validators]);
  }
  for (const key of extraControls) controls[key] = new FormControl<unknown>(null);
  return controls;
}

export interface RowFormRecipe {
  readonly fields: readonly FieldSpec[];
  readonly extraControls?: readonly string[];
  readonly groupValidators?: readonly ValidatorFn[];
  /** Attaches the change rules to the new form; the rules act on `ctx.currentForm()` when they fire. */
  readonly rules?: (form: RowForm, ctx: CatalogueContext) => void;
}

/** `createFormRef` of a table: a fresh form, its rules attached, stored as the current form. */
export function rowFormFactory(ctx: CatalogueContext, recipe: RowFormRecipe): () => RowForm {
  return () => {
    const form: RowForm = new FormGroup(buildControls(recipe.fields, recipe.extraControls), { validators: [...(recipe.groupValidators ?? [])] });
    recipe.rules?.(form, ctx);
    return ctx.setForm(form);
  };
}

/** A table definition whose columns and rules are not yet part of the catalogue: its index settings only. */
export function indexEntry(ctx: CatalogueContext, entry: Omit<TableDefinition, 'createFormRef' | 'config'> & { config: Omit<TableConfig, 'columns'> }): TableDefinition {
  return { ...entry, config: { ...entry.config, columns: [] }, createFormRef: rowFormFactory(ctx, { fields: [] }) };
}

/** A table definition whose columns come from its fields. */
export function tableDefinition(
  ctx: CatalogueContext,
  entry: Omit<TableDefinition, 'createFormRef' | 'config'> & { config: Omit<TableConfig, 'columns'> },
  recipe: RowFormRecipe,
): TableDefinition {
  return { ...entry, config: { ...entry.config, columns: recipe.fields.map((f) => f.column) }, createFormRef: rowFormFactory(ctx, recipe) };
}

/** Writes a control's new text back in upper case without raising a further change. */
export function upperCaseRule(form: RowForm, ctx: CatalogueContext, key: string): void {
  form.get(key)?.valueChanges.subscribe((value: unknown) => {
    if (typeof value !== 'string') return;
    const upper = value.toUpperCase();
    const target = ctx.currentForm()?.get(key);
    if (upper !== value && target) target.setValue(upper, { emitEvent: false });
  });
}

/** Enables a control with its validators, or disables, empties and un-validates it. */
export function gate(control: AbstractControl | null | undefined, on: boolean, validators: readonly ValidatorFn[]): void {
  if (!control) return;
  if (on) {
    control.setValidators([...validators]);
    control.enable({ emitEvent: false });
  } else {
    control.clearValidators();
    control.setValue(null, { emitEvent: false });
    control.disable({ emitEvent: false });
  }
  control.updateValueAndValidity({ emitEvent: false });
}
