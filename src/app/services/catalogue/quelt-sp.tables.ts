/*
 * Turns a catalogue context into the definitions of ten tables on one screen: their columns, CSV
 * keys and, where needed, hooks for reading, filling and watching the row form. On the way out,
 * get hooks store chosen inputs as numbers; on the way in, patch hooks write fractions back with
 * two decimals. Prepare hooks set date limits from the previous year in the draft data, and rules
 * hooks open a free-text field while the code for "other" is chosen. Display expressions then put
 * that text into the cell of the code, because the text column itself is hidden from the table.
 */
import { Validators, type ValidatorFn } from '@angular/forms';
import { CustomValidators } from '../../models/custom-validators';
import { codeMatches, readNumber } from '../../models/value-reading';
import { QUELT_SCREENS } from '../../forms/quelt-screens';
import { field, fieldKinds, textKind, variant, type FieldSpec } from '../../forms/field-kinds';
import { gate, type CatalogueContext } from './conventions';
import { columnOf, defineTables, headed, superHeaded } from './table-builder';
import type { DisplayExpression, ListEntry, RowForm, ScheduleRow, TableCatalogue, TableDefinition } from '../../forms/table-definition';

// Schedules SP-a to SP-h of the specified-persons schedule page.

const ASSETS_LENT: readonly ListEntry[] = [
  { name: 'Land', value: 'L' },
  { name: 'Building', value: 'B' },
  { name: 'Other property', value: 'O' },
];
/**
 * The order matters as well as the codes: the rules of table 11 take the third entry as the one
 * that opens the text field, so a new entry belongs after it. spcNature writes its own names for
 * 'S' and 'A', so a name changed here has to be changed there too.
 */
const PAYMENT_NATURES: readonly ListEntry[] = [
  { name: 'Salary', value: 'S' },
  { name: 'Allowance', value: 'A' },
  { name: 'Otherwise (please specify)', value: 'O' },
];
/**
 * A code has meaning only within its list: 'C' is other property here, commercial property in the
 * next list and a company in CONCERNS. Tables 13 and 15 share this list, so a changed code affects
 * both.
 */
const MOVABLE_PROPERTY: readonly ListEntry[] = [
  { name: 'Share', value: 'A' },
  { name: 'Security', value: 'B' },
  { name: 'Other Property', value: 'C' },
];
/**
 * Shared by tables 14 and 16, of which only table 14 asks for a check list.
 */
const IMMOVABLE_PROPERTY: readonly ListEntry[] = [
  { name: 'Land', value: 'L' },
  { name: 'Residential Property', value: 'R' },
  { name: 'Commercial Property', value: 'C' },
];
/**
 * There are just two entries, which is why sphNature can test for 'O' alone and read the rest as
 * 'Company'.
 */
const CONCERNS: readonly ListEntry[] = [
  { name: 'Company', value: 'C' },
  { name: 'Others', value: 'O' },
];

/** A value as the table shows a two-decimal column: with exactly two decimals when it has a fraction. */
function twoDecimals(value: unknown): string {
  // The text decides whether there is a fraction, so whole values stay as they are: 12 gives "12",
  // 12.5 gives "12.50" and 12.346 is rounded to "12.35".
  const text = String(value);
  return text.includes('.') ? Number(value).toFixed(2) : text;
}

/** An area cell: the area and " Sq.ft"; nothing for an empty area. */
const areaText: DisplayExpression = (row, column) => {
  const area = row[column.key];
  // Null, undefined and the empty text count as empty, but an area of 0 is a value and reads "0
  // Sq.ft". An area of 850.5 reads "850.50 Sq.ft".
  return area === null || area === undefined || area === '' ? '' : `${twoDecimals(area)} Sq.ft`;
};

