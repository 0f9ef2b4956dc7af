// Template file names as the index of tables gives them; the tests hold the catalogue to these.

/** The 24 tables that take a CSV import and their template files. */
export const CSV_IMPORT_TEMPLATES: Readonly<Record<string, string>> = {
  formqueltnewCSVLoanDetails3: 'Schedule LB.xlsx',
  formqueltnewCSVIncomeDetails4: 'Schedule Int App.xlsx',
  formqueltnewCSVSPDetails9: 'Schedule SP-a.xlsx',
  formqueltnewCSVSPbDetails10: 'Schedule SP-b.xlsx',
  formqueltnewCSVSPcDetails11: 'Schedule SP-c.xlsx',
  formqueltnewCSVSPdDetails12: 'Schedule SP-d.xlsx',
  formqueltnewCSVSPeDetails13: 'Schedule SP- e 1.xlsx',
  formqueltnewCSVSPeDetails14: 'Schedule SP- e 2.xlsx',
  formqueltnewCSVSPfDetails15: 'Schedule SP- f 1.xlsx',
  formqueltnewCSVSPfDetails16: 'Schedule SP-f2.xlsx',
  formqueltnewCSVSPgDetails17: 'Schedule SP-g.xlsx',
  formqueltnewCSVSPhDetails18: 'Schedule h.xlsx',
  formqueltnewCSVDetails19: 'Schedule other law violation.xlsx',
  formqueltnewCSVDetails20: 'Schedule TDS disallowable (a).xlsx',
  formqueltnewCSVDetails20B: 'Schedule TDS disallowable (b).xlsx',
  formqueltnewCSVDetails21: 'Schedule 40A(3).xlsx',
  formqueltnewCSVDetails22: 'Schedule 40A(3A).xlsx',
  formqueltnewCSVDetails23: 'Schedule 269SS.xlsx',
  formqueltnewCSVDetails24: 'Schedule 269ST.xlsx',
  formqueltnewCSVDetails25: 'Schedule 269T.xlsx',
  formqueltnewCSVDetails26: 'Schedule TDS TCS.xlsx',
  formqueltnewCSVDetails27: 'Schedule Statement of TDS TCS.xlsx',
  formqueltnewCSVDetails28: 'Schedule Interest on TDS TCS.xlsx',
  formqueltnewTDSreceiptsDetails: 'Schedule TDS on receipts.xlsx',
};

/** Template files of the tables that carry a CSV key: those that import one and those that only attach one. */
export const TEMPLATE_FILES: Readonly<Record<string, string>> = {
  ...CSV_IMPORT_TEMPLATES,
  formqueltnewCSVScheduleDetails5: 'Schedule DI.xlsx',
  formqueltnewCSVAccumulationDetails7: 'Schedule AC.xlsx',
  formvandrynewApplicationOfIncomeA: 'Schedule TDS disallowable (a) vandry.xlsx',
  formvandrynewApplicationOfIncomeB: 'Schedule TDS disallowable (b) vandry.xlsx',
  formvandrynewApplicationOfIncomeC: 'Schedule 40A(3) vandry.xlsx',
  formvandrynewApplicationOfIncomeD: 'Schedule 40A(3A) vandry.xlsx',
  formvandrynewDepreciationclaimDetail: 'Schedule TDS TCS vandry.xlsx',
  formvandrynewDepreciationclaimDetailA: 'Schedule Statement of TDS TCS vandry.xlsx',
  formvandrynewDepreciationclaimDetailB: 'Schedule Interest on TDS TCS vandry.xlsx',
};
