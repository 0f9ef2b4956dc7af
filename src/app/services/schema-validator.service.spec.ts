/*
 * Checks which schema errors the validation service reports for altered copies of two fixture
 * reports. A table row names its changes; the changes go into a fresh clone of the fixture, the
 * service validates it, and the errors are reduced to sorted "keyword instancePath" strings for
 * comparison with the expected list. Form Quelt rows run once, while Form Vandry rows run against
 * both the production and the development schema. Separate tests cover what those short strings
 * leave out: params and messages, results that outlive a later call, a report of the wrong form,
 * and the default choice of schema.
 */
import { TestBed } from '@angular/core/testing';
import { set, unset } from 'lodash-es';
import { environment } from '../../environments/environment';
import queltReport from '../models/fixtures/report-quelt.json';
import vandryReport from '../models/fixtures/report-vandry.json';
import { SchemaForm, SchemaValidatorService } from './schema-validator.service';

/** Changes to a fixture report: paths from the document root ("data.x.0.y"); `undefined` removes the member. */
type Changes = Readonly<Record<string, unknown>>;

/**
 * One row of the Form Quelt table. It needs a single error list because the service uses the same
 * Quelt schema whatever the production option says; the Form Vandry table has its own tuple type
 * with two lists.
 */
interface Case {
  /**
   * Used as the test title, so it is what identifies a failing row in the test output.
   */
  readonly name: string;
  /**
   * An empty object leaves the fixture as it is, which is how the complete report itself is
   * tested.
   */
  readonly changes: Changes;
  /** Every expected error as "keyword instancePath", in any order; empty for a valid report. */
  readonly errors: readonly string[];
}

/**
 * Builds the document for one test by applying the changes to a copy of the form's fixture. For
 * example, the change "data.formqueltnewTotal" to '100' gives the full Quelt report with only that
 * amount turned into text, so an error can be traced to the change.
 */
function report(form: SchemaForm, changes: Changes): unknown {
  // The imported fixtures are module-level objects shared by all tests here, and set and unset
  // alter nested objects in place. The deep clone keeps one test's changes out of the next; a
  // shallow copy would still share the data object and its rows.
  const doc: object = structuredClone(form === 'QUELT' ? queltReport : vandryReport);
  // Changes are applied in the order they are written, so a later path works on the result of the
  // earlier ones. A number in a path, as in "rows.0.name", addresses an array element.
  for (const [path, value] of Object.entries(changes)) {
    // undefined cannot occur in JSON, so it is free to mean removal, and unset takes the key away
    // altogether instead of leaving one that holds undefined. null is a real JSON value and goes
    // through set, as the rows with a mobile number or a PAN of null need.
    if (value === undefined) unset(doc, path);
    else set(doc, path, value);
  }
  return doc;
}

/**
 * Sorts a copy, because sort works in place and the lists are readonly. Duplicates are kept, so
 * the number of equal errors counts too: leaving out both attachments must give 'required /data'
 * twice, and once would fail.
 */
const sorted = (list: readonly string[]): string[] => [...list].sort();

