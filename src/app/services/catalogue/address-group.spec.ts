/*
 * Drives address groups through a whole record editor: a test opens a table's editor by its URL,
 * chooses and types as a user would, lets the answers arrive, then reads the options, errors,
 * validators and stored rows. A fake address database plays the shell's side and is shared with
 * the tests through `db`; without it the editor runs as a plain page that looks nothing up.
 * Holding and releasing its answers lets a test decide when, and in which order, lookups finish.
 */
import { FormGroup, Validators, type AbstractControl } from '@angular/forms';
import { afterEach, describe, expect, it } from 'vitest';
import { PIN_LOOKUP_FAILED_TEXT } from '../../models/validator-message-keys';
import { ADDRESS_ROWS, FakeAddressDb, SESSION_STORAGE_PROVIDER } from '../../testing/fake-address-db';
import { ScheduleWorld } from '../../testing/schedule-harness';
import { titleCase } from '../../tables/fields/field.component';
import { CODE_MEMBERS } from './address-group';
import type { ScheduleRow } from '../../forms/table-definition';

// The address group in the record editor: its country rules, the PIN-code cascade against a few rows
// of the real address database, and the states a row waits in until the lookups of its PIN answered.

const MEMBERS = ['country', 'addrLine1', 'addrLine2', 'pincode', 'zipcode', 'postOffice', 'locality', 'district', 'state', 'foreignPostOffice', 'foreignLocality', 'foreignDistrict', 'foreignState'] as const;

/** One table of each kind of group: its key, label set and group key. */
const QUELT = { table: 'formqueltnewPersonReferredDetails', form: 'quelt', group: 'formqueltnewPersonReffredAddress' } as const;
const VANDRY = { table: 'formvandrynewDetailsOfAuthor9a', form: 'vandry', group: 'formvandrynewDetailsOfAuthAddress9a' } as const;
/**
 * Differs from the group above in one rule the country table shows: without a country its two
 * address lines are emptied as well as closed.
 */
const VANDRY_PERSONS = { table: 'formvandrynewPersonsreferredDetail', form: 'vandry', group: 'formvandrynewPersonRefAddress' } as const;
type Table = typeof QUELT | typeof VANDRY | typeof VANDRY_PERSONS;
const BOTH = [['Form Quelt', QUELT], ['Form Vandry', VANDRY]] as const;

/**
 * Stays undefined when an editor opens without the shell, hence the optional calls in the tests.
 * Uninstalling after each test keeps one test's shell from reaching the next.
 */
let db: FakeAddressDb | undefined;
afterEach(() => {
  db?.uninstall();
  db = undefined;
});

/** The answers of the (fake) database arrive, and the view follows. */
async function flush(world: ScheduleWorld): Promise<void> {
  // One round is not enough to rely on: an answer first fills a list, which revalidates its
  // member, and the PIN's asynchronous check settles only after all four answers. Each round gives
  // timers and promises a turn before the view is brought up to date.
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => setTimeout(resolve));
    await world.settle();
  }
}

async function openEditor(table: Table, options: { shell?: boolean; draft?: Record<string, unknown>; edit?: number } = {}): Promise<ScheduleWorld> {
  // Installed before the world opens, so the editor finds the shell from the start.
  if (options.shell !== false) db = new FakeAddressDb().install();
  // Compares with undefined because 0 is a valid row index: `edit: 0` gives 'edit/0', no index
  // gives 'add'.
  const path = options.edit === undefined ? 'add' : `edit/${options.edit}`;
  return ScheduleWorld.open(`/${table.table}/${path}?temp=true&loc=${table.table}&form=${table.form}`, { providers: [SESSION_STORAGE_PROVIDER], draft: options.draft });
}

function group(world: ScheduleWorld, table: Table): FormGroup {
  const control = world.editor()?.form?.get(table.group);
  if (!(control instanceof FormGroup)) throw new Error('No address group');
  return control;
}

/**
 * Throws on an unknown key, so a misspelt member fails at once and is not mistaken for an empty or
 * disabled one.
 */
const member = (world: ScheduleWorld, table: Table, key: string): AbstractControl => {
  const control = group(world, table).get(key);
  if (!control) throw new Error(`No member ${key}`);
  return control;
};

