/*
 * Checks how DbService turns address lookups into desktop shell requests, with a mock function
 * standing in for the shell's binding on `window`. Two tables pair each lookup with the operation
 * it must send, and the parameterised tests run over them, so a new lookup needs a row there to be
 * covered. The mock echoes the requested operation as its single row, which lets a test recognise
 * from the answer alone which request was made. Without the binding, lookups must stay pending, so
 * those tests check for silence rather than a value.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BridgeRequest, DesktopShellFunction } from '../../../main/bridge-contract';
import { DbService, type AddressCode } from './db.service';

type Lookup = (db: DbService, key: AddressCode) => Promise<unknown[]>;

/**
 * The casts are needed because `Lookup` also admits null and undefined, which the PIN methods do
 * not accept.
 */
const BY_PIN: [string, Lookup, string][] = [
  ['getStateByPinCode', (db, pin) => db.getStateByPinCode(pin as number | string), 'address.stateByPin'],
  ['getDistrictByPinCode', (db, pin) => db.getDistrictByPinCode(pin as number | string), 'address.districtByPin'],
  ['getlocatlityByPinCode', (db, pin) => db.getlocatlityByPinCode(pin as number | string), 'address.localityByPin'],
  ['getPostofiicwByPinCode', (db, pin) => db.getPostofiicwByPinCode(pin as number | string), 'address.postOfficeByPin'],
];

const BY_CODE: [string, Lookup, string][] = [
  ['getStateById', (db, code) => db.getStateById(code), 'address.stateById'],
  ['getDistrictById', (db, code) => db.getDistrictById(code), 'address.districtById'],
  ['getlocatlityById', (db, code) => db.getlocatlityById(code), 'address.localityById'],
  ['getPostofiiceById', (db, code) => db.getPostofiiceById(code), 'address.postOfficeById'],
];

/** Whether a promise has settled after the pending callbacks of this turn and a few timer turns. */
async function settles(promise: Promise<unknown>): Promise<boolean> {
  let settled = false;
  // Both handlers set the flag, so a rejection counts as settled too and does not surface as an
  // unhandled one.
  promise.then(() => (settled = true), () => (settled = true));
  await new Promise((resolve) => setTimeout(resolve, 20));
  return settled;
}

describe('DbService', () => {
  let db: DbService;
  beforeEach(() => {
    // The call counts below rely on a service whose map of answers starts empty: a code cached by
    // an earlier test would never reach the mock.
    db = TestBed.inject(DbService);
  });
  afterEach(() => {
    // Removes the mock so that the tests outside the shell find no binding.
    delete window.desktopShell;
  });

  describe('inside the desktop shell', () => {
    let binding: ReturnType<typeof vi.fn<(request: BridgeRequest) => Promise<unknown>>>;
    beforeEach(() => {
      binding = vi.fn(async (request: BridgeRequest) => [{ asked: request.op }]);
      // Setting this after the service exists is enough, since `callShell` looks the binding up on
      // each call.
      window.desktopShell = binding as unknown as DesktopShellFunction;
    });

    // The added fourth value is the argument's name in the request: `pin` for the first table,
    // `code` for the second.
    it.each([...BY_PIN.map(([n, l, op]) => [n, l, op, 'pin'] as const), ...BY_CODE.map(([n, l, op]) => [n, l, op, 'code'] as const)])(
      '%s asks the main process for %s',
      async (_name, lookup, op, member) => {
        expect(await lookup(db, '560001')).toEqual([{ asked: op }]);
        expect(await lookup(db, 29)).toEqual([{ asked: op }]);
        expect(binding.mock.calls).toEqual([[{ op, args: { [member]: '560001' } }], [{ op, args: { [member]: 29 } }]]);
      },
    );

    // Four lookups times four empty codes give 16 cases.
    it.each(BY_CODE.flatMap(([name, lookup]) => [undefined, null, '', 0].map((code) => [name, lookup, code] as const)))(
      '%s of the empty code %j answers no rows without asking',
      async (_name, lookup, code) => {
        expect(await lookup(db, code)).toEqual([]);
        expect(binding).not.toHaveBeenCalled();
      },
    );

    it('passes a PIN on as typed: the main process decides what a text finds', async () => {
      await db.getStateByPinCode('12345a');
      await db.getStateByPinCode('');
      expect(binding.mock.calls.map(([r]) => r.args)).toEqual([{ pin: '12345a' }, { pin: '' }]);
    });

    it('rejects with the error of a failed query', async () => {
      const error = new Error('no such table: state_mstr');
      binding.mockRejectedValue(error);
      // `toBe` demands the very same error object, so wrapping it on the way would fail here.
      await expect(db.getStateByPinCode(560001)).rejects.toBe(error);
      await expect(db.getPostofiiceById(7)).rejects.toBe(error);
    });

    it.each(BY_CODE)('%s asks the main process once for a code, however often it is asked', async (_name, lookup, op) => {
      // Both calls start before either answer arrives, so the second must share the pending
      // promise, not just a finished result.
      const [first, second] = await Promise.all([lookup(db, 29), lookup(db, 29)]);
      expect(await lookup(db, 29)).toEqual(first);
      expect(second).toEqual(first);
      // The text '29' is cached apart from the number 29 because the key includes the type, hence
      // two requests in all.
      await lookup(db, '29');
      expect(binding.mock.calls).toEqual([[{ op, args: { code: 29 } }], [{ op, args: { code: '29' } }]]);
    });

    it('asks again for a code whose lookup failed, and every time for a PIN', async () => {
      binding.mockRejectedValueOnce(new Error('database is locked'));
      await expect(db.getStateById(9)).rejects.toThrow('database is locked');
      expect(await db.getStateById(9)).toEqual([{ asked: 'address.stateById' }]);
      await db.getStateByPinCode(110001);
      await db.getStateByPinCode(110001);
      // Four requests: the failed lookup, its repeat, and one for each of the two PIN calls, which
      // are not cached.
      expect(binding).toHaveBeenCalledTimes(4);
    });

    it('FindAll runs the one lookup it is given', async () => {
      expect(await db.FindAll('address.districtById', { code: 5 })).toEqual([{ asked: 'address.districtById' }]);
      expect(binding).toHaveBeenCalledExactlyOnceWith({ op: 'address.districtById', args: { code: 5 } });
    });
  });

  describe('outside the desktop shell', () => {
    it.each([...BY_PIN, ...BY_CODE])('%s never answers', async (_name, lookup) => {
      expect(await settles(lookup(db, 560001))).toBe(false);
    });

    it('FindAll never answers either', async () => {
      expect(await settles(db.FindAll('address.stateByPin', { pin: 560001 }))).toBe(false);
    });

    // The empty-code check comes before the shell is consulted, so this resolves even here.
    it('still answers an empty code at once', async () => {
      expect(await db.getStateById('')).toEqual([]);
    });
  });
});
