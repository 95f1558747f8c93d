import type { ServerOptions } from './server.js';

/**
 * The server's settings from the environment: PORT, PUBLIC_URL, DATA_DIR,
 * DIST_DIR, FILES_DIR, APP_TOKEN, DEMO_STORE_CODE, DEMO_PASSWORD,
 * ALLOWED_ORIGINS (comma-separated) and INVITE_LINK. Unset or empty means the default.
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
  const origins = value('ALLOWED_ORIGINS');
  const options = {
    port,
    publicUrl: value('PUBLIC_URL'),
    dataDir: value('DATA_DIR'),
    distDir: value('DIST_DIR'),
    filesDir: value('FILES_DIR'),
    appToken: value('APP_TOKEN'),
    demoStoreCode: value('DEMO_STORE_CODE'),
    demoPassword: value('DEMO_PASSWORD'),
    inviteLink: value('INVITE_LINK'),
    allowedOrigins: origins?.split(',').map((o) => o.trim()).filter((o) => o !== ''),
  };
  // Unset settings are left out, so that the server's defaults apply.
  return Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined));
}
