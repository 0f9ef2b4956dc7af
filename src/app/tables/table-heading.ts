import { columnCounter } from '../services/catalogue/conventions';
import type { ColumnDefinition, TableConfig } from '../forms/table-definition';

/** One heading cell; the selection and serial cells come before these and span every heading row. */
export interface HeadingCell {
  readonly column: ColumnDefinition;
  /** Label key shown: a group or super heading, or the column's own label. */
  readonly labelKey: string;
  /** Counter line under a column label; absent on group and super headings. */
  readonly counter?: string;
  readonly rowspan: number;
  readonly colspan?: number;
  readonly center: boolean;
  readonly width?: string;
}

const labelOf = (column: ColumnDefinition): string => column.OnlyTablelabel ?? column.label;

/**
 * The table heading: two rows, or three with super headings. `columns` is the view's column list
 * (sorted when the table sorts); counters count positions in it, hidden-from-table columns included.
 */
export function headingRows(config: Pick<TableConfig, 'hideSrNo' | 'isSuperHeader'>, columns: readonly ColumnDefinition[]): HeadingCell[][] {
  const shown = columns.map((column, position) => ({ column, position })).filter(({ column }) => !column.hideFromTable);
  const total = config.isSuperHeader ? 3 : 2;

  const own = (column: ColumnDefinition, position: number, rowspan: number, groupRow: boolean): HeadingCell => ({
    column,
    labelKey: labelOf(column),
    counter: columnCounter(column, position, config.hideSrNo),
    rowspan,
    // The span of a group heading belongs to the group's cell; the column's own label spans one column.
    colspan: groupRow ? column.colspan : undefined,
    center: groupRow && !!column.isPrimaryHeaderCenter,
    width: groupRow ? (column.colspan ? undefined : column.cellWidth) : column.cellWidth,
  });

  // The row that can hold group headings: a group heading spans its columns in this row only, other
  // columns take their own heading down to the last row.
  const groupRow = (items: typeof shown, rowspan: number): HeadingCell[] =>
    items
      .filter(({ column }) => !column.isSecondaryHeader || column.primaryHeaderTitle)
      .map(({ column, position }) =>
        column.primaryHeaderTitle
          ? { column, labelKey: column.primaryHeaderTitle, rowspan: 1, colspan: column.colspan, center: !!column.isPrimaryHeaderCenter, width: column.colspan ? undefined : column.cellWidth }
          : own(column, position, rowspan, true),
      );

  const lastRow = shown.filter(({ column }) => column.isSecondaryHeader).map(({ column, position }) => own(column, position, 1, false));

  if (total === 2) return [groupRow(shown, 2), lastRow];

  const superRow: HeadingCell[] = [];
  for (const { column, position } of shown) {
    if (column.superHeaderConfig) {
      superRow.push({
        column,
        labelKey: column.superHeaderConfig.superHeaderTitle,
        rowspan: 1,
        colspan: column.superHeaderConfig.superHeaderColspan,
        center: false,
      });
    } else if (!column.isColSuperHeader) {
      superRow.push(own(column, position, 3, true));
    }
  }
  return [superRow, groupRow(shown.filter(({ column }) => column.isColSuperHeader), 2), lastRow];
}
