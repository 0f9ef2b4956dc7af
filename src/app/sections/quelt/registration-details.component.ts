import { Component, booleanAttribute, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { translate } from '../../localization/translate';
import { DataService } from '../../services/data.service';
import { FormComponent } from '../../tables/form.component';

export const REGISTRATION_TABLE = 'formqueltnewRegistrationDetails';

/** Item 9: the registrations, approvals and notifications of the auditee, one row each. */
@Component({
  selector: 'app-registration-details',
  imports: [FormComponent],
  template: `
    <h4 class="part-heading">{{ text('registrationDetails') }}</h4>
    <ol class="items" start="9">
      <li>
        <div class="item-text">{{ text('description') }}<span class="required-star" aria-hidden="true">*</span></div>
        @if (showRequiredError()) {
          <div class="field-error table-message">{{ rowRequired() }}</div>
        }
        <app-form [id]="table" [location]="table" [addTemporary]="true" />
      </li>
    </ol>
  `,
  styleUrl: './registration-details-and-management.component.css',
})
export class RegistrationDetailsComponent {
  readonly showRequiredError = input(false, { transform: booleanAttribute });

  protected readonly table = REGISTRATION_TABLE;
  private readonly language = toSignal(inject(DataService).currentLanguage$, { initialValue: 'en' as const });

  protected text(key: string): string {
    return translate(key, this.language(), 'sections', REGISTRATION_TABLE, 'quelt') ?? '';
  }

  protected rowRequired(): string {
    return translate('atleastOneRowInTable', this.language(), 'error') ?? '';
  }
}
