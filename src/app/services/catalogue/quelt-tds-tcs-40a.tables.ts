import { CatalogueContext, SERIAL_KEY, csvSettings, indexEntry } from './conventions';
import type { TableCatalogue } from './table-definition';

// Schedules TDS disallowable (a) and (b), 40A(3), 40A(3A) and the three TDS/TCS schedules of the
// "/tds-disallowable-interest-tds-tcs" page: index settings.

export function queltTdsTcs40aTables(ctx: CatalogueContext): TableCatalogue {
  const entry = (key: string, csvKey: string, hideSrNo: boolean, templateName?: string) =>
    indexEntry(ctx, {
      backUrl: '/tds-disallowable-interest-tds-tcs',
      config: { caption: key, snKey: SERIAL_KEY, ...(hideSrNo ? { hideSrNo } : {}), ...csvSettings(csvKey, templateName) },
    });
  return {
    formqueltnewCSVDetails20: entry('formqueltnewCSVDetails20', 'formqueltnewCSV20', true, 'Schedule TDS disallowable (a)'),
    formqueltnewCSVDetails20B: entry('formqueltnewCSVDetails20B', 'formqueltnewCSV20B', true, 'Schedule TDS disallowable (b)'),
    formqueltnewCSVDetails21: entry('formqueltnewCSVDetails21', 'formqueltnewCSV21', false),
    formqueltnewCSVDetails22: entry('formqueltnewCSVDetails22', 'formqueltnewCSV22', false),
    formqueltnewCSVDetails26: entry('formqueltnewCSVDetails26', 'formqueltnewCSV26', true),
    formqueltnewCSVDetails27: entry('formqueltnewCSVDetails27', 'formqueltnewCSV27', true),
    formqueltnewCSVDetails28: entry('formqueltnewCSVDetails28', 'formqueltnewCSV28', true),
  };
}
