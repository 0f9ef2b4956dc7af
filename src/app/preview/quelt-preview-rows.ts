/*
 * Turns the numbered questions of the form into data that a grid can print: a row pairs a list of
 * number cells and a label key with a value descriptor naming stored answers. No answer is read
 * here; the descriptors get their meaning when the grid is viewed together with a draft. Small
 * helpers build the recurring shapes, section constants gather rows under a heading and a label
 * section, and the two exported lists set the order of sections and attachments. With item(), one
 * key often serves as both label and answer, so renaming it affects the printed text and the value
 * alike. Helpers and key prefixes must stand above the sections that use them, because the
 * constants are evaluated from top to bottom when the module loads.
 */
import { typesOfTheAuditee } from '../models/code-lists';
import { sectors, subSectors } from '../models/sectors';
import type { AttachmentEntry } from './preview-attachments.component';
import { amount, answerAmount, date, item, labelled, letters, none, ROMAN, text, wide, yesNo } from './grid-rows';
import type { FixedGrid, GridLine, GridRow, GridSection, GridValue } from './preview-grid';

// The annexure of Form Quelt, items 1 to 49, and its attachments, as the preview prints them.

const P = 'formqueltnew';

const table = (key: string): GridValue => ({ kind: 'table', table: key });
/**
 * Names the answers to be added instead of a stored total, so a row built with it has no total of
 * its own in the draft.
 */
const sum = (...keys: string[]): GridValue => ({ kind: 'sum', keys });

/** A row whose label is looked up under a section other than its section's. */
const otherSectionRow = (no: readonly string[], label: string, section: string, value: GridValue): GridRow => ({ no, label: { key: label, section }, value });

/**
 * The leading "" keeps the item column free, so sub('(ii)') puts its number in the second column.
 * It also marks the row as no new item for anyone who looks at the first cell.
 */
const sub = (n: string): string[] => ['', n];
/**
 * Two empty cells move the number to the third column: subSub('(A)') gives ["", "", "(A)"].
 */
const subSub = (n: string): string[] => ['', '', n];
/** A row without a number under a sub-sub-item: its label starts one column right of that item's number. */
const UNNUMBERED = ['', '', ''] as const;

/**
 * The index counts from 0, so roman(0) is the first numeral. An index past the end of the list
 * gives "" and not undefined.
 */
const roman = (index: number): string => ROMAN[index] ?? '';

/** Rows of one kind under consecutive numbers: each key its own label and value. */
const keyedRows = (numbers: readonly (readonly string[])[], keys: readonly string[], value: (key: string, i: number) => GridValue): GridRow[] =>
  keys.map((key, i) => item(numbers[i] ?? [], key, value(key, i)));

// Items 1 to 19.

const basicDetails: GridSection = {
  heading: { key: 'basicDetails' },
  column: { fixed: 'Basic Details' },
  labels: 'BasicDetails',
  lines: [
    item(['1.'], `${P}Pan`, text(`${P}Pan`), wide),
    item(['2.'], `${P}auditeeName`, text(`${P}auditeeName`), wide),
    item(['3.'], `${P}AssessmentYear`, { kind: 'assessmentYear', key: `${P}AssessmentYear` }, wide),
    item(['4.'], `${P}PreviousYear`, { kind: 'previousYear', key: `${P}PreviousYear` }, wide),
    item(['5.'], `${P}auditeeAddress`, text(`${P}auditeeAddress`), wide),
    labelled(['6.'], 'BasicDtlsOthrAddress', { kind: 'address', text: 'basicDetailsAddress' }, wide),
  ],
};

/**
 * Item 7 is tied to two answers: the code looked up in typesOfTheAuditee and, for the code "O",
 * the free text stored under the AuditeeOthers key. Both rows take their labels from BasicDetails,
 * although the section has a heading of its own.
 */
const legal: GridSection = {
  heading: { key: 'legalNature' },
  column: { fixed: 'Legal' },
  labels: 'BasicDetails',
  lines: [
    item(['7.'], `${P}AuditeeDropdown`, { kind: 'codedOrText', key: `${P}AuditeeDropdown`, list: typesOfTheAuditee, textCode: 'O', textKey: `${P}AuditeeOthers` }, wide),
    item(['8.'], `${P}LegalRadio`, yesNo(`${P}LegalRadio`), wide),
  ],
};

/**
 * The label section and the table share one key here, so the general label "description" resolves
 * to the text belonging to this table.
 */
