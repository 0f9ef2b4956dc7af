import { QUELT_SCREENS } from '../../sections/quelt/quelt-screens';
import type { CatalogueContext } from './conventions';
import { defineTables } from './table-builder';
import type { TableCatalogue } from './table-definition';

// Schedules Corpus, FC, LB, Int App and DI of the corpus-DI schedule page.

export function queltCorpusDiTables(ctx: CatalogueContext): TableCatalogue {
  const host = QUELT_SCREENS.corpusDi;
  return defineTables(ctx, {
    formqueltnewCSVDetails1: { host, fixedRows: true, config: { hideSrNo: true }, fields: [] },
    formqueltnewCSVDetails2: { host, fixedRows: true, config: { hideSrNo: true, totalRowIndex: 2 }, fields: [] },
    formqueltnewCSVLoanDetails3: { host, csv: { key: 'formqueltnewCSV3' }, config: { hideSrNo: true }, fields: [] },
    formqueltnewCSVIncomeDetails4: { host, csv: { key: 'formqueltnewCSV4' }, fields: [] },
    formqueltnewCSVScheduleDetails5: { host, csv: { key: 'formqueltnewCSV5', import: false }, config: { hideSrNo: true }, fields: [] },
  });
}
