import { Component, input, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialogModule } from '@angular/material/dialog';
import { PlacedWindow } from './placed-window';
import { WindowBodyComponent } from './window-body.component';

/**
 * A one-button message window that a page places and opens by its `dialogId` (through
 * `ModalWindowService`, or directly through a template reference). The cross closes it without `ok`.
 */
@Component({
  selector: 'app-message',
  imports: [MatDialogModule, MatButtonModule, WindowBodyComponent],
  template: `
    <ng-template #window>
      <app-window-body [windowId]="dialogId()" [title]="title()" [message]="message()" (closed)="hide()" />
      <mat-dialog-actions align="end">
        <button mat-flat-button type="button" class="modal-window-ok" (click)="pressOk()">{{ okButtonText() }}</button>
      </mat-dialog-actions>
    </ng-template>
  `,
})
export class MessageComponent extends PlacedWindow {
  readonly dialogId = input.required<string>();
  readonly title = input('Message');
  readonly message = input('');
  readonly okButtonText = input('Ok');
  readonly ok = output<boolean>();

  protected pressOk(): void {
    this.hide();
    this.ok.emit(true);
  }
}
