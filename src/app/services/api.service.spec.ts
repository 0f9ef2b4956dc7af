import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS } from '../../../main/settings';
import { ApiSettingsService } from './api-settings.service';
import { FakeShell } from '../testing/fake-shell';
import { ApiService, publicAddressText, type EntityProfile } from './api.service';

describe('publicAddressText', () => {
  it.each([
    ['1.2.3.4\n', '1.2.3.4'],
    ['1.2.3.4\r\n', '1.2.3.4'],
    ['255.255.255.255', '255.255.255.255'],
    ['2001:db8::1\n', '2001:db8::1'],
    ['::ffff:192.0.2.1', '::ffff:192.0.2.1'],
    ['2001:0db8:0000:0000:0000:ff00:0042:8329', '2001:0db8:0000:0000:0000:ff00:0042:8329'],
    ['256.1.1.1', '0.0.0.0'],
    ['1.2.3', '0.0.0.0'],
    [' 1.2.3.4', '0.0.0.0'],
    ['<html>error</html>', '0.0.0.0'],
    ['2001:db8:::1', '0.0.0.0'],
    ['1'.repeat(46), '0.0.0.0'],
    ['', '0.0.0.0'],
    ['\n', '0.0.0.0'],
  ])('%j gives %j', (answer, expected) => expect(publicAddressText(answer)).toBe(expected));

  it('a non-text answer counts as a failed lookup', () => {
    expect(publicAddressText(undefined)).toBe('0.0.0.0');
    expect(publicAddressText({ ip: '1.2.3.4' })).toBe('0.0.0.0');
  });
});

describe('ApiService', () => {
  let api: ApiService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    api = TestBed.inject(ApiService);
    http = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves an HTTP request unaccounted for; for the shell tests this proves that
  // the page sent none.
  afterEach(() => http.verify());

  it('getIp asks the configured service once, as plain text, and hands the answer on unchanged', async () => {
    // Must come before `getIp`: that call runs `load`, which holds on to the settings it finds in
    // `current` the first time.
    TestBed.inject(ApiSettingsService).current = { ...DEFAULT_SETTINGS, publicAddressUrl: 'http://127.0.0.1:9/ip' };
    const answer = new Promise<string>((resolve, reject) => api.getIp().subscribe({ next: resolve, error: reject }));
    await Promise.resolve();
    await Promise.resolve();
    const request = http.expectOne('http://127.0.0.1:9/ip');
    expect(request.request.method).toBe('GET');
    expect(request.request.responseType).toBe('text');
    expect(request.request.body).toBeNull();
    request.flush('1.2.3.4\n');
    expect(await answer).toBe('1.2.3.4\n');
  });

  it('getIp reports an error status as an error', async () => {
    // Both callbacks resolve, so a wrong success ends in 'value' and a failed comparison, not in a
    // test that hangs.
    const outcome = new Promise<string>((resolve) => api.getIp().subscribe({ next: () => resolve('value'), error: () => resolve('error') }));
    await Promise.resolve();
    await Promise.resolve();
    http.expectOne(DEFAULT_SETTINGS.publicAddressUrl).flush('busy', { status: 503, statusText: 'Service Unavailable' });
    expect(await outcome).toBe('error');
  });

  describe('inside the desktop shell', () => {
    let shell: FakeShell;
    beforeEach(() => (shell = new FakeShell().install()));
    afterEach(() => shell.uninstall());

    it('getIp has the main process ask, once per subscription, and sends nothing itself', async () => {
      shell.publicAddress = async () => '1.2.3.4';
      const ip = api.getIp();
      // `defer` puts the call off until someone subscribes, so building the observable alone asks
      // nothing.
      expect(shell.requests).toEqual([]);
      expect(await firstValueFrom(ip)).toBe('1.2.3.4');
      expect(await firstValueFrom(ip)).toBe('1.2.3.4');
      expect(shell.requests).toEqual([{ op: 'publicAddress.lookup', args: {} }, { op: 'publicAddress.lookup', args: {} }]);
    });

    it('getIp reports a failed lookup as an error', async () => {
      await expect(firstValueFrom(api.getIp())).rejects.toThrow(/could not be reached/);
    });
  });

  it('getEntity emits during the subscription, the same content each time, never a shared object', () => {
    const seen: EntityProfile[] = [];
    api.getEntity().subscribe((p) => seen.push(p));
    // There is no await before this line, so an emission later than the subscribe call would leave
    // the array empty here.
    expect(seen).toHaveLength(1);
    const first = seen[0];
    expect(first.allOk).toBe(true);
    // Writing into the first copy would show in the second if both were the one sample object.
    first.data.entityFirstName = 'changed';
    api.getEntity().subscribe((p) => seen.push(p));
    expect(seen[1]?.data.entityFirstName).not.toBe('changed');
    expect(typeof seen[1]?.data.entityPinCd).toBe('number');
    expect(seen[1]?.data.entityTaxPayerCatgCd).toBe('TRU');
  });
});
