/*
 * Takes formulas through the pipe, from text to tree to number, and checks that what cannot be
 * parsed or computed ends as null. The last case looks at the tree itself.
 */
import { EvalPipe } from './eval.pipe';
import { parseFormula } from './formula';

describe('EvalPipe', () => {
  const pipe = new EvalPipe();
  const sum = 'Number($a) + Number($b)';

  // A null member counts as 0, but one the row lacks is NaN, which spreads through the sum and
  // comes out as null: { a: 60, b: null } gives 60, { a: 60 } gives null.
  it.each([
    [{ a: 60, b: 40 }, 100],
    [{ a: '60', b: '40' }, 100],
    [{ a: ' 60 ', b: '' }, 60],
    [{ a: 60, b: null }, 60],
    [{ a: null, b: null }, 0],
    [{ a: 60 }, null],
    [{}, null],
    [{ a: 'abc', b: 40 }, null],
    [{ a: '1e3', b: 0 }, 1000],
    [{ a: -60, b: 40 }, -20],
    [{ a: 0.1, b: 0.2 }, 0.1 + 0.2],
  ])('sums %j to %j', (row, expected) => {
    expect(pipe.transform(sum, row)).toBe(expected);
  });

  it('reads the catalogue formula over the real member names', () => {
    const row = { formqueltnewElecModeAmt: 1500, formqueltnewOtherElecAmt: '2500' };
    expect(pipe.transform('Number($formqueltnewElecModeAmt) + Number($formqueltnewOtherElecAmt)', row)).toBe(4000);
  });

  it.each([
    ['', { a: 1 }],
    [null, { a: 1 }],
    [undefined, { a: 1 }],
    ['Number($a) +', { a: 1 }],
    ['alert(1)', { a: 1 }],
    ['$a.constructor', { a: 1 }],
    ['Number($a', { a: 1 }],
    ['$a; $b', { a: 1, b: 2 }],
  ])('gives null for the formula %j', (expression, row) => {
    expect(pipe.transform(expression, row)).toBeNull();
  });

  it('gives null for a missing row', () => {
    expect(pipe.transform(sum, null)).toBeNull();
  });

  it('never reads members the row only inherits', () => {
    expect(pipe.transform('Number($toString) + 1', { a: 1 })).toBeNull();
  });

  // Products bind tighter than sums: 60 - 10 * 2 is 60 - 20 = 40. A quote mark matches no token,
  // so the last formula fails to parse.
  it.each([
    ['$a - $b * 2', 40],
    ['($a - $b) * 2', 100],
    ['-$b + 100', 90],
    ['$a / 4', 15],
    ['$a + "x"', null],
  ])('evaluates %j by arithmetic, never by running it', (expression, expected) => {
    expect(pipe.transform(expression, { a: 60, b: 10 })).toBe(expected);
  });

  // `Number(...)` leaves no node of its own, since a member is read as a number anyway.
  it('parses the sum of two conversions into a tree', () => {
    expect(parseFormula(sum)).toEqual({
      kind: 'binary',
      operator: '+',
      left: { kind: 'member', key: 'a' },
      right: { kind: 'member', key: 'b' },
    });
  });
});
