/*
 * Declares the payment, TDS and observation tables as one catalogue, handing them to defineTables
 * in a single call. Tables C and D share a column builder, the seven amount columns come from a
 * letter list, and the observation lists come from a small factory. Where one answer governs
 * another, a table's rules function subscribes to the row form and switches validators while the
 * user edits. Where the saved row needs the text of a code, its get function adds that name to the
 * raw form values. The "Others" codes drive both the cell display and the gating of the text field
 * beside it.
 */
import { Validators } from '@angular/forms';
import { tdsSections, tdsStatementFormsVandry } from '../../models/code-lists';
import { CustomValidators } from '../../models/custom-validators';
import { vandryCsvFileKeys } from '../../models/vandry-csv-file-keys';
import { codeMatches, isEmptyOrZero, isEmptyValue } from '../../models/value-reading';
import { VANDRY_SCREENS } from '../../forms/vandry-screens';
import { field, fieldKinds, variant, type FieldKind } from '../../forms/field-kinds';
import { gate, type CatalogueContext } from './conventions';
import { defineTables, headed, type TableDeclaration } from './table-builder';
import type { ColumnDefinition, ListEntry, ScheduleRow, TableCatalogue } from '../../forms/table-definition';

// The Form Vandry schedules of items 23 (tables A to D), the TDS/TCS schedules of the depreciation
// section and the two observation lists of the report from an accountant.

const SECTION_OTHERS = '42';
/**
 * Both "Others" codes are used twice, by the cell display and by the rule that gates the extra
 * text field. Changing the code here keeps the two in step.
 */
const FORM_OTHERS = '20';

/**
 * Name and value are the same word, so the row holds "Yes" or "No" itself and needs no name lookup
 * on save.
 */
const yesNo: readonly ListEntry[] = [
  { name: 'Yes', value: 'Yes' },
  { name: 'No', value: 'No' },
];

/** The name of the entry whose value is the code itself (same type), or "". */
function strictName(ctx: CatalogueContext, list: readonly ListEntry[], code: unknown): string {
  // A code without an entry, or an entry without a name, yields an empty string, so callers can
  // store the result without a null check.
  return ctx.core.findObjectFromArray(list, code, 'value')?.name ?? '';
}

/** Shows a code's name and, for the "Others" code, the text given beside it in brackets. */
function codeWithOthers(othersCode: string, othersKey: string) {
  // Returns the cell function for one column. The key of the companion text is fixed when the
  // table is declared, while the code and its list are read from the row and column at display
  // time.
  return (row: Readonly<ScheduleRow>, column: ColumnDefinition, nameOf: (code: unknown, list: readonly ListEntry[] | undefined) => string): string => {
    const code = row[column.key];
    const name = nameOf(code, column.dropdownConfig?.ddl?.list);
    // With code 42, an entry named "Other section" and the text "abc", the cell reads "Other
    // section (abc)". A null text leaves empty brackets, not the word "null". Other codes show the
    // name alone, even if the row still holds a companion text.
    return codeMatches(code, othersCode) ? `${name} (${String(row[othersKey] ?? '')})` : name;
  };
}

/**
 * Field kinds are built once per call from ctx.builtAt and shared by the tables below. The nature
 * key is passed whole to the column builder of C and D because the two keys differ in more than
 * the suffix: one ends in NaturePayC, the other in NatureD.
 */
