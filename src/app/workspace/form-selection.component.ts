/*
 * Shows the stored drafts, narrows them by form and year, and opens or deletes a chosen one.
 * Opening puts a session profile in place, loads the draft's file into the data service, brings a
 * VANDRY draft up to date and then moves to the form's index screen. Deleting takes two steps,
 * with the chosen draft remembered while the confirmation window is up. The shown list is read
 * again from storage after a filter or a delete, so it is not edited in place.
 */
import { AfterViewInit, Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatTabsModule } from '@angular/material/tabs';
import { MatTooltipModule } from '@angular/material/tooltip';
import { Router } from '@angular/router';
import { DRAFT_LIST_FILE } from '../../../main/bridge-contract';
import { ImportExportOption, type DraftRecord, type SessionProfile } from '../models/draft.model';
import { ApiSettingsService } from '../services/api-settings.service';
import { CoreService, PROFILE_KEY, METADATA_KEY } from '../services/core.service';
import { DataService } from '../services/data.service';
import { assessmentYearText, draftFileName, recordFileName } from '../services/draft-file-name';
import { FileReadWriteService } from '../services/file-read-write.service';
import { describeError, STORAGE_ERROR_REPORTER } from '../services/storage-error-reporter';
import { alreadyTold } from '../services/stored-json';
import { ConfirmComponent } from '../windows/confirm.component';
import { ModalWindowService, type ModalWindow } from '../windows/modal-window.service';
import { AppFilterPipe } from './app-filter.pipe';
import { convertDate } from './draft-list';
import { VANDRY_FULL_DESCRIPTION, VANDRY_SHORT_DESCRIPTION } from './form-texts';
import { QUELT_INDEX } from '../forms/quelt-screens';
import { screenRoute } from '../forms/screen-entry';
import { VANDRY_INDEX } from '../forms/vandry-screens';

/**
 * An empty string in either member means no limit on it.
 */
interface DraftFilter {
  formType: string;
  assessmentYear: number | '';
}

/**
 * Form, PAN and year together identify a draft; matching by them still works when the list has
 * been read anew and holds other objects.
 */
interface DraftKey {
  formType: string;
  pan: string;
  assessmentYear: number | string;
}

/** The first screen: the form a draft can be started for, and the stored drafts to open or delete. */
@Component({
  selector: 'app-form-selection',
  imports: [FormsModule, MatButtonModule, MatTabsModule, MatTooltipModule, AppFilterPipe, ConfirmComponent],
  templateUrl: './form-selection.component.html',
  styleUrl: './workspace.css',
})
export class FormSelectionComponent implements OnInit, AfterViewInit {
  private readonly core = inject(CoreService);
  private readonly data = inject(DataService);
  private readonly files = inject(FileReadWriteService);
  private readonly settings = inject(ApiSettingsService);
  private readonly modalWindows = inject(ModalWindowService);
  private readonly router = inject(Router);
  private readonly report = inject(STORAGE_ERROR_REPORTER);

  protected readonly fullDescription = VANDRY_FULL_DESCRIPTION;
  protected vandryDescription = VANDRY_SHORT_DESCRIPTION;
  protected readonly yearText = assessmentYearText;
  protected readonly convertDate = convertDate;

  /**
   * Runs while the component is being constructed, so the injected services that readList() uses
   * must stay declared above it.
   */
  draftData: DraftRecord[] = this.readList(true);
  searchText = '';
  isFilterOpened = false;
  filter: DraftFilter = { formType: '', assessmentYear: '' };
  /**
   * Set from the press on delete until the answer is yes; undefined means there is nothing to
   * delete.
   */
  private draftToDelete: DraftKey | undefined;
  private deleteConfirm: ModalWindow | undefined;
  /** Edit waits for a file read and a write; a second press meanwhile would open two drafts. */
  protected opening = false;

  /**
   * Runs after the field initialisers, so the list has already been read. Coming back to this
   * screen ends the earlier session: the stored profile goes with the rest of sessionStorage.
   */
  ngOnInit(): void {
    this.data.clearData();
    sessionStorage.clear();
  }

  /**
   * Until this has run, deleteConfirm is undefined and onDraftDelete() opens no window.
   */
  ngAfterViewInit(): void {
    this.core.initToolTip();
    this.deleteConfirm = this.modalWindows.controller('draftDeleteConfirm');
  }

  readMoreVandry(): void {
    this.vandryDescription = VANDRY_FULL_DESCRIPTION;
  }

  fileNow(): void {
    void this.router.navigate(['/import-export-json', 'VANDRY']);
  }

  openFilter(): void {
    this.isFilterOpened = true;
  }

  /**
   * Hides the panel without touching the chosen values or the list; onFilter() is what applies
   * them.
   */
  closeFilter(): void {
    this.isFilterOpened = false;
  }

