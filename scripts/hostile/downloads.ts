// Downloads: the content server answers one file badly, through the downloads screen and the audio list's
// per-sura mark, or the library folders hold stray files (downloadJunk.ts). A file is kept only when whole,
// the screen says in Russian what went wrong, and no set is claimed downloaded that is not.

import type { Page } from 'playwright-core';
import type { Case, Env } from './cases.ts';
import { junkCases } from './downloadJunk.ts';
import {
  COMPLETE,
  downloadOnly,
  failureSaid,
  openDownloads,
  phoneWith,
  SETS,
  type SetKey,
  STALL_WAIT_MS,
  status,
  TARGET,
} from './downloadScreen.ts';
import { claimed, libraryFiles, miscounted, sortFiles } from './library.ts';
import { MEDIA_FAULTS, type MediaFault } from './mediaFaults.ts';
import { saidLines } from './messages.ts';
import { type Finding, judgeScreen, settle, watch } from './probe.ts';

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
    // once the failure is read, the screen is still: no spinner, the button ready again
    const after = judgeScreen(w, await settle(page, 3000));
    if (after.unclear?.startsWith('spinner')) f.unclear ??= after.unclear;
    if (told && (await page.isDisabled('.dl-button').catch(() => false)))
      f.unclear ??= 'the download button stays dimmed after the failure';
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

/**
 * A stalled transfer, then the reader leaves the screen (the transfer may go on in the tab until it fails) or
 * closes the tab: afterwards no partial file is left, and a new inventory counts only the whole files.
 */
async function leftMidTransfer(env: Env, how: 'screen left' | 'tab closed'): Promise<Finding> {
  const { context, base } = await phoneWith(env, 'stall');
  try {
    let page = await context.newPage();
    await openDownloads(page, base, env);
    await downloadOnly(page, 'rs');
    const start = Date.now();
    const partial = async () =>
      (await libraryFiles(page, TARGET.dir)).filter(
        (s) => s.name.startsWith(TARGET.name) && s.name !== TARGET.name,
      );
    while ((await partial()).length === 0 && Date.now() - start < env.limitMs) await page.waitForTimeout(250);
    if (how === 'tab closed') {
      await page.close();
      page = await context.newPage();
      await page.goto(`${base}#koran`);
    } else {
      await page.evaluate(() => {
        location.hash = 'koran';
      });
    }
    const w = watch(page);
    // past the stall limit: a transfer still running in the tab has failed by then
    await page.waitForTimeout(Math.max(0, STALL_WAIT_MS - 10_000 - (Date.now() - start)));
    await openDownloads(page, base, env);
    await page.waitForTimeout(2000);
    const f = judgeScreen(w, await settle(page, env.limitMs));
    const left = await partial();
    const { whole } = sortFiles(env.dirs.media ?? '', TARGET.dir, await libraryFiles(page, TARGET.dir));
    const claim = claimed(await status(page, TARGET.dir), SETS.rs);
    // Chromium's swap file of an open writer is the same transfer
    const leftover = new Set(left.map((s) => s.name.replace(/\.crswap$/, ''))).size;
    const wrong = Math.max(leftover, claim === null ? 0 : miscounted(claim, whole.length, SETS.rs));
    if (wrong > 0) f.wrongFiles = wrong;
    if (leftover > 0) f.unclear ??= `left once the ${how}: ${left.map((s) => s.name).join(', ')}`;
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
    ...(['screen left', 'tab closed'] as const).map((how) => ({
      family,
      name: `stalled transfer, the ${how}`,
      run: (env: Env) => leftMidTransfer(env, how),
    })),
    ...junkCases(family),
  ];
}
