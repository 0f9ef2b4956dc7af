/*
 * Shows item 19 as a single governed table between a heading and the section buttons. The class
 * supplies just the table key and the cycle settings; saving, cancelling and returning to the
 * index come from the inherited save cycle.
 */
import { Component } from '@angular/core';
import { TranslatePipe } from '../../localization/translate.pipe';
import { SectionHeadingComponent } from '../../tables/section-heading.component';
import { SectionMessageComponent } from '../section-message.component';
import { GovernedTableComponent } from '../governed-table.component';
import { SectionButtonsComponent } from '../section-buttons.component';
import { sectionHost, SectionSaveCycle, queltCycle } from '../section-save-cycle';
import { QUELT_SCREENS } from '../../forms/quelt-screens';

/**
 * Serves as the table's key, its caption's label key and the draft key of its rows, so renaming it
 * would leave rows already saved under the old key unread.
 */
const RECEIPTS = 'formqueltnewTDSreceiptsDetails';

/** Item 19: the receipts on which tax was deducted at source, one row per deductor and section; none is required. */
@Component({
  selector: 'app-tdson-receipts',
  imports: [TranslatePipe, SectionMessageComponent, SectionHeadingComponent, SectionButtonsComponent, GovernedTableComponent],
  template: `
    <section class="section-screen">
      <app-section-message />
      <app-section-heading [heading]="('tdsOnReceipts' | translate: language : 'sections' : table : 'quelt') ?? ''" [showNote]="true" />
      <ol class="items" start="19">
        <li>
          <app-governed-table [table]="table" [caption]="table | translate: language : 'sections' : table : 'quelt'" />
        </li>
      </ol>
      <app-section-buttons />
    </section>
  `,
  styleUrl: './entity-section.css',
  providers: [sectionHost(() => TdsonReceiptsComponent)],
})
export class TdsonReceiptsComponent extends SectionSaveCycle {
  /**
   * Ties the screen to the tdsOnReceipts panel, whose completion Save sets to true and Cancel to
   * false.
   */
  protected readonly cycle = queltCycle(QUELT_SCREENS.tdsOnReceipts, 'storedThenWorking', { parkAlways: true });
  protected readonly table = RECEIPTS;
}
