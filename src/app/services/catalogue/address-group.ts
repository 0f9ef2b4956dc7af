import { FormControl, FormGroup, Validators, type AbstractControl, type AsyncValidatorFn, type ValidatorFn } from '@angular/forms';
import { NEVER, from, map, of, type Observable } from 'rxjs';
import type { AddressKey } from '../../../../main/bridge-contract';
import { countries } from '../../models/countries';
import { CustomValidators, PIN_LOOKUP_FAILED } from '../../models/custom-validators';
import { isolatedText } from '../../models/isolated-text';
import type { PinCodeLookup } from '../../models/pin-code-lookup';
import type { ErrorMessageKeys } from '../../models/validator-message-keys';
import { codeMatches, valueText } from '../../models/value-reading';
import type { FieldSpec } from '../../forms/field-kinds';
import type { CoreService } from '../core.service';
import type { AddressCode, DbService } from '../db.service';
import type { CatalogueContext } from './conventions';
import type { ColumnDefinition, ListEntry, ScheduleRow } from '../../forms/table-definition';

// The postal address of a row or a screen: an Indian branch (PIN code and the four codes the address
// database offers for it) and a foreign branch (free texts and a zip code), the country deciding which
// one applies. Two generations: Form Quelt keeps every member enabled and stores the names of the four
// codes beside them; Form Vandry opens the members with the country, checks the PIN against the
// database and composes a one-line text beside the group.

export type AddressGeneration = 'quelt' | 'vandry';

export const INDIA = 91;

export const CODE_MEMBERS = ['postOffice', 'locality', 'district', 'state'] as const;
export type CodeMember = (typeof CODE_MEMBERS)[number];

const FOREIGN_MEMBERS = ['foreignPostOffice', 'foreignLocality', 'foreignDistrict', 'foreignState'] as const;
const ADDRESS_LINES = ['addrLine1', 'addrLine2'] as const;

/** The stored names beside the four codes (Form Quelt). */
export const NAME_MEMBERS: Readonly<Record<CodeMember, string>> = {
  postOffice: 'postOfficeName',
  locality: 'localityName',
  district: 'districtName',
  state: 'stateName',
};

/** Members in the order the group builds and stores them. */
const STORED_ORDER = ['country', ...ADDRESS_LINES, 'pincode', ...CODE_MEMBERS, ...FOREIGN_MEMBERS, 'zipcode'] as const;

const INDIAN_BRANCH = ['pincode', ...CODE_MEMBERS] as const;
const FOREIGN_BRANCH = [...FOREIGN_MEMBERS, 'zipcode'] as const;

const required = Validators.required;
const same = (messages: ErrorMessageKeys) => ({ quelt: messages, vandry: messages });
const choice = { required: 'mandatoryDropdown' };

interface MemberSpec {
  readonly key: string;
  readonly label: string;
  readonly type: 'dropdown' | 'text';
  readonly hiddenAtStart?: true;
  readonly messages: { readonly quelt: ErrorMessageKeys; readonly vandry: ErrorMessageKeys };
}

