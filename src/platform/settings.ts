/** Deployment settings, supplied by the host at start-up. */
export interface AppSettings {
  /** Absolute server address of one path segment, with no trailing slash. */
  readonly serverUrl: string;
  /** The application token that most request bodies carry. */
  readonly appToken: string;
  /** Download link that the referral invitation carries. */
  readonly inviteLink: string;
  /** The operator's company name, as the terms of use name it; without it they show a placeholder. */
  readonly operatorName?: string;
  /** The site's name in the terms of use. */
  readonly siteName?: string;
  /** The site's address in the terms of use. */
  readonly siteAddress?: string;
  /** The state whose laws govern the terms of use. */
  readonly governingState?: string;
  /** The country of that state. */
  readonly governingCountry?: string;
}
