import type { StoredDraft } from '../models/draft.model';
import { scheduleRows } from '../models/schedule-rows';

/** The two fixed-row schedules whose five-year window moves on when a draft still starts at 2021. */
const YEAR_WINDOW_TABLES: readonly (readonly [string, string])[] = [
  ['formqueltnewCSVDADetails6', 'formqueltnewDAFinYear'],
  ['formqueltnewCSVACADetails8', 'formqueltnewACAFinYear'],
];

/** A draft whose DA or ACA schedule still starts at 2021 gets a 2022 row in front and loses its last. */
export function shiftYearWindow(draft: StoredDraft): StoredDraft {
  for (const [table, yearKey] of YEAR_WINDOW_TABLES) {
    const rows = scheduleRows(draft[table]);
    const year = rows[0]?.[yearKey];
    if (year === 2021 || year === '2021') draft[table] = [{ [yearKey]: 2022 }, ...rows.slice(0, -1)];
  }
  return draft;
}
