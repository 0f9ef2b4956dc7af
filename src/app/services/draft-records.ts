import type { DraftRecord, SessionProfile } from '../models/draft.model';
import { formCode, recordFileName } from './draft-file-name';

/** Index of the open draft's record: form code (any case), PAN in upper case, year by value; -1 when none. */
export function openRecordIndex(list: readonly DraftRecord[], profile: SessionProfile): number {
  const code = formCode(profile.formName);
  const pan = String(profile.userPan ?? '').toUpperCase();
  return list.findIndex((r) => formCode(r.formType) === code && code !== undefined && r.pan === pan
    && profile.refYear !== undefined && Number(r.assessmentYear) === Number(profile.refYear));
}

/** Whether a record is the draft of this form (any case), PAN (any case) and year (by value). */
export function isRecordOf(record: DraftRecord, code: string, pan: string, year: number | string): boolean {
  return formCode(record.formType) === formCode(code) && formCode(code) !== undefined
    && String(record.pan).toUpperCase() === pan.toUpperCase() && Number(record.assessmentYear) === Number(year);
}

/** Whether every entry of a parsed draft list is a record (an object), so that screens can read it. */
export function holdsOnlyRecords(list: readonly unknown[]): list is DraftRecord[] {
  return list.every((r) => typeof r === 'object' && r !== null && !Array.isArray(r));
}

const DRAFT_FILE = /^(QUELT|VANDRY)_([A-Z0-9]+)_(\d{4})-\d{2}\.json$/;

/**
 * Records for draft files that the list does not name (a list lost or written before its file), made
 * from the file's name: form, PAN and year, a last-saved time of now and no panel status. Nothing for a
 * name that is not a draft file's.
 */
export function missingRecords(list: readonly DraftRecord[], draftFiles: readonly string[], now: string): DraftRecord[] {
  const records: DraftRecord[] = [];
  for (const fileName of draftFiles) {
    const m = DRAFT_FILE.exec(fileName);
    if (!m || recordFileName(m[1] ?? '', m[2] ?? '', m[3] ?? '') !== fileName) continue;
    const [code, pan, year] = [m[1] ?? '', m[2] ?? '', Number(m[3])];
    if (list.some((r) => isRecordOf(r, code, pan, year))) continue;
    records.push({ formType: code, pan, assessmentYear: year, lastSaved: now, state: {} });
  }
  return records;
}
