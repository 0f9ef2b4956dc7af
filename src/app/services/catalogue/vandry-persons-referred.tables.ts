import { CatalogueContext, SERIAL_KEY, indexEntry } from './conventions';
import type { TableCatalogue } from './table-definition';

// The Form Vandry table of persons referred to: index settings.

export function vandryPersonsReferredTables(ctx: CatalogueContext): TableCatalogue {
  return {
    formvandrynewPersonsreferredDetail: indexEntry(ctx, {
      backUrl: '/vandry/person-referred-to',
      section: 'sections',
      config: { snKey: SERIAL_KEY, hideCsvImport: true, hideSrNo: true },
    }),
  };
}
