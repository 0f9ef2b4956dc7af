/*
 * Guards the label documents of both forms against lost, reordered or retyped texts. Structural
 * tests count members and entries and compare key order, the Hindi copies and the common group.
 * Wording tests go through translate, so they also prove that a text is found under its group,
 * scope and form. The last group checks the placeholders of the verification paragraphs.
 * Everything reads the shared documents without changing them, so the tests may run in any order.
 */
import { LabelDocument, LabelEntries } from './label-document';
import { LabelTables } from './label-tables';
import { translate } from './translate';

/**
 * The tests read the English documents; one test below holds the Hindi ones equal to them, so what
 * is proved here carries over.
 */
const quelt = LabelTables.labels.en;
const vandry = LabelTables.labelsVandry.en;

/**
 * Adds up the entries inside the members, not the members: the 29 tables of Form Quelt give 417.
 */
function entryCount(group: Readonly<Record<string, LabelEntries>>): number {
  return Object.values(group).reduce((n, entries) => n + Object.keys(entries).length, 0);
}

/**
 * Flattens the four groups into one list. Form Vandry has no error group, hence the empty object
 * in its place.
 */
function allTexts(doc: LabelDocument): string[] {
  return [
    ...Object.values(doc.tables).flatMap((e) => Object.values(e)),
    ...Object.values(doc.sections).flatMap((e) => Object.values(e)),
    ...Object.values(doc.common),
    ...Object.values(doc.error ?? {}),
  ];
}

