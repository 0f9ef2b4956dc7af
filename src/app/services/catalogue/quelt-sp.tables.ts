import { QUELT_SCREENS } from '../../sections/quelt/quelt-screens';
import type { CatalogueContext } from './conventions';
import { defineTables } from './table-builder';
import type { TableCatalogue } from './table-definition';

// Schedules SP-a to SP-h of the specified-persons schedule page.

export function queltSpTables(ctx: CatalogueContext): TableCatalogue {
  const host = QUELT_SCREENS.spah;
  return defineTables(ctx, {
    formqueltnewCSVSPDetails9: { host, csv: { key: 'formqueltnewCSV9' }, fields: [] },
    formqueltnewCSVSPbDetails10: { host, csv: { key: 'formqueltnewCSV10' }, fields: [] },
    formqueltnewCSVSPcDetails11: { host, csv: { key: 'formqueltnewCSV11' }, fields: [] },
    formqueltnewCSVSPdDetails12: { host, csv: { key: 'formqueltnewCSV12' }, fields: [] },
    formqueltnewCSVSPeDetails13: { host, csv: { key: 'formqueltnewCSV13' }, fields: [] },
    formqueltnewCSVSPeDetails14: { host, csv: { key: 'formqueltnewCSV14' }, fields: [] },
    formqueltnewCSVSPfDetails15: { host, csv: { key: 'formqueltnewCSV15' }, fields: [] },
    formqueltnewCSVSPfDetails16: { host, csv: { key: 'formqueltnewCSV16' }, fields: [] },
    formqueltnewCSVSPgDetails17: { host, csv: { key: 'formqueltnewCSV17' }, fields: [] },
    formqueltnewCSVSPhDetails18: { host, csv: { key: 'formqueltnewCSV18' }, config: { isSuperHeader: true }, fields: [] },
  });
}
