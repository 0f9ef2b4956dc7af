/*
 * Drives the six person tables through the real record editor and table view and compares what is
 * stored, shown and refused with literal expectations. Each editor test opens a world on a fake
 * address database, enters values in the order a user would, waits for the lookups to end and then
 * reads the form, the messages or the working rows. The order of entry matters, because an answer
 * empties and reopens the fields that depend on it. The address constants and stored rows are
 * shared between the tests, so changing one moves the expected result of several. The cell tests
 * skip the editor and mount the table view on a draft.
 */
import { TestBed } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAddressDb, SESSION_STORAGE_PROVIDER } from '../../testing/fake-address-db';
import { ScheduleWorld, mountScheduleTable, setUpSchedules } from '../../testing/schedule-harness';
import { FormService } from './form.service';
import type { ScheduleRow, TableDefinition } from '../../forms/table-definition';

// The six tables of persons with an address, through the record editor and the table view, against a
// few rows of the real address database.

let db: FakeAddressDb | undefined;
// Tests that never install the database leave the variable undefined, hence the optional call.
// Clearing it afterwards keeps a later test from uninstalling the same instance a second time.
afterEach(() => {
  db?.uninstall();
  db = undefined;
});

/**
 * The form name in the route follows from the table key's prefix: 'formvandrynewDetailsOfAuthor9a'
 * gives 'vandry', and a key without that prefix gives 'quelt'.
 */
const FORM_OF = (table: string): string => (table.startsWith('formvandrynew') ? 'vandry' : 'quelt');

/**
 * Waits for work that spans several tasks. One timeout lets pending callbacks run and settling
 * renders their results, which can start further work, so the pair is repeated three times. It
 * asks only for a settle function, so the cell tests can pass a small object instead of a world.
 */
async function flush(world: { settle(): Promise<void> }): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => setTimeout(resolve));
    await world.settle();
  }
}

async function openEditor(table: string, draft: Record<string, unknown> = {}, edit?: number): Promise<ScheduleWorld> {
  // The database has to be in place before the world opens, since a stored address can be looked
  // up as soon as the editor appears.
  db = new FakeAddressDb().install();
  // Compared with undefined rather than tested for truth, because 0 is a valid row index and must
  // lead to "edit/0".
  const path = edit === undefined ? 'add' : `edit/${edit}`;
  return ScheduleWorld.open(`/${table}/${path}?temp=true&loc=${table}&form=${FORM_OF(table)}`, { providers: [SESSION_STORAGE_PROVIDER], draft });
}

/** Sets the members of a row as a user enters them, in order; a group member by member. */
async function enter(world: ScheduleWorld, values: ScheduleRow): Promise<void> {
  const form = world.editor()?.form;
  // Without this check the optional calls below would set nothing, and the test would fail later
  // with a misleading difference.
  if (!form) throw new Error('No row form');
  // Object order is the order of entry. The availability answer must come before the ID code, and
  // the code before the number, because setting the answer resets the code to null and an empty
  // code closes the number.
  for (const [key, value] of Object.entries(values)) {
    // A key the form does not have is skipped silently, so a misspelt member shows up only through
    // the expectations.
    const control = form.get(key);
    // A group is filled one member at a time because setValue on a whole FormGroup throws when
    // members are missing, and the address constants name only those of an Indian or a foreign
    // address.
    if (control instanceof FormGroup && value && typeof value === 'object') {
      for (const [member, inner] of Object.entries(value)) {
        control.get(member)?.setValue(inner);
        // Lets whatever the pincode starts finish before the post office, locality, district and
        // state are set, so that a late result cannot replace the entered ones.
        if (member === 'pincode') await flush(world);
      }
    } else {
      control?.setValue(value);
    }
  }
  await flush(world);
}

/**
 * The pincode stands before the four members that follow from it, which is the order "enter"
 * relies on. It is a string here, as the Quelt tables store it.
 */
const INDIA = { country: 91, addrLine1: '12 Lodhi Road', addrLine2: 'Block B', pincode: '110029', postOffice: 190, locality: 2286, district: 102, state: 9 };
/**
 * The Vandry tables store the pincode as a number. Overriding a spread member keeps its original
 * position, so it is still entered before the post office.
 */
const INDIA_VANDRY = { ...INDIA, pincode: 110029 };
/**
 * The second address line is empty on purpose: the composed text must leave it out without a
 * doubled comma.
 */
const ABROAD = { country: 33, addrLine1: '5 Rue Verte', addrLine2: '', foreignPostOffice: 'Paris 01', foreignLocality: 'Louvre', foreignDistrict: 'Paris', foreignState: 'Ile-de-France', zipcode: '75001' };

/**
 * A stored address also holds the members of the other kind, as null. They are spelled out because
 * toEqual tells null from a missing member.
 */
const NO_FOREIGN = { foreignPostOffice: null, foreignLocality: null, foreignDistrict: null, foreignState: null, zipcode: null };
const NO_INDIAN = { pincode: null, postOffice: null, locality: null, district: null, state: null };
/**
 * A Quelt address stores the names next to the codes: post office 190 gives 'Ansari Nagar',
 * locality 2286 'New Delhi' and state 9 'Delhi'. A foreign Quelt address and both Vandry addresses
 * carry no such names.
 */