/** The caption up to its first ":", trimmed, "/" as blank: the base of template file names. */
function namePart(caption: string): string {
  // 'Schedule Corpus : Details of Corpus' is cut to 'Schedule Corpus ' and trimmed to 'Schedule
  // Corpus'. A caption without ":" stays whole, and each "/" becomes a blank.
  return caption.split(':')[0].trim().replace(/\//g, ' ');
}

describe('label documents', () => {
  it('hold the groups in order with their table, section and entry counts', () => {
    expect(Object.keys(quelt)).toEqual(['tables', 'sections', 'common', 'error']);
    expect(Object.keys(vandry)).toEqual(['tables', 'sections', 'common']);
    expect([Object.keys(quelt.tables).length, entryCount(quelt.tables)]).toEqual([29, 417]);
    expect([Object.keys(vandry.tables).length, entryCount(vandry.tables)]).toEqual([9, 70]);
    expect([Object.keys(quelt.sections).length, entryCount(quelt.sections)]).toEqual([29, 398]);
    expect([Object.keys(vandry.sections).length, entryCount(vandry.sections)]).toEqual([14, 185]);
    expect(Object.keys(quelt.common)).toHaveLength(29);
    expect(Object.keys(quelt.error ?? {})).toHaveLength(125);
    // Cross-checks the counts above: 417 + 398 + 29 + 125 = 969 for Form Quelt, and 70 + 185 + 29
    // = 284 for Form Vandry. A label added on purpose changes its group's count and this total.
    expect(allTexts(quelt)).toHaveLength(969);
    expect(allTexts(vandry)).toHaveLength(284);
  });

  it('share one common group between the forms, same keys and order', () => {
    // Comparing entry arrays makes the order count; toEqual on the two objects themselves would
    // ignore it.
    expect(Object.entries(vandry.common)).toEqual(Object.entries(quelt.common));
  });

  it('have no empty text', () => {
    for (const doc of [quelt, vandry]) {
      // The typeof test catches a value that got past the declared types, such as a nested object.
      expect(allTexts(doc).filter((t) => typeof t !== 'string' || t === '')).toEqual([]);
    }
  });

  it('give the Hindi documents the same keys and texts as the English ones', () => {
    // Compares keys and texts but not key order, which toEqual leaves out for objects.
    expect(LabelTables.labels.hi).toEqual(quelt);
    expect(LabelTables.labelsVandry.hi).toEqual(vandry);
  });

  // Order matters beyond display: when several tables hold a key, jsonKeyTranslate takes the text
  // of the last one, so moving a table can change a field name in the error list.
  it('keep the tables in stored order', () => {
    const keys = Object.keys(quelt.tables);
    expect(keys.slice(0, 3)).toEqual(['formqueltnewCSVDetails1', 'formqueltnewCSVDetails2', 'formqueltnewCSVLoanDetails3']);
    expect(keys.at(-1)).toEqual('formqueltnewCSVDetails28');
    expect(Object.keys(vandry.tables)).toEqual([
      'formvandrynewReportActObservation',
      'formvandrynewReportActChild',
      'formvandrynewApplicationOfIncomeA',
      'formvandrynewApplicationOfIncomeB',
      'formvandrynewApplicationOfIncomeC',
      'formvandrynewApplicationOfIncomeD',
      'formvandrynewDepreciationclaimDetail',
      'formvandrynewDepreciationclaimDetailA',
      'formvandrynewDepreciationclaimDetailB',
    ]);
  });

  it('keep the CSV header texts of Schedule 269ST in column order, comma included', () => {
    // Skips the first stored value and takes the next five. 'PAN, if available' is one text with a
    // comma inside, not two headers.
    expect(Object.values(quelt.tables['formqueltnewCSVDetails24']).slice(1, 6)).toEqual([
      'Details of Payer and amount of payment',
      'Name',
      'PAN, if available',
      'Address',
      'Amount',
    ]);
  });

  // Texts whose blanks, spelling or characters a careless transcription would "fix".
  it.each<[string, string, string, string]>([
    ['tables', 'formqueltnewCSVDetails1', 'formqueltnewCorpusAmountH', 'Amount taxed in  previous assessment year'],
    ['tables', 'formqueltnewCSVDetails1', 'formqueltnewCorpusYorN1', 'Amount applied out of   corpus  for the purpose other than for which the voluntary contribution was made'],
    ['tables', 'formqueltnewCSVDetails26', 'formqueltnewTDSTCSAmtC', 'Total amount on which tax was deducted or collected at specified rate out of '],
    ['tables', 'formqueltnewCSVDetails26', 'natureOfPayemnt', 'Nature of payemnt'],
    ['tables', 'formqueltnewCSVDetails26', 'formqueltnewTDSTCSAmtE', 'Total amount on which tax was deducted    or   collected at less than specified rate out of (7)'],
    ['tables', 'formqueltnewCSVDetails27', 'formqueltnewStateDateA', 'Date of furnishing, if    furnished'],
    ['tables', 'formqueltnewCSVDetails22', 'formqueltnewAadharSec3A', 'Aadhar of payee,if available'],
    ['tables', 'formqueltnewCSVDetails20', 'formqueltnewTDSDisPayeeAadhar', 'Aadhaar Number of payee, if available'],
    ['tables', 'formqueltnewCSVSPhDetails18', 'locality', 'Area/ Locality'],
    ['tables', 'formqueltnewCSVSPhDetails18', 'zipcode', 'Zip Code'],
    ['tables', 'formqueltnewCSVSPfDetails16', 'zipcode', 'Zipcode'],
    ['tables', 'formqueltnewCSVDADetails6', 'Head_1', 'Assessment year in which the amount referred to in column (6) of schedule DI was taxed'],
    ['tables', 'formqueltnewCSVACADetails8', 'Head_1', 'Assessment year in which this amount was taxed'],
    ['tables', 'formvandrynewDepreciationclaimDetailA', 'formvandrynewDpprFormsOther', 'If Type of Form is "Others", please specify'],
    ['sections', 'BusinessUndertaking', 'formqueltnewBusFlagY', 'Whether separate books of account have been maintained for the business undertaking <refer note^>'],
    ['sections', 'formqueltnewTDSreceiptsDetails', 'formqueltnewtdsAmount4', 'Others (specify the nature) (Rs)'],
  ])('%s %s %s is exact', (group, scope, key, text) => {
    // The form follows from the scope's prefix, and without it the lookup goes to Form Quelt. A
    // row for a Form Vandry section with a plain name, such as 'ApplicationOfIncome', would
    // therefore be sought in the wrong document; the next test passes 'vandry' itself for that
    // reason.
    const form = scope.startsWith('formvandry') ? 'vandry' : undefined;
    // Strict equality, so runs of blanks and closing blanks in the rows above are part of what is
    // checked.
    expect(translate(key, 'en', group, scope, form)).toBe(text);
  });

  it.each<[string, string, string | undefined]>([
    ['formvandrynewApplTotalAmount', 'Total amount to be allowed as application <b>[23(i)- 23(ii) +23(iii)]</b>', undefined],
    ['formvandrynewApplIncDonFundH', 'Total allowable application <b>[{23(iv)+23(v)+23(vi) – {23(vii) to 23(xv)}] </b>', undefined],
    ['formvandrynewTaxableAmt', 'Taxable Income <b>22- [23(xvi) to 23(xix)]</b>', undefined],
  ])('keeps the bold formula of %s', (key, text) => {
    // The bold tags are stored inside the label, and so are the dash and brackets of the formula;
    // all of them must match.
    expect(translate(key, 'en', 'sections', 'ApplicationOfIncome', 'vandry')).toBe(text);
  });

  it.each<[string, string]>([
    ['formqueltnewCSVDetails1', 'Schedule Corpus'],
    ['formqueltnewCSVSPeDetails14', 'Schedule SP- e 2'],
    ['formqueltnewCSVSPbDetails10', 'Schedule SP-b'],
    ['formqueltnewCSVDetails21', 'Schedule 40A(3)'],
    ['formqueltnewCSVDetails26', 'Schedule TDS TCS'],
    ['formqueltnewCSVDetails27', 'Schedule Statement of TDS TCS'],
    ['formqueltnewCSVDetails20B', 'Details of payment on which tax has been deducted but has not been paid on or before the due date specified in sub- section (1) of section 139'],
  ])('caption of %s has the name part %j', (table, name) => {
    // A caption is stored among its table's own entries under the table's name, so the same string
    // serves as key and scope.
    const caption = translate(table, 'en', 'tables', table);
    // Checked first, because the fallback to an empty string below would otherwise report a
    // missing caption as a wrong name.
    expect(caption).toBeDefined();
    expect(namePart(caption ?? '')).toBe(name);
  });

  it('keeps the Form Vandry captions where they are stored', () => {
    // This table's caption sits under the Form Quelt key 'formqueltnewCSVDetails20', with the same
    // text as in Form Quelt.
    expect(translate('formqueltnewCSVDetails20', 'en', 'tables', 'formvandrynewApplicationOfIncomeA', 'vandry')).toBe(
      translate('formqueltnewCSVDetails20', 'en', 'tables', 'formqueltnewCSVDetails20'),
    );
    // Looking up these three under their own names finds nothing, so code that wants a caption
    // can't assume that a table's name is its caption key.
    for (const table of ['formvandrynewReportActObservation', 'formvandrynewReportActChild', 'formvandrynewApplicationOfIncomeA']) {
      expect(translate(table, 'en', 'tables', table, 'vandry')).toBeUndefined();
    }
  });

  it('gives the six borrowed Form Quelt keys of Form Vandry the Form Quelt texts', () => {
    const pairs: [string, string, string, string, string][] = [
      ['formqueltnewCSVDetails20', 'tables', 'formvandrynewApplicationOfIncomeA', 'tables', 'formqueltnewCSVDetails20'],
      ['formqueltnewtextbook', 'sections', 'Verification', 'sections', 'Verification'],
      ['formqueltnewOtherAddress', 'sections', 'BasicDetails', 'sections', 'BasicDetails'],
      ['formqueltnewMgmtAddressA', 'sections', 'formvandrynewDetailsOfAuthor9a', 'sections', 'formqueltnewManagementDetailsA'],
      ['formqueltnewIncomeAmount2', 'sections', 'IncomeToBeApplied', 'sections', 'IncomeToBeApplied'],
      ['formqueltnewApplDistext', 'sections', 'ApplicationOfIncome', 'sections', 'ApplicationOfIncome'],
    ];
    // Each pair gives the key, then group and scope in Form Vandry, then in Form Quelt. The scopes
    // can differ: 'formqueltnewMgmtAddressA' sits in 'formvandrynewDetailsOfAuthor9a' in one form
    // and in 'formqueltnewManagementDetailsA' in the other.
    for (const [key, vGroup, vScope, qGroup, qScope] of pairs) {
      const text = translate(key, 'en', vGroup, vScope, 'vandry');
      // Without this check a key absent from both forms would pass, as undefined equals undefined.
      // The second argument names the failing key in the report.
      expect(text, key).toBeDefined();
      expect(text, key).toBe(translate(key, 'en', qGroup, qScope));
    }
  });

  it('keeps the labels of the section-hosted TDS receipts table in CSV column order', () => {
    // Object.keys follows the order of writing for names like these, so the list fails on a
    // swapped pair as well as on a missing label. The labels lie under sections, not tables.
    expect(Object.keys(quelt.sections['formqueltnewTDSreceiptsDetails'])).toEqual([
      'tdsOnReceipts', 'formqueltnewTDSreceiptsDetails', 'formqueltnewtdsName', 'formqueltnewtan',
      'formqueltnewtdsAmount', 'formqueltnewtdsAmount1', 'formqueltnewtdssecCode', 'formqueltnewtdsAmount2',
      'formqueltnewtdsAmount3', 'formqueltnewtdsAmount4', 'formqueltnewtdsNature', 'formqueltnewtdsAmount5',
      'formqueltnewtdsYorNflag', 'Head_6',
    ]);
  });
});

describe('verification paragraphs', () => {
  // Splitting gives one piece more than there are tokens: a text with '$MY_OUR' twice falls into
  // three pieces, so 2.
  const count = (text: string, token: string): number => text.split(token).length - 1;
  // The order fixes the meaning of each Counts row: para_4 with [0, 0, 2, 1, 0] holds '$MY_OUR'
  // twice and '$ME_US' once. The last place is 0 in each row, so '$FULL_NAME' may appear in none
  // of these paragraphs.
  const tokens = ['$FY_END_DATE', '$I_We', '$MY_OUR', '$ME_US', '$FULL_NAME'] as const;
  type Counts = [number, number, number, number, number];

  const expected: Record<string, Counts> = {
    para_0: [0, 0, 0, 0, 0],
    para_1: [1, 0, 0, 0, 0],
    para_2: [0, 1, 1, 0, 0],
    para_3: [0, 0, 1, 0, 0],
    para_4: [0, 0, 2, 1, 0],
    para_5: [0, 0, 2, 1, 0],
    para_5b: [1, 0, 0, 0, 0],
    para_6: [0, 0, 0, 0, 0],
    para_7: [0, 0, 0, 0, 0],
  };

  // The forms differ in one spot: Form Quelt has '$FY_END_DATE' in para_5a, while Form Vandry has
  // it in para_5a1 and none in para_5a.
  it.each<[string, LabelDocument, Record<string, Counts>]>([
    ['Form Quelt', quelt, { ...expected, para_5a: [1, 0, 0, 0, 0] }],
    ['Form Vandry', vandry, { ...expected, para_5a: [0, 0, 0, 0, 0], para_5a1: [1, 0, 0, 0, 0] }],
  ])('of %s hold each placeholder as often as the screens replace it', (_name, doc, counts) => {
    const verification = doc.sections['Verification'];
    const paragraphs = Object.keys(verification).filter((k) => k.startsWith('para_'));
    // Both lists are sorted, so stored order is left open here, but a paragraph added without a
    // row of counts fails.
    expect(paragraphs.sort()).toEqual(Object.keys(counts).sort());
    for (const [key, want] of Object.entries(counts)) {
      expect(tokens.map((t) => count(verification[key], t)), key).toEqual(want);
    }
  });

  // Together with the count of one above, this leaves no second '$I_We' later in the paragraph.
  it('put $I_We at the start of para_2', () => {
    expect(quelt.sections['Verification']['para_2'].startsWith('$I_We')).toBe(true);
    expect(vandry.sections['Verification']['para_2'].startsWith('$I_We')).toBe(true);
  });

  it('hold no placeholder outside the verification paragraphs but $dateFormat of datePattern', () => {
    const offenders: string[] = [];
    for (const doc of [quelt, vandry]) {
      for (const [section, entries] of Object.entries(doc.sections)) {
        for (const [key, text] of Object.entries(entries)) {
          // Any "$" counts, not just the five known tokens, so a mistyped placeholder shows up
          // too. Entries of Verification whose key lacks the 'para_' prefix are checked like the
          // rest.
          if (text.includes('$') && !(section === 'Verification' && key.startsWith('para_'))) offenders.push(`${section}.${key}`);
        }
      }
    }
    expect(offenders).toEqual([]);
    const errorsWithToken = Object.entries(quelt.error ?? {}).filter(([, t]) => t.includes('$'));
    // Exactly one error text may carry a "$"; the blank at its start is part of the stored text.
    expect(errorsWithToken).toEqual([['datePattern', ' Please enter Date in $dateFormat Format only']]);
  });
});
