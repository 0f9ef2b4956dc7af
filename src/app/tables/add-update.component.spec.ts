/*
 * Drives the record editor through its routes in a ScheduleWorld, and tests editorLocation
 * directly. Most cases open an add or edit address over a prepared draft, type into the fields,
 * press a button and then compare the working copy, the stored draft and the address. The temp
 * parameter decides which copy a case writes. Cases that need a special table first open another
 * address, put a fixture definition into the catalogue and then navigate to the editor.
 */
import { describe, expect, it } from 'vitest';
import { QUELT_SCREENS } from '../forms/quelt-screens';
import { defineTable } from '../services/catalogue/table-builder';
import { ScheduleWorld, storedDraft } from '../testing/schedule-harness';
import { editorLocation } from './add-update.component';
import { field, fieldKinds } from '../forms/field-kinds';

const TABLE = 'formvandrynewApplicationOfIncomeB';

/**
 * A complete row whose amount and payee name follow from the serial, so rows can be told apart:
 * rowB(2) has the amount 2000 and "Payee 2". Members in extra come last and override the defaults.
 */
function rowB(serial: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    formvandrynewAplIncPayDateB: '2022-05-01',
    formvandrynewAplIncAmountB: 1000 * serial,
    formvandrynewAplIncNaturePayB: 'Rent',
    formvandrynewAplIncPayeeNameB: `Payee ${serial}`,
    formvandrynewAplIncPayeePanB: null,
    formvandrynewAplIncPayeeAadharB: null,
    formvandrynewAplIncPayeeAddressB: 'Main Road',
    formvandrynewAplIncAmtDeductB: 100,
    formvandrynewAplIncAmtDepoB: 50,
    selectedCheckbox: serial,
    ...extra,
  };
}