const registration: GridSection = {
  heading: { key: 'registrationDetails' },
  column: { fixed: 'Registration Details' },
  labels: `${P}RegistrationDetails`,
  lines: [labelled(['9.'], 'description', table(`${P}RegistrationDetails`))],
};

/**
 * Both rows use the label key "description". Row (b) therefore has to name its own section; built
 * with labelled(), it would repeat the text of (a).
 */
const management: GridSection = {
  heading: { key: 'management' },
  column: { fixed: 'Management' },
  labels: `${P}ManagementDetailsA`,
  lines: [
    labelled(['10.', '(a)'], 'description', table(`${P}ManagementDetailsA`)),
    otherSectionRow(sub('(b)'), 'description', `${P}ManagementDetailsB`, table(`${P}ManagementDetailsB`)),
  ],
};

/**
 * Each short name is completed to a full key, "Rel" becoming "formqueltnewObjectRel". The eight
 * flags together form the single value of item 11 and get no rows of their own.
 */
const OBJECT_FLAGS = ['Rel', 'RelPoor', 'Edu', 'MedRel', 'Yoga', 'PreEnv', 'PreMon', 'Advance'].map((name) => ({ key: `${P}Object${name}`, section: 'Objects' }));

/**
 * Item 12 (ii) is a heading without a value, and its details follow one level deeper as (A) to
 * (C). In (C) the label key ends in ObjectIfYesDesc while the table is ObjectDetailsA, so neither
 * can be derived from the other.
 */
const objects: GridSection = {
  heading: { key: 'objects' },
  column: { fixed: 'Objects' },
  labels: 'Objects',
  lines: [
    labelled(['11.'], 'objectsOfTheAuditee', { kind: 'flags', flags: OBJECT_FLAGS }),
    item(['12.', '(i)'], `${P}ObjectYesNo`, yesNo(`${P}ObjectYesNo`)),
    item(sub('(ii)'), `${P}ObjectIfYes`, none),
    item(subSub('(A)'), `${P}ObjectDate`, date(`${P}ObjectDate`)),
    item(subSub('(B)'), `${P}ObjectDrop`, yesNo(`${P}ObjectDrop`)),
    item(subSub('(C)'), `${P}ObjectIfYesDesc`, table(`${P}ObjectDetailsA`)),
  ],
};

/**
 * In (iv) one string serves as label key, label section and table name, since the label of that
 * table is kept under the table's own section and not under CommencementOfActivities.
 */
const commencement: GridSection = {
  heading: { key: 'commencementOfActivities' },
  column: { fixed: 'Commencement of activities' },
  labels: 'CommencementOfActivities',
  lines: [
    item(['13.', '(i)'], `${P}CommYesNo`, yesNo(`${P}CommYesNo`)),
    item(sub('(ii)'), `${P}CommIfYes`, date(`${P}CommIfYes`)),
    item(sub('(iii)'), `${P}CommYesNoflag`, yesNo(`${P}CommYesNoflag`)),
    otherSectionRow(sub('(iv)'), `${P}CommencementDetails`, `${P}CommencementDetails`, table(`${P}CommencementDetails`)),
  ],
};

/**
 * Both rows need labelBreaks. item() takes it as an option, but otherSectionRow() has no options
 * parameter, so the second row gets it by spreading.
 */
const booksPlace: GridSection = {
  heading: { key: 'detailsOfPlace' },
  column: { fixed: 'Details of Place where books of accounts \n and other documents have been maintained' },
  labels: 'detailsOfPlace',
  lines: [
    item(['14.', '(i)'], `${P}Detailsflag`, yesNo(`${P}Detailsflag`), { labelBreaks: true }),
    { ...otherSectionRow(sub('(ii)'), `${P}BookAccountDetails`, `${P}BookAccountDetails`, table(`${P}BookAccountDetails`)), labelBreaks: true },
  ],
};

/**
 * Item 15 is a heading without a value, its questions being (A) to (F). Item 16 shares the heading
 * and column text of this section but looks up its label under the section of its own table.
 */
