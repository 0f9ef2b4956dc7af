import { VANDRY_SCREENS } from '../../sections/vandry/vandry-screens';
import type { CatalogueContext } from './conventions';
import { defineTables } from './table-builder';
import type { TableCatalogue } from './table-definition';

// The Form Vandry tables 9(a) and 9(b) of the basic-details screen: index settings. Table 9(b) shows
// the caption that Form Quelt's management table B uses.

export function vandryAuthorTables(ctx: CatalogueContext): TableCatalogue {
  const entry = { host: VANDRY_SCREENS.basicDetails, section: 'sections', config: { shouldSort: true }, fields: [] } as const;
  return defineTables(ctx, {
    formvandrynewDetailsOfAuthor9a: entry,
    formvandrynewDetailsOfAuthor9b: { ...entry, caption: 'formqueltnewManagementDetailsB' },
  });
}