const QUELT_INDIA = { ...INDIA, ...NO_FOREIGN, postOfficeName: 'Ansari Nagar', localityName: 'New Delhi', districtName: 'New Delhi', stateName: 'Delhi' };
const QUELT_ABROAD = { ...ABROAD, ...NO_INDIAN };
const VANDRY_INDIA = { ...INDIA_VANDRY, ...NO_FOREIGN };
const VANDRY_ABROAD = { ...ABROAD, ...NO_INDIAN };
/**
 * The stored text puts the post office before the locality and the pincode before the country. The
 * table cells further down use the opposite order for both pairs, so the two texts cannot be
 * exchanged.
 */
const INDIA_TEXT = '12 Lodhi Road, Block B, Ansari Nagar, New Delhi, New Delhi, Delhi, 110029, INDIA';
const ABROAD_TEXT = '5 Rue Verte, Paris 01, Louvre, Paris, Ile-de-France, 75001, FRANCE';
/**
 * Serves twice: with "2-" in front as the stored description of the category, and alone as the
 * text of the table cell.
 */
const CONTRIBUTOR = 'Any person who has made a substantial contribution to the trust or institution, that is to say, any person whose total contribution up to the end of the relevant previous year exceeds fifty thousand rupees';

/**
 * The test name, the table key, the values to enter and the members the stored row must have.
 */
type Case = [string, string, ScheduleRow, ScheduleRow];

/**
 * One key serves as the route segment, the catalogue entry, the draft member and the name under
 * which the working rows are read.
 */
const A = 'formqueltnewManagementDetailsA';
const B = 'formqueltnewManagementDetailsB';
const QP = 'formqueltnewPersonReferredDetails';
const VP = 'formvandrynewPersonsreferredDetail';
const V9A = 'formvandrynewDetailsOfAuthor9a';
const V9B = 'formvandrynewDetailsOfAuthor9b';

/**
 * The same input is stored differently by the two forms. A relation other than 8 closes the
 * percentage, which table A stores as 0 and 9(a) as null. A PAN typed as 'abcpe1234f' stays so in
 * table A but becomes 'ABCPE1234F' in 9(a). There the code '1' is also stored as '1-PAN' with 'P'
 * in the member for "Y", and the number is copied to the PAN member while the Aadhaar and UIN
 * members stay null.
 */
