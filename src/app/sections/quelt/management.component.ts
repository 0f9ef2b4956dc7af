/*
 * Lays out the two tables of item 10 with their translated captions. It holds no rows itself: each
 * app-governed-table receives just a table key and a caption.
 */
import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { translate } from '../../localization/translate';
import { DataService } from '../../services/data.service';
import { GovernedTableComponent } from '../governed-table.component';

export const MANAGEMENT_TABLE_A = 'formqueltnewManagementDetailsA';
export const MANAGEMENT_TABLE_B = 'formqueltnewManagementDetailsB';

/** Item 10: (a) the persons who manage or own the auditee, (b) the natural persons behind the non-individual ones. */
@Component({
  selector: 'app-management',
  imports: [GovernedTableComponent],
  template: `
    <h4 class="part-heading">{{ text(tableA, 'management') }}</h4>
    <ol class="items" start="10">
      <li>
        <ol class="lettered">
          <li>
            <app-governed-table [table]="tableA" [caption]="text(tableA, 'description')" />
          </li>
          <li>
            <app-governed-table [table]="tableB" [caption]="text(tableB, 'description')" />
          </li>
        </ol>
      </li>
    </ol>
  `,
  styleUrl: './registration-details-and-management.component.css',
})
export class ManagementComponent {
  protected readonly tableA = MANAGEMENT_TABLE_A;
  protected readonly tableB = MANAGEMENT_TABLE_B;
  /**
   * Being a signal, it makes the captions follow a change of language; 'en' serves until the
   * stream first emits.
   */
  private readonly language = toSignal(inject(DataService).currentLanguage$, { initialValue: 'en' as const });

  /**
   * The table key is also the name of the translation section. A text that is not found becomes an
   * empty caption.
   */
  protected text(table: string, key: string): string {
    return translate(key, this.language(), 'sections', table, 'quelt') ?? '';
  }
}
