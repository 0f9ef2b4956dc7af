import { NgTemplateOutlet } from '@angular/common';
import { Component, inject, input } from '@angular/core';
import type { AddressGroup } from '../services/catalogue/address-group';
import type { ColumnDefinition } from '../forms/table-definition';
import { FieldComponent } from '../tables/fields/field.component';
import { SECTION_HOST } from './section-save-cycle';

/** A member of the block and the label it takes: a key of the "common" group, or of the screen's section. */
interface Placed {
  readonly member: string;
  readonly label: string;
  readonly common: boolean;
}

const common = (member: string, label: string): Placed => ({ member, label, common: true });

const LINES: readonly Placed[] = [common('addrLine1', 'flatDoorBuilding'), common('addrLine2', 'roadStreetBlockSector')];
const INDIAN: readonly (readonly Placed[])[] = [
  [{ member: 'pincode', label: 'pincode', common: false }],
  [common('postOffice', 'postOffice'), common('locality', 'areaLocality')],
  [common('district', 'district'), common('state', 'state')],
];
const FOREIGN: readonly (readonly Placed[])[] = [
  [common('zipcode', 'zipCode')],
  [common('foreignPostOffice', 'postOffice'), common('foreignLocality', 'areaLocality')],
  [common('foreignDistrict', 'district'), common('foreignState', 'state')],
];

/**
 * The address group of a section screen: the country, the two lines side by side, then the Indian
 * members (PIN and the four lists) or the foreign ones (zip code and four texts), as `india` says.
 * Every member is the screen's own control, id "group-member".
 */
@Component({
  selector: 'app-section-address',
  imports: [NgTemplateOutlet, FieldComponent],
  template: `
    <div class="address-block">
      <ng-container *ngTemplateOutlet="row; context: { $implicit: [country] }" />
      <ng-container *ngTemplateOutlet="row; context: { $implicit: lines }" />
      @for (placed of india() ? indian : foreign; track $index) {
        <ng-container *ngTemplateOutlet="row; context: { $implicit: placed }" />
      }
    </div>
    <ng-template #row let-placed>
      <div class="address-row">
        @for (p of placed; track p.member) {
          <app-field [form]="host.form" [column]="column(p.member)" [path]="group() + '.' + p.member" [label]="host.label(p.label, p.common)" />
        }
      </div>
    </ng-template>
  `,
  styles: `
    .address-block {
      display: flex;
      flex-direction: column;
      gap: 0.8rem;
      margin-top: 0.75rem;
    }
    .address-row {
      display: grid;
      grid-template-columns: repeat(auto-fill, minmax(min(16rem, 100%), 1fr));
      gap: 0.8rem 1.5rem;
    }
  `,
})
export class SectionAddressComponent {
  protected readonly host = inject(SECTION_HOST);
  /** The key of the group in the screen's form. */
  readonly group = input.required<string>();
  readonly address = input.required<AddressGroup>();
  /** Show the Indian members rather than the foreign ones. */
  readonly india = input.required<boolean>();

  protected readonly country = common('country', 'country');
  protected readonly lines = LINES;
  protected readonly indian = INDIAN;
  protected readonly foreign = FOREIGN;

  protected column(member: string): ColumnDefinition {
    return this.address().definition(member);
  }
}
