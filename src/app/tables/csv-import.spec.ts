import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { FormControl, FormGroup, type AbstractControl } from '@angular/forms';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { describe, expect, it } from 'vitest';
import { csvLayout } from '../services/catalogue/conventions';
import { FormService } from '../services/catalogue/form.service';
import type { ScheduleRow } from '../services/catalogue/table-definition';
import { DataService } from '../services/data.service';
import { chooseCsv, csvFile, csvText, templateLines } from '../testing/csv-upload';
import { Dialogs, mountScheduleTable, setUpSchedules, type TableReader } from '../testing/schedule-harness';
import type { FormComponent } from './form.component';

// The CSV import of a schedule table, on the real catalogue: what a user sees (alerts, the window
// "Errors", the table and its buttons) and what the working copy holds afterwards.

const SPA = 'formqueltnewCSVSPDetails9';
const SPA_CSV = 'formqueltnewCSV9';
const SPA_LINE = ['Ravi Kumar', 'abcpe1234f', 'Interest free loan', '100000', 'Shares', '50000', '60000', '8.5', '9'];
const SPA_ROW = {
  formqueltnewSpaName: 'Ravi Kumar',
  formqueltnewSpaPan: 'ABCPE1234F',
  formqueltnewSpaNatureIncome: 'Interest free loan',
  formqueltnewSpaAmount: 100000,
  formqueltnewSpaNatureSec: 'Shares',
  formqueltnewSpaValSec: 50000,
  formqueltnewSpaValAdSec: 60000,
  formqueltnewSpaActRate: 8.5,
  formqueltnewSpaInterest: 9,
};
const HELD_ROW = { ...SPA_ROW, formqueltnewSpaName: 'Held before', selectedCheckbox: 1 };
const ATTACHED = 'data:text/csv;base64,aGVsZCxiZWZvcmUK';

interface Mounted {
  readonly view: ComponentFixture<FormComponent>;
  readonly table: TableReader;
  readonly dialogs: Dialogs;
  readonly data: DataService;
}

function mount(tableKey: string, draft: Record<string, unknown> = {}): Mounted {
  const dialogs = setUpSchedules({ draft, providers: [{ provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } }] });
  const { view, table, data } = mountScheduleTable(tableKey);
  return { view, table, dialogs, data };
}

const definitionOf = (tableKey: string) => {
  const definition = TestBed.inject(FormService).definition(tableKey);
  if (!definition) throw new Error(`No table ${tableKey}`);
  return definition;
};

/** The table's file: its three template lines, then the data lines. */
const fileOf = (tableKey: string, data: readonly (readonly string[])[], lineEnd?: string): string => csvText([...templateLines(tableKey, definitionOf(tableKey)), ...data], lineEnd);

/** The window "Errors" as shown: its title, note, heading cells and lines. */
function errorsWindow(): { title: string; note: string; heading: string[]; lines: string[][] } | undefined {
  const window = document.querySelector<HTMLElement>('.cdk-overlay-container mat-dialog-container[id^="csv-errors-"]');
  if (!window) return undefined;
  const text = (e: Element | null | undefined) => e?.textContent ?? '';
  return {
    title: text(window.querySelector('[mat-dialog-title]')),
    note: text(window.querySelector('.csv-errors-note')).trim(),
    heading: [...window.querySelectorAll('.csv-errors-head th')].map((th) => text(th)),
    lines: [...window.querySelectorAll('tr.csv-error-line')].map((tr) => [...tr.querySelectorAll('td')].map((td) => text(td).replace(/\s+/g, ' ').trim())),
  };
}

async function closeErrorsWindow(): Promise<void> {
  document.querySelector<HTMLButtonElement>('.cdk-overlay-container .csv-errors-ok')?.click();
  await new Promise((resolve) => setTimeout(resolve));
}

/** What an import may have changed: rows, the attached file and the row buttons. */
function state({ data, table }: Mounted, tableKey: string, csvKey: string) {
  return {
    rows: data.tempData?.[tableKey],
    csv: data.tempData?.[csvKey],
    buttons: (['add', 'edit', 'delete', 'csv'] as const).filter((b) => table.button(b) !== null),
  };
}

