// Updates: build A installed and in control, then the server sends build B broken in one of the ways a half
// finished upload or a wrong server rule sends it. After the update check and a screen change, after a reload
// online and offline, and in a new tab offline, the app still shows a screen.
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { fixtureContent } from '../../tests/fixtures/build.ts';
import { buildApp } from '../build.ts';
import { type Running, type ServeOptions, serve } from '../server.ts';
import type { Case, Env } from './cases.ts';
import { type Finding, judgeScreen, newPhone, settle, watch } from './probe.ts';

/** Builds B: the same app with another main script (a setting compiled into it), so its files are new. */
export function buildB(outDir: string): string {
  const before = process.env.VITE_PUSH_ENDPOINT;
  // an endpoint without its key leaves the push step off, as in build A
  process.env.VITE_PUSH_ENDPOINT = 'http://127.0.0.1:9/hostile-build-b';
  try {
    return buildApp({ outDir, content: fixtureContent });
  } finally {
    if (before === undefined) delete process.env.VITE_PUSH_ENDPOINT;
    else process.env.VITE_PUSH_ENDPOINT = before;
  }
}

type Answer = (res: ServerResponse, bytes: Buffer) => void;

const ok =
  (type: string, body: Buffer | string): Answer =>
  (res) => {
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': Buffer.byteLength(body),
      'Cache-Control': 'no-cache',
    });
    res.end(body);
  };
const half: Answer = (res, bytes) =>
  ok('text/javascript; charset=utf-8', bytes.subarray(0, Math.floor(bytes.byteLength / 2)))(res, bytes);

function mainScript(dir: string): string {
  const m = /src="\.\/(assets\/[^"]+\.js)"/.exec(readFileSync(join(dir, 'index.html'), 'utf8'));
  if (!m?.[1]) throw new Error(`no main script in ${dir}/index.html`);
  return m[1];
}

/** The screen the case changes to. */
const NEXT_SCREEN = 'koran';

const INTACT = 'whole (the control)';

/** Broken variants of build B: the path answered badly and how. */
const VARIANTS: Record<string, (b: string, buildA: string) => Record<string, Answer>> = {
  // the control: a whole build B must be seen and taken, or the broken ones prove nothing
  [INTACT]: () => ({}),
  'main script cut in half (200)': (b) => ({ [mainScript(b)]: half }),
  'HTML in place of the main script': (b) => ({
    [mainScript(b)]: ok('text/html; charset=utf-8', readFileSync(join(b, 'index.html'))),
  }),
  'empty index.html': () => ({ 'index.html': ok('text/html; charset=utf-8', ''), '': ok('text/html', '') }),
  'sw.js cut in half': () => ({ 'sw.js': half }),
  // a file the new worker lists, answered with other valid content: a stale edge copy of the old page, whose
  // main script the new server no longer has
  'index.html of build A (not the listed one)': (_b, buildA) => ({
    'index.html': ok('text/html; charset=utf-8', readFileSync(join(buildA, 'index.html'))),
    '': ok('text/html; charset=utf-8', readFileSync(join(buildA, 'index.html'))),
  }),
};

function brokenServer(
  a: string,
  b: string,
  variant: string,
  port: number,
  json: ServeOptions['json'],
  asked: string[],
): Promise<Running> {
  const broken = VARIANTS[variant]?.(b, a) ?? {};
  return serve({
    root: b,
    port,
    json,
    intercept: (_req: IncomingMessage, res: ServerResponse, path: string, file: string) => {
      const answer = broken[path.replace(/^\//, '')];
      if (!answer) return false;
      asked.push(path);
      answer(res, readFileSync(file));
      return true;
    },
  });
}

/** Waits until the update check ended: no worker installing for a moment (installed, or refused). */
async function updateChecked(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const reg = await navigator.serviceWorker.getRegistration();
    if (!reg) return 'no registration';
    const said = await reg.update().then(
      () => 'checked',
      (e: unknown) => `update refused: ${String(e).slice(0, 80)}`,
    );
    const end = Date.now() + 45_000;
    let quiet = 0;
    while (Date.now() < end && quiet < 4) {
      quiet = reg.installing ? 0 : quiet + 1;
      await new Promise((r) => setTimeout(r, 250));
    }
    return `${said}; ${reg.waiting ? 'a new build waits' : 'no new build waits'}`;
  });
}

/** One step's verdict: the screen shown, or why not, named after the step. */
async function step(name: string, page: Page, env: Env): Promise<Finding> {
  const w = watch(page);
  return { ...judgeScreen(w, await settle(page, env.limitMs)), said: name };
}

async function runVariant(env: Env, variant: string): Promise<Finding> {
  const b = env.dirs.buildB ?? '';
  const json = { '/config.json': () => env.config() };
  let server: Running | null = await serve({ root: env.fixtureDir, json });
  const port = Number(new URL(server.url).port);
  let context: BrowserContext | null = null;
  try {
    context = await newPhone(env.browser, { serviceWorkers: 'allow' });
    const page = await context.newPage();
    const w = watch(page);
    await page.goto(`${server.url}#about`);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 60_000,
    });
    await settle(page, env.limitMs);
    server.server.closeAllConnections();
    await server.close();
    const asked: string[] = [];
    server = await brokenServer(env.fixtureDir, b, variant, port, json, asked);
    const checked = `${await updateChecked(page)}; the broken file asked ${asked.length} times`;
    if (variant === INTACT ? !checked.includes('a new build waits') : asked.length === 0)
      return { said: checked, unclear: `the update was not tried as meant: ${checked}` };
    const steps: [string, () => Promise<Page>][] = [
      [
        'screen change',
        async () => {
          await page.evaluate((s) => {
            location.hash = s;
          }, NEXT_SCREEN);
          return page;
        },
      ],
      [
        'reload online',
        async () => {
          await page.reload().catch(() => null);
          return page;
        },
      ],
      [
        'reload offline',
        async () => {
          await context?.setOffline(true);
          await page.reload().catch(() => null);
          return page;
        },
      ],
      [
        'new tab offline',
        async () => {
          const tab = await (context as BrowserContext).newPage();
          await tab.goto(`${server?.url}#${NEXT_SCREEN}`).catch(() => null);
          return tab;
        },
      ],
    ];
    for (const [name, go] of steps) {
      const f = await step(name, await go(), env);
      const early = w.errors[0];
      if (early && !f.crash) f.crash = early.slice(0, 120);
      if (f.crash || f.pwned || f.unclear || f.notRussian) {
        f.said = `${checked}; at ${name}`;
        return f;
      }
    }
    return { said: checked };
  } finally {
    await context?.close();
    server?.server.closeAllConnections();
    await server?.close();
  }
}

export function updateCases(): Case[] {
  return Object.keys(VARIANTS).map((variant) => ({
    family: 'updates',
    name: `build B: ${variant}`,
    run: (env: Env) => runVariant(env, variant),
  }));
}
