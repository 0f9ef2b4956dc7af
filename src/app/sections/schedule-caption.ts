import { translate } from '../localization/translate';
import type { RequiredScheduleEntry } from '../models/schedule-applicability';

/** A required schedule's caption as the lists show it: its table label, cut before the first colon. */
export function scheduleCaption(entry: RequiredScheduleEntry, language: string, form: string): string {
  const label = translate(entry.schLabelKey, language, 'tables', entry.parentKey, form);
  return label === undefined ? entry.parentKey : (label.split(':')[0] ?? '');
}
