/**
 * The demo catalogue: categories, their sub-categories, the brands listed
 * under each sub-category, and items with the packs (rates) they are sold in.
 * Every picture is a real file under server/files/catalogue, drawn by
 * server/tools/make-pictures.ts from the `art` named here.
 */

/** What a generated catalogue picture shows. */
export type CatalogueArt =
  | 'phones'
  | 'accessories'
  | 'tablet-watch'
  | 'phone'
  | 'phone-4g'
  | 'feature-phone'
  | 'charger'
  | 'cable'
  | 'earbuds'
  | 'case'
  | 'screen-guard'
  | 'power-bank'
  | 'tablet'
  | 'watch';

export interface CataloguePicture {
  /** Path below the picture root. */
  readonly file: string;
  readonly art: CatalogueArt;
  /** Background gradient, from and to. */
  readonly colours: readonly [string, string];
}

export interface SeedCategory {
  readonly id: number;
  readonly name: string;
  readonly picture: CataloguePicture;
}

export interface SeedSubcategory extends SeedCategory {
  readonly categoryId: number;
}

export interface SeedBrand {
  readonly id: number;
  readonly name: string;
  /** The brand's wordmark picture. */
  readonly file: string;
  readonly colours: readonly [string, string];
}

/** A brand as listed under one sub-category. */
export interface SeedListing {
  readonly id: number;
  readonly subcategoryId: number;
  readonly brandId: number;
}

export interface SeedRate {
  readonly qty: number;
  readonly qtype: string;
  /** List price in rupees. */
  readonly mrp: number;
  readonly sellprice: number;
}

export interface SeedItem {
  readonly id: number;
  readonly listingId: number;
  readonly name: string;
  readonly rates: readonly SeedRate[];
}

const art = (folder: string, name: string, kind: CatalogueArt, colours: readonly [string, string]): CataloguePicture => ({
  file: `catalogue/${folder}/${name}.png`,
  art: kind,
  colours,
});

export const catalogueCategories: readonly SeedCategory[] = [
  { id: 1, name: 'Smartphones', picture: art('categories', 'smartphones', 'phones', ['#4e8ef7', '#1f4fb5']) },
  { id: 2, name: 'Accessories', picture: art('categories', 'accessories', 'accessories', ['#1ea366', '#0e6b41']) },
  { id: 3, name: 'Tablets & Wearables', picture: art('categories', 'tablets-wearables', 'tablet-watch', ['#8e5cf7', '#4b2a9e']) },
];

export const catalogueSubcategories: readonly SeedSubcategory[] = [
  { id: 11, categoryId: 1, name: '5G Phones', picture: art('subcategories', '5g-phones', 'phone', ['#4e8ef7', '#203f8f']) },
  { id: 12, categoryId: 1, name: '4G Phones', picture: art('subcategories', '4g-phones', 'phone-4g', ['#3aa0d8', '#1c5a80']) },
  { id: 13, categoryId: 1, name: 'Feature Phones', picture: art('subcategories', 'feature-phones', 'feature-phone', ['#607d8b', '#2f3f47']) },
  { id: 21, categoryId: 2, name: 'Chargers', picture: art('subcategories', 'chargers', 'charger', ['#f59e0b', '#b45309']) },
  { id: 22, categoryId: 2, name: 'Cables', picture: art('subcategories', 'cables', 'cable', ['#ef4444', '#991b1b']) },
  { id: 23, categoryId: 2, name: 'Earphones', picture: art('subcategories', 'earphones', 'earbuds', ['#14b8a6', '#0f766e']) },
  { id: 24, categoryId: 2, name: 'Cases & Covers', picture: art('subcategories', 'cases-covers', 'case', ['#ec4899', '#9d174d']) },
  { id: 25, categoryId: 2, name: 'Screen Guards', picture: art('subcategories', 'screen-guards', 'screen-guard', ['#64748b', '#1e293b']) },
  { id: 26, categoryId: 2, name: 'Power Banks', picture: art('subcategories', 'power-banks', 'power-bank', ['#22c55e', '#166534']) },
  { id: 31, categoryId: 3, name: 'Tablets', picture: art('subcategories', 'tablets', 'tablet', ['#8e5cf7', '#3b1f7a']) },
  { id: 32, categoryId: 3, name: 'Smartwatches', picture: art('subcategories', 'smartwatches', 'watch', ['#f97316', '#9a3412']) },
];

