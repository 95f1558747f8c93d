import { bannersSection } from './banners.js';
import { exportsSection } from './exports.js';
import { figuresSection, headingsSection } from './figures.js';
import { inboxSection } from './inbox.js';
import { ordersSection } from './orders.js';
import { overviewSection } from './overview.js';
import type { SectionFactory } from './section.js';
import { shopSections } from './shop.js';
import { storePageSection } from './store-page.js';

/**
 * The console's areas that are modules of their own, in the order of the
 * side menu (after the demo handsets). Each brings its state, loading and view.
 */
export const sectionFactories: readonly SectionFactory[] = [bannersSection, headingsSection, figuresSection, ...shopSections, ordersSection, inboxSection, storePageSection, exportsSection, overviewSection];
