import { DRAFT_FOLDER, DRAFT_LIST_FILE, MAX_FILE_BYTES, MAX_FILE_SIZE_TEXT, type StorageState } from '../../../main/bridge-contract';
import type { DraftRecord, StoredDraft } from '../models/draft.model';
import { callShell } from './desktop-shell';
import { holdsOnlyRecords, isStoredDraft, missingRecords } from './draft-records';
import type { StorageBackend } from './storage-backend';
import { describeError, type StorageErrorReporter } from './storage-error-reporter';
import { draftListUnreadable, parseStoredJson, StoredFileUnreadableError, utf8Length } from './stored-json';
import { shiftYearWindow } from './year-window';

const draftPath = (fileName: string): string => `${DRAFT_FOLDER}/${fileName}`;

/** What the user is told of a draft file that cannot be read, and why ("it holds no draft"). */
const unreadableDraftText = (fileName: string, why: string): string =>
  `The draft file "${fileName}" could not be read: ${why}. It has been left unchanged on disk.`;

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * The files under the storage root, reached through the desktop shell's bridge. The page cannot touch the
 * disk itself, so this keeps a mirror of every file it has read or written: reads are answered from the
 * mirror at once, and every write updates the mirror at once and is sent to the main process in order.
 * Each write answers with a promise of its completion; a failed write is reported, stays in the mirror
 * and is sent again with the next write. A write that can never succeed (beyond the size limit) is
 * refused before anything changes, so it neither repeats nor holds up the writes of other files.
 */
export class ShellStorageBackend implements StorageBackend {
  private readonly mirror = new Map<string, string>();
  private readonly draftFiles = new Set<string>();
  /** Names in the draft folder that are folders, found at start: no draft can be read from one. */
  private readonly draftFolders = new Set<string>();
  /** Files whose latest text has not reached the disk yet. */
  private readonly unsent = new Set<string>();
  /** Writes under way, with the text each one carries. */
  private readonly flights = new Map<string, { text: string; done: Promise<void> }>();
  private readonly reportedUnreadable = new Set<string>();
  /** Files the main process would not hand out (not UTF-8, too large), with the reason. */
  private readonly unreadable = new Map<string, string>();
  /** Why the draft list could not be read at start; it is then not in the mirror. */
  private listProblem: string | undefined;
  /**
   * The draft file (and the text it had) that was found not to hold a draft: told once per opening,
   * not read again while it is unchanged, and never written over.
   */
  private badDraft: { fileName: string; text: string | undefined; message: string } | undefined;
  /** While a caller holds the draft problems: those found, which it tells itself. */
  private heldProblems: string[] | undefined;
  private root = '';
  private separator: StorageState['pathSeparator'] = '/';

  constructor(private readonly report: StorageErrorReporter) {}

  async init(openDraft: string | undefined): Promise<void> {
    const state = await callShell('storage.init', {});
    this.root = state.root;
    this.separator = state.pathSeparator;
    this.listProblem = state.draftListProblem;
    if (this.listProblem === undefined) this.mirror.set(DRAFT_LIST_FILE, state.draftListText);
    state.draftFiles.forEach((f) => this.draftFiles.add(f));
    state.draftFolders?.forEach((f) => this.draftFolders.add(f));
    // A draft that cannot be brought in is told when a screen first reads it.
    if (openDraft) await this.loadDraftFile(openDraft).catch(() => undefined);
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

  localPath(relativePath: string): string {
    return [this.root, ...relativePath.split('/')].join(this.separator);
  }

  /** A file the main process would not hand out is tried again at the next opening. */
  async loadDraftFile(fileName: string): Promise<void> {
    const path = draftPath(fileName);
    if (!this.draftFiles.has(fileName) || this.mirror.has(path)) return;
    this.unreadable.delete(path);
    let text: string | null;
    try {
      text = await callShell('file.read', { path });
    } catch (e) {
      this.unreadable.set(path, describeError(e));
      throw new StoredFileUnreadableError(path, e);
    }
    if (text === null) this.draftFiles.delete(fileName);
    else this.mirror.set(path, text);
  }

  readText(relativePath: string): string {
    const text = this.mirror.get(relativePath);
    const problem = this.unreadable.get(relativePath);
    if (text === undefined && problem !== undefined) throw new StoredFileUnreadableError(relativePath, problem);
    if (text === undefined) throw new Error(`The file "${relativePath}" is not available.`);
    return text;
  }

  writeFile(relativePath: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value) as string | undefined;
    if (text !== undefined && text.length * 3 > MAX_FILE_BYTES && utf8Length(text) > MAX_FILE_BYTES) {
      return Promise.reject(new Error(this.tell(`The draft could not be saved: "${relativePath}" would be larger than the ${MAX_FILE_SIZE_TEXT} a file of the storage may hold. Nothing was written, and your change is kept in the program only.`)));
    }
    this.unreadable.delete(relativePath);
    this.mirror.set(relativePath, text as string);
    if (relativePath.startsWith(`${DRAFT_FOLDER}/`)) this.draftFiles.add(relativePath.slice(DRAFT_FOLDER.length + 1));
    this.unsent.add(relativePath);
    return this.send();
  }