const advancement: GridSection = {
  heading: { key: 'advOfGeneralPubUtil' },
  column: { fixed: 'Advancement of General Public Utility' },
  labels: 'AdvancementOfGeneralPublicUtility',
  lines: [
    labelled(['15.'], 'AdvancementOfGeneralPublicUtility', none),
    item(sub('(A)'), `${P}AdvanceUflag`, yesNo(`${P}AdvanceUflag`)),
    item(sub('(B)'), `${P}AdvanceUflagIfYes`, text(`${P}AdvanceUflagIfYes`)),
    item(sub('(C)'), `${P}AdvanceUflag1`, yesNo(`${P}AdvanceUflag1`)),
    item(sub('(D)'), `${P}Advanceclause15`, yesNo(`${P}Advanceclause15`)),
    item(sub('(E)'), `${P}Advanceclause15IfY`, text(`${P}Advanceclause15IfY`)),
    item(sub('(F)'), `${P}AdvanceUflag2`, yesNo(`${P}AdvanceUflag2`)),
    otherSectionRow(['16.'], `${P}AorDClause15Details`, `${P}AorDClause15Details`, table(`${P}AorDClause15Details`)),
  ],
};

/** Items 17 and 18 share their shape: a flag, the details heading, then (a) to (e). */
function business(no: string, labels: string, rows: readonly GridRow[], flag: string): readonly GridLine[] {
  // For '17.' the result starts with ["17.", "(i)"] for the flag and ["", "(ii)"] for the details
  // heading. The rows passed in are appended with the numbers they already carry, so callers must
  // build them with subSub() to place them below (ii).
  return [item([no, '(i)'], flag, yesNo(flag)), { no: sub('(ii)'), label: { key: 'ifYesThenProvideDetails', section: labels }, value: none }, ...rows];
}

/**
 * The two codes in (b) are read under the bare keys "sector" and "subSector", without the form
 * prefix the other answers have. Each code is looked up in its own list. The flag printed first is
 * the last argument of the call.
 */
const businessUndertaking: GridSection = {
  heading: { key: 'businessUndertakingTxt' },
  column: { fixed: 'Business Undertaking' },
  labels: 'BusinessUndertaking',
  lines: business('17.', 'BusinessUndertaking', [
    item(subSub('(a)'), `${P}BusFlagIfYNature`, text(`${P}BusFlagIfYNature`)),
    labelled(subSub('(b)'), 'sector', { kind: 'titleCased', codes: [{ key: 'sector', list: sectors }, { key: 'subSector', list: subSectors }] }),
    item(subSub('(c)'), `${P}BusFlagY`, yesNo(`${P}BusFlagY`)),
    item(subSub('(d)'), `${P}BusTextbox`, amount(`${P}BusTextbox`)),
    item(subSub('(e)'), `${P}BusTextbox1`, amount(`${P}BusTextbox1`)),
  ], `${P}BusFlag`),
};

/**
 * Unlike item 17, the sector and sub-sector keys carry the form prefix here. The key of (e) is
 * spelled BoiTextbox beside the Bio keys; it names both label and answer, so it has to stay
 * exactly as it is.
 */
const businessIncidental: GridSection = {
  heading: { key: 'businessIncidentalToObjects' },
  column: { fixed: 'Business Incidental to Objects' },
  labels: 'BusinessIncidentalToObjects',
  lines: business('18.', 'BusinessIncidentalToObjects', [
    item(subSub('(a)'), `${P}BioNature`, text(`${P}BioNature`)),
    item(subSub('(b)'), `${P}BioSector`, { kind: 'titleCased', codes: [{ key: `${P}BioSector`, list: sectors }, { key: `${P}BioSubSector`, list: subSectors }] }),
    item(subSub('(c)'), `${P}BioFlagY`, yesNo(`${P}BioFlagY`)),
    item(subSub('(d)'), `${P}BioFlag2`, yesNo(`${P}BioFlag2`)),
    item(subSub('(e)'), `${P}BoiTextbox`, amount(`${P}BoiTextbox`)),
  ], `${P}BioFlag`),
};

/**
 * One row makes up the whole section because item 19 prints under its own heading and column text.
 * The same key names the label, its section and the table.
 */
const tdsOnReceipts: GridSection = {
  heading: { key: 'tdsOnReceipts' },
  column: { fixed: 'TDS on receipts' },
  labels: `${P}TDSreceiptsDetails`,
  lines: [item(['19.'], `${P}TDSreceiptsDetails`, table(`${P}TDSreceiptsDetails`))],
};

// Items 20 to 49.

const D = `${P}DonationAmount`;

/**
 * The numbers in the amount keys run on by themselves and do not follow the items: item 24 reads
 * number 13, item 25 number 14. Item 26 is added from its own sub-rows, so 600 in (A) and 400 in
 * (B) give 1000. The DonationCal rows, in contrast, are read as stored amounts. A sideTextKey
 * names a second answer that belongs to the row, as in (iii) (c) and (vii).
 */