describe('CSV import of a schedule table', () => {
  describe('refused files change nothing', () => {
    const header = (tableKey: string) => [...csvLayout(tableKey, definitionOf(tableKey)).labels];
    it.each<[string, (tableKey: string) => File]>([
      ['a file of another type, even one named .csv', (t) => csvFile(fileOf(t, [SPA_LINE]), 'application/vnd.ms-excel')],
      ['a header with a trailing comma', (t) => csvFile(csvText([[...header(t), ''], ...templateLines(t, definitionOf(t)).slice(1), SPA_LINE]))],
      ['a header in another letter case', (t) => csvFile(csvText([header(t).map((l, i) => (i === 0 ? l.toUpperCase() : l)), ...templateLines(t, definitionOf(t)).slice(1), SPA_LINE]))],
      ['a header with an extra blank', (t) => csvFile(csvText([header(t).map((l, i) => (i === 1 ? `${l} ` : l)), ...templateLines(t, definitionOf(t)).slice(1), SPA_LINE]))],
      ['a file without a header', () => csvFile('')],
      ['the right header and no data lines', (t) => csvFile(fileOf(t, []))],
      ['the header alone', (t) => csvFile(csvText([header(t)]))],
      ['data lines that begin with an empty line', (t) => csvFile(fileOf(t, [SPA_LINE.map(() => ''), SPA_LINE]))],
    ])('%s', async (_case, make) => {
      for (const before of [{ [SPA]: [HELD_ROW] }, { [SPA]: [], [SPA_CSV]: ATTACHED }]) {
        TestBed.resetTestingModule();
        const mounted = mount(SPA, before);
        const held = state(mounted, SPA, SPA_CSV);
        await chooseCsv(mounted.view, make(SPA));
        expect(mounted.dialogs.alerts).toEqual(['Please upload a valid .CSV file']);
        expect(state(mounted, SPA, SPA_CSV)).toEqual(held);
        expect(errorsWindow()).toBeUndefined();
      }
    });

    it('a file with bad lines opens "Errors" and changes nothing', async () => {
      const mounted = mount(SPA, { [SPA]: [HELD_ROW] });
      const held = state(mounted, SPA, SPA_CSV);
      const bad = [...SPA_LINE];
      bad[1] = 'ABC';
      bad[3] = '12.5';
      await chooseCsv(mounted.view, csvFile(fileOf(SPA, [SPA_LINE, bad, SPA_LINE, SPA_LINE, SPA_LINE, bad])));
      expect(mounted.dialogs.alerts).toEqual([]);
      expect(state(mounted, SPA, SPA_CSV)).toEqual(held);
      const pan = 'Invalid PAN. PAN format should be First 5 Alphabets, next 4 digits, then 1 Alphabet.';
      const amount = 'Amount should be non-negative, non decimal, numeric, not exceeding 14 digits';
      expect(errorsWindow()).toEqual({
        title: 'Errors',
        note: 'Found following errors',
        heading: [' S.No ', ' Row No ', ' Field Name ', ' Error '],
        lines: [
          ['1', '5', 'PAN of specified person', pan],
          ['2', '5', 'Amount for which income or property is, or continues to be, lent to specified person for any period during the previous year', amount],
          ['3', '9', 'PAN of specified person', pan],
          ['4', '9', 'Amount for which income or property is, or continues to be, lent to specified person for any period during the previous year', amount],
        ],
      });
      expect(mounted.view.componentInstance.allErrors.map((e) => [e.csvRowNumber, Object.keys(e.errors)])).toEqual([
        [4, ['1_formqueltnewSpaPan', '3_formqueltnewSpaAmount']],
        [8, ['1_formqueltnewSpaPan', '3_formqueltnewSpaAmount']],
      ]);
      // A click beside the window leaves it open; " Ok " closes it.
      document.querySelector<HTMLElement>('.cdk-overlay-backdrop')?.click();
      await new Promise((resolve) => setTimeout(resolve));
      expect(errorsWindow()).toBeDefined();
      await closeErrorsWindow();
      expect(errorsWindow()).toBeUndefined();
    });
  });

  describe('accepted files', () => {
    const lines = (count: number) => Array.from({ length: count }, (_, i) => [`Person ${i + 1}`, ...SPA_LINE.slice(1)]);

    it('50 lines become 50 rows numbered 1 to 50, the CSV key null and the row buttons shown', async () => {
      const mounted = mount(SPA, { [SPA]: [HELD_ROW] });
      await chooseCsv(mounted.view, csvFile(fileOf(SPA, lines(50))));
      expect(mounted.dialogs.alerts).toEqual(['50 Records added successfully']);
      const rows = mounted.data.tempData?.[SPA] as ScheduleRow[];
      expect(rows.map((r) => r['selectedCheckbox'])).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
      expect(rows[49]).toEqual({ ...SPA_ROW, formqueltnewSpaName: 'Person 50', selectedCheckbox: 50 });
      expect(state(mounted, SPA, SPA_CSV)).toMatchObject({ csv: null, buttons: ['add', 'edit', 'delete'] });
      expect(mounted.table.rows()).toHaveLength(50);
    });

    it('51 lines are kept as the attached file: no rows, the row buttons hidden, " CSV File" offered', async () => {
      const mounted = mount(SPA, { [SPA]: [HELD_ROW] });
      const text = fileOf(SPA, lines(51));
      await chooseCsv(mounted.view, csvFile(text));
      expect(mounted.dialogs.alerts).toEqual(['51 Records added successfully']);
      expect(state(mounted, SPA, SPA_CSV)).toEqual({ rows: [], csv: `data:text/csv;base64,${btoa(text)}`, buttons: ['csv'] });
      expect(mounted.table.button('csv')?.textContent).toContain(' CSV File');
      expect(mounted.table.text()).not.toContain('No Records Available');
    });

    it('one line over an attached file: the file is dropped and the buttons come back', async () => {
      const mounted = mount(SPA, { [SPA]: [], [SPA_CSV]: ATTACHED });
      expect(state(mounted, SPA, SPA_CSV).buttons).toEqual(['csv']);
      await chooseCsv(mounted.view, csvFile(fileOf(SPA, [SPA_LINE])));
      expect(mounted.dialogs.alerts).toEqual(['1 Records added successfully']);
      expect(state(mounted, SPA, SPA_CSV)).toEqual({ rows: [{ ...SPA_ROW, selectedCheckbox: 1 }], csv: null, buttons: ['add', 'edit', 'delete'] });
    });

    it('only the lines before the first empty data line count', async () => {
      const mounted = mount(SPA);
      await chooseCsv(mounted.view, csvFile(fileOf(SPA, [SPA_LINE, SPA_LINE.map(() => ''), ['Not read', 'x']])));
      expect(mounted.dialogs.alerts).toEqual(['1 Records added successfully']);
    });

    it('the sums are worked out again over the imported rows', async () => {
      const fixture = {
        backUrl: '/host',
        config: {
          snKey: 'selectedCheckbox',
          csvFileKey: 'fixtureCsv',
          startRowInExcel: 3,
          shouldCalculateTotal: true,
          columns: [
            { key: 'name', label: 'formqueltnewSPGName', type: 'text' as const },
            { key: 'amount', label: 'formqueltnewSPGIncAmt', type: 'text' as const, dataType: 'number' as const, shouldCalculateTotal: true },
          ],
        },
        createFormRef: () => new FormGroup<Record<string, AbstractControl>>({ name: new FormControl(null), amount: new FormControl(null) }),
      };
      // A table of SP-g's labels that sums its amounts.
      const key = 'formqueltnewCSVSPgDetails17';
      const dialogs = setUpSchedules({ draft: { [key]: [{ name: 'old', amount: 5, selectedCheckbox: 1 }] }, fixtures: { [key]: fixture } });
      const { view, table } = mountScheduleTable(key);
      expect(table.totals()).toEqual(['', 'Total', '5']);
      const header = [...csvLayout(key, fixture).labels];
      await chooseCsv(view, csvFile(csvText([header, header, header, ['a', '10'], ['b', '32']])));
      expect(dialogs.alerts).toEqual(['2 Records added successfully']);
      expect(table.totals()).toEqual(['', 'Total', '42']);
    });
  });

  describe('headers', () => {
    const T24 = 'formqueltnewCSVDetails24';
    const T26 = 'formqueltnewCSVDetails26';
    const TDS = 'formqueltnewTDSreceiptsDetails';
    it.each<[string, string, string, readonly string[]]>([
      ['269ST, "PAN, if available" quoted', T24, '"PAN, if available"', ['Name', 'PAN, if available', 'Address', 'Amount']],
      ['269ST, "PAN, if available" unquoted', T24, 'PAN, if available', ['Name', 'PAN, if available', 'Address', 'Amount']],
    ])('%s', async (_case, key, pan, labels) => {
      const mounted = mount(key);
      expect(csvLayout(key, definitionOf(key)).labels).toEqual(labels);
      const text = `Name,${pan},Address,Amount\r\nx,y,z,w\r\nx,y,z,w\r\nAsha,ABCPE1234F,"12, Park Street",5000\r\n`;
      await chooseCsv(mounted.view, csvFile(text));
      expect(mounted.dialogs.alerts).toEqual(['1 Records added successfully']);
      expect(mounted.data.tempData?.[key]).toEqual([
        { formqueltnewName269ST: 'Asha', formqueltnewPan269ST: 'ABCPE1234F', formqueltnewAddress269ST: '12, Park Street', formqueltnewAmt269ST: 5000, selectedCheckbox: 1 },
      ]);
    });

    it("table 26's labels keep their runs of blanks, and a header with single blanks is refused", async () => {
      const accepted = mount(T26);
      const labels = [...csvLayout(T26, definitionOf(T26)).labels];
      expect(labels[4]).toBe('Total amount on which tax was required to be deducted or collected out   of (4)');
      const line = ['ABCD12345E', '192 - Salary', '', '100', '100', '100', '10', '0', '0', '0'];
      await chooseCsv(accepted.view, csvFile(fileOf(T26, [line])));
      expect(accepted.dialogs.alerts).toEqual(['1 Records added successfully']);
      TestBed.resetTestingModule();
      const refused = mount(T26);
      const squeezed = labels.map((l) => l.replace(/ +/g, ' ').trim());
      await chooseCsv(refused.view, csvFile(csvText([squeezed, ...templateLines(T26, definitionOf(T26)).slice(1), line])));
      expect(refused.dialogs.alerts).toEqual(['Please upload a valid .CSV file']);
    });

    it('TDS on receipts offers the import, with its labels of the section group', async () => {
      const mounted = mount(TDS);
      expect(mounted.table.root.querySelector('button.upload-action')?.textContent).toContain('Upload CSV');
      const line = ['Deductor Ltd', 'abcd12345e', '100000', '10000', '194J', '50000', '50000', '0', '', '100000', 'yes'];
      await chooseCsv(mounted.view, csvFile(fileOf(TDS, [line])));
      expect(mounted.dialogs.alerts).toEqual(['1 Records added successfully']);
      expect(mounted.data.tempData?.[TDS]).toEqual([
        {
          formqueltnewtdsName: 'Deductor Ltd',
          formqueltnewtan: 'abcd12345e',
          formqueltnewtdsAmount: 100000,
          formqueltnewtdsAmount1: 10000,
          formqueltnewtdssecCode: 'J',
          formqueltnewtdsAmount2: 50000,
          formqueltnewtdsAmount3: 50000,
          formqueltnewtdsAmount4: 0,
          formqueltnewtdsAmount5: 100000,
          formqueltnewtdsYorNflag: 'Y',
          selectedCheckbox: 1,
        },
      ]);
    });
  });
});
