import { Component, inject, input } from '@angular/core';
import { SECTION_HOST } from './section-save-cycle';

/** The text of a computed amount: the rupee sign followed by the value, without grouping; 0 when none. */
export function totalText(value: unknown): string {
  return `₹${value === null || value === undefined || value === '' ? 0 : String(value)}`;
}

/**
 * A computed total of a section screen placed by key: its label and, in bold, "₹" and the value. The
 * value is an output element that carries the key as id, so the label names it.
 */
@Component({
  selector: 'app-section-total',
  template: `
    <div class="app-field total-field">
      <label class="field-label" [attr.for]="key()">{{ host.label(key()) }}</label>
      <span class="control-line">
        <output class="total-value" [id]="key()" [attr.formcontrolname]="key()">{{ text() }}</output>
      </span>
    </div>
  `,
  styles: `
    :host {
      display: contents;
    }
    .total-field {
      display: flex;
      flex-direction: column;
      gap: 0.25rem;
      min-width: 0;
    }
    .field-label {
      font-weight: 600;
    }
    .total-value {
      display: block;
      font-weight: 700;
      text-align: right;
      overflow-wrap: anywhere;
    }
  `,
})
export class SectionTotalComponent {
  protected readonly host = inject(SECTION_HOST);
  readonly key = input.required<string>();

  protected text(): string {
    return totalText(this.host.form.get(this.key())?.value);
  }
}
