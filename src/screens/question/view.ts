// The question screen: heading, prompt, the button, and the answer area with one ayat.
import { suraAddress } from '../../addresses.ts';
import { el } from '../../app/frame/dom.ts';
import { icon } from '../../app/frame/icons.ts';
import { type SafeHtml, setSafeHtml } from '../../data/markup/index.ts';
import { applyTajweedTitles, onTajweedTap } from '../shared/tajweed.ts';
import { QUESTION_TAJWEED_TITLES } from './tajweed.ts';

export const PROMPT =
  'Мысленно сформируйте свой вопрос и пусть по Воле Всевышнего вам выйдет Аят из Корана, в котором, возможно, будет ответ для Вас';

export interface Answer {
  sura: number;
  ayat: number;
  name: SafeHtml;
  text: SafeHtml;
  /** The Arabic text set reads right to left in the Arabic font. */
  arabic: boolean;
}

export interface QuestionView {
  loading(on: boolean): void;
  show(answer: Answer): void;
  notice(text: string): void;
  /** Where the answer shows; the hint toast keeps clear of it. */
  readonly answerArea: HTMLElement;
}

/** Note-linked words have no action here: they become plain words, and no link sits inside the title link. */
function unlinkNotes(root: HTMLElement): void {
  for (const a of root.querySelectorAll('a.comment[cid]')) {
    const word = el('span', { class: 'note-word' });
    word.append(...a.childNodes);
    a.replaceWith(word);
  }
}

/** A name line that ended in a note placeholder keeps a trailing space; before ", Аят" it would show. */
function trimEnd(root: HTMLElement): void {
  for (let last = root.lastChild; last !== null; last = root.lastChild) {
    if (last.nodeType === Node.TEXT_NODE) {
      const text = (last.textContent ?? '').trimEnd();
      if (text !== '') {
        last.textContent = text;
        return;
      }
    } else if ((last.textContent ?? '') !== '') return;
    last.remove();
  }
}

function safe(tag: 'span' | 'p', cls: string, html: SafeHtml): HTMLElement {
  const e = el(tag, { class: cls });
  setSafeHtml(e, html);
  return e;
}

export function buildQuestionView(body: HTMLElement, signal: AbortSignal, onAsk: () => void): QuestionView {
  const ask = el('button', { class: 'question-ask', type: 'button' }, icon('question'), 'Получить ответ');
  ask.addEventListener('click', onAsk);
  const spinner = el('div', { class: 'spinner question-spinner', role: 'status', 'aria-label': 'Загрузка' });
  spinner.hidden = true;
  const area = el('div', { class: 'question-answer', 'aria-live': 'polite' });
  area.hidden = true;
  onTajweedTap(area, signal, QUESTION_TAJWEED_TITLES);
  body.append(
    el(
      'section',
      { class: 'question' },
      el('h1', { class: 'question-heading' }, 'Спросить'),
      el('p', { class: 'question-prompt' }, PROMPT),
      ask,
      spinner,
      area,
    ),
  );
  return {
    answerArea: area,
    loading(on) {
      spinner.hidden = !on;
    },
    show(a) {
      const link = el(
        'a',
        { class: 'answer-link', href: `#${suraAddress({ sid: a.sura, aid: a.ayat, ref: 'question' })}` },
        `Сура ${a.sura}: `,
        safe('span', 'answer-sura-name', a.name),
        `, Аят ${a.ayat}`,
      );
      const text = safe('p', 'answer-text', a.text);
      if (a.arabic) {
        text.dir = 'rtl';
        text.lang = 'ar';
        text.classList.add('answer-arabic');
      }
      const entry = el('article', { class: 'answer' }, link, text);
      unlinkNotes(entry);
      const name = link.querySelector<HTMLElement>('.answer-sura-name');
      if (name) trimEnd(name);
      applyTajweedTitles(entry, QUESTION_TAJWEED_TITLES);
      area.replaceChildren(entry);
      area.hidden = false;
    },
    notice(text) {
      area.replaceChildren(el('p', { class: 'notice' }, text));
      area.hidden = false;
    },
  };
}
