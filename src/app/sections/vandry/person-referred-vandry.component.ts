/*
 * Shows a schedule of persons and fifteen yes/no questions, fourteen of them with an amount, and
 * saves both through the inherited cycle. The question constants feed the form's fields, the gates
 * that open and close amounts, and the template. A Save attempt merges the screen's values into
 * one kept copy, and the schedule's check and message are answered from that copy, so it has to be
 * renewed before the inherited check runs.
 */
import { Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { SectionHeadingComponent } from '../../tables/section-heading.component';
import { fieldKinds } from '../../forms/field-kinds';
import { InfoTipComponent } from '../../tables/fields/info-tip.component';
import type { Values } from '../cycle/fill-merge';
import { yesNoAmount, yesNoAmountFields, yesNoAmountGates, type YesNoAmount } from '../cycle/yes-no-amount';
import { GovernedTableComponent } from '../governed-table.component';
import { SectionButtonsComponent } from '../section-buttons.component';
import { sectionHost, SectionSaveCycle, vandryCycle, type GovernedTable, type SectionScreen } from '../section-save-cycle';
import { YesNoAmountComponent } from '../yes-no-amount.component';
import { VANDRY_SCREENS } from '../../forms/vandry-screens';

/** Item 28: the schedule of specified persons, which must hold a row. */
export const PERSONS_TABLE = 'formvandrynewPersonsreferredDetail';

/**
 * The letter ends both keys: "B" gives formvandrynewPrsnBtnB and formvandrynewPrsnBtnIfYB, and an
 * empty letter gives the bare keys.
 */
const q = (counter: string, letter: string, alwaysOpen = false): YesNoAmount =>
  yesNoAmount(`formvandrynewPrsnBtn${letter}`, `formvandrynewPrsnBtnIfY${letter}`, { counter, ...(alwaysOpen ? { alwaysOpen } : {}) });

/**
 * Counter and key letter are one step apart, because (a) has no letter: (b) is stored under A and
 * (h) under G. Aligning them would detach the answers of existing drafts.
 */
export const ITEM_29: readonly YesNoAmount[] = [q('(a)', ''), q('(b)', 'A'), q('(c)', 'B'), q('(d)', 'C'), q('(e)', 'D'), q('(f)', 'E'), q('(g)', 'F'), q('(h)', 'G')];
/** Item 30: its amount is required whatever the answer. */
export const ITEM_30: YesNoAmount = q('30', 'H', true);
/**
 * The letters go on after item 30's H. The last question has no amount, so it is built without the
 * helper, which would name one.
 */
export const ITEM_30_FOLLOW_UPS: readonly YesNoAmount[] = [
  ...[['(a)', 'I'], ['(b)', 'J'], ['(c)', 'K'], ['(d)', 'L'], ['(e)', 'M']].map(([counter = '', letter = '']) => q(counter, letter)),
  yesNoAmount('formvandrynewPrsnBtnN', undefined, { counter: '(f)' }),
];

const ITEM_28_TIP = 'Any person referred to in sub-section (3) of section 13 shall be referred as specified person in this form';

/**
 * Fields and gates come from the same list, so a question added to one of the groups gets both.
 */
function personsScreen(): SectionScreen {
  const k = fieldKinds(new Date());
  const questions = [...ITEM_29, ITEM_30, ...ITEM_30_FOLLOW_UPS];
  return {
    section: 'PersonReferred',
    // An amount stands beside its question and is named by it.
    fields: yesNoAmountFields(questions, k, { namedByAnswer: true }),
    gates: yesNoAmountGates(questions),
  };
}

/** Items 28 to 30: the specified persons, the dealings with them and the specified violations. */
@Component({
  selector: 'app-person-referred-Vandry',
  imports: [ReactiveFormsModule, SectionHeadingComponent, SectionButtonsComponent, GovernedTableComponent, InfoTipComponent, YesNoAmountComponent],
  templateUrl: './person-referred-vandry.component.html',
  styleUrls: ['./vandry-section.css'],
  providers: [sectionHost(() => PersonReferredVandryComponent)],
})
export class PersonReferredVandryComponent extends SectionSaveCycle {
  /**
   * Both writes take the full merge, but the rows' display texts are cleared for the stored draft
   * alone; the table on screen still shows them from the working copy.
   */
  protected readonly cycle = vandryCycle(VANDRY_SCREENS.personReferred, 'merged', {
    save: [{ write: 'working', merge: 'full' }, { write: 'stored', merge: 'full', clearRowTexts: [PERSONS_TABLE] }],
    scrollToFragment: true,
  });
  protected override readonly screen = personsScreen();
  protected override readonly governedTables: readonly GovernedTable[] = [{ table: PERSONS_TABLE, required: true, message: 'mandatoryField' }];

  protected readonly table = PERSONS_TABLE;
  protected readonly item29 = ITEM_29;
  protected readonly item30 = ITEM_30;
  protected readonly item30FollowUps = ITEM_30_FOLLOW_UPS;
  protected readonly item28Tip = ITEM_28_TIP;

  /** The full merge of the last Save attempt; its schedule decides the message under item 28 until the screen is left. */
  updatedData: Values = {};

  /**
   * The merge is renewed first, so that governedCopy() answers with the rows of this attempt and
   * not those of the one before.
   */
  protected override screenConditionHolds(): boolean {
    this.updatedData = this.merge('full', this.screenValues());
    return super.screenConditionHolds();
  }

  /**
   * Until the first Save attempt this is an empty object, whatever rows the draft holds.
   */
  protected override governedCopy(): Values {
    return this.updatedData;
  }
}
