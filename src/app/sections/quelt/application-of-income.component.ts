import { Component } from '@angular/core';
import { translate } from '../../localization/translate';
import { CustomValidators } from '../../models/custom-validators';
import { totalText } from '../../pipes/total-text';
import { ErrorsComponent } from '../../tables/fields/errors.component';
import { field, fieldKinds, variant, type FieldSpec } from '../../forms/field-kinds';
import { InfoTipComponent } from '../../tables/fields/info-tip.component';
import { holdsAmount } from '../cycle/gates';
import { computeTotal, decimalSum, type FigureSpec } from '../cycle/totals';
import { sectionHost, SectionSaveCycle, queltIncomeCycle, type SectionScreen, type TotalSpec } from '../section-save-cycle';
import { QUELT_SCREENS } from '../../forms/quelt-screens';
import { APPLICATION_CYCLE, APPLICATION_SCREEN_PARTS } from './application-screen';

const P = 'formqueltnewAppl';
const key = (name: string): string => `${P}${name}`;

/** One object of 31(i)(b): its row numeral, the label key of the object and its three keys. */
export interface ObjectRow {
  readonly numeral: string;
  readonly object: string;
  readonly electronic: string;
  readonly other: string;
  readonly total: string;
}

const row = (numeral: string, object: string, electronic: string, other: string, total: string): ObjectRow =>
  ({ numeral, object, electronic: key(electronic), other: key(other), total: key(total) });

export const OBJECT_ROWS: readonly ObjectRow[] = [
  row('I', 'Religious', 'RelAmt1', 'RelAmtCal2', 'RelAmt3'),
  row('II', 'ReliefOfPoor', 'ReliefAmt4', 'ReliefAmtCal5', 'ReliefAmt6'),
  row('III', 'Education', 'EduAmt7', 'EduAmtCal8', 'EduAmt9'),
  row('IV', 'MedicalRelief', 'MediAmt10', 'MediAmtCal11', 'MediAmt12'),
  row('V', 'Yoga', 'YogaAmt13', 'YogaAmtCal14', 'YogaAmt15'),
  row('VI', 'PreservationOfEnvironment', 'PEAmt', 'PEAmtCal', 'PEAmtOth'),
  row('VII', 'PreservationOfMonuments', 'PMAmt', 'PMAmtCal', 'PMAmtOth'),
  row('VIII', 'AdvancementOfAnyOther', 'AdvanceAmt', 'AdvanceAmtCal', 'AdvanceAmtOth'),
  row('IX', 'ApplicationCannotCategorized', 'otherAmt', 'otherAmtCal', 'otherAmtOth'),
];

/** The keys of items 31 and 32 by sub-item. */
export const APPLICATION = {
  aElectronic: key('ElectAmt'),
  aOther: key('ElectAmtCal'),
  aTotal: key('ElectAmtOth'),
  xElectronic: key('TotAmt'),
  xOther: key('TotAmtCal'),
  xTotal: key('TotAmtOth'),
  cTotal: key('TotAmt1'),
  table: 'formqueltnewApplIncomeDetails',
  iii: key('PrevAmt1'),
  iv: key('PrevAmtCal'),
  v: key('PrevAmt'),
  revenue: key('PrevAmt4'),
  capital: key('PrevAmt5'),
  vii: key('PrevAmt6'),
  viii: key('PrevAmt7'),
  ix: key('DisAmta'),
  x: key('DisAmtb'),
  xA: key('DisAmtc'),
  xB: key('DisAmtd'),
  xi: key('DisAmte'),
  xii: key('DisAmtf'),
  xiii: key('DisAmtg'),
  xiv: key('DisAmth'),
  xv: key('DisAmti'),
  xvi: key('DisAmtj'),
  xvii: key('DisAmtk'),
  xviiText: key('Distext'),
  xviii: key('DisAmtauto'),
  xix: key('DisAmtl'),
  xx: key('DisAmtm'),
  xxi: key('DisAmtn'),
  taxable: key('DisAmto'),
} as const;

/** Item 30 of the voluntary-contributions screen, read from the stored draft at each computation. */
export const ITEM_30 = 'formqueltnewIncomeAmount3';

