/*
 * Declares four tables of one screen as data and hands them to defineTables, which turns each
 * declaration into a definition that can build row forms. Two tables attach the account-payee rule
 * and one the dispute rule; these run when a row form is built and then follow its value changes.
 * The mode lists supply the codes the account-payee rule compares, so a code changed in a list
 * must be changed in the rule as well.
 */
import { Validators } from '@angular/forms';
import { isEmptyValue } from '../../models/value-reading';
import { QUELT_SCREENS } from '../../forms/quelt-screens';
import { field, fieldKinds, textKind, variant } from '../../forms/field-kinds';
import { gate, onChange, panOrAadhaar, type CatalogueContext } from './conventions';
import { defineTables, headed } from './table-builder';
import type { ListEntry, RowForm, TableCatalogue } from '../../forms/table-definition';

// Schedules other law violation, 269SS, 269ST and 269T of the specified-violations schedule page.

const LOAN_KINDS_269SS: readonly ListEntry[] = [
  { name: 'Loan', value: 'L' },
  { name: 'Deposit', value: 'D' },
  { name: 'Any Specified Sum', value: 'A' },
];
/**
 * Same codes as the 269SS list, but 'A' reads as an advance here, so the two lists cannot be
 * merged without changing a label.
 */
const LOAN_KINDS_269T: readonly ListEntry[] = [
  { name: 'Loan', value: 'L' },
  { name: 'Deposit', value: 'D' },
  { name: 'Any Specified Advance', value: 'A' },
];
const MODES_269SS: readonly ListEntry[] = [
  { name: 'Cheque', value: 'C' },
  { name: 'Bank draft', value: 'B' },
  { name: 'Use of Electronic clearing system through a bank account', value: 'E' },
  { name: 'Any other mode', value: 'A' },
];
/**
 * Shares its codes with the 269SS modes, which lets one rule serve both; the wording of 'E'
 * differs.
 */
const MODES_269T: readonly ListEntry[] = [
  { name: 'Cheque', value: 'C' },
  { name: 'Bank draft', value: 'B' },
  { name: 'Electronic clearing system through a bank account', value: 'E' },
  { name: 'Any other mode', value: 'A' },
];

/** Whether the account-payee question applies: only to a cheque or a bank draft. */
function accountPayeeRule(form: RowForm, mode: string, answer: string): void {
  // The match is exact: 'C' or 'B' opens the answer and makes it required, while 'E', 'A' or null
  // closes it and clears what was chosen before.
  onChange(form, mode, (value) => gate(form.get(answer), value === 'C' || value === 'B', [Validators.required]));
}

/**
 * The type check keeps null and numbers from reaching toUpperCase; 'y' and 'Y' both count as yes.
 */
const isYes = (value: unknown): boolean => typeof value === 'string' && value.toUpperCase() === 'Y';

/**
 * Whether a decision was disputed opens whether the dispute is final, which opens whether it went the
 * auditee's way. An emptied answer changes nothing.
 */
function disputeRule(form: RowForm): void {
  const finality = form.get('formqueltnewOthLawYes');
  const outcome = form.get('formqueltnewOthLawDispute');
  onChange(form, 'formqueltnewOthLawYorN', (disputed) => {
    // Without this return an emptied answer would count as not yes and close both followers,
    // losing their values.
    if (isEmptyValue(disputed)) return;
    gate(finality, isYes(disputed), [Validators.required]);
    // Closed here directly, because closing the finality answer leaves it empty and the rule below
    // returns on an empty value; the outcome would otherwise stay open.
    if (!isYes(disputed)) gate(outcome, false, []);
  });
  onChange(form, 'formqueltnewOthLawYes', (final) => {
    if (isEmptyValue(final)) return;
    // 'Y' opens the outcome as a required answer; another non-empty value, such as 'N', closes it.
    gate(outcome, isYes(final), [Validators.required]);
  });
}

