// What a build carries is said once and plainly: the default build (no hadiths, no notes, no video) and the
// fixture's (hadiths and notes) side by side.
import { describe, expect, inject } from 'vitest';
import { open } from './helpers/app.ts';
import { it } from './helpers/phoneFixture.ts';

describe('what the build carries', () => {
  // Vitest's it.for hands each pair over whole, which leaves the second argument free for the
  // fixtures; it.each would spread the pair. `as const` keeps 'app' and 'fixture' as literal
  // types.
  it.for([
    ['app', 'Коран'],
    ['fixture', 'Коран и хадисы'],
  ] as const)(
    '%s: the home screen says «%s», in the shipped page and once the app runs',
    async ([db, line], { phone }) => {
      // Fetched as plain text, so no script has run: this is the line a reader gets before the app
      // starts. The browser below reads it again after start.
      const page = await (
        await fetch(`${db === 'app' ? inject('appUrl') : inject('fixtureUrl')}index.html`)
      ).text();
      // A missing paragraph gives undefined, which fails the comparison and does not throw. The
      // pattern stops at the first tag, so the subtitle has to be bare text.
      expect(/<p class="home-subtitle">([^<]*)<\/p>/.exec(page)?.[1]).toBe(line);
      const { page: tab, base } = await phone(db);
      await open(tab, base, 'index');
      expect(await tab.locator('#screen .home-subtitle').textContent()).toBe(line);
    },
  );

  it('the default build: the search offers hadiths and notes as not installed and counts only the Koran', async ({
    phone,
  }) => {
    const { page, base } = await phone('app');
    await open(page, base, 'search');
    // textContent joins neighbouring elements without a space, hence 'Хадисы' running straight
    // into its reason in the expected strings.
    const choice = (value: string) =>
      page.locator(`.search-type:has(.search-type-input[value="${value}"])`).evaluate((label) => ({
        text: label.textContent,
        off: (label.querySelector('input') as HTMLInputElement).disabled,
      }));
    expect(await choice('1')).toEqual({ text: 'Коран', off: false });
    expect(await choice('2')).toEqual({ text: 'ХадисыСборник хадисов не установлен', off: true });
    expect(await choice('3')).toEqual({ text: 'КомментарииКомментарии не установлены', off: true });
    await page.fill('.search-field', 'милостивый');
    await page.click('.search-submit');
    // Anchored at both ends, so a count for a second kind after the Koran's would fail the match.
    await expect.poll(() => page.locator('.search-kinds').textContent()).toMatch(/^Коран: \d+$/);
  });

  it('a build with hadiths and notes offers both and counts them', async ({ phone }) => {
    const { page, base } = await phone('fixture');
    await open(page, base, 'search');
    expect(await page.locator('.search-type-input:disabled').count()).toBe(0);
    // No reasons are left either, not just no disabled inputs.
    expect(await page.locator('.search-type-why').count()).toBe(0);
  });

  it('the default build: the downloads screen names no reciter it does not know', async ({ phone }) => {
    const { page, base } = await phone('app');
    await open(page, base, 'download');
    const sets = page.locator('.dl-set .dl-text');
    // Waiting for the four sets comes first: on a list not yet drawn, the two zero counts below
    // would pass without proving anything.
    await expect.poll(() => sets.count()).toBe(4);
    expect(await page.locator('.dl-set').getByText('читает:').count()).toBe(0);
    expect(await page.locator('.dl-set').getByText('не указан').count()).toBe(0);
    expect(await sets.first().locator('small').first().textContent()).toMatch(/^размер: /);
  });

  it('the default build: the about screen lists what it carries, once', async ({ phone }) => {
    const { page, base } = await phone('app');
    await open(page, base, 'about');
    // The comparison covers order and length, so a repeated, extra or moved line fails.
    expect(await page.locator('.about-carries-item').allTextContents()).toEqual([
      'Тексты Корана: Перевод Э. Кулиева, Saheeh International, Diyanet, Арабский текст',
      'Комментарий к переводу: не установлен',
      'Хадисы: сборник не установлен',
      'Видеоинструкция: не подключена',
    ]);
    // said there, and nowhere else on the screen
    expect(await page.getByText('не установлен').count()).toBe(2);
    // getByText matches part of a text, so these counts cover the whole screen: two lines end in
    // «не установлен» and one in «не подключена».
    expect(await page.getByText('не подключена').count()).toBe(1);
  });
});
