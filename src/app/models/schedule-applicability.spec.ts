/*
 * Checks the two questions asked about a schedule against small hand-made drafts: whether the
 * answers make it mandatory (scheduleRequired) and whether it holds what is asked for
 * (scheduleFilled). Both take the schedule's first table key and a draft, and each case gives only
 * the members that matter to it. A last test fixes which data keys belong to a schedule. No state
 * is shared between cases, as every draft is built from literals or from copied seed rows.
 */
import { describe, expect, it } from 'vitest';
import { acaFixedRows, corpusFixedRows, daFixedRows, foreignContributionFixedRows } from './fixed-rows';
import { scheduleFilled, scheduleKeys, scheduleRequired } from './schedule-applicability';

/**
 * The values are unknown so that a case can put a text, a boolean or null where an amount is
 * expected.
 */
type Draft = Record<string, unknown>;

/**
 * These are first table keys, the only ones by which a rule is found. The second table of a
 * schedule, such as formqueltnewCSVDetails20B, therefore appears only inside drafts and never as
 * the schedule asked about.
 */
const CORPUS = 'formqueltnewCSVDetails1';
const FC = 'formqueltnewCSVDetails2';
const LB = 'formqueltnewCSVLoanDetails3';
const DA = 'formqueltnewCSVDADetails6';
const ACA = 'formqueltnewCSVACADetails8';
const TDS = 'formqueltnewCSVDetails20';
const A3 = 'formqueltnewCSVDetails21';
const A3A = 'formqueltnewCSVDetails22';
const SPA = 'formqueltnewCSVSPDetails9';

/**
 * Builds the rows of a fixed-row schedule as a user would leave them. The changes are keyed by row
 * index from 0, so { 2: {...} } fills the third row and the others stay as seeded. Each row is
 * spread into a new object, which leaves the imported seed untouched.
 */
const seeded = (seed: readonly object[], changes: Record<number, object> = {}): object[] => seed.map((row, i) => ({ ...row, ...(changes[i] ?? {}) }));

describe('what makes a schedule mandatory', () => {
  // Each case holds a title, a table key, a draft and the expected answer. DA and ACA have no
  // trigger member of their own: they sum a column of DI or AC, so DI amounts of 4 and 0 give 4
  // and require DA. What is no decimal number adds 0, so '0x10' and true leave the sum at 0. An
  // attached CSV decides only while the table has no rows.
  it.each<[string, string, Draft, boolean]>([
    ['an amount of 0 is not given', LB, { formqueltnewApplPrevAmt7: 0 }, false],
    ['an empty amount is not given', LB, { formqueltnewElecModetotD: '' }, false],
    ['false is not given', LB, { formqueltnewElecModetotE: false }, false],
    ['null is not given', LB, { formqueltnewApplPrevAmt7: null }, false],
    ['a Yes/No answer "N" is not given', SPA, { formqueltnewPersonDropa: 'N' }, false],
    ['a Yes/No answer "Y" is given', SPA, { formqueltnewPersonDropa: 'Y' }, true],
    ['an amount is given', LB, { formqueltnewElecModetotE: 12 }, true],
    // Stored and imported amounts may be texts: one that reads as zero is as little given as 0.
    ['an amount held as the text "0" is not given', LB, { formqueltnewApplPrevAmt7: '0' }, false],
    ['"00" is not given', TDS, { formqueltnewApplDisAmta: '00' }, false],
    ['"0.0" is not given', A3, { formqueltnewApplDisAmtc: '0.0' }, false],
    ['a blank text is not given', LB, { formqueltnewElecModetotD: '  ' }, false],
    ['Form Vandry 23(vii) held as "0" requires no TDS disallowable', 'formvandrynewApplicationOfIncomeA', { formvandrynewApplDisAmount: '0' }, false],
    ['Form Vandry 23(vii) held as "700" requires it', 'formvandrynewApplicationOfIncomeA', { formvandrynewApplDisAmount: '700' }, true],
    ['a text that is no number is given (its field reports it)', LB, { formqueltnewApplPrevAmt7: 'abc' }, true],
    ['Int App by its amount or by the 115BBI answer', 'formqueltnewCSVIncomeDetails4', { formqueltnewSectionBbitext9: 'Y' }, true],
    ['DA by the column 6 sum of DI', DA, { formqueltnewCSVScheduleDetails5: [{ formqueltnewDIAmountB: 4 }, { formqueltnewDIAmountB: 0 }] }, true],
    ['DA not while that sum is 0', DA, { formqueltnewCSVScheduleDetails5: [{ formqueltnewDIAmountB: 0 }, {}] }, false],
    ['DA not while DI amounts held as texts add up to 0', DA, { formqueltnewCSVScheduleDetails5: [{ formqueltnewDIAmountB: '0' }, { formqueltnewDIAmountB: '00' }] }, false],
    ['DA by DI amounts held as texts', DA, { formqueltnewCSVScheduleDetails5: [{ formqueltnewDIAmountB: '4' }, { formqueltnewDIAmountB: ' 0 ' }] }, true],
    ['DA not by a DI amount that is no decimal number', DA, { formqueltnewCSVScheduleDetails5: [{ formqueltnewDIAmountB: '0x10' }, { formqueltnewDIAmountB: true }] }, false],
    ['DA by an attached DI CSV alone', DA, { formqueltnewCSV5: 'data:text/csv;base64,YQ==' }, true],
    ['ACA by the column 7 sum of AC', ACA, { formqueltnewCSVAccumulationDetails7: [{ formqueltnewACAmtD: 3 }] }, true],
    ['40A(3) by the shared amount while both 40A tables are empty', A3, { formqueltnewProvisoSecAmti: 5 }, true],
    ['40A(3A) likewise', A3A, { formqueltnewProvisoSecAmti: 5 }, true],
    ['40A(3A) not once 40A(3) holds a row', A3A, { formqueltnewProvisoSecAmti: 5, [A3]: [{}] }, false],
    ['40A(3) not once 40A(3A) holds a row', A3, { formqueltnewProvisoSecAmti: 5, [A3A]: [{}] }, false],
    ['40A(3A) still while 40A(3) holds only an attached CSV (only rows stand in)', A3A, { formqueltnewProvisoSecAmti: 5, formqueltnewCSV21: 'data:text/csv,a' }, true],
    ['40A(3) by its own amount even with rows in 40A(3A)', A3, { formqueltnewApplDisAmtc: 2, [A3A]: [{}] }, true],
    ['a schedule with no rule never', 'formqueltnewNoSuchTable', { formqueltnewApplPrevAmt7: 1 }, false],
  ])('%s', (_name, table, draft, required) => {
    // The 40A cases depend on the list form of the rule. With formqueltnewProvisoSecAmti at 5 and
    // a row in 40A(3), that shared amount is taken out of the triggers of 40A(3A), nothing else is
    // set, and the answer is false. 40A(3) with its own formqueltnewApplDisAmtc at 2 stays
    // required whatever the other table holds.
    expect(scheduleRequired(table, draft)).toBe(required);
  });
});

