/*
 * Words the validation errors of one form control and draws them, one element per line. The
 * wording is done by a plain function, which uses the field's message map when there is one and
 * fixed English texts otherwise. The component calls that function from its template at each
 * check, passing its inputs and the language last emitted by the data service. While a pointer
 * press is held it hands back the lines of the previous draw instead.
 */
import { Component, DestroyRef, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { AbstractControl, ValidationErrors } from '@angular/forms';
import { translate } from '../../localization/translate';
import { PIN_LOOKUP_FAILED } from '../../models/custom-validators';
import { PIN_LOOKUP_FAILED_TEXT, type ErrorMessageKeys } from '../../models/validator-message-keys';
import type { ColumnDefinition } from '../../forms/table-definition';
import { DataService } from '../../services/data.service';
import { PointerPressService } from './pointer-press.service';

/** Error kinds worded by the message map of a field, in the order their lines show. */
export const MAPPED_ERROR_KINDS: readonly string[] = [
  'required', 'pattern', 'maxlength', 'minlength', 'min', 'twoDecimal', 'max', 'numberWithoutDecimal', 'numberWithDecimal',
  'atLeastZero', 'numberWithTwoDecimal', 'validAttachment', 'maxFileSize', 'nonZero', 'checkAY', 'yearConsecutive', 'lte',
  'equl', 'lessThenEqul', 'numberNegativeWithoutDecimal', 'dateRangeSmall', 'dateRangeLarge', 'dateRangeMinMax',
  'specialChar', 'alphaNumeric', 'pinExists',
];

/**
 * Reads one member of an error's value as text: { maxlength: { requiredLength: 7 } } gives "7",
 * while { maxlength: true } gives an empty text, so the message ends after its colon.
 */
const detail = (errors: ValidationErrors, kind: string, member: string): string => {
  const value: unknown = errors[kind];
  // The type test must come before "in", which throws on a primitive such as true; the truth test
  // keeps out null, whose typeof is also "object".
  return value && typeof value === 'object' && member in value ? String((value as Record<string, unknown>)[member]) : '';
};

/** Fixed English texts of the common kinds, for fields given no message map. */
const FIXED_TEXTS: readonly (readonly [string, (errors: ValidationErrors) => string])[] = [
  ['required', () => 'This is a Mandatory Field'],
  ['pattern', () => 'Wrong value'],
  ['ddl', () => 'Wrong value'],
  ['date', () => 'Invalid date'],
  ['maxlength', (e) => `Max length is : ${detail(e, 'maxlength', 'requiredLength')}`],
  ['minlength', (e) => `Minimum length is : ${detail(e, 'minlength', 'requiredLength')}`],
  ['min', (e) => `Minimum value is : ${detail(e, 'min', 'min')}`],
  ['max', (e) => `Maximum value is : ${detail(e, 'max', 'max')}`],
  ['numberWithoutDecimal', () => 'Please enter positive number without decimal '],
  ['numberWithDecimal', () => 'Please enter number with decimal'],
  ['atLeastZero', () => 'In case of Nil value, please enter Zero'],
  ['numberWithTwoDecimal', () => 'Please enter a number with 2 decimal places '],
];

/** The error texts of one field, once it is invalid and touched. */
export function errorLines(
  control: AbstractControl | null | undefined,
  map: ErrorMessageKeys | null | undefined,
  language: string,
  label?: string | null,
  column?: Pick<ColumnDefinition, 'dateConfig'> | null,
): string[] {
  // The last test matters for a group: it can be invalid through a child while its own errors are
  // null.
  if (!control || !control.invalid || !control.touched || !control.errors) return [];
  const errors = control.errors;
  // A kind counts by the presence of its key, whatever value it holds.
  const has = (kind: string): boolean => Object.prototype.hasOwnProperty.call(errors, kind);
  // A PIN that could not be checked is no fault of the user's; it is always said plainly.
  const lookupFailed = has(PIN_LOOKUP_FAILED) ? [PIN_LOOKUP_FAILED_TEXT] : [];
  // Lines follow the order of the fixed list, not that of the errors object; a kind missing from
  // the list adds no line.
  if (!map) return [...FIXED_TEXTS.filter(([kind]) => has(kind)).map(([, text]) => text(errors)), ...lookupFailed];
  // A listed kind without a map entry still yields an empty line, whereas "ddl" and "date", absent
  // from this list, yield none once a map is given.
  return [...MAPPED_ERROR_KINDS.filter(has).map((kind) => {
    const key = Object.prototype.hasOwnProperty.call(map, kind) ? map[kind] : undefined;
    let text = (key && translate(key, language, 'error')) || '';
    // A string pattern replaces one occurrence per call, so two calls fill up to two placeholders.
    if (kind === 'required') text = text.replace('$ddlName', label ?? '').replace('$ddlName', label ?? '');
    if (kind === 'pattern') text = text.replace('$dateFormat', column?.dateConfig?.dateFormat ?? '');
    return text;
  }), ...lookupFailed];
}

/**
 * Lines are tracked by index because texts may repeat, for example two empty ones.
 */
@Component({
  selector: 'errors',
  template: `
    @for (line of lines(); track $index) {
      <div class="field-error">{{ line }}</div>
    }
  `,
  styles: `
    .field-error {
      color: var(--app-error, #b00020);
      font-size: 0.85em;
      min-height: 1em;
    }
  `,
})
export class ErrorsComponent {
  readonly form = input<AbstractControl | null | undefined>();
  /**
   * Looked up from the form with get(), so a dotted path such as "address.pin" reaches a nested
   * control.
   */
  readonly controlName = input<string>('');
  readonly errors = input<ErrorMessageKeys | null | undefined>();
  readonly label = input<string | null | undefined>();
  readonly config = input<Pick<ColumnDefinition, 'dateConfig'> | null | undefined>();

  private language = 'en';
  private readonly press = inject(PointerPressService);
  /** The lines last drawn: a pointer press in progress keeps them, so the layout holds still under it. */
  private shown: string[] = [];

  constructor() {
    inject(DataService)
      .currentLanguage$.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((language) => (this.language = language));
  }

  // Read at every check: the control's state changes without any input changing.
  protected lines(): string[] {
    // New errors appear at the first check after the hold ends. A component first drawn during a
    // press shows no lines until then.
    if (!this.press.held()) this.shown = errorLines(this.form()?.get(this.controlName()), this.errors(), this.language, this.label(), this.config());
    return this.shown;
  }
}
