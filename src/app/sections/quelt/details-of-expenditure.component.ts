import { Component } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { merge as mergeStreams } from 'rxjs';
import { SPECIFIED_PERSON_SCHEDULES } from '../../models/schedule-applicability';
import { readNumber } from '../../models/value-reading';
import { SectionHeadingComponent } from '../../tables/section-heading.component';
import { SectionMessageComponent } from '../section-message.component';
import { field, fieldKinds } from '../../forms/field-kinds';
import type { Values } from '../cycle/fill-merge';
import { yesNoAmount, yesNoAmountFields, yesNoAmountGates, type YesNoAmount } from '../cycle/yes-no-amount';
import { GovernedTableComponent } from '../governed-table.component';
import { SectionFieldComponent } from '../section-field.component';
import { SectionButtonsComponent } from '../section-buttons.component';
import { sectionHost, SectionSaveCycle, queltIncomeCycle, type GovernedTable, type ScheduleDeletion, type SectionScreen } from '../section-save-cycle';
import { YesNoAmountComponent } from '../yes-no-amount.component';
import { ItemQuestionComponent } from './item-question.component';
import { QUELT_SCREENS } from '../../forms/quelt-screens';

/** The keys of item 40: the answer of 40(a) opens its amount. */
export const EXPENDITURE = {
  answer: 'formqueltnewExpendDrop',
  amount: 'formqueltnewExpendAmt',
  total: 'formqueltnewExpendAmtTot',
  percent: 'formqueltnewExpendPercent',
} as const;

/** Item 41: the persons referred to in section 13(3); Save needs one at least. */
export const PERSON_TABLE = 'formqueltnewPersonReferredDetails';

const TIP = 'In case Yes is selected then it is mandatory to provide details in Schedule SP -';

/** Item 42: each answer with the SP schedules its "Y" asks for named in its tip ("e1/e2" for two). */
export const ITEM_42: readonly YesNoAmount[] = SPECIFIED_PERSON_SCHEDULES.map(({ letter, answer, tables }) =>
  yesNoAmount(answer, undefined, { tooltip: `${TIP}${tables.length === 1 ? letter : tables.map((_, i) => `${letter}${i + 1}`).join('/')}` }),
);

/** Each SP schedule in turn, in the Yes/No wording at the point of its question. */
export const SP_CHAIN: readonly ScheduleDeletion[] = SPECIFIED_PERSON_SCHEDULES.flatMap((sp) => sp.tables.map(({ tableKey }) => ({ tableKey, point: `42(${sp.letter})`, positive: false })));

const ITEM_40A = yesNoAmount(EXPENDITURE.answer, EXPENDITURE.amount);

const isBlank = (value: unknown): boolean => value === null || value === undefined || value === '';

/**
 * 40(c): 100 × amount / total, an empty amount 0, an empty or zero total 1. The quotient is rounded to
 * two decimals on its exact binary value, a tie upwards (0.125 gives 0.13; 1.005, held just below, 1).
 * A text that reads as no number gives no number.
 */
export function expenditurePercent(amount: unknown, total: unknown): number {
  const a = isBlank(amount) ? 0 : readNumber(amount);
  const t = isBlank(total) ? 1 : readNumber(total);
  const quotient = (100 * a) / (t === 0 ? 1 : t);
  // toFixed rounds the exact value of the double and takes the larger of two equally near results.
  return Number(quotient.toFixed(2));
}

/** The percentage as shown: "n %", and "0 %" while it is empty, zero or no number. */
export function percentText(value: unknown): string {
  const shown = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  return `${String(shown)} %`;
}

function expenditureScreen(): SectionScreen {
  const k = fieldKinds(new Date());
  const personReferred = ['PersonReferred', 'SpecifiedPerson', 'TransactionsReferred', ...ITEM_42.map((q) => q.answer)];
  return {
    section: 'ExpenditureIncurred',
    labelSections: Object.fromEntries(personReferred.map((key) => [key, 'PersonReferred'])),
    fields: [
      ...yesNoAmountFields([ITEM_40A], k, { amount: k.nonZeroAmount }),
      field(EXPENDITURE.total, k.amount),
      field(EXPENDITURE.percent, k.total),
      ...yesNoAmountFields(ITEM_42, k),
    ],
    gates: yesNoAmountGates([ITEM_40A]),
  };
}

/** Items 40 to 42: religious expenditure, the persons referred to in section 13(3) and the dealings with them. */
@Component({
  selector: 'app-details-of-expenditure',
  imports: [ReactiveFormsModule, SectionMessageComponent, SectionHeadingComponent, SectionFieldComponent, SectionButtonsComponent, ItemQuestionComponent, GovernedTableComponent, YesNoAmountComponent],
  templateUrl: './details-of-expenditure.component.html',
  styleUrl: './income-section.css',
  providers: [sectionHost(() => DetailsOfExpenditureComponent)],
})
export class DetailsOfExpenditureComponent extends SectionSaveCycle {
  protected readonly cycle = queltIncomeCycle(QUELT_SCREENS.detailsOfExpenditure, {
    fill: 'storedThenWorking',
    persist: 'full',
    park: 'full',
    hostsTable: true,
    scrollToFragment: true,
    clearRowTexts: [PERSON_TABLE],
    chain: SP_CHAIN,
  });
  protected override readonly screen = expenditureScreen();
  protected override readonly governedTables: readonly GovernedTable[] = [{ table: PERSON_TABLE, required: true, message: 'mandatoryField' }];
  protected readonly e = EXPENDITURE;
  protected readonly item40a = ITEM_40A;
  protected readonly table = PERSON_TABLE;
  protected readonly item42 = ITEM_42;

  /** The three-way merge of the last Save attempt; its person table decides the message under item 41. */
  updatedData?: Values;

  /** 40(c) from the amount and the total as they stand. */
  updateExpenditurePercent(): void {
    this.form.get(EXPENDITURE.percent)?.setValue(expenditurePercent(this.value(EXPENDITURE.amount), this.value(EXPENDITURE.total)));
  }

  protected override registerRules(): void {
    const amount = this.form.get(EXPENDITURE.amount);
    const total = this.form.get(EXPENDITURE.total);
    if (!amount || !total) return;
    mergeStreams(amount.valueChanges, total.valueChanges)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.updateExpenditurePercent());
  }

  /** The percentage always agrees with the amounts it was opened with, whatever the draft held for it. */
  protected override afterLoad(): void {
    this.updateExpenditurePercent();
  }

  protected override screenConditionHolds(): boolean {
    this.updatedData = this.merge('full', this.screenValues());
    return super.screenConditionHolds();
  }

  /** A Save attempt found no person: the message stays until an attempt finds one or the screen opens anew. */
  protected override governedCopy(): Values {
    return this.updatedData ?? {};
  }

  protected percentShown(): string {
    return percentText(this.value(EXPENDITURE.percent));
  }
}
