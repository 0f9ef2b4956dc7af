/*
 * Checks address lookups at three depths: the parsing of a key, real queries against a freshly
 * generated database, and the bridge's checking of requests. The main group sends its requests
 * through a real bridge to a real `AddressDb`, with a second, raw connection to count rows
 * independently. The failure group calls `AddressDb` directly on files that cannot serve it, and
 * the last group puts a mock behind the bridge to see exactly what is passed on or held back.
 */
import Database from 'better-sqlite3';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ADDRESS_DB_OUTPUT, generate } from '../tools/generators/address-db.js';
import { ADDRESS_QUERIES, AddressDb, wholeNumber } from './address-db.js';
import { ADDRESS_OPS, type AddressOp } from './bridge-contract.js';
import { BridgeError, createBridge, type BridgeDeps } from './bridge.js';
import { DEFAULT_SETTINGS } from './settings.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const shipped = path.join(root, ADDRESS_DB_OUTPUT);

/**
 * Everything but `address` is a mock or a default, so a test chooses between the real database and
 * a fake through this one argument.
 */
function deps(address: BridgeDeps['address']): BridgeDeps {
  return {
    storage: { init: vi.fn(), read: vi.fn(), write: vi.fn(), delete: vi.fn() },
    readVersion: vi.fn(),
    print: vi.fn(),
    openLink: vi.fn(),
    lookupPublicAddress: vi.fn(),
    settings: DEFAULT_SETTINGS,
    allowedLinks: [],
    address,
  };
}

/**
 * `as const` keeps the literal names, from which the table of matching code lookups below takes
 * its keys.
 */
const BY_PIN = ['address.stateByPin', 'address.districtByPin', 'address.localityByPin', 'address.postOfficeByPin'] as const;

