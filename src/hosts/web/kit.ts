import type * as Ionic from './ionic.js';
import { onDemandTags } from './kit-tags.js';

/**
 * Ionic's runtime and components, in a piece of their own that the first
 * screen does not wait for: the first screen is drawn as plain markup that
 * the start page's styles already dress as the components look
 * (`first-paint.css`), and the kit is loaded once it has painted. Defining a
 * component then upgrades the elements already in the page in place.
 */
let kit: typeof Ionic | undefined;
let loading: Promise<typeof Ionic> | undefined;
/** Parts drawn before the kit was in, whose on-demand components are defined once it is. */
const waiting = new Map<ParentNode, (error: unknown) => void>();

/** Loads the kit and defines the components of the start, once. */
export function loadKit(): Promise<typeof Ionic> {
  loading ??= import('./ionic.js').then(async (module) => {
    await module.setUpIonic();
    kit = module;
    for (const [root, report] of waiting) module.defineOnDemand(root, report);
    waiting.clear();
    return module;
  });
  return loading;
}

/** Whether the kit's components of the start are defined. */
export function kitReady(): boolean {
  return kit !== undefined;
}

/** Loads the definitions of the Ionic components under `root` that are not defined yet, or once the kit is in. */
export function defineOnDemand(root: ParentNode, report: (error: unknown) => void): void {
  if (kit) kit.defineOnDemand(root, report);
  else waiting.set(root, report);
}

/** Opens or closes the side menu, once the kit is in. */
export function toggleMenu(): Promise<void> {
  return loadKit().then((module) => module.toggleMenu());
}

/**
 * Fetches the kit and the code of every component defined on demand, without
 * defining them: one piece per component, so that a tap landing in the
 * warm-up waits for the evaluation of one module at most, not of all of them.
 */
export function componentCode(): (() => Promise<unknown>)[] {
  return onDemandTags.map((tag) => () => loadKit().then((module) => module.componentCode(tag)));
}
