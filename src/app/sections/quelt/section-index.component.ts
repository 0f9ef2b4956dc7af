import { AfterViewInit, Component, inject } from '@angular/core';
import { IndexButtonsComponent } from '../index-buttons.component';
import { jsonKeyTranslate } from '../../localization/json-key-translate';
import { translate } from '../../localization/translate';
import type { StoredDraft } from '../../models/draft.model';
import { acaFixedRows, copyFixedRows, corpusFixedRows, daFixedRows, foreignContributionFixedRows, type ScheduleRow } from '../../models/fixed-rows';
import type { RequiredScheduleEntry } from '../../models/schedule-applicability';
import { written } from '../../services/write-outcome';
import { MessageComponent } from '../../windows/message.component';
import { ModalWindowService, type ModalWindow } from '../../windows/modal-window.service';
import { SectionMessageComponent } from '../section-message.component';
import { PRODUCTION_BUILD } from '../../tables/production-build';
import type { RewordOptions } from '../export-errors';
import { JsonErrorsWindowComponent } from '../json-errors-window.component';
import { indexPanels, screenRoute } from '../../forms/screen-entry';
import { SectionIndexBase, indexPanel, type IndexPanel } from '../section-index-base';
import { getReqEmptySchList, isQueltProfile, queltRewording } from './quelt-required-schedules';
import { QUELT_PREVIEW, QUELT_SCREENS } from '../../forms/quelt-screens';
import { holdsScheduleRows } from '../../models/schedule-rows';

/** The 16 sections and the 5 schedule pages of the report, in the order the index shows them. */
export const QUELT_PANELS: readonly IndexPanel[] = indexPanels(QUELT_SCREENS).map(indexPanel);

/** The sections that must be complete before a schedule page opens. */
export const QUELT_SECTION_PANELS: readonly IndexPanel[] = QUELT_PANELS.filter((panel) => !panel.gated);

export const QUELT_INSTRUCTIONS_FILE = 'Quelt_Instructions file.pdf';

export const SCHEDULE_DISABLED_WINDOW = 'scheduleDisabled';

/** The fixed-row tables that every Form Quelt draft holds, in the order they are seeded. */
export const FIXED_ROW_TABLES: readonly { readonly key: string; readonly seed: readonly Readonly<ScheduleRow>[] }[] = [
  { key: 'formqueltnewCSVDetails1', seed: corpusFixedRows },
  { key: 'formqueltnewCSVDetails2', seed: foreignContributionFixedRows },
  { key: 'formqueltnewCSVDADetails6', seed: daFixedRows },
  { key: 'formqueltnewCSVACADetails8', seed: acaFixedRows },
];

/**
 * The hub of a Form Quelt draft: completion of its 21 panels, the schedule pages closed until the
 * sections are done, the fixed-row tables seeded, the export with what is missing, and the preview.
 */
@Component({
  selector: 'app-section-index',
  imports: [IndexButtonsComponent, SectionMessageComponent, JsonErrorsWindowComponent, MessageComponent],
  templateUrl: './section-index.component.html',
  styleUrl: '../section-index.css',
})
export class SectionIndexComponent extends SectionIndexBase implements AfterViewInit {
  private readonly production = inject(PRODUCTION_BUILD);
  private readonly windows = inject(ModalWindowService);

  protected readonly panels = QUELT_PANELS;
  protected readonly previewRoute = screenRoute(QUELT_PREVIEW);
  protected readonly instructionsHref = `assets/${QUELT_INSTRUCTIONS_FILE}`;
  protected readonly instructionsName = QUELT_INSTRUCTIONS_FILE;
  protected readonly scheduleDisabledId = SCHEDULE_DISABLED_WINDOW;

  /** The stored draft once the index has opened and seeded it; the required list reads it. */
  savedFileData: StoredDraft = {};
  /** Settles once the fixed-row tables are seeded (at once when none needed it). */
  seeding: Promise<void> = Promise.resolve();

  private scheduleDisabled: ModalWindow | undefined;

  protected opened(): void {
    const working = this.data.working.read();
    this.savedFileData = this.data.stored.read();
    this.seeding = this.seedFixedRows(working).then(() => {
      this.savedFileData = this.data.stored.read();
    });
  }

  ngAfterViewInit(): void {
    this.scheduleDisabled = this.windows.controller(SCHEDULE_DISABLED_WINDOW);
  }

  protected panelsRequired(): string {
    return translate('panelsRequired', this.language, 'error') ?? '';
  }

  override openPanel(panel: IndexPanel): void {
    if (panel.gated) this.checkPanelsCompleted(panel.route);
    else super.openPanel(panel);
  }

  /** A schedule page opens in the shipped build only once all 16 sections are complete. */
  checkPanelsCompleted(route: string): void {
    if (!this.production || this.allComplete(QUELT_SECTION_PANELS)) {
      void this.router.navigate([route]);
      return;
    }
    this.scheduleDisabled?.show();
  }

  getReqEmptySchList(): RequiredScheduleEntry[] {
    return getReqEmptySchList(this.profile.formName, this.savedFileData, this.data.working.read());
  }

  protected rewording(): RewordOptions {
    return queltRewording((key) => jsonKeyTranslate(key, this.language, 'quelt'));
  }

  /**
   * Each fixed-row table that the working copy lacks gets its predefined rows; the working copy as it
   * then stands goes into the stored draft (one write of the draft file) and into the working copy,
   * table by table. A failed write has been shown to the user: the rest waits for the next visit.
   */
  private async seedFixedRows(working: StoredDraft): Promise<void> {
    // Without a draft there is nothing to seed.
    if (Object.keys(working).length === 0 || !isQueltProfile(this.profile.formName)) return;
    let copy: StoredDraft = { ...working };
    for (const { key, seed } of FIXED_ROW_TABLES) {
      if (holdsScheduleRows(copy[key])) continue;
      copy = { ...copy, [key]: copyFixedRows(seed) };
      if (!(await written(() => this.data.both.merge(copy)))) return;
    }
  }
}
