/*
 * Tests the screen of the accountant's report, where one choice between "I" and "We" words the
 * paragraphs and fills hidden controls. The opening helper adds the metadata to the draft, fixes
 * the default address in the settings and spreads the opened screen over shared variables that the
 * small readers use. Most tests set controls directly and look at the form or the page; the last
 * one runs a whole Save and follows it to the disk, the draft list and the router.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import type { DraftRecord, StoredDraft } from '../../models/draft.model';
import { ApiSettingsService } from '../../services/api-settings.service';
import { openSectionScreen, type OpenedScreen } from '../../testing/open-section-screen';
import { VerificationVandryComponent, padMembershipNumber } from './verification-vandry.component';

const FILE = 'data/VANDRY_ABCPE1234F_2023-24.json';
/**
 * Written into the settings by open(), so that a default address can be recognised on the page and
 * in the stored draft.
 */
const DEFAULT_IP = '198.51.100.9';
// innerHTML writes the no-break spaces as entities.
const BLANK2 = '&nbsp;&nbsp;';
/**
 * The blank for the opening pronoun has two spaces and the one before "knowledge" three, so a test
 * can tell which placeholder stands where.
 */
const BLANK3 = '&nbsp;&nbsp;&nbsp;';
const METADATA = { refYearType: 'AY', filingType: 'O', refYear: 2023, financialQtr: 0, formName: 'FVANDRY-NEW' } as const;

/**
 * Leaves out the firm registration number on purpose of the later tests, which expect the form to
 * be valid and the key to stay unstored without it.
 */
const VALID = {
  formvandrynewIorWeVal: 'I',
  formvandrynewFullName: 'Asha Seva Trust',
  formvandrynewBalSheet: 'T',
  formvandrynewAccountantName: 'R. Mehta',
  formvandrynewMembNumber: '012345',
  formvandrynewPlace: 'Pune',
  formvandrynewAddress: '12 Station Road',
};

