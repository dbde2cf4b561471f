// Our alert and confirm dialogs on the platform's modal <dialog>: the page behind is inert and focus stays
// inside; Escape answers with the last button and is no back press of the screen.
import type { Dialogs } from '../dialogs.ts';

/** The open dialogs, the newest last: only it answers Escape. */
const stack: HTMLDialogElement[] = [];
let opened = 0;

function open(message: string, title: string, buttons: string[]): Promise<number> {
  return new Promise((resolve) => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const box = document.createElement('dialog');
    box.className = 'dialog';
    box.setAttribute('role', 'alertdialog');
    const id = `dlg-${++opened}`;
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
      stack.splice(stack.indexOf(box), 1);
      box.close();
      box.remove();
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
    // on the document, before the screen's keys, wherever focus is
    const onKey = (ev: KeyboardEvent) => {
      if (ev.key !== 'Escape' || stack[stack.length - 1] !== box) return;
      ev.preventDefault();
      ev.stopImmediatePropagation();
      done(buttons.length - 1);
    };
    document.addEventListener('keydown', onKey, true);
    // a close request that is no key (a system back gesture) answers as Escape does
    box.addEventListener('cancel', (ev) => {
      ev.preventDefault();
      done(buttons.length - 1);
    });
    box.append(h, p, row);
    document.body.append(box);
    stack.push(box);
    box.showModal();
    els[0]?.focus();
  });
}

export const webDialogs: Dialogs = {
  alert: (message, title, button = 'OK') => open(message, title, [button]).then(() => undefined),
  confirm: (message, title, buttons) => open(message, title, buttons),
};
