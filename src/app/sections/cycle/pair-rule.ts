import type { DestroyRef } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { AbstractControl, FormGroup, ValidatorFn } from '@angular/forms';
import { holdsAmount } from './gates';

/**
 * A text that names what one or more amounts are (the nature of an amount, a source split by the mode of
 * payment). The checks follow the current values only, never their history: while the text is given every
 * amount takes `amountValidators`; while one of the amounts holds a value other than 0 the text takes
 * `textValidators`, otherwise `textValidatorsUnpaired`.
 */
export interface PairRule {
  readonly text: string;
  readonly amounts: readonly string[];
  readonly amountValidators: readonly ValidatorFn[];
  readonly textValidators: readonly ValidatorFn[];
  /** What the text keeps while no amount calls for it (a length limit that the export holds it to). */
  readonly textValidatorsUnpaired?: readonly ValidatorFn[];
  /**
   * Withdrawing the text empties the amounts, and withdrawing the last amount that holds a value other
   * than 0 empties the text, so that no amount is kept without the text that names it.
   */
  readonly emptiesOnWithdrawal?: boolean;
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

const textGiven = (value: unknown): boolean => value !== null && value !== undefined && value !== '';

/** The validators of the text and its amounts from their current values. */
export function applyPairRule(form: FormGroup, rule: PairRule): void {
  const text = member(form, rule.text);
  const amounts = rule.amounts.map((key) => member(form, key));
  for (const amount of amounts) check(amount, textGiven(text.value) ? rule.amountValidators : []);
  check(text, amounts.some((amount) => holdsAmount(amount.value)) ? rule.textValidators : (rule.textValidatorsUnpaired ?? []));
}

/**
 * Runs the rule on every change of a member. With `emptiesOnWithdrawal` only a change from given to not
 * given empties anything, and nothing while `filling` says so: a copy laid over another (parked values
 * over the stored draft) brings a state of its own, which the rule must not take apart.
 */
export function registerPairRule(form: FormGroup, rule: PairRule, destroyRef: DestroyRef, filling: () => boolean = () => false): void {
  const text = member(form, rule.text);
  const amounts = rule.amounts.map((key) => member(form, key));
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
  const empties = (): boolean => rule.emptiesOnWithdrawal === true && !emptying && !filling();
  let textWasGiven = textGiven(text.value);
  text.valueChanges.pipe(takeUntilDestroyed(destroyRef)).subscribe((value: unknown) => {
    const withdrawn = textWasGiven && !textGiven(value);
    textWasGiven = textGiven(value);
    if (withdrawn && empties()) empty(amounts);
    applyPairRule(form, rule);
  });
  amounts.forEach((amount) => {
    let wasHeld = holdsAmount(amount.value);
    amount.valueChanges.pipe(takeUntilDestroyed(destroyRef)).subscribe((value: unknown) => {
      const withdrawn = wasHeld && !holdsAmount(value);
      wasHeld = holdsAmount(value);
      if (withdrawn && empties() && !amounts.some((other) => holdsAmount(other.value))) empty([text]);
      applyPairRule(form, rule);
    });
  });
}
