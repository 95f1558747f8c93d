/**
 * What the sign-in screen costs to load: serves dist/ (run `npm run build`
 * first) with a stand-in config.json, opens index.html#/login in the system
 * Chromium, and sums the gzip sizes of the JavaScript and CSS files the page
 * asked for. Fails when the JavaScript passes its budget.
 *
 *   npx tsx bench/signin-weight.ts
 */
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const budgetKb = 110;
const dist = join(import.meta.dirname, '..', 'dist');
const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
};

const server = createServer((request, response) => {
  const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
  const origin = `http://${request.headers.host ?? ''}`;
  if (path === '/config.json') {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(JSON.stringify({ serverUrl: `${origin}/store`, appToken: '0'.repeat(64), inviteLink: `${origin}/` }));
    return;
  }
  const file = normalize(join(dist, path === '/' ? 'index.html' : path));
  if (!file.startsWith(dist + sep)) {
    response.writeHead(404).end();
    return;
  }
  readFile(file).then(
    (body) => {
      response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
      response.end(body);
    },
    () => {
      response.writeHead(404).end();
    },
  );
});
await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
let js = 0;
let css = 0;
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const asked = new Set<string>();
  page.on('request', (request) => asked.add(new URL(request.url()).pathname));
  await page.goto(`${base}index.html#/login`, { waitUntil: 'networkidle' });
  await page.getByRole('button', { name: 'Login' }).waitFor();
  await page.waitForLoadState('networkidle');
  for (const path of [...asked].sort()) {
    if (!/\.(js|css)$/.test(path)) continue;
    const size = gzipSync(await readFile(join(dist, path))).length;
    if (path.endsWith('.js')) js += size;
    else css += size;
    console.log(`${(size / 1024).toFixed(2).padStart(8)} KB  ${path}`);
  }
} finally {
  await browser.close();
  server.close();
}
console.log(`sign-in JavaScript, gzip: ${(js / 1024).toFixed(2)} KB (budget ${budgetKb} KB)`);
console.log(`sign-in CSS, gzip:        ${(css / 1024).toFixed(2)} KB`);
if (js / 1024 > budgetKb) process.exitCode = 1;
