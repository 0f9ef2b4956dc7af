/*
 * Pins the field-name table and the lookup that reads it. The first group checks the table itself:
 * its size, text forms, order and exact wording. The second runs jsonKeyTranslate through each
 * stage of its fallback, from that table to the form's tables, then its sections, then the bare
 * key. Both use the real label data, so an edit to a text or to the stored order can fail here.
 */
import { JSON_ERROR_MESSAGES } from './json-error-messages';
import { JsonKeyTranslatePipe } from './json-key-translate.pipe';
import { jsonKeyTranslate } from './json-key-translate';

describe('field-name table', () => {
  const entries = Object.entries(JSON_ERROR_MESSAGES);

  // The counts close on themselves: 314 prefixed and 9 plain keys make 323, and so do the 309
  // hyphenated, 11 joined and 3 unnumbered texts. As the three forms don't overlap, no entry is
  // left outside them.
  it('holds 323 entries of Form Quelt and plain keys, in three text forms', () => {
    expect(entries).toHaveLength(323);
    expect(entries.filter(([k]) => k.startsWith('formqueltnew'))).toHaveLength(314);
    expect(entries.filter(([k]) => k.startsWith('formvandrynew'))).toEqual([]);
    expect(entries.filter(([k]) => !k.startsWith('formqueltnew')).map(([k]) => k).sort()).toEqual(
      ['addrLine1', 'addrLine2', 'country', 'foreignPostOffice', 'pincode', 'postOffice', 'sector', 'selectedCheckbox', 'subSector'],
    );
    // In 'S. No. 1- PAN of the auditee' the pattern takes '1' as the run without a hyphen, then
    // needs a hyphen and a blank.
    const hyphenated = entries.filter(([, t]) => /^S\. No\. [^-]*- /.test(t) || t.startsWith('S. No. - '));
    // Texts of items 9 and 14 whose number runs straight into the name, as in 'S. No. 9 (2) Date
    // of registration/...'.
    const joined = entries.filter(([, t]) => /^S\. No\. (9|14) /.test(t) && !hyphenated.some(([, h]) => h === t));
    expect(hyphenated).toHaveLength(309);
    expect(joined).toHaveLength(11);
    expect(entries.filter(([, t]) => !t.startsWith('S. No.')).map(([k]) => k)).toEqual(
      ['formqueltnewverName', 'formqueltnewautofilldropdown', 'formqueltnewDate'],
    );
  });

  // An empty text would also be skipped by jsonKeyTranslate, which tests the text for truth and
  // would go on to the label documents.
  it('has no empty text and no ":" (the error list cuts names there)', () => {
    expect(entries.filter(([, t]) => t === '' || t.includes(':'))).toEqual([]);
  });

  it('keeps the stored order around items 8, 9, 14', () => {
    const keys = Object.keys(JSON_ERROR_MESSAGES);
    // Gives -1 for a missing key. The slice after LegalRadio would then start at 0 and return the
    // table's first four keys, which differ from the four expected.
    const at = (k: string): number => keys.indexOf(k);
    expect(keys.slice(0, 4)).toEqual(['formqueltnewverName', 'formqueltnewautofilldropdown', 'formqueltnewDate', 'formqueltnewPan']);
    expect(keys.slice(at('formqueltnewLegalRadio') + 1, at('formqueltnewLegalRadio') + 5)).toEqual(
      ['formqueltnewSecdropdown', 'formqueltnewSecOthers', 'formqueltnewRegDate', 'formqueltnewMgmtName'],
    );
    // A distance of 8 means seven keys lie between the two.
    expect(at('formqueltnewBookFlag3') - at('formqueltnewDetailsflag')).toBe(8);
    expect(keys.at(-1)).toBe('formqueltnewSpecViodropM');
  });

  it.each<[string, string]>([
    ['formqueltnewPan', 'S. No. 1- PAN of the auditee'],
    ['formqueltnewMgmtOthr', 'S. No. 10(a) - Ohters '],
    ['formqueltnewOtherAddress', 'S. No. 6- Other addresses, if applicable '],
    ['formqueltnewDonationCal', 'S. No. 23(iii) d)- Total (a)+(b)+©'],
    ['formqueltnewProvisoSecAmtc', 'S. No. 39(iii)©(i)- Expenditure from the corpus standing to the credit as on the end of the financial year immediately preceding the previous year'],
    ['formqueltnewApplDisAmto', 'S. No. 32- Taxable Income [30- {31(xviii) to 31(xxi)}]'],
    ['formqueltnewApplMediAmt12', 'S. No. 31(i) b) IV) - Total '],
    ['country', 'S. No. - Country'],
    ['selectedCheckbox', 'S. No. - SI.No'],
    ['formqueltnewRegDate', 'S. No. 9 (2) Date of registration/provisional registration or approval/ provisionally approval/ notification'],
    ['formqueltnewDate', 'Date of audit report'],
  ])('%s reads %j', (key, text) => {
    // Compared character by character, so the closing blank of 'S. No. 31(i) b) IV) - Total '
    // counts.
    expect(JSON_ERROR_MESSAGES[key]).toBe(text);
  });
});

describe('jsonKeyTranslate', () => {
  // Language 'xx' separates the stages: 'formqueltnewPan' still gets its text, as the field-name
  // table is read before any document, while 'formqueltnewCSVDetails1' comes back as the key.
  // 'VANDRY' shows that the form may be given in capitals. 'toString' guards the own-property
  // checks, without which the method inherited from Object.prototype would count as an entry.
  it.each<[string, string, string | undefined, string]>([
    // the field-name table wins, whatever language or selector
    ['formqueltnewPan', 'en', undefined, 'S. No. 1- PAN of the auditee'],
    ['formqueltnewPan', 'en', 'vandry', 'S. No. 1- PAN of the auditee'],
    ['formqueltnewPan', 'xx', undefined, 'S. No. 1- PAN of the auditee'],
    // a table key that the table lacks gives its caption
    ['formqueltnewCSVDetails1', 'en', undefined, 'Schedule Corpus : Details of Corpus'],
    // the last table holding the key wins: column label of one table, caption of the next
    ['formvandrynewDepreciationclaimDetailA', 'en', 'vandry', 'Schedule Statement of TDS/TCS'],
    ['zipcode', 'en', undefined, 'Zipcode'],
    // sections only when no table holds the key; the last section wins
    ['formvandrynewAuditeePan', 'en', 'VANDRY', 'PAN of the auditee'],
    ['description', 'hi', undefined, 'Names of the natural person(s) who hold 5% or more of the beneficial ownership in any non-individual person mentioned in row no 10(a)'],
    // otherwise the key itself
    ['formvandrynewAuditeePan', 'en', undefined, 'formvandrynewAuditeePan'],
    ['noSuchKey', 'en', undefined, 'noSuchKey'],
    ['formqueltnewCSVDetails1', 'xx', undefined, 'formqueltnewCSVDetails1'],
    ['toString', 'en', undefined, 'toString'],
  ])('%s (%s, %s) gives %j', (key, lang, form, text) => {
    expect(jsonKeyTranslate(key, lang, form)).toBe(text);
  });

  // The form is left out of the call, and 'country' is answered by the field-name table, so the
  // result depends on no label document.
  it('is also the pipe', () => {
    expect(new JsonKeyTranslatePipe().transform('country', 'en')).toBe('S. No. - Country');
  });
});
