/*
 * Exercises the validators on real Angular controls and groups, in four parts: checks of one
 * value, the list check, checks across members of a group, and the asynchronous PIN lookup. The
 * group checks write their error keys onto the member controls, so those tests look at which keys
 * appear, which disappear and which of a member's own errors survive. Date-dependent tests replace
 * the system clock and must restore it, because the PIN tests wait on real timers.
 */
import { FormControl, FormGroup, ValidationErrors, ValidatorFn } from '@angular/forms';
import { NEVER, Observable, firstValueFrom, isObservable, of, throwError } from 'rxjs';
import { countries } from './countries';
import { CustomValidators, PIN_LOOKUP_FAILED } from './custom-validators';
import { PinCodeLookup } from './pin-code-lookup';
import { validatorMessageKeys } from './validator-message-keys';
import { POLL } from '../testing/poll';

/**
 * Names the members that are validators themselves. Factories such as ddl or lte need arguments
 * first and do not belong here, since the table below passes CustomValidators[check] straight to
 * run.
 */
type ControlCheck =
  | 'numberWithoutDecimal'
  | 'amount'
  | 'noSpecialChar'
  | 'numberNegativeWithoutDecimal'
  | 'nonZero'
  | 'numberWithTwoDecimal'
  | 'atLeastZero'
  | 'frn'
  | 'checkAY'
  | 'checkYearConsecutive'
  | 'checkSystemDateLessThenToActualVal'
  | 'pincode'
  | 'zipcode'
  | 'membershipNumber';

/**
 * Calls the validator directly on a bare control and joins the error keys with commas. An expected
 * single key therefore also proves that no second key was reported, and null means the value
 * passed.
 */
function run(check: ValidatorFn, value: unknown): string | null {
  const errors = check(new FormControl(value));
  return errors ? Object.keys(errors).join(',') : null;
}

