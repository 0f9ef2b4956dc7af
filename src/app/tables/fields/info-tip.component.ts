import { Component, input } from '@angular/core';
import { MatTooltipModule } from '@angular/material/tooltip';

/**
 * An information icon beside a question, a field or a heading: its tip shows above it on hover and on
 * focus, placed inside the window. The tip is plain text, never markup; its line breaks show as lines.
 * The icon is named by the tip's text (so the tooltip adds no second description).
 */
@Component({
  selector: 'app-info-tip',
  imports: [MatTooltipModule],
  template: `
    <span class="info-tip" tabindex="0" [matTooltip]="text()" matTooltipPosition="above" matTooltipClass="text-lines-tip" [attr.aria-label]="text()">
      <span class="material-icons" aria-hidden="true">info</span>
    </span>
  `,
  styles: `
    .info-tip {
      display: inline-flex;
      vertical-align: middle;
      margin-left: 0.3em;
      cursor: help;
      font-weight: normal;
    }
    .info-tip .material-icons {
      font-size: 1.05em;
    }
  `,
})
export class InfoTipComponent {
  readonly text = input.required<string>();
}
