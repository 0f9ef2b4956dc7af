/*
 * Exercises three things: which Form Quelt schedules are listed as required but empty for a draft,
 * whether schedules DA and ACA hold an amount, and how schema errors are worded for the export.
 * The list tests feed a stored draft and a working copy through `getReqEmptySchList`; the two are
 * kept apart because only the DA and ACA triggers read the working copy, while whether a schedule
 * is filled is read from the stored draft. The error tests hand `queltRewording`, built on the
 * English labels, to the shared `rewordErrors` and compare paths and messages. The tests share
 * only constants and copied rows, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { jsonKeyTranslate } from '../../localization/json-key-translate';
import type { StoredDraft } from '../../models/draft.model';
import { corpusFixedRows, daFixedRows, acaFixedRows } from '../../models/fixed-rows';
import type { SchemaError } from '../../services/schema-validator.service';
import { rewordErrors, type RewordOptions } from '../export-errors';
import { checkScheduleACAHasValue, checkScheduleDAHasValue, getReqEmptySchList, queltRewording } from './quelt-required-schedules';

const P = 'formqueltnew';
const CSV = 'data:text/csv;base64,eA==';
/**
 * A row with nothing but its checkbox number is enough to fill a plain schedule. DA and ACA need
 * an amount in their rows instead.
 */
const row = { selectedCheckbox: 1 };
/**
 * Copies every fixed row, so that no case can change the shared templates, and merges `extra` into
 * the first row alone. A case that needs an amount further down has to append its own row.
 */
const seeded = (seed: readonly object[], extra: object = {}): object[] => seed.map((r, i) => (i === 0 ? { ...r, ...extra } : { ...r }));
/**
 * Cuts the 12 characters of the common prefix, so `formqueltnewCSVDetails20` is compared as
 * `CSVDetails20`. The working copy is empty unless a case passes one.
 */
const keys = (stored: StoredDraft, working: StoredDraft = {}): string[] =>
  getReqEmptySchList('QUELT', stored, working).map((e) => e.parentKey.slice(P.length));

