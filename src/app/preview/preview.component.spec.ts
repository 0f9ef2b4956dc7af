/*
 * Drives the Form Quelt preview through its rendered page and checks what a reader would see for
 * good, absent and malformed answers. Each test opens the screen on a draft made from one fixture
 * plus its own overrides, with a fake address database in place of the real service, then finds
 * rows by item number or label key and compares their text. The opened screen is shared by the
 * tests' helpers, so open must run before a row is looked up, and it is closed after each test.
 * Navigation and shell requests are recorded and compared too.
 */
import type { DistrictRow, LocalityRow, PostOfficeRow, StateRow } from '../../../main/bridge-contract';
import { TestBed } from '@angular/core/testing';
import type { StoredDraft } from '../models/draft.model';
import quelt from '../models/fixtures/report-quelt.json';
import { DbService } from '../services/db.service';
import { openSectionScreen, type OpenedScreen } from '../testing/open-section-screen';
import { PreviewComponent } from './preview.component';

/**
 * The state, district, locality and post office codes match the single rows that FakeDb knows.
 * Changing one here without changing it there makes the whole address come out empty.
 */
const DELHI = { country: 91, addrLine1: '12, Gandhi Nagar', addrLine2: 'MG Road', pincode: 110001, state: 9, district: 100, locality: 2282, postOffice: 1 };
/**
 * Markup used as an answer. Its textContent equals this string only when it is shown as text;
 * parsed as HTML it would leave an img element and just the text " b".
 */
const HOSTILE = '<img src=x onerror=alert(1)> <b>b</b>';

/** The fixture report as a stored draft, its address resolvable, with overrides. */
function draft(overrides: Record<string, unknown> = {}): StoredDraft {
  // Takes two groups out of the fixture and keeps the rest. The copy is shallow, so nested lists
  // and objects are still those of the imported fixture and must not be changed in place.
  const { CreationInfo: _c, Form_Details: _f, ...data } = quelt.data;
  // Overrides come last and win over the fixture and DELHI. An override of undefined also wins,
  // which is how the cases below turn a stored answer into an absent one.
  const stored: StoredDraft = { ...data, formqueltnewAddress: DELHI, ...overrides };
  // Set after the overrides are merged, so a metadata override would be replaced.
  stored.metadata = { refYearType: 'AY', filingType: 'O', refYear: 2023, financialQtr: 0, formName: 'FQUELT-NEW' };
  return stored;
}

/** The address database with one row per known code; `fail` makes every query reject. */
class FakeDb {
  fail = false;
  private answer<T>(rows: T[]): Promise<T[]> {
    // The flag is read at each query, so it has to be set before the screen starts its look-ups.
    // An unknown code is different from a failure: it resolves to an empty list.
    return this.fail ? Promise.reject(new Error('SQLITE_BUSY')) : Promise.resolve(rows);
  }
  /**
   * The comparison is strict, so the text '9' finds no row. These method names have to match the
   * ones the screen calls on DbService, because useValue does not check the fake against the
   * service.
   */
  getStateById = (code: unknown): Promise<StateRow[]> => this.answer(code === 9 ? [{ state_cd: 9, state_desc: 'Delhi' }] : []);
  getDistrictById = (code: unknown): Promise<DistrictRow[]> => this.answer(code === 100 ? [{ district_cd: 100, district_desc: 'Central Delhi' }] : []);
  getlocatlityById = (code: unknown): Promise<LocalityRow[]> => this.answer(code === 2282 ? [{ locality_cd: 2282, locality_name: 'New Delhi' }] : []);
  getPostofiiceById = (code: unknown): Promise<PostOfficeRow[]> => this.answer(code === 1 ? [{ post_office_cd: 1, post_office_name: 'Baroda House' }] : []);
}

