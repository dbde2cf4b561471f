/*
 * Checks the bookmarks screen in a browser page, from stored lists to shown rows and back to
 * storage. Lists go into the app's store as JSON, the screen is loaded afresh, and its rows are
 * reduced to short strings compared in one go, so order, nesting and buttons are checked together.
 * Deleting is followed through the dialog to the stored records. The last group looks at IndexedDB
 * and localStorage side by side, and at what is left when either is missing.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { addressIs, open, store } from './helpers/app.ts';
import { it } from './helpers/phoneFixture.ts';

/**
 * The property order title, url, translation matters: the migration test compares JSON text, where
 * another order would count as a difference.
 */
const ayat = (sura: number, a: number, translation = 'p') => ({
  title: `Сура ${sura}, Аят ${a}`,
  url: `sura?sid=${sura}&aid=${a}`,
  translation,
});
/**
 * The address keeps the leading zeros and the title drops them: '0016' gives cids=0016 and
 * «Комментарий 16».
 */
const note = (n: string, translation = 'p') => ({
  title: `Комментарий ${Number.parseInt(n, 10)}`,
  url: `comments?type=koran_comments&cids=${n}`,
  translation,
});

/** Writes the bookmark lists, then opens the screen in a fresh page load so the store reads them. */
async function seeded(page: Page, base: string, lists: Record<string, unknown[]>): Promise<void> {
  await open(page, base, 'index');
  for (const [key, list] of Object.entries(lists)) await store.set(page, key, JSON.stringify(list));
  await open(page, base, 'bookmarks');
  // A new document drops whatever the page held in memory, so the rows can only come from the
  // stored lists.
  await page.reload();
  // The state must be 'attached': by default waitForSelector waits for a visible element, which a
  // hidden one would not become.
  await page.waitForSelector('.bm-loading[hidden]', { state: 'attached' });
}

/** The entries as shown: "sura:ayat" (+ " del" when deletable) for ayats, "note N" for notes. */
const entries = (page: Page) =>
  page.$$eval('.bm-entry', (els) =>
    els.map((e) => {
      const h = e as HTMLElement;
      // Notes return early, so a note's own delete button does not show up in these strings.
      if (h.classList.contains('bm-note')) return `note ${h.dataset.note}`;
      const del = h.querySelector('.bm-delete') ? ' del' : '';
      // A row without a link gets " nolink", so '2:0 nolink' has neither a delete button nor a
      // link.
      const link = h.querySelector('.bm-ayat-link') ? '' : ' nolink';
      return `${h.dataset.sura}:${h.dataset.ayat}${del}${link}`;
    }),
  );

