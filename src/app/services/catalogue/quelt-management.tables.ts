import { QUELT_SCREENS } from '../../sections/quelt/quelt-screens';
import type { CatalogueContext } from './conventions';
import { defineTables } from './table-builder';
import type { TableCatalogue } from './table-definition';

// Management tables A and B of the registration-and-management screen: index settings.

export function queltManagementTables(ctx: CatalogueContext): TableCatalogue {
  const entry = { host: QUELT_SCREENS.registrationDetails, section: 'sections', config: { shouldSort: true }, fields: [] } as const;
  return defineTables(ctx, {
    formqueltnewManagementDetailsA: entry,
    formqueltnewManagementDetailsB: entry,
  });
}
