// The news site the settings name: its address, how long it may take to answer, whose pictures posts may show.
import { services } from '../app/services.ts';
import { runtimeConfig } from '../config.ts';
import { type NewsSource, wordpressNews } from './wordpress.ts';

/** Where a post's links resolve and its pictures may come from. */
export interface PostOrigin {
  site: string;
  /** Hosts besides the site's own origin. */
  imageHosts: readonly string[];
}

export function configuredNews(): { news: NewsSource; origin: PostOrigin } {
  const { siteUrl, newsAnswerLimitMs, newsImageHosts } = runtimeConfig();
  const news = wordpressNews(services().http, {
    address: () => siteUrl,
    answerLimitMs: () => newsAnswerLimitMs,
  });
  return { news, origin: { site: siteUrl, imageHosts: newsImageHosts } };
}
