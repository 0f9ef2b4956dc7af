/*
 * Joins one page definition to the shared schedule page: layout, flags and saving come from the
 * base class, while this class supplies the definition and registers itself as the section host.
 */
import { Component } from '@angular/core';
import { sectionHost } from '../section-save-cycle';
import { SCHEDULE_PAGE_IMPORTS, SCHEDULE_PAGE_STYLES, SCHEDULE_PAGE_TEMPLATE, SchedulePage } from './schedule-page';
import { SCH269SS_PAGE } from './schedule-pages';

/** Schedules 269SS, 269ST, 269T and other law violation. */
@Component({
  selector: 'app-sch269ss-other-law-violation',
  imports: SCHEDULE_PAGE_IMPORTS,
  template: SCHEDULE_PAGE_TEMPLATE,
  styles: SCHEDULE_PAGE_STYLES,
  providers: [sectionHost(() => Sch269ssOtherLawViolationComponent)],
})
export class Sch269ssOtherLawViolationComponent extends SchedulePage {
  protected readonly page = SCH269SS_PAGE;
}
