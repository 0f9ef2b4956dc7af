/*
 * Runs whole CSV imports against a mounted schedule table and compares what the user sees and what
 * the draft holds before and after. A typical case mounts one table on a small host screen, builds
 * a file from that table's template lines, hands it to the chooser and then reads the alerts, the
 * "Errors" window and the working copy. Dates, the size limit and the decoding of bytes are also
 * checked by calling their functions directly. The test module and the document's overlay are
 * shared state: a case that mounts twice resets the module in between, and a case that expects the
 * window closes it before it ends.
 */
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, type AbstractControl } from '@angular/forms';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_FILE_BYTES } from '../../../main/bridge-contract';
import { csvLayout } from '../services/catalogue/conventions';
import { FormService } from '../services/catalogue/form.service';
import type { ScheduleRow, TableCatalogue } from '../forms/table-definition';
import { CoreService } from '../services/core.service';
import { DataService } from '../services/data.service';
import { chooseCsv, csvFile, csvText, templateLines, type ShownTable } from '../testing/csv-upload';
import { POLL } from '../testing/poll';
import { ScheduleWorld, storedDraft, type Dialogs, type TableReader } from '../testing/schedule-harness';
import { csvDate, csvFileText, csvSizeProblem } from './csv-import';
import { FormComponent } from './form.component';

// The CSV import of a schedule table, on the real catalogue: what a user sees (alerts, the window
// "Errors", the table and its buttons) and what the working copy holds afterwards.

const SPA = 'formqueltnewCSVSPDetails9';
/**
 * The key that holds the attached file beside the rows kept under SPA. An accepted import fills
 * one of the two and empties the other: up to 50 lines give rows and null here, more give an empty
 * list of rows and a data URL here.
 */
const SPA_CSV = 'formqueltnewCSV9';
/**
 * The cells as typed in the file, in column order. They differ from SPA_ROW where the import
 * converts: the PAN 'abcpe1234f' is stored in capitals, '100000' becomes the number 100000 and
 * '8.5' becomes 8.5.
 */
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
/**
 * The row a draft holds before the import. Its name differs from the imported one, so a comparison
 * tells whether the old row was kept or replaced.
 */
const HELD_ROW = { ...SPA_ROW, formqueltnewSpaName: 'Held before', selectedCheckbox: 1 };
/**
 * An attached file that the draft holds before the import. The cases compare this text as a whole
 * and do not look at its content, but it must keep the head of a CSV data URL.
 */
const ATTACHED = 'data:text/csv;base64,aGVsZCxiZWZvcmUK';
const TEN_MB = 10 * 1024 * 1024;

/**
 * Extends ShownTable so that a mounted table can be passed to chooseCsv as it is, while the added
 * members give access to the working copy, the alerts and the host.
 */
interface Mounted extends ShownTable {
  readonly world: ScheduleWorld;
  readonly table: TableReader;
  readonly dialogs: Dialogs;
  readonly data: DataService;
}

/**
 * With animations on, a closed dialog stays in the document until its closing animation ends.
 * closeErrorsWindow waits for a single timer turn, which is enough only when there is no
 * animation.
 */
const ANIMATIONS_OFF = { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } };

/** A small host screen showing the one table, its rows in the working copy as on every section screen. */
async function mount(tableKey: string, draft: Record<string, unknown> = {}, fixtures?: TableCatalogue): Promise<Mounted> {
  // The address that is opened and the path of the host must name the same screen. Without
  // `fixtures` the tables come from the real catalogue; one case, the one about sums, passes a
  // table of its own.
  const world = await ScheduleWorld.open('/host', { draft, fixtures, hosts: [{ path: 'host', tables: [tableKey] }], providers: [ANIMATIONS_OFF] });
  const table = world.table(tableKey);
  // The component itself is needed because some cases read what the page does not show as text:
  // `importing`, `allErrors` and `csvErrorLines`. A table that did not appear fails here with its
  // key instead of later with an unclear error.
  const view = world.router.fixture.debugElement.query((d) => d.componentInstance instanceof FormComponent)?.componentInstance as FormComponent | undefined;
  if (!view) throw new Error(`No table view of ${tableKey}`);
  return { world, table, view, element: table.root, settle: () => world.settle(), dialogs: world.dialogs, data: world.data };
}

/**
 * Looks the table up in the test module of the moment, so after a reset it asks a new FormService.
 * An unknown key throws, which keeps a mistyped table key from turning into a file with a wrong
 * header.
 */
const definitionOf = (tableKey: string) => {
  const definition = TestBed.inject(FormService).definition(tableKey);
  if (!definition) throw new Error(`No table ${tableKey}`);
  return definition;
};

/** The table's file: its three template lines, then the data lines. */
const fileOf = (tableKey: string, data: readonly (readonly string[])[], lineEnd?: string): string => csvText([...templateLines(tableKey, definitionOf(tableKey)), ...data], lineEnd);

/** The window "Errors" as shown: its title, note, heading cells and lines. */
function errorsWindow(): { title: string; note: string; heading: string[]; lines: string[][] } | undefined {
  // Searched in the whole document, because Material draws dialogs in an overlay container outside
  // the table's element. The id is matched by its beginning. Undefined means that no such window
  // is open, which the cases for refused files rely on.
  const window = document.querySelector<HTMLElement>('.cdk-overlay-container mat-dialog-container[id^="csv-errors-"]');
  if (!window) return undefined;
  const text = (e: Element | null | undefined) => e?.textContent ?? '';
  // The heading cells keep their outer blanks, which the template writes on purpose, while the
  // note and the line cells are trimmed. The lines are just those the virtual scroll has drawn, so
  // a long list comes back in part. The hidden rows used for measuring lack the class
  // `csv-error-line` and are not counted.
  return {
    title: text(window.querySelector('[mat-dialog-title]')),
    note: text(window.querySelector('.csv-errors-note')).trim(),
    heading: [...window.querySelectorAll('.csv-errors-head th')].map((th) => text(th)),
    lines: [...window.querySelectorAll('tr.csv-error-line')].map((tr) => [...tr.querySelectorAll('td')].map((td) => text(td).trim())),
  };
}

/**
 * Does nothing but wait when no window is open. The window lives in the document and not in the
 * table, so one left open could be found by a later call of errorsWindow.
 */
async function closeErrorsWindow(): Promise<void> {
  document.querySelector<HTMLButtonElement>('.cdk-overlay-container .csv-errors-ok')?.click();
  await new Promise((resolve) => setTimeout(resolve));
}

