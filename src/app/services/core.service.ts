import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import type { SubSector } from '../models/code-list';
import type { DraftRecord, ReportDocument, SessionProfile, StoredDraft } from '../models/draft.model';
import { getSubSectors } from '../models/sectors';
import { ApiSettingsService } from './api-settings.service';
import { shellBinding } from './desktop-shell';
import { correctOldData, correctOldDataVandry } from './migration';
import { isUnsafeKey } from './safe-path';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const STORED_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

export const PROFILE_KEY = 'profile';
export const METADATA_KEY = 'metadata';

export interface YearEntry {
  name: string;
  value: number;
}

interface DayParts {
  year: number;
  month: number;
  day: number;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/**
 * The calendar day a value stands for: a stored-date text names its own day in every time zone; a date
 * value (or a full timestamp) stands for its day on the local clock.
 */
function dayParts(value: unknown): DayParts | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  if (typeof value === 'string') {
    const m = STORED_DATE.exec(value.trim());
    if (m) return { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  }
  const date = value instanceof Date ? value : typeof value === 'string' || typeof value === 'number' ? new Date(value) : undefined;
  if (!date || Number.isNaN(date.getTime())) return undefined;
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

function escapeForClass(ch: string): string {
  return /[\\\]^-]/.test(ch) ? `\\${ch}` : ch;
}

@Injectable({ providedIn: 'root' })
export class CoreService {
  private readonly location = inject(Location);
  private readonly settings = inject(ApiSettingsService);

  /** True exactly when the desktop shell's binding is present. */
  isDesktopShell(): boolean {
    return shellBinding() !== undefined;
  }

  goBack(): void {
    this.location.back();
  }

  /**
   * Tooltips are declarative (the tooltip directive is active from the moment its element exists), so
   * there is nothing left to switch on; screens keep calling this once their view is built.
   */
  initToolTip(): void {
    // intentionally empty
  }

  getProfileFromSession(): SessionProfile {
    try {
      const parsed: unknown = JSON.parse(sessionStorage.getItem(PROFILE_KEY) ?? 'null');
      return parsed && typeof parsed === 'object' ? parsed : {};
    } catch {
      return {};
    }
  }

  getmetadataFromlocalStorage(): DraftRecord[] {
    const text = localStorage.getItem(METADATA_KEY);
    if (!text) {
      localStorage.setItem(METADATA_KEY, '[]');
      return [];
    }
    let parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'string') parsed = JSON.parse(parsed);
    return Array.isArray(parsed) ? (parsed as DraftRecord[]) : [];
  }

  /** Splits CSV text into rows of field texts; rows of fewer than two fields are dropped. */
  CSVToArray(text: string, delimiter = ','): string[][] {
    return [...this.csvRows(text, delimiter)];
  }

