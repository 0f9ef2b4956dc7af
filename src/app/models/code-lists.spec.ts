/*
 * Guards the constant tables behind the dropdowns and fixed rows: their lengths, codes, value
 * types and immutability. The lists are compared with each other as well as with literals, because
 * twin lists must stay in step entry by entry. The seed tests then check that rows handed out for
 * editing are separate from the shared constants, and the last block checks the lookup from a
 * table to its CSV file key.
 */
import { CodeList } from './code-list';
import * as lists from './code-lists';
import { countries } from './countries';
import { acaFixedRows, copyFixedRows, corpusFixedRows, daFixedRows, foreignContributionFixedRows } from './fixed-rows';
import { FixedValue } from './fixed-value';
import { vandryCsvFileKey, vandryCsvFileKeys } from './vandry-csv-file-keys';

describe('code lists', () => {
  it('lists the countries with INDIA first, " OTHERS" last and the rest in alphabetical order', () => {
    expect(countries.length).toBe(251);
    expect(countries[0]).toEqual({ name: 'INDIA', value: 91 });
    expect(countries[250]).toEqual({ name: ' OTHERS', value: 9999 });
    const middle = countries.slice(1, -1).map((entry) => entry.name);
    // The comparison sorts a copy because sort works in place and returns the same array; sorting
    // middle itself would compare it with itself and always pass. The default sort orders by
    // character code, not by locale.
    expect(middle).toEqual([...middle].sort());
    // As many distinct codes as entries means no code occurs twice, so a stored code identifies
    // one country.
    expect(new Set(countries.map((entry) => entry.value)).size).toBe(251);
    expect(countries.find((entry) => entry.value === 1016)?.name).toBe('KOSOVO');
  });

  // The declared type here admits numbers and texts alike, so the tests below check the values at
  // run time. A new list is covered once it is added to the table of its value type.
  const numberLists: [string, CodeList][] = [
    ['countries', countries],
    ['relationTypes', lists.relationTypes],
    ['panAadhaarTypes', lists.panAadhaarTypes],
    ['otherIdTypes', lists.otherIdTypes],
    ['accumulationYears', lists.accumulationYears],
  ];
  const textLists: [string, CodeList][] = [
    ['tdsSections', lists.tdsSections],
    ['typesOfTheAuditee', lists.typesOfTheAuditee],
    ['typesOfTheAuditeeVandry', lists.typesOfTheAuditeeVandry],
    ['balanceSheet', lists.balanceSheet],
    ['registrationSections', lists.registrationSections],
    ['relationTypeCodes', lists.relationTypeCodes],
    ['panAadhaarTypeCodes', lists.panAadhaarTypeCodes],
    ['otherIdTypeCodes', lists.otherIdTypeCodes],
    ['tdsStatementForms', lists.tdsStatementForms],
    ['tdsStatementFormsVandry', lists.tdsStatementFormsVandry],
    ['corpusDonationTypes', lists.corpusDonationTypes],
  ];
  it.each(numberLists)('%s keeps number values', (_name, list) => {
    expect(list.every((entry) => typeof entry.value === 'number')).toBe(true);
  });
  it.each(textLists)('%s keeps text values', (_name, list) => {
    expect(list.every((entry) => typeof entry.value === 'string')).toBe(true);
  });

  it.each([
    ['tdsSections', lists.tdsSections, 42],
    ['registrationSections', lists.registrationSections, 13],
    ['tdsStatementForms', lists.tdsStatementForms, 19],
    ['tdsStatementFormsVandry', lists.tdsStatementFormsVandry, 20],
  ] as const)('%s has %i entries coded "1" upwards', (_name, list, length) => {
    expect(list.length).toBe(length);
    // Codes without gaps put code n at index n - 1, for example "10" at index 9; the comparison of
    // the two statement lists further down relies on this.
    expect(list.map((entry) => entry.value)).toEqual(Array.from({ length }, (_v, i) => String(i + 1)));
  });

  it.each([
    [lists.relationTypes, lists.relationTypeCodes],
    [lists.panAadhaarTypes, lists.panAadhaarTypeCodes],
    [lists.otherIdTypes, lists.otherIdTypeCodes],
  ])('twin lists hold the same entries, one with numbers and one with texts', (numbers, texts) => {
    // Order counts as well as content: entry i of the text list must be entry i of the number list
    // with its code turned into text, such as 10 into "10".
    expect(texts).toEqual(numbers.map((entry) => ({ name: entry.name, value: String(entry.value) })));
  });

  it('names the TDS statement forms of the two forms differently', () => {
    expect(lists.tdsStatementForms[9]).toEqual({ name: '26QD', value: '10' });
    expect(lists.tdsStatementFormsVandry[9]).toEqual({ name: 'Form 26QE', value: '10' });
    expect(lists.tdsStatementFormsVandry.at(-1)).toEqual({ name: 'Others', value: '20' });
    const others = lists.tdsStatementForms.filter((entry) => entry.value !== '10');
    // Each remaining code is turned into an index of the other list: "18" gives index 17, where
    // "Form 27EQ" must match "27EQ". Code "10" is left out because the two lists name different
    // forms there.
    expect(others.every((entry) => lists.tdsStatementFormsVandry[Number(entry.value) - 1].name === `Form ${entry.name}`)).toBe(true);
  });

  // The casts remove readonly so that the edits compile and reach the frozen objects. The push
  // tests the array and the renaming tests an entry, so freezing the outer array alone would not
  // pass.
  it('cannot be changed in place', () => {
    expect(() => (countries as { name: string; value: number }[]).push({ name: 'X', value: 1 })).toThrow();
    expect(() => {
      (countries[0] as { name: string }).name = 'BHARAT';
    }).toThrow();
    expect(countries[0].name).toBe('INDIA');
  });
});

