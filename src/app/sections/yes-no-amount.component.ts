import { Component, inject, input } from '@angular/core';
import type { YesNoAmount } from './cycle/yes-no-amount';
import { SectionFieldComponent } from './section-field.component';
import { SECTION_HOST } from './section-save-cycle';

/**
 * A Yes/No answer with the amount it opens, as each form lays it out: Form Quelt on one line, the
 * amount beside its answer without a label; Form Vandry with the amount under its answer, at the right.
 */
@Component({
  selector: 'app-yes-no-amount',
  imports: [SectionFieldComponent],
  template: `
    @let q = question();
    @if (host.formName === 'vandry') {
      <div class="question">
        <app-section-field [key]="q.answer" [counter]="counter() || (q.counter ?? '')" />
        @if (q.amount) {
          <div class="gated-amount"><app-section-field [key]="q.amount" [inline]="true" /></div>
        }
      </div>
    } @else {
      <div class="line">
        <app-section-field [key]="q.answer" [counter]="counter() || (q.counter ?? '')" />
        @if (q.amount) {
          <app-section-field [key]="q.amount" [hideLabel]="true" />
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .line {
      display: grid;
      grid-template-columns: minmax(0, 1fr) minmax(8rem, 15rem);
      column-gap: 1rem;
      align-items: start;
    }
    @container (max-width: 30rem) {
      .line {
        grid-template-columns: minmax(0, 1fr);
        row-gap: 0.25rem;
      }
    }
    .question {
      display: flex;
      flex-direction: column;
      gap: 0.4rem;
    }
    .question > app-section-field ::ng-deep .app-field:not(.inline) {
      display: grid;
      grid-template-columns: minmax(0, 1fr) minmax(8rem, 13rem);
      column-gap: 1rem;
      row-gap: 0.25rem;
      align-items: start;
    }
    .question > app-section-field ::ng-deep .app-field:not(.inline) > .field-label {
      grid-column: 1;
      grid-row: 1 / span 4;
      overflow-wrap: anywhere;
    }
    .question > app-section-field ::ng-deep .app-field:not(.inline) > :not(.field-label) {
      grid-column: 2;
    }
    .gated-amount {
      display: flex;
      justify-content: flex-end;
    }
    .gated-amount ::ng-deep .app-field.inline {
      margin: 0;
      max-width: 13rem;
      width: 100%;
    }
    .gated-amount ::ng-deep .app-field.inline .input-row,
    .gated-amount ::ng-deep .app-field.inline .form-control {
      width: 100%;
    }
  `,
})
export class YesNoAmountComponent {
  protected readonly host = inject(SECTION_HOST);

  readonly question = input.required<YesNoAmount>();
  readonly counter = input('');
}