describe('Form Quelt required schedules', () => {
  // Each case gives a name, the stored draft, the working copy and the expected keys. Stored and
  // working are not interchangeable: DI amounts of 4 and 1 in the working copy add up to 5 and ask
  // for DA, 4 and -4 add up to 0 and ask nothing, and a 4 in the stored draft alone asks nothing
  // either. What fills DA or ACA is the reverse, an amount in the stored draft.
  it.each<[string, StoredDraft, StoredDraft, string[]]>([
    ['nothing answered', {}, {}, []],
    // 40A(3) and 40A(3A) share the amount of item 39: either table serves both.
    ['only the item-39 amount: both 40A schedules', { formqueltnewProvisoSecAmti: 7 }, {}, ['CSVDetails21', 'CSVDetails22']],
    ['the item-39 amount with a row in 40A(3): neither', { formqueltnewProvisoSecAmti: 7, formqueltnewCSVDetails21: [row] }, {}, []],
    ['the item-39 amount with a row in 40A(3A): neither', { formqueltnewProvisoSecAmti: 7, formqueltnewCSVDetails22: [row] }, {}, []],
    ['an amount of 40A(3) alone requires it whatever 40A(3A) holds', { formqueltnewApplDisAmtc: 7, formqueltnewCSVDetails22: [row] }, {}, ['CSVDetails21']],
    ['TDS disallowable asked and empty', { formqueltnewApplDisAmta: 3 }, {}, ['CSVDetails20']],
    ['TDS disallowable filled by its first table', { formqueltnewProvisoSecAmth: 3, formqueltnewCSVDetails20: [row] }, {}, []],
    ['TDS disallowable filled by its second table', { formqueltnewApplDisAmta: 3, formqueltnewCSVDetails20B: [row] }, {}, []],
    ['TDS disallowable filled by its first CSV', { formqueltnewApplDisAmta: 3, formqueltnewCSV20: CSV }, {}, []],
    ['TDS disallowable filled by its second CSV', { formqueltnewApplDisAmta: 3, formqueltnewCSV20B: CSV }, {}, []],
    ['Corpus asked while still as seeded', { formqueltnewDonationAmount16: 5, formqueltnewCSVDetails1: seeded(corpusFixedRows) }, {}, ['CSVDetails1']],
    ['Corpus with a present 0 in its first row', { formqueltnewDonationAmount16: 5, formqueltnewCSVDetails1: seeded(corpusFixedRows, { formqueltnewCorpusAmountA: 0 }) }, {}, []],
    ['an amount of 0 asks nothing', { formqueltnewDonationAmount16: 0, formqueltnewSpecViodAmti: 0 }, {}, []],
    ['amounts held as texts that read as 0 ask nothing', { formqueltnewApplDisAmta: '0', formqueltnewSpecViodAmti: '00', formqueltnewDonationAmount14: '0.0' }, {}, []],
    ['ACA with only the text "0" stored is not filled', { formqueltnewCSVACADetails8: seeded(acaFixedRows, { formqueltnewACAYearAmt5: '0' }) }, { formqueltnewCSVAccumulationDetails7: [{ formqueltnewACAmtD: 2 }] }, ['CSVACADetails8']],
    ['DA follows DI amounts of the working copy', { formqueltnewCSVDADetails6: seeded(daFixedRows) }, { formqueltnewCSVScheduleDetails5: [{ formqueltnewDIAmountB: 4 }, { formqueltnewDIAmountB: 1 }] }, ['CSVDADetails6']],
    ['DA follows a DI CSV of the working copy', {}, { formqueltnewCSV5: CSV }, ['CSVDADetails6']],
    ['DI amounts adding up to 0 ask nothing', {}, { formqueltnewCSVScheduleDetails5: [{ formqueltnewDIAmountB: 4 }, { formqueltnewDIAmountB: -4 }] }, []],
    ['DI amounts of the stored draft alone ask nothing', { formqueltnewCSVScheduleDetails5: [{ formqueltnewDIAmountB: 4 }] }, {}, []],
    ['DA with an amount stored is filled', { formqueltnewCSVDADetails6: seeded(daFixedRows, { formqueltnewDAYearAmt3: 9 }) }, { formqueltnewCSV5: CSV }, []],
    ['ACA follows AC amounts of the working copy', {}, { formqueltnewCSVAccumulationDetails7: [{ formqueltnewACAmtD: 2 }] }, ['CSVACADetails8']],
    ['ACA with an amount stored is filled', { formqueltnewCSVACADetails8: seeded(acaFixedRows, { formqueltnewACAYearAmt5: 1 }) }, { formqueltnewCSV7: CSV }, []],
    ['rows or a CSV fill a plain schedule', { formqueltnewPersonDropa: 'Y', formqueltnewCSVSPDetails9: [row], formqueltnewPersonDropb: 'Y', formqueltnewCSV10: CSV }, {}, []],
    ['an answer other than "Y" asks nothing', { formqueltnewPersonDropa: 'y', formqueltnewSpecViodropg: 'N' }, {}, []],
    ['the order of the rules, not of the catalogue',
      {
        formqueltnewSpecViodropg: 'Y', formqueltnewSpecViodAmti: 1, formqueltnewSpecViodropL: 'Y', formqueltnewPersonDroph: 'Y',
        formqueltnewApplPrevAmt7: 1, formqueltnewIncomeAmount2: 1, formqueltnewDonationAmount14: 1,
      },
      { formqueltnewCSVScheduleDetails5: [{ formqueltnewDIAmountB: 1 }], formqueltnewCSVAccumulationDetails7: [{ formqueltnewACAmtD: 1 }] },
      ['CSVDetails2', 'CSVIncomeDetails4', 'CSVLoanDetails3', 'CSVACADetails8', 'CSVDADetails6', 'CSVSPhDetails18', 'CSVDetails26', 'CSVDetails27', 'CSVDetails23', 'CSVDetails19']],
  ])('%s', (_name, stored, working, expected) => {
    // `toEqual` on arrays checks order too, which the last case depends on: `CSVIncomeDetails4`
    // must come before `CSVLoanDetails3`, and ACA before DA, as in `QUELT_REQUIRED_SCHEDULES`.
    expect(keys(stored, working)).toEqual(expected);
  });

  it('names Schedule TDS disallowable by its own label key, the others by their table key', () => {
    // The lower-case 'quelt' is deliberate input: the profile is compared in upper case, so it
    // gets the same list as 'QUELT'. The whole entries are compared here, since `keys` drops
    // `schLabelKey`.
    expect(getReqEmptySchList('quelt', { formqueltnewApplDisAmta: 1, formqueltnewApplDisAmtc: 1 }, {})).toEqual([
      { parentKey: 'formqueltnewCSVDetails20', schLabelKey: 'ScheduleTDSDisallowable' },
      { parentKey: 'formqueltnewCSVDetails21', schLabelKey: 'formqueltnewCSVDetails21' },
    ]);
  });

  // 'FQUELT-NEW' contains the code but does not equal it, and undefined is no string at all; both
  // fail the profile check before any rule runs.
  it.each(['VANDRY', 'FQUELT-NEW', undefined])('a profile of %s gets no list', (form) => {
    // For 'QUELT' this same draft would list TDS disallowable, both 40A schedules and DA, so the
    // empty result can only come from the profile.
    expect(getReqEmptySchList(form, { formqueltnewApplDisAmta: 1, formqueltnewProvisoSecAmti: 1 }, { formqueltnewCSV5: CSV })).toEqual([]);
  });

  // The two booleans are the expected answers for DA and then ACA. They differ for an amount in a
  // row appended after the fixed ones, which counts for DA but not for ACA. A 0 fills neither,
  // unlike Corpus above, where a 0 present in the first row is enough.
  it.each<[string, StoredDraft, boolean, boolean]>([
    ['no rows', {}, false, false],
    ['seeded rows', { formqueltnewCSVDADetails6: seeded(daFixedRows), formqueltnewCSVACADetails8: seeded(acaFixedRows) }, false, false],
    ['amounts of 0', { formqueltnewCSVDADetails6: seeded(daFixedRows, { formqueltnewDAYearAmt1: 0 }), formqueltnewCSVACADetails8: seeded(acaFixedRows, { formqueltnewACAYearAmt1: 0 }) }, false, false],
    ['an amount in the last row', {
      formqueltnewCSVDADetails6: [...seeded(daFixedRows), { formqueltnewDAYearAmt2: 6 }],
      formqueltnewCSVACADetails8: [...seeded(acaFixedRows), { formqueltnewACAYearAmt2: 6 }],
    }, true, false],
    ['an amount in the first row', {
      formqueltnewCSVDADetails6: seeded(daFixedRows, { formqueltnewDAYearAmt5: 6 }),
      formqueltnewCSVACADetails8: seeded(acaFixedRows, { formqueltnewACAYearAmt5: 6 }),
    }, true, true],
  ])('DA and ACA hold an amount: %s', (_name, stored, da, aca) => {
    expect([checkScheduleDAHasValue(stored), checkScheduleACAHasValue(stored)]).toEqual([da, aca]);
  });
});

