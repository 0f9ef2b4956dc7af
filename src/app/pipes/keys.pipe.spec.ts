/*
 * Checks two pure pipes by calling transform directly, without TestBed: one lists a record's keys
 * and gives an empty list for null, the other turns a column key into that column's label.
 */
import { KeysPipe } from './keys.pipe';
import { ToLabelPipe } from './to-label.pipe';

describe('KeysPipe', () => {
  it.each([
    [{ required: true }, ['required']],
    [{ pattern: true, minlength: { requiredLength: 8 } }, ['pattern', 'minlength']],
    [{}, []],
    [null, []],
  ])('lists the keys of %j', (record, expected) => {
    expect(new KeysPipe().transform(record)).toEqual(expected);
  });
});

describe('ToLabelPipe', () => {
  const columns = [
    { key: 'formqueltnewName', label: 'formqueltnewNameLabel' },
    { key: 'formqueltnewAmt', label: 'formqueltnewAmt' },
    { key: 'formqueltnewName', label: 'second' },
    { key: 7, label: 'seven' },
    { key: 'noLabel' },
  ];

  // The first column with a matching key wins, so formqueltnewName never gives "second". The text
  // "7" finds the numeric key 7, and noLabel falls back to its own key.
  it.each([
    ['formqueltnewName', 'formqueltnewNameLabel'],
    ['formqueltnewAmt', 'formqueltnewAmt'],
    ['unknownKey', 'unknownKey'],
    ['7', 'seven'],
    ['noLabel', 'noLabel'],
  ])('turns %j into %j', (key, expected) => {
    expect(new ToLabelPipe().transform(key, columns)).toBe(expected);
  });

  it('gives the key itself without columns', () => {
    expect(new ToLabelPipe().transform('formqueltnewAmt', undefined)).toBe('formqueltnewAmt');
  });
});
