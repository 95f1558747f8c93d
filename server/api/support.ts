import type { Sql } from '../db/storage.js';
import type { AttemptThrottle } from '../security/throttle.js';
import { textField, type ApiContext, type ApiReply, type Endpoint } from './endpoint.js';

type Body = Readonly<Record<string, unknown>>;

/** The longest text each form field may hold, in characters. */
export const messageLimits = { cname: 100, cmobile: 30, cmsg: 2000, fmsg: 2000 } as const;
type MessageField = keyof typeof messageLimits;

async function tooMany(sql: Sql, throttle: AttemptThrottle, address: string): Promise<ApiReply> {
  return {
    status: 429,
    body: { error: 'Too many messages from this address; try again later' },
    headers: { 'Retry-After': String(await throttle.retryAfterSeconds(sql, address)) },
  };
}

/** The length of a text in characters (code points), as a person counts them. */
function characters(text: string): number {
  let count = 0;
  for (const _ of text) count++;
  return count;
}

/** The fields as sent, or the reason they are refused: each must be a non-empty text within its limit. */
function readFields<F extends MessageField>(body: Body, fields: readonly F[]): Record<F, string> | { error: string } {
  const values = {} as Record<F, string>;
  for (const field of fields) {
    const value = textField(body, field) ?? '';
    if (value === '') return { error: `${field} is empty` };
    if (characters(value) > messageLimits[field]) return { error: `${field} is longer than ${messageLimits[field]} characters` };
    values[field] = value;
  }
  return values;
}

/**
 * Stores a form's message with its time and client address. Each address
 * may send a limited number within the throttle's window (refusals count
 * too); a field that is empty or too long is refused and nothing is stored.
 */
function messageEndpoint<F extends MessageField>(fields: readonly F[], store: (ctx: ApiContext, values: Record<F, string>) => Promise<unknown>): Endpoint {
  return {
    appToken: true,
    async handle(body, ctx) {
      const { messagesByAddress } = ctx.throttles;
      if ((await messagesByAddress.attempt(ctx.clientAddress)) === undefined) return tooMany(ctx.db, messagesByAddress, ctx.clientAddress);
      const values = readFields(body, fields);
      if ('error' in values) return { body: values };
      await store(ctx, values);
      return { body: { success: 1 } };
    },
  };
}

export const sendmessage = messageEndpoint(['cname', 'cmobile', 'cmsg'], (ctx, m) =>
  ctx.db.run('INSERT INTO contact_messages (received_at, client_address, cname, cmobile, cmsg) VALUES (?, ?, ?, ?, ?)', ctx.now(), ctx.clientAddress, m.cname, m.cmobile, m.cmsg),
);

export const sendfeedback = messageEndpoint(['fmsg'], (ctx, m) =>
  ctx.db.run('INSERT INTO feedback_messages (received_at, client_address, fmsg) VALUES (?, ?, ?)', ctx.now(), ctx.clientAddress, m.fmsg),
);
