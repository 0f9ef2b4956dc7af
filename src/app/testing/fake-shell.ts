import { isAllowedStoragePath, type BridgeRequest, type StorageState } from '../../../main/bridge-contract';

/**
 * A stand-in for the desktop shell's binding with an in-memory disk. It checks paths the way the shell
 * does and can be told to fail writes, so storage code can be tested without a window.
 */
export class FakeShell {
  readonly disk = new Map<string, string>();
  readonly requests: BridgeRequest[] = [];
  failWrites = false;
  /** Why the main process would not hand out the draft list at start ("it is not valid UTF-8 text"). */
  listProblem: string | undefined;
  /** Files the main process refuses to read, with its reason. */
  readonly unreadable = new Map<string, string>();
  /** Names in the draft folder that are folders: reported at start, never written over or removed. */
  readonly folders = new Set<string>();
  /** The storage root and the separator of paths, as the main process of this machine hands them over. */
  root = '/appdata/formQueltData';
  pathSeparator: StorageState['pathSeparator'] = '/';
  /** The main process's public-address lookup; a promise that never settles plays a silent service. */
  publicAddress: () => Promise<string> = () => Promise.reject(new Error('The address service could not be reached'));

  install(): this {
    window.desktopShell = ((request: BridgeRequest) => this.handle(request)) as typeof window.desktopShell;
    return this;
  }

  uninstall(): void {
    delete window.desktopShell;
  }

  private async handle(request: BridgeRequest): Promise<unknown> {
    this.requests.push(request);
    const args = request.args as Record<string, string>;
    if (request.op.startsWith('file.') && !isAllowedStoragePath(args['path'])) throw new Error(`Path not allowed: ${String(args['path'])}`);
    switch (request.op) {
      case 'storage.init': {
        if (!this.disk.has('files-metadata.json')) this.disk.set('files-metadata.json', JSON.stringify('[]'));
        const state: StorageState = {
          root: this.root,
          pathSeparator: this.pathSeparator,
          draftListText: this.listProblem === undefined ? (this.disk.get('files-metadata.json') ?? '') : '',
          draftFiles: [...this.disk.keys()].filter((k) => k.startsWith('data/')).map((k) => k.slice(5)),
        };
        if (this.listProblem !== undefined) state.draftListProblem = this.listProblem;
        if (this.folders.size > 0) state.draftFolders = [...this.folders];
        return state;
      }
      case 'file.read': {
        const problem = this.unreadable.get(args['path'] ?? '');
        if (problem !== undefined) throw new Error(problem);
        return this.disk.get(args['path'] ?? '') ?? null;
      }
      case 'file.write':
        if (this.failWrites) throw new Error('ENOSPC: no space left on device');
        if (this.folders.has((args['path'] ?? '').slice('data/'.length))) throw new Error('EISDIR: illegal operation on a directory, rename');
        this.disk.set(args['path'] ?? '', args['text'] ?? '');
        return null;
      case 'file.delete':
        if (this.folders.has((args['path'] ?? '').slice('data/'.length))) throw new Error('Path is a directory: rm returned EISDIR (is a directory)');
        this.disk.delete(args['path'] ?? '');
        return null;
      case 'publicAddress.lookup':
        return this.publicAddress();
      default:
        throw new Error(`Unknown operation: ${request.op}`);
    }
  }

  /**
   * Puts one draft of assessment year 2023 on the disk with its record, and names it in the session
   * profile, as an opened draft is. Answers the draft file's path.
   */
  openDraft(form: 'QUELT' | 'VANDRY', pan: string, draft: object | string | undefined, state: Record<string, boolean> = {}): string {
    const file = `data/${form}_${pan}_2023-24.json`;
    this.disk.set('files-metadata.json', JSON.stringify([{ formType: form, pan, assessmentYear: 2023, lastSaved: '2023-01-01T00:00:00.000Z', state }]));
    if (draft !== undefined) this.disk.set(file, typeof draft === 'string' ? draft : JSON.stringify(draft));
    sessionStorage.setItem('profile', JSON.stringify({ formName: form, userPan: pan, refYear: 2023 }));
    return file;
  }

  json(path: string): unknown {
    const text = this.disk.get(path);
    return text === undefined ? undefined : JSON.parse(text);
  }
}
