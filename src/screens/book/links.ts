// Links inside the book. The app routes by the location hash, so jumps within the document scroll the
// reading area instead of touching the hash; addresses outside the app open in the system browser.
import { isScreenName, screenNameOf } from '../../addresses.ts';
import { services } from '../../app/services.ts';

const JUMP_MARGIN_PX = 8;
// the sanitiser gives every id and name of the book this prefix, so none can shadow a page property
export const NAMED_PREFIX = 'user-content-';

function findAnchor(area: HTMLElement, name: string): HTMLElement | null {
  const names = [NAMED_PREFIX + name, name];
  for (const e of area.querySelectorAll<HTMLElement>('[id],a[name]')) {
    if (names.includes(e.id) || names.includes(e.getAttribute('name') ?? '')) return e;
  }
  return null;
}

function fragmentName(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** Scrolls the area so that `target` stands at its top; the area's scroll listener stores the offset. */
export function jumpTo(area: HTMLElement, target: HTMLElement): void {
  const top =
    target.getBoundingClientRect().top - area.getBoundingClientRect().top + area.scrollTop - JUMP_MARGIN_PX;
  area.scrollTo({ top: Math.max(0, top), behavior: 'instant' });
}

export function handleBookLinks(area: HTMLElement, signal: AbortSignal): void {
  area.addEventListener(
    'click',
    (ev) => {
      const a = ev.target instanceof Element ? ev.target.closest<HTMLAnchorElement>('a[href]') : null;
      // links marked for the system browser are the frame's
      if (!a || a.classList.contains('external')) return;
      const href = a.getAttribute('href') ?? '';
      if (href.startsWith('#')) {
        const name = fragmentName(href.slice(1));
        const target = findAnchor(area, name);
        // a link to a screen of the app is followed like any address; a jump stays in the book
        if (!target && isScreenName(screenNameOf(name))) return;
        ev.preventDefault();
        if (target) jumpTo(area, target);
        return;
      }
      if (/^https?:\/\//i.test(href)) {
        ev.preventDefault();
        services().device.openExternal(href);
      }
    },
    { signal },
  );
}
