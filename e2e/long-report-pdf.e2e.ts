import { execFile, spawnSync } from 'node:child_process';
import { readdir, readFile, utimes, writeFile } from 'node:fs/promises';
import * as path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { click, openQueltDraftOnDisk, QUELT_PANELS, ROOT, startApp, waitFor, type App } from './harness.js';
import { squeezed } from './vandry-preview-drafts.js';

// A Form Quelt report whose free texts run to 100,000 characters each, as an import takes it: its PDF
// is saved whole, however long the page takes to render, and a killed write's leftovers beside the
// target are cleared by the next save there.

const PAN = 'ABCPL4321K';
const LENGTH = 100_000;

type Row = Record<string, unknown>;

/** Words up to `length` characters, the last one a mark that shows the text printed to its end. */
function longText(mark: string): string {
  const end = ` End${mark}`;
  return 'Lorem ipsum dolor sit amet '.repeat(LENGTH / 20).slice(0, LENGTH - end.length) + end;
}

/** Every text of the value that holds a blank (names, natures, addresses) long, marked by where it stands. */
function lengthened(value: unknown, mark: string): unknown {
  if (typeof value === 'string') return value.includes(' ') ? longText(mark) : value;
  if (Array.isArray(value)) return value.map((v, i) => lengthened(v, `${mark}R${i}`));
  if (typeof value === 'object' && value !== null) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, lengthened(v, `${mark}.${k}`)]));
  return value;
}

/**
 * Tables whose rows' texts are long too. Long texts in table columns make many pages each: the last two
 * take the rendering well past half a minute (about 40 s here), yet keep the test within CI time.
 */
const LONG_TABLES = ['formqueltnewtextbook', 'formqueltnewRegistrationDetails', 'formqueltnewManagementDetailsA'];

/** Texts the preview shows in full: in the sections, and in a row of the observations table. */
const SHOWN = ['formqueltnewBusFlagIfYNature', 'formqueltnewDonationNature', 'formqueltnewApplDistext', 'formqueltnewtextbookR0.formqueltnewObserOrQual'];

/** The complete report with every text of its sections, and of the tables above, 100,000 characters long. */
async function longReport(): Promise<Row> {
  const report = JSON.parse(await readFile(path.join(ROOT, 'src', 'app', 'models', 'fixtures', 'report-quelt.json'), 'utf8')) as { metadata: Row; data: Row };
  const { CreationInfo: _c, Form_Details: _f, ...data } = report.data;
  const long = Object.entries(data).map(([key, value]): [string, unknown] => [key, !Array.isArray(value) || LONG_TABLES.includes(key) ? lengthened(value, `.${key}`) : value]);
  return { ...Object.fromEntries(long), metadata: report.metadata, userPan: PAN, formqueltnewPan: PAN };
}

/** The id of a process that has ended. */
function endedPid(): number {
  return spawnSync(process.execPath, ['-e', '0']).pid ?? 999_999;
}

describe('the PDF of a long Form Quelt report', () => {
  let app: App;
  let box: string[];
  let printed: string;
  let out: string;
  let left: { dead: string; running: string; other: string };

  beforeAll(async () => {
    app = await startApp();
    await openQueltDraftOnDisk(app, { pan: PAN, draft: await longReport(), state: Object.fromEntries(QUELT_PANELS.map((p) => [p, true])) });
    await click(app.page, 'app-section-index button.preview');
    await app.page.waitForSelector('app-preview tr.item-row[data-no="49."]');
    out = path.join(app.dir, 'Form-Quelt.pdf');
    // What an earlier save killed mid-write left, beside what is not its to remove.
    const dead = endedPid();
    left = { dead: `.Form-Quelt.pdf.${dead}.3.tmp`, running: `.Form-Quelt.pdf.${process.pid}.1.tmp`, other: `.Other.pdf.${dead}.1.tmp` };
    // Each is older than a live write's file can be.
    const then = new Date(Date.now() - 2 * 60 * 60 * 1000);
    for (const name of Object.values(left)) {
      await writeFile(path.join(app.dir, name), '%PDF-partial');
      await utimes(path.join(app.dir, name), then, then);
    }
    const before = (await app.dialogCalls()).length;
    await app.answerSaveDialog(out);
    await click(app.page, 'app-preview button.download', 'Download Form');
    // Only a hang is cut off: the rendering of a long report may take long on a busy machine.
    box = await waitFor(async () => (await app.dialogCalls()).slice(before).find((args) => args.includes('--info') || args.includes('--error')), 600_000);
    const saved = box.includes('--text=File saved successfully!');
    printed = saved ? squeezed((await promisify(execFile)('pdftotext', ['-raw', '-enc', 'UTF-8', out, '-'], { maxBuffer: 256 * 1024 * 1024 })).stdout) : '';
  }, 900_000);
  afterAll(async () => {
    await app?.stop();
  });

  it('is saved and says so', () => {
    expect(box).toContain('--text=File saved successfully!');
  });

  it('holds every long text to its end', () => {
    for (const mark of SHOWN) expect(printed, mark).toContain(`End.${mark}`);
  });

  it('removed the leftover of the ended writer of that name, and nothing else', async () => {
    const names = await readdir(app.dir);
    expect(names).not.toContain(left.dead);
    expect(names).toEqual(expect.arrayContaining([left.running, left.other, 'Form-Quelt.pdf']));
    expect(names.filter((n) => n.startsWith('.Form-Quelt.pdf.'))).toEqual([left.running]);
  });
});
