import { DRAFT_FOLDER, DRAFT_LIST_FILE } from '../../../main/bridge-contract';
import type { DraftRecord, StoredDraft } from '../models/draft.model';
import { callShell } from './desktop-shell';
import type { StorageBackend } from './storage-backend';
import { describeError, type StorageErrorReporter } from './storage-error-reporter';
import { parseStoredJson, StoredFileUnreadableError } from './stored-json';
import { shiftYearWindow } from './year-window';

const draftPath = (fileName: string): string => `${DRAFT_FOLDER}/${fileName}`;

/**
 * The files under the storage root, reached through the desktop shell's bridge. The page cannot touch the
 * disk itself, so this keeps a mirror of every file it has read or written: reads are answered from the
 * mirror at once, and every write updates the mirror at once and is sent to the main process in order.
 * Each write answers with a promise of its completion; a failed write is reported, stays in the mirror
 * and is sent again with the next write.
 */
export class ShellStorageBackend implements StorageBackend {
  private readonly mirror = new Map<string, string>();
  private readonly draftFiles = new Set<string>();
  /** Files whose latest text has not reached the disk yet. */
  private readonly unsent = new Set<string>();
  /** Writes under way, with the text each one carries. */
  private readonly flights = new Map<string, { text: string; done: Promise<void> }>();
  private readonly reportedUnreadable = new Set<string>();
  /** Set while the open draft's file cannot be parsed: nothing may overwrite it. */
  private unreadableDraft: string | undefined;
  private root = '';

  constructor(private readonly report: StorageErrorReporter) {}

  async init(openDraft: string | undefined): Promise<void> {
    const state = await callShell('storage.init', {});
    this.root = state.root;
    this.mirror.set(DRAFT_LIST_FILE, state.draftListText);
    state.draftFiles.forEach((f) => this.draftFiles.add(f));
    if (openDraft) await this.loadDraftFile(openDraft);
    // Closing the window while a change is still on its way (or failed) would lose it: ask first.
    window.addEventListener('beforeunload', (event) => {
      if (this.hasUnsavedChanges()) event.preventDefault();
    });
  }

  hasUnsavedChanges(): boolean {
    return this.unsent.size > 0 || this.flights.size > 0;
  }

  rootPath(): string {
    return this.root;
  }

  async loadDraftFile(fileName: string): Promise<void> {
    if (!this.draftFiles.has(fileName) || this.mirror.has(draftPath(fileName))) return;
    const text = await callShell('file.read', { path: draftPath(fileName) });
    if (text === null) this.draftFiles.delete(fileName);
    else this.mirror.set(draftPath(fileName), text);
  }

  readText(relativePath: string): string {
    const text = this.mirror.get(relativePath);
    if (text === undefined) throw new Error(`The file "${relativePath}" is not available.`);
    return text;
  }

  writeFile(relativePath: string, value: unknown): Promise<void> {
    this.mirror.set(relativePath, JSON.stringify(value));
    if (relativePath.startsWith(`${DRAFT_FOLDER}/`)) this.draftFiles.add(relativePath.slice(DRAFT_FOLDER.length + 1));
    this.unsent.add(relativePath);
    return this.send();
  }

  fileExists(fileName: string): boolean {
    return this.draftFiles.has(fileName);
  }

  deleteFile(fileName: string): Promise<void> {
    if (!this.draftFiles.has(fileName)) return Promise.resolve();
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

  /** One that cannot be read as a list is reported once and never taken for an empty one. */
  readDraftList(): DraftRecord[] {
    try {
      const list = parseStoredJson(DRAFT_LIST_FILE, this.readText(DRAFT_LIST_FILE));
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

  async changeDraftList(change: (list: DraftRecord[]) => boolean): Promise<void> {
    const list = this.readDraftList();
    if (change(list)) await this.writeFile(DRAFT_LIST_FILE, list);
  }

  isStale(held: StoredDraft | undefined): boolean {
    return !held;
  }

  readDraft(fileName: string | undefined): StoredDraft | undefined {
    if (!fileName || !this.fileExists(fileName)) return undefined;
    let parsed: unknown;
    try {
      parsed = parseStoredJson(draftPath(fileName), this.readText(draftPath(fileName)));
      this.unreadableDraft = undefined;
    } catch (e) {
      if (e instanceof StoredFileUnreadableError) {
        if (this.unreadableDraft !== fileName) this.report(e.message);
        this.unreadableDraft = fileName;
        return undefined;
      }
      throw e;
    }
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
      // Not a draft at all: treated like a file that cannot be read, so nothing writes over it.
      if (this.unreadableDraft !== fileName) this.report(`The draft file "${fileName}" could not be read: it holds no draft. It has been left unchanged on disk.`);
      this.unreadableDraft = fileName;
      return undefined;
    }
    return shiftYearWindow(parsed as StoredDraft);
  }

  writeDraft(fileName: string | undefined, draft: StoredDraft): Promise<void> {
    // Without a profile there is no file: the change stays in memory.
    if (!fileName) return Promise.resolve();
    if (this.unreadableDraft === fileName) {
      const message = `The draft file "${fileName}" could not be read, so your change was not written over it. It is kept in the program only.`;
      this.report(message);
      return Promise.reject(new Error(message));
    }
    return this.writeFile(draftPath(fileName), draft);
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
