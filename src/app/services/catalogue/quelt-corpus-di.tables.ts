/*
 * Defines five schedule tables as data: columns with their field kinds, plus hooks where a table
 * needs more than single-field checks. Change rules keep computed and dependent fields in step
 * while a form is edited; get turns a form or CSV line into a stored row, and patch turns a stored
 * row back into form values. Years are the main reason for that pair, being typed as "2021-22" but
 * stored as 2021. FC works on table rows instead of a form, and DI takes its prepare and patch
 * hooks from one shared year-choice object.
 */
import { Validators } from '@angular/forms';
import { countries } from '../../models/countries';
import { corpusDonationTypes } from '../../models/code-lists';
import { CustomValidators } from '../../models/custom-validators';
import { codeMatches, isEmptyOrZero, readNumber } from '../../models/value-reading';
import { QUELT_SCREENS } from '../../forms/quelt-screens';
import { YES_NO_CODES, dateKind, field, fieldKinds, textKind, variant } from '../../forms/field-kinds';
import { asAmount, balanceRule, onChange, setRequired, storedYear, yearText, type CatalogueContext } from './conventions';
import { columnOf, defineTables, headed } from './table-builder';
import type { ListEntry, ScheduleRow, TableCatalogue } from '../../forms/table-definition';
import { yearChoice } from './year-choice';

// Schedules Corpus, FC, LB, Int App and DI of the corpus-DI schedule page.

const NIL_TOOLTIP = 'In case of Nil value, Please enter zero';

/**
 * The order matters beyond display: onLoad finds the total by position, as the third row, and
 * doesn't look at code "3".
 */
const FC_NATURES: readonly ListEntry[] = [
  { name: 'Corpus', value: '1' },
  { name: 'Non- Corpus', value: '2' },
  { name: 'Total', value: '3' },
];

/**
 * The DI reason is checked against this list, so a code outside it, such as "c", is an error.
 */
const DI_REASONS: readonly ListEntry[] = [
  { name: 'Income has not been received during that year', value: 'a' },
  { name: 'any other reason', value: 'b' },
];

const APPROVAL_KINDS: readonly ListEntry[] = [
  { name: 'General', value: 'G' },
  { name: 'Special', value: 'S' },
];

/**
 * Drives both the column definitions and the rule that closes them. The position sets the counter,
 * from (11) for the first to (14) for the last.
 */
const CORPUS_ANSWERS = ['formqueltnewCorpusYorN1', 'formqueltnewCorpusYorN2', 'formqueltnewCorpusYorN3', 'formqueltnewCorpusYorN4'];
/**
 * The amounts converted to numbers on storing. The closing balance is left out because it is
 * worked out afterwards from these.
 */
const LB_AMOUNTS = ['formqueltnewLBbalAmt', 'formqueltnewLBLoan', 'formqueltnewLBAplObj', 'formqueltnewLBRepayAmt', 'formqueltnewLBRepayTot'];

/** A row with its typed year text stored as the year number; an empty year as null. */
function withStoredYear(row: ScheduleRow, key: string): ScheduleRow {
  const year = row[key];
  // A row without the key is returned as it is, so no year appears where there was none. Otherwise
  // a copy is made and the caller's row stays unchanged: "2021-22" becomes 2021, and an empty
  // string becomes null.
  return key in row ? { ...row, [key]: year === '' || year === undefined ? null : storedYear(year) } : row;
}

/** A stored row with its year as typed ("2021-22"); an empty year as an empty field. */
function withYearText(row: ScheduleRow, key: string): ScheduleRow {
  // The test for the key keeps partial patches partial: a row that doesn't mention the year leaves
  // the year field alone instead of emptying it.
  return key in row ? { ...row, [key]: yearText(row[key]) } : row;
}

