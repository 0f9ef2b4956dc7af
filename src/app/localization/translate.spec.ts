/*
 * Runs the lookup against the real label tables rather than a stub, so the expected texts here
 * change together with the label constants. Each lookup passes key, language, group, scope and
 * form. The tests cover which form's document is chosen, which groups ignore the selector or
 * scope, and that a miss gives undefined instead of a text from elsewhere. Nothing is shared
 * between the tests, so their order does not matter.
 */
import { TranslatePipe } from './translate.pipe';
import { translate } from './translate';

describe('translate', () => {
  it.each<[string | undefined, boolean]>([
    ['vandry', true],
    ['VANDRY', true],
    ['Vandry', true],
    [undefined, false],
    ['quelt', false],
    ['vandry ', false],
  ])('selector %j chooses Form Vandry: %s', (form, isVandry) => {
    // formvandrynewAuditeePan exists only in the Form Vandry set.
    const found = translate('formvandrynewAuditeePan', 'en', 'sections', 'BasicDetails', form);
    // The key is missing from the Form Quelt set, so a defined result proves which set was read.
    // For 'vandry ' the selector is lower-cased but not trimmed, the comparison fails, and the
    // Form Quelt document gives undefined.
    expect(found !== undefined).toBe(isVandry);
  });

  // Both documents point at the same common constant, and this group ignores the scope, so the
  // empty text passed for it plays no part.
  it('reads "common" alike with either selector', () => {
    for (const form of [undefined, 'vandry', 'VANDRY']) {
      expect(translate('sNo', 'en', 'common', '', form)).toBe('S. No.');
      expect(translate('yes', 'en', 'common', '', form)).toBe('Yes');
      expect(translate('zipCode', 'en', 'common', '', form)).toBe('zipcode');
    }
  });

  // The fourth argument is the scope and the fifth the form; this group uses neither, because the
  // lookup passes null as its selector. The Form Vandry document has no error member to read.
  it('reads "error" from the Form Quelt document whatever the selector or scope', () => {
    expect(translate('mandatoryField', 'en', 'error', undefined, 'vandry')).toBe('This is a Mandatory Field');
    expect(translate('mandatoryField', 'en', 'error', 'vandry')).toBe('This is a Mandatory Field');
    // The leading space and the $dateFormat placeholder belong to the stored text; the lookup
    // returns it unchanged, so filling in the format is left to the caller.
    expect(translate('datePattern', 'en', 'error')).toBe(' Please enter Date in $dateFormat Format only');
    expect(translate('invalidCsv', 'en', 'error')).toBe('Please upload a valid .CSV file');
    expect(translate('invalidCsvFileFormat', 'en', 'error')).toBe('Please upload a valid .CSV file');
    expect(translate('specialChar', 'en', 'error')).toBe('Special character = < > " not allowed');
  });

  // Since forms have no fallback, the Form Vandry sections must hold their own entry under this
  // formqueltnew key.
  it('gives the borrowed key of each form from its own document', () => {
    expect(translate('formqueltnewOtherAddress', 'en', 'sections', 'BasicDetails', 'vandry')).toBe('Other addresses, if applicable');
    expect(translate('formqueltnewOtherAddress', 'en', 'sections', 'BasicDetails')).toBe('Other addresses, if applicable');
  });

  it('has no fallback between groups, scopes, forms or languages', () => {
    const cases: [string, string, string, string | undefined, string | undefined][] = [
      // key of "common" asked in "error" and vice versa
      ['sNo', 'en', 'error', undefined, undefined],
      ['mandatoryField', 'en', 'common', '', undefined],
      // a key of another table or section of the same group
      ['formqueltnewCorpusAmountA', 'en', 'tables', 'formqueltnewCSVDetails2', undefined],
      ['description', 'en', 'sections', 'BasicDetails', undefined],
      // a key of the other form's set
      ['formvandrynewAuditeePan', 'en', 'sections', 'BasicDetails', undefined],
      ['formqueltnewPan', 'en', 'sections', 'BasicDetails', 'vandry'],
      // a table group looked up as a section and a table missing its scope
      ['formqueltnewCorpusAmountA', 'en', 'sections', 'formqueltnewCSVDetails1', undefined],
      ['formqueltnewCorpusAmountA', 'en', 'tables', undefined, undefined],
      // unknown language, unknown group, inherited member names
      ['sNo', 'fr', 'common', '', undefined],
      ['sNo', 'en', 'other', '', undefined],
      ['toString', 'en', 'common', '', undefined],
      ['constructor', 'en', 'tables', 'formqueltnewCSVDetails1', undefined],
      ['formqueltnewCorpusAmountA', 'en', 'tables', 'constructor', undefined],
    ];
    for (const [key, lang, group, scope, form] of cases) {
      // The message identifies the failing row, since all rows run inside one test.
      expect(translate(key, lang, group, scope, form), `${group}/${scope}/${key}/${form}`).toBeUndefined();
    }
  });

  it('gives different texts for the same key in different scopes', () => {
    const a = translate('description', 'en', 'sections', 'formqueltnewManagementDetailsA');
    const b = translate('description', 'en', 'sections', 'formqueltnewManagementDetailsB');
    // Both texts must exist first; otherwise one missing entry would differ from the other text
    // and the last check would pass.
    expect(a).toBeDefined();
    expect(b).toBeDefined();
    expect(a).not.toBe(b);
  });

  it('answers "hi" with the English texts', () => {
    const lookups: [string, string, string | undefined, string | undefined][] = [
      ['formqueltnewCorpusAmountH', 'tables', 'formqueltnewCSVDetails1', undefined],
      ['formvandrynewAuditeePan', 'sections', 'BasicDetails', 'vandry'],
      ['sNo', 'common', '', undefined],
      ['pan', 'error', undefined, undefined],
    ];
    for (const [key, group, scope, form] of lookups) {
      const en = translate(key, 'en', group, scope, form);
      // Without this check, a key missing in both languages would compare undefined with undefined
      // and pass.
      expect(en).toBeDefined();
      expect(translate(key, 'hi', group, scope, form)).toBe(en);
    }
  });

  // The pipe forwards its arguments unchanged, so the optional scope and form can be left out here
  // too.
  it('is also the pipe', () => {
    const pipe = new TranslatePipe();
    expect(pipe.transform('sNo', 'en', 'common', '', 'vandry')).toBe('S. No.');
    expect(pipe.transform('nothing', 'en', 'common')).toBeUndefined();
  });
});
