/*
 * Drives two scenarios through one running app, started once for the block, so the second finds
 * the window as the first left it. The first builds a report file from a fixture, imports it
 * through the screens, answers "No" to two questions and goes through the two deletion dialogs
 * that follow Save. It then compares three places that can differ: the draft file, the draft's
 * record and the radio buttons on screen. The draft and record read before the screen opens are
 * the baseline for what must stay as it was.
 */
import { readFile, writeFile } from 'node:fs/promises';
import * as path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  answerYesNo, atSmallWindowLargestFont, click, readDraftFile, readDraftRecord, ROOT, route, screenFits, startApp, waitFor, waitForRoute,
  type App, type DraftRecord,
} from './harness.js';

// The specified-violations screen in the real window, on an imported report whose Schedules 269ST and
// other law violation hold rows: withdrawing both and refusing the second deletion keeps the screen open
// with the first schedule gone from the file and nothing else of the Save in it. Then the screens of
// items 35 to 49 at the smallest window and the largest font step.

const PAN = 'AAATS1234K';
const ST = 'formqueltnewCSVDetails24';
const OTHER_LAW = 'formqueltnewCSVDetails19';
const ROUTE = '#/details-of-specified-violation';

describe('Form Quelt specified violations', () => {
  let app: App;

  const readDraft = (): Promise<Record<string, unknown>> => readDraftFile(app.storageRoot, 'QUELT', PAN);
  const record = (): Promise<DraftRecord | undefined> => readDraftRecord(app.storageRoot, PAN);
  const dialogText = (): Promise<string> => app.page.$eval('mat-dialog-container', (d) => (d as HTMLElement).innerText);
  // Climbs from the selected radio button to the label around it and gives that label's text, so
  // an answer reads "No" here where the file would store "N". With nothing selected the optional
  // chain ends in undefined.
  const checked = (id: string): Promise<string | undefined> =>
    app.page.$eval(`[id="${id}"]`, (group) => group.querySelector('input[type=radio]:checked')?.closest('label')?.textContent?.trim());

  const answer = (id: string, value: 'Y' | 'N'): Promise<void> => answerYesNo(app.page, id, value);

  beforeAll(async () => {
    app = await startApp();
  });

  afterAll(async () => {
    // If startApp rejects, app is still undefined; the optional call keeps this hook from adding a
    // second error to the real one.
    await app?.stop();
  });

  it('"N" at 47 and 43(f), Delete then Cancel: 269ST empty on disk, other law kept, the answers not stored, the panel unchanged, the screen open', async () => {
    const report = JSON.parse(await readFile(path.join(ROOT, 'src', 'app', 'models', 'fixtures', 'report-quelt.json'), 'utf8')) as { data: Record<string, unknown> };
    // Every other governed schedule stays wanted, so only the two withdrawn ones are asked about.
    Object.assign(report.data, {
      formqueltnewSpecViodropg: 'Y',
      formqueltnewSpecViodropi: 'Y',
      formqueltnewSpecViodropj: 'Y',
      formqueltnewSpecViodropk: 'Y',
      formqueltnewSpecViodropL: 'Y',
      formqueltnewSpecViodropM: 'Y',
    });
    const otherLawRows = report.data[OTHER_LAW] as unknown[];
    // Both schedules must start with rows. An empty 269ST would satisfy the later wait for length
    // 0 without any deletion, and an empty other law schedule would prove nothing by being kept.
    expect((report.data[ST] as unknown[]).length).toBeGreaterThan(0);
    expect(otherLawRows.length).toBeGreaterThan(0);
    const file = path.join(app.dir, 'report.json');
    await writeFile(file, JSON.stringify(report));

    await waitForRoute(app.page, (h) => h === '#/form-selection');
    await app.page.evaluate(() => (location.hash = '#/import-export-json/QUELT'));
    await click(app.page, 'label.option', /^Import JSON/);
    await click(app.page, 'button', /^Continue/);
    await waitForRoute(app.page, (h) => h === '#/import-json/QUELT');
    const chooser = await app.page.waitForSelector('input[type=file]');
    await chooser?.uploadFile(file);
    await app.page.waitForFunction(() => document.body.innerText.includes('Imported prefill JSON file successfully'));
    await click(app.page, 'button', /^Continue/);
    await waitForRoute(app.page, (h) => h === '#/form-summery');
    await app.page.evaluate(() => (location.hash = '#/sections-index'));
    await waitForRoute(app.page, (h) => h === '#/sections-index');
    // The baseline is taken after the import and before the screen opens. A missing record or
    // state counts as {} here and again at the end, so the two readings compare alike.
    const stateBefore = (await record())?.state ?? {};
    const before = await readDraft();

    await click(app.page, 'app-section-index li[id="specifiedViolation"] button.panel');
    await waitForRoute(app.page, (h) => h === ROUTE);
    await app.page.waitForSelector('app-section-buttons button.save');
    expect(await app.page.$eval('[id="formqueltnewSpecViodAmtj"]', (e) => (e as HTMLInputElement).value)).toBe('125000');
    // Both answers were set to "Y" in the imported report, so an "N" found in the file later could
    // only come from this screen.
    await answer('formqueltnewSpecViodropj', 'N');
    await answer('formqueltnewSpecViodropg', 'N');
    // The "No" disables the amount on screen, yet the file has to go on holding 125000, which is
    // checked once the dialogs are done.
    expect(await app.page.$eval('[id="formqueltnewSpecViodAmtj"]', (e) => (e as HTMLInputElement).disabled)).toBe(true);

    await click(app.page, 'app-section-buttons button.save', 'Save');
    await app.page.waitForSelector('mat-dialog-container', { visible: true });
    expect(await dialogText()).toContain('Details of Schedule 269ST will be delete, if you will select “No” at Point-47?');
    await click(app.page, 'mat-dialog-container button', 'Delete');
    // The container is looked up first because $eval throws when nothing matches, as may happen
    // between the two dialogs. The text is tested too, since the first dialog may still be
    // showing.
    await waitFor(async () => (await app.page.$('mat-dialog-container')) && (await dialogText()).includes('Point-43(f)'));
    expect(await dialogText()).toContain('Details of Schedule other law violation will be delete, if you will select “No” at Point-43(f)?');
    await click(app.page, 'mat-dialog-container button', 'Cancel');
    await waitFor(async () => !(await app.page.$('mat-dialog-container')));
    // The deletion reaches the disk; wait for it rather than for a route, since the screen stays.
    await waitFor(async () => ((await readDraft())[ST] as unknown[] | undefined)?.length === 0);

    const draft = await readDraft();
    expect(draft[OTHER_LAW]).toEqual(otherLawRows);
    // Just the named members are compared. The amount is the number 125000 in the file, while the
    // input gave the string "125000".
    expect(draft).toMatchObject({ formqueltnewSpecViodropj: 'Y', formqueltnewSpecViodAmtj: 125000, formqueltnewSpecViodropg: 'Y' });
    expect(draft['formqueltnewSpecViodAmta']).toEqual(before['formqueltnewSpecViodAmta']);
    expect((await record())?.state ?? {}).toEqual(stateBefore);
    expect(route(app.page)).toBe(ROUTE);
    // The screen keeps the two unsaved answers although the file read above still says "Y" for
    // both.
    expect([await checked('formqueltnewSpecViodropj'), await checked('formqueltnewSpecViodropg')]).toEqual(['No', 'No']);
  });

  it('at 700 × 700 and the largest font step neither screen overflows, nothing reaches past its right edge and its first line stays below the header', async () => {
    const screens = [
      ['details-of-other-income-and-capital-asset', 'app-details-of-other-income-and-capital-asset'],
      ['details-of-specified-violation', 'app-details-of-specified-violation'],
    ] as const;
    const query = { parts: ['input', 'label', 'button', '.info-tip'], firstLine: 'app-section-message' };
    const fits = await atSmallWindowLargestFont(app.page, () => screenFits(app.page, screens, query));
    // One result is expected for each of the two screens. Both array slots hold the same object,
    // which does no harm because toEqual compares by content.
    expect(fits).toEqual(Array(2).fill({ width: 700, overflow: 0, inside: true, firstLineBelowHeader: true }));
  });
});
