/*
 * Collects a PAN, a year and a filing type and turns them into a new draft. The route parameters
 * pick the form and the start option and rebuild the input form whenever they change. Continuing
 * looks up the public address, with a fixed fallback, then stores a session profile and branches
 * on the start option: write the draft, or go on to the login or import page. The profile must be
 * stored before the draft's file name is asked for. Inside the desktop shell the draft and its
 * record go to files; outside it they go to browser storage.
 */
import { AfterViewInit, ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatTooltipModule } from '@angular/material/tooltip';
import { ActivatedRoute, Router } from '@angular/router';
import { catchError, map, of, Subscription, timeout } from 'rxjs';
import { TranslatePipe } from '../localization/translate.pipe';
import { ImportExportOption, type DraftRecord, type FormCode, type SessionProfile, type StoredDraft } from '../models/draft.model';
import { Patterns } from '../models/patterns';
import { AlertService } from '../services/alert.service';
import { ApiService, publicAddressText, UNKNOWN_ADDRESS } from '../services/api.service';
import { CoreService, METADATA_KEY, PROFILE_KEY } from '../services/core.service';
import { DataService, SESSION_FILE_KEY, type Language } from '../services/data.service';
import { assessmentYearText } from '../services/draft-file-name';
import { FileReadWriteService } from '../services/file-read-write.service';
import { STORAGE_ERROR_REPORTER } from '../services/storage-error-reporter';
import { newStoredDraft, withDraftRecord, type NewDraftFormValue } from './draft-list';
import { listWithRecord, writeDraftAndList } from './draft-write';
import { formTitle } from './form-texts';
import { BreadcrumbComponent } from './breadcrumb.component';

/** How long the public-address lookup may take before the draft records an unknown address. */
export const ADDRESS_LOOKUP_TIMEOUT_MS = 5000;

/**
 * refYear is an empty string until a year is chosen; the required validator keeps the form invalid
 * until then.
 */
type MetadataGroup = FormGroup<{
  refYearType: FormControl<string>;
  filingType: FormControl<string>;
  refYear: FormControl<number | ''>;
  financialQtr: FormControl<number>;
  formName: FormControl<string>;
}>;

type NewDraftForm = FormGroup<{
  userPan: FormControl<string>;
  metadata: MetadataGroup;
}>;

