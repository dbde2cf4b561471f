// The audio objects of one screen, made over the platform services and the app's settings.
import { audioRateStored, listenChoicesStored, setAudioRate, setListenChoices } from '../app/launchState.ts';
import { isOffline } from '../app/offline/network.ts';
import { services } from '../app/services.ts';
import { currentTranslation, filesDefaultLocation } from '../app/state.ts';
import { runtimeConfig } from '../config.ts';
import { setScreenLock } from '../native/screenLock.ts';
import { readRate } from './clock.ts';
import { FSHelper } from './fsHelper.ts';
import { Player, type PlayerView } from './player.ts';

/** The content server's base as a full address ending in "/" (a relative setting is taken from the page). */
export function serverUrl(): string {
  const base = runtimeConfig().mediaUrl;
  let url: string;
  try {
    // A relative base resolves against the document's base address: "media" on a page under /app/
    // gives /app/media, and the return below makes it /app/media/. A full address ignores the
    // page.
    url = new URL(base, document.baseURI).href;
  } catch {
    // The URL constructor throws on a base it cannot parse; the setting is then used as written.
    url = base;
  }
  return url.endsWith('/') ? url : `${url}/`;
}

export function screenFSHelper(): FSHelper {
  const s = services();
  return new FSHelper({
    fs: s.files,
    downloader: s.downloader,
    storage: s.storage,
    // Passed as functions, so a changed location or translation takes effect at the next address
    // without a new helper.
    location: () => filesDefaultLocation(),
    translation: () => currentTranslation(),
    serverUrl,
  });
}

export function screenPlayer(view: PlayerView, fsHelper: FSHelper): Player {
  const s = services();
  return new Player({
    view,
    audio: s.audio,
    // The arrow keeps `this` bound to the helper, which the method needs to reach `audioUrl`.
    getAudioUrl: (cb, sura, ayat) => fsHelper.getAudioUrl(cb, sura, ayat),
    screenLock: setScreenLock,
    alert: (message, title, button) => void s.dialogs.alert(message, title, button),
    nowPlaying: s.nowPlaying,
    rate: {
      // A stored 2, or null (which converts to 0), is not among the offered speeds and reads as 1.
      get: () => readRate(audioRateStored()),
      set: setAudioRate,
    },
    offline: isOffline,
    choices: { get: listenChoicesStored, set: setListenChoices },
    stallLimitMs: runtimeConfig().audioStallLimitMs,
  });
}