/** The row with the given columns stored as numbers (the inputs hand over texts). */
function withNumbers(row: ScheduleRow, keys: readonly string[]): ScheduleRow {
  // Changes the row it is given and returns that same object. The callers pass the result of
  // getRawValue, which Angular builds anew at each call, so the controls themselves keep their
  // texts.
  for (const key of keys) {
    const value = row[key];
    // Empty values are left alone because Number('') and Number(null) are both 0, and a column
    // nobody filled in would be stored as a zero.
    if (value !== null && value !== undefined && value !== '') row[key] = Number(value);
  }
  return row;
}

/** Fills the form with the two-decimal columns written as the table shows them (12.5 as "12.50"). */
function patchTwoDecimals(keys: readonly string[]) {
  return (form: RowForm, row: ScheduleRow): void => {
    // Works on a copy so that the stored row keeps its numbers; only the form receives the
    // formatted texts.
    const copy = { ...row };
    // Storing as a number drops a trailing zero, so an input of 12.50 comes back as 12.5 and has
    // to be written as "12.50" again. Empty values and those without a point pass through
    // unchanged.
    for (const key of keys) if (copy[key] !== null && copy[key] !== undefined && String(copy[key]).includes('.')) copy[key] = twoDecimals(copy[key]);
    // patchValue ignores names without a control and leaves controls alone that the row does not
    // name, so a row with extra or missing columns is accepted.
    form.patchValue(copy);
  };
}

/** The first day of a previous year that begins in `year`, and its last. */
function previousYearWindow(year: unknown): { start: Date; end: Date } | undefined {
  // A value that is neither number nor text becomes NaN, which the integer test below turns into
  // undefined.
  const first = typeof year === 'number' || typeof year === 'string' ? readNumber(year) : NaN;
  // The lower limit matters because the Date constructor reads the years 0 to 99 as 1900 to 1999;
  // the upper one keeps the closing year, first + 1, within four digits.
  if (!Number.isInteger(first) || first < 1000 || first > 9998) return undefined;
  // Months count from 0, so 3 is April and 2 is March: 2023 gives 1 April 2023 to 31 March 2024,
  // in local time.
  return { start: new Date(first, 3, 1), end: new Date(first + 1, 2, 31) };
}

/**
 * The field kinds and helpers are made once per call and shared by the tables below. The previous
 * year is not read here but inside the prepare hooks, so it is the draft's value at that moment
 * that counts.
 */
