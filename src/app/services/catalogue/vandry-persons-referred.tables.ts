/*
 * Declares one table of persons, reusing the category list and several field kinds of the Quelt
 * table. While a row is edited, the chosen category decides whether the amount field is open; on
 * save, the address group is composed first and the category text is added after it.
 */
import { Validators } from '@angular/forms';
import { CustomValidators } from '../../models/custom-validators';
import { codeMatches, isEmptyValue } from '../../models/value-reading';
import { VANDRY_SCREENS } from '../../forms/vandry-screens';
import { choiceKind, field, fieldKinds } from '../../forms/field-kinds';
import { tableAddressGroup } from './address-group';
import { gate, type CatalogueContext } from './conventions';
import { CONTRIBUTOR, PERSON_CATEGORIES, referredPersonKinds } from './quelt-persons-referred.tables';
import { defineTables } from './table-builder';
import type { TableCatalogue } from '../../forms/table-definition';

// The persons referred to in section 13(3), Form Vandry: the columns of the Form Quelt table, and on
// save the category as a code-name text and the address as one composed line beside the group.

export function vandryPersonsReferredTables(ctx: CatalogueContext): TableCatalogue {
  const k = fieldKinds(ctx.builtAt);
  const addressKey = 'formvandrynewPersonRefAddress';
  const address = tableAddressGroup(ctx, addressKey, { generation: 'vandry', emptyLinesWithoutCountry: true });
  // Created once per catalogue and handed to the gate on each category change.
  const amountValidators = [Validators.required, CustomValidators.amount];
  return defineTables(ctx, {
    formvandrynewPersonsreferredDetail: {
      host: VANDRY_SCREENS.personReferred,
      section: 'sections',
      caption: null,
      config: { hideSrNo: true, srNumCounter: '' },
      fields: [
        field('formvandrynewPrsnSubSec', choiceKind(PERSON_CATEGORIES, { showValue: true })),
        field('formvandrynewPrsnName', k.name(), { cellWidth: '105px' }),
        field('formvandrynewPrsnPan', referredPersonKinds.pan, { cellWidth: '115px' }),
        field('formvandrynewPrsnAadhar', referredPersonKinds.aadhaar, { cellWidth: '120px' }),
        address.field(addressKey, 'AddressOfPerson'),
        field('formvandrynewPrsnAmtIfCode2', referredPersonKinds.amount),
      ],
      // The amount depends on the category matching CONTRIBUTOR; each change is passed on, so
      // leaving that category is handled too.
      rules: (form) => {
        form.get('formvandrynewPrsnSubSec')?.valueChanges.subscribe((category: unknown) => {
          gate(form.get('formvandrynewPrsnAmtIfCode2'), codeMatches(category, CONTRIBUTOR), amountValidators);
        });
      },
      get: (form) => {
        const group = form.get(addressKey);
        const text = group ? address.composedText(group) : undefined;
        // Without an address group or a composed text, no row is returned at all. The test is for
        // undefined only, so an empty text would still go through.
        if (text === undefined) return undefined;
        const raw = form.getRawValue();
        const category: unknown = raw['formvandrynewPrsnSubSec'];
        const name = ctx.core.findObjectFromArray(PERSON_CATEGORIES, category, 'value')?.name ?? '';
        // Category 3 with the name "Trustee" would give "3-Trustee", and without a matching name
        // "3-". The code itself stays unchanged under its own key.
        return { ...raw, formvandrynewPrsnAddress: text, formvandrynewSubSecDesc: isEmptyValue(category) ? '' : `${String(category)}-${name}` };
      },
    },
  });
}
