import { findRoute, type RouteRow } from '../../app/route.js';
import { afterIntro, openingRule } from '../../platform/opening-rule.js';

/**
 * The screens whose code the start asks for while it still reads its
 * settings: the one the address names, or else the intro screen and the one
 * it goes on to at once (the dashboard with a stored session, sign-in
 * without). A head start only: any screen still loads when it is opened.
 */
export function openingScreens(routes: readonly RouteRow[], segment: string | undefined, signedIn: boolean): RouteRow[] {
  const named = segment === undefined ? undefined : findRoute({ segment }, routes);
  if (named) return [named];
  return [openingRule.intro, afterIntro(signedIn)].flatMap((screen) => findRoute({ screen }, routes) ?? []);
}
