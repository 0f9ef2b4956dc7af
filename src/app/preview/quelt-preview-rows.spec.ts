/*
 * Guards the hand-written Form Quelt rows and attachments against slips that the compiler accepts:
 * a label without English text, a gap in the numbering, a row in the wrong columns or a changed
 * print mark. The tests read the exported constants directly, except for the column test, which
 * first passes them through gridView with an empty draft.
 */
import { translate } from '../localization/translate';
import { gridView, isSubHeading, type GridRow, type LabelRef } from './preview-grid';
import { QUELT_ATTACHMENTS, QUELT_GRID } from './quelt-preview-rows';

describe('Form Quelt grid declarations', () => {
  // A section named by the label itself wins over that of its grid section. A look-up without a
  // result becomes "", so the checks need to test one value only.
  const en = (label: LabelRef, labels: string): string => translate(label.key, 'en', 'sections', label.section ?? labels, 'quelt') ?? '';

  it('every heading, row label and fixed-grid text has an English label', () => {
    const missing: string[] = [];
    for (const section of QUELT_GRID) {
      if (section.heading && en(section.heading, section.labels) === '') missing.push(`heading ${section.heading.key}`);
      for (const line of section.lines) {
        if (isSubHeading(line)) continue;
        const row: GridRow = line;
        if (en(row.label, section.labels) === '') missing.push(`${row.no.join(' ').trim()} ${row.label.key}`);
        if (row.value.kind === 'flags') row.value.flags.forEach((flag) => en(flag, section.labels) === '' && missing.push(`flag ${flag.key}`));
        const grid = row.fixedGrid;
        // Labels inside a fixed grid are looked up under the grid's own section, which may differ
        // from that of the surrounding rows.
        if (grid) [...grid.heads, ...grid.rows.map((r) => r.label)].forEach((key) => en({ key }, grid.labels) === '' && missing.push(`grid ${key}`));
      }
    }
    expect(missing).toEqual([]);
  });

  it('numbers items 1 to 49, each once, in order', () => {
    // Sub-rows start with "" and drop out here, so item 10 counts once: ["10.", "(a)"] yields
    // "10." and ["", "(b)"] yields nothing.
    const items = QUELT_GRID.flatMap((s) => s.lines).flatMap((line) => (isSubHeading(line) || line.no[0] === '' || line.no[0] === undefined ? [] : [line.no[0]]));
    expect(items).toEqual(Array.from({ length: 49 }, (_, i) => `${i + 1}.`));
  });

  it('places numbers and labels in the columns of their level', () => {
    const lines = gridView(QUELT_GRID, { data: {}, absent: 'sign', texts: {}, date: () => '' });
    const at = (key: string): [number, number, number] => {
      const line = lines.find((l) => l.kind === 'row' && l.row.label.key === key);
      // Throwing narrows the line to a row for the compiler and names the key that was not found.
      if (line?.kind !== 'row') throw new Error(key);
      return [line.layout.numbers.length, line.layout.labelSpan, line.layout.valueSpan];
    };
    // [number columns, label span, value span]
    expect(at('formqueltnewPan')).toEqual([1, 4, 2]);
    // Each triple adds up to 7 columns: a table row leaves its value none (3 + 4 + 0), a wide row
    // gives it two (1 + 4 + 2).
    expect(at('formqueltnewObjectIfYesDesc')).toEqual([3, 4, 0]);
    expect(at('Electronic')).toEqual([3, 3, 1]);
    expect(at('DetailsOfApplication')).toEqual([2, 5, 0]);
    expect(at('formqueltnewProvisoSecAmtc')).toEqual([4, 2, 1]);
    expect(at('formqueltnewSpecViodropM')).toEqual([2, 4, 1]);
  });

  it('lists the 28 attachment entries with their 29 tables and print marks', () => {
    const marks = QUELT_ATTACHMENTS.map((e) => `${e.large ? 'L' : ''}${e.dataItem ? 'D' : ''}`);
    // Compared by position, so reordering entries fails here too. The twentieth entry leaves large
    // unset, which reads as not large and gives "D".
    expect(marks).toEqual(['L', '', 'D', 'D', '', '', 'LD', '', 'LD', 'LD', 'D', 'D', 'LD', 'LD', 'LD', 'D', 'D', 'D', 'D', 'D', 'D', 'D', 'D', 'D', 'LD', 'D', 'D', 'D']);
    // 27 entries with one table and one entry with two make 29.
    expect(QUELT_ATTACHMENTS.flatMap((e) => e.tables).length).toBe(29);
    const captions = QUELT_ATTACHMENTS.flatMap((e) => e.tables).map((t) => translate(t.table, 'en', 'tables', t.table, 'quelt') ?? '');
    expect(captions.filter((c) => c === '')).toEqual([]);
  });
});
