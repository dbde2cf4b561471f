// The shape of a hostile case and the pieces every family shares: payloads, values, one screen visit.
import type { Browser, Page } from 'playwright-core';
import { type Finding, judgeScreen, newPhone, settle, watch } from './probe.ts';

export interface Env {
  browser: Browser;
  /** The app with the synthetic publisher database (notes and hadiths present). */
  fixtureUrl: string;
  /** The build that fixtureUrl serves. */
  fixtureDir: string;
  /** Servers by name, each one way of serving the app (database faults, hostile content). */
  servers: Record<string, string>;
  /** How long a screen may take to settle before its state counts as final. */
  limitMs: number;
  work: string;
  /** Directories by name: the second build, the content server's library. */
  dirs: Record<string, string>;
  /** The runtime settings every server of the run answers /config.json with. */
  config(): object;
  /** The hostile news site, when the news family runs. */
  news?: NewsEnv;
}

export interface NewsEnv {
  /** The app reading the hostile site. */
  appUrl: string;
  /** The app reading a site that never answers. */
  silentAppUrl: string;
  /** The outside host the posts' images point at. */
  outside: string;
  plainId: number;
  /** Post ids by case name. */
  ids: Record<string, number>;
}

export interface Case {
  family: string;
  name: string;
  run(env: Env): Promise<Finding>;
}

/** Payloads that set the canary if anything runs them as script. */
export const PAYLOADS = {
  img: '<img src=x onerror="window.__pwned=1">',
  script: '<script>window.__pwned=1</script>',
  svg: '<svg onload="window.__pwned=1"></svg>',
  link: '<a href="javascript:window.__pwned=1">ссылка</a>',
  frame: '<iframe srcdoc="<script>parent.__pwned=1</script>"></iframe>',
  quote: '"><img src=x onerror=window.__pwned=1>',
} as const;

export const ALL_PAYLOADS = Object.values(PAYLOADS).join(' ');

export const KB = 1024;

/** Longer than this to open is a frozen page, whatever the screen shows at the end. */
export const FREEZE_MS = 15_000;

/** Hostile values of one address parameter, by name; `null` leaves the parameter out. */
export function addressValues(list: (n: number) => string): Record<string, string | null> {
  return {
    missing: null,
    empty: '',
    zero: '0',
    negative: '-1',
    huge: '99999999999999999999',
    exponent: '1e400',
    fractional: '1.5',
    'non-numeric': 'abc',
    percent: '%',
    'percent-broken': '%E0%A4%A',
    'percent-nul': '%00',
    payload: encodeURIComponent(ALL_PAYLOADS),
    '100 KB': list(100 * KB),
    '1 MB': list(1024 * KB),
  };
}

/** A list of numbers joined by `sep` about `bytes` long. */
export function numberList(bytes: number, sep = ','): string {
  const parts: string[] = [];
  let n = 0;
  for (let i = 1; n < bytes; i++) {
    const s = String(((i - 1) % 286) + 1);
    parts.push(s);
    n += s.length + 1;
  }
  return parts.join(sep);
}

/** Distinct words joined by "|", about `bytes` long once percent-encoded (the address is what is long). */
export function wordList(bytes: number): string {
  const words: string[] = [];
  let n = 0;
  for (let i = 0; n < bytes; i++) {
    const w = encodeURIComponent(i % 2 ? `слово${i}` : `word${i}`);
    words.push(w);
    n += w.length + 1;
  }
  return words.join('|');
}

/** Opens `address` on a fresh phone, after `prepare` ran on a page of the same origin. */
export async function visit(
  env: Env,
  base: string,
  address: string,
  prepare?: (page: Page) => Promise<void>,
  after?: (page: Page) => Promise<void>,
  allow?: RegExp,
): Promise<Finding> {
  const context = await newPhone(env.browser);
  try {
    const page = await context.newPage();
    const w = watch(page);
    if (prepare) {
      await page.goto(`${base}__hostile_blank`);
      await prepare(page);
    }
    const start = Date.now();
    await page.goto(`${base}#${address}`, { timeout: env.limitMs * 3 }).catch((e: unknown) => {
      w.errors.push(`navigation: ${String(e).slice(0, 100)}`);
    });
    let state = await settle(page, env.limitMs);
    const ms = Date.now() - start;
    if (after) {
      await after(page);
      state = await settle(page, env.limitMs);
    }
    const f = judgeScreen(w, state, allow);
    f.ms = ms;
    if (ms > FREEZE_MS && !f.unclear) f.unclear = `took ${ms} ms to settle`;
    return f;
  } finally {
    await context.close();
  }
}
