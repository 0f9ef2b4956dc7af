import { CatalogueContext, SERIAL_KEY, csvSettings, indexEntry } from './conventions';
import type { TableCatalogue, TableConfig } from './table-definition';

// Schedules SP-a to SP-h of the "/spa-h" page: index settings.

const SP_TABLES: readonly (readonly [string, string, Partial<TableConfig>?])[] = [
  ['formqueltnewCSVSPDetails9', 'formqueltnewCSV9'],
  ['formqueltnewCSVSPbDetails10', 'formqueltnewCSV10'],
  ['formqueltnewCSVSPcDetails11', 'formqueltnewCSV11'],
  ['formqueltnewCSVSPdDetails12', 'formqueltnewCSV12'],
  ['formqueltnewCSVSPeDetails13', 'formqueltnewCSV13'],
  ['formqueltnewCSVSPeDetails14', 'formqueltnewCSV14'],
  ['formqueltnewCSVSPfDetails15', 'formqueltnewCSV15'],
  ['formqueltnewCSVSPfDetails16', 'formqueltnewCSV16'],
  ['formqueltnewCSVSPgDetails17', 'formqueltnewCSV17'],
  ['formqueltnewCSVSPhDetails18', 'formqueltnewCSV18', { isSuperHeader: true }],
];

export function queltSpTables(ctx: CatalogueContext): TableCatalogue {
  const tables: TableCatalogue = {};
  for (const [key, csvKey, extra] of SP_TABLES) {
    tables[key] = indexEntry(ctx, { backUrl: '/spa-h', config: { caption: key, snKey: SERIAL_KEY, ...csvSettings(csvKey), ...extra } });
  }
  return tables;
}
