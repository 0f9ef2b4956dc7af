import { QUELT_SCREENS } from '../../sections/quelt/quelt-screens';
import type { CatalogueContext } from './conventions';
import { defineTables } from './table-builder';
import type { TableCatalogue } from './table-definition';

// The Form Quelt table of persons referred to: index settings.

export function queltPersonsReferredTables(ctx: CatalogueContext): TableCatalogue {
  return defineTables(ctx, {
    formqueltnewPersonReferredDetails: { host: QUELT_SCREENS.detailsOfExpenditure, section: 'sections', caption: null, config: { hideSrNo: true }, fields: [] },
  });
}
