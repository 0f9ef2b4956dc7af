import { Component } from '@angular/core';
import { IndexButtonsComponent } from '../index-buttons.component';
import { jsonKeyTranslate } from '../../localization/json-key-translate';
import { TranslatePipe } from '../../localization/translate.pipe';
import type { StoredDraft } from '../../models/draft.model';
import type { RequiredScheduleEntry } from '../../models/schedule-applicability';
import { written } from '../../services/write-outcome';
import { SectionMessageComponent } from '../section-message.component';
import type { RewordOptions } from '../export-errors';
import { JsonErrorsWindowComponent } from '../json-errors-window.component';
import { indexPanels, screenRoute } from '../../forms/screen-entry';
import { SectionIndexBase, indexPanel, type IndexPanel } from '../section-index-base';
import { VANDRY_PREVIEW, VANDRY_SCREENS } from '../../forms/vandry-screens';
import { vandryRequiredSchedules } from './vandry-required-schedules';

export type { IndexPanel } from '../section-index-base';

/** The eight sections of the report, in the order the index shows them; the key is also the element id. */
export const VANDRY_PANELS: readonly IndexPanel[] = indexPanels(VANDRY_SCREENS).map(indexPanel);

export const VANDRY_INSTRUCTIONS_FILE = 'Instructions for filling FORM Vandry.pdf';

const ATTACHMENT_FIELDS = ['formvandrynewAttachDocument1', 'formvandrynewAttachDocument2'] as const;

/** The hub of a Form Vandry draft: completion of the eight sections, the export and its problems, the preview. */
@Component({
  selector: 'app-section-Vandry-index',
  imports: [IndexButtonsComponent, TranslatePipe, SectionMessageComponent, JsonErrorsWindowComponent],
  templateUrl: './section-vandry-index.component.html',
  styleUrl: '../section-index.css',
})
export class SectionVandryIndexComponent extends SectionIndexBase {
  protected readonly panels = VANDRY_PANELS;
  protected readonly previewRoute = screenRoute(VANDRY_PREVIEW);
  protected readonly instructionsHref = `assets/${VANDRY_INSTRUCTIONS_FILE}`;
  protected readonly instructionsName = VANDRY_INSTRUCTIONS_FILE;

  /** The stored draft as it was when the screen was created; the required list is computed from it. */
  formData: StoredDraft = {};

  protected opened(): void {
    const working = this.data.working.read();
    this.formData = this.data.stored.read();
    void this.seedAttachmentFields(working);
  }

  getReqEmptySchList(): RequiredScheduleEntry[] {
    return vandryRequiredSchedules(this.formData);
  }

  protected rewording(): RewordOptions {
    return { prefix: 'formvandrynew', fieldName: (key) => jsonKeyTranslate(key, this.language, 'vandry') };
  }

  /**
   * Both attachment answers are required members of the report: a working copy lacking either gets 0,
   * and the completed working copy goes whole into the stored draft and back into the working copy.
   */
  private async seedAttachmentFields(working: StoredDraft): Promise<void> {
    // Without a draft there is nothing to seed.
    if (Object.keys(working).length === 0) return;
    const missing = ATTACHMENT_FIELDS.filter((key) => working[key] === undefined || working[key] === null);
    if (missing.length === 0) return;
    const completed: StoredDraft = { ...working };
    for (const key of missing) completed[key] = 0;
    // A failed write has been shown; the stored copy in memory holds the seed for the next write.
    await written(() => this.data.stored.merge(completed));
    await this.data.working.merge(completed);
  }
}
