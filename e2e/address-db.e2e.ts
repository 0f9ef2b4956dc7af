/*
 * Asks the running program's address database through the bridge, by PIN and by code, and checks
 * the rows it returns.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callBridge, startApp, type App } from './harness.js';

// The shell opens the database that the build put beside the start page.
describe('address database in the running program', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app?.stop());

  it('answers the cascade of a real PIN and the names of its codes', async () => {
    const ask = async (op: string, args: object): Promise<unknown> => {
      const answer = await callBridge(app.page, { op, args });
      // The error goes along as the assertion's message, so a refused request shows its cause.
      expect(answer.ok, answer.error).toBe(true);
      return answer.value;
    };
    expect(await ask('address.stateByPin', { pin: '110001' })).toEqual([{ state_cd: 9, state_desc: 'Delhi' }]);
    // The PIN is a number here and a string above; both forms must find rows.
    const offices = (await ask('address.postOfficeByPin', { pin: 110001 })) as { post_office_cd: number; post_office_name: string }[];
    expect(offices.length).toBeGreaterThan(1);
    expect(await ask('address.postOfficeById', { code: offices[0]?.post_office_cd })).toEqual([offices[0]]);
    // A malformed PIN is an answered request with no rows, not an error.
    expect(await ask('address.districtByPin', { pin: '12345a' })).toEqual([]);
  });
});
