// The note card: back link, spinner, one entry per note with its star, notices.
import { el } from '../../app/frame/dom.ts';
import { icon } from '../../app/frame/icons.ts';
import { type SafeHtml, setSafeHtml } from '../../data/markup/index.ts';

export interface NotesView {
  loading(on: boolean): void;
  notice(title: string, text: string): void;
  /** The notes could not be read: the spinner gives way to what happened. */
  failed(notice: HTMLElement): void;
  /** A quiet line above the notes, for a part of the address that was ignored. */
  remark(text: string): void;
  /** Adds one entry; returns its star button. */
  entry(shown: string, html: SafeHtml): HTMLButtonElement;
}

export function setStar(button: HTMLButtonElement, bookmarked: boolean): void {
  button.classList.toggle('starred', bookmarked);
  button.setAttribute('aria-pressed', String(bookmarked));
  button.setAttribute('aria-label', bookmarked ? 'Удалить закладку' : 'Добавить закладку');
}

export function buildNotesView(body: HTMLElement, onBack: () => void): NotesView {
  const back = el('button', { class: 'notes-back', type: 'button', 'aria-label': 'Назад' }, icon('back'));
  back.addEventListener('click', onBack);
  const spinner = el('div', {
    class: 'spinner notes-spinner',
    role: 'status',
    'aria-label': 'Загрузка',
    hidden: true,
  });
  const card = el('section', { class: 'notes-card' }, back, spinner);
  body.append(card);
  return {
    loading(on) {
      spinner.hidden = !on;
    },
    notice(title, text) {
      card.append(
        el(
          'div',
          { class: 'notice notes-notice' },
          el('p', { class: 'notice-title' }, title),
          el('p', {}, text),
        ),
      );
    },
    failed(notice) {
      spinner.hidden = true;
      card.append(notice);
    },
    remark(text) {
      card.append(el('p', { class: 'notes-remark' }, text));
    },
    entry(shown, html) {
      const star = el('button', { class: 'note-star', type: 'button' }, icon('star'));
      setStar(star, false);
      const text = el('span', { class: 'note-body' });
      setSafeHtml(text, html);
      const para = el(
        'p',
        { class: 'note-text' },
        el('span', { class: 'note-number' }, `[${shown}]`),
        ' ',
        text,
      );
      card.append(el('article', { class: 'note' }, star, para));
      return star;
    },
  };
}
