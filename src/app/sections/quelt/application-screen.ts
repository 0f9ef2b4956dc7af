import { ReactiveFormsModule } from '@angular/forms';
import { FormComponent } from '../../tables/form.component';
import { SectionHeadingComponent } from '../../tables/section-heading.component';
import type { IncomeScreenSettings } from '../cycle/cycle-model';
import { SectionButtonsComponent } from '../section-buttons.component';
import { SectionFieldComponent } from '../section-field.component';
import { SectionMessageComponent } from '../section-message.component';
import { ItemQuestionComponent } from './item-question.component';

/** What the two application screens (items 31-32, items 37-38) are built of: amounts under their questions, and a hosted table. */
export const APPLICATION_SCREEN_PARTS = [
  ReactiveFormsModule,
  SectionMessageComponent,
  SectionHeadingComponent,
  SectionFieldComponent,
  SectionButtonsComponent,
  ItemQuestionComponent,
  FormComponent,
] as const;

/**
 * Their cycle but the deletion chain: each hosts its table, so it fills from the stored draft and then the
 * working copy the record editor left, and saves and parks the whole screen.
 */
export const APPLICATION_CYCLE = {
  fill: 'storedThenWorking',
  persist: 'full',
  park: 'full',
  hostsTable: true,
} as const satisfies Omit<IncomeScreenSettings, 'chain'>;
