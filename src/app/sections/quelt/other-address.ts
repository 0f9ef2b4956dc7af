import { FormControl, FormGroup, Validators, type AbstractControl, type ValidatorFn } from '@angular/forms';
import { countries } from '../../models/countries';
import { CustomValidators } from '../../models/custom-validators';
import { codeMatches, valueText } from '../../models/value-reading';
import { CODE_MEMBERS, INDIA, LOOKUPS, NAME_MEMBERS, type CodeMember } from '../../services/catalogue/address-group';
import type { ColumnDefinition, ListEntry } from '../../forms/table-definition';
import type { CoreService } from '../../services/core.service';
import type { DbService } from '../../services/db.service';

// The other address of the basic details: a group whose rules follow what is filled in. While every
// member is empty it asks for nothing; once one holds a value the country decides between the Indian
// branch (PIN code and four codes from the PIN's lists) and the foreign one (free texts and a zip code).

type Branch = 'both' | 'india' | 'abroad';

/** One member: its field (label of the "common" group), which branch it belongs to and its checks there. */
interface Member {
  readonly column: ColumnDefinition;
  readonly branch: Branch;
  readonly validators: readonly ValidatorFn[];
}

export const filled = (value: unknown): boolean => value !== null && value !== undefined && value !== '';

/** A whole-number code of one to `max` digits (the dropdowns give nothing else). */
const codeOf = (max: number): ValidatorFn => (control) =>
  !filled(control.value) || new RegExp(`^\\d{1,${max}}$`).test(valueText(control.value)) ? null : { pattern: true };

const choice = { required: 'mandatoryDropdown', pattern: 'mandatoryDropdown' };

function text(key: string, label: string, branch: Branch, validators: readonly ValidatorFn[], errorMessages: Record<string, string>): Member {
  return { column: { key, label, type: 'text', errorMessages }, branch, validators };
}

function dropdown(key: string, label: string, branch: Branch, validators: readonly ValidatorFn[], list: readonly ListEntry[] = []): Member {
  return { column: { key, label, type: 'dropdown', dropdownConfig: { ddl: { list, showValue: false }, titleCase: true }, errorMessages: choice }, branch, validators };
}

const req = Validators.required;
const max = Validators.maxLength;

/** The members in the order the group is built and shown; each screen gets its own columns (the lists change). */
function members(): Member[] {
  return [
    dropdown('country', 'country', 'both', [req, codeOf(4)], countries),
    text('addrLine1', 'flatDoorBuilding', 'both', [req, max(60)], { required: 'flatDootBuildingReq', maxlength: 'flatDootBuilding' }),
    text('addrLine2', 'roadStreetBlockSector', 'both', [max(60)], { maxlength: 'roadStreetBlock' }),
    text('pincode', 'pinCode', 'india', [req, CustomValidators.pincode], { required: 'zipReq', minlength: 'pin', maxlength: 'pinLength', numberWithoutDecimal: 'pin' }),
    dropdown('postOffice', 'postOffice', 'india', [req, codeOf(6)]),
    dropdown('locality', 'areaLocality', 'india', [req, codeOf(6)]),
    dropdown('district', 'district', 'india', [req, codeOf(6)]),
    dropdown('state', 'state', 'india', [req, codeOf(2)]),
    text('zipcode', 'zipCode', 'abroad', [req, max(15), CustomValidators.numberWithoutDecimal], { required: 'zipReq', maxlength: 'zipMaxLength', numberWithoutDecimal: 'zip' }),
    text('foreignPostOffice', 'postOffice', 'abroad', [req, max(60)], { required: 'PostOfficeReq', maxlength: 'PostOfficeMaxlength' }),
    text('foreignLocality', 'areaLocality', 'abroad', [req, max(60)], { required: 'Area_LocalityReq', maxlength: 'Area_LocalityMaxlength' }),
    text('foreignDistrict', 'district', 'abroad', [req, max(50)], { required: 'districtReq', maxlength: 'districtMaxlength' }),
    text('foreignState', 'state', 'abroad', [req, max(50)], { required: 'stateReq', maxlength: 'stateMaxlength' }),
  ];
}

export const isIndia = (country: unknown): boolean => codeMatches(country, INDIA);

/**
 * The group control of the other address with its rules and the PIN-code cascade. The four lists live
 * in the code members' columns, which the screen draws.
 */
