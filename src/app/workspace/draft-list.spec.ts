/*
 * Pins down the pure helpers behind the draft cards: the date text, the search, the replacement of
 * a record in the list and the member order of a new draft. The helpers touch no storage, so the
 * tests pass plain records and compare results. Two small builders supply times and records, and
 * the tables vary one detail at a time against them.
 */
import { describe, expect, it } from 'vitest';
import type { DraftRecord } from '../models/draft.model';
import { convertDate, draftSearchString, filterDrafts, isRecordOf, newStoredDraft, withDraftRecord } from './draft-list';

/**
 * Takes a 1-based month and reads the parts on the local clock. convertDate turns the ISO string
 * back to local time, so the expected texts do not depend on the machine's time zone.
 */
const at = (y: number, m: number, d: number, h: number, min: number, s: number): string => new Date(y, m - 1, d, h, min, s).toISOString();
/**
 * The extra members are spread last, so they override the defaults, as with assessmentYear: 2024.
 */
const record = (pan: string, extra: Partial<DraftRecord> = {}): DraftRecord => ({ formType: 'VANDRY', pan, assessmentYear: 2023, state: {}, ...extra });

describe('convertDate', () => {
  // The first and third rows cover the 12-hour clock: hour 0 gives 0 % 12 = 0 and shows as 12,
  // hour 13 gives 1 and shows as 01.
  it.each([
    [at(2023, 1, 5, 0, 7, 9), '05-Jan-2023 12:07:09'],
    [at(2023, 12, 31, 12, 0, 0), '31-Dec-2023 12:00:00'],
    [at(2023, 6, 15, 13, 45, 30), '15-Jun-2023 01:45:30'],
    [at(2023, 6, 15, 9, 5, 0), '15-Jun-2023 09:05:00'],
    ['not a date', ''],
    [undefined, ''],
  ])('%s shows as %j', (value, text) => expect(convertDate(value)).toBe(text));
});

describe('filterDrafts (appFilter)', () => {
  // The QUELT record shares PAN and year with the first one, so a search for that PAN shows that
  // the form is checked besides the text.
  const list: DraftRecord[] = [
    record('ABCPE1234F', { name: 'Sun Trust', lastSaved: at(2023, 6, 15, 13, 45, 30) }),
    record('XYZPE9999Q'),
    { formType: 'QUELT', pan: 'ABCPE1234F', assessmentYear: 2023, state: {} },
    record('LMNPE5555R', { assessmentYear: 2024 }),
  ];
  // The code goes in as lower-case 'vandry' because filterDrafts upper-cases it before comparing
  // it with formType.
  const pans = (search: string): string[] => filterDrafts(list, search, 'pan', 'name', 'vandry').map((r) => `${r.pan}/${r.assessmentYear}`);

  it.each([
    ['', ['ABCPE1234F/2023', 'XYZPE9999Q/2023', 'LMNPE5555R/2024']],
    ['abcpe1234f', ['ABCPE1234F/2023']],
    ['sun trust', ['ABCPE1234F/2023']],
    ['FORM vandry', ['ABCPE1234F/2023', 'XYZPE9999Q/2023', 'LMNPE5555R/2024']],
    ['2023-24', ['ABCPE1234F/2023', 'XYZPE9999Q/2023']],
    ['2024-25', ['LMNPE5555R/2024']],
    ['01:45', ['ABCPE1234F/2023']],
    ['15-jun-2023', ['ABCPE1234F/2023']],
    // Parts meet without a separator, so a search may run across their border.
    ['1234fsun', ['ABCPE1234F/2023']],
    ['trustform', ['ABCPE1234F/2023']],
    ['nothing like it', []],
  ])('%j finds %j', (search, expected) => expect(pans(search)).toEqual(expected));

  it('no list gives no cards', () => {
    expect(filterDrafts(undefined, 'x', 'pan', 'name', 'VANDRY')).toEqual([]);
  });

  // The record has no lastSaved, so the string ends with the year text instead of a date.
  it('the search string joins the parts as the card shows them', () => {
    expect(draftSearchString(record('ABCPE1234F', { name: 'N' }), 'pan', 'name')).toBe('ABCPE1234FNform VANDRY2023-24');
  });
});

describe('withDraftRecord', () => {
  const fresh = record('ABCPE1234F', { name: '', lastSaved: 'now' });

  it('replaces every record of the draft and puts the new one last', () => {
    // The third record differs from the fresh one in letter case and holds its year as a string,
    // yet counts as the same draft. Both old records go, and the new one does not take over the
    // first one's place.
    const list = [record('ABCPE1234F', { state: { a: true } }), record('XYZPE9999Q'), record('abcpe1234f', { formType: 'vandry', assessmentYear: '2023' })];
    expect(withDraftRecord(list, fresh)).toEqual([record('XYZPE9999Q'), fresh]);
  });

  it('adds the record when the list has none for the draft, and keeps other years and forms', () => {
    const list = [record('ABCPE1234F', { assessmentYear: 2024 }), { ...record('ABCPE1234F'), formType: 'QUELT' }];
    expect(withDraftRecord(list, fresh)).toEqual([...list, fresh]);
  });

  it('isRecordOf compares form and PAN without regard to case and the year by value', () => {
    expect(isRecordOf(record('abcpe1234f', { assessmentYear: '2023' }), 'Vandry', 'ABCPE1234F', 2023)).toBe(true);
    expect(isRecordOf(record('ABCPE1234F'), 'QUELT', 'ABCPE1234F', 2023)).toBe(false);
    expect(isRecordOf(record('ABCPE1234F'), 'OTHER', 'ABCPE1234F', 2023)).toBe(false);
  });
});

describe('newStoredDraft', () => {
  // Each test passes a copy of the metadata; the second one swaps the formName in its copy.
  const value = { userPan: 'ABCPE1234F', metadata: { refYearType: 'AY', filingType: 'O', refYear: 2023, financialQtr: 0, formName: 'FVANDRY-NEW' } } as const;

  it('Form Vandry: the form value, then its four keys, in this order', () => {
    const draft = newStoredDraft({ ...value, metadata: { ...value.metadata } }, 'VANDRY', '1.2.3.4');
    // Comparing JSON text checks the member order too, which toEqual would ignore. The year 2023
    // gives a period from April 2022 to March 2023.
    expect(JSON.stringify(draft)).toBe(JSON.stringify({
      userPan: 'ABCPE1234F',
      metadata: { refYearType: 'AY', filingType: 'O', refYear: 2023, financialQtr: 0, formName: 'FVANDRY-NEW' },
      formvandrynewAuditeePan: 'ABCPE1234F',
      formvandrynewAssessmentYear: '2023-24',
      formvandrynewAnxDate: '01-APR-2022 to 31-MAR-2023',
      formvandrynewIpAddress: '1.2.3.4',
    }));
  });

  it('Form Quelt: the year and the previous year as numbers', () => {
    const draft = newStoredDraft({ ...value, metadata: { ...value.metadata, formName: 'FQUELT-NEW' } }, 'QUELT', '0.0.0.0');
    // Object.keys returns string keys like these in insertion order, so this line fixes the order
    // and the next one the values, with 2023 - 1 = 2022 as the previous year.
    expect(Object.keys(draft)).toEqual(['userPan', 'metadata', 'formqueltnewPan', 'formqueltnewAssessmentYear', 'formqueltnewPreviousYear', 'formqueltnewIpAddr']);
    expect(draft).toMatchObject({ formqueltnewPan: 'ABCPE1234F', formqueltnewAssessmentYear: 2023, formqueltnewPreviousYear: 2022, formqueltnewIpAddr: '0.0.0.0' });
  });
});