describe('fixed-row seeds', () => {
  it.each([
    ['corpusFixedRows', corpusFixedRows, 'formqueltnewCorpusDonation1', ['1', '2', '3']],
    ['foreignContributionFixedRows', foreignContributionFixedRows, 'formqueltnewFCNatureForeign', ['1', '2', '3']],
    ['daFixedRows', daFixedRows, 'formqueltnewDAFinYear', [2022, 2021, 2020, 2019, 2018]],
    ['acaFixedRows', acaFixedRows, 'formqueltnewACAFinYear', [2022, 2021, 2020, 2019, 2018]],
  ] as const)('%s holds only the identifying member, typed as stored', (_name, seed, key, values) => {
    // The rows are rebuilt from the key and values, so an extra filled member, a changed order or
    // a year stored as text would fail.
    expect(seed).toEqual(values.map((value) => ({ [key]: value })));
  });

  it('gives every use its own copy of the rows', () => {
    // Reading the same member twice must give two independent arrays with independent rows. The
    // edits below, one inside a row and one to the array, would expose a copy that is only one
    // level deep.
    const stored = FixedValue.corpusFixedRows;
    const working = FixedValue.corpusFixedRows;
    expect(stored).toEqual(corpusFixedRows);
    expect(stored).not.toBe(working);
    expect(stored[0]).not.toBe(working[0]);
    stored[0]['formqueltnewCorpusDonationAmt'] = 500;
    stored.push({ formqueltnewCorpusDonation1: '4' });
    expect(working).toEqual(corpusFixedRows);
    // A third read after the edits still matches the seed, so changes to an earlier copy do not
    // carry over into later ones.
    expect(FixedValue.corpusFixedRows).toEqual(copyFixedRows(corpusFixedRows));
    expect(corpusFixedRows.length).toBe(3);
    expect(Object.keys(corpusFixedRows[0])).toEqual(['formqueltnewCorpusDonation1']);
  });
});

describe('vandryCsvFileKeys', () => {
  it('maps the seven tables with an attached CSV and nothing else', () => {
    expect(Object.keys(vandryCsvFileKeys).length).toBe(7);
    expect(vandryCsvFileKey('formvandrynewDepreciationclaimDetailB')).toBe('formvandrynewDepprCSVC');
    expect(vandryCsvFileKey('formvandrynewApplicationOfIncomeD')).toBe('formvandrynewApplIncIfYCSVC');
    expect(vandryCsvFileKey('formvandrynewDetailsOfAuthor9a')).toBeUndefined();
    // An inherited member name must count as unknown, which a plain property read on an ordinary
    // object would not ensure.
    expect(vandryCsvFileKey('toString')).toBeUndefined();
  });
});
