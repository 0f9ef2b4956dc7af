/*
 * Takes a JSON file chosen by the user, decides whether it can become a draft of the route's form,
 * and stores it when the user continues. Choosing a file ends in one of three outcomes: accepted,
 * rejected (which also drops a file accepted earlier), or refused unread or unparsed (which keeps
 * it). Continue works on a copy of the accepted document, flattens or maps it, and then either
 * writes a draft file and its list record on the desktop shell or merges it into the stored data
 * elsewhere. The session profile is rewritten before the form summary opens.
 */
import { Component, TemplateRef, inject, viewChild } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialog, MatDialogModule, type MatDialogRef } from '@angular/material/dialog';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { translate } from '../localization/translate';
import { ImportExportOption, type DraftRecord, type ReportDocument, type SessionProfile, type StoredDraft } from '../models/draft.model';
import { AlertService } from '../services/alert.service';
import { ApiSettingsService } from '../services/api-settings.service';
import { CoreService, PROFILE_KEY } from '../services/core.service';
import { DataService } from '../services/data.service';
import { assessmentYearText, draftFileName } from '../services/draft-file-name';
import { FileReadWriteService } from '../services/file-read-write.service';
import { correctOldData, correctOldDataVandry } from '../services/migration';
import { SchemaValidatorService, type SchemaError } from '../services/schema-validator.service';
import { STORAGE_ERROR_REPORTER } from '../services/storage-error-reporter';
import { WindowHeaderComponent } from '../windows/window-header.component';
import { listWithRecord, writeDraftAndList } from './draft-write';
import { formTitle } from './form-texts';
import {
  draftFromPrefill, draftNameProblem, importSizeProblem, isNotUtf8, isObject, looksLikeJsonFile, NOT_UTF8_TEXT, parseWithoutUnsafeKeys, readUtf8,
  reportName, reportPan, type PrefillProfile,
} from './report-import';

/**
 * Display values only; the size is already formatted text in kilobytes.
 */
interface FileProperties {
  name: string;
  size: string;
}

/** Starts a draft from a report JSON file exported earlier (or a stored draft file). */
@Component({
  selector: 'app-import-json',
  imports: [RouterLink, MatButtonModule, MatDialogModule, WindowHeaderComponent],
  template: `
    <nav class="breadcrumb" aria-label="Breadcrumb"><a routerLink="/">Forms</a> / <span>{{ title }}</span></nav>
    <h2>{{ title }}</h2>
    <p>To import your pre-filled data, please upload the respective json</p>
    <section class="card import-card">
      <h3>Import Pre-fill Data</h3>
      <p>only JSON file format</p>
      <input #chooser type="file" hidden accept="application/JSON" (change)="onJsonImport(chooser)" data-test="json-chooser" />
      @if (!isJsonValid) {
        <button mat-stroked-button type="button" (click)="chooser.click()"><span class="material-icons" aria-hidden="true">attach_file</span> Attach File</button>
      } @else if (uploadedFileProperties) {
        <p class="file-line"><b>{{ uploadedFileProperties.name }}</b> ({{ uploadedFileProperties.size }} Kb) <a href="" role="button" (click)="$event.preventDefault(); deleteFile(chooser)"> X</a></p>
      }
      @if (fileUploadError === false) {
        <p class="notice success" role="status"><b>Success</b> : Imported prefill JSON file successfully. </p>
      } @else if (fileUploadError === true) {
        <p class="notice error" role="alert"><b>Error</b> : Error in importing, Please upload proper prefill JSON file. </p>
        @if (rejectionReason) {
          <p class="notice error">{{ rejectionReason }}</p>
        }
      }
    </section>
    <div class="actions">
      <button mat-stroked-button type="button" (click)="goBack()">&lt; Back</button>
      <button mat-flat-button type="button" [disabled]="!isJsonValid || saving" (click)="onContinue()">Continue &gt;</button>
    </div>
    <ng-template #errorsWindow>
      <app-window-header windowId="jsonErrorsModal" title="Errors in JSON" (closed)="errorsRef?.close()" />
      <mat-dialog-content>
        <ol class="json-errors">
          @for (e of jsonErrors; track $index) {
            <li> {{ e.message }} at {{ e.instancePath || '/' }} </li>
          }
        </ol>
      </mat-dialog-content>
      <mat-dialog-actions align="end"><button mat-flat-button type="button" mat-dialog-close>Close</button></mat-dialog-actions>
    </ng-template>
  `,
  styles: `
    .card { padding: 1rem 1.25rem; border-radius: 8px; margin: 1rem 0; background: var(--card-bg, #fff); box-shadow: 0 1px 3px rgba(0,0,0,.15); }
    .actions { display: flex; gap: 1rem; justify-content: space-between; }
    .notice.success { color: #176b2c; }
    .notice.error { color: #b3261e; }
    .file-line a { cursor: pointer; }
  `,
})
export class ImportJsonComponent {
  private readonly core = inject(CoreService);
  private readonly data = inject(DataService);
  private readonly files = inject(FileReadWriteService);
  private readonly alerts = inject(AlertService);
  private readonly report = inject(STORAGE_ERROR_REPORTER);
  private readonly validator = inject(SchemaValidatorService);
  private readonly settings = inject(ApiSettingsService);
  private readonly dialog = inject(MatDialog);
  private readonly router = inject(Router);
  /**
   * Can be read only once the view exists, so it is called at the moment the error window is
   * opened and not while the class is being constructed.
   */
  private readonly errorsWindow = viewChild.required<TemplateRef<unknown>>('errorsWindow');

