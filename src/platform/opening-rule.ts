/**
 * Which screen a start opens on, in one table: the start page's own script
 * (before any of the app's code has loaded), the web host's start, the intro
 * screen and the build all read it.
 */
export const openingRule = {
  /** The stored record whose presence (as JSON) means a session. */
  sessionKey: 'userData',
  /** An address names a screen by the segment in its hash, as in `index.html#/login`. */
  segment: '^#\\/?([^/?#]+)',
  /** The intro screen's segment: a start there opens as a plain one does. */
  introSegment: 'intro',
  /** The sign-in screen's segment. */
  signInSegment: 'login',
  /** The intro screen, the first screen of a start whose address names none. */
  intro: 'IntroPage',
  /** Where the intro screen goes on at once: the dashboard with a stored session, sign-in without. */
  signedIn: 'HomePage',
  signedOut: 'LoginPage',
} as const;

export type OpeningRule = typeof openingRule;

/** The screen the intro screen gives way to. */
export function afterIntro(signedIn: boolean): string {
  return signedIn ? openingRule.signedIn : openingRule.signedOut;
}

/**
 * Whether a start opens on the sign-in screen, from its address's hash and
 * the stored session record's text (`null` with none); `known`, the segments
 * of the app's screens (an address naming none opens as a plain one). It
 * names nothing but its arguments, for the start page's own script runs this
 * very function.
 */
export function opensOnSignIn(rule: OpeningRule, known: readonly string[], hash: string, stored: string | null): boolean {
  const named = new RegExp(rule.segment).exec(hash);
  let segment = named?.[1] ?? '';
  try {
    segment = decodeURIComponent(segment);
  } catch {
    segment = '';
  }
  if (!known.includes(segment)) segment = '';
  let signedIn = false;
  if (stored !== null && stored !== '') {
    try {
      JSON.parse(stored);
      signedIn = true;
    } catch {
      signedIn = false;
    }
  }
  return segment === rule.signInSegment || ((segment === '' || segment === rule.introSegment) && !signedIn);
}
