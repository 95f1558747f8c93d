/**
 * Lighthouse's mobile preset (simulated slow 4G, 4x CPU, a mid-range phone's
 * screen) over the built app: the sign-in screen on a first visit, and the
 * dashboard opened with a stored session. Each run has a browser of its own
 * (a fresh profile). A session is stored only because the store signed in on
 * this browser before, so the dashboard's own figure is a returning visit:
 * the run signs in through the app's form first, in the same profile, and
 * Lighthouse then opens the dashboard keeping that profile's cache and
 * service worker. The cold-cache figure (the session put in storage by hand
 * in a fresh profile) is kept beside it.
 */
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer, { type Page } from 'puppeteer-core';

/** A stored session: the sign-in reply and the session cookie set with it. */
export interface StoredSession {
  readonly origin: string;
  readonly session: string;
  readonly cookie: { readonly name: string; readonly value: string };
}

/** Signing in through the app's own form at `loginUrl`, before the run. */
export interface SignIn {
  readonly loginUrl: string;
  readonly storeCode: string;
  readonly password: string;
  /** Text the dashboard shows once its reply is drawn. */
  readonly shownText: string;
}

/** A request as Lighthouse's simulation saw it: whether it came from the browser's cache or the service worker. */
export interface RequestSeen {
  readonly url: string;
  readonly fromCache: boolean;
  readonly fromServiceWorker: boolean;
  readonly transferBytes: number;
  /** As observed (not simulated), ms from the first request. */
  readonly sentMs: number;
  readonly doneMs: number;
}

export interface LighthouseRun {
  readonly performance: number;
  readonly lcpMs: number;
  readonly fcpMs: number;
  readonly tbtMs: number;
  readonly cls: number;
  readonly lcpElement: string;
  readonly requests: readonly RequestSeen[];
}

const chromeFlags = ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

function numberOf(value: number | null | undefined): number {
  return typeof value === 'number' ? value : NaN;
}

/** Signs in by the form, waits for the dashboard's figures, then for the service worker to have taken its copy of the app's files. */
async function signInFirst(page: Page, signIn: SignIn): Promise<void> {
  await page.goto(signIn.loginUrl);
  await page.locator('::-p-aria(Store Code)').fill(signIn.storeCode);
  await page.locator('::-p-aria(Password)').fill(signIn.password);
  await page.locator('::-p-aria(Login[role="button"])').click();
  await page.waitForFunction((text) => document.body.innerText.includes(text), { timeout: 60_000 }, signIn.shownText);
  // The worker registers after the warm-up; ready settles once it is active, its precache filled.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/**
 * One Lighthouse run of `url`. With `stored`, the session is put in the
 * browser's storage first (a page of the same origin sets it): a cold cache.
 * With `signIn`, the store signs in through the app first: a returning visit.
 */
export async function lighthouseRun(chromePath: string, url: string, seedPage: string, stored?: StoredSession, signIn?: SignIn): Promise<LighthouseRun> {
  const chrome = await launch({ chromePath, chromeFlags });
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${String(chrome.port)}`, defaultViewport: null });
    const page = await browser.newPage();
    if (signIn) {
      await signInFirst(page, signIn);
      await page.goto('about:blank');
    } else if (stored) {
      await page.goto(seedPage);
      await page.evaluate((text) => {
        localStorage.setItem('userData', text);
      }, stored.session);
      await browser.defaultBrowserContext().setCookie({ name: stored.cookie.name, value: stored.cookie.value, domain: new URL(stored.origin).hostname, path: '/', httpOnly: true, sameSite: 'Lax' });
    }
    const result = await lighthouse(
      url,
      { output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: stored !== undefined || signIn !== undefined },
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
      requests: requestsOf((result.artifacts as { DevtoolsLog?: DevtoolsEvent[] }).DevtoolsLog),
    };
  } finally {
    chrome.kill();
  }
}

interface DevtoolsEvent {
  method: string;
  params: {
    requestId?: string;
    response?: { url?: string; fromDiskCache?: boolean; fromServiceWorker?: boolean; encodedDataLength?: number };
    encodedDataLength?: number;
    timestamp?: number;
    request?: { url?: string };
  };
}

/**
 * Each response as the browser reported it to Lighthouse: Lighthouse's
 * simulation counts a response from the disk cache as a local read, but one
 * the service worker answered as a network request of its bytes.
 */
function requestsOf(log: readonly DevtoolsEvent[] | undefined): RequestSeen[] {
  const seen = new Map<string, { url: string; fromCache: boolean; fromServiceWorker: boolean; transferBytes: number; sentMs: number; doneMs: number }>();
  const sent = new Map<string, number>();
  let zero: number | undefined;
  for (const event of log ?? []) {
    const id = event.params.requestId;
    if (id === undefined) continue;
    const at = (event.params.timestamp ?? NaN) * 1000;
    if (event.method === 'Network.requestWillBeSent') {
      zero ??= at;
      if (!sent.has(id)) sent.set(id, at - zero);
    } else if (event.method === 'Network.responseReceived' && event.params.response) {
      const response = event.params.response;
      seen.set(id, {
        url: response.url ?? '',
        fromCache: response.fromDiskCache ?? false,
        fromServiceWorker: response.fromServiceWorker ?? false,
        transferBytes: response.encodedDataLength ?? 0,
        sentMs: sent.get(id) ?? NaN,
        doneMs: NaN,
      });
    } else if (event.method === 'Network.loadingFinished') {
      const entry = seen.get(id);
      if (entry) {
        entry.transferBytes = event.params.encodedDataLength ?? entry.transferBytes;
        entry.doneMs = at - (zero ?? at);
      }
    }
  }
  return [...seen.values()];
}
