import { Component, inject } from '@angular/core';
import { ReactiveFormsModule, Validators, type AbstractControl } from '@angular/forms';
import { typesOfTheAuditeeVandry } from '../../models/code-lists';
import { CustomValidators } from '../../models/custom-validators';
import type { StoredDraft } from '../../models/draft.model';
import { Patterns } from '../../models/patterns';
import { AddressGroup, INDIA } from '../../services/catalogue/address-group';
import type { CoreService } from '../../services/core.service';
import { DbService } from '../../services/db.service';
import { overlay } from '../../services/safe-path';
import { codeMatches } from '../../models/value-reading';
import { SectionHeadingComponent } from '../../tables/section-heading.component';
import { field, fieldKinds, variant } from '../../forms/field-kinds';
import { SectionAddressComponent } from '../section-address.component';
import { SectionFieldComponent } from '../section-field.component';
import { SectionButtonsComponent } from '../section-buttons.component';
import { sectionHost, SectionSaveCycle, vandryCycle, type GovernedTable, type SectionScreen } from '../section-save-cycle';
import { MANAGEMENT_TABLE_A, ManagementVandryComponent } from './management-vandry.component';
import { VANDRY_SCREENS } from '../../forms/vandry-screens';

type Values = Record<string, unknown>;

const OTHER_ADDRESS = 'formvandrynewAnnexureAddress';
const OTHER_COUNTRY = `${OTHER_ADDRESS}.country`;
const OTHER_ADDRESS_TEXT = 'formvandrynewAddressIfY';
const INDIAN_CODES = ['postOffice', 'locality', 'district', 'state'] as const;

const OTHER_ADDRESS_TIP =
  'Give the address, other than the registered address, at which the management has decided by a resolution to keep the books of account and other documents, and which has been intimated in writing to the jurisdictional Assessing Officer within seven days of that decision, as the rules require.';

/** A code held as text becomes the number the lists hold; anything else stays as it is. */
function asCode(value: unknown): unknown {
  if (typeof value !== 'string' || value.trim() === '') return value;
  const n = Number(value);
  return Number.isFinite(n) ? n : value;
}

/**
 * The merged copy before it fills the form: the other address's country, and for India its four codes,
 * become numbers when held as text (an imported report), so that they match the codes of the lists.
 */
export function correctLoadedAddress(merged: Values): Values {
  const group = merged[OTHER_ADDRESS];
  if (!group || typeof group !== 'object' || Array.isArray(group)) return merged;
  const address: Values = { ...(group as Values) };
  if ('country' in address) address['country'] = asCode(address['country']);
  // The country is compared loosely: 91 and "91" are India.
  if (address['country'] == 91) {
    for (const code of INDIAN_CODES) if (code in address) address[code] = asCode(address[code]);
  }
  return { ...merged, [OTHER_ADDRESS]: address };
}

function basicDetailsScreen(address: AddressGroup): SectionScreen {
  const k = fieldKinds(new Date());
  const yesNo = k.yesNo;
  return {
    section: 'BasicDetails',
    fields: [
      field('formvandrynewAuditeePan', variant(k.pan('any'), { validators: [Validators.required, Validators.pattern(Patterns.panNumber)], disabled: true })),
      field('formvandrynewAuditeeName', variant(k.name(), { disabled: true })),
      field('formvandrynewAssessmentYear', { column: { type: 'text' }, validators: [Validators.required, CustomValidators.checkAY, CustomValidators.checkYearConsecutive], disabled: true }, {
        noMandatoryMark: true,
        errorMessages: { required: 'mandatoryField', maxlength: 'yearMax', pattern: 'yearPattern', checkAY: 'Financial_Year', yearConsecutive: 'year_Consecutive', min: 'year_Valid', max: 'year_Valid' },
      }),
      field('formvandrynewAnxDate', { column: { type: 'text', readonly: true }, validators: [] }),
      field('formvandrynewAnxAddress', k.address),
      field('formvandrynewAnxRadioBtn', yesNo, { label: 'formqueltnewOtherAddress', tooltip: OTHER_ADDRESS_TIP }),
      address.field(OTHER_ADDRESS, OTHER_ADDRESS),
      field('formvandrynewAuditeeType', k.choice(typesOfTheAuditeeVandry)),
      field('formvandrynewAnxRadioBtnA', yesNo),
      field('formvandrynewIfYesSpecify', k.nature),
    ],
    gates: [
      { answer: 'formvandrynewAnxRadioBtn', dependents: [OTHER_COUNTRY], validators: { [OTHER_COUNTRY]: [Validators.required, Validators.minLength(1), Validators.maxLength(4)] } },
      { answer: 'formvandrynewAuditeeType', dependents: ['formvandrynewIfYesSpecify'], opensOn: '4' },
    ],
    derived: (values) => {
      const pan = values['formvandrynewAuditeePan'];
      // The draft's own PAN follows the auditee's; a draft without one keeps its own.
      return { formvandrynewFullName: values['formvandrynewAuditeeName'], ...(typeof pan === 'string' && pan !== '' ? { userPan: pan.toUpperCase() } : {}) };
    },
  };
}

