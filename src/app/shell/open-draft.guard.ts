import { inject } from '@angular/core';
import { Router, type ActivatedRouteSnapshot, type CanActivateFn } from '@angular/router';
import type { FormCode } from '../models/draft.model';
import { AlertService } from '../services/alert.service';
import { CoreService } from '../services/core.service';
import { DataService } from '../services/data.service';
import { draftFileName, formCode } from '../services/draft-file-name';
import { FileReadWriteService } from '../services/file-read-write.service';

/** What the user is told, and where the way to a draft of that form begins. */
const WAY_IN: Readonly<Record<FormCode, { readonly text: string; readonly route: string }>> = {
  QUELT: {
    text: 'No Form Quelt draft is open. To take up a draft again, choose "Import JSON" and import the report JSON '
      + 'that "Download JSON" of its section index saved (its panels then start without status). To start a new '
      + 'draft, choose "Continue Without Pre-fill".',
    route: '/import-export-json/QUELT',
  },
  VANDRY: {
    text: 'No Form Vandry draft is open. Open a draft with "Edit" in the list of drafts, or start one with "File now".',
    route: '/form-selection',
  },
};

interface DraftServices {
  readonly core: CoreService;
  readonly files: FileReadWriteService;
  readonly data: DataService;
}

/**
 * Whether the session names a draft of this form whose stored copy can be had. A screen opened without
 * one would show an empty form as if a draft were open, and its Save would have no file to write.
 */
async function draftOpen(form: FormCode, { core, files, data }: DraftServices): Promise<boolean> {
  const profile = core.getProfileFromSession();
  const name = draftFileName(profile);
  if (!name || formCode(profile.formName) !== form) return false;
  try {
    await files.loadDraftFile(name);
  } catch {
    // Told when the store reads it below.
  }
  const stored = data.getData();
  return typeof stored === 'object' && stored !== null && Object.keys(stored).length > 0;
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
    if (await draftOpen(code, services)) return true;
    alerts.alert(WAY_IN[code].text, 'Ok');
    return router.parseUrl(WAY_IN[code].route);
  };
}

/** The form of a record editor's table, from its data key. */
export function editorForm(route: ActivatedRouteSnapshot): FormCode | undefined {
  const key = route.paramMap.get('datakey') ?? '';
  if (key.startsWith('formqueltnew')) return 'QUELT';
  if (key.startsWith('formvandrynew')) return 'VANDRY';
  return undefined;
}