export function queltViolationTables(ctx: CatalogueContext): TableCatalogue {
  // The build date of the catalogue goes into the field kinds, so the date limit stays at that day
  // while this catalogue is in use.
  const k = fieldKinds(ctx.builtAt);
  const host = QUELT_SCREENS.sch269ssOtherLawViolation;
  const description = textKind(400, { required: true, type: 'textarea' });
  // Open and optional until the first answer it depends on; the dispute rule adds the required
  // check on a yes.
  const openAnswer = variant(k.yesNoCode, { validators: [] });
  // Starts disabled since a new row has no mode yet; a disabled control does not make the form
  // invalid.
  const closedAnswer = variant(k.yesNoCode, { validators: [], disabled: true });

  return defineTables(ctx, {
    formqueltnewCSVDetails19: {
      host,
      csv: { key: 'formqueltnewCSV19' },
      fields: [
        field('formqueltnewOthLawName', description),
        field('formqueltnewOthLawNature', description),
        field('formqueltnewOthLawDate', k.date),
        field('formqueltnewOthLawYorN', k.yesNoCode),
        field('formqueltnewOthLawYes', openAnswer),
        field('formqueltnewOthLawDispute', openAnswer),
      ],
      rules: disputeRule,
    },

    formqueltnewCSVDetails23: {
      host,
      csv: { key: 'formqueltnewCSV23' },
      counters: 'none',
      fields: [
        field('formqueltnewName269SS', k.name()),
        field('formqueltnewPan269SS', k.pan(true), { OnlyTablelabel: 'formqueltnewPanOrAadhar269SS', colGroupExpression: panOrAadhaar('formqueltnewAadhar269SS') }),
        field('formqueltnewAadhar269SS', k.aadhaar(true), { hideFromTable: true }),
        field('formqueltnewAddress269SS', k.addressText),
        field('formqueltnewLoan269SS', k.choice(LOAN_KINDS_269SS)),
        field('formqueltnewAmount269SS', k.amount),
        field('formqueltnewYorN269SS', k.yesNoCode),
        field('formqueltnewAmt269SS', k.amount, { tooltip: 'In case of Nil value, Please enter zero' }),
        field('formqueltnewYorNCheck269SS', k.choice(MODES_269SS)),
        field('formqueltnewYorNAccount269SS', closedAnswer),
      ],
      rules: (form) => accountPayeeRule(form, 'formqueltnewYorNCheck269SS', 'formqueltnewYorNAccount269SS'),
    },

    formqueltnewCSVDetails24: {
      host,
      csv: { key: 'formqueltnewCSV24' },
      counters: 'none',
      fields: [
        headed('Head_1', {}, [field('formqueltnewName269ST', k.name()), field('formqueltnewPan269ST', k.pan('any')), field('formqueltnewAddress269ST', k.addressText)]),
        field('formqueltnewAmt269ST', k.amount),
      ],
    },

    formqueltnewCSVDetails25: {
      host,
      csv: { key: 'formqueltnewCSV25' },
      counters: 'none',
      fields: [
        headed('Head_1', {}, [field('formqueltnewName269T', k.name()), field('formqueltnewPan269TA', k.pan(true)), field('formqueltnewAddress269TA', k.addressText)]),
        headed('Head_2', {}, [
          field('formqueltnewLoan269TA', k.choice(LOAN_KINDS_269T)),
          field('formqueltnewAmt269TA', k.amount),
          field('formqueltnewModeRec269TA', k.choice(MODES_269T)),
          field('formqueltnewYN269TA', closedAnswer),
          field('formqueltnewYNSqd269TA', k.yesNoCode),
          field('formqueltnewAmtOut269TA', k.amount),
        ]),
        headed('Head_3', {}, [field('formqueltnewMode269TAA', k.choice(MODES_269T)), field('formqueltnewActPay269TA', closedAnswer)]),
      ],
      rules: (form) => {
        // Two independent pairs: 'C' in the first mode opens its own answer and leaves the second
        // one closed.
        accountPayeeRule(form, 'formqueltnewModeRec269TA', 'formqueltnewYN269TA');
        accountPayeeRule(form, 'formqueltnewMode269TAA', 'formqueltnewActPay269TA');
      },
    },
  });
}
