import { FormControl, FormGroup, type AbstractControl, type ValidatorFn } from '@angular/forms';
import type { StoredDraft } from '../../models/draft.model';
import type { RequiredScheduleEntry } from '../../models/schedule-applicability';
import type { ErrorMessageKeys } from '../../models/validator-message-keys';
import type { FieldSpec } from '../../forms/field-kinds';
import { fillForm, type Values } from './fill-merge';
import { applyGate, type GateSpec } from './gates';
import type { PairRule } from './pair-rule';
import type { TotalSpec } from './totals';

/**
 * A Form Vandry deletion question: when the answer takes a value other than "Y" (or the amount field is
 * left empty or 0) while a governed table holds rows or an attached CSV, the user is asked before the
 * tables are emptied.
 */
export type DeletionQuestion =
  | {
      readonly answer: string;
      readonly tables: readonly string[];
      readonly question: string;
      /** A refusal also gives the answer's gated fields back the values they held before it left "Y". */
      readonly restoreOnNo?: boolean;
    }
  | { readonly amount: string; readonly tables: readonly string[]; readonly question: string };

/** What a section screen is: its fields, the rules between them and what its Save adds or asks. */
export interface SectionScreen {
  /** Section name of the screen's labels (group "sections"). */
  readonly section: string;
  /** Keys worded under another section of the same label set (items that belong to a neighbouring section). */
  readonly labelSections?: Readonly<Record<string, string>>;
  readonly fields: readonly FieldSpec[];
  readonly gates?: readonly GateSpec[];
  /** Computed totals, each recomputed on every change of one of its inputs (registered after the pairs). */
  readonly totals?: readonly TotalSpec[];
  /** Texts naming amounts, each required while the other holds a value (registered after the gates). */
  readonly pairs?: readonly PairRule[];
  readonly deletions?: readonly DeletionQuestion[];
  /** The schedules the answers make mandatory while they are empty (the missing-schedules dialog). */
  readonly requiredSchedules?: (working: StoredDraft, values: Values) => RequiredScheduleEntry[];
  /** Members a Save and a park store beside the screen values (names, composed texts). */
  readonly derived?: (values: Values) => Values;
  /** Rules over several controls of the form, run after the changed control's own validators. */
  readonly groupValidators?: readonly ValidatorFn[];
}

/** Field key → its spec; one lookup for the renderer, the gates and the messages. */
export function fieldsByKey(fields: readonly FieldSpec[]): ReadonlyMap<string, FieldSpec> {
  const map = new Map<string, FieldSpec>();
  for (const spec of fields) {
    if (map.has(spec.column.key)) throw new Error(`Field "${spec.column.key}" is declared twice`);
    map.set(spec.column.key, spec);
  }
  return map;
}

/** The keys that a gate governs: they start closed. */
export function gatedKeys(gates: readonly GateSpec[] = []): ReadonlySet<string> {
  return new Set(gates.flatMap((gate) => gate.dependents));
}

/**
 * The form of a screen: one control per field, in declaration order, with its initial value. A governed
 * field starts disabled and unchecked; its gate gives it its validators when it opens.
 */
export function buildSectionForm(screen: SectionScreen): FormGroup<Record<string, AbstractControl>> {
  const gated = gatedKeys(screen.gates);
  const controls: Record<string, AbstractControl> = {};
  for (const spec of screen.fields) {
    const closed = gated.has(spec.column.key);
    if (spec.control) {
      // A nested group builds itself, its members' states and rules included.
      controls[spec.column.key] = spec.control();
      continue;
    }
    controls[spec.column.key] = new FormControl<unknown>(
      { value: closed ? null : (spec.initial ?? null), disabled: closed || !!spec.disabled },
      closed ? [] : [...spec.validators],
      closed ? [] : [...(spec.asyncValidators ?? [])],
    );
  }
  return new FormGroup(controls, { validators: [...(screen.groupValidators ?? [])] });
}

/** The validators a field takes when its gate opens. */
export function validatorsOf(fields: ReadonlyMap<string, FieldSpec>, key: string): readonly ValidatorFn[] {
  return fields.get(key)?.validators ?? [];
}

/** Control key → its message map, as the errors control and the screens' own checks read it. */
export function messageMaps(fields: readonly FieldSpec[]): Readonly<Record<string, ErrorMessageKeys>> {
  const maps: Record<string, ErrorMessageKeys> = {};
  for (const spec of fields) if (spec.column.errorMessages) maps[spec.column.key] = spec.column.errorMessages;
  return maps;
}

/**
 * Fills the form and runs every gate once more on its answer's filled value: a dependent filled before
 * its answer, or filled while its answer keeps it closed, ends as the answer says.
 */
export function fillScreen(form: FormGroup, screen: Pick<SectionScreen, 'fields' | 'gates'>, source: Values): void {
  fillForm(form, source);
  const fields = fieldsByKey(screen.fields);
  for (const gate of screen.gates ?? []) applyGate(form, gate, form.get(gate.answer)?.value, (key) => validatorsOf(fields, key));
}
