/*
 * Drives the accountant's report screen through its form controls and its drawn page, then checks
 * what reaches the stored draft. Each test calls `open`, which creates the screen over a given
 * draft and leaves the result in the shared `opened`; the small readers at the top go through it,
 * so they work once `open` has resolved. Control values can be read straight after a change, but
 * the page needs change detection first. Saves are awaited and then judged by the stored draft,
 * the draft list and the navigation call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { StoredDraft } from '../../models/draft.model';
import { ImportExportOption } from '../../models/draft.model';
import { openSectionScreen, type OpenedScreen } from '../../testing/open-section-screen';
import { VerificationComponent } from './verification.component';

/**
 * The year fixes the dates expected below: refYear 2023 gives the year end 2023-03-31, shown as
 * 31-Mar-2023.
 */
const METADATA = { refYearType: 'AY', filingType: 'O', refYear: 2023, financialQtr: 0, formName: 'FQUELT-NEW' } as const;
/**
 * `innerHTML` writes a non-breaking space as its entity, so the comparison needs the entity text
 * and not the character.
 */
const BLANK2 = '&nbsp;&nbsp;';

/** Every required answer; the membership number as the field takes it. */
const VALID = {
  formqueltnewIorWe: 'We',
  formqueltnewverName: 'Asha Seva Trust',
  formqueltnewCaName: 'R. Mehta',
  formqueltnewMemberShipNum: '012345',
  formqueltnewPlace: 'Pune',
  formqueltnewCAFirmAddress: '12 Station Road',
};