const voluntaryContributions: GridSection = {
  heading: { key: 'voluntaryContributionsTxt' },
  column: { fixed: 'Voluntary contributions' },
  labels: 'VoluntaryContributions',
  lines: [
    item(['20.'], `${P}Volflag`, yesNo(`${P}Volflag`)),
    item(['21.'], `${P}Volflag1`, yesNo(`${P}Volflag1`)),
    item(['22.'], `${P}Volamount`, amount(`${P}Volamount`)),
    labelled(['23.'], 'DonationsNotReported', none),
    item(sub('(i)'), D, amount(D)),
    item(sub('(ii)'), `${D}1`, amount(`${D}1`)),
    labelled(sub('(iii)'), 'DonationsReceivedBy', none),
    item(subSub('(a)'), `${D}2`, amount(`${D}2`)),
    item(subSub('(b)'), `${D}3`, amount(`${D}3`)),
    item(subSub('(c)'), `${D}4`, amount(`${D}4`), { sideTextKey: `${P}DonationNature` }),
    item(subSub('(d)'), `${P}DonationCal`, amount(`${P}DonationCal`)),
    item(sub('(iv)'), `${D}5`, amount(`${D}5`)),
    item(sub('(v)'), `${D}6`, amount(`${D}6`)),
    labelled(sub('(vi)'), 'AnonymousDonations', none),
    ...keyedRows(letters(0, 4).map(subSub), [`${D}7`, `${D}8`, `${D}9`, `${D}10`], amount),
    item(subSub('(e)'), `${P}DonationCal1`, amount(`${P}DonationCal1`)),
    item(sub('(vii)'), `${D}11`, amount(`${D}11`), { sideTextKey: `${P}DonationNature1` }),
    item(sub('(viii)'), `${D}12`, amount(`${D}12`)),
    item(['24.'], `${D}13`, amount(`${D}13`)),
    item(['25.'], `${D}14`, amount(`${D}14`)),
    item(['26.'], `${D}15`, sum(`${D}16`, `${D}17`)),
    item(sub('(A)'), `${D}16`, amount(`${D}16`)),
    item(sub('(B)'), `${D}17`, amount(`${D}17`)),
    item(['27.'], `${D}18`, amount(`${D}18`)),
  ],
};

/**
 * Numbers and keys are paired by index, 28 with IncomeAmount1 up to 30 with IncomeAmount3. A key
 * beyond the end of the number list would still get a row, but with an empty number.
 */
const incomeToBeApplied: GridSection = {
  heading: { key: 'IncomeToBeApplied' },
  column: { fixed: 'Income to be applied' },
  labels: 'IncomeToBeApplied',
  lines: keyedRows([['28.'], ['29.'], ['30.']], [`${P}IncomeAmount1`, `${P}IncomeAmount2`, `${P}IncomeAmount3`], amount),
};

/**
 * Key prefix for items 31 and 32. The table of item 38 is built from it as well, so it cannot be
 * changed for one section alone.
 */
const A = `${P}Appl`;

/** The three rows under a heading of 31 (i): electronic, other than electronic, total. */
const modes = (values: readonly [GridValue, GridValue, GridValue]): GridRow[] =>
  (['Electronic', 'OtherThanElectronic', 'Total'] as const).map((label, i) => ({ no: UNNUMBERED, label: { key: label }, suffix: '(₹)', value: values[i] ?? none }));

/**
 * The first head stands over the row labels, the other three over the amounts, so the order of the
 * three keys in a row decides the column they print in. Row X reads stored totals; the same three
 * keys are added again in item 31 (i) (c).
 */
