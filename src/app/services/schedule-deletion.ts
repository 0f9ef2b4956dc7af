import type { StoredDraft } from '../models/draft.model';
import * as applicability from '../models/schedule-applicability';
import { translate } from '../localization/translate';
import type { AlertService } from './alert.service';
import type { DraftCopy } from './draft-copy';

/** What the deletion question needs of the draft store and the dialogs. */
export interface ScheduleDeletionDeps {
  ask: AlertService['ask'];
  stored: Pick<DraftCopy, 'merge'>;
  working: Pick<DraftCopy, 'read' | 'merge'>;
}

export interface ScheduleDeletionRequest {
  tableKey: string;
  point?: string;
  positive?: boolean;
  labelKey?: string;
  message?: string;
  form?: string;
}

/** The question before a schedule that is no longer required is cleared. */
export function scheduleDeletionText(r: ScheduleDeletionRequest): string {
  const caption = translate(r.labelKey ?? r.tableKey, 'en', 'tables', r.tableKey, r.form);
  const label = caption === undefined ? r.tableKey : caption.split(':')[0]?.trim() ?? r.tableKey;
  if (r.message !== undefined) return r.message;
  return (r.positive ?? true)
    ? `Details of ${label} will be delete, if value will not greater than “0” at Point-${r.point ?? ''}?`
    : `Details of ${label} will be delete, if you will select “No” at Point-${r.point ?? ''}?`;
}

/** A schedule no longer required by its trigger that still holds data (in the working copy). */
export function shouldDeleteSchedule(tableKey: string, working: StoredDraft): boolean {
  return applicability.shouldDeleteSchedule(tableKey, working);
}

/**
 * Asks before clearing a schedule that is no longer required; resolves with true when nothing had to go
 * or after Delete reset it in both copies (the stored one written), and rejects when the user kept it.
 */
export function askScheduleDeletion(deps: ScheduleDeletionDeps, r: ScheduleDeletionRequest): Promise<boolean> {
  const rule = applicability.scheduleRule(r.tableKey);
  if (!rule || !shouldDeleteSchedule(r.tableKey, deps.working.read())) return Promise.resolve(true);
  return deps.ask(scheduleDeletionText(r), 'Delete', 'Cancel').then((yes) => {
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- keeping the schedule is no error, only the end of the save
    if (!yes) return Promise.reject();
    const reset = applicability.resetValues(rule);
    const stored = deps.stored.merge(reset);
    void deps.working.merge(reset);
    return stored.then(() => true);
  });
}
