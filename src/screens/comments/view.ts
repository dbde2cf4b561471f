// The note card: back link, spinner, one entry per note with its star, notices.
import { dbFailureNotice } from '../../app/errors.ts';
import { el } from '../../app/frame/dom.ts';
import { icon } from '../../app/frame/icons.ts';
import { highlightWords, replaceCommentPlaceholders, setSafeHtml } from '../../data/markup/index.ts';
import type { CommentsView } from './session.ts';

/**
 * Sets the look, the pressed state and the spoken label together, so they can't disagree. The
 * label names what the next tap does: a bookmarked star reads «Удалить закладку». Repeating a call
 * with the same value changes nothing.
 */
export function setStar(button: HTMLButtonElement, bookmarked: boolean): void {
  button.classList.toggle('starred', bookmarked);
  button.setAttribute('aria-pressed', String(bookmarked));
  button.setAttribute('aria-label', bookmarked ? 'Удалить закладку' : 'Добавить закладку');
}

/**
 * Puts the card into `body` at once, holding the back button and a hidden spinner. Notices,
 * remarks, failures and entries are each appended at its end and never cleared, so the order of
 * calls is the order on screen: a remark must come before the entries to stand above them.
 */
export function buildNotesView(body: HTMLElement, onBack: () => void, retry: () => void): CommentsView {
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
    // Hides the spinner itself, because the session returns after a failed read without calling
    // `loading(false)`.
    showFailure(error) {
      spinner.hidden = true;
      card.append(dbFailureNotice(error, retry));
    },
    remark(text) {
      card.append(el('p', { class: 'notes-remark' }, text));
    },
    entry(note, hw, onStar) {
      const star = el('button', { class: 'note-star', type: 'button' }, icon('star'));
      // Drawn unstarred first; the session calls the returned `show` with the stored state right
      // after.
      setStar(star, false);
      star.addEventListener('click', onStar);
      const text = el('span', { class: 'note-body' });
      // Placeholders are replaced before the words are marked, so the highlighting works on the
      // text the reader will see.
      setSafeHtml(text, highlightWords(replaceCommentPlaceholders(note.text), hw));
      const para = el(
        'p',
        { class: 'note-text' },
        el('span', { class: 'note-number' }, `[${note.shown}]`),
        ' ',
        text,
      );
      card.append(el('article', { class: 'note' }, star, para));
      return { show: (bookmarked) => setStar(star, bookmarked) };
    },
  };
}
