// Offline: after one visit online, every screen opens in a new tab and reloads with the network off, and
// with the server stopped; a first visit that loses the network says so in Russian.
import type { BrowserContext } from 'playwright-core';
import { SCREEN_NAMES } from '../../src/addresses.ts';
import { NOT_INSTALLED_MESSAGE } from '../../src/app/offline/screenLoad.ts';
import { type Running, serve } from '../server.ts';
import type { Case, Env } from './cases.ts';
import { type Finding, judgeScreen, newPhone, settle, watch } from './probe.ts';

/**
 * Screens listed here open with a query naming what to show. A screen without an entry opens by
 * its bare name: addressOf('book') gives 'book', while addressOf('hadith') gives 'hadith?hid=1'.
 */
const ADDRESSES: Record<string, string> = {
  sura: 'sura?sid=2&aid=255',
  comments: 'comments?type=koran_comments&cids=1',
  hadith: 'hadith?hid=1',
  search: 'search?q=%D1%82%D0%B5%D1%81%D1%82',
  post: 'post?post_id=1',
};

const addressOf = (screen: string) => ADDRESSES[screen] ?? screen;

/** A context whose first visit installed the offline app. */
async function installedContext(env: Env, base: string): Promise<BrowserContext> {
  // newPhone blocks service workers unless told otherwise. Without 'allow' no worker could take
  // control, and the wait below would run out.
  const context = await newPhone(env.browser, { serviceWorkers: 'allow' });
  const page = await context.newPage();
  await page.goto(`${base}#koran`);
  // A controller means a worker already answers for this page, which a mere registration would not
  // prove. The page can then close, since the worker and its caches belong to the context.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 60_000,
  });
  await page.close();
  return context;
}

/**
 * Holds the promise, not the context, so that offline cases running at once wait for one
 * installation instead of each starting its own.
 */
let shared: Promise<BrowserContext> | null = null;

export async function closeOffline(): Promise<void> {
  // Nothing is closed when no offline case ran or when the installation failed: both end in null
  // here.
  await (await shared?.catch(() => null))?.close();
  shared = null;
}

/**
 * Judges the address twice, on first load and after a reload, and skips the reload when the first
 * already failed. A rejected navigation goes into w.errors, which judgeScreen reports as a crash.
 */
async function openIn(context: BrowserContext, env: Env, base: string, address: string): Promise<Finding> {
  const page = await context.newPage();
  const w = watch(page);
  try {
    await page.goto(`${base}#${address}`).catch((e: unknown) => w.errors.push(String(e).slice(0, 100)));
    let f = judgeScreen(w, await settle(page, env.limitMs));
    if (f.crash || f.unclear) return f;
    await page.reload().catch((e: unknown) => w.errors.push(`reload: ${String(e).slice(0, 100)}`));
    f = judgeScreen(w, await settle(page, env.limitMs));
    // A screen can settle cleanly and still be the wrong one, so the address the app wrote on the
    // body is compared too. An earlier reason in f.unclear is kept.
    const shown = await page.evaluate(() => document.body.dataset.address ?? '').catch(() => '');
    // a launch's first home screen opens the last view instead, as it should
    if (!f.crash && shown !== address && address !== 'index')
      f.unclear ??= `shows ${shown || 'nothing'} instead`;
    return f;
  } finally {
    await page.close();
  }
}

export function offlineCases(): Case[] {
  const cases: Case[] = SCREEN_NAMES.map((screen) => ({
    family: 'offline',
    name: `${addressOf(screen)}: new tab and reload, network off`,
    run: async (env: Env) => {
      const base = env.servers.offline ?? '';
      // Going offline is part of the shared promise, so no case receives the context while its
      // network is still on.
      shared ??= installedContext(env, base).then(async (c) => {
        await c.setOffline(true);
        return c;
      });
      return openIn(await shared, env, base, addressOf(screen));
    },
  }));
  cases.push({
    family: 'offline',
    name: 'sura?sid=2&aid=255 and book: new tab and reload, server stopped',
    run: async (env: Env) => {
      // This case stops its server, so it starts one of its own rather than break the cases that
      // share env.servers.offline.
      let server: Running | null = await serve({ root: env.fixtureDir });
      const context = await installedContext(env, server.url);
      try {
        const base = server.url;
        // Node's HTTP server finishes closing only once its connections end, so those kept alive
        // by the browser are dropped first.
        server.server.closeAllConnections();
        await server.close();
        // Null tells the finally block that the server is already closed. It closes the server
        // itself only when something threw before this point.
        server = null;
        const a = await openIn(context, env, base, 'sura?sid=2&aid=255');
        return a.crash || a.unclear ? a : await openIn(context, env, base, 'book');
      } finally {
        await context.close();
        await server?.close();
      }
    },
  });
  cases.push({
    family: 'offline',
    name: 'first visit losing the network mid-load',
    run: async (env: Env) => {
      const context = await newPhone(env.browser);
      try {
        const page = await context.newPage();
        const w = watch(page);
        // Only the script of the koran screen is cut off. The document and the other scripts load,
        // so the app can start and report the loss.
        await page.route(/\/assets\/koran-[^/]*\.js$/, (r) => r.abort('internetdisconnected'));
        await page.goto(`${env.servers.offline ?? ''}#koran`);
        await page.waitForTimeout(Math.min(env.limitMs, 6000));
        // no screen could be mounted: the message is all there is
        const f = judgeScreen(w, await settle(page, 1000));
        // judgeScreen counts a missing screen as a crash, but here it is the expected end. Any
        // other crash stays in the finding.
        if (f.crash === 'no screen mounted') delete f.crash;
        const said = await page.locator('.dialog-message').allTextContents();
        // This is a match on whole array entries: one dialog's full text must equal the message,
        // and a longer text containing it does not count.
        if (!said.includes(NOT_INSTALLED_MESSAGE)) f.unclear = `said: ${said.join(' | ') || 'nothing'}`;
        else if (f.unclear === 'blank screen') delete f.unclear;
        return f;
      } finally {
        await context.close();
      }
    },
  });
  return cases;
}
