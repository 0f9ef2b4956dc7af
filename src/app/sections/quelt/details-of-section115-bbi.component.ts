/*
 * Describes items 33 and 34 as data for the inherited save cycle. ITEM_33 pairs each answer key
 * with its amount key, section115BbiScreen turns the pairs into fields and gates and adds item 34
 * without a gate, and the class supplies the fill rule and the list of schedules that depend on an
 * answer. On Save the base class works through that list before the answers are stored.
 */
import { Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { SectionHeadingComponent } from '../../tables/section-heading.component';
import { SectionMessageComponent } from '../section-message.component';
import { field, fieldKinds } from '../../forms/field-kinds';
import { yesNoAmount as q, yesNoAmountFields, yesNoAmountGates } from '../cycle/yes-no-amount';
import { SectionFieldComponent } from '../section-field.component';
import { SectionButtonsComponent } from '../section-buttons.component';
import { sectionHost, SectionSaveCycle, queltIncomeCycle, type SectionScreen } from '../section-save-cycle';
import { YesNoAmountComponent } from '../yes-no-amount.component';
import { QUELT_SCREENS } from '../../forms/quelt-screens';

/** The ten questions of item 33 by sub-item, in the order of the form. */
export const ITEM_33 = {
  a: q('formqueltnewSectionBbidrp', 'formqueltnewSectionAmtRs', { tooltip: 'In case yes is selected, then details need to be provided in schedule DI' }),
  b: q('formqueltnewSectionBbitext', 'formqueltnewSectionAmtRs1', { tooltip: 'In case yes is selected, then details need to be provided in schedule AC' }),
  bi: q('formqueltnewSectionBbitext2', 'formqueltnewSectionAmtRs2'),
  bii: q('formqueltnewSectionBbitext3', 'formqueltnewSectionAmtRs3'),
  biii: q('formqueltnewSectionBbitext4', 'formqueltnewSectionAmtRs4'),
  biv: q('formqueltnewSectionBbitext5', 'formqueltnewSectionAmtRs5'),
  ci: q('formqueltnewSectionBbitext6', 'formqueltnewSectionAmtRs6'),
  cii: q('formqueltnewSectionBbitext7', 'formqueltnewSectionAmtRs7'),
  d: q('formqueltnewSectionBbitext8', 'formqueltnewSectionAmtRs8'),
  e: q('formqueltnewSectionBbitext9', 'formqueltnewSectionAmtRs9', { tooltip: 'In case yes is selected, then details need to be provided in schedule Int App' }),
} as const;

/** Item 34, required whatever the answers. */
export const ITEM_34 = 'formqueltnewSectionAmtRs10';

function section115BbiScreen(): SectionScreen {
  const k = fieldKinds(new Date());
  // Take the pairs from ITEM_33 and do not build them from a number: 33(b) joins an answer key
  // without a digit to an amount key ending in 1. Item 34 shares the stem of the amount keys but
  // has no question, so it is added separately below.
  const questions = Object.values(ITEM_33);
  return {
    section: 'Section115BBI',
    fields: [...yesNoAmountFields(questions, k), field(ITEM_34, k.amount)],
    gates: yesNoAmountGates(questions),
  };
}

/** Items 33 and 34: income chargeable under section 115BBI, and anonymous donations under section 115BBC. */
@Component({
  selector: 'app-details-of-section115-bbi',
  imports: [ReactiveFormsModule, SectionMessageComponent, SectionHeadingComponent, SectionFieldComponent, SectionButtonsComponent, YesNoAmountComponent],
  templateUrl: './details-of-section115-bbi.component.html',
  styleUrl: './income-section.css',
  providers: [sectionHost(() => DetailsOfSection115BbiComponent)],
})
export class DetailsOfSection115BbiComponent extends SectionSaveCycle {
  /**
   * Parked values are laid over the stored ones on opening, so an unsaved "N" replaces a stored
   * "Y". The chain order is the order of the questions on Save: cancelling at 33(b) means 33(e) is
   * not asked, while a deletion confirmed at 33(a) stands. With positive set to false the question
   * speaks of selecting "No" and not of an amount.
   */
  protected readonly cycle = queltIncomeCycle(QUELT_SCREENS.section115bbi, {
    fill: 'storedThenWorking',
    persist: 'screen',
    park: 'screen',
    chain: [
      { tableKey: 'formqueltnewCSVScheduleDetails5', point: '33(a)', positive: false },
      { tableKey: 'formqueltnewCSVAccumulationDetails7', point: '33(b)', positive: false },
      { tableKey: 'formqueltnewCSVIncomeDetails4', point: '33(e)', positive: false },
    ],
  });
  protected override readonly screen = section115BbiScreen();
  /**
   * Protected members can be read from a template, so it can take keys and tooltips from the same
   * objects that built the form.
   */
  protected readonly item = ITEM_33;
  protected readonly item34 = ITEM_34;
}
