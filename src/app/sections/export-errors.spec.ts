/*
 * Checks how validation errors are turned into wording for people. Errors are built in the shape
 * the schema validator gives, passed through `rewordErrors` as a list, and compared by path,
 * message and, once, as a whole. The list matters as well as the single error: whether "/data"
 * leaves the paths depends on a key having been named anywhere in it. Most tests use the real
 * English field names, so a changed label there can fail a test here.
 */
import { jsonKeyTranslate } from '../localization/json-key-translate';
import type { SchemaError } from '../services/schema-validator.service';
import { rewordErrors, shownPath, type RewordOptions } from './export-errors';

const vandry: RewordOptions = { prefix: 'formvandrynew', fieldName: (key) => jsonKeyTranslate(key, 'en', 'vandry') };

/**
 * Builds an error from its path alone, the rest defaulting to a type error. Row numbers become
 * "items" in the schema path: "/data/t/0/c" gives "#/properties/data/t/items/c/type".
 */
const err = (instancePath: string, message = 'must be string', params: Record<string, unknown> = {}, keyword = 'type'): SchemaError => ({
  keyword,
  instancePath,
  schemaPath: `#/properties${instancePath.replace(/\/\d+/g, '/items')}/${keyword}`,
  params,
  message,
});

describe('rewordErrors', () => {
  // Each case gives its name, the error, then the expected path and message. The row cases cross a
  // digit boundary or use several digits, where raising digit by digit would go wrong: 9 must
  // become 10, not a changed character. The key cases hold because a path segment is looked up
  // whole and must begin with the prefix, while in a message the prefix must stand at a word
  // boundary, which "xformvandrynew" does not offer.
  it.each<[string, SchemaError, string, string]>([
    ['a row column: position raised, table key kept, column named, /data gone',
      err('/data/formvandrynewApplicationOfIncomeA/0/formvandrynewAplIncPayDate'), '/formvandrynewApplicationOfIncomeA/1/Date of Payment', 'must be string'],
    ['row 9 becomes 10', err('/data/formvandrynewApplicationOfIncomeA/9/formvandrynewAplIncAmount'), '/formvandrynewApplicationOfIncomeA/10/Amount of payment (In Rs.)', 'must be string'],
    ['row 100 becomes 101', err('/data/formvandrynewApplicationOfIncomeA/100/formvandrynewAplIncAmount'), '/formvandrynewApplicationOfIncomeA/101/Amount of payment (In Rs.)', 'must be string'],
    ['row 12345 becomes 12346', err('/data/formvandrynewReportActChild/12345/formvandrynewObesrvation'), '/formvandrynewReportActChild/12346/Observations or qualifications', 'must be string'],
    ['a missing member of the report: the key in the message is named, the path is the report',
      err('/data', "must have required property 'formvandrynewAccountantName'", { missingProperty: 'formvandrynewAccountantName' }, 'required'),
      '', "must have required property 'Accountant Name'"],
    ['a key that begins with a shorter key is left alone (path and message)',
      err('/data/formvandrynewAddress11a', "must have required property 'formvandrynewAddressIfY'"), '/formvandrynewAddress11a', "must have required property 'formvandrynewAddressIfY'"],
    ['the shorter key itself is named', err('/data/formvandrynewAddress', 'must NOT have more than 400 characters', {}, 'maxLength'), '/Address', 'must NOT have more than 400 characters'],
    ['a label with bold markup is named by its text', err('/data/formvandrynewApplTotalAmount', 'must be integer', {}, 'type'),
      '/Total amount to be allowed as application [23(i)- 23(ii) +23(iii)]', 'must be integer'],
    ['a key inside a longer word is no key', err('/data/xformvandrynewPlace'), '/xformvandrynewPlace', 'must be string'],
  ])('%s', (_name, error, path, message) => {
    // A second error whose key has a field name, so "/data" goes in every case.
    const [worded] = rewordErrors([error, err('/data/formvandrynewPlace')], vandry);
    expect(worded?.instancePath).toBe(path);
    expect(worded?.message).toBe(message);
  });

  // The table key in the path has no field name and stays. "/data" still goes, because the key in
  // `params` and in the message was named. In the schema path the number after "allOf" is raised
  // like a row, from 0 to 1.
  it('rewords every member: params hold field names too, the schema path is raised, the keyword stays', () => {
    const [worded] = rewordErrors([
      { keyword: 'required', instancePath: '/data/formvandrynewApplicationOfIncomeA/0', schemaPath: '#/allOf/0/required', params: { missingProperty: 'formvandrynewAplIncPayDate' }, message: "must have required property 'formvandrynewAplIncPayDate'" },
    ], vandry);
    expect(worded).toEqual({
      keyword: 'required',
      instancePath: '/formvandrynewApplicationOfIncomeA/1',
      schemaPath: '#/allOf/1/required',
      params: { missingProperty: 'Date of Payment' },
      message: "must have required property 'Date of Payment'",
    });
  });

  it('rows 0, 1 and 2 of one schedule are listed at 1, 2 and 3, each raised once', () => {
    const rows = [0, 1, 2].map((i) => err(`/data/formvandrynewReportActChild/${i}/formvandrynewObesrvation`));
    // With "/data" gone the path splits into an empty string, the table and the row, so the row is
    // at index 2.
    expect(rewordErrors(rows, vandry).map((e) => e.instancePath.split('/')[2])).toEqual(['1', '2', '3']);
  });

  // The row is still raised from 0 to 1, since that step does not depend on any name being found.
  it('keeps "/data" while no key of the list has a field name', () => {
    const [worded] = rewordErrors([err('/data/formvandrynewNoSuchKey/0')], vandry);
    expect(worded?.instancePath).toBe('/data/formvandrynewNoSuchKey/1');
    // An empty path means the report itself and stays empty through rewording; only `shownPath`
    // turns it into "/".
    expect(shownPath(rewordErrors([err('')], vandry)[0])).toBe('/');
  });

  it('a form drops and adjusts errors before the common steps', () => {
    const errors = [err('/data/formvandrynewPlace'), err('/data/formvandrynewAddress')];
    const worded = rewordErrors(errors, {
      ...vandry,
      // One error remains after the drop, so it takes effect; were both dropped, the full list
      // would be kept instead.
      drop: (e) => e.instancePath.endsWith('Place'),
      adjust: (e) => ({ ...e, message: e.message.replace('string', 'text') }),
    });
    expect(worded.map((e) => [e.instancePath, e.message])).toEqual([['/Address', 'must be text']]);
  });

  it('a field name is cut before its first colon; the errors as given are not changed', () => {
    const given = [err('/data/formvandrynewX')];
    // A deep copy is needed: comparing `given` with itself would pass even if its errors had been
    // altered in place.
    const snapshot = structuredClone(given);
    // This lookup returns the same text for any key, so the expected path shows only the cut at
    // the colon.
    const [worded] = rewordErrors(given, { prefix: 'formvandrynew', fieldName: () => 'Name of the payee: as in the deed' });
    expect(worded?.instancePath).toBe('/Name of the payee');
    expect(given).toEqual(snapshot);
  });
});
