/*
 * Checks how an address group becomes one text, in the one-line and three-line layouts. The
 * database is replaced by look-ups that resolve in memory, so each case controls which codes have
 * a row, and the list named asked records which queries were made. The table covers the composed
 * text itself; the later tests cover code types, the timing of the queries, a failing query and a
 * code that is missing.
 */
import type { DistrictRow, LocalityRow, PostOfficeRow, StateRow } from '../../../main/bridge-contract';
import { composeAddress, type AddressLayout, type AddressNames } from './address-text';

const INDIAN = { country: 91, addrLine1: '12, Gandhi Nagar', addrLine2: 'MG Road', pincode: 110001, state: 9, district: 100, locality: 2282, postOffice: 1 };
/**
 * The zipcode is stored here but no address part reads it, so the expected texts end with the
 * country.
 */
const ABROAD = {
  country: 2, addrLine1: '1 Main St', addrLine2: 'Suite 5', foreignLocality: 'Midtown', foreignPostOffice: 'Station A',
  foreignDistrict: 'Manhattan', foreignState: 'New York', zipcode: '10001',
};

/** The address database with one row per known code. */
function names(overrides: Partial<AddressNames> = {}): AddressNames & { asked: string[] } {
  const asked: string[] = [];
  // Each call is logged when it is made, before its promise settles. The match is strict: the text
  // "9" finds no row for the number 9.
  const rows = <T>(op: string, known: unknown, row: T) => (code: unknown): Promise<T[]> => {
    asked.push(op);
    return Promise.resolve(code === known ? [row] : []);
  };
  // Overrides are spread last and win; a look-up replaced this way no longer writes to asked.
  return {
    asked,
    getStateById: rows<StateRow>('state', 9, { state_cd: 9, state_desc: 'Delhi' }),
    getDistrictById: rows<DistrictRow>('district', 100, { district_cd: 100, district_desc: 'Central Delhi' }),
    getlocatlityById: rows<LocalityRow>('locality', 2282, { locality_cd: 2282, locality_name: 'New Delhi' }),
    getPostofiiceById: rows<PostOfficeRow>('postOffice', 1, { post_office_cd: 1, post_office_name: 'Baroda House' }),
    ...overrides,
  };
}

describe('composed address text', () => {
  it.each<[string, unknown, boolean, AddressLayout, string]>([
    ['Indian, one line', INDIAN, true, 'oneLine', '12, Gandhi Nagar, MG Road, New Delhi, Baroda House, Central Delhi, Delhi, INDIA, 110001'],
    ['Indian without line 2, one line', { ...INDIAN, addrLine2: '' }, true, 'oneLine', '12, Gandhi Nagar, New Delhi, Baroda House, Central Delhi, Delhi, INDIA, 110001'],
    ['Indian, three lines', INDIAN, true, 'threeLines', '12, Gandhi Nagar, MG Road,\n New Delhi, Baroda House, \nCentral Delhi, Delhi, INDIA, 110001'],
    ['Indian without line 2, three lines', { ...INDIAN, addrLine2: undefined }, true, 'threeLines', '12, Gandhi Nagar,\n New Delhi, Baroda House, \nCentral Delhi, Delhi, INDIA, 110001'],
    ['missing state code', { ...INDIAN, state: undefined }, true, 'oneLine', ''],
    ['missing post-office code', { ...INDIAN, postOffice: '' }, true, 'threeLines', ''],
    ['a code with no row', { ...INDIAN, district: 999 }, true, 'threeLines', ''],
    ['abroad, one line, no zip', ABROAD, true, 'oneLine', '1 Main St, Suite 5, Midtown, Station A, Manhattan, New York, UNITED STATES'],
    ['abroad, three lines, no zip', ABROAD, true, 'threeLines', '1 Main St, Suite 5,\n Midtown, Station A, \nManhattan, New York, UNITED STATES'],
    ['an unknown country has no name', { ...ABROAD, country: 4242 }, false, 'oneLine', '1 Main St, Suite 5, Midtown, Station A, Manhattan, New York'],
    ['Indian outside the desktop shell: the stored members', INDIAN, false, 'oneLine', '12, Gandhi Nagar, MG Road, 2282, 1, 100, 9, INDIA, 110001'],
    ['no group', undefined, true, 'threeLines', ''],
    ['not a group', 'text', true, 'oneLine', ''],
    ['an unclosed override ends with its own part', { ...INDIAN, addrLine1: '12\u202e, Gandhi Nagar' }, true, 'oneLine',
      '\u206812\u202e, Gandhi Nagar\u2069, MG Road, New Delhi, Baroda House, Central Delhi, Delhi, INDIA, 110001'],
  ])('%s', async (_case, group, inShell, layout, text) => {
    expect(await composeAddress(group, layout, inShell, names())).toBe(text);
  });

  it('a text code matches the number row of the database', async () => {
    // This look-up answers only to the text "9", so the case also shows that a text code is handed
    // on without being turned into a number.
    const db = names({ getStateById: (code) => Promise.resolve(code === '9' ? [{ state_cd: 9, state_desc: 'Delhi' }] : []) });
    expect(await composeAddress({ ...INDIAN, country: '91', state: '9' }, 'oneLine', true, db)).toContain('Delhi, INDIA');
  });

  it('asks the four names at once and composes when the last has answered', async () => {
    // Each look-up parks its resolve function here, so nothing answers until the test lets it.
    const pending: ((rows: unknown[]) => void)[] = [];
    const deferred = <T>() => (): Promise<T[]> => new Promise<T[]>((resolve) => pending.push(resolve as (rows: unknown[]) => void));
    const db: AddressNames = {
      getStateById: deferred<StateRow>(),
      getDistrictById: deferred<DistrictRow>(),
      getlocatlityById: deferred<LocalityRow>(),
      getPostofiiceById: deferred<PostOfficeRow>(),
    };
    const text = composeAddress(INDIAN, 'oneLine', true, db);
    await Promise.resolve();
    // With no query answered yet, look-ups awaited one after another would have left just one
    // entry here.
    expect(pending.length).toBe(4);
    // The rows follow the order of the calls (state, district, locality, post office), while the
    // text follows the order of the parts: L, P, D, S.
    const rows = [[{ state_desc: 'S' }], [{ district_desc: 'D' }], [{ locality_name: 'L' }], [{ post_office_name: 'P' }]];
    pending.forEach((resolve, i) => resolve(rows[i] ?? []));
    expect(await text).toBe('12, Gandhi Nagar, MG Road, L, P, D, S, INDIA, 110001');
  });

  it('a rejected query gives an empty text, never a failure', async () => {
    // The promise is created inside the function, so the rejection arises only when the look-up is
    // called and is caught there, ending in an empty text.
    const db = names({ getlocatlityById: () => Promise.reject(new Error('SQLITE_BUSY')) });
    await expect(composeAddress(INDIAN, 'threeLines', true, db)).resolves.toBe('');
  });

  it('a missing code asks nothing', async () => {
    const db = names();
    // All four codes are checked before the first query, so a null locality also keeps the state
    // and district from being asked.
    await composeAddress({ ...INDIAN, locality: null }, 'oneLine', true, db);
    expect(db.asked).toEqual([]);
  });
});
