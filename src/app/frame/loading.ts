// The loading row a screen shows until its data comes: a spinner and a word.
import { el } from './dom.ts';

export function loadingIndicator(extraClass = '', text = 'Загрузка…'): HTMLElement {
  return el(
    'div',
    { class: `loading ${extraClass}`.trim(), role: 'status' },
    el('span', { class: 'spinner', 'aria-hidden': 'true' }),
    text,
  );
}
