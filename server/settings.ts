import { availableParallelism } from 'node:os';
import { readFeatures } from '../src/platform/settings.js';
import { defaultSessionLimits } from './security/sessions.js';
import type { ServerOptions } from './server.js';

/**
 * The server's settings from the environment: PORT, HOST, PUBLIC_URL,
 * TRUST_PROXY (comma-separated addresses), DATA_DIR, DATABASE_URL, DIST_DIR, FILES_DIR,
 * APP_TOKEN, DEMO_STORE_CODE, DEMO_PASSWORD, ALLOWED_ORIGINS (comma-separated),
 * INVITE_LINK, SESSION_IDLE_HOURS, SESSION_LIFETIME_HOURS, MAX_CONNECTIONS,
 * MAX_CONNECTIONS_PER_ADDRESS and LOG_REQUESTS (1: a line per request). Unset
 * or empty means the default. FEATURES (comma-separated) names the app's
 * opt-ins that config.json turns on: unset, every one; empty, none.
 */
export function optionsFromEnv(env: NodeJS.ProcessEnv): ServerOptions {
  const value = (name: string): string | undefined => {
    const v = env[name];
    return v === undefined || v === '' ? undefined : v;
  };
  const portText = value('PORT');
  let port: number | undefined;
  if (portText !== undefined) {
    port = Number(portText);
    if (!/^\d{1,5}$/.test(portText) || port > 65535) throw new Error(`PORT "${portText}" is not a port number.`);
  }
  const hours = (name: string): number | undefined => {
    const text = value(name);
    if (text === undefined) return undefined;
    const n = Number(text);
    if (!/^\d+(\.\d+)?$/.test(text) || n <= 0) throw new Error(`${name} "${text}" is not a number of hours above 0.`);
    return n * 60 * 60 * 1000;
  };
  const list = (name: string): string[] | undefined =>
    value(name)
      ?.split(',')
      .map((item) => item.trim())
      .filter((item) => item !== '');
  let features;
  if (env.FEATURES !== undefined) {
    const read = readFeatures(env.FEATURES.split(',').map((name) => name.trim()).filter((name) => name !== ''));
    if ('problem' in read) throw new Error(`FEATURES "${env.FEATURES}" ${read.problem}.`);
    features = read.features;
  }
  const count = (name: string): number | undefined => {
    const text = value(name);
    if (text === undefined) return undefined;
    if (!/^\d{1,6}$/.test(text) || Number(text) < 1) throw new Error(`${name} "${text}" is not a number from 1.`);
    return Number(text);
  };
  const connections = count('MAX_CONNECTIONS');
  const connectionsPerAddress = count('MAX_CONNECTIONS_PER_ADDRESS');
  const logText = value('LOG_REQUESTS');
  if (logText !== undefined && logText !== '0' && logText !== '1') throw new Error(`LOG_REQUESTS "${logText}" is neither 1 nor 0.`);
  const logRequests = logText === undefined ? undefined : logText === '1';
  const idleMs = hours('SESSION_IDLE_HOURS');
  const lifetimeMs = hours('SESSION_LIFETIME_HOURS');
  const options = {
    port,
    host: value('HOST'),
    trustProxy: list('TRUST_PROXY'),
    sessionLimits:
      idleMs === undefined && lifetimeMs === undefined
        ? undefined
        : { idleMs: idleMs ?? defaultSessionLimits.idleMs, lifetimeMs: lifetimeMs ?? defaultSessionLimits.lifetimeMs },
    publicUrl: value('PUBLIC_URL'),
    dataDir: value('DATA_DIR'),
    databaseUrl: value('DATABASE_URL'),
    distDir: value('DIST_DIR'),
    filesDir: value('FILES_DIR'),
    appToken: value('APP_TOKEN'),
    demoStoreCode: value('DEMO_STORE_CODE'),
    demoPassword: value('DEMO_PASSWORD'),
    inviteLink: value('INVITE_LINK'),
    logRequests,
    allowedOrigins: list('ALLOWED_ORIGINS'),
    limits:
      connections === undefined && connectionsPerAddress === undefined
        ? undefined
        : { ...(connections === undefined ? {} : { connections }), ...(connectionsPerAddress === undefined ? {} : { connectionsPerAddress }) },
    features,
  };
  // Unset settings are left out, so that the server's defaults apply.
  return Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined));
}

/** WORKERS: how many processes answer requests; default one per core, 1 for a single process. */
export function workersFromEnv(env: NodeJS.ProcessEnv): number {
  const text = env.WORKERS;
  if (text === undefined || text === '') return availableParallelism();
  const n = Number(text);
  if (!/^\d{1,3}$/.test(text) || n < 1) throw new Error(`WORKERS "${text}" is not a number of processes from 1.`);
  return n;
}
