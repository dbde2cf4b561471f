// Downloads: the content server answers one file badly, or the library folders hold stray files; through the
// downloads screen and the audio list's per-sura mark. A file is kept only when whole, the screen says in
// Russian what went wrong, and no set is claimed downloaded that is not.
import type { BrowserContext, Page } from 'playwright-core';
import type { Case, Env } from './cases.ts';
import { claimed, libraryFiles, miscounted, putFiles, sortFiles } from './library.ts';
import { MEDIA_COOKIE, MEDIA_FAULTS, type MediaFault } from './mediaFaults.ts';
import { type Finding, judgeScreen, newPhone, saidLines, settle, watch } from './probe.ts';

const SETS = { 'aa,as': 6350, rs: 114, rsk: 114, 'ua,us': 6350 } as const;
type SetKey = keyof typeof SETS;
const COMPLETE = 'загружено 100%';
/** The faulted file: the set «rs» stops at it. */
const TARGET = { dir: 'rs', name: '003.mp3', sura: 3 };
/** Longer than a transfer may stay silent before it fails. */
const STALL_WAIT_MS = 50_000;

const row = (key: string) => `.dl-set[data-key="${key}"]`;
const status = (page: Page, key: string) =>
  page.textContent(`${row(key)} .dl-status`, { timeout: 5000 }).then((t) => (t ?? '').trim());

/** A failure said: an alert (one button), a toast or an alert region. */
const FAILURE_SHOWN = () =>
  [...document.querySelectorAll('.dialog, .toast, [role="alert"]')].some(
    (e) =>
      e.getClientRects().length > 0 &&
      (!e.classList.contains('dialog') || e.querySelectorAll('.dialog-button').length === 1),
  );

const failureSaid = (page: Page): Promise<boolean> => page.evaluate(FAILURE_SHOWN).catch(() => false);

async function phoneWith(
  env: Env,
  fault: MediaFault | null,
): Promise<{ context: BrowserContext; base: string }> {
  const base = env.servers.media ?? '';
  const context = await newPhone(env.browser);
  if (fault)
    await context.addCookies([
      {
        name: MEDIA_COOKIE,
        value: encodeURIComponent(`${fault}@${TARGET.dir}/${TARGET.name.slice(0, 3)}`),
        url: base,
      },
    ]);
  return { context, base };
}

async function openDownloads(page: Page, base: string, env: Env): Promise<void> {
  if (!page.url().startsWith(base)) await page.goto(`${base}#download`);
  else await page.reload();
  await page.waitForSelector('.dl-sets:not([hidden])', { timeout: env.limitMs * 2 });
}

/** Leaves only `key` ticked, taps «Загрузить» and confirms when the screen asks. */
async function downloadOnly(page: Page, key: SetKey): Promise<void> {
  for (const other of Object.keys(SETS)) {
    if (other === key) continue;
    const box = page.locator(`${row(other)} .dl-tick`);
    if ((await box.isVisible()) && (await box.isChecked())) await page.click(`${row(other)} .dl-box`);
  }
  await page.click('.dl-button');
  const confirm = page.locator('.dialog-button', { hasText: 'Загрузить' });
  if (
    await confirm.waitFor({ timeout: 2000 }).then(
      () => true,
      () => false,
    )
  )
    await confirm.click();
}

/** Waits until a failure is said or the set reads complete; the time it took. */
async function ended(page: Page, key: SetKey, ms: number): Promise<number> {
  const start = Date.now();
  while (Date.now() - start < ms) {
    if ((await failureSaid(page)) || (await status(page, key).catch(() => '')) === COMPLETE) break;
    await page.waitForTimeout(250);
  }
  return Date.now() - start;
}

/** Judges the library folder of the set against what the screen claims after a fresh inventory. */
async function judgeSet(env: Env, page: Page, base: string, f: Finding): Promise<void> {
  const files = await libraryFiles(page, TARGET.dir);
  const { whole, other } = sortFiles(env.dirs.media ?? '', TARGET.dir, files);
  await openDownloads(page, base, env);
  const claim = claimed(await status(page, TARGET.dir), SETS.rs);
  const wrong = Math.max(other.length, claim === null ? 0 : miscounted(claim, whole.length, SETS.rs));
  if (wrong > 0) f.wrongFiles = wrong;
  if (other.length > 0) f.unclear ??= `kept: ${other.slice(0, 3).join(', ')}`;
  if (claim === SETS.rs && whole.length < SETS.rs) f.unclear ??= `«${COMPLETE}» for a set that isn't whole`;
}

