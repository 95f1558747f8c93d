import type { IncomingMessage } from 'node:http';

export type BytesResult = { readonly ok: true; readonly bytes: Buffer } | { readonly ok: false; readonly status: 400 | 413 };

/**
 * Reads a request body of at most `limit` bytes. A body declared larger is
 * refused before it is read; one that turns out larger stops being kept.
 */
export function readBytes(req: IncomingMessage, limit: number): Promise<BytesResult> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) return Promise.resolve({ ok: false, status: 413 });
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) chunks.length = 0;
      else chunks.push(chunk);
    });
    req.on('end', () => {
      resolve(size > limit ? { ok: false, status: 413 } : { ok: true, bytes: Buffer.concat(chunks) });
    });
    req.on('close', () => {
      resolve({ ok: false, status: 400 });
    });
    req.on('error', () => {
      resolve({ ok: false, status: 400 });
    });
  });
}

/** The members of a multipart/form-data body: texts, and files as their bytes. */
export type FormFields = ReadonlyMap<string, string | { readonly bytes: Buffer; readonly size: number }>;

/** Parses a multipart/form-data body with the platform's own parser; undefined when it is not one. */
export async function parseForm(bytes: Buffer, contentType: string | undefined): Promise<FormFields | undefined> {
  if (contentType === undefined || !/^multipart\/form-data;/i.test(contentType)) return undefined;
  let form: FormData;
  try {
    // The body is already read and bounded, so the platform's whole-body parser is no risk here.
    // eslint-disable-next-line @typescript-eslint/no-deprecated
    form = await new Response(bytes, { headers: { 'Content-Type': contentType } }).formData();
  } catch {
    return undefined;
  }
  const fields = new Map<string, string | { bytes: Buffer; size: number }>();
  for (const [name, value] of form) {
    if (fields.has(name)) continue;
    if (typeof value === 'string') fields.set(name, value);
    else fields.set(name, { bytes: Buffer.from(await value.arrayBuffer()), size: value.size });
  }
  return fields;
}
