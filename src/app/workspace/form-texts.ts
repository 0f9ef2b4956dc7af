/** Texts that the workspace screens share. */

/** A form's title by its designation code in any case ("Form Quelt", "Form Vandry"); empty for another code. */
export function formTitle(code: string): string {
  const upper = code.toUpperCase();
  return upper === 'QUELT' ? 'Form Quelt' : upper === 'VANDRY' ? 'Form Vandry' : '';
}

export const VANDRY_SHORT_DESCRIPTION = 'Audit report under clause (b) of the tenth proviso to clause... ';

export const VANDRY_FULL_DESCRIPTION =
  'Audit report under clause (b) of the tenth proviso to clause (23C) of section 10 or sub-clause (ii) of clause (b) '
  + 'of sub-section (1) of section 12A of the Income-tax Act, 1961, in the case of any fund or trust or institution '
  + 'or any university or other educational institution or any hospital or other medical institution referred to in '
  + 'sub-clause (iv), (v), (vi) or (via) of clause (23C) of section 10, or of any charitable or religious trust or '
  + 'institution whose income is exempt under section 11 or section 12 of that Act.';
