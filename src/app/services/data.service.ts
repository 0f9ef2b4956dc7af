import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';
import type { SessionProfile, StoredDraft } from '../models/draft.model';
import * as applicability from '../models/schedule-applicability';
import type { RequiredScheduleEntry } from '../models/schedule-applicability';
import { AlertService } from './alert.service';
import { stripRowDisplayText } from './row-display-text';
import { CoreService } from './core.service';
import { draftCopy, type DraftCopy } from './draft-copy';
import { draftFileName } from './draft-file-name';
import { openRecordIndex } from './draft-records';
import { ReportExportService, type ExportProblems } from './report-export.service';
import { askScheduleDeletion, shouldDeleteSchedule } from './schedule-deletion';
import { STORAGE_BACKEND } from './storage-backend.token';
import { shiftYearWindow } from './year-window';

export { SESSION_FILE_KEY } from './session-storage-backend';

export type Language = 'en' | 'hi';

/** Both copies at once: the stored draft first (written, a failure rethrown), then the working copy. */
export interface BothCopies {
  merge(values: Readonly<Record<string, unknown>>): Promise<void>;
}

const isIndex = (v: unknown): v is number => typeof v === 'number';

/**
 * The draft store: the stored draft `dt`, written to its file after every change, and the working copy
 * `tempData` that a section screen edits until its Save merges it in. The two never share objects.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly core = inject(CoreService);
  private readonly backend = inject(STORAGE_BACKEND);
  private readonly alerts = inject(AlertService);
  private readonly exporter = inject(ReportExportService);

  dt: StoredDraft | undefined;
  tempData: StoredDraft | undefined;
  /** The profile as read at creation and again by each export; `getFilename` reads it afresh. */
  profile: SessionProfile = this.core.getProfileFromSession();

  private readonly language = new BehaviorSubject<Language>('en');
  readonly currentLanguage$: Observable<Language> = this.language.asObservable();

  /** The stored draft: every write reaches the draft file, and resolves once it is on disk. */
  readonly stored: DraftCopy = draftCopy({
    current: () => this.load(false),
    // A shown table's address texts live only in the working copy; none reaches the draft file.
    keep: (copy) => {
      this.dt = stripRowDisplayText(copy);
      return this.persist();
    },
    cleanMerged: (copy) => void this.core.removeNull(copy),
  });

  /** The working copy: held in memory only, so its writes resolve at once. */
  readonly working: DraftCopy = draftCopy({
    current: () => this.load(true),
    keep: (copy) => {
      this.tempData = copy;
      return Promise.resolve();
    },
  });

  readonly both: BothCopies = {
    merge: async (values) => {
      let failure: { error: unknown } | undefined;
      try {
        await this.stored.merge(values);
      } catch (error) {
        // Already told to the user; the stored draft in memory holds the change for the next write.
        failure = { error };
      }
      await this.working.merge(values);
      if (failure) throw failure.error;
    },
  };

  changeLanguage(code: Language): void {
    this.language.next(code);
  }

  getFilename(): string | undefined {
    return draftFileName(this.core.getProfileFromSession());
  }

  /** Whether the open draft has a stored copy (its file exists and reads as a draft). */
  hasStoredDraft(): boolean {
    return this.load(false) !== undefined;
  }

  clearData(): void {
    this.dt = undefined;
    this.tempData = undefined;
    this.backend.forgetDraftProblems();
  }

  clearTempData(): void {
    this.tempData = undefined;
  }

  /** The whole copy (itself, not a duplicate), or the value at a data path with an empty default. */
  getData(path?: string, asObject = false, useTemp = false): unknown {
    const copy = this.load(useTemp);
    if (path === undefined || path === '') return copy;
    const value = (useTemp ? this.working : this.stored).at(path);
    if (value === undefined) return asObject ? {} : [];
    return value;
  }

  /**
   * Writes into the working copy (`useTemp`) or the stored draft; a write to the stored draft is persisted
   * at once and the returned promise settles when it is on disk.
   */
  setData(value: unknown, path?: string | null, index?: number | null, append?: boolean, useTemp = false, serialKey?: string): Promise<void> {
    const copy = useTemp ? this.working : this.stored;
    if (path === undefined || path === null || path === '') return copy.merge((value ?? {}) as Record<string, unknown>);
    if (isIndex(index)) return copy.update(path, index, value as Record<string, unknown>);
    if (append) return copy.append(path, value as Record<string, unknown>, serialKey);
    return copy.replace(path, value);
  }

  /** Refreshes `lastSaved` of the open draft's record, when it has one (inside the desktop shell). */
  saveLastDateUpdate(): Promise<void> {
    return this.backend.changeDraftList((list) => {
      const record = list[openRecordIndex(list, this.core.getProfileFromSession())];
      if (!record || !record.lastSaved) return false;
      record.lastSaved = new Date().toISOString();
      return true;
    });
  }

  /** A draft whose DA or ACA schedule still starts at 2021 gets a 2022 row in front and loses its last. */
  modifyFileData(draft: StoredDraft): StoredDraft {
    return shiftYearWindow(draft);
  }

  /** Schedule DA is required when the amounts of column B of schedule DI do not add up to 0. */
  checkDARequired(): boolean {
    return applicability.checkDARequired(this.working.read());
  }

  /** Schedule ACA is required when the amounts of column D of schedule AC do not add up to 0. */
  checkACARequired(): boolean {
    return applicability.checkACARequired(this.working.read());
  }

  /** A schedule no longer required by its trigger that still holds data. */
  shouldDeleteSchedule(tableKey: string): boolean {
    return shouldDeleteSchedule(tableKey, this.working.read());
  }

  /**
   * Asks before clearing a schedule that is no longer required; resolves with true when nothing had to go
   * or after Delete reset it in both copies, and rejects when the user kept it.
   */
  scheduleDelete(tableKey: string, point?: string, positive = true, labelKey?: string, message?: string, form?: string): Promise<boolean> {
    const deps = { ask: this.alerts.ask.bind(this.alerts), stored: this.stored, working: this.working };
    return askScheduleDeletion(deps, { tableKey, point, positive, labelKey, message, form });
  }

  /**
   * Exports the open draft as report JSON; problems go to `onProblems` after the download, at most once.
   * Nothing of the draft, its file or the draft list changes.
   */
  async downloadJsonFile(getRequiredList: () => RequiredScheduleEntry[], onProblems: ExportProblems): Promise<void> {
    const requiredList = getRequiredList();
    const stored = this.load(false);
    // Without an open draft there is nothing to export.
    if (!stored || Object.keys(stored).length === 0) return;
    this.profile = this.core.getProfileFromSession();
    await this.exporter.exportDraft(stored, this.profile, requiredList, onProblems);
  }

  private persist(): Promise<void> {
    return this.backend.writeDraft(this.getFilename(), this.dt ?? {}).then(() => this.saveLastDateUpdate());
  }

  private load(useTemp: boolean): StoredDraft | undefined {
    const held = useTemp ? this.tempData : this.dt;
    if (!this.backend.isStale(held, useTemp)) return held;
    const fresh = this.backend.readDraft(this.getFilename());
    if (fresh === undefined) return undefined;
    if (useTemp) this.tempData = fresh;
    else this.dt = fresh;
    return fresh;
  }
}
