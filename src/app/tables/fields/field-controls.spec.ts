/*
 * Checks the wording of error lines, the conversion of typed numbers and the date field. Pure
 * functions are called directly with tables of cases, while the directive and the date component
 * are mounted in small reactive forms, driven through DOM events or method calls and judged by the
 * control's value. One date test changes the process time zone, which is put back after each test
 * of its group.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { afterEach, describe, expect, it } from 'vitest';
import { DateComponent, readDay, storedDate } from './date.component';
import { errorLines } from './errors.component';
import { NumberDirective, typedNumber } from './number.directive';

describe('ErrorsComponent texts', () => {
  // Returns the control it was given, so a control can be built and touched inside one expression.
  const touched = (control: FormControl) => {
    control.markAsTouched();
    return control;
  };

  it('shows nothing until the field is touched', () => {
    const control = new FormControl('', Validators.required);
    // The control is already invalid here, since validators run on construction; only the touched
    // state differs between the two expectations.
    expect(errorLines(control, undefined, 'en')).toEqual([]);
    expect(errorLines(touched(control), undefined, 'en')).toEqual(['This is a Mandatory Field']);
  });

  // The built-in validators report an object holding the limit, which ends up in the text. The
  // hand-made { maxlength: true } has no limit to show, and checkSystemDate has no fixed text, so
  // it leaves no line.
  it.each([
    [Validators.maxLength(7), '12345678', ['Max length is : 7']],
    [Validators.minLength(3), 'ab', ['Minimum length is : 3']],
    [Validators.min(5), 2, ['Minimum value is : 5']],
    [Validators.max(5), 9, ['Maximum value is : 5']],
    [Validators.pattern(/^\d+$/), 'x', ['Wrong value']],
    [() => ({ maxlength: true }), 'x', ['Max length is : ']],
    [() => ({ ddl: true, checkSystemDate: true }), 'x', ['Wrong value']],
    [() => ({ numberWithoutDecimal: true, atLeastZero: true }), 'x', ['Please enter positive number without decimal ', 'In case of Nil value, please enter Zero']],
  ])('without a map: %#', (validator, value, lines) => {
    expect(errorLines(touched(new FormControl(value, validator)), undefined, 'en')).toEqual(lines);
  });

  it('with a map: texts of the error group in order, placeholders filled, empty lines for unmapped kinds, none for unlisted kinds', () => {
    // The errors are listed out of order on purpose of the check: the lines come as required,
    // pattern, lte. The map has no entry for lte, hence the empty line, and ddl is not among the
    // mapped kinds, hence no line at all.
    const control = touched(new FormControl('x', () => ({ pattern: true, required: true, lte: true, ddl: true })));
    const map = { required: 'mandatoryField', pattern: 'datePattern' };
    expect(errorLines(control, map, 'en', 'Label', { dateConfig: { dateFormat: 'DD-MMM-YYYY' } })).toEqual([
      'This is a Mandatory Field',
      ' Please enter Date in DD-MMM-YYYY Format only',
      '',
    ]);
  });

  it('a PIN the address database could not check is said plainly, with or without a map', () => {
    const control = touched(new FormControl('110001', () => ({ pinLookupFailed: true })));
    const text = 'The PIN code could not be checked against the address database. Please try again.';
    expect(errorLines(control, undefined, 'en')).toEqual([text]);
    // The map entry for pinExists plays no part, as the control carries only pinLookupFailed.
    expect(errorLines(control, { pinExists: 'pinExists' }, 'en')).toEqual([text]);
  });
});

describe('NumberDirective', () => {
  // Text stays text where the number would read differently: 1.50 would show as 1.5 and "12." as
  // 12. Fifteen digits convert and sixteen do not. Blanks become 0, but an empty text stays empty.
  it.each([
    ['007', 7],
    ['1.5', 1.5],
    ['.5', 0.5],
    [' 12', 12],
    ['1e3', 1000],
    ['   ', 0],
    ['0x1F', 31],
    ['-3', -3],
    ['1.50', '1.50'],
    ['2.0', '2.0'],
    ['12.', '12.'],
    ['1234567890123456', '1234567890123456'],
    ['123456789012345', 123456789012345],
    ['1,000', '1,000'],
    ['abc', 'abc'],
    ['', ''],
  ])('%j becomes %j', (text, value) => {
    expect(typedNumber(text)).toBe(value);
  });

  @Component({
    imports: [ReactiveFormsModule, NumberDirective],
    template: `<form [formGroup]="form"><input id="on" number formControlName="on" /><input id="off" [number]="false" formControlName="off" /></form>`,
  })
  class Host {
    /**
     * Typed unknown because the same control may receive a number or a text.
     */
    readonly form = new FormGroup({ on: new FormControl<unknown>(null), off: new FormControl<unknown>(null) });
  }

  it('puts numbers into the control and shows their own text, unless switched off', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    // Setting value from code fires no event, so the input event is sent by hand. The element is
    // returned to let the caller read the text shown afterwards.
    const type = (id: string, text: string) => {
      const input = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>(`#${id}`);
      if (!input) throw new Error(id);
      input.value = text;
      input.dispatchEvent(new Event('input'));
      return input;
    };
    // The text shown must follow the stored value: 007 is stored as 7 and redrawn as "7", while
    // 1.50 stays as typed in both places.
    expect(type('on', '007').value).toBe('7');
    expect(fixture.componentInstance.form.value.on).toBe(7);
    expect(type('on', '1.50').value).toBe('1.50');
    expect(fixture.componentInstance.form.value.on).toBe('1.50');
    type('off', '007');
    expect(fixture.componentInstance.form.value.off).toBe('007');
  });
});