const objectWiseGrid: FixedGrid = {
  labels: 'ApplicationOfIncome',
  heads: ['AmountAppliedFor', 'Electronic', 'OtherThanElectronic', 'Total'],
  rows: [
    { mark: 'I', label: 'Religious', amounts: [`${A}RelAmt1`, `${A}RelAmtCal2`, `${A}RelAmt3`] },
    { mark: 'II', label: 'ReliefOfPoor', amounts: [`${A}ReliefAmt4`, `${A}ReliefAmtCal5`, `${A}ReliefAmt6`] },
    { mark: 'III', label: 'Education', amounts: [`${A}EduAmt7`, `${A}EduAmtCal8`, `${A}EduAmt9`] },
    { mark: 'IV', label: 'MedicalRelief', amounts: [`${A}MediAmt10`, `${A}MediAmtCal11`, `${A}MediAmt12`] },
    { mark: 'V', label: 'Yoga', amounts: [`${A}YogaAmt13`, `${A}YogaAmtCal14`, `${A}YogaAmt15`] },
    { mark: 'VI', label: 'PreservationOfEnvironment', amounts: [`${A}PEAmt`, `${A}PEAmtCal`, `${A}PEAmtOth`] },
    { mark: 'VII', label: 'PreservationOfMonuments', amounts: [`${A}PMAmt`, `${A}PMAmtCal`, `${A}PMAmtOth`] },
    { mark: 'VIII', label: 'AdvancementOfAnyOther', amounts: [`${A}AdvanceAmt`, `${A}AdvanceAmtCal`, `${A}AdvanceAmtOth`] },
    { mark: 'IX', label: 'ApplicationCannotCategorized', amounts: [`${A}otherAmt`, `${A}otherAmtCal`, `${A}otherAmtOth`] },
    { mark: 'X', label: 'Total', amounts: [`${A}TotAmt`, `${A}TotAmtCal`, `${A}TotAmtOth`] },
  ],
};

/**
 * disallowed('a') gives "formqueltnewApplDisAmta". The suffix is mostly one letter, but row
 * (xviii) uses "auto", after which the letters carry on with l.
 */
const disallowed = (letter: string): string => `${A}DisAmt${letter}`;

/**
 * The three totals under (i) (c) add the object-wise total to the contribution of the same mode:
 * 700 in TotAmt and 300 in ElectAmt give 1000. The roman numbers come from slices that count from
 * 0 and exclude the end: slice(10, 16) is xi to xvi for the six letters e to j, and slice(18, 21)
 * is xix to xxi for l, m and n. A letter added to one of these lists needs a wider slice, and the
 * rows after it new numbers.
 */
const applicationOfIncome: GridSection = {
  heading: { key: 'ApplicationOfIncome_h' },
  column: { fixed: 'Application of Income' },
  labels: 'ApplicationOfIncome',
  lines: [
    labelled(['31.'], 'ApplicationOfIncome', none),
    labelled(sub('(i)'), 'TotalAmountCharitable', none),
    labelled(subSub('(a)'), 'ContributionOrDonation', none),
    ...modes([amount(`${A}ElectAmt`), amount(`${A}ElectAmtCal`), amount(`${A}ElectAmtOth`)]),
    labelled(subSub('(b)'), 'ObjectWiseApplication', none, { fixedGrid: objectWiseGrid }),
    labelled(subSub('(c)'), 'TotalApplication', none),
    ...modes([sum(`${A}TotAmt`, `${A}ElectAmt`), sum(`${A}TotAmtCal`, `${A}ElectAmtCal`), sum(`${A}TotAmtOth`, `${A}ElectAmtOth`)]),
    labelled(sub('(ii)'), 'DetailsOfApplication', table(`${A}IncomeDetails`)),
    item(sub('(iii)'), `${A}PrevAmt1`, amount(`${A}PrevAmt1`)),
    item(sub('(iv)'), `${A}PrevAmtCal`, amount(`${A}PrevAmtCal`)),
    item(sub('(v)'), `${A}PrevAmt`, amount(`${A}PrevAmt`)),
    labelled(sub('(vi)'), 'BifurcationOfApplication', sum(`${A}PrevAmt4`, `${A}PrevAmt5`)),
    item(subSub('(a)'), `${A}PrevAmt4`, amount(`${A}PrevAmt4`)),
    item(subSub('(b)'), `${A}PrevAmt5`, amount(`${A}PrevAmt5`)),
    item(sub('(vii)'), `${A}PrevAmt6`, amount(`${A}PrevAmt6`)),
    item(sub('(viii)'), `${A}PrevAmt7`, amount(`${A}PrevAmt7`)),
    { subHeading: { fixed: 'Amount to be disallowed from application' } },
    item(sub('(ix)'), disallowed('a'), amount(disallowed('a'))),
    item(sub('(x)'), disallowed('b'), amount(disallowed('b'))),
    item(subSub('(A)'), disallowed('c'), amount(disallowed('c'))),
    item(subSub('(B)'), disallowed('d'), amount(disallowed('d'))),
    ...keyedRows(ROMAN.slice(10, 16).map(sub), ['e', 'f', 'g', 'h', 'i', 'j'].map(disallowed), amount),
    item(sub('(xvii)'), disallowed('k'), amount(disallowed('k')), { sideTextKey: `${A}Distext` }),
    item(sub('(xviii)'), disallowed('auto'), amount(disallowed('auto'))),
    ...keyedRows(ROMAN.slice(18, 21).map(sub), ['l', 'm', 'n'].map(disallowed), amount),
    item(['32.'], disallowed('o'), amount(disallowed('o'))),
  ],
};

