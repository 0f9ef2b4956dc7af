/*
 * Checks what the two previews show, from single values up to the whole grid. The first groups
 * call the text functions for amounts, answers, codes, sums and percentages directly. The next
 * group takes rows from the real Form Vandry declaration, passes them through valueView with small
 * data records, and then lays out the full grid with gridView to check spans, section names and
 * borders. The last group holds the preview routes and titles equal to those in the bridge
 * contract, so a change on one side must be made on the other.
 */
import { PREVIEW_PATHS, PREVIEW_TITLES } from '../../../main/bridge-contract';
import { typesOfTheAuditeeVandry } from '../models/code-lists';
import { QUELT_PREVIEW } from '../forms/quelt-screens';
import { VANDRY_PREVIEW } from '../forms/vandry-screens';
import { amountText, codedText, codedWithOthersText, percentText, plainText, sumOf, titleCaseText, yesNoText, type AbsentAmount } from './preview-display';
import { gridView, isSubHeading, valueView, type GridContext, type GridRow, type ValueView } from './preview-grid';
import { QUELT_PREVIEW_FORM } from './preview.component';
import { VANDRY_PREVIEW_FORM } from './preview-vandry.component';
import { VANDRY_GRID } from './vandry-preview-rows';

describe('display rules', () => {
  // The last argument matters only for an absent value: "empty" gives no text, "sign" leaves the
  // rupee sign and its blank. Zero counts as present and shows "₹ 0" under either.
  it.each<[string, unknown, AbsentAmount, string]>([
    ['0, Form Vandry', 0, 'empty', '₹ 0'],
    ['0, Form Quelt', 0, 'sign', '₹ 0'],
    ['absent, Form Vandry', undefined, 'empty', ''],
    ['empty text, Form Vandry', '', 'empty', ''],
    ['absent, Form Quelt', undefined, 'sign', '₹ '],
    ['null, Form Quelt', null, 'sign', '₹ '],
    ['14 digits, no grouping', 99999999999999, 'empty', '₹ 99999999999999'],
    ['a text kept by the number field', '12.', 'empty', '₹ 12.'],
    ['a negative total as stored', -4500, 'empty', '₹ -4500'],
  ])('amount: %s', (_case, value, absent, shown) => {
    expect(amountText(value, absent)).toBe(shown);
  });

  it.each<[unknown, string]>([['Y', 'Yes'], ['N', 'No'], ['y', ''], [undefined, ''], ['', '']])('Y/N %s shows "%s"', (value, shown) => {
    expect(yesNoText(value)).toBe(shown);
  });

  // The third argument of the call, "4", names the code that takes the Others text; with any other
  // code a stored Others text is ignored. The blank after the closing bracket is part of the
  // expected text.
  it.each<[string, unknown, unknown, string]>([
    ['"4" with its Others text', '4', 'Charitable company', 'Others (Charitable company) '],
    ['"1" ignores a stored Others text', '1', 'ignored', 'Trust'],
    ['the number 4 is not the code "4"', 4, 'x', ''],
    ['an unknown code', '9', 'x', ''],
  ])('item 7 coded value: %s', (_case, code, othersText, shown) => {
    expect(codedWithOthersText(typesOfTheAuditeeVandry, code, '4', othersText)).toBe(shown);
  });

  it('coded values match strictly; texts and numbers are shown as stored; names take title case', () => {
    expect(codedText(typesOfTheAuditeeVandry, '2')).toBe('Society');
    expect(codedText(typesOfTheAuditeeVandry, 2)).toBe('');
    expect([plainText('a<b>'), plainText(12), plainText(undefined), plainText({ a: 1 })]).toEqual(['a<b>', '12', '', '']);
    expect(titleCaseText('HOTELS, RESTAURANTS AND HOSPITALITY SERVICES')).toBe('Hotels, Restaurants And Hospitality Services');
  });
});

describe('Form Quelt display rules', () => {
  // Plain conversion would turn [5] into 5 and true into 1, so the kind of a term has to be
  // checked before it is added. The last case needs exact cents: 0.1 + 0.2 in floating point is
  // 0.30000000000000004, which toBe(0.3) rejects.
  it.each<[string, readonly unknown[], number]>([
    ['nothing stored', [undefined, undefined], 0],
    ['one term', [100, undefined], 100],
    ['digits as a text', ['300', 200], 500],
    ['wrong kinds count 0', ['abc', { a: 1 }, [5], true, null, ''], 0],
    ['cents stay exact', [0.1, 0.2], 0.3],
  ])('sum: %s', (_case, terms, total) => {
    expect(sumOf(terms)).toBe(total);
  });

  // The blank before the percent sign stays even when there is no number to show.
  it.each<[unknown, string]>([[12.5, '12.5 %'], [0, '0 %'], [undefined, ' %'], [{ a: 1 }, ' %']])('percent %s shows "%s"', (value, shown) => {
    expect(percentText(value)).toBe(shown);
  });

  it.each<[string, unknown, string]>([
    ['a list where an amount belongs', [1, 2], '₹ '],
    ['an object where an amount belongs', { a: 1 }, '₹ '],
    ['seven digits', 1234567, '₹ 1234567'],
  ])('amount: %s', (_case, value, shown) => {
    expect(amountText(value, 'sign')).toBe(shown);
  });
});

