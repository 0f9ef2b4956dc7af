/** The Form Vandry tables whose rows may be replaced by an attached CSV, and the draft key of that CSV. */
export const vandryCsvFileKeys = Object.freeze({
  formvandrynewApplicationOfIncomeA: 'formvandrynewApplCSV',
  formvandrynewApplicationOfIncomeB: 'formvandrynewApplCSVB',
  formvandrynewApplicationOfIncomeC: 'formvandrynewApplIncCSVB1',
  formvandrynewApplicationOfIncomeD: 'formvandrynewApplIncIfYCSVC',
  formvandrynewDepreciationclaimDetail: 'formvandrynewDepprCSVA',
  formvandrynewDepreciationclaimDetailA: 'formvandrynewDepprCSVB',
  formvandrynewDepreciationclaimDetailB: 'formvandrynewDepprCSVC',
} as const);

export type VandryCsvTableKey = keyof typeof vandryCsvFileKeys;

/** The CSV key of a table, or undefined for a table that takes no attached CSV. */
export function vandryCsvFileKey(tableKey: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(vandryCsvFileKeys, tableKey)
    ? vandryCsvFileKeys[tableKey as VandryCsvTableKey]
    : undefined;
}
