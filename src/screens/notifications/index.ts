// The news feed of the maker's website: cards page by page as the reader scrolls.
import { share } from '../../app/frame/share.ts';
import type { ScreenDefinition } from '../../app/screen.ts';
import { configuredNews } from '../../news/site.ts';
import { FeedSession } from './session.ts';
import { feedPage } from './view.ts';

export const screen: ScreenDefinition = {
  frame: { footer: true },
  start(ctx) {
    ctx.recordLastView();
    const { news, origin } = configuredNews();
    const page = feedPage(origin, (link, subject) => share(link, subject, 'text/x-uri'));
    const session = new FeedSession({ news, view: page });
    ctx.body.append(page.root);
    ctx.onLeave(() => session.stop());
    page.retryButton.addEventListener('click', () => session.retry());
    window.addEventListener('scroll', () => session.onScroll(), { passive: true, signal: ctx.signal });
    // back on the network, a page that failed for want of it is asked again
    window.addEventListener('online', () => session.retry(), { signal: ctx.signal });
    session.start();
  },
};
