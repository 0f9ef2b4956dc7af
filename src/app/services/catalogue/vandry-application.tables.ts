import { Validators, type ValidatorFn } from '@angular/forms';
import { tdsSections, tdsStatementFormsVandry } from '../../models/code-lists';
import { CustomValidators } from '../../models/custom-validators';
import { Patterns } from '../../models/patterns';
import { vandryCsvFileKeys } from '../../models/vandry-csv-file-keys';
import { codeMatches, isEmptyValue } from '../../models/value-reading';
import {
  CatalogueContext,
  DATE_FORMAT,
  SERIAL_KEY,
  csvSettings,
  field,
  gate,
  tableDefinition,
  upperCaseRule,
  variant,
  type FieldSpec,
  type ValueKind,
} from './conventions';
import type { ColumnDefinition, ListEntry, RowForm, ScheduleRow, TableCatalogue } from './table-definition';

// The Form Vandry schedules of items 23 (tables A to D), the TDS/TCS schedules of the depreciation
// section and the two observation lists of the report from an accountant.

const SECTION_OTHERS = '42';
const FORM_OTHERS = '20';

const yesNo: readonly ListEntry[] = [
  { name: 'Yes', value: 'Yes' },
  { name: 'No', value: 'No' },
];

function kinds(builtAt: Date) {
  const dateMessages = { required: 'mandatoryDate', pattern: 'datePattern', checkSystemDate: 'checkSystemDate' };
  const datePattern = Validators.pattern(Patterns.date);
  const date: ValueKind = {
    column: { type: 'date', dateConfig: { dateFormat: DATE_FORMAT, maxDate: builtAt }, errorMessages: dateMessages },
    validators: [Validators.required, datePattern, CustomValidators.checkSystemDateLessThenToActualVal],
  };
  const pan = (exact: boolean): ValueKind => ({
    column: { type: 'text', errorMessages: { required: 'mandatoryField', pattern: 'pan' } },
    validators: [Validators.maxLength(10), ...(exact ? [Validators.minLength(10)] : []), Validators.pattern(Patterns.panNumber)],
  });
  const aadhaar = (exact: boolean): ValueKind => ({
    column: { type: 'text', errorMessages: { required: 'mandatoryField', pattern: 'aadhar' } },
    validators: [Validators.maxLength(12), ...(exact ? [Validators.minLength(12)] : []), Validators.pattern(Patterns.aadharNumber)],
  });
  const name = (type: 'text' | 'textarea'): ValueKind => ({
    column: { type, errorMessages: { required: 'mandatoryField', maxlength: 'fullName' } },
    validators: [Validators.required, Validators.maxLength(250)],
  });
  const others = (type: 'text' | 'textarea', extra: Partial<ColumnDefinition> = {}): ValueKind => ({
    column: { type, maxCharLength: 100, hideFromTable: true, colCounter: '', errorMessages: { required: 'mandatoryField', maxlength: 'shortDescription' }, ...extra },
    validators: [],
    disabled: true,
  });
  const code = (list: readonly ListEntry[]): ValueKind => ({
    column: { type: 'dropdown', dropdownConfig: { ddl: { list, showValue: false } }, errorMessages: { required: 'mandatoryDropdown' } },
    validators: [Validators.required],
  });
  return {
    date,
    datePattern,
    amount: {
      column: { type: 'text', dataType: 'number', errorMessages: { required: 'mandatoryField', max: 'amountWithoutDecimal', numberWithoutDecimal: 'amountWithoutDecimal' } },
      validators: [Validators.required, CustomValidators.amount],
    } as ValueKind,
    nature: {
      column: { type: 'textarea', maxCharLength: 100, errorMessages: { required: 'mandatoryField', maxlength: 'shortDescription' } },
      validators: [Validators.required, Validators.maxLength(100)],
    } as ValueKind,
    name,
    pan,
    aadhaar,
    payeeAddress: {
      column: { type: 'textarea', maxCharLength: 400, errorMessages: { required: 'addressRequired', maxlength: 'mediumDescription', specialChar: 'specialChar' } },
      validators: [Validators.required, Validators.maxLength(400), CustomValidators.noSpecialChar],
    } as ValueKind,
    tan: {
      column: { type: 'text', errorMessages: { required: 'mandatoryField', pattern: 'tan' } },
      validators: [Validators.required, Validators.minLength(10), Validators.maxLength(10), Validators.pattern(Patterns.tan)],
    } as ValueKind,
    code,
    others,
    othersValidators: [Validators.required, Validators.maxLength(100)] as readonly ValidatorFn[],
    observation: {
      column: { type: 'largeTextarea', maxCharLength: 2000, colCounter: '', errorMessages: { required: 'mandatoryField', maxlength: 'very_Long_Description' } },
      validators: [Validators.required, Validators.maxLength(2000)],
    } as ValueKind,
    choice: (list: readonly ListEntry[]): ValueKind => ({
      column: { type: 'dropdown', dropdownConfig: { ddl: { list, showValue: false } }, errorMessages: { required: 'mandatoryDropdown' } },
      validators: [Validators.required],
    }),
  };
}