describe('wholeNumber', () => {
  // Two results are easy to miss: 0 is a valid key and differs from null, and `012345` loses its
  // leading zero to become 12345. Sixteen nines give null because at most 15 digits are accepted,
  // which keeps every accepted text exact as a number.
  it.each<[number | string, number | null]>([
    [110001, 110001],
    ['110001', 110001],
    ['012345', 12345],
    [0, 0],
    ['12345a', null],
    ['', null],
    [' 110001', null],
    ['110001 ', null],
    ['+110001', null],
    ['-5', null],
    ['1e5', null],
    ['110001.0', null],
    ['0x1F', null],
    [110001.5, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    ['9'.repeat(16), null],
  ])('%j stands for %j', (key, number) => {
    expect(wholeNumber(key)).toBe(number);
  });
});

describe('address lookups against the shipped database', () => {
  let db: AddressDb;
  let bridge: (request: unknown) => Promise<unknown>;
  let raw: Database.Database;
  // The argument's name follows from the operation's: those ending in `ByPin` take `pin`, the
  // others `code`.
  const ask = (op: AddressOp, key: number | string): Promise<unknown> =>
    bridge({ op, args: op.endsWith('ByPin') ? { pin: key } : { code: key } });

  beforeAll(async () => {
    // The file has to be generated first, because the raw connection below opens it at once, while
    // `AddressDb` waits for its first lookup.
    await generate(root);
    db = new AddressDb(shipped);
    bridge = createBridge(deps(db));
    raw = new Database(shipped, { readonly: true });
  }, 60_000);
  afterAll(() => {
    // Optional, because a failed generation leaves both unset.
    db?.close();
    raw?.close();
  });

  it('gives a PIN served by many post offices that many offices and its one state', async () => {
    // Counted with a query of the test's own, so the expected number does not come from the code
    // under test.
    const offices = (raw.prepare('SELECT count(DISTINCT post_office_cd) AS n FROM pin_cd_mstr WHERE pin_cd = ?').get(110001) as { n: number }).n;
    // Guards the comparison below, which would also hold if both sides were empty.
    expect(offices).toBeGreaterThan(10);
    const rows = (await ask('address.postOfficeByPin', 110001)) as { post_office_cd: number; post_office_name: string }[];
    expect(rows).toHaveLength(offices);
    expect(new Set(rows.map((r) => r.post_office_cd)).size).toBe(offices);
    expect(rows.map((r) => r.post_office_name)).toEqual(expect.arrayContaining(['Connaught Place', 'Parliament House', 'Janpath']));
    expect(await ask('address.stateByPin', 110001)).toEqual([{ state_cd: 9, state_desc: 'Delhi' }]);
  });

  it('gives each place of a PIN once, although many PIN rows name it', async () => {
    const districts = (await ask('address.districtByPin', 110001)) as { district_cd: number }[];
    // Compares the names in order, so an additional or moved column would fail too.
    expect(districts.map((r) => Object.keys(r))).toEqual(districts.map(() => ['district_cd', 'district_desc']));
    expect(new Set(districts.map((r) => r.district_cd)).size).toBe(districts.length);
    expect(districts.length).toBeLessThan(3);
  });

  // The order of the rows counts: for 396230, state 7 has to come before 11, although the query
  // has no ORDER BY and relies on how the database was laid down.
  it.each<[string, number, { state_cd: number; state_desc: string }[]]>([
    ['a Ladakh PIN filed under Jammu and Kashmir', 194101, [{ state_cd: 37, state_desc: 'Ladakh' }]],
    ['a Daman PIN of the merged territory', 396210, [{ state_cd: 8, state_desc: 'Daman and Diu' }]],
    ['a PIN shared by Gujarat and Dadra and Nagar Haveli', 396230, [{ state_cd: 7, state_desc: 'Dadra and Nagar Haveli' }, { state_cd: 11, state_desc: 'Gujarat' }]],
    ['a Bengaluru PIN', 560001, [{ state_cd: 15, state_desc: 'Karnataka' }]],
  ])('names the state of %s', async (_label, pin, states) => {
    expect(await ask('address.stateByPin', pin)).toEqual(states);
  });

  it.each([999999, '999999', 100000])('gives four empty answers for the unknown PIN %j', async (pin) => {
    for (const op of BY_PIN) expect(await ask(op, pin)).toEqual([]);
  });

  // 0 and -1 are whole numbers, so they do reach the query and match no row, unlike malformed
  // keys, which are answered before any query runs.
  it.each<[AddressOp, number, unknown[]]>([
    ['address.stateById', 9, [{ state_cd: 9, state_desc: 'Delhi' }]],
    ['address.stateById', 37, [{ state_cd: 37, state_desc: 'Ladakh' }]],
    ['address.stateById', 38, []],
    ['address.districtById', 0, []],
    ['address.localityById', 999999, []],
    ['address.postOfficeById', -1, []],
  ])('%s of %i', async (op, code, rows) => {
    expect(await ask(op, code)).toEqual(rows);
  });

  it('finds each code that a PIN lookup gives, as exactly one row of the same content', async () => {
    const byCode: Record<(typeof BY_PIN)[number], AddressOp> = {
      'address.stateByPin': 'address.stateById',
      'address.districtByPin': 'address.districtById',
      'address.localityByPin': 'address.localityById',
      'address.postOfficeByPin': 'address.postOfficeById',
    };
    for (const op of BY_PIN) {
      const [first] = (await ask(op, 560001)) as Record<string, number | string>[];
      // Takes the first column as the code, so each table must keep its code column in front.
      const code = Object.values(first ?? {})[0] as number;
      expect(await ask(byCode[op], code)).toEqual([first]);
    }
  });

  it('finds the same rows for a PIN or code given as a number and as its digits', async () => {
    for (const op of BY_PIN) {
      const rows = await ask(op, 560001);
      // Without this, two empty answers would count as equal and prove nothing.
      expect(rows).not.toEqual([]);
      expect(await ask(op, '560001')).toEqual(rows);
    }
    expect(await ask('address.stateById', '29')).toEqual(await ask('address.stateById', 29));
  });

  // `56000l` ends in a letter, not in the digit 1. Each of these must give an empty list and not
  // an error, nor the rows of 560001 by lenient parsing.
  it.each(['12345a', '56000l', ' 560001', '560001 ', '5.6e5', '560001.0', '+560001', '', 560001.5])(
    'finds nothing for %j, in all eight lookups',
    async (key) => {
      for (const op of ADDRESS_OPS) expect(await ask(op, key)).toEqual([]);
    },
  );

  it('keeps its one connection: lookups go on after the file is removed', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'address-db-'));
    const copy = path.join(dir, 'address.db');
    copyFileSync(shipped, copy);
    const own = new AddressDb(copy);
    try {
      // This first lookup is what opens the file, so it has to come before the removal; the second
      // then uses the open connection and the statement already prepared.
      const before = await own.lookup('address.districtByPin', 560001);
      rmSync(dir, { recursive: true, force: true });
      expect(await own.lookup('address.districtByPin', 560001)).toEqual(before);
    } finally {
      own.close();
      // Runs again in case the test failed before its own removal; `force` accepts a folder that
      // is already gone.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('address lookups that fail', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'address-db-'));
    // Opening and closing leaves a database without tables: it can be opened, and the failure
    // comes only when a statement is prepared.
    new Database(path.join(dir, 'empty.db')).close();
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['a missing file', 'missing.db', /unable to open|does not exist/i],
    ['a file without the tables', 'empty.db', /no such table/i],
  ])('%s fails every lookup, with its log line', async (_label, name, message) => {
    const log = vi.fn();
    // Does not throw even for the missing file, since nothing is opened before the first lookup.
    const db = new AddressDb(path.join(dir, name), log);
    for (const op of ADDRESS_OPS) {
      // Cleared for each operation, so that one log line per failed lookup is checked and not a
      // running total.
      log.mockClear();
      // The key must be a valid whole number: a malformed one would get an empty list without the
      // file being touched.
      await expect(db.lookup(op, 560001)).rejects.toThrow(message);
      expect(log).toHaveBeenCalledOnce();
      expect(log.mock.calls[0]?.[0]).toBe(`Error running sql ${ADDRESS_QUERIES[op]}`);
      expect(String(log.mock.calls[0]?.[1])).toMatch(message);
    }
    db.close();
  });
});