// The runner's own environment: the time zone of the Date functions follows TZ as soon as it is set.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

describe('DateComponent', () => {
  // Read once while the group is being set up, before any test can change it.
  const zone = env['TZ'];
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was unset has to be deleted.
    if (zone === undefined) delete env['TZ'];
    else env['TZ'] = zone;
  });

  @Component({
    imports: [ReactiveFormsModule, DateComponent],
    template: `<form [formGroup]="form"><app-date formControlName="day" dateFormat="DD-MMM-YYYY" [maxDate]="max" [minDate]="min" /></form>`,
  })
  class Host {
    readonly form = new FormGroup({ day: new FormControl<string | null>('2023-03-31') });
    /**
     * The upper limit falls at noon, yet a date cut back to it is stored as 2023-12-31, because
     * the stored form drops the time.
     */
    max: Date | undefined = new Date(2023, 11, 31, 12);
    min: Date | undefined = new Date(2020, 0, 1);
  }

  function mount() {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // The first child of the host is the form and the first child of the form is the date
    // component; changing the template's nesting breaks this path.
    const date = fixture.debugElement.children[0]?.children[0]?.componentInstance as DateComponent;
    const input = root.querySelector<HTMLInputElement>('input.date-input');
    if (!input) throw new Error('no field');
    return { fixture, date, input, control: fixture.componentInstance.form.controls.day };
  }

  it('stores the local calendar day of a picked date in Asia/Kolkata', () => {
    env['TZ'] = 'Asia/Kolkata';
    const picked = new Date(2023, 2, 31);
    // Local midnight in Kolkata is 18:30 UTC of the day before, so cutting the ISO text gives 30
    // March. The stored form reads the local parts and keeps the 31st.
    expect(picked.toISOString().slice(0, 10)).toBe('2023-03-30');
    expect(storedDate(picked)).toBe('2023-03-31');
    const { date, control, fixture, input } = mount();
    fixture.detectChanges();
    expect(input.value).toBe('31-Mar-2023');
    date.onChange(new Date(2023, 1, 28));
    expect(control.value).toBe('2023-02-28');
    expect(readDay('2023-03-31', 'DD-MMM-YYYY')?.getDate()).toBe(31);
  });

  it('keeps a picked date within its limits and empties the field when cleared', () => {
    const { date, control } = mount();
    // Months count from zero, so this is 1 June 2024, past the upper limit; the 2019 date below
    // falls under the lower one.
    date.onChange(new Date(2024, 5, 1));
    expect(control.value).toBe('2023-12-31');
    date.onChange(new Date(2019, 5, 1));
    expect(control.value).toBe('2020-01-01');
    date.onChange(null);
    expect(control.value).toBeNull();
  });

  it('blocks typing but lets Tab move the focus on, and marks the field touched when left', () => {
    const { input, control, fixture } = mount();
    const press = (key: string) => {
      // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
      // false for every key.
      const event = new KeyboardEvent('keydown', { key, cancelable: true });
      input.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(press('1')).toBe(true);
    expect(press('Backspace')).toBe(true);
    expect(press('Tab')).toBe(false);
    // Leaving the field reads its text back and applies it again, so "31-Mar-2023" has to survive
    // the round trip as the same stored day.
    input.dispatchEvent(new Event('blur'));
    fixture.detectChanges();
    expect(control.touched).toBe(true);
    expect(control.value).toBe('2023-03-31');
  });

  it('follows the disabled state and shows a date and time as its day', () => {
    const { control, fixture, input } = mount();
    control.disable();
    fixture.detectChanges();
    expect(input.disabled).toBe(true);
    // The ISO text is in UTC, but it is read as a moment and shown by its local parts, so the
    // result is 6 May in whatever zone the test runs.
    control.setValue(new Date(2023, 4, 6, 15, 30).toISOString());
    fixture.detectChanges();
    expect(input.value).toBe('06-May-2023');
  });

  // The DD-MMM-YYYY format reads both the stored and the shown form; DD/MM/YYYY finds no slash in
  // a stored date and gives up. 30 February would roll over into March, which the comparison of
  // the parts rejects.
  it.each([
    ['2023-03-31', 'DD-MMM-YYYY', '2023-03-31'],
    ['31-Mar-2023', 'DD-MMM-YYYY', '2023-03-31'],
    ['31/03/2023', 'DD/MM/YYYY', '2023-03-31'],
    ['2023-03-31', 'DD/MM/YYYY', undefined],
    ['2023-02-30', 'YYYY-MM-DD', undefined],
    ['rubbish', 'DD-MMM-YYYY', undefined],
  ] as const)('reads %j in %s as %j', (text, format, day) => {
    const read = readDay(text, format);
    expect(read ? storedDate(read) : undefined).toBe(day);
  });
});
