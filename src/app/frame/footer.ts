// The footer: the section link, then bookmarks, search and the random ayat.
import type { FooterEntry, FrameOptions, Shown } from '../screen.ts';
import { el } from './dom.ts';
import { type IconName, icon, iconForStoredName } from './icons.ts';
import { prepareNav } from './nav.ts';

function entry(
  kind: FooterEntry,
  href: string,
  label: string,
  iconName: IconName,
  active: boolean,
): HTMLAnchorElement {
  const a = el('a', {
    class: `footer-entry${active ? ' active' : ''}`,
    href: `#${href}`,
    'data-entry': kind,
  });
  if (active) a.setAttribute('aria-current', 'page');
  a.append(icon(iconName), el('span', { class: 'footer-label' }, label));
  return a;
}

/** Builds the footer, then stores or restores the section link, as every screen with a footer does. */
export function buildFooter(frame: FrameOptions, name: Shown, address: string): HTMLElement {
  const nav = prepareNav(frame.section === true, name, address);
  const active = frame.section ? 'section' : frame.active;
  return el(
    'nav',
    { class: 'footer', 'aria-label': 'Разделы' },
    entry('section', nav.link, nav.text, iconForStoredName(nav.icon), active === 'section'),
    entry('bookmarks', 'bookmarks', 'Закладки', 'bookmark', active === 'bookmarks'),
    entry('search', 'search', 'Поиск', 'search', active === 'search'),
    entry('question', 'question', 'Спросить', 'question', active === 'question'),
  );
}
