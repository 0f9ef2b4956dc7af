/*
 * Pins the texts the amount pipe writes, with Indian grouping and rounding to three decimals, and
 * the values it hands back untouched.
 */
import { AmountPipe } from './amount.pipe';

describe('AmountPipe', () => {
  const pipe = new AmountPipe();

  // Rounding works on the decimal text: 1234.5675 is cut to 1234567, its fourth decimal 5 adds
  // one, and 1234568 is written 1,234.568. -0.0001 rounds to zero and so loses its sign.
  it.each([
    [99999999999999, '9,99,99,99,99,99,999'],
    [12345678, '1,23,45,678'],
    [100000, '1,00,000'],
    ['100000', '1,00,000'],
    [' 100000 ', '1,00,000'],
    [-100000, '-1,00,000'],
    ['-100000', '-1,00,000'],
    [100, '100'],
    [1000, '1,000'],
    [1234.5, '1,234.5'],
    [1234.56789, '1,234.568'],
    [1234.5675, '1,234.568'],
    [-1234.5675, '-1,234.568'],
    [1.0005, '1.001'],
    [0.9995, '1'],
    [999.9999, '1,000'],
    [1234.1, '1,234.1'],
    ['1234.50', '1,234.5'],
    [-0.0001, '0'],
    [0.5, '0.5'],
    [1e21, '1,00,00,00,00,00,00,00,00,00,000'],
    [1.5e-7, '0'],
  ])('writes %j as %j', (value, expected) => {
    expect(pipe.transform(value)).toBe(expected);
  });

  // `toBe` compares like Object.is, so NaN equals itself here.
  it.each([[0], [''], [null], [undefined], [false], ['abc'], ['12abc'], [Number.NaN]])(
    'gives %j back unchanged',
    (value) => {
      expect(pipe.transform(value)).toBe(value);
    },
  );

  it('gives the value unchanged with the no-format flag', () => {
    expect(pipe.transform(100000, true)).toBe(100000);
    expect(pipe.transform('100000', true)).toBe('100000');
    expect(pipe.transform(100000, false)).toBe('1,00,000');
  });
});
