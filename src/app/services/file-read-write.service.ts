import { Injectable, inject } from '@angular/core';
import type { DraftRecord } from '../models/draft.model';
import { CoreService } from './core.service';
import { draftFileName } from './draft-file-name';
import { openRecordIndex } from './draft-records';
import { STORAGE_BACKEND } from './storage-backend.token';
import { parseStoredJson } from './stored-json';

export { parseStoredJson, StoredFileUnreadableError } from './stored-json';

/**
 * The program's files and its draft list. Inside the desktop shell they are files under the storage
 * root, mirrored in the page so that reads answer at once (each write answers with a promise of its
 * completion); outside it the list is the local storage's and nothing is written.
 */
@Injectable({ providedIn: 'root' })
export class FileReadWriteService {
  private readonly core = inject(CoreService);
  private readonly backend = inject(STORAGE_BACKEND);

  /** Start-up: creates the storage root and learns its state; brings in the draft the session names. */
  init(): Promise<void> {
    return this.backend.init(draftFileName(this.core.getProfileFromSession()));
  }

  /** Whether some change has not reached the disk yet. */
  hasUnsavedChanges(): boolean {
    return this.backend.hasUnsavedChanges();
  }

  /** Brings a draft file into the mirror so that it can be read at once. */
  loadDraftFile(fileName: string): Promise<void> {
    return this.backend.loadDraftFile(fileName);
  }

  getRootPath(): string {
    return this.backend.rootPath();
  }

  /** Where a stored file lies on this machine, as the user finds it; empty outside the desktop shell. */
  getLocalPath(relativePath: string): string {
    return this.backend.localPath(relativePath);
  }

  /** Runs `read` with what it finds wrong with the open draft's file handed back for the caller to tell. */
  holdDraftProblems<T>(read: () => T): { value: T; problem: string | undefined } {
    return this.backend.holdDraftProblems(read);
  }

  /** The file's text, or its parsed value (parsed twice when the first result is a text). */
  readFile(relativePath: string, asText: true): string;
  readFile(relativePath: string, asText?: false): unknown;
  readFile(relativePath: string, asText = false): unknown {
    const text = this.backend.readText(relativePath);
    return asText ? text : parseStoredJson(relativePath, text);
  }

  /** Writes the JSON text of `value` in the shell (nothing outside it); resolves once it is on disk. */
  writeFile(relativePath: string, value: unknown): Promise<void> {
    return this.backend.writeFile(relativePath, value);
  }

  isFileExists(fileName?: string | null): boolean {
    return !!fileName && this.backend.fileExists(fileName);
  }

  deleteFile(fileName: string): Promise<void> {
    return this.backend.deleteFile(fileName);
  }

  /** The draft list; one that cannot be read as a list is reported and never taken for an empty one. */
  readFileMetadata(): DraftRecord[] {
    return this.backend.readDraftList();
  }

  /**
   * Draft files without a record in the draft list are listed again, with records made from their
   * names; the list in the mirror has them at once, the returned promise settles when it is on disk.
   */
  listUnlistedDrafts(): Promise<void> {
    return this.backend.listUnlistedDrafts();
  }

  /** Index of the open draft's record: form code (any case), PAN in upper case, year by value. */
  openRecordIndex(list: readonly DraftRecord[]): number {
    return openRecordIndex(list, this.core.getProfileFromSession());
  }

  /** Records a section's completion; without a status it marks false only a section never closed. */
  changePanelStatus(panelKey: string, status?: boolean): Promise<void> {
    return this.backend.changeDraftList((list) => {
      const record = list[this.openRecordIndex(list)];
      if (!record) return false;
      record.state = record.state ?? {};
      if (status === undefined) {
        if (panelKey in record.state) return false;
        record.state[panelKey] = false;
      } else {
        record.state[panelKey] = status;
      }
      return true;
    });
  }

  /** Renews the record of a draft being replaced: moved to the end with an empty state. */
  clearStatusFromDraft(formType: string, pan: string, assessmentYear: number | string, name: string): Promise<void> {
    return this.backend.changeDraftList((list) => {
      const index = list.findIndex((r) => r.pan === pan.toUpperCase() && Number(r.assessmentYear) === Number(assessmentYear)
        && r.formType === formType.toUpperCase());
      if (index < 0) return false;
      list.splice(index, 1);
      list.push({ formType: formType.toUpperCase(), pan: pan.toUpperCase(), name, assessmentYear, lastSaved: new Date().toISOString(), state: {} });
      return true;
    });
  }

  updateNameInDrafts(name: string): Promise<void> {
    return this.backend.changeDraftList((list) => {
      const record = list[this.openRecordIndex(list)];
      if (!record) return false;
      record.name = name;
      return true;
    });
  }
}