const A = APPLICATION;
const DISALLOWED = [A.ix, A.xA, A.xB, A.xi, A.xii, A.xiii, A.xiv, A.xv, A.xvi, A.xvii] as const;

/** The change rules as totals, in their cascade: one keystroke in row I runs down to item 32. */
export const APPLICATION_TOTALS: readonly TotalSpec[] = [
  { total: A.aTotal, plus: [A.aElectronic, A.aOther] },
  ...OBJECT_ROWS.map((r): TotalSpec => ({ total: r.total, plus: [r.electronic, r.other] })),
  { total: A.xElectronic, plus: OBJECT_ROWS.map((r) => r.electronic) },
  { total: A.xOther, plus: OBJECT_ROWS.map((r) => r.other) },
  { total: A.xTotal, plus: OBJECT_ROWS.map((r) => r.total) },
  // electronicTotal + otherElectronicTotal.
  { total: A.cTotal, plus: [A.xElectronic, A.aElectronic, A.aOther, A.xOther] },
  { total: A.v, plus: [A.cTotal, A.iv], minus: [A.iii] },
  { total: A.x, plus: [A.xA, A.xB] },
  { total: A.xviii, plus: [A.v, A.vii, A.viii], minus: DISALLOWED },
  { total: A.taxable, plus: [], storedPlus: [ITEM_30], minus: [A.xviii, A.xix, A.xx, A.xxi] },
];

const ELECTRONIC_MODES = [
  'Refer instruction file or rule 6AABA of the Income-tax Rules, 1962. The Electronic Modes are:',
  'a. Credit Card',
  'b. Debit Card',
  'c. Net Banking',
  'd. IMPS (Immediate Payment Service)',
  'e. UPI (Unified Payment Interface)',
  'f. RTGS (Real Time Gross Settlement)',
  'g. NEFT (National Electronic Funds Transfer',
  'h. BHIM (Bharat Interface for Money) Aadhar Pay',
].join('\n');

export const APPLICATION_TIPS = {
  electronic: ELECTRONIC_MODES,
  [A.vii]: 'Details are to be provided in schedule corpus in case amount Is greater than 0',
  [A.viii]: 'Details are to be provided in schedule LB in case amount Is greater than 0',
  [A.ix]: 'Details are to be provided in schedule TDS disallowable in case amount Is greater than 0',
  [A.xA]: 'Details in schedule 40A(3) Will be mandatory to provide, in case amount is greater than 0',
  [A.xB]: 'Details in schedule 40A(3A) Will be mandatory to provide, in case amount is greater than 0',
  [A.xix]: 'Value is to be povided in schedule DI in case value is greater than 0',
  [A.xx]: 'Value is to be povided in schedule AC in case value is greater than 0',
} as const;

function applicationScreen(): SectionScreen {
  const k = fieldKinds(new Date());
  const tipOf = (name: string): string | undefined => (APPLICATION_TIPS as Readonly<Record<string, string>>)[name];
  const amount = (name: string, extra: Parameters<typeof field>[2] = {}): FieldSpec => {
    const tooltip = tipOf(name);
    return field(name, k.amount, { ...(tooltip ? { tooltip } : {}), ...extra });
  };
  // Computed, but enabled: it is saved and loaded like an entry and its checks count towards validity.
  const computed = (name: string): FieldSpec => field(name, variant(k.total, { disabled: false }), { initial: 0 });
  // Row X carries the amount checks: a column total above 14 digits stops the Save, and says so.
  const columnTotal = (name: string): FieldSpec =>
    field(name, variant(k.total, { disabled: false, validators: k.amount.validators, errorMessages: k.amount.column.errorMessages ?? {} }), { initial: 0 });
  const bifurcation = { messages: { equl: 'BifurcationOfApplication' } };
  return {
    section: 'ApplicationOfIncome',
    fields: [
      amount(A.aElectronic),
      amount(A.aOther),
      computed(A.aTotal),
      ...OBJECT_ROWS.flatMap((r) => [amount(r.electronic, { label: r.object }), amount(r.other, { label: r.object }), computed(r.total)]),
      columnTotal(A.xElectronic),
      columnTotal(A.xOther),
      computed(A.xTotal),
      computed(A.cTotal),
      amount(A.iii),
      amount(A.iv),
      computed(A.v),
      amount(A.revenue, bifurcation),
      amount(A.capital, bifurcation),
      amount(A.vii),
      amount(A.viii),
      amount(A.ix),
      computed(A.x),
      amount(A.xA),
      amount(A.xB),
      ...[A.xi, A.xii, A.xiii, A.xiv, A.xv, A.xvi, A.xvii].map((name) => amount(name)),
      field(A.xviiText, k.requiredDescription),
      computed(A.xviii),
      amount(A.xix),
      amount(A.xx),
      amount(A.xxi),
      computed(A.taxable),
    ],
    // The specify text of 31(xvii) is open while the other disallowance holds an amount other than 0.
    gates: [{ answer: A.xvii, dependents: [A.xviiText], opensOn: holdsAmount }],
    totals: APPLICATION_TOTALS,
    groupValidators: [CustomValidators.equl(A.revenue, A.capital, A.v)],
  };
}

