import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/** Descriptors kept free for the database, its journal, the files being sent and the pictures being made. */
const reservedDescriptors = 128;

/** The process's limit of open files (Linux's `Max open files`); undefined where it cannot be read. */
export function openFileLimit(): number | undefined {
  try {
    const line = /^Max open files\s+(\d+|unlimited)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    return line?.[1] === undefined || line[1] === 'unlimited' ? undefined : Number(line[1]);
  } catch {
    return undefined;
  }
}

/** The default cap of open connections: 4,096, or fewer to stay under the file limit. */
export function defaultConnectionCap(limit = openFileLimit()): number {
  return limit === undefined ? 4096 : Math.max(16, Math.min(4096, limit - reservedDescriptors));
}

export interface ConnectionCaps {
  /** Open connections in all. */
  readonly total: number;
  /** Open connections from one client address (a trusted proxy's are counted in the total only). */
  readonly perAddress: number;
  /** Addresses not held to `perAddress`: the trusted proxies, which speak for many clients. */
  readonly exempt: ReadonlySet<string>;
  /** A connection whose first request head has not arrived whole by then is closed (Node times out only heads begun). */
  readonly firstRequestMs: number;
}

interface Open {
  readonly address: string;
  /** True once a whole request head has arrived. */
  used: boolean;
  /** Requests being answered on it; 0 while it is idle (kept alive, or not yet sent a whole request head). */
  busy: number;
}

function plainAddress(socket: Socket): string {
  const address = socket.remoteAddress ?? '';
  return address.startsWith('::ffff:') && address.includes('.') ? address.slice(7) : address;
}

/**
 * Holds a server's open connections under its caps. A new connection over a
 * cap first closes the longest-idle connection of the same address (over
 * the address cap) or of anyone (over the total): a connection that only
 * sits there, kept alive or never sending a whole request, gives way to one
 * that arrives. When every connection in the way is answering a request, the
 * new one is closed at once. So idle sockets cannot use up the process's
 * file descriptors, and a client that comes to sign in still gets in.
 */
export function capConnections(server: Server, caps: ConnectionCaps): void {
  // In the order they last became idle (a Map keeps insertion order): the first idle one is the longest idle.
  const open = new Map<Socket, Open>();
  const perAddress = new Map<string, number>();

  const oldestIdle = (address: string | undefined): Socket | undefined => {
    for (const [socket, entry] of open) if (entry.busy === 0 && (address === undefined || entry.address === address)) return socket;
    return undefined;
  };
  const makeRoom = (address: string | undefined): boolean => {
    const idle = oldestIdle(address);
    if (idle === undefined) return false;
    forget(idle);
    idle.destroy();
    return true;
  };
  const forget = (socket: Socket): void => {
    const entry = open.get(socket);
    if (entry === undefined) return;
    open.delete(socket);
    const left = (perAddress.get(entry.address) ?? 1) - 1;
    if (left === 0) perAddress.delete(entry.address);
    else perAddress.set(entry.address, left);
  };

  server.on('connection', (socket: Socket) => {
    const address = plainAddress(socket);
    const capped = !caps.exempt.has(address);
    if (capped && (perAddress.get(address) ?? 0) >= caps.perAddress && !makeRoom(address)) {
      socket.destroy();
      return;
    }
    if (open.size >= caps.total && !makeRoom(undefined)) {
      socket.destroy();
      return;
    }
    const entry: Open = { address, used: false, busy: 0 };
    open.set(socket, entry);
    perAddress.set(address, (perAddress.get(address) ?? 0) + 1);
    const silent = setTimeout(() => {
      if (!entry.used) socket.destroy();
    }, caps.firstRequestMs);
    silent.unref();
    socket.once('close', () => {
      clearTimeout(silent);
      forget(socket);
    });
  });

  server.on('request', (req: { socket: Socket }, res: { once(event: 'close', listener: () => void): void }) => {
    const entry = open.get(req.socket);
    if (entry === undefined) return;
    entry.used = true;
    entry.busy += 1;
    res.once('close', () => {
      entry.busy -= 1;
      // Idle again: it goes to the back of the line of idle connections.
      if (entry.busy === 0 && open.delete(req.socket)) open.set(req.socket, entry);
    });
  });
}
