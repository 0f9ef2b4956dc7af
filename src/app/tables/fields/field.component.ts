import { Component, DestroyRef, computed, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule, Validators, type AbstractControl } from '@angular/forms';
import { translate } from '../../localization/translate';
import { totalText } from '../../pipes/total-text';
import type { ColumnDefinition, ListEntry } from '../../forms/table-definition';
import { DataService } from '../../services/data.service';
import { DateComponent } from './date.component';
import { ErrorsComponent } from './errors.component';
import { NumberDirective } from './number.directive';
import { InfoTipComponent } from './info-tip.component';

const titleCased = new Map<string, string>();

/** Each run of letters and digits with a capital first: "INDIA" shows as "India". */
export function titleCase(text: string): string {
  // Option texts are drawn at every change detection (the country list alone holds some 250 names).
  let cased = titleCased.get(text);
  if (cased === undefined) {
    cased = text.replace(/[A-Za-z0-9]+/g, (word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase());
    if (titleCased.size >= 5000) titleCased.clear();
    titleCased.set(text, cased);
  }
  return cased;
}

/** The element id of a control path: a group member is "group-member". */
export function fieldId(path: string): string {
  return path.split('.').join('-');
}

/** What a dropdown of the column offers: the editor's own list when the column has one. */
export function fieldOptions(column: ColumnDefinition): readonly ListEntry[] {
  const ddl = column.dropdownConfig?.ddl;
  return ddl?.onlyFormList ?? ddl?.list ?? [];
}

/**
 * A field as every form draws it: label with counter, "*" while the control is required, tooltip, the
 * control of the column's kind, postfix, remaining characters and the error lines of its message map.
 * `inline` fields stand inside a sentence: their label is there for assistive technology only.
 * `line` fields put the question at the left and the control with its errors at the right; a field
 * with `hideLabel` shows no caption of its own (a question beside it stands for it). A column of type
 * `total` is a computed amount shown in bold, never an input.
 */
@Component({
  selector: 'app-field',
  imports: [ReactiveFormsModule, DateComponent, ErrorsComponent, NumberDirective, InfoTipComponent],
  templateUrl: './field.component.html',
  styleUrl: './field.component.css',
  host: {
    class: 'app-field',
    '[class.full]': "column().class === 'col-12'",
    '[class.inline]': 'inline()',
    '[class.line]': 'line()',
    '[class.strong]': 'strong()',
    '[class.total]': "column().type === 'total'",
    '[class.switch-field]': "column().type === 'switch'",
  },
})
export class FieldComponent {
  /** The form the path starts from. */
  readonly form = input.required<AbstractControl>();
  readonly column = input.required<ColumnDefinition>();
  /** Path of the control in the form: the column key, or "group.member". */
  readonly path = input<string>();
  /** The label text, already looked up by the host. */
  readonly label = input<string>('');
  /** Counter shown before the label ("(3)"); none when empty. */
  readonly counter = input<string>('');
  /** Section screens show amounts with the rupee sign. */
  readonly amountSign = input(false);
  /** A section's amounts are right-aligned, with or without the sign. */
  readonly sectionAmount = input(false);
  readonly inline = input(false);
  readonly line = input(false);
  readonly hideLabel = input(false);
  /** The question in bold (the question of a total). */
  readonly strong = input(false);
  /** Rows of a text area. */
  readonly rows = input<number | undefined>();

  protected language = 'en';

  protected readonly controlPath = computed(() => this.path() ?? this.column().key);
  protected readonly id = computed(() => fieldId(this.controlPath()));

  constructor() {
    inject(DataService)
      .currentLanguage$.pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((language) => (this.language = language));
  }

  protected control(): FormControl {
    const control = this.form().get(this.controlPath());
    if (!(control instanceof FormControl)) throw new Error(`No control "${this.controlPath()}" for its field`);
    return control;
  }

  protected required(): boolean {
    return !this.column().noMandatoryMark && this.control().hasValidator(Validators.required);
  }

  protected invalid(): boolean {
    const control = this.control();
    return control.invalid && control.touched;
  }

  /** An amount of a section: right-aligned. */
  protected isAmount(): boolean {
    const column = this.column();
    return this.sectionAmount() && column.dataType === 'number' && !column.notAmount;
  }

  /** An amount of a section shown with "₹" in front. */
  protected showsSign(): boolean {
    return this.amountSign() && this.isAmount();
  }

  protected options(): readonly ListEntry[] {
    return fieldOptions(this.column());
  }

  protected optionText(entry: ListEntry): string {
    const config = this.column().dropdownConfig;
    const name = config?.titleCase ? titleCase(entry.name) : entry.name;
    return config?.ddl?.showValue ? `${entry.value} - ${name}` : name;
  }

  protected radioText(entry: ListEntry): string {
    const ddl = this.column().dropdownConfig?.ddl;
    if (ddl?.namesAreLabels) return translate(entry.name, this.language, 'common') ?? entry.name;
    const name = titleCase(entry.name);
    return ddl?.showValue ? `${entry.value} - ${name}` : name;
  }

  protected totalText(): string {
    return totalText(this.control().value);
  }

  protected remaining(): number {
    const value: unknown = this.control().value;
    const length = value === null || value === undefined ? 0 : String(value).length;
    return (this.column().maxCharLength ?? 0) - length;
  }
}
