import { DOCUMENT } from '@angular/common';
import { Component, DestroyRef, OnInit, inject, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButtonModule } from '@angular/material/button';
import { Router } from '@angular/router';
import { jsonKeyTranslate } from '../../localization/json-key-translate';
import { TranslatePipe } from '../../localization/translate.pipe';
import { ImportExportOption, type SessionProfile, type StoredDraft } from '../../models/draft.model';
import type { RequiredScheduleEntry } from '../../models/schedule-applicability';
import { CoreService } from '../../services/core.service';
import { DataService, type Language } from '../../services/data.service';
import { FileReadWriteService } from '../../services/file-read-write.service';
import type { SchemaError } from '../../services/schema-validator.service';
import { scrollToFragments } from '../../shell/fragment-scroll';
import { SectionMessageComponent } from '../../shell/section-message.component';
import { rewordErrors } from '../export-errors';
import { JsonErrorsWindowComponent } from '../json-errors-window.component';
import { vandryRequiredSchedules } from './vandry-required-schedules';

export interface IndexPanel {
  readonly key: string;
  readonly title: string;
  readonly route: string;
}

/** The eight sections of the report, in the order the index shows them; the key is also the element id. */
export const VANDRY_PANELS: readonly IndexPanel[] = [
  { key: 'accountantReport', title: 'Report from an Accountant ', route: '/vandry/verification' },
  { key: 'basicDetails', title: 'Basic Details, Legal Status and Management ', route: '/vandry/basic-details-and-legal-nature' },
  {
    key: 'commencementOfActivities',
    title: 'Commencement of activities and Details of Place where books of accounts and other documents have been maintained ',
    route: '/vandry/commencement-of-activities',
  },
  { key: 'voluntaryContributions', title: 'Voluntary and other Contributions ', route: '/vandry/voluntary-contributions' },
  { key: 'applicationOfIncome', title: 'Application of Income ', route: '/vandry/application-of-income' },
  { key: 'incomeOutOfDifferentSources', title: 'Application of income out of different sources ', route: '/vandry/application-of-income-out-of-different-sources' },
  { key: 'personReferred', title: 'Persons referred to in 13(3) ', route: '/vandry/person-referred-to' },
  { key: 'depreciationClaim', title: 'Depreciation claim, TDS and TCS ', route: '/vandry/depreciation-claim' },
];

export const VANDRY_INSTRUCTIONS_FILE = 'Instructions for filling FORM Vandry.pdf';

const ATTACHMENT_FIELDS = ['formvandrynewAttachDocument1', 'formvandrynewAttachDocument2'] as const;

/** The hub of a Form Vandry draft: completion of the eight sections, the export and its problems, the preview. */
@Component({
  selector: 'app-section-Vandry-index',
  imports: [MatButtonModule, TranslatePipe, SectionMessageComponent, JsonErrorsWindowComponent],
  templateUrl: './section-vandry-index.component.html',
  styleUrl: './section-vandry-index.component.css',
})
export class SectionVandryIndexComponent implements OnInit {
  private readonly data = inject(DataService);
  private readonly files = inject(FileReadWriteService);
  private readonly core = inject(CoreService);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly panels = VANDRY_PANELS;
  protected readonly instructionsHref = `assets/${VANDRY_INSTRUCTIONS_FILE}`;
  protected readonly instructionsName = VANDRY_INSTRUCTIONS_FILE;

  language: Language = 'en';
  profile: SessionProfile = {};
  /** The stored draft as it was when the screen was created; the required list is computed from it. */
  formData: StoredDraft = {};
  completeStatus: Record<string, boolean> | undefined;
  reqEmptySchList: RequiredScheduleEntry[] = [];
  jsonErrors: readonly SchemaError[] = [];
  translatedJSONErrors: SchemaError[] = [];

  private readonly errorsWindow = viewChild.required(JsonErrorsWindowComponent);

  constructor() {
    this.data.currentLanguage$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((language) => (this.language = language));
  }

  ngOnInit(): void {
    this.profile = this.core.getProfileFromSession();
    const working = this.data.getData(undefined, false, true) as StoredDraft | undefined;
    this.formData = (this.data.getData() as StoredDraft | undefined) ?? {};
    this.getCompleteStatus();
    void this.seedAttachmentFields(working);
    scrollToFragments(this.router, this.document, this.destroyRef);
  }

  /** The draft's panel flags, from its record in the draft list (desktop shell only). */
  getCompleteStatus(): void {
    if (!this.core.isDesktopShell()) return;
    const list = this.files.readFileMetadata();
    this.completeStatus = list[this.files.openRecordIndex(list)]?.state;
  }

  status(key: string): boolean | undefined {
    const state = this.completeStatus;
    return state && Object.prototype.hasOwnProperty.call(state, key) ? state[key] : undefined;
  }

  allComplete(): boolean {
    return this.panels.every((panel) => this.status(panel.key) === true);
  }

  getReqEmptySchList(): RequiredScheduleEntry[] {
    return vandryRequiredSchedules(this.formData);
  }

  async downloadJSON(): Promise<void> {
    await this.data.downloadJsonFile(
      () => this.getReqEmptySchList(),
      (errors, requiredList) => {
        this.jsonErrors = errors ?? [];
        this.translatedJSONErrors = rewordErrors(errors, {
          prefix: 'formvandrynew',
          fieldName: (key) => jsonKeyTranslate(key, this.language, 'vandry'),
        });
        this.reqEmptySchList = requiredList;
        this.errorsWindow().show();
      },
    );
  }

  openPanel(panel: IndexPanel): void {
    void this.router.navigate([panel.route]);
  }

  goToPreview(): void {
    if (this.allComplete()) void this.router.navigate(['/vandry/preview']);
  }

  goBack(): void {
    void this.router.navigate([this.profile.importExportOption === ImportExportOption.Draft ? '/form-selection' : '/get-started']);
  }

  /**
   * Both attachment answers are required members of the report: a working copy lacking either gets 0,
   * and the completed working copy goes whole into the stored draft and back into the working copy.
   */
  private async seedAttachmentFields(working: StoredDraft | undefined): Promise<void> {
    if (!working) return;
    const missing = ATTACHMENT_FIELDS.filter((key) => working[key] === undefined || working[key] === null);
    if (missing.length === 0) return;
    const completed: StoredDraft = { ...working };
    for (const key of missing) completed[key] = 0;
    try {
      await this.data.setData(completed);
    } catch {
      // Already shown to the user; the stored copy in memory holds the seed for the next write.
    }
    await this.data.setData(completed, undefined, undefined, false, true);
  }
}
