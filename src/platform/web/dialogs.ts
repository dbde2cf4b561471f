// Our own accessible modal dialogs: focus stays inside, Escape answers with the last button.
import type { Dialogs } from '../dialogs.ts';

function open(message: string, title: string, buttons: string[]): Promise<number> {
  return new Promise((resolve) => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const backdrop = document.createElement('div');
    backdrop.className = 'dialog-backdrop';
    const box = document.createElement('div');
    box.className = 'dialog';
    box.setAttribute('role', 'alertdialog');
    box.setAttribute('aria-modal', 'true');
    const id = `dlg-${Date.now()}-${Math.random().toString(36).slice(2)}`;
    const h = document.createElement('h2');
    h.className = 'dialog-title';
    h.id = `${id}-t`;
    h.textContent = title;
    const p = document.createElement('p');
    p.className = 'dialog-message';
    p.id = `${id}-m`;
    p.textContent = message;
    box.setAttribute('aria-labelledby', h.id);
    box.setAttribute('aria-describedby', p.id);
    const row = document.createElement('div');
    row.className = 'dialog-buttons';
    const done = (i: number) => {
      document.removeEventListener('keydown', onKey, true);
      backdrop.remove();
      previous?.focus();
      resolve(i);
    };
    const els = buttons.map((label, i) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.className = 'dialog-button';
      b.textContent = label;
      b.addEventListener('click', () => done(i));
      row.append(b);
      return b;
    });
    const onKey = (ev: KeyboardEvent) => {
      if (ev.key === 'Escape') {
        ev.preventDefault();
        ev.stopImmediatePropagation();
        done(buttons.length - 1);
      } else if (ev.key === 'Tab' && els.length > 0) {
        const i = els.indexOf(document.activeElement as HTMLButtonElement);
        const next = (i + (ev.shiftKey ? -1 : 1) + els.length) % els.length;
        ev.preventDefault();
        els[next]?.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    box.append(h, p, row);
    backdrop.append(box);
    document.body.append(backdrop);
    els[0]?.focus();
  });
}

export const webDialogs: Dialogs = {
  alert: (message, title, button = 'OK') => open(message, title, [button]).then(() => undefined),
  confirm: (message, title, buttons) => open(message, title, buttons),
};
