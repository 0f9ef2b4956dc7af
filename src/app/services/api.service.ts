import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { defer, from, of, switchMap, type Observable } from 'rxjs';
import { ApiSettingsService } from './api-settings.service';
import { callShell, shellBinding } from './desktop-shell';

/** Stands for an unknown public address in the report. */
export const UNKNOWN_ADDRESS = '0.0.0.0';

/** The report's IP address fields hold at most this many characters. */
const MAX_ADDRESS_LENGTH = 45;

const IPV4 = /^(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(?:\.(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;

function isIpv6(text: string): boolean {
  if (!text.includes(':') || !/^[0-9A-Fa-f:.]+$/.test(text)) return false;
  // The URL parser knows every legal IPv6 spelling (compressed, IPv4 tail) and refuses the rest.
  try {
    return new URL(`http://[${text}]/`).hostname.length > 2;
  } catch {
    return false;
  }
}

/**
 * The public-address text of a service's answer: its line ends removed, and only when what is left is an
 * IPv4 or IPv6 address that fits the report's field. Anything else counts as a failed lookup, so a
 * misbehaving service can neither break the report's schema check nor put arbitrary text into it.
 */
export function publicAddressText(answer: unknown): string {
  if (typeof answer !== 'string') return UNKNOWN_ADDRESS;
  const text = answer.replace(/[\r\n]/g, '');
  if (text.length === 0 || text.length > MAX_ADDRESS_LENGTH) return UNKNOWN_ADDRESS;
  return IPV4.test(text) || isIpv6(text) ? text : UNKNOWN_ADDRESS;
}

/** The profile of an entity and its accountant that the pre-fill options take over into a draft. */
export interface EntityProfileData {
  entityNumber: string;
  entityFirstName: string;
  entityAddrLine1Txt: string;
  entityPinCd: number;
  entityLocalityDesc: string;
  entityStateCd: string;
  entityStateDesc: string;
  entityCountryCd: number;
  entityCountryName: string;
  entityDistrictDesc: string;
  entityPostofficeDesc: string;
  entityTaxPayerCatgCd: string;
  entityTaxPayerCatgDesc: string;
  entityJursdAreaCode: string;
  entityJursdAoTypeCode: string;
  entityJursdRangeCode: number;
  entityJursdAoNbr: number;
  entityPrimaryEmail: string;
  entitySecondaryEmail: string;
  entityPrimaryMobile: string;
  entitySecondaryMobile: string;
  pcFirstName: string;
  pcLastName: string;
  pcDesig: string;
  pcPan: string;
  formVersion: number;
  schemaVersion: number;
  userId: string;
  userFirstName: string;
  userLastName: string;
  userRoleCd: string;
  userPan: string;
  userEmail: string;
  userMobile: string;
  formqueltnewEntityCAName: string;
  formqueltnewEntityCAAddress: string;
  formqueltnewEntityCAMemNo: string;
  formqueltnewEntitySourceIP: string;
  formqueltnewEntityRefYear: string;
  formqueltnewEntityPrevYear: string;
}

export interface EntityProfile {
  allOk: boolean;
  data: EntityProfileData;
}

/** The built-in sample: a made-up trust and accountant, with documentation addresses and numbers. */
const SAMPLE_PROFILE: EntityProfile = {
  allOk: true,
  data: {
    entityNumber: 'AAATS1234K',
    entityFirstName: 'Sample Charitable Trust',
    entityAddrLine1Txt: '12, Temple Street',
    entityPinCd: 110001,
    entityLocalityDesc: 'Connaught Place',
    entityStateCd: '09',
    entityStateDesc: 'DELHI',
    entityCountryCd: 91,
    entityCountryName: 'INDIA',
    entityDistrictDesc: 'New Delhi',
    entityPostofficeDesc: 'Connaught Place',
    entityTaxPayerCatgCd: 'TRU',
    entityTaxPayerCatgDesc: 'Trust',
    entityJursdAreaCode: 'DEL',
    entityJursdAoTypeCode: 'W',
    entityJursdRangeCode: 1,
    entityJursdAoNbr: 1,
    entityPrimaryEmail: 'trust@example.org',
    entitySecondaryEmail: 'office@example.org',
    entityPrimaryMobile: '9000000001',
    entitySecondaryMobile: '9000000002',
    pcFirstName: 'Asha',
    pcLastName: 'Verma',
    pcDesig: 'Managing Trustee',
    pcPan: 'ABCPV1234D',
    formVersion: 1,
    schemaVersion: 1,
    userId: '123456',
    userFirstName: 'Ravi',
    userLastName: 'Kumar',
    userRoleCd: 'CA',
    userPan: 'ABCPK5678E',
    userEmail: 'ca@example.com',
    userMobile: '9000000003',
    formqueltnewEntityCAName: 'Ravi Kumar',
    formqueltnewEntityCAAddress: '4, Market Road, Karol Bagh, New Delhi, DELHI, 110005',
    formqueltnewEntityCAMemNo: '123456',
    formqueltnewEntitySourceIP: '192.0.2.10',
    formqueltnewEntityRefYear: '2023-24',
    formqueltnewEntityPrevYear: '01-APR-2022 to 31-MAR-2023',
  },
};

/** What would come from outside in a connected setting: the public address and the sample profile. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(ApiSettingsService);

  /**
   * One plain-text GET to the configured address service; no time-out of its own. Inside the desktop
   * shell the main process asks it (the window reaches no outside address); elsewhere the page does.
   */
  getIp(): Observable<string> {
    if (shellBinding()) return defer(() => callShell('publicAddress.lookup', {}));
    return from(this.settings.load()).pipe(switchMap((s) => this.http.get(s.publicAddressUrl, { responseType: 'text' })));
  }

  /** Emits the sample profile during the subscription itself, a fresh copy every time, and completes. */
  getEntity(): Observable<EntityProfile> {
    return defer(() => of(structuredClone(SAMPLE_PROFILE)));
  }
}
