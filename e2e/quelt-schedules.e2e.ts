import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import * as path from 'node:path';
import type { CDPSession } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_URL, choose, click, startApp, waitFor, type App } from './harness.js';

// Form Quelt schedule rows in the real window: a draft made on the new-draft screen, then rows added and
// edited through the record editor straight into the stored draft, and the draft file read from disk.

const PAN = 'QRSPE7777S';
const LB = 'formqueltnewCSVLoanDetails3';
const SPA = 'formqueltnewCSVSPDetails9';

describe('Form Quelt schedule rows through the record editor', () => {
  let app: App;
  let server: Server;
  let session: CDPSession;

  const route = (): string => new URL(app.page.url()).hash;
  const waitForRoute = (test: (hash: string) => boolean): Promise<boolean> => waitFor(async () => test(route()));
  const draftFile = (): string => path.join(app.storageRoot, 'data', `QUELT_${PAN}_2023-24.json`);
  const readDraft = async (): Promise<Record<string, unknown>> => JSON.parse(await readFile(draftFile(), 'utf8')) as Record<string, unknown>;

  async function type(id: string, text: string): Promise<void> {
    const selector = `[id="${id}"]`;
    await app.page.waitForSelector(selector, { visible: true });
    await app.page.click(selector, { count: 3 });
    await app.page.keyboard.press('Backspace');
    await app.page.type(selector, text);
  }

  const value = (id: string): Promise<string> => app.page.$eval(`[id="${id}"]`, (e) => (e as HTMLInputElement).value);
  const errorsOf = (id: string): Promise<string> =>
    app.page.$eval(`[id="${id}"]`, (e) => (e.closest('app-field')?.querySelector('errors') as HTMLElement | null)?.innerText.trim() ?? '');

  async function openEditor(address: string): Promise<void> {
    await app.page.evaluate((hash) => (location.hash = hash), `#/${address}`);
    await waitForRoute((h) => h === `#/${address}`);
    await app.page.waitForSelector('form.record-editor');
  }

  beforeAll(async () => {
    server = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/plain', 'Access-Control-Allow-Origin': '*' });
      res.end('203.0.113.5\n');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    app = await startApp({ env: { PUBLIC_ADDRESS_URL: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` } });
    session = await app.browser.target().createCDPSession();
    await session.send('Browser.grantPermissions', { origin: new URL(APP_URL).origin, permissions: ['localNetworkAccess', 'loopbackNetwork', 'localNetwork'] });
  });

  afterAll(async () => {
    await session?.detach().catch(() => undefined);
    await app?.stop();
    await new Promise((resolve) => server?.close(resolve));
  });

  it('creates a Form Quelt draft on the new-draft screen', async () => {
    await waitForRoute((h) => h === '#/form-selection');
    await app.page.evaluate(() => (location.hash = '#/basic-details/4/QUELT'));
    await app.page.waitForSelector('#userPan');
    await app.page.type('#userPan', PAN);
    await choose(app.page, '#refYear', '2023-24');
    await choose(app.page, '#filingType', 'Original');
    await click(app.page, 'button.continue', 'Continue');
    const draft = await waitFor(async () => readDraft().catch(() => undefined));
    expect(draft).toMatchObject({ userPan: PAN, formqueltnewPreviousYear: 2022, metadata: { formName: 'FQUELT-NEW' } });
  });

  it('adds an LB row: the closing balance computed and read-only, the year required once a repayment is typed', async () => {
    await openEditor(`${LB}/add?temp=false&form=quelt`);
    await type('formqueltnewLBbalAmt', '1000');
    await type('formqueltnewLBLoan', '500');
    await type('formqueltnewLBAplObj', '200');
    await type('formqueltnewLBRepayTot', '300');
    expect(await value('formqueltnewLBAutoCal')).toBe('1200');
    expect(await app.page.$eval('[id="formqueltnewLBAutoCal"]', (e) => (e as HTMLInputElement).disabled)).toBe(true);
    await type('formqueltnewLBRepayAmt', '100');
    await click(app.page, 'button.editor-button.primary', 'Add');
    expect(route()).toContain(`#/${LB}/add`);
    expect(await errorsOf('formqueltnewLBFinYear')).toBe('This is a Mandatory Field');
    await type('formqueltnewLBFinYear', '2021-22');
    await click(app.page, 'button.editor-button.primary', 'Add');
    await waitForRoute((h) => h === `#/corpus-di#${LB}`);
    const rows = await waitFor(async () => (await readDraft())[LB] as Record<string, unknown>[] | undefined);
    expect(rows).toEqual([
      {
        formqueltnewLBbalAmt: 1000,
        formqueltnewLBLoan: 500,
        formqueltnewLBAplObj: 200,
        formqueltnewLBRepayAmt: 100,
        formqueltnewLBFinYear: 2021,
        formqueltnewLBRepayTot: 300,
        formqueltnewLBAutoCal: 1200,
        selectedCheckbox: 1,
      },
    ]);
  });

  it('edits the LB row with its year shown as "2021-22"', async () => {
    await openEditor(`${LB}/edit/0?temp=false&form=quelt`);
    await waitFor(async () => (await value('formqueltnewLBFinYear')) === '2021-22');
    expect(await value('formqueltnewLBAutoCal')).toBe('1200');
    await type('formqueltnewLBLoan', '600');
    expect(await value('formqueltnewLBAutoCal')).toBe('1300');
    await click(app.page, 'button.editor-button.primary', 'Save');
    await waitForRoute((h) => h === `#/corpus-di#${LB}`);
    await waitFor(async () => ((await readDraft())[LB] as Record<string, unknown>[])[0]?.['formqueltnewLBLoan'] === 600);
    expect(((await readDraft())[LB] as Record<string, unknown>[])[0]).toMatchObject({ formqueltnewLBFinYear: 2021, formqueltnewLBAutoCal: 1300, selectedCheckbox: 1 });
  });

  it('adds an SP-a row with a lower-case PAN and the rate 12.50', async () => {
    await openEditor(`${SPA}/add?temp=false&form=quelt`);
    await type('formqueltnewSpaName', 'Ravi Kumar');
    await type('formqueltnewSpaPan', 'abcpe1234f');
    expect(await value('formqueltnewSpaPan')).toBe('ABCPE1234F');
    await type('formqueltnewSpaNatureIncome', 'Flat lent');
    await type('formqueltnewSpaAmount', '250000');
    await type('formqueltnewSpaNatureSec', 'None');
    await type('formqueltnewSpaValSec', '0');
    await type('formqueltnewSpaValAdSec', '0');
    await type('formqueltnewSpaActRate', '12.50');
    await type('formqueltnewSpaInterest', '9');
    await click(app.page, 'button.editor-button.primary', 'Add');
    await waitForRoute((h) => h === `#/spa-h#${SPA}`);
    const rows = await waitFor(async () => (await readDraft())[SPA] as Record<string, unknown>[] | undefined);
    expect(rows).toEqual([
      {
        formqueltnewSpaName: 'Ravi Kumar',
        formqueltnewSpaPan: 'ABCPE1234F',
        formqueltnewSpaNatureIncome: 'Flat lent',
        formqueltnewSpaAmount: 250000,
        formqueltnewSpaNatureSec: 'None',
        formqueltnewSpaValSec: 0,
        formqueltnewSpaValAdSec: 0,
        formqueltnewSpaActRate: 12.5,
        formqueltnewSpaInterest: 9,
        selectedCheckbox: 1,
      },
    ]);
    const text = await readFile(draftFile(), 'utf8');
    expect(text).not.toContain('"value"');
  });

  it('an edit index past the end leads to "/404"', async () => {
    await app.page.evaluate((hash) => (location.hash = hash), `#/${SPA}/edit/1?temp=false&form=quelt`);
    await waitForRoute((h) => h === '#/404');
  });
});
