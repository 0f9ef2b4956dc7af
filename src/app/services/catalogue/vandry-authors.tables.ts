import { CatalogueContext, SERIAL_KEY, indexEntry } from './conventions';
import type { TableCatalogue } from './table-definition';

// The Form Vandry tables 9(a) and 9(b) of the basic-details screen: index settings. Table 9(b) shows
// the caption that Form Quelt's management table B uses.

export function vandryAuthorTables(ctx: CatalogueContext): TableCatalogue {
  const entry = (caption: string) =>
    indexEntry(ctx, {
      backUrl: '/vandry/basic-details-and-legal-nature',
      section: 'sections',
      config: { caption, snKey: SERIAL_KEY, hideCsvImport: true, shouldSort: true },
    });
  return {
    formvandrynewDetailsOfAuthor9a: entry('formvandrynewDetailsOfAuthor9a'),
    formvandrynewDetailsOfAuthor9b: entry('formqueltnewManagementDetailsB'),
  };
}
