/*
 * Navigates the app's real routes against a fake shell and checks where each address ends and what
 * the user is told on the way. Each test has `start` prepare the session and the disk before the
 * services exist, then compares what `visit` returns. Alerts and reported storage errors are
 * collected in two lists that are new for each test. Several tests also compare the disk or the
 * requests made, to show that a refused visit leaves the stored drafts as they were.
 */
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
/**
 * The record editor serves both forms, and the guard tells them apart by how the data key in the
 * address begins: formqueltnew or formvandrynew.
 */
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
/**
 * The Quelt pattern covers only the beginning, because the rest depends on the machine and is
 * compared in full further down; the Vandry text is the same everywhere and is matched to its end.
 */
const NO_DRAFT_OPEN: Record<FormCode, { route: string; text: RegExp }> = {
  QUELT: { route: '/import-export-json/QUELT', text: /^No Form Quelt draft is open\. A Form Quelt draft is not listed after a restart\. To take it up again, choose "Import JSON"/ },
  VANDRY: { route: '/form-selection', text: /^No Form Vandry draft is open\. Open a draft with "Edit" in the list of drafts, or start one with "File now"\.$/ },
};
/**
 * The guard needs an object with at least one member; the metadata carry the form and the year,
 * where 2023 stands in the file name as 2023-24.
 */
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
    // Runs before any service is created, so the session and the disk are already in place when
    // `init` and the guard read them.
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
    // The list is copied because it grows with each visit, and a result already returned must not
    // change.
    return { url: router.url, alerts: [...alerts] };
  }

  const writes = (): unknown[] => shell.requests.filter((r) => r.op === 'file.write');

  beforeEach(() => {
    // The guard takes the open draft from the profile in the session, so one left by an earlier
    // test would count as open.
    sessionStorage.clear();
    shell = new FakeShell().install();
    alerts = [];
    reported = [];
  });
  afterEach(() => shell.uninstall());

  it.each(SCREENS)('after a restart (no draft named), "%s" says so and leads to the way into Form %s', async (url, form) => {
    // The file is on the disk but the session names no draft, as after a restart: the guard must
    // not take up a draft just because its file exists.
    const router = await start(() => shell.disk.set(`data/${form}_${PAN}_2023-24.json`, JSON.stringify(draftOf(form))));
    expect(await visit(router, url)).toEqual({ url: NO_DRAFT_OPEN[form].route, alerts: [expect.stringMatching(NO_DRAFT_OPEN[form].text)] });
    expect(writes()).toEqual([]);
  });

  it.each(SCREENS)('with a draft of its form open, "%s" opens', async (url, form) => {
    const router = await start(() => shell.openDraft(form, PAN, draftOf(form)));
    // The address is compared whole, query included, so a redirect to the same screen without its
    // parameters would fail.
    expect(await visit(router, url)).toEqual({ url, alerts: [] });
  });

  // The first two cases name a draft, but of the other form. The third names the right form with
  // no file behind it. The last replaces the profile after `openDraft` has run, so the file exists
  // while the profile lacks the PAN.
  it.each<[string, string, (s: FakeShell) => void]>([
    ['a draft of the other form is open', '/sections-index', (s) => s.openDraft('VANDRY', PAN, draftOf('VANDRY'))],
    ['a draft of the other form is open', '/vandry/verification', (s) => s.openDraft('QUELT', PAN, draftOf('QUELT'))],
    ['the named draft has no file', '/verification', (s) => s.openDraft('QUELT', PAN, undefined)],
    ['the profile names no PAN', '/preview', (s) => (s.openDraft('QUELT', PAN, draftOf('QUELT')), sessionStorage.setItem('profile', '{"formName":"QUELT","refYear":2023}'))],
  ])('%s: "%s" does not open as if one were', async (_label, url, prepare) => {
    const router = await start(() => prepare(shell));
    const form: FormCode = url.startsWith('/vandry/') ? 'VANDRY' : 'QUELT';
    // A copy, since the fake's own map would change along with any write and then equal itself.
    const before = new Map(shell.disk);
    expect(await visit(router, url)).toEqual({ url: NO_DRAFT_OPEN[form].route, alerts: [expect.stringMatching(NO_DRAFT_OPEN[form].text)] });
    // The user hears of it through the one alert; the storage error reporter must stay silent, or
    // the same problem would be told twice.
    expect(reported).toEqual([]);
    expect(new Map(shell.disk)).toEqual(before);
  });

  // A named draft file that holds no draft: what is wrong is said once per visit, in one message.
  const noDraft = (form: FormCode): string => `The draft file "${form}_${PAN}_2023-24.json" could not be read: it holds no draft. It has been left unchanged on disk.`;
  // `why` goes into the pattern as it is, so ".+" accepts whatever wording the JSON parser uses.
  // The backslashes are doubled to reach the pattern as an escaped, literal dot.
  const unreadable = (form: FormCode, why: string): RegExp => new RegExp(`^The file "data/${form}_${PAN}_2023-24\\.json" could not be read: ${why}\\. It has been left unchanged on disk\\.$`);
  // The first two files parse but hold no draft, the third does not parse and the fourth cannot be
  // decoded. The list matters on its own: `[1]` has a key, so `holdsDraft` alone would accept it,
  // and the refusal has to come from the store.
  it.each<[string, FormCode, string, (s: FakeShell, file: string) => void, string | RegExp]>([
    ['a JSON text that is no JSON', 'VANDRY', '/vandry/sections-index', (s) => s.openDraft('VANDRY', PAN, '"x"'), noDraft('VANDRY')],
    ['a list', 'QUELT', '/sections-index', (s) => s.openDraft('QUELT', PAN, '[1]'), noDraft('QUELT')],
    ['no JSON', 'QUELT', '/verification', (s) => s.openDraft('QUELT', PAN, '{"a":'), unreadable('QUELT', '.+')],
    ['text that is not UTF-8', 'VANDRY', '/vandry/verification', (s, file) => (s.openDraft('VANDRY', PAN, '{}'), s.unreadable.set(file, 'is not valid UTF-8 text')),
      unreadable('VANDRY', 'is not valid UTF-8 text')],
  ])('a named draft file that holds %s (Form %s): "%s" gives one message, which says so', async (_label, form, url, prepare, message) => {
    const router = await start(() => prepare(shell, `data/${form}_${PAN}_2023-24.json`));
    const before = new Map(shell.disk);
    // Either an exact text or a pattern, put into one value that `toEqual` can compare inside the
    // list.
    const said: unknown = typeof message === 'string' ? message : expect.stringMatching(message);
    expect(await visit(router, url)).toEqual({ url: NO_DRAFT_OPEN[form].route, alerts: [said] });
    // Asked again, it says so again, still in one message.
    expect(await visit(router, url)).toEqual({ url: NO_DRAFT_OPEN[form].route, alerts: [said, said] });
    expect(reported).toEqual([]);
    expect(new Map(shell.disk)).toEqual(before);
  });

  it.each<[FormCode, string]>([
    ['VANDRY', '/vandry/verification'],
    ['QUELT', '/sections-index'],
  ])('a named draft file that is a folder (Form %s): "%s" gives one message, which says so, and nothing is written to it or removes it', async (form, url) => {
    const name = `${form}_${PAN}_2023-24.json`;
    const router = await start(() => {
      // Names the draft in the session without giving it a file; the folder added next then takes
      // the file's place.
      shell.openDraft(form, PAN, undefined);
      shell.folders.add(name);
    });
    const said = `The draft file "${name}" could not be read: it is a folder, not a file. It has been left unchanged on disk.`;
    expect(await visit(router, url)).toEqual({ url: NO_DRAFT_OPEN[form].route, alerts: [said] });
    expect(await visit(router, url)).toEqual({ url: NO_DRAFT_OPEN[form].route, alerts: [said, said] });
    expect(reported).toEqual([]);
    // Deletes are looked for as well as writes, since clearing the folder away to make room for a
    // file would lose what it holds.
    expect(shell.requests.filter((r) => r.op === 'file.write' || r.op === 'file.delete')).toEqual([]);
  });

  describe('with no Form Quelt draft open, the message names the draft file to import', () => {
    it.each([
      ['Linux', '/home/ana/.config/formQueltData', '/', '/home/ana/.config/formQueltData/data/QUELT_<PAN>_<year>.json'],
      ['Windows', 'C:\\Users\\Ana\\AppData\\Roaming\\formQueltData', '\\', 'C:\\Users\\Ana\\AppData\\Roaming\\formQueltData\\data\\QUELT_<PAN>_<year>.json'],
    ] as const)('at its real path on this machine (%s), and the exported JSON as a copy of an earlier moment', async (_platform, root, separator, file) => {
      // Set before `start`, so that the path in the message is built from them. The guard asks
      // with a forward slash on both systems, and the Windows case expects backslashes throughout.
      shell.root = root;
      shell.pathSeparator = separator;
      const router = await start();
      const { alerts: [said] } = await visit(router, '/sections-index');
      // `<PAN>` and `<year>` stay as written, because with no draft open there is nothing to fill
      // them from.
      expect(said).toBe('No Form Quelt draft is open. A Form Quelt draft is not listed after a restart. To take it up again, choose "Import JSON" '
        + `and import its draft file, which holds every Save: ${file} (<PAN> the entity's PAN, <year> the assessment year, as in 2023-24). `
        + 'A report JSON saved with "Download JSON" is a copy of an earlier moment: imported, it brings back that moment without the Saves made since. '
        + 'After an import the panels start without status. To start a new draft, choose "Continue Without Pre-fill".');
    });

    it('outside the desktop shell, where no draft file is kept, it names none and says what an import brings back', async () => {
      // Removed before the services are created, so they start as in a browser: the local path is
      // empty and the message takes its other wording. The hook after the test calls `uninstall`
      // once more.
      shell.uninstall();
      const router = await start();
      const { url, alerts: [said] } = await visit(router, '/sections-index');
      expect(url).toBe('/import-export-json/QUELT');
      expect(said).toBe('No Form Quelt draft is open. In a web browser a draft is kept only while its tab is open, and no draft file is written. '
        + 'To take a draft up again, choose "Import JSON" and import the report JSON that "Download JSON" saved: it holds the draft as it was at '
        + 'that download. After an import the panels start without status. To start a new draft, choose "Continue Without Pre-fill".');
    });
  });

  it('the workspace screens, the ways to a draft, open without one', async () => {
    const router = await start();
    // The first two are where the guard itself leads, so they must open without a draft, or a
    // refused visit would have nowhere to end.
    for (const url of ['/form-selection', '/import-export-json/QUELT', '/import-json/QUELT', '/get-started', '/basic-details/4/QUELT']) {
      expect(await visit(router, url)).toEqual({ url, alerts: [] });
    }
  });
});
