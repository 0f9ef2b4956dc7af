import { Component, Injectable, effect, inject, input, output } from '@angular/core';
import { NgControl, type ControlValueAccessor } from '@angular/forms';
import { DateAdapter, MAT_DATE_FORMATS, MAT_DATE_LOCALE, NativeDateAdapter, type MatDateFormats } from '@angular/material/core';
import { MatDatepickerModule } from '@angular/material/datepicker';

export type DisplayFormat = 'DD-MMM-YYYY' | 'DD/MM/YYYY' | 'YYYY-MM-DD';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad2 = (n: number): string => String(n).padStart(2, '0');

/** A calendar day in local time, or undefined when the parts name no such day. */
function localDay(year: number, month: number, day: number): Date | undefined {
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/** The stored form of a date: its local calendar day as "YYYY-MM-DD", whatever the time zone. */
export function storedDate(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

export function formatDay(date: Date, format: DisplayFormat): string {
  switch (format) {
    case 'DD-MMM-YYYY':
      return `${pad2(date.getDate())}-${MONTHS[date.getMonth()]}-${date.getFullYear()}`;
    case 'DD/MM/YYYY':
      return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()}`;
    default:
      return storedDate(date);
  }
}

/** Reads a value the form hands the control, by display format; undefined when it is no date. */
export function readDay(value: unknown, format: DisplayFormat): Date | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  const parts = (separator: string) => text.split(separator);
  switch (format) {
    case 'DD-MMM-YYYY': {
      const stored = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
      if (stored) return localDay(Number(stored[1]), Number(stored[2]), Number(stored[3]));
      const shown = /^(\d{1,2})-([A-Za-z]{3})-(\d{4})$/.exec(text);
      if (shown) {
        const month = MONTHS.findIndex((m) => m.toLowerCase() === (shown[2] ?? '').toLowerCase());
        return month < 0 ? undefined : localDay(Number(shown[3]), month + 1, Number(shown[1]));
      }
      // A date and time (a stored moment) shows as its local day.
      if (/^\d{4}-\d{2}-\d{2}T/.test(text)) {
        const moment = new Date(text);
        return Number.isNaN(moment.getTime()) ? undefined : moment;
      }
      return undefined;
    }
    case 'YYYY-MM-DD': {
      const [y, m, d, ...rest] = parts('-');
      return rest.length === 0 && d !== undefined ? localDay(Number(y), Number(m), Number(d)) : undefined;
    }
    case 'DD/MM/YYYY': {
      const [d, m, y, ...rest] = parts('/');
      return rest.length === 0 && y !== undefined ? localDay(Number(y), Number(m), Number(d)) : undefined;
    }
  }
}

const INPUT_FORMAT = 'app-date-input';

/** Native dates with the field text in the control's own display format. */
@Injectable()
export class DayDateAdapter extends NativeDateAdapter {
  displayFormat: DisplayFormat = 'DD/MM/YYYY';

  override format(date: Date, displayFormat: object | string): string {
    return displayFormat === INPUT_FORMAT ? formatDay(date, this.displayFormat) : super.format(date, displayFormat);
  }

  override parse(value: unknown): Date | null {
    return readDay(value, this.displayFormat) ?? null;
  }
}

const FORMATS: MatDateFormats = {
  parse: { dateInput: INPUT_FORMAT },
  display: {
    dateInput: INPUT_FORMAT,
    monthYearLabel: { year: 'numeric', month: 'short' },
    dateA11yLabel: { year: 'numeric', month: 'long', day: 'numeric' },
    monthYearA11yLabel: { year: 'numeric', month: 'long' },
  },
};

const toMoment = (value: Date | string | null | undefined): Date | undefined => {
  if (!value) return undefined;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
};

/**
 * The date field: a calendar picker that refuses typed input, keeps the date within its limits and
 * gives the form the stored date text of the local calendar day.
 */
@Component({
  selector: 'app-date',
  imports: [MatDatepickerModule],
  providers: [
    { provide: DateAdapter, useClass: DayDateAdapter },
    { provide: MAT_DATE_FORMATS, useValue: FORMATS },
    { provide: MAT_DATE_LOCALE, useValue: 'en-GB' },
  ],
  template: `
    <div class="date-field">
      <input
        type="text"
        class="form-control date-input"
        autocomplete="off"
        [class.is-invalid]="invalid()"
        [matDatepicker]="picker"
        [value]="date ?? null"
        [min]="min()"
        [max]="max()"
        [disabled]="disabled"
        [placeholder]="dateFormat()"
        (dateChange)="onChange($event.value ?? null)"
        (keydown)="onKeydown($event)"
        (paste)="$event.preventDefault()"
        (drop)="$event.preventDefault()"
        (cut)="$event.preventDefault()"
        (click)="disabled || picker.open()"
        (blur)="onBlur($event)"
      />
      <mat-datepicker #picker />
      @if (!hideClearButton() && !disabled) {
        <button type="button" class="date-action" aria-label="Clear date" (click)="onChange(null)">&times;</button>
      }
      @if (!showTodayButton() && !disabled) {
        <button type="button" class="date-action" (click)="onChange(today())">Today</button>
      }
    </div>
  `,
  styles: `
    .date-field {
      display: flex;
      align-items: center;
      gap: 0.25rem;
    }
    .date-input {
      cursor: pointer;
      flex: 1;
    }
    .date-action {
      border: none;
      background: none;
      cursor: pointer;
      padding: 0 0.3rem;
    }
  `,
})
export class DateComponent implements ControlValueAccessor {
  readonly dateFormat = input<DisplayFormat>('DD/MM/YYYY');
  readonly maxDate = input<Date | string | null | undefined>();
  readonly minDate = input<Date | string | null | undefined>();
  readonly hideClearButton = input(false);
  readonly showTodayButton = input(true);
  /** Accepted for callers that pass them; the bound form field is found through the form directive. */
  readonly form = input<unknown>();
  readonly label = input<string>();
  readonly placeholder = input<string>();
  readonly valueChanged = output<Date | undefined>();

  private readonly adapter = inject(DateAdapter) as DayDateAdapter;
  private readonly ngControl = inject(NgControl, { self: true, optional: true });

  date: Date | undefined;
  disabled = false;
  private writeToForm: ((value: string | null) => void) | undefined;
  private markTouched: () => void = () => undefined;
  private reporting = false;

  constructor() {
    if (this.ngControl) this.ngControl.valueAccessor = this;
    effect(() => (this.adapter.displayFormat = this.dateFormat()));
  }

  protected min(): Date | null {
    return toMoment(this.minDate()) ?? null;
  }

  protected max(): Date | null {
    return toMoment(this.maxDate()) ?? null;
  }

  protected today(): Date {
    return new Date();
  }

  protected invalid(): boolean {
    const control = this.ngControl?.control;
    return !!control && control.invalid && control.touched;
  }

  getDateObj(value: unknown): Date | undefined {
    this.adapter.displayFormat = this.dateFormat();
    return readDay(value, this.dateFormat());
  }

  /** Applies a date from the calendar or from the field: limited, reported, stored as its local day. */
  onChange(value: Date | null | undefined): void {
    if (!value) {
      this.date = undefined;
      this.writeToForm?.(null);
      this.valueChanged.emit(undefined);
      return;
    }
    let date = value;
    const max = this.max();
    const min = this.min();
    if (max && date.getTime() > max.getTime()) date = new Date(max.getTime());
    else if (min && date.getTime() < min.getTime()) date = new Date(min.getTime());
    this.date = date;
    this.valueChanged.emit(date);
    this.writeToForm?.(storedDate(date));
  }

  protected onKeydown(event: KeyboardEvent): void {
    // Dates come from the calendar only; Tab still moves the focus on.
    if (event.key !== 'Tab') event.preventDefault();
  }

  protected onBlur(event: FocusEvent): void {
    this.markTouched();
    this.onChange(this.getDateObj((event.target as HTMLInputElement).value) ?? null);
  }

  writeValue(value: unknown): void {
    this.adapter.displayFormat = this.dateFormat();
    this.date = this.getDateObj(value);
    // Like the calendar it stands for, the control reports a value handed to it once bound; never
    // from within such a report, so rules that write the field cannot loop.
    if (this.writeToForm && !this.reporting) {
      this.reporting = true;
      try {
        this.onChange(this.date ?? null);
      } finally {
        this.reporting = false;
      }
    }
  }

  registerOnChange(fn: (value: string | null) => void): void {
    this.writeToForm = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.markTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled = disabled;
  }
}
