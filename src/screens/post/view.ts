// The post screen's page: one card with the whole post and "назад", or the notice.
import { el } from '../../app/frame/dom.ts';
import { loadingIndicator } from '../../app/frame/loading.ts';
import type { PostOrigin } from '../../news/site.ts';
import { newsCard, newsNotice } from '../shared/newsCard.ts';
import type { PostView } from './session.ts';

export const BACK = 'назад';

export interface PostPage extends PostView {
  root: HTMLElement;
  retryButton: HTMLButtonElement;
}

export function postPage(origin: PostOrigin): PostPage {
  const loading = loadingIndicator('news-loading');
  const notice = newsNotice();
  const slot = el('div', { class: 'news-post' });
  const back = () =>
    el('div', { class: 'news-actions' }, el('a', { class: 'news-back', href: '#notifications' }, BACK));
  const root = el('div', { class: 'news' }, slot, loading, notice.root);
  return {
    root,
    retryButton: notice.retry,
    setLoading(on) {
      loading.hidden = !on;
    },
    showPost(post) {
      slot.replaceChildren(newsCard(post, post.contentHtml, origin, back()).root);
    },
    setNotice(n) {
      notice.show(n);
      // with no post shown, the way back to the feed stays at hand
      if (n) slot.replaceChildren(back());
      else slot.replaceChildren();
    },
  };
}
