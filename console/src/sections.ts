import { auditSection } from './audit.js';
import { bannersSection } from './banners.js';
import { demosSection } from './demos.js';
import { exportsSection } from './exports.js';
import { figuresSection } from './figures.js';
import { headingsSection } from './headings.js';
import { inboxSection } from './inbox.js';
import { notificationsSection } from './notifications.js';
import { ordersSection } from './orders.js';
import { overviewSection } from './overview.js';
import { offersSection, schemesSection } from './postings.js';
import { previewSection } from './preview.js';
import type { SectionFactory } from './section.js';
import { shopSections } from './shop.js';
import { staffSection } from './staff.js';
import { storePageSection } from './store-page.js';
import { storesSection } from './stores.js';

/**
 * The console's areas, in the order of the side menu. Each brings its state,
 * loading and view; the first is the page an address of no area opens. The
 * menu ends with one's own password, which the shell adds: after a sign-in
 * with a one-time password it is the only page shown.
 */
export const sectionFactories: readonly SectionFactory[] = [
  overviewSection,
  notificationsSection,
  schemesSection,
  offersSection,
  demosSection,
  bannersSection,
  headingsSection,
  figuresSection,
  ...shopSections,
  ordersSection,
  inboxSection,
  storePageSection,
  exportsSection,
  previewSection,
  storesSection,
  auditSection,
  staffSection,
];