/**
 * The annexure's statement of particulars: the auditee's identity, its other address, its legal status
 * and, through the management sub-screen, the persons of item 9; Save needs a row in table 9(a).
 */
@Component({
  selector: 'app-basic-details-and-legal-nature-Vandry',
  imports: [ReactiveFormsModule, SectionHeadingComponent, SectionFieldComponent, SectionAddressComponent, SectionButtonsComponent, ManagementVandryComponent],
  templateUrl: './basic-details-and-legal-nature-vandry.component.html',
  styleUrl: './basic-details-and-legal-nature-vandry.component.css',
  providers: [sectionHost(() => BasicDetailsAndLegalNatureVandryComponent)],
})
export class BasicDetailsAndLegalNatureVandryComponent extends SectionSaveCycle {
  protected readonly cycle = vandryCycle(VANDRY_SCREENS.basicDetails, 'merged', { scrollToFragment: true });
  /** The other address of item 6: its own lists, country rule and cascade. */
  protected readonly address = otherAddressGroup(inject(DbService), this.core, () => this.form.get(OTHER_ADDRESS));
  protected override readonly screen = basicDetailsScreen(this.address);
  protected override readonly governedTables: readonly GovernedTable[] = [{ table: MANAGEMENT_TABLE_A, required: true }];

  /** The stored draft with the working copy over it, as it filled the form and at the last Save attempt. */
  updatedData: StoredDraft = {};

  protected override prepareFill(source: Values): Values {
    this.updatedData = correctLoadedAddress(source);
    return this.updatedData;
  }

  /** Table 9(a) must hold a row, in the copies as they are at the Save attempt. */
  protected override screenConditionHolds(): boolean {
    this.updatedData = overlay(this.stored(), this.working());
    return super.screenConditionHolds();
  }

  protected override governedCopy(): StoredDraft {
    return this.updatedData;
  }

  /** The Indian members show for India only; before a country is chosen the foreign ones show. */
  protected otherAddressInIndia(): boolean {
    return codeMatches(this.form.get(OTHER_COUNTRY)?.value, INDIA);
  }

  /** With item 6 "Y" the composed text of the other address; otherwise none, in either copy. */
  protected override screenValues(): Values {
    const values = super.screenValues();
    const group = this.form.get(OTHER_ADDRESS);
    const text = values['formvandrynewAnxRadioBtn'] === 'Y' && group ? this.address.composedText(group, 'empty') : undefined;
    return { ...values, [OTHER_ADDRESS_TEXT]: text ?? null };
  }

  /** The auditee's name becomes the draft's name in the draft list. */
  protected override beforeWrite(values: Values): Promise<void> {
    const name = values['formvandrynewAuditeeName'];
    return this.files.updateNameInDrafts(typeof name === 'string' ? name : '');
  }
}

/** The screen's form of the address group: the long foreign texts, and enabling the PIN runs its cascade. */
function otherAddressGroup(db: DbService, core: CoreService, current: () => AbstractControl | null): AddressGroup {
  const address = new AddressGroup({ db, core }, { generation: 'vandry', emptyLinesWithoutCountry: true, screen: { foreignTextLength: 100, announcePin: true } }, current);
  address.definition('country').errorMessages = { required: 'mandatoryDropdown', minlength: 'mandatoryDropdown', maxlength: 'mandatoryDropdown' };
  return address;
}
