/*
 * Takes the basic-details screen from filling the form to Save, and tests the loading correction
 * of the other address directly. The form fills from the stored draft with the working copy over
 * it; gates then open or close dependent fields, and Save needs both a valid form and a row in
 * table 9(a). The address tests add a lookup chain started by the PIN, answered by a fake
 * database, so they must let it settle before they read lists or save. Results are read from the
 * controls, the page, the stored draft and the draft list.
 */
import { Validators } from '@angular/forms';
import { afterEach, describe, expect, it } from 'vitest';
import type { StoredDraft } from '../../models/draft.model';
import { FakeAddressDb } from '../../testing/fake-address-db';
import { openSectionScreen, type OpenedScreen } from '../../testing/open-section-screen';
import { BasicDetailsAndLegalNatureVandryComponent, correctLoadedAddress } from './basic-details-and-legal-nature-vandry.component';

const METADATA = { refYearType: 'AY', filingType: 'O', refYear: 2023, financialQtr: 0, formName: 'FVANDRY-NEW' } as const;
/**
 * The PAN is in lower case, so the tests can see it raised on the page and at Save. There is no
 * auditee name, which leaves that field empty and the draft unnamed.
 */
const NEW_DRAFT: StoredDraft = {
  userPan: 'abcpe1234f',
  metadata: METADATA,
  formvandrynewAuditeePan: 'abcpe1234f',
  formvandrynewAssessmentYear: '2023-24',
  formvandrynewAnxDate: '01-APR-2022 to 31-MAR-2023',
};
const ROW_A = { formvandrynewAuthName9a: 'Meera Rao', selectedCheckbox: 1 };
/**
 * Together with a row in 9(a) these let Save pass. "N" for item 6 keeps the other address closed
 * and type "1" keeps "Please specify" closed, so neither needs a value.
 */
const ANSWERS = {
  formvandrynewAnxAddress: '12 Station Road, Pune',
  formvandrynewAnxRadioBtn: 'N',
  formvandrynewAuditeeType: '1',
  formvandrynewAnxRadioBtnA: 'Y',
};