  /**
   * Kept in the case the address used, so code that compares it converts it to upper case first.
   */
  readonly formType = inject(ActivatedRoute).snapshot.paramMap.get('formType') ?? '';
  /**
   * Read once, at construction, from the core service injected above it. A later change to the
   * session does not alter which path this screen takes.
   */
  readonly profile: SessionProfile = this.core.getProfileFromSession();
  readonly title = formTitle(this.formType);

  /**
   * Holds the document in its wrapped layout after a report check, but just as it was parsed for a
   * pre-fill file. It is set and cleared together with isJsonValid, which enables the Continue
   * button.
   */
  fileObj: ReportDocument | undefined;
  isJsonValid = false;
  uploadedFileProperties: FileProperties | undefined;
  /**
   * Three states: undefined shows no notice, false the success notice and true the error notice.
   */
  fileUploadError: boolean | undefined;
  jsonErrors: SchemaError[] = [];
  fileName = '';
  rejectionReason = '';
  /**
   * True while a draft is being stored, which disables Continue so that a second click cannot
   * start another write.
   */
  saving = false;
  protected errorsRef: MatDialogRef<unknown> | undefined;

  async onJsonImport(chooser: HTMLInputElement): Promise<void> {
    const file = chooser.files?.[0];
    // Without this, choosing the same file again would raise no change event. The file is taken
    // out beforehand because clearing the value also empties the chooser's list.
    chooser.value = '';
    if (!file || !looksLikeJsonFile(file)) return this.refuse();
    // Refused before it is read: the storage could never write it, and reading it would hold the window.
    const tooLarge = importSizeProblem(file.size);
    if (tooLarge) return this.refuse(tooLarge);
    let document: unknown;
    try {
      // Bytes are decoded strictly, parsed without unsafe keys, and then passed through
      // removeNull, so the checks below see the cleaned document.
      document = this.core.removeNull(parseWithoutUnsafeKeys(await readUtf8(file)));
    } catch (e) {
      // Bad encoding gets its own explanation. A JSON syntax error also lands here but shows just
      // the general notice.
      return this.refuse(isNotUtf8(e) ? NOT_UTF8_TEXT : '');
    }
    // Divides by 1024 and keeps two decimals, so 2048 bytes is shown as 2.00.
    const properties = { name: file.name, size: (file.size / 1024).toFixed(2) };
    // Only a pre-fill file is taken as it is: a screen reached any other way (history Back after the start
    // option changed) makes a draft of the file, so the file must be a report of this route's form.
    if (this.profile.importExportOption === ImportExportOption.ImportPreFilledData) {
      this.accept(document as ReportDocument, properties);
      return;
    }
    await this.check(document, properties);
  }

