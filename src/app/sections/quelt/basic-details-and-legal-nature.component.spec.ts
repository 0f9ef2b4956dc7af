/*
 * Drives the basic-details screen through its form and its rendered elements, and checks what Save
 * leaves on disk. The address lookups go to a `FakeDb` that holds each promise open until the test
 * calls `answer`, so a test decides when, and in which order, the place lists arrive. `open` must
 * run first in each test: it builds a new fake and a new screen, which the small readers `member`,
 * `required`, `shownMembers` and `options` then look into. Most of the cases concern the other
 * address, whose Indian and foreign branches exclude each other.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import type { StoredDraft } from '../../models/draft.model';
import { DbService } from '../../services/db.service';
import { listNumbers } from '../../testing/list-numbers';
import { openSectionScreen, type OpenedScreen } from '../../testing/open-section-screen';
import { BasicDetailsAndLegalNatureComponent, OTHER_ADDRESS } from './basic-details-and-legal-nature.component';

/** The places of a PIN as the address database answers them. */
interface Places {
  readonly state: readonly [number, string][];
  readonly district: readonly [number, string][];
  readonly locality: readonly [number, string][];
  readonly postOffice: readonly [number, string][];
}

/**
 * Both places share state 19 but no district, locality or post office code, so a change from one
 * PIN to the other shows which codes survive and which are emptied.
 */
const PUNE: Places = { state: [[19, 'MAHARASHTRA']], district: [[490, 'PUNE']], locality: [[1, 'SHIVAJINAGAR'], [2, 'DECCAN']], postOffice: [[11, 'SHIVAJINAGAR S.O'], [12, 'DECCAN GYMKHANA S.O']] };
const MUMBAI: Places = { state: [[19, 'MAHARASHTRA']], district: [[480, 'MUMBAI']], locality: [[7, 'FORT']], postOffice: [[71, 'FORT G.P.O']] };

type Kind = keyof Places;

/** An address database whose answers the test gives, PIN by PIN, in any order. */
class FakeDb {
  /**
   * Calls stay in this list after they are answered; a second answer does no harm, because a
   * settled promise ignores a later resolve.
   */
  private readonly pending: { kind: Kind; pin: string; answer: (rows: Places[Kind]) => void }[] = [];
  readonly asked: string[] = [];

  /**
   * Logs the call, then parks it. `row` turns each code and name pair into the column names of its
   * own lookup, so the `Places` constants can stay plain pairs for all four kinds.
   */
  private ask<T>(kind: Kind, pin: unknown, row: (code: number, name: string) => T): Promise<T[]> {
    this.asked.push(`${kind} ${String(pin)}`);
    // The PIN is kept as text, so a lookup made with the number 411005 is still found by
    // `answer('411005', ...)`.
    return new Promise((resolve) => this.pending.push({ kind, pin: String(pin), answer: (rows) => resolve(rows.map(([code, name]) => row(code, name))) }));
  }

  getStateByPinCode = (pin: unknown) => this.ask('state', pin, (state_cd, state_desc) => ({ state_cd, state_desc }));
  getDistrictByPinCode = (pin: unknown) => this.ask('district', pin, (district_cd, district_desc) => ({ district_cd, district_desc }));
  getlocatlityByPinCode = (pin: unknown) => this.ask('locality', pin, (locality_cd, locality_name) => ({ locality_cd, locality_name }));
  getPostofiicwByPinCode = (pin: unknown) => this.ask('postOffice', pin, (post_office_cd, post_office_name) => ({ post_office_cd, post_office_name }));

