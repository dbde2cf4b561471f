// The toast: green notice lifted above the bottom of the screen; a new one replaces the one showing, and a
// move to another screen takes it away, as it speaks of the screen it was shown on.
import type { ShowToast } from '../toast.ts';

const LONG_MS = 3500;
let current: { el: HTMLElement; timer: number } | null = null;

let following = false;

function dismiss(): void {
  if (!current) return;
  window.clearTimeout(current.timer);
  current.el.remove();
  current = null;
}

export const webToast: ShowToast = (message, options = {}) => {
  dismiss();
  if (!following) {
    window.addEventListener('hashchange', dismiss);
    following = true;
  }
  const el = document.createElement('div');
  el.className = 'toast';
  el.setAttribute('role', 'status');
  el.textContent = message;
  const onTap = options.onTap;
  if (onTap) el.addEventListener('click', () => onTap());
  document.body.append(el);
  if (options.clearOf) placeClearOf(el, options.clearOf);
  const timer = window.setTimeout(() => {
    el.remove();
    if (current?.el === el) current = null;
  }, options.durationMs ?? LONG_MS);
  current = { el, timer };
};

const GAP = 8;

/**
 * Moves the toast into the larger free band above or below the content, between the title bar and the
 * footer; with no band big enough it keeps its place, which then covers the least-read lower part.
 */
function placeClearOf(toast: HTMLElement, content: Element): void {
  const box = content.getBoundingClientRect();
  const top = document.querySelector('.topbar')?.getBoundingClientRect().bottom ?? 0;
  const bottom = document.querySelector('.footer')?.getBoundingClientRect().top ?? window.innerHeight;
  const height = toast.getBoundingClientRect().height + 2 * GAP;
  const above = box.top - top;
  const below = bottom - box.bottom;
  if (above >= height && above >= below) toast.style.top = `${box.top - height + GAP}px`;
  else if (below >= height) toast.style.top = `${box.bottom + GAP}px`;
  else return;
  toast.style.bottom = 'auto';
}