describe('PreviewComponent (Form Quelt)', () => {
  let opened: OpenedScreen<PreviewComponent> | undefined;

  async function open(overrides: Record<string, unknown> = {}, db = new FakeDb(), working?: StoredDraft): Promise<HTMLElement> {
    // TestBed cannot be configured again once it has been used, so a second open within one test
    // needs a reset first.
    if (opened) TestBed.resetTestingModule();
    const screen = await openSectionScreen(PreviewComponent, draft(overrides), { providers: [{ provide: DbService, useValue: db }], ...(working ? { working } : {}) });
    // Kept before settling, so that afterEach can still close the screen if settling throws.
    opened = screen;
    await screen.settle();
    await screen.settle();
    return screen.element;
  }

  const shown = (): OpenedScreen<PreviewComponent> => {
    if (!opened) throw new Error('no preview open');
    return opened;
  };

  afterEach(() => {
    opened?.close();
    // Clearing the reference lets the next test skip the reset in open, and makes a look-up
    // without an open screen throw.
    opened = undefined;
  });

  // Several rows can carry the same number, and rows without one have an empty data-no, so
  // rows('') returns the unnumbered ones in page order.
  const rows = (no: string): HTMLTableRowElement[] => [...shown().element.querySelectorAll<HTMLTableRowElement>('tr.item-row')].filter((r) => r.dataset['no'] === no);
  const row = (no: string, nth = 0): HTMLTableRowElement => {
    const found = rows(no)[nth];
    if (!found) throw new Error(`no row ${no}`);
    return found;
  };
  // Runs of white space become one space, so template line breaks do not matter. A missing row
  // throws, while an empty value cell gives '', so an expected '' still proves that the row is
  // there.
  const valueOf = (no: string, nth = 0): string => row(no, nth).querySelector<HTMLElement>('.value-cell')?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  /** The row of a label key (the data key of most rows). */
  const labelRow = (key: string): HTMLTableRowElement => {
    const found = shown().element.querySelector<HTMLTableRowElement>(`tr.item-row[data-label="${key}"]`);
    if (!found) throw new Error(`no row ${key}`);
    return found;
  };
  const valueAt = (key: string): string => labelRow(key).querySelector<HTMLElement>('.value-cell')?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

  it.each([
    ['We', 'our', 'us'],
    ['I', 'my', 'me'],
  ])('with %s, %s and %s the paragraphs carry the answers, the name and 31-Mar-2023 in bold', async (iWe, myOur, meUs) => {
    const element = await open({ formqueltnewIorWe: iWe, formqueltnewautofillmyour1: myOur, formqueltnewmeus: meUs });
    // In this form the me/us word has its own stored answer, so all three words are set together
    // to make a consistent set.
    expect(shown().screen.replceObj).toEqual({ $FULL_NAME: 'Shanti Seva Trust', $FY_END_DATE: '31-Mar-2023', $I_We: iWe, $MY_OUR: myOur, $ME_US: meUs });
    const paras = [...element.querySelectorAll<HTMLElement>('.paras > .para')];
    // Collects the bold texts of one paragraph in reading order; a paragraph that does not exist
    // gives an empty list.
    const bold = (i: number): string[] => [...(paras[i]?.querySelectorAll('strong') ?? [])].map((s) => s.textContent ?? '');
    expect(bold(0)).toEqual([iWe, 'Shanti Seva Trust', '31-Mar-2023']);
    expect(paras[0]?.textContent).toContain('have examined the balance sheet of ');
    expect(bold(3).slice(0, 4)).toEqual([myOur, myOur, meUs, myOur].slice(0, bold(3).length));
    expect([...(paras[4]?.querySelectorAll('.roman strong') ?? [])].map((s) => s.textContent)).toEqual(['31-Mar-2023', '31-Mar-2023']);
    expect(element.querySelector('.opening')?.textContent).toContain('Audit report under clause (b) of the tenth proviso');
    expect(element.querySelector('.title-line')?.textContent).toBe('FORM NO. QUELT');
  });

  it('the verification paragraphs stand without numbers, and the entries of "para_5" read "(i)" and "(ii)" as text', async () => {
    const element = await open();
    const block = element.querySelector<HTMLElement>('section.verification');
    // Only the lettered observation lists are lists: nothing numbers the paragraphs or the two entries.
    expect([...(block?.querySelectorAll('ol, ul') ?? [])].every((list) => list.classList.contains('observations'))).toBe(true);
    expect(block?.querySelectorAll('.paras > .para').length).toBe(7);
    const entries = [...(block?.querySelectorAll<HTMLElement>('.roman > .entry') ?? [])].map((entry) => entry.textContent ?? '');
    // Keeps what stands before " in the case". A number drawn by a list marker is not part of
    // textContent, so finding "(i)" here proves that it is real text.
    expect(entries.map((text) => text.split(' in the case')[0])).toEqual(['(i)', '(ii)']);
    expect(entries[0]).toContain('as at 31-Mar-2023; and');
  });

  // Both null and [] have typeof 'object', so the last case needs more than a typeof check to
  // reach the single row 'kept'. A text in place of the list counts as no rows.
  it.each<[string, unknown, string[]]>([
    ['no rows', [], []],
    ['three rows in stored order', [{ formqueltnewObserOrQual: 'one' }, { formqueltnewObserOrQual: 'two' }, { formqueltnewObserOrQual: HOSTILE }], ['one', 'two', HOSTILE]],
    ['a text where the list belongs', 'not a list', []],
    ['entries that are not objects are no rows', [null, 'x', 7, [], { formqueltnewObserOrQual: 'kept' }], ['kept']],
  ])('observations: %s', async (_case, list, texts) => {
    // The second list is emptied so that fixture rows cannot appear in the sixth paragraph, which
    // is then expected to have no list element at all.
    const element = await open({ formqueltnewtextbook: list, formqueltnewtextbook1: [] });
    const para4 = element.querySelectorAll('.paras > .para')[3];
    expect([...(para4?.querySelectorAll('.observation') ?? [])].map((o) => o.textContent)).toEqual(texts);
    expect(para4?.querySelector('img')).toBeNull();
    expect(element.querySelectorAll('.paras > .para')[5]?.querySelector('ol')).toBeNull();
  });

  it('place, date and the accountant block show their values; the membership number drops "ARCA"', async () => {
    const element = await open({ formqueltnewCaName: HOSTILE });
    // Compared with the fixture itself, so a new place there needs no change here; the date and
    // membership number below are fixed texts and would.
    expect(element.querySelector('.place .value')?.textContent).toBe(quelt.data.formqueltnewPlace);
    expect(element.querySelector('.date .value')?.textContent).toBe('20-Sep-2023');
    expect(element.querySelector('.formqueltnewMemberShipNum .value')?.textContent).toBe('123456');
    expect(element.querySelector('.formqueltnewCaName .value')?.textContent).toBe(HOSTILE);
    expect(element.querySelector('.accountant img, .accountant b')).toBeNull();
    expect(element.querySelector('.formqueltnewFirmnum .invisible-label')?.textContent).toBe('Firm Registration Number');
  });

  // Each case gives a name, the overrides, the item number and the expected text. Item 26 adds
  // amounts 16 and 17 and ignores the stored amount 15: 100 plus an absent value gives ₹ 100, not
  // 999, and two unusable values give ₹ 0. Item 22 is a plain amount, so an absent or malformed
  // value leaves the bare sign instead of a zero. Fourteen digits are still exact in a JavaScript
  // number and print without grouping.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['3 a whole year', { formqueltnewAssessmentYear: 2023 }, '3.', '2023-24'],
    ['3 a text year', { formqueltnewAssessmentYear: '2023' }, '3.', '2023-24'],
    ['3 not a year', { formqueltnewAssessmentYear: { y: 1 } }, '3.', ''],
    ['4 the period', { formqueltnewPreviousYear: 2022 }, '4.', '01-APR-2022 to 31-MAR-2023'],
    ['4 not stored', { formqueltnewPreviousYear: undefined }, '4.', ''],
    ['7 "O" shows the others text', { formqueltnewAuditeeDropdown: 'O', formqueltnewAuditeeOthers: 'Charitable company' }, '7.', 'Charitable company'],
    ['7 "T"', { formqueltnewAuditeeDropdown: 'T', formqueltnewAuditeeOthers: 'ignored' }, '7.', 'Trust'],
    ['7 an unknown code', { formqueltnewAuditeeDropdown: 'Z' }, '7.', ''],
    ['26 nothing stored', { formqueltnewDonationAmount16: undefined, formqueltnewDonationAmount17: undefined, formqueltnewDonationAmount15: 999 }, '26.', '₹ 0'],
    ['26 only (A)', { formqueltnewDonationAmount16: 100, formqueltnewDonationAmount17: undefined, formqueltnewDonationAmount15: 999 }, '26.', '₹ 100'],
    ['26 a word and an object count 0', { formqueltnewDonationAmount16: 'abc', formqueltnewDonationAmount17: { a: 1 } }, '26.', '₹ 0'],
    ['22 an unstored amount', { formqueltnewVolamount: undefined }, '22.', '₹'],
    ['22 an object where an amount belongs', { formqueltnewVolamount: { a: 1 } }, '22.', '₹'],
    ['22 fourteen digits', { formqueltnewVolamount: 99999999999999 }, '22.', '₹ 99999999999999'],
    ['1 markup shows as written', { formqueltnewPan: HOSTILE }, '1.', HOSTILE],
  ])('item %s', async (_case, overrides, no, text) => {
    await open(overrides);
    expect(valueOf(no)).toBe(text);
  });

  it('item 11 lists the chosen objects in the declared order', async () => {
    // All eight flags start as false so that choices in the fixture cannot leak in. The text
    // 'true' does not count as chosen, which leaves Education and Yoga.
    const flags = Object.fromEntries(['Rel', 'RelPoor', 'Edu', 'MedRel', 'Yoga', 'PreEnv', 'PreMon', 'Advance'].map((n) => [`formqueltnewObject${n}`, false]));
    await open({ ...flags, formqueltnewObjectYoga: true, formqueltnewObjectEdu: true, formqueltnewObjectRel: 'true' });
    expect(row('11.').querySelector('.value.lines')?.textContent).toBe('Education\nYoga');
  });

  it('items 17 and 18 show sector and sub-sector in title case; a wrong code shows nothing', async () => {
    // An array holding '01' turns into '01' when converted to a string, so a look-up that converts
    // its key would wrongly find a sector. The expected empty value shows that the type is checked
    // as well.
    await open({ sector: '01', subSector: '01001', formqueltnewBioSector: ['01'], formqueltnewBioSubSector: undefined });
    expect(labelRow('sector').querySelector('.value.lines')?.textContent).toBe('Agriculture, Animal Husbandry & Forestry\nGrowing And Manufacturing Of Tea');
    expect(valueAt('formqueltnewBioSector')).toBe('');
  });

  it('31 (i) (c) and 31 (vi) are sums; fixed grids show amounts without the sign', async () => {
    const element = await open({
      formqueltnewApplTotAmt: 500, formqueltnewApplElectAmt: undefined, formqueltnewApplTotAmtCal: undefined, formqueltnewApplElectAmtCal: undefined,
      formqueltnewApplTotAmtOth: undefined, formqueltnewApplElectAmtOth: undefined, formqueltnewApplPrevAmt4: 300, formqueltnewApplPrevAmt5: 200,
      formqueltnewApplRelAmt1: 1234567, formqueltnewApplRelAmtCal2: undefined,
    });
    // The sums stand in unnumbered rows and are picked by position, the fourth to the sixth. An
    // unnumbered row added above them would shift this slice.
    const dashes = rows('').map((r) => r.querySelector('.value-cell')?.textContent?.trim());
    // Of the six amounts behind these rows just one is stored, so the sums read 500, 0 and 0; an
    // absent part counts as zero.
    expect(dashes.slice(3, 6)).toEqual(['₹ 500', '₹ 0', '₹ 0']);
    expect(valueAt('BifurcationOfApplication')).toBe('₹ 500');
    const first = element.querySelector('table.fixed-grid tbody tr');
    // Grid cells differ from item rows: 1234567 appears without sign or grouping, and an absent
    // amount leaves the cell empty instead of showing 0. The last cell is taken from the fixture.
    expect([...(first?.querySelectorAll('td') ?? [])].map((td) => td.textContent?.trim())).toEqual(['I', 'Religious', '1234567', '', String(quelt.data.formqueltnewApplRelAmt3)]);
    expect([...element.querySelectorAll('table.fixed-grid')].length).toBe(2);
    expect(element.querySelector('table.fixed-grid th:last-child')?.textContent).toBe('Total (₹)');
    expect(element.querySelector('table.fixed-grid th')?.textContent).toBe('S. No.');
  });

  it('percent, texts beside labels and the fixed sub-heading', async () => {
    const element = await open({ formqueltnewExpendPercent: 12.5, formqueltnewDonationNature: HOSTILE, formqueltnewDonationAmount4: 40 });
    expect(valueAt('formqueltnewExpendPercent')).toBe('12.5 %');
    // Side texts are collected in page order, and the donation nature is the first of them.
    const sideTexts = [...element.querySelectorAll('.value.side-text')].map((b) => b.textContent);
    expect(sideTexts[0]).toBe(HOSTILE);
    expect(element.querySelector('.label-cell img')).toBeNull();
    expect([...element.querySelectorAll('.sub-heading-cell')].map((c) => c.textContent?.trim())).toContain('Amount to be disallowed from application');
  });

  it('section columns hold the fixed names, words apart', async () => {
    const element = await open();
    const names = [...element.querySelectorAll('.section-name')].map((n) => n.textContent);
    expect(names.length).toBe(22);
    expect(names).toContain('Voluntary contributions');
    // Finds a small letter directly followed by a capital, the mark of words run together:
    // "BasicDetails" would be caught, "Basic Details" passes.
    expect(names.filter((name) => /[a-z][A-Z]/.test(name ?? ''))).toEqual([]);
    expect(names).toContain('Expenditure Incurred\nfor Religious Purposes');
    // The number of heading rows equals the number of section names above, so a section added to
    // the grid changes both counts.
    expect(element.querySelectorAll('tr.heading-row').length).toBe(22);
  });

  it('a language change reaches the screen at once; section columns and the fixed sub-heading stay', async () => {
    // The Hindi label documents carry the English texts, so the labels read the same after the change.
    const element = await open();
    shown().data.changeLanguage('hi');
    // Renders the change on the screen that is already open, so the test does not depend on
    // opening it again.
    shown().fixture.detectChanges();
    // Since the label texts are the same in both languages, this line is what shows that the
    // switch took place; the checks after it show that nothing was lost.
    expect(shown().screen.curLang()).toBe('hi');
    expect(labelRow('formqueltnewPan').querySelector('.label-cell')?.textContent).toContain('PAN of the auditee');
    expect(element.querySelector('.section-name')?.textContent).toBe('Basic Details');
    expect([...element.querySelectorAll('.sub-heading-cell')].map((c) => c.textContent?.trim())).toContain('Amount to be disallowed from application');
  });

  it('labels holding "<refer note^>" show as written', async () => {
    await open();
    // Parsed as HTML, "<refer note^>" would become an unknown element and vanish from textContent,
    // so finding it proves that the label is shown as text.
    expect(labelRow('formqueltnewBusFlagY').querySelector('.label-cell')?.textContent).toContain('<refer note^>');
    expect(labelRow('formqueltnewBioFlagY').querySelector('.label-cell')?.textContent).toContain('<refer note^>');
  });

  // The parts run from the address lines through locality, post office, district and state to
  // country and pincode. It is all or nothing: with district 999 the state and locality could
  // still be found, yet the result is empty and not a partial address. A rejected query ends the
  // same way, without an error reaching the page.
  it.each<[string, unknown, boolean, string]>([
    ['an Indian address inside the shell', DELHI, false, '12, Gandhi Nagar, MG Road, New Delhi, Baroda House, Central Delhi, Delhi, INDIA, 110001'],
    ['a code without a row', { ...DELHI, district: 999 }, false, ''],
    ['a failed look-up', DELHI, true, ''],
    ['no address group', undefined, false, ''],
  ])('item 6: %s', async (_case, address, fail, text) => {
    const db = new FakeDb();
    // Must come before open, because the address is looked up while the screen opens.
    db.fail = fail;
    await open({ formqueltnewAddress: address }, db);
    expect(valueOf('6.')).toBe(text);
    expect(shown().screen.basicDetailsAddress()).toBe(text);
  });

  it('the attachments: 28 entries with their tables in order, "No Records Available" and " CSV File"', async () => {
    const csv = 'data:text/csv;base64,' + btoa('a,b\n1,2\n');
    // These entries go in as working data, apart from the draft. Both lists are empty, but the
    // first has a CSV stored beside it as a data URL, so it is expected to show the file text and
    // not the "No Records Available" line.
    const element = await open({}, new FakeDb(), { formqueltnewCSVLoanDetails3: [], formqueltnewCSV3: csv, formqueltnewCSVDetails19: [] });
    expect(element.querySelector('.attachments-heading')?.textContent).toBe('Attachment');
    const entries = [...element.querySelectorAll('li.attachment-entry')];
    expect(entries.length).toBe(28);
    // Joins the ids of the tables inside each entry. The twentieth entry, index 19, holds two
    // tables, which is why there are more tables than entries.
    expect(entries.map((li) => [...li.querySelectorAll('app-form')].map((f) => f.id).join('+'))[19]).toBe('formqueltnewCSVDetails20+formqueltnewCSVDetails20B');
    expect(entries.map((li) => li.className.includes('large'))[0]).toBe(true);
    expect(entries[19]?.querySelector('.band')?.textContent?.trim()).toContain('Schedule TDS disallowable');
    const loans = element.querySelector('app-form#formqueltnewCSVLoanDetails3');
    expect(loans?.textContent).toContain(' CSV File');
    expect(loans?.textContent).not.toContain('No Records Available');
    expect(element.querySelector('app-form#formqueltnewCSVDetails19')?.textContent).toContain('No Records Available');
  });

  it('Edit, Back and Download Form; nothing is written', async () => {
    const element = await open();
    element.querySelector<HTMLButtonElement>('button.download')?.click();
    shown().screen.goToEdit();
    shown().screen.goBack();
    // Compares the complete list of navigations, so the order matters, Edit before Back, and an
    // extra navigation caused by the download would fail the test.
    expect(shown().navigate.mock.calls).toEqual([[['/verification']], [['/sections-index']]]);
    expect(shown().shell.requests.filter((r) => r.op === 'print')).toEqual([{ op: 'print', args: { name: 'Form-Quelt' } }]);
    // Filtering by operation lets the screen make other shell requests, such as the print above,
    // while a single file write or delete fails the test.
    expect(shown().shell.requests.filter((r) => r.op === 'file.write' || r.op === 'file.delete')).toEqual([]);
  });
});
