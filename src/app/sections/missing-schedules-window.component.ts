import { Component, DestroyRef, OnInit, TemplateRef, inject, input, output, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatDialogModule } from '@angular/material/dialog';
import { translate } from '../localization/translate';
import type { RequiredScheduleEntry } from '../models/schedule-applicability';
import { DataService } from '../services/data.service';
import type { ModalWindow } from '../shell/modal-window.service';
import { TemplateWindow } from '../shell/template-window';
import { scheduleCaption } from './schedule-caption';

export const MISSING_SCHEDULES_WINDOW = 'missing-schedules-window';

/** The question of a section Save while schedules it requires are empty: Cancel, or Skip for now. */
@Component({
  selector: 'app-missing-schedules-window',
  imports: [MatDialogModule, MatButtonModule],
  template: `
    <ng-template #window>
      <div class="modal-window-header">
        <h2 mat-dialog-title [id]="dialogId() + '-title'">{{ title() }}</h2>
      </div>
      <mat-dialog-content>
        <table class="bordered missing-schedules">
          <thead><tr><th>S No.</th><th>Schedules</th></tr></thead>
          <tbody>
            @for (entry of list(); track $index) {
              <tr><td>{{ $index + 1 }}</td><td>{{ caption(entry) }}</td></tr>
            }
          </tbody>
        </table>
      </mat-dialog-content>
      <mat-dialog-actions align="end">
        <button mat-stroked-button type="button" class="missing-cancel" (click)="hide()">Cancel</button>
        <button mat-flat-button type="button" class="missing-skip" (click)="pressSkip()">Skip for now</button>
      </mat-dialog-actions>
    </ng-template>
  `,
  styles: `
    .bordered { border-collapse: collapse; width: 100%; }
    .bordered th, .bordered td { border: 1px solid var(--app-border, #999); padding: 0.3rem 0.5rem; text-align: left; }
  `,
})
export class MissingSchedulesWindowComponent implements OnInit, ModalWindow {
  readonly dialogId = input(MISSING_SCHEDULES_WINDOW);
  readonly list = input<readonly RequiredScheduleEntry[]>([]);
  /** Label set of the captions: "vandry" or "quelt". */
  readonly form = input('vandry');
  readonly skip = output<void>();

  private language = 'en';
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

  protected title(): string {
    return translate('followingSchReq', this.language, 'error') ?? '';
  }

  protected caption(entry: RequiredScheduleEntry): string {
    return scheduleCaption(entry, this.language, this.form());
  }

  protected pressSkip(): void {
    this.hide();
    this.skip.emit();
  }
}
