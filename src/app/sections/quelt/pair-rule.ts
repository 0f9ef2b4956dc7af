import type { DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { AbstractControl, FormGroup, ValidatorFn } from '@angular/forms';
import { merge } from 'rxjs';
import { holdsAmount } from '../cycle/gates';

/** An amount and the text that names what it is: each is required while the other holds a value. */
export interface PairSpec {
  readonly text: string;
  readonly amount: string;
  /** What the amount takes while the text holds a value. */
  readonly amountValidators: readonly ValidatorFn[];
  /** What the text takes while the amount holds a value other than 0. */
  readonly textValidators: readonly ValidatorFn[];
}

function member(form: FormGroup, key: string): AbstractControl {
  const control = form.get(key);
  if (!control) throw new Error(`No control "${key}" for its pair`);
  return control;
}

/** Checks exactly as given; validating again raises no change, so the rule never calls itself. */
function check(control: AbstractControl, validators: readonly ValidatorFn[]): void {
  control.setValidators([...validators]);
  control.updateValueAndValidity({ emitEvent: false });
}

/**
 * The validators of both members from their current values only, never their history: the amount is
 * checked while the text holds a value, the text while the amount holds a value other than 0.
 */
export function applyPair(form: FormGroup, pair: PairSpec): void {
  const text = member(form, pair.text);
  const amount = member(form, pair.amount);
  const textValue: unknown = text.value;
  const textHeld = textValue !== null && textValue !== undefined && textValue !== '';
  check(amount, textHeld ? pair.amountValidators : []);
  check(text, holdsAmount(amount.value) ? pair.textValidators : []);
}

/** Runs the pair rule on every change of either member. */
export function registerPair(form: FormGroup, pair: PairSpec, destroyRef: DestroyRef): void {
  merge(member(form, pair.text).valueChanges, member(form, pair.amount).valueChanges)
    .pipe(takeUntilDestroyed(destroyRef))
    .subscribe(() => applyPair(form, pair));
}
