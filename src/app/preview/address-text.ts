import { countries } from '../models/countries';
import { isolatedText } from '../models/isolated-text';
import { codeMatches } from '../models/value-reading';
import { DdlTextPipe } from '../pipes/ddl-text.pipe';
import type { DbService } from '../services/db.service';
import { plainText } from './preview-display';

/** Form Quelt writes the address on one line; Form Vandry over three. */
export type AddressLayout = 'oneLine' | 'threeLines';

/** The four look-ups by code that turn an Indian address's stored codes into names. */
export type AddressNames = Pick<DbService, 'getStateById' | 'getDistrictById' | 'getlocatlityById' | 'getPostofiiceById'>;

const INDIA = 91;
const countryName = new DdlTextPipe();

interface Names {
  readonly locality: string;
  readonly postOffice: string;
  readonly district: string;
  readonly state: string;
}

interface AddressPart {
  /** Written before the part, per layout; a part left out takes its separator with it. */
  readonly separator: Readonly<Record<AddressLayout, string>>;
  /** The part's text from the group and, for an Indian address in the desktop shell, the looked-up names. */
  readonly text: (group: Readonly<Record<string, unknown>>, names: Names | null) => unknown;
}

const COMMA = { oneLine: ', ', threeLines: ', ' } as const;
/** The group's own member. */
const member = (key: string) => (group: Readonly<Record<string, unknown>>): unknown => group[key];
/** The member, or the foreign address's member where it is empty. */
const memberOrForeign = (key: string, foreign: string) => (group: Readonly<Record<string, unknown>>): unknown => present(group[key]) ? group[key] : group[foreign];

/** The parts in their order, with what each form writes before them. */
const PARTS: readonly AddressPart[] = [
  { separator: { oneLine: '', threeLines: '' }, text: member('addrLine1') },
  { separator: COMMA, text: member('addrLine2') },
  { separator: { oneLine: ', ', threeLines: ',\n ' }, text: (g, n) => (n ? n.locality : g['locality']) },
  { separator: { oneLine: ', ', threeLines: ',\n ' }, text: (g, n) => (n ? undefined : g['foreignLocality']) },
  { separator: COMMA, text: (g, n) => (n ? n.postOffice : memberOrForeign('postOffice', 'foreignPostOffice')(g)) },
  { separator: { oneLine: ', ', threeLines: ', \n' }, text: (g, n) => (n ? n.district : memberOrForeign('district', 'foreignDistrict')(g)) },
  { separator: COMMA, text: (g, n) => (n ? n.state : memberOrForeign('state', 'foreignState')(g)) },
  { separator: COMMA, text: (g) => countryName.transform(g['country'], countries) },
  { separator: COMMA, text: member('pincode') },
];

function present(value: unknown): boolean {
  return plainText(value) !== '';
}

/** A code that names nothing: absent, "" or 0 (the look-ups are never asked for it). */
function missingCode(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0;
}

function isGroup(value: unknown): value is Readonly<Record<string, unknown>> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** Joins the present parts, each isolated; the first one written carries no separator. */
export function joinAddress(group: Readonly<Record<string, unknown>>, names: Names | null, layout: AddressLayout): string {
  let text = '';
  for (const part of PARTS) {
    const value = isolatedText(plainText(part.text(group, names)));
    if (value === '') continue;
    text += (text === '' ? '' : part.separator[layout]) + value;
  }
  return text;
}

/**
 * The four names of an Indian address, asked all at once; null when a code is missing, a look-up finds
 * no row, or a query fails.
 */
async function lookUpNames(group: Readonly<Record<string, unknown>>, db: AddressNames): Promise<Names | null> {
  const codes = [group['state'], group['district'], group['locality'], group['postOffice']];
  if (codes.some(missingCode)) return null;
  const code = (value: unknown): string | number => (typeof value === 'number' ? value : plainText(value));
  try {
    const [states, districts, localities, offices] = await Promise.all([
      db.getStateById(code(group['state'])),
      db.getDistrictById(code(group['district'])),
      db.getlocatlityById(code(group['locality'])),
      db.getPostofiiceById(code(group['postOffice'])),
    ]);
    const [state, district, locality, office] = [states[0], districts[0], localities[0], offices[0]];
    if (!state || !district || !locality || !office) return null;
    return { state: state.state_desc, district: district.district_desc, locality: locality.locality_name, postOffice: office.post_office_name };
  } catch {
    return null;
  }
}

/**
 * The composed text of one address group. Never rejects: an address that cannot be composed gives "".
 * Inside the desktop shell an Indian address takes its names from the address database; anywhere else
 * the group's own members stand.
 */
export async function composeAddress(group: unknown, layout: AddressLayout, inDesktopShell: boolean, db: AddressNames): Promise<string> {
  if (!isGroup(group)) return '';
  if (inDesktopShell && codeMatches(group['country'], INDIA)) {
    const names = await lookUpNames(group, db);
    return names ? joinAddress(group, names, layout) : '';
  }
  return joinAddress(group, null, layout);
}