describe('bookmarks screen', () => {
  it('shows the tree of the current translation: suras and ayats ascending, notes under their ayat', async ({
    phone,
  }) => {
    const { page, base } = await phone('fixture');
    // The input is out of order on purpose: sura 1 comes after sura 2, and note 0002 comes first
    // though its ayat, 255, is shown last. Ayats must sort as numbers, giving 3, 7, 255; as text,
    // 255 would lead. The two k records must not appear.
    await seeded(page, base, {
      bm_koran: [ayat(2, 7), ayat(2, 255), ayat(1, 1), ayat(3, 1, 'k')],
      bm_koran_comments: [note('0002'), note('0012'), note('0015'), note('0001', 'k')],
    });
    expect(await entries(page)).toEqual([
      '1:1 del',
      '2:0 nolink', // the note on the sura as a whole
      'note 0015',
      '2:3', // a note on an ayat that is not bookmarked itself
      'note 0012',
      '2:7 del',
      '2:255 del',
      'note 0002',
    ]);
    await expect.poll(() => page.locator('.bm-ayat').first().textContent()).toContain('Тестовая сура один');
    await expect
      .poll(() => page.locator('.bm-ayat[data-ayat="255"] .bm-ayat-link').getAttribute('href'))
      .toBe('#sura?sid=2&aid=255');
    const noteLink = page.locator('.bm-note[data-note="0015"] a');
    expect(await noteLink.textContent()).toBe('Тестовое примечание 15, о суре в целом');
    expect(await noteLink.getAttribute('href')).toBe('#comments?type=koran_comments&cids=0015');
    expect(await page.locator('.bm-empty').isVisible()).toBe(false);
    // the icons are put into the buttons after the list is parsed: every button has its own
    expect(await page.locator('.bm-delete > svg.icon-trash').count()).toBe(
      await page.locator('.bm-delete').count(),
    );
    expect(await store.get(page, 'lasturl')).toBe('bookmarks');

    // the bookmarks made under k show once the picker switches to it
    await page.click('.translation-title');
    await page.click('.popup-item[data-code="k"]');
    // Here 1:1 has no delete button, because under k only its note 0001 is bookmarked; the 1:1
    // bookmark seen before belongs to p.
    await expect.poll(() => entries(page)).toEqual(['1:1', 'note 0001', '3:1 del']);
  });

  it('deletes after confirming, rebuilds the list, and keeps records it cannot read', async ({ phone }) => {
    const { page, base } = await phone('fixture');
    // One record has no title and the other has a number for it. Neither may be shown, and both
    // must outlive the deletion of their neighbour in the same list.
    const junk = [
      { url: 'sura?sid=4&aid=1', translation: 'p' },
      { title: 5, url: 'sura?sid=5&aid=1', translation: 'p' },
    ];
    await seeded(page, base, { bm_koran: [...junk, ayat(2, 7)], bm_koran_comments: [note('0016')] });
    expect(await entries(page)).toEqual(['2:7 del', 'note 0016']);

    await page.click('.bm-ayat .bm-delete');
    await expect.poll(() => page.locator('.dialog-title').textContent()).toBe('Удалить закладку?');
    // the message names the whole item, as its bookmark is titled
    expect(await page.locator('.dialog-message').textContent()).toBe('Сура 2, Аят 7');
    await page.click('.dialog-button:has-text("Отмена")');
    expect(await entries(page)).toEqual(['2:7 del', 'note 0016']);

    await page.click('.bm-ayat .bm-delete');
    await page.click('.dialog-button:has-text("Удалить")');
    // The row stays without its button, since the bookmarked note 0016 still needs its ayat above
    // it. Deleting that note later removes the row as well.
    await expect.poll(() => entries(page)).toEqual(['2:7', 'note 0016']);
    await expect.poll(() => page.locator('.toast').textContent()).toBe('Закладка удалена');

    await page.click('.bm-note .bm-delete');
    expect(await page.locator('.dialog-message').textContent()).toBe('Комментарий 16');
    await page.click('.dialog-button:has-text("Удалить")');
    await expect.poll(() => entries(page)).toEqual([]);
    expect(await page.locator('.bm-empty').isVisible()).toBe(true);
    expect(JSON.parse((await store.get(page, 'bm_koran')) ?? '')).toEqual(junk);
    expect(JSON.parse((await store.get(page, 'bm_koran_comments')) ?? '')).toEqual([]);
    await addressIs(page, 'bookmarks');
  });

  it('asks in a modal dialog: the page behind is out of reach, Escape answers «Отмена» and is no back step, focus comes back', async ({
    phone,
  }) => {
    const { page, base } = await phone('fixture');
    await seeded(page, base, { bm_koran: [ayat(2, 7)] });
    await page.click('.bm-ayat .bm-delete');
    await expect.poll(() => page.locator('.dialog-title').textContent()).toBe('Удалить закладку?');
    // Gives 'dialog: ' and the element's text for focus inside the dialog, otherwise the bare tag
    // name, such as BUTTON for a control of the page behind.
    const focused = () =>
      page.evaluate(() => {
        const a = document.activeElement;
        return a?.closest('.dialog') ? `dialog: ${a.textContent}` : (a?.tagName ?? '');
      });
    expect(await focused()).toBe('dialog: Удалить');
    const { violations } = await new AxeBuilder({ page }).analyze();
    expect(
      violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id),
    ).toEqual([]);
    // round the dialog's buttons; the page's own controls are never reached
    const stops: string[] = [];
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      stops.push(await focused());
    }
    // BODY is let through because it is what activeElement reports when no element has the focus,
    // as can happen between the last button and the first.
    expect(stops.filter((f) => !f.startsWith('dialog: ') && f !== 'BODY')).toEqual([]);
    expect(stops).toContain('dialog: Отмена');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.dialog').count()).toBe(0);
    expect(await entries(page)).toEqual(['2:7 del']);
    await addressIs(page, 'bookmarks');
    expect(await page.evaluate(() => document.activeElement?.classList.contains('bm-delete'))).toBe(true);
  });

  it('shows only the notice when the translation has no Koran bookmarks', async ({ phone }) => {
    const { page, base } = await phone('fixture');
    // Neither record belongs in the tree: the ayat is stored under k while p is current, and the
    // hadith is no Koran bookmark.
    await seeded(page, base, {
      bm_koran: [ayat(2, 7, 'k')],
      bm_hadith: [{ title: 'Хадис 3', url: 'hadith?hid=3', translation: 'all' }],
    });
    expect(await entries(page)).toEqual([]);
    expect(await page.locator('.bm-empty').isVisible()).toBe(true);
    expect(await page.locator('.bm-heading').textContent()).toBe('Закладки');
  });

  it('reads 40,000 note bookmarks in one tree, never an engine error', async ({ phone }) => {
    const { page, base } = await phone('fixture');
    // Padding sets a minimum width only: 1 becomes '0001', while 10000 and above keep their five
    // digits.
    const many = Array.from({ length: 40_000 }, (_, i) => note(String(i + 1).padStart(4, '0')));
    await seeded(page, base, { bm_koran_comments: many });
    // every stored note that the fixture holds is listed; the rest name no note and are left out
    await expect.poll(() => page.locator('.bm-note').count()).toBeGreaterThan(3);
    expect(await page.locator('.dialog').count()).toBe(0);
    expect(await page.locator('#screen .spinner:visible').count()).toBe(0);
  });
});