  /**
   * The rows of `CSVToArray` one at a time, so that a long file can be read in slices between which the
   * window stays responsive.
   */
  *csvRows(text: string, delimiter = ','): Generator<string[], void, undefined> {
    const d = delimiter ? delimiter[0] : ',';
    const quoted = /"((?:[^"]|"")*)"/y;
    const plain = new RegExp(`[^"\\r\\n${escapeForClass(d)}]*`, 'y');
    let row: string[] = [];
    const n = text.length;
    let pos = 0;
    let first = true;

    const lineEndAt = (i: number): number => (text[i] === '\r' ? (text[i + 1] === '\n' ? 2 : 1) : text[i] === '\n' ? 1 : 0);

    for (;;) {
      // Separator: the delimiter, a line end, or (first token only) nothing.
      let newRow = false;
      if (text[pos] === d) {
        pos += 1;
      } else if (lineEndAt(pos) > 0) {
        pos += lineEndAt(pos);
        newRow = true;
      } else if (!first) {
        break;
      }
      first = false;

      let value: string;
      quoted.lastIndex = pos;
      const q = text[pos] === '"' ? quoted.exec(text) : null;
      if (q) {
        value = (q[1] ?? '').replace(/""/g, '"');
        pos = quoted.lastIndex;
      } else {
        plain.lastIndex = pos;
        value = plain.exec(text)?.[0] ?? '';
        pos = plain.lastIndex;
      }
      if (newRow) {
        if (row.length >= 2) yield row;
        row = [];
      }
      row.push(value);

      if (pos >= n) break;
      if (text[pos] !== d && lineEndAt(pos) === 0) {
        // Stray characters after a field: skip to the next separator, or end.
        let next = pos;
        while (next < n && text[next] !== d && text[next] !== '\r' && text[next] !== '\n') next++;
        if (next >= n) break;
        pos = next;
      }
    }
    if (row.length >= 2) yield row;
  }

  /** First element whose member is identical (same type and value) to `value`. */
  findObjectFromArray<T extends object>(list: readonly T[] | null | undefined, value: unknown, key = 'key'): T | undefined {
    return (list ?? []).find((item) => (item as Record<string, unknown>)[key] === value);
  }

  dateToDDMMMYYYY(value: unknown): string {
    const p = dayParts(value);
    return p ? `${pad2(p.day)}-${MONTHS[p.month - 1] ?? ''}-${p.year}` : '';
  }

  dateToDDMMYYYY(value: unknown): string {
    const p = dayParts(value);
    return p ? `${pad2(p.day)}/${pad2(p.month)}/${p.year}` : '';
  }

  dateToYYYYMMDD(value: unknown): string {
    const p = dayParts(value);
    return p ? `${p.year}-${pad2(p.month)}-${pad2(p.day)}` : '';
  }

  getLastFYDate(year: number | string, format: string): string | undefined {
    if (format === 'YYYYMMDD') return `${year}-03-31`;
    if (format === 'DDMMMYYYY') return `31-Mar-${year}`;
    return undefined;
  }

  /** Assessment-year suffix: "-24" for 2023; empty for anything that is not a four-digit year. */
  yearFormatConfigCalFn(year: unknown): string {
    if (year === null || year === undefined) return '';
    const text = String(year);
    if (!/^\d{4}$/.test(text)) return '';
    return `-${pad2((Number(text) + 1) % 100)}`;
  }

  /** "2022-23" gives 2022; any other value comes back unchanged. */
  yearFormatConfigFn<T>(value: T): T | number {
    return typeof value === 'string' && /^\d{4}-\d{2}$/.test(value) ? Number(value.slice(0, 4)) : value;
  }

  /** The `count` years before the current one, newest first, as dropdown entries. */
  GetLastFYFn(count = 7): YearEntry[] {
    const current = new Date().getFullYear();
    return Array.from({ length: count }, (_, i) => {
      const year = current - 1 - i;
      return { name: `${year}${this.yearFormatConfigCalFn(year)}`, value: year };
    });
  }

  convertDToDD(text: string): string {
    const parts = text.split(/[-/]/);
    if ((parts[0] ?? '').length !== 1) return text;
    parts[0] = `0${parts[0]}`;
    return parts.join('-');
  }

  convertYYTOYYYY(text: string): string {
    const result = this.convertDToDD(text);
    const parts = result.split(/[-/]/);
    if (parts.length !== 3) return result;
    const yy = parts[2] ?? '';
    if (yy.length !== 2) return result;
    const n = Number(yy);
    parts[2] = n >= 81 && n <= 98 ? `19${yy}` : `${String(new Date().getFullYear()).slice(0, 2)}${yy}`;
    return parts.join('-');
  }

  dateSplit(text: string): string {
    const parts = this.convertYYTOYYYY(text).replace(/\//g, '-').split('-');
    if (parts.length < 2) return `${parts.join('-')}-`;
    const month = parts[1] ?? '';
    const byName = MONTHS.some((m) => m.toLowerCase() === month.toLowerCase());
    if (!byName) {
      const n = /^\d+$/.test(month) ? Number(month) : NaN;
      parts[1] = n >= 1 && n <= 12 ? (MONTHS[n - 1] ?? '').toLowerCase() : '';
    }
    return parts.join('-');
  }

  /** Removes null and empty-text members at every depth, in place; list elements leave a hole. */
  removeNull<T>(value: T): T {
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) {
        const v: unknown = value[i];
        // eslint-disable-next-line @typescript-eslint/no-array-delete -- the hole is wanted: the report keeps the other elements' places
        if (v === null || v === '') delete value[i];
        else if (typeof v === 'object' && v !== null) this.removeNull(v);
      }
    } else if (typeof value === 'object' && value !== null) {
      const record = value as Record<string, unknown>;
      for (const key of Object.keys(record)) {
        const v = record[key];
        if (v === null || v === '' || isUnsafeKey(key)) delete record[key];
        else if (typeof v === 'object') this.removeNull(v);
      }
    }
    return value;
  }

  /** Wraps a stored draft as report JSON: `metadata` first, then `data` holding the rest. */
  addDataTagInJson(draft: StoredDraft): ReportDocument {
    const metadata = draft.metadata;
    delete draft.metadata;
    return metadata === undefined ? { data: draft } : { metadata, data: draft };
  }

  /** Unwraps report JSON into the flat stored draft: the members of `data`, then the rest. */
  removeDataTagFromJson(document: ReportDocument): StoredDraft {
    const data = document.data ?? {};
    delete document.data;
    const result: StoredDraft = {};
    for (const source of [data, document]) {
      for (const [key, value] of Object.entries(source)) {
        if (!isUnsafeKey(key)) result[key] = value;
      }
    }
    return result;
  }

  /** Brings a Form Quelt draft of an earlier edition up to date, in place. */
  correctOldData<T extends StoredDraft>(draft: T): T {
    return correctOldData(draft);
  }

  /** Brings a Form Vandry draft of an earlier edition up to date, in place, with the configured default IP. */
  correctOldDataVandry<T extends StoredDraft>(draft: T): T {
    return correctOldDataVandry(draft, this.settings.current.vandryDefaultIpAddress);
  }

  /** The sub-sectors of one business sector, in list order. */
  getSubSectors(sectorCode: string): SubSector[] {
    return getSubSectors(sectorCode);
  }

  /** Bijective base 26: 1 "A", 26 "Z", 27 "AA"; nothing for 0 or less. */
  numToAlphabet(n: number): string | undefined {
    if (!Number.isInteger(n) || n <= 0) return undefined;
    let letters = '';
    let rest = n;
    while (rest > 0) {
      const digit = (rest - 1) % 26;
      letters = String.fromCharCode(65 + digit) + letters;
      rest = Math.floor((rest - 1) / 26);
    }
    return letters;
  }
}
