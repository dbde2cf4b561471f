// The running compass: position fixes, orientation readings, the prayer-times timer and the chosen methods.
import type { KiblaMethodsStored } from '../../app/state.ts';
import { calendarDay } from '../../kibla/calculator.ts';
import { clockLine, type PrayerTimesView, prayerTimesView } from '../../kibla/display.ts';
import { getKiblaBearingInDegrees, type Position } from '../../kibla/geodesy.ts';
import { methods, prayerSettings, readAsrIndex, readMethodIndex } from '../../kibla/methods.ts';
import { calculatePrayerTimes } from '../../kibla/prayerTimes.ts';
import type { CompassService, OrientationReading } from '../../platform/compass.ts';
import type { LocationService, PositionFailure, PositionFix, WatchOptions } from '../../platform/location.ts';
import { POSITION_TIMEOUT } from '../../platform/location.ts';
import { headingOf, isAccurate, markerAngle, needleAngle } from './compassMath.ts';
import { type KiblaNotice, NO_COMPASS_AFTER_MS, SEARCHING_AFTER_TIMEOUTS } from './notices.ts';

export const WATCH_OPTIONS: WatchOptions = { highAccuracy: true, timeoutMs: 1000, maximumAgeMs: 0 };
export const REFRESH_MS = 1000;

/** What the session draws; the DOM one is view.ts, tests record the calls. */
export interface KiblaView {
  hideLoading(): void;
  turnNeedle(degrees: number): void;
  /** Shows the compass card with the Kaaba marker at this angle from the top of the phone. */
  placeMarker(degrees: number): void;
  showTimes(clock: string, times: PrayerTimesView): void;
  setMethodName(name: string): void;
  /** The qibla bearing from north, shown as text whenever a position is known. */
  showBearing(degrees: number): void;
  /** No compass: the dial stays as for a phone pointing north (true), or follows the compass again. */
  standStill(still: boolean): void;
  /** Why there is no direction (null: nothing to say). */
  showNotice(notice: KiblaNotice | null): void;
}

export interface SessionDeps {
  location: LocationService;
  compass: CompassService;
  view: KiblaView;
  /** The chosen methods, kept for later visits. */
  settings: { read(): KiblaMethodsStored; write(method: number, asr: number): void };
  now?: () => Date;
  log?: (line: string) => void;
}

export class KiblaSession {
  private position: Position | null = null;
  private heading: number | null = null;
  private fixed = false;
  private stopWatch: (() => void) | null = null;
  private stopListening: (() => void) | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private lastError: string | null = null;
  private timeouts = 0;
  private compassWait: ReturnType<typeof setTimeout> | null = null;
  private notice: KiblaNotice | null = null;
  method: number;
  asr: number;

  constructor(private readonly deps: SessionDeps) {
    const stored = deps.settings.read();
    this.method = readMethodIndex(stored.method);
    this.asr = readAsrIndex(stored.asr);
    deps.view.setMethodName(this.methodName());
  }

  methodName(): string {
    return methods[this.method]?.name ?? '';
  }

  get timesRunning(): boolean {
    return this.timer !== null;
  }

  startWatch(): void {
    if (this.fixed || this.stopWatch) return;
    this.stopWatch = this.deps.location.watchPosition(
      WATCH_OPTIONS,
      (fix) => this.onFix(fix),
      (failure) => this.onPositionError(failure),
    );
  }

  listen(): void {
    if (this.stopListening) return;
    this.stopListening = this.deps.compass.listen((reading) => this.onReading(reading));
  }

  onFix(fix: PositionFix): void {
    if (this.fixed) return;
    this.position = { lat: fix.lat, lng: fix.lng };
    this.timeouts = 0;
    this.deps.view.showBearing(getKiblaBearingInDegrees(this.position));
    if (this.notice?.kind === 'searching') this.tell(null);
    // the marker follows the new position at once instead of waiting for the next reading
    if (this.heading !== null) this.drawMarker(this.heading);
    else this.awaitCompass();
    if (!isAccurate(fix)) return;
    this.fixed = true;
    this.deps.view.hideLoading();
    this.endWatch();
    if (this.timer === null) {
      this.timer = setInterval(() => this.computeTimes(), REFRESH_MS);
      this.computeTimes();
    }
  }

  onPositionError(failure: PositionFailure): void {
    if (failure.code === POSITION_TIMEOUT) {
      // the watch goes on, but the reader learns why nothing shows yet
      if (++this.timeouts === SEARCHING_AFTER_TIMEOUTS && !this.position) this.tell({ kind: 'searching' });
      return;
    }
    this.log(`ERROR gps: ${failure.code} ${failure.message}`);
    this.endWatch();
    if (!this.position) this.tell({ kind: 'failed', reason: failure.message || `код ${failure.code}` });
  }

  /** The position permission was refused, or could not be asked (why, when it failed): nothing will arrive. */
  positionRefused(failure: string | null = null): void {
    this.tell(failure === null ? { kind: 'refused' } : { kind: 'permissionFailed', reason: failure });
  }

  onReading(reading: OrientationReading): void {
    const heading = headingOf(reading);
    if (heading === null) return;
    this.heading = heading;
    this.deps.view.hideLoading();
    if (this.notice?.kind === 'noCompass') {
      this.tell(null);
      this.deps.view.standStill(false);
    }
    this.deps.view.turnNeedle(needleAngle(heading));
    if (this.position) this.drawMarker(heading);
  }

  /** A choice in the settings dialog: kept for later visits and shown at once. */
  choose(method: number, asr: number): void {
    this.method = method;
    this.asr = asr;
    this.deps.settings.write(method, asr);
    this.deps.view.setMethodName(this.methodName());
    // at once for whatever position is known, even a coarse one; the timer still waits for an accurate fix
    this.computeTimes();
  }

  computeTimes(): void {
    if (!this.position) return;
    const now = this.deps.now?.() ?? new Date();
    const result = calculatePrayerTimes(
      prayerSettings(this.method, this.asr),
      this.position,
      calendarDay(now),
    );
    const times = prayerTimesView(result, {}, now);
    // shown at every tick, logged once
    if (!times.ok && times.error !== this.lastError) this.log(`ERROR: prayer times: ${times.error}`);
    this.lastError = times.ok ? null : times.error;
    this.deps.view.showTimes(clockLine(now), times);
  }

  stop(): void {
    this.endWatch();
    this.stopListening?.();
    this.stopListening = null;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    if (this.compassWait !== null) clearTimeout(this.compassWait);
    this.compassWait = null;
  }

  /** A phone's first reading may come after the first fix; only a lasting silence means no compass. */
  private awaitCompass(): void {
    if (this.compassWait !== null) return;
    this.compassWait = setTimeout(() => {
      if (this.heading !== null) return;
      this.tell({ kind: 'noCompass' });
      // the dial still shows the way, for a phone whose top points north
      this.deps.view.standStill(true);
      this.drawMarker(0);
    }, NO_COMPASS_AFTER_MS);
  }

  private tell(notice: KiblaNotice | null): void {
    this.notice = notice;
    // a notice replaces the spinner: nothing it waits for is coming
    if (notice) this.deps.view.hideLoading();
    this.deps.view.showNotice(notice);
  }

  private drawMarker(heading: number): void {
    if (!this.position) return;
    this.deps.view.placeMarker(markerAngle(getKiblaBearingInDegrees(this.position), heading));
  }

  private endWatch(): void {
    this.stopWatch?.();
    this.stopWatch = null;
  }

  private log(line: string): void {
    (this.deps.log ?? console.error)(line);
  }
}
