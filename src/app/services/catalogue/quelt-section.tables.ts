import { QUELT_SCREENS } from '../../sections/quelt/quelt-screens';
import type { CatalogueContext } from './conventions';
import { defineTables } from './table-builder';
import type { TableCatalogue } from './table-definition';

// The tables that the Form Quelt section screens host inside their items (registration, objects,
// commencement, books, general public utility, receipts with tax deducted, application of income).

export function queltSectionTables(ctx: CatalogueContext): TableCatalogue {
  const section = 'sections' as const;
  const caption = null;
  return defineTables(ctx, {
    formqueltnewRegistrationDetails: { host: QUELT_SCREENS.registrationDetails, section, caption, serial: false, config: { hideSrNo: true }, fields: [] },
    formqueltnewObjectDetailsA: { host: QUELT_SCREENS.objectAndCommencement, section, caption, fields: [] },
    formqueltnewCommencementDetails: { host: QUELT_SCREENS.objectAndCommencement, section, caption, fields: [] },
    formqueltnewBookAccountDetails: { host: QUELT_SCREENS.detailsOfPlace, section, caption, fields: [] },
    formqueltnewAorDClause15Details: { host: QUELT_SCREENS.generalPublicUtility, section, caption, config: { shouldCalculateTotal: true }, fields: [] },
    formqueltnewTDSreceiptsDetails: { host: QUELT_SCREENS.tdsOnReceipts, section, caption, csv: { key: 'formqueltnewCSV1', template: 'Schedule TDS on receipts' }, fields: [] },
    formqueltnewApplIncomeDetails: { host: QUELT_SCREENS.applicationOfIncome, section, caption, fields: [] },
    formqueltnewApplDiffResourcesDetails: { host: QUELT_SCREENS.incomeOutOfSources, section, caption, fields: [] },
  });
}
