import { amountText, codedText, codedWithOthersText, isAbsent, percentText, plainText, sumOf, titleCaseText, yesNoText, type AbsentAmount, type NamedEntry } from './preview-display';

// The annexure grid as data: sections of numbered rows, each row naming its label, its value kind and
// its data keys. One renderer draws the grid of either form from these declarations.

/** A label of group "sections": its key and, when it is not the section's own, its label section. */
export interface LabelRef {
  readonly key: string;
  readonly section?: string;
}

/** What stands in a row's value cell, read from the stored draft. */
export type GridValue =
  | { readonly kind: 'none' }
  | { readonly kind: 'text'; readonly key: string }
  | { readonly kind: 'yesNo'; readonly key: string }
  | { readonly kind: 'date'; readonly key: string }
  /** `absent` overrides the form's rule; `omitWhenAbsent` drops the whole value cell. */
  | { readonly kind: 'amount'; readonly key: string; readonly absent?: AbsentAmount; readonly omitWhenAbsent?: boolean; readonly note?: string }
  | { readonly kind: 'coded'; readonly key: string; readonly list: readonly NamedEntry[]; readonly others?: { readonly code: string; readonly key: string } }
  /** The answer at the left and, when stored, the amount at the right of one cell. */
  | { readonly kind: 'answerAmount'; readonly answer: string; readonly amount: string }
  /** A composed address text; with `answer`, the Y/N answer first and the address only for "Y". */
  | { readonly kind: 'address'; readonly text: string; readonly answer?: string }
  /** A hosted schedule table, placed in the label cell under the label. */
  | { readonly kind: 'table'; readonly table: string }
  /** A coded value, except that one code shows the stored text of another key in its place. */
  | { readonly kind: 'codedOrText'; readonly key: string; readonly list: readonly NamedEntry[]; readonly textCode: string; readonly textKey: string }
  /** The terms added up when the row is drawn, shown as an amount. */
  | { readonly kind: 'sum'; readonly keys: readonly string[] }
  | { readonly kind: 'percent'; readonly key: string }
  /** A whole year Y shown as "Y-YY" (the next year's last two digits). */
  | { readonly kind: 'assessmentYear'; readonly key: string }
  /** A whole year Y shown as the previous-year period from April of Y to March of Y+1. */
  | { readonly kind: 'previousYear'; readonly key: string }
  /** One line per true flag, each its label, in the declared order. */
  | { readonly kind: 'flags'; readonly flags: readonly LabelRef[] }
  /** Coded values on lines of their own, each in title case. */
  | { readonly kind: 'titleCased'; readonly codes: readonly { readonly key: string; readonly list: readonly NamedEntry[] }[] };

/** A bordered table of fixed rows inside a label cell: a letter, a label and three grid amounts each. */
export interface FixedGrid {
  /** Label section of the heads and rows. */
  readonly labels: string;
  /** The label keys of the second to fifth heads; the last three end in " (₹)". */
  readonly heads: readonly [string, string, string, string];
  readonly rows: readonly FixedGridRow[];
}

export interface FixedGridRow {
  readonly mark: string;
  readonly label: string;
  /** The data key of a stored text right-aligned beside the label. */
  readonly sideTextKey?: string;
  readonly amounts: readonly [string, string, string];
}

export interface GridRow {
  /** The numbers from level 1 to the row's own level; "" where a parent's number stood on an earlier row. */
  readonly no: readonly string[];
  readonly label: LabelRef;
  /** The shipped label text carries its own markup (a bold part). */
  readonly labelMarkup?: boolean;
  readonly value: GridValue;
  /** The value spans columns 7 and 8. */
  readonly wide?: boolean;
  /** Print: 15 pixels above and below the text. */
  readonly spaced?: boolean;
  /** The section column begins a new band here, under a top border. */
  readonly columnTopBorder?: boolean;
  /** Two line breaks after the label. */
  readonly labelBreaks?: boolean;
  /** A fixed text written right after the label. */
  readonly suffix?: string;
  /** The data key of a stored text right-aligned at the right half of the label cell. */
  readonly sideTextKey?: string;
  /** A fixed grid drawn in the label cell under the label. */
  readonly fixedGrid?: FixedGrid;
}

