/** The value of the cookie `name` in a request's Cookie header, or undefined. */
export function cookieValue(header: string | undefined, name: string): string | undefined {
  if (header === undefined) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

export interface CookieRules {
  readonly name: string;
  readonly path: string;
  /** Seconds the browser keeps it. */
  readonly maxAgeSeconds: number;
  /**
   * A cookie for the app's own origin is SameSite=Strict (and Secure over
   * https); one for another allowed origin (a phone shell's) must be
   * SameSite=None, which browsers take only with Secure.
   */
  readonly crossSite: boolean;
  readonly secure: boolean;
}

/** A Set-Cookie value that the page's script cannot read. */
export function sessionCookie(value: string, rules: CookieRules): string {
  const parts = [`${rules.name}=${value}`, `Path=${rules.path}`, `Max-Age=${String(rules.maxAgeSeconds)}`, 'HttpOnly'];
  if (rules.crossSite) parts.push('SameSite=None', 'Secure');
  else {
    parts.push('SameSite=Strict');
    if (rules.secure) parts.push('Secure');
  }
  return parts.join('; ');
}

/**
 * A cookie's name and path: over https `__Host-<name>` with `Path=/`, which
 * the browser takes only from a secure origin and with no Domain, so that no
 * other host or plain-http page can set or shadow it; over plain http the
 * name as it is, sent to `path` only.
 */
export function hostCookie(name: string, path: string, secure: boolean): { readonly name: string; readonly path: string } {
  return secure ? { name: `__Host-${name}`, path: '/' } : { name, path };
}
