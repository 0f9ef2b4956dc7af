/*
 * Lays out the questions of Form Vandry as data: rows built by shared helpers pair number cells
 * and label keys with descriptors of the answers to show. Sections gather these rows, and one
 * exported list puts the sections in order while a second does the same for the attachments. No
 * draft is read here, so a wrong key does not fail in this module. Rows that several sections
 * could not express alike are built first as constants or by personAnswers() and then spread into
 * their section, which is why they stand above it.
 */
import { typesOfTheAuditeeVandry } from '../models/code-lists';
import type { AttachedTable, AttachmentEntry } from './preview-attachments.component';
import { amount, answerAmount, date, item, labelled, letters, none, ROMAN, text, wide, yesNo } from './grid-rows';
import type { GridLine, GridRow, GridSection } from './preview-grid';

// The annexure of Form Vandry, items 1 to 32, as the preview prints it.

const P = 'formvandrynew';

/**
 * One shared option object, passed alone or merged with wide where a row needs both.
 */
const spaced = { spaced: true } as const;

/** Items 29 (a) to (h) and 30 (a) to (e): a Y/N answer with its amount, keyed by one letter each. */
const personAnswers = (keyLetters: readonly string[], numbers: readonly string[]): GridRow[] =>
  keyLetters.map((letter, i) => item(['', numbers[i] ?? ''], `${P}PrsnBtn${letter}`, answerAmount(`${P}PrsnBtn${letter}`, `${P}PrsnBtnIfY${letter}`)));

/**
 * Index 8 is the ninth numeral, so A becomes (ix) and F becomes (xiv). The row written after these
 * in item 23 starts at (xv), so a seventh letter would repeat that number.
 */
const disallowedFunds = ['A', 'B', 'C', 'D', 'E', 'F'].map((letter, i) => item(['', ROMAN[8 + i] ?? ''], `${P}ApplIncDonFund${letter}`, amount(`${P}ApplIncDonFund${letter}`)));

/**
 * Items 3 and 4 are read as plain text. The label key of item 6 begins with formqueltnew, so it is
 * written out and not built from the prefix of this form. Its address value names an answer key as
 * well as the text to show.
 */
const basicDetails: GridSection = {
  heading: { key: 'basicDetails' },
  column: { key: 'basicDetails', section: 'BasicDetails' },
  labels: 'BasicDetails',
  lines: [
    item(['1.'], `${P}AuditeePan`, text(`${P}AuditeePan`), wide),
    item(['2.'], `${P}AuditeeName`, text(`${P}AuditeeName`), wide),
    item(['3.'], `${P}AssessmentYear`, text(`${P}AssessmentYear`), wide),
    item(['4.'], `${P}AnxDate`, text(`${P}AnxDate`), wide),
    item(['5.'], `${P}AnxAddress`, text(`${P}AnxAddress`), wide),
    labelled(['6.'], 'formqueltnewOtherAddress', { kind: 'address', answer: `${P}AnxRadioBtn`, text: 'basicDetailsAddress' }, wide),
  ],
};

/**
 * Code "4" of item 7 is tied to a second answer, the text under IfYesSpecify; the codes themselves
 * are looked up in the Vandry list.
 */
const legalStatus: GridSection = {
  heading: { key: 'legalNature' },
  column: { key: 'legalNature', section: 'BasicDetails' },
  labels: 'BasicDetails',
  lines: [
    item(['7.'], `${P}AuditeeType`, { kind: 'coded', key: `${P}AuditeeType`, list: typesOfTheAuditeeVandry, others: { code: '4', key: `${P}IfYesSpecify` } }, { ...wide, ...spaced }),
    item(['8.'], `${P}AnxRadioBtnA`, yesNo(`${P}AnxRadioBtnA`), { ...wide, ...spaced }),
  ],
};

/**
 * Rows (a) and (b) share the label key "description" and differ only in the section. Row (b) is
 * written as an object because labelled() takes no section and would show the text of table 9a.
 */
const management: GridSection = {
  heading: { key: 'management', section: `${P}DetailsOfAuthor9a` },
  column: { key: 'management', section: `${P}DetailsOfAuthor9a` },
  labels: `${P}DetailsOfAuthor9a`,
  lines: [
    labelled(['9.', '(a)'], 'description', { kind: 'table', table: `${P}DetailsOfAuthor9a` }),
    { no: ['', '(b)'], label: { key: 'description', section: `${P}DetailsOfAuthor9b` }, value: { kind: 'table', table: `${P}DetailsOfAuthor9b` } },
  ],
};

/**
 * Questions and dates alternate, and the key of a date is that of its question with IfY inserted:
 * AuditeeBtnA leads to AuditeeBtnIfYA.
 */
const commencement: GridSection = {
  heading: { key: 'commencementOfActivities' },
  column: { key: 'commencementOfActivities', section: 'CommencementOfActivities' },
  labels: 'CommencementOfActivities',
  lines: [
    item(['10.', '(i)'], `${P}AuditeeBtn`, yesNo(`${P}AuditeeBtn`)),
    item(['', '(ii)'], `${P}AuditeeBtnIfY`, date(`${P}AuditeeBtnIfY`)),
    item(['', '(iii)'], `${P}AuditeeBtnA`, yesNo(`${P}AuditeeBtnA`)),
    item(['', '(iv)'], `${P}AuditeeBtnIfYA`, date(`${P}AuditeeBtnIfYA`)),
  ],
};

