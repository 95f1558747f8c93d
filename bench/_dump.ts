/*
 * Opens the sign-in page of a built app in Chromium and records how its first ion-input is drawn,
 * as screenshots under /tmp/wt11f and JSON on standard output. It looks twice, at rest and again
 * after DEMO has been typed into the Store Code field, so the label and outline can be compared
 * between the two states. The first look must come before the typing, because both read the same
 * live page.
 */
import { chromium } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { startServer } from '../server/server.js';
/**
 * The folder /tmp/wt11f has to exist already: mkdtempSync makes only the last part of the path.
 */
const server = await startServer({ port: 0, dataDir: mkdtempSync('/tmp/wt11f/data-'), distDir: process.argv[2] ?? 'dist', log: () => undefined });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
// Functions given to evaluate reach the page as text, so a __name() call inside them needs a
// definition there; this one hands its argument back.
await page.addInitScript('globalThis.__name = (t) => t;');
await page.goto(`${server.origin}/index.html#/login`);
await page.getByLabel('Store Code').waitFor();
await page.waitForTimeout(800);
await page.screenshot({ path: '/tmp/wt11f/login-ionic.png' });
const out = await page.evaluate(() => {
  // An element that is not found gives null instead of throwing, and box figures are rounded to
  // whole pixels, 16.4 to 16.
  const pick = (el: Element | null | undefined, props: string[]) => { if (!el) return null; const cs = getComputedStyle(el); const r = el.getBoundingClientRect(); return { box: [r.x, r.y, r.width, r.height].map(Math.round), ...Object.fromEntries(props.map((p) => [p, cs.getPropertyValue(p)])) }; };
  const input = document.querySelector('ion-input')!;
  return {
    host: pick(input, ['font-size', 'color', 'min-height', 'height']),
    wrapper: pick(input.querySelector('.input-wrapper'), ['padding-left', 'padding-right', 'height']),
    label: pick(input.querySelector('.label-text'), ['font-size', 'color', 'transform', 'font-weight', 'letter-spacing']),
    native: pick(input.querySelector('input'), ['font-size', 'color', 'padding-top', 'padding-bottom', 'height', 'letter-spacing']),
    start: pick(input.querySelector('.input-outline-start'), ['border-top-color', 'border-top-width', 'border-radius', 'width']),
    notch: pick(input.querySelector('.input-outline-notch'), ['border-top-color', 'border-bottom-width']),
    end: pick(input.querySelector('.input-outline-end'), ['border-top-color', 'border-radius']),
    html: input.innerHTML.slice(0, 1500),
  };
});
console.log(JSON.stringify(out, null, 1));
await page.getByLabel('Store Code').focus();
await page.keyboard.type('DEMO');
await page.waitForTimeout(400);
await page.screenshot({ path: '/tmp/wt11f/login-ionic-typed.png' });
const out2 = await page.evaluate(() => {
  const input = document.querySelector('ion-input')!;
  const l = input.querySelector('.label-text-wrapper')!; const cs = getComputedStyle(l); const r = l.getBoundingClientRect();
  const lt = input.querySelector('.label-text')!; const c2 = getComputedStyle(lt);
  const n = input.querySelector('.input-outline-start')!;
  return { wrapper: [r.x, r.y, r.width, r.height], transform: cs.transform, color: c2.color, border: getComputedStyle(n).borderTopWidth + ' ' + getComputedStyle(n).borderTopColor };
});
console.log(JSON.stringify(out2));
await browser.close(); await server.close();
