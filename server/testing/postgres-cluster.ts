import { execFileSync, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A PostgreSQL cluster started for the tests, on loopback, removed by `stop`. */
export interface ThrowawayCluster {
  /** The superuser's URL of its `postgres` database. */
  readonly url: string;
  stop(): void;
}

/** The newest of Debian's PostgreSQL installations (`/usr/lib/postgresql/<version>/bin`), if any. */
export function postgresBinaries(): string | undefined {
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return undefined;
  const versions = readdirSync(root)
    .filter((v) => existsSync(join(root, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] === undefined ? undefined : join(root, versions[0], 'bin');
}

/** A port free on loopback just now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => {
        if (typeof address === 'object' && address !== null) resolve(address.port);
        else reject(new Error('no port'));
      });
    });
  });
}

/**
 * Makes and starts a cluster in a new temporary folder with trust
 * authentication, listening on 127.0.0.1 and a socket in that folder only.
 * initdb refuses root, so as root it runs as the `postgres` user. Unless
 * `durable`, it does not wait for the disk (fsync off): tests lose nothing
 * by it, a benchmark of writes would measure too little.
 */
export async function startThrowawayCluster(bin: string, { durable = false } = {}): Promise<ThrowawayCluster> {
  const root = process.getuid?.() === 0;
  const dir = mkdtempSync(join(tmpdir(), 'store-pg-'));
  const user = root ? 'postgres' : (process.env.USER ?? 'postgres');
  const as = (command: string, args: string[]): void => {
    const [file, all] = root ? ['runuser', ['-u', 'postgres', '--', command, ...args]] : [command, args];
    execFileSync(file, all, { stdio: 'pipe' });
  };
  if (root) {
    const id = (name: string): number => Number(execFileSync('id', [name, 'postgres']).toString().trim());
    chownSync(dir, id('-u'), id('-g'));
  }
  const data = join(dir, 'data');
  as(join(bin, 'initdb'), ['-D', data, '--auth=trust', '-U', user, '--encoding=UTF8', '--locale=C.UTF-8']);
  const port = await freePort();
  as(join(bin, 'pg_ctl'), ['-D', data, '-l', join(dir, 'log'), '-o', `-p ${String(port)} -k ${dir} -c listen_addresses=127.0.0.1${durable ? '' : ' -c fsync=off'} -c max_connections=300`, '-w', 'start']);
  return {
    url: `postgres://${user}@127.0.0.1:${String(port)}/postgres`,
    stop() {
      const [file, all] = root ? ['runuser', ['-u', 'postgres', '--', join(bin, 'pg_ctl'), '-D', data, '-m', 'immediate', 'stop']] : [join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', 'stop']];
      spawnSync(file, all, { stdio: 'ignore' });
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
