// The downloads screen's page: the notice and heading, the four set rows, the figures, the button.
import { el } from '../../app/frame/dom.ts';
import { icon } from '../../app/frame/icons.ts';
import type { DownloadView, SetState } from './session.ts';
import { type AudioSet, READER_UNKNOWN } from './sets.ts';

export const NOTICE =
  'Скачивайте аудио файлы и слушайте Священный Коран в приложении не используя интернет-трафик.';

/**
 * Adds to the session's view what the page's owner needs: the root to insert, the hooks for user
 * actions and the space line. Each hook adds a listener and offers no way to remove it, so
 * registering the same handler twice makes it run twice.
 */
export interface DownloadPage extends DownloadView {
  root: HTMLElement;
  onDownload(handler: () => void): void;
  onStop(handler: () => void): void;
  onDelete(handler: (set: AudioSet) => void): void;
  onTicks(handler: () => void): void;
  setSpace(text: string): void;
}

interface RowParts {
  root: HTMLElement;
  box: HTMLInputElement;
  boxLabel: HTMLElement;
  remove: HTMLButtonElement;
  status: HTMLElement;
}

/**
 * The row starts with both its box and its delete button hidden; setSet later reveals whichever
 * the set's state allows.
 */
function setRow(set: AudioSet): RowParts {
  // Ticked from the start, so a set whose box is later revealed counts as chosen until the reader
  // clears it or showTicks does.
  const box = el('input', { type: 'checkbox', class: 'dl-tick', checked: true });
  const boxLabel = el(
    'label',
    { class: 'dl-box', hidden: true },
    box,
    el('span', { class: 'visually-hidden' }, set.title),
  );
  const remove = el(
    'button',
    { type: 'button', class: 'dl-delete', hidden: true, 'aria-label': `Удалить: ${set.title}` },
    icon('trash'),
  );
  const status = el('span', { class: 'dl-status' }, 'не загружено');
  const root = el(
    'li',
    { class: 'dl-set', 'data-key': set.key },
    el('div', { class: 'dl-control' }, boxLabel, remove),
    el(
      'div',
      { class: 'dl-text' },
      el('b', { class: 'dl-title' }, set.title),
      // a reciter nobody named is left unsaid, not shown as a line of «не указан»
      set.reader === READER_UNKNOWN ? null : el('small', {}, `читает: ${set.reader}`),
      el('small', {}, `размер: ${set.size}`),
      el('small', {}, 'статус: ', status),
    ),
  );
  return { root, box, boxLabel, remove, status };
}