describe('SchemaValidatorService', () => {
  let service: SchemaValidatorService;

  // TestBed is reset between tests, so each one gets a new service whose map of loaded validators
  // starts empty. Tests that depend on a validator being reused must therefore make both calls
  // themselves.
  beforeEach(() => {
    service = TestBed.inject(SchemaValidatorService);
  });

  // Validates a changed fixture and returns its errors in the short form the tables use, such as
  // "type /data/formqueltnewTotal". The production default suits the Quelt rows, where the flag
  // has no effect; the Vandry rows pass it explicitly.
  async function outcome(form: SchemaForm, changes: Changes, production = true): Promise<string[]> {
    // The flag is always passed on, so the environment the tests are built with cannot change
    // which schema a row is checked against.
    const result = await service.validate(form, report(form, changes), { production });
    // Holds for every row of both tables: a result marked valid with errors, or invalid without
    // any, fails here even if its error list is the expected one.
    expect(result.valid).toBe(result.errors.length === 0);
    // An error at the document root has an empty instance path, so its string ends in a space, as
    // in 'additionalProperties ' for the unlisted root member. Params are dropped, so two missing
    // members of one object give equal strings.
    return sorted(result.errors.map((e) => `${e.keyword} ${e.instancePath}`));
  }

  describe('Form Quelt', () => {
    // Prefix of the change paths, which are written with dots, while the expected errors use
    // slashes: a change at "data.formqueltnewTotal" is reported at "/data/formqueltnewTotal".
    const D = 'data';
    // The first row of this schedule, index 0 in the change path and /0 in the expected instance
    // path.
    const SPE2 = `${D}.formqueltnewCSVSPeDetails14.0`;
    // A row lists every error its value causes, not just the first. Year '2023' as text fails both
    // type and enum, 2024 only enum, and an emptied Schedule DI row gives ten required errors, one
    // for each missing member. Limits are tested on both sides: 99999999999999 passes and one more
    // fails maximum. The areas include values such as 0.07, for which 0.07 * 100 is
    // 7.000000000000001 in floating point; they must pass, while 1.155 has a third decimal and
    // must fail.
    const cases: readonly Case[] = [
      { name: 'the complete fixture report', changes: {}, errors: [] },
      // members the schema does not list: one error each, at the object that holds them
      {
        name: 'a member of the other form and a stray key',
        changes: { [`${D}.formvandrynewAuditeePan`]: 'AAATS1234K', [`${D}.oldDraftKey`]: 1 },
        errors: ['additionalProperties /data', 'additionalProperties /data'],
      },
      { name: 'an unlisted root member', changes: { extra: {} }, errors: ['additionalProperties '] },
      { name: 'an unlisted member in a schedule row', changes: { [`${D}.formqueltnewCSVDetails24.0.value`]: 'x' }, errors: ['additionalProperties /data/formqueltnewCSVDetails24/0'] },
      {
        name: 'several faults at once are all reported',
        changes: { [`${D}.formqueltnewverDate`]: undefined, [`${D}.formqueltnewTotal`]: '100', [`${SPE2}.formqueltnewSpaEArea`]: 1.155, [`${D}.stray`]: true },
        errors: ['required /data', 'type /data/formqueltnewTotal', 'multipleOf /data/formqueltnewCSVSPeDetails14/0/formqueltnewSpaEArea', 'additionalProperties /data'],
      },
      // required members
      { name: 'a required member present as the empty string', changes: { [`${D}.formqueltnewIpAddr`]: '' }, errors: [] },
      { name: 'a required row member missing', changes: { [`${D}.formqueltnewTDSreceiptsDetails.0.formqueltnewtdsAmount5`]: undefined }, errors: ['required /data/formqueltnewTDSreceiptsDetails/0'] },
      {
        name: 'optional row members missing',
        changes: { [`${D}.formqueltnewTDSreceiptsDetails.0.formqueltnewtdsAmount4`]: undefined, [`${D}.formqueltnewTDSreceiptsDetails.0.formqueltnewtdsNature`]: undefined },
        errors: [],
      },
      { name: 'a Schedule DI row with none of its members', changes: { [`${D}.formqueltnewCSVScheduleDetails5.0`]: {} }, errors: Array<string>(10).fill('required /data/formqueltnewCSVScheduleDetails5/0') },
      // amount fields
      { name: 'a negative amount', changes: { [`${D}.formqueltnewTotal`]: -5 }, errors: [] },
      { name: 'the largest amount', changes: { [`${D}.formqueltnewTotal`]: 99999999999999 }, errors: [] },
      { name: 'an amount of 15 digits', changes: { [`${D}.formqueltnewTotal`]: 100000000000000 }, errors: ['maximum /data/formqueltnewTotal'] },
      { name: 'an amount as text', changes: { [`${D}.formqueltnewTotal`]: '100' }, errors: ['type /data/formqueltnewTotal'] },
      { name: 'a fractional amount', changes: { [`${D}.formqueltnewTotal`]: 10.5 }, errors: ['type /data/formqueltnewTotal'] },
      { name: 'an amount of null', changes: { [`${D}.formqueltnewTotal`]: null }, errors: ['type /data/formqueltnewTotal'] },
      { name: 'a negative five-digit count', changes: { [`${D}.formqueltnewCSVSPeDetails13.0.formqueltnewSpeAPropNum`]: -99999 }, errors: [] },
      // enumerations compare type as well as value
      { name: 'assessment year 2023 as text', changes: { [`${D}.formqueltnewAssessmentYear`]: '2023' }, errors: ['type /data/formqueltnewAssessmentYear', 'enum /data/formqueltnewAssessmentYear'] },
      { name: 'assessment year 2024', changes: { [`${D}.formqueltnewAssessmentYear`]: 2024 }, errors: ['enum /data/formqueltnewAssessmentYear'] },
      { name: 'previous year 2023', changes: { [`${D}.formqueltnewPreviousYear`]: 2023 }, errors: ['enum /data/formqueltnewPreviousYear'] },
      { name: 'management relation "4"', changes: { [`${D}.formqueltnewManagementDetailsA.0.formqueltnewMgmtRel`]: '4' }, errors: ['type /data/formqueltnewManagementDetailsA/0/formqueltnewMgmtRel', 'enum /data/formqueltnewManagementDetailsA/0/formqueltnewMgmtRel'] },
      { name: 'management relation 4', changes: { [`${D}.formqueltnewManagementDetailsA.0.formqueltnewMgmtRel`]: 4 }, errors: [] },
      { name: 'identity code "1"', changes: { [`${D}.formqueltnewManagementDetailsB.0.formqueltnewMgmtBIDCode`]: '1' }, errors: ['type /data/formqueltnewManagementDetailsB/0/formqueltnewMgmtBIDCode', 'enum /data/formqueltnewManagementDetailsB/0/formqueltnewMgmtBIDCode'] },
      { name: 'registration section 4', changes: { [`${D}.formqueltnewRegistrationDetails.0.formqueltnewSecdropdown`]: 4 }, errors: ['type /data/formqueltnewRegistrationDetails/0/formqueltnewSecdropdown', 'enum /data/formqueltnewRegistrationDetails/0/formqueltnewSecdropdown'] },
      { name: 'registration section "4"', changes: { [`${D}.formqueltnewRegistrationDetails.0.formqueltnewSecdropdown`]: '4' }, errors: [] },
      { name: 'TDS statement form "20"', changes: { [`${D}.formqueltnewCSVDetails27.0.formqueltnewStateVal`]: '20' }, errors: ['enum /data/formqueltnewCSVDetails27/0/formqueltnewStateVal'] },
      { name: 'Schedule DA year as a year text', changes: { [`${D}.formqueltnewCSVDADetails6.0.formqueltnewDAFinYear`]: '2022-23' }, errors: ['type /data/formqueltnewCSVDADetails6/0/formqueltnewDAFinYear', 'enum /data/formqueltnewCSVDADetails6/0/formqueltnewDAFinYear'] },
      { name: 'Schedule DI year 2008 within the range but outside the list', changes: { [`${D}.formqueltnewCSVScheduleDetails5.0.formqueltnewDIFinYear`]: 2008 }, errors: ['enum /data/formqueltnewCSVScheduleDetails5/0/formqueltnewDIFinYear'] },
      { name: 'country of a schedule row as text', changes: { [`${D}.formqueltnewCSVIncomeDetails4.0.formqueltnewIntAppCountry`]: '91' }, errors: ['type /data/formqueltnewCSVIncomeDetails4/0/formqueltnewIntAppCountry', 'enum /data/formqueltnewCSVIncomeDetails4/0/formqueltnewIntAppCountry'] },
      // strings: lengths and unanchored patterns
      { name: 'any ten characters as the auditee PAN', changes: { [`${D}.formqueltnewPan`]: '1234567890' }, errors: [] },
      { name: 'a malformed PAN of a schedule row', changes: { [`${SPE2}.formqueltnewSpaEPan1`]: '1234567890' }, errors: ['pattern /data/formqueltnewCSVSPeDetails14/0/formqueltnewSpaEPan1'] },
      { name: 'a membership number of five digits', changes: { [`${D}.formqueltnewMemberShipNum`]: 'ARCA12345' }, errors: ['minLength /data/formqueltnewMemberShipNum', 'pattern /data/formqueltnewMemberShipNum'] },
      { name: 'a date that no calendar has', changes: { [`${D}.formqueltnewverDate`]: '2023-02-31' }, errors: [] },
      { name: 'a text that contains a date', changes: { [`${D}.formqueltnewverDate`]: 'on 2023-03-31' }, errors: [] },
      { name: 'a date in day-month-year order', changes: { [`${D}.formqueltnewverDate`]: '31-03-2023' }, errors: ['pattern /data/formqueltnewverDate'] },
      { name: 'twelve zeros as Aadhaar number', changes: { [`${D}.formqueltnewPersonReferredDetails.0.formqueltnewPersonAadhar`]: '000000000000' }, errors: ['pattern /data/formqueltnewPersonReferredDetails/0/formqueltnewPersonAadhar'] },
      { name: 'an Aadhaar number beginning with zeros', changes: { [`${D}.formqueltnewPersonReferredDetails.0.formqueltnewPersonAadhar`]: '000000000001' }, errors: [] },
      { name: 'a form version with another middle character', changes: { [`${D}.Form_Details.formVersion`]: 'Ver1x0' }, errors: [] },
      { name: 'form version 2.0', changes: { [`${D}.Form_Details.formVersion`]: 'Ver2.0' }, errors: ['pattern /data/Form_Details/formVersion'] },
      { name: 'an empty intermediary city', changes: { [`${D}.CreationInfo.IntermediaryCity`]: '' }, errors: [] },
      { name: 'an empty creator', changes: { [`${D}.CreationInfo.SWCreatedBy`]: '' }, errors: ['minLength /data/CreationInfo/SWCreatedBy'] },
      { name: 'a creation record without its date', changes: { [`${D}.CreationInfo.JSONCreationDate`]: undefined }, errors: ['required /data/CreationInfo'] },
      { name: 'metadata without its form name', changes: { 'metadata.formName': undefined }, errors: ['required /metadata'] },
      // members without a type
      { name: 'a mobile number of null', changes: { [`${D}.entityPrimaryMobile`]: null }, errors: [] },
      { name: 'a PAN of null', changes: { [`${D}.userPan`]: null }, errors: ['type /data/userPan'] },
      // address groups are checked only when held as arrays
      { name: 'the other address as an object with unlisted members', changes: { [`${D}.formqueltnewAddress`]: { anything: true } }, errors: [] },
      { name: 'a management address as an object with unlisted members', changes: { [`${D}.formqueltnewManagementDetailsA.0.formqueltnewMgmtAddressA`]: { anything: true } }, errors: [] },
      { name: 'the other address as an array without address line', changes: { [`${D}.formqueltnewAddress`]: [{ country: 91 }] }, errors: ['required /data/formqueltnewAddress/0'] },
      {
        name: 'the other address as an array with Kosovo and a PIN code text',
        changes: { [`${D}.formqueltnewAddress`]: [{ country: 1016, addrLine1: '1, Main Road', pincode: '110001' }] },
        errors: ['enum /data/formqueltnewAddress/0/country', 'type /data/formqueltnewAddress/0/pincode'],
      },
      { name: 'the other address as an array with a country code text', changes: { [`${D}.formqueltnewAddress`]: [{ country: '91', addrLine1: '1, Main Road', state: '9' }] }, errors: ['enum /data/formqueltnewAddress/0/country', 'enum /data/formqueltnewAddress/0/state'] },
      // multiples of 0.01, free of floating-point error
      ...[1.15, 0.07, 0.29, 1234567.89, 98765432109.99, 42].map((area) => ({ name: `an area of ${area}`, changes: { [`${SPE2}.formqueltnewSpaEArea`]: area }, errors: [] })),
      { name: 'an area of 1.155', changes: { [`${SPE2}.formqueltnewSpaEArea`]: 1.155 }, errors: ['multipleOf /data/formqueltnewCSVSPeDetails14/0/formqueltnewSpaEArea'] },
      { name: 'a consideration of 0.001', changes: { [`${D}.formqueltnewCSVSPfDetails16.0.formqueltnewSPFAmt2`]: 0.001 }, errors: ['multipleOf /data/formqueltnewCSVSPfDetails16/0/formqueltnewSPFAmt2'] },
    ];

    // Each row becomes a test of its own when the block is set up, so one failing row does not
    // stop the others from being checked.
    for (const c of cases) {
      it(c.name, async () => {
        // Both sides are sorted because rows may list errors in any order: "type ..." written
        // before "enum ..." is compared with enum first.
        expect(await outcome('QUELT', c.changes)).toEqual(sorted(c.errors));
      });
    }

    // Looks at the error objects themselves, which the tables reduce to keyword and path. The
    // params are what tell apart errors of the same keyword on the same object, by naming the
    // member concerned.
    it('reports keyword, instance path, params and message of each error', async () => {
      // One member is removed and one foreign member added, both directly under data, so the two
      // errors share an instance path and differ in keyword, params and message.
      const result = await service.validate('QUELT', report('QUELT', { 'data.formqueltnewverDate': undefined, 'data.formvandrynewAuditeePan': 'X' }));
      expect(result.valid).toBe(false);
      // Nothing is sorted here, so the order counts as well: the missing member comes before the
      // additional one. The array must hold exactly these two errors.
      expect(result.errors).toEqual([
        containing({ keyword: 'required', instancePath: '/data', params: { missingProperty: 'formqueltnewverDate' }, message: "must have required property 'formqueltnewverDate'" }),
        containing({ keyword: 'additionalProperties', instancePath: '/data', params: { additionalProperty: 'formvandrynewAuditeePan' }, message: 'must NOT have additional properties' }),
      ]);
    });

    // Both calls go to one service and so to the same loaded validator, whose errors property
    // describes only its latest call. A result that merely pointed there would lose its errors
    // once the second, valid report had been checked.
    it('keeps the errors of one call when the next call succeeds', async () => {
      const first = await service.validate('QUELT', report('QUELT', { 'data.formqueltnewTotal': '1' }));
      const second = await service.validate('QUELT', report('QUELT', {}));
      expect(second.valid).toBe(true);
      // Read only after the second call; checked before it, this would hold even if the results
      // were not independent.
      expect(first.errors.map((e) => e.instancePath)).toEqual(['/data/formqueltnewTotal']);
    });

    // The form argument alone picks the schema; the service does not work out the form from the
    // document. A complete Vandry report passed as 'QUELT' is therefore measured by the Quelt
    // schema and fails.
    it('accepts a Form Vandry report only with errors', async () => {
      const result = await service.validate('QUELT', report('VANDRY', {}));
      expect(result.valid).toBe(false);
      // Asks only that unlisted members are among the errors. The full list would depend on every
      // member in which the fixture departs from the other form's schema.
      expect(result.errors.some((e) => e.keyword === 'additionalProperties')).toBe(true);
    });
  });

  describe('Form Vandry', () => {
    const D = 'data';
    // First row of this list. An extra member in it is accepted by the production schema and
    // refused by the development one, which the table and the build flag test below both rely on.
    const APPL_A = `${D}.formvandrynewApplicationOfIncomeA.0`;
    // [name, changes, errors in production, errors in development]
    const cases: readonly (readonly [string, Changes, readonly string[], readonly string[]])[] = [
      ['the complete fixture report', {}, [], []],
      ['a Form Quelt member', { [`${D}.formqueltnewPan`]: 'AAATS1234K' }, ['additionalProperties /data'], ['additionalProperties /data']],
      ['assessment year as the number 2023', { [`${D}.formvandrynewAssessmentYear`]: 2023 }, ['type /data/formvandrynewAssessmentYear'], ['type /data/formvandrynewAssessmentYear']],
      ['a text that contains the assessment year', { [`${D}.formvandrynewAssessmentYear`]: 'AY 2023-24' }, ['maxLength /data/formvandrynewAssessmentYear'], ['maxLength /data/formvandrynewAssessmentYear']],
      ['the lowest signed total', { [`${D}.formvandrynewApplTotalAmount`]: -100000000000000 }, [], []],
      ['the highest signed total', { [`${D}.formvandrynewApplTotalAmount`]: 999999999999990 }, [], []],
      ['a signed total above the range', { [`${D}.formvandrynewApplTotalAmount`]: 999999999999991 }, ['maximum /data/formvandrynewApplTotalAmount'], ['maximum /data/formvandrynewApplTotalAmount']],
      ['a signed total below the range', { [`${D}.formvandrynewApplTotalAmount`]: -100000000000001 }, ['minimum /data/formvandrynewApplTotalAmount'], ['minimum /data/formvandrynewApplTotalAmount']],
      ['a negative amount', { [`${D}.formvandrynewDonation`]: -1 }, [], []],
      ['a membership number of five characters', { [`${D}.formvandrynewMembNumber`]: '12345' }, ['minLength /data/formvandrynewMembNumber'], ['minLength /data/formvandrynewMembNumber']],
      ['a long membership number', { [`${D}.formvandrynewMembNumber`]: '1'.repeat(40) }, [], []],
      ['a firm number with a hyphen', { [`${D}.formvandrynewFirmRegNumber`]: 'ABC-1234' }, ['pattern /data/formvandrynewFirmRegNumber'], ['pattern /data/formvandrynewFirmRegNumber']],
      ['a firm number of nine characters', { [`${D}.formvandrynewFirmRegNumber`]: 'ABCD12345' }, ['maxLength /data/formvandrynewFirmRegNumber'], ['maxLength /data/formvandrynewFirmRegNumber']],
      ['auditee type as the number 1', { [`${D}.formvandrynewAuditeeType`]: 1 }, ['type /data/formvandrynewAuditeeType', 'enum /data/formvandrynewAuditeeType'], ['type /data/formvandrynewAuditeeType', 'enum /data/formvandrynewAuditeeType']],
      ['auditee type "4"', { [`${D}.formvandrynewAuditeeType`]: '4' }, [], []],
      ['a relation "4"', { [`${D}.formvandrynewDetailsOfAuthor9a.0.formvandrynewRelation9a`]: '4' }, [], []],
      ['a relation 4', { [`${D}.formvandrynewDetailsOfAuthor9a.0.formvandrynewRelation9a`]: 4 }, ['type /data/formvandrynewDetailsOfAuthor9a/0/formvandrynewRelation9a', 'enum /data/formvandrynewDetailsOfAuthor9a/0/formvandrynewRelation9a'], ['type /data/formvandrynewDetailsOfAuthor9a/0/formvandrynewRelation9a', 'enum /data/formvandrynewDetailsOfAuthor9a/0/formvandrynewRelation9a']],
      ['a statement answer "Yes"', { [`${D}.formvandrynewDepreciationclaimDetailA.0.formvandrynewDpprRadioBtn`]: 'Yes' }, [], []],
      ['a statement answer "Y"', { [`${D}.formvandrynewDepreciationclaimDetailA.0.formvandrynewDpprRadioBtn`]: 'Y' }, ['pattern /data/formvandrynewDepreciationclaimDetailA/0/formvandrynewDpprRadioBtn', 'enum /data/formvandrynewDepreciationclaimDetailA/0/formvandrynewDpprRadioBtn'], ['pattern /data/formvandrynewDepreciationclaimDetailA/0/formvandrynewDpprRadioBtn', 'enum /data/formvandrynewDepreciationclaimDetailA/0/formvandrynewDpprRadioBtn']],
      ['no attachments', { [`${D}.formvandrynewAttachDocument1`]: undefined, [`${D}.formvandrynewAttachDocument2`]: undefined }, ['required /data', 'required /data'], ['required /data', 'required /data']],
      // the two schemas differ in rows, addresses and attachment items
      ['an extra member in a payment row', { [`${APPL_A}.value`]: 'shown text' }, [], ['additionalProperties /data/formvandrynewApplicationOfIncomeA/0']],
      ['an extra member in the other address', { [`${D}.formvandrynewAnnexureAddress.value`]: 'x' }, [], ['additionalProperties /data/formvandrynewAnnexureAddress']],
      ['an author address without address line', { [`${D}.formvandrynewDetailsOfAuthor9a.0.formvandrynewDetailsOfAuthAddress9a.addrLine1`]: undefined }, [], ['required /data/formvandrynewDetailsOfAuthor9a/0/formvandrynewDetailsOfAuthAddress9a']],
      ['a person address with a PIN code text', { [`${D}.formvandrynewPersonsreferredDetail.0.formvandrynewPersonRefAddress.pincode`]: '110001' }, [], ['type /data/formvandrynewPersonsreferredDetail/0/formvandrynewPersonRefAddress/pincode']],
      ['a foreign address of the books', { [`${D}.formvandrynewCommenceActAddress11a`]: { country: 2, addrLine1: '10 Main St', foreignDistrict: 'Kings', foreignState: 'New York', zipcode: '11201' } }, [], []],
      ['an attachment record with an extra member', { [`${D}.attachmentDocument`]: [{ docId: 1, docName: 'audit.pdf', note: 'x' }] }, [], ['additionalProperties /data/attachmentDocument/0']],
    ];

    // Every tuple gives two tests, one for each schema. Where the schemas agree the two lists are
    // the same; an author address without its address line, for instance, expects no error in
    // production and one required error in development.
    for (const [name, changes, production, development] of cases) {
      it(`${name}: production schema`, async () => {
        // outcome builds the report anew on each call, so this test and its development twin never
        // work on the same document.
        expect(await outcome('VANDRY', changes, true)).toEqual(sorted(production));
      });
      it(`${name}: development schema`, async () => {
        // false makes the service load the separate development validator, kept under its own key
        // beside the production one.
        expect(await outcome('VANDRY', changes, false)).toEqual(sorted(development));
      });
    }

    // Covers the call without options, where the service falls back to environment.production.
    it('chooses the schema by the build flag when not told', async () => {
      // The document has to be one on which the two schemas disagree. With the unchanged fixture
      // both would report no errors, and the comparison would hold whichever schema was chosen.
      const doc = report('VANDRY', { [`${APPL_A}.value`]: 'shown text' });
      const byDefault = await service.validate('VANDRY', doc);
      const byFlag = await service.validate('VANDRY', doc, { production: environment.production });
      // Compares the whole results, schema paths included. It does not say which outcome is right,
      // since that depends on the environment of the test build; it only requires that leaving the
      // option out equals passing the flag.
      expect(byDefault).toEqual(byFlag);
    });
  });
});

/** Matches an error by the members given, whatever else it holds (schemaPath). */
function containing(expected: Record<string, unknown>): unknown {
  // Only the outer object may hold further members. The params given are compared in full, so an
  // additional or different entry inside them fails the match.
  return expect.objectContaining(expected);
}
