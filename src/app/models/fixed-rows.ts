import { deepFreeze } from './code-list';

// Seed rows of the four fixed-row schedules of Form Quelt. Each row holds only the member that
// identifies it and no serial; the user fills the rest and can neither add nor delete rows.
// A seeded row is an ordinary schedule row, so its copies take the other members as they are filled.

export interface ScheduleRow {
  [member: string]: unknown;
}

export interface CorpusSeedRow extends ScheduleRow {
  formqueltnewCorpusDonation1: string;
}
export interface ForeignContributionSeedRow extends ScheduleRow {
  formqueltnewFCNatureForeign: string;
}
export interface DaSeedRow extends ScheduleRow {
  formqueltnewDAFinYear: number;
}
export interface AcaSeedRow extends ScheduleRow {
  formqueltnewACAFinYear: number;
}

export const corpusFixedRows: readonly Readonly<CorpusSeedRow>[] = deepFreeze([
  { formqueltnewCorpusDonation1: '1' },
  { formqueltnewCorpusDonation1: '2' },
  { formqueltnewCorpusDonation1: '3' },
]);

/** Corpus, non-corpus and total, in that order. */
export const foreignContributionFixedRows: readonly Readonly<ForeignContributionSeedRow>[] = deepFreeze([
  { formqueltnewFCNatureForeign: '1' },
  { formqueltnewFCNatureForeign: '2' },
  { formqueltnewFCNatureForeign: '3' },
]);

export const daFixedRows: readonly Readonly<DaSeedRow>[] = deepFreeze([
  { formqueltnewDAFinYear: 2022 },
  { formqueltnewDAFinYear: 2021 },
  { formqueltnewDAFinYear: 2020 },
  { formqueltnewDAFinYear: 2019 },
  { formqueltnewDAFinYear: 2018 },
]);

export const acaFixedRows: readonly Readonly<AcaSeedRow>[] = deepFreeze([
  { formqueltnewACAFinYear: 2022 },
  { formqueltnewACAFinYear: 2021 },
  { formqueltnewACAFinYear: 2020 },
  { formqueltnewACAFinYear: 2019 },
  { formqueltnewACAFinYear: 2018 },
]);

/**
 * A fresh, editable copy of a seed. The stored draft and the working copy each need their own rows:
 * editing a seeded schedule must change neither the seed nor the other copy of the draft.
 */
export function copyFixedRows<R extends object>(seed: readonly Readonly<R>[]): R[] {
  return seed.map((row): R => ({ ...row }));
}
