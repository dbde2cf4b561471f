// One track over an HTMLAudioElement. Object URLs handed in (downloaded files) are revoked on release.
import type { AudioService, AudioStatus, AudioTrack } from '../audio.ts';

export const webAudio: AudioService = {
  create(address, events): AudioTrack {
    const media = new Audio();
    media.preload = 'auto';
    let status: AudioStatus = 'stopped';
    let released = false;
    let rate = 1;
    const report = (s: AudioStatus) => {
      if (released || s === status) return;
      status = s;
      events.onStatus(s);
    };
    const on = (name: string, fn: () => void) => media.addEventListener(name, fn);
    on('playing', () => report('running'));
    on('pause', () => {
      // the end of the track and a stop both pause the element first: those report stopped
      if (!media.ended && status !== 'stopped') report('paused');
    });
    on('ended', () => {
      report('stopped');
      if (!released) events.onComplete();
    });
    on('durationchange', () => {
      if (!released && Number.isFinite(media.duration)) events.onDuration(media.duration);
    });
    on('ratechange', () => {
      // a new source resets the rate; the chosen one stays
      if (media.playbackRate !== rate) media.playbackRate = rate;
    });
    on('error', () => {
      if (released) return;
      const e = media.error;
      events.onError({ code: e?.code ?? 0, message: e?.message || 'the audio file could not be played' });
    });
    media.src = address;

    return {
      play() {
        if (released) return;
        report('starting');
        media.play().catch((e: unknown) => {
          if (released || (e instanceof DOMException && e.name === 'AbortError')) return;
          console.error(`ERROR: audio play: ${String(e)}`);
          // a source that failed was reported by its error event, and the player has stopped the track
          if (status !== 'stopped') report('paused');
        });
      },
      pause() {
        if (!released) media.pause();
      },
      stop() {
        if (released) return;
        const was = status;
        status = 'stopped';
        media.pause();
        media.currentTime = 0;
        if (was !== 'stopped') events.onStatus('stopped');
      },
      release() {
        if (released) return;
        if (status === 'running' || status === 'paused' || status === 'starting') this.stop();
        released = true;
        media.removeAttribute('src');
        media.load();
        if (address.startsWith('blob:')) URL.revokeObjectURL(address);
      },
      seekTo(ms) {
        if (!released && Number.isFinite(ms)) media.currentTime = Math.max(0, ms / 1000);
      },
      position: () => Promise.resolve(released || media.readyState === 0 ? -1 : media.currentTime),
      setRate(r) {
        rate = r;
        media.playbackRate = r;
        media.defaultPlaybackRate = r;
      },
    };
  },
};
