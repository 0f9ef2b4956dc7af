import { otherIdTypeCodes, panAadhaarTypeCodes } from '../models/code-lists';
import type { StoredDraft } from '../models/draft.model';
import { isScheduleRow as isRecord, scheduleRows } from '../models/schedule-rows';

// Drafts and report files of earlier editions hold some members under older names or types. Each
// migration is a fixed sequence of steps, each looking for one older shape, so a second run finds
// nothing left to rewrite. Both work in place and never fail: anything of an unexpected kind is left as
// it is.

type Row = Record<string, unknown>;

const isPresent = (v: unknown): boolean => v !== undefined && v !== null;
const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A text read as a decimal number, white space around it ignored; NaN when it is none. */
export function readNumber(text: string): number {
  const t = text.trim();
  return DECIMAL.test(t) ? Number(t) : NaN;
}

/** The row objects of a schedule; holes and non-objects are passed over. */
function rows(draft: Row, key: string): Row[] {
  return scheduleRows(draft[key]);
}

function group(owner: Row, key: string): Row | undefined {
  const value = owner[key];
  return isRecord(value) ? value : undefined;
}

/** A non-empty text member becomes its number; a text that is none stays an invalid number. */
function textToNumber(row: Row, key: string): void {
  const v = row[key];
  if (isText(v)) row[key] = readNumber(v);
}

/** A non-empty text member becomes its number, or disappears when it is none. */
function textToNumberOrRemove(row: Row, key: string): void {
  const v = row[key];
  if (!isText(v)) return;
  const n = readNumber(v);
  if (Number.isNaN(n)) delete row[key];
  else row[key] = n;
}

/** Moves the five-year window of a fixed-row schedule on by one year while it still starts at 2021. */
function shiftYearWindow(draft: Row, table: string, yearKey: string): void {
  const list = rows(draft, table);
  const year = list[0]?.[yearKey];
  const n = typeof year === 'number' ? year : isText(year) ? readNumber(year) : NaN;
  if (n === 2021) draft[table] = [{ [yearKey]: 2022 }, ...list.slice(0, -1)];
}

const MEMBERSHIP_PREFIX = 'ARCA';

