// The range of ayats to repeat, chosen among the ayats on the screen: from one, to another.
import { el } from '../../app/frame/dom.ts';

/**
 * Builds the row where a range to repeat is picked, with the selects' values and the buttons'
 * state as its only memory. A press hands the range, or null, to `apply`, while `show` changes the
 * controls alone. `setAyats` must run before `show`, since a select can only take a value found
 * among its options.
 */
export interface RangeChoice {
  root: HTMLElement;
  setAyats(ayats: readonly string[]): void;
  /** Shows a range chosen before (kept for the launch) as the chosen one, without applying it. */
  show(range: readonly [string, string]): void;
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
  // Changing a select does not come through here: new ends count from the next press of the repeat
  // button.
  const chosen = (on: boolean) => {
    off.hidden = !on;
    repeat.setAttribute('aria-pressed', String(on));
  };
  repeat.addEventListener(
    'click',
    () => {
      chosen(true);
      // The ends go out as picked, even backwards: from 7 to 3 gives ['7', '3'], and the marking
      // in listen.ts orders them by position.
      apply([from.value, to.value]);
    },
    { signal },
  );
  off.addEventListener(
    'click',
    () => {
      chosen(false);
      apply(null);
    },
    { signal },
  );
  return {
    root,
    setAyats(ayats) {
      // Made anew for each select, because an option node has one parent and a shared list would
      // move out of the first.
      const options = () => ayats.map((a) => el('option', { value: a }, a));
      from.replaceChildren(...options());
      to.replaceChildren(...options());
      // The first select falls on its first option by itself, so ayats 1 to 7 start out as the
      // range 1–7.
      to.value = ayats[ayats.length - 1] ?? '';
      root.hidden = ayats.length < 2;
    },
    show([first, last]) {
      from.value = first;
      to.value = last;
      chosen(true);
    },
  };
}
