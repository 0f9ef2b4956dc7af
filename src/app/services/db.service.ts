import { Injectable, inject } from '@angular/core';
import type {
  AddressKey,
  AddressOp,
  BridgeArgs,
  BridgeResult,
  DistrictRow,
  LocalityRow,
  PostOfficeRow,
  StateRow,
} from '../../../main/bridge-contract';
import { CoreService } from './core.service';
import { callShell } from './desktop-shell';

type CodeOp = 'address.stateById' | 'address.districtById' | 'address.localityById' | 'address.postOfficeById';

/** A PIN or code as forms and drafts hold it; absent, "" and 0 mean "no code". */
export type AddressCode = AddressKey | null | undefined;

/**
 * Read access to the PIN-code address database, which the main process holds open. The lookups by
 * PIN feed the address cascade and the PIN check; the lookups by code turn stored codes back into names.
 * Outside the desktop shell there is no database: a lookup's promise stays pending for good, which keeps
 * the PIN check pending instead of letting an unchecked PIN through.
 */
@Injectable({ providedIn: 'root' })
export class DbService {
  private readonly core = inject(CoreService);
  private readonly answers = new Map<string, Promise<BridgeResult<CodeOp>>>();

  getStateByPinCode(pinCode: AddressKey): Promise<StateRow[]> {
    return this.FindAll('address.stateByPin', { pin: pinCode });
  }

  getDistrictByPinCode(pinCode: AddressKey): Promise<DistrictRow[]> {
    return this.FindAll('address.districtByPin', { pin: pinCode });
  }

  getlocatlityByPinCode(pinCode: AddressKey): Promise<LocalityRow[]> {
    return this.FindAll('address.localityByPin', { pin: pinCode });
  }

  getPostofiicwByPinCode(pinCode: AddressKey): Promise<PostOfficeRow[]> {
    return this.FindAll('address.postOfficeByPin', { pin: pinCode });
  }

  getStateById(code: AddressCode): Promise<StateRow[]> {
    return isEmptyCode(code) ? Promise.resolve([]) : this.byCode('address.stateById', code);
  }

  getDistrictById(code: AddressCode): Promise<DistrictRow[]> {
    return isEmptyCode(code) ? Promise.resolve([]) : this.byCode('address.districtById', code);
  }

  getlocatlityById(code: AddressCode): Promise<LocalityRow[]> {
    return isEmptyCode(code) ? Promise.resolve([]) : this.byCode('address.localityById', code);
  }

  getPostofiiceById(code: AddressCode): Promise<PostOfficeRow[]> {
    return isEmptyCode(code) ? Promise.resolve([]) : this.byCode('address.postOfficeById', code);
  }

  /**
   * Runs one lookup in the main process and answers with all its rows. A failed query rejects with the
   * database's error (the main process logs it with the query text).
   */
  FindAll<K extends AddressOp>(op: K, args: BridgeArgs<K>): Promise<BridgeResult<K>> {
    if (!this.core.isDesktopShell()) return new Promise<BridgeResult<K>>(() => undefined);
    return callShell(op, args);
  }

  /**
   * A lookup by code, asked of the main process once: the database does not change while the program
   * runs, and the rows of a shown table name the same codes again and again. A failed one is asked anew.
   */
  private byCode<K extends CodeOp>(op: K, code: AddressKey): Promise<BridgeResult<K>> {
    const key = `${op} ${typeof code} ${String(code)}`;
    const known = this.answers.get(key) as Promise<BridgeResult<K>> | undefined;
    if (known) return known;
    const answer = this.FindAll<CodeOp>(op, { code }) as Promise<BridgeResult<K>>;
    this.answers.set(key, answer);
    void answer.catch(() => this.answers.delete(key));
    return answer;
  }
}

function isEmptyCode(code: AddressCode): code is null | undefined | '' | 0 {
  return code === null || code === undefined || code === '' || code === 0;
}
