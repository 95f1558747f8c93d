/** Deployment settings, supplied by the host at start-up. */
export interface AppSettings {
  /** Absolute server address of one path segment, with no trailing slash. */
  readonly serverUrl: string;
  /** The application token that most request bodies carry. */
  readonly appToken: string;
  /** Download link that the referral invitation carries. */
  readonly inviteLink: string;
}
