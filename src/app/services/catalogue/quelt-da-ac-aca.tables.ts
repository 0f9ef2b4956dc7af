import { CatalogueContext, FIXED_ROWS, SERIAL_KEY, csvSettings, indexEntry } from './conventions';
import type { TableCatalogue } from './table-definition';

// Schedules DA, AC and ACA of the "/da-aca" page: index settings.

export function queltDaAcAcaTables(ctx: CatalogueContext): TableCatalogue {
  const backUrl = '/da-aca';
  return {
    formqueltnewCSVDADetails6: indexEntry(ctx, {
      backUrl,
      config: { caption: 'formqueltnewCSVDADetails6', snKey: SERIAL_KEY, hideCsvImport: true, hideSrNo: true, shouldCalculateTotal: true, ...FIXED_ROWS },
    }),
    formqueltnewCSVAccumulationDetails7: indexEntry(ctx, {
      backUrl,
      config: { caption: 'formqueltnewCSVAccumulationDetails7', snKey: SERIAL_KEY, hideCsvImport: true, shouldCalculateTotal: true, ...csvSettings('formqueltnewCSV7') },
    }),
    formqueltnewCSVACADetails8: indexEntry(ctx, {
      backUrl,
      config: { caption: 'formqueltnewCSVACADetails8', snKey: SERIAL_KEY, hideCsvImport: true, hideSrNo: true, shouldCalculateTotal: true, ...FIXED_ROWS },
    }),
  };
}
