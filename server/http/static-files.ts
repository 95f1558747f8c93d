import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';

const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
};

export type StaticOutcome = 'served' | 'not-found' | 'bad-path';

/**
 * Splits a URL path (below the folder's mount point) into decoded segments,
 * or undefined when it could lead anywhere but a plain file name inside the
 * folder: malformed escapes, encoded slashes or NUL, empty segments, and any
 * segment starting with a dot (dotfiles, "." and "..").
 */
export function safeSegments(urlPath: string): string[] | undefined {
  const raw = urlPath.split('/');
  const segments: string[] = [];
  for (const part of raw) {
    let name: string;
    try {
      name = decodeURIComponent(part);
    } catch {
      return undefined;
    }
    if (name === '' || name.startsWith('.') || /[/\\\0]/.test(name)) return undefined;
    segments.push(name);
  }
  return segments;
}

/** Types whose files the build keeps a `.br` and a `.gz` copy of. */
const compressibleTypes = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.txt', '.map']);

/** The build's content-hashed names, `name-HASH.ext` (Vite's eight base64url characters). */
const hashedName = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

export interface StaticOptions {
  /**
   * Files under `assets/` with a content hash in their name never change:
   * browsers keep them for a year without asking again. Everything else is
   * revalidated by its ETag.
   */
  readonly hashedAssets?: boolean;
}

/** Pictures the server may send as the phone-sized WebP copy kept beside them (`name.jpg.webp`). */
const pictureTypes = new Set(['.png', '.jpg', '.jpeg']);

/** True when the request's Accept names `image/webp` with a q-value above 0. */
export function acceptsWebp(header: string | undefined): boolean {
  if (header === undefined) return false;
  return header.split(',').some((part) => {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return name.trim() === 'image/webp' && (q === undefined || Number(q.slice(2)) > 0);
  });
}

const encodings = [
  ['br', '.br'],
  ['gzip', '.gz'],
] as const;

/** The q-value a client's Accept-Encoding gives `coding` (`*` stands for any coding not named), 0 when absent. */
function acceptance(header: string | undefined, coding: string): number {
  if (header === undefined) return 0;
  let star = 0;
  for (const part of header.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = q === undefined ? 1 : Number(q.slice(2));
    const weight = Number.isFinite(value) ? value : 0;
    if (name.trim() === coding) return weight;
    if (name.trim() === '*') star = weight;
  }
  return star;
}

/** True when the request's If-None-Match names `etag` (weak comparison, as for a GET). */
export function notModified(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}

/** Content tags of the files read so far, by real path, with the size and time they were read at. */
const contentTags = new Map<string, { readonly size: number; readonly mtimeMs: number; readonly tag: string }>();
/** Files whose tag is kept; past it the cache starts again (a build holds a few hundred). */
const contentTagsKept = 5000;

/** A SHA-256 of the file's bytes (22 base64url characters), hashed once for each size and modification time it has. */
async function contentTag(file: { readonly path: string; readonly size: number; readonly mtimeMs: number }): Promise<string> {
  const known = contentTags.get(file.path);
  if (known?.size === file.size && known.mtimeMs === file.mtimeMs) return known.tag;
  const hash = createHash('sha256');
  await pipeline(createReadStream(file.path), hash);
  const tag = hash.digest('base64url').slice(0, 22);
  if (contentTags.size >= contentTagsKept) contentTags.clear();
  contentTags.set(file.path, { size: file.size, mtimeMs: file.mtimeMs, tag });
  return tag;
}

async function regularFile(path: string, rootReal: string): Promise<{ path: string; size: number; mtimeMs: number } | undefined> {
  try {
    const real = await realpath(path);
    if (!real.startsWith(rootReal + sep)) return undefined;
    const info = await stat(real);
    return info.isFile() ? { path: real, size: info.size, mtimeMs: info.mtimeMs } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Serves the file named by `urlPath` from inside `root` (GET and HEAD). The
 * resolved real path must stay inside the root's real path, so neither
 * ".." nor a symbolic link can lead out of it; a precompressed copy is held
 * to the same rule. A text file goes out as its brotli or gzip copy when the
 * client accepts one (brotli first), with its ETag, and a request that
 * already holds that ETag gets 304 and no body. A PNG or JPEG goes out as
 * the WebP copy beside it to a client that accepts WebP.
 */
export async function serveStatic(req: IncomingMessage, res: ServerResponse, root: string, urlPath: string, options: StaticOptions = {}): Promise<StaticOutcome> {
  const segments = safeSegments(urlPath);
  if (!segments) return 'bad-path';
  let rootReal: string;
  try {
    rootReal = await realpath(root);
  } catch {
    return 'not-found';
  }
  const file = await regularFile(join(rootReal, ...segments), rootReal);
  if (!file) return 'not-found';
  const extension = extname(file.path).toLowerCase();
  const type = contentTypes[extension] ?? 'application/octet-stream';
  const headers: Record<string, string | number> = { 'Content-Type': type, 'X-Content-Type-Options': 'nosniff' };

  let sent = file;
  let tag = '';
  if (pictureTypes.has(extension)) {
    // The address stays the picture's own: a browser that reads WebP gets the smaller copy made for
    // phones, any other client (or a server without copies) the picture itself.
    headers.Vary = 'Accept';
    const copy = acceptsWebp(req.headers.accept) ? await regularFile(`${file.path}.webp`, rootReal) : undefined;
    if (copy && copy.mtimeMs >= file.mtimeMs) {
      sent = copy;
      tag = '-webp';
      headers['Content-Type'] = 'image/webp';
    }
  }
  if (compressibleTypes.has(extension)) {
    headers.Vary = 'Accept-Encoding';
    const accepted = req.headers['accept-encoding'];
    for (const [coding, suffix] of encodings) {
      if (acceptance(accepted, coding) <= 0) continue;
      const copy = await regularFile(file.path + suffix, rootReal);
      // A copy older than its file is left over from another build.
      if (!copy || copy.mtimeMs < file.mtimeMs) continue;
      sent = copy;
      tag = `-${coding}`;
      headers['Content-Encoding'] = coding;
      break;
    }
  }
  // The tag names the bytes sent, not where or when they were written: every node serving the same build tags a file alike.
  const etag = `"${await contentTag(sent)}${tag}"`;
  headers.ETag = etag;
  const immutable = options.hashedAssets === true && segments.length === 2 && segments[0] === 'assets' && hashedName.test(segments[1] ?? '');
  headers['Cache-Control'] = immutable ? 'max-age=31536000, immutable' : 'no-cache';

  if (notModified(req.headers['if-none-match'], etag)) {
    delete headers['Content-Type'];
    res.writeHead(304, headers);
    res.end();
    return 'served';
  }
  headers['Content-Length'] = sent.size;
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return 'served';
  }
  try {
    // No more than the length announced: a file that grows while it is sent (a new build written
    // over it) would otherwise put its extra bytes where the next answer on the connection belongs.
    if (sent.size === 0) res.end();
    else await pipeline(createReadStream(sent.path, { start: 0, end: sent.size - 1 }), res);
  } catch {
    // The client went away or the file vanished mid-way; pipeline has closed both ends.
  }
  return 'served';
}
