import { Component, inject } from '@angular/core';
import { ReactiveFormsModule, Validators } from '@angular/forms';
import { codeMatches } from '../../models/value-reading';
import { AddressGroup, INDIA } from '../../services/catalogue/address-group';
import { DbService } from '../../services/db.service';
import { SectionHeadingComponent } from '../../tables/section-heading.component';
import { field, fieldKinds, variant } from '../../forms/field-kinds';
import { SectionAddressComponent } from '../section-address.component';
import { SectionFieldComponent } from '../section-field.component';
import { SectionButtonsComponent } from '../section-buttons.component';
import { sectionHost, SectionSaveCycle, vandryCycle, type SectionScreen } from '../section-save-cycle';
import { VANDRY_SCREENS } from '../../forms/vandry-screens';

/** Item 11 is worded in the section of the place of books. */
const PLACE_SECTION = 'detailsOfPlace';
const PLACE_KEYS = ['formvandrynewAuditeeBtnB', 'formvandrynewAuditeeBtnIfYB', 'formvandrynewPlaceDetails', 'formvandrynewCommenceActAddress11a', 'formvandrynewDate11b', 'formvandrynewDate11bc'];

const BOOKS_ADDRESS = 'formvandrynewCommenceActAddress11a';
const BOOKS_COUNTRY = `${BOOKS_ADDRESS}.country`;
const BOOKS_ADDRESS_TEXT = 'formvandrynewAddress11a';

function commencementScreen(now: Date, address: AddressGroup): SectionScreen {
  const k = fieldKinds(now);
  const yesNo = k.yesNo;
  const messages = { required: 'mandatoryDate', pattern: 'datePattern' };
  return {
    section: 'CommencementOfActivities',
    // The PIN code is worded as on the basic details.
    labelSections: { ...Object.fromEntries(PLACE_KEYS.map((key) => [key, PLACE_SECTION])), pincode: 'BasicDetails' },
    fields: [
      field('formvandrynewAuditeeBtn', yesNo),
      field('formvandrynewAuditeeBtnIfY', variant(k.date, { validators: [Validators.required, k.datePattern], errorMessages: messages })),
      field('formvandrynewAuditeeBtnA', yesNo),
      field('formvandrynewAuditeeBtnIfYA', variant(k.date, { validators: [Validators.required], errorMessages: { required: 'mandatoryDate' } }), { noMandatoryMark: true }),
      field('formvandrynewAuditeeBtnB', yesNo),
      field('formvandrynewAuditeeBtnIfYB', yesNo),
      address.field(BOOKS_ADDRESS, BOOKS_ADDRESS),
      field('formvandrynewDate11b', variant(k.date, { errorMessages: messages })),
      field('formvandrynewDate11bc', variant(k.date, { errorMessages: messages })),
    ],
    gates: [
      {
        answer: 'formvandrynewAuditeeBtnIfYB',
        dependents: ['formvandrynewDate11b', 'formvandrynewDate11bc', BOOKS_COUNTRY],
        opensOn: 'N',
        validators: { [BOOKS_COUNTRY]: [Validators.required] },
      },
      { answer: 'formvandrynewAuditeeBtn', dependents: ['formvandrynewAuditeeBtnIfY', 'formvandrynewAuditeeBtnA'] },
      { answer: 'formvandrynewAuditeeBtnA', dependents: ['formvandrynewAuditeeBtnIfYA'] },
      { answer: 'formvandrynewAuditeeBtnB', dependents: ['formvandrynewAuditeeBtnIfYB'] },
    ],
  };
}

/**
 * Items 10 and 11: the commencement of activities of a provisionally registered entity, and where its
 * books are kept, with the address of a place other than the registered office.
 */
@Component({
  selector: 'app-commencement-of-activities',
  imports: [ReactiveFormsModule, SectionHeadingComponent, SectionFieldComponent, SectionAddressComponent, SectionButtonsComponent],
  templateUrl: './commencement-of-activities.component.html',
  styleUrl: './commencement-of-activities.component.css',
  providers: [sectionHost(() => CommencementOfActivitiesComponent)],
})
export class CommencementOfActivitiesComponent extends SectionSaveCycle {
  protected readonly cycle = vandryCycle(VANDRY_SCREENS.commencementOfActivities, 'stored', { scrollToFragment: true });
  /** The latest day the four date controls offer: the moment the screen was created. */
  readonly maxDateOfCommencement = new Date();
  /** The place of books: its own lists, country rule and cascade; enabling the PIN starts no lookup of its own. */
  protected readonly address = new AddressGroup(
    { db: inject(DbService), core: this.core },
    { generation: 'vandry', emptyLinesWithoutCountry: true, screen: { foreignTextLength: 100, announcePin: false } },
    () => this.form.get(BOOKS_ADDRESS),
  );
  protected override readonly screen = commencementScreen(this.maxDateOfCommencement, this.address);

  /** The Indian members show for India and while no country is chosen. */
  protected booksAddressInIndia(): boolean {
    const country: unknown = this.form.get(BOOKS_COUNTRY)?.value;
    return country === null || country === undefined || country === '' || codeMatches(country, INDIA);
  }

  /** With books kept as prescribed but not at the registered office, the composed text of the place. */
  protected override screenValues(): Record<string, unknown> {
    const values = super.screenValues();
    const group = this.form.get(BOOKS_ADDRESS);
    const applies = values['formvandrynewAuditeeBtnB'] === 'Y' && values['formvandrynewAuditeeBtnIfYB'] === 'N';
    // A name the lists lack is left out together with its separator.
    const text = applies && group ? this.address.composedText(group, 'omit') : undefined;
    return { ...values, [BOOKS_ADDRESS_TEXT]: text ?? null };
  }
}
