// The range of ayats to repeat, chosen among the ayats on the screen: from one, to another.
import { el } from '../../app/frame/dom.ts';

export interface RangeChoice {
  root: HTMLElement;
  setAyats(ayats: readonly string[]): void;
}

export function rangeChoice(
  apply: (range: [string, string] | null) => void,
  signal: AbortSignal,
): RangeChoice {
  const from = el('select', { class: 'listen-select', 'aria-label': 'С аята' });
  const to = el('select', { class: 'listen-select', 'aria-label': 'По аят' });
  const repeat = el('button', { type: 'button', class: 'listen-option listen-range-on' }, 'Повторять');
  const off = el(
    'button',
    { type: 'button', class: 'listen-option listen-range-off', hidden: true },
    'Сбросить',
  );
  const root = el(
    'div',
    { class: 'listen-row listen-range', role: 'group', 'aria-label': 'Диапазон аятов' },
    el('span', { class: 'listen-row-title' }, 'Диапазон аятов'),
    el('div', { class: 'listen-options' }, el('span', {}, 'с'), from, el('span', {}, 'по'), to, repeat, off),
    el(
      'p',
      { class: 'listen-hint' },
      'Диапазон звучит столько раз, сколько выбрано выше; при 1× — без конца.',
    ),
  );
  repeat.addEventListener(
    'click',
    () => {
      off.hidden = false;
      repeat.setAttribute('aria-pressed', 'true');
      apply([from.value, to.value]);
    },
    { signal },
  );
  off.addEventListener(
    'click',
    () => {
      off.hidden = true;
      repeat.setAttribute('aria-pressed', 'false');
      apply(null);
    },
    { signal },
  );
  return {
    root,
    setAyats(ayats) {
      const options = () => ayats.map((a) => el('option', { value: a }, a));
      from.replaceChildren(...options());
      to.replaceChildren(...options());
      to.value = ayats[ayats.length - 1] ?? '';
      root.hidden = ayats.length < 2;
    },
  };
}