/** The new-draft screen: PAN, assessment year and filing type; creates the draft file and its record. */
@Component({
  selector: 'app-basic-details',
  imports: [ReactiveFormsModule, MatButtonModule, MatTooltipModule, TranslatePipe, BreadcrumbComponent],
  templateUrl: './basic-details.component.html',
  styleUrl: './workspace.css',
})
export class BasicDetailsComponent implements OnInit, AfterViewInit {
  private readonly core = inject(CoreService);
  private readonly data = inject(DataService);
  private readonly files = inject(FileReadWriteService);
  private readonly api = inject(ApiService);
  private readonly alerts = inject(AlertService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly report = inject(STORAGE_ERROR_REPORTER);

  /** Both screens of the start hold the start options under this name. */
  readonly ImportJSON = ImportExportOption;
  /**
   * The start option from the route, as a number; 0 when the parameter is missing.
   */
  actiontype = 0;
  formType = '';
  isLoading = false;
  language: Language = 'en';
  /**
   * Built here so that the template has a form before the route answers; replaced on each change
   * of the parameters.
   */
  form: NewDraftForm = this.buildForm('');
  /**
   * Belongs to the current form only; buildForm() ends the previous one.
   */
  private panUpperCase: Subscription | undefined;

  get formTitle(): string {
    return formTitle(this.formType);
  }

  get metadata(): MetadataGroup {
    return this.form.controls.metadata;
  }

  ngOnInit(): void {
    const language = this.data.currentLanguage$.subscribe((l) => (this.language = l));
    // Each new set of parameters starts an empty form, so answers typed for the earlier one are
    // dropped. The formType must be set before the form is built and the open draft is compared
    // with it.
    const params = this.route.paramMap.subscribe((p) => {
      this.actiontype = Number(p.get('type'));
      this.formType = p.get('formType') ?? '';
      this.form = this.buildForm(this.formType);
      void this.fillFromOpenDraft();
    });
    // panUpperCase is read when the screen goes away, so it is the subscription of the latest form
    // that ends.
    this.destroyRef.onDestroy(() => {
      language.unsubscribe();
      params.unsubscribe();
      this.panUpperCase?.unsubscribe();
    });
  }

  ngAfterViewInit(): void {
    this.changes.detectChanges();
    // Put off to a later task, after the current rendering pass has ended.
    setTimeout(() => this.core.initToolTip());
  }

  goBack(): void {
    void this.router.navigate(['/import-export-json', this.formType]);
  }

  /**
   * Does nothing while a lookup runs, so a double click starts one draft and not two.
   */
  getIpAndContinue(): void {
    if (this.isLoading || this.form.invalid) return;
    this.isLoading = true;
    // catchError comes last, so a failed lookup, a timeout and an error while reading the answer
    // all give the unknown address. The lookup can delay the draft by up to five seconds but can't
    // prevent it.
    this.api.getIp().pipe(
      timeout(ADDRESS_LOOKUP_TIMEOUT_MS),
      map((answer) => publicAddressText(answer)),
      catchError(() => of(UNKNOWN_ADDRESS)),
    ).subscribe((address) => {
      // Cleared before continuing; when a draft file is written straight away, writeDraft() sets
      // it again in the same turn.
      this.isLoading = false;
      void this.onContinue(address);
    });
  }

  /**
   * Checks the form again, since it may have been edited while the lookup was running.
   */
  async onContinue(address: string): Promise<void> {
    if (this.form.invalid) return;
    // QUELT is matched in any letter case; every other form type, the empty one included, is
    // treated as VANDRY.
    const code: FormCode = this.formType.toUpperCase() === 'QUELT' ? 'QUELT' : 'VANDRY';
    const value = this.form.getRawValue() as unknown as NewDraftFormValue;
    const draft = newStoredDraft(value, code, address);
    const refYear = Number(value.metadata.refYear);
    const profile: SessionProfile = {
      formName: code,
      userPan: value.userPan,
      refYear,
      importExportOption: this.actiontype,
      filingType: value.metadata.filingType,
    };
    // Stored before the branch, because createDraftFile() gets its file name through this profile:
    // PAN ABCPE1234F and 2023 lead to a name with 2023-24. It stays stored whichever option
    // follows.
    sessionStorage.setItem(PROFILE_KEY, JSON.stringify(profile));

    switch (this.actiontype as ImportExportOption) {
      case ImportExportOption.ContinueWithoutPrefill:
        // Not awaited: the write, or the question before it, goes on after this method has
        // returned.
        if (this.core.isDesktopShell()) this.createDraftFile(code, value.userPan, refYear, draft);
        else await this.createSessionDraft(code, value.userPan, refYear, draft);
        return;
      // Here and for the import option the draft built above is not stored; only the profile is.
      case ImportExportOption.DownloadPreFilledForm:
        await this.router.navigate(['/login', this.formType]);
        return;
      case ImportExportOption.ImportPreFilledData:
        await this.router.navigate(['/import-json', this.formType]);
        return;
      // An option outside the three, such as 0 for a missing parameter, stores the profile and
      // leaves the user on the screen.
      default:
        return;
    }
  }

  /**
   * Waits for the field to be touched, so a fresh form doesn't open full of errors.
   */
  protected showError(control: FormControl<unknown>, error: string): boolean {
    return control.touched && control.hasError(error);
  }

  /**
   * The PAN, filing type and year start empty, which makes the form invalid; the rest have
   * defaults. The quarter's 0 is valid, because the required validator rejects an empty string but
   * not zero.
   */
  private buildForm(formType: string): NewDraftForm {
    const form: NewDraftForm = new FormGroup({
      userPan: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.pattern(Patterns.panNumber)] }),
      metadata: new FormGroup({
        refYearType: new FormControl('AY', { nonNullable: true, validators: Validators.required }),
        filingType: new FormControl('', { nonNullable: true, validators: Validators.required }),
        refYear: new FormControl<number | ''>('', { nonNullable: true, validators: Validators.required }),
        financialQtr: new FormControl(0, { nonNullable: true, validators: Validators.required }),
        formName: new FormControl(formType.toUpperCase() === 'QUELT' ? 'FQUELT-NEW' : 'FVANDRY-NEW', { nonNullable: true, validators: Validators.required }),
      }),
    });
    // Otherwise the listener on the replaced form would stay alive with nothing left to end it.
    this.panUpperCase?.unsubscribe();
    const pan = form.controls.userPan;
    // Upper-cased as it is typed; written back without a further change notice.
    this.panUpperCase = pan.valueChanges.subscribe((v) => {
      if (typeof v === 'string' && v !== v.toUpperCase()) pan.setValue(v.toUpperCase(), { emitEvent: false });
    });
    return form;
  }

  /** Coming back while the profile names a draft of this form: the form shows that draft's answers. */
  private async fillFromOpenDraft(): Promise<void> {
    const name = this.data.getFilename();
    if (!name) return;
    // Remembered because the route may replace the form while the file loads; the check after the
    // load then drops the late answers.
    const form = this.form;
    try {
      await this.files.loadDraftFile(name);
      // Read only after the load has finished, since the loaded draft is picked up from this
      // shared store.
      const draft = this.data.stored.read();
      const wanted = this.formType.toUpperCase() === 'QUELT' ? 'FQUELT-NEW' : 'FVANDRY-NEW';
      if (draft.metadata?.formName !== wanted || form !== this.form) return;
      // Sets only the controls that the draft has values for and ignores its other keys. It does
      // send a change notice, so a PAN stored in lower case is upper-cased here as well.
      form.patchValue({ userPan: draft.userPan ?? '', metadata: draft.metadata });
    } catch {
      // Without the earlier draft the form simply starts empty.
    }
  }

  /** Desktop shell: the draft file, then its record; an existing draft is replaced only when confirmed. */
  private createDraftFile(code: FormCode, pan: string, refYear: number, draft: StoredDraft): void {
    const fileName = this.data.getFilename();
    if (!fileName) {
      this.report('The draft could not be named from this PAN and year.');
      return;
    }
    // With no file of that name nothing can be lost, so the draft is written without a question.
    if (!this.files.isFileExists(fileName)) {
      const record: DraftRecord = { formType: code, pan: pan.toUpperCase(), assessmentYear: refYear, lastSaved: new Date().toISOString(), state: {} };
      void this.writeDraft(fileName, draft, record);
      return;
    }
    const text = `Details saved earlier against Entity ${pan} for AY ${assessmentYearText(refYear)} will be discarded. Are you sure you want to continue with new filing?`;
    this.alerts.confirm(
      text,
      () => {
        // Built when Yes is pressed, so lastSaved is the time of the answer and not of the
        // question. The empty name clears the one an earlier record may hold.
        const record: DraftRecord = { formType: code, pan: pan.toUpperCase(), name: '', assessmentYear: refYear, lastSaved: new Date().toISOString(), state: {} };
        void this.writeDraft(fileName, draft, record);
      },
      () => void this.router.navigate(['/']),
      'Yes',
      'No',
    );
  }

  /**
   * Writes the draft file first, so a record never names a file that is not there; the record then
   * takes the place of every earlier record of the same draft, or is added when there was none.
   */
  private async writeDraft(fileName: string, draft: StoredDraft, record: DraftRecord): Promise<void> {
    // The new list is prepared before the first write, so when there is none to save, the draft
    // file isn't touched either.
    const list = listWithRecord(this.files, record, this.report);
    if (!list) return;
    this.isLoading = true;
    try {
      await writeDraftAndList(this.files, fileName, draft, list);
    } catch {
      // The storage has told the user; the screen stays so that nothing looks created.
      this.isLoading = false;
      return;
    }
    // Reached only when both writes have succeeded.
    this.data.clearData();
    this.isLoading = false;
    await this.router.navigate(['/get-started']);
  }

  /** Outside the shell: the draft lives in the session storage, its record in the local storage. */
  private async createSessionDraft(code: FormCode, pan: string, refYear: number, draft: StoredDraft): Promise<void> {
    // Replaces a draft already held in this session without asking, unlike the desktop path.
    sessionStorage.setItem(SESSION_FILE_KEY, JSON.stringify(draft));
    // Outside the shell a record keeps no panel statuses.
    const fresh: Omit<DraftRecord, 'state'> = { formType: code, pan: pan.toUpperCase(), assessmentYear: refYear, lastSaved: new Date().toISOString() };
    // The cast hides that state is absent, so code that reads these records must cope without it.
    const record = fresh as DraftRecord;
    localStorage.setItem(METADATA_KEY, JSON.stringify(withDraftRecord(this.core.getmetadataFromlocalStorage(), record)));
    this.data.clearData();
    await this.router.navigate(['/get-started']);
  }
}