/**
 * Row (iii) is a heading for (a) to (c). In (a) the key supplies only the label; the address
 * itself comes from the text named booksPlaceAddress, which has to be provided when the grid is
 * shown.
 */
const booksPlace: GridSection = {
  heading: { key: 'detailsOfPlaceWhereBooks' },
  column: { key: 'detailsOfPlaceWhereBooks', section: 'detailsOfPlace' },
  labels: 'detailsOfPlace',
  lines: [
    item(['11.', '(i)'], `${P}AuditeeBtnB`, yesNo(`${P}AuditeeBtnB`), spaced),
    item(['', '(ii)'], `${P}AuditeeBtnIfYB`, yesNo(`${P}AuditeeBtnIfYB`), spaced),
    item(['', '(iii)'], `${P}PlaceDetails`, none, spaced),
    item(['', '', '(a)'], `${P}CommenceActAddress11a`, { kind: 'address', text: 'booksPlaceAddress' }, spaced),
    item(['', '', '(b)'], `${P}Date11b`, date(`${P}Date11b`), spaced),
    item(['', '', '(c)'], `${P}Date11bc`, date(`${P}Date11bc`)),
  ],
};

/**
 * The eight names become items 13 to 20 through 13 plus the index. A ninth would also get number
 * 21. Items 21 and 22 take their labels from another section, so label stands after the spread;
 * placed before it, the label made by item() would win.
 */
const voluntaryContributions: GridSection = {
  heading: { key: 'voluntaryContributionsTxt' },
  column: { key: 'voluntaryContributionsTxt', section: 'VoluntaryContributions' },
  labels: 'VoluntaryContributions',
  lines: [
    item(['12.'], `${P}RadioBtn12`, yesNo(`${P}RadioBtn12`)),
    ...['SumTot', 'Donation', 'TotVol', 'ForeignCt', 'VolCt', 'AnnoDonation', 'ApplAmount', 'VolCtAmount'].map((name, i) => item([`${13 + i}.`], P + name, amount(P + name))),
    { ...item(['21.'], `${P}IcomeAmount`, amount(`${P}IcomeAmount`), { ...spaced, columnTopBorder: true }), label: { key: `${P}IcomeAmount`, section: 'IncomeToBeApplied' } },
    { ...item(['22.'], `${P}TotIncomeAmt`, amount(`${P}TotIncomeAmt`), spaced), label: { key: `${P}TotIncomeAmt`, section: 'IncomeToBeApplied' } },
  ],
};

/**
 * Rows (A) and (B) of (viii) use the amount's key for the label and a separate radio button key
 * for the yes/no answer. The rows (ix) to (xiv) come from disallowedFunds. Only (xv) sets
 * omitWhenAbsent, so its amount descriptor is written out and not made by amount().
 */
const applicationOfIncome: GridSection = {
  heading: { key: 'ApplicationOfIncome_h' },
  column: { key: 'ApplicationOfIncome_h', section: 'ApplicationOfIncome' },
  labels: 'ApplicationOfIncome',
  lines: [
    labelled(['23.'], 'ApplicationOfIncome', none),
    item(['', '(i)'], `${P}ApplTotAmtA`, amount(`${P}ApplTotAmtA`)),
    item(['', '(ii)'], `${P}ApplPrevYearAmtA`, amount(`${P}ApplPrevYearAmtA`)),
    item(['', '(iii)'], `${P}ApplActualAmtA`, amount(`${P}ApplActualAmtA`)),
    item(['', '(iv)'], `${P}ApplTotalAmount`, amount(`${P}ApplTotalAmount`), { labelMarkup: true }),
    item(['', '(v)'], `${P}ApplInvAmount`, amount(`${P}ApplInvAmount`)),
    item(['', '(vi)'], `${P}ApplRepayAmount`, amount(`${P}ApplRepayAmount`)),
    { subHeading: { key: 'AmountToBeDisallowed' } },
    item(['', '(vii)'], `${P}ApplDisAmount`, amount(`${P}ApplDisAmount`)),
    item(['', '(viii)'], `${P}AplIncAutoAmtB`, amount(`${P}AplIncAutoAmtB`)),
    item(['', '', '(A)'], `${P}AplIncAmtIfYB1`, answerAmount(`${P}AplIncRadioBtnB`, `${P}AplIncAmtIfYB1`)),
    item(['', '', '(B)'], `${P}AplIncIfYAmtC`, answerAmount(`${P}AplIncRadioBtnC`, `${P}AplIncIfYAmtC`)),
    ...disallowedFunds,
    item(['', '(xv)'], `${P}ApplIncDonFundG`, { kind: 'amount', key: `${P}ApplIncDonFundG`, omitWhenAbsent: true }),
    item(['', '(xvi)'], `${P}ApplIncDonFundH`, amount(`${P}ApplIncDonFundH`), { labelMarkup: true }),
    item(['', '(xvii)'], `${P}ApplIncDonFundI`, amount(`${P}ApplIncDonFundI`)),
    item(['', '(xviii)'], `${P}ApplIncDonFundJ`, amount(`${P}ApplIncDonFundJ`)),
    item(['', '(xix)'], `${P}ApplIncDonFundK`, amount(`${P}ApplIncDonFundK`)),
  ],
};