describe('CustomValidators control checks', () => {
  beforeEach(() => {
    // A fixed local clock: 15 June 2024, late in the evening.
    vi.useFakeTimers();
    // Months count from zero, so 5 is June. The late hour matters in zones behind UTC by an hour
    // or more, where the UTC date is already 16 June; a check using UTC days would accept the
    // wrong day there.
    vi.setSystemTime(new Date(2024, 5, 15, 23, 30));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each row gives the check, the value and the expected key. Many values appear both as text and
  // as number, because a control may hold either. Blank values mostly pass, but atLeastZero
  // rejects the empty text while accepting null. The year and date rows depend on the fixed clock:
  // 2024-25 passes and 2025-26 reports max, and a Date at 23:59 on 15 June passes although the
  // clock shows 23:30, since whole days are compared.
  const cases: [ControlCheck, unknown, string | null][] = [
    ['numberWithoutDecimal', '123', null],
    ['numberWithoutDecimal', 123, null],
    ['numberWithoutDecimal', '12.5', 'numberWithoutDecimal'],
    ['numberWithoutDecimal', '-1', 'numberWithoutDecimal'],
    ['numberWithoutDecimal', ' 1', 'numberWithoutDecimal'],
    ['numberWithoutDecimal', '', null],
    ['numberWithoutDecimal', null, null],

    ['amount', '99999999999999', null],
    ['amount', 99999999999999, null],
    ['amount', '999999999999999', 'numberWithoutDecimal'],
    ['amount', 1e15, 'numberWithoutDecimal'],
    ['amount', '12.5', 'numberWithoutDecimal'],
    ['amount', 12.5, 'numberWithoutDecimal'],
    ['amount', 0, null],
    ['amount', '00000000000000', null],
    ['amount', 'abc', 'numberWithoutDecimal'],

    ['noSpecialChar', 'a "quoted" word', 'specialChar'],
    ['noSpecialChar', 'a=b', 'specialChar'],
    ['noSpecialChar', '<b>', 'specialChar'],
    ['noSpecialChar', 'Flat 12, Road 3/4 & Sons', null],

    ['numberNegativeWithoutDecimal', '-12', null],
    ['numberNegativeWithoutDecimal', '1-2', null],
    ['numberNegativeWithoutDecimal', -12, null],
    ['numberNegativeWithoutDecimal', '1.5', 'numberNegativeWithoutDecimal'],

    ['nonZero', '0', 'nonZero'],
    ['nonZero', '00', 'nonZero'],
    ['nonZero', '0.0', 'nonZero'],
    ['nonZero', 0, 'nonZero'],
    ['nonZero', '', null],
    ['nonZero', null, null],
    ['nonZero', undefined, null],
    ['nonZero', '5', null],
    ['nonZero', 'abc', null],

    ['numberWithTwoDecimal', '12.34', null],
    ['numberWithTwoDecimal', '.5', null],
    ['numberWithTwoDecimal', 12.5, null],
    ['numberWithTwoDecimal', '5.', 'twoDecimal'],
    ['numberWithTwoDecimal', '12.345', 'twoDecimal'],
    ['numberWithTwoDecimal', '-1', 'numberWithTwoDecimal'],
    ['numberWithTwoDecimal', '1,000', 'numberWithTwoDecimal'],

    ['atLeastZero', '', 'atLeastZero'],
    ['atLeastZero', null, null],
    ['atLeastZero', undefined, null],
    ['atLeastZero', '0', null],
    ['atLeastZero', 0, null],

    ['frn', 'AB12CD34', null],
    ['frn', '12345678', null],
    ['frn', '00000000', 'pattern'],
    ['frn', 'AB12 D34', 'pattern'],
    ['frn', 'AB12-D34', 'pattern'],
    ['frn', 'AB12.D3', 'pattern'],
    ['frn', '1234567', 'minlength'],
    ['frn', '123456789', 'maxlength'],
    ['frn', 1234567, 'minlength'],

    ['checkAY', '2023-24', null],
    ['checkAY', '2023-2024', 'checkAY'],
    ['checkAY', '23-24', 'checkAY'],
    ['checkAY', '', null],

    ['checkYearConsecutive', '2022-23', null],
    ['checkYearConsecutive', '1999-00', null],
    ['checkYearConsecutive', '2024-25', null],
    ['checkYearConsecutive', '2022-24', 'yearConsecutive'],
    ['checkYearConsecutive', '1998-99', 'min'],
    ['checkYearConsecutive', '2025-26', 'max'],
    ['checkYearConsecutive', '2022-2023', null],
    ['checkYearConsecutive', 'abcd-ef', null],
    ['checkYearConsecutive', '', null],

    ['checkSystemDateLessThenToActualVal', '2024-06-15', null],
    ['checkSystemDateLessThenToActualVal', '2024-06-14', null],
    ['checkSystemDateLessThenToActualVal', '2024-06-16', 'checkSystemDate'],
    ['checkSystemDateLessThenToActualVal', '2025-01-01', 'checkSystemDate'],
    ['checkSystemDateLessThenToActualVal', new Date(2024, 5, 15, 23, 59), null],
    ['checkSystemDateLessThenToActualVal', new Date(2024, 5, 16, 0, 0), 'checkSystemDate'],
    ['checkSystemDateLessThenToActualVal', '16-06-2024', null],
    ['checkSystemDateLessThenToActualVal', '', null],

    ['pincode', '110001', null],
    ['pincode', 110001, null],
    ['pincode', '11000', 'minlength'],
    ['pincode', '1100011', 'maxlength'],
    ['pincode', '11000a', 'numberWithoutDecimal'],

    ['zipcode', 'SW1A1AA', null],
    ['zipcode', 'SW1A 1AA', 'alphaNumeric'],
    ['zipcode', 'ABCDEFGHIJ123456', 'maxlength'],
    ['zipcode', 'ABCDEFGHIJ12345', null],

    ['membershipNumber', '012345', null],
    ['membershipNumber', 123456, null],
    ['membershipNumber', '000000', 'pattern'],
    ['membershipNumber', '12345', 'pattern'],
    ['membershipNumber', '1234567', 'pattern'],
    ['membershipNumber', '12345a', 'pattern'],
    ['membershipNumber', 0, null],
  ];

  it.each(cases)('%s on %j reports %s', (check, value, expected) => {
    expect(run(CustomValidators[check], value)).toBe(expected);
  });

  // Angular removes a validator by reference, so the member must be the same function at each
  // access. A getter or factory returning a new function would leave the first one attached.
  it('shares the argument-free checks, so a screen can remove exactly what it added', () => {
    const control = new FormControl('0');
    control.addValidators(CustomValidators.nonZero);
    // Adding or removing a validator does not rerun validation by itself; without this call the
    // control would keep its earlier status.
    control.updateValueAndValidity();
    expect(control.hasError('nonZero')).toBe(true);
    control.removeValidators(CustomValidators.nonZero);
    control.updateValueAndValidity();
    expect(control.valid).toBe(true);
  });
});

describe('CustomValidators.ddl', () => {
  // The country codes are numbers while a control may hold text, so "91" and " 91" both match the
  // number 91. Blank values pass and 999 is not in the list.
  const config = { ddl: { list: countries } };
  it.each([
    ['91', null],
    [91, null],
    [' 91', null],
    [999, 'ddl'],
    ['999', 'ddl'],
    ['', null],
    [null, null],
  ])('on the country list, %j reports %s', (value, expected) => {
    expect(run(CustomValidators.ddl(config), value)).toBe(expected);
  });

  // A number still matches a text code, as 1 matches "1", but two texts are not converted: "01"
  // and "1" are equal as numbers and yet differ here.
  it('matches two texts only when identical', () => {
    const check = CustomValidators.ddl({ ddl: { list: [{ name: 'One', value: '1' }] } });
    expect(run(check, '1')).toBeNull();
    expect(run(check, 1)).toBeNull();
    expect(run(check, '01')).toBe('ddl');
  });

  it('reads the list afresh at every check', () => {
    const live: { ddl: { list: { name: string; value: number }[] } } = { ddl: { list: [{ name: 'A', value: 1 }] } };
    const check = CustomValidators.ddl(live);
    expect(run(check, 2)).toBe('ddl');
    // The whole array is replaced, not edited, so the validator has to keep the configuration
    // object and read its list at each check. Holding on to the first array would still reject 2.
    live.ddl.list = [{ name: 'B', value: 2 }];
    expect(run(check, 2)).toBeNull();
  });

  // The list may also stand directly in the configuration, without the ddl level, and hold bare
  // values instead of entries. Letter case counts.
  it('accepts a plain list of values', () => {
    const check = CustomValidators.ddl({ list: ['Y', 'N'] });
    expect(run(check, 'Y')).toBeNull();
    expect(run(check, 'y')).toBe('ddl');
  });
});

describe('CustomValidators group checks', () => {
  // The keys are sorted, so expected lists must be written in alphabetical order. A control
  // without errors gives an empty list.
  function errorsOf(group: FormGroup, key: string): string[] {
    return Object.keys(group.get(key)?.errors ?? {}).sort();
  }

  describe('lte', () => {
    // Both members carry a check of their own so that its key can meet the group's key on one
    // control. Angular validates a group on construction, so the errors can be read at once.
    function build(a: unknown, b: unknown): FormGroup {
      return new FormGroup(
        {
          a: new FormControl(a, CustomValidators.numberWithoutDecimal),
          b: new FormControl(b, CustomValidators.numberWithoutDecimal),
        },
        { validators: CustomValidators.lte('a', 'b') },
      );
    }

    // The value of b must not exceed a, and the key goes on b. Values are compared as numbers:
    // "02" against "1" is 2 > 1 and fails. A blank or zero a switches the check off, so 0 with 150
    // passes, and so does "00" with "150".
    it.each([
      [100, 150, ['lte']],
      [150, 100, []],
      [100, 100, []],
      ['', 150, []],
      [100, '', []],
      [0, 150, []],
      ['100', '150', ['lte']],
      // A zero held as text (a stored or imported row) is zero however it is written.
      ['0', 150, []],
      ['00', '150', []],
      ['000', 150, []],
      [null, 150, []],
      ['0', '0', []],
      ['1', '02', ['lte']],
    ])('a = %j, b = %j: b carries %j', (a, b, expected) => {
      const group = build(a, b);
      expect(errorsOf(group, 'b')).toEqual(expected);
      expect(errorsOf(group, 'a')).toEqual([]);
    });

    // Setting a does not rerun the validators of b, so the group check itself has to take its key
    // off b. The group is valid again only once that has happened.
    it('clears its key when a grows', () => {
      const group = build(100, 150);
      group.get('a')?.setValue(200);
      expect(group.get('b')?.valid).toBe(true);
      expect(group.valid).toBe(true);
    });

    // 12.5 exceeds 10 and is not a whole number, so b carries two keys. Raising a to 20 settles
    // just the comparison; clearing all errors of b at that point would hide its format error.
    it('keeps the member\'s own error beside its key and after clearing it', () => {
      const group = build(10, '12.5');
      expect(errorsOf(group, 'b')).toEqual(['lte', 'numberWithoutDecimal']);
      group.get('a')?.setValue(20);
      expect(errorsOf(group, 'b')).toEqual(['numberWithoutDecimal']);
      expect(group.valid).toBe(false);
    });

    // Here b validates itself first, which drops its old errors, and then the group check runs and
    // must not put the key back.
    it('is taken off when b changes to a smaller value', () => {
      const group = build(100, 150);
      group.get('b')?.setValue(50);
      expect(errorsOf(group, 'b')).toEqual([]);
    });
  });

  describe('equl', () => {
    // The sum of a and b is compared with total. A mismatch marks both addends, while total stays
    // unmarked.
    function build(a: unknown, b: unknown, total: unknown): FormGroup {
      return new FormGroup(
        {
          a: new FormControl(a, CustomValidators.numberWithoutDecimal),
          b: new FormControl(b, CustomValidators.numberWithoutDecimal),
          total: new FormControl(total),
        },
        { validators: CustomValidators.equl('a', 'b', 'total') },
      );
    }

    // With both addends filled, a blank total counts as a mismatch, whereas a null addend lets the
    // check pass, as 60 and null against 90 shows. The last row needs tolerance or rounding: 0.1 +
    // 0.2 gives 0.30000000000000004 in floating point, not 0.3.
    it.each([
      [60, 40, 100, false],
      ['60', '40', 100, false],
      [60, 40, '100', false],
      [60, 40, 90, true],
      [60, 40, null, true],
      [null, null, 100, false],
      [null, null, null, false],
      [60, null, 90, false],
      ['', '', 0, false],
      ['', 100, 100, false],
      [0.1, 0.2, 0.3, false],
    ])('a = %j, b = %j, total = %j: equl %s', (a, b, total, fails) => {
      const group = build(a, b, total);
      const expected = fails ? ['equl'] : [];
      // The addends can also carry their own numberWithoutDecimal, so just the sum key is
      // compared. The total has no check of its own and its whole list must be empty.
      expect(errorsOf(group, 'a').filter((key) => key === 'equl')).toEqual(expected);
      expect(errorsOf(group, 'b').filter((key) => key === 'equl')).toEqual(expected);
      expect(errorsOf(group, 'total')).toEqual([]);
    });

    // 60.5 + 40 is 100.5, so a total of 90 marks both addends and 100.5 clears the mark. The
    // format error on a has to outlast both steps and keeps the group invalid.
    it('keeps a member\'s own error while the sum is wrong and after it is right', () => {
      const group = build('60.5', 40, 90);
      expect(errorsOf(group, 'a')).toEqual(['equl', 'numberWithoutDecimal']);
      expect(errorsOf(group, 'b')).toEqual(['equl']);
      group.get('total')?.setValue(100.5);
      expect(errorsOf(group, 'a')).toEqual(['numberWithoutDecimal']);
      expect(errorsOf(group, 'b')).toEqual([]);
      expect(group.valid).toBe(false);
    });
  });

  describe('dateRange and dateRangeWithMinMaxDate', () => {
    // A report year 2023-24: rows must lie from 1 April 2022 to 31 March 2024.
    function build(from: string | null, to: string | null): FormGroup {
      // Two group checks write to the same two controls, so neither may clear the other's key. One
      // limit is a Date and the other an ISO text, which covers both accepted kinds.
      return new FormGroup(
        {
          from: new FormControl(from, CustomValidators.checkSystemDateLessThenToActualVal),
          to: new FormControl(to),
        },
        {
          validators: [
            CustomValidators.dateRange('from', 'to'),
            CustomValidators.dateRangeWithMinMaxDate('from', 'to', new Date(2022, 3, 1), '2024-03-31'),
          ],
        },
      );
    }

    // Both limits are inclusive and equal dates are in order. The two checks add up: from
    // 2024-04-01 to 2023-05-01 is out of order, and its start also lies past the upper limit, so
    // from carries two keys and to one. With one date missing the order is not judged, but the
    // other date is still held against the limits.
    it.each([
      ['2023-05-01', '2023-06-01', [], []],
      ['2023-06-01', '2023-06-01', [], []],
      ['2023-06-01', '2023-05-01', ['dateRangeLarge'], ['dateRangeSmall']],
      ['2022-04-01', '2024-03-31', [], []],
      ['2022-03-31', '2023-05-01', ['dateRangeMinMax'], []],
      ['2024-04-01', '2023-05-01', ['dateRangeLarge', 'dateRangeMinMax'], ['dateRangeSmall']],
      ['2024-04-01', '2022-03-01', ['dateRangeLarge', 'dateRangeMinMax'], ['dateRangeMinMax', 'dateRangeSmall']],
      ['2023-06-01', null, [], []],
      [null, '2025-01-01', [], ['dateRangeMinMax']],
    ])('from %s, to %s', (from, to, fromErrors, toErrors) => {
      const group = build(from, to);
      expect(errorsOf(group, 'from')).toEqual(fromErrors);
      expect(errorsOf(group, 'to')).toEqual(toErrors);
    });

    it('putting the dates in order removes only the range keys', () => {
      const group = build('2024-04-01', '2023-05-01');
      // The order is now right, yet both dates lie after 31 March 2024, so the limit key stays on
      // from and appears on to.
      group.get('to')?.setValue('2024-05-01');
      expect(errorsOf(group, 'from')).toEqual(['dateRangeMinMax']);
      expect(errorsOf(group, 'to')).toEqual(['dateRangeMinMax']);
      // Setting the group updates both members before the group checks run, so the mix of one new
      // and one old date is not judged.
      group.setValue({ from: '2023-04-01', to: '2023-05-01' });
      expect(group.valid).toBe(true);
    });

    it('keeps the member\'s own error when the range becomes right', () => {
      vi.useFakeTimers();
      // On this clock 10 January 2023 is today, which makes the from date a future one and gives
      // it an error of its own. Changing to does not revalidate from, so that error survives only
      // if the range check leaves it in place.
      vi.setSystemTime(new Date(2023, 0, 10, 12));
      try {
        const group = build('2023-06-01', '2023-05-01');
        expect(errorsOf(group, 'from')).toEqual(['checkSystemDate', 'dateRangeLarge']);
        group.get('to')?.setValue('2023-07-01');
        expect(errorsOf(group, 'from')).toEqual(['checkSystemDate']);
        expect(group.valid).toBe(false);
      } finally {
        // This block has no afterEach for the clock, so the restore sits in finally and runs even
        // when an expectation fails.
        vi.useRealTimers();
      }
    });

    // An unreadable or null limit counts as no limit, so even dates far apart pass instead of
    // being measured against an invalid date.
    it('never fails against a limit that is not a date', () => {
      const group = new FormGroup(
        { from: new FormControl('1900-01-01'), to: new FormControl('2900-01-01') },
        { validators: CustomValidators.dateRangeWithMinMaxDate('from', 'to', 'soon', null) },
      );
      expect(group.valid).toBe(true);
    });
  });
});

describe('CustomValidators.pinExists', () => {
  function lookup(answer: (pin: number | string) => Promise<unknown[]> | Observable<unknown[]>): PinCodeLookup & { calls: unknown[] } {
    const calls: unknown[] = [];
    return {
      calls,
      getStateByPinCode: (pin) => {
        calls.push(pin);
        return answer(pin);
      },
    };
  }

  // An asynchronous validator may return a promise or an observable; both are reduced to one
  // awaited result, taking the first value of an observable.
  async function check(service: PinCodeLookup, value: unknown): Promise<ValidationErrors | null> {
    const result = CustomValidators.pinExists(service)(new FormControl(value));
    return isObservable(result) ? firstValueFrom(result) : result;
  }

  // An empty answer means the PIN is unknown, while every kind of failure gets the separate lookup
  // key, so a broken query is not reported as a wrong PIN. The malformed answer is a non-empty
  // text: testing its length alone would take it for a match.
  it.each([
    ['a known PIN', () => Promise.resolve([{ state_cd: 9, state_desc: 'DELHI' }]), null],
    ['an unknown PIN', () => Promise.resolve([]), { pinExists: true }],
    ['a rejected query', () => Promise.reject(new Error('database is locked')), { [PIN_LOOKUP_FAILED]: true }],
    ['an erroring observable', () => throwError(() => new Error('closed')), { [PIN_LOOKUP_FAILED]: true }],
    ['an observable answer', () => of([{ state_cd: 1 }]), null],
    ['a malformed answer', () => Promise.resolve('nope' as unknown as unknown[]), { [PIN_LOOKUP_FAILED]: true }],
    [
      'a lookup that throws at once',
      () => {
        // This throws before any promise or observable exists, so handling rejections alone would
        // not catch it.
        throw new Error('no bridge');
      },
      { [PIN_LOOKUP_FAILED]: true },
    ],
  ] as const)('on %s reports %j', async (_case, answer, expected) => {
    expect(await check(lookup(answer), 110001)).toEqual(expected);
  });

  // The text from the control reaches the service unchanged and is not turned into a number.
  it('asks the database with the control value', async () => {
    const service = lookup(() => Promise.resolve([{}]));
    await check(service, '110001');
    expect(service.calls).toEqual(['110001']);
  });

  it('ends a failed lookup with its own error and message instead of staying pending', async () => {
    const control = new FormControl('110001', {
      validators: CustomValidators.pincode,
      asyncValidators: CustomValidators.pinExists(lookup(() => Promise.reject(new Error('io')))),
    });
    // The format check passes, so Angular starts the lookup on construction and the control is
    // pending before the rejection arrives.
    expect(control.pending).toBe(true);
    await vi.waitFor(() => expect(control.pending).toBe(false), POLL);
    expect(control.errors).toEqual({ [PIN_LOOKUP_FAILED]: true });
    // The error key also needs an entry in the message table, or the failure would have no text to
    // show.
    expect(validatorMessageKeys.pinExists[PIN_LOOKUP_FAILED]).toBe('pinLookupFailed');
  });

  it('stays pending while the database does not answer (outside the desktop shell)', async () => {
    const group = new FormGroup({
      pincode: new FormControl('110001', {
        validators: CustomValidators.pincode,
        asyncValidators: CustomValidators.pinExists(lookup(() => NEVER)),
      }),
    });
    // NEVER does not emit or complete. The short real wait gives a validator with an early default
    // result time to settle and so fail the test.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(group.get('pincode')?.pending).toBe(true);
    // A pending member makes the group pending, which is not valid, so code that tests valid stays
    // blocked while the answer is outstanding.
    expect(group.valid).toBe(false);
  });

  // Angular starts asynchronous validators only after the synchronous ones pass. The five digits
  // of 11000 fail first, so the recorded calls stay empty.
  it('never asks the database for a value that fails the PIN format', () => {
    const service = lookup(() => Promise.resolve([]));
    const control = new FormControl('11000', {
      validators: CustomValidators.pincode,
      asyncValidators: CustomValidators.pinExists(service),
    });
    // The error value is plain true, unlike the object with lengths that Angular's own minlength
    // validator reports.
    expect(control.errors).toEqual({ minlength: true });
    expect(service.calls).toEqual([]);
  });
});
