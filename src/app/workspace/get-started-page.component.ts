/*
 * Stands between the choice of how to start and the form's index screen. The session profile, read
 * once on creation, decides both ways out: its start option picks the screen to go back to, and
 * its form name picks the index to go on to. Help texts open as dialogs inside the program, while
 * links to the law take their addresses from the settings and open outside it.
 */
import { Component, TemplateRef, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialog, MatDialogModule } from '@angular/material/dialog';
import { Router } from '@angular/router';
import type { Settings } from '../../../main/settings';
import { ImportExportOption, type SessionProfile } from '../models/draft.model';
import { AlertService } from '../services/alert.service';
import { ApiSettingsService } from '../services/api-settings.service';
import { CoreService } from '../services/core.service';
import { callShell } from '../services/desktop-shell';
import { describeError } from '../services/storage-error-reporter';
import { VANDRY_FULL_DESCRIPTION } from './form-texts';
import { QUELT_INDEX } from '../forms/quelt-screens';
import { screenRoute } from '../forms/screen-entry';
import { VANDRY_INDEX } from '../forms/vandry-screens';

/**
 * Ties the link list to the settings type, so a key that the settings do not declare fails to
 * compile.
 */
type LinkKey = keyof Settings['getStartedLinks'];

/** Between a new draft and its section index: the form's purpose, help windows and the law. */
@Component({
  selector: 'app-get-started-page',
  imports: [MatButtonModule, MatDialogModule],
  templateUrl: './get-started-page.component.html',
  styleUrl: './workspace.css',
})
export class GetStartedPageComponent {
  private readonly core = inject(CoreService);
  private readonly settings = inject(ApiSettingsService);
  private readonly alerts = inject(AlertService);
  private readonly dialog = inject(MatDialog);
  private readonly router = inject(Router);

  /**
   * Depends on core, so it must stay below that field.
   */
  readonly profile: SessionProfile = this.core.getProfileFromSession();
  protected readonly description = VANDRY_FULL_DESCRIPTION;
  protected readonly links: readonly { key: LinkKey; text: string }[] = [
    { key: 'rule16cc', text: ' Know about Rule 16CC' },
    { key: 'rule17b', text: ' Know about Rule 17B' },
    { key: 'section12a', text: ' Know about Section 12A' },
    { key: 'section10_23c', text: ' Know about Section 10(23C)' },
  ];

  /**
   * Import JSON and continuing without pre-fill lead back to the choice of start options, the two
   * pre-fill options to the basic details. With another option, such as Draft, nothing happens.
   */
  goBack(): void {
    const option = this.profile.importExportOption;
    const form = this.profile.formName ?? '';
    if (option === ImportExportOption.ImportJson || option === ImportExportOption.ContinueWithoutPrefill) {
      void this.router.navigate(['/import-export-json', form]);
    } else if (option === ImportExportOption.DownloadPreFilledForm || option === ImportExportOption.ImportPreFilledData) {
      void this.router.navigate(['/basic-details', option, form]);
    }
  }

  letsGetStarted(): void {
    // The form name may be missing from the profile, so its type is checked before toLowerCase().
    // Whatever is not vandry goes to the QUELT index.
    const vandry = typeof this.profile.formName === 'string' && this.profile.formName.toLowerCase() === 'vandry';
    void this.router.navigate([screenRoute(vandry ? VANDRY_INDEX : QUELT_INDEX)]);
  }

  /**
   * The id serves twice: it must be unique among the open dialogs, and the template's heading must
   * carry it with "-title" added, or the dialog has no accessible name.
   */
  openWindow(template: TemplateRef<unknown>, id: string): void {
    this.dialog.open(template, { id, width: '50vw', maxWidth: '50vw', ariaLabelledBy: `${id}-title` });
  }

  /** The law's pages open in the user's own browser; the window itself never leaves the program. */
  async openLink(key: LinkKey): Promise<void> {
    const settings = await this.settings.load();
    const url = settings.getStartedLinks[key];
    if (!this.core.isDesktopShell()) {
      // Outside the desktop shell the link opens in a new tab; noopener keeps that page from
      // getting a handle on this window.
      window.open(url, '_blank', 'noopener,noreferrer');
      return;
    }
    try {
      // The shell is asked to open the address; a refusal or failure is shown as an alert and the
      // screen stays as it was.
      await callShell('link.open', { url });
    } catch (e) {
      this.alerts.alert(`The page could not be opened: ${describeError(e)}`);
    }
  }
}
