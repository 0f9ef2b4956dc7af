import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '../../localization/translate.pipe';
import { DataService } from '../../services/data.service';
import { GovernedTableComponent } from '../governed-table.component';

export const MANAGEMENT_TABLE_A = 'formvandrynewDetailsOfAuthor9a';
export const MANAGEMENT_TABLE_B = 'formvandrynewDetailsOfAuthor9b';

/**
 * Item 9 of the basic details: the persons behind the auditee (a) and the natural persons behind those
 * that are not individuals (b), each a table whose rows live in the working copy until a Save.
 */
@Component({
  selector: 'app-management-Vandry',
  imports: [TranslatePipe, GovernedTableComponent],
  template: `
    <ol class="management" start="9">
      <li>
        <ol class="lettered">
          <li>
            <app-governed-table [table]="dataKeyA" [caption]="'description' | translate: language() : 'sections' : dataKeyA : 'vandry'" />
          </li>
          <li>
            <app-governed-table [table]="dataKeyB" [caption]="'description' | translate: language() : 'sections' : dataKeyB : 'vandry'" />
          </li>
        </ol>
      </li>
    </ol>
  `,
  styles: `
    .management {
      padding-left: 2.2rem;
      margin: 0;
    }
    .lettered {
      list-style: lower-alpha;
      padding-left: 1.8rem;
    }
    .lettered > li {
      margin-bottom: 1.2rem;
    }
  `,
})
export class ManagementVandryComponent {
  readonly dataKeyA = MANAGEMENT_TABLE_A;
  readonly dataKeyB = MANAGEMENT_TABLE_B;
  protected readonly language = toSignal(inject(DataService).currentLanguage$, { initialValue: 'en' });
}
