import { Component, computed, input } from '@angular/core';
import { totalText } from '../pipes/total-text';

/**
 * A computed amount of a section screen, shown in bold beside its item's text. Only labels that ship
 * with the program carry markup (`markup`); the amount is always plain text.
 */
@Component({
  selector: 'app-section-total',
  template: `
    <div class="section-total">
      <label class="total-label" [for]="key()">
        @if (counter()) {
          <span class="counter">{{ counter() }}</span>
        }
        @if (markup()) {
          <span [innerHTML]="label()"></span>
        } @else {
          <span>{{ label() }}</span>
        }
      </label>
      <output class="total-value" [id]="key()"><strong>{{ text() }}</strong></output>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .section-total {
      display: grid;
      grid-template-columns: minmax(0, 1fr) minmax(8rem, 13rem);
      column-gap: 1rem;
      align-items: baseline;
    }
    .total-label {
      font-weight: 600;
      overflow-wrap: anywhere;
    }
    .counter {
      margin-right: 0.25rem;
    }
    .total-value {
      text-align: right;
      overflow-wrap: anywhere;
    }
  `,
})
export class SectionTotalComponent {
  /** The data key: the element id of the amount. */
  readonly key = input.required<string>();
  readonly label = input('');
  readonly markup = input(false);
  readonly counter = input('');
  readonly value = input<unknown>(0);
  /** The rupee sign immediately followed by the amount ("₹-10"). */
  readonly joined = input(false);

  protected readonly text = computed(() => totalText(this.value(), this.joined() ? 'joined' : 'spaced'));
}
