/*
 * Opens the Form Vandry preview on a stored draft and checks the rendered page, the screen's
 * signals and the requests the test shell recorded. `draft` builds the data from the fixture
 * report, `FakeDb` answers the address look-ups, and `open` joins the two and keeps the result in
 * the shared `opened`. The helpers `shown`, `row` and `valueOf` read that variable, so they need
 * an `open` before them and see the screen opened last. Overrides given to `open` are how a test
 * varies the draft.
 */
import type { DistrictRow, LocalityRow, PostOfficeRow, StateRow } from '../../../main/bridge-contract';
import { TestBed } from '@angular/core/testing';
import type { StoredDraft } from '../models/draft.model';
import vandry from '../models/fixtures/report-vandry.json';
import { DbService } from '../services/db.service';
import { openSectionScreen, type OpenedScreen } from '../testing/open-section-screen';
import { PreviewVandryComponent } from './preview-vandry.component';

/**
 * Each text would betray itself if it were parsed: the first two as elements, `&amp;` by shrinking
 * to `&`, and the last by reading 2 as a template expression.
 */
const HOSTILE = ['<img src=x onerror=alert(1)>', '<b>x</b>', '&amp;', '{{1+1}}'];
const HOSTILE_TEXT = HOSTILE.join(' ');

/**
 * The state, district, locality and post-office codes must stay the ones `FakeDb` knows (9, 100,
 * 2282 and 1); a code it does not know gets no rows.
 */
const DELHI = { country: 91, addrLine1: '12, Gandhi Nagar', addrLine2: 'MG Road', pincode: 110001, state: 9, district: 100, locality: 2282, postOffice: 1 };

/** The fixture report as a stored draft, with both address groups resolvable and with overrides. */
function draft(overrides: Record<string, unknown> = {}): StoredDraft {
  // Drops the two blocks that are not wanted in the draft. The copy is shallow, so nested lists
  // still belong to the imported fixture: tests should replace them through overrides, not change
  // them in place.
  const { CreationInfo: _c, Form_Details: _f, ...data } = vandry.data;
  // Overrides are spread last so that they win, also with `undefined`: the key is then present
  // without a value, which the preview treats as not stored.
  const stored: StoredDraft = { ...data, formvandrynewAnnexureAddress: DELHI, formvandrynewCommenceActAddress11a: { ...DELHI, addrLine1: '7, Park Lane' }, ...overrides };
  // Set after the overrides, so an override of `metadata` has no effect. The year 2023 is what
  // makes the paragraphs end on 31-Mar-2023.
  stored.metadata = { refYearType: 'AY', filingType: 'O', refYear: 2023, financialQtr: 0, formName: 'FVANDRY-NEW' };
  return stored;
}

/** The address database: known codes answer at once unless held back by the test. */
class FakeDb {
  /**
   * Read at the moment of each look-up, so it must be set before the screen asks for its
   * addresses.
   */
  hold = false;
  private readonly held: (() => void)[] = [];
  private answer<T>(rows: T[]): Promise<T[]> {
    if (!this.hold) return Promise.resolve(rows);
    // The rows are already chosen here; only their delivery waits, until `release` calls the
    // stored function.
    return new Promise((resolve) => this.held.push(() => resolve(rows)));
  }
  release(): void {
    // `splice(0)` empties the list as it hands the functions over, so none runs twice. `hold`
    // stays set: a look-up asked after this call waits for another release.
    this.held.splice(0).forEach((go) => go());
  }
  /**
   * The four member names, odd spellings included, have to match those called on `DbService`,
   * which this object replaces. Codes are compared by type as well, so the text "9" finds no
   * state, and an unknown code answers an empty list rather than failing.
   */
  getStateById = (code: unknown): Promise<StateRow[]> => this.answer(code === 9 ? [{ state_cd: 9, state_desc: 'Delhi' }] : []);
  getDistrictById = (code: unknown): Promise<DistrictRow[]> => this.answer(code === 100 ? [{ district_cd: 100, district_desc: 'Central Delhi' }] : []);
  getlocatlityById = (code: unknown): Promise<LocalityRow[]> => this.answer(code === 2282 ? [{ locality_cd: 2282, locality_name: 'New Delhi' }] : []);
  getPostofiiceById = (code: unknown): Promise<PostOfficeRow[]> => this.answer(code === 1 ? [{ post_office_cd: 1, post_office_name: 'Baroda House' }] : []);
}

