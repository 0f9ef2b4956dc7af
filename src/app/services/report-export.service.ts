import { Injectable, inject } from '@angular/core';
import type { SessionProfile, StoredDraft } from '../models/draft.model';
import type { RequiredScheduleEntry } from '../models/schedule-applicability';
import { keepOnlyRows } from '../models/schedule-rows';
import { ApiSettingsService } from './api-settings.service';
import { CoreService } from './core.service';
import { DownloadService } from './download.service';
import { formCode } from './draft-file-name';
import { correctOldData, correctOldDataVandry } from './migration';
import { creationInfo, exportFileName, FORM_DETAILS, pruneQueltSchedules } from './report-export';
import { deepCopy } from './safe-path';
import { SchemaValidatorService, type SchemaError } from './schema-validator.service';

export type ExportProblems = (errors: readonly SchemaError[] | undefined, requiredList: RequiredScheduleEntry[]) => void;

/** The report JSON export of a stored draft. */
@Injectable({ providedIn: 'root' })
export class ReportExportService {
  private readonly core = inject(CoreService);
  private readonly validator = inject(SchemaValidatorService);
  private readonly settings = inject(ApiSettingsService);
  private readonly downloads = inject(DownloadService);

  /**
   * A copy is pruned (Form Quelt), migrated, stamped, wrapped, offered for download and validated.
   * Problems go to `onProblems` after the download, at most once. The draft itself is not changed.
   */
  async exportDraft(stored: StoredDraft, profile: SessionProfile, requiredList: RequiredScheduleEntry[], onProblems: ExportProblems): Promise<void> {
    const copy = deepCopy(stored);
    const form = formCode(profile.formName) === 'QUELT' ? 'QUELT' : 'VANDRY';
    const now = new Date();
    keepOnlyRows(copy);
    if (form === 'QUELT') {
      pruneQueltSchedules(copy);
      correctOldData(copy);
    } else {
      correctOldDataVandry(copy, this.settings.current.vandryDefaultIpAddress);
    }
    copy['CreationInfo'] = creationInfo(this.settings.current.softwareId, now);
    copy['Form_Details'] = { ...FORM_DETAILS };
    const fileName = exportFileName(copy, now);
    const text = JSON.stringify(this.core.addDataTagInJson(copy));
    this.downloads.offer(text, fileName, 'text/json');
    // What is checked is what the file holds (a value JSON cannot carry shows up here, not as valid).
    const result = await this.validator.validate(form, JSON.parse(text));
    if (!result.valid || requiredList.length > 0) onProblems(result.valid ? undefined : result.errors, requiredList);
  }
}
