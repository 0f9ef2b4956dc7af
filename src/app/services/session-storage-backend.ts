import type { DraftRecord, StoredDraft } from '../models/draft.model';
import type { CoreService } from './core.service';
import type { StorageBackend } from './storage-backend';

/** Session-storage key of the stored draft outside the desktop shell. */
export const SESSION_FILE_KEY = 'file';

/**
 * Outside the desktop shell (a plain browser): the open draft lives in the session storage and the
 * draft list is the one of the local storage; no file is written and no record is kept up to date.
 */
export class SessionStorageBackend implements StorageBackend {
  constructor(private readonly core: Pick<CoreService, 'getmetadataFromlocalStorage'>) {}

  init(): Promise<void> {
    return Promise.resolve();
  }

  hasUnsavedChanges(): boolean {
    return false;
  }

  rootPath(): string {
    return '';
  }

  localPath(): string {
    return '';
  }

  loadDraftFile(): Promise<void> {
    return Promise.resolve();
  }

  readText(relativePath: string): string {
    throw new Error(`The file "${relativePath}" is not available.`);
  }

  writeFile(): Promise<void> {
    return Promise.resolve();
  }

  fileExists(): boolean {
    return false;
  }

  deleteFile(): Promise<void> {
    return Promise.resolve();
  }

  readDraftList(): DraftRecord[] {
    return this.core.getmetadataFromlocalStorage();
  }

  changeDraftList(): Promise<void> {
    return Promise.resolve();
  }

  listUnlistedDrafts(): Promise<void> {
    return Promise.resolve();
  }

  /** An empty stored draft is read again: a new draft may have been put in the session storage since. */
  isStale(held: StoredDraft | undefined, working: boolean): boolean {
    return !held || (!working && Object.keys(held).length === 0);
  }

  readDraft(): StoredDraft {
    return JSON.parse(sessionStorage.getItem(SESSION_FILE_KEY) ?? '{}') as StoredDraft;
  }

  writeDraft(_fileName: string | undefined, draft: StoredDraft): Promise<void> {
    sessionStorage.setItem(SESSION_FILE_KEY, JSON.stringify(draft));
    return Promise.resolve();
  }

  forgetDraftProblems(): void {
    // nothing is kept about the session's draft
  }

  /** The session's draft is never refused. */
  holdDraftProblems<T>(read: () => T): { value: T; problem: string | undefined } {
    return { value: read(), problem: undefined };
  }
}
