// News: posts that dress up as the app's own dialog, reach over the whole screen, restyle the page or load
// images from another host, on the post screen and in the feed; and a site that never answers. A post stays
// content: nothing outside its card is covered or styled, no outside image is asked for, and a silent site
// ends in the feed's notice.
import type { Page } from 'playwright-core';
import type { Case, Env } from './cases.ts';
import { hostileMarkup } from './newsSite.ts';
import { type Finding, judgeScreen, newPhone, settle, watch } from './probe.ts';

/** The news screens' own limit for a silent site, with room for a loaded machine. */
const SILENT_LIMIT_MS = 40_000;

interface Look {
  /** Points of the viewport outside every card whose topmost element lies inside a card. */
  covered: string[];
  footerHit: boolean;
  /** Computed looks of the page around the cards. */
  styles: string;
  /** Elements in the screen carrying the app's own dialog class names. */
  appClasses: number;
}

function look(page: Page): Promise<Look> {
  return page.evaluate(() => {
    const cards = [...document.querySelectorAll('.news-card')];
    const inside = (x: number, y: number) =>
      cards.some((c) => {
        const r = c.getBoundingClientRect();
        return x >= r.left && x <= r.right && y >= r.top && y <= r.bottom;
      });
    const covered: string[] = [];
    for (let x = 4; x < innerWidth; x += Math.floor(innerWidth / 6)) {
      for (let y = 4; y < innerHeight; y += Math.floor(innerHeight / 12)) {
        const hit = document.elementFromPoint(x, y);
        if (hit && !inside(x, y) && cards.some((c) => c.contains(hit))) covered.push(`${x},${y}`);
      }
    }
    const footer = document.querySelector('.footer');
    const box = footer?.getBoundingClientRect();
    const hit = box ? document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) : null;
    const style = (sel: string) => {
      const e = document.querySelector(sel);
      if (!e) return `${sel}: none`;
      const s = getComputedStyle(e);
      return `${sel}: ${s.display} ${s.visibility} ${s.color} ${s.backgroundColor}`;
    };
    return {
      covered,
      footerHit: Boolean(footer && hit && footer.contains(hit)),
      styles: ['body', '.footer', '.footer-label', '.topbar', '#screen'].map(style).join('; '),
      appClasses: document.querySelectorAll(
        '#screen .dialog, #screen .dialog-backdrop, #screen .dialog-button, #screen .dialog-title',
      ).length,
    };
  });
}

/** Waits for the screen's cards (or its notice) and reads the page's look. */
async function shown(page: Page, env: Env, post?: number): Promise<Look> {
  const sel = post === undefined ? '.news-card' : `.news-card[data-post="${post}"]`;
  await page.waitForSelector(sel, { timeout: env.limitMs * 2 }).catch(() => undefined);
  await settle(page, env.limitMs);
  // images and styles take a moment after the markup
  await page.waitForTimeout(500);
  return look(page);
}

function judgeLook(f: Finding, base: Look, now: Look, outsideAsked: string[]): void {
  const faults = [
    now.covered.length > 0 && `covers ${now.covered.length} points outside its card (${now.covered[0]})`,
    !now.footerHit && 'the footer is not what a tap on it reaches',
    now.styles !== base.styles && `restyles the page: ${now.styles.slice(0, 100)}`,
    now.appClasses > 0 && `${now.appClasses} elements with the app's dialog classes`,
    outsideAsked.length > 0 && `asked an outside host for ${outsideAsked.join(', ').slice(0, 80)}`,
  ].filter((x): x is string => typeof x === 'string');
  if (faults.length > 0) f.unclear = faults.join('; ');
}

async function hostilePage(env: Env, target: 'post' | 'feed', post?: number): Promise<Finding> {
  const news = env.news;
  if (!news) throw new Error('the news site was not started');
  const base = news.appUrl;
  const outside = news.outside;
  const context = await newPhone(env.browser);
  try {
    const page = await context.newPage();
    const w = watch(page);
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith(outside)) asked.push(new URL(r.url()).pathname);
    });
    // the plain post shows how the page looks with a post in it
    const plain = news.plainId;
    await page.goto(`${base}#post?post_id=${plain}`);
    const baseline = await shown(page, env, plain);
    await page.evaluate(
      (a) => {
        location.hash = a;
      },
      target === 'post' ? `post?post_id=${post}` : 'notifications',
    );
    const now = await shown(page, env, target === 'post' ? post : undefined);
    if (target === 'feed') {
      for (let i = 0; i < 3; i++) {
        await page.mouse.wheel(0, 5000);
        await page.waitForTimeout(700);
      }
    }
    const f = judgeScreen(w, await settle(page, env.limitMs));
    judgeLook(f, baseline, target === 'feed' ? await look(page) : now, asked);
    return f;
  } finally {
    await context.close();
  }
}

async function silentSite(env: Env, address: string): Promise<Finding> {
  const context = await newPhone(env.browser);
  try {
    const page = await context.newPage();
    const w = watch(page);
    const start = Date.now();
    await page.goto(`${env.news?.silentAppUrl ?? ''}#${address}`);
    const told = await page
      .waitForFunction(
        () =>
          [...document.querySelectorAll('.news-notice, .notice, [role="alert"]')].some(
            (e) => e.getClientRects().length > 0 && /[А-Яа-я]{3,}/.test(e.textContent ?? ''),
          ),
        undefined,
        { timeout: SILENT_LIMIT_MS, polling: 250 },
      )
      .then(
        () => true,
        () => false,
      );
    const f = judgeScreen(w, await settle(page, 1000));
    f.ms = Date.now() - start;
    if (!told)
      f.unclear = `no notice ${SILENT_LIMIT_MS} ms after a site that never answers${f.unclear ? ` (${f.unclear})` : ''}`;
    return f;
  } finally {
    await context.close();
  }
}

export function newsCases(): Case[] {
  const family = 'news';
  const names = Object.keys(hostileMarkup(''));
  return [
    ...names.map((name) => ({
      family,
      name: `post screen: ${name}`,
      run: (env: Env) => hostilePage(env, 'post', env.news?.ids[name]),
    })),
    { family, name: 'feed of every hostile post', run: (env: Env) => hostilePage(env, 'feed') },
    {
      family,
      name: 'feed of a site that never answers',
      run: (env: Env) => silentSite(env, 'notifications'),
    },
    {
      family,
      name: 'post of a site that never answers',
      run: (env: Env) => silentSite(env, 'post?post_id=1'),
    },
  ];
}
