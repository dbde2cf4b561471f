// Database faults as a user meets them: every screen opened with one fault switched on must end in one
// Russian message with a retry, within the answer limit, the spinner stopped and the technical reason
// logged; the screens that list only suras, and a whole sura of a set whose ayats ship as files, open as
// usual, unless the fault strikes those files too.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DB_FAULT_COOKIE, type DbFault } from '../../../scripts/dbFaults.ts';
import { open } from './app.ts';
import { phone } from './browser.ts';

const ANSWER_LIMIT_MS = 1500;
const MESSAGE = 'Не удалось открыть базу данных. Проверьте подключение к интернету и нажмите «Повторить».';

/**
 * A screen, how to make it ask the database, where its retry is (the notice left in the spinner's place, or
 * only the dialog on screens whose area holds other things), and what it shows once the database answers.
 */
interface Screen {
  address: string;
  ask?: (p: Page) => Promise<void>;
  retry?: 'dialog';
  shown: string;
  translation?: string;
  /** A Koran bookmark stored, so that the bookmarks screen reads the sura names. */
  bookmark?: true;
}
const SCREENS: Screen[] = [
  { address: 'sura?sid=1&aid=1-3', shown: '#screen .ayat' },
  { address: 'comments?type=koran_comments&cids=0001', shown: '#screen .note-text' },
  {
    address: 'question',
    ask: (p) => p.locator('#screen .question button').first().click(),
    retry: 'dialog',
    shown: '#screen .answer',
  },
  { address: 'hadiths', shown: '#screen .hl-row' },
  { address: 'hadith?hid=1', shown: '#screen article.hadith' },
];

/** The same screens for a fault that strikes the files shipped beside the database too. */
const SHIPPED_SCREENS: Screen[] = [
  { address: 'koran', shown: '#screen .sl-row' },
  { address: 'sura?sid=2', shown: '#screen .ayat' },
  { address: 'sura?sid=2', shown: '#screen .ayat-translit', translation: 'a' },
  { address: 'bookmarks', shown: '#screen .bm-ayat', bookmark: true },
  { address: 'audio', shown: '#screen .al-row' },
];

/** Screens whose answers are the files shipped beside the database: they open all the same. */
const SURA_LISTS: { address: string; shown: string; translation?: string }[] = [
  { address: 'sura?sid=1', shown: '#screen .ayat' },
  // Arabic, with its transliteration
  { address: 'sura?sid=1', shown: '#screen .ayat-translit', translation: 'a' },
  { address: 'koran', shown: '#screen .sl-row' },
  { address: 'bookmarks', shown: '#screen .bm-empty' },
  { address: 'audio', shown: '#screen .al-row' },
  { address: 'download', shown: '#screen .dl-sets:not([hidden])' },
];

async function faulty(fault: DbFault) {
  const p = await phone('fixture', { serviceWorkers: 'block' });
  await p.context.addCookies([{ name: DB_FAULT_COOKIE, value: fault, url: p.base }]);
  const config = await (await fetch(new URL('config.json', p.base))).json();
  await p.page.route('**/config.json', (r) =>
    r.fulfill({ json: { ...config, dbAnswerLimitMs: ANSWER_LIMIT_MS } }),
  );
  return p;
}

/** `reading` keeps only the screens that read the file the fault strikes; `shipped`: the fault strikes the
 * files shipped beside the database too. */
export function faultCases(faults: readonly DbFault[], reading?: readonly string[], shipped = false): void {
  const all = shipped ? [...SCREENS, ...SHIPPED_SCREENS] : SCREENS;
  const screens = (reading ? all.filter((s) => reading.includes(s.address)) : all).map((s) => ({
    translation: 'p',
    ...s,
  }));
  describe.each(faults)('database fault %s', (fault) => {
    it.each(screens)(
      '$address in $translation: one Russian message with a retry in time, the spinner stops, the reason logged',
      async (s) => {
        const { page, base, context, logs, errors } = await faulty(fault);
        await page.addInitScript(
          ([code, bookmark]) => {
            localStorage.setItem('currenttranslation', code as string);
            if (bookmark) localStorage.setItem('bm_koran', bookmark as string);
          },
          [
            s.translation,
            s.bookmark
              ? JSON.stringify([{ title: 'т', url: 'sura?sid=2&aid=1', translation: s.translation }])
              : '',
          ],
        );
        await open(page, base, s.address);
        await s.ask?.(page);
        const asked = Date.now();
        const dialog = page.locator('.dialog');
        await dialog.first().waitFor({ timeout: ANSWER_LIMIT_MS + 10_000 });
        // the limit, not a second wait after it (a file given up, then the database waited for as long)
        expect(Date.now() - asked).toBeLessThan(ANSWER_LIMIT_MS + 1000);
        expect(await dialog.locator('.dialog-title').textContent()).toBe('Ошибка загрузки данных');
        expect(await dialog.locator('.dialog-message').textContent()).toBe(MESSAGE);
        expect(await dialog.locator('.dialog-button').allTextContents()).toEqual(['Повторить', 'Закрыть']);
        await page.waitForTimeout(300);
        expect(await dialog.count()).toBe(1);
        expect(await page.locator('#screen .spinner:visible').count()).toBe(0);
        expect(logs.filter((l) => l.startsWith('ERROR: ')).length).toBeGreaterThan(0);
        // the fault mended, a retry opens the screen afresh
        await context.clearCookies();
        if (s.retry === 'dialog') {
          await dialog.locator('.dialog-button', { hasText: 'Повторить' }).click();
        } else {
          await dialog.locator('.dialog-button', { hasText: 'Закрыть' }).click();
          const notice = page.locator('#screen .db-failure');
          expect(await notice.locator('.notice-title').textContent()).toBe('Не удалось открыть базу данных');
          await notice.locator('button', { hasText: 'Повторить' }).click();
        }
        await s.ask?.(page);
        await page.locator(s.shown).first().waitFor({ timeout: 10_000 });
        expect(errors).toEqual([]);
        await context.close();
      },
    );

    // a fault of the shipped files leaves these screens nothing to open from
    const opening = shipped ? [] : SURA_LISTS.map((s) => ({ translation: 'p', ...s }));
    if (opening.length > 0)
      it.each(opening)(
        '$address in $translation opens from the shipped files, with no message',
        async (s) => {
          const { page, base, context, errors } = await faulty(fault);
          await page.addInitScript((code) => localStorage.setItem('currenttranslation', code), s.translation);
          await open(page, base, s.address);
          await page.locator(s.shown).first().waitFor();
          await page.waitForTimeout(ANSWER_LIMIT_MS + 500);
          expect(await page.locator('.dialog').count()).toBe(0);
          expect(errors).toEqual([]);
          await context.close();
        },
      );
  });
}
