import * as lists from './code-lists';
import { countries } from './countries';
import {
  AcaSeedRow,
  CorpusSeedRow,
  DaSeedRow,
  ForeignContributionSeedRow,
  acaFixedRows,
  copyFixedRows,
  corpusFixedRows,
  daFixedRows,
  foreignContributionFixedRows,
} from './fixed-rows';
import { Patterns } from './patterns';
import { sectors, subSectors } from './sectors';
import { vandryCsvFileKeys } from './vandry-csv-file-keys';

/**
 * The reference data in one place, for callers that take lists by name (dropdown configurations,
 * previews). The seed members are getters that hand out a fresh copy on every read, so a schedule
 * seeded from them can never share rows with the seed or with the other copy of the draft.
 */
export const FixedValue = Object.freeze({
  countries,
  tdsSections: lists.tdsSections,
  typesOfTheAuditee: lists.typesOfTheAuditee,
  typesOfTheAuditeeVandry: lists.typesOfTheAuditeeVandry,
  balanceSheet: lists.balanceSheet,
  registrationSections: lists.registrationSections,
  relationTypes: lists.relationTypes,
  relationTypeCodes: lists.relationTypeCodes,
  panAadhaarTypes: lists.panAadhaarTypes,
  panAadhaarTypeCodes: lists.panAadhaarTypeCodes,
  otherIdTypes: lists.otherIdTypes,
  otherIdTypeCodes: lists.otherIdTypeCodes,
  tdsStatementForms: lists.tdsStatementForms,
  tdsStatementFormsVandry: lists.tdsStatementFormsVandry,
  corpusDonationTypes: lists.corpusDonationTypes,
  accumulationYears: lists.accumulationYears,
  get corpusFixedRows(): CorpusSeedRow[] {
    return copyFixedRows(corpusFixedRows);
  },
  get foreignContributionFixedRows(): ForeignContributionSeedRow[] {
    return copyFixedRows(foreignContributionFixedRows);
  },
  get daFixedRows(): DaSeedRow[] {
    return copyFixedRows(daFixedRows);
  },
  get acaFixedRows(): AcaSeedRow[] {
    return copyFixedRows(acaFixedRows);
  },
  Patterns,
  vandryCsvFileKeys,
  sectors,
  subSectors,
});
