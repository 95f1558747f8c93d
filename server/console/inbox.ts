import type { Sql } from '../db/storage.js';
import { Invalid, listPage, storeTime, text, type Operation } from './operation.js';
import { audit, author } from './staff.js';

/**
 * The inbox: what the app's contact form and feedback form sent, in one list.
 * A message is named by its kind and its id in that kind's table:
 * "contact-12", "feedback-3".
 */

type Kind = 'contact' | 'feedback';

const tables: Readonly<Record<Kind, string>> = { contact: 'contact_messages', feedback: 'feedback_messages' };

// Both kinds read as one shape; a feedback names nobody.
const inboxSql = `(
  SELECT 'contact' AS kind, id, received_at, cname AS name, cmobile AS mobile, cmsg AS message, done_at, done_by FROM contact_messages
  UNION ALL
  SELECT 'feedback' AS kind, id, received_at, '' AS name, '' AS mobile, fmsg AS message, done_at, done_by FROM feedback_messages
) m`;

/** Which messages a list shows; the SQL is the handler's own text, chosen by name. */
const shows = { open: 'm.done_at IS NULL', done: 'm.done_at IS NOT NULL', all: '1 = 1' } as const;

interface MessageRow {
  kind: Kind;
  id: number;
  received_at: number;
  name: string;
  mobile: string;
  message: string;
  done_at: number | null;
  done_by: string | null;
}

const excerptLength = 140;

const graphemes = new Intl.Segmenter('en', { granularity: 'grapheme' });

/** The message on one line, cut to its first characters as a person counts them (an emoji is one). */
function excerpt(message: string): string {
  const chars = Array.from(graphemes.segment(message.replace(/\s+/g, ' ').trim()), (s) => s.segment);
  return chars.length <= excerptLength ? chars.join('') : `${chars.slice(0, excerptLength - 1).join('')}…`;
}

function shown(row: MessageRow, whole: boolean): Record<string, unknown> {
  return {
    id: `${row.kind}-${String(row.id)}`,
    kind: row.kind,
    receivedAt: row.received_at,
    name: row.name,
    mobile: row.mobile,
    message: whole ? row.message : excerpt(row.message),
    done: row.done_at !== null,
    doneAt: row.done_at,
    doneBy: row.done_by ?? '',
  };
}

/** Contact messages and feedback, newest first: the open ones unless `show` asks for the done ones or all; the search finds a name, a mobile number or words of the message. */
export const inboxList: Operation = {
  method: 'GET',
  access: 'operations',
  async handle({ query }, { db }) {
    const show = query.get('show') ?? 'open';
    const filter = show === 'done' || show === 'all' ? shows[show] : shows.open;
    return listPage(
      db,
      query,
      {
        select: 'm.kind, m.id, m.received_at, m.name, m.mobile, m.message, m.done_at, m.done_by',
        from: inboxSql,
        where: `(lower(m.name) LIKE lower(@pattern) ESCAPE '\\' OR lower(m.mobile) LIKE lower(@pattern) ESCAPE '\\' OR lower(m.message) LIKE lower(@pattern) ESCAPE '\\') AND ${filter}`,
        order: "m.received_at DESC, m.kind, m.id DESC",
      },
      (row: MessageRow) => shown(row, false),
    );
  },
};

/** The kind and row id a message's name stands for; refused against `field` when it names none. */
function messageKey(name: string, field = 'id'): { kind: Kind; id: number } {
  const parts = /^(contact|feedback)-([1-9]\d{0,14})$/.exec(name);
  if (!parts?.[1] || !parts[2]) throw new Invalid({ [field]: 'Unknown message' });
  return { kind: parts[1] as Kind, id: Number(parts[2]) };
}

async function messageRow(db: Sql, key: { kind: Kind; id: number }): Promise<MessageRow | undefined> {
  return await db.one<MessageRow>(`SELECT * FROM ${inboxSql} WHERE m.kind = ? AND m.id = ?`, key.kind, key.id);
}

const gone = { status: 404, body: { error: 'No such message' } };

/** One message, whole. */
export const inboxMessage: Operation = {
  method: 'GET',
  access: 'operations',
  async handle({ query }, { db }) {
    const found = await messageRow(db, messageKey(query.get('id') ?? ''));
    return found ? { body: shown(found, true) } : gone;
  },
};

/** Marks a message done, or opens it again. Marking it as it already is changes nothing and writes no audit line. */
export const markMessage: Operation = {
  method: 'POST',
  access: 'operations',
  async handle({ body, staff }, { db, now }) {
    const key = messageKey(text(body, 'id'));
    if (typeof body.done !== 'boolean') throw new Invalid({ done: 'Say whether the message is done' });
    const done = body.done;
    const who = author(staff);
    const found = await messageRow(db, key);
    if (!found) return gone;
    if ((found.done_at !== null) !== done) {
      const at = now();
      const from = found.kind === 'contact' ? ` from ${found.name}` : '';
      await db.write(async (sql) => {
        await sql.run(`UPDATE ${tables[key.kind]} SET done_at = ?, done_by = ? WHERE id = ?`, done ? at : null, done ? who.name : null, key.id);
        await audit(sql, who, done ? 'marked a message done' : 'reopened a message', `${found.kind} ${String(found.id)}${from}, received ${storeTime(found.received_at)}`, at);
      });
    }
    const after = await messageRow(db, key);
    return { body: after ? shown(after, true) : {} };
  },
};