/** The thirteen members as the record editor shows them, in this order. */
const MEMBERS: readonly MemberSpec[] = [
  { key: 'country', label: 'country', type: 'dropdown', messages: same(choice) },
  { key: 'addrLine1', label: 'addrLine1', type: 'text', messages: same({ required: 'flatDootBuildingReq', maxlength: 'flatDootBuilding' }) },
  { key: 'addrLine2', label: 'addrLine2', type: 'text', messages: same({ required: 'roadStreetBlockReq', maxlength: 'roadStreetBlock' }) },
  {
    key: 'pincode',
    label: 'pincode',
    type: 'text',
    messages: {
      quelt: { required: 'zipReq', minlength: 'pin', maxlength: 'pinLength', numberWithoutDecimal: 'pin' },
      vandry: { required: 'pinReq', minlength: 'pin', maxlength: 'pinLength', numberWithoutDecimal: 'pin', pinExists: 'pinExists' },
    },
  },
  {
    key: 'zipcode',
    label: 'zipcode',
    type: 'text',
    hiddenAtStart: true,
    messages: {
      quelt: { required: 'zipReq', maxlength: 'zipMaxLength', numberWithoutDecimal: 'zip' },
      vandry: { required: 'zipReq', maxlength: 'zipMaxLength', alphaNumeric: 'zip' },
    },
  },
  ...CODE_MEMBERS.map((key): MemberSpec => ({ key, label: key, type: 'dropdown', messages: same(choice) })),
  { key: 'foreignPostOffice', label: 'postOffice', type: 'text', hiddenAtStart: true, messages: same({ required: 'PostOfficeReq', maxlength: 'PostOfficeMaxlength' }) },
  { key: 'foreignLocality', label: 'locality', type: 'text', hiddenAtStart: true, messages: same({ required: 'Area_LocalityReq', maxlength: 'Area_LocalityMaxlength' }) },
  { key: 'foreignDistrict', label: 'district', type: 'text', hiddenAtStart: true, messages: same({ required: 'districtReq', maxlength: 'districtMaxlength' }) },
  { key: 'foreignState', label: 'state', type: 'text', hiddenAtStart: true, messages: same({ required: 'stateReq', maxlength: 'stateMaxlength' }) },
];

/** Fresh member definitions of one group column: rules change their lists and `hide` flags in place. */
export function addressMembers(generation: AddressGeneration): ColumnDefinition[] {
  return MEMBERS.map((member) => ({
    key: member.key,
    label: member.label,
    type: member.type,
    colCounter: '',
    ...(member.key === 'pincode' && generation === 'vandry' ? { dataType: 'number' as const } : {}),
    ...(member.hiddenAtStart ? { hide: true } : {}),
    ...(member.type === 'dropdown' ? { dropdownConfig: { ddl: { list: member.key === 'country' ? countries : [], showValue: false }, titleCase: true } } : {}),
    errorMessages: member.messages[generation],
  }));
}

/** The longest code each code member takes. */
const CODE_LENGTH: Readonly<Record<CodeMember, number>> = { postOffice: 6, locality: 6, district: 6, state: 2 };

/** The four lookups of a PIN and the four lookups of a code, by member. */
export const LOOKUPS: Readonly<Record<CodeMember, { byPin(db: DbService, pin: AddressKey): Promise<ListEntry[]>; byCode(db: DbService, code: AddressCode): Promise<string | undefined> }>> = {
  postOffice: {
    byPin: (db, pin) => db.getPostofiicwByPinCode(pin).then((rows) => rows.map((r) => ({ name: r.post_office_name, value: r.post_office_cd }))),
    byCode: (db, code) => db.getPostofiiceById(code).then((rows) => rows[0]?.post_office_name),
  },
  locality: {
    byPin: (db, pin) => db.getlocatlityByPinCode(pin).then((rows) => rows.map((r) => ({ name: r.locality_name, value: r.locality_cd }))),
    byCode: (db, code) => db.getlocatlityById(code).then((rows) => rows[0]?.locality_name),
  },
  district: {
    byPin: (db, pin) => db.getDistrictByPinCode(pin).then((rows) => rows.map((r) => ({ name: r.district_desc, value: r.district_cd }))),
    byCode: (db, code) => db.getDistrictById(code).then((rows) => rows[0]?.district_desc),
  },
  state: {
    byPin: (db, pin) => db.getStateByPinCode(pin).then((rows) => rows.map((r) => ({ name: r.state_desc, value: r.state_cd }))),
    byCode: (db, code) => db.getStateById(code).then((rows) => rows[0]?.state_desc),
  },
};

type Lists = Readonly<Record<CodeMember, readonly ListEntry[]>>;

/** The four lookups of one PIN, asked together. */
interface Attempt {
  readonly pin: string;
  /** The state rows, which also tell whether the database knows the PIN. */
  state: Promise<readonly ListEntry[]>;
  readonly lists: Partial<Record<CodeMember, readonly ListEntry[]>>;
  /** True once all four have answered, false when one failed. */
  done: Promise<boolean>;
  answered: boolean;
  failed: boolean;
}

const attempts = new WeakMap<AbstractControl, Attempt>();

