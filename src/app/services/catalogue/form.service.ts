import { Injectable, inject } from '@angular/core';
import { AlertService } from '../alert.service';
import { CoreService } from '../core.service';
import { DataService } from '../data.service';
import { DbService } from '../db.service';
import { buildCatalogue } from './catalogue-order';
import type { CatalogueContext } from './conventions';
import type { RowForm, TableDefinition } from '../../forms/table-definition';

/**
 * The schedule catalogue: one shared, mutable definition per table key, built once, and the single
 * current row form that every `createFormRef` replaces and that the hooks without a row read.
 */
@Injectable({ providedIn: 'root' })
export class FormService {
  private readonly core = inject(CoreService);
  private readonly data = inject(DataService);
  private readonly alerts = inject(AlertService);
  private readonly db = inject(DbService);

  form: RowForm | undefined;
  readonly forms: Readonly<Record<string, TableDefinition>>;

  constructor() {
    this.forms = buildCatalogue(this.context());
  }

  /** What the definitions reach: the services, the build time and the current row form. */
  context(builtAt = new Date()): CatalogueContext {
    return {
      core: this.core,
      data: this.data,
      alerts: this.alerts,
      db: this.db,
      builtAt,
      currentForm: () => this.form,
      setForm: (form) => (this.form = form),
    };
  }

  /** The definition of a table key, only for keys the catalogue itself holds. */
  definition(tableKey: string | null | undefined): TableDefinition | undefined {
    return tableKey && Object.prototype.hasOwnProperty.call(this.forms, tableKey) ? this.forms[tableKey] : undefined;
  }
}
