import { inject } from '@angular/core';
import type { RedirectFunction } from '@angular/router';
import { QUELT_INDEX_PATH, VANDRY_INDEX_PATH } from '../forms/index-paths';
import type { FormCode } from '../models/draft.model';
import { CoreService } from '../services/core.service';
import { DataService } from '../services/data.service';
import { formCode } from '../services/draft-file-name';

const INDEX_PATHS: Readonly<Record<FormCode, string>> = { QUELT: QUELT_INDEX_PATH, VANDRY: VANDRY_INDEX_PATH };

/**
 * Where the page lands when the shell has loaded it again after its renderer died: at the section index
 * of the draft the session still names, when that draft is stored (start-up has brought it in), so that
 * a Form Quelt draft, which no list offers, stays within reach; otherwise at the form selection.
 */
export const landingAfterReload: RedirectFunction = () => {
  const form = formCode(inject(CoreService).getProfileFromSession().formName);
  const stored = form ? inject(DataService).getData() : undefined;
  const open = typeof stored === 'object' && stored !== null && Object.keys(stored).length > 0;
  return form && open ? `/${INDEX_PATHS[form]}` : '/form-selection';
};
