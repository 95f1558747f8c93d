import { hashPassword } from '../../security/passwords.js';
import {
  banners,
  demos,
  notifications,
  offerMonths,
  offers,
  payoutHeadings,
  schemeMonths,
  schemes,
  seedStores,
  targetHeadings,
  type Audience,
  type SeedMonth,
} from '../../seed/content.js';
import { migration } from './migration.js';
import { schemaSql } from './001-schema.js';

/** The first schema and the demo network: stores with figures, headings, banners, schemes, offers, notices, demos. */
export const demoNetwork = migration({
  summary: 'stores, sessions, figures, headings, banners, months, postings, notifications, demos',
  async prepare(seed) {
    const stores = seedStores(seed.demoStoreCode);
    if (new Set(stores.map((s) => s.store_code)).size !== stores.length) {
      throw new Error(`DEMO_STORE_CODE "${seed.demoStoreCode}" is already the code of another seeded store.`);
    }
    // Hash before the transaction: better-sqlite3 transactions must stay synchronous.
    const hashes = await Promise.all(stores.map(() => hashPassword(seed.demoPassword)));
    return { stores, hashes };
  },
  apply(db, { stores, hashes }) {
    db.exec(schemaSql);
    const insertStore = db.prepare(
      `INSERT INTO stores (id, user_id, store_code, store_name, usertype, location, scheme_type, mobile, fname, address, password_hash)
       VALUES (@id, @user_id, @store_code, @store_name, @usertype, @location, @scheme_type, @mobile, @fname, @address, @password_hash)`,
    );
    const insertTargets = db.prepare(
      `INSERT INTO targets (store_id, tt, ttach, fk, fkach, addscheme, addtarget, addach, marketingscheme, marketingtarget, marketingach)
       VALUES (@store_id, @tt, @ttach, @fk, @fkach, @addscheme, @addtarget, @addach, @marketingscheme, @marketingtarget, @marketingach)`,
    );
    const insertPayouts = db.prepare(
      `INSERT INTO payouts (store_id, m1trade, m1additional, m1marketing, m1others, m2trade, m2additional, m2marketing, m2others,
                            m3trade, m3additional, m3marketing, m3others)
       VALUES (@store_id, @m1trade, @m1additional, @m1marketing, @m1others, @m2trade, @m2additional, @m2marketing, @m2others,
               @m3trade, @m3additional, @m3marketing, @m3others)`,
    );
    stores.forEach((s, i) => {
      const { targets, payouts, ...record } = s;
      insertStore.run({ ...record, password_hash: hashes[i] });
      insertTargets.run({ store_id: s.id, ...targets });
      insertPayouts.run({ store_id: s.id, ...payouts });
    });

    const insertHeading = db.prepare('INSERT INTO headings (kind, field, heading) VALUES (?, ?, ?)');
    for (const [field, heading] of Object.entries(targetHeadings)) insertHeading.run('target', field, heading);
    for (const [field, heading] of Object.entries(payoutHeadings)) insertHeading.run('payout', field, heading);

    const insertBanner = db.prepare('INSERT INTO banners (bnimg, position) VALUES (?, ?)');
    banners.forEach((b, i) => insertBanner.run(b.bnimg, i));

    const insertMonth = db.prepare('INSERT INTO months (kind, mname, position) VALUES (?, ?, ?)');
    const insertPosting = db.prepare(
      `INSERT INTO postings (month_id, remarks, createdat, file_name, region, scheme_type, usertype, position)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const addPostings = (
      kind: 'scheme' | 'offer',
      months: readonly SeedMonth[],
      rows: readonly (Audience & { monthKey: string; remarks: string; createdat: string; file_name: string })[],
    ): void => {
      months.forEach((m, i) => {
        const monthId = insertMonth.run(kind, m.mname, i).lastInsertRowid;
        rows
          .filter((r) => r.monthKey === m.key)
          .forEach((r, j) => {
            insertPosting.run(monthId, r.remarks, r.createdat, r.file_name, r.region ?? null, r.scheme_type ?? null, r.usertype ?? null, j);
          });
      });
    };
    addPostings('scheme', schemeMonths, schemes);
    addPostings('offer', offerMonths, offers);

    const storeId = (index: number): number => {
      const store = stores[index];
      if (!store) throw new Error(`no seeded store ${index}`);
      return store.id;
    };
    const insertNotice = db.prepare(
      'INSERT INTO notifications (name, createdat, store_id, region, scheme_type, usertype, position) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    notifications.forEach((n, i) => {
      insertNotice.run(
        n.name,
        n.createdat,
        n.storeIndex === undefined ? null : storeId(n.storeIndex),
        n.region ?? null,
        n.scheme_type ?? null,
        n.usertype ?? null,
        i,
      );
    });
    const insertDemo = db.prepare('INSERT INTO demos (store_id, handset, imei, createdat, position) VALUES (?, ?, ?, ?, ?)');
    demos.forEach((d, i) => insertDemo.run(storeId(d.storeIndex), d.handset, d.imei, d.createdat, i));
  },
});
