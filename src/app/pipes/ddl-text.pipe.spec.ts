/*
 * Checks how a stored code turns into the name of its entry, on the application's code lists and
 * on a small list made for the text-against-number rule. An unknown code, an absent code and a
 * missing list all give the empty text rather than an error.
 */
import { countries } from '../models/countries';
import { relationTypeCodes, relationTypes, tdsStatementForms, tdsStatementFormsVandry } from '../models/code-lists';
import { DdlTextPipe } from './ddl-text.pipe';

describe('DdlTextPipe', () => {
  const pipe = new DdlTextPipe();
  // Both values read as the number 1, so the number 1 matches either and list order picks "One"; a
  // text code must be identical, so "01" passes over "1" and finds "Zero one".
  const digits = [
    { name: 'One', value: '1' },
    { name: 'Zero one', value: '01' },
  ];

  it.each([
    ['"91" on the countries', '91', countries, 'INDIA'],
    ['91 on the countries', 91, countries, 'INDIA'],
    ['9999 on the countries', 9999, countries, ' OTHERS'],
    ['an unknown country', 12345, countries, ''],
    ['an absent code', null, countries, ''],
    ['an undefined code', undefined, countries, ''],
    ['an empty list', 91, [], ''],
    ['a missing list', 91, null, ''],
    ['"01" (identical text only)', '01', digits, 'Zero one'],
    ['"1"', '1', digits, 'One'],
    ['the number 1 (first text that reads as 1)', 1, digits, 'One'],
    ['a Form Quelt relation 4', 4, relationTypes, 'Trustee'],
    ['a Form Vandry relation "4"', '4', relationTypeCodes, 'Trustee'],
    ['"10" on the Form Quelt statement forms', '10', tdsStatementForms, '26QD'],
    ['"10" on the Form Vandry statement forms', '10', tdsStatementFormsVandry, 'Form 26QE'],
    ['"20" on the Form Quelt statement forms', '20', tdsStatementForms, ''],
  ] as const)('%s gives %j', (_case, code, list, expected) => {
    expect(pipe.transform(code, list)).toBe(expected);
  });

  it('does not match "01" to the value "1"', () => {
    expect(pipe.transform('01', [{ name: 'One', value: '1' }])).toBe('');
  });
});
