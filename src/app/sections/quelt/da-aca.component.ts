import { Component } from '@angular/core';
import { checkACARequired, checkDARequired, checkScheduleACAHasValue, checkScheduleDAHasValue } from '../../models/schedule-applicability';
import { sectionHost } from '../section-save-cycle';
import { SCHEDULE_PAGE_IMPORTS, SCHEDULE_PAGE_STYLES, SCHEDULE_PAGE_TEMPLATE, SchedulePage } from './schedule-page';
import { DA_ACA_PAGE } from './schedule-pages';

/** Schedules DA, AC and ACA; DA and ACA follow Schedules DI and AC as they are edited, and Save offers to reset ACA. */
@Component({
  selector: 'app-da-aca',
  imports: SCHEDULE_PAGE_IMPORTS,
  template: SCHEDULE_PAGE_TEMPLATE,
  styles: SCHEDULE_PAGE_STYLES,
  providers: [sectionHost(() => DaAcaComponent)],
})
export class DaAcaComponent extends SchedulePage {
  protected readonly page = DA_ACA_PAGE;

  /** Schedule DA is mandatory: the amounts of column 6 of Schedule DI do not add up to 0 (or DI is an attached CSV). */
  checkDARequired(): boolean {
    return checkDARequired(this.working());
  }

  /** Schedule ACA is mandatory: the amounts of column 7 of Schedule AC do not add up to 0 (or AC is an attached CSV). */
  checkACARequired(): boolean {
    return checkACARequired(this.working());
  }

  checkScheduleDAHasValue(): boolean {
    return checkScheduleDAHasValue(this.working());
  }

  checkScheduleACAHasValue(): boolean {
    return checkScheduleACAHasValue(this.working());
  }
}