export function vandryApplicationTables(ctx: CatalogueContext): TableCatalogue {
  const k = fieldKinds(ctx.builtAt);
  const income = VANDRY_SCREENS.applicationOfIncome;
  const claim = VANDRY_SCREENS.depreciationClaim;

  // Tables C and D: the payee columns stand under one centred group heading.
  const payeeColumnsCD = (suffix: 'C' | 'D', natureKey: string) => [
    field(`formvandrynewAplIncPayDate${suffix}`, k.date, { cellWidth: '105px' }),
    field(`formvandrynewAplIncAmount${suffix}`, k.amount),
    field(natureKey, k.nature),
    headed('Head_1', { center: true }, [
      field(`formvandrynewAplIncPayeeName${suffix}`, k.name('text'), { cellWidth: '105px' }),
      field(`formvandrynewAplIncPayeePan${suffix}`, k.pan(true), { colCounter: '(6a)', cellWidth: '115px' }),
      field(`formvandrynewAplIncPayeeAadhar${suffix}`, k.aadhaar(true), { colCounter: '(6b)', cellWidth: '120px' }),
      field(`formvandrynewAplIncPayeeAddress${suffix}`, k.address, { colCounter: '(7)' }),
    ]),
  ];

  // The column counter follows from the position in the list: A has index 0 and gets (4), G has
  // index 6 and gets (10). Inserting or reordering letters therefore renumbers the columns after
  // them.
  const tdsAmounts = ['A', 'B', 'C', 'D', 'E', 'F', 'G'].map((letter, i) => field(`formvandrynewDpprAmount${letter}`, k.amount, { colCounter: `(${i + 4})` }));
  const tan = variant(k.tan, { upperCase: true });

  return defineTables(ctx, {
    formvandrynewApplicationOfIncomeA: {
      host: income,
      caption: 'formqueltnewCSVDetails20',
      csv: { key: vandryCsvFileKeys.formvandrynewApplicationOfIncomeA, template: 'Schedule TDS disallowable (a) vandry', import: false },
      config: { hideSrNo: true },
      fields: [
        field('formvandrynewAplIncPayDate', k.date, { colCounter: '(1)', cellWidth: '110px' }),
        field('formvandrynewAplIncAmount', k.amount, { colCounter: '(2)' }),
        field('formvandrynewAplIncNaturePay', k.nature, { colCounter: '(3)' }),
        field('formvandrynewAplIncPayeeName', k.name('textarea'), { colCounter: '(4)', cellWidth: '105px' }),
        field('formvandrynewAplIncPayeePan', k.pan(false), { colCounter: '(5a)', cellWidth: '115px' }),
        field('formvandrynewAplIncPayeeAadhar', k.aadhaar(false), { colCounter: '(5b)', cellWidth: '120px' }),
        field('formvandrynewAplIncPayeeAddress', k.address, { colCounter: '(6)' }),
      ],
    },

    formvandrynewApplicationOfIncomeB: {
      host: income,
      csv: { key: vandryCsvFileKeys.formvandrynewApplicationOfIncomeB, template: 'Schedule TDS disallowable (b) vandry', import: false },
      config: { hideSrNo: true },
      fields: [
        field('formvandrynewAplIncPayDateB', k.date, { cellWidth: '110px' }),
        field('formvandrynewAplIncAmountB', k.amount),
        field('formvandrynewAplIncNaturePayB', k.nature),
        field('formvandrynewAplIncPayeeNameB', k.name('textarea'), { cellWidth: '105px' }),
        field('formvandrynewAplIncPayeePanB', k.pan(true), { colCounter: '(5a)', cellWidth: '115px' }),
        field('formvandrynewAplIncPayeeAadharB', k.aadhaar(true), { colCounter: '(5b)', cellWidth: '120px' }),
        field('formvandrynewAplIncPayeeAddressB', k.address, { colCounter: '(6)', cellWidth: '170px' }),
        field('formvandrynewAplIncAmtDeductB', k.amount, { colCounter: '(7)' }),
        field('formvandrynewAplIncAmtDepoB', k.amount, { colCounter: '(8)', messages: { lte: 'lteAmount' } }),
      ],
      groupValidators: [CustomValidators.lte('formvandrynewAplIncAmtDeductB', 'formvandrynewAplIncAmtDepoB')],
    },

    formvandrynewApplicationOfIncomeC: {
      host: income,
      csv: { key: vandryCsvFileKeys.formvandrynewApplicationOfIncomeC, template: 'Schedule 40A(3) vandry', import: false },
      config: { srNumCounter: '(1)' },
      fields: payeeColumnsCD('C', 'formvandrynewAplIncNaturePayC'),
    },

    formvandrynewApplicationOfIncomeD: {
      host: income,
      csv: { key: vandryCsvFileKeys.formvandrynewApplicationOfIncomeD, template: 'Schedule 40A(3A) vandry', import: false },
      config: { srNumCounter: '(1)' },
      fields: payeeColumnsCD('D', 'formvandrynewAplIncNatureD'),
    },

    formvandrynewDepreciationclaimDetail: {
      host: claim,
      csv: { key: vandryCsvFileKeys.formvandrynewDepreciationclaimDetail, template: 'Schedule TDS TCS vandry', import: false },
      config: { hideSrNo: true },
      fields: [
        field('formvandrynewDpprTan', tan, { colCounter: '(1)', cellWidth: '115px' }),
        field('formvandrynewDpprSecDtl', k.choice(tdsSections), { colCounter: '(2)&(3)', colGroupExpression: codeWithOthers(SECTION_OTHERS, 'formvandrynewDpprSecDtlOther') }),
        field('formvandrynewDpprSecDtlOther', k.others('textarea')),
        ...tdsAmounts,
      ],
      // The subscription reacts to later changes of the section code and does not run at the
      // moment of subscribing. Each change passes the gate a fresh true or false, so moving away
      // from 42 is handled as well as moving to it.
      rules: (form) => {
        form.get('formvandrynewDpprSecDtl')?.valueChanges.subscribe((code: unknown) => {
          gate(form.get('formvandrynewDpprSecDtlOther'), codeMatches(code, SECTION_OTHERS), k.othersValidators);
        });
      },
      // getRawValue also returns disabled controls, which form.value would leave out. The section
      // name is added under a key that is not a column here, so it exists only in the returned row
      // and the code stays under its own key.
      get: (form) => {
        const raw = form.getRawValue();
        return { ...raw, formvandrynewDpprSecDtl1: strictName(ctx, tdsSections, raw['formvandrynewDpprSecDtl']) };
      },
    },

    formvandrynewDepreciationclaimDetailA: {
      host: claim,
      csv: { key: vandryCsvFileKeys.formvandrynewDepreciationclaimDetailA, template: 'Schedule Statement of TDS TCS vandry', import: false },
      config: { hideSrNo: true },
      fields: [
        field('formvandrynewDpprAtan', tan, { cellWidth: '200px' }),
        field('formvandrynewDpprForms', k.choice(tdsStatementFormsVandry), { colGroupExpression: codeWithOthers(FORM_OTHERS, 'formvandrynewDpprFormsOther') }),
        field('formvandrynewDpprFormsOther', k.others('text', { isNotUserdInExcel: true })),
        field('formvandrynewDpprDateA', variant(k.date, { validators: [Validators.required, k.datePattern] }), { colCounter: '(3)', cellWidth: '105px' }),
        field('formvandrynewDpprDateB', variant(k.date, { validators: [] }), { colCounter: '(4)', cellWidth: '105px' }),
        field('formvandrynewDpprRadioBtn', k.choice(yesNo), { colCounter: '(5)' }),
      ],
      extraControls: ['formvandrynewDpprForms1'],
      // One change of the form code has two effects: the name is copied into the extra control
      // formvandrynewDpprForms1, and the companion text field is gated on code 20.
      rules: (form) => {
        form.get('formvandrynewDpprForms')?.valueChanges.subscribe((code: unknown) => {
          // An empty code clears the name without a lookup, so no name of an earlier choice
          // remains. Writing to this control does not retrigger the subscription, which listens to
          // the code control.
          form.get('formvandrynewDpprForms1')?.setValue(isEmptyValue(code) ? '' : strictName(ctx, tdsStatementFormsVandry, code));
          gate(form.get('formvandrynewDpprFormsOther'), codeMatches(code, FORM_OTHERS), k.othersValidators);
        });
      },
      // The name is worked out again from the current code and placed after the spread, so it
      // replaces the control's value. The saved name thus matches the code even if no change event
      // ran for this form.
      get: (form) => {
        const raw = form.getRawValue();
        return { ...raw, formvandrynewDpprForms1: strictName(ctx, tdsStatementFormsVandry, raw['formvandrynewDpprForms']) };
      },
    },

    formvandrynewDepreciationclaimDetailB: {
      host: claim,
      csv: { key: vandryCsvFileKeys.formvandrynewDepreciationclaimDetailB, template: 'Schedule Interest on TDS TCS vandry', import: false },
      config: { hideSrNo: true },
      fields: [
        field('formvandrynewDpprBtan1', tan),
        field('formvandrynewDpprAmountInterest', k.amount),
        field('formvandrynewDpprAmountPaid', k.amount, { messages: { lte: 'formvandrynewDpprAmountPaid' } }),
        field('formvandrynewDpprAmtDate', variant(k.date, { validators: [k.datePattern, CustomValidators.checkSystemDateLessThenToActualVal] })),
      ],
      groupValidators: [CustomValidators.lte('formvandrynewDpprAmountInterest', 'formvandrynewDpprAmountPaid')],
      // The payment date becomes mandatory once an amount is paid. With 500 paid the date is
      // required; setting the amount back to 0 or emptying it makes the date optional again, while
      // a date that is entered is still checked.
      rules: (form) => {
        form.get('formvandrynewDpprAmountPaid')?.valueChanges.subscribe((paid: unknown) => {
          const date = form.get('formvandrynewDpprAmtDate');
          if (!date) return;
          // These are the validators the date column starts with. setValidators replaces the whole
          // set, so they have to be given again in both cases; keep this list equal to the one in
          // the column declaration.
          const optional = [k.datePattern, CustomValidators.checkSystemDateLessThenToActualVal];
          date.setValidators(isEmptyOrZero(paid) ? optional : [Validators.required, ...optional]);
          // setValidators does not re-evaluate the control by itself, so without this call the old
          // validity would stand until the date is next edited. emitEvent false keeps the date's
          // own change and status events from firing.
          date.updateValueAndValidity({ emitEvent: false });
        });
      },
    },

    formvandrynewReportActObservation: observationList(k.observation, 'formvandrynewObsQualifctn'),
    formvandrynewReportActChild: observationList(k.observation, 'formvandrynewObesrvation'),
  });
}

/**
 * Builds a list with a single text column; the two callers differ only in the column key. As a
 * function declaration it is hoisted, so the catalogue above can call it.
 */
function observationList(kind: FieldKind, key: string): TableDeclaration {
  return { host: VANDRY_SCREENS.verification, caption: '', counters: 'none', config: { isSrNumAlphabet: true }, fields: [field(key, kind)] };
}
