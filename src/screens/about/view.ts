// The blocks of the about screen, in their order; every text comes from the content manifest or the build.
import { el } from '../../app/frame/dom.ts';
import type { ContentManifest } from '../../config.ts';
import { externalLink, licenseLink, privacyUrl, siteLabel } from './links.ts';

const TEXT_SET_ORDER = ['p', 'k', 'u', 'a'];

function part(title: string, line: string, ...more: HTMLElement[]): HTMLElement {
  return el(
    'section',
    { class: 'about-part' },
    el('h2', { class: 'about-part-title' }, title),
    el('p', { class: 'about-part-line' }, el('b', {}, line)),
    ...more,
  );
}

export function partsBlock(m: ContentManifest): HTMLElement[] {
  const hadithNote =
    m.hadithCount > 0
      ? m.hadithTranslator
        ? el('p', { class: 'about-muted' }, `Перевод: ${m.hadithTranslator}`)
        : null
      : el('p', { class: 'about-muted' }, 'Сборник хадисов в этой версии приложения не установлен.');
  return [
    part('Коран', 'смысловой перевод и научный комментарий к нему'),
    part(
      'Хадисы',
      'отобранные согласно завету Пророка и комментарии к ним',
      ...(hadithNote ? [hadithNote] : []),
    ),
  ];
}

/** Who made each text set, with the attribution its licence asks for. */
export function creditsBlock(m: ContentManifest): HTMLElement {
  const list = el('ul', { class: 'about-credits' });
  for (const code of TEXT_SET_ORDER) {
    const c = m.textSets[code];
    if (!c) continue;
    list.append(
      el(
        'li',
        { 'data-code': code },
        el('b', {}, c.title || c.fullName),
        c.fullName && c.fullName !== c.title ? el('span', { class: 'about-name' }, c.fullName) : null,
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

export function siteBlock(version: string, siteUrl: string): HTMLElement {
  return el(
    'section',
    { class: 'about-site' },
    el('p', { class: 'about-version' }, `Версия: ${version}`),
    el('p', {}, externalLink(siteUrl, siteLabel(siteUrl))),
    el('p', {}, externalLink(privacyUrl(siteUrl), 'Политика конфиденциальности')),
  );
}