const CASES: Case[] = [
  [
    'A: relation 3, PAN as typed, Indian address with line 2',
    A,
    { formqueltnewMgmtName: 'Asha Rao', formqueltnewMgmtRel: 3, formqueltnewMgmtPanAadhar: 'Y', formqueltnewMgmtYCode: 1, formqueltnewMgmtUinDesc: 'abcpe1234f', formqueltnewMgmtAddressA: INDIA, formqueltnewMgmtYesNoDrop: 'N' },
    { formqueltnewMgmtRel: 3, formqueltnewMgmtOthr: null, formqueltnewMgmtPercent: 0, formqueltnewMgmtYCode: 1, formqueltnewMgmtUinDesc: 'abcpe1234f', formqueltnewMgmtAddressA: QUELT_INDIA, formqueltnewMgmtYesChange: null, selectedCheckbox: 1 },
  ],
  [
    'A: relation 8 with 12.5%, passport, foreign address without line 2, a change',
    A,
    { formqueltnewMgmtName: 'Asha Rao', formqueltnewMgmtRel: 8, formqueltnewMgmtPercent: 12.5, formqueltnewMgmtPanAadhar: 'N', formqueltnewMgmtYCode: 4, formqueltnewMgmtUinDesc: 'P1234567', formqueltnewMgmtAddressA: ABROAD, formqueltnewMgmtYesNoDrop: 'Y', formqueltnewMgmtYesChange: 'Became a trustee' },
    { formqueltnewMgmtPercent: 12.5, formqueltnewMgmtYCode: 4, formqueltnewMgmtAddressA: QUELT_ABROAD, formqueltnewMgmtYesChange: 'Became a trustee' },
  ],
  [
    'A: relation 10 with its text, Aadhaar number',
    A,
    { formqueltnewMgmtName: 'Asha Rao', formqueltnewMgmtRel: 10, formqueltnewMgmtOthr: 'Patron', formqueltnewMgmtPanAadhar: 'Y', formqueltnewMgmtYCode: 2, formqueltnewMgmtUinDesc: '234567890123', formqueltnewMgmtAddressA: ABROAD, formqueltnewMgmtYesNoDrop: 'N' },
    { formqueltnewMgmtRel: 10, formqueltnewMgmtOthr: 'Patron', formqueltnewMgmtPercent: 0, formqueltnewMgmtYCode: 2, formqueltnewMgmtUinDesc: '234567890123' },
  ],
  [
    'B: PAN, 5%, Indian address',
    B,
    { formqueltnewMgmtBName: 'Ravi Rao', formqueltnewMgmtBPanAadhar: 'Y', formqueltnewMgmtBIDCode: 1, formqueltnewMgmtBPanorAadhar: 'ABCPE1234F', formqueltnewMgmtAddressB: INDIA, formqueltnewMgmtBOwnership: 'Rao Holdings', formqueltnewMgmtBownPerc: 5, formqueltnewMgmtBchange: 'N' },
    { formqueltnewMgmtBIDCode: 1, formqueltnewMgmtBownPerc: 5, formqueltnewMgmtAddressB: QUELT_INDIA, formqueltnewMgmtBIfYes: null },
  ],
  [
    'Quelt persons: category 2 with its amount, PAN in upper case',
    QP,
    { formqueltnewPersonCd: '2', formqueltnewPersonName: 'Seva Trust', formqueltnewPersonPan: 'abcpe1234f', formqueltnewPersonAadhar: '234567890123', formqueltnewPersonReffredAddress: INDIA, formqueltnewPersonAmtfld: 5000 },
    { formqueltnewPersonCd: '2', formqueltnewPersonPan: 'ABCPE1234F', formqueltnewPersonReffredAddress: QUELT_INDIA, formqueltnewPersonAmtfld: 5000 },
  ],
  [
    'Quelt persons: category 4 without PAN, Aadhaar or amount, foreign address',
    QP,
    { formqueltnewPersonCd: '4', formqueltnewPersonName: 'Seva Trust', formqueltnewPersonReffredAddress: ABROAD },
    { formqueltnewPersonCd: '4', formqueltnewPersonPan: null, formqueltnewPersonAadhar: null, formqueltnewPersonReffredAddress: QUELT_ABROAD, formqueltnewPersonAmtfld: null },
  ],
  [
    'Vandry persons: category 2, Indian address',
    VP,
    { formvandrynewPrsnSubSec: '2', formvandrynewPrsnName: 'Seva Trust', formvandrynewPrsnPan: 'abcpe1234f', formvandrynewPersonRefAddress: INDIA_VANDRY, formvandrynewPrsnAmtIfCode2: 5000 },
    { formvandrynewPrsnPan: 'ABCPE1234F', formvandrynewPrsnAmtIfCode2: 5000, formvandrynewPersonRefAddress: VANDRY_INDIA, formvandrynewPrsnAddress: INDIA_TEXT, formvandrynewSubSecDesc: `2-${CONTRIBUTOR}` },
  ],
  [
    'Vandry persons: category 4, foreign address without line 2',
    VP,
    { formvandrynewPrsnSubSec: '4', formvandrynewPrsnName: 'Seva Trust', formvandrynewPersonRefAddress: ABROAD },
    { formvandrynewPrsnAmtIfCode2: null, formvandrynewPersonRefAddress: VANDRY_ABROAD, formvandrynewPrsnAddress: ABROAD_TEXT, formvandrynewSubSecDesc: '4-Any trustee of the trust or manager (by whatever name called) of the institution' },
  ],
  [
    '9(a): relation 3, PAN typed in lower case, Indian address',
    V9A,
    { formvandrynewAuthName9a: 'Asha Rao', formvandrynewRelation9a: '3', formvandrynewPanorAadhar9a: 'Y', formvandrynew3a: '1', formvandrynew5a: 'abcpe1234f', formvandrynewDetailsOfAuthAddress9a: INDIA_VANDRY, formvandrynewAnyChange9a: 'N' },
    {
      formvandrynewRelation9a: '3', formvandrynew2a: '3-Settlor', formvandrynewPercentage9a: null, formvandrynew3a: '1-PAN', formvandrynewIdCode9aY: 'P', formvandrynewIdCode9aN: null,
      formvandrynew5a: 'ABCPE1234F', formvandrynewpan9a: 'ABCPE1234F', formvandrynewaadhaar9a: null, formvandrynewUIN9a: null,
      formvandrynewDetailsOfAuthAddress9a: VANDRY_INDIA, formvandrynewAddress9a: INDIA_TEXT, formvandrynew6a: 'No',
    },
  ],
  [
    '9(a): relation 8 with 100%, passport, foreign address, a change',
    V9A,
    { formvandrynewAuthName9a: 'Asha Rao', formvandrynewRelation9a: '8', formvandrynewPercentage9a: 100, formvandrynewPanorAadhar9a: 'N', formvandrynew3a: '4', formvandrynew5a: 'P1234567', formvandrynewDetailsOfAuthAddress9a: ABROAD, formvandrynewAnyChange9a: 'Y', formvandrynewChangeIfY: 'New shares' },
    {
      formvandrynew2a: '8-Shareholders holding 5% or more of shareholding', formvandrynewPercentage9a: 100, formvandrynew3a: '4-Passport number', formvandrynewIdCode9aY: null, formvandrynewIdCode9aN: '4',
      formvandrynewUIN9a: 'P1234567', formvandrynewpan9a: null, formvandrynewAddress9a: ABROAD_TEXT, formvandrynewChangeIfY: 'New shares', formvandrynew6a: 'Yes',
    },
  ],
  [
    '9(a): relation 10 with its text, Aadhaar number',
    V9A,
    { formvandrynewAuthName9a: 'Asha Rao', formvandrynewRelation9a: '10', formvandrynewIfOther9a: 'Patron', formvandrynewPanorAadhar9a: 'Y', formvandrynew3a: '2', formvandrynew5a: '234567890123', formvandrynewDetailsOfAuthAddress9a: ABROAD, formvandrynewAnyChange9a: 'N' },
    { formvandrynew2a: '10-Others', formvandrynewIfOther9a: 'Patron', formvandrynew3a: '2-Aadhar Number', formvandrynewIdCode9aY: 'A', formvandrynewaadhaar9a: '234567890123', formvandrynewUIN9a: null },
  ],
  [
    '9(b): PAN, 12.5%, Indian address',
    V9B,
    { formvandrynewAuthPerson9b: 'Ravi Rao', formvandrynewcheckPanAadhar9b: 'Y', formvandrynew9b: '1', formvandrynew10b: 'abcpe1234f', formvandrynewDetailsOfAuthAddress9b: INDIA_VANDRY, formvandrynewUserInput9b: 'Rao Holdings', formvandrynewPercentge9b: 12.5, formvandrynewAnyChange9b: 'N' },
    {
      formvandrynew9b: '1-PAN', formvandrynewIdCodeY9b: 'P', formvandrynewIdCodeN9b: null, formvandrynew10b: 'ABCPE1234F', formvandrynewpan9b: 'ABCPE1234F', formvandrynewChckUIN9b: null,
      formvandrynewAdress9b: INDIA_TEXT, formvandrynewPercentge9b: 12.5, formvandrynewChangeIfY9b: null, formvandrynew11b: 'No',
    },
  ],
];

