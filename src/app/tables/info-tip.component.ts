/*
 * Draws an icon with a text bubble above it by styles alone: the bubble is in the page from the
 * start with display none, and hover or focus on the wrapping span turns it to block. The tabindex
 * lets the keyboard reach that span, without which the focus rule would serve no keyboard user.
 */
import { Component, input } from '@angular/core';

/** An information icon beside a text of the screen's own prose; its tip shows on hover and on focus. */
@Component({
  selector: 'app-info-tip',
  template: `
    <span class="info-tip" tabindex="0">
      <span class="material-icons" aria-hidden="true">info</span>
      <span class="tip-text" role="tooltip">{{ text() }}</span>
    </span>
  `,
  styles: `
    .info-tip {
      position: relative;
      display: inline-flex;
      vertical-align: middle;
      cursor: help;
      font-weight: normal;
    }
    .info-tip .material-icons {
      font-size: 1.05em;
    }
    .tip-text {
      display: none;
      position: absolute;
      bottom: 1.6em;
      left: 50%;
      transform: translateX(-50%);
      z-index: 10;
      width: max-content;
      max-width: min(24rem, 80vw);
      padding: 0.4rem 0.6rem;
      border-radius: 4px;
      background: #333;
      color: #fff;
      font-size: 0.85em;
      white-space: normal;
    }
    .info-tip:hover .tip-text,
    .info-tip:focus .tip-text {
      display: block;
    }
  `,
})
export class InfoTipComponent {
  /**
   * Interpolated into the template, so markup in it shows as plain characters.
   */
  readonly text = input.required<string>();
}
