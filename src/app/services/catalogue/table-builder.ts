import { FormGroup, type ValidatorFn } from '@angular/forms';
import { screenRoute, type ScreenEntry } from '../../forms/screen-entry';
import type { FieldSpec } from '../../forms/field-kinds';
import { SERIAL_KEY, buildControls, upperCaseRule, type CatalogueContext } from './conventions';
import type { ColumnDefinition, RowForm, ScheduleRow, TableCatalogue, TableConfig, TableDefinition } from '../../forms/table-definition';

/** A field, or the fields of one heading group, in column order. */
export type FieldEntry = FieldSpec | readonly FieldSpec[];

/** The CSV file of a table: its data key, its template name when not the caption's, and whether it imports. */
export interface CsvSpec {
  readonly key: string;
  readonly template?: string;
  /** False: the table keeps an attached CSV but offers no template or import. */
  readonly import?: boolean;
}

/** Config settings a table may set beyond the defaults the builder derives. */
export type TableOptions = Omit<TableConfig, 'columns' | 'caption' | 'snKey' | 'csvFileKey' | 'csvTemplateName' | 'IsNewCsvTemplateUpload' | 'startRowInExcel'>;

/**
 * One table as data. Defaults: caption = the table key, rows numbered under "selectedCheckbox", no CSV
 * import without a CSV file, the automatic column counters.
 */
export interface TableDeclaration {
  /** The screen that shows the table; the record editor returns to its route. */
  readonly host: ScreenEntry;
  /** Label key of the title; null for none. */
  readonly caption?: string | null;
  readonly section?: 'sections';
  /** False: rows carry no serial. */
  readonly serial?: false;
  readonly csv?: CsvSpec;
  /** Rows are seeded elsewhere and only edited: Add, Delete and the select-all box hidden. */
  readonly fixedRows?: true;
  /** 'none': no counter under the serial heading nor on any column that sets none of its own. */
  readonly counters?: 'none';
  readonly config?: TableOptions;
  readonly fields: readonly FieldEntry[];
  /** Controls of stored members that have no column. */
  readonly extraControls?: readonly string[];
  readonly groupValidators?: readonly ValidatorFn[];
  /**
   * Runs at every build before the form is made: may read the drafts and change the shared definition
   * (offered lists, date limits); answers further group checks for this build.
   */
  readonly prepare?: (definition: TableDefinition) => readonly ValidatorFn[] | void;
  /** Attaches the change rules to the form they act on; rules that flip column flags get the definition. */
  readonly rules?: (form: RowForm, definition: TableDefinition) => void;
  /** The row to store from the current row form (or, for a CSV line, the given row), or nothing to refuse. */
  readonly get?: (form: RowForm, row?: ScheduleRow, editedIndex?: number) => ScheduleRow | undefined;
  /** Fills the current row form from a copy of a stored row. */
  readonly patch?: (form: RowForm, row: ScheduleRow, definition: TableDefinition) => void;
  readonly onLoad?: () => void;
  /** Follows rows replaced other than through the record editor: a deletion, a table emptied by its host. */
  readonly rowsChanged?: (rows: readonly ScheduleRow[]) => void;
  /** Puts back what the rules changed in the shared definition. */
  readonly onDestroy?: () => void;
}

/** Group heading over `fields`: the first carries the title and the span (its shown columns unless given). */
export function headed(title: string, options: { center?: boolean; span?: number }, fields: readonly FieldSpec[]): FieldSpec[] {
  const span = options.span ?? fields.filter((f) => !f.column.hideFromTable).length;
  return fields.map((declared, i) => ({
    ...declared,
    column: {
      ...declared.column,
      ...(i === 0 ? { primaryHeaderTitle: title, colspan: span, ...(options.center ? { isPrimaryHeaderCenter: true } : {}) } : {}),
      isSecondaryHeader: true,
    },
  }));
}

/** Super heading (a third heading row) over `fields`: the first carries the title and the span. */
export function superHeaded(title: string, span: number, fields: readonly FieldEntry[]): FieldSpec[] {
  return fields.flat().map((declared, i) => ({
    ...declared,
    column: { ...declared.column, ...(i === 0 ? { superHeaderConfig: { superHeaderTitle: title, superHeaderColspan: span } } : {}), isColSuperHeader: true },
  }));
}

/** The column of a key in a definition, for rules that change it at run time. */
export function columnOf(definition: TableDefinition, key: string): ColumnDefinition {
  const column = definition.config.columns.find((c) => c.key === key);
  if (!column) throw new Error(`No column "${key}"`);
  return column;
}

/** The catalogue entries of a group of tables, one per key. */
export function defineTables(ctx: CatalogueContext, declaredFields: Readonly<Record<string, TableDeclaration>>): TableCatalogue {
  const tables: TableCatalogue = {};
  for (const [key, declared] of Object.entries(declaredFields)) tables[key] = defineTable(ctx, key, declared);
  return tables;
}

export function defineTable(ctx: CatalogueContext, key: string, declared: TableDeclaration): TableDefinition {
  const fields = declared.fields.flat();
  const columns = fields.map((f) => (declared.counters === 'none' && f.column.colCounter === undefined ? { ...f.column, colCounter: '' } : f.column));
  const declaredFields = fields.map((f, i) => ({ ...f, column: columns[i] }));
  const caption = declared.caption === undefined ? key : declared.caption;
  const csv = declared.csv;
  const config: TableConfig = {
    ...(caption !== null ? { caption } : {}),
    ...(declared.serial === false ? {} : { snKey: SERIAL_KEY }),
    ...(csv ? { csvFileKey: csv.key, ...(csv.template ? { csvTemplateName: csv.template } : {}), IsNewCsvTemplateUpload: true, startRowInExcel: 3 } : {}),
    ...(!csv || csv.import === false ? { hideCsvImport: true } : {}),
    ...(declared.fixedRows ? { addButtonAction: true, deleteButtonAction: true, hideSelectAllCheckBox: true } : {}),
    ...(declared.counters === 'none' ? { srNumCounter: '' } : {}),
    ...declared.config,
    columns,
  };
  const upperCased = declaredFields.filter((f) => f.upperCase).map((f) => f.column.key);

  const definition: TableDefinition = {
    backUrl: screenRoute(declared.host),
    ...(declared.section ? { section: declared.section } : {}),
    config,
    createFormRef: () => {
      const extra = declared.prepare?.(definition) ?? [];
      const form: RowForm = new FormGroup(buildControls(declaredFields, declared.extraControls), { validators: [...(declared.groupValidators ?? []), ...extra] });
      for (const control of upperCased) upperCaseRule(form, control);
      declared.rules?.(form, definition);
      return ctx.setForm(form);
    },
  };
  const { get, patch } = declared;
  if (get) {
    definition.getFormValueRef = (row, editedIndex) => {
      const form = ctx.currentForm();
      return form ? get(form, row, editedIndex) : undefined;
    };
  }
  if (patch) {
    definition.patchFormValueRef = (row) => {
      const form = ctx.currentForm();
      if (form) patch(form, row, definition);
    };
  }
  if (declared.onLoad) definition.onLoad = declared.onLoad;
  if (declared.rowsChanged) definition.onRowsChanged = declared.rowsChanged;
  if (declared.onDestroy) definition.onDestroyFormRef = declared.onDestroy;
  return definition;
}
