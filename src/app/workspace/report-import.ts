import { MAX_FILE_BYTES } from '../../../main/bridge-contract';
import type { DraftMetadata, SessionProfile, StoredDraft } from '../models/draft.model';
import { Patterns } from '../models/patterns';
import { DRAFT_FILE_LIMIT_TEXT, megabytesText } from '../services/file-size-text';
import { isUnsafeKey } from '../services/safe-path';

/** Parses JSON without the members that could reach an object's prototype. */
export function parseWithoutUnsafeKeys(text: string): unknown {
  return JSON.parse(text, (key, value: unknown) => (isUnsafeKey(key) ? undefined : value));
}

/** A chosen file counts as JSON by its media type, or by its name when the platform reports another type. */
export function looksLikeJsonFile(file: { name: string; type: string }): boolean {
  return file.type === 'application/json' || /\.json$/i.test(file.name);
}

/** Why a chosen file cannot become a draft before it is even read, or nothing. */
export function importSizeProblem(bytes: number): string | undefined {
  if (bytes <= MAX_FILE_BYTES) return undefined;
  return `The file is ${megabytesText(bytes)}, larger than ${DRAFT_FILE_LIMIT_TEXT}.`;
}

export const NOT_UTF8_TEXT = 'The file is not valid UTF-8 text.';

class NotUtf8Error extends Error {}

/** The file's text; invalid UTF-8 is refused rather than read as replacement characters. */
export async function readUtf8(file: Blob): Promise<string> {
  const bytes = await file.arrayBuffer();
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new NotUtf8Error(NOT_UTF8_TEXT);
  }
}

export const isNotUtf8 = (e: unknown): boolean => e instanceof NotUtf8Error;

export const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The report's PAN member: Form Quelt's own, or Form Vandry's auditee PAN. */
export function reportPan(draft: StoredDraft): string {
  const member = draft.metadata?.formName === 'FQUELT-NEW' ? draft['formqueltnewPan'] : draft['formvandrynewAuditeePan'];
  return typeof member === 'string' ? member : '';
}

/** The entity's name as the report holds it, or the empty text. */
export function reportName(draft: StoredDraft): string {
  const name = draft.metadata?.formName === 'FQUELT-NEW' ? draft['formqueltnewverName'] : draft['formvandrynewFullName'];
  return typeof name === 'string' ? name : '';
}

/**
 * Why a report cannot become a draft file, or nothing when it can: the file is named by its PAN and year,
 * so both must be well formed.
 */
export function draftNameProblem(pan: string, refYear: unknown): string | undefined {
  if (!Patterns.panNumber.test(pan)) return `The report's PAN "${pan}" is not a valid PAN.`;
  if (!/^\d{4}$/.test(String(refYear ?? ''))) return `The report's assessment year "${String(refYear ?? '')}" is not a four-digit year.`;
  return undefined;
}

/** The profile fields of a pre-fill file that make a new Form Quelt draft. */
export interface PrefillProfile {
  entityNumber?: string;
  entityFirstName?: string;
  userId?: string;
  userFirstName?: string;
  userLastName?: string;
  entityAddrLine1Txt?: string;
  entityLocalityDesc?: string;
  entityDistrictDesc?: string;
  entityStateDesc?: string;
  entityCountryName?: string;
  entityPinCd?: string | number;
  entityTaxPayerCatgCd?: string;
  entityTaxPayerCatgDesc?: string;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** Builds the new draft of start option 2 from the entity profile; everything else of the file is dropped. */
export function draftFromPrefill(p: PrefillProfile, profile: SessionProfile): StoredDraft {
  const year = Number(profile.refYear);
  const metadata: DraftMetadata = {
    filingType: profile.filingType ?? 'O',
    formName: String(profile.formName ?? '').toUpperCase() === 'QUELT' ? 'FQUELT-NEW' : 'FVANDRY-NEW',
    refYearType: 'AY',
    financialQtr: 0,
    refYear: year,
  };
  const category = p.entityTaxPayerCatgCd;
  return {
    metadata,
    formqueltnewPan: profile.userPan,
    userPan: profile.userPan,
    formqueltnewverName: p.entityFirstName,
    formqueltnewauditeeName: p.entityFirstName,
    formqueltnewAssessmentYear: year,
    formqueltnewMemberShipNum: p.userId,
    formqueltnewCaName: `${text(p.userFirstName)} ${text(p.userLastName)}`,
    formqueltnewPreviousYear: year - 1,
    formqueltnewauditeeAddress: [p.entityAddrLine1Txt, p.entityLocalityDesc, p.entityDistrictDesc, p.entityStateDesc, p.entityCountryName, p.entityPinCd]
      .map(text).join(', '),
    formqueltnewAuditeeDropdown: category === 'COM' ? 'C' : category === 'TRU' ? 'T' : 'O',
    formqueltnewAuditeeOthers: category !== 'COM' && category !== 'TRU' ? text(p.entityTaxPayerCatgDesc) : '',
  };
}
