import { demoNetwork } from './001-demo-network.js';
import { activation } from './002-activation.js';
import { catalogue } from './003-catalogue.js';
import { sessionExpiry } from './004-session-expiry.js';
import { shop } from './005-shop.js';
import { throttles } from './006-throttles.js';
import { consoleStaff } from './007-console.js';
import { storeAccess } from './008-store-access.js';
import { inbox } from './009-inbox.js';
import { couponValidity } from './010-coupon-validity.js';
import { postingStore } from './011-posting-store.js';
import { serverKeys } from './012-server-keys.js';
import { consoleFigures } from './013-console-figures.js';
import { scale } from './014-scale.js';
import { onePriceList } from './015-one-price-list.js';
import { files } from './016-files.js';
import { throttleCounts } from './017-throttle-counts.js';
import type { Migration } from './migration.js';

/**
 * Every step of the schema, in order; a step's version is its place here (the
 * first is 1) and its file is numbered the same way. A step is never changed once it has
 * shipped: a data folder that has taken it keeps what it made. A change of the
 * schema or of the seed is a new step at the end, upgrading existing folders
 * in place; its test opens a copy of the previous version's database.
 */
export const migrations: readonly Migration[] = [demoNetwork, activation, catalogue, sessionExpiry, shop, throttles, consoleStaff, storeAccess, inbox, couponValidity, postingStore, serverKeys, consoleFigures, scale, onePriceList, files, throttleCounts];

export const SCHEMA_VERSION = migrations.length;
