import { getnotifications } from '../api/notices.js';
import type { ApiContext, Endpoint } from '../api/endpoint.js';
import { getcategory, getcategoryoffers, getsubcat, getsubcatoffers } from '../api/publications.js';
import type { Sql } from '../db/storage.js';
import { type Audience, describeAudience, readAudience, targetChoices } from './audience.js';
import { Checks, Invalid, listPage, rowId, storeTime, text, type Operation } from './operation.js';
import type { FormFields } from './request.js';
import { audit, author } from './staff.js';
import { offerPicture, pdfProblem, pictureProblem, removeUpload, storeUpload } from './uploads.js';

/**
 * The message for a text that is empty or too long, or undefined when it will do, which callers
 * hand straight to checks.add. The limit itself is allowed: with max 200, 200 characters pass and
 * 201 do not. The length counts UTF-16 units, so most emoji take two or more.
 */
function lengthProblem(value: string, what: string, max: number): string | undefined {
  if (value === '') return `Enter the ${what}`;
  if (value.length > max) return `Use at most ${String(max)} characters`;
  return undefined;
}

/** A datetime-local value, "2026-12-20T10:00", as the store app's time text. */
export function noticeTime(value: string): string | undefined {
  // Takes a space as well as the T, and optional seconds, so that a time already stored as
  // "2026-12-20 10:00:00" can be sent back unchanged by an edit form.
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(value);
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s = '00'] = m;
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  // Date rolls impossible days over instead of refusing them: "2026-02-30" becomes 2 March, whose
  // month no longer matches. Minute 60 would only move the hour, which is not compared, so the
  // clock parts need range tests of their own.
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d) || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return undefined;
  // Built from the matched digits, not from the Date, so the server's time zone cannot shift it:
  // "2026-12-20T10:00" gives "2026-12-20 10:00:00". The fixed width lets SQL compare times as
  // plain text, which renumberNotices relies on.
  return `${String(y)}-${String(mo)}-${String(d)} ${String(h)}:${String(mi)}:${s}`;
}

// The app lists notices by position: keep it newest first, notices of one time in the order they had.
// Each notice's place is its rank, taken in one pass over them all (not a count per notice).
async function renumberNotices(db: Sql): Promise<void> {
  await db.run(`UPDATE notifications SET position = ranked.place
             FROM (SELECT id, ROW_NUMBER() OVER (ORDER BY createdat DESC, position, id DESC) - 1 AS place FROM notifications) AS ranked
            WHERE notifications.id = ranked.id AND notifications.position <> ranked.place`);
}

/** The audience of a notification or a posting as its row holds it, with the code of its one store. */
interface AudienceRow {
  region: string | null;
  scheme_type: string | null;
  usertype: string | null;
  store_code: string | null;
}

/** A stored audience as the form's two fields. */
function formAudience(r: AudienceRow): { targetKind: string; targetValue: string } {
  if (r.store_code !== null) return { targetKind: 'store', targetValue: r.store_code };
  if (r.region !== null) return { targetKind: 'region', targetValue: r.region };
  if (r.scheme_type !== null) return { targetKind: 'scheme_type', targetValue: r.scheme_type };
  if (r.usertype !== null) return { targetKind: 'usertype', targetValue: r.usertype };
  return { targetKind: 'everyone', targetValue: '' };
}

export const targets: Operation = {
  method: 'GET',
  access: 'content',
  async handle(_request, { db }) {
    return { body: await targetChoices(db) };
  },
};

export const notifications: Operation = {
  method: 'GET',
  access: 'content',
  async handle({ query }, { db }) {
    return listPage(
      db,
      query,
      {
        select: 'n.id, n.name AS subject, n.createdat AS time, n.region, n.scheme_type, n.usertype, s.store_code',
        from: 'notifications n LEFT JOIN stores s ON s.id = n.store_id',
        where: "lower(n.name) LIKE lower(@pattern) ESCAPE '\\'",
        order: 'n.position, n.id',
      },
      (r: { id: number; subject: string; time: string } & AudienceRow) => ({
        id: r.id,
        subject: r.subject,
        time: r.time,
        target: describeAudience(r),
        ...formAudience(r),
      }),
    );
  },
};

