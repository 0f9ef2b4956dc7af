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

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const isTextOrAbsent = (value: unknown): boolean => value === undefined || typeof value === 'string';

/**
 * Whether an entry of a parsed draft list is a record whose members have the types the screens and
 * the list's writers rely on: form and PAN texts, the year a number or text, name and last-saved time
 * texts when present, and the panel statuses flags when present.
 */
export function isDraftRecord(entry: unknown): entry is DraftRecord {
  if (!isObject(entry)) return false;
  const { formType, pan, name, assessmentYear, lastSaved, state } = entry;
  return typeof formType === 'string' && typeof pan === 'string'
    && (typeof assessmentYear === 'number' || typeof assessmentYear === 'string')
    && isTextOrAbsent(name) && isTextOrAbsent(lastSaved)
    && (state === undefined || (isObject(state) && Object.values(state).every((flag) => typeof flag === 'boolean')));
}

/** Whether every entry of a parsed draft list is a record, so that screens can read and rewrite it. */
export function holdsOnlyRecords(list: readonly unknown[]): list is DraftRecord[] {
  return list.every(isDraftRecord);
}

/**
 * Whether a parsed draft file is a draft whose members that the program itself reads have their types:
 * the PAN a text and the metadata an object (its year a number or text, its codes texts), when present.
 * The form's own members are the report's, checked by its schema when it is exported.
 */
export function isStoredDraft(value: unknown): boolean {
  if (!isObject(value) || !isTextOrAbsent(value['userPan'])) return false;
  const metadata = value['metadata'];
  if (metadata === undefined) return true;
  if (!isObject(metadata)) return false;
  const { refYear, formName, filingType, refYearType } = metadata;
  return (refYear === undefined || typeof refYear === 'number' || typeof refYear === 'string')
    && isTextOrAbsent(formName) && isTextOrAbsent(filingType) && isTextOrAbsent(refYearType);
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