/** A bold heading inside a section, over columns 2 to 8. */
export interface GridSubHeading {
  readonly subHeading: LabelRef | { readonly fixed: string };
}

export type GridLine = GridRow | GridSubHeading;

export interface GridSection {
  /** Heading row (screen only); none for rows that continue the section before. */
  readonly heading?: LabelRef;
  /** The section column's name: a label in the current language, or a fixed text. */
  readonly column?: LabelRef | { readonly fixed: string };
  /** Index of the line that carries the name (default the first row). */
  readonly nameOn?: number;
  /** Label section of the rows. */
  readonly labels: string;
  readonly lines: readonly GridLine[];
}

export function isSubHeading(line: GridLine): line is GridSubHeading {
  return 'subHeading' in line;
}

/** The grid has eight columns; column 1 is the section column, 2 to 5 hold the numbers of up to four levels. */
export const GRID_COLUMNS = 8;
export const GRID_WIDTHS = ['5%', '5%', '5%', '5%', '5%', '35%', '20%', '20%'] as const;

export interface RowLayout {
  /** The number cells of columns 2 up to the row's own level. */
  readonly numbers: readonly { readonly text: string; readonly own: boolean }[];
  readonly labelSpan: number;
  /** 0 when the row has no value cell. */
  readonly valueSpan: number;
}

/**
 * Where a row's cells fall: its numbers, then its label up to the value, which stands in column 8 or
 * in columns 7 and 8; a row without a value of its own lets its label run to column 8.
 */
export function rowLayout(row: GridRow, hasValueCell: boolean): RowLayout {
  const level = Math.min(Math.max(row.no.length, 1), 4);
  const numbers = Array.from({ length: level }, (_, i) => ({ text: row.no[i] ?? '', own: i === level - 1 }));
  const firstLabelColumn = 2 + level;
  const valueSpan = hasValueCell ? (row.wide ? 2 : 1) : 0;
  return { numbers, labelSpan: GRID_COLUMNS - valueSpan - firstLabelColumn + 1, valueSpan };
}

/** The shown parts of a value cell; all plain text. */
export interface ValueView {
  /** A Y/N answer, in bold at the left. */
  readonly answer?: string;
  /** An amount, at the right. */
  readonly amount?: string;
  readonly text?: string;
  /** A composed address on the lines below the answer, its line breaks kept. */
  readonly lines?: string;
  /** A text under the amount. */
  readonly note?: string;
}

export interface GridContext {
  readonly data: Readonly<Record<string, unknown>>;
  /** The form's rule for an amount that is not stored. */
  readonly absent: AbsentAmount;
  /** The composed address texts by name. */
  readonly texts: Readonly<Record<string, string>>;
  readonly date: (value: unknown) => string;
  /** A label of group "sections" in the current language; "" when the tables lack it. */
  readonly label?: (label: LabelRef) => string;
}

/** A whole year as stored (number or digits); null for anything else. */
function wholeYear(value: unknown): number | null {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
  return /^\d{4}$/.test(text) ? Number(text) : null;
}

