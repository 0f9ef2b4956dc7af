import { isAllowedStoragePath, type BridgeRequest, type StorageState } from '../../../main/bridge-contract';

/**
 * A stand-in for the desktop shell's binding with an in-memory disk. It checks paths the way the shell
 * does and can be told to fail writes, so storage code can be tested without a window.
 */
export class FakeShell {
  readonly disk = new Map<string, string>();
  readonly requests: BridgeRequest[] = [];
  failWrites = false;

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
    if (request.op.startsWith('file.') && !isAllowedStoragePath(args['path'])) throw new Error(`Path not allowed: ${args['path']}`);
    switch (request.op) {
      case 'storage.init': {
        if (!this.disk.has('files-metadata.json')) this.disk.set('files-metadata.json', JSON.stringify('[]'));
        const state: StorageState = {
          root: '/appdata/formQueltData',
          draftListText: this.disk.get('files-metadata.json') ?? '',
          draftFiles: [...this.disk.keys()].filter((k) => k.startsWith('data/')).map((k) => k.slice(5)),
        };
        return state;
      }
      case 'file.read':
        return this.disk.get(args['path'] ?? '') ?? null;
      case 'file.write':
        if (this.failWrites) throw new Error('ENOSPC: no space left on device');
        this.disk.set(args['path'] ?? '', args['text'] ?? '');
        return null;
      case 'file.delete':
        this.disk.delete(args['path'] ?? '');
        return null;
      default:
        throw new Error(`Unknown operation: ${request.op}`);
    }
  }

  json(path: string): unknown {
    const text = this.disk.get(path);
    return text === undefined ? undefined : JSON.parse(text);
  }
}
