import { codeMatches } from '../../models/value-reading';
import { yearText, type CatalogueContext } from './conventions';
import { columnOf } from './table-builder';
import type { RowForm, ScheduleRow, TableDefinition } from '../../forms/table-definition';

/**
 * The year dropdown of a table with one row per recent year (DI, AC). A new row is offered the recent
 * years that no row of the working copy holds yet; an edited row is offered its own year beside them,
 * so that the field shows the year the row holds.
 */
export function yearChoice(ctx: CatalogueContext, tableKey: string, yearKey: string) {
  const held = (): unknown[] => {
    return ctx.data.working.rows(tableKey).map((row) => row[yearKey]);
  };
  return {
    prepare: (definition: TableDefinition): void => {
      const ddl = columnOf(definition, yearKey).dropdownConfig?.ddl;
      const taken = held();
      if (ddl) ddl.onlyFormList = ctx.core.GetLastFYFn(7).filter((entry) => !taken.some((year) => codeMatches(year, entry.value)));
    },
    patch: (form: RowForm, row: ScheduleRow, definition: TableDefinition): void => {
      const ddl = columnOf(definition, yearKey).dropdownConfig?.ddl;
      const year = row[yearKey];
      const offered = ddl?.onlyFormList;
      if (ddl && offered && year !== null && year !== undefined && year !== '' && !offered.some((entry) => codeMatches(year, entry.value))) {
        const entry = ddl.list.find((e) => codeMatches(year, e.value)) ?? { name: yearText(year) ?? String(year), value: typeof year === 'number' ? year : Number(year) };
        ddl.onlyFormList = [...offered, entry].sort((a, b) => Number(b.value) - Number(a.value));
      }
      form.patchValue(row);
    },
  };
}
