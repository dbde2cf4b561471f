// The audio list with the local content server: playing through the list, single downloads, the player.
import { describe, expect, it } from 'vitest';
import { open, pressBack } from './helpers/app.ts';
import { phone } from './helpers/browser.ts';
import { libraryFiles, mediaFault } from './helpers/media.ts';

const mark = (sid: number) => `.al-row[data-sid="${sid}"] .al-mark`;
/**
 * Reads the mark's data-look, which moves between downloadable, none and playing in these tests.
 * The value follows work that runs in the page, so a change is awaited with expect.poll; a plain
 * expect on it claims that the change has already happened.
 */
const lookOf = (page: import('playwright-core').Page, sid: number) =>
  page.$eval(mark(sid), (m) => (m as HTMLElement).dataset.look);

describe('audio list', () => {
  it('downloads single suras, then plays them from the phone and moves the playing mark with next', async () => {
    const { page, context, base } = await phone('app');
    await open(page, base, 'audio');
    await page.waitForSelector('#screen[data-ready]');
    expect(await page.$$eval('.al-row', (r) => r.length)).toBe(114);
    await expect.poll(() => lookOf(page, 1)).toBe('downloadable');
    for (const sid of [1, 2]) await page.click(`${mark(sid)} .al-download`);
    await expect.poll(() => lookOf(page, 1)).toBe('none');
    await expect.poll(() => lookOf(page, 2)).toBe('none');
    expect(await libraryFiles(page, 'rs')).toEqual(['001.mp3', '002.mp3']);
    // the server is gone now: only the phone's own files can play
    await mediaFault(context, base, '404');
    await page.click('.al-row[data-sid="1"] .al-text');
    await expect.poll(() => page.$eval('#screen', (b) => b.classList.contains('player_visible'))).toBe(true);
    await expect.poll(() => lookOf(page, 1)).toBe('playing');
    expect(await page.textContent('.player-title')).toMatch(/^Сура 1\. /);
    expect(await page.$eval('.player-previous', (b) => getComputedStyle(b).visibility)).toBe('hidden');
    await page.click('.player-next');
    await expect.poll(() => lookOf(page, 2)).toBe('playing');
    // Read once, not polled: by the time sura 2 is marked as playing, sura 1 must have lost its
    // mark, or two rows would claim to play.
    expect(await lookOf(page, 1)).toBe('none');
    // A moving clock shows that the stored file really plays; the mark alone would not.
    await expect.poll(() => page.textContent('.player-time')).not.toBe('00:00');
  });

  it('streams from the server, stops on a tap outside the docked panel, and closes with back', async () => {
    const { page, base } = await phone('app');
    await open(page, base, 'audio');
    await page.waitForSelector('#screen[data-ready]');
    await page.click('.al-row[data-sid="3"] .al-text');
    await page.waitForSelector('.player-pause:not([hidden])');
    // The pause button is not taken as enough: the bar must also leave its preparing state, so
    // that the tap below stops a playback that has begun.
    await expect.poll(() => page.$eval('.player-bar', (b) => b.classList.contains('preparing'))).toBe(false);
    // nth counts from 0, so this is the sixth sura number in the list, a spot outside the player.
    // The tap swaps pause for play but leaves the panel open; closing it is left to back.
    await page.click('.al-number >> nth=5');
    await page.waitForSelector('.player-play:not([hidden])');
    expect(await page.isVisible('.player')).toBe(true);
    await pressBack(page);
    expect(await page.isVisible('.player')).toBe(false);
    expect(await page.$eval('#screen', (b) => b.classList.contains('player_visible'))).toBe(false);
    expect(await page.evaluate(() => location.hash)).toBe('#audio');
  });

  it('shows the audio alert with its code when the server has no file, and leaves no mark spinning', async () => {
    const { page, context, base } = await phone('app');
    await mediaFault(context, base, '404');
    await open(page, base, 'audio');
    await page.waitForSelector('#screen[data-ready]');
    await page.click('.al-row[data-sid="4"] .al-text');
    await page.waitForSelector('.dialog');
    expect(await page.textContent('.dialog')).toContain('Ошибка загрузки аудио файла. Код: ');
    await page.click('.dialog-button');
    // A second sura goes the other way, through its download button: this failure is told in a
    // toast, where the failed playing above opened a dialog.
    await page.click(`${mark(5)} .al-download`);
    await expect
      .poll(() => page.textContent('.toast'))
      .toBe('Сура 5 не загружена. Файл на сервере повреждён или не найден');
    expect(await lookOf(page, 5)).toBe('downloadable');
    expect(await libraryFiles(page, 'rs')).toEqual([]);
  });

  it.each([
    ['html', 'Файл на сервере повреждён или не найден'],
    ['empty', 'Файл на сервере повреждён или не найден'],
    ['cut', 'Сервер не отвечает'],
  ])('a single sura answered %s is not kept: the toast says why and the mark stays', async (fault, why) => {
    const { page, context, base } = await phone('app');
    // The fault is tied to one path, for example cut@rs/003, which is the folder and number of the
    // file 003.mp3 expected below.
    await mediaFault(context, base, `${fault}@rs/003`);
    await open(page, base, 'audio');
    await page.waitForSelector('#screen[data-ready]');
    await expect.poll(() => lookOf(page, 3)).toBe('downloadable');
    await page.click(`${mark(3)} .al-download`);
    await expect.poll(() => page.textContent('.toast')).toBe(`Сура 3 не загружена. ${why}`);
    expect(await lookOf(page, 3)).toBe('downloadable');
    expect(await libraryFiles(page, 'rs')).toEqual([]);
    await mediaFault(context, base, '');
    // The same button is tried again in the same page, so a failed attempt must leave nothing
    // behind that blocks the next one.
    await page.click(`${mark(3)} .al-download`);
    await expect.poll(() => lookOf(page, 3)).toBe('none');
    expect(await libraryFiles(page, 'rs')).toEqual(['003.mp3']);
  });

  it('opens at the remembered sura, 95 px below the top, once', async () => {
    const { page, base } = await phone('app');
    await page.addInitScript(() => {
      // An init script runs again at every page load. The session flag keeps it from putting 36
      // back over the value the app has written since.
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('suralistscrollpos', '36');
      }
    });
    await open(page, base, 'audio');
    await page.waitForSelector('#screen[data-ready]');
    const top = await page.$eval('.al-row[data-sid="36"]', (r) => r.getBoundingClientRect().top);
    expect(Math.abs(top - 95)).toBeLessThanOrEqual(1);
    expect(await page.evaluate(() => localStorage.getItem('suralistscrollpos'))).toBe('1');
  });

  it('seeks where the bar is clicked and changes speed through its steps', async () => {
    const { page, base } = await phone('app');
    await open(page, base, 'audio');
    await page.waitForSelector('#screen[data-ready]');
    await page.click('.al-row[data-sid="1"] .al-text');
    await page.waitForSelector('.player-pause:not([hidden])');
    await expect.poll(() => page.$eval('.player-bar', (b) => b.classList.contains('preparing'))).toBe(false);
    // Paused before the seek, so the fill moves because of the click and not because the sound
    // plays on.
    await page.click('.player-pause');
    const bar = await page.$eval('.player-bar', (b) => {
      const r = b.getBoundingClientRect();
      // Nine tenths along the bar: with left 20 and width 350 the click lands at x = 335. The
      // check below asks for more than 80 percent, which leaves some room around 90.
      return { x: r.left + r.width * 0.9, y: r.top + r.height / 2 };
    });
    await page.mouse.click(bar.x, bar.y);
    await expect
      .poll(() => page.$eval('.player-fill', (f) => Number.parseFloat((f as HTMLElement).style.width)))
      .toBeGreaterThan(80);
    const speeds: string[] = [];
    // Four clicks go once round the steps, 1,25, 1,5, 0,75 and back to 1, so the wrap after the
    // fastest speed is checked too.
    for (let i = 0; i < 4; i++) {
      await page.click('.player-speed');
      speeds.push((await page.textContent('.player-speed')) ?? '');
    }
    expect(speeds).toEqual(['1,25×', '1,5×', '0,75×', '1×']);
  });
});
