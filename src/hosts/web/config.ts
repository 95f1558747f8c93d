import { type AppSettings, type Feature, readFeatures } from '../../platform/settings.js';

/** The deployment settings file, beside index.html. */
export const configFile = 'config.json';

/** What the host's HTTP client does besides the app's settings: send the server's session cookies (`"credentials": "include"`). */
export interface Transport {
  readonly withCredentials: boolean;
}

export type SettingsResult =
  | { readonly ok: true; readonly settings: AppSettings; readonly transport: Transport }
  | { readonly ok: false; readonly problem: string };

const tokenForm = /^[0-9a-f]{64}$/;

/** Texts a deployment may add for the terms of use: the operator's company, the site and the governing state and country. */
const optionalTexts = ['operatorName', 'siteName', 'siteAddress', 'governingState', 'governingCountry'] as const;
type OptionalText = (typeof optionalTexts)[number];

function problem(text: string): SettingsResult {
  return { ok: false, problem: text };
}

/** An absolute http(s) address without credentials, query or fragment. */
function httpAddress(text: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') return undefined;
  return url;
}

/** Reads and checks the parsed text of config.json. */
export function parseSettings(value: unknown): SettingsResult {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return problem(`${configFile} must hold a JSON object.`);
  const record = value as Record<string, unknown>;
  for (const name of ['serverUrl', 'appToken', 'inviteLink']) {
    if (typeof record[name] !== 'string') return problem(`${configFile} lacks "${name}" (a text).`);
  }
  const { serverUrl, appToken, inviteLink } = record as Record<'serverUrl' | 'appToken' | 'inviteLink', string>;

  const server = httpAddress(serverUrl);
  // The server address is a host and one path segment, written without a trailing slash.
  if (!server || !/^\/[^/]+$/.test(server.pathname) || `${server.origin}${server.pathname}` !== serverUrl) {
    return problem(`"serverUrl" in ${configFile} must be an absolute http(s) address of one path segment with no trailing slash, such as "https://example.com/store".`);
  }
  if (!tokenForm.test(appToken)) return problem(`"appToken" in ${configFile} must be 64 lowercase hexadecimal characters.`);
  if (!httpAddress(inviteLink)) return problem(`"inviteLink" in ${configFile} must be an absolute http(s) address.`);
  const extras: Partial<Record<OptionalText, string>> = {};
  for (const name of optionalTexts) {
    const text = record[name];
    if (text === undefined) continue;
    if (typeof text !== 'string') return problem(`"${name}" in ${configFile}, when given, must be a text.`);
    const trimmed = text.trim();
    if (trimmed !== '') extras[name] = trimmed;
  }
  // Absent: the server uses no cookies and its CORS replies need not allow credentials.
  if (record.credentials !== undefined && record.credentials !== 'include') {
    return problem(`"credentials" in ${configFile} must be "include" (the server keeps the session in a cookie) or be left out.`);
  }
  let features: readonly Feature[] = [];
  if (record.features !== undefined) {
    const read = readFeatures(record.features);
    if ('problem' in read) return problem(`"features" in ${configFile}, when given, ${read.problem}.`);
    features = read.features;
  }
  return {
    ok: true,
    settings: { serverUrl, appToken, inviteLink, ...extras, ...(features.length > 0 ? { features } : {}) },
    transport: { withCredentials: record.credentials === 'include' },
  };
}

/** Fetches config.json beside the page and checks it; never rejects. */
export async function loadSettings(read: (path: string) => Promise<Response>): Promise<SettingsResult> {
  let reply: Response;
  try {
    reply = await read(configFile);
  } catch {
    return problem(`${configFile} could not be read: the server did not answer.`);
  }
  if (!reply.ok) return problem(`${configFile} could not be read: the server answered ${reply.status}.`);
  let value: unknown;
  try {
    value = JSON.parse(await reply.text()) as unknown;
  } catch {
    return problem(`${configFile} is not valid JSON.`);
  }
  return parseSettings(value);
}

/** Where a browser keeps the settings file last read, for a start without a network. */
export interface SettingsMemory {
  get(): string | undefined;
  set(text: string): void;
}

/**
 * Reads the settings file from the network, past every cache, and remembers
 * what it answered; with no network at all (a start from the service
 * worker's copy of the app) the copy last read stands in. A server that
 * answers, even with an error, is believed.
 */
export function rememberedRead(read: (path: string) => Promise<Response>, memory: SettingsMemory): (path: string) => Promise<Response> {
  return async (path) => {
    let reply: Response;
    try {
      reply = await read(path);
    } catch (error) {
      const known = memory.get();
      if (known === undefined) throw error;
      return new Response(known, { status: 200, headers: { 'Content-Type': 'application/json' } });
    }
    if (reply.ok) memory.set(await reply.clone().text());
    return reply;
  };
}
