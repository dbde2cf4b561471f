// Links marked for the system browser (class "external") open outside the app.
import { services } from '../services.ts';

export function installExternalLinks(): void {
  document.addEventListener('click', (ev) => {
    const a = ev.target instanceof Element ? ev.target.closest<HTMLAnchorElement>('a.external') : null;
    if (!a) return;
    ev.preventDefault();
    const href = a.getAttribute('href');
    if (href && /^https?:\/\//i.test(href)) services().device.openExternal(href);
  });
}
