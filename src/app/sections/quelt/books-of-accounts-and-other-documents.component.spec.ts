/*
 * Opens the books-of-accounts screen on a seeded stored draft and an optional working copy, sets
 * the answer, and checks what Save leaves on disk, in the draft list and in the navigation. The
 * opened screen is shared through one variable that each test fills by calling open first, and it
 * is closed after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { StoredDraft } from '../../models/draft.model';
import { openSectionScreen, type OpenedScreen } from '../../testing/open-section-screen';
import { BooksOfAccountsAndOtherDocumentsComponent } from './books-of-accounts-and-other-documents.component';

const BOOKS = 'formqueltnewBookAccountDetails';
const ROW = { formqueltnewNatureofBook: '1', formqueltnewBookFlag: 'Y', formqueltnewBookFlag1: 'Y', formqueltnewBookFlag2: 'Y', formqueltnewBookFlag3: 'N', selectedCheckbox: 1 };
/**
 * The whole stored draft before a Save, so finding exactly this on disk afterwards shows that a
 * refused Save wrote nothing.
 */
const STORED = { formqueltnewPan: 'ABCPE1234F' };

describe('BooksOfAccountsAndOtherDocumentsComponent', () => {
  let opened: OpenedScreen<BooksOfAccountsAndOtherDocumentsComponent>;
  afterEach(() => opened?.close());

  async function open(stored: StoredDraft, working?: StoredDraft): Promise<void> {
    opened = await openSectionScreen(BooksOfAccountsAndOtherDocumentsComponent, stored, { form: 'QUELT', ...(working ? { working } : {}) });
  }

  async function save(): Promise<string> {
    // The view is rendered again after the Save, because the messages it raises appear in the text
    // only after change detection.
    await opened.screen.saveData();
    opened.fixture.detectChanges();
    return opened.element.textContent ?? '';
  }

  it('the answer given and no book: the table message and nothing written', async () => {
    await open(STORED);
    opened.screen.form.get('formqueltnewDetailsflag')?.setValue('Y');
    expect(await save()).toContain('Please enter at least One Row in the Table.');
    expect(opened.onDisk()).toEqual(STORED);
    expect(opened.navigate).not.toHaveBeenCalled();
    expect(opened.draftList()[0]?.state).toEqual({});
  });

  it('no answer: only "Please choose an option", no table message', async () => {
    await open(STORED);
    const shown = await save();
    expect(shown).toContain('Please choose an option');
    expect(shown).not.toContain('Please enter at least One Row in the Table.');
    // Without an answer the form is invalid, and that alone stops the Save, so the missing row is
    // not reported yet.
    expect(opened.screen.rowMissingMessage(BOOKS)).toBeUndefined();
    expect(opened.onDisk()).toEqual(STORED);
  });

  it('"N" keeps the rows: Save stores the answer and the rows and completes the panel', async () => {
    // The row is seeded in the working copy only; finding it on disk below shows that Save carries
    // parked rows into the stored draft.
    await open(STORED, { [BOOKS]: [ROW] });
    opened.screen.form.get('formqueltnewDetailsflag')?.setValue('N');
    await save();
    expect(opened.onDisk()).toEqual({ ...STORED, formqueltnewDetailsflag: 'N', [BOOKS]: [ROW] });
    expect(opened.draftList()[0]?.state).toEqual({ detailsOfPlace: true });
    expect(opened.navigate).toHaveBeenCalledWith(['/sections-index'], { fragment: 'detailOfPlace' });
  });

  it('fills from the stored draft, then the working copy: a parked answer wins', async () => {
    // The two copies disagree on the same key, so the value shown reveals which one is applied
    // last.
    await open({ ...STORED, formqueltnewDetailsflag: 'Y' }, { formqueltnewDetailsflag: 'N' });
    expect(opened.screen.form.get('formqueltnewDetailsflag')?.value).toBe('N');
  });
});
