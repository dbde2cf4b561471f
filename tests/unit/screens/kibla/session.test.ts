/*
 * Checks the KiblaSession from its inputs, which are position fixes, position errors, compass
 * readings and chosen methods, to what it draws. A position and a heading together place the
 * marker, and a heading alone turns the needle. The first fix of 100 m or better ends the watch
 * and starts the prayer times, which are then redrawn every second. Timers are faked, so the
 * redraws and the three-second wait for a compass pass only when a test advances them. Tests feed
 * the session through the fakes, or call onFix directly where the watch must be bypassed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kiblaMethods, setKiblaMethods } from '../../../../src/app/state.ts';
import { useStores } from '../../../../src/app/stores.ts';
import { getKiblaBearingInDegrees } from '../../../../src/kibla/geodesy.ts';
import { headingOf, markerAngle, needleAngle } from '../../../../src/screens/kibla/compassMath.ts';
import { KiblaSession } from '../../../../src/screens/kibla/session.ts';
import { memoryStore } from '../../helpers/memoryStore.ts';
import { fakeCompass, fakeLocation, reading, recordingView } from './fakes.ts';

const MOSCOW = { lat: 55.75, lng: 37.62 };

/**
 * Gives a session that is already watching and listening. Stored values are put in before the
 * session is built, because it reads its methods from the stores installed here.
 */
function running(stored: Record<string, string> = {}) {
  const location = fakeLocation();
  const compass = fakeCompass();
  const { view, drawn } = recordingView();
  const store = memoryStore();
  for (const [k, v] of Object.entries(stored)) store.setItem(k, v);
  useStores({ persistent: store, launch: memoryStore() });
  const log = vi.fn();
  const session = new KiblaSession({
    location: location.service,
    compass: compass.service,
    view,
    settings: { read: kiblaMethods, write: setKiblaMethods },
    log,
    // This clock stands still even when the fake timers advance, so repeated draws are all
    // computed for the same instant and tests count them instead of comparing their text.
    now: () => new Date('2025-03-20T09:00:00Z'),
  });
  session.startWatch();
  session.listen();
  return { session, watch: location.watch, compass: compass.state, drawn, store, log };
}

const fix = (accuracy: number, at = MOSCOW) => ({ ...at, accuracy });

beforeEach(() => {
  vi.useFakeTimers();
});
// Puts the real timers back, so the faked ones do not reach beyond a test.
afterEach(() => {
  vi.useRealTimers();
});

describe('position fixes', () => {
  it('watches with high accuracy, a 1000 ms timeout and no cached fixes', () => {
    const { watch } = running();
    expect(watch.options).toEqual({ highAccuracy: true, timeoutMs: 1000, maximumAgeMs: 0 });
  });

  it.each([
    ['150 m then 80 m', [150, 80], 2],
    ['exactly 100 m', [100], 1],
    ['100.5 m, 250 m, then 12 m', [100.5, 250, 12], 3],
    ['only coarse fixes', [101, 500], null],
  ])('%s: the timer starts with fix %j', (_, accuracies, starter) => {
    // The starter is the 1-based place of the fix that begins the times, or null if none does. For
    // 150 then 80 it is 2: after the first fix the watch still runs and the spinner turns, after
    // the second both have ended. The limit includes 100 m itself, while 100.5 m is still too
    // coarse.
    const { watch, drawn, session } = running();
    accuracies.forEach((a, i) => {
      watch.fix(fix(a));
      const started = starter !== null && i + 1 >= starter;
      expect(session.timesRunning).toBe(started);
      expect(watch.running).toBe(!started);
      expect(drawn.loading).toBe(!started);
    });
    // The starting fix draws the times at once. The timers are not advanced here, so there is
    // exactly one draw.
    expect(drawn.times.length).toBe(starter === null ? 0 : 1);
  });

  it('every fix moves the marker until the accurate one; then the position stays', () => {
    const { watch, compass, drawn, session } = running();
    // An absolute alpha of 270 is a heading of 360 − 270 = 90, hence the 90 taken off each bearing
    // below.
    compass.send(reading({ alpha: 270, absolute: true }));
    watch.fix(fix(150, { lat: -33, lng: 151 }));
    expect(drawn.marker).toBeCloseTo(getKiblaBearingInDegrees({ lat: -33, lng: 151 }) - 90, 9);
    watch.fix(fix(80));
    const fixed = getKiblaBearingInDegrees(MOSCOW) - 90;
    expect(drawn.marker).toBeCloseTo(fixed, 9);
    // a late report from the stopped watch changes nothing
    session.onFix(fix(5, { lat: 0, lng: 0 }));
    // A new reading places the marker again, which would show if the late position had been
    // stored.
    compass.send(reading({ alpha: 270, absolute: true }));
    expect(drawn.marker).toBeCloseTo(fixed, 9);
  });

  it('refreshes the times every second and stops everything when left', () => {
    const { watch, compass, drawn, session } = running();
    watch.fix(fix(20));
    vi.advanceTimersByTime(3000);
    // One draw with the fix and one for each of the three seconds.
    expect(drawn.times.length).toBe(4);
    const first = drawn.times[0]?.times;
    // If the times could not be computed, this gives false and the comparison fails, rather than
    // passing over missing entries.
    expect(first?.ok && first.entries.map((e) => e.name)).toEqual([
      'Фаджр',
      'Восход',
      'Зухр',
      'Аср',
      'Магриб',
      'Иша',
    ]);
    session.stop();
    vi.advanceTimersByTime(3000);
    expect(drawn.times.length).toBe(4);
    expect(compass.listening).toBe(false);
  });

  it('leaving before an accurate fix stops the watch', () => {
    const { watch, session } = running();
    // At 400 m the fix is too coarse to end the watch, so stop still has a running watch to end.
    watch.fix(fix(400));
    session.stop();
    expect(watch.running).toBe(false);
  });

  it('ignores timeouts, logs any other error and stops watching', () => {
    const { watch, log, session } = running();
    // Code 3 is the timeout of the Geolocation standard. With a limit of one second it is an
    // ordinary event while the device searches, so the watch must survive it. Code 2, position
    // unavailable, ends it.
    watch.fail({ code: 3, message: 'Timeout expired' });
    expect(watch.running).toBe(true);
    expect(log).not.toHaveBeenCalled();
    watch.fail({ code: 2, message: 'Position unavailable' });
    expect(log).toHaveBeenCalledWith('ERROR gps: 2 Position unavailable');
    expect(watch.running).toBe(false);
    expect(session.timesRunning).toBe(false);
  });
});

