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

/**
 * A text that names what several amounts are (a source split by the mode of payment). The checks follow
 * the current values: while the text is given every amount takes `amountValidators`; while one of the
 * amounts holds a value other than 0 the text takes `textValidators`.
 */
export interface NamedAmountsSpec {
  readonly text: string;
  readonly amounts: readonly string[];
  readonly amountValidators: readonly ValidatorFn[];
  readonly textValidators: readonly ValidatorFn[];
  /** What the text keeps while no amount calls for it (its length limit still holds for the export). */
  readonly textValidatorsUnpaired?: readonly ValidatorFn[];
}

const textGiven = (value: unknown): boolean => value !== null && value !== undefined && value !== '';

/** The validators of the text and its amounts from their current values. */
export function applyNamedAmounts(form: FormGroup, spec: NamedAmountsSpec): void {
  const text = member(form, spec.text);
  const amounts = spec.amounts.map((key) => member(form, key));
  for (const amount of amounts) check(amount, textGiven(text.value) ? spec.amountValidators : []);
  check(text, amounts.some((amount) => holdsAmount(amount.value)) ? spec.textValidators : (spec.textValidatorsUnpaired ?? []));
}

/**
 * Runs the rule on every change of a member. Withdrawing the text empties the amounts;
 * withdrawing the last amount that holds a value other than 0 empties the text, so an amount is never
 * kept without the text that names it while the other still needs it. Only a change from given to not
 * given empties anything, and nothing while `filling` says so: a copy laid over another (parked
 * values over the stored draft) brings a state of its own, which the rule must not take apart.
 */
export function registerNamedAmounts(form: FormGroup, spec: NamedAmountsSpec, destroyRef: DestroyRef, filling: () => boolean = () => false): void {
  const text = member(form, spec.text);
  const amounts = spec.amounts.map((key) => member(form, key));
  // Set while the rule itself empties members: their changes only bring the validators up to date.
  let emptying = false;
  const empty = (controls: readonly AbstractControl[]): void => {
    emptying = true;
    try {
      for (const control of controls) if (control.value !== null) control.setValue(null);
    } finally {
      emptying = false;
    }
  };
  let textWasGiven = textGiven(text.value);
  text.valueChanges.pipe(takeUntilDestroyed(destroyRef)).subscribe((value: unknown) => {
    const withdrawn = textWasGiven && !textGiven(value);
    textWasGiven = textGiven(value);
    if (withdrawn && !emptying && !filling()) empty(amounts);
    applyNamedAmounts(form, spec);
  });
  amounts.forEach((amount) => {
    let wasHeld = holdsAmount(amount.value);
    amount.valueChanges.pipe(takeUntilDestroyed(destroyRef)).subscribe((value: unknown) => {
      const withdrawn = wasHeld && !holdsAmount(value);
      wasHeld = holdsAmount(value);
      if (withdrawn && !emptying && !filling() && !amounts.some((other) => holdsAmount(other.value))) empty([text]);
      applyNamedAmounts(form, spec);
    });
  });
}
