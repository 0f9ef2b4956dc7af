import { DestroyRef, TemplateRef, inject } from '@angular/core';
import { MatDialog, type MatDialogRef } from '@angular/material/dialog';
import { ModalWindowService, type ModalWindow } from './modal-window.service';

/** How a window differs from the usual: answered only by its own buttons, or wider. */
export interface WindowOptions {
  /** Escape and a click beside the window do nothing; only its buttons close it. */
  readonly closeOnlyByButtons?: boolean;
  readonly maxWidth?: string;
}

/**
 * A modal window built from a template of its component: registered under the component's id, opened as
 * a Material dialog whose element carries that id, and closed when the component goes away. Create it in
 * the component's injection context.
 */
export class TemplateWindow implements ModalWindow {
  private readonly dialog = inject(MatDialog);
  private readonly registry = inject(ModalWindowService);
  private ref: MatDialogRef<unknown> | undefined;
  private unregister: (() => void) | undefined;
  private id = '';

  constructor(
    private readonly template: () => TemplateRef<unknown>,
    private readonly options: () => WindowOptions = () => ({}),
  ) {
    inject(DestroyRef).onDestroy(() => {
      this.unregister?.();
      this.hide();
    });
  }

  /** Called once the component's `dialogId` is known. */
  attach(id: string): void {
    this.id = id;
    this.unregister = this.registry.register(id, this);
  }

  show(): void {
    if (this.ref) return;
    const options = this.options();
    const ref = this.dialog.open(this.template(), {
      id: this.id,
      ariaLabelledBy: `${this.id}-title`,
      maxWidth: options.maxWidth ?? '40rem',
      width: '90vw',
      disableClose: options.closeOnlyByButtons ?? false,
    });
    this.ref = ref;
    ref.afterClosed().subscribe(() => {
      if (this.ref === ref) this.ref = undefined;
    });
  }

  hide(): void {
    this.ref?.close();
  }
}
