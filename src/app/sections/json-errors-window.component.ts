/*
 * Shows what it is given through two list inputs and derives its visible sections from their
 * lengths alone. The body sits in a template reference that is rendered when the window is opened,
 * with opening and hiding left to the PlacedWindow base. The language comes from a subscription to
 * DataService and is used when the note above the errors is translated.
 */
import { Component, DestroyRef, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatDialogModule } from '@angular/material/dialog';
import { translate } from '../localization/translate';
import type { RequiredScheduleEntry } from '../models/schedule-applicability';
import { DataService } from '../services/data.service';
import type { SchemaError } from '../services/schema-validator.service';
import { PlacedWindow } from '../windows/placed-window';
import { WindowHeaderComponent } from '../windows/window-header.component';
import { shownPath } from './export-errors';
import { RequiredSchedulesTableComponent } from './required-schedules-table.component';

/**
 * Default id of the window; a host that binds another dialogId must use that same id when it opens
 * the window by name.
 */
export const JSON_ERRORS_WINDOW = 'json-errors-window';

/**
 * The window "Errors in JSON" of both section indexes: the required schedules still empty and the
 * reworded validation errors of the last export. It never opens blank: when neither list holds
 * anything it says that the report is valid.
 */
@Component({
  selector: 'app-json-errors-window',
  imports: [MatDialogModule, MatButtonModule, WindowHeaderComponent, RequiredSchedulesTableComponent],
  template: `
    <ng-template #window>
      <app-window-header [windowId]="dialogId()" title="Errors in JSON" (closed)="hide()" />
      <mat-dialog-content class="json-errors">
        @if (requiredList().length > 0) {
          <h4 class="required-heading">Following Schedules are required</h4>
          <app-required-schedules-table [list]="requiredList()" [form]="form()" />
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
    .error-list li { margin-bottom: 0.3rem; word-break: break-word; }
  `,
})
export class JsonErrorsWindowComponent extends PlacedWindow {
  readonly dialogId = input(JSON_ERRORS_WINDOW);
  /**
   * Both lists start empty, so a host that binds neither gets the sentence for a valid report.
   * With two schedules and no errors, just the schedules section is drawn.
   */
  readonly requiredList = input<readonly RequiredScheduleEntry[]>([]);
  readonly errors = input<readonly SchemaError[]>([]);
  /** Label set of the captions: "vandry" or "quelt". */
  readonly form = input('vandry');

  /**
   * Holds until the language stream emits; note() reads it afresh at each rendering.
   */
  protected language = 'en';

  /**
   * The subscription ends with the component through its DestroyRef, so a stream that outlives the
   * window does not keep it alive.
   */
  constructor() {
    super();
    inject(DataService)
      .currentLanguage$.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((language) => (this.language = language));
  }

  /**
   * A missing translation gives an empty paragraph rather than the word "undefined" or "null".
   */
  protected note(): string {
    return translate('jsonDownloadErrorNote', this.language, 'error') ?? '';
  }

  /**
   * Wraps the imported function because a template can reach members of its class but not imports
   * of the module.
   */
  protected path(error: SchemaError): string {
    return shownPath(error);
  }
}