/** Revenue + Capital as the Save checks it: 0 when either reads as no number. */
const BIFURCATION: FigureSpec = { plus: [A.revenue, A.capital], nonNumber: 'zeroFigure' };

/** Items 31 and 32: the application of income, its split and disallowances, and the taxable income. */
@Component({
  selector: 'app-application-of-income',
  imports: [APPLICATION_SCREEN_PARTS, InfoTipComponent, ErrorsComponent],
  templateUrl: './application-of-income.component.html',
  styleUrls: ['./income-section.css', './application-of-income.component.css'],
  providers: [sectionHost(() => ApplicationOfIncomeComponent)],
})
export class ApplicationOfIncomeComponent extends SectionSaveCycle {
  protected readonly cycle = queltIncomeCycle(QUELT_SCREENS.applicationOfIncome, {
    ...APPLICATION_CYCLE,
    chain: [
      { tableKey: 'formqueltnewCSVDetails1', point: '31(vii)' },
      { tableKey: 'formqueltnewCSVLoanDetails3', point: '31(viii)' },
      { tableKey: 'formqueltnewCSVDetails20', point: '31(ix)', labelKey: 'ScheduleTDSDisallowable' },
      { tableKey: 'formqueltnewCSVDetails21', point: '31(x)(A)' },
      { tableKey: 'formqueltnewCSVDetails22', point: '31(x)(B)' },
    ],
  });
  protected override readonly screen = applicationScreen();
  protected readonly a = APPLICATION;
  protected readonly rows = OBJECT_ROWS;
  protected readonly tips = APPLICATION_TIPS;

  /** The electronic figure of 31(i)(c); shown, never stored. */
  get electronicTotal(): number {
    return decimalSum([this.value(A.xElectronic), this.value(A.aElectronic)]);
  }

  /** The other-than-electronic figure of 31(i)(c); shown, never stored. */
  get otherElectronicTotal(): number {
    return decimalSum([this.value(A.aOther), this.value(A.xOther)]);
  }

  /** 32, the taxable income, with item 30 as the stored draft holds it now. */
  updateTaxableIncome(): void {
    this.updateTotals(A.taxable);
  }

  /** Revenue + Capital exceeds 31(v); a sum that is no number counts as 0. */
  calculate_formqueltnewApplRevenueAndCapitalCal(): boolean {
    return computeTotal(BIFURCATION, (key) => this.value(key)) > totalOf(this.value(A.v));
  }

  /** Revenue and capital first: an excess is told in English before anything is marked or written. */
  override async saveData(): Promise<void> {
    if (this.calculate_formqueltnewApplRevenueAndCapitalCal()) {
      this.alerts.alert(translate('revenueOrCapitalInvalid', 'en', 'error') ?? 'Revenue or capital is not valid');
      return;
    }
    await super.saveData();
  }

  /** A figure of the object-wise table and of 31(i)(c): plain, without the rupee sign. */
  protected plain(value: unknown): string {
    return totalText(value, 'none');
  }

  /** 31(vi): Revenue and Capital as they stand. */
  protected bifurcationShown(): string {
    return totalText(decimalSum([this.value(A.revenue), this.value(A.capital)]));
  }
}

const totalOf = (value: unknown): number => decimalSum([value]);
