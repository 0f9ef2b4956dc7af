import { CatalogueContext, SERIAL_KEY, indexEntry } from './conventions';
import type { TableCatalogue } from './table-definition';

// The Form Quelt table of persons referred to: index settings.

export function queltPersonsReferredTables(ctx: CatalogueContext): TableCatalogue {
  return {
    formqueltnewPersonReferredDetails: indexEntry(ctx, {
      backUrl: '/details-of-expenditure-incurred-for-religious-purposes-and-person-referred-to',
      section: 'sections',
      config: { snKey: SERIAL_KEY, hideCsvImport: true, hideSrNo: true },
    }),
  };
}
