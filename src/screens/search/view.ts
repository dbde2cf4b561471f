// The search page: the form, the notices, the result list; excerpts are drawn piece by piece as text.
import { type SearchQuery, type SearchType, searchTypeOf } from '../../addresses/search.ts';
import { el } from '../../app/frame/dom.ts';
import { loadingIndicator } from '../../app/frame/loading.ts';
import { counted } from '../../app/plural.ts';
import type { Piece } from '../../search/pieces.ts';
import { type Installed, kindsLine, missingOf } from './installed.ts';
import { ARABIC_HINT, ARABIC_SWITCH, NOTHING_FOUND } from './notices.ts';
import type { countsByKind } from './results.ts';
import type { SearchView, ShownRow } from './session.ts';

/**
 * Builds the search page once and returns an object whose methods change its elements in place.
 * Submits and taps go out through the handlers given to `onSubmit`, `onOpen` and `onArabicSwitch`,
 * and results come back through the show methods. `showRows` has to come first for a list:
 * `showExcerpt`, `showAddress` and `scrollToRow` find a row by its place in the list now drawn and
 * do nothing when it is absent. The page keeps no copy of the query or the rows, so the DOM is its
 * only record of both.
 */
export const MAX_QUERY = 150;
const MATCHES = ['совпадение', 'совпадения', 'совпадений'] as const;
/**
 * The order here is the order on the page, and the radio buttons are built by the same index, so
 * `radios[i]` belongs to `TYPES[i]`.
 */
export const TYPES: readonly { value: SearchType; label: string }[] = [
  { value: 1, label: 'Коран' },
  { value: 2, label: 'Хадисы' },
  { value: 3, label: 'Комментарии' },
];

export interface SearchPage extends SearchView {
  root: HTMLElement;
  /**
   * Not placed inside `root`; the caller puts it where the count should stand.
   */
  count: HTMLElement;
  /** Submit of the form: the field's text and the checked type, if any. */
  onSubmit(handler: (text: string, type: SearchType | undefined) => void): void;
  /** A tap on a result link. */
  onOpen(handler: (place: number) => void): void;
  /** A tap on the link to the Arabic text. */
  onArabicSwitch(handler: () => void): void;
}

/**
 * Expects at least one word, since `showUnknown` deals with the empty list itself. One word takes
 * the singular sentence, while two give «Слова «а», «б» не найдены».
 */
export function unknownText(words: readonly string[]): string {
  const quoted = words.map((w) => `«${w}»`).join(', ');
  return words.length === 1 ? `Слово ${quoted} не найдено` : `Слова ${quoted} не найдены`;
}

/**
 * Replaces all the content, so a row can be drawn with no pieces first and filled later by the
 * same call.
 */
function fillExcerpt(node: HTMLElement, excerpt: readonly Piece[]): void {
  node.replaceChildren(
    ...excerpt.map((p) =>
      p.kind === 'break' ? el('br') : p.kind === 'hit' ? el('span', { class: 'sh' }, p.text) : p.text,
    ),
  );
}

/** A type's choice: its radio button, and, for a kind the build lacks, the button off and the reason. */
function typeChoice(t: (typeof TYPES)[number], radio: HTMLInputElement, installed: Installed) {
  const missing = missingOf(t.value, installed);
  if (missing === null) return el('label', { class: 'search-type' }, radio, t.label);
  // Besides stopping taps, this flag makes `showQuery` pass the button over, so a query of a
  // missing kind does not check it.
  radio.disabled = true;
  return el(
    'label',
    { class: 'search-type search-type-missing' },
    radio,
    t.label,
    el('span', { class: 'search-type-why' }, missing),
  );
}