/** A notice's fields as a form sent them, checked: its subject, time and audience. */
async function readNotice(db: Sql, body: Readonly<Record<string, unknown>>): Promise<{ subject: string; time: string; audience: Audience; audienceText: string }> {
  const checks = new Checks();
  const subject = text(body, 'subject');
  checks.add('subject', lengthProblem(subject, 'subject', 200));
  const time = noticeTime(text(body, 'time'));
  if (time === undefined) checks.add('time', 'Enter a date and time');
  const audience = await readAudience(db, body, ['everyone', 'region', 'scheme_type', 'store'], checks);
  checks.done();
  if (time === undefined) throw new Error('checked above');
  const storeCode = audience.store_id === null ? null : text(body, 'target_value');
  return { subject, time, audience, audienceText: describeAudience({ ...audience, store_code: storeCode }) };
}

export const publishNotification: Operation = {
  method: 'POST',
  access: 'content',
  async handle({ body, staff }, { db, now }) {
    const { subject, time, audience, audienceText } = await readNotice(db, body);
    const id = await db.write(async (sql) => {
      const inserted = Number(
        (await sql.one<{ id: number }>('INSERT INTO notifications (name, createdat, store_id, region, scheme_type, usertype, position) VALUES (?, ?, ?, ?, ?, ?, (SELECT COALESCE(MAX(position), 0) + 1 FROM notifications)) RETURNING id', subject, time, audience.store_id, audience.region, audience.scheme_type, audience.usertype))?.id,
      );
      await renumberNotices(sql);
      await audit(sql, author(staff), 'published a notification', `"${subject}" at ${time} for ${audienceText}`, now());
      return inserted;
    });
    return { status: 201, body: { id } };
  },
};

export const changeNotification: Operation = {
  method: 'POST',
  access: 'content',
  async handle({ body, staff }, { db, now }) {
    const id = rowId(text(body, 'id'));
    const { subject, time, audience, audienceText } = await readNotice(db, body);
    const before = await db.one<{ name: string }>('SELECT name FROM notifications WHERE id = ?', id);
    if (!before) return { status: 404, body: { error: 'This notification is gone: it was deleted meanwhile' } };
    await db.write(async (sql) => {
      await sql.run('UPDATE notifications SET name = ?, createdat = ?, store_id = ?, region = ?, scheme_type = ?, usertype = ? WHERE id = ?', subject,
        time,
        audience.store_id,
        audience.region,
        audience.scheme_type,
        audience.usertype,
        id);
      await renumberNotices(sql);
      await audit(sql, author(staff), 'changed a notification', `"${before.name}" is now "${subject}" at ${time} for ${audienceText}`, now());
    });
    return { body: { id } };
  },
};

export const deleteNotification: Operation = {
  method: 'POST',
  access: 'content',
  async handle({ body, staff }, { db, now }) {
    const id = rowId(text(body, 'id'));
    const row = await db.one<{ name: string }>('SELECT name FROM notifications WHERE id = ?', id);
    if (!row) return { status: 404, body: { error: 'This notification is gone already' } };
    await db.write(async (sql) => {
      await sql.run('DELETE FROM notifications WHERE id = ?', id);
      await audit(sql, author(staff), 'deleted a notification', `"${row.name}"`, now());
    });
    return { body: { id } };
  },
};

/**
 * What differs between the two kinds of month: scheme months hold PDF
 * documents, offer months pictures. Everything else is the same code.
 */
interface PostingKind {
  /**
   * Compared with months.kind in the queries, so that an id of a scheme month is not found by the
   * offer operations, nor the other way round.
   */
  readonly kind: 'scheme' | 'offer';
  /** The posting's noun in messages and the audit log, and its list's name in replies. */
  readonly noun: 'scheme' | 'offer';
  /**
   * Also the column name of the posting count in the month list and the key of the postings in a
   * month's reply, so a page reading those replies depends on it.
   */
  readonly plural: 'schemes' | 'offers';
  /** The form field with the file, also the file's name in replies. */
  readonly file: 'document' | 'picture';
  /**
   * The folder handed to storeUpload for new files of this kind.
   */
  readonly folder: 'schemes' | 'offers';
  /** The checked, possibly re-encoded bytes to keep, or the problem of the upload. */
  prepare(bytes: Buffer): Promise<{ bytes: Buffer; extension: 'pdf' | 'jpg' } | { problem: string }>;
  /**
   * The message when the form has no file under the field's name.
   */
  readonly noFile: string;
}

