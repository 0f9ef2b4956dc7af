import type { ColumnDefinition, PrintWidth, TableConfig } from '../forms/table-definition';

/**
 * Room of a printed column in em of the table's type: its longest usual value on one line, and the
 * cell's padding and border (0.9 em in print). A name, a description or an address takes no room of its
 * own and shares what the others leave; it needs ten letters ("Management") to print whole words.
 */
export const PRINT_ROOM: Readonly<Record<PrintWidth | 'serial' | 'shared', number>> = Object.freeze({
  /** "10." or "(aa)". */
  serial: 3.1,
  /** "Yes"; the room of a word of eight letters, so that the words of a question's heading stay whole. */
  answer: 5.5,
  /** Eleven digits. */
  amount: 6.7,
  /** "31-Mar-2023". */
  date: 7,
  /** Ten letters of a short list's names. */
  code: 7.4,
  /** Ten wide capitals: a PAN, a TAN, an Aadhaar number. */
  identifier: 8.9,
  shared: 7.4,
});

/** The room of a column that has one; a shared column's is what the others leave. */
export function columnRoom(column: ColumnDefinition): number | null {
  return column.printWidth ? PRINT_ROOM[column.printWidth] : null;
}

/** The em that give every column of a printed table its room; the print sets smaller type where the page has fewer. */
export function printEms(config: Pick<TableConfig, 'hideSrNo'>, columns: readonly ColumnDefinition[]): number {
  const serial = config.hideSrNo ? 0 : PRINT_ROOM.serial;
  return Math.round(columns.reduce((sum, column) => sum + (columnRoom(column) ?? PRINT_ROOM.shared), serial) * 10) / 10;
}
