/*
 * Draws three buttons and hands their clicks to the host as outputs; it does no navigation,
 * download or preview itself. The one state it takes in is whether Preview may be pressed.
 */
import { Component, input, output } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';

/** The bar under the panels of both section indexes: " Back", "Download JSON" and "Preview ". */
@Component({
  selector: 'app-index-buttons',
  imports: [MatButtonModule],
  template: `
    <div class="index-buttons">
      <button mat-stroked-button type="button" class="back" (click)="back.emit()">
        <span class="icon" data-icon="arrow_back" aria-hidden="true"></span> Back
      </button>
      <span class="spacer"></span>
      <button mat-stroked-button type="button" class="download-json" (click)="download.emit()">
        <span class="icon" data-icon="download" aria-hidden="true"></span>&nbsp;Download JSON
      </button>
      <button mat-flat-button type="button" class="preview" [disabled]="!previewEnabled()" (click)="preview.emit()">
        Preview <span class="icon" data-icon="arrow_forward" aria-hidden="true"></span>
      </button>
    </div>
  `,
  styleUrl: './section-index.css',
})
export class IndexButtonsComponent {
  /**
   * Preview starts disabled, so a host that never binds this input gets a bar whose preview output
   * cannot be fired by a click.
   */
  readonly previewEnabled = input(false);
  /**
   * The three outputs carry no value; the host decides what follows from its own state.
   */
  readonly back = output();
  readonly download = output();
  readonly preview = output();
}
