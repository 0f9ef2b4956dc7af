import { inject } from '@angular/core';
import type { RedirectFunction } from '@angular/router';
import { QUELT_INDEX_PATH, VANDRY_INDEX_PATH } from '../forms/index-paths';
import type { FormCode } from '../models/draft.model';
import { CoreService } from '../services/core.service';
import { DataService } from '../services/data.service';
import { formCode } from '../services/draft-file-name';
import { holdsDraft } from './open-draft.guard';

const INDEX_PATHS: Readonly<Record<FormCode, string>> = { QUELT: QUELT_INDEX_PATH, VANDRY: VANDRY_INDEX_PATH };

/**
 * Where the page lands when the shell has loaded it again after its renderer died: at the section index
 * of the draft the session still names, when that draft is stored (start-up has brought it in), so that
 * a Form Quelt draft, which no list offers, stays within reach; otherwise at the form selection.
 */
export const landingAfterReload: RedirectFunction = () => {
  const form = formCode(inject(CoreService).getProfileFromSession().formName);
  return form && holdsDraft(inject(DataService).getData()) ? `/${INDEX_PATHS[form]}` : '/form-selection';
};
