/*
 * Checks the address data from source line to finished file: state codes and parsing first, then a
 * small database built from hand-made records, then the shipped one. Built files go into one
 * temporary folder that lasts for the whole run, each under its own name, because the builder
 * needs a path that does not exist yet. The shipped part runs the generator on the repository root
 * before it opens the output, so its checks read what is there after that run.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildAddressDb } from './address-db-build.js';
import { parseGeoNames, stateCodeOf, type AddressRecord } from './address-source.js';
import { ADDRESS_DB_OUTPUT, generate, sourceFile, writeAddressDb } from './generators/address-db.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const shipped = path.join(root, ADDRESS_DB_OUTPUT);

let temp: string;
beforeAll(() => {
  temp = mkdtempSync(path.join(tmpdir(), 'address-db-'));
});
afterAll(() => rmSync(temp, { recursive: true, force: true }));

describe('state codes', () => {
  // Names are normalised before the lookup: '  west   BENGAL ' becomes 'west bengal' and gives 32.
  // The merged territory is split by district, and Leh under Jammu & Kashmir first finds 14 and is
  // then moved to 37.
  it.each<[string, string, number]>([
    ['Andaman & Nicobar Islands', 'Nicobar', 1],
    ['Andhra Pradesh', 'Kurnool', 2],
    ['Chattisgarh', 'Raipur', 33],
    ['Dadra and Nagar Haveli and Daman and Diu', 'Dadra & Nagar Haveli', 7],
    ['Dadra and Nagar Haveli and Daman and Diu', 'Daman', 8],
    ['Dadra and Nagar Haveli and Daman and Diu', 'Diu', 8],
    ['Jammu & Kashmir', 'Srinagar', 14],
    ['Jammu & Kashmir', 'Leh', 37],
    ['Jammu & Kashmir', 'Kargil', 37],
    ['Ladakh', 'Leh', 37],
    ['Pondicherry', 'Karaikal', 25],
    ['Orissa', 'Puri', 24],
    ['  west   BENGAL ', 'Birbhum', 32],
    ['Telangana', 'Hyderabad', 36],
  ])('%s / %s is %i', (state, district, code) => {
    expect(stateCodeOf(state, district)).toBe(code);
  });

  // The two rows reach different errors: a state that is not in the table, and a district that
  // belongs to neither half of the merged territory.
  it.each([
    ['Atlantis', 'Anywhere'],
    ['Dadra and Nagar Haveli and Daman and Diu', 'Valsad'],
  ])('refuses to guess %s / %s', (state, district) => {
    expect(() => stateCodeOf(state, district)).toThrow();
  });
});

describe('parsing the directory', () => {
  // Builds a full line of twelve columns. The parser uses country, PIN, place, state, district and
  // sub-district; the rest is filler that keeps the positions right.
  const line = (pin: string, place: string, state: string, district: string, sub: string): string =>
    ['IN', pin, place, state, '01', district, '638', sub, '', '9.18', '92.77', '4'].join('\t');

  // 'NA' and 'Nil' both count as no sub-district, whatever their case, so the district becomes the
  // locality. The empty last entry makes the text end in a line break, which must not yield a
  // record.
  it('cleans names and gives lines without sub-district their district', () => {
    const text = [
      line('744301', ' Car  Nicobar ', 'Andaman & Nicobar Islands', 'Nicobar', 'Carnicobar'),
      line('362570', 'Wanakbara', 'Dadra and Nagar Haveli and Daman and Diu', 'Diu', 'NA'),
      line('132001', 'Karnal', 'Haryana', 'Karnal', 'Nil'),
      '',
    ].join('\r\n');
    expect(parseGeoNames(text)).toEqual<AddressRecord[]>([
      { pin: 744301, stateCd: 1, district: 'Nicobar', locality: 'Carnicobar', postOffice: 'Car Nicobar' },
      { pin: 362570, stateCd: 8, district: 'Diu', locality: 'Diu', postOffice: 'Wanakbara' },
      { pin: 132001, stateCd: 12, district: 'Karnal', locality: 'Karnal', postOffice: 'Karnal' },
    ]);
  });

  // The state is a valid one throughout, so an unknown state cannot be what throws. The blank
  // place is empty once cleaned, and the cut line has three columns where at least eight are
  // needed.
  it.each([
    ['a foreign line', line('744301', 'X', 'Assam', 'Y', 'Z').replace(/^IN/, 'PK')],
    ['a PIN of five digits', line('74430', 'X', 'Assam', 'Y', 'Z')],
    ['a PIN with a letter', line('74430a', 'X', 'Assam', 'Y', 'Z')],
    ['a line without place', line('744301', ' ', 'Assam', 'Y', 'Z')],
    ['a cut line', 'IN\t744301\tX'],
  ])('stops at %s', (_label, text) => {
    expect(() => parseGeoNames(text)).toThrow();
  });
});

describe('building the database', () => {
  // Deliberately unsorted. The third and fourth records differ only in the case of the locality,
  // so they must end as one row, and 'Museum Road' occurs under two PINs.
  const records: AddressRecord[] = [
    { pin: 560002, stateCd: 15, district: 'Bangalore', locality: 'Bangalore South', postOffice: 'Kempegowda' },
    { pin: 560001, stateCd: 15, district: 'Bangalore', locality: 'Bangalore North', postOffice: 'Vidhana Soudha' },
    { pin: 560001, stateCd: 15, district: 'Bangalore', locality: 'BANGALORE NORTH', postOffice: 'Museum Road' },
    { pin: 560001, stateCd: 15, district: 'Bangalore', locality: 'Bangalore North', postOffice: 'Museum Road' },
    { pin: 560002, stateCd: 15, district: 'Bangalore', locality: 'Bangalore South', postOffice: 'Museum Road' },
    { pin: 110001, stateCd: 9, district: 'New Delhi', locality: 'New Delhi', postOffice: 'Janpath' },
  ];

  // Reopens the finished file read-only. The caller closes the handle and must pass a name not
  // used before.
  function build(name: string): Database.Database {
    const file = path.join(temp, name);
    buildAddressDb(records, file);
    return new Database(file, { readonly: true });
  }

  it('holds exactly the five tables, with the indexes the lookups use', () => {
    const db = build('schema.db');
    const objects = db.prepare("SELECT type, name, tbl_name FROM sqlite_master ORDER BY type, name").all();
    db.close();
    // The whole catalogue is compared, so an extra table or index fails too. Sorting by type puts
    // the indexes first.
    expect(objects).toEqual([
      { type: 'index', name: 'district_mstr_district_cd', tbl_name: 'district_mstr' },
      { type: 'index', name: 'locality_mstr_locality_cd', tbl_name: 'locality_mstr' },
      { type: 'index', name: 'pin_cd_mstr_pin_cd', tbl_name: 'pin_cd_mstr' },
      { type: 'index', name: 'post_office_mstr_post_office_cd', tbl_name: 'post_office_mstr' },
      { type: 'index', name: 'state_mstr_state_cd', tbl_name: 'state_mstr' },
      { type: 'table', name: 'district_mstr', tbl_name: 'district_mstr' },
      { type: 'table', name: 'locality_mstr', tbl_name: 'locality_mstr' },
      { type: 'table', name: 'pin_cd_mstr', tbl_name: 'pin_cd_mstr' },
      { type: 'table', name: 'post_office_mstr', tbl_name: 'post_office_mstr' },
      { type: 'table', name: 'state_mstr', tbl_name: 'state_mstr' },
    ]);
  });

  it('numbers places by parent and name, merges spellings that differ in case, and drops repeated lines', () => {
    const db = build('codes.db');
    const all = (sql: string): unknown[] => db.prepare(sql).all();
    // Districts are numbered by state code before name: New Delhi in state 9 comes before
    // Bangalore in state 15, against the alphabet.
    expect(all('SELECT * FROM district_mstr')).toEqual([
      { district_cd: 1, district_desc: 'New Delhi' },
      { district_cd: 2, district_desc: 'Bangalore' },
    ]);
    // 'Bangalore North' occurs twice and the capitals once, so the more frequent spelling is the
    // one stored, under a single code.
    expect(all('SELECT * FROM locality_mstr')).toEqual([
      { locality_cd: 1, locality_name: 'New Delhi' },
      { locality_cd: 2, locality_name: 'Bangalore North' },
      { locality_cd: 3, locality_name: 'Bangalore South' },
    ]);
    // An office is one office within its PIN; the same name under another PIN is another office.
    expect(all('SELECT * FROM post_office_mstr')).toEqual([
      { post_office_cd: 1, post_office_name: 'Janpath' },
      { post_office_cd: 2, post_office_name: 'Museum Road' },
      { post_office_cd: 3, post_office_name: 'Vidhana Soudha' },
      { post_office_cd: 4, post_office_name: 'Kempegowda' },
      { post_office_cd: 5, post_office_name: 'Museum Road' },
    ]);
    // Six records give five rows: both Museum Road records of 560001 become 560001, 15, 2, 2, 2.
    // Rows are stored sorted by PIN and then by the codes.
    expect(all('SELECT * FROM pin_cd_mstr').map((r): unknown[] => Object.values(r as object))).toEqual([
      [110001, 9, 1, 1, 1],
      [560001, 15, 2, 2, 2],
      [560001, 15, 2, 2, 3],
      [560002, 15, 2, 3, 4],
      [560002, 15, 2, 3, 5],
    ]);
    // The state table is filled from the fixed list, not from the records, which use only two
    // states.
    expect(all('SELECT count(*) AS n FROM state_mstr')).toEqual([{ n: 37 }]);
    db.close();
  });

  it('gives the same file for the same records, whatever their order', () => {
    const a = path.join(temp, 'a.db');
    const b = path.join(temp, 'b.db');
    buildAddressDb(records, a);
    // Reversing a copy leaves the shared records untouched for the other tests.
    buildAddressDb([...records].reverse(), b);
    expect(readFileSync(a).equals(readFileSync(b))).toBe(true);
  });
});

describe('the shipped database', () => {
  let db: Database.Database;
  // Generating the full database can outlast the default hook timeout, hence the longer limit. It
  // must finish before the file is opened.
  beforeAll(async () => {
    await generate(root);
    db = new Database(shipped, { readonly: true });
  }, 60_000);
  // The handle is still undefined if generating failed; the optional call keeps that first error
  // from being joined by a second.
  afterAll(() => db?.close());

  // Returns the first column of the first row, so the query must yield a row, as a plain count
  // does even when nothing matches.
  const one = (sql: string): unknown => Object.values(db.prepare(sql).get() as object)[0];

  it('is what the pinned directory gives, byte for byte', async () => {
    const again = path.join(temp, 'again.db');
    // Builds a second file from the same source bytes under another path, leaving the shipped one
    // as it is for the comparison.
    await writeAddressDb(again, readFileSync(sourceFile()));
    expect(readFileSync(again).equals(readFileSync(shipped))).toBe(true);
  }, 60_000);

  it('holds every PIN of the directory', () => {
    const pins = new Set(parseGeoNames(readFileSync(sourceFile(), 'utf8')).map((r) => r.pin));
    // Guards the next check: with a truncated source, both sides could agree on a far too small
    // number.
    expect(pins.size).toBeGreaterThan(19_000);
    expect(one('SELECT count(DISTINCT pin_cd) FROM pin_cd_mstr')).toBe(pins.size);
  });

  it('names the 37 states of the tax forms and uses no other state code', () => {
    // The query has no ORDER BY, so this also expects the rows in the order they were inserted, 1
    // to 37.
    expect(db.prepare('SELECT state_cd FROM state_mstr').all()).toEqual(Array.from({ length: 37 }, (_, i) => ({ state_cd: i + 1 })));
    expect(one('SELECT count(*) FROM pin_cd_mstr WHERE state_cd NOT BETWEEN 1 AND 37')).toBe(0);
  });

  it('gives every PIN row a row in each master', () => {
    // LEFT JOIN keeps a PIN row whose code has no match and leaves that master's columns null, so
    // the count is the number of rows with a dangling code.
    expect(one(`SELECT count(*) FROM pin_cd_mstr p
      LEFT JOIN state_mstr s ON s.state_cd = p.state_cd
      LEFT JOIN district_mstr d ON d.district_cd = p.district_cd
      LEFT JOIN locality_mstr l ON l.locality_cd = p.locality_cd
      LEFT JOIN post_office_mstr o ON o.post_office_cd = p.post_office_cd
      WHERE s.state_cd IS NULL OR d.district_cd IS NULL OR l.locality_cd IS NULL OR o.post_office_cd IS NULL`)).toBe(0);
  });

  // The report's district, locality and post-office members are integers from 1 to 999999.
  it.each([
    'SELECT count(*) FROM district_mstr WHERE district_cd NOT BETWEEN 1 AND 999999 OR trim(district_desc) = \'\'',
    'SELECT count(*) FROM locality_mstr WHERE locality_cd NOT BETWEEN 1 AND 999999 OR trim(locality_name) = \'\'',
    'SELECT count(*) FROM post_office_mstr WHERE post_office_cd NOT BETWEEN 1 AND 999999 OR trim(post_office_name) = \'\'',
  ])('has codes the export schemas accept and no empty names: %s', (sql) => {
    // Each query counts offending rows; trim makes a name of spaces count as empty.
    expect(one(sql)).toBe(0);
  });
});
