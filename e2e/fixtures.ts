import { test as base, expect } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_DEMO_PASSWORD, startServer } from '../server/server.js';
import type { Feature } from '../src/platform/settings.js';
import { browserLikeClient } from '../server/testing/test-server.js';

const distDir = fileURLToPath(new URL('../dist', import.meta.url));

/** A demo server over a data folder of its own, serving the built app. */
export interface DemoServer {
  /** The server address the app is configured with (origin plus one segment). */
  readonly url: string;
  readonly origin: string;
  /** Its data folder, for the server's own commands (making a console administrator). */
  readonly dataDir: string;
  readonly appToken: string;
  readonly storeCode: string;
  readonly password: string;
  /** The one-time codes of the pending activations, as `npm start` prints them. */
  readonly activationCodes: readonly { readonly msisdn: string; readonly code: string }[];
  /** Posts `body` to an endpoint as the app does (with the session of the last sign-in) and gives the parsed reply. */
  api(endpoint: string, body: Record<string, unknown>): Promise<Record<string, unknown>>;
  close(): Promise<void>;
}

/** `features`: what config.json turns on, as the FEATURES setting names them (default every one). */
export async function startDemoServer(options: { readonly features?: readonly Feature[] } = {}): Promise<DemoServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'store-e2e-'));
  try {
    const running = await startServer({ port: 0, dataDir, distDir, log: () => undefined, ...options });
    // The test's own requests keep the session of their last sign-in, as the app's do.
    const client = browserLikeClient();
    return {
      url: running.url,
      origin: running.origin,
      dataDir,
      appToken: running.appToken,
      storeCode: running.demoStoreCode,
      password: DEFAULT_DEMO_PASSWORD,
      activationCodes: running.activationCodes,
      async api(endpoint, body) {
        const reply = await client.post(`${running.url}/app/${endpoint}`, JSON.stringify(body));
        if (reply.status < 200 || reply.status > 299) throw new Error(`${endpoint}: status ${String(reply.status)}`);
        return JSON.parse(reply.body) as Record<string, unknown>;
      },
      async close() {
        await running.close();
        rmSync(dataDir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}

interface TestFixtures {
  /** Whether this test gets a server (and so a database) of its own: for tests that change stored state. */
  ownServer: boolean;
  /** The server the page talks to; `baseURL` is its origin. */
  server: DemoServer;
}

interface WorkerFixtures {
  sharedServer: DemoServer;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  sharedServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern.
    async ({}, use) => {
      const server = await startDemoServer();
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  ownServer: [false, { option: true }],
  server: async ({ ownServer, sharedServer }, use) => {
    if (!ownServer) {
      await use(sharedServer);
      return;
    }
    const server = await startDemoServer();
    await use(server);
    await server.close();
  },
  baseURL: async ({ server }, use) => {
    await use(`${server.origin}/`);
  },
});

export { expect };
