// Writes the address database from directory records. The output depends only on the records and the
// SQLite library: codes are numbered in a fixed sort order and rows are inserted in that order, so the
// same input gives the same file, byte for byte.
import Database from 'better-sqlite3';
import { STATES, type AddressRecord } from './address-source.js';

const SCHEMA = `
CREATE TABLE state_mstr (state_cd INTEGER NOT NULL, state_desc TEXT NOT NULL);
CREATE TABLE district_mstr (district_cd INTEGER NOT NULL, district_desc TEXT NOT NULL);
CREATE TABLE locality_mstr (locality_cd INTEGER NOT NULL, locality_name TEXT NOT NULL);
CREATE TABLE post_office_mstr (post_office_cd INTEGER NOT NULL, post_office_name TEXT NOT NULL);
CREATE TABLE pin_cd_mstr (
  pin_cd INTEGER NOT NULL,
  state_cd INTEGER NOT NULL,
  district_cd INTEGER NOT NULL,
  locality_cd INTEGER NOT NULL,
  post_office_cd INTEGER NOT NULL
);`;

// Created after the rows are in: faster, and the index pages come out compact.
const INDEXES = `
CREATE UNIQUE INDEX state_mstr_state_cd ON state_mstr (state_cd);
CREATE UNIQUE INDEX district_mstr_district_cd ON district_mstr (district_cd);
CREATE UNIQUE INDEX locality_mstr_locality_cd ON locality_mstr (locality_cd);
CREATE UNIQUE INDEX post_office_mstr_post_office_cd ON post_office_mstr (post_office_cd);
CREATE INDEX pin_cd_mstr_pin_cd ON pin_cd_mstr (pin_cd);`;

/** Code-unit order: the same on every machine, unlike locale collation. */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Numbers the distinct entries of one level from 1. Entries are told apart by parent and name without
 * regard to case ("SADAR" and "Sadar" of one district are one locality); the name shown is the most
 * frequent spelling, ties going to the later one in code-unit order (mixed case over capitals).
 */
class Level<P extends number> {
  private readonly spellings = new Map<string, { parent: P; counts: Map<string, number> }>();
  private readonly codes = new Map<string, number>();
  private named: { code: number; name: string }[] = [];

  private static id(parent: number, name: string): string {
    return `${parent}\u0000${name.toLowerCase()}`;
  }

  add(parent: P, name: string): void {
    const id = Level.id(parent, name);
    let entry = this.spellings.get(id);
    if (!entry) this.spellings.set(id, (entry = { parent, counts: new Map() }));
    entry.counts.set(name, (entry.counts.get(name) ?? 0) + 1);
  }

  /** Gives every entry its code, in order of parent, then name. */
  number(): void {
    const entries = [...this.spellings].map(([id, { parent, counts }]) => {
      const name = [...counts].sort((a, b) => b[1] - a[1] || compareText(b[0], a[0]))[0]?.[0] ?? '';
      return { id, parent, name };
    });
    entries.sort((a, b) => a.parent - b.parent || compareText(a.name.toLowerCase(), b.name.toLowerCase()) || compareText(a.name, b.name));
    this.named = entries.map((e, i) => {
      this.codes.set(e.id, i + 1);
      return { code: i + 1, name: e.name };
    });
  }

  code(parent: P, name: string): number {
    const code = this.codes.get(Level.id(parent, name));
    if (code === undefined) throw new Error(`Not numbered: ${name}`);
    return code;
  }

  rows(): readonly { code: number; name: string }[] {
    return this.named;
  }
}

export interface AddressDbCounts {
  pins: number;
  pinRows: number;
  districts: number;
  localities: number;
  postOffices: number;
}

/** Builds the database at `file`, which must not exist yet. */
export function buildAddressDb(records: readonly AddressRecord[], file: string): AddressDbCounts {
  const districts = new Level<number>();
  for (const r of records) districts.add(r.stateCd, r.district);
  districts.number();

  const localities = new Level<number>();
  for (const r of records) localities.add(districts.code(r.stateCd, r.district), r.locality);
  localities.number();

  // A post office belongs to its PIN: the same office name under two PINs is two offices.
  const postOffices = new Level<number>();
  for (const r of records) postOffices.add(r.pin, r.postOffice);
  postOffices.number();

  const combos = new Map<string, readonly [number, number, number, number, number]>();
  for (const r of records) {
    const d = districts.code(r.stateCd, r.district);
    const row = [r.pin, r.stateCd, d, localities.code(d, r.locality), postOffices.code(r.pin, r.postOffice)] as const;
    combos.set(row.join(','), row);
  }
  const pinRows = [...combos.values()].sort((a, b) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2] || a[3] - b[3] || a[4] - b[4]);

  const db = new Database(file);
  try {
    db.pragma('journal_mode = OFF');
    db.pragma('synchronous = OFF');
    db.exec(SCHEMA);
    db.transaction(() => {
      const state = db.prepare('INSERT INTO state_mstr (state_cd, state_desc) VALUES (?, ?)');
      for (const [code, name] of STATES) state.run(code, name);
      const district = db.prepare('INSERT INTO district_mstr (district_cd, district_desc) VALUES (?, ?)');
      for (const { code, name } of districts.rows()) district.run(code, name);
      const locality = db.prepare('INSERT INTO locality_mstr (locality_cd, locality_name) VALUES (?, ?)');
      for (const { code, name } of localities.rows()) locality.run(code, name);
      const office = db.prepare('INSERT INTO post_office_mstr (post_office_cd, post_office_name) VALUES (?, ?)');
      for (const { code, name } of postOffices.rows()) office.run(code, name);
      const pin = db.prepare(
        'INSERT INTO pin_cd_mstr (pin_cd, state_cd, district_cd, locality_cd, post_office_cd) VALUES (?, ?, ?, ?, ?)',
      );
      for (const row of pinRows) pin.run(...row);
    })();
    db.exec(INDEXES);
  } finally {
    db.close();
  }
  return {
    pins: new Set(pinRows.map((r) => r[0])).size,
    pinRows: pinRows.length,
    districts: districts.rows().length,
    localities: localities.rows().length,
    postOffices: postOffices.rows().length,
  };
}
