import type { CatalogueContext } from './conventions';
import { queltCorpusDiTables } from './quelt-corpus-di.tables';
import { queltDaAcAcaTables } from './quelt-da-ac-aca.tables';
import { queltManagementTables } from './quelt-management.tables';
import { queltPersonsReferredTables } from './quelt-persons-referred.tables';
import { queltSectionTables } from './quelt-section.tables';
import { queltSpTables } from './quelt-sp.tables';
import { queltTdsTcs40aTables } from './quelt-tds-tcs-40a.tables';
import { queltViolationTables } from './quelt-violation.tables';
import type { TableCatalogue } from '../../forms/table-definition';
import { vandryApplicationTables } from './vandry-application.tables';
import { vandryAuthorTables } from './vandry-authors.tables';
import { vandryPersonsReferredTables } from './vandry-persons-referred.tables';

/**
 * The groups of the catalogue. The catalogue order is the order of these groups and of the tables
 * inside each: Form Quelt first, then Form Vandry.
 */
export const CATALOGUE_GROUPS: readonly ((ctx: CatalogueContext) => TableCatalogue)[] = [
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

/** The catalogue in its order; a key defined twice is a fault of the catalogue itself. */
export function buildCatalogue(ctx: CatalogueContext): TableCatalogue {
  const catalogue: TableCatalogue = {};
  for (const group of CATALOGUE_GROUPS) {
    for (const [key, definition] of Object.entries(group(ctx))) {
      if (Object.prototype.hasOwnProperty.call(catalogue, key)) throw new Error(`Table "${key}" is defined twice`);
      catalogue[key] = definition;
    }
  }
  return catalogue;
}
