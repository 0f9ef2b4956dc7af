/*
 * Checks nine tables as they are registered in FormService, so the declarations are tested
 * together with the builder and the service. Several tests build a row form, set values on it and
 * look at errors, enabled states or the row that getFormValueRef answers. Building also makes that
 * form the service's current one, which getFormValueRef reads, so a test must not build another
 * table between filling a form and reading its row. The rest compare columns with translations,
 * message keys and displayed text.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { translate } from '../../localization/translate';
import { FormService } from './form.service';
import type { RowForm, TableDefinition } from '../../forms/table-definition';
import { vandryApplicationTables } from './vandry-application.tables';

describe('Form Vandry application, TDS/TCS and observation tables', () => {
  let service: FormService;
  // Filled in beforeEach, after the it.each tables have been read, so tests over all tables loop
  // inside their body.
  let TABLES: string[];
  // Reads `service` at the time of the call, because beforeEach assigns it anew for every test.
  const table = (key: string): TableDefinition => service.forms[key];
  const build = (key: string): RowForm => table(key).createFormRef();

  beforeEach(() => {
    service = TestBed.inject(FormService);
    TABLES = Object.keys(vandryApplicationTables(service.context()));
  });

  it('defines the nine tables of the application, depreciation and accountant screens', () => {
    expect(TABLES).toHaveLength(9);
    expect(TABLES.every((key) => service.forms[key])).toBe(true);
  });

  it('has an English text for every caption, column label and group heading', () => {
    for (const key of TABLES) {
      const { config } = table(key);
      const text = (label: string) => translate(label, 'en', 'tables', key, 'vandry');
      // A table may be declared without a caption, so an absent one is skipped; column labels have
      // no such exception.
      if (config.caption) expect(text(config.caption), `${key} caption`).toBeTruthy();
      for (const column of config.columns) {
        expect(text(column.label), `${key}.${column.label}`).toBeTruthy();
        // One heading text is expected across all nine tables, so a group with another title has
        // to extend this check.
        if (column.primaryHeaderTitle) expect(text(column.primaryHeaderTitle)).toBe('Details of Payee');
      }
    }
  });

  it('builds one control per column, every one empty, the others texts disabled', () => {
    for (const key of TABLES) {
      const form = build(key);
      const columns = table(key).config.columns.map((c) => c.key);
      // This table holds one control without a column: the name that belongs to the chosen form
      // type.
      const extra = key === 'formvandrynewDepreciationclaimDetailA' ? ['formvandrynewDpprForms1'] : [];
      expect(Object.keys(form.controls), key).toEqual([...columns, ...extra]);
      expect(Object.values(form.getRawValue()).every((v) => v === null), key).toBe(true);
    }
    expect(build('formvandrynewDepreciationclaimDetail').get('formvandrynewDpprSecDtlOther')?.disabled).toBe(true);
    expect(build('formvandrynewDepreciationclaimDetailA').get('formvandrynewDpprFormsOther')?.disabled).toBe(true);
  });

  it.each([
    ['formvandrynewApplicationOfIncomeA', 'formvandrynewAplIncPayeePan', 'abcpe1234f', 'ABCPE1234F'],
    ['formvandrynewApplicationOfIncomeD', 'formvandrynewAplIncPayeePanD', 'abcpe1234f', 'ABCPE1234F'],
    ['formvandrynewDepreciationclaimDetail', 'formvandrynewDpprTan', 'abcd12345e', 'ABCD12345E'],
    ['formvandrynewDepreciationclaimDetailB', 'formvandrynewDpprBtan1', 'abcd12345e', 'ABCD12345E'],
  ])('%s writes %s back in upper case', (key, control, typed, stored) => {
    // The value is set on the control itself, and the change rule has written the capitals back by
    // the time the next line reads it.
    const form = build(key);
    form.get(control)?.setValue(typed);
    expect(form.get(control)?.value).toBe(stored);
    expect(form.getRawValue()[control]).toBe(stored);
  });

  // The length limit is tested from both sides: 2000 characters pass and 2001 fail. An amount
  // fails with the same kind for a fraction, 12.5, and for 15 digits. A future date is refused as
  // a payment date but accepted in formvandrynewDpprDateA.
  it.each([
    // table, control, value, error kind expected (null: valid)
    ['formvandrynewApplicationOfIncomeA', 'formvandrynewAplIncPayeePan', 'ABCPE1234', 'pattern'],
    ['formvandrynewApplicationOfIncomeA', 'formvandrynewAplIncPayeePan', null, null],
    ['formvandrynewApplicationOfIncomeA', 'formvandrynewAplIncPayeeAadhar', null, null],
    ['formvandrynewApplicationOfIncomeA', 'formvandrynewAplIncPayeeAadhar', '000000000000', 'pattern'],
    ['formvandrynewApplicationOfIncomeB', 'formvandrynewAplIncPayeeAadharB', '12345678901', 'minlength'],
    ['formvandrynewApplicationOfIncomeA', 'formvandrynewAplIncPayeeAddress', 'Road <1>', 'specialChar'],
    ['formvandrynewApplicationOfIncomeA', 'formvandrynewAplIncAmount', 12.5, 'numberWithoutDecimal'],
    ['formvandrynewApplicationOfIncomeA', 'formvandrynewAplIncAmount', '123456789012345', 'numberWithoutDecimal'],
    ['formvandrynewApplicationOfIncomeA', 'formvandrynewAplIncPayDate', '2999-01-01', 'checkSystemDate'],
    ['formvandrynewApplicationOfIncomeA', 'formvandrynewAplIncPayDate', '31-03-2023', 'pattern'],
    ['formvandrynewDepreciationclaimDetailA', 'formvandrynewDpprDateA', '2999-01-01', null],
    ['formvandrynewDepreciationclaimDetailA', 'formvandrynewDpprDateB', null, null],
    ['formvandrynewDepreciationclaimDetail', 'formvandrynewDpprTan', 'ABC12345E', 'minlength'],
    ['formvandrynewReportActObservation', 'formvandrynewObsQualifctn', 'x'.repeat(2000), null],
    ['formvandrynewReportActObservation', 'formvandrynewObsQualifctn', 'x'.repeat(2001), 'maxlength'],
  ])('%s: %s = %j fails with %s', (key, control, value, kind) => {
    // A misspelt control name gives undefined, which is not null, so it fails even in the rows
    // that expect a valid field.
    const field = build(key).get(control);
    field?.setValue(value);
    // Null demands no error at all, while a named kind may stand beside others: a value that is
    // too short can break a pattern as well.
    if (kind === null) expect(field?.errors).toBeNull();
    else expect(field?.errors).toHaveProperty(kind);
  });

  it('maps each error kind of a column to its message key', () => {
    const column = (key: string, col: string) => table(key).config.columns.find((c) => c.key === col);
    expect(column('formvandrynewApplicationOfIncomeA', 'formvandrynewAplIncPayeePan')?.errorMessages).toMatchObject({ pattern: 'pan' });
    expect(column('formvandrynewApplicationOfIncomeA', 'formvandrynewAplIncPayeeAddress')?.errorMessages).toEqual({
      required: 'addressRequired',
      maxlength: 'mediumDescription',
      specialChar: 'specialChar',
    });
    expect(column('formvandrynewApplicationOfIncomeB', 'formvandrynewAplIncAmtDepoB')?.errorMessages).toMatchObject({ lte: 'lteAmount' });
    // Two tables use the same error kind with different message keys, so the text depends on the
    // column and not on the kind alone.
    expect(column('formvandrynewDepreciationclaimDetailB', 'formvandrynewDpprAmountPaid')?.errorMessages).toMatchObject({ lte: 'formvandrynewDpprAmountPaid' });
  });

  it('table B refuses a deposit above the tax deducted, accepts an equal one, and compares nothing against 0', () => {
    const form = build('formvandrynewApplicationOfIncomeB');
    const deposited = form.get('formvandrynewAplIncAmtDepoB');
    // 101 exceeds 100 by one, the smallest whole amount that must fail.
    form.patchValue({ formvandrynewAplIncAmtDeductB: 100, formvandrynewAplIncAmtDepoB: 101 });
    expect(deposited?.errors).toEqual({ lte: true });
    form.patchValue({ formvandrynewAplIncAmtDepoB: 100 });
    expect(deposited?.errors).toBeNull();
    // A deduction of 0 switches the comparison off, so 500 passes.
    form.patchValue({ formvandrynewAplIncAmtDeductB: 0, formvandrynewAplIncAmtDepoB: 500 });
    expect(deposited?.errors).toBeNull();
  });

  it('the interest schedule requires the payment date only once an amount is paid, and limits the amount paid', () => {
    const form = build('formvandrynewDepreciationclaimDetailB');
    const date = form.get('formvandrynewDpprAmtDate');
    expect(date?.errors).toBeNull();
    // An amount paid of 0 counts as nothing paid, so the date stays optional.
    form.patchValue({ formvandrynewDpprAmountInterest: 50, formvandrynewDpprAmountPaid: 0 });
    expect(date?.errors).toBeNull();
    // 40 is above zero and the date is still empty, so the date gains its error through a change
    // in another control.
    form.patchValue({ formvandrynewDpprAmountPaid: 40 });
    expect(date?.errors).toEqual({ required: true });
    // 60 is more than the interest of 50, and the error sits on the amount paid.
    form.patchValue({ formvandrynewDpprAmountPaid: 60 });
    expect(form.get('formvandrynewDpprAmountPaid')?.errors).toEqual({ lte: true });
  });

  it('section "42" opens its "Others" text and another section closes and empties it again', () => {
    const form = build('formvandrynewDepreciationclaimDetail');
    const other = form.get('formvandrynewDpprSecDtlOther');
    form.get('formvandrynewDpprSecDtl')?.setValue('42');
    expect(other?.enabled).toBe(true);
    expect(other?.errors).toEqual({ required: true });
    other?.setValue('Royalty');
    // The row carries the name of the code as well: 'Others' for '42', '192 - Salary' for '1'.
    expect(table('formvandrynewDepreciationclaimDetail').getFormValueRef?.()).toMatchObject({ formvandrynewDpprSecDtl1: 'Others', formvandrynewDpprSecDtlOther: 'Royalty' });
    // '1' must also clear 'Royalty', or a text meant for 'Others' would remain with a salary
    // section.
    form.get('formvandrynewDpprSecDtl')?.setValue('1');
    expect(other?.disabled).toBe(true);
    expect(other?.value).toBeNull();
    expect(table('formvandrynewDepreciationclaimDetail').getFormValueRef?.()?.['formvandrynewDpprSecDtl1']).toBe('192 - Salary');
  });

  it('the statement keeps the name of its form type and opens the text for "Others"', () => {
    const form = build('formvandrynewDepreciationclaimDetailA');
    form.get('formvandrynewDpprForms')?.setValue('3');
    expect(form.get('formvandrynewDpprForms1')?.value).toBe('Form 24Q');
    form.get('formvandrynewDpprForms')?.setValue('20');
    expect(form.get('formvandrynewDpprFormsOther')?.enabled).toBe(true);
    // Without a type the name becomes empty text, unlike the null it has in a new form.
    form.get('formvandrynewDpprForms')?.setValue(null);
    expect(form.get('formvandrynewDpprForms1')?.value).toBe('');
    expect(form.get('formvandrynewDpprFormsOther')?.disabled).toBe(true);
    form.patchValue({ formvandrynewDpprForms: '6', formvandrynewDpprRadioBtn: 'Yes' });
    // The test sets just the code '6'; the name in the row comes from the rule that follows the
    // form type.
    expect(table('formvandrynewDepreciationclaimDetailA').getFormValueRef?.()).toMatchObject({ formvandrynewDpprForms1: 'Form 26Q', formvandrynewDpprRadioBtn: 'Yes' });
  });

  it('shows a section code by name, with the text given for "Others" in brackets', () => {
    // Taken by position: the section must remain the second column, or this reads another one.
    const column = table('formvandrynewDepreciationclaimDetail').config.columns[1];
    // Hands the column a plain lookup that compares codes as strings and gives empty text for an
    // unknown one.
    const show = (row: Record<string, unknown>) =>
      column?.colGroupExpression?.(row, column, (code, list) => list?.find((e) => String(e.value) === String(code))?.name ?? '');
    expect(show({ formvandrynewDpprSecDtl: '42', formvandrynewDpprSecDtlOther: 'Royalty' })).toBe('Others (Royalty)');
    // A text left beside a code other than '42' must not reach the cell.
    expect(show({ formvandrynewDpprSecDtl: '1', formvandrynewDpprSecDtlOther: 'ignored' })).toBe('192 - Salary');
  });
});
