import { CatalogueContext, SERIAL_KEY, indexEntry } from './conventions';
import type { TableCatalogue } from './table-definition';

// Management tables A and B of the registration-and-management screen: index settings.

export function queltManagementTables(ctx: CatalogueContext): TableCatalogue {
  const entry = (key: string) =>
    indexEntry(ctx, {
      backUrl: '/registration-details-and-management',
      section: 'sections',
      config: { caption: key, snKey: SERIAL_KEY, hideCsvImport: true, shouldSort: true },
    });
  return {
    formqueltnewManagementDetailsA: entry('formqueltnewManagementDetailsA'),
    formqueltnewManagementDetailsB: entry('formqueltnewManagementDetailsB'),
  };
}
