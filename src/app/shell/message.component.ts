/*
 * Turns one template into a window with a single answer, emitted on `ok`. The window is attached
 * under the dialog's id when the component initialises, and `show` and `hide` pass straight on to
 * it. Only `pressOk` emits, and it closes the window first.
 */
import { Component, OnInit, TemplateRef, computed, input, output, viewChild } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialogModule } from '@angular/material/dialog';
import type { ModalWindow } from './modal-window.service';
import { TemplateWindow } from './template-window';

/**
 * A one-button message window that a page places and opens by its `dialogId` (through
 * `ModalWindowService`, or directly through a template reference). The cross closes it without `ok`.
 */
@Component({
  selector: 'app-message',
  imports: [MatDialogModule, MatButtonModule],
  template: `
    <ng-template #window>
      <div class="modal-window-header">
        <h2 mat-dialog-title [id]="dialogId() + '-title'">{{ title() }}</h2>
        <button mat-icon-button type="button" class="modal-window-close" aria-label="Close" (click)="hide()">
          <span class="icon" data-icon="close" aria-hidden="true"></span>
        </button>
      </div>
      <mat-dialog-content><p class="modal-window-message">{{ paddedMessage() }}</p></mat-dialog-content>
      <mat-dialog-actions align="end">
        <button mat-flat-button type="button" class="modal-window-ok" (click)="pressOk()">{{ okButtonText() }}</button>
      </mat-dialog-actions>
    </ng-template>
  `,
})
export class MessageComponent implements OnInit, ModalWindow {
  readonly dialogId = input.required<string>();
  readonly title = input('Message');
  readonly message = input('');
  readonly okButtonText = input('Ok');
  readonly ok = output<boolean>();

  /**
   * One space is put on each side, so "Saved" becomes " Saved " and the empty default becomes two
   * spaces.
   */
  protected readonly paddedMessage = computed(() => ` ${this.message()} `);
  private readonly template = viewChild.required<TemplateRef<unknown>>('window');
  /**
   * The function puts off reading the view query, which has no result yet while fields are being
   * initialised.
   */
  private readonly window = new TemplateWindow(() => this.template());

  ngOnInit(): void {
    // The required input has its value from here on, not in the constructor; the id is read this
    // once.
    this.window.attach(this.dialogId());
  }

  show(): void {
    this.window.show();
  }

  hide(): void {
    this.window.hide();
  }

  protected pressOk(): void {
    // Closing comes first, so a listener that opens another window does so after this one was told
    // to close.
    this.hide();
    this.ok.emit(true);
  }
}
