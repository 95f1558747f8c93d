import type { KeyValueStore } from '../../platform/key-value-store.js';
import { member, shownText } from '../../platform/reply.js';
import { type AppSettings, hasFeature } from '../../platform/settings.js';
import { readSession, readStored, writeStored } from '../session/session-store.js';
import { type CartLine, keepLines, replaceLines } from './cart-model.js';

/** The device store's key of the kept cart. */
export const keptCartKey = 'shopCart';
const version = 1;

/** The store a session belongs to, as its record names it; undefined when signed out or unnamed. */
function storeOf(store: KeyValueStore): string | undefined {
  const session = readSession(store);
  const name = shownText(member(session, 'user_id')) || shownText(member(session, 'id'));
  return name === '' ? undefined : name;
}

const textOrNumber = (value: unknown): value is string | number => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

/** A kept line as a cart line, or undefined when any member is missing or of another kind. */
function keptLine(value: unknown): CartLine | undefined {
  const m = (name: string): unknown => member(value, name);
  const [itemid, itemprice, itemtotal, Mquantity] = [m('itemid'), m('itemprice'), m('itemtotal'), m('Mquantity')];
  const [itemname, itemquantity, itemquantitytype, itemImage] = [m('itemname'), m('itemquantity'), m('itemquantitytype'), m('itemImage')];
  if (!textOrNumber(itemid) || !textOrNumber(itemprice) || !textOrNumber(itemtotal) || !textOrNumber(Mquantity)) return undefined;
  if (typeof itemname !== 'string' || typeof itemquantity !== 'string' || typeof itemquantitytype !== 'string' || typeof itemImage !== 'string') return undefined;
  return { itemid, itemname, itemquantity, itemquantitytype, itemprice, itemtotal, itemImage, Mquantity };
}

/** The lines kept for `owner`; none when the kept cart is another store's, of another version, or unreadable in any part. */
export function keptLines(store: KeyValueStore, owner: string): CartLine[] {
  const kept = readStored(store, keptCartKey);
  const lines = member(kept, 'lines');
  if (member(kept, 'version') !== version || member(kept, 'store') !== owner || !Array.isArray(lines)) return [];
  const read = lines.map(keptLine);
  return read.every((line) => line !== undefined) ? read : [];
}

let owner: string | undefined;

/**
 * Keeps the cart on the device for the store signed in: when that store is
 * not the one whose lines are in memory, its kept lines (or none) take their
 * place; from then on every change is written back under its name. Signed
 * out, the lines in memory stay as they are and nothing is written.
 */
export function keepCartOnDevice(store: KeyValueStore): void {
  const signedIn = storeOf(store);
  if (signedIn === undefined) {
    keepLines(undefined);
    return;
  }
  if (signedIn !== owner) {
    owner = signedIn;
    replaceLines(keptLines(store, signedIn));
  }
  keepLines((lines) => {
    writeStored(store, keptCartKey, { version, store: signedIn, lines });
  });
}

/** Forgets whose lines are in memory (a new run of the app, as far as the cart knows). */
export function forgetCartOwner(): void {
  owner = undefined;
  keepLines(undefined);
}

/** With the shop on, keeps the cart on the device for the store signed in (see `keepCartOnDevice`); without it, nothing. */
export function keepShopCart(services: { readonly settings: AppSettings; readonly store: KeyValueStore }): void {
  if (hasFeature(services.settings, 'shop')) keepCartOnDevice(services.store);
}
