/*
 * Drives the random ayat screen with the draws under control. An init script swaps Math.random for
 * a queue, nextKeys fills that queue from the test, and the answer reader polls the page until the
 * expected title and text appear. The queue lives on the page's window, so keys must be queued
 * after the page has loaded and before the press that uses them.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { addressIs, open, store } from './helpers/app.ts';
import { it } from './helpers/phoneFixture.ts';

/** Makes the next draws give these ayat keys; every other use of Math.random stays random. */
async function nextKeys(page: Page, ...keys: number[]): Promise<void> {
  // Half a step under the key lands in the middle of its slot: key 10 gives 9.5 / 6236, and
  // multiplying by 6236 and rounding up gives 10 again, well clear of rounding error at a slot's
  // edge.
  await page.evaluate((ks) => {
    const w = window as unknown as { drawQueue: number[] };
    w.drawQueue.push(...ks.map((k) => (k - 0.5) / 6236));
  }, keys);
}

/** Each shown answer as its title line and text, white space as the page shows it. */
const answer = (page: Page) =>
  page.$$eval('.answer', (as) =>
    as.map((a) =>
      ['.answer-link', '.answer-text'].map((s) => a.querySelector(s)?.textContent?.replace(/\s+/g, ' ')),
    ),
  );

describe('random ayat screen', () => {
  it('answers each press with one ayat, the last answer staying, and never records itself', async ({
    phone,
  }) => {
    const { page, base } = await phone('fixture');
    // Has to be registered before the first load, because init scripts run ahead of the page's own
    // scripts. With the queue empty, shift() gives undefined and the real random answers.
    await page.addInitScript(() => {
      const w = window as unknown as { drawQueue: number[] };
      w.drawQueue = [];
      const random = Math.random;
      Math.random = () => w.drawQueue.shift() ?? random();
    });
    await open(page, base, 'question');
    // A known value other than this screen, so the check near the end can show that opening and
    // pressing left it alone.
    await store.set(page, 'lasturl', 'koran');
    await page.waitForSelector('.question-ask');
    expect(await page.locator('.question-answer').isHidden()).toBe(true);
    expect(await page.locator('.footer-entry[data-entry="question"]').getAttribute('class')).toContain(
      'active',
    );

    // Sura 1 takes keys 1 to 7, so key 10 is the third ayat of sura 2 and key 13, used below, the
    // sixth.
    await nextKeys(page, 10);
    await page.click('.question-ask');
    await expect
      .poll(() => answer(page))
      .toEqual([['Сура 2: Тестовая сура два (Второе имя), Аят 3', 'Тестовый аят 2:3 со сноской и ещё']]);
    await expect
      .poll(() => page.locator('.toast').textContent())
      .toBe('Нажмите на название аята для перехода к полной версии страницы');
    expect(await page.locator('.question-spinner').isHidden()).toBe(true);
    // the hint never covers the answer it points to
    const [toastBox, answerBox] = await Promise.all([
      page.locator('.toast').boundingBox(),
      page.locator('.question-answer').boundingBox(),
    ]);
    if (!toastBox || !answerBox) throw new Error('not laid out');
    // Two vertical spans overlap only when each starts above the other's end; boxes that merely
    // touch pass.
    const overlap = toastBox.y < answerBox.y + answerBox.height && answerBox.y < toastBox.y + toastBox.height;
    expect(overlap).toBe(false);

    await nextKeys(page, 1);
    await page.click('.question-ask');
    await expect
      .poll(() => answer(page))
      .toEqual([['Сура 1: Тестовая сура один (Открывающая), Аят 1', 'Тестовый аят 1:1, слово дальше']]);

    // two presses before either answer: the one that arrives last stays
    await nextKeys(page, 12, 13);
    // Both clicks run in one evaluate, so the page cannot show the first answer between them, as
    // it could between two separate page.click calls.
    await page.evaluate(() => {
      const b = document.querySelector<HTMLButtonElement>('.question-ask');
      b?.click();
      b?.click();
    });
    await expect
      .poll(() => answer(page))
      .toEqual([['Сура 2: Тестовая сура два (Второе имя), Аят 6', 'Тестовый аят 2:6']]);
    await expect.poll(() => page.locator('.question-spinner').isHidden()).toBe(true);
    expect(await store.get(page, 'lasturl')).toBe('koran');
    await addressIs(page, 'question');

    await page.click('.answer-link');
    await addressIs(page, 'sura?sid=2&aid=6&ref=question');
  });
});
