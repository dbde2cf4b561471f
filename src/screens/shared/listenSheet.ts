// The listening choices under the player: going on, repeats, the pause between them and the sleep timer.
// A screen may add its own part (the sura screen's range of ayats) into `slot`.
import { el } from '../../app/frame/dom.ts';
import {
  type ListenChoices,
  REPEAT_COUNTS,
  REPEAT_PAUSES_MS,
  type RepeatCount,
  SLEEP_MINUTES,
} from '../../app/listenChoices.ts';

/**
 * Builds the sheet of listening choices and stores none of them: taps go out to the controls, and
 * the marks are drawn by `show` from the choices it is given. Each option button carries its
 * setting in `data-choice` and its value as text in `data-value`; the click listener reads both,
 * and `show` compares against the same text. A new option therefore needs matching strings in the
 * row, in `show` and in `connect`.
 */
export interface ListenControls {
  setChoices(change: Partial<ListenChoices>): void;
  setSleep(choice: number | 'sura' | 'off'): void;
}

export interface ListenSheet {
  root: HTMLElement;
  slot: HTMLElement;
  show(choices: ListenChoices): void;
  /**
   * Both listeners last until the signal aborts; connecting again before that would send each
   * change twice.
   */
  connect(controls: ListenControls, signal: AbortSignal): void;
}

const repeatLabel = (c: RepeatCount) => (c === 'always' ? '∞' : `${c}×`);
/**
 * The spoken counterpart of `repeatLabel`: a count of 3 is drawn as «3×» but read out as «3 раз».
 */
const repeatName = (c: RepeatCount) => (c === 'always' ? 'без конца' : `${c} раз`);

/**
 * `text` is the short form on the button and `label` the full phrase a screen reader says in its
 * place. The buttons are returned as well, so `show` can mark them without searching the DOM.
 */
function choiceRow(title: string, options: { text: string; label: string; value: string }[], key: string) {
  const buttons = options.map((o) =>
    el(
      'button',
      {
        type: 'button',
        class: 'listen-option',
        'data-choice': key,
        'data-value': o.value,
        'aria-label': o.label,
      },
      o.text,
    ),
  );
  const row = el(
    'div',
    { class: 'listen-row', role: 'group', 'aria-label': title },
    el('span', { class: 'listen-row-title' }, title),
    el('div', { class: 'listen-options' }, ...buttons),
  );
  return { row, buttons };
}

function toggle(text: string, key: string) {
  const input = el('input', { type: 'checkbox', class: 'listen-check', 'data-choice': key });
  return { row: el('label', { class: 'listen-toggle' }, input, el('span', {}, text)), input };
}

export function listenSheet(kinds: { ayats: boolean }): ListenSheet {
  // Built for both kinds but put into the sheet only when `kinds.ayats` is set, so `show` can set
  // its box without checking.
  const ayats = toggle('После аята — следующий аят', 'continuousAyats');
  const suras = toggle('После суры — следующая сура', 'continuousSuras');
  const repeat = choiceRow(
    'Повторять',
    REPEAT_COUNTS.map((c) => ({
      text: repeatLabel(c),
      label: `Повторять ${repeatName(c)}`,
      value: String(c),
    })),
    'repeat',
  );
  const pause = choiceRow(
    'Пауза между повторами',
    REPEAT_PAUSES_MS.map((ms) => ({
      text: ms === 0 ? 'нет' : `${ms / 1000} с`,
      label: ms === 0 ? 'Без паузы' : `Пауза ${ms / 1000} секунд`,
      value: String(ms),
    })),
    'pauseMs',
  );
  const sleep = choiceRow(
    'Таймер сна',
    [
      { text: 'выкл', label: 'Таймер сна выключен', value: 'off' },
      ...SLEEP_MINUTES.map((m) => ({
        text: `${m} мин`,
        label: `Остановить через ${m} минут`,
        value: String(m),
      })),
      { text: 'конец суры', label: 'Остановить в конце суры', value: 'sura' },
    ],
    'sleep',
  );
  const left = el('p', { class: 'listen-left', 'aria-live': 'polite' });
  sleep.row.append(left);
  const slot = el('div', { class: 'listen-slot' });
  // The player panel's button names this id in `aria-controls`, so the two must change together.
  const root = el(
    'div',
    { class: 'listen-sheet', id: 'listen-sheet', hidden: true },
    ...(kinds.ayats ? [ayats.row] : []),
    suras.row,
    repeat.row,
    slot,
    pause.row,
    sleep.row,
  );
  // Presses the button whose value equals the text and releases the others in the row; a value
  // that no button has, such as '', releases them all.
  const press = (buttons: HTMLElement[], value: string) => {
    for (const b of buttons) b.setAttribute('aria-pressed', String(b.dataset.value === value));
  };
  return {
    root,
    slot,
    show(c) {
      // Setting `checked` from code fires no change event, so drawing the choices does not send
      // them back to the controls.
      ayats.input.checked = c.continuousAyats;
      suras.input.checked = c.continuousSuras;
      press(repeat.buttons, String(c.repeat));
      press(pause.buttons, String(c.pauseMs));
      // a moment shows as no minutes chosen: what is left of it is not one of the steps
      press(sleep.buttons, c.sleep.kind === 'off' ? 'off' : c.sleep.kind === 'sura' ? 'sura' : '');
      // Gives the clock time at which playback stops, not the minutes left, so the line stays
      // right without being redrawn.
      left.textContent =
        c.sleep.kind === 'at'
          ? `Остановится в ${new Date(c.sleep.at).toLocaleTimeString('ru-RU', { hour: '2-digit', minute: '2-digit' })}`
          : '';
    },
    connect(controls, signal) {
      root.addEventListener(
        'change',
        (ev) => {
          const t = ev.target;
          // Events from whatever the screen put into `slot` bubble up here too; those without a
          // known `data-choice` pass through unused.
          if (!(t instanceof HTMLInputElement)) return;
          if (t.dataset.choice === 'continuousAyats') controls.setChoices({ continuousAyats: t.checked });
          if (t.dataset.choice === 'continuousSuras') controls.setChoices({ continuousSuras: t.checked });
        },
        { signal },
      );
      root.addEventListener(
        'click',
        (ev) => {
          const b = ev.target instanceof Element ? ev.target.closest<HTMLElement>('.listen-option') : null;
          const value = b?.dataset.value ?? '';
          if (!b) return;
          // `data-value` is text, so counts become numbers again here, and 'always' is kept as the
          // word.
          if (b.dataset.choice === 'repeat')
            controls.setChoices({ repeat: value === 'always' ? 'always' : (Number(value) as RepeatCount) });
          else if (b.dataset.choice === 'pauseMs') controls.setChoices({ pauseMs: Number(value) });
          else if (b.dataset.choice === 'sleep')
            controls.setSleep(value === 'off' || value === 'sura' ? value : Number(value));
          // `show` knows a running timer only as a moment and cannot tell which step was chosen,
          // so the tapped button is marked here. This has to follow `setSleep`: if that call
          // redraws the sheet at once, `show` would release the mark.
          if (b.dataset.choice === 'sleep' && /^\d+$/.test(value)) b.setAttribute('aria-pressed', 'true');
        },
        { signal },
      );
    },
  };
}
