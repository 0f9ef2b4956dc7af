import { promises as fs } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { DRAFT_FOLDER, DRAFT_LIST_FILE, isAllowedStoragePath, type StorageState } from './bridge-contract.js';

export const STORAGE_FOLDER = 'formQueltData';

/** A new draft list is the JSON text of the text "[]" (readers parse a text result a second time). */
export const NEW_DRAFT_LIST = JSON.stringify('[]');

/** The application-data folder: APPDATA when set, else the platform's usual place. */
export function appDataFolder(env: Record<string, string | undefined>, platform: NodeJS.Platform, home: string): string {
  if (env['APPDATA']) return env['APPDATA'];
  if (platform === 'darwin') return path.join(home, 'Library', 'Application Support');
  if (platform === 'win32') return path.join(home, 'AppData', 'Roaming');
  return env['XDG_CONFIG_HOME'] || path.join(home, '.config');
}

export function storageRoot(env: Record<string, string | undefined> = process.env): string {
  return path.join(appDataFolder(env, process.platform, os.homedir()), STORAGE_FOLDER);
}

async function exists(p: string): Promise<boolean> {
  try {
    await fs.access(p);
    return true;
  } catch {
    return false;
  }
}

/** The file operations the atomic writer needs; tests replace single steps to make them fail. */
export interface WriterFs {
  open: typeof fs.open;
  rename: typeof fs.rename;
  rm: typeof fs.rm;
}

/**
 * Files under the storage root. Writes are applied one at a time in the order received, each to a
 * temporary file in the same folder that is flushed and then renamed over the old one, so a reader never
 * sees a partial file and a failed write leaves the old file whole.
 */
export class StorageFiles {
  private queue: Promise<unknown> = Promise.resolve();
  private tempCounter = 0;

  constructor(
    readonly root: string,
    private readonly writerFs: WriterFs = { open: fs.open, rename: fs.rename, rm: fs.rm },
  ) {}

  /** Creates, each only when missing, the root folder, the draft list and the draft folder. */
  async init(): Promise<StorageState> {
    // One level deep only: the application-data folder itself must exist.
    if (!(await exists(this.root))) await fs.mkdir(this.root);
    const listPath = path.join(this.root, DRAFT_LIST_FILE);
    if (!(await exists(listPath))) await this.write(DRAFT_LIST_FILE, NEW_DRAFT_LIST);
    const folder = path.join(this.root, DRAFT_FOLDER);
    if (!(await exists(folder))) await fs.mkdir(folder);
    const entries = await fs.readdir(folder, { withFileTypes: true });
    return {
      root: this.root,
      draftListText: await fs.readFile(listPath, 'utf8'),
      draftFiles: entries.filter((e) => e.isFile() && e.name.endsWith('.json')).map((e) => e.name).sort(),
    };
  }

  private resolve(relative: string): string {
    if (!isAllowedStoragePath(relative)) throw new Error(`Path not allowed: ${JSON.stringify(relative)}`);
    return path.join(this.root, ...relative.split('/'));
  }

  async read(relative: string): Promise<string | null> {
    const file = this.resolve(relative);
    try {
      return await fs.readFile(file, 'utf8');
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw e;
    }
  }

  async write(relative: string, text: string): Promise<null> {
    const file = this.resolve(relative);
    return this.enqueue(() => this.writeAtomically(file, text));
  }

  async delete(relative: string): Promise<null> {
    const file = this.resolve(relative);
    return this.enqueue(async () => {
      await fs.rm(file, { force: true });
      return null;
    });
  }

  /** Resolves once every write and delete received so far has been carried out. */
  async drain(): Promise<void> {
    let last: Promise<unknown>;
    do {
      last = this.queue;
      await last.catch(() => undefined);
    } while (last !== this.queue);
  }

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const run = this.queue.then(job, job);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async writeAtomically(file: string, text: string): Promise<null> {
    const temp = path.join(path.dirname(file), `.${path.basename(file)}.${process.pid}.${++this.tempCounter}.tmp`);
    try {
      const handle = await this.writerFs.open(temp, 'w');
      try {
        await handle.writeFile(text, 'utf8');
        await handle.sync();
      } finally {
        await handle.close();
      }
      await this.writerFs.rename(temp, file);
    } catch (e) {
      await this.writerFs.rm(temp, { force: true }).catch(() => undefined);
      throw e;
    }
    return null;
  }
}
