import { Component, DestroyRef, OnInit, TemplateRef, inject, input, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatDialogModule } from '@angular/material/dialog';
import { translate } from '../localization/translate';
import type { RequiredScheduleEntry } from '../models/schedule-applicability';
import { DataService } from '../services/data.service';
import type { SchemaError } from '../services/schema-validator.service';
import type { ModalWindow } from '../shell/modal-window.service';
import { TemplateWindow } from '../shell/template-window';
import { shownPath } from './export-errors';
import { scheduleCaption } from './schedule-caption';

export const JSON_ERRORS_WINDOW = 'json-errors-window';

/**
 * The window "Errors in JSON" of both section indexes: the required schedules still empty and the
 * reworded validation errors of the last export. It never opens blank: when neither list holds
 * anything it says that the report is valid.
 */
@Component({
  selector: 'app-json-errors-window',
  imports: [MatDialogModule, MatButtonModule],
  template: `
    <ng-template #window>
      <div class="modal-window-header">
        <h2 mat-dialog-title [id]="dialogId() + '-title'">Errors in JSON</h2>
        <button mat-icon-button type="button" class="modal-window-close" aria-label="Close" (click)="hide()">
          <span class="icon" data-icon="close" aria-hidden="true"></span>
        </button>
      </div>
      <mat-dialog-content class="json-errors">
        @if (requiredList().length > 0) {
          <h4 class="required-heading">Following Schedules are required</h4>
          <table class="bordered required-schedules">
            <thead><tr><th>S No.</th><th>Schedules</th></tr></thead>
            <tbody>
              @for (entry of requiredList(); track $index) {
                <tr><td>{{ $index + 1 }}</td><td>{{ caption(entry) }}</td></tr>
              }
            </tbody>
          </table>
        }
        @if (errors().length > 0) {
          <p class="error-note">{{ note() }}</p>
          <ol class="error-list">
            @for (error of errors(); track $index) {
              <li>{{ ' ' + error.message + ' at ' + path(error) + ' ' }}</li>
            }
          </ol>
        }
        @if (requiredList().length === 0 && errors().length === 0) {
          <p class="report-valid">The report is valid.</p>
        }
      </mat-dialog-content>
      <mat-dialog-actions align="end">
        <button mat-flat-button type="button" class="json-errors-close" (click)="hide()">Close</button>
      </mat-dialog-actions>
    </ng-template>
  `,
  styles: `
    .bordered { border-collapse: collapse; width: 100%; margin-bottom: 1rem; }
    .bordered th, .bordered td { border: 1px solid var(--app-border, #999); padding: 0.3rem 0.5rem; text-align: left; }
    .error-list li { margin-bottom: 0.3rem; word-break: break-word; }
  `,
})
export class JsonErrorsWindowComponent implements OnInit, ModalWindow {
  readonly dialogId = input(JSON_ERRORS_WINDOW);
  readonly requiredList = input<readonly RequiredScheduleEntry[]>([]);
  readonly errors = input<readonly SchemaError[]>([]);
  /** Label set of the captions: "vandry" or "quelt". */
  readonly form = input('vandry');

  protected language = 'en';
  private readonly template = viewChild.required<TemplateRef<unknown>>('window');
  private readonly window = new TemplateWindow(() => this.template());

  constructor() {
    inject(DataService)
      .currentLanguage$.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((language) => (this.language = language));
  }

  ngOnInit(): void {
    this.window.attach(this.dialogId());
  }

  show(): void {
    this.window.show();
  }

  hide(): void {
    this.window.hide();
  }

  protected caption(entry: RequiredScheduleEntry): string {
    return scheduleCaption(entry, this.language, this.form());
  }

  protected note(): string {
    return translate('jsonDownloadErrorNote', this.language, 'error') ?? '';
  }

  protected path(error: SchemaError): string {
    return shownPath(error);
  }
}
