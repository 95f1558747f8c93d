/**
 * Where a tap's time goes: signs in on the built app in `dist/` (CPU slowed
 * four times), taps through the dashboard as the bench does, and prints for
 * each tap the browser's own Event Timing split (input delay, handlers,
 * presentation), the scripts of the long animation frames it ran into, and
 * the requests after the Login tap. `npx tsx bench/tap-profile.ts` after
 * `npx vite build --minify false` (readable names); `PROFILE="tile Payouts"`
 * (a tap's label as printed) adds a top-down CPU profile of that tap, and
 * `TRACE=file.json` writes a DevTools trace of them all; `DIST=folder` serves
 * another build.
 */
import { chromium, devices, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../scripts/find-chromium.js';
import { startTrace } from './devtools-trace.js';
import { DEFAULT_DEMO_PASSWORD, startServer } from '../server/server.js';
import { recordLongFrames, tapProbe } from './probes.js';

const statusText = 'Store Code : DEMO01';

interface Entry {
  readonly name: string;
  readonly startTime: number;
  readonly duration: number;
  readonly processingStart: number;
  readonly processingEnd: number;
  readonly interactionId: number;
}

declare global {
  interface Window {
    profileEvents: Entry[];
  }
}

function recordTimings(): void {
  window.profileEvents = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as unknown as Entry[]) {
      window.profileEvents.push({
        name: e.name,
        startTime: e.startTime,
        duration: e.duration,
        processingStart: e.processingStart,
        processingEnd: e.processingEnd,
        interactionId: e.interactionId,
      });
    }
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
}

interface Profile {
  readonly nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] }[];
  readonly samples: number[];
  readonly timeDeltas: number[];
}

