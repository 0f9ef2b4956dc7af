/*
 * Turns one template into a window whose two answer buttons become two separate outputs. The
 * `TemplateWindow` is attached under the dialog's id when the component initialises, and `show`
 * and `hide` pass straight on to it. Both answers go through `answer`, which closes the window
 * before it emits.
 */
import { Component, OnInit, TemplateRef, computed, input, output, viewChild } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialogModule } from '@angular/material/dialog';
import type { ModalWindow } from './modal-window.service';
import { TemplateWindow } from './template-window';

/**
 * A two-button confirmation window that a page places and opens by its `dialogId`. Each button closes it
 * and emits its own event; the cross, Escape and a click beside it close it without either.
 */
@Component({
  selector: 'app-confirm',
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
        <button mat-stroked-button type="button" class="modal-window-no" (click)="answer(false)">{{ noButtonText() }}</button>
        <button mat-flat-button type="button" class="modal-window-yes" (click)="answer(true)">{{ yesButtonText() }}</button>
      </mat-dialog-actions>
    </ng-template>
  `,
})
export class ConfirmComponent implements OnInit, ModalWindow {
  readonly dialogId = input.required<string>();
  readonly title = input('Please Confirm');
  readonly message = input('Are you sure!!');
  readonly yesButtonText = input('Yes');
  readonly noButtonText = input('No');
  readonly yes = output<boolean>();
  readonly no = output<boolean>();

  protected readonly paddedMessage = computed(() => ` ${this.message()} `);
  private readonly template = viewChild.required<TemplateRef<unknown>>('window');
  /**
   * Handed over as a function because the view query has no result yet while fields are being
   * initialised.
   */
  private readonly window = new TemplateWindow(() => this.template());

  ngOnInit(): void {
    // A required input cannot be read in the constructor, so the id is taken here, once; a later
    // change of `dialogId` is not passed on.
    this.window.attach(this.dialogId());
  }

  show(): void {
    this.window.show();
  }

  hide(): void {
    this.window.hide();
  }

  protected answer(yes: boolean): void {
    this.hide();
    // Both outputs carry `true`: pressing No emits `true` on `no`, so a listener goes by which
    // output fired, not by the value.
    (yes ? this.yes : this.no).emit(true);
  }
}