describe('Form Quelt export errors', () => {
  // The expected paths below are English labels, so they change with the translations of these
  // keys and not only with the rewording code.
  const quelt = queltRewording((key) => jsonKeyTranslate(key, 'en', 'quelt'));
  // The schema path also runs through `data`, because rewording takes that step out of it as well:
  // `#/properties/data/type` is expected back as `#/properties/type`.
  const err = (keyword: string, instancePath: string, params: Record<string, unknown>, message: string): SchemaError => ({
    keyword, instancePath, schemaPath: `#/properties/data/${keyword}`, params, message,
  });
  // The report stores "ARCA" followed by six digits, 10 characters in all, while the user types
  // only the digits. `adjust` therefore turns the 10 of the message into 6, for this one path and
  // keyword.
  const minLength = err('minLength', '/data/formqueltnewMemberShipNum', { limit: 10 }, 'must NOT have fewer than 10 characters');
  // `drop` recognises this error by the exact text of its pattern, so a change to the pattern in
  // the schema has to be made there too.
  const pattern = err('pattern', '/data/formqueltnewMemberShipNum', { pattern: 'ARCA[0-9]{6}' }, 'must match pattern "ARCA[0-9]{6}"');
  // `formqueltnewmeus` is one of the members derived from the I/We choice, which is why `drop`
  // applies. A missing property outside that set stays in the list, as a case below shows.
  const wording = err('required', '/data', { missingProperty: 'formqueltnewmeus' }, "must have required property 'formqueltnewmeus'");
  const amount = err('type', '/data/formqueltnewCSVDetails21/0/formqueltnewAmtSec40A', { type: 'integer' }, 'must be integer');
  const shown = (errors: SchemaError[]): string[][] => rewordErrors(errors, quelt).map((e) => [e.instancePath, e.message]);

  it('the membership number is six digits long in its minLength message', () => {
    expect(shown([minLength])).toEqual([['/Membership Number', 'must NOT have fewer than 6 characters']]);
  });

  it('rows count from 1 and keys read as their labels, without "/data"', () => {
    // Index 1 in the error path is the second row, so it must be shown as 2.
    const second = { ...amount, instancePath: '/data/formqueltnewCSVDetails21/1/formqueltnewAmtSec40A' };
    expect(shown([amount, second])).toEqual([
      ['/Schedule 40A(3)/1/Amount of payment', 'must be integer'],
      ['/Schedule 40A(3)/2/Amount of payment', 'must be integer'],
    ]);
  });

  it('errors the screens prevent are left out beside another error', () => {
    // Of the four errors the pattern and the derived member disappear. The other two keep their
    // order, with the membership number still reworded.
    expect(shown([pattern, wording, amount, minLength])).toEqual([
      ['/Schedule 40A(3)/1/Amount of payment', 'must be integer'],
      ['/Membership Number', 'must NOT have fewer than 6 characters'],
    ]);
  });

  // Form Quelt leaves "/data" out of every path; Form Vandry only once a key of the list was named.
  it.each<[string, RewordOptions, SchemaError[], string[][]]>([
    ['a lone error on a key without a field name', quelt,
      [err('type', '/data/formqueltnewNoSuchKey/0', {}, 'must be string')], [['/formqueltnewNoSuchKey/1', '#/properties/type']]],
    ['a lone error on the report itself', quelt,
      [err('required', '/data', { missingProperty: 'formqueltnewNoSuchKey' }, "must have required property 'formqueltnewNoSuchKey'")], [['', '#/properties/required']]],
    ['an unnamed key beside a named one', quelt,
      [err('type', '/data/formqueltnewNoSuchKey', {}, 'x'), amount], [['/formqueltnewNoSuchKey', '#/properties/type'], ['/Schedule 40A(3)/1/Amount of payment', '#/properties/type']]],
    ['Form Vandry keeps it while nothing was named', { prefix: 'formvandrynew', fieldName: () => undefined },
      [err('type', '/data/formvandrynewNoSuchKey/0', {}, 'x')], [['/data/formvandrynewNoSuchKey/1', '#/properties/data/type']]],
  ])('"/data" in the paths: %s', (_name, options, errors, paths) => {
    // Only the paths are compared here. A key without a label stays in the path as it is, yet the
    // row index after it is still counted from 1, for both forms.
    expect(rewordErrors(errors, options).map((e) => [e.instancePath, e.schemaPath])).toEqual(paths);
  });

  it('alone they are listed, reworded, so an invalid report never looks valid', () => {
    // Both errors are ones `drop` matches, so filtering would leave an empty list; they are shown
    // instead. The pattern message is unchanged because `adjust` touches `minLength` alone, and
    // the path `/data` is reduced to an empty text.
    expect(shown([pattern, wording])).toEqual([
      ['/Membership Number', 'must match pattern "ARCA[0-9]{6}"'],
      ['', "must have required property 'formqueltnewmeus'"],
    ]);
  });
});
