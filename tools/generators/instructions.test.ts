/*
 * Checks two things about the instruction documents: that generate turns the HTML sources into
 * PDFs and leaves fresh ones untouched, and that the wording of those sources agrees with the data
 * the program runs on. For the wording, source reads an HTML file, tableRows and itemMentions pull
 * item numbers out of its text, and gridItems flattens an annexure grid into the list they are
 * compared with. Panel titles and ranges come from the screen tables, folder names from the main
 * process constants, so a change there fails here until the text follows.
 */
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { isSubHeading, type GridSection } from '../../src/app/preview/preview-grid';
import { QUELT_GRID } from '../../src/app/preview/quelt-preview-rows';
import { VANDRY_GRID } from '../../src/app/preview/vandry-preview-rows';
import { QUELT_SCREENS } from '../../src/app/forms/quelt-screens';
import { VANDRY_SCREENS } from '../../src/app/forms/vandry-screens';
import { DRAFT_FOLDER } from '../../main/bridge-contract.js';
import { STORAGE_FOLDER } from '../../main/storage.js';
import { generate, INSTRUCTION_DOCUMENTS } from './instructions';

describe('instruction documents', () => {
  // Stays undefined until the test has made its folder, so the clean-up has nothing to remove if
  // that step failed.
  let root: string | undefined;
  afterAll(() => (root ? rm(root, { recursive: true, force: true }) : undefined));

  it('renders each source to its PDF asset once; a second run leaves it alone', async () => {
    root = await mkdtemp(path.join(os.tmpdir(), 'instructions-'));
    await generate(root);
    for (const doc of INSTRUCTION_DOCUMENTS) {
      const file = path.join(root, '.generated', 'assets', doc.asset);
      // latin1 maps each byte to one character, so the binary PDF can be read as a string and its
      // signature compared.
      expect((await readFile(file, 'latin1')).startsWith('%PDF')).toBe(true);
      const first = (await stat(file)).mtimeMs;
      await generate(root);
      // An equal modification time shows that the file was not written again; the text of the PDF
      // would not tell a skipped run from a repeated one.
      expect((await stat(file)).mtimeMs).toBe(first);
    }
    expect(INSTRUCTION_DOCUMENTS.map((d) => d.asset)).toEqual(['Instructions for filling FORM Vandry.pdf', 'Quelt_Instructions file.pdf']);
  }, 60_000);
});

// What the instruction texts say of item numbers, against the annexure grids (the item numbers and the
// label sections that word them) and the index panels of each form.

const here = path.dirname(fileURLToPath(import.meta.url));

function source(file: string): Promise<string> {
  return readFile(path.join(here, file), 'utf8');
}

/**
 * Tags go first, so the white space left around them collapses with the rest. A tag leaves no
 * space behind, and entities such as &lt; stay encoded.
 */
const plain = (html: string): string => html.replace(/<[^>]+>/g, '').replace(/\s+/g, ' ').trim();

/** Every "Item N", "Items N to M" and "Items N and M" of a text, with the numbers it names. */
function itemMentions(text: string): { text: string; items: number[]; open: boolean }[] {
  // "Items 3 to 6" gives 3, 4, 5, 6; "Items 3 and 6" gives 3 and 6; "Item 7" gives 7 alone, as a
  // range of length one. "Items 5 onwards" gives 5 with open set, since its end is not stated.
  return [...text.matchAll(/\bitems? (\d+)(?: (to|and) (\d+))?( onwards)?/gi)].map((m) => {
    const first = Number(m[1]);
    const last = m[3] === undefined ? first : Number(m[3]);
    const items = m[2] === 'and' ? [first, last] : Array.from({ length: last - first + 1 }, (_, i) => first + i);
    return { text: m[0], items, open: m[4] !== undefined };
  });
}

/** The rows of the file's one table: the first cell and the second, as plain text. */
function tableRows(html: string): [string, string][] {
  // The dot does not match a line break, so a row counts when it stands on one line with bare tr
  // and td tags; heading cells written as th are passed over.
  return [...html.matchAll(/<tr><td>(.*?)<\/td><td>(.*?)<\/td><\/tr>/g)].map((m) => [plain(m[1] ?? ''), plain(m[2] ?? '')]);
}

interface GridItem {
  no: number;
  /** The label section that words the item's first row. */
  labels: string;
  /** The first item of a grid section, or the first worded by another label section than its grid section's. */
  start: boolean;
}

function gridItems(grid: readonly GridSection[]): GridItem[] {
  const items: GridItem[] = [];
  for (const section of grid) {
    let first = true;
    for (const line of section.lines) {
      // Sub-headings and lines without a number add no item, and do not use up the section's first
      // flag either.
      if (isSubHeading(line) || !line.no[0]) continue;
      const labels = line.label.section ?? section.labels;
      const previous = items.at(-1)?.labels;
      // With a headed section worded by A and items 1 to 4 worded A, B, B, A, items 1 and 2 are
      // starts: 1 opens the section, 2 changes to B. Item 3 continues B, and 4 returns to the
      // section's own labels, which is no start.
      items.push({ no: Number.parseInt(line.no[0], 10), labels, start: (first && !!section.heading) || (labels !== section.labels && labels !== previous) });
      first = false;
    }
  }
  return items;
}

