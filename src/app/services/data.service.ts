import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';
import { DRAFT_FOLDER, DRAFT_LIST_FILE } from '../../../main/bridge-contract';
import type { SessionProfile, StoredDraft } from '../models/draft.model';
import * as applicability from '../models/schedule-applicability';
import type { RequiredScheduleEntry } from '../models/schedule-applicability';
import { translate } from '../localization/translate';
import { AlertService } from './alert.service';
import { stripRowDisplayText } from './catalogue/row-display-text';
import { DownloadService } from './download.service';
import { draftCopy, type DraftCopy } from './draft-copy';
import { creationInfo, exportFileName, FORM_DETAILS, pruneQueltSchedules } from './report-export';
import { SchemaValidatorService, type SchemaError } from './schema-validator.service';
import { formCode } from './draft-file-name';
import { ApiSettingsService } from './api-settings.service';
import { correctOldData, correctOldDataVandry } from './migration';
import { CoreService } from './core.service';
import { draftFileName } from './draft-file-name';
import { FileReadWriteService, StoredFileUnreadableError } from './file-read-write.service';
import { deepCopy, getPath, overlay, setPath } from './safe-path';
import { STORAGE_ERROR_REPORTER } from './storage-error-reporter';

export type Language = 'en' | 'hi';

/** Session-storage key of the stored draft outside the desktop shell. */
export const SESSION_FILE_KEY = 'file';

/** The two fixed-row schedules whose five-year window moves on when a draft still starts at 2021. */
const YEAR_WINDOW_TABLES: readonly (readonly [string, string])[] = [
  ['formqueltnewCSVDADetails6', 'formqueltnewDAFinYear'],
  ['formqueltnewCSVACADetails8', 'formqueltnewACAFinYear'],
];

const isUsable = (v: unknown): boolean => v !== undefined && v !== null && v !== 0 && v !== false && v !== '';
const isIndex = (v: unknown): v is number => typeof v === 'number';

