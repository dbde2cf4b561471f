// Fakes of the position and orientation services and a view that records what the session drew.

import type { PrayerTimesView } from '../../../../src/kibla/display.ts';
import type { CompassService, OrientationReading } from '../../../../src/platform/compass.ts';
import type {
  LocationService,
  PositionFailure,
  PositionFix,
  WatchOptions,
} from '../../../../src/platform/location.ts';
import type { KiblaNotice } from '../../../../src/screens/kibla/notices.ts';
import type { KiblaView } from '../../../../src/screens/kibla/session.ts';

/**
 * Builds a location service whose permission answers are fixed in advance, with a handle to send
 * fixes and failures by hand. A missing answer counts as granted, and an Error becomes a rejected
 * promise.
 */
export function fakeLocation(answers: { has?: boolean | Error; request?: boolean | Error } = {}) {
  const watch = {
    options: null as WatchOptions | null,
    running: false,
    starts: 0,
    // Does nothing until watchPosition replaces it. Call it through the watch object: a copy taken
    // earlier would stay this empty function.
    fix: (_fix: PositionFix) => {},
    fail: (_failure: PositionFailure) => {},
  };
  const answer = (a: boolean | Error | undefined) =>
    a instanceof Error ? Promise.reject(a) : Promise.resolve(a ?? true);
  const service: LocationService = {
    hasPermission: () => answer(answers.has),
    requestPermission: () => answer(answers.request),
    watchPosition(options, onFix, onError) {
      // Changes the object in place, because tests already hold a reference to it. The starts
      // count is never lowered, so zero proves that no watch was ever begun, which running alone
      // could not.
      Object.assign(watch, { options, running: true, starts: watch.starts + 1 });
      // a stopped watch reports nothing more
      watch.fix = (f) => watch.running && onFix(f);
      watch.fail = (e) => watch.running && onError(e);
      return () => {
        watch.running = false;
      };
    },
  };
  return { service, watch };
}

/**
 * With no options, this compass needs no permission, stands upright at angle 0 and grants when
 * asked. The asked counter tells whether the permission request was made at all.
 */
export function fakeCompass(opts: { angle?: number; needs?: boolean; granted?: boolean | Error } = {}) {
  const state = { listening: false, asked: 0, send: (_r: OrientationReading) => {} };
  const service: CompassService = {
    needsPermission: () => opts.needs ?? false,
    requestPermission() {
      state.asked++;
      const g = opts.granted ?? true;
      return g instanceof Error ? Promise.reject(g) : Promise.resolve(g);
    },
    listen(onReading) {
      state.listening = true;
      // The flag is read on each send, so readings sent after the listener was removed are
      // dropped.
      state.send = (r) => state.listening && onReading(r);
      return () => {
        state.listening = false;
      };
    },
    screenAngle: () => opts.angle ?? 0,
  };
  return { service, state };
}

/**
 * Fills the fields a test leaves out with the values of a sensor that reports nothing, so each
 * test names only the fields that matter to it.
 */
export const reading = (r: Partial<OrientationReading>): OrientationReading => ({
  alpha: null,
  absolute: false,
  heading: null,
  headingAccuracy: null,
  ...r,
});

export function recordingView() {
  // Holds the latest value of each part of the screen, except times, which gains an entry on each
  // draw so that its length counts the redraws. Loading starts as true and can only be turned off.
  const drawn = {
    loading: true,
    needle: null as number | null,
    marker: null as number | null,
    times: [] as { clock: string; times: PrayerTimesView }[],
    method: '',
    bearing: null as number | null,
    notice: null as KiblaNotice | null,
    still: false,
  };
  const view: KiblaView = {
    hideLoading: () => {
      drawn.loading = false;
    },
    turnNeedle: (d) => {
      drawn.needle = d;
    },
    placeMarker: (d) => {
      drawn.marker = d;
    },
    showTimes: (clock, times) => {
      drawn.times.push({ clock, times });
    },
    setMethodName: (name) => {
      drawn.method = name;
    },
    showBearing: (d) => {
      drawn.bearing = d;
    },
    showNotice: (n) => {
      drawn.notice = n;
    },
    standStill: (still) => {
      drawn.still = still;
      // Standing still puts the needle at 0. Ending it leaves the needle alone, so any other angle
      // afterwards must come from turnNeedle.
      if (still) drawn.needle = 0;
    },
  };
  return { view, drawn };
}