describe('Form Vandry grid values', () => {
  const rows = VANDRY_GRID.flatMap((section) => section.lines).filter((line): line is GridRow => !isSubHeading(line));
  // Marks such as "(f)" repeat under several items, so nth picks among the rows with equal marks,
  // counted from 0 in grid order: "(f)" with 0 is 27(f), with 2 it is 30(f). Trimming drops the
  // blanks left by empty leading number columns. An unknown mark throws with its name, so a
  // renumbered grid fails clearly.
  const row = (no: string, nth = 0): GridRow => {
    const found = rows.filter((r) => r.no.join(' ').trim() === no)[nth];
    if (!found) throw new Error(`no row ${no}`);
    return found;
  };
  const context = (data: Record<string, unknown>, texts: Record<string, string> = {}): GridContext => ({ data, absent: 'empty', texts, date: (v) => (v ? `date(${String(v)})` : '') });

  // null means the row has no value cell, which differs from an empty amount: absent 23(xv) gives
  // null, absent 23(xiv) gives an empty cell. 27(f) keeps its sign although the context asks for
  // "empty". For 30(f) the stored 5 must not appear, because that row shows the answer alone.
  it.each<[string, string, number, Record<string, unknown>, ValueView | null]>([
    ['23(xv) absent: no value cell', '(xv)', 0, {}, null],
    ['23(xv) stored', '(xv)', 0, { formvandrynewApplIncDonFundG: 0 }, { amount: '₹ 0' }],
    ['23(xiv) absent: an empty cell', '(xiv)', 0, {}, { amount: '' }],
    ['27(f) absent: the sign always', '(f)', 0, {}, { amount: '₹ ', note: '' }],
    ['27(f) with its text', '(f)', 0, { formvandrynewAplAnyOthr: 900, formvandrynewAplIfYSpecify: 'Grants' }, { amount: '₹ 900', note: 'Grants' }],
    ['23(viii)(A) Y and 0', '(A)', 0, { formvandrynewAplIncRadioBtnB: 'Y', formvandrynewAplIncAmtIfYB1: 0 }, { answer: 'Yes', amount: '₹ 0' }],
    ['23(viii)(A) N, no amount', '(A)', 0, { formvandrynewAplIncRadioBtnB: 'N' }, { answer: 'No', amount: '' }],
    ['30(f) the answer alone', '(f)', 2, { formvandrynewPrsnBtnN: 'Y', formvandrynewPrsnBtnIfYN: 5 }, { answer: 'Yes' }],
    ['31 answer and amount', '31.', 0, { formvandrynewDepprBtnA: 'Y', formvandrynewDepprBtnAmtinRs: 12 }, { answer: 'Yes', amount: '₹ 12' }],
    ['32 the answer alone', '32.', 0, { formvandrynewDepprBtnB: 'N' }, { answer: 'No' }],
    ['7 code "4"', '7.', 0, { formvandrynewAuditeeType: '4', formvandrynewIfYesSpecify: 'Co-op' }, { text: 'Others (Co-op) ' }],
    ['7 code "1"', '7.', 0, { formvandrynewAuditeeType: '1', formvandrynewIfYesSpecify: 'Co-op' }, { text: 'Trust' }],
    ['10(ii) a stored date', '(ii)', 0, { formvandrynewAuditeeBtnIfY: '2022-04-05' }, { text: 'date(2022-04-05)' }],
    ['9(a) a table under its label', '9. (a)', 0, {}, null],
    ['11(iii) label alone', '(iii)', 1, {}, null],
  ])('%s', (_case, no, nth, data, shown) => {
    expect(valueView(row(no, nth).value, context(data))).toEqual(shown);
  });

  it('item 6 shows the address below "Yes" only; 11(iii)(a) always shows the books place', () => {
    const texts = { basicDetailsAddress: 'A,\n B, \nC', booksPlaceAddress: 'D' };
    expect(valueView(row('6.').value, context({ formvandrynewAnxRadioBtn: 'Y' }, texts))).toEqual({ answer: 'Yes', lines: 'A,\n B, \nC' });
    // The address text is supplied here too, so the empty lines come from the answer "No" and not
    // from a missing text.
    expect(valueView(row('6.').value, context({ formvandrynewAnxRadioBtn: 'N' }, texts))).toEqual({ answer: 'No', lines: '' });
    expect(valueView(row('(a)', 0).value, context({}, texts))).toEqual({ lines: 'D' });
  });

  it('lays out numbers, label and value over eight columns; names each section once', () => {
    const lines = gridView(VANDRY_GRID, context({}));
    // Gives the count of number cells, the label span and the value span. In each case below they
    // add up to 7, as in 2 + 4 + 1 for 10(i); the eighth column is the section column. A value
    // span of 0 means the label takes the rest of the row.
    const spans = (no: string, nth = 0): [number, number, number] => {
      const line = lines.filter((l) => l.kind === 'row' && l.row.no.join(' ').trim() === no)[nth];
      if (line?.kind !== 'row') throw new Error(no);
      return [line.layout.numbers.length, line.layout.labelSpan, line.layout.valueSpan];
    };
    expect(spans('1.')).toEqual([1, 4, 2]);
    expect(spans('12.')).toEqual([1, 5, 1]);
    expect(spans('10. (i)')).toEqual([2, 4, 1]);
    expect(spans('(A)')).toEqual([3, 3, 1]);
    expect(spans('23.')).toEqual([1, 6, 0]);
    expect(spans('(xv)')).toEqual([2, 5, 0]);
    expect(spans('28.')).toEqual([1, 6, 0]);

    // Only lines whose section cell carries a name are kept, each paired with the row it starts
    // on, so a name repeated further down would show up as an extra pair.
    const names = lines.flatMap((l) => (l.kind === 'row' && l.column?.name ? [['fixed' in l.column.name ? l.column.name.fixed : l.column.name.key, l.row.no.join(' ').trim()]] : []));
    expect(names).toEqual([
      ['basicDetails', '1.'],
      ['legalNature', '7.'],
      ['management', '9. (a)'],
      ['commencementOfActivities', '10. (i)'],
      ['detailsOfPlaceWhereBooks', '11. (i)'],
      ['voluntaryContributionsTxt', '12.'],
      ['ApplicationOfIncome_h', '23.'],
      ['Application of income out of different sources', '27.'],
      ['Person referred to in 13(3)', '28.'],
    ]);
    expect(lines.filter((l) => l.kind === 'heading').length).toBe(9);
    expect(lines.filter((l) => l.kind === 'row').length).toBe(82);
  });

  it('the section column: a name cell spans the rows it needs within its band, every other line has a cell of its own', () => {
    // Section headings are dropped because they take no part in the section column; sub-headings
    // stay, since they need a cell or a span over them like any row.
    const lines = gridView(VANDRY_GRID, context({})).filter((l) => l.kind !== 'heading');
    const no = (l: (typeof lines)[number]): string => (l.kind === 'row' ? l.row.no.join(' ').trim() : 'sub-heading');
    // Each line is covered exactly once, and no name cell runs past its band (into a line with a top border).
    let covered = 0;
    const starts: string[] = [];
    lines.forEach((l, i) => {
      // A null column means a cell further up still spans this line. After a cell of 3 rows
      // covered is 2, the next two lines bring it to 0, and the line after them must start a cell
      // of its own.
      if (l.column === null) {
        expect(covered, `${no(l)} is covered`).toBeGreaterThan(0);
        covered--;
        return;
      }
      expect(covered, `${no(l)} starts no cell inside a span`).toBe(0);
      covered = l.column.rows - 1;
      // The lines inside a span must have no cell of their own, or the row would get one column
      // too many.
      for (const inside of lines.slice(i + 1, i + l.column.rows)) expect(inside.column).toBeNull();
      if (l.column.topBorder) starts.push(no(l));
    });
    // There are two more borders than section names: 21. and 24. begin a band without a name.
    expect(starts).toEqual(['1.', '7.', '9. (a)', '10. (i)', '11. (i)', '12.', '21.', '23.', '24.', '27.', '28.']);
  });
});

describe('preview routes', () => {
  it('the shell renders a PDF only on the routes of the two previews', () => {
    // The comparison depends on order: the contract must list the Quelt path before the Vandry
    // path. The title check below relies on the same order.
    expect([QUELT_PREVIEW.path, VANDRY_PREVIEW.path]).toEqual([...PREVIEW_PATHS]);
  });

  it('the shell titles each PDF with the title line of the preview it is made from', () => {
    expect(PREVIEW_PATHS.map((path) => PREVIEW_TITLES[path])).toEqual([QUELT_PREVIEW_FORM.titleLine, VANDRY_PREVIEW_FORM.titleLine]);
  });
});
