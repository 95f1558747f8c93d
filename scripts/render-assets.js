// Renders the hand-written SVG sources in assets-src/ to the pictures the app ships in
// public/assets/. Run with `npm run assets`; `npm run assets -- --check` only verifies the
// committed files (format and pixel size) without starting a browser.
//
// Chromium draws the SVGs, the same engine as the phone's web view.
// The sources use no fonts (the lettering is drawn as paths), so the output does not depend
// on the fonts installed on the machine.
import { accessSync, constants, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const src = (name) => join(root, 'assets-src', name);
const out = (path) => join(root, 'public', 'assets', path);
const write = (path, data) => {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
};

/** Every picture: its source, its target, its format, whether it must keep transparency, its exact size. */
const pictures = [
  { source: 'logo.svg', target: 'imgs/logo.png', type: 'png', width: 512, height: 512 },
  { source: 'bg.svg', target: 'imgs/bg.png', type: 'png', width: 780, height: 1688 },
  { source: 'offer.svg', target: 'imgs/offer.png', type: 'png', transparent: true, width: 480, height: 480 },
  { source: 'payout.svg', target: 'imgs/payout.jpg', type: 'jpeg', width: 480, height: 480 },
  { source: 'order-submitted.svg', target: 'imgs/order-submitted.png', type: 'png', transparent: true, width: 480, height: 480 },
  { source: 'offers.svg', target: 'imgs/offers.jpg', type: 'jpeg', width: 480, height: 480 },
  { source: 'sp.svg', target: 'imgs/sp.png', type: 'png', transparent: true, width: 480, height: 480 },
  { source: 'demo.svg', target: 'imgs/demo.png', type: 'png', transparent: true, width: 480, height: 480 },
  { source: 'rewards.svg', target: 'imgs/rewards.png', type: 'png', transparent: true, width: 1000, height: 600 },
  { source: 'empty.svg', target: 'imgs/empty.png', type: 'png', transparent: true, width: 480, height: 480 },
];

/** Pictures shipped as their vector source, copied as they are: a few KB at any screen density. */
const vectors = [{ source: 'qrn-logo.svg', target: 'imgs/qrn-logo.svg' }];

const favicon = { source: 'favicon.svg', target: 'icon/favicon.ico', sizes: [16, 32, 48] };

const JPEG_QUALITY = 90;

function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  for (const path of candidates) {
    if (!path) continue;
    try {
      accessSync(path, constants.X_OK);
      return path;
    } catch {
      // try the next one
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
}

/** Draws one SVG at exactly width x height; transparent where the SVG paints nothing (PNG only). */
async function render(page, svgText, width, height, type) {
  await page.setViewportSize({ width, height });
  const dataUrl = `data:image/svg+xml;base64,${Buffer.from(svgText).toString('base64')}`;
  const background = type === 'jpeg' ? '#ffffff' : 'transparent';
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:${background}">` +
      `<img id="p" width="${width}" height="${height}" style="display:block" src="${dataUrl}"></body></html>`,
  );
  await page.locator('#p').evaluate((img) => img.decode());
  const options = { type, clip: { x: 0, y: 0, width, height }, animations: 'disabled' };
  if (type === 'png') return page.screenshot({ ...options, omitBackground: true });
  return page.screenshot({ ...options, quality: JPEG_QUALITY });
}

/** An ICO container holding one PNG per size (PNG entries are valid since Windows Vista). */
function buildIco(entries) {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // 1 = icon
  header.writeUInt16LE(entries.length, 4);
  const directory = Buffer.alloc(16 * entries.length);
  let offset = header.length + directory.length;
  entries.forEach(({ size, png }, i) => {
    const at = 16 * i;
    directory.writeUInt8(size >= 256 ? 0 : size, at); // 0 means 256
    directory.writeUInt8(size >= 256 ? 0 : size, at + 1);
    directory.writeUInt8(0, at + 2); // no palette
    directory.writeUInt8(0, at + 3); // reserved
    directory.writeUInt16LE(1, at + 4); // colour planes
    directory.writeUInt16LE(32, at + 6); // bits per pixel
    directory.writeUInt32LE(png.length, at + 8);
    directory.writeUInt32LE(offset, at + 12);
    offset += png.length;
  });
  return Buffer.concat([header, directory, ...entries.map((e) => e.png)]);
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Width, height and whether it has an alpha channel, read from the IHDR chunk. */
function pngInfo(buf) {
  if (buf.length < 33 || !buf.subarray(0, 8).equals(PNG_SIGNATURE) || buf.toString('latin1', 12, 16) !== 'IHDR') {
    throw new Error('not a PNG file');
  }
  const colourType = buf.readUInt8(25);
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20), alpha: colourType === 4 || colourType === 6 };
}