const isBlank = (value: unknown): boolean => value === null || value === undefined || value === '';
const text = (value: unknown): string => valueText(value);

/** A table cell's one line: each part isolated, so that one part's direction controls stop at its end. */
const cellLine = (parts: readonly string[]): string => parts.map(isolatedText).join(', ');
const isIndia = (country: unknown): boolean => codeMatches(country, INDIA);
const member = (group: AbstractControl, key: string): AbstractControl | null => group.get(key);

export interface AddressServices {
  readonly db: DbService;
  readonly core: CoreService;
}

export interface AddressGroupOptions {
  readonly generation: AddressGeneration;
  /** Choosing no country also empties the two address lines (the Form Vandry persons referred to). */
  readonly emptyLinesWithoutCountry?: boolean;
  /** The group of a Form Vandry section screen rather than of a table row. */
  readonly screen?: ScreenAddressOptions;
}

/**
 * A section screen's group: its country starts closed (an answer of the screen opens it), its foreign
 * district and state take longer texts, India keeps the codes' checks of the answered lookups, and a
 * new PIN empties the four lists before its lookups start.
 */
export interface ScreenAddressOptions {
  readonly foreignTextLength: number;
  /** Enabling the PIN for India announces its value, so that the cascade runs on it. */
  readonly announcePin: boolean;
}

/** What the composed text puts for a code its list does not name: an empty part, or nothing at all. */
export type UnknownName = 'empty' | 'omit';

/**
 * One address group of a table or a screen: its member definitions, shared by every form built from
 * it, and the group control with its country rule and PIN-code cascade. `current` names the group
 * that lookups may still change: answers for any other group, or for a PIN the group no longer holds,
 * are dropped.
 */
export class AddressGroup {
  readonly members: ColumnDefinition[];

  constructor(
    private readonly services: AddressServices,
    readonly options: AddressGroupOptions,
    private readonly current: () => AbstractControl | null | undefined,
  ) {
    this.members = addressMembers(options.generation);
  }

  get generation(): AddressGeneration {
    return this.options.generation;
  }

  /** The member definition of a key. */
  definition(key: string): ColumnDefinition {
    const found = this.members.find((m) => m.key === key);
    if (!found) throw new Error(`No address member "${key}"`);
    return found;
  }

  /** A new group control with its rules. */
  create(): FormGroup<Record<string, AbstractControl>> {
    const controls: Record<string, AbstractControl> = {};
    const quelt = this.generation === 'quelt';
    for (const key of STORED_ORDER) {
      const countryOpen = key === 'country' && !this.options.screen;
      const validators = quelt ? this.queltValidators(key) : countryOpen ? [required] : [];
      const asyncValidators = quelt && key === 'pincode' ? [this.lookupsAnswered] : [];
      const initial = key === 'addrLine2' ? '' : null;
      controls[key] = new FormControl<unknown>({ value: initial, disabled: !quelt && !countryOpen }, validators, asyncValidators);
    }
    if (quelt) for (const key of CODE_MEMBERS) controls[NAME_MEMBERS[key]] = new FormControl<unknown>(null);
    const group = new FormGroup(controls);
    member(group, 'country')?.valueChanges.subscribe((country: unknown) => this.countryRule(group, country));
    member(group, 'pincode')?.valueChanges.subscribe((pin: unknown) => this.pinRule(group, pin));
    return group;
  }

  /** The group column of a table, its members and row display text included. */
  field(key: string, label: string, extra: Partial<ColumnDefinition> = {}): FieldSpec {
    return {
      column: { key, label, type: 'group', ...extra, calValueFn: (row) => this.displayText(row[key]), formGroupConfig: { controls: this.members } },
      validators: [],
      control: () => this.create(),
    };
  }

  /**
   * The lists of the group's current PIN once all four lookups have answered; undefined while they are
   * running, after one failed, or when no PIN was looked up.
   */
  answeredLists(group: AbstractControl): Lists | undefined {
    const attempt = attempts.get(group);
    if (!attempt?.answered || attempt.pin !== text(member(group, 'pincode')?.value)) return undefined;
    const { postOffice = [], locality = [], district = [], state = [] } = attempt.lists;
    return { postOffice, locality, district, state };
  }

