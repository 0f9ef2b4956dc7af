/*
 * Opens the attachments page over a stored draft, in two tests with a working copy beside it, and
 * checks what is rendered, written and navigated to. Each test fills `opened` itself and
 * `afterEach` closes it, so the seed data is shared but no screen is. The first test reads the
 * rendered page; the other two click a button, wait for `settle()` and then compare the draft on
 * disk.
 */
import { By } from '@angular/platform-browser';
import { afterEach, describe, expect, it } from 'vitest';
import { FormComponent } from '../../tables/form.component';
import { openSectionScreen, type OpenedScreen } from '../../testing/open-section-screen';
import { AttachmentsComponent } from './attachments.component';

/**
 * Spelled out here rather than read from `QUELT_ATTACHMENTS`, so a schedule dropped or moved in
 * the component fails the comparison.
 */
const TABLES = [
  'CSVDetails1', 'CSVDetails2', 'CSVLoanDetails3', 'CSVIncomeDetails4', 'CSVScheduleDetails5', 'CSVDADetails6', 'CSVAccumulationDetails7',
  'CSVACADetails8', 'CSVSPDetails9', 'CSVSPbDetails10', 'CSVSPcDetails11', 'CSVSPdDetails12', 'CSVSPeDetails13', 'CSVSPeDetails14',
  'CSVSPfDetails15', 'CSVSPfDetails16', 'CSVSPgDetails17', 'CSVSPhDetails18', 'CSVDetails19', 'CSVDetails20', 'CSVDetails20B',
  'CSVDetails21', 'CSVDetails22', 'CSVDetails23', 'CSVDetails24', 'CSVDetails25', 'CSVDetails26', 'CSVDetails27', 'CSVDetails28',
].map((t) => `formqueltnew${t}`);

describe('AttachmentsComponent', () => {
  let opened: OpenedScreen<AttachmentsComponent>;
  afterEach(() => opened?.close());

  const stored = { formqueltnewPan: 'ABCPE1234F', formqueltnewCSVDetails21: [{ formqueltnewAmtSec40A: 5, selectedCheckbox: 1 }] };
  const added = { formqueltnewCSVDetails23: [{ formqueltnewName269SS: 'A lender', selectedCheckbox: 1 }] };

  it('hosts the 29 schedules in order, in 28 items, each table on the working copy with its actions and no row limit', async () => {
    opened = await openSectionScreen(AttachmentsComponent, stored, { form: 'QUELT' });
    const views = opened.fixture.debugElement.queryAll(By.directive(FormComponent));
    const tables = views.map((v) => v.componentInstance as FormComponent);
    expect(tables.map((t) => t.location())).toEqual(TABLES);
    expect(tables.every((t) => t.addTemporary() && !t.hideActions() && t.maxRows() === undefined)).toBe(true);
    // `tableId` returns null for the first two schedules, so the attribute is absent and the
    // element's `id` reads as an empty string.
    expect(views.map((v) => (v.nativeElement as HTMLElement).id)).toEqual(['', '', ...TABLES.slice(2)]);

    const items = [...opened.element.querySelectorAll<HTMLElement>('ol.attachment-items > li')];
    expect(items).toHaveLength(28);
    expect(items.every((li) => li.lastElementChild?.tagName === 'HR')).toBe(true);
    // Index 19 is the twentieth item; it holds both CSVDetails20 and CSVDetails20B, which is why
    // 29 tables make 28 items.
    expect(items[19]?.querySelectorAll('app-form')).toHaveLength(2);
    expect(items[19]?.querySelector('h4')?.textContent).toBe(
      'Schedule TDS disallowable Details of amounts inadmissible amount disallowable under thirteenth proviso to clause (23C) of section 10 or sub section (1) of section 11 read with sub-clause(ia) of clause (a) of section 40: ',
    );
    expect(opened.element.querySelector('app-section-heading')?.textContent).toContain('Attachment');
  });

  it('Save takes the working copy into the stored draft and returns to the index without fragment or status', async () => {
    opened = await openSectionScreen(AttachmentsComponent, stored, { form: 'QUELT', working: added });
    opened.element.querySelector<HTMLButtonElement>('button.save')?.click();
    await opened.settle();
    // The two objects share no top-level key, so their spread is the exact expected merge:
    // schedule 21 and the PAN stay, schedule 23 is added.
    expect(opened.onDisk()).toEqual({ ...stored, ...added });
    expect(opened.navigate).toHaveBeenCalledWith(['/sections-index'], {});
    expect(opened.draftList()[0]?.state).toEqual({});
  });

  it('Cancel writes nothing and returns to the index', async () => {
    opened = await openSectionScreen(AttachmentsComponent, stored, { form: 'QUELT', working: added });
    opened.element.querySelector<HTMLButtonElement>('button.cancel')?.click();
    await opened.settle();
    // Filtering by operation ignores other kinds of request but fails on a write, even one that
    // would leave the content unchanged.
    expect(opened.shell.requests.filter((r) => r.op === 'file.write')).toEqual([]);
    expect(opened.onDisk()).toEqual(stored);
    expect(opened.navigate).toHaveBeenCalledWith(['/sections-index'], {});
  });
});