describe('VerificationComponent', () => {
  let opened: OpenedScreen<VerificationComponent>;

  // A function, because `opened` is assigned inside each test; reading it here at once would
  // capture undefined.
  const screen = (): VerificationComponent => opened.screen;
  const value = (key: string): unknown => screen().form.get(key)?.value;
  // Compares markup and not plain text, so the bold around each inserted word is checked too. The
  // child selectors keep items of nested lists from counting as paragraphs.
  const paragraphs = (): string[] => [...opened.element.querySelectorAll<HTMLElement>('ol.paras > li')].map((li) => li.innerHTML);
  // The returned list is a snapshot, so it has to be queried again after an entry is added or
  // deleted.
  const entries = (list: string): NodeListOf<HTMLTextAreaElement> => opened.element.querySelectorAll(`[data-list="${list}"] textarea`);

  async function open(draft: StoredDraft, options: Parameters<typeof openSectionScreen>[2] = {}): Promise<void> {
    opened = await openSectionScreen(VerificationComponent, { metadata: METADATA, ...draft }, { form: 'QUELT', ...options });
  }

  // `opened` is still undefined if the very first opening fails; the optional call keeps this hook
  // from adding an error of its own.
  afterEach(() => opened?.close());

  it('a new draft: no answer, bold blanks, one empty entry in each list, the draft\'s address and today', async () => {
    await open({ formqueltnewIpAddr: '203.0.113.7' });
    expect(value('formqueltnewIorWe')).toBeNull();
    expect(paragraphs()[0]?.startsWith(`<strong>${BLANK2}</strong> have obtained`)).toBe(true);
    // `createForm` puts one entry in each list, and `prepareFill` leaves a list alone when the
    // draft holds no array for it.
    expect([entries('formqueltnewtextbook').length, entries('formqueltnewtextbook1').length]).toEqual([1, 1]);
    expect(opened.element.querySelector('.entry-delete')).toBeNull();
    expect(opened.element.textContent).toContain('Remaining Characters : 2000');
    expect(opened.element.querySelector('.ip-address')?.textContent?.trim()).toBe('203.0.113.7');
    // Built from local date parts, since `toISOString` would give the UTC day, which can differ
    // from the local one. `getMonth` counts from 0, hence the 1 added.
    const today = new Date();
    expect(value('formqueltnewDate')).toBe(`${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`);
    expect(opened.element.textContent).toContain('31-Mar-2023');
    expect([value('formqueltnewbalsheeDate'), value('formqueltnewincomeDate')]).toEqual(['2023-03-31', '2023-03-31']);
  });

  // Each row holds the answer, the object pronoun, the possessive and the subject pronoun, in that
  // order.
  it.each<[string, string, string, string]>([
    ['I', 'me', 'my', 'I'],
    ['We', 'us', 'our', 'We'],
  ])('"%s" words the members and the paragraphs at once', async (choice, object, possessive, pronoun) => {
    await open({});
    screen().form.get('formqueltnewIorWe')?.setValue(choice);
    opened.fixture.detectChanges();
    // These keys are the ones `wordingMembers` fills. "We" gives "We", then "us" twice, "our" four
    // times and the year end, which does not depend on the answer.
    expect(['formqueltnewautofilldropdown', 'formqueltnewmeus', 'formqueltnewmeusautofill', 'formqueltnewautofillmyour', 'formqueltnewautofillmyour1', 'formqueltnewautofillmyour2', 'formqueltnewautofillmyour3', 'formqueltnewverDate'].map(value))
      .toEqual([choice, object, object, possessive, possessive, possessive, possessive, '2023-03-31']);
    expect(paragraphs()[0]).toContain(`<strong>${pronoun}</strong> have obtained all the information and explanations which, to the best of <strong>${possessive}</strong> knowledge`);
    expect(paragraphs()[2]).toContain(`In <strong>${possessive}</strong> opinion and to the best of <strong>${possessive}</strong> information, and according to the information given to <strong>${object}</strong>`);
  });

  it('a stored "ARCA012345" shows as its six digits and is saved back as it was', async () => {
    // The other required answers come from VALID, because an invalid form would stop the Save this
    // test needs.
    await open({ ...VALID, formqueltnewMemberShipNum: 'ARCA012345' });
    expect(value('formqueltnewMemberShipNum')).toBe('012345');
    await screen().saveData();
    // The prefix is taken out for display and put back by `derived`. Without the first step the
    // Save would store "ARCAARCA012345".
    expect(opened.onDisk()['formqueltnewMemberShipNum']).toBe('ARCA012345');
  });

  // "12345" breaks both the pattern and the minimum length, so two messages appear; "12a456" has
  // six characters and breaks the pattern alone. An empty value passes pattern and length checks
  // in Angular, which leaves the required message for the membership number and none for the
  // optional firm number.
  it.each<[string, string, string[]]>([
    ['formqueltnewMemberShipNum', '12345', ['Please enter valid 6 digit Membership Number', 'Membership No. should be in 6 digits. In case it is less than 6 Digits, please prefix Zero']],
    ['formqueltnewMemberShipNum', '12a456', ['Please enter valid 6 digit Membership Number']],
    ['formqueltnewMemberShipNum', '', ['Please enter the Membership Number of the CA/Signing Partner']],
    ['formqueltnewFirmnum', '00000000', ['Invalid FRN. Please enter 8 character FRN in Alphanumeric only']],
    ['formqueltnewFirmnum', 'AB 12345', ['Invalid FRN. Please enter 8 character FRN in Alphanumeric only']],
    ['formqueltnewFirmnum', '1234567', ['Firm Registration No. should be in 8 characters.  In case it is less than 8 characters , please prefix Zero']],
    ['formqueltnewFirmnum', '', []],
  ])('%s %j shows %j', async (key, typed, messages) => {
    await open({});
    const control = screen().form.get(key);
    control?.setValue(typed);
    // `setValue` does not mark a control as touched, so the test does what leaving the field would
    // do.
    control?.markAsTouched();
    opened.fixture.detectChanges();
    // Messages are looked up inside the `app-field` around the input, which keeps errors of other
    // fields out of the result.
    const shown = [...opened.element.querySelectorAll<HTMLElement>(`#${key}`)].flatMap((input) =>
      [...(input.closest('app-field')?.querySelectorAll<HTMLElement>('.field-error') ?? [])].map((e) => e.textContent?.trim() ?? ''));
    expect(shown).toEqual(messages);
  });

  it('stored lists of three and of no entries open with three entries and one empty entry; Delete and Add Another', async () => {
    const three = [{ formqueltnewObserOrQual: 'a' }, { formqueltnewObserOrQual: 'b' }, { formqueltnewObserOrQual: 'c' }];
    // `prepareFill` adds entries up to the larger of the row count and 1: three rows raise the
    // first list from one entry to three, and the empty array leaves the second at one.
    await open({ formqueltnewtextbook: three, formqueltnewtextbook1: [] });
    expect([...entries('formqueltnewtextbook')].map((t) => t.value)).toEqual(['a', 'b', 'c']);
    expect([...entries('formqueltnewtextbook1')].map((t) => t.value)).toEqual(['']);
    const first = opened.element.querySelector('[data-list="formqueltnewtextbook"]');
    // Index 1 is the entry "b"; its neighbours must keep their own texts.
    first?.querySelectorAll<HTMLButtonElement>('.entry-delete')[1]?.click();
    opened.fixture.detectChanges();
    expect([...entries('formqueltnewtextbook')].map((t) => t.value)).toEqual(['a', 'c']);
    opened.element.querySelector<HTMLButtonElement>('[data-list="formqueltnewtextbook1"] .entry-add')?.click();
    opened.fixture.detectChanges();
    expect(entries('formqueltnewtextbook1').length).toBe(2);
    // The id joins the list's key, the index counted from 0 and the entry's key, so the two lists
    // do not share ids.
    expect(entries('formqueltnewtextbook1')[1]?.id).toBe('formqueltnewtextbook1-1-formqueltnewObserOrQual');
  });

  it('the pre-fill of a pre-filled draft fills what the stored draft lacks and loses to what it holds', async () => {
    // `load` reads `importExportOption` from the session profile to decide whether to ask for the
    // entity, so the profile has to be there before the screen is created.
    const before = (): void => sessionStorage.setItem('profile', JSON.stringify({ formName: 'QUELT', userPan: 'ABCPE1234F', refYear: 2023, importExportOption: ImportExportOption.DownloadPreFilledForm }));
    await open({ formqueltnewCaName: 'Stored CA', formqueltnewIpAddr: '203.0.113.7' }, { before });
    // The stored name of the accountant and the stored address win; the other values come from the
    // pre-fill, where the date is the year end and not part of the entity's answer.
    expect(['formqueltnewverName', 'formqueltnewCaName', 'formqueltnewMemberShipNum', 'formqueltnewIpAddr', 'formqueltnewverDate'].map(value))
      .toEqual(['Sample Charitable Trust', 'Stored CA', '123456', '203.0.113.7', '2023-03-31']);
    // Set from the entity's answer whatever name the stored draft holds.
    expect(screen().replceObj.$FULL_NAME).toBe('Sample Charitable Trust');
  });

  it('Save stores the values alone with both names and the prefixed number, names the draft and completes the panel', async () => {
    // Three leftovers with different fates: the firm number is cleared below, the dropdown key has
    // no control here and must survive, and `parked` exists in the working copy alone.
    await open({ formqueltnewFirmnum: 'OLD12345', formqueltnewAuditeeDropdown: 'T' }, { working: { parked: 'x' } });
    screen().form.patchValue({ ...VALID, formqueltnewFirmnum: '' });
    await screen().saveData();
    const stored = opened.onDisk();
    // The prefixed number follows the spread, so it replaces the bare digits of VALID. The
    // auditee's name is `derived` from the fund's name.
    expect(stored).toMatchObject({
      ...VALID,
      formqueltnewMemberShipNum: 'ARCA012345',
      formqueltnewauditeeName: 'Asha Seva Trust',
      formqueltnewautofilldropdown: 'We',
      formqueltnewmeus: 'us',
      formqueltnewautofillmyour3: 'our',
      formqueltnewverDate: '2023-03-31',
      formqueltnewAuditeeDropdown: 'T',
      formqueltnewtextbook: [{}],
    });
    // Clearing a field has to remove its key; a merge that skipped empty values would leave
    // "OLD12345" behind.
    expect(stored).not.toHaveProperty('formqueltnewFirmnum');
    expect(stored).not.toHaveProperty('parked');
    expect(opened.draftList()[0]).toMatchObject({ name: 'Asha Seva Trust', state: { verification: true } });
    expect(opened.navigate).toHaveBeenCalledWith(['/sections-index'], { fragment: 'accountantReport' });
  });

  it('an invalid form writes nothing; Cancel writes nothing and marks a panel never closed as not completed', async () => {
    // With one answer stored, the other required ones are missing, so the Save further down has to
    // stop at validation.
    await open({ formqueltnewPlace: 'Pune' });
    // Taken as text before the edit, so that any later write shows up as a difference.
    const before = JSON.stringify(opened.onDisk());
    screen().form.patchValue({ formqueltnewPlace: 'Delhi' });
    await screen().saveData();
    expect(opened.navigate).not.toHaveBeenCalled();
    opened.element.querySelector<HTMLButtonElement>('button.cancel')?.click();
    await opened.settle();
    expect(JSON.stringify(opened.onDisk())).toBe(before);
    // Cancel records the flag as false where the draft had none; the navigation follows here
    // although the refused Save did not navigate.
    expect(opened.draftList()[0]?.state).toEqual({ verification: false });
    expect(opened.navigate).toHaveBeenCalledWith(['/sections-index'], { fragment: 'accountantReport' });
  });
});