describe('the bridge and the address lookups', () => {
  const lookup = vi.fn(async () => []);
  const bridge = createBridge(deps({ lookup } as BridgeDeps['address']));

  it('passes each lookup its PIN or code as given', async () => {
    for (const op of ADDRESS_OPS) {
      lookup.mockClear();
      const key = op.endsWith('ByPin') ? 'pin' : 'code';
      await bridge({ op, args: { [key]: '560001' } });
      await bridge({ op, args: { [key]: 29 } });
      // The text `560001` arrives as text and 29 as a number: the bridge converts nothing and
      // leaves that to `AddressDb`.
      expect(lookup.mock.calls).toEqual([[op, '560001'], [op, 29]]);
    }
  });

  // Each request breaks one part of the contract: a known operation, an argument object with the
  // one expected name and nothing beside it, and a value that is a number or text.
  it.each<[string, unknown]>([
    ['a query of its own', { op: 'address.query', args: { sql: 'SELECT * FROM state_mstr' } }],
    ['raw SQL', { op: 'sql', args: { query: 'DROP TABLE pin_cd_mstr' } }],
    ['SQL beside the PIN', { op: 'address.stateByPin', args: { pin: 560001, sql: 'SELECT 1' } }],
    ['a code where a PIN belongs', { op: 'address.stateByPin', args: { code: 560001 } }],
    ['a PIN where a code belongs', { op: 'address.stateById', args: { pin: 29 } }],
    ['no PIN', { op: 'address.districtByPin', args: {} }],
    ['a PIN that is null', { op: 'address.localityByPin', args: { pin: null } }],
    ['a PIN in a list', { op: 'address.postOfficeByPin', args: { pin: [560001] } }],
    ['a code that is an object', { op: 'address.stateById', args: { code: { valueOf: 29 } } }],
    ['a code that is true', { op: 'address.districtById', args: { code: true } }],
    ['arguments that are a list', { op: 'address.localityById', args: [29] }],
  ])('refuses %s', async (_label, request) => {
    lookup.mockClear();
    await expect(bridge(request)).rejects.toBeInstanceOf(BridgeError);
    // The refusal has to come before the lookup, not merely replace its answer.
    expect(lookup).not.toHaveBeenCalled();
  });
});