export const catalogueBrands: readonly SeedBrand[] = [
  { id: 1, name: 'Lumetta', file: 'catalogue/brands/lumetta.png', colours: ['#4e8ef7', '#1f4fb5'] },
  { id: 2, name: 'Voltra', file: 'catalogue/brands/voltra.png', colours: ['#f59e0b', '#b45309'] },
  { id: 3, name: 'Kavach', file: 'catalogue/brands/kavach.png', colours: ['#334155', '#0f172a'] },
  { id: 4, name: 'Sonique', file: 'catalogue/brands/sonique.png', colours: ['#14b8a6', '#0f766e'] },
  { id: 5, name: 'Linkwire', file: 'catalogue/brands/linkwire.png', colours: ['#ef4444', '#991b1b'] },
];

/** The brands under each sub-category, in the order listed. */
export const catalogueListings: readonly SeedListing[] = [
  { id: 101, subcategoryId: 11, brandId: 1 },
  { id: 102, subcategoryId: 12, brandId: 1 },
  { id: 103, subcategoryId: 13, brandId: 1 },
  { id: 104, subcategoryId: 21, brandId: 1 },
  { id: 105, subcategoryId: 21, brandId: 2 },
  { id: 106, subcategoryId: 21, brandId: 5 },
  { id: 107, subcategoryId: 22, brandId: 5 },
  { id: 108, subcategoryId: 22, brandId: 2 },
  { id: 109, subcategoryId: 23, brandId: 4 },
  { id: 110, subcategoryId: 23, brandId: 1 },
  { id: 111, subcategoryId: 24, brandId: 3 },
  { id: 112, subcategoryId: 25, brandId: 3 },
  { id: 113, subcategoryId: 25, brandId: 5 },
  { id: 114, subcategoryId: 26, brandId: 1 },
  { id: 115, subcategoryId: 26, brandId: 2 },
  { id: 116, subcategoryId: 31, brandId: 1 },
  { id: 117, subcategoryId: 32, brandId: 1 },
  { id: 118, subcategoryId: 32, brandId: 4 },
];

const pc = (mrp: number, sellprice: number): SeedRate => ({ qty: 1, qtype: 'pc', mrp, sellprice });
const box = (qty: number, mrp: number, sellprice: number): SeedRate => ({ qty, qtype: 'box', mrp, sellprice });
const carton = (qty: number, mrp: number, sellprice: number): SeedRate => ({ qty, qtype: 'carton', mrp, sellprice });

/** Items with their packs; a pack's list price is the single piece's times the count, its selling price lower per piece. */
export const catalogueItems: readonly SeedItem[] = [
  { id: 1001, listingId: 101, name: 'Lumetta Note 14 5G (8/256 GB)', rates: [pc(24999, 22499), box(5, 124995, 109995)] },
  { id: 1002, listingId: 102, name: 'Lumetta A24 (4/64 GB)', rates: [pc(9999, 8999), box(5, 49995, 43995), carton(20, 199980, 171980)] },
  { id: 1003, listingId: 103, name: 'Lumetta K10 keypad phone', rates: [pc(1499, 1299), box(10, 14990, 12490), carton(50, 74950, 59950)] },
  { id: 1004, listingId: 104, name: 'Lumetta 33W fast charger', rates: [pc(1999, 1599), box(10, 19990, 14990)] },
  { id: 1005, listingId: 105, name: 'Voltra 20W USB-C charger', rates: [pc(1299, 999), box(5, 6495, 4745), carton(20, 25980, 17980)] },
  { id: 1006, listingId: 106, name: 'Linkwire 12W dual-port charger', rates: [pc(699, 549), box(10, 6990, 4990), carton(50, 34950, 22450)] },
  { id: 1007, listingId: 107, name: 'Linkwire USB-C cable, 1 m', rates: [pc(399, 299), box(10, 3990, 2690), carton(100, 39900, 24900)] },
  { id: 1008, listingId: 108, name: 'Voltra braided cable, 1.5 m', rates: [pc(599, 449), box(10, 5990, 4190)] },
  { id: 1009, listingId: 109, name: 'Sonique Buds Air', rates: [pc(2499, 1999), box(5, 12495, 9495)] },
  { id: 1010, listingId: 111, name: 'Kavach clear case for A24', rates: [pc(349, 349), box(20, 6980, 5580)] },
  { id: 1011, listingId: 112, name: 'Kavach tempered glass for Note 14', rates: [pc(299, 199), box(25, 7475, 4475), carton(100, 29900, 15900)] },
  { id: 1012, listingId: 114, name: 'Lumetta power bank, 10000 mAh', rates: [pc(1799, 1499), box(5, 8995, 7245)] },
];

/** Every catalogue picture the seed names, with what it shows. */
export function cataloguePictures(): { file: string; art: CatalogueArt | 'wordmark'; colours: readonly [string, string]; label: string }[] {
  return [
    ...[...catalogueCategories, ...catalogueSubcategories].map((c) => ({ ...c.picture, label: c.name })),
    ...catalogueBrands.map((b) => ({ file: b.file, art: 'wordmark' as const, colours: b.colours, label: b.name })),
  ];
}
