/*
 * Opens the attachments page and checks which schedules the answers demand and what Save, Skip for
 * now and Cancel leave behind. The set of required tables is taken from the stored draft at
 * opening and computed again from the working copy at Save, so the tests pass the two copies
 * separately. Outcomes are read from the screen's set, the rendered page, the overlay dialog, the
 * stored draft and the state in the draft list.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { StoredDraft } from '../../models/draft.model';
import { openSectionScreen, type OpenedScreen } from '../../testing/open-section-screen';
import { AttachmentsVandryComponent } from './attachments-vandry.component';

/**
 * Key order matters: Object.values(T) is compared with the app-form ids in page order, and
 * offered() reports in this order too.
 */
const T = {
  a: 'formvandrynewApplicationOfIncomeA',
  b: 'formvandrynewApplicationOfIncomeB',
  c: 'formvandrynewApplicationOfIncomeC',
  d: 'formvandrynewApplicationOfIncomeD',
  tds: 'formvandrynewDepreciationclaimDetail',
  statement: 'formvandrynewDepreciationclaimDetailA',
  interest: 'formvandrynewDepreciationclaimDetailB',
} as const;
const ROW = { selectedCheckbox: 1 };
const CSV = 'data:text/csv;base64,YQ==';
/**
 * These answers require no table, so a case that spreads them and changes one answer sees the
 * effect of that answer alone.
 */
const QUIET: StoredDraft = { formvandrynewApplDisAmount: 0, formvandrynewDepprBtnB: 'N', formvandrynewDepprBtnRadio: 'N' };

describe('AttachmentsVandryComponent', () => {
  let opened: OpenedScreen<AttachmentsVandryComponent>;
  afterEach(() => opened?.close());

  const open = async (draft: StoredDraft, working?: StoredDraft, state: Record<string, boolean> = {}) => {
    opened = await openSectionScreen(AttachmentsVandryComponent, draft, { working, state });
    return opened;
  };
  // Filtering T rather than listing the set gives a fixed order; a required name outside T would
  // not appear here.
  const offered = (): string[] => Object.values(T).filter((table) => opened.screen.requiredTables.has(table));
  // The dialog renders in the overlay container, outside the component's element, hence the search
  // from document. The text is not trimmed, so expected captions must keep a trailing space.
  const dialogRows = (): string[] => [...document.querySelectorAll('.cdk-overlay-container tbody tr td:last-child')].map((td) => td.textContent ?? '');

  it('shows the title line, the heading with its note and six entries over the seven tables in order', async () => {
    await open(QUIET);
    const text = opened.element.textContent ?? '';
    expect(text).toContain('Audit Report under section 10(23C) and section 12A [Form No. Vandry (A.Y. 2023-24 onwards)]');
    expect(text).toContain('Please note that you can add maximum 50 rows in the table.');
    expect(opened.element.querySelector('.schedule-caption')?.textContent).toContain('Schedule TDS disallowable : Details of amounts inadmissible');
    expect(opened.element.querySelectorAll('li.attachment').length).toBe(6);
    expect([...opened.element.querySelectorAll('app-form')].map((e) => e.id)).toEqual(Object.values(T));
  });

  it('nothing required: no table offers row actions and Save stores at once with status true', async () => {
    // The row sits in a table that is not required; it must still reach the stored draft, because
    // requirement does not filter what Save writes.
    await open(QUIET, { [T.c]: [ROW] });
    expect(offered()).toEqual([]);
    await opened.screen.saveData();
    expect(opened.onDisk()).toMatchObject({ ...QUIET, [T.c]: [ROW] });
    expect(opened.draftList()[0]?.state).toEqual({ attachments: true });
    expect(opened.navigate).toHaveBeenCalledWith(['/vandry/sections-index'], { fragment: 'attachments' });
  });

  // Columns: name, answers, additions to the working copy, tables required, captions missing.
  // Tables (a) and (b) count as one entry: 700 requires both, yet the dialog lists one caption,
  // and a row in (b) or a CSV for (a) satisfies the pair.
  it.each<[string, StoredDraft, StoredDraft, string[], string[]]>([
    ['23(vii) 700 with (a) and (b) empty', { formvandrynewApplDisAmount: 700 }, {}, [T.a, T.b], ['Schedule TDS disallowable ']],
    ['23(vii) 700, a row in (b)', { formvandrynewApplDisAmount: 700 }, { [T.b]: [ROW] }, [T.a, T.b], []],
    ['23(vii) 700, a CSV for (a)', { formvandrynewApplDisAmount: 700 }, { formvandrynewApplCSV: CSV }, [T.a, T.b], []],
    ['both 23(viii) amounts', { formvandrynewAplIncAmtIfYB1: 4, formvandrynewAplIncIfYAmtC: 5 }, {}, [T.c, T.d], ['Schedule 40A(3)', 'Schedule 40A(3A)']],
    ['item 32 first answer "Y", a row in the statement', { formvandrynewDepprBtnB: 'Y' }, { [T.statement]: [ROW] }, [T.tds, T.statement], ['Schedule TDS/TCS']],
    ['interest "Y" while the first answer is "N"', { formvandrynewDepprBtnRadio: 'Y' }, {}, [T.interest], ['Schedule Interest on TDS/TCS']],
  ])('%s', async (_, answers, working, tables, missing) => {
    // The answers go into both copies because offered() is read before Save, from the stored
    // draft, while the dialog follows from the working copy.
    await open({ ...QUIET, ...answers }, { ...QUIET, ...answers, ...working });
    expect(offered()).toEqual(tables);
    await opened.screen.saveData();
    await opened.settle();
    if (missing.length === 0) {
      expect(opened.draftList()[0]?.state).toEqual({ attachments: true });
      return;
    }
    expect(dialogRows()).toEqual(missing);
    expect(opened.draftList()[0]?.state).toEqual({});
  });

  it('Save takes the flags from the working copy; Skip for now stores it and records false', async () => {
    // The 700 is only in the working copy. The stored amount is 0, so nothing is required until
    // Save recomputes the set and finds (a) and (b).
    await open(QUIET, { formvandrynewApplDisAmount: 700, [T.d]: [ROW] });
    expect(offered()).toEqual([]);
    await opened.screen.saveData();
    await opened.settle();
    expect(dialogRows()).toEqual(['Schedule TDS disallowable ']);
    expect(offered()).toEqual([T.a, T.b]);
    await opened.screen.onSkip();
    expect(opened.onDisk()).toMatchObject({ formvandrynewApplDisAmount: 700, [T.d]: [ROW] });
    expect(opened.draftList()[0]?.state).toEqual({ attachments: false });
  });

  it.each<[string, Record<string, boolean>, Record<string, boolean>]>([
    ['the first Cancel records false', {}, { attachments: false }],
    ['a later Cancel keeps true', { attachments: true }, { attachments: true }],
  ])('%s and writes nothing', async (_, state, after) => {
    await open(QUIET, { [T.a]: [ROW] }, state);
    opened.screen.cancel();
    await opened.settle();
    expect(opened.draftList()[0]?.state).toEqual(after);
    // The row in (a) existed only in the working copy, so equality with QUIET proves that Cancel
    // did not store it.
    expect(opened.onDisk()).toEqual(QUIET);
  });
});
