/*
 * Exercises the screen for items 17 and 18 through its rendered dropdowns, its form and its file
 * handler, then compares the disk, the working copy and the draft list. The main split is where
 * the screen runs: inside the desktop shell attachments are neither shown nor asked for, outside
 * it two of item 17's three are required. Other tests cover the sector lists that depend on each
 * other, the file checks, and what leaving or cancelling does to the working copy.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { translate } from '../../localization/translate';
import type { StoredDraft } from '../../models/draft.model';
import { getSubSectors } from '../../models/sectors';
import { CoreService } from '../../services/core.service';
import { openSectionScreen, type OpenedScreen } from '../../testing/open-section-screen';
import { BusinessUndertakingAndBusinessIncidentalToObjectComponent } from './business-undertaking-and-business-incidental-to-object.component';

const STORED = { formqueltnewPan: 'ABCPE1234F' };
/**
 * A complete item 17 that saves as it stands inside the shell. The answer must stay the first key,
 * because a test slices it off to get the fields that depend on it.
 */
const ITEM_17 = {
  formqueltnewBusFlag: 'Y',
  formqueltnewBusFlagIfYNature: 'Printing press',
  sector: '04',
  subSector: '04001',
  formqueltnewBusFlagY: 'Y',
  formqueltnewBusTextbox: 500,
  formqueltnewBusTextbox1: 250,
};
const ITEM_18_NO = { formqueltnewBioFlag: 'N' };
/**
 * The order matters: the first two are required outside the shell and the third is optional, and
 * the expected messages are listed in this order.
 */
const ATTACHMENTS_17 = ['formqueltnewAttachmentDoc', 'formqueltnewAttachmentDoc1', 'formqueltnewAttachmentDoc2'];

