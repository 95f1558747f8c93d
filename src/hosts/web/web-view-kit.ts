import type { ViewKit } from '../../app/view-kit.js';
import { bannerCarousel } from './banner-carousel.js';
import { lazyList } from './lazy-list.js';
import { progressWidget } from './widgets/progress.js';
import type { Feature } from '../../platform/settings.js';
import { widgetKit } from './widgets/widget-kit.js';

/** What the web kit draws with. */
export interface WebKitParts {
  /** The text of a translation key in the language in force. */
  readonly t: (key: string) => string;
  readonly openExternal: (url: string) => void;
  /** Asks for a redraw (a list's code has come). */
  readonly redraw: () => void;
  readonly report: (error: unknown) => void;
  /** The deployment's opt-ins; the bars of figures draw only with "progress". */
  readonly features?: readonly Feature[] | undefined;
}

/** The view kit of the web host: what every view draws with, in the app and in the start page the build makes. */
export function webViewKit(parts: WebKitParts): ViewKit {
  return {
    ...widgetKit,
    t: parts.t,
    openExternal: parts.openExternal,
    carousel: bannerCarousel,
    list: lazyList(async () => (await import('./plain-list.js')).plainList, parts.redraw, parts.report),
    progress: progressWidget(parts.features),
  };
}
