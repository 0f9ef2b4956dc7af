import { CatalogueContext, FIXED_ROWS, SERIAL_KEY, csvSettings, indexEntry } from './conventions';
import type { TableCatalogue } from './table-definition';

// Schedules Corpus, FC, LB, Int App and DI of the "/corpus-di" page: index settings; their columns and
// rules join the catalogue with the Form Quelt schedules.

export function queltCorpusDiTables(ctx: CatalogueContext): TableCatalogue {
  const backUrl = '/corpus-di';
  return {
    formqueltnewCSVDetails1: indexEntry(ctx, {
      backUrl,
      config: { caption: 'formqueltnewCSVDetails1', snKey: SERIAL_KEY, hideCsvImport: true, hideSrNo: true, ...FIXED_ROWS },
    }),
    formqueltnewCSVDetails2: indexEntry(ctx, {
      backUrl,
      config: { caption: 'formqueltnewCSVDetails2', snKey: SERIAL_KEY, hideCsvImport: true, hideSrNo: true, totalRowIndex: 2, ...FIXED_ROWS },
    }),
    formqueltnewCSVLoanDetails3: indexEntry(ctx, {
      backUrl,
      config: { caption: 'formqueltnewCSVLoanDetails3', snKey: SERIAL_KEY, hideSrNo: true, ...csvSettings('formqueltnewCSV3') },
    }),
    formqueltnewCSVIncomeDetails4: indexEntry(ctx, {
      backUrl,
      config: { caption: 'formqueltnewCSVIncomeDetails4', snKey: SERIAL_KEY, ...csvSettings('formqueltnewCSV4') },
    }),
    formqueltnewCSVScheduleDetails5: indexEntry(ctx, {
      backUrl,
      config: { caption: 'formqueltnewCSVScheduleDetails5', snKey: SERIAL_KEY, hideCsvImport: true, hideSrNo: true, ...csvSettings('formqueltnewCSV5') },
    }),
  };
}
