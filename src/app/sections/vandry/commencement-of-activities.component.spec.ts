/*
 * Runs the commencement screen inside the shared section harness: a case opens it on a stored
 * draft, changes controls on the live form, then compares enabled state, page text and the draft
 * left on disk. The outer cases follow the two chains of Yes/No answers and the dates they open.
 * The nested block follows the address of the place of books, whose lists come from a fake address
 * database. `open` fills the shared `opened` and `db`, so the helpers work only once it has been
 * awaited.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { StoredDraft } from '../../models/draft.model';
import { Validators } from '@angular/forms';
import { FakeAddressDb } from '../../testing/fake-address-db';
import { openSectionScreen, type OpenedScreen } from '../../testing/open-section-screen';
import { CommencementOfActivitiesComponent } from './commencement-of-activities.component';

/**
 * `openKeys` filters this list, so expected arrays must name their keys in this same order. The
 * country of the address also hangs on 11(ii) but is absent here; the nested block checks it.
 */
const GATED = ['formvandrynewAuditeeBtnIfY', 'formvandrynewAuditeeBtnA', 'formvandrynewAuditeeBtnIfYA', 'formvandrynewAuditeeBtnIfYB', 'formvandrynewDate11b', 'formvandrynewDate11bc'] as const;

describe('CommencementOfActivitiesComponent', () => {
  let opened: OpenedScreen<CommencementOfActivitiesComponent>;
  afterEach(() => opened?.close());

  // Made anew by each `open`, so neither overrides nor the count of PIN lookups carry over from
  // one case to the next.
  let db: FakeAddressDb;

  // `prepare` must run before the screen is created, because a PIN in the draft is looked up while
  // the screen opens. The final settle lets those lookups finish before a case reads any value.
  async function open(draft: StoredDraft, working?: StoredDraft, prepare?: (db: FakeAddressDb) => void): Promise<void> {
    db = new FakeAddressDb();
    prepare?.(db);
    opened = await openSectionScreen(CommencementOfActivitiesComponent, draft, { working, addresses: db });
    await opened.settle();
  }
  const control = (key: string) => opened.screen.form.get(key);
  // An unknown key is skipped silently because of `?.`, so a mistyped key shows up only in the
  // expectation that follows.
  const set = (key: string, value: unknown): void => control(key)?.setValue(value);
  const openKeys = (): string[] => GATED.filter((key) => control(key)?.enabled);
  const text = (): string => opened.element.textContent ?? '';

  it('a new draft: only 10(i) and 11(i) open; Save asks for both answers and stores nothing', async () => {
    await open({});
    expect(openKeys()).toEqual([]);
    await opened.screen.saveData();
    opened.fixture.detectChanges();
    // One message each for 10(i) and 11(i). The other Yes/No questions are disabled, and Angular
    // leaves disabled controls out of validation, so they add none.
    expect(text().match(/Please choose an option/g)).toHaveLength(2);
    expect(opened.navigate).not.toHaveBeenCalled();
    expect(opened.onDisk()).toEqual({});
  });

  // A gate opens only its direct dependents. With 10(i) "Y" alone, 10(iv) stays closed because it
  // waits for 10(iii); the second row adds that answer and the third key appears.
  it.each<[string, Record<string, string>, string[]]>([
    ['10(i) "Y"', { formvandrynewAuditeeBtn: 'Y' }, ['formvandrynewAuditeeBtnIfY', 'formvandrynewAuditeeBtnA']],
    ['10(i) and 10(iii) "Y"', { formvandrynewAuditeeBtn: 'Y', formvandrynewAuditeeBtnA: 'Y' }, ['formvandrynewAuditeeBtnIfY', 'formvandrynewAuditeeBtnA', 'formvandrynewAuditeeBtnIfYA']],
    ['11(i) "Y"', { formvandrynewAuditeeBtnB: 'Y' }, ['formvandrynewAuditeeBtnIfYB']],
    ['11(ii) "N" opens the dates', { formvandrynewAuditeeBtnB: 'Y', formvandrynewAuditeeBtnIfYB: 'N' }, ['formvandrynewAuditeeBtnIfYB', 'formvandrynewDate11b', 'formvandrynewDate11bc']],
    ['11(ii) "Y" keeps them closed', { formvandrynewAuditeeBtnB: 'Y', formvandrynewAuditeeBtnIfYB: 'Y' }, ['formvandrynewAuditeeBtnIfYB']],
  ])('gates: %s', async (_name, answers, expected) => {
    await open({});
    // Entries come in the order they are written, so a row must list the upper answer before the
    // one it opens.
    for (const [key, value] of Object.entries(answers)) set(key, value);
    expect(openKeys()).toEqual(expected);
  });

  // Both rows reach further than one gate. 10(iv) depends on 10(iii), not on 10(i): "N" at 10(i)
  // empties 10(iii), and that empty answer in turn closes 10(iv).
  it.each<[string, string, string[]]>([
    ['10(i) "N"', 'formvandrynewAuditeeBtn', ['formvandrynewAuditeeBtnIfY', 'formvandrynewAuditeeBtnA', 'formvandrynewAuditeeBtnIfYA']],
    ['11(i) "N"', 'formvandrynewAuditeeBtnB', ['formvandrynewAuditeeBtnIfYB', 'formvandrynewDate11b', 'formvandrynewDate11bc']],
  ])('a chain closes at once: %s empties and closes every dependent below it', async (_name, answer, closed) => {
    await open({
      formvandrynewAuditeeBtn: 'Y', formvandrynewAuditeeBtnIfY: '2022-06-01', formvandrynewAuditeeBtnA: 'Y', formvandrynewAuditeeBtnIfYA: '2022-07-01',
      formvandrynewAuditeeBtnB: 'Y', formvandrynewAuditeeBtnIfYB: 'N', formvandrynewDate11b: '2022-05-01', formvandrynewDate11bc: '2022-05-03',
    });
    set(answer, 'N');
    // The key is part of the compared tuple so that a failure names the control. Closed controls
    // hold null, not an empty string.
    for (const key of closed) expect([key, control(key)?.disabled, control(key)?.value]).toEqual([key, true, null]);
  });

  it('a loaded draft with 10(i) "N" and a date shows it empty and disabled, and Save drops it', async () => {
    await open({ formvandrynewAuditeeBtn: 'N', formvandrynewAuditeeBtnIfY: '2022-06-01', formvandrynewAuditeeBtnB: 'Y', formvandrynewAuditeeBtnIfYB: 'Y' });
    expect([control('formvandrynewAuditeeBtnIfY')?.disabled, control('formvandrynewAuditeeBtnIfY')?.value]).toEqual([true, null]);
    expect(opened.element.querySelector<HTMLInputElement>('#formvandrynewAuditeeBtnIfY input')?.value ?? '').toBe('');
    await opened.screen.saveData();
    // An exact comparison: the date has no key at all, the address group is stored as an empty
    // object, and the composed text, null when 11(ii) is not "N", leaves no key either.
    expect(opened.onDisk()).toEqual({ formvandrynewAuditeeBtn: 'N', formvandrynewAuditeeBtnB: 'Y', formvandrynewAuditeeBtnIfYB: 'Y', formvandrynewCommenceActAddress11a: {} });
    expect(opened.draftList()[0]?.state).toEqual({ commencementOfActivities: true });
    expect(opened.navigate).toHaveBeenCalledWith(['/vandry/sections-index'], { fragment: 'commencementOfActivities' });
  });

  it('the stored draft fills the form, not the parked working copy', async () => {
    // The two copies disagree on purpose: "Y" in the control can only come from the stored draft.
    await open({ formvandrynewAuditeeBtn: 'Y' }, { formvandrynewAuditeeBtn: 'N' });
    expect(control('formvandrynewAuditeeBtn')?.value).toBe('Y');
  });

  it('marks and messages: 10(iv) never marked, 11 worded in its own section, a missing date named', async () => {
    await open({ formvandrynewAuditeeBtn: 'Y', formvandrynewAuditeeBtnA: 'Y' });
    const label = (key: string): Element | null => opened.element.querySelector(`label[for="${key}"]`);
    expect(label('formvandrynewAuditeeBtnIfY')?.querySelector('.required-star')).not.toBeNull();
    // 10(iv) is still required although its label has no star; `noMandatoryMark` affects the mark
    // and not the validator.
    expect(label('formvandrynewAuditeeBtnIfYA')?.querySelector('.required-star')).toBeNull();
    expect(label('formvandrynewAuditeeBtnB')?.textContent).toContain('rule 17AA');
    expect(text()).toContain('If No in (ii) above, provide the following details of the place where the books of account are maintained:');
    await opened.screen.saveData();
    opened.fixture.detectChanges();
    // 10(ii) and 10(iv) are both open and empty, which gives two messages. The dates of item 11
    // stay closed because 11(i) has no answer, so they add nothing.
    expect(text().match(/Please select a valid Date/g)).toHaveLength(2);
  });

  describe('the place of books', () => {
    const GROUP = 'formvandrynewCommenceActAddress11a';
    // The dotted path lets `form.get` step into the nested address group.
    const member = (key: string) => control(`${GROUP}.${key}`);
    // The answers under which an address applies. "N" at 10(i) closes that whole chain, so no
    // missing date of item 10 can stop a save.
    const ELSEWHERE = { formvandrynewAuditeeBtn: 'N', formvandrynewAuditeeBtnB: 'Y', formvandrynewAuditeeBtnIfYB: 'N', formvandrynewDate11b: '2022-05-01', formvandrynewDate11bc: '2022-05-03' };
    // Post office, locality, district and state are codes; their names in the composed text come
    // from the lists found for the PIN.
    const INDIAN = { country: 91, addrLine1: 'A-12', addrLine2: 'Ring Road', pincode: 110029, postOffice: 191, locality: 2286, district: 102, state: 9 };
    const save = async (): Promise<StoredDraft> => {
      await opened.screen.saveData();
      return opened.onDisk();
    };

    it('11(ii) "N" opens the country, required; India members show before a country is chosen', async () => {
      await open({ formvandrynewAuditeeBtnB: 'Y' });
      expect(member('country')?.disabled).toBe(true);
      expect(opened.element.querySelector(`#${GROUP}-pincode`)).not.toBeNull();
      set('formvandrynewAuditeeBtnIfYB', 'N');
      // `hasValidator` compares by reference, so this holds only if the gate adds
      // `Validators.required` itself and not a wrapper around it.
      expect([member('country')?.enabled, member('country')?.hasValidator(Validators.required)]).toEqual([true, true]);
      member('country')?.setValue(1);
      opened.fixture.detectChanges();
      // Country 1 does not match `INDIA`, so after change detection the zip code has taken the
      // place of the PIN.
      expect(opened.element.querySelector(`#${GROUP}-pincode`)).toBeNull();
      expect(opened.element.querySelector(`#${GROUP}-zipcode`)).not.toBeNull();
    });

    // The parts run from the address lines through post office, locality, district and state to
    // the PIN or zip code and the country. In the third row the post office list is empty, so code
    // 191 finds no name and "Nauroji Nagar, " drops out whole, leaving no doubled comma.
    it.each<[string, Record<string, unknown>, (db: FakeAddressDb) => void, string]>([
      ['India with both lines', INDIAN, () => undefined, 'A-12, Ring Road, Nauroji Nagar, New Delhi, New Delhi, Delhi, 110029, INDIA'],
      ['India without line 2', { ...INDIAN, addrLine2: '' }, () => undefined, 'A-12, Nauroji Nagar, New Delhi, New Delhi, Delhi, 110029, INDIA'],
      ['a level without rows', INDIAN, (d) => d.overrides.set('110029 postOffice', []), 'A-12, Ring Road, New Delhi, New Delhi, Delhi, 110029, INDIA'],
      ['a foreign address', { country: 1, addrLine1: '5 Elm St', foreignPostOffice: 'Midtown', foreignLocality: 'Annex', foreignDistrict: 'Toronto', foreignState: 'Ontario', zipcode: 'M5V3L9' }, () => undefined, '5 Elm St, Midtown, Annex, Toronto, Ontario, M5V3L9, CANADA'],
    ])('Save composes the text of %s; a name the lists lack is left out with its separator', async (_name, group, prepare, composed) => {
      await open({ ...ELSEWHERE, [GROUP]: group }, undefined, prepare);
      const stored = await save();
      expect(stored['formvandrynewAddress11a']).toBe(composed);
      expect(stored).toMatchObject({ formvandrynewDate11b: '2022-05-01', formvandrynewDate11bc: '2022-05-03' });
    });

    it('the stored PIN refills the lists; a foreign address empties and closes the PIN and the four codes', async () => {
      await open({ ...ELSEWHERE, [GROUP]: INDIAN });
      // The draft holds only codes, so these options prove that opening looked up the stored PIN.
      expect([...opened.element.querySelectorAll(`#${GROUP}-district option`)].map((o) => o.textContent?.trim())).toEqual(['Select', 'New Delhi', 'South West Delhi']);
      member('country')?.setValue(1);
      // Codes of an Indian address must not survive under another country, hence null as well as
      // disabled.
      for (const key of ['pincode', 'postOffice', 'locality', 'district', 'state']) expect([key, member(key)?.disabled, member(key)?.value]).toEqual([key, true, null]);
      expect(['zipcode', 'foreignDistrict'].map((key) => member(key)?.hasValidator(Validators.required))).toEqual([true, true]);
    });

    it('11(ii) changed to "Y" and saved: the dates, the address members and the text are gone', async () => {
      // The draft starts with an old composed text, to show that a save removes it: with 11(ii) at
      // "Y", `screenValues` returns null under that key.
      await open({ ...ELSEWHERE, [GROUP]: INDIAN, formvandrynewAddress11a: 'old text' });
      set('formvandrynewAuditeeBtnIfYB', 'Y');
      const stored = await save();
      expect(stored[GROUP]).toEqual({});
      for (const key of ['formvandrynewAddress11a', 'formvandrynewDate11b', 'formvandrynewDate11bc']) expect(stored).not.toHaveProperty(key);
      expect(stored['formvandrynewAuditeeBtnIfYB']).toBe('Y');
    });

    it('another PIN: a code its list lacks is emptied, a code it holds stays', async () => {
      // District 107 belongs to the lists of both PINs, while post office 191 is found only under
      // the first.
      await open({ ...ELSEWHERE, [GROUP]: { ...INDIAN, district: 107 } });
      member('pincode')?.setValue(110075);
      // The codes are compared with the new lists once the lookup has answered, so reading them
      // earlier would show the old values.
      await opened.settle();
      expect(['postOffice', 'district', 'state'].map((key): unknown => member(key)?.value)).toEqual([null, 107, 9]);
      // The emptied post office is still required, so the user has to choose again before saving.
      expect(opened.screen.form.valid).toBe(false);
    });

    it('a 5-digit PIN asks nothing and shows its message; the four codes lose their checks', async () => {
      await open({ ...ELSEWHERE, [GROUP]: INDIAN });
      // Opening has already looked up the stored PIN, so the count is taken here and compared
      // later instead of being expected to be zero.
      const asked = db.pinLookups().length;
      member('pincode')?.setValue(11002);
      member('pincode')?.markAsTouched();
      opened.fixture.detectChanges();
      expect(db.pinLookups()).toHaveLength(asked);
      expect(text()).toContain('Invalid PIN. Please enter valid PIN of 6 digits');
      expect(['postOffice', 'locality', 'district', 'state'].map((key) => member(key)?.hasValidator(Validators.required))).toEqual([false, false, false, false]);
    });
  });
});