/** Width and height from the first start-of-frame marker. */
function jpegInfo(buf) {
  if (buf.length < 4 || buf.readUInt16BE(0) !== 0xffd8) throw new Error('not a JPEG file');
  let at = 2;
  while (at + 9 < buf.length) {
    if (buf.readUInt8(at) !== 0xff) throw new Error('corrupt JPEG marker');
    const marker = buf.readUInt8(at + 1);
    const length = buf.readUInt16BE(at + 2);
    const isStartOfFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isStartOfFrame) return { width: buf.readUInt16BE(at + 7), height: buf.readUInt16BE(at + 5) };
    at += 2 + length;
  }
  throw new Error('JPEG without a frame header');
}

/** The sizes of the PNG entries of an ICO file, checked against its directory. */
function icoSizes(buf) {
  if (buf.length < 6 || buf.readUInt16LE(0) !== 0 || buf.readUInt16LE(2) !== 1) throw new Error('not an ICO file');
  const count = buf.readUInt16LE(4);
  const sizes = [];
  for (let i = 0; i < count; i++) {
    const at = 6 + 16 * i;
    if (at + 16 > buf.length) throw new Error('ICO directory runs past the end of the file');
    const declared = buf.readUInt8(at) || 256;
    const length = buf.readUInt32LE(at + 8);
    const offset = buf.readUInt32LE(at + 12);
    if (offset + length > buf.length) throw new Error(`ICO entry ${i} runs past the end of the file`);
    const { width, height } = pngInfo(buf.subarray(offset, offset + length));
    if (width !== declared || height !== declared) throw new Error(`ICO entry ${i} says ${declared} px but holds ${width}x${height}`);
    sizes.push(width);
  }
  return sizes;
}

/** Checks every target on disk; returns one report line per file, throws on the first mismatch. */
function verify() {
  const lines = [];
  for (const p of pictures) {
    const path = out(p.target);
    const buf = readFileSync(path);
    const info = p.type === 'png' ? pngInfo(buf) : jpegInfo(buf);
    if (info.width !== p.width || info.height !== p.height) {
      throw new Error(`${p.target} is ${info.width}x${info.height}, expected ${p.width}x${p.height}`);
    }
    if (p.transparent && !info.alpha) throw new Error(`${p.target} has no alpha channel`);
    lines.push([relative(root, path), statSync(path).size, `${info.width}x${info.height}`, p.type.toUpperCase()]);
  }
  for (const v of vectors) {
    const path = out(v.target);
    if (!readFileSync(path).equals(readFileSync(src(v.source)))) throw new Error(`${v.target} differs from assets-src/${v.source}: run npm run assets`);
    lines.push([relative(root, path), statSync(path).size, 'vector', 'SVG']);
  }
  const icoPath = out(favicon.target);
  const sizes = icoSizes(readFileSync(icoPath));
  if (sizes.join() !== favicon.sizes.join()) throw new Error(`${favicon.target} holds ${sizes.join(', ')} px, expected ${favicon.sizes.join(', ')}`);
  lines.push([relative(root, icoPath), statSync(icoPath).size, sizes.map((s) => `${s}x${s}`).join(' + '), 'ICO (PNG entries)']);
  return lines;
}

function printReport(lines) {
  const widths = [0, 1, 2].map((c) => Math.max(...lines.map((l) => String(l[c]).length)));
  for (const l of lines) {
    console.log(`${String(l[0]).padEnd(widths[0])}  ${String(l[1]).padStart(widths[1])} bytes  ${String(l[2]).padEnd(widths[2])}  ${l[3]}`);
  }
}

async function renderAll() {
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    chromiumSandbox: !isRoot, // Chromium refuses to start sandboxed as root
    args: ['--disable-gpu', '--force-color-profile=srgb', '--no-first-run'],
  });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const p of pictures) {
      const image = await render(page, readFileSync(src(p.source), 'utf8'), p.width, p.height, p.type);
      write(out(p.target), image);
    }
    for (const v of vectors) write(out(v.target), readFileSync(src(v.source)));
    const svg = readFileSync(src(favicon.source), 'utf8');
    const entries = [];
    for (const size of favicon.sizes) entries.push({ size, png: await render(page, svg, size, size, 'png') });
    write(out(favicon.target), buildIco(entries));
  } finally {
    await browser.close();
  }
}

if (!process.argv.includes('--check')) await renderAll();
printReport(verify());