/** Migrates a Form Quelt stored draft in place and returns it. */
export function correctOldData<T extends StoredDraft>(draft: T): T {
  const d: Row = draft;

  if (isPresent(d['formqueltnewPan'])) d['userPan'] = d['formqueltnewPan'];
  else delete d['userPan'];

  for (const key of ['formqueltnewverDate', 'formqueltnewbalsheeDate', 'formqueltnewincomeDate']) d[key] = '2023-03-31';

  for (const row of rows(d, 'formqueltnewCSVLoanDetails3')) {
    const year = row['formqueltnewLBFinYear'];
    if (typeof year === 'string' && year.length === 7) row['formqueltnewLBFinYear'] = readNumber(year.split('-')[0] ?? '');
  }

  for (const row of rows(d, 'formqueltnewCSVDetails23')) textToNumber(row, 'formqueltnewAmount269SS');

  textToNumber(d, 'formqueltnewExpendPercent');

  const ip = d['formqueltnewIpAddr'];
  if (!isPresent(ip) || ip === '') d['formqueltnewIpAddr'] = '0.0.0.0';

  const expendTotal = d['formqueltnewExpendAmtTot'];
  if (isText(expendTotal)) {
    const n = readNumber(expendTotal);
    d['formqueltnewExpendAmtTot'] = Number.isNaN(n) ? 0 : n;
  } else if (typeof expendTotal === 'number' && Number.isNaN(expendTotal)) {
    d['formqueltnewExpendAmtTot'] = 0;
  }

  // 41 is the code of section 206C; codes above 42 ("Others") belong to a list that no longer exists.
  for (const row of rows(d, 'formqueltnewCSVDetails26')) {
    const section = row['formqueltnewTDSTCSSec'];
    const n = typeof section === 'number' ? section : isText(section) ? readNumber(section) : NaN;
    if (n > 42) row['formqueltnewTDSTCSSec'] = '41';
  }

  for (const row of rows(d, 'formqueltnewRegistrationDetails')) {
    const section = row['formqueltnewSecdropdown'];
    if (typeof section === 'number') row['formqueltnewSecdropdown'] = String(section);
  }

  for (const row of rows(d, 'formqueltnewCSVSPhDetails18')) {
    if (isPresent(row['formqueltnewSPHNameOtherH'])) {
      row['formqueltnewSPHNatureOtherH'] = row['formqueltnewSPHNameOtherH'];
      delete row['formqueltnewSPHNameOtherH'];
    }
  }

  const fc = d['formqueltnewCSVDetails2'];
  if (Array.isArray(fc)) {
    for (const row of fc.slice(0, 3)) if (isRecord(row)) delete row['formqueltnewFCTot'];
  }

  for (const row of rows(d, 'formqueltnewCSVSPfDetails16')) {
    if (row['formqueltnewSPFTypeasset2'] === 'S') row['formqueltnewSPFTypeasset2'] = 'R';
  }

  for (const row of rows(d, 'formqueltnewCSVDetails26')) {
    textToNumber(row, 'formqueltnewTDSTCSAmtA');
    textToNumber(row, 'formqueltnewTDSTCSAmtB');
  }

  delete d['formqueltnewDonationAmount15'];

  shiftYearWindow(d, 'formqueltnewCSVDADetails6', 'formqueltnewDAFinYear');
  shiftYearWindow(d, 'formqueltnewCSVACADetails8', 'formqueltnewACAFinYear');

  for (const row of rows(d, 'formqueltnewCSVDetails24')) textToNumberOrRemove(row, 'formqueltnewAmt269ST');

  for (const row of rows(d, 'formqueltnewApplDiffResourcesDetails')) {
    textToNumberOrRemove(row, 'formqueltnewDiffAmtTDS');
    const total = row['formqueltnewDifftotAmountA'];
    if (isText(total)) row['formqueltnewDifftotAmountA'] = readNumber(total.replace(/,/g, ''));
  }

  for (const row of rows(d, 'formqueltnewCSVDetails25')) textToNumberOrRemove(row, 'formqueltnewAmt269TA');

  for (const key of ['formqueltnewApplPrevAmt4', 'formqueltnewApplPrevAmt5']) {
    const v = d[key];
    if (typeof v === 'number') d[key] = Math.trunc(v);
    else if (isText(v)) d[key] = Math.trunc(readNumber(v));
  }

  // A number that already carries the prefix is current; adding it again would break a second run.
  const membership = d['formqueltnewMemberShipNum'];
  if (isText(membership) && membership.length <= 6 && !membership.startsWith(MEMBERSHIP_PREFIX)) {
    d['formqueltnewMemberShipNum'] = `${MEMBERSHIP_PREFIX}${membership}`;
  }

  for (const table of ['formqueltnewPersonReferredDetails', 'formqueltnewManagementDetailsA', 'formqueltnewManagementDetailsB']) {
    for (const row of rows(d, table)) delete row['value'];
  }

  delete d['formvandrynewTaxableAmt'];
  return draft;
}

const ID_TYPE_CODES = [...panAadhaarTypeCodes, ...otherIdTypeCodes];

/** "1" becomes "1-PAN"; a code holding a hyphen is current, an unknown code stays. */
function spelledIdCode(row: Row, key: string): void {
  const code = row[key];
  if (!isText(code) || code.includes('-')) return;
  const entry = ID_TYPE_CODES.find((e) => e.value === code);
  if (entry) row[key] = `${code}-${entry.name}`;
}

