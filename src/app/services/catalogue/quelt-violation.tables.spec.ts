/*
 * Checks the other-law, 269SS, 269ST and 269T tables through a catalogue helper: a test builds a
 * row form by table key, fills controls by name and compares the resulting message keys, values
 * and enabled states. Filling a control also fires the change rules attached to its form, so the
 * order of fills matters wherever one answer opens or closes another. Every test takes its own
 * catalogue, so no form state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { catalogueWith } from '../../testing/catalogue-cases';

const OTHER_LAW = 'formqueltnewCSVDetails19';
const SS = 'formqueltnewCSVDetails23';
const ST = 'formqueltnewCSVDetails24';
const T = 'formqueltnewCSVDetails25';

describe('Schedules 269SS, 269ST, 269T and other law violation', () => {
  // toEqual ignores properties that are undefined, so the `minlength: undefined` rows demand just
  // the pattern message. Zero is a valid amount because the required check refuses an empty value,
  // not 0; 401 characters are one more than the 400 the descriptions allow.
  it.each<[string, string, unknown, Record<string, string | undefined> | null]>([
    [SS, 'formqueltnewAadhar269SS', '000000000000', { pattern: 'aadhar' }],
    [SS, 'formqueltnewAadhar269SS', '12345678901', { minlength: undefined, pattern: 'aadhar' }],
    [SS, 'formqueltnewAadhar269SS', '123456789012', null],
    [SS, 'formqueltnewAadhar269SS', '', null],
    [SS, 'formqueltnewPan269SS', 'ABCPE123', { minlength: undefined, pattern: 'pan' }],
    [SS, 'formqueltnewPan269SS', '', null],
    [ST, 'formqueltnewPan269ST', 'ABCPE1234F', null],
    [T, 'formqueltnewPan269TA', 'ABCZE1234F', { pattern: 'pan' }],
    [SS, 'formqueltnewAddress269SS', '', { required: 'addressRequired' }],
    [SS, 'formqueltnewAmt269SS', 0, null],
    [T, 'formqueltnewAmtOut269TA', '100000000000000', { numberWithoutDecimal: 'amountWithoutDecimal' }],
    [SS, 'formqueltnewLoan269SS', null, { required: 'mandatoryDropdown' }],
    [SS, 'formqueltnewLoan269SS', 'X', null],
    [SS, 'formqueltnewYorN269SS', null, { required: 'mandatoryDropdown' }],
    [OTHER_LAW, 'formqueltnewOthLawName', 'x'.repeat(401), { maxlength: 'mediumDescription' }],
    [OTHER_LAW, 'formqueltnewOthLawDate', '2999-01-01', { checkSystemDate: 'checkSystemDate' }],
    [OTHER_LAW, 'formqueltnewOthLawDate', '', { required: 'mandatoryDate' }],
  ])('%s: %s = %j gives %j', (table, key, value, expected) => {
    const c = catalogueWith();
    const form = c.build(table);
    c.fill(form, { [key]: value });
    expect(c.errors(table, form, key)).toEqual(expected);
  });

  it.each([
    [SS, 'formqueltnewYorNCheck269SS', 'formqueltnewYorNAccount269SS'],
    [T, 'formqueltnewModeRec269TA', 'formqueltnewYN269TA'],
    [T, 'formqueltnewMode269TAA', 'formqueltnewActPay269TA'],
  ])('%s: %s asks whether account payee only for a cheque or bank draft', (table, mode, answer) => {
    const c = catalogueWith();
    expect(c.build(table).get(answer)?.disabled).toBe(true);
    // A form is built per code, so the 'B' pass starts from a closed, empty answer and not from
    // the 'Y' left by 'C'.
    for (const cheque of ['C', 'B']) {
      const fresh = c.fill(c.build(table), { [mode]: cheque });
      expect(c.errors(table, fresh, answer), cheque).toEqual({ required: 'mandatoryDropdown' });
      c.fill(fresh, { [answer]: 'Y' });
      expect(fresh.get(answer)?.valid).toBe(true);
    }
    const form = c.build(table);
    const payee = form.get(answer);
    // The answer is opened and set to 'N' before every change of mode; otherwise the second and
    // third passes would find it already null and prove nothing about clearing.
    for (const other of ['E', 'A', null]) {
      c.fill(form, { [mode]: 'C', [answer]: 'N' });
      c.fill(form, { [mode]: other });
      expect([payee?.disabled, payee?.value], String(other)).toEqual([true, null]);
      // getRawValue includes disabled controls, so null here means the old 'N' was cleared, not
      // just left out because the control is disabled.
      expect(form.getRawValue()[answer]).toBeNull();
    }
  });

  it('the dispute chain: (6) follows (5), (7) follows (6); an emptied answer changes nothing', () => {
    const c = catalogueWith();
    const form = c.build(OTHER_LAW);
    const [finality, outcome] = [form.get('formqueltnewOthLawYes'), form.get('formqueltnewOthLawDispute')];
    // Order in the array: (6) enabled, (6) value, (7) enabled, (7) value.
    const state = (): unknown[] => [finality?.enabled, finality?.value, outcome?.enabled, outcome?.value];
    // before (5) is answered, (6) and (7) are open and optional; the row still needs (5)
    expect(state()).toEqual([true, null, true, null]);
    expect([finality?.errors, outcome?.errors]).toEqual([null, null]);
    expect(form.valid).toBe(false);

    c.fill(form, { formqueltnewOthLawYes: 'Y', formqueltnewOthLawDispute: 'Y' });
    // 'N' to (5) must close both followers at once and drop the values they held.
    c.fill(form, { formqueltnewOthLawYorN: 'N' });
    expect(state()).toEqual([false, null, false, null]);
    // Lower-case 'y' counts as yes. It reopens (6) alone; (7) waits for an answer to (6).
    c.fill(form, { formqueltnewOthLawYorN: 'y' });
    expect(state()).toEqual([true, null, false, null]);
    expect(c.errors(OTHER_LAW, form, 'formqueltnewOthLawYes')).toEqual({ required: 'mandatoryDropdown' });
    c.fill(form, { formqueltnewOthLawYes: 'N' });
    expect(state()).toEqual([true, 'N', false, null]);
    c.fill(form, { formqueltnewOthLawYes: 'Y' });
    expect(c.errors(OTHER_LAW, form, 'formqueltnewOthLawDispute')).toEqual({ required: 'mandatoryDropdown' });
    c.fill(form, { formqueltnewOthLawDispute: 'Y' });
    // The rule on (6) returns early for an empty value, so (7) keeps both its open state and its
    // 'Y'.
    c.fill(form, { formqueltnewOthLawYes: null });
    expect(state()).toEqual([true, null, true, 'Y']);
    c.fill(form, { formqueltnewOthLawYorN: '' });
    expect(state()).toEqual([true, null, true, 'Y']);
  });

  it('ends the other-law date at the day the catalogue was built', () => {
    const c = catalogueWith();
    const dates = c.column(OTHER_LAW, 'formqueltnewOthLawDate').dateConfig;
    // Checks the type and not the day, so the result does not depend on when the test runs.
    expect(dates?.maxDate).toBeInstanceOf(Date);
    expect(dates?.minDate).toBeUndefined();
  });

  it.each([
    [SS, 'formqueltnewPan269SS', true],
    [ST, 'formqueltnewPan269ST', true],
    [T, 'formqueltnewPan269TA', true],
    [SS, 'formqueltnewName269SS', false],
    [SS, 'formqueltnewAddress269SS', false],
  ])('%s: %s is written in capitals: %s', (table, key, upper) => {
    const c = catalogueWith();
    const form = c.fill(c.build(table), { [key]: 'abcpe1234f' });
    expect(form.get(key)?.value).toBe(upper ? 'ABCPE1234F' : 'abcpe1234f');
  });

  it('keeps an Aadhaar number as typed', () => {
    const c = catalogueWith();
    // The trailing letter would turn into 'A' if the upper-case rule of the PAN were attached here
    // too.
    const form = c.fill(c.build(SS), { formqueltnewAadhar269SS: '12345678901a' });
    expect(form.get('formqueltnewAadhar269SS')?.value).toBe('12345678901a');
  });

  // The PAN comes first, the Aadhaar number when there is no PAN, and empty text when the row has
  // neither, even if it lacks the keys altogether.
  it.each([
    [{ formqueltnewPan269SS: 'ABCPE1234F', formqueltnewAadhar269SS: '123456789012' }, 'ABCPE1234F'],
    [{ formqueltnewPan269SS: null, formqueltnewAadhar269SS: '123456789012' }, '123456789012'],
    [{ formqueltnewPan269SS: '', formqueltnewAadhar269SS: null }, ''],
    [{}, ''],
  ])('the 269SS PAN cell of %j shows %j', (row, shown) => {
    const c = catalogueWith();
    expect(c.cell(SS, row, 'formqueltnewPan269SS')).toBe(shown);
    expect(c.column(SS, 'formqueltnewPan269SS').OnlyTablelabel).toBe('formqueltnewPanOrAadhar269SS');
  });
});