const schemeKind: PostingKind = {
  kind: 'scheme',
  noun: 'scheme',
  plural: 'schemes',
  file: 'document',
  folder: 'schemes',
  noFile: 'Choose a PDF document',
  // The document is kept byte for byte. Nothing here waits; the promise only fits the signature
  // that pictures need.
  prepare(bytes) {
    const problem = pdfProblem(bytes);
    return Promise.resolve(problem === undefined ? { bytes, extension: 'pdf' } : { problem });
  },
};

const offerKind: PostingKind = {
  kind: 'offer',
  noun: 'offer',
  plural: 'offers',
  file: 'picture',
  folder: 'offers',
  noFile: 'Choose a picture',
  // Checks the bytes as sent, then has offerPicture make a JPEG of them, which can still report a
  // problem of its own. What is kept is that JPEG, so the extension is jpg whatever was uploaded.
  async prepare(bytes) {
    const problem = pictureProblem(bytes);
    if (problem !== undefined) return { problem };
    const picture = await offerPicture(bytes);
    return 'problem' in picture ? picture : { bytes: picture.jpeg, extension: 'jpg' };
  },
};

/** The kinds of audience a scheme or an offer may have: the fields the app's requests carry. */
const postingAudiences = ['everyone', 'region', 'scheme_type', 'usertype', 'store'] as const;

/** A posting's title and audience as a form sent them, with the audience in words. */
async function readPosting(db: Sql, form: FormFields, checks: Checks): Promise<{ title: string; audience: Audience; audienceText: string }> {
  const title = text(form, 'title');
  checks.add('title', lengthProblem(title, 'title', 200));
  const audience = await readAudience(db, form, postingAudiences, checks);
  const storeCode = audience.store_id === null ? null : text(form, 'target_value');
  return { title, audience, audienceText: describeAudience({ ...audience, store_code: storeCode }) };
}

/** A month name as a form sent it, checked against the other months of its kind (`except` being itself). */
async function readMonthName(db: Sql, kind: PostingKind['kind'], body: Readonly<Record<string, unknown>>, except?: number): Promise<string> {
  const checks = new Checks();
  const name = text(body, 'name');
  checks.add('name', lengthProblem(name, 'month', 40));
  if (name !== '' && await db.one('SELECT 1 FROM months WHERE kind = ? AND lower(mname) = lower(?) AND id IS DISTINCT FROM ?', kind, name, except ?? null)) {
    checks.add('name', 'This month is there already');
  }
  checks.done();
  return name;
}

/** A month's place in the app's list, from 0, and how many months of its kind there are. */
const monthRank = (alias: string): string =>
  `(SELECT CAST(COUNT(*) AS INTEGER) FROM months o WHERE o.kind = ${alias}.kind AND (o.position < ${alias}.position OR (o.position = ${alias}.position AND o.id < ${alias}.id))) AS rank,
   (SELECT CAST(COUNT(*) AS INTEGER) FROM months o WHERE o.kind = ${alias}.kind) AS count`;

/**
 * The names of the operations made for each kind; the Record type below makes the compiler refuse
 * a set that lacks one.
 */
type PostingOperation = 'months' | 'month' | 'addMonth' | 'renameMonth' | 'moveMonth' | 'deleteMonth' | 'upload' | 'change' | 'remove';

