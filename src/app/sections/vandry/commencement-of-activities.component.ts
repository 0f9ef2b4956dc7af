import { Component, forwardRef } from '@angular/core';
import { ReactiveFormsModule, Validators } from '@angular/forms';
import { SectionHeadingComponent } from '../../shell/section-heading.component';
import { field, fieldKinds, variant } from '../../tables/field-kinds';
import { SectionFieldComponent } from '../section-field.component';
import { SectionButtonsComponent } from '../section-fields.component';
import { SECTION_HOST, SectionSaveCycle, vandryCycle, type SectionScreen } from '../section-save-cycle';
import { VANDRY_SCREENS } from './vandry-screens';

/** Item 11 is worded in the section of the place of books. */
const PLACE_SECTION = 'detailsOfPlace';
const PLACE_KEYS = ['formvandrynewAuditeeBtnB', 'formvandrynewAuditeeBtnIfYB', 'formvandrynewPlaceDetails', 'formvandrynewCommenceActAddress11a', 'formvandrynewDate11b', 'formvandrynewDate11bc'];

function commencementScreen(now: Date): SectionScreen {
  const k = fieldKinds(now);
  const yesNo = variant(k.yesNo, { errorMessages: { required: 'mandatoryRadio' } });
  const messages = { required: 'mandatoryDate', pattern: 'datePattern' };
  return {
    section: 'CommencementOfActivities',
    labelSections: Object.fromEntries(PLACE_KEYS.map((key) => [key, PLACE_SECTION])),
    fields: [
      field('formvandrynewAuditeeBtn', yesNo),
      field('formvandrynewAuditeeBtnIfY', variant(k.date, { validators: [Validators.required, k.datePattern], errorMessages: messages })),
      field('formvandrynewAuditeeBtnA', yesNo),
      field('formvandrynewAuditeeBtnIfYA', variant(k.date, { validators: [Validators.required], errorMessages: { required: 'mandatoryDate' } }), { noMandatoryMark: true }),
      field('formvandrynewAuditeeBtnB', yesNo),
      field('formvandrynewAuditeeBtnIfYB', yesNo),
      field('formvandrynewDate11b', variant(k.date, { errorMessages: messages })),
      field('formvandrynewDate11bc', variant(k.date, { errorMessages: messages })),
    ],
    gates: [
      { answer: 'formvandrynewAuditeeBtnIfYB', dependents: ['formvandrynewDate11b', 'formvandrynewDate11bc'], opensOn: 'N' },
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
  imports: [ReactiveFormsModule, SectionHeadingComponent, SectionFieldComponent, SectionButtonsComponent],
  templateUrl: './commencement-of-activities.component.html',
  styleUrl: './commencement-of-activities.component.css',
  providers: [{ provide: SECTION_HOST, useExisting: forwardRef(() => CommencementOfActivitiesComponent) }],
})
export class CommencementOfActivitiesComponent extends SectionSaveCycle {
  protected readonly cycle = vandryCycle(VANDRY_SCREENS.commencementOfActivities, 'stored', { scrollToFragment: true });
  /** The latest day the four date controls offer: the moment the screen was created. */
  readonly maxDateOfCommencement = new Date();
  protected override readonly screen = commencementScreen(this.maxDateOfCommencement);
}
