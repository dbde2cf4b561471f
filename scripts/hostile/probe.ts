// What a hostile case saw on a page: crashes, a payload that ran, and how the screen ended.
import type { BrowserContext, Page } from 'playwright-core';
import { MESSAGE_RECORDER, notRussian } from './messages.ts';

/** The findings of one case; a case fails when any of them is set. */
export interface Finding {
  crash?: string;
  pwned?: string;
  /** Entries a bookmark list lost. */
  lost?: number;
  /** A refused build changed the previous database (or an accepted one replaced it with other content). */
  brokeDb?: string;
  /** The screen or the build ended without a clear Russian message. */
  unclear?: string;
  /** Library files kept or counted that are not whole files of the library (broken, partial, stray names). */
  wrongFiles?: number;
  /** The first line of a message the reader was shown that is not Russian (or starts with an engine's text). */
  notRussian?: string;
  /** Time the case took where it is part of what is measured (a long highlight list). */
  ms?: number;
  /** What the case saw, for the record (not a fault). */
  said?: string;
}

export interface Watched {
  page: Page;
  errors: string[];
  logs: string[];
}

/** Set by every injected payload; read in the page and all its frames. */
export const CANARY = '__pwned';

/** Listens for what counts as a crash, and answers native dialogs (a payload's alert counts as script). */
export function watch(page: Page): Watched {
  const w: Watched = { page, errors: [], logs: [] };
  page.on('pageerror', (e) => w.errors.push(e.message));
  page.on('crash', () => w.errors.push('the page crashed'));
  page.on('console', (m) => {
    if (m.type() === 'error') w.logs.push(m.text());
  });
  page.on('dialog', (d) => {
    w.errors.push(`native ${d.type()} dialog: ${d.message().slice(0, 80)}`);
    void d.dismiss().catch(() => undefined);
  });
  return w;
}

/** A screen's start that threw: the shell logs the screen's name with a stack. */
const BROKEN_START = /^ERROR: [a-z]+: [^\n]*\n\s+at /;

export interface ScreenState {
  screen: string;
  /** The turning spinner, as `parent.class > spinner.class`, or '' when none turns. */
  spinner: string;
  dialogs: string[];
  notices: string[];
  text: number;
  pwned: boolean;
  /** First lines of every message shown since the page opened (see MESSAGE_RECORDER). */
  said: string[];
}

function readState(page: Page, canary: string): Promise<ScreenState> {
  return page.evaluate((c) => {
    const shown = (e: Element) => {
      const r = e.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(e).visibility !== 'hidden';
    };
    const all = (sel: string) => [...document.querySelectorAll(sel)].filter(shown);
    const frames = [...document.querySelectorAll('iframe')].some((f) => {
      try {
        return Boolean((f.contentWindow as unknown as Record<string, unknown> | null)?.[c]);
      } catch {
        return false;
      }
    });
    return {
      screen: document.body.dataset.screen ?? '',
      spinner: all('.spinner, .loading')
        .slice(0, 1)
        .map((e) => `${e.parentElement?.className ?? ''} > ${e.className}`)
        .join(''),
      dialogs: all('.dialog').map((d) => d.textContent ?? ''),
      notices: all('.notice, [role="alert"]').map((d) => d.textContent ?? ''),
      text: (document.getElementById('screen')?.textContent ?? '').trim().length,
      pwned: Boolean((window as unknown as Record<string, unknown>)[c]) || frames,
      said: [...((window as unknown as { __said?: string[] }).__said ?? [])],
    };
  }, canary);
}

/** Waits until the screen is mounted and no spinner turns, up to `limitMs`, then reads what it shows. */
export async function settle(page: Page, limitMs: number): Promise<ScreenState | null> {
  const end = Date.now() + limitMs;
  let last: ScreenState | null = null;
  while (Date.now() < end) {
    try {
      last = await readState(page, CANARY);
      if (last.screen && !last.spinner && (last.text > 0 || last.dialogs.length > 0)) {
        // a moment more, so a failure dialog that follows the content is seen too
        await page.waitForTimeout(300);
        return await readState(page, CANARY);
      }
    } catch {
      // the page is navigating (a jump to the last view, a reload): read again
    }
    await page.waitForTimeout(200);
  }
  return last;
}

/** Latin words in what the reader is told: an engine's or the browser's text leaking into a message. */
const LATIN_WORDS = /\b[A-Za-z]{3,}\b/;

/** The verdict of a screen case: crash, script, and whether it ended in content or a clear Russian message. */
export function judgeScreen(w: Watched, s: ScreenState | null, allow?: RegExp): Finding {
  const f: Finding = { said: [...(s?.dialogs ?? []), ...(s?.notices ?? [])].join(' | ').slice(0, 200) };
  const broken = w.logs.find((l) => BROKEN_START.test(l));
  if (w.errors.length > 0) f.crash = w.errors[0]?.slice(0, 120);
  else if (broken) f.crash = broken.split('\n')[0]?.slice(0, 120);
  else if (!s?.screen) f.crash = 'no screen mounted';
  if (s?.pwned) f.pwned = 'canary set';
  if (!s) f.unclear ??= 'page never readable';
  else if (s.spinner) f.unclear = `spinner still turning (${s.spinner})`;
  else {
    // the reader's own input, echoed in «», may be in any script
    const english = [...s.dialogs, ...s.notices].find((t) =>
      LATIN_WORDS.test(t.replace(/«[^»]*»?/g, '').replace(allow ?? /^\b$/, '')),
    );
    if (english) f.unclear = `Latin text shown: ${english.slice(0, 100)}`;
    else if (s.text === 0 && s.dialogs.length === 0) f.unclear = 'blank screen';
  }
  const foreign = s?.said.find(notRussian);
  if (foreign !== undefined) f.notRussian = foreign.slice(0, 120);
  return f;
}

/** Clicks every link of the screen that a payload could have written, then reads the canary. */
export async function clickLinks(page: Page): Promise<void> {
  await page
    .evaluate(() => {
      for (const a of document.querySelectorAll<HTMLAnchorElement>(
        '#screen a[href^="javascript"], #screen a',
      )) {
        if (/^\s*javascript:/i.test(a.getAttribute('href') ?? '')) a.click();
      }
    })
    .catch(() => undefined);
}

export async function canarySet(page: Page): Promise<boolean> {
  return page
    .evaluate((c) => Boolean((window as unknown as Record<string, unknown>)[c]), CANARY)
    .catch(() => false);
}

export interface ContextOptions {
  serviceWorkers?: 'allow' | 'block';
}

export async function newPhone(
  browser: { newContext(o: object): Promise<BrowserContext> },
  o: ContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ru-RU',
    hasTouch: true,
    serviceWorkers: o.serviceWorkers ?? 'block',
  });
  // tsx names the functions of the evaluated callbacks through a helper of its own, absent from the page
  await context.addInitScript('window.__name = (f) => f;');
  await context.addInitScript(MESSAGE_RECORDER);
  return context;
}
