// The player when a recitation cannot come: offline with the file not on the phone, and a server that sends
// its headers and then nothing. Each ends in one Russian alert, a logged reason, and a player that plays again.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { open } from './helpers/app.ts';
import { phone } from './helpers/browser.ts';
import { mediaFault } from './helpers/media.ts';

const TITLE = 'Ошибка загрузки аудио файла. Код: ';
const STALL_LIMIT_MS = 1500;

/** Ways to play one recitation, each on the screen that offers it. */
const PLAYS: { what: string; db: 'app' | 'fixture'; address: string; play: (p: Page) => Promise<void> }[] = [
  {
    what: 'a sura from the audio list',
    db: 'app',
    address: 'audio',
    play: (p) => p.click('.al-row[data-sid="5"] .al-text'),
  },
  {
    what: 'an ayat from the sura screen',
    db: 'fixture',
    address: 'sura?sid=2&aid=255',
    play: async (p) => {
      await p.click('[data-ayat="255"] .ayat-menu-trigger');
      await p.click('[data-ayat="255"] [data-action="listen"]');
    },
  },
];

const preparing = (page: Page) =>
  page.$eval('.player-bar', (b) => b.classList.contains('preparing')).catch(() => false);

/** Reads the one alert, closes it, and checks the player is left closed and not preparing. */
async function alertShown(page: Page, timeout = 10_000) {
  const dialog = page.locator('.dialog');
  await dialog.waitFor({ timeout });
  const shown = {
    title: await dialog.locator('.dialog-title').textContent(),
    message: await dialog.locator('.dialog-message').textContent(),
    buttons: await dialog.locator('.dialog-button').allTextContents(),
  };
  await dialog.locator('.dialog-button').click();
  expect(await page.locator('.dialog').count()).toBe(0);
  expect(await page.$eval('#screen', (b) => b.classList.contains('player_visible'))).toBe(false);
  expect(await preparing(page)).toBe(false);
  return shown;
}

/** The same recitation, asked again once the fault is gone, runs. */
async function playsAgain(page: Page, play: (p: Page) => Promise<void>) {
  await play(page);
  await page.waitForSelector('.player-pause:not([hidden])');
  await expect.poll(() => preparing(page)).toBe(false);
  await expect.poll(() => page.textContent('.player-time'), { timeout: 10_000 }).not.toBe('00:00');
}

describe('player failures', () => {
  it.each(PLAYS)('offline, $what not downloaded says so in Russian, without the engine text', async (c) => {
    const { page, context, base, logs, errors } = await phone(c.db);
    await open(page, base, c.address);
    await page.waitForSelector('#screen[data-ready]');
    await context.setOffline(true);
    await c.play(page);
    const shown = await alertShown(page);
    expect(shown.title?.startsWith(TITLE)).toBe(true);
    expect(shown.message).toBe(
      c.address === 'audio'
        ? 'Нет подключения к интернету, а эта сура не загружена'
        : 'Нет подключения к интернету, а этот аят не загружен',
    );
    expect(shown.buttons).toEqual(['Закрыть']);
    expect(logs.some((l) => l.startsWith('ERROR: ') && l.includes('offline'))).toBe(true);
    await context.setOffline(false);
    await playsAgain(page, c.play);
    expect(errors).toEqual([]);
  });

  it.each(PLAYS)(
    'a server that sends headers and no bytes ends $what in an alert at the limit',
    async (c) => {
      const { page, context, base, logs, errors } = await phone(c.db, { serviceWorkers: 'block' });
      const config = await (await fetch(new URL('config.json', base))).json();
      await page.route('**/config.json', (r) =>
        r.fulfill({ json: { ...config, audioStallLimitMs: STALL_LIMIT_MS } }),
      );
      await mediaFault(context, base, 'stall');
      await open(page, base, c.address);
      await page.waitForSelector('#screen[data-ready]');
      await c.play(page);
      await expect.poll(() => preparing(page)).toBe(true);
      const shown = await alertShown(page, STALL_LIMIT_MS + 10_000);
      expect(shown.title).toBe(`${TITLE}2`);
      expect(shown.message).toBe(
        'Сервер не отвечает: запись перестала загружаться. Проверьте подключение к интернету и попробуйте ещё раз.',
      );
      expect(logs.some((l) => l.startsWith('ERROR: 2\nno progress for 1500 ms'))).toBe(true);
      await mediaFault(context, base, '');
      await playsAgain(page, c.play);
      // the stalled track's late reports, if any, bring no second alert
      await page.waitForTimeout(STALL_LIMIT_MS + 500);
      expect(await page.locator('.dialog').count()).toBe(0);
      expect(errors).toEqual([]);
    },
  );
});
