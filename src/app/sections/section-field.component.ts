import { Component, computed, inject, input } from '@angular/core';
import { FieldComponent } from '../tables/fields/field.component';
import { SECTION_HOST } from './section-save-cycle';

/**
 * A field of a section screen placed in its template by key: the screen's declaration gives the
 * column, the screen's form the control and its section the label.
 */
@Component({
  selector: 'app-section-field',
  imports: [FieldComponent],
  template: `
    @if (spec(); as spec) {
      <app-field
        [form]="host.form"
        [column]="spec.column"
        [label]="host.label(spec.column.label, common())"
        [counter]="counter()"
        [inline]="inline()"
        [line]="line()"
        [hideLabel]="hideLabel()"
        [strong]="strong()"
        [amountSign]="amountSign()"
        [sectionAmount]="true"
        [rows]="rows()"
      />
    }
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class SectionFieldComponent {
  protected readonly host = inject(SECTION_HOST);

  readonly key = input.required<string>();
  readonly counter = input('');
  readonly inline = input(false);
  /** The question at the left, the control at the right. */
  readonly line = input(false);
  /** No caption of its own: a question beside it names it. */
  readonly hideLabel = input(false);
  readonly strong = input(false);
  /** "₹" in front of an amount input; a table column says it in its heading instead. */
  readonly amountSign = input(true);
  /** The label is a key of the "common" group rather than of the screen's section. */
  readonly common = input(false);
  readonly rows = input<number | undefined>();

  protected readonly spec = computed(() => {
    const spec = this.host.fieldSpec(this.key());
    if (!spec) throw new Error(`The screen declares no field "${this.key()}"`);
    return spec;
  });
}