describe('person tables: the stored row', () => {
  it.each(CASES)('%s', async (_name, table, entered, expected) => {
    const world = await openEditor(table);
    await enter(world, entered);
    await world.press('Add');
    // Checked before the stored row, so that a refused entry fails with its messages and not
    // merely with a missing row.
    expect(world.errors()).toEqual([]);
    // The draft starts empty, so the added row has index 0.
    const stored = world.working(table)?.[0];
    // Compares only the members named in the case, and does so inside nested objects too; derived
    // members a case leaves out are not tested by it.
    expect(stored).toMatchObject(expected);
    // Repeats the comparison strictly for the addresses, since the line above would accept surplus
    // members: a post office name stored in a Vandry address passes there and fails here. The
    // truth test skips null, whose type is also 'object'.
    for (const [key, value] of Object.entries(expected)) if (value && typeof value === 'object') expect(stored?.[key], key).toEqual(value);
    expect(world.url()).toBe(`${world.catalogue.forms[table].backUrl}#${table}`);
  });

  // Table A and 9(a) open the percentage only for relation 8, so they need an opening entry, a
  // number in one and a string in the other. Table B and 9(b) have it open from the start.
  it.each([
    [A, 'formqueltnewMgmtPercent', { formqueltnewMgmtRel: 8 }],
    [B, 'formqueltnewMgmtBownPerc', {}],
    [V9A, 'formvandrynewPercentage9a', { formvandrynewRelation9a: '8' }],
    [V9B, 'formvandrynewPercentge9b', {}],
  ])('%s: the percentage of 5 to 100 with at most two decimals', async (table, key, opening) => {
    const world = await openEditor(table);
    await enter(world, opening);
    const shown: Record<string, string[]> = {};
    // The values sit around the limits: 4.99 and 100.5 lie just outside, 5 and 100 are the
    // accepted ends, and 12.345 is in range but has a third decimal.
    for (const typed of ['4.99', '5', '100', '100.5', '12.345']) {
      await world.type(key, typed);
      shown[typed] = world.errors(key);
    }
    // Each refused value must give exactly one message, so a value that broke two checks at once
    // would show up here.
    expect(shown).toEqual({
      '4.99': ['Please enter percentage equal to or greater than 5%.'],
      '5': [],
      '100': [],
      '100.5': ['Please enter a valid Percentage'],
      '12.345': ['Please enter a valid Percentage upto two decimal places'],
    });
  });

  it.each([
    [A, { formqueltnewMgmtRel: 8, formqueltnewMgmtPercent: 20 }, { formqueltnewMgmtRel: 10 }, 'formqueltnewMgmtPercent', 'formqueltnewMgmtOthr'],
    [V9A, { formvandrynewRelation9a: '8', formvandrynewPercentage9a: 20 }, { formvandrynewRelation9a: '10' }, 'formvandrynewPercentage9a', 'formvandrynewIfOther9a'],
  ])('%s: from relation 8 to 10 empties and closes the percentage and requires the Others text', async (table, first, then, percent, others) => {
    const world = await openEditor(table);
    await enter(world, first);
    await enter(world, then);
    const form = world.editor()?.form;
    // The 20 entered under relation 8 must be gone, not merely hidden, or it would be stored with
    // a relation that has no percentage.
    expect([form?.get(percent)?.value, form?.get(percent)?.disabled]).toEqual([null, true]);
    // A disabled control carries no errors in Angular, so the required error also proves that the
    // text was opened.
    expect(form?.get(others)?.errors).toEqual({ required: true });
  });

  it.each([
    [A, 'formqueltnewMgmtPanAadhar', 'formqueltnewMgmtYCode', 'formqueltnewMgmtUinDesc', 1],
    [B, 'formqueltnewMgmtBPanAadhar', 'formqueltnewMgmtBIDCode', 'formqueltnewMgmtBPanorAadhar', 1],
    [V9A, 'formvandrynewPanorAadhar9a', 'formvandrynew3a', 'formvandrynew5a', '1'],
    [V9B, 'formvandrynewcheckPanAadhar9b', 'formvandrynew9b', 'formvandrynew10b', '1'],
  ])('%s: switching the PAN-or-Aadhaar answer empties the ID code and number and offers the other IDs', async (table, answer, code, number, pan) => {
    const world = await openEditor(table);
    // Computed keys keep the order in which they are written, so the answer still comes first,
    // then the code, then the number. The code is a number in the Quelt tables and a string in the
    // Vandry ones.
    await enter(world, { [answer]: 'Y', [code]: pan, [number]: 'ABCPE1234F' });
    const vandry = table.startsWith('formvandrynew');
    // The Vandry lists show the code in front of the name, the Quelt lists the name alone.
    // "Select" is the empty choice and counts as an option.
    expect(world.options(code)).toEqual(vandry ? ['Select', '1 - PAN', '2 - Aadhar Number'] : ['Select', 'PAN', 'Aadhar Number']);
    // Only the answer is changed. It sets the code to null, and the code's own rule then closes
    // the number, so both resets come from one entry.
    await enter(world, { [answer]: 'N' });
    const form = world.editor()?.form;
    expect([form?.get(code)?.value, form?.get(number)?.value, form?.get(number)?.disabled]).toEqual([null, null, true]);
    // "Select" and the five identifications offered after "N".
    expect(world.options(code)).toHaveLength(6);
    expect(form?.get(code)?.errors).toEqual({ required: true });
  });

  it.each([
    [A, 'formqueltnewMgmtYCode', 'formqueltnewMgmtUinDesc', 1, 2, 4],
    [V9A, 'formvandrynew3a', 'formvandrynew5a', '1', '2', '4'],
  ])('%s: the ID code gives the number its checks and the message of its pattern', async (table, code, number, pan, aadhaar, passport) => {
    const world = await openEditor(table);
    const answer = table === A ? 'formqueltnewMgmtPanAadhar' : 'formvandrynewPanorAadhar9a';
    // The rules write to this shared column object, so holding the reference is enough to see each
    // later change of its messages and its limit.
    const column = world.catalogue.forms[table].config.columns.find((c) => c.key === number);
    const check = async (value: string) => {
      await world.type(number, value);
      return world.errors(number);
    };
    await enter(world, { [answer]: 'Y', [code]: pan });
    // 'ABCDE1234F' has the shape the message describes and is still refused, while 'abcpe1234f'
    // passes. The pattern is therefore stricter than the message in the fourth letter, and it
    // accepts lower case.
    expect(await check('ABCDE1234F')).toEqual(['Invalid PAN. PAN format should be First 5 Alphabets, next 4 digits, then 1 Alphabet.']);
    expect(await check('abcpe1234f')).toEqual([]);
    await enter(world, { [code]: aadhaar });
    // Twelve zeros have the right length and must fail all the same; the next value has eleven
    // digits and fails by its length.
    expect(await check('000000000000')).toEqual(['Please enter valid 12 digit Aadhaar Number']);
    expect(await check('23456789012')).toEqual(['Please enter valid 12 digit Aadhaar Number']);
    await enter(world, { [answer]: 'N', [code]: passport });
    // Any other identification is checked only for presence and length, so 101 characters are the
    // first length to be refused.
    expect(await check('x'.repeat(101))).toEqual(['Field should not exceed 100 characters']);
    // Other identifications bring no pattern and no message of their own, so the Aadhaar message
    // set before stays on the column. It is not shown, as no pattern check is left to fail.
    expect(column?.errorMessages?.['pattern']).toBe('aadhar');
    // Only tables whose identity rules have limits switched on move the input limit with the code,
    // so table A is left out.
    if (table === V9A) expect(column?.maxCharLength).toBe(100);
  });

  it('9(a) and 9(b) limit the ID number to its kind, and write a PAN in upper case only under code 1', async () => {
    const world = await openEditor(V9A);
    const column = world.catalogue.forms[V9A].config.columns.find((c) => c.key === 'formvandrynew5a');
    await enter(world, { formvandrynewPanorAadhar9a: 'Y', formvandrynew3a: '1', formvandrynew5a: 'abcpe1234f' });
    // The rule writes the upper-case value back without emitting an event, so it does not trigger
    // itself again.
    expect([column?.maxCharLength, world.editor()?.form?.get('formvandrynew5a')?.value]).toEqual([10, 'ABCPE1234F']);
    // The counter follows the changed limit: 10 allowed less the 10 characters of the PAN leaves
    // 0.
    expect(world.root.textContent).toContain('Remaining Characters : 0');
    await enter(world, { formvandrynew3a: '2' });
    expect(column?.maxCharLength).toBe(12);
    // Code 5 belongs to the list after "N", so the answer has to change first. The limit becomes
    // 100, and 'abc123' keeps its case because only code 1 converts it.
    await enter(world, { formvandrynewPanorAadhar9a: 'N', formvandrynew3a: '5', formvandrynew5a: 'abc123' });
    expect([column?.maxCharLength, world.editor()?.form?.get('formvandrynew5a')?.value]).toEqual([100, 'abc123']);
  });

  it.each([
    [V9B, 'formvandrynewPercentge9b', 'formvandrynewUserInput9b'],
    [B, 'formqueltnewMgmtBownPerc', 'formqueltnewMgmtBOwnership'],
  ])('%s needs the percentage and the non-individual person from the start', async (table, percent, person) => {
    const world = await openEditor(table);
    const form = world.editor()?.form;
    // Nothing has been entered yet, so these errors come from the initial validators and not from
    // a rule that ran.
    expect([form?.get(percent)?.errors, form?.get(person)?.errors]).toEqual([{ required: true }, { required: true }]);
  });

  it.each([
    [QP, 'formqueltnewPersonCd', 'formqueltnewPersonAmtfld'],
    [VP, 'formvandrynewPrsnSubSec', 'formvandrynewPrsnAmtIfCode2'],
  ])('%s: a contributor needs the amount, whole and of at most 14 digits; another category empties it', async (table, category, amount) => {
    const world = await openEditor(table);
    await enter(world, { [category]: '2' });
    const errors: string[][] = [];
    // In turn: empty, fifteen digits, a decimal and a valid amount. The last must clear the
    // message the earlier ones left.
    for (const typed of ['', '123456789012345', '12.5', '5000']) {
      await world.type(amount, typed);
      errors.push(world.errors(amount));
    }
    const message = 'Amount should be non-negative, non decimal, numeric, not exceeding 14 digits';
    expect(errors).toEqual([['This is a Mandatory Field'], [message], [message], []]);
    await enter(world, { [category]: '4' });
    // Leaving category 2 has to drop the 5000 typed before as well as close the field, so that no
    // amount is stored for a category without one.
    expect([world.editor()?.form?.get(amount)?.value, world.enabled(amount)]).toEqual([null, false]);
  });

  it.each([
    [QP, 'formqueltnewPersonCd', 'The author of the trust or the founder of the institution'],
    [VP, 'formvandrynewPrsnSubSec', '1 - The author of the trust or the founder of the institution'],
  ])('%s offers the categories as its form names them', async (table, key, first) => {
    const world = await openEditor(table);
    // Index 0 is "Select", so the first category stands at index 1.
    expect(world.options(key)[1]).toBe(first);
    // Skips the label of the category itself. The star marks a required field: the name has one,
    // the PAN and the Aadhaar number do not.
    expect(world.labels().slice(1, 4)).toEqual(['(2) Name of such person *', '(3) PAN of such person', '(4) Aadhar Number of such person, if allotted']);
    expect(world.editorHeadings()).toContain('Address of such person');
  });
});

