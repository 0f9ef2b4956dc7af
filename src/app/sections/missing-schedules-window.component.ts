/*
 * Lists the schedules it is given and offers two ways out, which differ in what the host learns:
 * Cancel merely hides the window, while skipping hides it and emits an event. Opening and hiding
 * come from the PlacedWindow base, the table from a shared component. The title is translated with
 * the language last received from DataService.
 */
import { Component, DestroyRef, inject, input, output } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { MatDialogModule } from '@angular/material/dialog';
import { translate } from '../localization/translate';
import type { RequiredScheduleEntry } from '../models/schedule-applicability';
import { DataService } from '../services/data.service';
import { PlacedWindow } from '../windows/placed-window';
import { WindowHeaderComponent } from '../windows/window-header.component';
import { RequiredSchedulesTableComponent } from './required-schedules-table.component';

/**
 * Default id of the window, and the name by which it can be opened through the window service.
 */
export const MISSING_SCHEDULES_WINDOW = 'missing-schedules-window';

/** The question of a section Save while schedules it requires are empty: Cancel, or Skip for now. */
@Component({
  selector: 'app-missing-schedules-window',
  imports: [MatDialogModule, MatButtonModule, WindowHeaderComponent, RequiredSchedulesTableComponent],
  template: `
    <ng-template #window>
      <app-window-header [windowId]="dialogId()" [title]="title()" [closable]="false" (closed)="hide()" />
      <mat-dialog-content>
        <app-required-schedules-table [list]="list()" [form]="form()" [captionSuffix]="captionSuffix()" />
      </mat-dialog-content>
      <mat-dialog-actions align="end">
        <button mat-stroked-button type="button" class="missing-cancel" (click)="hide()">Cancel</button>
        <button mat-flat-button type="button" class="missing-skip" (click)="pressSkip()">Skip for now</button>
      </mat-dialog-actions>
    </ng-template>
  `,
})
export class MissingSchedulesWindowComponent extends PlacedWindow {
  readonly dialogId = input(MISSING_SCHEDULES_WINDOW);
  readonly list = input<readonly RequiredScheduleEntry[]>([]);
  /** Label set of the captions: "vandry" or "quelt". */
  readonly form = input('vandry');
  /** Text after each caption. */
  readonly captionSuffix = input('');
  /**
   * Fires for Skip for now alone, so the host must treat silence as a cancelled Save.
   */
  readonly skip = output<void>();

  /**
   * Used for the title until the language stream delivers a value.
   */
  private language = 'en';

  /**
   * Tied to the component's DestroyRef, so the subscription does not outlast the window.
   */
  constructor() {
    super();
    inject(DataService)
      .currentLanguage$.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((language) => (this.language = language));
  }

  /**
   * Evaluated at rendering, so it follows the current language; a missing text gives an empty
   * title.
   */
  protected title(): string {
    return translate('followingSchReq', this.language, 'error') ?? '';
  }

  /**
   * Hides before emitting: output handlers run synchronously, so a host that opens another window
   * or navigates in its handler does so after this one was told to close.
   */
  protected pressSkip(): void {
    this.hide();
    this.skip.emit();
  }
}