/** The month list, month, month-add, -rename, -move and -delete, upload, change and delete operations of one kind of posting. */
function postingOperations(k: PostingKind): Record<PostingOperation, Operation> {
  const monthRow = async (db: Sql, id: number): Promise<{ id: number; mname: string } | undefined> =>
    db.one<{ id: number; mname: string }>('SELECT id, mname FROM months WHERE id = ? AND kind = ?', id, k.kind);
  const an = k.noun === 'offer' ? 'an' : 'a';
  return {
    months: {
      method: 'GET',
      access: 'content',
      async handle({ query }, { db }) {
        // k.plural is this module's own constant, never input.
        return await listPage(db, query, {
          select: `m.id, m.mname AS name, (SELECT CAST(COUNT(*) AS INTEGER) FROM postings p WHERE p.month_id = m.id) AS ${k.plural}, ${monthRank('m')}`,
          from: 'months m',
          where: `m.kind = '${k.kind}' AND lower(m.mname) LIKE lower(@pattern) ESCAPE '\\'`,
          order: 'm.position, m.id',
        });
      },
    },

    addMonth: {
      method: 'POST',
      access: 'content',
      async handle({ body, staff }, { db, now }) {
        const name = await readMonthName(db, k.kind, body);
        const id = await db.write(async (sql) => {
          // A new month comes first in the app's list.
          const inserted = Number(
            (await sql.one<{ id: number }>('INSERT INTO months (kind, mname, position) VALUES (?, ?, (SELECT COALESCE(MIN(position), 0) - 1 FROM months WHERE kind = ?)) RETURNING id', k.kind, name, k.kind))?.id,
          );
          await audit(sql, author(staff), `added a month of ${k.plural}`, `"${name}"`, now());
          return inserted;
        });
        return { status: 201, body: { id } };
      },
    },

    /** A month's new name; the app lists it, and opens its postings, by that name at once. */
    renameMonth: {
      method: 'POST',
      access: 'content',
      async handle({ body, staff }, { db, now }) {
        const id = rowId(text(body, 'id'));
        const before = await monthRow(db, id);
        if (!before) return { status: 404, body: { error: 'This month is gone: it was deleted meanwhile' } };
        const name = await readMonthName(db, k.kind, body, id);
        if (name !== before.mname) {
          await db.write(async (sql) => {
            await sql.run('UPDATE months SET mname = ? WHERE id = ?', name, id);
            await audit(sql, author(staff), `renamed a month of ${k.plural}`, `"${before.mname}" is now "${name}"`, now());
          });
        }
        return { body: { id, name } };
      },
    },

    /** Moves a month one place up (towards the top of the app's list) or down, changing places with its neighbour. */
    moveMonth: {
      method: 'POST',
      access: 'content',
      async handle({ body, staff }, { db, now }) {
        const id = rowId(text(body, 'id'));
        const direction = text(body, 'direction');
        if (direction !== 'up' && direction !== 'down') throw new Invalid({ direction: 'Say up or down' });
        return await db.write(async (sql) => {
          const order = await sql.all<{ id: number; mname: string }>('SELECT id, mname FROM months WHERE kind = ? ORDER BY position, id', k.kind);
          const at = order.findIndex((m) => m.id === id);
          if (at < 0) return { status: 404, body: { error: 'This month is gone: it was deleted meanwhile' } };
          const to = direction === 'up' ? at - 1 : at + 1;
          const moved = order[at];
          const other = order[to];
          if (!moved) throw new Error('found above');
          if (!other) throw new Invalid({ direction: direction === 'up' ? 'This month is first already' : 'This month is last already' });
          order[to] = moved;
          order[at] = other;
          // Positions 0, 1, 2… in the new order, whatever gaps or ties the old ones had.
          for (const [i, m] of order.entries()) await sql.run('UPDATE months SET position = ? WHERE id = ?', i, m.id);
          await audit(sql, author(staff), `moved a month of ${k.plural}`, `"${moved.mname}" ${direction === 'up' ? 'above' : 'below'} "${other.mname}"`, now());
          return { body: { id, rank: to } };
        });
      },
    },

    deleteMonth: {
      method: 'POST',
      access: 'content',
      async handle({ body, staff }, { db, now }) {
        const id = rowId(text(body, 'id'));
        const row = await db.one<{ mname: string; n: number }>('SELECT mname, (SELECT CAST(COUNT(*) AS INTEGER) FROM postings WHERE month_id = months.id) AS n FROM months WHERE id = ? AND kind = ?', id, k.kind);
        if (!row) return { status: 404, body: { error: 'This month is gone already' } };
        if (row.n > 0) throw new Invalid({ id: `Delete its ${k.plural} first` });
        await db.write(async (sql) => {
          await sql.run('DELETE FROM months WHERE id = ?', id);
          await audit(sql, author(staff), `deleted a month of ${k.plural}`, `"${row.mname}"`, now());
        });
        return { body: { id } };
      },
    },

    /** A month with its postings, in the app's order. */
    month: {
      method: 'GET',
      access: 'content',
      async handle({ query }, { db }) {
        const found = await monthRow(db, rowId(query.get('id') ?? ''));
        if (!found) return { status: 404, body: { error: 'No such month' } };
        const rows = (await db.all<{ id: number; title: string; time: string; file_name: string } & AudienceRow>(`SELECT p.id, p.remarks AS title, p.createdat AS time, p.file_name, p.region, p.scheme_type, p.usertype, s.store_code
               FROM postings p LEFT JOIN stores s ON s.id = p.store_id WHERE p.month_id = ? ORDER BY p.position, p.id`, found.id))
          .map((r) => ({ id: r.id, title: r.title, time: r.time, [k.file]: `/store/${r.file_name}`, target: describeAudience(r), ...formAudience(r) }));
        return { body: { id: found.id, name: found.mname, [k.plural]: rows } };
      },
    },

    upload: {
      method: 'POST',
      access: 'content',
      upload: k.file,
      async handle({ form, staff }, { db, files, now }) {
        if (!form) throw new Invalid({ [k.file]: `Send the ${k.noun} as a form with its ${k.file}` });
        const checks = new Checks();
        const found = await monthRow(db, rowId(text(form, 'month_id'), 'month_id'));
        if (!found) checks.add('month_id', 'No such month');
        const { title, audience, audienceText } = await readPosting(db, form, checks);
        const file = form.get(k.file);
        // The picture is decoded only once the other fields are right.
        checks.add(k.file, typeof file === 'object' ? undefined : k.noFile);
        checks.done();
        if (!found || typeof file !== 'object') throw new Error('checked above');
        const kept = await k.prepare(file.bytes);
        if ('problem' in kept) throw new Invalid({ [k.file]: kept.problem });
        const { id, fileName } = await db.write(async (sql) => {
          const name = await storeUpload(files, sql, { kind: k.folder, ...kept });
          const inserted = Number(
            (await sql.one<{ id: number }>(`INSERT INTO postings (month_id, remarks, createdat, file_name, region, scheme_type, usertype, store_id, position)
                 VALUES (?, ?, ?, ?, ?, ?, ?, ?, (SELECT COALESCE(MAX(position), -1) + 1 FROM postings WHERE month_id = ?)) RETURNING id`, found.id, title, storeTime(now()), name, audience.region, audience.scheme_type, audience.usertype, audience.store_id, found.id))?.id,
          );
          await audit(sql, author(staff), `published ${an} ${k.noun}`, `"${title}" in ${found.mname} for ${audienceText} (${String(file.size)} bytes)`, now());
          return { id: inserted, fileName: name };
        });
        return { status: 201, body: { id, [k.file]: `/store/${fileName}` } };
      },
    },

    /**
     * A posting's new title and audience, and, when the form brings one, its
     * new file, which takes the old file's place in the same change; the
     * posting keeps its place and posting time.
     */
    change: {
      method: 'POST',
      access: 'content',
      upload: k.file,
      async handle({ form, staff }, { db, files, now }) {
        if (!form) throw new Invalid({ [k.file]: `Send the ${k.noun} as a form` });
        const id = rowId(text(form, 'id'));
        const gone = { status: 404, body: { error: `This ${k.noun} is gone: it was deleted meanwhile` } };
        const posting = (): Promise<unknown> => db.one('SELECT 1 AS found FROM postings p JOIN months m ON m.id = p.month_id WHERE p.id = ? AND m.kind = ?', id, k.kind);
        if (!(await posting())) return gone;
        const checks = new Checks();
        const { title, audience, audienceText } = await readPosting(db, form, checks);
        checks.done();
        const file = form.get(k.file);
        // A form whose file field was left empty keeps the present file.
        const replacing = typeof file === 'object' && file.size > 0 ? file : undefined;
        let kept: { bytes: Buffer; extension: 'pdf' | 'jpg' } | undefined;
        if (replacing) {
          const prepared = await k.prepare(replacing.bytes);
          if ('problem' in prepared) throw new Invalid({ [k.file]: prepared.problem });
          kept = prepared;
        }
        const fileName = await db.write(async (sql) => {
          // Read again: the posting may have gone, or had its file replaced, while the file was checked.
          const before = await sql.one<{ remarks: string; file_name: string; mname: string }>('SELECT p.remarks, p.file_name, m.mname FROM postings p JOIN months m ON m.id = p.month_id WHERE p.id = ? AND m.kind = ?', id, k.kind);
          if (!before) return undefined;
          let name = before.file_name;
          if (kept) {
            name = await storeUpload(files, sql, { kind: k.folder, ...kept });
            await removeUpload(files, sql, before.file_name);
          }
          await sql.run('UPDATE postings SET remarks = ?, region = ?, scheme_type = ?, usertype = ?, store_id = ?, file_name = ? WHERE id = ?', title,
            audience.region,
            audience.scheme_type,
            audience.usertype,
            audience.store_id,
            name,
            id);
          const withFile = replacing ? `, with a new ${k.file} (${String(replacing.size)} bytes)` : '';
          await audit(sql, author(staff), `changed ${an} ${k.noun}`, `"${before.remarks}" in ${before.mname} is now "${title}" for ${audienceText}${withFile}`, now());
          return name;
        });
        if (fileName === undefined) return gone;
        return { body: { id, [k.file]: `/store/${fileName}` } };
      },
    },

    remove: {
      method: 'POST',
      access: 'content',
      async handle({ body, staff }, { db, files, now }) {
        const id = rowId(text(body, 'id'));
        const row = await db.one<{ remarks: string; mname: string }>('SELECT p.remarks, m.mname FROM postings p JOIN months m ON m.id = p.month_id WHERE p.id = ? AND m.kind = ?', id, k.kind);
        if (!row) return { status: 404, body: { error: `This ${k.noun} is gone already` } };
        await db.write(async (sql) => {
          // The file the posting names as it is deleted: a change meanwhile may have replaced it.
          const removed = await sql.one<{ file_name: string }>('DELETE FROM postings WHERE id = ? RETURNING file_name', id);
          if (removed) await removeUpload(files, sql, removed.file_name);
          await audit(sql, author(staff), `deleted ${an} ${k.noun}`, `"${row.remarks}" in ${row.mname}`, now());
        });
        return { body: { id } };
      },
    },
  };
}

