import { Component } from '@angular/core';
import { SectionHeadingComponent } from '../../tables/section-heading.component';
import { SectionMessageComponent } from '../section-message.component';
import { FormComponent } from '../../tables/form.component';
import { SectionButtonsComponent } from '../section-buttons.component';
import { sectionHost, SectionSaveCycle, queltCycle } from '../section-save-cycle';
import { QUELT_SCREENS } from '../../forms/quelt-screens';

/** One numbered item of the page: its schedule tables, under an optional heading of its own. */
export interface AttachmentItem {
  readonly tables: readonly string[];
  readonly heading?: string;
}

const one = (table: string): AttachmentItem => ({ tables: [`formqueltnew${table}`] });

/** Every schedule of Form Quelt, in the order of the report. */
export const QUELT_ATTACHMENTS: readonly AttachmentItem[] = [
  one('CSVDetails1'),
  one('CSVDetails2'),
  one('CSVLoanDetails3'),
  one('CSVIncomeDetails4'),
  one('CSVScheduleDetails5'),
  one('CSVDADetails6'),
  one('CSVAccumulationDetails7'),
  one('CSVACADetails8'),
  one('CSVSPDetails9'),
  one('CSVSPbDetails10'),
  one('CSVSPcDetails11'),
  one('CSVSPdDetails12'),
  one('CSVSPeDetails13'),
  one('CSVSPeDetails14'),
  one('CSVSPfDetails15'),
  one('CSVSPfDetails16'),
  one('CSVSPgDetails17'),
  one('CSVSPhDetails18'),
  one('CSVDetails19'),
  {
    heading:
      'Schedule TDS disallowable Details of amounts inadmissible amount disallowable under thirteenth proviso to clause (23C) of section 10 or sub section (1) of section 11 read with sub-clause(ia) of clause (a) of section 40: ',
    tables: ['formqueltnewCSVDetails20', 'formqueltnewCSVDetails20B'],
  },
  one('CSVDetails21'),
  one('CSVDetails22'),
  one('CSVDetails23'),
  one('CSVDetails24'),
  one('CSVDetails25'),
  one('CSVDetails26'),
  one('CSVDetails27'),
  one('CSVDetails28'),
];

/** The first two schedules (Corpus and FC) carry no element id of their own. */
const WITHOUT_ID = new Set(['formqueltnewCSVDetails1', 'formqueltnewCSVDetails2']);

/**
 * Every schedule of Form Quelt on one page, for review and editing. Save takes the working copy into the
 * stored draft with no check; neither Save nor Cancel records a panel status or returns to a panel.
 */
@Component({
  selector: 'app-attachments',
  imports: [SectionMessageComponent, SectionHeadingComponent, SectionButtonsComponent, FormComponent],
  template: `
    <section class="section-screen attachments">
      <app-section-message />
      <app-section-heading heading="Attachment" />
      <ol class="attachment-items">
        @for (item of items; track $index) {
          <li>
            @if (item.heading) {
              <h4 class="attachment-heading">{{ item.heading }}</h4>
            }
            @for (table of item.tables; track table) {
              <app-form [location]="table" [addTemporary]="true" [attr.id]="tableId(table)" />
            }
            <hr />
          </li>
        }
      </ol>
      <app-section-buttons />
    </section>
  `,
  styles: `
    .attachment-items { padding-left: 1.5rem; }
    .attachment-items > li { margin-bottom: 1rem; }
    .attachment-heading { margin: 0.5rem 0; }
  `,
  providers: [sectionHost(() => AttachmentsComponent)],
})
export class AttachmentsComponent extends SectionSaveCycle {
  protected readonly cycle = queltCycle(QUELT_SCREENS.attachments, 'none', {
    save: [{ write: 'stored', merge: 'table' }],
    parking: 'none',
    scrollToFragment: true,
  });

  protected readonly items = QUELT_ATTACHMENTS;

  protected tableId(table: string): string | null {
    return WITHOUT_ID.has(table) ? null : table;
  }
}
