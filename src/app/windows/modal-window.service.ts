import { Injectable } from '@angular/core';

/** What a host can do with a window placed in its page. */
export interface ModalWindow {
  show(): void;
  hide(): void;
}

/**
 * Finds the message and confirmation windows that pages place, by their `dialogId`. A window registers
 * itself while it exists; a controller looks it up on each call, so a host may create its controller
 * once its own view is built and keep it for the page's life.
 */
@Injectable({ providedIn: 'root' })
export class ModalWindowService {
  private readonly windows = new Map<string, ModalWindow>();

  /** Returns the function that takes the window off the list again. */
  register(id: string, window: ModalWindow): () => void {
    if (this.windows.has(id)) throw new Error(`Two modal windows share the id "${id}"`);
    this.windows.set(id, window);
    return () => {
      if (this.windows.get(id) === window) this.windows.delete(id);
    };
  }

  controller(id: string): ModalWindow {
    return {
      show: () => this.find(id).show(),
      hide: () => this.windows.get(id)?.hide(),
    };
  }

  show(id: string): void {
    this.find(id).show();
  }

  private find(id: string): ModalWindow {
    const window = this.windows.get(id);
    if (!window) throw new Error(`No modal window with the id "${id}" is on this page`);
    return window;
  }
}