/** Each member as the user finds it: S/h shown or hidden, E/d enabled or disabled, R/o required or optional, k/X value kept or emptied. */
function states(world: ScheduleWorld, table: Table): Record<string, string> {
  const result: Record<string, string> = {};
  for (const key of MEMBERS) {
    const control = member(world, table, key);
    // Read from the rendered view, not from the control: what is shown follows the `hide` flags of
    // the member definitions, which are separate from enabling and can disagree with it.
    const shown = world.field(`${table.group}-${key}`) !== null;
    const empty = control.value === null || control.value === '';
    // `hasValidator` compares function references, so it finds the required check only because the
    // group adds `Validators.required` itself and not a wrapper. An Indian PIN that is shown,
    // enabled, required and filled reads 'SERk'.
    result[key] = `${shown ? 'S' : 'h'}${control.enabled ? 'E' : 'd'}${control.hasValidator(Validators.required) ? 'R' : 'o'}${empty ? 'X' : 'k'}`;
  }
  return result;
}

/** A value in every member, put there without running any rule. */
function fillEveryMember(world: ScheduleWorld, table: Table): void {
  // The PIN is text for Form Quelt and a number for Form Vandry, whose PIN column has the data
  // type 'number'. The country is left out, as the tests choose it through the view.
  const values: Record<string, unknown> = {
    addrLine1: 'Line 1', addrLine2: 'Line 2', pincode: table === QUELT ? '110029' : 110029, zipcode: '75001',
    postOffice: 190, locality: 2286, district: 102, state: 9,
    foreignPostOffice: 'Paris 01', foreignLocality: 'Louvre', foreignDistrict: 'Paris', foreignState: 'Ile-de-France',
  };
  // With events on, the PIN's own rule would run and could change the checks of the four codes
  // before the country rule under test does.
  for (const [key, value] of Object.entries(values)) member(world, table, key).setValue(value, { emitEvent: false });
}

/**
 * Spreads seven flag groups over thirteen members: the sixth stands for all four codes, the
 * seventh for all four foreign texts.
 */
const row = (flags: string) => {
  const [country, line1, line2, pin, zip, codes, foreign] = flags.split(' ');
  return { country, addrLine1: line1, addrLine2: line2, pincode: pin, zipcode: zip, postOffice: codes, locality: codes, district: codes, state: codes, foreignPostOffice: foreign, foreignLocality: foreign, foreignDistrict: foreign, foreignState: foreign };
};

describe('address group: country rules', () => {
  // Form Quelt never disables a member, so its closed branch reads 'hEoX', where Form Vandry gives
  // 'hdoX'. With no country, Form Quelt falls into the foreign branch because the value is not
  // India. Form Vandry then closes everything but the country and leaves the `hide` flags alone,
  // so the PIN still reads 'SdoX' from the India chosen before.
  it.each([
    // table, country chosen, then: country, line 1, line 2, PIN, zip code, the four codes, the four foreign texts
    ['Form Quelt', 'India', QUELT, 'SERk SERk SEok SERk hEoX SERk hEoX'],
    ['Form Quelt', 'France', QUELT, 'SERk SERk SEok hEoX SERk hEoX SERk'],
    ['Form Quelt', 'Select', QUELT, 'SERX SERk SEok hEoX SERk hEoX SERk'],
    ['Form Vandry', 'India', VANDRY, 'SERk SERk SEok SERk hdoX SEok hdoX'],
    ['Form Vandry', 'France', VANDRY, 'SERk SERk SEok hdoX SERk hdoX SERk'],
    ['Form Vandry', 'Select', VANDRY, 'SERX Sdok Sdok SdoX hdoX SdoX hdoX'],
    ['Form Vandry persons referred to', 'Select', VANDRY_PERSONS, 'SERX SdoX SdoX SdoX hdoX SdoX hdoX'],
  ])('%s, country %s', async (_name, country, table, flags) => {
    // Without the shell no list can arrive, so the flags come from the country rule alone; an
    // answered list would empty codes or make them required.
    const world = await openEditor(table, { shell: false });
    // Starting from another country makes the second choice a real change and gives the rule an
    // opposite branch to close.
    await world.choose(`${table.group}-country`, country === 'India' ? 'France' : 'India');
    // Both branches are filled, so a member that ends up empty was emptied by the rule.
    fillEveryMember(world, table);
    await world.choose(`${table.group}-country`, country);
    expect(states(world, table)).toEqual(row(flags));
  });

  it('Form Vandry starts with every member but the country closed, and the line 2 as the empty text', async () => {
    const world = await openEditor(VANDRY, { shell: false });
    const value = group(world, VANDRY).getRawValue() as ScheduleRow;
    // `getRawValue` includes disabled members, which `value` would leave out here. The zip code
    // comes last in stored order, although the editor shows it right after the PIN.
    expect(Object.keys(value)).toEqual(['country', 'addrLine1', 'addrLine2', 'pincode', 'postOffice', 'locality', 'district', 'state', 'foreignPostOffice', 'foreignLocality', 'foreignDistrict', 'foreignState', 'zipcode']);
    expect(value['addrLine2']).toBe('');
    expect(MEMBERS.filter((key) => member(world, VANDRY, key).enabled)).toEqual(['country']);
  });

  it('a new Form Quelt group requires every member until a country is chosen, and keeps the four names apart', async () => {
    const world = await openEditor(QUELT, { shell: false });
    // The second address line is the exception, having only a length limit. Both branches are
    // required at this point because the country rule has not run yet.
    expect(MEMBERS.every((key) => key === 'addrLine2' || member(world, QUELT, key).hasValidator(Validators.required))).toBe(true);
    // The name members are appended after the thirteen others and carry no checks.
    expect(Object.keys(group(world, QUELT).controls).slice(-4)).toEqual(['postOfficeName', 'localityName', 'districtName', 'stateName']);
  });

  it('offers the countries in title case and shows each label of the group', async () => {
    const world = await openEditor(VANDRY, { shell: false });
    expect(world.options(`${VANDRY.group}-country`).slice(0, 3)).toEqual(['Select', 'India', 'Afghanistan']);
    // The country opens the address lines and the PIN with their required checks, hence the stars
    // below. The four codes have none, since no list has answered.
    await world.choose(`${VANDRY.group}-country`, 'India');
    expect(world.editorHeadings()).toContain('(6) Address');
    expect(world.labels()).toEqual(expect.arrayContaining(['Country *', 'Flat / Door / Building *', 'Road / Street / Block / Sector', 'PIN Code *', 'Post Office', 'Area/ Locality', 'District', 'State']));
  });
});