/**
 * Holds every member that saving writes, because the round trip below compares the whole row. The
 * cell tests also spread it and override single members.
 */
const STORED_A: ScheduleRow = {
  formqueltnewMgmtName: 'Asha Rao', formqueltnewMgmtRel: 8, formqueltnewMgmtOthr: null, formqueltnewMgmtPercent: 12.5, formqueltnewMgmtPanAadhar: 'Y', formqueltnewMgmtYCode: 1,
  formqueltnewMgmtUinDesc: 'ABCPE1234F', formqueltnewMgmtAddressA: QUELT_INDIA, formqueltnewMgmtYesNoDrop: 'N', formqueltnewMgmtYesChange: null, selectedCheckbox: 1,
};

/**
 * Besides the entered members it holds the composed ones, such as '1-PAN', 'P', the relation with
 * its name and the address text. They must agree with each other, since saving composes them
 * again.
 */
const STORED_9A: ScheduleRow = {
  formvandrynewAuthName9a: 'Asha Rao', formvandrynewRelation9a: '8', formvandrynewIfOther9a: null, formvandrynewPercentage9a: 12.5, formvandrynewPanorAadhar9a: 'Y', formvandrynew3a: '1-PAN',
  formvandrynew5a: 'ABCPE1234F', formvandrynewDetailsOfAuthAddress9a: VANDRY_INDIA, formvandrynewAnyChange9a: 'N', formvandrynewChangeIfY: null, formvandrynewIdCode9aY: 'P', formvandrynewIdCode9aN: null,
  formvandrynew2a: '8-Shareholders holding 5% or more of shareholding', formvandrynewAddress9a: INDIA_TEXT, formvandrynewpan9a: 'ABCPE1234F', formvandrynewaadhaar9a: null, formvandrynewUIN9a: null,
  formvandrynew6a: 'No', selectedCheckbox: 1,
};

