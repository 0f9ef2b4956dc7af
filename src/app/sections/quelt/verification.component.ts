import { NgTemplateOutlet } from '@angular/common';
import { Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormArray, FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { take } from 'rxjs';
import { TranslatePipe } from '../../localization/translate.pipe';
import { ImportExportOption } from '../../models/draft.model';
import { Patterns } from '../../models/patterns';
import { isEmptyValue } from '../../models/value-reading';
import { ReplacePipe } from '../../pipes/replace.pipe';
import { ApiService, type EntityProfileData } from '../../services/api.service';
import { SectionHeadingComponent } from '../../tables/section-heading.component';
import { SectionMessageComponent } from '../section-message.component';
import { storedDate } from '../../tables/fields/date.component';
import { FieldComponent } from '../../tables/fields/field.component';
import { field, fieldKinds, hiddenField, textKind, variant, type FieldSpec } from '../../forms/field-kinds';
import type { Values } from '../cycle/fill-merge';
import { SectionFieldComponent } from '../section-field.component';
import { SectionButtonsComponent } from '../section-buttons.component';
import type { ReportWording } from '../report-wording';
import { sectionHost, queltCycle, type SectionScreen } from '../section-save-cycle';
import { IOR_WE, reportDateField, VerificationScreen } from '../verification-screen';
import { QUELT_SCREENS } from '../../forms/quelt-screens';
import { scheduleRows } from '../../models/schedule-rows';

/** The two lists of observations or qualifications, under the fourth and the sixth paragraph. */
export const OBSERVATION_LISTS = ['formqueltnewtextbook', 'formqueltnewtextbook1'] as const;
export type ObservationList = (typeof OBSERVATION_LISTS)[number];

export const OBSERVATION_KEY = 'formqueltnewObserOrQual';

/** The stored membership number carries this in front of its six digits. */
export const MEMBERSHIP_PREFIX = 'ARCA';

const MEMBERSHIP = 'formqueltnewMemberShipNum';

/** The members that follow the I/We answer: the possessive and the object pronoun, each stored in several keys. */
const POSSESSIVE_KEYS = ['formqueltnewautofillmyour', 'formqueltnewautofillmyour1', 'formqueltnewautofillmyour2', 'formqueltnewautofillmyour3'] as const;
const OBJECT_KEYS = ['formqueltnewmeus', 'formqueltnewmeusautofill'] as const;

/** The six digits as the field shows them: the first "ARCA" of the stored text taken out. */
export function membershipShown(stored: unknown): unknown {
  return typeof stored === 'string' ? stored.replace(MEMBERSHIP_PREFIX, '') : stored;
}

/** One observation entry as its text box edits it. */
function observationEntry(text: unknown = null): FormGroup {
  return new FormGroup({ [OBSERVATION_KEY]: new FormControl<unknown>(text, [Validators.maxLength(2000)]) });
}

/** The accountant's particulars and the report's wording members; the lists are built beside them. */
function reportScreen(refYear: number | string, now: Date, fyEnd: string): SectionScreen {
  const k = fieldKinds(now);
  const hidden = hiddenField;
  return {
    section: 'Verification',
    fields: [
      field('formqueltnewIorWe', k.choice(IOR_WE)),
      hidden('formqueltnewautofilldropdown'),
      ...OBJECT_KEYS.map((key) => hidden(key)),
      ...POSSESSIVE_KEYS.map((key) => hidden(key)),
      hidden('formqueltnewverDate'),
      hidden('formqueltnewbalsheeDate', fyEnd),
      hidden('formqueltnewincomeDate', fyEnd),
      field('formqueltnewverName', k.name()),
      field('formqueltnewCaName', k.name()),
      // Exactly six digits: the pattern and the length checks each have their own message.
      field(MEMBERSHIP, variant(k.membershipNumber, { validators: [Validators.required, Validators.pattern(Patterns.membershipNumber), Validators.minLength(6), Validators.maxLength(6)] })),
      field('formqueltnewFirmnum', k.frn),
      hidden('formqueltnewIpAddr', '0.0.0.0'),
      field('formqueltnewPlace', k.requiredShortText),
      field('formqueltnewCAFirmAddress', k.addressText),
      reportDateField('formqueltnewDate', k, refYear, now, storedDate(now)),
    ],
    // The membership number is stored behind its prefix; the fund's name is also the auditee's name.
    derived: (values) => ({
      ...(!isEmptyValue(values[MEMBERSHIP]) ? { [MEMBERSHIP]: `${MEMBERSHIP_PREFIX}${String(values[MEMBERSHIP])}` } : {}),
      formqueltnewauditeeName: values['formqueltnewverName'],
    }),
  };
}

/**
 * The accountant's report that opens Form Quelt, worded for one accountant ("I") or a firm ("We"), with
 * the two lists of observations and the accountant's particulars. It edits the stored draft alone: Save
 * stores its values, nothing is parked.
 */
@Component({
  selector: 'app-verification',
  imports: [ReactiveFormsModule, NgTemplateOutlet, TranslatePipe, ReplacePipe, SectionMessageComponent, SectionHeadingComponent, SectionFieldComponent, SectionButtonsComponent, FieldComponent],
  templateUrl: './verification.component.html',
  styleUrls: ['../verification.css', './verification.component.css'],
  providers: [sectionHost(() => VerificationComponent)],
})
export class VerificationComponent extends VerificationScreen {
  protected readonly cycle = queltCycle(QUELT_SCREENS.verification, 'stored', { save: [{ write: 'stored', merge: 'values' }], parking: 'none' });
  private readonly api = inject(ApiService);

  protected readonly lists = OBSERVATION_LISTS;
  /** The text box of every observation entry. */
  protected readonly entryField: FieldSpec = field(OBSERVATION_KEY, textKind(2000, { type: 'largeTextarea', counter: true }), { label: 'formqueltnewtextbook', errorMessages: {} });

  protected readonly keys = { iorWe: 'formqueltnewIorWe', entityName: 'formqueltnewverName', membership: MEMBERSHIP };
  protected readonly blankSubject = '';
  private readonly fyEndStored = this.core.getLastFYDate(this.refYear, 'YYYYMMDD') ?? '';
  protected override readonly screen = reportScreen(this.refYear, new Date(), this.fyEndStored);

  protected override createForm(): FormGroup {
    const form = super.createForm();
    for (const list of OBSERVATION_LISTS) form.addControl(list, new FormArray([observationEntry()]));
    return form;
  }

  /** The profile's pre-fill comes first, so every value the stored draft holds wins over it. */
  protected override load(): void {
    if (this.core.getProfileFromSession().importExportOption === ImportExportOption.DownloadPreFilledForm) this.getEntityData();
    super.load();
  }

  /**
   * Each list gets as many entries as the stored one has rows (at least one); the membership number
   * shows its digits.
   */
  protected override prepareFill(source: Values): Values {
    const prepared: Values = { ...source };
    for (const list of OBSERVATION_LISTS) {
      const entries = this.entries(list);
      if (Array.isArray(source[list])) {
        const rows = scheduleRows(source[list]);
        prepared[list] = rows;
        while (entries.length < Math.max(rows.length, 1)) entries.push(observationEntry());
      }
    }
    return super.prepareFill(prepared);
  }

  protected shownMembership(stored: unknown): unknown {
    return membershipShown(stored);
  }

  /** The entity profile of a pre-filled draft, where the stored draft holds nothing of its own. */
  getEntityData(): void {
    this.api
      .getEntity()
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((profile) => {
        if (!profile.allOk) return;
        this.replceObj = { ...this.replceObj, $FULL_NAME: profile.data.entityFirstName };
        this.prefill(profile.data);
      });
  }

  private prefill(entity: EntityProfileData): void {
    const stored = this.stored();
    const values: Values = {
      formqueltnewverName: entity.entityFirstName,
      formqueltnewverDate: this.fyEndStored,
      formqueltnewCaName: entity.formqueltnewEntityCAName,
      [MEMBERSHIP]: membershipShown(entity.formqueltnewEntityCAMemNo),
      formqueltnewIpAddr: entity.formqueltnewEntitySourceIP,
    };
    // Whenever the answer comes, a value of the stored draft is never overwritten.
    for (const [key, value] of Object.entries(values)) if (isEmptyValue(stored[key])) this.form.get(key)?.setValue(value);
  }

  protected entries(list: ObservationList): FormArray {
    const entries = this.form.get(list);
    if (!(entries instanceof FormArray)) throw new Error(`No list "${list}"`);
    return entries;
  }

  /** "Add Another": an empty entry at the end of the list. */
  addEntry(list: ObservationList): void {
    this.entries(list).push(observationEntry());
  }

  /** "Delete": a list keeps at least one entry. */
  removeEntry(list: ObservationList, index: number): void {
    const entries = this.entries(list);
    if (entries.length > 1) entries.removeAt(index);
  }

  protected entryPath(list: ObservationList, index: number): string {
    return `${list}.${index}.${OBSERVATION_KEY}`;
  }

  protected letter(index: number): string {
    return `(${(this.core.numToAlphabet(index + 1) ?? '').toLowerCase()})`;
  }

  /** The wording members follow the I/We answer. */
  protected wordingMembers(choice: unknown, { possessive, object }: ReportWording): Values {
    const values: Values = { formqueltnewautofilldropdown: choice, formqueltnewverDate: this.fyEndStored };
    for (const key of POSSESSIVE_KEYS) values[key] = possessive;
    for (const key of OBJECT_KEYS) values[key] = object;
    return values;
  }
}
