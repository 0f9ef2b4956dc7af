import { NgTemplateOutlet } from '@angular/common';
import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatTooltipModule } from '@angular/material/tooltip';
import { TranslatePipe } from '../../localization/translate.pipe';
import { balanceSheet } from '../../models/code-lists';
import { CustomValidators } from '../../models/custom-validators';
import { isSet } from '../../models/schedule-applicability';
import { NBSP2, NBSP3, ReplacePipe, type PlaceholderMap } from '../../pipes/replace.pipe';
import { ApiSettingsService } from '../../services/api-settings.service';
import { SectionHeadingComponent } from '../../shell/section-heading.component';
import { DateComponent } from '../../tables/date.component';
import { ErrorsComponent } from '../../tables/errors.component';
import { FormComponent } from '../../tables/form.component';
import { SectionSaveCycle, vandryCycle } from '../section-save-cycle';

export const OBSERVATION_TABLES = ['formvandrynewReportActChild', 'formvandrynewReportActObservation'] as const;
export type ObservationTable = (typeof OBSERVATION_TABLES)[number];

const ADDRESS_MAX = 400;

/** Fills the membership number to six characters with leading zeros; other values stay as they are. */
export function padMembershipNumber(value: unknown): unknown {
  if (!isSet(value)) return value;
  const text = String(value);
  return text.length < 6 ? text.padStart(6, '0') : value;
}

/** The accountant's report that opens Form Vandry, worded for one accountant ("I") or a firm ("We"). */
@Component({
  selector: 'app-verification-Vandry',
  imports: [ReactiveFormsModule, NgTemplateOutlet, MatButtonModule, MatTooltipModule, TranslatePipe, ReplacePipe, SectionHeadingComponent, DateComponent, ErrorsComponent, FormComponent],
  templateUrl: './verification-vandry.component.html',
  styleUrl: './verification-vandry.component.css',
})
export class VerificationVandryComponent extends SectionSaveCycle {
  protected readonly cycle = vandryCycle('accountantReport', 'merged');
  private readonly settings = inject(ApiSettingsService);

  protected readonly tables = OBSERVATION_TABLES;
  protected readonly balanceSheet = balanceSheet;
  protected readonly addressMax = ADDRESS_MAX;

  readonly refYear: number | string = this.referenceYear();
  readonly now = new Date();
  readonly minDate = new Date(Number(this.refYear), 3, 1);
  private readonly fyEndDate = this.core.getLastFYDate(this.refYear, 'DDMMMYYYY') ?? '';

  replceObj: PlaceholderMap = { $I_We: NBSP2, $FULL_NAME: '', $FY_END_DATE: this.fyEndDate, $MY_OUR: NBSP3, $ME_US: NBSP2 };
  /** The stored draft with the working copy over it, as it filled the form. */
  updatedData: Record<string, unknown> = {};

  override errorMessages = {
    formvandrynewIorWeVal: { required: 'mandatoryDropdown' },
    formvandrynewFullName: { required: 'mandatoryField', maxlength: 'fullName' },
    formvandrynewBalSheet: { required: 'mandatoryDropdown' },
    formvandrynewAccountantName: { required: 'mandatoryField', maxlength: 'fullName' },
    formvandrynewMembNumber: { required: 'membershipNoRequired', pattern: 'membershipNoPattern', minlength: 'membershipNoLength', maxlength: 'membershipNoLength', numberWithoutDecimal: 'membershipNoPattern' },
    formvandrynewFirmRegNumber: { required: 'mandatoryFrn', pattern: 'frnPattern', minlength: 'frnLength', maxlength: 'frnLength' },
    formvandrynewPlace: { required: 'mandatoryField', maxlength: 'shortDescription' },
    formvandrynewInputDate: { required: 'mandatoryField' },
    formvandrynewAddress: { required: 'addressRequired', maxlength: 'mediumDescription', specialChar: 'specialChar' },
  };