describe('AddUpdateComponent (record editor)', () => {
  // Fills the fields a valid new row needs; the two identity columns for PAN and Aadhar stay
  // empty, which the table accepts.
  const fillB = async (world: ScheduleWorld) => {
    // Months count from 0 in Date, so 5 is June and the row is expected to hold 2022-06-01.
    await world.pickDate('formvandrynewAplIncPayDateB', new Date(2022, 5, 1));
    await world.type('formvandrynewAplIncAmountB', '5000');
    await world.type('formvandrynewAplIncNaturePayB', 'Hire');
    await world.type('formvandrynewAplIncPayeeNameB', 'New payee');
    await world.type('formvandrynewAplIncPayeeAddressB', 'Lane 4');
    await world.type('formvandrynewAplIncAmtDeductB', '500');
    // The leading zero is deliberate input: the row must hold the number 500, which also equals
    // the deducted amount and so stays within its limit.
    await world.type('formvandrynewAplIncAmtDepoB', '0500');
  };

  it('adds a row to three with serial 4 in the working copy and returns to the host at the table', async () => {
    const world = await ScheduleWorld.open(`/${TABLE}/add?temp=true&loc=${TABLE}&form=vandry`, { draft: { [TABLE]: [rowB(1), rowB(2), rowB(3)] } });
    expect(world.root.querySelector('h3')?.textContent).toBe('Add Details');
    await fillB(world);
    await world.press('Add');
    const rows = world.working(TABLE) ?? [];
    expect(rows).toHaveLength(4);
    expect(rows[3]).toMatchObject({ formvandrynewAplIncPayDateB: '2022-06-01', formvandrynewAplIncAmountB: 5000, formvandrynewAplIncAmtDepoB: 500, selectedCheckbox: 4 });
    expect(world.url()).toBe(`/vandry/application-of-income#${TABLE}`);
    // With temp=true the new row goes to the working copy alone, so the stored draft still has its
    // three rows.
    expect(world.stored(TABLE)).toHaveLength(3);
  });

  // The date is left out and the deposit of 2 exceeds the deduction of 1, so one missing value and
  // one rule across two fields fail together. Pressing Add marks the untouched fields as touched,
  // which brings up their errors too.
  it('refuses an invalid row: nothing written, every error shown', async () => {
    const world = await ScheduleWorld.open(`/${TABLE}/add?temp=true&form=vandry`);
    await world.type('formvandrynewAplIncAmountB', '5');
    await world.type('formvandrynewAplIncAmtDeductB', '1');
    await world.type('formvandrynewAplIncAmtDepoB', '2');
    await world.press('Add');
    // No working copy of the table may come into being through a refused Add, not even an empty
    // list.
    expect(world.working(TABLE)).toBeUndefined();
    expect(world.url()).toBe(`/${TABLE}/add?temp=true&form=vandry`);
    expect(world.errors()).toContain('Please select a valid Date');
    expect(world.errors('formvandrynewAplIncAmtDepoB')).toEqual(['Amount shall not exceed the amount filled in field b(7) of the table']);
  });

  it('saves an edited row over the stored one, keeping its serial and the members the form does not hold', async () => {
    // Index 1 is the second row. Its member legacy has no control in the form, so it survives only
    // if Save merges the form's values over the stored row instead of replacing it.
    const world = await ScheduleWorld.open(`/${TABLE}/edit/1?temp=false&form=vandry`, { draft: { [TABLE]: [rowB(1), rowB(2, { legacy: 'kept', value: 'display' })] } });
    expect(world.root.querySelector('h3')?.textContent).toBe('Update Record');
    expect(world.value('formvandrynewAplIncPayeeNameB')).toBe('Payee 2');
    await world.type('formvandrynewAplIncPayeeNameB', 'Renamed');
    await world.press('Save');
    const stored = world.stored(TABLE) ?? [];
    expect(stored[1]).toMatchObject({ formvandrynewAplIncPayeeNameB: 'Renamed', legacy: 'kept', selectedCheckbox: 2 });
    expect(stored[0]).toEqual(rowB(1));
    // With temp=false the edit goes straight to the stored draft and must not open a working copy
    // on the way.
    expect(world.data.tempData).toBeUndefined();
    expect(world.url()).toBe(`/vandry/application-of-income#${TABLE}`);
  });

  it('shows the counters of the columns and the labels of the table', async () => {
    const world = await ScheduleWorld.open(`/${TABLE}/add?temp=true&form=vandry`);
    expect(world.labels().slice(0, 5)).toEqual(['(1) Date of Payment *', '(2) Amount of payment (In Rs.) *', '(3) Nature of payment *', '(4) Name of Payee *', '(5a) PAN of payee, if available']);
    expect(world.root.textContent).toContain('Remaining Characters : 100');
  });

  it('offers "Select" and then the entries of a dropdown', async () => {
    const world = await ScheduleWorld.open('/formvandrynewDepreciationclaimDetailA/add?temp=true&form=vandry');
    const options = world.options('formvandrynewDpprForms');
    expect(options.slice(0, 3)).toEqual(['Select', 'Form 24', 'Form 24G']);
    // The 21 options are "Select" and 20 entries.
    expect(options).toHaveLength(21);
  });

  // The draft holds three rows, so index 3 is one past the end. The texts -1, x, 01 and 1.5 are
  // not plain whole numbers, the unknown table has no definition, and the two loc values end at
  // another table or pass through an unsafe key.
  it.each([
    `/${TABLE}/edit/3`,
    `/${TABLE}/edit/-1`,
    `/${TABLE}/edit/x`,
    `/${TABLE}/edit/01`,
    `/${TABLE}/edit/1.5`,
    '/formqueltnewUnknown/add',
    `/${TABLE}/add?loc=formvandrynewApplicationOfIncomeA`,
    `/${TABLE}/add?loc=__proto__.${TABLE}`,
  ])('%s leads to "/404" without building a row form', async (address) => {
    // Two of the addresses already carry a query, so temp is joined with an ampersand there and
    // with a question mark elsewhere.
    const world = await ScheduleWorld.open(`${address}${address.includes('?') ? '&' : '?'}temp=true`, { draft: { [TABLE]: [rowB(1), rowB(2), rowB(3)] } });
    expect(world.url()).toBe('/404');
    // The row form is created after the address checks, so a refused address leaves the catalogue
    // without a current form.
    expect(world.catalogue.form).toBeUndefined();
  });

  // Index 0 is falsy, so this guards against an editor that takes the first row for an Add.
  it('opens the first row at index 0', async () => {
    const world = await ScheduleWorld.open(`/${TABLE}/edit/0?temp=true&form=vandry`, { draft: { [TABLE]: [rowB(1)] } });
    expect(world.value('formvandrynewAplIncPayeeNameB')).toBe('Payee 1');
  });

  it('cancel returns without writing', async () => {
    const world = await ScheduleWorld.open(`/${TABLE}/edit/0?temp=true&form=vandry`, { draft: { [TABLE]: [rowB(1)] } });
    await world.type('formvandrynewAplIncPayeeNameB', 'Changed');
    await world.press('Cancel');
    expect(world.working(TABLE)).toEqual([rowB(1)]);
    expect(world.url()).toBe(`/vandry/application-of-income#${TABLE}`);
  });

  it('tells the table which row a Save replaces, and nothing on Add', async () => {
    const seen: (number | undefined)[] = [];
    // The fixture table must be in the catalogue before the editor looks it up in ngOnInit, hence
    // a start at an address away from the editor.
    const world = await ScheduleWorld.open('/elsewhere', { draft: { fixtureIndexed: [{ a: 'x' }, { a: 'y' }] } });
    Object.assign(world.catalogue.forms, {
      fixtureIndexed: defineTable(world.catalogue.context(), 'fixtureIndexed', {
        host: QUELT_SCREENS.tdsOnReceipts,
        fields: [field('a', fieldKinds(new Date()).shortText)],
        // Records the index and then returns the form's values. The table has no expression
        // column, so the getter is not also run by recomputation and seen gets one entry per
        // button press.
        get: (form, _row, index) => (seen.push(index), form.getRawValue()),
      }),
    });
    await world.navigate('/fixtureIndexed/edit/1?temp=true');
    await world.press('Save');
    await world.navigate('/fixtureIndexed/add?temp=true');
    await world.press('Add');
    expect(seen).toEqual([1, undefined]);
    // Save leaves the second row without a serial, since an update does not number rows; Add gives
    // the third row serial 3 and keeps the untyped field as null.
    expect(world.working('fixtureIndexed')).toEqual([{ a: 'x' }, { a: 'y' }, { a: null, selectedCheckbox: 3 }]);
  });

  it('recomputes a computed column after every change and leaves it empty while an input is empty', async () => {
    const world = await ScheduleWorld.open('/elsewhere');
    // Drops the text validators and types the column as a number, so that nothing but the
    // expression is under test.
    const number = { ...fieldKinds(new Date()).shortText, validators: [], column: { type: 'text' as const, dataType: 'number' as const } };
    Object.assign(world.catalogue.forms, {
      fixtureComputed: defineTable(world.catalogue.context(), 'fixtureComputed', {
        host: QUELT_SCREENS.tdsOnReceipts,
        fields: [field('a', number), field('b', number), field('total', number, { expression: 'Number($a) + Number($b)' })],
      }),
    });
    await world.navigate('/fixtureComputed/add?temp=true');
    await world.type('a', '2');
    // With a at 2 and b still empty the total must stay null; a 2 here would mean the empty input
    // had been counted as zero.
    expect(world.catalogue.form?.get('total')?.value).toBeNull();
    await world.type('b', '3');
    expect(world.catalogue.form?.get('total')?.value).toBe(5);
    expect((world.field('total') as HTMLInputElement).readOnly).toBe(true);
  });

  // An imported report may hold anything under a schedule's key: whatever is no list holds no rows.
  describe.each([
    ['the working copy', true],
    ['the stored draft and its file', false],
  ])('Add into %s over a member that holds no list', (_copy, temp) => {
    // Several of these values would mislead a plain length or truth check: the text "rows" has a
    // length of 4, and "0" is a non-empty text.
    it.each([
      ['a text', 'rows'],
      ['the text "0"', '0'],
      ['a number', 7],
      ['an object', { a: 'x' }],
      ['true', true],
      ['null', null],
      ['an empty list', []],
    ])('%s: the typed row is stored as the first row', async (_what, member) => {
      const world = await ScheduleWorld.open('/elsewhere', { draft: { fixtureLoose: member, kept: 'yes' } });
      Object.assign(world.catalogue.forms, {
        fixtureLoose: defineTable(world.catalogue.context(), 'fixtureLoose', {
          host: QUELT_SCREENS.tdsOnReceipts,
          fields: [field('a', fieldKinds(new Date()).shortText)],
        }),
      });
      await world.navigate(`/fixtureLoose/add?temp=${String(temp)}`);
      await world.type('a', 'typed');
      await world.press('Add');
      // Serial 1 shows that the count started from zero rows; counting the characters of "rows"
      // would have given 5.
      const row = [{ a: 'typed', selectedCheckbox: 1 }];
      expect(temp ? world.working('fixtureLoose') : world.data.stored.read()['fixtureLoose']).toEqual(row);
      if (!temp) expect(world.stored('fixtureLoose')).toEqual(row);
      // The other members of the draft must survive the replacement of the malformed one.
      expect(storedDraft()['kept']).toBe('yes');
      expect(world.url()).toBe('/tds-on-receipts#fixtureLoose');
    });
  });

  // Without loc the table key itself is the path. A nested path is accepted when its last segment
  // is the table, so a.0.tbl passes and tbl.x does not; an empty or unsafe segment rejects the
  // whole path.
  it.each([
    [null, 'tbl', 'tbl'],
    ['tbl', 'tbl', 'tbl'],
    ['a.0.tbl', 'tbl', 'a.0.tbl'],
    ['other', 'tbl', undefined],
    ['tbl.x', 'tbl', undefined],
    ['a..tbl', 'tbl', undefined],
    ['constructor.tbl', 'tbl', undefined],
  ])('loc %j of table %s names the rows at %j', (loc, key, path) => {
    expect(editorLocation(loc, key)).toBe(path);
  });
});
