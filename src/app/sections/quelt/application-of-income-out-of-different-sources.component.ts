import { Component } from '@angular/core';
import { AmountPipe } from '../../pipes/amount.pipe';
import { totalText } from '../../pipes/total-text';
import { field, fieldKinds, variant, type FieldSpec } from '../../forms/field-kinds';
import type { TotalSpec } from '../cycle/totals';
import { sectionHost, SectionSaveCycle, queltIncomeCycle, type SectionScreen } from '../section-save-cycle';
import { APPLICATION_TIPS } from './application-of-income.component';
import { QUELT_SCREENS } from '../../forms/quelt-screens';
import { APPLICATION_CYCLE, APPLICATION_SCREEN_PARTS } from './application-screen';

/** One source of item 37: its label key, its two amounts, its total and the tip of its question. */
export interface Source {
  readonly label: string;
  readonly electronic: string;
  readonly other: string;
  readonly total: string;
  readonly tooltip?: string;
  /** The text that names the source (any other source). */
  readonly specify?: string;
}

const tip = (schedule: string): string => `Details in schedule ${schedule} Will be mandatory to provide, in case amount is greater than 0`;

const source = (label: string, suffix: string, extra: Partial<Source> = {}): Source => ({
  label,
  electronic: `formqueltnewElecModetxt${suffix}`,
  other: `formqueltnewElecModeclc${suffix}`,
  total: `formqueltnewElecModetot${suffix}`,
  ...extra,
});

/** The text of any other source, 37(F). */
export const SPECIFY = 'formqueltnewElecModeOtherE';

/** The sources (A) to (F) of item 37, in their order on the screen. */
export const SOURCES: readonly Source[] = [
  source('IncomeAccumulatedThirdProviso', '', { tooltip: tip('AC') }),
  source('IncomeDeemedToBeApplied', 'A', { tooltip: tip('DI') }),
  source('IncomeOfEarlier', 'B'),
  source('Corpus', 'C', { tooltip: tip('corpus') }),
  source('BorrowedFund', 'D', { tooltip: tip('LB') }),
  source('AnyOther', 'E', { tooltip: tip('LB'), specify: SPECIFY }),
];

/** The schedule of item 38, hosted on the screen. */
export const ITEM_38 = 'formqueltnewApplDiffResourcesDetails';

export const ELECTRONIC_MODES_TIP = APPLICATION_TIPS.electronic;

/**
 * Each source's total. An empty amount counts as 0; a text that reads as no number counts as 0 in the
 * amount just changed, and in the other amount leaves the total without a number (shown as 0; the form
 * is invalid then, so no Save stores it).
 */
export const SOURCE_TOTALS: readonly TotalSpec[] = SOURCES.map((s) => ({ total: s.total, plus: [s.electronic, s.other], nonNumber: 'zeroWhereChanged' }));

function sourcesScreen(): SectionScreen {
  const k = fieldKinds(new Date());
  // The members of 37(F) start without checks but the text's length; the pairing gives and takes the rest.
  const unchecked = variant(k.amount, { validators: [] });
  const fields = SOURCES.flatMap((s): FieldSpec[] => {
    const amountKind = s.specify ? unchecked : k.amount;
    return [
      field(s.electronic, amountKind),
      field(s.other, amountKind),
      ...(s.specify ? [field(s.specify, variant(k.requiredShortText, { validators: k.shortText.validators }))] : []),
      field(s.total, k.total, { initial: 0 }),
    ];
  });
  const anyOther = SOURCES[SOURCES.length - 1];
  return {
    section: 'ApplicationOfIncomeDifferentSources',
    labelSections: { DetailsOfApplication: ITEM_38 },
    fields,
    totals: SOURCE_TOTALS,
    // A fill only brings the pairing's checks up to date: the parked values laid over the stored draft are
    // a state of their own, and emptying on the way would lose what was typed before the record editor.
    pairs: [
      {
        text: SPECIFY,
        amounts: anyOther ? [anyOther.electronic, anyOther.other] : [],
        amountValidators: k.amount.validators,
        textValidators: k.requiredShortText.validators,
        textValidatorsUnpaired: k.shortText.validators,
        emptiesOnWithdrawal: true,
      },
    ],
  };
}

/** Items 37 and 38: application of income out of six sources, and the payments above Rs. 50 lakh. */
@Component({
  selector: 'app-application-of-income-out-of-different-sources',
  imports: [APPLICATION_SCREEN_PARTS, AmountPipe],
  templateUrl: './application-of-income-out-of-different-sources.component.html',
  styleUrls: ['./income-section.css', './application-of-income-out-of-different-sources.component.css'],
  providers: [sectionHost(() => ApplicationOfIncomeOutOfDifferentSourcesComponent)],
})
export class ApplicationOfIncomeOutOfDifferentSourcesComponent extends SectionSaveCycle {
  protected readonly cycle = queltIncomeCycle(QUELT_SCREENS.incomeOutOfSources, {
    ...APPLICATION_CYCLE,
    scrollToFragment: true,
    chain: [
      { tableKey: 'formqueltnewCSVDetails1', point: '37(D)' },
      { tableKey: 'formqueltnewCSVLoanDetails3', point: '37(E) or 37(F)' },
      { tableKey: 'formqueltnewCSVScheduleDetails5', point: '37(B)' },
      { tableKey: 'formqueltnewCSVAccumulationDetails7', point: '37(A)' },
    ],
  });
  protected override readonly screen = sourcesScreen();
  protected readonly sources = SOURCES;
  protected readonly table = ITEM_38;
  protected readonly electronicModes = ELECTRONIC_MODES_TIP;

  /** A total as shown, grouped by the `amount` pipe: 0 while it is empty or without a number. */
  protected totalShown(s: Source): string {
    return totalText(this.value(s.total), 'none');
  }
}
