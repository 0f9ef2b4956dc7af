import { Component } from '@angular/core';
import type { StoredDraft } from '../../models/draft.model';
import { sectionHost } from '../section-save-cycle';
import { SCHEDULE_PAGE_IMPORTS, SCHEDULE_PAGE_STYLES, SCHEDULE_PAGE_TEMPLATE, SchedulePage } from './schedule-page';
import { TDS_PAGE } from './schedule-pages';

/** Schedules TDS disallowable (a) and (b), 40A(3), 40A(3A) and the three TDS/TCS schedules. */
@Component({
  selector: 'app-tds-interst-on-tds-tcs',
  imports: SCHEDULE_PAGE_IMPORTS,
  template: SCHEDULE_PAGE_TEMPLATE,
  styles: SCHEDULE_PAGE_STYLES,
  providers: [sectionHost(() => TdsInterstOnTdsTcsComponent)],
})
export class TdsInterstOnTdsTcsComponent extends SchedulePage {
  protected readonly page = TDS_PAGE;

  /** Recomputes the flags of TDS disallowable, 40A(3) and 40A(3A) from a copy (only rows count for the 40A pair). */
  updateRequiredVariables(copy: StoredDraft): void {
    this.computeFlags(copy, ['openAndSave']);
  }
}
