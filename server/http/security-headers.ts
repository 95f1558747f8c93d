/**
 * The page's policy as a header (a meta tag cannot forbid framing): the app's
 * own code and this server only, never inside another site's frame.
 */
function contentPolicy(pageScripts: readonly string[]): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...pageScripts].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "connect-src 'self'",
    "font-src 'self' data:",
    "manifest-src 'self'",
    "worker-src 'self'",
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

function headersFor(https: boolean, pageScripts: readonly string[]): Readonly<Record<string, string>> {
  return Object.freeze({
    'Content-Security-Policy': contentPolicy(pageScripts),
    'Referrer-Policy': 'no-referrer',
    'Permissions-Policy': 'geolocation=(self), camera=(), microphone=(), payment=()',
    'X-Content-Type-Options': 'nosniff',
    ...(https ? { 'Strict-Transport-Security': 'max-age=31536000' } : {}),
  });
}

/** The headers of every answer, by scheme. */
export type SecurityHeaders = (https: boolean) => Readonly<Record<string, string>>;

/**
 * Headers every answer carries; `https` adds the one that keeps browsers on
 * https. `pageScripts` are the hash sources of the scripts that the app's
 * start page holds itself (see `inlineScriptHashes`).
 */
export function securityHeadersFor(pageScripts: readonly string[] = []): SecurityHeaders {
  const overHttp = headersFor(false, pageScripts);
  const overHttps = headersFor(true, pageScripts);
  return (https) => (https ? overHttps : overHttp);
}
