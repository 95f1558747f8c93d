import { symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing/test-server.js';

interface Reply {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly bytes: Buffer;
}

/** A GET whose body is kept as bytes, so that a compressed answer can be checked. */
function get(origin: string, path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Reply> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    // Node's plain client adds no Accept-Encoding and decompresses nothing, so a test that leaves
    // a header out really sends none.
    const req = request({ hostname, port, method, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // For a HEAD or a 304 no chunk arrives, and the concatenation gives an empty buffer.
        resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Undoes the coding the answer itself names; without one the bytes are taken as plain text.
 */
function decoded(reply: Reply): string {
  const coding = reply.headers['content-encoding'];
  const bytes = coding === 'br' ? brotliDecompressSync(reply.bytes) : coding === 'gzip' ? gunzipSync(reply.bytes) : reply.bytes;
  return bytes.toString('utf8');
}

/**
 * Two hundred near-identical rows compress well, so a Content-Length taken from the plain file
 * would not fit the copy that is sent.
 */
const script = `export const figures = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ row: i, name: `Target ${i}` })))};\n`;
/**
 * The caching tests expect a name of this form to be kept for a year, while assets/app.js in the
 * same folder must be asked for again.
 */
const hashed = 'assets/entry-Ab3_x-9Z.js';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
  const dist = join(t.root, 'dist');
  // As the build leaves them: each text file beside its brotli and gzip copies.
  for (const name of [hashed, 'index.html']) {
    const text = name === 'index.html' ? `<!doctype html><title>Store</title>${'<p>start</p>'.repeat(50)}` : script;
    writeFileSync(join(dist, name), text);
    writeFileSync(join(dist, `${name}.br`), brotliCompressSync(text));
    writeFileSync(join(dist, `${name}.gz`), gzipSync(text));
  }
  // A brotli copy that is a link out of the folder, and one left over from an older build.
  writeFileSync(join(dist, 'linked.js'), script);
  // The target lies in the test root, one level above dist, so following the link would serve a
  // file from outside the folder.
  symlinkSync(join(t.root, 'outside.txt'), join(dist, 'linked.js.br'));
  writeFileSync(join(dist, 'stale.js'), script);
  // The copy holds other text than its source, so that serving it would show in the body.
  writeFileSync(join(dist, 'stale.js.br'), brotliCompressSync('export const old = 1;'));
  // The copy has just been written, so its time has to be set back for it to count as older than
  // stale.js.
  utimesSync(join(dist, 'stale.js.br'), new Date(2020, 0, 1), new Date(2020, 0, 1));
  // Pictures as the build leaves them: a phone-sized WebP copy beside each, one of them older than its picture.
  for (const name of ['tile.png', 'stale.jpg']) {
    writeFileSync(join(dist, name), `${name} itself`);
    // These are short texts, not real images: the body then tells which of the two files was
    // served.
    writeFileSync(join(dist, `${name}.webp`), `${name} as webp`);
  }
  utimesSync(join(dist, 'stale.jpg.webp'), new Date(2020, 0, 1), new Date(2020, 0, 1));
  writeFileSync(join(dist, 'alone.jpg'), 'alone.jpg itself');
});
afterAll(() => t.stop());

describe('compressed text files', () => {
  // Among the codings a client accepts, brotli wins whatever the weights: br;q=0.5 still beats an
  // unweighted gzip. A weight of 0 rules a coding out, and * stands for those not named, so
  // "gzip;q=0, *;q=0.1" gives br.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br;q=0.5', 'br'],
    ['gzip, br;q=0', 'gzip'],
    ['deflate, gzip', 'gzip'],
    ['*', 'br'],
    ['gzip;q=0, *;q=0.1', 'br'],
    ['identity', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %j gets %s, with its own length and the same text', async (accept, coding) => {
    const reply = await get(t.server.origin, `/${hashed}`, accept === undefined ? {} : { 'Accept-Encoding': accept });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(coding);
    // Expected on the uncompressed answers too, or a shared cache could hand one client's coding
    // to another that cannot read it.
    expect(reply.headers.vary).toBe('Accept-Encoding');
    expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(Number(reply.headers['content-length'])).toBe(reply.bytes.length);
    expect(decoded(reply)).toBe(script);
  });

  it.each([
    ['a file without copies', '/assets/app.js', 'console.log("app");'],
    ['a copy that links out of the folder', '/linked.js', script],
    ['a copy older than its file', '/stale.js', script],
  ])('%s goes out as it is', async (_, path, text) => {
    // The linked and stale files have no gzip copy either, so once the brotli one is passed over
    // only the plain file is left.
    const reply = await get(t.server.origin, path, { 'Accept-Encoding': 'br, gzip' });
    expect([reply.status, reply.headers['content-encoding'], reply.bytes.toString('utf8')]).toEqual([200, undefined, text]);
    expect(reply.bytes.toString('utf8')).not.toContain('SECRET');
  });

  it('answers HEAD with the length of the copy that a GET would send, and no body', async () => {
    const head = await get(t.server.origin, `/${hashed}`, { 'Accept-Encoding': 'gzip' }, 'HEAD');
    const body = await get(t.server.origin, `/${hashed}`, { 'Accept-Encoding': 'gzip' });
    expect(head.bytes.length).toBe(0);
    expect(head.headers['content-length']).toBe(String(body.bytes.length));
  });
});

describe('pictures', () => {
  it.each([
    ['/tile.png', 'image/avif,image/webp,image/apng,*/*;q=0.8', 'image/webp', 'tile.png as webp'],
    ['/tile.png', 'image/webp;q=0, */*', 'image/png', 'tile.png itself'],
    ['/tile.png', '*/*', 'image/png', 'tile.png itself'],
    ['/tile.png', undefined, 'image/png', 'tile.png itself'],
    ['/stale.jpg', 'image/webp', 'image/jpeg', 'stale.jpg itself'],
    ['/alone.jpg', 'image/webp', 'image/jpeg', 'alone.jpg itself'],
  ])('%s with Accept %j goes out as %s', async (path, accept, type, body) => {
    const reply = await get(t.server.origin, path, accept === undefined ? {} : { Accept: accept });
    expect([reply.status, reply.headers['content-type'], reply.headers.vary, reply.bytes.toString('utf8')]).toEqual([200, type, 'Accept', body]);
  });

  it('tags the WebP copy apart from the picture', async () => {
    const webp = await get(t.server.origin, '/tile.png', { Accept: 'image/webp' });
    const png = await get(t.server.origin, '/tile.png');
    expect(webp.headers.etag).not.toBe(png.headers.etag);
    // With one tag for both, a client holding the WebP copy would be told by a 304 that it may go
    // on using it as the PNG.
    expect((await get(t.server.origin, '/tile.png', { 'If-None-Match': String(png.headers.etag) })).status).toBe(304);
  });
});

describe('caching', () => {
  it.each([
    ['a hashed build file', `/${hashed}`, 'max-age=31536000, immutable'],
    ['an unhashed build file', '/assets/app.js', 'no-cache'],
    ['the start page', '/', 'no-cache'],
    ['a server file', '/store/schemes/2026-12-trade.pdf', 'no-cache'],
    ['the settings', '/config.json', 'no-cache'],
  ])('%s: Cache-Control %s', async (_, path, cacheControl) => {
    const reply = await get(t.server.origin, path);
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
    expect(reply.headers.etag).toMatch(/^"[^"]+"$/);
  });

  it.each(['/', '/index.html', '/config.json'])('%s is revalidated: its ETag gets 304 and no body, another gets the page', async (path) => {
    const first = await get(t.server.origin, path, { 'Accept-Encoding': 'br' });
    const etag = String(first.headers.etag);
    // The matching tag comes second in the list and carries the weak mark W/; If-None-Match
    // compares without regard to that mark, so this must still give 304.
    const again = await get(t.server.origin, path, { 'Accept-Encoding': 'br', 'If-None-Match': `"other", W/${etag}` });
    expect([again.status, again.bytes.length, again.headers.etag, again.headers['cache-control']]).toEqual([304, 0, etag, 'no-cache']);
    const changed = await get(t.server.origin, path, { 'Accept-Encoding': 'br', 'If-None-Match': '"other"' });
    expect(changed.status).toBe(200);
    expect(decoded(changed)).toBe(decoded(first));
  });

  it('tags each encoding of a file apart by its bytes: a copy written at another time alike, a changed file anew', async () => {
    const tags = await Promise.all(['br', 'gzip', 'identity'].map(async (coding) => (await get(t.server.origin, '/index.html', { 'Accept-Encoding': coding })).headers.etag));
    expect(new Set(tags).size).toBe(3);
    const before = (await get(t.server.origin, '/assets/app.js')).headers.etag;
    // The same bytes written at another time (another node's copy of the build) keep their tag.
    utimesSync(join(t.root, 'dist', 'assets', 'app.js'), new Date(2020, 0, 1), new Date(2020, 0, 1));
    expect((await get(t.server.origin, '/assets/app.js', { 'If-None-Match': String(before) })).status).toBe(304);
    writeFileSync(join(t.root, 'dist', 'assets', 'app.js'), 'console.log("changed app");');
    const after = await get(t.server.origin, '/assets/app.js', { 'If-None-Match': String(before) });
    expect(after.status).toBe(200);
    expect(after.headers.etag).not.toBe(before);
  });
});
