// The feed's page: the cards, the loading row at the end, the notice; the session draws into it.

import { postAddress } from '../../addresses.ts';
import { el } from '../../app/frame/dom.ts';
import { icon } from '../../app/frame/icons.ts';
import { loadingIndicator } from '../../app/frame/loading.ts';
import type { NewsPost } from '../../news/post.ts';
import type { PostOrigin } from '../../news/site.ts';
import { newsCard, newsNotice } from '../shared/newsCard.ts';
import type { FeedView } from './session.ts';

export const MORE = 'подробнее';
export const SHARE_LABEL = 'Поделиться';

/**
 * The session draws through the inherited FeedView part; the screen itself mounts the root and
 * wires the retry button.
 */
export interface FeedPage extends FeedView {
  root: HTMLElement;
  retryButton: HTMLButtonElement;
}

export function feedPage(origin: PostOrigin, share: (link: string, subject: string) => void): FeedPage {
  const cards = el('div', { class: 'news-cards' });
  const loading = loadingIndicator('news-loading');
  const notice = newsNotice();
  // the cards' titles are its second level: the page's own heading for a screen reader and for search engines
  const heading = el('h1', { class: 'visually-hidden' }, 'Новости');
  const root = el('div', { class: 'news news-feed' }, heading, cards, loading, notice.root);

  // Runs once per post, so each share button's listener holds its own post.
  function card(post: NewsPost): HTMLElement {
    const shareButton = el(
      'button',
      { type: 'button', class: 'news-share', 'aria-label': SHARE_LABEL },
      icon('share'),
    );
    const actions = el(
      'div',
      { class: 'news-actions' },
      el('a', { class: 'news-more', href: `#${postAddress(post.id)}` }, MORE),
      shareButton,
    );
    const built = newsCard(post, post.excerptHtml, origin, actions);
    // The subject to share comes out of the built card, which already needs the button among its
    // actions, so the listener is attached last.
    shareButton.addEventListener('click', () => share(post.link, built.subject));
    return built.root;
  }

  return {
    root,
    retryButton: notice.retry,
    appendCards(posts) {
      // One append adds the whole page after the earlier cards, in the order given; an empty page
      // adds nothing.
      cards.append(...posts.map(card));
    },
    setLoading(on) {
      loading.hidden = !on;
    },
    setNotice: notice.show,
    // Scroll offsets can be fractional, hence the 1 px margin: with a height of 2000 and 800
    // visible, 1199.5 scrolled leaves 0.5 and counts as the end, while 1199 leaves 1 and does not.
    // A feed too short to scroll leaves 0, so it is at its end from the start.
    atEnd() {
      const doc = document.scrollingElement ?? document.documentElement;
      return doc.scrollHeight - doc.scrollTop - doc.clientHeight < 1;
    },
  };
}
