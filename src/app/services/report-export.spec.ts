/*
 * Runs the report download end to end: a fixture report is put as a flat draft on the fake shell's
 * disk, DataService exports it, and the JSON text handed to the download is read back. Only
 * DownloadService is replaced through a provider, so the assertions see the text and file name as
 * they would be offered. The tests look at both sides of an export: what the file holds and which
 * problems are reported, and that the stored draft and working data stay as they were.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReportDocument, StoredDraft } from '../models/draft.model';
import { foreignContributionFixedRows } from '../models/fixed-rows';
import quelt from '../models/fixtures/report-quelt.json';
import vandry from '../models/fixtures/report-vandry.json';
import type { RequiredScheduleEntry } from '../models/schedule-applicability';
import { FakeShell } from '../testing/fake-shell';
import { DataService } from './data.service';
import { FileReadWriteService } from './file-read-write.service';
import { DownloadService } from './download.service';
import type { SchemaError } from './schema-validator.service';

/**
 * Reached through globalThis with a cast, so this code needs no type declarations for process.
 */
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

/**
 * Fixtures keep metadata and data apart, while a stored draft holds the data members at top level
 * beside metadata. The clone lets a test change its draft without changing the imported fixture
 * that the other tests share.
 */
function flat(report: { metadata: unknown; data: Record<string, unknown> }): StoredDraft {
  const copy = structuredClone(report) as { metadata: StoredDraft['metadata']; data: Record<string, unknown> };
  return { ...copy.data, metadata: copy.metadata };
}

