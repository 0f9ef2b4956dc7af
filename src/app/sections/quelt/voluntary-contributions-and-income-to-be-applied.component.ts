/*
 * Describes items 20 to 30 as data and leaves filling, validation, totals and saving to the
 * inherited save cycle. `voluntaryScreen` lists the fields together with the gate on item 22, the
 * cascade of totals and the two pairs of amount and nature. The component adds the settings of its
 * cycle, among them the schedules whose deletion is confirmed on Save. Item 26 stands apart: its
 * sum is worked out for display while the value stored under its key is left alone.
 */
import { Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { totalText } from '../../pipes/total-text';
import { SectionHeadingComponent } from '../../tables/section-heading.component';
import { SectionMessageComponent } from '../section-message.component';
import { field, fieldKinds, hiddenField, variant } from '../../forms/field-kinds';
import { decimalSum } from '../cycle/totals';
import { SectionFieldComponent } from '../section-field.component';
import { SectionButtonsComponent } from '../section-buttons.component';
import { sectionHost, SectionSaveCycle, queltIncomeCycle, type SectionScreen, type TotalSpec } from '../section-save-cycle';
import { ItemQuestionComponent } from './item-question.component';
import { QUELT_SCREENS } from '../../forms/quelt-screens';

/** The data keys of items 20 to 30. */
export const VOLUNTARY = {
  proviso: 'formqueltnewVolflag',
  filed10BD: 'formqueltnewVolflag1',
  reported: 'formqueltnewVolamount',
  i: 'formqueltnewDonationAmount',
  ii: 'formqueltnewDonationAmount1',
  iiiA: 'formqueltnewDonationAmount2',
  iiiB: 'formqueltnewDonationAmount3',
  iiiC: 'formqueltnewDonationAmount4',
  iiiCNature: 'formqueltnewDonationNature',
  iiiD: 'formqueltnewDonationCal',
  iv: 'formqueltnewDonationAmount5',
  v: 'formqueltnewDonationAmount6',
  viA: 'formqueltnewDonationAmount7',
  viB: 'formqueltnewDonationAmount8',
  viC: 'formqueltnewDonationAmount9',
  viD: 'formqueltnewDonationAmount10',
  viE: 'formqueltnewDonationCal1',
  vii: 'formqueltnewDonationAmount11',
  viiNature: 'formqueltnewDonationNature1',
  viii: 'formqueltnewDonationAmount12',
  total24: 'formqueltnewDonationAmount13',
  foreign25: 'formqueltnewDonationAmount14',
  corpus26: 'formqueltnewDonationAmount15',
  corpusA: 'formqueltnewDonationAmount16',
  corpusB: 'formqueltnewDonationAmount17',
  toApply27: 'formqueltnewDonationAmount18',
  other28: 'formqueltnewIncomeAmount1',
  outside29: 'formqueltnewIncomeAmount2',
  inIndia30: 'formqueltnewIncomeAmount3',
} as const;

const V = VOLUNTARY;

/**
 * The corpus text serves both 26(A) and 26(B).
 */
const TIPS = {
  foreign: 'value is to be provided in schedule FC in case amount is greater than 0',
  corpus: 'value is to be provided in schedule corpus in case amount is greater than 0',
  outside: 'value is to be provided in schedule Int app in case amount is greater than 0',
} as const;

/** The totals in their cascade: a change runs down this list. */
export const VOLUNTARY_TOTALS: readonly TotalSpec[] = [
  { total: V.iiiD, plus: [V.iiiA, V.iiiB, V.iiiC] },
  { total: V.viE, plus: [V.viA, V.viB, V.viC, V.viD] },
  { total: V.viii, plus: [V.i, V.ii, V.iiiD, V.iv, V.v, V.viE, V.vii] },
  { total: V.total24, plus: [V.reported, V.viii] },
  { total: V.toApply27, plus: [V.total24], minus: [V.viD, V.corpusA, V.corpusB] },
  { total: V.inIndia30, plus: [V.toApply27, V.other28], minus: [V.outside29] },
];

/**
 * Called once for each component, so the field kinds are built with the current date and not with
 * the date on which the module was loaded.
 */
function voluntaryScreen(): SectionScreen {
  const k = fieldKinds(new Date());
  const amount = (key: string, tooltip?: string) => field(key, k.amount, tooltip ? { tooltip } : {});
  // A total is worked out from other fields by VOLUNTARY_TOTALS, where each entry may read totals
  // above it, so moving one up would make it read stale sums. With 100 at 23(i), 30 at 23(vi)(d)
  // and 20 at 26(A), items 23(viii) and 24 are 130 and item 27 is 130 - 30 - 20 = 80; adding 5 at
  // item 28 and 10 at item 29 makes item 30 equal 75.
  const total = (key: string) => field(key, k.total);
  // The members of a pair start without checks; the pair rule gives and takes them.
  const pairAmount = (key: string) => field(key, variant(k.amount, { validators: [] }));
  // Replaces the kind's validators and nothing else. They include the required check, so leaving
  // them on would make an untouched pair invalid; `pairs` below hands back the validators of the
  // same kinds once one member calls for the other.
  const pairText = (key: string) => field(key, variant(k.requiredDescription, { validators: [] }));
  // Items 28 to 30 are mapped to this label section, apart from the screen's own.
  const income = 'IncomeToBeApplied';
  // The keys used in `gates`, `totals` and `pairs` have to match entries of `fields`. Item 22 is
  // required as an amount, and the gate lifts that by disabling it until item 21 is "Y".
  return {
    section: 'VoluntaryContributions',
    labelSections: { IncomeToBeApplied: income, [V.other28]: income, [V.outside29]: income, [V.inIndia30]: income },
    fields: [
      field(V.proviso, k.yesNo),
      field(V.filed10BD, k.yesNo),
      amount(V.reported),
      amount(V.i),
      amount(V.ii),
      amount(V.iiiA),
      amount(V.iiiB),
      pairAmount(V.iiiC),
      pairText(V.iiiCNature),
      total(V.iiiD),
      amount(V.iv),
      amount(V.v),
      amount(V.viA),
      amount(V.viB),
      amount(V.viC),
      amount(V.viD),
      total(V.viE),
      pairAmount(V.vii),
      pairText(V.viiNature),
      total(V.viii),
      total(V.total24),
      amount(V.foreign25, TIPS.foreign),
      // Item 26 is shown as 26(A) + 26(B); a value the draft holds here is carried back unchanged.
      hiddenField(V.corpus26),
      amount(V.corpusA, TIPS.corpus),
      amount(V.corpusB, TIPS.corpus),
      total(V.toApply27),
      amount(V.other28),
      amount(V.outside29, TIPS.outside),
      total(V.inIndia30),
    ],
    gates: [{ answer: V.filed10BD, dependents: [V.reported] }],
    totals: VOLUNTARY_TOTALS,
    pairs: [
      { text: V.iiiCNature, amounts: [V.iiiC], amountValidators: k.amount.validators, textValidators: k.requiredDescription.validators },
      { text: V.viiNature, amounts: [V.vii], amountValidators: k.amount.validators, textValidators: k.requiredDescription.validators },
    ],
  };
}

/** Items 20 to 30: donations reported and not reported in Form No. 10BD, corpus, and the income to be applied. */
@Component({
  selector: 'app-voluntary-contributions-and-income-to-be-applied',
  imports: [ReactiveFormsModule, SectionMessageComponent, SectionHeadingComponent, SectionFieldComponent, SectionButtonsComponent, ItemQuestionComponent],
  templateUrl: './voluntary-contributions-and-income-to-be-applied.component.html',
  styleUrl: './income-section.css',
  providers: [sectionHost(() => VoluntaryContributionsAndIncomeToBeAppliedComponent)],
})
export class VoluntaryContributionsAndIncomeToBeAppliedComponent extends SectionSaveCycle {
  /**
   * The order of `chain` is the order of the questions on Save: Corpus, FC, then Int App. Each
   * `point` is the text placed in its question, and a declined question ends the Save before
   * anything is written.
   */
  protected readonly cycle = queltIncomeCycle(QUELT_SCREENS.voluntaryContributions, {
    fill: 'stored',
    persist: 'screen',
    park: 'full',
    chain: [
      { tableKey: 'formqueltnewCSVDetails1', point: '26 (A) or 26 (B)' },
      { tableKey: 'formqueltnewCSVDetails2', point: '25' },
      { tableKey: 'formqueltnewCSVIncomeDetails4', point: '29' },
    ],
  });
  /**
   * Built anew for each instance, so the definition is not shared between two openings of the
   * screen.
   */
  protected override readonly screen = voluntaryScreen();
  /**
   * A template can reach members of its component but not constants of the module, hence this
   * reference to the keys.
   */
  protected readonly v = VOLUNTARY;

  /** Item 26 as shown: 26(A) + 26(B), worked out at each drawing and never stored. */
  protected corpusShown(): string {
    // Reads the two parts and not the hidden control of item 26: with 200 and 0 typed the page
    // shows 200, even if the draft holds 777 under that key.
    return totalText(decimalSum([this.form.get(V.corpusA)?.value, this.form.get(V.corpusB)?.value]));
  }
}
