// The settings dialog: a modal over a darkened backdrop with one radio group per choice.
import { el } from '../../app/frame/dom.ts';
import { icon } from '../../app/frame/icons.ts';
import type { AsrMethodRow, CalculationMethodRow } from '../../kibla/methods.ts';

export const METHOD_HEADING = 'Метод расчёта';
export const ASR_HEADING = 'Определение Аср (мазхаб)';

export interface SettingsDialog {
  root: HTMLElement;
  open(): void;
  close(): void;
  isOpen(): boolean;
}

/**
 * Each radio's value is its label's index, the number that later reaches the session, so labels
 * must keep the order of the method rows. The legend's id is built from the group name, and the
 * dialog box takes its accessible name from the one ending up as "kibla-method-title".
 */
function group(name: string, legend: string, labels: readonly string[], selected: number): HTMLElement {
  return el(
    'fieldset',
    { class: 'kibla-group' },
    el('legend', { class: 'kibla-group-title', id: `${name}-title` }, legend),
    ...labels.map((label, i) =>
      el(
        'label',
        { class: 'kibla-option' },
        el('input', { type: 'radio', name, value: i, checked: i === selected }),
        el('span', {}, label),
      ),
    ),
  );
}

/**
 * Reads the chosen index back from the DOM. With no radio checked it gives NaN rather than 0, so a
 * missing choice cannot pass for the first row.
 */
const checked = (root: HTMLElement, name: string): number =>
  Number(root.querySelector<HTMLInputElement>(`input[name="${name}"]:checked`)?.value ?? Number.NaN);

/** `choose` gets both selected indices after any change; the dialog has closed by then. */
export function settingsDialog(
  rows: { methods: readonly CalculationMethodRow[]; asrMethods: readonly AsrMethodRow[] },
  selected: { method: number; asr: number },
  choose: (method: number, asr: number) => void,
): SettingsDialog {
  const close = el('button', { type: 'button', class: 'kibla-settings-close', 'aria-label': 'Закрыть' });
  close.append(icon('close'));
  const list = el(
    'div',
    { class: 'kibla-settings-list' },
    group(
      'kibla-method',
      METHOD_HEADING,
      rows.methods.map((m) => m.name),
      selected.method,
    ),
    group(
      'kibla-asr',
      ASR_HEADING,
      rows.asrMethods.map((m) => m.name),
      selected.asr,
    ),
  );
  const box = el(
    'div',
    {
      class: 'kibla-settings',
      role: 'dialog',
      'aria-modal': 'true',
      'aria-labelledby': 'kibla-method-title',
    },
    list,
    close,
  );
  // The backdrop's hidden flag is the dialog's whole open state: isOpen reads it, and the box
  // inside disappears with it.
  const backdrop = el('div', { class: 'kibla-settings-backdrop', hidden: true }, box);
  let returnFocus: HTMLElement | null = null;

  const dialog: SettingsDialog = {
    root: backdrop,
    isOpen: () => !backdrop.hidden,
    open() {
      // Remembered before the focus moves to a radio below, since afterwards the opener could no
      // longer be found.
      returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
      // Must precede the focus and the measuring: an element that is not rendered takes no focus
      // and has zero size.
      backdrop.hidden = false;
      list.scrollTop = 0;
      const current = box.querySelector<HTMLInputElement>('input[name="kibla-method"]:checked');
      current?.focus({ preventScroll: true });
      // the chosen method in view, without moving the page under the dialog
      const option = current?.closest('label');
      // Centres the option: at offsetTop 600 and height 40 in a list 300 high, scrollTop is 600 -
      // 150 + 20 = 470, which puts the option's middle (620) halfway down the list. The browser
      // clamps results beyond either end.
      if (option) list.scrollTop = option.offsetTop - list.clientHeight / 2 + option.offsetHeight / 2;
    },
    close() {
      // A repeated close must not pull the focus back to the opener a second time.
      if (backdrop.hidden) return;
      backdrop.hidden = true;
      returnFocus?.focus();
    },
  };

  // Change events bubble, so one listener serves both groups. Both indices are read whichever
  // group changed, because choose takes the pair.
  box.addEventListener('change', () => {
    const method = checked(box, 'kibla-method');
    const asr = checked(box, 'kibla-asr');
    dialog.close();
    choose(method, asr);
  });
  // Clicks inside the box bubble up here too; only one whose target is the backdrop itself closes
  // the dialog.
  backdrop.addEventListener('click', (ev) => {
    if (ev.target === backdrop) dialog.close();
  });
  close.addEventListener('click', () => dialog.close());
  box.addEventListener('keydown', (ev) => {
    if (ev.key === 'Escape') {
      // the dialog answers Escape itself: it is not a back press of the screen
      ev.preventDefault();
      ev.stopPropagation();
      dialog.close();
    } else if (ev.key === 'Tab') {
      // one stop per radio group and the close button; focus stays inside
      const stops = [...box.querySelectorAll<HTMLElement>('button, input:checked')];
      const at = stops.indexOf(document.activeElement as HTMLElement);
      // Adding the length keeps the remainder from going negative. With three stops, Shift+Tab on
      // the first gives (0 - 1 + 3) % 3 = 2, the close button, and Tab there gives (2 + 1 + 3) % 3
      // = 0. When the focus is on none of them, at is -1 and Tab goes to the first.
      const next = stops[(at + (ev.shiftKey ? -1 : 1) + stops.length) % stops.length];
      ev.preventDefault();
      next?.focus();
    }
  });
  return dialog;
}