export function queltSpTables(ctx: CatalogueContext): TableCatalogue {
  const k = fieldKinds(ctx.builtAt);
  const host = QUELT_SCREENS.spah;
  // The textarea version serves tables 9 to 13 and 17; table 18 takes the one without a textarea.
  // The description in table 15 is built separately because it is not required.
  const description = textKind(400, { required: true, type: 'textarea' });
  const oneLineDescription = textKind(400, { required: true });
  const name = k.name();
  const pan = k.pan('any');
  // Used for tables 16, 17 and 18, while tables 9 to 15 take `pan`. The two differ in the
  // argument, so swapping them changes which input a table accepts.
  const pan10 = k.pan(true);

  // From and To of SP-b and SP-h: a date of the previous year that the stored draft names.
  const windowDate = (key: string, requiredMessage: string, range: 'dateRangeLarge' | 'dateRangeSmall', colCounter?: string): FieldSpec =>
    field(key, k.date, {
      ...(colCounter ? { colCounter } : {}),
      dateConfig: { dateFormat: 'DD-MMM-YYYY', minDate: ctx.builtAt, maxDate: ctx.builtAt },
      messages: { required: requiredMessage, [range]: range, dateRangeMinMax: 'dateRangeMinMax' },
    });
  // Returns a prepare hook for one pair of date columns. The hook does two things: it rewrites the
  // limits in the columns' dateConfig, and it returns the validators for the pair, so that limits
  // and checks come from the same window.
  const previousYear = (from: string, to: string) => (definition: TableDefinition): readonly ValidatorFn[] => {
    const window = previousYearWindow(ctx.data.getData('formqueltnewPreviousYear'));
    for (const key of [from, to]) {
      // The column is looked up in the definition handed to the hook, as that is the object whose
      // limits have to change.
      const dates = columnOf(definition, key).dateConfig;
      if (!dates) continue;
      // Without a previous year there is no window: the usual limit of a date, today, stays.
      if (window) {
        // Replaces the limits that windowDate put in, where both ends are ctx.builtAt. For a
        // previous year of 2023, From and To both get 1 April 2023 to 31 March 2024.
        dates.minDate = window.start;
        dates.maxDate = window.end;
      } else {
        // Removing the lower limit is needed because windowDate set it to ctx.builtAt; left in
        // place next to the same upper limit, it would allow that single day only. It also drops a
        // window set by an earlier run on the same definition.
        delete dates.minDate;
        dates.maxDate = ctx.builtAt;
      }
    }
    // The check of From against To applies in both cases; the check against the window joins it
    // only when there is a window to compare with.
    return [CustomValidators.dateRange(from, to), ...(window ? [CustomValidators.dateRangeWithMinMaxDate(from, to, window.start, window.end)] : [])];
  };

  // The cell shows words instead of the stored code. An empty or unknown code gives an empty cell.
  const spcNature: DisplayExpression = (row, column) => {
    const code = row[column.key];
    // The text column is hidden from the table, so this cell is where the specified payment can be
    // read; a missing text gives an empty cell rather than the word "null".
    if (codeMatches(code, 'O')) return row['formqueltnewSpcSpecify'] ?? '';
    if (codeMatches(code, 'S')) return 'Salary';
    return codeMatches(code, 'A') ? 'Allowance' : '';
  };
  // For 'O' the cell shows the text from the hidden column next to it, and for the other entry of
  // CONCERNS the fixed word.
  const sphNature: DisplayExpression = (row, column) => (codeMatches(row[column.key], 'O') ? (row['formqueltnewSPHNatureOtherH'] ?? '') : 'Company');

  // A column hidden from the table gets an empty counter where its neighbours are numbered by
  // hand, and the columns after it name theirs, as '(6)' and '(7)' do in table 11, so the
  // numbering runs on without a gap.
  return defineTables(ctx, {
    formqueltnewCSVSPDetails9: {
      host,
      csv: { key: 'formqueltnewCSV9' },
      fields: [
        field('formqueltnewSpaName', name),
        field('formqueltnewSpaPan', pan),
        headed('Head_3', {}, [field('formqueltnewSpaNatureIncome', description), field('formqueltnewSpaAmount', k.amount)]),
        headed('Head_4', {}, [field('formqueltnewSpaNatureSec', description), field('formqueltnewSpaValSec', k.amount), field('formqueltnewSpaValAdSec', k.amount)]),
        headed('Head_5', {}, [field('formqueltnewSpaActRate', k.rate), field('formqueltnewSpaInterest', k.rate)]),
      ],
      // Works as a pair with patch on the same two rates: "12.50" is stored as 12.5 here and shown
      // as "12.50" when the row is opened again. The amounts are stored as the form holds them.
      get: (form) => withNumbers(form.getRawValue(), ['formqueltnewSpaActRate', 'formqueltnewSpaInterest']),
      patch: patchTwoDecimals(['formqueltnewSpaActRate', 'formqueltnewSpaInterest']),
    },

    formqueltnewCSVSPbDetails10: {
      host,
      csv: { key: 'formqueltnewCSV10' },
      fields: [
        field('formqueltnewSPbName', name),
        field('formqueltnewSPbPan', pan),
        headed('Head_3', {}, [field('formqueltnewSPbNatureAsset', k.choice(ASSETS_LENT, { checkList: true })), field('formqueltnewSPBaddress', k.addressText)]),
        headed('Head_4', {}, [
          windowDate('formqueltnewSPbFrom', 'mandatoryField', 'dateRangeLarge'),
          windowDate('formqueltnewSPbTo', 'mandatoryField', 'dateRangeSmall'),
        ]),
        headed('Head_5', {}, [field('formqueltnewSPbAmtRent', k.amount), field('formqueltnewSPbAdqRent', k.amount)]),
        headed('Head_6', {}, [field('formqueltnewSPbNature', description), field('formqueltnewSPbCompAmt', k.amount), field('formqueltnewSPbAdqAmt', k.amount)]),
      ],
      prepare: previousYear('formqueltnewSPbFrom', 'formqueltnewSPbTo'),
    },

    formqueltnewCSVSPcDetails11: {
      host,
      csv: { key: 'formqueltnewCSV11' },
      fields: [
        field('formqueltnewSpcName', name),
        field('formqueltnewSpcPan', pan),
        field('formqueltnewSpcNature', description),
        headed('Head_4', {}, [
          field('formqueltnewSpcNaturePayment', k.choice(PAYMENT_NATURES), { colGroupExpression: spcNature }),
          field('formqueltnewSpcSpecify', variant(textKind(400, { type: 'textarea' }), { disabled: true }), { colCounter: '', hideFromTable: true, messages: { required: 'mandatoryField' } }),
          field('formqueltnewSpcAmtPayment', k.amount, { colCounter: '(6)' }),
          field('formqueltnewSpcAmtRsn', k.amount, { colCounter: '(7)' }),
        ]),
      ],
      // "Otherwise" (the third entry) opens the text that says which payment it is.
      rules: (form, definition) =>
        form.get('formqueltnewSpcNaturePayment')?.valueChanges.subscribe((code: unknown) => {
          // Read from the column's own list at each change, so the rule follows the code of the
          // third entry, now 'O'. If the list or the entry is absent this is undefined, and the
          // field stays closed.
          const otherwise = columnOf(definition, 'formqueltnewSpcNaturePayment').dropdownConfig?.ddl?.list[2]?.value;
          const length = Validators.maxLength(400);
          // The length limit is in both lists handed to gate, the required check in the first
          // alone, so the text is mandatory only while "Otherwise" is chosen.
          gate(form.get('formqueltnewSpcSpecify'), otherwise !== undefined && codeMatches(code, otherwise), [length, Validators.required], [length]);
        }),
    },

    formqueltnewCSVSPdDetails12: {
      host,
      csv: { key: 'formqueltnewCSV12' },
      fields: [
        field('formqueltnewSpdName', name),
        field('formqueltnewSpdPan', pan),
        headed('Head_3', {}, [field('formqueltnewSpdNature', description), field('formqueltnewSpdValAmt', k.amount)]),
        headed('Head_4', {}, [field('formqueltnewSpdActAmt', k.amount), field('formqueltnewSpdAdqAmt', k.amount)]),
        headed('Head_5', {}, [field('formqueltnewSpdNatService', description), field('formqueltnewSpdActAmtsrs', k.amount), field('formqueltnewSpdAdqAmtA', k.amount)]),
      ],
    },

    formqueltnewCSVSPeDetails13: {
      host,
      csv: { key: 'formqueltnewCSV13' },
      fields: [
        field('formqueltnewSpeAName', name),
        field('formqueltnewSpeAPan', pan),
        field('formqueltnewSpeANatureProp', k.choice(MOVABLE_PROPERTY)),
        headed('Head_4', {}, [
          field('formqueltnewSpeACompName', name),
          field('formqueltnewSpeANumber', k.amount),
          field('formqueltnewSpeAPrice', k.amount),
          field('formqueltnewSpeATotAmt', k.amount),
          field('formqueltnewSpeAAmtAdq', k.amount),
        ]),
        headed('Head_5', {}, [
          field('formqueltnewSpeANatureDesc', description),
          field(
            'formqueltnewSpeAPropNum',
            variant(k.amount, { validators: [Validators.required, CustomValidators.numberWithoutDecimal, Validators.max(99999)] }),
            { messages: { max: 'numberFormatPropertyPurchased', numberWithoutDecimal: 'numberFormatPropertyPurchased' } },
          ),
          field('formqueltnewSpeAAmtNum', k.amount),
          field('formqueltnewSpeAAmtProp', k.amount),
          field('formqueltnewSpeAPropAdq', k.amount),
        ]),
      ],
      // Converts the eight numeric columns of both groups, shares and other property alike; those
      // left empty stay empty. The property count reaches this point after its own validators,
      // which take whole numbers up to 99999, so 100000 is reported with the same message as a
      // fraction.
      get: (form) =>
        withNumbers(form.getRawValue(), [
          'formqueltnewSpeANumber',
          'formqueltnewSpeAPrice',
          'formqueltnewSpeATotAmt',
          'formqueltnewSpeAAmtAdq',
          'formqueltnewSpeAPropNum',
          'formqueltnewSpeAAmtNum',
          'formqueltnewSpeAAmtProp',
          'formqueltnewSpeAPropAdq',
        ]),
    },

    formqueltnewCSVSPeDetails14: {
      host,
      csv: { key: 'formqueltnewCSV14' },
      counters: 'none',
      fields: [
        field('formqueltnewSpaEName1', name),
        field('formqueltnewSpaEPan1', pan),
        field('formqueltnewSpaEAssest1', k.choice(IMMOVABLE_PROPERTY, { checkList: true })),
        field('formqueltnewSPEaddress', k.addressText),
        field('formqueltnewSpaEArea', k.area, { colGroupExpression: areaText }),
        field('formqueltnewSpaEStamp', k.amount),
        headed('Head_7', {}, [field('formqueltnewSpaEAmtC', k.amount), field('formqueltnewSpaEAdqC', k.amount)]),
      ],
      // All four numeric columns are stored as numbers, but only the area is in the patch list,
      // since it is the one shown with two decimals.
      get: (form) => withNumbers(form.getRawValue(), ['formqueltnewSpaEArea', 'formqueltnewSpaEStamp', 'formqueltnewSpaEAmtC', 'formqueltnewSpaEAdqC']),
      patch: patchTwoDecimals(['formqueltnewSpaEArea']),
    },

    formqueltnewCSVSPfDetails15: {
      host,
      csv: { key: 'formqueltnewCSV15' },
      counters: 'none',
      fields: [
        field('formqueltnewSpfName', name),
        field('formqueltnewSpfPan', pan),
        field('formqueltnewSpfNatureSold', k.choice(MOVABLE_PROPERTY)),
        headed('Head_3', {}, [
          field('formqueltnewSpfCompName', name),
          field('formqueltnewSpfAmount', k.amount),
          field('formqueltnewSpfAmountA', k.amount),
          field('formqueltnewSpfAmountB', k.amount),
          field('formqueltnewSpfAmountC', k.amount),
        ]),
        headed('Head_4', {}, [
          field('formqueltnewSpfNatureA', textKind(400, { type: 'textarea' })),
          field('formqueltnewSpfAmountD', k.amount),
          field('formqueltnewSpfAmountE', k.amount),
          field('formqueltnewSpfAmountF', k.amount),
          field('formqueltnewSpfAmountG', k.amount),
        ]),
      ],
    },

    formqueltnewCSVSPfDetails16: {
      host,
      csv: { key: 'formqueltnewCSV16' },
      config: { srNumCounter: '(1)' },
      fields: [
        field('formqueltnewSPFName2', name, { colCounter: '(2)' }),
        field('formqueltnewSPFPan2', pan10, { colCounter: '(3)' }),
        field('formqueltnewSPFTypeasset2', k.choice(IMMOVABLE_PROPERTY), { colCounter: '(4)' }),
        field('formqueltnewSPFaddress2', k.addressText, { colCounter: '(5)' }),
        field('formqueltnewSPFAmt2', k.area, { colCounter: '(6)', notAmount: true, colGroupExpression: areaText }),
        field('formqueltnewSPFStapVal2', k.amount, { colCounter: '(7)' }),
        headed('Head_1', {}, [field('formqueltnewSPFAmtCon2', k.amount, { colCounter: '(8)' }), field('formqueltnewSPFAdqVal2', k.amount, { colCounter: '(9)' })]),
      ],
      // The first key is the area, despite its name: its field is marked notAmount and displayed
      // through areaText. That is why it alone appears in the patch list below.
      get: (form) => withNumbers(form.getRawValue(), ['formqueltnewSPFAmt2', 'formqueltnewSPFStapVal2', 'formqueltnewSPFAmtCon2', 'formqueltnewSPFAdqVal2']),
      patch: patchTwoDecimals(['formqueltnewSPFAmt2']),
    },

    formqueltnewCSVSPgDetails17: {
      host,
      csv: { key: 'formqueltnewCSV17' },
      fields: [
        field('formqueltnewSPGName', name),
        field('formqueltnewSPGPan', pan10),
        headed('Head_1', {}, [field('formqueltnewSPGNatureInc', description), field('formqueltnewSPGIncAmt', k.amount)]),
      ],
    },

    formqueltnewCSVSPhDetails18: {
      host,
      csv: { key: 'formqueltnewCSV18' },
      config: { isSuperHeader: true },
      fields: [
        field('formqueltnewSPHNatureH', k.choice(CONCERNS), { colCounter: '(2)', colGroupExpression: sphNature }),
        field('formqueltnewSPHNatureOtherH', variant(textKind(100, { type: 'textarea' }), { validators: [], disabled: true }), {
          colCounter: '',
          hideFromTable: true,
          messages: { required: 'mandatoryField' },
        }),
        field('formqueltnewSPHNameH', name, { colCounter: '(3)' }),
        // The spans stand as the schedule gives them: the first over (4) to (10), the second over the last three.
        superHeaded('Head_1', 7, [
          field('formqueltnewSPHaddressH', k.addressText, { colCounter: '(4)' }),
          field('formqueltnewSPHAmountH', k.amount, { colCounter: '(5)' }),
          headed('Head_2', {}, [
            windowDate('formqueltnewSPHFromDate', 'mandatoryDate', 'dateRangeLarge', '(6)'),
            windowDate('formqueltnewSPHToDate', 'mandatoryDate', 'dateRangeSmall', '(7)'),
          ]),
          field('formqueltnewSPHNatureInvest', oneLineDescription, { colCounter: '(8)' }),
          field('formqueltnewSPHIncomeYear', k.amount, { colCounter: '(9)' }),
        ]),
        superHeaded('Head_3', 3, [
          field('formqueltnewSPHNameInt', name, { colCounter: '(10)' }),
          field('formqueltnewSPHSpecifyPan', pan10, { colCounter: '(11)' }),
          field('formqueltnewSPHNatureIntH', oneLineDescription, { colCounter: '(12)' }),
          field('formqueltnewSPHConcName', name, { colCounter: '(13)' }),
        ]),
      ],
      prepare: previousYear('formqueltnewSPHFromDate', 'formqueltnewSPHToDate'),
      // valueChanges reports changes, not the value present at the time of subscribing. The text
      // field therefore starts disabled and without validators in its own definition, which
      // matches a new row with no code.
      rules: (form) =>
        form.get('formqueltnewSPHNatureH')?.valueChanges.subscribe((code: unknown) => {
          // The field's definition has an empty validator list, so the required check and the
          // limit of 100 characters have to be supplied here when 'O' opens it.
          gate(form.get('formqueltnewSPHNatureOtherH'), codeMatches(code, 'O'), [Validators.required, Validators.maxLength(100)]);
        }),
    },
  });
}
