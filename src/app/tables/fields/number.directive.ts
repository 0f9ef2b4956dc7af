import { Directive, ElementRef, booleanAttribute, forwardRef, inject, input } from '@angular/core';
import { NG_VALUE_ACCESSOR, type ControlValueAccessor } from '@angular/forms';

/**
 * What a typed text becomes: a number when it is shorter than 16 characters, reads as a number and
 * does not end in "." or, after a decimal point, in a 0 (those are still being typed); else the text.
 */
export function typedNumber(text: string): string | number {
  if (text === '') return text;
  const point = text.indexOf('.');
  if (point >= 0 && text.slice(point + 1).endsWith('0')) return text;
  if (text.length >= 16 || text.endsWith('.')) return text;
  // Number() reads exactly the forms a field may hold: signs, fractions, exponents, Infinity,
  // 0x/0o/0b prefixes and blanks around them.
  const value = Number(text);
  return Number.isNaN(value) ? text : value;
}

/**
 * The number behaviour of a text field: while the user types, numeric text goes into the form control
 * as a number and the field shows the number's own text. It takes the field's place as value accessor,
 * so the control never sees the raw text first.
 */
@Directive({
  selector: 'input[number]',
  host: { '(input)': 'onInput()', '(blur)': 'onTouched()' },
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => NumberDirective), multi: true }],
})
export class NumberDirective implements ControlValueAccessor {
  readonly number = input(true, { transform: booleanAttribute });

  private readonly element: HTMLInputElement = inject<ElementRef<HTMLInputElement>>(ElementRef).nativeElement;
  private onChange: (value: unknown) => void = () => undefined;
  protected onTouched: () => void = () => undefined;

  onInput(): void {
    const field = this.element;
    const text = field.value;
    if (!this.number()) {
      this.onChange(text);
      return;
    }
    const value = typedNumber(text);
    if (typeof value === 'number') {
      const caret = field.selectionStart ?? text.length;
      const shown = String(value);
      if (shown !== text) {
        field.value = shown;
        const at = Math.min(caret, shown.length);
        field.setSelectionRange(at, at);
      }
    }
    this.onChange(value);
  }

  writeValue(value: unknown): void {
    this.element.value = value === null || value === undefined ? '' : String(value);
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.element.disabled = disabled;
  }
}