/** Self and total sampled time per function over the taps, the 40 heaviest by total. */
function printProfile(profile: Profile): void {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  const self = new Map<string, number>();
  const key = (id: number): string => {
    const frame = byId.get(id)?.callFrame;
    return frame ? `${frame.functionName || '(anon)'} ${frame.url.replace(/.*\//, '')}:${String(frame.lineNumber + 1)}` : '?';
  };
  profile.samples.forEach((id, index) => {
    const dt = (profile.timeDeltas[index + 1] ?? 0) / 1000;
    self.set(key(id), (self.get(key(id)) ?? 0) + dt);
  });
  // Top-down: each node's total, children over 1.5 ms, to the depth where the app's own code meets the browser's.
  const totals = new Map<number, number>();
  profile.samples.forEach((id, index) => {
    const dt = (profile.timeDeltas[index + 1] ?? 0) / 1000;
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) totals.set(at, (totals.get(at) ?? 0) + dt);
  });
  console.log('\nCPU profile of the tap, top-down (ms):');
  const walk = (id: number, depth: number): void => {
    const node = byId.get(id);
    if (!node) return;
    const t = totals.get(id) ?? 0;
    if (t < 1.5 || depth > 40) return;
    if (!/^\((root|program|idle)\)/.test(key(id))) console.log(`${' '.repeat(depth)}${t.toFixed(1)} ${(self.get(key(id)) ?? 0) > 0 ? '' : ''}${key(id)}`);
    for (const child of [...(node.children ?? [])].sort((a, b) => (totals.get(b) ?? 0) - (totals.get(a) ?? 0))) walk(child, depth + 1);
  };
  const rootNode = profile.nodes[0];
  if (rootNode) walk(rootNode.id, 0);
  const selfRows = [...self].sort((a, b) => b[1] - a[1]).slice(0, 25);
  console.log('\nby self time:');
  for (const [k, t] of selfRows) console.log(`${t.toFixed(1).padStart(8)}  ${k}`);
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'store-profile-'));
  const server = await startServer({ port: 0, dataDir, log: () => undefined, ...(process.env.DIST ? { distDir: process.env.DIST } : {}) });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 } });
    const page: Page = await context.newPage();
    await page.addInitScript('globalThis.__name = (target) => target;');
    await page.addInitScript(tapProbe, statusText);
    await page.addInitScript(recordTimings);
    await page.addInitScript(recordLongFrames);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const trace = process.env.TRACE;
    const endTrace = trace === undefined ? undefined : await startTrace(cdp, trace, ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'v8.execute', 'blink.user_timing', 'loading', 'disabled-by-default-v8.cpu_profiler']);
    await page.goto(`${server.origin}/index.html#/login`, { waitUntil: 'commit' });
    await page.getByLabel('Store Code').fill('DEMO01');
    await page.getByLabel('Password').fill(DEFAULT_DEMO_PASSWORD);
    await page.waitForTimeout(1500);
    const labels: string[] = [];
    const profiled = process.env.PROFILE;
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
    const tap = async (what: string, click: () => Promise<void>): Promise<void> => {
      labels.push(what);
      const profiling = profiled !== undefined && what === profiled;
      if (profiling) await cdp.send('Profiler.start');
      await click();
      await page.waitForTimeout(profiling ? 700 : 700);
      if (profiling) printProfile((await cdp.send('Profiler.stop')).profile as Profile);
    };
    const beforeLogin = await page.evaluate(() => performance.now());
    await tap('Login', () => page.getByRole('button', { name: 'Login' }).click());
    await page.getByText(statusText).waitFor();
    const resources = await page.evaluate(
      (after) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime > after)
          .map((e) => `${(e as PerformanceResourceTiming).name.replace(/.*\//, '').padEnd(40)} ${e.startTime.toFixed(0)} -> ${(e as PerformanceResourceTiming).responseEnd.toFixed(0)}`),
      beforeLogin,
    );
    const loginDown = await page.evaluate(() => window.profileEvents.filter((e) => e.name === 'pointerdown').at(-1)?.startTime ?? 0);
    console.log(`Login pointerdown at ${loginDown.toFixed(0)}; figures painted ${(await page.evaluate(() => window.benchTaps.textAfterTap ?? NaN)).toFixed(0)} ms after; requests after it:\n${resources.join('\n')}`);
    await page.waitForTimeout(1500);
    const top = page.locator('.app-screen-top');
    const back = (): Promise<void> => top.getByRole('button', { name: 'Back' }).click();
    for (const tile of ['Schemes', 'Payouts', 'Targets', 'Offers', 'Notifications', 'Demos']) {
      await tap(`tile ${tile}`, () => top.getByRole('button', { name: tile, exact: true }).click());
      if (tile === 'Schemes') {
        await top.locator('.ui-card').first().waitFor();
        await tap('list row', () => top.locator('.ui-card').first().click());
        await tap('back', back);
      }
      await tap('back', back);
    }
    await top.getByRole('button', { name: 'Menu' }).click();
    await page.waitForTimeout(700);
    await tap('menu Home', () => page.getByRole('navigation', { name: 'menu' }).getByRole('button', { name: 'Home' }).click());
    await endTrace?.();
    const { events, frames, marks } = await page.evaluate(() => ({ events: window.profileEvents, frames: window.profileFrames, marks: window.benchTaps }));
    const downs = events.filter((e) => e.name === 'pointerdown' || e.name === 'click' || e.name === 'pointerup');
    console.log('taps (probe):', marks.taps.map((t) => `${t.screen} ${t.ms.toFixed(0)}`).join(', '));
    console.log('\nEvent Timing (>=16 ms): name start dur inputDelay handlers presentation');
    for (const e of downs) {
      console.log(`${e.name.padEnd(12)} ${e.startTime.toFixed(0).padStart(6)} ${e.duration.toFixed(0).padStart(4)} ${(e.processingStart - e.startTime).toFixed(0).padStart(4)} ${(e.processingEnd - e.processingStart).toFixed(0).padStart(4)} ${(e.startTime + e.duration - e.processingEnd).toFixed(0).padStart(4)}`);
    }
    console.log('\nLong animation frames: start dur renderStart-start styleLayout blocking | scripts');
    for (const f of frames) {
      const scripts = f.scripts.map((s) => `${s.invoker}@${s.sourceURL} ${s.duration.toFixed(0)}${s.forcedStyleAndLayoutDuration ? `(forced ${s.forcedStyleAndLayoutDuration.toFixed(0)})` : ''}`).join('; ');
      const render = f.renderStart ? (f.renderStart - f.startTime).toFixed(0) : '-';
      const layout = f.styleAndLayoutStart ? (f.startTime + f.duration - f.styleAndLayoutStart).toFixed(0) : '-';
      console.log(`${f.startTime.toFixed(0).padStart(6)} ${f.duration.toFixed(0).padStart(4)} ${render.padStart(4)} ${layout.padStart(4)} ${f.blockingDuration.toFixed(0).padStart(4)} | ${scripts}`);
    }
    console.log('labels:', labels.join(', '));
    await context.close();
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
