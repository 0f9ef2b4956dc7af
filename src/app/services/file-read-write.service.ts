import { Injectable, inject } from '@angular/core';
import { DRAFT_FOLDER, DRAFT_LIST_FILE } from '../../../main/bridge-contract';
import type { DraftRecord } from '../models/draft.model';
import { CoreService } from './core.service';
import { callShell } from './desktop-shell';
import { draftFileName, formCode } from './draft-file-name';
import { describeError, STORAGE_ERROR_REPORTER } from './storage-error-reporter';

/** A stored file whose text is not JSON; it is left on disk as it is. */
export class StoredFileUnreadableError extends Error {
  constructor(readonly path: string, cause: unknown) {
    super(`The file "${path}" could not be read: ${describeError(cause)}. It has been left unchanged on disk.`);
  }
}

/** Parses a stored file; a JSON text holding a JSON string is parsed once more. */
export function parseStoredJson(path: string, text: string): unknown {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'string' ? JSON.parse(value) : value;
  } catch (e) {
    throw new StoredFileUnreadableError(path, e);
  }
}

const draftPath = (fileName: string): string => `${DRAFT_FOLDER}/${fileName}`;

/**
 * The program's files under the storage root. The page cannot touch the disk itself, so this service keeps
 * a mirror of every file it has read or written: reads are answered from the mirror at once, and every
 * write updates the mirror at once and is sent to the main process in order. Each write answers with a
 * promise of its completion; a failed write is reported, stays in the mirror and is sent again with the
 * next write.
 */
@Injectable({ providedIn: 'root' })
export class FileReadWriteService {
  private readonly core = inject(CoreService);
  private readonly report = inject(STORAGE_ERROR_REPORTER);

  private readonly mirror = new Map<string, string>();
  private readonly draftFiles = new Set<string>();
  /** Files whose latest text has not reached the disk yet. */
  private readonly unsent = new Set<string>();
  /** Writes under way, with the text each one carries. */
  private readonly flights = new Map<string, { text: string; done: Promise<void> }>();
  private readonly reportedUnreadable = new Set<string>();
  private root = '';

  /** Start-up: creates the storage root and learns its state; brings in the draft the session names. */
  async init(): Promise<void> {
    if (!this.core.isDesktopShell()) return;
    const state = await callShell('storage.init', {});
    this.root = state.root;
    this.mirror.set(DRAFT_LIST_FILE, state.draftListText);
    state.draftFiles.forEach((f) => this.draftFiles.add(f));
    const open = draftFileName(this.core.getProfileFromSession());
    if (open) await this.loadDraftFile(open);
    // Closing the window while a change is still on its way (or failed) would lose it: ask first.
    window.addEventListener('beforeunload', (event) => {
      if (this.hasUnsavedChanges()) event.preventDefault();
    });
  }

  /** Whether some change has not reached the disk yet. */
  hasUnsavedChanges(): boolean {
    return this.unsent.size > 0 || this.flights.size > 0;
  }

  /** Brings a draft file into the mirror so that it can be read at once. */
  async loadDraftFile(fileName: string): Promise<void> {
    if (!this.core.isDesktopShell() || !this.draftFiles.has(fileName) || this.mirror.has(draftPath(fileName))) return;
    const text = await callShell('file.read', { path: draftPath(fileName) });
    if (text === null) this.draftFiles.delete(fileName);
    else this.mirror.set(draftPath(fileName), text);
  }

  getRootPath(): string {
    return this.root;
  }

  /** The file's text, or its parsed value (parsed twice when the first result is a text). */
  readFile(relativePath: string, asText: true): string;
  readFile(relativePath: string, asText?: false): unknown;
  readFile(relativePath: string, asText = false): unknown {
    const text = this.mirror.get(relativePath);
    if (text === undefined) throw new Error(`The file "${relativePath}" is not available.`);
    return asText ? text : parseStoredJson(relativePath, text);
  }

  /** Writes the JSON text of `value` in the shell (nothing outside it); resolves once it is on disk. */
  writeFile(relativePath: string, value: unknown): Promise<void> {
    if (!this.core.isDesktopShell()) return Promise.resolve();
    this.mirror.set(relativePath, JSON.stringify(value));
    if (relativePath.startsWith(`${DRAFT_FOLDER}/`)) this.draftFiles.add(relativePath.slice(DRAFT_FOLDER.length + 1));
    this.unsent.add(relativePath);
    return this.send();
  }

  isFileExists(fileName?: string | null): boolean {
    return !!fileName && this.draftFiles.has(fileName);
  }