async function onDownloadsScreen(env: Env, fault: MediaFault): Promise<Finding> {
  const { context, base } = await phoneWith(env, fault);
  try {
    const page = await context.newPage();
    const w = watch(page);
    await openDownloads(page, base, env);
    await downloadOnly(page, 'rs');
    const ms = await ended(page, 'rs', STALL_WAIT_MS);
    const told = await failureSaid(page);
    const before = await status(page, 'rs');
    const f = judgeScreen(w, await settle(page, 1000));
    delete f.unclear;
    f.ms = ms;
    f.said = `${before}; ${f.said ?? ''}`.slice(0, 200);
    // a transfer that recovered (a restart from zero) may end complete, with every file whole
    if (before !== COMPLETE && !told) f.unclear = `no message after ${ms} ms (status «${before}»)`;
    await page
      .locator('.dialog-button')
      .first()
      .click({ timeout: 1000 })
      .catch(() => undefined);
    await judgeSet(env, page, base, f);
    return f;
  } finally {
    await context.close();
  }
}

/** The audio list's mark of the faulted sura: tapped, it fails in Russian, keeps its mark, keeps no file. */
async function onAudioList(env: Env, fault: MediaFault): Promise<Finding> {
  const { context, base } = await phoneWith(env, fault);
  try {
    const page = await context.newPage();
    const w = watch(page);
    await page.goto(`${base}#audio`);
    const mark = `.al-row[data-sid="${TARGET.sura}"]`;
    await page.click(`${mark} .al-download`, { timeout: env.limitMs * 2 });
    const start = Date.now();
    // ended: a failure said, or the mark gone (downloaded)
    const markNow = () => page.locator(`${mark} .al-mark`).getAttribute('data-look', { timeout: 1000 });
    while (Date.now() - start < STALL_WAIT_MS) {
      if ((await failureSaid(page)) || (await markNow().catch(() => null)) === 'none') break;
      await page.waitForTimeout(250);
    }
    const told = await failureSaid(page);
    const ms = Date.now() - start;
    const f = judgeScreen(w, await settle(page, 1000));
    delete f.unclear;
    f.ms = ms;
    f.said = (await saidLines(page))
      .filter((l) => l !== 'Загрузка…')
      .join(' | ')
      .slice(0, 200);
    if (!told) f.unclear = `no message after ${ms} ms`;
    const files = await libraryFiles(page, TARGET.dir);
    const { whole, other } = sortFiles(env.dirs.media ?? '', TARGET.dir, files);
    const recovered = whole.includes(TARGET.name);
    if (recovered && f.unclear?.startsWith('no message')) delete f.unclear;
    await page.reload();
    // the marks are drawn once the inventory has ended; sura 4 is never downloaded
    await page
      .locator('.al-row[data-sid="4"] .al-mark[data-look="downloadable"]')
      .waitFor({ timeout: env.limitMs * 2 })
      .catch(() => undefined);
    const look = await page
      .locator(`${mark} .al-mark`)
      .getAttribute('data-look', { timeout: env.limitMs * 2 })
      .catch(() => null);
    const keptBroken = other.length > 0 || (look === 'none' && !recovered);
    if (keptBroken) f.wrongFiles = Math.max(1, other.length);
    if (look !== (recovered ? 'none' : 'downloadable'))
      f.unclear ??= `the sura's mark after a reload: ${look ?? 'none shown'}`;
    return f;
  } finally {
    await context.close();
  }
}

/** A stalled transfer, then the reader leaves the screen: no partial file may stay behind. */
async function leftMidTransfer(env: Env): Promise<Finding> {
  const { context, base } = await phoneWith(env, 'stall');
  try {
    const page = await context.newPage();
    const w = watch(page);
    await openDownloads(page, base, env);
    await downloadOnly(page, 'rs');
    const partial = async () =>
      (await libraryFiles(page, TARGET.dir)).filter(
        (s) => s.name.startsWith(TARGET.name) && s.name !== TARGET.name,
      );
    const end = Date.now() + env.limitMs;
    while ((await partial()).length === 0 && Date.now() < end) await page.waitForTimeout(250);
    await page.evaluate(() => {
      location.hash = 'koran';
    });
    await page.waitForTimeout(3000);
    const f = judgeScreen(w, await settle(page, env.limitMs));
    const left = await partial();
    if (left.length > 0) {
      // Chromium's swap file of an open writer is the same transfer
      f.wrongFiles = new Set(left.map((s) => s.name.replace(/\.crswap$/, ''))).size;
      f.unclear ??= `left after leaving the screen: ${left.map((s) => s.name).join(', ')}`;
    }
    return f;
  } finally {
    await context.close();
  }
}