describe('compass readings', () => {
  it.each([
    ['an iOS heading with its accuracy', { heading: 90, headingAccuracy: 10 }, 90],
    ['an iOS heading without an accuracy', { heading: 12.5 }, 12.5],
    [
      'an iOS heading over an absolute alpha',
      { heading: 90, headingAccuracy: 5, alpha: 10, absolute: true },
      90,
    ],
    ['an uncalibrated iOS heading', { heading: 90, headingAccuracy: -1 }, null],
    ['a heading of 0, alone', { heading: 0, headingAccuracy: 5 }, null],
    [
      'a heading of 0 with an absolute alpha',
      { heading: 0, headingAccuracy: 5, alpha: 300, absolute: true },
      60,
    ],
    ['an absolute alpha', { alpha: 270, absolute: true }, 90],
    ['an absolute alpha of 0', { alpha: 0, absolute: true }, 360],
    ['a relative alpha', { alpha: 270, absolute: false }, null],
    ['no angle at all', { absolute: true }, null],
  ])('%s → heading %j', (_, r, heading) => {
    // A heading is used when it is not 0 and its accuracy is not negative; a missing accuracy does
    // no harm. A heading of 0 counts as no answer, so an absolute alpha is used if there is one:
    // 360 − 300 = 60. An alpha of 0 gives 360, not 0. A relative alpha has no link to north and
    // gives null.
    expect(headingOf(reading(r))).toBe(heading);
  });

  it('heading 90 with qibla 175: needle −90°, marker 85°', () => {
    // The needle turns against the phone, so heading 90 gives −90. The marker is the bearing less
    // the heading: 175 − 90 = 85.
    expect(needleAngle(90)).toBe(-90);
    expect(markerAngle(175, 90)).toBe(85);
  });

  it('turns the needle before any position; the marker waits for the first fix', () => {
    const { watch, compass, drawn } = running();
    compass.send(reading({ heading: 90, headingAccuracy: 3 }));
    expect(drawn).toMatchObject({ needle: -90, marker: null, loading: false });
    // A relative alpha gives no heading, so the needle stays where the last usable reading put it.
    compass.send(reading({ alpha: 10, absolute: false }));
    expect(drawn.needle).toBe(-90);
    // Accurate enough to place the marker, using the heading kept from before, but too coarse to
    // start the times.
    watch.fix(fix(500));
    expect(drawn.marker).toBeCloseTo(getKiblaBearingInDegrees(MOSCOW) - 90, 9);
    expect(drawn.times).toEqual([]);
  });
});

