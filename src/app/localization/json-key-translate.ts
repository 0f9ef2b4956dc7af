import { JSON_ERROR_MESSAGES } from './json-error-messages';
import { LabelEntries } from './label-document';
import { labelDocument } from './translate';

function lastHolder(groups: Readonly<Record<string, LabelEntries>>, key: string): string | undefined {
  let found: string | undefined;
  for (const entries of Object.values(groups)) {
    if (Object.prototype.hasOwnProperty.call(entries, key)) {
      const text = entries[key];
      if (text) found = text;
    }
  }
  return found;
}

/**
 * The field name shown for a data key in an export's error list: the field-name table first
 * (whatever language and form), then the label of the last table, then of the last section, of the
 * chosen form's document that holds the key; otherwise the key itself.
 */
export function jsonKeyTranslate(key: string, language: string, form?: string | null): string {
  if (Object.prototype.hasOwnProperty.call(JSON_ERROR_MESSAGES, key) && JSON_ERROR_MESSAGES[key]) {
    return JSON_ERROR_MESSAGES[key];
  }
  const doc = labelDocument(language, form);
  if (!doc) return key;
  return lastHolder(doc.tables, key) ?? lastHolder(doc.sections, key) ?? key;
}
