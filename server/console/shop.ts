/*
 * Maps operation names to the handlers that carry them out, for the catalogue, item rates, coupons
 * and the delivery rule. The table holds no logic of its own: checks and writes belong to the
 * handlers, and renaming a key changes the name an operation is found under.
 */
import type { Operation } from './operation.js';
import { addCatalogueEntry, catalogue, changeCatalogueEntry, deleteCatalogueEntry } from './shop/catalogue.js';
import { addCoupon, changeCoupon, couponList, deleteCoupon, enableCoupon } from './shop/coupons.js';
import { changeDelivery, delivery } from './shop/delivery.js';
import { addItem, deleteItem, itemRates, rateItems, saveItemRates } from './shop/rates.js';

export const shopOperations: Readonly<Record<string, Operation>> = {
  catalogue,
  'catalogue-add': addCatalogueEntry,
  'catalogue-change': changeCatalogueEntry,
  'catalogue-delete': deleteCatalogueEntry,
  'rate-items': rateItems,
  'item-rates': itemRates,
  'item-rates-save': saveItemRates,
  'item-add': addItem,
  'item-delete': deleteItem,
  coupons: couponList,
  'coupon-add': addCoupon,
  'coupon-change': changeCoupon,
  'coupon-enable': enableCoupon,
  'coupon-delete': deleteCoupon,
  delivery,
  'delivery-change': changeDelivery,
};
