/*
 * Builds the table definitions for the section screens: each entry names its host screen, its
 * columns and, where one field depends on another, a rule that reacts to the change. Columns that
 * open only on a certain answer start disabled and without validators, and the rule hands the
 * validators over when that answer comes, so the starting state and the rule have to agree. Sums
 * across fields are tied by group validators and expressions that name controls as plain strings.
 * One table also writes a total outside its own rows, through the context that the closures share.
 */
import { Validators } from '@angular/forms';
import { registrationSections, tdsSections } from '../../models/code-lists';
import { CustomValidators } from '../../models/custom-validators';
import { Patterns } from '../../models/patterns';
import { codeMatches, isEmptyOrZero, isEmptyValue } from '../../models/value-reading';
import { QUELT_SCREENS } from '../../forms/quelt-screens';
import { field, fieldKinds, textKind, variant } from '../../forms/field-kinds';
import { asAmount, balanceRule, gate, nameOrOthers, onChange, setRequired, type CatalogueContext } from './conventions';
import { columnOf, defineTables, headed } from './table-builder';
import type { ListEntry, ScheduleRow, TableCatalogue } from '../../forms/table-definition';

// The tables that the Form Quelt section screens host inside their items (registration, objects,
// commencement, books, general public utility, receipts with tax deducted, application of income).

/** The kinds of books of account and documents that the rules on their keeping name. */
const NATURES_OF_BOOKS: readonly ListEntry[] = [
  { name: 'Cash book', value: '1' },
  { name: 'Ledger', value: '2' },
  { name: 'Journal', value: '3' },
  {
    name: 'Copies of bills, whether machine numbered or otherwise serially numbered, wherever such bills are issued by the person and copies or counterfoils of receipts issued by the person',
    value: '4',
  },
  { name: 'Original bills wherever issued to the person and receipts in respect of payments made by the person', value: '5' },
  { name: 'Any other book which is required to give a true and fair view of the state of affairs of the person and to explain the transactions effected by the person', value: '6' },
  { name: 'Books of account, as referred in Serial No 1 to 6, for business undertaking referred in sub-section (4) of section 11 of the Act', value: '7' },
  { name: 'Books of account, as referred in Serial No 1 to 6, for business carried on by the person other than the business undertaking referred in sub-section (4) of section 11 of the Act', value: '8' },
  { name: 'Record of all the projects and institutions run by the person containing details of their name, address and objectives', value: '9' },
  { name: 'Record of income of the person during the previous year as per rule 17AA(1)(d)(ii)', value: '10' },
  { name: 'Record of application of income etc. out of income during the previous year as per rule 17AA(1)(d)(iii)', value: '11' },
  { name: 'Record of application of income out of the income of any previous year preceding the current previous year as per rule 17AA(1)(d)(iv)', value: '12' },
  { name: 'Record of voluntary contribution made with a specific direction that they shall form part of the corpus, as per rule 17AA(1)(d)(v) ;', value: '13' },
  {
    name: 'Record of voluntary contribution made for the renovation or repair of temple, mosque, gurdwara, church or other place notified under clause (b) of sub-section (2) of section 80G which is treated as part of the corpus, as per rule 17AA(1)(d)(vi) ;',
    value: '14',
  },
  { name: 'Record of loan and borrowings as per rule 17AA(1)(d)(vii)', value: '15' },
  { name: 'Record of properties as per rule 17AA(1)(d)(viii);', value: '16' },
  { name: 'Record of specified persons as per rule 17AA(1)(d)(ix);', value: '17' },
  { name: 'Any other documents containing any other relevant information as per rule 17AA(1)(d)(x).', value: '18' },
];

/**
 * The value is the letter that ends the section's name, so the entry for 194J carries J. This
 * short list serves the receipts table alone; the two application tables take tdsSections from the
 * shared code lists instead.
 */
const TDS_RECEIPT_SECTIONS: readonly ListEntry[] = [
  { name: '194C', value: 'C' },
  { name: '194J', value: 'J' },
  { name: '194H', value: 'H' },
  { name: '194Q', value: 'Q' },
];