export class OtherAddress {
  private readonly members = members();
  readonly group: FormGroup<Record<string, AbstractControl>>;
  /** Counts the PINs asked about: an answer for an earlier one is dropped. */
  private asked = 0;

  constructor(
    private readonly db: DbService,
    private readonly core: CoreService,
  ) {
    const controls: Record<string, AbstractControl> = {};
    for (const member of this.members) controls[member.column.key] = new FormControl<unknown>(null);
    for (const key of CODE_MEMBERS) controls[NAME_MEMBERS[key]] = new FormControl<unknown>(null);
    this.group = new FormGroup(controls);
    this.group.get('pincode')?.valueChanges.subscribe((pin: unknown) => this.cascade(pin));
    this.group.valueChanges.subscribe(() => this.applyRules());
  }

  /** The fields shown for the country now chosen, in order. */
  shownColumns(): ColumnDefinition[] {
    const india = isIndia(this.group.get('country')?.value);
    return this.members.filter((m) => m.branch === 'both' || (m.branch === 'india') === india).map((m) => m.column);
  }

  list(key: CodeMember): readonly ListEntry[] {
    return this.column(key).dropdownConfig?.ddl?.list ?? [];
  }

  private column(key: string): ColumnDefinition {
    const member = this.members.find((m) => m.column.key === key);
    if (!member) throw new Error(`No address member "${key}"`);
    return member.column;
  }

  private setList(key: CodeMember, list: readonly ListEntry[]): void {
    const ddl = this.column(key).dropdownConfig?.ddl;
    if (ddl) ddl.list = list;
  }

  /**
   * Sets every member's checks from what the group holds. Emptying the members of the branch that does
   * not apply is no change of the group: it raises no further run.
   */
  applyRules(): void {
    const value = this.group.getRawValue() as Record<string, unknown>;
    const anything = this.members.some((m) => filled(value[m.column.key]));
    const india = isIndia(value['country']);
    for (const member of this.members) {
      const control = this.group.get(member.column.key);
      if (!control) continue;
      const applies = member.branch === 'both' || (member.branch === 'india') === india;
      if (anything && applies) {
        control.setValidators([...member.validators]);
      } else {
        control.clearValidators();
        if (anything && filled(control.value)) control.setValue(null, { emitEvent: false });
      }
      control.updateValueAndValidity({ emitEvent: false });
    }
  }

  /**
   * A PIN of six characters, inside the desktop shell, empties the four lists and asks for its own. Each
   * answer fills its list as it comes, unless the field holds another PIN by then; a chosen code that the
   * new list lacks is emptied, so it must be chosen again.
   */
  private cascade(pin: unknown): void {
    const asked = valueText(pin);
    if (asked.length !== 6 || !this.core.isDesktopShell()) return;
    const attempt = ++this.asked;
    for (const key of CODE_MEMBERS) {
      this.setList(key, []);
      LOOKUPS[key].byPin(this.db, asked).then(
        (list) => {
          if (attempt !== this.asked || valueText(this.group.get('pincode')?.value) !== asked) return;
          this.setList(key, list);
          const code = this.group.get(key);
          if (code && filled(code.value) && !list.some((entry) => codeMatches(code.value, entry.value))) code.setValue(null);
        },
        // A failed lookup tells the user nothing; its list stays empty and the chosen code stays.
        () => undefined,
      );
    }
  }

  /**
   * The group as it is stored: for India each code's name beside it, from its list (a code the list
   * lacks keeps the name the group held); for any other country, or none, no names.
   */
  stored(value: Record<string, unknown>): Record<string, unknown> {
    const group = { ...value };
    for (const key of CODE_MEMBERS) {
      if (!isIndia(group['country'])) {
        delete group[NAME_MEMBERS[key]];
        continue;
      }
      const entry = this.list(key).find((e) => codeMatches(group[key], e.value));
      if (entry) group[NAME_MEMBERS[key]] = entry.name;
    }
    return group;
  }
}

/** A stored group of an older shape in the current one: the country and, for India, the codes as numbers. */
export function currentAddressShape(stored: unknown): unknown {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return stored;
  const group: Record<string, unknown> = { ...(stored as Record<string, unknown>) };
  const asNumber = (key: string): void => {
    const v = group[key];
    if (typeof v === 'string' && /^\d+$/.test(v.trim())) group[key] = Number(v);
  };
  asNumber('country');
  if (isIndia(group['country'])) for (const key of CODE_MEMBERS) asNumber(key);
  return group;
}
