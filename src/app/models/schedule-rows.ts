// How every reader takes the rows of a schedule. A report written elsewhere may hold anything in a
// schedule's list: null, numbers, texts and lists are no rows, wherever they stand, so that screens,
// tables, the record editor, the previews, the export and the required schedules all count and index
// the same rows.

export type Row = Record<string, unknown>;

/** A plain object: the only thing in a schedule's list that is a row. */
export function isScheduleRow(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The rows of a stored schedule value, in order: none when it is not a list. A list that holds only
 * rows is answered itself, so that a caller may write through it as before.
 */
export function scheduleRows(value: unknown): Row[] {
  if (!Array.isArray(value)) return [];
  const list = value as unknown[];
  // Indexed, not `every`: a hole (an element that the import's null removal deleted) is no row either.
  for (let i = 0; i < list.length; i++) {
    if (!isScheduleRow(list[i])) return list.filter(isScheduleRow);
  }
  return list as Row[];
}

/**
 * Every list of a report's data is a schedule or an observation list, each a list of rows (both
 * export schemas say so): a copy for export keeps only their rows.
 */
export function keepOnlyRows(draft: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(draft)) {
    if (Array.isArray(value)) draft[key] = scheduleRows(value);
  }
}

/** Whether a stored schedule value holds at least one row. */
export function holdsScheduleRows(value: unknown): boolean {
  return Array.isArray(value) && (value as unknown[]).some(isScheduleRow);
}
