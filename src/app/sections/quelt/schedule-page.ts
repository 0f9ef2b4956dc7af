import { Directive } from '@angular/core';
import { translate } from '../../localization/translate';
import type { StoredDraft } from '../../models/draft.model';
import { isSet, scheduleFilled, scheduleRequired, type RequiredScheduleEntry } from '../../models/schedule-applicability';
import { SectionHeadingComponent } from '../../tables/section-heading.component';
import { SectionMessageComponent } from '../section-message.component';
import { FormComponent } from '../../tables/form.component';
import { MissingSchedulesWindowComponent } from '../missing-schedules-window.component';
import { SectionButtonsComponent } from '../section-buttons.component';
import { SectionSaveCycle, queltCycle, type SectionCycle } from '../section-save-cycle';
import { pageDataKeys, pageTables, requiredEntry, tableSchedule, type PageItem, type PageTable, type SchedulePageDefinition } from './schedule-pages';

/**
 * The cycle of a schedule page: no form of its own, nothing parked, the route's fragment followed, and a
 * Save that lays over the stored draft only the page's own tables and CSV keys as the working copy holds
 * them (answers that a refused section Save left in the working copy stay out of the stored draft).
 */
export function schedulePageCycle(page: SchedulePageDefinition): SectionCycle {
  return queltCycle(page.screen, 'none', {
    save: [{ write: 'stored', merge: 'table', keys: pageDataKeys(page) }],
    parking: 'none',
    scrollToFragment: true,
  });
}

/** What every schedule page shows; each page component names it as its template. */
export const SCHEDULE_PAGE_TEMPLATE = `
  <section class="section-screen schedule-page">
    <app-section-message />
    <app-section-heading [heading]="page.heading" [showNote]="true" />
    <ol class="schedule-items">
      @for (item of page.items; track $index) {
        <li>
          @if (item.captionLabel) {
            <p class="schedule-group-caption">{{ groupCaption(item) }}</p>
            <ol class="lettered">
              @for (table of item.tables; track table.key) {
                <li>
                  <app-form [attr.id]="table.key" [location]="table.key" [addTemporary]="true" [hideActions]="hideActions(table)" [maxRows]="maxRows(table)" />
                </li>
              }
            </ol>
          } @else {
            @for (table of item.tables; track table.key) {
              <app-form [attr.id]="table.key" [location]="table.key" [addTemporary]="true" [hideActions]="hideActions(table)" [maxRows]="maxRows(table)" />
            }
          }
          <hr />
        </li>
      }
    </ol>
    <app-section-buttons />
    <app-missing-schedules-window [list]="reqEmptySchList" form="quelt" captionSuffix=" " (skip)="onSkip()" />
  </section>
`;

export const SCHEDULE_PAGE_IMPORTS = [SectionMessageComponent, SectionHeadingComponent, SectionButtonsComponent, FormComponent, MissingSchedulesWindowComponent];

export const SCHEDULE_PAGE_STYLES = `
  .schedule-items { padding-left: 1.5rem; }
  .schedule-items > li { margin-bottom: 1rem; }
  .schedule-group-caption { margin: 0.5rem 0; }
  .lettered { padding-left: 2.2rem; }
  .lettered > li::marker { content: '(' counter(list-item, lower-alpha) ') '; }
  app-form { display: block; min-width: 0; }
`;

/**
 * One schedule page of Form Quelt: its tables edited in the working copy, the actions offered only on
 * the schedules that the answers make mandatory (production build), and a Save that refuses to complete
 * the panel while one of them is empty (the missing-schedules dialog, with "Skip for now"). The page's
 * definition says which tables, in which orders, from which copy, and which reset its Save offers.
 */
@Directive()
export abstract class SchedulePage extends SectionSaveCycle {
  protected abstract readonly page: SchedulePageDefinition;

  /** The required flags by name, as the page opened (those recomputed at Save, as the last Save left them). */
  flags: Record<string, boolean> = {};
  /** The copy the flags were computed from, as the page opened; only its answers are read afterwards. */
  file: StoredDraft = {};

  private builtCycle: SectionCycle | undefined;

  protected get cycle(): SectionCycle {
    return (this.builtCycle ??= schedulePageCycle(this.page));
  }

  override ngOnInit(): void {
    // The copy itself, not a duplicate: the page never changes its answers.
    this.file = this.page.reads === 'working' ? this.working() : this.stored();
    this.computeFlags(this.file, ['open', 'openAndSave']);
    super.ngOnInit();
  }

  /** Whether the answers make the table's schedule mandatory, as the page holds it now. */
  required(table: PageTable): boolean {
    return table.timing === 'everyDraw' ? scheduleRequired(tableSchedule(table), this.working()) : this.flags[table.flag] === true;
  }

  protected hideActions(table: PageTable): boolean {
    return !this.required(table) && !(table.actionsWhileGiven !== undefined && isSet(this.file[table.actionsWhileGiven]));
  }

  protected maxRows(table: PageTable): number | null {
    return table.maxRows ?? null;
  }

  protected groupCaption(item: PageItem): string {
    const first = item.tables[0]?.key ?? null;
    return `${(item.captionLabel && translate(item.captionLabel, this.language, 'tables', first, 'quelt')) || ''} `;
  }

  /** Recomputes the flags of the given timings from a copy. */
  protected computeFlags(copy: StoredDraft, timings: readonly PageTable['timing'][]): void {
    for (const table of pageTables(this.page)) {
      if (timings.includes(table.timing)) this.flags[table.flag] = scheduleRequired(tableSchedule(table), copy);
    }
  }

  /** The mandatory but empty schedules of the working copy, in the page's check order. */
  protected override requiredSchedules(): RequiredScheduleEntry[] {
    const working = this.working();
    this.computeFlags(working, ['openAndSave']);
    const tables = pageTables(this.page);
    return this.page.checkOrder
      .filter((key) => {
        const table = tables.find((t) => t.key === key);
        return !!table && this.required(table) && !scheduleFilled(key, working);
      })
      .map(requiredEntry);
  }

  /** The Save button's reset of DA or ACA; its "Cancel" (or a reset that did not reach the disk) ends the Save. */
  protected override async confirmSave(): Promise<boolean> {
    const reset = this.page.resetOnSave;
    if (!reset) return true;
    const message = translate(reset.messageLabel, this.language, 'error') ?? '';
    try {
      await this.data.scheduleDelete(reset.tableKey, undefined, true, undefined, message, 'quelt');
      return true;
    } catch {
      return false;
    }
  }
}
