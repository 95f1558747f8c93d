/** Origins of the app when it runs in a phone's web view (Capacitor on iOS and Android). */
export const capacitorOrigins = ['capacitor://localhost', 'http://localhost', 'https://localhost'] as const;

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
