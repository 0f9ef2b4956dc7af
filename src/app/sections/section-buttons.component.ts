/*
 * Passes the two presses under a section screen on to its host: `cancel()` or `saveData()`. It
 * keeps no state and checks nothing itself, so a second press or an invalid form is the host's to
 * handle.
 */
import { Component, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { SECTION_HOST } from './section-save-cycle';

/** The row under every section screen: "Cancel" on the left, "Save" on the right. */
@Component({
  selector: 'app-section-buttons',
  imports: [MatButtonModule],
  template: `
    <div class="section-buttons">
      <button mat-stroked-button type="button" class="cancel" (click)="host.cancel()">Cancel</button>
      <button mat-flat-button type="button" class="save" (click)="host.saveData()">Save</button>
    </div>
  `,
  styles: `
    .section-buttons {
      display: flex;
      justify-content: space-between;
      margin-top: 1.5rem;
    }
  `,
})
export class SectionButtonsComponent {
  protected readonly host = inject(SECTION_HOST);
}