describe('what fills a schedule', () => {
  // Zero is treated differently by schedule. Corpus and FC ask only whether an amount is present,
  // so a 0 in a counted row fills them; DA needs a sum other than 0 and ACA an amount other than
  // 0. FC counts rows 0 and 1 only, so 7 in its third row does not fill it.
  it.each<[string, string, Draft, boolean]>([
    ['Corpus with only 0 in its third row', CORPUS, { [CORPUS]: seeded(corpusFixedRows, { 2: { formqueltnewCorpusAmountA: 0 } }) }, true],
    ['Corpus as seeded', CORPUS, { [CORPUS]: seeded(corpusFixedRows) }, false],
    ['Corpus with an amount only in other columns', CORPUS, { [CORPUS]: seeded(corpusFixedRows, { 0: { formqueltnewCorpusAmountB: 9 } }) }, false],
    ['FC by its first row', FC, { [FC]: seeded(foreignContributionFixedRows, { 0: { formqueltnewFCInput: 0 } }) }, true],
    ['FC by its second row', FC, { [FC]: seeded(foreignContributionFixedRows, { 1: { formqueltnewFCInput: 7 } }) }, true],
    ['FC not by its totals row', FC, { [FC]: seeded(foreignContributionFixedRows, { 2: { formqueltnewFCInput: 7 } }) }, false],
    ['DA by a non-zero sum of its year amounts', DA, { [DA]: seeded(daFixedRows, { 4: { formqueltnewDAYearAmt5: '3' } }) }, true],
    ['DA not by amounts of 0', DA, { [DA]: seeded(daFixedRows, { 0: { formqueltnewDAYearAmt1: 0, formqueltnewDAYearAmt2: '0' } }) }, false],
    ['ACA by a year amount given in its first five rows', ACA, { [ACA]: seeded(acaFixedRows, { 1: { formqueltnewACAYearAmt3: 8 } }) }, true],
    ['ACA not by 0', ACA, { [ACA]: seeded(acaFixedRows, { 1: { formqueltnewACAYearAmt3: 0 } }) }, false],
    ['ACA not by the text "0"', ACA, { [ACA]: seeded(acaFixedRows, { 1: { formqueltnewACAYearAmt3: '0' } }) }, false],
    ['DA not by year amounts that are no decimal numbers', DA, { [DA]: seeded(daFixedRows, { 0: { formqueltnewDAYearAmt1: '0x10', formqueltnewDAYearAmt2: true } }) }, false],
    ['TDS disallowable by a CSV only under table (b)', TDS, { formqueltnewCSV20B: 'data:text/csv,a' }, true],
    ['TDS disallowable by a row of table (b)', TDS, { formqueltnewCSVDetails20B: [{ selectedCheckbox: 1 }] }, true],
    ['TDS disallowable with both tables empty', TDS, { [TDS]: [], formqueltnewCSVDetails20B: [] }, false],
    ['a schedule held only as an attached CSV', LB, { [LB]: [], formqueltnewCSV3: 'data:text/csv;base64,YQ==' }, true],
    ['a schedule with a row', SPA, { [SPA]: [{ selectedCheckbox: 1 }] }, true],
  ])('%s: %s', (_name, table, draft, filled) => {
    expect(scheduleFilled(table, draft)).toBe(filled);
  });

  // The keys cover each way of deciding: amounts present, year sums, year amounts given, and rows
  // or CSV over one or two tables. An empty draft must give false in all of them rather than throw
  // on the missing table.
  it.each([CORPUS, FC, LB, DA, ACA, TDS, A3, SPA])('%s missing from the copy holds nothing', (table) => {
    expect(scheduleFilled(table, {})).toBe(false);
  });

  it('a schedule keeps its tables and its CSV keys', () => {
    // The order matters to toEqual: table keys come first, then CSV keys. Corpus, a fixed-row
    // schedule, has no CSV key and so yields its table key alone.
    expect(scheduleKeys(TDS)).toEqual([TDS, 'formqueltnewCSVDetails20B', 'formqueltnewCSV20', 'formqueltnewCSV20B']);
    expect(scheduleKeys(CORPUS)).toEqual([CORPUS]);
    expect(scheduleKeys(LB)).toEqual([LB, 'formqueltnewCSV3']);
  });
});
