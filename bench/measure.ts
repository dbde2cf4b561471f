// One timed visit: navigate, wait until the ready element is there, the fonts are loaded and a frame has been
// drawn after it, and read the time and the layout shift from the page's own clock.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { Scenario } from './scenarios.ts';

export interface Timing {
  ms: number;
  cls: number;
}

/** 1.6 Mbit/s down, 750 kbit/s up, 150 ms: the slow-4G profile. */
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: 200000, uploadThroughput: 93750 };

export async function newContext(browser: Browser, sc: Scenario): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: sc.visit === 'returning' ? 'allow' : 'block',
  });
  if (sc.prepare) {
    await context.addInitScript((kv) => {
      for (const [k, v] of Object.entries(kv))
        if (localStorage.getItem(k) === null) localStorage.setItem(k, v);
    }, sc.prepare);
  }
  return context;
}

/** A context whose offline app a first visit has installed: a returning visit's second launch opens in it. */
export async function warmContext(browser: Browser, sc: Scenario, url: string): Promise<BrowserContext> {
  const context = await newContext(browser, sc);
  const page = await context.newPage();
  await timeVisit(page, url, sc.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60000 });
  await page.close();
  return context;
}

export async function emulateSlow4g(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
}

/** A phone slower than this machine: Chromium runs the page (and its workers) `rate` times slower. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Runs in the page: the same readiness rule for the app and for its static copy. Kept as text, so the
 * TypeScript runner adds nothing to it that the page lacks. */
const READY_IN_PAGE = `(selector) => new Promise((done) => {
  const frame = () => new Promise((ok) => requestAnimationFrame(() => ok()));
  let cls = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) cls += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
  const tick = async () => {
    if (!document.querySelector(selector)) {
      requestAnimationFrame(() => void tick());
      return;
    }
    await document.fonts.ready;
    await frame();
    await frame();
    done({ ms: Math.round(performance.now()), cls });
  };
  void tick();
})`;

export async function timeVisit(page: Page, url: string, selector: string): Promise<Timing> {
  await page.goto(url, { waitUntil: 'commit', timeout: 120000 });
  const t = (await page.evaluate(`(${READY_IN_PAGE})(${JSON.stringify(selector)})`)) as Timing;
  return { ms: t.ms, cls: Number(t.cls.toFixed(3)) };
}

/** The page as shown, without scripts, with its scroll places put back: the static limit of a screen. */
export function capture(page: Page): Promise<string> {
  return page.evaluate(() => {
    const places: [string, number][] = [];
    document.querySelectorAll<HTMLElement>('*').forEach((e, i) => {
      if (e.scrollTop > 0) {
        e.dataset.benchScroll = String(i);
        places.push([`[data-bench-scroll="${i}"]`, e.scrollTop]);
      }
    });
    const doc = document.documentElement.cloneNode(true) as HTMLElement;
    for (const s of doc.querySelectorAll('script')) s.remove();
    // the app's hints for its own code and settings: a page without scripts needs neither
    for (const l of doc.querySelectorAll('link[rel=modulepreload], link[rel=preload][as=fetch]')) l.remove();
    const attrs = [...document.body.attributes].map((a) => `${a.name}="${a.value}"`).join(' ');
    const restore = `<script>for (const [s, t] of ${JSON.stringify(places)}) document.querySelector(s).scrollTop = t;${
      window.scrollY > 0 ? `scrollTo(0, ${window.scrollY});` : ''
    }</script>`;
    return `<!doctype html>\n${doc.outerHTML.replace(/<body[^>]*>/, `<body ${attrs}>`).replace('</body>', `${restore}</body>`)}`;
  });
}
