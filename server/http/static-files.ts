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

/**
 * Serves the file named by `urlPath` from inside `root` (GET and HEAD). The
 * resolved real path must stay inside the root's real path, so neither
 * ".." nor a symbolic link can lead out of it.
 */
export async function serveStatic(req: IncomingMessage, res: ServerResponse, root: string, urlPath: string): Promise<StaticOutcome> {
  const segments = safeSegments(urlPath);
  if (!segments) return 'bad-path';
  let rootReal: string;
  let fileReal: string;
  try {
    rootReal = await realpath(root);
    fileReal = await realpath(join(rootReal, ...segments));
  } catch {
    return 'not-found';
  }
  if (!fileReal.startsWith(rootReal + sep)) return 'not-found';
  let size: number;
  try {
    const info = await stat(fileReal);
    if (!info.isFile()) return 'not-found';
    size = info.size;
  } catch {
    return 'not-found';
  }
  const type = contentTypes[extname(fileReal).toLowerCase()] ?? 'application/octet-stream';
  res.writeHead(200, {
    'Content-Type': type,
    'Content-Length': size,
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') {
    res.end();
    return 'served';
  }
  try {
    await pipeline(createReadStream(fileReal), res);
  } catch {
    // The client went away or the file vanished mid-way; pipeline has closed both ends.
  }
  return 'served';
}
