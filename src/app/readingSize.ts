// The reading text size: a step kept in the persistent store, shown through --reading-size on the root.
import { setTextSizeStep, textSizeStep } from './state.ts';

export const READING_STEP_MIN = -2;
export const READING_STEP_MAX = 5;
const BASE_PX = 18;
const STEP_PX = 2;

/** The stored step; a missing, corrupt or out-of-range value reads as 0, the default size. */
export function readingSizeStep(): number {
  const step = textSizeStep();
  return step >= READING_STEP_MIN && step <= READING_STEP_MAX ? step : 0;
}

export function readingSizePx(step = readingSizeStep()): number {
  return BASE_PX + STEP_PX * step;
}

/** Stores the step (kept within its range), applies it and returns what was stored. */
export function setReadingSizeStep(step: number): number {
  const s = Math.min(READING_STEP_MAX, Math.max(READING_STEP_MIN, Math.round(step)));
  setTextSizeStep(s);
  applyReadingSize();
  return s;
}

export function applyReadingSize(root: HTMLElement = document.documentElement): void {
  root.style.setProperty('--reading-size', `${readingSizePx()}px`);
}