/**
 * Key prefix for items 33 and 34, covering both the answers and their amounts.
 */
const S = `${P}Section`;
/**
 * Pairs a yes/no answer with the amount of the same number: 2 joins Bbitext2 and AmtRs2. The
 * answer without a number goes with AmtRs1, because plain AmtRs already belongs to row (a).
 */
const bbi = (no: readonly string[], n: number | ''): GridRow => item(no, `${S}Bbitext${n}`, answerAmount(`${S}Bbitext${n}`, `${S}AmtRs${n === '' ? 1 : n}`));

/**
 * The keys 2 to 5 become (i) to (iv) below (b), as the index and not the key picks the numeral.
 * Row (c) carries (i) on the same line, so its three cells are written out. Item 34 has an amount
 * but no yes/no answer.
 */
const section115BBI: GridSection = {
  heading: { key: 'DetailsOfSection' },
  column: { fixed: 'Section 115BBI' },
  labels: 'Section115BBI',
  lines: [
    labelled(['33.'], 'IncomeTaxable', none),
    item(sub('(a)'), `${S}Bbidrp`, answerAmount(`${S}Bbidrp`, `${S}AmtRs`)),
    bbi(sub('(b)'), ''),
    ...[2, 3, 4, 5].map((n, i) => bbi(subSub(roman(i)), n)),
    bbi(['', '(c)', '(i)'], 6),
    bbi(subSub('(ii)'), 7),
    bbi(sub('(d)'), 8),
    bbi(sub('(e)'), 9),
    item(['34.'], `${S}AmtRs10`, amount(`${S}AmtRs10`)),
  ],
};

const O = `${P}OtherIncome`;

/**
 * letters(1, 3) starts at the second letter and yields three, (b) to (d), because (a) already
 * stands on the line of item 35. The labels come from a section shared with item 36.
 */
const otherIncome: GridSection = {
  heading: { key: `${P}OtherIncome` },
  column: { fixed: 'Other Income' },
  labels: 'OtherIncomeCapitalAsset',
  lines: [
    item(['35.', '(a)'], `${O}drop`, answerAmount(`${O}drop`, `${O}Amount`)),
    ...keyedRows(letters(1, 3).map(sub), [`${O}Amount1`, `${O}Amount2`, `${O}Amount3`], amount),
  ],
};

const C = `${P}CapitalAss`;

/**
 * The printed numbers run one ahead of the keys: (1) reads the pair without a suffix, (2) the pair
 * ending in 1, and (4) the pair ending in 3.
 */
const capitalAsset: GridSection = {
  heading: { key: 'CapitalAsset' },
  column: { fixed: 'Capital Asset' },
  labels: 'OtherIncomeCapitalAsset',
  lines: [
    labelled(['36.'], 'DetailsCapitalAsset', none),
    ...['', '1', '2', '3'].map((n, i) => item(sub(`(${i + 1})`), `${C}${n}`, answerAmount(`${C}${n}`, `${C}txt${n}`))),
  ],
};

const E = `${P}ElecMode`;
/**
 * modeRow('B', ..., 'A') reads ElecModetxtA, ElecModeclcA and ElecModetotA, in the order of the
 * amount columns. The side text property is left out altogether when no key is given, and as const
 * keeps the amounts a group of exactly three.
 */
const modeRow = (mark: string, label: string, letter: string, sideTextKey?: string) => ({ mark, label, amounts: [`${E}txt${letter}`, `${E}clc${letter}`, `${E}tot${letter}`] as const, ...(sideTextKey ? { sideTextKey } : {}) });

/**
 * Marks and key letters are shifted by one: mark A uses the keys without a letter, B uses A, and F
 * uses E. Passing the mark as the letter would print the amounts of the next source.
 */
