import { COMMON_LABELS } from './common-labels';
import { ERROR_LABELS } from './error-labels';
import { LabelDocument, LabelTablesShape } from './label-document';
import { QUELT_SECTION_LABELS } from './quelt-section-labels';
import { QUELT_TABLE_LABELS } from './quelt-table-labels';
import { VANDRY_SECTION_LABELS } from './vandry-section-labels';
import { VANDRY_TABLE_LABELS } from './vandry-table-labels';

const queltEn: LabelDocument = {
  tables: QUELT_TABLE_LABELS,
  sections: QUELT_SECTION_LABELS,
  common: COMMON_LABELS,
  error: ERROR_LABELS,
};

const vandryEn: LabelDocument = {
  tables: VANDRY_TABLE_LABELS,
  sections: VANDRY_SECTION_LABELS,
  common: COMMON_LABELS,
};

/**
 * The label documents of both forms. The Hindi documents carry the English texts, so switching
 * the language changes no visible word; they are the same constant documents.
 */
export const LabelTables: LabelTablesShape = {
  labels: { en: queltEn, hi: queltEn },
  labelsVandry: { en: vandryEn, hi: vandryEn },
};
