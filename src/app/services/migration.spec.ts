/*
 * Checks the corrections that bring stored drafts of two forms up to date, and the number reader
 * beside them. For either form one table of label, draft before and draft after feeds two runs:
 * the first compares the corrected draft with the expected one, the second corrects the result
 * once more and expects no change. Results are compared after a pass through JSON, because that is
 * the shape in which a draft is stored. The corrections work on the draft they are given and
 * return that same object, so the tables are cloned before use.
 */
import { describe, expect, it } from 'vitest';
import type { StoredDraft } from '../models/draft.model';
import { correctOldData, correctOldDataVandry, readNumber } from './migration';

/**
 * Handed to the Form Vandry correction alone; its first case expects this value in place of an
 * unknown address.
 */
const DEFAULT_IP = '203.0.113.7';
/**
 * JSON drops properties that are undefined and turns NaN into null. An expected null can therefore
 * stand for an invalid number, and a missing key for one that was deleted or set to undefined.
 */
const roundTrip = (d: unknown): unknown => JSON.parse(JSON.stringify(d));
const quelt = (d: StoredDraft): StoredDraft => correctOldData(d);
/**
 * Binds the default address, so that both corrections can be called with a draft alone.
 */
const vandry = (d: StoredDraft): StoredDraft => correctOldDataVandry(d, DEFAULT_IP);

/** What every Form Quelt result holds whatever went in. */
const QUELT_ALWAYS = {
  formqueltnewverDate: '2023-03-31',
  formqueltnewbalsheeDate: '2023-03-31',
  formqueltnewincomeDate: '2023-03-31',
  formqueltnewIpAddr: '0.0.0.0',
};
/**
 * The cases are spread over this, so one that expects another answer, such as "Y", replaces the 0.
 */
const VANDRY_ALWAYS = { formvandrynewPrsnBtnIfYH: 0 };

/**
 * Years run downward: a first year of 2021 gives 2021 to 2017, with `amt` 0 to 4. The amount marks
 * a row, so a test can see where it went. When the window moves on, a row for 2022 without an
 * amount comes first, 2021 to 2018 follow with amounts 0 to 3, and the 2017 row drops out.
 */
const fiveYears = (first: number, key: string): object[] => [0, 1, 2, 3, 4].map((i) => ({ [key]: first - i, amt: i }));

// The reader is stricter than the language's own conversions: `Number` would turn an empty text
// into 0 and "0x10" into 16, and `parseFloat` would read "12a" as 12. All of these have to be NaN,
// so that a bad text is not mistaken for an amount. Surrounding blanks, signs, fractions and
// exponents are accepted.
describe('readNumber', () => {
  // `toBe` compares with `Object.is`, so an expected NaN matches NaN. The %j in the title quotes
  // the text, which keeps blanks visible.
  it.each([
    [' 12 ', 12], ['1.5', 1.5], ['-3', -3], ['1e3', 1000], ['12a', NaN], ['', NaN], ['  ', NaN], ['0x10', NaN], ['Infinity', NaN],
  ])('%j reads as %s', (text, expected) => expect(readNumber(text)).toBe(expected));
});