/**
 * Uses a foreign address, so the round trip covers both kinds of address in the Vandry tables.
 */
const STORED_9B: ScheduleRow = {
  formvandrynewAuthPerson9b: 'Ravi Rao', formvandrynewcheckPanAadhar9b: 'Y', formvandrynew9b: '1-PAN', formvandrynew10b: 'ABCPE1234F', formvandrynewDetailsOfAuthAddress9b: VANDRY_ABROAD,
  formvandrynewUserInput9b: 'Rao Holdings', formvandrynewPercentge9b: 12.5, formvandrynewAnyChange9b: 'N', formvandrynewChangeIfY9b: null, formvandrynewAdress9b: ABROAD_TEXT,
  formvandrynewIdCodeY9b: 'P', formvandrynewIdCodeN9b: null, formvandrynewpan9b: 'ABCPE1234F', formvandrynewaadhaar9b: null, formvandrynewChckUIN9b: null, formvandrynew11b: 'No', selectedCheckbox: 1,
};

describe('person tables: editing a stored row', () => {
  it.each([
    [A, STORED_A, 'formqueltnewMgmtPercent', 'formqueltnewMgmtYCode', 'PAN'],
    [V9A, STORED_9A, 'formvandrynewPercentage9a', 'formvandrynew3a', '1 - PAN'],
    [V9B, STORED_9B, 'formvandrynewPercentge9b', 'formvandrynew9b', '1 - PAN'],
  ])('%s shows 12.5 as "12.50" and the ID code by its code, and saving it unchanged stores the same row', async (table, stored, percent, code, codeShown) => {
    const world = await openEditor(table, { [table]: [stored] }, 0);
    await flush(world);
    // A stored percentage with a decimal point is shown with exactly two decimals, so 12.5 becomes
    // "12.50"; a whole number would be shown unchanged.
    expect(world.value(percent)).toBe('12.50');
    expect(world.value(code)).toBe(codeShown);
    // In the Vandry tables the stored '1-PAN' must be cut to '1' before it reaches the control, or
    // it would match no entry of the list. Table A stores the bare number 1.
    expect(world.editor()?.form?.get(code)?.value).toBe(table === A ? 1 : '1');
    await world.press('Save');
    expect(world.errors()).toEqual([]);
    // Comparing the whole row proves that "12.50" goes back to the number 12.5, the code to
    // '1-PAN', and that each derived member is composed as before.
    expect(world.working(table)?.[0]).toEqual(stored);
  });

  it('9(a) keeps the list the last answer offered for the next row; its destroy hook offers both lists again', async () => {
    const world = await openEditor(V9A);
    await enter(world, { formvandrynewPanorAadhar9a: 'N' });
    const definition = world.catalogue.forms[V9A];
    // A function rather than a value, because the rule replaces the list on the column and an
    // earlier result would be out of date.
    const offered = () => definition.config.columns.find((c) => c.key === 'formvandrynew3a')?.dropdownConfig?.ddl?.onlyFormList?.map((e) => e.value);
    // A new form has no answer yet, but the offered list lives on the shared column and not on the
    // form, so codes 3 to 7 of the last "N" are still there.
    definition.createFormRef();
    expect(offered()).toEqual(['3', '4', '5', '6', '7']);
    definition.onDestroyFormRef?.();
    expect(offered()).toEqual(['1', '2', '3', '4', '5', '6', '7']);
  });

  it('a Form Vandry row keeps no text of an earlier address: both texts are composed again', async () => {
    // The two texts deliberately disagree with the address and the category of the row, so they
    // could pass unchanged only if saving kept them.
    const world = await openEditor(VP, { [VP]: [{ formvandrynewPrsnSubSec: '4', formvandrynewPrsnName: 'Seva Trust', formvandrynewPersonRefAddress: VANDRY_ABROAD, formvandrynewPrsnAddress: 'an old text', formvandrynewSubSecDesc: 'old', selectedCheckbox: 1 }] }, 0);
    await flush(world);
    await world.press('Save');
    expect(world.working(VP)?.[0]).toMatchObject({ formvandrynewPrsnAddress: ABROAD_TEXT, formvandrynewSubSecDesc: '4-Any trustee of the trust or manager (by whatever name called) of the institution' });
  });

  it('a stored row of table B without a percentage opens with an empty, required percentage', async () => {
    // The member for the percentage is missing altogether, not null. The answer "N" comes before
    // code 5, whose name is in the list offered after "N".
    const row = { formqueltnewMgmtBName: 'Ravi Rao', formqueltnewMgmtBPanAadhar: 'N', formqueltnewMgmtBIDCode: 5, formqueltnewMgmtBPanorAadhar: 'E1234567', formqueltnewMgmtAddressB: QUELT_ABROAD, formqueltnewMgmtBOwnership: 'Rao Holdings', formqueltnewMgmtBchange: 'N', selectedCheckbox: 1 };
    const world = await openEditor(B, { [B]: [row] }, 0);
    await flush(world);
    expect(world.value('formqueltnewMgmtBownPerc')).toBe('');
    expect(world.editor()?.form?.get('formqueltnewMgmtBownPerc')?.errors).toEqual({ required: true });
    expect(world.value('formqueltnewMgmtBIDCode')).toBe("Elector's photo identity number");
  });
});

