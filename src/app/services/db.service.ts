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
    return isEmptyCode(code) ? Promise.resolve([]) : this.FindAll('address.stateById', { code });
  }

  getDistrictById(code: AddressCode): Promise<DistrictRow[]> {
    return isEmptyCode(code) ? Promise.resolve([]) : this.FindAll('address.districtById', { code });
  }

  getlocatlityById(code: AddressCode): Promise<LocalityRow[]> {
    return isEmptyCode(code) ? Promise.resolve([]) : this.FindAll('address.localityById', { code });
  }

  getPostofiiceById(code: AddressCode): Promise<PostOfficeRow[]> {
    return isEmptyCode(code) ? Promise.resolve([]) : this.FindAll('address.postOfficeById', { code });
  }

  /**
   * Runs one lookup in the main process and answers with all its rows. A failed query rejects with the
   * database's error (the main process logs it with the query text).
   */
  FindAll<K extends AddressOp>(op: K, args: BridgeArgs<K>): Promise<BridgeResult<K>> {
    if (!this.core.isDesktopShell()) return new Promise<BridgeResult<K>>(() => undefined);
    return callShell(op, args);
  }
}

function isEmptyCode(code: AddressCode): code is null | undefined | '' | 0 {
  return code === null || code === undefined || code === '' || code === 0;
}
