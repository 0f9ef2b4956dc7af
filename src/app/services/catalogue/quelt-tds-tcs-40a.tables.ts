/*
 * Defines seven tables that share one screen, from the disallowed TDS payments to the TDS/TCS
 * statements and interest. Each table combines shared field kinds with its own counters, and the
 * links between fields are added on top: a PAN cell falls back to the hidden Aadhaar number, an
 * upper limit is checked by a validator on the whole group, and a rule opens a field while another
 * holds a certain value. A field opened by a rule starts disabled and without validators, and
 * receives its checks from the rule.
 */
import { Validators } from '@angular/forms';
import { tdsSections, tdsStatementForms } from '../../models/code-lists';
import { CustomValidators } from '../../models/custom-validators';
import { codeMatches, isEmptyOrZero } from '../../models/value-reading';
import { QUELT_SCREENS } from '../../forms/quelt-screens';
import { field, fieldKinds, textKind, variant } from '../../forms/field-kinds';
import { gate, nameOrOthers, onChange, panOrAadhaar, type CatalogueContext } from './conventions';
import { defineTables, headed } from './table-builder';
import type { TableCatalogue } from '../../forms/table-definition';

// Schedules TDS disallowable (a) and (b), 40A(3), 40A(3A) and the three TDS/TCS schedules of their
// schedule page.

const SECTION_OTHERS = '42';
/**
 * The amounts are required, so a blank is refused and a nil amount has to be typed as 0. The
 * tables with tdsAmount use a text with different capitals, so the two are not interchangeable
 * letter for letter.
 */
const NIL_TOOLTIP = 'In case of Nil value, Please enter zero';

/**
 * Builds the tables anew from the context at each call. Date limits rest on ctx.builtAt, and the
 * helpers below are shared between the tables, so a change to one of them reaches each table that
 * uses it.
 */
