// The blocks of the about screen, in their order; every text comes from the content manifest or the build.
import { el } from '../../app/frame/dom.ts';
import { languageName } from '../../app/frame/labels.ts';
import type { ContentManifest } from '../../config.ts';
import { externalLink, licenseLink, privacyUrl, siteLabel } from './links.ts';

/**
 * Sets the order of the credits list, whatever the order of the manifest's keys; a code the
 * manifest has no entry for is skipped.
 */
const TEXT_SET_ORDER = ['p', 'k', 'u', 'a'] as const;

function part(title: string, line: string, ...more: HTMLElement[]): HTMLElement {
  return el(
    'section',
    { class: 'about-part' },
    el('h2', { class: 'about-part-title' }, title),
    el('p', { class: 'about-part-line' }, el('b', {}, line)),
    ...more,
  );
}

/**
 * Missing counts stay undefined, apart from a total of 0. For example { p: 3, k: undefined, u: 4 }
 * gives 7, and {} gives 0.
 */
const sum = (counts: Partial<Record<string, number>> | undefined) =>
  counts === undefined ? undefined : Object.values(counts).reduce<number>((a, b) => a + (b ?? 0), 0);

/** What the database holds, and nothing it does not: commentary is named only when notes are installed. */
export function partsBlock(m: ContentManifest): HTMLElement[] {
  // Missing counts and a total of 0 both end as 0 here, so either one picks the line without the
  // commentary.
  const notes = sum(m.koranNoteCount) ?? 0;
  const parts = [
    part('Коран', notes > 0 ? 'смысловой перевод и научный комментарий к нему' : 'смысловой перевод'),
  ];
  // A missing count and a count of 0 both leave the section out, so the result has one or two
  // sections and the caller spreads it into the page.
  if (m.hadithCount !== undefined && m.hadithCount > 0) {
    const line =
      (m.hadithNoteCount ?? 0) > 0
        ? 'отобранные согласно завету Пророка и комментарии к ним'
        : 'отобранные согласно завету Пророка';
    const translator = m.hadithTranslator
      ? el('p', { class: 'about-muted' }, `Перевод: ${m.hadithTranslator}`)
      : null;
    // part() takes elements only, so a missing translator is spread as an empty array instead of
    // being passed on as null.
    parts.push(part('Хадисы', line, ...(translator ? [translator] : [])));
  }
  // what is missing is said once, in the list of what the build carries (carries.ts)
  return parts;
}

/** Who made each text set, with the attribution its licence asks for. */
export function creditsBlock(m: ContentManifest): HTMLElement {
  // Filled in the loop below. The optional pieces of an entry become null or an empty spread when
  // the manifest lacks them, and the full name is shown only when it differs from the bold title,
  // so the same words never stand twice.
  const list = el('ul', { class: 'about-credits' });
  for (const code of TEXT_SET_ORDER) {
    const c = m.textSets[code];
    if (!c) continue;
    const language = languageName(c.language);
    list.append(
      el(
        'li',
        { 'data-code': code },
        el('b', {}, c.title || c.fullName),
        c.fullName && c.fullName !== c.title ? el('span', { class: 'about-name' }, c.fullName) : null,
        language ? el('span', { class: 'about-muted' }, `Язык: ${language}`) : null,
        c.attribution ? el('span', { class: 'about-muted' }, c.attribution) : null,
        el(
          'span',
          { class: 'about-muted' },
          ...(c.source ? [`Источник: ${c.source}. `] : []),
          ...(c.license ? ['Лицензия: ', licenseLink(c.license)] : []),
        ),
      ),
    );
  }
  // Built even when there are no sources; the check on m.sources.length at the end then keeps both
  // the heading and this empty list out of the section.
  const sources = el('ul', { class: 'about-sources' });
  for (const s of m.sources) {
    sources.append(
      el(
        'li',
        {},
        el('b', {}, s.name),
        ' — ',
        licenseLink(s.license),
        el('span', { class: 'about-muted' }, s.attribution),
      ),
    );
  }
  return el(
    'section',
    { class: 'about-texts' },
    el('h2', { class: 'about-heading' }, 'Тексты'),
    list,
    m.sources.length > 0 ? el('h2', { class: 'about-heading' }, 'Источники данных') : null,
    m.sources.length > 0 ? sources : null,
  );
}

/**
 * Both links go through externalLink, so a siteUrl that does not start with http or https shows as
 * bare text instead of a link. The label drops the scheme and trailing slashes, while the first
 * link's href keeps the address as given.
 */
export function siteBlock(version: string, siteUrl: string): HTMLElement {
  return el(
    'section',
    { class: 'about-site' },
    el('p', { class: 'about-version' }, `Версия: ${version}`),
    el('p', {}, externalLink(siteUrl, siteLabel(siteUrl))),
    el('p', {}, externalLink(privacyUrl(siteUrl), 'Политика конфиденциальности')),
  );
}