describe('BasicDetailsAndLegalNatureVandryComponent', () => {
  let opened: OpenedScreen<BasicDetailsAndLegalNatureVandryComponent>;
  let db: FakeAddressDb;
  afterEach(() => opened?.close());

  // Each call makes a new address database, so overrides set before it are lost; a test that needs
  // them before loading has to open the screen itself.
  async function open(draft: StoredDraft, working?: StoredDraft): Promise<void> {
    db = new FakeAddressDb();
    opened = await openSectionScreen(BasicDetailsAndLegalNatureVandryComponent, draft, { working, addresses: db });
  }
  const control = (key: string) => opened.screen.form.get(key);
  const text = (): string => opened.element.textContent ?? '';
  const input = (key: string): HTMLInputElement | null => opened.element.querySelector<HTMLInputElement>(`#${key}`);

  it('a new draft: items 1 to 4 read-only, the PAN in upper case, the name empty', async () => {
    await open(NEW_DRAFT);
    expect(['formvandrynewAuditeePan', 'formvandrynewAuditeeName', 'formvandrynewAssessmentYear', 'formvandrynewAnxDate'].map((key) => input(key)?.value)).toEqual([
      'ABCPE1234F', '', '2023-24', '01-APR-2022 to 31-MAR-2023',
    ]);
    expect(['formvandrynewAuditeePan', 'formvandrynewAuditeeName', 'formvandrynewAssessmentYear'].map((key) => input(key)?.disabled)).toEqual([true, true, true]);
    // The date is read-only rather than disabled, so it is checked apart from the three disabled
    // inputs.
    expect(input('formvandrynewAnxDate')?.readOnly).toBe(true);
    expect(text()).toContain('ANNEXURE');
    expect(text()).toContain('Statement of particulars');
    expect(text()).toContain('Remaining Characters : 400');
    const star = (key: string): boolean => !!opened.element.querySelector(`label[for="${key}"] .required-star`);
    // The assessment year is required but its field definition suppresses the mark, so no star is
    // expected; the date has no validators at all.
    expect(['formvandrynewAuditeePan', 'formvandrynewAuditeeName', 'formvandrynewAssessmentYear', 'formvandrynewAnxDate', 'formvandrynewAnxAddress', 'formvandrynewAnxRadioBtn'].map(star))
      .toEqual([true, true, false, false, true, true]);
  });

  // Only "4" opens the field. Any other type, or none, disables it, empties it and drops the
  // required rule. The draft already holds "4", so the first case shows that setting the same type
  // again does not lose the text.
  it.each<[string, string | null, boolean, unknown]>([
    ['"4" keeps "Please specify" open and required', '4', true, 'kept'],
    ['"1" closes and empties it', '1', false, null],
    ['no type closes it', null, false, null],
  ])('the type rule: %s', async (_name, type, isOpen, value) => {
    await open({ ...NEW_DRAFT, formvandrynewAuditeeType: '4', formvandrynewIfYesSpecify: 'kept' });
    control('formvandrynewAuditeeType')?.setValue(type);
    const specify = control('formvandrynewIfYesSpecify');
    expect([specify?.enabled, specify?.value, specify?.hasValidator(Validators.required)]).toEqual([isOpen, value, isOpen]);
  });

  it('"Please specify" counts its remaining characters; a loaded 101st character shows its message', async () => {
    await open({ ...NEW_DRAFT, formvandrynewAuditeeType: '4', formvandrynewIfYesSpecify: 'x'.repeat(30) });
    // The limit is 100 characters, so 30 used leave 70.
    expect(text()).toContain('Remaining Characters : 70');
    control('formvandrynewIfYesSpecify')?.setValue('x'.repeat(101));
    control('formvandrynewIfYesSpecify')?.markAsTouched();
    opened.fixture.detectChanges();
    expect(text()).toContain('Field should not exceed 100 characters');
  });

  it('Save with 9(a) empty: the one-row message, nothing written, the panel status kept', async () => {
    // The answers are complete but neither copy has a row in 9(a), so the table alone stops the
    // Save.
    await open({ ...NEW_DRAFT, ...ANSWERS }, {});
    await opened.screen.saveData();
    opened.fixture.detectChanges();
    expect(text()).toContain('Please enter at least One Row in the Table.');
    expect(opened.navigate).not.toHaveBeenCalled();
    // The PAN stays in lower case on disk as well: a refused Save does not write even the derived
    // values.
    expect(opened.onDisk()).toEqual({ ...NEW_DRAFT, ...ANSWERS });
    expect(opened.draftList()[0]?.state).toEqual({});
  });

  it('a row in 9(a) and a valid form: Save stores the answers, the rows, the name and the PAN, names the draft', async () => {
    await open({ ...NEW_DRAFT, ...ANSWERS, formvandrynewAuditeeName: 'Asha Seva Trust', formvandrynewAddressIfY: 'old text' }, { formvandrynewDetailsOfAuthor9a: [ROW_A] });
    await opened.screen.saveData();
    const stored = opened.onDisk();
    // The full name and userPan are not fields of the form; Save derives them from the auditee's
    // name and from the PAN in upper case.
    expect(stored).toMatchObject({ ...ANSWERS, formvandrynewFullName: 'Asha Seva Trust', userPan: 'ABCPE1234F', formvandrynewAuditeePan: 'ABCPE1234F', formvandrynewDetailsOfAuthor9a: [ROW_A] });
    // Type "1" closed the field, and an emptied field leaves no key in the stored draft.
    expect(stored).not.toHaveProperty('formvandrynewIfYesSpecify');
    expect(opened.draftList()[0]).toMatchObject({ name: 'Asha Seva Trust', state: { basicDetails: true } });
    expect(opened.navigate).toHaveBeenCalledWith(['/vandry/sections-index'], { fragment: 'basicDetails' });
  });

  it('before the report is saved, Save leaves the names empty', async () => {
    await open({ ...NEW_DRAFT, ...ANSWERS }, { formvandrynewDetailsOfAuthor9a: [ROW_A] });
    await opened.screen.saveData();
    expect(opened.onDisk()).not.toHaveProperty('formvandrynewFullName');
    // A missing name and an empty one both pass, since Save hands on an empty string when the
    // auditee has no name.
    expect(opened.draftList()[0]?.name ?? '').toBe('');
  });

  it('the working copy wins over the stored draft when the form fills', async () => {
    await open({ ...NEW_DRAFT, formvandrynewAnxAddress: 'stored' }, { formvandrynewAnxAddress: 'parked' });
    expect(control('formvandrynewAnxAddress')?.value).toBe('parked');
  });

  // The country is converted first and then compared with 91, so "91" also leads to the conversion
  // of the four codes. An empty code stays empty instead of becoming 0, and an absent one is not
  // added. For another country only the country itself changes, so "10" and "12345" stay text;
  // without a country nothing does. The "91" outside the group must not be touched.
  it.each<[string, unknown, unknown]>([
    ['India held as text', { country: '91', pincode: 411001, postOffice: '123', locality: '45', district: '6', state: '27' }, { country: 91, pincode: 411001, postOffice: 123, locality: 45, district: 6, state: 27 }],
    ['India as a number, one code absent', { country: 91, postOffice: '123', state: '' }, { country: 91, postOffice: 123, state: '' }],
    ['another country keeps its texts', { country: '1', foreignPostOffice: '10', zipcode: '12345' }, { country: 1, foreignPostOffice: '10', zipcode: '12345' }],
    ['no country', { addrLine1: 'x', state: '27' }, { addrLine1: 'x', state: '27' }],
  ])('loading corrections: %s', (_name, group, corrected) => {
    expect(correctLoadedAddress({ formvandrynewAnnexureAddress: group, other: '91' })).toEqual({ formvandrynewAnnexureAddress: corrected, other: '91' });
  });

  describe('the other address of item 6', () => {
    const GROUP = 'formvandrynewAnnexureAddress';
    const member = (key: string) => control(`${GROUP}.${key}`);
    // The "Y" must come after the spread of ANSWERS, which holds "N". It makes the country
    // required, so each test supplies its own address.
    const saveable = { ...NEW_DRAFT, ...ANSWERS, formvandrynewAnxRadioBtn: 'Y' };
    const openGroup = async (group: Record<string, unknown>): Promise<void> => {
      await open({ ...saveable, [GROUP]: group }, { formvandrynewDetailsOfAuthor9a: [ROW_A] });
      // The lookups answer asynchronously, and the composed text takes its names from their lists,
      // so Save must not run before they are in.
      await opened.settle();
    };
    // Returns what is on disk even when Save was refused; the stored draft is then unchanged.
    const save = async (): Promise<StoredDraft> => {
      await opened.screen.saveData();
      return opened.onDisk();
    };

    it('"Y" opens the country, required; "N" closes it and empties every member', async () => {
      // Item 6 has no answer here, so the country is disabled although the stored group holds one.
      await open({ ...NEW_DRAFT, [GROUP]: { country: 91, addrLine1: 'A-12', pincode: 110029 } });
      expect(member('country')?.disabled).toBe(true);
      control('formvandrynewAnxRadioBtn')?.setValue('Y');
      expect([member('country')?.enabled, member('country')?.hasValidator(Validators.required)]).toEqual([true, true]);
      member('country')?.setValue(91);
      member('addrLine1')?.setValue('A-12');
      control('formvandrynewAnxRadioBtn')?.setValue('N');
      // getRawValue includes disabled members, which matters because closing the group disables
      // them.
      expect(Object.values(opened.screen.form.get(GROUP)?.getRawValue() as object).every((v) => v === null)).toBe(true);
      expect(member('addrLine1')?.disabled).toBe(true);
    });

    it('before a country the foreign members show; India shows the PIN and the four lists, filled by the PIN', async () => {
      // With no country chosen the India test fails, so the foreign members are the ones shown.
      await open({ ...NEW_DRAFT, formvandrynewAnxRadioBtn: 'Y' });
      opened.fixture.detectChanges();
      expect(opened.element.querySelector(`#${GROUP}-zipcode`)).not.toBeNull();
      expect(opened.element.querySelector(`#${GROUP}-pincode`)).toBeNull();
      member('country')?.setValue(91);
      member('pincode')?.setValue(110029);
      await opened.settle();
      expect(opened.element.querySelector(`#${GROUP}-zipcode`)).toBeNull();
      const options = [...opened.element.querySelectorAll(`#${GROUP}-postOffice option`)].map((o) => o.textContent?.trim());
      // PIN 110029 yields three post offices, listed after the "Select" entry.
      expect(options).toEqual(['Select', 'Nauroji Nagar', 'Ansari Nagar', 'Safdarjung Enclave']);
      expect(['postOffice', 'locality', 'district', 'state'].map((key) => member(key)?.hasValidator(Validators.required))).toEqual([true, true, true, true]);
      expect(opened.element.querySelector(`label[for="${GROUP}-pincode"]`)?.textContent).toContain('Pin Code');
    });

    // The order is address lines, post office, locality, district, state, PIN or zip code,
    // country. For India the codes become list names: 191, 2286, 102 and 9 give Nauroji Nagar, New
    // Delhi, New Delhi and Delhi. An empty second line leaves no gap, and codes held as text are
    // found because loading turns them into numbers. Foreign texts go in as typed; only the
    // country, 1, is looked up, as CANADA.
    it.each<[string, Record<string, unknown>, string]>([
      ['India with both lines', { country: 91, addrLine1: 'A-12', addrLine2: 'Ring Road', pincode: 110029, postOffice: 191, locality: 2286, district: 102, state: 9 }, 'A-12, Ring Road, Nauroji Nagar, New Delhi, New Delhi, Delhi, 110029, INDIA'],
      ['India without line 2', { country: 91, addrLine1: 'A-12', addrLine2: '', pincode: 110029, postOffice: 190, locality: 2300, district: 107, state: 9 }, 'A-12, Ansari Nagar, South West Delhi, South West Delhi, Delhi, 110029, INDIA'],
      ['India with codes loaded as text', { country: '91', addrLine1: 'A-12', pincode: 110029, postOffice: '192', locality: '2286', district: '102', state: '9' }, 'A-12, Safdarjung Enclave, New Delhi, New Delhi, Delhi, 110029, INDIA'],
      ['another country', { country: 1, addrLine1: '5 Elm St', foreignPostOffice: 'Midtown', foreignLocality: 'Annex', foreignDistrict: 'Toronto', foreignState: 'Ontario', zipcode: 'M5V3L9' }, '5 Elm St, Midtown, Annex, Toronto, Ontario, M5V3L9, CANADA'],
    ])('Save composes the text of %s in its order with the names of the lists', async (_name, group, composed) => {
      await openGroup(group);
      const stored = await save();
      expect(stored['formvandrynewAddressIfY']).toBe(composed);
      expect(opened.draftList()[0]?.state).toEqual({ basicDetails: true });
    });

    it('a level without rows: its code is emptied and optional, and the text keeps an empty part', async () => {
      db = new FakeAddressDb();
      // The override must be in place before the screen opens, because filling the form with a PIN
      // already runs the lookups.
      db.overrides.set('110029 locality', []);
      opened = await openSectionScreen(BasicDetailsAndLegalNatureVandryComponent, { ...saveable, [GROUP]: { country: 91, addrLine1: 'A-12', pincode: 110029, postOffice: 191, locality: 2286, district: 102, state: 9 } }, {
        working: { formvandrynewDetailsOfAuthor9a: [ROW_A] },
        addresses: db,
      });
      await opened.settle();
      expect([member('locality')?.value, member('locality')?.hasValidator(Validators.required)]).toEqual([null, false]);
      // Unlike a missing second line, a level without a name keeps its place, hence the two commas
      // after Nauroji Nagar.
      expect((await save())['formvandrynewAddressIfY']).toBe('A-12, Nauroji Nagar, , New Delhi, Delhi, 110029, INDIA');
    });

    it('a foreign district of 100 characters is allowed, 101 are not', async () => {
      // Both long texts sit exactly on the limit of 100 that this screen sets for foreign texts.
      await openGroup({ country: 1, addrLine1: 'x', foreignPostOffice: 'p', foreignLocality: 'l', foreignDistrict: 'd'.repeat(100), foreignState: 's'.repeat(100), zipcode: 'Z1' });
      expect(opened.screen.form.valid).toBe(true);
      member('foreignDistrict')?.setValue('d'.repeat(101));
      expect(member('foreignDistrict')?.errors).toHaveProperty('maxlength');
    });

    it('while the PIN\'s lookups have not all answered, Save stores nothing', async () => {
      await openGroup({ country: 1, addrLine1: 'A-12' });
      // The hold comes after opening with a foreign country, so only the lookups started by the
      // PIN below stay unanswered.
      db.hold();
      member('country')?.setValue(91);
      member('pincode')?.setValue(110029);
      await opened.settle();
      await opened.screen.saveData();
      expect(opened.navigate).not.toHaveBeenCalled();
      expect(opened.onDisk()).not.toHaveProperty('formvandrynewAddressIfY');
    });

    it('item 6 "N" saved: the group is stored without members and the text is gone from both copies', async () => {
      await openGroup({ country: 1, addrLine1: 'x', foreignPostOffice: 'p', foreignLocality: 'l', foreignDistrict: 'd', foreignState: 's', zipcode: 'Z1' });
      control('formvandrynewAnxRadioBtn')?.setValue('N');
      const stored = await save();
      // Closing the group set every member to null, and null members are not stored, so an empty
      // object remains.
      expect(stored[GROUP]).toEqual({});
      expect(stored).not.toHaveProperty('formvandrynewAddressIfY');
      // The working copy may hold null or no value for the text; both count as gone.
      expect(opened.data.working.at('formvandrynewAddressIfY') ?? null).toBeNull();
    });
  });
});
