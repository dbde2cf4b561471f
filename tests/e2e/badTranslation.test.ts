import { expect, it } from 'vitest';
import { open, store } from './helpers/app.ts';
import { phone } from './helpers/browser.ts';

const screens = ['koran', 'sura?sid=1', 'question', 'comments?type=koran_comments&cids=0001', 'bookmarks'];

it.each(['x', 'm'].flatMap((code) => screens.map((s) => [code, s])))(
  'stored translation %j: %s shows the database error alert and stops its spinner, never a blank page or an exception',
  async (code, address) => {
    const { page, base, context, errors, logs } = await phone('fixture');
    await page.addInitScript((c) => localStorage.setItem('currenttranslation', c), code);
    await open(page, base, address);
    if (address === 'question') await page.locator('#screen button').first().click();
    if (address === 'bookmarks') {
      // the tree needs the sura names only when there is a bookmark to show
      await page.evaluate(() =>
        localStorage.setItem(
          'bm_koran',
          JSON.stringify([{ title: 'т', url: 'sura?sid=1&aid=1', translation: 'x' }]),
        ),
      );
      await page.reload();
    }
    // the sura screen's two queries both fail, each with its alert
    const dialog = page.locator('.dialog').first();
    await expect.poll(() => dialog.locator('.dialog-title').textContent()).toBe('Ошибка загрузки данных');
    expect(await dialog.locator('.dialog-message').textContent()).toContain('no such table');
    expect(await dialog.locator('.dialog-button').allTextContents()).toEqual(['Закрыть']);
    expect(logs.some((l) => l.startsWith('ERROR: '))).toBe(true);
    // a screen whose text failed to load is not a view to reopen at the next launch
    if (address.includes('?')) expect(await store.get(page, 'lasturl')).not.toBe(address);
    // once the alerts are closed no spinner is left turning
    while ((await page.locator('.dialog-button').count()) > 0)
      await page.locator('.dialog-button').last().click();
    expect(await page.locator('#screen .spinner:visible').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  },
);
