/**
 * The page's policy as a header (a meta tag cannot forbid framing): the app's
 * own code and this server only, never inside another site's frame.
 */
const contentPolicy = [
  "default-src 'self'",
  "script-src 'self'",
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

function headersFor(https: boolean): Readonly<Record<string, string>> {
  return Object.freeze({
    'Content-Security-Policy': contentPolicy,
    'Referrer-Policy': 'no-referrer',
    'Permissions-Policy': 'geolocation=(self), camera=(), microphone=(), payment=()',
    'X-Content-Type-Options': 'nosniff',
    ...(https ? { 'Strict-Transport-Security': 'max-age=31536000' } : {}),
  });
}

const overHttp = headersFor(false);
const overHttps = headersFor(true);

/** Headers every answer carries; `https` adds the one that keeps browsers on https. */
export function securityHeaders(https: boolean): Readonly<Record<string, string>> {
  return https ? overHttps : overHttp;
}
