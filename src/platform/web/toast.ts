// The toast: green notice lifted above the bottom of the screen; a new one replaces the one showing.
import type { ShowToast } from '../toast.ts';

const LONG_MS = 3500;
let current: { el: HTMLElement; timer: number } | null = null;

export const webToast: ShowToast = (message, options = {}) => {
  if (current) {
    window.clearTimeout(current.timer);
    current.el.remove();
    current = null;
  }
  const el = document.createElement('div');
  el.className = 'toast';
  el.setAttribute('role', 'status');
  el.textContent = message;
  const onTap = options.onTap;
  if (onTap) el.addEventListener('click', () => onTap());
  document.body.append(el);
  const timer = window.setTimeout(() => {
    el.remove();
    if (current?.el === el) current = null;
  }, options.durationMs ?? LONG_MS);
  current = { el, timer };
};
