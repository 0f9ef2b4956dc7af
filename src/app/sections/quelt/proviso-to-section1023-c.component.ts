import { Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { SectionHeadingComponent } from '../../tables/section-heading.component';
import { SectionMessageComponent } from '../section-message.component';
import { field, fieldKinds, type FieldSpec } from '../../forms/field-kinds';
import { SectionFieldComponent } from '../section-field.component';
import { SectionButtonsComponent } from '../section-buttons.component';
import { sectionHost, SectionSaveCycle, queltIncomeCycle, type SectionScreen, type TotalSpec } from '../section-save-cycle';
import { QUELT_SCREENS } from '../../forms/quelt-screens';

const P = 'formqueltnewProvisoSec';

/** The data keys of item 39 by sub-item. */
export const PROVISO = {
  applicable: P,
  reasonA: `${P}A`,
  reasonB: `${P}B`,
  reasonC: `${P}C`,
  reasonD: `${P}D`,
  income: `${P}Amta`,
  expenditure: `${P}Amtb`,
  corpus: `${P}Amtc`,
  loan: `${P}Amtd`,
  depreciation: `${P}Amte`,
  donation: `${P}Amtf`,
  capital: `${P}Amtg`,
  tdsDisallowable: `${P}Amth`,
  disallowable40A: `${P}Amti`,
  otherDisallowance: `${P}Amtj`,
  totalDisallowed: `${P}Amtk`,
  chargeable: `${P}Amtl`,
} as const;

const S = PROVISO;

/** The four reasons of 39(ii), required whatever 39(i) says. */
export const PROVISO_REASONS = [S.reasonA, S.reasonB, S.reasonC, S.reasonD] as const;

/** 39(iii)(c)(i) to (viii), the expenditure to be disallowed. */
export const PROVISO_DISALLOWED = [S.corpus, S.loan, S.depreciation, S.donation, S.capital, S.tdsDisallowable, S.disallowable40A, S.otherDisallowance] as const;

/** The ten amounts that "Y" at 39(i) opens. */
export const PROVISO_AMOUNTS = [S.income, S.expenditure, ...PROVISO_DISALLOWED] as const;

export const PROVISO_TIPS = {
  [S.tdsDisallowable]: 'Details in schedule TDS disallowable Will be mandatory to provide, in case amount is greater than 0',
  [S.disallowable40A]: 'Details in schedule 40A(3) and 40A(3A) Will be mandatory to provide, in case amount is greater than 0',
} as const;

/**
 * (c)(ix), then (d), which takes (c)(ix) as input. An input that reads as no number makes its totals
 * no number (shown as 0); the form is invalid then, so such a total is never stored.
 */
export const PROVISO_TOTALS: readonly TotalSpec[] = [
  { total: S.totalDisallowed, plus: PROVISO_DISALLOWED, nonNumber: 'noNumber' },
  { total: S.chargeable, plus: [S.income, S.totalDisallowed], minus: [S.expenditure], nonNumber: 'noNumber' },
];

function provisoScreen(): SectionScreen {
  const k = fieldKinds(new Date());
  const tips = PROVISO_TIPS as Readonly<Record<string, string>>;
  const amount = (key: string): FieldSpec => field(key, k.amount, tips[key] ? { tooltip: tips[key] } : {});
  return {
    section: 'ProvisoToSection',
    fields: [
      field(S.applicable, k.yesNo),
      ...PROVISO_REASONS.map((key) => field(key, k.yesNo)),
      ...PROVISO_AMOUNTS.map(amount),
      field(S.totalDisallowed, k.total, { initial: 0 }),
      field(S.chargeable, k.total, { initial: 0 }),
    ],
    // 0 is a valid entry for every amount: no non-zero rule.
    gates: [{ answer: S.applicable, dependents: PROVISO_AMOUNTS }],
    totals: PROVISO_TOTALS,
  };
}

/** Item 39: whether the proviso applies, its reasons, and the income chargeable under it. */
@Component({
  selector: 'app-proviso-to-section1023-c',
  imports: [ReactiveFormsModule, SectionMessageComponent, SectionHeadingComponent, SectionFieldComponent, SectionButtonsComponent],
  templateUrl: './proviso-to-section1023-c.component.html',
  styleUrl: './income-section.css',
  providers: [sectionHost(() => ProvisoToSection1023CComponent)],
})
export class ProvisoToSection1023CComponent extends SectionSaveCycle {
  protected readonly cycle = queltIncomeCycle(QUELT_SCREENS.provisoToSection, {
    fill: 'storedThenWorking',
    persist: 'full',
    park: 'full',
    chain: [
      { tableKey: 'formqueltnewCSVDetails20', point: '39(iii) C  (vi)', labelKey: 'ScheduleTDSDisallowable' },
      { tableKey: 'formqueltnewCSVDetails21', point: '39(3)(c)(vii)' },
      { tableKey: 'formqueltnewCSVDetails22', point: '39(3)(c)(vii)' },
      // Kept by items of other screens alone; the question names them.
      { tableKey: 'formqueltnewCSVScheduleDetails5', point: '31(xix), 33(a) or 37(B)' },
    ],
  });
  protected override readonly screen = provisoScreen();
  protected readonly p = PROVISO;
  protected readonly reasons = PROVISO_REASONS;
  protected readonly disallowed = PROVISO_DISALLOWED;

  /** The gate of the ten amounts on 39(i), run as the answer changes (declared; here by name). */
  onProvisoApplicableChange(): void {
    this.rerunGates(S.applicable);
  }

  /** (c)(ix), the total expenditure to be disallowed; (d) follows. */
  updateTotalExpenditureDisallowed(): void {
    this.updateTotals(S.totalDisallowed);
  }

  /** (d), the income chargeable under the proviso. */
  updateIncomeChargeableUnderProviso(): void {
    this.updateTotals(S.chargeable);
  }
}