/** The lists as IndexedDB holds them: key → list text. */
const sharedLists = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<Record<string, string | null>>((resolve, reject) => {
        // Without a version number an existing database opens at its current version, so this
        // reader causes no upgrade.
        const req = indexedDB.open('olmaris-bookmarks');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const records = req.result.transaction('records').objectStore('records');
          const values = records.getAll();
          const keys = records.getAllKeys();
          // requests of one transaction answer in order: the values are there when the keys are
          keys.onsuccess = () => {
            // getAll and getAllKeys both answer in key order, so the same index pairs a record
            // with its key.
            const text = (i: number) => (values.result[i] as { text: string | null }).text;
            resolve(Object.fromEntries(keys.result.map((k, i) => [String(k), text(i)])));
            // An open connection could block a later upgrade or deletion of the database.
            req.result.close();
          };
        };
      }),
  );

describe('where the lists are kept', () => {
  it('takes the lists saved before into IndexedDB at the first start, migrated, and keeps them when localStorage loses its copy', async ({
    phone,
  }) => {
    const old = { title: 'Сура 2, Аят 7', url: 'sura?sid=2&aid=7' };
    const { page, base } = await phone('fixture', { seed: { bm_koran: JSON.stringify([old, ayat(1, 1)]) } });
    await open(page, base, 'bookmarks');
    await expect.poll(() => entries(page)).toEqual(['1:1 del', '2:7 del']);
    // The record without a translation gains 'p' as its last property and the other stays as it
    // was. The list keeps its stored order, 2:7 before 1:1, though the screen sorts them.
    const migrated = JSON.stringify([{ ...old, translation: 'p' }, ayat(1, 1)]);
    await expect.poll(async () => (await sharedLists(page)).bm_koran).toBe(migrated);
    expect(await store.get(page, 'bm_koran')).toBe(migrated);
    expect(await store.get(page, 'bm_update')).toBe('done');

    // With this copy gone, the reload can take the list only from IndexedDB, and it must also
    // write the localStorage copy anew.
    await page.evaluate(() => localStorage.removeItem('bm_koran'));
    await page.reload();
    await expect.poll(() => entries(page)).toEqual(['1:1 del', '2:7 del']);
    expect(await store.get(page, 'bm_koran')).toBe(migrated);
  });

  it('keeps the lists in localStorage alone where IndexedDB is missing, and says so in the log', async ({
    phone,
  }) => {
    const { page, base, logs } = await phone('fixture');
    // An init script runs before the page's own scripts on each navigation, so the app finds no
    // IndexedDB on the reload below either, and the star must come from localStorage.
    await page.addInitScript(() => Object.defineProperty(window, 'indexedDB', { value: undefined }));
    await open(page, base, 'sura?sid=2&aid=3-7');
    await page.click('[data-ayat="5"] .ayat-menu-trigger');
    await page.click('[data-ayat="5"] [data-action="bookmark"]');
    await expect.poll(() => page.locator('.toast').textContent()).toBe('Закладка добавлена');
    expect(JSON.parse((await store.get(page, 'bm_koran')) ?? '[]')).toEqual([ayat(2, 5)]);
    expect(logs.some((l) => /^ERROR: bookmarks are kept in localStorage alone/.test(l))).toBe(true);
    await page.reload();
    await page.waitForSelector('#screen[data-ready]');
    expect(await page.locator('[data-ayat="5"] .ayat-star').isVisible()).toBe(true);
  });
});
