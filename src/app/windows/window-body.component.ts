import { Component, computed, input, output } from '@angular/core';
import { MatDialogModule } from '@angular/material/dialog';
import { WindowHeaderComponent } from './window-header.component';

/**
 * What a message or confirmation window shows above its buttons: the title line with the close cross,
 * and the message with one blank before and after it. Each window adds its own buttons.
 */
@Component({
  selector: 'app-window-body',
  imports: [MatDialogModule, WindowHeaderComponent],
  template: `
    <app-window-header [windowId]="windowId()" [title]="title()" (closed)="closed.emit()" />
    <mat-dialog-content><p class="modal-window-message">{{ paddedMessage() }}</p></mat-dialog-content>
  `,
  // The header and the content stay items of the dialog's own layout, as if placed by the window itself.
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class WindowBodyComponent {
  readonly windowId = input('');
  readonly title = input('');
  readonly message = input('');
  readonly closed = output<void>();

  protected readonly paddedMessage = computed(() => ` ${this.message()} `);
}