describe('report JSON export', () => {
  let shell: FakeShell;
  let data: DataService;
  let downloads: { text: string; name: string; type: string }[];
  let problems: [readonly SchemaError[] | undefined, RequiredScheduleEntry[]][];
  let savedTz: string | undefined;

  // Must run before `run`, which uses the `data` set here. The draft is on the disk before init(),
  // and DataService is first injected after it. The returned name is the draft's key in
  // `shell.disk`.
  async function start(form: 'QUELT' | 'VANDRY', draft: StoredDraft): Promise<string> {
    const file = shell.openDraft(form, String(draft.userPan), draft);
    await TestBed.inject(FileReadWriteService).init();
    data = TestBed.inject(DataService);
    return file;
  }

  // Each call of the problems callback adds one entry, so the length of `problems` tells how often
  // it was called, not how many errors there were.
  const run = (required: RequiredScheduleEntry[] = []): Promise<void> =>
    data.downloadJsonFile(() => required, (errors, list) => problems.push([errors, list]));
  // Reads the latest download; with none it yields an empty object, so an assertion on its data
  // fails instead of the parse throwing.
  const exported = (): ReportDocument => JSON.parse(downloads[downloads.length - 1]?.text ?? '{}') as ReportDocument;

  beforeEach(() => {
    sessionStorage.clear();
    shell = new FakeShell().install();
    downloads = [];
    problems = [];
    TestBed.configureTestingModule({ providers: [{ provide: DownloadService, useValue: { offer: (text: string, name: string, type: string) => void downloads.push({ text, name, type }) } }] });
    savedTz = env['TZ'];
    // The file name is built from local time, so the expected text holds only in a fixed zone.
    // Kolkata is 5:30 ahead of UTC, which lets the local and the UTC date differ.
    env['TZ'] = 'Asia/Kolkata';
  });
  afterEach(() => {
    shell.uninstall();
    vi.useRealTimers();
    vi.restoreAllMocks();
    env['TZ'] = savedTz;
  });

  it('names the file from one clock reading, stamps CreationInfo anew, and leaves the draft untouched', async () => {
    const file = await start('QUELT', flat(quelt));
    // The disk texts and the serialised working data are taken before the export and compared as
    // whole strings afterwards, so even a reordered member would show.
    const before = shell.disk.get(file);
    const listBefore = shell.disk.get('files-metadata.json');
    const dtBefore = JSON.stringify(data.getData());
    // Only Date is faked. Real timers keep running, so awaited work inside the export can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 5 March 2023, 00:07:03 in Kolkata is still 4 March in UTC.
    vi.setSystemTime(new Date('2023-03-04T18:37:03Z'));
    await run();
    const pan = String(quelt.data['formqueltnewPan']);
    // 18:37:03 UTC plus 5:30 is 00:07:03 on 5 March, hence 05032023_000703 here, while
    // JSONCreationDate below is the UTC day, 2023-03-04.
    expect(downloads[0]?.name).toBe(`QUELT_${pan}_2023-24_05032023_000703.json`);
    expect(downloads[0]?.type).toBe('text/json');
    const doc = exported();
    expect(Object.keys(doc)).toEqual(['metadata', 'data']);
    expect(doc.data?.['CreationInfo']).toEqual({ SWVersionNo: 'R1', SWCreatedBy: 'SW00000001', JSONCreatedBy: 'SW00000001', JSONCreationDate: '2023-03-04', IntermediaryCity: '154' });
    expect(doc.data?.['Form_Details']).toEqual({ schemaVersion: 'Ver1.0', formVersion: 'Ver1.0' });
    // Line breaks inside strings are escaped in JSON, so a raw one could only come from indented
    // output.
    expect(downloads[0]?.text).not.toContain('\n');
    expect(shell.disk.get(file)).toBe(before);
    expect(shell.disk.get('files-metadata.json')).toBe(listBefore);
    expect(JSON.stringify(data.getData())).toBe(dtBefore);
    expect(problems).toEqual([]);
  });

  it('a missing schedule alone reaches onProblems with no errors', async () => {
    await start('VANDRY', flat(vandry));
    // The fixture itself is valid, so this one entry is the sole reason for the callback and the
    // errors argument is undefined.
    const missing = [{ parentKey: 'formvandrynewApplicationOfIncomeA', schLabelKey: 'ScheduleTDSDisallowable' }];
    await run(missing);
    expect(downloads).toHaveLength(1);
    expect(problems).toEqual([[undefined, missing]]);
  });

  it('an invalid report is offered all the same and its errors are handed back once', async () => {
    const draft = flat(vandry);
    draft['formvandrynewUnknownMember'] = 1;
    await start('VANDRY', draft);
    await run();
    expect(downloads).toHaveLength(1);
    expect(problems).toHaveLength(1);
    expect(problems[0]?.[0]?.some((e) => e.keyword === 'additionalProperties')).toBe(true);
  });

  it('a number JSON cannot carry is reported, not passed as valid', async () => {
    await start('VANDRY', flat(vandry));
    const amountKey = Object.keys(vandry.data).find((k) => typeof (vandry.data as Record<string, unknown>)[k] === 'number' && k.startsWith('formvandrynew'));
    expect(amountKey).toBeTruthy();
    const key = amountKey ?? '';
    // Set in the working data after loading, because a draft file is JSON and could not have
    // brought NaN in. The export writes it as null, and since the written text is what gets
    // validated, the null is reported.
    (data.getData() as Record<string, unknown>)[key] = Number.NaN;
    await run();
    expect(exported().data?.[key]).toBeNull();
    expect(problems).toHaveLength(1);
  });

  describe('Form Quelt pruning', () => {
    // Each case gives the answers laid over the fixture, the table looked at and whether the
    // exported file still has it. Triggers that must not count are set to 0 explicitly, whatever
    // the fixture holds.
    it.each<[string, Record<string, unknown>, string, boolean]>([
      ['FC without its amount', { formqueltnewDonationAmount14: 0 }, 'formqueltnewCSVDetails2', false],
      ['FC with its amount', { formqueltnewDonationAmount14: 5 }, 'formqueltnewCSVDetails2', true],
      ['FC with its amount held as the text "0"', { formqueltnewDonationAmount14: '0' }, 'formqueltnewCSVDetails2', false],
      ['Corpus by its electronic-mode total alone', {
        formqueltnewDonationAmount16: 0, formqueltnewDonationAmount17: 0, formqueltnewApplPrevAmt6: 0,
        formqueltnewOtherIncomeAmount1: 0, formqueltnewOtherIncomeAmount2: 0, formqueltnewElecModetotC: 7,
      }, 'formqueltnewCSVDetails1', true],
      ['DI with "N" and no amounts', { formqueltnewSectionBbidrp: 'N', formqueltnewApplDisAmtl: 0, formqueltnewElecModetotA: 0 }, 'formqueltnewCSVScheduleDetails5', false],
    ])('%s', async (_label, answers, table, kept) => {
      // The FC and DI tables are present in every case, so their absence from the file can only
      // come from the export. The fixed rows are copied to keep the shared constants out of the
      // draft.
      const draft: StoredDraft = { ...flat(quelt), ...answers, formqueltnewCSVDetails2: foreignContributionFixedRows.map((r) => ({ ...r })), formqueltnewCSVScheduleDetails5: [{ selectedCheckbox: 1 }], formqueltnewCSV5: 'data:text/csv;base64,YSxi' };
      if (table === 'formqueltnewCSVDetails1') draft['formqueltnewCSVDetails1'] = [{ formqueltnewCorpusDonation1: '1' }];
      await start('QUELT', draft);
      await run();
      expect(table in (exported().data ?? {})).toBe(kept);
      // The working data keeps the table even when the file lacks it, because pruning works on a
      // copy.
      expect(table in (data.getData() as object)).toBe(true);
      if (table === 'formqueltnewCSVScheduleDetails5') expect(exported().data?.['formqueltnewCSV5']).toBe('data:text/csv;base64,YSxi');
    });
  });

  it('entries of a schedule that are no rows are left out: the report with a null first row in every list is valid', async () => {
    const draft = flat(quelt);
    const lists = Object.keys(draft).filter((key) => Array.isArray(draft[key]));
    // A null goes in front and a 7 behind the real rows, so both ends of every list are covered,
    // including index 0.
    for (const key of lists) draft[key] = [null, ...(draft[key] as unknown[]), 7];
    await start('QUELT', draft);
    await run();
    const doc = exported().data ?? {};
    // A pruned schedule is missing from the file altogether, so only lists still there are
    // searched for entries that are no objects.
    expect(lists.filter((key) => key in doc && (doc[key] as unknown[]).some((row) => row === null || typeof row !== 'object'))).toEqual([]);
    expect(doc['formqueltnewCSVDetails21']).toEqual(quelt.data.formqueltnewCSVDetails21);
    expect(problems).toEqual([]);
  });

  it('a complete valid report with nothing missing calls no onProblems', async () => {
    await start('QUELT', flat(quelt));
    await run();
    expect(problems).toEqual([]);
  });
});
