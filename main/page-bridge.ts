import type { CDPSession, Protocol } from 'puppeteer-core';
import { BRIDGE_FUNCTION } from './bridge-contract.js';

/** The DevTools binding the page's bridge function sends through, and the function that answers it. */
const BINDING = '__desktopShellSend';
const DELIVER = '__desktopShellDeliver';

/**
 * Runs in every document before the page's own scripts: `window.desktopShell(request)` sends the request
 * through the binding, one JSON text, and settles when the main process delivers its answer.
 */
export function installBridge(binding: string, deliver: string, name: string): void {
  const w = window as unknown as Record<string, unknown>;
  const send = w[binding];
  if (typeof send !== 'function') return;
  const pending = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  let last = 0;
  Object.defineProperty(w, name, {
    value: (request: unknown) => new Promise((resolve, reject) => {
      const id = ++last;
      pending.set(id, { resolve, reject });
      (send as (payload: string) => void)(JSON.stringify({ id, request }));
    }),
  });
  Object.defineProperty(w, deliver, {
    value: (id: number, ok: boolean, value: unknown) => {
      const call = pending.get(id);
      if (!call) return;
      pending.delete(id);
      if (ok) call.resolve(value);
      else call.reject(new Error(String(value)));
    },
  });
}

/** What a binding call carries: the call's number in its document and the request. */
function parseCall(payload: string): { id: number; request: unknown } | null {
  try {
    const call: unknown = JSON.parse(payload);
    if (typeof call === 'object' && call !== null && Number.isSafeInteger((call as { id?: unknown }).id)) {
      return call as { id: number; request: unknown };
    }
  } catch {
    // not a call of ours
  }
  return null;
}

/**
 * Gives the window's documents the bridge function: every call is handed to `handle`, and its answer
 * (or its error's message) goes back to the document that asked. Resolves once documents loaded from
 * now on have it.
 */
export async function exposeBridge(session: CDPSession, handle: (request: unknown) => Promise<unknown>): Promise<void> {
  session.on('Runtime.bindingCalled', (event: Protocol.Runtime.BindingCalledEvent) => {
    if (event.name !== BINDING) return;
    const call = parseCall(event.payload);
    if (!call) return;
    void handle(call.request).then(
      (value) => [true, value ?? null] as const,
      (error: unknown) => [false, error instanceof Error ? error.message : String(error)] as const,
    ).then(([ok, value]) => session.send('Runtime.callFunctionOn', {
      functionDeclaration: `(id, ok, value) => globalThis[${JSON.stringify(DELIVER)}](id, ok, value)`,
      executionContextId: event.executionContextId,
      arguments: [{ value: call.id }, { value: ok }, { value }],
    })).catch(() => undefined);
  });
  await Promise.all([
    // Bindings reach the documents of a new renderer process only with the domain enabled.
    session.send('Runtime.enable'),
    session.send('Runtime.addBinding', { name: BINDING }),
    session.send('Page.addScriptToEvaluateOnNewDocument', { source: `(${installBridge.toString()})(${JSON.stringify(BINDING)}, ${JSON.stringify(DELIVER)}, ${JSON.stringify(BRIDGE_FUNCTION)})` }),
  ]);
}
