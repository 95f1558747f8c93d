/**
 * Lighthouse's mobile preset (simulated slow 4G, 4x CPU, a mid-range phone's
 * screen) over the built app: the sign-in screen on a first visit, and the
 * dashboard opened with a stored session. Each run has a browser of its own
 * (a fresh profile: cold cache, no service worker from an earlier run).
 */
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';

/** A stored session: the sign-in reply and the session cookie set with it. */
export interface StoredSession {
  readonly origin: string;
  readonly session: string;
  readonly cookie: { readonly name: string; readonly value: string };
}

export interface LighthouseRun {
  readonly performance: number;
  readonly lcpMs: number;
  readonly fcpMs: number;
  readonly tbtMs: number;
  readonly cls: number;
  readonly lcpElement: string;
}

const chromeFlags = ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

function numberOf(value: number | null | undefined): number {
  return typeof value === 'number' ? value : NaN;
}

/** One Lighthouse run of `url`; with `stored`, the session is put in the browser's storage first (a page of the same origin sets it). */
export async function lighthouseRun(chromePath: string, url: string, seedPage: string, stored?: StoredSession): Promise<LighthouseRun> {
  const chrome = await launch({ chromePath, chromeFlags });
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${String(chrome.port)}`, defaultViewport: null });
    const page = await browser.newPage();
    if (stored) {
      await page.goto(seedPage);
      await page.evaluate((text) => {
        localStorage.setItem('userData', text);
      }, stored.session);
      await browser.defaultBrowserContext().setCookie({ name: stored.cookie.name, value: stored.cookie.value, domain: new URL(stored.origin).hostname, path: '/', httpOnly: true, sameSite: 'Lax' });
    }
    const result = await lighthouse(
      url,
      { output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: stored !== undefined },
      undefined,
      page,
    );
    await browser.disconnect();
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
    const audits = lhr.audits;
    const lcpItem = (audits['largest-contentful-paint-element']?.details as { items?: { items?: { node?: { snippet?: string } }[] }[] } | undefined)?.items?.[0]?.items?.[0];
    return {
      performance: Math.round(numberOf(lhr.categories.performance?.score) * 100),
      lcpMs: numberOf(audits['largest-contentful-paint']?.numericValue),
      fcpMs: numberOf(audits['first-contentful-paint']?.numericValue),
      tbtMs: numberOf(audits['total-blocking-time']?.numericValue),
      cls: numberOf(audits['cumulative-layout-shift']?.numericValue),
      lcpElement: lcpItem?.node?.snippet ?? '',
    };
  } finally {
    chrome.kill();
  }
}
