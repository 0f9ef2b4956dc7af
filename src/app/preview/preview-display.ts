// How the previews show stored values. Every function answers plain text: templates bind it with
// interpolation, so a stored value never becomes markup, whatever program wrote the file.

import { scheduleRows } from '../models/schedule-rows';

/** What an amount that is not stored shows: the rupee sign alone, or nothing at all. */
export type AbsentAmount = 'sign' | 'empty';

export const RUPEE = '₹ ';

/** An entry of a code list: the shown name of a stored code. */
export interface NamedEntry {
  readonly name: string;
  readonly value: unknown;
}

/** Nothing stored: absent, null or the empty text. 0 and false are stored values. */
export function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** A text or number as stored; anything else (absent, lists, objects) shows as nothing. */
export function plainText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

export function yesNoText(value: unknown): string {
  return value === 'Y' ? 'Yes' : value === 'N' ? 'No' : '';
}

/** The sign, a blank and the number as stored (no digit grouping); an absent amount by the form's rule. */
export function amountText(value: unknown, absent: AbsentAmount): string {
  if (isAbsent(value)) return absent === 'sign' ? RUPEE : '';
  const text = plainText(value);
  return text === '' ? (absent === 'sign' ? RUPEE : '') : RUPEE + text;
}

/** The name of the first entry whose value is identical (same type) to the stored code. */
export function codedText(list: readonly NamedEntry[], code: unknown): string {
  return list.find((entry) => entry.value === code)?.name ?? '';
}

/** A coded value whose "Others" code is followed by the text given beside it, in brackets. */
export function codedWithOthersText(list: readonly NamedEntry[], code: unknown, othersCode: string, othersText: unknown): string {
  const name = codedText(list, code);
  return code === othersCode ? `${name} (${plainText(othersText)}) ` : name;
}

/** Each run of letters and digits begins with a capital and goes on in small letters. */
export function titleCaseText(value: unknown): string {
  return plainText(value).toLowerCase().replace(/[\p{L}\p{N}]+/gu, (word) => word.charAt(0).toUpperCase() + word.slice(1));
}

/** A number, or digits as a text; anything else (absent, empty, objects, words) counts as 0. */
export function termValue(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string' || value.trim() === '') return 0;
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** The terms added up; the sum of none is 0. Cents are kept exact to two places. */
export function sumOf(terms: readonly unknown[]): number {
  return Math.round(terms.reduce<number>((total, term) => total + termValue(term), 0) * 100) / 100;
}

/** The value as stored, then " %"; an absent value leaves the sign alone. */
export function percentText(value: unknown): string {
  return `${plainText(value)} %`;
}

/** The texts of one observation list's rows, in order; anything that is not a list of rows has none. */
export function observationTexts(rows: unknown, member: string): string[] {
  return scheduleRows(rows).map((row) => plainText(row[member]));
}