  deleteFile(fileName: string): Promise<void> {
    if (!this.core.isDesktopShell() || !this.draftFiles.has(fileName)) return Promise.resolve();
    const path = draftPath(fileName);
    this.draftFiles.delete(fileName);
    this.mirror.delete(path);
    this.unsent.delete(path);
    // Sent at once: the main process carries out writes and deletes in the order it receives them.
    return callShell('file.delete', { path }).then(
      () => undefined,
      (e: unknown) => this.fail(`The draft file "${fileName}" could not be deleted: ${describeError(e)}`),
    );
  }

  /** The draft list; one that cannot be read as a list is reported and never taken for an empty one. */
  readFileMetadata(): DraftRecord[] {
    if (!this.core.isDesktopShell()) return this.core.getmetadataFromlocalStorage();
    try {
      const list = this.readFile(DRAFT_LIST_FILE);
      if (!Array.isArray(list)) throw new StoredFileUnreadableError(DRAFT_LIST_FILE, new Error('it holds no list of drafts'));
      return list as DraftRecord[];
    } catch (e) {
      const text = this.mirror.get(DRAFT_LIST_FILE) ?? '';
      if (e instanceof StoredFileUnreadableError && !this.reportedUnreadable.has(text)) {
        this.reportedUnreadable.add(text);
        this.report(e.message);
      }
      throw e;
    }
  }

  /** Index of the open draft's record: form code (any case), PAN in upper case, year by value. */
  openRecordIndex(list: readonly DraftRecord[]): number {
    const profile = this.core.getProfileFromSession();
    const code = formCode(profile.formName);
    const pan = String(profile.userPan ?? '').toUpperCase();
    return list.findIndex((r) => formCode(r.formType) === code && code !== undefined && r.pan === pan
      && profile.refYear !== undefined && Number(r.assessmentYear) === Number(profile.refYear));
  }

  /** Records a section's completion; without a status it marks false only a section never closed. */
  async changePanelStatus(panelKey: string, status?: boolean): Promise<void> {
    if (!this.core.isDesktopShell()) return Promise.resolve();
    const list = this.readFileMetadata();
    const record = list[this.openRecordIndex(list)];
    if (!record) return Promise.resolve();
    record.state = record.state ?? {};
    if (status === undefined) {
      if (panelKey in record.state) return Promise.resolve();
      record.state[panelKey] = false;
    } else {
      record.state[panelKey] = status;
    }
    return this.writeFile(DRAFT_LIST_FILE, list);
  }

  /** Renews the record of a draft being replaced: moved to the end with an empty state. */
  async clearStatusFromDraft(formType: string, pan: string, assessmentYear: number | string, name: string): Promise<void> {
    if (!this.core.isDesktopShell()) return Promise.resolve();
    const list = this.readFileMetadata();
    const index = list.findIndex((r) => r.pan === pan.toUpperCase() && Number(r.assessmentYear) === Number(assessmentYear)
      && r.formType === formType.toUpperCase());
    if (index < 0) return Promise.resolve();
    list.splice(index, 1);
    list.push({ formType: formType.toUpperCase(), pan: pan.toUpperCase(), name, assessmentYear, lastSaved: new Date().toISOString(), state: {} });
    return this.writeFile(DRAFT_LIST_FILE, list);
  }

  async updateNameInDrafts(name: string): Promise<void> {
    if (!this.core.isDesktopShell()) return Promise.resolve();
    const list = this.readFileMetadata();
    const record = list[this.openRecordIndex(list)];
    if (!record) return Promise.resolve();
    record.name = name;
    return this.writeFile(DRAFT_LIST_FILE, list);
  }

  /**
   * Sends, at once and in order, every file whose latest text has not reached the disk; the main process
   * applies them one at a time in the order received. A text already on its way is not sent twice.
   */
  private send(): Promise<void> {
    const writes: Promise<void>[] = [];
    for (const path of [...this.unsent]) {
      const text = this.mirror.get(path);
      if (text === undefined) {
        this.unsent.delete(path);
        continue;
      }
      const flight = this.flights.get(path);
      if (flight?.text === text) {
        writes.push(flight.done);
        continue;
      }
      const done: Promise<void> = callShell('file.write', { path, text })
        .then(
          () => {
            if (this.mirror.get(path) === text) this.unsent.delete(path);
          },
          (e: unknown) => {
            throw new Error(`${path}: ${describeError(e)}`);
          },
        )
        .finally(() => {
          if (this.flights.get(path)?.done === done) this.flights.delete(path);
        });
      this.flights.set(path, { text, done });
      writes.push(done);
    }
    return Promise.allSettled(writes).then((results) => {
      const failures = results.flatMap((r) => (r.status === 'rejected' ? [describeError(r.reason)] : []));
      if (failures.length) {
        this.fail(`The draft could not be saved: ${failures.join('; ')}. Your changes are kept and will be saved with the next change.`);
      }
    });
  }

  private fail(message: string): never {
    this.report(message);
    throw new Error(message);
  }
}
