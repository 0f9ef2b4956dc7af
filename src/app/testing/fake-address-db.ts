import type { Provider } from '@angular/core';
import { inject } from '@angular/core';
import type { BridgeRequest, DistrictRow, LocalityRow, PostOfficeRow, StateRow } from '../../../main/bridge-contract';
import { CoreService } from '../services/core.service';
import { SessionStorageBackend } from '../services/session-storage-backend';
import { STORAGE_BACKEND } from '../services/storage-backend.token';

// The address database as the desktop shell answers it, for the page's tests: a few PINs with their rows
// as the real database holds them. Answers can be held back, released in any order, or made to fail.

interface PinRows {
  readonly state: readonly StateRow[];
  readonly district: readonly DistrictRow[];
  readonly locality: readonly LocalityRow[];
  readonly postOffice: readonly PostOfficeRow[];
}

/** Rows of the real database: two Delhi PINs that share a district, and one of Bengaluru. */
export const ADDRESS_ROWS: Readonly<Record<number, PinRows>> = {
  110029: {
    state: [{ state_cd: 9, state_desc: 'Delhi' }],
    district: [
      { district_cd: 102, district_desc: 'New Delhi' },
      { district_cd: 107, district_desc: 'South West Delhi' },
    ],
    locality: [
      { locality_cd: 2286, locality_name: 'New Delhi' },
      { locality_cd: 2300, locality_name: 'South West Delhi' },
    ],
    postOffice: [
      { post_office_cd: 191, post_office_name: 'Nauroji Nagar' },
      { post_office_cd: 190, post_office_name: 'Ansari Nagar' },
      { post_office_cd: 192, post_office_name: 'Safdarjung Enclave' },
    ],
  },
  110075: {
    state: [{ state_cd: 9, state_desc: 'Delhi' }],
    district: [{ district_cd: 107, district_desc: 'South West Delhi' }],
    locality: [
      { locality_cd: 2298, locality_name: 'Delhi' },
      { locality_cd: 2299, locality_name: 'New Delhi' },
    ],
    postOffice: [
      { post_office_cd: 454, post_office_name: 'District Court Complex Dwarka' },
      { post_office_cd: 453, post_office_name: 'Amberhai' },
      { post_office_cd: 455, post_office_name: 'Dwarka Sec-6' },
    ],
  },
  560002: {
    state: [{ state_cd: 15, state_desc: 'Karnataka' }],
    district: [{ district_cd: 191, district_desc: 'Bengaluru' }],
    locality: [
      { locality_cd: 3585, locality_name: 'Bangalore North' },
      { locality_cd: 3586, locality_name: 'Bangalore South' },
    ],
    postOffice: [
      { post_office_cd: 92113, post_office_name: 'Bangalore City' },
      { post_office_cd: 92114, post_office_name: 'Bangalore Corporation Building' },
    ],
  },
};

type Level = keyof PinRows;

const BY_PIN: Readonly<Record<string, Level>> = {
  'address.stateByPin': 'state',
  'address.districtByPin': 'district',
  'address.localityByPin': 'locality',
  'address.postOfficeByPin': 'postOffice',
};
const BY_CODE: Readonly<Record<string, [Level, string]>> = {
  'address.stateById': ['state', 'state_cd'],
  'address.districtById': ['district', 'district_cd'],
  'address.localityById': ['locality', 'locality_cd'],
  'address.postOfficeById': ['postOffice', 'post_office_cd'],
};

const whole = (key: unknown): number | null => (typeof key === 'number' ? key : typeof key === 'string' && /^\d{1,15}$/.test(key) ? Number(key) : null);

/** The storage of the page's tests stays in session storage while the fake shell answers the lookups. */
export const SESSION_STORAGE_PROVIDER: Provider = { provide: STORAGE_BACKEND, useFactory: () => new SessionStorageBackend(inject(CoreService)) };

export class FakeAddressDb {
  readonly requests: BridgeRequest[] = [];
  /** Operations that fail with a database error. */
  readonly failing = new Set<string>();
  /** Rows answered instead of the fixture's, by PIN and level. */
  readonly overrides = new Map<string, readonly unknown[]>();
  private held: (() => void)[] | undefined;

  install(): this {
    window.desktopShell = ((request: BridgeRequest) => this.handle(request)) as typeof window.desktopShell;
    return this;
  }

  uninstall(): void {
    delete window.desktopShell;
  }

  /** Keeps every later answer back until `release`. */
  hold(): void {
    this.held ??= [];
  }

  /** Lets the held answers go, in the order given by `order` (indices into the held list) or as asked. */
  release(order?: readonly number[]): void {
    const held = this.held ?? [];
    this.held = undefined;
    for (const i of order ?? held.map((_, i) => i)) held[i]?.();
  }

  /** How many answers are held back. */
  heldCount(): number {
    return this.held?.length ?? 0;
  }

  /** The lookups by PIN asked so far, as "op pin". */
  pinLookups(): string[] {
    return this.requests.filter((r) => r.op in BY_PIN).map((r) => `${r.op} ${String((r.args as { pin: unknown }).pin)}`);
  }

  private handle(request: BridgeRequest): Promise<unknown> {
    this.requests.push(request);
    const answer = (): unknown => this.answer(request);
    if (!this.held) return Promise.resolve().then(answer);
    return new Promise((resolve, reject) => {
      this.held?.push(() => {
        try {
          resolve(answer());
        } catch (e) {
          reject(e instanceof Error ? e : new Error(String(e)));
        }
      });
    });
  }

  private answer(request: BridgeRequest): unknown {
    if (this.failing.has(request.op)) throw new Error('SQLITE_CANTOPEN: unable to open database file');
    const args = request.args as { pin?: unknown; code?: unknown };
    const level = BY_PIN[request.op];
    if (level) {
      const pin = whole(args.pin);
      const override = this.overrides.get(`${String(pin)} ${level}`);
      if (override) return override;
      return pin === null ? [] : (ADDRESS_ROWS[pin]?.[level] ?? []);
    }
    const byCode = BY_CODE[request.op];
    if (byCode) {
      const [codeLevel, member] = byCode;
      const code = whole(args.code);
      const rows = Object.values(ADDRESS_ROWS).flatMap((p): readonly object[] => p[codeLevel]);
      const found = rows.find((r) => (r as Record<string, unknown>)[member] === code);
      return found ? [found] : [];
    }
    throw new Error(`Unknown operation: ${request.op}`);
  }
}
