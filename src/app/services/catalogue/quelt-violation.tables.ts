import { QUELT_SCREENS } from '../../sections/quelt/quelt-screens';
import type { CatalogueContext } from './conventions';
import { defineTables } from './table-builder';
import type { TableCatalogue } from './table-definition';

// Schedules other law violation, 269SS, 269ST and 269T of the specified-violations schedule page.

export function queltViolationTables(ctx: CatalogueContext): TableCatalogue {
  const host = QUELT_SCREENS.sch269ssOtherLawViolation;
  return defineTables(ctx, {
    formqueltnewCSVDetails19: { host, csv: { key: 'formqueltnewCSV19' }, fields: [] },
    formqueltnewCSVDetails23: { host, csv: { key: 'formqueltnewCSV23' }, fields: [] },
    formqueltnewCSVDetails24: { host, csv: { key: 'formqueltnewCSV24' }, fields: [] },
    formqueltnewCSVDetails25: { host, csv: { key: 'formqueltnewCSV25' }, fields: [] },
  });
}
