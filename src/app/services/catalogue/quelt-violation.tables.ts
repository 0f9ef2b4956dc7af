import { CatalogueContext, SERIAL_KEY, csvSettings, indexEntry } from './conventions';
import type { TableCatalogue } from './table-definition';

// Schedules other law violation, 269SS, 269ST and 269T of the "/269ss-other-law-violation" page: index settings.

export function queltViolationTables(ctx: CatalogueContext): TableCatalogue {
  const entry = (key: string, csvKey: string) =>
    indexEntry(ctx, { backUrl: '/269ss-other-law-violation', config: { caption: key, snKey: SERIAL_KEY, ...csvSettings(csvKey) } });
  return {
    formqueltnewCSVDetails19: entry('formqueltnewCSVDetails19', 'formqueltnewCSV19'),
    formqueltnewCSVDetails23: entry('formqueltnewCSVDetails23', 'formqueltnewCSV23'),
    formqueltnewCSVDetails24: entry('formqueltnewCSVDetails24', 'formqueltnewCSV24'),
    formqueltnewCSVDetails25: entry('formqueltnewCSVDetails25', 'formqueltnewCSV25'),
  };
}