describe('calculation method and Asr method', () => {
  it.each([
    [{}, 'Духовное управление мусульман РФ'],
    [{ 'kibla-method': '17' }, 'Институт геофизики, Тегеран'],
    [{ 'kibla-method': '18' }, 'Духовное управление мусульман РФ'],
    [{ 'kibla-method': '-1' }, 'Духовное управление мусульман РФ'],
    [{ 'kibla-method': 'x' }, 'Духовное управление мусульман РФ'],
  ])('stored %j reads as %s', (stored, name) => {
    // Index 17 is the last one accepted. Stored values of 18, −1 or text that is no number fall
    // back to the same default as an empty store.
    const { drawn, session } = running(stored);
    expect(drawn.method).toBe(name);
    expect(session.asr).toBe(1);
  });

  it('a choice stores both indices and recomputes at once', () => {
    const { watch, drawn, store, session } = running();
    watch.fix(fix(30));
    const before = drawn.times.at(-1)?.times;
    session.choose(17, 0);
    expect(store.getItem('kibla-method')).toBe('17');
    expect(store.getItem('kibla-asr-method')).toBe('0');
    expect(drawn.method).toBe('Институт геофизики, Тегеран');
    expect(drawn.times.length).toBe(2);
    const after = drawn.times.at(-1)?.times;
    // Tehran's 17.7° Fajr and Shafi Asr differ from 16° and Hanafi
    const time = (v: typeof before, p: string) => (v?.ok ? v.entries.find((e) => e.prayer === p)?.time : '');
    expect(time(after, 'fajr')).not.toBe(time(before, 'fajr'));
    expect(time(after, 'asr')).not.toBe(time(before, 'asr'));
  });

  it('a choice after only a coarse fix shows the times at once, without starting the timer', () => {
    const { watch, drawn, session } = running();
    watch.fix(fix(150));
    expect(drawn.times).toEqual([]);
    // The choice draws once from the coarse position. It must not start the timer, since a better
    // fix is still awaited; the three seconds below would otherwise add draws.
    session.choose(6, 1);
    expect(drawn.times.length).toBe(1);
    expect(session.timesRunning).toBe(false);
    expect(watch.running).toBe(true);
    vi.advanceTimersByTime(3000);
    expect(drawn.times.length).toBe(1);
  });

  it('a choice before the times run is kept for them', () => {
    const { watch, drawn, session } = running();
    // Index 0 is a real choice, so code that tests the method for truthiness would lose it before
    // the fix arrives.
    session.choose(0, 0);
    expect(drawn.times).toEqual([]);
    watch.fix(fix(30));
    expect(session.method).toBe(0);
    expect(drawn.times.length).toBe(1);
  });
});

describe('no direction to show', () => {
  const TIMEOUT = { code: 3, message: 'Timeout expired' };

  it('a known position shows the bearing as text; a compass silent for 3 s is named, a reading clears it', () => {
    const { session, compass, drawn } = running();
    // At 150 m the fix gives a position but leaves the watch running. No reading has been sent, so
    // the bearing can be shown as text while the marker stays empty.
    session.onFix(fix(150));
    expect(drawn.bearing).toBeCloseTo(getKiblaBearingInDegrees(MOSCOW), 6);
    // One millisecond short of the limit, so the pair of advances pins the wait to exactly 3000
    // ms.
    vi.advanceTimersByTime(2999);
    expect(drawn.notice).toBeNull();
    expect(drawn.marker).toBeNull();
    vi.advanceTimersByTime(1);
    expect(drawn.notice).toEqual({ kind: 'noCompass' });
    expect(drawn.loading).toBe(false);
    // the dial stands as for a phone pointing north: the needle up, the Kaaba at the bearing itself
    expect(drawn.still).toBe(true);
    expect(drawn.needle).toBe(0);
    expect(drawn.marker).toBeCloseTo(getKiblaBearingInDegrees(MOSCOW), 6);
    compass.send(reading({ alpha: 10, absolute: true }));
    expect(drawn.notice).toBeNull();
    expect(drawn.still).toBe(false);
    // Alpha 10 is heading 350, and the needle is its negative. The value is not brought back into
    // a single half turn.
    expect(drawn.needle).toBe(-350);
  });

  it('times out ten times without a fix: says so and keeps watching; a fix then clears it', () => {
    const { session, watch, drawn } = running();
    // The fake clock does not move here, so it is the number of timeouts, not the time passed,
    // that brings up the notice at the tenth.
    for (let i = 0; i < 9; i++) watch.fail(TIMEOUT);
    expect(drawn.notice).toBeNull();
    watch.fail(TIMEOUT);
    expect(drawn.notice).toEqual({ kind: 'searching' });
    expect(watch.running).toBe(true);
    session.onFix(fix(50));
    expect(drawn.notice?.kind).not.toBe('searching');
  });

  it('a position error before any fix ends the spinner with its reason; after a fix it stays quiet', () => {
    const first = running();
    first.watch.fail({ code: 2, message: 'Position unavailable' });
    expect(first.drawn.notice).toEqual({ kind: 'failed', reason: 'Position unavailable' });
    expect(first.drawn.loading).toBe(false);

    const later = running();
    // With a reading and a position the dial already works, so the later error has nothing to
    // explain to the reader.
    later.compass.send(reading({ alpha: 10, absolute: true }));
    later.session.onFix(fix(150));
    later.watch.fail({ code: 2, message: 'Position unavailable' });
    expect(later.drawn.notice).toBeNull();
  });

  it('a refused permission says why instead of turning the spinner for ever', () => {
    const { session, drawn } = running();
    session.positionRefused();
    expect(drawn.notice).toEqual({ kind: 'refused' });
    expect(drawn.loading).toBe(false);
  });

  it('leaving cancels the wait for a compass', () => {
    const { session, drawn } = running();
    session.onFix(fix(150));
    session.stop();
    // Well past the three seconds, so a wait that was not cancelled would have shown its notice by
    // now.
    vi.advanceTimersByTime(5000);
    expect(drawn.notice).toBeNull();
  });
});