export function queltCorpusDiTables(ctx: CatalogueContext): TableCatalogue {
  const k = fieldKinds(ctx.builtAt);
  const host = QUELT_SCREENS.corpusDi;
  const amount = (key: string, colCounter: string) => field(key, k.amount, { colCounter, tooltip: NIL_TOOLTIP });
  const requiredYes = k.yesNoCode;
  // Created once per catalogue because the prepare and patch hooks below have to work on the same
  // object: one limits the years for a new row, the other lets an edited row keep its own.
  const diYears = yearChoice(ctx, 'formqueltnewCSVScheduleDetails5', 'formqueltnewDIFinYear');
  return defineTables(ctx, {
    formqueltnewCSVDetails1: {
      host,
      fixedRows: true,
      config: { hideSrNo: true, tableWidthClass: 'table-head-width' },
      fields: [
        field('formqueltnewCorpusDonation1', k.fixedCode(corpusDonationTypes), { colCounter: '' }),
        amount('formqueltnewCorpusAmountA', '(1)'),
        amount('formqueltnewCorpusAmountB', '(2)'),
        amount('formqueltnewCorpusAmountC', '(3)'),
        amount('formqueltnewCorpusAmountD', '(4)'),
        amount('formqueltnewCorpusAmountE', '(5)'),
        field('formqueltnewCorpusFinYear', k.yearText, { colCounter: '(6)', messages: { required: 'mandatoryField' } }),
        field('formqueltnewCorpusAmountF', k.computedAmount, { colCounter: '(7)' }),
        amount('formqueltnewCorpusAmountG', '(8)'),
        amount('formqueltnewCorpusAmountH', '(9)'),
        amount('formqueltnewCorpusAmountI', '(10)'),
        headed(
          'Head_1',
          {},
          CORPUS_ANSWERS.map((key, i) => field(key, requiredYes, { colCounter: `(${i + 11})` })),
        ),
      ],
      // Three rules share this form: the type opens or closes the answers, the amounts feed (7),
      // and (4) decides whether the year is required.
      rules: (form, definition) => {
        // Types (ii) and (iii) have no conditions to answer: the four fields leave the editor.
        onChange(form, 'formqueltnewCorpusDonation1', (type) => {
          // An unset type says nothing about the answers, so fields and columns keep their current
          // state.
          if (type === null || type === undefined || type === '') return;
          // codeMatches is used instead of a plain comparison because the type can arrive as a
          // number or as text.
          const closed = codeMatches(type, '2') || codeMatches(type, '3');
          for (const key of CORPUS_ANSWERS) {
            // The flag sits on the table definition and outlives the form, so it must be written
            // in both cases; setting it only on closing would leave the answers hidden for the
            // next type (i) row.
            columnOf(definition, key).hide = closed;
            const answer = form.get(key);
            if (!answer) continue;
            // Clearing the value prevents an earlier "Y" from being stored with a type that has no
            // answers. Disabling takes the control out of the form's validity, and emitEvent:
            // false keeps these writes from setting off change listeners.
            if (closed) {
              answer.clearValidators();
              answer.setValue(null, { emitEvent: false });
              answer.disable({ emitEvent: false });
            } else {
              // A reopened answer starts from the null left by closing, so it is reported as
              // missing until one is chosen.
              answer.setValidators([Validators.required]);
              answer.enable({ emitEvent: false });
            }
            answer.updateValueAndValidity({ emitEvent: false });
          }
        });
        // (7) = (1) + (2) + (5) - (3), for example 100 + 50 + 20 - 30 = 140. Column (4) takes no
        // part.
        balanceRule(form, 'formqueltnewCorpusAmountF', ['formqueltnewCorpusAmountA', 'formqueltnewCorpusAmountB', 'formqueltnewCorpusAmountE'], ['formqueltnewCorpusAmountC']);
        onChange(form, 'formqueltnewCorpusAmountD', (invested) => {
          const year = form.get('formqueltnewCorpusFinYear');
          const needed = !isEmptyOrZero(invested);
          // The requirement is lifted before the value is emptied, since setValue validates at
          // once and a null under the old rule would leave a required error behind.
          setRequired(year, needed);
          if (!needed) year?.setValue(null, { emitEvent: false });
        });
      },
      // getRawValue is needed because form.value omits disabled controls, and the closed answers
      // would then be missing from the row instead of null.
      get: (form) => withStoredYear(form.getRawValue(), 'formqueltnewCorpusFinYear'),
      patch: (form, row) => form.patchValue(withYearText(row, 'formqueltnewCorpusFinYear')),
    },

    formqueltnewCSVDetails2: {
      host,
      fixedRows: true,
      config: { hideSrNo: true, totalRowIndex: 2 },
      fields: [
        field('formqueltnewFCNatureForeign', k.fixedCode(FC_NATURES), { colCounter: '' }),
        field('formqueltnewFCInput', k.amount, { colCounter: '', textclass: 'text-end', tooltip: NIL_TOOLTIP }),
        field('formqueltnewFCInput1', k.amount, { colCounter: '', textclass: 'text-end', tooltip: NIL_TOOLTIP }),
      ],
      // The third row is the total of the first two; a table without its three rows is left alone.
      onLoad: () => {
        // Rows are taken by position: the first two are the addends and the third receives the
        // sums, matching totalRowIndex 2 above.
        const rows = ctx.data.working.rows('formqueltnewCSVDetails2');
        const [first, second, total] = rows;
        if (!first || !second || !total) return;
        for (const key of ['formqueltnewFCInput', 'formqueltnewFCInput1']) {
          // asAmount turns a missing amount into 0, so 5 and an empty second row total 5. The old
          // total is overwritten, never added to, so repeated loads give the same result.
          total[key] = asAmount(first[key]) + asAmount(second[key]);
        }
        void ctx.data.setData(rows, 'formqueltnewCSVDetails2', undefined, false, true);
      },
    },

    formqueltnewCSVLoanDetails3: {
      host,
      csv: { key: 'formqueltnewCSV3' },
      config: { hideSrNo: true },
      fields: [
        field('formqueltnewLBbalAmt', k.amount, { tooltip: NIL_TOOLTIP }),
        field('formqueltnewLBLoan', k.amount, { tooltip: NIL_TOOLTIP }),
        field('formqueltnewLBAplObj', k.amount, { tooltip: NIL_TOOLTIP }),
        field('formqueltnewLBRepayAmt', k.amount, { tooltip: NIL_TOOLTIP }),
        field('formqueltnewLBFinYear', variant(k.yearText, { validators: [Validators.required, ...k.yearText.validators] }), { messages: { required: 'mandatoryField' } }),
        field('formqueltnewLBRepayTot', k.amount, { tooltip: NIL_TOOLTIP }),
        field('formqueltnewLBAutoCal', k.computedAmount),
      ],
      rules: (form) => {
        // Opening balance plus loans minus total repayment: 1000 + 500 - 300 = 1200. The other two
        // amounts don't affect it.
        balanceRule(form, 'formqueltnewLBAutoCal', ['formqueltnewLBbalAmt', 'formqueltnewLBLoan'], ['formqueltnewLBRepayTot']);
        onChange(form, 'formqueltnewLBRepayAmt', (repaid) => {
          const year = form.get('formqueltnewLBFinYear');
          if (!year) return;
          // Validators are removed by reference, so these must be the same function objects the
          // field was defined with; a freshly created wrapper would not be found. The lower limit
          // on the year isn't listed and therefore applies at all times.
          const checks = [Validators.required, CustomValidators.checkAY, CustomValidators.checkYearConsecutive];
          // Zero, empty and unreadable repayments make the year optional. A year already typed is
          // kept, unlike in Corpus. Adding the checks again on a later change has no effect, as
          // Angular skips validators that are already present.
          if (!isEmptyOrZero(repaid) && !Number.isNaN(readNumber(repaid))) year.addValidators(checks);
          else year.removeValidators(checks);
          // Adding or removing validators doesn't check the control again, so without this call
          // the old errors would stay until the next input.
          year.updateValueAndValidity({ emitEvent: false });
        });
      },
      // Amounts as numbers, the year as its number, and the closing balance worked out from the
      // amounts: a CSV cell of the computed column is never taken as it stands.
      get: (form, row) => {
        // A CSV line arrives as row; without one the form is read, disabled balance included. The
        // copy matters because the next statements write into it and the caller's line must stay
        // as it was.
        const source = withStoredYear({ ...(row ?? form.getRawValue()) }, 'formqueltnewLBFinYear');
        for (const key of LB_AMOUNTS) source[key] = asAmount(source[key]);
        // Overwrites whatever the source held under this key, so "n/a" in a CSV line becomes 1200
        // for 1000, 500 and 300.
        source['formqueltnewLBAutoCal'] = asAmount(source['formqueltnewLBbalAmt']) + asAmount(source['formqueltnewLBLoan']) - asAmount(source['formqueltnewLBRepayTot']);
        return source;
      },
      patch: (form, row) => form.patchValue(withYearText(row, 'formqueltnewLBFinYear')),
    },

    formqueltnewCSVIncomeDetails4: {
      host,
      csv: { key: 'formqueltnewCSV4' },
      config: { tableWidthClass: 'table-head-width' },
      fields: [
        field('formqueltnewIntAppName', k.name()),
        field('formqueltnewIntAppTAN', k.shortText),
        field('formqueltnewIntAppremAmt', k.amount, { tooltip: 'In case of Nil value, please enter Zero ' }),
        field('formqueltnewIntAppremOutInd', k.amount, { tooltip: 'In case of Nil value, please enter Zero ' }),
        field('formqueltnewIntAppchr', k.requiredShortText),
        field('formqueltnewIntAppCountry', k.choice(countries, { checkList: true }), { dataType: 'number', notAmount: true, dropdownConfig: { ddl: { list: countries, showValue: false }, titleCase: true } }),
        field('formqueltnewIntAppYorNo', k.choice(YES_NO_CODES, { checkList: true })),
        headed('Head_8', {}, [
          field('formqueltnewIntApprNumber', textKind(400, { type: 'textarea' })),
          field('formqueltnewIntAppGen', k.choice(APPROVAL_KINDS, { required: false })),
          field('formqueltnewIntAppDate', dateKind(ctx.builtAt, { required: false })),
        ]),
      ],
    },

    formqueltnewCSVScheduleDetails5: {
      host,
      csv: { key: 'formqueltnewCSV5', import: false },
      config: { hideSrNo: true, tableWidthClass: 'table-head-width' },
      fields: [
        field('formqueltnewDIFinYear', k.choice(ctx.core.GetLastFYFn(7), { checkList: true }), { colCounter: '(1)' }),
        field('formqueltnewDIDate', k.date, { colCounter: '(2)' }),
        field('formqueltnewDIAmt', k.amount, { colCounter: '(3)' }),
        field('formqueltnewDIReason', k.choice(DI_REASONS, { checkList: true }), { colCounter: '(4)' }),
        field('formqueltnewDIAmountA', k.amount, { colCounter: '(5)' }),
        field('formqueltnewDIAmountB', k.amount, { colCounter: '(6)' }),
        field('formqueltnewDIAutoCalC', k.computedAmount, { colCounter: '(7) =(5)-(6)' }),
        field('formqueltnewDIAmountD', k.amount, { colCounter: '(8)' }),
        field('formqueltnewDIAmountE', k.computedAmount, { colCounter: '(9)=(7)-(8)', messages: { numberNegativeWithoutDecimal: 'numberNegativeWithoutDecimal' } }),
        field('formqueltnewDIAutoCalF', k.computedAmount, { colCounter: '(10)= (5)-(7)' }),
      ],
      prepare: diYears.prepare,
      // The second and third rules read the result of the first, so a change in (5) or (6) has to
      // pass through (7) to reach them. With (5) = 100, (6) = 30 and (8) = 120: (7) = 70, (9) = 70
      // - 120 = -50 and (10) = 100 - 70 = 30.
      rules: (form) => {
        balanceRule(form, 'formqueltnewDIAutoCalC', ['formqueltnewDIAmountA'], ['formqueltnewDIAmountB']);
        balanceRule(form, 'formqueltnewDIAmountE', ['formqueltnewDIAutoCalC'], ['formqueltnewDIAmountD']);
        balanceRule(form, 'formqueltnewDIAutoCalF', ['formqueltnewDIAmountA'], ['formqueltnewDIAutoCalC']);
      },
      patch: diYears.patch,
    },
  });
}