const previousYearGrid: FixedGrid = {
  labels: 'ApplicationOfIncomeDifferentSources',
  heads: ['ApplicationOfIncomeOutOf', 'ElectronicMode', 'OtherThenElectronicMode', 'total'],
  rows: [
    modeRow('A', 'IncomeAccumulatedThirdProviso', ''),
    modeRow('B', 'IncomeDeemedToBeApplied', 'A'),
    modeRow('C', 'IncomeOfEarlier', 'B'),
    modeRow('D', 'Corpus', 'C'),
    modeRow('E', 'BorrowedFund', 'D'),
    modeRow('F', 'AnyOther', 'E', `${E}OtherE`),
  ],
};

/**
 * Item 38 names its section because the label key DetailsOfApplication is also used by item 31
 * (ii), where it is looked up under ApplicationOfIncome.
 */
const differentSources: GridSection = {
  heading: { key: 'ApplicationOfIncomeOutOf' },
  column: { fixed: 'Application of income out of different sources' },
  labels: 'ApplicationOfIncomeDifferentSources',
  lines: [
    labelled(['37.'], 'ApplicationofIncomePrevYear', none, { fixedGrid: previousYearGrid }),
    otherSectionRow(['38.'], 'DetailsOfApplication', `${A}DiffResourcesDetails`, table(`${A}DiffResourcesDetails`)),
  ],
};

/**
 * Without a suffix this is already a complete key, the answer to item 39 (i); the other rows
 * append to it.
 */
const V = `${P}ProvisoSec`;

/**
 * The nine rows below (iii) (c) sit on a fourth level, hence three empty cells before the numeral.
 * They use the amount letters c to k, which is why (d) continues with l and not with d. Capital
 * letters A to D belong to the yes/no answers in (ii), so case matters in these keys.
 */
const proviso: GridSection = {
  heading: { key: 'ProvisoToSection' },
  column: { fixed: '13(10) and 22nd proviso to section 10(23C)' },
  labels: 'ProvisoToSection',
  lines: [
    item(['39.', '(i)'], V, yesNo(V)),
    labelled(sub('(ii)'), 'reasonProvisionsOf', none),
    ...keyedRows(letters(0, 4).map(subSub), ['A', 'B', 'C', 'D'].map((l) => V + l), yesNo),
    labelled(sub('(iii)'), 'provideComputation', none),
    item(subSub('(a)'), `${V}Amta`, amount(`${V}Amta`)),
    item(subSub('(b)'), `${V}Amtb`, amount(`${V}Amtb`)),
    labelled(subSub('(c)'), 'expenditureToDisallowed', none),
    ...keyedRows(ROMAN.slice(0, 9).map((r) => ['', '', '', r]), ['c', 'd', 'e', 'f', 'g', 'h', 'i', 'j', 'k'].map((l) => `${V}Amt${l}`), amount),
    item(subSub('(d)'), `${V}Amtl`, amount(`${V}Amtl`)),
  ],
};

const X = `${P}Expend`;

/**
 * The total in (b) and the percentage in (c) are read from answers of their own; neither is worked
 * out here from the amount in (a).
 */
const religiousExpenditure: GridSection = {
  heading: { key: 'ExpenditureIncurred' },
  column: { fixed: 'Expenditure Incurred\nfor Religious Purposes' },
  labels: 'ExpenditureIncurred',
  lines: [
    labelled(['40.'], 'AuditeeIsApproved', none),
    item(sub('(a)'), `${X}Drop`, answerAmount(`${X}Drop`, `${X}Amt`)),
    item(sub('(b)'), `${X}AmtTot`, amount(`${X}AmtTot`)),
    item(sub('(c)'), `${X}Percent`, { kind: 'percent', key: `${X}Percent` }),
  ],
};

/**
 * In item 42 the key letter equals the printed letter, PersonDropa being (a). The eight letters
 * must match the count given to letters(), or the last rows lose their numbers.
 */
