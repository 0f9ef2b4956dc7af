import type { DraftRecord, StoredDraft } from '../models/draft.model';

/**
 * Where drafts and the draft list are kept: files under the storage root inside the desktop shell, the
 * window's session and local storage outside it. Chosen once; the storage services are written once
 * against it.
 */
export interface StorageBackend {
  /** Start-up: the storage is there and its state known; the draft the session names is brought in. */
  init(openDraft: string | undefined): Promise<void>;
  /** Whether some change has not reached the store yet. */
  hasUnsavedChanges(): boolean;
  /** Path of the storage root; empty where there is none. */
  rootPath(): string;
  /** Where a stored file (a path relative to the storage root) lies on this machine; empty where there is no folder. */
  localPath(relativePath: string): string;
  /** Brings a draft file in, so that it can be read at once. */
  loadDraftFile(fileName: string): Promise<void>;
  /** Text of a stored file as last written; throws when it is not available. */
  readText(relativePath: string): string;
  /** Writes the JSON text of `value`; resolves once it is kept. */
  writeFile(relativePath: string, value: unknown): Promise<void>;
  /** Whether a draft file of that name is kept. */
  fileExists(fileName: string): boolean;
  deleteFile(fileName: string): Promise<void>;
  /** The draft list; throws when it cannot be read as one. */
  readDraftList(): DraftRecord[];
  /**
   * Lets `change` edit the draft list in place and writes it when `change` answers true. Where records
   * are not kept (outside the shell), nothing is read or written.
   */
  changeDraftList(change: (list: DraftRecord[]) => boolean): Promise<void>;
  /**
   * Draft files that the draft list does not name (a list lost, or a kill between a draft's file and
   * its record) get records again, made from their names; an unreadable list is left alone.
   */
  listUnlistedDrafts(): Promise<void>;
  /** Whether a held copy of the open draft must be read from the store again. */
  isStale(held: StoredDraft | undefined, working: boolean): boolean;
  /** The open draft as the store holds it, fresh; undefined when there is none (or it cannot be read). */
  readDraft(fileName: string | undefined): StoredDraft | undefined;
  /** Keeps the open draft; resolves once it is kept. */
  writeDraft(fileName: string | undefined, draft: StoredDraft): Promise<void>;
  /** A draft is opened anew: what could not be read of the last one is told again at its next read. */
  forgetDraftProblems(): void;
  /**
   * Runs `read` with what it finds wrong with a draft file handed back rather than told, so that its
   * caller tells it in a message of its own; a problem told before is handed back again.
   */
  holdDraftProblems<T>(read: () => T): { value: T; problem: string | undefined };
}
