// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { translatorName } from '../../../../src/app/frame/labels.ts';
import { BUILT_IN_MANIFEST } from '../../../../src/data/content/defaults.ts';
import { carriedLines } from '../../../../src/screens/about/carries.ts';
import { privacyUrl, siteLabel } from '../../../../src/screens/about/links.ts';
import { sponsorBlock, sponsorFromEnv } from '../../../../src/screens/about/sponsor.ts';
import { creditsBlock, partsBlock } from '../../../../src/screens/about/view.ts';
import { embeddableVideo } from '../../../../src/screens/shared/video.ts';

// Each row gives a site address, then the privacy address and the label expected from it. The
// first two sites differ only in a trailing slash and must give the same results.
describe('about addresses', () => {
  it.each([
    ['https://olmaris.example', 'https://olmaris.example/?page_id=538', 'olmaris.example'],
    ['https://olmaris.example/', 'https://olmaris.example/?page_id=538', 'olmaris.example'],
    ['https://example.org/site', 'https://example.org/site/?page_id=538', 'example.org/site'],
  ])('site %s: privacy %s, shown as %s', (site, privacy, label) => {
    expect(privacyUrl(site)).toBe(privacy);
    expect(siteLabel(site)).toBe(label);
  });

  it.each([
    ['https://www.youtube.com/embed/abc', 'https://www.youtube.com/embed/abc'],
    [' https://www.youtube.com/embed/abc ', 'https://www.youtube.com/embed/abc'],
    ['', null],
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
  ])('video address %j embeds %j', (url, expected) => {
    // Spaces around the address are trimmed before it is judged. Null stands for nothing to embed,
    // and covers an empty address as well as the javascript: and data: schemes.
    expect(embeddableVideo(url)).toBe(expected);
  });
});

describe('sponsor', () => {
  it('is absent without a name', () => {
    expect(sponsorFromEnv({})).toBeNull();
    // A name of blanks counts as no name, and a valid sponsor address does not make up for it.
    expect(sponsorFromEnv({ VITE_SPONSOR_NAME: '  ', VITE_SPONSOR_URL: 'https://s.example' })).toBeNull();
  });

  it('links only web addresses, every one marked for the system browser', () => {
    // Two of the four addresses are javascript: ones, so the block has to drop the radio link and
    // the logo while it keeps the rest.
    const s = sponsorFromEnv({
      VITE_SPONSOR_NAME: 'Фонд',
      VITE_SPONSOR_URL: 'https://s.example/',
      VITE_SPONSOR_RADIO_URL: 'javascript:x()',
      VITE_SPONSOR_TV_URL: 'https://s.example/tv',
      VITE_SPONSOR_LOGO: 'javascript:x()',
    });
    if (!s) throw new Error('no sponsor');
    const block = sponsorBlock(s);
    const links = [...block.querySelectorAll('a')].map((a) => [
      a.textContent,
      a.getAttribute('href'),
      a.className,
    ]);
    // The list is compared whole, so an extra link fails as surely as a missing one. The main
    // address is linked twice, once under the sponsor's name and once under its bare host.
    expect(links).toEqual([
      ['Фонд', 'https://s.example/', 'external'],
      ['s.example', 'https://s.example/', 'external'],
      ['Интернет-телеканал', 'https://s.example/tv', 'external'],
    ]);
    expect(block.querySelector('img')).toBeNull();
    expect(block.textContent).not.toContain('Интернет-радио');
  });
});

describe('what the about screen says the database holds', () => {
  const base = BUILT_IN_MANIFEST;
  // Takes the text of each part separately, so the tests can join the parts in the way their check
  // needs.
  const text = (m: typeof base) => partsBlock(m).map((e) => e.textContent ?? '');

  it.each([
    [
      'no notes and no hadiths',
      { ...base, koranNoteCount: { p: 0, k: 0, u: 0, a: 0 }, hadithCount: 0 },
      ['Коран', 'смысловой перевод'],
    ],
    [
      'notes under one text set',
      { ...base, koranNoteCount: { p: 3, k: 0 }, hadithCount: 41, hadithNoteCount: 2 },
      ['научный комментарий', 'комментарии к ним'],
    ],
    [
      'hadiths without notes',
      { ...base, hadithCount: 41, hadithNoteCount: 0 },
      ['отобранные согласно завету Пророка'],
    ],
  ])('with %s', (_, manifest, said) => {
    // The separator keeps a phrase from matching across the end of one part and the start of the
    // next.
    const shown = text(manifest).join(' | ');
    for (const s of said) expect(shown).toContain(s);
    // The row's own list decides what must be absent: a row that does not expect the commentary
    // phrase must not show the words that go with it either.
    if (!said.includes('научный комментарий')) expect(shown).not.toContain('комментарий к нему');
    if (!said.includes('комментарии к ним')) expect(shown).not.toContain('комментарии к ним');
  });

  it.each([
    [
      'the default build',
      { ...base, koranNoteCount: { p: 0, k: 0, u: 0, a: 0 }, hadithCount: 0, hadithNoteCount: 0 },
      false,
      ['Комментарий к переводу', 'не установлен'],
      ['Хадисы', 'сборник не установлен'],
      ['Видеоинструкция', 'не подключена'],
    ],
    [
      'a build with all of it',
      { ...base, koranNoteCount: { p: 21, k: 0 }, hadithCount: 42, hadithNoteCount: 2 },
      true,
      ['Комментарий к переводу', '21 примечание'],
      ['Хадисы', '42 хадиса'],
      ['Видеоинструкция', 'подключена'],
    ],
  ])('says once what %s carries', (_, manifest, video, ...rest) => {
    // The row's last three pairs arrive as rest and are compared in order after the Quran line.
    // The counts also pin Russian plural forms: 21 takes «примечание», 42 takes «хадиса».
    const lines = carriedLines(manifest, video);
    expect(lines[0]?.[0]).toBe('Тексты Корана');
    expect(lines[0]?.[1]).toContain('Saheeh International');
    expect(lines.slice(1)).toEqual(rest);
    // and the parts above it do not say it again
    expect(
      partsBlock(manifest)
        .map((e) => e.textContent ?? '')
        .join(' '),
    ).not.toContain('не установлен');
  });

  it('credits every text set in Russian, with its language, and the menu names the language too', () => {
    const shown = creditsBlock(base).textContent ?? '';
    expect(shown).toContain('Язык: английский');
    // Only whole English words are banned, so a proper name such as Saheeh International may still
    // appear.
    expect(shown).not.toMatch(/\b(from|translation by|English)\b/);
    expect(translatorName('k')).toBe('Saheeh International — английский');
    expect(translatorName('p')).toBe('Эльмир Кулиев — русский');
  });
});
