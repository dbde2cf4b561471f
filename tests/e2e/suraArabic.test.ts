/*
 * Drives the sura screen in a browser page with the Arabic setting seeded, checking what the
 * reader sees and what a tap does. Each test takes its page and base from the `phone` fixture,
 * starts the app with the shared seed and waits in `openReady` before it reads anything. From
 * there the tests go their own ways: through the alphabet links and the address, through taps on
 * single letters that may open the "Таджвид" dialog, or through the parts of the screen around one
 * chosen ayat.
 */
import { describe, expect } from 'vitest';
import { addressIs } from './helpers/app.ts';
import { it } from './helpers/phoneFixture.ts';
import { nextReady, openReady, shownAyats } from './helpers/sura.ts';

const ARABIC = { currenttranslation: 'a' };

describe('sura reading in Arabic', () => {
  it('shows the Arabic text right to left with its transliteration; EN and РУ rewrite t without repeating it', async ({
    phone,
  }) => {
    const { page, base } = await phone('app', { seed: ARABIC });
    await openReady(page, base, 'sura?sid=1');
    expect(await shownAyats(page)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    const arab = page.locator('[data-ayat="1"] .ayat-arab');
    expect(await arab.getAttribute('dir')).toBe('rtl');
    expect(await arab.getAttribute('lang')).toBe('ar');
    // the app's Arabic font stack
    const fonts = await arab.evaluate((e) =>
      [
        getComputedStyle(e).fontFamily,
        getComputedStyle(document.documentElement).getPropertyValue('--arabic-font'),
      ].map((f) => f.replace(/['"]/g, '').trim()),
    );
    // A custom property comes back much as the stylesheet writes it, while fontFamily is
    // serialised by the browser, so quotes are stripped from both and only the names and their
    // order count.
    expect(fonts[0]).toBe(fonts[1]);
    // the Name of Allah stands in braces in the stored text and is coloured
    expect(await page.locator('[data-ayat="1"] .arab-color').count()).toBeGreaterThan(0);
    expect(await page.locator('.translit-link').allTextContents()).toEqual(['РУ', 'EN']);
    // The address carries no t yet, so this is the alphabet marked when none is asked for.
    expect(await page.locator('.translit-link[aria-current="true"]').textContent()).toBe('РУ');

    await nextReady(page, () => page.click('.translit-link:has-text("EN")'));
    await addressIs(page, 'sura?sid=1&t=lat');
    const lat = await page.locator('.ayat-translit').allTextContents();
    expect(lat).toHaveLength(7);
    // Latin letters, apostrophes, spaces and hyphens only: one Cyrillic letter left over would
    // fail, so the text itself must have changed and not just the address.
    expect(lat[0]).toMatch(/^[A-Za-z' -]+$/);
    // the link of the alphabet shown leads to the very same address
    expect(await page.locator('.translit-link:has-text("EN")').getAttribute('href')).toBe(
      '#sura?sid=1&t=lat',
    );
    // Following a link to the fragment already in the address fires no hashchange, so this click
    // goes without nextReady; the address must keep its single t.
    await page.click('.translit-link:has-text("EN")');
    await addressIs(page, 'sura?sid=1&t=lat');
    await nextReady(page, () => page.click('.translit-link:has-text("РУ")'));
    await addressIs(page, 'sura?sid=1&t=cyr');
  });

  it('a tap on a qlq letter group shows "Калкала" under "Таджвид"', async ({ phone }) => {
    const { page, base } = await phone('app', { seed: ARABIC });
    await openReady(page, base, 'sura?sid=2');
    const groups = page.locator('.sura-ayats .qlq');
    // count() reads the page once without waiting, hence the poll before the first group is used.
    await expect.poll(() => groups.count()).toBeGreaterThan(0);
    expect(await groups.first().getAttribute('title')).toBe('Калкала');
    await groups.first().click();
    expect(await page.locator('.dialog-title').textContent()).toBe('Таджвид');
    expect(await page.locator('.dialog-message').textContent()).toBe('Калкала');
    expect(await page.locator('.dialog-button').allTextContents()).toEqual(['Закрыть']);
  });

  it('a tap on a plain letter of a word with coloured groups names their rules; a plain word names none', async ({
    phone,
  }) => {
    const { page, base } = await phone('app', { seed: ARABIC });
    await openReady(page, base, 'sura?sid=2');
    // the middle of a plain letter of a word that holds a qlq group, away from the group's own box
    const target = await page.evaluate(() => {
      // A text node has no box of its own, so a Range around one UTF-16 unit is measured instead.
      const boxOf = (n: Text, i: number) => {
        const r = document.createRange();
        r.setStart(n, i);
        r.setEnd(n, i + 1);
        return r.getBoundingClientRect();
      };
      for (const group of document.querySelectorAll('.sura-ayats .ayat-arab .qlq')) {
        for (const n of [group.previousSibling, group.nextSibling]) {
          // A group at the edge of its parent has a null sibling, and a neighbour may be another
          // element; neither offers plain letters.
          if (!(n instanceof Text)) continue;
          // the plain letters of the same word: up to the white space on the side away from the group
          const before = n === group.previousSibling;
          // With "ab cd" before the group this gives "cd"; text that ends in a space gives '' and
          // is dropped by the next check.
          const part = before ? (/\S+$/.exec(n.data)?.[0] ?? '') : (/^\S+/.exec(n.data)?.[0] ?? '');
          // Combining marks are not counted: two base letters are needed, so that another letter
          // stands between the tapped end and the group.
          if ([...part].filter((c) => !/\p{M}/u.test(c)).length < 2) continue;
          // The end farthest from the group: for "ab cd" before it, 5 - 2 = 3, the "c"; for "cd
          // ab" after it, 2 - 1 = 1, the "d".
          const i = before ? n.data.length - part.length : part.length - 1;
          // Scrolling comes before measuring, since the box, elementFromPoint and the mouse all
          // use viewport coordinates.
          group.scrollIntoView({ block: 'center' });
          const box = boxOf(n, i);
          const x = box.left + box.width / 2;
          const y = box.top + box.height / 2;
          // The strict null matters: a point with no element under it gives undefined and is
          // refused, as is a unit without width.
          if (box.width > 0 && document.elementFromPoint(x, y)?.closest('.qlq') === null) return { x, y };
        }
      }
      return null;
    });
    expect(target).not.toBeNull();
    // The expect above has already thrown on null; this line only narrows the type.
    if (!target) return;
    await page.mouse.click(target.x, target.y);
    await expect.poll(() => page.locator('.dialog-title').count()).toBe(1);
    expect(await page.locator('.dialog-title').textContent()).toBe('Таджвид');
    const message = (await page.locator('.dialog-message').textContent()) ?? '';
    // The message holds one rule per line, and a word may join several groups, so the rule only
    // has to be among them.
    expect(message.split('\n')).toContain('Калкала');
    await page.click('.dialog-button');
    await expect.poll(() => page.locator('.dialog-title').count()).toBe(0);

    // a word of plain letters only
    const plain = await page.evaluate(() => {
      for (const block of document.querySelectorAll('.sura-ayats .ayat-arab')) {
        for (const n of block.childNodes) {
          if (!(n instanceof Text)) continue;
          // white space on both sides inside the one text: no group can join the word
          const m = /\s(\S{3,})\s/.exec(n.data);
          if (!m || m.index === undefined) continue;
          // The match begins at the white space, so index + 1 is the first letter and index + 2
          // the second, inside the word.
          const i = m.index + 2;
          block.scrollIntoView({ block: 'center' });
          const r = document.createRange();
          r.setStart(n, i);
          r.setEnd(n, i + 1);
          const box = r.getBoundingClientRect();
          return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
        }
      }
      return null;
    });
    expect(plain).not.toBeNull();
    if (!plain) return;
    await page.mouse.click(plain.x, plain.y);
    // Absence can't be polled: a count of 0 would pass at once, before a dialog had time to open.
    await page.waitForTimeout(300);
    expect(await page.locator('.dialog-title').count()).toBe(0);
  });

  it('reads the sura row and the ayats of the English set under "a"', async ({ phone }) => {
    const { page, base } = await phone('app', { seed: ARABIC });
    await openReady(page, base, 'sura?sid=2&aid=255');
    expect(await page.locator('.sura-name').textContent()).toBe('Аль-Бакара');
    expect(await page.locator('.ayat-text').count()).toBe(0);
    expect(await page.locator('[data-ayat="255"] .ayat-arab').textContent()).not.toBe('');
    // The list offers all 286 ayats of sura 2, although the address picks one.
    expect(await page.locator('.quick-list .popup-item').count()).toBe(286);
  });
});
