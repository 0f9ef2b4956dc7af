import { Component } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { SectionHeadingComponent } from '../../tables/section-heading.component';
import { field, fieldKinds, type FieldSpec } from '../../forms/field-kinds';
import { SectionFieldComponent } from '../section-field.component';
import { SectionButtonsComponent } from '../section-buttons.component';
import { sectionHost, SectionSaveCycle, vandryCycle, type SectionScreen } from '../section-save-cycle';
import type { Values } from '../cycle/fill-merge';
import { SectionTotalComponent } from '../section-total.component';
import { VANDRY_SCREENS } from '../../forms/vandry-screens';

export const TAXABLE_INCOME = 'formvandrynewTaxableAmt';
const INCOME_TO_APPLY = 'formvandrynewTotIncomeAmt';

/** Items 23(xvi) to 23(xix) of the application-of-income screen, as the stored draft holds them. */
export const APPLIED_ITEMS = ['formvandrynewApplIncDonFundH', 'formvandrynewApplIncDonFundI', 'formvandrynewApplIncDonFundJ', 'formvandrynewApplIncDonFundK'] as const;

/**
 * The taxable income: item 22 less the stored items 23(xvi) to 23(xix). A missing term counts as 0; a term
 * that is not a number gives 0.
 */
export function taxableIncome(incomeToApply: unknown, applied: readonly unknown[]): number {
  const terms = [incomeToApply, ...applied].map((v) => (v === null || v === undefined || v === '' ? 0 : Number(v)));
  if (terms.some((t) => !Number.isFinite(t))) return 0;
  const [first = 0, ...rest] = terms;
  return rest.reduce((acc, t) => acc - t, first);
}

function contributionsScreen(): SectionScreen {
  const k = fieldKinds(new Date());
  const amount = (key: string): FieldSpec => field(key, k.amount);
  const total = (key: string): FieldSpec => field(key, k.computedAmount);
  return {
    section: 'VoluntaryContributions',
    // Items 21 and 22 are worded in the income-to-be-applied section.
    labelSections: { formvandrynewIcomeAmount: 'IncomeToBeApplied', [INCOME_TO_APPLY]: 'IncomeToBeApplied' },
    fields: [
      field('formvandrynewRadioBtn12', k.yesNo),
      amount('formvandrynewSumTot'),
      amount('formvandrynewDonation'),
      total('formvandrynewTotVol'),
      amount('formvandrynewForeignCt'),
      amount('formvandrynewVolCt'),
      amount('formvandrynewAnnoDonation'),
      amount('formvandrynewApplAmount'),
      total('formvandrynewVolCtAmount'),
      amount('formvandrynewIcomeAmount'),
      total(INCOME_TO_APPLY),
    ],
    gates: [{ answer: 'formvandrynewRadioBtn12', dependents: ['formvandrynewSumTot'] }],
    totals: [
      { total: 'formvandrynewTotVol', plus: ['formvandrynewSumTot', 'formvandrynewDonation'] },
      { total: 'formvandrynewVolCtAmount', plus: ['formvandrynewTotVol'], minus: ['formvandrynewVolCt', 'formvandrynewAnnoDonation', 'formvandrynewApplAmount'] },
      { total: INCOME_TO_APPLY, plus: ['formvandrynewVolCtAmount', 'formvandrynewIcomeAmount'] },
    ],
  };
}

/**
 * Items 12 to 22: the voluntary contributions, what is deducted from them and the income to be applied.
 * Every change of item 22 leaves the taxable income in the working copy for the application screen.
 */
@Component({
  selector: 'app-voluntary-contributions-Vandry',
  imports: [ReactiveFormsModule, SectionHeadingComponent, SectionFieldComponent, SectionTotalComponent, SectionButtonsComponent],
  templateUrl: './voluntary-contributions-vandry.component.html',
  styleUrl: './voluntary-contributions-vandry.component.css',
  providers: [sectionHost(() => VoluntaryContributionsVandryComponent)],
})
export class VoluntaryContributionsVandryComponent extends SectionSaveCycle {
  protected readonly cycle = vandryCycle(VANDRY_SCREENS.voluntaryContributions, 'stored');
  protected override readonly screen = contributionsScreen();

  /** The taxable income that the loaded values gave: leaving without Save puts it back. */
  private openingTaxable: number | undefined;

  protected override registerRules(): void {
    this.form.controls[INCOME_TO_APPLY]?.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((value: unknown) => {
      const stored = this.stored();
      void this.data.working.merge({ [TAXABLE_INCOME]: taxableIncome(value, APPLIED_ITEMS.map((key) => stored[key])) });
    });
  }

  /** The fill has run the gate of item 12 once more, and with it every total and the taxable income. */
  protected override afterLoad(): void {
    const taxable = this.data.working.at(TAXABLE_INCOME);
    this.openingTaxable = typeof taxable === 'number' ? taxable : undefined;
  }

  /**
   * Leaving without Save keeps nothing of the edited amounts, so the working copy also gets back the
   * taxable income of the loaded values: a later Save of any section then stores one that agrees with
   * the stored items.
   */
  protected override storedScreenValues(): Values {
    const values = super.storedScreenValues();
    return this.openingTaxable === undefined ? values : { ...values, [TAXABLE_INCOME]: this.openingTaxable };
  }
}
