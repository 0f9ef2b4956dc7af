/*
 * Shows one of two fixed titles, picked by a single flag and recomputed when the flag changes. The
 * flag is false by default, so a Form Vandry screen must set it or it gets the Form Quelt title.
 */
import { Component, computed, input } from '@angular/core';

const QUELT_TITLE = 'Audit Report under section 10(23C) and section 12A [Form No. Quelt] (from A.Y. 2023-24 onwards)';
const VANDRY_TITLE = 'Audit Report under section 10(23C) and section 12A [Form No. Vandry (A.Y. 2023-24 onwards)]';

/** The report form's title line at the top of a section screen. */
@Component({
  selector: 'app-section-message',
  template: `<h6 class="section-message">{{ text() }}</h6>`,
  styles: `
    .section-message {
      width: 75%;
      margin: 0.5rem 0 1rem;
      text-align: justify;
      font-size: 0.95em;
      font-weight: 600;
      line-height: 1.4;
    }
  `,
})
export class SectionMessageComponent {
  readonly isVandry = input(false);
  protected readonly text = computed(() => (this.isVandry() ? VANDRY_TITLE : QUELT_TITLE));
}
