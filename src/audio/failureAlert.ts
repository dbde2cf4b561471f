// A track that cannot play: a log line for every report, and one alert for the track.
import type { AudioFailure, AudioTrack } from '../platform/audio.ts';
import {
  AUDIO_ERROR_TITLE,
  faultCode,
  faultLog,
  faultMessage,
  type TrackFault,
  type TrackPlace,
} from './trackFailure.ts';

export interface FailureDeps {
  alert(message: string, title: string, button: string): void;
  log(line: string): void;
}

export class FailureAlert {
  /** The track whose failure was shown; its later reports would only repeat it. */
  private shown: AudioTrack | null = null;

  constructor(private readonly deps: FailureDeps) {}

  /** The engine's report as a fault; one without a code is only logged. */
  engineFault(e: AudioFailure): TrackFault | null {
    if (e.code) return { kind: 'engine', code: e.code, detail: e.message };
    this.deps.log(`audio: a report without a code: ${e.message}`);
    return null;
  }

  /** Logs the fault; true when it is the first of `track`, whose alert is then to be shown. */
  first(fault: TrackFault, place: TrackPlace, track: AudioTrack | null): boolean {
    this.deps.log(faultLog(fault, place));
    if (track && this.shown === track) return false;
    this.shown = track;
    return true;
  }

  show(fault: TrackFault, place: TrackPlace): void {
    this.deps.alert(faultMessage(fault, place), `${AUDIO_ERROR_TITLE}${faultCode(fault)}`, 'Закрыть');
  }

  /** Play was pressed: a new failure of the track is shown again. */
  forget(): void {
    this.shown = null;
  }
}
