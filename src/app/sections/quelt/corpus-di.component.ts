import { Component } from '@angular/core';
import { sectionHost } from '../section-save-cycle';
import { SCHEDULE_PAGE_IMPORTS, SCHEDULE_PAGE_STYLES, SCHEDULE_PAGE_TEMPLATE, SchedulePage } from './schedule-page';
import { CORPUS_DI_PAGE } from './schedule-pages';

/** Schedules Corpus, FC, LB, Int App and DI; its Save offers to reset Schedule DA once DI no longer calls for it. */
@Component({
  selector: 'app-corpus-di',
  imports: SCHEDULE_PAGE_IMPORTS,
  template: SCHEDULE_PAGE_TEMPLATE,
  styles: SCHEDULE_PAGE_STYLES,
  providers: [sectionHost(() => CorpusDiComponent)],
})
export class CorpusDiComponent extends SchedulePage {
  protected readonly page = CORPUS_DI_PAGE;
}