/**
 * The draft store: the stored draft `dt`, written to its file after every change, and the working copy
 * `tempData` that a section screen edits until its Save merges it in. The two never share objects.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly core = inject(CoreService);
  private readonly files = inject(FileReadWriteService);
  private readonly report = inject(STORAGE_ERROR_REPORTER);
  private readonly alerts = inject(AlertService);
  private readonly validator = inject(SchemaValidatorService);
  private readonly settings = inject(ApiSettingsService);
  private readonly downloads = inject(DownloadService);

  dt: StoredDraft | undefined;
  tempData: StoredDraft | undefined;
  /** The profile as read at creation and again by each export; `getFilename` reads it afresh. */
  profile: SessionProfile = this.core.getProfileFromSession();

  private readonly language = new BehaviorSubject<Language>('en');
  readonly currentLanguage$: Observable<Language> = this.language.asObservable();

  readonly stored: DraftCopy = draftCopy(this, false);
  readonly working: DraftCopy = draftCopy(this, true);
  /** The stored draft first (its write awaited, a failure rethrown), then the working copy. */
  readonly both = {
    merge: async (values: Readonly<Record<string, unknown>>): Promise<void> => {
      await this.stored.merge(values);
      await this.working.merge(values);
    },
  };

  /** Set while the open draft's file cannot be parsed: nothing may overwrite it. */
  private unreadableFile: string | undefined;

  changeLanguage(code: Language): void {
    this.language.next(code);
  }

  getFilename(): string | undefined {
    return draftFileName(this.core.getProfileFromSession());
  }

  clearData(): void {
    this.dt = undefined;
    this.tempData = undefined;
  }

  clearTempData(): void {
    this.tempData = undefined;
  }

  /** The whole copy (itself, not a duplicate), or the value at a data path with an empty default. */
  getData(path?: string, asObject = false, useTemp = false): unknown {
    const copy = this.load(useTemp);
    if (path === undefined || path === '') return copy;
    const value = getPath(copy, path);
    if (value === undefined) return asObject ? {} : [];
    return value;
  }

  /**
   * Writes into the working copy (`useTemp`) or the stored draft; a write to the stored draft is persisted
   * at once and the returned promise settles when it is on disk.
   */
  setData(value: unknown, path?: string | null, index?: number | null, append?: boolean, useTemp = false, serialKey?: string): Promise<void> {
    let copy: StoredDraft = this.load(useTemp) ?? {};
    const own = deepCopy(value);

    if (path === undefined || path === null || path === '') {
      copy = overlay(copy, (own ?? {}) as object);
      if (!useTemp) this.core.removeNull(copy);
    } else if (!isIndex(index) && append) {
      if (!isUsable(getPath(copy, path))) setPath(copy, path, []);
      const rows = getPath(copy, path);
      if (Array.isArray(rows)) {
        if (serialKey && own && typeof own === 'object') (own as Record<string, unknown>)[serialKey] = rows.length + 1;
        rows.push(own);
      }
    } else if (!isIndex(index)) {
      setPath(copy, path, own);
    } else {
      const rows = getPath(copy, path);
      if (Array.isArray(rows)) {
        const old: unknown = rows[index];
        rows[index] = overlay(old && typeof old === 'object' ? (old as object) : {}, (own ?? {}) as object);
      }
    }

    if (useTemp) {
      this.tempData = copy;
      return Promise.resolve();
    }
    // A shown table's address texts live only in the working copy; none reaches the draft file.
    this.dt = stripRowDisplayText(copy);
    return this.persist();
  }

  /** Refreshes `lastSaved` of the open draft's record, when it has one. */
  saveLastDateUpdate(): Promise<void> {
    if (!this.core.isDesktopShell()) return Promise.resolve();
    const list = this.files.readFileMetadata();
    const record = list[this.files.openRecordIndex(list)];
    if (!record || !record.lastSaved) return Promise.resolve();
    record.lastSaved = new Date().toISOString();
    return this.files.writeFile(DRAFT_LIST_FILE, list);
  }

  /** A draft whose DA or ACA schedule still starts at 2021 gets a 2022 row in front and loses its last. */
  modifyFileData(draft: StoredDraft): StoredDraft {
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

  /** Schedule DA is required when the amounts of column B of schedule DI do not add up to 0. */
  checkDARequired(): boolean {
    return applicability.checkDARequired(this.workingCopy());
  }

  /** Schedule ACA is required when the amounts of column D of schedule AC do not add up to 0. */
  checkACARequired(): boolean {
    return applicability.checkACARequired(this.workingCopy());
  }

  /** A schedule no longer required by its trigger that still holds data. */
  shouldDeleteSchedule(tableKey: string): boolean {
    return applicability.shouldDeleteSchedule(tableKey, this.workingCopy());
  }

  /**
   * Asks before clearing a schedule that is no longer required; resolves with true when nothing had to go
   * or after Delete reset it in both copies, and rejects when the user kept it.
   */
  scheduleDelete(tableKey: string, point?: string, positive = true, labelKey?: string, message?: string, form?: string): Promise<boolean> {
    const rule = applicability.scheduleRule(tableKey);
    if (!rule || !this.shouldDeleteSchedule(tableKey)) return Promise.resolve(true);
    const caption = translate(labelKey ?? tableKey, 'en', 'tables', tableKey, form);
    const label = caption === undefined ? tableKey : caption.split(':')[0]?.trim() ?? tableKey;
    const text = message
      ?? (positive
        ? `Details of ${label} will be delete, if value will not greater than “0” at Point-${point ?? ''}?`
        : `Details of ${label} will be delete, if you will select “No” at Point-${point ?? ''}?`);
    return new Promise<boolean>((resolve, reject) => {
      this.alerts.confirm(text, () => {
        const reset = applicability.resetValues(rule);
        const stored = this.setData(reset);
        void this.setData(reset, undefined, undefined, false, true);
        stored.then(() => resolve(true), (e: unknown) => reject(e));
      }, () => reject(), 'Delete', 'Cancel');
    });
  }

  /**
   * Exports the open draft as report JSON: a copy is pruned (Form Quelt), migrated, stamped, wrapped,
   * offered for download and validated. Problems go to `onProblems` after the download, at most once.
   * Nothing of the draft, its file or the draft list changes.
   */
  async downloadJsonFile(
    getRequiredList: () => RequiredScheduleEntry[],
    onProblems: (errors: readonly SchemaError[] | undefined, requiredList: RequiredScheduleEntry[]) => void,
  ): Promise<void> {
    const requiredList = getRequiredList();
    const stored = this.load(false);
    // Without an open draft there is nothing to export.
    if (!stored || Object.keys(stored).length === 0) return;
    const copy = deepCopy(stored);
    this.profile = this.core.getProfileFromSession();
    const form = formCode(this.profile.formName) === 'QUELT' ? 'QUELT' : 'VANDRY';
    const now = new Date();
    if (form === 'QUELT') {
      pruneQueltSchedules(copy);
      correctOldData(copy);
    } else {
      correctOldDataVandry(copy, this.settings.current.vandryDefaultIpAddress);
    }
    copy['CreationInfo'] = creationInfo(this.settings.current.softwareId, now);
    copy['Form_Details'] = { ...FORM_DETAILS };
    const fileName = exportFileName(copy, now);
    const text = JSON.stringify(this.core.addDataTagInJson(copy));
    this.downloads.offer(text, fileName, 'text/json');
    // What is checked is what the file holds (a value JSON cannot carry shows up here, not as valid).
    const result = await this.validator.validate(form, JSON.parse(text));
    if (!result.valid || requiredList.length > 0) onProblems(result.valid ? undefined : result.errors, requiredList);
  }

  private workingCopy(): StoredDraft {
    return this.load(true) ?? {};
  }

  private persist(): Promise<void> {
    if (!this.core.isDesktopShell()) {
      sessionStorage.setItem(SESSION_FILE_KEY, JSON.stringify(this.dt));
      return Promise.resolve();
    }
    const name = this.getFilename();
    // Without a profile there is no file: the change stays in memory.
    if (!name) return Promise.resolve();
    if (this.unreadableFile === name) {
      const message = `The draft file "${name}" could not be read, so your change was not written over it. It is kept in the program only.`;
      this.report(message);
      return Promise.reject(new Error(message));
    }
    return this.files.writeFile(`${DRAFT_FOLDER}/${name}`, this.dt).then(() => this.saveLastDateUpdate());
  }

  private load(useTemp: boolean): StoredDraft | undefined {
    const held = useTemp ? this.tempData : this.dt;
    if (!this.core.isDesktopShell()) {
      if (held && (useTemp || Object.keys(held).length > 0)) return held;
      const fresh = JSON.parse(sessionStorage.getItem(SESSION_FILE_KEY) ?? '{}') as StoredDraft;
      return this.keep(useTemp, fresh);
    }
    if (held) return held;
    const name = this.getFilename();
    if (!name || !this.files.isFileExists(name)) return undefined;
    let parsed: unknown;
    try {
      parsed = this.files.readFile(`${DRAFT_FOLDER}/${name}`);
      this.unreadableFile = undefined;
    } catch (e) {
      if (e instanceof StoredFileUnreadableError) {
        if (this.unreadableFile !== name) this.report(e.message);
        this.unreadableFile = name;
        return undefined;
      }
      throw e;
    }
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
      // Not a draft at all: treated like a file that cannot be read, so nothing writes over it.
      if (this.unreadableFile !== name) this.report(`The draft file "${name}" could not be read: it holds no draft. It has been left unchanged on disk.`);
      this.unreadableFile = name;
      return undefined;
    }
    return this.keep(useTemp, this.modifyFileData(parsed as StoredDraft));
  }

  private keep(useTemp: boolean, copy: StoredDraft): StoredDraft {
    if (useTemp) this.tempData = copy;
    else this.dt = copy;
    return copy;
  }
}
