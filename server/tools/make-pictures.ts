/**
 * Renders the banner, offer and catalogue pictures that the seed names into
 * server/files, from the HTML below, with the system Chromium.
 * Run: npx tsx server/tools/make-pictures.ts [banners|offers|catalogue ...]
 * (no argument: all of them).
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../../scripts/find-chromium.js';
import { defaultPaths } from '../server.js';
import { catalogueArt } from './catalogue-art.js';
import { phoneCopy, phoneCopyPath } from '../console/uploads.js';
import { cataloguePictures } from '../seed/catalogue.js';
import { banners, offers, type SeedBanner, type SeedOffer } from '../seed/content.js';

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const base = `
  * { box-sizing: border-box; margin: 0; }
  body { font-family: 'DejaVu Sans', 'Liberation Sans', sans-serif; color: #fff; overflow: hidden; }
  .phone { position: absolute; border-radius: 28px; background: #111; box-shadow: 0 18px 40px rgba(0,0,0,.45); }
  .phone .screen { position: absolute; inset: 10px; border-radius: 20px; overflow: hidden; }
  .phone .notch { position: absolute; top: 16px; left: 50%; width: 12px; height: 12px; margin-left: -6px; border-radius: 50%; background: #222; z-index: 2; }
  .phone .clock { position: absolute; top: 38%; width: 100%; text-align: center; font-size: 30px; font-weight: bold; color: #fff; opacity: .9; }
`;

function phone(left: number, top: number, width: number, colour: string, tilt: number): string {
  const height = Math.round(width * 2.05);
  return `<div class="phone" style="left:${left}px;top:${top}px;width:${width}px;height:${height}px;transform:rotate(${tilt}deg)">
    <div class="notch"></div>
    <div class="screen" style="background:linear-gradient(160deg, ${colour}, #000 140%)"><div class="clock">10:08</div></div>
  </div>`;
}

function bannerHtml(b: SeedBanner): string {
  return `<html><head><style>${base}
    body { width: 1200px; height: 430px; background: linear-gradient(120deg, ${b.colours[0]}, ${b.colours[1]}); position: relative; }
    .glow { position: absolute; right: -120px; top: -160px; width: 620px; height: 620px; border-radius: 50%; background: rgba(255,255,255,.12); }
    .text { position: absolute; left: 70px; top: 90px; width: 640px; }
    h1 { font-size: 58px; line-height: 1.1; letter-spacing: -1px; }
    p { margin-top: 22px; font-size: 26px; line-height: 1.35; opacity: .95; }
    .brand { position: absolute; left: 70px; bottom: 40px; font-size: 20px; letter-spacing: 6px; opacity: .8; }
  </style></head><body>
    <div class="glow"></div>
    <div class="text"><h1>${escapeHtml(b.headline)}</h1><p>${escapeHtml(b.tagline)}</p></div>
    <div class="brand">LUMETTA PARTNER PROGRAMME</div>
    ${phone(820, 40, 170, b.colours[1], -8)}
    ${phone(975, 70, 150, b.colours[0], 9)}
  </body></html>`;
}

function offerHtml(o: SeedOffer): string {
  const p = o.picture;
  return `<html><head><style>${base}
    body { width: 800px; height: 600px; background: radial-gradient(circle at 75% 40%, #ffffff 0, #f3f3f3 45%, #e2e2e2 100%); color: #1b1b1b; position: relative; }
    .band { position: absolute; left: 0; top: 0; width: 100%; height: 92px; background: ${p.colour}; color: #fff; padding: 26px 40px; font-size: 30px; font-weight: bold; }
    .model { position: absolute; left: 40px; top: 140px; width: 430px; font-size: 44px; font-weight: bold; line-height: 1.1; color: ${p.colour}; }
    .price { position: absolute; left: 40px; top: 300px; font-size: 24px; color: #555; }
    .price b { display: block; margin-top: 8px; font-size: 52px; color: #1b1b1b; }
    .note { position: absolute; left: 40px; bottom: 34px; font-size: 16px; color: #777; }
  </style></head><body>
    <div class="band">${escapeHtml(p.headline)}</div>
    <div class="model">${escapeHtml(p.model)}</div>
    <div class="price">Offer price<b>${escapeHtml(p.price)}</b></div>
    <div class="note">At participating Lumetta partner stores. Terms apply.</div>
    ${phone(540, 140, 190, p.colour, 6)}
  </body></html>`;
}

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const page = await browser.newPage();
  const render = async (html: string, width: number, height: number, file: string): Promise<void> => {
    mkdirSync(dirname(file), { recursive: true });
    await page.setViewportSize({ width, height });
    await page.setContent(html);
    await page.screenshot({ path: file, type: 'jpeg', quality: 82 });
  };
  const asked = process.argv.slice(2);
  const wanted = (set: string): boolean => asked.length === 0 || asked.includes(set);
  if (wanted('banners')) {
    for (const b of banners) {
      const file = join(defaultPaths.filesDir, 'banner', b.bnimg);
      await render(bannerHtml(b), 1200, 430, file);
      writeFileSync(phoneCopyPath(file), await phoneCopy(readFileSync(file)));
    }
    console.log(`wrote ${banners.length} banners`);
  }
  if (wanted('offers')) {
    for (const o of offers) await render(offerHtml(o), 800, 600, join(defaultPaths.filesDir, o.file_name));
    console.log(`wrote ${offers.length} offer pictures`);
  }
  if (wanted('catalogue')) {
    const pictures = cataloguePictures();
    for (const p of pictures) {
      const file = join(defaultPaths.filesDir, p.file);
      mkdirSync(dirname(file), { recursive: true });
      await page.setViewportSize({ width: 300, height: 240 });
      await page.setContent(`<html><head><style>${base}</style></head><body style="margin:0">${catalogueArt(p)}</body></html>`);
      await page.screenshot({ path: file, type: 'png' });
    }
    console.log(`wrote ${pictures.length} catalogue pictures`);
  }
} finally {
  await browser.close();
}