const OLD_ADDRESS_NAMES: readonly (readonly [string, string])[] = [
  ['entityPinCd', 'pincode'],
  ['entityCountryName', 'country'],
  ['entityAddrLine1Txt', 'addrLine1'],
  ['entityAddrLine2Txt', 'addrLine2'],
  ['entityPostofficeDesc', 'postOffice'],
  ['entityLocalityDesc', 'locality'],
  ['entityDistrictDesc', 'district'],
  ['entityStateDesc', 'state'],
  ['entityZipCd', 'zipcode'],
];

const QUELT_ADDRESS_NAMES = ['postOfficeName', 'localityName', 'districtName', 'stateName'];

/** The five address groups of Form Vandry, in the order the steps visit them. */
function vandryAddressGroups(d: Row): Row[] {
  const groups: (Row | undefined)[] = [
    group(d, 'formvandrynewAnnexureAddress'),
    group(d, 'formvandrynewCommenceActAddress11a'),
    ...rows(d, 'formvandrynewDetailsOfAuthor9a').map((r) => group(r, 'formvandrynewDetailsOfAuthAddress9a')),
    ...rows(d, 'formvandrynewDetailsOfAuthor9b').map((r) => group(r, 'formvandrynewDetailsOfAuthAddress9b')),
    ...rows(d, 'formvandrynewPersonsreferredDetail').map((r) => group(r, 'formvandrynewPersonRefAddress')),
  ];
  return groups.filter((g): g is Row => g !== undefined);
}

/** Migrates a Form Vandry stored draft in place and returns it. */
export function correctOldDataVandry<T extends StoredDraft>(draft: T, defaultIpAddress: string): T {
  const d: Row = draft;

  if (d['formvandrynewIpAddress'] === '0.0.0.0') d['formvandrynewIpAddress'] = defaultIpAddress;

  for (const key of ['formqueltnewCSVDetails1', 'formqueltnewCSVDetails2', 'formqueltnewCSVDADetails6', 'formqueltnewCSVACADetails8']) delete d[key];

  const prsn = d['formvandrynewPrsnBtnIfYH'];
  if (!isPresent(prsn) || prsn === 0 || prsn === '') d['formvandrynewPrsnBtnIfYH'] = 0;

  for (const row of rows(d, 'formvandrynewDetailsOfAuthor9a')) spelledIdCode(row, 'formvandrynew3a');
  for (const row of rows(d, 'formvandrynewDetailsOfAuthor9b')) spelledIdCode(row, 'formvandrynew9b');

  const membership = d['formvandrynewMembNumber'];
  if (typeof membership === 'number') d['formvandrynewMembNumber'] = String(membership);

  const iOrWe = d['formvandrynewIorWeVal'];
  if (iOrWe === 'I') d['formvandrynewAutoFillC'] = 'me';
  else if (iOrWe === 'We') d['formvandrynewAutoFillC'] = 'us';

  for (const row of rows(d, 'formvandrynewPersonsreferredDetail')) {
    const address = group(row, 'formvandrynewPersonRefAddress');
    if (!address) continue;
    for (const [old, current] of OLD_ADDRESS_NAMES) {
      if (!isPresent(address[old])) continue;
      address[current] = address[old];
      delete address[old];
    }
  }

  const addresses = vandryAddressGroups(d);
  for (const address of addresses) textToNumber(address, 'pincode');

  for (const row of rows(d, 'formvandrynewDetailsOfAuthor9b')) delete row['formvandrynewAddress9b'];

  // An older edition stored these as "2023-03-31"; only the year is kept, at the end of March.
  for (const key of ['formvandrynewDatePrefill', 'formvandrynewDatePrefill1', 'formvandrynewDate']) {
    const v = d[key];
    if (!isText(v)) continue;
    const year = v.split('-')[0] ?? '';
    if (year.length === 4) d[key] = `31-MAR-${year}`;
  }

  for (const address of addresses) for (const name of QUELT_ADDRESS_NAMES) delete address[name];

  for (const table of ['formvandrynewDetailsOfAuthor9a', 'formvandrynewDetailsOfAuthor9b']) {
    for (const row of rows(d, table)) delete row['value'];
  }
  return draft;
}
