import type { SectionFactory } from './section.js';
import { shopSections } from './shop.js';

/**
 * The console's areas that are modules of their own, in the order of the
 * side menu (after the demo handsets). Each brings its state, loading and view.
 */
export const sectionFactories: readonly SectionFactory[] = [...shopSections];
