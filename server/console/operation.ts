import type { FileStore } from '../db/file-store.js';
import { named } from '../db/named.js';
import type { Sql, Storage } from '../db/storage.js';
import type { SessionLimits } from '../security/sessions.js';
import type { AttemptThrottle, SlowDown } from '../security/throttle.js';
import type { Download } from './exports.js';
import type { FormFields } from './request.js';
import type { Staff } from './staff.js';

/**
 * Who may call an operation: anyone (sign-in), any signed-in account, content
 * editors (both roles), or administrators (staff accounts, the stores' own
 * accounts, and operations: the stores' orders and the messages they send).
 */
export type Access = 'public' | 'signed-in' | 'content' | 'staff' | 'stores' | 'operations';

export interface ConsoleContext {
  readonly db: Storage;
  /** Where uploads are kept: written and removed in the transaction of the row that names them. */
  readonly files: FileStore;
  readonly now: () => number;
  readonly sleep: (ms: number) => Promise<void>;
  readonly clientAddress: string;
  readonly sessionLimits: SessionLimits;
  readonly throttles: {
    readonly signInByNameAndAddress: AttemptThrottle;
    readonly signInByAddress: AttemptThrottle;
    readonly signInSlowdownByName: SlowDown;
  };
  readonly decoyPasswordHash: string;
  /** The console session cookie's token, unchecked. */
  readonly sessionToken: string | undefined;
  /** The Set-Cookie value that gives this client `token`, or, without one, ends the cookie. */
  sessionCookie(token: string | undefined): string;
}

export interface Request {
  /** The signed-in account; present for every access but `public`. */
  readonly staff: Staff | undefined;
  readonly query: URLSearchParams;
  /** A JSON body's members (empty for a GET). */
  readonly body: Readonly<Record<string, unknown>>;
  /** A form upload's members, for operations that take one. */
  readonly form: FormFields | undefined;
}

export interface Reply {
  readonly status?: number;
  readonly body: object;
  readonly headers?: Readonly<Record<string, string>>;
  /** A CSV file sent in place of the JSON body, streamed as it is read. */
  readonly download?: Download;
}

export interface Operation {
  readonly method: 'GET' | 'POST';
  readonly access: Access;
  /** Set when the body is a multipart form with a file: the file's field, also what the file is called in messages. */
  readonly upload?: 'document' | 'picture' | 'file';
  /** The largest file the upload takes, when smaller than the console's usual limit. */
  readonly uploadLimit?: number;
  handle(request: Request, ctx: ConsoleContext): Promise<Reply>;
}

/** Input the console refuses, with a message for each field it concerns. */
export class Invalid extends Error {
  constructor(readonly fields: Readonly<Record<string, string>>) {
    super('Check the marked fields');
  }
}

/** Collects field problems and throws them together. */
export class Checks {
  private readonly problems: Record<string, string> = {};

  add(field: string, problem: string | undefined): void {
    if (problem !== undefined && !(field in this.problems)) this.problems[field] = problem;
  }

  done(): void {
    if (Object.keys(this.problems).length > 0) throw new Invalid(this.problems);
  }
}

/** A member read as text: absent or null is empty; anything else but text is refused. */
export function text(source: Readonly<Record<string, unknown>> | FormFields | undefined, name: string): string {
  const value: unknown = source instanceof Map ? (source as FormFields).get(name) : (source as Readonly<Record<string, unknown>> | undefined)?.[name];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new Invalid({ [name]: 'Must be text' });
}

/** A row id member: a whole number from 1; anything else is refused against `field`. */
export function rowId(value: string, field = 'id'): number {
  if (!/^[1-9]\d{0,14}$/.test(value)) throw new Invalid({ [field]: 'Unknown item' });
  return Number(value);
}

export const pageSize = 10;

/** The page a list asks for (from 1) and its search text. */
export function listQuery(query: URLSearchParams): { search: string; page: number; offset: number } {
  const search = (query.get('q') ?? '').trim().slice(0, 100);
  const pageText = query.get('page') ?? '1';
  const page = /^[1-9]\d{0,5}$/.test(pageText) ? Number(pageText) : 1;
  return { search, page, offset: (page - 1) * pageSize };
}

/** A search text as a LIKE pattern that matches it anywhere, its own % and _ taken literally. */
export function likePattern(search: string): string {
  return `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * One page of a list that the search text filters: `where` reads it as
 * `@pattern` (a LIKE pattern, escaped with backslash). The SQL pieces are
 * the handler's own text; only the search and the page are bound.
 */
export async function listPage(
  db: Sql,
  query: URLSearchParams,
  sql: { readonly select: string; readonly from: string; readonly where: string; readonly order: string },
  // Each list names its own row type; the rows are whatever its SELECT reads.
  shown: (row: never) => unknown = (row) => row,
): Promise<Reply> {
  const { search, page, offset } = listQuery(query);
  const pattern = likePattern(search);
  const total = (await db.one<{ n: number }>(...named(`SELECT CAST(COUNT(*) AS INTEGER) AS n FROM ${sql.from} WHERE ${sql.where}`, { pattern })))?.n ?? 0;
  const rows = await db.all<never>(...named(`SELECT ${sql.select} FROM ${sql.from} WHERE ${sql.where} ORDER BY ${sql.order} LIMIT ${String(pageSize)} OFFSET @offset`, { pattern, offset }));
  return { body: { rows: rows.map((row) => shown(row)), total, page, pageSize } };
}

/** A clock time as the store app shows it: "2026-12-20 10:00:00", the server's local time. */
export function storeTime(ms: number): string {
  const d = new Date(ms);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${String(d.getFullYear())}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}
