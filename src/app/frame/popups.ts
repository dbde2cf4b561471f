// Popup menus: a tap on one toggles its list, closing any other; a tap outside every popup closes them all.

const OPEN = 'popup-open';

export function makePopup(root: HTMLElement, trigger: HTMLElement): void {
  root.classList.add('popup');
  trigger.setAttribute('aria-haspopup', 'true');
  trigger.setAttribute('aria-expanded', 'false');
  trigger.addEventListener('click', (ev) => {
    ev.preventDefault();
    const open = !root.classList.contains(OPEN);
    // one list at a time: open lists overlap one another in the bar
    if (open) closePopups(root);
    root.classList.toggle(OPEN, open);
    trigger.setAttribute('aria-expanded', String(open));
  });
}

export function closePopups(except?: Element | null): void {
  for (const p of document.querySelectorAll(`.popup.${OPEN}`)) {
    if (except && p.contains(except)) continue;
    p.classList.remove(OPEN);
    p.querySelector('[aria-expanded]')?.setAttribute('aria-expanded', 'false');
  }
}

/** Installed once: a tap outside every popup closes all open lists. */
export function installPopupDismiss(): void {
  document.addEventListener(
    'click',
    (ev) => {
      const target = ev.target instanceof Element ? ev.target : null;
      // a tap inside one popup leaves every list as it is
      if (target?.closest('.popup')) return;
      closePopups();
    },
    true,
  );
}