export function queltTdsTcs40aTables(ctx: CatalogueContext): TableCatalogue {
  const k = fieldKinds(ctx.builtAt);
  const host = QUELT_SCREENS.tdsDisallowableInterestTdsTcs;
  // Describes the payment in tables 20 and 20B, with at most 100 characters; tables 21 and 22 use
  // the longer one below. The payee names have limits of their own, 250 in table 20 and 100 in
  // table 20B.
  const shortDescription = textKind(100, { required: true, type: 'textarea' });
  const description = textKind(400, { required: true, type: 'textarea' });
  // Saves repeating the tooltip on the seven amounts of table 26.
  const tdsAmount = (key: string) => field(key, k.amount, { tooltip: 'In case of Nil Value, Please enter Zero' });
  // The full set of checks for the date of payment in table 28, handed to gate when the field
  // opens. They are not in the field's definition, where the date starts closed. Table 27 leaves
  // out the comparison with today on purpose, as its dates may lie ahead.
  const dateChecks = [Validators.required, k.datePattern, CustomValidators.checkSystemDateLessThenToActualVal];

  // In tables 20, 20B and 22 the hidden Aadhaar column has a counter such as '(5a)', so the column
  // after it has to state '(6)' itself to continue the numbering. In the lte validators the first
  // key is the limit and the second the field that may not exceed it: 1000 deducted allows 1000
  // deposited, but not 1001.
  return defineTables(ctx, {
    formqueltnewCSVDetails20: {
      host,
      csv: { key: 'formqueltnewCSV20', template: 'Schedule TDS disallowable (a)' },
      config: { hideSrNo: true },
      fields: [
        field('formqueltnewTDSDisDate', k.date),
        field('formqueltnewTDSDisAmt', k.amount),
        field('formqueltnewTDSDisNaturePay', shortDescription),
        field('formqueltnewTDSDisPayeeName', textKind(250, { type: 'textarea' })),
        field('formqueltnewTDSDisPayeePan', k.pan(false), {
          OnlyTablelabel: 'formqueltnewTDSDisPayeePanOrAadhar',
          colGroupExpression: panOrAadhaar('formqueltnewTDSDisPayeeAadhar'),
        }),
        field('formqueltnewTDSDisPayeeAadhar', k.aadhaar(false), { colCounter: '(5a)', hideFromTable: true }),
        field('formqueltnewTDSDisaddress', k.addressText, { colCounter: '(6)' }),
      ],
    },

    formqueltnewCSVDetails20B: {
      host,
      csv: { key: 'formqueltnewCSV20B', template: 'Schedule TDS disallowable (b)' },
      config: { hideSrNo: true },
      fields: [
        field('formqueltnewTDSDisPaymentDate', k.date),
        field('formqueltnewTDSDisPaymentAmt', k.amount),
        field('formqueltnewTDSDisNaturePayment', shortDescription),
        field('formqueltnewTDSDisPayeeNameA', textKind(100, { type: 'textarea' })),
        field('formqueltnewTDSDisPayeePanA', k.pan(true), {
          OnlyTablelabel: 'formqueltnewTDSDisPayeePanAAadhar',
          colGroupExpression: panOrAadhaar('formqueltnewTDSDisPayeeAadharA'),
        }),
        field('formqueltnewTDSDisPayeeAadharA', k.aadhaar(true), { colCounter: '(5a)', hideFromTable: true }),
        field('formqueltnewTDSDisaddressA', k.addressText, { colCounter: '(6)' }),
        field('formqueltnewTDSDisDeductAmt', k.amount, { colCounter: '(7)' }),
        field('formqueltnewTDSDisDepositAmt', k.optionalAmount, { colCounter: '(8)', messages: { lte: 'lteAmount' } }),
      ],
      groupValidators: [CustomValidators.lte('formqueltnewTDSDisDeductAmt', 'formqueltnewTDSDisDepositAmt')],
    },

    formqueltnewCSVDetails21: {
      host,
      csv: { key: 'formqueltnewCSV21' },
      counters: 'none',
      fields: [
        field('formqueltnewDateSec40A', k.date),
        field('formqueltnewAmtSec40A', k.amount, { tooltip: NIL_TOOLTIP }),
        field('formqueltnewNaturePaySec40A', description),
        headed('Head_1', {}, [
          field('formqueltnewNameSec40A', k.name()),
          field('formqueltnewPanSec40A', k.pan(true), { OnlyTablelabel: 'formqueltnewPanSec40AAdhar', colGroupExpression: panOrAadhaar('formqueltnewAadharSec40A') }),
          field('formqueltnewAadharSec40A', k.aadhaar(true), { hideFromTable: true }),
          field('formqueltnewAddressSec40A', k.addressText),
        ]),
      ],
    },

    formqueltnewCSVDetails22: {
      host,
      csv: { key: 'formqueltnewCSV22' },
      config: { srNumCounter: '(1)' },
      fields: [
        field('formqueltnewDateSec3A', k.date),
        field('formqueltnewAmtSec3A', k.amount, { tooltip: NIL_TOOLTIP }),
        field('formqueltnewNaturePaySec3A', description),
        headed('Head_1', {}, [
          field('formqueltnewNameSec3A', k.name()),
          field('formqueltnewPanSec3A', k.pan(true), { OnlyTablelabel: 'formqueltnewPanSec3AAadhar', colGroupExpression: panOrAadhaar('formqueltnewAadharSec3A') }),
          field('formqueltnewAadharSec3A', k.aadhaar(true), { colCounter: '(6a)', hideFromTable: true }),
          field('formqueltnewAddressSec3A', k.addressText, { colCounter: '(7)' }),
        ]),
      ],
    },

    formqueltnewCSVDetails26: {
      host,
      csv: { key: 'formqueltnewCSV26' },
      config: { hideSrNo: true },
      fields: [
        field('formqueltnewTDSTCSTan', k.tan, { upperCase: true }),
        field('formqueltnewTDSTCSSec', k.choice(tdsSections), { colCounter: '(2)&(3)', colGroupExpression: nameOrOthers(SECTION_OTHERS, 'formqueltnewTDSTCSIfOther') }),
        field('formqueltnewTDSTCSIfOther', variant(textKind(400, { type: 'textarea' }), { validators: [], disabled: true }), {
          colCounter: '',
          hideFromTable: true,
          messages: { required: 'mandatoryField' },
        }),
        tdsAmount('formqueltnewTDSTCSAmtA'),
        tdsAmount('formqueltnewTDSTCSAmtB'),
        tdsAmount('formqueltnewTDSTCSAmtC'),
        tdsAmount('formqueltnewTDSTCSAmtD'),
        tdsAmount('formqueltnewTDSTCSAmtE'),
        tdsAmount('formqueltnewTDSTCSAmtF'),
        tdsAmount('formqueltnewTDSTCSAmtG'),
      ],
      // Opens the text for section '42' and closes and empties it for another one. The column's
      // nameOrOthers uses the same SECTION_OTHERS, so the cell shows the text for exactly the code
      // that opens the field. The text is hidden from the table and would otherwise not be seen
      // there.
      rules: (form) =>
        onChange(form, 'formqueltnewTDSTCSSec', (code) =>
          gate(form.get('formqueltnewTDSTCSIfOther'), codeMatches(code, SECTION_OTHERS), [Validators.required, Validators.maxLength(400)]),
        ),
    },

    formqueltnewCSVDetails27: {
      host,
      csv: { key: 'formqueltnewCSV27' },
      config: { hideSrNo: true },
      fields: [
        field('formqueltnewStateTan', k.tan),
        field('formqueltnewStateVal', k.choice(tdsStatementForms)),
        // Due dates and dates of furnishing may lie after today.
        field('formqueltnewStateDate', variant(k.date, { validators: [Validators.required, k.datePattern] })),
        field('formqueltnewStateDateA', variant(k.date, { validators: [] })),
        field('formqueltnewStateYorN', k.yesNoCode),
      ],
    },

    formqueltnewCSVDetails28: {
      host,
      csv: { key: 'formqueltnewCSV28' },
      config: { hideSrNo: true },
      fields: [
        field('formqueltnewInterestTan', k.tan),
        field('formqueltnewInterestAmount', k.amount, { tooltip: NIL_TOOLTIP }),
        field('formqueltnewInterestAmountA', k.amount, { tooltip: NIL_TOOLTIP, messages: { lte: 'formqueltnewInterestAmountA' } }),
        field('formqueltnewInterestDate', variant(k.date, { validators: [], disabled: true })),
      ],
      groupValidators: [CustomValidators.lte('formqueltnewInterestAmount', 'formqueltnewInterestAmountA')],
      // A date of payment only for an amount paid.
      rules: (form) => onChange(form, 'formqueltnewInterestAmountA', (paid) => gate(form.get('formqueltnewInterestDate'), !isEmptyOrZero(paid), dateChecks)),
    },
  });
}
