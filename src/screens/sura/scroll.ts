// Bringing an ayat's block to just below the fixed top bar: at once, or in a short eased glide.

export const QUICK_SCROLL_MS = 500;
/** The block's top stands this far below the bottom of the top bar. */
export const BELOW_BAR_PX = 15;

/** Ease-out quintic: the fraction of the way covered at time fraction t. */
export function easeOutQuint(t: number): number {
  const c = Math.min(1, Math.max(0, t));
  return 1 - (1 - c) ** 5;
}

/** Where the glide stands `elapsed` ms after it started from `from` towards `to`. */
export function glidePosition(from: number, to: number, elapsed: number, duration = QUICK_SCROLL_MS): number {
  return from + (to - from) * easeOutQuint(duration <= 0 ? 1 : elapsed / duration);
}

/** The glide running, if any. */
const glide = { cancel: () => {} };

function topBarHeight(): number {
  return document.querySelector<HTMLElement>('.topbar')?.getBoundingClientRect().height ?? 0;
}

/** The page offset that puts `block` 15 px below the top bar. */
export function offsetBelowBar(block: Element): number {
  return block.getBoundingClientRect().top + window.scrollY - topBarHeight() - BELOW_BAR_PX;
}

export function jumpTo(block: Element): void {
  window.scrollTo({ top: Math.max(0, offsetBelowBar(block)), behavior: 'instant' });
}

/** Glides to `block`; a new glide or the signal stops the one running. */
export function glideTo(block: Element, signal: AbortSignal): void {
  glide.cancel();
  const from = window.scrollY;
  const max = document.documentElement.scrollHeight - window.innerHeight;
  const to = Math.min(Math.max(0, offsetBelowBar(block)), Math.max(0, max));
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    if (signal.aborted) return;
    const elapsed = now - start;
    window.scrollTo({ top: glidePosition(from, to, elapsed), behavior: 'instant' });
    if (elapsed < QUICK_SCROLL_MS) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  glide.cancel = () => cancelAnimationFrame(frame);
}