/**
 * Item 24 takes its label from ApplicationOfIncome and is therefore written as an object. Below
 * item 27, label keys and answer keys differ, so labelled() is used where item() would expect one
 * key for the label. Row (f) sets its own handling of an absent amount and names a further answer
 * as its note.
 */
const differentSources: GridSection = {
  heading: { key: 'ApplicationOfIncomeOutOf' },
  column: { fixed: 'Application of income out of different sources' },
  nameOn: 3,
  labels: 'ApplicationOfIncomeDifferentSources',
  lines: [
    { no: ['24.'], label: { key: `${P}TaxableAmt`, section: 'ApplicationOfIncome' }, labelMarkup: true, value: amount(`${P}TaxableAmt`), columnTopBorder: true },
    item(['25.'], `${P}IncTaxableAmt`, amount(`${P}IncTaxableAmt`)),
    item(['26.'], `${P}AnnAmt`, amount(`${P}AnnAmt`)),
    labelled(['27.'], 'ApplicationofIncomePrevYear', none),
    labelled(['', '(a)'], 'IncomeAccumulatedThirdProviso', amount(`${P}IncomeAccAmt`)),
    labelled(['', '(b)'], 'IncomeDeemedToBeApplied', amount(`${P}DeemedIncAmt`)),
    labelled(['', '(c)'], 'IncomeOfEarlier', amount(`${P}EarlierInc`)),
    labelled(['', '(d)'], 'Corpus', amount(`${P}AplCorpus`)),
    labelled(['', '(e)'], 'BorrowedFund', amount(`${P}BrrFund`)),
    labelled(['', '(f)'], 'AnyOther', { kind: 'amount', key: `${P}AplAnyOthr`, absent: 'sign', note: `${P}AplIfYSpecify` }),
  ],
};

const personAndDepreciation: readonly GridLine[] = [
  labelled(['28.'], 'SpecifiedPerson', { kind: 'table', table: `${P}PersonsreferredDetail` }),
  labelled(['29.'], 'TransactionsReferred', none),
  ...personAnswers(['', 'A', 'B', 'C', 'D', 'E', 'F', 'G'], letters(0, 8)),
  item(['30.'], `${P}PrsnBtnH`, answerAmount(`${P}PrsnBtnH`, `${P}PrsnBtnIfYH`)),
  ...personAnswers(['I', 'J', 'K', 'L', 'M'], letters(0, 5)),
  item(['', '(f)'], `${P}PrsnBtnN`, yesNo(`${P}PrsnBtnN`)),
  { no: ['31.'], label: { key: `${P}DepprBtnA`, section: 'DepreciationClaim' }, value: answerAmount(`${P}DepprBtnA`, `${P}DepprBtnAmtinRs`) },
  { no: ['32.'], label: { key: `${P}DepprBtnB`, section: 'DepreciationClaim' }, value: yesNo(`${P}DepprBtnB`) },
];

const personReferred: GridSection = {
  heading: { key: 'PersonReferred' },
  column: { fixed: 'Person referred to in 13(3)' },
  labels: 'PersonReferred',
  lines: personAndDepreciation,
};

/**
 * Items 1 to 32 follow from this order, as the numbers are fixed in the rows and are not assigned
 * here.
 */
export const VANDRY_GRID: readonly GridSection[] = [
  basicDetails,
  legalStatus,
  management,
  commencement,
  booksPlace,
  voluntaryContributions,
  applicationOfIncome,
  differentSources,
  personReferred,
];

/**
 * Keeps the limit of 50 rows in one place for the five single-table attachments below.
 */
const upToFiftyRows = (table: string): AttachedTable => ({ table, maxRows: 50 });

/**
 * The first entry joins two tables under two bands and sets no row limit on either. The large flag
 * is given to the next three entries and left out of the last two, so it has to be set for each
 * entry separately.
 */
export const VANDRY_ATTACHMENTS: readonly AttachmentEntry[] = [
  {
    bands: [{ fixed: 'Schedules to fill as may be applicable' }, { key: 'ScheduleTDSDisallowable', table: `${P}ApplicationOfIncomeA` }],
    lettered: true,
    tables: [{ table: `${P}ApplicationOfIncomeA` }, { table: `${P}ApplicationOfIncomeB` }],
  },
  { large: true, tables: [upToFiftyRows(`${P}ApplicationOfIncomeC`)] },
  { large: true, tables: [upToFiftyRows(`${P}ApplicationOfIncomeD`)] },
  { large: true, tables: [upToFiftyRows(`${P}DepreciationclaimDetail`)] },
  { tables: [upToFiftyRows(`${P}DepreciationclaimDetailA`)] },
  { tables: [upToFiftyRows(`${P}DepreciationclaimDetailB`)] },
];
