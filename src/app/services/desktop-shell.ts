import type { BridgeArgs, BridgeOp, BridgeResult, DesktopShellFunction } from '../../../main/bridge-contract';

declare global {
  interface Window {
    desktopShell?: DesktopShellFunction;
  }
}

/** The desktop shell's binding, present exactly when the page runs inside the shell. */
export function shellBinding(): DesktopShellFunction | undefined {
  return typeof window !== 'undefined' && typeof window.desktopShell === 'function' ? window.desktopShell : undefined;
}

/** Sends one request to the main process; rejects outside the shell or when the shell refuses it. */
export function callShell<K extends BridgeOp>(op: K, args: BridgeArgs<K>): Promise<BridgeResult<K>> {
  const binding = shellBinding();
  if (!binding) return Promise.reject(new Error('Not running inside the desktop shell'));
  return binding({ op, args });
}