  /**
   * The stored group of Form Quelt: for India with the names of the four codes from the lists of its
   * PIN, for any other country without name members; undefined while the names are not known yet.
   */
  stored(group: AbstractControl): ScheduleRow | undefined {
    const value = group.getRawValue() as ScheduleRow;
    if (!isIndia(value['country'])) {
      for (const key of CODE_MEMBERS) delete value[NAME_MEMBERS[key]];
      return value;
    }
    const lists = this.answeredLists(group);
    if (!lists) return undefined;
    for (const key of CODE_MEMBERS) {
      const entry = lists[key].find((e) => codeMatches(value[key], e.value));
      if (entry) value[NAME_MEMBERS[key]] = entry.name;
    }
    return value;
  }

  /**
   * The one-line text Form Vandry stores beside the group: lines, the Indian names and PIN (or the
   * foreign texts and zip code), then the country as its list spells it. Undefined while the names of
   * an Indian address are not known yet.
   */
  composedText(group: AbstractControl, unknownName: UnknownName = 'empty'): string | undefined {
    const value = group.getRawValue() as ScheduleRow;
    const parts = this.lines(value);
    if (isIndia(value['country'])) {
      const lists = this.answeredLists(group);
      if (!lists) return undefined;
      const names = CODE_MEMBERS.map((key) => lists[key].find((e) => codeMatches(value[key], e.value))?.name);
      for (const name of names) if (name !== undefined || unknownName === 'empty') parts.push(name ?? '');
      parts.push(text(value['pincode']));
    } else {
      parts.push(...FOREIGN_BRANCH.map((key) => text(value[key])));
    }
    parts.push(this.services.core.findObjectFromArray(countries, value['country'], 'value')?.name ?? '');
    return parts.join(', ');
  }

  /**
   * The text of a table cell, in its own order (locality before post office, the country before the PIN
   * or zip code). An Indian address names its codes from the database; it has no text when a code is
   * missing or unknown, or when the database does not answer.
   */
  displayText(stored: unknown): Promise<string> {
    if (!stored || typeof stored !== 'object') return Promise.reject(new Error('No address'));
    const value = stored as ScheduleRow;
    const country = countries.find((e) => codeMatches(value['country'], e.value))?.name ?? '';
    const parts = this.lines(value);
    if (!(isIndia(value['country']) && !isBlank(value['state']))) {
      return Promise.resolve(cellLine([...parts, text(value['foreignLocality']), text(value['foreignPostOffice']), text(value['foreignDistrict']), text(value['foreignState']), country, text(value['zipcode'])]));
    }
    if (CODE_MEMBERS.some((key) => isBlank(value[key]))) return Promise.reject(new Error('An address code is missing'));
    const names = CODE_MEMBERS.map((key) => LOOKUPS[key].byCode(this.services.db, value[key] as AddressCode));
    return Promise.all(names).then(([postOffice, locality, district, state]) => {
      if (postOffice === undefined || locality === undefined || district === undefined || state === undefined) throw new Error('An address code is unknown');
      return cellLine([...parts, locality, postOffice, district, state, country, text(value['pincode'])]);
    });
  }

  // ---- rules ---------------------------------------------------------------------------------

  private countryRule(group: FormGroup, country: unknown): void {
    if (this.generation === 'quelt') this.queltCountryRule(group, country);
    else this.vandryCountryRule(group, country);
  }

  /** Every member stays enabled with its limits; only the required check and what is shown move. */
  private queltCountryRule(group: FormGroup, country: unknown): void {
    const india = isIndia(country);
    this.show(india);
    for (const key of INDIAN_BRANCH) this.require(group, key, india);
    for (const key of FOREIGN_BRANCH) this.require(group, key, !india);
  }

