import { Directive } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Validators } from '@angular/forms';
import { field, variant, type FieldKinds, type FieldSpec } from '../forms/field-kinds';
import type { DateConfig, ListEntry } from '../forms/table-definition';
import { NBSP2, NBSP3, type PlaceholderMap } from '../pipes/replace.pipe';
import type { Values } from './cycle/fill-merge';
import { reportWording, type ReportWording } from './report-wording';
import { SectionSaveCycle } from './section-save-cycle';

export const IOR_WE: readonly ListEntry[] = [
  { name: 'I', value: 'I' },
  { name: 'We', value: 'We' },
];

/** The date of the report, alike in both forms: required, from 1 April of the reference year to now, never cleared. */
export function reportDateField(key: string, k: FieldKinds, refYear: number | string, now: Date, initial: unknown, more: Pick<DateConfig, 'showTodayButton'> = {}): FieldSpec {
  return field(key, variant(k.date, { validators: [Validators.required] }), {
    label: 'Date',
    tooltip: 'Please fill date of audit report',
    errorMessages: { required: 'mandatoryField' },
    dateConfig: { dateFormat: 'DD-MMM-YYYY', minDate: new Date(Number(refYear), 3, 1), maxDate: now, hideClearButton: true, ...more },
    initial,
  });
}

/** The keys a form gives the members that the accountant's report of both forms handles alike. */
export interface VerificationKeys {
  /** The I/We answer. */
  readonly iorWe: string;
  /** The entity's name, which becomes the draft's name in the draft list. */
  readonly entityName: string;
  readonly membership: string;
}

/**
 * The accountant's report that opens either form: its paragraphs worded for one accountant ("I") or a
 * firm ("We"), the membership number as its field shows it, and the entity's name in the draft list.
 */
@Directive()
export abstract class VerificationScreen extends SectionSaveCycle {
  protected abstract readonly keys: VerificationKeys;

  readonly refYear: number | string = this.referenceYear();
  protected readonly fyEndDate = this.core.getLastFYDate(this.refYear, 'DDMMMYYYY') ?? '';

  replceObj: PlaceholderMap = { $I_We: NBSP2, $FULL_NAME: '', $FY_END_DATE: this.fyEndDate, $MY_OUR: NBSP3, $ME_US: NBSP2 };

  /** The form's own members that follow the I/We answer. */
  protected abstract wordingMembers(choice: unknown, wording: ReportWording): Values;
  /** The membership number as its field shows the stored one. */
  protected abstract shownMembership(stored: unknown): unknown;
  /** What the paragraphs show for "I"/"We" before an answer. */
  protected abstract readonly blankSubject: string;

  protected override registerRules(): void {
    this.form.controls[this.keys.iorWe]?.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((choice: unknown) => this.applyIorWe(choice));
  }

  protected override prepareFill(source: Values): Values {
    const key = this.keys.membership;
    return key in source ? { ...source, [key]: this.shownMembership(source[key]) } : source;
  }

  protected override beforeWrite(values: Values): Promise<void> {
    return this.files.updateNameInDrafts(String(values[this.keys.entityName] ?? ''));
  }

  /** The wording members and the paragraphs follow the I/We answer. */
  private applyIorWe(choice: unknown): void {
    const wording = reportWording(choice);
    this.form.patchValue(this.wordingMembers(choice, wording));
    // A new map, so the pure replace pipe fills every paragraph again.
    this.replceObj = { ...this.replceObj, $I_We: wording.subject || this.blankSubject, $MY_OUR: wording.possessive, $ME_US: wording.object };
  }
}