describe('item numbers of the instruction texts', () => {
  it('Form Vandry: each panel of the index names its own items, the annexure\'s 1 to 32 in order, each once', async () => {
    const html = await source('instructions-vandry.html');
    const items = gridItems(VANDRY_GRID);
    // Pins the grid itself first, so the comparisons below rest on a known list.
    expect(items.map((i) => i.no)).toEqual(Array.from({ length: 32 }, (_, i) => i + 1));
    const rows = tableRows(html);
    const titles = Object.values(VANDRY_SCREENS).flatMap((screen) => ('title' in screen ? [screen.title.trim()] : []));
    expect(rows.map(([title]) => title)).toEqual(titles);

    // The first row is not searched for items. Every later row must name some in its second cell,
    // and its first mention is the one that counts; the fallback to an empty list merely satisfies
    // the type, as toBeDefined has thrown by then.
    const named = rows.slice(1).map(([title, text]) => {
      const mention = itemMentions(text)[0];
      expect(mention, title).toBeDefined();
      expect(mention?.open, `${title}: ${mention?.text}`).toBe(false);
      return { title, items: mention?.items ?? [] };
    });
    // One comparison of the joined lists catches a gap, a repeat and a wrong order alike.
    expect(named.flatMap((row) => row.items)).toEqual(items.map((i) => i.no));
    // A panel begins where the annexure begins a section of its own.
    const starts = new Set(items.filter((i) => i.start).map((i) => i.no));
    // Comparing a list of offenders with an empty one makes a failure print the panel titles and
    // their first items.
    expect(named.filter((row) => !starts.has(row.items[0] ?? 0)).map((row) => `${row.title}: ${row.items[0]}`)).toEqual([]);
  });

  it('Form Quelt: every range named is made of whole index panels, and the table names the annexure\'s 1 to 49 once each', async () => {
    const html = await source('instructions-quelt.html');
    const last = Math.max(...gridItems(QUELT_GRID).map((i) => i.no));
    expect(last).toBe(49);
    // "(S. No. 5 to 9)" becomes 5 to 9 and "(S. No. 7)" becomes 7 to 7. The pattern is anchored at
    // both ends, so a panel worded otherwise yields no range.
    const panels = Object.values(QUELT_SCREENS).flatMap((screen) => {
      const range = 'items' in screen ? /^\(S\. No\. (\d+)(?: to (\d+))?\)$/.exec(screen.items) : null;
      return range ? [{ first: Number(range[1]), last: Number(range[2] ?? range[1]) }] : [];
    });
    const mentions = itemMentions(plain(html));
    // Without this, a text with no mentions would pass the loop unchecked.
    expect(mentions.length).toBeGreaterThan(0);
    for (const mention of mentions) {
      expect(mention.open, mention.text).toBe(false);
      expect(panels.some((p) => p.first === mention.items[0]), mention.text).toBe(true);
      // The panel that ends here need not be the one that began above, so a mention may span
      // several neighbouring panels.
      expect(panels.some((p) => p.last === mention.items.at(-1)), mention.text).toBe(true);
    }
    // Here the numbers stand in the first cell, and all mentions in it count, unlike in the Form
    // Vandry table.
    const inTable = tableRows(html).flatMap(([title]) => itemMentions(title).flatMap((m) => m.items));
    expect(inTable).toEqual(Array.from({ length: last }, (_, i) => i + 1));
  });

  it.each(['instructions-vandry.html', 'instructions-quelt.html'])('%s names the one request the program makes of the network', async (file) => {
    const text = plain(await source(file));
    expect(text).not.toMatch(/nothing is sent anywhere/i);
    expect(text).toMatch(/asks a public address service once/);
  });
});

describe('the way back to a Form Quelt draft', () => {
  it('names the draft file to import, in the folder the program keeps it in on each platform, and the exported JSON as an earlier copy', async () => {
    // The entities are decoded after plain has run; decoded earlier, <PAN> and <year> would be
    // stripped as tags.
    const text = plain(await source('instructions-quelt.html')).replace(/&lt;/g, '<').replace(/&gt;/g, '>');
    expect(text).toContain('A Form Quelt draft is not listed after a restart');
    expect(text).toContain('Attach the draft file QUELT_<PAN>_<year>.json');
    for (const folder of [`%APPDATA%\\${STORAGE_FOLDER}\\${DRAFT_FOLDER}`, `~/.config/${STORAGE_FOLDER}/${DRAFT_FOLDER}`, `~/Library/Application Support/${STORAGE_FOLDER}/${DRAFT_FOLDER}`]) {
      expect(text).toContain(folder);
    }
    expect(text).toContain('A report JSON saved with Download JSON is a copy of an earlier moment');
  });

  it('says, as the program does, that $XDG_CONFIG_HOME counts only when it is an absolute path', async () => {
    // Cuts out the Linux passage alone, so wording about another platform cannot satisfy or break
    // the checks below. The passage must run up to "on macOS:" without a semicolon.
    const linux = plain(await source('instructions-quelt.html')).match(/on Linux: [^;]*?(?= on macOS:)/)?.[0] ?? '';
    expect(linux).toContain('$XDG_CONFIG_HOME in place of ~/.config when it is set to an absolute path');
    expect(linux).not.toMatch(/when that is set\b/);
  });
});
