import type { AbstractControl, FormGroup, ValidatorFn } from '@angular/forms';
import type { Observable } from 'rxjs';
import { takeUntil } from 'rxjs';
import { isEmptyOrZero } from '../../models/value-reading';

/** A Yes/No gate: while the answer holds `opensOn` ("Y" unless given), its dependents are open. */
export interface GateSpec {
  readonly answer: string;
  /** The governed controls; each takes the validators of its field when it opens. */
  readonly dependents: readonly string[];
  /** The opening value, one of several, or a test of the governing value (an amount that is held). */
  readonly opensOn?: string | readonly string[] | ((value: unknown) => boolean);
  /** Validators of dependents without a field of their own (a member of a nested group, by its path). */
  readonly validators?: Readonly<Record<string, readonly ValidatorFn[]>>;
}

/** An amount that holds a value other than empty or 0 (a text that is no number counts as held). */
export function holdsAmount(value: unknown): boolean {
  return !isEmptyOrZero(value);
}

/** Opens or closes one gated control: enabled with its validators, or disabled, emptied and unchecked. */
export function setGated(control: AbstractControl, open: boolean, validators: readonly ValidatorFn[]): void {
  if (open) {
    control.setValidators([...validators]);
    if (control.disabled) control.enable({ emitEvent: false });
    control.updateValueAndValidity();
  } else {
    control.clearValidators();
    if (control.enabled) control.disable({ emitEvent: false });
    control.reset(null);
    control.updateValueAndValidity();
  }
}

export function gateOpens(gate: Pick<GateSpec, 'opensOn'>, value: unknown): boolean {
  const opensOn = gate.opensOn ?? 'Y';
  if (typeof opensOn === 'function') return opensOn(value);
  return typeof opensOn === 'string' ? value === opensOn : opensOn.some((v) => v === value);
}

/**
 * Runs the gate on every change of its answer. Emptying a dependent that is an answer itself fires its
 * own change, so a chain of gates closes at once.
 */
export function registerGate(form: FormGroup, gate: GateSpec, validatorsOf: (key: string) => readonly ValidatorFn[], until: Observable<unknown>): void {
  const answer = form.get(gate.answer);
  if (!answer) throw new Error(`No control "${gate.answer}" to gate on`);
  answer.valueChanges.pipe(takeUntil(until)).subscribe((value: unknown) => applyGate(form, gate, value, validatorsOf));
}

export function applyGate(form: FormGroup, gate: GateSpec, value: unknown, validatorsOf: (key: string) => readonly ValidatorFn[]): void {
  const open = gateOpens(gate, value);
  for (const key of gate.dependents) {
    const control = form.get(key);
    if (control) setGated(control, open, gate.validators?.[key] ?? validatorsOf(key));
  }
}

/** Sets answers once more to their own values, so their gates run over the filled dependents. */
export function rerunGates(form: FormGroup, answerKeys: readonly string[]): void {
  for (const key of answerKeys) {
    const control = form.get(key);
    control?.setValue(control.value);
  }
}
