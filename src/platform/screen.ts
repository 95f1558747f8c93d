import type { ParamMap } from './screen-host.js';

/** A screen instance. Its creation work runs in its constructor. */
export type Screen = object;

/** A screen with a loaded hook: called once per instance, after creation and before it is first shown. */
export interface LoadedHook {
  onScreenLoaded(): void;
}

export function hasLoadedHook(screen: Screen): screen is LoadedHook {
  return typeof (screen as Partial<LoadedHook>).onScreenLoaded === 'function';
}

/** One screen on the navigation stack. */
export interface StackEntry {
  /** Unique for the whole run; a view keys its drawing on it. */
  readonly id: number;
  /** Screen name, e.g. "HomePage". */
  readonly name: string;
  readonly params: ParamMap;
  readonly screen: Screen;
}

/** Builds a screen instance for a stack entry; may first have to load the screen's code. */
export type ScreenFactory = (name: string, params: ParamMap, id: number, renewing?: StackEntry) => Screen | Promise<Screen>;
