import { Component, input } from '@angular/core';
import { MatTooltipModule } from '@angular/material/tooltip';

/**
 * The information icon of a field or question: its tip shows above it on hover and on focus, placed
 * inside the window. The tip is plain text, never markup; its line breaks show as lines.
 */
@Component({
  selector: 'app-tooltip-icon',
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
export class TooltipIconComponent {
  readonly text = input.required<string>();
}