// Tooltips are text: each mode on a line of its own, indented with no-break spaces.
const ELECTRONIC_MODES_TOOLTIP = [
  'Please refer to the instruction file and rule 6AABA of the Income-tax Rules, 1962. Electronic modes are:',
  'a) Credit Card',
  'b) Debit Card',
  'c) Net Banking',
  'd) IMPS (Immediate Payment Service)',
  'e) UPI (Unified Payment Interface)',
  'f) RTGS (Real Time Gross Settlement)',
  'g) NEFT (National Electronic Funds Transfer)',
  'h) BHIM (Bharat Interface for Money) Aadhar Pay',
].join('\n\u00a0\u00a0\u00a0\u00a0');

/**
 * Has to stay equal to the property name of the table below: the table's get reads the stored rows
 * under this key, and a rename of only one of the two would make it sum another list.
 */
const CLAUSE_15 = 'formqueltnewAorDClause15Details';
/**
 * Key of the single total kept beside the rows, not a column of the table.
 */
const CLAUSE_15_TOTAL = 'formqueltnewTotal';

/**
 * Strict comparison with the two codes, so null, an empty string and other statuses give false and
 * keep the registration date closed.
 */
const isGrantedOrCancelled = (status: unknown): boolean => status === 'R' || status === 'C';

/**
 * The rules and get functions defined here keep hold of ctx and run later, when a form changes or
 * a row is stored, so they see the working copy as it is at that moment and not as it was when the
 * catalogue was built.
 */
