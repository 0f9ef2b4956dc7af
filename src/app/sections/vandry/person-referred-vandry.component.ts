import { NgTemplateOutlet } from '@angular/common';
import { Component, forwardRef } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { SectionHeadingComponent } from '../../shell/section-heading.component';
import { field, fieldKinds, type FieldSpec } from '../../tables/field-kinds';
import { InfoTipComponent } from '../../tables/info-tip.component';
import type { Values } from '../cycle/fill-merge';
import { GovernedTableComponent } from '../governed-table.component';
import { SectionFieldComponent } from '../section-field.component';
import { SectionButtonsComponent } from '../section-fields.component';
import { SECTION_HOST, SectionSaveCycle, vandryCycle, type GovernedTable, type SectionScreen } from '../section-save-cycle';
import { VANDRY_SCREENS } from './vandry-screens';

/** Item 28: the schedule of specified persons, which must hold a row. */
export const PERSONS_TABLE = 'formvandrynewPersonsreferredDetail';

/** One question of items 29 and 30: its letter, its Y/N answer and the amount its "Y" opens. */
export interface PersonQuestion {
  readonly counter: string;
  readonly answer: string;
  readonly amount?: string;
}

const q = (counter: string, letter: string, amount = true): PersonQuestion => ({
  counter,
  answer: `formvandrynewPrsnBtn${letter}`,
  ...(amount ? { amount: `formvandrynewPrsnBtnIfY${letter}` } : {}),
});

export const ITEM_29: readonly PersonQuestion[] = [q('(a)', ''), q('(b)', 'A'), q('(c)', 'B'), q('(d)', 'C'), q('(e)', 'D'), q('(f)', 'E'), q('(g)', 'F'), q('(h)', 'G')];
/** Item 30: its amount is required whatever the answer. */
export const ITEM_30: PersonQuestion = q('30', 'H');
export const ITEM_30_FOLLOW_UPS: readonly PersonQuestion[] = [q('(a)', 'I'), q('(b)', 'J'), q('(c)', 'K'), q('(d)', 'L'), q('(e)', 'M'), q('(f)', 'N', false)];

const ITEM_28_TIP = 'Any person referred to in sub-section (3) of section 13 shall be referred as specified person in this form';

function personsScreen(): SectionScreen {
  const k = fieldKinds(new Date());
  const questions = [...ITEM_29, ITEM_30, ...ITEM_30_FOLLOW_UPS];
  // An amount stands beside its question and is named by it.
  const fields = questions.flatMap(({ answer, amount }): FieldSpec[] => [field(answer, k.yesNo), ...(amount ? [field(amount, k.amount, { label: answer })] : [])]);
  const gated = questions.filter((question) => question !== ITEM_30 && question.amount);
  return {
    section: 'PersonReferred',
    fields,
    gates: gated.map(({ answer, amount }) => ({ answer, dependents: amount ? [amount] : [] })),
  };
}

/** Items 28 to 30: the specified persons, the dealings with them and the specified violations. */
@Component({
  selector: 'app-person-referred-Vandry',
  imports: [ReactiveFormsModule, NgTemplateOutlet, SectionHeadingComponent, SectionFieldComponent, SectionButtonsComponent, GovernedTableComponent, InfoTipComponent],
  templateUrl: './person-referred-vandry.component.html',
  styleUrls: ['./vandry-section.css'],
  providers: [{ provide: SECTION_HOST, useExisting: forwardRef(() => PersonReferredVandryComponent) }],
})
export class PersonReferredVandryComponent extends SectionSaveCycle {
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

  protected override screenConditionHolds(): boolean {
    this.updatedData = this.merge('full', this.screenValues());
    return super.screenConditionHolds();
  }

  protected override governedCopy(): Values {
    return this.updatedData;
  }
}