  /** Answers every lookup of the PIN still waiting. */
  async answer(pin: string, places: Places): Promise<void> {
    for (const call of this.pending.filter((c) => c.pin === pin)) call.answer(places[call.kind]);
    // The zero timeout lets the promise callbacks waiting on these answers run before the test
    // goes on; without it the lists could still be empty at the next expectation.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * A draft that passes validation as it stands: numeric years, type "T", which keeps "Others"
 * closed, and no other address. Each test spreads it and changes just what it is about.
 */
const VALID = {
  formqueltnewPan: 'ABCPE1234F',
  formqueltnewauditeeName: 'Asha Seva Trust',
  formqueltnewAssessmentYear: 2023,
  formqueltnewPreviousYear: 2022,
  formqueltnewauditeeAddress: '12 Station Road, Pune',
  formqueltnewAuditeeDropdown: 'T',
  formqueltnewLegalRadio: 'Y',
};

describe('BasicDetailsAndLegalNatureComponent', () => {
  let opened: OpenedScreen<BasicDetailsAndLegalNatureComponent>;
  let db: FakeDb;

  const screen = (): BasicDetailsAndLegalNatureComponent => opened.screen;
  const member = (key: string) => screen().form.get(`${OTHER_ADDRESS}.${key}`);
  // Filters a fixed list of keys, so the result comes in this order whatever the order on the
  // page. It asks the controls themselves and needs no change detection, unlike `shownMembers` and
  // `options`, which read the DOM.
  const required = (): string[] =>
    ['country', 'addrLine1', 'addrLine2', 'pincode', 'postOffice', 'locality', 'district', 'state', 'zipcode', 'foreignPostOffice', 'foreignLocality', 'foreignDistrict', 'foreignState']
      .filter((key) => member(key)?.hasError('required'));
  // Element ids have the form group-member; cutting the group prefix leaves bare member names, in
  // page order.
  const shownMembers = (): string[] => [...opened.element.querySelectorAll<HTMLElement>('.address-grid [id]')].map((e) => e.id.replace(`${OTHER_ADDRESS}-`, ''));
  const options = (key: string): string[] => [...opened.element.querySelectorAll<HTMLOptionElement>(`#${OTHER_ADDRESS}-${key} option`)].map((o) => o.textContent?.trim() ?? '');

  async function open(stored: StoredDraft): Promise<void> {
    db = new FakeDb();
    // The fake takes the place of `DbService` before the screen is created, because a stored PIN
    // is already looked up while the draft is being filled in.
    opened = await openSectionScreen(BasicDetailsAndLegalNatureComponent, stored, { form: 'QUELT', providers: [{ provide: DbService, useValue: db }] });
  }

  afterEach(() => opened?.close());

  // Start years map to display texts and back: 2023 shows as "2023-24", and 2022 as "01-APR-2022
  // to 31-MAR-2023". The two mixed rows prove that each year is converted by its own stored shape,
  // not by that of its neighbour.
  it.each<[string, unknown, unknown]>([
    ['numbers', 2023, 2022],
    ['old texts', '2023-24', '01-APR-2022 to 31-MAR-2023'],
    ['an old assessment year beside a number', '2023-24', 2022],
    ['a number beside an old previous year', 2023, '01-APR-2022 to 31-MAR-2023'],
  ])('years stored as %s show as texts and are saved as numbers', async (_, assessment, previous) => {
    await open({ ...VALID, formqueltnewAssessmentYear: assessment, formqueltnewPreviousYear: previous });
    expect([screen().form.get('formqueltnewAssessmentYear')?.value, screen().form.get('formqueltnewPreviousYear')?.value]).toEqual(['2023-24', '01-APR-2022 to 31-MAR-2023']);
    // The previous year cannot be typed into, yet it must still reach the stored draft, as the
    // last expectation shows. Angular leaves disabled controls out of a group's `value`, so a save
    // built on that alone could lose it.
    expect(opened.element.querySelector<HTMLInputElement>('#formqueltnewPreviousYear')?.disabled).toBe(true);
    await screen().saveData();
    expect(opened.onDisk()).toMatchObject({ formqueltnewAssessmentYear: 2023, formqueltnewPreviousYear: 2022 });
  });

  it('numbers the items 1 to 6 under "Basic Details" and 7 and 8 under "Legal Nature"', async () => {
    await open(VALID);
    // Takes the first label or item text inside the item and drops the asterisk of a required
    // field, so the expected titles stay plain.
    const textOf = (item: Element): string => item.querySelector('.field-label, .item-text')?.textContent?.replace('*', '').trim() ?? '';
    // Numbers are worked out list by list, so the second list must itself carry on at 7 instead of
    // starting again at 1.
    const numbered = [...opened.element.querySelectorAll<HTMLOListElement>('ol.items')].flatMap((list) => {
      const numbers = listNumbers(list);
      return [...list.children].map((item, i) => [numbers[i], textOf(item)]);
    });
    expect(numbered).toEqual([
      [1, 'PAN of the auditee'],
      [2, 'Name of the auditee'],
      [3, 'Assessment year'],
      [4, 'Previous year'],
      [5, 'Registered Address of the auditee'],
      [6, 'Other addresses, if applicable'],
      [7, 'Type of the auditee'],
      [8, 'Whether the auditee is established under an instrument'],
    ]);
  });

  it('a PAN typed in small letters turns into capitals at once; "Others" opens with type "O" and closes again', async () => {
    await open(VALID);
    const pan = opened.element.querySelector<HTMLInputElement>('#formqueltnewPan');
    if (!pan) throw new Error('no PAN field');
    pan.value = 'abcpe1234f';
    // Setting `value` on an element fires nothing, so the event is sent by hand; going through the
    // element also proves that the input and its control both end up in capitals.
    pan.dispatchEvent(new Event('input'));
    expect([pan.value, screen().form.get('formqueltnewPan')?.value]).toEqual(['ABCPE1234F', 'ABCPE1234F']);
    const others = screen().form.get('formqueltnewAuditeeOthers');
    screen().form.get('formqueltnewAuditeeDropdown')?.setValue('O');
    expect([others?.enabled, others?.hasError('required')]).toEqual([true, true]);
    others?.setValue('Waqf');
    screen().form.get('formqueltnewAuditeeDropdown')?.setValue('T');
    // Closing the field also empties it, so "Waqf" cannot linger behind a type that does not use
    // it.
    expect([others?.disabled, others?.value]).toEqual([true, null]);
  });

  // Each row gives a title, the typed members, the members then reported as required, and those on
  // the page. An untouched address asks for nothing, while one filled line makes the country and
  // the foreign members required. Without a country the foreign branch is shown; 91 switches to
  // the Indian one. The second address line is shown in each row and required in none.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['wholly empty', {}, [], ['country', 'addrLine1', 'addrLine2', 'zipcode', 'foreignPostOffice', 'foreignLocality', 'foreignDistrict', 'foreignState']],
    ['only the first line', { addrLine1: '4 Hill Road' }, ['country', 'zipcode', 'foreignPostOffice', 'foreignLocality', 'foreignDistrict', 'foreignState'], ['country', 'addrLine1', 'addrLine2', 'zipcode', 'foreignPostOffice', 'foreignLocality', 'foreignDistrict', 'foreignState']],
    ['India', { country: 91 }, ['addrLine1', 'pincode', 'postOffice', 'locality', 'district', 'state'], ['country', 'addrLine1', 'addrLine2', 'pincode', 'postOffice', 'locality', 'district', 'state']],
    ['another country', { country: 1, addrLine1: '4 Elm St', zipcode: '10001' }, ['foreignPostOffice', 'foreignLocality', 'foreignDistrict', 'foreignState'], ['country', 'addrLine1', 'addrLine2', 'zipcode', 'foreignPostOffice', 'foreignLocality', 'foreignDistrict', 'foreignState']],
  ])('the other address %s asks for %j', async (_, typed, missing, shown) => {
    await open(VALID);
    member('addrLine1')?.setValue(null);
    screen().form.get(OTHER_ADDRESS)?.patchValue(typed);
    // `shownMembers` reads the DOM, so the branch chosen by the patched country has to be rendered
    // first.
    opened.fixture.detectChanges();
    expect(required()).toEqual(missing);
    expect(shownMembers()).toEqual(shown);
    // Everything outside the address comes from `VALID`, so the address alone decides whether the
    // form is valid.
    expect(screen().form.valid).toBe(missing.length === 0);
  });

  it('switching the country empties the other branch, both ways; the address lines stay', async () => {
    await open(VALID);
    screen().form.get(OTHER_ADDRESS)?.patchValue({ country: 1, addrLine1: '4 Elm St', zipcode: '10001', foreignState: 'NY' });
    member('country')?.setValue(91);
    expect([member('zipcode')?.value, member('foreignState')?.value, member('addrLine1')?.value]).toEqual([null, null, '4 Elm St']);
    screen().form.get(OTHER_ADDRESS)?.patchValue({ pincode: '411005', state: 19 });
    member('country')?.setValue(1);
    expect([member('pincode')?.value, member('state')?.value, member('addrLine1')?.value]).toEqual([null, null, '4 Elm St']);
    // The zip and state typed at the start do not come back with the country: the first switch
    // wiped them, so the whole foreign branch is asked for again.
    expect(required()).toEqual(['zipcode', 'foreignPostOffice', 'foreignLocality', 'foreignDistrict', 'foreignState']);
  });

  // Too short and non-numeric PINs share a message, while seven digits and an empty PIN have their
  // own. Comparing with a one-element list also proves that two messages never show together in
  // these cases.
  it.each<[string, string, string]>([
    ['pincode', '41100', 'Invalid PIN. Please enter valid PIN of 6 digits'],
    ['pincode', '4110051', 'PIN should be exactly 6 digits'],
    ['pincode', '41100a', 'Invalid PIN. Please enter valid PIN of 6 digits'],
    ['pincode', '', 'Please enter 999999'],
    ['zipcode', '1234567890123456', 'Invalid Zip. Please enter valid Zip of 15 digits'],
    ['zipcode', '1000a', 'Invalid Zip Code'],
  ])('%s %j shows "%s"', async (key, typed, message) => {
    await open(VALID);
    // The country comes first because it picks the branch: a PIN field is on the page for 91, a
    // zip field for 1.
    member('country')?.setValue(key === 'pincode' ? 91 : 1);
    member(key)?.setValue(typed);
    // `setValue` leaves a control untouched; this stands in for the user leaving the field.
    member(key)?.markAsTouched();
    opened.fixture.detectChanges();
    // The messages sit beside the input, not in it, so the search climbs to the surrounding
    // `app-field` and looks down from there.
    const errors = [...(opened.element.querySelector(`#${OTHER_ADDRESS}-${key}`)?.closest('app-field')?.querySelectorAll('.field-error') ?? [])].map((e) => e.textContent?.trim());
    expect(errors).toEqual([message]);
  });

  it('a six-digit PIN fills the four lists as their answers arrive; Save stores the codes with their names', async () => {
    await open(VALID);
    screen().form.get(OTHER_ADDRESS)?.patchValue({ country: 91, addrLine1: '4 FC Road', pincode: '411005' });
    // Checked straight after the patch, with nothing awaited: the sixth digit is enough to send
    // one lookup of each kind.
    expect(db.asked).toEqual(['postOffice 411005', 'locality 411005', 'district 411005', 'state 411005']);
    await db.answer('411005', PUNE);
    opened.fixture.detectChanges();
    // The lists show names in mixed case, but Save below stores them as the database spelled them:
    // "Deccan" here, "DECCAN" on disk.
    expect(options('locality')).toEqual(['Select', 'Shivajinagar', 'Deccan']);
    screen().form.get(OTHER_ADDRESS)?.patchValue({ postOffice: 12, locality: 2, district: 490, state: 19 });
    await screen().saveData();
    // An exact comparison: each code gains its name, such as 12 with "DECCAN GYMKHANA S.O", and
    // the empty second line and foreign members leave no keys behind.
    expect(opened.onDisk()[OTHER_ADDRESS]).toEqual({
      country: 91, addrLine1: '4 FC Road', pincode: '411005', postOffice: 12, locality: 2, district: 490, state: 19,
      postOfficeName: 'DECCAN GYMKHANA S.O', localityName: 'DECCAN', districtName: 'PUNE', stateName: 'MAHARASHTRA',
    });
  });

  it('a stored Indian address shows its codes by name once the lists arrive; a text country and codes become numbers', async () => {
    await open({ ...VALID, [OTHER_ADDRESS]: { country: '91', addrLine1: '4 FC Road', pincode: '411005', postOffice: '11', locality: '1', district: '490', state: '19', stateName: 'MAHARASHTRA' } });
    // Numbers are needed here because the lists carry numeric codes; the text "11" would not
    // strictly equal the code 11.
    expect([member('country')?.value, member('postOffice')?.value]).toEqual([91, 11]);
    await db.answer('411005', PUNE);
    // The select shows a chosen value once its options have rendered.
    TestBed.tick();
    const select = opened.element.querySelector<HTMLSelectElement>(`#${OTHER_ADDRESS}-postOffice`);
    expect(select?.selectedOptions[0]?.textContent?.trim()).toBe('Shivajinagar S.O');
    expect(screen().form.valid).toBe(true);
  });

  it('a PIN stored as a number (as an imported report holds it) is looked up all the same and stays a number', async () => {
    await open({ ...VALID, [OTHER_ADDRESS]: { country: 91, addrLine1: '4 FC Road', pincode: 411005, postOffice: 11, locality: 1, district: 490, state: 19 } });
    expect(db.asked).toEqual(['postOffice 411005', 'locality 411005', 'district 411005', 'state 411005']);
    await db.answer('411005', PUNE);
    await screen().saveData();
    expect(opened.onDisk()[OTHER_ADDRESS]).toMatchObject({ pincode: 411005, postOfficeName: 'SHIVAJINAGAR S.O', stateName: 'MAHARASHTRA' });
  });

  it('a new PIN: the answer for the old one is dropped, codes the new lists lack are emptied and required again', async () => {
    await open({ ...VALID, [OTHER_ADDRESS]: { country: 91, addrLine1: '4 FC Road', pincode: '411005', postOffice: 11, locality: 1, district: 490, state: 19, postOfficeName: 'SHIVAJINAGAR S.O', localityName: 'SHIVAJINAGAR', districtName: 'PUNE', stateName: 'MAHARASHTRA' } });
    // Opening has already sent four lookups for 411005, still unanswered. The answers then come in
    // reverse: the new PIN first and the old one last, which would overwrite the Mumbai lists if
    // late answers were accepted.
    member('pincode')?.setValue('400001');
    await db.answer('400001', MUMBAI);
    await db.answer('411005', PUNE);
    opened.fixture.detectChanges();
    expect(options('postOffice')).toEqual(['Select', 'Fort G.P.O']);
    // Codes 11, 1 and 490 are missing from the new lists and become null; state 19 is in both
    // answers and stays, so it is not asked for again.
    expect([member('postOffice')?.value, member('locality')?.value, member('district')?.value, member('state')?.value]).toEqual([null, null, null, 19]);
    expect(required()).toEqual(['postOffice', 'locality', 'district']);
    screen().form.get(OTHER_ADDRESS)?.patchValue({ postOffice: 71, locality: 7, district: 480 });
    await screen().saveData();
    expect(opened.onDisk()[OTHER_ADDRESS]).toMatchObject({ pincode: '400001', postOfficeName: 'FORT G.P.O', localityName: 'FORT', districtName: 'MUMBAI', stateName: 'MAHARASHTRA' });
  });

  // The names differ on purpose from those in `PUNE`, so the saved result shows whether they were
  // kept from the draft or taken from a list.
  const INDIAN = { country: 91, addrLine1: '4 FC Road', pincode: '411005', postOffice: 11, locality: 1, district: 490, state: 19, postOfficeName: 'OLD PO', localityName: 'OLD', districtName: 'OLD D', stateName: 'OLD S' };
  const FOREIGN = { country: 1, addrLine1: '4 FC Road', foreignPostOffice: 'a', foreignLocality: 'b', foreignDistrict: 'c', foreignState: 'd', zipcode: '10001' };

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    // No answer yet: the lists are empty and Save keeps the names the group held.
    ['an Indian address whose codes its lists do not hold keeps the stored names', INDIAN, INDIAN],
    ['another country stores no names', { ...INDIAN, ...FOREIGN, pincode: null, postOffice: null, locality: null, district: null, state: null }, FOREIGN],
  ])('%s', async (_, stored, saved) => {
    await open({ ...VALID, [OTHER_ADDRESS]: stored });
    await screen().saveData();
    expect(opened.onDisk()[OTHER_ADDRESS]).toEqual(saved);
  });

  it('Save copies the name and the PAN, names the draft, completes the panel; an emptied "Others" is removed', async () => {
    // The type is "T", so the stored "Waqf" belongs to a closed field; Save must delete its key
    // from the draft, not just leave it out of the form.
    await open({ ...VALID, formqueltnewAuditeeOthers: 'Waqf', formqueltnewverName: 'Old name' });
    screen().form.patchValue({ formqueltnewauditeeName: 'Seva Sadan' });
    await screen().saveData();
    const stored = opened.onDisk();
    expect(stored).toMatchObject({ formqueltnewauditeeName: 'Seva Sadan', formqueltnewverName: 'Seva Sadan', userPan: 'ABCPE1234F' });
    expect(stored).not.toHaveProperty('formqueltnewAuditeeOthers');
    // `VALID` has no other address and none was typed, so Save writes no empty group for it.
    expect(stored).not.toHaveProperty(OTHER_ADDRESS);
    expect(opened.draftList()[0]).toMatchObject({ name: 'Seva Sadan', state: { basicDetails: true } });
    expect(opened.navigate).toHaveBeenCalledWith(['/sections-index'], { fragment: 'basicDetails' });
  });
});
