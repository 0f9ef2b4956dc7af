import type { FormGroup } from '@angular/forms';
import type { StoredDraft } from '../../models/draft.model';
import { withoutRowDisplayText } from '../../services/row-display-text';
import { deepCopy, overlay } from '../../services/safe-path';
import type { FillOrder, Merge } from './cycle-model';

// The pure steps of the cycle: which sources fill a form, in which order, and what each merge writes.

export type Values = Record<string, unknown>;

/**
 * The sources that fill a form, in the order they are laid on it. `working` gives the working copy,
 * loaded from the draft file when none is held; `held` is the one held now, if any. A second fill takes
 * only a held copy: a fresh one would repeat the stored draft that the first fill has just laid.
 */
export function fillSources(order: FillOrder, stored: StoredDraft, working: () => StoredDraft, held: StoredDraft | undefined): Values[] {
  switch (order) {
    case 'stored':
      return [stored];
    case 'storedThenWorking':
      return held ? [stored, held] : [stored];
    case 'merged':
      return [overlay(stored, working())];
    case 'working':
      return [working()];
    case 'none':
      return [];
  }
}

/**
 * What one merge writes: taken from the copies as they are at the moment of the write. A table merge
 * limited to `keys` gives only those members that the working copy holds, to be laid over the stored draft.
 */
export function mergeCopies(kind: Merge, stored: StoredDraft, working: StoredDraft, values: Values, clearRowTexts: readonly string[] = [], keys?: readonly string[]): Values {
  let merged: Values;
  switch (kind === 'table' && keys ? 'tableKeys' : kind) {
    case 'tableKeys':
      merged = pickHeld(working, keys ?? []);
      break;
    case 'full':
      merged = overlay(overlay(stored, working), values);
      break;
    case 'screen':
      merged = overlay(stored, values);
      break;
    case 'table':
      merged = overlay(stored, working);
      break;
    case 'values':
      merged = { ...values };
      break;
  }
  for (const table of clearRowTexts) {
    if (Array.isArray(merged[table])) merged[table] = withoutRowDisplayText(merged[table]);
  }
  return merged;
}

/** The members of a copy named by `keys` that it holds, in the order of `keys`. */
export function pickHeld(copy: StoredDraft, keys: readonly string[]): Values {
  const picked: Values = {};
  for (const key of keys) {
    if (Object.prototype.hasOwnProperty.call(copy, key)) picked[key] = copy[key];
  }
  return picked;
}

/**
 * Sets each control whose key the source holds, in the source's member order; each setting is a change
 * that runs the control's rules. Other controls keep their values. The source is copied first, so the
 * form never shares objects with a copy of the draft.
 */
export function fillForm(form: FormGroup, source: Values): void {
  for (const [key, value] of Object.entries(deepCopy(source))) {
    if (Object.prototype.hasOwnProperty.call(form.controls, key)) form.controls[key]?.patchValue(value);
  }
}
