import type { IncomingMessage } from 'node:http';

/** An IPv4 peer as Node reports it on a dual-stack socket (`::ffff:10.0.0.1`), written plainly. */
function plain(address: string): string {
  return address.startsWith('::ffff:') && address.includes('.') ? address.slice(7) : address;
}

/**
 * The address a request comes from. Only a connection from a trusted proxy
 * may name another one, by the last hop of X-Forwarded-For (the one that
 * proxy added); the earlier hops are the client's own word and are ignored.
 */
export function clientAddress(req: IncomingMessage, trustedProxies: ReadonlySet<string>): string {
  const peer = plain(req.socket.remoteAddress ?? '');
  if (!trustedProxies.has(peer)) return peer;
  const header = req.headers['x-forwarded-for'];
  const text = Array.isArray(header) ? header.join(',') : header;
  const last = text?.split(',').at(-1)?.trim();
  return last === undefined || last === '' || last.length > 64 ? peer : plain(last);
}

/** True when the request reached the server, or its trusted proxy, over https. */
export function overHttps(req: IncomingMessage, trustedProxies: ReadonlySet<string>, publicHttps: boolean): boolean {
  if (publicHttps) return true;
  if (!trustedProxies.has(plain(req.socket.remoteAddress ?? ''))) return false;
  const proto = req.headers['x-forwarded-proto'];
  return (Array.isArray(proto) ? proto.at(-1) : proto)?.split(',').at(-1)?.trim() === 'https';
}
