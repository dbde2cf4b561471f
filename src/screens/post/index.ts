// One news post of the maker's website, opened from the feed or from a push message.
import type { ScreenDefinition } from '../../app/screen.ts';
import { services } from '../../app/services.ts';
import { runtimeConfig } from '../../config.ts';
import { wordpressNews } from '../../news/wordpress.ts';
import { PostSession } from './session.ts';
import { postPage } from './view.ts';

/**
 * Ties one PostSession to its page for a visit: the address enters through open, and both the
 * retry button and a returning network call retry, which acts only after a failed request.
 */
export const screen: ScreenDefinition = {
  frame: { footer: true },
  start(ctx) {
    ctx.recordLastView();
    const site = runtimeConfig().siteUrl;
    const page = postPage(site);
    const session = new PostSession({ news: wordpressNews(services().http, () => site), view: page });
    ctx.body.append(page.root);
    ctx.onLeave(() => session.stop());
    page.retryButton.addEventListener('click', () => session.retry());
    // The window outlives this page, so the listener needs the signal to be removed.
    window.addEventListener('online', () => session.retry(), { signal: ctx.signal });
    session.open(ctx.address);
  },
};
