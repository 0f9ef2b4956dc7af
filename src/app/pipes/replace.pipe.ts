import { Pipe, PipeTransform } from '@angular/core';
import { isolatedText } from '../models/isolated-text';

/** The report-text placeholders of the verification paragraphs, in the order the pipe fills them. */
export type ReportPlaceholder = '$I_We' | '$FULL_NAME' | '$FY_END_DATE' | '$MY_OUR' | '$ME_US';

/** Placeholder → value. A holder replaces the whole map when a value changes, so the pure pipe reruns. */
export type PlaceholderMap = Readonly<Partial<Record<ReportPlaceholder, string>>>;

/**
 * Blank space that keeps the width of a word not yet chosen. The characters themselves (not the markup
 * entity), so that escaping the values never turns them into visible text.
 */
export const NBSP2 = '\u00a0\u00a0';
export const NBSP3 = '\u00a0\u00a0\u00a0';

const ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ESCAPES[ch] ?? ch);
}

/**
 * Fills every placeholder of a paragraph, in the map's order, with its value in bold, isolated so that
 * its direction controls stay inside it. Values are escaped and inserted literally (split and join, so
 * "$&" or "$1" in a value stay as they are); the result is markup meant for `[innerHTML]`, which
 * Angular's sanitiser still checks.
 */
export function fillPlaceholders(text: string | null | undefined, map: PlaceholderMap | null | undefined): string {
  let result = text ?? '';
  if (!map) return result;
  for (const [placeholder, value] of Object.entries(map)) {
    if (!placeholder) continue;
    const bold = `<strong>${escapeMarkup(isolatedText(value ?? ''))}</strong>`;
    // One pass per placeholder: what a pass inserts is never matched again by that same pass.
    result = result.split(placeholder).join(bold);
  }
  return result;
}

/** `[innerHTML]="label | replace: replceObj"`. */
@Pipe({ name: 'replace', standalone: true, pure: true })
export class ReplacePipe implements PipeTransform {
  transform(text: string | null | undefined, map: PlaceholderMap | null | undefined): string {
    return fillPlaceholders(text, map);
  }
}
