import { QUELT_SCREENS } from '../../sections/quelt/quelt-screens';
import type { CatalogueContext } from './conventions';
import { defineTables } from './table-builder';
import type { TableCatalogue } from './table-definition';

// Schedules DA, AC and ACA of the DA-ACA schedule page.

export function queltDaAcAcaTables(ctx: CatalogueContext): TableCatalogue {
  const host = QUELT_SCREENS.daAca;
  return defineTables(ctx, {
    formqueltnewCSVDADetails6: { host, fixedRows: true, config: { hideSrNo: true, shouldCalculateTotal: true }, fields: [] },
    formqueltnewCSVAccumulationDetails7: { host, csv: { key: 'formqueltnewCSV7', import: false }, config: { shouldCalculateTotal: true }, fields: [] },
    formqueltnewCSVACADetails8: { host, fixedRows: true, config: { hideSrNo: true, shouldCalculateTotal: true }, fields: [] },
  });
}
