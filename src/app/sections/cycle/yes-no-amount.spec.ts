/*
 * Checks how one list of questions turns into form fields and into gates. The same four questions
 * feed each test, and only the options change, so a difference in labels or validators comes from
 * the option under test.
 */
import { describe, expect, it } from 'vitest';
import { fieldKinds } from '../../forms/field-kinds';
import { yesNoAmount, yesNoAmountFields, yesNoAmountGates } from './yes-no-amount';

const k = fieldKinds(new Date(2026, 3, 1));
/**
 * One question for each shape: an amount with a tip, an answer alone, an amount that may be zero,
 * and an amount open whatever the answer.
 */
const QUESTIONS = [
  yesNoAmount('p', 'pAmt', { tooltip: 'tip' }),
  yesNoAmount('q'),
  yesNoAmount('r', 'rAmt', { zeroAllowed: true }),
  yesNoAmount('s', 'sAmt', { alwaysOpen: true }),
];

describe('Yes/No answers with their amounts', () => {
  it('each answer is followed by its amount, the tip on the answer', () => {
    const fields = yesNoAmountFields(QUESTIONS, k);
    expect(fields.map((f) => f.column.key)).toEqual(['p', 'pAmt', 'q', 'r', 'rAmt', 's', 'sAmt']);
    expect(fields[0]?.column.tooltip).toBe('tip');
    expect(fields[1]?.column.tooltip).toBeUndefined();
  });

  it.each<[string, boolean, string[]]>([
    ['by their own labels', false, ['p', 'pAmt', 'q', 'r', 'rAmt', 's', 'sAmt']],
    ['by their answers', true, ['p', 'p', 'q', 'r', 'r', 's', 's']],
  ])('amounts are named %s', (_, namedByAnswer, labels) => {
    expect(yesNoAmountFields(QUESTIONS, k, { namedByAnswer }).map((f) => f.column.label)).toEqual(labels);
  });

  it('answers are worded by their amounts where asked, an answer alone by its own label', () => {
    // "q" has no amount to borrow a label from, so it keeps its own.
    expect(yesNoAmountFields(QUESTIONS, k, { namedByAmount: true }).map((f) => f.column.label)).toEqual(['pAmt', 'pAmt', 'q', 'rAmt', 'rAmt', 'sAmt', 'sAmt']);
  });

  it('the screen kind of amount gives way where zero is allowed', () => {
    const fields = yesNoAmountFields(QUESTIONS, k, { amount: k.nonZeroAmount });
    const validators = (key: string) => fields.find((f) => f.column.key === key)?.validators;
    expect(validators('pAmt')).toEqual(k.nonZeroAmount.validators);
    // `zeroAllowed` is looked at before the `amount` option, so "rAmt" stays a plain amount.
    expect(validators('rAmt')).toEqual(k.amount.validators);
  });

  it('each amount opens on its answer, unless it is asked whatever the answer', () => {
    // "q" has nothing to open and "s" is always open, so neither yields a gate.
    expect(yesNoAmountGates(QUESTIONS)).toEqual([
      { answer: 'p', dependents: ['pAmt'] },
      { answer: 'r', dependents: ['rAmt'] },
    ]);
  });
});
