/*
 * Shows what an imported draft contains, read from the data service after its file has been
 * loaded. The loading runs in the background, so the template first renders an empty draft and the
 * getters pick up the real values afterwards. Which member holds the PAN or the name depends on
 * the form, which is worked out from the draft's own metadata.
 */
import { Component, OnInit, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { Router, RouterLink } from '@angular/router';
import type { StoredDraft } from '../models/draft.model';
import { CoreService } from '../services/core.service';
import { DataService } from '../services/data.service';
import { assessmentYearText } from '../services/draft-file-name';
import { FileReadWriteService } from '../services/file-read-write.service';
import { describeError, STORAGE_ERROR_REPORTER } from '../services/storage-error-reporter';
import { convertDay } from './draft-list';
import { formTitle } from './form-texts';
import { BreadcrumbComponent } from './breadcrumb.component';

/**
 * Missing values become an empty text, while 0 and false are kept as "0" and "false".
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The main facts of a draft that was just imported, before the user goes on. */
@Component({
  selector: 'app-form-summery',
  imports: [MatButtonModule, RouterLink, BreadcrumbComponent],
  template: `
    <section class="workspace">
      <app-breadcrumb [current]="formTitle + ' (Imported JSON/Pre-filled Data) '" />
      <h2>Income Tax Forms</h2>
      <p>The downloaded pre-filled JSON</p>

      <article class="card summary-card">
        <dl class="card-body facts">
          <div><dt>PAN</dt><dd class="summary-pan">{{ pan }}</dd></div>
          <div><dt>Name of the taxpayer</dt><dd class="summary-name">{{ name }}</dd></div>
          <div><dt>Assessment Year</dt><dd class="summary-year">{{ yearText }}</dd></div>
          <div><dt>Form Type</dt><dd class="summary-type">{{ filingText }}</dd></div>
          <div><dt>Imported Date</dt><dd class="summary-date">{{ importedDate }}</dd></div>
        </dl>
      </article>

      <div class="actions">
        <button mat-stroked-button type="button" class="back" (click)="goBack()"> &lt; Back</button>
        <button mat-flat-button type="button" class="file-form" routerLink="/get-started">File Form &gt;</button>
      </div>
    </section>
  `,
  styleUrl: './workspace.css',
})
export class FormSummeryComponent implements OnInit {
  private readonly core = inject(CoreService);
  private readonly data = inject(DataService);
  private readonly files = inject(FileReadWriteService);
  private readonly router = inject(Router);
  private readonly report = inject(STORAGE_ERROR_REPORTER);

  /**
   * Taken once when the screen is created, so the date stays the same between renderings. It is
   * the day this screen was opened, not a value from the draft.
   */
  readonly now = new Date();
  /**
   * Starts as an empty object so that the getters can run before load() has finished.
   */
  draft: StoredDraft = {};
  /**
   * Stays empty until load() recognises the form; formTitle() then gives an empty title.
   */
  formName: '' | 'QUELT' | 'VANDRY' = '';

  get formTitle(): string {
    return formTitle(this.formName);
  }

  /**
   * userPan comes first. The form's own member steps in when userPan is null or undefined; an
   * empty string counts as present and is shown as it is.
   */
  get pan(): string {
    const fallback = this.formName === 'QUELT' ? this.draft['formqueltnewPan'] : this.draft['formvandrynewAuditeePan'];
    return text(this.draft.userPan ?? fallback);
  }

  get name(): string {
    return text(this.formName === 'QUELT' ? this.draft['formqueltnewverName'] : this.draft['formvandrynewFullName']);
  }

  get yearText(): string {
    return assessmentYearText(this.draft.metadata?.refYear);
  }

  /**
   * "Original" needs the exact value 'O'.
   */
  get filingText(): string {
    return this.draft.metadata?.filingType === 'O' ? 'Original' : 'Revised';
  }

  get importedDate(): string {
    return convertDay(this.now);
  }

  ngOnInit(): void {
    // Angular does not wait for what ngOnInit returns; the reading reports its own failure.
    void this.load();
  }

  /**
   * Without a file name the file read is skipped and the draft is taken from what the data service
   * holds. A failure is reported and leaves an empty draft.
   */
  private async load(): Promise<void> {
    const name = this.data.getFilename();
    try {
      if (name) await this.files.loadDraftFile(name);
      this.draft = this.data.stored.read();
    } catch (e) {
      this.report(`The draft could not be read: ${describeError(e)}`);
      this.draft = {};
    }
    // Comes after the try block, so a failed read resets the form name as well. 'FVANDRY-NEW' in
    // the metadata becomes 'VANDRY', the code used in routes and titles.
    const formName = this.draft.metadata?.formName;
    this.formName = formName === 'FVANDRY-NEW' ? 'VANDRY' : formName === 'FQUELT-NEW' ? 'QUELT' : '';
  }

  /**
   * The form comes from the session profile, not from the draft, so going back works even when the
   * draft could not be read.
   */
  goBack(): void {
    void this.router.navigate(['/import-export-json', this.core.getProfileFromSession().formName ?? '']);
  }
}
