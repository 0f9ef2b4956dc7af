import { Component, input, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialogModule } from '@angular/material/dialog';

/** The title line of a modal window, with the close cross unless the window must be answered. */
@Component({
  selector: 'app-window-header',
  imports: [MatDialogModule, MatButtonModule],
  template: `
    <div class="modal-window-header">
      <h2 mat-dialog-title [id]="windowId() + '-title'">{{ title() }}</h2>
      @if (closable()) {
        <button mat-icon-button type="button" class="modal-window-close" aria-label="Close" (click)="closed.emit()">
          <span class="icon" data-icon="close" aria-hidden="true"></span>
        </button>
      }
    </div>
  `,
})
export class WindowHeaderComponent {
  readonly windowId = input('');
  readonly title = input('');
  readonly closable = input(true);
  readonly closed = output<void>();
}
