/*
 * Checks how a running server behaves when its database fails, and that it recovers. One test
 * server runs over a wrapper around a real engine storage. Each test sets the wrapper's `fault`,
 * sends real HTTP requests, then clears it. Server, storage and log are shared by all the tests,
 * so a fault left set would spill into the next one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { StorageUnavailable, type Row, type RunResult, type Sql, type Storage } from './db/storage.js';
import { engineTestStorage, type TestStorage } from './testing/storages.js';
import { rawRequest, startTestServer, type TestServer } from './testing/test-server.js';

/** A storage whose statements throw `fault` while it is set, as a database that went away would. */
class FaultyStorage implements Storage {
  readonly engine;
  fault: Error | undefined;

  constructor(private readonly inner: Storage) {
    this.engine = inner.engine;
  }

  #check(): void {
    if (this.fault) throw this.fault;
  }

  /**
   * Wraps whichever `Sql` it is given, so statements inside a transaction are refused like direct
   * ones. The comma expression checks at each call, before the inner statement runs: a fault set
   * halfway through a transaction stops its next statement.
   */
  #sql(sql: Sql): Sql {
    return {
      one: <R = Row>(text: string, ...params: readonly unknown[]) => (this.#check(), sql.one<R>(text, ...params)),
      all: <R = Row>(text: string, ...params: readonly unknown[]) => (this.#check(), sql.all<R>(text, ...params)),
      run: (text: string, ...params: readonly unknown[]): Promise<RunResult> => (this.#check(), sql.run(text, ...params)),
    };
  }

  one<R = Row>(text: string, ...params: readonly unknown[]): Promise<R | undefined> {
    return this.#sql(this.inner).one<R>(text, ...params);
  }
  all<R = Row>(text: string, ...params: readonly unknown[]): Promise<R[]> {
    return this.#sql(this.inner).all<R>(text, ...params);
  }
  run(text: string, ...params: readonly unknown[]): Promise<RunResult> {
    return this.#sql(this.inner).run(text, ...params);
  }
  /**
   * The inner transaction still opens under a fault; the first statement in `work` is what throws,
   * so the inner storage sees `work` fail.
   */
  read<T>(work: (sql: Sql) => Promise<T>): Promise<T> {
    return this.inner.read((sql) => work(this.#sql(sql)));
  }
  write<T>(work: (sql: Sql) => Promise<T>): Promise<T> {
    return this.inner.write((sql) => work(this.#sql(sql)));
  }
  async schemaVersion(): Promise<number> {
    this.#check();
    return this.inner.schemaVersion();
  }
  /**
   * Unlike the statements, closing ignores `fault`, so the real storage can be released in any
   * state.
   */
  close(): Promise<void> {
    return this.inner.close();
  }
}

let opened: TestStorage;
let storage: FaultyStorage;
let t: TestServer;
beforeAll(async () => {
  opened = await engineTestStorage();
  storage = new FaultyStorage(opened.storage);
  t = await startTestServer({ storage });
});
afterAll(async () => {
  storage.fault = undefined;
  // The server closes the storage it was given; its database goes with the rest.
  await t.stop();
  await opened.dispose();
});

/**
 * Plain errors that differ from the `a bug` error below, which must give 500, by their `code` as
 * well as their message.
 */
const engineGone = Object.assign(new Error('disk I/O error'), { code: 'SQLITE_IOERR_READ' });
const connectionGone = Object.assign(new Error('connection refused'), { code: 'ECONNREFUSED' });

describe('a database that is not there', () => {
  // Functions, because `t` is only assigned in `beforeAll`, after the cases are built, and because
  // each request is sent twice.
  const requests = {
    'a reading endpoint': () => rawRequest(t.server.origin, 'POST', '/store/app/gethomepage', {}, JSON.stringify({ token: t.server.appToken })),
    'a writing endpoint': () => rawRequest(t.server.origin, 'POST', '/store/app/login', {}, JSON.stringify({ mobile: 'DEMO01', password: 'demo1234' })),
    'a console operation': () => rawRequest(t.server.origin, 'GET', '/console/api/me', { Cookie: `console_session=${'a'.repeat(64)}` }),
  };
  // Three requests times three faults give nine cases, such as `a reading endpoint`, `Error`,
  // `SQLITE_IOERR_READ`. The first three entries fill the title's `%s` in order.
  const cases = Object.entries(requests).flatMap(([what, send]) =>
    [new StorageUnavailable('gone'), engineGone, connectionGone].map((fault) => [what, fault.constructor.name, (fault as { code?: string }).code ?? '', fault, send] as const),
  );

  it.each(cases)('answers %s with 503 and Retry-After (%s %s), logged once, and serves again once it is back', async (_what, _name, _code, fault, send) => {
    // The log is shared, so only lines added from here on count.
    const logged = t.logs.length;
    storage.fault = fault;
    const refused = await send();
    // Cleared before the assertions, so a failing one cannot leave the fault set.
    storage.fault = undefined;
    expect(refused.status).toBe(503);
    expect(refused.headers['retry-after']).toBe('5');
    expect(JSON.parse(refused.body)).toEqual({ error: 'The server cannot reach its database; try again shortly' });
    const lines = t.logs.slice(logged);
    expect(lines.filter((line) => line.includes(' 503 '))).toHaveLength(1);
    expect(lines.filter((line) => line.includes('error while answering'))).toEqual([]);
    // Not compared with 200, since the console request carries a made-up session cookie.
    expect((await send()).status).not.toBe(503);
  });

  it('answers any other fault with 500, and the load balancer sees the database not ready', async () => {
    storage.fault = new Error('a bug');
    try {
      expect((await requests['a reading endpoint']()).status).toBe(500);
      storage.fault = new StorageUnavailable('gone');
      expect((await rawRequest(t.server.origin, 'GET', '/readyz')).status).toBe(503);
      // Still under the fault: `/healthz` must not depend on the database, while `/readyz` must.
      expect((await rawRequest(t.server.origin, 'GET', '/healthz')).status).toBe(200);
    } finally {
      storage.fault = undefined;
    }
  });
});
