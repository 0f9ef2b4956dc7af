/*
 * Offers the ways to start a draft and records the pick in the session profile, from which later
 * screens read it. The form comes from the route, and an option already stored for the same form
 * is selected in advance. Continuing merges the choice into the profile, saves it and only then
 * navigates, so the next screen finds it there.
 */
import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { ImportExportOption, type SessionProfile } from '../models/draft.model';
import { CoreService, PROFILE_KEY } from '../services/core.service';
import { formTitle } from './form-texts';
import { BreadcrumbComponent } from './breadcrumb.component';

/** How a draft is to be started; the choice goes into the session profile. */
@Component({
  selector: 'app-import-export-json',
  imports: [MatButtonModule, RouterLink, BreadcrumbComponent],
  template: `
    <section class="workspace">
      <app-breadcrumb [current]="formTitle" />
      <h2>{{ formTitle }}</h2>

      <div class="options" role="radiogroup" [attr.aria-label]="formTitle">
        @for (option of options; track option.value) {
          <label class="option" [class.selected]="selectedOption === option.value">
            <input type="radio" name="startOption" [value]="option.value" [checked]="selectedOption === option.value" (change)="selectedOption = option.value" />
            <span>
              <span class="option-title">{{ option.title }}</span><br />
              <span class="muted">{{ option.line }}</span>
            </span>
          </label>
        }
      </div>

      <div class="actions">
        <button mat-stroked-button type="button" class="back" routerLink="/form-selection">Back</button>
        <button mat-flat-button type="button" class="continue" [disabled]="selectedOption === undefined" (click)="onContinue()">Continue <span class="icon" data-icon="chevron_right" aria-hidden="true"></span></button>
      </div>
    </section>
  `,
  styleUrl: './workspace.css',
})
export class ImportExportJsonComponent implements OnInit {
  private readonly core = inject(CoreService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  /** Both screens of the start hold the start options under this name. */
  readonly ImportJSON = ImportExportOption;
  /**
   * Offers two of the enum's values; the profile may hold others, which are set elsewhere.
   */
  protected readonly options = [
    { value: ImportExportOption.ImportJson, title: 'Import JSON', line: 'You can import your pre-saved JSON file' },
    { value: ImportExportOption.ContinueWithoutPrefill, title: 'Continue Without Pre-fill', line: 'You can continue without Pre-fill' },
  ];

  formType = '';
  profile: SessionProfile | undefined;
  /**
   * Undefined means that nothing is chosen yet, and the Continue button stays disabled.
   */
  selectedOption: ImportExportOption | undefined;

  get formTitle(): string {
    return formTitle(this.formType);
  }

  ngOnInit(): void {
    // Angular keeps the same component when only a route parameter changes, so the form, profile
    // and selection are worked out anew on each emission instead of once.
    const sub = this.route.paramMap.subscribe((params) => {
      this.formType = params.get('formType') ?? '';
      // Undefined marks a session without a profile, which onContinue() treats differently from
      // one that has other members to keep.
      this.profile = sessionStorage.getItem(PROFILE_KEY) === null ? undefined : this.core.getProfileFromSession();
      // Compares without regard to case. A profile for VANDRY preselects its option on the route
      // "vandry", but on "QUELT" the selection starts empty.
      const sameForm = typeof this.profile?.formName === 'string' && this.profile.formName.toUpperCase() === this.formType.toUpperCase();
      this.selectedOption = sameForm ? this.profile?.importExportOption : undefined;
    });
    // Ends the subscription together with the component.
    this.destroyRef.onDestroy(() => sub.unsubscribe());
  }

  onContinue(): void {
    const choice = this.selectedOption;
    // Repeats the button's condition, and lets the compiler treat choice as a real option below.
    if (choice === undefined) return;
    // Copies the profile, so that its other members survive and only the option changes. Without a
    // profile just the option is stored; the form still travels in the route.
    const profile: SessionProfile = this.profile ? { ...this.profile, importExportOption: choice } : { importExportOption: choice };
    sessionStorage.setItem(PROFILE_KEY, JSON.stringify(profile));
    this.profile = profile;
    // Importing has its own screen. Another choice goes to the basic details with the option in
    // the path, ahead of the form.
    if (choice === ImportExportOption.ImportJson) void this.router.navigate(['/import-json', this.formType]);
    else void this.router.navigate(['/basic-details', choice, this.formType]);
  }
}