  /**
   * Brings the document into the wrapped layout, corrects data from older reports, validates it
   * against a schema, and then compares the form and the draft name. The first failure rejects the
   * file, so acceptance at the end means that each step passed.
   */
  private async check(document: unknown, properties: FileProperties): Promise<void> {
    // JSON may hold a list or a plain value at the top, such as [1, 2], and the in operator below
    // needs an object.
    if (!isObject(document)) return this.reject([]);
    let report = document as ReportDocument;
    // A stored draft keeps its members at the top level, while the schema check and the code below
    // expect them under data.
    if (!('data' in report)) report = this.core.addDataTagInJson(report);
    const { metadata, data } = report;
    if (!isObject(data) || !isObject(metadata)) return this.reject([]);
    const formName = metadata.formName;
    // Runs before validation, so that the validator sees the corrected data. The return value is
    // not used, so just the changes made to the data object itself count.
    if (formName === 'FQUELT-NEW') correctOldData(data as StoredDraft);
    else if (formName === 'FVANDRY-NEW') correctOldDataVandry(data as StoredDraft, this.settings.current.vandryDefaultIpAddress);
    const form = formName === 'FQUELT-NEW' ? 'QUELT' : 'VANDRY';
    const result = await this.validator.validate(form, report);
    // Other schema errors, such as a required member that is absent, are let through, because a
    // draft may be incomplete.
    const unknownMembers = result.errors.filter((e) => e.keyword === 'additionalProperties');
    const routeCode = this.formType.toUpperCase();
    // The report's own form name and the route must agree. An unrecognised form name is validated
    // as VANDRY above but fails here whatever the result.
    const formMatches = (formName === 'FQUELT-NEW' && routeCode === 'QUELT') || (formName === 'FVANDRY-NEW' && routeCode === 'VANDRY');
    // The window is shown just when the form matches. For a report of another form, a list of
    // unknown members would say nothing useful.
    if (unknownMembers.length > 0 || !formMatches) return this.reject(unknownMembers, formMatches);
    // Checked now so that an unusable PAN or year is reported at import and not after Continue.
    // The metadata is put beside the members because reportPan chooses its member by the form name
    // in it.
    const problem = draftNameProblem(reportPan({ ...data, metadata }).toUpperCase(), metadata.refYear);
    if (problem) return this.reject([], false, problem);
    this.accept(report, properties);
  }

  /** The error notice for a file that was not read as a report; a file accepted earlier stays accepted. */
  private refuse(reason = ''): void {
    this.fileUploadError = true;
    this.rejectionReason = reason;
  }

  /**
   * Resets the notice and the reason as well, so nothing from an earlier failed attempt stays on
   * the screen.
   */
  private accept(document: ReportDocument, properties: FileProperties): void {
    this.fileObj = document;
    this.isJsonValid = true;
    this.uploadedFileProperties = properties;
    this.fileUploadError = false;
    this.rejectionReason = '';
  }

  /**
   * Used for a file that was read but is not a usable report. Unlike a refusal it discards the
   * file accepted before, so Continue is disabled again.
   */
  private reject(errors: SchemaError[], showWindow = false, reason = ''): void {
    this.fileObj = undefined;
    this.uploadedFileProperties = undefined;
    this.isJsonValid = false;
    this.jsonErrors = errors;
    this.fileUploadError = true;
    this.rejectionReason = reason;
    // Opened last, because the window's template lists jsonErrors, which must already hold the new
    // errors.
    if (showWindow) this.errorsRef = this.dialog.open(this.errorsWindow(), { id: 'jsonErrorsModal', maxWidth: '48rem', width: '90vw' });
  }

  /**
   * Returns the screen to its initial state, with the notice gone instead of showing an error.
   */
  deleteFile(chooser: HTMLInputElement): void {
    this.fileObj = undefined;
    this.isJsonValid = false;
    this.uploadedFileProperties = undefined;
    this.fileUploadError = undefined;
    this.rejectionReason = '';
    chooser.value = '';
  }

  goBack(): void {
    this.core.goBack();
  }

