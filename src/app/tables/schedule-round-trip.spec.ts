/*
 * Takes one table through adding, editing, saving and deleting a row, checking the address, the
 * shown cells, the working copy and the stored draft along the way. The stages share one world and
 * must run in this order, since the edit and the delete act on the row added first. Row changes
 * are expected in the working copy straight away, while the stored draft is compared only after a
 * save of the host.
 */
import { describe, expect, it } from 'vitest';
import { ScheduleWorld } from '../testing/schedule-harness';

const TABLE = 'formvandrynewDepreciationclaimDetailB';
const HOST = 'vandry/depreciation-claim';

describe('a Form Vandry schedule from its host through the record editor and back', () => {
  it('adds, edits and deletes a row; the working copy and the saved draft hold what the table shows', async () => {
    const world = await ScheduleWorld.open(`/${HOST}`, {
      draft: { formvandrynewAuditeePan: 'ABCPE1234F' },
      hosts: [{ path: HOST, tables: [TABLE], formName: 'vandry' }],
    });
    const table = world.table(TABLE);
    expect(table.text()).toContain('No Records Available');

    // Add
    await table.press('add');
    expect(world.url()).toBe(`/${TABLE}/add?temp=true&loc=${TABLE}&form=vandry`);
    await world.type('formvandrynewDpprBtan1', 'abcd12345e');
    await world.type('formvandrynewDpprAmountInterest', '500');
    // With 0 paid, the row is accepted without a date, which is then held as null and shown as an
    // empty cell.
    await world.type('formvandrynewDpprAmountPaid', '0');
    await world.press('Add');
    expect(world.url()).toBe(`/${HOST}#${TABLE}`);
    expect(table.rows()).toEqual([['ABCD12345E', '500', '0', '']]);
    expect(world.working(TABLE)).toEqual([
      { formvandrynewDpprBtan1: 'ABCD12345E', formvandrynewDpprAmountInterest: 500, formvandrynewDpprAmountPaid: 0, formvandrynewDpprAmtDate: null, selectedCheckbox: 1 },
    ]);

    // Edit: an amount paid now needs its date
    await table.select(0);
    await table.press('edit');
    expect(world.url()).toBe(`/${TABLE}/edit/0?temp=true&loc=${TABLE}&form=vandry`);
    await world.type('formvandrynewDpprAmountPaid', '200');
    await world.press('Save');
    // The save was refused, as 200 is paid with no date, so the editor stays open.
    expect(world.url()).toContain(`/${TABLE}/edit/0`);
    // Months count from 0 in a JavaScript Date, so 0 is January: the cell shows 15-Jan-2023 and
    // the draft holds 2023-01-15.
    await world.pickDate('formvandrynewDpprAmtDate', new Date(2023, 0, 15));
    await world.press('Save');
    expect(world.url()).toBe(`/${HOST}#${TABLE}`);
    expect(table.rows()).toEqual([['ABCD12345E', '500', '200', '15-Jan-2023']]);

    // Save of the host: the stored draft holds exactly the rows of the table
    await world.saveHost();
    expect(world.stored(TABLE)).toEqual(world.working(TABLE));
    expect(world.stored(TABLE)).toEqual([
      { formvandrynewDpprBtan1: 'ABCD12345E', formvandrynewDpprAmountInterest: 500, formvandrynewDpprAmountPaid: 200, formvandrynewDpprAmtDate: '2023-01-15', selectedCheckbox: 1 },
    ]);

    // Delete, then save again
    await table.select(0);
    await table.press('delete');
    expect(table.rows()).toEqual([]);
    expect(world.working(TABLE)).toEqual([]);
    await world.saveHost();
    expect(world.stored(TABLE)).toEqual([]);
    // Emptying the table must not disturb the draft's other fields.
    expect(world.stored('formvandrynewAuditeePan')).toBe('ABCPE1234F');

    // Leaving the host for any other screen drops the working copy
    await world.navigate('/vandry/sections-index');
    expect(world.data.tempData).toBeUndefined();
  });
});
