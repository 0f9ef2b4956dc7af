// Settings that the program leaves to its installer. Each has a documented default and may be changed
// through the environment variable named beside it (see README).

export interface Settings {
  /** Plain-text service that answers with the caller's public IP address. */
  publicAddressUrl: string;
  /** Address Form Vandry records in place of "0.0.0.0". */
  vandryDefaultIpAddress: string;
  /** Outside pages the get-started page links to; the only addresses the shell opens. */
  getStartedLinks: { rule16cc: string; rule17b: string; section12a: string; section10_23c: string };
}

export const DEFAULT_SETTINGS: Settings = {
  publicAddressUrl: 'https://api.ipify.org',
  vandryDefaultIpAddress: '0.0.0.0',
  getStartedLinks: {
    rule16cc: 'https://incometaxindia.gov.in/Pages/rules/income-tax-rules-1962.aspx',
    rule17b: 'https://incometaxindia.gov.in/Pages/rules/income-tax-rules-1962.aspx',
    section12a: 'https://incometaxindia.gov.in/Pages/acts/income-tax-act.aspx',
    section10_23c: 'https://incometaxindia.gov.in/Pages/acts/income-tax-act.aspx',
  },
};

/** The settings in force, with the environment's overrides applied. */
export function readSettings(env: Record<string, string | undefined>): Settings {
  return {
    ...DEFAULT_SETTINGS,
    publicAddressUrl: env['PUBLIC_ADDRESS_URL'] || DEFAULT_SETTINGS.publicAddressUrl,
    vandryDefaultIpAddress: env['VANDRY_DEFAULT_IP'] || DEFAULT_SETTINGS.vandryDefaultIpAddress,
  };
}

export function allowedLinks(settings: Settings): string[] {
  return Object.values(settings.getStartedLinks);
}