describe('person tables: cells', () => {
  /** The body cells of a table view, without the serial. */
  async function shown(table: string, rows: ScheduleRow[], before?: (definition: TableDefinition) => void): Promise<string[][]> {
    // Sets up the test module with the draft, so it has to run before the injection on the next
    // line.
    setUpSchedules({ draft: { [table]: rows }, providers: [SESSION_STORAGE_PROVIDER] });
    const definition = TestBed.inject(FormService).forms[table];
    // Lets a test disturb the shared definition before the table is mounted, as an earlier visit
    // to the editor would.
    before?.(definition);
    db = new FakeAddressDb().install();
    const { view, table: reader } = mountScheduleTable(table, { inputs: { formName: FORM_OF(table) } });
    // There is no world here, so the fixture's own waiting and change detection stand in for its
    // settling.
    await flush({
      settle: async () => {
        await view.whenStable();
        view.detectChanges();
      },
    });
    // The serial is cut off so the expectations hold only data; a table that hides its serial has
    // no such cell, and cutting there would lose a real column.
    return reader.rows().map((cells) => (definition.config.hideSrNo ? cells : cells.slice(1)));
  }

  it('table A: relation or its Others text, percentage with two decimals, ID code from the full list, address in its own order', async () => {
    const rows = [
      STORED_A,
      { ...STORED_A, formqueltnewMgmtRel: 10, formqueltnewMgmtOthr: 'Patron', formqueltnewMgmtPercent: 0, formqueltnewMgmtPanAadhar: 'N', formqueltnewMgmtYCode: 4, formqueltnewMgmtUinDesc: 'P1234567', formqueltnewMgmtAddressA: QUELT_ABROAD, formqueltnewMgmtYesNoDrop: 'Y', formqueltnewMgmtYesChange: 'Joined' },
      { ...STORED_A, formqueltnewMgmtRel: 2, formqueltnewMgmtPercent: 0 },
    ];
    // The editor narrowed the offered codes to PAN and Aadhaar; the table still names every code.
    const cells = await shown(A, rows, (definition) => definition.createFormRef().get('formqueltnewMgmtPanAadhar')?.setValue('Y'));
    // Row by row: 12.5 is shown as "12.50" but 0 stays "0", as it has no decimal point. Relation
    // 10 gives way to its text 'Patron'. Code 4 is named although the "Y" set above limits the
    // editor's list to PAN and Aadhaar.
    expect(cells).toEqual([
      ['Asha Rao', 'Shareholders holding 5% or more of shareholding', '12.50', 'ABCPE1234F', 'PAN', '12 Lodhi Road, Block B, New Delhi, Ansari Nagar, New Delhi, Delhi, INDIA, 110029', 'No', ''],
      ['Asha Rao', 'Patron', '0', 'P1234567', 'Passport number', '5 Rue Verte, Louvre, Paris 01, Paris, Ile-de-France, FRANCE, 75001', 'Yes', 'Joined'],
      ['Asha Rao', 'Founder', '0', 'ABCPE1234F', 'PAN', '12 Lodhi Road, Block B, New Delhi, Ansari Nagar, New Delhi, Delhi, INDIA, 110029', 'No', ''],
    ]);
  });

  it('table 9(a): relation with the Others text in brackets, percentage with "%", ID code by its name part, "Yes"/"No"', async () => {
    const cells = await shown(V9A, [
      STORED_9A,
      { ...STORED_9A, formvandrynewRelation9a: '10', formvandrynewIfOther9a: 'Patron', formvandrynewPercentage9a: null, formvandrynew3a: '4-Passport number', formvandrynewAnyChange9a: 'Y' },
    ]);
    // Unlike table A, the percentage keeps its stored decimals and gains a sign, "12.5%", and null
    // gives an empty cell instead of "0". The ID code is the part after the hyphen, so '4-Passport
    // number' shows 'Passport number'. The Others text is added in brackets and does not replace
    // the relation.
    expect(cells).toEqual([
      ['Asha Rao', 'Shareholders holding 5% or more of shareholding', '12.5%', 'PAN', 'ABCPE1234F', '12 Lodhi Road, Block B, New Delhi, Ansari Nagar, New Delhi, Delhi, INDIA, 110029', 'No', ''],
      ['Asha Rao', 'Others (Patron)', '', 'Passport number', 'ABCPE1234F', '12 Lodhi Road, Block B, New Delhi, Ansari Nagar, New Delhi, Delhi, INDIA, 110029', 'Yes', ''],
    ]);
  });

  it('the persons tables name the category and show the display text, not the stored one; an unknown code shows no address', async () => {
    // Locality 1 in the second row is not known to the database. The whole address cell must then
    // stay empty, not show the parts that could be named.
    const vandry = await shown(VP, [
      { formvandrynewPrsnSubSec: '2', formvandrynewPrsnName: 'Seva Trust', formvandrynewPrsnPan: 'ABCPE1234F', formvandrynewPrsnAadhar: null, formvandrynewPersonRefAddress: VANDRY_INDIA, formvandrynewPrsnAmtIfCode2: 5000, formvandrynewPrsnAddress: INDIA_TEXT },
      { formvandrynewPrsnSubSec: '4', formvandrynewPrsnName: 'Unknown Code', formvandrynewPersonRefAddress: { ...VANDRY_INDIA, locality: 1 } },
    ]);
    // Keeps the category and the cells from the fourth on, leaving out the name and the PAN. What
    // remains is category, Aadhaar number, address and amount.
    expect(vandry.map((cells) => cells.slice(0, 1).concat(cells.slice(3)))).toEqual([
      [CONTRIBUTOR, '', '12 Lodhi Road, Block B, New Delhi, Ansari Nagar, New Delhi, Delhi, INDIA, 110029', '5000'],
      ['Any trustee of the trust or manager (by whatever name called) of the institution', '', '', ''],
    ]);
  });

  it('the headings of table A come in their order, the serial without a counter; table B counts its serial (1)', async () => {
    // No rows are drafted, so there is no address to look up and the address database is not
    // installed.
    setUpSchedules({ providers: [SESSION_STORAGE_PROVIDER] });
    const a = mountScheduleTable(A, { inputs: { formName: 'quelt' } }).table.headings()[0];
    expect(a).toEqual([
      'S. No.', 'Name of person (1)', 'Relation (2)', 'Percentage of shareholding in case of shareholder (3)', 'Unique Identification Number (4)', 'ID Code (5)', 'Address (6)',
      'Whether there is any change in relation during previous year of audit (7)', 'If yes, specify the change (8)',
    ]);
    const b = mountScheduleTable(B, { inputs: { formName: 'quelt' } }).table.headings()[0];
    // The serial takes counter 1 in table B, which moves the name to (2), whereas in table A the
    // name itself is (1).
    expect(b?.slice(0, 4)).toEqual(['S. No. (1)', 'Name (2)', 'Unique Identification Number (3)', 'ID code (4)']);
  });
});
