/*
 * Every time the console shows, in one form with its zone named:
 * "2027-01-03 08:56 UTC". The zone is the server's, in which it writes the
 * store app's clock times; the session check names it.
 */

let zone = 'UTC';

/** Takes the server's zone; a name this browser does not know leaves UTC. */
export function useTimeZone(name: unknown): void {
  if (typeof name !== 'string' || name === '') return;
  try {
    new Intl.DateTimeFormat('en', { timeZone: name });
    zone = name;
  } catch {
    zone = 'UTC';
  }
}

function zoneName(): string {
  return zone === 'Etc/UTC' || zone === 'Etc/GMT' ? 'UTC' : zone;
}

/** A moment (milliseconds since 1970) in the server's zone. */
export function moment(ms: number): string {
  const parts = new Intl.DateTimeFormat('en', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).formatToParts(ms);
  const part = (type: Intl.DateTimeFormatPartTypes): string => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')} ${zoneName()}`;
}

/** A clock time the server wrote in its zone ("2027-01-03 08:56:00"); other text is shown as it is. */
export function clockTime(text: string): string {
  const m = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2})(?::\d{2})?$/.exec(text);
  return m ? `${m[1] ?? ''} ${m[2] ?? ''} ${zoneName()}` : text;
}
