import { Component, inject, input } from '@angular/core';
import { Validators } from '@angular/forms';
import { InfoTipComponent } from '../../tables/fields/info-tip.component';
import { SECTION_HOST } from '../section-save-cycle';

/**
 * The question of an item whose controls stand apart from it (an amount with its nature beside it, a
 * computed figure): its label in the screen's section, the red "*" while the named control is
 * required, and an information icon when a tip is given. It labels the control named by `key`.
 */
@Component({
  selector: 'app-item-question',
  imports: [InfoTipComponent],
  template: `
    <span class="item-question" [class.strong]="strong()">
      <label [attr.for]="key() ?? null">{{ text() }}</label>
      <span class="marks">
        @if (required()) {
          <span class="required-star">*</span>
        }
        @if (tooltip(); as tip) {
          <app-info-tip [text]="tip" />
        }
      </span>
    </span>
  `,
  styles: `
    .item-question {
      overflow-wrap: anywhere;
    }
    .marks {
      white-space: nowrap;
    }
    .strong {
      font-weight: 700;
    }
    .required-star {
      margin: 0 0.25rem 0 0.15rem;
    }
  `,
})
export class ItemQuestionComponent {
  protected readonly host = inject(SECTION_HOST);
  /** The control the question names: its id, and whose required validator shows the "*"; none for a figure. */
  readonly key = input<string>();
  /** The label key, when it is not the control's own key. */
  readonly labelKey = input<string>();
  /** Text after the label ("(₹)"). */
  readonly suffix = input<string>();
  /** The control whose required validator shows the "*", when it is not `key`. */
  readonly starOf = input<string>();
  readonly tooltip = input<string>();
  readonly strong = input(false);

  protected text(): string {
    const label = this.host.label(this.labelKey() ?? this.key() ?? '');
    const suffix = this.suffix();
    return suffix ? `${label} ${suffix}` : label;
  }

  protected required(): boolean {
    const key = this.starOf() ?? this.key();
    return key !== undefined && (this.host.form.get(key)?.hasValidator(Validators.required) ?? false);
  }
}
