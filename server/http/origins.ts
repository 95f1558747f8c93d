/** Origins of the app when it runs in a phone's web view (Capacitor on iOS and Android). */
export const capacitorOrigins = ['capacitor://localhost', 'http://localhost', 'https://localhost'] as const;

/** True for an origin on this machine: the server runs for development. */
function onThisMachine(origin: string): boolean {
  const host = new URL(origin).hostname;
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * The origins allowed besides the server's own when none are configured: the
 * iOS shell's scheme, which no web page can have; and `http(s)://localhost`
 * (the Android shell's, but also any page served on the user's own machine)
 * only when the server runs for development, without a public origin or
 * with one on this machine.
 */
export function defaultAllowedOrigins(publicOrigin: string | undefined): readonly string[] {
  return publicOrigin === undefined || onThisMachine(publicOrigin) ? capacitorOrigins : ['capacitor://localhost'];
}

export type OriginVerdict = 'absent' | 'allowed' | 'refused';

export function normaliseOrigin(origin: string): string {
  return origin.trim().toLowerCase().replace(/\/+$/, '');
}

/** Which browser origins may call the API. A request without an Origin header is no browser's cross-site call. */
export class OriginPolicy {
  private readonly allowed: ReadonlySet<string>;

  constructor(origins: Iterable<string>) {
    this.allowed = new Set([...origins].map(normaliseOrigin));
  }

  verdict(origin: string | undefined): OriginVerdict {
    if (origin === undefined) return 'absent';
    return this.allowed.has(normaliseOrigin(origin)) ? 'allowed' : 'refused';
  }
}
