import type { StoredDraft } from '../models/draft.model';

/** The two fixed-row schedules whose five-year window moves on when a draft still starts at 2021. */
const YEAR_WINDOW_TABLES: readonly (readonly [string, string])[] = [
  ['formqueltnewCSVDADetails6', 'formqueltnewDAFinYear'],
  ['formqueltnewCSVACADetails8', 'formqueltnewACAFinYear'],
];

/** A draft whose DA or ACA schedule still starts at 2021 gets a 2022 row in front and loses its last. */
export function shiftYearWindow(draft: StoredDraft): StoredDraft {
  for (const [table, yearKey] of YEAR_WINDOW_TABLES) {
    const rows = draft[table];
    if (!Array.isArray(rows) || rows.length === 0) continue;
    const first: unknown = rows[0];
    const year = first && typeof first === 'object' ? (first as Record<string, unknown>)[yearKey] : undefined;
    if (year === 2021 || year === '2021') {
      rows.unshift({ [yearKey]: 2022 });
      rows.pop();
    }
  }
  return draft;
}