describe('BusinessUndertakingAndBusinessIncidentalToObjectComponent', () => {
  let opened: OpenedScreen<BusinessUndertakingAndBusinessIncidentalToObjectComponent>;
  afterEach(() => opened?.close());

  // These are functions because the opened screen is replaced in every test; a value read here
  // would be taken before any screen exists.
  const screen = () => opened.screen;
  const form = () => opened.screen.form;
  const select = (key: string): HTMLSelectElement | null => opened.element.querySelector<HTMLSelectElement>(`select[id="${key}"]`);
  const options = (key: string): string[] => [...(select(key)?.options ?? [])].map((o) => o.text.trim());
  // Climbs from the control to its field or attachment wrapper and collects the errors inside it.
  // An id that is not on the page also gives an empty list.
  const errorsOf = (key: string): string[] =>
    [...(opened.element.querySelector(`[id="${key}"]`)?.closest('app-field, app-section-attachment')?.querySelectorAll('.field-error') ?? [])].map((e) => e.textContent ?? '');

  async function open(stored: StoredDraft, options: { outside?: boolean; working?: StoredDraft } = {}): Promise<void> {
    // The base draft is merged under the given one, so tests pass only what differs. Unless
    // outside is set, the screen runs as in the desktop shell.
    opened = await openSectionScreen(BusinessUndertakingAndBusinessIncidentalToObjectComponent, { ...STORED, ...stored }, {
      form: 'QUELT',
      ...(options.working ? { working: options.working } : {}),
      // Storage still goes through the fake shell; only the screen's test says where it runs.
      before: () => void (options.outside && vi.spyOn(TestBed.inject(CoreService), 'isDesktopShell').mockReturnValue(false)),
    });
  }

  /** Picks an option of a dropdown as a user does. */
  function pick(key: string, text: string): void {
    const element = select(key);
    if (!element) throw new Error(`no select ${key}`);
    element.selectedIndex = [...element.options].findIndex((o) => o.text.trim() === text);
    // Setting the index from script fires no event, so the form would not learn of the choice
    // without this one.
    element.dispatchEvent(new Event('change', { bubbles: true }));
    opened.fixture.detectChanges();
  }

  const file = (name: string, size: number, type: string): File => new File([new Uint8Array(size)], name, { type });
  // A bare object in place of a real event, carrying just the chosen file under its target.
  const chosen = (f: File): Event => ({ target: { files: [f] } }) as unknown as Event;

  async function save(): Promise<void> {
    await screen().saveData();
    await opened.settle();
  }

  it('17 (i) "N": (a) to (e) and the attachments close empty and are absent after Save', async () => {
    await open({ ...ITEM_17, formqueltnewAttachmentDoc: 1, formqueltnewAttachmentDoc1: 1, ...ITEM_18_NO }, { outside: true });
    expect(form().get('formqueltnewAttachmentDoc')?.value).toBe(1);
    form().get('formqueltnewBusFlag')?.setValue('N');
    // Six dependents of item 17 (its seven keys without the answer) and three attachments make the
    // nine; each must be both disabled and null.
    expect(Object.keys(ITEM_17).slice(1).concat(ATTACHMENTS_17).map((key) => form().get(key)?.disabled && form().get(key)?.value === null)).toEqual(
      Array(9).fill(true),
    );
    await save();
    expect(opened.onDisk()).toEqual({ ...STORED, formqueltnewBusFlag: 'N', ...ITEM_18_NO });
    expect(opened.draftList()[0]?.state).toEqual({ businessUndertaking: true });
    expect(opened.navigate).toHaveBeenCalledWith(['/sections-index'], { fragment: 'businessUndertaking' });
  });

  it('a new sector empties the sub-sector and lists its own entries, in title case after "Select"', async () => {
    await open({ formqueltnewBusFlag: 'Y' });
    expect(options('sector')).toEqual(['Select', ...screen().sectors.map((s) => titled(s.name))]);
    expect(options('subSector')).toEqual(['Select']);
    pick('sector', 'Manufacturing');
    // Index 0 is "Select", so index 1 is the first real entry, which the next check compares with
    // the first sub-sector of "04".
    pick('subSector', options('subSector')[1] ?? '');
    expect(form().get('subSector')?.value).toBe(getSubSectors('04')[0]?.value);
    pick('sector', 'Wholesale And Retail Trade');
    expect(form().get('subSector')?.value).toBeNull();
    expect(screen().subSectors).toEqual(getSubSectors('09'));
    expect(options('subSector').slice(0, 2)).toEqual(['Select', 'Wholesale And Retail Sale Of Motor Vehicles']);
    pick('sector', 'Select');
    expect(screen().subSectors).toEqual([]);
  });

  it('a stored sector "09" opens with its sub-sectors in list order; item 18 keeps its own list', async () => {
    await open({ formqueltnewBusFlag: 'Y', sector: '09', subSector: '09002', formqueltnewBioFlag: 'Y', formqueltnewBioSector: '17' });
    // Compares the codes as ordered lists, so a re-sorted dropdown would fail here.
    expect(screen().subSectors.map((s) => s.value)).toEqual(getSubSectors('09').map((s) => s.value));
    expect(screen().subSectorsIncidental).toEqual(getSubSectors('17'));
    expect(select('subSector')?.selectedOptions[0]?.text.trim()).toBe('Repair And Maintenance Of Motor Vehicles');
    pick('formqueltnewBioSector', 'Health Care Services');
    expect(screen().subSectorsIncidental).toEqual(getSubSectors('18'));
    // Changing item 18's sector must leave item 17's sub-sector alone, as each item has its own
    // pair of lists.
    expect(form().get('subSector')?.value).toBe('09002');
  });

  it('inside the desktop shell no attachment is shown or asked: Save completes without one', async () => {
    await open({ ...ITEM_17, ...ITEM_18_NO });
    expect(opened.element.querySelector('app-section-attachment')).toBeNull();
    expect(opened.element.textContent).toContain('^Note: If “Yes” is selected in the serial number 17 (ii)(c),please make sure you attach the relevant documents on submission screen under supporting documents.');
    expect(opened.element.querySelector('label[for="formqueltnewBusFlagY"]')?.textContent).toContain('<refer note^>');
    // Item 18's fields are worded under its own section.
    const incidental = translate('formqueltnewBioFlag', 'en', 'sections', 'BusinessIncidentalToObjects', 'quelt') ?? '';
    // Every text contains the empty string, so the label check below would prove nothing if the
    // translation were missing.
    expect(incidental).not.toBe('');
    expect(opened.element.querySelector('label[for="formqueltnewBioFlag"]')?.textContent).toContain(incidental);
    await save();
    expect(opened.onDisk()).toEqual({ ...STORED, ...ITEM_17, ...ITEM_18_NO });
  });

  it('outside it, the balance sheet and the profit and loss statement are required; the audit report is not', async () => {
    await open({ ...ITEM_17, ...ITEM_18_NO }, { outside: true });
    expect(opened.element.querySelectorAll('app-section-attachment')).toHaveLength(6);
    expect(opened.element.textContent).toContain('Only .pdf and .zip files. 5MB max file size.');
    await save();
    expect(opened.navigate).not.toHaveBeenCalled();
    // One list per attachment: the two required ones complain and the optional third stays silent.
    expect(ATTACHMENTS_17.map(errorsOf)).toEqual([['This is a Mandatory Field'], ['This is a Mandatory Field'], []]);
    screen().fileChanged(chosen(file('sheet.pdf', 10, 'application/pdf')), 'formqueltnewAttachmentDoc');
    screen().fileChanged(chosen(file('accounts.zip', 10, 'application/zip')), 'formqueltnewAttachmentDoc1');
    await save();
    // An attachment is stored as the number 1, not as its name or content.
    expect(opened.onDisk()).toEqual({ ...STORED, ...ITEM_17, formqueltnewAttachmentDoc: 1, formqueltnewAttachmentDoc1: 1, ...ITEM_18_NO });
  });

  // Each row gives a title, a file, the value expected in the form and the messages. The limit is
  // inclusive: 5,120,000 bytes pass and 5,120,001 do not. The fourth row breaks both rules and
  // shows that size is judged before type.
  it.each<[string, File, number | null, string[]]>([
    ['a PDF of 5,120,000 bytes is taken', file('a.pdf', 5_120_000, 'application/pdf'), 1, []],
    ['one byte more is too large', file('a.pdf', 5_120_001, 'application/pdf'), null, ['Individual Attachment size should not exceed 5MB']],
    ['a text file is refused by its type', file('a.txt', 10, 'text/plain'), null, ['Attachment should be in .zip or .pdf format.']],
    ['a too large text file is refused by its size', file('a.txt', 5_120_001, 'text/plain'), null, ['Individual Attachment size should not exceed 5MB']],
    ['a .zip file is taken whatever its type', file('a.zip', 10, ''), 1, []],
  ])('file check: %s', async (_, chosenFile, value, messages) => {
    await open({ ...ITEM_17 }, { outside: true });
    // The optional attachment is used on purpose: with no required rule in play, an invalid
    // control can come only from the refused file.
    screen().fileChanged(chosen(chosenFile), 'formqueltnewAttachmentDoc2');
    opened.fixture.detectChanges();
    expect(form().get('formqueltnewAttachmentDoc2')?.value).toBe(value);
    expect(errorsOf('formqueltnewAttachmentDoc2')).toEqual(messages);
    expect(form().get('formqueltnewAttachmentDoc2')?.valid).toBe(messages.length === 0);
  });

  it('removing a file shows the mandatory message at once', async () => {
    await open({ ...ITEM_17, formqueltnewAttachmentDoc: 1 }, { outside: true });
    expect(opened.element.querySelector('.attachment-chip')?.textContent).toContain('1');
    opened.element.querySelector<HTMLButtonElement>('app-section-attachment .remove-file')?.click();
    opened.fixture.detectChanges();
    expect(form().get('formqueltnewAttachmentDoc')?.value).toBeNull();
    expect(errorsOf('formqueltnewAttachmentDoc')).toEqual(['This is a Mandatory Field']);
    expect(opened.element.querySelector('app-section-attachment .attach-file')).not.toBeNull();
  });

  it('leaving otherwise parks the full merge with the stored values of its own members; the next opening shows the stored values', async () => {
    await open({ ...ITEM_17, ...ITEM_18_NO }, { working: { parked: 'by another screen', formqueltnewBusFlagIfYNature: 'parked before' } });
    form().get('formqueltnewBusFlagIfYNature')?.setValue('Changed');
    form().get('formqueltnewBioFlag')?.setValue('Y');
    opened.fixture.destroy();
    // Neither "Changed" nor "parked before" survives: the screen's own members go back to their
    // stored values, a member that was never stored becomes null, and another screen's key is
    // kept.
    expect(opened.data.working.read()).toMatchObject({ ...STORED, ...ITEM_17, ...ITEM_18_NO, formqueltnewBioNature: null, parked: 'by another screen' });
    expect(opened.onDisk()).toEqual({ ...STORED, ...ITEM_17, ...ITEM_18_NO });

    // A second instance over the same data stands for coming back to the screen.
    const again = TestBed.createComponent(BusinessUndertakingAndBusinessIncidentalToObjectComponent);
    again.detectChanges();
    expect(again.componentInstance.form.get('formqueltnewBusFlagIfYNature')?.value).toBe('Printing press');
    expect(again.componentInstance.form.get('formqueltnewBioFlag')?.value).toBe('N');
    again.destroy();
  });

  it('Cancel parks nothing and gives the working copy back the stored values of the screen, so a park cannot be saved elsewhere', async () => {
    await open({ ...ITEM_17, ...ITEM_18_NO }, { working: { parked: 'by another screen', formqueltnewBusFlagIfYNature: 'parked before', formqueltnewBioFlag: 'Y' } });
    form().get('formqueltnewBusTextbox')?.setValue(900);
    screen().cancel();
    await opened.settle();
    // Destroying the screen is what parks on leaving, so it must happen after Cancel to show that
    // the unsaved 900 does not reach the working copy, which still holds 500.
    opened.fixture.destroy();
    expect(opened.data.working.read()).toMatchObject({ ...ITEM_17, formqueltnewBioFlag: 'N', formqueltnewBioNature: null, parked: 'by another screen' });
    expect(opened.onDisk()).toEqual({ ...STORED, ...ITEM_17, ...ITEM_18_NO });
    // Cancel records the panel as not complete, where a successful Save records true.
    expect(opened.draftList()[0]?.state).toEqual({ businessUndertaking: false });
  });
});

/**
 * Capitalises each run of letters and digits and lowers the rest, keeping the characters between
 * them: "RETAIL trade" becomes "Retail Trade".
 */
function titled(name: string): string {
  return name.replace(/[A-Za-z0-9]+/g, (word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase());
}
