import { Component } from '@angular/core';
import { sectionHost } from '../section-save-cycle';
import { SCHEDULE_PAGE_IMPORTS, SCHEDULE_PAGE_STYLES, SCHEDULE_PAGE_TEMPLATE, SchedulePage } from './schedule-page';
import { SPA_H_PAGE } from './schedule-pages';

/** Schedules SP-a to SP-h, each mandatory while its answer on the expenditure screen is "Y". */
@Component({
  selector: 'app-spa-h',
  imports: SCHEDULE_PAGE_IMPORTS,
  template: SCHEDULE_PAGE_TEMPLATE,
  styles: SCHEDULE_PAGE_STYLES,
  providers: [sectionHost(() => SpaHComponent)],
})
export class SpaHComponent extends SchedulePage {
  protected readonly page = SPA_H_PAGE;
}
