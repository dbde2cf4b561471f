// The browser as the phone: the frame's buttons come from the back navigation and the keyboard.
import type { Device, HardwareButton, HardwareButtons } from '../device.ts';

export const webDevice: Device = {
  platformName: () => (/iPhone|iPad|iPod/.test(navigator.userAgent) ? 'ios' : 'browser'),
  exitApp: () => window.close(),
  overlayStatusBar: () => {},
  openExternal: (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
  onOrientationChange(listener) {
    const mq = window.matchMedia('(orientation: portrait)');
    const handler = () => listener();
    mq.addEventListener('change', handler);
    return () => mq.removeEventListener('change', handler);
  },
};

/** Escape is the back button, Alt+M the menu button, "/" the search button. */
export function webButtons(): HardwareButtons {
  const handlers = new Map<HardwareButton, () => void>();
  document.addEventListener('keydown', (ev) => {
    const typing = ev.target instanceof HTMLInputElement || ev.target instanceof HTMLTextAreaElement;
    let button: HardwareButton | null = null;
    if (ev.key === 'Escape') button = 'back';
    else if (ev.altKey && (ev.key === 'm' || ev.key === 'ь')) button = 'menu';
    else if (ev.key === '/' && !typing) button = 'search';
    const h = button ? handlers.get(button) : undefined;
    if (h) {
      ev.preventDefault();
      h();
    }
  });
  return {
    on: (b, h) => {
      handlers.set(b, h);
    },
    clear: () => handlers.clear(),
  };
}
