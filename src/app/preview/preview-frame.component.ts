import { Component, input, output } from '@angular/core';

/**
 * The frame both previews share: the top bar, the title block over the printable area, the bottom bar,
 * and the print rules that turn the page into the printed form (the watermark on every page included).
 * The form's own content goes into three slots: verification, grid and attachments.
 */
@Component({
  selector: 'app-preview-frame',
  templateUrl: './preview-frame.component.html',
  styleUrl: './preview-frame.component.css',
})
export class PreviewFrameComponent {
  readonly titleLine = input.required<string>();
  readonly edit = output();
  readonly back = output();
  readonly download = output();
}
