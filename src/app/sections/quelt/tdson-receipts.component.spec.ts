/*
 * Checks the receipts screen of item 19 on its three paths: drawing, Save and Cancel. Each test
 * opens the screen with a stored draft and, where rows matter, puts them in the working copy
 * alone. What reaches the disk and the panel's state then shows whether the screen committed or
 * dropped them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openSectionScreen, type OpenedScreen } from '../../testing/open-section-screen';
import { TdsonReceiptsComponent } from './tdson-receipts.component';

const RECEIPTS = 'formqueltnewTDSreceiptsDetails';
/**
 * Holds no receipts, so any receipt row found on disk must have come from the working copy through
 * Save.
 */
const STORED = { formqueltnewPan: 'ABCPE1234F', formqueltnewDetailsflag: 'Y' };
const ROW = { formqueltnewtdsName: 'A deductor', formqueltnewtan: 'ABCD12345E', formqueltnewtdsAmount: 1000, selectedCheckbox: 1 };

describe('TdsonReceiptsComponent', () => {
  let opened: OpenedScreen<TdsonReceiptsComponent>;
  afterEach(() => opened?.close());

  it('shows its heading with the 50-row note, item 19 and the table on the working copy', async () => {
    // The row exists only in the working copy, so seeing "A deductor" proves that the table does
    // not draw from the stored draft.
    opened = await openSectionScreen(TdsonReceiptsComponent, STORED, { form: 'QUELT', working: { [RECEIPTS]: [ROW] } });
    const text = opened.element.textContent ?? '';
    expect(opened.element.querySelector('app-section-heading')?.textContent).toContain('TDS on receipts');
    expect(text).toContain('Please note that you can add maximum 50 rows in the table.');
    expect(opened.element.querySelector('ol.items')?.getAttribute('start')).toBe('19');
    expect(text).toContain('Details of the receipts of the auditee on which tax has been deducted at source referred to in sections 194C or 194J or 194H or 194Q');
    expect(opened.element.querySelector(`app-form[id="${RECEIPTS}"]`)?.textContent).toContain('A deductor');
  });

  // An empty table is a valid answer: Save then leaves the stored draft as it was, yet still marks
  // the panel complete and returns to it on the index.
  it.each<[string, Record<string, unknown> | undefined, Record<string, unknown>]>([
    ['with no row', undefined, STORED],
    ['with the rows added', { [RECEIPTS]: [ROW] }, { ...STORED, [RECEIPTS]: [ROW] }],
  ])('Save %s completes the panel', async (_, working, stored) => {
    opened = await openSectionScreen(TdsonReceiptsComponent, STORED, { form: 'QUELT', ...(working ? { working } : {}) });
    opened.element.querySelector<HTMLButtonElement>('button.save')?.click();
    await opened.settle();
    await opened.settle();
    expect(opened.onDisk()).toEqual(stored);
    expect(opened.draftList()[0]?.state).toEqual({ tdsOnReceipts: true });
    expect(opened.navigate).toHaveBeenCalledWith(['/sections-index'], { fragment: 'tdsOnReceipts' });
  });

  it('rows added, then Cancel: the stored draft is unchanged and the panel not completed', async () => {
    opened = await openSectionScreen(TdsonReceiptsComponent, STORED, { form: 'QUELT', working: { [RECEIPTS]: [ROW] } });
    // Awaited directly, so the checks run after the cancel has finished. The state is then an
    // explicit false, not a missing entry.
    await opened.screen.goBack();
    expect(opened.onDisk()).toEqual(STORED);
    expect(opened.draftList()[0]?.state).toEqual({ tdsOnReceipts: false });
  });
});
