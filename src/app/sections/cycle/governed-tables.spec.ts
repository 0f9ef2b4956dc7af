/*
 * Checks the rules that answers set on hosted tables: when row actions are offered, which tables
 * lack a row they must hold, and which one holds rows it no longer must hold. Answers and copies
 * are plain objects, so no form is needed. A missing row and a stale table are opposite findings
 * on the same requirement, so for the same answers and copy a table is never both.
 */
import { describe, expect, it } from 'vitest';
import { actionsOffered, mustHoldRow, staleTable, tablesWithoutRows, type GovernedTable, type TableCondition } from './governed-tables';

/**
 * Builds the read callback; a key left out reads as undefined, which is neither "Y" nor a held
 * amount.
 */
const answers = (values: Record<string, unknown>) => (key: string): unknown => values[key];
const ROW = { a: 1 };

describe('governed tables', () => {
  it.each<[string, TableCondition, Record<string, unknown>, boolean]>([
    ['all "Y"', { allYes: ['p', 'q'] }, { p: 'Y', q: 'Y' }, true],
    ['all "Y", one "N"', { allYes: ['p', 'q'] }, { p: 'Y', q: 'N' }, false],
    ['any "Y"', { anyYes: ['p', 'q'] }, { q: 'Y' }, true],
    ['any "Y", none given', { anyYes: ['p', 'q'] }, {}, false],
    ['an amount held', { amount: 'p' }, { p: '700' }, true],
    ['an amount of 0', { amount: 'p' }, { p: 0 }, false],
  ])('offered while %s: %s', (_, offeredWhen, values, offered) => {
    expect(actionsOffered({ table: 't', offeredWhen }, answers(values))).toBe(offered);
  });

  it('a table without rules offers its actions and need hold no row', () => {
    expect(actionsOffered({ table: 't' }, answers({}))).toBe(true);
    expect(mustHoldRow({ table: 't' }, answers({}))).toBe(false);
  });

  // With `required: true` the answers are not consulted, so this table can lack a row but never be
  // stale.
  const always: GovernedTable = { table: 'always', required: true };
  const whileYes: GovernedTable = { table: 'whileYes', required: { allYes: ['p'] }, question: 'Delete?' };

  it.each<[string, Record<string, unknown>, Record<string, unknown>, string[]]>([
    ['no rows, answer "Y"', { p: 'Y' }, {}, ['always', 'whileYes']],
    ['no rows, answer "N"', { p: 'N' }, {}, ['always']],
    ['entries that are no rows count as none', { p: 'Y' }, { always: [null, 3], whileYes: ['x'] }, ['always', 'whileYes']],
    ['a row in each', { p: 'Y' }, { always: [ROW], whileYes: [ROW] }, []],
  ])('without the rows they must hold, %s', (_, values, copy, missing) => {
    expect(tablesWithoutRows([always, whileYes], answers(values), copy).map((t) => t.table)).toEqual(missing);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>, string | undefined]>([
    ['rows no longer required', { p: 'N' }, { whileYes: [ROW] }, 'whileYes'],
    ['rows still required', { p: 'Y' }, { whileYes: [ROW] }, undefined],
    ['no rows to lose', { p: 'N' }, { whileYes: [] }, undefined],
    ['a table without a question is never asked about', { p: 'N' }, { always: [ROW], other: [ROW] }, undefined],
  ])('the question is asked for %s', (_, values, copy, asked) => {
    // Under "N" the rows of `other` are as stale as those of `whileYes`; only the absent question
    // keeps it from being returned.
    const other: GovernedTable = { table: 'other', required: { allYes: ['p'] } };
    expect(staleTable([always, other, whileYes], answers(values), copy)?.table).toBe(asked);
  });
});
