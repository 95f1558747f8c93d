import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FileStore } from '../db/file-store.js';
import { safeSegments, acceptsWebp, notModified } from './static-files.js';

/** The names the server gives uploads (see `storeUpload`): the only paths looked up in the file store. */
const uploadPath = /^(?:banner\/)?uploads\/[a-z]+\/[0-9a-f]{32}\.(?:pdf|jpg)$/;

/**
 * True for a path below the files folder that lies in a folder uploads are
 * kept in (`uploads/`, a banner's `banner/uploads/`): everything there is the
 * file store's, whatever an older server left on disk under them.
 */
export function inUploadFolder(path: string): boolean {
  // Decoded as the files folder reads it, so that an escaped name leads to no disk copy either.
  const [first, second] = safeSegments(path) ?? [];
  return first === 'uploads' || (first === 'banner' && second === 'uploads');
}

/**
 * Sends the kept upload at `path` (below the files folder) as the static
 * files are sent: its content tag as ETag, 304 to a client that holds it, and
 * a picture's WebP copy to a client that reads WebP. False when nothing is
 * kept there.
 */
export async function serveKeptFile(req: IncomingMessage, res: ServerResponse, files: FileStore, path: string): Promise<boolean> {
  if (safeSegments(path) === undefined || !uploadPath.test(path)) return false;
  const picture = path.endsWith('.jpg');
  const webp = picture && acceptsWebp(req.headers.accept);
  const file = await files.get(path, webp);
  if (file === undefined) return false;
  const copy = webp && file.type === 'image/webp';
  const etag = `"${file.etag}${copy ? '-webp' : ''}"`;
  const headers: Record<string, string | number> = { 'X-Content-Type-Options': 'nosniff', ETag: etag, 'Cache-Control': 'no-cache' };
  if (picture) headers.Vary = 'Accept';
  if (notModified(req.headers['if-none-match'], etag)) {
    res.writeHead(304, headers);
    res.end();
    return true;
  }
  res.writeHead(200, { ...headers, 'Content-Type': file.type, 'Content-Length': file.bytes.length });
  res.end(req.method === 'HEAD' ? undefined : file.bytes);
  return true;
}