describe('VerificationVandryComponent', () => {
  let opened: OpenedScreen<VerificationVandryComponent>;
  let fixture: ComponentFixture<VerificationVandryComponent>;
  let screen: VerificationVandryComponent;
  let navigate: OpenedScreen<VerificationVandryComponent>['navigate'];
  let shell: OpenedScreen<VerificationVandryComponent>['shell'];

  const element = (): HTMLElement => fixture.nativeElement as HTMLElement;
  // The markup is read, not the text, so comparisons include the strong tags and the entities.
  const paragraphs = (): string[] => [...element().querySelectorAll<HTMLElement>('ol.paras > li')].map((li) => li.innerHTML);
  const list = (): DraftRecord[] => opened.draftList();
  // An unknown key gives undefined, which toEqual() does not accept for null, so a missing control
  // cannot pass as an empty one.
  const value = (key: string): unknown => screen.form.get(key)?.value;

  async function open(draft: StoredDraft, working?: StoredDraft): Promise<void> {
    opened = await openSectionScreen(VerificationVandryComponent, { metadata: METADATA, ...draft }, {
      working,
      before: () => {
        const settings = TestBed.inject(ApiSettingsService);
        // The other settings are copied over unchanged.
        settings.current = { ...settings.current, vandryDefaultIpAddress: DEFAULT_IP };
      },
    });
    // The parentheses are needed: without them the opening brace would start a block and not an
    // assignment to the existing variables.
    ({ fixture, screen, navigate, shell } = opened);
  }

  afterEach(() => opened?.close());

  it('a new draft: dropdowns on "Select", blank placeholders, the opening moment as date, the default address for 0.0.0.0', async () => {
    const before = Date.now();
    await open({ formvandrynewIpAddress: '0.0.0.0' });
    expect([value('formvandrynewIorWeVal'), value('formvandrynewBalSheet')]).toEqual([null, null]);
    expect(paragraphs()[0]?.startsWith(`<strong>${BLANK2}</strong> have obtained`)).toBe(true);
    expect(paragraphs()[0]).toContain(`<strong>${BLANK3}</strong> knowledge`);
    expect(element().querySelector('.ip-address')?.textContent?.trim()).toBe(DEFAULT_IP);
    // The second of tolerance allows for a date text without milliseconds: a moment at .900 would
    // be read back 900 ms too early.
    expect(Date.parse(String(value('formvandrynewInputDate')))).toBeGreaterThanOrEqual(before - 1000);
    // The controls hold the month in capitals, while the page shows it as "Mar"; both spellings
    // are expected.
    expect([value('formvandrynewDatePrefill'), value('formvandrynewDatePrefill1')]).toEqual(['31-MAR-2023', '31-MAR-2023']);
    expect(element().textContent).toContain('31-Mar-2023');
  });

  it('"We" words every paragraph at once and fills the hidden controls; "Select" after "I" empties them', async () => {
    await open({});
    // The paragraphs are compared after a plain setValue(), so the wording must follow the choice
    // without a Save.
    screen.form.get('formvandrynewIorWeVal')?.setValue('We');
    fixture.detectChanges();
    expect(paragraphs()[2]).toContain('In <strong>our</strong> opinion and to the best of <strong>our</strong> information');
    expect(paragraphs()[2]).toContain('given to <strong>us</strong>');
    expect(['formvandrynewIorWeAutoFill', 'formvandrynewMyorOurAutoFill', 'formvandrynewAutoFillA', 'formvandrynewAutoFillB', 'formvandrynewAutoFillC', 'formvandrynewDate'].map(value))
      .toEqual(['We', 'our', 'our', 'our', 'us', '31-Mar-2023']);

    // Going through "I" first makes sure that "Select" has something to empty.
    screen.form.get('formvandrynewIorWeVal')?.setValue('I');
    screen.form.get('formvandrynewIorWeVal')?.setValue(null);
    fixture.detectChanges();
    // The first control mirrors the choice and becomes null; the four derived words become empty
    // strings.
    expect(['formvandrynewIorWeAutoFill', 'formvandrynewMyorOurAutoFill', 'formvandrynewAutoFillA', 'formvandrynewAutoFillB', 'formvandrynewAutoFillC'].map(value))
      .toEqual([null, '', '', '', '']);
    expect(paragraphs()[0]?.startsWith(`<strong>${BLANK2}</strong>`)).toBe(true);
    await screen.saveData();
    fixture.detectChanges();
    expect(element().textContent).toContain('Please select an option from the drop down menu.');
    expect(navigate).not.toHaveBeenCalled();
  });

  it('a stored report date taken after the choice stays; the membership number gets its leading zeros', async () => {
    // Choosing "We" fills 31-Mar-2023 in the test above. The stored 2022 date survives only if it
    // is applied after the choice.
    await open({ formvandrynewIorWeVal: 'We', formvandrynewDate: '31-Mar-2022', formvandrynewMembNumber: 1234 });
    expect(value('formvandrynewDate')).toBe('31-Mar-2022');
    expect(value('formvandrynewMembNumber')).toBe('001234');
  });

  // Numbers and texts are padded to six digits, and longer ones are not cut. 0, the empty text and
  // null come back unchanged, so an empty field never turns into 000000, a number the form
  // refuses.
  it.each<[unknown, unknown]>([[1234, '001234'], ['1234', '001234'], [7, '000007'], ['123456', '123456'], ['1234567', '1234567'], [0, 0], ['', ''], [null, null]])(
    'membership number %j fills as %j', (stored, shown) => expect(padMembershipNumber(stored)).toEqual(shown),
  );

  // The registration numbers fail in different ways: seven characters miss the length, while eight
  // zeros and a hyphen among eight characters have the right length but not the right content.
  it.each<[string, string, string]>([
    ['formvandrynewMembNumber', '000000', 'Please enter valid 6 digit Membership Number'],
    ['formvandrynewFirmRegNumber', '1234567', 'Firm Registration No. should be in 8 characters.'],
    ['formvandrynewFirmRegNumber', '00000000', 'Invalid FRN. Please enter 8 character FRN in Alphanumeric only'],
    ['formvandrynewFirmRegNumber', '1234-678', 'Invalid FRN. Please enter 8 character FRN in Alphanumeric only'],
    ['formvandrynewAddress', 'Road <b>', 'Special character = < > " not allowed'],
  ])('%s %j shows its message', async (key, typed, message) => {
    await open({});
    const control = screen.form.get(key);
    control?.setValue(typed);
    // setValue() leaves a control untouched, so the test marks it as a user leaving the field
    // would.
    control?.markAsTouched();
    fixture.detectChanges();
    expect(element().textContent).toContain(message);
  });

  it('an empty firm registration number is valid', async () => {
    await open(VALID);
    expect(screen.form.valid).toBe(true);
  });

  it('"+ Add Details" stands in for a table until it holds a row', async () => {
    // One table gets a row and the other none, so both states are seen on the same screen.
    await open({}, { formvandrynewReportActObservation: [{ formvandrynewObsQualifctn: 'x', selectedCheckbox: 1 }] });
    const buttons = [...element().querySelectorAll<HTMLElement>('button.add-details')].map((b) => b.dataset['table']);
    expect(buttons).toEqual(['formvandrynewReportActChild']);
    expect(element().querySelector<HTMLElement>('app-form#formvandrynewReportActObservation')?.parentElement?.hidden).toBe(false);
    // The empty table is still found in the page; it is its parent that is hidden, not the table
    // that is left out.
    expect(element().querySelector<HTMLElement>('app-form#formvandrynewReportActChild')?.parentElement?.hidden).toBe(true);
    element().querySelector<HTMLButtonElement>('button.add-details')?.click();
    expect(navigate).toHaveBeenCalledWith(['/', 'formvandrynewReportActChild', 'add'], { queryParams: { temp: true, loc: 'formvandrynewReportActChild', form: 'vandry' } });
  });

  it('Save stores answers and rows with the auditee name, names the draft and completes the panel', async () => {
    await open({}, { formvandrynewReportActChild: [{ formvandrynewObesrvation: 'kept', selectedCheckbox: 1 }] });
    // patchValue() changes the listed controls only; the others, such as the address, keep what
    // the opening gave them.
    screen.form.patchValue(VALID);
    await screen.saveData();
    const stored = shell.json(FILE) as StoredDraft;
    // "I" yields "my" and "me", the auditee name repeats the full name, and the default address is
    // stored although the draft had none.
    expect(stored).toMatchObject({ ...VALID, formvandrynewAuditeeName: 'Asha Seva Trust', formvandrynewMyorOurAutoFill: 'my', formvandrynewAutoFillC: 'me', formvandrynewIpAddress: DEFAULT_IP });
    expect(stored['formvandrynewReportActChild']).toEqual([{ formvandrynewObesrvation: 'kept', selectedCheckbox: 1 }]);
    // An empty optional answer is left out of the stored draft, not written as an empty text.
    expect(stored).not.toHaveProperty('formvandrynewFirmRegNumber');
    expect(list()[0]).toMatchObject({ name: 'Asha Seva Trust', state: { accountantReport: true } });
    expect(navigate).toHaveBeenCalledWith(['/vandry/sections-index'], { fragment: 'accountantReport' });
  });
});
