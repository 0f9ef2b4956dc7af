import { Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { translate } from '../../localization/translate';
import type { RequiredScheduleEntry } from '../../models/schedule-applicability';
import { SectionHeadingComponent } from '../../tables/section-heading.component';
import { field, fieldKinds, hiddenField } from '../../forms/field-kinds';
import type { Values } from '../cycle/fill-merge';
import type { TotalSpec } from '../cycle/totals';
import { yesNoAmount, yesNoAmountFields, yesNoAmountGates } from '../cycle/yes-no-amount';
import { GovernedTableComponent } from '../governed-table.component';
import { MissingSchedulesWindowComponent } from '../missing-schedules-window.component';
import { SectionFieldComponent } from '../section-field.component';
import { SectionButtonsComponent } from '../section-buttons.component';
import { sectionHost, SectionSaveCycle, vandryCycle, type GovernedTable, type SectionScreen } from '../section-save-cycle';
import { SectionTotalComponent } from '../section-total.component';
import { vandryRequiredSchedules } from './vandry-required-schedules';
import { YesNoAmountComponent } from '../yes-no-amount.component';
import { VANDRY_SCREENS } from '../../forms/vandry-screens';

/** The four schedules of item 23: (a) and (b) under 23(vii), Schedule 40A(3) and Schedule 40A(3A). */
export const APPLICATION_TABLES = {
  a: 'formvandrynewApplicationOfIncomeA',
  b: 'formvandrynewApplicationOfIncomeB',
  c: 'formvandrynewApplicationOfIncomeC',
  d: 'formvandrynewApplicationOfIncomeD',
} as const;

/** The typed amounts of item 23 by sub-item, and the answers and computed totals. */
export const ITEM_23 = {
  i: 'formvandrynewApplTotAmtA',
  ii: 'formvandrynewApplPrevYearAmtA',
  iii: 'formvandrynewApplActualAmtA',
  iv: 'formvandrynewApplTotalAmount',
  v: 'formvandrynewApplInvAmount',
  vi: 'formvandrynewApplRepayAmount',
  vii: 'formvandrynewApplDisAmount',
  viii: 'formvandrynewAplIncAutoAmtB',
  answerA: 'formvandrynewAplIncRadioBtnB',
  amountA: 'formvandrynewAplIncAmtIfYB1',
  answerB: 'formvandrynewAplIncRadioBtnC',
  amountB: 'formvandrynewAplIncIfYAmtC',
  ix: 'formvandrynewApplIncDonFundA',
  x: 'formvandrynewApplIncDonFundB',
  xi: 'formvandrynewApplIncDonFundC',
  xii: 'formvandrynewApplIncDonFundD',
  xiii: 'formvandrynewApplIncDonFundE',
  xiv: 'formvandrynewApplIncDonFundF',
  xv: 'formvandrynewApplIncDonFundG',
  xvi: 'formvandrynewApplIncDonFundH',
  xvii: 'formvandrynewApplIncDonFundI',
  xviii: 'formvandrynewApplIncDonFundJ',
  xix: 'formvandrynewApplIncDonFundK',
  taxable: 'formvandrynewTaxableAmt',
} as const;

/** Item 22, computed on the voluntary-contributions screen and read from the stored draft. */
export const ITEM_22 = 'formvandrynewTotIncomeAmt';

export const APPLICATION_QUESTIONS = {
  tdsDisallowable: 'Details of Schedule TDS disallowable will be delete, if value will not greater than “0” at Point-23 (vii)',
  schedule40A3: 'Details of Schedule 40A(3) will be delete, if you will select “No” at Point-23(viii) A',
  schedule40A3A: 'Details of Schedule 40A(3A) will be delete, if you will select “No” at Point-23(viii) B',
} as const;

const TIPS = {
  vii: 'In case there is no disallowable amount, please enter the amount as "0".',
  a: 'Please fill the amount of disallowance. Kindly ensure the said amount matches with the total of value provided in schedule 40A(3)',
  b: 'Please fill the amount of disallowance. Kindly ensure the said amount matches with the total of value provided in schedule 40A(3A)',
} as const;

/** The disallowances that 23(xvi) subtracts, after 23(vii) and the two gated amounts. */
const DONATIONS = [ITEM_23.ix, ITEM_23.x, ITEM_23.xi, ITEM_23.xii, ITEM_23.xiii, ITEM_23.xiv, ITEM_23.xv] as const;

/**
 * The totals of item 23 in their cascade 23(iv) → 23(xvi) → taxable income, with item 22 as held in the
 * stored draft. Results may be negative; an input that reads as no number makes 23(iv), 23(xvi) and the
 * taxable income 0, and counts as 0 in 23(viii).
 */
export const APPLICATION_TOTALS: readonly TotalSpec[] = [
  { total: ITEM_23.iv, plus: [ITEM_23.i, ITEM_23.iii], minus: [ITEM_23.ii], nonNumber: 'zeroFigure' },
  { total: ITEM_23.viii, plus: [ITEM_23.amountA, ITEM_23.amountB] },
  {
    total: ITEM_23.xvi,
    plus: [ITEM_23.iv, ITEM_23.v, ITEM_23.vi],
    minus: [ITEM_23.vii, ITEM_23.amountA, ITEM_23.amountB, ...DONATIONS],
    nonNumber: 'zeroFigure',
  },
  { total: ITEM_23.taxable, plus: [], storedPlus: [ITEM_22], minus: [ITEM_23.xvi, ITEM_23.xvii, ITEM_23.xviii, ITEM_23.xix], nonNumber: 'zeroFigure' },
];

/** 23(i) is stored as a number; a text of digits (an imported report) becomes one. */
export function asNumber(value: unknown): unknown {
  return typeof value === 'string' && /^\d{1,14}$/.test(value.trim()) ? Number(value) : value;
}

/**
 * The required but empty schedules of item 23 for the form's answers over the working copy; the entry
 * of tables (a) and (b) is worded by its own message.
 */
export function applicationRequiredSchedules(working: Readonly<Values>, values: Readonly<Values>): RequiredScheduleEntry[] {
  const { a, c, d } = APPLICATION_TABLES;
  return vandryRequiredSchedules({ ...working, ...values }, [a, c, d]).map((entry) => (entry.parentKey === a ? { ...entry, schLabelKey: 'ScheReqError' } : entry));
}

/** The questions A and B of 23(viii), each opening its amount and worded by it. */
const ITEM_23_VIII = [
  yesNoAmount(ITEM_23.answerA, ITEM_23.amountA, { counter: 'A', tooltip: TIPS.a }),
  yesNoAmount(ITEM_23.answerB, ITEM_23.amountB, { counter: 'B', tooltip: TIPS.b }),
] as const;

function applicationScreen(): SectionScreen {
  const k = fieldKinds(new Date());
  const amount = (key: string, tooltip?: string) => field(key, k.amount, tooltip ? { tooltip } : {});
  const total = (key: string) => field(key, k.computedAmount, { initial: 0 });
  return {
    section: 'ApplicationOfIncome',
    fields: [
      amount(ITEM_23.i),
      amount(ITEM_23.ii),
      amount(ITEM_23.iii),
      total(ITEM_23.iv),
      amount(ITEM_23.v),
      amount(ITEM_23.vi),
      amount(ITEM_23.vii, TIPS.vii),
      total(ITEM_23.viii),
      ...yesNoAmountFields(ITEM_23_VIII, k, { namedByAmount: true }),
      ...DONATIONS.map((key) => amount(key)),
      total(ITEM_23.xvi),
      amount(ITEM_23.xvii),
      amount(ITEM_23.xviii),
      amount(ITEM_23.xix),
      hiddenField(ITEM_23.taxable, 0),
    ],
    gates: yesNoAmountGates(ITEM_23_VIII),
    totals: APPLICATION_TOTALS,
    deletions: [
      { answer: ITEM_23.answerA, tables: [APPLICATION_TABLES.c], question: APPLICATION_QUESTIONS.schedule40A3, restoreOnNo: true },
      { answer: ITEM_23.answerB, tables: [APPLICATION_TABLES.d], question: APPLICATION_QUESTIONS.schedule40A3A, restoreOnNo: true },
      { amount: ITEM_23.vii, tables: [APPLICATION_TABLES.a, APPLICATION_TABLES.b], question: APPLICATION_QUESTIONS.tdsDisallowable },
    ],
    requiredSchedules: applicationRequiredSchedules,
    derived: (values) => ({ [ITEM_23.i]: asNumber(values[ITEM_23.i]) }),
  };
}

/** Item 23, the application of income, with its totals, its four schedules and their questions. */
@Component({
  selector: 'app-application-of-income-Vandry',
  imports: [ReactiveFormsModule, SectionHeadingComponent, SectionFieldComponent, SectionButtonsComponent, SectionTotalComponent, GovernedTableComponent, MissingSchedulesWindowComponent, YesNoAmountComponent],
  templateUrl: './application-of-income-vandry.component.html',
  styleUrls: ['./vandry-section.css'],
  providers: [sectionHost(() => ApplicationOfIncomeVandryComponent)],
})
export class ApplicationOfIncomeVandryComponent extends SectionSaveCycle {
  protected readonly cycle = vandryCycle(VANDRY_SCREENS.applicationOfIncome, 'storedThenWorking', {
    save: [{ write: 'working', merge: 'full' }, { write: 'stored', merge: 'full' }],
    askAtOpening: true,
  });
  protected override readonly screen = applicationScreen();
  /** Row actions of (a) and (b) while 23(vii) holds an amount; of 40A(3) and 40A(3A) while their answer is "Y". */
  protected override readonly governedTables: readonly GovernedTable[] = [
    { table: APPLICATION_TABLES.a, offeredWhen: { amount: ITEM_23.vii }, maxRows: 50 },
    { table: APPLICATION_TABLES.b, offeredWhen: { amount: ITEM_23.vii }, maxRows: 50 },
    { table: APPLICATION_TABLES.c, offeredWhen: { allYes: [ITEM_23.answerA] }, maxRows: 50 },
    { table: APPLICATION_TABLES.d, offeredWhen: { allYes: [ITEM_23.answerB] }, maxRows: 50 },
  ];

  protected readonly item = ITEM_23;
  protected readonly item23viii = ITEM_23_VIII;
  protected readonly tables = APPLICATION_TABLES;

  /** Leaving 23(vii) while it is empty or 0 asks before its schedules (a) and (b) are emptied. */
  DelTDSDisallowable(): void {
    this.askDeletionOnAmountLeft(ITEM_23.vii);
  }

  protected leftField(event: FocusEvent, key: string): void {
    if (event.target instanceof HTMLElement && event.target.id === key) this.DelTDSDisallowable();
  }

  /** The caption above tables (a) and (b): a label of table (a). */
  protected tdsCaption(): string {
    return translate('ScheduleTDSDisallowable', this.language, 'tables', APPLICATION_TABLES.a, 'vandry') ?? '';
  }
}