const personsReferred: GridSection = {
  heading: { key: 'PersonReferred' },
  column: { fixed: 'Person referred to in 13(3)' },
  labels: 'PersonReferred',
  lines: [
    labelled(['41.'], 'SpecifiedPerson', table(`${P}PersonReferredDetails`)),
    labelled(['42.'], 'TransactionsReferred', none),
    ...keyedRows(letters(0, 8).map(sub), ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'].map((l) => `${P}PersonDrop${l}`), yesNo),
  ],
};

/**
 * The answer and its amount share a letter unless amountLetter says otherwise. Item 44 needs that:
 * its answer ends in g1 and its amount in g, since the answer ending in g belongs to item 43 (f).
 */
const violation = (no: readonly string[], letter: string, amountLetter = letter): GridRow =>
  item(no, `${P}SpecViodrop${letter}`, answerAmount(`${P}SpecViodrop${letter}`, `${P}SpecViodAmt${amountLetter}`));

/**
 * Item 43 itself takes letter a, so its sub-rows lag by one: (a) reads b and (e) reads f. Row (f)
 * is written separately because it has no amount. For items 45 to 48 the number is 45 plus the
 * index, so h gives 45 and k gives 48.
 */
const specifiedViolation: GridSection = {
  heading: { key: 'SpecifiedViolation' },
  column: { fixed: 'Specified Violation' },
  labels: 'SpecifiedViolation',
  lines: [
    violation(['43.'], 'a'),
    ...['b', 'c', 'd', 'e', 'f'].map((l, i) => violation(sub(letters(i, 1)[0] ?? ''), l)),
    item(sub('(f)'), `${P}SpecViodropg`, yesNo(`${P}SpecViodropg`)),
    violation(['44.'], 'g1', 'g'),
    ...['h', 'i', 'j', 'k'].map((l, i) => violation([`${45 + i}.`], l)),
    item(['49.'], `${P}SpecViodropL`, yesNo(`${P}SpecViodropL`)),
    item(sub('(A)'), `${P}SpecViodropM`, yesNo(`${P}SpecViodropM`)),
  ],
};

/**
 * The order here is the order of the item numbers, which are written by hand in the sections.
 * Moving a section breaks the sequence 1 to 49 without a compile error.
 */
export const QUELT_GRID: readonly GridSection[] = [
  basicDetails,
  legal,
  registration,
  management,
  objects,
  commencement,
  booksPlace,
  advancement,
  businessUndertaking,
  businessIncidental,
  tdsOnReceipts,
  voluntaryContributions,
  incomeToBeApplied,
  applicationOfIncome,
  section115BBI,
  otherIncome,
  capitalAsset,
  differentSources,
  proviso,
  religiousExpenditure,
  personsReferred,
  specifiedViolation,
];

/** Print marks of an attachment entry: L prints at 70 %, D may run over pages with its caption. */
type Mark = '' | 'L' | 'D' | 'LD';

/**
 * attachment('CSVDetails1', 'L') yields one table named formqueltnewCSVDetails1 with large true
 * and dataItem false. "LD" sets both flags and "" neither.
 */
const attachment = (key: string, mark: Mark): AttachmentEntry => ({ tables: [{ table: `${P}${key}` }], large: mark.includes('L'), dataItem: mark.includes('D') });

/**
 * The twentieth entry is written out because attachment() can hold only one table, while this one
 * joins two under a band and sets lettered. A new table for it belongs in its tables list and not
 * in a new entry.
 */
export const QUELT_ATTACHMENTS: readonly AttachmentEntry[] = [
  attachment('CSVDetails1', 'L'),
  attachment('CSVDetails2', ''),
  attachment('CSVLoanDetails3', 'D'),
  attachment('CSVIncomeDetails4', 'D'),
  attachment('CSVScheduleDetails5', ''),
  attachment('CSVDADetails6', ''),
  attachment('CSVAccumulationDetails7', 'LD'),
  attachment('CSVACADetails8', ''),
  attachment('CSVSPDetails9', 'LD'),
  attachment('CSVSPbDetails10', 'LD'),
  attachment('CSVSPcDetails11', 'D'),
  attachment('CSVSPdDetails12', 'D'),
  attachment('CSVSPeDetails13', 'LD'),
  attachment('CSVSPeDetails14', 'LD'),
  attachment('CSVSPfDetails15', 'LD'),
  attachment('CSVSPfDetails16', 'D'),
  attachment('CSVSPgDetails17', 'D'),
  attachment('CSVSPhDetails18', 'D'),
  attachment('CSVDetails19', 'D'),
  {
    bands: [{ key: 'ScheduleTDSDisallowable', table: `${P}CSVDetails20` }],
    lettered: true,
    dataItem: true,
    tables: [{ table: `${P}CSVDetails20` }, { table: `${P}CSVDetails20B` }],
  },
  attachment('CSVDetails21', 'D'),
  attachment('CSVDetails22', 'D'),
  attachment('CSVDetails23', 'D'),
  attachment('CSVDetails24', 'D'),
  attachment('CSVDetails25', 'LD'),
  attachment('CSVDetails26', 'D'),
  attachment('CSVDetails27', 'D'),
  attachment('CSVDetails28', 'D'),
];
