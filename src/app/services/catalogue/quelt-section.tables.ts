import { CatalogueContext, SERIAL_KEY, csvSettings, indexEntry } from './conventions';
import type { TableCatalogue } from './table-definition';

// The tables that the Form Quelt section screens host (registration, objects, commencement, books,
// general public utility, receipts with tax deducted, application of income): index settings.

export function queltSectionTables(ctx: CatalogueContext): TableCatalogue {
  const section = 'sections' as const;
  return {
    formqueltnewRegistrationDetails: indexEntry(ctx, {
      backUrl: '/registration-details-and-management',
      section,
      config: { hideCsvImport: true, hideSrNo: true },
    }),
    formqueltnewObjectDetailsA: indexEntry(ctx, { backUrl: '/objects-and-commencement-of-activities', section, config: { snKey: SERIAL_KEY, hideCsvImport: true } }),
    formqueltnewCommencementDetails: indexEntry(ctx, { backUrl: '/objects-and-commencement-of-activities', section, config: { snKey: SERIAL_KEY, hideCsvImport: true } }),
    formqueltnewBookAccountDetails: indexEntry(ctx, { backUrl: '/books-of-accounts-and-other-documents', section, config: { snKey: SERIAL_KEY, hideCsvImport: true } }),
    formqueltnewAorDClause15Details: indexEntry(ctx, {
      backUrl: '/advancement-of-general-public-utility',
      section,
      config: { snKey: SERIAL_KEY, hideCsvImport: true, shouldCalculateTotal: true },
    }),
    formqueltnewTDSreceiptsDetails: indexEntry(ctx, {
      backUrl: '/tds-on-receipts',
      section,
      config: { snKey: SERIAL_KEY, ...csvSettings('formqueltnewCSV1', 'Schedule TDS on receipts') },
    }),
    formqueltnewApplIncomeDetails: indexEntry(ctx, { backUrl: '/application-of-income', section, config: { snKey: SERIAL_KEY, hideCsvImport: true } }),
    formqueltnewApplDiffResourcesDetails: indexEntry(ctx, {
      backUrl: '/application-of-income-out-of-different-sources',
      section,
      config: { snKey: SERIAL_KEY, hideCsvImport: true },
    }),
  };
}
