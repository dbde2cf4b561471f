// The sura screen's own part of the title bar: the transliteration switch, the text size, the quick-ayat menu.

import type { ParsedSura } from '../../addresses.ts';
import { el } from '../../app/frame/dom.ts';
import { icon } from '../../app/frame/icons.ts';
import { closePopups, makePopup } from '../../app/frame/popups.ts';
import {
  READING_STEP_MAX,
  READING_STEP_MIN,
  readingSizePx,
  readingSizeStep,
  setReadingSizeStep,
} from '../../app/readingSize.ts';
import { type Script, translitAddress } from './address.ts';

/** "РУ" and "EN": the same address with the other alphabet. */
export function translitSwitch(address: ParsedSura, current: Script): HTMLElement {
  const link = (script: Script, text: string, label: string) =>
    el(
      'a',
      {
        class: 'translit-link',
        href: `#${translitAddress(address, script)}`,
        'aria-label': label,
        'aria-current': script === current ? 'true' : undefined,
      },
      text,
    );
  return el(
    'nav',
    { class: 'translit-switch', 'aria-label': 'Алфавит транслитерации' },
    // each name begins with the letters shown, so a voice command saying them finds the link
    link('cyr', 'РУ', 'РУ: транслитерация кириллицей'),
    link('lat', 'EN', 'EN: транслитерация латиницей'),
  );
}

/** A− and A+ in a small popup; `keepPlace` holds the reading place while the text reflows. */
export function textSizeControl(keepPlace: (change: () => void) => void): HTMLElement {
  const value = el('span', { class: 'size-value', 'aria-live': 'polite' });
  const smaller = el('button', { type: 'button', class: 'size-step', 'aria-label': 'Мельче' }, 'A−');
  const larger = el('button', { type: 'button', class: 'size-step', 'aria-label': 'Крупнее' }, 'A+');
  const show = () => {
    const step = readingSizeStep();
    value.textContent = `${readingSizePx(step)}`;
    smaller.disabled = step <= READING_STEP_MIN;
    larger.disabled = step >= READING_STEP_MAX;
  };
  const change = (delta: number) => {
    keepPlace(() => setReadingSizeStep(readingSizeStep() + delta));
    show();
  };
  smaller.addEventListener('click', () => change(-1));
  larger.addEventListener('click', () => change(1));
  show();
  const trigger = el(
    'button',
    { type: 'button', class: 'size-trigger', 'aria-label': 'Размер текста' },
    'Aa',
  );
  const panel = el('div', { class: 'popup-list size-panel', role: 'group' }, smaller, value, larger);
  const popup = el('div', { class: 'size-menu' }, trigger, panel);
  makePopup(popup, trigger);
  return popup;
}

export interface QuickMenu {
  root: HTMLElement;
  /** Fills the list with "Аят 1" … "Аят <count>"; without a call it stays empty and cannot open. */
  fill(count: number): void;
}

export function quickAyatMenu(onChoose: (ayat: number) => void): QuickMenu {
  const trigger = el(
    'button',
    { type: 'button', class: 'quick-trigger', 'aria-label': 'Аят: перейти к аяту', disabled: true },
    'Аят',
    icon('chevron'),
  );
  const list = el('ul', { class: 'popup-list quick-list', role: 'menu' });
  list.addEventListener('click', (ev) => {
    const item = ev.target instanceof Element ? ev.target.closest<HTMLElement>('[data-ayat-item]') : null;
    if (!item) return;
    closePopups();
    onChoose(Number(item.dataset.ayatItem));
  });
  const root = el('div', { class: 'quick-menu' }, trigger, list);
  makePopup(root, trigger);
  return {
    root,
    fill(count) {
      const items: HTMLElement[] = [];
      for (let k = 1; k <= count; k++) {
        items.push(
          el(
            'li',
            {},
            el(
              'button',
              { type: 'button', class: 'popup-item', role: 'menuitem', 'data-ayat-item': k },
              `Аят ${k}`,
            ),
          ),
        );
      }
      list.replaceChildren(...items);
      trigger.disabled = count === 0;
    },
  };
}