  onFilter(): void {
    this.isFilterOpened = false;
    const { formType, assessmentYear } = this.filter;
    // Starts from the full list, so a new filter replaces the last one instead of narrowing its
    // result. Number() lets a year stored as '2023' match the filter value 2023.
    this.draftData = this.readList().filter((r) => (formType === '' || r.formType === formType)
      && (assessmentYear === '' || Number(r.assessmentYear) === assessmentYear));
  }

  /**
   * Leaves for the index screen once the draft is loaded and, for VANDRY, migrated. A failed read
   * or merge returns early and keeps the user here.
   */
  async onDraftEdit(record: DraftRecord): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const profile: SessionProfile = {
        formName: record.formType,
        userPan: record.pan,
        refYear: record.assessmentYear,
        importExportOption: ImportExportOption.Draft,
      };
      // Later screens learn the form and start option from this entry; it is taken out again when
      // the draft's file cannot be read.
      sessionStorage.setItem(PROFILE_KEY, JSON.stringify(profile));
      this.data.clearData();
      const name = draftFileName(profile);
      if (name) {
        try {
          await this.files.loadDraftFile(name);
        } catch (e) {
          sessionStorage.removeItem(PROFILE_KEY);
          this.report(`The draft could not be opened: ${describeError(e)}`);
          return;
        }
      }
      // A file without a usable draft stops here. When there is neither a draft nor a file, the
      // method goes on to the index and skips the migration.
      const opened = this.data.hasStoredDraft();
      if (!opened && this.files.isFileExists(name)) {
        // The file holds no draft: the store has said so, and the draft stays closed.
        sessionStorage.removeItem(PROFILE_KEY);
        return;
      }
      if (record.formType === 'VANDRY' && opened) {
        // The settings are awaited before the correction runs, and the merge is awaited before
        // navigation, so the index does not open on a half-migrated draft.
        await this.settings.load();
        const migrated = this.core.correctOldDataVandry(this.data.stored.read());
        try {
          await this.data.stored.merge(migrated);
        } catch {
          // The store has told the user; the draft stays closed so that nothing looks saved.
          return;
        }
      }
      // A form type other than vandry, in any letter case, leads to the QUELT index.
      await this.router.navigate([screenRoute(record.formType.toLowerCase() === 'vandry' ? VANDRY_INDEX : QUELT_INDEX)]);
    } finally {
      // Runs after the early returns too; otherwise one failed opening would block every later
      // press on edit.
      this.opening = false;
    }
  }

  /**
   * Remembers the key and asks; nothing is removed until onDraftDeleteYes() runs.
   */
  onDraftDelete(record: DraftRecord): void {
    this.draftToDelete = { formType: record.formType, pan: record.pan, assessmentYear: record.assessmentYear };
    this.deleteConfirm?.show();
  }

  async onDraftDeleteYes(): Promise<void> {
    // The target is taken and cleared before the first await, so a second yes finds undefined and
    // returns without deleting anything.
    const target = this.draftToDelete;
    this.draftToDelete = undefined;
    if (!target) return;
    // PAN is compared without regard to case and the year as a number, so '2023' equals 2023; the
    // form type must match exactly.
    const matches = (r: DraftRecord): boolean => r.formType === target.formType
      && String(r.pan).toUpperCase() === String(target.pan).toUpperCase()
      && Number(r.assessmentYear) === Number(target.assessmentYear);
    try {
      if (this.core.isDesktopShell()) {
        const list = this.files.readFileMetadata();
        const index = list.findIndex(matches);
        if (index >= 0) {
          const [removed] = list.splice(index, 1);
          // The list is written before the draft file is deleted. If this write fails, the
          // exception skips the deletion, so no record is left pointing to a deleted file.
          await this.files.writeFile(DRAFT_LIST_FILE, list);
          const name = removed ? recordFileName(removed.formType, removed.pan, removed.assessmentYear) : undefined;
          if (name && this.files.isFileExists(name)) await this.files.deleteFile(name);
        }
      } else {
        // Outside the desktop shell the record is removed from the list in localStorage, and no
        // draft file is deleted.
        const list = this.core.getmetadataFromlocalStorage();
        const index = list.findIndex(matches);
        if (index >= 0) {
          list.splice(index, 1);
          localStorage.setItem(METADATA_KEY, JSON.stringify(list));
        }
      }
    } catch {
      // A failed write or delete has been reported by the storage; the list below shows what is held.
    }
    // Runs after success and failure alike. It leaves out the relisting, which is meant for the
    // opening of the screen.
    this.draftData = this.readList();
  }

  /** The draft list; on opening, draft files that it lost are listed again first. */
  private readList(relist = false): DraftRecord[] {
    // A failed write of the list has been told by the storage; the mirror shows the records anyway.
    if (relist) this.files.listUnlistedDrafts().catch(() => undefined);
    // An error that the user has already been told about is not reported twice. Either way the
    // caller gets an empty list, so the screen can still be shown.
    try {
      return this.files.readFileMetadata();
    } catch (e) {
      if (!alreadyTold(e)) this.report(describeError(e));
      return [];
    }
  }
}
