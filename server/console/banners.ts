import type { Sql } from '../db/storage.js';
import { Invalid, rowId, text, type Operation } from './operation.js';
import { audit, author } from './staff.js';
import { phoneCopy, pictureProblem, reencodedPicture, removeUpload, storeUpload } from './uploads.js';

/**
 * The shape of a dashboard banner. The carousel spans the phone's width
 * (less its margins) and 28% of the content's height, some 1.7 times wider
 * than high on the phones stores use, and stretches every picture over that
 * box; so a banner is cut to that shape from its middle, rather than shown
 * squashed, and kept 1080 pixels wide, as sharp as a phone shows it.
 */
export const bannerSize = { width: 1080, height: 630 } as const;

/** The banner root's folder below the files folder: a banner's `bnimg` is a path below it. */
const bannerFolder = 'banner';

interface BannerRow {
  readonly id: number;
  readonly bnimg: string;
  readonly position: number;
}

async function bannerList(db: Sql): Promise<BannerRow[]> {
  return await db.all<BannerRow>('SELECT id, bnimg, position FROM banners ORDER BY position, id');
}

/** A banner's picture as the console shows it: the address the app reads it from, below the server's segment. */
const pictureOf = (row: BannerRow): string => `/store/${bannerFolder}/${row.bnimg}`;

/** A checked picture cut and scaled to the banner's shape and encoded again as a JPEG. */
export function bannerPicture(bytes: Buffer): Promise<{ jpeg: Buffer } | { problem: string }> {
  return reencodedPicture(bytes, { ...bannerSize, fit: 'cover', position: 'centre' });
}

/** The banners in the order the dashboard's carousel shows them. */
export const banners: Operation = {
  method: 'GET',
  access: 'content',
  async handle(_request, { db }) {
    const rows = await bannerList(db);
    return { body: { rows: rows.map((row, i) => ({ id: row.id, picture: pictureOf(row), place: i + 1 })), total: rows.length, ...bannerSize } };
  },
};

export const uploadBanner: Operation = {
  method: 'POST',
  access: 'content',
  upload: 'picture',
  async handle({ form, staff }, { db, files, now }) {
    const file = form?.get('picture');
    if (typeof file !== 'object') throw new Invalid({ picture: 'Choose a picture' });
    const problem = pictureProblem(file.bytes);
    if (problem !== undefined) throw new Invalid({ picture: problem });
    const picture = await bannerPicture(file.bytes);
    if ('problem' in picture) throw new Invalid({ picture: picture.problem });
    // The dashboard's first banner is its largest picture: a phone gets it at its own size.
    const copy = await phoneCopy(picture.jpeg);
    const { id, bnimg } = await db.write(async (sql) => {
      const name = await storeUpload(files, sql, { kind: 'banners', extension: 'jpg', bytes: picture.jpeg, phoneCopy: copy, folder: bannerFolder });
      // A new banner comes last; it is moved forward from the list.
      const inserted = Number((await sql.one<{ id: number }>('INSERT INTO banners (bnimg, position) VALUES (?, (SELECT COALESCE(MAX(position), -1) + 1 FROM banners)) RETURNING id', name))?.id);
      const place = (await bannerList(sql)).length;
      await audit(sql, author(staff), 'added a banner', `at place ${String(place)} (${String(file.size)} bytes)`, now());
      return { id: inserted, bnimg: name };
    });
    return { status: 201, body: { id, picture: `/store/${bannerFolder}/${bnimg}` } };
  },
};

/** Swaps a banner with its neighbour before or after it; the places are renumbered 0, 1, 2... in the same change. */
export const moveBanner: Operation = {
  method: 'POST',
  access: 'content',
  async handle({ body, staff }, { db, now }) {
    const id = rowId(text(body, 'id'));
    const direction = text(body, 'direction');
    if (direction !== 'up' && direction !== 'down') throw new Invalid({ direction: 'Move a banner up or down' });
    return await db.write(async (sql) => {
      const rows = await bannerList(sql);
      const from = rows.findIndex((r) => r.id === id);
      if (from < 0) return { status: 404, body: { error: 'This banner is gone: it was deleted meanwhile' } };
      const to = direction === 'up' ? from - 1 : from + 1;
      if (to < 0 || to >= rows.length) throw new Invalid({ direction: direction === 'up' ? 'This banner is first already' : 'This banner is last already' });
      const order = rows.map((r) => r.id);
      order.splice(from, 1);
      order.splice(to, 0, id);
      for (const [place, bannerId] of order.entries()) await sql.run('UPDATE banners SET position = ? WHERE id = ?', place, bannerId);
      await audit(sql, author(staff), 'moved a banner', `from place ${String(from + 1)} to ${String(to + 1)}`, now());
      return { body: { id, place: to + 1 } };
    });
  },
};

export const deleteBanner: Operation = {
  method: 'POST',
  access: 'content',
  async handle({ body, staff }, { db, files, now }) {
    const id = rowId(text(body, 'id'));
    const removed = await db.write(async (sql) => {
      const rows = await bannerList(sql);
      const place = rows.findIndex((r) => r.id === id);
      const row = rows[place];
      if (!row) return undefined;
      await sql.run('DELETE FROM banners WHERE id = ?', id);
      // A seeded banner's file stays: only what the console uploaded is removed.
      await removeUpload(files, sql, row.bnimg, bannerFolder);
      await audit(sql, author(staff), 'deleted a banner', `at place ${String(place + 1)}`, now());
      return row;
    });
    if (!removed) return { status: 404, body: { error: 'This banner is gone already' } };
    return { body: { id } };
  },
};
