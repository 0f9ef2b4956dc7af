import { LabelDocument, LabelEntries, LabelSet, LabelTablesShape } from './label-document';
import { LabelTables } from './label-tables';

function own(record: Readonly<Record<string, unknown>> | undefined, key: string): boolean {
  return record !== undefined && Object.prototype.hasOwnProperty.call(record, key);
}

/** Reads a member only when the object itself holds it, so "toString" and friends stay unknown. */
function member<T>(record: Readonly<Record<string, T>> | undefined, key: string | undefined): T | undefined {
  return key !== undefined && own(record, key) ? (record as Readonly<Record<string, T>>)[key] : undefined;
}

/** "vandry" in any letter case selects the Form Vandry set; anything else Form Quelt. */
export function isVandry(form: string | null | undefined): boolean {
  return typeof form === 'string' && form.toLowerCase() === 'vandry';
}

export function labelSetFor(form: string | null | undefined, tables: LabelTablesShape = LabelTables): LabelSet {
  return isVandry(form) ? tables.labelsVandry : tables.labels;
}

export function labelDocument(
  language: string,
  form: string | null | undefined,
  tables: LabelTablesShape = LabelTables,
): LabelDocument | undefined {
  return member<LabelDocument>(labelSetFor(form, tables), language);
}

/**
 * The label lookup. Deliberately without any fallback between groups, tables, sections, forms or
 * languages: a missing entry gives undefined, which a template shows as nothing.
 * "error" always comes from the Form Quelt document of the language, the only one that holds it.
 */
export function translate(
  key: string,
  language: string,
  group: string,
  tableOrSection?: string | null,
  form?: string | null,
): string | undefined {
  switch (group) {
    case 'common':
      return member(labelDocument(language, form)?.common, key);
    case 'error':
      return member(labelDocument(language, null)?.error, key);
    case 'tables':
    case 'sections': {
      const doc = labelDocument(language, form);
      const scope: LabelEntries | undefined = member(doc?.[group], tableOrSection ?? undefined);
      return member(scope, key);
    }
    default:
      return undefined;
  }
}
