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
  // The rows of each form's screens, so that an answer and its amount keep the columns of the rows around them.
  styleUrls: ['./quelt/question-line.css', './vandry/vandry-field-rows.css'],
  styles: `
    :host {
      display: block;
    }
    .question {
      display: flex;
      flex-direction: column;
      gap: 0.4rem;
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
