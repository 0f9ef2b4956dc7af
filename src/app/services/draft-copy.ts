import type { StoredDraft } from '../models/draft.model';
import type { ScheduleRow } from './catalogue/table-definition';

/** One copy of the open draft (the stored draft or the working copy) as a typed API. */
export interface DraftCopy {
  /** The whole copy; {} when there is none. Never shared with the other copy. */
  read(): StoredDraft;
  /** The value at a data path ("a.0.b"); undefined when absent. */
  at(path: string): unknown;
  /** The rows at a data path; [] when absent or not a list. */
  rows(path: string): ScheduleRow[];
  /** Lays the values over the copy (the stored draft drops null members) and writes it. */
  merge(values: Readonly<Record<string, unknown>>): Promise<void>;
  /** Appends a row; with a serial key the row gets its 1-based serial. */
  append(path: string, row: ScheduleRow, serialKey?: string): Promise<void>;
  /** Lays the row over the row at that index. */
  update(path: string, index: number, row: ScheduleRow): Promise<void>;
  /** Sets the value at the path (rows or any member). */
  replace(path: string, value: unknown): Promise<void>;
}

/** What a copy needs of the draft store. */
export interface CopyStore {
  getData(path?: string, asObject?: boolean, useTemp?: boolean): unknown;
  setData(value: unknown, path?: string | null, index?: number | null, append?: boolean, useTemp?: boolean, serialKey?: string): Promise<void>;
}

const isRecord = (value: unknown): value is StoredDraft => !!value && typeof value === 'object' && !Array.isArray(value);

export function draftCopy(store: CopyStore, working: boolean): DraftCopy {
  return {
    read: () => {
      const whole = store.getData(undefined, false, working);
      return isRecord(whole) ? whole : {};
    },
    at: (path) => {
      const whole = store.getData(undefined, false, working);
      return isRecord(whole) ? path.split('.').reduce<unknown>((v, k) => (v && typeof v === 'object' ? (v as Record<string, unknown>)[k] : undefined), whole) : undefined;
    },
    rows: (path) => {
      const rows = store.getData(path, false, working);
      return Array.isArray(rows) ? (rows as ScheduleRow[]) : [];
    },
    merge: (values) => store.setData(values, undefined, undefined, false, working),
    append: (path, row, serialKey) => store.setData(row, path, undefined, true, working, serialKey),
    update: (path, index, row) => store.setData(row, path, index, false, working),
    replace: (path, value) => store.setData(value, path, undefined, false, working),
  };
}
