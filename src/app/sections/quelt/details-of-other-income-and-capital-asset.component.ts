/*
 * Describes items 35 and 36 as data: which controls exist, which answer opens which amount, and
 * when Save has to ask about Schedule Corpus. The item constants hold the control keys,
 * otherIncomeScreen turns them into fields and gates, and the class hands these to the inherited
 * save cycle along with its settings. Filling, asking and storing are left to that base class.
 */
import { Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { SectionHeadingComponent } from '../../tables/section-heading.component';
import { SectionMessageComponent } from '../section-message.component';
import { field, fieldKinds } from '../../forms/field-kinds';
import { yesNoAmount, yesNoAmountFields, yesNoAmountGates, type AmountQuestion } from '../cycle/yes-no-amount';
import { SectionFieldComponent } from '../section-field.component';
import { SectionButtonsComponent } from '../section-buttons.component';
import { sectionHost, SectionSaveCycle, queltIncomeCycle, type SectionScreen } from '../section-save-cycle';
import { YesNoAmountComponent } from '../yes-no-amount.component';
import { QUELT_SCREENS } from '../../forms/quelt-screens';

const CORPUS_TIP = 'Value is to be provided in schedule corpus in case value is greater than 0';

/** Item 35: (a) a question with its amount, (b) to (d) amounts asked whatever the answers. */
export const ITEM_35 = {
  a: yesNoAmount('formqueltnewOtherIncomedrop', 'formqueltnewOtherIncomeAmount'),
  b: 'formqueltnewOtherIncomeAmount1',
  c: 'formqueltnewOtherIncomeAmount2',
  d: 'formqueltnewOtherIncomeAmount3',
} as const;

/** Item 36: the four capital-asset questions, each with its amount. */
export const ITEM_36: readonly AmountQuestion[] = ['', '1', '2', '3'].map((n) => yesNoAmount(`formqueltnewCapitalAss${n}`, `formqueltnewCapitalAsstxt${n}`));

/** 35(b) and 35(c) are what keeps Schedule Corpus on this screen. */
export const CORPUS_TABLE = 'formqueltnewCSVDetails1';

/**
 * Lists the fields as 35(a), 35(b) to 35(d), then item 36. The gates cover just the five
 * questions, so 35(b) to 35(d) stay open whatever is answered.
 */
function otherIncomeScreen(): SectionScreen {
  const k = fieldKinds(new Date());
  const questions = [ITEM_35.a, ...ITEM_36];
  return {
    section: 'OtherIncomeCapitalAsset',
    fields: [
      ...yesNoAmountFields([ITEM_35.a], k),
      field(ITEM_35.b, k.amount, { tooltip: CORPUS_TIP }),
      field(ITEM_35.c, k.amount, { tooltip: CORPUS_TIP }),
      field(ITEM_35.d, k.amount),
      ...yesNoAmountFields(ITEM_36, k),
    ],
    gates: yesNoAmountGates(questions),
  };
}

/** Items 35 and 36: other income, and capital assets transferred under section 11(1A). */
@Component({
  selector: 'app-details-of-other-income-and-capital-asset',
  imports: [ReactiveFormsModule, SectionMessageComponent, SectionHeadingComponent, SectionFieldComponent, SectionButtonsComponent, YesNoAmountComponent],
  templateUrl: './details-of-other-income-and-capital-asset.component.html',
  styleUrl: './income-section.css',
  providers: [sectionHost(() => DetailsOfOtherIncomeAndCapitalAssetComponent)],
})
export class DetailsOfOtherIncomeAndCapitalAssetComponent extends SectionSaveCycle {
  /**
   * With fill set to 'stored', a parked 9 does not replace a stored 3 when the screen opens. The
   * chain entry has positive set to true because Corpus depends on amounts: lowering 35(b) from 4
   * to 0 while 35(c) is 0 makes Save ask if the table holds a balance and no other amount keeps
   * it. The point text is quoted in that question.
   */
  protected readonly cycle = queltIncomeCycle(QUELT_SCREENS.otherIncomeAndCapitalAsset, {
    fill: 'stored',
    persist: 'screen',
    park: 'screen',
    chain: [{ tableKey: CORPUS_TABLE, point: '35 (b) or 35 (c)', positive: true }],
  });
  protected override readonly screen = otherIncomeScreen();
  /**
   * The same constants that build the form are kept as protected members, which a template can
   * read, so keys need not be repeated there.
   */
  protected readonly item35 = ITEM_35;
  protected readonly item36 = ITEM_36;
}
