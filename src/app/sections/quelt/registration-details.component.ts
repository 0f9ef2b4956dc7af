/*
 * Draws one governed table inside an ordered list that starts at 9. The same table key names the
 * table to show and scopes the label lookups, so heading, caption and rows belong together.
 */
import { Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { translate } from '../../localization/translate';
import { DataService } from '../../services/data.service';
import { GovernedTableComponent } from '../governed-table.component';

export const REGISTRATION_TABLE = 'formqueltnewRegistrationDetails';

/** Item 9: the registrations, approvals and notifications of the auditee, one row each. */
@Component({
  selector: 'app-registration-details',
  imports: [GovernedTableComponent],
  template: `
    <h4 class="part-heading">{{ text('registrationDetails') }}</h4>
    <ol class="items" start="9">
      <li>
        <app-governed-table [table]="table" [caption]="text('description')" />
      </li>
    </ol>
  `,
  styleUrl: './registration-details-and-management.component.css',
})
export class RegistrationDetailsComponent {
  protected readonly table = REGISTRATION_TABLE;
  private readonly language = toSignal(inject(DataService).currentLanguage$, { initialValue: 'en' as const });

  protected text(key: string): string {
    // Reading the language signal while the template renders makes both labels follow a language
    // switch; a key without a translation gives empty text.
    return translate(key, this.language(), 'sections', REGISTRATION_TABLE, 'quelt') ?? '';
  }
}
