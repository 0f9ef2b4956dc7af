import { inject } from '@angular/core';
import { Router, type ActivatedRouteSnapshot, type CanActivateFn } from '@angular/router';
import { DRAFT_FOLDER } from '../../../main/bridge-contract';
import type { FormCode } from '../models/draft.model';
import { AlertService } from '../services/alert.service';
import { CoreService } from '../services/core.service';
import { DataService } from '../services/data.service';
import { draftFileName, formCode } from '../services/draft-file-name';
import { FileReadWriteService } from '../services/file-read-write.service';

/** Where a stored file lies on this machine; empty outside the desktop shell, where no file is kept. */
type LocalPath = (relativePath: string) => string;

/** Per form: what the user is told when no draft of it is open, and where the way to one begins. */
const NO_DRAFT_OPEN: Readonly<Record<FormCode, { readonly text: (localPath: LocalPath) => string; readonly route: string }>> = {
  QUELT: {
    // A Form Quelt draft is not in the draft list: its own file, which every Save writes, is the way back
    // to it. An exported report is older than any Save made after its download.
    text: (localPath) => noQueltDraftText(localPath(`${DRAFT_FOLDER}/QUELT_<PAN>_<year>.json`)),
    route: '/import-export-json/QUELT',
  },
  VANDRY: {
    text: () => 'No Form Vandry draft is open. Open a draft with "Edit" in the list of drafts, or start one with "File now".',
    route: '/form-selection',
  },
};

/** `draftFile` is empty outside the desktop shell, where a draft lives in the browser tab's session only. */
function noQueltDraftText(draftFile: string): string {
  const wayBack = draftFile
    ? 'A Form Quelt draft is not listed after a restart. To take it up again, choose "Import JSON" and import its draft file, '
      + `which holds every Save: ${draftFile} (<PAN> the entity's PAN, <year> the assessment year, as in 2023-24). `
      + 'A report JSON saved with "Download JSON" is a copy of an earlier moment: imported, it brings back that moment without the Saves made since.'
    : 'In a web browser a draft is kept only while its tab is open, and no draft file is written. To take a draft up again, '
      + 'choose "Import JSON" and import the report JSON that "Download JSON" saved: it holds the draft as it was at that download.';
  return `No Form Quelt draft is open. ${wayBack} After an import the panels start without status. `
    + 'To start a new draft, choose "Continue Without Pre-fill".';
}

/** Whether the stored copy the store answers is a draft: an object with members (an empty one is none). */
export function holdsDraft(stored: unknown): boolean {
  return typeof stored === 'object' && stored !== null && Object.keys(stored).length > 0;
}

interface DraftServices {
  readonly core: CoreService;
  readonly files: FileReadWriteService;
  readonly data: DataService;
}

/**
 * Whether the session names a draft of this form whose stored copy can be had, and, when its file does
 * not hold one, why. A screen opened without one would show an empty form as if a draft were open, and
 * its Save would have no file to write.
 */
async function draftOpen(form: FormCode, { core, files, data }: DraftServices): Promise<{ open: boolean; problem?: string }> {
  const profile = core.getProfileFromSession();
  const name = draftFileName(profile);
  if (!name || formCode(profile.formName) !== form) return { open: false };
  try {
    await files.loadDraftFile(name);
  } catch {
    // Found when the store reads it below.
  }
  // What is wrong with the file is the one message the user gets, in place of "No … draft is open".
  const { value: stored, problem } = files.holdDraftProblems(() => data.getData());
  return { open: holdsDraft(stored), problem };
}

/**
 * Lets a screen of a form open only while a draft of that form is open; otherwise says so and leads to
 * where a draft of that form is opened or imported. `form` may read it from the route (the record editor
 * serves both forms); a route it names no form for passes.
 */
export function openDraftGuard(form: FormCode | ((route: ActivatedRouteSnapshot) => FormCode | undefined)): CanActivateFn {
  return async (route) => {
    const code = typeof form === 'function' ? form(route) : form;
    if (!code) return true;
    const router = inject(Router);
    const alerts = inject(AlertService);
    const services: DraftServices = { core: inject(CoreService), files: inject(FileReadWriteService), data: inject(DataService) };
    const { open, problem } = await draftOpen(code, services);
    if (open) return true;
    const notice = NO_DRAFT_OPEN[code];
    alerts.alert(problem ?? notice.text((relativePath) => services.files.getLocalPath(relativePath)), 'Ok');
    return router.parseUrl(notice.route);
  };
}

/** The form of a record editor's table, from its data key. */
export function editorForm(route: ActivatedRouteSnapshot): FormCode | undefined {
  const key = route.paramMap.get('datakey') ?? '';
  if (key.startsWith('formqueltnew')) return 'QUELT';
  if (key.startsWith('formvandrynew')) return 'VANDRY';
  return undefined;
}
