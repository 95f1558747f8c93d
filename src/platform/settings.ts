/**
 * The opt-ins a deployment may turn on beyond the app's specified screens: `progress` bars on the Targets
 * and Payouts screens; `retry`, a screen whose opening requests got no answer
 * opened anew by the connection notice's Retry or once the server answers
 * again; `signed-out-screens`, screens made under a session that has ended
 * (here, in another window, or on the server) drawn anew as a visitor's; `form-text`, text
 * typed into a form kept across a reload of that form; `location-sentence`,
 * Detect Location on a device with no geocoder saying in a sentence that the
 * address is to be typed; `shop`, ways into the catalogue, the cart and the
 * order history, a list of each catalogue entry's items, and rates that go
 * into a cart kept on the device.
 */
export const knownFeatures = ['progress', 'retry', 'signed-out-screens', 'form-text', 'location-sentence', 'shop'] as const;
export type Feature = (typeof knownFeatures)[number];

/** A list of feature names read from a setting: the features, or what is wrong with it. */
export function readFeatures(value: unknown): { readonly features: readonly Feature[] } | { readonly problem: string } {
  const known = `the known ones are ${knownFeatures.map((f) => `"${f}"`).join(', ')}`;
  if (!Array.isArray(value)) return { problem: `must be a list of feature names; ${known}` };
  const features: Feature[] = [];
  for (const name of value as unknown[]) {
    if (typeof name !== 'string' || !(knownFeatures as readonly string[]).includes(name)) {
      return { problem: `names ${typeof name === 'string' ? `the unknown feature "${name}"` : 'something that is not a feature name'}; ${known}` };
    }
    if (!features.includes(name as Feature)) features.push(name as Feature);
  }
  return { features };
}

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
  /** The opt-ins turned on; left out, none: the app is exactly its specified screens. */
  readonly features?: readonly Feature[];
}

/** Whether the deployment turned `feature` on. */
export function hasFeature(settings: AppSettings, feature: Feature): boolean {
  return settings.features?.includes(feature) === true;
}
