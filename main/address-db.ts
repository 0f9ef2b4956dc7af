import Database from 'better-sqlite3';
import type { AddressKey, AddressOp, BridgeResult } from './bridge-contract.js';

// Fixed query texts; the PIN or code is always the one bound parameter. No ORDER BY: rows come in the
// database's order, which the generator lays down sorted by code.
export const ADDRESS_QUERIES: { readonly [K in AddressOp]: string } = {
  'address.stateByPin':
    'SELECT DISTINCT m.* FROM pin_cd_mstr p JOIN state_mstr m ON m.state_cd = p.state_cd WHERE p.pin_cd = ?',
  'address.districtByPin':
    'SELECT DISTINCT m.* FROM pin_cd_mstr p JOIN district_mstr m ON m.district_cd = p.district_cd WHERE p.pin_cd = ?',
  'address.localityByPin':
    'SELECT DISTINCT m.* FROM pin_cd_mstr p JOIN locality_mstr m ON m.locality_cd = p.locality_cd WHERE p.pin_cd = ?',
  'address.postOfficeByPin':
    'SELECT DISTINCT m.* FROM pin_cd_mstr p JOIN post_office_mstr m ON m.post_office_cd = p.post_office_cd WHERE p.pin_cd = ?',
  'address.stateById': 'SELECT DISTINCT * FROM state_mstr WHERE state_cd = ?',
  'address.districtById': 'SELECT DISTINCT * FROM district_mstr WHERE district_cd = ?',
  'address.localityById': 'SELECT DISTINCT * FROM locality_mstr WHERE locality_cd = ?',
  'address.postOfficeById': 'SELECT DISTINCT * FROM post_office_mstr WHERE post_office_cd = ?',
};

/**
 * The whole number a PIN or code stands for: a safe integer, or a text of digits only. Anything else
 * ("12345a", " 110001", "1e5", "110001.0", 1.5) stands for none: no lenient parsing.
 */
export function wholeNumber(key: AddressKey): number | null {
  if (typeof key === 'number') return Number.isSafeInteger(key) ? key : null;
  if (!/^\d{1,15}$/.test(key)) return null;
  return Number(key);
}

type Log = (message: string, error: unknown) => void;

/**
 * The read-only address database: opened once, on the first lookup (start-up does not wait for it), each
 * lookup a prepared statement made on first use. A file that cannot be opened, or lacks the tables, fails
 * every lookup, each with its log line.
 */
export class AddressDb {
  private opened: { db: Database.Database | null; error: unknown } | undefined;
  private readonly statements = new Map<AddressOp, Database.Statement<[number], unknown>>();

  constructor(private readonly file: string, private readonly log: Log = (message, error) => console.log(message, error)) {}

  private database(): Database.Database {
    if (!this.opened) {
      try {
        this.opened = { db: new Database(this.file, { readonly: true, fileMustExist: true }), error: null };
      } catch (e) {
        this.opened = { db: null, error: e };
      }
    }
    if (!this.opened.db) throw this.opened.error;
    return this.opened.db;
  }

  lookup<K extends AddressOp>(op: K, key: AddressKey): Promise<BridgeResult<K>> {
    const value = wholeNumber(key);
    if (value === null) return Promise.resolve([] as BridgeResult<K>);
    return this.findAll(op, value) as Promise<BridgeResult<K>>;
  }

  /** Runs one of the fixed queries with its parameter and answers with all its rows. */
  private findAll(op: AddressOp, param: number): Promise<unknown[]> {
    const query = ADDRESS_QUERIES[op];
    try {
      let statement = this.statements.get(op);
      if (!statement) {
        statement = this.database().prepare<[number], unknown>(query);
        this.statements.set(op, statement);
      }
      return Promise.resolve(statement.all(param));
    } catch (e) {
      this.log(`Error running sql ${query}`, e);
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
  }

  close(): void {
    this.opened?.db?.close();
  }
}