/** What an import may have changed: rows, the attached file and the row buttons. */
function state({ data, table }: Mounted, tableKey: string, csvKey: string) {
  // Called before and after an import to compare the two. The buttons are listed by presence,
  // because they follow from what the draft holds: an attached file leaves only 'csv', rows leave
  // 'add', 'edit' and 'delete'.
  return {
    rows: data.tempData?.[tableKey],
    csv: data.tempData?.[csvKey],
    buttons: (['add', 'edit', 'delete', 'csv'] as const).filter((b) => table.button(b) !== null),
  };
}

describe('CSV import of a schedule table', () => {
  // The spies replace methods on FileReader.prototype, which all readers in the process share.
  // Without restoring them, the read that is made to fail would also fail in the imports of later
  // cases.
  afterEach(() => vi.restoreAllMocks());

  describe('refused files change nothing', () => {
    const header = (tableKey: string) => [...csvLayout(tableKey, definitionOf(tableKey)).labels];
    // The cases hold functions and not files, because this list is built while the tests are being
    // collected. The labels come from the catalogue in the test module, so each file is made
    // inside the test, after the mount.
    it.each<[string, (tableKey: string) => File]>([
      ['a file of another type, even one named .csv', (t) => csvFile(fileOf(t, [SPA_LINE]), 'application/pdf')],
      ['a header with a trailing comma', (t) => csvFile(csvText([[...header(t), ''], ...templateLines(t, definitionOf(t)).slice(1), SPA_LINE]))],
      ['a header in another letter case', (t) => csvFile(csvText([header(t).map((l, i) => (i === 0 ? l.toUpperCase() : l)), ...templateLines(t, definitionOf(t)).slice(1), SPA_LINE]))],
      ['a header with an extra blank', (t) => csvFile(csvText([header(t).map((l, i) => (i === 1 ? `${l} ` : l)), ...templateLines(t, definitionOf(t)).slice(1), SPA_LINE]))],
      ['a file without a header', () => csvFile('')],
      ['the right header and no data lines', (t) => csvFile(fileOf(t, []))],
      ['the header alone', (t) => csvFile(csvText([header(t)]))],
      ['data lines that begin with an empty line', (t) => csvFile(fileOf(t, [SPA_LINE.map(() => ''), SPA_LINE]))],
    ])('%s', async (_case, make) => {
      // A refusal has to keep either starting state: rows without an attached file, and an
      // attached file without rows. The module is reset on each pass because a test module that is
      // already in use cannot be configured again.
      for (const before of [{ [SPA]: [HELD_ROW] }, { [SPA]: [], [SPA_CSV]: ATTACHED }]) {
        TestBed.resetTestingModule();
        const mounted = await mount(SPA, before);
        const held = state(mounted, SPA, SPA_CSV);
        await chooseCsv(mounted, make(SPA));
        expect(mounted.dialogs.alerts).toEqual(['Please upload a valid .CSV file']);
        expect(state(mounted, SPA, SPA_CSV)).toEqual(held);
        expect(errorsWindow()).toBeUndefined();
      }
    });

    // Taken by name and type: a platform reports a .csv file as Excel's own type, as text, or as nothing.
    it.each<[string, string, string]>([
      ['text/csv', 'Schedule.CSV', 'read'],
      ['application/vnd.ms-excel', 'schedule.csv', 'read'],
      ['text/plain', 'schedule.Csv', 'read'],
      ['application/csv', 'schedule.csv', 'read'],
      ['', 'schedule.csv', 'read'],
      ['application/json', 'schedule.csv', 'refused'],
      ['text/csv', 'schedule.txt', 'refused'],
      ['application/vnd.ms-excel', 'schedule.xls', 'refused'],
      ['', 'schedule', 'refused'],
      ['text/plain', 'schedule.csv.txt', 'refused'],
    ])('a file of type "%s" named %s is %s', async (type, name, outcome) => {
      const mounted = await mount(SPA, { [SPA]: [HELD_ROW] });
      // The spy still calls the real method, so accepted files are read as usual. For refused
      // types and names it proves that the decision falls before any byte is read.
      const read = vi.spyOn(FileReader.prototype, 'readAsArrayBuffer');
      await chooseCsv(mounted, csvFile(fileOf(SPA, [SPA_LINE]), type, name));
      if (outcome === 'read') {
        expect(mounted.dialogs.alerts).toEqual(['1 Records added successfully']);
        // The held row is gone and the new one is numbered 1: an import replaces the rows of the
        // table and does not append to them.
        expect(mounted.data.tempData?.[SPA]).toEqual([{ ...SPA_ROW, selectedCheckbox: 1 }]);
      } else {
        expect(mounted.dialogs.alerts).toEqual(['Please upload a valid .CSV file']);
        expect(read).not.toHaveBeenCalled();
        expect(state(mounted, SPA, SPA_CSV).rows).toEqual([HELD_ROW]);
      }
    });

    // An import of more than 50 lines reads the file twice, first as bytes for its lines and then
    // as a data URL to keep. A failure of either read must end in the same alert, and a failure of
    // the second must not leave the first half applied.
    it.each(['readAsArrayBuffer', 'readAsDataURL'] as const)('a read that fails (%s) alerts and changes nothing', async (read) => {
      const mounted = await mount(SPA, { [SPA]: [HELD_ROW] });
      const held = state(mounted, SPA, SPA_CSV);
      // The error is sent in a later turn, as a real reader does, so that handlers attached after
      // the call still receive it. It has to be a `function`, since `this` is the reader that was
      // asked to read.
      vi.spyOn(FileReader.prototype, read).mockImplementation(function (this: FileReader) {
        setTimeout(() => this.dispatchEvent(new ProgressEvent('error')));
      });
      // 51 records: the file is read again as a data URL.
      const lines = Array.from({ length: 51 }, () => SPA_LINE);
      await chooseCsv(mounted, csvFile(fileOf(SPA, lines)));
      expect(mounted.dialogs.alerts).toEqual(['Please upload a valid .CSV file']);
      expect(state(mounted, SPA, SPA_CSV)).toEqual(held);
    });

    it('leaving the page while a file is read applies nothing', async () => {
      const mounted = await mount(SPA, { [SPA]: [HELD_ROW] });
      // The chooser is operated by hand here because the case has to act while the import is still
      // running. An input's `files` cannot be filled with an ordinary array, so a property on the
      // element itself covers it. The 3000 lines make the work long enough to leave the page in
      // the middle.
      const chooser = mounted.element.querySelector<HTMLInputElement>('input.csv-chooser');
      if (!chooser) throw new Error('No chooser');
      Object.defineProperty(chooser, 'files', { value: [csvFile(fileOf(SPA, Array.from({ length: 3000 }, () => SPA_LINE)))] });
      chooser.dispatchEvent(new Event('change'));
      // Keeps hold of the view, which is gone from the page after the navigation, so that the end
      // of its import can still be observed.
      const view = mounted.view;
      expect(view.importing).toBe(true);
      await mounted.world.navigate('/elsewhere');
      // The read ends (here: stops at its next slice); what it would apply is applied in the same turn.
      await vi.waitFor(() => expect(view.importing).toBe(false), POLL);
      // One more turn gives a late alert or write the chance to happen before the checks look for
      // it. The stored draft must still hold the old row, and the working copy is gone because its
      // page was left.
      await new Promise((resolve) => setTimeout(resolve));
      expect(mounted.dialogs.alerts).toEqual([]);
      expect(storedDraft()[SPA]).toEqual([HELD_ROW]);
      expect(mounted.data.tempData).toBeUndefined();
    });

    it('a file with bad lines opens "Errors" and changes nothing', async () => {
      const mounted = await mount(SPA, { [SPA]: [HELD_ROW] });
      const held = state(mounted, SPA, SPA_CSV);
      // A copy, because SPA_LINE is shared by the whole file and must stay valid. Cell 1 is then
      // too short for a PAN and cell 3 has a decimal part, so the line breaks two rules in two
      // fields.
      const bad = [...SPA_LINE];
      bad[1] = 'ABC';
      bad[3] = '12.5';
      await chooseCsv(mounted, csvFile(fileOf(SPA, [SPA_LINE, bad, SPA_LINE, SPA_LINE, SPA_LINE, bad])));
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
      // The import keeps the line number one lower than the window shows it: 4 and 8 here, to
      // which csvErrorLines adds 1. The prefix of a field, such as '1_', gives the column's
      // position, and csvErrorLines cuts it off to find the column by its key.
      expect(mounted.view.allErrors.map((e) => [e.csvRowNumber, Object.keys(e.errors)])).toEqual([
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
    // The names differ from line to line, so a check of one row also proves the order: row 50 must
    // be 'Person 50'.
    const lines = (count: number) => Array.from({ length: count }, (_, i) => [`Person ${i + 1}`, ...SPA_LINE.slice(1)]);

    // 50 is the highest count that is still stored as rows; the case with 51 lines covers the
    // other side of the limit.
    it('50 lines become 50 rows numbered 1 to 50, the CSV key null and the row buttons shown', async () => {
      const mounted = await mount(SPA, { [SPA]: [HELD_ROW] });
      await chooseCsv(mounted, csvFile(fileOf(SPA, lines(50))));
      expect(mounted.dialogs.alerts).toEqual(['50 Records added successfully']);
      const rows = mounted.data.tempData?.[SPA] as ScheduleRow[];
      expect(rows.map((r) => r['selectedCheckbox'])).toEqual(Array.from({ length: 50 }, (_, i) => i + 1));
      expect(rows[49]).toEqual({ ...SPA_ROW, formqueltnewSpaName: 'Person 50', selectedCheckbox: 50 });
      expect(state(mounted, SPA, SPA_CSV)).toMatchObject({ csv: null, buttons: ['add', 'edit', 'delete'] });
      expect(mounted.table.rows()).toHaveLength(50);
    });

    it("the host's Save takes the imported rows into the stored draft", async () => {
      const mounted = await mount(SPA, { [SPA]: [HELD_ROW] });
      await chooseCsv(mounted, csvFile(fileOf(SPA, lines(2))));
      await mounted.world.saveHost();
      expect(storedDraft()[SPA]).toEqual([
        { ...SPA_ROW, formqueltnewSpaName: 'Person 1', selectedCheckbox: 1 },
        { ...SPA_ROW, formqueltnewSpaName: 'Person 2', selectedCheckbox: 2 },
      ]);
    });

    it('51 lines are kept as the attached file: no rows, the row buttons hidden, " CSV File" offered', async () => {
      const mounted = await mount(SPA, { [SPA]: [HELD_ROW] });
      const text = fileOf(SPA, lines(51));
      await chooseCsv(mounted, csvFile(text));
      expect(mounted.dialogs.alerts).toEqual(['51 Records added successfully']);
      // The attached file is the chosen file itself, heading lines included, and not one rebuilt
      // from the lines that were read. `btoa` encodes one byte per character, which matches the
      // UTF-8 bytes of a file only while the text is plain ASCII, so these lines must stay so.
      expect(state(mounted, SPA, SPA_CSV)).toEqual({ rows: [], csv: `data:text/csv;base64,${btoa(text)}`, buttons: ['csv'] });
      expect(mounted.table.button('csv')?.textContent).toContain(' CSV File');
      // The list of rows is empty here although the table has records, so the notice for an empty
      // table would mislead.
      expect(mounted.table.text()).not.toContain('No Records Available');
    });

    it('one line over an attached file: the file is dropped and the buttons come back', async () => {
      const mounted = await mount(SPA, { [SPA]: [], [SPA_CSV]: ATTACHED });
      // Confirms the starting state first. Without this check the buttons could have been there
      // from the beginning, and their return after the import would prove nothing.
      expect(state(mounted, SPA, SPA_CSV).buttons).toEqual(['csv']);
      await chooseCsv(mounted, csvFile(fileOf(SPA, [SPA_LINE])));
      expect(mounted.dialogs.alerts).toEqual(['1 Records added successfully']);
      expect(state(mounted, SPA, SPA_CSV)).toEqual({ rows: [{ ...SPA_ROW, selectedCheckbox: 1 }], csv: null, buttons: ['add', 'edit', 'delete'] });
    });

    it('lines 2 and 3 are never read: empty heading lines cut nothing', async () => {
      const mounted = await mount(SPA);
      const [header = []] = templateLines(SPA, definitionOf(SPA));
      const empty = header.map(() => '');
      await chooseCsv(mounted, csvFile(csvText([header, empty, empty, SPA_LINE, SPA_LINE])));
      expect(mounted.dialogs.alerts).toEqual(['2 Records added successfully']);
      expect((mounted.data.tempData?.[SPA] as ScheduleRow[]).map((row) => row['selectedCheckbox'])).toEqual([1, 2]);
    });

    // The data end before the first line whose fields are all empty once trimmed; that line and all after it go unread.
    const NOT_READ = 'Not read,x\r\n';
    it.each<[string, readonly (readonly string[])[], string, { alerts: string[]; rows?: number; errorRows?: string[] }]>([
      ['a line of commas only', [SPA_LINE], ',,,,,,,,\r\n', { alerts: ['1 Records added successfully'], rows: 1 }],
      ['a line of blanks and commas', [SPA_LINE], ' , , , \r\n', { alerts: ['1 Records added successfully'], rows: 1 }],
      ['quoted blanks, an empty quote and a tab', [SPA_LINE, SPA_LINE], '" ","",\t, \r\n', { alerts: ['2 Records added successfully'], rows: 2 }],
      ['blanks and commas as the first data line', [], ' , , , \r\n', { alerts: ['Please upload a valid .CSV file'] }],
      ['a line with one field that is not blank is a data line, and so are those after it', [SPA_LINE], ' , x , \r\n', { alerts: [], errorRows: ['5', '6'] }],
    ])('%s', async (_case, before, cut, outcome) => {
      const mounted = await mount(SPA);
      await chooseCsv(mounted, csvFile(fileOf(SPA, before) + cut + NOT_READ));
      const rows = mounted.data.tempData?.[SPA];
      const shown = errorsWindow()?.lines.map((line) => line[1] ?? '');
      // `toEqual` takes a key with the value undefined as absent, so an expected outcome can leave
      // out `rows` or `errorRows`. The set is needed because one rejected line can fill several
      // lines of the window.
      expect({ alerts: mounted.dialogs.alerts, rows: Array.isArray(rows) ? rows.length : undefined, errorRows: shown && [...new Set(shown)] }).toEqual(outcome);
      if (shown) await closeErrorsWindow();
    });

    it('the sums are worked out again over the imported rows', async () => {
      // Just two columns, with `shouldCalculateTotal` on the table and on the amount. columnTotals
      // skips a column without the mark, which is why the name column can carry the word 'Total'
      // instead of a sum.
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
        // The controls have no validators, so the short lines of this case cannot be rejected and
        // the sum alone is under test.
        createFormRef: () => new FormGroup<Record<string, AbstractControl>>({ name: new FormControl(null), amount: new FormControl(null) }),
      };
      // A table of SP-g's labels that sums its amounts.
      const key = 'formqueltnewCSVSPgDetails17';
      const mounted = await mount(key, { [key]: [{ name: 'old', amount: 5, selectedCheckbox: 1 }] }, { [key]: fixture });
      const { table, dialogs } = mounted;
      expect(table.totals()).toEqual(['', 'Total', '5']);
      const header = [...csvLayout(key, fixture).labels];
      await chooseCsv(mounted, csvFile(csvText([header, header, header, ['a', '10'], ['b', '32']])));
      expect(dialogs.alerts).toEqual(['2 Records added successfully']);
      expect(table.totals()).toEqual(['', 'Total', '42']);
    });
  });

  describe('headers', () => {
    const T24 = 'formqueltnewCSVDetails24';
    const T26 = 'formqueltnewCSVDetails26';
    const TDS = 'formqueltnewTDSreceiptsDetails';
    // One label contains a comma. Unquoted, it splits the header into five fields for four
    // columns, and the file must still be accepted with the data cells in their right columns.
    it.each<[string, string, string, readonly string[]]>([
      ['269ST, "PAN, if available" quoted', T24, '"PAN, if available"', ['Name', 'PAN, if available', 'Address', 'Amount']],
      ['269ST, "PAN, if available" unquoted', T24, 'PAN, if available', ['Name', 'PAN, if available', 'Address', 'Amount']],
    ])('%s', async (_case, key, pan, labels) => {
      const mounted = await mount(key);
      expect(csvLayout(key, definitionOf(key)).labels).toEqual(labels);
      const text = `Name,${pan},Address,Amount\r\nx,y,z,w\r\nx,y,z,w\r\nAsha,ABCPE1234F,"12, Park Street",5000\r\n`;
      await chooseCsv(mounted, csvFile(text));
      expect(mounted.dialogs.alerts).toEqual(['1 Records added successfully']);
      expect(mounted.data.tempData?.[key]).toEqual([
        { formqueltnewName269ST: 'Asha', formqueltnewPan269ST: 'ABCPE1234F', formqueltnewAddress269ST: '12, Park Street', formqueltnewAmt269ST: 5000, selectedCheckbox: 1 },
      ]);
    });

    it("table 26's labels keep their runs of blanks, and a header with single blanks is refused", async () => {
      const accepted = await mount(T26);
      const labels = [...csvLayout(T26, definitionOf(T26)).labels];
      expect(labels[4]).toBe('Total amount on which tax was required to be deducted or collected out   of (4)');
      const line = ['ABCD12345E', '192 - Salary', '', '100', '100', '100', '10', '0', '0', '0'];
      await chooseCsv(accepted, csvFile(fileOf(T26, [line])));
      expect(accepted.dialogs.alerts).toEqual(['1 Records added successfully']);
      TestBed.resetTestingModule();
      const refused = await mount(T26);
      // Shrinks runs of blanks to one and trims the ends. The other lines are the same as in the
      // accepted file, so the blanks in the header are the sole reason for the refusal.
      const squeezed = labels.map((l) => l.replace(/ +/g, ' ').trim());
      await chooseCsv(refused, csvFile(csvText([squeezed, ...templateLines(T26, definitionOf(T26)).slice(1), line])));
      expect(refused.dialogs.alerts).toEqual(['Please upload a valid .CSV file']);
    });

    it('TDS on receipts offers the import, with its labels of the section group', async () => {
      const mounted = await mount(TDS);
      expect(mounted.table.root.querySelector('button.upload-action')?.textContent).toContain('Upload CSV');
      // Several cells change on the way in: the choice '194J' is stored as its code 'J', 'yes' as
      // 'Y' and the amounts as numbers, with '0' kept as 0. The empty ninth cell leaves no key
      // behind, and the second cell keeps its small letters.
      const line = ['Deductor Ltd', 'abcd12345e', '100000', '10000', '194J', '50000', '50000', '0', '', '100000', 'yes'];
      await chooseCsv(mounted, csvFile(fileOf(TDS, [line])));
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

  describe('cells', () => {
    const T19 = 'formqueltnewCSVDetails19';
    // What the cases of this table have in common. The date is added by each case, and the case
    // with ' yes ' overrides the answer 'N' as well.
    const T19_ROW = { formqueltnewOthLawName: 'Companies Act', formqueltnewOthLawNature: 'Late filing', formqueltnewOthLawYorN: 'N', selectedCheckbox: 1 };
    const LB = 'formqueltnewCSVLoanDetails3';
    const SPC = 'formqueltnewCSVSPcDetails11';
    const T26 = 'formqueltnewCSVDetails26';
    const T28 = 'formqueltnewCSVDetails28';
    const SPB = 'formqueltnewCSVSPbDetails10';
    const INT_APP = 'formqueltnewCSVIncomeDetails4';
    // Varies only the nature of the payment and the text that explains it, because the second is
    // stored or left out depending on the first.
    const spc = (code: string, specify: string) => ['Asha', 'ABCPE1234F', 'Teaching', code, specify, '100', '100'];
    const t26 = (section: string, other: string) => ['ABCD12345E', section, other, '100', '100', '100', '10', '0', '0', '0'];
    // Leaves out the section code and its text, which the cases add. A text that was stored beside
    // a code other than Others would appear as an extra key and fail the comparison.
    const t26Row = { formqueltnewTDSTCSTan: 'ABCD12345E', formqueltnewTDSTCSAmtA: 100, formqueltnewTDSTCSAmtB: 100, formqueltnewTDSTCSAmtC: 100, formqueltnewTDSTCSAmtD: 10, formqueltnewTDSTCSAmtE: 0, formqueltnewTDSTCSAmtF: 0, formqueltnewTDSTCSAmtG: 0, selectedCheckbox: 1 };

    // The expected row is complete: a value stored under a key it does not list fails the case.
    // This is how cells closed by another answer are checked. Choices are stored as codes, for
    // example 'india' as 91 and 'Salary' as 'S', and the year '2021-22' as the number 2021.
    it.each<[string, string, string[], ScheduleRow]>([
      ['05/04/2022', T19, ['Companies Act', 'Late filing', '05/04/2022', 'No', '', ''], { ...T19_ROW, formqueltnewOthLawDate: '2022-04-05' }],
      ['5-4-22', T19, ['Companies Act', 'Late filing', '5-4-22', 'No', '', ''], { ...T19_ROW, formqueltnewOthLawDate: '2022-04-05' }],
      ['05-Apr-2022', T19, ['Companies Act', 'Late filing', '05-Apr-2022', 'No', '', ''], { ...T19_ROW, formqueltnewOthLawDate: '2022-04-05' }],
      // The answer that closes the last question leaves its cell out.
      ['" yes " and a cell its answers closed', T19, ['Companies Act', 'Late filing', '29-02-2024', ' yes ', 'no', 'Yes'], { ...T19_ROW, formqueltnewOthLawDate: '2024-02-29', formqueltnewOthLawYorN: 'Y', formqueltnewOthLawYes: 'N' }],
      [
        '"india" names the country 91; a PAN keeps its case',
        INT_APP,
        ['Foundation X', 'TIN-1', '1000', '0', 'Education', 'india', 'No', '', '', ''],
        { formqueltnewIntAppName: 'Foundation X', formqueltnewIntAppTAN: 'TIN-1', formqueltnewIntAppremAmt: 1000, formqueltnewIntAppremOutInd: 0, formqueltnewIntAppchr: 'Education', formqueltnewIntAppCountry: 91, formqueltnewIntAppYorNo: 'N', selectedCheckbox: 1 },
      ],
      ['SP-c: Specify beside Salary is not stored', SPC, spc('Salary', 'Not asked for'), { formqueltnewSpcName: 'Asha', formqueltnewSpcPan: 'ABCPE1234F', formqueltnewSpcNature: 'Teaching', formqueltnewSpcNaturePayment: 'S', formqueltnewSpcAmtPayment: 100, formqueltnewSpcAmtRsn: 100, selectedCheckbox: 1 }],
      [
        'SP-c: Specify beside "Otherwise" is',
        SPC,
        spc('otherwise (please specify)', 'Honorarium'),
        { formqueltnewSpcName: 'Asha', formqueltnewSpcPan: 'ABCPE1234F', formqueltnewSpcNature: 'Teaching', formqueltnewSpcNaturePayment: 'O', formqueltnewSpcSpecify: 'Honorarium', formqueltnewSpcAmtPayment: 100, formqueltnewSpcAmtRsn: 100, selectedCheckbox: 1 },
      ],
      ['table 26: the Others text beside another code is not stored', T26, t26('192 - Salary', 'Not asked for'), { ...t26Row, formqueltnewTDSTCSSec: '1' }],
      ['table 26: the Others text beside Others is', T26, t26('Others', 'Rent of machines'), { ...t26Row, formqueltnewTDSTCSSec: '42', formqueltnewTDSTCSIfOther: 'Rent of machines' }],
      ["table 28: the date beside 0 is not stored", T28, ['ABCD12345E', '100', '0', '05-04-2022'], { formqueltnewInterestTan: 'ABCD12345E', formqueltnewInterestAmount: 100, formqueltnewInterestAmountA: 0, selectedCheckbox: 1 }],
      ["table 28: the date beside an amount paid is", T28, ['ABCD12345E', '100', '50', '05-04-2022'], { formqueltnewInterestTan: 'ABCD12345E', formqueltnewInterestAmount: 100, formqueltnewInterestAmountA: 50, formqueltnewInterestDate: '2022-04-05', selectedCheckbox: 1 }],
      [
        'LB: the closing balance is worked out, whatever the file says',
        LB,
        ['1000', '500', '200', '0', '2021-22', '300', '99999'],
        { formqueltnewLBbalAmt: 1000, formqueltnewLBLoan: 500, formqueltnewLBAplObj: 200, formqueltnewLBRepayAmt: 0, formqueltnewLBFinYear: 2021, formqueltnewLBRepayTot: 300, formqueltnewLBAutoCal: 1200, selectedCheckbox: 1 },
      ],
      [
        'SP-b, stored as read: the PAN keeps the case of the file',
        SPB,
        ['Asha', 'abcpe1234f', 'Land', 'Plot 4, Ring Road', '01-04-2022', '31-03-2023', '1000', '1200', 'Lease', '0', '0'],
        {
          formqueltnewSPbName: 'Asha',
          formqueltnewSPbPan: 'abcpe1234f',
          formqueltnewSPbNatureAsset: 'L',
          formqueltnewSPBaddress: 'Plot 4, Ring Road',
          formqueltnewSPbFrom: '2022-04-01',
          formqueltnewSPbTo: '2023-03-31',
          formqueltnewSPbAmtRent: 1000,
          formqueltnewSPbAdqRent: 1200,
          formqueltnewSPbNature: 'Lease',
          formqueltnewSPbCompAmt: 0,
          formqueltnewSPbAdqAmt: 0,
          selectedCheckbox: 1,
        },
      ],
    ])('%s', async (_case, tableKey, line, stored) => {
      const mounted = await mount(tableKey);
      await chooseCsv(mounted, csvFile(fileOf(tableKey, [line])));
      expect(mounted.dialogs.alerts).toEqual(['1 Records added successfully']);
      expect(mounted.data.tempData?.[tableKey]).toEqual([stored]);
    });

    const SPG = 'formqueltnewCSVSPgDetails17';
    // The two blanks after 'Value' belong to the label. The window's text is compared character by
    // character, so they must not be reduced to one.
    const SPG_AMOUNT = 'Value  of income or property that is diverted (In Rs)';
    const AMOUNT_TEXT = 'Amount should be non-negative, non decimal, numeric, not exceeding 14 digits';
    // In the expected lines '1' is the running number and '4' the file line, the first after three
    // heading lines. The amounts kept as text are chosen because JavaScript's Number would accept
    // them: '1.23457E+13' is 12345700000000, which even fits the limit of 14 digits, and '0x10' is
    // 16. They must be rejected as written and not converted first.
    it.each<[string, string, string[], string[][]]>([
      ['2022/04/05 names no date: the date is missing', T19, ['Companies Act', 'Late filing', '2022/04/05', 'No', '', ''], [['1', '4', 'Date of order, direction or decree, holding that such non-compliance has occurred', 'Please select a valid Date']]],
      ['31-02-2022 names no day: the date is missing', T19, ['Companies Act', 'Late filing', '31-02-2022', 'No', '', ''], [['1', '4', 'Date of order, direction or decree, holding that such non-compliance has occurred', 'Please select a valid Date']]],
      ['LB: an empty amount', LB, ['', '500', '200', '0', '2021-22', '300', ''], [['1', '4', 'Opening Balance as on 1st April of the previous year', 'This is a Mandatory Field']]],
      ['LB: an amount of 12.5', LB, ['12.5', '500', '200', '0', '2021-22', '300', ''], [['1', '4', 'Opening Balance as on 1st April of the previous year', AMOUNT_TEXT]]],
      ['an amount in exponent form stays text', SPG, ['Asha', 'ABCPE1234F', 'Diverted', '1.23457E+13'], [['1', '4', SPG_AMOUNT, AMOUNT_TEXT]]],
      ['a hexadecimal amount stays text', SPG, ['Asha', 'ABCPE1234F', 'Diverted', '0x10'], [['1', '4', SPG_AMOUNT, AMOUNT_TEXT]]],
      ['Infinity stays text', SPG, ['Asha', 'ABCPE1234F', 'Diverted', 'Infinity'], [['1', '4', SPG_AMOUNT, AMOUNT_TEXT]]],
      ['a name no list entry has is missing', SPC, spc('Bonus', ''), [['1', '4', 'Nature of payment', 'Please select an option from the drop down menu.']]],
      ['"Otherwise" asks for its text', SPC, spc('Otherwise (please specify)', ''), [['1', '4', 'Please Specify', 'This is a Mandatory Field']]],
    ])('%s', async (_case, tableKey, line, shown) => {
      const mounted = await mount(tableKey);
      await chooseCsv(mounted, csvFile(fileOf(tableKey, [line])));
      expect(mounted.dialogs.alerts).toEqual([]);
      expect(errorsWindow()?.lines).toEqual(shown);
      // The table started without a key in the draft, and a rejected file must not even leave an
      // empty list there.
      expect(mounted.data.tempData?.[tableKey]).toBeUndefined();
      await closeErrorsWindow();
    });
  });

  // The zones lie ahead of UTC, behind it and on it. A mix of local and UTC dates shifts the day
  // in one direction or the other: midnight of 5 April 2022 in Kolkata is still 18:30 on 4 April
  // in UTC. The stored text must be the day as written in all three.
  describe.each(['Asia/Kolkata', 'Pacific/Honolulu', 'UTC'])('dates in %s', (zone) => {
    const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
    let saved: string | undefined;
    // TZ applies to the whole process, and Node uses a new value for dates worked out from then
    // on. It therefore has to be set before a case handles its first date.
    beforeEach(() => {
      saved = env['TZ'];
      env['TZ'] = zone;
    });
    afterEach(() => (env['TZ'] = saved));

    it('a date cell is stored as the day written; a day its month lacks gives nothing', () => {
      const core = TestBed.inject(CoreService);
      // Day comes first, with a slash or a hyphen between the parts. A year of two digits such as
      // 22 is read as 2022, and the short name of a month is accepted in capitals too.
      expect(['05/04/2022', '5-4-22', '05-Apr-2022', '5/APR/2022', '31-12-1999'].map((text) => csvDate(text, core))).toEqual(['2022-04-05', '2022-04-05', '2022-04-05', '2022-04-05', '1999-12-31']);
      // In order: the year stands first, February has no day 31, 2023 is not a leap year, there is
      // no day 0, there is no month 13, and the year is left out. Each gives undefined and not a
      // neighbouring day such as 3 March. The leap day of 2024 is the counterpart that must pass.
      expect(['2022/04/05', '31-02-2022', '29-02-2023', '00-01-2022', '05-13-2022', '05-Apr'].map((text) => csvDate(text, core))).toEqual(Array(6).fill(undefined));
      expect(csvDate('29-02-2024', core)).toBe('2024-02-29');
    });
  });

  describe('size', () => {
    const MB = 1024 * 1024;
    // Has the length that attachedCsvLength works out: the head plus 4 characters for every 3
    // bytes begun. A file of 3 MB thus takes up about 4 MB of the draft.
    const attachedOf = (bytes: number) => `data:text/csv;base64,${'A'.repeat(Math.ceil(bytes / 3) * 4)}`;
    const tooLarge = (size: string) => `The file is ${size}: kept with this draft, it would make the draft file larger than the 64 MB a draft file may hold.`;

    it('a file is refused when, kept as the attached CSV, it would pass the 64 MB of a draft file', () => {
      // The size of the draft is passed as a function, so that it is measured only if the file
      // alone does not already decide the matter. In base64, 50 MB grow to about 66.7 MB, which is
      // over 64 MB with nothing else in the draft.
      const draftBytes = vi.fn(() => 0);
      expect(csvSizeProblem(50 * MB, draftBytes)).toBe(tooLarge('50.0 MB'));
      // The file alone passes the limit: the draft is not even measured.
      expect(draftBytes).not.toHaveBeenCalled();
      // 3000 bytes become 4000 characters of base64, so this is the largest rest of a draft that
      // still leaves room for the head and the file. Exactly that much passes and one byte more is
      // refused. The message says 0.0 MB because 3000 bytes round down to it.
      const room = MAX_FILE_BYTES - 'data:text/csv;base64,'.length - 4000;
      expect([csvSizeProblem(3000, () => room), csvSizeProblem(3000, () => room + 1)]).toEqual([undefined, tooLarge('0.0 MB')]);
    });

    // A file's size as the chooser reports it; its content is one line.
    it.each<[string, number, Record<string, unknown>, 'read' | 'refused']>([
      ['50 MB into an empty draft', 50 * MB, {}, 'refused'],
      ['47 MB beside 3 MB attached to another table', 47 * MB, { [SPA]: [HELD_ROW], formqueltnewCSV10: attachedOf(3 * MB) }, 'refused'],
      ['47 MB into a draft of a few rows', 47 * MB, { [SPA]: [HELD_ROW] }, 'read'],
      ["47 MB over the table's own 3 MB attached file, which it replaces", 47 * MB, { [SPA]: [], [SPA_CSV]: attachedOf(3 * MB) }, 'read'],
    ])('%s', async (_case, size, draft, outcome) => {
      // Kept as base64, 47 MB take about 62.7 MB and fit beside a few rows. Another table's
      // attached 3 MB add 4 MB and pass the limit. The same 3 MB under this table's own key do not
      // count, because the import replaces them.
      const mounted = await mount(SPA, draft);
      const held = state(mounted, SPA, SPA_CSV);
      const read = vi.spyOn(FileReader.prototype, 'readAsArrayBuffer');
      const file = csvFile(fileOf(SPA, [SPA_LINE]));
      Object.defineProperty(file, 'size', { value: size });
      await chooseCsv(mounted, file);
      if (outcome === 'read') {
        expect(mounted.dialogs.alerts).toEqual(['1 Records added successfully']);
      } else {
        expect(mounted.dialogs.alerts).toEqual([tooLarge(`${(size / MB).toFixed(1)} MB`)]);
        expect(read).not.toHaveBeenCalled();
        expect(state(mounted, SPA, SPA_CSV)).toEqual(held);
      }
    });
  });

  describe('encodings', () => {
    const T24 = 'formqueltnewCSVDetails24';
    const NAME = 'Zoë Müller-O’Brien';
    // Mixes letters that have the same byte in Latin-1 and Windows-1252, such as é and ß, with
    // quotes and a dash that exist only in the second. Reading the file as Latin-1 would turn
    // those into control characters.
    const ADDRESS = 'Café “Société”, Straße 5 – Pune';
    /** Windows-1252 puts these where Latin-1 keeps control characters. */
    const CP1252_ONLY: Readonly<Record<string, number>> = { '’': 0x92, '“': 0x93, '”': 0x94, '–': 0x96 };
    const windows1252 = (text: string): Uint8Array<ArrayBuffer> =>
      Uint8Array.from(text, (ch) => {
        // The characters in the table have code points far above one byte, for example 0x2019 for
        // the byte 0x92, so they are looked up first. For the others used here the code point is
        // the byte.
        const code = CP1252_ONLY[ch] ?? ch.charCodeAt(0);
        // Uint8Array would silently keep the low eight bits of a larger number, so a character
        // that has no entry would become a different one without this check.
        if (code > 0xff) throw new Error(`No Windows-1252 byte for ${ch}`);
        return code;
      });
    const utf8 = (text: string): Uint8Array<ArrayBuffer> => new Uint8Array(new TextEncoder().encode(text));

    it('the same lines in UTF-8, UTF-8 with a byte-order mark and Windows-1252 store the same rows', async () => {
      // Built once, before the first mount, from a test module that the reset at the start of the
      // loop then discards. All three files therefore come from the same text and differ only in
      // their bytes.
      const text = fileOf(T24, [[NAME, 'ABCPE1234F', ADDRESS, '5000']]);
      const stored: unknown[] = [];
      // A byte-order mark that was not removed would become part of the first label, and the
      // header would no longer match.
      for (const bytes of [utf8(text), utf8(`\uFEFF${text}`), windows1252(text)]) {
        TestBed.resetTestingModule();
        const mounted = await mount(T24);
        await chooseCsv(mounted, csvFile(bytes, 'application/vnd.ms-excel'));
        expect(mounted.dialogs.alerts).toEqual(['1 Records added successfully']);
        stored.push(mounted.data.tempData?.[T24]);
      }
      const row = { formqueltnewName269ST: NAME, formqueltnewPan269ST: 'ABCPE1234F', formqueltnewAddress269ST: ADDRESS, formqueltnewAmt269ST: 5000, selectedCheckbox: 1 };
      expect(stored).toEqual([[row], [row], [row]]);
    });

    it('no byte is ever read as a replacement character', () => {
      // Every byte value, and the bytes Windows-1252 leaves undefined, among them.
      const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
      // All 256 values in a row are not valid UTF-8, since 0x80 cannot follow 0x7F there. The
      // bytes must then be read as Windows-1252, which gives each one a character.
      expect(csvFileText(bytes)).not.toContain('\uFFFD');
      // These five bytes have no printable character in Windows-1252. They come through as the
      // control characters with the same numbers, so nothing is lost.
      expect(csvFileText(Uint8Array.from([0x41, 0x81, 0x8d, 0x8f, 0x90, 0x9d]))).toBe('A\u0081\u008d\u008f\u0090\u009d');
      // 0x80 and 0x9f are in the range where Windows-1252 differs from Latin-1; from 0xa0 on the
      // two agree. The check after this one makes sure that valid UTF-8 is not taken for single
      // bytes.
      expect(csvFileText(Uint8Array.from([0x80, 0x9f, 0xa0, 0xff]))).toBe('€Ÿ\u00a0ÿ');
      expect(csvFileText(utf8('Zoë ’ €'))).toBe('Zoë ’ €');
    });
  });

  describe('hostile files', () => {
    const T24 = 'formqueltnewCSVDetails24';
    const row24 = (name: string, address: string) => ({ formqueltnewName269ST: name, formqueltnewPan269ST: 'ABCPE1234F', formqueltnewAddress269ST: address, formqueltnewAmt269ST: 5000, selectedCheckbox: 1 });

    // The change is applied to the finished text of the file, after quoting. The cases for LF and
    // CR use cells without line breaks, so there the replacement reaches only the ends of lines;
    // the quoted case keeps the CRLF inside its address.
    it.each<[string, (file: string) => string, string, string]>([
      ['a byte-order mark before the header', (file) => `\uFEFF${file}`, 'Asha', 'Park Street'],
      ['lines ending in LF', (file) => file.replace(/\r\n/g, '\n'), 'Asha', 'Park Street'],
      ['lines ending in CR', (file) => file.replace(/\r\n/g, '\r'), 'Asha', 'Park Street'],
      ['quoted commas, line breaks and doubled quotes', (file) => file, 'Asha "Didi", Trustee', 'Flat 2,\r\nPark "Lane"'],
      ['markup', (file) => file, '<img src=x onerror="document.title=1"><b>Asha</b>', '<script>document.title = 2</script>'],
      ['formula cells', (file) => file, "=cmd|' /C calc'!A0", '+SUM(A1:A2)'],
    ])('%s: the cells are kept as typed, and shown as text', async (_case, change, name, address) => {
      const mounted = await mount(T24);
      // The markup in the cells would set the title if it ever ran. An unchanged title, together
      // with no img, b or script element in the body, shows that the cells were drawn as plain
      // text.
      const title = document.title;
      await chooseCsv(mounted, csvFile(change(fileOf(T24, [[name, 'ABCPE1234F', address, '5000']]))));
      expect(mounted.dialogs.alerts).toEqual(['1 Records added successfully']);
      expect(mounted.data.tempData?.[T24]).toEqual([row24(name, address)]);
      const cells = mounted.table.rowElements()[0]?.querySelectorAll('td.body-cell') ?? [];
      expect([...cells].map((td) => td.textContent)).toEqual([name, 'ABCPE1234F', address, '5000']);
      expect(mounted.table.root.querySelector('tbody img, tbody b, tbody script')).toBeNull();
      expect(document.title).toBe(title);
    });

    /** Lines of SP-a with both descriptions at their 400 characters, some 10 MB of them. */
    const longLines = (bad: boolean): string[][] => {
      const nature = 'n'.repeat(400);
      // The cells of a valid line have at least 830 characters together, without commas and line
      // end, so the result is a little over the target: 10485760 / 830 gives 12634 lines.
      const count = Math.ceil(TEN_MB / 830);
      return Array.from({ length: count }, (_, i) => ['Person ' + i, bad ? 'ABC' : 'ABCPE1234F', nature, bad ? '12.5' : '1000', nature, '500', '600', '8', '9']);
    };

    /**
     * Imports while a timer ticks every 10 ms: the longest wait between two ticks (or from the last one to
     * the import's end), as a share of the whole import, which ends as the table view takes its outcome.
     * Sliced work keeps it at a few hundredths, an import that holds the window makes it near 1; a busy
     * machine stretches both the wait and the whole. Drawing the outcome afterwards is one step of its own.
     */
    async function longestPause(mounted: Mounted, file: File): Promise<number> {
      const view = mounted.view;
      let importing = view.importing;
      let ended: number | undefined;
      // Replaces the property on this one view with an accessor, which notes the moment the import
      // sets it back to false. Polling could see that moment only at the next tick and would count
      // the drawing that follows. `configurable` is needed for the removal afterwards.
      Object.defineProperty(view, 'importing', {
        configurable: true,
        get: () => importing,
        set: (value: boolean) => {
          if (importing && !value) ended ??= performance.now();
          importing = value;
        },
      });
      const started = performance.now();
      let last = started;
      let longest = 0;
      const timer = setInterval(() => {
        // Ticks after the end are ignored, so the time spent drawing the result does not count as
        // a pause.
        if (ended !== undefined) return;
        const now = performance.now();
        longest = Math.max(longest, now - last);
        last = now;
      }, 10);
      try {
        await chooseCsv(mounted, file);
      } finally {
        clearInterval(timer);
        // The accessor is removed first, so that the assignment after it creates an ordinary
        // property again, holding the last value the view gave it.
        delete (view as { importing?: boolean }).importing;
        view.importing = importing;
      }
      if (ended === undefined) throw new Error('the import never ended');
      // The stretch from the last tick to the end is included, because work that blocks up to the
      // end allows no further tick. A longest wait of 200 ms in an import of 4 seconds gives 0.05,
      // and the cases accept less than 0.1.
      return Math.max(longest, ended - last) / (ended - started);
    }

    it('10 MB of valid lines are attached, and the window answers meanwhile', async () => {
      const mounted = await mount(SPA, { [SPA]: [HELD_ROW] });
      const lines = longLines(false);
      const text = fileOf(SPA, lines);
      expect(text.length).toBeGreaterThan(TEN_MB);
      const pause = await longestPause(mounted, csvFile(text));
      expect(mounted.dialogs.alerts).toEqual([`${lines.length} Records added successfully`]);
      expect(state(mounted, SPA, SPA_CSV)).toMatchObject({ rows: [], buttons: ['csv'] });
      // Base64 makes four characters from three bytes, so the stored text must be longer than the
      // file by a third.
      expect(String(mounted.data.tempData?.[SPA_CSV]).length).toBeGreaterThan((TEN_MB * 4) / 3);
      expect(pause).toBeLessThan(0.1);
    }, 120_000);

    it('10 MB of bad lines open "Errors" with every error, and the window answers meanwhile', async () => {
      const mounted = await mount(SPA, { [SPA]: [HELD_ROW] });
      const lines = longLines(true);
      const pause = await longestPause(mounted, csvFile(fileOf(SPA, lines)));
      expect(mounted.dialogs.alerts).toEqual([]);
      expect(state(mounted, SPA, SPA_CSV)).toMatchObject({ rows: [HELD_ROW], buttons: ['add', 'edit', 'delete'] });
      const shown = mounted.view.csvErrorLines;
      // Each line is wrong in its PAN and in its amount, which makes two lines of the window per
      // line of the file. The last one stands at the line count plus 3 because of the heading
      // lines: 12634 lines end at row 12637.
      expect(shown).toHaveLength(lines.length * 2);
      expect(shown[shown.length - 1]).toMatchObject({ sNo: lines.length * 2, rowNo: lines.length + 3, fieldName: 'Amount for which income or property is, or continues to be, lent to specified person for any period during the previous year' });
      const window = errorsWindow();
      expect(window?.title).toBe('Errors');
      // Only the lines in view are drawn.
      expect(window?.lines.length).toBeGreaterThan(0);
      // The component holds the complete list, but the window draws just the part in view and a
      // buffer around it. Drawing the whole list would put over 25000 table rows into the page.
      expect(window?.lines.length).toBeLessThan(200);
      expect(pause).toBeLessThan(0.1);
      await closeErrorsWindow();
    }, 120_000);
  });
});
