// Settings that the program leaves to its installer. Each has a documented default and may be changed
// through the environment variable named beside it (see README).

export interface Settings {
  /** Plain-text service that answers with the caller's public IP address. */
  publicAddressUrl: string;
  /** Address Form Vandry records in place of "0.0.0.0". */
  vandryDefaultIpAddress: string;
  /** Identifies this program in the `CreationInfo` of every exported report. */
  softwareId: string;
  /** Outside pages the get-started page links to; the only addresses the shell opens. */
  getStartedLinks: { rule16cc: string; rule17b: string; section12a: string; section10_23c: string };
}

export const DEFAULT_SETTINGS: Settings = {
  publicAddressUrl: 'https://api.ipify.org',
  vandryDefaultIpAddress: '0.0.0.0',
  softwareId: 'SW00000001',
  // Public pages that hold the text of each provision.
  getStartedLinks: {
    rule16cc: 'http://www.bipinshah.com/detail/2267.aspx',
    rule17b: 'https://cabinoy.com/detail/2274.aspx',
    section12a: 'https://aaptaxlaw.com/income-tax-act/section-12a-income-tax-act-conditions-for-applicability-of-sections-11-and-12-sec-12a-of-income-tax-act-1961.html',
    section10_23c: 'https://www.icnl.org/research/library/india_indiaincometaxact/',
  },
};

/** The settings in force, with the environment's overrides applied. */
export function readSettings(env: Record<string, string | undefined>): Settings {
  return {
    ...DEFAULT_SETTINGS,
    publicAddressUrl: env['PUBLIC_ADDRESS_URL'] || DEFAULT_SETTINGS.publicAddressUrl,
    vandryDefaultIpAddress: env['VANDRY_DEFAULT_IP'] || DEFAULT_SETTINGS.vandryDefaultIpAddress,
    softwareId: env['SOFTWARE_ID'] || DEFAULT_SETTINGS.softwareId,
  };
}

export function allowedLinks(settings: Settings): string[] {
  return Object.values(settings.getStartedLinks);
}
