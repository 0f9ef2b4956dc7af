import type { FormCode, SessionProfile } from '../models/draft.model';
import { Patterns } from '../models/patterns';

const YEAR = /^[0-9]{4}$/;

/** The form designation code of a profile's or record's form name; "FQUELT-NEW" counts as QUELT. */
export function formCode(formName: unknown): FormCode | undefined {
  if (typeof formName !== 'string') return undefined;
  const upper = formName.toUpperCase();
  if (upper === 'QUELT' || upper === 'FQUELT-NEW') return 'QUELT';
  if (upper === 'VANDRY' || upper === 'FVANDRY-NEW') return 'VANDRY';
  return undefined;
}

/** "2023-24" for 2023; the value unchanged when it is not a four-digit year. */
export function assessmentYearText(year: unknown): string {
  const text = year === null || year === undefined ? '' : String(year);
  if (!YEAR.test(text)) return text;
  return `${text}-${String((Number(text) + 1) % 100).padStart(2, '0')}`;
}

/**
 * Draft file name of a profile: code, PAN and assessment year, as in "VANDRY_ABCDE1234F_2023-24.json".
 * Only a known form, a well-formed PAN and a four-digit year make a name, so nothing outside the draft
 * folder can ever be named.
 */
export function draftFileName(profile: SessionProfile | undefined): string | undefined {
  if (!profile) return undefined;
  const code = formCode(profile.formName);
  const pan = typeof profile.userPan === 'string' ? profile.userPan.toUpperCase() : '';
  const year = profile.refYear === undefined || profile.refYear === null ? '' : String(profile.refYear);
  if (!code || !Patterns.panNumber.test(pan) || !YEAR.test(year)) return undefined;
  return `${code}_${pan}_${assessmentYearText(year)}.json`;
}

/** The same draft file name for a draft list record. */
export function recordFileName(formType: string, pan: string, assessmentYear: number | string): string | undefined {
  return draftFileName({ formName: formType, userPan: pan, refYear: assessmentYear });
}
