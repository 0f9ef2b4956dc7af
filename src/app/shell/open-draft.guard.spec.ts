import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { QUELT_INDEX, QUELT_PREVIEW, QUELT_SCREENS } from '../forms/quelt-screens';
import { screenRoute } from '../forms/screen-entry';
import { VANDRY_INDEX, VANDRY_PREVIEW, VANDRY_SCREENS } from '../forms/vandry-screens';
import type { FormCode } from '../models/draft.model';
import { AlertService } from '../services/alert.service';
import { FileReadWriteService } from '../services/file-read-write.service';
import { STORAGE_ERROR_REPORTER } from '../services/storage-error-reporter';
import { FakeShell } from '../testing/fake-shell';
import { AppRoutes } from './app.routes';

const PAN = 'ABCPE1234F';
const EDITORS: readonly [string, FormCode][] = [
  ['/formqueltnewCSVDADetails6/add?temp=false&loc=formqueltnewCSVDADetails6&form=quelt', 'QUELT'],
  ['/formqueltnewCSVDADetails6/edit/0?temp=false&loc=formqueltnewCSVDADetails6&form=quelt', 'QUELT'],
  ['/formvandrynewApplicationOfIncomeA/add?temp=true&loc=formvandrynewApplicationOfIncomeA&form=vandry', 'VANDRY'],
];
/** Every screen of a draft: indexes, sections, schedule pages, attachments, previews and the record editor. */
const SCREENS: readonly [string, FormCode][] = [
  ...[QUELT_INDEX, ...Object.values(QUELT_SCREENS), QUELT_PREVIEW].map((e) => [screenRoute(e), 'QUELT'] as [string, FormCode]),
  ...[VANDRY_INDEX, ...Object.values(VANDRY_SCREENS), VANDRY_PREVIEW].map((e) => [screenRoute(e), 'VANDRY'] as [string, FormCode]),
  ...EDITORS,
];
const WAY_IN: Record<FormCode, { route: string; text: RegExp }> = {
  QUELT: { route: '/import-export-json/QUELT', text: /^No Form Quelt draft is open\. To take up a draft again, choose "Import JSON" and import the report JSON/ },
  VANDRY: { route: '/form-selection', text: /^No Form Vandry draft is open\. Open a draft with "Edit" in the list of drafts, or start one with "File now"\.$/ },
};
const draftOf = (form: FormCode): object => ({
  metadata: { formName: form === 'QUELT' ? 'FQUELT-NEW' : 'FVANDRY-NEW', refYear: 2023 },
  userPan: PAN,
  formqueltnewCSVDADetails6: [{ formqueltnewDAFinYear: 2022, selectedCheckbox: 1 }],
});

describe('screens of a draft, reached by their address', () => {
  let shell: FakeShell;
  let alerts: string[];
  let reported: string[];

  async function start(prepare: () => void = () => undefined): Promise<Router> {
    prepare();
    TestBed.configureTestingModule({
      providers: [
        provideRouter(AppRoutes),
        { provide: AlertService, useValue: { alert: (text: string) => void alerts.push(text), ask: () => Promise.resolve(false), confirm: () => undefined } },
        { provide: STORAGE_ERROR_REPORTER, useValue: (m: string) => void reported.push(m) },
      ],
    });
    await TestBed.inject(FileReadWriteService).init();
    return TestBed.inject(Router);
  }

  /** Where the address leads, and what was said on the way. */
  async function visit(router: Router, url: string): Promise<{ url: string; alerts: string[] }> {
    await router.navigateByUrl(url);
    return { url: router.url, alerts: [...alerts] };
  }

  const writes = (): unknown[] => shell.requests.filter((r) => r.op === 'file.write');

  beforeEach(() => {
    sessionStorage.clear();
    shell = new FakeShell().install();
    alerts = [];
    reported = [];
  });
  afterEach(() => shell.uninstall());

  it.each(SCREENS)('after a restart (no draft named), "%s" says so and leads to the way into Form %s', async (url, form) => {
    const router = await start(() => shell.disk.set(`data/${form}_${PAN}_2023-24.json`, JSON.stringify(draftOf(form))));
    expect(await visit(router, url)).toEqual({ url: WAY_IN[form].route, alerts: [expect.stringMatching(WAY_IN[form].text)] });
    expect(writes()).toEqual([]);
  });

  it.each(SCREENS)('with a draft of its form open, "%s" opens', async (url, form) => {
    const router = await start(() => shell.openDraft(form, PAN, draftOf(form)));
    expect(await visit(router, url)).toEqual({ url, alerts: [] });
  });

  it.each<[string, string, (s: FakeShell) => void, number]>([
    ['a draft of the other form is open', '/sections-index', (s) => s.openDraft('VANDRY', PAN, draftOf('VANDRY')), 0],
    ['a draft of the other form is open', '/vandry/verification', (s) => s.openDraft('QUELT', PAN, draftOf('QUELT')), 0],
    ['the named draft has no file', '/verification', (s) => s.openDraft('QUELT', PAN, undefined), 0],
    ['the named draft file holds no draft', '/vandry/sections-index', (s) => s.openDraft('VANDRY', PAN, '"x"'), 1],
    ['the profile names no PAN', '/preview', (s) => (s.openDraft('QUELT', PAN, draftOf('QUELT')), sessionStorage.setItem('profile', '{"formName":"QUELT","refYear":2023}')), 0],
  ])('%s: "%s" does not open as if one were', async (_label, url, prepare, told) => {
    const router = await start(() => prepare(shell));
    const form: FormCode = url.startsWith('/vandry/') ? 'VANDRY' : 'QUELT';
    const before = new Map(shell.disk);
    expect(await visit(router, url)).toEqual({ url: WAY_IN[form].route, alerts: [expect.stringMatching(WAY_IN[form].text)] });
    expect(reported).toHaveLength(told);
    expect(new Map(shell.disk)).toEqual(before);
  });

  it('the workspace screens, the ways to a draft, open without one', async () => {
    const router = await start();
    for (const url of ['/form-selection', '/import-export-json/QUELT', '/import-json/QUELT', '/get-started', '/basic-details/4/QUELT']) {
      expect(await visit(router, url)).toEqual({ url, alerts: [] });
    }
  });
});
