// The player's panel, shared by the sura screen (over the bottom of the text, which stays readable and
// tappable: a tap on the text folds the panel to a slim bar) and the audio list (docked at the bottom, where a
// tap elsewhere stops playback). It draws what the player tells it and hands the controls to the player.
import './playerPanel.css';
import './listenSheet.css';
import { el } from '../../app/frame/dom.ts';
import { icon } from '../../app/frame/icons.ts';
import { RATES, rateLabel } from '../../audio/clock.ts';
import type { Player, PlayerView } from '../../audio/player.ts';
import { listenSheet } from './listenSheet.ts';

/**
 * Builds the player's controls as one section, hidden at first, and joins it to a player in both
 * directions. The set methods draw the state they are given; connect sends clicks, drags and keys
 * to the player. Two values pass between the halves: setRate leaves the rate on the speed button
 * and setFill leaves the position in a variable, and the handlers start from these. Visibility is
 * the section's hidden flag plus a class on the body, changed together by show and hide.
 */
export const PLAYER_VISIBLE = 'player_visible';
/**
 * A share of the whole track: one arrow key press moves 5%.
 */
const SEEK_KEY_STEP = 0.05;

export interface PlayerPanel extends PlayerView {
  root: HTMLElement;
  /** Shows the panel and sets the body mark; the screen calls it before each play. */
  show(): void;
  isShown(): boolean;
  /** Hands the controls to the player and installs the outside-tap rule until the signal aborts. */
  connect(player: Player, signal: AbortSignal): void;
  /** The slim bar (title, play or pause, close) in place of the whole panel, or the whole panel again. */
  fold(folded: boolean): void;
  isFolded(): boolean;
  /** Where the screen puts its own listening choices. */
  sheetSlot: HTMLElement;
  /** Told the ayat being recited (null for none). */
  onTrack(fn: (ayat: string | null) => void): void;
}

const control = (cls: string, label: string, name: Parameters<typeof icon>[0]) =>
  el('button', { type: 'button', class: `player-button ${cls}`, 'aria-label': label }, icon(name));

