import { catalogueItems } from '../seed/catalogue.js';

/** The seeded catalogue item `id`; throws for one the seed lacks. */
export function catalogueItem(id: number): (typeof catalogueItems)[number] {
  const item = catalogueItems.find((i) => i.id === id);
  if (!item) throw new Error(`the seed has no catalogue item ${String(id)}`);
  return item;
}

/**
 * A cart line of the seeded catalogue item `id` in its pack `pack` (the first
 * by default), as the item-rates picker makes it, ordered `Mquantity` times.
 */
export function catalogueLine(id: number, Mquantity: number | string, pack = 0): Record<string, unknown> {
  const item = catalogueItem(id);
  const rate = item.rates[pack];
  if (!rate) throw new Error(`catalogue item ${String(id)} has no pack ${String(pack)}`);
  return {
    itemid: item.id,
    itemname: item.name,
    itemquantity: String(rate.qty),
    itemquantitytype: rate.qtype,
    itemprice: rate.sellprice,
    itemtotal: rate.sellprice,
    itemImage: 'catalogue/subcategories/x.png',
    Mquantity,
  };
}
