import { NgTemplateOutlet } from '@angular/common';
import { Component, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '../../localization/translate.pipe';
import { balanceSheet } from '../../models/code-lists';
import { isEmptyValue } from '../../models/value-reading';
import { NBSP2, ReplacePipe } from '../../pipes/replace.pipe';
import { ApiSettingsService } from '../../services/api-settings.service';
import { SectionHeadingComponent } from '../../tables/section-heading.component';
import { field, fieldKinds, hiddenField } from '../../forms/field-kinds';
import { FormComponent } from '../../tables/form.component';
import { SectionFieldComponent } from '../section-field.component';
import { SectionButtonsComponent } from '../section-buttons.component';
import type { Values } from '../cycle/fill-merge';
import type { ReportWording } from '../report-wording';
import { sectionHost, vandryCycle, type SectionScreen } from '../section-save-cycle';
import { IOR_WE, reportDateField, VerificationScreen } from '../verification-screen';
import { VANDRY_SCREENS } from '../../forms/vandry-screens';

export const OBSERVATION_TABLES = ['formvandrynewReportActChild', 'formvandrynewReportActObservation'] as const;
export type ObservationTable = (typeof OBSERVATION_TABLES)[number];

/** Fills the membership number to six characters with leading zeros; other values stay as they are. */
export function padMembershipNumber(value: unknown): unknown {
  if (isEmptyValue(value)) return value;
  const text = String(value);
  return text.length < 6 ? text.padStart(6, '0') : value;
}

/** The report's fields; the hidden ones carry the wording that follows the I/We choice. */
function reportScreen(refYear: number | string, now: Date, defaultIp: string): SectionScreen {
  const k = fieldKinds(now);
  const hidden = hiddenField;
  const prefill = `31-MAR-${refYear}`;
  return {
    section: 'Verification',
    fields: [
      field('formvandrynewIorWeVal', k.choice(IOR_WE)),
      hidden('formvandrynewIorWeAutoFill'),
      field('formvandrynewFullName', k.name()),
      hidden('formvandrynewMyorOurAutoFill'),
      hidden('formvandrynewAutoFillA'),
      hidden('formvandrynewAutoFillB'),
      hidden('formvandrynewAutoFillC'),
      hidden('formvandrynewDatePrefill', prefill),
      hidden('formvandrynewDatePrefill1', prefill),
      hidden('formvandrynewDate'),
      field('formvandrynewBalSheet', k.choice(balanceSheet)),
      field('formvandrynewAccountantName', k.name()),
      field('formvandrynewMembNumber', k.membershipNumber),
      field('formvandrynewFirmRegNumber', k.frn, { tooltip: 'In case FRN is less than 8 characters, please prefix Zero' }),
      field('formvandrynewPlace', k.requiredShortText),
      hidden('formvandrynewIpAddress', defaultIp),
      // Until a date is picked the report carries the moment the screen was opened.
      reportDateField('formvandrynewInputDate', k, refYear, now, now.toISOString(), { showTodayButton: false }),
      field('formvandrynewAddress', k.address),
    ],
    // The entity's name becomes the auditee's name of item 2.
    derived: (values) => ({ formvandrynewAuditeeName: values['formvandrynewFullName'] }),
  };
}

/** The accountant's report that opens Form Vandry, worded for one accountant ("I") or a firm ("We"). */
@Component({
  selector: 'app-verification-Vandry',
  imports: [ReactiveFormsModule, NgTemplateOutlet, TranslatePipe, ReplacePipe, SectionHeadingComponent, SectionFieldComponent, SectionButtonsComponent, FormComponent],
  templateUrl: './verification-vandry.component.html',
  styleUrls: ['../verification.css', './verification-vandry.component.css'],
  providers: [sectionHost(() => VerificationVandryComponent)],
})
export class VerificationVandryComponent extends VerificationScreen {
  protected readonly cycle = vandryCycle(VANDRY_SCREENS.verification, 'merged');
  private readonly settings = inject(ApiSettingsService);

  protected readonly tables = OBSERVATION_TABLES;

  protected readonly keys = { iorWe: 'formvandrynewIorWeVal', entityName: 'formvandrynewFullName', membership: 'formvandrynewMembNumber' };
  protected readonly blankSubject = NBSP2;
  protected override readonly screen = reportScreen(this.refYear, new Date(), this.settings.current.vandryDefaultIpAddress);

  /** The stored draft with the working copy over it, as it filled the form. */
  updatedData: Record<string, unknown> = {};

  /** The membership number gets its leading zeros and a failed address lookup the configured address. */
  protected override prepareFill(source: Values): Values {
    const merged = { ...super.prepareFill(source) };
    if (merged['formvandrynewIpAddress'] === '0.0.0.0') merged['formvandrynewIpAddress'] = this.settings.current.vandryDefaultIpAddress;
    this.updatedData = merged;
    return merged;
  }

  protected shownMembership(stored: unknown): unknown {
    return padMembershipNumber(stored);
  }

  /** The hidden wording controls follow the I/We choice. */
  protected wordingMembers(_choice: unknown, { subject, possessive, object }: ReportWording): Values {
    return {
      formvandrynewIorWeAutoFill: subject || null,
      formvandrynewMyorOurAutoFill: possessive,
      formvandrynewAutoFillA: possessive,
      formvandrynewAutoFillB: possessive,
      formvandrynewAutoFillC: object,
      formvandrynewDate: `31-Mar-${this.refYear}`,
    };
  }

  protected hasRows(table: ObservationTable): boolean {
    return this.data.working.rows(table).length > 0;
  }

  protected addDetails(table: ObservationTable): void {
    void this.router.navigate(['/', table, 'add'], { queryParams: { temp: true, loc: table, form: 'vandry' } });
  }
}
