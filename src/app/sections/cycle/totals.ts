import type { FormGroup } from '@angular/forms';
import type { Observable } from 'rxjs';
import { merge, takeUntil } from 'rxjs';

/** A computed total of a screen: the sum of `plus` less the sum of `minus`, kept in its own control. */
export interface TotalSpec {
  readonly total: string;
  readonly plus: readonly string[];
  readonly minus?: readonly string[];
}

/** A term of a total: its numeric value; empty, missing or not a number counts as 0. */
export function totalTerm(value: unknown): number {
  if (value === null || value === undefined || value === '' || typeof value === 'boolean') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The total of the given values, each read as a term. */
export function computeTotal(spec: TotalSpec, valueOf: (key: string) => unknown): number {
  const sum = (keys: readonly string[]): number => keys.reduce((acc, key) => acc + totalTerm(valueOf(key)), 0);
  return sum(spec.plus) - sum(spec.minus ?? []);
}

/**
 * Recomputes each total on every change of one of its inputs. Setting a total is a change of its own,
 * so totals that take another total as input follow at once.
 */
export function registerTotal(form: FormGroup, spec: TotalSpec, until: Observable<unknown>): void {
  const inputs = [...spec.plus, ...(spec.minus ?? [])].map((key) => {
    const control = form.get(key);
    if (!control) throw new Error(`No control "${key}" for the total "${spec.total}"`);
    return control.valueChanges;
  });
  const total = form.get(spec.total);
  if (!total) throw new Error(`No control "${spec.total}" for its total`);
  merge(...inputs)
    .pipe(takeUntil(until))
    .subscribe(() => total.setValue(computeTotal(spec, (key) => form.get(key)?.value)));
}
