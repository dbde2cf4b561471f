// The ayat menus, built when opened so each shows the bookmark state of that moment; one listener serves all.
import { el } from '../../app/frame/dom.ts';
import { closePopups } from '../../app/frame/popups.ts';

/**
 * These strings travel through the DOM: menuList writes one into each button's data-action, and
 * the click listener reads it back with an unchecked cast, so the two must stay in step.
 */
export type AyatAction = 'bookmark' | 'share' | 'listen';

export interface AyatMenuHandlers {
  isBookmarked(ayat: string): boolean;
  act(action: AyatAction, block: HTMLElement, ayat: string): void;
  openNote(cid: string): void;
}

const OPEN = 'popup-open';

function menuList(bookmarked: boolean): HTMLElement {
  const item = (action: AyatAction, text: string) =>
    el(
      'li',
      {},
      el('button', { type: 'button', class: 'popup-item', role: 'menuitem', 'data-action': action }, text),
    );
  return el(
    'ul',
    { class: 'popup-list ayat-menu-list', role: 'menu' },
    item('bookmark', bookmarked ? 'Удалить закладку' : 'Добавить закладку'),
    item('share', 'Поделиться'),
    item('listen', 'Слушать аят'),
  );
}

/**
 * Opens or closes the menu around the trigger. The ayat comes from the nearest data-ayat ancestor;
 * without one nothing happens.
 */
function toggle(trigger: HTMLElement, handlers: AyatMenuHandlers): void {
  const popup = trigger.parentElement;
  const ayat = trigger.closest<HTMLElement>('[data-ayat]')?.dataset.ayat;
  if (!popup || ayat === undefined) return;
  const open = !popup.classList.contains(OPEN);
  if (open) {
    closePopups(popup);
    // Closing by the trigger only drops the class and leaves the list in place, so without this
    // removal a second opening would show two lists.
    popup.querySelector('.ayat-menu-list')?.remove();
    popup.append(menuList(handlers.isBookmarked(ayat)));
  }
  popup.classList.toggle(OPEN, open);
  trigger.setAttribute('aria-expanded', String(open));
}

/**
 * Both listeners sit on the area, so blocks drawn later are served too, and aborting the signal
 * removes them together.
 */
export function installAyatMenus(area: HTMLElement, handlers: AyatMenuHandlers, signal: AbortSignal): void {
  area.addEventListener(
    'click',
    (ev) => {
      const target = ev.target instanceof Element ? ev.target : null;
      if (!target) return;
      const trigger = target.closest<HTMLElement>('.ayat-menu-trigger');
      if (trigger) {
        toggle(trigger, handlers);
        return;
      }
      const item = target.closest<HTMLElement>('.ayat-menu-list [data-action]');
      const block = target.closest<HTMLElement>('[data-ayat]');
      // A tap on the share item inside the block with data-ayat "5" ends as act('share', block,
      // '5').
      if (item && block?.dataset.ayat !== undefined) {
        closePopups();
        handlers.act(item.dataset.action as AyatAction, block, block.dataset.ayat);
        return;
      }
      const note = target.closest('a.comment[cid]');
      const cid = note?.getAttribute('cid');
      // A missing or empty cid opens nothing and leaves the click's default action alone.
      if (cid) {
        ev.preventDefault();
        handlers.openNote(cid);
      }
    },
    { signal },
  );
  // note links carry no target of their own, so Enter on a focused one opens it like a tap
  area.addEventListener(
    'keydown',
    (ev) => {
      const cid =
        ev.target instanceof Element ? ev.target.closest('a.comment[cid]')?.getAttribute('cid') : null;
      if (ev.key === 'Enter' && cid) handlers.openNote(cid);
    },
    { signal },
  );
}

/** Lets the keyboard reach the note links. */
export function focusableNotes(area: HTMLElement): void {
  // Only links present at the time of the call are changed, so it has to run after the blocks are
  // in the area.
  for (const a of area.querySelectorAll<HTMLElement>('a.comment[cid]')) {
    a.tabIndex = 0;
    a.setAttribute('role', 'link');
  }
}
