// The left menu: slides in over 200 ms from the left; it counts as open only when the slide has ended.
import { TRANSLATION_CODES, type TranslationCode } from '../../data/translation.ts';
import { currentTranslation } from '../state.ts';
import { el } from './dom.ts';
import { icon } from './icons.ts';
import { hadithTranslator, translatorName } from './labels.ts';

/**
 * What a tap on an entry asks for; the menu itself neither navigates nor closes after it, so both
 * are left to whoever supplies these.
 */
export interface MenuActions {
  translation(code: TranslationCode, target: string): void;
  open(address: string): void;
  kibla(): void;
}

export interface LeftMenu {
  root: HTMLElement;
  /**
   * Lags the slide: still false while the menu is opening and still true while it is closing.
   */
  isOpen(): boolean;
  open(): void;
  close(): void;
}

/**
 * `folds` is how many rows right after the group its button hides and shows, so it has to match
 * the entries that follow the group in `items`.
 */
type Item =
  | { kind: 'group'; text: string; small?: string; folds: number }
  | { kind: 'translation'; text: string; code: TranslationCode }
  | { kind: 'item'; text: string; target: string; bottom?: boolean; child?: boolean };

/**
 * A function and not a constant, so the translators' names are read from the manifest when the
 * menu is filled, not when the module loads.
 */
function items(): Item[] {
  return [
    { kind: 'group', text: 'Коран', small: 'Автор перевода', folds: TRANSLATION_CODES.length },
    ...TRANSLATION_CODES.map((code): Item => ({ kind: 'translation', text: translatorName(code), code })),
    { kind: 'group', text: 'Хадисы', small: 'Автор перевода', folds: 1 },
    { kind: 'item', text: hadithTranslator(), target: 'hadiths', child: true },
    { kind: 'group', text: 'Книги', folds: 1 },
    { kind: 'item', text: 'Просторы Корана', target: 'book', child: true },
    { kind: 'item', text: 'Кибла компас', target: 'kibla' },
    { kind: 'item', text: 'Уведомления', target: 'notifications' },
    { kind: 'item', text: 'Загрузки', target: 'download' },
    { kind: 'item', text: 'Аудио-коран', target: 'audio' },
    { kind: 'item', text: 'Видеоинструкция', target: 'manual' },
    { kind: 'item', text: 'О программе', target: 'about', bottom: true },
  ];
}

const SLIDE_MS = 200;

/** The items into the two lists, with what a tap on each does. */
function fillMenu(list: HTMLElement, bottom: HTMLElement, actions: MenuActions): void {
  // One row per item in the same order, groups included, so an item's index is also its row's
  // index.
  const rows: HTMLLIElement[] = [];
  const current = currentTranslation();
  items().forEach((it, i) => {
    let li: HTMLLIElement;
    if (it.kind === 'group') {
      const b = el(
        'button',
        { type: 'button', class: 'menu-group', 'aria-expanded': 'true' },
        el('span', { class: 'menu-group-text' }, it.text),
        it.small ? el('span', { class: 'menu-small' }, it.small) : null,
        icon('chevron'),
      );
      b.addEventListener('click', () => {
        // Taken at the tap, when `rows` is complete. With i = 0 and folds = 3 the slice is rows 1
        // to 3, and the next group at row 4 stays out.
        const run = rows.slice(i + 1, i + 1 + it.folds);
        // One visible row is enough to fold the whole run; it unfolds only when all its rows are
        // hidden.
        const hide = run.some((r) => !r.hidden);
        for (const r of run) r.hidden = hide;
        b.setAttribute('aria-expanded', String(!hide));
      });
      li = el('li', {}, b);
    } else {
      // a group's items stand indented under it; the entries after the last group are the groups' equals
      const child = it.kind === 'translation' || it.child === true;
      const a = el(
        'a',
        { class: child ? 'menu-item' : 'menu-item menu-top', href: '#', 'data-item': i + 1 },
        it.text,
      );
      a.addEventListener('click', (ev) => {
        // Without this the "#" link would change the address hash, which the app uses for its
        // screens.
        ev.preventDefault();
        // With a target given, `switchTranslation` navigates even when the tapped set is already
        // the current one.
        if (it.kind === 'translation') actions.translation(it.code, 'koran');
        else if (it.target === 'kibla') actions.kibla();
        else actions.open(it.target);
      });
      if (it.kind === 'translation') {
        a.dataset.code = it.code;
        if (it.code === current) a.setAttribute('aria-current', 'true');
      }
      li = el('li', {}, a);
    }
    rows.push(li);
    (it.kind === 'item' && it.bottom ? bottom : list).append(li);
  });
}

export function buildMenu(actions: MenuActions): LeftMenu {
  const list = el('ul', { class: 'menu-list' });
  const bottom = el('ul', { class: 'menu-list menu-bottom' });
  // every screen has a menu and few open it: its items are made at its first opening
  let filled = false;

  const panel = el(
    'nav',
    { class: 'menu-panel', 'aria-label': 'Меню' },
    el('div', { class: 'menu-brand' }, 'Ольмарис'),
    list,
    bottom,
  );
  const backdrop = el('div', { class: 'menu-backdrop' });
  const root = el('div', { class: 'left-menu' }, panel, backdrop);
  // closed, it is neither seen by screen readers nor reached by the keyboard
  root.inert = true;
  let open = false;
  let sliding = false;
  const slide = (toOpen: boolean) => {
    // A call during a slide is dropped, not queued: `close()` 100 ms into the opening does
    // nothing, and the menu ends up open.
    if (sliding || open === toOpen) return;
    if (!filled) {
      fillMenu(list, bottom, actions);
      filled = true;
    }
    sliding = true;
    root.classList.toggle('menu-shown', toOpen);
    // Lifted at the start of the opening, since nothing inside an inert element can take the focus
    // given at its end; set again as soon as closing starts.
    root.inert = !toOpen;
    window.setTimeout(() => {
      sliding = false;
      open = toOpen;
      // The first match in document order, whichever class it has: here the button of the first
      // group.
      if (toOpen) root.querySelector<HTMLElement>('.menu-item, .menu-group')?.focus();
    }, SLIDE_MS);
  };
  backdrop.addEventListener('click', () => {
    if (open) slide(false);
  });
  return { root, isOpen: () => open, open: () => slide(true), close: () => slide(false) };
}