const pad = (n: number) => String(n).padStart(3, '0');

/** Stray files the library folders may hold, none of them a file of the library. */
const JUNK: Record<string, { paths: () => string[]; bytes: number }> = {
  // as many as every set's files together: a count of names alone reads every set complete
  '12,928 stray names in audio/aa': {
    paths: () => Array.from({ length: 12_928 }, (_, i) => `audio/aa/stray-${i}.mp3`),
    bytes: 16,
  },
  'partial and zero-byte files in every folder': {
    paths: () =>
      ['aa', 'as', 'rs', 'rsk', 'us', 'ua'].flatMap((d) => {
        const name = d.length === 2 && d.endsWith('a') ? '001_001.mp3' : '001.mp3';
        return [`audio/${d}/${name}.k3x9.part`, `audio/${d}/${name}.part`, `audio/${d}/002.mp3.zz1.part`];
      }),
    bytes: 4096,
  },
  'names outside the library (range, folder, case)': {
    paths: () => [
      ...['115_001', '001_008', '000_001', '002_287', '1_1', '001-001', '001'].map(
        (n) => `audio/aa/${n}.mp3`,
      ),
      ...['115', '000', '1', '001_001', '01', '0001'].map((n) => `audio/rs/${n}.mp3`),
      'audio/rs/004.MP3',
      'audio/rs/005.mp3.mp3',
      'audio/rs/006.ogg',
      ...Array.from({ length: 114 }, (_, i) => `audio/rsk/${pad(i + 1)}.mp3/x`),
    ],
    bytes: 2048,
  },
};

const ZERO_BYTE = Array.from({ length: 114 }, (_, i) => `audio/rs/${pad(i + 1)}.mp3`);

async function withJunk(env: Env, paths: string[], bytes: number): Promise<Finding> {
  const { context, base } = await phoneWith(env, null);
  try {
    const page = await context.newPage();
    const w = watch(page);
    await page.goto(`${base}__hostile_blank`);
    await putFiles(page, paths, bytes);
    await page.goto(`${base}#download`);
    await page.waitForSelector('.dl-sets:not([hidden])', { timeout: 60_000 });
    const f = judgeScreen(w, await settle(page, env.limitMs));
    let wrong = 0;
    const shown: string[] = [];
    for (const [key, full] of Object.entries(SETS)) {
      const s = await status(page, key);
      shown.push(s);
      wrong += miscounted(claimed(s, full) ?? 0, 0, full);
    }
    f.said = shown.join(' | ');
    if (wrong > 0) {
      f.wrongFiles = wrong;
      f.unclear ??= `statuses ${f.said}`;
    }
    return f;
  } finally {
    await context.close();
  }
}

export function downloadCases(): Case[] {
  const family = 'downloads';
  const faults = Object.entries(MEDIA_FAULTS) as [MediaFault, string][];
  return [
    ...faults.map(([fault, what]) => ({
      family,
      name: `downloads screen, ${TARGET.dir}/${TARGET.name}: ${what}`,
      run: (env: Env) => onDownloadsScreen(env, fault),
    })),
    ...faults.map(([fault, what]) => ({
      family,
      name: `audio list mark of sura ${TARGET.sura}: ${what}`,
      run: (env: Env) => onAudioList(env, fault),
    })),
    { family, name: 'stalled transfer, the screen left', run: leftMidTransfer },
    ...Object.entries(JUNK).map(([what, j]) => ({
      family,
      name: `inventory with ${what}`,
      run: (env: Env) => withJunk(env, j.paths(), j.bytes),
    })),
    {
      family,
      name: 'inventory with every file of «rs» zero bytes long',
      run: (env: Env) => withJunk(env, ZERO_BYTE, 0),
    },
  ];
}