/** What a row's value cell shows; null when the row has no value cell. */
export function valueView(value: GridValue, ctx: GridContext): ValueView | null {
  const stored = (key: string): unknown => ctx.data[key];
  switch (value.kind) {
    case 'none':
    case 'table':
      return null;
    case 'text':
      return { text: plainText(stored(value.key)) };
    case 'yesNo':
      return { answer: yesNoText(stored(value.key)) };
    case 'date':
      return { text: ctx.date(stored(value.key)) };
    case 'amount': {
      if (value.omitWhenAbsent && isAbsent(stored(value.key))) return null;
      const amountView: ValueView = { amount: amountText(stored(value.key), value.absent ?? ctx.absent) };
      return value.note === undefined ? amountView : { ...amountView, note: plainText(stored(value.note)) };
    }
    case 'coded': {
      const code = stored(value.key);
      return { text: value.others ? codedWithOthersText(value.list, code, value.others.code, stored(value.others.key)) : codedText(value.list, code) };
    }
    case 'answerAmount':
      return { answer: yesNoText(stored(value.answer)), amount: amountText(stored(value.amount), ctx.absent) };
    case 'codedOrText': {
      const code = stored(value.key);
      return { text: code === value.textCode ? plainText(stored(value.textKey)) : codedText(value.list, code) };
    }
    case 'sum':
      return { amount: amountText(sumOf(value.keys.map(stored)), ctx.absent) };
    case 'percent':
      return { text: percentText(stored(value.key)) };
    case 'assessmentYear': {
      const year = wholeYear(stored(value.key));
      return { text: year === null ? '' : `${year}-${String((year + 1) % 100).padStart(2, '0')}` };
    }
    case 'previousYear': {
      const year = wholeYear(stored(value.key));
      return { text: year === null ? '' : `01-APR-${year} to 31-MAR-${year + 1}` };
    }
    case 'flags':
      return { lines: value.flags.filter((flag) => stored(flag.key) === true).map((flag) => ctx.label?.(flag) ?? '').join('\n') };
    case 'titleCased':
    {
      const names = value.codes.map((code) => titleCaseText(codedText(code.list, stored(code.key))));
      return { lines: names.every((name) => name === '') ? '' : names.join('\n') };
    }
    case 'address':
      if (value.answer === undefined) return { lines: ctx.texts[value.text] ?? '' };
      return { answer: yesNoText(stored(value.answer)), lines: stored(value.answer) === 'Y' ? (ctx.texts[value.text] ?? '') : '' };
  }
}

/**
 * A section-column cell. The column reads as one band per section: a cell has a top border only where
 * a band begins. The cell that holds the section's name spans the first rows of its band, enough of
 * them for the name, which wraps to their height and so stretches none of them.
 */
export interface ColumnCell {
  readonly name?: LabelRef | { readonly fixed: string };
  /** The longest a line of the name may be, in ems of the name as set; set with the name. */
  readonly nameLength?: number;
  /** The name's size as set, a share of its usual size (1 when it fits as it is). */
  readonly nameScale?: number;
  readonly rows: number;
  readonly topBorder: boolean;
}

export type ViewLine =
  | { readonly kind: 'heading'; readonly label: LabelRef; readonly labels: string }
  /** `column` is null on a line that the name cell of a line above spans. */
  | { readonly kind: 'subHeading'; readonly label: LabelRef | { readonly fixed: string }; readonly labels: string; readonly column: ColumnCell | null }
  | { readonly kind: 'row'; readonly row: GridRow; readonly labels: string; readonly layout: RowLayout; readonly value: ValueView | null; readonly column: ColumnCell | null };

// Lower bounds of printed heights and an upper bound of a glyph's advance, in ems of the section name
// (0.95 of the row text): a row of one line with its 10 px padding, a further line of text, the 20 px
// more of a spaced row, a label over a hosted table with its head and one row, and the name's 4 px
// margins. The column, 5 % of an A4 landscape page, is 3.6 ems wide inside.
const ROW_EM = 2.2;
const TEXT_LINE_EM = 1.5;
const SPACED_EM = 1.5;
const TABLE_EM = 7;
const NAME_MARGINS_EM = 0.6;
const GLYPH_EM = 0.6;
const NAME_LINE_HEIGHT = 1.15;
const COLUMN_EM = 3.6;
const SMALLEST_SCALE = 0.5;
/** Lines of the name that the column holds at its usual size. */
const NAME_LINES = 3;

/** A lower bound of a line's printed height; a value of several lines (an address, the objects) counts them. */
function printedHeightEm(line: GridLine, value: ValueView | null): number {
  if (isSubHeading(line)) return ROW_EM;
  const valueLines = value?.lines ? value.lines.split('\n').length - 1 + (value.answer === undefined ? 0 : 1) : 0;
  const extraLines = Math.max((line.labelBreaks ? 2 : 0) + (line.fixedGrid ? line.fixedGrid.rows.length + 1 : 0), valueLines);
  return (line.value.kind === 'table' ? TABLE_EM : ROW_EM) + extraLines * TEXT_LINE_EM + (line.spaced ? SPACED_EM : 0);
}