export function searchPage(installed: Installed = { hadiths: true, notes: true }): SearchPage {
  const count = el('span', { class: 'search-count', 'aria-live': 'polite' });
  // `maxlength` limits what the reader types; text put in by `showQuery` is not cut by it.
  const field = el('input', {
    type: 'search',
    name: 'q',
    class: 'search-field',
    maxlength: MAX_QUERY,
    placeholder: 'Введите поисковый запрос',
    'aria-label': 'Поисковый запрос',
    autocomplete: 'off',
  });
  // The shared name lets the browser keep at most one checked. None is checked at the start, which
  // means a search without a type.
  const radios = TYPES.map((t) =>
    el('input', { type: 'radio', name: 't', value: String(t.value), class: 'search-type-input' }),
  );
  const form = el(
    'form',
    { class: 'search-form', role: 'search' },
    el(
      'div',
      { class: 'search-row' },
      field,
      el('button', { type: 'submit', class: 'search-submit' }, 'Поиск'),
    ),
    el(
      'fieldset',
      { class: 'search-types' },
      el('legend', { class: 'visually-hidden' }, 'Где искать'),
      ...TYPES.map((t, i) => {
        const radio = radios[i];
        return radio ? typeChoice(t, radio, installed) : null;
      }),
    ),
  );
  const notice = el('p', { class: 'search-notice', role: 'alert', hidden: true });
  const unknown = el('p', { class: 'search-unknown', role: 'status', hidden: true });
  const arabicSwitch = el('a', { class: 'search-arabic-switch', href: '#' }, ARABIC_SWITCH);
  const arabic = el('p', { class: 'search-arabic', hidden: true }, `${ARABIC_HINT}. `, arabicSwitch);
  const notFound = el('p', { class: 'search-nothing-detail' });
  const nothing = el(
    'div',
    { class: 'search-nothing', role: 'status', hidden: true },
    el('p', { class: 'search-nothing-title' }, NOTHING_FOUND),
    notFound,
  );
  const kinds = el('p', { class: 'search-kinds', hidden: true });
  const list = el('ol', { class: 'search-results' });
  const loading = loadingIndicator('search-loading');
  loading.hidden = true;
  const root = el(
    'section',
    { class: 'search' },
    el('h2', { class: 'search-heading' }, 'Поиск'),
    el(
      'p',
      { class: 'search-intro' },
      'Найдите в тексте Корана, Хадисов или комментариев информацию, которая Вас интересует',
    ),
    form,
    notice,
    arabic,
    unknown,
    kinds,
    nothing,
    list,
    loading,
  );
  const rowAt = (place: number) => list.querySelector<HTMLElement>(`li[data-place="${place}"]`);
  // Does nothing until `onOpen` sets it. A second `onOpen` replaces the handler, whereas
  // `onSubmit` and `onArabicSwitch` add one more listener with each call.
  let openHandler: (place: number) => void = () => {};
  // One listener on the list serves every row, so `showRows` can replace the rows without wiring
  // them again.
  list.addEventListener('click', (ev) => {
    const link = (ev.target as Element | null)?.closest<HTMLAnchorElement>('a.search-link');
    if (!link) return;
    // Opening is left to the handler; without this the browser would also follow the link's href.
    ev.preventDefault();
    openHandler(Number(link.dataset.place));
  });

  return {
    root,
    count,
    onSubmit(handler) {
      form.addEventListener('submit', (ev) => {
        // Keeps the browser from sending the form itself, which would load the page anew.
        ev.preventDefault();
        handler(field.value, searchTypeOf(radios.find((r) => r.checked)?.value));
      });
    },
    onOpen(handler) {
      openHandler = handler;
    },
    onArabicSwitch(handler) {
      arabicSwitch.addEventListener('click', (ev) => {
        ev.preventDefault();
        handler();
      });
    },
    showLoading: () => {
      loading.hidden = false;
    },
    hideLoading: () => {
      loading.hidden = true;
    },
    showQuery(query: SearchQuery) {
      field.value = query.text;
      // Radio values are strings, so each is turned back into a type before comparing.
      for (const r of radios) if (searchTypeOf(r.value) === query.type && !r.disabled) r.checked = true;
    },
    showRows(rows: readonly ShownRow[], counts: ReturnType<typeof countsByKind>) {
      count.textContent = `(${counted(rows.length, MATCHES)})`;
      // The mark is absent from the moment a new list is drawn until `excerptsDone` sets it, so it
      // has to be removed here and not after the excerpts.
      delete list.dataset.filled;
      kinds.hidden = rows.length === 0;
      nothing.hidden = rows.length > 0;
      // The detail for an empty list arrives later through `showNotFound`; until then the words of
      // the previous search must not stand here.
      notFound.textContent = '';
      kinds.textContent = kindsLine(counts, installed);
      list.replaceChildren(
        ...rows.map((r) => {
          // Made even when there are no pieces yet, because `showExcerpt` looks for this element
          // to fill it.
          const excerpt = el('p', { class: 'search-excerpt' });
          fillExcerpt(excerpt, r.excerpt);
          // The place is written twice: `rowAt` finds the item by it, and the click listener reads
          // it from the link.
          return el(
            'li',
            { class: 'search-result', 'data-place': r.place },
            el('a', { class: 'search-link', href: `#${r.address}`, 'data-place': r.place }, r.title),
            excerpt,
          );
        }),
      );
    },
    excerptsDone() {
      list.dataset.filled = 'true';
    },
    showExcerpt(place, excerpt) {
      const node = rowAt(place)?.querySelector<HTMLElement>('.search-excerpt');
      if (node) fillExcerpt(node, excerpt);
    },
    showAddress(place, address) {
      rowAt(place)?.querySelector('a')?.setAttribute('href', `#${address}`);
    },
    showNotFound(detail) {
      notFound.textContent = detail;
    },
    showNotice(text) {
      notice.hidden = text === '';
      notice.textContent = text;
    },
    showArabicHint(shown) {
      arabic.hidden = !shown;
    },
    showUnknown(words) {
      unknown.hidden = words.length === 0;
      unknown.textContent = words.length === 0 ? '' : unknownText(words);
    },
    scrollToRow(place) {
      // Waits for the next frame so that rows just inserted are measured in their layout. The row
      // is looked up inside the callback because the list may have been replaced meanwhile.
      requestAnimationFrame(() => {
        const row = rowAt(place);
        if (!row) return;
        const top = row.getBoundingClientRect().top - list.getBoundingClientRect().top;
        const listTop = list.getBoundingClientRect().top + window.scrollY;
        // With the row at 900 and the list at 200 in the window, and the page scrolled by 300,
        // `top` is 700 and `listTop` 500, so the page goes to 1050 and the row stands 150 px below
        // the top edge. A row near the start of the page would give a negative number, hence the
        // 0. `instant` overrides smooth scrolling set in CSS.
        window.scrollTo({ top: Math.max(0, listTop + top - 150), behavior: 'instant' });
      });
    },
  };
}
