import type { AbstractControl, FormGroup } from '@angular/forms';
import type { ErrorMessageKeys } from '../models/validator-message-keys';

/** One stored row of a schedule: its column keys, its serial and, while shown, its display text. */
export type ScheduleRow = Record<string, unknown>;

/** The form of one schedule row, one control per stored member. */
export type RowForm = FormGroup<Record<string, AbstractControl>>;

export type ColumnType = 'text' | 'dropdown' | 'textarea' | 'date' | 'group' | 'radio' | 'largeTextarea' | 'switch' | 'total';

/** An entry of a dropdown list; the lists of the catalogue are shared and never edited in place. */
export interface ListEntry {
  readonly name: string;
  readonly value: string | number;
}

export interface DropdownConfig {
  ddl?: {
    /** Replaced (never edited) by change rules while the program runs. */
    list: readonly ListEntry[];
    showValue?: boolean;
    /** What the record editor offers instead of `list`, when set. */
    onlyFormList?: readonly ListEntry[];
    /** The entries' names are label keys of the "common" group (the Yes/No answers of a section). */
    namesAreLabels?: boolean;
  };
  titleCase?: boolean;
}

export interface DateConfig {
  dateFormat: 'DD-MMM-YYYY' | 'DD/MM/YYYY' | 'YYYY-MM-DD';
  maxDate?: Date;
  minDate?: Date;
  /** The picker without its clear button (a date that must stay set). */
  hideClearButton?: boolean;
  showTodayButton?: boolean;
}

/** Name lookup that display expressions may use: the name of the entry whose value equals the code. */
export type NameLookup = (code: unknown, list: readonly ListEntry[] | null | undefined) => string;

/**
 * A display expression: the text a cell shows instead of the stored value. `subject` is the row, or the
 * nested object of an address-group column. Written as a small typed function, never as code text.
 */
export type DisplayExpression = (subject: Readonly<ScheduleRow>, column: ColumnDefinition, nameOf: NameLookup) => unknown;

/**
 * Printed widths of the short kinds of value, each the room of its longest usual value on one line: an
 * identifier (PAN, TAN, Aadhaar), an amount or other figure, a date or year, a Yes/No answer, a code of
 * a short list. Names, descriptions and addresses take none and share the rest of the page.
 */
export type PrintWidth = 'identifier' | 'amount' | 'date' | 'answer' | 'code';

export interface SuperHeaderConfig {
  superHeaderTitle: string;
  superHeaderColspan: number;
}

/** One column of a table definition, read live by both views; rules flip its flags and lists. */
export interface ColumnDefinition {
  key: string;
  label: string;
  type: ColumnType;
  OnlyTablelabel?: string;
  dataType?: 'number' | 'year';
  hide?: boolean;
  hideFromTable?: boolean;
  isNotUserdInExcel?: boolean;
  seperateByComma?: boolean;
  isTwoDecimal?: boolean;
  notAmount?: boolean;
  textclass?: string;
  class?: string;
  cellWidth?: string;
  colspan?: number;
  colCounter?: string;
  primaryHeaderTitle?: string;
  isPrimaryHeaderCenter?: boolean;
  isSecondaryHeader?: boolean;
  isColSuperHeader?: boolean;
  superHeaderConfig?: SuperHeaderConfig;
  order?: number;
  shouldCalculateTotal?: boolean;
  isShowHrTag?: boolean;
  tooltip?: string;
  postfix?: string;
  maxCharLength?: number;
  /** The room a printed table gives the column; a column without one shares what the others leave. */
  printWidth?: PrintWidth;
  /** A text field that shows its value but takes no typing. */
  readonly?: boolean;
  /** The label never carries the mandatory mark, even while the control is required. */
  noMandatoryMark?: boolean;
  /** Computed column: an arithmetic formula over `$member` references, evaluated by the `eval` pipe. */
  expression?: string;
  colGroupExpression?: DisplayExpression;
  /** Row display text of an address-group column, kept under the row's `value` while shown. */
  calValueFn?: (row: Readonly<ScheduleRow>) => Promise<string>;
  dropdownConfig?: DropdownConfig;
  dateConfig?: DateConfig;
  errorMessages?: ErrorMessageKeys;
  formGroupConfig?: { controls: ColumnDefinition[] };
}

/** Display and CSV settings of a table, and its columns. */
export interface TableConfig {
  /** Label key; absent or "" shows no title. */
  caption?: string;
  columns: ColumnDefinition[];
  snKey?: string;
  csvFileKey?: string;
  csvTemplateName?: string;
  IsNewCsvTemplateUpload?: boolean;
  startRowInExcel?: number;
  hideCsvImport?: boolean;
  hideSrNo?: boolean;
  srNumCounter?: string;
  isSrNumAlphabet?: boolean;
  hideSelectAllCheckBox?: boolean;
  addButtonAction?: boolean;
  editButtonAction?: boolean;
  deleteButtonAction?: boolean;
  shouldCalculateTotal?: boolean;
  totalRowIndex?: number;
  textclassTotalFotter?: string;
  shouldSort?: boolean;
  isSuperHeader?: boolean;
  tableWidthClass?: string;
  alertMessage?: string;
}

/** One catalogue entry: a single shared, mutable object per table key. */
export interface TableDefinition {
  backUrl: string;
  section?: 'sections';
  config: TableConfig;
  /** Builds a new row form, stores it as the catalogue's current `form` and returns it. */
  createFormRef: () => RowForm;
  /**
   * The row to store for a validated row, or nothing to refuse it. A CSV line gives its parsed row; the
   * record editor gives no row, and on a Save the index of the row it replaces.
   */
  getFormValueRef?: (row?: ScheduleRow, editedIndex?: number) => ScheduleRow | undefined;
  /** Fills the current row form from (a copy of) a stored row. */
  patchFormValueRef?: (row: ScheduleRow) => void;
  onLoad?: () => void;
  /** The rows of the table were replaced other than through the record editor (a deletion, an emptied table). */
  onRowsChanged?: (rows: readonly ScheduleRow[]) => void;
  onDestroyFormRef?: () => void;
}

export type TableCatalogue = Record<string, TableDefinition>;
