import { Component, DestroyRef, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { RequiredScheduleEntry } from '../models/schedule-applicability';
import { DataService } from '../services/data.service';
import { scheduleCaption } from './schedule-caption';

/** The numbered list of schedules that the report requires but that are still empty. */
@Component({
  selector: 'app-required-schedules-table',
  template: `
    <table class="bordered required-schedules">
      <thead><tr><th>S No.</th><th>Schedules</th></tr></thead>
      <tbody>
        @for (entry of list(); track $index) {
          <tr><td>{{ $index + 1 }}</td><td>{{ caption(entry) }}</td></tr>
        }
      </tbody>
    </table>
  `,
  styles: `
    .bordered { border-collapse: collapse; width: 100%; margin-bottom: 1rem; }
    .bordered th, .bordered td { border: 1px solid var(--app-border, #999); padding: 0.3rem 0.5rem; text-align: left; }
  `,
})
export class RequiredSchedulesTableComponent {
  readonly list = input<readonly RequiredScheduleEntry[]>([]);
  /** Label set of the captions: "vandry" or "quelt". */
  readonly form = input('vandry');
  /** Text after each caption (the Form Quelt schedule pages put a blank there). */
  readonly captionSuffix = input('');

  private language = 'en';

  constructor() {
    inject(DataService)
      .currentLanguage$.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((language) => (this.language = language));
  }

  protected caption(entry: RequiredScheduleEntry): string {
    return scheduleCaption(entry, this.language, this.form()) + this.captionSuffix();
  }
}
