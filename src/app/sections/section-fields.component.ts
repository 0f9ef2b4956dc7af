import { Component, computed, inject, input } from '@angular/core';
import { SectionFieldComponent } from './section-field.component';
import { SECTION_HOST } from './section-save-cycle';

/**
 * The fields of a section screen in a two-column grid, in declaration order (or the keys given): the
 * whole template of a screen without prose of its own. Fields without a label are kept out.
 */
@Component({
  selector: 'app-section-fields',
  imports: [SectionFieldComponent],
  template: `
    <div class="section-fields">
      @for (key of shown(); track key) {
        <app-section-field [key]="key" />
      }
    </div>
  `,
  styles: `
    .section-fields {
      display: grid;
      grid-template-columns: repeat(auto-fit, minmax(min(20rem, 100%), 1fr));
      gap: 0.9rem 1.5rem;
    }
  `,
})
export class SectionFieldsComponent {
  private readonly host = inject(SECTION_HOST);
  readonly keys = input<readonly string[]>();

  protected readonly shown = computed(() => this.keys() ?? this.host.fieldKeys());
}
