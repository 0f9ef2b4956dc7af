import { Directive, OnInit, TemplateRef, viewChild } from '@angular/core';
import type { ModalWindow } from './modal-window.service';
import { TemplateWindow, type WindowOptions } from './template-window';

/**
 * What every window that a page places has in common: its content is the component's `#window`
 * template, it registers under its `dialogId` and opens and closes as a modal dialog.
 */
@Directive()
export abstract class PlacedWindow implements OnInit, ModalWindow {
  abstract readonly dialogId: () => string;

  private readonly template = viewChild.required<TemplateRef<unknown>>('window');
  private readonly window = new TemplateWindow(
    () => this.template(),
    () => this.windowOptions(),
  );

  /** A window that differs from the usual says how; asked each time it opens. */
  protected windowOptions(): WindowOptions {
    return {};
  }

  ngOnInit(): void {
    this.window.attach(this.dialogId());
  }

  show(): void {
    this.window.show();
  }

  hide(): void {
    this.window.hide();
  }
}
