import type { DraftMetadata, DraftRecord, FormCode, StoredDraft } from '../models/draft.model';
import { assessmentYearText } from '../services/draft-file-name';
import { isRecordOf } from '../services/draft-records';

export { isRecordOf } from '../services/draft-records';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad2 = (n: number): string => String(n).padStart(2, '0');

/** A time as "dd-MMM-yyyy hh:mm:ss" on the local clock, 12-hour hours without a mark; "" when unreadable. */
export function convertDate(value: string | number | Date | undefined | null): string {
  if (value === undefined || value === null || value === '') return '';
  const d = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(d.getTime())) return '';
  const hours = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  return `${pad2(d.getDate())}-${MONTHS[d.getMonth()]}-${d.getFullYear()} ${pad2(hours)}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

/** A date as "dd-MMM-yyyy" on the local clock. */
export function convertDay(value: Date): string {
  return `${pad2(value.getDate())}-${MONTHS[value.getMonth()]}-${value.getFullYear()}`;
}

const memberText = (record: DraftRecord, key: string): string => {
  const v = (record as unknown as Record<string, unknown>)[key];
  return v === undefined || v === null ? '' : String(v);
};

/**
 * What a search matches in a record: the two named members, "form " and the form code, the
 * assessment-year text and the "Last Saved" text, joined without separators as the card shows them.
 */
export function draftSearchString(record: DraftRecord, firstKey: string, secondKey: string): string {
  return memberText(record, firstKey) + memberText(record, secondKey) + 'form ' + record.formType
    + assessmentYearText(record.assessmentYear) + (record.lastSaved ? convertDate(record.lastSaved) : '');
}

/** The records of one form whose search string holds the search text, without regard to case. */
export function filterDrafts(list: readonly DraftRecord[] | null | undefined, searchText: string | null | undefined,
  firstKey: string, secondKey: string, code: string): DraftRecord[] {
  if (!list) return [];
  const form = code.toUpperCase();
  const search = (searchText ?? '').toLowerCase();
  return list.filter((r) => r.formType === form
    && (search === '' || draftSearchString(r, firstKey, secondKey).toLowerCase().includes(search)));
}


/**
 * The list with `record` as the one record of its draft, at the end: every older record of the same
 * form, PAN and year goes, so a draft never has two.
 */
export function withDraftRecord(list: readonly DraftRecord[], record: DraftRecord): DraftRecord[] {
  return [...list.filter((r) => !isRecordOf(r, record.formType, record.pan, record.assessmentYear)), record];
}

/** The value of the new-draft form: PAN and the report's metadata. */
export interface NewDraftFormValue {
  userPan: string;
  metadata: DraftMetadata;
}

/** A new stored draft: the form's value, then the four keys of its form, in this member order. */
export function newStoredDraft(value: NewDraftFormValue, code: FormCode, address: string): StoredDraft {
  const year = Number(value.metadata.refYear);
  const draft: StoredDraft = { userPan: value.userPan, metadata: { ...value.metadata } };
  if (code === 'QUELT') {
    draft['formqueltnewPan'] = value.userPan;
    draft['formqueltnewAssessmentYear'] = year;
    draft['formqueltnewPreviousYear'] = year - 1;
    draft['formqueltnewIpAddr'] = address;
  } else {
    draft['formvandrynewAuditeePan'] = value.userPan;
    draft['formvandrynewAssessmentYear'] = assessmentYearText(year);
    draft['formvandrynewAnxDate'] = `01-APR-${year - 1} to 31-MAR-${year}`;
    draft['formvandrynewIpAddress'] = address;
  }
  return draft;
}
