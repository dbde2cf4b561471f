// The downloads screen and the hostile content server as the download cases drive them: the sets and their
// sizes, a phone whose requests for one file are answered badly, the screen opened and one set downloaded.
import type { BrowserContext, Page } from 'playwright-core';
import type { Env } from './cases.ts';
import { MEDIA_COOKIE, type MediaFault } from './mediaFaults.ts';
import { newPhone } from './probe.ts';

export const SETS = { 'aa,as': 6350, rs: 114, rsk: 114, 'ua,us': 6350 } as const;
export type SetKey = keyof typeof SETS;
export const COMPLETE = 'загружено 100%';
/** The faulted file: the set «rs» stops at it. */
export const TARGET = { dir: 'rs', name: '003.mp3', sura: 3 };
/** Longer than a transfer may stay silent before it fails. */
export const STALL_WAIT_MS = 50_000;

export const row = (key: string) => `.dl-set[data-key="${key}"]`;
export const status = (page: Page, key: string) =>
  page.textContent(`${row(key)} .dl-status`, { timeout: 5000 }).then((t) => (t ?? '').trim());

/** A failure said: an alert (one button), a toast or an alert region. */
export const FAILURE_SHOWN = () =>
  [...document.querySelectorAll('.dialog, .toast, [role="alert"]')].some(
    (e) =>
      e.getClientRects().length > 0 &&
      (!e.classList.contains('dialog') || e.querySelectorAll('.dialog-button').length === 1),
  );

export const failureSaid = (page: Page): Promise<boolean> => page.evaluate(FAILURE_SHOWN).catch(() => false);

export async function phoneWith(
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

export async function openDownloads(page: Page, base: string, env: Env): Promise<void> {
  if (page.url() === `${base}#download`) await page.reload();
  else await page.goto(`${base}#download`);
  await page.waitForSelector('.dl-sets:not([hidden])', { timeout: env.limitMs * 2 });
}

/** Leaves only `key` ticked, taps «Загрузить» and confirms when the screen asks. */
export async function downloadOnly(page: Page, key: SetKey): Promise<void> {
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
