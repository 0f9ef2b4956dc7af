/*
 * Declares the table of persons referred to, with its category list and the kinds of its identity
 * and amount columns. The category drives the form: while it is being changed, a rule opens or
 * closes the amount and supplies its validators. When the row is stored, the address group is
 * converted first, and without a stored address no row results.
 */
import { Validators } from '@angular/forms';
import { CustomValidators } from '../../models/custom-validators';
import { Patterns } from '../../models/patterns';
import { codeMatches } from '../../models/value-reading';
import { QUELT_SCREENS } from '../../forms/quelt-screens';
import { choiceKind, field, fieldKinds, type FieldKind } from '../../forms/field-kinds';
import { tableAddressGroup } from './address-group';
import { gate, type CatalogueContext } from './conventions';
import { defineTables } from './table-builder';
import type { ListEntry, TableCatalogue } from '../../forms/table-definition';

// The persons referred to in section 13(3), Form Quelt: the person's category, name, optional PAN and
// Aadhaar number, address and, for a substantial contributor, the amount contributed.

/** The categories of persons referred to, by their codes "1" to "6". */
export const PERSON_CATEGORIES: readonly ListEntry[] = Object.freeze(
  [
    'The author of the trust or the founder of the institution',
    'Any person who has made a substantial contribution to the trust or institution, that is to say, any person whose total contribution up to the end of the relevant previous year exceeds fifty thousand rupees',
    'Where such author, founder or person is a Hindu undivided family, a member of the family',
    'Any trustee of the trust or manager (by whatever name called) of the institution',
    'Any relative of any such author, founder, person, member, trustee or manager as aforesaid',
    'Any concern in which any of the persons referred above have a substantial interest.',
  ].map((name, i) => Object.freeze({ name, value: String(i + 1) })),
);

/** The category of a substantial contributor, whose amount is asked. */
export const CONTRIBUTOR = '2';

/** Kinds of the identity columns: each optional, checked for its form only when given. */
export const referredPersonKinds = {
  pan: { column: { type: 'text', printWidth: 'identifier', errorMessages: { required: 'mandatoryField', pattern: 'pan' } }, validators: [Validators.pattern(Patterns.panNumber)], upperCase: true } satisfies FieldKind,
  aadhaar: { column: { type: 'text', printWidth: 'identifier', errorMessages: { pattern: 'aadhar' } }, validators: [Validators.pattern(Patterns.aadharNumber)] } satisfies FieldKind,
  /** The contribution: closed until the category of a contributor opens it. */
  amount: {
    column: { type: 'text', dataType: 'number', printWidth: 'amount', errorMessages: { required: 'mandatoryField', max: 'amountWithoutDecimal', numberWithoutDecimal: 'amountWithoutDecimal' } },
    validators: [],
    disabled: true,
  } satisfies FieldKind,
};

export function queltPersonsReferredTables(ctx: CatalogueContext): TableCatalogue {
  const k = fieldKinds(ctx.builtAt);
  const key = 'formqueltnewPersonReferredDetails';
  const addressKey = 'formqueltnewPersonReffredAddress';
  const address = tableAddressGroup(ctx, addressKey, { generation: 'quelt' });
  // These validators are kept apart from the column kind, which starts closed with none, and are
  // handed to the gate when the category changes. Validators.max is inclusive, so 99999999999999
  // itself still passes and one more fails.
  const amountValidators = [Validators.required, Validators.max(99999999999999), CustomValidators.numberWithoutDecimal];
  return defineTables(ctx, {
    [key]: {
      host: QUELT_SCREENS.detailsOfExpenditure,
      section: 'sections',
      caption: null,
      config: { hideSrNo: true, srNumCounter: '' },
      fields: [
        field('formqueltnewPersonCd', choiceKind(PERSON_CATEGORIES)),
        field('formqueltnewPersonName', k.name()),
        field('formqueltnewPersonPan', referredPersonKinds.pan),
        field('formqueltnewPersonAadhar', referredPersonKinds.aadhaar),
        address.field(addressKey, 'AddressOfPerson'),
        field('formqueltnewPersonAmtfld', referredPersonKinds.amount),
      ],
      rules: (form) => {
        // valueChanges emits on a change and not on subscribing, so the amount keeps its initial
        // closed state until a category is set. The subscription hangs on the form's own control
        // and needs no separate clean-up once the form is dropped.
        form.get('formqueltnewPersonCd')?.valueChanges.subscribe((category: unknown) => {
          // Category "2" passes true and opens the amount with the three validators; category "4",
          // or an emptied one, passes false.
          gate(form.get('formqueltnewPersonAmtfld'), codeMatches(category, CONTRIBUTOR), amountValidators);
        });
      },
      get: (form) => {
        const group = form.get(addressKey);
        // The address has its own conversion, so a missing group or an empty result leaves stored
        // undefined and the row is refused.
        const stored = group ? address.stored(group) : undefined;
        // getRawValue keeps the amount key in the row even while that control is disabled, which a
        // plain form.value would drop. The stored address comes last so that it replaces the raw
        // group.
        return stored ? { ...form.getRawValue(), [addressKey]: stored } : undefined;
      },
    },
  });
}
