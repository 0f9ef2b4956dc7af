import { Component } from '@angular/core';
import { translate } from '../../localization/translate';
import type { RequiredScheduleEntry } from '../../models/schedule-applicability';
import { SectionHeadingComponent } from '../../tables/section-heading.component';
import { SectionMessageComponent } from '../section-message.component';
import { FormComponent } from '../../tables/form.component';
import { MissingSchedulesWindowComponent } from '../missing-schedules-window.component';
import { SectionButtonsComponent } from '../section-buttons.component';
import { sectionHost, SectionSaveCycle, vandryCycle } from '../section-save-cycle';
import { vandryRequiredSchedules, vandryRequiredTables } from './vandry-required-schedules';
import { VANDRY_SCREENS } from '../../forms/vandry-screens';

/** The six entries of the page, each with its tables: the first holds tables (a) and (b) of item 23. */
export const ATTACHMENT_ENTRIES: readonly (readonly string[])[] = [
  ['formvandrynewApplicationOfIncomeA', 'formvandrynewApplicationOfIncomeB'],
  ['formvandrynewApplicationOfIncomeC'],
  ['formvandrynewApplicationOfIncomeD'],
  ['formvandrynewDepreciationclaimDetail'],
  ['formvandrynewDepreciationclaimDetailA'],
  ['formvandrynewDepreciationclaimDetailB'],
];

/** The seven schedules of Form Vandry on one page; Save checks that every required one holds data. */
@Component({
  selector: 'app-attachments-vandry',
  imports: [SectionMessageComponent, SectionHeadingComponent, SectionButtonsComponent, FormComponent, MissingSchedulesWindowComponent],
  templateUrl: './attachments-vandry.component.html',
  styleUrls: ['./vandry-section.css'],
  providers: [sectionHost(() => AttachmentsVandryComponent)],
})
export class AttachmentsVandryComponent extends SectionSaveCycle {
  protected readonly cycle = vandryCycle(VANDRY_SCREENS.attachments, 'none', {
    save: [{ write: 'stored', merge: 'table' }],
    parking: 'none',
    scrollToFragment: true,
  });

  protected readonly entries = ATTACHMENT_ENTRIES;
  /** The tables the answers require: from the stored draft at opening, from the working copy at Save. */
  requiredTables: ReadonlySet<string> = new Set();

  protected override afterLoad(): void {
    this.updateRequiredVariables(this.stored());
  }

  updateRequiredVariables(draft: Readonly<Record<string, unknown>>): void {
    this.requiredTables = vandryRequiredTables(draft);
  }

  protected override requiredSchedules(): RequiredScheduleEntry[] {
    const working = this.working();
    this.updateRequiredVariables(working);
    return vandryRequiredSchedules(working);
  }

  protected tdsCaption(): string {
    return translate('ScheduleTDSDisallowable', this.language, 'tables', 'formvandrynewApplicationOfIncomeA', 'vandry') ?? '';
  }
}
