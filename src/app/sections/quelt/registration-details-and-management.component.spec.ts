/*
 * Drives the page of items 9 and 10 through opening, Save and Cancel, with its rows supplied
 * through the working copy. Each test opens the screen on a stored draft, acts on it, then checks
 * the messages shown, the draft on disk, the panel state or the navigation. Save must refuse while
 * a required table is empty, and otherwise store the merged rows.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { StoredDraft } from '../../models/draft.model';
import { openSectionScreen, type OpenedScreen } from '../../testing/open-section-screen';
import { MANAGEMENT_TABLE_A, MANAGEMENT_TABLE_B } from './management.component';
import { REGISTRATION_TABLE } from './registration-details.component';
import { RegistrationDetailsAndManagementComponent } from './registration-details-and-management.component';

const MESSAGE = 'Please enter at least One Row in the Table.';
const REGISTRATION = { formqueltnewSecdropdown: '4', formqueltnewRegDate: '2020-04-01', formqueltnewRegAppr: 'CIT', formqueltnewRegPrvDate: '2020-04-01' };
/**
 * Has no `value`, the display text of the address. The Save test adds one and expects exactly this
 * row back.
 */
const PERSON = { formqueltnewMgmtName: 'A. Rao', formqueltnewMgmtRel: 4, formqueltnewMgmtAddressA: { country: 2, addrLine1: '1 Main St' }, selectedCheckbox: 1 };
const OWNER = { formqueltnewMgmtBName: 'B. Rao', formqueltnewMgmtAddressB: { country: 2, addrLine1: '2 Main St' }, selectedCheckbox: 1 };

describe('RegistrationDetailsAndManagementComponent', () => {
  let opened: OpenedScreen<RegistrationDetailsAndManagementComponent>;

  // Names each message by the id of the `app-form` in the same list item, so the tests check where
  // a message stands. A message outside such an item gives an empty text and fails the comparison.
  const messages = (): string[] => [...opened.element.querySelectorAll<HTMLElement>('.table-message')].map((m) => m.closest('li')?.querySelector('app-form')?.id ?? '');

  async function open(stored: StoredDraft, working?: StoredDraft): Promise<void> {
    opened = await openSectionScreen(RegistrationDetailsAndManagementComponent, stored, { form: 'QUELT', ...(working ? { working } : {}) });
  }

  // `opened` is still unset if the very first `open` fails, hence the optional call.
  afterEach(() => opened?.close());

  it('shows the three tables by their keys, with no message before a Save', async () => {
    await open({});
    expect([...opened.element.querySelectorAll('app-form')].map((f) => f.id)).toEqual([REGISTRATION_TABLE, MANAGEMENT_TABLE_A, MANAGEMENT_TABLE_B]);
    expect(messages()).toEqual([]);
    expect(opened.element.textContent).toContain('Details of registration or provisional registration');
  });

  // The last column lists the tables that must show the message, in page order. Management table B
  // is not among the governed tables, so an owner row there does not replace a row in table A.
  it.each<[string, StoredDraft, string[]]>([
    ['both empty', {}, [REGISTRATION_TABLE, MANAGEMENT_TABLE_A]],
    ['only registration rows', { [REGISTRATION_TABLE]: [REGISTRATION] }, [MANAGEMENT_TABLE_A]],
    ['only management rows', { [MANAGEMENT_TABLE_A]: [PERSON] }, [REGISTRATION_TABLE]],
    ['10(b) alone does not count', { [REGISTRATION_TABLE]: [REGISTRATION], [MANAGEMENT_TABLE_B]: [OWNER] }, [MANAGEMENT_TABLE_A]],
  ])('Save with %s shows the message under each empty required table and writes nothing', async (_, working, missing) => {
    await open({}, working);
    await opened.screen.saveData();
    // The messages appear in the page only after another round of change detection.
    opened.fixture.detectChanges();
    expect(messages()).toEqual(missing);
    expect(opened.element.textContent).toContain(MESSAGE);
    // The stored draft was empty, so a single merged row reaching the disk would show here.
    expect(opened.onDisk()).toEqual({});
    expect(opened.navigate).not.toHaveBeenCalled();
  });

  it('Save stores the table merge without the rows\' display texts, completes the panel and returns to it', async () => {
    // The PAN is in the stored draft alone and must survive, since Save lays the working copy over
    // the stored draft. The two `value` texts must not be stored.
    await open({ formqueltnewPan: 'ABCPE1234F' }, {
      [REGISTRATION_TABLE]: [REGISTRATION],
      [MANAGEMENT_TABLE_A]: [{ ...PERSON, value: '1 Main St, Country' }],
      [MANAGEMENT_TABLE_B]: [{ ...OWNER, value: '2 Main St, Country' }],
    });
    await opened.screen.saveData();
    const stored = opened.onDisk();
    expect(stored).toEqual({ formqueltnewPan: 'ABCPE1234F', [REGISTRATION_TABLE]: [REGISTRATION], [MANAGEMENT_TABLE_A]: [PERSON], [MANAGEMENT_TABLE_B]: [OWNER] });
    expect(opened.draftList()[0]?.state).toEqual({ registrationDetailsManagement: true });
    // The fragment leads back to the panel the screen was opened from.
    expect(opened.navigate).toHaveBeenCalledWith(['/sections-index'], { fragment: 'registrationDetails' });
  });

  it('Cancel keeps the stored rows and drops those added since', async () => {
    const stored = { [REGISTRATION_TABLE]: [REGISTRATION], [MANAGEMENT_TABLE_A]: [PERSON] };
    // The working copy holds two management rows against one stored, so the second must not reach
    // the disk.
    await open(stored, { [MANAGEMENT_TABLE_A]: [PERSON, { ...PERSON, formqueltnewMgmtName: 'C. Rao', selectedCheckbox: 2 }] });
    opened.element.querySelector<HTMLButtonElement>('button.cancel')?.click();
    // The click returns before the cancelling is finished, so the test waits before it reads the
    // disk.
    await opened.settle();
    expect(opened.onDisk()).toEqual(stored);
    // Cancel records the panel as not complete, even though both required tables have stored rows.
    expect(opened.draftList()[0]?.state).toEqual({ registrationDetailsManagement: false });
  });
});
