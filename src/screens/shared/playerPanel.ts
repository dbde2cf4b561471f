// The player's panel, shared by the sura screen (an overlay over the whole screen) and the audio list
// (docked at the bottom). It draws what the player tells it and hands the controls to the player.
import './playerPanel.css';
import { el } from '../../app/frame/dom.ts';
import { icon } from '../../app/frame/icons.ts';
import { RATES, rateLabel } from '../../audio/clock.ts';
import type { Player, PlayerView } from '../../audio/player.ts';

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
}

const control = (cls: string, label: string, name: Parameters<typeof icon>[0]) =>
  el('button', { type: 'button', class: `player-button ${cls}`, 'aria-label': label }, icon(name));

export function playerPanel(form: 'overlay' | 'docked', body: HTMLElement): PlayerPanel {
  const title = el('p', { class: 'player-title' });
  const subtitle = el('p', { class: 'player-subtitle', hidden: true });
  const time = el('span', { class: 'player-time', 'aria-live': 'off' }, '00:00');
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
  const card = el(
    'div',
    { class: 'player-card' },
    el('div', { class: 'player-head' }, el('div', { class: 'player-titles' }, title, subtitle), close),
    el('div', { class: 'player-time-row' }, time, el('span', { class: 'player-row-end' }, speed, repeat)),
    bar,
    el('div', { class: 'player-controls' }, previous, play, pause, next),
  );
  const root = el('section', { class: `player player-${form}`, 'aria-label': 'Плеер', hidden: true }, card);
  // The last position drawn by setFill, as 0 to 1; the arrow keys count from it.
  let fraction = 0;

  // Undoes both halves of show. It does not tell the player anything.
  const hide = () => {
    root.hidden = true;
    body.classList.remove(PLAYER_VISIBLE);
  };
  return {
    root,
    show() {
      root.hidden = false;
      body.classList.add(PLAYER_VISIBLE);
    },
    isShown: () => !root.hidden,
    hide,
    setTitle: (t) => {
      title.textContent = t;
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
      // Here p is a percentage: 42.5 gives the width 42.50%, the fraction 0.425 and the announced
      // value 43. Only the announced value is capped at 100.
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
    },
    setNeighbours: (p, n) => {
      // Visibility, not hidden, so a missing neighbour keeps its room and the middle buttons do
      // not shift.
      previous.style.visibility = p ? 'visible' : 'hidden';
      next.style.visibility = n ? 'visible' : 'hidden';
    },
    setRepeat: (on) => {
      repeat.classList.toggle('on', on);
      repeat.setAttribute('aria-pressed', String(on));
    },
    setRate: (r) => {
      speed.textContent = rateLabel(r);
      // The plain number is kept beside the formatted label because the click handler has to find
      // it in RATES.
      speed.dataset.rate = String(r);
      speed.setAttribute('aria-label', `Скорость ${rateLabel(r)}`);
    },
    connect(player, signal) {
      // Ties every listener of connect to the signal, so one abort removes them all, the one on
      // the document included.
      const on = <K extends keyof HTMLElementEventMap>(
        target: HTMLElement | Document,
        type: K,
        fn: (ev: HTMLElementEventMap[K]) => void,
      ) => target.addEventListener(type, fn as EventListener, { signal });
      on(play, 'click', () => player.play());
      on(pause, 'click', () => player.pause());
      on(repeat, 'click', () => player.toggleRepeat());
      on(previous, 'click', () => player.previous());
      on(next, 'click', () => player.next());
      on(close, 'click', () => player.close());
      on(speed, 'click', () => {
        const now = Number(speed.dataset.rate ?? 1);
        const list: readonly number[] = RATES;
        // Steps to the next rate and wraps after the last: with four rates, index 3 leads to (3 +
        // 1) % 4 = 0. A rate not in the list has index -1 and so leads to the first.
        player.setRate(list[(list.indexOf(now) + 1) % list.length] ?? 1);
      });
      const seekAt = (x: number) => {
        // Measured on each call, since the bar may have moved or changed size. During a drag the
        // offset can be negative or exceed the width; it is passed on as it is.
        const r = bar.getBoundingClientRect();
        player.touchSeek(x - r.left, r.width);
      };
      // Tells a drag from a pointer merely passing over the bar.
      let pressed = false;
      on(bar, 'pointerdown', (ev) => {
        pressed = true;
        // Capture keeps the moves coming when the finger slides off the bar. It also makes the bar
        // the target of the release, so the document listener below does not take the end of such
        // a drag for an outside tap.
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
        // Reached only for the two arrows, so other keys such as Tab keep their usual effect.
        ev.preventDefault();
        const to = Math.min(1, Math.max(0, fraction + step));
        // With a width of 1 the fraction is its own offset: from 0.30 a right arrow sends 0.35 of
        // 1, the same proportion as 70 px on a 200 px bar.
        player.touchSeek(to, 1);
        player.endSeek();
      });
      // a tap released outside the panel's own controls: the overlay closes, the docked panel only stops
      on(document, 'pointerup', (ev) => {
        if (root.hidden) return;
        const target = ev.target instanceof Node ? ev.target : null;
        // Tests the card, not the root, so a tap on the section around the card counts as outside.
        if (target && card.contains(target)) return;
        if (form === 'overlay') player.close();
        else player.stop();
      });
    },
  };
}
