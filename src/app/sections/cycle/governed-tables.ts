import { holdsScheduleRows } from '../../models/schedule-rows';
import { holdsAmount } from './gates';

/** When a table's row actions are offered or its row is required: answers that are "Y", or an amount held. */
export type TableCondition = { readonly allYes: readonly string[] } | { readonly anyYes: readonly string[] } | { readonly amount: string };

/** A table that a section screen hosts, and the rules its answers set on it. */
export interface GovernedTable {
  readonly table: string;
  /** While the row actions are offered; always when absent. */
  readonly offeredWhen?: TableCondition;
  /** The table must hold a row before a Save: always, or while the condition holds. */
  readonly required?: true | TableCondition;
  /** The caption carries no "*" although the table may be required. */
  readonly unmarked?: true;
  /** The "error" label shown while a required table holds no row; "atleastOneRowInTable" when absent. */
  readonly message?: string;
  /** Asked at a Save while the table holds rows that it no longer must hold; Yes empties it. */
  readonly question?: string;
  /** Members emptied with the table when the question is answered Yes (its total). */
  readonly clears?: readonly string[];
  readonly maxRows?: number;
}

export const ROW_REQUIRED_MESSAGE = 'atleastOneRowInTable';

type Read = (key: string) => unknown;

export function conditionHolds(condition: TableCondition, read: Read): boolean {
  if ('amount' in condition) return holdsAmount(read(condition.amount));
  if ('allYes' in condition) return condition.allYes.every((key) => read(key) === 'Y');
  return condition.anyYes.some((key) => read(key) === 'Y');
}

export function actionsOffered(spec: GovernedTable, read: Read): boolean {
  return !spec.offeredWhen || conditionHolds(spec.offeredWhen, read);
}

export function mustHoldRow(spec: GovernedTable, read: Read): boolean {
  return spec.required === true || (spec.required !== undefined && conditionHolds(spec.required, read));
}

/** The required tables of a copy that hold no row, in declaration order. */
export function tablesWithoutRows(tables: readonly GovernedTable[], read: Read, copy: Readonly<Record<string, unknown>>): GovernedTable[] {
  return tables.filter((spec) => mustHoldRow(spec, read) && !holdsScheduleRows(copy[spec.table]));
}

/** The first table with a question that holds rows it no longer must hold. */
export function staleTable(tables: readonly GovernedTable[], read: Read, copy: Readonly<Record<string, unknown>>): GovernedTable | undefined {
  return tables.find((spec) => spec.question !== undefined && !mustHoldRow(spec, read) && holdsScheduleRows(copy[spec.table]));
}
