import { deepCopy } from './safe-path';

/** Member of a shown row that holds the one-line address text of its address column. */
export const ROW_DISPLAY_TEXT = 'value';

/** Removes the display text from every row (object inside a list) of a value, in place, at any depth. */
export function stripRowDisplayText<T>(value: T): T {
  if (Array.isArray(value)) {
    for (const item of value) {
      if (item && typeof item === 'object' && !Array.isArray(item)) delete (item as Record<string, unknown>)[ROW_DISPLAY_TEXT];
      stripRowDisplayText(item);
    }
  } else if (value && typeof value === 'object') {
    for (const member of Object.values(value)) stripRowDisplayText(member);
  }
  return value;
}

/**
 * A copy of a value for the stored draft: the display texts live only while a table is shown and
 * must never reach the draft file or an export (the Form Quelt row schemas forbid unknown members).
 */
export function withoutRowDisplayText<T>(value: T): T {
  return stripRowDisplayText(deepCopy(value));
}