function nameText(name: LabelRef | { readonly fixed: string }, labels: string, ctx: GridContext): string {
  if ('fixed' in name) return name.fixed;
  return ctx.label?.({ key: name.key, section: name.section ?? labels }) ?? name.key;
}

/**
 * The largest size, a share of the usual, at which lines of these lengths, wrapped to `room`, fit the
 * column, and the longest word fits a line.
 */
function nameScale(lengths: readonly number[], word: number, room: number): number {
  let scale = 1;
  const lines = (s: number): number => lengths.reduce((sum, length) => sum + Math.max(1, Math.ceil((length * s) / room)), 0);
  const fits = (s: number): boolean => word * s <= room && lines(s) * NAME_LINE_HEIGHT * s <= COLUMN_EM;
  while (scale > SMALLEST_SCALE && !fits(scale)) scale = Math.round((scale - 0.05) * 100) / 100;
  return scale;
}

/**
 * The section column's cells: a band begins at the first line, at the name line and at every row that
 * keeps the column's top border. The name cell spans rows until they are tall enough for the name in
 * three lines and for its longest word, or its band ends. The browser prints rows that one cell spans on
 * one page as a rule, which keeps the name whole; so it spans no more of them than that. A name that
 * the column cannot hold so is set smaller.
 */
function sectionColumn(section: GridSection, values: readonly (ValueView | null)[], ctx: GridContext): (ColumnCell | null)[] {
  const nameOn = section.nameOn ?? section.lines.findIndex((line) => !isSubHeading(line));
  const bandStarts = section.lines.map((line, index) => index === 0 || index === nameOn || (!isSubHeading(line) && !!line.columnTopBorder));
  const cells: (ColumnCell | null)[] = section.lines.map((_, index) => ({ rows: 1, topBorder: bandStarts[index] ?? false }));
  if (!section.column || nameOn < 0) return cells;
  const bandEnd = bandStarts.indexOf(true, nameOn + 1);
  const band = section.lines.slice(nameOn, bandEnd < 0 ? undefined : bandEnd);
  const bandValues = values.slice(nameOn);
  const text = nameText(section.column, section.labels, ctx);
  const lengths = text.split('\n').map((line) => line.trim().length * GLYPH_EM);
  const word = Math.max(...text.split(/\s+/).map((w) => w.length)) * GLYPH_EM;
  const nameHeight = Math.max(Math.max(...lengths) / NAME_LINES, word);
  let span = 0;
  let height = 0;
  for (const line of band) {
    if (span > 0 && height - NAME_MARGINS_EM >= nameHeight) break;
    height += printedHeightEm(line, bandValues[span] ?? null);
    span++;
  }
  const room = height - NAME_MARGINS_EM;
  const scale = nameScale(lengths, word, room);
  cells[nameOn] = { name: section.column, nameLength: room / scale, nameScale: scale, rows: span, topBorder: true };
  for (let i = nameOn + 1; i < nameOn + span; i++) cells[i] = null;
  return cells;
}

/** Every line of the grid with its cells worked out, in order. */
export function gridView(sections: readonly GridSection[], ctx: GridContext): ViewLine[] {
  const lines: ViewLine[] = [];
  for (const section of sections) {
    if (section.heading) lines.push({ kind: 'heading', label: section.heading, labels: section.labels });
    const values = section.lines.map((line) => (isSubHeading(line) ? null : valueView(line.value, ctx)));
    const cells = sectionColumn(section, values, ctx);
    section.lines.forEach((line, index) => {
      const column = cells[index] ?? null;
      if (isSubHeading(line)) {
        lines.push({ kind: 'subHeading', label: line.subHeading, labels: section.labels, column });
        return;
      }
      const value = values[index] ?? null;
      lines.push({ kind: 'row', row: line, labels: section.labels, layout: rowLayout(line, value !== null), value, column });
    });
  }
  return lines;
}
