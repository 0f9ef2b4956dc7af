/*
 * Checks the section tables of the form by filling their fields and reading back errors, enabled
 * states, values and rendered cells. Most tests follow one pattern: an answer or status opens
 * dependent fields, which then become required, and the opposite answer closes and empties them.
 * Others cover sums across fields and a total kept outside the table's rows. Each test builds its
 * own catalogue, since a catalogue carries working rows and form state.
 */
import { describe, expect, it } from 'vitest';
import { catalogueWith } from '../../testing/catalogue-cases';

const REGISTRATION = 'formqueltnewRegistrationDetails';
const OBJECTS = 'formqueltnewObjectDetailsA';
const COMMENCEMENT = 'formqueltnewCommencementDetails';
const BOOKS = 'formqueltnewBookAccountDetails';
const CLAUSE_15 = 'formqueltnewAorDClause15Details';
const TDS_RECEIPTS = 'formqueltnewTDSreceiptsDetails';
const APPLICATION = 'formqueltnewApplIncomeDetails';
const SOURCES = 'formqueltnewApplDiffResourcesDetails';

describe('Form Quelt section tables', () => {
  // Each case fills one field of a new form; null as the expected result means the value is
  // accepted. The TAN 'abcd12345e' passes in small letters, while 'ABCD1234E' is one digit short.
  // The PAN 'ABCPE1234' lacks its last letter. A commencement date in 2999 is accepted, so that
  // field is not compared with today.
  it.each<[string, string, unknown, Record<string, string | undefined> | null]>([
    [REGISTRATION, 'formqueltnewRegUrn', 'x'.repeat(101), { maxlength: 'shortDescription' }],
    [REGISTRATION, 'formqueltnewRegDate', '', { required: 'mandatoryDate' }],
    [OBJECTS, 'formqueltnewObjectBStatus', null, { required: 'mandatoryDropdown' }],
    [OBJECTS, 'formqueltnewObjectBStatus', 'X', null],
    [OBJECTS, 'formqueltnewObjectUrn', 'x'.repeat(101), { maxlength: 'shortDescription' }],
    [COMMENCEMENT, 'formqueltnewCommDate', '2999-01-01', null],
    [COMMENCEMENT, 'formqueltnewCommDate', '', { required: 'mandatoryDate' }],
    [COMMENCEMENT, 'formqueltnewCommUrn', '', null],
    [BOOKS, 'formqueltnewBookFlag3', null, { required: 'mandatoryDropdown' }],
    [CLAUSE_15, 'formqueltnewProjectName', 'x'.repeat(401), { maxlength: 'mediumDescription' }],
    [TDS_RECEIPTS, 'formqueltnewtan', 'abcd12345e', null],
    [TDS_RECEIPTS, 'formqueltnewtan', 'ABCD1234E', { pattern: 'tan' }],
    [TDS_RECEIPTS, 'formqueltnewtan', '', { required: 'mandatoryField' }],
    [TDS_RECEIPTS, 'formqueltnewtdsAmount4', '', null],
    [APPLICATION, 'formqueltnewApplPan', 'ABCPE1234', { pattern: 'pan' }],
    [APPLICATION, 'formqueltnewAppTotIncAmt', '1.5', { numberWithoutDecimal: 'amountWithoutDecimal' }],
    [APPLICATION, 'formqueltnewAppTotIncAmt', '', null],
  ])('%s: %s = %j gives %j', (table, key, value, expected) => {
    const c = catalogueWith();
    const form = c.build(table);
    c.fill(form, { [key]: value });
    expect(c.errors(table, form, key)).toEqual(expected);
  });

  it('are hosted by section screens and named in the "sections" labels; only the TDS receipts import', () => {
    const c = catalogueWith();
    for (const key of [REGISTRATION, OBJECTS, COMMENCEMENT, BOOKS, CLAUSE_15, TDS_RECEIPTS, APPLICATION, SOURCES]) {
      expect(c.table(key).section).toBe('sections');
      expect(c.table(key).config.caption).toBeUndefined();
      // toBe compares strictly, so the flag has to be a real boolean in each table: false for the
      // TDS receipts, true for the other seven.
      expect(c.table(key).config.hideCsvImport).toBe(key !== TDS_RECEIPTS);
    }
    expect(c.table(REGISTRATION).config.snKey).toBeUndefined();
    expect(c.table(BOOKS).config.columns[0]?.dropdownConfig?.ddl?.list).toHaveLength(18);
  });

  describe('registration', () => {
    it('asks for the authority and the date for any section, for "Others" with section "13" only, which the cell then shows', () => {
      const c = catalogueWith();
      const form = c.build(REGISTRATION);
      // The three controls are fetched once and read again after later fills. This works because
      // the rules change the state of these controls and do not replace them.
      const [others, authority, from] = ['formqueltnewSecOthers', 'formqueltnewRegAppr', 'formqueltnewRegPrvDate'].map((key) => form.get(key));
      expect([others?.disabled, authority?.disabled, from?.disabled]).toEqual([true, true, true]);

      // Section "13" opens all three fields at once. Any other section opens the authority and the
      // date but leaves the text for "Others" closed.
      c.fill(form, { formqueltnewSecdropdown: '13' });
      expect(c.errors(REGISTRATION, form, 'formqueltnewSecOthers')).toEqual({ required: 'mandatoryField' });
      expect(c.errors(REGISTRATION, form, 'formqueltnewRegAppr')).toEqual({ required: 'mandatoryField' });
      expect(c.errors(REGISTRATION, form, 'formqueltnewRegPrvDate')).toEqual({ required: 'mandatoryDate' });
      c.fill(form, { formqueltnewSecOthers: 'x'.repeat(401) });
      expect(c.errors(REGISTRATION, form, 'formqueltnewSecOthers')).toEqual({ maxlength: 'mediumDescription' });
      c.fill(form, { formqueltnewSecOthers: 'Notified by the State', formqueltnewRegAppr: 'Commissioner', formqueltnewRegPrvDate: '2022-04-01' });
      expect(c.cell(REGISTRATION, form.getRawValue(), 'formqueltnewSecdropdown')).toBe('Notified by the State');
      // The row is written by hand with the number 13 instead of the string '13', since a cell
      // must recognise the code in both forms.
      expect(c.cell(REGISTRATION, { formqueltnewSecdropdown: 13, formqueltnewSecOthers: 'As number' }, 'formqueltnewSecdropdown')).toBe('As number');

      c.fill(form, { formqueltnewSecdropdown: '4' });
      // Moving from one section to another empties the authority and the date as well, although
      // both remain open: "Commissioner" belonged to the former section, so it has to be given
      // again.
      expect([others?.disabled, others?.value, authority?.value, from?.value]).toEqual([true, null, null, null]);
      expect(c.errors(REGISTRATION, form, 'formqueltnewRegAppr')).toEqual({ required: 'mandatoryField' });
      expect(c.cell(REGISTRATION, form.getRawValue(), 'formqueltnewSecdropdown')).toBe('Clause (i) of second proviso to clause (23C) of section 10 of the Act');

      c.fill(form, { formqueltnewRegAppr: 'Kept' });
      c.fill(form, { formqueltnewSecdropdown: null });
      // Clearing the section differs from changing it: the authority is closed but keeps "Kept".
      // Its errors are null because Angular does not validate a disabled control.
      expect([authority?.disabled, authority?.value, authority?.errors]).toEqual([true, 'Kept', null]);
    });
  });

  // The first flag applies to the date in both tables, the second to the URN of the commencement
  // table alone. Status "C" tells them apart: it opens the date without requiring the URN, while
  // "R" does both and "P" neither.
  it.each([
    ['P', false, false],
    ['R', true, true],
    ['C', true, false],
  ])('status %s: the registration date opened %s, the commencement URN required %s', (status, dated, urn) => {
    const c = catalogueWith();
    // The date is set to null along with the status, so that once the status opens it, the
    // required error is what remains to be seen.
    const objects = c.fill(c.build(OBJECTS), { formqueltnewObjectRegDate: null, formqueltnewObjectBStatus: status });
    expect(objects.get('formqueltnewObjectRegDate')?.enabled).toBe(dated);
    if (dated) expect(c.errors(OBJECTS, objects, 'formqueltnewObjectRegDate')).toEqual({ required: 'mandatoryDate' });

    const commencement = c.fill(c.build(COMMENCEMENT), { formqueltnewCommStatus: status });
    expect(commencement.get('formqueltnewCommRegDate')?.enabled).toBe(dated);
    if (dated) {
      // A date far in the future must leave no error, which shows that opening the field adds the
      // required check but no comparison with today.
      c.fill(commencement, { formqueltnewCommRegDate: '2999-01-01' });
      expect(commencement.get('formqueltnewCommRegDate')?.errors).toBeNull();
    }
    expect(c.errors(COMMENCEMENT, commencement, 'formqueltnewCommUrn')).toEqual(urn ? { required: 'mandatoryField' } : null);
    // The length limit holds under each of the three statuses, so the rule that switches the
    // required check must leave the limit in place.
    c.fill(commencement, { formqueltnewCommUrn: 'x'.repeat(401) });
    expect(c.errors(COMMENCEMENT, commencement, 'formqueltnewCommUrn')).toEqual({ maxlength: 'mediumDescription' });

    // back to pending: the date is emptied and closed again
    c.fill(objects, { formqueltnewObjectRegDate: '2022-01-01', formqueltnewObjectBStatus: 'P' });
    expect([objects.get('formqueltnewObjectRegDate')?.disabled, objects.get('formqueltnewObjectRegDate')?.value]).toEqual([true, null]);
  });

  it('books kept away from the registered office ask for the place and both dates; "Y" empties them', () => {
    const c = catalogueWith();
    const form = c.build(BOOKS);
    // "N" opens the three fields together. The place has a message of its own, addressRequired,
    // while the two dates share the usual one for dates.
    c.fill(form, { formqueltnewBookFlag2: 'N' });
    expect(c.errors(BOOKS, form, 'formqueltnewBookAddress')).toEqual({ required: 'addressRequired' });
    expect(c.errors(BOOKS, form, 'formqueltnewBookMDate')).toEqual({ required: 'mandatoryDate' });
    expect(c.errors(BOOKS, form, 'formqueltnewBookADate')).toEqual({ required: 'mandatoryDate' });
    c.fill(form, { formqueltnewBookAddress: 'x'.repeat(401) });
    expect(c.errors(BOOKS, form, 'formqueltnewBookAddress')).toEqual({ maxlength: 'mediumDescription' });
    c.fill(form, { formqueltnewBookAddress: 'Branch office', formqueltnewBookMDate: '2022-01-01', formqueltnewBookADate: '2022-02-01' });
    c.fill(form, { formqueltnewBookFlag2: 'Y' });
    // The key is passed to expect as its message, so a failure inside the loop names the field
    // concerned.
    for (const key of ['formqueltnewBookAddress', 'formqueltnewBookMDate', 'formqueltnewBookADate']) {
      expect([form.get(key)?.disabled, form.get(key)?.value], key).toEqual([true, null]);
    }
  });

  // 0, '0' and an empty string all count as no amount and leave the nature closed; 10 opens it and
  // makes it required.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [10, true],
  ])('TDS receipts: (9) = %j asks for its nature: %s', (other, asked) => {
    const c = catalogueWith();
    const form = c.fill(c.build(TDS_RECEIPTS), { formqueltnewtdsAmount4: other });
    const nature = form.get('formqueltnewtdsNature');
    expect(nature?.enabled).toBe(asked);
    if (asked) {
      expect(c.errors(TDS_RECEIPTS, form, 'formqueltnewtdsNature')).toEqual({ required: 'mandatoryField' });
      // The nature is filled and the amount set back to 0 in one call. The text "Rent" must go
      // with the amount, or the row would describe a payment it no longer has.
      c.fill(form, { formqueltnewtdsNature: 'Rent', formqueltnewtdsAmount4: 0 });
      expect([nature?.disabled, nature?.value]).toEqual([true, null]);
    }
    expect(c.column(TDS_RECEIPTS, 'formqueltnewtdsNature').isShowHrTag).toBe(true);
  });

  // Both tables split an amount into an electronic and another mode under different keys, so the
  // same checks run on each with its own three keys.
  describe.each([
    [APPLICATION, 'formqueltnewApplIncAmt', 'formqueltnewElecModeAmt', 'formqueltnewOtherElecAmt'],
    [SOURCES, 'formqueltnewDiffAmount', 'formqueltnewDiffAmountA', 'formqueltnewDiffOtherAmountA'],
  ])('%s', (table, amount, electronic, other) => {
    // 60 + 40 matches the 100 and leaves both modes without errors. 60 + 30 makes 90, and the equl
    // error then stands on both fields, not just on the one typed last.
    it.each([
      [60, 40, null],
      [60, 30, { equl: 'amountOfApplicationTotal' }],
    ])('against 100, %i + %i gives %j under both modes', (first, second, expected) => {
      const c = catalogueWith();
      const form = c.fill(c.build(table), { [amount]: 100, [electronic]: first, [other]: second });
      expect(c.errors(table, form, electronic)).toEqual(expected);
      expect(c.errors(table, form, other)).toEqual(expected);
    });

    // With 60 in one mode and the other untouched, no error is raised yet. Setting the other to ''
    // makes it count as 0, so 60 + 0 is compared with 100 and fails.
    it('checks the sum only once both modes hold a value; an emptied field counts as 0', () => {
      const c = catalogueWith();
      const form = c.fill(c.build(table), { [amount]: 100, [electronic]: 60 });
      expect(form.get(electronic)?.errors).toBeNull();
      c.fill(form, { [other]: '' });
      expect(c.errors(table, form, electronic)).toEqual({ equl: 'amountOfApplicationTotal' });
      // The emptied field carries two errors side by side, so the sum check must add its error
      // without dropping the one from the required validator.
      expect(c.errors(table, form, other)).toEqual({ required: 'mandatoryField', equl: 'amountOfApplicationTotal' });
      c.fill(form, { [other]: 40 });
      // Typing 40 in one field must also clear the error on the other, which was not touched
      // itself; otherwise the form would stay invalid with a correct sum.
      expect([form.get(electronic)?.errors, form.get(other)?.errors]).toEqual([null, null]);
    });
  });

  // The two tables ask for a different number of fields after "Y", so the cases carry a list. Each
  // listed field gets the value '1' before the answer turns to "N", which makes the emptying
  // visible.
  it.each([
    [APPLICATION, 'formqueltnewAppltds', ['formqueltnewApplSectds']],
    [SOURCES, 'formqueltnewDiffDrop', ['formqueltnewDiffTextbox', 'formqueltnewDiffAmtTDS']],
  ])('%s: "Y" to TDS asks for %s; "N" empties them', (table, answer, asked) => {
    const c = catalogueWith();
    const form = c.fill(c.build(table), { [answer]: 'Y' });
    for (const key of asked) expect(form.get(key)?.errors, key).toEqual({ required: true });
    c.fill(form, Object.fromEntries(asked.map((key) => [key, '1'])));
    c.fill(form, { [answer]: 'N' });
    for (const key of asked) expect([form.get(key)?.disabled, form.get(key)?.value], key).toEqual([true, null]);
  });

  it('different sources: the total starts at 0 and follows both modes; the cells group digits the Indian way', () => {
    const c = catalogueWith();
    const form = c.build(SOURCES);
    // The total is 0 before anything is typed, and 60 as soon as one mode is filled. Unlike the
    // comparison with the amount, it does not wait for the second mode.
    expect(form.get('formqueltnewDifftotAmountA')?.value).toBe(0);
    c.fill(form, { formqueltnewDiffAmountA: 60 });
    expect(form.get('formqueltnewDifftotAmountA')?.value).toBe(60);
    c.fill(form, { formqueltnewDiffOtherAmountA: 40 });
    expect(form.get('formqueltnewDifftotAmountA')?.value).toBe(100);
    // The same number is grouped as 12,34,567 in one table and left as 1234567 in the other, so
    // the grouping belongs to the column and not to amounts in general.
    expect(c.cell(SOURCES, { formqueltnewDiffAmount: 1234567 }, 'formqueltnewDiffAmount')).toBe('12,34,567');
    expect(c.cell(APPLICATION, { formqueltnewApplIncAmt: 1234567 }, 'formqueltnewApplIncAmt')).toBe('1234567');
    expect(c.column(SOURCES, 'formqueltnewDifftotAmountA').label).toBe('total');
  });

  // The two PAN fields turn small letters into capitals while the value is entered; the TAN field
  // keeps what was typed.
  it.each([
    [APPLICATION, 'formqueltnewApplPan', true],
    [SOURCES, 'formqueltnewDiffPan', true],
    [TDS_RECEIPTS, 'formqueltnewtan', false],
  ])('%s: %s is written in capitals: %s', (table, key, upper) => {
    const c = catalogueWith();
    const form = c.fill(c.build(table), { [key]: 'abcpe1234f' });
    expect(form.get(key)?.value).toBe(upper ? 'ABCPE1234F' : 'abcpe1234f');
  });

  it('clause 15: every stored row sets the total of the rows as they will stand: 100, 150, then 120', () => {
    const c = catalogueWith();
    // Plays the part of the editor: it fills a form, obtains the row from the table, then writes
    // the new list of rows and reads the total. An edited row is merged over the old one at its
    // index; without an index the row is appended.
    const store = (amount: number, editedIndex?: number) => {
      c.fill(c.build(CLAUSE_15), { formqueltnewProjectName: 'School', formqueltnewAggAmount: amount });
      const row = c.row(CLAUSE_15, editedIndex);
      // The stored list can be null, hence the fallback to an empty list before the new row is
      // added.
      const rows = (c.data.getData(CLAUSE_15, false, true) as Record<string, unknown>[] | null) ?? [];
      const next = editedIndex === undefined ? [...rows, row] : rows.map((r, i) => (i === editedIndex ? { ...r, ...row } : r));
      c.setWorkingRows(CLAUSE_15, next as Record<string, unknown>[]);
      return c.data.getData('formqueltnewTotal', false, true);
    };
    c.setWorkingRows(CLAUSE_15, []);
    expect(store(100)).toBe(100);
    expect(store(50)).toBe(150);
    // Editing index 0 replaces the 100 by 70 instead of adding to it: 70 + 50 = 120. Counting the
    // old row as well would give 220.
    expect(store(70, 0)).toBe(120);
    // Rows can also change without a form being stored, so the total has to follow the list passed
    // to this hook. An empty list gives 0, not null.
    c.table(CLAUSE_15).onRowsChanged?.([{ formqueltnewAggAmount: 50 }]);
    expect(c.data.getData('formqueltnewTotal', false, true)).toBe(50);
    c.table(CLAUSE_15).onRowsChanged?.([]);
    expect(c.data.getData('formqueltnewTotal', false, true)).toBe(0);
  });
});
