import type { GridRow, GridValue } from './preview-grid';

// The builders both forms' grid declarations are written with.

export const text = (key: string): GridValue => ({ kind: 'text', key });
export const yesNo = (key: string): GridValue => ({ kind: 'yesNo', key });
export const date = (key: string): GridValue => ({ kind: 'date', key });
export const amount = (key: string): GridValue => ({ kind: 'amount', key });
export const answerAmount = (answer: string, amountKey: string): GridValue => ({ kind: 'answerAmount', answer, amount: amountKey });
export const none: GridValue = { kind: 'none' };

/** A row whose label key is its data key. */
export const item = (no: readonly string[], key: string, value: GridValue, extra: Partial<GridRow> = {}): GridRow => ({ no, label: { key }, value, ...extra });
/** A row whose label key is not a data key. */
export const labelled = (no: readonly string[], label: string, value: GridValue, extra: Partial<GridRow> = {}): GridRow => ({ no, label: { key: label }, value, ...extra });

export const wide = { wide: true } as const;

/** The item marks "(a)", "(b)", ...: `count` of them from the `from`-th letter. */
export const letters = (from: number, count: number): string[] => Array.from({ length: count }, (_, i) => `(${String.fromCharCode(97 + from + i)})`);
/** The item marks "(i)" to "(xxi)". */
export const ROMAN = ['i', 'ii', 'iii', 'iv', 'v', 'vi', 'vii', 'viii', 'ix', 'x', 'xi', 'xii', 'xiii', 'xiv', 'xv', 'xvi', 'xvii', 'xviii', 'xix', 'xx', 'xxi'].map((r) => `(${r})`);
