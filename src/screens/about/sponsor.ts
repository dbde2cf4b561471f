// The sponsor of the app, a setting of the build; without a name the block is not shown.
import { el } from '../../app/frame/dom.ts';
import { externalLink, isWebAddress, siteLabel } from './links.ts';

export interface Sponsor {
  name: string;
  url: string;
  logo: string;
  radioUrl: string;
  tvUrl: string;
}

/**
 * A setting that is missing or not a string becomes '', so the code below has one kind of absence
 * to test for.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/**
 * The name alone decides: one made of blanks trims to '' and gives null. The other fields may be
 * empty, and sponsorBlock checks them one by one.
 */
export function sponsorFromEnv(env: Record<string, unknown>): Sponsor | null {
  const name = text(env.VITE_SPONSOR_NAME);
  if (name === '') return null;
  return {
    name,
    url: text(env.VITE_SPONSOR_URL),
    logo: text(env.VITE_SPONSOR_LOGO),
    radioUrl: text(env.VITE_SPONSOR_RADIO_URL),
    tvUrl: text(env.VITE_SPONSOR_TV_URL),
  };
}

export function sponsorBlock(s: Sponsor): HTMLElement {
  const block = el(
    'section',
    { class: 'about-sponsor' },
    el(
      'p',
      {},
      'Настольная и мобильная версии приложения «Ольмарис» созданы по заказу и при финансовой поддержке ',
      externalLink(s.url, s.name),
      '.',
    ),
  );
  // a relative logo path comes with the app's own files
  if (s.logo !== '' && (isWebAddress(s.logo) || /^[\w./-]+$/.test(s.logo))) {
    block.append(el('img', { class: 'about-sponsor-logo', src: s.logo, alt: s.name }));
  }
  // Links and the text between them in one flat list. The dot goes in only when something stands
  // before it: without a portal address but with both stations set, the list is '', radio link, '
  // · ', television link.
  const portal: (Node | string)[] = [];
  if (isWebAddress(s.url)) portal.push('Интернет-портал: ', externalLink(s.url, siteLabel(s.url)));
  for (const [url, label] of [
    [s.radioUrl, 'Интернет-радио'],
    [s.tvUrl, 'Интернет-телеканал'],
  ] as const) {
    if (!isWebAddress(url)) continue;
    portal.push(portal.length > 0 ? ' · ' : '', externalLink(url, label));
  }
  if (portal.length > 0) block.append(el('p', { class: 'about-portal' }, ...portal));
  return block;
}