/**
 * Each set keeps its own kind in its closure; the two share no state.
 */
export const schemeOperations = postingOperations(schemeKind);
export const offerOperations = postingOperations(offerKind);

/** What one store's app shows: its notifications, and the months of schemes and of offers with what they hold, from the app's own endpoints. */
export const preview: Operation = {
  method: 'GET',
  access: 'content',
  async handle({ query }, { db }) {
    const code = query.get('store') ?? '';
    const store = await db.one<{ id: number; store_code: string; store_name: string; location: string; scheme_type: string; usertype: string }>('SELECT id, store_code, store_name, location, scheme_type, usertype FROM stores WHERE store_code = ?', code);
    if (!store) throw new Invalid({ store: 'Choose a store' });
    // The handlers read only the database; the checks around them are the store API's, not needed here.
    const ctx = { db } as ApiContext;
    // The bodies the app sends, with the fields its session holds.
    const asStore = { store_code: store.store_code, region: store.location, scheme_type: store.scheme_type };
    const monthList = { table_id: String(store.id), usertype: store.usertype };
    type Rows = { remarks: string; createdat: string; file_name: string }[];
    const notices = ((await getnotifications.handle(asStore, ctx, db)).body as { NotificationData: { name: string; createdat: string }[] }).NotificationData;
    const monthsOf = async (months: Endpoint, postings: Endpoint): Promise<{ name: string; rows: Rows }[]> => {
      const names = ((await months.handle(monthList, ctx, db)).body as { Data: { mname: string }[] }).Data;
      const shown = [];
      for (const { mname } of names) shown.push({ name: mname, rows: ((await postings.handle({ ...asStore, mname }, ctx, db)).body as { SchemesData: Rows }).SchemesData });
      return shown;
    };
    const schemeMonths = await monthsOf(getcategory, getsubcat);
    const offerMonths = await monthsOf(getcategoryoffers, getsubcatoffers);
    return {
      body: {
        store: { code: store.store_code, name: store.store_name, region: store.location, schemeType: store.scheme_type, userType: store.usertype },
        notifications: notices.map((n) => ({ subject: n.name, time: n.createdat })),
        months: schemeMonths.map((m) => ({ name: m.name, schemes: m.rows.map((s) => ({ title: s.remarks, time: s.createdat, document: `/store/${s.file_name}` })) })),
        offerMonths: offerMonths.map((m) => ({ name: m.name, offers: m.rows.map((o) => ({ title: o.remarks, time: o.createdat, picture: `/store/${o.file_name}` })) })),
      },
    };
  },
};
