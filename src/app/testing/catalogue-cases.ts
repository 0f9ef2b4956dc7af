import { TestBed } from '@angular/core/testing';
import { FormService } from '../services/catalogue/form.service';
import type { ColumnDefinition, RowForm, ScheduleRow, TableDefinition } from '../forms/table-definition';
import { CoreService } from '../services/core.service';
import { DataService } from '../services/data.service';
import { cellText } from '../tables/cell-format';

// Catalogue tests on the real FormService: build a table's row form, fill it as a user would, and read
// the errors with their message keys, the row to store and the cells the table would show.

/** The catalogue with a stored draft in place (as kept outside the desktop shell). */
export function catalogueWith(draft: Record<string, unknown> = {}): Catalogue {
  sessionStorage.clear();
  sessionStorage.setItem('file', JSON.stringify(draft));
  return new Catalogue(TestBed.inject(FormService));
}

export class Catalogue {
  constructor(readonly service: FormService) {}

  get data(): DataService {
    return TestBed.inject(DataService);
  }

  table(key: string): TableDefinition {
    const definition = this.service.forms[key];
    if (!definition) throw new Error(`No table ${key}`);
    return definition;
  }

  column(table: string, key: string): ColumnDefinition {
    const column = this.table(table).config.columns.find((c) => c.key === key);
    if (!column) throw new Error(`No column ${key} in ${table}`);
    return column;
  }

  /** A new row form of the table, the catalogue's current one. */
  build(table: string): RowForm {
    return this.table(table).createFormRef();
  }

  /** Fills controls one by one, in the order given, as typing does. */
  fill(form: RowForm, values: Record<string, unknown>): RowForm {
    for (const [key, value] of Object.entries(values)) {
      const control = form.get(key);
      if (!control) throw new Error(`No control ${key}`);
      control.setValue(value);
    }
    return form;
  }

  /** The error kinds of a control, each with the message key its column gives for it. */
  errors(table: string, form: RowForm, key: string): Record<string, string | undefined> | null {
    const errors = form.get(key)?.errors;
    if (!errors) return null;
    const messages = this.column(table, key).errorMessages ?? {};
    return Object.fromEntries(Object.keys(errors).map((kind) => [kind, messages[kind]]));
  }

  /** The rows of a table in the working copy, replaced. */
  setWorkingRows(table: string, rows: ScheduleRow[]): void {
    void this.data.setData(rows, table, undefined, false, true);
  }

  /** The row the record editor would store for the current form. */
  row(table: string, editedIndex?: number): ScheduleRow | undefined {
    const definition = this.table(table);
    return definition.getFormValueRef ? definition.getFormValueRef(undefined, editedIndex) : this.service.form?.getRawValue();
  }

  /** The text a table cell shows for a stored row. */
  cell(table: string, row: ScheduleRow, key: string): string {
    return cellText({ ...row }, this.column(table, key), TestBed.inject(CoreService));
  }

  /** The CSV columns of a table: those neither hidden from the editor nor left out of the file. */
  csvColumns(table: string): string[] {
    return this.table(table)
      .config.columns.filter((c) => !c.hide && !c.isNotUserdInExcel)
      .map((c) => c.key);
  }
}
