// A news card: the heading (date above title), the featured image, the post's text, then the card's own
// links. The site's HTML goes through the one sanitiser; its web links open in the system browser.
import './news.css';
import { el } from '../../app/frame/dom.ts';
import { setSafeHtml } from '../../data/markup/safeHtml.ts';
import { sanitizeHtml } from '../../data/markup/sanitize.ts';
import { postImageAllowed } from '../../data/markup/sanitizeRules.ts';
import type { NewsNotice } from '../../news/notices.ts';
import { noticeText, offersRetry, RETRY } from '../../news/notices.ts';
import { type NewsPost, postDay } from '../../news/post.ts';
import type { PostOrigin } from '../../news/site.ts';

export interface NewsCard {
  root: HTMLElement;
  /** The heading as text, date then title: the subject when the card is shared. */
  subject: string;
}

function html(tag: 'h2' | 'div', className: string, markup: ReturnType<typeof sanitizeHtml>): HTMLElement {
  const e = el(tag, { class: className });
  setSafeHtml(e, markup);
  return e;
}

/** `text` is the excerpt in the feed, the whole content on the post screen. */
export function newsCard(post: NewsPost, text: string, origin: PostOrigin, actions: HTMLElement): NewsCard {
  const day = postDay(post.date, navigator.language);
  const title = html('h2', 'news-title', sanitizeHtml(post.titleHtml, 'inline'));
  const heading = el(
    'header',
    { class: 'news-heading' },
    day ? el('small', { class: 'news-date' }, day) : null,
    title,
  );
  const image =
    post.image && postImageAllowed(post.image, origin.site, origin.imageHosts)
      ? el('img', {
          class: 'news-image',
          src: post.image,
          alt: '',
          loading: 'lazy',
          decoding: 'async',
          // the room is kept before the picture comes, so the feed does not jump under the reader
          width: post.imageSize?.width,
          height: post.imageSize?.height,
        })
      : null;
  // the container holds the post's boxes inside it, whatever position they claim
  const body = html(
    'div',
    'news-text post-content',
    sanitizeHtml(text, 'post', { base: origin.site, imageHosts: origin.imageHosts }),
  );
  // a jump inside the site's text would change the app's own address
  body.addEventListener('click', (ev) => {
    const a = ev.target instanceof Element ? ev.target.closest('a') : null;
    if (a?.getAttribute('href')?.startsWith('#')) ev.preventDefault();
  });
  const root = el('article', { class: 'news-card', 'data-post': post.id }, heading, image, body, actions);
  const subject = [day, title.textContent?.trim() ?? ''].filter(Boolean).join(' ');
  return { root, subject };
}

/** The notice with its retry button; `retry` is wired by the screen. */
export function newsNotice(): {
  root: HTMLElement;
  show(n: NewsNotice | null): void;
  retry: HTMLButtonElement;
} {
  const text = el('p', { class: 'news-notice-text' });
  const retry = el('button', { type: 'button', class: 'pill-button news-retry' }, RETRY);
  const root = el('div', { class: 'notice-card news-notice', role: 'status', hidden: true }, text, retry);
  return {
    root,
    retry,
    show(n) {
      root.hidden = n === null;
      if (!n) return;
      root.dataset.kind = n.kind;
      text.textContent = noticeText(n);
      retry.hidden = !offersRetry(n);
    },
  };
}
