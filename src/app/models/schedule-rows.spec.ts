/*
 * Fixes what counts as a row in a stored schedule value: plain objects stay, in order, and
 * whatever else stands in the list drops out. One table of cases drives both `scheduleRows` and
 * `holdsScheduleRows`, so the yes-or-no answer cannot drift from the filtered list. Later cases
 * cover the identity of the returned list and the in-place clean-up of a draft.
 */
import { describe, expect, it } from 'vitest';
import { holdsScheduleRows, keepOnlyRows, scheduleRows } from './schedule-rows';

const A = { a: 1 };
const B = { b: 2 };
/**
 * The leading comma leaves index 0 unset: the length is 2, but `every`, `some` and `filter` skip
 * that index, so it takes an indexed loop to notice it.
 */
const WITH_HOLE: unknown[] = [, A];

describe('scheduleRows', () => {
  it.each<[string, unknown, unknown[]]>([
    ['a list of rows', [A, B], [A, B]],
    ['a null first row', [null, A, B], [A, B]],
    ['null between and after rows', [A, null, B, null], [A, B]],
    ['undefined', [undefined, A], [A]],
    ['a hole the null removal left', WITH_HOLE, [A]],
    ['numbers and texts', [0, 5, '', 'text', A], [A]],
    ['booleans', [true, false, B], [B]],
    ['lists', [[], [A], B], [B]],
    ['only entries that are no rows', [null, 1, 'x', []], []],
    ['an empty list', [], []],
  ])('%s: only the objects, in order', (_shape, value, rows) => {
    expect(scheduleRows(value)).toEqual(rows);
    expect(holdsScheduleRows(value)).toBe(rows.length > 0);
  });

  it.each<[string, unknown]>([['absent', undefined], ['null', null], ['a number', 3], ['a text', 'rows'], ['an object', { 0: A }]])(
    'a value that is not a list (%s) holds no rows',
    (_shape, value) => {
      expect(scheduleRows(value)).toEqual([]);
      expect(holdsScheduleRows(value)).toBe(false);
    },
  );

  it('a list of rows only is answered itself, so a caller writes through it; any other is a new list', () => {
    const rows = [A, B];
    expect(scheduleRows(rows)).toBe(rows);
    const mixed = [null, A];
    expect(scheduleRows(mixed)).not.toBe(mixed);
    expect(mixed).toEqual([null, A]);
  });

  it('keepOnlyRows leaves every list of a report with its rows and leaves other members alone', () => {
    // Only top-level lists are filtered, so the null inside `group.x` stays.
    const draft: Record<string, unknown> = { list: [null, A, 3], empty: [null], group: { x: [null] }, text: 'x', amount: 0, rows: [A] };
    keepOnlyRows(draft);
    expect(draft).toEqual({ list: [A], empty: [], group: { x: [null] }, text: 'x', amount: 0, rows: [A] });
  });
});
