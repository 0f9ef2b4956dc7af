import { VANDRY_SCREENS } from '../../sections/vandry/vandry-screens';
import type { CatalogueContext } from './conventions';
import { defineTables } from './table-builder';
import type { TableCatalogue } from './table-definition';

// The Form Vandry table of persons referred to: index settings.

export function vandryPersonsReferredTables(ctx: CatalogueContext): TableCatalogue {
  return defineTables(ctx, {
    formvandrynewPersonsreferredDetail: { host: VANDRY_SCREENS.personReferred, section: 'sections', caption: null, config: { hideSrNo: true }, fields: [] },
  });
}