describe('address group: PIN-code cascade', () => {
  const delhi = ADDRESS_ROWS[110029];

  async function indianPin(table: Table, pin: string): Promise<ScheduleWorld> {
    // The country has to come before the PIN: in Form Vandry the PIN is disabled until a country
    // opens it.
    const world = await openEditor(table);
    await world.choose(`${table.group}-country`, 'India');
    await world.type(`${table.group}-pincode`, pin);
    await flush(world);
    return world;
  }

  it.each(BOTH)('a PIN with several post offices fills the four lists from the database, in title case (%s)', async (_name, table) => {
    const world = await indianPin(table, '110029');
    expect(world.options(`${table.group}-postOffice`)).toEqual(['Select', ...(delhi?.postOffice ?? []).map((r) => titleCase(r.post_office_name))]);
    expect(world.options(`${table.group}-locality`)).toEqual(['Select', 'New Delhi', 'South West Delhi']);
    expect(world.options(`${table.group}-district`)).toEqual(['Select', 'New Delhi', 'South West Delhi']);
    expect(world.options(`${table.group}-state`)).toEqual(['Select', 'Delhi']);
    // The two forms get here differently: Form Quelt requires the codes as soon as the country is
    // India, Form Vandry only when a list with rows is applied.
    for (const key of CODE_MEMBERS) expect(member(world, table, key).hasValidator(Validators.required), key).toBe(true);
    // The PIN rule and the asynchronous check both ask for the same PIN, yet each lookup listed
    // here ran once because they share one attempt. Sorting takes the order of asking out of the
    // comparison; state lookups are not counted.
    expect(db?.pinLookups().filter((l) => !l.startsWith('address.stateByPin')).sort()).toEqual(['address.districtByPin 110029', 'address.localityByPin 110029', 'address.postOfficeByPin 110029']);
  });

  it.each(BOTH)('a new PIN empties the codes its lists lack, keeps the others, and the emptied stay required (%s)', async (_name, table) => {
    const world = await indianPin(table, '110029');
    await world.choose(`${table.group}-postOffice`, 'Ansari Nagar');
    await world.choose(`${table.group}-locality`, 'New Delhi');
    await world.choose(`${table.group}-district`, 'South West Delhi');
    await world.choose(`${table.group}-state`, 'Delhi');
    await world.type(`${table.group}-pincode`, '110075');
    await flush(world);
    const codes = Object.fromEntries(CODE_MEMBERS.map((key) => [key, member(world, table, key).value as unknown]));
    // District 107 and state 9 also occur in the lists of 110075 and survive. The chosen post
    // office and locality do not, and keeping them would store a place outside the new PIN.
    expect(codes).toEqual({ postOffice: null, locality: null, district: 107, state: 9 });
    expect(world.value(`${table.group}-postOffice`)).toBe('Select');
    expect(world.value(`${table.group}-district`)).toBe('South West Delhi');
    // Pressing Add brings out the errors; the two emptied codes still carry the required check
    // because their new lists have rows.
    await world.press('Add');
    expect(world.errors(`${table.group}-postOffice`)).toEqual(['Please select an option from the drop down menu.']);
    expect(world.errors(`${table.group}-locality`)).toEqual(['Please select an option from the drop down menu.']);
    expect(world.working(table.table)).toBeUndefined();
  });

  it('Form Vandry: a 5-digit PIN asks nothing and says so; an unknown PIN does not exist and needs no codes', async () => {
    const world = await indianPin(VANDRY, '11002');
    // Lookups start only at a length of exactly six, so five digits never reach the database.
    expect(db?.pinLookups()).toEqual([]);
    expect(world.errors(`${VANDRY.group}-pincode`)).toEqual(['Invalid PIN. Please enter valid PIN of 6 digits']);
    await world.type(`${VANDRY.group}-pincode`, '999999');
    await flush(world);
    expect(world.errors(`${VANDRY.group}-pincode`)).toEqual(['PIN does not exist']);
    // An unknown PIN is answered with empty lists, and an empty list clears its member's checks.
    // The PIN itself carries the error.
    for (const key of CODE_MEMBERS) expect(member(world, VANDRY, key).validator).toBeNull();
  });

  it('Form Vandry: a level without rows is emptied and optional, and the composed text keeps its empty place', async () => {
    const world = await openEditor(VANDRY);
    // Set before the PIN is typed, because typing starts the lookups.
    db?.overrides.set('110029 locality', []);
    await world.choose(`${VANDRY.group}-country`, 'India');
    await world.type(`${VANDRY.group}-pincode`, '110029');
    await flush(world);
    expect(member(world, VANDRY, 'locality').validator).toBeNull();
    await world.type(`${VANDRY.group}-addrLine1`, 'Line 1');
    // The locality is skipped, as its empty list offers nothing to choose.
    for (const [key, option] of [['postOffice', 'Ansari Nagar'], ['district', 'New Delhi'], ['state', 'Delhi']]) await world.choose(`${VANDRY.group}-${key}`, option ?? '');
    const definition = world.catalogue.forms[VANDRY.table];
    const form = world.editor()?.form;
    form?.patchValue({ formvandrynewAuthName9a: 'Asha', formvandrynewRelation9a: '1', formvandrynewPanorAadhar9a: 'N', formvandrynewAnyChange9a: 'N' });
    form?.patchValue({ formvandrynew3a: '4' });
    form?.patchValue({ formvandrynew5a: 'P1234567' });
    await flush(world);
    expect(form?.valid).toBe(true);
    // The blank second line is dropped altogether, but the locality without a name adds an empty
    // part, which gives the ', ,' after 'Ansari Nagar'. The country is spelt as in its list, not
    // in the title case of the dropdown.
    expect(definition.getFormValueRef?.()?.['formvandrynewAddress9a']).toBe('Line 1, Ansari Nagar, , New Delhi, Delhi, 110029, INDIA');
  });

  it('outside the desktop shell asks nothing and requires no code', async () => {
    const world = await openEditor(VANDRY, { shell: false });
    await world.choose(`${VANDRY.group}-country`, 'India');
    await world.type(`${VANDRY.group}-pincode`, '110029');
    await flush(world);
    expect(world.options(`${VANDRY.group}-state`)).toEqual(['Select']);
    // Outside the shell the check for a six-digit PIN returns an observable that never emits, so
    // the control stays pending and no row can pass with unresolved names.
    expect(member(world, VANDRY, 'pincode').pending).toBe(true);
    for (const key of CODE_MEMBERS) expect(member(world, VANDRY, key).validator).toBeNull();
  });

  it.each(BOTH)('drops the answers for a PIN the group no longer holds, in whatever order they come (%s)', async (_name, table) => {
    const world = await openEditor(table);
    await world.choose(`${table.group}-country`, 'India');
    db?.hold();
    await world.type(`${table.group}-pincode`, '560002');
    // Counts the answers held for 560002, which marks where those of the second PIN begin.
    const first = db?.heldCount() ?? 0;
    await world.type(`${table.group}-pincode`, '110075');
    // With four lookups held for each PIN, `first` is 4 and `count` is 8, so the release order is
    // 4, 5, 6, 7, 0, 1, 2, 3.
    const count = db?.heldCount() ?? 0;
    // The newer PIN's answers first, the older ones last.
    db?.release([...Array.from({ length: count - first }, (_, i) => first + i), ...Array.from({ length: first }, (_, i) => i)]);
    await flush(world);
    // The late answers for 560002 belong to an attempt the group has since replaced, so they
    // change no list.
    expect(world.options(`${table.group}-state`)).toEqual(['Select', 'Delhi']);
    expect(world.options(`${table.group}-postOffice`)).toEqual(['Select', 'District Court Complex Dwarka', 'Amberhai', 'Dwarka Sec-6']);
  });

  it('drops the answers for a row form that another has replaced', async () => {
    const world = await openEditor(QUELT);
    await world.choose(`${QUELT.group}-country`, 'India');
    db?.hold();
    await world.type(`${QUELT.group}-pincode`, '560002');
    const definition = world.catalogue.forms[QUELT.table];
    // Makes another form the current one while the old group's lookups are still open. The old
    // group still holds its PIN, so only the check for the current group can reject the answers.
    definition.createFormRef();
    db?.release();
    await flush(world);
    // Read from the definition because all forms of the table share the member lists: a stale
    // answer would show up in the new form.
    const state = definition.config.columns.find((c) => c.key === QUELT.group)?.formGroupConfig?.controls.find((c) => c.key === 'state');
    expect(state?.dropdownConfig?.ddl?.list).toEqual([]);
  });

  it.each([['Form Quelt', QUELT], ['Form Vandry', VANDRY_PERSONS]] as const)('a row waits for its lists: Add stores nothing until they answered (%s)', async (_name, table) => {
    const world = await openEditor(table);
    const form = world.editor()?.form;
    const isQuelt = table === QUELT;
    // Fills the other fields the row needs, so that the address alone decides whether it can be
    // stored.
    form?.patchValue(isQuelt ? { formqueltnewPersonCd: '1', formqueltnewPersonName: 'Asha' } : { formvandrynewPrsnSubSec: '1', formvandrynewPrsnName: 'Asha' });
    await world.choose(`${table.group}-country`, 'India');
    await world.type(`${table.group}-addrLine1`, 'Line 1');
    await world.type(`${table.group}-pincode`, '110029');
    await flush(world);
    for (const [key, option] of [['postOffice', 'Ansari Nagar'], ['locality', 'New Delhi'], ['district', 'New Delhi'], ['state', 'Delhi']]) await world.choose(`${table.group}-${key}`, option ?? '');
    db?.hold();
    // The detour through 110075 is needed: typing 110029 again on its own would reuse the answered
    // attempt and leave nothing to wait for.
    await world.type(`${table.group}-pincode`, '110075');
    await world.type(`${table.group}-pincode`, '110029');
    await world.press('Add');
    // The codes chosen earlier are still in place, so only the pending PIN check stops the row.
    expect(form?.pending).toBe(true);
    expect(world.working(table.table)).toBeUndefined();
    db?.release();
    await flush(world);
    await world.press('Add');
    const stored = world.working(table.table)?.[0];
    // Post office 190 was kept because the repeated lookup offers it again. The names beside the
    // codes are taken from the answered lists when the row is stored.
    if (isQuelt) expect(stored?.[table.group]).toMatchObject({ postOffice: 190, postOfficeName: 'Ansari Nagar', localityName: 'New Delhi', districtName: 'New Delhi', stateName: 'Delhi' });
    else expect(stored?.['formvandrynewPrsnAddress']).toBe('Line 1, Ansari Nagar, New Delhi, New Delhi, Delhi, 110029, INDIA');
  });

  it.each(BOTH)('a lookup that fails keeps the row from being stored and says the PIN could not be checked (%s)', async (_name, table) => {
    const world = await openEditor(table);
    // One failed lookup out of four is enough: the attempt counts as done only when all have
    // answered.
    db?.failing.add('address.localityByPin');
    await world.choose(`${table.group}-country`, 'India');
    await world.type(`${table.group}-pincode`, '110029');
    await flush(world);
    await world.press('Add');
    expect(world.errors(`${table.group}-pincode`)).toContain(PIN_LOOKUP_FAILED_TEXT);
    expect(world.working(table.table)).toBeUndefined();
    // Typed again once the database answers, the PIN is looked up anew.
    db?.failing.clear();
    // An attempt is normally reused for the same PIN; one marked as failed is not, so this starts
    // four new lookups.
    await world.type(`${table.group}-pincode`, '110029');
    await flush(world);
    expect(world.errors(`${table.group}-pincode`)).not.toContain(PIN_LOOKUP_FAILED_TEXT);
    expect(world.options(`${table.group}-locality`)).toEqual(['Select', 'New Delhi', 'South West Delhi']);
  });
});
