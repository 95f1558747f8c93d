import { chromium, devices } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../scripts/find-chromium.js';
import { DEFAULT_DEMO_PASSWORD, startServer } from '../server/server.js';
const server = await startServer({ port: 0, dataDir: mkdtempSync(join(tmpdir(), 'd-')), log: () => undefined });
const browser = await chromium.launch({ executablePath: findChromium() });
const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 } });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
await page.goto(`${server.origin}/index.html#/login`);
await page.getByLabel('Store Code').fill('DEMO01');
await page.getByLabel('Password', { exact: true }).fill(DEFAULT_DEMO_PASSWORD);
await page.waitForTimeout(1500);
await page.evaluate(() => {
  const w = window as unknown as { added: string[] };
  w.added = [];
  new MutationObserver((records) => {
    const t = performance.now().toFixed(0);
    const tags = new Map<string, number>();
    for (const r of records) for (const n of r.addedNodes) if (n instanceof Element) { for (const e of [n, ...n.querySelectorAll('*')]) tags.set(e.localName, (tags.get(e.localName) ?? 0) + 1); }
    if (tags.size) w.added.push(`${t}: ${[...tags].map(([k, v]) => `${k}x${v}`).join(' ')}`);
  }).observe(document, { childList: true, subtree: true });
  const x = window as unknown as { frames2: string[] };
  x.frames2 = [];
  new PerformanceObserver((list) => {
    for (const f of list.getEntries() as unknown as { startTime: number; duration: number; renderStart: number; scripts: { invoker: string; sourceURL: string; duration: number; startTime: number }[] }[]) {
      x.frames2.push(`${f.startTime.toFixed(0)}: frame ${f.duration.toFixed(0)} render+${(f.renderStart - f.startTime).toFixed(0)} | ${f.scripts.map((s) => `${s.invoker} ${s.sourceURL.replace(/.*\//, '')} ${s.duration.toFixed(0)}@${s.startTime.toFixed(0)}`).join('; ')}`);
    }
  }).observe({ type: 'long-animation-frame' });
  document.addEventListener('pointerdown', () => x.frames2.push(`${performance.now().toFixed(0)}: pointerdown`), true);
  new PerformanceObserver((list) => { for (const e of list.getEntries()) x.frames2.push(`${e.startTime.toFixed(0)}: paint ${e.name}`); }).observe({ type: 'element' });
});
const t0 = await page.evaluate(() => performance.now());
await page.getByRole('button', { name: 'Login' }).click();
await page.getByText('Store Code : DEMO01').waitFor();
await page.waitForTimeout(1500);
console.log('click at', t0.toFixed(0));
console.log([...(await page.evaluate(() => (window as unknown as { added: string[] }).added)), ...(await page.evaluate(() => (window as unknown as { frames2: string[] }).frames2))].sort((a, b) => parseInt(a) - parseInt(b)).join('\n'));
console.log(await page.evaluate((after) => performance.getEntriesByType('resource').filter((e) => e.startTime > after).map((e) => `${e.name.replace(/.*\//, '')} ${e.startTime.toFixed(0)}->${(e as PerformanceResourceTiming).responseEnd.toFixed(0)}`).join('\n'), t0));
await browser.close(); await server.close();
