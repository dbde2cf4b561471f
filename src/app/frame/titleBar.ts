// The title bar: the menu button, the translation title with its popup list, a fixed title, the screen's slot.
import { isTranslationCode, type StoredCode, type TranslationCode } from '../../data/translation.ts';
import type { FrameOptions } from '../screen.ts';
import { el } from './dom.ts';
import { icon } from './icons.ts';
import { translationTitle } from './labels.ts';
import { makePopup } from './popups.ts';

export interface TitleBar {
  root: HTMLElement;
  menuButton: HTMLButtonElement;
  slot: HTMLElement;
  /** Shows the title element of the current code only. */
  showTitles(code: StoredCode): void;
}

export function buildTitleBar(frame: FrameOptions, onTranslation: (code: TranslationCode) => void): TitleBar {
  const menuButton = el(
    'button',
    { type: 'button', class: 'menu-button', 'aria-label': 'Меню' },
    icon('menu'),
  );
  const slot = el('div', { class: 'title-slot' });
  const root = el('header', { class: 'topbar' }, menuButton);
  const titles: { code: TranslationCode; node: HTMLElement }[] = [];
  const codes = frame.translations ?? [];
  const label = (c: TranslationCode) => frame.translationLabels?.[c] ?? translationTitle(c);
  if (codes.length > 0) {
    const popup = el('div', { class: 'translation-popup' });
    const trigger = el('button', { type: 'button', class: 'translation-title' });
    for (const c of codes) {
      const node = el('span', { class: 'translation-name', 'data-code': c, hidden: true }, label(c));
      titles.push({ code: c, node });
      trigger.append(node);
    }
    // a stored code that names no text set still leaves a way to pick a real one
    const none = el('span', { class: 'translation-name', 'data-code': '', hidden: true }, 'Выберите перевод');
    // a set the list does not offer is still named, so the pill is never an empty chevron
    const other = el('span', { class: 'translation-name translation-other', hidden: true });
    trigger.append(none, other, icon('chevron'));
    const list = el('ul', { class: 'popup-list', role: 'menu' });
    for (const c of codes) {
      const item = el(
        'button',
        { type: 'button', class: 'popup-item', role: 'menuitem', 'data-code': c },
        label(c),
      );
      item.addEventListener('click', () => onTranslation(c));
      list.append(el('li', {}, item));
    }
    popup.append(trigger, list);
    makePopup(popup, trigger);
    root.append(popup);
  }
  if (frame.title) root.append(el('h1', { class: 'screen-title' }, frame.title));
  root.append(slot);
  return {
    root,
    menuButton,
    slot,
    showTitles(code) {
      let any = false;
      for (const t of titles) {
        t.node.hidden = t.code !== code;
        any ||= t.code === code;
      }
      const popup = root.querySelector<HTMLElement>('.translation-popup');
      if (popup) popup.classList.toggle('no-title', !any);
      const none = popup?.querySelector<HTMLElement>('.translation-name[data-code=""]');
      if (none) none.hidden = any || isTranslationCode(code);
      const other = popup?.querySelector<HTMLElement>('.translation-other');
      if (other) {
        other.hidden = any || !isTranslationCode(code);
        // a list of one names what it offers (the book's title); a longer one the set being read
        const only = codes.length === 1 ? codes[0] : undefined;
        other.textContent = other.hidden ? '' : only ? label(only) : translationTitle(code);
      }
    },
  };
}
