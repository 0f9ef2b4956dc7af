import { Component, input, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialogModule } from '@angular/material/dialog';
import { PlacedWindow } from './placed-window';
import { WindowBodyComponent } from './window-body.component';

/**
 * A two-button confirmation window that a page places and opens by its `dialogId`. Each button closes it
 * and emits its own event; the cross, Escape and a click beside it close it without either.
 */
@Component({
  selector: 'app-confirm',
  imports: [MatDialogModule, MatButtonModule, WindowBodyComponent],
  template: `
    <ng-template #window>
      <app-window-body [windowId]="dialogId()" [title]="title()" [message]="message()" (closed)="hide()" />
      <mat-dialog-actions align="end">
        <button mat-stroked-button type="button" class="modal-window-no" (click)="answer(false)">{{ noButtonText() }}</button>
        <button mat-flat-button type="button" class="modal-window-yes" (click)="answer(true)">{{ yesButtonText() }}</button>
      </mat-dialog-actions>
    </ng-template>
  `,
})
export class ConfirmComponent extends PlacedWindow {
  readonly dialogId = input.required<string>();
  readonly title = input('Please Confirm');
  readonly message = input('Are you sure!!');
  readonly yesButtonText = input('Yes');
  readonly noButtonText = input('No');
  readonly yes = output<boolean>();
  readonly no = output<boolean>();

  protected answer(yes: boolean): void {
    this.hide();
    (yes ? this.yes : this.no).emit(true);
  }
}