  private vandryCountryRule(group: FormGroup, country: unknown): void {
    const lineValidators = { addrLine1: [required, Validators.maxLength(60)], addrLine2: [Validators.maxLength(60)] };
    if (isBlank(country)) {
      const emptied = this.options.emptyLinesWithoutCountry ? STORED_ORDER.slice(1) : STORED_ORDER.slice(3);
      for (const key of STORED_ORDER.slice(1)) close(member(group, key), emptied.includes(key));
      return;
    }
    const india = isIndia(country);
    this.show(india);
    for (const key of ADDRESS_LINES) open(member(group, key), lineValidators[key]);
    const screen = this.options.screen;
    if (india) {
      for (const key of FOREIGN_BRANCH) close(member(group, key), true);
      open(member(group, 'pincode'), [required, CustomValidators.pincode], [CustomValidators.pinExists(this.pinCheck(group)), this.lookupsAnswered], { announce: screen?.announcePin });
      // The cascade makes the codes required once their lists answer; a screen's answer that opens the
      // country again must not take that back.
      for (const key of CODE_MEMBERS) {
        const control = member(group, key);
        if (screen) control?.enable({ emitEvent: false });
        else open(control, []);
      }
    } else {
      const longText = screen?.foreignTextLength ?? 50;
      for (const key of INDIAN_BRANCH) close(member(group, key), true);
      for (const key of FOREIGN_MEMBERS) open(member(group, key), [required, Validators.maxLength(key === 'foreignPostOffice' || key === 'foreignLocality' ? 60 : longText)]);
      open(member(group, 'zipcode'), [required, CustomValidators.zipcode]);
    }
  }

  /** A new PIN starts its four lookups; any other value leaves the lists as they are. */
  private pinRule(group: FormGroup, pin: unknown): void {
    if (this.looksUp(pin)) {
      this.ask(group, pin);
      return;
    }
    if (this.generation === 'vandry') {
      for (const key of CODE_MEMBERS) {
        const control = member(group, key);
        control?.clearValidators();
        control?.updateValueAndValidity();
      }
    }
  }

  /**
   * Pending until the four lookups of the PIN have answered, so that names and texts are only ever
   * taken from the lists of the PIN the row holds; a failed lookup is reported as the PIN check does.
   */
  private readonly lookupsAnswered: AsyncValidatorFn = (control): Observable<Record<string, true> | null> => {
    const group = control.parent;
    const pin: unknown = control.value;
    if (!group || isBlank(pin) || text(pin).length !== 6) return of(null);
    if (!this.services.core.isDesktopShell()) return NEVER;
    return from(this.ask(group, pin).done).pipe(map((ok) => (ok ? null : { [PIN_LOOKUP_FAILED]: true as const })));
  };

  /** The PIN check asks the state lookup the cascade asks anyway, once for both. */
  private pinCheck(group: AbstractControl): PinCodeLookup {
    return { getStateByPinCode: (pin) => (this.looksUp(pin) ? this.ask(group, pin).state : this.services.db.getStateByPinCode(pin)) };
  }

  private looksUp(pin: unknown): boolean {
    return !isBlank(pin) && text(pin).length === 6 && this.services.core.isDesktopShell();
  }

  /** The lookups of a PIN, asked once per PIN (again after a failure); each list is applied as it answers. */
  private ask(group: AbstractControl, pin: unknown): Attempt {
    const key = text(pin);
    const held = attempts.get(group);
    if (held && held.pin === key && !held.failed) return held;
    const asked: AddressKey = typeof pin === 'number' ? pin : key;
    const answers = CODE_MEMBERS.map((code) => LOOKUPS[code].byPin(this.services.db, asked));
    const attempt: Attempt = { pin: key, lists: {}, state: answers[CODE_MEMBERS.indexOf('state')] ?? Promise.resolve([]), done: Promise.resolve(false), answered: false, failed: false };
    attempts.set(group, attempt);
    // A screen's lists show nothing of an earlier PIN while the new one is looked up.
    if (this.options.screen) {
      for (const code of CODE_MEMBERS) {
        const ddl = this.definition(code).dropdownConfig?.ddl;
        if (ddl) ddl.list = [];
      }
    }
    const lookups = answers.map((answer, i) =>
      answer.then((list) => {
        const code = CODE_MEMBERS[i] ?? 'state';
        attempt.lists[code] = list;
        if (this.live(group, attempt)) this.applyList(group, code, list);
      }),
    );
    attempt.done = Promise.all(lookups).then(
      () => (attempt.answered = true),
      () => {
        attempt.failed = true;
        return false;
      },
    );
    return attempt;
  }

