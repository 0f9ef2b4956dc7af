/*
 * Runs the screen of Yes/No questions about specified violations, some of which carry an amount.
 * VIOLATIONS is the single source of the fields, the gates and the `item` map offered to the
 * template. The component adds configuration only: SectionSaveCycle does the form building, saving
 * and asking, from `screen` and `cycle`. VIOLATION_CHAIN is kept by hand beside the questions, so
 * an answer that governs a schedule needs its own step there. With persist set to 'screen', Save
 * does not store members that only the working copy holds for other screens.
 */
import { Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { SectionHeadingComponent } from '../../tables/section-heading.component';
import { SectionMessageComponent } from '../section-message.component';
import { fieldKinds } from '../../forms/field-kinds';
import { yesNoAmountFields, yesNoAmountGates, type YesNoAmount } from '../cycle/yes-no-amount';
import { SectionButtonsComponent } from '../section-buttons.component';
import { sectionHost, SectionSaveCycle, queltIncomeCycle, type ScheduleDeletion, type SectionScreen } from '../section-save-cycle';
import { YesNoAmountComponent } from '../yes-no-amount.component';
import { QUELT_SCREENS } from '../../forms/quelt-screens';

/** The fourteen questions by item, in the order of the form; zero is a valid amount of items 45 and 46 only. */
export const VIOLATIONS = {
  i43: { answer: 'formqueltnewSpecViodropa', amount: 'formqueltnewSpecViodAmta' },
  a: { answer: 'formqueltnewSpecViodropb', amount: 'formqueltnewSpecViodAmtb' },
  b: { answer: 'formqueltnewSpecViodropc', amount: 'formqueltnewSpecViodAmtc' },
  c: { answer: 'formqueltnewSpecViodropd', amount: 'formqueltnewSpecViodAmtd' },
  d: { answer: 'formqueltnewSpecViodrope', amount: 'formqueltnewSpecViodAmte' },
  e: { answer: 'formqueltnewSpecViodropf', amount: 'formqueltnewSpecViodAmtf' },
  f: { answer: 'formqueltnewSpecViodropg', tooltip: 'In case Yes is selected then it is mandatory to provide details in Schedule other law violation' },
  i44: { answer: 'formqueltnewSpecViodropg1', amount: 'formqueltnewSpecViodAmtg' },
  i45: { answer: 'formqueltnewSpecViodroph', amount: 'formqueltnewSpecViodAmth', zeroAllowed: true },
  i46: {
    answer: 'formqueltnewSpecViodropi',
    amount: 'formqueltnewSpecViodAmti',
    zeroAllowed: true,
    tooltip: 'Details in schedule269SS Will be mandatory to provide, in case amount mentioned is greater than 0',
  },
  i47: {
    answer: 'formqueltnewSpecViodropj',
    amount: 'formqueltnewSpecViodAmtj',
    tooltip: 'Details in schedule 269ST Will be mandatory to provide, in case amount mentioned is greater than 0.',
  },
  i48: {
    answer: 'formqueltnewSpecViodropk',
    amount: 'formqueltnewSpecViodAmtk',
    tooltip: 'Details in schedule269T Will be mandatory to provide, in case amount mentioned is greater than 0',
  },
  i49: { answer: 'formqueltnewSpecViodropL', tooltip: 'If yes is selected, then details in Schedule TDS/TCS and Statement of TDS/TCS will be mandatory to provide' },
  A: { answer: 'formqueltnewSpecViodropM', tooltip: 'If yes is selected, then details in Schedule Interest on TDS/TCS will be mandatory to provide' },
} as const satisfies Record<string, YesNoAmount>;

/** What Save offers to clear, in order; every step in the Yes/No wording, also those of an amount. */
export const VIOLATION_CHAIN: readonly ScheduleDeletion[] = [
  { tableKey: 'formqueltnewCSVDetails23', point: '46', positive: false },
  { tableKey: 'formqueltnewCSVDetails24', point: '47', positive: false },
  { tableKey: 'formqueltnewCSVDetails25', point: '48', positive: false },
  { tableKey: 'formqueltnewCSVDetails26', point: '49', positive: false },
  { tableKey: 'formqueltnewCSVDetails27', point: '49', positive: false },
  // Its answer is 49(A), and its question cites item 49.
  { tableKey: 'formqueltnewCSVDetails28', point: '49', positive: false },
  { tableKey: 'formqueltnewCSVDetails19', point: '43(f)', positive: false },
];

/**
 * Derives fields and gates from the same question list, so the two cannot disagree about which
 * answer opens which amount. It is a function rather than a constant so that each opened screen
 * gets a definition of its own.
 */
function specifiedViolationScreen(): SectionScreen {
  // The date is taken once, when the component is constructed; a screen left open past midnight
  // keeps the day it was opened with.
  const k = fieldKinds(new Date());
  // Object.values keeps the written order only because no key looks like an integer. Were i43 and
  // i44 written as 43 and 44, they would be listed ahead of a to f and item 44 would precede
  // 43(a).
  const questions: readonly YesNoAmount[] = Object.values(VIOLATIONS);
  // The non-zero kind is the default for amounts; an entry leaves it through `zeroAllowed`, not
  // through a second list here.
  return {
    section: 'SpecifiedViolation',
    fields: yesNoAmountFields(questions, k, { amount: k.nonZeroAmount }),
    gates: yesNoAmountGates(questions),
  };
}

/** Items 43 to 49: specified violations, and the compliance the schedules of 269SS to TDS/TCS detail. */
@Component({
  selector: 'app-details-of-specified-violation',
  imports: [ReactiveFormsModule, SectionMessageComponent, SectionHeadingComponent, SectionButtonsComponent, YesNoAmountComponent],
  templateUrl: './details-of-specified-violation.component.html',
  styleUrl: './income-section.css',
  providers: [sectionHost(() => DetailsOfSpecifiedViolationComponent)],
})
export class DetailsOfSpecifiedViolationComponent extends SectionSaveCycle {
  // Filled from the stored draft alone: values parked by an earlier visit are not shown again.
  protected readonly cycle = queltIncomeCycle(QUELT_SCREENS.specifiedViolation, { fill: 'stored', persist: 'screen', park: 'screen', chain: VIOLATION_CHAIN });
  /**
   * Assigned after the base class constructor has run, so that constructor cannot read `screen` or
   * `cycle` yet.
   */
  protected override readonly screen = specifiedViolationScreen();
  /**
   * Templates see class members, not module constants. The keys are case-sensitive: `a` is a
   * question with an amount, `A` a bare Yes/No.
   */
  protected readonly item = VIOLATIONS;
}