  protected override createForm(): FormGroup {
    const text = (): FormControl<string | null> => new FormControl<string | null>(null);
    const form = new FormGroup({
      formvandrynewIorWeVal: new FormControl<string | null>(null, Validators.required),
      formvandrynewIorWeAutoFill: text(),
      formvandrynewFullName: new FormControl<string | null>(null, [Validators.required, Validators.maxLength(250)]),
      formvandrynewMyorOurAutoFill: text(),
      formvandrynewAutoFillA: text(),
      formvandrynewAutoFillB: text(),
      formvandrynewAutoFillC: text(),
      formvandrynewDatePrefill: new FormControl<string | null>(`31-MAR-${this.refYear}`),
      formvandrynewDatePrefill1: new FormControl<string | null>(`31-MAR-${this.refYear}`),
      formvandrynewDate: text(),
      formvandrynewBalSheet: new FormControl<string | null>(null, Validators.required),
      formvandrynewAccountantName: new FormControl<string | null>(null, [Validators.required, Validators.maxLength(250)]),
      formvandrynewMembNumber: new FormControl<string | number | null>(null, [Validators.required, CustomValidators.membershipNumber]),
      formvandrynewFirmRegNumber: new FormControl<string | null>(null, CustomValidators.frn),
      formvandrynewPlace: new FormControl<string | null>(null, [Validators.required, Validators.maxLength(100)]),
      formvandrynewIpAddress: new FormControl<string | null>(this.settings.current.vandryDefaultIpAddress),
      // Until a date is picked the report carries the moment the screen was opened.
      formvandrynewInputDate: new FormControl<string | null>(this.now.toISOString(), Validators.required),
      formvandrynewAddress: new FormControl<string | null>(null, [Validators.required, Validators.maxLength(ADDRESS_MAX), CustomValidators.noSpecialChar]),
    });
    form.controls.formvandrynewIorWeVal.valueChanges.subscribe((choice) => this.applyIorWe(choice));
    return form;
  }

  /** The membership number gets its leading zeros and a failed address lookup the configured address. */
  protected override prepareFill(source: Record<string, unknown>): Record<string, unknown> {
    const merged = { ...source };
    if ('formvandrynewMembNumber' in merged) merged['formvandrynewMembNumber'] = padMembershipNumber(merged['formvandrynewMembNumber']);
    if (merged['formvandrynewIpAddress'] === '0.0.0.0') merged['formvandrynewIpAddress'] = this.settings.current.vandryDefaultIpAddress;
    this.updatedData = merged;
    return merged;
  }

  /** The entity's name becomes the draft's name in the draft list and the auditee's name of item 2. */
  protected override screenValues(): Record<string, unknown> {
    const values = super.screenValues();
    values['formvandrynewAuditeeName'] = values['formvandrynewFullName'];
    return values;
  }

  protected override beforeWrite(values: Record<string, unknown>): Promise<void> {
    return this.files.updateNameInDrafts(String(values['formvandrynewFullName'] ?? ''));
  }

  /** The hidden wording controls and the paragraphs follow the I/We choice. */
  private applyIorWe(choice: string | null): void {
    const we = choice === 'We';
    const i = choice === 'I';
    const possessive = we ? 'our' : i ? 'my' : '';
    const object = we ? 'us' : i ? 'me' : '';
    this.form.patchValue({
      formvandrynewIorWeAutoFill: we ? 'We' : i ? 'I' : null,
      formvandrynewMyorOurAutoFill: possessive,
      formvandrynewAutoFillA: possessive,
      formvandrynewAutoFillB: possessive,
      formvandrynewAutoFillC: object,
      formvandrynewDate: `31-Mar-${this.refYear}`,
    });
    // A new map, so the pure replace pipe fills every paragraph again.
    this.replceObj = { ...this.replceObj, $I_We: we ? 'We' : i ? 'I' : NBSP2, $MY_OUR: possessive, $ME_US: object };
  }

  protected hasRows(table: ObservationTable): boolean {
    const rows = this.working()[table];
    return Array.isArray(rows) && rows.length > 0;
  }

  protected addDetails(table: ObservationTable): void {
    void this.router.navigate(['/', table, 'add'], { queryParams: { temp: true, loc: table, form: 'vandry' } });
  }

  protected remaining(): number {
    const text: unknown = this.form.get('formvandrynewAddress')?.value;
    return ADDRESS_MAX - (typeof text === 'string' ? text.length : 0);
  }

  protected invalid(key: string): boolean {
    const control = this.form.get(key);
    return !!control && control.invalid && control.touched;
  }

  cancel(): void {
    void this.goBack();
  }

  private referenceYear(): number | string {
    const metadata = this.stored().metadata;
    return metadata?.refYear ?? this.core.getProfileFromSession().refYear ?? new Date().getFullYear();
  }
}
