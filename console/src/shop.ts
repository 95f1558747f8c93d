import { brandsSection } from './brands.js';
import { catalogueSection } from './catalogue.js';
import { couponsSection } from './coupons.js';
import { deliverySection } from './delivery.js';
import { ratesSection } from './rates.js';
import type { SectionFactory } from './section.js';
import './shop.css';

/** The shop's areas: the catalogue's grid, its brands, item rates, coupons and the delivery charge. */
export const shopSections: readonly SectionFactory[] = [catalogueSection, brandsSection, ratesSection, couponsSection, deliverySection];
