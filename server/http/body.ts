import type { IncomingMessage } from 'node:http';

export type BodyResult =
  | { readonly ok: true; readonly body: Record<string, unknown> }
  | { readonly ok: false; readonly status: 400 | 413; readonly error: string };

/**
 * Reads a request body of at most `limit` bytes as UTF-8 JSON text that must
 * hold an object. Whatever content type the client named is accepted: the
 * app posts plain text so that its requests need no CORS pre-flight.
 */
/** Decodes each body whole (never a stream), so one decoder serves every request. */
const utf8 = new TextDecoder('utf-8', { fatal: true });

export async function readJsonObject(req: IncomingMessage, limit: number): Promise<BodyResult> {
  const tooLarge = { ok: false, status: 413, error: `request body larger than ${String(limit)} bytes` } as const;
  // Past the limit the rest is read and dropped, so that the client, still sending, gets the 413
  // instead of a broken connection; a body past this much more is cut off after the answer.
  const drainBytes = Math.max(limit * 16, 1024 * 1024);
  const chunks: Buffer[] = [];
  // Events rather than async iteration: leaving an async iterator early destroys
  // the socket, and the client would see a reset instead of the 413.
  const outcome = await new Promise<'complete' | 'too-large' | 'cut-off'>((resolve) => {
    let size = 0;
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit + drainBytes) resolve('too-large');
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        chunks.length = 0;
        if (size > limit + drainBytes) resolve('too-large');
      } else chunks.push(chunk);
    });
    req.on('end', () => {
      resolve(size > limit ? 'too-large' : 'complete');
    });
    // Settles nothing when the body already ended; otherwise the client went away mid-body.
    req.on('close', () => {
      resolve('cut-off');
    });
    req.on('error', () => {
      resolve('cut-off');
    });
  });
  if (outcome === 'too-large') return tooLarge;
  if (outcome === 'cut-off') return { ok: false, status: 400, error: 'request body was cut off' };
  let text: string;
  try {
    text = utf8.decode(chunks.length === 1 ? chunks[0] : Buffer.concat(chunks));
  } catch {
    return { ok: false, status: 400, error: 'request body is not UTF-8 text' };
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, status: 400, error: 'request body is not valid JSON' };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { ok: false, status: 400, error: 'request body must be a JSON object' };
  }
  return { ok: true, body: value as Record<string, unknown> };
}
