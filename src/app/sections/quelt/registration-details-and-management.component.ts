import { Component } from '@angular/core';
import type { StoredDraft } from '../../models/draft.model';
import { SectionHeadingComponent } from '../../tables/section-heading.component';
import { SectionMessageComponent } from '../section-message.component';
import { SectionButtonsComponent } from '../section-buttons.component';
import { sectionHost, SectionSaveCycle, queltCycle, type GovernedTable } from '../section-save-cycle';
import { MANAGEMENT_TABLE_A, MANAGEMENT_TABLE_B, ManagementComponent } from './management.component';
import { QUELT_SCREENS } from '../../forms/quelt-screens';
import { REGISTRATION_TABLE, RegistrationDetailsComponent } from './registration-details.component';

/** Tables that must hold a row before the page is saved. */
const TABLES: readonly GovernedTable[] = [
  { table: REGISTRATION_TABLE, required: true },
  { table: MANAGEMENT_TABLE_A, required: true },
];

/**
 * Items 9 and 10: three tables whose rows live in the working copy, and no form of its own. Save needs a
 * row in the registration table and in management table A, then stores the working copy over the stored
 * draft, the address display texts of the management rows left out.
 */
@Component({
  selector: 'app-registration-details-and-management',
  imports: [SectionMessageComponent, SectionHeadingComponent, SectionButtonsComponent, RegistrationDetailsComponent, ManagementComponent],
  template: `
    <section class="section-screen">
      <app-section-message />
      <app-section-heading heading="Registration Details and Management" />
      <app-registration-details />
      <app-management />
      <app-section-buttons />
    </section>
  `,
  styleUrl: './registration-details-and-management.component.css',
  providers: [sectionHost(() => RegistrationDetailsAndManagementComponent)],
})
export class RegistrationDetailsAndManagementComponent extends SectionSaveCycle {
  protected readonly cycle = queltCycle(QUELT_SCREENS.registrationDetails, 'none', {
    save: [{ write: 'stored', merge: 'table', clearRowTexts: [MANAGEMENT_TABLE_A, MANAGEMENT_TABLE_B] }],
    parking: 'none',
    scrollToFragment: true,
  });
  protected override readonly governedTables = TABLES;

  /** The stored draft overlaid by the working copy, taken at the start and at each Save. */
  updatedData: StoredDraft = {};

  protected override afterLoad(): void {
    this.updatedData = this.merge('table', {});
  }

  protected override governedCopy(): StoredDraft {
    return this.updatedData;
  }

  protected override screenConditionHolds(): boolean {
    this.updatedData = this.merge('table', {});
    return super.screenConditionHolds();
  }
}
