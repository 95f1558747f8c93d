/** What a console operation answered: its status and its JSON members. */
export interface Answer {
  readonly status: number;
  readonly body: Readonly<Record<string, unknown>>;
}

/** Field messages of a refusal, by field name. */
export type FieldErrors = Readonly<Record<string, string>>;

async function answer(reply: Promise<Response>): Promise<Answer> {
  let response: Response;
  try {
    response = await reply;
  } catch {
    return { status: 0, body: { error: 'The server cannot be reached; check the connection and try again' } };
  }
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    body = {};
  }
  return { status: response.status, body: typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {} };
}

/** Reads from the console API (the page lives at /console/, the API below it). */
export function read(name: string, params: Readonly<Record<string, string>> = {}): Promise<Answer> {
  const query = new URLSearchParams(params).toString();
  return answer(fetch(`api/${name}${query === '' ? '' : `?${query}`}`, { credentials: 'same-origin' }));
}

/** Sends a change: a JSON body, or a form with a file. */
export function write(name: string, body: Readonly<Record<string, unknown>> | FormData): Promise<Answer> {
  const init: RequestInit =
    body instanceof FormData
      ? { method: 'POST', body, credentials: 'same-origin' }
      : { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' }, credentials: 'same-origin' };
  return answer(fetch(`api/${name}`, init));
}

export function fieldErrors(a: Answer): FieldErrors {
  const fields = a.body.fields;
  if (typeof fields !== 'object' || fields === null) return {};
  return Object.fromEntries(Object.entries(fields).filter((e): e is [string, string] => typeof e[1] === 'string'));
}

export function errorText(a: Answer): string {
  return typeof a.body.error === 'string' ? a.body.error : `The server refused (status ${String(a.status)})`;
}

export function rowsOf<T>(a: Answer): T[] {
  return Array.isArray(a.body.rows) ? (a.body.rows as T[]) : [];
}