  /** Whether an answer still belongs: the group is the current one and still holds the PIN asked. */
  private live(group: AbstractControl, attempt: Attempt): boolean {
    return this.current() === group && attempts.get(group) === attempt && text(member(group, 'pincode')?.value) === attempt.pin;
  }

  /**
   * Puts a PIN's list in place. A code the new list lacks is emptied rather than kept: it would name a
   * place outside the PIN while the dropdown shows no choice.
   */
  private applyList(group: AbstractControl, key: CodeMember, list: readonly ListEntry[]): void {
    const ddl = this.definition(key).dropdownConfig?.ddl;
    if (ddl) ddl.list = list;
    const control = member(group, key);
    if (!control) return;
    if (this.generation === 'vandry') {
      if (list.length > 0) control.setValidators([required, Validators.maxLength(CODE_LENGTH[key])]);
      else control.clearValidators();
    }
    const chosen: unknown = control.value;
    if (!isBlank(chosen) && !list.some((e) => codeMatches(chosen, e.value))) control.setValue(null, { emitEvent: false });
    control.updateValueAndValidity();
  }

  // ---- helpers -------------------------------------------------------------------------------

  private queltValidators(key: string): ValidatorFn[] {
    switch (key) {
      case 'country':
        return [required];
      case 'addrLine1':
      case 'foreignPostOffice':
      case 'foreignLocality':
        return [required, Validators.maxLength(60)];
      case 'addrLine2':
        return [Validators.maxLength(60)];
      case 'pincode':
        return [required, Validators.minLength(6), Validators.maxLength(6), CustomValidators.numberWithoutDecimal];
      case 'foreignDistrict':
      case 'foreignState':
        return [required, Validators.maxLength(50)];
      case 'zipcode':
        return [required, Validators.maxLength(15), CustomValidators.numberWithoutDecimal];
      default:
        return CODE_MEMBERS.includes(key as CodeMember) ? [required, Validators.maxLength(CODE_LENGTH[key as CodeMember])] : [];
    }
  }

  /** Shows the Indian or the foreign members. */
  private show(india: boolean): void {
    for (const key of INDIAN_BRANCH) this.definition(key).hide = !india;
    for (const key of FOREIGN_BRANCH) this.definition(key).hide = india;
  }

  /** Adds the required check, or removes it and empties the member. */
  private require(group: AbstractControl, key: string, on: boolean): void {
    const control = member(group, key);
    if (!control) return;
    if (on) control.addValidators(required);
    else {
      control.removeValidators(required);
      control.setValue(null, { emitEvent: false });
    }
    control.updateValueAndValidity({ emitEvent: false });
  }

  private lines(value: ScheduleRow): string[] {
    return [text(value['addrLine1']), ...(isBlank(value['addrLine2']) ? [] : [text(value['addrLine2'])])];
  }
}

/** Enables a member with exactly these checks; `announce` makes its value a change that runs its rules. */
function open(control: AbstractControl | null, validators: readonly ValidatorFn[], asyncValidators: readonly AsyncValidatorFn[] = [], options: { announce?: boolean } = {}): void {
  if (!control) return;
  control.setValidators([...validators]);
  control.setAsyncValidators([...asyncValidators]);
  control.enable({ emitEvent: false });
  control.updateValueAndValidity({ emitEvent: !!options.announce });
}

/** Disables a member without checks, emptying it when asked. */
function close(control: AbstractControl | null, empty: boolean): void {
  if (!control) return;
  control.clearValidators();
  control.clearAsyncValidators();
  if (empty) control.setValue(null, { emitEvent: false });
  control.disable({ emitEvent: false });
  control.updateValueAndValidity({ emitEvent: false });
}

/** The address group of a table column: lookups change only the group of the catalogue's current row form. */
export function tableAddressGroup(ctx: CatalogueContext, key: string, options: AddressGroupOptions): AddressGroup {
  return new AddressGroup(ctx, options, () => ctx.currentForm()?.get(key));
}