// Bad number texts do not share one outcome: a 269SS amount stays as an invalid number, seen as
// null, the expenditure total becomes 0, and a 269ST amount is removed. A change to the number
// handling has to keep these apart.
describe('correctOldData (Form Quelt)', () => {
  // An expected draft lists only what differs from `QUELT_ALWAYS`, so `{}` means that the field is
  // gone or has its fixed value. Several rows pin an edge: section "43" becomes "41" while "42"
  // stays, -7.8 is cut to -7 and not rounded down to -8, "1,20,000" is read as 120000, and the FC
  // total leaves the first three rows by position, a 0 included, while the fourth keeps its 7.
  const cases: [string, StoredDraft, StoredDraft][] = [
    ['userPan follows the PAN field', { userPan: 'X', formqueltnewPan: 'ABCPE1234F' }, { userPan: 'ABCPE1234F', formqueltnewPan: 'ABCPE1234F' }],
    ['userPan goes when the PAN field is absent', { userPan: 'X' }, {}],
    ['the three dates are fixed whatever the year', { metadata: { refYearType: 'AY', filingType: 'O', refYear: 2024, financialQtr: 0, formName: 'FQUELT-NEW' }, formqueltnewverDate: '2024-03-31' },
      { metadata: { refYearType: 'AY', filingType: 'O', refYear: 2024, financialQtr: 0, formName: 'FQUELT-NEW' } }],
    ['LB year text of seven characters', { formqueltnewCSVLoanDetails3: [{ formqueltnewLBFinYear: '2022-23' }, { formqueltnewLBFinYear: 2022 }, null, { formqueltnewLBFinYear: '2022' }] },
      { formqueltnewCSVLoanDetails3: [{ formqueltnewLBFinYear: 2022 }, { formqueltnewLBFinYear: 2022 }, null, { formqueltnewLBFinYear: '2022' }] }],
    ['269SS amount: a bad text stays as an invalid number', { formqueltnewCSVDetails23: [{ formqueltnewAmount269SS: '1500' }, { formqueltnewAmount269SS: 'abc' }] },
      { formqueltnewCSVDetails23: [{ formqueltnewAmount269SS: 1500 }, { formqueltnewAmount269SS: null }] }],
    ['expenditure percent', { formqueltnewExpendPercent: ' 12.5 ' }, { formqueltnewExpendPercent: 12.5 }],
    ['an IP address is kept', { formqueltnewIpAddr: '1.2.3.4' }, { formqueltnewIpAddr: '1.2.3.4' }],
    ['an empty IP address becomes unknown', { formqueltnewIpAddr: '' }, {}],
    ['expenditure total: number text', { formqueltnewExpendAmtTot: '1500' }, { formqueltnewExpendAmtTot: 1500 }],
    ['expenditure total: bad text gives 0', { formqueltnewExpendAmtTot: '12a' }, { formqueltnewExpendAmtTot: 0 }],
    ['TDS/TCS section above 42 becomes 41', { formqueltnewCSVDetails26: [{ formqueltnewTDSTCSSec: '43' }, { formqueltnewTDSTCSSec: '42' }, { formqueltnewTDSTCSSec: 50 }, { formqueltnewTDSTCSSec: 'x' }] },
      { formqueltnewCSVDetails26: [{ formqueltnewTDSTCSSec: '41' }, { formqueltnewTDSTCSSec: '42' }, { formqueltnewTDSTCSSec: '41' }, { formqueltnewTDSTCSSec: 'x' }] }],
    ['registration section number becomes text', { formqueltnewRegistrationDetails: [{ formqueltnewSecdropdown: 3 }, { formqueltnewSecdropdown: '4' }] },
      { formqueltnewRegistrationDetails: [{ formqueltnewSecdropdown: '3' }, { formqueltnewSecdropdown: '4' }] }],
    ['schedule h: the old name replaces the nature', { formqueltnewCSVSPhDetails18: [{ formqueltnewSPHNameOtherH: 'Gold', formqueltnewSPHNatureOtherH: 'old' }, { formqueltnewSPHNatureOtherH: 'kept' }] },
      { formqueltnewCSVSPhDetails18: [{ formqueltnewSPHNatureOtherH: 'Gold' }, { formqueltnewSPHNatureOtherH: 'kept' }] }],
    ['FC total leaves the three fixed rows only, zero included', { formqueltnewCSVDetails2: [{ formqueltnewFCTot: 0, a: 1 }, { formqueltnewFCTot: 5 }, { formqueltnewFCTot: 6 }, { formqueltnewFCTot: 7 }] },
      { formqueltnewCSVDetails2: [{ a: 1 }, {}, {}, { formqueltnewFCTot: 7 }] }],
    ['SP-f2 asset type S becomes R', { formqueltnewCSVSPfDetails16: [{ formqueltnewSPFTypeasset2: 'S' }, { formqueltnewSPFTypeasset2: 'M' }] },
      { formqueltnewCSVSPfDetails16: [{ formqueltnewSPFTypeasset2: 'R' }, { formqueltnewSPFTypeasset2: 'M' }] }],
    ['TDS/TCS amounts become numbers', { formqueltnewCSVDetails26: [{ formqueltnewTDSTCSAmtA: '10', formqueltnewTDSTCSAmtB: '20.5' }] },
      { formqueltnewCSVDetails26: [{ formqueltnewTDSTCSAmtA: 10, formqueltnewTDSTCSAmtB: 20.5 }] }],
    ['donation amount 15 goes even when 0', { formqueltnewDonationAmount15: 0 }, {}],
    ['DA window moves on from 2021', { formqueltnewCSVDADetails6: fiveYears(2021, 'formqueltnewDAFinYear') },
      { formqueltnewCSVDADetails6: [{ formqueltnewDAFinYear: 2022 }, ...fiveYears(2021, 'formqueltnewDAFinYear').slice(0, 4)] }],
    ['ACA window moves on from a 2021 text', { formqueltnewCSVACADetails8: [{ formqueltnewACAFinYear: '2021' }, { formqueltnewACAFinYear: '2020' }] },
      { formqueltnewCSVACADetails8: [{ formqueltnewACAFinYear: 2022 }, { formqueltnewACAFinYear: '2021' }] }],
    ['a DA window from 2022 and an empty one stay', { formqueltnewCSVDADetails6: fiveYears(2022, 'formqueltnewDAFinYear'), formqueltnewCSVACADetails8: [] },
      { formqueltnewCSVDADetails6: fiveYears(2022, 'formqueltnewDAFinYear'), formqueltnewCSVACADetails8: [] }],
    ['269ST amount: a bad text is removed', { formqueltnewCSVDetails24: [{ formqueltnewAmt269ST: 'abc', b: 1 }, { formqueltnewAmt269ST: '7' }] },
      { formqueltnewCSVDetails24: [{ b: 1 }, { formqueltnewAmt269ST: 7 }] }],
    ['different sources: TDS amount and a total with commas', { formqueltnewApplDiffResourcesDetails: [{ formqueltnewDiffAmtTDS: 'n/a', formqueltnewDifftotAmountA: '1,20,000' }, { formqueltnewDiffAmtTDS: '5' }] },
      { formqueltnewApplDiffResourcesDetails: [{ formqueltnewDifftotAmountA: 120000 }, { formqueltnewDiffAmtTDS: 5 }] }],
    ['269T amount', { formqueltnewCSVDetails25: [{ formqueltnewAmt269TA: '' }, { formqueltnewAmt269TA: 'x' }, { formqueltnewAmt269TA: '9' }] },
      { formqueltnewCSVDetails25: [{ formqueltnewAmt269TA: '' }, {}, { formqueltnewAmt269TA: 9 }] }],
    ['earlier-year amounts lose their fraction toward zero', { formqueltnewApplPrevAmt4: 10.9, formqueltnewApplPrevAmt5: '-7.8' },
      { formqueltnewApplPrevAmt4: 10, formqueltnewApplPrevAmt5: -7 }],
    ['six-digit membership number gets the prefix', { formqueltnewMemberShipNum: '123456' }, { formqueltnewMemberShipNum: 'ARCA123456' }],
    ['a prefixed or long membership number stays', { formqueltnewMemberShipNum: 'ARCA12' }, { formqueltnewMemberShipNum: 'ARCA12' }],
    ['a number membership stays', { formqueltnewMemberShipNum: 123456 }, { formqueltnewMemberShipNum: 123456 }],
    ['display texts leave person and management rows', {
      formqueltnewPersonReferredDetails: [{ value: 'x', a: 1 }], formqueltnewManagementDetailsA: [{ value: 'y' }], formqueltnewManagementDetailsB: [{ value: 'z' }],
    }, { formqueltnewPersonReferredDetails: [{ a: 1 }], formqueltnewManagementDetailsA: [{}], formqueltnewManagementDetailsB: [{}] }],
    ['the Form Vandry taxable amount goes', { formvandrynewTaxableAmt: 5 }, {}],
    ['Form Quelt address names are kept', { formqueltnewAddr: { pincode: '110001', stateName: 'DELHI' } }, { formqueltnewAddr: { pincode: '110001', stateName: 'DELHI' } }],
  ];

  it.each(cases)('%s', (_, before, after) => {
    // The correction writes into its argument, and the same table serves the second-run test
    // below, so the case itself must stay untouched.
    const draft = structuredClone(before);
    // Identity, not equality: the caller gets back the very object it passed, which is why `draft`
    // can be examined afterwards.
    expect(quelt(draft)).toBe(draft);
    // The case comes last in the spread, so its own value wins over a fixed one, as with the IP
    // address that is kept.
    expect(roundTrip(draft)).toEqual({ ...QUELT_ALWAYS, ...after });
  });

  // A draft may be corrected again after it was saved, so a rule must not match its own result.
  // Section "41" is not above 42, a window starting in 2022 does not move again, and "ARCA123456"
  // is no longer a six-digit number.
  it.each(cases)('a second run changes nothing: %s', (_, before) => {
    // The pass through JSON between the runs matters: the second run meets null where the first
    // left NaN, just as it would in a draft read back from a file.
    const once = roundTrip(quelt(structuredClone(before))) as StoredDraft;
    expect(roundTrip(quelt(structuredClone(once)))).toEqual(once);
  });

  it('passes over absent schedules, holes and values of other kinds', () => {
    // Holds a text where a list belongs, a hole and a number among the rows, and a boolean and an
    // object where amounts belong. Old drafts are not checked before this step, so the correction
    // must pass over them without throwing.
    const draft: StoredDraft = { formqueltnewCSVDetails26: 'not a list', formqueltnewCSVDetails23: [undefined, 7, { formqueltnewAmount269SS: true }], formqueltnewExpendAmtTot: { a: 1 } };
    expect(() => quelt(draft)).not.toThrow();
    // Compares the draft directly, since JSON would turn the undefined entry into null.
    // `toMatchObject` leaves room for the fixed dates and the IP address that the correction adds.
    expect(draft).toMatchObject({ formqueltnewCSVDetails26: 'not a list', formqueltnewCSVDetails23: [undefined, 7, { formqueltnewAmount269SS: true }], formqueltnewExpendAmtTot: { a: 1 } });
  });
});