export function queltSectionTables(ctx: CatalogueContext): TableCatalogue {
  const k = fieldKinds(ctx.builtAt);
  const section = 'sections' as const;
  const caption = null;
  // Carries the required check as its whole validator list, in place of the checks that k.date
  // brings. Columns that start closed override it again with an empty list.
  const requiredDate = variant(k.date, { validators: [Validators.required] });
  // Angular leaves a disabled control out of the form's validity, so an unopened date cannot block
  // the row. The validators come from the table's rule once the status asks for the date.
  const closedDate = variant(k.date, { validators: [], disabled: true });
  // Kept aside because closedDate drops them: the objects table passes them to gate when it opens
  // its date, which then gets the full checks of an ordinary date column.
  const dateChecks = k.date.validators;
  // The length limit given here shapes the control, but the validators are emptied, so the rule
  // that opens the field must name the same maximum again, as the receipts table does with 400.
  const closedText = (max: number) => variant(textKind(max, { type: 'textarea' }), { validators: [], disabled: true });
  // extra is spread last, so a caller can add a tooltip or messages and could also override the
  // comma grouping.
  const summed = (key: string, extra = {}) => field(key, k.amount, { seperateByComma: true, ...extra });

  /** Keeps the item's total in the working copy at the sum of the rows' amounts. */
  const writeClause15Total = (rows: readonly (ScheduleRow | null | undefined)[]): void => {
    // Starts from 0, so an empty list gives a total of 0 and clears an earlier sum. A null or
    // undefined row passes undefined to asAmount instead of throwing. Rows of 100 and 250 give
    // 350.
    const total = rows.reduce((sum, row) => sum + asAmount(row?.['formqueltnewAggAmount']), 0);
    // void drops what setData returns, so callers go on without waiting for the write to finish.
    void ctx.data.setData(total, CLAUSE_15_TOTAL, undefined, false, true);
  };

  return defineTables(ctx, {
    formqueltnewRegistrationDetails: {
      host: QUELT_SCREENS.registrationDetails,
      section,
      caption,
      serial: false,
      config: { hideSrNo: true },
      fields: [
        field('formqueltnewSecdropdown', k.choice(registrationSections), { colCounter: '(1)', colGroupExpression: nameOrOthers('13', 'formqueltnewSecOthers') }),
        field('formqueltnewSecOthers', variant(textKind(400), { validators: [], disabled: true }), { colCounter: '', hideFromTable: true, messages: { required: 'mandatoryField' } }),
        field('formqueltnewRegDate', k.date, { colCounter: '(2)' }),
        field('formqueltnewRegUrn', k.shortText, { colCounter: '(3)' }),
        field('formqueltnewRegAppr', variant(k.freeText, { disabled: true }), { colCounter: '(4)' }),
        field('formqueltnewRegPrvDate', variant(requiredDate, { validators: [], disabled: true }), { colCounter: '(5)' }),
      ],
      // One handler covers two effects of the section code: the approval and its date follow
      // whether any section is chosen, while the free text follows whether the chosen one is the
      // "others" entry.
      rules: (form, definition) =>
        onChange(form, 'formqueltnewSecdropdown', (code) => {
          // A section chosen asks afresh who granted it and from when.
          for (const key of ['formqueltnewRegAppr', 'formqueltnewRegPrvDate']) {
            const control = form.get(key);
            // A form without this control is passed over, and the other key is still handled.
            if (!control) continue;
            // With no section chosen there is nothing to ask, so the checks go and the control is
            // closed. This branch leaves the value as it stands; only the other branch empties it.
            if (isEmptyValue(code)) {
              control.clearValidators();
              control.disable({ emitEvent: false });
            } else {
              control.setValidators([Validators.required]);
              // Runs on a move from one section to another as well, so an approval entered for the
              // first section is not carried over to the second.
              control.setValue(null, { emitEvent: false });
              // emitEvent: false keeps these updates from firing valueChanges while the handler is
              // still working through the controls.
              control.enable({ emitEvent: false });
            }
            // Angular does not rerun validation when validators are set or cleared, so this call
            // brings the status and errors in line with the new list.
            control.updateValueAndValidity({ emitEvent: false });
          }
          // Reads the "others" code from the thirteenth entry of the column's own list, at index
          // 12, so the order of registrationSections matters: an entry inserted ahead of it would
          // shift which code opens the text. A shorter list yields undefined, and the text then
          // stays closed. The column's nameOrOthers names the same entry by '13'.
          const other = columnOf(definition, 'formqueltnewSecdropdown').dropdownConfig?.ddl?.list[12]?.value;
          gate(form.get('formqueltnewSecOthers'), other !== undefined && codeMatches(code, other), [Validators.required, Validators.maxLength(400)]);
        }),
    },

    formqueltnewObjectDetailsA: {
      host: QUELT_SCREENS.objectAndCommencement,
      section,
      caption,
      fields: [
        field('formqueltnewObjectBDate', k.date),
        field('formqueltnewObjectBStatus', k.status),
        field('formqueltnewObjectRegDate', closedDate),
        field('formqueltnewObjectUrn', textKind(100, { type: 'textarea' })),
      ],
      // Status R or C opens the date with the full date checks; another status, or none, closes
      // it. The registration number beside it does not depend on the status.
      rules: (form) => onChange(form, 'formqueltnewObjectBStatus', (status) => gate(form.get('formqueltnewObjectRegDate'), isGrantedOrCancelled(status), dateChecks)),
    },

    formqueltnewCommencementDetails: {
      host: QUELT_SCREENS.objectAndCommencement,
      section,
      caption,
      counters: 'none',
      fields: [
        field('formqueltnewCommDate', requiredDate),
        field('formqueltnewCommStatus', k.status),
        field('formqueltnewCommRegDate', variant(requiredDate, { validators: [], disabled: true })),
        field('formqueltnewCommUrn', textKind(400, { type: 'textarea' }), { messages: { required: 'mandatoryField' } }),
      ],
      // The date and the number follow different conditions, so they are handled apart: R asks for
      // both, C asks for the date but not the number, and another status asks for neither.
      rules: (form) =>
        onChange(form, 'formqueltnewCommStatus', (status) => {
          gate(form.get('formqueltnewCommRegDate'), isGrantedOrCancelled(status), [Validators.required]);
          // The number column starts enabled, so only its required check is switched here, while
          // the date above is opened and closed as a whole.
          setRequired(form.get('formqueltnewCommUrn'), status === 'R');
        }),
    },

    formqueltnewBookAccountDetails: {
      host: QUELT_SCREENS.detailsOfPlace,
      section,
      caption,
      fields: [
        field('formqueltnewNatureofBook', k.choice(NATURES_OF_BOOKS)),
        field('formqueltnewBookFlag', k.yesNoCode),
        field('formqueltnewBookFlag1', k.yesNoCode),
        field('formqueltnewBookFlag2', k.yesNoCode),
        headed('Head_5', {}, [
          field('formqueltnewBookAddress', variant(k.addressText, { validators: [], disabled: true })),
          field('formqueltnewBookMDate', variant(requiredDate, { validators: [], disabled: true })),
          field('formqueltnewBookADate', variant(requiredDate, { validators: [], disabled: true })),
        ]),
        field('formqueltnewBookFlag3', k.yesNoCode),
      ],
      // Books kept away from the registered office: where, and since when.
      rules: (form) =>
        onChange(form, 'formqueltnewBookFlag2', (atOffice) => {
          // Only the code N opens the fields. An unanswered question gives null, which counts like
          // Y, so a new row starts with the address and both dates closed.
          const elsewhere = atOffice === 'N';
          // The address and the two dates share one condition and have to open and close together.
          // Each column starts with an empty validator list, so the checks named here are the ones
          // that apply while the field is open.
          gate(form.get('formqueltnewBookAddress'), elsewhere, [Validators.required, Validators.maxLength(400)]);
          gate(form.get('formqueltnewBookMDate'), elsewhere, [Validators.required]);
          gate(form.get('formqueltnewBookADate'), elsewhere, [Validators.required]);
        }),
    },

    formqueltnewAorDClause15Details: {
      host: QUELT_SCREENS.generalPublicUtility,
      section,
      caption,
      config: { shouldCalculateTotal: true },
      fields: [field('formqueltnewProjectName', textKind(400, { required: true, type: 'textarea' })), field('formqueltnewAggAmount', k.amount, { shouldCalculateTotal: true })],
      // The item's total follows the rows as they stand after the store: the new row added, or the
      // edited row replaced.
      get: (form, _row, editedIndex) => {
        // getRawValue also includes disabled controls, which form.value would leave out.
        const row = form.getRawValue();
        // Copies the list, because the row is put in only to work out the total. The working
        // copy's own array stays untouched here.
        const rows = [...ctx.data.working.rows(CLAUSE_15)];
        // Index 0 is a valid edit, hence the explicit test for undefined. Merging over the stored
        // row keeps properties that the form has no control for. With stored amounts 100, 200 and
        // 300, editing index 1 to 250 gives 650, while a new row of 40 gives 640. An index outside
        // the list is treated as a new row.
        if (editedIndex !== undefined && editedIndex >= 0 && editedIndex < rows.length) rows[editedIndex] = { ...rows[editedIndex], ...row };
        else rows.push(row);
        // Needed here because the sum must already count the row that get is about to return.
        // Other changes to the list reach the same function through rowsChanged, so both paths add
        // up alike.
        writeClause15Total(rows);
        // Hands back the single row, not the list built for the total.
        return row;
      },
      rowsChanged: writeClause15Total,
    },

    formqueltnewTDSreceiptsDetails: {
      host: QUELT_SCREENS.tdsOnReceipts,
      section,
      caption,
      csv: { key: 'formqueltnewCSV1', template: 'Schedule TDS on receipts' },
      config: { hideCsvImport: false },
      fields: [
        field('formqueltnewtdsName', k.name()),
        field('formqueltnewtan', variant(k.tan, { validators: [Validators.required, Validators.pattern(Patterns.tan)] })),
        field('formqueltnewtdsAmount', k.amount),
        field('formqueltnewtdsAmount1', k.amount),
        field('formqueltnewtdssecCode', k.choice(TDS_RECEIPT_SECTIONS)),
        headed('Head_6', {}, [
          field('formqueltnewtdsAmount2', k.amount),
          field('formqueltnewtdsAmount3', k.amount),
          field('formqueltnewtdsAmount4', k.optionalAmount),
          field('formqueltnewtdsNature', closedText(400), { colCounter: '(9a)', isShowHrTag: true, messages: { required: 'mandatoryField' } }),
        ]),
        field('formqueltnewtdsAmount5', k.amount, { colCounter: '(10)' }),
        field('formqueltnewtdsYorNflag', k.yesNoCode, { colCounter: '(11)' }),
      ],
      // The fourth amount is optional and its nature matters only when there is one: empty or 0
      // keeps the text closed, while 500 opens it as required with at most 400 characters.
      rules: (form) =>
        onChange(form, 'formqueltnewtdsAmount4', (other) => gate(form.get('formqueltnewtdsNature'), !isEmptyOrZero(other), [Validators.required, Validators.maxLength(400)])),
    },

    formqueltnewApplIncomeDetails: {
      host: QUELT_SCREENS.applicationOfIncome,
      section,
      caption,
      fields: [
        field('formqueltnewApplName', k.name()),
        field('formqueltnewApplPan', k.pan('any')),
        field('formqueltnewApplIncAmt', k.amount),
        headed('Head_4', {}, [
          field('formqueltnewElecModeAmt', k.amount, { tooltip: ELECTRONIC_MODES_TOOLTIP, messages: { equl: 'amountOfApplicationTotal' } }),
          field('formqueltnewOtherElecAmt', k.amount, { messages: { equl: 'amountOfApplicationTotal' } }),
          field('formqueltnewAppTotIncAmt', k.optionalAmount, { expression: 'Number($formqueltnewElecModeAmt) + Number($formqueltnewOtherElecAmt)' }),
        ]),
        headed('Head_5', {}, [field('formqueltnewAppltds', k.yesNoCode), field('formqueltnewApplSectds', variant(k.choice(tdsSections), { validators: [], disabled: true }))]),
      ],
      groupValidators: [CustomValidators.equl('formqueltnewElecModeAmt', 'formqueltnewOtherElecAmt', 'formqueltnewApplIncAmt')],
      // Only Y opens the section list. N and an unanswered question both leave it closed, so the
      // row can be valid without a section.
      rules: (form) => onChange(form, 'formqueltnewAppltds', (tds) => gate(form.get('formqueltnewApplSectds'), tds === 'Y', [Validators.required])),
    },

    formqueltnewApplDiffResourcesDetails: {
      host: QUELT_SCREENS.incomeOutOfSources,
      section,
      caption,
      fields: [
        field('formqueltnewDiffName', k.name()),
        field('formqueltnewDiffPan', k.pan('any')),
        summed('formqueltnewDiffAmount'),
        headed('Head_4', {}, [
          summed('formqueltnewDiffAmountA', { tooltip: ELECTRONIC_MODES_TOOLTIP, messages: { equl: 'amountOfApplicationTotal' } }),
          summed('formqueltnewDiffOtherAmountA', { messages: { equl: 'amountOfApplicationTotal' } }),
          field('formqueltnewDifftotAmountA', k.computedAmount, {
            label: 'total',
            seperateByComma: true,
            initial: 0,
            expression: 'Number($formqueltnewDiffAmountA) + Number($formqueltnewDiffOtherAmountA)',
          }),
        ]),
        headed('Head_5', {}, [
          field('formqueltnewDiffDrop', k.yesNoCode),
          field('formqueltnewDiffTextbox', variant(k.choice(tdsSections), { validators: [], disabled: true })),
          field('formqueltnewDiffAmtTDS', variant(k.amount, { validators: [], disabled: true }), { seperateByComma: true }),
        ]),
      ],
      groupValidators: [CustomValidators.equl('formqueltnewDiffAmountA', 'formqueltnewDiffOtherAmountA', 'formqueltnewDiffAmount')],
      // Two independent rules: the first follows the answer on tax deducted, the second the split
      // of the amount by mode of payment.
      rules: (form) => {
        onChange(form, 'formqueltnewDiffDrop', (tds) => {
          gate(form.get('formqueltnewDiffTextbox'), tds === 'Y', [Validators.required]);
          // The column was declared with an empty validator list, so the ordinary amount checks
          // are passed back here. Y therefore asks for both the section and the amount deducted.
          gate(form.get('formqueltnewDiffAmtTDS'), tds === 'Y', k.amount.validators);
        });
        // Takes the key of the total first and then its two parts. They must match the keys in the
        // total column's expression, which adds the same two: 600 and 400 give 1000. The group
        // validator names the same two parts, together with the amount applied.
        balanceRule(form, 'formqueltnewDifftotAmountA', ['formqueltnewDiffAmountA', 'formqueltnewDiffOtherAmountA']);
      },
    },
  });
}