/** The name of the entry whose value is the code itself (same type), or "". */
function strictName(ctx: CatalogueContext, list: readonly ListEntry[], code: unknown): string {
  return ctx.core.findObjectFromArray(list, code, 'value')?.name ?? '';
}

/** Shows a code's name and, for the "Others" code, the text given beside it in brackets. */
function codeWithOthers(othersCode: string, othersKey: string) {
  return (row: Readonly<ScheduleRow>, column: ColumnDefinition, nameOf: (code: unknown, list: readonly ListEntry[] | undefined) => string): string => {
    const code = row[column.key];
    const name = nameOf(code, column.dropdownConfig?.ddl?.list);
    return codeMatches(code, othersCode) ? `${name} (${String(row[othersKey] ?? '')})` : name;
  };
}

const upperCase = (...keys: string[]) => (form: RowForm, ctx: CatalogueContext) => keys.forEach((key) => upperCaseRule(form, ctx, key));

export function vandryApplicationTables(ctx: CatalogueContext): TableCatalogue {
  const k = kinds(ctx.builtAt);
  const incomeBackUrl = '/vandry/application-of-income';
  const claimBackUrl = '/vandry/depreciation-claim';

  // Tables C and D: the payee columns stand under one centred group heading.
  const payeeGroup = (nameKey: string, label: 'text'): FieldSpec =>
    field(nameKey, k.name(label), { cellWidth: '105px', primaryHeaderTitle: 'Head_1', colspan: 4, isPrimaryHeaderCenter: true, isSecondaryHeader: true });
  const payeeColumnsCD = (suffix: 'C' | 'D', natureKey: string): FieldSpec[] => [
    field(`formvandrynewAplIncPayDate${suffix}`, k.date, { cellWidth: '105px' }),
    field(`formvandrynewAplIncAmount${suffix}`, k.amount),
    field(natureKey, k.nature),
    payeeGroup(`formvandrynewAplIncPayeeName${suffix}`, 'text'),
    field(`formvandrynewAplIncPayeePan${suffix}`, k.pan(true), { colCounter: '(6a)', cellWidth: '115px', isSecondaryHeader: true }),
    field(`formvandrynewAplIncPayeeAadhar${suffix}`, k.aadhaar(true), { colCounter: '(6b)', cellWidth: '120px', isSecondaryHeader: true }),
    field(`formvandrynewAplIncPayeeAddress${suffix}`, k.payeeAddress, { colCounter: '(7)', isSecondaryHeader: true }),
  ];

  const tdsAmounts = ['A', 'B', 'C', 'D', 'E', 'F', 'G'].map((letter, i) => field(`formvandrynewDpprAmount${letter}`, k.amount, { colCounter: `(${i + 4})` }));

  return {
    formvandrynewApplicationOfIncomeA: tableDefinition(
      ctx,
      {
        backUrl: incomeBackUrl,
        config: {
          caption: 'formqueltnewCSVDetails20',
          snKey: SERIAL_KEY,
          hideCsvImport: true,
          hideSrNo: true,
          ...csvSettings(vandryCsvFileKeys.formvandrynewApplicationOfIncomeA, 'Schedule TDS disallowable (a) vandry'),
        },
      },
      {
        fields: [
          field('formvandrynewAplIncPayDate', k.date, { colCounter: '(1)', cellWidth: '110px' }),
          field('formvandrynewAplIncAmount', k.amount, { colCounter: '(2)' }),
          field('formvandrynewAplIncNaturePay', k.nature, { colCounter: '(3)' }),
          field('formvandrynewAplIncPayeeName', k.name('textarea'), { colCounter: '(4)', cellWidth: '105px' }),
          field('formvandrynewAplIncPayeePan', k.pan(false), { colCounter: '(5a)', cellWidth: '115px' }),
          field('formvandrynewAplIncPayeeAadhar', k.aadhaar(false), { colCounter: '(5b)', cellWidth: '120px' }),
          field('formvandrynewAplIncPayeeAddress', k.payeeAddress, { colCounter: '(6)' }),
        ],
        rules: upperCase('formvandrynewAplIncPayeePan'),
      },
    ),

    formvandrynewApplicationOfIncomeB: tableDefinition(
      ctx,
      {
        backUrl: incomeBackUrl,
        config: {
          caption: 'formvandrynewApplicationOfIncomeB',
          snKey: SERIAL_KEY,
          hideCsvImport: true,
          hideSrNo: true,
          ...csvSettings(vandryCsvFileKeys.formvandrynewApplicationOfIncomeB, 'Schedule TDS disallowable (b) vandry'),
        },
      },
      {
        fields: [
          field('formvandrynewAplIncPayDateB', k.date, { cellWidth: '110px' }),
          field('formvandrynewAplIncAmountB', k.amount),
          field('formvandrynewAplIncNaturePayB', k.nature),
          field('formvandrynewAplIncPayeeNameB', k.name('textarea'), { cellWidth: '105px' }),
          field('formvandrynewAplIncPayeePanB', k.pan(true), { colCounter: '(5a)', cellWidth: '115px' }),
          field('formvandrynewAplIncPayeeAadharB', k.aadhaar(true), { colCounter: '(5b)', cellWidth: '120px' }),
          field('formvandrynewAplIncPayeeAddressB', k.payeeAddress, { colCounter: '(6)', cellWidth: '170px' }),
          field('formvandrynewAplIncAmtDeductB', k.amount, { colCounter: '(7)' }),
          field('formvandrynewAplIncAmtDepoB', variant(k.amount, { errorMessages: { lte: 'lteAmount' } }), { colCounter: '(8)' }),
        ],
        groupValidators: [CustomValidators.lte('formvandrynewAplIncAmtDeductB', 'formvandrynewAplIncAmtDepoB')],
        rules: upperCase('formvandrynewAplIncPayeePanB'),
      },
    ),

    formvandrynewApplicationOfIncomeC: tableDefinition(
      ctx,
      {
        backUrl: incomeBackUrl,
        config: {
          caption: 'formvandrynewApplicationOfIncomeC',
          snKey: SERIAL_KEY,
          hideCsvImport: true,
          srNumCounter: '(1)',
          ...csvSettings(vandryCsvFileKeys.formvandrynewApplicationOfIncomeC, 'Schedule 40A(3) vandry'),
        },
      },
      { fields: payeeColumnsCD('C', 'formvandrynewAplIncNaturePayC'), rules: upperCase('formvandrynewAplIncPayeePanC') },
    ),

    formvandrynewApplicationOfIncomeD: tableDefinition(
      ctx,
      {
        backUrl: incomeBackUrl,
        config: {
          caption: 'formvandrynewApplicationOfIncomeD',
          snKey: SERIAL_KEY,
          hideCsvImport: true,
          srNumCounter: '(1)',
          ...csvSettings(vandryCsvFileKeys.formvandrynewApplicationOfIncomeD, 'Schedule 40A(3A) vandry'),
        },
      },
      { fields: payeeColumnsCD('D', 'formvandrynewAplIncNatureD'), rules: upperCase('formvandrynewAplIncPayeePanD') },
    ),

    formvandrynewDepreciationclaimDetail: {
      ...tableDefinition(
        ctx,
        {
          backUrl: claimBackUrl,
          config: {
            caption: 'formvandrynewDepreciationclaimDetail',
            snKey: SERIAL_KEY,
            hideCsvImport: true,
            hideSrNo: true,
            ...csvSettings(vandryCsvFileKeys.formvandrynewDepreciationclaimDetail, 'Schedule TDS TCS vandry'),
          },
        },
        {
          fields: [
            field('formvandrynewDpprTan', k.tan, { colCounter: '(1)', cellWidth: '115px' }),
            field('formvandrynewDpprSecDtl', k.code(tdsSections), { colCounter: '(2)&(3)', colGroupExpression: codeWithOthers(SECTION_OTHERS, 'formvandrynewDpprSecDtlOther') }),
            field('formvandrynewDpprSecDtlOther', k.others('textarea')),
            ...tdsAmounts,
          ],
          rules: (form, context) => {
            upperCaseRule(form, context, 'formvandrynewDpprTan');
            form.get('formvandrynewDpprSecDtl')?.valueChanges.subscribe((code: unknown) => {
              gate(context.currentForm()?.get('formvandrynewDpprSecDtlOther'), codeMatches(code, SECTION_OTHERS), k.othersValidators);
            });
          },
        },
      ),
      getFormValueRef: () => {
        const raw = ctx.currentForm()?.getRawValue() ?? {};
        return { ...raw, formvandrynewDpprSecDtl1: strictName(ctx, tdsSections, raw['formvandrynewDpprSecDtl']) };
      },
    },

    formvandrynewDepreciationclaimDetailA: {
      ...tableDefinition(
        ctx,
        {
          backUrl: claimBackUrl,
          config: {
            caption: 'formvandrynewDepreciationclaimDetailA',
            snKey: SERIAL_KEY,
            hideCsvImport: true,
            hideSrNo: true,
            ...csvSettings(vandryCsvFileKeys.formvandrynewDepreciationclaimDetailA, 'Schedule Statement of TDS TCS vandry'),
          },
        },
        {
          fields: [
            field('formvandrynewDpprAtan', k.tan, { cellWidth: '200px' }),
            field('formvandrynewDpprForms', k.code(tdsStatementFormsVandry), { colGroupExpression: codeWithOthers(FORM_OTHERS, 'formvandrynewDpprFormsOther') }),
            field('formvandrynewDpprFormsOther', k.others('text', { isNotUserdInExcel: true })),
            field('formvandrynewDpprDateA', variant(k.date, { validators: [Validators.required, k.datePattern] }), { colCounter: '(3)', cellWidth: '105px' }),
            field('formvandrynewDpprDateB', variant(k.date, { validators: [] }), { colCounter: '(4)', cellWidth: '105px' }),
            field('formvandrynewDpprRadioBtn', k.choice(yesNo), { colCounter: '(5)' }),
          ],
          extraControls: ['formvandrynewDpprForms1'],
          rules: (form, context) => {
            upperCaseRule(form, context, 'formvandrynewDpprAtan');
            form.get('formvandrynewDpprForms')?.valueChanges.subscribe((code: unknown) => {
              const current = context.currentForm();
              current?.get('formvandrynewDpprForms1')?.setValue(isEmptyValue(code) ? '' : strictName(context, tdsStatementFormsVandry, code));
              gate(current?.get('formvandrynewDpprFormsOther'), codeMatches(code, FORM_OTHERS), k.othersValidators);
            });
          },
        },
      ),
      getFormValueRef: () => {
        const raw = ctx.currentForm()?.getRawValue() ?? {};
        return { ...raw, formvandrynewDpprForms1: strictName(ctx, tdsStatementFormsVandry, raw['formvandrynewDpprForms']) };
      },
    },

    formvandrynewDepreciationclaimDetailB: tableDefinition(
      ctx,
      {
        backUrl: claimBackUrl,
        config: {
          caption: 'formvandrynewDepreciationclaimDetailB',
          snKey: SERIAL_KEY,
          hideCsvImport: true,
          hideSrNo: true,
          ...csvSettings(vandryCsvFileKeys.formvandrynewDepreciationclaimDetailB, 'Schedule Interest on TDS TCS vandry'),
        },
      },
      {
        fields: [
          field('formvandrynewDpprBtan1', k.tan),
          field('formvandrynewDpprAmountInterest', k.amount),
          field('formvandrynewDpprAmountPaid', variant(k.amount, { errorMessages: { lte: 'formvandrynewDpprAmountPaid' } })),
          field('formvandrynewDpprAmtDate', variant(k.date, { validators: [k.datePattern, CustomValidators.checkSystemDateLessThenToActualVal] })),
        ],
        groupValidators: [CustomValidators.lte('formvandrynewDpprAmountInterest', 'formvandrynewDpprAmountPaid')],
        rules: (form, context) => {
          upperCaseRule(form, context, 'formvandrynewDpprBtan1');
          form.get('formvandrynewDpprAmountPaid')?.valueChanges.subscribe((paid: unknown) => {
            const date = context.currentForm()?.get('formvandrynewDpprAmtDate');
            if (!date) return;
            const optional = [k.datePattern, CustomValidators.checkSystemDateLessThenToActualVal];
            date.setValidators(isEmptyValue(paid) ? optional : [Validators.required, ...optional]);
            date.updateValueAndValidity({ emitEvent: false });
          });
        },
      },
    ),

    formvandrynewReportActObservation: observationList(ctx, 'formvandrynewObsQualifctn', k.observation),
    formvandrynewReportActChild: observationList(ctx, 'formvandrynewObesrvation', k.observation),
  };
}

function observationList(ctx: CatalogueContext, key: string, kind: ValueKind) {
  return tableDefinition(
    ctx,
    { backUrl: '/vandry/verification', config: { caption: '', snKey: SERIAL_KEY, hideCsvImport: true, isSrNumAlphabet: true, srNumCounter: '' } },
    { fields: [field(key, kind)] },
  );
}
