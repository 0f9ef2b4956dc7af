import { Injectable, inject } from '@angular/core';
import { CoreService } from '../core.service';
import { DataService } from '../data.service';
import { TABLE_KEYS } from './catalogue-order';
import type { CatalogueContext } from './conventions';
import { queltCorpusDiTables } from './quelt-corpus-di.tables';
import { queltDaAcAcaTables } from './quelt-da-ac-aca.tables';
import { queltManagementTables } from './quelt-management.tables';
import { queltPersonsReferredTables } from './quelt-persons-referred.tables';
import { queltSectionTables } from './quelt-section.tables';
import { queltSpTables } from './quelt-sp.tables';
import { queltTdsTcs40aTables } from './quelt-tds-tcs-40a.tables';
import { queltViolationTables } from './quelt-violation.tables';
import type { RowForm, TableCatalogue, TableDefinition } from './table-definition';
import { vandryApplicationTables } from './vandry-application.tables';
import { vandryAuthorTables } from './vandry-authors.tables';
import { vandryPersonsReferredTables } from './vandry-persons-referred.tables';

const GROUPS: readonly ((ctx: CatalogueContext) => TableCatalogue)[] = [
  queltCorpusDiTables,
  queltDaAcAcaTables,
  queltSpTables,
  queltViolationTables,
  queltTdsTcs40aTables,
  queltSectionTables,
  queltManagementTables,
  queltPersonsReferredTables,
  vandryAuthorTables,
  vandryPersonsReferredTables,
  vandryApplicationTables,
];

/**
 * The schedule catalogue: one shared, mutable definition per table key, built once, and the single
 * current row form that every `createFormRef` replaces and every hook and rule acts on.
 */
@Injectable({ providedIn: 'root' })
export class FormService {
  private readonly core = inject(CoreService);
  private readonly data = inject(DataService);

  form: RowForm | undefined;
  readonly forms: Readonly<Record<string, TableDefinition>>;

  constructor() {
    const ctx: CatalogueContext = {
      core: this.core,
      data: this.data,
      builtAt: new Date(),
      currentForm: () => this.form,
      setForm: (form) => (this.form = form),
    };
    const all: TableCatalogue = Object.assign({}, ...GROUPS.map((group) => group(ctx))) as TableCatalogue;
    const ordered: Record<string, TableDefinition> = {};
    for (const key of TABLE_KEYS) {
      const definition = all[key];
      if (definition) ordered[key] = definition;
    }
    this.forms = ordered;
  }

  /** The definition of a table key, only for keys the catalogue itself holds. */
  definition(tableKey: string | null | undefined): TableDefinition | undefined {
    return tableKey && Object.prototype.hasOwnProperty.call(this.forms, tableKey) ? this.forms[tableKey] : undefined;
  }
}
