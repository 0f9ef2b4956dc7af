import type { StoredDraft } from '../models/draft.model';
import { isScheduleRow, scheduleRows } from '../models/schedule-rows';
import type { ScheduleRow } from '../forms/table-definition';
import { deepCopy, getPath, overlay, setPath } from './safe-path';

/** One copy of the open draft (the stored draft or the working copy), read and written by data path. */
export interface DraftCopy {
  /** The whole copy; {} when there is none. Never shared with the other copy. */
  read(): StoredDraft;
  /** The value at a data path ("a.0.b"); undefined when absent. */
  at(path: string): unknown;
  /** The rows at a data path (its objects only); [] when absent or not a list. */
  rows(path: string): ScheduleRow[];
  /** Lays the values over the copy (the stored draft drops null members, as today) and writes it. */
  merge(values: Readonly<Record<string, unknown>>): Promise<void>;
  /** Appends a row; with a serial key the row gets its 1-based serial. Entries that are no rows go, and so does a member that is no list. */
  append(path: string, row: ScheduleRow, serialKey?: string): Promise<void>;
  /** Lays the row over the row at that index of `rows`. Entries that are no rows go. */
  update(path: string, index: number, row: ScheduleRow): Promise<void>;
  /** Sets the value at the path (rows or any member). */
  replace(path: string, value: unknown): Promise<void>;
}

/** What a copy is kept in: the draft store holds it, and persists the stored draft. */
export interface CopyHolder {
  /** The held copy, loaded first when it is not in memory; undefined when there is none. */
  current(): StoredDraft | undefined;
  /** Takes the changed copy as the copy; resolves once it is kept. */
  keep(copy: StoredDraft): Promise<void>;
  /** Cleans a merged copy (the stored draft loses its null and empty members). */
  cleanMerged?(copy: StoredDraft): void;
}

/** Every write stores its own copy of what it is given, so callers and the two copies never share objects. */
export function draftCopy(holder: CopyHolder): DraftCopy {
  const held = (): StoredDraft => holder.current() ?? {};
  return {
    read: held,
    at: (path) => getPath(holder.current(), path),
    rows: (path) => scheduleRows(getPath(holder.current(), path)),
    merge: (values) => {
      const copy = overlay(held(), deepCopy(values) ?? {});
      holder.cleanMerged?.(copy);
      return holder.keep(copy);
    },
    append: (path, row, serialKey) => {
      const copy = held();
      const own: unknown = deepCopy(row);
      // Whatever is no list holds no rows (an imported report may hold a text or an object there).
      if (!Array.isArray(getPath(copy, path))) setPath(copy, path, []);
      const list = getPath(copy, path);
      if (Array.isArray(list) && isScheduleRow(own)) {
        const rows = scheduleRows(list);
        if (serialKey) own[serialKey] = rows.length + 1;
        rows.push(own);
        if (rows !== list) setPath(copy, path, rows);
      }
      return holder.keep(copy);
    },
    update: (path, index, row) => {
      const copy = held();
      const list = getPath(copy, path);
      if (Array.isArray(list)) {
        // The index counts rows as every reader does, so entries that are no rows cannot shift it.
        const rows = scheduleRows(list);
        rows[index] = overlay(rows[index] ?? {}, deepCopy(row) ?? {});
        if (rows !== list) setPath(copy, path, rows);
      }
      return holder.keep(copy);
    },
    replace: (path, value) => {
      const copy = held();
      setPath(copy, path, deepCopy(value));
      return holder.keep(copy);
    },
  };
}
