import { Component, inject } from '@angular/core';
import { ReactiveFormsModule, Validators, type FormGroup } from '@angular/forms';
import { typesOfTheAuditee } from '../../models/code-lists';
import { DbService } from '../../services/db.service';
import { SectionHeadingComponent } from '../../tables/section-heading.component';
import { SectionMessageComponent } from '../section-message.component';
import { FieldComponent } from '../../tables/fields/field.component';
import { field, fieldKinds, variant, type FieldSpec } from '../../forms/field-kinds';
import type { Values } from '../cycle/fill-merge';
import { SectionFieldComponent } from '../section-field.component';
import { SectionButtonsComponent } from '../section-buttons.component';
import { sectionHost, SectionSaveCycle, queltCycle, type SectionScreen } from '../section-save-cycle';
import { OtherAddress, currentAddressShape, filled } from './other-address';
import { QUELT_SCREENS } from '../../forms/quelt-screens';

export const OTHER_ADDRESS = 'formqueltnewAddress';
const ASSESSMENT_YEAR = 'formqueltnewAssessmentYear';
const PREVIOUS_YEAR = 'formqueltnewPreviousYear';

/** The old text of a previous year, "01-APR-2022 to 31-MAR-2023": its first year follows the second hyphen. */
const PERIOD_TEXT = /^\d{1,2}-[A-Za-z]{3}-(\d{4})(?:\s|$)/;
/** A year as a number or as four digits, alone or at the start of "2023-24". */
const YEAR_START = /^(\d{4})/;

const yearOf = (value: unknown, shape: RegExp): number | undefined => {
  if (typeof value === 'number') return value;
  const match = typeof value === 'string' ? shape.exec(value.trim()) : null;
  return match ? Number(match[1]) : undefined;
};

/** The number a stored or shown assessment year stands for ("2023-24" and 2023 give 2023). */
export function assessmentYearNumber(value: unknown): number | undefined {
  return yearOf(value, YEAR_START);
}

/** The number a stored or shown previous year stands for (its old period text, a number or four digits). */
export function previousYearNumber(value: unknown): number | undefined {
  return yearOf(value, PERIOD_TEXT) ?? yearOf(value, /^(\d{4})$/);
}

export function assessmentYearText(year: number): string {
  return `${year}-${String((year + 1) % 100).padStart(2, '0')}`;
}

export function previousYearText(year: number): string {
  return `01-APR-${year} to 31-MAR-${year + 1}`;
}

function basicScreen(now: Date): SectionScreen {
  const k = fieldKinds(now);
  const shown = (key: string): FieldSpec => field(key, variant(k.freeText, { validators: [], disabled: true }), { errorMessages: {} });
  return {
    section: 'BasicDetails',
    fields: [
      field('formqueltnewPan', variant(k.pan('any'), { validators: [Validators.required, ...k.pan('any').validators] })),
      field('formqueltnewauditeeName', k.name()),
      shown(ASSESSMENT_YEAR),
      shown(PREVIOUS_YEAR),
      field('formqueltnewauditeeAddress', k.addressText),
      field('formqueltnewAuditeeDropdown', k.choice(typesOfTheAuditee)),
      field('formqueltnewAuditeeOthers', k.requiredShortText),
      field('formqueltnewLegalRadio', k.yesNo, { messages: { required: 'mandatoryRadio' } }),
    ],
    gates: [{ answer: 'formqueltnewAuditeeDropdown', dependents: ['formqueltnewAuditeeOthers'], opensOn: 'O' }],
  };
}

/**
 * Items 1 to 8: the auditee's identity (PAN, name, years, registered and other address) and its legal
 * nature. It edits the stored draft alone: Save stores its values with the years as numbers, the names
 * of the Indian address codes, and the name and PAN copied where the report keeps them too.
 */
@Component({
  selector: 'app-basic-details-and-legal-nature',
  imports: [ReactiveFormsModule, SectionMessageComponent, SectionHeadingComponent, SectionFieldComponent, SectionButtonsComponent, FieldComponent],
  templateUrl: './basic-details-and-legal-nature.component.html',
  styleUrl: './basic-details-and-legal-nature.component.css',
  providers: [sectionHost(() => BasicDetailsAndLegalNatureComponent)],
})
export class BasicDetailsAndLegalNatureComponent extends SectionSaveCycle {
  protected readonly cycle = queltCycle(QUELT_SCREENS.basicDetails, 'stored', { save: [{ write: 'stored', merge: 'values' }], parking: 'none' });
  protected override readonly screen = basicScreen(new Date());

  protected readonly address = new OtherAddress(inject(DbService), this.core);
  protected readonly addressKey = OTHER_ADDRESS;

  protected override createForm(): FormGroup {
    const form = super.createForm();
    form.addControl(OTHER_ADDRESS, this.address.group);
    return form;
  }

  /**
   * Stored values of an older shape are read in the current one (each only while it has the old shape),
   * and the years are shown as texts.
   */
  protected override prepareFill(source: Values): Values {
    const values: Values = { ...source };
    if (OTHER_ADDRESS in values) values[OTHER_ADDRESS] = currentAddressShape(values[OTHER_ADDRESS]);
    const assessment = assessmentYearNumber(values[ASSESSMENT_YEAR]);
    if (assessment !== undefined) values[ASSESSMENT_YEAR] = assessmentYearText(assessment);
    const previous = previousYearNumber(values[PREVIOUS_YEAR]);
    if (previous !== undefined) values[PREVIOUS_YEAR] = previousYearText(previous);
    return values;
  }

  /** Years as numbers, the names beside the codes, the auditee's name and PAN where the report keeps them too. */
  protected override screenValues(): Values {
    const values = super.screenValues();
    const group = values[OTHER_ADDRESS];
    return {
      ...values,
      // A wholly empty other address is not stored at all.
      [OTHER_ADDRESS]: group && typeof group === 'object' && Object.values(group).some(filled) ? this.address.stored(group as Values) : null,
      [ASSESSMENT_YEAR]: assessmentYearNumber(values[ASSESSMENT_YEAR]) ?? values[ASSESSMENT_YEAR],
      [PREVIOUS_YEAR]: previousYearNumber(values[PREVIOUS_YEAR]) ?? values[PREVIOUS_YEAR],
      formqueltnewverName: values['formqueltnewauditeeName'],
      userPan: values['formqueltnewPan'],
    };
  }

  /** The auditee's name becomes the draft's name in the draft list. */
  protected override beforeWrite(values: Values): Promise<void> {
    return this.files.updateNameInDrafts(String(values['formqueltnewauditeeName'] ?? ''));
  }

  protected memberPath(key: string): string {
    return `${OTHER_ADDRESS}.${key}`;
  }
}