// These corrections also remove what belongs to the other form: its fixed-row schedules go, while
// a field such as `formqueltnewOther` stays.
describe('correctOldDataVandry (Form Vandry)', () => {
  // Puts a country into the groups before and after the correction, so a step that rebuilt the
  // address from the PIN code alone would fail.
  const address = (extra: object): object => ({ country: 'INDIA', ...extra });
  // ID codes are replaced only where the whole text is a known code: "1" becomes "1-PAN", while
  // "9", the number 2 and an already spelled-out entry stay. For a referred person the old address
  // names win, so `entityPinCd` "110001" replaces the existing `pincode` "old" and becomes a
  // number. A PIN that is no number ends as null. Dates keep their year alone: "2022-12-15" gives
  // "31-MAR-2022". In the 9(b) rows `formvandrynewAddress9b` goes and `formvandrynewAdress9b`,
  // with one d, stays, so the two spellings must not be unified.
  const cases: [string, StoredDraft, StoredDraft][] = [
    ['an unknown IP address becomes the default', { formvandrynewIpAddress: '0.0.0.0' }, { formvandrynewIpAddress: DEFAULT_IP }],
    ['a known IP address stays', { formvandrynewIpAddress: '1.2.3.4' }, { formvandrynewIpAddress: '1.2.3.4' }],
    ['the Form Quelt fixed-row schedules go', { formqueltnewCSVDetails1: [{}], formqueltnewCSVDetails2: [], formqueltnewCSVDADetails6: [{}], formqueltnewCSVACADetails8: [{}], formqueltnewOther: 1 },
      { formqueltnewOther: 1 }],
    ['person button: empty becomes 0, a value stays', { formvandrynewPrsnBtnIfYH: '' }, {}],
    ['person button answered', { formvandrynewPrsnBtnIfYH: 'Y' }, { formvandrynewPrsnBtnIfYH: 'Y' }],
    ['9(a) and 9(b) ID codes are spelled out', {
      formvandrynewDetailsOfAuthor9a: [{ formvandrynew3a: '1' }, { formvandrynew3a: '2' }, { formvandrynew3a: '4-Passport number' }, { formvandrynew3a: '9' }, { formvandrynew3a: 2 }],
      formvandrynewDetailsOfAuthor9b: [{ formvandrynew9b: '4' }, { formvandrynew9b: '7' }],
    }, {
      formvandrynewDetailsOfAuthor9a: [{ formvandrynew3a: '1-PAN' }, { formvandrynew3a: '2-Aadhar Number' }, { formvandrynew3a: '4-Passport number' }, { formvandrynew3a: '9' }, { formvandrynew3a: 2 }],
      formvandrynewDetailsOfAuthor9b: [{ formvandrynew9b: '4-Passport number' }, { formvandrynew9b: '7-Ration card number' }],
    }],
    ['membership number becomes text', { formvandrynewMembNumber: 123456 }, { formvandrynewMembNumber: '123456' }],
    ['I sets me', { formvandrynewIorWeVal: 'I', formvandrynewAutoFillC: 'us' }, { formvandrynewIorWeVal: 'I', formvandrynewAutoFillC: 'me' }],
    ['We sets us', { formvandrynewIorWeVal: 'We' }, { formvandrynewIorWeVal: 'We', formvandrynewAutoFillC: 'us' }],
    ['another answer leaves the pronoun', { formvandrynewIorWeVal: 'x', formvandrynewAutoFillC: 'me' }, { formvandrynewIorWeVal: 'x', formvandrynewAutoFillC: 'me' }],
    ['old address names of a person move and the PIN becomes a number', {
      formvandrynewPersonsreferredDetail: [{ a: 1, formvandrynewPersonRefAddress: {
        entityPinCd: '110001', pincode: 'old', entityCountryName: 'INDIA', entityAddrLine1Txt: 'L1', entityAddrLine2Txt: 'L2', entityPostofficeDesc: 'PO',
        entityLocalityDesc: 'LO', entityDistrictDesc: 'DI', entityStateDesc: 'ST', entityZipCd: 'Z', stateName: 'x',
      } }, { b: 2 }],
    }, {
      formvandrynewPersonsreferredDetail: [{ a: 1, formvandrynewPersonRefAddress: {
        pincode: 110001, country: 'INDIA', addrLine1: 'L1', addrLine2: 'L2', postOffice: 'PO', locality: 'LO', district: 'DI', state: 'ST', zipcode: 'Z',
      } }, { b: 2 }],
    }],
    ['PIN codes of the other four address groups, names dropped', {
      formvandrynewAnnexureAddress: address({ pincode: '110001', postOfficeName: 'a', localityName: 'b', districtName: 'c', stateName: 'd' }),
      formvandrynewCommenceActAddress11a: address({ pincode: 110002 }),
      formvandrynewDetailsOfAuthor9a: [{ formvandrynewDetailsOfAuthAddress9a: address({ pincode: ' 110003 ' }), value: 'shown', x: 1 }, { y: 2, value: 'v' }],
      formvandrynewDetailsOfAuthor9b: [{ formvandrynewDetailsOfAuthAddress9b: address({ pincode: 'abc' }), formvandrynewAddress9b: 'old', formvandrynewAdress9b: 'new', value: 'v' }],
    }, {
      formvandrynewAnnexureAddress: address({ pincode: 110001 }),
      formvandrynewCommenceActAddress11a: address({ pincode: 110002 }),
      formvandrynewDetailsOfAuthor9a: [{ formvandrynewDetailsOfAuthAddress9a: address({ pincode: 110003 }), x: 1 }, { y: 2 }],
      formvandrynewDetailsOfAuthor9b: [{ formvandrynewDetailsOfAuthAddress9b: address({ pincode: null }), formvandrynewAdress9b: 'new' }],
    }],
    ['stored dates keep only their year, at the end of March', { formvandrynewDatePrefill: '2022-12-15', formvandrynewDatePrefill1: '31-MAR-2023', formvandrynewDate: '2023-03-31' },
      { formvandrynewDatePrefill: '31-MAR-2022', formvandrynewDatePrefill1: '31-MAR-2023', formvandrynewDate: '31-MAR-2023' }],
  ];

  it.each(cases)('%s', (_, before, after) => {
    // Cloned for the same reason as in the other form's run: the nested rows are changed in place
    // as well.
    const draft = structuredClone(before);
    expect(vandry(draft)).toBe(draft);
    // The button's 0 is expected even in cases about other fields, as the correction adds it to a
    // draft that lacks it.
    expect(roundTrip(draft)).toEqual({ ...VANDRY_ALWAYS, ...after });
  });

  // The date rule must accept its own output, so "31-MAR-2022" has to give the year 2022 again,
  // and a PIN code that is already a number must stay one.
  it.each(cases)('a second run changes nothing: %s', (_, before) => {
    const once = roundTrip(vandry(structuredClone(before))) as StoredDraft;
    expect(roundTrip(vandry(structuredClone(once)))).toEqual(once);
  });

  // Guards against leaving a row early when its address is missing: the code is still spelled out
  // and the display text `value` still removed. The null entry after it must survive in its place.
  it('a 9(a) row without an address group is migrated in every other step', () => {
    const draft = vandry({ formvandrynewDetailsOfAuthor9a: [{ formvandrynew3a: '3', value: 'x' }, null] });
    expect(roundTrip(draft)).toEqual({ ...VANDRY_ALWAYS, formvandrynewDetailsOfAuthor9a: [{ formvandrynew3a: '3-Taxpayer Identification Number of the country where the person resides' }, null] });
  });
});