  async onContinue(): Promise<void> {
    if (!this.fileObj) return;
    // The copy leaves the accepted document as it was, so Continue can be pressed again after a
    // mismatch alert, a No answer or a failed write.
    let draft = this.core.removeDataTagFromJson(structuredClone(this.fileObj));
    if (this.profile.importExportOption === ImportExportOption.ImportPreFilledData) {
      const prefill = draft as PrefillProfile;
      // An exact comparison, case included. On a mismatch nothing is stored and the file stays
      // accepted.
      if (this.profile.userPan !== prefill.entityNumber) {
        this.alerts.alert(translate('userPanMismatch', 'en', 'error') ?? 'User PAN mismatch', 'Ok');
        return;
      }
      draft = draftFromPrefill(prefill, this.profile);
    }
    // Draft files and the replace question exist only on the desktop shell; elsewhere the draft is
    // merged into the stored data without asking.
    if (this.core.isDesktopShell()) {
      await this.saveFile(draft);
      return;
    }
    await this.data.stored.merge(draft);
    this.writeProfile(draft);
    await this.router.navigateByUrl('/form-summery');
  }

  /** Makes the document the draft of its entity and year: the draft file first, then its record. */
  async saveFile(draft: StoredDraft): Promise<void> {
    // Upper-cased once here and used for the file name, the record and the question, so that a
    // lower-case PAN in a report finds the same draft. For example, route vandry with the year
    // 2023 leads to a file named VANDRY_, the PAN, then _2023-24.json.
    const pan = reportPan(draft).toUpperCase();
    const refYear = draft.metadata?.refYear;
    const yearText = assessmentYearText(refYear);
    // The name is empty when no draft file can be named from these values, in which case the user
    // is told why and nothing is written.
    const name = draftFileName({ formName: this.formType, userPan: pan, refYear });
    if (!name) {
      this.alerts.alert(draftNameProblem(pan, refYear) ?? 'The report cannot be saved as a draft.', 'Ok');
      return;
    }
    this.fileName = name;
    // The state starts empty even when a draft is replaced, so marks set on the earlier draft do
    // not carry over to the new content.
    const record: DraftRecord = {
      formType: this.formType.toUpperCase(), pan, name: reportName(draft), assessmentYear: refYear ?? '', lastSaved: new Date().toISOString(), state: {},
    };
    if (this.files.isFileExists(name)) {
      const question = `Details saved earlier against Entity ${pan} for AY ${yearText} will be discarded. Are you sure you want to continue with new filing?`;
      // The handlers run after this method has returned, so its caller does not wait for the
      // answer or for the write. No goes to the start page and leaves the stored draft as it is.
      this.alerts.confirm(question, () => void this.store(draft, name, record, true), () => void this.router.navigateByUrl('/'), 'Yes', 'No');
      return;
    }
    await this.store(draft, name, record, false);
  }

  private async store(draft: StoredDraft, name: string, record: DraftRecord, replacing: boolean): Promise<void> {
    // Prepared before anything is changed. With no usable list the method ends here, so the
    // profile, the held data and the disk stay as they were.
    const list = listWithRecord(this.files, record, this.report);
    if (!list) return;
    this.saving = true;
    try {
      this.writeProfile(draft);
      // Data held from a previously opened draft is dropped before the new one is written.
      this.data.clearData();
      await writeDraftAndList(this.files, name, draft, list);
      // Cleans the draft as every stored write does, and refreshes the record's last-saved time.
      if (replacing) await this.data.stored.merge(draft);
      await this.router.navigateByUrl('/form-summery');
    } catch {
      // The storage has told the user; the screen stays so that nothing is lost.
    } finally {
      // Also runs after a failed write, which enables Continue again so that the user can retry
      // with the same file.
      this.saving = false;
    }
  }

  /**
   * Replaces the stored profile as a whole with these four fields. The form and PAN come from the
   * draft itself, and the start option from the profile this screen was opened with.
   */
  private writeProfile(draft: StoredDraft): void {
    const profile: SessionProfile = {
      formName: draft.metadata?.formName === 'FQUELT-NEW' ? 'QUELT' : 'VANDRY',
      userPan: reportPan(draft).toUpperCase(),
      refYear: draft.metadata?.refYear,
      importExportOption: this.profile.importExportOption,
    };
    sessionStorage.setItem(PROFILE_KEY, JSON.stringify(profile));
  }
}
