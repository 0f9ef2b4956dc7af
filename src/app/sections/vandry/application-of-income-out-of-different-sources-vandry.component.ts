/*
 * Declares a section screen as data and leaves the work of filling, gating and saving to the
 * SectionSaveCycle base class. The field list and its one gate come from a factory run for each
 * component instance, and the key table ties controls, gate and template together. The taxable
 * income stays outside the form: it is read from the stored draft when the component is created
 * and is only displayed.
 */
import { Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { translate } from '../../localization/translate';
import { SectionHeadingComponent } from '../../tables/section-heading.component';
import { field, fieldKinds } from '../../forms/field-kinds';
import { SectionFieldComponent } from '../section-field.component';
import { SectionButtonsComponent } from '../section-buttons.component';
import { holdsAmount, sectionHost, SectionSaveCycle, vandryCycle, type SectionScreen } from '../section-save-cycle';
import { SectionTotalComponent } from '../section-total.component';
import { VANDRY_SCREENS } from '../../forms/vandry-screens';

/**
 * These strings are the keys of the saved data and also the element ids on the page, so changing
 * one cuts the screen off from drafts already stored. The `taxable` key is the same one the
 * application-of-income screen computes and saves; here it is only read.
 */
export const SOURCES_KEYS = {
  taxable: 'formvandrynewTaxableAmt',
  section115BBI: 'formvandrynewIncTaxableAmt',
  anonymous: 'formvandrynewAnnAmt',
  accumulated: 'formvandrynewIncomeAccAmt',
  deemed: 'formvandrynewDeemedIncAmt',
  earlier: 'formvandrynewEarlierInc',
  corpus: 'formvandrynewAplCorpus',
  borrowed: 'formvandrynewBrrFund',
  anyOther: 'formvandrynewAplAnyOthr',
  description: 'formvandrynewAplIfYSpecify',
} as const;

/**
 * The gate makes the description depend on the 27(F) amount: 250 opens it, while an empty amount,
 * 0 or the text '0' closes and empties it. That amount is of the optional kind, so the form is
 * valid without it, but once the description is open it must be filled.
 */
function sourcesScreen(): SectionScreen {
  const k = fieldKinds(new Date());
  const s = SOURCES_KEYS;
  return {
    section: 'ApplicationOfIncomeDifferentSources',
    fields: [
      field(s.section115BBI, k.amount),
      field(s.anonymous, k.amount),
      field(s.accumulated, k.amount, { label: 'IncomeAccumulatedThirdProviso' }),
      field(s.deemed, k.amount, { label: 'IncomeDeemedToBeApplied' }),
      field(s.earlier, k.amount, { label: 'IncomeOfEarlier' }),
      field(s.corpus, k.amount, { label: 'Corpus' }),
      field(s.borrowed, k.amount, { label: 'BorrowedFund' }),
      field(s.anyOther, k.optionalAmount, { label: 'AnyOther' }),
      // A description of at most 100 characters with its remaining-characters line.
      field(s.description, k.nature, { label: 'PleaseSpecify' }),
    ],
    gates: [{ answer: s.anyOther, dependents: [s.description], opensOn: holdsAmount }],
  };
}

/** Items 24 to 27: the taxable income as last saved, and the income applied out of other sources. */
@Component({
  selector: 'app-application-of-income-out-of-different-sources-Vandry',
  imports: [ReactiveFormsModule, SectionHeadingComponent, SectionFieldComponent, SectionButtonsComponent, SectionTotalComponent],
  templateUrl: './application-of-income-out-of-different-sources-vandry.component.html',
  styleUrls: ['./vandry-section.css', './application-of-income-out-of-different-sources-vandry.component.css'],
  providers: [sectionHost(() => ApplicationOfIncomeOutOfDifferentSourcesVandryComponent)],
})
export class ApplicationOfIncomeOutOfDifferentSourcesVandryComponent extends SectionSaveCycle {
  /**
   * The form is filled from the stored draft first and the working copy second, so an unsaved
   * working value replaces the stored one.
   */
  protected readonly cycle = vandryCycle(VANDRY_SCREENS.incomeOutOfDifferentSources, 'storedThenWorking', { scrollToFragment: true });
  protected override readonly screen = sourcesScreen();

  /**
   * A template can reach class members only, so the module constant is exposed through this field.
   */
  protected readonly keys = SOURCES_KEYS;
  /** Item 24 always shows the taxable income as last saved, never an unsaved one. */
  protected readonly taxableIncome: unknown = this.data.stored.at(SOURCES_KEYS.taxable);

  /** Item 24 is worded by the application-of-income labels. */
  protected taxableLabel(): string {
    // The lookup names the section 'ApplicationOfIncome', not this screen's own section, and a
    // label that is not found becomes an empty string.
    return translate(SOURCES_KEYS.taxable, this.language, 'sections', 'ApplicationOfIncome', 'vandry') ?? '';
  }
}
