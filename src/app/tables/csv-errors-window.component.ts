import { CdkVirtualScrollViewport, ScrollingModule } from '@angular/cdk/scrolling';
import { NgTemplateOutlet } from '@angular/common';
import { Component, ElementRef, afterNextRender, computed, input, signal, viewChild } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialogModule } from '@angular/material/dialog';
import { PlacedWindow } from '../windows/placed-window';
import type { WindowOptions } from '../windows/template-window';
import { WindowHeaderComponent } from '../windows/window-header.component';
import type { CsvErrorLine } from './csv-error-lines';

/** Height of a line before the window has measured its lines (and where nothing can be measured). */
const FALLBACK_LINE_PX = 32;

/**
 * The lines of the window "Errors", drawn only where they are in view, so that a file of a hundred
 * thousand bad lines opens at once. Every line is as tall as the tallest distinct line, measured once
 * the lines are shown (and again when the window changes size).
 */
@Component({
  selector: 'app-csv-errors-list',
  imports: [ScrollingModule, NgTemplateOutlet],
  host: { '(window:resize)': 'measure()' },
  template: `
    <div class="csv-errors-head">
      <table class="csv-errors-table">
        <colgroup><col class="col-sno" /><col class="col-row" /><col /><col /></colgroup>
        <thead>
          <tr>
            <th>{{ ' S.No ' }}</th>
            <th>{{ ' Row No ' }}</th>
            <th>{{ ' Field Name ' }}</th>
            <th>{{ ' Error ' }}</th>
          </tr>
        </thead>
      </table>
    </div>
    <cdk-virtual-scroll-viewport class="csv-errors-body" [itemSize]="lineHeight()" [style.height.px]="viewportHeight()" minBufferPx="400" maxBufferPx="800">
      <table class="csv-errors-table">
        <colgroup><col class="col-sno" /><col class="col-row" /><col /><col /></colgroup>
        <tbody>
          <tr *cdkVirtualFor="let line of lines(); trackBy: bySNo" class="csv-error-line" [style.height.px]="lineHeight()">
            <ng-container *ngTemplateOutlet="cells; context: { $implicit: line }" />
          </tr>
        </tbody>
      </table>
    </cdk-virtual-scroll-viewport>
    <div class="csv-errors-measure" aria-hidden="true" #measure>
      <table class="csv-errors-table">
        <colgroup><col class="col-sno" /><col class="col-row" /><col /><col /></colgroup>
        <tbody>
          @for (line of samples(); track $index) {
            <tr><ng-container *ngTemplateOutlet="cells; context: { $implicit: line }" /></tr>
          }
        </tbody>
      </table>
    </div>
    <!-- The cells of a line, the same in the list and in the lines measured for its height. -->
    <ng-template #cells let-line>
      <td>{{ line.sNo }}</td>
      <td>{{ line.rowNo }}</td>
      <td>{{ line.fieldName }}</td>
      <td>
        @for (text of line.errors; track $index) {
          <span class="csv-error-text">{{ text }}</span>
        }
      </td>
    </ng-template>
  `,
  styles: `
    :host { display: block; position: relative; }
    .csv-errors-table { width: 100%; table-layout: fixed; border-collapse: collapse; }
    .csv-errors-table th, .csv-errors-table td {
      border: 1px solid var(--app-border, #c8c8c8);
      padding: 0.3rem 0.5rem;
      vertical-align: top;
      text-align: left;
      overflow-wrap: anywhere;
    }
    .csv-errors-table th { background: var(--app-heading-bg, #eef1f6); font-weight: 600; }
    .col-sno { width: 4.5em; }
    .col-row { width: 5.5em; }
    .csv-errors-head { overflow: hidden; scrollbar-gutter: stable; }
    .csv-errors-body { scrollbar-gutter: stable; }
    .csv-error-line { box-sizing: border-box; }
    .csv-error-text + .csv-error-text::before { content: ' '; }
    .csv-errors-measure { position: absolute; left: 0; right: 0; top: 0; visibility: hidden; pointer-events: none; scrollbar-gutter: stable; overflow: hidden; height: 0; }
  `,
})
export class CsvErrorsListComponent {
  readonly lines = input<readonly CsvErrorLine[]>([]);

  protected readonly lineHeight = signal(FALLBACK_LINE_PX);
  private readonly windowHeight = signal(window.innerHeight);
  private readonly measureBox = viewChild<ElementRef<HTMLElement>>('measure');
  private readonly viewport = viewChild(CdkVirtualScrollViewport);

  /** One line of each distinct wording, with the widest numbers: the tallest of them sets the height. */
  protected readonly samples = computed(() => {
    const lines = this.lines();
    const last = lines[lines.length - 1];
    if (!last) return [];
    const rowNo = lines.reduce((max, line) => Math.max(max, line.rowNo), 0);
    const distinct = new Map<string, CsvErrorLine>();
    for (const line of lines) {
      const key = `${line.fieldName}\u0000${line.errors.join('\u0000')}`;
      if (!distinct.has(key)) distinct.set(key, { ...line, sNo: last.sNo, rowNo });
    }
    return [...distinct.values()];
  });

  /**
   * At most two fifths of the window, which leaves the window's title, note, heading and Ok in view inside
   * its content's limit, and no taller than the lines themselves.
   */
  protected readonly viewportHeight = computed(() => {
    const limit = Math.max(this.lineHeight(), Math.round(this.windowHeight() * 0.4));
    return Math.min(limit, this.lines().length * this.lineHeight() + 2);
  });

  constructor() {
    afterNextRender(() => this.measure());
  }

  protected bySNo(_index: number, line: CsvErrorLine): number {
    return line.sNo;
  }

  measure(): void {
    // Layout sizes, which the opening animation's scaling does not change.
    const rows = this.measureBox()?.nativeElement.querySelectorAll('tr') ?? [];
    let tallest = 0;
    for (const row of rows) tallest = Math.max(tallest, row.offsetHeight);
    this.lineHeight.set(tallest > 0 ? tallest : FALLBACK_LINE_PX);
    this.windowHeight.set(window.innerHeight);
    // The viewport takes its new height at the next draw; let it measure itself then.
    setTimeout(() => this.viewport()?.checkViewportSize());
  }
}

export const CSV_ERRORS_WINDOW = 'csv-errors';

/**
 * The window "Errors" of a rejected CSV import: every error of every rejected line. Only " Ok " and the
 * close cross close it.
 */
@Component({
  selector: 'app-csv-errors-window',
  imports: [MatDialogModule, MatButtonModule, WindowHeaderComponent, CsvErrorsListComponent],
  template: `
    <ng-template #window>
      <app-window-header [windowId]="dialogId()" title="Errors" (closed)="hide()" />
      <mat-dialog-content class="csv-errors">
        <p class="csv-errors-note"><b>Found following errors</b></p>
        <app-csv-errors-list [lines]="lines()" />
      </mat-dialog-content>
      <mat-dialog-actions align="end">
        <button mat-flat-button type="button" class="csv-errors-ok" (click)="hide()">{{ ' Ok ' }}</button>
      </mat-dialog-actions>
    </ng-template>
  `,
})
export class CsvErrorsWindowComponent extends PlacedWindow {
  readonly dialogId = input(CSV_ERRORS_WINDOW);
  readonly lines = input<readonly CsvErrorLine[]>([]);

  protected override windowOptions(): WindowOptions {
    return { closeOnlyByButtons: true, maxWidth: '64rem' };
  }
}
