/*
 * Pins down what the shared patterns accept and refuse, one sample text per case, and then that
 * their flags leave no state behind between calls.
 */
import { Patterns, PatternName } from './patterns';

/**
 * Several cases fix limits that are easy to change by accident. The fourth letter of panNumber
 * comes from a fixed set, so ABCPE1234F passes and ABCDE1234F fails. The date pattern looks at
 * digits only, so 2023-02-31 passes. datePattern1 takes a one-digit month but not a one-digit day.
 */
const cases: [PatternName, string, boolean][] = [
  ['panNumber', 'ABCPE1234F', true],
  ['panNumber', 'abcpe1234f', true],
  ['panNumber', 'ABCCE1234F', true],
  ['panNumber', 'abcce1234f', true],
  ['panNumber', 'ABCDE1234F', false],
  ['panNumber', 'ABCKE1234F', false],
  ['panNumber', 'ABCME1234F', false],
  ['panNumber', 'ABCPE123F', false],
  ['panNumber', 'ABCPE12345F', false],
  ['panNumber', ' ABCPE1234F', false],
  ['aadharNumber', '000000000000', false],
  ['aadharNumber', '000000000001', true],
  ['aadharNumber', '123456789012', true],
  ['aadharNumber', '12345678901', false],
  ['aadharNumber', '1234567890123', false],
  ['tan', 'ABCD12345E', true],
  ['tan', 'ABC123456E', false],
  ['date', '2023-04-01', true],
  ['date', '2023-02-31', true],
  ['date', '2023-4-1', false],
  ['date', '01-04-2023', false],
  ['date', '2023-13-01', false],
  ['date', '3023-01-01', false],
  ['date', '2023-04-01T00:00', false],
  ['datePattern1', '01-04-2023', true],
  ['datePattern1', '01/04/2023', true],
  ['datePattern1', '01-4-2023', true],
  ['datePattern1', '01-apr-2023', true],
  ['datePattern1', '01/Apr-2023', true],
  ['datePattern1', '31-DEC-1999', true],
  ['datePattern1', '1-04-2023', false],
  ['datePattern1', '01-april-2023', false],
  ['datePattern1', '01-04-23', false],
  ['datePattern1', '01.04.2023', false],
  ['membershipNumber', '012345', true],
  ['membershipNumber', '12345', false],
  ['membershipNumber', '1234567', false],
  ['membershipNumber', '12345a', false],
  ['AY', '2023-24', true],
  ['AY', '2023-2024', false],
  ['AY', '23-24', false],
  ['numberWithTwoDecimal', '.5', true],
  ['numberWithTwoDecimal', '12.34', true],
  ['numberWithTwoDecimal', '5.', false],
  ['numberWithTwoDecimal', '1.234', false],
  ['numberWithoutDecimal', '', true],
  ['numberWithoutDecimal', '1.0', false],
  ['numberAndNegativeWithoutDecimal', '1-2', true],
  ['alphaNumeric', 'AB 12', false],
];

describe('Patterns', () => {
  // The %j puts the text in quotes, so an empty text or a leading space shows in the test title.
  it.each(cases)('%s on %j matches: %s', (name, text, matches) => {
    expect(Patterns[name].test(text)).toBe(matches);
  });

  // With a global or sticky flag, test would resume from lastIndex, and a second call on the same
  // matching text could return false.
  it('gives the same answer when asked twice (no stateful flags)', () => {
    for (const pattern of Object.values(Patterns)) {
      expect(pattern.global || pattern.sticky).toBe(false);
    }
  });
});