describe('PreviewVandryComponent', () => {
  let opened: OpenedScreen<PreviewVandryComponent> | undefined;
  let db: FakeDb;

  /** Opens the preview of a draft; a second open in one test starts afresh. */
  async function open(overrides: Record<string, unknown> = {}, before?: () => void): Promise<HTMLElement> {
    if (opened) {
        // TestBed takes no new providers once it has been used, so a second open in the same test
        // needs a reset first.
        TestBed.resetTestingModule();
    }
    db = new FakeDb();
    // Runs between the making of the database and the making of the screen. That is the one moment
    // when a test can set `db.hold` on the new object and still catch the first look-ups.
    before?.();
    const screen = await openSectionScreen(PreviewVandryComponent, draft(overrides), { providers: [{ provide: DbService, useValue: db }] });
    // Stored before the waiting starts, so that `afterEach` closes the screen even when settling
    // fails.
    opened = screen;
    await screen.settle();
    await screen.settle();
    return screen.element;
  }

  /** The preview opened last. */
  const shown = (): OpenedScreen<PreviewVandryComponent> => {
    if (!opened) throw new Error('no preview open');
    return opened;
  };

  afterEach(() => {
    opened?.close();
    opened = undefined;
  });

  // Numbers such as "(a)" are only a row's own level and may repeat over the grid; `nth` picks
  // among equal ones, counted from 0. A missing row throws with its number instead of letting a
  // later check fail obscurely.
  const row = (no: string, nth = 0): HTMLTableRowElement => {
    const found = [...shown().element.querySelectorAll<HTMLTableRowElement>('tr.item-row')].filter((r) => r.dataset['no'] === no)[nth];
    if (!found) throw new Error(`no row ${no}`);
    return found;
  };
  // Gives "" both for an empty value cell and for a row without one; a test that must tell them
  // apart queries `.value-cell` itself. An answer and its address come out joined, as in "Yes12,
  // Gandhi Nagar".
  const valueOf = (no: string, nth = 0): string => row(no, nth).querySelector<HTMLElement>('.value-cell')?.textContent?.trim() ?? '';

  it.each([
    ['We', 'our', ['We', 'our', 'us']],
    ['I', 'my', ['I', 'my', 'me']],
  ])('with %s and %s the paragraphs read the words in bold, and $FY_END_DATE reads 31-Mar-2023', async (iWe, myOur, words) => {
    const element = await open({ formvandrynewIorWeVal: iWe, formvandrynewMyorOurAutoFill: myOur });
    // The draft is given only the first two words; the third, "us" or "me", follows from them.
    expect(shown().screen.replceObj).toEqual({ $FULL_NAME: 'Vidya Prakash Foundation', $FY_END_DATE: '31-Mar-2023', $I_We: iWe, $MY_OUR: myOur, $ME_US: words[2] });
    const paras = [...element.querySelectorAll<HTMLElement>('.paras > .para')];
    const bold = (i: number): string[] => [...(paras[i]?.querySelectorAll('strong') ?? [])].map((s) => s.textContent ?? '');
    expect(bold(0)).toEqual([iWe, 'Vidya Prakash Foundation', '31-Mar-2023']);
    expect(bold(1)).toEqual([iWe, myOur]);
    expect(bold(3)).toEqual([myOur, myOur, words[2]]);
    expect(paras[4]?.querySelector('.roman')?.textContent).toContain('as on 31-Mar-2023');
  });

  it('the verification paragraphs stand without numbers, and the entries of "para_5" read "(i)" and "(ii)" as text', async () => {
    const element = await open();
    const block = element.querySelector<HTMLElement>('section.verification');
    // Only the lettered observation lists are lists: nothing numbers the paragraphs or the two entries.
    expect([...(block?.querySelectorAll('ol, ul') ?? [])].every((list) => list.classList.contains('observations'))).toBe(true);
    expect([...(block?.querySelectorAll('li') ?? [])].every((item) => item.parentElement?.classList.contains('observations'))).toBe(true);
    expect(block?.querySelectorAll('.paras > .para').length).toBe(7);
    const roman = element.querySelector<HTMLElement>('.roman');
    // A list element would draw its marker outside the text content; in a plain block "(i)" and
    // "(ii)" are real text, which the next check relies on.
    expect(roman?.tagName).toBe('DIV');
    const entries = [...(roman?.querySelectorAll<HTMLElement>(':scope > .entry') ?? [])].map((entry) => entry.textContent?.trim() ?? '');
    // Keeps what stands before " in the case", so an entry beginning "(i) in the case" is reduced
    // to "(i)".
    expect(entries.map((text) => text.split(' in the case')[0])).toEqual(['(i)', '(ii)']);
    expect(entries[0]).toContain('Trust');
  });

  it('a draft without the answers fills the placeholders with empty texts', async () => {
    // The date stays filled because it comes from the metadata, not from these answers.
    await open({ formvandrynewIorWeVal: undefined, formvandrynewMyorOurAutoFill: undefined, formvandrynewFullName: undefined });
    expect(shown().screen.replceObj).toEqual({ $FULL_NAME: '', $FY_END_DATE: '31-Mar-2023', $I_We: '', $MY_OUR: '', $ME_US: '' });
  });

  it('shows the verification block: the opening, the observation lists, the place and date, the accountant with captions', async () => {
    const element = await open();
    expect(element.querySelector('.opening')?.textContent).toContain('Audit report under clause (b)');
    const lists = [...element.querySelectorAll<HTMLElement>('ol.observations')].map((ol) => [...ol.querySelectorAll('li')].map((li) => li.textContent?.trim()));
    expect(lists).toEqual([
      ['Purchase of medical equipment', 'Repair of temple premises'],
      ['Donation towards school building', 'Purchase of medical equipment'],
    ]);
    expect(element.querySelector('.place')?.textContent?.trim()).toBe('Place : Kolkata');
    expect(element.querySelector('.date')?.textContent?.trim()).toBe('Date : 20-Sep-2023');
    expect([...element.querySelectorAll('.accountant > div')].map((d) => d.textContent?.trim())).toEqual([
      'Accountant Name : Priya Menon',
      'Membership Number : 512345',
      'Firm Registration Number : 012345NA',
      'Address : 9, Camac Street, Kolkata, 700017',
      'IP Address : 198.51.100.7',
    ]);
    expect(element.querySelector('.roman')?.textContent).toContain('Trust');
  });

  it('without observation rows the paragraphs stand without entries', async () => {
    // Covers both ways of having no rows: an empty list and a value that is no list at all.
    const element = await open({ formvandrynewReportActChild: [], formvandrynewReportActObservation: undefined });
    expect(element.querySelectorAll('ol.observations li').length).toBe(0);
    expect(element.querySelectorAll('.paras > .para').length).toBe(7);
  });

  it('markup in stored values reads literally and makes no element', async () => {
    const element = await open({
      formvandrynewFullName: HOSTILE_TEXT,
      formvandrynewAuditeeName: HOSTILE_TEXT,
      formvandrynewPlace: HOSTILE_TEXT,
      formvandrynewAnxAddress: HOSTILE_TEXT,
      formvandrynewReportActChild: [{ formvandrynewObesrvation: HOSTILE_TEXT, selectedCheckbox: 1 }],
      formvandrynewAnnexureAddress: { ...DELHI, addrLine1: HOSTILE[0], addrLine2: HOSTILE[1] },
      formvandrynewCommenceActAddress11a: { country: 2, addrLine1: HOSTILE[2], foreignState: HOSTILE[3] },
      formvandrynewApplicationOfIncomeA: [{ formvandrynewAplIncPayeeName: HOSTILE_TEXT, formvandrynewAplIncAmount: 5, selectedCheckbox: 1 }],
    });
    expect(element.querySelectorAll('img').length).toBe(0);
    // These three come from shipped labels, which may carry their own bold part. A stored
    // `<b>x</b>` taken as markup would add an "x" to the list.
    expect([...element.querySelectorAll('b')].map((b) => b.textContent)).toEqual(['[23(i)- 23(ii) +23(iii)]', '[{23(iv)+23(v)+23(vi) – {23(vii) to 23(xv)}] ', '22- [23(xvi) to 23(xix)]']);
    expect(element.querySelector('.entity-name')?.textContent).toBe(HOSTILE_TEXT);
    expect(element.querySelector('.place')?.textContent).toContain(HOSTILE_TEXT);
    expect(element.querySelector('ol.observations li')?.textContent?.trim()).toBe(HOSTILE_TEXT);
    expect(valueOf('2.')).toBe(HOSTILE_TEXT);
    expect(valueOf('5.')).toBe(HOSTILE_TEXT);
    expect(valueOf('6.')).toBe(`Yes${HOSTILE[0]}, ${HOSTILE[1]},\n New Delhi, Baroda House, \nCentral Delhi, Delhi, INDIA, 110001`);
    // An address abroad is composed from its own stored state text and the country name, on a
    // single line.
    expect(valueOf('(a)')).toBe(`${HOSTILE[2]}, ${HOSTILE[3]}, UNITED STATES`);
    expect(element.querySelector('app-form#formvandrynewApplicationOfIncomeA tbody')?.textContent).toContain(HOSTILE_TEXT);
    // Serialised text writes its opening bracket as an entity, so the literal characters would
    // point to a real element.
    expect(element.innerHTML).not.toContain('<img');
  });

  it('item 6 shows "No" and no address for "N", and "Yes" with the address on three lines for "Y"', async () => {
    await open({ formvandrynewAnxRadioBtn: 'N' });
    expect(valueOf('6.')).toBe('No');
    await open({ formvandrynewAnxRadioBtn: 'Y' });
    const lines = row('6.').querySelector<HTMLElement>('.lines');
    expect(lines?.textContent).toBe('12, Gandhi Nagar, MG Road,\n New Delhi, Baroda House, \nCentral Delhi, Delhi, INDIA, 110001');
    // The line breaks are newline characters inside one text, so no element is needed for them.
    expect(lines?.querySelector('br')).toBeNull();
  });

  it('a missing post-office code empties its own address only', async () => {
    // One code without a name empties the whole address instead of leaving a gap in it. "Yes"
    // remains because the answer is read from a key of its own.
    await open({ formvandrynewAnnexureAddress: { ...DELHI, postOffice: undefined } });
    expect(valueOf('6.')).toBe('Yes');
    expect(valueOf('(a)')).toBe('7, Park Lane, MG Road,\n New Delhi, Baroda House, \nCentral Delhi, Delhi, INDIA, 110001');
  });

  it('each address text shows once its own look-ups answer, and a late answer after leaving is dropped', async () => {
    await open({}, () => (db.hold = true));
    expect(shown().screen.basicDetailsAddress()).toBe('');
    expect(shown().screen.booksPlaceAddress()).toBe('');
    db.release();
    await shown().settle();
    expect(shown().screen.basicDetailsAddress()).toContain('12, Gandhi Nagar');
    expect(shown().screen.booksPlaceAddress()).toContain('7, Park Lane');

    await open({}, () => (db.hold = true));
    // Taken before the fixture goes, since the signal can still be read afterwards.
    const screen = shown().screen;
    // Destroying the fixture clears the screen's `shown` flag, which `showAddress` checks before
    // it sets the text.
    shown().fixture.destroy();
    db.release();
    // Lets the released promises run to their end first; checked at once, the signal would be
    // empty whether or not the late answer is dropped.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.basicDetailsAddress()).toBe('');
  });

  it('amounts: 0 shows ₹ 0, an absent amount an empty cell, 23(xv) absent no value cell, 27(f) always the sign', async () => {
    await open({ formvandrynewSumTot: 0, formvandrynewDonation: undefined, formvandrynewApplIncDonFundG: undefined, formvandrynewAplAnyOthr: undefined, formvandrynewAplIfYSpecify: undefined });
    // 0 counts as stored, so it gets the sign and its digit; only absent, null or empty text falls
    // under the rule for absent amounts.
    expect(valueOf('13.')).toBe('₹ 0');
    expect(valueOf('14.')).toBe('');
    expect(row('14.').querySelector('.value-cell')).not.toBeNull();
    expect(row('(xv)').querySelector('.value-cell')).toBeNull();
    // Without a value cell the label runs on to column 8: on a second-level row it spans 5 columns
    // instead of 4, and the row has one cell fewer.
    expect(row('(xv)').cells.length).toBe(row('(xiv)').cells.length - 1);
    // The shown text is the sign and a blank, which `valueOf` trims. A row's own `absent` setting
    // goes before the form's rule.
    expect(valueOf('(f)')).toBe('₹');
    expect(row('(f)').querySelector('.note-label')?.textContent).toBe('Please specify');
  });

  it('item 7 names the type, with its Others text only for "4"', async () => {
    await open({ formvandrynewAuditeeType: '4', formvandrynewIfYesSpecify: 'Charitable company' });
    expect(valueOf('7.')).toBe('Others (Charitable company)');
    // The specifying text is still stored here, and must be ignored because the code is not "4".
    await open({ formvandrynewAuditeeType: '1', formvandrynewIfYesSpecify: 'Charitable company' });
    expect(valueOf('7.')).toBe('Trust');
  });

  it('hosts three tables in the grid and seven in six attachment entries, read-only from the working copy', async () => {
    const element = await open();
    const hosted = (selector: string): string[] => [...element.querySelectorAll(`${selector} app-form`)].map((f) => f.id);
    expect(hosted('app-preview-grid')).toEqual(['formvandrynewDetailsOfAuthor9a', 'formvandrynewDetailsOfAuthor9b', 'formvandrynewPersonsreferredDetail']);
    const entries = [...element.querySelectorAll('li.attachment-entry')].map((li) => [...li.querySelectorAll('app-form')].map((f) => f.id));
    expect(entries).toEqual([
      ['formvandrynewApplicationOfIncomeA', 'formvandrynewApplicationOfIncomeB'],
      ['formvandrynewApplicationOfIncomeC'],
      ['formvandrynewApplicationOfIncomeD'],
      ['formvandrynewDepreciationclaimDetail'],
      ['formvandrynewDepreciationclaimDetailA'],
      ['formvandrynewDepreciationclaimDetailB'],
    ]);
    // Cut to 40 characters: the first band is 38 long and stands whole, the second is compared by
    // its beginning only.
    expect([...element.querySelectorAll('li.attachment-entry:first-child .band')].map((b) => b.textContent?.trim().slice(0, 40))).toEqual([
      'Schedules to fill as may be applicable',
      'Schedule TDS disallowable : Details of a',
    ]);
    expect(element.querySelector('.grid-title')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('ANNEXURE Statement of particulars');
    expect(element.querySelector('.title-line')?.textContent).toBe('Form Vandry (A.Y. 2023-24 onwards)');
    expect(element.querySelector('app-form#formvandrynewApplicationOfIncomeC tbody')?.textContent).toContain('Kavita Nair');
  });

  it('a table of more than 50 rows shows every row', async () => {
    // The index is written into each number, so the last row, 119, reads DELS00119E and proves
    // that neither the end nor the order is lost.
    const rows = Array.from({ length: 120 }, (_, i) => ({ formvandrynewDpprBtan1: `DELS${String(i).padStart(5, '0')}E`, formvandrynewDpprAmountInterest: i, selectedCheckbox: i + 1 }));
    const element = await open({ formvandrynewDepreciationclaimDetailB: rows });
    const body = element.querySelectorAll('app-form#formvandrynewDepreciationclaimDetailB tbody tr.body-row');
    expect(body.length).toBe(120);
    expect(body[119]?.textContent).toContain('DELS00119E');
  });

  it('Edit and Back leave for the verification screen and the index; nothing is written', async () => {
    await open();
    shown().screen.goToEdit();
    shown().screen.goBack();
    // Three levels of brackets: the list of calls, the arguments of one call, and the route array
    // that is its single argument.
    expect(shown().navigate.mock.calls).toEqual([[['/vandry/verification']], [['/vandry/sections-index']]]);
    expect(shown().shell.requests.filter((r) => r.op === 'file.write' || r.op === 'file.delete')).toEqual([]);
  });

  it('Download Form sends the print request inside the desktop shell only', async () => {
    const element = await open();
    element.querySelector<HTMLButtonElement>('button.download')?.click();
    expect(shown().shell.requests.filter((r) => r.op === 'print')).toEqual([{ op: 'print', args: { name: 'Form-Vandry' } }]);
    shown().shell.uninstall();
    // With the shell uninstalled the method returns before it calls anything, so the count of
    // print requests stays at 1.
    shown().screen.downloadForm();
    expect(shown().shell.requests.filter((r) => r.op === 'print').length).toBe(1);
    expect(element.querySelector<HTMLButtonElement>('button.proceed')?.disabled).toBe(true);
  });

  it('a language change reaches the screen at once', async () => {
    await open();
    shown().data.changeLanguage('hi');
    // Checked before change detection, because the subscription sets the signal as soon as the
    // language is announced; only the page needs `detectChanges`.
    expect(shown().screen.curLang()).toBe('hi');
    shown().fixture.detectChanges();
    expect(row('1.').textContent).toContain('PAN of the auditee');
  });
});
