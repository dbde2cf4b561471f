// One news post of the maker's website, opened from the feed or from a push message.
import type { ScreenDefinition } from '../../app/screen.ts';
import { configuredNews } from '../../news/site.ts';
import { PostSession } from './session.ts';
import { postPage } from './view.ts';

export const screen: ScreenDefinition = {
  frame: { footer: true },
  start(ctx) {
    ctx.recordLastView();
    const { news, origin } = configuredNews();
    const page = postPage(origin);
    const session = new PostSession({ news, view: page });
    ctx.body.append(page.root);
    ctx.onLeave(() => session.stop());
    page.retryButton.addEventListener('click', () => session.retry());
    window.addEventListener('online', () => session.retry(), { signal: ctx.signal });
    session.open(ctx.address);
  },
};
