// The Media Session API: the lock screen's title and controls.
import type { NowPlaying, NowPlayingAction } from '../nowPlaying.ts';

/** Lock screens that draw no SVG take this one. */
export const ARTWORK_PNG = 'images/artwork-512.png';
const ACTIONS: NowPlayingAction[] = ['play', 'pause', 'previoustrack', 'nexttrack', 'stop'];

function session(): MediaSession | null {
  return 'mediaSession' in navigator ? navigator.mediaSession : null;
}

function tryAction(s: MediaSession, action: NowPlayingAction, fn: (() => void) | null): void {
  try {
    s.setActionHandler(action, fn ? () => fn() : null);
  } catch {
    // an action this browser does not know is simply not offered
  }
}

export const webNowPlaying: NowPlaying = {
  show(info, actions) {
    const s = session();
    if (!s || typeof MediaMetadata === 'undefined') return;
    s.metadata = new MediaMetadata({
      ...info,
      // a picture of the app's own files, which the offline app keeps: the lock screen shows it offline too
      artwork: [
        { src: new URL(ARTWORK_PNG, document.baseURI).href, sizes: '512x512', type: 'image/png' },
        { src: new URL('images/icon.svg', document.baseURI).href, sizes: 'any', type: 'image/svg+xml' },
      ],
    });
    for (const a of ACTIONS) tryAction(s, a, actions[a] ?? null);
  },
  state(playing) {
    const s = session();
    if (s) s.playbackState = playing;
  },
  position(seconds, duration, rate) {
    const s = session();
    if (!s?.setPositionState || !(duration > 0)) return;
    try {
      s.setPositionState({
        duration,
        position: Math.min(Math.max(0, seconds), duration),
        playbackRate: rate,
      });
    } catch {
      // a position past a changed duration is dropped; the next poll sends a valid one
    }
  },
  clear() {
    const s = session();
    if (!s) return;
    s.metadata = null;
    s.playbackState = 'none';
    for (const a of ACTIONS) tryAction(s, a, null);
  },
};
