import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import * as path from 'node:path';
import type { CDPSession } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_URL, choose, click, startApp, waitFor, type App } from './harness.js';

// Panels 2 to 4 of a new Form Vandry draft in the real window, as a new user fills them: the basic
// details with the persons of item 9, the commencement with the place of books, and the voluntary
// contributions, each saved and found in the draft file.

const PAN = 'ABCPE1234F';

interface DraftRecord {
  pan: string;
  name?: string;
  state: Record<string, boolean>;
}

describe('Form Vandry panels 2 to 4', () => {
  let app: App;
  let root: string;
  let server: Server;
  let session: CDPSession;

  const route = (): string => new URL(app.page.url()).hash;
  const waitForRoute = (test: (hash: string) => boolean): Promise<boolean> => waitFor(async () => test(route()));
  const readDraft = async (): Promise<Record<string, unknown>> => JSON.parse(await readFile(path.join(root, 'data', `VANDRY_${PAN}_2023-24.json`), 'utf8')) as Record<string, unknown>;
  const record = async (): Promise<DraftRecord | undefined> => {
    let value: unknown = JSON.parse(await readFile(path.join(root, 'files-metadata.json'), 'utf8'));
    if (typeof value === 'string') value = JSON.parse(value);
    return (value as DraftRecord[]).find((r) => r.pan === PAN);
  };

  async function type(selector: string, text: string): Promise<void> {
    await app.page.waitForSelector(selector, { visible: true });
    await app.page.click(selector, { count: 3 });
    await app.page.keyboard.press('Backspace');
    await app.page.type(selector, text);
  }

  async function answer(screen: string, key: string, value: 'Y' | 'N'): Promise<void> {
    await click(app.page, `${screen} #${key} label.radio-choice`, value === 'Y' ? 'Yes' : 'No');
  }

  const shown = (selector: string): Promise<string> => app.page.$eval(selector, (e) => (e as HTMLElement).innerText.trim());

  async function openPanel(panel: string, hash: string, ready: string): Promise<void> {
    await app.page.evaluate(() => (location.hash = '#/vandry/sections-index'));
    await waitForRoute((h) => h.startsWith('#/vandry/sections-index'));
    await click(app.page, `app-section-vandry-index .panel#${panel}`);
    await waitForRoute((h) => h === hash);
    await app.page.waitForSelector(ready);
  }

  async function panel(id: string): Promise<{ status: string; action: string }> {
    await app.page.waitForSelector(`app-section-vandry-index .panel#${id}`);
    return app.page.$eval(`app-section-vandry-index .panel#${id}`, (p) => ({
      status: p.querySelector<HTMLElement>('.panel-status')?.innerText.trim() ?? '',
      action: p.querySelector<HTMLElement>('.panel-action')?.innerText.trim() ?? '',
    }));
  }

  beforeAll(async () => {
    server = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/plain', 'Access-Control-Allow-Origin': '*' });
      res.end('203.0.113.7\n');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    app = await startApp({ env: { PUBLIC_ADDRESS_URL: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` } });
    root = app.storageRoot;
    session = await app.browser.target().createCDPSession();
    await session.send('Browser.grantPermissions', { origin: new URL(APP_URL).origin, permissions: ['localNetworkAccess', 'loopbackNetwork', 'localNetwork'] });

    await waitForRoute((h) => h === '#/form-selection');
    await click(app.page, 'button', 'File now');
    await waitForRoute((h) => h === '#/import-export-json/VANDRY');
    await app.page.evaluate(() => [...document.querySelectorAll<HTMLElement>('label.option')].find((l) => l.innerText.startsWith('Continue Without Pre-fill'))?.click());
    await click(app.page, 'button', 'Continue');
    await waitForRoute((h) => h === '#/basic-details/4/VANDRY');
    await app.page.waitForSelector('#userPan');
    await app.page.type('#userPan', PAN);
    await choose(app.page, '#refYear', '2023-24');
    await choose(app.page, '#filingType', 'Original');
    await click(app.page, 'button.continue', 'Continue');
    await waitForRoute((h) => h === '#/get-started');
    await click(app.page, 'button.lets-get-started');
    await waitForRoute((h) => h.startsWith('#/vandry/sections-index'));
  });

  afterAll(async () => {
    await session?.detach().catch(() => undefined);
    await app?.stop();
    await new Promise((resolve) => server?.close(resolve));
  });

  const VC = 'app-voluntary-contributions-vandry';
  const totals = (): Promise<string[]> => Promise.all(['formvandrynewTotVol', 'formvandrynewVolCtAmount', 'formvandrynewTotIncomeAmt'].map((key) => shown(`${VC} output#${key}`)));

  it('voluntary contributions: the worked example, item 17 at 145, Save stores amounts, totals and taxable income', async () => {
    await openPanel('voluntaryContributions', '#/vandry/voluntary-contributions', `${VC} #formvandrynewDonation`);
    expect(await totals()).toEqual(['₹0', '₹0', '₹0']);
    await answer(VC, 'formvandrynewRadioBtn12', 'Y');
    const amounts: [string, string][] = [
      ['formvandrynewSumTot', '50'], ['formvandrynewDonation', '100'], ['formvandrynewForeignCt', '0'], ['formvandrynewVolCt', '20'],
      ['formvandrynewAnnoDonation', '10'], ['formvandrynewApplAmount', '5'], ['formvandrynewIcomeAmount', '1000'],
    ];
    for (const [key, value] of amounts) await type(`${VC} #${key}`, value);
    expect(await totals()).toEqual(['₹150', '₹115', '₹1115']);
    await type(`${VC} #formvandrynewVolCt`, '145');
    expect(await totals()).toEqual(['₹150', '₹-10', '₹990']);

    await click(app.page, `${VC} button.save`, 'Save');
    await waitForRoute((h) => h === '#/vandry/sections-index#voluntaryContributions');
    expect(await readDraft()).toMatchObject({
      formvandrynewRadioBtn12: 'Y', formvandrynewSumTot: 50, formvandrynewDonation: 100, formvandrynewForeignCt: 0, formvandrynewVolCt: 145,
      formvandrynewAnnoDonation: 10, formvandrynewApplAmount: 5, formvandrynewIcomeAmount: 1000,
      formvandrynewTotVol: 150, formvandrynewVolCtAmount: -10, formvandrynewTotIncomeAmt: 990, formvandrynewTaxableAmt: 990,
    });
    expect(await panel('voluntaryContributions')).toEqual({ status: 'Completed', action: 'Modify if required' });
  });

  it('an amount changed, Cancel, then another panel saved: the taxable income still matches the stored amounts', async () => {
    await openPanel('voluntaryContributions', '#/vandry/voluntary-contributions', `${VC} #formvandrynewIcomeAmount`);
    await type(`${VC} #formvandrynewIcomeAmount`, '5000');
    expect(await totals()).toEqual(['₹150', '₹-10', '₹4990']);
    await click(app.page, `${VC} button.cancel`, 'Cancel');
    await waitForRoute((h) => h === '#/vandry/sections-index#voluntaryContributions');

    const CA = 'app-commencement-of-activities';
    await openPanel('commencementOfActivities', '#/vandry/commencement-of-activities', `${CA} #formvandrynewAuditeeBtn`);
    await answer(CA, 'formvandrynewAuditeeBtn', 'N');
    await answer(CA, 'formvandrynewAuditeeBtnB', 'N');
    await click(app.page, `${CA} button.save`, 'Save');
    await waitForRoute((h) => h === '#/vandry/sections-index#commencementOfActivities');
    const draft = await readDraft();
    expect(draft).toMatchObject({ formvandrynewIcomeAmount: 1000, formvandrynewTotIncomeAmt: 990, formvandrynewTaxableAmt: 990, formvandrynewAuditeeBtn: 'N', formvandrynewAuditeeBtnB: 'N' });
  });
});
