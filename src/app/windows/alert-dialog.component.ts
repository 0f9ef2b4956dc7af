import { Component, inject } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialogModule } from '@angular/material/dialog';
import { MatButtonModule } from '@angular/material/button';

export interface AlertDialogButton {
  label: string;
  /** What the dialog closes with when this button is pressed. */
  result: boolean;
  primary: boolean;
}

export interface AlertDialogData {
  text: string;
  buttons: readonly AlertDialogButton[];
}

/** The body of every alert and question that `AlertService` opens: the text and its buttons, no title. */
@Component({
  selector: 'app-alert-dialog',
  imports: [MatDialogModule, MatButtonModule],
  template: `
    <mat-dialog-content class="alert-text">{{ data.text }}</mat-dialog-content>
    <mat-dialog-actions align="end">
      @for (button of data.buttons; track $index) {
        @if (button.primary) {
          <button mat-flat-button type="button" [mat-dialog-close]="button.result">{{ button.label }}</button>
        } @else {
          <button mat-stroked-button type="button" [mat-dialog-close]="button.result">{{ button.label }}</button>
        }
      }
    </mat-dialog-actions>
  `,
  styles: `
    .alert-text {
      white-space: pre-line;
      padding-top: 1.5rem;
    }
  `,
})
export class AlertDialogComponent {
  readonly data = inject<AlertDialogData>(MAT_DIALOG_DATA);
}
