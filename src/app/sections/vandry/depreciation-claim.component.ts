/*
 * Describes items 31 and 32 as data and leaves loading, gating, asking and saving to the shared
 * section cycle. Item 31 is a Yes/No answer that gates an amount; item 32 has two answers that
 * decide which of three schedules are offered, required or deleted. The keys declared at the top
 * tie these parts together, so the table rules, the deletions and the required-schedule check must
 * keep referring to the same answers.
 */
import { Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import type { RequiredScheduleEntry } from '../../models/schedule-applicability';
import { SectionHeadingComponent } from '../../tables/section-heading.component';
import { field, fieldKinds } from '../../forms/field-kinds';
import type { Values } from '../cycle/fill-merge';
import { yesNoAmount, yesNoAmountFields, yesNoAmountGates } from '../cycle/yes-no-amount';
import { GovernedTableComponent } from '../governed-table.component';
import { MissingSchedulesWindowComponent } from '../missing-schedules-window.component';
import { SectionFieldComponent } from '../section-field.component';
import { SectionButtonsComponent } from '../section-buttons.component';
import { sectionHost, SectionSaveCycle, vandryCycle, type GovernedTable, type SectionScreen } from '../section-save-cycle';
import { vandryRequiredSchedules } from './vandry-required-schedules';
import { YesNoAmountComponent } from '../yes-no-amount.component';
import { VANDRY_SCREENS } from '../../forms/vandry-screens';

/** Schedule TDS/TCS, Schedule Statement of TDS/TCS and Schedule Interest on TDS/TCS of item 32. */
export const DEPRECIATION_TABLES = {
  tdsTcs: 'formvandrynewDepreciationclaimDetail',
  statement: 'formvandrynewDepreciationclaimDetailA',
  interest: 'formvandrynewDepreciationclaimDetailB',
} as const;

/**
 * Stored drafts use these strings as property names, so changing one would leave values saved
 * under the old name unread.
 */
export const DEPRECIATION_KEYS = {
  claimed: 'formvandrynewDepprBtnA',
  amount: 'formvandrynewDepprBtnAmtinRs',
  deducts: 'formvandrynewDepprBtnB',
  interest: 'formvandrynewDepprBtnRadio',
} as const;

/**
 * Each text is the question shown before an answer of "N" deletes data. The first covers two
 * schedules because both hang on the same answer.
 */
export const DEPRECIATION_QUESTIONS = {
  deducts: 'Details of "Schedule TDS/TCS" or "Schedule Statement of TDS/TCS" will be delete, if you will select “No” at Point-32',
  interest: 'Details of Schedule Interest on TDS/TCS will be delete, if you will select “No” at Point-32',
} as const;

/** Schedule TDS/TCS and its statement follow the first answer of item 32, the interest schedule the second. */
const TABLES: readonly GovernedTable[] = [
  { table: DEPRECIATION_TABLES.tdsTcs, offeredWhen: { allYes: [DEPRECIATION_KEYS.deducts] }, maxRows: 50 },
  { table: DEPRECIATION_TABLES.statement, offeredWhen: { allYes: [DEPRECIATION_KEYS.deducts] }, maxRows: 50 },
  { table: DEPRECIATION_TABLES.interest, offeredWhen: { allYes: [DEPRECIATION_KEYS.interest] }, maxRows: 50 },
];

/** Item 31: the depreciation claimed, and its amount. */
const ITEM_31 = yesNoAmount(DEPRECIATION_KEYS.claimed, DEPRECIATION_KEYS.amount, { counter: '31' });

const ITEM_32_TIP = 'Fill Schedule (a) TDS/TCS  (b)Statement of TDS or TCS (c) Interest on TDS/TCS, as applicable';

/** The required but empty schedules of item 32 for the form's answers over the working copy. */
export function depreciationRequiredSchedules(working: Readonly<Values>, values: Readonly<Values>): RequiredScheduleEntry[] {
  // The form's values are spread last so that an unsaved answer wins: "Y" in the working copy and
  // "N" on the form require nothing. Rows and attached CSVs come from the working copy. The order
  // of `DEPRECIATION_TABLES` becomes the order of the entries, and so of the rows in the dialog.
  return vandryRequiredSchedules({ ...working, ...values }, Object.values(DEPRECIATION_TABLES));
}

/**
 * Called once per component instance, so the field kinds get the date on which that screen was
 * created.
 */
function depreciationScreen(): SectionScreen {
  const k = fieldKinds(new Date());
  const { deducts, interest } = DEPRECIATION_KEYS;
  // `gates` covers only item 31. The answers of item 32 close no field; they act through
  // `deletions`, which asks before emptying the listed tables, and through `requiredSchedules`,
  // which can hold up a save with the dialog.
  return {
    section: 'DepreciationClaim',
    fields: [...yesNoAmountFields([ITEM_31], k, { namedByAnswer: true }), field(deducts, k.yesNo, { tooltip: ITEM_32_TIP }), field(interest, k.yesNo)],
    gates: yesNoAmountGates([ITEM_31]),
    deletions: [
      { answer: deducts, tables: [DEPRECIATION_TABLES.tdsTcs, DEPRECIATION_TABLES.statement], question: DEPRECIATION_QUESTIONS.deducts },
      { answer: interest, tables: [DEPRECIATION_TABLES.interest], question: DEPRECIATION_QUESTIONS.interest },
    ],
    requiredSchedules: depreciationRequiredSchedules,
  };
}

/** Items 31 and 32: depreciation claimed on applied assets, and tax deducted or collected at source. */
@Component({
  selector: 'app-depreciation-claim',
  imports: [ReactiveFormsModule, SectionHeadingComponent, SectionFieldComponent, SectionButtonsComponent, GovernedTableComponent, MissingSchedulesWindowComponent, YesNoAmountComponent],
  templateUrl: './depreciation-claim.component.html',
  styleUrls: ['./vandry-section.css'],
  providers: [sectionHost(() => DepreciationClaimComponent)],
})
export class DepreciationClaimComponent extends SectionSaveCycle {
  /**
   * The form is filled from both copies, and a save writes the working copy before the stored
   * draft. With `askAtOpening`, a draft that already holds "N" over a filled schedule raises its
   * question as soon as the screen opens, not only when the answer changes.
   */
  protected readonly cycle = vandryCycle(VANDRY_SCREENS.depreciationClaim, 'merged', {
    save: [{ write: 'working', merge: 'full' }, { write: 'stored', merge: 'full' }],
    scrollToFragment: true,
    askAtOpening: true,
  });
  protected override readonly screen = depreciationScreen();
  protected override readonly governedTables = TABLES;

  /**
   * An Angular template can reach only members of its component, so these module constants are
   * exposed as fields.
   */
  protected readonly keys = DEPRECIATION_KEYS;
  protected readonly item31 = ITEM_31;
  protected readonly tables = DEPRECIATION_TABLES;
}
