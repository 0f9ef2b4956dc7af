import { field, type FieldKind, type FieldKinds, type FieldSpec } from '../../forms/field-kinds';
import type { GateSpec } from './gates';

/** A Yes/No answer and the amount that its "Y" opens; an answer alone has none. */
export interface YesNoAmount {
  readonly answer: string;
  readonly amount?: string;
  readonly tooltip?: string;
  /** The number or letter the answer is shown with, where the template does not give it. */
  readonly counter?: string;
  /** Zero is a valid amount, where the screen's amounts otherwise call for a figure. */
  readonly zeroAllowed?: boolean;
  /** The amount is asked whatever the answer. */
  readonly alwaysOpen?: boolean;
}

/** A question that has an amount. */
export type AmountQuestion = YesNoAmount & { readonly amount: string };

type More = Omit<YesNoAmount, 'answer' | 'amount'>;

export function yesNoAmount(answer: string, amount: string, more?: More): AmountQuestion;
export function yesNoAmount(answer: string, amount?: undefined, more?: More): YesNoAmount;
export function yesNoAmount(answer: string, amount?: string, more: More = {}): YesNoAmount {
  return { answer, ...(amount ? { amount } : {}), ...more };
}

export interface YesNoAmountOptions {
  /** The kind of the amounts; a plain amount unless given. */
  readonly amount?: FieldKind;
  /** Each amount is named by its answer's label (it stands beside it without a label of its own). */
  readonly namedByAnswer?: boolean;
  /** Each answer is worded by its amount's label (the question reads the amount's text). */
  readonly namedByAmount?: boolean;
}

/** The fields of the questions, each answer followed by its amount. */
export function yesNoAmountFields(questions: readonly YesNoAmount[], k: FieldKinds, options: YesNoAmountOptions = {}): FieldSpec[] {
  return questions.flatMap((q): FieldSpec[] => [
    field(q.answer, k.yesNo, { ...(q.tooltip ? { tooltip: q.tooltip } : {}), ...(options.namedByAmount && q.amount ? { label: q.amount } : {}) }),
    ...(q.amount ? [field(q.amount, q.zeroAllowed ? k.amount : (options.amount ?? k.amount), options.namedByAnswer ? { label: q.answer } : {})] : []),
  ]);
}

/** The gates that open each amount while its answer is "Y". */
export function yesNoAmountGates(questions: readonly YesNoAmount[]): GateSpec[] {
  return questions.flatMap((q) => (q.amount && !q.alwaysOpen ? [{ answer: q.answer, dependents: [q.amount] }] : []));
}