export function playerPanel(form: 'overlay' | 'docked', body: HTMLElement): PlayerPanel {
  const title = el('p', { class: 'player-title' });
  const subtitle = el('p', { class: 'player-subtitle', hidden: true });
  const time = el('span', { class: 'player-time', 'aria-live': 'off' }, '00:00');
  const total = el('span', { class: 'player-total', hidden: true });
  const repeat = control('player-repeat', 'Повтор', 'repeat');
  repeat.setAttribute('aria-pressed', 'false');
  const speed = el('button', { type: 'button', class: 'player-button player-speed' }, '1×');
  const fill = el('div', { class: 'player-fill' });
  const bar = el(
    'div',
    { class: 'player-bar', role: 'slider', tabindex: 0, 'aria-label': 'Позиция', 'aria-valuemin': 0 },
    fill,
  );
  bar.setAttribute('aria-valuemax', '100');
  const previous = control('player-previous', 'Предыдущий', 'previous');
  const play = control('player-play', 'Слушать', 'play');
  const pause = control('player-pause', 'Пауза', 'pause');
  pause.hidden = true;
  const next = control('player-next', 'Следующий', 'next');
  const close = control('player-close', 'Закрыть плеер', 'close');
  const foldButton = control('player-fold', 'Свернуть плеер', 'chevron');
  const choices = control('player-choices', 'Повтор, диапазон и таймер сна', 'more');
  choices.setAttribute('aria-expanded', 'false');
  choices.setAttribute('aria-controls', 'listen-sheet');
  const sheet = listenSheet({ ayats: form === 'overlay' });
  // the slim bar: the title unfolds the panel, play or pause and close act at once
  const unfold = el(
    'button',
    { type: 'button', class: 'player-unfold' },
    el('span', { class: 'player-unfold-text' }),
  );
  const slimPlay = control('player-play player-slim-play', 'Слушать', 'play');
  const slimPause = control('player-pause player-slim-pause', 'Пауза', 'pause');
  slimPause.hidden = true;
  const slimClose = control('player-close player-slim-close', 'Закрыть плеер', 'close');
  const slim = el('div', { class: 'player-slim', hidden: true }, unfold, slimPlay, slimPause, slimClose);
  const head = el(
    'div',
    { class: 'player-head' },
    el('div', { class: 'player-titles' }, title, subtitle),
    ...(form === 'overlay' ? [foldButton] : []),
    close,
  );
  const full = el(
    'div',
    { class: 'player-full' },
    head,
    el(
      'div',
      { class: 'player-time-row' },
      el('span', { class: 'player-times' }, time, total),
      el('span', { class: 'player-row-end' }, speed, repeat, choices),
    ),
    bar,
    el('div', { class: 'player-controls' }, previous, play, pause, next),
    sheet.root,
  );
  const card = el('div', { class: 'player-card' }, full, slim);
  const root = el('section', { class: `player player-${form}`, 'aria-label': 'Плеер', hidden: true }, card);
  let fraction = 0;
  let trackListener: (ayat: string | null) => void = () => {};

  const fold = (folded: boolean) => {
    full.hidden = folded;
    slim.hidden = !folded;
    root.classList.toggle('folded', folded);
  };
  const hide = () => {
    root.hidden = true;
    body.classList.remove(PLAYER_VISIBLE);
  };
  return {
    root,
    sheetSlot: sheet.slot,
    fold,
    isFolded: () => !slim.hidden,
    onTrack: (fn) => {
      trackListener = fn;
    },
    showTrack: (ayat) => trackListener(ayat),
    setChoices: (c) => sheet.show(c),
    setTotal: (t) => {
      total.hidden = t === null;
      total.textContent = t === null ? '' : ` / ${t}`;
    },
    show() {
      root.hidden = false;
      fold(false);
      body.classList.add(PLAYER_VISIBLE);
    },
    isShown: () => !root.hidden,
    hide,
    setTitle: (t) => {
      title.textContent = t;
      unfold.setAttribute('aria-label', `Развернуть плеер: ${t}`);
      const text = unfold.firstElementChild;
      if (text) text.textContent = t;
    },
    setSubtitle: (t) => {
      subtitle.hidden = t === null;
      subtitle.textContent = t ?? '';
    },
    setTime: (t) => {
      time.textContent = t;
      bar.setAttribute('aria-valuetext', t);
    },
    setFill: (p) => {
      fill.style.width = `${p.toFixed(2)}%`;
      fraction = p / 100;
      bar.setAttribute('aria-valuenow', String(Math.round(Math.min(100, p))));
    },
    setPreparing: (on) => {
      bar.classList.toggle('preparing', on);
    },
    togglePlayButton: (playing) => {
      play.hidden = playing;
      pause.hidden = !playing;
      slimPlay.hidden = playing;
      slimPause.hidden = !playing;
    },
    setNeighbours: (p, n) => {
      previous.style.visibility = p ? 'visible' : 'hidden';
      next.style.visibility = n ? 'visible' : 'hidden';
    },
    setRepeat: (on) => {
      repeat.classList.toggle('on', on);
      repeat.setAttribute('aria-pressed', String(on));
    },
    setRate: (r) => {
      speed.textContent = rateLabel(r);
      speed.dataset.rate = String(r);
      speed.setAttribute('aria-label', `Скорость ${rateLabel(r)}`);
    },
    connect(player, signal) {
      const on = <K extends keyof HTMLElementEventMap>(
        target: HTMLElement | Document,
        type: K,
        fn: (ev: HTMLElementEventMap[K]) => void,
      ) => target.addEventListener(type, fn as EventListener, { signal });
      on(play, 'click', () => player.play());
      on(pause, 'click', () => player.pause());
      on(slimPlay, 'click', () => player.play());
      on(slimPause, 'click', () => player.pause());
      on(slimClose, 'click', () => player.close());
      on(unfold, 'click', () => fold(false));
      on(foldButton, 'click', () => fold(true));
      on(choices, 'click', () => {
        sheet.root.hidden = !sheet.root.hidden;
        choices.setAttribute('aria-expanded', String(!sheet.root.hidden));
        if (!sheet.root.hidden) sheet.show(player.listenChoices);
      });
      sheet.connect(player, signal);
      sheet.show(player.listenChoices);
      on(repeat, 'click', () => player.toggleRepeat());
      on(previous, 'click', () => player.previous());
      on(next, 'click', () => player.next());
      on(close, 'click', () => player.close());
      on(speed, 'click', () => {
        const now = Number(speed.dataset.rate ?? 1);
        const list: readonly number[] = RATES;
        player.setRate(list[(list.indexOf(now) + 1) % list.length] ?? 1);
      });
      const seekAt = (x: number) => {
        const r = bar.getBoundingClientRect();
        player.touchSeek(x - r.left, r.width);
      };
      let pressed = false;
      on(bar, 'pointerdown', (ev) => {
        pressed = true;
        bar.setPointerCapture?.(ev.pointerId);
        seekAt(ev.clientX);
      });
      on(bar, 'pointermove', (ev) => {
        if (pressed) seekAt(ev.clientX);
      });
      on(bar, 'pointerup', () => {
        if (!pressed) return;
        pressed = false;
        player.endSeek();
      });
      on(bar, 'pointercancel', () => {
        pressed = false;
      });
      on(bar, 'keydown', (ev) => {
        const step = ev.key === 'ArrowRight' ? SEEK_KEY_STEP : ev.key === 'ArrowLeft' ? -SEEK_KEY_STEP : 0;
        if (step === 0) return;
        ev.preventDefault();
        const to = Math.min(1, Math.max(0, fraction + step));
        player.touchSeek(to, 1);
        player.endSeek();
      });
      // a tap released outside the panel's own controls: over the text the panel folds out of the way and
      // the recitation goes on; the docked panel of the list stops playback
      on(document, 'pointerup', (ev) => {
        if (root.hidden) return;
        const target = ev.target instanceof Node ? ev.target : null;
        if (target && card.contains(target)) return;
        if (form === 'overlay') fold(true);
        else player.stop();
      });
    },
  };
}
