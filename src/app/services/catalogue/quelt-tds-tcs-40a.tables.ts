import { QUELT_SCREENS } from '../../sections/quelt/quelt-screens';
import type { CatalogueContext } from './conventions';
import { defineTables } from './table-builder';
import type { TableCatalogue } from './table-definition';

// Schedules TDS disallowable (a) and (b), 40A(3), 40A(3A) and the three TDS/TCS schedules of their
// schedule page.

export function queltTdsTcs40aTables(ctx: CatalogueContext): TableCatalogue {
  const host = QUELT_SCREENS.tdsDisallowableInterestTdsTcs;
  return defineTables(ctx, {
    formqueltnewCSVDetails20: { host, csv: { key: 'formqueltnewCSV20', template: 'Schedule TDS disallowable (a)' }, config: { hideSrNo: true }, fields: [] },
    formqueltnewCSVDetails20B: { host, csv: { key: 'formqueltnewCSV20B', template: 'Schedule TDS disallowable (b)' }, config: { hideSrNo: true }, fields: [] },
    formqueltnewCSVDetails21: { host, csv: { key: 'formqueltnewCSV21' }, fields: [] },
    formqueltnewCSVDetails22: { host, csv: { key: 'formqueltnewCSV22' }, fields: [] },
    formqueltnewCSVDetails26: { host, csv: { key: 'formqueltnewCSV26' }, config: { hideSrNo: true }, fields: [] },
    formqueltnewCSVDetails27: { host, csv: { key: 'formqueltnewCSV27' }, config: { hideSrNo: true }, fields: [] },
    formqueltnewCSVDetails28: { host, csv: { key: 'formqueltnewCSV28' }, config: { hideSrNo: true }, fields: [] },
  });
}