  /** A folder under a draft file's name counts: it is told as a draft file that cannot be read. */
  fileExists(fileName: string): boolean {
    return this.draftFiles.has(fileName) || this.draftFolders.has(fileName);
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

  /** One that cannot be read as a list of records is reported once and never taken for an empty one. */
  readDraftList(): DraftRecord[] {
    try {
      return this.parseDraftList();
    } catch (e) {
      const text = this.mirror.get(DRAFT_LIST_FILE) ?? '';
      if (e instanceof StoredFileUnreadableError && !this.reportedUnreadable.has(text)) {
        this.reportedUnreadable.add(text);
        this.report(e.message);
        e.told = true;
      }
      throw e;
    }
  }

  private parseDraftList(): DraftRecord[] {
    if (this.listProblem !== undefined && !this.mirror.has(DRAFT_LIST_FILE)) throw draftListUnreadable(this.listProblem);
    const text = this.readText(DRAFT_LIST_FILE);
    let list: unknown;
    try {
      list = JSON.parse(text);
    } catch (e) {
      throw draftListUnreadable(`it is not JSON (${describeError(e)})`);
    }
    if (typeof list === 'string') list = isJson(list) ? JSON.parse(list) : undefined;
    if (!Array.isArray(list)) throw draftListUnreadable('it holds no list of drafts');
    if (!holdsOnlyRecords(list)) throw draftListUnreadable('it holds entries that are not drafts');
    return list;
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
    const path = draftPath(fileName);
    const text = this.mirror.get(path);
    if (this.badDraft?.fileName === fileName && this.badDraft.text === text) {
      // Told once per opening, unless the one asking tells it itself.
      this.heldProblems?.push(this.badDraft.message);
      return undefined;
    }
    // A draft written since start is in the mirror, whatever stood there then.
    if (text === undefined && this.draftFolders.has(fileName)) return this.refuseDraft(fileName, text, unreadableDraftText(fileName, 'it is a folder, not a file'));
    const noDraft = unreadableDraftText(fileName, 'it holds no draft');
    let parsed: unknown;
    try {
      parsed = parseStoredJson(path, this.readText(path));
    } catch (e) {
      if (!(e instanceof StoredFileUnreadableError)) throw e;
      // JSON that holds a text which is no JSON ("x") holds no draft either.
      return this.refuseDraft(fileName, text, text !== undefined && isJson(text) ? noDraft : e.message);
    }
    if (!isStoredDraft(parsed)) {
      // Not a draft, or one whose members the program reads are of the wrong type: treated like a file
      // that cannot be read, so nothing writes over it.
      return this.refuseDraft(fileName, text, noDraft);
    }
    if (this.badDraft?.fileName === fileName) this.badDraft = undefined;
    return shiftYearWindow(parsed as StoredDraft);
  }

  writeDraft(fileName: string | undefined, draft: StoredDraft): Promise<void> {
    // Without a draft named by the session there is no file to write: saying nothing would look saved.
    if (!fileName) return Promise.reject(new Error(this.tell('The draft could not be saved: no draft is open, so there is no draft file to write. Nothing was written.')));
    if (this.badDraft?.fileName === fileName) {
      const message = `The draft file "${fileName}" could not be read, so your change was not written over it. It is kept in the program only.`;
      return Promise.reject(new Error(this.tell(message)));
    }
    return this.writeFile(draftPath(fileName), draft);
  }

  forgetDraftProblems(): void {
    this.badDraft = undefined;
  }

  holdDraftProblems<T>(read: () => T): { value: T; problem: string | undefined } {
    const outer = this.heldProblems;
    const held: string[] = [];
    this.heldProblems = held;
    try {
      return { value: read(), problem: held[0] };
    } finally {
      this.heldProblems = outer;
    }
  }

  private refuseDraft(fileName: string, text: string | undefined, message: string): undefined {
    this.badDraft = { fileName, text, message };
    if (this.heldProblems) this.heldProblems.push(message);
    else this.report(message);
    return undefined;
  }

  async listUnlistedDrafts(): Promise<void> {
    let list: DraftRecord[];
    try {
      list = this.parseDraftList();
    } catch {
      // An unreadable list is told when a screen reads it, and is never written over.
      return;
    }
    const missing = missingRecords(list, [...this.draftFiles].sort(), new Date().toISOString());
    if (missing.length > 0) await this.writeFile(DRAFT_LIST_FILE, [...list, ...missing]);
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
    throw new Error(this.tell(message));
  }

  private tell(message: string): string {
    this.report(message);
    return message;
  }
}
