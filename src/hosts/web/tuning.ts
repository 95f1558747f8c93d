/**
 * Every wait of the web host that was tuned by measurement, in one place,
 * each with why it is as long as it is.
 */

/** A page that paints no frame (hidden just after a tap) is waited for no longer than this: a tapped screen's requests still go. */
export const noFrameMs = 100;

/** A browser without idle callbacks waits this share of an idle wait's bound instead: long enough for a tap's work queued meanwhile to come first. */
export const noIdleShare = 0.1;

/**
 * How long a wait lasts before its loading indicator shows: a reply within
 * it feels immediate, and an indicator that came and went at once would only
 * flash, and hold the reply's screen back while it is made.
 */
export const loadingGraceMs = 200;

/** Longest an overlay's code waits for an idle moment after the paint before it is fetched: the screen it covers shows first. */
export const overlayIdleMs = 200;

/** Longest the side menu waits for an idle moment before joining the page: the screen that enables it paints first, and a tap on its button comes later. */
export const menuIdleMs = 500;

/** How long the splash waits for the first screen's code before showing whatever is there. */
export const firstScreenWaitMs = 8000;

/**
 * Longest a screen that a reply opened waits for the replies to the requests
 * it sent as it was made, so that it is drawn with them in one go rather than
 * empty first; the dashboard's own reply after sign-in comes well within it.
 */
export const heldScreenMs = 150;

/** The start page's sign-in screen takes keys without any code; the app starts in the first pause this long, so no key waits behind it. */
export const typingPauseMs = 300;

/** Longest the start waits for such a pause: a store that keeps typing still has the app before it taps Login. */
export const longestTypingWaitMs = 2000;

/** Longest a piece of the warm-up waits for an idle period: a page kept busy still has every screen's code soon. */
export const warmUpIdleMs = 2000;

/** The splash's fade: as long as its CSS transition, so that it leaves the page once faded. */
export const splashFadeMs = 300;

/** While a screen waits for the server to answer again, it is asked this often (and at once when the browser says the network is back): soon enough to feel by itself, rare enough to cost nothing. */
export const serverWatchMs = 4000;