export function downloadPage(sets: readonly AudioSet[]): DownloadPage {
  // Sets are matched by key from here on, so keys must be unique: with a duplicate, the later row
  // would replace the earlier one and only one would be drawn.
  const rows = new Map(sets.map((s) => [s.key, setRow(s)]));
  const list = el('ul', { class: 'dl-sets', hidden: true }, ...[...rows.values()].map((r) => r.root));
  const space = el('p', { class: 'dl-space' });
  const speed = el('p', { class: 'dl-speed', 'aria-live': 'polite' });
  const count = el('span', { class: 'dl-count' });
  // Has no hidden attribute, unlike the list, bar and buttons, so the spinner shows from creation
  // until setBusy(false).
  const busy = el('span', { class: 'spinner dl-busy', 'aria-hidden': 'true' });
  const fill = el('div', { class: 'dl-fill' });
  const bar = el('div', { class: 'dl-progress', hidden: true, role: 'presentation' }, fill);
  const button = el('button', { type: 'button', class: 'dl-button', hidden: true }, 'Загрузить');
  const stop = el('button', { type: 'button', class: 'dl-stop', hidden: true }, 'Остановить');
  const root = el(
    'div',
    { class: 'download' },
    el('p', { class: 'dl-notice' }, NOTICE),
    el(
      'h1',
      { class: 'dl-heading' },
      'Звуковые файлы Корана',
      el('br'),
      el('span', {}, 'на русском и арабском языках'),
    ),
    list,
    space,
    speed,
    el('p', { class: 'dl-count-line', role: 'status' }, busy, count),
    bar,
    el('div', { class: 'dl-actions' }, button, stop),
  );
  // Shared by all delete buttons and read at the moment of the click, so handlers registered
  // earlier obey later changes. Clicks do nothing until setDeleteActive(true).
  let deleteActive = false;
  return {
    root,
    showRows: () => {
      list.hidden = false;
    },
    setSet(key, state: SetState) {
      const r = rows.get(key);
      if (!r) return;
      r.boxLabel.hidden = state.box === 'hidden';
      // a changeable box keeps the reader's tick across a new inventory; a locked one is always ticked
      r.box.disabled = state.box === 'locked';
      // The lock is remembered apart from `disabled`, which setBoxesEnabled also writes. After
      // setBoxesEnabled(false) every box is disabled, and only this mark tells which ones must
      // stay so when they are enabled again.
      r.box.dataset.locked = String(state.box === 'locked');
      if (state.box === 'locked') r.box.checked = true;
      r.remove.hidden = !state.deletable;
      r.status.textContent = state.status;
    },
    // Replaces the ticks of the visible boxes: one whose key is not in `keys` is cleared. Setting
    // `checked` from code fires no change event, so the onTicks handlers do not run.
    showTicks(keys) {
      for (const [key, r] of rows) if (!r.boxLabel.hidden) r.box.checked = keys.includes(key);
    },
    setBoxesEnabled(on) {
      // a locked box stays locked
      for (const r of rows.values()) r.box.disabled = !on || r.box.dataset.locked === 'true';
    },
    // A hidden box counts as not ticked although its `checked` may still be true, as it is from
    // creation; an unknown key gives false too.
    isTicked: (key) => {
      const r = rows.get(key);
      return r !== undefined && !r.boxLabel.hidden && r.box.checked;
    },
    setBusy: (on) => {
      busy.hidden = !on;
    },
    setCountLine: (text) => {
      count.textContent = text;
    },
    setSpeedLine: (s, t) => {
      if (s === '' && t === '') speed.replaceChildren();
      else speed.replaceChildren(s, el('br'), t);
    },
    setProgressShown: (shown) => {
      bar.hidden = !shown;
    },
    // `p` is a percentage written as it comes, with no clamping: 40 gives a width of 40%.
    setFill: (p) => {
      fill.style.width = `${p}%`;
    },
    // At most one of the two buttons shows. 'dimmed' shows the download button disabled; 'stop'
    // swaps it for an enabled stop button; 'stopping' keeps that one but disables it; 'hidden'
    // hides both.
    setButton: (state) => {
      const stopping = state === 'stop' || state === 'stopping';
      button.hidden = state === 'hidden' || stopping;
      stop.hidden = !stopping;
      button.disabled = state === 'dimmed';
      button.classList.toggle('dimmed', state === 'dimmed');
      // a stop asked for stays shown, dimmed, until the download has ended
      stop.disabled = state === 'stopping';
      stop.classList.toggle('dimmed', state === 'stopping');
      // the speed and time left come a while after the download starts: their lines are kept for them
      speed.classList.toggle('dl-reserved', stopping);
    },
    setDeleteActive: (on) => {
      deleteActive = on;
      // aria-disabled only announces the state: the button keeps its focus and still receives
      // clicks, which is why the listener in onDelete checks the flag itself.
      for (const r of rows.values()) r.remove.setAttribute('aria-disabled', String(!on));
    },
    setSpace: (text) => {
      space.textContent = text;
    },
    onDownload: (handler) => button.addEventListener('click', () => handler()),
    onStop: (handler) => stop.addEventListener('click', () => handler()),
    onDelete(handler) {
      for (const s of sets) {
        rows.get(s.key)?.remove.addEventListener('click', () => {
          if (deleteActive) handler(s);
        });
      }
    },
    // Change events bubble from the boxes, so one listener on the list serves every row. The
    // handler is not told which box changed and has to ask isTicked.
    onTicks: (handler) => list.addEventListener('change', () => handler()),
  };
}
