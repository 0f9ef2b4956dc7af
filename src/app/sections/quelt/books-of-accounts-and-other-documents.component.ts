/*
 * Declares the screen for the books of account: one yes/no answer and one table that needs a row
 * whatever that answer is. The inherited save cycle does the filling, saving and parking from the
 * fields, the table rule and the cycle given here. The only logic added is the order of the
 * checks, so that a missing answer is reported before a missing row.
 */
import { Component } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '../../localization/translate.pipe';
import { SectionHeadingComponent } from '../../tables/section-heading.component';
import { SectionMessageComponent } from '../section-message.component';
import { field, fieldKinds } from '../../forms/field-kinds';
import { SectionFieldComponent } from '../section-field.component';
import { SectionButtonsComponent } from '../section-buttons.component';
import { GovernedTableComponent } from '../governed-table.component';
import { sectionHost, SectionSaveCycle, queltCycle, type GovernedTable, type SectionScreen } from '../section-save-cycle';
import { QUELT_SCREENS } from '../../forms/quelt-screens';

const BOOKS = 'formqueltnewBookAccountDetails';

/** Item 14: whether the books are kept as prescribed, and a row for every book, whatever the answer. */
@Component({
  selector: 'app-details-of-place-where-books-of-accounts-and-other-documents-have-been-maintained',
  imports: [ReactiveFormsModule, TranslatePipe, SectionMessageComponent, SectionHeadingComponent, SectionFieldComponent, SectionButtonsComponent, GovernedTableComponent],
  templateUrl: './books-of-accounts-and-other-documents.component.html',
  styleUrl: './entity-section.css',
  providers: [sectionHost(() => BooksOfAccountsAndOtherDocumentsComponent)],
})
export class BooksOfAccountsAndOtherDocumentsComponent extends SectionSaveCycle {
  /**
   * The form fills from the stored draft and then from the working copy, so a parked "N" replaces
   * a stored "Y".
   */
  protected readonly cycle = queltCycle(QUELT_SCREENS.detailsOfPlace, 'storedThenWorking');
  protected override readonly screen: SectionScreen = {
    section: 'detailsOfPlace',
    fields: [field('formqueltnewDetailsflag', fieldKinds(new Date()).yesNo)],
  };

  /**
   * No answer is named as a condition, so "N" neither lifts the need for a row nor drops the rows
   * already entered.
   */
  protected override readonly governedTables: readonly GovernedTable[] = [{ table: BOOKS, required: true }];

  protected readonly table = BOOKS;

  /** The table must hold a row; an invalid form stops the Save on its own messages first. */
  protected override screenConditionHolds(): boolean {
    // True here does not let an invalid form through; it only skips the inherited row check and
    // its message. With no answer and no rows the form is invalid and just the answer is asked
    // for; with "Y" and no rows the inherited check runs and refuses the Save.
    return this.form.invalid || super.screenConditionHolds();
  }
}
