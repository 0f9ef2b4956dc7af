import { Component, input } from '@angular/core';

/**
 * The heading bar of a section or editor screen, with the mandatory-fields mark at its right end. It lives
 * beside the record editor, the lowest screen that shows it, so that the section screens above reach it too.
 */
@Component({
  selector: 'app-section-heading',
  template: `
    <div class="section-heading-row">
      <h3 class="section-heading">{{ heading() }}</h3>
      <span class="mandatory-mark"><span class="required-star" aria-hidden="true">*</span>{{ mandatoryText }}</span>
    </div>
    @if (showNote()) {
      <p class="row-limit-note">{{ noteText }}</p>
    }
  `,
  styles: `
    .section-heading-row {
      display: flex;
      align-items: flex-end;
      justify-content: space-between;
      gap: 1rem;
      margin: 1rem 0;
      padding: 0.6rem 0.9rem;
      border-radius: 6px;
      background: var(--app-heading-bg);
      color: var(--app-heading-fg);
    }
    .section-heading {
      margin: 0;
      font-size: 1.15em;
      font-weight: 600;
      min-height: 1.2em;
    }
    .mandatory-mark {
      white-space: pre;
      font-size: 0.9em;
    }
    .required-star {
      color: var(--app-required);
      margin-left: 0;
    }
    .row-limit-note {
      text-align: left;
      margin: 0 0 1rem;
    }
  `,
})
export class SectionHeadingComponent {
  readonly heading = input('');
  readonly showNote = input(false);
  protected readonly mandatoryText = ' Indicates mandatory fields ';
  protected readonly noteText =
    'Please note that you can add maximum 50 rows in the table. In case you have more than 50 rows to fill please use csv option only.';
}
