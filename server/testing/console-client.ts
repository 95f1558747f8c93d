import { setOneTimePassword } from '../console/staff.js';
import type { TestServer } from './test-server.js';

export type Json = Record<string, unknown>;

export interface ConsoleCall {
  /** GET without a body, POST with one, unless told. */
  readonly method?: 'GET' | 'POST';
  readonly body?: Json | FormData | undefined;
  readonly cookie?: string;
  /** The Origin header; the server's own unless given (null sends none). */
  readonly origin?: string | null;
  readonly query?: string;
}

export interface ConsoleClient {
  readonly call: (name: string, options?: ConsoleCall) => Promise<{ status: number; json: Json; setCookie: string }>;
  /** Signs in and gives the Cookie header that carries the session. */
  readonly signIn: (name: string, password: string) => Promise<string>;
  /** An account of the role, made as the command makes one and signed in with a password of its own. */
  readonly account: (name: string, role: 'administrator' | 'editor') => Promise<string>;
}

/** The console's API as a browser on the console page calls it; `server` is read at each call, `clock` dates the one-time passwords. */
export function consoleClient(server: () => TestServer, clock: () => number = Date.now): ConsoleClient {
  async function call(name: string, options: ConsoleCall = {}): Promise<{ status: number; json: Json; setCookie: string }> {
    const t = server();
    const method = options.method ?? (options.body === undefined ? 'GET' : 'POST');
    const headers: Record<string, string> = {};
    if (options.cookie !== undefined) headers.Cookie = options.cookie;
    const origin = options.origin === undefined ? t.server.origin : options.origin;
    if (origin !== null) headers.Origin = origin;
    const body = options.body instanceof FormData ? options.body : options.body === undefined ? null : JSON.stringify(options.body);
    const reply = await fetch(`${t.server.origin}/console/api/${name}${options.query ?? ''}`, { method, headers, body });
    return { status: reply.status, json: (await reply.json()) as Json, setCookie: reply.headers.get('set-cookie') ?? '' };
  }

  async function signIn(name: string, password: string): Promise<string> {
    const reply = await call('signin', { body: { name, password } });
    if (reply.status !== 200) throw new Error(`sign-in of ${name} answered ${String(reply.status)}`);
    return reply.setCookie.split(';')[0] ?? '';
  }

  async function account(name: string, role: 'administrator' | 'editor'): Promise<string> {
    const { password } = await setOneTimePassword(server().db, name, role, clock());
    const cookie = await signIn(name, password);
    const chosen = await call('password', { cookie, body: { current: password, next: `${name} own password` } });
    if (chosen.status !== 200) throw new Error(`choosing a password for ${name} answered ${String(chosen.status)}`);
    return cookie;
  }

  return { call, signIn, account };
}
