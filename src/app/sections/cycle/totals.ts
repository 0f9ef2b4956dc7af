import type { FormGroup } from '@angular/forms';
import type { Observable } from 'rxjs';
import { map, merge, takeUntil } from 'rxjs';

/**
 * What a term that holds something other than a number does to its figure (an empty term always counts
 * as 0): `zero`, the default, counts it as 0; `noNumber` makes the figure no number (NaN, shown as 0 and
 * saved empty); `zeroFigure` makes the figure 0; `zeroWhereChanged` counts it as 0 in the input that has
 * just changed and makes the figure no number when it stands in any other.
 */
export type NonNumberTerm = 'zero' | 'noNumber' | 'zeroFigure' | 'zeroWhereChanged';

/** A figure: the sum of `plus` less the sum of `minus`. */
export interface FigureSpec {
  readonly plus: readonly string[];
  readonly minus?: readonly string[];
  /** Terms added as the stored draft holds them at each computation (a figure saved on another screen). */
  readonly storedPlus?: readonly string[];
  readonly nonNumber?: NonNumberTerm;
}

/** A computed total of a screen: a figure kept in its own control. */
export interface TotalSpec extends FigureSpec {
  readonly total: string;
}

/** A value read on its decimal digits: `digits` × 10^-`scale`. */
interface Decimal {
  readonly digits: bigint;
  readonly scale: number;
}

const ZERO: Decimal = { digits: 0n, scale: 0 };
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

/** The decimal digits of a number or numeric text; anything else (empty, "12a", a Boolean) is 0. */
function decimalOf(value: unknown): Decimal {
  let text: string;
  if (typeof value === 'number') text = String(value);
  else if (typeof value === 'string') text = value.trim();
  else return ZERO;
  const match = DECIMAL.exec(text);
  if (!match || !Number.isFinite(Number(text))) return ZERO;
  const [, sign, whole = '', fraction = '', exponent = '0'] = match;
  if (whole === '' && fraction === '') return ZERO;
  const digits = BigInt(`${whole}${fraction}` || '0') * (sign === '-' ? -1n : 1n);
  const scale = fraction.length - Number(exponent);
  return scale >= 0 ? { digits, scale } : { digits: digits * 10n ** BigInt(-scale), scale: 0 };
}

function atScale(value: Decimal, scale: number): bigint {
  return value.digits * 10n ** BigInt(scale - value.scale);
}

function toNumber(value: Decimal): number {
  const negative = value.digits < 0n;
  const text = (negative ? -value.digits : value.digits).toString().padStart(value.scale + 1, '0');
  const whole = text.slice(0, text.length - value.scale);
  const fraction = text.slice(text.length - value.scale).replace(/0+$/, '');
  const result = Number(`${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`);
  return result === 0 ? 0 : result;
}

/** A term of a total: its numeric value; empty, missing or not a number counts as 0. */
export function totalTerm(value: unknown): number {
  return toNumber(decimalOf(value));
}

/**
 * The sum of `plus` less the sum of `minus`, worked on the decimal digits of each term (0.1 + 0.2 is
 * 0.3); a term that is empty or no number counts as 0, and a negative result stays negative.
 */
export function decimalSum(plus: readonly unknown[], minus: readonly unknown[] = []): number {
  const terms = [...plus.map((v) => ({ v: decimalOf(v), sign: 1n })), ...minus.map((v) => ({ v: decimalOf(v), sign: -1n }))];
  const scale = terms.reduce((max, t) => Math.max(max, t.v.scale), 0);
  const digits = terms.reduce((sum, t) => sum + t.sign * atScale(t.v, scale), 0n);
  return toNumber({ digits, scale });
}

/** Empty, or a number (a number itself, or a text that reads as one on its decimal digits). */
export function isNumberTerm(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (typeof value !== 'string') return false;
  const text = value.trim();
  const match = DECIMAL.exec(text);
  return text === '' || (!!match && (match[2] !== '' || (match[3] ?? '') !== '') && Number.isFinite(Number(text)));
}

/**
 * The figure of the given values, each read as a term; `stored` reads the terms of `storedPlus`, and
 * `changed` names the input whose change asks for it.
 */
export function computeTotal(spec: FigureSpec, valueOf: (key: string) => unknown, stored: (key: string) => unknown = () => undefined, changed?: string): number {
  const plus = spec.plus.map(valueOf);
  const minus = (spec.minus ?? []).map(valueOf);
  const fromStore = (spec.storedPlus ?? []).map(stored);
  const mode = spec.nonNumber ?? 'zero';
  if (mode !== 'zero') {
    const keys = [...spec.plus, ...(spec.minus ?? [])];
    const excused = (i: number): boolean => mode === 'zeroWhereChanged' && changed !== undefined && keys[i] === changed;
    const numbers = [...plus, ...minus].every((term, i) => isNumberTerm(term) || excused(i)) && fromStore.every(isNumberTerm);
    if (!numbers) return mode === 'zeroFigure' ? 0 : NaN;
  }
  return decimalSum([...plus, ...fromStore], minus);
}

/** Sets the total from the form's current values; setting it is a change, so totals over it follow. */
export function updateTotal(form: FormGroup, spec: TotalSpec, stored?: (key: string) => unknown, changed?: string): void {
  form.get(spec.total)?.setValue(computeTotal(spec, (key) => form.get(key)?.value, stored, changed));
}

/**
 * Recomputes each total on every change of one of its inputs. Setting a total is a change of its own,
 * so totals that take another total as input follow at once, within the same change.
 */
export function registerTotal(form: FormGroup, spec: TotalSpec, until: Observable<unknown>, stored?: (key: string) => unknown): void {
  const inputs = [...spec.plus, ...(spec.minus ?? [])].map((key) => {
    const control = form.get(key);
    if (!control) throw new Error(`No control "${key}" for the total "${spec.total}"`);
    return control.valueChanges.pipe(map(() => key));
  });
  if (!form.get(spec.total)) throw new Error(`No control "${spec.total}" for its total`);
  merge(...inputs)
    .pipe(takeUntil(until))
    .subscribe((changed) => updateTotal(form, spec, stored, changed));
}
