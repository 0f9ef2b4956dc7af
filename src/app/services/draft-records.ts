import type { DraftRecord, SessionProfile } from '../models/draft.model';
import { formCode } from './draft-file-name';

/** Index of the open draft's record: form code (any case), PAN in upper case, year by value; -1 when none. */
export function openRecordIndex(list: readonly DraftRecord[], profile: SessionProfile): number {
  const code = formCode(profile.formName);
  const pan = String(profile.userPan ?? '').toUpperCase();
  return list.findIndex((r) => formCode(r.formType) === code && code !== undefined && r.pan === pan
    && profile.refYear !== undefined && Number(r.assessmentYear) === Number(profile.refYear));
}
