/*
 * Checks which values count as a held amount and which answers open a gate, calling the two pure
 * functions without a form.
 */
import { describe, expect, it } from 'vitest';
import { gateOpens, holdsAmount } from './gates';

describe('gates', () => {
  it.each<[unknown, boolean]>([[undefined, false], [null, false], ['', false], [0, false], ['0', false], [250, true], ['250', true], [-1, true], ['abc', true]])(
    'an amount of %j is held: %s', (value, held) => expect(holdsAmount(value)).toBe(held),
  );

  // An empty gate falls back to "Y", a list matches by strict equality, and a function decides by
  // itself.
  it.each<[string, Parameters<typeof gateOpens>[0], unknown, boolean]>([
    ['"Y" by default', {}, 'Y', true],
    ['"N" by default', {}, 'N', false],
    ['one of several', { opensOn: ['1', '2'] }, '2', true],
    ['a test of the value', { opensOn: holdsAmount }, 5, true],
    ['a test that fails', { opensOn: holdsAmount }, 0, false],
  ])('opens on %s', (_, gate, value, open) => expect(gateOpens(gate, value)).toBe(open));
});
